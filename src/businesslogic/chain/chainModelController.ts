/**
 * The chain screen's model: the block objects, the stored number order and chain edit mode.
 * Every change of the order, of a stereo link or of the FX expansion goes through one pipeline
 * (id order, line reset, divider pass, position pass) and then redraws the whole chain; on/off,
 * stompbox and divider-mode changes only swap pictures. The effect pages, the stompbox memories
 * and the dispatch reach the chain only through this object.
 */

import { getInitialBlockModelMap } from './blockModelMap';
import { ChainDivider, updateDividerBlocks } from './chainBranchPoint';
import type { BlockModelMap, ChainView } from './chainCell';
import { type ChainTables, DIVIDER_MODE_ENUM, type DividerMode } from './chainConfig';
import { ChainEffector } from './chainEffector';
import { blockIdOrderOf, orderAfterStereoLink } from './chainOrder';
import { findBlockNumOrderFault } from './chainOrderCodec';
import { type ChainDrawing, describeChain, resetBlockLine, updateBlockPosition } from './chainPipeline';

/** What the model asks of the chain screen: picture swaps and whole redraws. */
export interface ChainScreen extends ChainView {
  /** Rebuilds the drawing from a laid-out chain. */
  updateChain(drawing: ChainDrawing): void;
}

export interface ChainModelDeps {
  readonly tables: ChainTables;
  readonly screen: ChainScreen;
  /** Whether the app runs offline (read at each stereo relinking). */
  readonly isOffLineMode: () => boolean;
  /** Writes an order into the store's chain slots, without sending it. */
  readonly storeOrder: (order: readonly number[]) => void;
}

const DIVIDER_MODES: readonly number[] = Object.values(DIVIDER_MODE_ENUM);

class ChainModelControllerImpl {
  /** How long a press must last to open a block's settings page. */
  readonly LONG_PRESS_TIME = 500;
  /** The id of the block chosen to be moved, or null. */
  selectedBlock: string | null = null;

  #deps: ChainModelDeps | null = null;
  #map: BlockModelMap | null = null;
  #order: readonly number[] = [];
  #drawing: ChainDrawing | null = null;
  #editMode = false;

  /** Builds the block model map for the level; called once by the bootstrap. */
  init(deps: ChainModelDeps): void {
    this.#deps = deps;
    this.#map = getInitialBlockModelMap(deps.tables, {
      view: deps.screen,
      isOffLineMode: deps.isOffLineMode,
    });
    this.#order = [];
    this.#drawing = null;
    this.selectedBlock = null;
  }

  /** The block objects (null before `init`). */
  get blockModelMap(): BlockModelMap | null {
    return this.#map;
  }

  /** The stored number order; empty until the first order is drawn. */
  get blockNumOrder(): readonly number[] {
    return this.#order;
  }

  /** The chain as last laid out: the drawn id order and every cell's description. */
  get drawing(): ChainDrawing | null {
    return this.#drawing;
  }

  /** The drawn id order of the stored order. */
  blockIdOrder(): string[] {
    return this.#map && this.#order.length > 0 ? blockIdOrderOf(this.#map, this.#order) : [];
  }

  /**
   * Stores an order, mirrors it in the store's chain slots and draws it. An order that is not a
   * good one of the level changes nothing and gives false.
   */
  updateChainBlockNumOrder(val: readonly number[]): boolean {
    const deps = this.#deps;
    if (!deps || !this.#map || findBlockNumOrderFault(deps.tables, val) !== null) return false;
    this.#order = Object.freeze([...val]);
    deps.storeOrder(this.#order);
    this.redraw();
    return true;
  }

  /** Writes the stored order back into the store's chain slots (after the store took a refused one). */
  restoreStoredOrder(): void {
    if (this.#deps && this.#order.length > 0) this.#deps.storeOrder(this.#order);
  }

  /** Runs the pipeline on the stored order and redraws the whole chain. */
  redraw(): void {
    const map = this.#map;
    if (!map || !this.#deps || this.#order.length === 0) return;
    const ids = blockIdOrderOf(map, this.#order);
    this._resetBlockLine(ids);
    const offsetY = this._updateDividerBlock(ids);
    this._updateBlockPosition(ids, offsetY);
    this.#drawing = describeChain(map, ids);
    this.#deps.screen.updateChain(this.#drawing);
  }

  _resetBlockLine(blockIdOrder: readonly string[]): void {
    if (this.#map) resetBlockLine(this.#map, blockIdOrder);
  }

  /** The divider pass; gives the main row's offset. */
  _updateDividerBlock(blockIdOrder: readonly string[]): number {
    return this.#map ? updateDividerBlocks(this.#map, blockIdOrder) : 0;
  }

  _updateBlockPosition(blockIdOrder: readonly string[], offsetY: number): void {
    if (this.#map) updateBlockPosition(this.#map, blockIdOrder, offsetY);
  }

  /** Chain edit mode on or off; nothing when it is already so. */
  turnEditModeOn(on: boolean): void {
    if (this.#editMode === on) return;
    this.#editMode = on;
    // The button's look and the move markers come with chain editing.
  }

  isEditMode(): boolean {
    return this.#editMode;
  }

  /** A block's switch: swaps its pictures; nothing is sent. */
  turnOn(id: string, isTurnedOn: boolean): void {
    this.#map?.get(id)?.turnOn(isTurnedOn);
  }

  /**
   * A stereo link of a pair or output group: the order that goes with it is stored and drawn;
   * when none results the order stays and the chain is drawn with the new link. Nothing is sent.
   */
  turnStereoOn(id: string, isStereoOn: boolean): void {
    const map = this.#map;
    const block = map?.get(id);
    if (!map || !block || !('canTurnStereoOn' in block) || block.canTurnStereoOn !== true) return;
    const next = orderAfterStereoLink(map, this.#order, id, isStereoOn);
    if (next === null || !this.updateChainBlockNumOrder(next)) this.redraw();
  }

  /** Marks a block that uses a stompbox memory; blocks without stompbox pictures are left alone. */
  selectStompBox(id: string, isStompboxSelected: boolean): void {
    const block = this.#map?.get(id);
    if (block instanceof ChainEffector) block.selectStompbox(isStompboxSelected);
  }

  /** A divider's mode, given to its mixer too; the branch lines are switched on screen. */
  updateMode(id: string, mode: DividerMode): void {
    const block = this.#map?.get(id);
    if (block instanceof ChainDivider && DIVIDER_MODES.includes(mode)) block.updateMode(mode);
  }

  /** Sets a block's hidden flag; the drawing changes at the next pipeline run. */
  showHideBlockId(blockId: string, isHidden: boolean): void {
    this.#map?.get(blockId)?.hidden(isHidden);
  }

  getIndexNextVisibleChain(blockIdArray: readonly string[], currentId: string): number {
    return this.#map ? this.#map.getIndexNextVisibleChain(blockIdArray, currentId) : -1;
  }

  getIndexPrevVisibleChain(blockIdArray: readonly string[], currentId: string): number {
    return this.#map ? this.#map.getIndexPrevVisibleChain(blockIdArray, currentId) : -1;
  }
}

export type ChainModelController = ChainModelControllerImpl;

/** The chain model, one for the app's life. */
export const chainModelController = new ChainModelControllerImpl();
