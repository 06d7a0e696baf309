/**
 * The pages of the 34 FX types, one description per type (in the effect pages' format),
 * made once and instantiated for each FX unit on the unit's block of that type. Ids follow
 * the effect id rule under the page "fx-n-<type>", with every list ending in "-select";
 * the few ids the code looks up that break the rule are named by row.
 */
import type { AddressMap } from '../../config/addressMap/addressMap';
import { fxTypeBlock, fxTypePageId, fxTypeWord, fxUnitPageId } from '../../config/fxTypes';
import { EARLY_FX_TYPES, type FxUnit } from '../../config/fxUnits';
import { KIND } from '../../item/classes';
import type { LayoutNode, PageNode } from '../layoutTypes';
import { dial, frame, group, type IdRule, type PageDescription } from '../pageGenerator';
import { chorusVoice, compressorDialsOf, DUAL_CHORUS_PAGE } from './blockPages';
import {
  EFCT_BID,
  effectIdRule,
  effectIdWord,
  effectPage,
  fxDial,
  fxList,
  pageOrder,
  tempo,
  textDial,
} from './effectFormat';

/** Ids written per unit by row: `u` is the unit's stem ("fx-1"), `s` the control's stem. */
type Named = Readonly<Record<string, (s: string, u: string) => string>>;

const modeSelectOf = (unitStem: string) => `${unitStem}-09CF004D-mode-select`;

/** The FEEDBACKER page's mode list of FX unit `unit`, which the start-up code places. */
export function fxModeSelectId(unit: number): string {
  return modeSelectOf(`fx-${unit}`);
}

const typeListOf = (unitStem: string, word: 'compressor' | 'chorus') => `${unitStem}-${word}-type-select`;

/** The compressor or chorus TYPE list of FX unit `unit`, which older firmware trims. */
export function fxTypeListId(unit: number, word: 'compressor' | 'chorus'): string {
  return typeListOf(`fx-${unit}`, word);
}

/** The FX pages' id rule: the effect rule, lists ending in "-select", named rows as given. */
function fxIdRule(named: Named = {}): IdRule {
  return (p) => {
    const write = named[p.row];
    if (write) return write(p.stem, /^fx-\d/.exec(p.stem)?.[0] ?? p.stem);
    if (p.kind === KIND.selectList) return `${p.stem}-${effectIdWord(p.caption ?? p.label)}-select`;
    return effectIdRule(p);
  };
}

/** Each type's ids written by row, for the page to name those outside its stem. */
const NAMED = new WeakMap<PageDescription, Named>();

function fxType(controls: PageDescription['controls'], named: Named = {}): PageDescription {
  const d = Object.freeze({ deferred: true, cls: 'effect-page', idRule: fxIdRule(named), controls });
  NAMED.set(d, named);
  return d;
}

const rate = (row: string) => fxDial(row, { format: 'rate' });

const AC_GUITAR_SIM = fxType([fxDial('Body'), fxDial('Low'), fxDial('High'), fxDial('Level')]);

const AC_RESONANCE = fxType([
  fxList('Type', 'acResonanceType'),
  fxDial('Resonance'),
  fxDial('Tone'),
  fxDial('Level'),
]);

const AUTO_WAH = fxType([
  textDial('FilterMode', 'filterMode'),
  rate('Rate'),
  fxDial('Depth'),
  fxDial('EffectLevel'),
  fxDial('Frequency'),
  fxDial('Resonance'),
  textDial('Waveform', 'waveForm'),
  fxDial('DirectMix'),
  tempo(),
]);

/** Chorus kinds to the pages of the chorus frame: 0-2 single, 3 dual, 4 and 5-6 with their own voicing, 7-8 the last. */
export const FX_CHORUS_PAGE_ORDER = pageOrder(9, { 3: 1, 4: 2, 5: 3, 6: 3, 7: 4, 8: 4 });

