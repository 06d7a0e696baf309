/*
 * Pins down the liveset text and the model around it: exact output against a golden file, the
 * upgrade and completion steps, the refusals, and which cells are shared or copied. The world is
 * rebuilt before each test, at level 5 for the text tests and level 7 for the model tests. A test
 * that needs another level rebuilds it before creating its model and passes the same level to
 * `load`, since completion depends on that argument.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { bytes, librarianWorld, userConfig } from '../../../test/librarianTestSupport';
import { Parameter } from '../../common/parameter';
import { librarianCommonInfo } from './librarianCommonInfo';
import {
  INST_LIVESET_TITLE,
  LibrarianModel,
  PatchInfo,
  parseLivesetText,
  UNSUPPORTED,
} from './librarianModel';
import { standardizeModel } from './patchDataStandard';

// A key that is plain data in a block map, never the prototype.
const PROTO = '__proto__';

/**
 * Compared character by character with `toJSON`, so reformatting the fixture or adding a final
 * newline makes the tests fail.
 */
const GIG_SET = readFileSync(new URL('../../../test/fixtures/liveset-gig-set.pnx', import.meta.url), 'utf8');

/** A liveset text with one patch holding `paramSet`, at format revision `rev`. */
function text(
  paramSet: Record<string, string[]>,
  rev: unknown = '0008',
  extra: Record<string, unknown> = {},
) {
  // `extra` is spread last and so overrides any field. A field given as undefined is left out by
  // `JSON.stringify`, which is how the missing `formatRev` is produced.
  return JSON.stringify({
    name: 'One',
    formatRev: rev,
    device: 'QUENDEL',
    data: [[{ memo: '', paramSet }], [], [], []],
    ...extra,
  });
}

/**
 * Initial data is looked up under the temporary patch's name: `User_patch%mstDelay` is asked for
 * as `Temp_patch%mstDelay`.
 */
const initial = (bid: string) => Parameter.getInitializedBlock(bid.replace('User_patch', 'Temp_patch'))!.data;

