/**
 * Converters between the device's packed 7-bit addresses and linear byte numbers,
 * and the small hex encodings used in device messages.
 */

declare const addressForm: unique symbol;
/**
 * A linear address or size (plain byte number). The two forms carry distinct marks, so a
 * value of one form is refused where the other is due; a plain number is taken by either.
 */
export type Linear = number & { readonly [addressForm]?: 'linear' };
/** A packed 7-bit address: four bytes aa bb cc dd in one number, each byte 00-7F. */
export type Packed = number & { readonly [addressForm]?: 'packed' };

/** Marks every number of a table of packed addresses as such. */
export function packedTable<T extends Record<string, number>>(table: T): { readonly [K in keyof T]: Packed } {
  return Object.freeze(table);
}

/** Packed 7-bit address to linear; bit 7 of each byte is ignored. */
export function nibble(packed: Packed): Linear {
  return (
    ((packed >>> 24) & 0x7f) * 0x200000 +
    ((packed >>> 16) & 0x7f) * 0x4000 +
    ((packed >>> 8) & 0x7f) * 0x80 +
    (packed & 0x7f)
  );
}

/** Linear number back to the packed 7-bit form. */
export function _7bitize(linear: Linear): Packed {
  if (!Number.isInteger(linear) || linear < 0 || linear >= 2 ** 28) {
    throw new RangeError(`linear address must be an integer 0-${2 ** 28 - 1}, got ${linear}`);
  }
  return (
    ((linear >>> 21) & 0x7f) * 0x1000000 +
    ((linear >>> 14) & 0x7f) * 0x10000 +
    ((linear >>> 7) & 0x7f) * 0x100 +
    (linear & 0x7f)
  );
}

// Every byte of a message built here passes hex2: one shared text a value.
const HEX_PAIRS: readonly string[] = Array.from({ length: 256 }, (_, i) =>
  i.toString(16).toUpperCase().padStart(2, '0'),
);

/** Two upper-case hex digits of a byte 0-255. */
export function hex2(v: number): string {
  const text = HEX_PAIRS[v];
  if (text === undefined || !Number.isInteger(v)) throw new RangeError(`hex2 takes 0-255, got ${v}`);
  return text;
}

/** Four hex digits: a value up to 16383 as two 7-bit bytes, high first (155 is "011B"). */
export function hex4(v: number): string {
  if (!Number.isInteger(v) || v < 0 || v > 0x3fff) throw new RangeError(`hex4 takes 0-16383, got ${v}`);
  return hex2(v >> 7) + hex2(v & 0x7f);
}

/** A variable block's length from its first four data bytes (hex), 7 bits a byte, lowest first. */
export function nibble_le(bytes: readonly string[]): number {
  let n = 0;
  for (let i = 3; i >= 0; i--) {
    const b = Number.parseInt(bytes[i] ?? '00', 16);
    n = n * 0x80 + ((Number.isNaN(b) ? 0 : b) & 0x7f);
  }
  return n;
}

/**
 * The bid of one placement of a stored set's block: the first component takes the
 * entry number row + 1 ("User_patch%common", 0 gives "User_patch(1)%common").
 */
export function _bid(bid: string, row: number): string {
  const cut = bid.indexOf('%');
  const head = cut < 0 ? bid : bid.slice(0, cut);
  const tail = cut < 0 ? '' : bid.slice(cut);
  return `${head}(${row + 1})${tail}`;
}

/** Bytes as upper-case hex text, two digits a byte. */
export function bytesToHex(bytes: ArrayLike<number>): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += hex2(bytes[i]!);
  return s;
}

/** Hex text to bytes; null when the text is not whole hex pairs. */
export function hexToBytes(text: string): number[] | null {
  if (text.length % 2 !== 0) return null;
  const out: number[] = new Array(text.length / 2);
  // Every device message passes here: digits by code, no slices.
  for (let i = 0; i < out.length; i++) {
    const hi = hexDigit(text.charCodeAt(2 * i));
    const lo = hexDigit(text.charCodeAt(2 * i + 1));
    if (hi < 0 || lo < 0) return null;
    out[i] = hi * 16 + lo;
  }
  return out;
}

/** The value of a hex digit's character code (either case); -1 for any other. */
export function hexDigit(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  return -1;
}

/** Hex text split into two-digit strings. */
export function splitHex(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i + 1 < text.length; i += 2) out.push(text.slice(i, i + 2));
  return out;
}
