/*
 * Feeds random input to the chain order codec and checks rules that must hold for every result.
 * Walks start from a test chain, apply moves and link changes one at a time, and after each step
 * check the stored order, its decoding to screen ids and its encoding back. Device-like and
 * malformed orders go straight to the parse, fault and convert functions instead. Expected screens
 * are worked out here separately, from the asked id order and the stereo links.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isPermutation49, type TestChain, testChain } from '../../../test/chainTestSupport';
import { type Action, actionArb, applyAction } from '../../../test/chainWalkTestSupport';
import type { ChainTables } from './chainConfig';
import { stereoStateOf } from './chainOrder';
import {
  type ChainStereoState,
  convert2ChainBlockIdOrder,
  convert2ChainBlockNumOrder,
  convert2RawOrderValue,
  findBlockNumOrderFault,
  parseChainOrder,
  prepareOrderChange,
} from './chainOrderCodec';

const LEVELS = [1, 2, 5, 6, 7] as const;

/** What the screen should show for an asked id order: "in" first and, at 07H, linked paths joined. */
function expectedScreen(tables: ChainTables, asked: readonly string[], stereo: ChainStereoState): string[] {
  let ids = ['in', ...asked.filter((id) => id !== 'in')];
  if (tables.encoding !== '07H') return ids;
  // The main path is joined first and the sub path then works on that result; each needs its own
  // link to be on.
  for (const [on, l, r, lb, lo, ro, js, jo] of [
    [stereo.main, 'ml', 'mr', 'bypass_M_L', 'out-ml', 'out-mr', 'mlr', 'out-mlr'],
    [stereo.sub, 'sl', 'sr', 'bypass_S_L', 'out-sl', 'out-sr', 'slr', 'out-slr'],
  ] as const) {
    // Both halves must be unbroken, left directly before right and the bypass directly before both
    // outputs; otherwise neither half is joined.
    const a = ids.indexOf(l);
    const b = ids.indexOf(lb);
    if (!on || a < 0 || ids[a + 1] !== r || b < 0 || ids[b + 1] !== lo || ids[b + 2] !== ro) continue;
    // Five ids become two: "ml", "mr" turn into "mlr", and "bypass_M_L", "out-ml", "out-mr" into
    // "out-mlr". Each joint block stands where the first id of its group stood.
    ids = ids.flatMap((id) =>
      id === r || id === lo || id === ro ? [] : id === l ? [js] : id === lb ? [jo] : [id],
    );
  }
  return ids;
}

/** Joint ids of the screen for the blocks they stand for. */
function jointMembers(tables: ChainTables): Record<string, readonly string[]> {
  const base: Record<string, readonly string[]> = { sndrtn: ['sndrtn1', 'sndrtn2'] };
  if (tables.encoding === '01H') return { ...base, mlr: ['ml', 'mr'], slr: ['sl', 'sr'] };
  // Here a joint id counts for its left block alone; what a linked output keeps out of sight is
  // added from the order by `expectEveryBlockOnce`.
  if (tables.encoding === '02H')
    return { ...base, mlr: ['ml'], slr: ['sl'], 'out-mlr': ['out-ml'], 'out-slr': ['out-sl'] };
  return {
    ...base,
    mlr: ['ml', 'mr'],
    slr: ['sl', 'sr'],
    'out-mlr': ['bypass_M_L', 'out-ml', 'out-mr'],
    'out-slr': ['bypass_S_L', 'out-sl', 'out-sr'],
  };
}

/** Every block of the order is shown exactly once, or (02H) kept in a linked output's hidden run. */
function expectEveryBlockOnce(chain: TestChain): void {
  const { tables, order } = chain;
  const ids = chain.ids();
  const members = jointMembers(tables);
  // The leading "in" is dropped because it has no number in the order; a joint id is replaced by
  // its members, and another id stands for itself.
  const shown = ids.slice(1).flatMap((id) => members[id] ?? [id]);
  const kept: string[] = [];
  if (tables.encoding === '02H') {
    for (const [joint, from, to] of [
      ['out-mlr', 30, 48],
      ['out-slr', 28, 46],
    ] as const) {
      // Without the joint output on screen nothing is kept back, so its run must not be counted a
      // second time.
      if (!ids.includes(joint)) continue;
      const run = order.slice(order.indexOf(from), order.indexOf(to) + 1);
      kept.push(
        ...run
          .map((n) => tables.CHAIN_BLOCK_NUM_RELATION[n]!)
          .filter((id) => !tables.ORDER_HIDDEN_IDS.includes(id)),
      );
    }
  }
  const expected = order
    .map((n) => tables.CHAIN_BLOCK_NUM_RELATION[n]!)
    .filter((id) => !tables.ORDER_HIDDEN_IDS.includes(id));
  // Sorted lists are compared rather than sets, so a block shown twice fails just as a lost one
  // does.
  expect([...shown, ...kept].sort()).toEqual([...expected].sort());
}

function expectGoodStoredOrder(chain: TestChain): void {
  const { tables, order } = chain;
  expect(isPermutation49(order)).toBe(true);
  expect(findBlockNumOrderFault(tables, order)).toBeNull();
  expect(prepareOrderChange(order)).not.toBeNull();
  const stereo = stereoStateOf(chain.map);
  // Decoded, then encoded, a stored order is a fixed point.
  expect(convert2ChainBlockNumOrder(tables, chain.ids(), stereo, order)).toEqual(order);
  expectEveryBlockOnce(chain);
}

