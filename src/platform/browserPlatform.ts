/**
 * The platform in a browser: Web MIDI (with SysEx) for the device's ports, plus any
 * simulated devices; localStorage for the app state; window timers; page visibility
 * for suspend and resume; Escape and the history back button for the back key.
 */

import type { SimulatedDevice } from '../simulator/simulatedDevice';
import { bytesToHex, hexToBytes } from '../utilities/converter';
import { blankControlChars, isAbsoluteHttp } from '../utilities/text';
import { createFetchHttp } from './http';
import { MemoryStorage } from './memoryStorage';
import {
  type Clock,
  type DeviceFacts,
  IDLE_FALLBACK_MS,
  type Lifecycle,
  type MIDIEndpoint,
  type MIDIEndpointLists,
  type MIDIEvents,
  type MIDIOutputPort,
  type MIDIPort,
  type Platform,
  type PlatformMIDI,
  type PlatformStorage,
} from './platform';
import { createScriptLoader } from './scriptLoader';
import { type SimulatedPort, simulatedEndpoints } from './simulatedBackend';
import { indexedDbBackend, MirroredStorage2, type Storage2Backend } from './storage2';

const STORAGE_KEY = 'quendel-editor.state';

class WebMIDI implements PlatformMIDI {
  events: MIDIEvents = {};
  notice: string | null;
  private sims: { input: SimulatedPort; output: SimulatedPort }[];
  private inPort: MIDIInput | null = null;
  private outPort: MIDIOutput | null = null;
  private simIn: SimulatedPort | null = null;
  private simOut: SimulatedPort | null = null;

  constructor(
    private access: MIDIAccess | null,
    notice: string | null,
    sims: SimulatedDevice[],
  ) {
    this.notice = notice;
    this.sims = sims.map((d, i) => simulatedEndpoints(d, undefined, `sim-quendel-${i + 1}`));
    if (access) access.onstatechange = () => this.events.changed?.();
  }

  /** MIDI access granted after start-up (the user answered the browser's prompt late). */
  attach(access: MIDIAccess): void {
    this.access = access;
    this.notice = null;
    access.onstatechange = () => this.events.changed?.();
    this.events.changed?.();
  }

  /** The permission answered late, with a no: say why, and let the screens redraw. */
  refuse(notice: string): void {
    this.notice = notice;
    this.events.changed?.();
  }

  endpoints(): MIDIEndpointLists {
    const inputs: MIDIEndpoint[] = [];
    const outputs: MIDIEndpoint[] = [];
    if (this.access) {
      // Port names come from the system: control characters show as blanks.
      for (const p of this.access.inputs.values()) {
        if (p.state !== 'disconnected')
          inputs.push({ MIDIEndpointUIDKey: p.id, MIDIEntityNameKey: blankControlChars(p.name ?? p.id) });
      }
      for (const p of this.access.outputs.values()) {
        if (p.state !== 'disconnected')
          outputs.push({ MIDIEndpointUIDKey: p.id, MIDIEntityNameKey: blankControlChars(p.name ?? p.id) });
      }
    }
    for (const s of this.sims) {
      inputs.push(s.input.endpoint);
      outputs.push(s.output.endpoint);
    }
    return { inputs, outputs };
  }

  private simFor(uid: string, side: 'input' | 'output'): SimulatedPort | undefined {
    return this.sims.map((s) => s[side]).find((p) => p.endpoint.MIDIEndpointUIDKey === uid);
  }

  private onMidiMessage = (ev: MIDIMessageEvent): void => {
    const data = ev.data;
    // Only system-exclusive messages concern the app.
    if (!data || data.length < 2 || data[0] !== 0xf0) return;
    this.events.message?.(bytesToHex(data));
  };

  readonly input: MIDIPort = {
    connect: (e) => {
      this.input.disconnect();
      const sim = this.simFor(e.MIDIEndpointUIDKey, 'input');
      if (sim) {
        this.simIn = sim;
        sim.device.connect((text) => this.events.message?.(text));
        return;
      }
      const port = this.access?.inputs.get(e.MIDIEndpointUIDKey);
      if (!port) {
        queueMicrotask(() => this.events.connectfailed?.(e));
        return;
      }
      this.inPort = port;
      port.onmidimessage = this.onMidiMessage;
      port.open().catch(() => this.events.connectfailed?.(e));
    },
    disconnect: () => {
      this.simIn?.device.connect(null);
      this.simIn = null;
      if (this.inPort) {
        this.inPort.onmidimessage = null;
        void this.inPort.close().catch(() => {});
      }
      this.inPort = null;
    },
  };

  readonly output: MIDIOutputPort = {
    connect: (e) => {
      this.output.disconnect();
      const sim = this.simFor(e.MIDIEndpointUIDKey, 'output');
      if (sim) {
        this.simOut = sim;
        return;
      }
      const port = this.access?.outputs.get(e.MIDIEndpointUIDKey);
      if (!port) {
        queueMicrotask(() => this.events.connectfailed?.(e));
        return;
      }
      this.outPort = port;
      port.open().catch(() => this.events.connectfailed?.(e));
    },
    disconnect: () => {
      this.simOut = null;
      if (this.outPort) void this.outPort.close().catch(() => {});
      this.outPort = null;
    },
    send: (text) => {
      if (this.simOut) {
        this.simOut.device.receive(text);
        return;
      }
      const bytes = hexToBytes(text);
      if (!bytes || !this.outPort) return;
      try {
        this.outPort.send(bytes);
      } catch (e) {
        this.events.error?.(String(e));
      }
    },
  };

  setEvents(events: MIDIEvents): void {
    this.events = events;
  }

