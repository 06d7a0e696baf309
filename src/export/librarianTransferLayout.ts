/**
 * The librarian's export and import dialogs: where to, which liveset and patches, which
 * device row; where from, which device patches, into which liveset. They sit in a page of
 * their own inside the librarian page, built when one of them is first opened or looked into.
 */
import { KIND } from '../item/classes';
import { button, CODE_CANCEL, CODE_PRESS, lazyPopups } from './dialogLayout';
import type { LayoutNode, PopupNode } from './layoutTypes';
import { LIBRARIAN_ELEMENT_IDS as L } from './librarianElementIds';
import { LIVESET_LIST_STYLE, LIVESET_NAME_INPUT_LENGTH, PATCH_LIST_STYLE } from './librarianLayout';
import { dialog, field } from './patchLayout';

/** The hidden frame whose second page holds the dialogs. */
export const LIBRARIAN_TRANSFER_HOLDER = 'librarian-transfer';

/**
 * A plain push button that leaves its dialog open. Nothing in the layout groups the choices or
 * marks one as picked, so showing the current pick is up to the code that handles the presses.
 */
const choice = (id: string, label: string): LayoutNode =>
  button(id, label, 'librarian-choice-btn', CODE_PRESS);
/**
 * Takes the dialog's id and adds the suffix itself, unlike the helper of the same name in the
 * librarian layout, which wants the finished id. Passing a finished id here would give an id
 * ending in "-cancel-btn-cancel-btn".
 */
const cancel = (dialogId: string): LayoutNode =>
  button(`${dialogId}-cancel-btn`, 'CANCEL', 'dialog-btn', CODE_CANCEL);
/**
 * Sends only a press: the layout does not record which dialog came before, so the handler has to
 * close this one and open the other.
 */
const back = (id: string): LayoutNode => button(id, 'BACK', 'dialog-btn', CODE_PRESS);
/**
 * The main button of each step, down to the last EXPORT or IMPORT. It too sends only a press, so a
 * dialog stays open until its handler closes it.
 */
const go = (id: string, label: string): LayoutNode =>
  button(id, label, 'dialog-btn dialog-btn--primary', CODE_PRESS);

/**
 * The caption becomes a label beside the list, not the node's own caption field, which titles the
 * list's popup. No options are given, so the list is empty until code fills it.
 */
const list = (id: string, style: string, caption?: string): LayoutNode =>
  field({
    kind: 'item',
    type: KIND.selectList,
    id,
    listStyle: style,
    cls: 'librarian-select-list',
    ...(caption ? { label: { text: caption } } : {}),
  });

const choices = (buttons: readonly LayoutNode[]): LayoutNode => ({
  kind: 'box',
  cls: 'librarian-choices',
  children: buttons,
});

/**
 * Two independent patch lists, each with its own id. The layout sets no order between the two ends
 * of the range.
 */
const range = (from: string, to: string): LayoutNode => ({
  kind: 'box',
  cls: 'librarian-range',
  children: [list(from, PATCH_LIST_STYLE, 'FROM'), list(to, PATCH_LIST_STYLE, 'TO')],
});

/** The button that opens the multi-select patch list; its paragraph shows the first pick. */
const pickButton = (id: string): LayoutNode => ({
  kind: 'box',
  cls: 'dialog-field librarian-pick-field',
  children: [
    { kind: 'text', tag: 'p', cls: 'librarian-pick-caption', text: 'PATCHES' },
    button(id, '', 'librarian-select-list librarian-pick-btn', CODE_PRESS),
  ],
});

/**
 * The text is the starting state, with nothing picked. The id is there so the count can be
 * rewritten as the selection changes.
 */
const countLabel = (id: string): LayoutNode => ({
  kind: 'text',
  tag: 'p',
  id,
  cls: 'librarian-count-label',
  text: '(0 file are selected)',
});

/**
 * The first dialog picks the destination and has no BACK; the other four do. The liveset dialog
 * describes the controls of all three modes together, with the range lists for FROM - TO and the
 * pick button for SELECT, and none is marked hidden, so matching them to the chosen mode is the
 * handler's work. The file and cloud dialogs list whole livesets and show a count instead.
 */
