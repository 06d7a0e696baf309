/**
 * The numeric pad and the list pad in Chromium over the simulated device: a double tap
 * opens the pad, typed values and steps reach the device as DT1, CANCEL sends nothing,
 * the list pad sends a tapped name at once; both pads fit a 360 px phone and a desktop.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * The harness page puts this object on its window. dt1sTo gives the data bytes of the messages
 * sent for one dial, one inner array per message, while dt1Count counts them whatever dial they
 * belong to, so a test can also notice a stray write elsewhere.
 */
interface NumpadTest {
  dt1sTo(id: string): number[][];
  dt1Count(): number;
  loaded(): boolean;
  ready: boolean;
}

declare global {
  interface Window {
    numpadTest: NumpadTest;
  }
}

/**
 * Page load alone is not enough: the hook may not exist on the first polls, hence the optional
 * chaining, and loaded() is called only once ready is true.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/e2e-pages/numpad.html');
  await page.waitForFunction(() => window.numpadTest?.ready === true && window.numpadTest.loaded());
}

/**
 * The id goes in as an argument because the callback runs in the browser and cannot see the test's
 * variables.
 */
const dt1sTo = (page: Page, id: string) => page.evaluate((i) => window.numpadTest.dt1sTo(i), id);
const dt1Count = (page: Page) => page.evaluate(() => window.numpadTest.dt1Count());
const key = (page: Page, id: string) => page.locator(`#${id}`).click();

test('a double tap on the delay TIME dial, 7 and OK send one DT1 of TIME 7', async ({ page }) => {
  await open(page);
  // Later counts are compared with this one, so whatever was sent while the page started does not
  // matter.
  const before = await dt1Count(page);
  await page.locator('#master-delay-time-dial').dblclick();
  await expect(page.locator('#Numpad')).toBeVisible();
  await expect(page.locator('#numpad_description')).toHaveText('TIME');
  await expect(page.locator('#numpad_value')).toHaveText(
    (await page.locator('#master-delay-time-dial-stringer').textContent()) ?? '',
  );
  // The first digit replaces the value the pad opened with instead of being appended to it, and it
  // stays in the pad until OK.
  await key(page, 'numpad_7');
  await expect(page.locator('#numpad_value')).toHaveText('7');
  expect(await dt1Count(page)).toBe(before);
  await key(page, 'numpad_ok');
  await expect(page.locator('#Numpad')).toBeHidden();
  await expect(page.locator('#master-delay-time-dial-stringer')).toHaveText('7');
  await expect.poll(() => dt1sTo(page, 'master-delay-time-dial')).toHaveLength(1);
  const [data] = await dt1sTo(page, 'master-delay-time-dial');
  // the time's bytes carry 7 in their last nibble, every other nibble 0
  expect(data!.at(-1)).toBe(7);
  expect(data!.slice(0, -1).every((b) => b === 0)).toBe(true);
  // A rise of exactly one shows that OK wrote to no other address either.
  expect(await dt1Count(page)).toBe(before + 1);
});

test('+10 reaches the device at once; CANCEL afterwards sends nothing more', async ({ page }) => {
  await open(page);
  const rate = page.locator('#chorus-wrap-1-rate-dial');
  // The start must be a plain number of at most 90: above 100 the dial shows note texts, which
  // would not match the sum below.
  const start = Number(await page.locator('#chorus-wrap-1-rate-dial-stringer').textContent());
  await rate.dblclick();
  await key(page, 'numpad_add_10');
  await expect(page.locator('#numpad_value')).toHaveText(String(start + 10));
  await expect.poll(() => dt1sTo(page, 'chorus-wrap-1-rate-dial')).toEqual([[start + 10]]);
  // Taken only after the poll has seen the step's message, so that message is already counted.
  // CANCEL then drops the typed 9 but neither undoes nor resends the +10.
  const after = await dt1Count(page);
  await key(page, 'numpad_9');
  await key(page, 'numpad_cancel');
  await expect(page.locator('#Numpad')).toBeHidden();
  await expect(page.locator('#chorus-wrap-1-rate-dial-stringer')).toHaveText(String(start + 10));
  expect(await dt1Count(page)).toBe(after);
});

test('the rate dial steps into its note texts and a typed number above them lands on 100', async ({
  page,
}) => {
  await open(page);
  await page.locator('#chorus-wrap-1-rate-dial').dblclick();
  // Typing 100 sends nothing by itself. The +1 then moves to 101, shown as 2/1, and sends at once,
  // which is why 101 comes first in the expected list.
  for (const k of ['numpad_1', 'numpad_0', 'numpad_0']) await key(page, k);
  await key(page, 'numpad_add_1');
  await expect(page.locator('#numpad_value')).toHaveText('2/1');
  // A digit after a step begins a new entry, so these keys make 150, which OK limits to 100, the
  // highest plain number, not to a note text.
  await key(page, 'numpad_1');
  await key(page, 'numpad_5');
  await key(page, 'numpad_0');
  await key(page, 'numpad_ok');
  await expect.poll(() => dt1sTo(page, 'chorus-wrap-1-rate-dial')).toEqual([[101], [100]]);
});

