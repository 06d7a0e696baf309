/*
 * Checks the system setup tables in two ways: shared helpers test whole blocks for general rules,
 * and the later cases compare chosen rows with literal values. Rows are read by position: 0
 * offset, 1 name, 3 minimum, 4 maximum, 5 default, 6 the amount added for storage, 8 label. A
 * block gets the general checks by being listed in `blocks`, so a changed table often needs its
 * literals here changed too.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultFaults,
  itHasExtents,
  itKeepsLayout,
  row,
  rowDefault,
  shownLabel,
  storedRangeFaults,
} from '../../../../test/blockTables';
import type { LeafBlockDef } from '../rows';
import { SetupEfct, SetupTemp, SystemEfct, SystemInOut, SystemMidi, SystemPitch } from './systemSetup';

/**
 * Block, row count, byte count. Bytes exceed rows where values are wider: `SystemInOut` has nine
 * two-byte rows, so 60 + 9 = 69.
 */
const blocks: [LeafBlockDef, number, number][] = [
  [SystemMidi, 27, 27],
  [SystemInOut, 60, 69],
  [SystemEfct, 11, 11],
  [SystemPitch, 4, 7],
  [SetupEfct, 6, 6],
  [SetupTemp, 0, 0],
];

describe('system setup blocks', () => {
  itHasExtents('%s: %i rows, %i bytes', blocks);

  // The empty `SetupTemp` is filtered out here and gets the extent check only.
  describe.each(blocks.filter(([b]) => b.rows.length > 0).map(([b]) => [b.name, b] as const))(
    'invariants of %s',
    (_, block) => {
      itKeepsLayout(block);

      it('defaults fit their rows', () => {
        expect(defaultFaults(block)).toEqual([]);
      });

      it('stored ranges fit the size type', () => {
        expect(storedRangeFaults(block)).toEqual([]);
      });
    },
  );

  it('the tuner block ends at TunerOutput, 06, seven bytes long', () => {
    expect(SystemPitch.rows.at(-1)?.[0]).toBe(0x06);
    expect(SystemPitch.rows.at(-1)?.[1]).toBe('TunerOutput');
  });

  // Defaults are offset, then split into nibbles for wide types: 5 + 435 = 440 = 0x1B8 gives 00 01
  // 0B 08.
  it.each([
    ['ReferencePitch', [0x00, 0x01, 0x0b, 0x08], SystemPitch],
    ['TotalReverbLevel', [0x06, 0x04], SystemInOut],
    ['PolyTunerOffset', [16], SystemPitch],
    ['TxChannel', [16], SystemMidi],
    ['MapSelect', [1], SystemMidi],
    ['MainOutLGlobalEqLowGain', [32], SystemInOut],
  ] as const)('%s travels by default as %j', (name, bytes, block) => {
    expect(rowDefault(row(block, name))).toEqual(bytes);
  });

  it.each([
    ['MainOutLGlobalEq', 0x03, 'L:'],
    ['MainOutRGlobalEq', 0x0a, 'R:'],
    ['SubOutLGlobalEq', 0x13, 'L:'],
    ['SubOutRGlobalEq', 0x1a, 'R:'],
  ])('equaliser family %s starts at %i with labels "%s..."', (prefix, first, label) => {
    // The level rows share the prefix but lie apart at 3F-42, so they would break the run of seven
    // offsets.
    const members = SystemInOut.rows.filter((r) => r[1].startsWith(prefix) && !r[1].endsWith('Level'));
    expect(members.map((r) => [r[0], r[1].slice(prefix.length), r[5], r[8]])).toEqual([
      [first, 'LowGain', 0, `${label}LOW GAIN`],
      [first + 1, 'MidGain', 0, `${label}MID GAIN`],
      [first + 2, 'MidFreq', 16, `${label}MID FREQ`],
      [first + 3, 'MidQ', 1, `${label}MID Q`],
      [first + 4, 'HighGain', 0, `${label}HIGH GAIN`],
      [first + 5, 'LowCut', 0, `${label}LOW CUT`],
      [first + 6, 'HighCut', 31, `${label}HIGH CUT`],
    ]);
    for (const gain of members.filter((r) => r[1].endsWith('Gain'))) {
      // Shown -20 to 20 plus 32 is stored as 12 to 52.
      expect([gain[3] + gain[6], gain[4] + gain[6]]).toEqual([12, 52]);
    }
  });

  it('fixed rows hold their one value', () => {
    const fixed = [
      row(SystemMidi, 'PcOut'),
      ...[1, 2, 3, 4].map((n) => row(SystemInOut, `UsbAudio${n}DirMonitorSwNotUse`)),
      row(SetupEfct, 'UsbAudio1DirMonitorSwNotUse'),
    ];
    expect(fixed.map((r) => [r[3], r[4], r[5]])).toEqual([[0, 0, 0], ...Array(5).fill([1, 1, 1])]);
    // Picked by index, `BassModePreference` to `MonoMode`; a row inserted earlier shifts the
    // slice.
    expect(SystemEfct.rows.slice(5, 9).every((r) => r[3] === 0 && r[4] === 0)).toBe(true);
    const free = [row(SetupEfct, 'UsbAudio2DirMonitorSw'), row(SetupEfct, 'UsbAudio3DirMonitorSw')];
    expect(free.map((r) => [r[3], r[4], r[5]])).toEqual([
      [0, 1, 1],
      [0, 1, 1],
    ]);
  });

  // The table gives '=' as this row's label, which must resolve to the row name.
  it('INPUT_L_SW is labelled by its own name', () => {
    expect(shownLabel(SetupEfct, 'INPUT_L_SW')).toBe('INPUT_L_SW');
  });
});
