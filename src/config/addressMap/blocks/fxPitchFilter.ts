/**
 * Parameter blocks of the pitch and filter FX types: AUTO WAH, DEFRETTER (and its bass rows),
 * FEEDBACKER, CONSONA, HUMANIZER, OCTAVE (and its bass rows), OVERTONE, PITCH SHIFTER, SITAR SIM,
 * S-BEND and TOUCH WAH (and its bass rows). Each lies inside every FX unit's `Fx` group.
 */
import { INTEGER1x7, INTEGER4x4 } from '../../../utilities/sizeType';
import { leaf } from '../rows';

/** AUTO WAH (type 2), entry `fxAWah`. */
export const PatchFxAWah = leaf(
  'PatchFxAWah',
  [
    [0x00, 'FilterMode', INTEGER1x7, 0, 2, 1, 0, 1, '='],
    [0x01, 'Rate', INTEGER1x7, 0, 118, 50, 0, 1, '='],
    [0x02, 'Depth', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x03, 'EffectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x04, 'Frequency', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x05, 'Resonance', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x06, 'Waveform', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    [0x07, 'DirectMix', INTEGER1x7, 0, 100, 0, 0, 1, '='],
  ],
  'capitals',
);

/** DEFRETTER (type 6, rows 00-06) and DEFRETTER BASS (type 27, rows 07-0B), entry `fxDefretter`. */
export const PatchFxDefretter = leaf(
  'PatchFxDefretter',
  [
    [0x00, 'Sens', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x01, 'Depth', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x02, 'Tone', INTEGER1x7, -50, 50, 0, 64, 1, '='],
    [0x03, 'EffectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x04, 'Attack', INTEGER1x7, 0, 100, 70, 0, 1, '='],
    [0x05, 'Resonance', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x06, 'DirectMix', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x07, 'BassSens', INTEGER1x7, 0, 100, 50, 0, 1, 'SENS'],
    [0x08, 'BassAttack', INTEGER1x7, 0, 100, 70, 0, 1, 'ATTACK'],
    [0x09, 'BassTone', INTEGER1x7, -50, 50, 0, 64, 1, 'TONE'],
    [0x0a, 'BassEffectLevel', INTEGER1x7, 0, 100, 100, 0, 1, 'EFFECT LEVEL'],
    [0x0b, 'BassDirectMix', INTEGER1x7, 0, 100, 0, 0, 1, 'DIRECT MIX'],
  ],
  'capitals',
);

/** FEEDBACKER (type 7), entry `fxFeedbacker`. */
export const PatchFxFeedbacker = leaf(
  'PatchFxFeedbacker',
  [
    [0x00, 'Mode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x01, 'Trigger', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x02, 'Depth', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x03, 'RiseTime', INTEGER1x7, 0, 100, 70, 0, 1, '='],
    [0x04, 'OctaveRiseTime', INTEGER1x7, 0, 100, 85, 0, 1, 'OCT RISE TIME'],
    [0x05, 'Feedback', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x06, 'OctaveFeedback', INTEGER1x7, 0, 100, 30, 0, 1, 'OCT FEEDBACK'],
    [0x07, 'VibRate', INTEGER1x7, 0, 100, 85, 0, 1, '='],
    [0x08, 'VibDepth', INTEGER1x7, 0, 100, 8, 0, 1, '='],
  ],
  'capitals',
);

/**
 * CONSONA (type 9), entry `fxConsona`. The pre-delays are 16-bit values in four 4-bit bytes; the
 * user-scale rows give, per voice and per note from C to B, -24..24 stored with offset 24.
 */
export const PatchFxConsona = leaf(
  'PatchFxConsona',
  [
    [0x00, 'Voice', INTEGER1x7, 0, 2, 0, 0, 1, '='],
    [0x01, 'Hr1Harmony', INTEGER1x7, 0, 29, 12, 0, 1, 'HR1:HARMONY'],
    [0x02, 'Hr2Harmony', INTEGER1x7, 0, 29, 21, 0, 1, 'HR2:HARMONY'],
    [0x03, 'Hr1Level', INTEGER1x7, 0, 100, 100, 0, 1, 'HR1:LEVEL'],
    [0x04, 'Hr1PreDelay', INTEGER4x4, 0, 318, 0, 0, 1, 'HR1:PRE-DELAY'],
    [0x08, 'Hr1Feedback', INTEGER1x7, 0, 100, 0, 0, 1, 'HR1:FEEDBACK'],
    [0x09, 'DirectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x0a, 'Hr2Level', INTEGER1x7, 0, 100, 100, 0, 1, 'HR2:LEVEL'],
    [0x0b, 'Hr2PreDelay', INTEGER4x4, 0, 318, 0, 0, 1, 'HR2:PRE-DELAY'],
    [0x0f, 'Hr1C', INTEGER1x7, -24, 24, 0, 24, 1, 'HR1:C'],
    [0x10, 'Hr1Db', INTEGER1x7, -24, 24, 0, 24, 1, 'HR1:Db'],
    [0x11, 'Hr1D', INTEGER1x7, -24, 24, 0, 24, 1, 'HR1:D'],
    [0x12, 'Hr1Eb', INTEGER1x7, -24, 24, 0, 24, 1, 'HR1:Eb'],
    [0x13, 'Hr1E', INTEGER1x7, -24, 24, 0, 24, 1, 'HR1:E'],
    [0x14, 'Hr1F', INTEGER1x7, -24, 24, 0, 24, 1, 'HR1:F'],
    [0x15, 'Hr1Fs', INTEGER1x7, -24, 24, 0, 24, 1, 'HR1:F#'],
    [0x16, 'Hr1G', INTEGER1x7, -24, 24, 0, 24, 1, 'HR1:G'],
    [0x17, 'Hr1Ab', INTEGER1x7, -24, 24, 0, 24, 1, 'HR1:Ab'],
    [0x18, 'Hr1A', INTEGER1x7, -24, 24, 0, 24, 1, 'HR1:A'],
    [0x19, 'Hr1Bb', INTEGER1x7, -24, 24, 0, 24, 1, 'HR1:Bb'],
    [0x1a, 'Hr1B', INTEGER1x7, -24, 24, 0, 24, 1, 'HR1:B'],
    [0x1b, 'Hr2C', INTEGER1x7, -24, 24, 0, 24, 1, 'HR2:C'],
    [0x1c, 'Hr2Db', INTEGER1x7, -24, 24, 0, 24, 1, 'HR2:Db'],
    [0x1d, 'Hr2D', INTEGER1x7, -24, 24, 0, 24, 1, 'HR2:D'],
    [0x1e, 'Hr2Eb', INTEGER1x7, -24, 24, 0, 24, 1, 'HR2:Eb'],
    [0x1f, 'Hr2E', INTEGER1x7, -24, 24, 0, 24, 1, 'HR2:E'],
    [0x20, 'Hr2F', INTEGER1x7, -24, 24, 0, 24, 1, 'HR2:F'],
    [0x21, 'Hr2Fs', INTEGER1x7, -24, 24, 0, 24, 1, 'HR2:F#'],
    [0x22, 'Hr2G', INTEGER1x7, -24, 24, 0, 24, 1, 'HR2:G'],
    [0x23, 'Hr2Ab', INTEGER1x7, -24, 24, 0, 24, 1, 'HR2:Ab'],
    [0x24, 'Hr2A', INTEGER1x7, -24, 24, 0, 24, 1, 'HR2:A'],
    [0x25, 'Hr2Bb', INTEGER1x7, -24, 24, 0, 24, 1, 'HR2:Bb'],
    [0x26, 'Hr2B', INTEGER1x7, -24, 24, 0, 24, 1, 'HR2:B'],
  ],
  'capitals',
);

/** HUMANIZER (type 10), entry `fxHumanizer`. */
export const PatchFxHumanizer = leaf(
  'PatchFxHumanizer',
  [
    [0x00, 'Mode', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    [0x01, 'Vowel1', INTEGER1x7, 0, 4, 0, 0, 1, 'VOWEL1'],
    [0x02, 'Vowel2', INTEGER1x7, 0, 4, 2, 0, 1, 'VOWEL2'],
    [0x03, 'Sens', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x04, 'Rate', INTEGER1x7, 0, 118, 50, 0, 1, '='],
    [0x05, 'Depth', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x06, 'Manual', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x07, 'Level', INTEGER1x7, 0, 100, 100, 0, 1, '='],
  ],
  'capitals',
);

/** OCTAVE (type 11, rows 00-05) and OCTAVE BASS (type 29, rows 06-08), entry `fxOctave`. */
export const PatchFxOctave = leaf(
  'PatchFxOctave',
  [
    [0x00, 'Type', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    [0x01, 'Oct2', INTEGER1x7, 0, 100, 60, 0, 1, '-2OCT'],
    [0x02, 'Oct1', INTEGER1x7, 0, 100, 40, 0, 1, '-1OCT'],
    [0x03, 'DirectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x04, 'Range', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x05, 'OctaveLevel', INTEGER1x7, 0, 100, 30, 0, 1, '='],
    [0x06, 'BassOct2', INTEGER1x7, 0, 100, 60, 0, 1, '-2OCT'],
    [0x07, 'BassOct1', INTEGER1x7, 0, 100, 40, 0, 1, '-1OCT'],
    [0x08, 'BassDirectLevel', INTEGER1x7, 0, 100, 100, 0, 1, 'DIRECT LEVEL'],
  ],
  'capitals',
);

/** OVERTONE (type 12), entry `fxOvertone`. */
export const PatchFxOvertone = leaf(
  'PatchFxOvertone',
  [
    [0x00, 'LowerLevel', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x01, 'UpperLevel', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x02, 'UnisonLevel', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x03, 'DirectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x04, 'Detune', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x05, 'OutputMode', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    [0x06, 'Low', INTEGER1x7, -50, 50, 0, 64, 1, '='],
    [0x07, 'High', INTEGER1x7, -50, 50, 0, 64, 1, '='],
  ],
  'capitals',
);

/** PITCH SHIFTER (type 15), entry `fxPitchShift`. The pitch rows store -24..24 with offset 32. */
export const PatchFxPitchShift = leaf(
  'PatchFxPitchShift',
  [
    [0x00, 'Voice', INTEGER1x7, 0, 2, 0, 0, 1, '='],
    [0x01, 'Ps1Pitch', INTEGER1x7, -24, 24, 0, 32, 1, 'PS1:PITCH'],
    [0x02, 'Ps2Pitch', INTEGER1x7, -24, 24, 0, 32, 1, 'PS2:PITCH'],
    [0x03, 'DirectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x04, 'Ps1Mode', INTEGER1x7, 0, 3, 1, 0, 1, 'PS1:MODE'],
    [0x05, 'Ps1Fine', INTEGER1x7, -50, 50, 10, 64, 1, 'PS1:FINE'],
    [0x06, 'Ps1PreDelay', INTEGER4x4, 0, 318, 0, 0, 1, 'PS1:PRE-DELAY'],
    [0x0a, 'Ps1Level', INTEGER1x7, 0, 100, 100, 0, 1, 'PS1:LEVEL'],
    [0x0b, 'Ps1Feedback', INTEGER1x7, 0, 100, 0, 0, 1, 'PS1:FEEDBACK'],
    [0x0c, 'Ps2Mode', INTEGER1x7, 0, 3, 1, 0, 1, 'PS2:MODE'],
    [0x0d, 'Ps2Fine', INTEGER1x7, -50, 50, -10, 64, 1, 'PS2:FINE'],
    [0x0e, 'Ps2PreDelay', INTEGER4x4, 0, 318, 0, 0, 1, 'PS2:PRE-DELAY'],
    [0x12, 'Ps2Level', INTEGER1x7, 0, 100, 100, 0, 1, 'PS2:LEVEL'],
  ],
  'capitals',
);

/** SITAR SIM (type 18), entry `fxSitarSim`. */
export const PatchFxSitarSim = leaf(
  'PatchFxSitarSim',
  [
    [0x00, 'Sens', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x01, 'Depth', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x02, 'Tone', INTEGER1x7, -50, 50, 0, 64, 1, '='],
    [0x03, 'EffectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x04, 'Resonance', INTEGER1x7, 0, 100, 32, 0, 1, '='],
    [0x05, 'Buzz', INTEGER1x7, 0, 100, 40, 0, 1, '='],
    [0x06, 'DirectMix', INTEGER1x7, 0, 100, 0, 0, 1, '='],
  ],
  'capitals',
);

/** S-BEND (type 22), entry `fxSBend`. */
export const PatchFxSBend = leaf(
  'PatchFxSBend',
  [
    [0x00, 'Trigger', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x01, 'Pitch', INTEGER1x7, 0, 6, 4, 0, 1, '='],
    [0x02, 'RiseTime', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x03, 'FallTime', INTEGER1x7, 0, 100, 5, 0, 1, '='],
  ],
  'capitals',
);

/** TOUCH WAH (type 23, rows 00-07) and TOUCH WAH BASS (type 31, rows 08-0F), entry `fxTWah` at 19 00. */
export const PatchFxTWah = leaf(
  'PatchFxTWah',
  [
    [0x00, 'FilterMode', INTEGER1x7, 0, 2, 1, 0, 1, '='],
    [0x01, 'Polarity', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    [0x02, 'Sens', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x03, 'Frequency', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x04, 'Resonance', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x05, 'Decay', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x06, 'EffectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x07, 'DirectMix', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x08, 'BassFilterMode', INTEGER1x7, 0, 1, 0, 0, 1, 'FILTER MODE'],
    [0x09, 'BassPolarity', INTEGER1x7, 0, 1, 1, 0, 1, 'POLARITY'],
    [0x0a, 'BassSens', INTEGER1x7, 0, 100, 50, 0, 1, 'SENS'],
    [0x0b, 'BassFrequency', INTEGER1x7, 0, 100, 50, 0, 1, 'FREQUENCY'],
    [0x0c, 'BassResonance', INTEGER1x7, 0, 100, 50, 0, 1, 'RESONANCE'],
    [0x0d, 'BassDecay', INTEGER1x7, 0, 100, 50, 0, 1, 'DECAY'],
    [0x0e, 'BassEffectLevel', INTEGER1x7, 0, 100, 100, 0, 1, 'EFFECT LEVEL'],
    [0x0f, 'BassDirectMix', INTEGER1x7, 0, 100, 0, 0, 1, 'DIRECT MIX'],
  ],
  'capitals',
);
