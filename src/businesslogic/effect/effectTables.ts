/**
 * Fixed tables of the effect pages' cross-control wiring: output words, the lists that carry
 * the device's user names, caption stems, the bindings in the order they are made, the
 * CONSONA note names and the master delay's dial groups.
 */

import { USER_SP_TYPES } from '../../config/optionTexts';
import { blockSwitchId } from '../../export/effectPages/effectFormat';
import {
  menuOutputSelectId,
  outputPageId,
  outputSelectDialogListId,
  simulatorListId,
} from '../../export/effectPages/outputPages';
import { COM_LEV_02H } from '../../utilities/protocol';

/** Levels whose pages have, or lack, the output blocks of 02H. */
export const from02H = (l: number): boolean => l >= COM_LEV_02H;
export const below02H = (l: number): boolean => l < COM_LEV_02H;

/** The word that stands for the main or sub output in element ids. */
export const OUTPUT_TYPE = Object.freeze({ main: 'main', sub: 'sub' } as const);
export type OutputType = (typeof OUTPUT_TYPE)[keyof typeof OUTPUT_TYPE];

/** What a divider's TYPE control shows in single mode. */
export const DIVIDER_SINGLE_TEXT = 'SINGLE';

/** The SP TYPE lists that carry the user IR names: main L, main R, sub L, sub R. */
const spTypeList = (o: 'main' | 'sub', side: 'l' | 'r') =>
  simulatorListId(outputPageId(o, 'out'), side, 'sp-type');
export const IR_SELECT_LIST_IDS = Object.freeze([
  spTypeList('main', 'l'),
  spTypeList('main', 'r'),
  spTypeList('sub', 'l'),
  spTypeList('sub', 'r'),
] as const);

/** SP TYPE value of user IR 1-16 (index 0-15). */
export const IR_USER_SP_TYPE = USER_SP_TYPES;

/** The output-select lists that carry the user output-select names. */
export const OUT_SEL_SELECT_LIST_IDS = Object.freeze([
  outputSelectDialogListId('main'),
  outputSelectDialogListId('sub'),
  menuOutputSelectId('main'),
  menuOutputSelectId('sub'),
] as const);

/** Option position of user output-select name 1; name 2 follows it. */
export const OUT_SEL_USER_OFFSET = 38;

/** Parameters the controller reads: FX EXPANSION and the two outputs' STEREO LINK. */
export const FX_EXPANSION_PID = 'Temp_patch%efctB%53';
export const MAIN_STEREO_LINK_PID = 'Temp_patch%efct%69';
export const SUB_STEREO_LINK_PID = 'Temp_patch%efct%82';

/** The two CH SELECT dial groups that FX EXPANSION and the stereo links enable. */
export const CH_SELECT_STEMS = Object.freeze({
  main: 'master-main_ch_select-system',
  sub: 'master-sub_ch_select-system',
} as const);

export interface CaptionStem {
  readonly stem: string;
  readonly linked: string;
  readonly unlinked: string;
  /** The select list's popup title takes the caption too. */
  readonly popupTitle?: boolean;
  /** Present only from level 02H. */
  readonly from02H?: boolean;
}

const stem = (s: string, text: string, extra: Partial<CaptionStem> = {}): CaptionStem =>
  Object.freeze({ stem: s, linked: text, unlinked: `L:${text}`, ...extra });

/** Left-side speaker-simulator captions of an output. */
export const OUTPUT_CAPTION_STEMS: readonly CaptionStem[] = Object.freeze([
  stem('sp-type', 'SP TYPE', { popupTitle: true }),
  stem('mic-type', 'MIC TYPE', { popupTitle: true }),
  stem('mic-distance', 'MIC DISTANCE', { popupTitle: true }),
  stem('mic-position', 'MIC POSITION', { popupTitle: true }),
  stem('mic-level', 'MIC LEVEL'),
  stem('direct-mix', 'DIRECT MIX'),
]);

/** Left-side global EQ captions of an output; the level one is shortened when unlinked. */
export const OUTPUT_EQ_CAPTION_STEMS: readonly CaptionStem[] = Object.freeze([
  stem('low-gain', 'LOW GAIN'),
  stem('mid-gain', 'MID GAIN'),
  stem('high-gain', 'HIGH GAIN'),
  stem('mid-q', 'MID Q'),
  stem('mid-freq', 'MID FREQ'),
  stem('low-cut', 'LOW CUT'),
  stem('high-cut', 'HIGH CUT'),
  Object.freeze({ stem: 'level', linked: 'LEVEL', unlinked: 'L:LEV', from02H: true }),
]);

