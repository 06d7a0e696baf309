/*
 * Checks the conversions between the 98 hex digits, the 49 block numbers and the screen ids for
 * the three encodings, along with the checks that guard them. Most conversion cases turn a number
 * order into ids and back under the same link states, passing the stored order along because the
 * 02H encoding recovers its hidden runs from it. The later groups feed damaged orders to
 * `findBlockNumOrderFault` and `parseChainOrder`, and wrong lists to `prepareOrderChange`. Orders
 * to be altered are copied first, as they come from the level's tables.
 */
import { describe, expect, it } from 'vitest';
import { createChainTables } from './chainConfig';
import {
  type ChainStereoState,
  convert2ChainBlockIdOrder,
  convert2ChainBlockNumOrder,
  convert2RawOrderValue,
  convertFromRawOrderValue,
  findBlockNumOrderFault,
  parseChainOrder,
  prepareOrderChange,
} from './chainOrderCodec';

/**
 * Both outputs linked and send/return split; the other cases vary this state by spreading it.
 */
const START: ChainStereoState = { sendReturn: false, main: true, sub: true };

/**
 * 39 ids for 49 numbers: "in" is added, the eight USB numbers and 20 are not shown, and each
 * linked output pair counts once (49 + 1 - 9 - 2). The first 36 entries, up to "mix3", are shared
 * with levels 2 and 5.
 */
const ID_ORDER_BELOW_02H = [
  'in', 'pdl', 'cmp', 'eq3', 'fx1', 'div1', 'ds1', 'sndrtn1', 'amp1', 'ns1', 'eq1', 'spl1', 'ds2', 'sndrtn2',
  'amp2', 'ns2', 'eq2', 'mix1', 'eq4', 'fv', 'dly1', 'dly2', 'dly3', 'dly4', 'mdly', 'fx2', 'fx3', 'cho', 'lpr',
  'rev', 'div2', 'spl2', 'mix2', 'div3', 'spl3', 'mix3', 'mlr', 'slr', 'mst',
]; // biome-ignore format: one id order

const ID_ORDER_07H = [
  'in', 'pdl', 'cmp', 'eq3', 'fx1', 'fx2', 'div1', 'ds1', 'sndrtn1', 'amp1', 'ns1', 'eq1', 'spl1', 'ds2', 'sndrtn2',
  'amp2', 'ns2', 'eq2', 'mix1', 'eq4', 'fv', 'dly1', 'dly2', 'dly3', 'dly4', 'mdly', 'fx3', 'fx4', 'cho', 'lpr',
  'rev', 'div2', 'spl2', 'mix2', 'div3', 'spl3', 'mix3', 'bypass_M_R', 'mlr', 'out-mlr', 'bypass_S_R', 'slr',
  'out-slr', 'mst',
]; // biome-ignore format: one id order

describe('initial orders with the start links', () => {
  it.each([
    [1, ID_ORDER_BELOW_02H],
    [2, [...ID_ORDER_BELOW_02H.slice(0, 36), 'mlr', 'out-mlr', 'slr', 'out-slr', 'mst']],
    [5, [...ID_ORDER_BELOW_02H.slice(0, 36), 'mlr', 'out-mlr', 'slr', 'out-slr', 'mst']],
    [6, ID_ORDER_07H],
    [7, ID_ORDER_07H],
  ])("level %i shows the device's id order and converts back to the same 49 numbers", (level, ids) => {
    const tables = createChainTables(level);
    const order = tables.INITIAL_BLOCK_NUM_ORDER;
    expect(convert2ChainBlockIdOrder(tables, order, START)).toEqual(ids);
    // The round trip must be exact. At levels 2 and 5 the ids hold no right-hand path, so 30, 48
    // and 28, 46 can only come from the stored order given last.
    expect(convert2ChainBlockNumOrder(tables, ids, START, order)).toEqual(order);
    expect(findBlockNumOrderFault(tables, order)).toBeNull();
  });

  it('encodes the 07H initial order to the 98 digits the device sends', () => {
    // Two digits make one slot: 17 is 23, 00 is 0, 0C is 12. Reading takes either case, writing
    // gives upper case.
    const digits =
      '17000C070823011803050A24021904060B250D160F1011121309140E1A15262728292A2B221D1E212F30201B1C1F2D2E2C';
    const order = createChainTables(7).INITIAL_BLOCK_NUM_ORDER;
    expect(convert2RawOrderValue(order)).toBe(digits);
    expect(convertFromRawOrderValue(digits)).toEqual(order);
    expect(convertFromRawOrderValue(digits.toLowerCase())).toEqual(order);
  });

  it('07H: the linked paths travel as 34, 29, 30, 33, 47, 48 and 32, 27, 28, 31, 45, 46', () => {
    const tables = createChainTables(7);
    const ids = ['in', 'bypass_M_R', 'mlr', 'out-mlr', 'bypass_S_R', 'slr', 'out-slr'];
    // A joint id expands where it stands: "mlr" gives 29, 30 and "out-mlr" gives 33, 47, 48, while
    // the right bypass stays a separate 34. The 07H conversion reads no stored order, so an empty
    // one will do, and a partial id list is not completed.
    expect(convert2ChainBlockNumOrder(tables, ids, START, [])).toEqual([
      34, 29, 30, 33, 47, 48, 32, 27, 28, 31, 45, 46,
    ]);
  });
});

