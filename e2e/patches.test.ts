/*
 * Drives patch choice, writing and clearing in the app and compares both the page and the messages
 * that reach the simulated device. A test waits in ready, prepares the device through onDevice
 * where needed, empties the traffic log and then acts, so that the log starts with what the action
 * sent. sent fetches that log and wire shortens it to readable lines. The disabled class on the
 * WRITE menu marks a re-read under way, which is why the tests wait on it.
 */
import { expect, type Page, test } from '@playwright/test';
import { connected, storedSimulatedDevice } from './appSupport';

/**
 * One logged message as hexadecimal text, two digits a byte. The direction is the device's view:
 * "in" is what the app sent.
 */
interface Traffic {
  dir: 'in' | 'out';
  text: string;
}

/** The app's messages to the simulated device: "DT1 <address> <data>" or "RQ1 <address> <size>". */
function wire(traffic: Traffic[]): string[] {
  // Digits 14 to 15 hold the command, 16 to 23 the address, and the data runs from 24 up to the
  // last two bytes, the checksum and the end of the message. Messages under 12 bytes have no full
  // address and drop out. A size of 00000010 is printed as 16, and any command other than 31 is
  // labelled DT1.
  return traffic
    .filter((t) => t.dir === 'in' && t.text.length >= 24)
    .map((t) => {
      const body = t.text.slice(24, -4);
      if (t.text.slice(14, 16) === '31') return `RQ1 ${t.text.slice(16, 24)} ${Number.parseInt(body, 16)}`;
      return `DT1 ${t.text.slice(16, 24)} ${body}`;
    });
}

/**
 * A snapshot in sending order since the last clearTraffic. It waits for nothing, so callers poll
 * it when the message may still be on its way.
 */
async function sent(page: Page): Promise<string[]> {
  return wire(
    await page.evaluate(
      () => (window as unknown as { quendelSimulator: { traffic: Traffic[] } }).quendelSimulator.traffic,
    ),
  );
}

async function clearTraffic(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { quendelSimulator: { clearTraffic(): void } }).quendelSimulator.clearTraffic(),
  );
}

/** Runs code against the simulated device in the page. */
async function onDevice(page: Page, fn: string): Promise<void> {
  // The code arrives as a string because it is put together here, outside the page; the wrapper
  // function lets it hold several statements and gives it the device as d.
  await page.evaluate(`(() => { const d = window.quendelSimulator; ${fn} })()`);
}

const WRITE_1 = '#write-select-box-1';

/** A connected app at level 07H whose first re-read has ended (the WRITE menus enabled). */
async function ready(page: Page): Promise<void> {
  await storedSimulatedDevice(page);
  await page.goto('/');
  await connected(page);
  await expect(page.locator(WRITE_1)).not.toHaveClass(/disabled/, { timeout: 15_000 });
}

async function openPatchPage(page: Page): Promise<void> {
  await page.locator('#patch-select-btn').click();
  await expect(page.locator('#patch-select')).toBeVisible();
}

/** Taps an entry of a patch menu (its label; the radio itself is invisible). */
async function choose(page: Page, kind: 'preset' | 'user' | 'pedal-board', k: number): Promise<void> {
  // k counts from 0 within its own list, five patches to a bank: user 11 is 2 * 5 + 1, shown as
  // U03-2.
  await page.locator(`label[for="${kind}-patch-select-menu-${k}"]`).click();
}

async function writeMenu(page: Page, entry: 'WRITE' | 'CLEAR'): Promise<void> {
  await page.locator(WRITE_1).click();
  await page.locator('#write-select-box-1-box .oze-select-box-option-control', { hasText: entry }).click();
}

