/**
 * The screen shown after EXIT when the browser keeps the tab open (it closes only windows
 * that a script opened): the app has ended, and one button starts it again.
 */
import { CLOSED_IDS } from '../../export/shellLayout';
import { oze, pointer, popup_close } from '../../item/runtime';

export { CLOSED_IDS };

/** Closes every popup, shows the closed screen, and binds its button to `restart`. */
export function showClosedScreen(restart: () => void): void {
  for (const id of [...oze.currentPopup].reverse()) popup_close(id);
  const screen = oze.element(CLOSED_IDS.screen);
  const button = oze.element(CLOSED_IDS.restart);
  if (!screen) return;
  screen.hidden = false;
  if (button) {
    button.addEventListener(pointer.click, (ev) => {
      ev.preventDefault();
      restart();
    });
    button.focus();
  }
}
