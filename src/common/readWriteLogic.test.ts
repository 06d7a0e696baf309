/*
 * Drives the block-transfer engine on a simulated clock, so that each send, percentage and closing
 * notice can be checked to the millisecond. Most tests run against the harness, where a simulated
 * device answers requests and records its traffic, and faults such as latency or silent addresses
 * are set on it before the clock moves. The tests on stale replies use a hand-made MIDI layer
 * instead, which holds every request's callback until the test calls it. In both, a start only
 * arms a timer, so nothing is sent until the clock is advanced. The expected times follow from the
 * 10 ms read tick, the 2 s time-out and the pauses handed to a write.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../test/harness';
import { SYSEX_FORMAT } from '../config/productSetting';
import { FakeClock } from '../platform/fakeClock';
import { hexToBytes } from '../utilities/converter';
import { parseMessage } from '../utilities/sysex';
import { MAX_RETRY, type ReadTask, ReadWriteLogic, type WriteTask } from './readWriteLogic';

/**
 * The message the transfer was started with, then a percentage, "end" or "timeout".
 */
type Notice = [string, number | string | undefined];

/**
 * Builds a fresh engine on the harness clock and MIDI layer. The recording observer is in place
 * before any start, so `notices` holds the whole sequence in order. `connected` is a function
 * because the engine asks again on every tick or step, which lets a test drop the link halfway.
 */
function setup(opts: { connected?: () => boolean } = {}) {
  const h = createHarness();
  const traced: string[] = [];
  const engine = new ReadWriteLogic({
    midi: h.midi,
    clock: h.platform.clock,
    isConnected: opts.connected ?? (() => true),
    trace: (l) => traced.push(l),
  });
  const notices: Notice[] = [];
  engine.addObserver({ notify: (m, a) => notices.push([m, a]) });
  // Reads the requests back from what reached the device, not from calls on the engine, so
  // address, size and data have been through the message encoding and parsing. Messages that do
  // not parse, or are of the other kind, drop out.
  const sent = (kind: 'rq1' | 'dt1') =>
    h.device.traffic
      .filter((t) => t.dir === 'in')
      .map((t) => ({ time: t.time, msg: parseMessage(SYSEX_FORMAT, t.text) }))
      .filter((t) => t.msg?.kind === kind)
      .map((t) => {
        const m = t.msg as { address: number; size?: number; data?: string };
        return { time: t.time, addr: m.address, size: m.size, data: m.data };
      });
  return { ...h, engine, notices, traced, sent, clock: h.platform.clock };
}

const tasks = (n: number, size = 4): ReadTask[] =>
  Array.from({ length: n }, (_, i) => ({ addr: 0x1000 + i * 0x100, size }));

