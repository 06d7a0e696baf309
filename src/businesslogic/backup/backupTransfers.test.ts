/**
 * The backup transfers and their files against the simulated device on the full
 * configuration: what a backup holds, what a restore sends, and the revision steps.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type BackupWorld, backupWorld } from '../../../test/backupTestSupport';
import { Parameter } from '../../common/parameter';
import { MAX_RETRY } from '../../common/readWriteLogic';
import { ProductSetting, SYSEX_FORMAT } from '../../config/productSetting';
import { nibble } from '../../utilities/converter';
import { parseMessage } from '../../utilities/sysex';
import { AllDataModel } from './allDataModel';
import { type AllData, blockWriteTasks, type StompBox } from './backupTransfers';
import { StompBoxModel } from './stompBoxModel';

/**
 * A notice's message and its argument: a percentage while the transfer runs, then "end" or
 * "timeout".
 */
type Notice = [string, number | string | undefined];

/**
 * Must be called before the transfer starts, or early notices are missed. The observer is not
 * removed, so one list goes on collecting when the same transfer first reads and then writes.
 */
function listen(t: AllData | StompBox): Notice[] {
  const notices: Notice[] = [];
  t.addObserver({ notify: (m, a) => notices.push([m, a]) });
  return notices;
}

/** Every block of the transfer's areas gets bytes of its own (nibbles fit every size type). */
function scramble(w: BackupWorld, t: AllData | StompBox, seed: number): void {
  // An area without rows, such as the system area, counts as one row here.
  for (const area of t.configs) {
    for (let r = 0; r < (area.rows ?? 1); r++) {
      for (const id of area.blockSet) {
        const info = Parameter.getblock(area.bid(id, r))!;
        // The bytes follow from address, position and seed, so a run can be repeated. The mask
        // keeps them within 0 to 15: at address 0 with seed 9, index 1 gives 13 + 9 = 22, masked
        // to 6. Seeds 3 and 11 differ by 8, so every byte of a block changes between them.
        const bytes = info.data.map((_, i) => (info.addr * 7 + i * 13 + seed) & 0x0f);
        // the patch number stays a patch the device can choose
        if (info.addr === 0) bytes.splice(0, 4, 0, 0, 0, seed & 0x0f);
        w.device.memory.write(info.addr, bytes);
      }
    }
  }
}

/** Reads the device whole and gives the file text. */
function backup(w: BackupWorld, t: AllData): string {
  // The read advances only as the simulated clock runs, so the model may be turned into text only
  // after "end" has come; before that the blocks may still hold older bytes.
  const notices = listen(t);
  t.read();
  w.platform.clock.runAll(2_000_000);
  expect(notices.at(-1)).toEqual(['all_data_read', 'end']);
  return new AllDataModel(t).toJSON();
}

/**
 * Keeps the order of sending and drops the read requests, so the tests can check which write came
 * last as well as what was written.
 */
function dt1s(w: BackupWorld): { addr: number; data: string }[] {
  return w.device.sent
    .map((t) => parseMessage(SYSEX_FORMAT, t))
    .filter((m) => m?.kind === 'dt1')
    .map((m) => ({ addr: (m as { address: number }).address, data: (m as { data: string }).data }));
}

/** Each block of a file compared with the device's bytes of it. */
function mismatches(w: BackupWorld, t: AllData, file: Record<string, unknown>): string[] {
  const wrong: string[] = [];
  for (const area of t.configs) {
    const data = file[area.name] as Record<string, string[]> | Record<string, string[]>[];
    for (let r = 0; r < (area.rows ?? 1); r++) {
      const map = Array.isArray(data) ? data[r]! : data;
      for (const id of area.blockSet) {
        const bid = area.bid(id, r);
        // Comparing as JSON checks length, order and digits together. A block missing from the
        // file gives undefined, which equals no list, so it is reported as well.
        if (JSON.stringify(map[id]) !== JSON.stringify(w.deviceBytes(bid))) wrong.push(bid);
      }
    }
  }
  return wrong;
}

