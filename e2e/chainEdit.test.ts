/**
 * Chain editing in Chromium against the simulated device at level 07H: presses and taps on the
 * blocks (on Playwright's clock), CHAIN EDIT with its markers and covers, the orders a move
 * sends, what ends edit mode, and photographs of edit mode (into SHOTS_DIR when set).
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { connected, firstReReadOver, storedSimulatedDevice } from './appSupport';

const CHAIN = '10001068';
/**
 * The same address as CHAIN with seven bits counted per byte, the form d.memory.read takes: 10 00
 * 10 68 gives 0x10 * 2^21 + 0 * 2^14 + 0x10 * 2^7 + 0x68 = 33556584.
 */
const CHAIN_LINEAR = 0x10 * 2 ** 21 + 0x10 * 2 ** 7 + 0x68;
const EDIT_BUTTON = '#chain-edit-btn';
const ON_COLOR = 'rgb(51, 214, 255)';

/**
 * One message as the simulator logs it. The direction is seen from the device, so 'in' is what the
 * app sent; text is hex without separators, two characters a byte.
 */
interface Traffic {
  dir: 'in' | 'out';
  text: string;
}

/** The data of every chain-order DT1 the app sent since the traffic was last cleared. */
async function sentOrders(page: Page): Promise<string[]> {
  const traffic = await page.evaluate(
    () => (window as unknown as { quendelSimulator: { traffic: Traffic[] } }).quendelSimulator.traffic,
  );
  // F0 maker(2) dev model(8) cmd addr(8) data sum F7: the address starts at character 16.
  return traffic
    .filter((t) => t.dir === 'in' && t.text.slice(14, 16) === '32' && t.text.slice(16, 24) === CHAIN)
    .map((t) => t.text.slice(24, -4));
}

/**
 * Runs source text, not a function, in the page with d and panel in scope. Values from this file
 * must be written into the text before it is sent, as the device order ending does with CHAIN and
 * CHAIN_LINEAR.
 */
async function onDevice(page: Page, fn: string): Promise<void> {
  await page.evaluate(
    `(() => { const d = window.quendelSimulator; const panel = window.quendelPanel; ${fn} })()`,
  );
}

/**
 * Empties the log just before the step under test, so that sentOrders counts only the orders that
 * step causes.
 */
const clearTraffic = (page: Page) => onDevice(page, 'd.clearTraffic();');

/** Connected at 07H, the first re-read over (the CHAIN EDIT button unmasked). */
async function ready(page: Page): Promise<void> {
  await storedSimulatedDevice(page);
  await page.goto('/');
  await connected(page);
  await firstReReadOver(page);
}

/**
 * Finds a direct child of the chain frame by id. Covers and markers are children too, so the same
 * helper reaches them with a suffix: "pdl-overlay" is the cover on a picked block, "eq3_flash" the
 * marker in front of "eq3".
 */
const cell = (page: Page, id: string): Locator => page.locator(`#main-chain-frame-1 > [id="${id}"]`);

/**
 * Mouse and touch input take viewport coordinates, so the cell is scrolled into view before its
 * box is measured; measured earlier, the point would be stale after the scroll.
 */
