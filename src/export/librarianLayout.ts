/**
 * The librarian page (footer page 1), built when first shown: the liveset list view with
 * the device's cell over the liveset table, the patch list view, the edit frame of the
 * copy and delete tasks, and the librarian's dialogs. The tables are the screen code's.
 */
import { KIND } from '../item/classes';
import { button, CODE_CANCEL, CODE_CLOSE, CODE_PRESS } from './dialogLayout';
import type { LayoutArea, LayoutNode, PopupNode } from './layoutTypes';
import { LIBRARIAN_ELEMENT_CLASSES as C, LIBRARIAN_ELEMENT_IDS as L } from './librarianElementIds';
import { librarianTransferDialogs } from './librarianTransferLayout';
import { dialog, field } from './patchLayout';

/** Longest liveset name a user types. */
export const LIVESET_NAME_INPUT_LENGTH = 64;
/** Longest patch name a user types. */
export const PATCH_NAME_INPUT_LENGTH = 16;

/** The style of the librarian's liveset lists (its popups and option boxes carry it with a suffix). */
export const LIVESET_LIST_STYLE = C.livesetSelectorPopup.replace(/-popup$/, '');
/** The style of the librarian's patch lists. */
export const PATCH_LIST_STYLE = C.patchSelectorPopup.replace(/-popup$/, '');

/**
 * The id and hidden keys are added only when given, so a plain box carries neither key instead of
 * an undefined or false one. The hidden flag comes after the id, so a box that starts hidden has
 * to pass its id first. The hidden boxes in this layout all have one, which gives other code a
 * handle to show them by.
 */
const box = (cls: string, children: readonly LayoutNode[], id?: string, hidden = false): LayoutNode => ({
  kind: 'box',
  cls,
  children,
  ...(id ? { id } : {}),
  ...(hidden ? { hidden } : {}),
});

/**
 * The text comes first and the class second, the reverse of box(), where the class leads. Both are
 * strings, so the compiler does not notice a swap.
 */
const text = (t: string, cls: string, id?: string): LayoutNode => ({
  kind: 'text',
  tag: 'p',
  cls,
  text: t,
  ...(id ? { id } : {}),
});

/**
 * With trig false a press does not raise "oze-changed". The class argument replaces the default
 * and is not added to it: a caller that wants the usual look plus its own has to repeat
 * "librarian-btn", as the ALL button does, while "librarian-choice-btn" drops it.
 */
const push = (id: string, label: string, cls = 'librarian-btn'): LayoutNode => ({
  kind: 'item',
  type: KIND.button,
  id,
  text: label,
  cls,
  trig: false,
});

/**
 * Leaves trig unset, so unlike the push buttons a choice here does raise "oze-changed". EDIT is
 * the box's own text and not one of its options.
 */
const editMenu = (id: string): LayoutNode => ({
  kind: 'item',
  type: KIND.selectBox,
  id,
  cls: 'librarian-edit-select-box',
  text: 'EDIT',
  options: ['COPY', 'DELETE'],
});

/**
 * The liveset view (1) and the patch view (2) are both in the page at the same time, one of them
 * hidden, so each needs its own pair of ids. The result is an array for the caller to spread into
 * its toolbar.
 */
const transferButtons = (n: 1 | 2): LayoutNode[] => [
  push(n === 1 ? L.importDialogBtn1 : L.importDialogBtn2, 'IMPORT'),
  push(n === 1 ? L.exportDialogBtn1 : L.exportDialogBtn2, 'EXPORT'),
];

/**
 * The caller picks the length limit: 64 for a liveset name, 16 for a patch name. Typing raises no
 * "oze-changed", so whoever needs the name reads it from the input.
 */
const nameInput = (id: string, maxLength: number, caption: string): LayoutNode =>
  field({ kind: 'item', type: KIND.textInput, id, maxLength, trig: false, label: { text: caption } });

/**
 * Of the page's three main boxes this is the one without the hidden flag, so it shows first. Its
 * two frames are described empty and are found by their ids when the device's cell and the table
 * are put in.
 */
function livesetView(): LayoutNode {
  return box(
    'librarian-view librarian-view--livesets',
    [
      box('librarian-toolbar', [
        editMenu(L.editLivesetSelectbox),
        push(L.createLivesetDialogBtn, 'NEW'),
        ...transferButtons(1),
      ]),
      box('librarian-inst-frame', [], L.instLivesetCellFrameId),
      box('librarian-table-frame', [], L.livesetListFrameId),
    ],
    L.livesetFrameId,
  );
}

