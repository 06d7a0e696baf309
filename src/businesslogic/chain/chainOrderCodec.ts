/**
 * The chain order parameter: 49 block numbers, one per slot, as 98 hex digits on the wire.
 * Converts between the device's number order and the screen's id order for the three
 * encodings, checks incoming orders, and prepares the data of an order write.
 */

import { bytesToHex, hexToBytes } from '../../utilities/converter';
import type { ChainEncoding, ChainTables } from './chainConfig';

/** Slots in the chain order. */
export const CHAIN_ORDER_LENGTH = 49;
/** Hex digits of a whole chain order. */
export const CHAIN_ORDER_DIGITS = CHAIN_ORDER_LENGTH * 2;

/** The link states the conversions read: send/return pair, main and sub outputs. */
export interface ChainStereoState {
  readonly sendReturn: boolean;
  readonly main: boolean;
  readonly sub: boolean;
}

/** Hex digits to numbers, two digits each (either case); null when the text is not whole hex pairs. */
export function convertFromRawOrderValue(value: string): number[] | null {
  return hexToBytes(value);
}

/** Numbers to hex text, two upper-case digits each, no separator. */
export function convert2RawOrderValue(value: readonly number[]): string {
  return bytesToHex(value);
}

// ---------------------------------------------------------------- number order to id order

function idsFromNumbers(tables: ChainTables, blockNumOrder: readonly number[]): string[] {
  const ids = ['in'];
  for (const n of blockNumOrder) {
    const id = tables.CHAIN_BLOCK_NUM_RELATION[n];
    if (id === undefined) throw new RangeError(`chain block number must be 0-48, got ${n}`);
    if (!tables.ORDER_HIDDEN_IDS.includes(id)) ids.push(id);
  }
  return ids;
}

/** A linked pair shows as its joint block at the left block's place; the right block is dropped. */
function joinPair(ids: readonly string[], left: string, right: string, joint: string): string[] {
  const out: string[] = [];
  for (const id of ids) {
    if (id === right) continue;
    out.push(id === left ? joint : id);
  }
  return out;
}

interface OutputNames {
  readonly leftSim: string;
  readonly rightSim: string;
  readonly jointSim: string;
  readonly leftOut: string;
  readonly rightOut: string;
  readonly jointOut: string;
  readonly leftBypass: string;
  readonly rightBypass: string;
}

/** Names of the main and sub output paths from 02H. */
export const OUTPUT_PATH_NAMES: Readonly<Record<'main' | 'sub', OutputNames>> = Object.freeze({
  main: {
    leftSim: 'ml',
    rightSim: 'mr',
    jointSim: 'mlr',
    leftOut: 'out-ml',
    rightOut: 'out-mr',
    jointOut: 'out-mlr',
    leftBypass: 'bypass_M_L',
    rightBypass: 'bypass_M_R',
  },
  sub: {
    leftSim: 'sl',
    rightSim: 'sr',
    jointSim: 'slr',
    leftOut: 'out-sl',
    rightOut: 'out-sr',
    jointOut: 'out-slr',
    leftBypass: 'bypass_S_L',
    rightBypass: 'bypass_S_R',
  },
});

/**
 * 02H: a linked output hides the run from its right simulator through its right output and
 * shows its left simulator and output as the joint ones. Only a run that stands whole and apart
 * from the left path is hidden; otherwise the path is shown split.
 */
function collapse02H(ids: string[], o: OutputNames): string[] {
  const rs = ids.indexOf(o.rightSim);
  const ro = ids.indexOf(o.rightOut);
  const ls = ids.indexOf(o.leftSim);
  const lo = ids.indexOf(o.leftOut);
  const inRun = (i: number) => i >= rs && i <= ro;
  if (rs < 0 || ro < rs || ls < 0 || lo < 0 || inRun(ls) || inRun(lo)) return ids;
  return [...ids.slice(0, rs), ...ids.slice(ro + 1)].map((id) =>
    id === o.leftOut ? o.jointOut : id === o.leftSim ? o.jointSim : id,
  );
}

/**
 * 07H: a linked output shows as joint simulator and joint output only when the device keeps
 * the left simulator directly before the right one and the left bypass directly before both
 * outputs; otherwise the whole path is shown split. Entries are matched by id, never by position.
 */
