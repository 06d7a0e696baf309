/**
 * A short notice across the top of every screen, for what the user should know but need
 * not answer (the browser cannot keep the app's settings). A tap puts it away.
 */
import { oze, pointer } from '../../item/runtime';

export const APP_NOTICE_ID = 'app-notice';

/** The text shown when the stored state cannot be written. */
export const STORAGE_NOTICE = 'Settings cannot be saved in this browser: its storage is full or blocked.';

const bound = new WeakSet<HTMLElement>();

/** Shows the notice with `text` (as text, never markup). */
export function showAppNotice(text: string): void {
  const el = oze.element(APP_NOTICE_ID);
  if (!el) return;
  if (!bound.has(el)) {
    bound.add(el);
    el.setAttribute('role', 'status');
    el.addEventListener(pointer.click, () => {
      el.hidden = true;
    });
  }
  el.textContent = text;
  el.hidden = false;
}
