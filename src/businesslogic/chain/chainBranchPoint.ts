/**
 * Dividers, mixers and splitters: branch membership, nesting, branch heights and the main row's
 * offset, the dimming of branch members by the divider's mode, and the moves of a whole
 * divider-to-mixer segment.
 */

import { type BlockModelMap, ChainBlock, ChainBranchPointLine, type ChainLine } from './chainCell';
import {
  BLOCK_WIDTH,
  BRANCH_POINT_LINE_TYPE,
  CHAIN_HTML_CLASSNAME,
  DIVIDER_MODE_ENUM,
  type DividerMode,
} from './chainConfig';
import {
  excludeBypassPathInsides,
  excludeRange,
  excludeSimulatorPathInsides,
  idsExcept,
} from './outputPathRules';

const BYPASS_IDS = ['bypass_M_L', 'bypass_M_R', 'bypass_S_L', 'bypass_S_R'];

/** Picture names of a branch point's line pieces. */
interface BranchPictures {
  readonly A_CORNER: string;
  readonly A_SMALL_CORNER: string;
  readonly B_CORNER: string;
  readonly JUNCTION_6060: string;
  readonly JUNCTION_3030: string;
  readonly JUNCTION_6030: string;
  readonly JUNCTION_3060: string;
  /** The junctions of a mixer just before the master. */
  readonly LAST_JUNCTION?: { readonly [K in 'J6060' | 'J3030' | 'J6030' | 'J3060']: string };
}

const DIVIDER_PICTURES: BranchPictures = Object.freeze({
  A_CORNER: 'corner1',
  A_SMALL_CORNER: 'corner5',
  B_CORNER: 'corner4',
  JUNCTION_6060: 'line3-0',
  JUNCTION_3030: 'line3-3',
  JUNCTION_6030: 'line3-2',
  JUNCTION_3060: 'line3-1',
});

const MIXER_PICTURES: BranchPictures = Object.freeze({
  A_CORNER: 'corner2',
  A_SMALL_CORNER: 'corner6',
  B_CORNER: 'corner3',
  JUNCTION_6060: 'line4-0',
  JUNCTION_3030: 'line4-3',
  JUNCTION_6030: 'line4-2',
  JUNCTION_3060: 'line4-1',
  LAST_JUNCTION: Object.freeze({
    J6060: 'line4-0-1',
    J3030: 'line4-3-1',
    J6030: 'line4-2-1',
    J3060: 'line4-1-1',
  }),
});

const T = BRANCH_POINT_LINE_TYPE;

/** A divider or a mixer; the pair carries the same branch values. */
export class ChainBranchPoint extends ChainBlock {
  divider: ChainDivider | null = null;
  mixer: ChainMixer | null = null;
  splitter: ChainSplitter | null = null;
  mode: DividerMode = DIVIDER_MODE_ENUM.singleA;
  aBranchChildIds: string[] = [];
  bBranchChildIds: string[] = [];
  aBranchChildDividerIds: string[] = [];
  bBranchChildDividerIds: string[] = [];
  isNested = false;
  aBranchHeight = 60;
  bBranchHeight = 60;
  offsetY = 60;

  constructor(blockModelMap: BlockModelMap, id: string) {
    super(blockModelMap, id, false, true, true, true);
  }

  override getTinyImage(): string | null {
    return null;
  }

  override isBranchPoint(): boolean {
    return true;
  }

  relate(divider: ChainDivider, mixer: ChainMixer, splitter: ChainSplitter): void {
    this.divider = divider;
    this.mixer = mixer;
    this.splitter = splitter;
  }

  /** The divider and the mixer of the pair (this one when unrelated). */
  protected pair(): ChainBranchPoint[] {
    const pair = [this.divider, this.mixer].filter((b): b is ChainDivider | ChainMixer => b !== null);
    return pair.length > 0 ? pair : [this];
  }

