/**
 * The menu page against the simulated device: every detail page opens from the list and
 * closes back to it, the bank extent keeps minimum <= maximum on the device, the input
 * settings switch the device's running mode and write a setting's name, and the MIDI
 * connection page connects from offline mode and after a dismissed failure.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { connected, sentDT1 } from './appSupport';

/**
 * One message as the simulator logs it, with its direction.
 */
interface Traffic {
  dir: 'in' | 'out';
  text: string;
}

interface Sim {
  quendelSimulator: {
    traffic: Traffic[];
    clearTraffic(): void;
    sendDT1(address: number, bytes: number[]): void;
    faults: Record<string, unknown>;
    received: number;
  };
  quendelPanel: { runningModeChange(mode: number): void };
}

/**
 * Stored as the chosen port before the app loads, so that startConnected reaches a connection
 * without using the dialog.
 */
const SIM_ENDPOINT = { MIDIEndpointUIDKey: 'sim-quendel-1-in', MIDIEntityNameKey: 'QUENDEL (simulated)' };
const MENU_ITEM = '#id_jd1a7d99_6gkoygg2j';
/**
 * The order is that of the entries in the menu list, because openPage clicks by index. An entry
 * added or moved in the menu needs the same change here.
 */
const PAGES = [
  'knob-setting',
  'input-setting',
  'output-setting',
  'total-setting',
  'play-option',
  'hardware-setting',
  'usb-setting',
  'bluetooth-setting',
  'midi-setting',
  'midi-program-map',
  'stompbox-setting',
  'owners-manual',
  'version',
  'all-data-back-up',
];

/**
 * A message reads as the address in hex, a blank, then the data bytes, as in '7F000002 03'. A
 * prefix shorter than the address takes in its neighbours: '0000000' matches both 00000007 and
 * 00000008.
 */
async function dt1At(page: Page, prefix: string): Promise<string[]> {
  return (await sentDT1(page)).filter((m) => m.startsWith(prefix));
}

/**
 * Called right before the step under test, so that a later dt1At or sentDT1 sees only what that
 * step sent.
 */
function clearTraffic(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as Sim).quendelSimulator.clearTraffic());
}

/**
 * The state goes in through an init script because it must be in localStorage before the app's
 * first script runs. The level of the simulated device is stored apart from the level the app
 * remembers, so a caller has to keep the two in step.
 */
async function start(page: Page, state: Record<string, unknown>, simLevel = 7): Promise<void> {
  await page.addInitScript(
    ([s, level]) => {
      // Only the first load of a test sets the stage; a restart keeps what the app stored.
      if (sessionStorage.getItem('menu-test-started')) return;
      sessionStorage.setItem('menu-test-started', '1');
      localStorage.setItem('quendel-editor.state', JSON.stringify(s));
      localStorage.setItem('quendel-simulator.setup', JSON.stringify({ level }));
    },
    [state, simLevel] as const,
  );
  await page.goto('/');
}

/**
 * Gives both sides the same level, then waits for the splash to go, since it would otherwise lie
 * over the controls the tests click.
 */
async function startConnected(page: Page, level = 7): Promise<void> {
  await start(page, { midi: SIM_ENDPOINT, currentCommunicationLevel: level, offLineModeFlg: false }, level);
  await connected(page);
  await expect(page.locator('#splash')).toBeHidden();
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('#footer-btn .oze-tab-item', { hasText: 'MENU' }).click();
  await expect(page.locator('#menu')).toBeVisible();
}

/**
 * Needs the menu list on screen. An id that is not in PAGES gives index -1, which Playwright takes
 * as the last entry, so the visibility check is what catches a misspelt id.
 */
async function openPage(page: Page, id: string): Promise<void> {
  await page.locator(`${MENU_ITEM} > label`).nth(PAGES.indexOf(id)).click();
  await expect(page.locator(`#${id}`)).toBeVisible();
}

/**
 * Positions count from 0. The options sit in a separate element whose id is that of the control
 * plus '-list'.
 */
