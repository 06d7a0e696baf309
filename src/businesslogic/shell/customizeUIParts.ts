/**
 * The one-time adjustment of the built layout at start-up: dial shadows, select-list
 * captions, the CONTROL LED "---" entries, and the loading of every item of pages that are
 * never shown or whose controls need their enabled state before first shown, as each of
 * these pages is built.
 */

import { CONTROL_LED_PAGE, EARLY_LOAD_PAGES, NEVER_SHOWN_PAGES } from '../../export/earlyLoadPages';
import { CLS } from '../../item/classes';
import { oze } from '../../item/runtime';
import { DIAL_CLASSES } from '../ui/svgController';

/** Popup classes of the small and CTL/EXP select lists, which get a caption. */
export const CAPTIONED_LIST_POPUPS = Object.freeze([
  'zel-small-select-list-style-popup',
  'zel-small-select-list-small-font-style-popup',
  'zel-ctl-exp-select-list-style-popup',
]);

/** Loads the items of a built page not loaded yet. */
function loadItems(page: HTMLElement): void {
  for (const el of page.querySelectorAll(`.${CLS.parameter}`)) {
    const entry = oze._items[el.id];
    // Most are loaded already (at mount or as their page was built): loading them again
    // only redraws the same value, about a quarter of a second at start on a slow phone.
    if (entry && !oze.isLoaded(entry.id)) oze.parameter_load(entry);
  }
}

/** Loads a page's items once it is built (at once when it is). */
function loadPage(id: string): void {
  // One function for all of them: over a thousand pages wait, a closure each would stay in the heap.
  oze.whenBuilt(id, loadItems);
}

export function customizeUIParts(): void {
  const root = oze.container;
  if (!root) return;
  const doc = root.ownerDocument;
  oze.eachElement(DIAL_CLASSES.map((c) => `.${c}`).join(', '), (dial) => {
    const shadow = doc.createElement('div');
    shadow.className = 'item-dial-style__shadow-overlap';
    dial.append(shadow);
  });
  oze.eachElement(CAPTIONED_LIST_POPUPS.map((c) => `.${c}`).join(', '), (popup) => {
    const title = doc.createElement('div');
    title.className = 'zel-small-select-list__title';
    title.textContent = popup.querySelector(`.${CLS.selectListClose}`)?.textContent ?? '';
    popup.prepend(title);
  });
  oze.whenBuilt(CONTROL_LED_PAGE, (led) => {
    let i = 0;
    for (const list of led.querySelectorAll(`.${CLS.selectList}`)) {
      if (i++ % 2 !== 0) continue;
      const hyphen = doc.createElement('span');
      hyphen.className = 'hyphen';
      hyphen.textContent = '---';
      list.append(hyphen);
    }
  });
  for (const id of NEVER_SHOWN_PAGES) loadPage(id);
  for (const id of EARLY_LOAD_PAGES) loadPage(id);
}
