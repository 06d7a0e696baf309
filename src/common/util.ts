/**
 * The shared utility object: the request waits (send once, wait against a deadline
 * polled every 10 ms), the stored app state and the text conversions.
 */
import { ProductSetting } from '../config/productSetting';
import type { Clock, PlatformStorage } from '../platform/platform';
import { nibble } from '../utilities/converter';
import {
  _isVersionLater,
  convert2AddrStr,
  convert2AsciiOnlyStr,
  convert2AsciiOnlyStrSpace,
  convert2NameHex,
  getDeviceOs,
} from '../utilities/text';
import type { DeviceMessage, MIDIControllerImpl, Receiver } from './midiController';

/** What a caller of a message or DT1 wait passes in. */
export interface ReplyObserver {
  /** Is this incoming message the awaited answer? */
  isSucceeded?: (message: DeviceMessage) => boolean;
  /** The accepted message. */
  success?: (answer: DeviceMessage) => void;
  /** The deadline passed without an answer. */
  error?: () => void;
}

/** What a caller of an RQ1 wait passes in. */
export interface DataObserver {
  /** The reply's data, hex pairs. */
  success?: (data: string) => void;
  /** The deadline passed without an answer. */
  error?: () => void;
}

export type CancelFunction = () => void;

const POLL_MS = 10;

/** A stored MIDI endpoint: the two fields the app finds it again by. */
export interface StoredEndpoint {
  readonly MIDIEndpointUIDKey: string;
  readonly MIDIEntityNameKey: string;
}

/** The last restart made for a level change: for which endpoint and level. */
export interface StoredRestart {
  readonly uid: string | null;
  readonly level: number;
}

/** The stored app state, each key in its expected shape; a key that fails its shape is absent. */
export interface StoredState {
  midi?: StoredEndpoint | null;
  currentCommunicationLevel?: number;
  offLineModeFlg?: boolean;
  appVersion?: string;
  guid?: string;
  levelRestart?: StoredRestart | null;
}

export type StoredKey = keyof StoredState;

/** Stored marker of the last restart made for a level change, so none can repeat. */
export const RESTART_KEY = 'levelRestart' satisfies StoredKey;

// Text fields of stored state are short; a longer one is not ours.
const MAX_STORED_TEXT = 256;

function storedText(v: unknown): string | undefined {
  return typeof v === 'string' && v.length <= MAX_STORED_TEXT ? v : undefined;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** One parser per stored key: the value in its shape, or undefined (absent). */
const STORED_KEYS: { readonly [K in StoredKey]-?: (v: unknown) => StoredState[K] | undefined } = {
  midi: (v) => {
    if (v === null) return null;
    if (!isRecord(v)) return undefined;
    const uid = storedText(v.MIDIEndpointUIDKey);
    const name = storedText(v.MIDIEntityNameKey);
    return uid !== undefined && name !== undefined
      ? { MIDIEndpointUIDKey: uid, MIDIEntityNameKey: name }
      : undefined;
  },
  currentCommunicationLevel: (v) => parseStoredLevel(v) ?? undefined,
  offLineModeFlg: (v) => (typeof v === 'boolean' ? v : undefined),
  appVersion: (v) => {
    const t = storedText(v);
    return t !== undefined && /^\d+(\.\d+)*$/.test(t) ? t : undefined;
  },
  guid: (v) => {
    const t = storedText(v);
    return t !== undefined && /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/.test(t)
      ? t
      : undefined;
  },
  levelRestart: (v) => {
    if (v === null) return null;
    if (!isRecord(v)) return undefined;
    const level = parseStoredLevel(v.level);
    const uid = v.uid === null ? null : storedText(v.uid);
    return level !== null && uid !== undefined ? { uid, level } : undefined;
  },
};

/** Parses a stored text into the app state: every key in its shape, anything else absent. */
export function parseStoredState(text: unknown): StoredState {
  if (typeof text !== 'string' || text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Not JSON, or nested beyond what the parser takes.
    return {};
  }
  if (!isRecord(value)) return {};
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(STORED_KEYS) as StoredKey[]) {
    if (!Object.hasOwn(value, key)) continue;
    const parsed = STORED_KEYS[key](value[key]);
    if (parsed !== undefined) out[key] = parsed;
  }
  return out as StoredState;
}

export interface UtilDeps {
  clock: Clock;
  storage: PlatformStorage;
  midi: MIDIControllerImpl;
  userAgent?: string;
  /** Posts the update log (the usage logs' own module provides it). */
  postUpdateLog?: (version: string) => void;
  /** Tells the user, once a page, that the stored state cannot be written. */
  onStorageUnwritable?: () => void;
}

/** The request waits and the stored state (`util`), made once by main.ts over the platform. */
export class Util {
  /** Values whose write failed: kept for this page's life, over what the store holds. */
  private unsaved: StoredState = {};
  private toldUnwritable = false;

  constructor(private readonly d: UtilDeps) {}

  private get midi(): MIDIControllerImpl {
    return this.d.midi;
  }

  private defaultTimeout(): number {
    return ProductSetting.timeout * 1000;
  }