async function centreOf(page: Page, id: string): Promise<{ x: number; y: number }> {
  const target = cell(page, id);
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses a cell with the mouse, lets `heldMs` pass on the page clock, moves by `dx` and releases. */
async function press(page: Page, id: string, heldMs: number, dx = 0): Promise<void> {
  const { x, y } = await centreOf(page, id);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move comes before any time passes, so the page sees it while the hold is still at 0 ms,
  // ahead of the 500 ms at which a press counts.
  if (dx !== 0) await page.mouse.move(x + dx, y);
  await page.clock.runFor(heldMs);
  await page.mouse.up();
}

const shownSettingPages = (page: Page) => page.locator('#effects-setting-frame-2 > :visible');

/**
 * Edit mode shows in three places that must agree: the button's fill, its border, and the cover on
 * the picked block. Exactly one cover is expected when on, since one block is picked at a time,
 * and none when off.
 */
async function expectEditMode(page: Page, on: boolean): Promise<void> {
  await expect(page.locator(EDIT_BUTTON)).toHaveCSS('background-color', on ? ON_COLOR : 'rgba(0, 0, 0, 0)');
  await expect(page.locator(EDIT_BUTTON)).toHaveCSS(
    'border-top-color',
    on ? ON_COLOR : 'rgba(255, 255, 255, 0.64)',
  );
  await expect(page.locator('#main-chain-frame-1 > .overlay, #main-chain-frame-1 > .overlay-fv')).toHaveCount(
    on ? 1 : 0,
  );
}

/** Edit mode on, the first pick dropped, `id` picked. */
async function pick(page: Page, id: string): Promise<void> {
  await page.locator(EDIT_BUTTON).click();
  await cell(page, 'pdl-overlay').click();
  await cell(page, id).click();
  await expect(cell(page, `${id}-overlay`)).toBeAttached();
}

/**
 * Splits hex text into bytes: "00170C" gives 00, 17, 0C. Empty text gives an empty list, because
 * match returns null there.
 */
const byteList = (data: string) => data.match(/../g) ?? [];

test.describe('presses and taps', () => {
  test.beforeEach(async ({ page }) => {
    // The clock is installed before the page loads so that the app's timers are set on it. It
    // keeps running while the app connects and is paused only afterwards; the pause time lies a
    // minute ahead because the clock can only jump forward.
    await page.clock.install();
    await ready(page);
    await page.clock.pauseAt(Date.now() + 60_000);
  });

  test('600 ms on "rev" shows only "reverb", the release does not switch it, BACK hides it', async ({
    page,
  }) => {
    await press(page, 'rev', 600);
    await expect(page.locator('#effects-setting')).toBeVisible();
    await expect(shownSettingPages(page)).toHaveCount(1);
    await expect(shownSettingPages(page)).toHaveId('reverb');
    // A tap would have changed the picture to the one with "_off", so the plain picture shows that
    // the release after a long press did not count as a tap.
    await expect(cell(page, 'rev')).toHaveAttribute('data-img', 'effectblock_rev@2x.png');
    await page.locator('#effects-setting-back-btn').click();
    await expect(page.locator('#effects-setting')).toBeHidden();
  });

  for (const id of ['in', 'spl1', 'bypass_M_R']) {
    test(`a press on "${id}" opens nothing`, async ({ page }) => {
      await press(page, id, 600);
      await expect(page.locator('#effects-setting')).toBeHidden();
    });
  }

  test('a 15 px move before 500 ms is neither press nor tap; 5 px of jitter still taps', async ({ page }) => {
    // Held for 600 ms, this would open the page if the pointer stayed still; the 15 px move must
    // cancel both the press and the tap on release.
    await press(page, 'cmp', 600, 15);
    await expect(page.locator('#effects-setting')).toBeHidden();
    await expect(cell(page, 'cmp')).toHaveAttribute('data-img', 'effectblock_cmp@2x.png');
    // Released at 100 ms, well short of a press, and moved by only 5 px, so it counts as a tap:
    // the block and its minimap cell both switch to their off pictures.
    await press(page, 'cmp', 100, 5);
    await expect(cell(page, 'cmp')).toHaveAttribute('data-img', 'effectblock_cmp_off@2x.png');
    await expect(page.locator('#tiny-chain-frame-1 > #tiny-cmp')).toHaveAttribute(
      'data-img',
      'effectblock-s_off@2x.png',
    );
    await expect(page.locator('#effects-setting')).toBeHidden();
  });
});

test.describe('a second finger', () => {
  test.use({ hasTouch: true });

  test('a second touch at 300 ms leaves no page open at 600 ms', async ({ page }) => {
    await page.clock.install();
    await ready(page);
    await page.clock.pauseAt(Date.now() + 60_000);
    // Touches go through the DevTools protocol because Playwright's own touchscreen only taps;
    // here a finger must stay down while a second one lands. Each event lists the fingers on the
    // screen, and an empty list means that all are lifted.
    const cdp: CDPSession = await page.context().newCDPSession(page);
    const first = { ...(await centreOf(page, 'rev')), id: 1 };
    const second = { ...(await centreOf(page, 'cho')), id: 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
    await page.clock.runFor(300);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [first, second],
    });
    // The first finger has now been down for 600 ms, past the press time, and the second for 300
    // ms.
    await page.clock.runFor(300);
    await expect(page.locator('#effects-setting')).toBeHidden();
    // By now the second finger has been held for 900 ms, so neither finger may have started a
    // press of its own.
    await page.clock.runFor(600);
    await expect(page.locator('#effects-setting')).toBeHidden();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A later single press still works.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
    await page.clock.runFor(600);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(shownSettingPages(page)).toHaveId('reverb');
  });
});

