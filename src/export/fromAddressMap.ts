/**
 * Items made from address-map rows: the binding (pid, size, offset and display factor),
 * range and label of a named row of a placed block, and the way back from a pid to its row.
 */
import {
  type AddressMap,
  type Block,
  type ParameterRow,
  placedBlocks,
} from '../config/addressMap/addressMap';
import { splitPid } from '../item/itemTable';
import type { Bind } from './layoutTypes';

export interface RowItem {
  bind: Bind;
  min: number;
  max: number;
  /** The row's default (a shown value) and label, for captions. */
  initial: number | string;
  desc: string;
}

/** A placed block as items see it: its length and parameter rows. */
export interface BlockRows {
  readonly length: number;
  readonly rows: readonly ParameterRow[];
}

/** Per map: root entry name -> the blocks placed under it, by bid (made on first use). */
const indexes = new WeakMap<AddressMap, Map<string, Map<string, BlockRows>>>();
const paramRows = new WeakMap<Block, readonly ParameterRow[]>();

function rowsOf(block: Block): readonly ParameterRow[] {
  let rows = paramRows.get(block);
  if (!rows) {
    rows = block.rows.filter((r): r is ParameterRow => r.kind === 'param');
    paramRows.set(block, rows);
  }
  return rows;
}

/** The parameter rows and length of the placed block `bid`, or undefined. */
export function blockRows(map: AddressMap, bid: string): BlockRows | undefined {
  let byRoot = indexes.get(map);
  if (!byRoot) {
    byRoot = new Map();
    indexes.set(map, byRoot);
  }
  const rootName = bid.split('%', 1)[0]!;
  let index = byRoot.get(rootName);
  if (!index) {
    index = new Map();
    // Only the root entry the bid lies under is walked: the user patches alone place thousands.
    const root = map.root.filter((r) => r.name === rootName);
    for (const p of placedBlocks(root)) {
      if (!index.has(p.bid)) index.set(p.bid, { length: p.length, rows: rowsOf(p.block) });
    }
    byRoot.set(rootName, index);
  }
  return index.get(bid);
}

/** The row that starts at linear `offset` of block `bid`, or undefined. */
export function rowAt(map: AddressMap, bid: string, offset: number): ParameterRow | undefined {
  return blockRows(map, bid)?.rows.find((r) => r.addr === offset);
}

/** The range of the row a pid is bound to, or null when the pid names no row. */
export function rowRangeOfPid(map: AddressMap, pid: string): { min: number; max: number } | null {
  const at = splitPid(pid);
  const row = at ? rowAt(map, at.bid, at.offset) : undefined;
  return row ? { min: row.min, max: row.max } : null;
}

/** The row `name` of the block `bid` as an item binding; throws when either is unknown. */
export function rowItem(map: AddressMap, bid: string, name: string): RowItem {
  const block = blockRows(map, bid);
  if (!block) throw new Error(`layout: no block "${bid}" in the address map`);
  const row = block.rows.find((r) => r.name === name);
  if (!row) throw new Error(`layout: no row "${name}" in block "${bid}"`);
  return {
    bind: {
      pid: `${bid}%${row.addr}`,
      size: row.size,
      vofs: row.factor !== 1 ? [row.ofs, row.factor] : row.ofs,
    },
    min: row.min,
    max: row.max,
    initial: row.init,
    desc: row.desc,
  };
}
