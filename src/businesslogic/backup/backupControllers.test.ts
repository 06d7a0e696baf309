/**
 * The backup flows on a fake clock against the simulated device: dialogs and files are
 * recorders, the transfers and the refresh's reads are the real ones.
 */
import { describe, expect, it } from 'vitest';
import { backupWorld } from '../../../test/backupTestSupport';
import { Editor } from '../../common/editor';
import { Parameter } from '../../common/parameter';
import { DEFAULT_DEVICE_ID, ProductSetting, SYSEX_FORMAT } from '../../config/productSetting';
import { _7bitize, nibble } from '../../utilities/converter';
import { parseMessage } from '../../utilities/sysex';
import { AllDataModel } from './allDataModel';
import { type BackupPorts, createBackup, RESTORE_SETTLE_MS } from './backupControllers';

/**
 * Wires the real flows to a simulated device and returns the handles a test steers them with.
 * Dialogs, file steps and name reads write to the one `log`, so its order is the order across all
 * of them.
 */
function flows(level = 7) {
  const w = backupWorld(level);
  const log: string[] = [];
  const written = new Map<string, string>();
  // Filled by the communication-error dialog; calling an entry is pressing RETRY.
  const retries: (() => void)[] = [];
  let chosen = '';
  let refusedWrite = false;
  const dialog = (name: string) => ({
    init: () => {},
    update: () => {},
    // The cancel callback is kept under the dialog's name, so that a test can press CANCEL later.
    open: (cancel?: () => void) => {
      log.push(`${name} open`);
      if (cancel) cancels.set(name, cancel);
    },
    // `follow` runs at once, after the entry is logged, so what it opens comes next in the log.
    close: (follow?: () => void) => {
      log.push(`${name} close`);
      follow?.();
    },
  });
  // Declared after `dialog` uses it, which works because `open` runs only once a flow has started.
  const cancels = new Map<string, () => void>();
  // `completed` runs at the moment "IMPORT complete" opens, letting a test note the time or change
  // the device before the refresh begins.
  const hooks: { completed?: () => void } = {};
  /** As the file manager does: a raising success shows "unsupportedData". */
  const hand = (ok: (t: string) => unknown, text: string) => {
    // A load that refuses its file throws out of `ok`; the catch turns that into the log entry.
    try {
      ok(text);
    } catch {
      log.push('unsupportedData');
    }
  };
  const ports: BackupPorts = {
    transfer: w.deps,
    level: () => level,
    deviceId: () => DEFAULT_DEVICE_ID,
    files: {
      // The path is the same for both controllers, so a stompbox backup to a file is found under
      // the ".alb" name as well.
      exportFile: (ok) => ok('/backups/QUENDEL.alb'),
      exportCloud: (ok, _e, name, ext) => {
        ok(`/tmp/${name}.${ext}`);
        log.push('exported');
      },
      importFile: (ok) => hand(ok, chosen),
      importCloud: (ok) => hand(ok, chosen),
      copyFromFile: (ext) => log.push(`copy from file ${ext}`),
      copyFromCloud: (ext, filter) => log.push(`copy from cloud ${ext} ${filter.uti.join()}`),
      // Being async, a refused write reaches the flow as a rejected promise, not as an exception
      // at the call.
      writeString: async (path, text) => {
        if (refusedWrite) throw new Error('disk full');
        written.set(path, text);
      },
    },
    progress: { import: dialog('IMPORT progress'), export: dialog('EXPORT progress') },
    complete: {
      import: {
        open: () => {
          log.push('IMPORT complete');
          hooks.completed?.();
        },
      },
      export: { open: () => log.push('EXPORT complete') },
    },
    openCommunicationError: (_cancel, retry) => {
      log.push('communicationError');
      retries.push(retry);
    },
    openFileError: () => log.push('fileError'),
    processing: {
      // The job runs inside `start`, so "overlay on" precedes everything the refresh logs.
      start: (job) => {
        log.push('overlay on');
        job(0);
      },
      finish: () => log.push('overlay off'),
    },
    waitForDT1Reply: (a, d, o) => w.util.waitForDT1Reply(a, d, o),
    // A real editor read over the simulated link, using the first index alone. The observer is
    // added before `read` so that no notification is missed; "end" and "timeout" are the two
    // outcomes passed on, and the returned function aborts the read.
    readEditor: (indexes, ok, err) => {
      const e = new Editor(ProductSetting.editor[indexes[0]!]!, { midi: w.midi, store: Parameter });
      e.addObserver({
        notify: (_m, a) => {
          if (a === 'end') {
            log.push('system read');
            ok();
          } else if (a === 'timeout') err();
        },
      });
      e.read();
      return () => e.abort();
    },
    fetchPatchNames: (ok) => {
      log.push('patch names');
      ok();
    },
    fetchStompboxNames: (ok) => {
      log.push('stompbox names');
      ok();
    },
  };
  const room = createBackup(ports);
  // Running the fake clock does not run promise handlers, so two microtask turns follow it. The
  // result of `writeString`, and the dialog that depends on it, would otherwise be missing from
  // the log.
  const settle = async (ms = 2_000_000) => {
    w.platform.clock.runAll(ms);
    await Promise.resolve();
    await Promise.resolve();
  };
  // Keeps data sets and data requests and drops every other message, so counts are not disturbed
  // by other traffic.
  const sentKinds = () =>
    w.device.sent
      .map((t) => parseMessage(SYSEX_FORMAT, t))
      .filter((m) => m?.kind === 'dt1' || m?.kind === 'rq1');
  return {
    w,
    log,
    written,
    retries,
    cancels,
    hooks,
    room,
    settle,
    sentKinds,
    // A setter is needed because the ports read the `chosen` variable of this closure; call it
    // before starting a restore.
    choose: (text: string) => {
      chosen = text;
    },
    refuseWrites: () => {
      refusedWrite = true;
    },
  };
}