async function choose(page: Page, list: string, position: number): Promise<void> {
  await page.locator(`#${list}`).click();
  await page.locator(`#${list}-list .oze-select-list-option-control`).nth(position).click();
}

test('every entry opens its page, whose close button returns to the list', async ({ page }) => {
  await startConnected(page);
  await openMenu(page);
  for (const id of PAGES) {
    await openPage(page, id);
    await expect(page.locator('#menu')).toBeHidden();
    await page.locator(`#${id}-close`).click();
    await expect(page.locator(`#${id}`)).toBeHidden();
    // The list has to be back before the next turn, because openPage clicks in it.
    await expect(page.locator('#menu')).toBeVisible();
  }
});

test('coded MIDI and play rows show channels from 1 and the other choices by their number', async ({
  page,
}) => {
  await startConnected(page);
  await openMenu(page);
  await openPage(page, 'midi-setting');
  // The device's defaults: receive channel 0, transmit 16 (the choice after the sixteen channels).
  await expect(page.locator('#midi-setting-rx_channel-dial-stringer p:not([hidden])')).toHaveText('1');
  await expect(page.locator('#midi-setting-tx_channel-dial-stringer p:not([hidden])')).toHaveText('17');
  await page.locator('#midi-setting-sync_clock-select').click();
  const options = page.locator('#midi-setting-sync_clock-select-list .oze-select-list-option-control');
  await expect(options).toHaveText(['0', '1', '2', '3']);
  await clearTraffic(page);
  await options.nth(2).click();
  await expect(page.locator('#midi-setting-sync_clock-select')).toHaveText('2');
  // The third choice shows '2' and sends 02: for these rows the text, the index and the byte sent
  // are the same number.
  expect(await dt1At(page, '00003003')).toEqual(['00003003 02']);
  await page.locator('#midi-setting-close').click();
  await openPage(page, 'play-option');
  await expect(page.locator('#play-option-metronome_beat-dial')).toHaveText('19');
  await page.locator('#play-option-looper_mode-select').click();
  await expect(
    page.locator('#play-option-looper_mode-select-list .oze-select-list-option-control'),
  ).toHaveText(['0', '1']);
});

test('the bank extent keeps minimum <= maximum on the device; the device-sent extent sends nothing', async ({
  page,
}) => {
  await startConnected(page);
  await openMenu(page);
  await openPage(page, 'play-option');
  // Sets the maximum to 3 first, so that the minimum of 5 chosen next passes it.
  await choose(page, 'bank-extent-max', 3);
  await clearTraffic(page);
  await choose(page, 'bank-extent-min', 5);
  // The minimum at address 7 becomes 5; the maximum at address 8 was 3 and is pulled up to 5 as
  // well. Labels count from 1, so 5 reads U06.
  expect(await dt1At(page, '0000000')).toEqual(['00000007 05', '00000008 05']);
  await expect(page.locator('#bank-extent-max')).toHaveText('U06');

  // With the maximum at 5, a minimum of 4 is in range and moves alone. The maximum of 2 chosen
  // next falls below it and pulls the minimum down to 2, shown as U03.
  await choose(page, 'bank-extent-min', 4);
  await clearTraffic(page);
  await choose(page, 'bank-extent-max', 2);
  expect(await dt1At(page, '0000000')).toEqual(['00000007 02', '00000008 02']);
  await expect(page.locator('#bank-extent-min')).toHaveText('U03');

  await clearTraffic(page);
  // One message starting at address 7 carries both values, 60 for the minimum and 70 for the
  // maximum. They read P11 and P21, the value less 49.
  await page.evaluate(() => (window as unknown as Sim).quendelSimulator.sendDT1(7, [60, 70]));
  await expect(page.locator('#bank-extent-min')).toHaveText('P11');
  await expect(page.locator('#bank-extent-max')).toHaveText('P21');
  // Read after both labels have changed, so the app has already handled the message; an echo to
  // the device would show up here.
  expect(await sentDT1(page)).toEqual([]);
});

