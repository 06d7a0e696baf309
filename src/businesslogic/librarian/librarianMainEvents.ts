/**
 * The librarian page's fixed controls outside the copy, delete and transfer dialogs: the
 * device's cell, the two EDIT menus, the create and rename dialogs, the back button and
 * the multi-select patch list's three buttons.
 */
import type { CancelFunction } from '../../common/util';
import { onOzeChanged } from '../../item/events';
import { byId } from '../ui/dom';
import { LIBRARIAN_ELEMENT_IDS as L, librarianCommonInfo } from './librarianCommonInfo';
import { type LibrarianDynamicDOMController, tableRows, toggleRow } from './librarianDynamicDOMController';
import type { LibrarianServices } from './librarianServices';
import { readNamesUnderOverlay, setDisabled } from './librarianTransferDom';

export interface LibrarianMainPorts {
  /** The names of the user patches, read from the device (the names known so far when the read fails). */
  fetchPatchNames(done: (names: readonly string[]) => void): CancelFunction;
  processing: {
    start(job: (index: number) => CancelFunction | undefined): void;
    finish(index: number): void;
  };
  popupOpen(id: string): void;
  popupClose(id: string): void;
  services: Pick<
    LibrarianServices,
    'livesetName' | 'createLiveset' | 'renameLiveset' | 'renamePatch' | 'saveToStorage2'
  >;
}

/** Runs `fn` on a tap of the element; a control marked disabled takes none. */
export function onTap(id: string, fn: () => void): void {
  // The element is looked up once, so it must exist when the handler is assigned, otherwise
  // nothing is attached. The `disabled` class is read at each tap, so later changes of state take
  // effect.
  const el = byId(id);
  el?.addEventListener('click', (ev) => {
    ev.preventDefault();
    if (el.classList.contains('disabled')) return;
    fn();
  });
}

function info() {
  return librarianCommonInfo;
}

/**
 * A missing element, or one that is no input, counts as empty text.
 */
function inputText(id: string): string {
  const el = byId(id);
  return el instanceof HTMLInputElement ? el.value : '';
}

/** The tap position of a menu, for its choices. */
function onChoice(id: string, fn: (value: number) => void): void {
  const el = byId(id);
  // Values that are not numbers are dropped, so `fn` can compare against menu positions directly.
  if (el) onOzeChanged(el, (v) => typeof v === 'number' && fn(v));
}

/** The select-patch button and next button of the dialog the multi-select list serves. */
function direction() {
  // Evaluated at the tap, because one list serves both dialogs and `isImportSelected` may have
  // changed since the handlers were assigned.
  return info().isImportSelected
    ? { choice: info().import, button: L.importSelectPatchListBtn, next: L.importFromQnNextBtn }
    : { choice: info().export, button: L.exportSelectPatchListBtn, next: L.exportFromLibrarianNextBtn };
}

function serialOf(row: HTMLElement | undefined): string {
  return row?.querySelector('.serial-num')?.textContent ?? '';
}

/**
 * Writes into the first paragraph inside the element when there is one, since setting the text of
 * the element itself would remove all its children.
 */
function setButtonLabel(id: string, text: string): void {
  const el = byId(id);
  const p = el?.querySelector('p') ?? el;
  if (p) p.textContent = text;
}

/**
 * The handlers work together through `librarianCommonInfo`: the device's cell sets
 * `currentLiveset`, which both rename handlers read. A rename changes the model first, then
 * redraws the table, then stores the liveset, so the screen and the store both get the new name.
 */
