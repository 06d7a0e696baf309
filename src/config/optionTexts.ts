/**
 * The option texts of the effect pages' lists and text dials, by row kind, in value order.
 * Where the device's own name of a choice is known it stands here; the other choices carry
 * neutral numbered names. Pages, pads and rules read them from this one table.
 */

/** SP TYPE value of user IR 1-16 (index 0-15); the first four sit apart from the rest. */
export const USER_SP_TYPES = Object.freeze([
  9, 10, 11, 12, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29,
] as const);

/** Whether an SP TYPE value is one of the sixteen user IRs. */
export function isUserSpType(v: number): boolean {
  return (USER_SP_TYPES as readonly number[]).includes(v);
}

/** `count` neutral names: "TYPE 1", "TYPE 2" ... */
export function numbered(word: string, count: number, from = 1): readonly string[] {
  return Object.freeze(Array.from({ length: count }, (_, i) => `${word} ${i + from}`));
}

/** Texts by value, with the known names put over neutral ones. */
function named(count: number, known: Readonly<Record<number, string>>, word = 'TYPE'): readonly string[] {
  return Object.freeze(Array.from({ length: count }, (_, i) => known[i] ?? `${word} ${i + 1}`));
}

/** The speaker types an output's SP TYPE offers between OFF and the user entries. */
const SPEAKERS = numbered('SPEAKER', 23);

/** SP TYPE by value: 0 OFF, user entries at 9-12 and 18-29, speaker types elsewhere (0-39). */
function spTypes(): readonly string[] {
  const out: string[] = [];
  let speaker = 0;
  let user = 1;
  for (let v = 0; v <= 39; v++) {
    if (v === 0) out.push('OFF');
    else if (isUserSpType(v)) out.push(`USER ${user++}`);
    else out.push(SPEAKERS[speaker++]!);
  }
  return Object.freeze(out);
}

/** Option texts by row kind. */
export const OPTION_TEXTS = Object.freeze({
  onOff: Object.freeze(['OFF', 'ON']),
  compressorType: numbered('TYPE', 6),
  distortionType: numbered('TYPE', 35),
  preampType: numbered('TYPE', 24),
  gainSwitch: Object.freeze(['LOW', 'MIDDLE', 'HIGH']),
  nsDetect: numbered('DETECT', 3),
  eqType: Object.freeze(['PEQ', 'GEQ']),
  eqQ: Object.freeze(['0.5', '1', '2', '4', '8', '16']),
  chorusType: Object.freeze(['MONO', 'STEREO 1', 'STEREO 2', 'DUAL']),
  waveForm: Object.freeze(['TRI', 'SINE']),
  chorusOutputMode: Object.freeze(['MONO', 'STEREO']),
  reverbType: numbered('TYPE', 10),
  reverbVoiceType: numbered('TYPE', 3),
  reverbMode: numbered('MODE', 3),
  masterDelayType: named(20, {
    1: 'PAN',
    4: 'ANALOG',
    5: 'ANALOG ST',
    6: 'TAPE',
    8: 'SHIMMER',
    9: 'DUAL',
    10: 'TWIST',
    11: 'WARP',
    12: 'MURNEL',
    13: 'TAPE ECHO PX',
    14: 'BIN DRUM ECHO',
    16: 'GLITCH',
    17: 'VARDO-3',
    18: 'KELM-2 STANDARD',
    19: 'KELM-2 ANALOG',
  }),
  masterDelayMode: numbered('MODE', 3),
  dualDelayType: numbered('TYPE', 4),
  twistMode: numbered('MODE', 2),
  glitchStage: numbered('STAGE', 3),
  tapeHead: numbered('HEAD', 5),
  drumHead: numbered('HEAD', 12),
  drumSelector: numbered('SELECTOR', 3),
  pedalFxType: Object.freeze(['PITCH BEND', 'WAH']),
  wahType: numbered('TYPE', 7),
  volumeCurve: numbered('CURVE', 4),
  dividerType: Object.freeze(['SINGLE', 'DUAL']),
  dynamic: Object.freeze(['OFF', 'ON', 'REVERSE']),
  filter: Object.freeze(['OFF', 'LPF', 'HPF']),
  mixerMode: Object.freeze(['MONO', 'STEREO']),
  sendReturnMode: Object.freeze(['SERIES', 'PARALLEL', 'BRANCH OUT']),
  chSelect: Object.freeze(['A', 'B']),
  spType: spTypes(),
  micType: numbered('MIC', 9),
  micDistance: numbered('DISTANCE', 3),
  // the last two stand for the device's user output-select names
  outputSelect: named(40, { 0: 'LINE/PHONES', 1: 'RECORDING', 38: 'USER 1', 39: 'USER 2' }, 'OUTPUT'),
  key: Object.freeze(['C', 'Db', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab', 'A', 'Bb', 'B']),
  // FX types
  fxChorusType: named(9, { 0: 'MONO', 1: 'STEREO 1', 2: 'STEREO 2', 3: 'DUAL', 4: 'PRIME', 5: 'OLLEN-1' }),
  acResonanceType: numbered('TYPE', 3),
  filterMode: Object.freeze(['LPF', 'BPF', 'HPF']),
  bassFilterMode: Object.freeze(['LPF', 'BPF']),
  polarity: Object.freeze(['DOWN', 'UP']),
  classicVibeMode: Object.freeze(['CHORUS', 'VIBRATO']),
  feedbackerMode: numbered('MODE', 2),
  consonaVoice: numbered('VOICE', 3),
  harmony: named(30, { 29: 'USER' }, 'HARMONY'),
  humanizerMode: numbered('MODE', 2),
  vowel: Object.freeze(['A', 'E', 'I', 'O', 'U']),
  octaveType: numbered('TYPE', 2),
  phaserType: numbered('TYPE', 2),
  pitchShifterVoice: numbered('VOICE', 3),
  pitchShifterMode: numbered('MODE', 4),
  rotarySpeed: Object.freeze(['SLOW', 'FAST']),
  pulsatoPattern: numbered('PATTERN', 20),
  chorusBassType: numbered('TYPE', 3),
  masteringFxType: numbered('TYPE', 11),
} satisfies Record<string, readonly string[]>);

export type OptionTextKey = keyof typeof OPTION_TEXTS;
