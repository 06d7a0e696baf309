/*
 * Checks the modulation FX blocks and the table that ties each FX type to its block against
 * expected values written out here a second time. COUNTS drives two passes over the blocks, one
 * for their extents and one for the shared block rules. Later tests read single rows as nine-place
 * tuples: address, name, size, minimum, maximum, default, offset, factor, label. For the type
 * table, FX_GROUP and some index arithmetic build the expected rows, while fxType fetches the
 * actual ones.
 */
import { describe, expect, it } from 'vitest';
import { itHasExtents, itKeepsFxBlockRules, row, shownLabel } from '../../../../test/blockTables';
import { nibble } from '../../../utilities/converter';
import { INTEGER2x4, INTEGER4x4 } from '../../../utilities/sizeType';
import { type LeafBlockDef, leafLength } from '../rows';
import { PatchFxDist, PatchFxMasteringFx } from './fxAcousticDrive';
import {
  FX_TYPE_TABLE,
  PatchFx,
  PatchFxChorus,
  PatchFxChorusBass,
  PatchFxCVibe,
  PatchFxFlanger,
  PatchFxFlangerBass,
  PatchFxPan,
  PatchFxPhaser,
  PatchFxRingMod,
  PatchFxRotary,
  PatchFxTremolo,
  PatchFxVibrato,
  Reserved_15,
} from './fxModulation';

/**
 * Each entry holds a block, its row count and its byte count. The counts differ where a row takes
 * more than one byte: FLANGER has 14 rows but 16 bytes because its two damp rows take two bytes
 * each, and CHORUS has 34 rows but 37 bytes because RepeatRate takes four.
 */
const COUNTS: [LeafBlockDef, number, number][] = [
  [PatchFx, 2, 2],
  [PatchFxChorus, 34, 37],
  [PatchFxCVibe, 4, 4],
  [PatchFxFlanger, 14, 16],
  [PatchFxPan, 5, 5],
  [PatchFxPhaser, 16, 18],
  [PatchFxRingMod, 6, 6],
  [PatchFxRotary, 10, 10],
  [PatchFxTremolo, 7, 7],
  [PatchFxVibrato, 7, 7],
  [PatchFxChorusBass, 6, 6],
  [PatchFxFlangerBass, 14, 16],
  [Reserved_15, 9, 9],
];

/** The per-type entries of one `Fx` group, entry k at k·01 00: [entry, block, bytes]. */
const FX_GROUP: [string, string, number][] = [
  ['fxAGSim', 'PatchFxAGSim', 4],
  ['fxAcReso', 'PatchFxAcReso', 4],
  ['fxAWah', 'PatchFxAWah', 8],
  ['fxChorus', 'PatchFxChorus', 37],
  ['fxCVibe', 'PatchFxCVibe', 4],
  ['fxComp', 'PatchFxComp', 8],
  ['fxDefretter', 'PatchFxDefretter', 12],
  ['fxFeedbacker', 'PatchFxFeedbacker', 9],
  ['fxFlanger', 'PatchFxFlanger', 16],
  ['fxConsona', 'PatchFxConsona', 39],
  ['fxHumanizer', 'PatchFxHumanizer', 8],
  ['fxOctave', 'PatchFxOctave', 9],
  ['fxOvertone', 'PatchFxOvertone', 8],
  ['fxPan', 'PatchFxPan', 5],
  ['fxPhaser', 'PatchFxPhaser', 18],
  ['fxPitchShift', 'PatchFxPitchShift', 19],
  ['fxRingMod', 'PatchFxRingMod', 6],
  ['fxRotary', 'PatchFxRotary', 10],
  ['fxSitarSim', 'PatchFxSitarSim', 7],
  ['fxPulsato', 'PatchFxPulsato', 7],
  ['fxFaderise', 'PatchFxFaderise', 6],
  ['fxSoundHold', 'PatchFxSoundHold', 3],
  ['fxSBend', 'PatchFxSBend', 4],
  ['fxTremolo', 'PatchFxTremolo', 7],
  ['fxTWah', 'PatchFxTWah', 16],
  ['fxVibrato', 'PatchFxVibrato', 7],
];

/**
 * Looks a type up by its position in the table and throws on a gap, so a missing row fails with
 * its number and callers need no undefined check.
 */
function fxType(t: number) {
  const r = FX_TYPE_TABLE[t];
  if (!r) throw new Error(`no FX type ${t}`);
  return r;
}

describe('FX unit and modulation blocks: counts', () => {
  itHasExtents('%s: %i rows, %i bytes', COUNTS);
});

