/*
 * Covers the assign target tables in the order they come about: the written table expanded from
 * its head, the tables built from it for one level, and the view order with its reverse maps,
 * which stay empty until the fill is called for each category. The info look-up and the errors
 * thrown for a faulty table come last. Tests build their own tables from new deps, so neither a
 * view order nor a reverse map carries over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { parseStoredLevel, targetTableLevel } from '../../common/util';
import {
  ASSIGN_VIEW_HEAD,
  type AssignViewCategory,
  assignView,
  expandCategory,
} from '../../config/assignView';
import {
  type AssignTableDeps,
  type AssignTables,
  type AssignTarget,
  buildAssignTables,
  isAssignTarget,
} from './assignTargets';

function deps(
  values: Record<string, number> = {},
): AssignTableDeps & { reverseMaps: Record<string, unknown> } {
  return { itemValue: (id) => values[id] ?? null, reverseMaps: {} };
}

/**
 * The build leaves the view order empty; this runs the fill in category order, as
 * `initializeAssignPage` does. The order of calls matters, since a category starts where the rows
 * added before it end. `d` is returned because the reverse maps are written into it and not into
 * the tables.
 */
function withViewOrder(level: number, d = deps()): { t: AssignTables; d: ReturnType<typeof deps> } {
  const t = buildAssignTables(level, d);
  for (let c = 0; c < t.ASSIGN_CATEGORIES.length; c++) t.addItemsToAssignTargetsViewOrder(c);
  return { t, d };
}

/**
 * Gives -1 for a category the level filtered out, which is how the tests below assert absence.
 */
const categoryIndex = (t: AssignTables, name: string) =>
  t.ASSIGN_CATEGORIES.findIndex((c) => c.name === name);
/**
 * The cast checks nothing: a number that no kept row uses yields a gap row, whose `name` is null
 * and whose other fields read as undefined.
 */
const row = (t: AssignTables, n: number) => t.ASSIGN_TARGETS[n] as AssignTarget;

/** Numbers of a list of inclusive ranges. */
function numbers(...ranges: readonly (readonly [number, number])[]): number[] {
  // Both ends count, hence the + 1: [271, 284] gives 14 numbers.
  return ranges.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i));
}

