/**
 * The block pages as older firmware has them, in Chromium against the simulated device at a
 * given level: fewer compressor and wah types to choose from, no AUTO TRIGGER before 07H and
 * no BASS MODE up to 03H, where TEMPO HOLD takes its place.
 */
import { expect, type Page, test } from '@playwright/test';
import { connected, firstReReadOver } from './appSupport';

const SIM_ENDPOINT = { MIDIEndpointUIDKey: 'sim-quendel-1-in', MIDIEntityNameKey: 'QUENDEL (simulated)' };

/** Connected to the simulated device of that level (the app stored the same level), first read over. */
async function startAt(page: Page, level: number): Promise<void> {
  await page.clock.install();
  await page.addInitScript(
    ([state, lv]) => {
      localStorage.setItem('quendel-editor.state', JSON.stringify(state));
      localStorage.setItem('quendel-simulator.setup', JSON.stringify({ level: lv }));
    },
    [{ midi: SIM_ENDPOINT, currentCommunicationLevel: level, offLineModeFlg: false }, level] as const,
  );
  await page.goto('/');
  await connected(page);
  await firstReReadOver(page);
  await page.clock.pauseAt(Date.now() + 60_000);
}

/** A half-second press on a chain block opens its settings page. */
async function openSettings(page: Page, block: string, pageId: string): Promise<void> {
  const cell = page.locator(`#main-chain-frame-1 > [id="${block}"]`);
  await cell.scrollIntoViewIfNeeded();
  const box = (await cell.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.up();
  await expect(page.locator(`#${pageId}`)).toBeVisible();
}

/** The options a select list's popup offers once opened. */
async function offeredTypes(page: Page, list: string): Promise<string[]> {
  await page.locator(`#${list}`).click();
  const popup = page.locator(`#${list}-list`);
  await expect(popup).toBeVisible();
  const texts = await popup.locator('.oze-select-list-option-control:visible').allTextContents();
  await popup.locator('.oze-select-list-close').click();
  await expect(popup).toBeHidden();
  return texts.map((t) => t.trim());
}

/** The device reports a byte of the temporary patch, as a knob turned on its panel would. */
async function deviceSets(page: Page, bid: string, offset: number, value: number): Promise<void> {
  await page.evaluate(
    ([b, o, v]) => {
      const w = window as unknown as {
        quendel: { Parameter: { getblock(bid: string): { addr: number } } };
        quendelSimulator: {
          memory: { write(a: number, d: number[]): void };
          sendDT1(a: number, d: number[]): void;
        };
      };
      const address = w.quendel.Parameter.getblock(b).addr + o;
      w.quendelSimulator.memory.write(address, [v]);
      w.quendelSimulator.sendDT1(address, [v]);
    },
    [bid, offset, value] as const,
  );
  // the device's message travels on the page's timers
  await page.clock.runFor(100);
}

/** A photograph into SHOTS_DIR, when set, at phone width and at desktop width. */
async function shoot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  const size = page.viewportSize()!;
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    await page.screenshot({ path: `${dir}/levels-${name}-${width}.png`, fullPage: true });
  }
  await page.setViewportSize(size);
}

const TYPES = (n: number) => Array.from({ length: n }, (_, i) => `TYPE ${i + 1}`);

for (const [level, compressor, wah] of [
  [3, 5, 6],
  [7, 6, 7],
] as const) {
  test(`at level 0${level}H the compressor offers ${compressor} types and the wah ${wah}`, async ({
    page,
  }) => {
    await startAt(page, level);
    await openSettings(page, 'cmp', 'compressor');
    expect(await offeredTypes(page, 'compressor-type-select')).toEqual(TYPES(compressor));
    await page.locator('#effects-setting-back-btn').click();
    // set while the page is closed: it shows the device's type, and the wah's page, when opened
    await deviceSets(page, 'Temp_patch%pedalFx', 1, 1);
    await openSettings(page, 'pdl', 'pedal-fx');
    await expect(page.locator('#pedal-fx-type-select-list')).toHaveText('WAH');
    await expect(page.locator('#pedal-fx-wah-type-select')).toBeVisible();
    expect(await offeredTypes(page, 'pedal-fx-wah-type-select')).toEqual(TYPES(wah));
  });
}

for (const [level, shown] of [
  [7, true],
  [6, false],
] as const) {
  test(`with delay type 7 the master delay ${shown ? 'shows' : 'has no'} AUTO TRIGGER at 0${level}H`, async ({
    page,
  }) => {
    await startAt(page, level);
    await openSettings(page, 'mdly', 'master-delay');
    await deviceSets(page, 'Temp_patch%mstDelay', 1, 7);
    await expect(page.locator('#master-delay-type-select-list')).toContainText('TYPE 8');
    await expect(page.locator('#master-delay-auto-trigger-dial')).toBeVisible({ visible: shown });
    expect(await emptyCells(page, 'master-delay-wrap-0')).toEqual([]);
    await shoot(page, `master-delay-0${level}H`);
  });
}

/** Grid cells of a page that take room but show nothing (a hidden control's leftover box). */
function emptyCells(page: Page, pageId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const grid = document.querySelector(`#${id} .oze-page-controls`)!;
    const cells = [...grid.querySelectorAll(':scope > *, :scope > .oze-page-controls > *')].filter(
      (c) => getComputedStyle(c).display !== 'contents',
    );
    return cells.flatMap((c) => {
      if (getComputedStyle(c).display === 'none') return [];
      const shown = [...c.querySelectorAll('*')].some((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
      });
      return shown ? [] : [c.querySelector('[id]')?.id ?? c.className];
    });
  }, pageId);
}

test('from 04H the master page shows BASS MODE over its dials', async ({ page }) => {
  await startAt(page, 4);
  await openSettings(page, 'mst', 'master');
  await expect(page.locator('#master-bass_mode-label')).toHaveText('BASS MODE');
  await expect(page.locator('#master-bass_mode-patch-dial')).toBeVisible();
  await expect(page.locator('#master-tempo_hold-dial')).toBeVisible();
  await shoot(page, 'master-04H');
});

test('up to 03H the master page has no BASS MODE and TEMPO HOLD takes its place', async ({ page }) => {
  await startAt(page, 3);
  await openSettings(page, 'mst', 'master');
  for (const id of ['label', 'patch-dial', 'patch-stringer', 'system-dial', 'system-stringer'])
    await expect(page.locator(`#master-bass_mode-${id}`)).toBeHidden();
  expect(await emptyCells(page, 'master')).toEqual([]);
  await shoot(page, 'master-03H');
  // the dial stays inside its own cell, under its caption
  const dial = (await page.locator('#master-tempo_hold-dial').boundingBox())!;
  const caption = (await page.locator('#master-tempo_hold-label').boundingBox())!;
  expect(Math.abs(dial.x + dial.width / 2 - (caption.x + caption.width / 2))).toBeLessThan(2);
});