describe('the read queue', () => {
  // The tick at 0 sends the first request and its answer is in before the tick at 10, so no tick
  // is lost. A percentage goes out just before its request, which is why 100 precedes the fourth
  // send; the tick at 40 finds the list used up and gives "end".
  it('sends one request a 10 ms tick while the device answers at once, then "end" a tick after 100', () => {
    const t = setup();
    t.engine.readStart(tasks(4), 'r');
    t.clock.runAll(10_000);
    expect(t.sent('rq1').map((r) => [r.time, r.addr, r.size])).toEqual([
      [0, 0x1000, 4],
      [10, 0x1100, 4],
      [20, 0x1200, 4],
      [30, 0x1300, 4],
    ]);
    expect(t.notices).toEqual([
      ['r', 25],
      ['r', 50],
      ['r', 75],
      ['r', 100],
      ['r', 'end'],
    ]);
    expect(t.engine.timerId).toBeNull();
    expect(t.clock.pending).toBe(0);
  });

  // The tick at 10 finds the request still open and only re-arms itself. The reply lands at 15,
  // and the tick at 20 is the first that may send again.
  it('waits whole ticks for a slow reply: 15 ms latency makes 20 ms a task', () => {
    const t = setup();
    t.device.faults.latency = 15;
    t.engine.readStart(tasks(3), 'r');
    t.clock.runAll(10_000);
    expect(t.sent('rq1').map((r) => r.time)).toEqual([0, 20, 40]);
  });

  it('rounds the percentage down, so a long read reports 0 for its first tasks', () => {
    const t = setup();
    t.engine.readStart(tasks(301), 'r');
    t.clock.runAll(60_000);
    // The closing "end" is text and is filtered out. With 301 tasks the third gives 300/301,
    // rounded down to 0, and the fourth 400/301, rounded down to 1.
    const pct = t.notices.filter(([, a]) => typeof a === 'number').map(([, a]) => a);
    expect(pct.slice(0, 4)).toEqual([0, 0, 0, 1]);
    expect(pct.at(-1)).toBe(100);
    expect(pct).toEqual([...(pct as number[])].sort((a, b) => a - b));
  });

  it(`sends an unanswered request ${MAX_RETRY + 1} times, each after the time-out, then "timeout" and nothing more`, () => {
    const t = setup();
    t.device.faults.silentAddresses.add(0x1100);
    t.engine.readStart(tasks(3), 'r');
    t.clock.runAll(600_000);
    const at = t.sent('rq1').filter((r) => r.addr === 0x1100);
    expect(at).toHaveLength(11);
    // first send at 10, then the first tick past each 2 s deadline
    expect(at.map((r) => r.time)).toEqual(Array.from({ length: 11 }, (_, i) => 10 + i * 2010));
    expect(t.sent('rq1').map((r) => r.addr)).not.toContain(0x1200);
    // 66 was announced when the second of three tasks began, so it does not mean that the task was
    // answered.
    expect(t.notices.slice(-2)).toEqual([
      ['r', 66],
      ['r', 'timeout'],
    ]);
    expect(t.engine.timerId).toBeNull();
    expect(t.traced.filter((l) => l.includes('RETRY'))).toHaveLength(10);
    // The number after RETRY is the re-sends left before this one is taken off, and the address is
    // printed in decimal, here 4352.
    expect(t.traced.find((l) => l.includes('RETRY'))).toBe(`2020 RETRY:10@${0x1100}`);
    // The TRY line shows the address in 7-bit bytes: 0x1000 is 0x20 times 128, hence 00002000.
    expect(t.traced[0]).toBe('0   TRY:  @00002000');
  });

  it('ends an empty list with "end" on its first tick, without a percentage', () => {
    const t = setup();
    t.engine.readStart([], 'r');
    t.clock.runAll(1000);
    expect(t.notices).toEqual([['r', 'end']]);
  });

  // The link is checked before a task is taken from the list, so not even a first percentage is
  // heard.
  it('gives "timeout" and sends nothing without a connected endpoint', () => {
    const t = setup({ connected: () => false });
    t.engine.readStart(tasks(2), 'r');
    t.clock.runAll(1000);
    expect(t.notices).toEqual([['r', 'timeout']]);
    expect(t.device.sent).toEqual([]);
  });

  // The engine is already idle when the continuation runs, so it may start another transfer
  // itself.
  it('takes a continuation in place of "end" and of the percentages', () => {
    const t = setup();
    let ran = 0;
    t.engine.readStart(tasks(2), 'r', () => ran++);
    t.clock.runAll(1000);
    expect([ran, t.notices, t.engine.timerId]).toEqual([1, [], null]);
  });

  describe('a variable-length block (a synthetic one: the map holds none)', () => {
    const AT = 0x4000;
    /** The length field: the byte count after it, 7 bits a byte, lowest first. */
    const field = (n: number) => [n & 0x7f, (n >> 7) & 0x7f, (n >> 14) & 0x7f, 0];

    // The field's answer moves the address on by 4 and leaves 640 bytes to read, split as 256 +
    // 256 + 128 at offsets 4, 260 and 516. Chunks skip the broadcast, so the block counts as one
    // task of two.
    it('reads the length, then chunks of at most 256 bytes at consecutive addresses, with one percentage', () => {
      const t = setup();
      t.device.memory.write(AT, [...field(640), ...new Array(640).fill(0x11)]);
      t.engine.readStart(
        [
          { addr: AT, size: -1 },
          { addr: 0x9000, size: 2 },
        ],
        'r',
      );
      t.clock.runAll(10_000);
      expect(t.sent('rq1').map((r) => [r.time, r.addr, r.size])).toEqual([
        [0, AT, 4],
        [10, AT + 4, 256],
        [20, AT + 260, 256],
        [30, AT + 516, 128],
        [40, 0x9000, 2],
      ]);
      expect(t.notices).toEqual([
        ['r', 50],
        ['r', 100],
        ['r', 'end'],
      ]);
    });

    // A decoded length of 0 leaves nothing to read, so the next tick goes straight to the
    // following task.
    it('with a length of 0 asks only for the field', () => {
      const t = setup();
      t.device.memory.write(AT, field(0));
      t.engine.readStart(
        [
          { addr: AT, size: -1 },
          { addr: 0x9000, size: 2 },
        ],
        'r',
      );
      t.clock.runAll(10_000);
      expect(t.sent('rq1').map((r) => [r.addr, r.size])).toEqual([
        [AT, 4],
        [0x9000, 2],
      ]);
    });

    // The re-send count is refilled only when a task is taken from the list, not for each chunk.
    // Here 300 bytes make a chunk of 256 at offset 4 and one of 44 at offset 260, and the second
    // never answers.
    it("shares its task's re-sends among its chunks", () => {
      const t = setup();
      t.device.memory.write(AT, [...field(300), ...new Array(300).fill(0x22)]);
      t.device.faults.silentAddresses.add(AT + 260);
      t.engine.readStart([{ addr: AT, size: -1 }], 'r');
      t.clock.runAll(600_000);
      expect(t.sent('rq1').filter((r) => r.addr === AT + 260)).toHaveLength(11);
      expect(t.notices.at(-1)).toEqual(['r', 'timeout']);
    });
  });
});

