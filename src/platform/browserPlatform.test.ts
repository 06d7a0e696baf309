// @vitest-environment happy-dom
// The page has no IndexedDB of its own here.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform, MIDI_NOTICES } from './browserPlatform';

/** A MIDI access of one device whose ports behave as a browser's do. */
function fakeAccess(opts: { failOpen?: boolean } = {}) {
  const sent: number[][] = [];
  const input = {
    id: 'in-1',
    name: 'QUENDEL',
    state: 'connected',
    onmidimessage: null as ((ev: { data: Uint8Array }) => void) | null,
    // Connecting sets the message handler first and then opens the port, so a rejection here is
    // what leads to connectfailed.
    open: () => (opts.failOpen ? Promise.reject(new Error('busy')) : Promise.resolve()),
    close: () => Promise.resolve(),
  };
  const output = {
    id: 'out-1',
    name: 'QUENDEL',
    state: 'connected',
    open: () => Promise.resolve(),
    close: () => Promise.resolve(),
    send: (bytes: number[]) => sent.push([...bytes]),
  };
  const access = {
    inputs: new Map([[input.id, input]]),
    outputs: new Map([[output.id, output]]),
    onstatechange: null as (() => void) | null,
  };
  return { access, input, output, sent };
}

function withAccess(request: () => Promise<unknown>) {
  // Configurable, so that the next test can define its own answer over this one.
  Object.defineProperty(navigator, 'requestMIDIAccess', { value: request, configurable: true });
}

afterEach(() => {
  // Runs after a failed test too, so fake timers can't leak into tests that wait on real ones.
  vi.useRealTimers();
});

