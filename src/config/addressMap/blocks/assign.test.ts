/*
 * Checks the assign record at three levels: its extent and layout rules, its complete default
 * bytes, and the coding, offset, scaling and label of chosen rows. Values are turned into bytes by
 * adding the row's offset first and passing the sum to `encodeNumber` with the row's size. The
 * expected figures are literals, so a changed row that they cover has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultBytes,
  defaultFaults,
  itHasExtents,
  itKeepsLayout,
  row,
  shownLabel,
  storedRangeFaults,
} from '../../../../test/blockTables';
import { nibble } from '../../../utilities/converter';
import { encodeNumber } from '../../../utilities/valueCoding';
import { Assign } from './assign';

describe('Assign', () => {
  // Twelve one-byte, two two-byte and seven four-byte rows make 12 + 4 + 28 = 44 bytes.
  itHasExtents('%s: %i rows, %i bytes', [[Assign, 21, 44]]);

  describe('invariants', () => {
    itKeepsLayout(Assign);

    it('number defaults lie inside [min, max] and stored ranges fit the size type', () => {
      expect([...defaultFaults(Assign, ['number']), ...storedRangeFaults(Assign)]).toEqual([]);
    });
  });

  // Four-byte rows carry one hex digit per byte, highest first: TARGET_MAX is 1 + 32768 = 32769,
  // hex 8001, hence 08 00 00 01.
  it('the default record the device starts from is 44 bytes', () => {
    // biome-ignore format: one group per row
    expect(defaultBytes(Assign)).toEqual([
      0x00, 0x00, 0x00, 0x00, 0x08, 0x08, 0x00, 0x00, 0x00, 0x08, 0x00, 0x00, 0x01,
      0x08, 0x00, 0x14, 0x01, 0x0d, 0x1e, 0x00,
      0x00, 0x00, 0x00, 0x00, 0x03, 0x0f, 0x08, 0x00,
      0x00, 0x00,
      0x00, 0x00, 0x00, 0x00, 0x03, 0x0f, 0x0f, 0x0f,
      0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
    ]);
  });

  it.each([
    ['TARGET_MIN', -32768, [0, 0, 0, 0]],
    ['TARGET_MIN', 32767, [15, 15, 15, 15]],
    ['TARGET_MAX', 0, [8, 0, 0, 0]],
    ['MIDI_PC_NO', 128, [0x7f]],
    ['MIDI_PC_NO', 1, [0x00]],
  ] as const)('%s %i travels as %j', (name, value, bytes) => {
    const [, , size, , , , ofs] = row(Assign, name);
    expect(encodeNumber(size, value + ofs)).toEqual(bytes);
  });

  it.each([
    ['TARGET', 1],
    ['SOURCE', 13],
    ['ACT_RANGE_LO', 20],
    ['MIDI_PC_NO', 39],
    ['MIDI_BANK_LSB', 42],
  ])('%s lies at linear offset %i', (name, lin) => {
    expect(nibble(row(Assign, name)[0])).toBe(lin);
  });

  it('divides exactly the four 14-bit rows by 128', () => {
    // Filtering on a factor other than 1 also catches a newly scaled row. Range and default stay
    // undivided in the table: 16256 stands for 16256 / 128 = 127.
    const scaled = Assign.rows.filter((r) => r[7] !== 1).map((r) => [r[1], r[7], r[3], r[4], r[5]]);
    expect(scaled).toEqual([
      ['ACT_RANGE_LO', 128, 0, 16128, 0],
      ['ACT_RANGE_HI', 128, 128, 16256, 16256],
      ['MIDI_CC_VALUE_MIN', 128, 0, 16383, 0],
      ['MIDI_CC_VALUE_MAX', 128, 0, 16383, 16383],
    ]);
  });

  // `Assign` is built without the 'capitals' argument, so an "=" row such as INT_PDL_TRIGGER shows
  // its name with the underscores kept.
  it.each([
    ['INT_PDL_TRIGGER', 'INT_PDL_TRIGGER'],
    ['WAVE_FORM', 'WAVEFORM'],
    ['MIDI_CC_NO', 'MIDI CC#'],
    ['MIDI_PC_NO', 'MIDI PC#'],
  ])('%s is labelled "%s"', (name, label) => {
    expect(shownLabel(Assign, name)).toBe(label);
  });
});