describe('the assign target table as written', () => {
  const head = ASSIGN_VIEW_HEAD.map(expandCategory);

  it('holds the 41 categories and 295 rows of the head with their number set', () => {
    // The comparator is needed because a plain sort compares numbers as strings and would put 10
    // before 2.
    const values = head.flatMap((c) => c.target.map((r) => r.value)).sort((a, b) => a - b);
    expect(head.length).toBe(41);
    expect(values.length).toBe(295);
    // The ranges add up to 264 + 1 + 14 + 4 + 5 + 7 = 295, so this also shows that no number
    // occurs twice.
    expect(values).toEqual(
      numbers([0, 263], [266, 266], [271, 284], [1007, 1010], [1025, 1029], [1446, 1452]),
    );
  });

  it('carries the levels of the head: categories 3, 4 and 8, and AUTO TRIGGER 7', () => {
    const levels = head.filter((c) => c.level !== undefined).map((c) => [c.name, c.level]);
    expect(levels).toEqual([
      ['COMPRESSOR BASS', 4],
      ['M-DLY:GLITCH', 8],
      ['M-DLY:ECHO', 3],
      ['M-DLY:VARDO-3', 8],
      ['M-DLY:KELM-2', 8],
    ]);
    // Each row is compared with its own category's level, so a row without a level inside a
    // levelled category would be listed too. Only 1446 differs.
    const rowLevels = head.flatMap((c) => c.target.filter((r) => r.level !== c.level).map((r) => r.value));
    expect(rowLevels).toEqual([1446]);
  });

  it('ends with the provisional MIDI category: MIDI CC# and MIDI PC# at consecutive numbers', () => {
    const midi = assignView.at(-1)!;
    expect(midi.name).toBe('MIDI');
    expect(midi.target.map((r) => [r.name, r.id])).toEqual([
      ['MIDI CC#', 'assign-midi-cc-dial'],
      ['MIDI PC#', 'assign-midi-pc-dial'],
    ]);
    // PC# must directly follow CC#, and neither may pass 1462, the highest number the build
    // accepts.
    expect(midi.target[1]!.value).toBe(midi.target[0]!.value + 1);
    expect(midi.target[1]!.value).toBeLessThanOrEqual(1462);
  });

  it.each([
    [8, 'ds1-switch'],
    [9, 'distortion_1-type-select'],
    [2, 'compressor-sustain-dial'],
    [10, 'distortion-1-drive-dial'],
    [28, 'penu-preamp-1-gain-dial'],
    [37, 'penu-preamp-1-gain_sw-dial'],
    [55, 'ns-1-threshold-dial'],
    [64, 'eq-1-wrap-1-low_gain-dial'],
    [75, 'eq-1-wrap-2-31_d_5hz-dial'],
    [160, 'delay-1-feedback-dial'],
    [185, 'master-delay-feedback-dial'],
    [216, 'chorus-wrap-1-depth-dial'],
    [224, 'chorus-wrap-2-depth_1-dial'],
    [251, 'fx-1-auto-wah-frequency-dial'],
    [1026, 'master-delay-tape-head-dial'],
    [1449, 'master-delay-vardo3-timex2-dial'],
    [266, 'fx-1-chorus-wrap-2-output_mode-dial'],
  ])('target %i names the control %s', (n, id) => {
    // Searches the whole view, MIDI included. A missing number leaves `r` undefined and fails on
    // the comparison of ids.
    const r = assignView.flatMap((c) => c.target).find((x) => x.value === n);
    expect(r?.id).toBe(id);
  });
});

