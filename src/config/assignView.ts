/**
 * The assign target table as the user sees it: categories in display order, each with its
 * rows (name, device target number, the effect-page control that edits the parameter).
 * Written compactly (runs of rising numbers as [start, names]) and expanded once into
 * `assignView`; the level filter and the derived tables are `buildAssignTables`'s.
 */

import { PROVISIONAL_ASSIGN_CATEGORIES } from './assignViewProvisional';
import { MASTER_DELAY_DUAL_NAMES, MASTER_DELAY_TARGETS } from './masterDelayTargets';

/** Numeric pad kinds a target row may name. */
export type NumpadDetailType = 'd' | 'e' | 'j' | 'k' | 'l';

/** The master delay TIME target's dials by delay type, and the two controls that choose one. */
export const MASTER_DELAY_TIME_IDS = Object.freeze({
  time: 'master-delay-time-dial',
  analog: 'master-delay-analog-time-dial',
  glitch: 'master-delay-glitch-time-dial',
  x2: 'master-delay-x2-time-dial',
  type: 'master-delay-type-select-list',
  timex2: 'master-delay-vardo3-timex2-dial',
} as const);

/** What a row may carry beyond name and number. */
export interface RowExtra {
  /** The control's id, where the category's rule does not give it. */
  readonly id?: string;
  readonly level?: number;
  readonly smallFont?: true;
  readonly numpadDetailType?: NumpadDetailType;
  /** The row's facts come from a function at run time (the master delay TIME). */
  readonly info?: 'masterDelayTime';
}

/** One target row of `assignView`. */
export interface AssignViewRow {
  readonly name: string;
  /** Absent when `info` gives it. */
  readonly id?: string;
  readonly value: number;
  readonly level?: number;
  readonly smallFont?: true;
  readonly numpadDetailType?: NumpadDetailType;
  readonly info?: 'masterDelayTime';
}

export interface AssignViewCategory {
  readonly name: string;
  readonly level?: number;
  readonly target: readonly AssignViewRow[];
}

/** Rows written out as [name, number], in display order. */
type Pairs = readonly (readonly [string, number])[];
/** Rows whose numbers rise by one from the first, in display order. */
type Run = readonly [number, readonly string[]];

/** One category as written here. */
export interface CategoryLiteral {
  readonly name: string;
  /** Lowest level of the category; its rows carry it too. */
  readonly level?: number;
  /** Start of the rule-made dial ids ("distortion-1" gives "distortion-1-drive-dial"). */
  readonly stem?: string;
  /** The control of the ON/OFF row (the block's switch). */
  readonly onOff?: string;
  /** The control of the TYPE row (the effect's type list). */
  readonly type?: string;
  readonly rows: Pairs | Run;
  /** What differs for a row, by its name. */
  readonly extra?: Readonly<Record<string, RowExtra>>;
}

const SMALL: RowExtra = { smallFont: true };
const SMALL_TIME: RowExtra = { smallFont: true, numpadDetailType: 'e' };
const RATE: RowExtra = { numpadDetailType: 'd' };

/** A row name as an id word: lower case, blanks as "_", "." as "_d_" ("31.5Hz" gives "31_d_5hz"). */
export function dialWord(name: string): string {
  return name
    .toLowerCase()
    .replace(/\./g, '_d_')
    .replace(/\s+/g, '_')
    .replace(/[^a-z0-9_-]/g, '');
}

const PEQ_ROWS: Pairs = [
  ['LOW GAIN', 0],
  ['LOW-MID FREQ', 3],
  ['LOW-MID Q', 4],
  ['LOW-MID GAIN', 5],
  ['HIGH-MID FREQ', 6],
  ['HIGH-MID Q', 7],
  ['HIGH-MID GAIN', 8],
  ['HIGH GAIN', 1],
  ['LEVEL', 2],
  ['LOW CUT', 9],
  ['HIGH CUT', 10],
];
const GEQ_NAMES = [
  '31.5Hz',
  '63Hz',
  '125Hz',
  '250Hz',
  '500Hz',
  '1kHz',
  '2kHz',
  '4kHz',
  '8kHz',
  '16kHz',
  'LEVEL',
];

