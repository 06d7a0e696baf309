/**
 * The roots of the chain's class tree: `ChainCell` (position, picture paths, the description of
 * its screen and minimap elements), the line pieces `ChainLine` and `ChainBranchPointLine`, and
 * `ChainBlock` (what every drawn block has), with the block model map that all blocks share. Free of the DOM: redraws go through a `ChainView`, which the
 * chain screen supplies.
 */

import {
  BLOCK_WIDTH,
  BRANCH_POINT_LINE_TYPE,
  type BranchPointLineType,
  CHAIN_HTML_CLASSNAME,
  CHAIN_HTML_ID,
  type ChainTables,
  DIVIDER_MODE_ENUM,
  type DividerMode,
} from './chainConfig';
import { getIndexNextVisibleChain, getIndexPrevVisibleChain } from './neighbourSearch';

/** A screen element as the chain screen should create it. */
export interface ChainCellDescription {
  readonly id: string;
  readonly className: string;
  /** Left and top in pixels (fractions allowed in the minimap). */
  readonly left: number;
  readonly top: number;
  /** Background picture path, or null for none. */
  readonly image: string | null;
}

/** What the blocks ask of the chain screen when their state changes between layouts. */
export interface ChainView {
  /** Sets the background picture of the drawn element `elementId`; nothing when it is not drawn. */
  setBackground(elementId: string, image: string | null): void;
  /** Adds an element to the frame `frameId`. */
  addElement(frameId: string, cell: ChainCellDescription): void;
  /** Removes the element `elementId`; nothing when it is not there. */
  removeElement(elementId: string): void;
}

/** A view that draws nothing (before the chain screen exists, and in tests). */
export const NO_CHAIN_VIEW: ChainView = Object.freeze({
  setBackground: () => {},
  addElement: () => {},
  removeElement: () => {},
});

/** Options of the block model map. */
export interface BlockModelMapOptions {
  /** Where redraws go; nothing is drawn without one. */
  readonly view?: ChainView;
  /** Whether the app runs in offline mode (read at each stereo relinking). */
  readonly isOffLineMode?: () => boolean;
}

/** Block id to block object, shared by reference by every block of the chain. */
export class BlockModelMap {
  readonly tables: ChainTables;
  /** Where redraws go; the chain screen may set it once it exists. */
  view: ChainView;
  readonly isOffLineMode: () => boolean;
  readonly #blocks = new Map<string, ChainBlock>();

  constructor(tables: ChainTables, options: BlockModelMapOptions = {}) {
    this.tables = tables;
    this.view = options.view ?? NO_CHAIN_VIEW;
    this.isOffLineMode = options.isOffLineMode ?? (() => false);
  }

  /** The block of an id, or undefined when the level has none. */
  get(id: string): ChainBlock | undefined {
    return this.#blocks.get(id);
  }

  has(id: string): boolean {
    return this.#blocks.has(id);
  }

  /** Stores a block under its id (used while the map is built). */
  add(block: ChainBlock): void {
    this.#blocks.set(block.id, block);
  }

  ids(): string[] {
    return [...this.#blocks.keys()];
  }

  get size(): number {
    return this.#blocks.size;
  }

  /** Whether the block of `id` is hidden; an id without a block counts as not hidden. */
  isHidden(id: string): boolean {
    return this.#blocks.get(id)?.isHidden ?? false;
  }

  /** Position of the next drawn block after `currentId`, -1 when it is not in the array. */
  getIndexNextVisibleChain(blockIdArray: readonly string[], currentId: string): number {
    return getIndexNextVisibleChain(this.tables, (id) => this.isHidden(id), blockIdArray, currentId);
  }

  /** Position of the previous drawn block before `currentId`, -1 when absent or first. */
  getIndexPrevVisibleChain(blockIdArray: readonly string[], currentId: string): number {
    return getIndexPrevVisibleChain(this.tables, (id) => this.isHidden(id), blockIdArray, currentId);
  }
}

/** Anything drawn in the chain: a block or a line piece. */
export class ChainCell {
  static readonly TINY_RATIO = 4;
  static readonly TINY_ID_PREFIX = 'tiny-';
  static readonly IMAGE_DIR_PATH = './images/';
  static readonly IMAGE_SUFFIX = '@2x.png';
  static readonly OFF_IMAGE_SUFFIX = '_off@2x.png';
  static readonly HORIZONTAL_LINE = 'line1';
  static readonly HORIZONTAL_SHORT_LINE = 'line1-1';

