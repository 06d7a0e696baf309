/**
 * The dependent-control rules that are data: for each family its instances, the controls whose
 * values it decides from (with their start values), the controls it governs and the decision.
 * Ids carry "#" where the instance goes ("fx-#-pan-rate-dial" for FX 1-4). A decision takes
 * every input's value, so a rule never depends on the state it left.
 */

import { FX_UNITS } from '../../config/fxUnits';
import { isUserSpType } from '../../config/optionTexts';
import { ASSIGN_IDS as A, assignBase } from '../../export/assignLayout';
import { MANUAL_FUNCTION_NAMES } from '../../export/ctlExpLayout';
import {
  BLOCK_TYPE_LIST_IDS,
  CHORUS_PAGE_IDS,
  MASTER_DELAY_TEMPO_STEMS,
  MASTER_PAGE_IDS,
  preampTypeListId,
  sendReturnModeListId,
} from '../../export/effectPages/blockPages';
import { dialStringerId } from '../../export/effectPages/effectFormat';
import {
  menuOutputSelectId,
  outputLinkId,
  outputPageId,
  outputSelectDialogListId,
  simulatorListId,
} from '../../export/effectPages/outputPages';
import { BASS_MODE_PREFERENCE_IDS } from '../../export/menuLayout';
import { MONO_IDS } from '../../export/tunerLayout';
import { COM_LEV_04H } from '../../utilities/protocol';
import { below02H, from02H, NOTE_STEMS } from '../effect/effectTables';
import { STATUS, type StatusKind } from './ruleStatus';

export interface RuleInput {
  /** The controls that show the value; the first one bound in the store is read. */
  readonly ids: readonly string[];
  /** The value of an initialised patch (and the system's defaults). */
  readonly start: number;
  /** Start values of single instances, in place of `start`. */
  readonly starts?: Readonly<Record<string, number>>;
  /** Read for the decision, but its changes are left to another family. */
  readonly readOnly?: boolean;
  /**
   * Loaded when bound: its controls stand on another page than the ones it governs, so the
   * device's values must reach the rule before that page is first shown.
   */
  readonly preload?: boolean;
  /** Where the value comes from when it is no stored item's (an unbound list's mark). */
  readonly read?: () => number | null;
}

export interface Governed {
  readonly id: string;
  readonly kind: StatusKind;
  /** Present only at the levels it accepts. */
  readonly at?: (level: number) => boolean;
}

export interface RuleFamily {
  readonly name: string;
  readonly instances: readonly string[];
  readonly inputs: readonly RuleInput[];
  readonly governs: readonly Governed[];
  /** One flag per governed control (disabled, or hidden for shown items), from the inputs' values. */
  readonly decide: (v: readonly number[]) => readonly boolean[];
  /** Bound and started only at the levels it accepts. */
  readonly at?: (level: number) => boolean;
}

/** The start value of an input for one instance. */
export const startOf = (input: RuleInput, instance: string): number =>
  input.starts?.[instance] ?? input.start;

/** An id of an instance. */
export const idOf = (id: string, instance: string): string => id.replace('#', instance);

const FX = FX_UNITS.map(String);
const ONE = Object.freeze(['']);
const dial = (id: string, at?: (l: number) => boolean): Governed =>
  Object.freeze({ id, kind: STATUS.dial, ...(at ? { at } : {}) });
const shown = (id: string): Governed => Object.freeze({ id, kind: STATUS.shown });
const input = (
  ids: string | readonly string[],
  start: number,
  how: { readOnly?: boolean; preload?: boolean } = {},
): RuleInput => Object.freeze({ ids: typeof ids === 'string' ? [ids] : ids, start, ...how });
const all = (n: number, flag: boolean): boolean[] => Array.from({ length: n }, () => flag);

/** The last plain value of each kind of time and rate; above it lie the note values. */
export const NOTE_LIMIT = Object.freeze({
  rate: 100,
  stepRate: 101,
  preDelay: 300,
  time: 2000,
  analogTime: 1200,
  glitchTime: 1600,
  x2Time: 4000,
} as const);

