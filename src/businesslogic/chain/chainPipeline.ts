/**
 * The chain's layout pipeline, free of the DOM: a stored number order becomes the drawn id order,
 * every block's line flag is reset, the divider pass works out the branches and the main row, the
 * position pass puts every drawn block on the 60-pixel grid and rebuilds its line pieces, and the
 * result is described cell by cell in drawing order for the chain screen.
 */

import { ChainDivider, ChainMixer, ChainSplitter, updateDividerBlocks } from './chainBranchPoint';
import type { BlockModelMap, ChainBlock, ChainCellDescription } from './chainCell';
import { BLOCK_WIDTH } from './chainConfig';
import { blockIdOrderOf } from './chainOrder';

/** The chain laid out and described for drawing. */
export interface ChainDrawing {
  /** The drawn id order (hidden blocks included; they have no cells). */
  readonly blockIdOrder: readonly string[];
  /** The chain frame's cells in drawing order: each block, then its line pieces. */
  readonly cells: readonly ChainCellDescription[];
  /** The minimap's cells in drawing order: each block's line pieces, then the block. */
  readonly tinyCells: readonly ChainCellDescription[];
  /** The ids of the drawn blocks, in drawing order. */
  readonly blockIds: readonly string[];
  /** The master's x (the drawing is this + 60 wide); 0 when the order holds no master. */
  readonly masterLeft: number;
  /** The largest y of the drawn blocks (at least 0). */
  readonly maxY: number;
}

/** Sets every block of the order back to carrying the signal (before the dividers dim their branches). */
export function resetBlockLine(blockModelMap: BlockModelMap, blockIdOrder: readonly string[]): void {
  for (const id of blockIdOrder) blockModelMap.get(id)?.resetLine(true);
}

function drawn(blockModelMap: BlockModelMap, id: string): ChainBlock | undefined {
  const block = blockModelMap.get(id);
  return block && !block.isHidden ? block : undefined;
}

/**
 * The position pass: a cursor walks the order from the main row; a divider sends it up to its A
 * row, its splitter back to the column after the divider on the B row, and its mixer to the
 * divider's row after the longer branch. Hidden blocks are skipped and keep their position.
 */
export function updateBlockPosition(
  blockModelMap: BlockModelMap,
  blockIdOrder: readonly string[],
  offsetY: number,
): void {
  let x = 0;
  let y = Number.isFinite(offsetY) ? offsetY : 0;
  const dividerXs: number[] = [];
  const splitterXs: number[] = [];
  for (const id of blockIdOrder) {
    const block = drawn(blockModelMap, id);
    if (!block) continue;
    if (block instanceof ChainSplitter) {
      splitterXs.push(x);
      block.x = x;
      block.y = y;
      block.updateLines(blockIdOrder);
      const divider = block.divider;
      x = (dividerXs.pop() ?? x - BLOCK_WIDTH) + BLOCK_WIDTH;
      y += (divider?.aBranchHeight ?? 0) + (divider?.bBranchHeight ?? 0);
    } else if (block instanceof ChainDivider) {
      dividerXs.push(x);
      block.x = x;
      block.y = y;
      block.updateLines(blockIdOrder);
      x += BLOCK_WIDTH;
      y -= block.aBranchHeight;
    } else if (block instanceof ChainMixer) {
      const splitterX = splitterXs.pop() ?? x;
      block.x = Math.max(splitterX, x);
      block.y = y - block.bBranchHeight;
      block.updateLines(blockIdOrder, x, splitterX);
      x = block.x + BLOCK_WIDTH;
      y = block.y;
    } else {
      block.x = x;
      block.y = y;
      block.updateLines(blockIdOrder);
      x += BLOCK_WIDTH;
    }
  }
}

/** Describes the drawn blocks and their pieces in drawing order, with the drawing's extent. */
export function describeChain(blockModelMap: BlockModelMap, blockIdOrder: readonly string[]): ChainDrawing {
  const cells: ChainCellDescription[] = [];
  const tinyCells: ChainCellDescription[] = [];
  const blockIds: string[] = [];
  let masterLeft = 0;
  let maxY = 0;
  for (const id of blockIdOrder) {
    const block = drawn(blockModelMap, id);
    if (!block) continue;
    blockIds.push(id);
    cells.push(block.describe());
    for (const line of block.lines) {
      cells.push(line.describe());
      tinyCells.push(line.describeTiny());
    }
    tinyCells.push(block.describeTiny());
    if (block.isMaster()) masterLeft = block.x;
    maxY = Math.max(maxY, block.y);
  }
  return Object.freeze({
    blockIdOrder: Object.freeze([...blockIdOrder]),
    cells,
    tinyCells,
    blockIds,
    masterLeft,
    maxY,
  });
}

/**
 * Lays the id order out: line flags reset, divider pass (whose result is the main row's y),
 * position pass; then describes it.
 */
export function layoutChainIds(blockModelMap: BlockModelMap, blockIdOrder: readonly string[]): ChainDrawing {
  resetBlockLine(blockModelMap, blockIdOrder);
  const offsetY = updateDividerBlocks(blockModelMap, blockIdOrder);
  updateBlockPosition(blockModelMap, blockIdOrder, offsetY);
  return describeChain(blockModelMap, blockIdOrder);
}

/** The whole pipeline from a stored number order, under the blocks' current links. */
export function layoutChain(blockModelMap: BlockModelMap, blockNumOrder: readonly number[]): ChainDrawing {
  return layoutChainIds(blockModelMap, blockIdOrderOf(blockModelMap, blockNumOrder));
}
