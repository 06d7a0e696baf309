/**
 * A model of the device on the far side of the MIDI cable: it answers identity
 * requests, RQ1 from its memory image and the command area as the device does,
 * stores DT1, raises panel events on demand, records its traffic and can be told to
 * misbehave (silence, drops, latency, late or duplicate replies, malformed frames).
 */

import { ADDRESS_CONST } from '../config/addressConst';
import { PLACEMENT } from '../config/addressMap/placements';
import { hex2, hexToBytes, nibble } from '../utilities/converter';
import { EOX, STX } from '../utilities/protocol';
import { buildDT1, parseMessage, type SysexFormat } from '../utilities/sysex';
import { COMMAND_ADDR as C, SimulatedCommandSet } from './commands';
import { FlatMemoryImage, type MemoryImage } from './memoryImage';
import { SimulatedTunerStream } from './tunerStream';
import { blockFault, byteFault, followPatchNames, type WriteFault } from './writeChecks';

// Where the command area begins: DT1s from here on are commands, not memory.
const COMMAND_AREA = nibble(0x7f000000);
/** The pedal-board patch's areas, which a device below level 04H does not have. */
const PEDAL_BOARD_AREA = { from: nibble(PLACEMENT.PEDAL_BOARD), to: nibble(PLACEMENT.STOMPBOX_PATCH) };
const PEDAL_BOARD_LEVEL = 4;
/** The temporary patch's chain order: 49 block numbers. */
const CHAIN_ORDER = nibble(ADDRESS_CONST.ADDRESS.CHAIN);
const CHAIN_ORDER_LENGTH = 49;

export interface TrafficEntry {
  readonly dir: 'in' | 'out';
  readonly text: string;
  readonly time: number;
}

/** Scheduling the simulator needs: a clock of its own or the app's. */
export interface SimClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
}

export interface Faults {
  /** Answer nothing at all. */
  silent: boolean;
  /** Answer nothing from the n-th incoming message on (counted from 1); 0 for never. */
  silentFromMessage: number;
  /** Addresses (linear) whose requests get no answer. */
  silentAddresses: Set<number>;
  /** Drop this many next replies. */
  dropReplies: number;
  /** Delay of every reply, ms. */
  latency: number;
  /** Send every reply twice. */
  duplicate: boolean;
  /** Corrupt the checksum of this many next replies. */
  malformReplies: number;
  /** Answer the identity request with this maker id instead of the device's. */
  identityMaker: string | null;
  /** Leave the data byte out of the level reply. */
  levelReplyWithoutData: boolean;
  /** Forbid reads this many times before permitting. */
  forbidReads: number;
}

export interface SimulatedDeviceOptions {
  format: SysexFormat;
  clock: SimClock;
  level?: number;
  deviceId?: string;
  memory?: MemoryImage;
  /** Largest data chunk in one reply. */
  maxChunk?: number;
}

export class SimulatedDevice {
  readonly format: SysexFormat;
  readonly traffic: TrafficEntry[] = [];
  /** DT1s a real device would choke on, with the time they came. */
  readonly writeFaults: WriteFault[] = [];
  readonly faults: Faults = {
    silent: false,
    silentFromMessage: 0,
    silentAddresses: new Set(),
    dropReplies: 0,
    latency: 0,
    duplicate: false,
    malformReplies: 0,
    identityMaker: null,
    levelReplyWithoutData: false,
    forbidReads: 0,
  };
  level: number;
  deviceId: string;
  revision = 1;
  editorMode = false;
  /** Answer a DT1 of the whole chain order with the same order, as a device that echoes does. */
  echoChainOrder = false;
  /** Streams tuner messages while the device is in a tuner mode. */
  readonly tunerStream: SimulatedTunerStream;
  private mode = 0;
  looper = 0;
  /** Announce each stompbox slot the app writes with a select notice, as a panel selection is. */
  stompboxSelectNotice = false;
  memory: MemoryImage;
  private readonly clock: SimClock;
  private readonly maxChunk: number;
  private sink: ((text: string) => void) | null = null;
  private received = 0;
  private readonly commands: SimulatedCommandSet;

  constructor(opts: SimulatedDeviceOptions) {
    this.format = opts.format;
    this.clock = opts.clock;
    this.level = opts.level ?? 7;
    this.deviceId = opts.deviceId ?? '10';
    this.memory = opts.memory ?? new FlatMemoryImage();
    this.maxChunk = opts.maxChunk ?? 256;
    this.commands = new SimulatedCommandSet(this);
    this.tunerStream = new SimulatedTunerStream(this.clock, (address, bytes) => this.sendDT1(address, bytes));
  }

  /** The running mode, set by the app's DT1 or on the panel; the tuner modes stream. */
  get runningMode(): number {
    return this.mode;
  }

  set runningMode(mode: number) {
    this.mode = mode;
    this.tunerStream.follow(mode);
  }

  /** Where the device's messages go (the app's MIDI input). */
  connect(sink: ((text: string) => void) | null): void {
    this.sink = sink;
  }

