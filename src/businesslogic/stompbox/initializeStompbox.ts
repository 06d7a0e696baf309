/**
 * The stompbox room; `createStompbox` makes one. The stompbox buttons of the effect pages
 * open the select page, the copy page and the write dialog; their taps, OK and CANCEL go
 * to the device.
 */
import type { AppState } from '../../config/appState';
import { FX_INDEX_TABLE, OFF_NUM, STOMPBOX_BLOCKS } from '../../config/stompboxTables';
import { stompboxButtonId } from '../../export/effectPages/stompboxButton';
import { STOMPBOX_IDS as I } from '../../export/stompboxLayout';
import { CLS } from '../../item/classes';
import { onOzeChanged } from '../../item/events';
import { pointer, popup_open } from '../../item/runtime';
import { byId, enterPresses, inputById, whenBuilt } from '../ui/dom';
import { stompboxController as model } from './stompboxController';
import { stompboxDOMController as screen, writeNumberOptions } from './stompboxDOMController';
import {
  createStompboxMIDIController,
  type StompboxLink,
  type StompboxMIDIController,
  showNumber,
} from './stompboxMIDIController';

/** The button's entries. */
const SELECT_ENTRY = 0;
const COPY_ENTRY = 1;
const WRITE_ENTRY = 2;

/**
 * FX index of an FX block's button: the marked option of the FX TYPE list beside it, as a
 * position in the FX index table; null where no option is marked or its text is not there.
 */
function fxIndexBeside(btn: HTMLElement): number | null {
  const list = btn.parentElement?.querySelector<HTMLElement>(`.${CLS.selectList}`);
  const popup = list ? byId(`${list.id}-list`) : null;
  if (!popup) return null;
  const marked = [...popup.querySelectorAll(`.${CLS.selectListOption}`)].find(
    (o) => o.getAttribute('checked') === 'checked',
  );
  const index = FX_INDEX_TABLE.indexOf(marked?.textContent ?? '');
  return index < 0 ? null : index;
}

/** What each entry of the button opens, and how that screen is filled. */
const PAGES: Readonly<
  Record<number, { popup: string; fill(blockId: string, fxIndex: number | null): void }>
> = {
  [SELECT_ENTRY]: { popup: I.selectPage, fill: (b, fx) => screen.updateStompboxSelectPage(b, fx) },
  [COPY_ENTRY]: { popup: I.copyPage, fill: (b, fx) => screen.updateCopyToPatchPage(b, fx) },
  [WRITE_ENTRY]: { popup: I.writeDialog, fill: (b, fx) => screen.updateWriteToStompboxDialog(b, fx) },
};

/** Opens entry `entry` of the block's button; the number the block used then, or null when nothing opened. */
function open(blockId: string, btn: HTMLElement, entry: number): number | null {
  const fxIndex = model.isFxKey(blockId) ? fxIndexBeside(btn) : null;
  // A type without memories has no slot to address.
  if (model.isFxKey(blockId) && fxIndex === null) return null;
  const page = PAGES[entry];
  if (!page) return null;
  model.setSelectedStompboxPage(blockId, fxIndex);
  const openedNum = model.getCurrentStomboxNum(blockId, fxIndex);
  page.fill(blockId, fxIndex);
  popup_open(page.popup);
  return openedNum;
}

/** Block and FX index of the last opened page; null before any opened. */
function openedPage(): { blockId: string; fxIndex: number | null } | null {
  const blockId = model.getSelectedStompboxPage();
  return blockId === null ? null : { blockId, fxIndex: model.getSelectedFxStompboxPage() };
}

/** Position of the last marked of `entries`, -1 when none is. */
function lastMarked(entries: readonly Element[], marked: (e: Element) => boolean): number {
  let at = -1;
  entries.forEach((e, i) => {
    if (marked(e)) at = i;
  });
  return at;
}

const hasCheckedClass = (e: Element) => e.classList.contains(CLS.checked);

function listEntries(id: string): Element[] {
  return [...(byId(id)?.children ?? [])];
}

/** A tap on entry v of a memory list: the device switches to memory v + offset at once. */
function onTap(device: StompboxMIDIController, listId: string, offset: number): void {
  const list = byId(listId);
  if (!list) return;
  onOzeChanged(list, (v, updateOnly, ev) => {
    const p = openedPage();
    if (updateOnly || ev.target !== list || typeof v !== 'number' || !p) return;
    device.selectStompbox(p.blockId, v + offset, p.fxIndex);
  });
}

function onClick(id: string, fn: (p: { blockId: string; fxIndex: number | null }) => void): void {
  byId(id)?.addEventListener(pointer.click, () => {
    const p = openedPage();
    if (p) fn(p);
  });
}

export interface StompboxRoom {
  stompboxMIDIController: StompboxMIDIController;
  /** Binds the stompbox buttons and the select, copy and write screens. */
  assignStompboxEvents(): void;
}

export function createStompbox(link: StompboxLink, state: AppState): StompboxRoom {
  const stompboxMIDIController = createStompboxMIDIController(link, state);
  return {
    stompboxMIDIController,
    assignStompboxEvents: () => bindStompbox(stompboxMIDIController),
  };
}

function bindStompbox(device: StompboxMIDIController): void {
  /** The number the block used when its page opened: CANCEL sets the device back to it. */
  let openedNum = OFF_NUM;
  const cancel = (p: { blockId: string; fxIndex: number | null }): void => {
    device.selectStompbox(p.blockId, openedNum, p.fxIndex);
  };
  // Each button is bound as its block page is built.
  for (const blockId of STOMPBOX_BLOCKS)
    whenBuilt(stompboxButtonId(blockId), (btn) => {
      onOzeChanged(btn, (v, _updateOnly, ev) => {
        if (ev.target !== btn || typeof v !== 'number') return;
        const opened = open(blockId, btn, v);
        if (opened !== null) openedNum = opened;
      });
    });

  onTap(device, I.selectList, 0);
  onClick(I.selectCancel, cancel);
  onClick(I.selectOk, ({ blockId, fxIndex }) => {
    // The device has the number from the tap; only the app takes it over.
    const num = Math.max(OFF_NUM, lastMarked(listEntries(I.selectList), hasCheckedClass));
    model.setCurrentStompboxNum(blockId, num, fxIndex);
    showNumber(blockId, num);
  });

  onTap(device, I.copyList, 1);
  onClick(I.copyCancel, cancel);
  onClick(I.copyOk, ({ blockId, fxIndex }) => {
    const index = lastMarked(listEntries(I.copyList), hasCheckedClass);
    if (index >= 0) device.copyToPatch(blockId, index, fxIndex);
  });

  onClick(I.writeOk, ({ blockId, fxIndex }) => {
    const index = lastMarked(writeNumberOptions(), (o) => o.getAttribute('checked') === 'checked');
    if (index < 0) return;
    device.writeToStompbox(blockId, index, inputById(I.writeName)?.value ?? '', fxIndex);
  });
  enterPresses(I.writeName, I.writeOk);
}
