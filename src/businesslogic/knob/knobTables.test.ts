/*
 * Checks the knob target table in two stages: first the full table as written, with its counts,
 * numbers, levels and texts, then what `buildKnobTables` keeps of it at a given level. Expected
 * values are literal numbers and names, so a shifted row or number shows up as a failure. The last
 * group passes small tables of its own to prove that faults in a table throw while it is being
 * built.
 */
import { describe, expect, it } from 'vitest';
import { type KnobCategory, knobSettingView } from './knobSettingView';
import { buildKnobTables, type KnobTables } from './knobTables';

/**
 * Both ends are included: [997, 998] gives 997 and 998, hence the + 1 in the length.
 */
function numbers(...ranges: readonly (readonly [number, number])[]): number[] {
  return ranges.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i));
}

/**
 * Gives -1 for a category that the level drops, which several rows below expect.
 */
const cat = (t: KnobTables, name: string) => t.KNOB_CATEGORY.indexOf(name);
/**
 * A dropped category also gives [], because `targetsOf(-1)` is empty. Rows that expect an empty
 * list therefore check `cat(...) >= 0` as well.
 */
const names = (t: KnobTables, c: string) => t.targetsOf(cat(t, c)).map((p) => [p.name, p.value, p.offset]);

describe('the knob target table as written', () => {
  it('holds 91 categories and 563 targets with their number set', () => {
    // The comparator is needed because the default sort compares as text and would put 1000 before
    // 2.
    const values = knobSettingView.flatMap((c) => c.target.map((t) => t.value)).sort((a, b) => a - b);
    expect(knobSettingView.length).toBe(91);
    expect(values.length).toBe(563);
    // Comparing the whole sorted list catches a repeated number as well as a missing one. The
    // ranges add up to 431 + 8 + 30 + 2 + 42 + 20 + 9 + 6 + 15 = 563.
    expect(values).toEqual(
      numbers(
        [0, 430],
        [438, 445],
        [965, 994],
        [997, 998],
        [1000, 1041],
        [1050, 1069],
        [1150, 1158],
        [1438, 1443],
        [1445, 1459],
      ),
    );
  });

  it('uses category levels 3, 4, 6, 8 and target levels 3, 4, 6, 7, 8', () => {
    // The default text sort is enough here because the levels are single digits.
    const sorted = (xs: (number | undefined)[]) => [...new Set(xs.filter((x) => x !== undefined))].sort();
    // No 7 among categories: targets of level 7 sit in categories that are listed at every level.
    expect(sorted(knobSettingView.map((c) => c.level))).toEqual([3, 4, 6, 8]);
    expect(sorted(knobSettingView.flatMap((c) => c.target.map((t) => t.level)))).toEqual([3, 4, 6, 7, 8]);
  });

  it('keeps the texts as shown, blanks and colons included', () => {
    const all = knobSettingView.map((c) => c.name);
    expect(all).toEqual(
      expect.arrayContaining([
        'MATER DELAY:TAPE',
        'MASTER DELAY:SIMMER',
        'CHORUS: DUAL',
        'MASTER DELAY:DUAL',
      ]),
    );
    // RATE1 has no blank while DEPTH 1 has one; both must stay exactly as written.
    const dual = knobSettingView.find((c) => c.name === 'CHORUS: DUAL')!;
    expect(dual.target.slice(0, 2).map((t) => t.name)).toEqual(['RATE1', 'DEPTH 1']);
  });

  it('starts with the six knobs at targets the table holds', () => {
    const t = buildKnobTables(7);
    // 28, 31 and 33 fall in PENU PREAMP 1, which starts at 26: its names at positions 2, 5 and 7
    // are GAIN, BASS and TREBLE.
    expect([992, 28, 31, 33, 987, 986].map((v) => t.KNOB_PARAMETER.get(v)?.name)).toEqual([
      'PATCH SELECT',
      'GAIN',
      'BASS',
      'TREBLE',
      'BPM',
      'PATCH LEVEL',
    ]);
  });
});

