/**
 * The librarian's IMPORT and EXPORT against the simulated device, the page clock
 * fast-forwarded over the transfers: device imports and exports, a silent device, RETRY and
 * CANCEL, liveset files and the cloud; with a mouse at 1280 px and by touch on a phone.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { connected, firstReReadOver, storedSimulatedDevice } from './appSupport';
import { centreOf, Finger } from './touchSupport';
import { webApiFor } from './webApi';

/**
 * The shape of one stored patch as the page's own objects expose it, limited to what these tests
 * touch. `paramSet` maps a block name such as `User_patch%common` to its bytes as two-digit hex
 * strings, and `memo` is text that can itself hold JSON, as `seed` shows.
 */
interface Cell {
  memo: string;
  paramSet: Record<string, string[]>;
  setValue(col: number, v: string): void;
  value(col: number): string;
}
/**
 * The globals that the page puts on `window`, typed by hand because TypeScript's `Window` does not
 * know them. Being types only, they vanish at run time, so functions handed to `page.evaluate` can
 * cast to them although those functions run in the browser and can't reach this module's values.
 */
interface Hooks {
  quendel: {
    platform: { storage2: { whenWritten(): Promise<void>; read(key: string): string | null } };
    librarianServices: { createLiveset(name: string, cells?: Cell[]): boolean };
    librarianCommonInfo: {
      livesetList: { name: string; cells: Cell[][] }[];
      /**
       * The tests use entry 0 of this list. Its `blockSet` names the blocks that make up a patch,
       * `temporarySet` maps each of those names to a block of the temporary patch, and `rowBid`
       * gives the block of a device row, counted from 0.
       */
      librarians: {
        factory(): Cell;
        config: {
          blockSet: string[];
          temporarySet: Record<string, string>;
          rowBid(b: string, r: number): string;
        };
      }[];
    };
    Parameter: { getblock(bid: string): { addr: number; data: string[] } | undefined };
  };
  quendelSimulator: {
    /**
     * Messages as unspaced hex text. `in` is what the simulator receives from the app, which is
     * why `rq1Addresses` filters on it.
     */
    traffic: { dir: 'in' | 'out'; text: string }[];
    clearTraffic(): void;
    /**
     * Switches that a test flips while a transfer is running: `silent` stops the whole device from
     * answering, `silentAddresses` only the blocks at the given addresses. Both are read live, so
     * taking an address out again lets a RETRY succeed.
     */
    faults: { silent: boolean; silentAddresses: Set<number>; latency: number };
    memory: { read(a: number, n: number): number[] | null };
  };
  /**
   * Absent until the share stub from `browserFiles` has been called; then it holds the names of
   * the files last shared.
   */
  shared?: string[];
}

/**
 * Unset in a plain run, which turns `shot` into a no-op, so no assertion may depend on a
 * screenshot having been taken.
 */
const SHOTS = process.env.SHOTS_DIR;
const progress = (page: Page) => page.locator('#progress-dialog');
const complete = (page: Page) => page.locator('#complete-dialog');
/**
 * Two separate error dialogs. The double-button one offers RETRY after a communication error; the
 * single-button one reports refusals such as a full library or an unsupported file.
 */
const DOUBLE = '#error-dialog-double-btn-type';
const SINGLE = '#error-dialog-single-btn-type';

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  // The viewport width is part of the file name because the mouse and the phone tests share shot
  // names: `export-to-device` becomes `export-to-device-1280.png` in one and
  // `export-to-device-360.png` in the other, where a bare name would be overwritten.
  await page.screenshot({ path: join(SHOTS, `${name}-${page.viewportSize()?.width}.png`) });
}

