import { expect, test } from '@playwright/test';
import { builtText, connected, storedState } from './appSupport';

test('a new user picks the simulated device, reconnects on reload, and goes offline when it falls silent', async ({
  page,
}) => {
  // A device whose firmware level differs from the offline level, so going offline restarts.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      localStorage.setItem('quendel-simulator.setup', JSON.stringify({ level: 6 }));
    }
  });
  await page.goto('/');

  const dialog = page.locator('#midi-connect-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('#midi-connect-selector')).toContainText('QUENDEL (simulated)');
  // A slower device keeps the loading overlay up long enough to be seen.
  await page.evaluate(() => {
    (
      window as unknown as { quendelSimulator: { faults: { latency: number } } }
    ).quendelSimulator.faults.latency = 20;
  });
  await page.locator('#midi-connect-ok-btn').click();
  await expect(page.locator('#loading')).toBeVisible();

  // The new level is stored and the app restarts once, then connects to the same endpoint by itself.
  await expect(page.locator('#top')).toBeVisible({ timeout: 15_000 });
  await connected(page);
  await expect(page.locator('#patch-select-btn .prefix')).toHaveText('[U01-1]');
  await expect(page.locator('#loading')).toBeHidden();
  expect(await storedState(page)).toMatchObject({ currentCommunicationLevel: 6, offLineModeFlg: false });

  await page.reload();
  await connected(page);
  await expect(dialog).toBeHidden();

  await page.evaluate(() => {
    (
      window as unknown as { quendelSimulator: { faults: { silent: boolean } } }
    ).quendelSimulator.faults.silent = true;
  });
  const lost = page.locator('#disconnected-midi-connect-dialog');
  await expect(lost).toBeVisible({ timeout: 10_000 });
  expect((await storedState(page)).midi).toBeNull();

  await page.locator('#disconnected-midi-connect-cancel-btn').click();
  const offline = page.locator('#error-dialog-single-btn-long-contents-type');
  await expect(offline).toBeVisible();
  await page.locator('#error-dialog-single-btn-long-contents-type-btn').click();

  // The app restarts at the offline level and comes up without asking for a device.
  await expect.poll(async () => (await storedState(page)).offLineModeFlg, { timeout: 10_000 }).toBe(true);
  await expect(page.locator('#top')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => builtText(page, 'quendel-version'), { timeout: 15_000 }).toBe('OFFLINE MODE');
  await expect(dialog).toBeHidden();
  expect(await storedState(page)).toMatchObject({
    currentCommunicationLevel: 7,
    offLineModeFlg: true,
    midi: null,
  });
});
