/*
 * Checks the stompbox id tables against the address map's instance list, and against themselves by
 * encoding and decoding in both directions. Rows with fixed numbers then pin the borders between
 * id runs, the three temporary areas and the name blocks. The cases share only constant tables, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { RAW_STOMPBOX_INSTANCES } from './addressMap/blocks/patchStompBox';
import {
  convert2NameKey,
  decodeRawStompboxId,
  encodeRawStompboxId,
  FX_INDEX_TABLE,
  KEY_ARRAY,
  NAME_KEY_REL,
  rawStompboxNameKind,
  STOMPBOX_AREAS,
  STOMPBOX_BLOCKS,
  stompboxNamePlace,
  stompboxSlot,
} from './stompboxTables';

/** The address map's instance names of the chain ids. */
const INSTANCE_OF: Record<string, string> = {
  cmp: 'compressor',
  ds1: 'distortion1',
  ds2: 'distortion2',
  amp1: 'penuPreamp1',
  amp2: 'penuPreamp2',
  ns1: 'noiseSuppressor1',
  ns2: 'noiseSuppressor2',
  eq1: 'equalizer1',
  eq2: 'equalizer2',
  eq3: 'equalizer3',
  eq4: 'equalizer4',
  dly1: 'delay1',
  dly2: 'delay2',
  dly3: 'delay3',
  dly4: 'delay4',
  mdly: 'masterDelay',
  cho: 'chorus',
  rev: 'reverb',
  pdl: 'pedalFx',
  div1: 'divider1',
  div2: 'divider2',
  div3: 'divider3',
  fx1: 'fx1',
  fx2: 'fx2',
  fx3: 'fx3',
  fx4: 'fx4',
};

/**
 * Slot 153 is where 121 + 32 would put DISTORTION for fx4; that type has id 157 instead, so 153
 * must stay undecodable.
 */
const RESERVED = new Set([118, 119, 120, 153]);

describe('raw stompbox ids', () => {
  it('every id 0-157 decodes to the instance of the address map, the reserved slots to none', () => {
    expect(RAW_STOMPBOX_INSTANCES).toHaveLength(158);
    // The position in the instance list is the raw id itself.
    RAW_STOMPBOX_INSTANCES.forEach((inst, raw) => {
      const d = decodeRawStompboxId(raw);
      if (RESERVED.has(raw)) {
        expect(d, `raw ${raw}`).toBeNull();
        expect(inst.fxType, `raw ${raw}`).toBe('D5ACA0A7');
        return;
      }
      expect(d, `raw ${raw}`).not.toBeNull();
      expect(INSTANCE_OF[d!.blockId], `raw ${raw}`).toBe(inst.block);
      // Blocks without FX types have no fxType in the map, so a null index is compared as
      // undefined.
      expect(d!.fxIndex === null ? undefined : FX_INDEX_TABLE[d!.fxIndex], `raw ${raw}`).toBe(inst.fxType);
    });
  });

  it('over ids 0-200 a decoded id encodes back to itself; nothing else decodes', () => {
    const undecoded: number[] = [];
    for (let raw = 0; raw <= 200; raw++) {
      const d = decodeRawStompboxId(raw);
      if (d === null) undecoded.push(raw);
      else expect(encodeRawStompboxId(d.blockId, d.fxIndex), `raw ${raw}`).toBe(raw);
    }
    // The 43 ids after the four reserved ones are 158-200, all past the last raw id.
    expect(undecoded).toEqual([118, 119, 120, 153, ...Array.from({ length: 43 }, (_, i) => 158 + i)]);
    expect(decodeRawStompboxId(-1)).toBeNull();
    expect(decodeRawStompboxId(1.5)).toBeNull();
  });

  it('every block and FX index 0-32 encodes to a distinct id that decodes back to it', () => {
    const seen = new Set<number>();
    for (const block of STOMPBOX_BLOCKS) {
      const indexes = /^fx/.test(block) ? Array.from({ length: 33 }, (_, i) => i) : [null];
      for (const fxIndex of indexes) {
        const raw = encodeRawStompboxId(block, fxIndex);
        expect(raw, `${block} ${fxIndex}`).not.toBeNull();
        expect(decodeRawStompboxId(raw!)).toEqual({ blockId: block, fxIndex });
        // Catches runs that overlap: fx1 index 26 as 17 + 26 would be 43, which is fx2 index 0, so
        // indexes 26-31 continue at 100 instead.
        expect(seen.has(raw!), `${block} ${fxIndex} -> ${raw}`).toBe(false);
        seen.add(raw!);
      }
    }
    // 22 plain blocks + 4 × 33 FX slots: every id but the reserved ones.
    expect(seen.size).toBe(158 - RESERVED.size);
  });

  // Without the upper bound fx4 index 33 would give 121 + 33 = 154, the DISTORTION slot of fx1. An
  // FX block also needs an index, so null is refused there, while "fx5" fails as an unknown block.
  it.each([
    ['fx1', -1],
    ['fx1', 33],
    ['fx2', 33],
    ['fx4', 33],
    ['fx4', 34],
    ['fx3', null],
    ['fx1', 2.5],
    ['nope', null],
    ['fx5', 0],
  ])('%s with FX index %s encodes to none', (block, fxIndex) => {
    expect(encodeRawStompboxId(block, fxIndex)).toBeNull();
  });

  // "rev" is entry 20 of KEY_ARRAY, hence 20 + 75 = 95, and fx1 index 29 is 100 + 29 - 26 = 103.
  it.each([
    ['rev', null, 95],
    ['div3', null, 99],
    ['cho', null, 16],
    ['cmp', null, 0],
    ['fx1', 29, 103],
    ['fx1', 30, 104],
    ['fx2', 32, 155],
    ['fx4', 3, 124],
    ['fx4', 32, 157],
    ['fx3', 31, 117],
  ])('%s with FX index %s is raw id %i', (block, fxIndex, raw) => {
    expect(encodeRawStompboxId(block, fxIndex)).toBe(raw);
  });

  it('without the fourth FX block its ids name nothing, the others stay', () => {
    // The range also covers 154-156, which belong to fx1-fx3 and must survive; ids that decode to
    // null pass through the optional chaining.
    for (let raw = 121; raw <= 157; raw++)
      expect(decodeRawStompboxId(raw, false)?.blockId === 'fx4', `raw ${raw}`).toBe(false);
    expect(decodeRawStompboxId(121, false)).toBeNull();
    expect(decodeRawStompboxId(154, false)).toEqual({ blockId: 'fx1', fxIndex: 32 });
  });

  // Ids 17-94 are 78 ids but take only three entries, one per FX block, which is where the shift
  // of 75 comes from.
  it('KEY_ARRAY holds 83 blocks, entry raw − 75 the block of ids 95-157', () => {
    expect(KEY_ARRAY).toHaveLength(83);
    for (let raw = 95; raw <= 157; raw++) {
      const inst = RAW_STOMPBOX_INSTANCES[raw]!;
      expect(INSTANCE_OF[KEY_ARRAY[raw - 75]!], `raw ${raw}`).toBe(inst.block);
    }
  });

  // Both sides of each area border: 103 ends the first area, and 104 starts the second at offset
  // 0.
  it.each([
    [0, 0, 0],
    [103, 0, 103],
    [104, 1, 0],
    [120, 1, 16],
    [121, 2, 0],
    [155, 2, 34],
    [157, 2, 36],
  ])('raw id %i lies in area %i at offset %i', (raw, area, offset) => {
    const slot = stompboxSlot(raw);
    expect(slot?.area).toBe(STOMPBOX_AREAS[area]);
    expect(slot?.offset).toBe(offset);
  });

  // 1.5 lies numerically inside the first area, so only the integer test keeps it out.
  it('ids outside 0-157 have no slot', () => {
    expect([-1, 158, 1.5].map(stompboxSlot)).toEqual([null, null, null]);
  });
});