  /**
   * One wait with a receiver: the receiver goes in before sending, so an answer that
   * comes at once is not lost; the poll runs every 10 ms against the deadline.
   */
  private receiverWait(sendIt: () => void, observer: ReplyObserver, allowed: number): CancelFunction {
    const { clock } = this.d;
    const midi = this.midi;
    let done = false;
    let deadline = 0;
    let timer: number | null = null;
    const stop = () => {
      done = true;
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
    };
    const receiver: Receiver = {
      receive: (message) => {
        if (done) return;
        let ok = false;
        try {
          ok = observer.isSucceeded?.(message) ?? false;
        } catch {
          ok = false;
        }
        if (!ok) return;
        stop();
        // Inside delivery, so the layer removes it a turn later.
        midi.removeReceiver(receiver);
        observer.success?.(message);
      },
    };
    const tick = () => {
      timer = null;
      if (done) return;
      if (clock.now() > deadline) {
        stop();
        midi.removeReceiver(receiver);
        observer.error?.();
        return;
      }
      timer = clock.setTimeout(tick, POLL_MS);
    };
    midi.addReceiver(receiver);
    sendIt();
    if (!done) {
      deadline = clock.now() + allowed;
      timer = clock.setTimeout(tick, POLL_MS);
    }
    return () => {
      if (done) return;
      stop();
      midi.removeReceiver(receiver);
    };
  }

  /** Sends a whole message and waits for an answer that `isSucceeded` accepts. */
  waitForMIDIMsgReply(message: string, observer: ReplyObserver): CancelFunction {
    return this.receiverWait(() => this.midi.send(message), observer, this.defaultTimeout());
  }

  /** Sends a DT1 (packed address, hex data) and waits for its acknowledgement. */
  waitForDT1Reply(address: number, data: string, observer: ReplyObserver, timeout?: number): CancelFunction {
    return this.receiverWait(
      () => this.midi.dt1(nibble(address), data),
      observer,
      timeout ?? this.defaultTimeout(),
    );
  }

  /** Sends an RQ1 (packed address and size) and waits for its data. */
  waitForRQ1Reply(address: number, size: number, observer?: DataObserver, timeout?: number): CancelFunction {
    const { clock } = this.d;
    const allowed = timeout ?? this.defaultTimeout();
    let done = false;
    let timer: number | null = null;
    const stop = () => {
      done = true;
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
    };
    this.midi.rq1(nibble(address), nibble(size), (data) => {
      if (done) return;
      stop();
      observer?.success?.(data);
    });
    if (!done) {
      const deadline = clock.now() + allowed;
      const tick = () => {
        timer = null;
        if (done) return;
        if (clock.now() > deadline) {
          stop();
          observer?.error?.();
          return;
        }
        timer = clock.setTimeout(tick, POLL_MS);
      };
      timer = clock.setTimeout(tick, POLL_MS);
    }
    return () => {
      if (!done) stop();
    };
  }

  /**
   * The stored state, each key parsed into its shape (anything else counts as absent),
   * with the values this page could not write laid over it.
   */
  readStorage(): StoredState {
    let text: unknown = null;
    try {
      text = this.d.storage.read();
    } catch {
      text = null;
    }
    return { ...parseStoredState(text), ...this.unsaved };
  }

  /**
   * Sets one key and writes the whole state back. A write the browser refuses (storage
   * full or blocked) keeps the value in memory for this page and tells the user once;
   * it never throws, so every caller carries on. True when the state was written.
   */
  writeStorage<K extends StoredKey>(key: K, value: StoredState[K]): boolean {
    const state = this.readStorage();
    state[key] = value;
    let written = false;
    try {
      this.d.storage.write(JSON.stringify(state));
      written = true;
    } catch {
      written = false;
    }
    if (written) {
      // The whole state went out, the unsaved values with it.
      this.unsaved = {};
      return true;
    }
    this.unsaved[key] = value;
    if (!this.toldUnwritable) {
      this.toldUnwritable = true;
      this.d.onStorageUnwritable?.();
    }
    return false;
  }

  /** Compares the running version with the stored one, posts the update log, stores it. */
  checkAppVersion(): void {
    const current = ProductSetting.version;
    const stored = this.readStorage().appVersion;
    if (typeof stored === 'string' && _isVersionLater(current, stored)) this.d.postUpdateLog?.(current);
    this.writeStorage('appVersion', current);
  }

  getDeviceOs(): string {
    return getDeviceOs(this.d.userAgent ?? '');
  }

  convert2AddrStr = convert2AddrStr;
  convert2AsciiOnlyStr = convert2AsciiOnlyStr;
  convert2AsciiOnlyStrSpace = convert2AsciiOnlyStrSpace;
  convert2NameHex = convert2NameHex;
  _isVersionLater = _isVersionLater;
}

/** The stored level as a whole number 1-127, or null ("no level"). */
export function parseStoredLevel(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 127 ? value : null;
}

/**
 * The level the controller target tables are built for: the stored one, capped at the
 * highest level the app supports, or the offline level when none is stored.
 */
export function targetTableLevel(stored: number | null): number {
  return Math.min(stored ?? ProductSetting.offLineModeCommunicationLevel, ProductSetting.communicationLevel);
}

/** The stored offline flag; anything but true is false. */
export function parseStoredOffline(value: unknown): boolean {
  return value === true;
}
