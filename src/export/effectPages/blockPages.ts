/**
 * The settings pages of the effect blocks, the routing blocks and the master block, one
 * description per page kind (see `effectFormat.ts` for the format and the id rule). Blocks
 * placed more than once (distortions, equalisers, delays...) share their description.
 */
import type { AddressMap } from '../../config/addressMap/addressMap';
import { KIND } from '../../item/classes';
import type { PageNode } from '../layoutTypes';
import { frame, group } from '../pageGenerator';
import {
  blockSwitch,
  EFCT_BID,
  effectDescription,
  effectPage,
  fxDial,
  fxList,
  linkToggle,
  pageOrder,
  tempo,
  textDial,
} from './effectFormat';
import { withStompboxButton } from './stompboxButton';

/** The block pages' TYPE lists that code looks up. */
export const BLOCK_TYPE_LIST_IDS = Object.freeze({
  compressor: 'compressor-type-select',
  chorus: 'chorus-type-select',
  reverb: 'reverb-type-select-list',
  pedalWah: 'pedal-fx-wah-type-select',
} as const);

const P = 'Temp_patch%';
const EFCT_B_BID = `${P}efctB`;
const EFCT_2_BID = 'Temp_patch2%efct';
const MST_DELAY_2_BID = 'Temp_patch2%mstDelay';
const SYSTEM_EFCT_BID = 'System_efct';

/** A compressor page's SUSTAIN and THRESHOLD dials and the caption they share, by its stem. */
export const compressorDialsOf = (stem: string) =>
  Object.freeze({
    caption: `${stem}-sustain-label`,
    sustain: `${stem}-sustain-dial`,
    threshold: `${stem}-threshold-dial`,
  });

/** Compressor n's dials and caption: 0 the compressor block, 1-4 FX unit n's compressor page. */
export const compressorDials = (n: number) =>
  compressorDialsOf(n === 0 ? 'compressor' : `fx-${n}-compressor`);

const COMPRESSOR = effectDescription([
  blockSwitch('Sw', 'cmp'),
  fxList('Type', 'compressorType', { id: BLOCK_TYPE_LIST_IDS.compressor }),
  fxDial('Sustain'),
  // shares the SUSTAIN caption: one of the two shows, by type
  fxDial('Threshold', { id: compressorDials(0).threshold }),
  fxDial('Attack'),
  fxDial('Level'),
  fxDial('Tone'),
  fxDial('Ratio'),
  fxDial('DirectMix'),
]);

const distortion = (n: number) =>
  effectDescription([
    blockSwitch('Sw', `ds${n}`),
    fxList('Type', 'distortionType', { id: `distortion_${n}-type-select` }),
    fxDial('Drive'),
    fxDial('Tone'),
    fxDial('EffectLevel', { caption: 'EFFECT LEVEL' }),
    fxDial('Bottom'),
    fxDial('DirectMix'),
    textDial('SoloSw', 'onOff'),
    fxDial('SoloLevel'),
  ]);

const preamp = (n: number) =>
  effectDescription([
    blockSwitch('Sw', `amp${n}`),
    fxList('Type', 'preampType', { id: preampTypeListId(n) }),
    fxDial('Gain'),
    fxDial('TCompPre'),
    fxDial('TCompPost'),
    fxDial('Level'),
    fxDial('Bass'),
    fxDial('Middle'),
    fxDial('Treble'),
    fxDial('Presence'),
    textDial('Bright', 'onOff'),
    textDial('GainSw', 'gainSwitch'),
    textDial('SoloSw', 'onOff'),
    fxDial('SoloLevel'),
  ]);

const noiseSuppressor = (n: number) =>
  effectDescription([
    blockSwitch('Sw', `ns${n}`),
    fxDial('Threshold'),
    fxDial('Release'),
    textDial('Detect', 'nsDetect'),
  ]);