/** EQUALIZER n (1-4): its three categories, 24 numbers further for each n. */
function equalizer(n: number): CategoryLiteral[] {
  const base = 62 + 24 * (n - 1);
  return [
    {
      name: `EQUALIZER ${n}`,
      onOff: `eq${n}-switch`,
      type: `eq-${n}-type-select`,
      rows: [base, ['ON/OFF', 'TYPE']],
    },
    {
      name: `EQUALIZER ${n}:PEQ`,
      stem: `eq-${n}-wrap-1`,
      rows: PEQ_ROWS.map(([name, v]) => [name, base + 2 + v] as const),
    },
    { name: `EQUALIZER ${n}:GEQ`, stem: `eq-${n}-wrap-2`, rows: [base + 13, GEQ_NAMES] },
  ];
}

/** DELAY n (1-4), 6 numbers further for each n. */
function delay(n: number): CategoryLiteral {
  return {
    name: `DELAY ${n}`,
    stem: `delay-${n}`,
    onOff: `dly${n}-switch`,
    rows: [158 + 6 * (n - 1), ['ON/OFF', 'TIME', 'FEEDBACK', 'HIGH CUT', 'EFFECT LEVEL', 'DIRECT LEVEL']],
    extra: { TIME: SMALL_TIME },
  };
}

function penuPreamp(n: 1 | 2): CategoryLiteral {
  const base = n === 1 ? 26 : 40;
  const names = ['ON/OFF', 'TYPE', 'GAIN', 'SAG', 'RESONANCE'];
  // LEVEL sits between RESONANCE and BASS in number order, but after GAIN SW on screen.
  const rest: Pairs = [
    ['BASS', 6],
    ['MIDDLE', 7],
    ['TREBLE', 8],
    ['PRESENCE', 9],
    ['BRIGHT', 10],
    ['GAIN SW', 11],
    ['LEVEL', 5],
    ['SOLO SW', 12],
    ['SOLO LEVEL', 13],
  ];
  return {
    name: `PENU PREAMP ${n}`,
    stem: `penu-preamp-${n}`,
    onOff: `amp${n}-switch`,
    type: `penu-preamp-${n}-select`,
    rows: [
      ...names.map((name, i) => [name, base + i] as const),
      ...rest.map(([m, v]) => [m, base + v] as const),
    ],
    extra: { 'GAIN SW': SMALL },
  };
}

function distortion(n: 1 | 2): CategoryLiteral {
  return {
    name: `DISTORTION ${n}`,
    stem: `distortion-${n}`,
    onOff: `ds${n}-switch`,
    type: `distortion_${n}-type-select`,
    rows: [
      n === 1 ? 8 : 17,
      ['ON/OFF', 'TYPE', 'DRIVE', 'TONE', 'EFFECT LEVEL', 'BOTTOM', 'DIRECT MIX', 'SOLO SW', 'SOLO LEVEL'],
    ],
  };
}

function noiseSuppressor(n: 1 | 2): CategoryLiteral {
  return {
    name: `NOISE SUPPRESSOR ${n}`,
    stem: `ns-${n}`,
    onOff: `ns${n}-switch`,
    rows: [n === 1 ? 54 : 58, ['ON/OFF', 'THRESHOLD', 'RELEASE', 'DETECT']],
    extra: { DETECT: SMALL },
  };
}

