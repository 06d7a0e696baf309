/*
 * Checks the system-wide leaf blocks: shared size and layout rules run over the whole list first,
 * then each block gets cases for its own addresses, defaults and labels. Rows are read by
 * position, with 3 and 4 the range, 5 the default, 6 the offset and 7 the factor. Bare numbers in
 * test titles are sometimes hexadecimal and sometimes decimal, so the literal in the assertion
 * decides.
 */
import { describe, expect, it } from 'vitest';
import { defaultFaults, itHasExtents, itKeepsLayout, row, shownLabel } from '../../../../test/blockTables';
import { nibble } from '../../../utilities/converter';
import { INTEGER1x7, INTEGER4x4 } from '../../../utilities/sizeType';
import { type LeafBlockDef, leafLength } from '../rows';
import {
  Padding,
  StompBoxName,
  SystemCommon,
  SystemControl,
  SystemControl2,
  SystemInputSelect,
} from './system';

/**
 * A block added to this list gets the layout and default checks; its expected size has to be
 * entered separately in `COUNTS`.
 */
const LEAVES: LeafBlockDef[] = [
  SystemCommon,
  SystemControl,
  SystemControl2,
  SystemInputSelect,
  StompBoxName,
  Padding,
];

describe('system blocks: counts', () => {
  // Columns are block, row count and byte count. The two counts agree where rows are one byte wide
  // and part where four-nibble or text rows occur.
  const COUNTS: [LeafBlockDef, number, number][] = [
    [SystemCommon, 25, 49],
    [SystemControl, 57, 57],
    [SystemControl2, 23, 29],
    [SystemInputSelect, 17, 17],
    [StompBoxName, 1, 16],
    [Padding, 0, 0],
  ];
  itHasExtents('%s: %i rows, %i bytes', COUNTS);
});

describe.each(LEAVES)('$name invariants', (def) => {
  itKeepsLayout(def);

  it('defaults fit their rows', () => {
    expect(defaultFaults(def, ['text', 'number'])).toEqual([]);
  });
});

describe('SystemCommon', () => {
  // The knob settings are four bytes apart, and the last one, 45 + 4, ends at 49, the length of
  // the block.
  it.each([
    ['CurrentPatchNum', 0, INTEGER4x4],
    ['BankExtentMin', 7, INTEGER1x7],
    ['BankExtentMax', 8, INTEGER1x7],
    ['Knob1Setting', 25, INTEGER4x4],
    ['Knob2Setting', 29, INTEGER4x4],
    ['Knob3Setting', 33, INTEGER4x4],
    ['Knob4Setting', 37, INTEGER4x4],
    ['Knob5Setting', 41, INTEGER4x4],
    ['Knob6Setting', 45, INTEGER4x4],
  ])('%s is parameter %i', (name, offset, size) => {
    const r = row(SystemCommon, name);
    expect([nibble(r[0]), r[2]]).toEqual([offset, size]);
  });

  it('holds patch numbers 0-499 only (the pedal-board patch 500 is not stored here)', () => {
    expect(row(SystemCommon, 'CurrentPatchNum').slice(3, 6)).toEqual([0, 499, 0]);
  });

  it('knob targets default to patch select, gain, bass, treble, BPM and patch level', () => {
    // Index 5 is the default. These numbers are knob target values, not positions of rows in this
    // block.
    const inits = [1, 2, 3, 4, 5, 6].map((n) => row(SystemCommon, `Knob${n}Setting`)[5]);
    expect(inits).toEqual([992, 28, 31, 33, 987, 986]);
  });

  it('MetronomeBpm is the one row with a display factor: 20.0-250.0, default 120.0', () => {
    const withFactor = SystemCommon.rows.filter((r) => r[7] !== 1).map((r) => r[1]);
    expect(withFactor).toEqual(['MetronomeBpm']);
    // The shown tempo is the raw value divided by the factor: with a factor of 10, a raw 1200
    // reads 120.0. `Number` is needed because a default may also be a string, as in text rows.
    const [, , , min, max, init, , factor] = row(SystemCommon, 'MetronomeBpm');
    expect([min / factor, max / factor, Number(init) / factor]).toEqual([20, 250, 120]);
  });

  it('has exactly the fixed rows NotUseMetronomeSw = 0 and UsbDevDrvMode = 1', () => {
    // A row is fixed when its minimum equals its maximum. Comparing the whole filtered list also
    // catches a row that becomes fixed by mistake.
    const fixed = SystemCommon.rows.filter((r) => r[3] === r[4]).map((r) => [r[1], r[5]]);
    expect(fixed).toEqual([
      ['NotUseMetronomeSw', 0],
      ['UsbDevDrvMode', 1],
    ]);
  });

  it('defaults the bank extent to 0-99', () => {
    expect([row(SystemCommon, 'BankExtentMin')[5], row(SystemCommon, 'BankExtentMax')[5]]).toEqual([0, 99]);
  });
});

