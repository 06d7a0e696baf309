/**
 * A new user's ways through the frame with the simulated device: whatever is pressed,
 * the back key included, a control that goes on stays on screen, and the top bar says
 * how the app stands to the device.
 */
import { expect, type Page, test } from '@playwright/test';
import { builtText, connected } from './appSupport';

const STATE_KEY = 'quendel-editor.state';
const SIM_ENDPOINT = { MIDIEndpointUIDKey: 'sim-quendel-1-in', MIDIEntityNameKey: 'QUENDEL (simulated)' };

const linkState = (page: Page) => page.locator('#link-state-btn');
const offlineOffer = (page: Page) => page.locator('#error-dialog-single-btn-long-contents-type');
const initialDialog = (page: Page) => page.locator('#midi-connect-dialog');

/** A first visit: nothing stored. */
async function freshStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
    }
  });
}

/** A returning user whose device was chosen before (level 7, the simulated device's). */
async function storedDevice(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(key as string, value as string);
      }
    },
    [STATE_KEY, JSON.stringify({ midi: SIM_ENDPOINT, currentCommunicationLevel: 7, ...extra })],
  );
}

async function simFaults(page: Page, faults: Record<string, unknown>): Promise<void> {
  await page.evaluate((f) => {
    Object.assign((window as unknown as { quendelSimulator: { faults: object } }).quendelSimulator.faults, f);
  }, faults);
}

/** From the top bar's OFFLINE or NOT CONNECTED: the connection dialog, then OK on the simulated device. */
async function reconnectFromTopBar(page: Page): Promise<void> {
  await linkState(page).click();
  await expect(initialDialog(page)).toBeVisible();
  await expect(page.locator('#midi-connect-selector')).toContainText('QUENDEL (simulated)');
  await page.locator('#midi-connect-ok-btn').click();
  await connected(page);
  await expect(linkState(page)).toBeHidden();
  await expect(page.locator('#patch-select-btn')).not.toHaveClass(/is-dimmed/);
}

test('Escape on the first connection dialog offers offline mode; offline, OFFLINE in the top bar reconnects', async ({
  page,
}) => {
  await freshStart(page);
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('/');
  await expect(initialDialog(page)).toBeVisible();
  await expect(page.locator('#splash')).toBeHidden();
  // The app's icon and every other file it asks for are there.
  expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.svg');
  expect((await page.request.get('/favicon.svg')).status()).toBe(200);
  expect(failed).toEqual([]);

  await page.keyboard.press('Escape');
  await expect(initialDialog(page)).toBeHidden();
  await expect(offlineOffer(page)).toBeVisible();
  // The offer names the control that connects later: the top bar's link state.
  await expect(offlineOffer(page)).toContainText('tap OFFLINE at the top');
  // It says what a later connection does to the offline changes.
  await expect(offlineOffer(page)).toContainText('the app reads QUENDEL again and shows its settings');
  await expect(page.locator('#top')).toBeVisible();
  await expect(linkState(page)).toHaveText('NOT CONNECTED');

  // OK switches to the offline level, which restarts the app once.
  await page.locator('#error-dialog-single-btn-long-contents-type-btn').click();
  await expect(linkState(page)).toHaveText('OFFLINE', { timeout: 15_000 });
  await expect(page.locator('#top')).toBeVisible();
  await expect.poll(() => builtText(page, 'quendel-version'), { timeout: 15_000 }).toBe('OFFLINE MODE');
  await expect(initialDialog(page)).toBeHidden();

  await reconnectFromTopBar(page);
  await page.locator('#footer-btn .oze-tab-item', { hasText: 'MENU' }).click();
  await page.locator('#id_jd1a7d99_6gkoygg2j > label', { hasText: 'VERSION' }).click();
  await expect(page.locator('#quendel-version')).toBeVisible();
  await expect(page.locator('#quendel-version')).toHaveText('(QUENDEL Ver.1.00-)');
  const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}'), STATE_KEY);
  expect(stored).toMatchObject({ offLineModeFlg: false, midi: SIM_ENDPOINT });
});

test('Escape during the splash, with the first connection dialog under it, ends in the offline-mode offer', async ({
  page,
}) => {
  await freshStart(page);
  // Time stands still until the test moves it.
  await page.clock.install({ time: new Date('2030-01-01T00:00:00Z') });
  await page.clock.pauseAt(new Date('2030-01-01T00:00:01Z'));
  await page.goto('/');
  await expect(initialDialog(page)).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.locator('#splash')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(initialDialog(page)).toBeHidden();
  await page.clock.runFor(1000);
  await expect(page.locator('#splash')).toBeHidden();
  await expect(offlineOffer(page)).toBeVisible();
  await expect(page.locator('#top')).toBeVisible();
  // The offer is in front, so its button takes the tap.
  const front = await page.evaluate(() => {
    const b = document
      .getElementById('error-dialog-single-btn-long-contents-type-btn')!
      .getBoundingClientRect();
    return document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2)?.closest('button')?.id;
  });
  expect(front).toBe('error-dialog-single-btn-long-contents-type-btn');
});

