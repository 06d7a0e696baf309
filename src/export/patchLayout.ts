/**
 * The patch screens: the patch page (a popup with PRESET, USER and PEDALBOARD tabs over
 * three scrolling menus the app fills), the two WRITE menus (top bar and editor page),
 * the write dialog (name and target user patch) and the clear dialog. Nothing here is
 * bound to the store: the patch area draws and reads these items itself.
 */
import { KIND } from '../item/classes';
import { button, CODE_CANCEL, CODE_CLOSE, lazyPopups } from './dialogLayout';
import type { LayoutArea, LayoutNode, PageNode, PopupNode } from './layoutTypes';

/** User patches a write can target: "U01-1" .. "U50-5". */
const USER_ROWS = 250;
const PER_BANK = 5;
/** Characters of a patch name. */
export const PATCH_NAME_LENGTH = 16;

/** The label of user patch n: bank of five, two digits, and the place. */
export function userRowLabel(n: number): string {
  return `U${String(Math.floor(n / PER_BANK) + 1).padStart(2, '0')}-${(n % PER_BANK) + 1}`;
}

/** The patch page's tabs, in tab order. */
export const PATCH_SELECT_KINDS = Object.freeze(['preset', 'user', 'pedal-board'] as const);

export type PatchMenuKind = (typeof PATCH_SELECT_KINDS)[number];

/** The patch menu of one kind ("user-patch-select-menu"). */
export function patchMenuId(kind: PatchMenuKind): string {
  return `${kind}-patch-select-menu`;
}

/** Entry `n` (from 0) of a patch menu. */
export function patchMenuEntryId(kind: PatchMenuKind, n: number): string {
  return `${patchMenuId(kind)}-${n}`;
}

/** The write and clear dialogs' ids that the patch code looks up. */
export const WRITE_DIALOG_IDS = Object.freeze({
  dialog: 'write-dialog',
  name: 'write-dialog-patch-name',
  target: 'write-dialog-patch-select',
  targetList: 'write-dialog-patch-select-list',
  write: 'write-btn',
  cancel: 'write-cancel-btn',
  clearDialog: 'write-clear-dialog',
  clear: 'write-clear-btn',
} as const);
const TAB_TEXTS = ['PRESET', 'USER', 'PEDALBOARD'];

/** The two WRITE menus (top bar, editor page); each one's entries are in the popup of its id plus "-box". */
export const WRITE_MENUS = Object.freeze(['write-select-box-1', 'write-select-box-2'] as const);
/** The patch popup, its tab and the frame of the three lists. */
export const PATCH_SELECT_IDS = Object.freeze({
  popup: 'patch-select',
  tab: 'patch-select-tab',
  frame: 'patch-select-frame',
} as const);

function writeMenu(id: string): LayoutNode {
  return {
    kind: 'item',
    type: KIND.selectBox,
    id,
    cls: 'write-select-box',
    text: 'WRITE',
    options: ['WRITE', 'CLEAR'],
    init: 0,
  };
}

function menuPage(kind: PatchMenuKind): PageNode {
  return {
    kind: 'page',
    id: `${kind}-patch-select-page`,
    cls: 'patch-select-page',
    children: [{ kind: 'item', type: KIND.menuButton, id: patchMenuId(kind), cls: 'patch-select-menu' }],
  };
}

