/*
 * Checks the name blocks against fixed numbers: how many rows each has, how many bytes it spans,
 * where rows and child blocks lie, and which defaults and labels they carry. Row addresses are
 * packed, with seven bits used in each byte, so nibble turns them into linear offsets before any
 * arithmetic and _7bitize packs a linear result again. Leaf blocks share one set of invariant
 * tests, while a group's span is worked out from its last entry.
 */
import { describe, expect, it } from 'vitest';
import { defaultFaults, itHasExtents, itKeepsLayout } from '../../../../test/blockTables';
import { _7bitize, nibble } from '../../../utilities/converter';
import { type GroupBlockDef, type LeafBlockDef, leafLength } from '../rows';
import {
  IrTable,
  IrTableName,
  OutselTable,
  OutselTableName,
  PatchName,
  StompBoxCommon,
  StompBoxCommon2,
  StompBoxCommon3,
  StompBoxName2,
  StompBoxName7,
  StompBoxName37,
  StompboxName,
} from './names';
import { StompBoxName } from './system';

/**
 * A leaf block listed here gets the shared layout and text-default tests below; one left out is
 * skipped without a failure.
 */
const LEAVES: LeafBlockDef[] = [
  PatchName,
  StompBoxName37,
  StompBoxName7,
  StompBoxName2,
  IrTableName,
  OutselTableName,
];

/** Linear offset of a group's entry. */
function entryLin(def: GroupBlockDef, name: string): number {
  const e = def.rows.find((r) => r[1] === name);
  if (!e) throw new Error(`${def.name} has no entry ${name}`);
  return nibble(e[0]);
}

/** Bytes a group of leaf children spans: its last entry's offset plus that child's length. */
function groupSpan(def: GroupBlockDef): number {
  // Relies on the last row having the highest address. For StompboxName that is 39 20, linear 57 ·
  // 128 + 32 = 7328, and its 32-byte child brings the span to 7360.
  const last = def.rows.at(-1);
  // An empty group has no last row, so it fails here too.
  if (last?.[2].kind !== 'leaf') throw new Error(`${def.name} does not end in a leaf entry`);
  return nibble(last[0]) + leafLength(last[2]);
}

describe('name blocks: counts', () => {
  const LEAF_COUNTS: [LeafBlockDef, number, number][] = [
    [PatchName, 500, 8000],
    [StompBoxName37, 37, 592],
    [StompBoxName7, 7, 112],
    [StompBoxName2, 2, 32],
    [IrTableName, 1, 12],
    [OutselTableName, 1, 34],
  ];
  itHasExtents('%s: %i rows, %i bytes', LEAF_COUNTS);

  // A span includes the gaps between entries: StompBoxCommon is 36 steps of 128 bytes plus one
  // 16-byte name, 4624.
  const GROUP_COUNTS: [GroupBlockDef, number, number][] = [
    [StompboxName, 30, 7360],
    [StompBoxCommon, 37, 4624],
    [StompBoxCommon2, 7, 784],
    [StompBoxCommon3, 2, 144],
    [IrTable, 16, 15 * 16384 + 12],
    [OutselTable, 2, 65536 + 34],
  ];
  // The block goes last so that the title's placeholders take the name and the two counts in
  // order.
  it.each(GROUP_COUNTS.map(([def, entries, span]) => [def.name, entries, span, def] as const))(
    '%s: %i entries spanning %i bytes',
    (_name, entries, span, def) => {
      expect([def.kind, def.rows.length, groupSpan(def)]).toEqual(['group', entries, span]);
    },
  );
});

describe.each(LEAVES)('$name invariants', (def) => {
  itKeepsLayout(def);

  it('text defaults are exactly as long as their field and printable', () => {
    expect(defaultFaults(def, ['text'])).toEqual([]);
    // In a text row these two columns bound the character codes, space to tilde; the row name
    // marks the failing row.
    for (const [, name, , min, max] of def.rows) expect([min, max], name).toEqual([32, 126]);
  });
});

describe('PatchName', () => {
  // The cases sit where the address pattern could slip: from the eighth name to the ninth, at row
  // 149 between the two generated runs, and from user to preset. Row 251 has 250 names before it,
  // 31 full groups of eight and two more, hence 1F 20, linear 4000.
  it.each([
    [1, 0x0000, 'User(1)'],
    [8, 0x0070, 'User(8)'],
    [9, 0x0100, 'User(9)'],
    [10, 0x0110, 'User(10)'],
    [148, 0x1230, 'User(148)'],
    [149, 0x1240, 'User(149)'],
    [150, 0x1250, 'User(150)'],
    [250, 0x1f10, 'User(250)'],
    [251, 0x1f20, 'Preset(1)'],
    [500, 0x3e30, 'Preset(250)'],
  ])('row %i lies at packed %s as %s, linear 16·(i - 1)', (i, addr, name) => {
    const r = PatchName.rows[i - 1]!;
    expect([r[0], r[1], nibble(r[0])]).toEqual([addr, name, 16 * (i - 1)]);
  });

  it('defaults every name to "INIT PATCH" labelled "Patch Name"', () => {
    expect(PatchName.rows.every((r) => r[5] === 'INIT PATCH      ' && r[8] === 'Patch Name')).toBe(true);
  });

  it('ends at packed 3E 40, the longest leaf block', () => {
    // 8000 bytes are 62 · 128 + 64, and 62 is 3E.
    expect(_7bitize(leafLength(PatchName))).toBe(0x3e40);
  });
});

