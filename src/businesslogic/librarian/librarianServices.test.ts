/*
 * Runs the liveset operations against a test store and checks the livesets in the shared record,
 * the text left under the store's keys and a log of outside calls such as the busy indicator and
 * the dialogs. A new world and its services are built before each test, while `info` is one record
 * for the whole module, which tests also read and set directly. Several tests write livesets
 * straight to the store first and then load them, so loading starts from text that the services
 * did not save.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type LibrarianWorld, librarianHostPorts, librarianWorld } from '../../../test/librarianTestSupport';
import type { LibrarianCell } from '../../common/librarian';
import { createLibrarian } from './initLibrarian';
import { librarianCommonInfo } from './librarianCommonInfo';
import { LibrarianModel, PatchInfo } from './librarianModel';
import type { LibrarianServices } from './librarianServices';

let world: LibrarianWorld;
let S: LibrarianServices;
const info = librarianCommonInfo;
/**
 * A function, not a constant, because `world` is replaced before each test and the store has to be
 * looked up in the current one.
 */
const store = () => world.platform.storage2;

/**
 * Needs the world to be built first, since the cell comes from the factory of the first transfer
 * object. Value 0 is the name, which reads back padded with spaces to 16 characters.
 */
function patch(name: string, memo = ''): LibrarianCell {
  const c = info.librarians[0]!.factory();
  c.setValue(0, name);
  c.memo = memo;
  return c;
}

/** Stores livesets named after their ids directly, as an earlier run left them. */
function stored(ids: number[], order = ids): void {
  // `toJSON` gives the liveset's text and `JSON.stringify` quotes it once more, the same layout
  // that `saveToStorage2` writes.
  for (const id of ids) {
    const m = new LibrarianModel(`Set ${id}`);
    m.replace(0, 0, [patch(`P${id}`)]);
    store().write(String(id), JSON.stringify(m.toJSON()));
  }
  // `order` may differ from `ids`, so a test can list ids in another sequence or name one that has
  // no entry.
  store().write('ID_LIST', JSON.stringify({ list: order }));
}

const hostPorts = () => librarianHostPorts(world);

const names = () => info.livesetList.map((l) => [l.id, l.title()]);

