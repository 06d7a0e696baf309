/**
 * One assign record (44 bytes): a source moving one target parameter between a minimum and
 * a maximum, with the wave and internal-pedal settings and the MIDI rows that the control-
 * and program-change targets use. A patch places it 16 times, 64 bytes apart.
 */
import { INTEGER1x7, INTEGER2x4, INTEGER4x4 } from '../../../utilities/sizeType';
import { leaf } from '../rows';

/** The record of one assign; it is sent whole, 44 bytes from SW. */
export const Assign = leaf('Assign', [
  [0x00, 'SW', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x01, 'TARGET', INTEGER4x4, 0, 1462, 8, 0, 1, '='],
  // Signed: -32768..32767 travel as 0..65535.
  [0x05, 'TARGET_MIN', INTEGER4x4, -32768, 32767, 0, 32768, 1, '='],
  [0x09, 'TARGET_MAX', INTEGER4x4, -32768, 32767, 1, 32768, 1, '='],
  [0x0d, 'SOURCE', INTEGER1x7, 0, 84, 8, 0, 1, '='],
  [0x0e, 'MODE', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  [0x0f, 'WAVE_RATE', INTEGER1x7, 0, 118, 20, 0, 1, '='],
  [0x10, 'WAVE_FORM', INTEGER1x7, 0, 2, 1, 0, 1, 'WAVEFORM'],
  [0x11, 'INT_PDL_TRIGGER', INTEGER1x7, 0, 84, 13, 0, 1, '='],
  [0x12, 'INT_PDL_TIME', INTEGER1x7, 0, 100, 30, 0, 1, '='],
  [0x13, 'INT_PDL_CURVE', INTEGER1x7, 0, 2, 0, 0, 1, '='],
  // 14-bit values shown divided by 128.
  [0x14, 'ACT_RANGE_LO', INTEGER4x4, 0, 16128, 0, 0, 128, '='],
  [0x18, 'ACT_RANGE_HI', INTEGER4x4, 128, 16256, 16256, 0, 128, '='],
  [0x1c, 'MIDI_CH', INTEGER1x7, 0, 16, 0, 0, 1, '='],
  [0x1d, 'MIDI_CC_NO', INTEGER1x7, 0, 127, 0, 0, 1, 'MIDI CC#'],
  [0x1e, 'MIDI_CC_VALUE_MIN', INTEGER4x4, 0, 16383, 0, 0, 128, '='],
  [0x22, 'MIDI_CC_VALUE_MAX', INTEGER4x4, 0, 16383, 16383, 0, 128, '='],
  [0x26, 'MIDI_CC_TWO_BYTE_MODE', INTEGER1x7, 0, 1, 0, 0, 1, '='],
  // Program 1-128 travels as 0-127.
  [0x27, 'MIDI_PC_NO', INTEGER1x7, 1, 128, 1, -1, 1, 'MIDI PC#'],
  [0x28, 'MIDI_BANK_MSB', INTEGER2x4, 0, 128, 0, 0, 1, '='],
  [0x2a, 'MIDI_BANK_LSB', INTEGER2x4, 0, 128, 0, 0, 1, '='],
]);
