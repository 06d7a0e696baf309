/*
 * Runs the transfers between livesets, device, files and cloud against a simulated world and
 * checks what the user and the device would see. Each test builds its own world, fills the import
 * or export record, starts a transfer and then lets it finish: device transfers with run() on the
 * simulated clock, file and cloud ones with settle(). The world's log collects dialogs and redraws
 * in order, so most expectations compare that list as a whole and a swapped step fails them.
 * Livesets, the device model, device memory and storage are then read to confirm the data. The
 * last group pins the exact messages and their times by digest.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { settle, type TransferWorld, transferWorld } from '../../../test/librarianTransferTestSupport';
import { LibrarianModel, PatchInfo } from './librarianModel';

/**
 * A memo that the export counts as an online patch: fromOnlineService parses the text and accepts
 * it only when isVellowayPatch is exactly true, so an empty or malformed memo posts no log.
 */
const ONLINE = JSON.stringify(new PatchInfo('', true));

/** The linear address of a block of a user-patch row. */
function blockAddr(w: TransferWorld, bid: string, row: number): number {
  // rowBid turns a block of the user patch plus a row into the id the store knows. The assertion
  // makes an unknown row throw here instead of aiming a test at a wrong address.
  return w.store.getblock(w.lib.config.rowBid(bid, row))!.addr;
}

/** Rows of stored livesets "Set 0".."Set n-1", each of `patches` copies of a device patch. */
function seedLivesets(w: TransferWorld, n: number, patches = 1): void {
  for (let i = 0; i < n; i++) {
    const m = new LibrarianModel(`Set ${i}`);
    // The first argument is the setting mode, whose patch list is replaced, and the second is the
    // row where the new cells start.
    m.replace(
      0,
      0,
      Array.from({ length: patches }, (_, k) => w.patch(`S${i} P${k}`)),
    );
    // The id is also the storage key: the append test below reads the liveset with id 0 back under
    // '0'.
    m.id = i;
    // The liveset goes straight into the list, bypassing the services, so anything found in
    // storage later was put there by the transfer under test.
    w.info.livesetList.push(m);
  }
}

