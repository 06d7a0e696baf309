import { describe, expect, it } from 'vitest';
import { nibble } from '../../../utilities/converter';
import { byteCount, isSizeCode, maxStored } from '../../../utilities/sizeType';
import { type LeafBlockDef, leafLength, resolveLabel } from '../rows';
import {
  PatchFxAcReso,
  PatchFxAGSim,
  PatchFxComp,
  PatchFxDist,
  PatchFxFaderise,
  PatchFxMasteringFx,
  PatchFxPulsato,
  PatchFxSoundHold,
} from './fxAcousticDrive';

const COUNTS: [LeafBlockDef, number, number][] = [
  [PatchFxAGSim, 4, 4],
  [PatchFxAcReso, 4, 4],
  [PatchFxComp, 8, 8],
  [PatchFxPulsato, 7, 7],
  [PatchFxFaderise, 6, 6],
  [PatchFxSoundHold, 3, 3],
  [PatchFxDist, 8, 8],
  [PatchFxMasteringFx, 4, 4],
];

function row(def: LeafBlockDef, name: string) {
  const r = def.rows.find((x) => x[1] === name);
  if (!r) throw new Error(`${def.name} has no row ${name}`);
  return r;
}

/** Whether a shown value lies in a row's range. */
function accepts(def: LeafBlockDef, name: string, shown: number): boolean {
  const r = row(def, name);
  return r[3] <= shown && shown <= r[4];
}

describe('acoustic, dynamics, drive and mastering FX blocks: counts', () => {
  it.each(COUNTS.map(([def, rows, bytes]) => [def.name, rows, bytes, def] as const))(
    '%s: %i rows, %i bytes',
    (_name, rows, bytes, def) => {
      expect([def.rows.length, leafLength(def)]).toEqual([rows, bytes]);
    },
  );
});

describe.each(COUNTS.map(([def]) => def))('$name invariants', (def) => {
  it('rows are ascending and gap-free from 0, with Lin = Addr', () => {
    let next = 0;
    for (const [addr, name, size] of def.rows) {
      expect([name, nibble(addr), addr]).toEqual([name, next, next]);
      next += byteCount(size);
    }
    expect(next).toBeLessThan(128);
  });

  it('names are unique', () => {
    const names = def.rows.map((r) => r[1]);
    expect(new Set(names).size).toBe(names.length);
  });

  it('defaults lie in range and the stored range fits the size type', () => {
    for (const [, name, size, min, max, init, ofs] of def.rows) {
      expect(isSizeCode(size), name).toBe(true);
      expect(typeof init, name).toBe('number');
      expect(min, name).toBeLessThanOrEqual(init as number);
      expect(init as number, name).toBeLessThanOrEqual(max);
      expect(min + ofs, name).toBeGreaterThanOrEqual(0);
      expect(max + ofs, name).toBeLessThanOrEqual(maxStored(size));
    }
  });

  it('has factor 1 throughout and capital labels', () => {
    expect(def.labelRule).toBe('capitals');
    for (const r of def.rows) expect([r[1], r[7]]).toEqual([r[1], 1]);
  });
});

describe('stored values of signed rows', () => {
  it.each([
    { def: PatchFxAGSim, name: 'Body', shown: -50, stored: 0 },
    { def: PatchFxAGSim, name: 'Low', shown: 50, stored: 100 },
    { def: PatchFxAGSim, name: 'High', shown: -50, stored: 0 },
    { def: PatchFxAGSim, name: 'Level', shown: 50, stored: 100 },
    { def: PatchFxAcReso, name: 'Tone', shown: -50, stored: 14 },
    { def: PatchFxComp, name: 'Tone', shown: 50, stored: 114 },
    { def: PatchFxDist, name: 'Bottom', shown: -50, stored: 14 },
    { def: PatchFxMasteringFx, name: 'Tone', shown: -6, stored: 26 },
    { def: PatchFxMasteringFx, name: 'Tone', shown: 6, stored: 38 },
    { def: PatchFxMasteringFx, name: 'Dynamics', shown: -20, stored: 12 },
    { def: PatchFxMasteringFx, name: 'Dynamics', shown: 20, stored: 52 },
    { def: PatchFxMasteringFx, name: 'Natural', shown: -50, stored: 14 },
  ])('$def.name $name stores $shown as $stored', ({ def, name, shown, stored }) => {
    expect(accepts(def, name, shown)).toBe(true);
    expect(shown + row(def, name)[6]).toBe(stored);
  });
});

describe('ranges that differ from like rows', () => {
  it('PULSATO Duty runs 1-99: 0 and 100 lie outside', () => {
    expect([0, 1, 99, 100].map((v) => accepts(PatchFxPulsato, 'Duty', v))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it('SOUND HOLD EffectLevel and DISTORTION Drive accept 120', () => {
    expect(accepts(PatchFxSoundHold, 'EffectLevel', 120)).toBe(true);
    expect(accepts(PatchFxDist, 'Drive', 120)).toBe(true);
    expect(accepts(PatchFxDist, 'EffectLevel', 101)).toBe(false);
  });

  it('COMPRESSOR Ratio defaults to its top value 17', () => {
    expect(row(PatchFxComp, 'Ratio').slice(3, 6)).toEqual([0, 17, 17]);
  });
});

describe('labels', () => {
  it('FADERISE bass rows take the labels, ranges and defaults of their twins', () => {
    const bass = PatchFxFaderise.rows.filter((r) => r[1].startsWith('Bass'));
    expect(bass.map((r) => r[0])).toEqual([0x03, 0x04, 0x05]);
    for (const [, name, size, min, max, init, ofs, factor, label] of bass) {
      const twin = row(PatchFxFaderise, name.slice(4));
      expect(label, name).toBe(resolveLabel(twin[1], twin[8], PatchFxFaderise.labelRule));
      expect([size, min, max, init, ofs, factor], name).toEqual(twin.slice(2, 8));
    }
  });

  it.each([
    { def: PatchFxDist, name: 'EffectLevel', text: 'LEVEL' },
    { def: PatchFxDist, name: 'SoloLevel', text: 'SOLO LEVEL' },
    { def: PatchFxPulsato, name: 'DirectMix', text: 'DIRECT MIX' },
    { def: PatchFxMasteringFx, name: 'Natural', text: 'NATURAL' },
  ])('$def.name $name shows "$text"', ({ def, name, text }) => {
    const r = row(def, name);
    expect(resolveLabel(r[1], r[8], def.labelRule)).toBe(text);
  });
});
