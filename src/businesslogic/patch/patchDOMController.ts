/**
 * Draws the patch model: the patch button in the editor's top bar, the check marks of the
 * three patch menus, the write dialog (name and target row) and the patch side of the
 * pedal-board view (prefix, CLEAR-only WRITE menus). Names come from the device and from
 * files, so they go into the page as text only.
 */
import {
  type PatchMenuKind,
  patchMenuEntryId,
  patchMenuId,
  WRITE_DIALOG_IDS,
  WRITE_MENUS,
} from '../../export/patchLayout';
import { PATCH_SELECT_BUTTON_ID } from '../../export/shellLayout';
import { CLS } from '../../item/classes';
import { ozeChange } from '../../item/events';
import { byId, inputById, whenBuilt } from '../ui/dom';
import {
  patchModelController as model,
  PEDAL_BOARD_PATCH_INDEX,
  PEDAL_BOARD_PATCH_NAME,
  TOTAL_PEDAL_BOARD_PATCH,
  TOTAL_PRESET_PATCH,
  TOTAL_USER_PATCH,
} from './patchModelController';

type MenuKind = PatchMenuKind;

const MENU_SIZE: Readonly<Record<MenuKind, number>> = Object.freeze({
  preset: TOTAL_PRESET_PATCH,
  user: TOTAL_USER_PATCH,
  'pedal-board': TOTAL_PEDAL_BOARD_PATCH,
});

const MENU_FIRST: Readonly<Record<MenuKind, number>> = Object.freeze({
  preset: TOTAL_USER_PATCH,
  user: 0,
  'pedal-board': PEDAL_BOARD_PATCH_INDEX,
});

const KINDS: readonly MenuKind[] = ['preset', 'user', 'pedal-board'];

/** The two WRITE menus; each one's entries are in the popup of its id plus "-box". */
export { WRITE_MENUS };
export const WRITE_TARGET_LIST = WRITE_DIALOG_IDS.target;
/** In pedal-board mode a WRITE menu shows its CLEAR entry alone: one row. */
const ONE_ROW_PX = 48;

/** The options of the write dialog's target list (its rows). */
export function writeTargetRows(): HTMLElement[] {
  const box = byId(`${WRITE_TARGET_LIST}-list`)?.querySelector(`.${CLS.selectListOptions}`);
  return box ? ([...box.children] as HTMLElement[]) : [];
}

function span(className: string, text: string): HTMLSpanElement {
  const s = document.createElement('span');
  s.className = className;
  s.textContent = text;
  return s;
}

