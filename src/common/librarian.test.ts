/*
 * Runs a Librarian against a simulated device with seeded memory and checks its cells, its notices
 * and the messages the device saw. Each test builds new objects through setup(), starts a transfer
 * and then moves the harness clock by hand, because a transfer begins on a later turn and waits on
 * timers. Faults such as latency or a dropped reply are set on the device before the clock moves.
 * Notices and traffic pile up within a test, so a test that reads first and then counts a write
 * clears both in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHarness } from '../../test/harness';
import { AddressMap } from '../config/addressMap/addressMap';
import { buildLibrarianConfigs } from '../config/addressMap/librarianSets';
import { ProductSetting, SYSEX_FORMAT, SYSEX_MAXLEN } from '../config/productSetting';
import { seededMemory } from '../simulator/seed';
import { hexToBytes } from '../utilities/converter';
import { parseMessage } from '../utilities/sysex';
import { LIBRARIAN_CANCEL, Librarian } from './librarian';
import { ParameterStore } from './parameter';

// A key that is plain data in a block map, never the prototype.
const PROTO = '__proto__';

const map = new AddressMap();
const configs = buildLibrarianConfigs(map.root).map((c) => c.config);
/**
 * The row numbers and counts below, such as 170 requests for one row, hold for this configuration.
 */
const user = configs[0]!;
/**
 * The same product of seconds and 1000 that the librarian gives its reply timer, so send times can
 * be compared exactly.
 */
const TIMEOUT = ProductSetting.timeout * 1000;

/**
 * Builds a connected librarian by default. `connected: false` takes a transfer into its
 * isConnected check, while `throwing` leaves the link up and makes the send itself fail, which
 * takes it into the catch branch.
 */
function setup(opts: { connected?: boolean | (() => boolean); throwing?: boolean } = {}) {
  const h = createHarness(
    opts.throwing
      ? {
          appDeviceId: true,
          midiOutput: () => {
            throw new Error('port closed');
          },
        }
      : {},
  );
  h.device.memory = seededMemory(map);
  const store = new ParameterStore();
  store.build(map, h.midi);
  h.midi.setStore(store);
  const librarian = new Librarian(user, {
    midi: h.midi,
    store,
    clock: h.platform.clock,
    // A function is asked again on each call, so a test can drop the link while a write is
    // running.
    isConnected: () => (typeof opts.connected === 'function' ? opts.connected() : (opts.connected ?? true)),
  });
  const notices: [string, number | string | undefined][] = [];
  librarian.addObserver({ notify: (m, a) => notices.push([m, a]) });
  // Directions are seen from the device: 'in' is what the librarian sent, 'out' is a reply.
  const sent = () => h.device.traffic.filter((t) => t.dir === 'in');
  /** The device's bytes of one block of a row, as hex texts. */
  const deviceBlock = (bid: string, row: number) => {
    const info = store.getblock(user.rowBid(bid, row))!;
    // Taken from the device's memory and not from the store, so a wrong address or a lost chunk
    // shows as a difference.
    return h.device.memory
      .read(info.addr, info.data.length)!
      .map((b) => b.toString(16).toUpperCase().padStart(2, '0'));
  };
  return { ...h, store, librarian, notices, sent, deviceBlock };
}

/**
 * Percent notices carry a number and a cancel carries undefined, so what remains is 'end' and
 * 'timeout'.
 */
const ends = (notices: [string, unknown][]) => notices.filter(([, a]) => typeof a === 'string');

