import { describe, expect, it } from 'vitest';
import { nibble } from '../../../utilities/converter';
import { byteCount, INTEGER2x4, INTEGER4x4, maxStored } from '../../../utilities/sizeType';
import { type LeafBlockDef, leafLength, type ParamTuple, resolveLabel } from '../rows';
import {
  PatchChorus,
  PatchDelay,
  PatchMstDelay,
  PatchMstDelay2,
  PatchPedalFx,
  PatchReverb,
} from './delayChorusReverbPedal';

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

/** Stored bytes of one value of a 4x4 row. */
const nibbles4 = (v: number) => [(v >> 12) & 15, (v >> 8) & 15, (v >> 4) & 15, v & 15];

describe('delay, chorus, reverb and pedal blocks', () => {
  it.each([
    [PatchDelay, 6, 9],
    [PatchMstDelay, 41, 50],
    [PatchMstDelay2, 4, 4],
    [PatchChorus, 25, 25],
    [PatchReverb, 41, 44],
    [PatchPedalFx, 11, 23],
  ])('$name has its stated rows and bytes', (def, rows, bytes) => {
    expect(def.rows).toHaveLength(rows);
    expect(leafLength(def)).toBe(bytes);
  });

  it.each([PatchDelay, PatchMstDelay, PatchMstDelay2, PatchChorus, PatchReverb, PatchPedalFx])(
    '$name is gap-free with unique names and legal defaults',
    (def) => {
      expect(invariantFaults(def)).toEqual([]);
    },
  );

  it.each([
    [PatchDelay, '01 00 01 09 00 1E 1F 32 64'],
    [
      PatchMstDelay,
      '01 00 00 01 09 00 1E 1F 32 32 00 32 00 00 64 2C 64 32 02 00 00 01 09 00 1E 1F 3C 00 00 01 0F 04 1E 1F ' +
        '3C 00 00 32 32 32 00 03 32 32 32 00 01 01 32 32',
    ],
    [PatchMstDelay2, '00 00 00 00'],
    [PatchChorus, '01 02 28 28 08 64 00 00 1F 28 28 08 32 00 00 1F 3C 28 08 64 00 00 1F 64 01'],
    [
      PatchReverb,
      '01 01 64 40 40 32 00 32 00 00 1A 40 19 05 01 0E 09 1A 2C 64 00 1A 40 19 05 01 0E 09 1A 38 64 01 0A 40 ' +
        '1E 05 00 0A 09 1A 02 32 32 00',
    ],
    [PatchPedalFx, `01 01 38 64 00 00 00 00 00 00${' 00 03 0E 08'.repeat(3)} 20`],
  ])('$name initialises to its known bytes', (def, bytes) => {
    expect(defaultBytes(def)).toEqual(hex(bytes));
  });

  it.each([
    { def: PatchDelay, name: 'Time' },
    { def: PatchMstDelay, name: 'Time' },
    { def: PatchMstDelay, name: 'D1Time' },
    { def: PatchMstDelay, name: 'D2Time' },
  ])('$def.name $name runs 1-2018 and stores 2018 as 00 07 0E 02', ({ def, name }) => {
    const [, , size, min, max, , ofs] = row(def, name);
    expect([size, min, max]).toEqual([INTEGER4x4, 1, 2018]);
    expect(nibbles4(max + ofs)).toEqual(hex('00 07 0E 02'));
  });

  it('lets the master delay time carry the doubled 4018 of type 17, above its stated maximum', () => {
    const [, , size, , max] = row(PatchMstDelay, 'Time');
    expect(max).toBe(2018);
    expect(maxStored(size)).toBeGreaterThanOrEqual(4018);
    expect(nibbles4(4018)).toEqual(hex('00 0F 0B 02'));
  });

  it('ends the master delay with the two rows that older 48-byte data lacks', () => {
    expect(PatchMstDelay.rows.slice(-2).map((r) => [r[1], nibble(r[0]), r[5]])).toEqual([
      ['GlitchDuty', 48, 50],
      ['KELM2Tone', 49, 50],
    ]);
    expect(row(PatchMstDelay, 'Type')[4]).toBe(0x13);
  });

  it('codes only the three reverb pre-delays as two 4-bit bytes', () => {
    const all = [PatchDelay, PatchMstDelay, PatchMstDelay2, PatchChorus, PatchReverb, PatchPedalFx];
    const twoByFour = all.flatMap((def) => def.rows.filter((r) => r[2] === INTEGER2x4).map((r) => r[1]));
    expect(twoByFour).toEqual(['PreDelay', 'PreDelay1', 'PreDelay2']);
  });

  it('gives the pedal positions one decimal', () => {
    const tenths = PatchPedalFx.rows.filter((r) => r[7] === 10).map((r) => r[1]);
    expect(tenths).toEqual(['PedalMin', 'PedalMax', 'PedalPosition', 'PbPedalPosition']);
  });

  it('labels "=" rows in capitals and keeps quoted labels', () => {
    const label = (def: LeafBlockDef, name: string) => {
      const r = row(def, name);
      return resolveLabel(r[1], r[8], def.labelRule);
    };
    expect(label(PatchDelay, 'EffectLevel')).toBe('EFFECT LEVEL');
    expect(label(PatchMstDelay, 'TwistMode')).toBe('MODE');
    expect(label(PatchMstDelay, 'WowFlutter')).toBe('WOW and FLUTTER');
    expect(label(PatchMstDelay2, 'Timex2')).toBe('TIMEx2');
    expect(label(PatchPedalFx, 'Pitch')).toBe('PITCH MAX');
    expect(label(PatchPedalFx, 'PitchMin')).toBe('PITCH MIN');
    expect(label(PatchPedalFx, 'PedalPosition')).toBe('PEDAL POSITION');
    expect(label(PatchPedalFx, 'PbPedalPosition')).toBe('PEDAL POSITION');
  });
});
