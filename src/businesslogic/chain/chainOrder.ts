/**
 * The order changes the chain model makes, without drawing or sending: the id order of a stored
 * number order under the blocks' current links, the order after a move and the order after a
 * stereo-link change. Each result is checked; a refused change gives null and nothing to store.
 */

import { type BlockModelMap, isStereoLinkable } from './chainCell';
import {
  type ChainStereoState,
  convert2ChainBlockIdOrder,
  convert2ChainBlockNumOrder,
  findBlockNumOrderFault,
} from './chainOrderCodec';

/** The link states the codec reads: "sndrtn", and "mlr" / "slr" (outputs below 02H, simulators from 02H). */
export function stereoStateOf(blockModelMap: BlockModelMap): ChainStereoState {
  const linked = (id: string) => {
    const block = blockModelMap.get(id);
    return isStereoLinkable(block) && block.isStereoOn;
  };
  return { sendReturn: linked('sndrtn'), main: linked('mlr'), sub: linked('slr') };
}

/** The screen's id order of a stored number order, under the current links. */
export function blockIdOrderOf(blockModelMap: BlockModelMap, blockNumOrder: readonly number[]): string[] {
  return convert2ChainBlockIdOrder(blockModelMap.tables, blockNumOrder, stereoStateOf(blockModelMap));
}

/** The number order of an id order, under the current links (the 02H encoding reads the stored order). */
export function blockNumOrderOf(
  blockModelMap: BlockModelMap,
  blockIdOrder: readonly string[],
  storedBlockNumOrder: readonly number[],
): number[] {
  return convert2ChainBlockNumOrder(
    blockModelMap.tables,
    blockIdOrder,
    stereoStateOf(blockModelMap),
    storedBlockNumOrder,
  );
}

function checked(blockModelMap: BlockModelMap, order: number[]): number[] | null {
  return findBlockNumOrderFault(blockModelMap.tables, order) === null ? order : null;
}

/**
 * The number order after moving `targetId` (with the blocks that move with it) before
 * `destinationId`: null when the stored order is not a good one, the block cannot move, the
 * destination is not one of its movable positions, or the result is not a good order.
 */
export function orderAfterMove(
  blockModelMap: BlockModelMap,
  storedBlockNumOrder: readonly number[],
  targetId: string,
  destinationId: string,
): number[] | null {
  if (findBlockNumOrderFault(blockModelMap.tables, storedBlockNumOrder) !== null) return null;
  const idOrder = blockIdOrderOf(blockModelMap, storedBlockNumOrder);
  const block = blockModelMap.get(targetId);
  if (!block?.canMove || !idOrder.includes(targetId)) return null;
  if (!block.getMovablePositions(idOrder).includes(destinationId)) return null;
  const moved = block.getNewBlockIdArray(idOrder, destinationId);
  return checked(blockModelMap, blockNumOrderOf(blockModelMap, moved, storedBlockNumOrder));
}

/**
 * Sets the stereo link of the pair or output group of `id` (the block's `turnStereoOn`) and
 * gives the number order to store with it: the stored order seen with the new link, adapted by
 * the block (offline relinking at 07H) and converted back. Null when the block cannot be linked
 * or no good order results; the link state is kept either way, as it mirrors the device.
 */
export function orderAfterStereoLink(
  blockModelMap: BlockModelMap,
  storedBlockNumOrder: readonly number[],
  id: string,
  isStereoOn: boolean,
): number[] | null {
  const block = blockModelMap.get(id);
  if (!isStereoLinkable(block) || !block.canTurnStereoOn) return null;
  block.turnStereoOn(isStereoOn);
  if (findBlockNumOrderFault(blockModelMap.tables, storedBlockNumOrder) !== null) return null;
  const idOrder = blockIdOrderOf(blockModelMap, storedBlockNumOrder);
  const relinked = block.getStereoLinkedNewBlockIdArray(idOrder);
  return checked(blockModelMap, blockNumOrderOf(blockModelMap, relinked, storedBlockNumOrder));
}
