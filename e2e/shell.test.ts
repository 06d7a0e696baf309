/*
 * Exercises the start sequence, error dialogs, loading overlay and popup stack on a separate shell
 * page, without the simulated device's traffic. The tests reach the page's own objects through
 * window.shellTest and call them inside page.evaluate. Callbacks passed there run in the browser,
 * so they leave their results on window, where a later evaluate picks them up.
 */
import { expect, test } from '@playwright/test';

/** The shell page's handles, as shell.ts puts them on the window. */
interface ShellTest {
  oze: { currentPopup: string[]; popup_open(id: string): void };
  zelDOMController: { closeConnectingPage(): void };
  processingController: { start(job: (i: number) => void): void; finish(i: number): void };
  ERROR_DIALOG_MAP: Record<string, { open(a?: () => void, b?: () => void): void; visible: boolean }>;
  calls: string[];
}

/**
 * Types only: shellTest comes from the page, while jobs and ran exist only after a test has
 * created them there.
 */
declare global {
  interface Window {
    shellTest: ShellTest;
    jobs: number[];
    ran: string[];
  }
}

test('the splash fades out 1500 ms after start, then the connecting screen fades in', async ({ page }) => {
  // Time stands still until the test moves it.
  await page.clock.install({ time: new Date('2030-01-01T00:00:00Z') });
  // Paused before the page is opened, otherwise the time spent loading would count towards the
  // 1500 ms.
  await page.clock.pauseAt(new Date('2030-01-01T00:00:01Z'));
  await page.goto('/e2e-pages/shell.html');
  await expect(page.locator('#splash')).toBeVisible();
  // One millisecond short of the fade. The steps then add up to 1500, 1699 and 1700 ms, so the
  // fade takes 200 ms. Playwright ignores opacity when it judges visibility, so the splash counts
  // as visible until the fade has ended.
  await page.clock.runFor(1499);
  await expect(page.locator('#connection')).toBeHidden();
  await expect(page.locator('#splash')).toBeVisible();
  await page.clock.runFor(1);
  // The splash's logo and the connecting text never show through each other.
  await page.clock.runFor(199);
  await expect(page.locator('#splash')).toBeVisible();
  await expect(page.locator('#connection')).toBeHidden();
  await page.clock.runFor(1);
  await expect(page.locator('#splash')).toBeHidden();
  await expect(page.locator('#connection')).toBeVisible();
  await expect(page.locator('#midi-connect-dialog')).toBeVisible();
});

test('the communication error gives way to the lost link, and a later one is dropped', async ({ page }) => {
  await page.goto('/e2e-pages/shell.html');
  await page.evaluate(() => {
    const t = window.shellTest;
    window.ran = [];
    // Empties the popup stack by hand, so the errors open without an earlier popup listed beneath
    // them.
    t.oze.currentPopup.length = 0;
    t.ERROR_DIALOG_MAP.communicationError!.open(
      () => window.ran.push('cancel'),
      () => window.ran.push('retry'),
    );
  });
  const comm = page.locator('#error-dialog-double-btn-type');
  await expect(comm).toBeVisible();
  await expect(comm.locator('.dialog-title')).toHaveText('COMMUNICATION ERROR');
  await page.evaluate(() => window.shellTest.ERROR_DIALOG_MAP.disconnectedError!.open());
  await expect(comm).toBeHidden();
  await expect(page.locator('#disconnected-midi-connect-dialog')).toBeVisible();
  await page.evaluate(() => window.shellTest.ERROR_DIALOG_MAP.communicationError!.open());
  await expect(comm).toBeHidden();
  await expect(page.locator('#disconnected-midi-connect-dialog')).toBeVisible();
  // Giving way to the lost link runs neither button action: the dialog is closed without counting
  // as a cancel or a retry.
  expect(await page.evaluate(() => window.ran)).toEqual([]);
});

