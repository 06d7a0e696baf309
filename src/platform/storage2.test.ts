/*
 * The first import puts an in-memory IndexedDB into the globals, which `indexedDbBackend` needs
 * outside a browser. The tests write through the mirror, compare its reads with what the backend
 * holds, and use `whenWritten` to wait for the queue. Switching `refuse` on makes the memory
 * backend reject, which exercises the rollback.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { indexedDbBackend, MemoryStorage2Backend, MirroredStorage2 } from './storage2';

function mirrored() {
  const backend = new MemoryStorage2Backend();
  const store = new MirroredStorage2(backend);
  const refused: string[] = [];
  store.onWriteError = (key) => refused.push(key);
  return { backend, store, refused };
}

describe('the second store', () => {
  it('reads a write at once and stores the writes in order; the empty text deletes', async () => {
    const { backend, store } = mirrored();
    store.write('0', 'a');
    store.write('0', 'b');
    store.write('1', 'c');
    store.write('1', '');
    expect([store.read('0'), store.read('1')]).toEqual(['b', null]);
    // Each backend call runs in a `then` callback, so none has started while the test is still
    // synchronous.
    expect(backend.data.size).toBe(0);
    await store.whenWritten();
    expect([...backend.data]).toEqual([['0', 'b']]);
  });

  it('a refused write is reported and its key returns to the last stored value', async () => {
    const { backend, store, refused } = mirrored();
    store.write('0', 'kept');
    store.write('1', 'kept too');
    await store.whenWritten();
    backend.refuse = true;
    store.write('0', 'lost');
    store.write('1', '');
    store.write('2', 'new');
    // The mirror shows the new values until the queue reaches the refusals.
    expect([store.read('0'), store.read('1'), store.read('2')]).toEqual(['lost', null, 'new']);
    await store.whenWritten();
    expect(refused).toEqual(['0', '1', '2']);
    // Key 2 was never stored, so its rollback puts the empty text, which deletes it from the
    // mirror.
    expect([store.read('0'), store.read('1'), store.read('2')]).toEqual(['kept', 'kept too', null]);
  });

  it('a refused write does not undo a later write of the same key that was stored', async () => {
    const { backend, store, refused } = mirrored();
    backend.refuse = true;
    store.write('0', 'refused');
    // The disk frees up before the next write of the key goes out.
    const later = store.whenWritten().then(() => {
      backend.refuse = false;
    });
    // Chained on the same promise as `later` but registered after it, so `refuse` is already false
    // when this write goes out. It also makes sequence 2 the newest for the key before write 1
    // fails, so that failure leaves the mirror alone.
    store.write('0', 'stored');
    await later;
    await store.whenWritten();
    expect(refused).toEqual(['0']);
    expect([store.read('0'), backend.data.get('0')]).toEqual(['stored', 'stored']);
  });

  it('keeps what IndexedDB stored across a reload; an unreadable backend loads nothing', async () => {
    const first = new MirroredStorage2(indexedDbBackend('test-db', 'livesets'));
    await first.load();
    first.write('ID_LIST', '{"list":[0]}');
    first.write('0', '"text"');
    first.write('9', 'gone');
    first.write('9', '');
    await first.whenWritten();
    // A new mirror starts empty, so what it reads after `load` came from the database.
    const reloaded = new MirroredStorage2(indexedDbBackend('test-db', 'livesets'));
    await reloaded.load();
    expect([reloaded.read('ID_LIST'), reloaded.read('0'), reloaded.read('9')]).toEqual([
      '{"list":[0]}',
      '"text"',
      null,
    ]);
    const broken = new MirroredStorage2({
      entries: () => Promise.reject(new Error('blocked')),
      set: () => Promise.reject(new Error('blocked')),
      del: () => Promise.reject(new Error('blocked')),
    });
    // `load` catches the failure and logs it; the spy counts that call and keeps it out of the
    // test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await broken.load();
    expect(broken.read('0')).toBeNull();
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});
