/**
 * The numeric pad's kinds: which dials show texts (OFF, SYSTEM, note lengths) for part of
 * their range or one decimal, and the dials that use each kind. The texts come from the
 * value-text home, so the pad shows what the dial's stringer shows.
 */
import { FX_UNITS } from '../../config/fxUnits';
import { notesFrom, RATE_NOTES, type TextRange, TIME_NOTES, textAt } from '../../config/valueTexts';

/** The three pad classes. */
export const NUMPAD_TYPE = Object.freeze({ basic: 0, decimal: 1, withText: 2 } as const);

export type NumpadType = (typeof NUMPAD_TYPE)[keyof typeof NUMPAD_TYPE];

/** One pad kind: its class, its texts and number shift (withText), and its dials. */
export interface NumpadKind {
  readonly type: NumpadType;
  /** Dial value `start + i` shows `texts[i]`. */
  readonly textInfoArr?: readonly TextRange[];
  /** Added to every dial value shown as a number. */
  readonly offset?: number;
  readonly dialIds: readonly string[];
}

/** The 18 note lengths of rate dials ("2/1" first) and of time dials ("1/32" first). */
export const rateNote: readonly string[] = RATE_NOTES;
export const timeNote: readonly string[] = TIME_NOTES;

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

const withText = (textInfoArr: readonly TextRange[], dialIds: readonly string[], offset = 0): NumpadKind =>
  Object.freeze({
    type: NUMPAD_TYPE.withText,
    textInfoArr: Object.freeze(textInfoArr),
    offset,
    dialIds: Object.freeze(dialIds),
  });

/**
 * The kinds by key, looked up in this order. FX4's pre-delay and step-rate dials are in
 * f and g with FX1-FX3: on the basic pad a typed step rate would land one below.
 */
export const NUMPAD_DETAIL_TYPE: Readonly<Record<string, NumpadKind>> = Object.freeze({
  a: withText(
    [textAt(0, 'OFF')],
    [
      ...PATCH_MIDI.map((n) => `patch-midi${n}-midi-ch-dial`),
      ...PATCH_MIDI.map((n) => `patch-midi${n}-midi-pc-dial`),
    ],
  ),
  b: withText([textAt(0, 'SYSTEM')], ['assign-midi-ch-1-dial']),
  c: withText([notesFrom(101, timeNote)], []),
  d: withText(
    [notesFrom(101, rateNote)],
    [
      'chorus-wrap-1-rate-dial',
      'chorus-wrap-2-rate_1-dial',
      'chorus-wrap-2-rate_2-dial',
      'assign-wave-rate-dial',
      ...fx(FX_UNITS, FX_RATE_STEMS),
    ],
  ),
  e: withText(
    [notesFrom(2001, timeNote)],
    [
      ...[1, 2, 3, 4].map((n) => `delay-${n}-time-dial`),
      'master-delay-time-dial',
      'master-delay-dual-d1_time-dial',
      'master-delay-dual-d2_time-dial',
      'master-delay-warp-time-dial',
    ],
  ),
  f: withText(
    [notesFrom(301, timeNote)],
    fx(FX_UNITS, [
      'consona-hr1_pre-delay',
      'consona-hr2_pre-delay',
      'pitch-shifter-ps1_pre-delay',
      'pitch-shifter-ps2_pre-delay',
    ]),
  ),
  g: withText(
    [textAt(0, 'OFF'), notesFrom(102, rateNote)],
    fx(FX_UNITS, ['phaser-wrap-1-step_rate', 'flanger-step_rate']),
    -1,
  ),
  h: Object.freeze({
    type: NUMPAD_TYPE.decimal,
    dialIds: Object.freeze([
      'reverb-wrap-1-time-dial',
      'reverb-wrap-2-1-time_1-dial',
      'reverb-wrap-2-2-time_2-dial',
    ]),
  }),
  i: withText(
    [textAt(0, 'OFF')],
    [
      'assign-bank-msb-dial',
      'assign-bank-lsb-dial',
      ...PATCH_MIDI.flatMap((n) =>
        ['bank-msb', 'bank-lsb', 'setting-cc1', 'setting-cc2'].map((s) => `patch-midi${n}-${s}-dial`),
      ),
    ],
    -1,
  ),
  j: withText([notesFrom(1201, timeNote)], ['master-delay-analog-time-dial']),
  k: withText([notesFrom(1601, timeNote)], ['master-delay-glitch-time-dial']),
  l: withText([notesFrom(4001, timeNote)], ['master-delay-x2-time-dial']),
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