/** Before the page loads: no save picker (the save popup names downloads) and a share that records. */
async function browserFiles(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so the app already
  // finds the changed browser features when it looks for them. It therefore has to be registered
  // before `page.goto`.
  await page.addInitScript(() => {
    // The picker may sit on the prototype or on the window object itself, and a feature test would
    // find either one, so both are removed.
    delete (Window.prototype as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    const nav = navigator as unknown as Record<string, unknown>;
    nav.canShare = () => true;
    // Resolves without a result, which the app sees as a completed share. Only names are kept,
    // since a `File` object could not be handed back through `page.evaluate`.
    nav.share = async (data: { files: File[] }) => {
      (window as unknown as Hooks).shared = data.files.map((f) => f.name);
    };
  });
}

/** Connected at `level`, the first reads over, the page clock paused. */
async function ready(page: Page, level = 7): Promise<void> {
  await browserFiles(page);
  await page.clock.install();
  await storedSimulatedDevice(page, level);
  await page.goto('/');
  await connected(page);
  await firstReReadOver(page);
  // `pauseAt` can only move forward, so the target is set one second ahead of the present time.
  await page.clock.pauseAt(Date.now() + 1000);
}

/**
 * Asked of the page rather than passed along, so the same helpers serve both describe blocks;
 * `hasTouch` in `test.use` decides the answer.
 */
const isTouch = (page: Page) => page.evaluate(() => navigator.maxTouchPoints > 0);

/** A tap on a phone (the browser's touch input), a click with a mouse. */
async function press(page: Page, target: Locator): Promise<void> {
  // The touch path works from measured coordinates and has none of the waiting built into `click`,
  // so the target has to be on screen before its centre is taken.
  await expect(target).toBeVisible();
  if (await isTouch(page)) await (await Finger.of(page)).tap(await centreOf(target));
  else await target.click();
}

const byId = (page: Page, id: string) => page.locator(`#${id}`);

/** Opens a select list and chooses the option whose text holds `text`. */
async function choose(page: Page, list: string, text: string): Promise<void> {
  await press(page, byId(page, list));
  const option = page
    .locator(`#${list}-list`)
    .locator('.oze-select-list-option-control, .oze-select-list-option-control-multiple')
    .filter({ hasText: text })
    .first();
  await press(page, option);
}

/** Runs the page clock in steps until `done` holds (at most `ms`). */
async function runUntil(page: Page, done: () => Promise<boolean>, ms: number, step = 1000): Promise<void> {
  for (let t = 0; t < ms && !(await done()); t += step) await page.clock.runFor(step);
}

async function openLibrarian(page: Page): Promise<void> {
  await press(page, page.locator('#footer-btn .oze-tab-item', { hasText: 'LIBRARIAN' }));
  // The page slides in on the page's clock.
  await page.clock.runFor(1_500);
  await expect(page.locator('#librarian-liveset-contents')).toBeVisible();
}

/** Stores livesets of named patches (copies of the temporary patch; `online` ones marked as downloaded). */
async function seed(
  page: Page,
  livesets: readonly { name: string; patches: readonly string[]; online?: readonly number[] }[],
): Promise<void> {
  await page.evaluate(async (sets) => {
    const { quendel } = window as unknown as Hooks;
    const lib = quendel.librarianCommonInfo.librarians[0]!;
    for (const set of sets) {
      const cells = set.patches.map((name, i) => {
        const cell = lib.factory();
        for (const bid of lib.config.blockSet) {
          const block = quendel.Parameter.getblock(lib.config.temporarySet[bid]!);
          // Every copied block gets a fixed second byte, so a seeded patch can be told from the
          // temporary patch it came from. A block that the app does not know is left as the
          // factory made it.
          if (block) cell.paramSet[bid] = block.data.map((b, k) => (k === 1 ? '2A' : b));
        }
        // Must follow the copy: the name lives in the first bytes of the common block, and
        // assigning that block afterwards would put the temporary patch's name back.
        cell.setValue(0, name);
        // The downloaded mark is kept as JSON inside the memo text. The export test relies on it:
        // only patches marked this way are expected in the usage log.
        if (set.online?.includes(i)) cell.memo = JSON.stringify({ memo: '', isVellowayPatch: true });
        return cell;
      });
      quendel.librarianServices.createLiveset(set.name, cells);
    }
    // Storage writes finish later than the call that starts them. Waiting here means that a
    // following `stored` sees the seeded livesets.
    await quendel.platform.storage2.whenWritten();
  }, livesets);
}

/** The stored livesets' names and patch names, as the store holds them. */
const stored = (page: Page) =>
  page.evaluate(() => {
    const { storage2 } = (window as unknown as Hooks).quendel.platform;
    const ids = (JSON.parse(storage2.read('ID_LIST') ?? '{"list":[]}') as { list: number[] }).list;
    return ids.map((id) => {
      // Parsed twice because the stored value is a JSON string whose content is again JSON.
      const set = JSON.parse(JSON.parse(storage2.read(String(id))!)) as {
        name: string;
        data: { paramSet: Record<string, string[]> }[][];
      };
      const names = set.data[0]!.map((p) =>
        String.fromCharCode(
          ...p.paramSet['User_patch%common']!.slice(0, 16).map((h) => Number.parseInt(h, 16)),
        ).trim(),
      );
      return { name: set.name, names };
    });
  });

/** The app's RQ1s as packed addresses. */
const rq1Addresses = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Hooks).quendelSimulator.traffic
      .filter((t) => t.dir === 'in' && t.text.slice(14, 16) === '31')
      .map((t) => t.text.slice(16, 24)),
  );

/** Device rows whose blocks differ from the liveset's patches written from `first`. */
const differingRows = (page: Page, liveset: number, first: number, rows: number) =>
  page.evaluate(
    ([li, f, n]) => {
      const { quendel, quendelSimulator } = window as unknown as Hooks;
      const lib = quendel.librarianCommonInfo.librarians[0]!;
      const set = quendel.librarianCommonInfo.livesetList[li]!;
      const wrong: number[] = [];
      for (let r = f; r < f + n; r++) {
        const cell = set.cells[0]![r - f]!;
        for (const bid of lib.config.blockSet) {
          const info = quendel.Parameter.getblock(lib.config.rowBid(bid, r))!;
          const dev = quendelSimulator.memory.read(info.addr, info.data.length) ?? [];
          const hex = dev.map((b) => b.toString(16).toUpperCase().padStart(2, '0'));
          // The comparison covers as many bytes as were read from the device; anything the stored
          // block holds beyond that is left out.
          if (hex.join('') !== cell.paramSet[bid]!.slice(0, hex.length).join('')) {
            wrong.push(r);
            break;
          }
        }
      }
      return wrong;
    },
    [liveset, first, rows] as const,
  );

