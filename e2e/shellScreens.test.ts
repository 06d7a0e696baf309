/**
 * The shell screens, dialogs and one page of bound items at phone and desktop width:
 * each is photographed (into SHOTS_DIR when set) and checked for cut, overlapping or
 * off-screen text in the layer in front.
 */
import { expect, type Page, test } from '@playwright/test';
import { connected } from './appSupport';

const WIDTHS = [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
] as const;

interface Problem {
  kind: string;
  text: string;
}

/** Text problems in the front layer: the topmost open popup, or the screen in front. */
function frontLayerProblems(page: Page): Promise<Problem[]> {
  // The callback is serialised and run in the browser, so it can use nothing from this module: its
  // helpers live inside it, and it hands back plain strings because elements could not cross to
  // the test.
  return page.evaluate(() => {
    // The test pages put their handles under different globals. The first one found supplies the
    // popup stack; with none of them set the stack is empty and the layer comes from the screen
    // list below.
    const t = (window as unknown as { shellTest?: { oze: { currentPopup: string[] } } }).shellTest;
    const itemsRt = (window as unknown as { itemsTest?: { oze: { currentPopup: string[] } } }).itemsTest;
    const filesRt = (window as unknown as { filesTest?: { oze: { currentPopup: string[] } } }).filesTest;
    const stack = (t ?? itemsRt ?? filesRt)?.oze.currentPopup ?? [];
    const topId = stack[stack.length - 1];
    let layer: Element | null = topId ? document.getElementById(topId) : null;
    if (!layer) {
      // The order decides: the first screen that is not hidden wins, so the splash is checked even
      // if the top screen behind it is also unhidden.
      for (const id of ['closed', 'splash', 'top', 'connection']) {
        const s = document.getElementById(id);
        if (s && !s.hidden) {
          layer = s;
          break;
        }
      }
    }
    // An empty result would pass as a good screen with nothing examined, so a missing layer is
    // itself a problem.
    if (!layer) return [{ kind: 'no layer', text: '' }];
    // Elements under a display: none ancestor have no client rects, and visibility is inherited,
    // so both tests cover hidden ancestors too. Opacity is not inherited, so that test covers only
    // the element's own.
    const shown = (el: Element) => {
      const cs = getComputedStyle(el);
      return (
        el.getClientRects().length > 0 &&
        cs.visibility !== 'hidden' &&
        Number(cs.opacity) > 0 &&
        Number.parseFloat(cs.fontSize) > 0
      );
    };
    /** The part of an element that its scrolling or clipping ancestors let show. */
    const clipped = (el: Element) => {
      // Starts with the element's own box and intersects it with each clipping ancestor. Text from
      // x 300 to 420 in a scroller ending at 360 comes out as 300 to 360; with the scroller ending
      // at 280 it is 300 to 280, a negative width that the caller takes as out of sight.
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let a = el.parentElement; a; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        left = Math.max(left, c.left);
        top = Math.max(top, c.top);
        right = Math.min(right, c.right);
        bottom = Math.min(bottom, c.bottom);
      }
      return { left, top, right, bottom };
    };
    // Only elements with a non-blank text node of their own count. A wrapper whose text sits in
    // its descendants is left out, so a text is judged by the box of the element that holds it.
    const texts = [...layer.querySelectorAll('*')].filter(
      (el) =>
        shown(el) &&
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
    );
    const problems: Problem[] = [];
    const vw = innerWidth;
    const vh = innerHeight;
    const boxes = texts.flatMap((el) => {
      const r = clipped(el);
      // scrolled out of its page: not on screen now
      if (r.right - r.left <= 0 || r.bottom - r.top <= 0) return [];
      const text = (el.textContent ?? '').trim();
      // The extra pixel absorbs rounding, as both widths are whole numbers. With visible overflow
      // the text spills out and is not cut, so it is not reported here.
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
        problems.push({ kind: 'cut', text });
      // Half a pixel of slack is for fractional layout: at a 360 px viewport a right edge of 360.4
      // passes and 360.6 is reported. The box is the clipped one, so what an ancestor hides does
      // not count as off screen.
      if (r.left < -0.5 || r.top < -0.5 || r.right > vw + 0.5 || r.bottom > vh + 0.5)
        problems.push({ kind: 'off screen', text });
      return [{ el, r, text }];
    });
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // The shared width is negative for boxes apart and 0 for touching ones. Boxes from x 10 to
        // 110 and 100 to 200 share 10; both directions must share more than 1 px to be reported.
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 1 && h > 1) problems.push({ kind: 'overlap', text: `${a.text} / ${b.text}` });
      }
    }
    return problems;
  });
}