  /** Messages the app sent, as text, oldest first. */
  get sent(): string[] {
    return this.traffic.filter((t) => t.dir === 'in').map((t) => t.text);
  }

  clearTraffic(): void {
    this.traffic.length = 0;
    this.writeFaults.length = 0;
  }

  /** One message from the app. */
  receive(text: string): void {
    this.received++;
    this.traffic.push({ dir: 'in', text, time: this.clock.now() });
    const high = byteFault(text);
    if (high) this.writeFaults.push({ time: this.clock.now(), text, reason: high });
    if (this.faults.silent) return;
    if (this.faults.silentFromMessage > 0 && this.received >= this.faults.silentFromMessage) return;
    const msg = parseMessage(this.format, text);
    if (!msg) return;
    switch (msg.kind) {
      case 'identityRequest':
        if (msg.deviceId === '7F' || msg.deviceId === this.deviceId) this.reply(this.identityReply());
        return;
      case 'rq1':
        if (msg.deviceId !== this.deviceId || this.faults.silentAddresses.has(msg.address)) return;
        if (this.lacks(msg.address)) return;
        this.answerRQ1(msg.address, msg.size);
        return;
      case 'dt1': {
        if (msg.deviceId !== this.deviceId || this.faults.silentAddresses.has(msg.address)) return;
        const bytes = hexToBytes(msg.data);
        if (!bytes) return;
        if (this.lacks(msg.address)) {
          this.writeFaults.push({ time: this.clock.now(), text, reason: 'outside any block' });
          return;
        }
        const memoryWrite = msg.address < COMMAND_AREA;
        const fault = memoryWrite ? blockFault(this.memory, msg.address, bytes.length) : null;
        if (fault) this.writeFaults.push({ time: this.clock.now(), text, reason: fault });
        this.commands.dt1(msg.address, bytes);
        if (memoryWrite) followPatchNames(this.memory, msg.address, bytes.length);
        if (this.echoChainOrder && msg.address === CHAIN_ORDER && bytes.length === CHAIN_ORDER_LENGTH) {
          this.sendDT1(msg.address, bytes);
        }
        return;
      }
      default:
        return;
    }
  }

  /** Whether the address lies in an area this level of device does not have. */
  private lacks(address: number): boolean {
    return (
      this.level < PEDAL_BOARD_LEVEL && address >= PEDAL_BOARD_AREA.from && address < PEDAL_BOARD_AREA.to
    );
  }

  /** The identity reply; its head after the maker id depends on the level. */
  identityReply(): string {
    const maker = this.faults.identityMaker ?? this.format.maker;
    const family =
      this.level >= 2 ? `${this.format.modelId.slice(-2)}03` : `${this.format.modelId.slice(-2)}01`;
    return `${STX}7E${this.deviceId}0602${maker}${family}0000${hex2(this.level)}000000${EOX}`;
  }

  private answerRQ1(address: number, size: number): void {
    if (this.commands.rq1(address, size)) return;
    const data = this.memory.read(address, size);
    if (!data) return;
    for (let off = 0; off < data.length; off += this.maxChunk) {
      this.sendDT1(address + off, data.slice(off, off + this.maxChunk));
    }
  }

  /** Sends one DT1 from the device (a reply, or a panel event). */
  sendDT1(address: number, bytes: readonly number[]): void {
    // One flat text, not a chain of two-digit pieces (replies of a transfer are many).
    const data = bytes.map((b) => hex2(b & 0x7f)).join('');
    this.reply(buildDT1(this.format, this.deviceId, address, data));
  }

  /** Sends a message through the fault filters. */
  reply(text: string): void {
    if (this.faults.dropReplies > 0) {
      this.faults.dropReplies--;
      return;
    }
    let out = text;
    if (this.faults.malformReplies > 0) {
      this.faults.malformReplies--;
      // Flip the checksum so the frame is refused.
      const sum = Number.parseInt(out.slice(-4, -2), 16);
      out = `${out.slice(0, -4)}${hex2((sum + 1) & 0x7f)}${EOX}`;
    }
    const times = this.faults.duplicate ? 2 : 1;
    for (let i = 0; i < times; i++) this.emit(out, this.faults.latency);
  }

  /** Sends raw text as the device would, after `delay` ms (0: on the next turn). */
  emit(text: string, delay = 0): void {
    this.clock.setTimeout(() => {
      this.traffic.push({ dir: 'out', text, time: this.clock.now() });
      this.sink?.(text);
    }, delay);
  }

  /** Reads the stored value of a 4-nibble number at a packed address. */
  readNibbles(packed: number): number {
    const b = this.memory.read(nibble(packed), 4) ?? [0, 0, 0, 0];
    return ((b[0]! & 15) << 12) | ((b[1]! & 15) << 8) | ((b[2]! & 15) << 4) | (b[3]! & 15);
  }

  /** Addresses of the command area, for tests. */
  static readonly COMMAND = C;
}