describe('Librarian read', () => {
  it('fills the listed rows with the device bytes (row 250 from the pedal-board areas) and empties the list', () => {
    const t = setup();
    const { device, store, librarian } = t;
    // Row 5 gets bytes of its own, so a wrong row mapping shows.
    const delay5 = store.getblock(user.rowBid('User_patch%mstDelay', 5))!;
    device.memory.write(delay5.addr, [1, 2, 3, 4, 5]);
    librarian.cell(5).memo = 'kept from before';
    const rows = [0, 5, 250];
    librarian.read(rows);
    // read() copies the list and empties the caller's array before it returns, so the loop below
    // needs a list of its own.
    expect(rows).toEqual([]);
    t.platform.clock.runAll(600_000);
    expect(ends(t.notices)).toEqual([['librarian_read', 'end']]);
    for (const row of [0, 5, 250]) {
      const cell = librarian.cell(row);
      // This checks the order too: blocks are requested in blockSet order, and the row's buffer
      // keeps the order in which they arrived.
      expect(Object.keys(cell.paramSet)).toEqual(user.blockSet);
      for (const bid of user.blockSet) {
        expect(cell.paramSet[bid]).toEqual(t.deviceBlock(bid, row));
        // The cell holds copies, never the store's live arrays.
        expect(cell.paramSet[bid]).not.toBe(store.paramSet[user.rowBid(bid, row)]);
      }
      // The memo goes when the finished row is put into its cell, so the text set on row 5 above
      // must be lost.
      expect(cell.memo).toBe('');
    }
    expect(librarian.cell(5).paramSet['User_patch%mstDelay']!.slice(0, 5)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
    ]);
    expect(librarian.cell(0).value()).toBe('U01-1 Clean Spar');
    expect(librarian.cell(250).value()).toBe('PEDALBOARD      ');
    expect(librarian.cell(1).paramSet).toEqual({});
  });

  it('asks for each block only after the previous reply and reports floor(done*100/total)', () => {
    const t = setup();
    t.device.faults.latency = 3;
    t.librarian.read([7]);
    t.platform.clock.runAll(600_000);
    const rq1 = t.sent();
    const replies = t.device.traffic.filter((x) => x.dir === 'out');
    expect(rq1).toHaveLength(170);
    // Equal times are allowed, because the next request is sent straight from the callback of the
    // reply before it.
    for (let i = 1; i < rq1.length; i++) expect(rq1[i]!.time).toBeGreaterThanOrEqual(replies[i - 1]!.time);
    const percents = t.notices.map(([, a]) => a).filter((a) => typeof a === 'number');
    // The first reply gives floor(100 / 170) = 0, the second floor(200 / 170) = 1 and the last
    // 100, so neighbouring notices may repeat a number.
    expect(percents).toEqual(Array.from({ length: 170 }, (_, i) => Math.floor(((i + 1) * 100) / 170)));
  });

  it('sends a request again when its reply is dropped', () => {
    const t = setup();
    t.device.faults.dropReplies = 1;
    t.librarian.read([0]);
    t.platform.clock.runAll(600_000);
    const [first, second, third] = t.sent();
    expect(second!.text).toBe(first!.text);
    // The re-send comes from the reply timer and leaves the progress index alone, so the third
    // request is the first one for new bytes.
    expect(second!.time - first!.time).toBe(TIMEOUT);
    expect(third!.text).not.toBe(first!.text);
    expect(ends(t.notices)).toEqual([['librarian_read', 'end']]);
    // Both sends wait at the one address; the reply counts once, so no block is passed over.
    expect(t.sent()).toHaveLength(171);
    for (const bid of user.blockSet) expect(t.librarian.cell(0).paramSet[bid]).toEqual(t.deviceBlock(bid, 0));
  });

  it('a reply that comes twice is taken once: one request per block, the same cells', () => {
    const t = setup();
    // The second copy finds the index already moved on from the request it answers, so it can
    // neither count as progress nor trigger another request.
    t.device.faults.duplicate = true;
    t.librarian.read([4]);
    t.platform.clock.runAll(600_000);
    expect(t.sent()).toHaveLength(170);
    expect(t.notices.filter(([, a]) => typeof a === 'number')).toHaveLength(170);
    expect(ends(t.notices)).toEqual([['librarian_read', 'end']]);
    for (const bid of user.blockSet) expect(t.librarian.cell(4).paramSet[bid]).toEqual(t.deviceBlock(bid, 4));
  });

  it('gives up with "timeout" after two re-sends, and a reply that comes later changes nothing', () => {
    const t = setup();
    // Sends go out at 0, 1 and 2 timeouts and the read gives up at 3, so the first reply, due at
    // 4, finds the transfer over.
    t.device.faults.latency = 4 * TIMEOUT;
    t.librarian.read([0]);
    t.platform.clock.advance(3 * TIMEOUT - 1);
    expect(t.notices).toEqual([]);
    t.platform.clock.advance(1);
    expect(t.notices).toEqual([['librarian_read', 'timeout']]);
    t.platform.clock.runAll(600_000);
    expect(t.sent().map((x) => x.time)).toEqual([0, TIMEOUT, 2 * TIMEOUT]);
    // All three replies do arrive in the end. Giving up raised the generation, and their callbacks
    // return at that check.
    expect(t.device.traffic.filter((x) => x.dir === 'out')).toHaveLength(3);
    expect(t.notices).toEqual([['librarian_read', 'timeout']]);
    expect(t.librarian.cell(0).paramSet).toEqual({});
  });

  it('stops on cancel: "librarian_cancel", then no request and no notice', () => {
    const t = setup();
    t.device.faults.latency = 1;
    t.librarian.read([0, 1, 2]);
    t.platform.clock.advance(20);
    const asked = t.sent().length;
    expect(asked).toBeGreaterThan(0);
    t.librarian.cancel();
    // Counted after cancel(), which notifies before it returns, so the cancel notice is included
    // and anything later would raise the count.
    const heard = t.notices.length;
    t.platform.clock.runAll(600_000);
    expect(t.notices.at(-1)).toEqual([LIBRARIAN_CANCEL, undefined]);
    expect(t.notices).toHaveLength(heard);
    expect(t.sent()).toHaveLength(asked);
  });

  it.each([
    ['no endpoint connected', { connected: false, throwing: false }],
    ['a send that throws', { connected: true, throwing: true }],
  ])('with %s, read and write report "timeout" at once', (_what, opts) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = setup(opts);
    t.librarian.read([0]);
    t.platform.clock.flush();
    // Gives the write something to send. With an empty cell it would have no messages, and the
    // throwing case would report 100 and 'end'.
    t.librarian.cell(1).setValue(0, 'x');
    t.librarian.write([1]);
    t.platform.clock.flush();
    expect(t.notices).toEqual([
      ['librarian_read', 'timeout'],
      ['librarian_write', 'timeout'],
    ]);
    expect(t.sent()).toEqual([]);
    // The throwing port is logged once by the read and once by the write; a missing connection is
    // found before any send and logs nothing.
    expect(logged).toHaveBeenCalledTimes(opts.throwing ? 2 : 0);
    logged.mockRestore();
  });
});