export function assignMainDOMEvents(screen: LibrarianDynamicDOMController, ports: LibrarianMainPorts): void {
  onTap(L.instLivesetCellFrameId, () => {
    const inst = info().instLiveset;
    if (!inst) return;
    // The class here is `disable`, not the `disabled` that `onTap` looks for; the capture listener
    // and the patch menu's choice handler below test for it.
    byId(L.editPatchSelectbox)?.classList.add('disable');
    info().currentLiveset = inst;
    readNamesUnderOverlay(ports, (names) => {
      // Bounded by both sides. With 251 names and 250 user rows, 250 are written; with only 10
      // names, rows 0 to 9 are written and the others keep theirs. The device model shares its
      // cells with the transfer objects, so the names show there as well.
      const users = Math.min(names.length, inst.rows(info().settingMode));
      for (let i = 0; i < users; i++) inst.setValue(info().settingMode, i, 0, names[i]!);
      screen.updatePatchTableCell();
      screen.writeCurrentName(inst.title());
      screen.showPatchView();
    });
  });

  // The device model offers no copy or delete: its EDIT menu stays shut.
  const patchEdit = byId(L.editPatch);
  // Registered for the capture phase, so it sees the click before handlers on elements inside the
  // button and can keep it from them. In the bubble phase those would already have run.
  patchEdit?.addEventListener(
    'click',
    (ev) => {
      if (byId(L.editPatchSelectbox)?.classList.contains('disable')) ev.stopPropagation();
    },
    true,
  );

  onChoice(L.editLivesetSelectbox, (v) => {
    if (v === 0) screen.copyLivesetFrameSetUp();
    else if (v === 1) screen.deleteLivesetFrameSetUp();
  });
  onChoice(L.editPatchSelectbox, (v) => {
    // Tested again here, so that a value change arriving by another way than a click on the button
    // is refused too.
    if (byId(L.editPatchSelectbox)?.classList.contains('disable')) return;
    if (v === 0) screen.copyPatchFrameSetUp();
    else if (v === 1) screen.deletePatchFrameSetUp();
  });

  onTap(L.createLivesetDialogBtn, () => {
    const input = byId(L.createLivesetTextInput);
    if (input instanceof HTMLInputElement) input.value = '';
    ports.popupOpen(L.createLivesetDialog);
  });
  onTap(L.createLivesetBtn, () => {
    const name = ports.services.livesetName(inputText(L.createLivesetTextInput));
    ports.services.createLiveset(name);
    screen.updateLivesetTableCell();
    byId(L.createLivesetTextInput)?.blur();
    ports.popupClose(L.createLivesetDialog);
  });
  onTap(L.renameLivesetRenameBtn, () => {
    const liveset = info().currentLiveset;
    // The device model is never renamed or stored from here.
    if (!liveset || liveset.instrument) return;
    ports.services.renameLiveset(inputText(L.renameLivesetTextInput), liveset);
    screen.updateLivesetTableCell();
    ports.services.saveToStorage2(liveset);
  });
  onTap(L.renamePatchRenameBtn, () => {
    const liveset = info().currentLiveset;
    const patch = info().currentPatch;
    // The patch is stored by saving the whole liveset that holds it, so both must be set.
    if (!liveset || liveset.instrument || !patch) return;
    ports.services.renamePatch(inputText(L.renamePatchTextInput), patch);
    screen.updatePatchTableCell();
    ports.services.saveToStorage2(liveset);
  });
  onTap(L.backToLivesetListBtn, () => {
    screen.showLivesetView();
    screen.updateLivesetTableCell();
  });

  const listRows = () => tableRows(byId(L.multipleSelectPatchListTable));
  // True for an empty list, so a tap on the "all" button with no rows counts as clearing.
  const allTicked = (list: HTMLElement[]) => list.every((r) => r.classList.contains('selected'));
  onTap(L.multipleSelectPatchListAllBtn, () => {
    const list = listRows();
    // Ticks everything unless everything is ticked already: with 3 of 5 rows ticked the tap ticks
    // all 5, with 5 of 5 it clears them.
    const on = !allTicked(list);
    for (const r of list) toggleRow(r, on);
    byId(L.multipleSelectPatchListAllBtn)?.classList.toggle('checked', on);
  });
  onTap(L.multipleSelectPatchListOkBtn, () => {
    const d = direction();
    const list = listRows();
    // Row positions in ascending order: ticks on rows 2 and 5 give [2, 5], and the button shows
    // the serial of row 2. The import uses these positions directly as device rows.
    const ticked = list.flatMap((r, i) => (r.classList.contains('selected') ? [i] : []));
    d.choice.patchIndexes = ticked;
    setButtonLabel(d.button, ticked.length > 0 ? serialOf(list[ticked[0]!]) : '');
    // Through the shared setter so aria-disabled follows the class.
    setDisabled(d.next, ticked.length === 0);
    ports.popupClose(L.multipleSelectPatchList);
  });
  onTap(L.multipleSelectPatchListCancelBtn, () => {
    const d = direction();
    const list = listRows();
    // Ticks are only provisional until OK writes them to `patchIndexes`, so Cancel rebuilds the
    // rows, the "all" mark and the button label from the last confirmed selection.
    const kept = new Set(d.choice.patchIndexes);
    list.forEach((r, i) => {
      toggleRow(r, kept.has(i));
    });
    byId(L.multipleSelectPatchListAllBtn)?.classList.toggle('checked', allTicked(list));
    const first = d.choice.patchIndexes[0];
    setButtonLabel(d.button, first === undefined ? '' : serialOf(list[first]));
  });
}