describe('SystemControl', () => {
  // The 19 controls in row order, with their function range; the pedals have no mode.
  const CONTROLS: [string, number, boolean][] = [
    ...[1, 2, 3, 4, 5].map((n): [string, number, boolean] => [`Num${n}`, 62, true]),
    ['BankDown', 62, true],
    ['BankUp', 62, true],
    ...[1, 2, 3, 4, 5, 6, 7].map((n): [string, number, boolean] => [`Ctl${n}`, 63, true]),
    ['CNum', 59, true],
    ['Exp1Sw', 63, true],
    ...[1, 2, 3].map((n): [string, number, boolean] => [`Exp${n}`, 5, false]),
  ];

  // The row total is derived from the controls: 19 functions, 16 modes because the three pedals
  // have none, 19 preferences and three single rows make 57.
  it('gives each of the 19 controls a function, a preference and (except the pedals) a mode', () => {
    expect(CONTROLS).toHaveLength(19);
    for (const [control, fnMax, hasMode] of CONTROLS) {
      expect(row(SystemControl, `${control}Function`).slice(3, 5), control).toEqual([0, fnMax]);
      expect(row(SystemControl, `${control}Preference`).slice(3, 5), control).toEqual([0, 1]);
      // Absence matters as much as presence here: a Mode row for a pedal must fail the test, so
      // the rows are searched by name instead of fetched.
      expect(
        SystemControl.rows.some((r) => r[1] === `${control}Mode`),
        control,
      ).toBe(hasMode);
    }
    // 19 functions + 16 modes + 19 preferences + ControlMode, InputSelectNum, InputSelectLNum.
    expect(SystemControl.rows).toHaveLength(19 + 16 + 19 + 3);
  });

  // Functions and modes take the first 19 + 16 = 35 bytes, which is the hexadecimal 23 of the
  // title. The order is compared too, so a swapped pair of preferences fails.
  it('lays the preferences out in control order from 23', () => {
    const prefs = SystemControl.rows.filter((r) => r[1].endsWith('Preference'));
    expect(prefs.map((r) => r[1])).toEqual(CONTROLS.map(([c]) => `${c}Preference`));
    expect(nibble(prefs[0]![0])).toBe(0x23);
  });

  it.each([
    ['Ctl1Function', 47],
    ['Ctl2Function', 37],
    ['Ctl3Function', 15],
    ['Ctl4Function', 0],
    ['Exp1SwFunction', 46],
    ['Exp1Function', 3],
    ['Exp2Function', 0],
    ['Num1Function', 1],
    ['BankUpFunction', 1],
  ])('%s defaults to %i', (name, init) => {
    expect(row(SystemControl, name)[5]).toBe(init);
  });

  // The preferences end at 35 + 19 = 54, where `ControlMode` follows. The title's 38 is
  // hexadecimal, byte 56, the last of 57.
  it('puts ControlMode at 54 and InputSelectNum at 55, and ends at 38', () => {
    expect(nibble(row(SystemControl, 'ControlMode')[0])).toBe(54);
    expect(nibble(row(SystemControl, 'InputSelectNum')[0])).toBe(55);
    expect(SystemControl.rows.at(-1)![1]).toBe('InputSelectLNum');
    // A 4-byte read from ControlMode runs one byte past the block.
    expect(54 + 4 - leafLength(SystemControl)).toBe(1);
  });

  // The blank falls before Function, Mode or Preference and the control name stays whole, as in
  // `Exp1Sw`; `ControlMode` is shown in capitals instead.
  it.each([
    ['Num1Function', 'Num1 Function'],
    ['CNumMode', 'CNum Mode'],
    ['Ctl7Preference', 'Ctl7 Preference'],
    ['BankDownFunction', 'BankDown Function'],
    ['Exp1SwPreference', 'Exp1Sw Preference'],
    ['ControlMode', 'CONTROL MODE'],
  ])('labels %s "%s"', (name, label) => {
    expect(shownLabel(SystemControl, name)).toBe(label);
  });
});

