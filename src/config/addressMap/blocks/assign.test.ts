import { describe, expect, it } from 'vitest';
import { nibble } from '../../../utilities/converter';
import { byteCount, INTEGER1x7, INTEGER2x4, INTEGER4x4 } from '../../../utilities/sizeType';
import { type LeafBlockDef, leafLength, type ParamTuple, resolveLabel } from '../rows';
import { Assign } from './assign';

const blocks: [LeafBlockDef, number, number][] = [[Assign, 21, 44]];

function row(name: string): ParamTuple {
  const r = Assign.rows.find((x) => x[1] === name);
  if (!r) throw new Error(`Assign has no row ${name}`);
  return r;
}

/** Stored value `v` in the bytes of a size type, four bits a byte for the nibble types. */
function encode(size: number, v: number): number[] {
  if (size === INTEGER1x7) return [v];
  if (size === INTEGER2x4) return [(v >> 4) & 15, v & 15];
  if (size === INTEGER4x4) return [(v >> 12) & 15, (v >> 8) & 15, (v >> 4) & 15, v & 15];
  throw new Error(`no coding for size ${size}`);
}

describe('Assign', () => {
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
      for (const r of Assign.rows) {
        expect(nibble(r[0]), r[1]).toBe(expected);
        expected += byteCount(r[2]);
      }
    });

    it('names are unique', () => {
      const names = Assign.rows.map((r) => r[1]);
      expect(new Set(names).size).toBe(names.length);
    });

    it('number defaults lie inside [min, max] and stored ranges fit the size type', () => {
      for (const [, name, size, min, max, init, ofs] of Assign.rows) {
        expect(typeof init, name).toBe('number');
        expect(init, name).toBeGreaterThanOrEqual(min);
        expect(init, name).toBeLessThanOrEqual(max);
        const cap = size === INTEGER1x7 ? 127 : size === INTEGER2x4 ? 255 : 65535;
        expect([min + ofs >= 0, max + ofs <= cap], name).toEqual([true, true]);
      }
    });
  });

  it('the default record is the stated 44 bytes', () => {
    const data = Assign.rows.flatMap(([, , size, , , init, ofs]) => encode(size, Number(init) + ofs));
    // biome-ignore format: one group per row
    expect(data).toEqual([
      0x00, 0x00, 0x00, 0x00, 0x08, 0x08, 0x00, 0x00, 0x00, 0x08, 0x00, 0x00, 0x01,
      0x08, 0x00, 0x14, 0x01, 0x0d, 0x1e, 0x00,
      0x00, 0x00, 0x00, 0x00, 0x03, 0x0f, 0x08, 0x00,
      0x00, 0x00,
      0x00, 0x00, 0x00, 0x00, 0x03, 0x0f, 0x0f, 0x0f,
      0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
    ]);
  });

  it.each([
    ['TARGET_MIN', -32768, [0, 0, 0, 0]],
    ['TARGET_MIN', 32767, [15, 15, 15, 15]],
    ['TARGET_MAX', 0, [8, 0, 0, 0]],
    ['MIDI_PC_NO', 128, [0x7f]],
    ['MIDI_PC_NO', 1, [0x00]],
  ] as const)('%s %i travels as %j', (name, value, bytes) => {
    const [, , size, , , , ofs] = row(name);
    expect(encode(size, value + ofs)).toEqual(bytes);
  });

  it.each([
    ['TARGET', 1],
    ['SOURCE', 13],
    ['ACT_RANGE_LO', 20],
    ['MIDI_PC_NO', 39],
    ['MIDI_BANK_LSB', 42],
  ])('%s lies at linear offset %i', (name, lin) => {
    expect(nibble(row(name)[0])).toBe(lin);
  });

  it('divides exactly the four 14-bit rows by 128', () => {
    const scaled = Assign.rows.filter((r) => r[7] !== 1).map((r) => [r[1], r[7], r[3], r[4], r[5]]);
    expect(scaled).toEqual([
      ['ACT_RANGE_LO', 128, 0, 16128, 0],
      ['ACT_RANGE_HI', 128, 128, 16256, 16256],
      ['MIDI_CC_VALUE_MIN', 128, 0, 16383, 0],
      ['MIDI_CC_VALUE_MAX', 128, 0, 16383, 16383],
    ]);
  });

  it.each([
    ['INT_PDL_TRIGGER', 'INT_PDL_TRIGGER'],
    ['WAVE_FORM', 'WAVEFORM'],
    ['MIDI_CC_NO', 'MIDI CC#'],
    ['MIDI_PC_NO', 'MIDI PC#'],
  ])('%s is labelled "%s"', (name, label) => {
    expect(resolveLabel(name, row(name)[8], Assign.labelRule)).toBe(label);
  });
});
