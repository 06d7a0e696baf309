/**
 * Effect blocks (moved one at a time, with stompbox pictures), the input and master blocks,
 * the stereo-link triples (send/return at every level, the outputs below 02H) and the bypass
 * blocks at the start of the output paths from 06H.
 */

import { type BlockModelMap, ChainBlock, ChainCell, ChainLine, isStereoLinkable } from './chainCell';
import { BLOCK_WIDTH } from './chainConfig';
import { withOutputGroup } from './outputGroup';
import { excludeSimulatorPathInsides, idsExcept } from './outputPathRules';

/** An ordinary effect block; the base of the send/return, bypass, output and simulator blocks. */
export class ChainEffector extends ChainBlock {
  canSelectStompbox: boolean;
  isStompboxSelected = false;

  constructor(blockModelMap: BlockModelMap, id: string, canTurnOn: boolean, canSelectStompbox: boolean) {
    super(blockModelMap, id, canTurnOn, true, true, true);
    this.canSelectStompbox = canSelectStompbox;
  }

  override getImageSuffix(): string {
    const off = this.isShownOff();
    const stompbox = this.canSelectStompbox && this.isStompboxSelected;
    if (this.canSelect && this.isSelected) {
      if (off) return ChainBlock.OFF_SELECTED_IMAGE_SUFFIX;
      return stompbox ? ChainBlock.STOMPBOX_SELECTED_IMAGE_SUFFIX : ChainBlock.SELECTED_IMAGE_SUFFIX;
    }
    if (this.canHover && this.isHovered) {
      if (off) return ChainBlock.OFF_HOVER_IMAGE_SUFFIX;
      return stompbox ? ChainBlock.STOMPBOX_HOVER_IMAGE_SUFFIX : ChainBlock.HOVER_IMAGE_SUFFIX;
    }
    if (off) return ChainCell.OFF_IMAGE_SUFFIX;
    return stompbox ? ChainBlock.STOMPBOX_IMAGE_SUFFIX : ChainCell.IMAGE_SUFFIX;
  }

  override isEffector(): boolean {
    return true;
  }

  /** The order with this block alone taken out and put before `targetId`. */
  override getNewBlockIdArray(currentBlockIdArray: readonly string[], targetId: string): string[] {
    const i = currentBlockIdArray.indexOf(this.id);
    if (i < 0) return [...currentBlockIdArray];
    const rest = currentBlockIdArray.filter((_, k) => k !== i);
    const t = rest.indexOf(targetId);
    if (t < 0) return [...currentBlockIdArray];
    return [...rest.slice(0, t), this.id, ...rest.slice(t)];
  }

  override getMovablePositions(currentBlockIdArray: readonly string[]): string[] {
    if (this.blockModelMap.tables.encoding === '01H') {
      return this.getMovablePositionsDefault(this.id, currentBlockIdArray);
    }
    if (this.id === 'amp1' || this.id === 'amp2') {
      return this.getMovablePositionsForPenuPreamp(this.id, currentBlockIdArray);
    }
    return this.getMovablePositionsDefault(this.id, currentBlockIdArray);
  }

  /** Every id but the input, the block itself and the id right after it. */
  getMovablePositionsDefault(selfId: string, currentBlockIdArray: readonly string[]): string[] {
    const i = currentBlockIdArray.indexOf(selfId);
    if (i < 0) return [];
    return idsExcept(currentBlockIdArray, new Set([0, i, i + 1]));
  }

  /** Below 07H a preamp never goes inside a simulator-to-output path; from 07H the default rule. */
  getMovablePositionsForPenuPreamp(selfId: string, currentBlockIdArray: readonly string[]): string[] {
    if (this.blockModelMap.tables.encoding === '07H') {
      return this.getMovablePositionsDefault(selfId, currentBlockIdArray);
    }
    const i = currentBlockIdArray.indexOf(selfId);
    if (i < 0) return [];
    const excluded = new Set([0, i, i + 1]);
    excludeSimulatorPathInsides(this.blockModelMap.tables, currentBlockIdArray, excluded);
    return idsExcept(currentBlockIdArray, excluded);
  }

  /** Shows or clears the stompbox picture, for blocks that show stompbox use. */
  selectStompbox(isStompboxSelected: boolean): void {
    if (!this.canSelectStompbox) return;
    this.isStompboxSelected = isStompboxSelected;
    this.reDrawBlock();
  }
}

