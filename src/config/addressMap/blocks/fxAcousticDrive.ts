/**
 * Parameter blocks of the acoustic-guitar FX types (AC GUITAR SIM, AC RESONANCE), of the level and
 * envelope types (COMPRESSOR, PULSATO, FADERISE and its bass rows, SOUND HOLD), which lie inside every
 * FX unit's `Fx` group, and of DISTORTION and MASTERING FX, which lie per unit in the third patch area.
 */
import { INTEGER1x7 } from '../../../utilities/sizeType';
import { leaf } from '../rows';

/** AC GUITAR SIM (type 0), entry `fxAGSim`. Its four rows store -50..50 with offset 50, not 64. */
export const PatchFxAGSim = leaf(
  'PatchFxAGSim',
  [
    [0x00, 'Body', INTEGER1x7, -50, 50, 0, 50, 1, '='],
    [0x01, 'Low', INTEGER1x7, -50, 50, 0, 50, 1, '='],
    [0x02, 'High', INTEGER1x7, -50, 50, 0, 50, 1, '='],
    [0x03, 'Level', INTEGER1x7, -50, 50, 0, 50, 1, '='],
  ],
  'capitals',
);

/** AC RESONANCE (type 1), entry `fxAcReso`. */
export const PatchFxAcReso = leaf(
  'PatchFxAcReso',
  [
    [0x00, 'Type', INTEGER1x7, 0, 2, 0, 0, 1, '='],
    [0x01, 'Resonance', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x02, 'Tone', INTEGER1x7, -50, 50, 0, 64, 1, '='],
    [0x03, 'Level', INTEGER1x7, 0, 100, 50, 0, 1, '='],
  ],
  'capitals',
);

/** COMPRESSOR (type 5), entry `fxComp`. Kinds 0-4 use `Sustain`, kind 5 `Threshold`. */
export const PatchFxComp = leaf(
  'PatchFxComp',
  [
    [0x00, 'Type', INTEGER1x7, 0, 5, 1, 0, 1, '='],
    [0x01, 'Sustain', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x02, 'Attack', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x03, 'Level', INTEGER1x7, 0, 100, 60, 0, 1, '='],
    [0x04, 'Tone', INTEGER1x7, -50, 50, 0, 64, 1, '='],
    [0x05, 'Ratio', INTEGER1x7, 0, 17, 17, 0, 1, '='],
    [0x06, 'DirectMix', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x07, 'Threshold', INTEGER1x7, 0, 100, 50, 0, 1, '='],
  ],
  'capitals',
);

/** PULSATO (type 19), entry `fxPulsato`. */
export const PatchFxPulsato = leaf(
  'PatchFxPulsato',
  [
    [0x00, 'Pattern', INTEGER1x7, 0, 19, 0, 0, 1, '='],
    [0x01, 'Rate', INTEGER1x7, 0, 118, 50, 0, 1, '='],
    [0x02, 'Trigger', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x03, 'EffectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x04, 'Attack', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x05, 'Duty', INTEGER1x7, 1, 99, 50, 0, 1, '='],
    [0x06, 'DirectMix', INTEGER1x7, 0, 100, 0, 0, 1, '='],
  ],
  'capitals',
);

/** FADERISE (type 20, rows 00-02) and FADERISE BASS (type 30, rows 03-05), entry `fxFaderise`. */
export const PatchFxFaderise = leaf(
  'PatchFxFaderise',
  [
    [0x00, 'Sens', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x01, 'RiseTime', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x02, 'Level', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x03, 'BassSens', INTEGER1x7, 0, 100, 50, 0, 1, 'SENS'],
    [0x04, 'BassRiseTime', INTEGER1x7, 0, 100, 50, 0, 1, 'RISE TIME'],
    [0x05, 'BassLevel', INTEGER1x7, 0, 100, 50, 0, 1, 'LEVEL'],
  ],
  'capitals',
);

/** SOUND HOLD (type 21), entry `fxSoundHold`. */
export const PatchFxSoundHold = leaf(
  'PatchFxSoundHold',
  [
    [0x00, 'Trigger', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x01, 'RiseTime', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x02, 'EffectLevel', INTEGER1x7, 0, 120, 100, 0, 1, '='],
  ],
  'capitals',
);

/** DISTORTION (type 32): `fx1Dist` to `fx4Dist` of the third patch area, one per FX unit. */
export const PatchFxDist = leaf(
  'PatchFxDist',
  [
    [0x00, 'Type', INTEGER1x7, 0, 34, 11, 0, 1, '='],
    [0x01, 'Drive', INTEGER1x7, 0, 120, 50, 0, 1, '='],
    [0x02, 'Tone', INTEGER1x7, -50, 50, 0, 64, 1, '='],
    [0x03, 'EffectLevel', INTEGER1x7, 0, 100, 50, 0, 1, 'LEVEL'],
    [0x04, 'Bottom', INTEGER1x7, -50, 50, 0, 64, 1, '='],
    [0x05, 'DirectMix', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x06, 'SoloSw', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x07, 'SoloLevel', INTEGER1x7, 0, 100, 50, 0, 1, '='],
  ],
  'capitals',
);

/** MASTERING FX (type 33): `fx1MasterFx` to `fx4MasterFx`, each 40 (hex) behind its unit's DISTORTION block. */
export const PatchFxMasteringFx = leaf(
  'PatchFxMasteringFx',
  [
    [0x00, 'Type', INTEGER1x7, 0, 10, 0, 0, 1, '='],
    [0x01, 'Dynamics', INTEGER1x7, -20, 20, 0, 32, 1, '='],
    [0x02, 'Tone', INTEGER1x7, -6, 6, 0, 32, 1, '='],
    [0x03, 'Natural', INTEGER1x7, -50, 50, 0, 64, 1, '='],
  ],
  'capitals',
);
