/**
 * System blocks that the app reaches only through screen items and block transfers:
 * MIDI settings, outputs and global equalisers, looper/metronome/ground-lift settings,
 * tuner settings and the setup block, plus the empty `SetupTemp` that nothing places.
 */
import { INTEGER1x7, INTEGER2x4, INTEGER4x4 } from '../../../utilities/sizeType';
import { leaf } from '../rows';

/** MIDI channels, clock, thru modes and the CC numbers of the footswitches and pedals. */
export const SystemMidi = leaf('SystemMidi', [
  [0x00, 'RxChannel', INTEGER1x7, 0, 15, 0, 0, 1, 'RX CHANNEL'],
  [0x01, 'OmniMode', INTEGER1x7, 0, 1, 0, 0, 1, 'OMNI MODE'],
  [0x02, 'TxChannel', INTEGER1x7, 0, 16, 16, 0, 1, 'TX CHANNEL'],
  [0x03, 'SyncClock', INTEGER1x7, 0, 3, 1, 0, 1, 'SYNC CLOCK'],
  [0x04, 'MidiInThru', INTEGER1x7, 0, 3, 0, 0, 1, 'MIDI IN THRU'],
  [0x05, 'UsbInThru', INTEGER1x7, 0, 3, 0, 0, 1, 'USB IN THRU'],
  [0x06, 'ClockOut', INTEGER1x7, 0, 1, 0, 0, 1, 'CLOCK OUT'],
  [0x07, 'PcOut', INTEGER1x7, 0, 0, 0, 0, 1, 'PC OUT'],
  [0x08, 'MapSelect', INTEGER1x7, 0, 1, 1, 0, 1, 'MAP SELECT'],
  [0x09, 'Num1Cc', INTEGER1x7, 0, 63, 0, 0, 1, 'NUM1 CC#'],
  [0x0a, 'Num2Cc', INTEGER1x7, 0, 63, 0, 0, 1, 'NUM2 CC#'],
  [0x0b, 'Num3Cc', INTEGER1x7, 0, 63, 0, 0, 1, 'NUM3 CC#'],
  [0x0c, 'Num4Cc', INTEGER1x7, 0, 63, 0, 0, 1, 'NUM4 CC#'],
  [0x0d, 'Num5Cc', INTEGER1x7, 0, 63, 0, 0, 1, 'NUM5 CC#'],
  [0x0e, 'BankdownCc', INTEGER1x7, 0, 63, 0, 0, 1, 'BANKDOWN CC#'],
  [0x0f, 'BankupCc', INTEGER1x7, 0, 63, 0, 0, 1, 'BANKUP CC#'],
  [0x10, 'Ctl1Cc', INTEGER1x7, 0, 63, 0, 0, 1, 'CTL1 CC#'],
  [0x11, 'Ctl2Cc', INTEGER1x7, 0, 63, 0, 0, 1, 'CTL2 CC#'],
  [0x12, 'Ctl3Cc', INTEGER1x7, 0, 63, 0, 0, 1, 'CTL3 CC#'],
  [0x13, 'Ctl4Cc', INTEGER1x7, 0, 63, 0, 0, 1, 'CTL4 CC#'],
  [0x14, 'Ctl5Cc', INTEGER1x7, 0, 63, 0, 0, 1, 'CTL5 CC#'],
  [0x15, 'Ctl6Cc', INTEGER1x7, 0, 63, 0, 0, 1, 'CTL6 CC#'],
  [0x16, 'Ctl7Cc', INTEGER1x7, 0, 63, 0, 0, 1, 'CTL7 CC#'],
  [0x17, 'Exp1SwCc', INTEGER1x7, 0, 63, 0, 0, 1, 'EXP1 SW CC#'],
  [0x18, 'Exp1Cc', INTEGER1x7, 0, 63, 0, 0, 1, 'EXP1 CC#'],
  [0x19, 'Exp2Cc', INTEGER1x7, 0, 63, 0, 0, 1, 'EXP2 CC#'],
  [0x1a, 'Exp3Cc', INTEGER1x7, 0, 63, 0, 0, 1, 'EXP3 CC#'],
]);

/**
 * Output selects, the four global equalisers (seven rows each, their levels kept apart
 * at 3F-42), phones, total noise suppressor and reverb level, and USB audio levels.
 */