describe('stompbox names', () => {
  it('orders StompBoxName37 as the 37 stompbox kinds, FxTWah before FxTremolo', () => {
    const names = StompBoxName37.rows.map((r) => r[1]);
    expect(names.slice(0, 8)).toEqual(['Comp', 'Dist', 'Preamp', 'Ns', 'Eq', 'Delay', 'MstDelay', 'Chorus']);
    expect(names.slice(-6)).toEqual(['FxTWah', 'FxTremolo', 'FxVibrato', 'Reverb', 'PedalFx', 'Divider']);
    expect(names).toContain('FxRingmod');
    expect(names).not.toContain('FxRingMod');
  });

  it('keeps the blank in the name "FxTWah Bass"', () => {
    expect(StompBoxName7.rows[5]![1]).toBe('FxTWah Bass');
  });

  it.each([StompBoxName37, StompBoxName7, StompBoxName2])(
    '$name defaults to "INIT" labelled "Stompbox Name"',
    (def) => {
      expect(def.rows.every((r) => r[5] === 'INIT            ' && r[8] === 'Stompbox Name')).toBe(true);
    },
  );

  it('lays the 30 StompboxName entries back to back', () => {
    // Holds the linear end of the previous entry. The second entry is expected at 592 = 4 · 128 +
    // 80, which packs to 04 50.
    let next = 0;
    for (const [addr, name, child] of StompboxName.rows) {
      expect([name, nibble(addr)]).toEqual([name, next]);
      if (child.kind !== 'leaf') throw new Error(`${name} places a group`);
      next += leafLength(child);
    }
    expect(next).toBe(7360);
  });

  // First and last memory of each run of ten; a run starts where the ten blocks before it end, so
  // 10 · 592 = 5920 and 5920 + 10 · 112 = 7040.
  it.each([
    [1, 0, StompBoxName37],
    [10, 592 * 9, StompBoxName37],
    [11, 5920, StompBoxName7],
    [20, 5920 + 112 * 9, StompBoxName7],
    [21, 7040, StompBoxName2],
    [30, 7040 + 32 * 9, StompBoxName2],
  ])('places StompBox(%i) at linear %i', (m, lin, child) => {
    const e = StompboxName.rows[m - 1]!;
    expect([e[1], nibble(e[0]), e[2]]).toEqual([`StompBox(${m})`, lin, child]);
  });

  it('finds memory 1 of kind 37 (FxChorusBass) at offset 0 of StompBox(11)', () => {
    expect(entryLin(StompboxName, 'StompBox(11)')).toBe(5920);
    expect(StompBoxName7.rows[0]!.slice(0, 2)).toEqual([0, 'FxChorusBass']);
  });
});

describe('stompbox common groups', () => {
  it.each([
    [StompBoxCommon, StompBoxName37],
    [StompBoxCommon2, StompBoxName7],
    [StompBoxCommon3, StompBoxName2],
  ])('$name has one name(n) at 128·(n - 1) per row of its name block', (def, names) => {
    // The loop below sees only entries that exist, so this count has to catch a missing one.
    expect(def.rows).toHaveLength(names.rows.length);
    def.rows.forEach(([addr, name, child], j) => {
      expect([name, nibble(addr), child]).toEqual([`name(${j + 1})`, 128 * j, StompBoxName]);
    });
  });
});

describe('IR and output-select tables', () => {
  it('places IrTableName(1) to IrTableName(16) at 60.40.00.00 to 60.4F.00.00', () => {
    // Offsets are added in linear form because a plain sum of packed addresses goes wrong once a
    // byte passes 7F.
    const base = nibble(0x60400000);
    IrTable.rows.forEach(([addr, name, child], j) => {
      expect([name, nibble(addr), child]).toEqual([`IrTableName(${j + 1})`, 16384 * j, IrTableName]);
    });
    expect(_7bitize(base + entryLin(IrTable, 'IrTableName(16)'))).toBe(0x604f0000);
  });

  it('places the two output-select names at 60.60.00.00 and 60.64.00.00', () => {
    const base = nibble(0x60600000);
    const abs = OutselTable.rows.map(([addr]) => _7bitize(base + nibble(addr)));
    expect(abs).toEqual([0x60600000, 0x60640000]);
    expect(OutselTable.rows.every((r) => r[2] === OutselTableName)).toBe(true);
  });

  it.each([
    [IrTableName, 12, 'IR Table Name'],
    [OutselTableName, 34, 'OUTPUT SELECT Name'],
  ])('$name is one blank text row of %i characters labelled %s', (def, size, label) => {
    expect(def.rows).toEqual([[0x00, 'Name', size, 32, 126, ' '.repeat(size), 0, 1, label]]);
  });
});