/** IMPORT, source QUENDEL, NEXT: the device dialog with the names read. */
async function toImportDevice(page: Page): Promise<void> {
  await press(page, byId(page, 'librarian-import-dialog-btn-1'));
  await expect(byId(page, 'librarian-select-import-from-dialog')).toBeVisible();
  await expect(byId(page, 'librarian-import-from-qn-btn')).toHaveClass(/checked/);
  await press(page, byId(page, 'librarian-import-next-btn'));
  await expect(byId(page, 'librarian-import-from-qn-dialog')).toBeVisible();
  await runUntil(page, () => page.locator('#loading').isHidden(), 20_000, 200);
  await expect(page.locator('#loading')).toBeHidden();
}

/** From the device dialog with its choice made: NEXT, a new liveset named `name`, IMPORT. */
async function importAsNew(page: Page, name: string, refused = false): Promise<void> {
  await press(page, byId(page, 'librarian-import-from-qn-next-btn'));
  await expect(byId(page, 'librarian-import-to-librarian-dialog')).toBeVisible();
  await expect(byId(page, 'librarian-import-create-liveset-btn')).toHaveClass(/checked/);
  await byId(page, 'librarian-import-create-liveset-input-text').fill(name);
  await press(page, byId(page, 'librarian-import-to-librarian-btn'));
  if (refused) return;
  await expect(progress(page)).toBeVisible();
  await expect(page.locator('#progress-dialog-label')).toHaveText('IMPORT');
}

/** EXPORT, QUENDEL, NEXT, the liveset chosen: the export-from-librarian dialog. */
async function toExportFrom(page: Page, liveset: string): Promise<void> {
  await press(page, byId(page, 'librarian-export-dialog-btn-1'));
  await expect(byId(page, 'librarian-select-export-to-dialog')).toBeVisible();
  await press(page, byId(page, 'librarian-export-next-btn'));
  await expect(byId(page, 'librarian-export-from-librarian-dialog')).toBeVisible();
  await expect(byId(page, 'librarian-export-from-librarian-next-btn')).toHaveClass(/disabled/);
  await choose(page, 'librarian-export-select-liveset-list', liveset);
}

/** NEXT to the export-to-device dialog, the row `serial` chosen, EXPORT: the transfer starts. */
async function exportTo(page: Page, serial: string): Promise<void> {
  await press(page, byId(page, 'librarian-export-from-librarian-next-btn'));
  await expect(byId(page, 'librarian-export-to-qn-dialog')).toBeVisible();
  await runUntil(page, () => page.locator('#loading').isHidden(), 20_000, 200);
  await choose(page, 'librarian-export-to-qn-select-list', serial);
  await expect(byId(page, 'librarian-export-to-qn-select-list')).toContainText(serial);
  await shot(page, 'export-to-device');
  await press(page, byId(page, 'librarian-export-to-qn-export-btn'));
  await expect(progress(page)).toBeVisible();
  await expect(page.locator('#progress-dialog-label')).toHaveText('EXPORT');
}

