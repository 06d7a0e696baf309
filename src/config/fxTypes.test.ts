/**
 * The FX type table against the address map: for every type and unit the block lies where
 * the device keeps it (checked by address, worked out apart from the table), the bass types
 * take the Bass rows of their general type's block, and the page ids follow the labels.
 */
import { describe, expect, it } from 'vitest';
import { _7bitize } from '../utilities/converter';
import { AddressMap, placedBlocks } from './addressMap/addressMap';
import { FX_TYPE_COUNT, FX_TYPE_LABELS, FX_TYPES, fxTypeBlock, fxTypePageId, usesRow } from './fxTypes';
import { FX_UNITS, type FxUnit } from './fxUnits';
import { FX_TYPE_NAMES } from './valueTexts';

const map = new AddressMap();
/**
 * A later entry overwrites an earlier one in a Map, so the reversal makes the first placement win
 * if a bid occurs more than once.
 */
const placed = new Map([...placedBlocks(map.root)].reverse().map((p) => [p.bid, p]));
/**
 * An unknown bid throws with its name, so a misspelt table entry shows up as a missing block.
 */
const packed = (bid: string) => {
  const p = placed.get(bid);
  if (!p) throw new Error(`no block ${bid}`);
  return _7bitize(p.addr);
};

// Where each type's block starts, from the device's memory layout: the temporary patch at
// 10 00 00 00, its second area at 10 01 00 00 and its third at 10 02 00 00; unit groups at
// 23 00, 3E 00, 59 00 (first area) and 01 00 (third area).
const UNIT_GROUP: Record<FxUnit, number> = { 1: 0x10002300, 2: 0x10003e00, 3: 0x10005900, 4: 0x10020100 };
/**
 * Works by rule without reading FX_TYPES, so a slip in the table is not repeated here. Null means
 * the type has no block.
 */
function expectedAddress(n: FxUnit, t: number): number | null {
  // no byte carries past 7F here, so packed addresses add as plain numbers
  const inUnit = (entry: number) => UNIT_GROUP[n] + (entry << 8);
  // Type t sits at entry t + 1: unit 2, type 3 gives 0x10003e00 + 0x400 = 0x10004200.
  if (t <= 22 || t === 25) return inUnit(t + 1);
  // Types 23 and 24 lie in swapped order; t + 1 would give 0x18 and 0x19 instead.
  if (t === 23) return inUnit(0x19);
  if (t === 24) return inUnit(0x18);
  // Units 1-3 interleave the two bass blocks in the second area: chorus at 01, 03, 05 and flanger
  // at 02, 04, 06. Unit 4 has its pair in the third area.
  if (t === 26) return n === 4 ? 0x10021c00 : 0x10010000 + ((2 * n - 1) << 8);
  if (t === 28) return n === 4 ? 0x10021d00 : 0x10010000 + ((2 * n) << 8);
  // These bass types take their general type's address: type 31 in unit 1 recurses to 23, giving
  // 0x10002300 + 0x1900 = 0x10003c00.
  const general: Record<number, number> = { 27: 6, 29: 11, 30: 20, 31: 23 };
  if (general[t] !== undefined) return expectedAddress(n, general[t]);
  // Types 32 and 33 share one 0x100 step per unit, from 0x10021f00 for unit 1 to 0x10022200 for
  // unit 4, with 33 lying 0x40 further in.
  if (t === 32) return 0x10020000 + ((0x1e + n) << 8);
  if (t === 33) return 0x10020000 + ((0x1e + n) << 8) + 0x40;
  return null;
}

/**
 * Each unit gets 35 types, one more than the table holds, so type 34 exercises the null branch.
 */
const CASES = FX_UNITS.flatMap((n) => Array.from({ length: 35 }, (_, t) => [n, t] as const));