test.describe('CHAIN EDIT', () => {
  test.beforeEach(async ({ page }) => ready(page));

  test('picks "pdl"; "eq3_flash" sends one 49-byte order, edit mode stays on, the store holds it', async ({
    page,
  }) => {
    await page.locator(EDIT_BUTTON).click();
    await expectEditMode(page, true);
    await expect(page.locator(EDIT_BUTTON)).toHaveCSS('border-top-width', '1px');
    await expect(cell(page, 'pdl-overlay')).toHaveClass('overlay-fv');
    // "pdl" already stands directly before "cmp", so a marker there would offer a move that
    // changes nothing.
    await expect(cell(page, 'cmp_flash')).toHaveCount(0);
    await clearTraffic(page);
    await cell(page, 'eq3_flash').click();
    await expect.poll(() => sentOrders(page)).toHaveLength(1);
    const [order] = await sentOrders(page);
    expect(byteList(order!)).toHaveLength(49);
    // The bytes are 17 for "pdl", 00 for "cmp" and 0C for "eq3". Moving "pdl" before "eq3" turns
    // the start 17 00 0C into 00 17 0C.
    expect(order!.startsWith('00170C')).toBe(true);
    await expect(page.locator(EDIT_BUTTON)).toHaveCSS('background-color', ON_COLOR);
    await expect(page.locator('#main-chain-frame-1 > .flashing')).toHaveCount(0);
    // The stored block is cut to the 49 bytes of the order and put in upper case to compare with
    // the logged text.
    const stored = await page.evaluate(() =>
      (
        window as unknown as { quendel: { Parameter: { getblock(b: string): { data: string[] } } } }
      ).quendel.Parameter.getblock('Temp_patch%efctB')
        .data.slice(0, 49)
        .join('')
        .toUpperCase(),
    );
    expect(stored).toBe(order);
    // One cell is 60 px wide, so "pdl" must now be drawn one place to the right of "cmp".
    expect(await cell(page, 'pdl').evaluate((e) => (e as HTMLElement).style.left)).toBe(
      await cell(page, 'cmp').evaluate((e) => `${Number.parseFloat((e as HTMLElement).style.left) + 60}px`),
    );
  });

  test('golden: "eq4" before "cmp" sends 17 0D 00 0C and no other 0D', async ({ page }) => {
    await pick(page, 'eq4');
    await clearTraffic(page);
    await cell(page, 'cmp_flash').click();
    await expect.poll(() => sentOrders(page)).toHaveLength(1);
    const bytes = byteList((await sentOrders(page))[0]!);
    expect(bytes.slice(0, 4)).toEqual(['17', '0D', '00', '0C']);
    // The block is moved, not copied: its byte 0D may not remain at its old place further on.
    expect(bytes.slice(4)).not.toContain('0D');
  });

  test('empty divider 2: one marker between "div2" and "mix2", none at the B end; it puts the block into A', async ({
    page,
  }) => {
    await pick(page, 'cmp');
    const marker = cell(page, 'spl2_flash');
    await expect(cell(page, 'mix2_flash')).toHaveCount(0);
    const [div2, spot] = await Promise.all([cell(page, 'div2').boundingBox(), marker.boundingBox()]);
    // The marker sits half a 60 px cell to the right of the divider and on its row.
    expect([spot!.x - div2!.x, spot!.y - div2!.y]).toEqual([30, 0]);
    await marker.click();
    await expect
      .poll(async () => (await cell(page, 'cmp').boundingBox())!.x)
      .toBe((await cell(page, 'div2').boundingBox())!.x + 60);
    const [cmp, divider] = await Promise.all([
      cell(page, 'cmp').boundingBox(),
      cell(page, 'div2').boundingBox(),
    ]);
    // Branch A runs above its divider's row.
    expect(cmp!.y).toBeLessThan(divider!.y);
  });

  test('a redraw during a pick keeps the pick, its cover and its markers', async ({ page }) => {
    await pick(page, 'rev');
    await page.evaluate(() =>
      (
        window as unknown as {
          quendel: { chainModelController: { turnStereoOn(id: string, on: boolean): void } };
        }
      ).quendel.chainModelController.turnStereoOn('sndrtn', true),
    );
    // The new cell proves that the redraw has happened. Without this wait the checks below could
    // pass on the old drawing.
    await expect(cell(page, 'sndrtn')).toBeAttached();
    await expect(cell(page, 'rev-overlay')).toBeAttached();
    await expect(cell(page, 'rev')).toHaveAttribute('data-img', 'effectblock_rev_move_src@2x.png');
    await expect(cell(page, 'sndrtn_flash')).toBeAttached();
    await clearTraffic(page);
    await cell(page, 'cmp_flash').click();
    await expect.poll(() => sentOrders(page)).toHaveLength(1);
  });

  // Each ending is a name for the test title and the action that must close edit mode, run with
  // "pdl" still picked.
  const endings: [string, (page: Page) => Promise<void>][] = [
    [
      'a device order',
      // The device reports its own order again (the chain address 10 00 10 68 in linear form).
      (page) => onDevice(page, `panel.knobTurn(0x${CHAIN}, Array.from(d.memory.read(${CHAIN_LINEAR}, 49)));`),
    ],
    ['a patch change', (page) => onDevice(page, 'panel.patchChange(5);')],
    ['a footer change', (page) => page.locator('#footer-btn .oze-tab-item').nth(3).click()],
    ['a tap on "patch-select-btn"', (page) => page.locator('#patch-select-btn').click()],
    [
      'a move the device echoes',
      async (page) => {
        // The echo is switched on before the move so that the device sends the new order back,
        // which ends edit mode as a device order does. The last test of this group makes the same
        // move without it.
        await onDevice(page, 'd.echoChainOrder = true;');
        await cell(page, 'eq3_flash').click();
      },
    ],
  ];
  for (const [name, end] of endings) {
    test(`edit mode ends on ${name}`, async ({ page }) => {
      await page.locator(EDIT_BUTTON).click();
      await expectEditMode(page, true);
      await end(page);
      await expectEditMode(page, false);
    });
  }

  test('without the echo, edit mode stays on after a move', async ({ page }) => {
    await page.locator(EDIT_BUTTON).click();
    await cell(page, 'eq3_flash').click();
    await expect(page.locator(EDIT_BUTTON)).toHaveCSS('background-color', ON_COLOR);
  });
});

for (const width of [360, 1280]) {
  test(`photographs of edit mode at ${width} px`, async ({ page }) => {
    // Without SHOTS_DIR no picture is written, but the steps and the edit mode check still run at
    // both widths.
    const dir = process.env.SHOTS_DIR;
    await page.setViewportSize({ width, height: width === 360 ? 740 : 800 });
    await ready(page);
    await page.locator(EDIT_BUTTON).click();
    await expectEditMode(page, true);
    // The pulses stand still for the photograph.
    await page.addStyleTag({
      content: '#main-chain-frame-1 > div { animation-play-state: paused !important; }',
    });
    if (dir) await page.screenshot({ path: `${dir}/chain-edit-${width}.png` });
    // The automatic pick is dropped and a divider picked instead, so the second photograph shows
    // edit mode for a divider.
    await cell(page, 'pdl-overlay').click();
    await cell(page, 'div1').click();
    if (dir) await page.screenshot({ path: `${dir}/chain-edit-div-${width}.png` });
  });
}
