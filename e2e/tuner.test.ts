/*
 * These tests check that the tuner page and the device's running mode follow each other in both
 * directions. A change made on the simulated panel must move the app's pages without a running
 * mode write in return, while a click in the app must send one. Both cases are told apart by the
 * simulator's traffic log, so it is cleared before each action whose writes are compared. Page
 * time is not stopped here, so moving displays are checked by polling until they differ from a
 * first reading.
 */
import { expect, type Page, test } from '@playwright/test';
import { connected, sentDT1 } from './appSupport';

interface Traffic {
  dir: 'in' | 'out';
  text: string;
}

/**
 * Describes the simulator's globals for callbacks that run inside the page, where window has to be
 * cast to reach them.
 */
interface Sim {
  quendelSimulator: {
    traffic: Traffic[];
    clearTraffic(): void;
    runningMode: number;
    tunerStream: { isRunning: boolean };
  };
  quendelPanel: { runningModeChange(mode: number): void };
}

/**
 * Matches on the address and keeps the data and the order: '7F000002 02' stays whole, '00006006
 * 01' is dropped.
 */
const runningModeWrites = async (page: Page) => (await sentDT1(page)).filter((m) => m.startsWith('7F000002'));

/**
 * Clearing and changing happen in one call inside the page, so the log afterwards holds only
 * traffic from this change onwards. The tests use 0 for play, 1 for mono and 2 for poly.
 */
function panel(page: Page, mode: number): Promise<void> {
  return page.evaluate((m) => {
    const w = window as unknown as Sim;
    w.quendelSimulator.clearTraffic();
    w.quendelPanel.runningModeChange(m);
  }, mode);
}

function clearTraffic(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as Sim).quendelSimulator.clearTraffic());
}

/**
 * Positions count from 0; the tests use 0 for the play page, 1 for the librarian and 3 for the
 * tuner.
 */
const footer = (page: Page, n: number) => page.locator('#footer-btn > .oze-tab-item').nth(n);
const modeButton = (page: Page, n: number) => page.locator('#tuner-mode-btn > .oze-tab-item').nth(n);
const needle = (page: Page) => page.locator('#mono-indicator').evaluate((el) => el.style.transform);
/**
 * A hidden bar still takes its place as '-', so the joined text changes when any bar changes
 * width, appears or disappears.
 */
const bars = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.poly-bar')]
      .map((b) => (b.hidden ? '-' : b.style.width))
      .join(' '),
  );

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem(
      'quendel-editor.state',
      JSON.stringify({
        midi: { MIDIEndpointUIDKey: 'sim-quendel-1-in', MIDIEntityNameKey: 'QUENDEL (simulated)' },
        currentCommunicationLevel: 7,
        offLineModeFlg: false,
      }),
    );
  });
  await page.goto('/');
  await connected(page);
  await expect(page.locator('#top')).toBeVisible();
  // The splash has to be gone before a test clicks, as it could otherwise take the click.
  await expect(page.locator('#splash')).toBeHidden();
});

test("the panel's mono tuner shows the tuner page and its needle follows the stream; PLAY returns; nothing is sent", async ({
  page,
}) => {
  await panel(page, 1);
  await expect(footer(page, 3)).toHaveClass(/checked/);
  await expect(page.locator('#mono-tuner')).toBeVisible();
  await expect(modeButton(page, 0)).toHaveClass(/checked/);
  await expect(page.locator('#mono-indicator')).toBeVisible();
  const first = await needle(page);
  // Only a change is required, not a certain angle, because the stream decides where the needle
  // stands.
  await expect.poll(() => needle(page)).not.toBe(first);
  await expect(page.locator('#mono-note-label')).toHaveAttribute('data-note', '4');

  await panel(page, 0);
  await expect(footer(page, 0)).toHaveClass(/checked/);
  await expect(page.locator('#editor-page')).toBeVisible();
  // The mode came from the device, so the app must not write it back.
  expect(await runningModeWrites(page)).toEqual([]);
});

