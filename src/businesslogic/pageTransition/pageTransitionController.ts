/**
 * Page changes of frames: a tab slides and fades its frame out and the new page in (two
 * 100 ms halves timed on the clock, drawn by CSS transitions) under one full-screen mask;
 * other page switches change at once. On a touch screen a sideways drag over a tab's page
 * turns to the next or previous page. The known page of a frame changes at once, so a
 * second change during an animation counts from the new page.
 */
import { PATCH_SELECT_IDS } from '../../export/patchLayout';
import { CLS } from '../../item/classes';
import { ozeChange, ozeUpdate } from '../../item/events';
import type { ItemEntry } from '../../item/itemTable';
import { oze } from '../../item/runtime';
import type { Clock, TimerHandle } from '../../platform/platform';

/** Tabs whose page changes are never animated. */
export const NOT_TRANSITION_TAB_IDS: readonly string[] = Object.freeze([]);
/** Tabs without swiping: the patch page scrolls its lists sideways-free. */
export const NOT_SWIPE_TAB_IDS: readonly string[] = Object.freeze([PATCH_SELECT_IDS.tab]);

export const PATCH_SELECT_TAB = PATCH_SELECT_IDS.tab;
export const MASK_ID = 'full-screen-mask';
/** One half of an animated change. */
export const HALF_MS = 100;
const SLIDE_PX = 30;
const TURN_OPACITY = 0.1;
/** A swipe moves more than this sideways and less than this up or down. */
export const SWIPE_PX = 80;
/** The frame follows a drag at a tenth of its distance. */
const FOLLOW = 10;
const MASK_Z = 9999;
const SWIPE_START = 'swipe-start';

interface Rest {
  left: number;
  right: number;
}

interface Running {
  timer: TimerHandle;
  /** Puts the frame at rest at once (timer already cleared). */
  settle(): void;
}

interface Swipe {
  page: HTMLElement;
  frame: HTMLElement;
  tab: HTMLElement;
  x: number;
  y: number;
  lastX: number;
  move: (ev: Event) => void;
}

function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

function pages(frame: HTMLElement): HTMLElement[] {
  return [...frame.children] as HTMLElement[];
}

function showOnly(frame: HTMLElement, v: number): void {
  const hadFocus = frame.contains(frame.ownerDocument.activeElement);
  pages(frame).forEach((p, i) => {
    p.style.display = i === v ? 'block' : 'none';
  });
  const shown = pages(frame)[v];
  if (shown && hadFocus) oze.pageShown(shown);
}

/** The first touch point of a touch event, or null for a pointer without touch data. */
function touchOf(ev: Event, changed = false): { x: number; y: number } | null {
  const list = (ev as TouchEvent)[changed ? 'changedTouches' : 'touches'];
  const t = list?.[0];
  return t ? { x: t.clientX, y: t.clientY } : null;
}

export class PageTransitionController {
  private clock: Clock | null = null;
  /** Page last shown through the hook, by frame id. */
  private readonly known = new Map<string, number>();
  private readonly rest = new Map<string, Rest>();
  private readonly running = new Map<string, Running>();
  private swipe: Swipe | null = null;
  private reducedMotion: () => boolean = () => false;

  /** Gives the controller its clock. */
  init(clock: Clock, reducedMotion: () => boolean = () => false): void {
    this.clock = clock;
    this.reducedMotion = reducedMotion;
  }

  private get c(): Clock {
    if (!this.clock) throw new Error('page transitions used before init');
    return this.clock;
  }

  /** Forgets every frame (tests, and a layout mounted again). */
  reset(): void {
    for (const r of [...this.running.values()]) {
      this.c.clearTimeout(r.timer);
      r.settle();
    }
    this.known.clear();
    this.rest.clear();
    this.swipe = null;
  }

  /** The page of a frame as last shown through the hook (0 before any). */
  knownPage(frameId: string): number {
    return this.known.get(frameId) ?? 0;
  }

  private restOf(frame: HTMLElement): Rest {
    let r = this.rest.get(frame.id);
    if (!r) {
      const view = frame.ownerDocument.defaultView;
      const cs = view?.getComputedStyle(frame);
      if (cs?.position === 'static') frame.style.position = 'relative';
      r = { left: px(cs?.left ?? ''), right: px(cs?.right ?? '') };
      this.rest.set(frame.id, r);
    }
    return r;
  }

  private place(frame: HTMLElement, left: number, right: number): void {
    frame.style.left = `${left}px`;
    frame.style.right = `${right}px`;
  }

  private showMask(doc: Document): void {
    let mask = doc.getElementById(MASK_ID);
    if (!mask) {
      mask = doc.createElement('div');
      mask.id = MASK_ID;
      doc.body.append(mask);
    }
    const view = doc.defaultView;
    mask.style.position = 'fixed';
    mask.style.left = '0';
    mask.style.top = '0';
    mask.style.width = `${view?.innerWidth ?? 0}px`;
    mask.style.height = `${view?.innerHeight ?? 0}px`;
    mask.style.zIndex = String(MASK_Z);
  }

  private dropMask(doc: Document): void {
    if (this.running.size === 0) doc.getElementById(MASK_ID)?.remove();
  }