describe('send/return link', () => {
  it.each([1, 2, 7])(
    'level %i: with the link on "sndrtn2" disappears and 25 comes back behind 24',
    (level) => {
      const tables = createChainTables(level);
      const order = [...tables.INITIAL_BLOCK_NUM_ORDER];
      // sndrtn2 moved well away from sndrtn1 first
      order.splice(order.indexOf(25), 1);
      // 25 now stands just before 21, far behind 24, so finding it next to 24 later proves that
      // the link moved it.
      order.splice(order.indexOf(21), 0, 25);
      const linked = { ...START, sendReturn: true };
      const ids = convert2ChainBlockIdOrder(tables, order, linked);
      expect(ids).not.toContain('sndrtn2');
      expect(ids).not.toContain('sndrtn1');
      // The joint block takes the place of "sndrtn1", directly behind "ds1"; the place of
      // "sndrtn2" is given up.
      expect(ids[ids.indexOf('ds1') + 1]).toBe('sndrtn');
      const back = convert2ChainBlockNumOrder(tables, ids, linked, order);
      expect(back[back.indexOf(24) + 1]).toBe(25);
      expect(findBlockNumOrderFault(tables, back)).toBeNull();
    },
  );
});

describe('below 02H', () => {
  it('puts the eight USB numbers last and 20 behind 19, wherever the device had them', () => {
    const tables = createChainTables(1);
    // USB numbers stand at the front, in the middle and behind the master 44, and 20 comes long
    // before 19. The order still passes, because hidden numbers may stand after the master and 01H
    // has no output paths to check.
    const device = [27, 23, 0, 31, 12, 7, 35, 1, 24, 3, 5, 10, 36, 2, 25, 4, 6, 11, 37, 13, 22, 15, 20, 16, 17, 18,
      19, 8, 9, 14, 26, 21, 38, 39, 40, 41, 42, 43, 47, 48, 45, 46, 28, 44, 29, 30, 32, 33, 34]; // biome-ignore format: one order
    expect(findBlockNumOrderFault(tables, device)).toBeNull();
    const ids = convert2ChainBlockIdOrder(tables, device, START);
    const back = convert2ChainBlockNumOrder(tables, ids, START, device);
    expect(back.slice(-8)).toEqual([27, 28, 29, 30, 31, 32, 33, 34]);
    expect(back[back.indexOf(19) + 1]).toBe(20);
    expect(ids.filter((id) => id.startsWith('usb') || id === 'mDlyRtn')).toEqual([]);
  });

  it('links the outputs as pairs: "mlr" stands for 47, 48 and splits into "ml", "mr"', () => {
    const tables = createChainTables(1);
    const order = tables.INITIAL_BLOCK_NUM_ORDER;
    const split = { ...START, main: false };
    const ids = convert2ChainBlockIdOrder(tables, order, split);
    expect(ids.slice(-4)).toEqual(['ml', 'mr', 'slr', 'mst']);
    expect(convert2ChainBlockNumOrder(tables, ids, split, order)).toEqual(order);
    // Only the first three numbers are compared, since this conversion appends the missing USB
    // numbers 27 to 34 to even a short id list.
    expect(convert2ChainBlockNumOrder(tables, ['in', 'mlr', 'cmp'], START, order).slice(0, 3)).toEqual([
      47, 48, 0,
    ]);
  });
});

