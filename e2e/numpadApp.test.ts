/**
 * The pads on the app's own effect pages, in Chromium against the simulated device at 07H:
 * a block page opened from the chain, a double tap on its dial, what the pad sends, and a
 * patch chosen on the device closing an open pad.
 */
import { expect, type Page, test } from '@playwright/test';
import { connected, firstReReadOver, sentDT1, storedSimulatedDevice } from './appSupport';

// Packed addresses (as sentDT1 shows them) of delay 1's TIME and EQ 1's LOW-MID Q.
const DELAY_1_TIME = '10001D01';
const EQ_1_LOW_MID_Q = '10001906';

/** The data of the app's DT1s to one address since the traffic was last cleared. */
async function sentTo(page: Page, address: string): Promise<string[]> {
  return (await sentDT1(page)).filter((m) => m.startsWith(`${address} `)).map((m) => m.slice(9));
}

function onDevice(page: Page, fn: string): Promise<void> {
  return page.evaluate(
    `(() => { const d = window.quendelSimulator; const panel = window.quendelPanel; ${fn} })()`,
  );
}

/** Connected at 07H with the first re-read over; the page clock paused for the chain's press. */
async function ready(page: Page): Promise<void> {
  await page.clock.install();
  await storedSimulatedDevice(page);
  await page.goto('/');
  await connected(page);
  await firstReReadOver(page);
  await page.clock.pauseAt(Date.now() + 60_000);
}

/** Holds a chain block as a person does to open its page, then lets time run again. */
async function openBlockPage(page: Page, cell: string, pageId: string): Promise<void> {
  const target = page.locator(`#main-chain-frame-1 > [id="${cell}"]`);
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.up();
  await page.clock.resume();
  await expect(page.locator(`#effects-setting-frame-2 > [id="${pageId}"]`)).toBeVisible();
}

const key = (page: Page, id: string) => page.locator(`#${id}`).click();