const GEQ_ROWS = [
  'Geq31Hz',
  'Geq62Hz',
  'Geq125Hz',
  'Geq250Hz',
  'Geq500Hz',
  'Geq1kHz',
  'Geq2kHz',
  'Geq4kHz',
  'Geq8kHz',
  'Geq16kHz',
];

const equalizer = (n: number) =>
  effectDescription([
    blockSwitch('Sw', `eq${n}`),
    fxList('Type', 'eqType', { id: `eq-${n}-type-select`, switches: 'frame-1', order: [0, 1] }),
    frame('frame-1', [
      {
        page: 'wrap-1',
        controls: [
          fxDial('LowCut'),
          fxDial('LowGain'),
          fxDial('LowMidFreq'),
          textDial('LowMidQ', 'eqQ'),
          fxDial('LowMidGain'),
          fxDial('HighMidFreq'),
          textDial('HighMidQ', 'eqQ'),
          fxDial('HighMidGain'),
          fxDial('HighGain'),
          fxDial('HighCut'),
          fxDial('PeqLevel'),
        ],
      },
      { page: 'wrap-2', controls: [...GEQ_ROWS.map((r) => fxDial(r)), fxDial('GeqLevel')] },
    ]),
  ]);

const delay = (n: number) =>
  effectDescription([
    blockSwitch('Sw', `dly${n}`),
    fxDial('Time', { id: delayTimeDialId(n), format: 'time' }),
    fxDial('Feedback'),
    fxDial('HighCut'),
    fxDial('EffectLevel'),
    fxDial('DirectLevel'),
    tempo(),
  ]);

/** A divider's TYPE list and CH SELECT dial (dividers 1-3). */
export const dividerIds = (n: number) => ({
  type: `divider-${n}-type`,
  chSelect: `divider-${n}-ch_select-dial`,
});

/** Preamp n's TYPE list (n 1-2). */
export const preampTypeListId = (n: number) => `penu-preamp-${n}-select`;
/** Send/return n's MODE list (n 1-2). */
export const sendReturnModeListId = (n: number) => `send-return-${n}-mode-select`;

/** Delay n's TIME dial (n 1-4). */
export const delayTimeDialId = (n: number) => `delay-${n}-time-dial`;

/** The reverb's TIME dials: the first page's, each voice's of the two-voice page, the selection page's. */
export const REVERB_TIME_DIALS = Object.freeze({
  wrap1: 'reverb-wrap-1-time-dial',
  voice1: 'reverb-wrap-2-1-time_1-dial',
  voice2: 'reverb-wrap-2-2-time_2-dial',
  wrap4: 'reverb-wrap-4-time-dial',
} as const);

/** Send/return n's caption (n 1-2); send/return 1's reads "SEND/RETURN" while linked. */
export const sendReturnCaptionId = (n: number) => `send-return-${n}-send_return_${n}-label`;

/** Send/return 1's stereo link. */
export const SEND_RETURN_LINK_ID = 'send-return-stereo-link';

/** The master delay's controls that code looks up (FEEDBACK by its dial group). */
export const MASTER_DELAY_IDS = Object.freeze({
  type: 'master-delay-type-select-list',
  time: 'master-delay-time-dial',
  analogTime: 'master-delay-analog-time-dial',
  warpTime: 'master-delay-warp-time-dial',
  glitchTime: 'master-delay-glitch-time-dial',
  x2Time: 'master-delay-x2-time-dial',
  timeX2: 'master-delay-vardo3-timex2-dial',
  selector: 'master-delay-bin-drum-echo-selector-dial',
  feedback: 'master-delay-feedback',
  dualD1Time: 'master-delay-dual-d1_time-dial',
  dualD2Time: 'master-delay-dual-d2_time-dial',
  autoTrigger: 'master-delay-auto-trigger-dial',
} as const);

/** The master delay's pages and groups with a tempo indicator ("<stem>-bpm"). */
export const MASTER_DELAY_TEMPO_STEMS = Object.freeze({
  main: 'master-delay',
  dual: 'master-delay-dual',
  warp: 'master-delay-warp',
  glitch: 'master-delay-glitch',
  murnel: 'master-delay-murnel',
  tapeEchoPx: 'master-delay-tape-echo-px',
  binDrumEcho: 'master-delay-bin-drum-echo',
  vardo3: 'master-delay-vardo3',
} as const);