describe('which reply answers', () => {
  /** A MIDI layer that keeps every request's callback, so a test can answer any of them late. */
  function stub() {
    const clock = new FakeClock();
    const calls: { addr: number; size: number; answer: (data: string) => void }[] = [];
    const engine = new ReadWriteLogic({
      midi: {
        rq1: (addr, size, answer) =>
          calls.push({ addr, size, answer: (data) => answer(data, hexToBytes(data)!) }),
        dt1: () => {},
      },
      clock,
      isConnected: () => true,
    });
    const notices: Notice[] = [];
    engine.addObserver({ notify: (m, a) => notices.push([m, a]) });
    return { clock, calls, engine, notices };
  }

  // The reply to the second send closes the first task. The other reply then carries address
  // 0x1000 while 0x1100 is outstanding, and that mismatch is what rejects it.
  it('a late reply to the first send of a re-sent request, once the queue moved on, changes nothing', () => {
    const s = stub();
    s.engine.readStart(tasks(3, 2), 'r');
    s.clock.advance(2010);
    expect(s.calls.map((c) => c.addr)).toEqual([0x1000, 0x1000]);
    s.calls[1]!.answer('0101');
    s.clock.advance(10);
    expect(s.calls.at(-1)!.addr).toBe(0x1100);
    s.calls[0]!.answer('0101');
    s.clock.advance(10);
    // the second task is still outstanding: no third request, no further percentage
    expect(s.calls.map((c) => c.addr)).toEqual([0x1000, 0x1000, 0x1100]);
    expect(s.notices).toEqual([
      ['r', 33],
      ['r', 66],
    ]);
  });

  // Both transfers begin with the same address and size, so only the generation number tells the
  // old reply from the new one. If the old one counted, the tick at 15 would already send a third
  // request.
  it('a reply after a cancel and a new start answers only the new transfer', () => {
    const s = stub();
    s.engine.readStart(tasks(1, 2), 'r');
    s.clock.advance(5);
    s.engine.abort();
    s.engine.readStart(tasks(2, 2), 'r');
    s.clock.advance(5);
    s.calls[0]!.answer('0101');
    s.clock.advance(10);
    expect(s.calls).toHaveLength(2);
    s.calls[1]!.answer('0101');
    s.clock.advance(10);
    expect(s.calls.map((c) => c.addr)).toEqual([0x1000, 0x1000, 0x1100]);
  });

  it('after "timeout" a reply starts nothing', () => {
    const s = stub();
    s.engine.readStart(tasks(2, 2), 'r');
    // Eleven sends 2010 ms apart fail at 22,110 ms, well within this span.
    s.clock.advance(30_000);
    expect(s.notices.at(-1)).toEqual(['r', 'timeout']);
    for (const c of s.calls) c.answer('0101');
    s.clock.advance(30_000);
    expect(s.calls).toHaveLength(11);
    expect(s.notices.at(-1)).toEqual(['r', 'timeout']);
  });
});

