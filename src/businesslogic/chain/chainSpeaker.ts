/**
 * Output-path blocks from 02H: the main and sub outputs and their speaker simulators. The six
 * blocks of one output share one stereo link; an output moves with its whole path (from its
 * simulator below 07H, from its bypass block at 07H), and offline at 07H a link change
 * rebuilds the path in its linked or separate form.
 */

import { type BlockModelMap, type ChainBlock, isStereoLinkable } from './chainCell';
import { ChainEffector } from './chainEffector';
import {
  bypassRuleTargets,
  outputSideOf,
  pathMove,
  pathRuleTargets,
  relinkOutputPath,
} from './outputPathRules';

type Group = readonly [ChainBlock, ChainBlock, ChainBlock, ChainBlock, ChainBlock, ChainBlock];

interface GroupMember {
  isStereoOn: boolean;
  outputLeftRight: ChainBlock | null;
  outputLeft: ChainBlock | null;
  outputRight: ChainBlock | null;
  speakerLeftRight: ChainBlock | null;
  speakerLeft: ChainBlock | null;
  speakerRight: ChainBlock | null;
  relatedChains: Group | null;
}

function relateGroup(member: GroupMember, group: readonly ChainBlock[]): boolean {
  if (!Array.isArray(group) || group.length !== 6) return false;
  const g = group as unknown as Group;
  member.relatedChains = g;
  [
    member.outputLeftRight,
    member.outputLeft,
    member.outputRight,
    member.speakerLeftRight,
    member.speakerLeft,
    member.speakerRight,
  ] = g;
  return true;
}

function setGroupStereo(member: GroupMember & ChainBlock, isStereoOn: boolean): void {
  member.isStereoOn = isStereoOn;
  for (const block of member.relatedChains ?? []) {
    if (isStereoLinkable(block)) block.isStereoOn = isStereoOn;
  }
}

/** An output block ("out-ml", "out-mr", "out-mlr" and the sub ones). */
export class ChainSpeakerOut extends ChainEffector implements GroupMember {
  canTurnStereoOn: boolean;
  isStereoOn = false;
  outputLeftRight: ChainBlock | null = null;
  outputLeft: ChainBlock | null = null;
  outputRight: ChainBlock | null = null;
  speakerLeftRight: ChainBlock | null = null;
  speakerLeft: ChainBlock | null = null;
  speakerRight: ChainBlock | null = null;
  relatedChains: Group | null = null;
  /** Height in pixels at which the return path runs. */
  maxY = 24;

  constructor(blockModelMap: BlockModelMap, id: string, canTurnOn: boolean, canTurnStereoOn: boolean) {
    super(blockModelMap, id, canTurnOn, false);
    this.canTurnStereoOn = canTurnStereoOn;
  }

  override isChainSpeakerOut(): boolean {
    return true;
  }

  /** Takes a list of exactly six blocks as the output group; anything else changes nothing. */
  relate(group: readonly ChainBlock[]): void {
    relateGroup(this, group);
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

  /** Outputs have no switch. */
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

/** A speaker-simulator block ("ml", "mr", "mlr" and the sub ones) from 02H. */
export class ChainSpeakerSimulator extends ChainEffector implements GroupMember {
  canTurnStereoOn: boolean;
  isStereoOn = false;
  outputLeftRight: ChainBlock | null = null;
  outputLeft: ChainBlock | null = null;
  outputRight: ChainBlock | null = null;
  speakerLeftRight: ChainBlock | null = null;
  speakerLeft: ChainBlock | null = null;
  speakerRight: ChainBlock | null = null;
  relatedChains: Group | null = null;

  constructor(blockModelMap: BlockModelMap, id: string, canTurnOn: boolean, canTurnStereoOn: boolean) {
    super(blockModelMap, id, canTurnOn, false);
    this.canTurnStereoOn = canTurnStereoOn;
  }

  override isChainSpeakerSimulator(): boolean {
    return true;
  }

  /** Takes a list of exactly six blocks as the output group; anything else changes nothing. */
  relate(group: readonly ChainBlock[]): void {
    if (!relateGroup(this, group)) console.debug('Wrong input value.');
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

  /** Simulators have no switch. */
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
