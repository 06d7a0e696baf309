/**
 * System blocks at the start of the device's address space: common settings, the
 * footswitch and pedal functions, the manual-mode functions and the ten input
 * settings; beside them the one-name stompbox name block and the empty padding block.
 */
import { INTEGER1x7, INTEGER4x4 } from '../../../utilities/sizeType';
import { leaf, padText } from '../rows';

/** System common: current patch, tuner, bank extent, metronome, expression hold, knob targets. */
export const SystemCommon = leaf('SystemCommon', [
  // At the current-patch-number command address. 0-499 only: the pedal-board patch
  // is never stored here, it follows from ControlMode = 2.
  [0x00, 'CurrentPatchNum', INTEGER4x4, 0, 499, 0, 0, 1, 'Patch Number'],
  [0x04, 'TunerMode', INTEGER1x7, 0, 1, 0, 0, 1, 'TUNER MODE'],
  [0x05, 'TunerType', INTEGER1x7, 0, 2, 0, 0, 1, '='],
  [0x06, 'BankChangeMode', INTEGER1x7, 0, 2, 0, 0, 1, 'BANK CHANGE MODE'],
  [0x07, 'BankExtentMin', INTEGER1x7, 0, 99, 0, 0, 1, 'BANK EXTENT MIN'],
  [0x08, 'BankExtentMax', INTEGER1x7, 0, 99, 99, 0, 1, 'BANK EXTENT MAX'],
  [0x09, 'MetronomeBpm', INTEGER4x4, 200, 2500, 1200, 0, 10, 'METRONOME BPM'],
  [0x0d, 'MetronomeBeat', INTEGER1x7, 0, 31, 19, 0, 1, 'METRONOME BEAT'],
  [0x0e, 'NotUseMetronomeSw', INTEGER1x7, 0, 0, 0, 0, 1, 'METRONOME SW'],
  [0x0f, 'AmpCtl1', INTEGER1x7, 0, 2, 0, 0, 1, 'AMP CTL1'],
  [0x10, 'AmpCtl2', INTEGER1x7, 0, 2, 0, 0, 1, 'AMP CTL2'],
  [0x11, 'Exp1Hold', INTEGER1x7, 0, 1, 1, 0, 1, 'EXP1 HOLD'],
  [0x12, 'Exp2Hold', INTEGER1x7, 0, 1, 1, 0, 1, 'EXP2 HOLD'],
  [0x13, 'Exp3Hold', INTEGER1x7, 0, 1, 1, 0, 1, 'EXP3 HOLD'],
  [0x14, 'CtlSetting', INTEGER1x7, 0, 1, 0, 0, 1, 'CTL 4,5 SETTING'],
  [0x15, 'AutoOff', INTEGER1x7, 0, 1, 1, 0, 1, 'AUTO OFF'],
  [0x16, 'LedLuminance', INTEGER1x7, 0, 1, 1, 0, 1, 'LED LUMINANCE'],
  [0x17, 'UsbDevDrvMode', INTEGER1x7, 1, 1, 1, 0, 1, 'USB DRIVER'],
  [0x18, 'KnobLock', INTEGER1x7, 0, 1, 0, 0, 1, 'KNOB LOCK'],
  // Knob targets: value keys of the knob target table.
  [0x19, 'Knob1Setting', INTEGER4x4, 0, 1465, 992, 0, 1, 'KNOB1 SETTING'],
  [0x1d, 'Knob2Setting', INTEGER4x4, 0, 1465, 28, 0, 1, 'KNOB2 SETTING'],
  [0x21, 'Knob3Setting', INTEGER4x4, 0, 1465, 31, 0, 1, 'KNOB3 SETTING'],
  [0x25, 'Knob4Setting', INTEGER4x4, 0, 1465, 33, 0, 1, 'KNOB4 SETTING'],
  [0x29, 'Knob5Setting', INTEGER4x4, 0, 1465, 987, 0, 1, 'KNOB5 SETTING'],
  [0x2d, 'Knob6Setting', INTEGER4x4, 0, 1465, 986, 0, 1, 'KNOB6 SETTING'],
]);

/**
 * System control: function, mode and preference of the 19 footswitches and pedals
 * (NUM1-5, BANK DOWN, BANK UP, CTL1-7, CUR NUM, EXP1 SW, EXP1-3; the pedals have no
 * mode), the control mode and the current input setting.
 */