export const patchDOMController = {
  /** Redraws what shows the current patch number: menu marks, top bar, write dialog. */
  updateCurrentPatchDOM(): void {
    patchDOMController.updatePatchSelectPageCheck();
    patchDOMController.updateTopPageText();
    patchDOMController.updateWriteDialog();
  },

  /** Redraws what shows the current patch name. */
  updateCurrentPatchNameDOM(): void {
    patchDOMController.updateTopPageText();
    patchDOMController.updateWriteDialog();
  },

  /** Marks the current patch in its menu and clears the other two (once built). */
  updatePatchSelectPageCheck(): void {
    for (const kind of KINDS) whenBuilt(patchMenuId(kind), (menu) => markCurrent(menu, kind), `mark:${kind}`);
  },

  /** The top bar's patch button: "[U03-2]" (hidden for the pedal-board patch) and the name. */
  updateTopPageText(): void {
    const btn = byId(PATCH_SELECT_BUTTON_ID);
    if (!btn) return;
    const current = model.getCurrentPatchNum();
    const prefix = span('prefix', `[${model.getCurrentPatchPrefix()}]`);
    if (current === PEDAL_BOARD_PATCH_INDEX) prefix.hidden = true;
    btn.replaceChildren(prefix, span('patch-name', model.getCurrentPatchName()));
  },

  /**
   * The write dialog from the current patch: the name without blanks around it, and the
   * target row of the same place among the user patches (U01-1 for the pedal-board patch).
   */
  updateWriteDialog(): void {
    const input = inputById(WRITE_DIALOG_IDS.name);
    if (input) input.value = model.getCurrentPatchName().trim();
    const rows = writeTargetRows();
    if (rows.length === 0) return;
    const row = model.getCurrentPatchNum() % TOTAL_USER_PATCH;
    rows.forEach((r, i) => {
      if (i === row) r.setAttribute('checked', 'checked');
      else r.removeAttribute('checked');
    });
    const list = byId(WRITE_TARGET_LIST);
    if (!list) return;
    const caption = list.querySelector(`.${CLS.selectListLabel}`);
    if (caption) caption.textContent = rows[row]?.textContent ?? '';
    ozeChange(list, row);
  },

  /**
   * The patch side of the pedal-board view: on makes the pedal-board patch current, hides
   * the prefix and leaves each WRITE menu its CLEAR entry alone; off undoes the view and
   * leaves the current patch to the caller. Either way the menus are marked again.
   */
  pedalBoardView(on: boolean): void {
    if (on) model.updateCurrentPatch(PEDAL_BOARD_PATCH_INDEX);
    const prefix = byId(PATCH_SELECT_BUTTON_ID)?.querySelector<HTMLElement>('.prefix');
    if (prefix) prefix.hidden = on;
    for (const id of WRITE_MENUS) {
      const box = byId(`${id}-box`);
      const first = box?.querySelector<HTMLElement>(`.${CLS.selectBoxOption}`);
      if (first) first.hidden = on;
      const list = first?.parentElement;
      if (list) list.style.maxHeight = on ? `${ONE_ROW_PX}px` : '';
      const caption = byId(id)?.firstElementChild;
      if (caption) caption.textContent = on ? 'CLEAR' : 'WRITE';
      // The menu under a CLEAR button says what it clears, so the two do not read alike.
      const clear = first?.nextElementSibling;
      if (clear) clear.textContent = on ? 'CLEAR PEDALBOARD' : 'CLEAR';
    }
    patchDOMController.updatePatchSelectPageCheck();
  },

  /**
   * Fills the three patch menus from the model when they are built (the patch page's first
   * opening), and afterwards redraws only the names and prefixes that changed; an absent
   * menu is skipped.
   */
  updatePatchSelectPage(): void {
    for (const kind of KINDS)
      whenBuilt(patchMenuId(kind), (menu) => {
        fillMenu(menu, kind);
        markCurrent(menu, kind);
      });
  },
};

function markCurrent(menu: HTMLElement, kind: MenuKind): void {
  const current = model.getCurrentPatchNum() - MENU_FIRST[kind];
  for (const input of menu.querySelectorAll<HTMLInputElement>(':scope > input'))
    input.checked = Number(input.value) === current;
}

/** Sets a span's text only when it differs, so an unchanged entry is not laid out again. */
function setText(el: Element | null | undefined, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

function fillMenu(menu: HTMLElement, kind: MenuKind): void {
  const first = MENU_FIRST[kind];
  const pedal = kind === 'pedal-board';
  const prefixOf = (n: number) => (pedal ? '' : model.getPrefix(n));
  const nameOf = (n: number) => (pedal ? PEDAL_BOARD_PATCH_NAME : model.getPatchName(n));
  const labels = menu.querySelectorAll(':scope > label');
  if (labels.length === MENU_SIZE[kind]) {
    labels.forEach((label, k) => {
      setText(label.querySelector('.patch-prefix'), prefixOf(first + k));
      setText(label.querySelector('.patch-name'), nameOf(first + k));
    });
    return;
  }
  const doc = menu.ownerDocument;
  const entries: HTMLElement[] = [];
  for (let k = 0; k < MENU_SIZE[kind]; k++) {
    const n = first + k;
    const input = doc.createElement('input');
    input.type = 'radio';
    input.id = patchMenuEntryId(kind, k);
    input.name = patchMenuId(kind);
    input.value = String(k);
    const label = doc.createElement('label');
    label.className = 'oze-radio-button-item';
    label.htmlFor = input.id;
    const prefix = span('patch-prefix', prefixOf(n));
    prefix.hidden = pedal;
    label.append(prefix, span('patch-name', nameOf(n)));
    entries.push(input, label);
  }
  menu.replaceChildren(...entries);
}