describe('device import', () => {
  it('rows 248-250 into a new liveset: three copies of the device, the last named PEDALBOARD', () => {
    const w = transferWorld();
    w.info.import.instPatchIndexes = [248, 249, 250];
    w.info.import.newLivesetName = 'Mine';
    w.transfers.importInst();
    w.run();
    // The liveset is created and redrawn before the progress dialog closes, and the completion
    // dialog opens only as the follow-up of that close.
    expect(w.log).toEqual(['progress import', 'redraw livesets', 'close import', 'complete import']);
    const [set] = w.info.livesetList;
    expect(set?.title()).toBe('Mine');
    expect(set?.rows(0)).toBe(3);
    // The device has 250 ordinary rows, 0 to 249, so of the three only row 250 reaches lib.rows
    // and gets the fixed name. It is the third one picked, hence row 2 of the new liveset.
    expect(set?.value(0, 2, 0).trim()).toBe('PEDALBOARD');
    expect(set?.cell(0, 0).paramSet['User_patch%reverb']).toEqual(w.deviceBlock('User_patch%reverb', 248));
    // Copies, not the device model's own cells.
    expect(set?.cell(0, 0)).not.toBe(w.info.instLiveset?.cell(0, 248));
  });

  // The import hands the lists it has just read to the new cells without copying them. That holds
  // only as long as a later read gives the model new lists rather than writing into the old ones,
  // which the second half of this test checks.
  it('the imported patches and the device model stay apart: a rename or a later read of one leaves the other', () => {
    const w = transferWorld();
    w.info.import.instPatchIndexes = [0, 1];
    w.transfers.importInst();
    w.run();
    const set = w.info.livesetList[0]!;
    const model = w.info.instLiveset!;
    const name = model.value(0, 0, 0);
    set.setValue(0, 0, 0, 'Renamed');
    expect(model.value(0, 0, 0)).toBe(name);
    model.setValue(0, 1, 0, 'On device');
    expect(set.value(0, 1, 0).trim()).not.toBe('On device');
    // Spread into a new array on purpose: comparing the cell's list with itself would pass even if
    // the later read had changed it in place.
    const reverb = [...set.cell(0, 1).paramSet['User_patch%reverb']!];
    w.device.memory.write(blockAddr(w, 'User_patch%reverb', 1), [0x11, 0x22]);
    w.lib.read([1]);
    w.run();
    expect(model.cell(0, 1).paramSet['User_patch%reverb']!.slice(0, 2)).toEqual(['11', '22']);
    expect(set.cell(0, 1).paramSet['User_patch%reverb']).toEqual(reverb);
  });

  it('appends to an existing liveset past 300 patches and stores it', () => {
    const w = transferWorld();
    seedLivesets(w, 1, 299);
    const target = w.info.livesetList[0]!;
    // Besides being the target, the liveset has to be the one on show, because the patch table is
    // redrawn only when the two are the same object.
    w.info.currentLiveset = target;
    Object.assign(w.info.import, { toLibrarianMode: 1, targetLiveset: target, instPatchIndexes: [0, 1, 2] });
    w.transfers.importInst();
    w.run();
    // 299 + 3 = 302. Appending from the device compares nothing with the 300-patch limit, whereas
    // a file of 301 patches is refused further down.
    expect(target.rows(0)).toBe(302);
    expect(w.log).toContain('redraw patches');
    // Parsed twice because storage holds a JSON string whose content is the liveset's own JSON
    // text. data[0] is the patch list of mode 0.
    const stored = JSON.parse(JSON.parse(w.platform.storage2.read('0')!) as string) as { data: unknown[][] };
    expect(stored.data[0]).toHaveLength(302);
  });

  // The free id is asked for before the observer and the progress dialog exist, so a full library
  // ends the import without touching the device.
  it('with ten livesets a new one is refused before any read: library full, no progress, no completion', () => {
    const w = transferWorld();
    seedLivesets(w, 10);
    w.info.import.instPatchIndexes = [0, 1];
    w.transfers.importInst();
    w.run();
    expect(w.log).toEqual(['libraryFull']);
    expect(w.sent()).toEqual([]);
  });

  it('a silent block address gives the communication error; lifted, RETRY imports the same rows', () => {
    const w = transferWorld();
    const addr = blockAddr(w, 'User_patch%reverb', 1);
    w.device.faults.silentAddresses.add(addr);
    w.info.import.instPatchIndexes = [0, 1];
    w.transfers.importInst();
    w.run();
    expect(w.log).toEqual(['progress import', 'close import', 'communicationError']);
    // Row 0 has no silent block, yet nothing is kept of it: the liveset is made only in the
    // completion callback, after the whole read.
    expect(w.info.livesetList).toEqual([]);
    w.device.faults.silentAddresses.delete(addr);
    // RETRY runs the same open step again, which registers the observer that the failure removed
    // and reads the picked rows from the start.
    w.commError()!.retry();
    w.run();
    expect(w.log.slice(3)).toEqual(['progress import', 'redraw livesets', 'close import', 'complete import']);
    expect(w.info.livesetList[0]?.rows(0)).toBe(2);
  });

  it('CANCEL stops the read and adds nothing; no dialog follows', () => {
    // The latency keeps the read under way when the clock stops at 100, so there is something left
    // to cancel.
    const w = transferWorld({ latency: 5 });
    w.info.import.instPatchIndexes = [0, 1, 2];
    w.transfers.importInst();
    w.platform.clock.advance(100);
    w.cancelProgress();
    // Counted after the cancel and compared after run(), which would send the rest of the read if
    // any of it were still queued.
    const sentAtCancel = w.sent().length;
    w.run();
    expect(w.sent()).toHaveLength(sentAtCancel);
    expect(w.log).toEqual(['progress import']);
    expect(w.info.livesetList).toEqual([]);
    expect(w.lib.observers).toEqual([]);
  });

  it('after the forced return (observers dropped) neither completion nor error follows', () => {
    // The answering device covers the completion path and the silent one the time-out path. Both
    // callbacks check that their observer is still registered before they open or close a dialog.
    for (const silent of [false, true]) {
      const w = transferWorld({ latency: 5 });
      w.device.faults.silent = silent;
      w.info.import.instPatchIndexes = [0];
      w.transfers.importInst();
      w.platform.clock.advance(50);
      w.lib.observers = [];
      w.run();
      expect(w.log).toEqual(['progress import']);
    }
  });
});