/**
 * Starts hidden, with its own BACK button to the liveset view. The id for the current name is on
 * the box and not on the paragraph inside it, so code that sets the name has to reach the
 * paragraph through the box.
 */
function patchView(): LayoutNode {
  return box(
    'librarian-view librarian-view--patches',
    [
      box('librarian-toolbar', [
        push(L.backToLivesetListBtn, 'BACK', 'librarian-btn librarian-back-btn'),
        box('librarian-current-name', [text('', 'librarian-current-name-text')], L.currentLivesetName),
        box('librarian-edit-patch', [editMenu(L.editPatchSelectbox)], L.editPatch),
        ...transferButtons(2),
      ]),
      box('librarian-table-frame', [], L.patchListFrameId),
    ],
    L.patchFrameId,
    true,
  );
}

/** One task's header: its title and, but for the second copy step, its select-all button. */
const header = (id: string, title: string, selectAll?: string): LayoutNode =>
  box(
    'librarian-edit-header',
    [
      text(title, 'librarian-edit-title'),
      ...(selectAll ? [push(selectAll, 'ALL', 'librarian-btn librarian-all-btn')] : []),
    ],
    id,
    true,
  );

/**
 * Hidden from the start, like the headers. Each header in the edit frame has a footer for the same
 * task or step, and the two have to be shown and hidden together.
 */
const footer = (id: string, buttons: readonly LayoutNode[]): LayoutNode =>
  box('librarian-edit-footer', buttons, id, true);

/**
 * Offers two targets for the copied patches: a new liveset, named in the input, or an existing
 * one, picked from the list. Both fields are described as visible and the list has no options yet,
 * so filling it and showing the field that fits the choice is left to the screen code.
 */
function copyPatchStep2(): LayoutNode {
  return box(
    'librarian-copy-step-2',
    [
      push(L.copyPatchCreateLivesetBtn, 'NEW LIVESET', 'librarian-choice-btn'),
      nameInput(L.copyPatchCreateLivesetTextInput, LIVESET_NAME_INPUT_LENGTH, 'NAME'),
      push(L.copyPatchSelectLivesetBtn, 'EXISTING LIVESET', 'librarian-choice-btn'),
      field({
        kind: 'item',
        type: KIND.selectList,
        id: L.copyPatchSelectLivesetList,
        listStyle: LIVESET_LIST_STYLE,
        cls: 'librarian-select-list',
      }),
    ],
    L.copyPatch22FrameId,
    true,
  );
}

/**
 * One frame serves five steps: copy liveset, copy patch 1 and 2, delete liveset, delete patch. The
 * frame, its headers, its footers and the second copy step all start hidden, while the table box
 * is shared and has no flag of its own. To show copy patch 2/2, for example, code has to show the
 * frame, the 2/2 header, the step box and the 2/2 footer. The DELETE buttons here have the
 * "DialogBtn" ids; the confirm dialogs hold separate buttons for the deletion itself.
 */
function editFrame(): LayoutNode {
  return box(
    'librarian-edit',
    [
      header(L.copyLivesetHeader, 'COPY LIVESET', L.copyAllLivesetBtn),
      header(L.copyPatch12Header, 'COPY PATCH 1/2', L.copyAllPatchBtn),
      header(L.copyPatch22Header, 'COPY PATCH 2/2'),
      header(L.deleteLivesetHeader, 'DELETE LIVESET', L.deleteAllLivesetBtn),
      header(L.deletePatchHeader, 'DELETE PATCH', L.deleteAllPatchBtn),
      box('librarian-table-frame librarian-edit-table-frame', [], L.editTableFrameId),
      copyPatchStep2(),
      footer(L.copyLivesetFooter, [
        push(L.copyLivesetCancelBtn, 'CANCEL'),
        push(L.copyLivesetBtn, 'COPY', 'librarian-btn librarian-btn--primary'),
      ]),
      footer(L.copyPatch12Footer, [
        push(L.copyPatchCancelBtn, 'CANCEL'),
        push(L.copyPatchNextBtn, 'NEXT', 'librarian-btn librarian-btn--primary'),
      ]),
      footer(L.copyPatch22Footer, [
        push(L.copyPatchBackBtn, 'BACK'),
        push(L.copyPatchBtn, 'OK', 'librarian-btn librarian-btn--primary'),
      ]),
      footer(L.deleteLivesetFooter, [
        push(L.deleteLivesetCancelBtn, 'CANCEL'),
        push(L.deleteLivesetDialogBtn, 'DELETE', 'librarian-btn librarian-btn--danger'),
      ]),
      footer(L.deletePatchFooter, [
        push(L.deletePatchCancelBtn, 'CANCEL'),
        push(L.deletePatchDialogBtn, 'DELETE', 'librarian-btn librarian-btn--danger'),
      ]),
    ],
    L.editFrameId,
    true,
  );
}