describe('liveset text', () => {
  beforeEach(() => librarianWorld(5));

  it('a liveset built in code is written byte for byte as the golden file', () => {
    const model = new LibrarianModel('Gig Set "Live"');
    model.append(0);
    model.append(0);
    const first = model.cell(0, 0);
    // A new cell has an empty block map; setting the name creates the common block that the next
    // line extends.
    first.setValue(0, 'Clean Sparkle');
    first.paramSet['User_patch%common']!.push('0F', '00');
    first.paramSet['User_patch%mstDelay'] = ['00', '01', '7F'];
    const second = model.cell(0, 1);
    second.memo = JSON.stringify(new PatchInfo('', true));
    // Becomes an ordinary key only because the block map has no prototype. On a plain object this
    // assignment would replace the prototype, and the entry would be missing from the text.
    second.paramSet[PROTO] = ['7F'];
    second.paramSet['User_patch9%unknown'] = ['00', '10'];
    expect(model.toJSON()).toBe(GIG_SET);
  });

  it('the golden file loads and is written back unchanged, "__proto__" and unknown bids as data', () => {
    const model = new LibrarianModel('');
    model.load(GIG_SET, 5);
    expect(model.title()).toBe('Gig Set "Live"');
    expect(model.rows(0)).toBe(2);
    // The 13 characters of the name come back padded with blanks to 16.
    expect(model.value(0, 0, 0)).toBe('Clean Sparkle   ');
    const second = model.cell(0, 1);
    expect(Object.getPrototypeOf(second.paramSet)).toBeNull();
    expect(Object.keys(second.paramSet)).toEqual(['__proto__', 'User_patch9%unknown']);
    expect(JSON.parse(second.memo)).toEqual({ memo: '', isVellowayPatch: true });
    expect(model.toJSON()).toBe(GIG_SET);
  });

  it('an empty liveset has four empty lists; an empty memo is written, not left out', () => {
    const model = new LibrarianModel('Empty');
    // Spelled out as a literal, so a change in the order of the keys is caught as well.
    expect(model.toJSON()).toBe(
      '{"name":"Empty","formatRev":"0008","device":"QUENDEL","data":[[],[],[],[]]}',
    );
    model.append(0);
    expect(model.toJSON()).toContain('[{"memo":"","paramSet":{}}]');
  });

  // Each byte carries its own position, 00 to 31 in hexadecimal, so a shifted or replaced tail
  // shows up.
  const block50 = () =>
    Array.from({ length: 50 }, (_, i) => (i % 128).toString(16).toUpperCase().padStart(2, '0'));
  // A revision below 8 cuts the block to 48 bytes, and level 7 then fills it to 50 with initial
  // bytes. An empty revision counts as 0 and is upgraded; "abc" becomes NaN, which is not less
  // than 8, so that block keeps its own tail.
  it.each([
    // rev, level, length, whether bytes 48-49 are the file's own
    ['0007', 5, 48, false],
    ['0007', 7, 50, false],
    ['0008', 5, 50, true],
    ['0008', 7, 50, true],
    ['0009', 5, 50, true],
    ['abc', 7, 50, true],
    ['', 5, 48, false],
    ['', 7, 50, false],
    [' 7 ', 5, 48, false],
    [7, 5, 48, false],
  ])('formatRev %j at level %i: the master delay has %i bytes (own tail: %s)', (rev, level, length, own) => {
    librarianWorld(level);
    const source = block50();
    const model = new LibrarianModel('');
    model.load(text({ 'User_patch%mstDelay': source }, rev), level);
    const got = model.cell(0, 0).paramSet['User_patch%mstDelay']!;
    expect(got).toHaveLength(length);
    expect(got.slice(0, 48)).toEqual(source.slice(0, 48));
    if (length === 50)
      expect(got.slice(48)).toEqual(own ? source.slice(48) : initial('User_patch%mstDelay').slice(48));
  });

  it.each([
    [5, false],
    [7, true],
  ])('at level %i, missing blocks are added with initial bytes: %s', (level, added) => {
    librarianWorld(level);
    const model = new LibrarianModel('');
    model.load(text({ 'User_patch%reverb': ['01'] }), level);
    const set = model.cell(0, 0).paramSet;
    expect(Object.hasOwn(set, 'User_patch%eq(2)')).toBe(added);
    expect(set['User_patch%reverb']!.length > 1).toBe(added);
    if (added) {
      // Blocks already in the text keep their place; the missing ones follow in the order of
      // `blockSet`.
      expect(Object.keys(set)).toEqual([
        'User_patch%reverb',
        ...userConfig.blockSet.filter((b) => b !== 'User_patch%reverb'),
      ]);
      // A short block keeps the bytes it has, and only the rest comes from the initial data: here
      // byte 0 stays 01.
      expect(set['User_patch%reverb']).toEqual(['01', ...initial('User_patch%reverb').slice(1)]);
    }
  });

  // Without the bass block, the ten bytes from 0x10 to 0x19 of the common block are replaced; with
  // it they stay 11. The remaining 116 bytes must be untouched in both cases.
  it.each([
    ['without', false, ['0F', '00', '23', '00', '24', '00', '25', '00', '22', '00']],
    ['with', true, bytes(10, '11')],
  ])(
    'at level 7, patch data %s the level-5 bass block has manual functions %j',
    (_w, withBlock, expected) => {
      librarianWorld(7);
      const set: Record<string, string[]> = { 'User_patch%common': bytes(126, '11') };
      if (withBlock) set['User_patch2%fx1ChorusBass'] = bytes(3, '11');
      const model = new LibrarianModel('');
      model.load(text(set), 7);
      const common = model.cell(0, 0).paramSet['User_patch%common']!;
      expect(common.slice(0x10, 0x1a)).toEqual(expected);
      expect([...common.slice(0, 0x10), ...common.slice(0x1a)]).toEqual(bytes(126 - 10, '11'));
    },
  );

  it('standardizing twice changes nothing', () => {
    librarianWorld(7);
    const once = standardizeModel({ 'User_patch%common': ['41'] });
    // Kept as text because the second call may change and return the same object, which would then
    // be compared with itself.
    const snapshot = JSON.stringify(once);
    expect(JSON.stringify(standardizeModel(once))).toBe(snapshot);
  });

  // The third column is the expected message, except for the unparsable text, where it is the
  // error's name. The last row pads a good text with blanks, which is still valid JSON, so only
  // its length can get it refused.
  it.each([
    ['not JSON', '{"name":', 'SyntaxError'],
    ['another device', text({}, '0008', { device: 'OTHER' }), UNSUPPORTED],
    ['no formatRev', text({}, '0008', { formatRev: undefined }), UNSUPPORTED],
    ['formatRev neither text nor number', text({}, ['8']), UNSUPPORTED],
    ['no name', JSON.stringify({ formatRev: '0008', device: 'QUENDEL', data: [] }), UNSUPPORTED],
    ['a name that is no text', text({}, '0008', { name: 5 }), UNSUPPORTED],
    ['an array', '[]', UNSUPPORTED],
    ['data not a list of lists', text({}, '0008', { data: [{}] }), UNSUPPORTED],
    ['an item that is no object', text({}, '0008', { data: [['x']] }), UNSUPPORTED],
    ['a memo that is no text', text({}, '0008', { data: [[{ memo: 1, paramSet: {} }]] }), UNSUPPORTED],
    ['no paramSet', text({}, '0008', { data: [[{ memo: '' }]] }), UNSUPPORTED],
    ['a byte above 7F', text({ 'User_patch%common': ['80'] }), UNSUPPORTED],
    ['a byte of three digits', text({ 'User_patch%common': ['07F'] }), UNSUPPORTED],
    ['a byte as a number', text({ 'User_patch%common': [1] as unknown as string[] }), UNSUPPORTED],
    [
      'a fifth list with patches',
      text({}, '0008', { data: [[], [], [], [], [{ paramSet: {} }]] }),
      UNSUPPORTED,
    ],
    ['more than 50 MB', `${text({})}${' '.repeat(50 * 1024 * 1024)}`, UNSUPPORTED],
  ])('refuses %s, leaving the model as it was', (_what, bad, error) => {
    // The title and the one empty patch are there to be damaged: a load that set the name or
    // replaced a cell before refusing would fail the last check.
    const model = new LibrarianModel('kept');
    model.append(0);
    // Stays undefined when `load` raises nothing, so the instance check below fails for a text
    // that is wrongly accepted.
    let thrown: unknown;
    try {
      model.load(bad, 5);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(Error);
    // The parser's message differs between JavaScript engines, so a syntax error is recognised by
    // its name.
    expect(error === 'SyntaxError' ? (thrown as Error).name : (thrown as Error).message).toBe(error);
    expect([model.title(), model.rows(0), model.cell(0, 0).paramSet]).toEqual(['kept', 1, {}]);
  });

  // A list past the configured modes is refused only when it holds patches, so the empty fifth one
  // passes.
  it('takes a missing memo as empty, a fifth empty list and lower-case bytes (kept upper case)', () => {
    const parsed = parseLivesetText(
      text({}, '0008', { data: [[{ paramSet: { a: ['7f'] } }], [], [], [], []] }),
    );
    expect(parsed.data[0]).toEqual([{ memo: '', paramSet: { a: ['7F'] } }]);
  });
});

describe('LibrarianModel', () => {
  beforeEach(() => librarianWorld(7));

  it("the device model shares the transfer objects' cells and cannot grow or shrink", () => {
    const inst = new LibrarianModel(INST_LIVESET_TITLE, true);
    const lib = librarianCommonInfo.librarians[0]!;
    // Mode 0 has 250 user rows and one extra row, which counts only when asked for; mode 3 has no
    // extra row.
    expect([inst.rows(0), inst.rows(0, true), inst.rows(3), inst.rows(3, true)]).toEqual([250, 251, 1, 1]);
    // Compared by identity: a write through the model is a write to the transfer object's own
    // cell.
    expect(inst.cell(0, 250)).toBe(lib.cell(250));
    expect([inst.append(0), inst.remove(0, 0), inst.rows(0, true)]).toEqual([false, false, 251]);
    const patches = [0, 1, 2].map((i) => {
      const c = lib.factory();
      c.setValue(0, `P${i}`);
      return c;
    });
    // Three patches from row 249 on meet only two rows, 249 and 250. The third is dropped, because
    // the device model refuses to append.
    inst.replace(0, 249, patches);
    expect([inst.value(0, 249, 0), inst.value(0, 250, 0), inst.rows(0, true)]).toEqual([
      'P0              ',
      'P1              ',
      251,
    ]);
  });

  it('replace lengthens a liveset; copy takes the rows from the list and gives independent cells', () => {
    const model = new LibrarianModel('Set');
    const lib = librarianCommonInfo.librarians[0]!;
    const source = lib.factory();
    source.setValue(0, 'Lead');
    source.memo = 'm';
    // The same cell is given twice, yet each row gets a copy of its own, as the later changes to
    // single rows show.
    model.replace(0, 0, [source, source]);
    expect(model.rows(0)).toBe(2);
    // `copy` takes the rows off the front of this array, so a caller that still needs the list has
    // to pass a copy of it.
    const rows = [1, 0];
    const copies = model.copy(0, rows);
    expect(rows).toEqual([]);
    // This copy was made from row 1, so that row of the model must still read "Lead" afterwards.
    copies[0]!.setValue(0, 'Changed');
    expect(copies[1]!.memo).toBe('m');
    expect(model.value(0, 1, 0)).toBe('Lead            ');
    const twin = new LibrarianModel('Twin');
    twin.duplicate(model);
    // Changes the source after the duplication; the twin keeping the old name proves that it holds
    // its own cells.
    model.setValue(0, 0, 0, 'Other');
    expect(twin.value(0, 0, 0)).toBe('Lead            ');
    expect(model.remove(0, 0)).toBe(true);
    expect(model.rows(0)).toBe(1);
  });
});
