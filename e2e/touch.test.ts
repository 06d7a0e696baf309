/**
 * One tap is one action, on a phone with real touch input against the simulated device at 07H:
 * a double tap opens a pad that stays open, a long press opens a page that its own tap does not
 * reach, a dialog takes the dial from a finger, CHAIN EDIT picks on a block and moves only on
 * a marker's bar, and a device order that crosses a move leaves screen and device agreeing.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { clearTraffic, connected, firstReReadOver, sentDT1, storedSimulatedDevice } from './appSupport';
import { centreOf, clicks, Finger, logClicks } from './touchSupport';

test.use({ hasTouch: true, viewport: { width: 360, height: 740 } });

const CHAIN = '10001068';
const DELAY_1_TIME = '10001D01';

const cell = (page: Page, id: string): Locator => page.locator(`#main-chain-frame-1 > [id="${id}"]`);

/** Connected with the first re-read over; with `clock`, the page clock paused afterwards. */
async function ready(page: Page, clock = false): Promise<void> {
  await logClicks(page);
  if (clock) await page.clock.install();
  await storedSimulatedDevice(page);
  await page.goto('/');
  await connected(page);
  await firstReReadOver(page);
  if (clock) await page.clock.pauseAt(Date.now() + 60_000);
}

/** Waits until the browser has made `n` clicks in all. */
async function clicksMade(page: Page, n: number): Promise<void> {
  await expect.poll(async () => (await clicks(page)).made.length).toBe(n);
}

/** A finger held on a chain block past the press time opens its page. */
async function holdOpen(page: Page, finger: Finger, block: string, pageId: string): Promise<void> {
  await finger.down(await centreOf(cell(page, block)));
  await page.clock.runFor(600);
  await finger.up();
  await expect(page.locator(`#effects-setting-frame-2 > [id="${pageId}"]`)).toBeVisible();
}

const sentTo = async (page: Page, address: string) =>
  (await sentDT1(page)).filter((m) => m.startsWith(`${address} `)).map((m) => m.slice(9));

test.describe('pads and pages by touch', () => {
  test.beforeEach(async ({ page }) => ready(page, true));

  test('a long press opens the page and its tap reaches nothing on it', async ({ page }) => {
    const finger = await Finger.of(page);
    const before = (await clicks(page)).made.length;
    await holdOpen(page, finger, 'dly1', 'delay-1');
    await clicksMade(page, before + 1);
    expect((await clicks(page)).heard.slice(before)).toEqual([]);
    // its header names the block
    await expect(page.locator('#effects-setting-title')).toHaveText('DELAY 1');
  });

  for (const [name, block, pageId, dial, pad] of [
    ['numeric', 'dly1', 'delay-1', '#delay-1-time-dial', '#Numpad'],
    ['list', 'eq1', 'eq-1', '#eq-1-wrap-1-low-mid_q-dial', '#NumpadList'],
  ] as const) {
    test(`a double tap on a dial opens the ${name} pad, still open 500 ms later`, async ({ page }) => {
      const finger = await Finger.of(page);
      await holdOpen(page, finger, block, pageId);
      const at = await centreOf(page.locator(dial));
      const before = (await clicks(page)).made.length;
      await finger.tap(at);
      await finger.tap(at);
      await clicksMade(page, before + 2);
      await page.clock.runFor(500);
      await expect(page.locator(pad)).toBeVisible();
    });
  }

  test('the numeric pad takes taps on its keys: 7 and OK send one DT1', async ({ page }) => {
    const finger = await Finger.of(page);
    await holdOpen(page, finger, 'dly1', 'delay-1');
    const at = await centreOf(page.locator('#delay-1-time-dial'));
    await finger.tap(at);
    await finger.tap(at);
    await expect(page.locator('#Numpad')).toBeVisible();
    await clearTraffic(page);
    await finger.tap(await centreOf(page.locator('#numpad_7')));
    await expect(page.locator('#numpad_value')).toHaveText('7');
    await finger.tap(await centreOf(page.locator('#numpad_ok')));
    await expect(page.locator('#Numpad')).toBeHidden();
    await expect.poll(() => sentTo(page, DELAY_1_TIME)).toEqual(['00000007']);
  });

  test('a dialog that opens under a finger on a dial takes the dial from it', async ({ page }) => {
    const finger = await Finger.of(page);
    await holdOpen(page, finger, 'dly1', 'delay-1');
    const dial = page.locator('#delay-1-time-dial');
    const at = await centreOf(dial);
    const start = Number(await dial.getAttribute('aria-valuenow'));
    await finger.down(at);
    await finger.move({ x: at.x, y: at.y - 20 });
    await expect(dial).not.toHaveAttribute('aria-valuenow', String(start));
    await page.evaluate(() => {
      (
        window as unknown as { quendelSimulator: { faults: { silent: boolean } } }
      ).quendelSimulator.faults.silent = true;
    });
    await page.clock.runFor(15_000);
    await expect(page.locator('#disconnected-midi-connect-dialog')).toBeVisible();
    const held = await dial.getAttribute('aria-valuenow');
    await finger.move({ x: at.x, y: at.y - 80 });
    await finger.up();
    await expect(dial).toHaveAttribute('aria-valuenow', held!);
  });
});

