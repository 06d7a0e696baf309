/**
 * Setting the chain screen up: the bootstrap's wiring of the chain's model, screen and MIDI
 * controller for the stored level, the start-up drawing of the level's initial order and the
 * screen's fixed bindings.
 */

import { hex2 } from '../../utilities/converter';
import type { ChainTables } from './chainConfig';
import { chainDOMController } from './chainDOMController';
import { chainMIDIController } from './chainMIDIController';
import { chainModelController } from './chainModelController';
import { ChainPictures } from './chainPictures';

/** The temporary patch's block that begins at the chain address: its first 49 bytes are the order. */
export const CHAIN_ORDER_BID = 'Temp_patch%efctB';

export interface ChainSetup {
  readonly tables: ChainTables;
  /** Where the layout was built; the chain screen's elements are found under it once. */
  readonly root: ParentNode;
  /** Writes bytes over the start of a store block, without sending them. */
  readonly writeStore: (bid: string, bytes: readonly string[]) => void;
  readonly isOffLineMode: () => boolean;
}

/** Wires the chain for the level's tables (once, after the layout is built). */
export function setUpChain(setup: ChainSetup): void {
  chainDOMController.mount(setup.root, new ChainPictures(setup.tables));
  chainModelController.init({
    tables: setup.tables,
    screen: chainDOMController,
    isOffLineMode: setup.isOffLineMode,
    storeOrder: (order) =>
      setup.writeStore(
        CHAIN_ORDER_BID,
        order.map((n) => hex2(n)),
      ),
  });
  chainMIDIController.init(setup.tables);
}

/** Draws the chain in the initial block order of the current level (drawn, not sent). */
export function initializeChain(): void {
  const map = chainModelController.blockModelMap;
  if (map) chainModelController.updateChainBlockNumOrder(map.tables.INITIAL_BLOCK_NUM_ORDER);
}

/** Binds the chain screen's fixed controls: the minimap square and its scroll coupling. */
export function assignChainEvent(): void {
  chainDOMController.bindScrollCoupling();
}