  /** Places of the divider, splitter and mixer, or null when they do not stand in that order. */
  protected segmentPlaces(order: readonly string[]): { d: number; s: number; m: number } | null {
    if (!this.divider || !this.mixer || !this.splitter) return null;
    const d = order.indexOf(this.divider.id);
    const s = order.indexOf(this.splitter.id);
    const m = order.indexOf(this.mixer.id);
    return d >= 0 && d < s && s < m ? { d, s, m } : null;
  }

  protected override overlayClassName(): string {
    return CHAIN_HTML_CLASSNAME.overlayDiv;
  }

  /** Picks up or puts down the divider and the mixer together. */
  override toggleIsMoveSource(): void {
    if (!this.canMove) return;
    this.isMoveSource = !this.isMoveSource;
    for (const block of this.pair()) block.showMoveSource(this.isMoveSource);
  }

  /** The order with the whole segment, divider through mixer, put before `targetId`. */
  override getNewBlockIdArray(currentBlockIdArray: readonly string[], targetId: string): string[] {
    const places = this.segmentPlaces(currentBlockIdArray);
    if (!places) return [...currentBlockIdArray];
    const { d, m } = places;
    const segment = currentBlockIdArray.slice(d, m + 1);
    const rest = [...currentBlockIdArray.slice(0, d), ...currentBlockIdArray.slice(m + 1)];
    const t = rest.indexOf(targetId);
    if (t < 0) return [...currentBlockIdArray];
    return [...rest.slice(0, t), ...segment, ...rest.slice(t)];
  }

  /** Every id but the input, the segment itself and the id right after the mixer. */
  override getMovablePositions(currentBlockIdArray: readonly string[]): string[] {
    return this.segmentRuleTargets(currentBlockIdArray);
  }

  protected segmentRuleTargets(currentBlockIdArray: readonly string[]): string[] {
    const places = this.segmentPlaces(currentBlockIdArray);
    if (!places) return [];
    const excluded = new Set([0]);
    excludeRange(excluded, places.d, places.m + 1);
    return idsExcept(currentBlockIdArray, excluded);
  }

  /** The rule of a segment that holds output-path blocks or a preamp (from 02H). */
  getMovablePositionsForBlockContainChainOutside(
    _selfId: string,
    currentBlockIdArray: readonly string[],
  ): string[] {
    const places = this.segmentPlaces(currentBlockIdArray);
    if (!places) return [];
    const { d, m } = places;
    const excluded = new Set<number>();
    excludeRange(excluded, d, m + 1);
    if (this.blockModelMap.tables.encoding === '07H') {
      const carriesPath = currentBlockIdArray.slice(d, m).some((id) => BYPASS_IDS.includes(id));
      if (carriesPath) excludeBypassPathInsides(currentBlockIdArray, excluded);
    } else {
      excludeSimulatorPathInsides(this.blockModelMap.tables, currentBlockIdArray, excluded);
    }
    return idsExcept(currentBlockIdArray, excluded);
  }

  /** From 02H: the rule for segments holding output-path blocks or a preamp, else the plain one. */
  protected movablePositionsFrom02H(currentBlockIdArray: readonly string[]): string[] {
    const tables = this.blockModelMap.tables;
    const places = this.segmentPlaces(currentBlockIdArray);
    if (tables.encoding !== '01H' && places) {
      const inside = currentBlockIdArray.slice(places.d, places.m + 1);
      if (inside.some((id) => tables.CHAIN_OUTSIDE_SPEAKER_SIMULATOR.includes(id))) {
        return this.getMovablePositionsForBlockContainChainOutside(this.id, currentBlockIdArray);
      }
    }
    return this.segmentRuleTargets(currentBlockIdArray);
  }

  static readonly VERTICAL_LINE = 'line2';

  /** The picture names of this branch point's pieces. */
  protected pictures(): BranchPictures {
    return DIVIDER_PICTURES;
  }

  protected piece(index: number, x: number, y: number, name: string, type: ChainBranchPointLine['lineType']) {
    return new ChainBranchPointLine(this.blockModelMap, this.id, index, x, y, name, type);
  }

