/**
 * Output-path blocks from 02H: the main and sub outputs and their speaker simulators. The six
 * blocks of one output share one stereo link; an output moves with its whole path (from its
 * simulator below 07H, from its bypass block at 07H), and offline at 07H a link change
 * rebuilds the path in its linked or separate form.
 */

import { type ChainBlock, ChainBranchPointLine, isStereoLinkable } from './chainCell';
import { BLOCK_WIDTH, BRANCH_POINT_LINE_TYPE } from './chainConfig';
import { ChainStereoEffector } from './chainEffector';
import { withOutputGroup } from './outputGroup';
import {
  bypassRuleTargets,
  outputSideOf,
  pathMove,
  pathRuleTargets,
  relinkOutputPath,
} from './outputPathRules';

function setGroupStereo(member: OutputPathBlock, isStereoOn: boolean): void {
  member.isStereoOn = isStereoOn;
  for (const block of member.relatedChains ?? []) {
    if (isStereoLinkable(block)) block.isStereoOn = isStereoOn;
  }
}

/** One of the six blocks of an output path, which share one stereo link. */
abstract class OutputPathBlock extends withOutputGroup(ChainStereoEffector) {
  /** Outputs and simulators have no switch. */
  override turnOn(_isTurnedOn: boolean): void {}

  turnStereoOn(isStereoOn: boolean): void {
    if (!this.canTurnStereoOn) return;
    setGroupStereo(this, isStereoOn);
  }

  toggleStereoOn(): void {
    if (!this.canTurnStereoOn) return;
    this.turnStereoOn(!this.isStereoOn);
  }
}

/** An output block ("out-ml", "out-mr", "out-mlr" and the sub ones). */
export class ChainSpeakerOut extends OutputPathBlock {
  /** Height in pixels at which the return path runs. */
  maxY = 24;

  override isChainSpeakerOut(): boolean {
    return true;
  }

  /** The bypass block that starts this output's path at 07H, or null. */
  getBypassId(): string | null {
    return this.blockModelMap.tables.CHAIN_BYPASS_OUT_PAIR[this.id] ?? null;
  }

  /** The first block of this output's path. */
  getStartBlockId(): string | null {
    const tables = this.blockModelMap.tables;
    return tables.encoding === '07H'
      ? this.getBypassId()
      : (tables.CHAIN_SIMULATOR_OUT_PAIR[this.id] ?? null);
  }

  override getNewBlockIdArray(currentBlockIdArray: readonly string[], targetId: string): string[] {
    if (this.blockModelMap.tables.encoding === '07H')
      return this.getNewBlockIdArrayV7(currentBlockIdArray, targetId);
    const start = this.getStartBlockId();
    return start === null
      ? [...currentBlockIdArray]
      : pathMove(currentBlockIdArray, start, this.id, targetId);
  }

  /** The path from the bypass block through this output, moved before `targetId`. */
  getNewBlockIdArrayV7(currentBlockIdArray: readonly string[], targetId: string): string[] {
    const bypass = this.getBypassId();
    return bypass === null
      ? [...currentBlockIdArray]
      : pathMove(currentBlockIdArray, bypass, this.id, targetId);
  }

  override getMovablePositions(currentBlockIdArray: readonly string[]): string[] {
    const tables = this.blockModelMap.tables;
    if (tables.encoding === '07H') return this.getMovablePositionsV7(currentBlockIdArray);
    const start = this.getStartBlockId();
    return start === null ? [] : pathRuleTargets(tables, currentBlockIdArray, start, this.id);
  }

  /** The bypass rule: never inside another side's run, never the master. */
  getMovablePositionsV7(currentBlockIdArray: readonly string[]): string[] {
    return bypassRuleTargets(currentBlockIdArray, this.id);
  }

  /** Offline at 07H the path is rebuilt for the new link state; otherwise the order stays. */
  getStereoLinkedNewBlockIdArray(currentBlockIdArray: readonly string[]): string[] {
    const side = outputSideOf(this.id);
    if (this.blockModelMap.tables.encoding !== '07H' || !this.blockModelMap.isOffLineMode() || !side) {
      return [...currentBlockIdArray];
    }
    const jointSim = this.blockModelMap.get(side === 'main' ? 'mlr' : 'slr');
    const isStereoOn = isStereoLinkable(jointSim) && jointSim.isStereoOn;
    return relinkOutputPath(currentBlockIdArray, side, isStereoOn);
  }

  static readonly A_CORNER = 'corner4';
  static readonly B_CORNER = 'corner3';
  static readonly VERTICAL_LINE = 'line2';

  /**
   * The output's pieces: its self line and, unless the master follows, the return path that
   * runs under the output path (the horizontal pieces, the start block's descent, the rise).
   */
  override updateLines(order: readonly string[]): void {
    const self = this.getSelfLine();
    const next = this.blockModelMap.getIndexNextVisibleChain(order, this.id);
    const lines = this.isNextToMaster(order, next)
      ? self
      : [
          ...self,
          ...(this.blockModelMap.tables.encoding === '07H'
            ? this.getPaddingLinesV7(order)
            : this.getPaddingLines(order)),
          ...this.getBBranchLine(order),
        ];
    lines.forEach((line, i) => {
      line.updateId(i);
    });
    this.lines = lines;
  }

