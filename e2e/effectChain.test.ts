/**
 * The effect pages and the chain in step, in Chromium against the simulated device at 07H: a
 * unit's switch reported by the device draws its chain block off and on again.
 */
import { expect, type Page, test } from '@playwright/test';
import { connected, storedSimulatedDevice } from './appSupport';

// Packed address of FX2's switch byte (its type byte follows it).
const FX2_SWITCH = 0x10003e00;

function deviceSends(page: Page, address: number, bytes: readonly number[]): Promise<void> {
  return page.evaluate(
    ([a, b]) =>
      (
        window as unknown as { quendelPanel: { knobTurn(a: number, b: readonly number[]): void } }
      ).quendelPanel.knobTurn(a, b),
    [address, bytes] as const,
  );
}

test('FX2 switched off by the device draws the fx2 block off, and on again', async ({ page }) => {
  await storedSimulatedDevice(page);
  await page.goto('/');
  await connected(page);
  await expect(page.locator('#write-select-box-1')).not.toHaveClass(/disabled/, { timeout: 15_000 });
  const block = page.locator('#main-chain-frame-1 #fx2');
  await deviceSends(page, FX2_SWITCH, [0]);
  await expect(block).toHaveAttribute('data-img', /_off/);
  await deviceSends(page, FX2_SWITCH, [1]);
  await expect(block).not.toHaveAttribute('data-img', /_off/);
  await expect(block).toHaveAttribute('data-img', /fx/);
});
