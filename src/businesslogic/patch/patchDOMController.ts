/**
 * Draws the patch model: the patch button in the editor's top bar, the check marks of the
 * three patch menus and the write dialog's name. Names come from the device and from
 * files, so they go into the page as text only.
 */
import { byId, inputById } from '../shell/dom';
import {
  patchModelController as model,
  PEDAL_BOARD_PATCH_INDEX,
  PEDAL_BOARD_PATCH_NAME,
  TOTAL_PEDAL_BOARD_PATCH,
  TOTAL_PRESET_PATCH,
  TOTAL_USER_PATCH,
} from './patchModelController';

type MenuKind = 'preset' | 'user' | 'pedal-board';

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

function menuId(kind: MenuKind): string {
  return `${kind}-patch-select-menu`;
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

  /** Marks the current patch in its menu and clears the other two. */
  updatePatchSelectPageCheck(): void {
    const current = model.getCurrentPatchNum();
    for (const kind of KINDS) {
      const first = MENU_FIRST[kind];
      for (let k = 0; k < MENU_SIZE[kind]; k++) {
        const input = inputById(`${menuId(kind)}-${k}`);
        if (input) input.checked = first + k === current;
      }
    }
  },

  /** The top bar's patch button: "[U03-2]" (hidden for the pedal-board patch) and the name. */
  updateTopPageText(): void {
    const btn = byId('patch-select-btn');
    if (!btn) return;
    const current = model.getCurrentPatchNum();
    const prefix = span('prefix', `[${model.getCurrentPatchPrefix()}]`);
    if (current === PEDAL_BOARD_PATCH_INDEX) prefix.hidden = true;
    btn.replaceChildren(prefix, span('patch-name', model.getCurrentPatchName()));
  },

  /** The write dialog's name field: the current name without blanks around it. */
  updateWriteDialog(): void {
    // The target row and its caption come with the write dialog.
    const input = inputById('write-dialog-patch-name');
    if (input) input.value = model.getCurrentPatchName().trim();
  },

  /** Rebuilds the three patch menus from the model; an absent menu is skipped. */
  updatePatchSelectPage(): void {
    if (typeof document === 'undefined') return;
    for (const kind of KINDS) {
      const menu = byId(menuId(kind));
      if (!menu) continue;
      const first = MENU_FIRST[kind];
      const entries: HTMLElement[] = [];
      for (let k = 0; k < MENU_SIZE[kind]; k++) {
        const n = first + k;
        const input = document.createElement('input');
        input.type = 'radio';
        input.id = `${menuId(kind)}-${k}`;
        input.name = menuId(kind);
        input.value = String(k);
        const label = document.createElement('label');
        label.className = 'oze-radio-button-item';
        label.htmlFor = input.id;
        const pedal = kind === 'pedal-board';
        const prefix = span('patch-prefix', pedal ? '' : model.getPrefix(n));
        prefix.hidden = pedal;
        label.append(prefix, span('patch-name', pedal ? PEDAL_BOARD_PATCH_NAME : model.getPatchName(n)));
        entries.push(input, label);
      }
      menu.replaceChildren(...entries);
    }
  },
};
