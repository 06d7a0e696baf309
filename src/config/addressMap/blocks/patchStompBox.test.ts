/*
 * Checks the three stompbox-selection blocks, the raw id table that spans them and the LED block.
 * The table is built from runs of effect instances, so the cases probe it from two sides: literal
 * ids at the edges of the runs, and the base + type formula inside them. Block lengths, id bases
 * and table length are compared with one another, because a row added to one block would shift the
 * ids of the blocks behind it.
 */
import { describe, expect, it } from 'vitest';
import { defaultFaults, itHasExtents, itKeepsLayout, row, shownLabel } from '../../../../test/blockTables';
import { nibble } from '../../../utilities/converter';
import { INTEGER1x7 } from '../../../utilities/sizeType';
import { type LeafBlockDef, leafLength, resolveLabel } from '../rows';
import {
  PatchLed,
  PatchStompBox,
  PatchStompBox2,
  PatchStompBox3,
  RAW_STOMPBOX_ID_BASE,
  RAW_STOMPBOX_INSTANCES,
  STOMPBOX_FX_TYPES,
} from './patchStompBox';

/**
 * Each entry is block, row count, byte count. `PatchLed` has 24 one-byte colours and one
 * eight-byte row, hence 25 rows but 32 bytes.
 */
const blocks: [LeafBlockDef, number, number][] = [
  [PatchStompBox, 104, 104],
  [PatchStompBox2, 17, 17],
  [PatchStompBox3, 37, 37],
  [PatchLed, 25, 32],
];