function collapse07H(ids: string[], o: OutputNames): string[] {
  const ls = ids.indexOf(o.leftSim);
  const lb = ids.indexOf(o.leftBypass);
  if (ls < 0 || ids[ls + 1] !== o.rightSim) return ids;
  if (lb < 0 || ids[lb + 1] !== o.leftOut || ids[lb + 2] !== o.rightOut) return ids;
  const out: string[] = [];
  ids.forEach((id, i) => {
    if (i === ls + 1 || i === lb + 1 || i === lb + 2) return;
    out.push(i === ls ? o.jointSim : i === lb ? o.jointOut : id);
  });
  return out;
}

/** How an encoding shows one linked output path. */
type OutputCollapse = (ids: string[], o: OutputNames) => string[];

// 01H: the left and right simulators of a linked output simply join.
const join01H: OutputCollapse = (ids, o) => joinPair(ids, o.leftSim, o.rightSim, o.jointSim);

function convertWith(
  collapse: OutputCollapse,
  tables: ChainTables,
  blockNumOrder: readonly number[],
  stereo: ChainStereoState,
): string[] {
  let ids = idsFromNumbers(tables, blockNumOrder);
  if (stereo.sendReturn) ids = joinPair(ids, 'sndrtn1', 'sndrtn2', 'sndrtn');
  if (stereo.main) ids = collapse(ids, OUTPUT_PATH_NAMES.main);
  if (stereo.sub) ids = collapse(ids, OUTPUT_PATH_NAMES.sub);
  return ids;
}

/** Number order to id order, 01H encoding. */
export function convert2ChainBlockIdOrder01H(
  tables: ChainTables,
  blockNumOrder: readonly number[],
  stereo: ChainStereoState,
): string[] {
  return convertWith(join01H, tables, blockNumOrder, stereo);
}

/** Number order to id order, 02H encoding (levels 02H-05H). */
export function convert2ChainBlockIdOrder02H(
  tables: ChainTables,
  blockNumOrder: readonly number[],
  stereo: ChainStereoState,
): string[] {
  return convertWith(collapse02H, tables, blockNumOrder, stereo);
}

/** Number order to id order, 07H encoding (levels 06H and 07H). */
export function convert2ChainBlockIdOrder07H(
  tables: ChainTables,
  blockNumOrder: readonly number[],
  stereo: ChainStereoState,
): string[] {
  return convertWith(collapse07H, tables, blockNumOrder, stereo);
}

/** Number order to id order ("in" first) for the level's encoding; a new array. */
export function convert2ChainBlockIdOrder(
  tables: ChainTables,
  blockNumOrder: readonly number[],
  stereo: ChainStereoState,
): string[] {
  switch (tables.encoding) {
    case '01H':
      return convert2ChainBlockIdOrder01H(tables, blockNumOrder, stereo);
    case '02H':
      return convert2ChainBlockIdOrder02H(tables, blockNumOrder, stereo);
    case '07H':
      return convert2ChainBlockIdOrder07H(tables, blockNumOrder, stereo);
  }
}

// ---------------------------------------------------------------- id order to number order

function expandIds(
  tables: ChainTables,
  ids: readonly string[],
  expansions: Readonly<Record<string, readonly number[]>>,
): number[] {
  const out: number[] = [];
  for (const id of ids) {
    // The input has no slot; a block moved before it simply comes first.
    if (id === 'in') continue;
    const exp = expansions[id];
    if (exp) {
      out.push(...exp);
      continue;
    }
    const n = tables.blockNumberOf(id);
    if (n < 0 || n >= CHAIN_ORDER_LENGTH) throw new RangeError(`"${id}" is no chain block of this level`);
    out.push(n);
  }
  return out;
}

function insertAfter(order: number[], anchor: number, items: readonly number[]): void {
  const i = order.indexOf(anchor);
  order.splice(i < 0 ? order.length : i + 1, 0, ...items);
}

const EXPANSIONS_01H = Object.freeze({ mdly: [19, 20], mlr: [47, 48], slr: [45, 46], sndrtn: [24, 25] });

/** Id order to number order, 01H encoding: the eight USB numbers always come last. */
export function convert2ChainBlockNumOrder01H(
  tables: ChainTables,
  chainBlockIdOrder: readonly string[],
): number[] {
  const out = expandIds(tables, chainBlockIdOrder, EXPANSIONS_01H);
  for (let n = 27; n <= 34; n++) if (!out.includes(n)) out.push(n);
  return out;
}

const EXPANSIONS_02H = Object.freeze({
  mdly: [19, 20],
  'out-mlr': [47],
  'out-slr': [45],
  mlr: [29],
  slr: [27],
  sndrtn: [24, 25],
});
const USB34_NUMBERS_02H = [31, 32, 33, 34];

