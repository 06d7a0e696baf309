/*
 * Pins the address conversions, hex encodings, bid numbering and size widths to worked values. A
 * sweep over the linear range checks that the two address conversions undo each other, and the
 * refusal tests fix which bad input throws and which gives null.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  _7bitize,
  _bid,
  hex2,
  hex4,
  hexToBytes,
  type Linear,
  nibble,
  nibble_le,
  type Packed,
} from './converter';
import { byteCount, INTEGER1x7, INTEGER2x4, INTEGER4x4, maxStored } from './sizeType';

describe('address conversion', () => {
  // These expectations are judged by the type checker and do nothing at run time. The form marks
  // are optional properties, which is why an unmarked number fits both.
  it('the packed and the linear form are refused for each other; a plain number is taken by both', () => {
    expectTypeOf(nibble(0x7f000002)).toEqualTypeOf<Linear>();
    expectTypeOf(_7bitize(5)).toEqualTypeOf<Packed>();
    expectTypeOf<Linear>().not.toMatchTypeOf<Packed>();
    expectTypeOf<Packed>().not.toMatchTypeOf<Linear>();
    expectTypeOf<number>().toMatchTypeOf<Linear>();
    expectTypeOf<number>().toMatchTypeOf<Packed>();
  });

  // First row: 0x10 * 0x200000 + 0x10 * 0x80 + 0x68 = 33,554,432 + 2,048 + 104.
  it.each([
    [0x10001068, 33_556_584],
    [0x00000100, 128],
    [0x000000b5, 53], // bit 7 of each byte is ignored
    [0x20000000, 67_108_864],
    [0x21000000, 67_108_864 + 128 * 16_384],
    [0x00100400, 262_656],
  ])('nibble(%s) = %i', (packed, linear) => {
    expect(nibble(packed)).toBe(linear);
  });

  it.each([
    [512, 0x00000400],
    [33_562_880, 0x10004200],
    [0, 0],
  ])('_7bitize(%i) = %s', (linear, packed) => {
    expect(_7bitize(linear)).toBe(packed);
  });

  it('round-trips every 7-bit address it produces', () => {
    // The odd step takes the low seven bits through all their values while the higher groups move
    // too, in about 2,560 samples.
    for (let lin = 0; lin < 2 ** 28; lin += 104_729) expect(nibble(_7bitize(lin))).toBe(lin);
  });

  it('refuses linear values it cannot represent', () => {
    expect(() => _7bitize(-1)).toThrow(RangeError);
    // Four groups of 7 bits hold 28 bits, so 2 ** 28 is the first value too large.
    expect(() => _7bitize(2 ** 28)).toThrow(RangeError);
    expect(() => _7bitize(1.5)).toThrow(RangeError);
  });
});

describe('hex encodings', () => {
  it.each([
    [0, '00'],
    [10, '0A'],
    [127, '7F'],
    [255, 'FF'],
  ])('hex2(%i) = %s', (v, s) => expect(hex2(v)).toBe(s));

  it.each([
    [0, '0000'],
    [126, '007E'],
    [127, '007F'],
    [128, '0100'],
    [155, '011B'], // never 00 9B: every byte stays 7-bit
    [157, '011D'],
  ])('hex4(%i) = %s', (v, s) => expect(hex4(v)).toBe(s));

  it('refuses out-of-range values', () => {
    expect(() => hex2(256)).toThrow(RangeError);
    expect(() => hex2(-1)).toThrow(RangeError);
    expect(() => hex4(0x4000)).toThrow(RangeError);
  });

  // The lowest byte comes first here, the reverse of hex4: 7F 7F 00 00 is 127 + 127 * 128 =
  // 16,383.
  it.each([
    [['10', '00', '00', '00'], 16],
    [['00', '01', '00', '00'], 128],
    [['7F', '7F', '00', '00'], 16_383],
    [['00', '00', '01', '00'], 16_384],
  ])('nibble_le(%j) = %i', (bytes, n) => expect(nibble_le(bytes)).toBe(n));

  it('hexToBytes refuses odd or non-hex text', () => {
    expect(hexToBytes('0A7F')).toEqual([10, 127]);
    expect(hexToBytes('0A7')).toBeNull();
    expect(hexToBytes('0G')).toBeNull();
  });
});

describe('_bid', () => {
  // Rows count from 0 and entries from 1. The number goes before the first %, or at the end
  // without one, and a digit already in the name stays.
  it.each([
    ['User_patch%common', 0, 'User_patch(1)%common'],
    ['User_patch%common', 249, 'User_patch(250)%common'],
    ['User_patch2%fx1ChorusBass', 4, 'User_patch2(5)%fx1ChorusBass'],
    ['PdlBd_patch%mstDelay', 0, 'PdlBd_patch(1)%mstDelay'],
    ['System_common', 2, 'System_common(3)'],
  ])('_bid(%s, %i) = %s', (bid, row, out) => expect(_bid(bid, row)).toBe(out));
});

describe('size types', () => {
  it.each([
    [INTEGER1x7, 1, 127],
    [INTEGER2x4, 2, 255],
    [INTEGER4x4, 4, 65535],
    [16, 16, undefined],
  ])('size %i is %i bytes', (size, bytes, max) => {
    expect(byteCount(size)).toBe(bytes);
    if (max !== undefined) expect(maxStored(size)).toBe(max);
  });
});
