/** How a stored value travels in its bytes, by size type. */
import { byteCount, INTEGER1x1, INTEGER1x7, INTEGER2x4, INTEGER2x7, INTEGER4x4, maxStored } from './sizeType';
import { blankControlChars } from './text';

/** Whether a size carries text: byte counts do, except the one 8-byte number. */
export function isTextSize(size: number): boolean {
  return size < INTEGER1x1 && size !== 8;
}

/** The largest byte a value of this size may hold: 0F where a byte carries four bits. */
export function byteLimit(size: number): number {
  if (size === INTEGER2x4 || size === INTEGER4x4) return 0x0f;
  return size < INTEGER1x1 && !isTextSize(size) ? 0x0f : 0x7f;
}

/** Bytes of a stored number; throws when the size type cannot carry it. */
export function encodeNumber(size: number, stored: number): number[] {
  if (!Number.isInteger(stored) || stored < 0 || stored > maxStored(size)) {
    throw new RangeError(`value must be an integer 0-${maxStored(size)} for this size type, got ${stored}`);
  }
  if (size >= INTEGER1x1 && size <= INTEGER1x7) return [stored];
  if (size === INTEGER2x4) return [(stored >> 4) & 15, stored & 15];
  if (size === INTEGER2x7) return [(stored >> 7) & 127, stored & 127];
  if (size === INTEGER4x4) return [(stored >> 12) & 15, (stored >> 8) & 15, (stored >> 4) & 15, stored & 15];
  // A numeric byte-count row: four bits a byte, high first.
  const n = byteCount(size);
  const out = new Array<number>(n);
  let v = stored;
  for (let i = n - 1; i >= 0; i--) {
    out[i] = v % 16;
    v = Math.floor(v / 16);
  }
  return out;
}

/** The stored number that bytes carry. */
export function decodeNumber(size: number, bytes: readonly number[]): number {
  if (size >= INTEGER1x1 && size <= INTEGER1x7) return bytes[0] ?? 0;
  if (size === INTEGER2x7) return ((bytes[0] ?? 0) << 7) | (bytes[1] ?? 0);
  let v = 0;
  for (const b of bytes) v = v * 16 + (b & 15);
  return v;
}

/** Bytes of a text field: character codes, blank-padded or cut to `size`; throws on codes above 0x7F. */
export function encodeText(size: number, text: string): number[] {
  const out = new Array<number>(size).fill(0x20);
  for (let i = 0; i < size && i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 0x7f) throw new RangeError(`text must be 7-bit ASCII, got code ${c} at ${i}`);
    out[i] = c;
  }
  return out;
}

/** The text of a text field; control bytes read as blanks (the store keeps the bytes). */
export function decodeText(bytes: readonly number[]): string {
  return blankControlChars(String.fromCharCode(...bytes));
}

/** Default bytes of a row: its init (plus ofs for a number) coded by size. */
export function encodeDefault(size: number, init: number | string, ofs: number): number[] {
  if (typeof init === 'string') return encodeText(byteCount(size), init);
  return encodeNumber(size, init + ofs);
}

/** Two-digit upper-case hex strings of 0-255, built once. */
export const HEX2: readonly string[] = Object.freeze(
  Array.from({ length: 256 }, (_, i) => i.toString(16).toUpperCase().padStart(2, '0')),
);