/** A whole device read takes seconds: one backup of a scrambled device serves every test here. */
let shared: { w: BackupWorld; t: AllData; text: string } | null = null;
/**
 * The world behind this result is shared, so tests only read from it; a restore takes the text and
 * writes to a world of its own.
 */
function scrambledBackup(): { w: BackupWorld; t: AllData; text: string } {
  if (!shared) {
    const w = backupWorld(7);
    const t = w.allData();
    scramble(w, t, 9);
    // The app's receiver re-reads the patch name on the reply at 00.00.00.00, amid the backup.
    w.midi.addReceiver({
      receive: (m) => {
        if (m.kind === 'dt1' && m.address === 0) w.midi.rq1(nibble(0x10000000), 16, () => {});
      },
    });
    // Assigned only once `backup` has returned, so a failed read leaves `shared` null and the next
    // caller starts afresh instead of using half a backup.
    shared = { w, t, text: backup(w, t) };
  }
  return shared;
}

/** The file with only its system area, the first user patch and, when asked, its pedal-board patch. */
function smallFile(text: string, pedal: boolean): string {
  // The stompbox areas are emptied, not deleted, because a file without them is refused; an empty
  // array passes the check and gives no rows to write. The pedal-board area may be absent. Parsing
  // makes a new object, so the shared text stays as it is.
  const file = JSON.parse(text);
  file.userPatch = file.userPatch.slice(0, 1);
  file.stompBoxPatch = [];
  file.stompBoxCommon = [];
  if (!pedal) delete file.pedalBoardPatch;
  return JSON.stringify(file);
}

const HEAVY = { timeout: 120_000 };

// Made before any test, so no test carries the whole read whichever runs first.
beforeAll(() => {
  scrambledBackup();
}, HEAVY.timeout);

describe('an all-data backup', () => {
  it('holds every area from level 4, then "formatRev" and "device", with the bytes of device memory', () => {
    const { w, t, text } = scrambledBackup();
    // The app's receiver re-reads the patch name on the reply at 00.00.00.00, amid the backup.
    const file = JSON.parse(text);
    // Key order matters here: the areas come in the transfer's order and the two header fields are
    // added after them.
    expect(Object.keys(file)).toEqual([
      'system',
      'userPatch',
      'stompBoxPatch',
      'stompBoxCommon',
      'pedalBoardPatch',
      'formatRev',
      'device',
    ]);
    expect([file.userPatch.length, file.formatRev, file.device]).toEqual([250, '0008', 'QUENDEL']);
    expect(mismatches(w, t, file)).toEqual([]);
  });

  it.each([
    [3, false],
    [4, true],
  ])('at level %i the pedal-board patch is read and written: %s', (level, present) => {
    const w = backupWorld(level);
    const t = w.allData(level);
    // Both limits go through `nibble` so that they are in the same form as the task addresses; the
    // start belongs to the range, the end does not.
    const pedal = (addr: number) => addr >= nibble(0x28000000) && addr < nibble(0x29000000);
    expect(Object.keys(JSON.parse(new AllDataModel(t).toJSON())).includes('pedalBoardPatch')).toBe(present);
    expect(t.readTasks().some((x) => pedal(x.addr))).toBe(present);
    expect(t.writeTasks().some((x) => pedal(x.addr))).toBe(present);
  });

  it(`an address the device leaves unanswered gets ${MAX_RETRY + 1} requests, then "timeout"; no file follows`, () => {
    const w = backupWorld(7);
    const t = w.allData();
    // The common block of the user patch at row index 3, so the read has already handled other
    // blocks when it meets the silence.
    const silent = Parameter.getblock(
      ProductSetting.librarian[0]!.config.rowBid('User_patch%common', 3),
    )!.addr;
    w.device.faults.silentAddresses.add(silent);
    const notices = listen(t);
    t.read();
    w.platform.clock.runAll(2_000_000);
    const at = w.device.sent
      .map((s) => parseMessage(SYSEX_FORMAT, s))
      .filter((m) => m?.kind === 'rq1' && m.address === silent);
    // Eleven is the first request and ten retries. The number is written out, so unlike the title
    // it does not move with `MAX_RETRY`.
    expect(at).toHaveLength(11);
    expect(notices.at(-1)).toEqual(['all_data_read', 'timeout']);
    // After the time-out another 60,000 on the clock must bring no new message: neither a late
    // retry nor a request for the next block.
    const count = w.device.sent.length;
    w.platform.clock.advance(60_000);
    expect(w.device.sent.length).toBe(count);
  });
});

