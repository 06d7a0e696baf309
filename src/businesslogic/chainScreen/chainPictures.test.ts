/*
 * Asks a fresh picture maker for file names and checks the forms each result comes in: SVG markup,
 * stroke segments in 60 by 60 cell coordinates, CSS paint and the known flag. A name's stem picks
 * the template and its suffix the state, so most cases are a name beside the output expected of
 * it. Strokes are checked both as segments and as background layers, since a separate function
 * computes each.
 */
import { describe, expect, it } from 'vitest';
import { createChainTables } from '../chain/chainConfig';
import { ChainPictures, pictureFileName } from './chainPictures';

const pictures = () => new ChainPictures(createChainTables(7));
const lit = (name: string) =>
  pictures()
    .get(name)
    .segments.map((s) => s.lit);

describe('chain pictures', () => {
  it('are memoised by file name, whatever the path', () => {
    const p = pictures();
    const a = p.get('./images/effectblock_cmp@2x.png');
    // Identity, not equality: both spellings reduce to one cache key, so the second call returns
    // the stored object and the count stays at 1.
    expect(p.get('effectblock_cmp@2x.png')).toBe(a);
    expect(p.made).toBe(1);
    expect(a.name).toBe('effectblock_cmp@2x.png');
    expect(pictureFileName('./images/effectpath_line1@2x.png')).toBe('effectpath_line1@2x.png');
  });

  // Columns are the name, a pattern the SVG must contain and one it must not. In the bypass row
  // only the colour lookup swaps LR for R; the label must still come from the full id.
  it.each([
    ['effectblock_cmp@2x.png', /fill="#4a86ff"/, /fill-opacity|<circle|stroke="#33D6FF"/],
    ['effectblock_cmp_off@2x.png', /fill-opacity="0.28"/, /<circle/],
    ['effectblock_cmp_SB@2x.png', /<circle/, /fill-opacity/],
    ['effectblock_cmp_move_src@2x.png', /stroke="#33D6FF"/, /fill-opacity/],
    ['effectblock_bypass_M_LR@2x.png', />BYP M</, /BYP MR/],
    ['effectblock-s_purple@2x.png', /fill="#a978ff"/, /<text/],
  ])('%s draws its state', (name, has, hasNot) => {
    const { svg, known } = pictures().get(name);
    expect(known).toBe(true);
    expect(svg).toMatch(has);
    expect(svg).not.toMatch(hasNot);
  });

  it('the master reaches past its cell onto the line of the block before it', () => {
    const mst = pictures().get('effectblock_mst@2x.png');
    expect(mst.segments).toEqual([{ x1: -12, y1: 30, x2: 8, y2: 30, lit: true }]);
    expect(mst.svg).toContain('viewBox="-12 0 72 60"');
  });

  // Flags follow stroke order: main, branch a, branch b. _off1 dims b and _off2 dims a. The corner
  // is one bent stroke, giving two segments that dim together.
  it.each([
    ['effectpath_line3-0@2x.png', [true, true, true]],
    ['effectpath_line3-0_off1@2x.png', [true, true, false]],
    ['effectpath_line3-0_off2@2x.png', [true, false, true]],
    ['effectpath_line3-0_off0@2x.png', [false, false, false]],
    ['effectpath_corner4_off@2x.png', [false, false]],
  ])('%s dims the strokes of its silent parts', (name, expected) => {
    expect(lit(name)).toEqual(expected);
  });

  it('a 30-high junction turns onto its branch row on the cell edge', () => {
    const segs = pictures().get('effectpath_line4-3@2x.png').segments;
    expect(segs.map(({ x1, y1, x2, y2 }) => [x1, y1, x2, y2])).toEqual([
      [30, 30, 60, 30],
      [30, 30, 30, 0],
      [30, 30, 30, 60],
      [0, 0, 30, 0],
      [0, 60, 30, 60],
    ]);
  });

  it('the minimap draws the short piece straight and never dims', () => {
    const p = pictures();
    // At full size this piece stops at x 40; the minimap swaps in the straight stroke, which runs
    // to 60.
    expect(p.get('effectpath-s_line1-1@2x.png').segments).toEqual(
      p.get('effectpath-s_line1@2x.png').segments,
    );
    expect(p.get('effectpath_line1-1@2x.png').segments[0]!.x2).toBe(40);
  });

  // Each layer: [colour, left, top, width, height] in px, the top layer first.
  const layers = (name: string) =>
    [
      ...pictures()
        .get(name)
        .paint.cell.matchAll(/linear-gradient\((#\w+),\1\) (\S+)px (\S+)px\/(\S+)px (\S+)px/g),
    ].map(([, ink, ...box]) => [ink, ...box.map(Number)]);
  // Each stroke reaches half its thickness past both ends: 0 to 30 at 3 px gives left -1.5 and
  // width 33. On the minimap 30 scales to 7.5, less 1.125 gives top 6.375.
  it.each([
    // Later strokes paint over earlier ones: the dimmed lower branch lies on top at the joint.
    [
      'effectpath_line3-0_off1@2x.png',
      [
        ['#454a55', 28.5, 28.5, 3, 33],
        ['#d9dee7', 28.5, -1.5, 3, 33],
        ['#d9dee7', -1.5, 28.5, 33, 3],
      ],
    ],
    // The minimap's strokes are 9 of 60 units thick, scaled to its 15 px cell.
    ['effectpath-s_line1@2x.png', [['#d9dee7', -1.125, 6.375, 17.25, 2.25]]],
    // The master's inbound line starts at its cell's left edge, 12 px before its picture's origin.
    ['effectblock_mst@2x.png', [['#d9dee7', -1.5, 28.5, 23, 3]]],
    ['effectblock_cmp@2x.png', []],
  ])('%s draws its strokes as background layers', (name, expected) => {
    expect(layers(name)).toEqual(expected);
  });

  it('a block draws its body, state ring, label and badge without an image', () => {
    const { paint } = pictures().get('effectblock_cmp_SB@2x.png');
    expect(paint.cell).not.toContain('url(');
    // Derived from the body's 8 to 52 span: 60 - 52 leaves 8 px on the right, and 52 - 8 gives 44.
    expect(paint.body).toMatch(
      /top:8px;right:8px;width:44px;height:44px;border-radius:9px;background:#4a86ff/,
    );
    // Labels of up to four characters get 12px; longer ones shrink to 10, then 8.5.
    expect(paint.label).toMatch(
      /^content:"CMP";font-size:12px;color:#11141a;background:radial-gradient\(circle at 48px 12px/,
    );
    expect(pictures().get('effectblock_cmp_off@2x.png').paint.body).toContain(
      'background:rgba(74,134,255,0.28)',
    );
    expect(pictures().get('effectblock_cmp_move_src@2x.png').paint.body).toContain(
      'box-shadow:0 0 0 1.5px #33D6FF',
    );
    expect(pictures().get('effectblock_bypass_M_LR@2x.png').paint.label).toContain('content:"BYP M"');
  });

  // Numbered off suffixes belong to junctions and the plain one to other lines, so the second and
  // third names fail on form although their strokes exist.
  it.each([
    'effectpath_line9@2x.png',
    'effectpath_line1_off1@2x.png',
    'effectpath_line3-0_off@2x.png',
    'effectblock_nosuch@2x.png',
    'effectblock-s_mauve@2x.png',
  ])('%s is not in the picture set', (name) => {
    expect(pictures().get(name).known).toBe(false);
  });
});
