/**
 * The second key-value store: a synchronous mirror over a slow, asynchronous backend
 * (IndexedDB in the browser, memory in tests). Writes go to the mirror at once and to the
 * backend one after another; a refused write puts its key back to the last stored value
 * (unless a later write of that key is still on its way) and is reported.
 */
import { createStore, del, entries, set } from 'idb-keyval';
import type { PlatformStorage2 } from './platform';

/** What the mirror needs of a persistent store. */
export interface Storage2Backend {
  entries(): Promise<[string, string][]>;
  set(key: string, text: string): Promise<void>;
  del(key: string): Promise<void>;
}

export class MirroredStorage2 implements PlatformStorage2 {
  onWriteError: ((key: string, error: unknown) => void) | null = null;
  private readonly mirror = new Map<string, string>();
  /** What the backend last confirmed, per key. */
  private readonly stored = new Map<string, string>();
  /** The newest write of each key, by sequence number. */
  private readonly newest = new Map<string, number>();
  private sequence = 0;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly backend: Storage2Backend) {}

  /** Fills the mirror from the backend; a backend that cannot be read leaves it empty. */
  async load(): Promise<void> {
    let all: [string, string][] = [];
    try {
      all = await this.backend.entries();
    } catch (e) {
      console.error('the liveset store cannot be read', e);
    }
    for (const [key, text] of all) {
      if (typeof key !== 'string' || typeof text !== 'string') continue;
      this.mirror.set(key, text);
      this.stored.set(key, text);
    }
  }

  read(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  write(key: string, text: string): void {
    const seq = ++this.sequence;
    this.newest.set(key, seq);
    this.put(this.mirror, key, text);
    this.queue = this.queue
      .then(() => (text === '' ? this.backend.del(key) : this.backend.set(key, text)))
      .then(
        () => this.put(this.stored, key, text),
        (error: unknown) => {
          if (this.newest.get(key) === seq) this.put(this.mirror, key, this.stored.get(key) ?? '');
          this.onWriteError?.(key, error);
        },
      );
  }

  /** Settles when every write so far has been stored or refused. */
  whenWritten(): Promise<void> {
    return this.queue;
  }

  private put(map: Map<string, string>, key: string, text: string): void {
    if (text === '') map.delete(key);
    else map.set(key, text);
  }
}

/** The browser's backend: one IndexedDB object store, through idb-keyval. */
export function indexedDbBackend(dbName = 'quendel-editor', storeName = 'livesets'): Storage2Backend {
  const store = createStore(dbName, storeName);
  return {
    entries: () => entries<string, string>(store),
    set: (key, text) => set(key, text, store),
    del: (key) => del(key, store),
  };
}

/** A backend in memory; `refuse` makes writes fail as a full disk would. */
export class MemoryStorage2Backend implements Storage2Backend {
  readonly data = new Map<string, string>();
  refuse = false;

  async entries(): Promise<[string, string][]> {
    return [...this.data];
  }

  async set(key: string, text: string): Promise<void> {
    if (this.refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.data.set(key, text);
  }

  async del(key: string): Promise<void> {
    if (this.refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.data.delete(key);
  }
}
