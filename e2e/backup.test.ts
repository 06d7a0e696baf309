/**
 * Backups and restores through the menu's buttons against the simulated device, the page
 * clock fast-forwarded over the transfers: all data to a file and back, the stompbox
 * settings on a phone with touch, refused files, a silent device and no device at all.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { connectedAndRead, STATE_KEY } from './appSupport';

/**
 * The page globals the tests reach from inside `page.evaluate`. The callbacks run in the browser,
 * so the casts to this type check nothing there: a renamed global fails as a runtime error in the
 * test.
 */
interface Sim {
  quendelSimulator: {
    /**
     * `in` is what the app sent to the device. `text` is hex with two characters per byte, so
     * characters 14-15 are the message kind ("32" for a DT1, "31" for a read request) and 16-23
     * the four address bytes. The filters below depend on this layout.
     */
    traffic: { dir: 'in' | 'out'; text: string }[];
    clearTraffic(): void;
    /**
     * `silent` mutes the whole device, `silentAddresses` single blocks by their start address.
     * Both can be changed in the middle of a transfer.
     */
    faults: { silent: boolean; silentAddresses: Set<number> };
    memory: { read(a: number, n: number): number[] | null; write(a: number, b: number[]): void };
    readNibbles(packed: number): number;
  };
  quendel: {
    /**
     * `addr` is passed unchanged to the simulator's `memory.read` and `memory.write`, so the app's
     * block table and the simulated memory must share one address form.
     */
    Parameter: { getblock(bid: string): { addr: number; data: string[] } | undefined };
  };
}

const MENU_ITEM = '#id_jd1a7d99_6gkoygg2j';
/**
 * Both page numbers are zero-based positions among the menu's labels, for `nth`. An entry added or
 * removed above them shifts them.
 */
const ALL_DATA_PAGE = 13;
const STOMPBOX_PAGE = 10;
const SHOTS = process.env.SHOTS_DIR;