// The counts are dropped here because `$name` reads a property of the case object, and a tuple
// would be spread over the callback's arguments.
describe.each(COUNTS.map(([def]) => def))('$name invariants', (def) => {
  itKeepsFxBlockRules(def);
});

describe('PatchFx', () => {
  it('starts a unit switched on, running type 14 (PHASER), out of 0-34', () => {
    // Places 3 to 5 of a row are minimum, maximum and default; slice leaves out its end index.
    expect(row(PatchFx, 'Sw').slice(3, 6)).toEqual([0, 1, 1]);
    expect(row(PatchFx, 'Sw')[8]).toBe('FX SW');
    // The size is borrowed from the Sw row, which also pins that both rows have the same size.
    expect(row(PatchFx, 'FxType').slice(0, 6)).toEqual([0x01, 'FxType', row(PatchFx, 'Sw')[2], 0, 34, 14]);
    expect(fxType(14).label).toBe('PHASER');
  });
});

describe('modulation blocks', () => {
  it('CHORUS keeps OutputModeB at offset 31 and the four-byte RepeatRate 40-600 (default 400) at 20', () => {
    // Row addresses are packed, so nibble converts 0x1f to the plain offset 31.
    expect(nibble(row(PatchFxChorus, 'OutputModeB')[0])).toBe(31);
    expect(row(PatchFxChorus, 'RepeatRate')).toEqual([
      0x20,
      'RepeatRate',
      INTEGER4x4,
      40,
      600,
      400,
      0,
      1,
      '=',
    ]);
    // RepeatRate takes the four bytes 20 to 23, which puts the next row at 24.
    expect(row(PatchFxChorus, 'Tone')[0]).toBe(0x24);
  });

  it('CHORUS Rate2 defaults to 60 where Rate and Rate1 default to 40', () => {
    expect(['Rate', 'Rate1', 'Rate2'].map((n) => row(PatchFxChorus, n)[5])).toEqual([40, 40, 60]);
  });

  it.each([
    { def: PatchFxFlanger, init: -40, at: [0x09, 0x0b] },
    { def: PatchFxFlangerBass, init: -40, at: [0x09, 0x0b] },
    { def: PatchFxPhaser, init: -50, at: [0x0a, 0x0c] },
  ])('$def.name damp rows: two 4-bit bytes, -100..0 stored 28..128, default $init', ({ def, init, at }) => {
    // The second address lies two past the first, since LowDamp takes two bytes.
    const damp = [row(def, 'LowDamp'), row(def, 'HighDamp')];
    expect(damp.map((r) => r[0])).toEqual(at);
    for (const [, , size, min, max, dflt, ofs] of damp) {
      // With offset 128 the shown range -100..0 becomes 28..128, which is never negative. The
      // default is compared as shown, without the offset.
      expect([size, min + ofs, max + ofs, dflt]).toEqual([INTEGER2x4, 28, 128, init]);
    }
  });

  it('step rates run 0-119, one above the 0-118 rates', () => {
    for (const def of [PatchFxFlanger, PatchFxFlangerBass, PatchFxPhaser]) {
      expect([row(def, 'StepRate')[4], row(def, 'Rate')[4]]).toEqual([119, 118]);
    }
  });

  it('PAN and TREMOLO waveforms are 0-100 values; FLANGER and PHASER waveforms 0-1 choices', () => {
    expect(
      [PatchFxPan, PatchFxTremolo, PatchFxFlanger, PatchFxPhaser].map((d) => row(d, 'Waveform')[4]),
    ).toEqual([100, 100, 1, 1]);
  });

  it('FLANGER BASS has the rows of FLANGER but for the LowCut and HighCut defaults 3 and 24', () => {
    // The loop below visits only the bass rows, so the lengths must match first or a row lacking
    // at the end would go unnoticed.
    expect(PatchFxFlangerBass.rows).toHaveLength(PatchFxFlanger.rows.length);
    PatchFxFlangerBass.rows.forEach((bass, i) => {
      const general = PatchFxFlanger.rows[i] ?? [];
      // Each field that differs becomes [row name, field index, FLANGER value, bass value]; equal
      // fields become null and are filtered out.
      const differing = bass
        .map((v, f) => (v === general[f] ? null : [bass[1], f, general[f], v]))
        .filter(Boolean);
      // Field 5 is the default, so LowCut must report just 7 turning into 3 and HighCut 27 into
      // 24. Other rows must report nothing.
      const expected =
        bass[1] === 'LowCut' ? [['LowCut', 5, 7, 3]] : bass[1] === 'HighCut' ? [['HighCut', 5, 27, 24]] : [];
      expect(differing).toEqual(expected);
    });
  });

  it('Reserved_15 is nine fixed zero bytes named Reserved_16 to Reserved_24', () => {
    expect(Reserved_15.rows.map((r) => r[1])).toEqual(
      Array.from({ length: 9 }, (_, k) => `Reserved_${16 + k}`),
    );
    // A minimum and maximum of 0 leave zero as the only value in range.
    for (const r of Reserved_15.rows) expect(r.slice(3, 9)).toEqual([0, 0, 0, 0, 1, 'Reserved']);
  });

  it.each([
    { def: PatchFxChorus, name: 'EffectLevel', text: 'EFFECT LEVEL' },
    { def: PatchFxChorus, name: 'PreDelay1', text: 'PRE-DELAY 1' },
    { def: PatchFxPhaser, name: 'BiPhase', text: 'BI-PHASE' },
    { def: PatchFxRingMod, name: 'FreqModRate', text: 'FREQ MOD RATE' },
    { def: PatchFxRotary, name: 'RotorHorn', text: 'ROTOR/HORN' },
  ])('$def.name $name shows "$text"', ({ def, name, text }) => {
    expect(shownLabel(def, name)).toBe(text);
  });
});