/** Tempo indicator "<base>-bpm": enabled while any of its inputs is at a note value. */
function tempo(name: string, base: string, inputs: readonly [string, number][], start: number): RuleFamily {
  return Object.freeze({
    name,
    instances: base.includes('#') ? FX : ONE,
    inputs: inputs.map(([id]) => input(`${base}${id}`, start)),
    governs: [dial(`${base}-bpm`)],
    decide: (v: readonly number[]) => [v.every((x, i) => x <= inputs[i]![1])],
  });
}

const RATE: [string, number] = ['-rate-dial', NOTE_LIMIT.rate];

/** Two voices: the second pre-delay counts only while the voice list is past its first entry. */
function voicedTempo(name: string, base: string, first: string, second: string): RuleFamily {
  return Object.freeze({
    name,
    instances: FX,
    inputs: [input(`${base}${first}`, 0), input(`${base}${second}`, 0), input(`${base}-voice-select`, 0)],
    governs: [dial(`${base}-bpm`)],
    decide: ([a, b, voice]: readonly number[]) => [
      a! <= NOTE_LIMIT.preDelay && (voice === 0 || b! <= NOTE_LIMIT.preDelay),
    ],
  });
}

const PHASER_RATE = ['fx-#-phaser-rate-dial', 'fx-#-phaser-wrap-1-rate-dial'];

/** Tempo indicators, in start-pass order: delays, the dual delay, chorus, then each FX type. */
export const TEMPO_FAMILIES: readonly RuleFamily[] = Object.freeze([
  Object.freeze({
    name: 'delay tempo',
    instances: ['1', '2', '3', '4'],
    inputs: [input('delay-#-time-dial', 400)],
    governs: [dial('delay-#-bpm')],
    decide: ([t]: readonly number[]) => [t! <= NOTE_LIMIT.time],
  }),
  tempo(
    'dual delay tempo',
    MASTER_DELAY_TEMPO_STEMS.dual,
    [
      ['-d1_time-dial', NOTE_LIMIT.time],
      ['-d2_time-dial', NOTE_LIMIT.time],
    ],
    400,
  ),
  tempo('chorus tempo', CHORUS_PAGE_IDS.single, [RATE], 40),
  tempo(
    'chorus dual tempo',
    CHORUS_PAGE_IDS.dual,
    [
      ['-rate_1-dial', NOTE_LIMIT.rate],
      ['-rate_2-dial', NOTE_LIMIT.rate],
    ],
    40,
  ),
  tempo('auto wah tempo', 'fx-#-auto-wah', [RATE], 50),
  tempo('FX chorus tempo', 'fx-#-chorus-wrap-1', [RATE], 40),
  tempo(
    'FX chorus dual tempo',
    'fx-#-chorus-wrap-2',
    [
      ['-rate_1-dial', NOTE_LIMIT.rate],
      ['-rate_2-dial', NOTE_LIMIT.rate],
    ],
    40,
  ),
  tempo('FX chorus 3 tempo', 'fx-#-chorus-wrap-3', [RATE], 40),
  tempo('FX chorus 4 tempo', 'fx-#-chorus-wrap-4', [RATE], 40),
  tempo('classic vibe tempo', 'fx-#-classic-vibe', [RATE], 50),
  tempo('flanger tempo', 'fx-#-flanger', [RATE, ['-step_rate-dial', NOTE_LIMIT.stepRate]], 20),
  voicedTempo('CONSONA tempo', 'fx-#-consona', '-hr1_pre-delay-dial', '-hr2_pre-delay-dial'),
  tempo('humanizer tempo', 'fx-#-humanizer', [RATE], 50),
  tempo('pan tempo', 'fx-#-pan', [RATE], 50),
  Object.freeze({
    name: 'phaser step tempo',
    instances: FX,
    inputs: [input(PHASER_RATE, 50), input('fx-#-phaser-wrap-1-step_rate-dial', 50)],
    governs: [dial('fx-#-phaser-wrap-1-bpm')],
    decide: ([r, s]: readonly number[]) => [r! <= NOTE_LIMIT.rate && s! <= NOTE_LIMIT.stepRate],
  }),
  Object.freeze({
    name: 'phaser tempo',
    instances: FX,
    inputs: [input(PHASER_RATE, 50)],
    governs: [dial('fx-#-phaser-bpm')],
    decide: ([r]: readonly number[]) => [r! <= NOTE_LIMIT.rate],
  }),
  voicedTempo('pitch shifter tempo', 'fx-#-pitch-shifter', '-ps1_pre-delay-dial', '-ps2_pre-delay-dial'),
  tempo('ring mod tempo', 'fx-#-ring-mod', [['-freq_mod_rate-dial', NOTE_LIMIT.rate]], 50),
  tempo(
    'rotary tempo',
    'fx-#-rotary',
    [
      ['-slow_rate-dial', NOTE_LIMIT.rate],
      ['-fast_rate-dial', NOTE_LIMIT.rate],
    ],
    50,
  ),
  tempo('PULSATO tempo', 'fx-#-pulsato', [RATE], 50),
  tempo('tremolo tempo', 'fx-#-tremolo', [RATE], 85),
  tempo('vibrato tempo', 'fx-#-vibrato', [RATE], 85),
  tempo('FX chorus bass tempo', 'fx-#-chorus-bass-wrap-1', [RATE], 40),
  tempo('flanger bass tempo', 'fx-#-flanger-bass', [RATE], 20),
]);