/** A browser without the save picker: the save popup names the file and it downloads. */
async function withoutSavePicker(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be registered before the first
  // `goto`. The picker is deleted from the prototype and from the window itself, so neither place
  // still offers it.
  await page.addInitScript(() => {
    delete (Window.prototype as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
}

/**
 * The order matters: the init script and the clock must both be in place before `connectedAndRead`
 * loads the page. An installed clock keeps running by itself, so the connection's timers still
 * fire during the load.
 */
async function ready(page: Page): Promise<void> {
  await withoutSavePicker(page);
  await page.clock.install();
  await connectedAndRead(page);
}

async function tapOrClick(page: Page, selector: string): Promise<void> {
  // Playwright's `tap` throws in a context without touch, so the page is asked which kind it is.
  // This lets the same helpers serve the desktop and phone tests.
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await page.locator(selector).tap();
  else await page.locator(selector).click();
}

async function openBackupPage(page: Page, index: number): Promise<void> {
  await tapOrClick(page, '#footer-btn .oze-tab-item:has-text("MENU")');
  await expect(page.locator('#menu')).toBeVisible();
  const entry = page.locator(`${MENU_ITEM} > label`).nth(index);
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) await entry.tap();
  else await entry.click();
}

/** Connected and read, on a backup page, the page clock paused: time moves only when a test runs it. */
async function onBackupPage(page: Page, index: number): Promise<void> {
  await ready(page);
  await openBackupPage(page, index);
  // Pausing comes last because connecting needs running timers. `pauseAt` can only move forward,
  // and the extra second keeps the target ahead of the page's current time.
  await page.clock.pauseAt(Date.now() + 1000);
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  // The width in the name keeps the shots of the 360 px and 1280 px runs from overwriting each
  // other.
  await page.screenshot({ path: join(SHOTS, `${name}-${page.viewportSize()?.width}.png`) });
}

/** The blocks of a backup file whose bytes differ from the simulated device's memory. */
function differing(page: Page, text: string): Promise<string[]> {
  // An empty result means every block in the file matches the device. Blocks the file does not
  // hold are not compared, so the tests check the file's contents separately.
  return page.evaluate((t) => {
    const w = window as unknown as Sim;
    const file = JSON.parse(t) as Record<string, unknown>;
    // Puts the one-based row number before the "%": "User_patch%common" in row 2 becomes
    // "User_patch(3)%common". The id must contain a "%".
    const rowBid = (id: string, r: number) => {
      const cut = id.indexOf('%');
      return `${id.slice(0, cut)}(${r + 1})${id.slice(cut)}`;
    };
    const wrong: string[] = [];
    for (const [name, data] of Object.entries(file)) {
      // These two entries are plain strings that describe the file, not blocks with an address.
      if (name === 'formatRev' || name === 'device') continue;
      // A patch list has one object per patch, other entries are a single object. Wrapping the
      // single one as one row lets the same loop handle both.
      const rows = Array.isArray(data)
        ? (data as Record<string, string[]>[])
        : [data as Record<string, string[]>];
      rows.forEach((row, r) => {
        for (const [id, bytes] of Object.entries(row)) {
          const bid = Array.isArray(data) ? rowBid(id, r) : id;
          const info = w.quendel.Parameter.getblock(bid)!;
          // A read that gives null becomes an empty list, which cannot equal the file's bytes, so
          // the block is reported as different instead of throwing.
          const dev = w.quendelSimulator.memory.read(info.addr, bytes.length) ?? [];
          // Memory bytes are turned into the file's form, two upper-case hex digits each: [0x41,
          // 0x0A] becomes "410A".
          if (dev.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('') !== bytes.join(''))
            wrong.push(bid);
        }
      });
    }
    return wrong;
  }, text);
}

const progress = (page: Page) => page.locator('#progress-dialog');
const complete = (page: Page) => page.locator('#complete-dialog');
/**
 * Besides naming the dialog, each selector is a prefix for its parts, as in `-title-label` or
 * `-left-btn`.
 */
const DOUBLE = '#error-dialog-double-btn-type';
const SINGLE = '#error-dialog-single-btn-type';

/** Taps a backup button, names the file QUENDEL in the save popup, and gives the download to come. */
async function backupToFile(page: Page, button: string) {
  await tapOrClick(page, button);
  // The popup already proposes this name; it is checked here, not typed.
  await expect(page.locator('#file-save-dialog-name')).toHaveValue('QUENDEL');
  // The wait starts before the save button is pressed, so a quick download cannot be missed. It
  // stays pending while the test moves the page clock.
  const download = page.waitForEvent('download');
  await tapOrClick(page, '#file-save-dialog-save-btn');
  await expect(progress(page)).toBeVisible();
  await expect(page.locator('#progress-dialog-label')).toHaveText('EXPORT');
  // wrapped, so awaiting this function does not wait for the download itself
  return { download };
}

/** Taps a restore button and picks a file holding `text`. */
async function restoreFromFile(page: Page, button: string, name: string, text: string): Promise<void> {
  // Listening starts before the tap, since the chooser event may fire during it. The file is then
  // supplied from memory, with nothing written to disk.
  const chooser = page.waitForEvent('filechooser');
  await tapOrClick(page, button);
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(text) });
}

/** The app's DT1s to the simulated device so far. */
const dt1Count = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as Sim).quendelSimulator.traffic.filter(
        (t) => t.dir === 'in' && t.text.slice(14, 16) === '32',
      ).length,
  );

/** Runs the page clock in steps until `done` holds (at most `ms`). */
async function runUntil(page: Page, done: () => Promise<boolean>, ms: number, step = 1000): Promise<void> {
  // `done` is checked before each step, so nothing runs if it already holds. Reaching `ms` ends
  // the loop without an error, so callers must assert the state afterwards.
  for (let t = 0; t < ms && !(await done()); t += step) await page.clock.runFor(step);
}

