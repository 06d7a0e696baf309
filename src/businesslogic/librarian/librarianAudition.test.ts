/*
 * Plays both kinds of audition against a simulated device and checks what the device was sent,
 * what the parameter store holds afterwards and that no observer stays registered. A test builds
 * its own harness with setup, fills a cell with one repeated byte through patch, starts the
 * audition and then runs the clock before it looks at any result. The fill byte tells the patches
 * apart, both in the sent messages and in the store. Block lengths and addresses come from the
 * store, so the expectations follow the address map instead of repeating its numbers.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../test/harness';
import { Librarian, type LibrarianCell } from '../../common/librarian';
import { ParameterStore } from '../../common/parameter';
import { AddressMap } from '../../config/addressMap/addressMap';
import { buildLibrarianConfigs } from '../../config/addressMap/librarianSets';
import { SYSEX_FORMAT } from '../../config/productSetting';
import { seededMemory } from '../../simulator/seed';
import { nibble } from '../../utilities/converter';
import { parseMessage } from '../../utilities/sysex';
import { createLibrarianAudition } from './librarianAudition';

const map = new AddressMap();
const user = buildLibrarianConfigs(map.root)[0]!.config;
const STOMP = user.getPatchStompBoxSet!();
/**
 * Converted once here because the expectations compare it with the address parseMessage returns,
 * and with the silent address given to the device.
 */
const CHAIN = nibble(0x10001068);

/**
 * The device memory is seeded from the same map the store is built from, so block addresses agree
 * on both sides. A fresh harness for each test keeps sent messages and stored bytes from leaking
 * into the next.
 */
function setup() {
  const h = createHarness();
  h.device.memory = seededMemory(map);
  const store = new ParameterStore();
  store.build(map, h.midi);
  h.midi.setStore(store);
  const librarian = new Librarian(user, {
    midi: h.midi,
    store,
    clock: h.platform.clock,
    isConnected: () => true,
  });
  // Reassigned by setCurrentPatch, so setup hands out a getter; returning the variable itself
  // would freeze it at null.
  let current: LibrarianCell | null = null;
  const audition = createLibrarianAudition({
    librarian: () => librarian,
    dt1: (a, d) => h.midi.dt1(a, d),
    store,
    waitForRQ1Reply: (a, s, o) => h.util.waitForRQ1Reply(a, s, o),
    setCurrentPatch: (c) => {
      current = c;
    },
  });
  /** What the app sent, parsed: DT1 address and byte count, RQ1 address and size. */
  const sent = () =>
    h.device.sent.map((t) => {
      // The data is hex text with two digits a byte, hence the halved length: '11' counts as 1
      // byte.
      const m = parseMessage(SYSEX_FORMAT, t)!;
      return m.kind === 'dt1'
        ? { kind: 'dt1', address: m.address, bytes: m.data.length / 2, data: m.data }
        : { kind: m.kind, address: (m as { address: number }).address, size: (m as { size: number }).size };
    });
  const run = () => h.platform.clock.runAll(60_000);
  return { ...h, store, librarian, audition, sent, run, current: () => current };
}

/** A patch of every user block, each byte `fill`. */
function patch(
  librarian: Librarian,
  store: ParameterStore,
  fill: string,
  drop: string[] = [],
): LibrarianCell {
  const cell = librarian.factory();
  for (const bid of user.blockSet) {
    // A dropped block gets no key at all, which is the case the audition tests with Object.hasOwn;
    // an empty list would take another path.
    if (drop.includes(bid)) continue;
    const length = store.getblock(user.temporarySet[bid]!)!.data.length;
    cell.paramSet[bid] = new Array<string>(length).fill(fill);
  }
  return cell;
}

/**
 * Looks the block up again on each call, so the same expression gives the bytes before a run and
 * the new ones after it.
 */
const temp = (t: ReturnType<typeof setup>, bid: string) => t.store.getblock(user.temporarySet[bid]!)!;

