/**
 * Items made from address-map rows: the binding (pid, size, offset and display factor),
 * range and label of a named row of a placed block.
 */
import { type AddressMap, type ParameterRow, placedBlocks } from '../config/addressMap/addressMap';
import type { Bind } from './layoutTypes';

export interface RowItem {
  bind: Bind;
  min: number;
  max: number;
  /** The row's default (a shown value) and label, for captions. */
  initial: number | string;
  desc: string;
}

const indexes = new WeakMap<AddressMap, Map<string, readonly ParameterRow[]>>();

function blockRows(map: AddressMap, bid: string): readonly ParameterRow[] | undefined {
  let index = indexes.get(map);
  if (!index) {
    index = new Map();
    for (const p of placedBlocks(map.root)) {
      index.set(
        p.bid,
        p.block.rows.filter((r): r is ParameterRow => r.kind === 'param'),
      );
    }
    indexes.set(map, index);
  }
  return index.get(bid);
}

/** The row `name` of the block `bid` as an item binding; throws when either is unknown. */
export function rowItem(map: AddressMap, bid: string, name: string): RowItem {
  const rows = blockRows(map, bid);
  if (!rows) throw new Error(`layout: no block "${bid}" in the address map`);
  const row = rows.find((r) => r.name === name);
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
