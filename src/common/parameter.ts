/**
 * The parameter store: the app's copy of every device parameter, one live array of
 * two-digit hex strings per placed block, read and written by pid and size type, filled
 * by block reads and incoming DT1 messages, and telling its observers which block and
 * byte range changed. Blocks are allocated on first use, so an unread user patch costs
 * nothing but its entry.
 */
import { type AddressMap, type Block, type ChildRow, placedBlocks } from '../config/addressMap/addressMap';
import { SYSEX_MAXLEN } from '../config/productSetting';
import { hexToBytes } from '../utilities/converter';
import { byteCount } from '../utilities/sizeType';
import {
  byteLimit,
  decodeNumber,
  decodeText,
  encodeDefault,
  encodeNumber,
  encodeText,
  HEX2,
  isTextSize,
} from '../utilities/valueCoding';
import type { MIDIControllerImpl } from './midiController';
import { offsetOf, type ValueOffset } from './valueOffset';

export interface ParameterObserver {
  /** After a DT1 from the device was stored: block bid, linear offsets, end exclusive. */
  notify(bid: string, start: number, end: number): void;
}

/** One stretch of memory; the bids that lie over the same bytes share it. */
interface Region {
  readonly addr: number;
  readonly length: number;
  readonly defaults: readonly string[];
  data: string[] | null;
}

/** One leaf placement inside a root entry: its bid suffix, offset, length and defaults. */
interface TemplateItem {
  readonly suffix: string;
  readonly rel: number;
  readonly length: number;
  readonly defaults: readonly string[];
  /** The largest byte each position's size type can carry; null when every byte is 7-bit. */
  readonly limits: Uint8Array | null;
}

/** The leaf placements under one root entry's block, shared by every entry placing that block. */
interface Template {
  readonly bySuffix: Map<string, TemplateItem>;
  /** Items with bytes, by offset; the fourth unit's aliases sit beside their twin. */
  readonly sorted: readonly TemplateItem[];
  /** Suffixes of the items over the same bytes, by offset. */
  readonly aliases: Map<number, string[]>;
}

interface RootEntry {
  readonly name: string;
  readonly addr: number;
  readonly span: number;
  readonly template: Template;
  /** By block offset, the bids over the block's bytes that observers hear; made on first use. */
  readonly bidsAt: Map<number, readonly string[]>;
}

export interface BlockInfo {
  /** Absolute linear address. */
  addr: number;
  /** Chunk sizes of a read, each at most SYSEX_MAXLEN. */
  size: number[];
  data: string[];
}

/** The chunk sizes of a read of `length` bytes, each at most SYSEX_MAXLEN. */
export function chunkSizes(length: number): number[] {
  const size: number[] = [];
  for (let left = length; left > 0; left -= SYSEX_MAXLEN) size.push(Math.min(left, SYSEX_MAXLEN));
  return size;
}

/** A store built without a MIDI layer (a table or a benchmark) refuses to send. */
const NO_LINK: Pick<MIDIControllerImpl, 'dt1'> = {
  dt1: () => {
    throw new Error('this parameter store has no MIDI layer to send through');
  },
};

export class ParameterStore {
  private observers: ParameterObserver[] = [];
  /** Where a changed value is sent. */
  private midi: Pick<MIDIControllerImpl, 'dt1'> = NO_LINK;
  /** bid -> live array; an array is made from the defaults the first time it is asked for. */
  readonly paramSet: Record<string, string[]>;

  constructor() {
    this.paramSet = new Proxy({} as Record<string, string[]>, {
      get: (_t, key) => (typeof key === 'string' ? this.liveOf(key) : undefined),
      has: (_t, key) => typeof key === 'string' && this.hasBid(key),
      ownKeys: () => this.bids(),
      getOwnPropertyDescriptor: (_t, key) =>
        typeof key === 'string' && this.hasBid(key)
          ? { value: this.liveOf(key), enumerable: true, configurable: true, writable: false }
          : undefined,
      set: () => false,
    });
  }

