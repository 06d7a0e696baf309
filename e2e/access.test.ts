/**
 * Accessibility in Chromium against the simulated device: axe-core over the main screens at
 * phone and desktop widths (no serious or critical violation).
 */
import { expect, type Page, test } from '@playwright/test';
import { clearTraffic, connected, connectedAndRead, deviceSends, sentDT1 } from './appSupport';

/**
 * Playwright resolves a relative path against the working directory, so the tests have to be run
 * from the folder that holds node_modules.
 */
const AXE = 'node_modules/axe-core/axe.min.js';

/**
 * A short form of an axe result, made of plain strings so that it can pass from the page to the
 * test and read well in a failed comparison.
 */
interface Found {
  id: string;
  impact: string;
  nodes: string[];
}

/** axe's serious and critical violations on what shows now. */
async function violations(page: Page): Promise<Found[]> {
  // The script is added once for each loaded document. Later checks on the same document find
  // `axe` on the window and reuse it; a navigation drops it and the next check adds it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    type Result = { id: string; impact: string; nodes: { target: string[]; failureSummary: string }[] };
    const axe = (window as unknown as { axe: { run(c: unknown): Promise<{ violations: Result[] }> } }).axe;
    const r = await axe.run(document);
    // Moderate and minor findings are dropped. Each rule keeps at most five nodes, with the second
    // line of axe's summary, as the first is only a heading above the reasons.
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes
          .slice(0, 5)
          .map((n) => `${n.target.join(' ')}: ${n.failureSummary.split('\n')[1] ?? ''}`),
      }));
  });
}

/**
 * Opens a block's settings page by press and hold. The button is released only once the page
 * shows, so the hold lasts as long as the app needs and no fixed delay is guessed.
 */
async function holdBlock(page: Page, cell: string, pageId: string): Promise<void> {
  const target = page.locator(`#main-chain-frame-1 > [id="${cell}"]`);
  // Raw mouse moves use viewport coordinates and do not scroll as a locator's click does, so the
  // block must be brought into view before its box is measured.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.locator(`#effects-setting-frame-2 > [id="${pageId}"]`)).toBeVisible();
  await page.mouse.up();
}

const WIDTHS = [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
];

test.describe('axe', () => {
  // the page's own script policy would refuse the checker the test injects
  test.use({ bypassCSP: true });

  // Makes a separate test for each width, so a failure at 360 px does not stop the run at 1280 px.
  for (const size of WIDTHS) {
    test(`no serious or critical axe violation on the main screens at ${size.width} px`, async ({ page }) => {
      // axe reads the whole page at each screen: slow on a loaded machine
      test.setTimeout(240_000);
      await page.setViewportSize(size);
      // Findings are gathered by screen and compared once at the end, so one run reports every
      // screen that has any. A screen without findings adds no key, which is why the expected
      // value is {}.
      const found: Record<string, Found[]> = {};
      const check = async (screen: string) => {
        const v = await violations(page);
        if (v.length > 0) found[screen] = v;
      };
      await page.goto('/');
      await expect(page.locator('#midi-connect-dialog')).toBeVisible({ timeout: 15_000 });
      await check('connection dialog');
      await page.locator('#midi-connect-selector').click();
      await page.locator('#midi-connect-selector-list a', { hasText: 'QUENDEL (simulated)' }).click();
      await page.locator('#midi-connect-ok-btn').click();
      await connected(page);
      // The WRITE menu loses its disabled state some time after the connection. Waiting for that
      // makes the check read the connected editor and not a state in between.
      await expect(page.locator('#write-select-box-1')).not.toHaveClass(/disabled/, { timeout: 15_000 });
      await check('editor');
      await page.locator('#patch-select-btn').click();
      await expect(page.locator('#user-patch-select-page')).toBeVisible();
      await check('patch page');
      await page.locator('#patch-select-close-btn').click();
      await holdBlock(page, 'dly1', 'delay-1');
      await check('delay 1 page');
      await page.locator('#delay-1-time-dial').dblclick();
      await expect(page.locator('#Numpad')).toBeVisible();
      // read once it has slid up: mid-way its colours are blended with the page
      await page.waitForFunction(
        () => document.getElementById('Numpad')!.getAnimations({ subtree: true }).length === 0,
      );
      await check('numpad');
      await page.locator('#numpad_cancel').click();
      await expect(page.locator('#Numpad')).toBeHidden();
      await page.locator('#effects-setting-back-btn').click();
      await holdBlock(page, 'fx1', 'fx-1');
      await check('FX 1 type page');
      await page.locator('#effects-setting-back-btn').click();
      await page.locator('#footer-btn .oze-tab-item', { hasText: 'MENU' }).click();
      await expect(page.locator('#menu')).toBeVisible();
      await check('menu');
      // `nth` counts from 0, so this is the fourth entry of the menu. The footer tab that opens
      // the tuner below is likewise the fourth.
      await page.locator('#id_jd1a7d99_6gkoygg2j > label').nth(3).click();
      await expect(page.locator('#total-setting')).toBeVisible();
      await check('system page');
      await page.locator('#total-setting-close').click();
      await page.locator('#footer-btn .oze-tab-item').nth(3).click();
      await expect(page.locator('#mono-tuner')).toBeVisible();
      await check('tuner');
      expect(found).toEqual({});
    });
  }

  test('offline, the editor with its disabled WRITE menus has no serious or critical violation', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app already finds the stored
    // offline state when it starts and shows the editor without a connection being made.
    await page.addInitScript(() =>
      localStorage.setItem(
        'quendel-editor.state',
        JSON.stringify({ midi: null, currentCommunicationLevel: 7, offLineModeFlg: true }),
      ),
    );
    await page.goto('/');
    await expect(page.locator('#top')).toBeVisible({ timeout: 15_000 });
    // Waits for the disabled state to be set, because axe judges only what is there at the moment
    // it runs.
    await expect(page.locator('#write-select-box-1')).toHaveAttribute('aria-disabled', 'true');
    expect(await violations(page)).toEqual([]);
  });
});

