/** The menu page's screen: its labels (app version, firmware level), its top page and its lists. */
import type { AppState } from '../../config/appState';
import { ProductSetting } from '../../config/productSetting';
import { MENU_TOP_ID, MENU_WRAPPER_ID, VERSION_IDS } from '../../export/menuLayout';
import { CLS } from '../../item/classes';
import { oze } from '../../item/runtime';
import { byId, setText } from '../ui/dom';

/** Firmware versions that first carried each editor communication level. */
const LEVEL_LABELS: Readonly<Record<number, string>> = Object.freeze({
  1: '(QUENDEL Ver.1.00-)',
  2: '(QUENDEL Ver.1.20-)',
  3: '(QUENDEL Ver.2.00-)',
  4: '(QUENDEL Ver.3.00-)',
  5: '(QUENDEL Ver.3.02-)',
  6: '(QUENDEL Ver.3.10-)',
});
const OTHER_LEVEL_LABEL = '(QUENDEL Ver.1.00-)';

/** The firmware-level label's text for the state in force. */
export function firmwareLevelLabel(state: AppState): string {
  if (ProductSetting.releaseMode) return '';
  if (state.offLineModeFlg) return 'OFFLINE MODE';
  const level = state.currentCommunicationLevel;
  return (level !== null ? LEVEL_LABELS[level] : undefined) ?? OTHER_LEVEL_LABEL;
}

/** Writes the firmware-level label "quendel-version"; safe before any connection. */
export function appVersionUpdateLabel(state: AppState): void {
  setText(VERSION_IDS.firmware, firmwareLevelLabel(state));
}

/** Hides every detail page and shows the menu's list ("menu"). */
export function showMenuTop(): void {
  const wrapper = byId(MENU_WRAPPER_ID);
  if (!wrapper) return;
  const hadFocus = wrapper.contains(wrapper.ownerDocument.activeElement);
  for (const c of wrapper.children)
    (c as HTMLElement).style.display = c.id === MENU_TOP_ID ? 'block' : 'none';
  // Closed by its BACK: the keyboard goes on from the list (its chosen entry).
  const top = byId(MENU_TOP_ID);
  if (hadFocus && top) oze.pageShown(top);
}

/** The position of the checked option of a select list, or null when none is checked. */
export function checkedOption(listId: string): number | null {
  const box = byId(`${listId}-list`)?.querySelector(`.${CLS.selectListOptions}`);
  let i = 0;
  for (const o of box?.children ?? []) {
    if (o.getAttribute('checked') === 'checked') return i;
    i++;
  }
  return null;
}
