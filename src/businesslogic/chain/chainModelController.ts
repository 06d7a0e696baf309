/**
 * The chain screen's model: the block objects, the stored number order and chain edit mode.
 * Every change of the order, of a stereo link or of the FX expansion goes through one pipeline
 * (id order, line reset, divider pass, position pass) and then redraws the whole chain; on/off,
 * stompbox and divider-mode changes only swap pictures. The effect pages, the stompbox memories
 * and the dispatch reach the chain only through this object.
 */

import { getInitialBlockModelMap } from './blockModelMap';
import { ChainDivider, updateDividerBlocks } from './chainBranchPoint';
import type { BlockModelMap, ChainCellDescription, ChainView } from './chainCell';
import { CHAIN_COMMON_BLOCK_IDS, type ChainTables, DIVIDER_MODE_ENUM, type DividerMode } from './chainConfig';
import { ChainEffector } from './chainEffector';
import { insertPointMarkers } from './chainMarkers';
import { blockIdOrderOf, orderAfterMove, orderAfterStereoLink } from './chainOrder';
import { findBlockNumOrderFault } from './chainOrderCodec';
import { type ChainDrawing, describeChain, resetBlockLine, updateBlockPosition } from './chainPipeline';

/** What the model asks of the chain screen: picture swaps, whole redraws and chain editing. */
export interface ChainScreen extends ChainView {
  /** Rebuilds the drawing from a laid-out chain. */
  updateChain(drawing: ChainDrawing): void;
  /** Draws the insert-point markers of a move source. */
  startFlash(sourceId: string, markers: readonly ChainCellDescription[]): void;
  /** Removes every insert-point marker. */
  removeFlash(): void;
  /** Drawn block ids, in drawing order, whose left edge lies right of the chain's scroll position. */
  blockIdsRightOfScroll(): string[];
  /** Shows the CHAIN EDIT button's on or off look. */
  turnEditModeOn(isOn: boolean): void;
  /** Enables or disables the CHAIN EDIT button (disabled while the chain is out of step). */
  allowEditMode(isAllowed: boolean): void;
}

/** What a tap asks of the effect pages: the block switch and the divider's CH SELECT, sent on. */
export interface ChainEffectPort {
  turnOn(blockId: string, isOn: boolean): void;
  changeDividerMode(blockId: string, mode: DividerMode): void;
}

export interface ChainModelDeps {
  readonly tables: ChainTables;
  readonly screen: ChainScreen;
  /** Whether the app runs offline (read at each stereo relinking). */
  readonly isOffLineMode: () => boolean;
  /** Writes an order into the store's chain slots, without sending it. */
  readonly storeOrder: (order: readonly number[]) => void;
  /** Sends an order to the device (one DT1 of all 49 numbers). */
  readonly sendOrder: (order: readonly number[]) => void;
  readonly effects: ChainEffectPort;
}

const DIVIDER_MODES: readonly number[] = Object.values(DIVIDER_MODE_ENUM);

/** A tap flips a divider in single mode between its branches; one in dual mode stays. */
const FLIPPED_MODE: Readonly<Partial<Record<number, DividerMode>>> = {
  [DIVIDER_MODE_ENUM.singleA]: DIVIDER_MODE_ENUM.singleB,
  [DIVIDER_MODE_ENUM.singleB]: DIVIDER_MODE_ENUM.singleA,
};

class ChainModelControllerImpl {
  /** How long a press must last to open a block's settings page. */
  readonly LONG_PRESS_TIME = 500;
  /** The id of the block chosen to be moved, or null. */
  selectedBlock: string | null = null;

  #deps: ChainModelDeps | null = null;
  #map: BlockModelMap | null = null;
  #order: readonly number[] = [];
  /** The stored order was taken without being drawn (the start-up order, until the screen is free). */
  #undrawn = false;
  #drawing: ChainDrawing | null = null;
  #editMode = false;
  /** The last device order was refused: the app holds an older one and builds no move from it. */
  #outOfStep = false;

