/**
 * The block settings pages against the simulated device: value texts, tempo indicators,
 * sub-pages switched by type, one DT1 per turn, device values past a row's range; and every
 * page photographed at phone and desktop width and checked for cut or overlapping text.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * The handle the test page leaves on window. Tests push values in as the device would with
 * fromDevice, and read what the page sent out with dt1sTo, which gives a DT1's data bytes as one
 * upper-case hex string, such as '09'.
 */
interface EffectsTest {
  ids: string[];
  open(id: string): void;
  dt1sTo(pid: string): string[];
  fromDevice(pid: string, bytes: number[]): void;
  read(): boolean;
  ready: boolean;
}

declare global {
  interface Window {
    effectsTest: EffectsTest;
  }
}

const DELAY_1 = 'Temp_patch%delay(1)';
const TIME = `${DELAY_1}%1`;
const FEEDBACK = `${DELAY_1}%5`;
const MASTER_DELAY_TYPE = 'Temp_patch%mstDelay%1';

async function start(page: Page): Promise<void> {
  await page.goto('/e2e-pages/effects.html');
  // Polled until it holds: the handle may not exist yet, hence the ?., and read() is called only
  // once ready is true. A test goes on only after read() has returned true.
  await page.waitForFunction(() => window.effectsTest?.ready === true && window.effectsTest.read());
}

const open = (page: Page, id: string) => page.evaluate((p) => window.effectsTest.open(p), id);

/** The four nibbles of a four-nibble value. */
const nibbles = (v: number) => [(v >> 12) & 15, (v >> 8) & 15, (v >> 4) & 15, v & 15];

test('delay 1 shows its time as a note and the patch tempo in tenths', async ({ page }) => {
  await start(page);
  await open(page, 'delay-1');
  // 2005 is 0x07D5, so the device's message carries 0, 7, 13 and 5. The row must draw it as the
  // note 1/8T, not as the number.
  await page.evaluate(([pid, bytes]) => window.effectsTest.fromDevice(pid as string, bytes as number[]), [
    TIME,
    nibbles(2005),
  ] as const);
  await expect(page.locator('#delay-1-time-stringer')).toHaveText('1/8T');
  await expect(page.locator('#delay-1-bpm-stringer')).toHaveText('120.0');
  await open(page, 'master-delay');
  await expect(page.locator('#master-delay-bpm-stringer')).toHaveText('120.0');
});

test('master delay TYPE 10 from the device shows the second sub-page', async ({ page }) => {
  await start(page);
  await open(page, 'master-delay');
  await expect(page.locator('#master-delay-wrap-0')).toBeVisible();
  await page.evaluate((pid) => window.effectsTest.fromDevice(pid, [10]), MASTER_DELAY_TYPE);
  await expect(page.locator('#master-delay-wrap-2')).toBeVisible();
  await expect(page.locator('#master-delay-wrap-0')).toBeHidden();
  await expect(page.locator('#master-delay-type-select-list')).toContainText('TWIST');
});

test('turning delay 1 TIME one step sends one DT1 with the new value', async ({ page }) => {
  await start(page);
  await open(page, 'delay-1');
  // The start value is read from the page instead of being fixed here. It must be a plain number:
  // a note text such as 1/8T would turn into NaN.
  const before = Number(await page.locator('#delay-1-time-stringer').textContent());
  await page.locator('#delay-1-time-dial').focus();
  await page.keyboard.press('ArrowUp');
  await expect(page.locator('#delay-1-time-stringer')).toHaveText(String(before + 1));
  // Each nibble goes out as a byte of its own, so the expected text has eight digits. A new value
  // of 401 is 0x191, nibbles 0, 1, 9, 1, and gives 00010901.
  const hex = nibbles(before + 1)
    .map((n) => n.toString(16).toUpperCase().padStart(2, '0'))
    .join('');
  await expect.poll(() => page.evaluate((pid) => window.effectsTest.dt1sTo(pid), TIME)).toEqual([hex]);
});

test('a device value past a row range is drawn as it is and not sent back', async ({ page }) => {
  await start(page);
  await open(page, 'delay-1');
  await page.evaluate((pid) => window.effectsTest.fromDevice(pid, [127]), FEEDBACK);
  await expect(page.locator('#delay-1-feedback-stringer')).toHaveText('127');
  // a later edit of another row goes out, so the echo would have gone before it
  await page.locator('#delay-1-time-dial').focus();
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => page.evaluate((pid) => window.effectsTest.dt1sTo(pid).length, TIME)).toBe(1);
  // Read once with no polling, because the TIME message seen above already marks the point by
  // which an echo would be there.
  expect(await page.evaluate((pid) => window.effectsTest.dt1sTo(pid), FEEDBACK)).toEqual([]);
});

const MAIN_L_SP_TYPE = 'Temp_patch%efct%70';
const MAIN_STEREO_LINK = 'Temp_patch%efct%69';