/** The FX chorus type re-applies the tempo family of the page it shows (when that page has one rate). */
export const FX_CHORUS_TYPE = Object.freeze({
  list: 'fx-#-chorus-type-select',
  pages: ['fx-#-chorus-wrap-1', 'fx-#-chorus-wrap-3', 'fx-#-chorus-wrap-4'],
});

// PENU PREAMP types without a BRIGHT switch.
const NO_BRIGHT = new Set([0, 3, 4, 5, 7, 8, 11, 13, 14, 15, 16, 17, 18, 19, 21]);

const consonaNotes = (harmony: 'hr1' | 'hr2') => NOTE_STEMS.map((s) => dial(`fx-#-consona-${harmony}_${s}`));
const USER_SCALE = 29;
const CONSONA_VOICE = 'fx-#-consona-voice-select';
const HR1_HARMONY = 'fx-#-consona-hr1_harmony-dial';
const HR2_HARMONY = 'fx-#-consona-hr2_harmony-dial';

const preamp = (n: 1 | 2): RuleFamily =>
  Object.freeze({
    name: `penuPreamp${n}Type`,
    instances: ONE,
    inputs: [input(preampTypeListId(n), 1)],
    governs: [dial(`penu-preamp-${n}-bright`)],
    decide: ([t]: readonly number[]) => [NO_BRIGHT.has(t!)],
  });

const splitRule = (name: string, driver: string, governed: string): RuleFamily =>
  Object.freeze({
    name,
    instances: ['1', '2', '3'],
    inputs: [input(`divider-#-wrap-1-${driver}-dial`, 0)],
    governs: [dial(`divider-#-wrap-1-${governed}`)],
    decide: ([v]: readonly number[]) => [v === 0],
  });

const sendReturn = (n: 1 | 2): RuleFamily =>
  Object.freeze({
    name: `sendReturn${n}Mode`,
    instances: ONE,
    inputs: [input(sendReturnModeListId(n), 0)],
    governs: [dial(`send-return-${n}-return_level`), dial(`send-return-${n}-adjust`)],
    decide: ([m]: readonly number[]) => all(2, m !== 0 && m !== 1),
  });