  /** The A corner pieces, by the A height. */
  getABranchLine(): ChainBranchPointLine[] {
    const p = this.pictures();
    const { x, y } = this;
    const W = BLOCK_WIDTH;
    if (this.aBranchHeight === 90) {
      return [
        this.piece(1, x, y - 1.5 * W, p.A_CORNER, T.aBranch),
        this.piece(1, x, y - W, ChainBranchPoint.VERTICAL_LINE, T.aBranch),
      ];
    }
    if (this.aBranchHeight === 60) return [this.piece(1, x, y - W, p.A_CORNER, T.aBranch)];
    return [this.piece(1, x, y - W, p.A_SMALL_CORNER, T.aBranch)];
  }

  /** The B corner pieces, by the B height (none at 30: the junction turns there). */
  getBBranchLine(): ChainBranchPointLine[] {
    const p = this.pictures();
    const { x, y } = this;
    const W = BLOCK_WIDTH;
    if (this.bBranchHeight === 90) {
      return [
        this.piece(1, x, y + 0.5 * W, ChainBranchPoint.VERTICAL_LINE, T.bBranch),
        this.piece(1, x, y + 1.5 * W, p.B_CORNER, T.bBranch),
      ];
    }
    if (this.bBranchHeight === 60) return [this.piece(1, x, y + W, p.B_CORNER, T.bBranch)];
    return [];
  }

  /** The junction piece at the block's own cell; a mixer just before the master uses its last forms. */
  getJunctionLine(blockIdArray: readonly string[]): ChainBranchPointLine {
    const p = this.pictures();
    const a = this.aBranchHeight;
    const b = this.bBranchHeight;
    const last = blockIdArray.indexOf(this.id) === blockIdArray.length - 2 ? p.LAST_JUNCTION : undefined;
    let name: string;
    if (a === 90 || b === 90 || (a === b && a !== 30)) name = last?.J6060 ?? p.JUNCTION_6060;
    else if (a === b) name = last?.J3030 ?? p.JUNCTION_3030;
    else if (a > b) name = last?.J6030 ?? p.JUNCTION_6030;
    else name = last?.J3060 ?? p.JUNCTION_3060;
    return this.piece(1, this.x, this.y, name, T.junction);
  }

  /** Whether the divider, its splitter and its mixer stand side by side. */
  protected isEmptySegment(blockIdArray: readonly string[]): boolean {
    const p = this.segmentPlaces(blockIdArray);
    return p !== null && p.s === p.d + 1 && p.m === p.s + 1;
  }

  /** The pieces of a branch point: one straight piece for an empty segment, else A, junction, B and extra. */
  protected branchLines(blockIdArray: readonly string[], extra: readonly ChainBranchPointLine[]): void {
    if (this.isEmptySegment(blockIdArray)) {
      this.lines = [this.piece(0, this.x, this.y, ChainBlock.HORIZONTAL_LINE, T.horizontal)];
      return;
    }
    const lines: ChainLine[] = [
      ...this.getABranchLine(),
      this.getJunctionLine(blockIdArray),
      ...this.getBBranchLine(),
      ...extra,
    ];
    lines.forEach((line, i) => {
      line.updateId(i);
    });
    this.lines = lines;
  }

  updateABranchChildIds(blockIdOrder: readonly string[]): void {
    const p = this.segmentPlaces(blockIdOrder);
    const ids = p ? blockIdOrder.slice(p.d + 1, p.s + 1) : [];
    for (const block of this.pair()) block.aBranchChildIds = [...ids];
  }

  updateBBranchChildIds(blockIdOrder: readonly string[]): void {
    const p = this.segmentPlaces(blockIdOrder);
    const ids = p ? blockIdOrder.slice(p.s + 1, p.m) : [];
    for (const block of this.pair()) block.bBranchChildIds = [...ids];
  }

  /** The dividers of the array that no other divider of the array encloses. */
  getChildDividerIds(array: readonly string[]): string[] {
    return array.filter((id) => {
      const block = this.blockModelMap.get(id);
      return block instanceof ChainBranchPoint && block.isDivider() && !block.getIsNested(array);
    });
  }

