/**
 * The MIDI layer: sends whole messages, DT1 and RQ1 with linear addresses, and reads
 * every incoming system-exclusive message once into a typed value, handed first to the
 * parameter store, then to the receivers, then to the RQ1 callback that waited for it.
 */
import { DEFAULT_DEVICE_ID, SYSEX_FORMAT } from '../config/productSetting';
import type { Clock } from '../platform/platform';
import type { Linear, Packed } from '../utilities/converter';
import {
  buildDT1,
  buildRQ1,
  type DeviceMessage,
  isWholeSysex,
  readDeviceMessage,
  type SysexFormat,
} from '../utilities/sysex';

export type { DeviceMessage } from '../utilities/sysex';

/** Takes every incoming system-exclusive message, read once into its typed value. */
export interface Receiver {
  receive(message: DeviceMessage): void;
}

/** A data set from the device (id `deviceId`, ours) at exactly that packed address, or null. */
export function deviceDT1(message: DeviceMessage, packed: Packed, deviceId: string): DT1Message | null {
  return message.kind === 'dt1' && message.packed === packed && message.deviceId === deviceId
    ? message
    : null;
}

/** The data-set form of a device message. */
export type DT1Message = Extract<DeviceMessage, { kind: 'dt1' }>;

/** Where DT1 data for the device's memory lands first. */
export interface DT1Sink {
  /** `bytes`, when given, are `data` already decoded. */
  receiveDT1(address: number, data: string, bytes?: readonly number[]): void;
}

/** Gets a reply's data as hex text and as the bytes it was read into. */
export type RQ1Callback = (data: string, bytes: readonly number[]) => void;

interface PendingRQ1 {
  readonly size: number;
  readonly since: number;
  /** Answered only by a reply of exactly `size` bytes (a block read's chunk). */
  readonly whole: boolean;
  readonly callback: RQ1Callback;
}

// A reply that never comes must not keep its callback forever.
const STALE_RQ1_MS = 60_000;

export interface MIDIControllerDeps {
  /** Sends text to the device's output port. */
  output: (text: string) => void;
  clock: Clock;
  format?: SysexFormat;
  /** The current device id (two hex digits); the default id when not given. */
  deviceId?: () => string;
}

/** The MIDI layer (`MIDIController`), made once by main.ts over the platform's output and clock. */
export class MIDIControllerImpl {
  private receivers: Receiver[] = [];
  private leaving = new Map<Receiver, number>();
  private delivering = 0;
  private pending = new Map<number, PendingRQ1[]>();
  private store: DT1Sink | null = null;

  constructor(private readonly d: MIDIControllerDeps) {}

  setStore(store: DT1Sink | null): void {
    this.store = store;
  }

  /** The clock the layer runs on. */
  get clock(): Clock {
    return this.d.clock;
  }

  private get format(): SysexFormat {
    return this.d.format ?? SYSEX_FORMAT;
  }

  /** The device id messages are sent to and matched against. */
  deviceId(): string {
    return this.d.deviceId?.() ?? DEFAULT_DEVICE_ID;
  }

  /** Sends a whole message given as hex text; refuses anything but whole 7-bit SysEx. */
  send(text: string): void {
    const upper = text.toUpperCase();
    if (!isWholeSysex(upper))
      throw new RangeError(`send takes one whole SysEx message with 7-bit data, got "${text}"`);
    this.d.output(upper);
  }

  /** One DT1 to a linear address; data is hex text, two digits a byte. */
  dt1(address: Linear, data: string): void {
    this.d.output(buildDT1(this.format, this.deviceId(), address, data));
  }

  /**
   * One RQ1 of `size` bytes from a linear address; `callback` gets the reply's data. With
   * `whole`, only a reply that carries all `size` bytes answers it; any other message at
   * the address still reaches the store and the receivers.
   */
  rq1(address: Linear, size: Linear, callback: RQ1Callback, whole = false): void {
    const now = this.d.clock.now();
    const request = { size, since: now, whole, callback };
    const waiting = this.pending.get(address);
    if (waiting) {
      const list = waiting.filter((p) => now - p.since < STALE_RQ1_MS);
      list.push(request);
      this.pending.set(address, list);
    } else {
      this.pending.set(address, [request]);
    }
    this.d.output(buildRQ1(this.format, this.deviceId(), address, size));
  }

  addReceiver(r: Receiver): void {
    const timer = this.leaving.get(r);
    if (timer !== undefined) {
      // Adding again before the deferred removal keeps it.
      this.d.clock.clearTimeout(timer);
      this.leaving.delete(r);
    }
    if (!this.receivers.includes(r)) this.receivers.push(r);
  }

  removeReceiver(r: Receiver): void {
    if (!this.receivers.includes(r)) return;
    if (this.delivering > 0) {
      if (this.leaving.has(r)) return;
      const timer = this.d.clock.setTimeout(() => {
        this.leaving.delete(r);
        this.receivers = this.receivers.filter((x) => x !== r);
      }, 0);
      this.leaving.set(r, timer);
      return;
    }
    this.receivers = this.receivers.filter((x) => x !== r);
  }

  /** Receivers currently installed (for tests and diagnostics). */
  get receiverCount(): number {
    return this.receivers.length;
  }

  /** One message from the device's input port. Malformed input is dropped, never thrown. */
  incoming(raw: string): void {
    // A device sends upper case: only text refused as it came is read again upper-cased.
    const msg = readDeviceMessage(this.format, raw) ?? readDeviceMessage(this.format, raw.toUpperCase());
    if (msg === null) return;
    const ours = msg.kind === 'dt1' && msg.deviceId === this.deviceId();
    this.delivering++;
    try {
      if (ours && this.store) {
        try {
          this.store.receiveDT1(msg.address, msg.data, msg.bytes);
        } catch (e) {
          console.error(e);
        }
      }
      // Removal waits while delivering and adding appends: the receivers present now, in order.
      const receivers = this.receivers;
      const count = receivers.length;
      for (let i = 0; i < count; i++) this.safe(receivers[i]!, msg);
      if (ours) this.answer(msg);
    } finally {
      this.delivering--;
    }
  }

  /**
   * A reply answers every request outstanding at its address: a request whose wait has
   * given up must not take the answer meant for a newer one.
   */
  private answer(msg: DT1Message): void {
    const list = this.pending.get(msg.address);
    if (!list) return;
    const length = msg.bytes.length;
    if (list.length === 1) {
      // The usual case: one request waits there.
      const only = list[0]!;
      if (only.whole && length !== only.size) return;
      this.pending.delete(msg.address);
      this.call(only, msg);
      return;
    }
    const answered = list.filter((p) => !p.whole || length === p.size);
    const left = answered.length === list.length ? [] : list.filter((p) => !answered.includes(p));
    if (left.length > 0) this.pending.set(msg.address, left);
    else this.pending.delete(msg.address);
    for (const p of answered) this.call(p, msg);
  }

  private call(p: PendingRQ1, msg: DT1Message): void {
    try {
      p.callback(msg.data, msg.bytes);
    } catch (e) {
      // One faulty handler must not stop delivery to the others.
      console.error(e);
    }
  }

  private safe(r: Receiver, msg: DeviceMessage): void {
    try {
      r.receive(msg);
    } catch (e) {
      // One faulty receiver must not stop delivery to the others.
      console.error(e);
    }
  }
}