describe('row audition', () => {
  it('writes the patch, sends each stompbox byte alone, stores every block and asks for the chain order once', () => {
    const t = setup();
    const cell = patch(t.librarian, t.store, '11');
    t.audition.auditionCell(cell, 4);
    t.run();
    expect(t.current()).toBe(cell);
    const msgs = t.sent();
    const stompStart = msgs.findIndex((m) => m.kind === 'dt1' && m.address === temp(t, STOMP[0]!).addr);
    // The write leaves the stompbox blocks out; they follow one byte a message, in address order.
    const before = msgs.slice(0, stompStart);
    // A Set keeps insertion order, so this serves both as a lookup for the messages before the
    // stompbox bytes and as the expected order of the single-byte messages.
    const stompAddrs = new Set(
      STOMP.flatMap((b) => Array.from(temp(t, b).data, (_, i) => temp(t, b).addr + i)),
    );
    expect(before.some((m) => stompAddrs.has(m.address))).toBe(false);
    // The last message is the chain order request, so it is cut off before the single bytes are
    // compared.
    const singles = msgs.slice(stompStart, -1);
    expect(singles.map((m) => m.address)).toEqual([...stompAddrs]);
    expect(singles.every((m) => m.kind === 'dt1' && m.bytes === 1 && m.data === '11')).toBe(true);
    // Filtering on the kind shows there is one request in total; the next expectation shows that
    // it also comes last.
    expect(msgs.filter((m) => m.kind === 'rq1')).toEqual([{ kind: 'rq1', address: CHAIN, size: 49 }]);
    expect(msgs.at(-1)).toEqual({ kind: 'rq1', address: CHAIN, size: 49 });
    for (const bid of user.blockSet) expect(temp(t, bid).data.every((b) => b === '11')).toBe(true);
    expect(t.librarian.observers).toEqual([]);
  });

  it('with a stompbox block missing sends no stompbox byte past it and stores every block it sent', () => {
    const t = setup();
    // The bytes are copied before the audition, so the later comparison cannot be made against a
    // list that changed with the store.
    const before = Object.fromEntries(STOMP.map((b) => [b, [...temp(t, b).data]]));
    const cell = patch(t.librarian, t.store, '22', [STOMP[1]!]);
    t.audition.auditionCell(cell, 0);
    t.run();
    const first = temp(t, STOMP[0]!);
    const singles = t.sent().filter((m) => m.kind === 'dt1' && m.bytes === 1 && m.data === '22');
    // The loop over the stompbox blocks stops at the first one missing from the cell, so only
    // block 0 is sent although block 2 is present.
    expect(singles.map((m) => m.address)).toEqual(Array.from(first.data, (_, i) => first.addr + i));
    // The first stompbox block went out and is stored; the one after the gap was not sent and keeps its bytes.
    expect(first.data.every((b) => b === '22')).toBe(true);
    expect(temp(t, STOMP[2]!).data).toEqual(before[STOMP[2]!]);
    for (const bid of user.blockSet.filter((b) => !STOMP.includes(b)))
      expect(temp(t, bid).data.every((b) => b === '22')).toBe(true);
    expect(t.sent().at(-1)).toEqual({ kind: 'rq1', address: CHAIN, size: 49 });
    expect(t.librarian.observers).toEqual([]);
  });

  it('sends and stores no byte past a block whose list is longer than the block', () => {
    const t = setup();
    const cell = patch(t.librarian, t.store, '33');
    const bid = STOMP[0]!;
    const { addr, data } = temp(t, bid);
    const length = data.length;
    // Two bytes more than the block holds, with a value of their own, so that a leak shows up both
    // by address and by content.
    cell.paramSet[bid] = [...cell.paramSet[bid]!, '44', '44'];
    t.audition.auditionCell(cell, 0);
    t.run();
    const singles = t.sent().filter((m) => m.kind === 'dt1' && m.bytes === 1 && m.address >= addr);
    expect(singles.filter((m) => m.address < addr + length + 2 && m.address >= addr + length)).toEqual([]);
    expect(temp(t, bid).data).toHaveLength(length);
    // This covers the block writes as well as the single bytes. Matching on hex text is exact
    // enough here because the rest of the patch is '33', which cannot form '44' across a byte
    // border.
    expect(t.sent().some((m) => m.kind === 'dt1' && m.data.includes('44'))).toBe(false);
  });

  it('a second audition while the first is still to be written leaves only the second on the device', () => {
    const t = setup();
    t.audition.auditionCell(patch(t.librarian, t.store, '55'), 0);
    const second = patch(t.librarian, t.store, '66');
    // The clock has not run since the first call, so the cancel at the start of this audition
    // meets a transfer that has sent none of its patch.
    t.audition.auditionCell(second, 1);
    t.run();
    expect(t.sent().some((m) => m.kind === 'dt1' && m.data.includes('55'))).toBe(false);
    expect(t.sent().filter((m) => m.kind === 'rq1')).toHaveLength(1);
    expect(t.current()).toBe(second);
    expect(t.librarian.observers).toEqual([]);
  });
});

describe('online-service audition', () => {
  it('writes the patch without stompbox bytes, leaves the store as it was and asks for the chain order', () => {
    const t = setup();
    // Unanswered, so the chain order's reply cannot change the store; its time-out is ignored.
    t.device.faults.silentAddresses.add(CHAIN);
    const stored = user.blockSet.map((b) => [...temp(t, b).data]);
    // A downloaded item is just an object with a paramSet, not a cell; previewPatch puts the set
    // into a cell from the factory, which is why the identity check below is on paramSet.
    const item = { paramSet: patch(t.librarian, t.store, '77').paramSet };
    t.audition.previewPatch([item], 0);
    t.run();
    expect(t.current()!.paramSet).toBe(item.paramSet);
    const msgs = t.sent();
    expect(msgs.filter((m) => m.kind === 'dt1' && m.bytes === 1)).toEqual([]);
    // Without this, the check for no single-byte messages would also pass if nothing had been
    // written.
    expect(msgs.filter((m) => m.kind === 'dt1').length).toBeGreaterThan(0);
    expect(msgs.at(-1)).toEqual({ kind: 'rq1', address: CHAIN, size: 49 });
    expect(user.blockSet.map((b) => [...temp(t, b).data])).toEqual(stored);
    expect(t.librarian.observers).toEqual([]);
  });

  it('an entry missing at the mode in use auditions nothing', () => {
    const t = setup();
    // An empty list has no entry at index 0, so the call returns before it touches the current
    // patch or the librarian.
    t.audition.previewPatch([], 0);
    t.run();
    expect([t.sent(), t.current()]).toEqual([[], null]);
  });
});