  readonly blockModelMap: BlockModelMap;
  id: string;
  x = 0;
  y = 0;
  tinyLineOffset = 0;

  constructor(blockModelMap: BlockModelMap, id: string) {
    this.blockModelMap = blockModelMap;
    this.id = id;
  }

  getImage(): string | null {
    return null;
  }

  getTinyImage(): string | null {
    return null;
  }

  getClassName(): string {
    return '';
  }

  getTinyClassName(): string {
    return '';
  }

  /** The cell's element in the chain frame. */
  describe(): ChainCellDescription {
    return { id: this.id, className: this.getClassName(), left: this.x, top: this.y, image: this.getImage() };
  }

  /** The cell's element in the minimap, at a quarter of the position. */
  describeTiny(): ChainCellDescription {
    return {
      id: ChainCell.TINY_ID_PREFIX + this.id,
      className: this.getTinyClassName(),
      left: this.x / ChainCell.TINY_RATIO,
      top: this.y / ChainCell.TINY_RATIO + this.tinyLineOffset,
      image: this.getTinyImage(),
    };
  }

  reDrawImage(): void {
    this.blockModelMap.view.setBackground(this.id, this.getImage());
  }

  reDrawTinyImage(): void {
    this.blockModelMap.view.setBackground(ChainCell.TINY_ID_PREFIX + this.id, this.getTinyImage());
  }
}

/** Line pieces stand a third of a cell to a block's left or right. */
const LINE_SHIFT = BLOCK_WIDTH / 3;

/** A plain horizontal line piece owned by a block; dimmed while the signal does not reach its owner. */
export class ChainLine extends ChainCell {
  static readonly LINE_IMAGE_PREFIX = 'effectpath_';
  static readonly TINY_LINE_IMAGE_PREFIX = 'effectpath-s_';

  readonly blockId: string;
  isShortLine = false;

  constructor(blockModelMap: BlockModelMap, blockId: string, index: number, x: number, y: number) {
    super(blockModelMap, ChainLine.createLineId(blockId, index));
    this.blockId = blockId;
    this.x = x;
    this.y = y;
    this.tinyLineOffset = 1;
  }

  static createLineId(blockId: string, index: number): string {
    return `line-${blockId}-${index}`;
  }

  createLineId(blockId: string, index: number): string {
    return ChainLine.createLineId(blockId, index);
  }

  /** The owner's line flag; an owner missing from the map counts as lit. */
  protected ownerIsLineOn(): boolean {
    return this.blockModelMap.get(this.blockId)?.isLineOn ?? true;
  }

  protected lineName(): string {
    return this.isShortLine ? ChainCell.HORIZONTAL_SHORT_LINE : ChainCell.HORIZONTAL_LINE;
  }

  override getImage(): string | null {
    const suffix = this.ownerIsLineOn() ? ChainCell.IMAGE_SUFFIX : ChainCell.OFF_IMAGE_SUFFIX;
    return ChainCell.IMAGE_DIR_PATH + ChainLine.LINE_IMAGE_PREFIX + this.lineName() + suffix;
  }

  /** Minimap pieces are never dimmed. */
  override getTinyImage(): string | null {
    return (
      ChainCell.IMAGE_DIR_PATH + ChainLine.TINY_LINE_IMAGE_PREFIX + this.lineName() + ChainCell.IMAGE_SUFFIX
    );
  }

  override getClassName(): string {
    return CHAIN_HTML_CLASSNAME.chainLine;
  }

  override getTinyClassName(): string {
    return 'tiny-chain-line';
  }

  /** Renumbers the piece (owners that collect their pieces first). */
  updateId(index: number): void {
    this.id = this.createLineId(this.blockId, index);
  }
}

/** A line piece of a divider, mixer or output path: a named picture of a branch-line type. */
export class ChainBranchPointLine extends ChainLine {
  static readonly DUAL_OFF_IMAGE_SUFFIX = `_off0${ChainCell.IMAGE_SUFFIX}`;
  static readonly SINGLE_A_MODE_IMAGE_SUFFIX = `_off1${ChainCell.IMAGE_SUFFIX}`;
  static readonly SINGLE_B_MODE_IMAGE_SUFFIX = `_off2${ChainCell.IMAGE_SUFFIX}`;

  readonly lineImageName: string;
  readonly lineType: BranchPointLineType;