test('a user patch chosen on the patch page shows at once; one choice, one re-read, the WRITE menus waiting for it', async ({
  page,
}) => {
  await ready(page);
  // Entry 37 is 7 * 5 + 2, so U08-3. It is far enough down that the list has to scroll to bring it
  // to the top row, which the position check below relies on.
  await onDevice(page, 'window.quendelPanel.patchChange(37);');
  await expect(page.locator('#patch-select-btn .prefix')).toHaveText('[U08-3]');
  await expect(page.locator(WRITE_1)).not.toHaveClass(/disabled/);

  await openPatchPage(page);
  // The user tab, its checked entry the top row.
  await expect(page.locator('#patch-select-tab .oze-tab-item').nth(1)).toHaveClass(/checked/);
  const userPage = page.locator('#user-patch-select-page');
  await expect(userPage).toBeVisible();
  await expect(page.locator('#preset-patch-select-page')).toBeHidden();
  // Polled, as the scroll position may settle only after the page has become visible.
  await expect
    .poll(async () => {
      const top = (await userPage.boundingBox())!.y;
      const entry = (await page.locator('label[for="user-patch-select-menu-37"]').boundingBox())!.y;
      // The menu's own 1 px border lies above the first row.
      return Math.abs(Math.round(entry - top)) <= 1;
    })
    .toBe(true);

  await clearTraffic(page);
  // Replies held back, so what shows comes from the choice alone.
  await onDevice(page, 'd.faults.latency = 1500;');
  await userPage.evaluate((el) => {
    el.scrollTop = 0;
  });
  await choose(page, 'user', 11);
  await expect(page.locator('#patch-select-btn .prefix')).toHaveText('[U03-2]');
  // The number goes out as four bytes of 4 bits each, 11 being 00 00 00 0B. Then the 16-byte name
  // and the number are asked for. With replies held for 1500 ms, the list ends there.
  expect(await sent(page)).toEqual(['DT1 00000000 0000000B', 'RQ1 10000000 16', 'RQ1 00000000 4']);
  // The popup stays open after a choice.
  await expect(page.locator('#patch-select')).toBeVisible();
  await onDevice(page, 'd.faults.latency = 0;');
  // Both changes are awaited: checking only for the enabled menu could pass before the re-read had
  // begun.
  await expect(page.locator(WRITE_1)).toHaveClass(/disabled/, { timeout: 5_000 });
  await expect(page.locator(WRITE_1)).not.toHaveClass(/disabled/, { timeout: 10_000 });
  await expect(page.locator('#patch-select-btn .patch-name')).toHaveText('U03-2 Crunch Rhy');
  const after = await sent(page);
  // One re-read: one read-permission poll and the name asked for once by the receiver.
  expect(after.filter((m) => m.startsWith('DT1 7F000703'))).toHaveLength(1);
  expect(after.filter((m) => m === 'DT1 00000000 0000000B')).toHaveLength(1);
});

