/**
 * The popups of patch editing (write, clear, stompbox, copy) and what else closes with
 * them: a patch change from the device and a lost link both close these, each with a few
 * of its own.
 */
import { STOMPBOX_IDS } from '../../export/stompboxLayout';
import type { PadsClosing } from '../pads/numpad';
import type { ShellPorts } from '../ui/shellPorts';

const EDIT_POPUPS = [
  'write-dialog',
  'write-clear-dialog',
  STOMPBOX_IDS.selectPage,
  STOMPBOX_IDS.copyPage,
  STOMPBOX_IDS.writeDialog,
];

/** Popups a patch change from the device closes. */
export const PATCH_CHANGE_POPUPS: readonly string[] = Object.freeze([...EDIT_POPUPS, 'ctl-exp']);

/** Popups a lost link closes: the edit popups and the output setting dialogs. */
export const LINK_LOST_POPUPS: readonly string[] = Object.freeze([
  ...EDIT_POPUPS,
  'penu-output-select-dialog',
  'main-out-global-eq-dialog',
  'sub-out-global-eq-dialog',
]);

/** Select lists of the edit popups, which live in wrappers of their own. */
export const EDIT_SELECT_LISTS: readonly string[] = Object.freeze([
  'write-dialog-patch-select-list',
  'write-to-stompbox-num-select-list',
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