export const SystemInOut = leaf('SystemInOut', [
  [0x00, 'NotUseInputLevel', INTEGER1x7, -20, 20, 0, 32, 1, 'INPUT LEVEL'],
  [0x01, 'MainOutLOutputSelect', INTEGER1x7, 0, 39, 0, 0, 1, 'PENU OUTPUT SELECT'],
  [0x02, 'MainOutROutputSelect', INTEGER1x7, 0, 39, 0, 0, 1, 'R PENU OUTPUT SELECT'],
  [0x03, 'MainOutLGlobalEqLowGain', INTEGER1x7, -20, 20, 0, 32, 1, 'L:LOW GAIN'],
  [0x04, 'MainOutLGlobalEqMidGain', INTEGER1x7, -20, 20, 0, 32, 1, 'L:MID GAIN'],
  [0x05, 'MainOutLGlobalEqMidFreq', INTEGER1x7, 0, 29, 16, 0, 1, 'L:MID FREQ'],
  [0x06, 'MainOutLGlobalEqMidQ', INTEGER1x7, 0, 5, 1, 0, 1, 'L:MID Q'],
  [0x07, 'MainOutLGlobalEqHighGain', INTEGER1x7, -20, 20, 0, 32, 1, 'L:HIGH GAIN'],
  [0x08, 'MainOutLGlobalEqLowCut', INTEGER1x7, 0, 31, 0, 0, 1, 'L:LOW CUT'],
  [0x09, 'MainOutLGlobalEqHighCut', INTEGER1x7, 0, 31, 31, 0, 1, 'L:HIGH CUT'],
  [0x0a, 'MainOutRGlobalEqLowGain', INTEGER1x7, -20, 20, 0, 32, 1, 'R:LOW GAIN'],
  [0x0b, 'MainOutRGlobalEqMidGain', INTEGER1x7, -20, 20, 0, 32, 1, 'R:MID GAIN'],
  [0x0c, 'MainOutRGlobalEqMidFreq', INTEGER1x7, 0, 29, 16, 0, 1, 'R:MID FREQ'],
  [0x0d, 'MainOutRGlobalEqMidQ', INTEGER1x7, 0, 5, 1, 0, 1, 'R:MID Q'],
  [0x0e, 'MainOutRGlobalEqHighGain', INTEGER1x7, -20, 20, 0, 32, 1, 'R:HIGH GAIN'],
  [0x0f, 'MainOutRGlobalEqLowCut', INTEGER1x7, 0, 31, 0, 0, 1, 'R:LOW CUT'],
  [0x10, 'MainOutRGlobalEqHighCut', INTEGER1x7, 0, 31, 31, 0, 1, 'R:HIGH CUT'],
  [0x11, 'SubOutLOutputSelect', INTEGER1x7, 0, 39, 0, 0, 1, 'PENU OUTPUT SELECT'],
  [0x12, 'SubOutROutputSelect', INTEGER1x7, 0, 39, 0, 0, 1, 'R PENU OUTPUT SELECT'],
  [0x13, 'SubOutLGlobalEqLowGain', INTEGER1x7, -20, 20, 0, 32, 1, 'L:LOW GAIN'],
  [0x14, 'SubOutLGlobalEqMidGain', INTEGER1x7, -20, 20, 0, 32, 1, 'L:MID GAIN'],
  [0x15, 'SubOutLGlobalEqMidFreq', INTEGER1x7, 0, 29, 16, 0, 1, 'L:MID FREQ'],
  [0x16, 'SubOutLGlobalEqMidQ', INTEGER1x7, 0, 5, 1, 0, 1, 'L:MID Q'],
  [0x17, 'SubOutLGlobalEqHighGain', INTEGER1x7, -20, 20, 0, 32, 1, 'L:HIGH GAIN'],
  [0x18, 'SubOutLGlobalEqLowCut', INTEGER1x7, 0, 31, 0, 0, 1, 'L:LOW CUT'],
  [0x19, 'SubOutLGlobalEqHighCut', INTEGER1x7, 0, 31, 31, 0, 1, 'L:HIGH CUT'],
  [0x1a, 'SubOutRGlobalEqLowGain', INTEGER1x7, -20, 20, 0, 32, 1, 'R:LOW GAIN'],
  [0x1b, 'SubOutRGlobalEqMidGain', INTEGER1x7, -20, 20, 0, 32, 1, 'R:MID GAIN'],
  [0x1c, 'SubOutRGlobalEqMidFreq', INTEGER1x7, 0, 29, 16, 0, 1, 'R:MID FREQ'],
  [0x1d, 'SubOutRGlobalEqMidQ', INTEGER1x7, 0, 5, 1, 0, 1, 'R:MID Q'],
  [0x1e, 'SubOutRGlobalEqHighGain', INTEGER1x7, -20, 20, 0, 32, 1, 'R:HIGH GAIN'],
  [0x1f, 'SubOutRGlobalEqLowCut', INTEGER1x7, 0, 31, 0, 0, 1, 'R:LOW CUT'],
  [0x20, 'SubOutRGlobalEqHighCut', INTEGER1x7, 0, 31, 31, 0, 1, 'R:HIGH CUT'],
  [0x21, 'PhonesOutputSelect', INTEGER1x7, 0, 2, 0, 0, 1, 'PHONES SETTING'],
  [0x22, 'TotalNsThreshold', INTEGER1x7, -20, 20, 0, 32, 1, 'NS THRESHOLD'],
  [0x23, 'TotalReverbLevel', INTEGER2x4, 0, 200, 100, 0, 1, 'REVERB LEVEL'],
  [0x25, 'TotalMainOutputLevel', INTEGER1x7, 0, 1, 0, 0, 1, 'LEVEL SELECT'],
  [0x26, 'UsbAudio1SendLevel', INTEGER2x4, 0, 200, 100, 0, 1, 'DRY:OUT'],
  [0x28, 'UsbAudio1ReturnLevel', INTEGER2x4, 0, 200, 100, 0, 1, 'DRY:TO EFX'],
  [0x2a, 'UsbAudio1DirMonitorSwNotUse', INTEGER1x7, 1, 1, 1, 0, 1, 'DRY:DIR MON'],
  [0x2b, 'UsbAudio2SendLevel', INTEGER2x4, 0, 200, 100, 0, 1, 'MAIN:EFX OUT'],
  [0x2d, 'UsbAudio2ReturnLevel', INTEGER2x4, 0, 200, 50, 0, 1, 'MAIN:MIX LEVEL'],
  [0x2f, 'UsbAudio2DirMonitorSwNotUse', INTEGER1x7, 1, 1, 1, 0, 1, 'MAIN:DIR MON'],
  [0x30, 'UsbAudio3SendLevel', INTEGER2x4, 0, 200, 100, 0, 1, 'SUB:EFX OUT'],
  [0x32, 'UsbAudio3ReturnLevel', INTEGER2x4, 0, 200, 50, 0, 1, 'SUB:MIX LEVEL'],
  [0x34, 'UsbAudio3DirMonitorSwNotUse', INTEGER1x7, 1, 1, 1, 0, 1, 'SUB:DIR MON'],
  [0x35, 'UsbAudio4SendLevel', INTEGER2x4, 0, 200, 0, 0, 1, '???:SEND LEVEL'],
  [0x37, 'UsbAudio4ReturnLevel', INTEGER2x4, 0, 200, 0, 0, 1, '???:RETURN LEVEL'],
  [0x39, 'UsbAudio4DirMonitorSwNotUse', INTEGER1x7, 1, 1, 1, 0, 1, '???:DIR MON'],
  [0x3a, 'SubOutputMaxLevel', INTEGER1x7, 0, 1, 1, 0, 1, 'LEVEL SELECT'],
  [0x3b, 'SubOutputLevel', INTEGER1x7, 0, 100, 50, 0, 1, 'OUTPUT LEVEL'],
  [0x3c, 'SubOutputGrandLift', INTEGER1x7, 0, 1, 0, 0, 1, 'SUB'],
  [0x3d, 'MainOutGlobalEqLinkSw', INTEGER1x7, 0, 1, 1, 0, 1, 'STEREO LINK'],
  [0x3e, 'SubOutGlobalEqLinkSw', INTEGER1x7, 0, 1, 1, 0, 1, 'STEREO LINK'],
  [0x3f, 'MainOutLGlobalEqLevel', INTEGER1x7, -20, 20, 0, 32, 1, 'MAIN L:LEVEL'],
  [0x40, 'MainOutRGlobalEqLevel', INTEGER1x7, -20, 20, 0, 32, 1, 'MAIN R:LEVEL'],
  [0x41, 'SubOutLGlobalEqLevel', INTEGER1x7, -20, 20, 0, 32, 1, 'SUB L:LEVEL'],
  [0x42, 'SubOutRGlobalEqLevel', INTEGER1x7, -20, 20, 0, 32, 1, 'SUB R:LEVEL'],
  [0x43, 'Reserved_12', INTEGER1x7, 0, 0, 0, 0, 1, 'Reserved'],
  [0x44, 'Reserved_13', INTEGER1x7, 0, 0, 0, 0, 1, 'Reserved'],
]);

