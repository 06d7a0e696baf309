/**
 * The FX unit's common block (`PatchFx`: switch and type), the table that ties each `FxType` value
 * to the block it runs, the blocks of the modulation FX types (inside every `Fx` group, plus the
 * CHORUS BASS and FLANGER BASS blocks kept per unit in the second and third patch areas) and the
 * reserved block `Reserved_15`.
 */
import type { Packed } from '../../../utilities/converter';
import { INTEGER1x7, INTEGER2x4, INTEGER4x4 } from '../../../utilities/sizeType';
import { type LeafBlockDef, leaf, type ParamTuple, run } from '../rows';
import {
  PatchFxAcReso,
  PatchFxAGSim,
  PatchFxComp,
  PatchFxDist,
  PatchFxFaderise,
  PatchFxMasteringFx,
  PatchFxPulsato,
  PatchFxSoundHold,
} from './fxAcousticDrive';
import {
  PatchFxAWah,
  PatchFxConsona,
  PatchFxDefretter,
  PatchFxFeedbacker,
  PatchFxHumanizer,
  PatchFxOctave,
  PatchFxOvertone,
  PatchFxPitchShift,
  PatchFxSBend,
  PatchFxSitarSim,
  PatchFxTWah,
} from './fxPitchFilter';

/** The unit's switch and FX type; entry `fx` at 00 00 of every `Fx` group. A new unit is on, PHASER. */
export const PatchFx = leaf(
  'PatchFx',
  [
    [0x00, 'Sw', INTEGER1x7, 0, 1, 1, 0, 1, 'FX SW'],
    [0x01, 'FxType', INTEGER1x7, 0, 34, 14, 0, 1, '='],
  ],
  'capitals',
);