test('the pedal-board patch switches the control mode, shows PEDALBOARD and CLEAR alone; a preset then leaves the mode first', async ({
  page,
}) => {
  await ready(page);
  await openPatchPage(page);
  await page.locator('#patch-select-tab .oze-tab-item', { hasText: 'PEDALBOARD' }).click();
  await expect(page.locator('#pedal-board-patch-select-page')).toBeVisible();
  await expect(page.locator('#full-screen-mask')).toHaveCount(0);
  await clearTraffic(page);
  await choose(page, 'pedal-board', 0);
  await expect(page.locator('#patch-select-btn .prefix')).toBeHidden();
  await expect(page.locator('#patch-select-btn .patch-name')).toHaveText('PEDALBOARD      ');
  // The choice is a write of 02 to the control mode, with no patch number among the first three
  // messages. Whatever the re-read adds later is cut off by the slice.
  expect((await sent(page)).slice(0, 3)).toEqual(['DT1 00001036 02', 'RQ1 10000000 16', 'RQ1 00000000 4']);
  await expect(page.locator('label[for="pedal-board-patch-select-menu-0"] .patch-name')).toHaveText(
    'PEDALBOARD',
  );
  await expect(page.locator('#pedal-board-patch-select-menu-0')).toBeChecked();
  await page.locator('#patch-select-close-btn').click();

  await expect(page.locator(WRITE_1)).not.toHaveClass(/disabled/, { timeout: 10_000 });
  await expect(page.locator(`${WRITE_1} > p`)).toHaveText('CLEAR');
  await expect(page.locator('#write-select-box-2 > p')).toHaveText('CLEAR');
  await page.locator(WRITE_1).click();
  const options = page.locator('#write-select-box-1-box .oze-select-box-option-control');
  await expect(options.nth(0)).toBeHidden();
  await expect(options.nth(1)).toBeVisible();
  // Closes the menu, so that it does not lie over the patch button pressed next.
  await page.keyboard.press('Escape');

  await openPatchPage(page);
  await expect(page.locator('#pedal-board-patch-select-page')).toBeVisible();
  await page.locator('#patch-select-tab .oze-tab-item', { hasText: 'PRESET' }).click();
  await clearTraffic(page);
  await choose(page, 'preset', 0);
  await expect(page.locator('#patch-select-btn .prefix')).toHaveText('[P01-1]');
  // The mode must be back at 00 before the number is sent. Presets are numbered after the 250 user
  // patches, so preset 0 goes out as 250, in 4-bit pieces 0F 0A (15 * 16 + 10).
  await expect
    .poll(async () => (await sent(page)).slice(0, 4))
    .toEqual(['DT1 00001036 00', 'DT1 00000000 00000F0A', 'RQ1 10000000 16', 'RQ1 00000000 4']);
  await expect(page.locator(`${WRITE_1} > p`)).toHaveText('WRITE');
  await expect(page.locator('#patch-select-btn .prefix')).toBeVisible();
});

