/**
 * Random walks from the splash through connection faults: back-key presses (Escape and the
 * browser's back button) and taps on whatever control is in front, in a seeded random
 * order. After every step, once the app has settled, some visible control in front must
 * take a tap, and while no device is connected the top screen must say so.
 */
import { expect, type Page, test } from '@playwright/test';

/** A small seeded generator, so a failing walk can be run again from its seed. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Control {
  label: string;
  x: number;
  y: number;
}

/** Controls in front that a tap reaches: shown, enabled, and the topmost element at their centre. */
function controlsInFront(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const out: { label: string; x: number; y: number }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('button, [role="tab"], [role="button"]')) {
      if (el.closest('[hidden], .disabled, .disabled-blue, [disabled]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const x = r.x + r.width / 2;
      const y = r.y + r.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === el || el.contains(hit))) continue;
      out.push({ label: el.id || (el.textContent ?? '').trim() || el.className, x, y });
    }
    return out;
  });
}

/** The app is between steps: no splash, no loading screen, no page change or page load under way. */
function settled(page: Page): Promise<boolean> {
  return page
    .evaluate(() => {
      const shown = (id: string) => {
        const el = document.getElementById(id);
        return !!el && !el.hidden && getComputedStyle(el).display !== 'none';
      };
      const w = window as unknown as { quendel?: unknown };
      // A page change runs under a full-screen mask that takes every tap until it ends.
      const changing = document.getElementById('full-screen-mask') !== null;
      return (
        document.readyState === 'complete' &&
        !!w.quendel &&
        !shown('splash') &&
        !shown('loading') &&
        !changing
      );
    })
    .catch(() => false);
}

/** True when the app says "not connected" wherever it shows the top screen with nothing over it. */
function linkStateTruthful(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const w = window as unknown as {
      quendel: { midiConnectionController: { getCurrentMIDI(): unknown } };
    };
    const connected = w.quendel.midiConnectionController.getCurrentMIDI() != null;
    const btn = document.getElementById('link-state-btn');
    return connected ? !!btn?.hidden : !!btn && !btn.hidden;
  });
}

const FAULTS = [
  {},
  { silent: true },
  { silentFromMessage: 2 },
  { identityMaker: '7E' },
  { dropReplies: 1 },
] as const;

for (const seed of [11, 2027, 90210]) {
  test(`walk ${seed}: back keys and taps never end on a screen without a control that goes on`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const random = mulberry32(seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.clear();
        // The offline level already: going offline does not restart the page.
        localStorage.setItem('quendel-editor.state', JSON.stringify({ currentCommunicationLevel: 7 }));
      }
    });
    await page.goto('/');
    const steps: string[] = [];
    // Twenty steps, and the checks after the last one too: a step may restart the page, which
    // must come up again before the walk is over.
    for (let i = 0; i <= 20; i++) {
      await expect.poll(() => settled(page), { timeout: 15_000, message: steps.join(' > ') }).toBe(true);
      const controls = await controlsInFront(page);
      expect(controls.length, `no control in front after: ${steps.join(' > ')}`).toBeGreaterThan(0);
      const topShown = await page.evaluate(() => {
        const w = window as unknown as { quendel?: { ERROR_DIALOG_MAP: unknown } };
        const open = document.querySelectorAll('.oze-popup:not([hidden])').length;
        return !!w.quendel && open === 0 && !document.getElementById('top')!.hidden;
      });
      if (topShown)
        expect(await linkStateTruthful(page), `link state after: ${steps.join(' > ')}`).toBe(true);
      if (i === 20) break;

      // Each try of a connection may meet a device fault.
      await page.evaluate((f) => {
        const sim = (window as unknown as { quendelSimulator: { faults: Record<string, unknown> } })
          .quendelSimulator;
        Object.assign(sim.faults, {
          silent: false,
          silentFromMessage: 0,
          identityMaker: null,
          dropReplies: 0,
          ...f,
        });
        (sim as unknown as { received: number }).received = 0;
      }, pick(FAULTS));

      const r = random();
      if (r < 0.25) {
        steps.push('Escape');
        await page.keyboard.press('Escape');
      } else if (r < 0.35) {
        // The browser's back button is the back key too.
        steps.push('Back');
        await page.goBack();
      } else {
        const c = pick(controls);
        steps.push(c.label);
        await page.mouse.click(c.x, c.y);
      }
    }
  });
}