describe('the assign target tables by level', () => {
  // Each case builds its own tables and reads one fact from them. A category or row is kept when
  // it has no level or one not above the build's, so at 02H COMPRESSOR BASS (level 4) goes and
  // DISTORTION 1 moves from index 2 to 1. `to` is one past the highest kept number: with 1446
  // MASTER DELAY ends at 1447, without it at 1009. Such ranges can overlap, as M-DLY:TWIST begins
  // at 207 inside that of MASTER DELAY; a row's owner is therefore its `category`, not the range
  // it falls in.
  it.each<[string, number, (t: AssignTables) => unknown, unknown]>([
    ['07H: COMPRESSOR BASS is category 1', 7, (t) => categoryIndex(t, 'COMPRESSOR BASS'), 1],
    ['07H: DISTORTION 1 is category 2', 7, (t) => categoryIndex(t, 'DISTORTION 1'), 2],
    ['07H: M-DLY:ECHO is kept', 7, (t) => categoryIndex(t, 'M-DLY:ECHO') >= 0, true],
    ['07H: AUTO TRIGGER is kept', 7, (t) => row(t, 1446).name, 'AUTO TRIGGER'],
    [
      '07H: no GLITCH, VARDO-3 or KELM-2',
      7,
      (t) => ['M-DLY:GLITCH', 'M-DLY:VARDO-3', 'M-DLY:KELM-2'].map((n) => categoryIndex(t, n)),
      [-1, -1, -1],
    ],
    ['07H: the view ends with MIDI', 7, (t) => t.ASSIGN_CATEGORIES.at(-1)?.name, 'MIDI'],
    ['08H: GLITCH is kept', 8, (t) => row(t, 1447).name, 'DUTY'],
    ['02H: DISTORTION 1 is category 1', 2, (t) => categoryIndex(t, 'DISTORTION 1'), 1],
    [
      '02H: no COMPRESSOR BASS or M-DLY:ECHO',
      2,
      (t) => [categoryIndex(t, 'COMPRESSOR BASS'), categoryIndex(t, 'M-DLY:ECHO')],
      [-1, -1],
    ],
    ['02H: AUTO TRIGGER is a gap', 2, (t) => t.ASSIGN_TARGETS[1446], { name: null, value: 1446 }],
    [
      '02H: MASTER DELAY runs 182 to 1009',
      2,
      (t) => t.ASSIGN_CATEGORIES[categoryIndex(t, 'MASTER DELAY')],
      { name: 'MASTER DELAY', from: 182, to: 1009 },
    ],
    [
      '07H: MASTER DELAY runs 182 to 1447',
      7,
      (t) => t.ASSIGN_CATEGORIES[categoryIndex(t, 'MASTER DELAY')],
      { name: 'MASTER DELAY', from: 182, to: 1447 },
    ],
    ['264 is a gap row without category', 7, (t) => t.ASSIGN_TARGETS[264], { name: null, value: 264 }],
    [
      'M-DLY:TWIST runs 207 to 1010 from 207',
      7,
      (t) => [t.ASSIGN_CATEGORIES[categoryIndex(t, 'M-DLY:TWIST')], row(t, 1009).categoryMinTarget],
      [{ name: 'M-DLY:TWIST', from: 207, to: 1010 }, 207],
    ],
    [
      'COMPRESSOR rows get newIndex 0-7 in table order',
      7,
      (t) => [0, 1, 2, 3, 6, 5, 4, 7].map((n) => row(t, n).newIndex),
      [0, 1, 2, 3, 4, 5, 6, 7],
    ],
    ['DISTORTION 1 rows get no newIndex', 7, (t) => row(t, 10).newIndex, undefined],
    ['the highest number is the MIDI PC#', 7, (t) => t.ASSIGN_TARGETS.length - 1, 1462],
  ])('%s', (_, level, read, expected) => {
    expect(read(buildAssignTables(level, deps()))).toEqual(expected);
  });

  it('fills every number up to the highest with a row or a gap', () => {
    const t = buildAssignTables(7, deps());
    expect(t.ASSIGN_TARGETS.every((r, n) => r.value === n)).toBe(true);
    const kept = t.ASSIGN_TARGETS.filter(isAssignTarget);
    // 297 rows less the six of level 8 (GLITCH 1, VARDO-3 4, KELM-2 1).
    expect(kept.length).toBe(291);
    // `category` indexes the kept categories, not the written view, so it has to resolve after the
    // level has removed some.
    expect(kept.every((r) => t.ASSIGN_CATEGORIES[r.category] !== undefined)).toBe(true);
  });

  it.each([
    ['a stored 07H', 7, 7],
    ['a level above what the app supports', 8, 7],
    ['02H', 2, 2],
    ['nothing stored', null, 7],
  ])('builds for %s at level %s', (_, stored, level) => {
    // A stored level above 7 is lowered to 7, a lower one is used as it is, and null gives 7.
    expect(targetTableLevel(stored)).toBe(level);
  });

  it('builds for the offline level, without error, when the stored level is not a number', () => {
    const level = targetTableLevel(parseStoredLevel('seven'));
    const t = buildAssignTables(level, deps());
    // Index 1 requires COMPRESSOR BASS to be kept, so a fallback level below 4 would give -1 here.
    expect(categoryIndex(t, 'COMPRESSOR BASS')).toBe(1);
  });
});