const CHORUS = fxType(
  [
    fxList('Type', 'fxChorusType', { switches: 'frame-1', order: FX_CHORUS_PAGE_ORDER }),
    frame('frame-1', [
      {
        page: 'wrap-1',
        controls: [
          ...chorusVoice(''),
          fxDial('DirectLevel'),
          textDial('OutputMode', 'chorusOutputMode'),
          tempo(),
        ],
      },
      DUAL_CHORUS_PAGE,
      {
        page: 'wrap-3',
        controls: [
          rate('Rate'),
          fxDial('Depth'),
          fxDial('Sweetness'),
          fxDial('Bell'),
          fxDial('EffectLevel'),
          fxDial('DirectLevel'),
          tempo(),
        ],
      },
      {
        page: 'wrap-4',
        controls: [
          rate('Rate'),
          fxDial('Depth'),
          textDial('PreampSw', 'onOff'),
          fxDial('PreampGain'),
          fxDial('PreampLevel'),
          fxDial('EffectLevel'),
          fxDial('DirectLevel'),
          tempo(),
        ],
      },
      {
        page: 'wrap-5',
        controls: [
          fxDial('Volume'),
          fxDial('Intensity'),
          textDial('OutputModeB', 'chorusOutputMode'),
          fxDial('RepeatRate'),
          fxDial('Tone'),
        ],
      },
    ]),
  ],
  { Type: (_s, u) => typeListOf(u, 'chorus') },
);

const CLASSIC_VIBE = fxType([
  textDial('Mode', 'classicVibeMode'),
  rate('Rate'),
  fxDial('Depth'),
  fxDial('EffectLevel'),
  tempo(),
]);

const COMPRESSOR = fxType(
  [
    fxList('Type', 'compressorType'),
    fxDial('Sustain'),
    // shares SUSTAIN's caption: one of the two shows, by type
    dial('Threshold', { label: false, dblclick: 'numpad', stringer: { format: 'number' } }),
    fxDial('Attack'),
    fxDial('Level'),
    fxDial('Tone'),
    fxDial('Ratio'),
    fxDial('DirectMix'),
  ],
  { Type: (_s, u) => typeListOf(u, 'compressor'), Threshold: (s) => compressorDialsOf(s).threshold },
);

const DEFRETTER = fxType([
  fxDial('Sens'),
  fxDial('Depth'),
  fxDial('Tone'),
  fxDial('EffectLevel'),
  fxDial('Attack'),
  fxDial('Resonance'),
  fxDial('DirectMix'),
]);

const FEEDBACKER = fxType(
  [
    fxList('Mode', 'feedbackerMode'),
    textDial('Trigger', 'onOff'),
    fxDial('Depth'),
    fxDial('RiseTime'),
    fxDial('OctaveRiseTime'),
    fxDial('Feedback'),
    fxDial('OctaveFeedback'),
    fxDial('VibRate'),
    fxDial('VibDepth'),
  ],
  { Mode: (_s, u) => modeSelectOf(u) },
);

const FLANGER = fxType([
  rate('Rate'),
  fxDial('Depth'),
  fxDial('Resonance'),
  fxDial('Manual'),
  textDial('Turbo', 'onOff'),
  textDial('Waveform', 'waveForm'),
  fxDial('StepRate', { format: 'stepRate' }),
  fxDial('Separation'),
  fxDial('EffectLevel'),
  fxDial('LowDamp'),
  fxDial('HighDamp'),
  fxDial('LowCut'),
  fxDial('HighCut'),
  fxDial('DirectMix'),
  tempo(),
]);

const NOTES = ['C', 'Db', 'D', 'Eb', 'E', 'F', 'Fs', 'G', 'Ab', 'A', 'Bb', 'B'];

const consonaOf = (unitStem: string) =>
  Object.freeze({
    key: `${unitStem}-consona-key-dial`,
    /** A voice's (0-1) caption of one note, by the note's id word ("c", "f_sharp"). */
    noteCaption: (voice: number, note: string) => `${unitStem}-consona-hr${voice + 1}_${note}-label`,
  });