test('at 07H the input-setting page switches the device, writes a name and follows the mono tuner', async ({
  page,
}) => {
  await startConnected(page);
  await openMenu(page);
  // Cleared before the page opens, because opening it is what sends the 03 checked next.
  await clearTraffic(page);
  await openPage(page, 'input-setting');
  expect(await dt1At(page, '7F000002')).toEqual(['7F000002 03']);
  await expect(page.locator('#input-setting-select-list')).toHaveText(/^\[1\] /);
  await expect(page.locator('#input-setting-input-level-1-dial')).toBeVisible();
  await expect(page.locator('#input-setting-input-level-2-dial')).toBeHidden();
  await page.locator('#input-setting-close').click();
  // Traffic is not cleared in between, so the list holds both halves in order: 03 on opening, 00
  // on closing.
  expect(await dt1At(page, '7F000002')).toEqual(['7F000002 03', '7F000002 00']);

  await openPage(page, 'input-setting');
  await clearTraffic(page);
  await page.locator('#input-setting-write-button').click();
  await expect(page.locator('#write-setting-dialog-title')).toHaveText('WRITE INPUT SETTING 1');
  await page.locator('#write-setting-name-input').fill('My Setting With A Long Name');
  await page.locator('#write-to-setting-ok').click();
  // The name is cut to its first 16 characters. They fill 7F020220 to 7F02022F, and the second
  // message puts a single 00 at 7F020230, right behind them.
  const writes = (await sentDT1(page)).filter((m) => m.startsWith('7F0202'));
  // "My Setting With " ends in a blank: 16 bytes.
  expect(writes).toEqual(['7F020220 4D792053657474696E67205769746820', '7F020230 00']);
  // toHaveText trims and collapses white space, so the blank that ends the stored name does not
  // appear in the expected text.
  await expect(page.locator('#input-setting-select-list')).toHaveText('[1] My Setting With');

  await clearTraffic(page);
  // Here the device itself changes mode, as if from its panel, and the app has to follow.
  await page.evaluate(() => (window as unknown as Sim).quendelPanel.runningModeChange(1));
  await expect(page.locator('#mono-tuner')).toBeVisible();
  await expect(page.locator('#input-setting')).toBeHidden();
  // Unlike the close button, this way out of the page must not send 00, which would take the
  // device out of the mode it has just entered.
  expect(await dt1At(page, '7F000002')).toEqual([]);
});

test('leaving the menu for the editor while the input-setting page shows puts the device back into play', async ({
  page,
}) => {
  await startConnected(page);
  await openMenu(page);
  await openPage(page, 'input-setting');
  // Drops the 03 sent on opening, so that the 00 expected below can only come from the footer tab.
  await clearTraffic(page);
  await page.locator('#footer-btn .oze-tab-item', { hasText: 'EDITOR' }).click();
  expect(await dt1At(page, '7F000002')).toEqual(['7F000002 00']);
});

test('at 04H the menu offers no input-setting page and shows none of its controls', async ({ page }) => {
  await startConnected(page, 4);
  await openMenu(page);
  // Index 1 is input-setting. Its label is hidden but stays in the document, so the indexes of the
  // later entries do not shift and openPage works at this level too.
  await expect(page.locator(`${MENU_ITEM} > label`).nth(1)).toBeHidden();
  await expect(page.locator(`${MENU_ITEM} > label`).nth(2)).toBeVisible();
  // Looks at each control's own hidden property. The page is closed here, so toBeHidden would pass
  // even if the controls themselves had been left on.
  for (const id of ['input-setting-select-list', 'input-setting-write-button', 'input-setting-label'])
    await expect(page.locator(`#${id}`)).toHaveJSProperty('hidden', true);
});

/**
 * Expects the app to be running without a connection. Choosing the port in the list is enough to
 * connect, with no OK to press; the link state then leaves the top bar and the version page shows
 * the device's version.
 */
async function connectFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await openPage(page, 'bluetooth-setting');
  await choose(page, 'setting-midi-connect-selector', 0);
  await connected(page);
  await expect(page.locator('#link-state-btn')).toBeHidden();
  await expect(page.locator('#setting-midi-connect-selector')).toHaveText('QUENDEL (simulated)');
  await page.locator('#bluetooth-setting-close').click();
  await openPage(page, 'version');
  await expect(page.locator('#quendel-version')).toHaveText('(QUENDEL Ver.1.00-)');
}

