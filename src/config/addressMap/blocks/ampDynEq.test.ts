/*
 * Checks the amp, dynamics and equaliser tables against literals written out here, from whole
 * default records down to single range ends and labels. Whole blocks go through `defaultBytes` and
 * are compared with hex strings, while single rows are fetched by name and read by tuple position.
 * The cases only read the tables, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { defaultBytes, hexBytes, itKeepsStatedBlocks, row, shownLabel } from '../../../../test/blockTables';
import { nibble } from '../../../utilities/converter';
import { PatchComp, PatchDist, PatchDist2, PatchEq, PatchNs, PatchPreamp } from './ampDynEq';

describe('amp, dynamics and equaliser blocks', () => {
  itKeepsStatedBlocks([
    [PatchComp, 9, 9],
    [PatchDist, 9, 9],
    [PatchDist2, 9, 9],
    [PatchPreamp, 14, 14],
    [PatchNs, 4, 4],
    [PatchEq, 24, 24],
  ]);

  // Each byte is a row's default plus its offset, in address order: the compressor's Tone 0 + 64
  // gives 40 and its Ratio 17 gives 11.
  it.each([
    [PatchComp, '01 01 32 32 3C 40 11 00 32'],
    [PatchDist, '01 0B 32 40 32 40 00 00 32'],
    [PatchDist2, '01 0C 32 40 32 40 00 00 32'],
    [PatchPreamp, '01 01 32 10 10 32 32 32 32 00 00 01 00 32'],
    [PatchNs, '01 1E 1E 00'],
    [PatchEq, `01 00 20 20 20 0E 01 20 17 01 20 00 1F${' 20'.repeat(11)}`],
  ])('$name initialises to its known bytes', (def, bytes) => {
    expect(defaultBytes(def)).toEqual(hexBytes(bytes));
  });

  it('keeps the second distortion layout equal to the first but for its type default', () => {
    // Rows are compared as JSON text because `PatchDist2` builds new arrays, which `!==` would
    // report as different even with equal contents.
    const differing = PatchDist2.rows.filter(
      (r, i) => JSON.stringify(r) !== JSON.stringify(PatchDist.rows[i]),
    );
    expect(differing.map((r) => [r[1], r[5]])).toEqual([['Type', 12]]);
  });

  it.each([
    { def: PatchComp, name: 'Tone', low: '0E', high: '72' },
    { def: PatchDist, name: 'Tone', low: '0E', high: '72' },
    { def: PatchDist, name: 'Bottom', low: '0E', high: '72' },
    { def: PatchEq, name: 'LowGain', low: '0C', high: '34' },
    { def: PatchEq, name: 'Geq16kHz', low: '0C', high: '34' },
    { def: PatchPreamp, name: 'TCompPre', low: '06', high: '1A' },
    { def: PatchPreamp, name: 'TCompPost', low: '06', high: '1A' },
  ])('$def.name $name stores its range ends as $low and $high', ({ def, name, low, high }) => {
    // The gaps skip address, name, size and default. For LowGain the ends are -20 + 32 = 12 (0C)
    // and 20 + 32 = 52 (34).
    const [, , , min, max, , ofs] = row(def, name);
    expect([min + ofs, max + ofs]).toEqual(hexBytes(`${low} ${high}`));
  });

  it('labels "=" rows in capitals and keeps quoted labels', () => {
    expect(shownLabel(PatchComp, 'DirectMix')).toBe('DIRECT MIX');
    expect(shownLabel(PatchPreamp, 'GainSw')).toBe('GAIN SW');
    expect(shownLabel(PatchPreamp, 'TCompPre')).toBe('SAG');
    expect(shownLabel(PatchPreamp, 'TCompPost')).toBe('RESONANCE');
    expect(shownLabel(PatchEq, 'Geq31Hz')).toBe('31.5Hz');
    expect(shownLabel(PatchEq, 'Geq62Hz')).toBe('63Hz');
    // Two rows of this block share a label, so a label does not identify a row; its name does.
    expect([shownLabel(PatchEq, 'PeqLevel'), shownLabel(PatchEq, 'GeqLevel')]).toEqual(['LEVEL', 'LEVEL']);
  });

  it('puts the equaliser type at offset 1', () => {
    expect(nibble(row(PatchEq, 'Type')[0])).toBe(1);
  });
});
