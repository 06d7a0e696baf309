/**
 * The numeric pad on a desktop and a phone, in Chromium against the simulated device at 07H:
 * the keyboard types into it, an entry outside the dial's range is refused with the range
 * shown, and the pad stands inside the window. Photographs go into SHOTS_DIR when set.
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

    test('the keyboard types into the pad; 9999 is refused with the range; Enter sends what fits', async ({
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
      await expect(page.locator('#numpad_range')).toHaveText('Enter a value from 1 to 2000.');
      await expect(page.locator('#Numpad')).toBeVisible();
      if (process.env.SHOTS_DIR)
        await page.screenshot({ path: `${process.env.SHOTS_DIR}/pad-range-${width}.png` });
      expect(await sentTo(page, DELAY_1_TIME)).toEqual([]);
      for (const k of ['Backspace', 'Backspace', 'Backspace', 'Backspace']) await page.keyboard.press(k);
      await expect(page.locator('#numpad_range')).toBeHidden();
      await page.keyboard.type('5');
      await page.keyboard.press('ArrowUp');
      await expect.poll(() => sentTo(page, DELAY_1_TIME)).toEqual(['00000006']);
      await page.keyboard.press('Enter');
      await expect(page.locator('#Numpad')).toBeHidden();
      await expect.poll(() => sentTo(page, DELAY_1_TIME)).toEqual(['00000006', '00000006']);
    });
  });
}