test.describe('all data, with a mouse at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a backup downloads QUENDEL.alb equal to the device; a restore after a change puts the device back', async ({
    page,
  }) => {
    // This limit is real time. The 460 seconds of the backup below are page time, which `runFor`
    // passes much faster.
    test.setTimeout(300_000);
    await onBackupPage(page, ALL_DATA_PAGE);
    const { download } = await backupToFile(page, '#all-data-backup-backup-to-file-btn');
    await page.clock.runFor(5_000);
    await shot(page, 'all-data-backup-progress');
    await page.clock.runFor(455_000);
    const file = await download;
    expect(file.suggestedFilename()).toBe('QUENDEL.alb');
    const text = readFileSync(await file.path(), 'utf8');
    await expect(progress(page)).toBeHidden();
    await expect(page.locator('#complete-dialog-label')).toHaveText('EXPORT');
    await shot(page, 'all-data-backup-complete');
    expect(JSON.parse(text).userPatch).toHaveLength(250);
    expect(await differing(page, text)).toEqual([]);
    await page.locator('#complete-dialog-ok-btn').click();
    await expect(complete(page)).toBeHidden();

    // The device changes: other bytes in a user patch, another current patch.
    const patchNumber = JSON.parse(text).system.System_common.slice(0, 4).join('');
    // Two separate changes: three bytes in user patch 3, and the current patch number, the four
    // bytes at address 0. Each must come back from the file.
    await page.evaluate(() => {
      const w = window as unknown as Sim;
      const info = w.quendel.Parameter.getblock('User_patch(3)%common')!;
      w.quendelSimulator.memory.write(info.addr, [0x41, 0x42, 0x43]);
      w.quendelSimulator.memory.write(0, [0, 0, 0, 9]);
      w.quendelSimulator.clearTraffic();
    });
    // Proves the change took effect. Without it, the empty difference after the restore could pass
    // even if nothing had been written.
    expect((await differing(page, text)).length).toBeGreaterThan(0);
    await restoreFromFile(page, '#all-data-backup-restore-from-file-btn', 'QUENDEL.alb', text);
    await expect(page.locator('#progress-dialog-label')).toHaveText('IMPORT');
    await page.clock.runFor(220_000);
    await expect(progress(page)).toBeVisible();
    // The steps are short so that the clock stops soon after the dialog appears, while the loading
    // overlay is still up. A long step could run past the overlay and fail the checks below.
    await runUntil(page, () => complete(page).isVisible(), 10_000, 100);
    // "IMPORT" shows under the overlay, which covers the wait and the re-reads
    await expect(page.locator('#complete-dialog-label')).toHaveText('IMPORT');
    await expect(page.locator('#loading')).toBeVisible();
    await page.clock.runFor(800);
    await expect(page.locator('#loading')).toBeVisible();
    await runUntil(page, async () => !(await page.locator('#loading').isVisible()), 30_000, 200);
    await expect(page.locator('#loading')).toBeHidden();
    await expect(page.locator('#complete-dialog-label')).toHaveText('IMPORT');
    expect(await differing(page, text)).toEqual([]);
    const device = await page.evaluate(() =>
      (window as unknown as Sim).quendelSimulator.memory
        .read(0, 4)!
        .map((b) => b.toString(16).toUpperCase().padStart(2, '0'))
        .join(''),
    );
    expect(device).toBe(patchNumber);
  });
});

