/**
 * The export dialogs: the destination (device, files, cloud); for the device the liveset
 * and its patches (all, a range, a selection) and the first device row; for files and
 * the cloud the livesets picked. The choices go to the export record before the transfer.
 */
import { COM_LEV_04H } from '../../utilities/protocol';
import { byId } from '../ui/dom';
import { onListChoice } from '../ui/selectListDom';
import { LIBRARIAN_ELEMENT_IDS as L } from './librarianCommonInfo';
import type { LibrarianDynamicDOMController } from './librarianDynamicDOMController';
import { onTap } from './librarianMainEvents';
import type { LibrarianModel } from './librarianModel';
import {
  chosenOption,
  markChoice,
  onDialogTap,
  onPatchRangeLists,
  optionChosen,
  patchNameOf,
  readNamesUnderOverlay,
  serialOf,
  setButtonLabel,
  setDisabled,
  setListLabel,
  type TransferDialogPorts,
} from './librarianTransferDom';
import { PEDALBOARD_NAME } from './librarianTransfers';

/**
 * Both calls for multiple livesets receive the whole library list; the picked ones are marked by
 * selectFlg on each liveset.
 */
export interface LibrarianExportPorts extends TransferDialogPorts {
  initExportInfo(): void;
  exportInst(): void;
  exportMultipleLivesetToFile(list: readonly LibrarianModel[]): void;
  exportCloud(liveset: LibrarianModel): void;
  exportMultipleLivesetToCloud(list: readonly LibrarianModel[]): void;
}

/**
 * The order matters: the position is stored as the export mode, 0 for the device, 1 for files and
 * 2 for the cloud.
 */
const DESTINATIONS = [L.exportToQnBtn, L.exportToFileBtn, L.exportToCloudBtn] as const;
/**
 * The position becomes fromLibrarianMode: 0 for all patches, 1 for a range, 2 for a selection.
 */
const PATCH_MODES = [L.exportAllPatchBtn, L.exportSelectPatchFromToBtn, L.exportSelectPatchBtn] as const;
const LIVESET_LISTS = [
  L.exportSelectLivesetList,
  L.exportToFileSelectList,
  L.exportToCloudSelectList,
] as const;
/**
 * Device rows with this serial are labelled by patch name alone.
 */
const PEDAL_BOARD_SERIAL = 'PDLBD';

/** The count label's text. */
export function selectedCountText(n: number): string {
  return `(${n} file are selected)`;
}

/** The controls of the file and of the cloud dialog. */
const PICK_DIALOGS = {
  file: {
    dialog: L.exportToFileDialog,
    list: L.exportToFileSelectList,
    count: L.librarianExportToFileNumSelectLabel,
    button: L.exportToFileExportBtn,
  },
  cloud: {
    dialog: L.exportToCloudDialog,
    list: L.exportToCloudSelectList,
    count: L.librarianExportToCloudNumSelectLabel,
    button: L.exportToCloudExportBtn,
  },
} as const;

