/**
 * The FX unit pages in Chromium against the simulated device at level 07H: the type page
 * follows the FX TYPE the device sends (no-settings page past 33), one master KEY redraws
 * the four CONSONA KEY dials, the step rate's texts, and every FX1 type page photographed
 * (into SHOTS_DIR when set) at phone and desktop width with no cut, overlapping or
 * off-screen text.
 */
import { expect, type Page, test } from '@playwright/test';
import { built, connected, storedSimulatedDevice } from './appSupport';

// Packed addresses: FX1's and FX2's type bytes, the patch's master KEY, FX2's flanger step rate.
const FX1_TYPE = 0x10002301;
const FX2_TYPE = 0x10003e01;
const MASTER_KEY = 0x10001065;
const FX2_FLANGER_STEP_RATE = 0x10004706;

/** A DT1 from the device, as its panel sends one. */
function deviceSends(page: Page, address: number, bytes: readonly number[]): Promise<void> {
  return page.evaluate(
    ([a, b]) =>
      (
        window as unknown as { quendelPanel: { knobTurn(a: number, b: readonly number[]): void } }
      ).quendelPanel.knobTurn(a, b),
    [address, bytes] as const,
  );
}

/** Connected at 07H, the first re-read of the temporary patch over. */
async function ready(page: Page): Promise<void> {
  await storedSimulatedDevice(page);
  await page.goto('/');
  await connected(page);
  await expect(page.locator('#write-select-box-1')).not.toHaveClass(/disabled/, { timeout: 15_000 });
}

/** The ids of the type pages of unit n that show. */
async function shownTypePages(page: Page, n: number): Promise<string[]> {
  await built(page, `fx-${n}-type-frame`);
  return page
    .locator(`#fx-${n}-type-frame`)
    .evaluate((f) =>
      [...f.children].filter((p) => (p as HTMLElement).style.display !== 'none').map((p) => p.id),
    );
}

/** The value text of a dial group: its number, or the one text of its list that shows. */
async function valueText(page: Page, stem: string): Promise<string> {
  await built(page, `${stem}-stringer`);
  return page.locator(`[id="${stem}-stringer"]`).evaluate((s) => {
    if (s.getAttribute('format') === 'value') return s.textContent ?? '';
    const shown = [...(s.firstElementChild?.children ?? [])].find((c) => !(c as HTMLElement).hidden);
    return shown?.textContent ?? '';
  });
}

test.describe('FX pages from the device', () => {
  test.beforeEach(async ({ page }) => ready(page));

  test('FX2 TYPE 23 shows TOUCH WAH, 24 TREMOLO, 34 the no-settings page with no option marked', async ({
    page,
  }) => {
    for (const [type, id] of [
      [23, 'fx-2-touch-wah'],
      [24, 'fx-2-tremolo'],
      [34, 'fx-2-no-settings'],
    ] as const) {
      await deviceSends(page, FX2_TYPE, [type]);
      await expect.poll(() => shownTypePages(page, 2)).toEqual([id]);
    }
    await expect(page.locator('#fx_2-type-select-list [checked]')).toHaveCount(0);
    // FX1 stays where it was
    expect(await shownTypePages(page, 1)).toHaveLength(1);
    expect((await shownTypePages(page, 1))[0]).not.toBe('fx-1-no-settings');
  });

  test('one DT1 to the master KEY redraws all four KEY dials', async ({ page }) => {
    await deviceSends(page, MASTER_KEY, [4]);
    for (const n of [1, 2, 3, 4]) await expect.poll(() => valueText(page, `fx-${n}-consona-key`)).toBe('E');
    await deviceSends(page, MASTER_KEY, [11]);
    for (const n of [1, 2, 3, 4]) await expect.poll(() => valueText(page, `fx-${n}-consona-key`)).toBe('B');
  });

  test('a step rate of 0 shows OFF, 1 shows 0 and 102 shows 2/1', async ({ page }) => {
    for (const [v, text] of [
      [0, 'OFF'],
      [1, '0'],
      [102, '2/1'],
    ] as const) {
      await deviceSends(page, FX2_FLANGER_STEP_RATE, [v]);
      await expect.poll(() => valueText(page, 'fx-2-flanger-step_rate')).toBe(text);
    }
  });
});

