/**
 * Compressor, distortion, preamp, noise-suppressor and equaliser blocks of a patch. One layout serves
 * every instance of a kind (two distortions, two preamps, two suppressors, four equalisers). Offsets
 * 64, 32 and 16 centre the signed ranges -50..50, -20..20 and -10..10 on the stored byte.
 */
import { INTEGER1x7 } from '../../../utilities/sizeType';
import { leaf, type ParamTuple } from '../rows';

/** The compressor. */
export const PatchComp = leaf(
  'PatchComp',
  [
    [0x00, 'Sw', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    [0x01, 'Type', INTEGER1x7, 0, 5, 1, 0, 1, '='],
    [0x02, 'Sustain', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x03, 'Attack', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x04, 'Level', INTEGER1x7, 0, 100, 60, 0, 1, '='],
    [0x05, 'Tone', INTEGER1x7, -50, 50, 0, 64, 1, '='],
    [0x06, 'Ratio', INTEGER1x7, 0, 17, 17, 0, 1, '='],
    [0x07, 'DirectMix', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x08, 'Threshold', INTEGER1x7, 0, 100, 50, 0, 1, '='],
  ],
  'capitals',
);

/** One distortion (placed twice). */
export const PatchDist = leaf(
  'PatchDist',
  [
    [0x00, 'Sw', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    [0x01, 'Type', INTEGER1x7, 0, 34, 11, 0, 1, '='],
    [0x02, 'Drive', INTEGER1x7, 0, 120, 50, 0, 1, '='],
    [0x03, 'Tone', INTEGER1x7, -50, 50, 0, 64, 1, '='],
    [0x04, 'EffectLevel', INTEGER1x7, 0, 100, 50, 0, 1, 'LEVEL'],
    [0x05, 'Bottom', INTEGER1x7, -50, 50, 0, 64, 1, '='],
    [0x06, 'DirectMix', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x07, 'SoloSw', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x08, 'SoloLevel', INTEGER1x7, 0, 100, 50, 0, 1, '='],
  ],
  'capitals',
);

/** `PatchDist` with type 12 as its default; no group places it. */
export const PatchDist2 = leaf(
  'PatchDist2',
  PatchDist.rows.map(
    ([addr, name, size, min, max, init, ofs, factor, label]): ParamTuple =>
      name === 'Type'
        ? [addr, name, size, min, max, 12, ofs, factor, label]
        : [addr, name, size, min, max, init, ofs, factor, label],
  ),
  'capitals',
);

/** One preamp (placed twice). */
export const PatchPreamp = leaf(
  'PatchPreamp',
  [
    [0x00, 'Sw', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    [0x01, 'Type', INTEGER1x7, 0, 23, 1, 0, 1, '='],
    [0x02, 'Gain', INTEGER1x7, 0, 120, 50, 0, 1, '='],
    [0x03, 'TCompPre', INTEGER1x7, -10, 10, 0, 16, 1, 'SAG'],
    [0x04, 'TCompPost', INTEGER1x7, -10, 10, 0, 16, 1, 'RESONANCE'],
    [0x05, 'Level', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x06, 'Bass', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x07, 'Middle', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x08, 'Treble', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x09, 'Presence', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x0a, 'Bright', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x0b, 'GainSw', INTEGER1x7, 0, 2, 1, 0, 1, '='],
    [0x0c, 'SoloSw', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x0d, 'SoloLevel', INTEGER1x7, 0, 100, 50, 0, 1, '='],
  ],
  'capitals',
);

/** One noise suppressor (placed twice). */
export const PatchNs = leaf(
  'PatchNs',
  [
    [0x00, 'Sw', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    [0x01, 'Threshold', INTEGER1x7, 0, 100, 30, 0, 1, '='],
    [0x02, 'Release', INTEGER1x7, 0, 100, 30, 0, 1, '='],
    [0x03, 'Detect', INTEGER1x7, 0, 2, 0, 0, 1, '='],
  ],
  'capitals',
);

/** One equaliser (placed four times): parametric rows 02-0C, ten-band graphic rows 0D-17. */
export const PatchEq = leaf(
  'PatchEq',
  [
    [0x00, 'Sw', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    [0x01, 'Type', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x02, 'LowGain', INTEGER1x7, -20, 20, 0, 32, 1, '='],
    [0x03, 'HighGain', INTEGER1x7, -20, 20, 0, 32, 1, '='],
    [0x04, 'PeqLevel', INTEGER1x7, -20, 20, 0, 32, 1, 'LEVEL'],
    [0x05, 'LowMidFreq', INTEGER1x7, 0, 29, 14, 0, 1, 'LOW-MID FREQ'],
    [0x06, 'LowMidQ', INTEGER1x7, 0, 5, 1, 0, 1, 'LOW-MID Q'],
    [0x07, 'LowMidGain', INTEGER1x7, -20, 20, 0, 32, 1, 'LOW-MID GAIN'],
    [0x08, 'HighMidFreq', INTEGER1x7, 0, 29, 23, 0, 1, 'HIGH-MID FREQ'],
    [0x09, 'HighMidQ', INTEGER1x7, 0, 5, 1, 0, 1, 'HIGH-MID Q'],
    [0x0a, 'HighMidGain', INTEGER1x7, -20, 20, 0, 32, 1, 'HIGH-MID GAIN'],
    [0x0b, 'LowCut', INTEGER1x7, 0, 31, 0, 0, 1, '='],
    [0x0c, 'HighCut', INTEGER1x7, 0, 31, 31, 0, 1, '='],
    [0x0d, 'GeqLevel', INTEGER1x7, -20, 20, 0, 32, 1, 'LEVEL'],
    [0x0e, 'Geq31Hz', INTEGER1x7, -20, 20, 0, 32, 1, '31.5Hz'],
    [0x0f, 'Geq62Hz', INTEGER1x7, -20, 20, 0, 32, 1, '63Hz'],
    [0x10, 'Geq125Hz', INTEGER1x7, -20, 20, 0, 32, 1, '125Hz'],
    [0x11, 'Geq250Hz', INTEGER1x7, -20, 20, 0, 32, 1, '250Hz'],
    [0x12, 'Geq500Hz', INTEGER1x7, -20, 20, 0, 32, 1, '500Hz'],
    [0x13, 'Geq1kHz', INTEGER1x7, -20, 20, 0, 32, 1, '1kHz'],
    [0x14, 'Geq2kHz', INTEGER1x7, -20, 20, 0, 32, 1, '2kHz'],
    [0x15, 'Geq4kHz', INTEGER1x7, -20, 20, 0, 32, 1, '4kHz'],
    [0x16, 'Geq8kHz', INTEGER1x7, -20, 20, 0, 32, 1, '8kHz'],
    [0x17, 'Geq16kHz', INTEGER1x7, -20, 20, 0, 32, 1, '16kHz'],
  ],
  'capitals',
);