test('with poly checked the tuner page sends 02 and the bars move; the librarian sends 00 and the stream stops', async ({
  page,
}) => {
  await clearTraffic(page);
  await footer(page, 3).click();
  await modeButton(page, 1).click();
  await footer(page, 0).click();
  // One write per click: opening the tuner in mono sends 01, choosing poly 02, and leaving 00.
  await expect.poll(() => runningModeWrites(page)).toEqual(['7F000002 01', '7F000002 02', '7F000002 00']);

  await clearTraffic(page);
  await footer(page, 3).click();
  await expect(page.locator('#poly-tuner')).toBeVisible();
  // Poly stayed checked, so reopening the page sends 02 directly, with no 01 before it.
  await expect.poll(() => runningModeWrites(page)).toEqual(['7F000002 02']);
  const first = await bars(page);
  await expect.poll(() => bars(page)).not.toBe(first);
  await expect(page.locator('#poly-note-1')).toHaveAttribute('data-note', '4');
  await expect(page.locator('#poly-string-7')).toBeHidden();

  await clearTraffic(page);
  await footer(page, 1).click();
  await expect.poll(() => runningModeWrites(page)).toEqual(['7F000002 00']);
  // Mode and stream state are read in one call, so they describe the same moment.
  const device = await page.evaluate(() => {
    const s = (window as unknown as Sim).quendelSimulator;
    return { mode: s.runningMode, streaming: s.tunerStream.isRunning };
  });
  expect(device).toEqual({ mode: 0, streaming: false });
});

test('with the output on THRU the mode button is disabled; a reported POLY_TUNER moves the output to BYPASS and sends it', async ({
  page,
}) => {
  await footer(page, 3).click();
  await page.locator('#mono-output-select').click();
  await page.locator('#mono-output-select-list a', { hasText: 'THRU' }).click();
  await expect(page.locator('#mono-output-select')).toHaveText('THRU');
  await expect(page.locator('#tuner-mode-btn')).toHaveClass(/disabled/);

  // This also clears the log, so the output write expected below cannot stem from the THRU choice
  // above.
  await panel(page, 2);
  await expect(page.locator('#poly-tuner')).toBeVisible();
  await expect(page.locator('#mono-output-select')).toHaveText('BYPASS');
  await expect.poll(() => sentDT1(page)).toContain('00006006 01');
  // The app sends the output it changed itself, but not the running mode the device reported.
  expect(await runningModeWrites(page)).toEqual([]);
  await expect(page.locator('#tuner-mode-btn')).not.toHaveClass(/disabled/);
});

for (const width of [360, 1280]) {
  test(`both tuner pages at ${width} px keep inside the screen`, async ({ page }) => {
    await page.setViewportSize({ width, height: width === 360 ? 740 : 800 });
    await panel(page, 1);
    await expect(page.locator('#mono-tuner')).toBeVisible();
    const dir = process.env.SHOTS_DIR;
    for (const view of ['mono', 'poly'] as const) {
      // The mono page is already open from the call before the loop, so only poly needs a panel
      // change.
      if (view === 'poly') await panel(page, 2);
      const pageEl = page.locator(`#${view}-tuner`);
      await expect(pageEl).toBeVisible();
      // Measured at rest, once the page change has run.
      await expect(page.locator('#full-screen-mask')).toHaveCount(0);
      await expect(page.locator('#mono-note-label')).toHaveAttribute('data-note', /\d+/);
      const box = (await pageEl.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      // The page's own box can fit while its content spills out, so the scroll width is compared
      // too. One pixel is allowed for rounding: with a client width of 360, 361 passes and 362
      // fails.
      const overflow = await page
        .locator('#tuner-page')
        .evaluate((el) => el.scrollWidth > el.clientWidth + 1);
      expect(overflow).toBe(false);
      // Screenshots are taken only when SHOTS_DIR is set; the checks do not depend on them.
      if (dir) await page.screenshot({ path: `${dir}/tuner-${view}-${width}.png` });
    }
  });
}