describe('backups', () => {
  // The timeout is real time, which the fake clock does not shorten: this test reads the whole
  // device, 250 user patches included.
  it('to a file: "EXPORT" progress, the file written with the device bytes, then "EXPORT" complete', {
    timeout: 120_000,
  }, async () => {
    const f = flows();
    f.room.allBackupController.backupToFile();
    await f.settle();
    expect(f.log).toEqual(['EXPORT progress open', 'EXPORT progress close', 'EXPORT complete']);
    const file = JSON.parse(f.written.get('/backups/QUENDEL.alb')!);
    expect(file.userPatch).toHaveLength(250);
    expect(file.system.System_common).toEqual(f.w.deviceBytes('System_common'));
  });

  it('to the cloud: the file handed to the export, and no completion dialog', async () => {
    const f = flows();
    f.room.stompBoxSettingController.backupToCloud();
    await f.settle();
    expect(f.log).toEqual(['EXPORT progress open', 'EXPORT progress close', 'exported']);
    // Compares the order of the keys too: the areas first, then "formatRev" and "device".
    expect(Object.keys(JSON.parse(f.written.get('/tmp/QUENDEL.stx')!))).toEqual([
      'stompBoxPatch',
      'stompBoxCommon',
      'formatRev',
      'device',
    ]);
  });

  it('a device that stops answering: communicationError; RETRY reads again and completes once it answers', async () => {
    const f = flows();
    const silent = Parameter.getblock('StompBox_patch(2)%common')!.addr;
    // Only this one block is silent, so the read starts normally and fails on the way.
    f.w.device.faults.silentAddresses.add(silent);
    f.room.stompBoxSettingController.backupToFile();
    await f.settle();
    expect(f.log).toEqual(['EXPORT progress open', 'EXPORT progress close', 'communicationError']);
    // A read that fails part of the way must leave no file behind.
    expect(f.written.size).toBe(0);
    f.w.device.faults.silentAddresses.clear();
    f.retries[0]!();
    await f.settle();
    // The first three entries belong to the failed attempt; RETRY opens a progress dialog of its
    // own.
    expect(f.log.slice(3)).toEqual(['EXPORT progress open', 'EXPORT progress close', 'EXPORT complete']);
    expect(f.written.size).toBe(1);
  });

  it('a file that cannot be written: the file-error dialog', async () => {
    const f = flows();
    f.refuseWrites();
    f.room.stompBoxSettingController.backupToFile();
    await f.settle();
    expect(f.log).toEqual(['EXPORT progress open', 'EXPORT progress close', 'fileError']);
  });

  it('CANCEL stops the read: no file, no dialog after it', async () => {
    const f = flows();
    f.room.allBackupController.backupToFile();
    // One second leaves the read under way, so CANCEL meets a running transfer.
    f.w.platform.clock.advance(1000);
    f.cancels.get('EXPORT progress')!();
    const sent = f.w.device.sent.length;
    await f.settle();
    // `sent` was counted right after CANCEL, so an equal count shows that nothing more went out.
    // The log has no "progress close", as the flow does not close the dialog after CANCEL.
    expect([f.log, f.written.size, f.w.device.sent.length]).toEqual([['EXPORT progress open'], 0, sent]);
  });

  it('a link lost mid-read cancels it: no completion, no file, nothing sent after', async () => {
    const f = flows();
    f.room.allBackupController.backupToFile();
    f.w.platform.clock.advance(1000);
    f.room.linkLost();
    const sent = f.w.device.sent.length;
    await f.settle();
    // Here, unlike after CANCEL, the flow closes the progress dialog itself, and it opens no error
    // dialog.
    expect([f.log, f.written.size, f.w.device.sent.length]).toEqual([
      ['EXPORT progress open', 'EXPORT progress close'],
      0,
      sent,
    ]);
  });

  // `as const` keeps the names as literal types, so that they can index the controller below.
  it.each([['backupToFile'], ['backupToCloud'], ['restoreFromFile'], ['restoreFromCloud']] as const)(
    'offline, %s tells communicationError at once and sends nothing',
    async (op) => {
      const f = flows();
      // Switched off before the operation starts: the flow must notice it without opening a
      // progress dialog or sending anything.
      f.w.connected.on = false;
      f.room.allBackupController[op]();
      await f.settle();
      expect(f.log).toEqual(['communicationError']);
      expect(f.w.device.sent).toEqual([]);
    },
  );

  it('the copies hand over to the file manager with the extension and its filter', () => {
    const f = flows();
    f.room.allBackupController.copyFromFile();
    f.room.stompBoxSettingController.copyFromCloud();
    expect(f.log).toEqual(['copy from file alb', 'copy from cloud stx .stx']);
  });
});