describe('the FX type table', () => {
  it('lists 34 types with blocks, labelled as the stompbox list names the first 32', () => {
    expect(FX_TYPE_COUNT).toBe(34);
    expect(FX_TYPE_LABELS.slice(0, 32)).toEqual(FX_TYPE_NAMES);
    expect(FX_TYPE_LABELS.slice(32)).toEqual(['DISTORTION', 'MASTERING FX']);
  });

  it.each(CASES)('unit %i, type %i: the block lies where the device keeps it', (n, t) => {
    const block = fxTypeBlock(n, t);
    const want = expectedAddress(n, t);
    if (want === null) {
      expect(block).toBeNull();
      return;
    }
    expect(block).not.toBeNull();
    expect(packed(block!.bid).toString(16)).toBe(want.toString(16));
  });

  // Pins the bid strings themselves, including unit 4's move to the third area and type 27
  // resolving to type 6's block.
  it.each([
    [2, 23, 'Temp_patch%fx(2)%fxTWah'],
    [2, 24, 'Temp_patch%fx(2)%fxTremolo'],
    [4, 3, 'Temp_patch3%fx(4)%fxChorus'],
    [2, 26, 'Temp_patch2%fx2ChorusBass'],
    [2, 28, 'Temp_patch2%fx2FlangerBass'],
    [4, 26, 'Temp_patch3%fx4ChorusBass'],
    [4, 28, 'Temp_patch3%fx4FlangerBass'],
    [3, 32, 'Temp_patch3%fx3Dist'],
    [3, 33, 'Temp_patch3%fx3MasterFx'],
    [1, 27, 'Temp_patch%fx(1)%fxDefretter'],
  ] as const)('unit %i, type %i is %s', (n, t, bid) => {
    expect(fxTypeBlock(n, t)?.bid).toBe(bid);
  });

  it.each([-1, 34, 35, 127, 1.5, Number.NaN])('type %s has no block', (t) => {
    expect(fxTypeBlock(1, t)).toBeNull();
  });

  // The types come in pairs over one block, general then bass; usesRow splits the rows by their
  // "Bass" prefix, and toEqual fixes their order too.
  it.each([
    [6, ['Sens', 'Depth', 'Tone', 'EffectLevel', 'Attack', 'Resonance', 'DirectMix']],
    [27, ['BassSens', 'BassAttack', 'BassTone', 'BassEffectLevel', 'BassDirectMix']],
    [11, ['Type', 'Oct2', 'Oct1', 'DirectLevel', 'Range', 'OctaveLevel']],
    [29, ['BassOct2', 'BassOct1', 'BassDirectLevel']],
    [20, ['Sens', 'RiseTime', 'Level']],
    [30, ['BassSens', 'BassRiseTime', 'BassLevel']],
    [23, ['FilterMode', 'Polarity', 'Sens', 'Frequency', 'Resonance', 'Decay', 'EffectLevel', 'DirectMix']],
    [
      31,
      [
        'BassFilterMode',
        'BassPolarity',
        'BassSens',
        'BassFrequency',
        'BassResonance',
        'BassDecay',
        'BassEffectLevel',
        'BassDirectMix',
      ],
    ],
  ] as const)('type %i uses the rows %j of its block', (t, rows) => {
    const block = fxTypeBlock(1, t)!;
    const all = placed.get(block.bid)!.block.rows.filter((r) => r.kind === 'param');
    expect(all.filter((r) => usesRow(block.rows, r.name)).map((r) => r.name)).toEqual(rows);
  });

  it('gives every other type every row of its block', () => {
    const split = [6, 11, 20, 23, 27, 29, 30, 31];
    expect(FX_TYPES.filter((t) => t.rows !== 'all').map((t) => t.type)).toEqual(split);
  });

  it.each([
    [1, 0, 'fx-1-ac-guitar-sim'],
    [1, 15, 'fx-1-pitch-shifter'],
    [1, 26, 'fx-1-chorus-bass'],
    [1, 33, 'fx-1-mastering-fx'],
    [2, 23, 'fx-2-touch-wah'],
    [2, 24, 'fx-2-tremolo'],
    [3, 22, 'fx-3-s-bend'],
    [4, 4, 'fx-4-classic-vibe'],
  ] as const)('unit %i, type %i has the page %s', (n, t, id) => {
    expect(fxTypePageId(n, t)).toBe(id);
  });

  it('refuses a page id for a type without a block, naming the range', () => {
    expect(() => fxTypePageId(1, 34)).toThrow('FX type must be 0-33, got 34');
  });
});
