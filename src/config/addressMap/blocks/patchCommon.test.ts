import { describe, expect, it } from 'vitest';
import { nibble } from '../../../utilities/converter';
import { byteCount, INTEGER1x7, INTEGER2x4 } from '../../../utilities/sizeType';
import { type LeafBlockDef, leafLength, type ParamTuple, resolveLabel } from '../rows';
import { PatchCommon } from './patchCommon';

const blocks: [LeafBlockDef, number, number][] = [[PatchCommon, 89, 126]];

function row(name: string): ParamTuple {
  const r = PatchCommon.rows.find((x) => x[1] === name);
  if (!r) throw new Error(`PatchCommon has no row ${name}`);
  return r;
}

/** The block's default bytes: each row's init + ofs in its size type, in row order. */
function defaultData(block: LeafBlockDef): number[] {
  return block.rows.flatMap(([, name, size, , , init, ofs]) => {
    if (typeof init === 'string') return [...init].map((c) => c.charCodeAt(0));
    const v = init + ofs;
    if (size === INTEGER1x7) return [v];
    if (size === INTEGER2x4) return [(v >> 4) & 15, v & 15];
    throw new Error(`no coding for ${name}`);
  });
}

describe('PatchCommon', () => {
  it.each(blocks.map(([b, r, n]) => [b.name, b, r, n] as const))(
    '%s has its stated rows and bytes',
    (_, block, rows, bytes) => {
      expect(block.rows).toHaveLength(rows);
      expect(leafLength(block)).toBe(bytes);
    },
  );

  describe('invariants', () => {
    it('rows are ascending and gap-free from 0', () => {
      let expected = 0;
      for (const r of PatchCommon.rows) {
        expect(nibble(r[0]), r[1]).toBe(expected);
        expected += byteCount(r[2]);
      }
    });

    it('names are unique', () => {
      const names = PatchCommon.rows.map((r) => r[1]);
      expect(new Set(names).size).toBe(names.length);
    });

    it('defaults fit their rows, ofs is 0 and factor 1 throughout', () => {
      for (const [, name, size, min, max, init, ofs, factor] of PatchCommon.rows) {
        expect([ofs, factor], name).toEqual([0, 1]);
        if (typeof init === 'string') expect(init.length, name).toBe(byteCount(size));
        else {
          expect(init, name).toBeGreaterThanOrEqual(min);
          expect(init, name).toBeLessThanOrEqual(max);
        }
      }
    });
  });

  it('defaults to the name "INIT PATCH" padded to 16 characters', () => {
    expect(row('Name').slice(2, 6)).toEqual([16, 32, 126, 'INIT PATCH      ']);
  });

  it('default bytes 10-19 are the manual functions, each followed by mode 0', () => {
    expect(defaultData(PatchCommon).slice(0x10, 0x1a)).toEqual([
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
    expect(nibble(row(name)[0])).toBe(lin);
  });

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
      expect(row(`${base}${n}Function`).slice(3, 5)).toEqual([0, max]);
      expect(row(`${base}${n}Mode`).slice(3, 5)).toEqual([0, 1]);
    }
  });

  it('each patch-MIDI slot takes 13 bytes from 4A in its stated order', () => {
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
      const base = 0x4a + 0x0d * (p - 1);
      for (const [field, at, size, max] of layout) {
        const r = row(`PMIDI${p}_${field}`);
        expect([nibble(r[0]), r[2], r[3], r[4]], r[1]).toEqual([base + at, size, 0, max]);
        expect(r[8].startsWith(`${p}:`), r[1]).toBe(true);
      }
    }
  });

  it('held-zero rows have min = max = 0', () => {
    const held = ['Reserved_6', 'Reserved_7', 'Reserved_8', 'Reserved_9'].concat(
      [1, 2, 3].map((n) => `UnUseControlExp${n}Preference`),
    );
    expect(held.map((n) => row(n).slice(3, 6))).toEqual(Array(7).fill([0, 0, 0]));
  });

  it.each([
    ['ManualNum1Function', 'Manual Num1 Function'],
    ['ControlBankDownFunction', 'BankDown Function'],
    ['UnUseControlExp2Preference', 'UnUseControlExp2Preference'],
    ['PMIDI3_PC_NO', '3:PC#'],
  ])('%s is labelled "%s"', (name, label) => {
    expect(resolveLabel(name, row(name)[8], PatchCommon.labelRule)).toBe(label);
  });
});