describe('restores', () => {
  /** A backup file: the stompbox settings read from the device, or a small all-data file of defaults. */
  async function backedUp(kind: 'allBackupController' | 'stompBoxSettingController' = 'allBackupController') {
    // The returned `f` is the same world the restore then runs in, so the device still holds its
    // state.
    const f = flows();
    let text: string;
    if (kind === 'stompBoxSettingController') {
      f.room[kind].backupToFile();
      await f.settle();
      text = f.written.get('/backups/QUENDEL.alb')!;
    } else {
      // the system area and one user patch: the restore and its refresh run whole, quickly
      const file = JSON.parse(new AllDataModel(f.w.allData()).toJSON());
      file.userPatch = file.userPatch.slice(0, 1);
      // The two stompbox areas stay as empty lists because `AllDataModel` names them as required;
      // `pedalBoardPatch` is not among those and can be deleted.
      file.stompBoxPatch = [];
      file.stompBoxCommon = [];
      delete file.pedalBoardPatch;
      text = JSON.stringify(file);
    }
    // Emptied in place, since the recorders hold this same array. With the traffic cleared too,
    // the tests see only what the restore does.
    f.log.length = 0;
    f.w.device.clearTraffic();
    return { f, text };
  }

  it('all data: "IMPORT", then under the overlay the 1000 ms wait, the permission exchange and the re-reads', async () => {
    const { f, text } = await backedUp();
    f.choose(text);
    let completedAt = -1;
    f.hooks.completed = () => {
      completedAt = f.w.platform.clock.now();
    };
    f.room.allBackupController.restoreFromFile();
    await f.settle();
    expect(f.log).toEqual([
      'IMPORT progress open',
      'IMPORT progress close',
      'IMPORT complete',
      'overlay on',
      'system read',
      'patch names',
      'stompbox names',
      'overlay off',
    ]);
    // Strictly later than the completion, so the writes of the restore itself are left out.
    const after = f.w.device.traffic.filter((t) => t.dir === 'in' && t.time > completedAt);
    const first = parseMessage(SYSEX_FORMAT, after[0]!.text);
    // The first message after completion must come exactly `RESTORE_SETTLE_MS` later and be a data
    // set to the permission address. Any other kind makes the second entry false and fails the
    // comparison.
    expect([after[0]!.time - completedAt, first?.kind === 'dt1' && _7bitize(first.address)]).toEqual([
      RESTORE_SETTLE_MS,
      0x7f000703,
    ]);
  });

  it('a data set at another address does not answer the permission request; unanswered, the overlay goes', async () => {
    const { f, text } = await backedUp();
    f.choose(text);
    // The fault is set only at completion, so the write runs against a device that answers
    // normally. The patch number is sent 100 ms after the settle time, when the permission request
    // is already out; taking it for the answer would start the re-reads.
    f.hooks.completed = () => {
      // the permission request goes unanswered; the device answers everything else
      f.w.device.faults.silentAddresses.add(nibble(0x7f000703));
      // the device reports its patch number while the app waits for the permission
      f.w.platform.clock.setTimeout(() => f.w.device.sendDT1(0, [0, 0, 0, 1]), RESTORE_SETTLE_MS + 100);
    };
    f.room.allBackupController.restoreFromFile();
    await f.settle();
    // No "system read" between the two entries: without permission the re-reads are skipped, yet
    // the overlay must still go.
    expect(f.log.slice(3)).toEqual(['overlay on', 'overlay off']);
  });

  it('a refused file: unsupportedData, no dialog of its own and nothing sent', async () => {
    const { f, text } = await backedUp();
    // `JSON.parse` makes "__proto__" an ordinary own key, so the check can find it in the parsed
    // file.
    f.choose(text.replace('"formatRev":"0008"', '"formatRev":"0008","__proto__":{}'));
    f.room.allBackupController.restoreFromCloud();
    await f.settle();
    // The text is checked before the progress dialog opens, so the file manager's message is the
    // only entry.
    expect(f.log).toEqual(['unsupportedData']);
    expect(f.sentKinds()).toEqual([]);
  });

  it('a silenced device during the write: no "IMPORT" complete; RETRY writes the whole file again', async () => {
    const { f, text } = await backedUp('stompBoxSettingController');
    f.choose(text);
    f.room.stompBoxSettingController.restoreFromFile();
    // Far enough for the write to have begun and not to have finished when the link goes.
    f.w.platform.clock.advance(30);
    f.w.connected.on = false;
    await f.settle();
    expect(f.log).toEqual(['IMPORT progress open', 'IMPORT progress close', 'communicationError']);
    f.w.connected.on = true;
    // Drops the messages of the broken attempt, so the count below covers the retry alone.
    f.w.device.clearTraffic();
    f.retries[0]!();
    await f.settle();
    expect(f.log.slice(3)).toEqual([
      'IMPORT progress open',
      'IMPORT progress close',
      'IMPORT complete',
      'stompbox names',
    ]);
    const dt1 = f.sentKinds().filter((m) => m?.kind === 'dt1');
    // Each write task is one data set. A retry that resumed where the first attempt stopped would
    // send fewer.
    expect(dt1.length).toBe(stompBoxTasks());
    // the refresh asks for the patch number once
    const asked = f.sentKinds().filter((m) => m?.kind === 'rq1');
    expect(asked.map((m) => m?.kind === 'rq1' && [m.address, m.size])).toEqual([[0, 4]]);
  });
});

/** The number of write tasks of a whole stompbox file. */
function stompBoxTasks(): number {
  // Librarians 1 and 2 hold the stompbox areas. A block's `size` is a list with one entry per
  // task, so a block with two sizes adds 2 for each row.
  let n = 0;
  for (const i of [1, 2]) {
    const c = ProductSetting.librarian[i]!.config;
    for (let r = 0; r < c.rows; r++)
      for (const id of c.blockSet) n += Parameter.getblock(c.rowBid(id, r))!.size.length;
  }
  return n;
}
