/**
 * Size types of device parameters: the width and coding of one value.
 * Every code is larger than every byte count and every packed block length,
 * so a size below INTEGER1x1 is a plain byte count (text, or one 8-byte number).
 */

export const INTEGER1x1 = 65536;
export const INTEGER1x2 = 65537;
export const INTEGER1x3 = 65538;
export const INTEGER1x4 = 65539;
export const INTEGER1x5 = 65540;
export const INTEGER1x6 = 65541;
/** One byte, 0-127. */
export const INTEGER1x7 = 65542;
/** An 8-bit value in two bytes of four bits, high nibble first. */
export const INTEGER2x4 = 65543;
/** A 16-bit value in four bytes of four bits, high nibble first. */
export const INTEGER4x4 = 65544;
/** Two 7-bit bytes, high first (no parameter uses it). */
export const INTEGER2x7 = 65545;

export type SizeCode =
  | typeof INTEGER1x1
  | typeof INTEGER1x2
  | typeof INTEGER1x3
  | typeof INTEGER1x4
  | typeof INTEGER1x5
  | typeof INTEGER1x6
  | typeof INTEGER1x7
  | typeof INTEGER2x4
  | typeof INTEGER4x4
  | typeof INTEGER2x7;

/** A size code, or a byte count (text rows and the one 8-byte number). */
export type Size = number;

/** True when `size` is a size-type code rather than a byte count. */
export function isSizeCode(size: Size): size is SizeCode {
  return size >= INTEGER1x1;
}

/** Bytes a value of this size occupies. */
export function byteCount(size: Size): number {
  if (size >= INTEGER1x1 && size <= INTEGER1x7) return 1;
  if (size === INTEGER2x4 || size === INTEGER2x7) return 2;
  if (size === INTEGER4x4) return 4;
  if (size > 0 && size < INTEGER1x1) return size;
  throw new RangeError(`size must be a size code or a positive byte count, got ${size}`);
}

/** Largest stored value a size type can carry. */
export function maxStored(size: Size): number {
  switch (size) {
    case INTEGER2x4:
      return 0xff;
    case INTEGER4x4:
      return 0xffff;
    case INTEGER2x7:
      return 0x3fff;
    default:
      if (size >= INTEGER1x1 && size <= INTEGER1x7) return 0x7f;
      // The one numeric byte-count row (8 bytes) carries 4 bits a byte.
      return 2 ** Math.min(4 * size, 53) - 1;
  }
}

/** Names as the address-map dump writes them. */
export function sizeName(size: Size): string | number {
  switch (size) {
    case INTEGER1x7:
      return 'INTEGER1x7';
    case INTEGER2x4:
      return 'INTEGER2x4';
    case INTEGER4x4:
      return 'INTEGER4x4';
    case INTEGER2x7:
      return 'INTEGER2x7';
    default:
      if (isSizeCode(size)) return `INTEGER1x${size - INTEGER1x1 + 1}`;
      return size;
  }
}