  /** Builds the block model map for the level; called once by the bootstrap. */
  init(deps: ChainModelDeps): void {
    this.#deps = deps;
    this.#map = getInitialBlockModelMap(deps.tables, {
      view: deps.screen,
      isOffLineMode: deps.isOffLineMode,
    });
    this.#order = [];
    this.#undrawn = false;
    this.#drawing = null;
    this.selectedBlock = null;
    this.#editMode = false;
    this.#outOfStep = false;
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
  updateChainBlockNumOrder(val: readonly number[], draw = true): boolean {
    const deps = this.#deps;
    if (!deps || !this.#map || findBlockNumOrderFault(deps.tables, val) !== null) return false;
    this.#order = Object.freeze([...val]);
    deps.storeOrder(this.#order);
    if (draw) this.redraw();
    else this.#undrawn = true;
    return true;
  }

  /** Draws the stored order if it was taken without a drawing and nothing has drawn since. */
  drawIfUndrawn(): void {
    if (this.#undrawn) this.redraw();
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
    this.#undrawn = false;
    this.#deps.screen.updateChain(this.#drawing);
    this.#pickAgain();
  }

  /**
   * A rebuild takes the source's cover and markers away: in edit mode the source is picked
   * again while it is still drawn and can move, else the pick is dropped.
   */
  #pickAgain(): void {
    const id = this.selectedBlock;
    if (id === null) return;
    const block = this.#map?.get(id);
    if (block) block.isMoveSource = false;
    this.selectedBlock = null;
    if (this.#editMode) this.flash(id);
  }

  #isDrawn(id: string): boolean {
    return this.#drawing?.blockIds.includes(id) ?? false;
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

  /**
   * Chain edit mode on or off; nothing when it is already so. Entering picks the first movable
   * block right of the view's left edge; leaving drops the pick. Refused while out of step.
   */
  turnEditModeOn(on: boolean): void {
    if (this.#editMode === on || (on && this.#outOfStep)) return;
    this.#editMode = on;
    this.#deps?.screen.turnEditModeOn(on);
    if (!on) {
      this.clearFlash();
      return;
    }
    const first = this.findLeftEndBlockId()[0];
    if (first !== undefined) this.flash(first);
  }

  isEditMode(): boolean {
    return this.#editMode;
  }

  /** Drawn blocks that can move and lie right of the chain view's left edge, in drawing order. */
  findLeftEndBlockId(): string[] {
    const map = this.#map;
    const screen = this.#deps?.screen;
    if (!map || !screen) return [];
    return screen.blockIdsRightOfScroll().filter((id) => map.get(id)?.canMove === true);
  }

  /** Makes a drawn, movable block the move source and shows where it may go (edit mode only). */
  flash(id: string): void {
    const map = this.#map;
    const screen = this.#deps?.screen;
    const block = map?.get(id);
    if (!map || !screen || !block?.canMove || !this.#editMode) return;
    if (this.selectedBlock !== null || !this.#isDrawn(id)) return;
    block.toggleIsMoveSource();
    this.selectedBlock = id;
    const idOrder = this.#drawing?.blockIdOrder ?? [];
    screen.startFlash(
      id,
      insertPointMarkers(map, idOrder, id, (target) => this.#isDrawn(target)),
    );
  }

  /** Drops the move source: its picture back, its cover and every marker gone. */
  clearFlash(): void {
    const id = this.selectedBlock;
    if (id === null) return;
    const block = this.#map?.get(id);
    if (block?.isMoveSource) block.toggleIsMoveSource();
    this.selectedBlock = null;
    this.#deps?.screen.removeFlash();
  }

  /**
   * Moves the drawn block `targetId` (with the blocks that move with it) before the drawn block
   * `destinationId`: the new order is stored, drawn and sent as one DT1. A move the order rules
   * refuse, or one built while the chain is out of step with the device, changes and sends
   * nothing. The pick is dropped either way; edit mode stays as it is.
   */
  move(targetId: string, destinationId: string): boolean {
    const deps = this.#deps;
    const map = this.#map;
    this.clearFlash();
    if (!deps || !map || this.#outOfStep) return false;
    // Only what the screen shows can be moved, and only in front of a drawn block.
    if (!this.#isDrawn(targetId) || !this.#isDrawn(destinationId)) return false;
    const next = orderAfterMove(map, this.#order, targetId, destinationId);
    if (next === null || !this.updateChainBlockNumOrder(next)) return false;
    deps.sendOrder(next);
    return true;
  }

  /** Whether the last device order was refused, so no move is built from the held one. */
  isOutOfStep(): boolean {
    return this.#outOfStep;
  }

  /** Marks the chain in or out of step with the device; out of step ends and forbids editing. */
  setOutOfStep(isOutOfStep: boolean): void {
    this.#outOfStep = isOutOfStep;
    if (isOutOfStep) this.turnEditModeOn(false);
    this.#deps?.screen.allowEditMode(!isOutOfStep);
  }

  /**
   * A tap on a drawn block. In edit mode it picks the block (in place of any pick); otherwise a
   * divider in single mode flips between A and B, and a block with a switch is switched, each
   * passed on to the effect pages, which send it.
   */
  tapBlock(id: string): void {
    const deps = this.#deps;
    const block = this.#map?.get(id);
    if (!deps || !block || !this.#isDrawn(id)) return;
    if (this.#editMode) {
      // Another movable block takes the pick over, so a tap on a block never does nothing.
      if (!block.canSelect || !block.canMove || this.selectedBlock === id) return;
      this.clearFlash();
      this.flash(id);
      return;
    }
    if (block instanceof ChainDivider) {
      const next = FLIPPED_MODE[block.mode];
      if (next === undefined) return;
      this.updateMode(id, next);
      deps.effects.changeDividerMode(id, next);
      return;
    }
    if (!block.canTurnOn) return;
    block.toggleOnOff();
    // The joint send/return block is switched through send/return 1's switch.
    const { sendReturn12, sendReturn1 } = CHAIN_COMMON_BLOCK_IDS;
    deps.effects.turnOn(id === sendReturn12 ? sendReturn1 : id, block.isTurnedOn);
  }

  /** The settings page a long press on a drawn block opens, or null (edit mode, input, not selectable). */
  settingsPageOf(id: string): string | null {
    const map = this.#map;
    const block = map?.get(id);
    if (!map || !block || this.#editMode || !block.canSelect || !this.#isDrawn(id)) return null;
    if (id === CHAIN_COMMON_BLOCK_IDS.input) return null;
    return map.tables.CHAIN_DETAIL_PAGE_IDS[id] ?? null;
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
