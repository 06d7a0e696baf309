/**
 * The import dialogs: the source (device, file, cloud), the device patches (all, a range,
 * a selection) and the destination (a new liveset or the end of one), whose choices go
 * to the import record before the transfer starts.
 */
import { COM_LEV_04H } from '../../utilities/protocol';
import { byId, inputById } from '../ui/dom';
import { onListChoice } from '../ui/selectListDom';
import { LIBRARIAN_ELEMENT_IDS as L } from './librarianCommonInfo';
import type { LibrarianDynamicDOMController } from './librarianDynamicDOMController';
import { onTap } from './librarianMainEvents';
import {
  chosenOption,
  markChoice,
  onDialogTap,
  onPatchRangeLists,
  readNamesUnderOverlay,
  setButtonLabel,
  setDisabled,
  setListLabel,
  type TransferDialogPorts,
} from './librarianTransferDom';
import { PEDALBOARD_NAME } from './librarianTransfers';

/**
 * `importFile` and `importCloud` take over straight from the source dialog, while `importInst` is
 * called last, once the rows and the destination stand in the import record.
 */
export interface LibrarianImportPorts extends TransferDialogPorts {
  initImportInfo(): void;
  livesetName(typed: string): string;
  importInst(): void;
  importFile(): void;
  importCloud(): void;
}

/**
 * The position in the list is the number stored as `mode`, so the order must match the branches of
 * the next button: 0 device, 1 file, 2 cloud.
 */
const SOURCES = [L.importFromQnBtn, L.importFromFileBtn, L.importFromCloudBtn] as const;
const PATCH_MODES = [L.importAllBuckUpBtn, L.importSelectPatchFromToBtn, L.importSelectPatchBtn] as const;
const TARGETS = [L.importCreateLivesetBtn, L.importSelectLivesetBtn] as const;
const NEW_LIVESET_HINT = 'Input new liveset name';

/** The device's user-patch names, with the pedal-board patch as the 251st from level 04H. */
export function withPedalBoard(names: readonly string[], level: number, users: number): string[] {
  // With 250 users, 250 names become 251 and the pedal board gets index 250. A list of another
  // length, such as a short read, is not extended, because the added name would then stand at the
  // wrong row. The result is a new array either way.
  return level >= COM_LEV_04H && names.length === users ? [...names, PEDALBOARD_NAME] : [...names];
}