describe('an all-data restore', () => {
  /** The shared backup's text, and a fresh device (seeded, not scrambled) to restore it to. */
  function backedUp(level = 7) {
    const { text } = scrambledBackup();
    const w = backupWorld(level);
    return { w, text };
  }

  function restore(w: BackupWorld, text: string, level = 7) {
    // The order counts: `load` checks the text and fills the transfer's areas, and `write` then
    // sends what they hold. Nothing goes out until the clock runs.
    const t = w.allData(level);
    new AllDataModel(t).load(text);
    const notices = listen(t);
    t.write();
    w.platform.clock.runAll(2_000_000);
    return { t, notices };
  }

  it('writes the device back to the file, ending with the first chunk of the system block', HEAVY, () => {
    const { w, text } = backedUp();
    const { t, notices } = restore(w, text);
    expect(notices.at(-1)).toEqual(['all_data_write', 'end']);
    expect(mismatches(w, t, JSON.parse(text))).toEqual([]);
    const sent = dt1s(w);
    // The patch number sits in the first bytes of address 0, so this chunk goes last, after the
    // patches it may select have been written. The next check makes sure it is not also sent
    // earlier with the rest of the system block.
    expect(sent.at(-1)!.addr).toBe(0);
    expect(sent.filter((d) => d.addr === 0)).toHaveLength(1);
    // The first chunk is 256 bytes, which join to 512 hex digits.
    expect(sent.at(-1)!.data).toBe(JSON.parse(text).system.System_common.slice(0, 256).join(''));
    // the device plays the patch the file names
    expect(w.device.readNibbles(0)).toBe(9);
  });

  it('of a file without the pedal-board area, at level 4, sends nothing to the pedal-board patch', () => {
    const { w, text } = backedUp();
    restore(w, smallFile(text, false));
    // Without this check the empty list below would also pass if the restore had sent nothing.
    expect(dt1s(w).length).toBeGreaterThan(0);
    const pedal = nibble(0x28000000);
    expect(dt1s(w).filter((d) => d.addr >= pedal && d.addr < nibble(0x29000000))).toEqual([]);
  });

  it('sends only the rows and blocks the file holds, and nothing past a block', () => {
    const { w, text } = backedUp();
    const file = JSON.parse(text);
    // Each edit tests one limit: two rows instead of 250, a block missing from the second row, and
    // two bytes too many in the first row's common block. The emptied or deleted areas must add no
    // message.
    file.userPatch = file.userPatch.slice(0, 2);
    delete file.userPatch[1]['User_patch%common'];
    file.userPatch[0]['User_patch%common'].push('01', '02');
    file.stompBoxPatch = [];
    file.stompBoxCommon = [];
    delete file.pedalBoardPatch;
    file.system = { System_common: file.system.System_common };
    restore(w, JSON.stringify(file));
    const lib = ProductSetting.librarian[0]!.config;
    const common0 = Parameter.getblock(lib.rowBid('User_patch%common', 0))!;
    // Row 0 gives all its blocks in the order of `blockSet`, the common block first and cut to its
    // own size; row 1 gives the same without the common block deleted above.
    const expected = [
      ...blockWriteTasks(common0, file.userPatch[0]['User_patch%common']),
      ...lib.blockSet
        .slice(1)
        .flatMap((id) => blockWriteTasks(Parameter.getblock(lib.rowBid(id, 0))!, file.userPatch[0][id])),
      ...lib.blockSet
        .filter((id) => id !== 'User_patch%common')
        .flatMap((id) => blockWriteTasks(Parameter.getblock(lib.rowBid(id, 1))!, file.userPatch[1][id])),
    ];
    const systemTasks = blockWriteTasks(Parameter.getblock('System_common')!, file.system.System_common);
    // The exact order on the wire: the system block from its second chunk on, then the patches,
    // and the held-back first system chunk at the end.
    expect(dt1s(w)).toEqual(
      [...systemTasks.slice(1), ...expected, systemTasks[0]!].map((x) => ({ addr: x.addr, data: x.data })),
    );
    expect(w.device.writeFaults).toEqual([]);
  });

  // Only a revision below 8 is upgraded. The empty text counts as 0 and so is older, 9 is not
  // below 8, and "abc" is expected to leave the data as it stands.
  it.each([
    ['0007', true],
    ['', true],
    ['0009', false],
    ['abc', false],
  ])('of "formatRev" %j: upgraded %s', (rev, older) => {
    const { w, text } = backedUp();
    const file = JSON.parse(text);
    file.formatRev = rev;
    // A missing block shows whether the row was completed: it comes back for an older file and
    // stays absent otherwise.
    delete file.userPatch[0]['User_patch2%fx1ChorusBass'];
    const t = w.allData();
    new AllDataModel(t).load(JSON.stringify(file));
    const rows = (name: string) => t.paramSets.get(name as 'userPatch') as Record<string, string[]>[];
    const delay = file.userPatch[0]['User_patch%mstDelay'] as string[];
    const initial = Parameter.getInitializedBlock('Temp_patch%mstDelay')!.data;
    // cut to 48 bytes, then completed from the initial patch
    expect(rows('userPatch')[0]!['User_patch%mstDelay']).toEqual(
      older ? [...delay.slice(0, 48), ...initial.slice(48)] : delay,
    );
    expect(Object.hasOwn(rows('userPatch')[0]!, 'User_patch2%fx1ChorusBass')).toBe(older);
    // The stompbox and pedal-board rows are cut but not completed, so they stay at 48 bytes,
    // whereas the user patch above is filled up again from the initial patch.
    expect(rows('stompBoxPatch')[0]!['StompBox_patch%mstDelay']).toHaveLength(older ? 48 : 50);
    expect(rows('pedalBoardPatch')[0]!['PdlBd_patch%mstDelay']).toHaveLength(older ? 48 : 50);
  });

  it('of a level-4 file while the stored level is 3 passes over its pedal-board area', () => {
    const { w, text } = backedUp();
    // At level 3 the transfer has no pedal-board area. The area in the file is still checked for
    // its shape, but no write task comes from it.
    restore(w, smallFile(text, true), 3);
    expect(dt1s(w).length).toBeGreaterThan(0);
    const pedal = nibble(0x28000000);
    expect(dt1s(w).filter((d) => d.addr >= pedal && d.addr < nibble(0x29000000))).toEqual([]);
  });
});

