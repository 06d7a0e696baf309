/**
 * The chain's pictures, drawn from a few templates (as SVG markup, and as the CSS the cells paint
 * with) and memoised by file name: the app ships no image files. A picture is asked for by the path the cells name ("./images/…@2x.png");
 * its strokes are kept as segment data (cell coordinates, 60 by 60) so tests can check that the
 * placed pieces join.
 */

import { colorWordOf } from '../chain/chainCell';
import type { ChainTables } from '../chain/chainConfig';

/** One straight stroke in cell coordinates. */
export interface Segment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  /** Drawn lit (false: dimmed). */
  readonly lit: boolean;
}

/** A block's body in cell coordinates. */
export interface Body {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ChainPicture {
  /** The file name the picture stands for ("effectblock_cmp@2x.png"). */
  readonly name: string;
  /** What the picture is drawn as. */
  readonly kind: 'block' | 'tiny-block' | 'line' | 'tiny-line' | 'marker';
  readonly svg: string;
  /** How a cell draws the picture in CSS (see `Paint`). */
  readonly paint: Paint;
  /** A block's label as the cell writes it over its picture: text, size in px, colour. */
  readonly caption?: { readonly text: string; readonly size: number; readonly ink: string };
  readonly segments: readonly Segment[];
  /** The block body, for block pictures. */
  readonly body: Body | null;
  /** Whether the name is one of the picture set (an unknown name draws an empty cell). */
  readonly known: boolean;
  /** What a block picture reads as: its label and whether it shows switched off. */
  readonly says?: { readonly label: string; readonly off: boolean };
}

/**
 * CSS declarations that draw a picture on its cell: the cell's own background (strokes as
 * gradient layers), its `::before` (a block's body) and its `::after` (the label and the
 * stompbox badge). Blocks and lines are drawn without an image: every distinct SVG picture
 * would be a document of its own to set up at the first style pass (hundreds of ms on a phone).
 */
export interface Paint {
  readonly cell: string;
  readonly body?: string;
  readonly label?: string;
}

const SUFFIX = '@2x.png';
const CELL = 60;
const TINY = 15;
/** The master's picture reaches this far left of its cell, onto the line of the block before it. */
export const MASTER_BLEED = 12;
const BODY: Body = Object.freeze({ left: 8, top: 8, right: 52, bottom: 52 });

const LIT = '#d9dee7';
const DIM = '#454a55';

const COLORS: Readonly<Record<string, string>> = Object.freeze({
  blue: '#4a86ff',
  orange: '#ff8c33',
  yellow: '#f2cf3d',
  green: '#43c96b',
  white: '#e9ecef',
  skyblue: '#7fd0ff',
  purple: '#a978ff',
  cyan: '#2fd3d3',
  pink: '#ff78b4',
  red: '#ff5050',
  other: '#98a1ae',
  off: '#4a4e57',
});
const BRANCH_COLOR = '#6b7689';

/** Our own short labels; any other id shows upper-cased. */
const LABELS: Readonly<Record<string, string>> = Object.freeze({
  in: 'IN',
  mst: 'MST',
  amp1: 'PRE1',
  amp2: 'PRE2',
  sndrtn: 'S/R',
  sndrtn1: 'S/R1',
  sndrtn2: 'S/R2',
  ml: 'SP-ML',
  mr: 'SP-MR',
  mlr: 'SP-M',
  sl: 'SP-SL',
  sr: 'SP-SR',
  slr: 'SP-S',
  'out-ml': 'OUT ML',
  'out-mr': 'OUT MR',
  'out-mlr': 'OUT M',
  'out-sl': 'OUT SL',
  'out-sr': 'OUT SR',
  'out-slr': 'OUT S',
  bypass_M_L: 'BYP ML',
  bypass_M_R: 'BYP MR',
  bypass_M_LR: 'BYP M',
  bypass_S_L: 'BYP SL',
  bypass_S_R: 'BYP SR',
  bypass_S_LR: 'BYP S',
});

/** Below 02H the outputs carry the simulator-free ids. */
const OUTPUT_LABELS_01H: Readonly<Record<string, string>> = Object.freeze({
  ml: 'MAIN L',
  mr: 'MAIN R',
  mlr: 'MAIN',
  sl: 'SUB L',
  sr: 'SUB R',
  slr: 'SUB',
});

type Part = 'main' | 'a' | 'b';
type Stroke = readonly [points: readonly number[], part: Part];

const STRAIGHT: readonly Stroke[] = [[[0, 30, 60, 30], 'main']];

/** Strokes of the fixed line pictures; junctions are built by `junction`. */
const LINE_STROKES: Readonly<Record<string, readonly Stroke[]>> = Object.freeze({
  line1: STRAIGHT,
  'line1-1': [[[0, 30, 40, 30], 'main']],
  line2: [[[30, 0, 30, 60], 'main']],
  corner1: [[[30, 60, 30, 30, 60, 30], 'main']],
  corner2: [[[0, 30, 30, 30, 30, 60], 'main']],
  corner3: [[[0, 30, 30, 30, 30, 0], 'main']],
  corner4: [[[30, 0, 30, 30, 60, 30], 'main']],
  // The 30-pixel corners turn on their bottom edge, where a 30-high branch row runs.
  corner5: [[[30, 60, 60, 60], 'main']],
  corner6: [[[0, 60, 30, 60], 'main']],
});

/** Branch heights by the junction code ("-0" 60/60, "-1" 30/60, "-2" 60/30, "-3" 30/30). */
const JUNCTION_HEIGHTS: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  '0': [60, 60],
  '1': [30, 60],
  '2': [60, 30],
  '3': [30, 30],
});