const MD = MASTER_DELAY_IDS;

/** Master delay types that show a page of their own: DUAL, TWIST, WARP and GLITCH. */
export const MASTER_DELAY_PAGE_ORDER = pageOrder(20, { 9: 1, 10: 2, 11: 3, 16: 4 });

const MASTER_DELAY = effectDescription([
  blockSwitch('Sw', 'mdly'),
  fxList('Type', 'masterDelayType', {
    id: MD.type,
    switches: 'frame-1',
    order: MASTER_DELAY_PAGE_ORDER,
    eager: true,
  }),
  frame('frame-1', [
    {
      page: 'wrap-0',
      stem: '',
      controls: [
        fxDial('Time', { id: MD.time, format: 'time' }),
        fxDial('Time', { id: MD.analogTime, format: 'analogTime' }),
        fxDial('Time', { id: MD.x2Time, format: 'x2Time' }),
        fxDial('Feedback', { id: `${MD.feedback}-dial` }),
        fxDial('HighCut'),
        group('kelm2', [fxDial('KELM2Tone')]),
        fxDial('EffectLevel'),
        fxDial('DirectLevel'),
        tempo(),
        group('pan', [fxDial('TapTime')]),
        group('tape', [textDial('Head', 'tapeHead')]),
        group('shimmer', [fxDial('Pitch'), fxDial('PitchBal'), fxDial('PitchFeedback')]),
        group('murnel', [
          textDial('Head', 'tapeHead'),
          fxDial('WowFlutter', { caption: 'WOW/FLUTTER' }),
          fxDial('DirectLevel'),
          tempo(),
        ]),
        group('tape-echo-px', [
          fxDial('WowFlutter', { caption: 'WOW/FLUTTER' }),
          fxDial('DirectLevel'),
          tempo(),
        ]),
        group('bin-drum-echo', [
          textDial('EchoRHead', 'drumHead', { caption: 'HEAD' }),
          textDial('EchoRSelector', 'drumSelector', { id: MD.selector }),
          fxDial('WowFlutter', { caption: 'WOW/FLUTTER' }),
          fxDial('DirectLevel'),
          tempo(),
        ]),
        textDial('AutoTrigger', 'onOff', { id: MD.autoTrigger }),
        group('vardo3', [
          textDial('Filter', 'onOff', { block: MST_DELAY_2_BID }),
          textDial('Timex2', 'onOff', { id: MD.timeX2, block: MST_DELAY_2_BID, eager: true }),
          textDial('DelayPhase', 'onOff', { block: MST_DELAY_2_BID }),
          textDial('FeedbackPhase', 'onOff', { block: MST_DELAY_2_BID }),
          fxDial('DirectLevel'),
          tempo(),
        ]),
        fxDial('ModRate'),
        fxDial('ModDepth'),
        fxDial('DuckSens'),
        fxDial('DuckPreDepth'),
        fxDial('DuckPostDepth'),
      ],
    },
    {
      page: 'wrap-1',
      stem: 'dual',
      controls: [
        fxList('Mode', 'masterDelayMode', { id: 'master-delay-dual-mode-select' }),
        textDial('D1Type', 'dualDelayType'),
        fxDial('D1Time', { id: MD.dualD1Time, format: 'time' }),
        fxDial('D1Feedback'),
        fxDial('D1HighCut'),
        fxDial('D1EffectLevel'),
        textDial('D2Type', 'dualDelayType'),
        fxDial('D2Time', { id: MD.dualD2Time, format: 'time' }),
        fxDial('D2Feedback'),
        fxDial('D2HighCut'),
        fxDial('D2EffectLevel'),
        fxDial('DirectLevel'),
        tempo(),
      ],
    },
    {
      page: 'wrap-2',
      stem: 'twist',
      controls: [
        fxList('TwistMode', 'twistMode', { id: 'master-delay-twist-mode-select' }),
        group('fall', [fxDial('RiseTime'), fxDial('FallTime')]),
        group('fade', [fxDial('FadeTime')]),
        fxDial('Level'),
        fxDial('EffectLevel'),
        fxDial('DirectLevel'),
      ],
    },
    {
      page: 'wrap-3',
      stem: 'warp',
      controls: [
        fxDial('Time', { id: MD.warpTime, format: 'time' }),
        fxDial('Feedback'),
        textDial('Trigger', 'onOff'),
        fxDial('Level'),
        fxDial('EffectLevel'),
        fxDial('DirectLevel'),
        tempo(),
      ],
    },
    {
      page: 'wrap-4',
      stem: 'glitch',
      controls: [
        fxDial('Time', { id: MD.glitchTime, format: 'glitchTime' }),
        fxDial('Feedback'),
        fxDial('GlitchDuty'),
        textDial('Stage', 'glitchStage'),
        fxDial('EffectLevel'),
        fxDial('DirectLevel'),
        tempo(),
        // two empty sub-pages the glitch settings are drawn into later
        ...['wrap-4-1', 'wrap-4-2'].map((f) => ({
          kind: 'frame' as const,
          id: `master-delay-${f}`,
          pages: [{ kind: 'page' as const, id: `master-delay-${f}-page-1` }],
        })),
      ],
    },
  ]),
]);