/** CONSONA's KEY dial and note captions of FX unit `unit`, which follow the key. */
export const consonaIds = (unit: number) => consonaOf(`fx-${unit}`);

const CONSONA = fxType(
  [
    fxList('Voice', 'consonaVoice'),
    textDial('MasterKey', 'key', { block: EFCT_BID, caption: 'KEY' }),
    textDial('Hr1Harmony', 'harmony'),
    fxDial('Hr1Level'),
    fxDial('Hr1PreDelay', { format: 'preDelay' }),
    fxDial('Hr1Feedback'),
    textDial('Hr2Harmony', 'harmony'),
    fxDial('Hr2Level'),
    fxDial('Hr2PreDelay', { format: 'preDelay' }),
    fxDial('DirectLevel'),
    tempo(),
    ...NOTES.map((k) => fxDial(`Hr1${k}`)),
    ...NOTES.map((k) => fxDial(`Hr2${k}`)),
  ],
  {
    MasterKey: (_s, u) => consonaOf(u).key,
    // "F#" as an id word
    Hr1Fs: (_s, u) => `${u}-consona-hr1_f_sharp-dial`,
    Hr2Fs: (_s, u) => `${u}-consona-hr2_f_sharp-dial`,
  },
);

const HUMANIZER = fxType([
  fxList('Mode', 'humanizerMode'),
  textDial('Vowel1', 'vowel'),
  textDial('Vowel2', 'vowel'),
  fxDial('Sens'),
  rate('Rate'),
  fxDial('Depth'),
  fxDial('Manual'),
  fxDial('Level'),
  tempo(),
]);

const OCTAVE = fxType(
  [
    textDial('Type', 'octaveType'),
    fxDial('Oct2'),
    fxDial('Oct1'),
    fxDial('DirectLevel'),
    fxDial('Range'),
    fxDial('OctaveLevel'),
  ],
  { Oct2: (s) => `${s}-oct2-dial`, Oct1: (s) => `${s}-oct1-dial` },
);

const OVERTONE = fxType([
  fxDial('LowerLevel'),
  fxDial('UpperLevel'),
  fxDial('UnisonLevel'),
  fxDial('DirectLevel'),
  fxDial('Detune'),
  textDial('OutputMode', 'chorusOutputMode'),
  fxDial('Low'),
  fxDial('High'),
]);

const PAN = fxType([
  rate('Rate'),
  fxDial('Depth'),
  fxDial('Waveform'),
  fxDial('EffectLevel'),
  fxDial('DirectMix'),
  tempo(),
]);

/** A caption over a run of a page's controls, taking a whole row of the grid. */
const groupCaption = (text: string): LayoutNode => ({
  kind: 'text',
  tag: 'h3',
  cls: 'effect-group-caption',
  text,
});

/** The phaser's two pages each carry the one RATE and a tempo indicator: their captions tell them apart. */
export const PHASER_GROUP_CAPTIONS = Object.freeze(['PAGE 1', 'PAGE 2'] as const);

const PHASER = fxType([
  groupCaption(PHASER_GROUP_CAPTIONS[0]),
  textDial('Type', 'phaserType'),
  fxDial('Stage'),
  rate('Rate'),
  fxDial('Depth'),
  fxDial('Resonance'),
  fxDial('Manual'),
  tempo(),
  group('wrap-1', [
    groupCaption(PHASER_GROUP_CAPTIONS[1]),
    rate('Rate'),
    textDial('Waveform', 'waveForm'),
    fxDial('StepRate', { format: 'stepRate' }),
    textDial('BiPhase', 'onOff'),
    fxDial('Separation'),
    fxDial('LowDamp'),
    fxDial('HighDamp'),
    fxDial('LowCut'),
    fxDial('HighCut'),
    fxDial('EffectLevel'),
    fxDial('DirectMix'),
    tempo(),
  ]),
]);

