/*
 * Checks the delay, chorus, reverb and pedal tables against stated sizes, default bytes and
 * labels, and then the rows whose coding departs from one plain byte. Those are the four-byte
 * times and pedal positions and the two-byte reverb pre-delays. Blocks are turned into bytes by
 * `defaultBytes`, single values by `encodeNumber` after the row's offset is added. Nothing here
 * alters a table, so the cases do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { defaultBytes, hexBytes, itKeepsStatedBlocks, row, shownLabel } from '../../../../test/blockTables';
import { nibble } from '../../../utilities/converter';
import { INTEGER2x4, INTEGER4x4, maxStored } from '../../../utilities/sizeType';
import { encodeNumber } from '../../../utilities/valueCoding';
import {
  PatchChorus,
  PatchDelay,
  PatchMstDelay,
  PatchMstDelay2,
  PatchPedalFx,
  PatchReverb,
} from './delayChorusReverbPedal';

describe('delay, chorus, reverb and pedal blocks', () => {
  // The second figure is rows, the third bytes; they differ where rows span several bytes. The
  // master delay has 38 one-byte rows and three four-byte times, 38 + 12 = 50.
  itKeepsStatedBlocks([
    [PatchDelay, 6, 9],
    [PatchMstDelay, 41, 50],
    [PatchMstDelay2, 4, 4],
    [PatchChorus, 25, 25],
    [PatchReverb, 41, 44],
    [PatchPedalFx, 11, 23],
  ]);

  // Times are split into hex digits: 400 is hex 190 and appears as 00 01 09 00. The repeated pedal
  // group is 1000, hex 3E8, for PedalMax and the two position rows.
  it.each([
    [PatchDelay, '01 00 01 09 00 1E 1F 32 64'],
    [
      PatchMstDelay,
      '01 00 00 01 09 00 1E 1F 32 32 00 32 00 00 64 2C 64 32 02 00 00 01 09 00 1E 1F 3C 00 00 01 0F 04 1E 1F ' +
        '3C 00 00 32 32 32 00 03 32 32 32 00 01 01 32 32',
    ],
    [PatchMstDelay2, '00 00 00 00'],
    [PatchChorus, '01 02 28 28 08 64 00 00 1F 28 28 08 32 00 00 1F 3C 28 08 64 00 00 1F 64 01'],
    [
      PatchReverb,
      '01 01 64 40 40 32 00 32 00 00 1A 40 19 05 01 0E 09 1A 2C 64 00 1A 40 19 05 01 0E 09 1A 38 64 01 0A 40 ' +
        '1E 05 00 0A 09 1A 02 32 32 00',
    ],
    [PatchPedalFx, `01 01 38 64 00 00 00 00 00 00${' 00 03 0E 08'.repeat(3)} 20`],
  ])('$name initialises to its known bytes', (def, bytes) => {
    expect(defaultBytes(def)).toEqual(hexBytes(bytes));
  });

  it.each([
    { def: PatchDelay, name: 'Time' },
    { def: PatchMstDelay, name: 'Time' },
    { def: PatchMstDelay, name: 'D1Time' },
    { def: PatchMstDelay, name: 'D2Time' },
  ])('$def.name $name runs 1-2018 and stores 2018 as 00 07 0E 02', ({ def, name }) => {
    const [, , size, min, max, , ofs] = row(def, name);
    expect([size, min, max]).toEqual([INTEGER4x4, 1, 2018]);
    expect(encodeNumber(INTEGER4x4, max + ofs)).toEqual(hexBytes('00 07 0E 02'));
  });

  // The row's stated maximum stays 2018, so a check against it alone would refuse 4018. The size
  // type still has room, and hex FB2 travels as 00 0F 0B 02.
  it('lets the master delay time carry the doubled 4018 of type 17, above the maximum the device reports for the others', () => {
    const [, , size, , max] = row(PatchMstDelay, 'Time');
    expect(max).toBe(2018);
    expect(maxStored(size)).toBeGreaterThanOrEqual(4018);
    expect(encodeNumber(INTEGER4x4, 4018)).toEqual(hexBytes('00 0F 0B 02'));
  });

  // These rows have to stay last: the first 48 bytes then keep the same offsets for shorter and
  // full data alike.
  it('ends the master delay with the two rows that older 48-byte data lacks', () => {
    expect(PatchMstDelay.rows.slice(-2).map((r) => [r[1], nibble(r[0]), r[5]])).toEqual([
      ['GlitchDuty', 48, 50],
      ['KELM2Tone', 49, 50],
    ]);
    expect(row(PatchMstDelay, 'Type')[4]).toBe(0x13);
  });

  // The chorus has rows of the same three names, but their maximum of 80 fits one 7-bit byte,
  // whereas the reverb's 200 exceeds 127. If the chorus rows changed size, their names would
  // appear here a second time.
  it('codes only the three reverb pre-delays as two 4-bit bytes', () => {
    const all = [PatchDelay, PatchMstDelay, PatchMstDelay2, PatchChorus, PatchReverb, PatchPedalFx];
    const twoByFour = all.flatMap((def) => def.rows.filter((r) => r[2] === INTEGER2x4).map((r) => r[1]));
    expect(twoByFour).toEqual(['PreDelay', 'PreDelay1', 'PreDelay2']);
  });

  it('gives the pedal positions one decimal', () => {
    // A factor of 10 marks a stored value in tenths, so the maximum 1000 stands for 100.0.
    const tenths = PatchPedalFx.rows.filter((r) => r[7] === 10).map((r) => r[1]);
    expect(tenths).toEqual(['PedalMin', 'PedalMax', 'PedalPosition', 'PbPedalPosition']);
  });

  it('labels "=" rows in capitals and keeps quoted labels', () => {
    expect(shownLabel(PatchDelay, 'EffectLevel')).toBe('EFFECT LEVEL');
    expect(shownLabel(PatchMstDelay, 'TwistMode')).toBe('MODE');
    expect(shownLabel(PatchMstDelay, 'WowFlutter')).toBe('WOW and FLUTTER');
    expect(shownLabel(PatchMstDelay2, 'Timex2')).toBe('TIMEx2');
    expect(shownLabel(PatchPedalFx, 'Pitch')).toBe('PITCH MAX');
    expect(shownLabel(PatchPedalFx, 'PitchMin')).toBe('PITCH MIN');
    expect(shownLabel(PatchPedalFx, 'PedalPosition')).toBe('PEDAL POSITION');
    expect(shownLabel(PatchPedalFx, 'PbPedalPosition')).toBe('PEDAL POSITION');
  });
});