/** The chorus's pages: the single voice, the dual (the FX chorus names its first two the same). */
const CHORUS_PAGES = Object.freeze({ single: 'wrap-1', dual: 'wrap-2' } as const);

/** The chorus block's page stems, which its tempo rules follow. */
export const CHORUS_PAGE_IDS = Object.freeze({
  single: `chorus-${CHORUS_PAGES.single}`,
  dual: `chorus-${CHORUS_PAGES.dual}`,
} as const);

/** The chorus block's RATE dials: the single page's, each voice's of the dual page. */
export const CHORUS_RATE_DIALS = Object.freeze([
  `${CHORUS_PAGE_IDS.single}-rate-dial`,
  `${CHORUS_PAGE_IDS.dual}-rate_1-dial`,
  `${CHORUS_PAGE_IDS.dual}-rate_2-dial`,
] as const);

/** Chorus types 0-2 show the single chorus, 3 the dual one. */
const CHORUS_PAGE_ORDER = pageOrder(4, { 3: 1 });

/** One chorus voice's controls; the FX chorus pages use the same. */
export const chorusVoice = (n: '' | '1' | '2') => [
  fxDial(`Rate${n}`, { format: 'rate' }),
  fxDial(`Depth${n}`),
  fxDial(`PreDelay${n}`),
  fxDial(`EffectLevel${n}`),
  textDial(`WaveForm${n}`, 'waveForm'),
  fxDial(`LowCut${n}`),
  fxDial(`HighCut${n}`),
];

/** The dual chorus: both voices, then the mix; the FX chorus shows the same page. */
export const DUAL_CHORUS_PAGE = {
  page: CHORUS_PAGES.dual,
  controls: [
    ...chorusVoice('1'),
    ...chorusVoice('2'),
    fxDial('DirectLevel'),
    textDial('OutputMode', 'chorusOutputMode'),
    tempo(),
  ],
};

const CHORUS = effectDescription([
  blockSwitch('Sw', 'cho'),
  fxList('Type', 'chorusType', {
    id: BLOCK_TYPE_LIST_IDS.chorus,
    switches: 'frame-1',
    order: CHORUS_PAGE_ORDER,
  }),
  frame('frame-1', [
    { page: CHORUS_PAGES.single, controls: [...chorusVoice(''), fxDial('DirectLevel'), tempo()] },
    DUAL_CHORUS_PAGE,
  ]),
]);