describe('FX type table', () => {
  it('has one frozen row per type 0-34, in type order', () => {
    // fxType finds rows by index, so each row's own number must equal its position.
    expect(FX_TYPE_TABLE.map((r) => r.fxType)).toEqual(Array.from({ length: 35 }, (_, t) => t));
    // Object.freeze is shallow, hence the separate checks on the rows and on the entries they
    // hold.
    expect(Object.isFrozen(FX_TYPE_TABLE)).toBe(true);
    for (const r of FX_TYPE_TABLE) {
      expect(Object.isFrozen(r)).toBe(true);
      if (r.fxEntry) expect(Object.isFrozen(r.fxEntry)).toBe(true);
      if (r.elsewhere) expect(r.elsewhere.every((u) => Object.isFrozen(u))).toBe(true);
    }
  });

  // Types t = 0-25 use the Fx entry (t+1) 00, except that TOUCH WAH (23) and TREMOLO (24) swap.
  it.each(
    Array.from({ length: 26 }, (_, t) => {
      // Entry numbers start at 1, so type 22 gives 0x17 and type 25 gives 0x1a. Only 23 and 24
      // leave the t + 1 rule, giving 0x19 and 0x18.
      const k = t === 23 ? 0x19 : t === 24 ? 0x18 : t + 1;
      const [entry, block, bytes] = FX_GROUP[k - 1] ?? [];
      return { t, k, entry, block, bytes };
    }),
  )(
    'type $t runs $entry ($block, $bytes bytes) at entry $k of the Fx group',
    ({ t, k, entry, block, bytes }) => {
      const r = fxType(t);
      // The entry number is the high byte of the address: k = 0x18 gives 0x1800.
      expect(r.fxEntry).toEqual({ name: entry, addr: k * 0x100 });
      expect(r.elsewhere).toBeNull();
      expect(r.block?.name).toBe(block);
      // A null block stays null here and fails the comparison, so leafLength is not called on it.
      expect(r.block && leafLength(r.block)).toBe(bytes);
    },
  );

  it('places every one of the 26 per-type blocks of the Fx group exactly once among types 0-25', () => {
    // The slice stops before the bass types, some of which reuse an entry of a general type and
    // would show up as duplicates.
    const entries = FX_TYPE_TABLE.slice(0, 26).map((r) => r.fxEntry?.name);
    // Both lists are sorted because type order and entry order differ at the TOUCH WAH and TREMOLO
    // swap. Comparing whole lists catches a missing name as well as a repeated one.
    expect([...entries].sort()).toEqual(FX_GROUP.map(([e]) => e).sort());
  });

  it.each([
    { bass: 27, general: 6, first: 0x07, last: 0x0b },
    { bass: 29, general: 11, first: 0x06, last: 0x08 },
    { bass: 30, general: 20, first: 0x03, last: 0x05 },
    { bass: 31, general: 23, first: 0x08, last: 0x0f },
  ])(
    'type $bass uses the Bass rows of type $general block, the general type the others',
    ({ bass, general, first, last }) => {
      const b = fxType(bass);
      const g = fxType(general);
      expect(b.label).toBe(`${g.label} BASS`);
      expect([b.block, b.fxEntry, b.elsewhere]).toEqual([g.block, g.fxEntry, null]);
      expect(b.rows).toEqual([first, last]);
      const rows = g.block?.rows ?? [];
      // Both ends of a range belong to it, and a null range matches no row here.
      const inRange = (range: readonly [number, number] | null, addr: number) =>
        range !== null && range[0] <= addr && addr <= range[1];
      for (const [addr, name] of rows) {
        // Every row must fall in exactly one of the two ranges, as its name tells. For OCTAVE,
        // rows 00 to 05 belong to type 11 and rows 06 to 08 to type 29. The name is included so
        // that a failure shows which row is wrong.
        expect([name, inRange(b.rows, addr), inRange(g.rows, addr)]).toEqual([
          name,
          name.startsWith('Bass'),
          !name.startsWith('Bass'),
        ]);
      }
    },
  );

  it.each([
    {
      t: 26,
      general: 3,
      block: PatchFxChorusBass,
      base: 'ChorusBass',
      p2: [0x0100, 0x0300, 0x0500],
      p3: 0x1c00,
    },
    {
      t: 28,
      general: 8,
      block: PatchFxFlangerBass,
      base: 'FlangerBass',
      p2: [0x0200, 0x0400, 0x0600],
      p3: 0x1d00,
    },
  ])(
    'type $t runs one $block.name per unit in the second and third areas',
    ({ t, general, block, base, p2, p3 }) => {
      const r = fxType(t);
      expect([r.label, r.block, r.fxEntry, r.rows]).toEqual([
        `${fxType(general).label} BASS`,
        block,
        null,
        null,
      ]);
      // The order is by unit: the three p2 addresses serve FX1 to FX3 in the second area, and FX4
      // comes last from the third.
      expect(r.elsewhere).toEqual([
        ...p2.map((addr, i) => ({ area: 'Patch2', name: `fx${i + 1}${base}`, addr })),
        { area: 'Patch3', name: `fx4${base}`, addr: p3 },
      ]);
    },
  );

  it('FX2 finds CHORUS BASS at 03 00 and FLANGER BASS at 04 00 of the second area, FX4 at 1C 00 and 1D 00 of the third', () => {
    // Index 1 is FX2 and index 3 is FX4, as the list starts with FX1.
    expect(fxType(26).elsewhere?.[1]).toEqual({ area: 'Patch2', name: 'fx2ChorusBass', addr: 0x0300 });
    expect(fxType(28).elsewhere?.[1]).toEqual({ area: 'Patch2', name: 'fx2FlangerBass', addr: 0x0400 });
    expect(fxType(26).elsewhere?.[3]).toEqual({ area: 'Patch3', name: 'fx4ChorusBass', addr: 0x1c00 });
    expect(fxType(28).elsewhere?.[3]).toEqual({ area: 'Patch3', name: 'fx4FlangerBass', addr: 0x1d00 });
  });

  it('DISTORTION and MASTERING FX of unit n lie at (1E+n) 00 and (1E+n) 40 of the third area, not overlapping', () => {
    const units = [1, 2, 3, 4];
    expect([fxType(32).label, fxType(32).block]).toEqual(['DISTORTION', PatchFxDist]);
    expect([fxType(33).label, fxType(33).block]).toEqual(['MASTERING FX', PatchFxMasteringFx]);
    expect(fxType(32).elsewhere).toEqual(
      units.map((n) => ({ area: 'Patch3', name: `fx${n}Dist`, addr: (0x1e + n) * 0x100 })),
    );
    expect(fxType(33).elsewhere).toEqual(
      units.map((n) => ({ area: 'Patch3', name: `fx${n}MasterFx`, addr: (0x1e + n) * 0x100 + 0x40 })),
    );
    // A worked case of the formula above: unit 3 gives 0x1e + 3 = 0x21, so its address is 0x2100.
    expect(fxType(32).elsewhere?.[2]?.addr).toBe(0x2100);
    // DISTORTION starts at 00 of the unit's range and must end before MASTERING FX begins at 40.
    expect(leafLength(PatchFxDist)).toBeLessThanOrEqual(0x40);
    expect(0x40 + leafLength(PatchFxMasteringFx)).toBeLessThanOrEqual(0x80);
  });

  it('type 34 has no label and no block', () => {
    // Type 34 still needs a row of its own, since fxType would throw on a gap.
    expect(fxType(34)).toEqual({
      fxType: 34,
      label: null,
      block: null,
      rows: null,
      fxEntry: null,
      elsewhere: null,
    });
  });

  it('labels the six bass types, and only them, with BASS', () => {
    // The null label of type 34 yields undefined through the optional chaining and is filtered
    // out.
    const bass = FX_TYPE_TABLE.filter((r) => r.label?.endsWith(' BASS')).map((r) => r.fxType);
    expect(bass).toEqual([26, 27, 28, 29, 30, 31]);
  });
});