test.describe('the pads on the block pages', () => {
  test.beforeEach(async ({ page }) => {
    await ready(page);
    await onDevice(page, 'd.clearTraffic();');
  });

  test('delay 1 TIME: a double tap, 7 and OK send one DT1 of 7', async ({ page }) => {
    await openBlockPage(page, 'dly1', 'delay-1');
    const stringer = page.locator('#delay-1-time-stringer');
    // the page's dials hold the patch's values once it shows
    await expect(stringer).toHaveText(/^\d+$/);
    const shown = (await stringer.textContent()) ?? '';
    await page.locator('#delay-1-time-dial').dblclick();
    await expect(page.locator('#Numpad')).toBeVisible();
    await expect(page.locator('#numpad_description')).toHaveText('TIME');
    await expect(page.locator('#numpad_value')).toHaveText(shown);
    await key(page, 'numpad_7');
    await expect(page.locator('#numpad_value')).toHaveText('7');
    await key(page, 'numpad_ok');
    await expect(page.locator('#Numpad')).toBeHidden();
    await expect(stringer).toHaveText('7');
    await expect.poll(() => sentTo(page, DELAY_1_TIME)).toEqual(['00000007']);
  });

  test('delay 1 TIME: +10 reaches the device at once, CANCEL afterwards sends nothing more', async ({
    page,
  }) => {
    await openBlockPage(page, 'dly1', 'delay-1');
    const stringer = page.locator('#delay-1-time-stringer');
    await expect(stringer).toHaveText(/^\d+$/);
    const start = Number(await stringer.textContent());
    await page.locator('#delay-1-time-dial').dblclick();
    await key(page, 'numpad_add_10');
    await expect(page.locator('#numpad_value')).toHaveText(String(start + 10));
    const nibbles = (start + 10)
      .toString(16)
      .toUpperCase()
      .padStart(4, '0')
      .split('')
      .map((n) => `0${n}`)
      .join('');
    await expect.poll(() => sentTo(page, DELAY_1_TIME)).toEqual([nibbles]);
    const all = (await sentDT1(page)).length;
    await key(page, 'numpad_3');
    await key(page, 'numpad_cancel');
    await expect(page.locator('#Numpad')).toBeHidden();
    await expect(stringer).toHaveText(String(start + 10));
    expect(await sentDT1(page)).toHaveLength(all);
  });

  test('a patch chosen on the device closes the open pad, which sends nothing', async ({ page }) => {
    await openBlockPage(page, 'dly1', 'delay-1');
    await page.locator('#delay-1-time-dial').dblclick();
    await key(page, 'numpad_5');
    await expect(page.locator('#Numpad')).toBeVisible();
    await onDevice(page, 'panel.patchChange(11);');
    await expect(page.locator('#Numpad')).toBeHidden();
    await expect(page.locator('#patch-select-btn .prefix')).toHaveText('[U03-2]');
    // the OK key of a closed pad does nothing either
    await page.locator('#numpad_ok').dispatchEvent('click');
    expect(await sentTo(page, DELAY_1_TIME)).toEqual([]);
  });

  test('EQ 1 LOW-MID Q: the list pad lists its texts, a tap on the fourth sends 3, reopened once', async ({
    page,
  }) => {
    await openBlockPage(page, 'eq1', 'eq-1');
    const dial = page.locator('#eq-1-wrap-1-low-mid_q-dial');
    await expect(dial).toHaveAttribute('aria-valuenow', /^\d$/);
    const current = Number(await dial.getAttribute('aria-valuenow'));
    await dial.dblclick();
    await expect(page.locator('#NumpadList')).toBeVisible();
    await expect(page.locator('#numpad_list_description')).toHaveText('LOW-MID Q');
    const options = page.locator('#numpad_list_option > *');
    await expect(options).toHaveText(['0.5', '1', '2', '4', '8', '16']);
    await expect(page.locator('#numpad_list_option > [checked]')).toHaveCount(1);
    await expect(options.nth(current)).toHaveAttribute('checked', 'checked');
    await options.nth(3).click();
    await expect.poll(() => sentTo(page, EQ_1_LOW_MID_Q)).toEqual(['03']);
    await expect(options.nth(3)).toHaveAttribute('checked', 'checked');
    await page.locator('#numpad_list_close').click();
    await expect(page.locator('#NumpadList')).toBeHidden();
    await expect(page.locator('#eq-1-wrap-1-low-mid_q-stringer p:not([hidden])')).toHaveText('4');
    await dial.dblclick();
    await expect(options).toHaveCount(6);
    await expect(options.nth(3)).toHaveAttribute('checked', 'checked');
    expect(await sentTo(page, EQ_1_LOW_MID_Q)).toEqual(['03']);
  });
});

/** Every element `selector` finds lies inside the viewport and is the top one at its centre. */
async function onTopInside(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.flatMap((e) => {
      const r = e.getBoundingClientRect();
      const inside = r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return inside && top && e.contains(top) ? [] : [e.id || (e.textContent ?? '')];
    }),
  );
}

for (const size of [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
]) {
  test(`over the EQ 1 page at ${size.width} px both pads lie on top, inside the screen`, async ({ page }) => {
    await page.setViewportSize(size);
    await ready(page);
    await openBlockPage(page, 'eq1', 'eq-1');
    const dir = process.env.SHOTS_DIR;
    await page.locator('#eq-1-wrap-1-low_cut-dial').dblclick();
    await expect(page.locator('#Numpad')).toBeVisible();
    // the slide-up has ended
    await page.waitForFunction(() => document.getAnimations().length === 0);
    expect(await onTopInside(page, '#Numpad .numpad-key, #numpad_value')).toEqual([]);
    if (dir) await page.screenshot({ path: `${dir}/app-numpad-${size.width}.png` });
    await key(page, 'numpad_cancel');
    await page.locator('#eq-1-wrap-1-low-mid_q-dial').dblclick();
    await expect(page.locator('#NumpadList')).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    expect(await onTopInside(page, '#numpad_list_option > *, #numpad_list_close')).toEqual([]);
    if (dir) await page.screenshot({ path: `${dir}/app-numpad-list-${size.width}.png` });
  });
}
