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

/** Before the page loads: the simulated device stored as the port, at level 07H (or `level`), online. */
export async function storedSimulatedDevice(page: Page, level = 7): Promise<void> {
  await page.addInitScript(
    ([key, lv]) => {
      localStorage.setItem(
        key as string,
        JSON.stringify({
          midi: { MIDIEndpointUIDKey: 'sim-quendel-1-in', MIDIEntityNameKey: 'QUENDEL (simulated)' },
          currentCommunicationLevel: lv,
          offLineModeFlg: false,
        }),
      );
      // the simulated device answers at the same level
      if (lv !== 7) localStorage.setItem('quendel-simulator.setup', JSON.stringify({ level: lv }));
    },
    [STATE_KEY, level] as const,
  );
}

/** A DT1 from the simulated device at a packed address, as its panel sends one (a knob turned). */
export function deviceSends(page: Page, address: number, bytes: readonly number[]): Promise<void> {
  return page.evaluate(
    ([a, b]) =>
      (
        window as unknown as { quendelPanel: { knobTurn(a: number, b: readonly number[]): void } }
      ).quendelPanel.knobTurn(a, b),
    [address, bytes] as const,
  );
}

/**
 * The first screen settled: the splash gone and the first re-read of the current patch over.
 * The WRITE button alone does not tell: it is enabled for a moment between the connection's
 * read and that re-read. The re-read has begun once the app asked the device's read
 * permission (a DT1 to 7F000703), and the app dims the buttons before it asks.
 */
export async function firstReReadOver(page: Page): Promise<void> {
  const settled = () =>
    page
      .evaluate(() => {
        const sim = (window as unknown as { quendelSimulator?: { traffic: { dir: string; text: string }[] } })
          .quendelSimulator;
        const asked = sim?.traffic.some(
          (t) => t.dir === 'in' && t.text.slice(14, 16) === '32' && t.text.slice(16, 24) === '7F000703',
        );
        const splash = document.getElementById('splash');
        const mask = document.getElementById('chain-edit-btn-mask');
        const write = document.getElementById('write-select-box-1');
        return (
          asked === true &&
          splash?.hidden === true &&
          mask !== null &&
          getComputedStyle(mask).display === 'none' &&
          write?.classList.contains('disabled') === false
        );
      })
      // the page may be between two loads
      .catch(() => false);
  await expect.poll(settled, { timeout: 15_000 }).toBe(true);
}

/** Connected to the simulated device at 07H with the first re-read of the temporary patch over. */
export async function connectedAndRead(page: Page): Promise<void> {
  await storedSimulatedDevice(page);
  await page.goto('/');
  await connected(page);
  await firstReReadOver(page);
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

/** Forgets the simulated device's traffic so far. */
export function clearTraffic(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window as unknown as { quendelSimulator: { clearTraffic(): void } }).quendelSimulator.clearTraffic(),
  );
}

/** Taps the option of a list with that text. */
export async function choose(page: Page, list: string, text: string): Promise<void> {
  await page.locator(`#${list}`).click();
  await page
    .locator(`#${list}-list .oze-select-list-option-control`)
    .getByText(text, { exact: true })
    .click();
  await expect(page.locator(`#${list}-list`)).toBeHidden();
}

/**
 * Builds the lazy pages that hold these ids, as a look-up through the app's runtime does;
 * waits for the app to be there (it may be restarting) and for every id to exist.
 */
export async function built(page: Page, ...ids: string[]): Promise<void> {
  const all = () =>
    page
      .evaluate((list) => {
        const q = (window as unknown as { quendel?: { oze: { element(id: string): unknown } } }).quendel;
        return q !== undefined && list.every((id) => q.oze.element(id) !== null);
      }, ids)
      .catch(() => false);
  await expect.poll(all, { timeout: 15_000 }).toBe(true);
}

/** The text (blanks collapsed) of the element of that id, its lazy page built first; null when absent. */
export function builtText(page: Page, id: string): Promise<string | null> {
  return page
    .evaluate((i) => {
      const q = (window as unknown as { quendel?: { oze: { element(id: string): HTMLElement | null } } })
        .quendel;
      const text = q?.oze.element(i)?.textContent;
      return text === undefined || text === null ? null : text.replace(/\s+/g, ' ').trim();
    }, id)
    .catch(() => null);
}