  /** Shows page v of the item's frame: animated for a tab, at once otherwise. */
  swipeAnimation(item: Pick<ItemEntry, 'id' | 'frame'>, v: number): void {
    const frame = item.frame ? oze.element(item.frame) : null;
    const el = oze.element(item.id);
    if (!frame || !el) return;
    const at = this.running.get(frame.id);
    if (at) {
      this.c.clearTimeout(at.timer);
      at.settle();
    }
    const from = this.knownPage(frame.id);
    this.known.set(frame.id, v);
    if (item.id === PATCH_SELECT_TAB && !oze.isShown(el)) {
      // The patch page is about to open: no animation, the checked entry on top once shown.
      showOnly(frame, v);
      this.c.setTimeout(() => scrollToChecked(frame, v), 0);
      return;
    }
    if (
      from === v ||
      this.reducedMotion() ||
      !el.classList.contains(CLS.tabControl) ||
      NOT_TRANSITION_TAB_IDS.includes(item.id)
    ) {
      showOnly(frame, v);
      return;
    }
    this.animate(frame, v, v > from ? -1 : 1);
  }

  private animate(frame: HTMLElement, v: number, d: number): void {
    const doc = frame.ownerDocument;
    const rest = this.restOf(frame);
    const transition = `left ${HALF_MS}ms ease-in, right ${HALF_MS}ms ease-in, opacity ${HALF_MS}ms ease-in`;
    const settle = () => {
      this.running.delete(frame.id);
      frame.style.transition = '';
      frame.style.opacity = '';
      this.place(frame, rest.left, rest.right);
      showOnly(frame, v);
      this.dropMask(doc);
    };
    this.showMask(doc);
    frame.style.transition = transition;
    frame.style.opacity = String(TURN_OPACITY);
    frame.style.left = `${rest.left + SLIDE_PX * d}px`;
    const second = () => {
      frame.style.transition = 'none';
      showOnly(frame, v);
      this.place(frame, rest.left - SLIDE_PX * d, rest.right + SLIDE_PX * d);
      // Commit the far side before the way back is drawn.
      void frame.offsetWidth;
      frame.style.transition = transition.replaceAll('ease-in', 'ease-out');
      frame.style.opacity = '1';
      this.place(frame, rest.left, rest.right);
      this.running.set(frame.id, { timer: this.c.setTimeout(settle, HALF_MS), settle });
    };
    this.running.set(frame.id, { timer: this.c.setTimeout(second, HALF_MS), settle });
  }

  /** Binds swiping on every page of every swipeable tab's frame. */
  swipeControl(): void {
    // Tabs of pages built later are bound when built.
    oze.eachElement(`.${CLS.tabSwipe}`, (tab) => {
      if (NOT_SWIPE_TAB_IDS.includes(tab.id)) return;
      const frameId = oze._items[tab.id]?.frame;
      const frame = frameId ? oze.element(frameId) : null;
      if (!frame) return;
      for (const page of pages(frame)) this.bindPage(tab, frame, page);
    });
  }

  private bindPage(tab: HTMLElement, frame: HTMLElement, page: HTMLElement): void {
    page.addEventListener('touchstart', (ev) => this.down(tab, frame, page, ev), { passive: true });
    page.addEventListener('touchend', (ev) => this.up(page, ev, false));
    page.addEventListener('touchcancel', (ev) => this.up(page, ev, true));
  }

  private down(tab: HTMLElement, frame: HTMLElement, page: HTMLElement, ev: Event): void {
    const t = touchOf(ev);
    if (!t) return;
    if (this.swipe) this.end(this.swipe);
    const rest = this.restOf(frame);
    const move = (e: Event) => {
      const s = this.swipe;
      const m = touchOf(e);
      if (!s || !m || s.page !== page || !page.classList.contains(SWIPE_START)) return;
      s.lastX = m.x;
      const follow = (m.x - s.x) / FOLLOW;
      this.place(frame, rest.left + follow, rest.right - follow);
    };
    page.classList.add(SWIPE_START);
    page.addEventListener('touchmove', move, { passive: true });
    this.swipe = { page, frame, tab, x: t.x, y: t.y, lastX: t.x, move };
  }

  private up(page: HTMLElement, ev: Event, cancelled: boolean): void {
    const s = this.swipe;
    if (!s || s.page !== page || !page.classList.contains(SWIPE_START)) return;
    page.removeEventListener('touchmove', s.move);
    const t = touchOf(ev, true);
    const dx = t ? t.x - s.x : 0;
    const dy = t ? t.y - s.y : 0;
    const count = s.frame.children.length;
    const at = this.knownPage(s.frame.id);
    let next: number | null = null;
    if (!cancelled && Math.abs(dy) < SWIPE_PX && !s.tab.closest(`.${CLS.disabled}, [disabled]`)) {
      if (dx < -SWIPE_PX && at < count - 1) next = at + 1;
      else if (dx > SWIPE_PX && at > 0) next = at - 1;
    }
    if (next !== null && s.tab.children[next]?.classList.contains(CLS.disabled)) next = null;
    this.end(s);
    if (next === null) return;
    ozeChange(s.tab, next);
    ozeUpdate(s.tab, next);
  }

  /** Unmarks the page, puts the frame back at rest unless an animation now holds it. */
  private end(s: Swipe): void {
    s.page.removeEventListener('touchmove', s.move);
    s.page.classList.remove(SWIPE_START);
    this.swipe = null;
    if (!this.running.has(s.frame.id)) {
      const rest = this.restOf(s.frame);
      this.place(s.frame, rest.left, rest.right);
    }
  }
}

/** Scrolls page v so that its checked entry is the top row. */
function scrollToChecked(frame: HTMLElement, v: number): void {
  const page = pages(frame)[v];
  if (!page) return;
  const inputs = [...page.querySelectorAll<HTMLInputElement>('input[type=radio]')];
  const at = inputs.findIndex((i) => i.checked);
  if (at < 0) return;
  const label = inputs[at]!.nextElementSibling as HTMLElement | null;
  page.scrollTop = at * (label?.offsetHeight ?? 0);
}

/** The app's page-transition controller. */
export const pageTransitionController = new PageTransitionController();