function junction(name: string): readonly Stroke[] | undefined {
  const m = /^line([34])-([0-3])(-1)?$/.exec(name);
  if (!m) return undefined;
  const mixer = m[1] === '4';
  if (!mixer && m[3]) return undefined;
  const [a, b] = JUNCTION_HEIGHTS[m[2]!]!;
  const strokes: Stroke[] = [
    [mixer ? [30, 30, m[3] ? 50 : 60, 30] : [0, 30, 30, 30], 'main'],
    [[30, 30, 30, 0], 'a'],
    [[30, 30, 30, 60], 'b'],
  ];
  // A 30-high branch row runs on the cell edge: the junction turns onto it itself.
  if (a === 30) strokes.push([mixer ? [0, 0, 30, 0] : [30, 0, 60, 0], 'a']);
  if (b === 30) strokes.push([mixer ? [0, 60, 30, 60] : [30, 60, 60, 60], 'b']);
  return strokes;
}

function strokesOf(name: string): readonly Stroke[] | undefined {
  return LINE_STROKES[name] ?? junction(name);
}

function segmentsOf(strokes: readonly Stroke[], isLit: (part: Part) => boolean): Segment[] {
  const out: Segment[] = [];
  for (const [pts, part] of strokes) {
    for (let i = 0; i + 3 < pts.length; i += 2) {
      out.push({ x1: pts[i]!, y1: pts[i + 1]!, x2: pts[i + 2]!, y2: pts[i + 3]!, lit: isLit(part) });
    }
  }
  return out;
}

function polyline(strokes: readonly Stroke[], isLit: (part: Part) => boolean, width: number): string {
  return strokes
    .map(([pts, part]) => {
      const d = `M${pts.slice(0, 2).join(' ')}L${pts.slice(2).join(' ')}`;
      return `<path d="${d}" stroke="${isLit(part) ? LIT : DIM}" stroke-width="${width}"/>`;
    })
    .join('');
}