const PITCH_SHIFTER = fxType([
  fxList('Voice', 'pitchShifterVoice'),
  fxDial('Ps1Pitch'),
  textDial('Ps1Mode', 'pitchShifterMode'),
  fxDial('Ps1Fine'),
  fxDial('Ps1PreDelay', { format: 'preDelay' }),
  fxDial('Ps1Level'),
  fxDial('Ps1Feedback'),
  fxDial('Ps2Pitch'),
  textDial('Ps2Mode', 'pitchShifterMode'),
  fxDial('Ps2Fine'),
  fxDial('Ps2PreDelay', { format: 'preDelay' }),
  fxDial('Ps2Level'),
  fxDial('DirectLevel'),
  tempo(),
]);

const RING_MOD = fxType([
  textDial('Intelligent', 'onOff'),
  fxDial('Frequency'),
  rate('FreqModRate'),
  fxDial('FreqModDepth'),
  fxDial('EffectLevel'),
  fxDial('DirectMix'),
  tempo(),
]);

const ROTARY = fxType([
  textDial('SpeedSelect', 'rotarySpeed'),
  rate('SlowRate'),
  rate('FastRate'),
  fxDial('EffectLevel'),
  fxDial('RiseTime'),
  fxDial('FallTime'),
  fxDial('MicDistance'),
  fxDial('RotorHorn'),
  fxDial('Drive'),
  fxDial('DirectMix'),
  tempo(),
]);

const SITAR_SIM = fxType([
  fxDial('Sens'),
  fxDial('Depth'),
  fxDial('Tone'),
  fxDial('EffectLevel'),
  fxDial('Resonance'),
  fxDial('Buzz'),
  fxDial('DirectMix'),
]);

const PULSATO = fxType([
  textDial('Pattern', 'pulsatoPattern'),
  rate('Rate'),
  textDial('Trigger', 'onOff'),
  fxDial('EffectLevel'),
  fxDial('Attack'),
  fxDial('Duty'),
  fxDial('DirectMix'),
  tempo(),
]);

const FADERISE = fxType([fxDial('Sens'), fxDial('RiseTime'), fxDial('Level')]);

const SOUND_HOLD = fxType([textDial('Trigger', 'onOff'), fxDial('RiseTime'), fxDial('EffectLevel')]);

const S_BEND = fxType([
  textDial('Trigger', 'onOff'),
  fxDial('Pitch'),
  fxDial('RiseTime'),
  fxDial('FallTime'),
]);

const TOUCH_WAH = fxType([
  textDial('FilterMode', 'filterMode'),
  textDial('Polarity', 'polarity'),
  fxDial('Sens'),
  fxDial('Frequency'),
  fxDial('Resonance'),
  fxDial('Decay'),
  fxDial('EffectLevel'),
  fxDial('DirectMix'),
]);

const TREMOLO = fxType([
  rate('Rate'),
  fxDial('Depth'),
  fxDial('Waveform'),
  fxDial('EffectLevel'),
  textDial('Trigger', 'onOff'),
  fxDial('RiseTime'),
  fxDial('DirectMix'),
  tempo(),
]);

const VIBRATO = fxType([
  rate('Rate'),
  fxDial('Depth'),
  fxDial('Color'),
  fxDial('EffectLevel'),
  textDial('Trigger', 'onOff'),
  fxDial('RiseTime'),
  fxDial('DirectMix'),
  tempo(),
]);

const CHORUS_BASS = fxType([
  textDial('Type', 'chorusBassType'),
  group('wrap-1', [
    rate('Rate'),
    fxDial('Depth'),
    fxDial('EffectLevel'),
    fxDial('LowCut'),
    fxDial('HighCut'),
    tempo(),
  ]),
]);

const DEFRETTER_BASS = fxType([
  fxDial('BassSens'),
  fxDial('BassAttack'),
  fxDial('BassTone'),
  fxDial('BassEffectLevel'),
  fxDial('BassDirectMix'),
]);

const OCTAVE_BASS = fxType([fxDial('BassOct2'), fxDial('BassOct1'), fxDial('BassDirectLevel')], {
  BassOct2: (s) => `${s}-oct2-dial`,
  BassOct1: (s) => `${s}-oct1-dial`,
});