/** A liveset of `n` patches "E1".."En", the ones at `online` marked as from the online service. */
function exportSet(w: TransferWorld, n: number, online: number[] = []): LibrarianModel {
  const m = new LibrarianModel('Out');
  m.replace(
    0,
    0,
    Array.from({ length: n }, (_, i) => {
      const cell = w.patch(`E${i + 1}`, '11');
      cell.setValue(0, `E${i + 1}`);
      // Positions count from 0 and names from 1, so online position 8 is the patch named "E9".
      if (online.includes(i)) cell.memo = ONLINE;
      return cell;
    }),
  );
  m.id = 0;
  w.info.livesetList.push(m);
  return m;
}

/**
 * Fills the record that exportRows reads. Mode 0 keeps the export within the ordinary rows, and
 * any other mode may also reach the pedal-board row. The target patches are the set's own cells,
 * not copies.
 */
function exportFrom(w: TransferWorld, set: LibrarianModel, first: number, fromLibrarianMode: number): void {
  Object.assign(w.info.export, {
    liveset: set,
    fromLibrarianMode,
    instPatchIndex: first,
    targetPatches: Array.from({ length: set.rows(0) }, (_, i) => set.cell(0, i)),
  });
}

describe('device export', () => {
  // The end is the smaller of 245 + 10 = 255 and the row limit. For "all" the limit is 250, so the
  // last row is 249. A range at level 7 adds the pedal-board row, giving 251 and last row 250. At
  // level 3 that row is not counted, so the range stops at 249 again.
  it.each([
    ['all', 7, 0, 249],
    ['a range', 7, 1, 250],
    ['a range below 04H', 3, 1, 249],
  ])(
    '10 patches from U50-1, %s: reads then writes rows 245-%i, the device and its model hold them',
    (_l, level, mode, last) => {
      const w = transferWorld({ level });
      const set = exportSet(w, 10, [0, 8]);
      exportFrom(w, set, 245, mode);
      w.transfers.exportInst();
      w.run();
      expect(w.log).toEqual(['progress export', 'close export', 'complete export']);
      for (let r = 245; r <= last; r++) {
        for (const bid of w.lib.config.blockSet) {
          const device = w.deviceBlock(bid, r);
          // Row 245 takes patch 0, so row r takes patch r - 245. The patch's list is cut to the
          // length of the device's block before the two are compared.
          expect(device).toEqual(set.cell(0, r - 245).paramSet[bid]!.slice(0, device.length));
        }
        expect(w.info.instLiveset?.cell(0, r).value(0).trim()).toBe(`E${r - 244}`);
      }
      expect(w.device.writeFaults).toEqual([]);
      // Row 250 is written only when the range reaches it; its model cell changes only then.
      const pedalBoard = w.info.instLiveset!.cell(0, 250).value(0).trim();
      // Patch "E6" belongs to row 250 (250 - 244 = 6), so finding it in the model must go together
      // with the range that reaches that row.
      expect(pedalBoard === 'E6').toBe(last === 250);
      // Logs only for written cells: the 9th patch never went out.
      expect(w.posted.map((n) => n.trim())).toEqual(['E1']);
    },
  );

  it('two online patches written post two logs with their names; the patch table is redrawn when open', () => {
    const w = transferWorld();
    const set = exportSet(w, 3, [0, 2]);
    // An open liveset is what triggers the final patch redraw. It comes last because the close,
    // with its completion dialog, is called before it.
    w.info.currentLiveset = set;
    exportFrom(w, set, 10, 0);
    w.transfers.exportInst();
    w.run();
    expect(w.posted.map((n) => n.trim())).toEqual(['E1', 'E3']);
    expect(w.log).toEqual(['progress export', 'close export', 'complete export', 'redraw patches']);
  });

  it('a failed name re-read still closes the progress and opens EXPORT', () => {
    const w = transferWorld();
    // The names callback still runs after a failed read, with the names known so far. The export
    // relies on that, since the progress dialog is closed nowhere else on the success path.
    w.state.nameReadFails = true;
    exportFrom(w, exportSet(w, 2), 0, 0);
    w.transfers.exportInst();
    w.run();
    expect(w.log).toEqual(['progress export', 'close export', 'complete export']);
  });

  it('a time-out in the read, then RETRY: the same rows are read and written', () => {
    const w = transferWorld();
    const addr = blockAddr(w, 'User_patch%common', 250);
    w.device.faults.silentAddresses.add(addr);
    // Mode 1 is needed here: with mode 0 the rows would stop at 249, and the silent block of row
    // 250 would never be read.
    exportFrom(w, exportSet(w, 10), 245, 1);
    w.transfers.exportInst();
    w.run();
    expect(w.log).toEqual(['progress export', 'close export', 'communicationError']);
    w.device.faults.silentAddresses.delete(addr);
    w.device.clearTraffic();
    w.commError()!.retry();
    w.run();
    expect(w.log.slice(3)).toEqual(['progress export', 'close export', 'complete export']);
    // Index 5 is the patch for row 250, counted from the first row 245.
    expect(w.deviceBlock('User_patch%common', 250)).toEqual(
      w.info.export.targetPatches[5]!.paramSet['User_patch%common']!.slice(
        0,
        w.deviceBlock('User_patch%common', 250).length,
      ),
    );
  });

  it('a link lost mid-write reports the communication error, never EXPORT', () => {
    const w = transferWorld();
    exportFrom(w, exportSet(w, 3), 0, 0);
    w.transfers.exportInst();
    // The read of three rows, then part of the write.
    let dt1 = 0;
    // Added after exportInst has registered its own observer. It counts write notifications and
    // drops the link at the hundredth, so the read has succeeded and the write has begun when the
    // time-out comes.
    w.lib.addObserver({
      notify: (m, a) => {
        if (m === 'librarian_write' && typeof a === 'number' && ++dt1 === 100) w.state.linked = false;
      },
    });
    w.run();
    expect(w.log).toEqual(['progress export', 'close export', 'communicationError']);
  });
});