describe('Librarian write', () => {
  it('writes row 3 and its name entry, paced, inside the blocks and never an unknown bid', () => {
    const t = setup();
    const { librarian, device, store } = t;
    librarian.read([3]);
    t.platform.clock.runAll(600_000);
    const cell = librarian.cell(3);
    cell.setValue(0, 'Written Three');
    cell.paramSet['User_patch%reverb']![2] = '55';
    // Longer than its block: the tail is never sent. Shorter: the rest of the block stays.
    cell.paramSet['User_patch%led'] = Array.from({ length: 40 }, () => '11');
    cell.paramSet['User_patch%chorus'] = ['22', '22'];
    // The map has no prototype, so this makes an ordinary key. Neither it nor the unknown bid is
    // sent, because a write walks the configuration's blocks and looks each one up in the cell.
    cell.paramSet[PROTO] = ['01'];
    cell.paramSet['User_patch%unknown'] = ['01'];
    const chorusBefore = t.deviceBlock('User_patch%chorus', 3);
    // The neighbouring row is kept for comparison, since a write running past the end of row 3
    // could show there.
    const row4 = t.deviceBlock('User_patch%common', 4);
    device.clearTraffic();
    t.notices.length = 0;
    librarian.write([3]);
    t.platform.clock.runAll(600_000);
    expect(ends(t.notices)).toEqual([['librarian_write', 'end']]);
    expect(device.writeFaults).toEqual([]);
    const dt1 = t.sent().map((x) => ({ time: x.time, msg: parseMessage(SYSEX_FORMAT, x.text)! }));
    expect(dt1).toHaveLength(170);
    for (const { msg } of dt1) {
      expect(msg.kind).toBe('dt1');
      if (msg.kind === 'dt1') expect(msg.data.length / 2).toBeLessThanOrEqual(SYSEX_MAXLEN);
    }
    const gaps = dt1.slice(1).map((x, i) => x.time - dt1[i]!.time);
    // One row has a single waitStop, after its last message, so the gaps between messages are all
    // waitStart.
    expect(new Set(gaps)).toEqual(new Set([ProductSetting.waitStart]));
    for (const bid of user.blockSet) {
      if (bid === 'User_patch%led' || bid === 'User_patch%chorus') continue;
      expect(t.deviceBlock(bid, 3)).toEqual(cell.paramSet[bid]);
    }
    // The block is 32 bytes long, so 8 of the cell's 40 are cut off.
    expect(t.deviceBlock('User_patch%led', 3)).toEqual(Array.from({ length: 32 }, () => '11'));
    expect(t.deviceBlock('User_patch%chorus', 3)).toEqual(['22', '22', ...chorusBefore.slice(2)]);
    expect(t.deviceBlock('User_patch%common', 4)).toEqual(row4);
    const names = store.getblock('patch_name')!;
    // Name entries are 16 bytes each, so row 3 starts 48 bytes in; the 13-character name is padded
    // with three spaces.
    const entry = device.memory.read(names.addr + 3 * 16, 16)!;
    expect(String.fromCharCode(...entry)).toBe('Written Three   ');
  });

  it('waits waitStop after each row before the next row or the end', () => {
    const t = setup();
    const { librarian } = t;
    // One byte in one block makes one message per row, so each message is also the last of its row
    // and is followed by waitStop.
    for (const row of [0, 1]) librarian.cell(row).paramSet['User_patch%common'] = ['41'];
    t.librarian.write([0, 1]);
    const times: number[] = [];
    // Added after write() but still in time, because the first message waits for the clock's next
    // turn.
    librarian.addObserver({ notify: (_m, a) => a === 'end' && times.push(t.platform.clock.now()) });
    t.platform.clock.runAll(600_000);
    const sent = t.sent().map((x) => x.time);
    expect(sent).toEqual([0, ProductSetting.waitStop]);
    expect(times).toEqual([2 * ProductSetting.waitStop]);
    expect(t.notices.map(([, a]) => a)).toEqual([50, 100, 'end']);
  });

  it.each([1, 40, 169])(
    'a link lost after %i messages ends in "timeout" at once, nothing more sent',
    (after) => {
      // The write asks for the link before each message, so a change made inside a notice stops it
      // at the next step.
      let linked = true;
      const t = setup({ connected: () => linked });
      const { librarian } = t;
      for (const bid of user.blockSet) librarian.cell(7).paramSet[bid] = ['00'];
      librarian.write([7]);
      // The link drops once `after` messages are out.
      librarian.addObserver({
        // Compares the number of messages sent, since with this many messages one percent value
        // can stand for two of them.
        notify: (m, a) => {
          if (m === 'librarian_write' && typeof a === 'number' && t.sent().length === after) linked = false;
        },
      });
      t.platform.clock.runAll(600_000);
      expect(t.sent()).toHaveLength(after);
      expect(ends(t.notices)).toEqual([['librarian_write', 'timeout']]);
    },
  );
});