/** Preamp and FX voice rules, and the routing and reverb rules, by name. */
export const VOICE_AND_ROUTING_FAMILIES = Object.freeze({
  penuPreamp1Type: preamp(1),
  penuPreamp2Type: preamp(2),
  fxConsonaVoice: Object.freeze({
    name: 'fxConsonaVoice',
    instances: FX,
    inputs: [input(CONSONA_VOICE, 0), input(HR2_HARMONY, 21, { readOnly: true })],
    governs: [
      dial('fx-#-consona-hr2_harmony'),
      dial('fx-#-consona-hr2_level'),
      dial('fx-#-consona-hr2_pre-delay'),
      ...consonaNotes('hr2'),
    ],
    decide: ([voice, harmony]: readonly number[]) => [
      ...all(3, voice === 0),
      ...all(12, voice === 0 || harmony !== USER_SCALE),
    ],
  }),
  fxConsonaHr1Harmony: Object.freeze({
    name: 'fxConsonaHr1Harmony',
    instances: FX,
    inputs: [input(HR1_HARMONY, 21)],
    governs: consonaNotes('hr1'),
    decide: ([h]: readonly number[]) => all(12, h !== USER_SCALE),
  }),
  // HR2's notes count only with two voices, whatever order VOICE and HARMONY arrive in.
  fxConsonaHr2Harmony: Object.freeze({
    name: 'fxConsonaHr2Harmony',
    instances: FX,
    inputs: [input(HR2_HARMONY, 21), input(CONSONA_VOICE, 0, { readOnly: true })],
    governs: consonaNotes('hr2'),
    decide: ([h, voice]: readonly number[]) => all(12, voice === 0 || h !== USER_SCALE),
  }),
  fxHumanizerMode: Object.freeze({
    name: 'fxHumanizerMode',
    instances: FX,
    inputs: [input('fx-#-humanizer-mode-select', 1)],
    governs: [dial('fx-#-humanizer-sens'), dial('fx-#-humanizer-manual')],
    decide: ([m]: readonly number[]) => [m !== 0, m !== 1],
  }),
  fxPitchShifterVoice: Object.freeze({
    name: 'fxPitchShifterVoice',
    instances: FX,
    inputs: [input('fx-#-pitch-shifter-voice-select', 0)],
    governs: ['pitch', 'mode', 'fine', 'pre-delay', 'level'].map((s) => dial(`fx-#-pitch-shifter-ps2_${s}`)),
    decide: ([v]: readonly number[]) => all(5, v === 0),
  }),
  reverbType: Object.freeze({
    name: 'reverbType',
    instances: ONE,
    inputs: [input(BLOCK_TYPE_LIST_IDS.reverb, 1)],
    governs: ['pitch_1', 'pitch_2', 'level_1', 'level_2'].map((s) => dial(`reverb-wrap-1-${s}`)),
    decide: ([t]: readonly number[]) => all(4, t !== 7),
  }),
  dividerWrap1ADynamic: splitRule('dividerWrap1ADynamic', 'a_dynamic', 'a_dyna_sens'),
  dividerWrap1AFilter: splitRule('dividerWrap1AFilter', 'a_filter', 'a_cutoff_freq'),
  dividerWrap1BDynamic: splitRule('dividerWrap1BDynamic', 'b_dynamic', 'b_dyna_sens'),
  dividerWrap1BFilter: splitRule('dividerWrap1BFilter', 'b_filter', 'b_cutoff_freq'),
  dividerType: Object.freeze({
    name: 'dividerType',
    instances: ['1', '2', '3'],
    inputs: [input('divider-#-type', 0)],
    governs: ['a_b_balance', 'spread', 'a-level', 'b-level'].map((s) => dial(`mixer-#-${s}`)),
    decide: ([m]: readonly number[]) => [m !== 1, m !== 1, false, false],
  }),
  sendReturn1Mode: sendReturn(1),
  sendReturn2Mode: sendReturn(2),
} satisfies Record<string, RuleFamily>);

/** Speaker types that take microphone settings: all but OFF and the sixteen user IRs. */
export function checkSpTypeMicEnable(spType: number): boolean {
  return spType !== 0 && !isUserSpType(spType);
}

const OUTPUT_ITEMS: readonly [string, StatusKind][] = Object.freeze([
  ['sp-type', STATUS.list],
  ['mic-type', STATUS.list],
  ['mic-distance', STATUS.list],
  ['mic-position', STATUS.list],
  ['mic-level', STATUS.dial],
  ['direct-mix', STATUS.dial],
]);

/**
 * The four flags of an output (left SP TYPE, left mic settings, right SP TYPE, right mic
 * settings) from its stereo link, output select and the two speaker types.
 */
export function outputFlags(link: number, select: number, lSp: number, rSp: number): readonly boolean[] {
  const lNoMic = !checkSpTypeMicEnable(lSp);
  const rSpFlag = link !== 0;
  const rNoMic = link !== 0 || (select === 1 && !checkSpTypeMicEnable(rSp));
  if (select === 0) return [true, false, true, rNoMic];
  if (select === 1) return [false, lNoMic, rSpFlag, rNoMic];
  return all(4, true);
}

