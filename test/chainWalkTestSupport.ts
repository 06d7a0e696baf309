/**
 * Random walks over a chain for property tests: legal moves (some aimed at the output paths and
 * linked pairs), link changes and the fourth FX block shown or hidden, applied like the chain model.
 */

import fc from 'fast-check';
import { expect } from 'vitest';
import type { ChainTables } from '../src/businesslogic/chain/chainConfig';
import { outputLinkId, type TestChain } from './chainTestSupport';

export type Action =
  | { kind: 'move'; source: number; target: number; focus: boolean }
  | { kind: 'intoPath'; source: number; target: number; side: 'main' | 'sub' }
  | { kind: 'link'; which: 0 | 1 | 2; on: boolean }
  | { kind: 'fx4'; shown: boolean };

export const actionArb: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('move' as const),
      source: fc.nat(),
      target: fc.nat(),
      focus: fc.boolean(),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('link' as const),
      which: fc.constantFrom(0 as const, 1 as const, 2 as const),
      on: fc.boolean(),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('intoPath' as const),
      source: fc.nat(),
      target: fc.nat(),
      side: fc.constantFrom('main' as const, 'sub' as const),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('fx4' as const), shown: fc.boolean() }) },
);

/** Blocks around the output paths and the linked pairs, where moves meet the codec's special cases. */
const FOCUS_IDS = [
  'sndrtn1',
  'sndrtn2',
  'sndrtn',
  'mdly',
  'div2',
  'mix2',
  'amp1',
  'ml',
  'mr',
  'mlr',
  'sl',
  'sr',
  'slr',
  'out-ml',
  'out-mr',
  'out-mlr',
  'out-sl',
  'out-sr',
  'out-slr',
  'bypass_M_L',
  'bypass_M_R',
  'bypass_S_L',
  'bypass_S_R',
  'mst',
];

function rightPathEnds(tables: ChainTables, side: 'main' | 'sub'): [string, string] {
  const s = side === 'main' ? 'm' : 's';
  const start = tables.encoding === '07H' ? `bypass_${s.toUpperCase()}_R` : `${s}r`;
  return [start, `out-${s}r`];
}

/** Applies one action like the chain model; a move gives the id order that was asked for. */
export function applyAction(chain: TestChain, action: Action): string[] | null {
  if (action.kind === 'fx4') {
    chain.map.get('fx4')?.hidden(!action.shown);
    return null;
  }
  if (action.kind === 'link') {
    const id =
      action.which === 0 ? 'sndrtn' : outputLinkId(chain.tables, action.which === 1 ? 'main' : 'sub');
    chain.link(id, action.on);
    return null;
  }
  const ids = chain.ids();
  const movable = ids.filter((id) => {
    const block = chain.map.get(id);
    return block?.canMove === true && !block.isHidden;
  });
  const focused = movable.filter((id) => FOCUS_IDS.includes(id));
  const focus = action.kind === 'intoPath' || action.focus;
  const sources = focus && focused.length > 0 ? focused : movable;
  const sourceId = sources[action.source % sources.length]!;
  const block = chain.map.get(sourceId)!;
  const allTargets = block.getMovablePositions(ids).filter((id) => !chain.map.isHidden(id));
  // Every block that can be picked up has somewhere to go.
  expect(allTargets.length).toBeGreaterThan(0);
  let targets = allTargets;
  if (action.kind === 'move' && action.focus) {
    const focusedTargets = allTargets.filter((id) => FOCUS_IDS.includes(id));
    if (focusedTargets.length > 0) targets = focusedTargets;
  } else if (action.kind === 'intoPath') {
    // Into the right-hand path of an unlinked output, where a later link hides or joins it.
    const [start, end] = rightPathEnds(chain.tables, action.side);
    const inside = ids.slice(ids.indexOf(start) + 1, ids.indexOf(end) + 1);
    targets = ids.includes(start) ? allTargets.filter((id) => inside.includes(id)) : [];
  }
  if (targets.length === 0) return null;
  const target = targets[action.target % targets.length]!;
  const asked = block.getNewBlockIdArray(ids, target);
  chain.move(sourceId, target);
  return asked;
}
