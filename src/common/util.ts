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
import { MIDIController, type MIDIControllerImpl, type Receiver } from './midiController';

/** What a caller of a request wait passes in. */
export interface ReplyObserver {
  /** For the message and DT1 waits: is this incoming message the awaited answer? */
  isSucceeded?: (message: string) => boolean;
  /** The accepted message (message and DT1 waits) or the reply's data (RQ1 wait). */
  success?: (answer: string) => void;
  /** The deadline passed without an answer. */
  error?: () => void;
}

export type CancelFunction = () => void;

const POLL_MS = 10;

/** Keys of the stored app state. */
export interface StoredState {
  midi?: unknown;
  currentCommunicationLevel?: unknown;
  offLineModeFlg?: unknown;
  appVersion?: unknown;
  guid?: unknown;
  [key: string]: unknown;
}

export interface UtilDeps {
  clock: Clock;
  storage: PlatformStorage;
  midi?: MIDIControllerImpl;
  userAgent?: string;
  /** Posts the update log (the usage logs' own module provides it). */
  postUpdateLog?: (version: string) => void;
}

export class Util {
  private deps: UtilDeps | null = null;

  init(deps: UtilDeps): void {
    this.deps = deps;
  }

  private get d(): UtilDeps {
    if (!this.deps) throw new Error('util used before init');
    return this.deps;
  }

  private get midi(): MIDIControllerImpl {
    return this.d.midi ?? MIDIController;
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
      receive: (text) => {
        if (done) return;
        let ok = false;
        try {
          ok = observer.isSucceeded?.(text) ?? false;
        } catch {
          ok = false;
        }
        if (!ok) return;
        stop();
        // Inside delivery, so the layer removes it a turn later.
        midi.removeReceiver(receiver);
        observer.success?.(text);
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
  waitForMIDIMsgReply(message: string, observer: ReplyObserver): void {
    this.receiverWait(() => this.midi.send(message), observer, this.defaultTimeout());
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
  waitForRQ1Reply(address: number, size: number, observer?: ReplyObserver, timeout?: number): CancelFunction {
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

  /** The stored object; empty when the stored text is missing or not a JSON object. */
  readStorage(): StoredState {
    let text: unknown;
    try {
      text = this.d.storage.read();
    } catch {
      return {};
    }
    if (typeof text !== 'string' || text === '') return {};
    try {
      const value: unknown = JSON.parse(text);
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
      return value as StoredState;
    } catch {
      return {};
    }
  }

  /** Sets one top-level key and writes the whole object back. */
  writeStorage(key: string, value: unknown): void {
    const state = this.readStorage();
    state[key] = value;
    this.d.storage.write(JSON.stringify(state));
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

/** The app's utility object. */
export const util = new Util();

/** The stored level as a whole number 1-127, or null ("no level"). */
export function parseStoredLevel(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 127 ? value : null;
}

/** The stored offline flag; anything but true is false. */
export function parseStoredOffline(value: unknown): boolean {
  return value === true;
}
