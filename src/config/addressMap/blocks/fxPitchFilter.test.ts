/*
 * Checks the pitch and filter FX blocks against expected values kept here. COUNTS feeds the extent
 * and rule passes over the blocks, and the later suites look at what is particular to single
 * blocks: bass rows that repeat their general twins, four-byte pre-delays, the generated-looking
 * CONSONA scale and the PITCH SHIFTER offsets. Rows are read by position, with the default at
 * index 5, the offset at 6 and the label at 8.
 */
import { describe, expect, it } from 'vitest';
import { itHasExtents, itKeepsFxBlockRules, row, shownLabel } from '../../../../test/blockTables';
import { INTEGER1x7, INTEGER4x4 } from '../../../utilities/sizeType';
import type { LeafBlockDef } from '../rows';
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

/**
 * Block, row count, byte count. CONSONA and PITCH SHIFTER each have two four-byte rows, which add
 * 2 x 3 = 6 bytes to the row count: 33 becomes 39 and 13 becomes 19.
 */
const COUNTS: [LeafBlockDef, number, number][] = [
  [PatchFxAWah, 8, 8],
  [PatchFxDefretter, 12, 12],
  [PatchFxFeedbacker, 9, 9],
  [PatchFxConsona, 33, 39],
  [PatchFxHumanizer, 8, 8],
  [PatchFxOctave, 9, 9],
  [PatchFxOvertone, 8, 8],
  [PatchFxPitchShift, 13, 19],
  [PatchFxSitarSim, 7, 7],
  [PatchFxSBend, 4, 4],
  [PatchFxTWah, 16, 16],
];

/** Stored value of a shown value on a row: shown + ofs. */
function stored(def: LeafBlockDef, name: string, shown: number): number {
  // Index 6 is the row's offset; the factor at index 7 plays no part in this sum.
  return shown + row(def, name)[6];
}

describe('pitch and filter FX blocks: counts', () => {
  itHasExtents('%s: %i rows, %i bytes', COUNTS);
});

describe.each(COUNTS.map(([def]) => def))('$name invariants', (def) => {
  itKeepsFxBlockRules(def);
});

describe('bass rows', () => {
  // Each BassX row takes the size, range, offset, default and label of its twin X, except where
  // the table gives TOUCH WAH BASS its own filter modes.
  const EXCEPTIONS = new Set(['PatchFxTWah.BassFilterMode']);

  it.each(
    (
      [
        [PatchFxDefretter, 5],
        [PatchFxOctave, 3],
        [PatchFxTWah, 8],
      ] as const
    ).map(([def, count]) => [def.name, def, count] as const),
  )('%s: bass rows mirror their twins', (_name, def, count) => {
    const bass = def.rows.filter((r) => r[1].startsWith('Bass'));
    expect(bass).toHaveLength(count);
    for (const [, name, size, min, max, init, ofs, factor, label] of bass) {
      // Dropping the four letters of Bass gives the twin's name: BassFilterMode leads to
      // FilterMode.
      const twin = row(def, name.slice(4));
      // The bass row's label field must hold the text its twin shows. This comes before the
      // exception check, so BassFilterMode must satisfy it too.
      expect(label, name).toBe(shownLabel(def, twin[1]));
      if (EXCEPTIONS.has(`${def.name}.${name}`)) continue;
      // Places 2 to 7 run from size to factor, leaving out address and name, which must differ,
      // and the label checked above.
      expect([size, min, max, init, ofs, factor], name).toEqual(twin.slice(2, 8));
    }
  });

  it('TOUCH WAH BASS filter mode runs 0-1 with default 0, the general one 0-2 with default 1', () => {
    expect(row(PatchFxTWah, 'BassFilterMode').slice(3, 6)).toEqual([0, 1, 0]);
    expect(row(PatchFxTWah, 'FilterMode').slice(3, 6)).toEqual([0, 2, 1]);
  });

  it('the OCTAVE labels -2OCT and -1OCT serve the general and the bass rows', () => {
    expect(['Oct2', 'Oct1', 'BassOct2', 'BassOct1'].map((n) => row(PatchFxOctave, n)[8])).toEqual([
      '-2OCT',
      '-1OCT',
      '-2OCT',
      '-1OCT',
    ]);
  });
});

