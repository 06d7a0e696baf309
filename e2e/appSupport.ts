/** Helpers the browser tests of the whole app share. */
import { expect, type Page } from '@playwright/test';

/** Connected: the connection sequence has finished and an endpoint is current. */
export async function connected(page: Page): Promise<void> {
  const isConnected = () =>
    page
      .evaluate(
        () =>
          (
            window as unknown as { quendel?: { midiConnectionController: { getCurrentMIDI(): unknown } } }
          ).quendel?.midiConnectionController.getCurrentMIDI() != null,
      )
      // the page may be between two loads
      .catch(() => false);
  await expect.poll(isConnected, { timeout: 15_000 }).toBe(true);
}

export const STATE_KEY = 'quendel-editor.state';

/** The stored app state as the page holds it. */
export async function storedState(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), STATE_KEY);
}

/** Before the page loads: the simulated device stored as the port, at level 07H, online. */
export async function storedSimulatedDevice(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    localStorage.setItem(
      key,
      JSON.stringify({
        midi: { MIDIEndpointUIDKey: 'sim-quendel-1-in', MIDIEntityNameKey: 'QUENDEL (simulated)' },
        currentCommunicationLevel: 7,
        offLineModeFlg: false,
      }),
    );
  }, STATE_KEY);
}

/** Connected to the simulated device at 07H with the first re-read of the temporary patch over. */
export async function connectedAndRead(page: Page): Promise<void> {
  await storedSimulatedDevice(page);
  await page.goto('/');
  await connected(page);
  await expect(page.locator('#chain-edit-btn-mask')).toBeHidden({ timeout: 15_000 });
  await expect(page.locator('#write-select-box-1')).not.toHaveClass(/disabled/, { timeout: 15_000 });
}

/** The app's DT1s to the simulated device as "aaaaaaaa dd" (packed address, data). */
export async function sentDT1(page: Page): Promise<string[]> {
  const traffic = await page.evaluate(
    () =>
      (window as unknown as { quendelSimulator: { traffic: { dir: 'in' | 'out'; text: string }[] } })
        .quendelSimulator.traffic,
  );
  return traffic
    .filter((t) => t.dir === 'in' && t.text.slice(14, 16) === '32')
    .map((t) => `${t.text.slice(16, 24)} ${t.text.slice(24, -4)}`);
}