/** Reverb types to pages: 0-5 the pitched page, 6 the two-voice page, 7 spread, 8 and 9 the selection page. */
export const REVERB_PAGE_ORDER = pageOrder(10, { 6: 1, 7: 2, 8: 3, 9: 3 });

const reverbVoice = (n: '1' | '2') => [
  textDial(`Type${n}`, 'reverbVoiceType'),
  fxDial(`Time${n}`, { id: REVERB_TIME_DIALS[`voice${n}`], format: 'tenths' }),
  fxDial(`PreDelay${n}`),
  fxDial(`Density${n}`),
  fxDial(`Tone${n}`),
  fxDial(`LowCut${n}`),
  fxDial(`HighCut${n}`),
  fxDial(`EffectLevel${n}`),
];

/** The reverb's time-range selection: a screen-only dial (no address), 0-14 from 3. */
export const REVERB_SELECTION_ID = 'reverb-wrap-4-selection-F6A3217A-dial';

const REVERB = effectDescription([
  blockSwitch('Sw', 'rev'),
  fxList('Type', 'reverbType', {
    id: BLOCK_TYPE_LIST_IDS.reverb,
    switches: 'frame-1',
    order: REVERB_PAGE_ORDER,
  }),
  frame('frame-1', [
    {
      page: 'wrap-1',
      controls: [
        fxDial('Time', { id: REVERB_TIME_DIALS.wrap1, format: 'tenths' }),
        fxDial('PreDelay'),
        fxDial('Density'),
        fxDial('Tone'),
        fxDial('LowCut'),
        fxDial('HighCut'),
        fxDial('LowDamp'),
        fxDial('HighDamp'),
        fxDial('EffectLevel'),
        fxDial('Pitch1'),
        fxDial('Level1'),
        fxDial('Pitch2'),
        fxDial('Level2'),
        fxDial('ModRate'),
        fxDial('ModDepth'),
      ],
    },
    { page: 'wrap-2', controls: [group('1', reverbVoice('1')), group('2', reverbVoice('2'))] },
    {
      page: 'wrap-3',
      controls: [
        fxDial('Time', { format: 'tenths' }),
        textDial('Mode', 'reverbMode'),
        fxDial('SpreadTime'),
        fxDial('Feedback'),
        textDial('Trigger', 'onOff'),
        fxDial('EffectLevel'),
      ],
    },
    {
      page: 'wrap-4',
      controls: [
        {
          kind: 'item',
          type: KIND.dial,
          id: REVERB_SELECTION_ID,
          min: 0,
          max: 14,
          init: 3,
          label: { text: 'SELECTION' },
          stringer: {},
          dblclick: 'numpad',
          deferred: true,
        },
        fxDial('Time', { id: REVERB_TIME_DIALS.wrap4, format: 'tenths' }),
        fxDial('DuckSens'),
        fxDial('DuckPreDepth'),
        fxDial('DuckPostDepth'),
        fxDial('EffectLevel'),
      ],
    },
  ]),
  fxDial('DirectLevel'),
]);

/** The pedal FX's pitch dials; older firmware renames the first one's label. */
export const PEDAL_FX_PITCH_IDS = Object.freeze({
  max: 'pedal-fx-wrap-1-pitch-max-dial',
  maxLabel: 'pedal-fx-wrap-1-pitch-max-label',
  min: 'pedal-fx-wrap-1-pitch-min-dial',
} as const);

const PEDAL_FX = effectDescription([
  blockSwitch('Sw', 'pdl'),
  fxList('Type', 'pedalFxType', { switches: 'frame-1', order: [0, 1] }),
  frame('frame-1', [
    {
      page: 'wrap-1',
      controls: [
        fxDial('Pitch', { id: PEDAL_FX_PITCH_IDS.max }),
        fxDial('PitchMin', { id: PEDAL_FX_PITCH_IDS.min }),
        fxDial('PbPedalPosition'),
      ],
    },
    {
      page: 'wrap-2',
      controls: [
        fxList('WahType', 'wahType', { id: BLOCK_TYPE_LIST_IDS.pedalWah, caption: 'WAH TYPE' }),
        fxDial('PedalPosition'),
        fxDial('PedalMin'),
        fxDial('PedalMax'),
      ],
    },
  ]),
  fxDial('EffectLevel'),
  fxDial('DirectMix'),
]);

