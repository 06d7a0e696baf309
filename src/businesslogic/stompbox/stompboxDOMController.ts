/**
 * The stompbox screens: each block's stompbox button with its badge, and the entries of
 * the select page, the copy page and the write dialog. Names go in as text; filling a page
 * only redraws its marks, so a refill sends nothing. Pages not yet laid out are skipped.
 */
import { stompboxButtonId } from '../../export/effectPages/stompboxButton';
import { STOMPBOX_IDS } from '../../export/stompboxLayout';
import { CLS } from '../../item/classes';
import { ozeUpdate } from '../../item/events';
import { byId, inputById, whenBuilt } from '../ui/dom';
import { stompboxController } from './stompboxController';

const SELECTED = 'stompbox-select-box--selected';
const BADGE = 'stompbox-select-box__num';

/** Labels entries `first`.. of a memory list "n name", n from 1. */
function labelMemories(list: HTMLElement, first: number, names: readonly string[]): void {
  const entries = [...list.children];
  for (let n = 1; n <= names.length && first + n - 1 < entries.length; n++)
    (entries[first + n - 1] as HTMLElement).textContent = `${n} ${names[n - 1] ?? ''}`;
}

/** The options of the write dialog's memory list. */
export function writeNumberOptions(): HTMLElement[] {
  const popup = byId(STOMPBOX_IDS.writeNumberList);
  return popup ? [...popup.querySelectorAll<HTMLElement>(`.${CLS.selectListOption}`)] : [];
}

export const stompboxDOMController = {
  /** Style and badge of a block's button for number num (0 none); hidden where the block has no memories. */
  updateStompboxBtn(blockId: string, num: number): void {
    // A button of a page not built yet takes the last number when built.
    const id = stompboxButtonId(blockId);
    whenBuilt(id, (btn) => stompboxDOMController.drawStompboxBtn(btn, blockId, num), `stompbox ${id}`);
  },

  drawStompboxBtn(btn: HTMLElement, blockId: string, num: number): void {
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

  /** Entries 1-10 as "n name", the kept number marked (0 the none entry). */
  updateStompboxSelectPage(blockId: string, fxIndex: number | null): void {
    const list = byId(STOMPBOX_IDS.selectList);
    if (!list) return;
    labelMemories(list, 1, stompboxController.getStomboxNames(blockId, fxIndex));
    ozeUpdate(list, stompboxController.getCurrentStomboxNum(blockId, fxIndex));
  },

  /** Entries 0-9 as "n name", none marked. */
  updateCopyToPatchPage(blockId: string, fxIndex: number | null): void {
    const list = byId(STOMPBOX_IDS.copyList);
    if (!list) return;
    labelMemories(list, 0, stompboxController.getStomboxNames(blockId, fxIndex));
    ozeUpdate(list, -1);
  },

  /** The kept memory's name and number (memory 1 while the block uses none). */
  updateWriteToStompboxDialog(blockId: string, fxIndex: number | null): void {
    const kept = stompboxController.getCurrentStomboxNum(blockId, fxIndex);
    const num = kept === 0 ? 1 : kept;
    const input = inputById(STOMPBOX_IDS.writeName);
    if (input) input.value = stompboxController.getStomboxName(blockId, num, fxIndex).trim();
    const select = byId(STOMPBOX_IDS.writeNumber);
    if (select) ozeUpdate(select, num - 1);
  },
};