describe('the knob tables by level', () => {
  // Each row holds a title, a level, a read of the tables built for that level, and the expected
  // result. The levels on both sides of a limit are tried where it matters, such as 6 and 7 for
  // number 1449, which is INPUT R in the table but named INPUT from level 7.
  it.each<[string, number, (t: KnobTables) => unknown, unknown]>([
    ['03H: DISTORTION 1 is category 1', 3, (t) => cat(t, 'DISTORTION 1'), 1],
    [
      '04H: COMPRESSOR:BASS comes before it',
      4,
      (t) => [cat(t, 'COMPRESSOR:BASS'), cat(t, 'DISTORTION 1')],
      [1, 2],
    ],
    ['02H: no MASTER DELAY:ECHO', 2, (t) => cat(t, 'MASTER DELAY:ECHO'), -1],
    [
      '02H: no category of level 4 or more',
      2,
      (t) => ['COMPRESSOR:BASS', 'FX1: CHORUS BASS', 'FX1: DISTORTION'].map((n) => cat(t, n)),
      [-1, -1, -1],
    ],
    [
      '02H: MIXER 1 lists MODE, A/B BALANCE, SPREAD',
      2,
      (t) => names(t, 'MIXER 1'),
      [
        ['MODE', 965, 0],
        ['A/B BALANCE', 966, 1],
        ['SPREAD', 967, 2],
      ],
    ],
    [
      '01H: TOTAL NS and INPUT are listed without targets',
      1,
      (t) => [cat(t, 'TOTAL NS') >= 0, names(t, 'TOTAL NS'), cat(t, 'INPUT') >= 0, names(t, 'INPUT')],
      [true, [], true, []],
    ],
    [
      '07H: MIXER 1 lists all five',
      7,
      (t) => names(t, 'MIXER 1').map(([n]) => n),
      ['MODE', 'A LEVEL', 'B LEVEL', 'A/B BALANCE', 'SPREAD'],
    ],
    ['07H: 1449 is named INPUT', 7, (t) => t.KNOB_PARAMETER.get(1449)?.name, 'INPUT'],
    ['06H: INPUT R is not kept', 6, (t) => t.KNOB_PARAMETER.get(1449), undefined],
    ['07H: 1448 keeps its name', 7, (t) => t.KNOB_PARAMETER.get(1448)?.name, 'INPUT L'],
    [
      '07H: COMPRESSOR RATIO (5) at offset 4, TONE (4) at 5',
      7,
      (t) => [5, 4].map((v) => t.KNOB_PARAMETER.get(v)?.offset),
      [4, 5],
    ],
    [
      '07H: MASTER DELAY TAP TIME 993 at 12, TRIGGER 209 at 13',
      7,
      (t) => [993, 209].map((v) => t.KNOB_PARAMETER.get(v)?.offset),
      [12, 13],
    ],
    ['07H: no level-8 target', 7, (t) => [1450, 1455, 1456].map((v) => t.categoryOf(v)), [-1, -1, -1]],
    ['07H: 91 categories less the four of level 8', 7, (t) => t.KNOB_CATEGORY.length, 87],
    ['the category of PATCH SELECT', 7, (t) => t.KNOB_CATEGORY[t.categoryOf(992)], 'PATCH'],
    ['the target of MASTER offset 0', 7, (t) => t.valueAt(cat(t, 'MASTER'), 0), 986],
    ['a missing offset gives -1', 7, (t) => t.valueAt(cat(t, 'MASTER'), 5), -1],
    ['an offset of a category without targets gives -1', 6, (t) => t.valueAt(cat(t, 'INPUT'), 0), -1],
    ['a missing category gives -1', 7, (t) => t.valueAt(999, 0), -1],
    ['a number the table lacks has no category', 7, (t) => t.categoryOf(500), -1],
  ])('%s', (_, level, read, expected) => {
    expect(read(buildKnobTables(level))).toEqual(expected);
  });

  it('gives every kept target its category and its place in table order', () => {
    const t = buildKnobTables(7);
    // Level 7 drops four categories, so this proves that category numbers close up without holes
    // and that `valueAt` leads back to the same target.
    for (let c = 0; c < t.KNOB_CATEGORY.length; c++)
      t.targetsOf(c).forEach((p, i) => {
        expect([p.categoryNum, p.offset]).toEqual([c, i]);
        expect(t.valueAt(c, i)).toBe(p.value);
      });
  });
});

describe('faults in the knob table', () => {
  // Targets carry no level, so none is dropped, and they are named after their number: value 1
  // becomes T1, as the first expected message shows.
  const c = (name: string, ...values: number[]): KnobCategory => ({
    name,
    target: values.map((value) => ({ name: `T${value}`, value })),
  });

  // Each table has a single fault. The repeated category name uses different numbers, 1 and 2, so
  // that the number check cannot be what throws.
  it.each<[string, KnobCategory[], RegExp]>([
    ['a number used twice', [c('A', 1), c('B', 1)], /number 1 is used by A T1 and B T1/],
    ['a number above 1465', [c('A', 1466)], /0-1465, got 1466/],
    ['a category name used twice', [c('A', 1), c('A', 2)], /"A" is used twice/],
  ])('throws on %s', (_, view, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => buildKnobTables(7, view)).toThrow(message);
  });
});
