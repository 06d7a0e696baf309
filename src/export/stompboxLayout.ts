/**
 * The stompbox screens: the select page (none or one of the kind's ten memories), the
 * copy-to-patch page and the write-to-stompbox dialog (name and memory). The lists are not
 * bound to the store; the stompbox area fills and reads them. OK and CANCEL close their
 * popup once the stompbox area has handled them.
 */
import { TOTAL_STOMPBOX } from '../config/stompboxTables';
import { KIND } from '../item/classes';
import type { LayoutArea, LayoutNode, PopupNode } from './layoutTypes';
import { button, dialog, field } from './patchLayout';

/** Element ids of the stompbox screens. */
export const STOMPBOX_IDS = Object.freeze({
  selectPage: 'stompbox-select',
  selectList: 'stompbox-select-menu-btn',
  selectOk: 'stompbox-select-ok',
  selectCancel: 'stompbox-select-cancel',
  copyPage: 'copy-to-patch',
  copyList: 'copy-to-patch-menu-btn',
  copyOk: 'copy-to-patch-ok',
  copyCancel: 'copy-to-patch-cancel',
  writeDialog: 'write-to-stompbox',
  writeName: 'write-to-stompbox-name-input',
  writeNumber: 'write-to-stompbox-num-select',
  writeNumberList: 'write-to-stompbox-num-select-list',
  writeOk: 'write-to-stompbox-ok',
  writeCancel: 'write-to-stompbox-cancel',
} as const);

/** The select page's first entry: the block uses no memory. */
export const NO_STOMPBOX_TEXT = 'NONE';

/** Characters of a memory name. */
const NAME_LENGTH = 16;

const MEMORY_NUMBERS = Array.from({ length: TOTAL_STOMPBOX }, (_, i) => String(i + 1));

function memoryList(id: string, options: readonly string[]): LayoutNode {
  return { kind: 'item', type: KIND.radio, id, cls: 'stompbox-memory-list', options };
}

function okCancel(ok: string, cancel: string): LayoutNode[] {
  return [
    button(cancel, 'CANCEL', 'dialog-btn', true, true),
    button(ok, 'OK', 'dialog-btn dialog-btn--primary', true),
  ];
}

function selectPage(): PopupNode {
  const I = STOMPBOX_IDS;
  return dialog(
    I.selectPage,
    'stompbox',
    'STOMPBOX SELECT',
    [memoryList(I.selectList, [NO_STOMPBOX_TEXT, ...MEMORY_NUMBERS])],
    okCancel(I.selectOk, I.selectCancel),
  );
}

function copyPage(): PopupNode {
  const I = STOMPBOX_IDS;
  return dialog(
    I.copyPage,
    'stompbox',
    'COPY TO PATCH',
    [memoryList(I.copyList, MEMORY_NUMBERS)],
    okCancel(I.copyOk, I.copyCancel),
  );
}

function writeDialog(): PopupNode {
  const I = STOMPBOX_IDS;
  return dialog(
    I.writeDialog,
    'write-stompbox',
    'WRITE TO STOMPBOX',
    [
      field({
        kind: 'item',
        type: KIND.textInput,
        id: I.writeName,
        label: { text: 'NAME' },
        maxLength: NAME_LENGTH,
        trig: false,
      }),
      field({
        kind: 'item',
        type: KIND.selectList,
        id: I.writeNumber,
        label: { text: 'WRITE TO' },
        caption: 'WRITE TO',
        options: MEMORY_NUMBERS,
        trig: false,
      }),
    ],
    okCancel(I.writeOk, I.writeCancel),
  );
}

/** The stompbox popups. */
export function stompboxAreas(): LayoutArea[] {
  return [{ name: 'stompbox: popups', nodes: [selectPage(), copyPage(), writeDialog()] }];
}
