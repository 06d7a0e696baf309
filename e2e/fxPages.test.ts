/**
 * The FX unit pages in Chromium against the simulated device at level 07H: the type page
 * follows the FX TYPE the device sends, with the no-settings page past 33.
 */
import { expect, type Page, test } from '@playwright/test';
import { connected, storedSimulatedDevice } from './appSupport';

// Packed address of FX2's type byte.
const FX2_TYPE = 0x10003e01;

/** A DT1 from the device, as its panel sends one. */
function deviceSends(page: Page, address: number, bytes: readonly number[]): Promise<void> {
  return page.evaluate(
    ([a, b]) =>
      (
        window as unknown as { quendelPanel: { knobTurn(a: number, b: readonly number[]): void } }
      ).quendelPanel.knobTurn(a, b),
    [address, bytes] as const,
  );
}

/** Connected at 07H, the first re-read of the temporary patch over. */
async function ready(page: Page): Promise<void> {
  await storedSimulatedDevice(page);
  await page.goto('/');
  await connected(page);
  await expect(page.locator('#write-select-box-1')).not.toHaveClass(/disabled/, { timeout: 15_000 });
}

/** The ids of the type pages of unit n that show. */
function shownTypePages(page: Page, n: number): Promise<string[]> {
  return page
    .locator(`#fx-${n}-type-frame`)
    .evaluate((f) =>
      [...f.children].filter((p) => (p as HTMLElement).style.display !== 'none').map((p) => p.id),
    );
}

test.describe('FX pages from the device', () => {
  test.beforeEach(async ({ page }) => ready(page));

  test('FX2 TYPE 23 shows TOUCH WAH, 24 TREMOLO, 34 the no-settings page with no option marked', async ({
    page,
  }) => {
    for (const [type, id] of [
      [23, 'fx-2-touch-wah'],
      [24, 'fx-2-tremolo'],
      [34, 'fx-2-no-settings'],
    ] as const) {
      await deviceSends(page, FX2_TYPE, [type]);
      await expect.poll(() => shownTypePages(page, 2)).toEqual([id]);
    }
    await expect(page.locator('#fx_2-type-select-list [checked]')).toHaveCount(0);
    // FX1 stays where it was
    expect(await shownTypePages(page, 1)).toHaveLength(1);
    expect((await shownTypePages(page, 1))[0]).not.toBe('fx-1-no-settings');
  });
});
