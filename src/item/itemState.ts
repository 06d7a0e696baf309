/**
 * The one way a control is disabled or enabled: the class the styles and the runtime read,
 * `aria-disabled` for assistive technology, and out of the tab order (with whatever inside it
 * takes the focus), so a disabled control is neither reached by keys nor read as usable.
 */
import { CLS } from './classes';

// Where a control's own tab stop is kept while it is disabled.
const SAVED_TABINDEX = 'data-enabled-tabindex';
const FOCUSABLE = '[tabindex], button, input, select, textarea, a[href]';

function park(el: HTMLElement): void {
  if (el.hasAttribute(SAVED_TABINDEX)) return;
  el.setAttribute(SAVED_TABINDEX, el.getAttribute('tabindex') ?? '');
  el.tabIndex = -1;
}

function restore(el: HTMLElement): void {
  const saved = el.getAttribute(SAVED_TABINDEX);
  if (saved === null) return;
  el.removeAttribute(SAVED_TABINDEX);
  if (saved === '') el.removeAttribute('tabindex');
  else el.setAttribute('tabindex', saved);
}

/** Disables (true) or enables (false) a control: class, `aria-disabled` and tab order together. */
export function setDisabled(el: Element, disabled: boolean): void {
  const h = el as HTMLElement;
  h.classList.toggle(CLS.disabled, disabled);
  if (disabled) h.setAttribute('aria-disabled', 'true');
  else h.removeAttribute('aria-disabled');
  const within = [h, ...h.querySelectorAll<HTMLElement>(FOCUSABLE)];
  // A disabled control inside keeps its own parked stop when the outer one comes back.
  for (const e of within) {
    if (disabled) park(e);
    else if (e === h || !e.closest(`.${CLS.disabled}`)) restore(e);
  }
}

/** Sets an element's tab stop; while it is disabled, the stop it gets back when enabled. */
export function setTabStop(el: HTMLElement, tabIndex: number): void {
  if (el.hasAttribute(SAVED_TABINDEX)) el.setAttribute(SAVED_TABINDEX, String(tabIndex));
  else el.tabIndex = tabIndex;
}

/** Marks a list option chosen or not: the attribute the lists read and `aria-selected`. */
export function markChosen(option: Element, chosen: boolean): void {
  // Long lists are marked at every redraw: only what changes is written.
  if (chosen !== (option.getAttribute('checked') === 'checked')) {
    if (chosen) option.setAttribute('checked', 'checked');
    else option.removeAttribute('checked');
  }
  const selected = String(chosen);
  if (option.getAttribute('aria-selected') !== selected) option.setAttribute('aria-selected', selected);
}