describe('a stompbox backup and restore', () => {
  it('round-trips the stompbox areas, writing into the live blocks and sending them', () => {
    const w = backupWorld(7);
    const sb = w.stompBox();
    scramble(w, sb, 3);
    const notices = listen(sb);
    sb.read();
    w.platform.clock.runAll(600_000);
    expect(notices.at(-1)).toEqual(['stompbox_read', 'end']);
    const text = new StompBoxModel(sb).toJSON();
    const file = JSON.parse(text);
    expect(Object.keys(file)).toEqual(['stompBoxPatch', 'stompBoxCommon', 'formatRev', 'device']);
    // New bytes on the device, and through the next read in the app too, so neither side still
    // holds the file's bytes when the load begins.
    scramble(w, sb, 11);
    // the app's copy moves on too, so the load must put the file back into it
    sb.read();
    w.platform.clock.runAll(600_000);
    w.device.clearTraffic();
    new StompBoxModel(sb).load(text);
    sb.write();
    w.platform.clock.runAll(600_000);
    expect(notices.at(-1)).toEqual(['stompbox_write', 'end']);
    for (const area of sb.configs) {
      for (let r = 0; r < area.rows!; r++) {
        for (const id of area.blockSet)
          expect(w.deviceBytes(area.bid(id, r))).toEqual(file[area.name][r][id]);
      }
    }
  });

  it('of "formatRev" "0007" cuts the master delay to 48 bytes; the live block keeps its later bytes', () => {
    const w = backupWorld(7);
    const sb = w.stompBox();
    // This is the live list itself, not a copy, so the load's effect can be read from it directly.
    const live = sb.paramSets.stompBoxPatch[0]!['StompBox_patch%mstDelay']!;
    // A marker just past the cut. The file offers fifty "01" bytes, the upgrade leaves indexes 0
    // to 47, and so index 48 must still be "05" after the load.
    live[48] = '05';
    const file = JSON.parse(new StompBoxModel(sb).toJSON());
    file.formatRev = '0007';
    file.stompBoxPatch[0]['StompBox_patch%mstDelay'] = new Array(50).fill('01');
    new StompBoxModel(sb).load(JSON.stringify(file));
    expect(live.slice(46)).toEqual(['01', '01', '05', live[49]]);
    expect(live).toHaveLength(50);
  });

  it('never lengthens a live block, and writes only the blocks the file holds', () => {
    const w = backupWorld(7);
    const sb = w.stompBox();
    const file = JSON.parse(new StompBoxModel(sb).toJSON());
    const first = sb.configs[1]!.blockSet[0]!;
    const info = Parameter.getblock(sb.configs[1]!.bid(first, 0))!;
    file.stompBoxPatch = [];
    // One block with ten bytes more than the live one takes. The surplus must be dropped, and
    // since this is the only block in the file, its tasks must be the only writes.
    file.stompBoxCommon = [{ [first]: new Array(info.data.length + 10).fill('03') }];
    new StompBoxModel(sb).load(JSON.stringify(file));
    expect(info.data).toEqual(new Array(info.data.length).fill('03'));
    sb.write();
    w.platform.clock.runAll(10_000);
    expect(dt1s(w)).toEqual(blockWriteTasks(info, info.data).map((x) => ({ addr: x.addr, data: x.data })));
  });
});