  constructor(
    blockModelMap: BlockModelMap,
    blockId: string,
    index: number,
    x: number,
    y: number,
    lineImageName: string,
    lineType: BranchPointLineType,
  ) {
    super(blockModelMap, blockId, index, x, y);
    this.lineImageName = lineImageName;
    this.lineType = lineType;
  }

  protected override lineName(): string {
    return this.lineImageName;
  }

  override getImage(): string | null {
    return (
      ChainCell.IMAGE_DIR_PATH + ChainLine.LINE_IMAGE_PREFIX + this.lineImageName + this.getImageSuffix()
    );
  }

  /** Dimmed by the owner's line flag, and branch pieces by the owner's divider mode. */
  getImageSuffix(): string {
    const on = this.ownerIsLineOn();
    const owner = this.blockModelMap.get(this.blockId);
    const mode: DividerMode | undefined =
      owner !== undefined && 'mode' in owner ? (owner.mode as DividerMode) : undefined;
    const T = BRANCH_POINT_LINE_TYPE;
    if (this.lineType === T.junction) {
      if (!on) return ChainBranchPointLine.DUAL_OFF_IMAGE_SUFFIX;
      if (mode === DIVIDER_MODE_ENUM.singleA) return ChainBranchPointLine.SINGLE_A_MODE_IMAGE_SUFFIX;
      if (mode === DIVIDER_MODE_ENUM.singleB) return ChainBranchPointLine.SINGLE_B_MODE_IMAGE_SUFFIX;
      return ChainCell.IMAGE_SUFFIX;
    }
    const silenced =
      (mode === DIVIDER_MODE_ENUM.singleA && this.lineType === T.bBranch) ||
      (mode === DIVIDER_MODE_ENUM.singleB && this.lineType === T.aBranch);
    return !on || silenced ? ChainCell.OFF_IMAGE_SUFFIX : ChainCell.IMAGE_SUFFIX;
  }
}

/** Minimap colour word by block key. */
const TINY_COLOR_BY_KEY: Readonly<Record<string, string>> = {
  compressor: 'blue',
  distortion1: 'orange',
  distortion2: 'orange',
  penuPreamp1: 'yellow',
  penuPreamp2: 'yellow',
  noiseSuppressor1: 'green',
  noiseSuppressor2: 'green',
  equalizer1: 'green',
  equalizer2: 'green',
  equalizer3: 'green',
  equalizer4: 'green',
  master: 'green',
  sendReturn1: 'green',
  sendReturn2: 'green',
  sendReturn12: 'green',
  delay1: 'white',
  delay2: 'white',
  delay3: 'white',
  delay4: 'white',
  masterDelay: 'white',
  chorus: 'skyblue',
  fx1: 'purple',
  fx2: 'purple',
  fx3: 'purple',
  reverb: 'cyan',
  pedalFx: 'pink',
  looper: 'red',
};

/** The colour word of a block id by its key ("other" for blocks without a colour of their own). */
export function colorWordOf(tables: ChainTables, id: string): string {
  const key = tables.blockKeyOf(id);
  return (key !== undefined ? TINY_COLOR_BY_KEY[key] : undefined) ?? 'other';
}

/** The pulsing cover's picture of each cover class. */
const OVERLAY_IMAGES: Readonly<Record<string, string>> = {
  [CHAIN_HTML_CLASSNAME.overlay]: './images/effectblock_overlay_selected@2x.png',
  [CHAIN_HTML_CLASSNAME.overlayFV]: './images/effectblock_overlay_fv_selected@2x.png',
  [CHAIN_HTML_CLASSNAME.overlayDiv]: './images/effectblock_overlay_div_selected@2x.png',
};

/** A block of the chain: on/off, move source, hidden and line states, pictures and class tests. */
export class ChainBlock extends ChainCell {
  static readonly BLOCK_IMAGE_PREFIX = 'effectblock_';
  static readonly TINY_BLOCK_IMAGE_PREFIX = 'effectblock-s_';
  static readonly OVERLAY_ID = 'overlay';
  static readonly MOVE_SOURCE_IMAGE_SUFFIX = `_move_src${ChainCell.IMAGE_SUFFIX}`;
  static readonly SELECTED_IMAGE_SUFFIX = `_selected${ChainCell.IMAGE_SUFFIX}`;
  static readonly HOVER_IMAGE_SUFFIX = `_hover${ChainCell.IMAGE_SUFFIX}`;
  static readonly OFF_SELECTED_IMAGE_SUFFIX = `_off_selected${ChainCell.IMAGE_SUFFIX}`;
  static readonly OFF_HOVER_IMAGE_SUFFIX = `_off_hover${ChainCell.IMAGE_SUFFIX}`;
  static readonly STOMPBOX_IMAGE_SUFFIX = `_SB${ChainCell.IMAGE_SUFFIX}`;
  static readonly STOMPBOX_SELECTED_IMAGE_SUFFIX = `_SB_selected${ChainCell.IMAGE_SUFFIX}`;
  static readonly STOMPBOX_HOVER_IMAGE_SUFFIX = `_SB_hover${ChainCell.IMAGE_SUFFIX}`;

