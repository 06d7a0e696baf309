/**
 * The edit frame's buttons: select-all, copy and delete of livesets, the two steps of the
 * patch copy, delete of patches with their confirmations, and CANCEL. The library's limits
 * (ten livesets, 300 patches a liveset) are held here before anything changes.
 */
import { byId } from '../ui/dom';
import { onListChoice, setListLabel } from '../ui/selectListDom';
import { LIBRARIAN_ELEMENT_IDS as L, librarianCommonInfo } from './librarianCommonInfo';
import {
  EDIT_TABLE_BUTTONS,
  type LibrarianDynamicDOMController,
  tableRows,
  toggleRow,
} from './librarianDynamicDOMController';
import { onTap } from './librarianMainEvents';
import { type LibrarianServices, underIndicator } from './librarianServices';

/**
 * What the edit buttons need from the shell: popups opened and closed by element id, the storage
 * and copy services, and the notice shown when a limit would be passed.
 */
export interface LibrarianEditPorts {
  popupOpen(id: string): void;
  popupClose(id: string): void;
  services: LibrarianServices;
  openLibraryFull(): void;
  /** The shell's busy indicator. */
  indicator(on: boolean): void;
}

function info() {
  return librarianCommonInfo;
}

/**
 * Read afresh on each call, because rows and cells of a liveset are addressed by this setting and
 * it may change between taps.
 */
function mode(): number {
  return info().settingMode;
}

function show(id: string, on: boolean): void {
  const e = byId(id);
  if (e) e.hidden = !on;
}

function setClass(id: string, cls: string, on: boolean): void {
  byId(id)?.classList.toggle(cls, on);
}

/** Positions of the ticked rows of the edit table, first to last. */
function ticked(tableId: string): number[] {
  // The positions are used directly as indexes into the liveset list or the patches, so the table
  // must list them in the same order. With rows 0 and 2 ticked out of three, the result is [0, 2].
  return tableRows(byId(tableId)).flatMap((r, i) => (r.querySelector('input')?.checked ? [i] : []));
}

/**
 * Wires each button once to a handler that looks up the current liveset, list and mode when
 * tapped, not when wired.
 */