  /** Builds the block index from the map (done once at load); blocks are made on first use. */
  build(map: AddressMap, midi: Pick<MIDIControllerImpl, 'dt1'> = NO_LINK): void {
    this.midi = midi;
    this.buildCount++;
    this.entries = [];
    this.entryByName.clear();
    this.cache.clear();
    const templates = new Map<Block, Template>();
    const defaultsOf = new Map<Block, readonly string[]>();
    const limitsOf = new Map<Block, Uint8Array | null>();
    const limits = (block: Block): Uint8Array | null => {
      if (limitsOf.has(block)) return limitsOf.get(block)!;
      const out: number[] = [];
      for (const row of block.rows) {
        if (row.kind !== 'param') continue;
        const n = byteCount(row.size);
        for (let i = 0; i < n; i++) out.push(byteLimit(row.size));
      }
      const l = out.some((b) => b !== 0x7f) ? Uint8Array.from(out) : null;
      limitsOf.set(block, l);
      return l;
    };
    const defaults = (block: Block): readonly string[] => {
      let d = defaultsOf.get(block);
      if (!d) {
        const bytes: string[] = [];
        for (const row of block.rows) {
          if (row.kind !== 'param') continue;
          for (const b of encodeDefault(row.size, row.init, row.ofs)) bytes.push(HEX2[b]!);
        }
        d = Object.freeze(bytes);
        defaultsOf.set(block, d);
      }
      return d;
    };
    const templateOf = (row: ChildRow): Template => {
      const known = row.child.kind === 'group' ? templates.get(row.child) : undefined;
      if (known) return known;
      const bySuffix = new Map<string, TemplateItem>();
      const items: TemplateItem[] = [];
      if (row.child.kind === 'leaf') {
        const item = {
          suffix: '',
          rel: 0,
          length: row.size,
          defaults: defaults(row.child),
          limits: limits(row.child),
        };
        bySuffix.set('', item);
        items.push(item);
      } else {
        for (const p of placedBlocks(row.child.rows)) {
          const suffix = `%${p.bid}`;
          // the shared "Reserved" bid stands for its first entry
          if (bySuffix.has(suffix)) continue;
          const item = {
            suffix,
            rel: p.addr,
            length: p.length,
            defaults: defaults(p.block),
            limits: limits(p.block),
          };
          bySuffix.set(suffix, item);
          items.push(item);
        }
      }
      const sorted = items.filter((i) => i.length > 0).sort((a, b) => a.rel - b.rel);
      const aliases = new Map<number, string[]>();
      for (const i of sorted) {
        const list = aliases.get(i.rel);
        if (list) list.push(i.suffix);
        else aliases.set(i.rel, [i.suffix]);
      }
      const t: Template = { bySuffix, sorted, aliases };
      if (row.child.kind === 'group') templates.set(row.child, t);
      return t;
    };
    for (const row of map.root) {
      const template = templateOf(row);
      const last = template.sorted[template.sorted.length - 1];
      const entry = {
        name: row.name,
        addr: row.addr,
        span: last ? last.rel + last.length : 0,
        template,
        bidsAt: new Map<number, readonly string[]>(),
      };
      this.entries.push(entry);
      this.entryByName.set(row.name, entry);
    }
    this.entries.sort((a, b) => a.addr - b.addr);
  }

  private entries: RootEntry[] = [];
  private buildCount = 0;

  /** How often the index was built: what was read off an older build is out of date. */
  get builds(): number {
    return this.buildCount;
  }
  private entryByName = new Map<string, RootEntry>();
  /** Regions made so far, by absolute address: one per block of bytes, shared by its aliases. */
  private cache = new Map<number, Region>();

  private lookup(bid: string): { entry: RootEntry; item: TemplateItem } | undefined {
    const cut = bid.indexOf('%');
    const entry = this.entryByName.get(cut < 0 ? bid : bid.slice(0, cut));
    if (!entry) return undefined;
    const item = entry.template.bySuffix.get(cut < 0 ? '' : bid.slice(cut));
    return item ? { entry, item } : undefined;
  }

  private regionAt(entry: RootEntry, item: TemplateItem): Region {
    const addr = entry.addr + item.rel;
    let r = item.length > 0 ? this.cache.get(addr) : undefined;
    if (!r) {
      r = { addr, length: item.length, defaults: item.defaults, data: null };
      if (item.length > 0) this.cache.set(addr, r);
    }
    return r;
  }

  /** Every bid over the same bytes as `bid`, itself first; empty for an unknown bid. */
  sharing(bid: string): readonly string[] {
    const found = this.lookup(bid);
    if (!found) return [];
    const suffixes = found.entry.template.aliases.get(found.item.rel);
    if (!suffixes || found.item.length === 0) return [bid];
    const others = suffixes.map((x) => found.entry.name + x).filter((b) => b !== bid);
    return [bid, ...others];
  }

  hasBid(bid: string): boolean {
    return this.lookup(bid) !== undefined;
  }

