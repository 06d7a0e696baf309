/*
 * Guards the librarian's element ids and its shared record against accidental change. Ids are
 * compared with a name derived from their key, and the ones that differ must be listed in
 * EXCEPTIONS, so adding or renaming an id means updating the list or the counts here. The ids are
 * also looked up in the export's id table, and the record is changed and reset to show that it
 * returns to its initial values in place.
 */
import { describe, expect, it } from 'vitest';
import { allLookedUpIds } from '../../export/idCheck';
import {
  createLibrarianCommonInfo,
  LIBRARIAN_ELEMENT_CLASSES,
  LIBRARIAN_ELEMENT_IDS,
  librarianCommonInfo,
  resetLibrarianCommonInfo,
} from './librarianCommonInfo';

/** "librarian-" and the key's words in lower case, a number a word of its own. */
const byRule = (key: string) =>
  `librarian-${key
    .split(/(?=[A-Z])|(?<=[a-z])(?=[0-9])|(?<=[0-9])(?=[a-zA-Z])/)
    .map((w) => w.toLowerCase())
    .join('-')}`;

/**
 * Keys whose id differs from what byRule gives. An entry here takes precedence over the rule.
 */
const EXCEPTIONS: Record<string, string> = {
  librarianId: 'librarian',
  livesetFrameId: 'librarian-liveset-contents',
  instLivesetCellFrameId: 'librarian-liveset-contents-frame-3',
  livesetListFrameId: 'librarian-liveset-contents-frame-4',
  patchFrameId: 'librarian-patch-contents',
  currentLivesetName: 'librarian-current-liveset-name-label',
  patchListFrameId: 'librarian-patch-contents-frame-3',
  editFrameId: 'librarian-edit',
  editTableFrameId: 'librarian-edit-table-contains',
  completeDialog: 'complete-dialog',
  completeDialogLabel: 'complete-dialog-label',
  renameLivesetDialog: 'librarian-liveset-rename-dialog',
  renameLivesetTextInput: 'librarian-liveset-rename-text-input',
  renameLivesetRenameBtn: 'librarian-liveset-rename-btn',
  renamePatchDialog: 'librarian-patch-rename-dialog',
  renamePatchTextInput: 'librarian-patch-rename-text-input',
  renamePatchRenameBtn: 'librarian-patch-rename-btn',
  exportSelectPatchFromToBtn: 'librarian-export-select-patch-form-to-btn',
  librarianExportToCloudNumSelectLabel: 'librarian-export-to-cloud-num-select-label',
  librarianExportToFileNumSelectLabel: 'librarian-export-to-file-num-select-label',
  importCreateLivesetTextInput: 'librarian-import-create-liveset-input-text',
  copyPatch12Header: 'librarian-copy-patch-1-2-header',
  copyPatch12Footer: 'librarian-copy-patch-1-2-footer',
  copyPatch22Header: 'librarian-copy-patch-2-2-header',
  copyPatch22Footer: 'librarian-copy-patch-2-2-footer',
  copyPatch22FrameId: 'librarian-copy-patch-2-2-contains',
  multipleSelectPatchList: 'librarian-select-patch-list',
  multipleSelectPatchListContentsFrameId: 'librarian-select-patch-list-contents-frame',
  multipleSelectPatchListAllBtn: 'librarian-select-patch-all-btn',
  multipleSelectPatchListOkBtn: 'librarian-select-patch-ok-btn',
  multipleSelectPatchListCancelBtn: 'librarian-select-patch-cancel-btn',
};

describe('librarian shared state', () => {
  it('122 element ids follow the naming rule but for 31 exceptions, frozen', () => {
    const entries = Object.entries(LIBRARIAN_ELEMENT_IDS);
    expect(entries).toHaveLength(122);
    expect(Object.keys(EXCEPTIONS)).toHaveLength(31);
    // Collects the mismatches instead of testing one by one, so a failure prints each wrong key
    // with its id.
    expect(entries.filter(([k, id]) => id !== (EXCEPTIONS[k] ?? byRule(k)))).toEqual([]);
    expect(new Set(entries.map(([, id]) => id)).size).toBe(122);
    // Pins the rule itself. "exportDialogBtn1" splits before the 1, but digits next to each other
    // stay together, so "copyPatch12Header" gives "patch-12" where the real id has "patch-1-2";
    // that is why those keys are exceptions.
    expect([byRule('exportToFileDialog'), byRule('exportDialogBtn1'), byRule('copyPatch12Header')]).toEqual([
      'librarian-export-to-file-dialog',
      'librarian-export-dialog-btn-1',
      'librarian-copy-patch-12-header',
    ]);
    expect(Object.isFrozen(LIBRARIAN_ELEMENT_IDS) && Object.isFrozen(LIBRARIAN_ELEMENT_CLASSES)).toBe(true);
    expect(Object.keys(LIBRARIAN_ELEMENT_CLASSES)).toHaveLength(16);
  });

  it("the id check knows every librarian id but the completion dialog's", () => {
    const table = allLookedUpIds();
    // The prefix removes both completeDialog and completeDialogLabel.
    const ids = Object.entries(LIBRARIAN_ELEMENT_IDS).filter(([k]) => !k.startsWith('completeDialog'));
    expect(ids.filter(([, id]) => !table.has(id))).toEqual([]);
  });

  it('the record starts from its initial values and a reset keeps the object', () => {
    const record = librarianCommonInfo;
    record.maxPatchNum = 1;
    // A nested array is changed as well as a plain number, because a reset that reused the old
    // import object would restore the number and keep the 3.
    record.import.patchIndexes.push(3);
    resetLibrarianCommonInfo();
    expect(librarianCommonInfo).toBe(record);
    expect(record).toEqual(createLibrarianCommonInfo());
    // The comparison with the factory would hold for whatever values it produced, so the main ones
    // are pinned here as numbers.
    expect(record).toMatchObject({
      settingMode: 0,
      maxLivesetNum: 10,
      maxPatchNum: 300,
      longPress: 500,
      idListKey: 'ID_LIST',
    });
  });
});
