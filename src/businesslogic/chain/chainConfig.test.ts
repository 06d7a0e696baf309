/*
 * Checks the level-dependent lookup tables that createChainTables builds from a numeric level,
 * along with the choice of encoding. Each test builds fresh tables, so the cases share no state
 * and can run in any order. Most are rows of level and expected values, where undefined means that
 * the level has no such entry. The levels picked sit around the points where the tables change: 1,
 * 2 to 5, 6, and 7.
 */
import { describe, expect, it } from 'vitest';
import { isPermutation49 } from '../../../test/chainTestSupport';
import { chainEncodingOf, createChainTables } from './chainConfig';

// Level 6 shares the 07H encoding with 7 and 8, yet its tables are not identical to those of 7, so
// the encoding alone cannot stand in for the level.
describe('chainEncodingOf', () => {
  it.each([
    [1, '01H'],
    [2, '02H'],
    [5, '02H'],
    [6, '07H'],
    [7, '07H'],
    [8, '07H'],
  ])('level %i uses the %s encoding', (level, encoding) => {
    expect(chainEncodingOf(level)).toBe(encoding);
  });

  // The bad levels go through createChainTables, so it is the table builder that must throw before
  // any table is returned.
  it.each([0, -1, 1.5, Number.NaN])('refuses level %s', (level) => {
    expect(() => createChainTables(level)).toThrow(RangeError);
  });
});

describe('CHAIN_BLOCK_ID_MAP by level', () => {
  it.each([
    ['outMainL', 'ml', 'out-ml', 'out-ml', 'out-ml'],
    ['outSubLR', 'slr', 'out-slr', 'out-slr', 'out-slr'],
    ['masterDelayReturn', 'mDlyRtn', 'mDlyRtn', undefined, undefined],
    ['usb1in', 'usb1in', undefined, undefined, undefined],
    ['usb4out', 'usb4out', 'usb4out', 'usb4out', 'usb4out'],
    ['simulatorMain', undefined, 'mlr', 'mlr', 'mlr'],
    ['fx4', undefined, undefined, 'fx4', 'fx4'],
    ['bypassMainR', undefined, undefined, 'bypass_M_R', 'bypass_M_R'],
    ['sendReturn12', 'sndrtn', 'sndrtn', 'sndrtn', 'sndrtn'],
  ] as const)('%s is %s below 02H, %s at 02H-05H, %s at 06H, %s at 07H', (key, v1, v2, v6, v7) => {
    // Level 3 stands for the whole 02H-05H column, and the array order must match v1, v2, v6, v7.
    expect([1, 3, 6, 7].map((level) => createChainTables(level).CHAIN_BLOCK_ID_MAP[key])).toEqual([
      v1,
      v2,
      v6,
      v7,
    ]);
  });

  // The reverse lookup returns one key per id, so two keys sharing an id at the same level would
  // fail here for at least one of them.
  it('gives every block key a block number or a place in the id order only', () => {
    for (const level of [1, 2, 7]) {
      const tables = createChainTables(level);
      for (const [key, id] of Object.entries(tables.CHAIN_BLOCK_ID_MAP)) {
        expect(tables.blockKeyOf(id)).toBe(key);
      }
    }
  });
});

describe('CHAIN_BLOCK_NUM_RELATION', () => {
  // Numbers and ids are parallel lists. The same number can change meaning with the level: 31 is
  // "usb3in" at 1 and 2 but "bypass_S_L" at 6, so a stored number is only readable with its
  // level's tables.
  it.each([
    [1, [20, 27, 31, 45, 48], ['mDlyRtn', 'usb1in', 'usb3in', 'sl', 'mr']],
    [2, [20, 27, 30, 31, 34, 45, 48], ['mDlyRtn', 'sl', 'mr', 'usb3in', 'usb4out', 'out-sl', 'out-mr']],
    [6, [20, 29, 31, 34, 47, 49], ['fx4', 'ml', 'bypass_S_L', 'bypass_M_R', 'out-ml', 'usb3in']],
  ])('level %i numbers its level-dependent blocks', (level, numbers, ids) => {
    const tables = createChainTables(level);
    expect(numbers.map((n) => tables.CHAIN_BLOCK_NUM_RELATION[n])).toEqual(ids);
    expect(tables.blockNumberOf('cmp')).toBe(0);
    expect(tables.blockNumberOf('mst')).toBe(44);
    // "sndrtn" has an id at this level but no number, and the lookup reports that as -1 rather
    // than throwing.
    expect(tables.blockNumberOf('sndrtn')).toBe(-1);
  });

  it('holds 50 entries at 07H, number 49 standing for "usb3in", which is never valid', () => {
    const tables = createChainTables(7);
    expect(tables.CHAIN_BLOCK_NUM_RELATION).toHaveLength(50);
    expect(tables.blockNumberOf('usb3in')).toBe(49);
    expect(createChainTables(2).CHAIN_BLOCK_NUM_RELATION).toHaveLength(49);
  });
});