  /** Every bid, in root order. */
  bids(): string[] {
    const out: string[] = [];
    for (const e of [...this.entryByName.values()])
      for (const suffix of e.template.bySuffix.keys()) out.push(e.name + suffix);
    return out;
  }

  private liveOf(bid: string): string[] | undefined {
    const found = this.lookup(bid);
    if (!found) return undefined;
    const r = this.regionAt(found.entry, found.item);
    if (!r.data) r.data = [...r.defaults];
    return r.data;
  }

  private region(bid: string): Region {
    const found = this.lookup(bid);
    if (!found) throw new RangeError(`unknown block id "${bid}"`);
    const r = this.regionAt(found.entry, found.item);
    if (!r.data) r.data = [...r.defaults];
    return r;
  }

  private locate(pid: string): { region: Region; offset: number } {
    const cut = pid.lastIndexOf('%');
    const digits = pid.slice(cut + 1);
    // Only plain decimal digits: "%", "%0x10" or "%1e1" name no offset.
    if (cut < 0 || !/^\d{1,9}$/.test(digits))
      throw new RangeError(`parameter id "${pid}" must end in "%" and a decimal offset`);
    const offset = Number(digits);
    return { region: this.region(pid.slice(0, cut)), offset };
  }

  /** The shown value at pid: stored number minus the offset, or text for a text size. */
  value(pid: string, size: number, vofs: ValueOffset): number | string {
    const { region, offset } = this.locate(pid);
    const n = byteCount(size);
    if (offset + n > region.length) throw new RangeError(`"${pid}" with ${n} bytes runs past its block`);
    const bytes: number[] = [];
    for (let i = 0; i < n; i++) bytes.push(Number.parseInt(region.data![offset + i] ?? '00', 16));
    if (isTextSize(size)) return decodeText(bytes);
    return decodeNumber(size, bytes) - offsetOf(vofs);
  }

  /**
   * Stores a shown value (plus offset) at pid; sends it as one DT1 when `send`. Refuses
   * values the size type cannot carry, so no byte of 0x80 or more can reach the device.
   */
  setValue(pid: string, size: number, vofs: ValueOffset, v: number | string, send: boolean): void {
    const { region, offset } = this.locate(pid);
    const n = byteCount(size);
    let bytes: number[];
    if (typeof v === 'string') {
      if (!isTextSize(size)) throw new RangeError(`"${pid}" holds a number, got text`);
      bytes = encodeText(n, v);
    } else if (isTextSize(size)) {
      throw new RangeError(`"${pid}" holds text of ${n} characters, got the number ${v}`);
    } else {
      bytes = encodeNumber(size, v + offsetOf(vofs));
    }
    if (offset + n > region.length) throw new RangeError(`"${pid}" with ${n} bytes runs past its block`);
    const data = region.data!;
    for (let i = 0; i < n; i++) data[offset + i] = HEX2[bytes[i]!]!;
    if (send) this.midi.dt1(region.addr + offset, data.slice(offset, offset + n).join(''));
  }

  /** Sends `count` bytes from pid as one DT1. */
  flush(pid: string, count: number): void {
    const { region, offset } = this.locate(pid);
    if (!Number.isInteger(count) || count < 1 || offset + count > region.length)
      throw new RangeError(
        `flush of "${pid}": count must be 1-${Math.max(0, region.length - offset)}, got ${count}`,
      );
    const data = region.data!;
    this.midi.dt1(region.addr + offset, data.slice(offset, offset + count).join(''));
  }

  getblock(bid: string): BlockInfo | undefined {
    const found = this.lookup(bid);
    if (!found) return undefined;
    const r = this.regionAt(found.entry, found.item);
    if (!r.data) r.data = [...r.defaults];
    return { addr: r.addr, size: chunkSizes(r.length), data: r.data };
  }

  /** Where a block lies and how long it is, without making its bytes (a transfer plans thousands). */
  span(bid: string): { readonly addr: number; readonly length: number } | undefined {
    const found = this.lookup(bid);
    return found ? { addr: found.entry.addr + found.item.rel, length: found.item.length } : undefined;
  }

  getInitializedBlock(bid: string): BlockInfo | undefined {
    const info = this.getblock(bid);
    if (!info) return undefined;
    const r = this.region(bid);
    return { ...info, data: [...r.defaults] };
  }