describe('librarianServices', () => {
  beforeEach(() => {
    world = librarianWorld(7);
    S = world.services;
  });

  // The log holds four busy pairs: the load that the first creation triggers, the two creations
  // and the explicit load. Renaming, `saveToStorage2` and `saveIdList` show no indicator when
  // called on their own.
  it('livesets created, then loaded from the store, come back in order with ids and contents', () => {
    expect(S.createLiveset('First', [patch('A', JSON.stringify(new PatchInfo('', true)))])).toBe(true);
    expect(S.createLiveset('Second')).toBe(true);
    const [first] = info.livesetList;
    S.renameLiveset('Renamed', first!);
    S.saveToStorage2(first!);
    // The two livesets got ids 0 and 1 in order of creation. Swapping them changes the list order
    // but not the ids, so the stored list becomes [1, 0].
    info.livesetList = [info.livesetList[1]!, first!];
    S.saveIdList();
    expect(JSON.parse(store().read('ID_LIST')!)).toEqual({ list: [1, 0] });
    S.loadLivesetList();
    expect(names()).toEqual([
      [1, 'Second'],
      [0, 'Renamed'],
    ]);
    const cell = info.livesetList[1]!.cell(0, 0);
    expect([cell.value(0), JSON.parse(cell.memo)]).toEqual([
      'A               ',
      { memo: '', isVellowayPatch: true },
    ]);
    // The store holds the liveset text quoted once more.
    expect(JSON.parse(JSON.parse(store().read('0')!))).toMatchObject({ name: 'Renamed', formatRev: '0008' });
    // The first creation reads the (empty) store first.
    expect(world.log).toEqual([
      'busy on',
      'busy off',
      'busy on',
      'busy off',
      'busy on',
      'busy off',
      'busy on',
      'busy off',
    ]);
  });

  it('every load gives new models; an unchanged entry is not parsed again but its lists stay its own', async () => {
    stored([0]);
    S.loadLivesetList();
    const first = info.livesetList[0]!;
    S.loadLivesetList();
    const second = info.livesetList[0]!;
    expect(second).not.toBe(first);
    expect(second.cell(0, 0)).not.toBe(first.cell(0, 0));
    // Loaded lists are shared and frozen: a rename puts a new list in place.
    expect(Object.isFrozen(first.cell(0, 0).paramSet['User_patch%common'])).toBe(true);
    // The rename is not saved, so it shows in `first` alone: the other loaded model and the next
    // load still give P0.
    S.renamePatch('Edited', first.cell(0, 0));
    expect([first.value(0, 0, 0), second.value(0, 0, 0)]).toEqual(['Edited          ', 'P0              ']);
    S.loadLivesetList();
    expect(info.livesetList[0]!.value(0, 0, 0)).toBe('P0              ');
    // Once written, the next load reads the new text.
    S.saveToStorage2(first);
    // The stored text now differs from the text the prepared entry was made from, so the entry is
    // prepared anew.
    S.loadLivesetList();
    expect(info.livesetList[0]!.value(0, 0, 0)).toBe('Edited          ');
    // A refused write puts the stored text back, and so does the next load.
    await world.platform.storage2.whenWritten();
    // The earlier write is awaited before this switch, so that the refusal meets the text named
    // "Refused" and not the one named "Edited".
    world.platform.storage2Backend.refuse = true;
    S.renamePatch('Refused', first.cell(0, 0));
    S.saveToStorage2(first);
    await world.platform.storage2.whenWritten();
    S.loadLivesetList();
    expect(info.livesetList[0]!.value(0, 0, 0)).toBe('Edited          ');
    // A key emptied since is skipped, however often it loaded before.
    world.platform.storage2Backend.refuse = false;
    // "ID_LIST" still names id 0 here. The emptied key no longer matches the remembered text and
    // parses to an empty record, which does not load.
    store().write('0', '');
    S.loadLivesetList();
    expect(info.livesetList).toEqual([]);
  });

  it.each([
    [[0, 1, 3], 2],
    [[5, 7], 0],
    [[], 0],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9], -1],
  ])('ids in use %j give the new id %i', (ids, id) => {
    // The id is the one property the search looks at, so empty models are enough. With 0, 1 and 3
    // held, 2 is the first gap; with 0 to 9 held the result is -1.
    info.livesetList = ids.map((i) => Object.assign(new LibrarianModel(''), { id: i }));
    expect(S.createLivesetId()).toBe(id);
  });

  it('with ten livesets, creating opens the library-full dialog, reports false and stores nothing', () => {
    stored([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    S.loadLivesetList();
    const before = store().read('ID_LIST');
    // Loading has logged its busy pair, which must go before the log can show the dialog alone.
    world.log.length = 0;
    expect(S.createLiveset('Eleventh', [patch('X')])).toBe(false);
    // No busy entry appears because the id is looked for before the indicator starts and before
    // the model joins the list.
    expect(world.log).toEqual(['libraryFull']);
    expect(info.livesetList).toHaveLength(10);
    expect(store().read('ID_LIST')).toBe(before);
  });

  it('after deleting id 0 of 0, 1 and 2 the next liveset takes id 0 at the end of the list', () => {
    stored([0, 1, 2]);
    S.loadLivesetList();
    // The argument is a position in the list, which here happens to match the id. This call
    // changes the list alone, so the key is cleared and the ids are saved by the next two steps.
    S.deleteLiveset(0);
    store().write('0', '');
    S.saveIdList();
    S.createLiveset('New');
    expect(names()).toEqual([
      [1, 'Set 1'],
      [2, 'Set 2'],
      [0, 'New'],
    ]);
    expect(JSON.parse(store().read('ID_LIST')!)).toEqual({ list: [1, 2, 0] });
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '{list'],
    ['a list that is no list', '{"list":"0,1"}'],
    ['the bare list', '[0,1]'],
  ])('"ID_LIST" %s loads no livesets', (_what, idList) => {
    stored([0, 1]);
    // `stored` has just written the key, so the missing case has to remove it again; writing the
    // empty text does that.
    if (idList === null) store().write('ID_LIST', '');
    else store().write('ID_LIST', idList);
    S.loadLivesetList();
    expect(info.livesetList).toEqual([]);
  });

  it('ids outside 0-9, repeated or no integer are dropped from "ID_LIST"', () => {
    stored([2, 4]);
    // The first 4 and the first 2 are kept in that order. The second 4 is a repeat, -1 and 10 are
    // out of range, and 2.5, "2" and null are not integer numbers.
    store().write('ID_LIST', JSON.stringify({ list: [4, -1, 10, 2, 4, 2.5, '2', null] }));
    S.loadLivesetList();
    expect(names()).toEqual([
      [4, 'Set 4'],
      [2, 'Set 2'],
    ]);
  });

  it('skips entries that do not load and leaves their text in the store', () => {
    // Id 5 is listed without an entry, so a missing key is covered along with the three entries
    // damaged below.
    stored([0, 1, 2, 3], [3, 2, 1, 0, 5]);
    const otherDevice = JSON.stringify(store().read('1')!.replace('QUENDEL', 'OTHER'));
    store().write('1', JSON.parse(otherDevice));
    // Parsing once strips the outer quoting, so the loader gets an object where it expects the
    // liveset's text, and refuses it.
    const unquoted = JSON.parse(store().read('2')!);
    store().write('2', unquoted);
    store().write('3', 'not json');
    S.loadLivesetList();
    expect(names()).toEqual([[0, 'Set 0']]);
    expect([store().read('1'), store().read('2'), store().read('3')]).toEqual([
      JSON.parse(otherDevice),
      unquoted,
      'not json',
    ]);
    // Loading writes nothing back, so the ids of skipped entries stay listed.
    expect(JSON.parse(store().read('ID_LIST')!)).toEqual({ list: [3, 2, 1, 0, 5] });
  });

  // Characters are dropped before the name is cut. The first name has 70 characters, 10 of them
  // outside the allowed range, so 60 remain and no "y" is lost; cutting to 64 first would leave
  // 54. Patch names are also padded: "Tabhere" has 7 characters and gets 9 spaces.
  it.each([
    ['liveset', 'x'.repeat(30) + '\u00e9\u3042'.repeat(5) + 'y'.repeat(30), 'x'.repeat(30) + 'y'.repeat(30)],
    ['liveset', 'L'.repeat(70), 'L'.repeat(64)],
    ['patch', 'abcdefghijklmnopqrst', 'abcdefghijklmnop'],
    ['patch', 'Tab\there', 'Tabhere         '],
  ])('a %s name %j becomes %j', (kind, name, expected) => {
    if (kind === 'liveset') {
      const m = new LibrarianModel('');
      S.renameLiveset(name, m);
      expect(m.title()).toBe(expected);
    } else {
      const c = patch('');
      S.renamePatch(name, c);
      expect(c.value(0)).toBe(expected);
    }
  });

  // The order of steps matters: the liveset is copied before the rename and keeps "A", while the
  // patch is copied after the rename but before the memo changes, so it has the new name with the
  // old memo.
  it('copies of livesets and patches change independently of their source', () => {
    S.createLiveset('Source', [patch('A', 'memo')]);
    const source = info.livesetList[0]!;
    const copy = S.copyLiveset(source);
    // A copy has id -1 because it is not stored and holds no storage id yet.
    expect([copy.id, copy.selectFlg, copy.instrument, copy.title()]).toEqual([-1, false, false, 'Source']);
    source.setValue(0, 0, 0, 'Changed');
    const cell = S.copyPatch(source.cell(0, 0));
    source.cell(0, 0).memo = 'other';
    expect([copy.value(0, 0, 0), copy.cell(0, 0).memo, cell.value(0), cell.memo]).toEqual([
      'A               ',
      'memo',
      'Changed         ',
      'memo',
    ]);
    S.deletePatch(source, 0);
    expect(source.rows(0)).toBe(0);
  });

  it('resets the import choices and the export choices but the chosen liveset', () => {
    const chosen = new LibrarianModel('Chosen');
    Object.assign(info.import, { mode: 2, newLivesetName: 'x', instPatchIndexes: [1] });
    // The values differ from the defaults, so a reset shows: `mode` and `instPatchIndex` go back
    // to 0, while `liveset` and `livesetSelectNum` are carried over.
    Object.assign(info.export, { mode: 1, liveset: chosen, livesetSelectNum: 3, instPatchIndex: 9 });
    S.initImportInfo();
    S.initExportInfo();
    expect(info.import).toMatchObject({
      mode: 0,
      newLivesetName: '',
      instPatchIndexes: [],
      targetLiveset: null,
    });
    expect(info.export).toMatchObject({ mode: 0, liveset: chosen, livesetSelectNum: 3, instPatchIndex: 0 });
  });

  it('a downloaded liveset of 12 patches is stored at once as marked patches and confirmed with "ADD LIVESET"', () => {
    const items = Array.from({ length: 12 }, (_, i) => ({
      memo: 'theirs',
      paramSet: patch(`DL${i}`).paramSet,
    }));
    world.log.length = 0;
    // The items sit in the list for mode 0, the mode in use. Their own memo "theirs" is replaced
    // by the downloaded mark, and the name is not passed through `livesetName`.
    expect(S.importVelloway('<b>Down</b> & "up"', [items, [], [], []])).toBe(true);
    // The store is read first, then the liveset is written.
    expect(world.log).toEqual(['busy on', 'busy off', 'busy on', 'busy off', 'addLiveset']);
    // Loading again replaces the models in memory, so the checks below see what was really written
    // to the store.
    S.loadLivesetList();
    const [added] = info.livesetList;
    expect(added!.title()).toBe('<b>Down</b> & "up"');
    expect(added!.cells[0]!.map((c) => [c.value(0).trim(), JSON.parse(c.memo)])).toEqual(
      items.map((_, i) => [`DL${i}`, { memo: '', isVellowayPatch: true }]),
    );
  });

  it('a downloaded liveset with ten livesets stored gives only the library-full dialog', () => {
    stored([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    S.loadLivesetList();
    world.log.length = 0;
    // The confirmation depends on the result of `createLiveset`, so a full library must not log
    // "addLiveset" as well.
    expect(S.importVelloway('Eleventh', [[{ paramSet: patch('X').paramSet }]])).toBe(false);
    expect(world.log).toEqual(['libraryFull']);
    expect(info.livesetList).toHaveLength(10);
  });

  it('a downloaded patch auditions through the librarian in use: it becomes the current patch and the chain order is asked for', () => {
    const item = { paramSet: patch('Heard').paramSet };
    S.previewPatch([item]);
    // Lets the audition's timed work run on the test clock before the results are checked.
    world.platform.clock.runAll(60_000);
    // `toBe` compares identity: the current patch uses the item's own block map, not a copy.
    expect(info.currentPatch!.paramSet).toBe(item.paramSet);
    expect(world.log).toEqual(['rq1 10001068']);
    expect(info.librarians[0]!.observers).toEqual([]);
  });

  it('start-up builds four transfer objects and the device model, and leaves the store unread until a liveset is made', () => {
    stored([0, 6]);
    // Empties the list the world may have filled, so that the four objects counted below come from
    // `initLibrarian`.
    info.librarians = [];
    const lib = createLibrarian(hostPorts());
    lib.initLibrarian();
    expect(info.librarians).toHaveLength(4);
    // With the second argument true the count includes row 250, which is the transfer object's own
    // cell. `changeInstPatch` counts without it, so patch 250 marks no row there.
    expect(info.instLiveset!.rows(0, true)).toBe(251);
    expect(info.instLiveset!.cell(0, 250)).toBe(info.librarians[0]!.cell(250));
    expect(info.livesetList).toEqual([]);
    // Made before the list was read, the new liveset still takes a free id.
    expect(lib.services.createLiveset('New')).toBe(true);
    expect(names()).toEqual([
      [0, 'Set 0'],
      [6, 'Set 6'],
      [1, 'New'],
    ]);
  });

  it('a lost link empties the observer list, then cancels: no observer hears of the transfer again', () => {
    const lib = createLibrarian(hostPorts());
    lib.initLibrarian();
    const heard: string[] = [];
    info.librarians[0]!.addObserver({ notify: (m) => heard.push(m) });
    lib.librarianForceTransition();
    // An observer still registered when the cancel is sent would have recorded its message, so the
    // empty `heard` shows that the list was emptied first.
    expect([info.librarians[0]!.observers, heard]).toEqual([[], []]);
  });

  it.each([
    [12, 12],
    [0, 0],
    [249, 249],
    [250, null],
    [499, null],
    [-1, null],
    [1.5, null],
  ])('the device on patch %d makes the device model row %s current', (num, row) => {
    info.instLiveset = new LibrarianModel('', true);
    // Starting from another patch shows that a number outside the rows clears the current patch
    // instead of leaving it as it was.
    info.currentPatch = patch('Before');
    world.log.length = 0;
    S.changeInstPatch(num);
    expect(info.currentPatch).toBe(row === null ? null : info.instLiveset.cell(0, row));
    // The table is told to mark even when the current patch became null, so that an old mark does
    // not stay.
    expect(world.log).toEqual(['mark']);
  });
});
