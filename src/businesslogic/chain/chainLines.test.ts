/*
 * Pins down the exact line pieces, with picture, number and position, that laying out a chain
 * gives its blocks. lay builds a new block map for a level, lets the test change it, and lays out
 * an order written as ids separated by spaces. The layout leaves its results on the blocks of that
 * map, so the tests read positions and pieces from the map afterwards, mostly through pieces and
 * at. Columns are 60 pixels wide, and the expected numbers follow from counting drawn blocks from
 * "in" at x = 0.
 */
import { describe, expect, it } from 'vitest';
import { getInitialBlockModelMap } from './blockModelMap';
import type { ChainDivider } from './chainBranchPoint';
import type { BlockModelMap } from './chainCell';
import { createChainTables, DIVIDER_MODE_ENUM } from './chainConfig';
import { layoutChain, layoutChainIds } from './chainPipeline';

const split = (text: string) => text.split(' ');

function lay(level: number, order: string, prepare?: (map: BlockModelMap) => void) {
  const map = getInitialBlockModelMap(createChainTables(level));
  // Runs before the layout, so that modes set here are already in place when positions and pieces
  // are worked out.
  prepare?.(map);
  const drawing = layoutChainIds(map, split(order));
  return { map, drawing };
}

/** A block's pieces as "id:picture@x,y", the picture without its prefix and "@2x.png". */
function pieces(map: BlockModelMap, id: string): string[] {
  return map.get(id)!.lines.map((l) => {
    const stem = l.getImage()!.replace('./images/effectpath_', '').replace('@2x.png', '');
    return `${l.id}:${stem}@${l.x},${l.y}`;
  });
}

const at = (map: BlockModelMap, id: string) => [map.get(id)!.x, map.get(id)!.y];

describe('plain pieces of ordinary blocks', () => {
  it('the input has one piece to its right; the master none', () => {
    const { map } = lay(2, 'in cmp rev mst');
    expect(pieces(map, 'in')).toEqual(['line-in-0:line1@20,0']);
    expect(pieces(map, 'mst')).toEqual([]);
    // cmp stands at x = 60, so its left piece starts 20 before it and its right piece 20 after it.
    expect(pieces(map, 'cmp')).toEqual(['line-cmp-0:line1@40,0', 'line-cmp-1:line1@80,0']);
  });

  it.each([
    [1, ['line-rev-0:line1@100,0']],
    [2, ['line-rev-0:line1-1@100,0']],
    [7, ['line-rev-0:line1-1@100,0']],
  ])('level %i: the block before the master has no right piece (from 02H a short one)', (level, expected) => {
    // rev stands at 120, which puts its only piece at 100. The stretch up to the master needs no
    // piece of rev, since the master's own picture carries it.
    expect(pieces(lay(level, 'in cmp rev mst').map, 'rev')).toEqual(expected);
  });

  it('a hidden block between a block and the master is stepped over: the block still gets the short piece', () => {
    const { map, drawing } = lay(7, 'in cmp rev fx4 mst');
    // Checked first because the rest depends on it: were fx4 drawn, it and not rev would be the
    // block before the master.
    expect(map.get('fx4')!.isHidden).toBe(true);
    expect(pieces(map, 'rev')).toEqual(['line-rev-0:line1-1@100,0']);
    expect(drawing.blockIds).toEqual(split('in cmp rev mst'));
  });

  it('from 02H a block right after an output starts its left piece at its own x', () => {
    const { map } = lay(2, 'in mlr out-mlr cmp mst');
    expect(at(map, 'cmp')).toEqual([180, 0]);
    expect(pieces(map, 'cmp')[0]).toBe('line-cmp-0:line1-1@180,0');
    // With rev behind it cmp is no longer last before the master: it still starts at 180 but takes
    // line1 in place of line1-1, and gains a right piece at 200.
    const below = lay(2, 'in mlr out-mlr cmp rev mst').map;
    expect(pieces(below, 'cmp')).toEqual(['line-cmp-0:line1@180,0', 'line-cmp-1:line1@200,0']);
  });
});