describe('Librarian temporary write and cells', () => {
  it('writes every block but the stompbox blocks into the temporary patch, back to back', () => {
    const t = setup();
    const { librarian, device, store } = t;
    librarian.read([2]);
    t.platform.clock.runAll(600_000);
    const cell = librarian.factory();
    // Works on a copy, so the edits below leave the librarian's own row 2 as it was read.
    cell.copy(librarian.cell(2));
    cell.paramSet['User_patch%stompBox']![0] = '7F';
    cell.paramSet['User_patch%eq(1)']![1] = '33';
    device.clearTraffic();
    t.notices.length = 0;
    librarian.temporaryWrite(cell, 0);
    t.platform.clock.runAll(600_000);
    expect(t.notices).toEqual([['librarian_temporaryWrite', 'end']]);
    const sent = t.sent();
    expect(sent).toHaveLength(167);
    // The messages go out in one loop with no timer between them, so they share one time, unlike
    // the paced write().
    expect(new Set(sent.map((x) => x.time)).size).toBe(1);
    const temp = (bid: string) => {
      const info = store.getblock(bid)!;
      return device.memory.read(info.addr, info.data.length)!;
    };
    expect(temp('Temp_patch%eq(1)')).toEqual(hexToBytes(cell.paramSet['User_patch%eq(1)']!.join('')));
    // The edited stompbox byte must stay in the cell, because those blocks are left out of the
    // temporary write.
    expect(temp('Temp_patch%stompBox')[0]).not.toBe(0x7f);
    expect(device.writeFaults).toEqual([]);
  });

  // Unlike write(), which reports 'timeout' without a connection, this skips the sending and still
  // notifies 'end'.
  it('offline, a temporary write sends nothing and ends normally', () => {
    const t = setup({ connected: false });
    const cell = t.librarian.factory();
    cell.setValue(0, 'Offline');
    t.librarian.temporaryWrite(cell, 0);
    t.platform.clock.runAll();
    expect(t.notices).toEqual([['librarian_temporaryWrite', 'end']]);
    expect(t.sent()).toEqual([]);
  });

  it('cells: one object per row, factory cells empty, copies independent', () => {
    const { librarian } = setup();
    expect(librarian.cell(250)).toBe(librarian.cell(250));
    // Row 250 is the last valid one, counting the extra rows, so 251 is the first to be refused.
    expect(() => librarian.cell(251)).toThrow(RangeError);
    const fresh = librarian.factory();
    expect([fresh.memo, fresh.paramSet]).toEqual(['', {}]);
    const source = librarian.factory();
    source.memo = '{"memo":"","isVellowayPatch":true}';
    source.setValue(0, 'Source');
    const copy = librarian.factory();
    copy.copy(source);
    // Changes the source after the copy was made; a shared block map would let the new name show
    // through in the copy.
    source.setValue(0, 'Changed');
    expect([copy.memo, copy.value(0)]).toEqual([source.memo, 'Source          ']);
  });
});
