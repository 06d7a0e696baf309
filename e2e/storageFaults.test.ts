import { expect, type Page, test } from '@playwright/test';
import { connected, STATE_KEY, storedState } from './appSupport';

async function pickSimulatedDevice(page: Page): Promise<void> {
  const dialog = page.locator('#midi-connect-dialog');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.locator('#midi-connect-selector')).toContainText('QUENDEL (simulated)');
  await page.locator('#midi-connect-ok-btn').click();
  await expect(page.locator('#top')).toBeVisible({ timeout: 15_000 });
  await connected(page);
  await expect(page.locator('#loading')).toBeHidden();
}

test('with the storage filled by another key, a new user connects, is told once, and a silent device is shown lost in time', async ({
  page,
}) => {
  await page.clock.install();
  await page.addInitScript(() => {
    if (sessionStorage.getItem('filled')) return;
    sessionStorage.setItem('filled', '1');
    localStorage.clear();
    // Another key of the origin takes every byte the browser allows.
    let chunk = 'x'.repeat(1 << 20);
    let i = 0;
    while (chunk.length > 0) {
      try {
        localStorage.setItem(`other-app-${i++}`, chunk);
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });
  await page.goto('/');
  await pickSimulatedDevice(page);
  expect(await page.evaluate((key) => localStorage.getItem(key), STATE_KEY)).toBeNull();

  const notice = page.locator('#app-notice');
  // The notice leaves by itself after a few seconds, which a loaded machine may have let pass.
  await expect(notice.locator('.app-notice__text')).toHaveText(
    'Settings cannot be saved in this browser: its storage is full or blocked.',
  );
  if (await notice.isVisible()) {
    await page.screenshot({ path: 'test-results/storage-full-notice.png' });
    await notice.getByRole('button', { name: 'Close the notice' }).click();
  }
  await expect(notice).toBeHidden();

  // From here time moves only when told: the watchdog gives a silent device two time-outs.
  // A margin the page's own clock cannot outrun while the test gets there, even on a loaded machine.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await page.evaluate(() => {
    (
      window as unknown as { quendelSimulator: { faults: { silent: boolean } } }
    ).quendelSimulator.faults.silent = true;
  });
  const lost = page.locator('#disconnected-midi-connect-dialog');
  await page.clock.runFor(1500);
  await expect(lost).toBeHidden();
  await page.clock.runFor(2600);
  await expect(lost).toBeVisible();
  // the disconnection's write failed too, and the user is not told again
  await expect(notice).toBeHidden();
});

test('a stored state of 10,000 nested arrays starts the app with defaults', async ({ page }) => {
  await page.addInitScript((key) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    const deep = `${'['.repeat(10_000)}${']'.repeat(10_000)}`;
    localStorage.setItem(key, `{"midi":${deep},"guid":${deep},"offLineModeFlg":${deep}}`);
  }, STATE_KEY);
  await page.goto('/');
  // No endpoint, not offline: a new user's start.
  await pickSimulatedDevice(page);
  await expect(page.locator('#app-notice')).toBeHidden();
  const stored = await storedState(page);
  expect(stored).toMatchObject({ offLineModeFlg: false, midi: { MIDIEntityNameKey: 'QUENDEL (simulated)' } });
  // the junk under guid counted as absent, so a fresh one was made and stored
  expect(stored.guid).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
});

test('a slow device keeps the loading popup up with the reads counting up', async ({ page }) => {
  // At the device's level already, so the connection runs without a restart.
  await page.addInitScript((key) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    localStorage.setItem(key, JSON.stringify({ currentCommunicationLevel: 7 }));
  }, STATE_KEY);
  await page.goto('/');
  await expect(page.locator('#midi-connect-dialog')).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => {
    (
      window as unknown as { quendelSimulator: { faults: { latency: number } } }
    ).quendelSimulator.faults.latency = 40;
  });
  await page.locator('#midi-connect-ok-btn').click();
  const progress = page.locator('#loading-progress');
  await expect(progress).toHaveText(/^[1-9]\d?%$/, { timeout: 10_000 });
  const first = Number.parseInt((await progress.textContent()) ?? '', 10);
  await expect
    .poll(async () => Number.parseInt((await progress.textContent()) ?? '0', 10), { timeout: 10_000 })
    .toBeGreaterThan(first);
  await expect(page.locator('#splash')).toBeHidden();
  await expect(progress).toBeVisible();
  await page.screenshot({ path: 'test-results/loading-progress.png' });
  await connected(page);
  await expect(page.locator('#loading')).toBeHidden();
  await expect(progress).toBeHidden();
});
