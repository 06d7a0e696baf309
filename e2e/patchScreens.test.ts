/*
 * Opens the patch page, the write dialog and the clear dialog at a phone and a desktop width and
 * checks that their boxes keep within the window from left to right. ready first gives the current
 * patch its widest name, so the boxes are measured with the longest text in the top bar. One page
 * serves the whole walk, so each popup is closed before the next step opens another.
 */
import { expect, type Page, test } from '@playwright/test';
import { connected, storedSimulatedDevice } from './appSupport';

/** A connected app at level 07H whose user patch U03-2 and current patch carry 16-character names. */
async function ready(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: width === 360 ? 740 : 800 });
  await storedSimulatedDevice(page);
  await page.goto('/');
  await connected(page);
  await expect(page.locator('#write-select-box-1')).not.toHaveClass(/disabled/, { timeout: 15_000 });
  // The widest name: sixteen capitals.
  await page.evaluate(() => {
    const w = window as unknown as {
      quendelSimulator: { memory: { write(a: number, b: number[]): void } };
      quendelPanel: { patchChange(n: number): void };
    };
    const name = [...'WWWWWWWWWWWWWWWW'].map((c) => c.charCodeAt(0));
    // Names lie 16 bytes apart, so entry 247 starts 3952 bytes into the block. 2097152 is 2 to the
    // 21st, the weight of the first byte in a four-byte address with 7 bits a byte. The name has
    // to be in memory before patchChange, which makes the app read it.
    w.quendelSimulator.memory.write(0x52 * 2097152 + 16 * 247, name);
    w.quendelPanel.patchChange(247);
  });
  await expect(page.locator('#patch-select-btn .patch-name')).toHaveText('WWWWWWWWWWWWWWWW', {
    timeout: 10_000,
  });
  await expect(page.locator('#write-select-box-1')).not.toHaveClass(/disabled/, { timeout: 10_000 });
}

/**
 * Checks left and right edges only, without tolerance. An invisible element has no bounding box,
 * so reading x from null fails the test too.
 */
async function inside(page: Page, selector: string, width: number): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
}

/**
 * Does nothing unless SHOTS_DIR is set.
 */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

for (const width of [360, 1280]) {
  test(`the patch screens at ${width} px stay inside the screen`, async ({ page }) => {
    await ready(page, width);
    for (const id of ['#top-header', '#patch-select-btn', '#write-select-box-1'])
      await inside(page, id, width);
    await shot(page, `patch-top-bar-${width}`);

    await page.locator('#patch-select-btn').click();
    await expect(page.locator('#user-patch-select-page')).toBeVisible();
    await inside(page, '#patch-select .patch-select-box', width);
    await shot(page, `patch-page-${width}`);
    await page.locator('#patch-select-close-btn').click();

    await page.locator('#write-select-box-1').click();
    await page
      .locator('#write-select-box-1-box .oze-select-box-option-control', { hasText: 'WRITE' })
      .click();
    await expect(page.locator('#write-dialog')).toBeVisible();
    await inside(page, '#write-dialog .dialog-box', width);
    await shot(page, `patch-write-dialog-${width}`);
    await page.locator('#write-cancel-btn').click();

    await page.locator('#write-select-box-1').click();
    await page
      .locator('#write-select-box-1-box .oze-select-box-option-control', { hasText: 'CLEAR' })
      .click();
    await expect(page.locator('#write-clear-dialog')).toBeVisible();
    await inside(page, '#write-clear-dialog .dialog-box', width);
    await shot(page, `patch-clear-dialog-${width}`);
    await page.keyboard.press('Escape');
    await expect(page.locator('#write-clear-dialog')).toBeHidden();
  });
}