test.describe('all data: files refused and no device', () => {
  // `replace` is case-sensitive, so "DEVICE" changes the value and leaves the "device" key alone.
  // BYTES has no quotes because its replacement brings its own.
  const head =
    '{"system":{"System_common":[BYTES]},"userPatch":[],"stompBoxPatch":[],"stompBoxCommon":[],"formatRev":"0008","device":"DEVICE"}';
  // Each file has one thing wrong. FF lies above 7F, the highest value of a MIDI data byte; the
  // second has a valid byte but names another device.
  for (const [what, text] of [
    ['a byte "FF"', head.replace('BYTES', '"FF"').replace('DEVICE', 'QUENDEL')],
    ['another device', head.replace('BYTES', '"00"').replace('DEVICE', 'QUENDEL2')],
  ] as const) {
    test(`an alb with ${what}: "UNSUPPORTED DATA" and no DT1`, async ({ page }) => {
      await ready(page);
      await openBackupPage(page, ALL_DATA_PAGE);
      // Connecting sends DT1s of its own, so they are dropped here and the zero below counts the
      // restore alone.
      await page.evaluate(() => (window as unknown as Sim).quendelSimulator.clearTraffic());
      await restoreFromFile(page, '#all-data-backup-restore-from-file-btn', 'bad.alb', text);
      await expect(page.locator(`${SINGLE}-title-label`)).toHaveText('UNSUPPORTED DATA');
      await expect(progress(page)).toBeHidden();
      await page.clock.runFor(5_000);
      expect(await dt1Count(page)).toBe(0);
    });
  }

  test('offline, a restore tells "COMMUNICATION ERROR" at once and sends nothing', async ({ page }) => {
    // The offline state has to be stored before the app starts. `ready` cannot be used here,
    // because it waits for a connection that never comes.
    await page.addInitScript((key) => {
      localStorage.setItem(
        key,
        JSON.stringify({ midi: null, currentCommunicationLevel: 7, offLineModeFlg: true }),
      );
    }, STATE_KEY);
    await page.goto('/');
    await expect(page.locator('#splash')).toBeHidden({ timeout: 15_000 });
    await openBackupPage(page, ALL_DATA_PAGE);
    // The flag shows that the error comes instead of the file chooser, not after a file was
    // picked.
    let chooser = false;
    page.on('filechooser', () => {
      chooser = true;
    });
    await page.locator('#all-data-backup-restore-from-file-btn').click();
    await expect(page.locator(`${DOUBLE}-title-label`)).toHaveText('COMMUNICATION ERROR');
    await page.locator(`${DOUBLE}-left-btn`).click();
    await expect(page.locator(DOUBLE)).toBeHidden();
    expect([chooser, await dt1Count(page)]).toEqual([false, 0]);
  });
});

test.describe('the stompbox settings on a phone, by touch', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  /** A stompbox backup to a file, its text. */
  async function backup(page: Page): Promise<string> {
    const { download } = await backupToFile(page, '#stompbox-setting-backup-to-file-btn');
    await page.clock.runFor(30_000);
    const text = readFileSync(await (await download).path(), 'utf8');
    await expect(page.locator('#complete-dialog-label')).toHaveText('EXPORT');
    await page.locator('#complete-dialog-ok-btn').tap();
    return text;
  }

  test('one silent address gives "COMMUNICATION ERROR"; RETRY completes once it answers', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await onBackupPage(page, STOMPBOX_PAGE);
    // The address is returned so that the later call can remove exactly the entry added here.
    const silent = await page.evaluate(() => {
      const w = window as unknown as Sim;
      const addr = w.quendel.Parameter.getblock('StompBox_patch(4)%common')!.addr;
      w.quendelSimulator.faults.silentAddresses.add(addr);
      return addr;
    });
    const { download } = await backupToFile(page, '#stompbox-setting-backup-to-file-btn');
    await page.clock.runFor(3_000);
    await shot(page, 'stompbox-backup-progress');
    await page.clock.runFor(40_000);
    await expect(page.locator(`${DOUBLE}-title-label`)).toHaveText('COMMUNICATION ERROR');
    await expect(progress(page)).toBeHidden();
    await page.evaluate(
      (a) => (window as unknown as Sim).quendelSimulator.faults.silentAddresses.delete(a),
      silent,
    );
    // The download awaited since the first attempt is still pending, because that attempt produced
    // no file. It resolves with the file of the retry.
    await page.locator(`${DOUBLE}-right-btn`).tap();
    await expect(page.locator('#progress-dialog-label')).toHaveText('EXPORT');
    await page.clock.runFor(30_000);
    await expect(page.locator('#complete-dialog-label')).toHaveText('EXPORT');
    await shot(page, 'stompbox-backup-complete');
    const file = JSON.parse(readFileSync(await (await download).path(), 'utf8'));
    // The key order is checked too, and the absence of system and user patch data.
    expect(Object.keys(file)).toEqual(['stompBoxPatch', 'stompBoxCommon', 'formatRev', 'device']);
    expect(await differing(page, JSON.stringify(file))).toEqual([]);
  });

  test('a restore by touch: "IMPORT", the device holds the file and the stompbox names are read again', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await onBackupPage(page, STOMPBOX_PAGE);
    const text = await backup(page);
    await page.evaluate(() => {
      const w = window as unknown as Sim;
      const info = w.quendel.Parameter.getblock('StompBox_patch(2)%common')!;
      w.quendelSimulator.memory.write(info.addr, [1, 2, 3]);
      w.quendelSimulator.clearTraffic();
    });
    expect((await differing(page, text)).length).toBeGreaterThan(0);
    await restoreFromFile(page, '#stompbox-setting-restore-from-file-btn', 'QUENDEL.stx', text);
    await expect(page.locator('#progress-dialog-label')).toHaveText('IMPORT');
    await page.clock.runFor(15_000);
    await expect(page.locator('#complete-dialog-label')).toHaveText('IMPORT');
    expect(await differing(page, text)).toEqual([]);
    // the refresh: the patch number asked for, and the stompbox names read again
    const asked = await page.evaluate(() =>
      (window as unknown as Sim).quendelSimulator.traffic
        .filter((t) => t.dir === 'in' && t.text.slice(14, 16) === '31')
        .map((t) => t.text.slice(16, 24)),
    );
    // The traffic was cleared before the restore, so these requests were made during or after it.
    // Address 0 holds the current patch number.
    expect(asked).toContain('00000000');
    expect(asked.filter((a) => a.startsWith('50'))).not.toEqual([]);
    await page.locator('#complete-dialog-ok-btn').tap();
    await expect(complete(page)).toBeHidden();
  });

  test('a device that goes silent during a restore: the link goes, and no "IMPORT" shows', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await onBackupPage(page, STOMPBOX_PAGE);
    const text = await backup(page);
    await restoreFromFile(page, '#stompbox-setting-restore-from-file-btn', 'QUENDEL.stx', text);
    await expect(page.locator('#progress-dialog-label')).toHaveText('IMPORT');
    // One second of page time lets the transfer get under way, so the device falls silent during
    // it and not before.
    await page.clock.runFor(1_000);
    await shot(page, 'stompbox-restore-progress');
    await page.evaluate(() => {
      (window as unknown as Sim).quendelSimulator.faults.silent = true;
    });
    await page.clock.runFor(30_000);
    await expect(page.locator('#disconnected-midi-connect-dialog')).toBeVisible();
    await expect(progress(page)).toBeHidden();
    await expect(complete(page)).toBeHidden();
  });
});