  getSelfLine(): ChainBranchPointLine[] {
    return [
      this.piece(this.id, 0, this.x - BLOCK_WIDTH / 2, this.y, 'line1', BRANCH_POINT_LINE_TYPE.horizontal),
    ];
  }

  /** Below 07H the path starts at the speaker simulator. */
  getPaddingLines(order: readonly string[]): ChainBranchPointLine[] {
    return this.returnPath(order);
  }

  /** At 07H the path starts at the bypass block; without it in the order there is no return path. */
  getPaddingLinesV7(order: readonly string[]): ChainBranchPointLine[] {
    return this.returnPath(order);
  }

  /** The rise from the return path up to the row, one column right of the output. */
  getBBranchLine(_order: readonly string[]): ChainBranchPointLine[] {
    const x = this.x + BLOCK_WIDTH / 2;
    const lines: ChainBranchPointLine[] = [];
    for (let v = this.y + BLOCK_WIDTH / 2; v < this.maxY; v += BLOCK_WIDTH) {
      lines.push(this.piece(this.id, 0, x, v, ChainSpeakerOut.VERTICAL_LINE, BRANCH_POINT_LINE_TYPE.bBranch));
    }
    lines.push(
      this.piece(this.id, 0, x, this.maxY, ChainSpeakerOut.B_CORNER, BRANCH_POINT_LINE_TYPE.bBranch),
    );
    return lines;
  }

  private piece(
    owner: string,
    index: number,
    x: number,
    y: number,
    name: string,
    type: ChainBranchPointLine['lineType'],
  ) {
    return new ChainBranchPointLine(this.blockModelMap, owner, index, x, y, name, type);
  }

  /**
   * The horizontal pieces of the return path (owned by the output); the start block's descent
   * and corner are appended to the start block's own pieces, numbered after them so every
   * piece keeps an id of its own.
   */
  private returnPath(order: readonly string[]): ChainBranchPointLine[] {
    const map = this.blockModelMap;
    const startId = this.getStartBlockId();
    const start = startId === null ? undefined : map.get(startId);
    const s = startId === null ? -1 : order.indexOf(startId);
    const o = order.indexOf(this.id);
    if (!start || s < 0 || o < s) return [];
    const firstIndex = map.getIndexNextVisibleChain(order, start.id);
    const firstId = order[firstIndex];
    const firstX = firstId === undefined ? start.x : (map.get(firstId)?.x ?? start.x);
    let depth = this.y;
    for (const id of order.slice(s + 1, o)) {
      const block = map.get(id);
      if (block?.isBranchPoint() && 'getOffsetY' in block) {
        depth = Math.max(depth, (block as ChainBlock & { getOffsetY(): number }).getOffsetY() + block.y);
      }
    }
    const Y = depth + BLOCK_WIDTH / 2;
    this.maxY = Y;
    const lines: ChainBranchPointLine[] = [];
    for (let i = 0; i <= Math.abs(this.x - firstX) / BLOCK_WIDTH; i++) {
      lines.push(
        this.piece(this.id, i, firstX + BLOCK_WIDTH * i - 2, Y, 'line1', BRANCH_POINT_LINE_TYPE.horizontal),
      );
    }
    const T = BRANCH_POINT_LINE_TYPE.aBranch;
    for (let v = start.y + BLOCK_WIDTH / 2; v < Y; v += BLOCK_WIDTH) {
      start.lines.push(
        this.piece(start.id, start.lines.length, start.x, v, ChainSpeakerOut.VERTICAL_LINE, T),
      );
    }
    start.lines.push(this.piece(start.id, start.lines.length, start.x, Y, ChainSpeakerOut.A_CORNER, T));
    return lines;
  }
}

/** A speaker-simulator block ("ml", "mr", "mlr" and the sub ones) from 02H. */
export class ChainSpeakerSimulator extends OutputPathBlock {
  override isChainSpeakerSimulator(): boolean {
    return true;
  }

  /** Takes a list of exactly six blocks as the output group; anything else changes nothing. */
  override relate(group: readonly ChainBlock[]): void {
    if (!this.relateGroup(group)) console.debug('Wrong input value.');
  }

  /** The output at the end of this simulator's path (below 07H). */
  private outputId(): string | null {
    return this.blockModelMap.tables.CHAIN_SIMULATOR_IN_PAIR[this.id] ?? null;
  }

  /** Below 07H the path through its output moves; at 07H the simulator moves alone. */
  override getNewBlockIdArray(currentBlockIdArray: readonly string[], targetId: string): string[] {
    if (this.blockModelMap.tables.encoding === '07H')
      return super.getNewBlockIdArray(currentBlockIdArray, targetId);
    const out = this.outputId();
    return out === null ? [...currentBlockIdArray] : pathMove(currentBlockIdArray, this.id, out, targetId);
  }

  override getMovablePositions(currentBlockIdArray: readonly string[]): string[] {
    const tables = this.blockModelMap.tables;
    if (tables.encoding === '07H') return this.getMovablePositionsDefault(this.id, currentBlockIdArray);
    const out = this.outputId();
    return out === null ? [] : pathRuleTargets(tables, currentBlockIdArray, this.id, out);
  }

  getStereoLinkedNewBlockIdArray(currentBlockIdArray: readonly string[]): string[] {
    return [...currentBlockIdArray];
  }
}