describe('02H-05H linked output paths', () => {
  it('a stored run 30, 15, 48 shows no "dly1" and converts back in one piece behind 29, 47', () => {
    const tables = createChainTables(2);
    const stored = [23, 0, 12, 7, 35, 1, 24, 3, 5, 10, 36, 2, 25, 4, 6, 11, 37, 13, 22, 29, 47, 16, 17, 18, 19, 20,
      8, 9, 14, 26, 21, 38, 39, 40, 41, 42, 43, 30, 15, 48, 27, 45, 28, 46, 44, 31, 32, 33, 34]; // biome-ignore format: one order
    expect(findBlockNumOrderFault(tables, stored)).toBeNull();
    const ids = convert2ChainBlockIdOrder(tables, stored, START);
    expect(ids).not.toContain('dly1');
    // The run 30, 15, 48 is cut out as one piece, with "dly1" (15) inside it. The left path 29, 47
    // stands elsewhere, right behind "fv", and is shown as the joint blocks.
    expect(ids.slice(ids.indexOf('fv'), ids.indexOf('fv') + 3)).toEqual(['fv', 'mlr', 'out-mlr']);
    const back = convert2ChainBlockNumOrder(tables, ids, START, stored);
    const at = back.indexOf(29);
    expect(back.slice(at, at + 5)).toEqual([29, 47, 30, 15, 48]);
    expect(findBlockNumOrderFault(tables, back)).toBeNull();
  });

  it('brings USB numbers and the master-delay return out of a hidden run once, in their places', () => {
    const tables = createChainTables(2);
    const stored = [...tables.INITIAL_BLOCK_NUM_ORDER];
    // the device holds USB 3 in and the master delay with its return inside the main right-hand path
    for (const n of [31, 19, 20]) stored.splice(stored.indexOf(n), 1);
    // The main path now reads 29, 47, 30, 31, 19, 20, 48.
    stored.splice(stored.indexOf(48), 0, 31, 19, 20);
    expect(findBlockNumOrderFault(tables, stored)).toBeNull();
    const ids = convert2ChainBlockIdOrder(tables, stored, START);
    expect(ids).not.toContain('mdly');
    const back = convert2ChainBlockNumOrder(tables, ids, START, stored);
    expect(findBlockNumOrderFault(tables, back)).toBeNull();
    const at = back.indexOf(47);
    // Of the run, 20 and 31 are held back: 20 is then set behind 19, and 31 joins the other USB
    // numbers at the end. Had 31 come back with the run, it would stay inside the path.
    expect(back.slice(at, at + 5)).toEqual([47, 30, 19, 20, 48]);
    expect(back.slice(-4)).toEqual([31, 32, 33, 34]);
  });

  it('with the link off shows both paths split', () => {
    const tables = createChainTables(3);
    const ids = convert2ChainBlockIdOrder(tables, tables.INITIAL_BLOCK_NUM_ORDER, { ...START, main: false });
    expect(ids.slice(-7)).toEqual(['ml', 'out-ml', 'mr', 'out-mr', 'slr', 'out-slr', 'mst']);
  });
});

describe('07H linked output paths', () => {
  const tables = createChainTables(7);
  // Puts the given main path just before 32, where the sub path begins. Its numbers are filtered
  // out first, so a row may pull in another block, such as 15, and the result still holds each
  // number once.
  const withMain = (main: number[]) => {
    const order = tables.INITIAL_BLOCK_NUM_ORDER.filter((n) => !main.includes(n));
    order.splice(order.indexOf(32), 0, ...main);
    return order;
  };

  it.each([
    ['"out-ml" not right before "out-mr"', [34, 29, 30, 33, 47, 15, 48]],
    ['"mr" not right behind "ml"', [34, 29, 15, 30, 33, 47, 48]],
    ['an entry between "bypass_M_L" and "out-ml"', [34, 29, 30, 33, 15, 47, 48]],
  ])('with the main flag on but %s, draws the path split and converts back unchanged', (_, main) => {
    const order = withMain(main);
    expect(findBlockNumOrderFault(tables, order)).toBeNull();
    const ids = convert2ChainBlockIdOrder(tables, order, START);
    expect(ids).not.toContain('mlr');
    expect(ids).not.toContain('out-mlr');
    // Six matches mean that no part of the left path, "mr", "out-mr" or "dly1" was swallowed by a
    // half-done join.
    expect(
      ids.filter((id) => ['ml', 'mr', 'out-ml', 'out-mr', 'bypass_M_L', 'dly1'].includes(id)),
    ).toHaveLength(6);
    const back = convert2ChainBlockNumOrder(tables, ids, START, order);
    expect(back).toEqual(order);
  });
});

