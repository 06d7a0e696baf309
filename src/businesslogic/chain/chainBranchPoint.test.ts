/*
 * Checks how dividers, mixers and splitters derive branch members, heights, offsets and dimmed
 * lines from a chain order, and where a whole segment may move. Orders are written as strings of
 * ids and passed in directly. The structure and line tests first run `updateDividerBlocks`, which
 * fills the branch lists that heights and line flags depend on; the move tests skip it, because
 * moves look up the segment in the order they are given. Those methods return new arrays, so one
 * `order` can serve several tests.
 */
import { describe, expect, it } from 'vitest';
import { getInitialBlockModelMap } from './blockModelMap';
import { type ChainBranchPoint, type ChainDivider, updateDividerBlocks } from './chainBranchPoint';
import { createChainTables, DIVIDER_MODE_ENUM } from './chainConfig';

const mapAt = (level: number) => getInitialBlockModelMap(createChainTables(level));
/**
 * Ids are parted by exactly one space; a double space would put an empty id into the order.
 */
const split = (text: string) => text.split(' ');

describe('branch structure', () => {
  const heights = (map: ReturnType<typeof mapAt>, id: string) => {
    const b = map.get(id) as ChainBranchPoint;
    return [b.aBranchHeight, b.bBranchHeight];
  };

  it('before any layout a divider and its mixer hold 60/60 and an offset of 60', () => {
    const map = mapAt(2);
    for (const id of ['div1', 'mix1']) {
      expect([...heights(map, id), (map.get(id) as ChainBranchPoint).offsetY]).toEqual([60, 60, 60]);
    }
  });

  it('an empty segment is 60/60 high, or 30/30 when nested', () => {
    const map = mapAt(2);
    const order = split('in div1 spl1 mix1 div2 div3 spl3 mix3 spl2 mix2 mst');
    // Divider 3 stands in the A branch of divider 2 and adds its A height of 30 to divider 2's 60,
    // giving 90. Divider 1 reaches 60, and the pass returns the larger value.
    expect(updateDividerBlocks(map, order)).toBe(90);
    expect(heights(map, 'div1')).toEqual([60, 60]);
    expect(heights(map, 'mix3')).toEqual([30, 30]);
    expect((map.get('div3') as ChainBranchPoint).isNested).toBe(true);
  });

  it('an empty divider 2 in the A branch of divider 1: 30/30, 60/30 and an offset of 90', () => {
    const map = mapAt(2);
    const order = split('in div1 div2 spl2 mix2 cmp spl1 ds1 mix1 mst');
    expect(updateDividerBlocks(map, order)).toBe(90);
    const div1 = map.get('div1') as ChainBranchPoint;
    // The A list runs up to and including the splitter, while the B list stops before the mixer.
    // The splitter is thus dimmed with branch A, and the mixer belongs to neither branch.
    expect(div1.aBranchChildIds).toEqual(split('div2 spl2 mix2 cmp spl1'));
    expect(div1.bBranchChildIds).toEqual(['ds1']);
    expect(div1.aBranchChildDividerIds).toEqual(['div2']);
    expect(heights(map, 'div2')).toEqual([30, 30]);
    expect(heights(map, 'div1')).toEqual([60, 30]);
    expect([div1.offsetY, (map.get('mix1') as ChainBranchPoint).offsetY]).toEqual([90, 90]);
  });

  it('a segment whose A child divider has a divider in its B branch is 60/90 high', () => {
    const map = mapAt(2);
    updateDividerBlocks(map, split('in div1 div2 spl2 div3 spl3 mix3 mix2 spl1 mix1 mst'));
    // Divider 3 also lies within divider 1's A list but is not counted as its child, because
    // divider 2 encloses it. Divider 2 has a child in B alone and gets 30/60; that child makes
    // divider 1's B side 90.
    expect(heights(map, 'div1')).toEqual([60, 90]);
    expect(heights(map, 'div2')).toEqual([30, 60]);
  });

  it('a segment whose B child divider has a divider in its A branch is 90/60 high', () => {
    const map = mapAt(2);
    updateDividerBlocks(map, split('in div1 spl1 div2 div3 spl3 mix3 spl2 mix2 mix1 mst'));
    expect(heights(map, 'div1')).toEqual([90, 60]);
  });

  it('without dividers the main row has no offset', () => {
    expect(updateDividerBlocks(mapAt(2), split('in cmp mst'))).toBe(0);
  });
});