test('the main output L SP TYPE follows the device and a chosen user entry sends its own value once', async ({
  page,
}) => {
  await start(page);
  await open(page, 'effect-setting-main-out');
  const list = page.locator('#effect-setting-main-out-l-sp-type-select-list');
  // USER 5 is value 18, shown after the speaker types
  await page.evaluate((pid) => window.effectsTest.fromDevice(pid, [18]), MAIN_L_SP_TYPE);
  await expect(list).toHaveText('USER 5');
  await page.evaluate((pid) => window.effectsTest.fromDevice(pid, [0]), MAIN_STEREO_LINK);
  await expect(page.locator('#main-out-stereo-link-btn')).toHaveAttribute('aria-pressed', 'false');
  await list.click();
  const popup = page.locator('#effect-setting-main-out-l-sp-type-select-list-list');
  await popup.getByText('USER 1', { exact: true }).click();
  await expect(list).toHaveText('USER 1');
  // 09 is the entry's own value in hex. USER 5 above is 18, so the four steps between the two
  // entries span nine values, and a value can't be worked out by counting entries.
  await expect
    .poll(() => page.evaluate((pid) => window.effectsTest.dt1sTo(pid), MAIN_L_SP_TYPE))
    .toEqual(['09']);
  expect(await page.evaluate((pid) => window.effectsTest.dt1sTo(pid), MAIN_STEREO_LINK)).toEqual([]);
});

for (const size of [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
]) {
  test(`at ${size.width} px the output block page opens the global EQ dialog whole, which closes again`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await start(page);
    await open(page, 'effect-setting-sub-sml-out');
    await page.locator('#effect-setting-sub-sml-out-global-eq-btn').click();
    const dialog = page.locator('#sub-out-global-eq-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.locator('#sub-out-global-eq-dialog-l-level-stringer')).toHaveText('0');
    const dir = process.env.SHOTS_DIR;
    if (dir) await page.screenshot({ path: `${dir}/effect-sub-out-global-eq-dialog-${size.width}.png` });
    expect(await problemsOn(page, 'sub-out-global-eq-dialog')).toEqual([]);
    await page.locator('#sub-out-global-eq-dialog-close-btn').click();
    await expect(dialog).toBeHidden();
  });
}

interface Problem {
  kind: string;
  text: string;
}

/** Cut, off-screen (sideways) or overlapping texts on the page that shows. */
function problemsOn(page: Page, id: string): Promise<Problem[]> {
  // The callback runs wholly in the browser, so the helpers it uses are defined inside it and only
  // the plain list of problems comes back.
  return page.evaluate((pageId) => {
    const layer = document.getElementById(pageId)!;
    // getClientRects is empty for an element under display: none, also when an ancestor sets it,
    // so pages and sub-pages not on show drop out here.
    const shown = (el: Element) => {
      const cs = getComputedStyle(el);
      return el.getClientRects().length > 0 && cs.visibility !== 'hidden' && Number(cs.opacity) > 0;
    };
    // Only elements with a non-blank text node of their own count. A wrapper whose text sits in
    // its children would otherwise be measured as if its whole area were text.
    const texts = [...layer.querySelectorAll('*')].filter(
      (el) =>
        shown(el) &&
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
    );
    const problems: Problem[] = [];
    /** The part of a text that its scrolling boxes let show (texts scrolled away are not drawn). */
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      let { top, bottom } = r;
      // Walks up to and including the page element. Only top and bottom are narrowed; left and
      // right stay as laid out, so a text pushed sideways is still reported.
      for (let p = el.parentElement; p && p !== layer.parentElement; p = p.parentElement) {
        if (getComputedStyle(p).overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        // A text at 500 to 520 in a box showing 100 to 400 ends with top 500 and bottom 400, a
        // negative height that can't count as an overlap.
        top = Math.max(top, c.top);
        bottom = Math.min(bottom, c.bottom);
      }
      return { left: r.left, right: r.right, top, bottom };
    };
    const boxes = texts.map((el) => {
      const r = visible(el);
      const text = (el.textContent ?? '').trim();
      // One pixel of slack absorbs the rounding of the two whole-number widths. With overflow
      // visible the text spills out but is still drawn, so that isn't a cut.
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
        problems.push({ kind: 'cut', text });
      if (r.left < -0.5 || r.right > innerWidth + 0.5) problems.push({ kind: 'off screen', text });
      return { el, r, text };
    });
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // Width and height of the shared area. Boxes from 10 to 50 and from 45 to 90 share 5 px;
        // boxes that merely touch give 0, and ones apart go negative.
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 1 && h > 1) problems.push({ kind: 'overlap', text: `${a.text} / ${b.text}` });
      }
    }
    return problems;
  }, id);
}

for (const size of [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
]) {
  test(`every block page at ${size.width} px shows its texts whole`, async ({ page }) => {
    // forty pages, one after another
    test.slow();
    await page.setViewportSize(size);
    await start(page);
    // The page supplies its own list of ids, so an id added there is checked with no change here.
    const ids = await page.evaluate(() => window.effectsTest.ids);
    for (const id of ids) {
      await open(page, id);
      await expect(page.locator(`[id="${id}"]`)).toBeVisible();
      const dir = process.env.SHOTS_DIR;
      if (dir) await page.screenshot({ path: `${dir}/effect-${id}-${size.width}.png`, fullPage: true });
      expect(await problemsOn(page, id), id).toEqual([]);
    }
  });
}
