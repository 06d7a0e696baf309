/**
 * The menu's output setting page in the app against the simulated device: the main output
 * select follows the device, and its global EQ dialog opens from the page, sends one DT1 per
 * step of a dial and closes again (by its button or the back key).
 */
import { expect, test } from '@playwright/test';
import { connected, sentDT1, storedSimulatedDevice } from './appSupport';

const MENU_ITEM = '#id_jd1a7d99_6gkoygg2j';
/** The system's in/out block lies at 00.00.40.00: its output select of the main output L. */
const MAIN_OUTPUT_SELECT = (0x40 << 7) | 0x01;

test('the main output select follows the device and its global EQ dialog sends one DT1 a step', async ({
  page,
}) => {
  await storedSimulatedDevice(page);
  await page.goto('/');
  await connected(page);
  await expect(page.locator('#splash')).toBeHidden();
  await page.locator('#footer-btn .oze-tab-item', { hasText: 'MENU' }).click();
  await page.locator(`${MENU_ITEM} > label`, { hasText: 'OUTPUT SETTING' }).click();
  const select = page.locator('#main-out-main-output-select');
  await expect(select).toBeVisible();
  await page.evaluate(
    (address) =>
      (
        window as unknown as { quendelSimulator: { sendDT1(a: number, b: number[]): void } }
      ).quendelSimulator.sendDT1(address, [1]),
    MAIN_OUTPUT_SELECT,
  );
  await expect(select).toHaveText('RECORDING');

  await page.locator('#output-setting-main-global-eq-btn').click();
  const dialog = page.locator('#main-out-global-eq-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.locator('#main-out-global-eq-dialog-title')).toHaveText('MAIN OUTPUT SETTING');
  await expect(page.locator('#main-out-global-eq-dialog-l-low-gain-label')).toHaveText('LOW GAIN');
  await page.locator('#main-out-global-eq-dialog-l-low-gain-dial').focus();
  await page.keyboard.press('ArrowUp');
  await expect(page.locator('#main-out-global-eq-dialog-l-low-gain-stringer')).toHaveText('1');
  // LOW GAIN 1 is stored as 33 (its range -20..20 sits on 12..52)
  await expect
    .poll(async () => (await sentDT1(page)).filter((m) => m.startsWith('00004003')))
    .toEqual(['00004003 21']);
  await page.locator('#main-out-global-eq-dialog-close-btn').click();
  await expect(dialog).toBeHidden();
  await expect(select).toBeVisible();
  // the back key closes it too, back onto the page
  await page.locator('#output-setting-main-global-eq-btn').click();
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(select).toBeVisible();
});
