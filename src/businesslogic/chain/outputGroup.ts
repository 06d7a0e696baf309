/**
 * The links every block of an output path keeps to the six blocks of its group (the
 * output's three and its simulator's three), shared by the bypass blocks and the path's
 * own blocks, which stand on different bases.
 */

import type { ChainBlock } from './chainCell';

/** The six blocks of one output path: outputs L/R, L, R, then simulators L/R, L, R. */
export type OutputGroup = readonly [ChainBlock, ChainBlock, ChainBlock, ChainBlock, ChainBlock, ChainBlock];

// A mixin's base takes any constructor arguments.
// biome-ignore lint/suspicious/noExplicitAny: the mixin form needs it
type BlockClass = abstract new (...args: any[]) => ChainBlock;

/** `Base` with the output group's links. */
export function withOutputGroup<B extends BlockClass>(Base: B) {
  abstract class GroupMember extends Base {
    outputLeftRight: ChainBlock | null = null;
    outputLeft: ChainBlock | null = null;
    outputRight: ChainBlock | null = null;
    speakerLeftRight: ChainBlock | null = null;
    speakerLeft: ChainBlock | null = null;
    speakerRight: ChainBlock | null = null;
    relatedChains: OutputGroup | null = null;

    /** Takes a list of exactly six blocks as the output group; anything else changes nothing. */
    relate(group: readonly ChainBlock[]): void {
      this.relateGroup(group);
    }

    /** As `relate`; false when `group` is not six blocks. */
    protected relateGroup(group: readonly ChainBlock[]): boolean {
      if (!Array.isArray(group) || group.length !== 6) return false;
      const g = group as unknown as OutputGroup;
      this.relatedChains = g;
      [
        this.outputLeftRight,
        this.outputLeft,
        this.outputRight,
        this.speakerLeftRight,
        this.speakerLeft,
        this.speakerRight,
      ] = g;
      return true;
    }
  }
  return GroupMember;
}
