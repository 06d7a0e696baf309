/**
 * The one home of the texts that values show: note lengths at the top of rate, delay-time
 * and pre-delay ranges, and the FX type names. Pages, the numeric pads and the rules read
 * them from here.
 */
import { STOMPBOX_FX_TYPES } from './addressMap/blocks/patchStompBox';

/** The 18 tempo note lengths as rate rows count them, slowest first. */
export const RATE_NOTES = Object.freeze([
  '2/1',
  '1/1D',
  '1/1',
  '1/2D',
  '1/1T',
  '1/2',
  '1/4D',
  '1/2T',
  '1/4',
  '1/8D',
  '1/4T',
  '1/8',
  '1/16D',
  '1/8T',
  '1/16',
  '1/32D',
  '1/16T',
  '1/32',
] as const);

/** The same note lengths as time rows count them, shortest first. */
export const TIME_NOTES: readonly string[] = Object.freeze([...RATE_NOTES].reverse());

/** FX type names by the type number of an FX unit (0-31). */
export const FX_TYPE_NAMES: readonly string[] = STOMPBOX_FX_TYPES;

/** Texts shown for a run of values: value `start + i` shows `texts[i]`. */
export interface TextRange {
  readonly start: number;
  readonly texts: readonly string[];
}

/** Note lengths above a top plain value: rate rows 101-118, delay times 2001-2018 and the like. */
export function notesFrom(start: number, notes: readonly string[]): TextRange {
  return Object.freeze({ start, texts: notes });
}

/** A single text for one value ("OFF" at 0). */
export function textAt(value: number, text: string): TextRange {
  return Object.freeze({ start: value, texts: Object.freeze([text]) });
}

/**
 * What a value shows: the text of the first range that holds it, else its number plus
 * `offset` (a step-rate row shows value 1 as 0).
 */
export function valueText(value: number, ranges: readonly TextRange[], offset = 0): string {
  for (const r of ranges) {
    const i = value - r.start;
    if (i >= 0 && i < r.texts.length) return r.texts[i]!;
  }
  return String(value + offset);
}

/** Option texts of the tuner's lists, in value order. */
export const TUNER_TEXTS = Object.freeze({
  mode: Object.freeze(['MONO', 'POLY']),
  referencePitch: Object.freeze(Array.from({ length: 11 }, (_, i) => `${435 + i} Hz`)),
  output: Object.freeze(['MUTE', 'BYPASS', 'THRU']),
  bassMode: Object.freeze(['OFF', 'ON']),
  polyType: Object.freeze([
    'GUITAR 6 STRINGS',
    'GUITAR 6 DROP D',
    'GUITAR 7 STRINGS',
    'GUITAR 7 DROP A',
    'BASS 4 STRINGS',
    'BASS 5 STRINGS',
  ]),
  polyOffset: Object.freeze(['-5', '-4', '-3', '-2', '-1', '0']),
});

/** "1" .. "n": values counted from one (channels). */
function countedFrom1(n: number): readonly string[] {
  return Object.freeze(Array.from({ length: n }, (_, i) => String(i + 1)));
}

/** Option texts of the system setting pages, in value order. */
export const SYSTEM_TEXTS = Object.freeze({
  offOn: Object.freeze(['OFF', 'ON']),
  patchSystem: Object.freeze(['PATCH', 'SYSTEM']),
  lowHigh: Object.freeze(['LOW', 'HIGH']),
  rxChannel: countedFrom1(16),
  txChannel: countedFrom1(17),
});

/** The bank-extent lists' 100 banks: "U01".."U50", then "P01".."P50". */
export const BANK_EXTENT_TEXTS: readonly string[] = Object.freeze(
  Array.from({ length: 100 }, (_, i) => `${i < 50 ? 'U' : 'P'}${String((i % 50) + 1).padStart(2, '0')}`),
);

/** The 500 patch numbers as shown: "U01-1" .. "U50-5", "P01-1" .. "P50-5". */
export const PATCH_NUMBER_TEXTS: readonly string[] = Object.freeze(
  Array.from({ length: 500 }, (_, n) => {
    const p = n % 250;
    return `${n < 250 ? 'U' : 'P'}${String(Math.floor(p / 5) + 1).padStart(2, '0')}-${(p % 5) + 1}`;
  }),
);
