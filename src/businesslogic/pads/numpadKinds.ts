/**
 * The numeric pad's kinds: which dials show texts (OFF, SYSTEM, note lengths) for part of
 * their range or one decimal, and the dials that use each kind. Each kind names a value
 * format, whose texts and shift the pad takes, so the pad shows what the dial's stringer shows.
 */

import { FX_UNITS } from '../../config/fxUnits';
import { VALUE_FORMATS, type ValueFormat, type ValueFormatKey } from '../../config/valueFormats';
import { RATE_NOTES, type TextRange, TIME_NOTES } from '../../config/valueTexts';
import { ASSIGN_IDS } from '../../export/assignLayout';
import { patchMidiBase } from '../../export/ctlExpLayout';
import {
  CHORUS_RATE_DIALS,
  delayTimeDialId,
  MASTER_DELAY_IDS,
  REVERB_TIME_DIALS,
} from '../../export/effectPages/blockPages';

/** The three pad classes. */
export const NUMPAD_TYPE = Object.freeze({ basic: 0, decimal: 1, withText: 2 } as const);

export type NumpadType = (typeof NUMPAD_TYPE)[keyof typeof NUMPAD_TYPE];

/** One pad kind: its class, the format it shows, its texts and number shift (withText), its dials. */
export interface NumpadKind {
  readonly type: NumpadType;
  /** The value format whose texts, shift or decimal the pad shows. */
  readonly format: ValueFormatKey;
  /** Dial value `start + i` shows `texts[i]`. */
  readonly textInfoArr?: readonly TextRange[];
  /** Added to every dial value shown as a number. */
  readonly offset?: number;
  readonly dialIds: readonly string[];
}

/** The 18 note lengths of rate dials ("2/1" first) and of time dials ("1/32" first). */
export const rateNote: readonly string[] = RATE_NOTES;
export const timeNote: readonly string[] = TIME_NOTES;

/** The kind that shows `format`: tenths on the decimal pad, texts on the text pad, else basic. */
function kindOf(format: ValueFormatKey, dialIds: readonly string[] = []): NumpadKind {
  const f: ValueFormat = VALUE_FORMATS[format];
  const ids = Object.freeze(dialIds);
  if (f.factor === 10) return Object.freeze({ type: NUMPAD_TYPE.decimal, format, dialIds: ids });
  if (f.ranges.length === 0) return Object.freeze({ type: NUMPAD_TYPE.basic, format, dialIds: ids });
  return Object.freeze({
    type: NUMPAD_TYPE.withText,
    format,
    textInfoArr: f.ranges,
    offset: f.offset ?? 0,
    dialIds: ids,
  });
}

const fx = (units: readonly number[], stems: readonly string[]): string[] =>
  units.flatMap((n) => stems.map((s) => `fx-${n}-${s}-dial`));

const PATCH_MIDI = [1, 2, 3, 4] as const;

const FX_RATE_STEMS = [
  'auto-wah-rate',
  'chorus-wrap-1-rate',
  'chorus-wrap-2-rate_1',
  'chorus-wrap-2-rate_2',
  'chorus-wrap-3-rate',
  'chorus-wrap-4-rate',
  'classic-vibe-rate',
  'flanger-rate',
  'humanizer-rate',
  'pan-rate',
  'phaser-rate',
  'phaser-wrap-1-rate',
  'ring-mod-freq_mod_rate',
  'rotary-slow_rate',
  'rotary-fast_rate',
  'pulsato-rate',
  'tremolo-rate',
  'vibrato-rate',
] as const;

/**
 * The kinds by key, looked up in this order. FX4's pre-delay and step-rate dials are in
 * f and g with FX1-FX3: on the basic pad a typed step rate would land one below.
 */
export const NUMPAD_DETAIL_TYPE: Readonly<Record<string, NumpadKind>> = Object.freeze({
  a: kindOf('off', [
    ...PATCH_MIDI.map((n) => `${patchMidiBase(n, 'midi-ch')}-dial`),
    ...PATCH_MIDI.map((n) => `${patchMidiBase(n, 'midi-pc')}-dial`),
  ]),
  b: kindOf('system', [ASSIGN_IDS.midiCh1]),
  c: kindOf('shortTime'),
  d: kindOf('rate', [...CHORUS_RATE_DIALS, ASSIGN_IDS.waveRate, ...fx(FX_UNITS, FX_RATE_STEMS)]),
  e: kindOf('time', [
    ...[1, 2, 3, 4].map(delayTimeDialId),
    MASTER_DELAY_IDS.time,
    MASTER_DELAY_IDS.dualD1Time,
    MASTER_DELAY_IDS.dualD2Time,
    MASTER_DELAY_IDS.warpTime,
  ]),
  f: kindOf(
    'preDelay',
    fx(FX_UNITS, [
      'consona-hr1_pre-delay',
      'consona-hr2_pre-delay',
      'pitch-shifter-ps1_pre-delay',
      'pitch-shifter-ps2_pre-delay',
    ]),
  ),
  g: kindOf('stepRate', fx(FX_UNITS, ['phaser-wrap-1-step_rate', 'flanger-step_rate'])),
  h: kindOf('tenths', [REVERB_TIME_DIALS.wrap1, REVERB_TIME_DIALS.voice1, REVERB_TIME_DIALS.voice2]),
  i: kindOf('offCounted', [
    ASSIGN_IDS.bankMsb,
    ASSIGN_IDS.bankLsb,
    ...PATCH_MIDI.flatMap((n) =>
      ['bank-msb', 'bank-lsb', 'setting-cc1', 'setting-cc2'].map((s) => `${patchMidiBase(n, s)}-dial`),
    ),
  ]),
  j: kindOf('analogTime', [MASTER_DELAY_IDS.analogTime]),
  k: kindOf('glitchTime', [MASTER_DELAY_IDS.glitchTime]),
  l: kindOf('x2Time', [MASTER_DELAY_IDS.x2Time]),
});

const KIND_OF_DIAL: ReadonlyMap<string, NumpadKind> = (() => {
  const m = new Map<string, NumpadKind>();
  // the first kind that lists a dial wins
  for (const kind of Object.values(NUMPAD_DETAIL_TYPE))
    for (const id of kind.dialIds) if (!m.has(id)) m.set(id, kind);
  return m;
})();

/** The kind that lists the dial, or undefined. */
export function numpadKindOfDial(id: string): NumpadKind | undefined {
  return KIND_OF_DIAL.get(id);
}

/** The kind a letter names, or undefined (an unknown letter names none). */
export function numpadKindByLetter(letter: string | undefined): NumpadKind | undefined {
  return letter !== undefined && Object.hasOwn(NUMPAD_DETAIL_TYPE, letter)
    ? NUMPAD_DETAIL_TYPE[letter]
    : undefined;
}

const KIND_OF_FORMAT: ReadonlyMap<string, NumpadKind> = new Map(
  Object.keys(VALUE_FORMATS).map((k) => [k, kindOf(k as ValueFormatKey)]),
);

/**
 * The kind that shows a value format by its key, for a dial no kind lists; undefined for
 * the plain number format or a key that names none.
 */
export function numpadKindOfFormat(key: string | null | undefined): NumpadKind | undefined {
  const kind = key ? KIND_OF_FORMAT.get(key) : undefined;
  return kind?.type === NUMPAD_TYPE.basic ? undefined : kind;
}
