import { describe, expect, it } from 'vitest';
import { nibble } from '../../../utilities/converter';
import { byteCount, INTEGER2x4, INTEGER4x4 } from '../../../utilities/sizeType';
import { type LeafBlockDef, leafLength, type ParamTuple, resolveLabel } from '../rows';
import { PatchComp, PatchDist, PatchDist2, PatchEq, PatchNs, PatchPreamp } from './ampDynEq';

/** Rows that break a leaf block's invariants, as "name: reason". */
function invariantFaults(def: LeafBlockDef): string[] {
  const faults: string[] = [];
  const names = new Set<string>();
  let next = 0;
  for (const [addr, name, size, min, max, init] of def.rows) {
    if (nibble(addr) !== next) faults.push(`${name}: at ${nibble(addr)}, expected ${next}`);
    next = nibble(addr) + byteCount(size);
    if (names.has(name)) faults.push(`${name}: repeated`);
    names.add(name);
    if (typeof init === 'string') {
      if (init.length !== size) faults.push(`${name}: text default of ${init.length} in ${size}`);
    } else if (init < min || init > max) faults.push(`${name}: default ${init} outside ${min}-${max}`);
  }
  return faults;
}

/** Stored default bytes of a block: default plus offset, coded by size type. */
function defaultBytes(def: LeafBlockDef): number[] {
  const out = new Array<number>(leafLength(def)).fill(-1);
  for (const [addr, , size, , , init, ofs] of def.rows) {
    if (typeof init === 'string') throw new Error('no text rows here');
    const v = init + ofs;
    const bytes =
      size === INTEGER4x4
        ? [(v >> 12) & 15, (v >> 8) & 15, (v >> 4) & 15, v & 15]
        : size === INTEGER2x4
          ? [(v >> 4) & 15, v & 15]
          : [v];
    out.splice(nibble(addr), bytes.length, ...bytes);
  }
  return out;
}

const hex = (text: string) => text.split(' ').map((b) => Number.parseInt(b, 16));

function row(def: LeafBlockDef, name: string): ParamTuple {
  const found = def.rows.find((r) => r[1] === name);
  if (!found) throw new Error(`no row ${name} in ${def.name}`);
  return found;
}

const blocks = [PatchComp, PatchDist, PatchDist2, PatchPreamp, PatchNs, PatchEq];

describe('amp, dynamics and equaliser blocks', () => {
  it.each([
    [PatchComp, 9, 9],
    [PatchDist, 9, 9],
    [PatchDist2, 9, 9],
    [PatchPreamp, 14, 14],
    [PatchNs, 4, 4],
    [PatchEq, 24, 24],
  ])('$name has its stated rows and bytes', (def, rows, bytes) => {
    expect(def.rows).toHaveLength(rows);
    expect(leafLength(def)).toBe(bytes);
  });

  it.each(blocks)('$name is gap-free with unique names and legal defaults', (def) => {
    expect(invariantFaults(def)).toEqual([]);
  });

  it.each([
    [PatchComp, '01 01 32 32 3C 40 11 00 32'],
    [PatchDist, '01 0B 32 40 32 40 00 00 32'],
    [PatchDist2, '01 0C 32 40 32 40 00 00 32'],
    [PatchPreamp, '01 01 32 10 10 32 32 32 32 00 00 01 00 32'],
    [PatchNs, '01 1E 1E 00'],
    [PatchEq, `01 00 20 20 20 0E 01 20 17 01 20 00 1F${' 20'.repeat(11)}`],
  ])('$name initialises to its known bytes', (def, bytes) => {
    expect(defaultBytes(def)).toEqual(hex(bytes));
  });

  it('keeps the second distortion layout equal to the first but for its type default', () => {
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
    const [, , , min, max, , ofs] = row(def, name);
    expect([min + ofs, max + ofs]).toEqual(hex(`${low} ${high}`));
  });

  it('labels "=" rows in capitals and keeps quoted labels', () => {
    const label = (def: LeafBlockDef, name: string) => {
      const r = row(def, name);
      return resolveLabel(r[1], r[8], def.labelRule);
    };
    expect(label(PatchComp, 'DirectMix')).toBe('DIRECT MIX');
    expect(label(PatchPreamp, 'GainSw')).toBe('GAIN SW');
    expect(label(PatchPreamp, 'TCompPre')).toBe('SAG');
    expect(label(PatchPreamp, 'TCompPost')).toBe('RESONANCE');
    expect(label(PatchEq, 'Geq31Hz')).toBe('31.5Hz');
    expect(label(PatchEq, 'Geq62Hz')).toBe('63Hz');
    expect([label(PatchEq, 'PeqLevel'), label(PatchEq, 'GeqLevel')]).toEqual(['LEVEL', 'LEVEL']);
  });

  it('puts the equaliser type at offset 1', () => {
    expect(nibble(row(PatchEq, 'Type')[0])).toBe(1);
  });
});