  openPanel(): void {
    // A browser has no MIDI panel: the app shows its help, and the port list is read again here.
    this.events.changed?.();
  }
}

class LocalStorageStore implements PlatformStorage {
  read(): string | null {
    return window.localStorage.getItem(STORAGE_KEY);
  }
  write(text: string): void {
    window.localStorage.setItem(STORAGE_KEY, text);
  }
}

/** How long a refused window.close() is given before the page counts as kept open, ms. */
export const EXIT_CHECK_MS = 100;

export class BrowserLifecycle implements Lifecycle {
  private backFns: Array<() => void> = [];

  constructor(private readonly clock: Clock) {
    // A history entry traps the browser's back button so it reaches the app.
    history.pushState({ quendelTrap: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ quendelTrap: true }, '');
      for (const fn of this.backFns) fn();
    });
    window.addEventListener('keydown', (ev) => {
      if (ev.key === 'Escape') for (const fn of this.backFns) fn();
    });
  }

  onSuspend(fn: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') fn();
    });
  }

  onResume(fn: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') fn();
    });
  }

  onBack(fn: () => void): void {
    this.backFns.push(fn);
  }

  exit(refused?: () => void): void {
    // A browser closes only a window that a script opened; a tab the user opened stays.
    window.close();
    this.clock.setTimeout(() => {
      if (!window.closed) refused?.();
    }, EXIT_CHECK_MS);
  }

  restart(): void {
    location.reload();
  }
}

const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (h) => window.clearTimeout(h),
  requestIdle: (fn) => {
    // Not every browser has idle callbacks; the time-out keeps a busy page from starving it.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 2000 });
    else window.setTimeout(fn, IDLE_FALLBACK_MS);
  },
};

/** How long start-up waits for the MIDI permission before it goes on without ports. */
const ACCESS_WAIT_MS = 3000;

/**
 * Why no MIDI port may be listed. None says that no device can be listed: the list may
 * still hold a simulated device.
 */
export const MIDI_NOTICES = Object.freeze({
  unsupported: 'This browser has no Web MIDI, so it cannot reach a device on a MIDI port.',
  refused: 'MIDI access was refused: allow MIDI for this page in the browser, then reload.',
  failed:
    "Web MIDI could not start. Check the device's MIDI setup and the browser's MIDI permission, then reload.",
  waiting: 'Waiting for MIDI access: allow it in the browser to list the MIDI ports.',
} as const);

/** A refused permission reads as such; any other failure means Web MIDI could not start. */
export function noticeForAccessError(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? MIDI_NOTICES.refused : MIDI_NOTICES.failed;
}

type AccessResult = { access: MIDIAccess | null; notice: string | null; late?: Promise<MIDIAccess> };

async function requestAccess(): Promise<AccessResult> {
  if (typeof navigator.requestMIDIAccess !== 'function') {
    return { access: null, notice: MIDI_NOTICES.unsupported };
  }
  let request: Promise<MIDIAccess>;
  try {
    request = navigator.requestMIDIAccess({ sysex: true });
  } catch (e) {
    return { access: null, notice: noticeForAccessError(e) };
  }
  const waited = await Promise.race([
    request.then(
      (access): AccessResult => ({ access, notice: null }),
      (e: unknown): AccessResult => ({ access: null, notice: noticeForAccessError(e) }),
    ),
    new Promise<null>((r) => window.setTimeout(() => r(null), ACCESS_WAIT_MS)),
  ]);
  // A permission prompt left open must not hold the app at its splash screen.
  return waited ?? { access: null, notice: MIDI_NOTICES.waiting, late: request };
}

function storage(): PlatformStorage {
  try {
    window.localStorage.getItem(STORAGE_KEY);
    return new LocalStorageStore();
  } catch {
    return new MemoryStorage();
  }
}

/** The liveset store, read whole before start-up; the browser is asked once to keep it. */
async function storage2(): Promise<MirroredStorage2> {
  let backend: Storage2Backend;
  try {
    backend = indexedDbBackend();
  } catch (e) {
    // No IndexedDB (a locked-down browser): every write is refused and reported.
    const refused = () => Promise.reject(e);
    backend = { entries: refused, set: refused, del: refused };
  }
  const store = new MirroredStorage2(backend);
  await store.load();
  navigator.storage?.persist?.().catch(() => false);
  return store;
}

/** Opens an outside page in a new browsing context that cannot reach back into the app. */
export function openExternal(win: Pick<Window, 'open'>, url: string): void {
  if (isAbsoluteHttp(url)) win.open(url, '_blank', 'noopener');
}

/** Builds the browser platform; `sims` are listed as extra endpoints. */
export async function createBrowserPlatform(sims: SimulatedDevice[] = []): Promise<Platform> {
  const [{ access, notice, late }, livesets] = await Promise.all([requestAccess(), storage2()]);
  const device: DeviceFacts = {
    userAgent: navigator.userAgent,
    language: navigator.language,
    screen: { width: screen.width, height: screen.height },
    get online() {
      return navigator.onLine;
    },
    get reducedMotion() {
      return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    },
  };
  const midi = new WebMIDI(access, notice, sims);
  late?.then(
    (a) => midi.attach(a),
    (e: unknown) => midi.refuse(noticeForAccessError(e)),
  );
  return {
    midi,
    storage: storage(),
    storage2: livesets,
    clock: browserClock,
    lifecycle: new BrowserLifecycle(browserClock),
    device,
    http: createFetchHttp((url, init) => window.fetch(url, init), browserClock),
    // Test builds serve stand-in player scripts from the loopback host, over http.
    scripts: createScriptLoader(document, browserClock, import.meta.env.MODE === 'e2e'),
    openExternal: (url) => openExternal(window, url),
  };
}

export { browserClock };