test('two overlay jobs keep the loading overlay until both finish', async ({ page }) => {
  await page.goto('/e2e-pages/shell.html');
  await page.evaluate(() => {
    window.jobs = [];
    const pc = window.shellTest.processingController;
    // start hands the job its number, and finish needs that same number. Both are kept, so the
    // jobs can be ended one at a time with a look at the overlay in between.
    pc.start((i) => {
      window.jobs.push(i);
    });
    pc.start((i) => {
      window.jobs.push(i);
    });
  });
  const loading = page.locator('#loading');
  await expect(loading).toBeVisible();
  await page.evaluate(() => window.shellTest.processingController.finish(window.jobs[0]!));
  await expect(loading).toBeVisible();
  await page.evaluate(() => window.shellTest.processingController.finish(window.jobs[1]!));
  await expect(loading).toBeHidden();
});

test('popups stack and close in order', async ({ page }) => {
  await page.goto('/e2e-pages/shell.html');
  // The connecting dialog follows the splash, which here fades in real time, hence the wait.
  await page.locator('#splash').waitFor({ state: 'hidden', timeout: 5000 });
  await page.locator('#midi-connect-selector').click();
  // Matches the list only while it is a direct child of the popup wrapper.
  const list = page.locator('.select-popup-wrapper > #midi-connect-selector-list');
  await expect(list).toBeVisible();
  expect(await page.evaluate(() => window.shellTest.oze.currentPopup)).toEqual([
    'midi-connect-dialog',
    'midi-connect-selector-list',
  ]);
  await list.locator('.oze-select-list-close').click();
  await expect(list).toBeHidden();
  await expect(page.locator('#midi-connect-dialog')).toBeVisible();
  // Cancel leads to the offline-mode dialog; the exit confirmation stacks above it.
  await page.locator('#midi-connect-cancel-btn').click();
  const offline = page.locator('#error-dialog-single-btn-long-contents-type');
  await expect(offline).toBeVisible();
  // Opened through the popup function itself, as the test presses no button for it.
  await page.evaluate(() => window.shellTest.oze.popup_open('confirm-exit-dialog'));
  await expect(page.locator('#confirm-exit-dialog')).toBeVisible();
  await page.locator('#confirm-exit-cancel-button').click();
  await expect(page.locator('#confirm-exit-dialog')).toBeHidden();
  await expect(offline).toBeVisible();
  await offline.locator('.dialog-btn').click();
  await expect(offline).toBeHidden();
  // The stack is empty again, and cancelling the exit has added no call of its own.
  expect(await page.evaluate(() => [window.shellTest.oze.currentPopup, window.shellTest.calls])).toEqual([
    [],
    ['initialized', 'offline'],
  ]);
});

test('an endpoint named with markup is listed as text and makes no element', async ({ page }) => {
  const alerts: string[] = [];
  // With a listener in place Playwright no longer dismisses dialogs by itself, so each must be
  // dismissed here or the page would stall.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  await page.goto('/e2e-pages/shell.html?markup=1');
  await page.locator('#splash').waitFor({ state: 'hidden', timeout: 5000 });
  await page.locator('#midi-connect-selector').click();
  const options = page.locator('#midi-connect-selector-list .oze-select-list-option-control');
  await expect(options).toHaveText(['QUENDEL (simulated)', '<img src=x onerror=alert(1)>']);
  // No image element under the app means the name was not parsed as HTML; the same name is checked
  // again below, once it is chosen.
  await expect(page.locator('#app img')).toHaveCount(0);
  await options.nth(1).click();
  await expect(page.locator('#midi-connect-selector')).toHaveText('<img src=x onerror=alert(1)>');
  await page.locator('#midi-connect-ok-btn').click();
  expect(await page.evaluate(() => window.shellTest.calls)).toEqual(['initialized', 'connect markup']);
  // Checked last, so it covers listing, choosing and connecting.
  expect(alerts).toEqual([]);
});