export function assignImportDOMEvents(
  screen: LibrarianDynamicDOMController,
  ports: LibrarianImportPorts,
): void {
  // Read through a function at every use, so a handler sees the current record even if
  // `initImportInfo` puts a new object in its place.
  const im = () => ports.info.import;
  const users = () => ports.info.librarians[ports.info.settingMode]?.rows ?? 0;

  // Next needs a choice in both lists and a range that does not run backwards: 3 to 3 passes as
  // one patch, 5 to 3 disables the button.
  const rangeTest = () => {
    const ok =
      chosenOption(L.importSelectPatchFromList) !== undefined &&
      chosenOption(L.importSelectPatchToList) !== undefined &&
      im().patchIndexFrom <= im().patchIndexTo;
    setDisabled(L.importFromQnNextBtn, !ok);
  };

  const openSource = () => {
    // The multi-select list serves the export dialog as well. This flag makes its OK and Cancel
    // buttons work on the import record, so it has to be set before that list can open.
    ports.info.isImportSelected = true;
    ports.popupOpen(L.selectImportFromDialog);
    ports.initImportInfo();
    markChoice(SOURCES, L.importFromQnBtn);
  };
  onTap(L.importDialogBtn1, openSource);
  onTap(L.importDialogBtn2, openSource);

  SOURCES.forEach((id, i) => {
    onDialogTap(id, () => {
      im().mode = i;
      markChoice(SOURCES, id);
    });
  });

  const enterDeviceDialog = () => {
    ports.popupClose(L.selectImportFromDialog);
    ports.popupOpen(L.importFromQnDialog);
    markChoice(PATCH_MODES, L.importAllBuckUpBtn);
    for (const id of [L.importSelectPatchFromList, L.importSelectPatchToList, L.importSelectPatchListBtn])
      setDisabled(id, true);
    setListLabel(L.importSelectPatchFromList, '');
    setListLabel(L.importSelectPatchToList, '');
    setButtonLabel(L.importSelectPatchListBtn, '');
    // Entering from the source dialog starts over with all patches and no selection. The way back
    // from the destination dialog does not pass here, so the choices survive it.
    im().fromInstMode = 0;
    im().patchIndexes = [];
    im().targetLiveset = null;
    byId(L.multipleSelectPatchListAllBtn)?.classList.remove('checked');
    // The lists are filled when the names arrive. The row events are assigned last, after the
    // multi-select list has been given its new contents.
    readNamesUnderOverlay(ports, (names) => {
      const list = withPedalBoard(names, ports.level(), users());
      screen.updateSelectPatchList(list, true);
      screen.updateMultipleSelectPatchList(list, true);
      screen.assignMultipleSelectPatchListEvents();
    });
    // Enabled outside the callback: the "all" mode takes its rows from the device model and needs
    // no names.
    setDisabled(L.importFromQnNextBtn, false);
  };

  onDialogTap(L.importNextBtn, () => {
    if (im().mode === 0) enterDeviceDialog();
    else if (im().mode === 1) ports.importFile();
    else ports.importCloud();
  });

  onDialogTap(L.importAllBuckUpBtn, () => {
    // The range and the selection stay in the record, so changing back to either mode finds them
    // again.
    im().fromInstMode = 0;
    markChoice(PATCH_MODES, L.importAllBuckUpBtn);
    for (const id of [L.importSelectPatchFromList, L.importSelectPatchToList, L.importSelectPatchListBtn])
      setDisabled(id, true);
    setDisabled(L.importFromQnNextBtn, false);
  });
  onDialogTap(L.importSelectPatchFromToBtn, () => {
    im().fromInstMode = 1;
    markChoice(PATCH_MODES, L.importSelectPatchFromToBtn);
    setDisabled(L.importSelectPatchFromList, false);
    setDisabled(L.importSelectPatchToList, false);
    setDisabled(L.importSelectPatchListBtn, true);
    // A range chosen earlier may still be valid, so the button is judged anew instead of simply
    // being disabled.
    rangeTest();
  });
  onDialogTap(L.importSelectPatchBtn, () => {
    im().fromInstMode = 2;
    markChoice(PATCH_MODES, L.importSelectPatchBtn);
    setDisabled(L.importSelectPatchFromList, true);
    setDisabled(L.importSelectPatchToList, true);
    setDisabled(L.importSelectPatchListBtn, false);
    // Depends on the selection last confirmed with OK; that OK handler sets the same button when
    // the list closes.
    setDisabled(L.importFromQnNextBtn, im().patchIndexes.length === 0);
  });
  onPatchRangeLists(L.importSelectPatchFromList, L.importSelectPatchToList, im, rangeTest);
  onDialogTap(L.importSelectPatchListBtn, () => ports.popupOpen(L.multipleSelectPatchList));
  onDialogTap(L.importFromQnBackBtn, () => {
    ports.popupOpen(L.selectImportFromDialog);
    ports.popupClose(L.importFromQnDialog);
  });

  // Also run when the destination dialog opens, so a new liveset is the default. The import button
  // is enabled without a typed name; `livesetName` is then given an empty text.
  const chooseNew = () => {
    im().toLibrarianMode = 0;
    markChoice(TARGETS, L.importCreateLivesetBtn);
    setDisabled(L.importSelectLivesetList, true);
    setDisabled(L.importCreateLivesetTextInput, false);
    setDisabled(L.importToLibrarianBtn, false);
  };

  onDialogTap(L.importFromQnNextBtn, () => {
    // All three modes end as one list of row numbers: a range from 10 to 12 gives 10, 11, 12. A
    // selection is spread into the new array, so code that uses up `instPatchIndexes` leaves
    // `patchIndexes` intact.
    const rows: number[] = [];
    const choice = im();
    if (choice.fromInstMode === 0) {
      const inst = ports.info.instLiveset;
      // From level 04H the extra rows count too, matching the pedal-board name added to the lists.
      // Without a device model the row list is empty.
      const n = inst ? inst.rows(ports.info.settingMode, ports.level() >= COM_LEV_04H) : 0;
      for (let r = 0; r < n; r++) rows.push(r);
    } else if (choice.fromInstMode === 1) {
      for (let r = choice.patchIndexFrom; r <= choice.patchIndexTo; r++) rows.push(r);
    } else rows.push(...choice.patchIndexes);
    choice.instPatchIndexes = rows;
    ports.popupOpen(L.importToLibrarianDialog);
    ports.popupClose(L.importFromQnDialog);
    chooseNew();
    const input = inputById(L.importCreateLivesetTextInput);
    if (input) {
      input.value = '';
      input.placeholder = NEW_LIVESET_HINT;
    }
    setListLabel(L.importSelectLivesetList, '');
  });

  onDialogTap(L.importCreateLivesetBtn, chooseNew);
  onDialogTap(L.importSelectLivesetBtn, () => {
    im().toLibrarianMode = 1;
    markChoice(TARGETS, L.importSelectLivesetBtn);
    setDisabled(L.importCreateLivesetTextInput, true);
    // With no liveset in memory the list stays disabled, and so does the import button until the
    // new-liveset choice is tapped.
    const any = ports.info.livesetList.length > 0;
    setDisabled(L.importSelectLivesetList, !any);
    if (any) {
      // Refilled: nothing is chosen, so a liveset has to be chosen again.
      screen.updateSelectLivesetList();
      setListLabel(L.importSelectLivesetList, '');
      im().targetLiveset = null;
    }
    setDisabled(L.importToLibrarianBtn, true);
  });
  onListChoice(L.importSelectLivesetList, (v) => {
    // The list value is used as an index into `livesetList`, so both must be in the same order. An
    // index outside it gives null, which keeps the import button disabled.
    im().targetLiveset = ports.info.livesetList[v] ?? null;
    setDisabled(
      L.importToLibrarianBtn,
      chosenOption(L.importSelectLivesetList) === undefined || im().targetLiveset === null,
    );
  });
  onDialogTap(L.importToLibrarianBackBtn, () => {
    // The rows are worked out again by the next button, from the mode and choices that are still
    // in the record.
    im().instPatchIndexes = [];
    ports.popupClose(L.importToLibrarianDialog);
    ports.popupOpen(L.importFromQnDialog);
  });
  onDialogTap(L.importToLibrarianBtn, () => {
    const input = inputById(L.importCreateLivesetTextInput);
    // The name must be in the record before `importInst` runs. It is left alone when an existing
    // liveset is the destination.
    if (im().toLibrarianMode === 0) im().newLivesetName = ports.livesetName(input?.value ?? '');
    ports.importInst();
    input?.blur();
    ports.popupClose(L.importToLibrarianDialog);
  });
}