test('the write dialog proposes the place and the bare name; the name goes out in 16 bytes before the write, and the lists follow', async ({
  page,
}) => {
  await ready(page);
  // P03-2 (261) named with blanks around it.
  await onDevice(
    page,
    "const at = 0x52000000 / 0x1000000 * 0x200000 + 16 * 261; const n = '  LEAD 1        '; d.memory.write(at, [...n].map((c) => c.charCodeAt(0)));",
  );
  await openPatchPage(page);
  await page.locator('#patch-select-tab .oze-tab-item', { hasText: 'PRESET' }).click();
  // Preset 11 is number 250 + 11 = 261, the entry just renamed.
  await choose(page, 'preset', 11);
  await page.locator('#patch-select-close-btn').click();
  await expect(page.locator('#patch-select-btn .patch-name')).toHaveText('  LEAD 1        ', {
    timeout: 10_000,
  });
  await expect(page.locator(WRITE_1)).not.toHaveClass(/disabled/, { timeout: 10_000 });

  await writeMenu(page, 'WRITE');
  await expect(page.locator('#write-dialog')).toBeVisible();
  // The field gets the name without its padding, and the proposed place is the user patch with the
  // same index, 11.
  await expect(page.locator('#write-dialog-patch-name')).toHaveValue('LEAD 1');
  await expect(page.locator('#write-dialog-patch-select > p')).toHaveText('U03-2');

  await page.locator('#write-dialog-patch-name').fill('Big é lead for gigs!');
  await clearTraffic(page);
  await page.locator('#write-btn').click();
  await expect(page.locator('#write-dialog')).toBeHidden();
  // The é becomes a space, which with its two neighbours makes three, and the text ends after 16
  // characters: 3 + 3 + 10.
  const name = 'Big   lead for g';
  const hex = [...name].map((c) => c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')).join('');
  // The name must reach the temporary patch first, as the write command carries only the place, 11
  // as 00 0B. This comparison is exact to the byte, while toHaveText below treats a run of spaces
  // as one.
  await expect
    .poll(async () => (await sent(page)).slice(0, 2))
    .toEqual([`DT1 10000000 ${hex}`, 'DT1 7F000104 000B']);
  await expect(page.locator('#patch-select-btn .patch-name')).toHaveText(name);
  // The device's notice re-reads the names: the user list shows the written one.
  await expect(page.locator('label[for="user-patch-select-menu-11"] .patch-name')).toHaveText(name, {
    timeout: 10_000,
  });
  await expect(page.locator('#loading')).toBeHidden();
});

test('a silent write opens one communication error: RETRY writes again alone, CANCEL closes', async ({
  page,
}) => {
  // Installed before the page loads, so that the app's timers run on the clock this test controls.
  await page.clock.install();
  await ready(page);
  // The write command's linear address, 7F.00.01.04.
  await onDevice(page, 'd.faults.silentAddresses.add(127 * 2097152 + 1 * 128 + 4);');
  await writeMenu(page, 'WRITE');
  await clearTraffic(page);
  // Time now moves only through runFor. The pause point is set a minute ahead because the clock
  // cannot be paused at a time it has already passed.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.locator('#write-btn').click();
  await expect(page.locator('#loading')).toBeVisible();
  const dialog = page.locator('#error-dialog-double-btn-type');
  // Still closed after 1900 ms and open after 2100 ms, which puts the timeout close to 2 seconds.
  await page.clock.runFor(1_900);
  await expect(dialog).toBeHidden();
  await page.clock.runFor(200);
  await expect(dialog).toBeVisible();
  await expect(page.locator('#loading')).toBeHidden();
  // Five more seconds without a second command show that nothing is repeated until the user asks.
  await page.clock.runFor(5_000);
  expect((await sent(page)).filter((m) => m.startsWith('DT1 7F000104'))).toHaveLength(1);

  await clearTraffic(page);
  await page.locator('#error-dialog-double-btn-type-right-btn').click();
  await expect(dialog).toBeHidden();
  // The retry sends the command alone, again for place 0, without sending the name a second time.
  expect((await sent(page)).filter((m) => m.startsWith('DT1 '))).toEqual(['DT1 7F000104 0000']);
  await page.clock.runFor(2_100);
  await expect(dialog).toBeVisible();
  await page.locator('#error-dialog-double-btn-type-left-btn').click();
  await expect(dialog).toBeHidden();
  await clearTraffic(page);
  await page.clock.runFor(5_000);
  expect((await sent(page)).filter((m) => m.startsWith('DT1 7F000104'))).toEqual([]);
});

test('CLEAR clears the temporary patch, then reads sets 1 and 0 under the overlay', async ({ page }) => {
  await ready(page);
  await writeMenu(page, 'CLEAR');
  await expect(page.locator('#write-clear-dialog')).toBeVisible();
  // Slow replies keep the overlay up long enough to be seen; they are made immediate again once it
  // has been.
  await onDevice(page, 'd.faults.latency = 300;');
  await clearTraffic(page);
  await page.locator('#write-clear-btn').click();
  await expect(page.locator('#write-clear-dialog')).toBeHidden();
  await expect(page.locator('#loading')).toBeVisible();
  await onDevice(page, 'd.faults.latency = 0;');
  await expect(page.locator('#loading')).toBeHidden({ timeout: 10_000 });
  const msgs = await sent(page);
  expect(msgs[0]).toBe('DT1 7F010003 00');
  // Set 1 (the effect blocks, the second area's first) before set 0 (common first).
  const reads = msgs.slice(1).map((m) => m.split(' ')[1]);
  expect(reads[0]).toBe('10010000');
  // The last read of 10000000 is taken, so an earlier read of the same address does not disturb
  // the order check. The line after it also proves that 10000100 was read at all, since indexOf
  // gives -1 for a missing entry.
  expect(reads.lastIndexOf('10000000')).toBeGreaterThan(reads.indexOf('10000100'));
  expect(reads.indexOf('10000100')).toBeGreaterThan(0);
});
