/*
 * Checks the acoustic, dynamics, drive and mastering FX tables, first as whole blocks and then row
 * by row. One list of blocks with their row and byte counts feeds both the extent check and the
 * shared FX rules, so a block added there gets both. The later groups look up single rows by name
 * to check stored values, unusual ranges and labels. They use `accepts` for range questions and
 * add the offset themselves for stored values.
 */
import { describe, expect, it } from 'vitest';
import { itHasExtents, itKeepsFxBlockRules, row, shownLabel } from '../../../../test/blockTables';
import type { LeafBlockDef } from '../rows';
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

/** Whether a shown value lies in a row's range. */
function accepts(def: LeafBlockDef, name: string, shown: number): boolean {
  const r = row(def, name);
  // Both ends belong to the range. The factor is left out, which is sound here because these
  // blocks use a factor of 1 throughout.
  return r[3] <= shown && shown <= r[4];
}

describe('acoustic, dynamics, drive and mastering FX blocks: counts', () => {
  itHasExtents('%s: %i rows, %i bytes', COUNTS);
});

// The list is reduced to the definitions so that each suite receives one object and `$name` can be
// read from it.
describe.each(COUNTS.map(([def]) => def))('$name invariants', (def) => {
  itKeepsFxBlockRules(def);
});

describe('stored values of signed rows', () => {
  // The same shown value can have different bytes: -50 is stored as 0 in AC GUITAR SIM with offset
  // 50, but as 14 in rows with offset 64.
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
    // The sum below would also come out for a value beyond the row's limits, so the range is
    // checked first.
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
    // Only Drive reaches 120 in this block; its EffectLevel ends at 100, so 101 has to be refused.
    expect(accepts(PatchFxDist, 'EffectLevel', 101)).toBe(false);
  });

  it('COMPRESSOR Ratio defaults to its top value 17', () => {
    expect(row(PatchFxComp, 'Ratio').slice(3, 6)).toEqual([0, 17, 17]);
  });
});

describe('labels', () => {
  it('FADERISE bass rows take the labels, ranges and defaults of their twins', () => {
    const bass = PatchFxFaderise.rows.filter((r) => r[1].startsWith('Bass'));
    // Fixing the addresses also makes sure the loop below has rows to check, since it would pass
    // on an empty list.
    expect(bass.map((r) => r[0])).toEqual([0x03, 0x04, 0x05]);
    for (const [, name, size, min, max, init, ofs, factor, label] of bass) {
      // Dropping the four letters of "Bass" gives the twin's name, as in BassRiseTime to RiseTime.
      const twin = row(PatchFxFaderise, name.slice(4));
      // The bass row holds its label as literal text, while the twin has "=", so only the twin's
      // label must be resolved first.
      expect(label, name).toBe(shownLabel(PatchFxFaderise, twin[1]));
      // Positions 2 to 7 run from size to factor; address, name and label are left out because
      // they differ between twins.
      expect([size, min, max, init, ofs, factor], name).toEqual(twin.slice(2, 8));
    }
  });

  it.each([
    { def: PatchFxDist, name: 'EffectLevel', text: 'LEVEL' },
    { def: PatchFxDist, name: 'SoloLevel', text: 'SOLO LEVEL' },
    { def: PatchFxPulsato, name: 'DirectMix', text: 'DIRECT MIX' },
    { def: PatchFxMasteringFx, name: 'Natural', text: 'NATURAL' },
  ])('$def.name $name shows "$text"', ({ def, name, text }) => {
    expect(shownLabel(def, name)).toBe(text);
  });
});
