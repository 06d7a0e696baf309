/**
 * The chain screen in Chromium: the chain and its minimap drawn offline and from the simulated
 * device's order, the square following the scroll, the vertical centring redone on a resize,
 * and photographs (into SHOTS_DIR when set) of the start orders and a three-deep nesting.
 */
import { expect, type Page, test } from '@playwright/test';
import { connected } from './appSupport';

const CHAIN_ADDRESS = 0x10001068;

/** The 07H start order (the app's own) and the simulated device's stored order. */
const START_07H = [
  23, 0, 12, 7, 8, 35, 1, 24, 3, 5, 10, 36, 2, 25, 4, 6, 11, 37, 13, 22, 15, 16, 17, 18, 19, 9, 20, 14, 26,
  21, 38, 39, 40, 41, 42, 43, 34, 29, 30, 33, 47, 48, 32, 27, 28, 31, 45, 46, 44,
];

async function startAt(page: Page, level: number, offline: boolean): Promise<void> {
  await page.addInitScript(
    ([lv, off]) => {
      localStorage.setItem(
        'quendel-editor.state',
        JSON.stringify(
          off
            ? { midi: null, currentCommunicationLevel: lv, offLineModeFlg: true }
            : {
                midi: { MIDIEndpointUIDKey: 'sim-quendel-1-in', MIDIEntityNameKey: 'QUENDEL (simulated)' },
                currentCommunicationLevel: lv,
                offLineModeFlg: false,
              },
        ),
      );
    },
    [level, offline] as const,
  );
  await page.goto('/');
  await expect(page.locator('#top')).toBeVisible({ timeout: 15_000 });
  await page.locator('#splash').waitFor({ state: 'hidden', timeout: 10_000 });
}

const blocks = (page: Page) => page.locator('#main-chain-frame-1 > .chain-block');
const leftOf = (page: Page, id: string) =>
  page.locator(`#main-chain-frame-1 > [id="${id}"]`).evaluate((e) => (e as HTMLElement).style.left);

/** Sends the device's chain order as the simulated device's panel would. */
function deviceSends(page: Page, bytes: readonly number[]): Promise<void> {
  return page.evaluate(
    ([address, data]) =>
      (
        window as unknown as { quendelPanel: { knobTurn(a: number, b: readonly number[]): void } }
      ).quendelPanel.knobTurn(address, data),
    [CHAIN_ADDRESS, bytes] as const,
  );
}

test('offline at 07H the whole chain and its minimap are drawn, with their pictures', async ({ page }) => {
  await startAt(page, 7, true);
  await expect(blocks(page)).toHaveCount(43);
  await expect(page.locator('#main-chain-frame-1 > #cmp')).toHaveAttribute(
    'data-img',
    'effectblock_cmp@2x.png',
  );
  await expect(page.locator('#tiny-chain-frame-1 > #tiny-cmp')).toHaveAttribute(
    'data-img',
    'effectblock-s_blue@2x.png',
  );
  // Each picture is drawn: a block cell shows its coloured body and its label.
  const drawn = await page.locator('#main-chain-frame-1 > #cmp').evaluate((e) => {
    const body = getComputedStyle(e, '::before');
    return [body.backgroundColor, body.width, getComputedStyle(e, '::after').content];
  });
  expect(drawn).toEqual(['rgb(74, 134, 255)', '44px', '"CMP"']);
  const line = await page
    .locator('#main-chain-frame-1 > #line-cmp-0')
    .evaluate((e) => getComputedStyle(e).backgroundImage);
  expect(line).toMatch(/^linear-gradient\(rgb\(217, 222, 231\)/);
});

test('in forced colours the chain keeps its colours and strokes, as a picture does', async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await startAt(page, 7, true);
  const drawn = await page
    .locator('#main-chain-frame-1 > #cmp')
    .evaluate((e) => [getComputedStyle(e, '::before').backgroundColor, getComputedStyle(e, '::after').color]);
  expect(drawn).toEqual(['rgb(74, 134, 255)', 'rgb(17, 20, 26)']);
  const line = await page
    .locator('#main-chain-frame-1 > #line-cmp-0')
    .evaluate((e) => getComputedStyle(e).backgroundImage);
  expect(line).toMatch(/^linear-gradient\(/);
});

test('the square follows the scroll at a quarter of the scale', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await startAt(page, 7, true);
  await page.locator('#main-chain').evaluate((e) => {
    e.scrollLeft = 400;
  });
  await expect(page.locator('#chain-square')).toHaveCSS('left', '100px');
  const [square, area] = await Promise.all([
    page.locator('#chain-square').evaluate((e) => e.getBoundingClientRect().width),
    page.locator('#main-chain').evaluate((e) => e.getBoundingClientRect().width),
  ]);
  expect(square).toBeCloseTo(area / 4, 1);
});

