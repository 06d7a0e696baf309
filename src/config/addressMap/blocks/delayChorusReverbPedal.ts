/**
 * Delay, master delay, chorus, reverb and pedal-effect blocks of a patch. Delay times hold
 * milliseconds up to 2000 and the eighteen note lengths at 2001-2018; chorus rates a plain rate up
 * to 100 and note lengths at 101-118. Offset 64 centres -50..50 and offset 32 -24..24 on the byte.
 */
import { INTEGER1x7, INTEGER2x4, INTEGER4x4 } from '../../../utilities/sizeType';
import { leaf } from '../rows';

/** One of the four delays. */
export const PatchDelay = leaf(
  'PatchDelay',
  [
    [0x00, 'Sw', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    [0x01, 'Time', INTEGER4x4, 1, 2018, 400, 0, 1, '='],
    [0x05, 'Feedback', INTEGER1x7, 0, 100, 30, 0, 1, '='],
    [0x06, 'HighCut', INTEGER1x7, 0, 31, 31, 0, 1, '='],
    [0x07, 'EffectLevel', INTEGER1x7, 0, 120, 50, 0, 1, '='],
    [0x08, 'DirectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
  ],
  'capitals',
);

/**
 * The master delay in the patch's main area; each of its twenty types uses its own subset of rows.
 * Under type 17 with `Timex2` on, `Time` holds up to 4018, above the maximum stated here.
 */
export const PatchMstDelay = leaf(
  'PatchMstDelay',
  [
    [0x00, 'Sw', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    [0x01, 'Type', INTEGER1x7, 0, 19, 0, 0, 1, '='],
    [0x02, 'Time', INTEGER4x4, 1, 2018, 400, 0, 1, '='],
    [0x06, 'Feedback', INTEGER1x7, 0, 100, 30, 0, 1, '='],
    [0x07, 'HighCut', INTEGER1x7, 0, 31, 31, 0, 1, '='],
    [0x08, 'EffectLevel', INTEGER1x7, 0, 120, 50, 0, 1, '='],
    [0x09, 'ModRate', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x0a, 'ModDepth', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x0b, 'DuckSens', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x0c, 'DuckPreDepth', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x0d, 'DuckPostDepth', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x0e, 'DirectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x0f, 'Pitch', INTEGER1x7, -24, 24, 12, 32, 1, '='],
    [0x10, 'PitchBal', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x11, 'PitchFeedback', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x12, 'Mode', INTEGER1x7, 0, 2, 2, 0, 1, '='],
    [0x13, 'D1Type', INTEGER1x7, 0, 3, 0, 0, 1, '='],
    [0x14, 'D1Time', INTEGER4x4, 1, 2018, 400, 0, 1, '='],
    [0x18, 'D1Feedback', INTEGER1x7, 0, 100, 30, 0, 1, '='],
    [0x19, 'D1HighCut', INTEGER1x7, 0, 31, 31, 0, 1, '='],
    [0x1a, 'D1EffectLevel', INTEGER1x7, 0, 120, 60, 0, 1, '='],
    [0x1b, 'D2Type', INTEGER1x7, 0, 3, 0, 0, 1, '='],
    [0x1c, 'D2Time', INTEGER4x4, 1, 2018, 500, 0, 1, '='],
    [0x20, 'D2Feedback', INTEGER1x7, 0, 100, 30, 0, 1, '='],
    [0x21, 'D2HighCut', INTEGER1x7, 0, 31, 31, 0, 1, '='],
    [0x22, 'D2EffectLevel', INTEGER1x7, 0, 120, 60, 0, 1, '='],
    [0x23, 'TwistMode', INTEGER1x7, 0, 1, 0, 0, 1, 'MODE'],
    [0x24, 'Trigger', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x25, 'RiseTime', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x26, 'FallTime', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x27, 'Level', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x28, 'Stage', INTEGER1x7, 0, 2, 0, 0, 1, '='],
    [0x29, 'Head', INTEGER1x7, 0, 4, 3, 0, 1, '='],
    [0x2a, 'FadeTime', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x2b, 'TapTime', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x2c, 'WowFlutter', INTEGER1x7, 0, 100, 50, 0, 1, 'WOW and FLUTTER'],
    [0x2d, 'EchoRHead', INTEGER1x7, 0, 11, 0, 0, 1, 'DRUM ECHO:HEAD'],
    [0x2e, 'EchoRSelector', INTEGER1x7, 0, 2, 1, 0, 1, 'SELECTOR'],
    [0x2f, 'AutoTrigger', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    // Data of older file revisions stops before these two rows (48 bytes).
    [0x30, 'GlitchDuty', INTEGER1x7, 0, 100, 50, 0, 1, 'DUTY'],
    [0x31, 'KELM2Tone', INTEGER1x7, 0, 100, 50, 0, 1, 'TONE'],
  ],
  'capitals',
);

/** The master delay's type-17 switches, in the patch's second area. */
export const PatchMstDelay2 = leaf(
  'PatchMstDelay2',
  [
    [0x00, 'Filter', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x01, 'Timex2', INTEGER1x7, 0, 1, 0, 0, 1, 'TIMEx2'],
    [0x02, 'DelayPhase', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x03, 'FeedbackPhase', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  ],
  'capitals',
);

/** The chorus: single-chorus rows 02-08, the dual chorus's two voices 09-0F and 10-16. */
export const PatchChorus = leaf(
  'PatchChorus',
  [
    [0x00, 'Sw', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    [0x01, 'Type', INTEGER1x7, 0, 3, 2, 0, 1, '='],
    [0x02, 'Rate', INTEGER1x7, 0, 118, 40, 0, 1, '='],
    [0x03, 'Depth', INTEGER1x7, 0, 100, 40, 0, 1, '='],
    [0x04, 'PreDelay', INTEGER1x7, 0, 80, 8, 0, 1, 'PRE-DELAY'],
    [0x05, 'EffectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x06, 'WaveForm', INTEGER1x7, 0, 1, 0, 0, 1, 'WAVEFORM'],
    [0x07, 'LowCut', INTEGER1x7, 0, 31, 0, 0, 1, '='],
    [0x08, 'HighCut', INTEGER1x7, 0, 31, 31, 0, 1, '='],
    [0x09, 'Rate1', INTEGER1x7, 0, 118, 40, 0, 1, '='],
    [0x0a, 'Depth1', INTEGER1x7, 0, 100, 40, 0, 1, '='],
    [0x0b, 'PreDelay1', INTEGER1x7, 0, 80, 8, 0, 1, 'PRE-DELAY 1'],
    [0x0c, 'EffectLevel1', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x0d, 'WaveForm1', INTEGER1x7, 0, 1, 0, 0, 1, 'WAVEFORM 1'],
    [0x0e, 'LowCut1', INTEGER1x7, 0, 31, 0, 0, 1, '='],
    [0x0f, 'HighCut1', INTEGER1x7, 0, 31, 31, 0, 1, '='],
    [0x10, 'Rate2', INTEGER1x7, 0, 118, 60, 0, 1, '='],
    [0x11, 'Depth2', INTEGER1x7, 0, 100, 40, 0, 1, '='],
    [0x12, 'PreDelay2', INTEGER1x7, 0, 80, 8, 0, 1, 'PRE-DELAY 2'],
    [0x13, 'EffectLevel2', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x14, 'WaveForm2', INTEGER1x7, 0, 1, 0, 0, 1, 'WAVEFORM 2'],
    [0x15, 'LowCut2', INTEGER1x7, 0, 31, 0, 0, 1, '='],
    [0x16, 'HighCut2', INTEGER1x7, 0, 31, 31, 0, 1, '='],
    [0x17, 'DirectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x18, 'OutputMode', INTEGER1x7, 0, 1, 1, 0, 1, '='],
  ],
  'capitals',
);

/** The reverb; rows 12-1C and 1D-27 are two sets of the same kind. */
export const PatchReverb = leaf(
  'PatchReverb',
  [
    [0x00, 'Sw', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    [0x01, 'Type', INTEGER1x7, 0, 9, 1, 0, 1, '='],
    [0x02, 'DirectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x03, 'LowDamp', INTEGER1x7, -50, 50, 0, 64, 1, '='],
    [0x04, 'HighDamp', INTEGER1x7, -50, 50, 0, 64, 1, '='],
    [0x05, 'ModRate', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x06, 'ModDepth', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x07, 'DuckSens', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x08, 'DuckPreDepth', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x09, 'DuckPostDepth', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x0a, 'Time', INTEGER1x7, 1, 100, 26, 0, 1, '='],
    [0x0b, 'Tone', INTEGER1x7, -50, 50, 0, 64, 1, '='],
    [0x0c, 'EffectLevel', INTEGER1x7, 0, 100, 25, 0, 1, '='],
    [0x0d, 'Density', INTEGER1x7, 1, 10, 5, 0, 1, '='],
    [0x0e, 'PreDelay', INTEGER2x4, 0, 200, 30, 0, 1, 'PRE-DELAY'],
    [0x10, 'LowCut', INTEGER1x7, 0, 31, 9, 0, 1, '='],
    [0x11, 'HighCut', INTEGER1x7, 0, 31, 26, 0, 1, '='],
    [0x12, 'Pitch1', INTEGER1x7, -24, 24, 12, 32, 1, '='],
    [0x13, 'Level1', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x14, 'Type1', INTEGER1x7, 0, 2, 0, 0, 1, '='],
    [0x15, 'Time1', INTEGER1x7, 1, 100, 26, 0, 1, '='],
    [0x16, 'Tone1', INTEGER1x7, -50, 50, 0, 64, 1, '='],
    [0x17, 'EffectLevel1', INTEGER1x7, 0, 100, 25, 0, 1, '='],
    [0x18, 'Density1', INTEGER1x7, 1, 10, 5, 0, 1, '='],
    [0x19, 'PreDelay1', INTEGER2x4, 0, 200, 30, 0, 1, 'PRE-DELAY 1'],
    [0x1b, 'LowCut1', INTEGER1x7, 0, 31, 9, 0, 1, '='],
    [0x1c, 'HighCut1', INTEGER1x7, 0, 31, 26, 0, 1, '='],
    [0x1d, 'Pitch2', INTEGER1x7, -24, 24, 24, 32, 1, '='],
    [0x1e, 'Level2', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x1f, 'Type2', INTEGER1x7, 0, 2, 1, 0, 1, '='],
    [0x20, 'Time2', INTEGER1x7, 1, 100, 10, 0, 1, '='],
    [0x21, 'Tone2', INTEGER1x7, -50, 50, 0, 64, 1, '='],
    [0x22, 'EffectLevel2', INTEGER1x7, 0, 100, 30, 0, 1, '='],
    [0x23, 'Density2', INTEGER1x7, 1, 10, 5, 0, 1, '='],
    [0x24, 'PreDelay2', INTEGER2x4, 0, 200, 10, 0, 1, 'PRE-DELAY 2'],
    [0x26, 'LowCut2', INTEGER1x7, 0, 31, 9, 0, 1, '='],
    [0x27, 'HighCut2', INTEGER1x7, 0, 31, 26, 0, 1, '='],
    [0x28, 'Mode', INTEGER1x7, 0, 2, 2, 0, 1, '='],
    [0x29, 'SpreadTime', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x2a, 'Feedback', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x2b, 'Trigger', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  ],
  'capitals',
);

/** The pedal effect and its four pedal positions. */
export const PatchPedalFx = leaf(
  'PatchPedalFx',
  [
    [0x00, 'Sw', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    [0x01, 'Type', INTEGER1x7, 0, 1, 1, 0, 1, '='],
    [0x02, 'Pitch', INTEGER1x7, -24, 24, 24, 32, 1, 'PITCH MAX'],
    [0x03, 'EffectLevel', INTEGER1x7, 0, 100, 100, 0, 1, '='],
    [0x04, 'DirectMix', INTEGER1x7, 0, 100, 0, 0, 1, '='],
    [0x05, 'WahType', INTEGER1x7, 0, 6, 0, 0, 1, '='],
    [0x06, 'PedalMin', INTEGER4x4, 0, 1000, 0, 0, 10, '='],
    [0x0a, 'PedalMax', INTEGER4x4, 0, 1000, 1000, 0, 10, '='],
    [0x0e, 'PedalPosition', INTEGER4x4, 0, 1000, 1000, 0, 10, '='],
    [0x12, 'PbPedalPosition', INTEGER4x4, 0, 1000, 1000, 0, 10, 'PEDAL POSITION'],
    [0x16, 'PitchMin', INTEGER1x7, -24, 24, 0, 32, 1, '='],
  ],
  'capitals',
);