describe('divider and mixer pieces', () => {
  it('an empty segment draws one straight piece under each, the mixer in the next column', () => {
    const { map } = lay(2, 'in div1 spl1 mix1 cmp mst');
    // An empty segment still takes its 60-pixel A height above the row.
    expect(at(map, 'div1')).toEqual([60, 60]);
    // The empty A branch ends one column after the divider, at 60 + 60 = 120, and the mixer stands
    // there.
    expect(at(map, 'mix1')).toEqual([120, 60]);
    expect(pieces(map, 'div1')).toEqual(['line-div1-0:line1@60,60']);
    expect(pieces(map, 'mix1')).toEqual(['line-mix1-0:line1@120,60']);
  });

  it('a 60/60 segment: corners, junction and renumbered ids in A, junction, B order', () => {
    const { map } = lay(2, 'in div1 cmp spl1 ds1 mix1 rev mst');
    // Three rows result: branch A at y = 0, the divider and mixer at 60, branch B at 120. Each
    // branch holds one block at x = 120, so the mixer follows at 180.
    expect(at(map, 'div1')).toEqual([60, 60]);
    expect(at(map, 'cmp')).toEqual([120, 0]);
    expect(at(map, 'ds1')).toEqual([120, 120]);
    expect(at(map, 'mix1')).toEqual([180, 60]);
    // No mode is set here, so the divider is in its start mode singleA: the corner towards B is
    // dimmed and the junction takes its "_off1" form.
    expect(pieces(map, 'div1')).toEqual([
      'line-div1-0:corner1@60,0',
      'line-div1-1:line3-0_off1@60,60',
      'line-div1-2:corner4_off@60,120',
    ]);
    expect(pieces(map, 'mix1')).toEqual([
      'line-mix1-0:corner2@180,0',
      'line-mix1-1:line4-0_off1@180,60',
      'line-mix1-2:corner3_off@180,120',
    ]);
  });

  it.each([
    [DIVIDER_MODE_ENUM.dual, ['corner1', 'line3-0', 'corner4'], 'line1', 'line1'],
    [DIVIDER_MODE_ENUM.singleA, ['corner1', 'line3-0_off1', 'corner4_off'], 'line1', 'line1_off'],
    [DIVIDER_MODE_ENUM.singleB, ['corner1_off', 'line3-0_off2', 'corner4'], 'line1_off', 'line1'],
  ])('mode %i dims the silent branch: its corner, the junction form and its members', (mode, own, a, b) => {
    // The mode is assigned to the divider and the mixer separately, because each draws its own
    // corners and junction.
    const { map } = lay(2, 'in div1 cmp spl1 ds1 mix1 rev mst', (m) => {
      (m.get('div1') as ChainDivider).mode = mode;
      (m.get('mix1') as ChainDivider).mode = mode;
    });
    expect(pieces(map, 'div1').map((p) => p.split(':')[1]!.split('@')[0])).toEqual(own);
    // The colon and the "@" enclose the whole picture name, so an expected "line1" is not met by
    // "line1_off".
    expect(pieces(map, 'cmp')[0]).toContain(`:${a}@`);
    expect(pieces(map, 'ds1')[0]).toContain(`:${b}@`);
    // Minimap pieces are never dimmed.
    expect(map.get('ds1')!.lines[0]!.getTinyImage()).toBe('./images/effectpath-s_line1@2x.png');
  });

  it('a divider whose own signal is cut shows "_off0" on its junction and "_off" on every other piece', () => {
    // div2 stands in branch A of div1. It is dual itself, so the dimming expected below comes from
    // div1 in singleB.
    const { map } = lay(2, 'in div1 div2 cmp spl2 ds1 mix2 spl1 mix1 mst', (m) => {
      for (const id of ['div1', 'mix1']) (m.get(id) as ChainDivider).mode = DIVIDER_MODE_ENUM.singleB;
      for (const id of ['div2', 'mix2']) (m.get(id) as ChainDivider).mode = DIVIDER_MODE_ENUM.dual;
    });
    expect(map.get('div2')!.isLineOn).toBe(false);
    expect(pieces(map, 'div2').map((p) => p.split(':')[1]!.split('@')[0])).toEqual([
      'corner5_off',
      'line3-3_off0',
    ]);
  });

  it('a segment whose A child has a B child divider: 60/90, the "-0" junctions and a vertical piece on B', () => {
    const { map } = lay(2, 'in div1 div2 spl2 div3 spl3 mix3 mix2 spl1 cmp mix1 rev mst', (m) => {
      // Only div1 is given the mode, through updateMode, yet the junction of mix1 is expected
      // undimmed as well.
      (m.get('div1') as ChainDivider).updateMode(DIVIDER_MODE_ENUM.dual);
    });
    // Pieces are checked relative to the divider's row. Branch A lies 60 above it and branch B 90
    // below, so line2 at y + 30 fills the extra 30 before the corner, which sits at y + 60 in a
    // 60/60 segment.
    const y = map.get('div1')!.y;
    expect(pieces(map, 'div1')).toEqual([
      `line-div1-0:corner1@60,${y - 60}`,
      `line-div1-1:line3-0@60,${y}`,
      `line-div1-2:line2@60,${y + 30}`,
      `line-div1-3:corner4@60,${y + 90}`,
    ]);
    expect(pieces(map, 'mix1')[1]).toMatch(/^line-mix1-1:line4-0@/);
  });

  it('a mixer just before the master uses the last junction forms', () => {
    const { map } = lay(2, 'in div1 cmp spl1 ds1 mix1 mst');
    // The columns are those of the order with rev after mix1; only the junction picture differs,
    // line4-0-1_off1 in place of line4-0_off1.
    expect(pieces(map, 'mix1')[1]).toBe('line-mix1-1:line4-0-1_off1@180,60');
  });

  it.each([
    [
      'B two blocks shorter',
      'in div1 cmp eq1 eq2 spl1 ds1 mix1 rev mst',
      ['line-mix1-3:line1_off@180,120', 'line-mix1-4:line1_off@240,120'],
    ],
    ['A one block shorter', 'in div1 cmp spl1 ds1 ds2 mix1 rev mst', ['line-mix1-3:line1@180,0']],
    ['equal branches', 'in div1 cmp spl1 ds1 mix1 rev mst', []],
  ])('%s: padding on the shorter row from where it ended', (_name, order, padding) => {
    const { map } = lay(2, order);
    // The first three pieces are the two corners and the junction; the rest is padding. With cmp,
    // eq1 and eq2 in A the mixer stands at 300, while B ends at 180, so B gets pieces at 180 and
    // 240, dimmed because the start mode is singleA.
    expect(pieces(map, 'mix1').slice(3)).toEqual(padding);
  });

  it('divider 1 in singleB silences A and all nested in it; a divider nested in B keeps its own mode', () => {
    const order = 'in div1 div2 cmp spl2 ds1 mix2 spl1 div3 eq1 spl3 eq2 mix3 mix1 mst';
    const { map } = lay(2, order, (m) => {
      (m.get('div1') as ChainDivider).mode = DIVIDER_MODE_ENUM.singleB;
      (m.get('mix1') as ChainDivider).mode = DIVIDER_MODE_ENUM.singleB;
    });
    const lineOn = (id: string) => map.get(id)!.isLineOn;
    expect(['div2', 'cmp', 'ds1', 'mix2'].map(lineOn)).toEqual([false, false, false, false]);
    // div3 is singleA (its start mode): its A member on, its B member off.
    expect(['div3', 'eq1', 'eq2', 'mix3'].map(lineOn)).toEqual([true, true, false, true]);
  });
});

