/**
 * The MIDI setup help in Chromium, as a phone and a desktop meet it: MIDI SETTINGS of the
 * connection dialog opens it over the dialog with the ports read again, SEARCH AGAIN says what
 * it found, CLOSE goes back to the dialog; the menu's SEARCH AGAIN says it too. Photographs go
 * into SHOTS_DIR when set.
 */
import { expect, test } from '@playwright/test';
import { connectedAndRead } from './appSupport';

for (const [width, height] of [
  [360, 740],
  [1280, 800],
] as const) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height } });

    test('MIDI SETTINGS opens the help over the connection dialog; SEARCH AGAIN finds the port', async ({
      page,
    }) => {
      await page.goto('/');
      const dialog = page.locator('#midi-connect-dialog');
      await expect(dialog).toBeVisible();
      await page.locator('#midi-connect-panel-btn').click();
      const help = page.locator('#midi-help-dialog');
      await expect(help).toBeVisible();
      await expect(help.locator('.dialog-title')).toHaveText('MIDI SETUP');
      await expect(help).toContainText('allow it to use MIDI devices');
      await expect(help).toContainText('Chrome, Edge and Opera');
      const result = page.locator('#midi-help-search-result');
      await expect(result).toHaveText('1 MIDI port found. Choose the port of QUENDEL in the list.');
      await page.evaluate(() => document.getElementById('midi-help-search-result')!.replaceChildren());
      await page.locator('#midi-help-search-btn').click();
      await expect(result).toHaveText(/^1 MIDI port found/);
      // The whole help is inside the window.
      const box = (await help.locator('.dialog-box').boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(height);
      if (process.env.SHOTS_DIR)
        await page.screenshot({ path: `${process.env.SHOTS_DIR}/midi-help-${width}.png` });
      await page.locator('#midi-help-close-btn').click();
      await expect(help).toBeHidden();
      await expect(dialog).toBeVisible();
    });

    test("the menu's MIDI page: SEARCH AGAIN says what it found, MIDI SETUP HELP opens the help", async ({
      page,
    }) => {
      await connectedAndRead(page);
      await page.locator('#footer-btn .oze-tab-item', { hasText: 'MENU' }).click();
      // the eighth entry: the MIDI port page
      await page.locator('#id_jd1a7d99_6gkoygg2j > label').nth(7).click();
      await expect(page.locator('#bluetooth-setting')).toBeVisible();
      const result = page.locator('#setting-midi-search-result');
      await expect(result).toBeHidden();
      await page.locator('#menu-page-bluetooth-panel-btn').click();
      await expect(result).toHaveText(/^1 MIDI port found/);
      if (process.env.SHOTS_DIR)
        await page.screenshot({ path: `${process.env.SHOTS_DIR}/midi-search-${width}.png` });
      await page.locator('#setting-midi-panel-btn').click();
      await expect(page.locator('#midi-help-dialog')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('#midi-help-dialog')).toBeHidden();
    });
  });
}