/** The data of every chain-order DT1 the app sent since the traffic was last cleared. */
async function sentOrders(page: Page): Promise<string[]> {
  return sentTo(page, CHAIN);
}

for (const width of [360, 412]) {
  test.describe(`CHAIN EDIT by touch at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });
    test.beforeEach(async ({ page }) => ready(page));

    test('a tap on a block picks it and sends nothing; a marker takes a touch only on its bar', async ({
      page,
    }) => {
      const finger = await Finger.of(page);
      await finger.tap(await centreOf(page.locator('#chain-edit-btn')));
      await expect(cell(page, 'pdl-overlay')).toBeAttached();
      await clearTraffic(page);
      let made = (await clicks(page)).made.length;
      await finger.tap(await centreOf(cell(page, 'cmp')));
      await clicksMade(page, ++made);
      await expect(cell(page, 'cmp-overlay')).toBeAttached();
      await expect(cell(page, 'pdl-overlay')).toHaveCount(0);
      expect(await sentOrders(page)).toEqual([]);

      // A touch on a marker's cell beside its bar lands on the block there: a pick, no move.
      const box = (await cell(page, 'pdl_flash').boundingBox())!;
      await finger.tap({ x: box.x + box.width - 10, y: box.y + box.height / 2 });
      await clicksMade(page, ++made);
      await expect(cell(page, 'pdl-overlay')).toBeAttached();
      expect(await sentOrders(page)).toEqual([]);

      // On the bar: exactly one order.
      await finger.tap(await centreOf(cell(page, 'eq3_flash')));
      await clicksMade(page, ++made);
      await expect.poll(() => sentOrders(page)).toHaveLength(1);
      await expect(page.locator('#main-chain-frame-1 > .flashing')).toHaveCount(0);
      expect(await sentOrders(page)).toHaveLength(1);
    });
  });
}

test.describe('an order of the device crossing a move', () => {
  test.beforeEach(async ({ page }) => ready(page));

  test('a device order and a marker tap in one task end with screen and device on one order', async ({
    page,
  }) => {
    const finger = await Finger.of(page);
    await finger.tap(await centreOf(page.locator('#chain-edit-btn')));
    await expect(cell(page, 'eq3_flash')).toBeAttached();
    await clearTraffic(page);
    await page.evaluate(() => {
      const w = window as unknown as {
        quendelSimulator: { memory: { read(a: number, n: number): number[] | null } };
        quendelPanel: { knobTurn(a: number, b: readonly number[]): void };
      };
      const linear = 0x10 * 2 ** 21 + 0x10 * 2 ** 7 + 0x68;
      const order = [...(w.quendelSimulator.memory.read(linear, 49) ?? [])].filter((n) => n !== 9);
      order.splice(1, 0, 9);
      // The device's own change goes out first; the tap's move is built before it arrives.
      w.quendelPanel.knobTurn(0x10001068, order);
      document.getElementById('eq3_flash')!.click();
    });
    const orders = () =>
      page.evaluate(() => {
        const w = window as unknown as {
          quendelSimulator: { memory: { read(a: number, n: number): number[] | null } };
          quendel: { chainModelController: { blockNumOrder: readonly number[]; isOutOfStep(): boolean } };
        };
        const linear = 0x10 * 2 ** 21 + 0x10 * 2 ** 7 + 0x68;
        const model = w.quendel.chainModelController;
        return {
          device: [...(w.quendelSimulator.memory.read(linear, 49) ?? [])].join(' '),
          screen: model.isOutOfStep() ? 'out of step' : model.blockNumOrder.join(' '),
        };
      });
    await expect
      .poll(async () => {
        const o = await orders();
        return o.device === o.screen;
      })
      .toBe(true);
    // the device holds the move, which the screen shows
    expect(await sentOrders(page)).toHaveLength(1);
  });
});

test.describe('patch lists by touch', () => {
  test.beforeEach(async ({ page }) => ready(page));

  test('a tap on a patch after scrolling the list by finger plays it and keeps the place', async ({
    page,
  }) => {
    const finger = await Finger.of(page);
    await finger.tap(await centreOf(page.locator('#patch-select-btn')));
    const list = page.locator('#user-patch-select-page');
    await expect(list).toBeVisible();
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    await finger.down({ x, y: box.y + box.height - 20 });
    for (let i = 1; i <= 6; i++) await finger.move({ x, y: box.y + box.height - 20 - i * 60 });
    // held still before lifting, so the list does not fling on
    for (let i = 0; i < 5; i++) await finger.move({ x, y: box.y + box.height - 380 });
    await finger.up();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
    // at rest: the same place over ten frames
    await expect
      .poll(() =>
        list.evaluate(async (el) => {
          const from = el.scrollTop;
          for (let i = 0; i < 10; i++) await new Promise(requestAnimationFrame);
          return el.scrollTop === from;
        }),
      )
      .toBe(true);
    const before = await list.evaluate((el) => el.scrollTop);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const under = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('label')?.querySelector('.patch-prefix')?.textContent,
      at,
    );
    expect(under).toMatch(/^U\d\d-\d$/);
    await finger.tap(at);
    await expect(page.locator('#patch-select-btn .prefix')).toHaveText(`[${under}]`);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
  });
});