describe('output paths', () => {
  it('an output whose next drawn block is the master has only its self line; its start block its own pieces', () => {
    const { map } = lay(2, 'in mlr out-mlr mst');
    // out-mlr stands at 120 and its self line starts 30 to the left. Neither block has a piece at
    // y = 30, so no return path is drawn.
    expect(pieces(map, 'out-mlr')).toEqual(['line-out-mlr-0:line1@90,0']);
    expect(pieces(map, 'mlr')).toEqual(['line-mlr-0:line1@40,0', 'line-mlr-1:line1@80,0']);
  });

  it('directly after its start block: one horizontal piece, the start corner and the rise corner', () => {
    const { map } = lay(2, 'in mlr out-mlr cmp rev mst');
    // With mlr at 60 and out-mlr at 120, the return path runs 30 below the row: it starts at 120 -
    // 2 = 118, rises at 120 + 30 = 150 and comes down from mlr at x = 60.
    expect(pieces(map, 'out-mlr')).toEqual([
      'line-out-mlr-0:line1@90,0',
      'line-out-mlr-1:line1@118,30',
      'line-out-mlr-2:corner3@150,30',
    ]);
    // The start block's return piece is numbered after its own two.
    expect(pieces(map, 'mlr')).toEqual([
      'line-mlr-0:line1@40,0',
      'line-mlr-1:line1@80,0',
      'line-mlr-2:corner4@60,30',
    ]);
  });

  it('with a divider between whose offset and y give y + 60: the return path runs at y + 90', () => {
    const { map } = lay(2, 'in mlr div1 spl1 mix1 out-mlr cmp rev mst');
    const y = map.get('out-mlr')!.y;
    expect(y).toBe(60);
    expect(pieces(map, 'mlr').slice(2)).toEqual([
      `line-mlr-2:line2@60,${y + 30}`,
      `line-mlr-3:corner4@60,${y + 90}`,
    ]);
    // out-mlr stands at 240. Its self line is piece 0 and the horizontal pieces at 118, 178 and
    // 238 are 1 to 3, so the rise begins with number 4 at 240 + 30 = 270.
    expect(pieces(map, 'out-mlr').slice(-2)).toEqual([
      `line-out-mlr-4:line2@270,${y + 30}`,
      `line-out-mlr-5:corner3@270,${y + 90}`,
    ]);
  });

  it('an output four cells right of the block after its start gets five horizontal pieces', () => {
    const { map } = lay(2, 'in mlr cmp ds1 ds2 eq1 out-mlr rev mst');
    // The self line is a line1 too, but lies at y = 0; the second test drops it. The path runs
    // from cmp at 120 to out-mlr at 360, each less 2, which makes (360 - 120) / 60 + 1 = 5 pieces.
    const horizontal = pieces(map, 'out-mlr').filter((p) => p.includes(':line1@') && !p.endsWith(',0'));
    expect(horizontal).toEqual(
      [118, 178, 238, 298, 358].map((x, i) => `line-out-mlr-${i + 1}:line1@${x},30`),
    );
  });

  it('a hidden block right after the start block: the horizontal pieces begin at the next drawn one', () => {
    const { map } = lay(7, 'in bypass_M_R fx4 mlr out-mlr rev mst');
    // fx4 takes no column, so mlr stands at 120 right after the bypass block and the first piece
    // starts at 118.
    expect(pieces(map, 'out-mlr')[1]).toBe('line-out-mlr-1:line1@118,30');
  });

  it('the start orders: 02H main path from "mlr", 07H from "bypass_M_R" with two pieces; the sub output draws its self line', () => {
    for (const [level, start, count] of [
      [2, 'mlr', 1],
      [7, 'bypass_M_R', 2],
    ] as const) {
      const tables = createChainTables(level);
      const map = getInitialBlockModelMap(tables);
      // The start order is a list of block numbers, so this goes through layoutChain and not
      // through lay, which takes ids.
      layoutChain(map, tables.INITIAL_BLOCK_NUM_ORDER);
      const out = pieces(map, 'out-mlr');
      // The first horizontal piece belongs under the drawn block after the path's start: out-mlr
      // itself when the path starts at mlr, but mlr when it starts at bypass_M_R.
      const startX = map.get(level === 7 ? 'mlr' : 'out-mlr')!.x;
      expect(out.filter((p) => /:line1@\d+,90$/.test(p))).toHaveLength(count);
      expect(out[1]).toBe(`line-out-mlr-1:line1@${startX - 2},90`);
      expect(pieces(map, start).at(-1)).toMatch(/:corner4@\d+,90$/);
      expect(pieces(map, 'out-slr')).toHaveLength(1);
    }
  });
});

describe('orders the device never keeps', () => {
  it.each([
    'in mix1 cmp spl1 div1 mst',
    'in spl1 cmp mst',
    'in div1 cmp mst',
    'in div1 div2 spl1 mix1 spl2 mix2 mst',
    'in out-mlr cmp mlr mst',
    'cmp in',
    '',
  ])('"%s" is laid out without an exception, every cell at finite coordinates', (order) => {
    const map = getInitialBlockModelMap(createChainTables(2));
    const ids = order === '' ? [] : split(order);
    const { cells, tinyCells } = layoutChainIds(map, ids);
    // The sum is finite only if both coordinates are, since NaN or an infinity in either carries
    // through. The id is compared along with it so that a failure names the cell.
    for (const c of [...cells, ...tinyCells])
      expect([c.id, Number.isFinite(c.left + c.top)]).toEqual([c.id, true]);
  });
});