  /**
   * Writes bytes over the start of a block in place: the live array never changes its length, so a
   * later send of the block always goes out whole. Data longer than the block is refused.
   */
  setdata(bid: string, bytes: readonly string[]): void {
    const data = this.region(bid).data!;
    if (bytes.length > data.length)
      throw new RangeError(`setdata of ${bid}: ${bytes.length} bytes do not fit its ${data.length} bytes`);
    for (const b of bytes) {
      if (!/^[0-7][0-9A-Fa-f]$/.test(b))
        throw new RangeError(`block data must be hex bytes 00-7F, got "${b}"`);
    }
    bytes.forEach((b, i) => {
      data[i] = b.toUpperCase();
    });
  }

  addObserver(o: ParameterObserver): void {
    if (!this.observers.includes(o)) this.observers.push(o);
  }

  removeObserver(o: ParameterObserver): void {
    this.observers = this.observers.filter((x) => x !== o);
  }

  /** Index of the last item of `list` whose start is at or before addr, or -1. */
  private static lastAtOrBefore<T>(list: readonly T[], addr: number, start: (t: T) => number): number {
    let lo = 0;
    let hi = list.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (start(list[mid]!) <= addr) {
        found = mid;
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    return found;
  }

  /** The bids over the bytes of an entry's block at `rel`, first the one that stores them. */
  private bidsAt(entry: RootEntry, rel: number): readonly string[] {
    let bids = entry.bidsAt.get(rel);
    if (!bids) {
      bids = entry.template.aliases.get(rel)!.map((s) => entry.name + s);
      entry.bidsAt.set(rel, bids);
    }
    return bids;
  }

  /**
   * Stores the data of a DT1 from the device. Data that is not whole 7-bit hex is dropped
   * whole; bytes in gaps or outside the map are ignored; a DT1 over several blocks is split.
   * Found by binary search over the root entries and then over the entry's blocks.
   */
  receiveDT1(address: number, data: string, decoded?: readonly number[]): void {
    const bytes = decoded ?? hexToBytes(data);
    if (!bytes || bytes.length === 0) return;
    for (let i = 0; i < bytes.length; i++) if (bytes[i]! > 0x7f) return;
    const end = address + bytes.length;
    const hits: {
      region: Region;
      base: number;
      entry: RootEntry;
      rel: number;
      start: number;
      stop: number;
    }[] = [];
    let e = Math.max(
      0,
      ParameterStore.lastAtOrBefore(this.entries, address, (x) => x.addr),
    );
    for (; e < this.entries.length; e++) {
      const entry = this.entries[e]!;
      if (entry.addr >= end) break;
      if (entry.addr + entry.span <= address) continue;
      const list = entry.template.sorted;
      let i = Math.max(
        0,
        ParameterStore.lastAtOrBefore(list, address - entry.addr, (x) => x.rel),
      );
      while (i > 0 && list[i - 1]!.rel === list[i]!.rel) i--;
      for (; i < list.length; i++) {
        const item = list[i]!;
        const base = entry.addr + item.rel;
        if (base >= end) break;
        const start = Math.max(address, base);
        const stop = Math.min(end, base + item.length);
        if (start >= stop) continue;
        const suffixes = entry.template.aliases.get(item.rel)!;
        // aliases share the region; store once, at the first of them
        if (suffixes[0] !== item.suffix) continue;
        if (item.limits) {
          // A byte its size type cannot carry makes the whole message malformed.
          for (let a = start; a < stop; a++) if (bytes[a - address]! > item.limits[a - base]!) return;
        }
        hits.push({
          region: this.regionAt(entry, item),
          base,
          entry,
          rel: item.rel,
          start: start - base,
          stop: stop - base,
        });
      }
    }
    if (hits.length === 0) return;
    // Checked whole before anything is stored: nothing of a refused message is kept.
    for (const h of hits) {
      const r = h.region;
      const from = h.base - address;
      if (!r.data && h.start === 0 && h.stop === r.length) {
        // A block's first DT1 that covers it whole needs no defaults under it.
        const made = new Array<string>(h.stop);
        for (let a = 0; a < h.stop; a++) made[a] = HEX2[bytes[from + a]!]!;
        r.data = made;
        continue;
      }
      if (!r.data) r.data = [...r.defaults];
      for (let a = h.start; a < h.stop; a++) r.data[a] = HEX2[bytes[from + a]!]!;
    }
    if (this.observers.length === 0) return;
    const observers = [...this.observers];
    for (const h of hits) {
      for (const bid of this.bidsAt(h.entry, h.rel)) {
        for (const o of observers) {
          try {
            o.notify(bid, h.start, h.stop);
          } catch (err) {
            console.error(err);
          }
        }
      }
    }
  }
}

/** The app's parameter store; main.ts builds it from the address map. */
export const Parameter = new ParameterStore();