/** The focus is on that element, shown with a visible ring (a hidden radio's on its label). */
async function focusShownOn(page: Page, selector: string): Promise<void> {
  // This assertion retries until the focus arrives, while the ring below is read only once, so it
  // has to come first.
  await expect(page.locator(selector)).toBeFocused();
  const ring = await page.evaluate(() => {
    const a = document.activeElement as HTMLElement;
    // A radio that is hidden cannot show an outline itself, so the ring is measured on the element
    // right after it.
    const drawn = (
      a instanceof HTMLInputElement && a.type === 'radio' ? a.nextElementSibling : a
    ) as HTMLElement;
    const box = drawn.getBoundingClientRect();
    // All three must hold: the browser treats the focus as one to be shown, the element has an
    // outline style, and it has a width. An outline on an element of zero width would not be seen.
    return a.matches(':focus-visible') && getComputedStyle(drawn).outlineStyle !== 'none' && box.width > 0;
  });
  expect(ring, `a visible focus ring on ${selector}`).toBe(true);
}

/** Presses Tab (or Shift+Tab) until the focus is on `selector`, at most `max` times. */
async function tabTo(page: Page, selector: string, back = false, max = 60): Promise<void> {
  // The focus is checked before each press, so an element that already has it costs no Tab, and
  // the loop stops exactly on the target. With the default of 60, a target up to 59 presses away
  // is found.
  for (let i = 0; i < max; i++) {
    if (await page.locator(selector).evaluate((e) => e === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // Throwing here names the selector that was missed, where a silent return would make a later
  // step fail for a less clear reason.
  throw new Error(`Tab never reached ${selector}`);
}

// Delay 1's TIME, as sentDT1 shows its address.
const DELAY_1_TIME = '10001D01';

test('by keyboard alone: connect, choose a patch, open delay 1 from the chain, step its TIME, the pad, and back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await expect(page.locator('#midi-connect-dialog')).toBeVisible({ timeout: 15_000 });
  // the dialog takes the focus: its port list first, the simulated device already chosen
  await focusShownOn(page, '#midi-connect-selector');
  // No port is picked on the way to OK, as the simulated device is already the chosen one.
  await tabTo(page, '#midi-connect-ok-btn');
  await focusShownOn(page, '#midi-connect-ok-btn');
  await page.keyboard.press('Enter');
  await connected(page);
  await expect(page.locator('#write-select-box-1')).not.toHaveClass(/disabled/, { timeout: 15_000 });

  await tabTo(page, '#patch-select-btn');
  await focusShownOn(page, '#patch-select-btn');
  await page.keyboard.press('Enter');
  await expect(page.locator('#user-patch-select-page')).toBeVisible();
  await tabTo(page, '#user-patch-select-menu-0');
  await clearTraffic(page);
  // the arrows only move the focus: no patch is played on the way
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // The entries count from 0: two arrows down from menu-0 lead to menu-2, the third patch. The
  // button still reads U01-1 at this point and changes to U01-3 only after Enter.
  await focusShownOn(page, '#user-patch-select-menu-2');
  await expect(page.locator('#patch-select-btn')).toContainText('U01-1');
  await page.keyboard.press('Enter');
  await expect(page.locator('#patch-select-btn')).toContainText('U01-3');
  await tabTo(page, '#patch-select-close-btn');
  await page.keyboard.press('Enter');
  await expect(page.locator('#patch-select')).toBeHidden();

  // the chain is one tab stop; the arrows go from block to block
  await tabTo(page, '#main-chain-frame-1 > .chain-block[tabindex="0"]');
  // The loop does not assume where dly1 stands in the chain, only that going right reaches it. If
  // it never does, the loop ends quietly and the focus check after it fails.
  for (let i = 0; i < 60; i++) {
    if (await page.locator('#main-chain-frame-1 > #dly1').evaluate((e) => e === document.activeElement))
      break;
    await page.keyboard.press('ArrowRight');
  }
  await focusShownOn(page, '#main-chain-frame-1 > #dly1');
  // Either state is accepted, since the test does not set whether the patch has the delay switched
  // on.
  await expect(page.locator('#main-chain-frame-1 > #dly1')).toHaveAttribute('aria-label', /^DLY1 (on|off)$/);
  // The context menu key is the keyboard's way to the page that a mouse opens by holding the
  // block.
  await page.keyboard.press('ContextMenu');
  await expect(page.locator('#effects-setting-frame-2 > #delay-1')).toBeVisible();
  // the page's first control takes the focus
  await focusShownOn(page, '#effects-setting-back-btn');

  await tabTo(page, '#delay-1-time-dial');
  await focusShownOn(page, '#delay-1-time-dial');
  // The value is read first because it depends on the patch; the step is then checked against it.
  // Clearing the traffic before the key press leaves only the messages that this step causes.
  const before = Number(await page.locator('#delay-1-time-dial').getAttribute('aria-valuenow'));
  await clearTraffic(page);
  await page.keyboard.press('ArrowUp');
  await expect(page.locator('#delay-1-time-dial')).toHaveAttribute('aria-valuenow', String(before + 1));
  // Polled because the message may go out after the dial has changed. The space after the address
  // ends it, so a longer text that merely begins with the same digits does not match. One step
  // must give exactly one message.
  await expect
    .poll(async () => (await sentDT1(page)).filter((m) => m.startsWith(`${DELAY_1_TIME} `)))
    .toHaveLength(1);

  await page.keyboard.press('Enter');
  await expect(page.locator('#Numpad')).toBeVisible();
  await expect(page.locator('#numpad_description')).toHaveText('TIME');
  await page.keyboard.press('Escape');
  await expect(page.locator('#Numpad')).toBeHidden();
  await focusShownOn(page, '#delay-1-time-dial');

  // Goes backwards with Shift+Tab, since the BACK button comes before the dial in the tab order.
  await tabTo(page, '#effects-setting-back-btn', true);
  await page.keyboard.press('Enter');
  await expect(page.locator('#effects-setting')).toBeHidden();
  // back on the block that opened the page
  await focusShownOn(page, '#main-chain-frame-1 > #dly1');
});

test('a menu page by keyboard: the focus goes to its BACK, and back to its entry when it closes', async ({
  page,
}) => {
  await connectedAndRead(page);
  await page.locator('#footer-btn > .oze-tab-item').first().focus();
  // In the footer, End both moves to the last tab and opens its page, unlike the patch list, where
  // the arrows move the focus alone.
  await page.keyboard.press('End');
  await expect(page.locator('#menu')).toBeVisible();
  // the menu's entries are one stop, before the footer; the arrows go between them
  const list = 'id_jd1a7d99_6gkoygg2j';
  // An entry's id is the list's name and its index from 0, so this is the fourth entry.
  const entry = `#${list}-3`;
  for (let i = 0; i < 20; i++) {
    // The entries share one `name`, so this stops on whichever of them takes the focus. Other
    // elements have a different name or none, and the loop goes on.
    if (await page.evaluate((n) => (document.activeElement as HTMLInputElement).name === n, list)) break;
    await page.keyboard.press('Shift+Tab');
  }
  // Home gives a known start at entry 0, whichever entry had the focus; three arrows down then
  // lead to entry 3. The menu must still be showing afterwards, as only Enter opens an entry.
  await page.keyboard.press('Home');
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
  await focusShownOn(page, entry);
  await expect(page.locator('#menu')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.locator('#total-setting')).toBeVisible();
  await focusShownOn(page, '#total-setting-close');
  await page.keyboard.press('Enter');
  await expect(page.locator('#total-setting')).toBeHidden();
  await focusShownOn(page, entry);
});

// The bytes sent below carry one hex digit each: 0, 7, D and 9 make 0x07D9, which is 1792 + 208 +
// 9 = 2009.
test("a dial of the delay 1 page reads its caption, its shown text and its row's range", async ({ page }) => {
  await connectedAndRead(page);
  // a TIME of 2009 shows as a note length
  await deviceSends(page, 0x10001d01, [0x00, 0x07, 0x0d, 0x09]);
  await holdBlock(page, 'dly1', 'delay-1');
  const dial = page.locator('#delay-1-time-dial');
  // Waits for the shown text, because the accessibility tree read below is a single snapshot that
  // does not retry.
  await expect(page.locator('#delay-1-time-stringer')).toHaveText('1/8D');
  // The DevTools session gives the role, name and values that Chromium itself works out for
  // assistive technology, not just the attributes in the markup. It works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '#delay-1-time-dial',
  });
  // Without relatives the answer holds the asked node alone, so the first entry is the dial.
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
  const node = nodes[0]!;
  const prop = (name: string) => node.properties?.find((p) => p.name === name)?.value.value;
  expect([node.role?.value, node.name?.value, prop('valuetext')]).toEqual(['slider', 'TIME', '1/8D']);
  // The expected range is taken from the dial's own `min` and `max`, so the test holds no copy of
  // the row's numbers.
  expect([prop('valuemin'), prop('valuemax')]).toEqual([
    Number(await dial.getAttribute('min')),
    Number(await dial.getAttribute('max')),
  ]);
});