describe('level tables', () => {
  // Each number from 0 to 48 must appear exactly once, so entry 49 of the 07H table stays out of
  // the starting order.
  it.each([1, 2, 5, 6, 7])('level %i starts from a permutation of 0-48', (level) => {
    expect(isPermutation49(createChainTables(level).INITIAL_BLOCK_NUM_ORDER)).toBe(true);
  });

  it('level 06H starts from the 07H order', () => {
    expect(createChainTables(6).INITIAL_BLOCK_NUM_ORDER).toEqual(
      createChainTables(7).INITIAL_BLOCK_NUM_ORDER,
    );
  });

  it.each([
    [1, 'effect-setting-main-out-old', undefined, undefined],
    [2, 'effect-setting-main-out', 'effect-setting-main-sml-out', undefined],
    [6, 'effect-setting-main-out', 'effect-setting-main-sml-out', undefined],
    [7, 'effect-setting-main-out', 'effect-setting-main-sml-out', 'fx-4'],
  ])('level %i settings pages: "ml" %s, "out-ml" %s, "fx4" %s', (level, ml, outMl, fx4) => {
    // At level 6 "fx4" has an id and number 20 but no settings page; the page first appears at 7.
    const pages = createChainTables(level).CHAIN_DETAIL_PAGE_IDS;
    expect([pages.ml, pages['out-ml'], pages.fx4]).toEqual([ml, outMl, fx4]);
    expect(pages.sndrtn).toBe('send-return-1');
    expect(pages.in).toBeUndefined();
    expect(pages.spl1).toBeUndefined();
  });

  it.each([
    [1, 0, 0, []],
    [2, 6, 0, ['mDlyRtn', 'usb3in', 'usb4in', 'usb3out', 'usb4out']],
    [6, 6, 6, ['usb3in', 'usb4in', 'usb3out', 'usb4out']],
  ])('level %i: %i simulator pairs, %i bypass pairs, not visible %j', (level, sims, bypasses, notVisible) => {
    const tables = createChainTables(level);
    expect(Object.keys(tables.CHAIN_SIMULATOR_OUT_PAIR)).toHaveLength(sims);
    expect(Object.keys(tables.CHAIN_BYPASS_OUT_PAIR)).toHaveLength(bypasses);
    expect(tables.CHAIN_NOT_VISIBLE).toEqual(notVisible);
  });

  it('pairs simulators and outputs both ways from 02H', () => {
    const tables = createChainTables(2);
    // The out pairs are keyed by output id and the in pairs by simulator id, so the two maps run
    // in opposite directions.
    expect(tables.CHAIN_SIMULATOR_OUT_PAIR['out-mlr']).toBe('mlr');
    expect(tables.CHAIN_SIMULATOR_IN_PAIR.sr).toBe('out-sr');
    expect(createChainTables(7).CHAIN_BYPASS_OUT_PAIR['out-slr']).toBe('bypass_S_R');
  });

  it('cannot be changed after it is built', () => {
    const tables = createChainTables(7);
    expect(Object.isFrozen(tables)).toBe(true);
    // Object.isFrozen looks at one level only, so nested tables need their own checks.
    expect(Object.isFrozen(tables.CHAIN_BLOCK_ID_MAP)).toBe(true);
    expect(Object.isFrozen(tables.INITIAL_BLOCK_NUM_ORDER)).toBe(true);
  });
});
