/**
 * The screen shown when start-up throws: what went wrong and a button that loads the app
 * again, in place of a blank page. Built straight into the page, since the layout may be
 * what failed.
 */
import { ProductSetting } from '../../config/productSetting';

export const START_UP_ERROR_IDS = Object.freeze({
  screen: 'start-up-error',
  message: 'start-up-error-message',
  reload: 'start-up-error-reload-btn',
} as const);

/** The message of what start-up threw, as a user can read it. */
export function startUpErrorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  const text = typeof error === 'string' ? error : '';
  return text || 'An unknown error stopped the start.';
}

/** Replaces what `root` holds with the error screen; its button calls `reload`. */
export function showStartUpError(root: HTMLElement, error: unknown, reload: () => void): void {
  const doc = root.ownerDocument;
  const el = (tag: string, cls: string, text?: string) => {
    const e = doc.createElement(tag);
    e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  };
  const screen = el('section', 'oze-screen oze-screen--closed');
  screen.id = START_UP_ERROR_IDS.screen;
  screen.setAttribute('role', 'alert');
  const message = el('p', 'closed-text', startUpErrorText(error));
  message.id = START_UP_ERROR_IDS.message;
  const button = el('button', 'dialog-btn dialog-btn--primary closed-restart-btn') as HTMLButtonElement;
  button.id = START_UP_ERROR_IDS.reload;
  button.type = 'button';
  button.append(el('p', '', 'RELOAD'));
  button.addEventListener('click', () => reload());
  screen.append(el('p', 'closed-title', `${ProductSetting.appName} could not start.`), message, button);
  root.replaceChildren(screen);
  button.focus();
}