  updateABranchChildDividerIds(): void {
    const ids = this.getChildDividerIds(this.aBranchChildIds);
    for (const block of this.pair()) block.aBranchChildDividerIds = ids;
  }

  updateBBranchChildDividerIds(): void {
    const ids = this.getChildDividerIds(this.bBranchChildIds);
    for (const block of this.pair()) block.bBranchChildDividerIds = ids;
  }

  /** Whether another divider of the array stands before this one with its mixer after it. */
  getIsNested(array: readonly string[]): boolean {
    const d = array.indexOf((this.divider ?? this).id);
    if (d < 0) return false;
    for (let i = 0; i < d; i++) {
      const other = this.blockModelMap.get(array[i]!);
      if (other instanceof ChainBranchPoint && other.isDivider() && other.mixer) {
        if (array.indexOf(other.mixer.id) > d) return true;
      }
    }
    return false;
  }

  updateIsNested(blockOrder: readonly string[]): void {
    const nested = this.getIsNested(blockOrder);
    for (const block of this.pair()) block.isNested = nested;
  }

  private dividerOf(id: string): ChainBranchPoint | undefined {
    const block = this.blockModelMap.get(id);
    return block instanceof ChainBranchPoint ? block : undefined;
  }

  /** The A height plus the largest offset of the A child dividers. */
  getOffsetY(): number {
    let max = 0;
    for (const id of this.aBranchChildDividerIds) max = Math.max(max, this.dividerOf(id)?.getOffsetY() ?? 0);
    return max + this.aBranchHeight;
  }

  updateOffsetY(): void {
    const offsetY = this.getOffsetY();
    for (const block of this.pair()) block.offsetY = offsetY;
  }

  updateBranchHeight(): void {
    const a = this.aBranchChildDividerIds;
    const b = this.bBranchChildDividerIds;
    let heights: [number, number];
    if (a.length === 0 && b.length === 0) heights = this.isNested ? [30, 30] : [60, 60];
    else if (a.length > 0 && b.length > 0) heights = [60, 60];
    else if (a.length > 0) {
      const deep = a.some((id) => (this.dividerOf(id)?.bBranchChildDividerIds.length ?? 0) > 0);
      heights = deep ? [60, 90] : [60, 30];
    } else {
      const deep = b.some((id) => (this.dividerOf(id)?.aBranchChildDividerIds.length ?? 0) > 0);
      heights = deep ? [90, 60] : [30, 60];
    }
    for (const block of this.pair()) [block.aBranchHeight, block.bBranchHeight] = heights;
  }

  /** Sets the members' line flags by the divider's flag and mode, then those nested in them. */
  protected applyChildLines(set: (block: ChainBlock, isLineOn: boolean) => void, redraw: boolean): void {
    const owner = this.divider ?? this;
    const on = owner.isLineOn;
    const aOn = on && owner.mode !== DIVIDER_MODE_ENUM.singleB;
    const bOn = on && owner.mode !== DIVIDER_MODE_ENUM.singleA;
    for (const id of this.aBranchChildIds) {
      const block = this.blockModelMap.get(id);
      if (block) set(block, aOn);
    }
    for (const id of this.bBranchChildIds) {
      const block = this.blockModelMap.get(id);
      if (block) set(block, bOn);
    }
    for (const id of [...this.aBranchChildDividerIds, ...this.bBranchChildDividerIds]) {
      this.dividerOf(id)?.applyChildLines(set, redraw);
    }
    if (redraw) for (const block of this.pair()) block.reDrawLineImage();
  }

  /** Sets the branch members' line flags without redrawing (while laying out). */
  resetChildLine(): void {
    this.applyChildLines((block, on) => block.resetLine(on), false);
  }
}

/** A divider: where the signal splits into branches A and B. */
export class ChainDivider extends ChainBranchPoint {
  override isDivider(): boolean {
    return true;
  }

  override getMovablePositions(currentBlockIdArray: readonly string[]): string[] {
    return this.movablePositionsFrom02H(currentBlockIdArray);
  }

