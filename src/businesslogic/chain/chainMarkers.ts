/**
 * The insert-point markers of a move: one 60-pixel cell in front of each drawn target the move
 * source may be put before. A marker stands across the gap left of its target; at a mixer it
 * stands at the end of branch B, and an empty divider offers one marker on its own row, between
 * divider and mixer, which puts the block into branch A.
 */

import { ChainMixer, ChainSplitter } from './chainBranchPoint';
import { type BlockModelMap, ChainCell, type ChainCellDescription } from './chainCell';
import { BLOCK_WIDTH, CHAIN_HTML_CLASSNAME } from './chainConfig';

/** What follows a target's id in its marker's id. */
export const FLASH_ID_SUFFIX = '_flash';

/** The picture of an insert-point marker. */
export const INSERT_POINT_IMAGE = `${ChainCell.IMAGE_DIR_PATH}effectblock_insertpoint${ChainCell.IMAGE_SUFFIX}`;

/** The target id of a marker id, or null when it is none. */
export function targetOfMarker(markerId: string): string | null {
  return markerId.endsWith(FLASH_ID_SUFFIX) && markerId.length > FLASH_ID_SUFFIX.length
    ? markerId.slice(0, -FLASH_ID_SUFFIX.length)
    : null;
}

/** Whether the divider, splitter and mixer of a splitter stand side by side in the order. */
function isEmptySegment(order: readonly string[], splitter: ChainSplitter): boolean {
  const s = order.indexOf(splitter.id);
  return s > 0 && order[s - 1] === splitter.divider?.id && order[s + 1] === splitter.mixer?.id;
}

/**
 * The markers for moving `sourceId` in the id order `idOrder`, in the order of its movable
 * positions; targets that are not drawn (`isDrawn` false) get none.
 */
export function insertPointMarkers(
  map: BlockModelMap,
  idOrder: readonly string[],
  sourceId: string,
  isDrawn: (id: string) => boolean,
): ChainCellDescription[] {
  const source = map.get(sourceId);
  if (!source?.canMove) return [];
  const markers: ChainCellDescription[] = [];
  for (const target of source.getMovablePositions(idOrder)) {
    const block = map.get(target);
    if (!block || !isDrawn(target)) continue;
    let top = block.y;
    if (block instanceof ChainSplitter && isEmptySegment(idOrder, block)) {
      top += block.divider?.aBranchHeight ?? 0;
    } else if (block instanceof ChainMixer) {
      const splitter = block.splitter;
      // An empty divider's one marker stands in front of its splitter.
      if (splitter && isEmptySegment(idOrder, splitter)) continue;
      top += block.bBranchHeight;
    }
    markers.push({
      id: target + FLASH_ID_SUFFIX,
      className: CHAIN_HTML_CLASSNAME.flashing,
      left: block.x - BLOCK_WIDTH / 2,
      top,
      image: INSERT_POINT_IMAGE,
    });
  }
  return markers;
}
