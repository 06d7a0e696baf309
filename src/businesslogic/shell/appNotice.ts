/**
 * A short notice above the footer, for what the user should know but need not answer (the
 * browser cannot keep the app's settings). It takes no touch meant for the controls under it,
 * leaves by itself after a few seconds or by its own close button, and notices that come while
 * one shows wait their turn.
 */
import { APP_NOTICE_ID } from '../../export/shellLayout';
import { oze, pointer } from '../../item/runtime';
import type { Clock, TimerHandle } from '../../platform/platform';

export { APP_NOTICE_ID };

/** The text shown when the stored state cannot be written. */
export const STORAGE_NOTICE = 'Settings cannot be saved in this browser: its storage is full or blocked.';

/** How long a notice shows before it leaves by itself. */
export const APP_NOTICE_MS = 6000;

const TEXT_CLASS = 'app-notice__text';
const CLOSE_CLASS = 'app-notice__close';

class AppNotice {
  readonly #clock: Clock | null;
  #timer: TimerHandle | null = null;
  readonly #waiting: string[] = [];
  /** The element whose text and close button are built. */
  #built: HTMLElement | null = null;

  /** `clock`: what the notices leave on; without one a notice stays until closed. */
  constructor(clock: Clock | null) {
    this.#clock = clock;
  }

  /** Shows `text` (as text, never markup), or queues it behind the notice that shows. */
  show(text: string): void {
    const el = this.#element();
    if (!el) return;
    if (!el.hidden) {
      // the same notice twice in a row is one notice
      const last = this.#waiting.at(-1) ?? this.#textOf(el);
      if (last !== text) this.#waiting.push(text);
      return;
    }
    this.#put(el, text);
  }

  /** Puts the notice away; the next one waiting shows. */
  close(): void {
    const el = this.#element();
    this.#stopTimer();
    if (!el) return;
    const next = this.#waiting.shift();
    if (next === undefined) el.hidden = true;
    else this.#put(el, next);
  }

  #put(el: HTMLElement, text: string): void {
    const span = el.querySelector(`.${TEXT_CLASS}`);
    if (span) span.textContent = text;
    el.hidden = false;
    this.#stopTimer();
    if (this.#clock) this.#timer = this.#clock.setTimeout(() => this.close(), APP_NOTICE_MS);
  }

  #textOf(el: HTMLElement): string {
    return el.querySelector(`.${TEXT_CLASS}`)?.textContent ?? '';
  }

  #stopTimer(): void {
    if (this.#timer !== null) this.#clock?.clearTimeout(this.#timer);
    this.#timer = null;
  }

  #element(): HTMLElement | null {
    const el = oze.element(APP_NOTICE_ID);
    if (!el || el === this.#built) return el;
    // a new layout: what waited for the old one goes with it
    this.#built = el;
    this.#stopTimer();
    this.#waiting.length = 0;
    const doc = el.ownerDocument;
    const span = doc.createElement('span');
    span.className = TEXT_CLASS;
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = CLOSE_CLASS;
    close.textContent = '×';
    close.setAttribute('aria-label', 'Close the notice');
    close.addEventListener(pointer.click, (ev) => {
      ev.preventDefault();
      this.close();
    });
    el.setAttribute('role', 'status');
    el.replaceChildren(span, close);
    return el;
  }
}

export type { AppNotice };

/** The app's notice line (`appNotice`), its notices leaving on `clock`. */
export function createAppNotice(clock: Clock | null): AppNotice {
  return new AppNotice(clock);
}