test.describe('on a phone', () => {
  // `hasTouch` is needed for the touch input sent further down, and the narrow viewport starts the
  // tests in portrait.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  /** How many chain blocks lie wholly inside the visible part of the chain area. */
  const blocksInView = (page: Page) =>
    page.evaluate(() => {
      const area = document.getElementById('main-chain')!.getBoundingClientRect();
      // The area can reach beyond the window, so its top and bottom are clipped to it: an area
      // from -40 to 900 in a window 740 high counts from 0 to 740. A block cut by an edge is not
      // counted.
      const top = Math.max(area.top, 0);
      const bottom = Math.min(area.bottom, window.innerHeight);
      return [...document.querySelectorAll('#main-chain-frame-1 > .chain-block')].filter((b) => {
        const r = b.getBoundingClientRect();
        return r.top >= top && r.bottom <= bottom && r.left >= area.left && r.right <= area.right;
      }).length;
    });

  test('turned sideways the chain is centred again in view, and a vertical swipe on it scrolls the page', async ({
    page,
  }) => {
    // Screenshots are taken only when this variable names a folder; the checks are the same
    // without it.
    const dir = process.env.SHOTS_DIR;
    await connectedAndRead(page);
    expect(await blocksInView(page)).toBeGreaterThan(0);
    if (dir) await page.screenshot({ path: `${dir}/access-portrait.png` });
    await page.setViewportSize({ width: 740, height: 360 });
    // Polled, as the chain may be centred again only some time after the viewport has changed.
    await expect.poll(() => blocksInView(page)).toBeGreaterThan(0);
    if (dir) await page.screenshot({ path: `${dir}/access-landscape.png` });
    // the chain area pans up and down where the chain is taller than it, then the page scrolls on
    const scrolled = () =>
      page.evaluate(
        () =>
          document.getElementById('main-chain')!.scrollTop +
          document.getElementById('editor-page')!.scrollTop,
      );
    // Both scroll positions must start at 0, so that a sum above 0 later can only come from the
    // swipe.
    expect(await scrolled()).toBe(0);
    const chain = (await page.locator('#main-chain').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // a finger drawn upwards over the chain, by the browser's own touch input
    const x = chain.x + chain.width / 2;
    // Starts 10 px above the lower edge of the chain, which leaves room to draw the finger upwards
    // while it stays over the chain.
    const y = chain.y + chain.height - 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten moves of 10 px each, ending 100 px above the start, make a drag that the browser can
    // take as a scroll. One jump would be less like a finger.
    for (let dy = 10; dy <= 100; dy += 10)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - dy }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(scrolled).toBeGreaterThan(0);
  });

  test('buttons, lists, tabs and switches are at least 44 px high, and no text is under 12 px', async ({
    page,
  }) => {
    await connectedAndRead(page);
    const small = await page.evaluate(() => {
      const out: string[] = [];
      const targets =
        'button, [role="button"], [role="tab"], [role="switch"], .oze-select-list-control, .oze-select-box-control';
      for (const el of document.querySelectorAll<HTMLElement>(targets)) {
        const r = el.getBoundingClientRect();
        // An element without width is not showing and is skipped. The blocks of the chains are
        // left out of the 44 px rule.
        if (r.width === 0 || el.closest('#main-chain-frame-1, .tiny-chain')) continue;
        // The exact height is compared and only the message is rounded, so a button of 43.6 px is
        // listed although its text says 44 px.
        if (r.height < 44) out.push(`${el.id || el.className} ${Math.round(r.height)} px high`);
      }
      for (const el of document.querySelectorAll<HTMLElement>('#top *')) {
        // Only an element with text of its own is judged. A container whose text sits in its
        // children is passed over, and those children are measured with their own font size.
        const text = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
        if (!text || el.getBoundingClientRect().width === 0) continue;
        const size = Number.parseFloat(getComputedStyle(el).fontSize);
        if (size < 12) out.push(`${el.className} text of ${size} px`);
      }
      return out;
    });
    // Comparing the whole list with [] makes a failure show every small element at once.
    expect(small).toEqual([]);
  });
});