/** Looper, metronome, ground lift, and the bass-mode and FX-expansion settings (fixed 0 here). */
export const SystemEfct = leaf('SystemEfct', [
  [0x00, 'LooperMode', INTEGER1x7, 0, 1, 0, 0, 1, 'MODE'],
  [0x01, 'LooperRecAction', INTEGER1x7, 0, 1, 0, 0, 1, 'REC ACTION'],
  [0x02, 'MetronomeLevel', INTEGER1x7, 0, 100, 50, 0, 1, 'METRONOME LEVEL'],
  [0x03, 'GroundLift', INTEGER1x7, 0, 5, 0, 0, 1, 'MAIN'],
  [0x04, 'MetronomeOutputSelect', INTEGER1x7, 0, 2, 0, 0, 1, 'METRONOME OUT'],
  [0x05, 'BassModePreference', INTEGER1x7, 0, 0, 0, 0, 1, 'BASS MODE PREFERENCE'],
  [0x06, 'BassMode', INTEGER1x7, 0, 0, 0, 0, 1, 'BASS MODE'],
  [0x07, 'MonoModePreference', INTEGER1x7, 0, 0, 0, 0, 1, 'FX EXPANSION PREFERENCE'],
  [0x08, 'MonoMode', INTEGER1x7, 0, 0, 0, 0, 1, 'FX EXPANSION'],
  [0x09, 'Reserved_10', INTEGER1x7, 0, 0, 0, 0, 1, 'Reserved'],
  [0x0a, 'Reserved_11', INTEGER1x7, 0, 0, 0, 0, 1, 'Reserved'],
]);