describe('orders from the device', () => {
  const tables = createChainTables(7);
  const good = convert2RawOrderValue(tables.INITIAL_BLOCK_NUM_ORDER);
  // Exchanges two numbers in a copy. The result is still a permutation, so a refusal must come
  // from the placing rules and not from a lost or doubled number.
  const swap = (a: number, b: number) => {
    const order = [...tables.INITIAL_BLOCK_NUM_ORDER];
    const i = order.indexOf(a);
    const j = order.indexOf(b);
    [order[i], order[j]] = [b, a];
    return order;
  };

  it('takes the first 98 digits of a longer DT1 data', () => {
    expect(parseChainOrder(tables, `${good}0001020304`)).toEqual(tables.INITIAL_BLOCK_NUM_ORDER);
  });

  // 96 digits fall short of 98, and so does the odd cut, which leaves 97. The row with "ZZ" has
  // the full length and fails only when the digits are read.
  it.each([
    ['fewer than 49 bytes', good.slice(0, 96)],
    ['digits that are not hex', `${good.slice(0, 96)}ZZ`],
    ['an odd cut', good.slice(1, 99)],
  ])('refuses %s', (_, data) => {
    expect(parseChainOrder(tables, data)).toBeNull();
  });

  // The checks run in a fixed order and the first fault is reported, so each row breaks a rule
  // that no earlier check catches. Swapping 34 and 33 gives 33, 29, 30, 34, 47, 48: the path 33 to
  // 47 ends inside 34 to 48 without lying within it.
  it.each([
    ['a repeated number', tables.INITIAL_BLOCK_NUM_ORDER.map((n) => (n === 13 ? 12 : n)), /twice/],
    [
      'a number out of range',
      tables.INITIAL_BLOCK_NUM_ORDER.map((n) => (n === 13 ? 49 : n)),
      /not a block number/,
    ],
    ['48 numbers', tables.INITIAL_BLOCK_NUM_ORDER.slice(1), /48 numbers/],
    ['a block after the master', swap(44, 32), /after the master/],
    ['a mixer before its splitter', swap(36, 37), /splitter and mixer/],
    ['an output before its bypass block', swap(33, 47), /before the start of its path/],
    ['overlapping output paths', swap(34, 33), /overlap/],
  ])('refuses %s', (_, order, reason) => {
    expect(findBlockNumOrderFault(tables, order)).toMatch(reason);
    // The numbers here are at most 49, so the mask leaves them as they are and the digits carry
    // the same fault. The row of 48 numbers gives 96 digits and is refused by length.
    expect(parseChainOrder(tables, convert2RawOrderValue(order.map((n) => n & 0x7f)))).toBeNull();
  });

  // In the first run 38 opens before splitter 36 but its mixer 40 closes after mixer 37. In the
  // second, 29 stands before splitter 39 and 47 behind it, so the path spans two branches. In the
  // third, 30, 48 lies inside 29, 47, which only 07H allows.
  it.each([
    ['segments that cross', 7, [35, 38, 36, 39, 37, 40], /badly nested/],
    ['an output path that crosses a divider', 2, [38, 29, 39, 47, 40], /crosses divider/],
    ['a path inside another at 02H', 2, [29, 30, 48, 47], /overlap/],
  ])('refuses %s', (_, level, run, reason) => {
    const t = createChainTables(level);
    // the run stands just before the master, its numbers taken from where they were
    const order = t.INITIAL_BLOCK_NUM_ORDER.filter((n) => !run.includes(n));
    // The run goes before 44, so the rule that shown blocks precede the master cannot be the one
    // that fails.
    order.splice(order.indexOf(44), 0, ...run);
    expect(findBlockNumOrderFault(t, order)).toMatch(reason);
  });

  it('accepts at 07H the path of one side inside the other, as the device keeps it', () => {
    // The main path reads 34, 29, 30, 33, 47, 48: the left path, 33 to 47, lies wholly within the
    // right one, 34 to 48.
    expect(findBlockNumOrderFault(tables, tables.INITIAL_BLOCK_NUM_ORDER)).toBeNull();
  });

  it('refuses anything but a list', () => {
    expect(findBlockNumOrderFault(tables, 'F0')).not.toBeNull();
    expect(findBlockNumOrderFault(tables, null)).not.toBeNull();
    expect(parseChainOrder(tables, undefined as unknown as string)).toBeNull();
  });
});

describe('order write data', () => {
  // `prepareOrderChange` takes no tables: it asks only for a permutation of 0-48, while nesting
  // and path rules belong to `findBlockNumOrderFault`.
  it('is the 49 numbers and their 98 digits', () => {
    const order = createChainTables(7).INITIAL_BLOCK_NUM_ORDER;
    const change = prepareOrderChange(order);
    expect(change?.order).toEqual(order);
    expect(change?.data).toBe(convert2RawOrderValue(order));
    expect(change?.data).toHaveLength(98);
  });

  // `Array(48).keys()` yields 0 to 47, so one added value makes the full 49 entries. The rows with
  // 0, 49 and 48.5 therefore pass the length check and fail on that last value alone.
  it.each([
    ['48 numbers', [...Array(48).keys()]],
    ['a doubled number', [...Array(48).keys(), 0]],
    ['49', [...Array(48).keys(), 49]],
    ['a fraction', [...Array(48).keys(), 48.5]],
    ['50 numbers', [...Array(50).keys()]],
  ])('refuses %s', (_, order) => {
    expect(prepareOrderChange(order)).toBeNull();
  });
});
