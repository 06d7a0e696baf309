/*
 * Lays out chains after random legal edits and checks rules of geometry instead of fixed
 * coordinates. The property builds a chain, lays it out, then applies random actions one by one to
 * that same chain and checks again after each. layoutFaults gathers broken rules as text from
 * block positions, divider fields and picture names. For its last rule it calls unreached, which
 * turns the drawing into strokes and bodies in absolute pixels and walks from "in" to find loose
 * parts. Positions are read from the map's blocks, so layoutChain must have run on that map first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { testChain } from '../../../test/chainTestSupport';
import { actionArb, applyAction } from '../../../test/chainWalkTestSupport';
import { ChainPictures } from '../chainScreen/chainPictures';
import { ChainDivider, type ChainMixer, type ChainSplitter } from './chainBranchPoint';
import type { BlockModelMap } from './chainCell';
import { type ChainDrawing, layoutChain } from './chainPipeline';

const W = 60;
/**
 * Joining tolerance in pixels. The grid search in unreached pads its boxes with it too, so a
 * larger value does not make the search miss pairs.
 */
const NEAR = 2;

interface Seg {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}
interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Distance from a point to an axis-aligned (or any) segment. */
function distance(px: number, py: number, s: Seg): number {
  const dx = s.x2 - s.x1;
  const dy = s.y2 - s.y1;
  const len = dx * dx + dy * dy;
  // The projection is held to 0..1, so a point past an end is measured to that end: for
  // (0,0)-(60,0) and the point (90,40), 5400/3600 is cut to 1 and the result is 50. A segment of
  // zero length takes t = 0, which avoids dividing by zero.
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - s.x1) * dx + (py - s.y1) * dy) / len));
  return Math.hypot(px - (s.x1 + t * dx), py - (s.y1 + t * dy));
}

function touches(a: Seg, b: Seg): boolean {
  // Only the four ends are measured, so strokes that cross midway with no end near the other do
  // not count as joined.
  return (
    distance(a.x1, a.y1, b) <= NEAR ||
    distance(a.x2, a.y2, b) <= NEAR ||
    distance(b.x1, b.y1, a) <= NEAR ||
    distance(b.x2, b.y2, a) <= NEAR
  );
}

function crosses(s: Seg, r: Rect): boolean {
  // Compares the stroke's bounding box with the body widened by the tolerance; a stroke wholly
  // inside the body counts too.
  return (
    Math.max(s.x1, s.x2) >= r.left - NEAR &&
    Math.min(s.x1, s.x2) <= r.right + NEAR &&
    Math.max(s.y1, s.y2) >= r.top - NEAR &&
    Math.min(s.y1, s.y2) <= r.bottom + NEAR
  );
}

/**
 * The drawing as placed strokes and block bodies, joined where strokes meet within 2 px or
 * reach a body: the ids of the blocks and strokes that "in" does not reach.
 */
function unreached(drawing: ChainDrawing, pictures: ChainPictures): string[] {
  type Node = { name: string; segs: Seg[]; body: Rect | null };
  const nodes: Node[] = [];
  for (const cell of drawing.cells) {
    // A cell without an image draws nothing, so it neither carries the connection nor gets
    // reported as loose.
    if (cell.image === null) continue;
    const picture = pictures.get(cell.image);
    const segs = picture.segments.map((s) => ({
      x1: cell.left + s.x1,
      y1: cell.top + s.y1,
      x2: cell.left + s.x2,
      y2: cell.top + s.y2,
    }));
    const b = picture.body;
    const body = b && {
      left: cell.left + b.left,
      top: cell.top + b.top,
      right: cell.left + b.right,
      bottom: cell.top + b.bottom,
    };
    nodes.push({ name: cell.id, segs, body });
  }
  // Two bodies that merely touch are not joined; a stroke of at least one of them must be part of
  // the contact.
  const joined = (a: Node, b: Node) =>
    a.segs.some((s) => b.segs.some((t) => touches(s, t)) || (b.body !== null && crosses(s, b.body))) ||
    (a.body !== null && b.segs.some((t) => crosses(t, a.body!)));
  // Only nodes that share a 60-pixel grid square can meet.
  const squares = new Map<string, number[]>();
  const neighbours = nodes.map(() => new Set<number>());
  nodes.forEach((n, i) => {
    const boxes = [
      ...n.segs.map((s) => ({
        left: Math.min(s.x1, s.x2),
        right: Math.max(s.x1, s.x2),
        top: Math.min(s.y1, s.y2),
        bottom: Math.max(s.y1, s.y2),
      })),
      ...(n.body ? [n.body] : []),
    ];
    for (const r of boxes) {
      // The padding puts a box near a grid line into both squares: a vertical stroke at x = 59
      // covers 57 to 61 and is listed in columns 0 and 1, so it still meets one at x = 61.
      for (let gx = Math.floor((r.left - NEAR) / W); gx <= Math.floor((r.right + NEAR) / W); gx++) {
        for (let gy = Math.floor((r.top - NEAR) / W); gy <= Math.floor((r.bottom + NEAR) / W); gy++) {
          const key = `${gx},${gy}`;
          const list = squares.get(key) ?? [];
          // Several boxes of one node can fall in the same square; its index is entered once.
          if (!list.includes(i)) list.push(i);
          squares.set(key, list);
        }
      }
    }
  });
  for (const list of squares.values()) {
    // i < j takes a pair once per square, and the neighbour check skips pairs already joined
    // through another square.
    for (const i of list)
      for (const j of list)
        if (i < j && !neighbours[i]!.has(j) && joined(nodes[i]!, nodes[j]!)) {
          neighbours[i]!.add(j);
          neighbours[j]!.add(i);
        }
  }
  // The walk needs a drawn "in": with an index of -1 there would be no neighbour set to loop over.
  const start = nodes.findIndex((n) => n.name === 'in');
  const seen = new Set([start]);
  const queue = [start];
  while (queue.length > 0) {
    for (const j of neighbours[queue.pop()!]!) {
      if (!seen.has(j)) {
        seen.add(j);
        queue.push(j);
      }
    }
  }
  return nodes.filter((_, i) => !seen.has(i)).map((n) => n.name);
}

