/**
 * Pages built when first shown, against the simulated device: after start-up no block page
 * holds its controls; the delay 1 page opened from the chain (by mouse and by a touch held on
 * a phone) shows the patch's values and its dials' dependent states; a device DT1 to a block
 * whose page was never built reaches its chain block at once and its dial once the page opens.
 * The patch page is built when it first opens, its shown menu filled then.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { connectedAndRead, deviceSends } from './appSupport';
import { packedAddress } from './deviceAddress';
import { centreOf, Finger } from './touchSupport';

const DELAY1 = 'Temp_patch%delay(1)';
const TIME = packedAddress(DELAY1, 'Time');
const SWITCH = packedAddress(DELAY1, 'Sw');
const nibbles = (v: number) => [(v >> 12) & 15, (v >> 8) & 15, (v >> 4) & 15, v & 15];

const cell = (page: Page, id: string) => page.locator(`#main-chain-frame-1 > [id="${id}"]`);

/** The settings frame's pages that hold controls (built), by id. */
const builtSettingPages = (page: Page) =>
  page.evaluate(() =>
    [...document.getElementById('effects-setting-frame-2')!.children]
      .filter((p) => p.childElementCount > 0)
      .map((p) => p.id),
  );

/** Holds the chain block half a second on the page clock with the mouse, or with a touch (CDP). */
async function hold(page: Page, id: string, touch: CDPSession | null): Promise<void> {
  const block = cell(page, id);
  await block.scrollIntoViewIfNeeded();
  const box = (await block.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (touch) await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  else {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
  }
  await page.clock.runFor(600);
  if (touch) await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  else await page.mouse.up();
  await expect(page.locator('#effects-setting')).toBeVisible();
}

/** A DT1 from the device, its reply timers run on the paused page clock. */
async function fromDevice(page: Page, address: number, bytes: number[]): Promise<void> {
  await deviceSends(page, address, bytes);
  await page.clock.runFor(100);
}

async function start(page: Page): Promise<void> {
  await page.clock.install();
  await connectedAndRead(page);
  await page.clock.pauseAt(Date.now() + 60_000);
}

for (const touch of [false, true]) {
  test.describe(touch ? 'on a phone, by touch' : 'with a mouse', () => {
    test.use(touch ? { hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } } : {});

    test('no block page holds its controls until it is opened; delay 1 opens with its values and states', async ({
      page,
    }) => {
      await start(page);
      expect(await builtSettingPages(page)).toEqual([]);
      await expect(page.locator('#delay-1-time-dial')).toHaveCount(0);
      // a plain time from the device before the page exists: its tempo dial is disabled
      await fromDevice(page, TIME, nibbles(500));
      await expect(page.locator('#delay-1-time-dial')).toHaveCount(0);
      await hold(page, 'dly1', touch ? await page.context().newCDPSession(page) : null);
      expect(await builtSettingPages(page)).toEqual(['delay-1']);
      await expect(page.locator('#delay-1-time-stringer')).toHaveText('500');
      await expect(page.locator('#delay-1-bpm-dial')).toHaveAttribute('aria-disabled', 'true');
      await expect(page.locator('#delay-1-bpm-mask')).toBeVisible();
      // a note value while it shows enables it
      await fromDevice(page, TIME, nibbles(2005));
      await expect(page.locator('#delay-1-time-stringer')).toHaveText('1/8T');
      await expect(page.locator('#delay-1-bpm-dial')).not.toHaveAttribute('aria-disabled', 'true');
      await expect(page.locator('#delay-1-bpm-mask')).toBeHidden();
    });
  });
}

test('a note value from the device before the delay 1 page exists leaves its tempo dial enabled when it opens', async ({
  page,
}) => {
  await start(page);
  await fromDevice(page, TIME, nibbles(2005));
  await hold(page, 'dly1', null);
  await expect(page.locator('#delay-1-time-stringer')).toHaveText('1/8T');
  await expect(page.locator('#delay-1-bpm-dial')).not.toHaveAttribute('aria-disabled', 'true');
  await expect(page.locator('#delay-1-bpm-mask')).toBeHidden();
});

test('a device DT1 to a block whose page was never built draws its chain block, and its switch once opened', async ({
  page,
}) => {
  await start(page);
  await expect(cell(page, 'dly1')).toHaveAttribute('data-img', 'effectblock_dly1@2x.png');
  await fromDevice(page, SWITCH, [0]);
  await expect(cell(page, 'dly1')).toHaveAttribute('data-img', 'effectblock_dly1_off@2x.png');
  expect(await builtSettingPages(page)).toEqual([]);
  await fromDevice(page, TIME, nibbles(700));
  await hold(page, 'dly1', null);
  await expect(page.locator('#dly1-switch')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('#delay-1-time-stringer')).toHaveText('700');
});

for (const touch of [false, true]) {
  test.describe(touch ? 'the patch page on a phone, by touch' : 'the patch page with a mouse', () => {
    test.use(touch ? { hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } } : {});

    test("is built when it first opens: the current patch marked on its tab, with the device's name", async ({
      page,
    }) => {
      await connectedAndRead(page);
      await expect(page.locator('#patch-select')).toHaveCount(0);
      await expect(page.locator('[id="user-patch-select-menu-0"]')).toHaveCount(0);
      const name = (await page.locator('#patch-select-btn .patch-name').textContent()) ?? '';
      expect(name.trim()).not.toBe('');
      const button = page.locator('#patch-select-btn');
      if (touch) await (await Finger.of(page)).tap(await centreOf(button));
      else await button.click();
      await expect(page.locator('#patch-select')).toBeVisible();
      await expect(page.locator('[id="user-patch-select-menu-0"]')).toBeChecked();
      await expect(page.locator('label[for="user-patch-select-menu-0"] .patch-name')).toHaveText(name);
      await expect(page.locator('#user-patch-select-menu > label')).toHaveCount(250);
      // a tab not shown yet waits for its own showing
      await expect(page.locator('[id="pedal-board-patch-select-menu-0"]')).toHaveCount(0);
    });
  });
}
