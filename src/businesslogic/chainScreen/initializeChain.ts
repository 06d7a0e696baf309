/**
 * Setting the chain screen up: the bootstrap's wiring of the chain's model, screen and MIDI
 * controller for the stored level, the start-up drawing of the level's initial order and the
 * screen's fixed bindings (block input, CHAIN EDIT, the settings page's back button, minimap).
 */

import { oze, pointer } from '../../item/runtime';
import type { Clock } from '../../platform/platform';
import { hex2 } from '../../utilities/converter';
import type { ChainTables } from '../chain/chainConfig';
import { targetOfMarker } from '../chain/chainMarkers';
import type { ChainMIDIController } from '../chain/chainMIDIController';
import { type ChainEffectPort, chainModelController } from '../chain/chainModelController';
import { type ChainDOMController, createChainDOMController } from './chainDOMController';
import { ChainPictures } from './chainPictures';
import { bindChainPress } from './chainPress';

/** The temporary patch's block that begins at the chain address: its first 49 bytes are the order. */
export const CHAIN_ORDER_BID = 'Temp_patch%efctB';

export interface ChainSetup {
  readonly tables: ChainTables;
  /** Where the layout was built; the chain screen's elements are found under it once. */
  readonly root: ParentNode;
  /** Writes bytes over the start of a store block, without sending them. */
  readonly writeStore: (bid: string, bytes: readonly string[]) => void;
  readonly isOffLineMode: () => boolean;
  /** The effect pages' block switches and divider CH SELECT, which a tap sets. */
  readonly effects: ChainEffectPort;
  /** The platform clock the long press runs on. */
  readonly clock: Clock;
  /** Where an order the user makes goes to the device. */
  readonly chain: Pick<ChainMIDIController, 'sendOrderChange'>;
}

export interface ChainScreenRoom {
  /** The chain screen (`chainDOMController`). */
  chainDOMController: ChainDOMController;
  /**
   * Binds the chain screen's fixed controls: taps and presses on the chain, the CHAIN EDIT button,
   * the settings page's back button, the minimap square and its scroll coupling.
   */
  assignChainEvent(): void;
}

/** Wires the chain screen for the level's tables (once, after the layout is built). */
export function createChainScreen(setup: ChainSetup): ChainScreenRoom {
  const chainDOMController = createChainDOMController(setup.root, new ChainPictures(setup.tables));
  chainModelController.init({
    tables: setup.tables,
    screen: chainDOMController,
    isOffLineMode: setup.isOffLineMode,
    storeOrder: (order) =>
      setup.writeStore(
        CHAIN_ORDER_BID,
        order.map((n) => hex2(n)),
      ),
    sendOrder: (order) => setup.chain.sendOrderChange(order),
    effects: setup.effects,
  });
  return { chainDOMController, assignChainEvent: () => assignChainEvent(chainDOMController, setup.clock) };
}

/** Draws the chain in the initial block order of the current level (drawn, not sent). */
export function initializeChain(): void {
  const map = chainModelController.blockModelMap;
  if (map) chainModelController.updateChainBlockNumOrder(map.tables.INITIAL_BLOCK_NUM_ORDER);
}

/**
 * Start-up's form: the level's initial order is taken now but drawn only when the top screen is
 * free (`whenFree`: offline, or the first read over) and no order from the device has been drawn
 * by then, so the chain is drawn once, in the order it shows.
 */
export function initializeChainOnce(whenFree: (fn: () => void) => void): void {
  const map = chainModelController.blockModelMap;
  if (map) chainModelController.updateChainBlockNumOrder(map.tables.INITIAL_BLOCK_NUM_ORDER, false);
  whenFree(() => chainModelController.drawIfUndrawn());
}

function assignChainEvent(chainDOMController: ChainDOMController, pressClock: Clock): void {
  const el = chainDOMController.elements;
  const model = chainModelController;
  if (el) {
    bindChainPress({
      frame: el.chain,
      area: el.chainParent,
      clock: pressClock,
      pressTime: model.LONG_PRESS_TIME,
      endGesture: () => oze.endGesture(),
      handlers: {
        tap: (id) => model.tapBlock(id),
        press: (id) => {
          const page = model.settingsPageOf(id);
          if (page !== null) chainDOMController.openSettingsPage(page);
        },
        marker: (markerId) => {
          // The model drops its source first, so the screen's is the one to move.
          const source = chainDOMController.flashSource;
          const target = targetOfMarker(markerId);
          model.clearFlash();
          if (source !== null && target !== null) model.move(source, target);
        },
        cover: () => model.clearFlash(),
      },
    });
    el.editButton.addEventListener(pointer.click, (e) => {
      e.preventDefault();
      model.turnEditModeOn(!model.isEditMode());
    });
    el.settingBackButton.addEventListener(pointer.click, (e) => {
      e.preventDefault();
      chainDOMController.closeSettingsPage();
    });
  }
  chainDOMController.bindScrollCoupling();
}