test.describe('with a mouse at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('import of all into a new liveset gives 251 patches, the last PEDALBOARD', async ({ page }) => {
    // This limit is real time, unlike the figures given to `runUntil`, which count on the page
    // clock. Many patches take many messages, and the page has to work through them even when the
    // clock is pushed ahead.
    test.setTimeout(240_000);
    await ready(page);
    await openLibrarian(page);
    await press(page, byId(page, 'librarian-import-dialog-btn-1'));
    await shot(page, 'import-source');
    await press(page, byId(page, 'librarian-import-next-btn'));
    await runUntil(page, () => page.locator('#loading').isHidden(), 20_000, 200);
    await shot(page, 'import-device');
    await press(page, byId(page, 'librarian-import-select-patch-from-to-btn'));
    await choose(page, 'librarian-import-select-patch-from-list', 'U02-1');
    await shot(page, 'import-device-range');
    // The range chosen just before serves only the screenshot. Going back to all must discard it,
    // otherwise the count of 251 below would come out smaller.
    await press(page, byId(page, 'librarian-import-all-buck-up-btn'));
    await press(page, byId(page, 'librarian-import-from-qn-next-btn'));
    await shot(page, 'import-destination');
    await byId(page, 'librarian-import-create-liveset-input-text').fill('Whole device');
    await press(page, byId(page, 'librarian-import-to-librarian-btn'));
    // Two seconds are enough for the transfer to show some progress and too few to finish it, so
    // the screenshot catches it under way.
    await page.clock.runFor(2_000);
    await shot(page, 'import-progress');
    await runUntil(page, () => complete(page).isVisible(), 400_000, 10_000);
    await expect(page.locator('#complete-dialog-label')).toHaveText('IMPORT');
    await shot(page, 'import-complete');
    await press(page, byId(page, 'complete-dialog-ok-btn'));
    const [set] = await stored(page);
    expect(set?.name).toBe('Whole device');
    // 50 banks of 5 are 250 patches, rows 0 to 249, and the pedal-board patch follows as row 250.
    expect(set?.names).toHaveLength(251);
    expect(set?.names[250]).toBe('PEDALBOARD');
    await expect(page.locator('#librarian-liveset-table > [value]')).toHaveCount(1);
    await expect(page.locator('#librarian-liveset-table .patch-num')).toHaveText('251');
  });

  test('export of 10 patches from U50-1: all writes rows 245-249, a range 245-250, two online patches logged', async ({
    page,
    request,
  }, info) => {
    test.setTimeout(240_000);
    const api = await webApiFor(page, request, info);
    await ready(page);
    // Ten patches starting at row 245 would end at row 254, past the device's last row, so the
    // export has to stop early. The online marks sit on the first and fourth patch, both within
    // the five that are written.
    await seed(page, [
      { name: 'Ten', patches: Array.from({ length: 10 }, (_, i) => `OUT${i + 1}`), online: [0, 3] },
    ]);
    await openLibrarian(page);
    await press(page, byId(page, 'librarian-export-dialog-btn-1'));
    await shot(page, 'export-to');
    await press(page, byId(page, 'librarian-export-next-btn'));
    await choose(page, 'librarian-export-select-liveset-list', 'Ten');
    await expect(byId(page, 'librarian-export-from-librarian-next-btn')).not.toHaveClass(/disabled/);
    await shot(page, 'export-from-liveset');
    await exportTo(page, 'U50-1');
    await runUntil(page, () => complete(page).isVisible(), 200_000, 5_000);
    await expect(page.locator('#complete-dialog-label')).toHaveText('EXPORT');
    // Patches 1 to 5 land on rows 245 to 249.
    expect(await differingRows(page, 0, 245, 5)).toEqual([]);
    await press(page, byId(page, 'complete-dialog-ok-btn'));
    // The posts are collected anew on each call so that `expect.poll` can wait for them in real
    // time; they may arrive after the complete dialog is shown. The name is trimmed because patch
    // names can carry padding.
    const logs = async () =>
      (await api.posts())
        .filter((p) => p.route === 'patchuselogs')
        .map((p) => new Map(p.form).get('patch_name')?.trim());
    // The exact list also rules out entries for unmarked patches and repeated entries.
    await expect.poll(logs).toEqual(['OUT1', 'OUT4']);

    // A range reaches the pedal-board patch.
    await toExportFrom(page, 'Ten');
    await press(page, byId(page, 'librarian-export-select-patch-form-to-btn'));
    await choose(page, 'librarian-export-select-patch-from-list', '01');
    await choose(page, 'librarian-export-select-patch-to-list', '10');
    await exportTo(page, 'U50-1');
    await shot(page, 'export-progress');
    await runUntil(page, () => complete(page).isVisible(), 200_000, 5_000);
    // Rows 245 to 249 held these patches already after the first export, so the new result here is
    // row 250, compared with cell 250 - 245 = 5, which is `OUT6`.
    expect(await differingRows(page, 0, 245, 6)).toEqual([]);
  });

  test('files: three livesets saved as set, one to the cloud, a file picked back, one of another device refused', async ({
    page,
  }) => {
    await ready(page);
    await seed(page, [
      { name: 'Alpha', patches: ['A1'] },
      { name: 'Beta', patches: ['B1', 'B2'] },
      { name: 'Gamma', patches: ['G1'] },
    ]);
    await openLibrarian(page);
    await press(page, byId(page, 'librarian-export-dialog-btn-1'));
    await press(page, byId(page, 'librarian-export-to-file-btn'));
    await press(page, byId(page, 'librarian-export-next-btn'));
    await expect(byId(page, 'librarian-export-to-file-dialog')).toBeVisible();
    await expect(byId(page, 'librarian-export-to-file-export-btn')).toHaveClass(/disabled/);
    await press(page, byId(page, 'librarian-export-to-file-select-list'));
    for (const name of ['Alpha', 'Beta', 'Gamma'])
      await press(
        page,
        page.locator('#librarian-export-to-file-select-list-list .oze-select-list-option-control-multiple', {
          hasText: name,
        }),
      );
    await shot(page, 'export-file-list');
    // Closes the list only; the picks stay, as the label checked next shows.
    await page.keyboard.press('Escape');
    await expect(byId(page, 'librarian-export-to-file-num-select-label')).toHaveText('(3 file are selected)');
    await shot(page, 'export-file');
    // The listeners are attached before the save button is pressed, since a download that starts
    // earlier would go unnoticed. This one takes the names in the order in which the downloads
    // begin.
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await press(page, byId(page, 'librarian-export-to-file-export-btn'));
    await byId(page, 'file-save-dialog-name').fill('set');
    const texts: string[] = [];
    // Reading the content needs the finished file, so the texts can arrive in a different order
    // from the names. That is why the test later looks for Beta by its content and not by
    // position.
    page.on('download', async (d) => texts.push(readFileSync(await d.path(), 'utf8')));
    await press(page, byId(page, 'file-save-dialog-save-btn'));
    // Several files under one chosen name: the first keeps it, the following ones get a two-digit
    // counter.
    await expect.poll(() => downloads).toEqual(['set.pnx', 'set_01.pnx', 'set_02.pnx']);
    await expect(byId(page, 'librarian-export-to-file-dialog')).toBeHidden();

    // One liveset to the cloud: named after the product.
    await press(page, byId(page, 'librarian-export-dialog-btn-1'));
    await press(page, byId(page, 'librarian-export-to-cloud-btn'));
    await press(page, byId(page, 'librarian-export-next-btn'));
    await choose(page, 'librarian-export-to-cloud-select-list', 'Beta');
    await page.keyboard.press('Escape');
    await shot(page, 'export-cloud');
    await press(page, byId(page, 'librarian-export-to-cloud-export-btn'));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Hooks).shared))
      .toEqual(['QUENDEL.pnx']);
    await expect(byId(page, 'librarian-export-to-cloud-dialog')).toBeHidden();

    // A saved file comes back as a new liveset; one of another device does not.
    await expect.poll(() => texts.length).toBe(3);
    const beta = texts.find((t) => JSON.parse(t).name === 'Beta')!;
    // The second file is the same liveset with just its `device` field replaced, so a refusal can
    // come from nothing else.
    for (const [text, name] of [
      [beta, 'back.pnx'],
      [JSON.stringify({ ...JSON.parse(beta), device: 'OTHER' }), 'other.pnx'],
    ] as const) {
      await press(page, byId(page, 'librarian-import-dialog-btn-1'));
      await press(page, byId(page, 'librarian-import-from-file-btn'));
      // The promise is created before the press and awaited after it; waiting only afterwards
      // could miss the chooser.
      const chooser = page.waitForEvent('filechooser');
      await press(page, byId(page, 'librarian-import-next-btn'));
      await (await chooser).setFiles({
        name,
        mimeType: 'application/octet-stream',
        buffer: Buffer.from(text),
      });
      await expect(byId(page, 'librarian-select-import-from-dialog')).toBeHidden();
    }
    await expect(page.locator(SINGLE)).toBeVisible();
    await expect(page.locator(SINGLE)).toContainText(/unsupported/i);
    // One Beta has been added: the matching file became a fourth liveset beside the one of the
    // same name, and the foreign file left nothing behind.
    expect((await stored(page)).map((s) => s.name)).toEqual(['Alpha', 'Beta', 'Gamma', 'Beta']);
  });

  test('with ten livesets an import into a new one gives library full and reads no user patch', async ({
    page,
  }) => {
    await ready(page);
    await seed(
      page,
      Array.from({ length: 10 }, (_, i) => ({ name: `Set ${i}`, patches: ['P'] })),
    );
    await openLibrarian(page);
    await toImportDevice(page);
    // Opening the device dialog has already read from the device. Clearing the log now means that
    // the addresses checked below belong to the import attempt alone.
    await page.evaluate(() => (window as unknown as Hooks).quendelSimulator.clearTraffic());
    await importAsNew(page, 'Eleventh', true);
    await expect(page.locator(SINGLE)).toBeVisible();
    await expect(page.locator(SINGLE)).toContainText(/full/i);
    // Gives a wrongly started transfer ten seconds of page time to show itself. With the clock
    // standing still, the absence of requests would prove nothing.
    await page.clock.runFor(10_000);
    await expect(progress(page)).toBeHidden();
    await expect(complete(page)).toBeHidden();
    // User patches live from 20.00.00.00 to the pedal-board patch's area.
    expect((await rq1Addresses(page)).filter((a) => a >= '20000000' && a < '30000000')).toEqual([]);
    expect(await stored(page)).toHaveLength(10);
  });

  test('the device silenced during an export: the liveset view and no dialog afterwards', async ({
    page,
  }) => {
    await ready(page);
    await seed(page, [{ name: 'Two', patches: ['T1', 'T2'] }]);
    await openLibrarian(page);
    await toExportFrom(page, 'Two');
    await exportTo(page, 'U01-1');
    // A short run puts the transfer under way, so the silence falls into the middle of it and not
    // before its first message.
    await page.clock.runFor(300);
    await page.evaluate(() => {
      (window as unknown as Hooks).quendelSimulator.faults.silent = true;
    });
    await runUntil(page, () => page.locator('#disconnected-midi-connect-dialog').isVisible(), 30_000, 500);
    await expect(page.locator('#disconnected-midi-connect-dialog')).toBeVisible();
    await expect(progress(page)).toBeHidden();
    // Another half minute lets late timers of the broken transfer fire; a leftover timeout would
    // bring up the complete or the retry dialog in this time.
    await page.clock.runFor(30_000);
    await expect(complete(page)).toBeHidden();
    await expect(page.locator(DOUBLE)).toBeHidden();
    await expect(page.locator('#librarian-liveset-contents')).toBeAttached();
    // Looks at the `hidden` property of the view itself, which tells whether the app still has
    // this page selected behind the disconnect dialog.
    expect(await page.locator('#librarian-liveset-contents').evaluate((e) => (e as HTMLElement).hidden)).toBe(
      false,
    );
  });

  test('every opening starts afresh; BACK from the destination brings back a new liveset; picks count down to 0', async ({
    page,
  }) => {
    await ready(page);
    await seed(page, [
      { name: 'Alpha', patches: ['A1'] },
      { name: 'Beta', patches: ['B1'] },
    ]);
    await openLibrarian(page);
    // Import: FILE chosen and left by CANCEL; the next opening starts from the device source.
    await press(page, byId(page, 'librarian-import-dialog-btn-1'));
    await press(page, byId(page, 'librarian-import-from-file-btn'));
    await press(page, byId(page, 'librarian-select-import-from-dialog-cancel-btn'));
    // This helper asserts that the device source is checked, which is half of the proof that the
    // abandoned FILE choice was dropped; the next line is the other half.
    await toImportDevice(page);
    await expect(byId(page, 'librarian-import-from-file-btn')).not.toHaveClass(/checked/);
    await expect(byId(page, 'librarian-import-all-buck-up-btn')).toHaveClass(/checked/);
    // An existing liveset chosen, then BACK and NEXT: a new liveset again, name empty, list disabled.
    await press(page, byId(page, 'librarian-import-from-qn-next-btn'));
    // Typed text and a chosen liveset are both left behind on purpose, so that each has something
    // to lose when the dialog is entered again.
    await byId(page, 'librarian-import-create-liveset-input-text').fill('typed');
    await press(page, byId(page, 'librarian-import-select-liveset-btn'));
    await choose(page, 'librarian-import-select-liveset-list', 'Beta');
    await press(page, byId(page, 'librarian-import-to-librarian-back-btn'));
    await expect(byId(page, 'librarian-import-from-qn-dialog')).toBeVisible();
    await press(page, byId(page, 'librarian-import-from-qn-next-btn'));
    await expect(byId(page, 'librarian-import-create-liveset-btn')).toHaveClass(/checked/);
    await expect(byId(page, 'librarian-import-select-liveset-btn')).not.toHaveClass(/checked/);
    await expect(byId(page, 'librarian-import-create-liveset-input-text')).toHaveValue('');
    await expect(byId(page, 'librarian-import-select-liveset-list')).toHaveClass(/disabled/);
    await press(page, byId(page, 'librarian-import-to-librarian-dialog-cancel-btn'));

    // Export to file: two picks counted down to 0 disable EXPORT and empty the list's label.
    const fileList = byId(page, 'librarian-export-to-file-select-list');
    const count = byId(page, 'librarian-export-to-file-num-select-label');
    const exportBtn = byId(page, 'librarian-export-to-file-export-btn');
    const option = (name: string) =>
      page.locator('#librarian-export-to-file-select-list-list .oze-select-list-option-control-multiple', {
        hasText: name,
      });
    // Checks on each call that the device destination is preselected. The second call, made after
    // FILE had been chosen and cancelled, is thereby a test that the destination starts afresh.
    const toFileDialog = async () => {
      await press(page, byId(page, 'librarian-export-dialog-btn-1'));
      await expect(byId(page, 'librarian-export-to-qn-btn')).toHaveClass(/checked/);
      await press(page, byId(page, 'librarian-export-to-file-btn'));
      await press(page, byId(page, 'librarian-export-next-btn'));
      await expect(byId(page, 'librarian-export-to-file-dialog')).toBeVisible();
    };
    await toFileDialog();
    await press(page, fileList);
    await press(page, option('Alpha'));
    await press(page, option('Beta'));
    await page.keyboard.press('Escape');
    await expect(count).toHaveText('(2 file are selected)');
    // Pressing a picked option takes the pick away again, so the count goes from 2 to 1 and then
    // to 0. The list is opened and closed for each step because the label is read with the list
    // shut.
    for (const [name, text] of [
      ['Alpha', '(1 file are selected)'],
      ['Beta', '(0 file are selected)'],
    ] as const) {
      await press(page, fileList);
      await press(page, option(name));
      await page.keyboard.press('Escape');
      await expect(count).toHaveText(text);
    }
    await expect(exportBtn).toHaveClass(/disabled/);
    await expect(fileList).not.toContainText(/Alpha|Beta/);
    // A pick left by CANCEL is gone at the next opening (device destination chosen again).
    await press(page, fileList);
    await press(page, option('Beta'));
    await page.keyboard.press('Escape');
    await expect(exportBtn).not.toHaveClass(/disabled/);
    await press(page, byId(page, 'librarian-export-to-file-dialog-cancel-btn'));
    await toFileDialog();
    await expect(count).toHaveText('(0 file are selected)');
    await expect(exportBtn).toHaveClass(/disabled/);
    await press(page, fileList);
    // The label and the button could be reset while the list still remembered its marks, so the
    // options themselves are checked as well.
    await expect(page.locator('#librarian-export-to-file-select-list-list [checked]')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await press(page, byId(page, 'librarian-export-to-file-dialog-cancel-btn'));
  });

  test('NEXT, BACK and NEXT again writes each picked patch once', async ({ page }) => {
    await ready(page);
    await seed(page, [{ name: 'Picks', patches: ['P1', 'P2', 'P3'] }]);
    await openLibrarian(page);
    await toExportFrom(page, 'Picks');
    await press(page, byId(page, 'librarian-export-select-patch-btn'));
    await press(page, byId(page, 'librarian-export-select-patch-list-btn'));
    const rows = page.locator('#librarian-multiple-select-patch-list-table > [value]');
    // The first and third patches leave a gap, which shows that picks are packed together on the
    // device: P1 goes to row 45 and P3 to row 46.
    await press(page, rows.nth(0));
    await press(page, rows.nth(2));
    await press(page, byId(page, 'librarian-select-patch-ok-btn'));
    // Usable for assistive technology too, not only by its class.
    await expect(byId(page, 'librarian-export-from-librarian-next-btn')).toBeEnabled();
    await press(page, byId(page, 'librarian-export-from-librarian-next-btn'));
    // BACK is pressed only once the device names are loaded, so that the dialog has been fully
    // built one time before it is entered again.
    await runUntil(page, () => page.locator('#loading').isHidden(), 20_000, 200);
    await press(page, byId(page, 'librarian-export-to-qn-back-btn'));
    await expect(byId(page, 'librarian-export-from-librarian-dialog')).toBeVisible();
    await exportTo(page, 'U10-1');
    await runUntil(page, () => complete(page).isVisible(), 600_000, 5_000);
    await expect(complete(page)).toBeVisible();
    const names = await page.evaluate(() => {
      const { quendel, quendelSimulator } = window as unknown as Hooks;
      const lib = quendel.librarianCommonInfo.librarians[0]!;
      return [45, 46, 47].map((r) => {
        const info = quendel.Parameter.getblock(lib.config.rowBid('User_patch%common', r))!;
        const bytes = quendelSimulator.memory.read(info.addr, 16) ?? [];
        return String.fromCharCode(...bytes).trim();
      });
    });
    // If passing NEXT twice had gathered the picks twice, the written order would be P1, P3, P1,
    // P3 and row 47 would hold P1. Row 47 must therefore keep a name that is not one of the seeded
    // ones.
    expect(names.slice(0, 2)).toEqual(['P1', 'P3']);
    expect(names[2]).not.toMatch(/^P\d$/);
  });
});