export const SystemControl = leaf('SystemControl', [
  [0x00, 'Num1Function', INTEGER1x7, 0, 62, 1, 0, 1, '='],
  [0x01, 'Num1Mode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x02, 'Num2Function', INTEGER1x7, 0, 62, 1, 0, 1, '='],
  [0x03, 'Num2Mode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x04, 'Num3Function', INTEGER1x7, 0, 62, 1, 0, 1, '='],
  [0x05, 'Num3Mode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x06, 'Num4Function', INTEGER1x7, 0, 62, 1, 0, 1, '='],
  [0x07, 'Num4Mode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x08, 'Num5Function', INTEGER1x7, 0, 62, 1, 0, 1, '='],
  [0x09, 'Num5Mode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x0a, 'BankDownFunction', INTEGER1x7, 0, 62, 1, 0, 1, 'BankDown Function'],
  [0x0b, 'BankDownMode', INTEGER1x7, 0, 1, 0, 0, 1, 'BankDown Mode'],
  [0x0c, 'BankUpFunction', INTEGER1x7, 0, 62, 1, 0, 1, 'BankUp Function'],
  [0x0d, 'BankUpMode', INTEGER1x7, 0, 1, 0, 0, 1, 'BankUp Mode'],
  [0x0e, 'Ctl1Function', INTEGER1x7, 0, 63, 47, 0, 1, '='],
  [0x0f, 'Ctl1Mode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x10, 'Ctl2Function', INTEGER1x7, 0, 63, 37, 0, 1, '='],
  [0x11, 'Ctl2Mode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x12, 'Ctl3Function', INTEGER1x7, 0, 63, 15, 0, 1, '='],
  [0x13, 'Ctl3Mode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x14, 'Ctl4Function', INTEGER1x7, 0, 63, 0, 0, 1, '='],
  [0x15, 'Ctl4Mode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x16, 'Ctl5Function', INTEGER1x7, 0, 63, 0, 0, 1, '='],
  [0x17, 'Ctl5Mode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x18, 'Ctl6Function', INTEGER1x7, 0, 63, 0, 0, 1, '='],
  [0x19, 'Ctl6Mode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x1a, 'Ctl7Function', INTEGER1x7, 0, 63, 0, 0, 1, '='],
  [0x1b, 'Ctl7Mode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x1c, 'CNumFunction', INTEGER1x7, 0, 59, 0, 0, 1, '='],
  [0x1d, 'CNumMode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x1e, 'Exp1SwFunction', INTEGER1x7, 0, 63, 46, 0, 1, 'Exp1Sw Function'],
  [0x1f, 'Exp1SwMode', INTEGER1x7, 0, 1, 0, 0, 1, 'Exp1Sw Mode'],
  [0x20, 'Exp1Function', INTEGER1x7, 0, 5, 3, 0, 1, '='],
  [0x21, 'Exp2Function', INTEGER1x7, 0, 5, 0, 0, 1, '='],
  [0x22, 'Exp3Function', INTEGER1x7, 0, 5, 0, 0, 1, '='],
  // Preference 0 lets the patch's own function act, 1 the system function above.
  [0x23, 'Num1Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x24, 'Num2Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x25, 'Num3Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x26, 'Num4Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x27, 'Num5Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x28, 'BankDownPreference', INTEGER1x7, 0, 1, 0, 0, 1, 'BankDown Preference'],
  [0x29, 'BankUpPreference', INTEGER1x7, 0, 1, 0, 0, 1, 'BankUp Preference'],
  [0x2a, 'Ctl1Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x2b, 'Ctl2Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x2c, 'Ctl3Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x2d, 'Ctl4Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x2e, 'Ctl5Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x2f, 'Ctl6Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x30, 'Ctl7Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x31, 'CNumPreference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x32, 'Exp1SwPreference', INTEGER1x7, 0, 1, 0, 0, 1, 'Exp1Sw Preference'],
  [0x33, 'Exp1Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x34, 'Exp2Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x35, 'Exp3Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  // At the mode-switch command address: 0 memory, 1 manual, 2 pedal board.
  [0x36, 'ControlMode', INTEGER1x7, 0, 2, 0, 0, 1, 'CONTROL MODE'],
  // Current input setting, 0-9 for settings 1-10.
  [0x37, 'InputSelectNum', INTEGER1x7, 0, 9, 0, 0, 1, 'INPUT SETTING'],
  [0x38, 'InputSelectLNum', INTEGER1x7, 0, 9, 0, 0, 1, 'INPUT SETTING L'],
]);

/** Manual-mode functions of NUM1-5 with their modes and preferences, and the patch extent. */
export const SystemControl2 = leaf('SystemControl2', [
  [0x00, 'ManualNum1Function', INTEGER1x7, 0, 59, 15, 0, 1, '='],
  [0x01, 'ManualNum1Mode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x02, 'ManualNum2Function', INTEGER1x7, 0, 59, 35, 0, 1, '='],
  [0x03, 'ManualNum2Mode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x04, 'ManualNum3Function', INTEGER1x7, 0, 59, 36, 0, 1, '='],
  [0x05, 'ManualNum3Mode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x06, 'ManualNum4Function', INTEGER1x7, 0, 59, 37, 0, 1, '='],
  [0x07, 'ManualNum4Mode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x08, 'ManualNum5Function', INTEGER1x7, 0, 59, 34, 0, 1, '='],
  [0x09, 'ManualNum5Mode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x0a, 'ManualNum1Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x0b, 'ManualNum2Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x0c, 'ManualNum3Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x0d, 'ManualNum4Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x0e, 'ManualNum5Preference', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  // Reserved rows are numbered by one running count over the whole map: 0-5 here.
  [0x0f, 'Reserved_0', INTEGER1x7, 0, 0, 0, 0, 1, 'Reserved'],
  [0x10, 'Reserved_1', INTEGER1x7, 0, 0, 0, 0, 1, 'Reserved'],
  [0x11, 'Reserved_2', INTEGER1x7, 0, 0, 0, 0, 1, 'Reserved'],
  [0x12, 'Reserved_3', INTEGER1x7, 0, 0, 0, 0, 1, 'Reserved'],
  [0x13, 'Reserved_4', INTEGER1x7, 0, 0, 0, 0, 1, 'Reserved'],
  [0x14, 'Reserved_5', INTEGER1x7, 0, 0, 0, 0, 1, 'Reserved'],
  [0x15, 'PatchExtentMin', INTEGER4x4, 0, 499, 0, 0, 1, 'PATCH EXTENT MIN'],
  [0x19, 'PatchExtentMax', INTEGER4x4, 0, 499, 499, 0, 1, 'PATCH EXTENT MAX'],
]);

/**
 * One input setting (the device holds ten). Its name is sixteen one-character rows,
 * read as one 16-byte text at offset 0; names are written through the setting-write
 * command, never through these rows.
 */
export const SystemInputSelect = leaf('SystemInputSelect', [
  [0x00, '_Name(1)', INTEGER1x7, 32, 126, 32, 0, 1, 'NAME'],
  [0x01, '_Name(2)', INTEGER1x7, 32, 126, 32, 0, 1, 'NAME'],
  [0x02, '_Name(3)', INTEGER1x7, 32, 126, 32, 0, 1, 'NAME'],
  [0x03, '_Name(4)', INTEGER1x7, 32, 126, 32, 0, 1, 'NAME'],
  [0x04, '_Name(5)', INTEGER1x7, 32, 126, 32, 0, 1, 'NAME'],
  [0x05, '_Name(6)', INTEGER1x7, 32, 126, 32, 0, 1, 'NAME'],
  [0x06, '_Name(7)', INTEGER1x7, 32, 126, 32, 0, 1, 'NAME'],
  [0x07, '_Name(8)', INTEGER1x7, 32, 126, 32, 0, 1, 'NAME'],
  [0x08, '_Name(9)', INTEGER1x7, 32, 126, 32, 0, 1, 'NAME'],
  [0x09, '_Name(10)', INTEGER1x7, 32, 126, 32, 0, 1, 'NAME'],
  [0x0a, '_Name(11)', INTEGER1x7, 32, 126, 32, 0, 1, 'NAME'],
  [0x0b, '_Name(12)', INTEGER1x7, 32, 126, 32, 0, 1, 'NAME'],
  [0x0c, '_Name(13)', INTEGER1x7, 32, 126, 32, 0, 1, 'NAME'],
  [0x0d, '_Name(14)', INTEGER1x7, 32, 126, 32, 0, 1, 'NAME'],
  [0x0e, '_Name(15)', INTEGER1x7, 32, 126, 32, 0, 1, 'NAME'],
  [0x0f, '_Name(16)', INTEGER1x7, 32, 126, 32, 0, 1, 'NAME'],
  // Shown -20 to 20, stored 12 to 52.
  [0x10, 'InputLevel', INTEGER1x7, -20, 20, 0, 32, 1, 'INPUT LEVEL'],
]);

/** One 16-character stompbox name: the child of every entry of the stompbox common groups. */
export const StompBoxName = leaf('StompBoxName', [[0x00, 'Name', 16, 32, 126, padText('', 16), 0, 1, '=']]);

/** The empty block behind the patch's assigns: no rows, no bytes, no parameter ids. */
export const Padding = leaf('Padding', []);