export function assignExportDOMEvents(
  screen: LibrarianDynamicDOMController,
  ports: LibrarianExportPorts,
): void {
  // Fetched on each call, so handlers keep working on the current record even if it is replaced
  // between taps.
  const ex = () => ports.info.export;
  const mode = () => ports.info.settingMode;
  const liveset = () => ex().liveset;
  const hasPatches = () => (liveset()?.rows(mode()) ?? 0) > 0;
  const namesOf = (l: LibrarianModel) =>
    Array.from({ length: l.rows(mode()) }, (_, i) => l.value(mode(), i, 0));
  // Needs both the record and the visible list to hold a choice.
  const livesetChosen = () => liveset() !== null && chosenOption(L.exportSelectLivesetList) !== undefined;

  // Decides whether Next is enabled. The range indexes are reset to 0, which is also a valid
  // patch, so the lists themselves are asked whether something was chosen. FROM 2 and TO 5 pass,
  // as do two equal ends; FROM 5 and TO 2 do not.
  const nextByMode = () => {
    const e = ex();
    let ok = livesetChosen();
    if (e.fromLibrarianMode === 1)
      ok =
        ok &&
        chosenOption(L.exportSelectPatchFromList) !== undefined &&
        chosenOption(L.exportSelectPatchToList) !== undefined &&
        e.patchIndexFrom <= e.patchIndexTo;
    else if (e.fromLibrarianMode === 2) ok = ok && e.patchIndexes.length > 0;
    setDisabled(L.exportFromLibrarianNextBtn, !ok);
  };

  /** FROM, TO and the select-patch button by the patch mode and the liveset's patches. */
  const patchControls = () => {
    // In mode 0, or when the liveset has no patches, all three controls are disabled.
    const m = ex().fromLibrarianMode;
    const some = liveset() !== null && hasPatches();
    setDisabled(L.exportSelectPatchFromList, !(some && m === 1));
    setDisabled(L.exportSelectPatchToList, !(some && m === 1));
    setDisabled(L.exportSelectPatchListBtn, !(some && m === 2));
  };

  const openDestination = () => {
    ports.info.isImportSelected = false;
    ports.popupOpen(L.selectExportToDialog);
    ports.initExportInfo();
    const none = ports.info.livesetList.length === 0;
    for (const id of LIVESET_LISTS) setDisabled(id, none);
    // Only the mark is set here, not the mode, so initExportInfo has to leave the mode at 0 for
    // the two to agree.
    markChoice(DESTINATIONS, L.exportToQnBtn);
  };
  onTap(L.exportDialogBtn1, openDestination);
  onTap(L.exportDialogBtn2, openDestination);

  DESTINATIONS.forEach((id, i) => {
    onDialogTap(id, () => {
      ex().mode = i;
      markChoice(DESTINATIONS, id);
    });
  });

  const openPickDialog = (which: keyof typeof PICK_DIALOGS) => {
    const d = PICK_DIALOGS[which];
    setDisabled(d.button, true);
    ports.popupClose(L.selectExportToDialog);
    ports.popupOpen(d.dialog);
    screen.updateMultipleSelectLivesetList();
    setListLabel(d.list, '');
    // The flags and the counter are cleared together, because the counter must stay equal to the
    // number of flagged livesets.
    for (const l of ports.info.livesetList) l.selectFlg = false;
    ex().livesetSelectNum = 0;
    const label = byId(d.count);
    if (label) label.textContent = selectedCountText(0);
  };

  // Files and cloud go to their pick dialogs. The device path opens the liveset dialog and clears
  // everything a former run left, in the controls and in the record, so Next stays disabled until
  // a liveset is chosen.
  onDialogTap(L.exportNextBtn, () => {
    const e = ex();
    if (e.mode === 1) {
      openPickDialog('file');
      return;
    }
    if (e.mode === 2) {
      openPickDialog('cloud');
      return;
    }
    ports.popupClose(L.selectExportToDialog);
    ports.popupOpen(L.exportFromLibrarianDialog);
    markChoice(PATCH_MODES, L.exportAllPatchBtn);
    for (const id of [L.exportSelectLivesetList, L.exportSelectPatchFromList, L.exportSelectPatchToList])
      setListLabel(id, '');
    setButtonLabel(L.exportSelectPatchListBtn, '');
    for (const id of [
      L.exportSelectPatchFromList,
      L.exportSelectPatchToList,
      L.exportSelectPatchListBtn,
      L.exportFromLibrarianNextBtn,
    ])
      setDisabled(id, true);
    screen.updateSelectLivesetList();
    screen.updateSelectPatchList([], false);
    screen.updateMultipleSelectPatchList([], false);
    screen.assignMultipleSelectPatchListEvents();
    byId(L.multipleSelectPatchListAllBtn)?.classList.remove('checked');
    e.fromLibrarianMode = 0;
    e.patchIndexFrom = 0;
    e.patchIndexTo = 0;
    e.patchIndexes = [];
    e.liveset = null;
  });

  PATCH_MODES.forEach((id, m) => {
    onDialogTap(id, () => {
      ex().fromLibrarianMode = m;
      markChoice(PATCH_MODES, id);
      patchControls();
      nextByMode();
    });
  });

  onListChoice(L.exportSelectLivesetList, (v) => {
    const chosen = ports.info.livesetList[v] ?? null;
    const e = ex();
    e.liveset = chosen;
    // The range and selection are indexes into the previous liveset's patches, so they are dropped
    // whenever another liveset is chosen.
    setListLabel(L.exportSelectPatchFromList, '');
    setListLabel(L.exportSelectPatchToList, '');
    setButtonLabel(L.exportSelectPatchListBtn, '');
    e.patchIndexFrom = 0;
    e.patchIndexTo = 0;
    e.patchIndexes = [];
    const names = chosen ? namesOf(chosen) : [];
    screen.updateSelectPatchList(names, false);
    screen.updateMultipleSelectPatchList(names, false);
    // Called after the list is refilled, here as on opening the dialog, so that the events are
    // assigned for the new entries.
    screen.assignMultipleSelectPatchListEvents();
    byId(L.multipleSelectPatchListAllBtn)?.classList.remove('checked');
    patchControls();
    nextByMode();
  });

  onPatchRangeLists(L.exportSelectPatchFromList, L.exportSelectPatchToList, ex, nextByMode);
  onDialogTap(L.exportSelectPatchListBtn, () => ports.popupOpen(L.multipleSelectPatchList));
  onDialogTap(L.exportFromLibrarianBackBtn, () => {
    ports.popupOpen(L.selectExportToDialog);
    ports.popupClose(L.exportFromLibrarianDialog);
  });

  onDialogTap(L.exportFromLibrarianNextBtn, () => {
    const e = ex();
    const l = e.liveset;
    if (!l) return;
    const users = ports.info.librarians[mode()]?.rows ?? 0;
    const rows: number[] = [];
    // Exporting all is capped by the device's row count: a liveset of 40 patches and a device with
    // 30 rows give rows 0 to 29. A range of 2 to 4 gives [2, 3, 4], and a selection is taken as it
    // is.
    if (e.fromLibrarianMode === 0) for (let r = 0; r < Math.min(users, l.rows(mode())); r++) rows.push(r);
    else if (e.fromLibrarianMode === 1) for (let r = e.patchIndexFrom; r <= e.patchIndexTo; r++) rows.push(r);
    else rows.push(...e.patchIndexes);
    // Indexes past the liveset's last patch are dropped before the cells are fetched, whichever
    // mode produced them.
    e.targetPatches = rows.filter((r) => r < l.rows(mode())).map((r) => l.cell(mode(), r));
    setDisabled(L.exportToQnBackBtn, false);
    setListLabel(L.exportToQnSelectList, '');
    ports.popupOpen(L.exportToQnDialog);
    ports.popupClose(L.exportFromLibrarianDialog);
    readNamesUnderOverlay(ports, (names) => {
      // Extra pedalboard rows are offered only for a range or a selection, and only from
      // communication level COM_LEV_04H upwards.
      const pedalBoards =
        e.fromLibrarianMode !== 0 && ports.level() >= COM_LEV_04H
          ? (ports.info.librarians[mode()]?.config.extRows ?? 0)
          : 0;
      // The pedalboards follow the device's names, so with 30 names and two extra rows they sit at
      // positions 30 and 31.
      screen.updateSelectPatchList(
        [...names, ...Array.from({ length: pedalBoards }, () => PEDALBOARD_NAME)],
        true,
      );
    });
  });

  onListChoice(L.exportToQnSelectList, (v) => {
    // The position counts through the combined list of device names and pedalboards.
    ex().instPatchIndex = v;
    const option = chosenOption(L.exportToQnSelectList);
    const serial = serialOf(option);
    setListLabel(
      L.exportToQnSelectList,
      `${serial === PEDAL_BOARD_SERIAL ? '' : serial} ${patchNameOf(option)}`,
    );
    setDisabled(L.exportToQnBackBtn, false);
  });
  onDialogTap(L.exportToQnBackBtn, () => {
    ports.popupClose(L.exportToQnDialog);
    ports.popupOpen(L.exportFromLibrarianDialog);
    const l = liveset();
    // The patch lists are filled through the same call for device names and liveset names, so
    // going back has to put the liveset's names in again.
    screen.updateSelectPatchList(l ? namesOf(l) : [], false);
  });
  onDialogTap(L.exportToQnExportBtn, () => {
    ports.exportInst();
    ports.popupClose(L.exportToQnDialog);
  });

  for (const which of ['file', 'cloud'] as const) {
    const d = PICK_DIALOGS[which];
    onListChoice(d.list, (v) => {
      const l = ports.info.livesetList[v];
      if (!l) return;
      const on = optionChosen(d.list, v);
      // The counter moves only when the state really changes, so a repeated event for the same
      // option does not count twice.
      if (on !== l.selectFlg) {
        l.selectFlg = on;
        ex().livesetSelectNum += on ? 1 : -1;
      }
      const n = ex().livesetSelectNum;
      setDisabled(d.button, n <= 0);
      // Titles appear in library order, not in the order they were picked.
      const picked = ports.info.livesetList.filter((x) => x.selectFlg).map((x) => x.title());
      setListLabel(d.list, n <= 0 ? '' : picked.join(', '));
      const label = byId(d.count);
      if (label) label.textContent = selectedCountText(n);
    });
  }
  // Serves both pick dialogs; the stored mode tells which one is open.
  const pickBack = () => {
    ports.popupClose(ex().mode === 1 ? L.exportToFileDialog : L.exportToCloudDialog);
    ports.popupOpen(L.selectExportToDialog);
  };
  onDialogTap(L.exportToFileBackBtn, pickBack);
  onDialogTap(L.exportToCloudBackBtn, pickBack);
  onDialogTap(L.exportToFileExportBtn, () => ports.exportMultipleLivesetToFile(ports.info.livesetList));
  onDialogTap(L.exportToCloudExportBtn, () => {
    const picked = ports.info.livesetList.filter((l) => l.selectFlg);
    // Exactly one pick is passed on by itself. Otherwise the whole list goes along and the flags
    // carry the choice.
    if (picked.length === 1) ports.exportCloud(picked[0]!);
    else ports.exportMultipleLivesetToCloud(ports.info.livesetList);
  });
}