/** A liveset text of `n` patches named "F1".."Fn" (for another device with `device`). */
function livesetText(w: TransferWorld, n: number, device?: string): string {
  const m = new LibrarianModel('From file');
  m.replace(
    0,
    0,
    Array.from({ length: n }, (_, i) => w.patch(`F${i + 1}`)),
  );
  if (!device) return m.toJSON();
  // The device key comes after the spread, so it overrides the one toJSON wrote and leaves the
  // rest of the text valid.
  return JSON.stringify({ ...JSON.parse(m.toJSON()), device });
}

/** A liveset text of `n` patches holding only a name block, as a hand-made file may. */
function stubText(n: number): string {
  // One block per patch is enough for the loader, which keeps the texts of 300 and 301 patches
  // small.
  const stub = { memo: '', paramSet: { 'User_patch%common': ['41'] } };
  return JSON.stringify({
    name: 'stubs',
    formatRev: '0008',
    device: 'QUENDEL',
    data: [Array.from({ length: n }, () => stub), [], [], []],
  });
}

describe('liveset files and the cloud', () => {
  // Too many patches raise TooManyPatchesError, which opens the library-full dialog. Other load
  // errors are thrown on and come out as unsupported data.
  it.each([
    ['a liveset file', (w: TransferWorld) => livesetText(w, 2), [], 1],
    ['another device', (w: TransferWorld) => livesetText(w, 2, 'OTHER'), ['unsupportedData'], 0],
    ['not JSON', () => '{"name":', ['unsupportedData'], 0],
    ['more patches than a liveset holds', () => stubText(301), ['libraryFull'], 0],
  ])('importing %s from a file', async (_l, text, dialogs, added) => {
    const w = transferWorld();
    w.files.files.set('/in/x.pnx', text(w));
    w.files.answers.push('/in/x.pnx');
    w.transfers.importFile();
    // importFile returns nothing to await, so the test has to let the pending promises finish
    // before it looks.
    await settle();
    expect(w.log.filter((l) => !l.startsWith('close') && !l.startsWith('redraw'))).toEqual(dialogs);
    // True for the refused texts as well, because the source dialog is closed before the text is
    // examined.
    expect(w.log).toContain('close librarian-select-import-from-dialog');
    expect(w.info.livesetList).toHaveLength(added);
    // The id list is saved only together with an added liveset, so a refused text leaves no trace
    // in storage.
    expect(w.platform.storage2.read('ID_LIST') !== null).toBe(added > 0);
    if (added) expect(w.info.livesetList[0]!.value(0, 1, 0).trim()).toBe('F2');
  });

  it('a file of 300 patches is taken; with ten livesets a file is refused after the pick; a cancelled pick does nothing', async () => {
    const w = transferWorld();
    w.files.files.set('/in/x.pnx', stubText(300));
    w.files.answers.push('/in/x.pnx', '');
    w.transfers.importFile();
    await settle();
    expect(w.info.livesetList[0]?.rows(0)).toBe(300);
    w.log.length = 0;
    w.transfers.importFile();
    await settle();
    expect(w.log).toEqual([]);
    // One liveset is already there from the 300-patch file, and 1 + 9 reaches the limit of ten.
    // The count is checked before the text is parsed.
    seedLivesets(w, 9);
    w.files.answers.push('/in/x.pnx');
    w.transfers.importFile();
    await settle();
    expect(w.log).toEqual(['close librarian-select-import-from-dialog', 'libraryFull']);
    expect(w.info.livesetList).toHaveLength(10);
  });

  it('an unreadable file gives the file error; a cloud document of another extension is ignored', async () => {
    const w = transferWorld();
    w.files.answers.push('/in/gone.pnx');
    w.transfers.importFile();
    await settle();
    expect(w.log).toEqual(['fileError', 'close librarian-select-import-from-dialog']);
    w.log.length = 0;
    w.transfers.importCloud();
    w.files.files.set('/tmp/a.txt', livesetText(w, 1));
    // The cloud document arrives as a separate command after importCloud has asked for it. As the
    // picker's filter lets every document through, the extension is tested only now, and a
    // mismatch does not even close the dialog.
    w.files.command('import', 'file:///tmp/a.txt');
    await settle();
    expect(w.log).toEqual([]);
    w.files.files.set('/tmp/a.pnx', livesetText(w, 1));
    w.transfers.importCloud();
    w.files.command('import', 'file:///tmp/a.pnx');
    await settle();
    expect(w.info.livesetList).toHaveLength(1);
    expect(w.files.log).toContain('importfile public.data');
  });

  it('three picked livesets saved as set.pnx go to set, set_01 and set_02 in list order, picks cleared', async () => {
    const w = transferWorld();
    seedLivesets(w, 4);
    for (const i of [0, 2, 3]) w.info.livesetList[i]!.selectFlg = true;
    w.files.answers.push('/d/set.pnx');
    w.transfers.exportMultipleLivesetToFile(w.info.livesetList);
    await settle();
    // The save dialog is told the number of picked livesets, not the length of the list.
    expect(w.files.log[0]).toBe('savefilename QUENDEL pnx 3');
    const names = ['/d/set.pnx', '/d/set_01.pnx', '/d/set_02.pnx'].map(
      (p) => (JSON.parse(w.files.files.get(p)!) as { name: string }).name,
    );
    expect(names).toEqual(['Set 0', 'Set 2', 'Set 3']);
    // Set 1 was never picked and shows false as well, so the flag starts out false.
    expect(w.info.livesetList.map((l) => l.selectFlg)).toEqual([false, false, false, false]);
    expect(w.log).toEqual(['close librarian-export-to-file-dialog']);
  });

  it('a failed write: file error, the dialog closes, the ones not written keep their picks', async () => {
    const w = transferWorld();
    seedLivesets(w, 3);
    for (const l of w.info.livesetList) l.selectFlg = true;
    w.files.failWrite.add('/d/set_01.pnx');
    w.files.answers.push('/d/set.pnx');
    w.transfers.exportMultipleLivesetToFile(w.info.livesetList);
    await settle();
    expect(w.log).toEqual(['fileError', 'close librarian-export-to-file-dialog']);
    // Files are written one after another and a pick is cleared only once its own write is done.
    // The failure at the second file therefore also leaves the third unwritten and still picked.
    expect(w.info.livesetList.map((l) => l.selectFlg)).toEqual([false, true, true]);
  });

  it('one liveset to the cloud is named after the product; several after themselves, clashes numbered', async () => {
    const w = transferWorld();
    seedLivesets(w, 3);
    // "A/B" and "A:B" both turn into the file name "A_B", which forces the clash; the second then
    // takes the number 01.
    w.info.livesetList[0]!.setTitle('A/B');
    w.info.livesetList[1]!.setTitle('A:B');
    w.info.livesetList[2]!.setTitle('live');
    w.transfers.exportCloud(w.info.livesetList[2]!);
    await settle();
    expect(w.files.log).toEqual(['writeString /tmp/QUENDEL.pnx', 'exportfile /tmp/QUENDEL.pnx']);
    for (const l of w.info.livesetList) l.selectFlg = true;
    w.files.log.length = 0;
    w.transfers.exportMultipleLivesetToCloud(w.info.livesetList);
    await settle();
    const paths = ['/tmp/A_B.pnx', '/tmp/A_B_01.pnx', '/tmp/live.pnx'];
    // Every file is written before the single hand-over, which passes all the paths at once.
    expect(w.files.log).toEqual([
      ...paths.map((p) => `writeString ${p}`),
      `exportmultiplefile ${JSON.stringify(paths)}`,
    ]);
    // Only the file name is altered; the title inside the document keeps its colon.
    expect((JSON.parse(w.files.files.get('/tmp/A_B_01.pnx')!) as { name: string }).name).toBe('A:B');
    // A refused hand-over closes the dialog with no message.
    w.files.failExport = true;
    // Picked again because the previous export cleared the flags while building its jobs. With
    // nothing picked the call would return early and the dialog would not close.
    w.info.livesetList[0]!.selectFlg = true;
    w.log.length = 0;
    w.transfers.exportMultipleLivesetToCloud(w.info.livesetList);
    await settle();
    expect(w.log).toEqual(['close librarian-export-to-cloud-dialog']);
  });
});