describe('SystemControl2', () => {
  // The defaults are decimal and equal the manual function bytes 0F, 23, 24, 25, 22 expected of
  // `PatchCommon`.
  it('defaults the manual functions of NUM1-5 to 15, 35, 36, 37, 34 within 0-59', () => {
    const fns = [1, 2, 3, 4, 5].map((n) => row(SystemControl2, `ManualNum${n}Function`));
    expect(fns.map((r) => r[5])).toEqual([15, 35, 36, 37, 34]);
    expect(fns.every((r) => r[3] === 0 && r[4] === 59)).toBe(true);
  });

  // With minimum, maximum and default all 0, these rows keep their place in the layout but accept
  // no other value.
  it('holds Reserved_0 to Reserved_5 as fixed zero rows labelled "Reserved"', () => {
    const reserved = SystemControl2.rows.filter((r) => r[1].startsWith('Reserved'));
    expect(reserved.map((r) => r[1])).toEqual([0, 1, 2, 3, 4, 5].map((n) => `Reserved_${n}`));
    expect(reserved.every((r) => r[3] === 0 && r[4] === 0 && r[5] === 0 && r[8] === 'Reserved')).toBe(true);
  });

  // The title's 15 and 19 are hexadecimal, so the rows start at bytes 21 and 25 and the second
  // ends at 29, the block length. 499 is 0x1F3 and does not fit a single 7-bit byte, hence the
  // four-nibble size.
  it('defaults the patch extent to 0-499 in four-nibble rows at 15 and 19', () => {
    const min = row(SystemControl2, 'PatchExtentMin');
    const max = row(SystemControl2, 'PatchExtentMax');
    expect([min[0], min[2], min[5], max[0], max[2], max[5]]).toEqual([
      0x15,
      INTEGER4x4,
      0,
      0x19,
      INTEGER4x4,
      499,
    ]);
  });
});

describe('SystemInputSelect', () => {
  // Each character is its own numeric row, so the default is a character code, 32 for a blank, and
  // the text only appears once the sixteen codes are joined. Row names count from 1, the array
  // index from 0.
  it('keeps the name in sixteen one-byte rows that read as 16 blanks by default', () => {
    const nameRows = SystemInputSelect.rows.slice(0, 16);
    expect(nameRows.map((r) => r[1])).toEqual(Array.from({ length: 16 }, (_, i) => `_Name(${i + 1})`));
    expect(nameRows.every((r) => r[2] === INTEGER1x7 && r[8] === 'NAME')).toBe(true);
    expect(String.fromCharCode(...nameRows.map((r) => Number(r[5])))).toBe(' '.repeat(16));
  });

  it('stores InputLevel -20, 0, 20 as 12, 32, 52', () => {
    // The stored byte is the value plus the offset: with an offset of 32, -20 becomes 12. This
    // keeps a negative level inside an unsigned 7-bit byte. Address 0x10 directly follows the
    // sixteen name bytes.
    const [addr, , , min, max, init, ofs] = row(SystemInputSelect, 'InputLevel');
    expect(addr).toBe(0x10);
    expect([min + ofs, Number(init) + ofs, max + ofs]).toEqual([12, 32, 52]);
  });
});

describe('StompBoxName and Padding', () => {
  // Unlike the input-select name, this one is a single text row whose default is a string of 16
  // blanks. The label "=" stands for the row's own name.
  it('StompBoxName is one 16-character name labelled "Name" at offset 0', () => {
    const [r] = StompBoxName.rows;
    expect(r).toEqual([0x00, 'Name', 16, 32, 126, ' '.repeat(16), 0, 1, '=']);
    expect(shownLabel(StompBoxName, 'Name')).toBe('Name');
  });

  // A block without rows must still be a valid leaf with length 0, so code that sums lengths can
  // treat it like the others.
  it('Padding is an empty leaf block', () => {
    expect([Padding.kind, Padding.rows.length, leafLength(Padding)]).toEqual(['leaf', 0, 0]);
  });
});