/** Block switches and the chain blocks (keys of the chain's id map) each one draws. */
export const BLOCK_SWITCH_BINDINGS: readonly (readonly [string, readonly string[]])[] = Object.freeze([
  [blockSwitchId('cmp'), ['compressor']],
  [blockSwitchId('ds1'), ['distortion1']],
  [blockSwitchId('ds2'), ['distortion2']],
  [blockSwitchId('amp1'), ['penuPreamp1']],
  [blockSwitchId('amp2'), ['penuPreamp2']],
  [blockSwitchId('ns1'), ['noiseSuppressor1']],
  [blockSwitchId('ns2'), ['noiseSuppressor2']],
  [blockSwitchId('eq1'), ['equalizer1']],
  [blockSwitchId('eq2'), ['equalizer2']],
  [blockSwitchId('eq3'), ['equalizer3']],
  [blockSwitchId('eq4'), ['equalizer4']],
  [blockSwitchId('cho'), ['chorus']],
  [blockSwitchId('rev'), ['reverb']],
  [blockSwitchId('dly1'), ['delay1']],
  [blockSwitchId('dly2'), ['delay2']],
  [blockSwitchId('dly3'), ['delay3']],
  [blockSwitchId('dly4'), ['delay4']],
  [blockSwitchId('mdly'), ['masterDelay']],
  [blockSwitchId('fx1'), ['fx1']],
  [blockSwitchId('fx2'), ['fx2']],
  [blockSwitchId('fx3'), ['fx3']],
  [blockSwitchId('fx4'), ['fx4']],
  [blockSwitchId('pdl'), ['pedalFx']],
  // The joint send/return block follows send/return 1.
  [blockSwitchId('sndrtn1'), ['sendReturn12', 'sendReturn1']],
  [blockSwitchId('sndrtn2'), ['sendReturn2']],
] as const);

/** CONSONA note names by key, C first. */
export const NOTE_NAMES = Object.freeze([
  'C',
  'Db',
  'D',
  'Eb',
  'E',
  'F',
  'F#',
  'G',
  'Ab',
  'A',
  'Bb',
  'B',
] as const);

/** Stems of the CONSONA note captions; "f_sharp" is the one F sharp id of the FX pages. */
export const NOTE_STEMS = Object.freeze([
  'c',
  'db',
  'd',
  'eb',
  'e',
  'f',
  'f_sharp',
  'g',
  'ab',
  'a',
  'bb',
  'b',
] as const);

/** Range of "reverb-wrap-4-time-dial" by reverb selection 0-14. */
export const REVERB_TIME_RANGES: readonly (readonly [number, number])[] = Object.freeze([
  [1, 5],
  [1, 10],
  [1, 60],
  [1, 100],
  [2, 100],
  [3, 100],
  [4, 100],
  [5, 100],
  [1, 100],
  [2, 100],
  [3, 100],
  [4, 100],
  [5, 100],
  [5, 100],
  [5, 100],
] as const);

/** What the master delay's shown groups depend on. */
export interface DelayState {
  readonly type: number;
  readonly timeX2: boolean;
}

export interface DelayGroupRow {
  readonly stems: readonly string[];
  readonly shown: (s: DelayState) => boolean;
  /** Applied only from level 07H; below it the groups are not touched. */
  readonly from07H?: boolean;
}

const is =
  (...types: number[]) =>
  (s: DelayState) =>
    types.includes(s.type);
const x2 = (s: DelayState) => s.type === 17 && s.timeX2;

/** Master delay dial groups by type, in the order they are applied. */
export const MASTER_DELAY_GROUPS: readonly DelayGroupRow[] = Object.freeze([
  { stems: ['master-delay-time'], shown: (s) => !is(4, 5)(s) && !x2(s) },
  { stems: ['master-delay-analog-time'], shown: is(4, 5) },
  { stems: ['master-delay-x2-time'], shown: x2 },
  { stems: ['master-delay-high_cut'], shown: (s) => !is(18, 19)(s) },
  { stems: ['master-delay-kelm2-tone'], shown: is(18, 19) },
  { stems: ['master-delay-pan-tap_time'], shown: is(1) },
  { stems: ['master-delay-tape-head'], shown: is(6) },
  {
    stems: [
      'master-delay-shimmer-pitch',
      'master-delay-shimmer-pitch_bal',
      'master-delay-shimmer-pitch_feedback',
    ],
    shown: is(8),
  },
  { stems: ['master-delay-direct_level', 'master-delay-bpm'], shown: (s) => !is(12, 13, 14, 17)(s) },
  {
    stems: [
      'master-delay-murnel-head',
      'master-delay-murnel-wow_flutter',
      'master-delay-murnel-direct_level',
      'master-delay-murnel-bpm',
    ],
    shown: is(12),
  },
  {
    stems: [
      'master-delay-tape-echo-px-wow_flutter',
      'master-delay-tape-echo-px-direct_level',
      'master-delay-tape-echo-px-bpm',
    ],
    shown: is(13),
  },
  {
    stems: [
      'master-delay-bin-drum-echo-head',
      'master-delay-bin-drum-echo-selector',
      'master-delay-bin-drum-echo-wow_flutter',
      'master-delay-bin-drum-echo-direct_level',
      'master-delay-bin-drum-echo-bpm',
    ],
    shown: is(14),
  },
  { stems: ['master-delay-auto-trigger'], shown: is(7), from07H: true },
  {
    stems: [
      'master-delay-vardo3-filter',
      'master-delay-vardo3-timex2',
      'master-delay-vardo3-delay_phase',
      'master-delay-vardo3-feedback_phase',
      'master-delay-vardo3-direct_level',
      'master-delay-vardo3-bpm',
    ],
    shown: is(17),
  },
] satisfies DelayGroupRow[]);