describe('stompbox-selection and LED blocks', () => {
  itHasExtents('%s: %i rows, %i bytes', blocks);

  // The name is put first in each pair because `%s` in the title takes the first argument.
  describe.each(blocks.map(([b]) => [b.name, b] as const))('invariants of %s', (_, block) => {
    itKeepsLayout(block);

    it('defaults fit their rows', () => {
      expect(defaultFaults(block)).toEqual([]);
    });
  });

  it.each([
    ['PatchStompBox', 'StompBox__103', PatchStompBox],
    ['PatchStompBox2', 'StompBox__16', PatchStompBox2],
    ['PatchStompBox3', 'StompBox__36', PatchStompBox3],
  ] as const)('every row of %s is one byte 0-10, the run ending at %s', (_, last, block) => {
    // The address can equal the row index because the longest run ends at 103, below 0x80, where
    // packed and linear addresses still agree.
    block.rows.forEach((r, i) => {
      expect(r).toEqual([i, `StompBox__${i}`, INTEGER1x7, 0, 10, 0, 0, 1, 'STOMPBOX']);
    });
    expect(block.rows.at(-1)?.[1]).toBe(last);
  });

  describe('raw stompbox ids', () => {
    // Each base must equal the previous base plus the previous block's length: 0 + 104 = 104, 104
    // + 17 = 121, and 121 + 37 = 158 closes the range.
    it('the three blocks hold raw ids 0-157 without a hole', () => {
      expect(RAW_STOMPBOX_INSTANCES).toHaveLength(158);
      expect(RAW_STOMPBOX_ID_BASE.PatchStompBox2).toBe(leafLength(PatchStompBox));
      expect(RAW_STOMPBOX_ID_BASE.PatchStompBox3).toBe(
        RAW_STOMPBOX_ID_BASE.PatchStompBox2 + leafLength(PatchStompBox2),
      );
      expect(RAW_STOMPBOX_ID_BASE.PatchStompBox3 + leafLength(PatchStompBox3)).toBe(158);
    });

    it('each instance has exactly one raw id', () => {
      // Block and FX type together identify an instance; plain blocks get an empty type. A
      // duplicate would shrink the set below 158.
      const keys = RAW_STOMPBOX_INSTANCES.map((x) => `${x.block}/${x.fxType ?? ''}`);
      expect(new Set(keys).size).toBe(158);
    });

    // The ids sit mostly at the ends of runs, where a missing or extra entry shows first. For
    // example, 103 is the last byte of `PatchStompBox` and 104 the first of `PatchStompBox2`, yet
    // both belong to FX1's bass types.
    it.each([
      [0, 'compressor', undefined],
      [4, 'penuPreamp2', undefined],
      [16, 'chorus', undefined],
      [17, 'fx1', 'AC GUITAR SIM'],
      [40, 'fx1', 'TOUCH WAH'],
      [41, 'fx1', 'TREMOLO'],
      [43, 'fx2', 'AC GUITAR SIM'],
      [94, 'fx3', 'VIBRATO'],
      [95, 'reverb', undefined],
      [99, 'divider3', undefined],
      [100, 'fx1', 'CHORUS BASS'],
      [103, 'fx1', 'OCTAVE BASS'],
      [104, 'fx1', 'FADERISE BASS'],
      [106, 'fx2', 'CHORUS BASS'],
      [117, 'fx3', 'TOUCH WAH BASS'],
      [118, 'fx1', 'D5ACA0A7'],
      [120, 'fx3', 'D5ACA0A7'],
      [121, 'fx4', 'AC GUITAR SIM'],
      [152, 'fx4', 'TOUCH WAH BASS'],
      [153, 'fx4', 'D5ACA0A7'],
      [154, 'fx1', 'DISTORTION'],
      [157, 'fx4', 'DISTORTION'],
    ])('raw id %i is %s %s', (id, block, fxType) => {
      expect(RAW_STOMPBOX_INSTANCES[id]).toEqual(fxType === undefined ? { block } : { block, fxType });
    });

    // FX1 to FX3 need two bases each, since their bass types 26-31 come after the other blocks:
    // FX1 type 25 is id 17 + 25 = 42, but type 26 is 74 + 26 = 100. FX4 has one unbroken run.
    it.each([
      ['fx1', 17, 0, 25],
      ['fx2', 43, 0, 25],
      ['fx3', 69, 0, 25],
      ['fx1', 74, 26, 31],
      ['fx2', 80, 26, 31],
      ['fx3', 86, 26, 31],
      ['fx4', 121, 0, 31],
    ])('%s with FX type t (%i + t) for t = %i-%i', (block, base, first, last) => {
      for (let t = first; t <= last; t++) {
        expect(RAW_STOMPBOX_INSTANCES[base + t], `t = ${t}`).toEqual({ block, fxType: STOMPBOX_FX_TYPES[t] });
      }
    });

    // The position in this list is the `t` of the id formula, so swapping these two names would
    // exchange ids 40 and 41 for FX1.
    it('counts FX types in the 32-type order, touch wah before tremolo', () => {
      expect(STOMPBOX_FX_TYPES).toHaveLength(32);
      expect(STOMPBOX_FX_TYPES.indexOf('TOUCH WAH')).toBe(23);
      expect(STOMPBOX_FX_TYPES.indexOf('TREMOLO')).toBe(24);
      expect(STOMPBOX_FX_TYPES[31]).toBe('TOUCH WAH BASS');
    });

    // `Object.freeze` is shallow, so the array and its entries have to be frozen separately; entry
    // 0 stands in for the rest.
    it('is frozen', () => {
      expect(Object.isFrozen(RAW_STOMPBOX_INSTANCES)).toBe(true);
      expect(Object.isFrozen(RAW_STOMPBOX_INSTANCES[0])).toBe(true);
    });
  });

  describe('PatchLed', () => {
    const switches = ['NUM1', 'NUM2', 'NUM3', 'NUM4', 'NUM5', 'BANKDOWN', 'BANKUP', 'CTL1', 'CTL2', 'CTL3'];

    it('has an OFF row (0-10, default 0) then an ON row (0-21, default 11) per switch', () => {
      // `OnOffState` lies between the EXP1_SW and CNUM pairs, so it is taken out before the pairs
      // are compared in order.
      const colours = PatchLed.rows.filter((r) => r[1] !== 'OnOffState');
      expect(colours.map((r) => r[1])).toEqual(
        [...switches, 'EXP1_SW', 'CNUM'].flatMap((s) => [`${s}_OFF`, `${s}_ON`]),
      );
      for (const r of colours) {
        expect(r.slice(2, 6), r[1]).toEqual(
          r[1].endsWith('_OFF') ? [INTEGER1x7, 0, 10, 0] : [INTEGER1x7, 0, 21, 11],
        );
      }
    });

    // The state row fills bytes 22 to 29, which is why CNUM_OFF resumes at 30.
    it.each([
      ['CNUM_OFF', 30],
      ['OnOffState', 22],
      ['EXP1_SW_ON', 21],
    ])('%s lies at linear offset %i', (name, lin) => {
      expect(nibble(row(PatchLed, name)[0])).toBe(lin);
    });

    it('OnOffState is an 8-byte number 0-2147483647 defaulting to 0', () => {
      // Here the size is a plain byte count, not one of the `INTEGER` constants.
      expect(row(PatchLed, 'OnOffState').slice(2, 6)).toEqual([8, 0, 2147483647, 0]);
      expect(shownLabel(PatchLed, 'OnOffState')).toBe('ON OFF STATE');
    });

    it('"=" labels keep the capitalised names', () => {
      expect(resolveLabel('EXP1_SW_OFF', '=', PatchLed.labelRule)).toBe('EXP1_SW_OFF');
    });
  });
});
