/*
 * Pins the chain and routing blocks to fixed offsets, labels and default bytes. A row is looked up
 * by name, its packed address goes through nibble to a linear offset, and that offset picks the
 * row's bytes out of the block's default byte list. PatchEfctB gets extra address cases because
 * its rows are written as differences from 68 in the efct area.
 */
import { describe, expect, it } from 'vitest';
import { defaultBytes, hexBytes, itKeepsStatedBlocks, row, shownLabel } from '../../../../test/blockTables';
import { nibble } from '../../../utilities/converter';
import { CHAIN_ORDER_DEFAULT, PatchEfct, PatchEfct2, PatchEfctB } from './patchChain';

describe('chain and routing blocks', () => {
  itKeepsStatedBlocks([
    [PatchEfct, 87, 104],
    [PatchEfctB, 57, 57],
    [PatchEfct2, 7, 7],
  ]);

  it('labels "=" rows in capitals', () => {
    expect(shownLabel(PatchEfctB, 'TempoHold')).toBe('TEMPO HOLD');
    expect(shownLabel(PatchEfctB, 'InputSens')).toBe('INPUT SENS');
  });
});

describe('PatchEfct', () => {
  it.each([
    ['MOutStereoLink', 69],
    ['SOutStereoLink', 82],
    ['MasterBpm', 97],
  ])('%s lies at offset %i', (name, lin) => {
    expect(nibble(row(PatchEfct, name)[0])).toBe(lin);
  });

  it.each([
    ['FootVolumeMax', '00 03 0E 08'],
    ['MasterBpm', '00 04 0B 00'],
    ['MasterPatchLevel', '06 04'],
    ['LooperOnOff', '01'],
  ])('%s stores its default as %s', (name, bytes) => {
    // The number of expected bytes sets how much is compared. Read as four-bit digits, 00 03 0E 08
    // is 3E8, or 1000, and 06 04 is 64, or 100.
    const at = nibble(row(PatchEfct, name)[0]);
    const expected = hexBytes(bytes);
    expect(defaultBytes(PatchEfct).slice(at, at + expected.length)).toEqual(expected);
  });

  it('keeps the unlike names and labels of the divider cut-off rows', () => {
    expect(row(PatchEfct, 'Div1ACutoffFreq')[8]).toBe('A:CUTOFF FREQ');
    expect(row(PatchEfct, 'Div2BCutoff')[8]).toBe('B:CUTOFF FREQ');
    expect(row(PatchEfct, 'Div3BCutoff')[8]).toBe('B:CUTOFF');
  });
});

describe('PatchEfctB', () => {
  it('writes addresses relative to 68 of the efct area; bit 7 drops out to give the offset', () => {
    const mono = row(PatchEfctB, 'MonoMode');
    // A step of 01 00 covers only 128 bytes, so this plain difference, B5 or 181, is 128 too
    // large; dropping bit 7 leaves 35, the true distance of 53.
    expect(mono[0]).toBe(0x11d - 0x68);
    expect(mono[0]).toBe(0xb5);
    expect(nibble(mono[0])).toBe(53);
  });

  // Slots 24 and 25 straddle the jump from 7F to 01 00: 100 - 68 is 98, which without bit 7 is 18,
  // offset 24.
  it.each([
    ['ChainElement1', 0x68, 0],
    ['ChainElement24', 0x7f, 23],
    ['ChainElement25', 0x100, 24],
    ['ChainElement49', 0x118, 48],
    ['CarryOver', 0x119, 49],
    ['DivRouting', 0x120, 56],
  ])('%s is at %s of the efct area, offset %i in the block', (name, areaAddr, lin) => {
    const r = row(PatchEfctB, name);
    expect(r[0] + 0x68).toBe(areaAddr);
    expect(nibble(r[0])).toBe(lin);
  });

  it('holds slot n in row n with its quoted label', () => {
    PatchEfctB.rows.slice(0, 49).forEach((r, i) => {
      expect([r[1], r[3], r[4], r[8]]).toEqual([`ChainElement${i + 1}`, 0, 48, `CHAIN ELEMENT${i + 1}`]);
    });
  });

  it('defaults the chain order to each block number 0-48 once, stored as the known 49 bytes', () => {
    // The copy keeps sort from reordering the shared default, and the comparator is needed because
    // sort otherwise compares numbers as text, putting 10 before 2.
    expect([...CHAIN_ORDER_DEFAULT].sort((a, b) => a - b)).toEqual(Array.from({ length: 49 }, (_, i) => i));
    expect(defaultBytes(PatchEfctB).slice(0, 49)).toEqual(
      hexBytes(
        '17 00 0C 07 23 01 18 03 05 0A 24 02 19 04 06 0B 25 0D 16 0F 10 11 12 13 08 09 14 0E 1A 15 26 27 28 29 ' +
          '2A 2B 22 1D 1E 21 2F 30 20 1B 1C 1F 2D 2E 2C',
      ),
    );
  });

  it('defaults the switches behind the chain order', () => {
    // Covers offsets 49 to 56, CarryOver to DivRouting; the 32 at offset 51 is hexadecimal, so 50.
    expect(defaultBytes(PatchEfctB).slice(49)).toEqual(hexBytes('01 00 32 00 00 00 00 00'));
  });

  it('shares "CH SELECT" between the two channel selects and labels DivRouting "NG"', () => {
    expect(row(PatchEfctB, 'MainChSelect')[8]).toBe('CH SELECT');
    expect(row(PatchEfctB, 'SubChSelect')[8]).toBe('CH SELECT');
    expect(row(PatchEfctB, 'DivRouting')[8]).toBe('NG');
  });
});

describe('PatchEfct2', () => {
  it('initialises to 7F followed by six levels of 100', () => {
    expect(defaultBytes(PatchEfct2)).toEqual(hexBytes('7F 64 64 64 64 64 64'));
  });
});