test.describe('with reduced motion', () => {
  // The second setting is the control: with motion allowed, both results must be false after one
  // frame, which proves that the check does notice a running animation.
  for (const motion of ['reduce', 'no-preference'] as const) {
    test(`a page change and the pad's opening are over after one frame: ${motion}`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await connectedAndRead(page);
      await holdBlock(page, 'dly1', 'delay-1');
      await page.locator('#effects-setting-back-btn').click();
      // All of it runs in one call inside the page, since a round trip to the test between the
      // steps would let more frames pass than the one allowed.
      const settled = await page.evaluate(async () => {
        const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)));
        // Still means that no animation is running anywhere in the document and the full-screen
        // mask has been removed.
        const still = () =>
          document.getAnimations().length === 0 && document.getElementById('full-screen-mask') === null;
        // the tuner page, from the footer
        (document.querySelectorAll('#footer-btn > .oze-tab-item')[3] as HTMLElement).click();
        await frame();
        const page = document.getElementById('tuner-page')!;
        // The tuner page must also be displayed at full opacity, so a change that has not begun
        // yet does not count as finished.
        const pageDone = still() && page.style.display === 'block' && getComputedStyle(page).opacity === '1';
        (document.querySelectorAll('#footer-btn > .oze-tab-item')[0] as HTMLElement).click();
        await frame();
        // Gives the change back to the first page time to end, so that its animations are not
        // counted against the pad.
        await new Promise((done) => setTimeout(done, 400));
        // the pad, by Enter on a dial
        document.getElementById('effects-setting')!.hidden = false;
        const dial = document.getElementById('delay-1-time-dial')!;
        // The key event is sent straight to the dial, so the dial needs no focus and everything
        // stays within this one call.
        dial.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
        await frame();
        const pad = document.getElementById('Numpad')!;
        const padDone = !pad.hidden && document.getAnimations().length === 0;
        return { pageDone, padDone };
      });
      // Both results are expected to be true under 'reduce' and both false under 'no-preference'.
      const expected = motion === 'reduce';
      expect(settled).toEqual({ pageDone: expected, padDone: expected });
    });
  }
});
