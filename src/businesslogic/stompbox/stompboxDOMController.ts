/**
 * The stompbox screens: each block's stompbox button with its badge, and the select page's
 * entries. Pages not yet laid out are skipped.
 */
import { ozeUpdate } from '../../item/events';
import { byId } from '../shell/dom';
import { stompboxController } from './stompboxController';

const SELECTED = 'stompbox-select-box--selected';
const BADGE = 'stompbox-select-box__num';
const SELECT_LIST = 'stompbox-select-menu-btn';

export function stompboxButtonId(blockId: string): string {
  return `${blockId}-stompbox-select-box`;
}

export const stompboxDOMController = {
  /** Style and badge of a block's button for number num (0 none); hidden where the block has no memories. */
  updateStompboxBtn(blockId: string, num: number): void {
    const btn = byId(stompboxButtonId(blockId));
    if (!btn) return;
    const label = btn.querySelector('p') ?? btn;
    for (const old of [...label.querySelectorAll(`.${BADGE}`)]) old.remove();
    btn.classList.toggle(SELECTED, num !== 0);
    if (num !== 0) {
      const badge = btn.ownerDocument.createElement('span');
      badge.className = BADGE;
      badge.textContent = String(num);
      label.append(badge);
    }
    btn.hidden = !stompboxController.isStompboxAvailable(blockId);
  },

  /** Entries 1-10 as "n name" (names as text), the kept number marked; nothing is sent. */
  updateStompboxSelectPage(blockId: string, fxIndex: number | null): void {
    const list = byId(SELECT_LIST);
    if (!list) return;
    const names = stompboxController.getStomboxNames(blockId, fxIndex);
    const entries = [...list.children];
    for (let n = 1; n < entries.length && n <= names.length; n++) {
      const entry = entries[n] as HTMLElement;
      entry.textContent = `${n} ${names[n - 1] ?? ''}`;
    }
    ozeUpdate(list, stompboxController.getCurrentStomboxNum(blockId, fxIndex));
  },
};