/** The input block "in": always first, never moves. */
export class ChainInput extends ChainBlock {
  constructor(blockModelMap: BlockModelMap) {
    super(blockModelMap, 'in', false, false, false, false);
  }

  override isInput(): boolean {
    return true;
  }

  /** One piece to the input's right; the order is not looked at. */
  override updateLines(_blockIdArray: readonly string[]): void {
    this.lines = [new ChainLine(this.blockModelMap, this.id, 0, this.x + BLOCK_WIDTH / 3, this.y)];
  }
}

/** The master block "mst": stands last, never moves, has a settings page. */
export class ChainMaster extends ChainBlock {
  constructor(blockModelMap: BlockModelMap) {
    super(blockModelMap, 'mst', false, false, true, true);
  }

  override isMaster(): boolean {
    return true;
  }

  /** The master draws no pieces: its picture carries its inbound line. */
  override updateLines(_blockIdArray: readonly string[]): void {
    this.lines = [];
  }
}

/** An effect block that can be stereo linked with its partners; it keeps no stompbox memories. */
export abstract class ChainStereoEffector extends ChainEffector {
  canTurnStereoOn: boolean;
  isStereoOn = false;

  constructor(blockModelMap: BlockModelMap, id: string, canTurnOn: boolean, canTurnStereoOn: boolean) {
    super(blockModelMap, id, canTurnOn, false);
    this.canTurnStereoOn = canTurnStereoOn;
  }
}

/** One of a left, right and joint triple that share one stereo link. */
export class ChainStereoLink extends ChainStereoEffector {
  leftRight: ChainStereoLink | null = null;
  left: ChainStereoLink | null = null;
  right: ChainStereoLink | null = null;

  override isStereoLink(): boolean {
    return true;
  }

  relate(leftRight: ChainStereoLink, left: ChainStereoLink, right: ChainStereoLink): void {
    this.leftRight = leftRight;
    this.left = left;
    this.right = right;
  }

  /** The id order already shows the link; it is kept as it is. */
  getStereoLinkedNewBlockIdArray(currentBlockIdArray: readonly string[]): string[] {
    return [...currentBlockIdArray];
  }

  /** The joint and the left block switch together; the right block is switched alone. */
  override turnOn(isTurnedOn: boolean): void {
    if (!this.canTurnOn) return;
    const partner = this === this.leftRight ? this.left : this === this.left ? this.leftRight : null;
    if (partner && partner !== this) {
      partner.isTurnedOn = isTurnedOn;
      partner.reDrawBlock();
    }
    this.isTurnedOn = isTurnedOn;
    this.reDrawBlock();
  }

  turnStereoOn(isStereoOn: boolean): void {
    if (!this.canTurnStereoOn) return;
    for (const block of [this.leftRight, this.left, this.right, this]) {
      if (block) block.isStereoOn = isStereoOn;
    }
  }

  toggleStereoOn(): void {
    if (!this.canTurnStereoOn) return;
    this.turnStereoOn(!this.isStereoOn);
  }
}

/** A bypass block at the start of an output path: never moves, never switches. */
export class ChainBypass extends withOutputGroup(ChainEffector) {
  isStereoOn = false;

  constructor(blockModelMap: BlockModelMap, id: string) {
    super(blockModelMap, id, false, false);
    this.canSelect = false;
    this.canMove = false;
  }

  override getMovablePositions(_currentBlockIdArray: readonly string[]): string[] {
    return [];
  }

  override getNewBlockIdArray(currentBlockIdArray: readonly string[], _targetId: string): string[] {
    return [...currentBlockIdArray];
  }

  /** The right-hand bypass shows its joint picture while its simulator pair is linked. */
  override getImage(): string {
    const jointSim = this.id === 'bypass_M_R' ? 'mlr' : this.id === 'bypass_S_R' ? 'slr' : null;
    const sim = jointSim === null ? undefined : this.blockModelMap.get(jointSim);
    const linked = isStereoLinkable(sim) && sim.isStereoOn;
    const name = linked ? `${this.id.slice(0, -1)}LR` : this.id;
    return ChainCell.IMAGE_DIR_PATH + ChainBlock.BLOCK_IMAGE_PREFIX + name + ChainCell.IMAGE_SUFFIX;
  }
}