/** CHORUS (type 3), entry `fxChorus`. `Type` 0-8 picks the chorus kind; kinds 7 and 8 use rows 1D-24. */
export const PatchFxChorus = leaf(
  'PatchFxChorus',
  [
    [0x00, 'Type', INTEGER1x7, 0, 8, 4, 0, 1, '='],
    [0x01, 'DirectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x02, 'OutputMode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x03, 'Sweetness', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x04, 'Bell', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x05, 'PreampSw', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x06, 'PreampGain', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x07, 'PreampLevel', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x08, 'Rate', INTEGER1x7, 0, 118, 40, 0, 1, '='],
    [0x09, 'Depth', INTEGER1x7, 0, 100, 40, 0, 1, '='],
    [0x0a, 'PreDelay', INTEGER1x7, 0, 80, 8, 0, 1, 'PRE-DELAY'],
    [0x0b, 'EffectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x0c, 'WaveForm', INTEGER1x7, 0, 1, 0, 0, 1, 'WAVEFORM'],
    [0x0d, 'LowCut', INTEGER1x7, 0, 31, 0, 0, 1, '='],
    [0x0e, 'HighCut', INTEGER1x7, 0, 31, 31, 0, 1, '='],
    [0x0f, 'Rate1', INTEGER1x7, 0, 118, 40, 0, 1, '='],
    [0x10, 'Depth1', INTEGER1x7, 0, 100, 40, 0, 1, '='],
    [0x11, 'PreDelay1', INTEGER1x7, 0, 80, 8, 0, 1, 'PRE-DELAY 1'],
    [0x12, 'EffectLevel1', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x13, 'WaveForm1', INTEGER1x7, 0, 1, 0, 0, 1, 'WAVEFORM 1'],
    [0x14, 'LowCut1', INTEGER1x7, 0, 31, 0, 0, 1, '='],
    [0x15, 'HighCut1', INTEGER1x7, 0, 31, 31, 0, 1, '='],
    [0x16, 'Rate2', INTEGER1x7, 0, 118, 60, 0, 1, '='],
    [0x17, 'Depth2', INTEGER1x7, 0, 100, 40, 0, 1, '='],
    [0x18, 'PreDelay2', INTEGER1x7, 0, 80, 8, 0, 1, 'PRE-DELAY 2'],
    [0x19, 'EffectLevel2', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x1a, 'WaveForm2', INTEGER1x7, 0, 1, 0, 0, 1, 'WAVEFORM 2'],
    [0x1b, 'LowCut2', INTEGER1x7, 0, 31, 0, 0, 1, '='],
    [0x1c, 'HighCut2', INTEGER1x7, 0, 31, 31, 0, 1, '='],
    [0x1d, 'Volume', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x1e, 'Intensity', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    // A byte of its own, apart from OutputMode at 02.
    [0x1f, 'OutputModeB', INTEGER1x7, 0, 1, 0, 0, 1, 'OUTPUT MODE'],
    [0x20, 'RepeatRate', INTEGER4x4, 40, 600, 400, 0, 1, '='],
    [0x24, 'Tone', INTEGER1x7, 0, 100, 50, 0, 1, '='],
  ],
  'capitals',
);

/** CLASSIC-VIBE (type 4), entry `fxCVibe`. */
export const PatchFxCVibe = leaf(
  'PatchFxCVibe',
  [
    [0x00, 'Mode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x01, 'Rate', INTEGER1x7, 0, 118, 50, 0, 1, '='],
    [0x02, 'Depth', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x03, 'EffectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
  ],
  'capitals',
);

/** FLANGER (type 8), entry `fxFlanger`. The damp rows are 8-bit values in two 4-bit bytes. */
export const PatchFxFlanger = leaf(
  'PatchFxFlanger',
  [
    [0x00, 'Rate', INTEGER1x7, 0, 118, 20, 0, 1, '='],
    [0x01, 'Depth', INTEGER1x7, 0, 100, 70, 0, 1, '='],
    [0x02, 'Resonance', INTEGER1x7, 0, 100, 70, 0, 1, '='],
    [0x03, 'Manual', INTEGER1x7, 0, 100, 60, 0, 1, '='],
    [0x04, 'Turbo', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x05, 'Waveform', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x06, 'StepRate', INTEGER1x7, 0, 119, 0, 0, 1, '='],
    [0x07, 'Separation', INTEGER1x7, 0, 12, 0, 0, 1, '='],
    [0x08, 'EffectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x09, 'LowDamp', INTEGER2x4, -100, 0, -40, 128, 1, '='],
    [0x0b, 'HighDamp', INTEGER2x4, -100, 0, -40, 128, 1, '='],
    [0x0d, 'LowCut', INTEGER1x7, 0, 31, 7, 0, 1, '='],
    [0x0e, 'HighCut', INTEGER1x7, 0, 31, 27, 0, 1, '='],
    [0x0f, 'DirectMix', INTEGER1x7, 0, 100, 0, 0, 1, '='],
  ],
  'capitals',
);

/** PAN (type 13), entry `fxPan`. Its `Waveform` is a 0-100 value, not a 0-1 choice. */
export const PatchFxPan = leaf(
  'PatchFxPan',
  [
    [0x00, 'Rate', INTEGER1x7, 0, 118, 50, 0, 1, '='],
    [0x01, 'Depth', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x02, 'Waveform', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x03, 'EffectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x04, 'DirectMix', INTEGER1x7, 0, 100, 0, 0, 1, '='],
  ],
  'capitals',
);

/** PHASER (type 14), entry `fxPhaser`. */
export const PatchFxPhaser = leaf(
  'PatchFxPhaser',
  [
    [0x00, 'Type', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x01, 'Stage', INTEGER1x7, 0, 4, 1, 0, 1, '='],
    [0x02, 'Rate', INTEGER1x7, 0, 118, 50, 0, 1, '='],
    [0x03, 'Depth', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x04, 'Resonance', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x05, 'Manual', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x06, 'Waveform', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x07, 'StepRate', INTEGER1x7, 0, 119, 0, 0, 1, '='],
    [0x08, 'BiPhase', INTEGER1x7, 0, 1, 0, 0, 1, 'BI-PHASE'],
    [0x09, 'Separation', INTEGER1x7, 0, 12, 0, 0, 1, '='],
    [0x0a, 'LowDamp', INTEGER2x4, -100, 0, -50, 128, 1, '='],
    [0x0c, 'HighDamp', INTEGER2x4, -100, 0, -50, 128, 1, '='],
    [0x0e, 'LowCut', INTEGER1x7, 0, 31, 0, 0, 1, '='],
    [0x0f, 'HighCut', INTEGER1x7, 0, 31, 31, 0, 1, '='],
    [0x10, 'EffectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x11, 'DirectMix', INTEGER1x7, 0, 100, 0, 0, 1, '='],
  ],
  'capitals',
);

/** RING MOD (type 16), entry `fxRingMod`. */
export const PatchFxRingMod = leaf(
  'PatchFxRingMod',
  [
    [0x00, 'Intelligent', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x01, 'Frequency', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x02, 'FreqModRate', INTEGER1x7, 0, 118, 50, 0, 1, '='],
    [0x03, 'FreqModDepth', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x04, 'EffectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x05, 'DirectMix', INTEGER1x7, 0, 100, 0, 0, 1, '='],
  ],
  'capitals',
);

/** ROTARY (type 17), entry `fxRotary`. */
export const PatchFxRotary = leaf(
  'PatchFxRotary',
  [
    [0x00, 'SpeedSelect', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    [0x01, 'SlowRate', INTEGER1x7, 0, 118, 50, 0, 1, '='],
    [0x02, 'FastRate', INTEGER1x7, 0, 118, 50, 0, 1, '='],
    [0x03, 'EffectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x04, 'RiseTime', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x05, 'FallTime', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x06, 'MicDistance', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x07, 'RotorHorn', INTEGER1x7, 0, 100, 50, 0, 1, 'ROTOR/HORN'],
    [0x08, 'Drive', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x09, 'DirectMix', INTEGER1x7, 0, 100, 0, 0, 1, '='],
  ],
  'capitals',
);

/** TREMOLO (type 24), entry `fxTremolo` at 18 00 (before `fxTWah`). */
export const PatchFxTremolo = leaf(
  'PatchFxTremolo',
  [
    [0x00, 'Rate', INTEGER1x7, 0, 118, 85, 0, 1, '='],
    [0x01, 'Depth', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x02, 'Waveform', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x03, 'EffectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x04, 'Trigger', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    [0x05, 'RiseTime', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x06, 'DirectMix', INTEGER1x7, 0, 100, 0, 0, 1, '='],
  ],
  'capitals',
);

/** VIBRATO (type 25), entry `fxVibrato`. */
export const PatchFxVibrato = leaf(
  'PatchFxVibrato',
  [
    [0x00, 'Rate', INTEGER1x7, 0, 118, 80, 0, 1, '='],
    [0x01, 'Depth', INTEGER1x7, 0, 100, 20, 0, 1, '='],
    [0x02, 'Color', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x03, 'EffectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x04, 'Trigger', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    [0x05, 'RiseTime', INTEGER1x7, 0, 100, 30, 0, 1, '='],
    [0x06, 'DirectMix', INTEGER1x7, 0, 100, 0, 0, 1, '='],
  ],
  'capitals',
);

/** CHORUS BASS (type 26): `fx1ChorusBass` to `fx3ChorusBass` of the second area, `fx4ChorusBass` of the third. */
export const PatchFxChorusBass = leaf(
  'PatchFxChorusBass',
  [
    [0x00, 'Type', INTEGER1x7, 0, 2, 0, 0, 1, '='],
    [0x01, 'Rate', INTEGER1x7, 0, 118, 40, 0, 1, '='],
    [0x02, 'Depth', INTEGER1x7, 0, 100, 40, 0, 1, '='],
    [0x03, 'EffectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x04, 'LowCut', INTEGER1x7, 0, 31, 10, 0, 1, '='],
    [0x05, 'HighCut', INTEGER1x7, 0, 31, 20, 0, 1, '='],
  ],
  'capitals',
);

// The two defaults in which FLANGER BASS differs from FLANGER.
const FLANGER_BASS_DEFAULTS: Readonly<Record<string, number>> = { LowCut: 3, HighCut: 24 };

/**
 * FLANGER BASS (type 28): `fx1FlangerBass` to `fx3FlangerBass` of the second area, `fx4FlangerBass`
 * of the third. The rows of FLANGER, but for the defaults of LowCut (3) and HighCut (24).
 */
export const PatchFxFlangerBass = leaf(
  'PatchFxFlangerBass',
  PatchFxFlanger.rows.map(
    ([addr, name, size, min, max, init, ofs, factor, label]): ParamTuple => [
      addr,
      name,
      size,
      min,
      max,
      FLANGER_BASS_DEFAULTS[name] ?? init,
      ofs,
      factor,
      label,
    ],
  ),
  'capitals',
);

/**
 * Nine fixed zero bytes, placed by the entries named Reserved of the second and third patch areas.
 * Row k is Reserved_(16 + k): from [0x00, 'Reserved_16', ...] to [0x08, 'Reserved_24', ...].
 */
export const Reserved_15 = leaf(
  'Reserved_15',
  run<ParamTuple>(9, (k) => [k, `Reserved_${16 + k}`, INTEGER1x7, 0, 0, 0, 0, 1, 'Reserved']),
  'capitals',
);

/** An entry of a patch area or of the `Fx` group: its name and packed offset inside that block. */
export interface FxEntryRef {
  readonly name: string;
  readonly addr: Packed;
}

/** An entry outside the `Fx` group, kept once per FX unit in the second or third patch area. */
export interface FxAreaEntryRef extends FxEntryRef {
  readonly area: 'Patch2' | 'Patch3';
}

/** What one `FxType` value runs in an FX unit. */
export interface FxTypeRow {
  readonly fxType: number;
  /** The option text of the FX TYPE list; null for the one type without a block. */
  readonly label: string | null;
  /** The parameter block the type runs; null when it has none. */
  readonly block: LeafBlockDef | null;
  /** First and last row (packed offsets) the type uses where it shares its block; null for the whole block. */
  readonly rows: readonly [first: Packed, last: Packed] | null;
  /** The block's entry inside every unit's `Fx` group, at an offset from the unit's own entry. */
  readonly fxEntry: FxEntryRef | null;
  /** The block's entries outside the `Fx` group, for FX1, FX2, FX3 and FX4 in this order. */
  readonly elsewhere: readonly [FxAreaEntryRef, FxAreaEntryRef, FxAreaEntryRef, FxAreaEntryRef] | null;
}

function inFx(
  fxType: number,
  label: string,
  block: LeafBlockDef,
  name: string,
  addr: Packed,
  rows: readonly [Packed, Packed] | null = null,
): FxTypeRow {
  return Object.freeze({
    fxType,
    label,
    block,
    rows: rows && Object.freeze(rows),
    fxEntry: Object.freeze({ name, addr }),
    elsewhere: null,
  });
}

function perUnit(
  fxType: number,
  label: string,
  block: LeafBlockDef,
  units: readonly [FxAreaEntryRef, FxAreaEntryRef, FxAreaEntryRef, FxAreaEntryRef],
): FxTypeRow {
  for (const u of units) Object.freeze(u);
  return Object.freeze({
    fxType,
    label,
    block,
    rows: null,
    fxEntry: null,
    elsewhere: Object.freeze(units),
  });
}

/**
 * Which block each `FxType` value (0-34) runs: 0-25 the general types, each in its unit's `Fx` group
 * (where TREMOLO at 18 00 comes before TOUCH WAH at 19 00), 26-31 the bass types, 32 DISTORTION,
 * 33 MASTERING FX, 34 no block. DEFRETTER BASS, OCTAVE BASS, FADERISE BASS and TOUCH WAH BASS use the
 * Bass rows of their general type's block; CHORUS BASS, FLANGER BASS, DISTORTION and MASTERING FX have
 * one block per unit outside the `Fx` group. Indexed by the type value.
 */
export const FX_TYPE_TABLE = Object.freeze([
  inFx(0, 'AC GUITAR SIM', PatchFxAGSim, 'fxAGSim', 0x0100),
  inFx(1, 'AC RESONANCE', PatchFxAcReso, 'fxAcReso', 0x0200),
  inFx(2, 'AUTO WAH', PatchFxAWah, 'fxAWah', 0x0300),
  inFx(3, 'CHORUS', PatchFxChorus, 'fxChorus', 0x0400),
  inFx(4, 'CLASSIC-VIBE', PatchFxCVibe, 'fxCVibe', 0x0500),
  inFx(5, 'COMPRESSOR', PatchFxComp, 'fxComp', 0x0600),
  inFx(6, 'DEFRETTER', PatchFxDefretter, 'fxDefretter', 0x0700, [0x00, 0x06]),
  inFx(7, 'FEEDBACKER', PatchFxFeedbacker, 'fxFeedbacker', 0x0800),
  inFx(8, 'FLANGER', PatchFxFlanger, 'fxFlanger', 0x0900),
  inFx(9, 'CONSONA', PatchFxConsona, 'fxConsona', 0x0a00),
  inFx(10, 'HUMANIZER', PatchFxHumanizer, 'fxHumanizer', 0x0b00),
  inFx(11, 'OCTAVE', PatchFxOctave, 'fxOctave', 0x0c00, [0x00, 0x05]),
  inFx(12, 'OVERTONE', PatchFxOvertone, 'fxOvertone', 0x0d00),
  inFx(13, 'PAN', PatchFxPan, 'fxPan', 0x0e00),
  inFx(14, 'PHASER', PatchFxPhaser, 'fxPhaser', 0x0f00),
  inFx(15, 'PITCH SHIFTER', PatchFxPitchShift, 'fxPitchShift', 0x1000),
  inFx(16, 'RING MOD', PatchFxRingMod, 'fxRingMod', 0x1100),
  inFx(17, 'ROTARY', PatchFxRotary, 'fxRotary', 0x1200),
  inFx(18, 'SITAR SIM', PatchFxSitarSim, 'fxSitarSim', 0x1300),
  inFx(19, 'PULSATO', PatchFxPulsato, 'fxPulsato', 0x1400),
  inFx(20, 'FADERISE', PatchFxFaderise, 'fxFaderise', 0x1500, [0x00, 0x02]),
  inFx(21, 'SOUND HOLD', PatchFxSoundHold, 'fxSoundHold', 0x1600),
  inFx(22, 'S-BEND', PatchFxSBend, 'fxSBend', 0x1700),
  inFx(23, 'TOUCH WAH', PatchFxTWah, 'fxTWah', 0x1900, [0x00, 0x07]),
  inFx(24, 'TREMOLO', PatchFxTremolo, 'fxTremolo', 0x1800),
  inFx(25, 'VIBRATO', PatchFxVibrato, 'fxVibrato', 0x1a00),
  perUnit(26, 'CHORUS BASS', PatchFxChorusBass, [
    { area: 'Patch2', name: 'fx1ChorusBass', addr: 0x0100 },
    { area: 'Patch2', name: 'fx2ChorusBass', addr: 0x0300 },
    { area: 'Patch2', name: 'fx3ChorusBass', addr: 0x0500 },
    { area: 'Patch3', name: 'fx4ChorusBass', addr: 0x1c00 },
  ]),
  inFx(27, 'DEFRETTER BASS', PatchFxDefretter, 'fxDefretter', 0x0700, [0x07, 0x0b]),
  perUnit(28, 'FLANGER BASS', PatchFxFlangerBass, [
    { area: 'Patch2', name: 'fx1FlangerBass', addr: 0x0200 },
    { area: 'Patch2', name: 'fx2FlangerBass', addr: 0x0400 },
    { area: 'Patch2', name: 'fx3FlangerBass', addr: 0x0600 },
    { area: 'Patch3', name: 'fx4FlangerBass', addr: 0x1d00 },
  ]),
  inFx(29, 'OCTAVE BASS', PatchFxOctave, 'fxOctave', 0x0c00, [0x06, 0x08]),
  inFx(30, 'FADERISE BASS', PatchFxFaderise, 'fxFaderise', 0x1500, [0x03, 0x05]),
  inFx(31, 'TOUCH WAH BASS', PatchFxTWah, 'fxTWah', 0x1900, [0x08, 0x0f]),
  perUnit(32, 'DISTORTION', PatchFxDist, [
    { area: 'Patch3', name: 'fx1Dist', addr: 0x1f00 },
    { area: 'Patch3', name: 'fx2Dist', addr: 0x2000 },
    { area: 'Patch3', name: 'fx3Dist', addr: 0x2100 },
    { area: 'Patch3', name: 'fx4Dist', addr: 0x2200 },
  ]),
  perUnit(33, 'MASTERING FX', PatchFxMasteringFx, [
    { area: 'Patch3', name: 'fx1MasterFx', addr: 0x1f40 },
    { area: 'Patch3', name: 'fx2MasterFx', addr: 0x2040 },
    { area: 'Patch3', name: 'fx3MasterFx', addr: 0x2140 },
    { area: 'Patch3', name: 'fx4MasterFx', addr: 0x2240 },
  ]),
  // The type range runs to 34, but no block of this map belongs to it.
  Object.freeze<FxTypeRow>({
    fxType: 34,
    label: null,
    block: null,
    rows: null,
    fxEntry: null,
    elsewhere: null,
  }),
] as const satisfies readonly FxTypeRow[]);
