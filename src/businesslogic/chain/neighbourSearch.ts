/**
 * Visible-neighbour search over an id order: the nearest drawn block after or before a block,
 * stepping over ids that are never drawn and over hidden blocks.
 */

import type { ChainTables } from './chainConfig';

/** Whether the block of an id is hidden (an id without a block is not). */
export type IsHidden = (id: string) => boolean;

function isSkipped(tables: ChainTables, isHidden: IsHidden, id: string): boolean {
  return tables.CHAIN_NOT_VISIBLE.includes(id) || isHidden(id);
}

/**
 * Position of the next drawn id after `currentId`; the array's length when nothing drawn
 * follows, -1 when `currentId` is not in the array.
 */
export function getIndexNextVisibleChain(
  tables: ChainTables,
  isHidden: IsHidden,
  blockIdArray: readonly string[],
  currentId: string,
): number {
  let p = blockIdArray.indexOf(currentId);
  if (p < 0) return -1;
  p += 1;
  while (p < blockIdArray.length && isSkipped(tables, isHidden, blockIdArray[p]!)) p += 1;
  return p;
}

/**
 * Position of the previous drawn id before `currentId`; never below 0 (the input), -1 when
 * `currentId` is not in the array or stands first.
 */
export function getIndexPrevVisibleChain(
  tables: ChainTables,
  isHidden: IsHidden,
  blockIdArray: readonly string[],
  currentId: string,
): number {
  let p = blockIdArray.indexOf(currentId);
  if (p < 0) return -1;
  p -= 1;
  while (p > 0 && isSkipped(tables, isHidden, blockIdArray[p]!)) p -= 1;
  return p;
}