export function assignEditDOMEvents(screen: LibrarianDynamicDOMController, ports: LibrarianEditPorts): void {
  const services = ports.services;
  const busy = (fn: () => void): void => underIndicator(ports.indicator, fn);
  const hideFrame = () => show(L.editFrameId, false);
  const toLivesetView = () => {
    hideFrame();
    screen.showLivesetView();
  };

  const selectAll = (tableId: string, kind: 'liveset' | 'patch') => (tapped: string) => {
    const list = tableRows(byId(tableId));
    // One unselected row is enough to make the tap select everything; only a fully selected table
    // is cleared. An empty table also counts as fully selected, so its action buttons end up
    // disabled. This reads the row's class while ticked() reads the checkbox, so toggleRow has to
    // keep the two in step.
    const all = list.every((r) => r.classList.contains('selected'));
    for (const r of list) toggleRow(r, !all);
    const { actions } = EDIT_TABLE_BUTTONS[kind];
    for (const id of actions) setClass(id, 'disabled', all);
    setClass(tapped, 'checked', !all);
  };
  const livesetAll = selectAll(L.editLivesetTable, 'liveset');
  const patchAll = selectAll(L.editPatchTable, 'patch');
  for (const id of EDIT_TABLE_BUTTONS.liveset.all) onTap(id, () => livesetAll(id));
  for (const id of EDIT_TABLE_BUTTONS.patch.all) onTap(id, () => patchAll(id));

  onTap(L.copyLivesetBtn, () => {
    const list = info().livesetList;
    const copies = ticked(L.editLivesetTable).map((i) => services.copyLiveset(list[i]!));
    if (copies.length === 0) return;
    // The check covers the whole batch before anything is added: with a limit of ten, eight
    // livesets and three ticked ones give eleven, and none is copied.
    if (list.length + copies.length > info().maxLivesetNum) {
      ports.openLibraryFull();
      return;
    }
    busy(() => {
      for (const copy of copies) {
        // The new id must be set before the save, so that the copy is not saved with the id it
        // came with.
        copy.id = services.createLivesetId();
        info().livesetList.push(copy);
        services.saveToStorage2(copy);
      }
    });
    // Runs after the loop so that the id list includes every copy. This relies on the work passed
    // to busy having finished by the time busy returns.
    services.saveIdList();
    screen.updateLivesetTableCell();
    hideFrame();
  });

  onTap(L.deleteLivesetDialogBtn, () => ports.popupOpen(L.deleteLivesetDialog));
  onTap(L.deleteLivesetBtn, () => {
    const rows = ticked(L.editLivesetTable);
    busy(() => {
      // Deleting from the last position backwards keeps the remaining indexes valid. For rows [1,
      // 3], removing 1 first would move the liveset at 3 to 2.
      for (const i of rows.reverse()) {
        const liveset = info().livesetList[i];
        if (!liveset) continue;
        services.deleteStored(liveset.id);
        services.deleteLiveset(i);
      }
    });
    services.saveIdList();
    screen.updateLivesetTableCell();
    ports.popupClose(L.deleteLivesetDialog);
    hideFrame();
  });

  // The copy button is enabled at once here, since a new liveset needs no further choice; an empty
  // name still goes through livesetName.
  const chooseNew = () => {
    setClass(L.copyPatchCreateLivesetBtn, 'checked', true);
    setClass(L.copyPatchSelectLivesetBtn, 'checked', false);
    setClass(L.copyPatchCreateLivesetTextInput, 'disabled', false);
    setClass(L.copyPatchSelectLivesetList, 'disabled', true);
    setClass(L.copyPatchBtn, 'disabled', false);
    info().copyPatch.mode = 0;
  };

  onTap(L.copyPatchNextBtn, () => {
    if (ticked(L.editPatchTable).length === 0) return;
    show(L.copyPatch12Header, false);
    show(L.copyPatch12Footer, false);
    show(L.copyPatch22Header, true);
    show(L.copyPatch22Footer, true);
    show(L.editTableFrameId, false);
    show(L.copyPatch22FrameId, true);
    // Each entry into the second step starts from "new liveset" with no name and no target, so a
    // target picked in an earlier run cannot be reused.
    chooseNew();
    const input = byId(L.copyPatchCreateLivesetTextInput);
    if (input instanceof HTMLInputElement) input.value = '';
    setListLabel(L.copyPatchSelectLivesetList, '');
    info().copyPatch.targetLiveset = null;
    screen.updateSelectLivesetList();
  });

  onTap(L.copyPatchBackBtn, () => {
    show(L.copyPatch12Header, true);
    show(L.copyPatch12Footer, true);
    show(L.copyPatch22Header, false);
    show(L.copyPatch22Footer, false);
    show(L.copyPatch22FrameId, false);
    show(L.editTableFrameId, true);
  });

  onTap(L.copyPatchCreateLivesetBtn, chooseNew);
  onTap(L.copyPatchSelectLivesetBtn, () => {
    setClass(L.copyPatchCreateLivesetBtn, 'checked', false);
    setClass(L.copyPatchSelectLivesetBtn, 'checked', true);
    setClass(L.copyPatchCreateLivesetTextInput, 'disabled', true);
    setClass(L.copyPatchSelectLivesetList, 'disabled', info().livesetList.length === 0);
    info().copyPatch.mode = 1;
    // A target picked earlier in this step is kept while switching between the two choices, so the
    // button is enabled again without a new pick.
    setClass(L.copyPatchBtn, 'disabled', info().copyPatch.targetLiveset === null);
  });

  onListChoice(L.copyPatchSelectLivesetList, (v) => {
    const target = info().livesetList[v];
    if (!target) return;
    info().copyPatch.targetLiveset = target;
    setListLabel(L.copyPatchSelectLivesetList, target.title());
    setClass(L.copyPatchBtn, 'disabled', false);
  });

  onTap(L.copyPatchBtn, () => {
    const source = info().currentLiveset;
    if (!source || source.instrument) return;
    // The copies are taken before the destination changes, so a liveset can also receive copies of
    // its own patches.
    const copies = ticked(L.editPatchTable).map((i) => services.copyPatch(source.cell(mode(), i)));
    const { copyPatch } = info();
    if (copyPatch.mode === 0) {
      const input = byId(L.copyPatchCreateLivesetTextInput);
      const name = services.livesetName(input instanceof HTMLInputElement ? input.value : '');
      services.createLiveset(name, copies);
      screen.updateLivesetTableCell();
      toLivesetView();
      return;
    }
    const target = copyPatch.targetLiveset;
    if (!target) return;
    // With a limit of 300, a target of 298 patches refuses three more, and nothing is written to
    // it.
    if (target.rows(mode()) + copies.length > info().maxPatchNum) {
      toLivesetView();
      ports.openLibraryFull();
      return;
    }
    // The row count is the first position after the last patch, so the copies are appended.
    target.replace(mode(), target.rows(mode()), copies);
    services.saveToStorage2(target);
    screen.updateLivesetTableCell();
    toLivesetView();
  });

  onTap(L.deletePatchDialogBtn, () => ports.popupOpen(L.deletePatchDialog));
  onTap(L.deletePatchBtn, () => {
    const liveset = info().currentLiveset;
    if (!liveset || liveset.instrument) return;
    // Last to first, as with livesets, so that each deletion leaves the smaller indexes unchanged;
    // the liveset is saved once afterwards.
    for (const i of ticked(L.editPatchTable).reverse()) services.deletePatch(liveset, i);
    services.saveToStorage2(liveset);
    screen.updatePatchTableCell();
    screen.updateLivesetTableCell();
    screen.writeCurrentName(liveset.title());
    ports.popupClose(L.deletePatchDialog);
    hideFrame();
  });

  // Cancel only hides the frame; ticks and the patch copy choices are not reset here.
  for (const id of [
    L.copyLivesetCancelBtn,
    L.copyPatchCancelBtn,
    L.deleteLivesetCancelBtn,
    L.deletePatchCancelBtn,
  ])
    onTap(id, hideFrame);
}
