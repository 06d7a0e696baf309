/**
 * The one-time adjustment of the built layout at start-up: dial shadows, select-list
 * captions, the CONTROL LED "---" entries, and the early loading of the items of pages
 * that are never shown or whose controls need their enabled state before first shown.
 */

import { EARLY_FX_TYPES, FX_UNITS } from '../../config/fxUnits';
import { CLS } from '../../item/classes';
import { oze } from '../../item/runtime';
import { DIAL_CLASSES } from './svgController';

const FX = FX_UNITS;

export { EARLY_FX_TYPES };

/** Pages whose controls are never shown. */
export const NEVER_SHOWN_PAGES: readonly string[] = Object.freeze([
  'master-delay-wrap-4-1-page-1',
  'master-delay-wrap-4-2-page-1',
  ...FX.flatMap((n) => [`fx-${n}-octave-wrap-1-page-1`, `fx-${n}-octave-wrap-2-page-1`]),
  'poly-tuner',
]);

/** Pages whose controls need their enabled state at start. */
export const EARLY_LOAD_PAGES: readonly string[] = Object.freeze([
  'master-delay-wrap-1',
  'master-delay-wrap-2',
  'master-delay-wrap-3',
  'chorus',
  ...FX.flatMap((n) => EARLY_FX_TYPES.map((t) => `fx-${n}-${t}`)),
  'divider-1-wrap-1',
  'divider-2-wrap-1',
  'divider-3-wrap-1',
  ...[1, 2, 3, 4, 5].map((n) => `num${n}-setting-page-1-frame-1`),
  'curnum-setting-page-1',
  'bankup-setting-page-1',
  'bankdown-setting-page-1',
  ...[1, 2, 3, 4, 5, 6, 7].map((n) => `ctl${n}-setting-page-1`),
  'exp1-sw-setting-page-1',
  'exp1-setting-page-1',
  'exp2-setting-page-1',
  'exp3-setting-page-1',
  'control-led-color',
]);

export const CONTROL_LED_PAGE = 'control-led-color';

/** Popup classes of the small and CTL/EXP select lists, which get a caption. */
export const CAPTIONED_LIST_POPUPS = Object.freeze([
  'zel-small-select-list-style-popup',
  'zel-small-select-list-small-font-style-popup',
  'zel-ctl-exp-select-list-style-popup',
]);

function loadPage(id: string): void {
  const page = oze.element(id);
  if (!page) return;
  for (const el of page.querySelectorAll(`.${CLS.parameter}`)) {
    const entry = oze._items[el.id];
    if (entry) oze.parameter_load(entry);
  }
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
  const led = oze.element(CONTROL_LED_PAGE);
  if (led) {
    let i = 0;
    for (const list of led.querySelectorAll(`.${CLS.selectList}`)) {
      if (i++ % 2 !== 0) continue;
      const hyphen = doc.createElement('span');
      hyphen.className = 'hyphen';
      hyphen.textContent = '---';
      list.append(hyphen);
    }
  }
  for (const id of NEVER_SHOWN_PAGES) loadPage(id);
  for (const id of EARLY_LOAD_PAGES) loadPage(id);
}
