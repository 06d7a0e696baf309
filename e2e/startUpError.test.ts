/*
 * Makes the app's start fail by hiding its root element from the first look-up, then checks the
 * error screen and its reload button.
 */
import { expect, test } from '@playwright/test';

test('a start-up that throws shows its message and a reload button, not a blank page', async ({ page }) => {
  // The first look-up of the app's element finds nothing, so building the layout throws.
  await page.addInitScript(() => {
    const real = Document.prototype.getElementById;
    let first = true;
    Document.prototype.getElementById = function (this: Document, id: string) {
      if (id === 'app' && first) {
        first = false;
        return null;
      }
      return real.call(this, id);
    };
  });
  await page.goto('/');
  const screen = page.locator('#start-up-error');
  await expect(screen).toBeVisible();
  await expect(screen.locator('.closed-title')).toHaveText(/could not start\.$/);
  await expect(page.locator('#start-up-error-message')).not.toBeEmpty();
  await page.screenshot({ path: 'test-results/start-up-error.png' });
  // The wait is set up before the click, so a quick load event cannot be missed.
  const reloaded = page.waitForEvent('load');
  await page.locator('#start-up-error-reload-btn').click();
  await reloaded;
  // The init script runs again on the reload with first true anew, so the start fails again.
  await expect(page.locator('#start-up-error')).toBeVisible();
});