describe('the view order and reverse maps', () => {
  // A key is the position in the shown list, a value the target number less the category's lowest.
  // COMPRESSOR starts at 0, so position 4 (RATIO) leads straight to target 6.
  it('maps COMPRESSOR by newIndex: 4 to 6, 5 to 5, 6 to 4', () => {
    const { t, d } = withViewOrder(7);
    expect(d.reverseMaps['assign-target-select-list-COMPRESSOR']).toEqual({
      0: 0,
      1: 1,
      2: 2,
      3: 3,
      4: 6,
      5: 5,
      6: 4,
      7: 7,
    });
    expect(t.ASSIGN_TARGETS_VIEW_ORDER_CATGORIES.get(0)).toBe(0);
    expect(t.ASSIGN_TARGETS_VIEW_ORDER.slice(0, 8).map((r) => r.name)).toEqual([
      'ON/OFF',
      'TYPE',
      'SUSTAIN',
      'ATTACK',
      'RATIO',
      'TONE',
      'LEVEL',
      'DIRECT MIX',
    ]);
  });

  // The lowest number is 207 although the row shown first is 1009: 1009 - 207 = 802, then 207, 208
  // and 212 give 0, 1 and 5.
  it('maps M-DLY:TWIST from its lowest number: 0 to 802, 1 to 0, 2 to 1, 3 to 5', () => {
    const { d } = withViewOrder(7);
    expect(d.reverseMaps['assign-target-select-list-M-DLY:TWIST']).toEqual({ 0: 802, 1: 0, 2: 1, 3: 5 });
  });

  // Rows already in number order get no `newIndex`, and the fill returns early on that.
  it('gives a category in number order no view-order entry and no reverse map', () => {
    const { t, d } = withViewOrder(7);
    expect(t.ASSIGN_TARGETS_VIEW_ORDER_CATGORIES.has(categoryIndex(t, 'DISTORTION 1'))).toBe(false);
    expect(d.reverseMaps['assign-target-select-list-DISTORTION 1']).toBeUndefined();
    expect(t.ASSIGN_TARGETS_VIEW_ORDER.some((r) => r.value === 10)).toBe(false);
  });

  it('lists the out-of-order categories one after another, each once', () => {
    const { t } = withViewOrder(7);
    // Category 0 was filled by `withViewOrder`; this repeated call must add nothing, or its eight
    // rows would be listed twice.
    t.addItemsToAssignTargetsViewOrder(0);
    const starts = [...t.ASSIGN_TARGETS_VIEW_ORDER_CATGORIES.entries()].map(([c, at]) => [
      t.ASSIGN_CATEGORIES[c]!.name,
      at,
    ]);
    // Each start is the sum of the rows before it: 8 for COMPRESSOR, then 8 + 14 = 22 and 22 + 14
    // = 36. A Map iterates in insertion order, so the entries come in the order of the fill.
    expect(starts.slice(0, 4)).toEqual([
      ['COMPRESSOR', 0],
      ['PENU PREAMP 1', 8],
      ['PENU PREAMP 2', 22],
      ['EQUALIZER 1:PEQ', 36],
    ]);
    const values = t.ASSIGN_TARGETS_VIEW_ORDER.map((r) => r.value);
    expect(new Set(values).size).toBe(values.length);
    expect(t.ASSIGN_TARGETS_VIEW_ORDER_CATGORIES.has(categoryIndex(t, 'M-DLY:SHIMMER'))).toBe(false);
  });
});