test('the lost device and a cancelled communication error leave NOT CONNECTED, and a tap there reconnects', async ({
  page,
}) => {
  await storedDevice(page);
  await page.goto('/');
  await connected(page);
  await expect(linkState(page)).toBeHidden();

  // Lost: Escape on the disconnected dialog takes its CANCEL, which offers offline mode.
  await simFaults(page, { silent: true });
  await expect(page.locator('#disconnected-midi-connect-dialog')).toBeVisible({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  await expect(page.locator('#disconnected-midi-connect-dialog')).toBeHidden();
  await expect(offlineOffer(page)).toBeVisible();
  await expect(linkState(page)).toHaveText('NOT CONNECTED');
  await expect(page.locator('#patch-select-btn')).toHaveClass(/is-dimmed/);
  await expect(page.locator('#patch-select-btn .patch-name')).toHaveText('U01-1 Clean Spar');
  // At the offline level already: OK goes offline on the page, without a restart.
  await page.locator('#error-dialog-single-btn-long-contents-type-btn').click();
  await expect(linkState(page)).toHaveText('OFFLINE');
  await simFaults(page, { silent: false });
  await reconnectFromTopBar(page);

  // A communication error's CANCEL closes the link: NOT CONNECTED, and the tap reconnects.
  await page.evaluate(() => {
    const w = window as unknown as { quendel: { midiConnectionController: { disconnectMIDI(): void } } };
    w.quendel.midiConnectionController.disconnectMIDI();
  });
  await simFaults(page, { silentFromMessage: 2 });
  await page.evaluate(() => {
    (window as unknown as { quendelSimulator: { received: number } }).quendelSimulator.received = 0;
  });
  await linkState(page).click();
  await page.locator('#midi-connect-ok-btn').click();
  const commError = page.locator('#error-dialog-double-btn-type');
  await expect(commError).toBeVisible({ timeout: 10_000 });
  await page.locator('#error-dialog-double-btn-type-left-btn').click();
  await expect(commError).toBeHidden();
  await expect(linkState(page)).toHaveText('NOT CONNECTED');
  await expect(linkState(page)).toBeVisible();
  await simFaults(page, { silentFromMessage: 0 });
  await reconnectFromTopBar(page);
});

test('EXIT in a tab the browser keeps open shows the closed screen, whose button starts the app again', async ({
  page,
}) => {
  await storedDevice(page);
  await page.goto('/');
  await connected(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('#confirm-exit-dialog')).toBeVisible();
  await page.locator('#confirm-exit-button').click();
  const closed = page.locator('#closed');
  await expect(closed).toBeVisible();
  await expect(closed).toContainText('QUENDEL Editor is closed.');
  await expect(page.locator('#confirm-exit-dialog')).toBeHidden();
  // The ports are closed as ending the app closes them (nothing listens to the device any
  // more), and the chosen device stays stored.
  expect(
    await page.evaluate(
      () => (window as unknown as { quendelSimulator: { sink: unknown } }).quendelSimulator.sink,
    ),
  ).toBeNull();
  const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}'), STATE_KEY);
  expect(stored.midi).toEqual(SIM_ENDPOINT);

  await page.locator('#closed-restart-btn').click();
  await connected(page);
  await expect(closed).toBeHidden();
  await expect(page.locator('#top')).toBeVisible();
});

test('a patch name written on the device with control bytes shows them as blanks', async ({ page }) => {
  await storedDevice(page);
  await page.goto('/');
  await connected(page);
  const name = page.locator('#patch-select-btn .patch-name');
  await expect(name).toHaveText('U01-1 Clean Spar');
  // The temporary patch's name, 16 bytes at 10.00.00.00: "AB", then control bytes and DEL.
  await page.evaluate(() => {
    const bytes = [0x41, 0x42, 0x00, 0x01, 0x09, 0x1f, 0x7f, ...new Array(9).fill(0x02)];
    (
      window as unknown as { quendelPanel: { knobTurn(packed: number, b: number[]): void } }
    ).quendelPanel.knobTurn(0x10000000, bytes);
  });
  await expect.poll(() => name.evaluate((el) => el.textContent)).toBe(`AB${' '.repeat(14)}`);
});

test('by keyboard: a dialog holds the focus and gives it back; the footer tabs take arrows, Enter and Space', async ({
  page,
}) => {
  await freshStart(page);
  await page.goto('/');
  await expect(initialDialog(page)).toBeVisible();
  await page.locator('#splash').waitFor({ state: 'hidden' });
  const focusedIn = (id: string) =>
    page.evaluate((d) => document.getElementById(d)!.contains(document.activeElement), id);
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(await focusedIn('midi-connect-dialog')).toBe(true);
  }
  // The port list opens with Enter on the chosen port; Escape closes it and the focus comes back.
  await page.locator('#midi-connect-selector').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#midi-connect-selector-list')).toBeVisible();
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('QUENDEL (simulated)');
  await page.keyboard.press('Escape');
  await expect(page.locator('#midi-connect-selector-list')).toBeHidden();
  await expect(initialDialog(page)).toBeVisible();
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('midi-connect-selector');
  // CANCEL by keyboard: the offline-mode offer takes the focus; its OK goes offline (a restart).
  await page.locator('#midi-connect-cancel-btn').focus();
  await page.keyboard.press('Enter');
  await expect(offlineOffer(page)).toBeVisible();
  expect(await focusedIn('error-dialog-single-btn-long-contents-type')).toBe(true);
  await page.keyboard.press('Enter');
  await expect(linkState(page)).toHaveText('OFFLINE', { timeout: 15_000 });

  const tabs = page.locator('#footer-btn [role="tab"]');
  await expect(tabs).toHaveCount(5);
  await tabs.first().focus();
  await page.keyboard.press('ArrowRight');
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#librarian-page')).toBeVisible();
  await page.keyboard.press('End');
  await expect(page.locator('#menu-page')).toBeVisible();
  await tabs.nth(3).focus();
  await page.keyboard.press('Space');
  await expect(page.locator('#tuner-page')).toBeVisible();
  await tabs.nth(0).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#editor-page')).toBeVisible();

  // The link-state button opens the connection dialog; closing it gives the focus back.
  await linkState(page).focus();
  await page.keyboard.press('Enter');
  await expect(initialDialog(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(initialDialog(page)).toBeHidden();
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('link-state-btn');
});