describe('CONSONA', () => {
  it('keeps the pre-delays as four-byte values, 0-318, followed by the next rows at 08 and 0F', () => {
    expect(row(PatchFxConsona, 'Hr1PreDelay').slice(0, 5)).toEqual([0x04, 'Hr1PreDelay', INTEGER4x4, 0, 318]);
    expect(row(PatchFxConsona, 'Hr2PreDelay').slice(0, 5)).toEqual([0x0b, 'Hr2PreDelay', INTEGER4x4, 0, 318]);
    // A four-byte row at 04 ends at 07, and one at 0B ends at 0E.
    expect(row(PatchFxConsona, 'Hr1Feedback')[0]).toBe(0x08);
    expect(row(PatchFxConsona, 'Hr1C')[0]).toBe(0x0f);
  });

  it('has 24 user-scale rows, per voice C to B, storing -24..24 as 0..48', () => {
    const notes = ['C', 'Db', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab', 'A', 'Bb', 'B'];
    // The first nine rows come before the scale, leaving 33 - 9 = 24.
    const scale = PatchFxConsona.rows.slice(9);
    expect(scale).toHaveLength(24);
    scale.forEach(([addr, name, size, min, max, init, ofs, , label], i) => {
      const voice = i < 12 ? 1 : 2;
      const note = notes[i % 12] as string;
      // For i = 18 the voice is 2 and the note F#, so the row is Hr2Fs at 0x21 with the label
      // HR2:F#. Only the name writes the sharp as s.
      expect([addr, name, label]).toEqual([
        0x0f + i,
        `Hr${voice}${note.replace('#', 's')}`,
        `HR${voice}:${note}`,
      ]);
      expect([size, min + ofs, max + ofs, init]).toEqual([INTEGER1x7, 0, 48, 0]);
    });
  });
});

describe('PITCH SHIFTER', () => {
  it('stores a pitch of -24 as 8 (offset 32, not 24)', () => {
    // -24 + 32 = 8, and 24 + 32 = 56.
    expect(stored(PatchFxPitchShift, 'Ps1Pitch', -24)).toBe(8);
    expect(stored(PatchFxPitchShift, 'Ps2Pitch', 24)).toBe(56);
  });

  it('defaults the fine tunings to 10 (stored 74) and -10', () => {
    // The default 10 plus the offset 64 gives 74.
    expect(stored(PatchFxPitchShift, 'Ps1Fine', row(PatchFxPitchShift, 'Ps1Fine')[5] as number)).toBe(74);
    expect(row(PatchFxPitchShift, 'Ps2Fine')[5]).toBe(-10);
  });

  it('places the four-byte pre-delays at 06 and 0E, so PS2:LEVEL ends the block at 12', () => {
    expect([row(PatchFxPitchShift, 'Ps1PreDelay')[0], row(PatchFxPitchShift, 'Ps1Level')[0]]).toEqual([
      0x06, 0x0a,
    ]);
    // 0E plus four bytes gives 12 in hex; the one-byte level there makes the block 19 bytes long.
    expect([row(PatchFxPitchShift, 'Ps2PreDelay')[0], row(PatchFxPitchShift, 'Ps2Level')[0]]).toEqual([
      0x0e, 0x12,
    ]);
  });
});

describe('labels', () => {
  const CASES = [
    [PatchFxAWah, 'EffectLevel', 'EFFECT LEVEL'],
    [PatchFxFeedbacker, 'OctaveRiseTime', 'OCT RISE TIME'],
    [PatchFxHumanizer, 'Vowel1', 'VOWEL1'],
    [PatchFxConsona, 'Hr1Fs', 'HR1:F#'],
    [PatchFxPitchShift, 'Ps2PreDelay', 'PS2:PRE-DELAY'],
    [PatchFxTWah, 'BassDirectMix', 'DIRECT MIX'],
  ] as const;
  // The block name, row name and text come first to fill the three %s of the title in order; the
  // block itself goes last, for the callback only.
  it.each(CASES.map(([def, name, text]) => [def.name, name, text, def] as const))(
    '%s %s shows "%s"',
    (_block, name, text, def) => {
      expect(shownLabel(def, name)).toBe(text);
    },
  );
});