async function shoot(page: Page, name: string, width: number): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  // The picture is taken before the check, so a failing screen still leaves one to look at.
  if (dir) await page.screenshot({ path: `${dir}/${name}-${width}.png` });
  expect(await frontLayerProblems(page), name).toEqual([]);
}

interface ShellHandles {
  oze: { currentPopup: string[]; popup_open(id: string): void; popup_close(id: string): void };
  zelDOMController: { closeConnectingPage(): void; openLoading(): void };
  ERROR_DIALOG_MAP: Record<string, { open(): void; visible: boolean }>;
}

function closeAll(page: Page): Promise<void> {
  return page.evaluate(() => {
    const t = (window as unknown as { shellTest: ShellHandles }).shellTest;
    // Works on a copy, topmost popup first, so closing one cannot disturb the loop and reverse
    // does not reorder the page's own stack.
    for (const id of [...t.oze.currentPopup].reverse()) t.oze.popup_close(id);
    for (const d of Object.values(t.ERROR_DIALOG_MAP)) d.visible = false;
  });
}

for (const size of WIDTHS) {
  test(`shell screens and dialogs at ${size.width} px`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto('/e2e-pages/shell.html?markup=1');
    await shoot(page, 'splash', size.width);
    await page.locator('#splash').waitFor({ state: 'hidden', timeout: 5000 });
    await shoot(page, 'connect-dialog', size.width);
    await page.locator('#midi-connect-selector').click();
    await shoot(page, 'endpoint-list', size.width);
    await closeAll(page);
    await shoot(page, 'connecting', size.width);
    await page.evaluate(() =>
      (window as unknown as { shellTest: ShellHandles }).shellTest.zelDOMController.closeConnectingPage(),
    );
    await page.locator('#connection').waitFor({ state: 'hidden' });
    await shoot(page, 'top', size.width);
    for (const key of [
      'communicationError',
      'fileError',
      'oldVersionOfZEL',
      'offLineMode',
      'wrongDeviceError',
      'midiDeviceConnectionError',
      'disconnectedError',
    ]) {
      // Each round closes what the last one opened, so the front layer is the one dialog opened
      // here. The key is handed over as an argument because the page cannot see the loop variable.
      await closeAll(page);
      await page.evaluate(
        (k) => (window as unknown as { shellTest: ShellHandles }).shellTest.ERROR_DIALOG_MAP[k]!.open(),
        key,
      );
      await shoot(page, key, size.width);
    }
    await closeAll(page);
    await page.evaluate(() =>
      (window as unknown as { shellTest: ShellHandles }).shellTest.oze.popup_open('confirm-exit-dialog'),
    );
    await shoot(page, 'exit', size.width);
    await closeAll(page);
    await page.evaluate(() =>
      (window as unknown as { shellTest: ShellHandles }).shellTest.zelDOMController.openLoading(),
    );
    await shoot(page, 'loading', size.width);
  });

  test(`transfer and file popups at ${size.width} px`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto('/e2e-pages/files.html');
    await page.locator('#splash').waitFor({ state: 'hidden' });
    for (const name of ['progress', 'complete', 'file-save', 'file-share']) {
      await page.evaluate((n) => {
        type D = { open(): void; close(): void; update(p: number): void };
        const t = (
          window as unknown as {
            filesTest: {
              oze: { currentPopup: string[]; popup_close(id: string): void };
              PROGRESS_DIALOG_MAP: Record<string, D>;
              COMPLETE_DIALOG_MAP: Record<string, D>;
              files: {
                savefilename(a: string, b: string, c: number): void;
                exportmultiplefile(p: string[]): void;
              };
            };
          }
        ).filesTest;
        // closeAll cannot serve here: it reads shellTest, while this page keeps its handles in
        // filesTest.
        for (const id of [...t.oze.currentPopup].reverse()) t.oze.popup_close(id);
        if (n === 'progress') {
          t.PROGRESS_DIALOG_MAP.export!.open();
          t.PROGRESS_DIALOG_MAP.export!.update(62.5);
        } else if (n === 'complete') t.COMPLETE_DIALOG_MAP.addLiveset!.open();
        else if (n === 'file-save') t.files.savefilename('QUENDEL', 'alb', 3);
        else {
          Object.assign(navigator, { canShare: () => true, share: async () => {} });
          // userActivation is a getter without a setter, so plain assignment would fail; an own
          // property shadows it. It reports no active user gesture, which sharing normally
          // requires.
          Object.defineProperty(navigator, 'userActivation', { value: { isActive: false } });
          const f = t.files as unknown as { writeString(p: string, s: string): Promise<void> };
          // The writes are chained so that both files exist before the export asks for them.
          // Nothing awaits the chain: evaluate returns at once and the visibility check below
          // retries until the dialog is up.
          void f
            .writeString('/temporary/QUENDEL.pnx', '{}')
            .then(() => f.writeString('/temporary/Live set for the Friday gig.pnx', '{}'))
            .then(() =>
              t.files.exportmultiplefile([
                '/temporary/QUENDEL.pnx',
                '/temporary/Live set for the Friday gig.pnx',
              ]),
            );
        }
      }, name);
      await expect(page.locator(`#${name}-dialog`)).toBeVisible();
      await shoot(page, `${name}-dialog`, size.width);
    }
  });

  test(`a page of bound items at ${size.width} px`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto('/e2e-pages/items.html');
    // Optional chaining gives undefined until the page has set its handle, and waitForFunction
    // polls until the value is truthy.
    await page.waitForFunction(
      () => (window as unknown as { itemsTest?: { ready: boolean } }).itemsTest?.ready,
    );
    await expect(page.locator('#patch-name-label')).not.toHaveText('');
    for (const tab of ['CHORUS', 'DELAY', 'SYSTEM']) {
      await page.locator('#demo-tab .oze-tab-item', { hasText: tab }).click();
      await shoot(page, `items-${tab.toLowerCase()}`, size.width);
    }
    await page.locator('#demo-tab .oze-tab-item', { hasText: 'CHORUS' }).click();
    await page.locator('#chorus-type').click();
    await shoot(page, 'items-select-list', size.width);
    await page.locator('#chorus-type-list .oze-select-list-close').click();
    await page.locator('#demo-tab .oze-tab-item', { hasText: 'DELAY' }).click();
    await page.locator('#delay-type-box').click();
    await shoot(page, 'items-select-box', size.width);
  });
}