  /** The block's own line pieces, rebuilt at every layout. */
  lines: ChainLine[] = [];
  isLineOn = true;
  canTurnOn: boolean;
  isTurnedOn: boolean;
  canMove: boolean;
  isMoveSource = false;
  canSelect: boolean;
  isSelected = false;
  canHover: boolean;
  isHovered = false;
  isHidden = false;
  /** A block the level never shows (the fourth FX block at 06H): `hidden(false)` leaves it hidden. */
  isAlwaysHidden = false;

  constructor(
    blockModelMap: BlockModelMap,
    id: string,
    canTurnOn: boolean,
    canMove: boolean,
    canSelect: boolean,
    canHover: boolean,
  ) {
    super(blockModelMap, id);
    this.canTurnOn = canTurnOn;
    this.isTurnedOn = canTurnOn;
    this.canMove = canMove;
    this.canSelect = canSelect;
    this.canHover = canHover;
  }

  override getClassName(): string {
    return CHAIN_HTML_CLASSNAME.chainBlock;
  }

  override getTinyClassName(): string {
    return 'tiny-chain-block';
  }

  override getImage(): string | null {
    return ChainCell.IMAGE_DIR_PATH + ChainBlock.BLOCK_IMAGE_PREFIX + this.id + this.getImageSuffix();
  }

  /** Whether the block shows as switched off (only a block with a switch can). */
  protected isShownOff(): boolean {
    return this.canTurnOn && !this.isTurnedOn;
  }

  getImageSuffix(): string {
    const off = this.isShownOff();
    if (this.canSelect && this.isSelected) {
      return off ? ChainBlock.OFF_SELECTED_IMAGE_SUFFIX : ChainBlock.SELECTED_IMAGE_SUFFIX;
    }
    if (this.canHover && this.isHovered) {
      return off ? ChainBlock.OFF_HOVER_IMAGE_SUFFIX : ChainBlock.HOVER_IMAGE_SUFFIX;
    }
    return off ? ChainCell.OFF_IMAGE_SUFFIX : ChainCell.IMAGE_SUFFIX;
  }

  override getTinyImage(): string | null {
    return (
      ChainCell.IMAGE_DIR_PATH +
      ChainBlock.TINY_BLOCK_IMAGE_PREFIX +
      this.getTinyBlockColor() +
      ChainCell.IMAGE_SUFFIX
    );
  }

  /** The picture of the block while it is picked up for a move. */
  getMoveSourceImage(): string {
    return (
      ChainCell.IMAGE_DIR_PATH + ChainBlock.BLOCK_IMAGE_PREFIX + this.id + ChainBlock.MOVE_SOURCE_IMAGE_SUFFIX
    );
  }

  /** Redraws the block's picture and minimap picture. */
  protected reDrawBlock(): void {
    this.reDrawImage();
    this.reDrawTinyImage();
  }

  /**
   * Rebuilds the block's line pieces for its place in the drawn id order: a left piece (at the
   * block's own x after an output block, which draws nothing to its right) and a right piece,
   * or from 02H only a short left piece when the next drawn block is the master.
   */
  updateLines(blockIdArray: readonly string[]): void {
    const map = this.blockModelMap;
    if (map.tables.encoding === '01H') {
      this.lines = [new ChainLine(map, this.id, 0, this.x - LINE_SHIFT, this.y)];
    } else {
      const prevId = blockIdArray[map.getIndexPrevVisibleChain(blockIdArray, this.id)];
      const afterOutput = prevId !== undefined && (map.get(prevId)?.isChainSpeakerOut() ?? false);
      const leftX = afterOutput ? this.x : this.x - LINE_SHIFT;
      const left = new ChainLine(map, this.id, 0, leftX, this.y);
      this.lines = [left];
      if (this.isNextToMaster(blockIdArray, map.getIndexNextVisibleChain(blockIdArray, this.id))) {
        left.isShortLine = true;
        return;
      }
    }
    if (blockIdArray.indexOf(this.id) === blockIdArray.length - 2) return;
    this.lines.push(new ChainLine(map, this.id, 1, this.x + LINE_SHIFT, this.y));
  }