describe('branch line flags', () => {
  const order = split('in div1 div2 cmp spl2 ds1 mix2 spl1 div3 eq1 spl3 eq2 mix3 mix1 mst');

  it('divider 1 in singleB dims its A branch and all nested in it; a divider in B keeps its own mode', () => {
    const map = mapAt(2);
    // The modes are set before the pass because its last step reads them. Setting the divider's
    // alone is enough, as the line flags follow the divider's mode and not the mixer's. Divider 2
    // is dual, yet both its branches go dark since its own line is off.
    (map.get('div1') as ChainDivider).mode = DIVIDER_MODE_ENUM.singleB;
    (map.get('div2') as ChainDivider).mode = DIVIDER_MODE_ENUM.dual;
    updateDividerBlocks(map, order);
    const lit = order.filter((id) => map.get(id)?.isLineOn);
    // div3 is in singleA from the start: eq2 (its B branch) is dimmed.
    expect(lit).toEqual(split('in div1 div3 eq1 spl3 mix3 mix1 mst'));
  });

  it('updateMode switches the pair and the members', () => {
    const map = mapAt(2);
    updateDividerBlocks(map, order);
    const div1 = map.get('div1') as ChainDivider;
    div1.updateMode(DIVIDER_MODE_ENUM.dual);
    expect((map.get('mix1') as ChainBranchPoint).mode).toBe(DIVIDER_MODE_ENUM.dual);
    // Divider 1 now lights both branches, but dividers 2 and 3 are still in singleA, so their B
    // members `ds1` and `eq2` stay dim.
    expect(order.filter((id) => !map.get(id)?.isLineOn)).toEqual(['ds1', 'eq2']);
    // `turnChildLine` reads the divider's own flag, so the flag has to be cleared first. `mix1`
    // stays lit because it is in neither branch list.
    div1.turnLineOn(false);
    div1.turnChildLine();
    expect(order.filter((id) => map.get(id)?.isLineOn)).toEqual(split('in mix1 mst'));
  });
});

describe('segment moves', () => {
  const order = split('in cmp div1 ds1 spl1 ds2 mix1 eq1 eq2 mst');

  it('moves the whole segment, from the divider or from the mixer alike', () => {
    const map = mapAt(2);
    const expected = split('in div1 ds1 spl1 ds2 mix1 cmp eq1 eq2 mst');
    expect(map.get('div1')?.getNewBlockIdArray(order, 'cmp')).toEqual(expected);
    expect(map.get('mix1')?.getNewBlockIdArray(order, 'cmp')).toEqual(expected);
  });

  it('never offers the input, the segment itself or the id after the mixer', () => {
    // `eq1` directly follows the mixer, so a move before it would change nothing. Level 2 reaches
    // the plain rule because the segment holds no output-path block or preamp; level 1 uses it
    // regardless.
    expect(mapAt(2).get('div1')?.getMovablePositions(order)).toEqual(['cmp', 'eq2', 'mst']);
    expect(mapAt(1).get('mix1')?.getMovablePositions(order)).toEqual(['cmp', 'eq2', 'mst']);
  });

  it('a segment holding a preamp stays out of simulator-to-output paths below 07H and offers the input', () => {
    const ids = split('in div1 amp1 spl1 mix1 cmp ml eq1 out-ml eq2 mst');
    // `ml` is allowed since the segment would land before the path; `eq1` and `out-ml` would put
    // it between simulator and output. `cmp` is left out as the id after the mixer.
    expect(mapAt(2).get('div1')?.getMovablePositions(ids)).toEqual(['in', 'ml', 'eq2', 'mst']);
    // from 07H only a segment that carries a bypass block keeps out of output paths
    expect(mapAt(7).get('div1')?.getMovablePositions(ids)).toEqual([
      'in',
      'ml',
      'eq1',
      'out-ml',
      'eq2',
      'mst',
    ]);
  });

  it('at 07H a segment carrying a whole output path keeps out of the others', () => {
    const ids = split('in div1 bypass_M_L out-ml spl1 mix1 cmp bypass_M_R ml mr out-mr eq2 mst');
    // The other path runs from `bypass_M_R` to `out-mr`. Its first block is a valid target,
    // whereas `ml`, `mr` and `out-mr` would place the segment inside it.
    expect(mapAt(7).get('mix1')?.getMovablePositions(ids)).toEqual(['in', 'bypass_M_R', 'eq2', 'mst']);
  });
});