test('dragging the square scrolls the chain; a patch chosen on the device scrolls back to the start', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await startAt(page, 7, false);
  await connected(page);
  const scroll = () => page.locator('#main-chain').evaluate((e) => e.scrollLeft);
  // The connection's own patch report scrolls the chain back to the start; a drag made before it
  // arrived is undone by it, so the drag is made again from the start until it stays.
  await expect(async () => {
    await page.locator('#main-chain').evaluate((e) => e.scrollTo({ left: 0 }));
    const square = await page.locator('#chain-square').boundingBox();
    const x = square!.x + square!.width / 2;
    const y = square!.y + square!.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 30, y, { steps: 3 });
    await page.mouse.move(x + 50, y, { steps: 2 });
    await page.mouse.up();
    await expect.poll(scroll, { timeout: 1_000 }).toBe(200);
  }).toPass({ timeout: 10_000 });
  await expect(page.locator('#chain-square')).toHaveCSS('left', '50px');
  await page.evaluate(() =>
    (window as unknown as { quendelPanel: { patchChange(n: number): void } }).quendelPanel.patchChange(3),
  );
  await expect.poll(scroll).toBe(0);
  await expect(page.locator('#chain-square')).toHaveCSS('left', '0px');
});

test('a device order redraws the chain, and a 30-byte one changes nothing', async ({ page }) => {
  await startAt(page, 7, false);
  await connected(page);
  // The simulated device holds an order with FX 2 after the delays: it is drawn so once read.
  await expect.poll(() => leftOf(page, 'fx2'), { timeout: 15_000 }).toBe('1140px');
  await deviceSends(page, START_07H);
  await expect.poll(() => leftOf(page, 'fx2')).toBe('300px');
  const before = await page.locator('#main-chain-frame-1').innerHTML();
  await deviceSends(page, START_07H.slice(0, 30));
  // A later good order shows that the short one was handled and dropped in between.
  const moved = START_07H.filter((n) => n !== 9);
  moved.splice(1, 0, 9);
  expect(await page.locator('#main-chain-frame-1').innerHTML()).toBe(before);
  await deviceSends(page, moved);
  await expect.poll(() => leftOf(page, 'fx3')).toBe('120px');
});

test('a window resize centres the chain again in the height its area has now', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await startAt(page, 7, true);
  // the chain's margin above it and below it, in its area
  const margins = () =>
    page.evaluate(() => {
      const area = document.getElementById('main-chain')!.getBoundingClientRect();
      const chain = document.getElementById('main-chain-frame-1')!.getBoundingClientRect();
      return [Math.round(chain.top - area.top), Math.round(area.bottom - chain.bottom)];
    });
  const first = await margins();
  expect(first[0]).toBeGreaterThan(0);
  for (const size of [
    { width: 1280, height: 600 },
    { width: 900, height: 1000 },
  ]) {
    await page.setViewportSize(size);
    await expect
      .poll(async () => {
        const [above, below] = await margins();
        return Math.abs(above! - below!) <= 1 && above !== first[0];
      })
      .toBe(true);
  }
});

/** Three dividers nested three deep, with blocks in every branch. */
const NESTED_07H = [
  23, 8, 35, 38, 41, 0, 42, 12, 43, 39, 7, 40, 1, 24, 3, 5, 10, 36, 2, 25, 4, 6, 11, 37, 13, 22, 15, 16, 17,
  18, 19, 9, 20, 14, 26, 21, 34, 29, 30, 33, 47, 48, 32, 27, 28, 31, 45, 46, 44,
];

for (const width of [360, 1280]) {
  test(`photographs of the start orders and a deep nesting at ${width} px`, async ({ page }) => {
    const dir = process.env.SHOTS_DIR;
    await page.setViewportSize({ width, height: width === 360 ? 740 : 800 });
    for (const level of [1, 2, 7]) {
      await startAt(page, level, true);
      await expect(blocks(page).first()).toBeVisible();
      if (dir) await page.screenshot({ path: `${dir}/chain-${level}-${width}.png` });
      // The right end, where the output paths and the master stand.
      await page.locator('#main-chain').evaluate((e) => {
        e.scrollLeft = e.scrollWidth;
      });
      if (dir) await page.screenshot({ path: `${dir}/chain-${level}-end-${width}.png` });
    }
    await startAt(page, 7, false);
    await connected(page);
    await deviceSends(page, NESTED_07H);
    // div1, div2 and div3 stand side by side, each in the A branch of the one before.
    await expect.poll(() => leftOf(page, 'div3')).toBe('300px');
    if (dir) await page.screenshot({ path: `${dir}/chain-nested-${width}.png` });
  });
}