describe('FX_INDEX_TABLE', () => {
  // The index is also the offset into the id run of fx4 (121 + index), so two swapped names would
  // label each other's slots.
  it('lists the 33 types in raw-id order, TOUCH WAH before TREMOLO and DISTORTION last', () => {
    expect(FX_INDEX_TABLE).toHaveLength(33);
    expect([
      FX_INDEX_TABLE[0],
      FX_INDEX_TABLE[23],
      FX_INDEX_TABLE[24],
      FX_INDEX_TABLE[29],
      FX_INDEX_TABLE[32],
    ]).toEqual(['AC GUITAR SIM', 'TOUCH WAH', 'TREMOLO', 'OCTAVE BASS', 'DISTORTION']);
  });
});

describe('name kinds', () => {
  // Kinds 34-36 belong to "rev", "pdl" and the dividers, so FX indexes run from 8 to 33 and resume
  // at 37 for index 26; 8 + 26 would collide with "rev".
  it.each([
    ['fx1', 32, 44],
    ['fx2', 32, 44],
    ['fx3', 32, 44],
    ['fx4', 32, 44],
    ['ds1', null, 1],
    ['ds2', null, 1],
    ['fx2', 26, 37],
    ['fx4', 31, 42],
    ['fx3', 0, 8],
    ['fx1', 25, 33],
    ['rev', null, 34],
    ['div2', null, 36],
    ['fx1', 33, null],
    ['fx1', null, null],
    ['xyz', null, null],
  ])('%s with FX index %s is kind %s', (block, fxIndex, kind) => {
    expect(convert2NameKey(block, fxIndex)).toBe(kind);
  });

  it('NAME_KEY_REL names the 26 stompbox blocks', () => {
    expect(Object.keys(NAME_KEY_REL)).toHaveLength(26);
  });

  // Kind 43 is what 37 + 32 - 26 would give for DISTORTION, so that index has its own case, 44.
  it('the reserved slots are kind 43; every other id has the kind of its block', () => {
    expect([118, 119, 120, 153].map(rawStompboxNameKind)).toEqual([43, 43, 43, 43]);
    expect(rawStompboxNameKind(155)).toBe(44);
    expect(rawStompboxNameKind(158)).toBeNull();
  });

  // Each memory number has its own block within a group, and each kind takes 16 bytes there: kind
  // 43 is the seventh of the second group, so its offset is 6 × 16 = 96, and memory 10 gives block
  // 11 + 10 - 1 = 20.
  it.each([
    [0, 1, 1, 0],
    [36, 3, 3, 576],
    [37, 1, 11, 0],
    [43, 10, 20, 96],
    [44, 1, 21, 0],
    [45, 10, 30, 16],
  ])('kind %i memory %i is in name block %i at offset %i', (kind, memory, block, offset) => {
    expect(stompboxNamePlace(kind, memory)).toEqual({ block, offset });
  });

  // Kind 46 is the first past 37 + 7 + 2 kinds, and memories count from 1, so 0 is refused.
  it('kinds and memories out of range have no place', () => {
    expect([stompboxNamePlace(46, 1), stompboxNamePlace(0, 0), stompboxNamePlace(0, 11)]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
