// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LibrarianWorld, librarianHostPorts, librarianWorld } from '../../../test/librarianTestSupport';
import { FOOTER_ID, FOOTER_PAGE } from '../../export/shellLayout';
import { ozeChanged } from '../../item/events';
import { IDLE_FALLBACK_MS } from '../../platform/platform';
import { createLibrarian } from './initLibrarian';
import { librarianCommonInfo as info } from './librarianCommonInfo';
import { LibrarianModel } from './librarianModel';

let world: LibrarianWorld;
let footer: HTMLElement;
/**
 * Functions the librarian passed to `whenScreenFree`; nothing runs until a test calls
 * `screenFree`.
 */
let freeHooks: (() => void)[];
/**
 * Counts how often the stored list was read since `start`, which tells a fresh load from a reused
 * one.
 */
let idListReads: () => number;
/**
 * The distinct keys read, in the order of their first read.
 */
let reads: () => string[];
/**
 * Looked up at each call of the port, so a test can change it between two turns.
 */
let reading: boolean;

/** Two stored livesets, and a started librarian whose screen-free signal the test gives. */
function start(opts: { idle?: boolean } = {}) {
  // The store is filled before the librarian starts and before reads are counted.
  const store = world.platform.storage2;
  for (const id of [3, 5]) {
    const m = new LibrarianModel(`Set ${id}`);
    m.replace(0, 0, [info.librarians[0]!.factory()]);
    store.write(String(id), JSON.stringify(m.toJSON()));
  }
  // The order 5, 3 differs from the order of writing, so the tests show that the list decides the
  // loading order.
  store.write('ID_LIST', JSON.stringify({ list: [5, 3] }));
  // The spy still passes calls on to the real store, so loading works as usual while the keys are
  // recorded.
  const read = vi.spyOn(store, 'read');
  idListReads = () => read.mock.calls.filter(([k]) => k === 'ID_LIST').length;
  // A liveset prepared in an earlier test is not parsed again: only which keys were read counts.
  reads = () => [...new Set(read.mock.calls.map(([k]) => k))];
  const idleRuns: (() => void)[] = [];
  const clock = world.platform.clock;
  // The hook only collects the functions, and the test runs each turn by hand. Without it, turns
  // come from the clock after `IDLE_FALLBACK_MS`.
  if (opts.idle) Object.assign(clock, { requestIdle: (fn: () => void) => idleRuns.push(fn) });
  const lib = createLibrarian({
    ...librarianHostPorts(world),
    whenScreenFree: (fn) => freeHooks.push(fn),
    reading: () => reading,
  });
  // The footer must already be in the document, because `initLibrarian` looks it up once and does
  // not hook page changes without it.
  lib.initLibrarian();
  return {
    lib,
    idleRuns,
    screenFree: () => {
      for (const fn of freeHooks) fn();
    },
  };
}

/**
 * Stands for choosing a footer page, which reaches the librarian's own listener.
 */
const enterPage = (page: number) => ozeChanged(footer, page, false);
const titles = () => info.livesetList.map((l) => [l.id, l.title()]);

describe('stored livesets at start-up', () => {
  beforeEach(() => {
    world = librarianWorld(7);
    freeHooks = [];
    reading = false;
    footer = document.createElement('div');
    footer.id = FOOTER_ID;
    document.body.append(footer);
  });
  afterEach(() => {
    // Removed so that the next test's librarian finds its own footer under the same id.
    footer.remove();
    vi.restoreAllMocks();
  });

  it('load in idle time after the screen is free, one a turn, never before, and the first page entry reads nothing again', () => {
    const { screenFree } = start();
    // However much time passes, nothing is scheduled before the screen is free.
    world.platform.clock.advance(10_000);
    expect(idListReads()).toBe(0);
    screenFree();
    // A later free screen (the end of another read) schedules nothing more.
    screenFree();
    // One millisecond short of the fallback time, to pin down the exact moment of the first turn.
    world.platform.clock.advance(IDLE_FALLBACK_MS - 1);
    expect(idListReads()).toBe(0);
    world.platform.clock.advance(1);
    // The first turn reads the list and the first liveset only; the list is not in place yet.
    expect(reads()).toEqual(['ID_LIST', '5']);
    expect(info.livesetListLoaded).toBe(false);
    world.platform.clock.advance(IDLE_FALLBACK_MS);
    expect(reads()).toEqual(['ID_LIST', '5', '3']);
    expect(titles()).toEqual([
      [5, 'Set 5'],
      [3, 'Set 3'],
    ]);
    // Uses up whatever is still scheduled, so a second load by a leftover turn would show in the
    // count.
    world.platform.clock.runAll();
    enterPage(FOOTER_PAGE.librarian);
    expect(idListReads()).toBe(1);
    expect(titles()).toEqual([
      [5, 'Set 5'],
      [3, 'Set 3'],
    ]);
    // Later entries read the store again, as before.
    enterPage(FOOTER_PAGE.editor);
    // The first entry used up the idle load, so this one reads the list a second time.
    enterPage(FOOTER_PAGE.librarian);
    expect(idListReads()).toBe(2);
  });

  it('wait while the device is read, and go on when it is over', () => {
    const { screenFree } = start();
    reading = true;
    screenFree();
    // A turn that finds the device being read loads nothing and schedules itself again, so one is
    // still waiting when reading ends.
    world.platform.clock.advance(10 * IDLE_FALLBACK_MS);
    expect(reads()).toEqual([]);
    reading = false;
    world.platform.clock.advance(IDLE_FALLBACK_MS);
    expect(reads()).toEqual(['ID_LIST', '5']);
    // A re-read between two turns holds the second back.
    reading = true;
    // The loader keeps its place meanwhile: the second liveset follows later without starting
    // over.
    world.platform.clock.advance(5 * IDLE_FALLBACK_MS);
    expect(info.livesetListLoaded).toBe(false);
    reading = false;
    world.platform.clock.advance(IDLE_FALLBACK_MS);
    expect(titles()).toHaveLength(2);
  });

  it("use the platform's idle hook where it has one", () => {
    const { idleRuns, screenFree } = start({ idle: true });
    screenFree();
    world.platform.clock.runAll();
    // Running the clock does not start the load, since the single turn waits in the platform's
    // idle hook.
    expect([idleRuns.length, idListReads()]).toEqual([1, 0]);
    idleRuns[0]!();
    expect(idListReads()).toBe(1);
    // The next liveset waits for the next idle turn.
    expect(idleRuns).toHaveLength(2);
    idleRuns[1]!();
    expect(titles()).toHaveLength(2);
  });

  it('entered before idle time, the page loads them and the idle turn loads nothing', () => {
    const { screenFree } = start();
    screenFree();
    // The idle turn is scheduled but has not run, so the page loads the list itself.
    enterPage(FOOTER_PAGE.librarian);
    expect(idListReads()).toBe(1);
    // The waiting turn now finds the list loaded and stops without reading.
    world.platform.clock.runAll();
    expect(idListReads()).toBe(1);
    expect(titles()).toHaveLength(2);
  });
});