/** Tuner settings: the reference pitch travels as 435 + shown value (440 by default). */
export const SystemPitch = leaf('SystemPitch', [
  [0x00, 'ReferencePitch', INTEGER4x4, 0, 10, 5, 435, 1, 'REFERENCE PITCH'],
  [0x04, 'PolyTunerType', INTEGER1x7, 0, 5, 0, 0, 1, 'POLY TUNER TYPE'],
  [0x05, 'PolyTunerOffset', INTEGER1x7, 0, 5, 5, 11, 1, 'POLY TUNER OFFSET'],
  [0x06, 'TunerOutput', INTEGER1x7, 0, 2, 0, 0, 1, 'TUNER OUTPUT'],
]);

/** Setup block: direct-monitor switches (main and sub free here), input level and input L switch. */
export const SetupEfct = leaf('SetupEfct', [
  [0x00, 'UsbAudio1DirMonitorSwNotUse', INTEGER1x7, 1, 1, 1, 0, 1, 'DRY:DIR MON'],
  [0x01, 'UsbAudio2DirMonitorSw', INTEGER1x7, 0, 1, 1, 0, 1, 'MAIN:DIR MON'],
  [0x02, 'UsbAudio3DirMonitorSw', INTEGER1x7, 0, 1, 1, 0, 1, 'SUB:DIR MON'],
  [0x03, 'InputLevel', INTEGER1x7, -20, 20, 0, 32, 1, 'INPUT LEVEL'],
  [0x04, 'Reserved_14', INTEGER1x7, 0, 0, 0, 0, 1, 'Reserved'],
  [0x05, 'INPUT_L_SW', INTEGER1x7, 0, 1, 0, 0, 1, '='],
]);

/** Declared empty block: no entry places it, so it has no address, bid or bytes. */
export const SetupTemp = leaf('SetupTemp', []);
