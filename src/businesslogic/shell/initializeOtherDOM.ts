/**
 * Start-up state of a few shell buttons and titles: the WRITE and stompbox buttons start
 * disabled, the re-read masks hidden, the global-EQ dialog titles follow the level.
 */
import type { AppState } from '../../config/appState';
import { fxModeSelectId } from '../../export/effectPages/fxTypePages';
import { globalEqTitleId } from '../../export/effectPages/outputPages';
import { setDisabled } from '../../item/itemState';
import { oze } from '../../item/runtime';
import { COM_LEV_02H } from '../../utilities/protocol';
import { BUTTON_MASK_IDS, WRITE_BUTTON_IDS, zelDOMController } from './zelDOMController';

export const GLOBAL_EQ_TITLE_IDS = Object.freeze({
  sub: globalEqTitleId('sub'),
  main: globalEqTitleId('main'),
});

export const FX_MODE_SELECT_IDS = Object.freeze([1, 2, 3].map(fxModeSelectId));

/**
 * The text goes into the inner paragraph when there is one, which leaves the element's other
 * children alone; without one it replaces the element's whole content. It is applied once the
 * element is built.
 */
function setParagraph(id: string, text: string): void {
  oze.whenBuilt(id, (el) => {
    const p = el.querySelector('p') ?? el;
    p.textContent = text;
  });
}

/**
 * Needs the layout mounted first: without a container it returns and sets nothing.
 */
export function initializeOtherDOM(state: AppState): void {
  const root = oze.container;
  if (!root) return;
  for (const id of WRITE_BUTTON_IDS) {
    const el = oze.element(id);
    if (el) setDisabled(el, true);
  }
  zelDOMController.disableStompboxButtons(true);
  for (const id of BUTTON_MASK_IDS) {
    const mask = oze.element(id);
    if (mask) mask.style.display = 'none';
  }
  const level = state.currentCommunicationLevel;
  // Without a level (null) the newer titles are used, as they are at 02H itself; only a known
  // level below 02H gives the GLOBAL EQ titles. The level is read once per call, so a later change
  // needs another call.
  const old = level !== null && level < COM_LEV_02H;
  setParagraph(GLOBAL_EQ_TITLE_IDS.sub, old ? 'SUB GLOBAL EQ' : 'SUB OUTPUT SETTING');
  setParagraph(GLOBAL_EQ_TITLE_IDS.main, old ? 'MAIN GLOBAL EQ' : 'MAIN OUTPUT SETTING');
  for (const id of FX_MODE_SELECT_IDS)
    oze.whenBuilt(id, (el) => {
      el.style.position = 'absolute';
      el.style.left = '130px';
      el.style.top = '8px';
      el.style.height = '32px';
      // The 147px are the 130px left offset plus 17px kept free on the right: in a 400px wide
      // containing block the box is 253px wide and ends at 383px.
      el.style.width = 'calc(100% - 147px)';
    });
}
