/**
 * The simulated device's memory built from the address map: every placed block with its
 * default bytes, plus seeded names so a reading app sees something other than blanks.
 * Only mapped ranges answer; writes outside them are dropped.
 */
import { AddressMap, placedBlocks } from '../config/addressMap/addressMap';
import { encodeDefault } from '../utilities/valueCoding';
import type { MemoryImage } from './memoryImage';

interface Area {
  readonly addr: number;
  /** The area's bytes: its block's defaults themselves until the first write copies them. */
  bytes: Uint8Array;
  /** The block's default bytes, shared by every area of that block. */
  readonly defaults: Uint8Array;
}

export class MappedMemoryImage implements MemoryImage {
  private readonly areas: Area[] = [];

  constructor(map: AddressMap = new AddressMap()) {
    const seen = new Set<number>();
    const defaults = new Map<object, Uint8Array>();
    for (const p of placedBlocks(map.root)) {
      if (p.length === 0 || seen.has(p.addr)) continue;
      seen.add(p.addr);
      let def = defaults.get(p.block);
      if (!def) {
        const bytes: number[] = [];
        for (const row of p.block.rows)
          if (row.kind === 'param') bytes.push(...encodeDefault(row.size, row.init, row.ofs));
        def = Uint8Array.from(bytes);
        defaults.set(p.block, def);
      }
      this.areas.push({ addr: p.addr, bytes: def, defaults: def });
    }
    this.areas.sort((a, b) => a.addr - b.addr);
  }

  private find(address: number): number {
    let lo = 0;
    let hi = this.areas.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (this.areas[mid]!.addr <= address) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return found;
  }

  /** Bytes from a mapped start; gaps inside the range read as 0. Null when the start is unmapped. */
  read(address: number, size: number): number[] | null {
    const i = this.find(address);
    const first = this.areas[i];
    if (!first || address >= first.addr + first.bytes.length) return null;
    const out = new Array<number>(size).fill(0);
    for (let k = i; k < this.areas.length; k++) {
      const a = this.areas[k]!;
      if (a.addr >= address + size) break;
      for (let j = 0; j < a.bytes.length; j++) {
        const at = a.addr + j - address;
        if (at >= 0 && at < size) out[at] = a.bytes[j]!;
      }
    }
    return out;
  }

  blockAt(address: number): { readonly addr: number; readonly length: number } | null {
    const a = this.areas[this.find(address)];
    return a && address < a.addr + a.bytes.length ? { addr: a.addr, length: a.bytes.length } : null;
  }

  write(address: number, bytes: readonly number[]): void {
    for (let k = Math.max(0, this.find(address)); k < this.areas.length; k++) {
      const a = this.areas[k]!;
      if (a.addr >= address + bytes.length) break;
      const from = Math.max(0, a.addr - address);
      const to = Math.min(bytes.length, a.addr + a.bytes.length - address);
      if (from >= to) continue;
      if (a.bytes === a.defaults) a.bytes = a.defaults.slice();
      for (let j = from; j < to; j++) a.bytes[address + j - a.addr] = bytes[j]! & 0x7f;
    }
  }

  /** Back to the defaults; seeded names are not kept. */
  restore(address: number, size: number): void {
    for (let k = Math.max(0, this.find(address)); k < this.areas.length; k++) {
      const a = this.areas[k]!;
      if (a.addr >= address + size) break;
      if (a.bytes === a.defaults) continue;
      for (let j = 0; j < a.bytes.length; j++) {
        const at = a.addr + j;
        if (at >= address && at < address + size) a.bytes[j] = a.defaults[j]!;
      }
    }
  }

  /** Writes a blank-padded ASCII name at a linear address. */
  writeName(address: number, name: string, length = 16): void {
    const bytes: number[] = [];
    for (let i = 0; i < length; i++) bytes.push(i < name.length ? name.charCodeAt(i) & 0x7f : 0x20);
    this.write(address, bytes);
  }
}