describe('the Web MIDI backend', () => {
  it('lists, connects, sends bytes and hands on whole SysEx messages as hex text only', async () => {
    const dev = fakeAccess();
    withAccess(() => Promise.resolve(dev.access));
    const platform = await createBrowserPlatform();
    const got: string[] = [];
    const changed = vi.fn();
    // The backend looks its handlers up at the moment of each event, so they can be set after the
    // platform is built. A second call replaces the whole set.
    platform.midi.setEvents({ message: (t) => got.push(t), changed });
    const { inputs, outputs } = platform.midi.endpoints();
    expect(inputs).toEqual([{ MIDIEndpointUIDKey: 'in-1', MIDIEntityNameKey: 'QUENDEL' }]);
    platform.midi.input.connect(inputs[0]!);
    platform.midi.output.connect(outputs[0]!);
    // Twelve hex digits become six bytes on the real output port.
    platform.midi.output.send('F07E7F0601F7');
    expect(dev.sent).toEqual([[0xf0, 0x7e, 0x7f, 0x06, 0x01, 0xf7]]);
    // The first byte is 0x90, not 0xf0, so this message is dropped. The next one starts with 0xf0
    // and its seven bytes arrive as fourteen hex digits.
    dev.input.onmidimessage?.({ data: Uint8Array.from([0x90, 0x3c, 0x40]) });
    dev.input.onmidimessage?.({ data: Uint8Array.from([0xf0, 0x7e, 0x10, 0x06, 0x02, 0x7d, 0xf7]) });
    expect(got).toEqual(['F07E1006027DF7']);
    dev.access.onstatechange?.();
    expect(changed).toHaveBeenCalledOnce();
  });

  it('reports a port that fails to open as a connect failure', async () => {
    const dev = fakeAccess({ failOpen: true });
    withAccess(() => Promise.resolve(dev.access));
    const platform = await createBrowserPlatform();
    const failed = vi.fn();
    platform.midi.setEvents({ connectfailed: failed });
    platform.midi.input.connect(platform.midi.endpoints().inputs[0]!);
    // connect returns before the open has settled. Yielding to the microtask queue lets the
    // rejection reach its catch handler.
    await Promise.resolve();
    await Promise.resolve();
    expect(failed).toHaveBeenCalledOnce();
  });

  it.each([
    ['a refused permission', new DOMException('no', 'NotAllowedError'), MIDI_NOTICES.refused],
    ['an older refusal', new DOMException('no', 'SecurityError'), MIDI_NOTICES.refused],
    ['a MIDI service that cannot start', new DOMException('no', 'NotSupportedError'), MIDI_NOTICES.failed],
    ['any other failure', new Error('broken'), MIDI_NOTICES.failed],
  ])('starts without ports after %s, with a notice saying which', async (_name, error, notice) => {
    withAccess(() => Promise.reject(error));
    // The rejection is turned into a result with no access and a notice, so start-up still
    // resolves.
    const platform = await createBrowserPlatform();
    expect(platform.midi.endpoints().inputs).toEqual([]);
    expect(platform.midi.notice).toBe(notice);
  });

  it('a permission refused late replaces the waiting notice and redraws', async () => {
    vi.useFakeTimers();
    let refuse: (e: unknown) => void = () => {};
    // The executor runs as soon as access is requested, so refuse is already the real reject
    // function when it is called below.
    withAccess(() => new Promise((_r, j) => (refuse = j)));
    const started = createBrowserPlatform();
    // Start-up races the request against a 3000 ms timer. Advancing by exactly that much lets the
    // timer win, and the open request is kept as the late one.
    await vi.advanceTimersByTimeAsync(3000);
    const platform = await started;
    expect(platform.midi.notice).toBe(MIDI_NOTICES.waiting);
    const changed = vi.fn();
    platform.midi.setEvents({ changed });
    refuse(new DOMException('no', 'NotAllowedError'));
    // No time has to pass, but the async call lets pending promise callbacks run, among them the
    // one that swaps the notice.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.midi.notice).toBe(MIDI_NOTICES.refused);
    expect(changed).toHaveBeenCalledOnce();
  });

  it('lists port names with control characters as blanks', async () => {
    const dev = fakeAccess();
    dev.input.name = 'QUEN\u0001DEL\u007f';
    withAccess(() => Promise.resolve(dev.access));
    const platform = await createBrowserPlatform();
    // Each control character turns into one blank, and the trailing one is not trimmed: QUEN,
    // blank, DEL, blank.
    expect(platform.midi.endpoints().inputs[0]!.MIDIEntityNameKey).toBe('QUEN DEL ');
  });

  it('does not wait at start-up for a permission answered late, and lists the ports when it comes', async () => {
    vi.useFakeTimers();
    const dev = fakeAccess();
    let grant: (a: unknown) => void = () => {};
    withAccess(() => new Promise((r) => (grant = r)));
    const started = createBrowserPlatform();
    await vi.advanceTimersByTimeAsync(3000);
    const platform = await started;
    // Access is still null and no simulated devices were passed, so there is nothing to list yet.
    expect(platform.midi.endpoints().inputs).toEqual([]);
    const changed = vi.fn();
    platform.midi.setEvents({ changed });
    grant(dev.access);
    await vi.advanceTimersByTimeAsync(0);
    expect(changed).toHaveBeenCalledOnce();
    expect(platform.midi.endpoints().inputs).toHaveLength(1);
    // Late access clears the waiting notice as well as filling the list.
    expect(platform.midi.notice).toBeNull();
  });
});

describe('the liveset store', () => {
  it('is read whole before the platform is ready, and the browser is asked each start to keep it', async () => {
    withAccess(() => Promise.resolve(fakeAccess().access));
    // It has to return a promise, because start-up chains a catch onto the result.
    const persist = vi.fn(() => Promise.resolve(true));
    Object.defineProperty(navigator, 'storage', { value: { persist }, configurable: true });
    const first = await createBrowserPlatform();
    first.storage2.write('ID_LIST', '{"list":[3]}');
    // The second platform loads its own store from the database, so the write must have landed
    // there before that start begins.
    await first.storage2.whenWritten();
    const next = await createBrowserPlatform();
    expect(next.storage2.read('ID_LIST')).toBe('{"list":[3]}');
    // One request per platform built, and two were built here.
    expect(persist).toHaveBeenCalledTimes(2);
  });
});
