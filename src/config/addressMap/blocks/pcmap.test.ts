/*
 * Checks one program-change bank and how it combines with the four bank addresses. A packed
 * address carries seven bits per byte, so linear 128 is written 0x0100; `nibble` goes from packed
 * to linear and `_7bitize` back. The cases concentrate on the steps where the low byte wraps.
 */
import { describe, expect, it } from 'vitest';
import { extent, layoutFaults, nameFaults } from '../../../../test/blockTables';
import { _7bitize, nibble } from '../../../utilities/converter';
import { INTEGER4x4 } from '../../../utilities/sizeType';
import { PcmapPc } from './pcmap';

/**
 * The packed step 0x0400 is 4 * 128 = 512 bytes, exactly one bank, so the banks touch without
 * overlapping.
 */
const BANK_BASES = [0x00100000, 0x00100400, 0x00100800, 0x00100c00];

describe('PcmapPc', () => {
  it('has 128 rows, 512 bytes', () => {
    expect(extent(PcmapPc)).toEqual([128, 512]);
  });

  it('is ascending and gap-free from 0 with unique names', () => {
    expect([...layoutFaults(PcmapPc), ...nameFaults(PcmapPc)]).toEqual([]);
  });

  it('gives every entry a patch number 0-499, default 0, without offset or factor', () => {
    for (const [, name, size, min, max, init, ofs, factor, label] of PcmapPc.rows) {
      expect([size, min, max, init, ofs, factor, label], name).toEqual([
        INTEGER4x4,
        0,
        499,
        0,
        0,
        1,
        'Program Change',
      ]);
    }
  });

  it.each([
    [0x00, 0, 'Pc__0'],
    [0x04, 4, 'Pc__1'],
    [0x7c, 124, 'Pc__31'],
    [0x0100, 128, 'Pc__32'],
    [0x017c, 252, 'Pc__63'],
    [0x0200, 256, 'Pc__64'],
    [0x027c, 380, 'Pc__95'],
    [0x0300, 384, 'Pc__96'],
    [0x0378, 504, 'Pc__126'],
    [0x037c, 508, 'Pc__127'],
  ])('has a row at packed %s (linear %i) named %s', (addr, lin, name) => {
    // Entries are four bytes wide, so linear 128 divided by 4 picks row 32.
    const r = PcmapPc.rows[lin / 4]!;
    expect([r[0], nibble(r[0]), r[1]]).toEqual([addr, lin, name]);
  });

  // Plain addition works because entry addresses end at 0x037c, below the bank step of 0x0400, and
  // the low bytes of the bases are zero. A different bank size or base could break this.
  it('adds a bank base and an entry address without carry in packed form', () => {
    for (const base of BANK_BASES) {
      for (const [addr] of PcmapPc.rows) expect(_7bitize(nibble(base) + nibble(addr))).toBe(base + addr);
    }
  });

  // The first bank starts at linear 16 * 16384 = 262144; entry 32 adds 128 and gives 262272.
  it.each([
    [0, 31, 0x0010007c, 262268],
    [0, 32, 0x00100100, 262272],
    [3, 127, 0x00100f7c, 264188],
  ])('puts entry %i/%i at %s (linear %i)', (bank, k, abs, lin) => {
    const addr = PcmapPc.rows[k]![0];
    expect(nibble(BANK_BASES[bank]!) + nibble(addr)).toBe(lin);
    expect(_7bitize(lin)).toBe(abs);
  });
});