/**
 * Id order to number order, 02H encoding. A joint output that is shown carries the stored run of
 * its right-hand path behind it; of that run only the numbers that the id order did not produce
 * come back, with the master-delay return behind the master delay and, while the send/return pair
 * is linked, the right send/return behind the left one.
 */
export function convert2ChainBlockNumOrder02H(
  tables: ChainTables,
  chainBlockIdOrder: readonly string[],
  stereo: ChainStereoState,
  storedBlockNumOrder: readonly number[],
): number[] {
  const out = expandIds(tables, chainBlockIdOrder, EXPANSIONS_02H);
  const placedByRule = new Set<number>([20, ...USB34_NUMBERS_02H]);
  if (stereo.sendReturn) placedByRule.add(25);
  const insertRun = (from: number, to: number, anchor: number) => {
    const i = storedBlockNumOrder.indexOf(from);
    const j = storedBlockNumOrder.indexOf(to);
    const run = i >= 0 && j >= i ? storedBlockNumOrder.slice(i, j + 1) : [from, to];
    const present = new Set(out);
    insertAfter(
      out,
      anchor,
      run.filter((n) => !present.has(n) && !placedByRule.has(n)),
    );
  };
  if (chainBlockIdOrder.includes('out-mlr')) insertRun(30, 48, 47);
  if (chainBlockIdOrder.includes('out-slr')) insertRun(28, 46, 45);
  if (!out.includes(20)) insertAfter(out, 19, [20]);
  if (stereo.sendReturn && !out.includes(25)) insertAfter(out, 24, [25]);
  for (const n of USB34_NUMBERS_02H) if (!out.includes(n)) out.push(n);
  return out;
}

const EXPANSIONS_07H = Object.freeze({
  mdly: [19],
  sndrtn: [24, 25],
  mlr: [29, 30],
  slr: [27, 28],
  'out-mlr': [33, 47, 48],
  'out-slr': [31, 45, 46],
});

/** Id order to number order, 07H encoding: a joint block stands for its members where it stands. */
export function convert2ChainBlockNumOrder07H(
  tables: ChainTables,
  chainBlockIdOrder: readonly string[],
): number[] {
  return expandIds(tables, chainBlockIdOrder, EXPANSIONS_07H);
}

/**
 * Id order to number order for the level's encoding; the 02H encoding also reads the stored
 * order. A new array; check it with `findBlockNumOrderFault` before storing or sending it.
 */
export function convert2ChainBlockNumOrder(
  tables: ChainTables,
  chainBlockIdOrder: readonly string[],
  stereo: ChainStereoState,
  storedBlockNumOrder: readonly number[],
): number[] {
  switch (tables.encoding) {
    case '01H':
      return convert2ChainBlockNumOrder01H(tables, chainBlockIdOrder);
    case '02H':
      return convert2ChainBlockNumOrder02H(tables, chainBlockIdOrder, stereo, storedBlockNumOrder);
    case '07H':
      return convert2ChainBlockNumOrder07H(tables, chainBlockIdOrder);
  }
}

// ---------------------------------------------------------------- checks

const SEGMENT_NUMBERS = [
  [35, 36, 37],
  [38, 39, 40],
  [41, 42, 43],
] as const;

/** Start and end numbers of the four physical output paths, by encoding. */
const PATH_NUMBERS: Record<ChainEncoding, readonly (readonly [number, number])[]> = {
  '01H': [],
  '02H': [
    [29, 47],
    [30, 48],
    [27, 45],
    [28, 46],
  ],
  '07H': [
    [33, 47],
    [34, 48],
    [31, 45],
    [32, 46],
  ],
};

const MASTER_NUMBER = 44;

interface Span {
  readonly a: number;
  readonly b: number;
}
const disjoint = (x: Span, y: Span) => x.b < y.a || y.b < x.a;
const inside = (inner: Span, outer: Span) => outer.a < inner.a && inner.b < outer.b;

/** Whether span y lies wholly in one branch of segment (d, s, m), or is disjoint from it. */
function fitsSegment(y: Span, d: number, s: number, m: number): boolean {
  return disjoint(y, { a: d, b: m }) || inside(y, { a: d, b: s }) || inside(y, { a: s, b: m });
}

/**
 * Why an order is not one the app can hold, or null when it is: 49 numbers 0-48 each once, the
 * master after every shown block, dividers before their splitters before their mixers, segments
 * nested branch-wise, and each output path's start block before its output, nested with the
 * segments and the other paths as the device keeps them.
 */