test('the BPM dial opens the decimal pad: 95.5 and OK send 955', async ({ page }) => {
  await open(page);
  await page.locator('#master-bpm-dial').dblclick();
  await expect(page.locator('#numpad_value')).toHaveText(
    (await page.locator('#master-bpm-dial-stringer').textContent()) ?? '',
  );
  // The pad keeps one decimal, so the second 5 after the dot is ignored.
  for (const k of ['numpad_9', 'numpad_5', 'numpad_dot', 'numpad_5', 'numpad_5']) await key(page, k);
  await expect(page.locator('#numpad_value')).toHaveText('95.5');
  await key(page, 'numpad_ok');
  await expect(page.locator('#master-bpm-dial-stringer')).toHaveText('95.5');
  await expect.poll(() => dt1sTo(page, 'master-bpm-dial')).toHaveLength(1);
  // one nibble a byte, most significant first
  const [data] = await dt1sTo(page, 'master-bpm-dial');
  // 955 is 3BB in hexadecimal, so the last bytes are 3, 11, 11: 3 × 16 + 11 = 59, then 59 × 16 +
  // 11 = 955. Leading zero bytes leave the sum unchanged.
  expect(data!.reduce((v, b) => v * 16 + b, 0)).toBe(955);
});

test('the list pad shows one option per value, marks the current one, sends a tap at once and reopens once', async ({
  page,
}) => {
  await open(page);
  const dial = page.locator('#chorus-type-dial');
  // The dial's value doubles as the zero-based position of its option in the list.
  const current = Number(await dial.getAttribute('aria-valuenow'));
  await dial.dblclick();
  const options = page.locator('#numpad_list_option > *');
  await expect(options).toHaveText(['MONO', 'STEREO 1', 'STEREO 2', 'DUAL']);
  await expect(page.locator('#numpad_list_option > [checked]')).toHaveCount(1);
  await expect(options.nth(current)).toHaveAttribute('checked', 'checked');
  await options.nth(3).click();
  await expect.poll(() => dt1sTo(page, 'chorus-type-dial')).toEqual([[3]]);
  await expect(options.nth(3)).toHaveAttribute('checked', 'checked');
  // The count proves that the earlier mark was taken away when the new one was set.
  await expect(page.locator('#numpad_list_option > [checked]')).toHaveCount(1);
  await expect(page.locator('#NumpadList')).toBeVisible();
  await page.locator('#numpad_list_close').click();
  await expect(page.locator('#NumpadList')).toBeHidden();
  await expect(page.locator('#chorus-type-dial-stringer p:not([hidden])')).toHaveText('DUAL');
  await dial.dblclick();
  // Options appended to those of the first opening would give eight here.
  await expect(options).toHaveCount(4);
  await expect(options.nth(3)).toHaveAttribute('checked', 'checked');
});

test('a tap on a dial no longer steps it once the pads are set up', async ({ page }) => {
  await open(page);
  const stringer = page.locator('#chorus-wrap-1-rate-dial-stringer');
  const before = await stringer.textContent();
  await page.locator('#chorus-wrap-1-rate-dial').click();
  await expect(page.locator('#Numpad')).toBeHidden();
  await expect(stringer).toHaveText(before ?? '');
  expect(await dt1sTo(page, 'chorus-wrap-1-rate-dial')).toEqual([]);
});

for (const width of [360, 1280]) {
  test(`both pads at ${width} px keep inside the screen with thumb-sized keys`, async ({ page }) => {
    // Set before the page opens, so its first layout already has this size.
    await page.setViewportSize({ width, height: width === 360 ? 740 : 800 });
    await open(page);
    // Pictures are written only when this variable names a folder; the measurements run either
    // way.
    const dir = process.env.SHOTS_DIR;
    await page.locator('#master-delay-time-dial').dblclick();
    await expect(page.locator('#Numpad')).toBeVisible();
    // the slide-up has ended
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const keys = page.locator('#Numpad .numpad-key');
    // Without this count, a selector that matched nothing would skip the loop and pass.
    await expect(keys).toHaveCount(19);
    // toJSON makes plain objects of the rectangles, whose numbers would otherwise be lost on the
    // way from the browser to the test.
    for (const b of await keys.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
      expect(b.height).toBeGreaterThanOrEqual(48);
      expect(b.width).toBeGreaterThanOrEqual(48);
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(width);
      expect(b.y + b.height).toBeLessThanOrEqual(width === 360 ? 740 : 800);
    }
    if (dir) await page.screenshot({ path: `${dir}/numpad-${width}.png` });
    await key(page, 'numpad_cancel');
    await page.locator('#chorus-type-dial').dblclick();
    await expect(page.locator('#NumpadList')).toBeVisible();
    // Rectangles read during the slide would give passing positions, not the final ones.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    for (const b of await page
      .locator('#numpad_list_option > *, #numpad_list_close')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
      expect(b.height).toBeGreaterThanOrEqual(44);
      expect(b.x + b.width).toBeLessThanOrEqual(width);
    }
    if (dir) await page.screenshot({ path: `${dir}/numpad-list-${width}.png` });
  });
}