describe('the messages of a whole transfer, byte for byte', () => {
  const digest = (lines: readonly string[]) => createHash('sha256').update(lines.join('\n')).digest('hex');

  it('an import of rows 3 and 250 and its export to rows 10-11 send what they always sent', () => {
    const w = transferWorld({ latency: 5 });
    w.info.import.instPatchIndexes = [3, 250];
    w.info.import.newLivesetName = 'Gold';
    w.transfers.importInst();
    w.run();
    // Each line joins the time and the text of a message to the device, so a change in pacing
    // alters the digest just as a changed byte does.
    const sent = () => w.device.traffic.filter((t) => t.dir === 'in').map((t) => `${t.time} ${t.text}`);
    const imported = sent();
    expect(imported).toHaveLength(340);
    expect(imported[0]).toBe('0 F07D1000000A2E31200300000000007E5FF7');
    expect(digest(imported)).toBe('45fbfc3214c7c96f1d0d124870bda56e235ebfdba8ee0184b2de4d158900af81');
    // What the import stored: the device's bytes of both rows, the second named PEDALBOARD.
    expect(digest([w.platform.storage2.read('0')!])).toBe(
      '4b01a83929ed66dee5996ca91f66ca5d0c33f93de8f32c82f30cd0cfdf6d8eb2',
    );
    // Dropped so that the next call of sent() returns the export's messages alone.
    w.device.clearTraffic();
    const set = w.info.livesetList[0]!;
    exportFrom(w, set, 10, 0);
    w.transfers.exportInst();
    w.run();
    const exported = sent();
    // More than the import's 340 for the same two patches, since an export reads its rows before
    // it writes them.
    expect(exported).toHaveLength(680);
    expect(digest(exported)).toBe('a5eeefec6545729cfa142af13e4034f9029bfdaed613220448833e5821816ed6');
  });
});