/** The categories of the table's head, in display order. */
export const ASSIGN_VIEW_HEAD: readonly CategoryLiteral[] = Object.freeze([
  {
    name: 'COMPRESSOR',
    stem: 'compressor',
    onOff: 'cmp-switch',
    type: 'compressor-type-select',
    rows: [
      ['ON/OFF', 0],
      ['TYPE', 1],
      ['SUSTAIN', 2],
      ['ATTACK', 3],
      ['RATIO', 6],
      ['TONE', 5],
      ['LEVEL', 4],
      ['DIRECT MIX', 7],
    ],
  },
  {
    name: 'COMPRESSOR BASS',
    level: 4,
    rows: [['THRESHOLD', 1029]],
    extra: { THRESHOLD: { id: 'fx-1-compressor-threshold-dial' } },
  },
  distortion(1),
  distortion(2),
  penuPreamp(1),
  penuPreamp(2),
  noiseSuppressor(1),
  noiseSuppressor(2),
  ...[1, 2, 3, 4].flatMap(equalizer),
  ...[1, 2, 3, 4].map(delay),
  {
    name: 'MASTER DELAY',
    stem: 'master-delay',
    onOff: 'mdly-switch',
    type: 'master-delay-type-select-list',
    rows: [
      ...MASTER_DELAY_TARGETS,
      ['PAN TAP TIME', 211],
      ['WARP TWIST TRIGGER', 1008],
      ['WARP TWIST LEVEL', 209],
      ['AUTO TRIGGER', 1446],
    ],
    extra: {
      TIME: { info: 'masterDelayTime' },
      'PAN TAP TIME': { id: 'master-delay-pan-tap_time-dial' },
      'WARP TWIST TRIGGER': { id: 'master-delay-warp-trigger-dial' },
      'WARP TWIST LEVEL': { id: 'master-delay-warp-level-dial' },
      'AUTO TRIGGER': { id: 'master-delay-auto-trigger-dial', level: 7 },
    },
  },
  {
    name: 'M-DLY:TAPE',
    rows: [['HEAD', 210]],
    extra: { HEAD: { id: 'master-delay-tape-head-dial' } },
  },
  {
    name: 'M-DLY:SHIMMER',
    stem: 'master-delay-shimmer',
    rows: [
      ['PITCH', 194],
      ['PITCH BALANCE', 195],
      ['PITCH FEEDBACK', 1007],
    ],
    // the page names this dial after its row's caption, PITCH BAL
    extra: { 'PITCH BALANCE': { id: 'master-delay-shimmer-pitch_bal-dial' } },
  },
  {
    name: 'M-DLY:DUAL',
    stem: 'master-delay-dual',
    rows: [196, MASTER_DELAY_DUAL_NAMES],
    extra: {
      MODE: { id: 'master-delay-dual-mode-select' },
      'D1 TYPE': SMALL,
      'D2 TYPE': SMALL,
      'D1 TIME': SMALL_TIME,
      'D2 TIME': SMALL_TIME,
    },
  },
  {
    name: 'M-DLY:TWIST',
    rows: [
      ['MODE', 1009],
      ['RISE TIME', 207],
      ['FALL TIME', 208],
      ['FADE TIME', 212],
    ],
    extra: {
      MODE: { id: 'master-delay-twist-mode-select' },
      'RISE TIME': { id: 'master-delay-twist-fall-rise_time-dial' },
      'FALL TIME': { id: 'master-delay-twist-fall-fall_time-dial' },
      'FADE TIME': { id: 'master-delay-twist-fade-fade_time-dial' },
    },
  },
  {
    name: 'M-DLY:GLITCH',
    level: 8,
    rows: [['DUTY', 1447]],
    extra: { DUTY: { id: 'master-delay-glitch-duty-dial' } },
  },
  {
    name: 'M-DLY:ECHO',
    level: 3,
    rows: [1025, ['WOW & FLUTTER', 'MURNEL HEAD', 'VOVARID HEAD', 'SELECTOR']],
    extra: {
      'WOW & FLUTTER': { id: 'master-delay-tape-echo-px-wow_flutter-dial' },
      // The same control as M-DLY:TAPE's HEAD.
      'MURNEL HEAD': { id: 'master-delay-tape-head-dial' },
      'VOVARID HEAD': { id: 'master-delay-bin-drum-echo-head-dial' },
      SELECTOR: { id: 'master-delay-bin-drum-echo-selector-dial' },
    },
  },
  {
    name: 'M-DLY:VARDO-3',
    level: 8,
    stem: 'master-delay-vardo3',
    rows: [1448, ['FILTER', 'TIMEx2', 'DELAY PHASE', 'FEEDBACK PHASE']],
  },
  {
    name: 'M-DLY:KELM-2',
    level: 8,
    rows: [['TONE', 1452]],
    extra: { TONE: { id: 'master-delay-kelm2-tone-dial' } },
  },
  {
    name: 'CHORUS',
    stem: 'chorus-wrap-1',
    onOff: 'cho-switch',
    type: 'chorus-type-select',
    rows: [
      ['ON/OFF', 213],
      ['TYPE', 214],
      ['RATE', 215],
      ['DEPTH', 216],
      ['PRE-DELAY', 217],
      ['WAVEFORM', 220],
      ['EFFECT LEVEL', 218],
      ['DIRECT LEVEL', 219],
      ['LOW CUT', 221],
      ['HIGH CUT', 222],
    ],
    extra: { RATE },
  },
  {
    name: 'CHORUS DUAL',
    stem: 'chorus-wrap-2',
    rows: [
      ['RATE 1', 223],
      ['DEPTH 1', 224],
      ['PRE-DELAY 1', 225],
      ['WAVEFORM 1', 227],
      ['EFFECT LEVEL 1', 226],
      ['LOW CUT 1', 228],
      ['HIGH CUT 1', 229],
      ['RATE 2', 230],
      ['DEPTH 2', 231],
      ['PRE-DELAY 2', 232],
      ['WAVEFORM 2', 234],
      ['EFFECT LEVEL 2', 233],
      ['LOW CUT 2', 235],
      ['HIGH CUT 2', 236],
      ['OUTPUT MODE', 1010],
    ],
    extra: { 'RATE 1': RATE, 'RATE 2': RATE, 'OUTPUT MODE': SMALL },
  },
  { name: 'FX1', onOff: 'fx1-switch', type: 'fx_1-type-select', rows: [237, ['ON/OFF', 'TYPE']] },
  { name: 'FX1: AC GUITAR SIM', stem: 'fx-1-ac-guitar-sim', rows: [239, ['BODY', 'LOW', 'HIGH', 'LEVEL']] },
  {
    name: 'FX1: AC RESONANCE',
    stem: 'fx-1-ac-resonance',
    type: 'fx-1-ac-resonance-type-select',
    rows: [243, ['TYPE', 'RESONANCE', 'TONE', 'LEVEL']],
  },
  {
    name: 'FX1: AUTO WAH',
    stem: 'fx-1-auto-wah',
    rows: [
      247,
      ['FILTER MODE', 'RATE', 'DEPTH', 'EFFECT LEVEL', 'FREQUENCY', 'RESONANCE', 'WAVEFORM', 'DIRECT MIX'],
    ],
    extra: { RATE },
  },
  {
    name: 'FX1: CHORUS',
    stem: 'fx-1-chorus-wrap-1',
    rows: [
      ['CHORUS TYPE', 255],
      ['RATE', 256],
      ['DEPTH', 257],
      ['PRE-DELAY', 259],
      ['WAVEFORM', 261],
      ['EFFECT LEVEL', 258],
      ['DIRECT LEVEL', 260],
      ['LOW CUT', 262],
      ['HIGH CUT', 263],
      ['OUTPUT MODE', 266],
    ],
    extra: {
      'CHORUS TYPE': { id: 'fx-1-chorus-type-select' },
      RATE,
      'OUTPUT MODE': { id: 'fx-1-chorus-wrap-2-output_mode-dial', smallFont: true },
    },
  },
  {
    name: 'FX1: CHORUS DUAL',
    stem: 'fx-1-chorus-wrap-2',
    rows: [
      ['RATE 1', 271],
      ['DEPTH 1', 272],
      ['PRE-DELAY 1', 273],
      ['WAVEFORM 1', 275],
      ['EFFECT LEVEL 1', 274],
      ['LOW CUT 1', 276],
      ['HIGH CUT 1', 277],
      ['RATE 2', 278],
      ['DEPTH 2', 279],
      ['PRE-DELAY 2', 280],
      ['WAVEFORM 2', 282],
      ['EFFECT LEVEL 2', 281],
      ['LOW CUT 2', 283],
      ['HIGH CUT 2', 284],
    ],
    extra: { 'RATE 1': RATE, 'RATE 2': RATE },
  },
]);