  override updateLines(blockIdArray: readonly string[]): void {
    this.branchLines(blockIdArray, []);
  }

  /** Sets the members' line flags and redraws them, and the divider's and mixer's own pieces. */
  turnChildLine(): void {
    this.applyChildLines((block, on) => block.turnLineOn(on), true);
  }

  /** Takes a new mode for the divider and its mixer and redraws the branch lines. */
  updateMode(mode: DividerMode): void {
    for (const block of this.pair()) block.mode = mode;
    this.turnChildLine();
  }
}

/** A mixer: where branches A and B join again. */
export class ChainMixer extends ChainBranchPoint {
  override isMixer(): boolean {
    return true;
  }

  protected override pictures(): BranchPictures {
    return MIXER_PICTURES;
  }

  /**
   * The mixer's pieces; `currentX` is where branch B ended and `splitterX` where branch A
   * ended, so the shorter branch is padded up to the mixer's column.
   */
  override updateLines(blockIdArray: readonly string[], currentX = this.x, splitterX = this.x): void {
    this.branchLines(blockIdArray, this.getPaddingLines(currentX, splitterX));
  }

  /** Straight pieces that carry the shorter branch on to the mixer's column. */
  getPaddingLines(currentX: number, splitterX: number): ChainBranchPointLine[] {
    const diff = currentX - splitterX;
    const bShorter = diff < 0;
    const start = bShorter ? currentX : splitterX;
    const row = bShorter ? this.y + this.bBranchHeight : this.y - this.aBranchHeight;
    const type = bShorter ? T.bBranch : T.aBranch;
    const lines: ChainBranchPointLine[] = [];
    for (let i = 0; i < Math.abs(diff) / BLOCK_WIDTH; i++) {
      lines.push(this.piece(i, start + i * BLOCK_WIDTH, row, ChainBlock.HORIZONTAL_LINE, type));
    }
    return lines;
  }

  override getMovablePositions(currentBlockIdArray: readonly string[]): string[] {
    return this.movablePositionsFrom02H(currentBlockIdArray);
  }
}

/** The marker between branch A and branch B; no picture, no lines, never moves. */
export class ChainSplitter extends ChainBlock {
  divider: ChainDivider | null = null;
  mixer: ChainMixer | null = null;
  splitter: ChainSplitter | null = null;

  constructor(blockModelMap: BlockModelMap, id: string) {
    super(blockModelMap, id, false, false, false, false);
  }

  override isSplitter(): boolean {
    return true;
  }

  override getImage(): string | null {
    return null;
  }

  override getTinyImage(): string | null {
    return null;
  }

  /** A splitter draws no pieces. */
  override updateLines(_blockIdArray: readonly string[]): void {
    this.lines = [];
  }

  relate(divider: ChainDivider, mixer: ChainMixer, splitter: ChainSplitter): void {
    this.divider = divider;
    this.mixer = mixer;
    this.splitter = splitter;
  }
}

/**
 * The divider pass of a layout: members, nesting and child dividers of every divider of the
 * order, then their heights, then their offsets, then their members' line flags. Returns the
 * main row's offset (the largest divider offset, 0 without dividers).
 */
export function updateDividerBlocks(blockModelMap: BlockModelMap, blockIdOrder: readonly string[]): number {
  const dividers = blockIdOrder
    .map((id) => blockModelMap.get(id))
    .filter((b): b is ChainDivider => b instanceof ChainDivider);
  for (const d of dividers) {
    d.updateABranchChildIds(blockIdOrder);
    d.updateBBranchChildIds(blockIdOrder);
    d.updateIsNested(blockIdOrder);
  }
  for (const d of dividers) {
    d.updateABranchChildDividerIds();
    d.updateBBranchChildDividerIds();
  }
  for (const d of dividers) d.updateBranchHeight();
  for (const d of dividers) d.updateOffsetY();
  for (const d of dividers) d.resetChildLine();
  return dividers.reduce((max, d) => Math.max(max, d.offsetY), 0);
}