/** The output status rule of one output (main or sub) on the older or the current output page. */
function outputFamily(side: 'main' | 'sub', old: boolean): RuleFamily {
  const pageId = outputPageId(side, old ? 'out-old' : 'out');
  const governs = (['l', 'r'] as const).flatMap((ch) =>
    OUTPUT_ITEMS.map(([item, kind]) => Object.freeze({ id: `${pageId}-${ch}-${item}`, kind })),
  );
  return Object.freeze({
    name: `${side}Out${old ? ' (older page)' : ''}`,
    instances: ONE,
    at: old ? below02H : from02H,
    inputs: [
      input(outputLinkId(side, old ? 'out-old' : 'out'), 1),
      input([outputSelectDialogListId(side), menuOutputSelectId(side)], 0, { preload: true }),
      input(simulatorListId(pageId, 'l', 'sp-type'), 1),
      input(simulatorListId(pageId, 'r', 'sp-type'), 1),
    ],
    governs,
    decide: ([link, select, l, r]: readonly number[]) => {
      // each channel: its SP TYPE list, then its five mic settings
      const [lSp, lMic, rSp, rMic] = outputFlags(link!, select!, l!, r!);
      const mic = OUTPUT_ITEMS.length - 1;
      return [lSp!, ...all(mic, lMic!), rSp!, ...all(mic, rMic!)];
    },
  });
}

const EQ_RIGHT = ['low-gain', 'mid-gain', 'high-gain', 'mid-q', 'mid-freq', 'low-cut', 'high-cut'];

/** The output status rules and the menu's global EQ link rule. */
export const OUTPUT_FAMILIES = Object.freeze({
  mainOut: [outputFamily('main', true), outputFamily('main', false)],
  subOut: [outputFamily('sub', true), outputFamily('sub', false)],
  menuOutStereoLink: Object.freeze({
    name: 'menuOutStereoLink',
    instances: ['main', 'sub'],
    inputs: [input('#-out-eq-switch', 1)],
    governs: [
      ...EQ_RIGHT.map((s) => dial(`#-out-global-eq-dialog-r-${s}`)),
      // Below 02H the level dials are hidden by the firmware adjustments.
      dial('#-out-global-eq-dialog-r-level', from02H),
    ],
    decide: ([link]: readonly number[]) => all(EQ_RIGHT.length + 1, link !== 0),
  }) satisfies RuleFamily,
});

/** The bass mode preference: the acting BASS MODE's controls show, the other's hide. */
export const BASS_MODE_FAMILY: RuleFamily = Object.freeze({
  name: 'updateBassMode',
  instances: ONE,
  at: (l: number) => l >= COM_LEV_04H,
  inputs: [input(BASS_MODE_PREFERENCE_IDS.button, 0)],
  governs: [
    shown(dialStringerId(MASTER_PAGE_IDS.bassModePatch)),
    shown(MASTER_PAGE_IDS.bassModePatch),
    shown(MONO_IDS.bassModePatchSelect),
    shown(dialStringerId(MASTER_PAGE_IDS.bassModeSystem)),
    shown(MASTER_PAGE_IDS.bassModeSystem),
    shown(MONO_IDS.bassModeSystemSelect),
  ],
  decide: ([p]: readonly number[]) => [...all(3, p !== 0), ...all(3, p === 0)],
});

/** Landmarks of a function numbering for the MODE rule. */
interface ModeNumbering {
  /** TUNER/MANUAL, the last of the head block. */
  readonly tunerManual: number;
  /** The three looper entries, first and last. */
  readonly looper: readonly [number, number];
  /** FX4, followed by FX4: TRIGGER. */
  readonly fx4: number;
  /** MANUAL, the first of the manual entries. */
  readonly manual: number;
}

/** The three numberings of the switch functions. */
export const MODE_NUMBERINGS: Readonly<Record<'numBank' | 'manual' | 'ctl', ModeNumbering>> = Object.freeze({
  numBank: Object.freeze({ tunerManual: 14, looper: [51, 53] as const, fx4: 61, manual: 59 }),
  manual: Object.freeze({ tunerManual: 11, looper: [48, 50] as const, fx4: 58, manual: 56 }),
  ctl: Object.freeze({ tunerManual: 15, looper: [52, 54] as const, fx4: 62, manual: 60 }),
});