const FOOT_VOLUME = effectDescription([
  fxDial('FootVolumeMin'),
  fxDial('FootVolumeMax'),
  fxDial('FootVolumeLevel'),
  textDial('FootVolumeCurve', 'volumeCurve'),
]);

const divider = (n: number) =>
  effectDescription([
    fxList(`Div${n}Mode`, 'dividerType', { id: dividerIds(n).type, caption: 'TYPE', eager: true }),
    fxDial(`Div${n}ChSelect`, { id: dividerIds(n).chSelect, eager: true }),
    group('wrap-1', [
      textDial(`Div${n}ADynamic`, 'dynamic'),
      fxDial(`Div${n}ADynaSens`),
      textDial(`Div${n}AFilter`, 'filter'),
      fxDial(`Div${n}ACutoffFreq`),
      textDial(`Div${n}BDynamic`, 'dynamic'),
      fxDial(`Div${n}BDynaSens`),
      textDial(`Div${n}BFilter`, 'filter'),
      fxDial(n === 3 ? 'Div3BCutoff' : `Div${n}BCutoff`, { caption: 'B:CUTOFF FREQ' }),
    ]),
  ]);

const mixer = (n: number) =>
  effectDescription([
    textDial(`Mix${n}Mode`, 'mixerMode'),
    fxDial(`Mix${n}ABBalance`),
    fxDial(`Mix${n}Spread`),
    fxDial(`Mix${n}ALevel`, { block: EFCT_2_BID, id: `mixer-${n}-a-level-dial` }),
    fxDial(`Mix${n}BLevel`, { block: EFCT_2_BID, id: `mixer-${n}-b-level-dial` }),
  ]);

/** The one caption over the master page's two BASS MODE dials. */
export const BASS_MODE_CAPTION_ID = 'master-bass_mode-label';

/** The master page's dials that code looks up (TEMPO HOLD by its dial group). */
export const MASTER_PAGE_IDS = Object.freeze({
  fxExpansion: 'master-fx_expansion-system-dial',
  bassModePatch: 'master-bass_mode-patch-dial',
  bassModeSystem: 'master-bass_mode-system-dial',
  tempoHold: 'master-tempo_hold',
} as const);

const MASTER = effectDescription([
  fxDial('MasterPatchLevel'),
  fxDial('MasterBpm', { id: 'master-bpm-dial' }),
  textDial('MasterKey', 'key'),
  textDial('MasterAmpCtl1', 'onOff'),
  textDial('MasterAmpCtl2', 'onOff'),
  textDial('MonoMode', 'onOff', {
    block: EFCT_B_BID,
    id: MASTER_PAGE_IDS.fxExpansion,
    caption: 'FX EXPANSION',
    labelId: 'master-fx_expansion-label',
    stringerId: 'master-fx_expansion-stringer',
    eager: true,
  }),
  textDial('MainChSelect', 'chSelect', {
    block: EFCT_B_BID,
    id: 'master-main_ch_select-system-dial',
    stringerId: 'master-main_ch_select-stringer',
    caption: 'MAIN CH SELECT',
  }),
  textDial('SubChSelect', 'chSelect', {
    block: EFCT_B_BID,
    id: 'master-sub_ch_select-system-dial',
    stringerId: 'master-sub_ch_select-stringer',
    caption: 'SUB CH SELECT',
  }),
  // The patch's and the system's BASS MODE under one caption: the preference shows one of
  // them, and older firmware, which has neither, hides the caption with them.
  group(
    'bass_mode',
    [
      { kind: 'text', tag: 'p', id: BASS_MODE_CAPTION_ID, cls: 'oze-label', text: 'BASS MODE' },
      textDial('BassMode', 'onOff', {
        block: EFCT_B_BID,
        id: MASTER_PAGE_IDS.bassModePatch,
        caption: false,
        labelId: BASS_MODE_CAPTION_ID,
      }),
      textDial('BassMode', 'onOff', {
        block: SYSTEM_EFCT_BID,
        id: MASTER_PAGE_IDS.bassModeSystem,
        caption: false,
        labelId: BASS_MODE_CAPTION_ID,
      }),
    ],
    { cls: 'effect-shared-caption' },
  ),
  // right of BASS MODE: takes its place where older firmware hides it
  textDial('TempoHold', 'onOff', { block: EFCT_B_BID, id: `${MASTER_PAGE_IDS.tempoHold}-dial` }),
]);