/**
 * Takes the finished button id, so callers add the "-cancel-btn" suffix themselves.
 */
const cancel = (id: string): LayoutNode => button(id, 'CANCEL', 'dialog-btn', CODE_CANCEL);
/**
 * With closes true the button's code closes the dialog on the press. With false the dialog stays
 * open and the code that handles the press has to close it, as for a new liveset, which must be
 * made first.
 */
const primary = (id: string, label: string, closes: boolean): LayoutNode =>
  button(id, label, 'dialog-btn dialog-btn--primary', closes ? CODE_CLOSE : CODE_PRESS);

/**
 * Used for the two rename dialogs, whose OK closes at once. The new liveset dialog has the same
 * fields but is written out below, because its OK must leave the dialog open.
 */
function nameDialog(id: string, title: string, input: string, maxLength: number, ok: string): PopupNode {
  return dialog(
    id,
    'librarian-name',
    title,
    [nameInput(input, maxLength, 'NAME')],
    [cancel(`${id}-cancel-btn`), primary(ok, 'OK', true)],
  );
}

/**
 * The ok id belongs to the button that confirms the deletion, not to the footer button of the edit
 * frame that asks for it. Both of this dialog's buttons close it.
 */
function confirmDialog(id: string, question: string, ok: string): PopupNode {
  return dialog(
    id,
    'librarian-confirm',
    'DELETE',
    [text(question, 'dialog-contents')],
    [cancel(`${id}-cancel-btn`), primary(ok, 'DELETE', true)],
  );
}

/**
 * OK only reports a press here, so the dialog stays up until the handling code closes it. The
 * frame for the patch table is empty in the layout and is filled through its id.
 */
function multipleSelectPatchList(): PopupNode {
  return dialog(
    L.multipleSelectPatchList,
    'librarian-select-patch',
    'SELECT PATCH',
    [
      push(L.multipleSelectPatchListAllBtn, 'ALL', 'librarian-btn librarian-all-btn'),
      box('librarian-table-frame librarian-select-patch-frame', [], L.multipleSelectPatchListContentsFrameId),
    ],
    [
      button(L.multipleSelectPatchListCancelBtn, 'CANCEL', 'dialog-btn', CODE_CANCEL),
      primary(L.multipleSelectPatchListOkBtn, 'OK', false),
    ],
  );
}

/** The librarian page's area, built with its footer page when that is first shown or looked into. */
export function librarianAreas(): LayoutArea[] {
  // The children are given directly and not through a content function, so one call describes the
  // whole page, transfer dialogs included; only the building of elements waits. The transfer
  // dialogs come as a single node with a lazy page inside, so they are still not built when this
  // page first shows.
  return [
    {
      name: 'librarian',
      into: 'librarian-page',
      nodes: [
        {
          kind: 'page',
          id: L.librarianId,
          cls: 'librarian',
          children: [
            livesetView(),
            patchView(),
            editFrame(),
            // Create closes itself when the liveset is made; the others close on their buttons.
            dialog(
              L.createLivesetDialog,
              'librarian-name',
              'NEW LIVESET',
              [nameInput(L.createLivesetTextInput, LIVESET_NAME_INPUT_LENGTH, 'NAME')],
              [cancel(`${L.createLivesetDialog}-cancel-btn`), primary(L.createLivesetBtn, 'OK', false)],
            ),
            nameDialog(
              L.renameLivesetDialog,
              'RENAME LIVESET',
              L.renameLivesetTextInput,
              LIVESET_NAME_INPUT_LENGTH,
              L.renameLivesetRenameBtn,
            ),
            nameDialog(
              L.renamePatchDialog,
              'RENAME PATCH',
              L.renamePatchTextInput,
              PATCH_NAME_INPUT_LENGTH,
              L.renamePatchRenameBtn,
            ),
            confirmDialog(L.deleteLivesetDialog, 'Delete the selected livesets?', L.deleteLivesetBtn),
            confirmDialog(L.deletePatchDialog, 'Delete the selected patches?', L.deletePatchBtn),
            multipleSelectPatchList(),
            librarianTransferDialogs(),
          ],
        },
      ],
    },
  ];
}