  turnOn(isTurnedOn: boolean): void {
    if (!this.canTurnOn) return;
    this.isTurnedOn = isTurnedOn;
    this.reDrawBlock();
  }

  toggleOnOff(): void {
    if (!this.canTurnOn) return;
    this.turnOn(!this.isTurnedOn);
  }

  turnLineOn(isLineOn: boolean): void {
    this.isLineOn = isLineOn;
    this.reDrawLineImage();
  }

  resetLine(isLineOn: boolean): void {
    this.isLineOn = isLineOn;
  }

  reDrawLineImage(): void {
    for (const line of this.lines) line.reDrawImage();
  }

  /** The overlay class of the block's move-source cover. */
  protected overlayClassName(): string {
    return this.id === 'fv' || this.id === 'pdl'
      ? CHAIN_HTML_CLASSNAME.overlayFV
      : CHAIN_HTML_CLASSNAME.overlay;
  }

  /** Id of the block's move-source cover element. */
  overlayElementId(): string {
    return `${this.id}-${ChainBlock.OVERLAY_ID}`;
  }

  /** Shows or removes the block's move-source picture and pulsing cover. */
  protected showMoveSource(isMoveSource: boolean): void {
    const view = this.blockModelMap.view;
    if (isMoveSource) {
      view.setBackground(this.id, this.getMoveSourceImage());
      const className = this.overlayClassName();
      view.addElement(CHAIN_HTML_ID.chain, {
        id: this.overlayElementId(),
        className,
        left: this.x,
        top: this.y,
        image: OVERLAY_IMAGES[className] ?? null,
      });
    } else {
      view.setBackground(this.id, this.getImage());
      view.removeElement(this.overlayElementId());
    }
  }

  /** Picks the block up for a move, or puts it down. */
  toggleIsMoveSource(): void {
    if (!this.canMove) return;
    this.isMoveSource = !this.isMoveSource;
    this.showMoveSource(this.isMoveSource);
  }

  select(_isSelected: boolean): void {}

  hover(_isHovered: boolean): void {}

  /** Sets the hidden flag; the next layout leaves a hidden block out. */
  hidden(isHidden: boolean): void {
    this.isHidden = isHidden || this.isAlwaysHidden;
  }

  getTinyBlockColor(): string {
    if (this.isShownOff()) return 'off';
    return colorWordOf(this.blockModelMap.tables, this.id);
  }

  /** The ids before which the block may be moved; none for a block that cannot move. */
  getMovablePositions(_currentBlockIdArray: readonly string[]): string[] {
    return [];
  }

  /** The id order after moving the block before `targetId`; unchanged for a block that cannot move. */
  getNewBlockIdArray(currentBlockIdArray: readonly string[], _targetId: string): string[] {
    return [...currentBlockIdArray];
  }

  isDivider(): boolean {
    return false;
  }
  isSplitter(): boolean {
    return false;
  }
  isMixer(): boolean {
    return false;
  }
  isBranchPoint(): boolean {
    return false;
  }
  isEffector(): boolean {
    return false;
  }
  isInput(): boolean {
    return false;
  }
  isMaster(): boolean {
    return false;
  }
  isStereoLink(): boolean {
    return false;
  }
  isChainSpeakerOut(): boolean {
    return false;
  }
  isChainSpeakerSimulator(): boolean {
    return false;
  }

  /** Whether the id at `index` of the array is the master's. */
  isNextToMaster(blockIdArray: readonly string[], index: number): boolean {
    const id = blockIdArray[index];
    return id !== undefined && (this.blockModelMap.get(id)?.isMaster() ?? false);
  }
}

/** A block that takes part in a stereo link (pairs and output groups). */
export interface StereoLinkable {
  readonly canTurnStereoOn: boolean;
  isStereoOn: boolean;
  turnStereoOn(isStereoOn: boolean): void;
  toggleStereoOn(): void;
  getStereoLinkedNewBlockIdArray(currentBlockIdArray: readonly string[]): string[];
}

/** Whether a block has stereo-link operations. */
export function isStereoLinkable(block: ChainBlock | undefined): block is ChainBlock & StereoLinkable {
  return block !== undefined && 'turnStereoOn' in block && 'getStereoLinkedNewBlockIdArray' in block;
}
