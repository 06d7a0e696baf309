/**
 * Element look-ups that tolerate a page without the element (or without a document at
 * all, as in Node tests): screens of later areas may not be laid out yet.
 */
import { oze, pointer } from '../../item/runtime';

/** The element of that id, or null; one of a page built on first need is built first. */
export function byId(id: string): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  return oze.element(id) ?? document.getElementById(id);
}

/**
 * Runs the element of that id through `fn` now, or once its page is built (nothing when the
 * layout lacks it).
 */
export function whenBuilt(id: string, fn: (el: HTMLElement) => void, key?: string): void {
  if (typeof document === 'undefined') return;
  if (oze.container) oze.whenBuilt(id, fn, key);
  else {
    const el = document.getElementById(id);
    if (el) fn(el);
  }
}

/** Runs `fn` on a tap of the element of that id, bound once its page is built. */
export function onTap(id: string, fn: () => void): void {
  whenBuilt(id, (el) =>
    el.addEventListener(pointer.click, (ev) => {
      ev.preventDefault();
      fn();
    }),
  );
}

/**
 * Enter in the text field `fieldId` (a phone keyboard's action key) presses `okId`, once the
 * field has taken its text; nothing while an input method is composing.
 */
export function enterPresses(fieldId: string, okId: string): void {
  whenBuilt(fieldId, (field) =>
    field.addEventListener('keydown', (ev) => {
      const e = ev as KeyboardEvent;
      if (e.key !== 'Enter' || e.isComposing) return;
      e.preventDefault();
      // The field takes its text as it does when it loses the focus.
      field.dispatchEvent(new Event('change', { bubbles: true }));
      byId(okId)?.click();
    }),
  );
}

/** The input element of that id, or null (also when the id names another kind of element). */
export function inputById(id: string): HTMLInputElement | null {
  const el = byId(id);
  return el?.tagName === 'INPUT' ? (el as HTMLInputElement) : null;
}

/** Every element of that class, in page order. */
export function byClass(className: string, root?: ParentNode | null): HTMLElement[] {
  const scope = root ?? (typeof document === 'undefined' ? null : document);
  if (!scope) return [];
  return [...scope.querySelectorAll<HTMLElement>(`.${className}`)];
}

/** Puts plain text into the element of that id, once its page is built; nothing when it is absent. */
export function setText(id: string, text: string): void {
  whenBuilt(
    id,
    (el) => {
      el.textContent = text;
    },
    `text ${id}`,
  );
}

/**
 * True when the element takes part in the page: connected, and neither it nor an
 * ancestor is hidden or styled out of view.
 */
export function isShown(el: Element | null): boolean {
  if (!el?.isConnected) return false;
  const view = el.ownerDocument.defaultView;
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && e.hidden) return false;
    const style = view?.getComputedStyle(e);
    if (style && (style.display === 'none' || style.visibility === 'hidden')) return false;
  }
  return true;
}

/** An integer attribute of an element, or null when missing or not a number. */
export function intAttr(el: Element, name: string): number | null {
  const raw = el.getAttribute(name);
  if (raw === null || raw.trim() === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}