/** What is wrong with a layout, as readable lines (none for a sound one). */
function layoutFaults(map: BlockModelMap, drawing: ChainDrawing, pictures: ChainPictures): string[] {
  const faults: string[] = [];
  const blocks = drawing.blockIds.map((id) => map.get(id)!);
  const drawn = new Set(drawing.blockIds);

  // Finite, non-negative and never two blocks in one cell.
  const taken = new Set<string>();
  for (const b of blocks) {
    if (!(Number.isFinite(b.x) && Number.isFinite(b.y) && b.x >= 0 && b.y >= 0))
      faults.push(`${b.id} at ${b.x},${b.y}`);
    const key = `${b.x},${b.y}`;
    if (taken.has(key)) faults.push(`two blocks at ${key}`);
    taken.add(key);
  }
  const all = [...drawing.cells, ...drawing.tinyCells];
  for (const c of all)
    if (!Number.isFinite(c.left) || !Number.isFinite(c.top)) faults.push(`${c.id} not finite`);

  // The main row lies at the largest divider offset; the drawing ends with the master.
  const dividers = blocks.filter((b): b is ChainDivider => b instanceof ChainDivider);
  // The 0 covers a chain without drawn dividers, where Math.max of nothing would give -Infinity.
  const row = Math.max(0, ...dividers.map((d) => d.offsetY));
  if (map.get('in')!.y !== row) faults.push(`main row at ${map.get('in')!.y}, not ${row}`);
  if (drawing.masterLeft + W !== Math.max(...blocks.map((b) => b.x + W)))
    faults.push('a block right of the master');

  // A splitter ends branch A, a mixer stands after the longer branch, on its divider's row.
  for (const d of dividers) {
    const s = d.splitter as ChainSplitter;
    const m = d.mixer as ChainMixer;
    // Right edge of a branch. Starting from d.x + W makes an empty branch end one column after the
    // divider, and the splitter is left out because it stands on that edge itself. With the
    // divider at 60 and one block at 120 the edge is 180.
    const endOf = (ids: readonly string[]) =>
      Math.max(d.x + W, ...ids.filter((id) => drawn.has(id) && id !== s.id).map((id) => map.get(id)!.x + W));
    if (s.x !== endOf(d.aBranchChildIds)) faults.push(`${s.id} at ${s.x}`);
    if (m.x !== Math.max(s.x, endOf(d.bBranchChildIds)) || m.y !== d.y)
      faults.push(`${m.id} at ${m.x},${m.y}`);
  }

  // Ids unique; every picture asked for is one the picture set draws.
  const ids = all.map((c) => c.id);
  // Main and minimap cells are checked together, so a minimap id may not repeat a main one either.
  if (new Set(ids).size !== ids.length) faults.push('an element id twice');
  for (const c of all)
    if (c.image !== null && !pictures.get(c.image).known) faults.push(`no picture ${c.image}`);

  // One figure from the input to the master.
  const lost = unreached(drawing, pictures);
  if (lost.length > 0) faults.push(`not joined: ${lost.join(' ')}`);
  return faults;
}

describe('layouts of random legal walks', () => {
  it.each([
    [1, false],
    [2, false],
    [5, false],
    [6, false],
    [7, false],
    [6, true],
    [7, true],
  ])(
    'level %i (offline %s): sound layouts after every move and link change',
    (level, offline) => {
      fc.assert(
        fc.property(fc.array(actionArb, { maxLength: 25 }), (actions) => {
          // Built anew for every run, so a failing action list replays from the same start while
          // fast-check shrinks it.
          const chain = testChain(level, { offline });
          const pictures = new ChainPictures(chain.tables);
          expect(layoutFaults(chain.map, layoutChain(chain.map, chain.order), pictures)).toEqual([]);
          for (const action of actions) {
            applyAction(chain, action);
            expect(layoutFaults(chain.map, layoutChain(chain.map, chain.order), pictures)).toEqual([]);
          }
        }),
        { numRuns: 60 },
      );
    },
    30_000,
  );
});