/** From the TUNER/MANUAL entry to the TUNER entry, in every numbering. */
export const OFFSET_TUNERMANUAL_AND_TUNER = 44;

/** True when a switch with this function has no MODE: the head, the loopers and the manual entries. */
export function modeDisabled(n: ModeNumbering, value: number): boolean {
  if (value <= n.tunerManual) return true;
  if (value >= n.looper[0] && value <= n.looper[1]) return true;
  if (value === n.fx4 || value === n.fx4 + 1) return false;
  return value >= n.manual;
}

type Side = 'patch' | 'system' | 'pedal';

/** The MODE rule of one setting side of a set of switches (instances are the switch names). */
function modeFamily(
  name: string,
  side: Side,
  numbering: ModeNumbering,
  starts: Readonly<Record<string, number>>,
  tunerMapped = false,
): RuleFamily {
  const instances = Object.keys(starts);
  return Object.freeze({
    name: `${name} (${side})`,
    instances,
    inputs: [
      Object.freeze({
        ids: [`ctl-exp-list-#-${side}-select-list`, `#-setting-${side}-function-list`],
        start: starts[instances[0]!]!,
        starts,
      }),
    ],
    governs: [Object.freeze({ id: `#-setting-${side}-mode`, kind: STATUS.toggle })],
    decide: ([v]: readonly number[]) => {
      // In the pedal-board lists the TUNER/MANUAL entry stands for TUNER.
      const f = tunerMapped && v === numbering.tunerManual ? v + OFFSET_TUNERMANUAL_AND_TUNER : v!;
      return [modeDisabled(numbering, f)];
    },
  });
}

const each = (keys: readonly string[], start: number | readonly number[]): Record<string, number> =>
  Object.fromEntries(keys.map((k, i) => [k, typeof start === 'number' ? start : start[i]!]));
const NUMS = ['num1', 'num2', 'num3', 'num4', 'num5'];
const CTLS = ['ctl1', 'ctl2', 'ctl3', 'ctl4', 'ctl5', 'ctl6', 'ctl7'];
const CTL_STARTS = [47, 37, 15, 0, 0, 0, 0];
const { numBank, manual, ctl } = MODE_NUMBERINGS;

/** The MODE rules of the patch, system and manual-function settings, in start-pass order. */
export const CTL_EXP_MODE_FAMILIES: readonly RuleFamily[] = Object.freeze(
  (['patch', 'system'] as const).flatMap((side) => [
    modeFamily('ctlExpNumValue', side, numBank, each(NUMS, 1)),
    modeFamily('ctlExpNumManualValue', side, manual, each(MANUAL_FUNCTION_NAMES, 1)),
    modeFamily('ctlExpBankUpValue', side, numBank, each(['bankup'], 1)),
    modeFamily('ctlExpBankDownValue', side, numBank, each(['bankdown'], 1)),
    modeFamily('ctlExpCurNumValue', side, manual, each(['curnum'], 0)),
    modeFamily('ctlExpCtlValue', side, ctl, each(CTLS, CTL_STARTS)),
    modeFamily('ctlExpExp1SWValue', side, ctl, each(['exp1-sw'], 46)),
  ]),
);

/** The MODE rules of the pedal-board settings; CUR NUM and EXP1 SW take TUNER/MANUAL as it is. */
export const CTL_EXP_PEDAL_MODE_FAMILIES: readonly RuleFamily[] = Object.freeze([
  modeFamily('ctlExpNumManualValue', 'pedal', manual, each(NUMS, 1), true),
  modeFamily('ctlExpBankUpValue', 'pedal', numBank, each(['bankup'], 1), true),
  modeFamily('ctlExpBankDownValue', 'pedal', numBank, each(['bankdown'], 1), true),
  modeFamily('ctlExpCurNumValue', 'pedal', manual, each(['curnum'], 0)),
  modeFamily(
    'ctlExpCtlValue',
    'pedal',
    ctl,
    each(
      CTLS,
      CTL_STARTS.map((s) => (s === ctl.tunerManual ? s + OFFSET_TUNERMANUAL_AND_TUNER : s)),
    ),
    true,
  ),
  modeFamily('ctlExpExp1SWValue', 'pedal', ctl, each(['exp1-sw'], 0)),
]);