test('from offline mode the MIDI connection page connects to the simulated device', async ({ page }) => {
  // No port is stored and the offline flag is set, so this uses start directly: startConnected
  // would wait for a connection that does not come.
  await start(page, { midi: null, currentCommunicationLevel: 7, offLineModeFlg: true });
  await expect(page.locator('#link-state-btn')).toHaveText('OFFLINE', { timeout: 15_000 });
  await connectFromMenu(page);
});

test('after a dismissed connection failure the MIDI connection page connects', async ({ page }) => {
  await startConnected(page);
  // Drops the working link before setting the fault, so that the failure meets the new attempt
  // begun by the OK button below.
  await page.evaluate(() => {
    const w = window as unknown as { quendel: { midiConnectionController: { disconnectMIDI(): void } } };
    w.quendel.midiConnectionController.disconnectMIDI();
    const sim = (window as unknown as Sim).quendelSimulator;
    sim.faults.silentFromMessage = 2;
    sim.received = 0;
  });
  await page.locator('#link-state-btn').click();
  await page.locator('#midi-connect-ok-btn').click();
  const commError = page.locator('#error-dialog-double-btn-type');
  await expect(commError).toBeVisible({ timeout: 10_000 });
  await page.locator('#error-dialog-double-btn-type-left-btn').click();
  await expect(page.locator('#link-state-btn')).toHaveText('NOT CONNECTED');
  // Lifts the fault before the menu is used; connectFromMenu waits for a real connection and would
  // otherwise run into the same silence.
  await page.evaluate(() => {
    (window as unknown as Sim).quendelSimulator.faults.silentFromMessage = 0;
  });
  await connectFromMenu(page);
});

// Makes two separate tests, one for a phone's width and one for a desktop's, each with its own
// page and its own title.
for (const width of [360, 1280]) {
  test(`the menu and every detail page at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: width === 360 ? 740 : 800 });
    await startConnected(page);
    await openMenu(page);
    const dir = process.env.SHOTS_DIR;
    if (dir) mkdirSync(dir, { recursive: true });
    // Without SHOTS_DIR this does nothing, while the layout checks around it still run.
    const shot = async (name: string) => {
      if (dir) await page.screenshot({ path: join(dir, `menu-${name}-${width}.png`) });
    };
    await shot('list');
    for (const id of PAGES) {
      await openPage(page, id);
      // Every control of the page lies inside the window's width.
      const overflow = await page.locator(`#${id}`).evaluate((el) => {
        // Skips items under a hidden ancestor and items without a width, which are not drawn. One
        // pixel is allowed for fractional layout: at 360 px a right edge of 361 passes and 361.5
        // is reported. Returning ids rather than a count makes a failure name the controls.
        const right = window.innerWidth;
        return [...el.querySelectorAll<HTMLElement>('.oze-item')]
          .filter((e) => !e.closest('[hidden]') && e.getBoundingClientRect().width > 0)
          .filter((e) => e.getBoundingClientRect().right > right + 1)
          .map((e) => e.id);
      });
      // The second argument puts the page's id into the failure message, since all pages share
      // this one check.
      expect(overflow, id).toEqual([]);
      await shot(id);
      await page.locator(`#${id}-close`).click();
    }
    await openPage(page, 'input-setting');
    await page.locator('#input-setting-write-button').click();
    const dialog = page.locator('#write-setting-dialog .dialog-box');
    await expect(dialog).toBeVisible();
    // boundingBox gives null for an element that is not visible; the check before it is what
    // justifies the non-null assertion.
    const box = (await dialog.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // The left edge plus the width is the right edge, so together with the check on x the whole
    // box lies between 0 and the window's width.
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    await shot('write-setting-dialog');
    await page.locator('#write-setting-cancel').click();
    await expect(dialog).toBeHidden();
  });
}