test.describe('on a phone, by touch', () => {
  test.use({ hasTouch: true, viewport: { width: 360, height: 740 } });

  test('at 03H the lists hold 250 entries and all gives 250; FROM after TO keeps NEXT disabled', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await ready(page, 3);
    await openLibrarian(page);
    await toImportDevice(page);
    // The list already holds its entries before it is opened. 250 are the user patches alone; at
    // the default level of `ready` the pedal-board patch comes on top of them.
    await expect(page.locator('#librarian-import-select-patch-from-list-list [value]')).toHaveCount(250);
    await shot(page, 'import-device');
    await press(page, byId(page, 'librarian-import-select-patch-from-to-btn'));
    await expect(byId(page, 'librarian-import-from-qn-next-btn')).toHaveClass(/disabled/);
    await choose(page, 'librarian-import-select-patch-from-list', 'U03-1');
    await expect(byId(page, 'librarian-import-select-patch-from-list')).toContainText('U03-1');
    // `U03-1` is row 10 and `U02-5` is row 9, so this range would run backwards by one row.
    // Choosing `U03-1` for both ends is the smallest range allowed, a single patch, and enables
    // NEXT.
    await choose(page, 'librarian-import-select-patch-to-list', 'U02-5');
    await expect(byId(page, 'librarian-import-from-qn-next-btn')).toHaveClass(/disabled/);
    await choose(page, 'librarian-import-select-patch-to-list', 'U03-1');
    await expect(byId(page, 'librarian-import-from-qn-next-btn')).not.toHaveClass(/disabled/);
    // Drops the one-patch range again, so the import below covers the whole device.
    await press(page, byId(page, 'librarian-import-all-buck-up-btn'));
    await importAsNew(page, 'Old device');
    await shot(page, 'import-progress');
    await runUntil(page, () => complete(page).isVisible(), 400_000, 10_000);
    const [set] = await stored(page);
    expect(set?.names).toHaveLength(250);
    expect(set?.names).not.toContain('PEDALBOARD');
  });

  test('a block silenced mid-import gives the communication error; lifted, RETRY completes; CANCEL adds nothing', async ({
    page,
  }) => {
    await ready(page);
    await openLibrarian(page);
    await toImportDevice(page);
    await press(page, byId(page, 'librarian-import-select-patch-from-to-btn'));
    await choose(page, 'librarian-import-select-patch-from-list', 'U01-1');
    await choose(page, 'librarian-import-select-patch-to-list', 'U01-3');
    // Silences a single block inside the chosen range while the rest of the device keeps
    // answering, so the import fails partway but the connection is not lost. The address is
    // returned so that the same entry can be removed later.
    const reverb = await page.evaluate(() => {
      const { quendel, quendelSimulator } = window as unknown as Hooks;
      const addr = quendel.Parameter.getblock('User_patch(2)%reverb')!.addr;
      quendelSimulator.faults.silentAddresses.add(addr);
      return addr;
    });
    await importAsNew(page, 'Three');
    await runUntil(page, () => page.locator(DOUBLE).isVisible(), 30_000, 500);
    await expect(page.locator(DOUBLE)).toBeVisible();
    await expect(progress(page)).toBeHidden();
    await shot(page, 'import-communication-error');
    // The address has to be passed in as an argument: this function runs in the browser and can't
    // see the test's `reverb`.
    await page.evaluate(
      (a) => (window as unknown as Hooks).quendelSimulator.faults.silentAddresses.delete(a),
      reverb,
    );
    await press(
      page,
      page.locator(`${DOUBLE} button, ${DOUBLE} .oze-button`).filter({ hasText: 'RETRY' }).first(),
    );
    await expect(progress(page)).toBeVisible();
    await runUntil(page, () => complete(page).isVisible(), 60_000, 1_000);
    await shot(page, 'import-complete');
    await press(page, byId(page, 'complete-dialog-ok-btn'));
    const [three] = await stored(page);
    // Exactly three: patches read before the error must not be stored a second time by the retry.
    expect(three?.names).toHaveLength(3);
    // Position 1 is the second patch of the range, so the order has survived the interruption too.
    expect(three?.names[1]).toMatch(/^U01-2/);

    // CANCEL: nothing added, no dialog follows.
    await toImportDevice(page);
    // No range is chosen this time, so the import covers the whole device and is certainly still
    // running when CANCEL comes three seconds later.
    await importAsNew(page, 'Cancelled');
    await page.clock.runFor(3_000);
    await press(page, byId(page, 'progress-dialog-cancel-btn'));
    await expect(progress(page)).toBeHidden();
    await page.clock.runFor(60_000);
    await expect(complete(page)).toBeHidden();
    await expect(page.locator(DOUBLE)).toBeHidden();
    // The one liveset is `Three` from the first half of the test; a partial `Cancelled` would make
    // it two.
    expect(await stored(page)).toHaveLength(1);
  });

  test('export dialogs by touch: device, file and cloud pages, the overwrite list, BACK keeps the choices', async ({
    page,
  }) => {
    await ready(page);
    await seed(page, [{ name: 'Phone set', patches: ['PH1', 'PH2', 'PH3'] }]);
    await openLibrarian(page);
    await press(page, byId(page, 'librarian-export-dialog-btn-1'));
    await shot(page, 'export-to');
    await press(page, byId(page, 'librarian-select-export-to-dialog-cancel-btn'));
    await expect(byId(page, 'librarian-select-export-to-dialog')).toBeHidden();
    await toExportFrom(page, 'Phone set');
    await press(page, byId(page, 'librarian-export-select-patch-btn'));
    await press(page, byId(page, 'librarian-export-select-patch-list-btn'));
    // Index 1 is the second patch, which the button then shows as `02`, since patches are numbered
    // from 1 on screen.
    await press(page, page.locator('#librarian-multiple-select-patch-list-table > [value]').nth(1));
    await press(page, byId(page, 'librarian-select-patch-ok-btn'));
    await expect(byId(page, 'librarian-export-select-patch-list-btn')).toHaveText('02');
    await shot(page, 'export-from-liveset');
    await press(page, byId(page, 'librarian-export-from-librarian-next-btn'));
    await runUntil(page, () => page.locator('#loading').isHidden(), 20_000, 200);
    await press(page, byId(page, 'librarian-export-to-qn-select-list'));
    // From 04H a selection may write over the pedal-board patch, shown without its serial.
    await expect(page.locator('#librarian-export-to-qn-select-list-list [value]')).toHaveCount(251);
    // The values are rows counted from 0, so 250 is the last of the 251 entries.
    await press(page, page.locator('#librarian-export-to-qn-select-list-list [value="250"]'));
    await expect(byId(page, 'librarian-export-to-qn-select-list')).toContainText('PEDALBOARD');
    await shot(page, 'export-to-device');
    await press(page, byId(page, 'librarian-export-to-qn-back-btn'));
    await expect(byId(page, 'librarian-export-from-librarian-dialog')).toBeVisible();
    await expect(byId(page, 'librarian-export-select-patch-btn')).toHaveClass(/checked/);
    // Leads back to the choice of destination with the dialog still the same opening, so FILE can
    // be picked next without starting over from the EXPORT button.
    await press(page, byId(page, 'librarian-export-from-librarian-back-btn'));
    await press(page, byId(page, 'librarian-export-to-file-btn'));
    await press(page, byId(page, 'librarian-export-next-btn'));
    await shot(page, 'export-file');
    await press(page, byId(page, 'librarian-export-to-file-back-btn'));
    await press(page, byId(page, 'librarian-export-to-cloud-btn'));
    await press(page, byId(page, 'librarian-export-next-btn'));
    await expect(byId(page, 'librarian-export-to-cloud-num-select-label')).toHaveText(
      '(0 file are selected)',
    );
    await shot(page, 'export-cloud');
    await press(page, byId(page, 'librarian-export-to-cloud-dialog-cancel-btn'));
    await expect(byId(page, 'librarian-export-to-cloud-dialog')).toBeHidden();
    // The import dialogs on the phone.
    await press(page, byId(page, 'librarian-import-dialog-btn-1'));
    await shot(page, 'import-source');
    await press(page, byId(page, 'librarian-import-next-btn'));
    await runUntil(page, () => page.locator('#loading').isHidden(), 20_000, 200);
    await press(page, byId(page, 'librarian-import-from-qn-next-btn'));
    await press(page, byId(page, 'librarian-import-select-liveset-btn'));
    // An existing liveset as destination needs a choice from the list first. The test ends once
    // the button is enabled and starts no import.
    await expect(byId(page, 'librarian-import-to-librarian-btn')).toHaveClass(/disabled/);
    await choose(page, 'librarian-import-select-liveset-list', 'Phone set');
    await expect(byId(page, 'librarian-import-to-librarian-btn')).not.toHaveClass(/disabled/);
    await shot(page, 'import-destination');
  });
});
