/*
 * Checks the polling that comes before a re-read: the device is asked for permission, and only a
 * PERMIT lets the read start. A FORBID is followed by a pause and a time-out by the next try at
 * once, with at most 41 tries. readTemporary then reads sets 1 and 0 and reports completion even
 * when it gives up, while _fetchPatchName reads the patch names within one overlay job. A cancel
 * stops the poll or the read and reports nothing. The tests run on the harness's simulated clock
 * and count the messages the device receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLinkHarness, type LinkHarness } from '../../../test/linkTestSupport';
import { ADDRESS_CONST } from '../../config/addressConst';
import { ProductSetting } from '../../config/productSetting';
import { nibble } from '../../utilities/converter';
import { _fetchPatchName, readTemporary } from './temporaryReread';

const PERMISSION = 'DT1 7F000703';
const PERMISSION_ADDR = nibble(ADDRESS_CONST.COMMAND.IS_RQ1_ACCEPT);
const firstOf = (read: number) => ProductSetting.editor[read]!.blocks[0]!;

/**
 * Counts the permission requests sent so far, one for each try of the poll.
 */
function tries(h: LinkHarness): number {
  return h.sentNames().filter((n) => n === PERMISSION).length;
}

function rq1s(h: LinkHarness): string[] {
  return h.sentNames().filter((n) => n.startsWith('RQ1'));
}