/** A patch MIDI slot: its bank applies while PC# is on, its BANK LSB while the BANK MSB is on too. */
export const PATCH_MIDI_FAMILY: RuleFamily = Object.freeze({
  name: 'patchMidi',
  instances: ['patch-midi1', 'patch-midi2', 'patch-midi3', 'patch-midi4'],
  inputs: [input('#-midi-pc-dial', 0), input('#-bank-msb-dial', 0)],
  governs: [dial('#-bank-msb'), dial('#-bank-lsb')],
  decide: ([pc, msb]: readonly number[]) => [pc === 0, pc === 0 || msb === 0],
});

/** The ON colour AUTO; from 02H every value above it leaves the OFF colour unused too. */
const LED_AUTO = 11;
const LED_SWITCHES = [...NUMS, 'bank-down', 'bank-up', 'ctl1', 'ctl2', 'ctl3', 'exp1-sw', 'cur-num-sw'];

const ledFamily = (at: (level: number) => boolean, off: (on: number) => boolean): RuleFamily =>
  Object.freeze({
    name: 'ctlLedColorOn',
    instances: LED_SWITCHES,
    at,
    inputs: [input('control-led-color-#-on-select-list', LED_AUTO)],
    governs: [Object.freeze({ id: 'control-led-color-#-off', kind: STATUS.ledOff })],
    decide: ([on]: readonly number[]) => [off(on!)],
  });

/** The control LED rules: an OFF colour counts only while the ON colour is not AUTO. */
export const LED_FAMILIES: readonly RuleFamily[] = Object.freeze([
  ledFamily(below02H, (on) => on === LED_AUTO),
  ledFamily(from02H, (on) => on >= LED_AUTO),
]);

/** The assign page's sources with settings of their own. */
const SOURCE = Object.freeze({ intPedal: 19, wavePedal: 20, inputLevel: 21 });

/**
 * The assign page: a MIDI target uses the MIDI settings in place of TARGET MIN and MAX (CC#
 * at in-category value 0, PC# at 1, its BANK LSB only while the MSB is on), and each source
 * its own settings. The category is the one the category list marks.
 */
export function assignRuleFamily(midiCategory: number, category: () => number | null): RuleFamily {
  const dials = (ids: readonly string[]) => ids.map((id) => dial(assignBase(id)));
  return Object.freeze({
    name: 'assign page',
    instances: ONE,
    inputs: [
      input(A.target, 0),
      input(A.source, 0),
      input(A.bankMsb, 0),
      Object.freeze({ ids: [A.category], start: -1, readOnly: true, read: category }),
    ],
    governs: [
      Object.freeze({ id: A.dialMin, kind: STATUS.assignDial }),
      Object.freeze({ id: A.dialMax, kind: STATUS.assignDial }),
      ...dials([A.midiCh1, A.midiCc, A.ccMin, A.ccMax]),
      ...dials([A.midiCh2, A.midiPc, A.bankMsb, A.bankLsb]),
      ...dials([A.waveRate, A.waveForm]),
      Object.freeze({ id: assignBase(A.pdlTrigger), kind: STATUS.list }),
      Object.freeze({ id: assignBase(A.pdlCurve), kind: STATUS.list }),
      ...dials([A.pdlTime, A.inputSens]),
      Object.freeze({ id: assignBase(A.mode), kind: STATUS.toggle }),
    ],
    decide: ([target, source, msb, c]: readonly number[]) => {
      const midi = c === midiCategory;
      const cc = midi && target === 0;
      const pc = midi && target === 1;
      const wave = source !== SOURCE.wavePedal;
      const pedal = source !== SOURCE.intPedal;
      return [
        midi,
        midi,
        !(cc || pc),
        !cc,
        !cc,
        !cc,
        !pc,
        !pc,
        !pc,
        !(pc && msb !== 0),
        wave,
        wave,
        pedal,
        pedal,
        pedal,
        source !== SOURCE.inputLevel,
        source === SOURCE.intPedal || pc,
      ];
    },
  });
}
