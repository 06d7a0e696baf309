/**
 * TEMPORARY, until the menu page is built: its buttons open the knob setting and
 * program-map pages in place of the menu's top page, and each page's close button goes
 * back. The menu page's own detail-page handling replaces this.
 */

import { MENU_DETAIL_OPENERS } from '../../export/menuDetailMount';
import { detailCloseId } from '../../export/menuDetailPage';
import { oze, pointer } from '../../item/runtime';
import { MENU_TOP_ID, MENU_WRAPPER_ID } from '../shell/assignOtherEvents';

/** Shows one page of the menu's wrapper (the top page when null) and hides the others. */
export function showMenuPage(id: string | null): void {
  const shown = id ?? MENU_TOP_ID;
  for (const c of oze.element(MENU_WRAPPER_ID)?.children ?? [])
    (c as HTMLElement).style.display = c.id === shown ? 'block' : 'none';
}

/** Binds the open and close buttons of the two pages, which start hidden. */
export function assignMenuDetailPages(): void {
  for (const [page, opener] of Object.entries(MENU_DETAIL_OPENERS)) {
    oze.element(opener)?.addEventListener(pointer.click, () => showMenuPage(page));
    oze.element(detailCloseId(page))?.addEventListener(pointer.click, () => showMenuPage(null));
  }
  showMenuPage(null);
}
