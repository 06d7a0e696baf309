/** Real touch input for the browser tests: touches sent through the browser's own input pipeline. */
import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** The browser's touch input of a page (the context needs `hasTouch`). */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  down(at: Point): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  }

  move(to: Point): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
  }

  up(): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A tap: down and up at once; the browser makes its click from it. */
  async tap(at: Point): Promise<void> {
    await this.down(at);
    await this.up();
  }
}

/** The centre of an element, scrolled into view first. */
export async function centreOf(target: Locator): Promise<Point> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

interface ClickLog {
  /** Every click the browser made, as its target's id (or tag). */
  made: string[];
  /** The clicks that reached the page's handlers. */
  heard: string[];
}

/** Before the page loads: logs the clicks the browser makes and those that reach the page. */
export async function logClicks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: ClickLog = { made: [], heard: [] };
    const name = (t: EventTarget | null) => (t instanceof Element ? t.id || t.tagName : '?');
    (window as unknown as { clickLog: ClickLog }).clickLog = log;
    window.addEventListener('click', (e) => log.made.push(name(e.target)), true);
    window.addEventListener('click', (e) => log.heard.push(name(e.target)));
  });
}

/** The clicks logged so far. */
export function clicks(page: Page): Promise<ClickLog> {
  return page.evaluate(() => (window as unknown as { clickLog: ClickLog }).clickLog);
}