function runWalk(level: number, offline: boolean, actions: readonly Action[]): void {
  const chain = testChain(level, { offline });
  // The starting order is checked too, so a bad start is not put down to the first action.
  expectGoodStoredOrder(chain);
  for (const action of actions) {
    const asked = applyAction(chain, action);
    expectGoodStoredOrder(chain);
    // Only an action that gives back an asked id order is compared with the screen; the links are
    // read after the action, as it may have changed them.
    if (asked) expect(chain.ids()).toEqual(expectedScreen(chain.tables, asked, stereoStateOf(chain.map)));
  }
}

describe('random walks of legal moves and link changes', () => {
  it.each(LEVELS)(
    'level %i online keeps a good order that shows what was asked',
    (level) => {
      fc.assert(
        fc.property(fc.array(actionArb, { maxLength: 40 }), (actions) => runWalk(level, false, actions)),
        { numRuns: 300 },
      );
    },
    30_000,
  );

  it.each([6, 7])(
    'level %i offline (output paths relinked) keeps a good order',
    (level) => {
      fc.assert(
        fc.property(fc.array(actionArb, { maxLength: 40 }), (actions) => runWalk(level, true, actions)),
        { numRuns: 300 },
      );
    },
    30_000,
  );
});

/** Orders as a device might send them: a walk's order with single numbers put elsewhere. */
function deviceOrderArb(level: number): fc.Arbitrary<number[]> {
  return fc
    .tuple(
      fc.array(actionArb, { maxLength: 15 }),
      fc.array(fc.tuple(fc.nat(48), fc.nat(48)), { maxLength: 4 }),
      fc.boolean(),
    )
    .map(([actions, relocations, offline]) => {
      const chain = testChain(level, { offline });
      for (const action of actions) applyAction(chain, action);
      const order = [...chain.order];
      // Each step takes one number out and puts it in elsewhere: from 0 to 48 sends the first
      // number to the end. The order stays a permutation, so a refusal can only come from how the
      // blocks are nested.
      for (const [from, to] of relocations) {
        const [n] = order.splice(from, 1);
        order.splice(to, 0, n!);
      }
      return order;
    });
}

/**
 * Drawn independently of the order, so the links may not fit the way its blocks lie.
 */
const stereoArb: fc.Arbitrary<ChainStereoState> = fc.record({
  sendReturn: fc.boolean(),
  main: fc.boolean(),
  sub: fc.boolean(),
});

describe('orders from the device', () => {
  it.each(LEVELS)('level %i: an accepted order converts to a stable screen and a good order', (level) => {
    const tables = testChain(level).tables;
    fc.assert(
      fc.property(deviceOrderArb(level), stereoArb, (order, stereo) => {
        const parsed = parseChainOrder(tables, convert2RawOrderValue(order));
        // A refused order ends the run as passed; the checks below concern accepted ones.
        if (parsed === null) return;
        const ids = convert2ChainBlockIdOrder(tables, parsed, stereo);
        expect(new Set(ids).size).toBe(ids.length);
        // `back` may differ from `parsed`, since the links were chosen freely. What must hold is
        // that it is a good order, shows the same ids, and comes out unchanged when encoded once
        // more.
        const back = convert2ChainBlockNumOrder(tables, ids, stereo, parsed);
        expect(findBlockNumOrderFault(tables, back)).toBeNull();
        expect(convert2ChainBlockIdOrder(tables, back, stereo)).toEqual(ids);
        expect(convert2ChainBlockNumOrder(tables, ids, stereo, back)).toEqual(back);
      }),
      { numRuns: 500 },
    );
  });

  // Four kinds: too short, right length but free to repeat numbers, numbers outside 0-48, and full
  // shuffles that can fail only by their nesting.
  const malformedArb = fc.oneof(
    fc.array(fc.integer({ min: 0, max: 48 }), { maxLength: 48 }),
    fc.array(fc.integer({ min: 0, max: 48 }), { minLength: 49, maxLength: 49 }),
    fc.array(fc.integer({ min: -5, max: 200 }), { minLength: 49, maxLength: 49 }),
    fc.shuffledSubarray([...Array(49).keys()], { minLength: 49, maxLength: 49 }),
  );

  it.each(LEVELS)('level %i: malformed orders are refused without an exception', (level) => {
    const tables = testChain(level).tables;
    fc.assert(
      fc.property(malformedArb, fc.string(), (order, junk) => {
        const fault = findBlockNumOrderFault(tables, order);
        // This holds one way only: a true permutation may still be faulted for its nesting.
        if (!isPermutation49(order)) expect(fault).not.toBeNull();
        // The mask keeps each number at two hex digits: -5 becomes "fb" and 200 becomes "c8".
        const hex = order.map((n) => (n & 0xff).toString(16).padStart(2, '0')).join('');
        const parsed = parseChainOrder(tables, hex);
        if (parsed !== null) expect(findBlockNumOrderFault(tables, parsed)).toBeNull();
        expect(parseChainOrder(tables, junk)).toBeNull();
      }),
      { numRuns: 500 },
    );
  });

  it('prepareOrderChange accepts exactly the permutations of 0-48', () => {
    fc.assert(
      fc.property(malformedArb, (order) => {
        // No level tables are passed in, so nesting plays no part: a full shuffle is accepted here
        // even where `findBlockNumOrderFault` would refuse it.
        expect(prepareOrderChange(order) !== null).toBe(isPermutation49(order));
      }),
      { numRuns: 500 },
    );
  });
});