describe('the info of a target', () => {
  // Target 184 is the row whose info depends on the master delay type. The values are read at the
  // look-up, not at the build.
  const info = (values: Record<string, number>) => {
    const t = buildAssignTables(7, deps(values));
    const r = t.GET_ASSIGN_TARGET_INFO(t.ASSIGN_TARGETS[184]!);
    return 'id' in r ? [r.id, r.numpadDetailType] : null;
  };
  const TYPE = 'master-delay-type-select-list';
  const X2 = 'master-delay-vardo3-timex2-dial';

  // TIMEx2 counts only with type 17, and only when its value is neither null nor 0; with type 3 it
  // changes nothing.
  it.each<[string, Record<string, number>, [string, string]]>([
    ['no master delay page', {}, ['master-delay-time-dial', 'e']],
    ['type 0', { [TYPE]: 0 }, ['master-delay-time-dial', 'e']],
    ['ANALOG', { [TYPE]: 4 }, ['master-delay-analog-time-dial', 'j']],
    ['ANALOG ST', { [TYPE]: 5 }, ['master-delay-analog-time-dial', 'j']],
    ['GLITCH', { [TYPE]: 16 }, ['master-delay-glitch-time-dial', 'k']],
    ['VARDO-3 with TIMEx2 on', { [TYPE]: 17, [X2]: 1 }, ['master-delay-x2-time-dial', 'l']],
    ['VARDO-3 with TIMEx2 off', { [TYPE]: 17, [X2]: 0 }, ['master-delay-time-dial', 'e']],
    ['TIMEx2 on with another type', { [TYPE]: 3, [X2]: 1 }, ['master-delay-time-dial', 'e']],
  ])('target 184 with %s', (_, values, expected) => {
    expect(info(values)).toEqual(expected);
  });

  it('is made anew on each call, with small font and a forced update', () => {
    const t = buildAssignTables(7, deps());
    const a = t.getMasterDelayTimeInfo();
    expect(a).toEqual({
      id: 'master-delay-time-dial',
      smallFont: true,
      numpadDetailType: 'e',
      forceUpdate: true,
    });
    // A new object each time means that a caller changing one result does not alter the next.
    expect(t.getMasterDelayTimeInfo()).not.toBe(a);
  });

  // `toBe` checks identity: the look-up hands back its argument, so callers read `id` from the row
  // directly.
  it('is the row itself for a row without info (target 8)', () => {
    const t = buildAssignTables(7, deps());
    expect(t.GET_ASSIGN_TARGET_INFO(t.ASSIGN_TARGETS[8]!)).toBe(t.ASSIGN_TARGETS[8]);
    expect((t.ASSIGN_TARGETS[8] as AssignTarget).id).toBe('ds1-switch');
  });
});

describe('faults in the table', () => {
  // The third entry of a row is its level. A level left out adds no key at all, which the build
  // takes as kept at every level.
  const cat = (name: string, rows: [string, number, number?][], level?: number): AssignViewCategory => ({
    name,
    ...(level ? { level } : {}),
    target: rows.map(([n, value, l]) => ({ name: n, id: 'x', value, ...(l ? { level: l } : {}) })),
  });

  // All cases build at level 4. The last one has a category without a level, which is kept, while
  // its only row needs level 5; the build throws rather than leave a category with no range.
  it.each<[string, AssignViewCategory[], RegExp]>([
    [
      'a number used twice',
      [cat('A', [['ON', 1]]), cat('B', [['OFF', 1]])],
      /number 1 is used by A ON and B OFF/,
    ],
    ['a number above 1462', [cat('A', [['ON', 1463]])], /0-1462, got 1463/],
    ['a negative number', [cat('A', [['ON', -1]])], /0-1462, got -1/],
    ['a category name used twice', [cat('A', [['ON', 1]]), cat('A', [['OFF', 2]])], /"A" is used twice/],
    ['a kept category without rows', [cat('A', [['ON', 1, 5]])], /A keeps no row at level 4/],
  ])('throws on %s', (_, view, message) => {
    expect(() => buildAssignTables(4, deps(), view)).toThrow(message);
  });

  it('throws on an extra naming no row, and on a row naming no control', () => {
    expect(() =>
      expandCategory({ name: 'A', rows: [1, ['ON']], extra: { OFF: { smallFont: true } } }),
    ).toThrow(/A has no row "OFF"/);
    expect(() => expandCategory({ name: 'A', rows: [1, ['RATE']] })).toThrow(/A RATE names no control/);
  });

  it('accepts a category whose level filters it out with its rows', () => {
    // B has level 5 itself, so it is skipped before the check for empty categories, unlike the
    // last case above.
    const t = buildAssignTables(4, deps(), [cat('A', [['ON', 0]]), cat('B', [['ON', 1, 5]], 5)]);
    expect(t.ASSIGN_CATEGORIES.map((c) => c.name)).toEqual(['A']);
  });
});