for (const width of [360, 1280]) {
  test(`the progress and completion dialogs over the backup pages at ${width} px; CANCEL ends a backup with no file`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The size is set before the page loads. These contexts have no touch, so even at 360 px the
    // helpers click.
    await page.setViewportSize({ width, height: width === 360 ? 740 : 800 });
    await onBackupPage(page, ALL_DATA_PAGE);
    let downloads = 0;
    page.on('download', () => downloads++);
    await backupToFile(page, '#all-data-backup-backup-to-file-btn');
    await page.clock.runFor(60_000);
    await shot(page, 'all-data-progress');
    await page.locator('#progress-dialog-cancel-btn').click();
    await expect(progress(page)).toBeHidden();
    // The traffic length serves as a mark: slicing from it later leaves just the messages logged
    // after the cancel.
    const sent = await page.evaluate(() => (window as unknown as Sim).quendelSimulator.traffic.length);
    // With the 60 seconds before the cancel this makes 460, the page time the full backup test
    // allows. A backup still running would have had time to finish and download.
    await page.clock.runFor(400_000);
    await expect(complete(page)).toBeHidden();
    expect(downloads).toBe(0);
    // the app's own watchdog still talks to the device, but no more backup requests go out
    const after = await page.evaluate(
      (n) =>
        (window as unknown as Sim).quendelSimulator.traffic
          .slice(n)
          .filter((t) => t.dir === 'in' && t.text.slice(14, 16) === '31').length,
      sent,
    );
    expect(after).toBe(0);
    await page.locator('#all-data-back-up-close').click();
    // A second backup, of the other kind, shows that the cancelled one left nothing behind that
    // blocks a new transfer.
    await openBackupPage(page, STOMPBOX_PAGE);
    const { download } = await backupToFile(page, '#stompbox-setting-backup-to-file-btn');
    await page.clock.runFor(30_000);
    await download;
    await expect(page.locator('#complete-dialog-label')).toHaveText('EXPORT');
    await shot(page, 'stompbox-complete');
  });
}