export function findBlockNumOrderFault(tables: ChainTables, value: unknown): string | null {
  if (!Array.isArray(value)) return 'the order is not a list of numbers';
  if (value.length !== CHAIN_ORDER_LENGTH) return `the order holds ${value.length} numbers, not 49`;
  const pos: number[] = new Array(CHAIN_ORDER_LENGTH).fill(-1);
  for (let i = 0; i < value.length; i++) {
    const n: unknown = value[i];
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n >= CHAIN_ORDER_LENGTH) {
      return `slot ${i + 1} holds ${String(n)}, not a block number 0-48`;
    }
    if (pos[n] !== -1) return `block number ${n} stands twice`;
    pos[n] = i;
  }
  const at = (n: number) => pos[n] ?? -1;
  const name = (n: number) => `"${tables.CHAIN_BLOCK_NUM_RELATION[n]}"`;

  const hidden = new Set(tables.ORDER_HIDDEN_IDS.map((id) => tables.blockNumberOf(id)));
  for (let n = 0; n < CHAIN_ORDER_LENGTH; n++) {
    if (n !== MASTER_NUMBER && !hidden.has(n) && at(n) > at(MASTER_NUMBER)) {
      return `${name(n)} stands after the master`;
    }
  }

  const segments = SEGMENT_NUMBERS.map(([d, s, m]) => ({ d: at(d), s: at(s), m: at(m), name: name(d) }));
  for (const g of segments) {
    if (!(g.d < g.s && g.s < g.m)) return `divider ${g.name} does not stand before its splitter and mixer`;
  }
  for (const g of segments) {
    for (const h of segments) {
      if (g === h) continue;
      // Either apart, or one wholly inside a branch of the other.
      if (!fitsSegment({ a: h.d, b: h.m }, g.d, g.s, g.m) && !fitsSegment({ a: g.d, b: g.m }, h.d, h.s, h.m))
        return `dividers ${g.name} and ${h.name} are badly nested`;
    }
  }

  const paths = PATH_NUMBERS[tables.encoding].map(([s, e]) => ({ a: at(s), b: at(e), name: name(e) }));
  for (const p of paths) {
    if (!(p.a < p.b)) return `output ${p.name} stands before the start of its path`;
  }
  for (const p of paths) {
    for (const q of paths) {
      if (p === q || disjoint(p, q)) continue;
      // 07H keeps one side's path inside the other's; from 02H to 05H paths never share slots.
      if (tables.encoding === '07H' && (inside(p, q) || inside(q, p))) continue;
      return `the paths of outputs ${p.name} and ${q.name} overlap`;
    }
    for (const g of segments) {
      if (!fitsSegment(p, g.d, g.s, g.m) && !inside({ a: g.d, b: g.m }, p)) {
        return `the path of output ${p.name} crosses divider ${g.name}`;
      }
    }
  }
  return null;
}

/**
 * An order from the device: the first 98 hex digits of the data of a DT1 at the chain address.
 * Returns the 49 numbers, or null when the data is short, not hex or not an order the app can
 * hold (the caller then keeps its last good order).
 */
export function parseChainOrder(tables: ChainTables, data: string): number[] | null {
  if (typeof data !== 'string' || data.length < CHAIN_ORDER_DIGITS) return null;
  const numbers = convertFromRawOrderValue(data.slice(0, CHAIN_ORDER_DIGITS));
  if (!numbers || findBlockNumOrderFault(tables, numbers) !== null) return null;
  return numbers;
}

/** What an order write carries: the 49 numbers and their 98 hex digits. */
export interface OrderChange {
  readonly order: readonly number[];
  readonly data: string;
}

/**
 * The data of an order write (`sendOrderChange`): refuses (null) anything that is not a
 * permutation of 0-48, so no order with a lost or doubled block ever reaches the device.
 */
export function prepareOrderChange(order: readonly number[]): OrderChange | null {
  if (!Array.isArray(order) || order.length !== CHAIN_ORDER_LENGTH) return null;
  const seen = new Set<number>();
  for (const n of order) {
    if (!Number.isInteger(n) || n < 0 || n >= CHAIN_ORDER_LENGTH || seen.has(n)) return null;
    seen.add(n);
  }
  const copy = Object.freeze([...order]);
  return Object.freeze({ order: copy, data: convert2RawOrderValue(copy) });
}