function patchSelectPopup(): PopupNode {
  return {
    kind: 'popup',
    id: PATCH_SELECT_IDS.popup,
    cls: ['oze-dialog', 'oze-dialog--patch-select'],
    children: [
      {
        kind: 'box',
        cls: ['dialog-box', 'patch-select-box'],
        children: [
          {
            kind: 'box',
            cls: 'patch-select-head',
            children: [
              { kind: 'text', tag: 'h2', cls: 'dialog-title', text: 'PATCH' },
              button('patch-select-close-btn', 'CLOSE', 'dialog-btn patch-select-close-btn', CODE_CANCEL),
            ],
          },
          {
            kind: 'item',
            type: KIND.tab,
            id: PATCH_SELECT_IDS.tab,
            cls: 'patch-select-tab',
            options: TAB_TEXTS,
            frame: PATCH_SELECT_IDS.frame,
            init: 0,
          },
          {
            kind: 'frame',
            id: PATCH_SELECT_IDS.frame,
            cls: 'patch-select-frame',
            // It opens on the current patch's tab: only that menu is filled then.
            firstPageWaits: true,
            pages: PATCH_SELECT_KINDS.map(menuPage),
          },
        ],
      },
    ],
  };
}

/** A dialog popup: title, body and a row of buttons. */
export function dialog(
  id: string,
  variant: string,
  title: string,
  body: LayoutNode[],
  buttons: LayoutNode[],
): PopupNode {
  return {
    kind: 'popup',
    id,
    cls: ['oze-dialog', `oze-dialog--${variant}`],
    children: [
      {
        kind: 'box',
        cls: 'dialog-box',
        children: [
          { kind: 'text', tag: 'h2', cls: 'dialog-title', text: title },
          ...body,
          { kind: 'box', cls: 'dialog-buttons', children: buttons },
        ],
      },
    ],
  };
}

export const field = (item: LayoutNode): LayoutNode => ({
  kind: 'box',
  cls: 'dialog-field',
  children: [item],
});

function writeDialog(): PopupNode {
  return dialog(
    WRITE_DIALOG_IDS.dialog,
    'write',
    'WRITE',
    [
      field({
        kind: 'item',
        type: KIND.textInput,
        id: WRITE_DIALOG_IDS.name,
        cls: 'write-dialog-patch-name',
        label: { text: 'NAME' },
        maxLength: PATCH_NAME_LENGTH,
        trig: false,
      }),
      field({
        kind: 'item',
        type: KIND.selectList,
        id: WRITE_DIALOG_IDS.target,
        cls: 'write-dialog-patch-select',
        label: { text: 'WRITE TO' },
        caption: 'WRITE TO',
        options: Array.from({ length: USER_ROWS }, (_, n) => userRowLabel(n)),
        trig: false,
      }),
    ],
    [
      button(WRITE_DIALOG_IDS.cancel, 'CANCEL', 'dialog-btn', CODE_CANCEL),
      button(WRITE_DIALOG_IDS.write, 'WRITE', 'dialog-btn dialog-btn--primary', CODE_CLOSE),
    ],
  );
}

function clearDialog(): PopupNode {
  return dialog(
    WRITE_DIALOG_IDS.clearDialog,
    'clear',
    'CLEAR',
    [
      {
        kind: 'text',
        tag: 'p',
        cls: 'dialog-contents',
        text: 'Return the patch being edited to its initial settings?',
      },
    ],
    [
      button('write-clear-cancel-btn', 'CANCEL', 'dialog-btn', CODE_CANCEL),
      button(WRITE_DIALOG_IDS.clear, 'CLEAR', 'dialog-btn dialog-btn--primary', CODE_CLOSE),
    ],
  );
}

/** The patch screens' areas: the top bar's WRITE menu, the editor's, and the popups. */
export function patchAreas(): LayoutArea[] {
  return [
    { name: 'patch: top bar', into: 'top-header-slot', nodes: [writeMenu(WRITE_MENUS[0])] },
    {
      name: 'patch: editor page',
      into: 'editor-page',
      nodes: [{ kind: 'box', cls: 'editor-write-bar', children: [writeMenu(WRITE_MENUS[1])] }],
    },
    {
      name: 'patch: popups',
      // The patch page's 500-entry menus are filled when it first opens.
      nodes: [
        lazyPopups('patch-select', [patchSelectPopup()], 'patch-select-holder'),
        writeDialog(),
        clearDialog(),
      ],
    },
  ];
}