function svgDoc(viewBox: string, width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${width}" height="${height}" ` +
    `fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
  );
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const BLOCK_STATES = [
  '_move_src',
  '_off_selected',
  '_off_hover',
  '_SB_selected',
  '_SB_hover',
  '_selected',
  '_hover',
  '_off',
  '_SB',
];

/** Makes and memoises the chain's pictures for one level's tables. */
export class ChainPictures {
  readonly #tables: ChainTables;
  readonly #cache = new Map<string, ChainPicture>();
  #made = 0;

  constructor(tables: ChainTables) {
    this.#tables = tables;
  }

  /** How many pictures were drawn so far (each name once). */
  get made(): number {
    return this.#made;
  }

  /** The picture of a path or file name; memoised by file name. */
  get(pathOrName: string): ChainPicture {
    const name = pictureFileName(pathOrName);
    let picture = this.#cache.get(name);
    if (!picture) {
      picture = this.#draw(name);
      this.#cache.set(name, picture);
      this.#made += 1;
    }
    return picture;
  }

  #draw(name: string): ChainPicture {
    const stem = name.endsWith(SUFFIX) ? name.slice(0, -SUFFIX.length) : name;
    if (stem.startsWith('effectpath-s_')) return this.#line(name, stem.slice('effectpath-s_'.length), true);
    if (stem.startsWith('effectpath_')) return this.#line(name, stem.slice('effectpath_'.length), false);
    if (stem.startsWith('effectblock-s_')) return this.#tinyBlock(name, stem.slice('effectblock-s_'.length));
    if (stem.startsWith('effectblock_')) return this.#block(name, stem.slice('effectblock_'.length));
    return finish(name, 'marker', svgDoc('0 0 60 60', CELL, CELL, ''), [], null, false);
  }

  #line(name: string, rest: string, tiny: boolean): ChainPicture {
    const m = /^(.*?)(_off[012]?)?$/.exec(rest)!;
    const base = m[1]!;
    const off = m[2];
    // The minimap has no short piece: it draws the straight one.
    const known = strokesOf(base);
    const strokes = (tiny && base === 'line1-1' ? STRAIGHT : known) ?? [];
    const isLit = (part: Part) => {
      if (tiny || off === undefined) return true;
      if (off === '_off1') return part !== 'b';
      if (off === '_off2') return part !== 'a';
      return false;
    };
    const svg = svgDoc(
      '0 0 60 60',
      tiny ? TINY : CELL,
      tiny ? TINY : CELL,
      polyline(strokes, isLit, tiny ? 9 : 3),
    );
    const formOk = off === undefined || (off === '_off') === !/^line[34]-/.test(base);
    const picture = finish(
      name,
      tiny ? 'tiny-line' : 'line',
      svg,
      segmentsOf(strokes, isLit),
      null,
      !!known && formOk,
    );
    return Object.freeze({
      ...picture,
      paint: Object.freeze({
        cell: background(strokeLayers(strokes, isLit, tiny ? TINY / CELL : 1, tiny ? 2.25 : 3)),
      }),
    });
  }

  #tinyBlock(name: string, color: string): ChainPicture {
    const fill = COLORS[color] ?? COLORS.other!;
    const svg = svgDoc(
      '0 0 15 15',
      TINY,
      TINY,
      `<rect x="2" y="2" width="11" height="11" rx="2.5" fill="${fill}"/>`,
    );
    return Object.freeze({
      ...finish(name, 'tiny-block', svg, [], null, color in COLORS),
      paint: Object.freeze({
        cell: 'background:none',
        body: `${BODY_BOX}left:2px;top:2px;width:11px;height:11px;border-radius:2.5px;background:${fill}`,
      }),
    });
  }

  #block(name: string, rest: string): ChainPicture {
    if (rest === 'insertpoint') {
      const svg = svgDoc(
        '0 0 60 60',
        CELL,
        CELL,
        '<rect x="24" y="6" width="12" height="48" rx="6" fill="#33D6FF"/>',
      );
      return finish(name, 'marker', svg, [], null);
    }
    if (rest.startsWith('overlay')) {
      const svg = svgDoc(
        '0 0 60 60',
        CELL,
        CELL,
        '<rect x="6" y="6" width="48" height="48" rx="10" fill="#ffffff"/>',
      );
      return finish(name, 'marker', svg, [], null);
    }
    const state = BLOCK_STATES.find((s) => rest.endsWith(s)) ?? '';
    const id = rest.slice(0, rest.length - state.length);
    const off = state.startsWith('_off');
    const tables = this.#tables;
    const branch = /^(div|mix)[123]$/.test(id);
    const colorId = /^bypass_[MS]_LR$/.test(id) ? `${id.slice(0, -2)}R` : id;
    const fill = branch ? BRANCH_COLOR : (COLORS[colorWordOf(tables, colorId)] ?? COLORS.other!);
    const label =
      (tables.encoding === '01H' ? OUTPUT_LABELS_01H[id] : undefined) ?? LABELS[id] ?? id.toUpperCase();
    const b = BODY;
    const parts: string[] = [];
    const segments: Segment[] = [];
    const master = id === 'mst';
    if (master) {
      parts.push(`<path d="M${-MASTER_BLEED} 30H${b.left}" stroke="${LIT}" stroke-width="3"/>`);
      segments.push({ x1: -MASTER_BLEED, y1: 30, x2: b.left, y2: 30, lit: true });
    }
    const w = b.right - b.left;
    parts.push(
      `<rect x="${b.left}" y="${b.top}" width="${w}" height="${w}" rx="9" fill="${fill}"` +
        `${off ? ' fill-opacity="0.28"' : ''}${state === '_move_src' ? ' stroke="#33D6FF" stroke-width="3"' : ''}/>`,
    );
    const size = label.length > 5 ? 8.5 : label.length > 4 ? 10 : 12;
    const ink = off ? '#8d929c' : '#11141a';
    const text =
      `<text x="30" y="${30 + size * 0.36}" font-family="system-ui,sans-serif" font-size="${size}" ` +
      `font-weight="700" text-anchor="middle" fill="${ink}" stroke="none">${escapeText(label)}</text>`;
    const badge = state.startsWith('_SB')
      ? '<circle cx="48" cy="12" r="7" fill="#ffd23f" stroke="#11141a" stroke-width="1.5"/>'
      : '';
    const doc = (body: string) =>
      master
        ? svgDoc(`${-MASTER_BLEED} 0 ${CELL + MASTER_BLEED} 60`, CELL + MASTER_BLEED, CELL, body)
        : svgDoc('0 0 60 60', CELL, CELL, body);
    const known = tables.blockKeyOf(colorId) !== undefined;
    const ring = state === '_move_src' ? ';box-shadow:0 0 0 1.5px #33D6FF,inset 0 0 0 1.5px #33D6FF' : '';
    const bleed = master
      ? strokeLayers([[[-MASTER_BLEED, 30, b.left, 30], 'main']], () => true, 1, 3, MASTER_BLEED)
      : [];
    const paint: Paint = Object.freeze({
      cell: background(bleed),
      // 8 px in from the cell's right: the master's cell starts MASTER_BLEED further left.
      body:
        `${BODY_BOX}top:${b.top}px;right:${CELL - b.right}px;width:${w}px;height:${w}px;border-radius:9px;` +
        `background:${off ? withAlpha(fill, 0.28) : fill}${ring}`,
      label:
        `content:"${cssString(label)}";font-size:${size}px;color:${ink}` +
        // Soft edges half a pixel wide, as the SVG circle's antialiasing draws them.
        (badge
          ? ';background:radial-gradient(circle at 48px 12px,#ffd23f 6px,#11141a 6.5px,#11141a 7.5px,transparent 8px)'
          : ''),
    });
    return Object.freeze({
      ...finish(name, 'block', doc(parts.join('') + text + badge), segments, b, known),
      paint,
      caption: Object.freeze({ text: label, size, ink }),
      says: Object.freeze({ label, off }),
    });
  }
}

function finish(
  name: string,
  kind: ChainPicture['kind'],
  svg: string,
  segments: readonly Segment[],
  body: Body | null,
  known = true,
): ChainPicture {
  const paint = Object.freeze({
    cell: `background-image:url("data:image/svg+xml,${encodeURIComponent(svg)}")`,
  });
  return Object.freeze({ name, kind, svg, paint, segments: Object.freeze(segments), body, known });
}

const BODY_BOX = 'content:"";position:absolute;pointer-events:none;';

/**
 * The strokes as background layers, last stroke on top as the SVG paints it: each straight
 * piece a rectangle `width` px thick, reaching half that past its ends so corners and joins
 * close. `scale` maps cell coordinates to px; `dx` shifts them (the master's bleed).
 */
function strokeLayers(
  strokes: readonly Stroke[],
  isLit: (part: Part) => boolean,
  scale: number,
  width: number,
  dx = 0,
): string[] {
  const px = (n: number) => `${+n.toFixed(3)}px`;
  const layers: string[] = [];
  for (const [pts, part] of strokes) {
    const ink = isLit(part) ? LIT : DIM;
    for (let i = 0; i + 3 < pts.length; i += 2) {
      const [x1, y1, x2, y2] = [pts[i]! + dx, pts[i + 1]!, pts[i + 2]! + dx, pts[i + 3]!];
      const left = Math.min(x1, x2) * scale - width / 2;
      const top = Math.min(y1, y2) * scale - width / 2;
      const w = Math.abs(x2 - x1) * scale + width;
      const h = Math.abs(y2 - y1) * scale + width;
      layers.push(`linear-gradient(${ink},${ink}) ${px(left)} ${px(top)}/${px(w)} ${px(h)} no-repeat`);
    }
  }
  return layers.reverse();
}

function background(layers: readonly string[]): string {
  return `background:${layers.length > 0 ? layers.join(',') : 'none'}`;
}

/** A `#rrggbb` colour at the given opacity. */
function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${n >> 16},${(n >> 8) & 255},${n & 255},${alpha})`;
}

/** Text inside a CSS string: quotes, backslashes and line ends escaped. */
function cssString(text: string): string {
  return text.replace(/[\\"\n\r]/g, (ch) => `\\${ch.charCodeAt(0).toString(16)} `);
}

/** The file name of a picture path ("./images/x@2x.png" gives "x@2x.png"). */
export function pictureFileName(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? path : path.slice(cut + 1);
}
