/**
 * Rules on the id order for output paths: moving a run of blocks as a whole, the places where
 * an output path (or a segment holding one) may be dropped, and the rearrangement of an output
 * path when its stereo link is switched offline at 07H. Pure functions of the id order.
 */

import type { ChainTables } from './chainConfig';
import { OUTPUT_PATH_NAMES } from './chainOrderCodec';

/** The ids at every index that is not excluded, in order. */
export function idsExcept(order: readonly string[], excluded: ReadonlySet<number>): string[] {
  return order.filter((_, i) => !excluded.has(i));
}

/** Adds the indexes from..to (both included) to the set; an empty range adds nothing. */
export function excludeRange(excluded: Set<number>, from: number, to: number): void {
  for (let i = Math.max(from, 0); i <= to; i++) excluded.add(i);
}

/**
 * Moves the run of indexes s..e, in its own order, before `targetId` of the remaining order.
 * The order comes back unchanged when the run is not a run or the target is not outside it.
 */
export function moveRun(order: readonly string[], s: number, e: number, targetId: string): string[] {
  if (s < 0 || e < s || e >= order.length) return [...order];
  const run = order.slice(s, e + 1);
  const rest = [...order.slice(0, s), ...order.slice(e + 1)];
  const t = rest.indexOf(targetId);
  if (t < 0) return [...order];
  return [...rest.slice(0, t), ...run, ...rest.slice(t)];
}

/** Moves the path from `startId` through `endId` before `targetId`. */
export function pathMove(
  order: readonly string[],
  startId: string,
  endId: string,
  targetId: string,
): string[] {
  return moveRun(order, order.indexOf(startId), order.indexOf(endId), targetId);
}

/** For every output shown with its simulator (other than `exceptOutput`), the inside of its path. */
export function excludeSimulatorPathInsides(
  tables: ChainTables,
  order: readonly string[],
  excluded: Set<number>,
  exceptOutput?: string,
): void {
  for (const [out, sim] of Object.entries(tables.CHAIN_SIMULATOR_OUT_PAIR)) {
    if (out === exceptOutput) continue;
    const o = order.indexOf(out);
    const s = order.indexOf(sim);
    if (o >= 0 && s >= 0) excludeRange(excluded, s + 1, o);
  }
}

/**
 * Path rule (below 07H): not the own path from its start block through its output, not the id
 * right after it, and nothing inside another simulator-to-output path. The input is a target.
 */
export function pathRuleTargets(
  tables: ChainTables,
  order: readonly string[],
  startId: string,
  outputId: string,
): string[] {
  const s = order.indexOf(startId);
  const e = order.indexOf(outputId);
  if (s < 0 || e < s) return [];
  const excluded = new Set<number>();
  excludeRange(excluded, s, e + 1);
  excludeSimulatorPathInsides(tables, order, excluded, outputId);
  return idsExcept(order, excluded);
}

/** Bypass block and output of each side, in the order the bypass rule visits them. */
function bypassSides(order: readonly string[]): [string, string][] {
  return [
    ['bypass_M_R', order.includes('out-mr') ? 'out-mr' : 'out-mlr'],
    ['bypass_S_R', order.includes('out-sr') ? 'out-sr' : 'out-slr'],
    ['bypass_M_L', 'out-ml'],
    ['bypass_S_L', 'out-sl'],
  ];
}

/**
 * Bypass rule (07H) for an output: not its own run from its bypass block, the output and the id
 * after it; not the inside of any other side's run; never the master (the last id).
 */
export function bypassRuleTargets(order: readonly string[], movedOutputId: string): string[] {
  const excluded = new Set<number>();
  let found = false;
  for (const [bypass, output] of bypassSides(order)) {
    const b = order.indexOf(bypass);
    const o = order.indexOf(output);
    if (o >= 0 && output === movedOutputId) {
      // An output whose path does not start before it cannot be moved as a path.
      if (b < 0 || b > o) return [];
      excludeRange(excluded, b, o + 1);
      found = true;
    } else if (b >= 0 && o > b) {
      excludeRange(excluded, b + 1, o);
    }
  }
  if (!found) return [];
  excluded.add(order.length - 1);
  return idsExcept(order, excluded);
}

/** The bypass-to-output runs a segment carrying a whole output path may not be dropped into (07H). */
const BYPASS_PATH_RUNS: readonly (readonly [string, string])[] = [
  ['bypass_S_R', 'out-slr'],
  ['bypass_M_R', 'out-mlr'],
  ['bypass_S_R', 'out-sr'],
  ['bypass_S_L', 'out-sl'],
  ['bypass_M_R', 'out-mr'],
  ['bypass_M_L', 'out-ml'],
];

/** Excludes the inside (after the bypass block, through the output) of every bypass-to-output run. */
export function excludeBypassPathInsides(order: readonly string[], excluded: Set<number>): void {
  for (const [bypass, output] of BYPASS_PATH_RUNS) {
    const b = order.indexOf(bypass);
    const o = order.indexOf(output);
    if (b >= 0 && o > b) excludeRange(excluded, b + 1, o);
  }
}

/** Which output (main or sub) an output block id belongs to. */
export function outputSideOf(id: string): 'main' | 'sub' | undefined {
  if (id === 'out-ml' || id === 'out-mr' || id === 'out-mlr') return 'main';
  if (id === 'out-sl' || id === 'out-sr' || id === 'out-slr') return 'sub';
  return undefined;
}

/**
 * Offline at 07H: rebuilds an output path in its linked or its separate form. Linking drops the
 * right bypass and output and renames the left ones to the right bypass and the joint output;
 * unlinking cuts the left run out and puts it, as the right run, behind the left output.
 * An order that does not hold the path in the form the step expects comes back unchanged.
 */
export function relinkOutputPath(
  order: readonly string[],
  side: 'main' | 'sub',
  isStereoOn: boolean,
): string[] {
  const o = OUTPUT_PATH_NAMES[side];
  const at = (id: string) => order.indexOf(id);
  if (isStereoOn) {
    if (at(o.jointOut) >= 0) return [...order];
    const needed = [o.rightBypass, o.leftBypass, o.rightOut, o.leftOut, o.rightSim, o.leftSim];
    if (needed.some((id) => at(id) < 0) || at(o.leftBypass) > at(o.leftOut)) return [...order];
    const out: string[] = [];
    for (const id of order) {
      if (id === o.rightBypass || id === o.rightOut || id === o.rightSim) continue;
      out.push(
        id === o.leftBypass
          ? o.rightBypass
          : id === o.leftOut
            ? o.jointOut
            : id === o.leftSim
              ? o.jointSim
              : id,
      );
    }
    return out;
  }
  const lo = at(o.leftOut);
  const lb = at(o.leftBypass);
  const rb = at(o.rightBypass);
  if (at(o.jointOut) >= 0 || lo < 0 || order[lo + 1] !== o.rightOut) return [...order];
  if (lb < 0 || lb > lo || rb < 0 || (rb >= lb && rb <= lo)) return [...order];
  const cut = order.slice(lb, lo + 1);
  cut[0] = o.rightBypass;
  cut[cut.length - 1] = o.rightOut;
  const rest = [...order.slice(0, lb), ...order.slice(lo + 1)].map((id) =>
    id === o.rightBypass ? o.leftBypass : id === o.rightOut ? o.leftOut : id,
  );
  const newLeftOut = rest.indexOf(o.leftOut);
  return [...rest.slice(0, newLeftOut + 1), ...cut, ...rest.slice(newLeftOut + 1)];
}