/** Whatever the app's front layer is: the topmost failure dialog, else the screen in front. */
async function shootApp(page: Page, name: string, width: number): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}-${width}.png` });
  expect(await frontLayerProblems(page), name).toEqual([]);
}

const SIM_STATE = JSON.stringify({
  midi: { MIDIEndpointUIDKey: 'sim-quendel-1-in', MIDIEntityNameKey: 'QUENDEL (simulated)' },
  currentCommunicationLevel: 7,
});

for (const size of WIDTHS) {
  test(`the link states, a whole patch name and the closed screen at ${size.width} px`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.addInitScript((state) => {
      // An init script runs on every navigation. The flag in sessionStorage outlives a reload, so
      // the state is seeded once and what the app saves afterwards is not overwritten.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('quendel-editor.state', state);
      }
    }, SIM_STATE);
    await page.goto('/');
    await connected(page);
    const name = page.locator('#patch-select-btn .patch-name');
    await expect(name).toHaveText('U01-1 Clean Spar');
    await page.locator('#splash').waitFor({ state: 'hidden' });
    await shootApp(page, 'app-connected', size.width);
    // A guitarist reads the whole 16-character name on stage.
    expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

    await page.evaluate(() =>
      (
        window as unknown as { quendel: { midiConnectionController: { disconnectMIDI(): void } } }
      ).quendel.midiConnectionController.disconnectMIDI(),
    );
    await expect(page.locator('#link-state-btn')).toHaveText('NOT CONNECTED');
    await shootApp(page, 'app-not-connected', size.width);

    // Pressing the state button leads back to the connect dialog, and its OK restores the link.
    // The silent fault below needs a live link to lose.
    await page.locator('#link-state-btn').click();
    await page.locator('#midi-connect-ok-btn').click();
    await connected(page);
    await expect(page.locator('#link-state-btn')).toBeHidden();
    await page.evaluate(() => {
      (
        window as unknown as { quendelSimulator: { faults: { silent: boolean } } }
      ).quendelSimulator.faults.silent = true;
    });
    await expect(page.locator('#disconnected-midi-connect-dialog')).toBeVisible({ timeout: 10_000 });
    // Escape answers the lost-device dialog, and the button belongs to the error dialog after it;
    // offline is expected once both are through.
    await page.keyboard.press('Escape');
    await page.locator('#error-dialog-single-btn-long-contents-type-btn').click();
    await expect(page.locator('#link-state-btn')).toHaveText('OFFLINE');
    await shootApp(page, 'app-offline', size.width);

    await page.keyboard.press('Escape');
    await page.locator('#confirm-exit-button').click();
    await expect(page.locator('#closed')).toBeVisible();
    await shootApp(page, 'app-closed', size.width);
  });
}

/**
 * access is 'none' to take the API away, otherwise the name of the DOMException that the request
 * is rejected with. says is the wording expected for that cause, so the three cases cannot pass on
 * one shared text.
 */
const NOTICES = [
  { name: 'no-web-midi', access: 'none', says: /has no Web MIDI/ },
  { name: 'access-refused', access: 'NotAllowedError', says: /MIDI access was refused/ },
  { name: 'web-midi-failed', access: 'NotSupportedError', says: /Web MIDI could not start/ },
] as const;

for (const size of WIDTHS) {
  for (const notice of NOTICES) {
    test(`the MIDI notice "${notice.name}" above a list that holds the simulated device at ${size.width} px`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.addInitScript((access) => {
        localStorage.clear();
        if (access === 'none') {
          // The property still exists with the value undefined, so typeof finds no function while
          // an in test would still succeed.
          Object.defineProperty(Navigator.prototype, 'requestMIDIAccess', { value: undefined });
          return;
        }
        Object.defineProperty(Navigator.prototype, 'requestMIDIAccess', {
          value: () => Promise.reject(new DOMException('no', access)),
        });
      }, notice.access);
      await page.goto('/');
      const dialog = page.locator('#midi-connect-dialog');
      await expect(dialog).toBeVisible();
      await page.locator('#splash').waitFor({ state: 'hidden' });
      // Without Web MIDI the simulated device is still on offer, which is why the notice must not
      // say that there is no device.
      await expect(page.locator('#midi-connect-selector')).toContainText('QUENDEL (simulated)');
      const text = page.locator('#midi-connect-notice');
      await expect(text).toBeVisible();
      await expect(text).toHaveText(notice.says);
      await expect(text).not.toHaveText(/no device/i);
      await shootApp(page, `notice-${notice.name}`, size.width);
    });
  }
}