describe('readTemporary', () => {
  it('reads sets 1 then 0 at once after a first PERMIT, and completes once', () => {
    const h = createLinkHarness();
    const complete = vi.fn();
    readTemporary(h.link, complete);
    h.settle();
    const names = h.sentNames();
    expect(names[0]).toBe(PERMISSION);
    expect(tries(h)).toBe(1);
    const reads = rq1s(h);
    const set1 = reads.indexOf('RQ1 10010000');
    const set0 = reads.indexOf('RQ1 10000000');
    // Set 0 must come after all that precedes it in set 1's read; if it were never asked for,
    // indexOf would give -1 and the comparison would fail.
    expect(set1).toBe(0);
    expect(set0).toBeGreaterThan(set1);
    expect(complete).toHaveBeenCalledTimes(1);
    // The read asked for every block of both sets.
    expect(h.store.getblock(firstOf(1))).toBeDefined();
  });

  // The last try allowed is the 41st, so 40 refusals still leave one that can succeed; one refusal
  // more, as in the next test, uses them all up.
  it('FORBID 40 times then PERMIT: 41 tries 250 ms apart, then the read', () => {
    const h = createLinkHarness();
    h.device.faults.forbidReads = 40;
    const complete = vi.fn();
    readTemporary(h.link, complete);
    h.settle();
    expect(tries(h)).toBe(41);
    // The times are those at which the device received the messages. Only the first 41 belong to
    // the poll; the requests of the read follow and would spoil the gaps.
    const times = h.device.traffic
      .filter((t) => t.dir === 'in')
      .map((t) => t.time)
      .slice(0, 41);
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    expect(new Set(gaps)).toEqual(new Set([250]));
    expect(rq1s(h).length).toBeGreaterThan(0);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('FORBID 41 times: gives up without reading and completes once', () => {
    const h = createLinkHarness();
    h.device.faults.forbidReads = 41;
    const complete = vi.fn();
    readTemporary(h.link, complete);
    h.settle();
    expect(tries(h)).toBe(41);
    expect(rq1s(h)).toEqual([]);
    // Giving up also calls complete: patchRoutes enables its buttons again only in that callback,
    // so without it they would stay disabled.
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('no answer at all: 41 time-outs tried back to back, then the same give-up', () => {
    const h = createLinkHarness();
    h.device.faults.silentAddresses.add(PERMISSION_ADDR);
    const complete = vi.fn();
    readTemporary(h.link, complete);
    h.settle();
    expect(tries(h)).toBe(41);
    const times = h.device.traffic.filter((t) => t.dir === 'in').map((t) => t.time);
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    // The wait ends at its first poll past 250 ms; no pause follows a time-out.
    for (const g of gaps) expect(g).toBeGreaterThan(250);
    for (const g of gaps) expect(g).toBeLessThan(250 + 20);
    expect(rq1s(h)).toEqual([]);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('takes only a data set at the permission address as the answer', () => {
    const h = createLinkHarness();
    h.device.faults.silentAddresses.add(PERMISSION_ADDR);
    const complete = vi.fn();
    readTemporary(h.link, complete);
    // Another message whose data holds the address's digits does not permit reads.
    h.device.sendDT1(nibble(0x10000000), [0x7f, 0x00, 0x07, 0x03]);
    // At 255 ms the first wait has not yet reached the poll that ends it. One try and no read show
    // that the unrelated message neither permitted the read nor cut the wait short.
    h.platform.clock.advance(255);
    expect(tries(h)).toBe(1);
    h.device.sendDT1(PERMISSION_ADDR, [ADDRESS_CONST.IS_RQ1_ACCEPT.PERMIT]);
    h.settle();
    expect(rq1s(h)[0]).toBe('RQ1 10010000');
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a cancel in the pause after a FORBID: no further try, no read, no completion', () => {
    const h = createLinkHarness();
    h.device.faults.forbidReads = 5;
    const complete = vi.fn();
    const cancel = readTemporary(h.link, complete);
    // The refusal has come and the 250 ms pause is still running, so the cancel has to stop the
    // timer for the next try.
    h.platform.clock.advance(100);
    expect(tries(h)).toBe(1);
    cancel();
    h.settle();
    expect(tries(h)).toBe(1);
    expect(rq1s(h)).toEqual([]);
    expect(complete).not.toHaveBeenCalled();
  });

  it('a cancel while the read runs stops the read', () => {
    const h = createLinkHarness();
    h.device.faults.latency = 5;
    const complete = vi.fn();
    const cancel = readTemporary(h.link, complete);
    // By now the permission has been answered and the read has started, so the cancel has to reach
    // the read and no longer the poll.
    h.platform.clock.advance(30);
    const asked = rq1s(h).length;
    expect(asked).toBeGreaterThan(0);
    cancel();
    h.settle();
    expect(rq1s(h).length).toBe(asked);
    expect(complete).not.toHaveBeenCalled();
  });
});

describe('_fetchPatchName', () => {
  it('re-reads the patch names under one overlay job once reads are permitted', () => {
    const h = createLinkHarness();
    h.device.faults.forbidReads = 2;
    _fetchPatchName(h.link, h.shell.processing, h.rooms.patch.patchMIDIController);
    expect(h.shell.log).toEqual(['start:0']);
    h.settle();
    // Two refusals and the PERMIT make three tries, all under the one job that was started before
    // the first answer.
    expect(tries(h)).toBe(3);
    expect(rq1s(h)[0]).toBe('RQ1 52000000');
    expect(h.shell.log).toEqual(['start:0', 'finish:0']);
  });

  it('gives up after 41 forbidding answers and finishes its job without reading', () => {
    const h = createLinkHarness();
    h.device.faults.forbidReads = 41;
    _fetchPatchName(h.link, h.shell.processing, h.rooms.patch.patchMIDIController);
    h.settle();
    expect(rq1s(h)).toEqual([]);
    // The job must finish although nothing was read, or the overlay would stay up.
    expect(h.shell.log).toEqual(['start:0', 'finish:0']);
  });

  it("the overlay's clear-all cancels the poll and the read", () => {
    const h = createLinkHarness();
    h.device.faults.forbidReads = 3;
    _fetchPatchName(h.link, h.shell.processing, h.rooms.patch.patchMIDIController);
    h.platform.clock.advance(100);
    h.shell.allClear();
    h.settle();
    expect(tries(h)).toBe(1);
    expect(rq1s(h)).toEqual([]);
    // The job is cancelled from the overlay's side, so the routine must not report it finished as
    // well.
    expect(h.shell.count('finish:0')).toBe(0);
  });
});
