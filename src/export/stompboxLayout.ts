/**
 * The stompbox screens: the select page (none or one of the kind's ten memories), the
 * copy-to-patch page and the write-to-stompbox dialog (name and memory). The lists are not
 * bound to the store; the stompbox area fills and reads them. OK and CANCEL close their
 * popup once the stompbox area has handled them.
 */
import { TOTAL_STOMPBOX } from '../config/stompboxTables';
import { KIND } from '../item/classes';
import { button, CODE_CANCEL, CODE_CLOSE } from './dialogLayout';
import type { LayoutArea, LayoutNode, PopupNode } from './layoutTypes';
import { dialog, field } from './patchLayout';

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
    button(cancel, 'CANCEL', 'dialog-btn', CODE_CANCEL),
    button(ok, 'OK', 'dialog-btn dialog-btn--primary', CODE_CLOSE),
  ];
}

/** A page of one memory list with CANCEL and OK. */
function memoryPage(
  ids: { page: string; list: string; ok: string; cancel: string },
  title: string,
  options: readonly string[],
): PopupNode {
  return dialog(ids.page, 'stompbox', title, [memoryList(ids.list, options)], okCancel(ids.ok, ids.cancel));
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
  const I = STOMPBOX_IDS;
  return [
    {
      name: 'stompbox: popups',
      nodes: [
        memoryPage(
          { page: I.selectPage, list: I.selectList, ok: I.selectOk, cancel: I.selectCancel },
          'STOMPBOX SELECT',
          [NO_STOMPBOX_TEXT, ...MEMORY_NUMBERS],
        ),
        memoryPage(
          { page: I.copyPage, list: I.copyList, ok: I.copyOk, cancel: I.copyCancel },
          'COPY TO PATCH',
          MEMORY_NUMBERS,
        ),
        writeDialog(),
      ],
    },
  ];
}