const FADERISE_BASS = fxType([fxDial('BassSens'), fxDial('BassRiseTime'), fxDial('BassLevel')]);

const TOUCH_WAH_BASS = fxType([
  textDial('BassFilterMode', 'bassFilterMode'),
  textDial('BassPolarity', 'polarity'),
  fxDial('BassSens'),
  fxDial('BassFrequency'),
  fxDial('BassResonance'),
  fxDial('BassDecay'),
  fxDial('BassEffectLevel'),
  fxDial('BassDirectMix'),
]);

const DISTORTION = fxType([
  textDial('Type', 'distortionType'),
  fxDial('Drive'),
  fxDial('Tone'),
  fxDial('EffectLevel'),
  fxDial('Bottom'),
  fxDial('DirectMix'),
  textDial('SoloSw', 'onOff'),
  fxDial('SoloLevel'),
]);

const MASTERING_FX = fxType([
  textDial('Type', 'masteringFxType'),
  fxDial('Dynamics'),
  fxDial('Tone'),
  fxDial('Natural'),
]);

/** The description of each FX type 0-33, by number. */
export const FX_TYPE_DESCRIPTIONS: readonly PageDescription[] = Object.freeze([
  AC_GUITAR_SIM,
  AC_RESONANCE,
  AUTO_WAH,
  CHORUS,
  CLASSIC_VIBE,
  COMPRESSOR,
  DEFRETTER,
  FEEDBACKER,
  FLANGER,
  CONSONA,
  HUMANIZER,
  OCTAVE,
  OVERTONE,
  PAN,
  PHASER,
  PITCH_SHIFTER,
  RING_MOD,
  ROTARY,
  SITAR_SIM,
  PULSATO,
  FADERISE,
  SOUND_HOLD,
  S_BEND,
  TOUCH_WAH,
  TREMOLO,
  VIBRATO,
  CHORUS_BASS,
  DEFRETTER_BASS,
  FLANGER,
  OCTAVE_BASS,
  FADERISE_BASS,
  TOUCH_WAH_BASS,
  DISTORTION,
  MASTERING_FX,
]);

const OCTAVE_TYPE = 11;

/** Two empty sub-frames of the octave page, loaded at start and never shown. */
function octaveFrames(stem: string): LayoutNode[] {
  return ['wrap-1', 'wrap-2'].map((w) => ({
    kind: 'frame',
    id: `${stem}-${w}`,
    hidden: true,
    pages: [{ kind: 'page', id: `${stem}-${w}-page-1` }],
  }));
}

/** The page of FX type `type` in unit `n`, on the unit's block of that type. */
export function fxTypePage(map: AddressMap, n: FxUnit, type: number): PageNode {
  const d = FX_TYPE_DESCRIPTIONS[type];
  const block = fxTypeBlock(n, type);
  if (!d || !block) throw new RangeError(`FX type must be 0-${FX_TYPE_DESCRIPTIONS.length - 1}, got ${type}`);
  const early = EARLY_FX_TYPES.includes(fxTypeWord(type));
  const stem = fxTypePageId(n, type);
  const unit = fxUnitPageId(n);
  const ids = Object.values(NAMED.get(d) ?? {})
    .map((write) => write(stem, unit))
    .filter((id) => !id.startsWith(`${stem}-`));
  // Described when first built or looked into: 136 descriptions would cost start-up dearly.
  const content = (): LayoutNode[] => {
    const page = effectPage(map, early ? { ...d, deferred: false } : d, { bid: block.bid, stem });
    const extra = type === OCTAVE_TYPE ? octaveFrames(stem) : [];
    return [...(page.content?.() ?? page.children ?? []), ...extra];
  };
  return {
    kind: 'page',
    id: stem,
    cls: ['effect-page', 'fx-type-page'],
    ...(d.caption !== undefined ? { caption: d.caption } : {}),
    idPrefix: `${stem}-`,
    ...(ids.length ? { ids } : {}),
    ...(early ? {} : { loadsLate: true }),
    content,
  };
}