/** The settings page with FX1's page on show. */
async function openFx1(page: Page): Promise<void> {
  // no chain gesture opens a settings page yet: show it as the chain would
  await page.evaluate(() => {
    document.getElementById('effects-setting')!.hidden = false;
    for (const p of document.getElementById('effects-setting-frame-2')!.children)
      (p as HTMLElement).style.display = p.id === 'fx-1' ? 'block' : 'none';
    // told that it shows, as the chain tells it, the runtime builds the page
    const oze = (
      window as unknown as {
        quendel: { oze: { element(id: string): HTMLElement | null; loadDeferredIn(el: Element): void } };
      }
    ).quendel.oze;
    oze.loadDeferredIn(oze.element('fx-1')!);
  });
  await expect(page.locator('#fx-1')).toBeVisible();
}

interface Problem {
  kind: string;
  text: string;
}

/** Cut, overlapping and off-screen texts of the shown FX1 page. */
function textProblems(page: Page): Promise<Problem[]> {
  return page.locator('#fx-1').evaluate((layer) => {
    const shown = (el: Element) => {
      const cs = getComputedStyle(el);
      return el.getClientRects().length > 0 && cs.visibility !== 'hidden' && Number(cs.opacity) > 0;
    };
    const clipped = (el: Element) => {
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
    const texts = [...layer.querySelectorAll('*')].filter(
      (el) =>
        shown(el) &&
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
    );
    const problems: Problem[] = [];
    const boxes = texts.flatMap((el) => {
      const r = clipped(el);
      if (r.right - r.left <= 0 || r.bottom - r.top <= 0) return [];
      const text = (el.textContent ?? '').trim();
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
        problems.push({ kind: 'cut', text });
      if (r.left < -0.5 || r.right > innerWidth + 0.5) problems.push({ kind: 'off screen', text });
      return [{ el, r, text }];
    });
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 1 && h > 1) problems.push({ kind: 'overlap', text: `${a.text} / ${b.text}` });
      }
    }
    return problems;
  });
}

const LABELS = [
  'AC GUITAR SIM',
  'AC RESONANCE',
  'AUTO WAH',
  'CHORUS',
  'CLASSIC-VIBE',
  'COMPRESSOR',
  'DEFRETTER',
  'FEEDBACKER',
  'FLANGER',
  'CONSONA',
  'HUMANIZER',
  'OCTAVE',
  'OVERTONE',
  'PAN',
  'PHASER',
  'PITCH SHIFTER',
  'RING MOD',
  'ROTARY',
  'SITAR SIM',
  'PULSATO',
  'FADERISE',
  'SOUND HOLD',
  'S-BEND',
  'TOUCH WAH',
  'TREMOLO',
  'VIBRATO',
  'CHORUS BASS',
  'DEFRETTER BASS',
  'FLANGER BASS',
  'OCTAVE BASS',
  'FADERISE BASS',
  'TOUCH WAH BASS',
  'DISTORTION',
  'MASTERING FX',
];

for (const size of [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
]) {
  test(`every FX1 type page at ${size.width} px has its texts whole`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    await ready(page);
    await openFx1(page);
    for (let t = 0; t <= 34; t++) {
      await deviceSends(page, FX1_TYPE, [t]);
      const id = t < 34 ? `fx-1-${LABELS[t]!.toLowerCase().replace(/\s+/g, '-')}` : 'fx-1-no-settings';
      await expect(page.locator(`[id="${id}"]`)).toBeVisible();
      await expect(page.locator('#fx_1-type-select')).toHaveText(t < 34 ? LABELS[t]! : '');
      const dir = process.env.SHOTS_DIR;
      if (dir) await page.screenshot({ path: `${dir}/fx1-${String(t).padStart(2, '0')}-${size.width}.png` });
      expect(await textProblems(page), id).toEqual([]);
    }
  });
}