const LOOPER = effectDescription([fxDial('LooperPlayLevel')]);

const sendReturn = (n: number) =>
  effectDescription([
    {
      kind: 'text',
      tag: 'p',
      id: sendReturnCaptionId(n),
      cls: 'oze-label',
      text: `SEND/RETURN ${n}`,
    },
    blockSwitch(`SR${n}OnOff`, `sndrtn${n}`),
    ...(n === 1 ? [linkToggle('SRStereoLink', SEND_RETURN_LINK_ID)] : []),
    fxList(`SR${n}Mode`, 'sendReturnMode', { id: sendReturnModeListId(n) }),
    fxDial(`SR${n}SendLevel`),
    fxDial(`SR${n}ReturnLevel`),
    fxDial(`SR${n}Adjust`),
  ]);

/** What one page is made from: its description and its block. */
interface BlockPage {
  readonly id: string;
  readonly bid: string;
  readonly d: ReturnType<typeof effectDescription>;
}

const each = (count: number, make: (n: number) => BlockPage): BlockPage[] =>
  Array.from({ length: count }, (_, i) => make(i + 1));

/** Every block page, in chain-table order. */
export const BLOCK_PAGES: readonly BlockPage[] = Object.freeze([
  { id: 'compressor', bid: `${P}comp`, d: COMPRESSOR },
  ...each(2, (n) => ({ id: `distortion-${n}`, bid: `${P}dist(${n})`, d: distortion(n) })),
  ...each(2, (n) => ({ id: `penu-preamp-${n}`, bid: `${P}preamp(${n})`, d: preamp(n) })),
  ...each(2, (n) => ({ id: `ns-${n}`, bid: `${P}ns(${n})`, d: noiseSuppressor(n) })),
  ...each(4, (n) => ({ id: `eq-${n}`, bid: `${P}eq(${n})`, d: equalizer(n) })),
  ...each(4, (n) => ({ id: `delay-${n}`, bid: `${P}delay(${n})`, d: delay(n) })),
  { id: 'master-delay', bid: `${P}mstDelay`, d: MASTER_DELAY },
  { id: 'chorus', bid: `${P}chorus`, d: CHORUS },
  { id: 'reverb', bid: `${P}reverb`, d: REVERB },
  { id: 'pedal-fx', bid: `${P}pedalFx`, d: PEDAL_FX },
  { id: 'foot-volume', bid: EFCT_BID, d: FOOT_VOLUME },
  ...each(3, (n) => ({ id: `divider-${n}`, bid: EFCT_BID, d: divider(n) })),
  ...each(3, (n) => ({ id: `mixer-${n}`, bid: EFCT_BID, d: mixer(n) })),
  { id: 'master', bid: EFCT_BID, d: MASTER },
  { id: 'looper', bid: EFCT_BID, d: LOOPER },
  ...each(2, (n) => ({ id: `send-return-${n}`, bid: EFCT_BID, d: sendReturn(n) })),
]);

/** The block pages made from the map, by page id. */
export function blockPages(map: AddressMap): ReadonlyMap<string, PageNode> {
  const out = new Map<string, PageNode>();
  for (const p of BLOCK_PAGES)
    out.set(p.id, withStompboxButton(effectPage(map, p.d, { bid: p.bid, stem: p.id })));
  return out;
}
