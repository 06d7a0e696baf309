/**
 * The popups of patch editing (write, clear, stompbox, copy) and what else closes with
 * them: a patch change from the device and a lost link both close these, each with a few
 * of its own.
 */
import { CTL_EXP_IDS } from '../../export/ctlExpLayout';
import { globalEqDialogId, OUTPUT_SELECT_DIALOG_ID } from '../../export/effectPages/outputPages';
import { WRITE_DIALOG_IDS } from '../../export/patchLayout';
import { STOMPBOX_IDS } from '../../export/stompboxLayout';
import type { PadsClosing } from '../pads/numpad';
import type { ShellPorts } from '../ui/shellPorts';

const EDIT_POPUPS = [
  WRITE_DIALOG_IDS.dialog,
  WRITE_DIALOG_IDS.clearDialog,
  STOMPBOX_IDS.selectPage,
  STOMPBOX_IDS.copyPage,
  STOMPBOX_IDS.writeDialog,
];

/** Popups a patch change from the device closes. */
export const PATCH_CHANGE_POPUPS: readonly string[] = Object.freeze([...EDIT_POPUPS, CTL_EXP_IDS.popup]);

/** Popups a lost link closes: the edit popups and the output setting dialogs. */
export const LINK_LOST_POPUPS: readonly string[] = Object.freeze([
  ...EDIT_POPUPS,
  OUTPUT_SELECT_DIALOG_ID,
  globalEqDialogId('main'),
  globalEqDialogId('sub'),
]);

/** Select lists of the edit popups, which live in wrappers of their own. */
export const EDIT_SELECT_LISTS: readonly string[] = Object.freeze([
  WRITE_DIALOG_IDS.targetList,
  STOMPBOX_IDS.writeNumberList,
]);

export type EditPopupShell = Pick<
  ShellPorts,
  'popupClose' | 'closeSelectListPopup' | 'closeWritePopupMenu' | 'closeStompBoxPopupMenu'
>;

/** Closes the numeric pads, `popups`, the edit select lists and the write and stompbox menus. */
export function closePatchEditing(shell: EditPopupShell, pads: PadsClosing, popups: readonly string[]): void {
  pads.closeNumpad();
  pads.closeNumpadList();
  for (const id of popups) shell.popupClose(id);
  for (const id of EDIT_SELECT_LISTS) shell.closeSelectListPopup(id);
  shell.closeWritePopupMenu();
  shell.closeStompBoxPopupMenu();
}