describe('the write tasks of one block', () => {
  it('cut a fixed block at its end, and leave out chunks past the bytes given', () => {
    // The chunks hold 266 bytes in all. Of the 300 given, 256 go to 1000 and 10 to 1256, and the
    // last 34 are dropped. With two bytes the first chunk is sent short and the second, which
    // would start at byte 256, is left out.
    const info = { addr: 1000, size: [256, 10] };
    expect(blockWriteTasks(info, new Array(300).fill('01')).map((t) => [t.addr, t.data.length / 2])).toEqual([
      [1000, 256],
      [1256, 10],
    ]);
    expect(blockWriteTasks(info, ['01', '02']).map((t) => [t.addr, t.data])).toEqual([[1000, '0102']]);
  });

  it('send a variable-length block as its field, then chunks, the last with the pause (a synthetic block)', () => {
    // A negative size marks a block of variable length, here at most 700 bytes including its
    // 4-byte length field. The 600 bytes after the field split into 256, 256 and 88, at 2004, 2260
    // and 2516, and only the last task carries the pause.
    const info = { addr: 2000, size: [-700] };
    const tasks = blockWriteTasks(info, new Array(4 + 600).fill('02'));
    expect(tasks.map((t) => [t.addr, t.data.length / 2, t.wait])).toEqual([
      [2000, 4, undefined],
      [2004, 256, undefined],
      [2260, 256, undefined],
      [2516, 88, ProductSetting.waitVariable],
    ]);
    // only the length field: the short pause
    expect(blockWriteTasks(info, ['00', '00', '00', '00']).map((t) => t.wait)).toEqual([
      ProductSetting.waitVariable0,
    ]);
    // capped at its size in the map
    expect(blockWriteTasks(info, new Array(900).fill('02')).reduce((n, t) => n + t.data.length / 2, 0)).toBe(
      700,
    );
  });
});