function exportDialogs(): PopupNode[] {
  return [
    dialog(
      L.selectExportToDialog,
      'librarian-transfer',
      'EXPORT TO',
      [
        choices([
          choice(L.exportToQnBtn, 'QUENDEL'),
          choice(L.exportToFileBtn, 'FILE'),
          choice(L.exportToCloudBtn, 'CLOUD'),
        ]),
      ],
      [cancel(L.selectExportToDialog), go(L.exportNextBtn, 'NEXT')],
    ),
    dialog(
      L.exportFromLibrarianDialog,
      'librarian-transfer',
      'EXPORT FROM LIVESET',
      [
        list(L.exportSelectLivesetList, LIVESET_LIST_STYLE, 'LIVESET'),
        choices([
          choice(L.exportAllPatchBtn, 'ALL'),
          choice(L.exportSelectPatchFromToBtn, 'FROM - TO'),
          choice(L.exportSelectPatchBtn, 'SELECT'),
        ]),
        range(L.exportSelectPatchFromList, L.exportSelectPatchToList),
        pickButton(L.exportSelectPatchListBtn),
      ],
      [
        cancel(L.exportFromLibrarianDialog),
        back(L.exportFromLibrarianBackBtn),
        go(L.exportFromLibrarianNextBtn, 'NEXT'),
      ],
    ),
    dialog(
      L.exportToQnDialog,
      'librarian-transfer',
      'EXPORT TO QUENDEL',
      [
        { kind: 'text', tag: 'p', cls: 'dialog-contents', text: 'Write over the patches from:' },
        list(L.exportToQnSelectList, PATCH_LIST_STYLE, 'FROM'),
      ],
      [cancel(L.exportToQnDialog), back(L.exportToQnBackBtn), go(L.exportToQnExportBtn, 'EXPORT')],
    ),
    dialog(
      L.exportToFileDialog,
      'librarian-transfer',
      'EXPORT TO FILE',
      [
        list(L.exportToFileSelectList, LIVESET_LIST_STYLE, 'LIVESETS'),
        countLabel(L.librarianExportToFileNumSelectLabel),
      ],
      [cancel(L.exportToFileDialog), back(L.exportToFileBackBtn), go(L.exportToFileExportBtn, 'EXPORT')],
    ),
    dialog(
      L.exportToCloudDialog,
      'librarian-transfer',
      'EXPORT TO CLOUD',
      [
        list(L.exportToCloudSelectList, LIVESET_LIST_STYLE, 'LIVESETS'),
        countLabel(L.librarianExportToCloudNumSelectLabel),
      ],
      [cancel(L.exportToCloudDialog), back(L.exportToCloudBackBtn), go(L.exportToCloudExportBtn, 'EXPORT')],
    ),
  ];
}

/**
 * Runs the other way from the export: source first, then the patches on the device, then the
 * liveset to put them in. File and cloud have a button in the first dialog but no dialog of their
 * own in this list. The last dialog offers the same pair of targets as the second copy step, and
 * its name input shares that step's limit of 64 characters.
 */
function importDialogs(): PopupNode[] {
  return [
    dialog(
      L.selectImportFromDialog,
      'librarian-transfer',
      'IMPORT FROM',
      [
        choices([
          choice(L.importFromQnBtn, 'QUENDEL'),
          choice(L.importFromFileBtn, 'FILE'),
          choice(L.importFromCloudBtn, 'CLOUD'),
        ]),
      ],
      [cancel(L.selectImportFromDialog), go(L.importNextBtn, 'NEXT')],
    ),
    dialog(
      L.importFromQnDialog,
      'librarian-transfer',
      'IMPORT FROM QUENDEL',
      [
        choices([
          choice(L.importAllBuckUpBtn, 'ALL'),
          choice(L.importSelectPatchFromToBtn, 'FROM - TO'),
          choice(L.importSelectPatchBtn, 'SELECT'),
        ]),
        range(L.importSelectPatchFromList, L.importSelectPatchToList),
        pickButton(L.importSelectPatchListBtn),
      ],
      [cancel(L.importFromQnDialog), back(L.importFromQnBackBtn), go(L.importFromQnNextBtn, 'NEXT')],
    ),
    dialog(
      L.importToLibrarianDialog,
      'librarian-transfer',
      'IMPORT TO LIVESET',
      [
        choices([
          choice(L.importCreateLivesetBtn, 'NEW LIVESET'),
          choice(L.importSelectLivesetBtn, 'EXISTING LIVESET'),
        ]),
        field({
          kind: 'item',
          type: KIND.textInput,
          id: L.importCreateLivesetTextInput,
          maxLength: LIVESET_NAME_INPUT_LENGTH,
          trig: false,
          label: { text: 'NAME' },
        }),
        list(L.importSelectLivesetList, LIVESET_LIST_STYLE, 'LIVESET'),
      ],
      [
        cancel(L.importToLibrarianDialog),
        back(L.importToLibrarianBackBtn),
        go(L.importToLibrarianBtn, 'IMPORT'),
      ],
    ),
  ];
}

/** The dialogs in a hidden frame's lazy page: built when one is first opened or looked into. */
export function librarianTransferDialogs(): LayoutNode {
  // Both lists are described in full before lazyPopups is called, so only the building is put off.
  // This module and the librarian layout import each other. That works because the shared style
  // and length constants are read only inside functions, once both modules have loaded; reading
  // one at the top level here could fail, depending on which module loads first.
  return lazyPopups(
    LIBRARIAN_TRANSFER_HOLDER,
    [...exportDialogs(), ...importDialogs()],
    'librarian-transfer-holder',
  );
}