/** A category literal as `assignView` holds it: every row with its number and control. */
export function expandCategory(c: CategoryLiteral): AssignViewCategory {
  const pairs: Pairs =
    typeof c.rows[0] === 'number'
      ? (c.rows as Run)[1].map((name, i) => [name, (c.rows as Run)[0] + i] as const)
      : (c.rows as Pairs);
  const extra = c.extra ?? {};
  for (const name of Object.keys(extra))
    if (!pairs.some(([n]) => n === name)) throw new Error(`assign view: ${c.name} has no row "${name}"`);
  const target = pairs.map(([name, value]): AssignViewRow => {
    const x = extra[name] ?? {};
    const level = x.level ?? c.level;
    const row: { -readonly [K in keyof AssignViewRow]: AssignViewRow[K] } = { name, value };
    if (x.info) row.info = x.info;
    else {
      const id =
        x.id ??
        (name === 'ON/OFF'
          ? c.onOff
          : name === 'TYPE'
            ? c.type
            : c.stem && `${c.stem}-${dialWord(name)}-dial`);
      if (!id) throw new Error(`assign view: ${c.name} ${name} names no control`);
      row.id = id;
    }
    if (level !== undefined) row.level = level;
    if (x.smallFont) row.smallFont = true;
    if (x.numpadDetailType) row.numpadDetailType = x.numpadDetailType;
    return Object.freeze(row);
  });
  return Object.freeze({ name: c.name, ...(c.level !== undefined ? { level: c.level } : {}), target });
}

/** Every category of the assign target table, in display order. */
export const assignView: readonly AssignViewCategory[] = Object.freeze(
  [...ASSIGN_VIEW_HEAD, ...PROVISIONAL_ASSIGN_CATEGORIES].map(expandCategory),
);
