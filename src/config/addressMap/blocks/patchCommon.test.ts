/*
 * Pins the `PatchCommon` parameter table against literal addresses, ranges, defaults and labels,
 * so an edit to a row shows up as a failing case. Rows are read by position: address, name, size,
 * min, max, default, offset, factor, label. Addresses pass through `nibble`, which turns the
 * packed 7-bit form into a linear byte offset. The block is 126 bytes long, so its addresses stay
 * below 0x80, where both forms are equal.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultBytes,
  defaultFaults,
  itHasExtents,
  itKeepsLayout,
  row,
  shownLabel,
} from '../../../../test/blockTables';
import { nibble } from '../../../utilities/converter';
import { INTEGER1x7, INTEGER2x4 } from '../../../utilities/sizeType';
import { PatchCommon } from './patchCommon';

describe('PatchCommon', () => {
  itHasExtents('%s: %i rows, %i bytes', [[PatchCommon, 89, 126]]);

  describe('invariants', () => {
    itKeepsLayout(PatchCommon);

    it('defaults fit their rows, ofs is 0 and factor 1 throughout', () => {
      expect(defaultFaults(PatchCommon)).toEqual([]);
      // Failing rows are mapped to their names, so a mismatch lists the culprits instead of a bare
      // count.
      expect(PatchCommon.rows.filter((r) => r[6] !== 0 || r[7] !== 1).map((r) => r[1])).toEqual([]);
    });
  });

  it('defaults to the name "INIT PATCH" padded to 16 characters', () => {
    // For a text row the size counts characters and 32-126 bounds the character codes; ten letters
    // and blanks plus six of padding make 16.
    expect(row(PatchCommon, 'Name').slice(2, 6)).toEqual([16, 32, 126, 'INIT PATCH      ']);
  });

  it('default bytes 10-19 are the manual functions, each followed by mode 0', () => {
    // The title's 10-19 are hexadecimal, and the slice end 0x1a is exclusive: ten bytes, five
    // function and mode pairs.
    expect(defaultBytes(PatchCommon).slice(0x10, 0x1a)).toEqual([
      0x0f, 0x00, 0x23, 0x00, 0x24, 0x00, 0x25, 0x00, 0x22, 0x00,
    ]);
  });

  it.each([
    ['InputSelectNum', 30],
    ['ControlCNumFunction', 0x3f],
    ['ControlExp1SwFunction', 0x41],
    ['AmpCtlBpm2', 0x48],
    ['PMIDI4_CC2_VALUE', 125],
  ])('%s lies at linear offset %i', (name, lin) => {
    expect(nibble(row(PatchCommon, name)[0])).toBe(lin);
  });

  // An empty member stands for a control without a number, so `ControlBankDown` yields
  // `ControlBankDownFunction`.
  it.each([
    ['ManualNum', [1, 2, 3, 4, 5], 59],
    ['ControlNum', [1, 2, 3, 4, 5], 62],
    ['ControlBankDown', [''], 62],
    ['ControlBankUp', [''], 62],
    ['ControlCtl', [1, 2, 3, 4, 5, 6, 7], 63],
    ['ControlCNum', [''], 59],
    ['ControlExp1Sw', [''], 63],
  ])('%s functions hold 0-%i, modes 0-1', (base, members, max) => {
    for (const n of members) {
      expect(row(PatchCommon, `${base}${n}Function`).slice(3, 5)).toEqual([0, max]);
      expect(row(PatchCommon, `${base}${n}Mode`).slice(3, 5)).toEqual([0, 1]);
    }
  });

  it("each patch-MIDI slot takes 13 bytes from 4A, its fields in the device's order", () => {
    // The widths add up to 13: three one-byte fields and five two-byte ones. A maximum of 128
    // needs two nibbles, because a single 7-bit byte stops at 127.
    const layout = [
      ['CH', 0, INTEGER1x7, 16],
      ['BANK_MSB', 1, INTEGER2x4, 128],
      ['BANK_LSB', 3, INTEGER2x4, 128],
      ['PC_NO', 5, INTEGER2x4, 128],
      ['CC1_NO', 7, INTEGER2x4, 128],
      ['CC1_VALUE', 9, INTEGER1x7, 127],
      ['CC2_NO', 10, INTEGER2x4, 128],
      ['CC2_VALUE', 12, INTEGER1x7, 127],
    ] as const;
    for (const p of [1, 2, 3, 4]) {
      // Slot 4 starts at 74 + 39 = 113, so its last field, at +12, is byte 125, the end of the
      // block.
      const base = 0x4a + 0x0d * (p - 1);
      for (const [field, at, size, max] of layout) {
        const r = row(PatchCommon, `PMIDI${p}_${field}`);
        expect([nibble(r[0]), r[2], r[3], r[4]], r[1]).toEqual([base + at, size, 0, max]);
        expect(r[8].startsWith(`${p}:`), r[1]).toBe(true);
      }
    }
  });

  it('held-zero rows have min = max = 0', () => {
    const held = ['Reserved_6', 'Reserved_7', 'Reserved_8', 'Reserved_9'].concat(
      [1, 2, 3].map((n) => `UnUseControlExp${n}Preference`),
    );
    expect(held.map((n) => row(PatchCommon, n).slice(3, 6))).toEqual(Array(7).fill([0, 0, 0]));
  });

  it.each([
    ['ManualNum1Function', 'Manual Num1 Function'],
    ['ControlBankDownFunction', 'BankDown Function'],
    ['UnUseControlExp2Preference', 'UnUseControlExp2Preference'],
    ['PMIDI3_PC_NO', '3:PC#'],
  ])('%s is labelled "%s"', (name, label) => {
    expect(shownLabel(PatchCommon, name)).toBe(label);
  });
});
