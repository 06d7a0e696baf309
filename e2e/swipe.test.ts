/*
 * Drags across frames of pages with touch events sent over the Chrome DevTools Protocol, and
 * checks which page ends up showing. Tests start from a freshly loaded first page; the touch tests
 * drag from the centre of a frame, expect a page and then wait for the frame to come to rest.
 * Together they pin down the distance and slope of a swipe, both ends of the row, mouse input and
 * a frame that does not swipe.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';

test.use({ hasTouch: true });

/** A touch drag by the browser's own touch input: start, two moves, end. */
async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  dx: number,
  dy: number,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // The finger stops halfway and at the end: from x 200 with dx -100 it moves to 150, then 100.
  for (const f of [0.5, 1]) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + dx * f, y: from.y + dy * f }],
    });
  }
  // touchPoints lists the fingers still down, so the end of a one-finger drag has none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function atRest(page: Page, frame: string): Promise<void> {
  // At rest means that the mask is gone and both inline offsets are zero or unset. Without this
  // wait the next drag could begin during the page turn.
  await expect(page.locator('#full-screen-mask')).toHaveCount(0);
  await expect
    .poll(() => page.locator(`#${frame}`).evaluate((el) => [el.style.left || '0px', el.style.right || '0px']))
    .toEqual(['0px', '0px']);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e-pages/pages.html');
  await expect(page.locator('#swipe-1')).toBeVisible();
});

for (const [name, dx, dy, shown] of [
  ['100 px left and 30 px down turns to the next page', -100, 30, 'swipe-2'],
  ['100 px left and 90 px up does not', -100, -90, 'swipe-1'],
  ['exactly 80 px left does not', -80, 0, 'swipe-1'],
  ['100 px right on the first page does not', 100, 0, 'swipe-1'],
] as const) {
  test(`a touch drag of ${name}`, async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, await centre(page, '#swipe-frame'), dx, dy);
    await expect(page.locator(`#${shown}`)).toBeVisible();
    await atRest(page, 'swipe-frame');
    await expect(page.locator('#swipe-frame > .oze-page:visible')).toHaveCount(1);
  });
}

test('swipes go on page by page and stop at the last', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // The repeated swipe-3 is the swipe on the last page, which must leave it showing.
  for (const next of ['swipe-2', 'swipe-3', 'swipe-3']) {
    await touchDrag(cdp, await centre(page, '#swipe-frame'), -120, 0);
    await expect(page.locator(`#${next}`)).toBeVisible();
    await atRest(page, 'swipe-frame');
  }
  await expect(page.locator('#swipe-tab .oze-tab-item').nth(2)).toHaveClass(/checked/);
});

test('a mouse drag neither turns the page nor moves the frame', async ({ page }) => {
  const from = await centre(page, '#swipe-frame');
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x - 150, from.y, { steps: 5 });
  // Read while the button is still down, since a frame that followed the mouse could be back in
  // place after release.
  expect(await page.locator('#swipe-frame').evaluate((el) => el.style.left)).toBe('');
  await page.mouse.up();
  await expect(page.locator('#swipe-1')).toBeVisible();
  expect(
    await page.evaluate(() =>
      (window as unknown as { pagesTest: { knownPage(f: string): number } }).pagesTest.knownPage(
        'swipe-frame',
      ),
    ),
  ).toBe(0);
});

test("the patch page's tab does not swipe", async ({ page }) => {
  await page.evaluate(() =>
    (window as unknown as { pagesTest: { oze: { popup_open(id: string): void } } }).pagesTest.oze.popup_open(
      'patch-select',
    ),
  );
  await expect(page.locator('#patch-1')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, await centre(page, '#patch-frame'), -150, 0);
  await expect(page.locator('#patch-1')).toBeVisible();
  await expect(page.locator('#patch-2')).toBeHidden();
  await atRest(page, 'patch-frame');
});