describe('the write pass', () => {
  // Only the second task can carry a pause of its own, so its effect shows between the second and
  // third sends.
  const w = (n: number, wait?: number): WriteTask[] =>
    Array.from({ length: n }, (_, i) => ({
      addr: 0x2000 + i * 0x10,
      data: '0102',
      ...(i === 1 && wait ? { wait } : {}),
    }));

  it('sends waitStart apart, adds a task\'s wait after it, and says "end" waitStop after the last', () => {
    const t = setup();
    let stops = 0;
    let commands = 0;
    t.engine.configCommand = () => commands++;
    t.engine.configStop = () => stops++;
    t.engine.writeStart(w(3, 50), 'w', 5, 50);
    let endAt = -1;
    // Added after the start and still in time, because the first step waits for the clock.
    t.engine.addObserver({
      notify: (_m, a) => {
        if (a === 'end') endAt = t.clock.now();
      },
    });
    t.clock.runAll(10_000);
    // The second task's own 50 ms is added to the usual 5, so the third send moves from 10 to 60.
    // After the last one waitStop applies instead of waitStart, which puts "end" at 60 + 50 = 110.
    expect(t.sent('dt1').map((d) => [d.time, d.addr, d.data])).toEqual([
      [0, 0x2000, '0102'],
      [5, 0x2010, '0102'],
      [60, 0x2020, '0102'],
    ]);
    expect(endAt).toBe(110);
    expect(t.notices).toEqual([
      ['w', 33],
      ['w', 66],
      ['w', 100],
      ['w', 'end'],
    ]);
    expect([commands, stops]).toEqual([1, 1]);
  });

  it('ends in "timeout" when the link goes mid-write, and nothing more is sent', () => {
    let connected = true;
    const t = setup({ connected: () => connected });
    t.engine.writeStart(w(4), 'w', 5, 50);
    // By 6 ms the steps at 0 and 5 have sent; the step at 10 is the first to see the link gone.
    t.clock.advance(6);
    connected = false;
    t.clock.runAll(10_000);
    expect(t.sent('dt1')).toHaveLength(2);
    expect(t.notices.at(-1)).toEqual(['w', 'timeout']);
  });

  it('ends in "timeout" when a send throws', () => {
    const clock = new FakeClock();
    const engine = new ReadWriteLogic({
      midi: {
        rq1: () => {},
        dt1: () => {
          throw new RangeError('refused');
        },
      },
      clock,
      isConnected: () => true,
    });
    const notices: Notice[] = [];
    engine.addObserver({ notify: (m, a) => notices.push([m, a]) });
    const spy = console.error;
    // The engine logs the thrown error, so the console is muted for the run and put back
    // afterwards.
    console.error = () => {};
    engine.writeStart(w(2), 'w', 5, 50);
    clock.runAll(1000);
    console.error = spy;
    // The percentage is broadcast only after a send that succeeded, so the refused first message
    // leaves "timeout" alone.
    expect(notices).toEqual([['w', 'timeout']]);
  });

  it('a start while idle again after an abort runs, and an observer that leaves in its notice is safe', () => {
    const t = setup();
    const seen: Notice[] = [];
    const once = {
      notify: (m: string, a?: number | string) => {
        seen.push([m, a]);
        t.engine.removeObserver(once);
      },
    };
    t.engine.addObserver(once);
    t.engine.writeStart(w(2), 'w', 5, 50);
    t.clock.advance(1);
    t.engine.abort();
    t.engine.writeStart(w(2), 'w', 5, 50);
    t.clock.runAll(1000);
    // The one notice is from the first write: one of two tasks sent, 50 percent. The aborted write
    // adds no "end", so the single one counted below belongs to the second write.
    expect(seen).toEqual([['w', 50]]);
    expect(t.notices.filter(([, a]) => a === 'end')).toHaveLength(1);
  });
});
