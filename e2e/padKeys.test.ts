/**
 * The numeric pad on a desktop and a phone, in Chromium against the simulated device at 07H:
 * the keyboard types into it, an entry outside the dial's range is clamped with the range
 * told, and the pad stands inside the window. Photographs go into SHOTS_DIR when set.
 */
import { expect, type Page, test } from '@playwright/test';
import { clearTraffic, connectedAndRead, sentDT1 } from './appSupport';

const DELAY_1_TIME = '10001D01';

const sentTo = async (page: Page, address: string) =>
  (await sentDT1(page)).filter((m) => m.startsWith(`${address} `)).map((m) => m.slice(9));

/** The delay 1 page, opened by a press on its block, with its TIME pad open. */
async function timePad(page: Page): Promise<void> {
  await page.clock.install();
  await connectedAndRead(page);
  await page.clock.pauseAt(Date.now() + 60_000);
  const block = page.locator('#main-chain-frame-1 > [id="dly1"]');
  await block.scrollIntoViewIfNeeded();
  const box = (await block.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.up();
  await page.clock.resume();
  await expect(page.locator('#delay-1-time-stringer')).toHaveText(/^\d+$/);
  await page.locator('#delay-1-time-dial').dblclick();
  await expect(page.locator('#Numpad')).toBeVisible();
  await clearTraffic(page);
}

for (const [width, height] of [
  [1280, 800],
  [360, 740],
] as const) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the keyboard types into the pad; 9999 sends 2000 and says the range; the notice leaves the top bar free', async ({
      page,
    }) => {
      await timePad(page);
      // measured once it has slid up
      await page.locator('#Numpad').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      const pad = (await page.locator('#Numpad').boundingBox())!;
      expect(pad.y).toBeGreaterThanOrEqual(0);
      expect(pad.y + pad.height).toBeLessThanOrEqual(height + 0.5);
      await expect(page.locator('#numpad_dot')).toBeDisabled();
      await page.keyboard.type('9999');
      await expect(page.locator('#numpad_value')).toHaveText('9999');
      await page.keyboard.press('Enter');
      // clamped as the pad does, and the user is told
      await expect(page.locator('#Numpad')).toBeHidden();
      await expect.poll(() => sentTo(page, DELAY_1_TIME)).toEqual(['00070D00']);
      await expect(page.locator('#app-notice')).toBeVisible();
      await expect(page.locator('#app-notice .app-notice__text')).toHaveText(
        'TIME takes 1 to 2000: 2000 was sent.',
      );
      if (process.env.SHOTS_DIR)
        await page.screenshot({ path: `${process.env.SHOTS_DIR}/pad-range-${width}.png` });
      // the notice takes no touch meant for the top bar
      await page.locator('#patch-select-btn').click();
      await expect(page.locator('#patch-select')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('#patch-select')).toBeHidden();
      await page.locator('#delay-1-time-dial').dblclick();
      await expect(page.locator('#Numpad')).toBeVisible();
      await clearTraffic(page);
      for (const k of ['1', '2', 'Backspace', '5']) await page.keyboard.press(k);
      await expect(page.locator('#numpad_value')).toHaveText('15');
      await page.keyboard.press('ArrowUp');
      await expect.poll(() => sentTo(page, DELAY_1_TIME)).toEqual(['00000100']);
      await page.keyboard.press('Enter');
      await expect(page.locator('#Numpad')).toBeHidden();
      await expect.poll(() => sentTo(page, DELAY_1_TIME)).toEqual(['00000100', '00000100']);
    });
  });
}
