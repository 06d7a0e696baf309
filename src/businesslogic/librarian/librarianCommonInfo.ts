/**
 * The librarian's one shared record: its transfer objects, the device model, the liveset
 * list, what is open and chosen, the limits and the import and export choices. Built by a
 * factory, so a test can start from the initial values again.
 */
import type { Librarian, LibrarianCell } from '../../common/librarian';
import type { LibrarianModel } from './librarianModel';

export { LIBRARIAN_ELEMENT_CLASSES, LIBRARIAN_ELEMENT_IDS } from '../../export/librarianElementIds';

/** The format revision written into every liveset text and compared on load. */
export const librarianFormatRev = '0008';

export interface ImportInfo {
  /** 0 the device, 1 a file, 2 the cloud. */
  mode: number;
  /** 0 all, 1 a range, 2 a free selection. */
  fromInstMode: number;
  patchIndexFrom: number;
  patchIndexTo: number;
  patchIndexes: number[];
  /** 0 a new liveset, 1 an existing one. */
  toLibrarianMode: number;
  instPatchIndexes: number[];
  newLivesetName: string;
  targetLiveset: LibrarianModel | null;
}

export interface ExportInfo {
  /** 0 the device, 1 files, 2 the cloud. */
  mode: number;
  liveset: LibrarianModel | null;
  fromLibrarianMode: number;
  patchIndexFrom: number;
  patchIndexTo: number;
  patchIndexes: number[];
  targetPatches: LibrarianCell[];
  instPatchIndex: number;
  livesetSelectNum: number;
}

export interface LibrarianCommonInfo {
  /** One transfer object per librarian configuration; the index is the mode. */
  librarians: Librarian[];
  /** The mode in use: always 0, the user patches. */
  settingMode: number;
  maxLivesetNum: number;
  maxPatchNum: number;
  /** The device model; null until start-up builds it. */
  instLiveset: LibrarianModel | null;
  livesetList: LibrarianModel[];
  /** Whether `livesetList` has been read from the store since start-up. */
  livesetListLoaded: boolean;
  /** The liveset (or device model) whose patches show; null until one is opened. */
  currentLiveset: LibrarianModel | null;
  currentPatch: LibrarianCell | null;
  /** Milliseconds a finger rests on a row before it can be dragged. */
  longPress: number;
  idListKey: string;
  copyPatch: { mode: number; targetLiveset: LibrarianModel | null };
  import: ImportInfo;
  export: ExportInfo;
  isImportSelected: boolean | null;
}

export function initialImportInfo(): ImportInfo {
  return {
    mode: 0,
    fromInstMode: 0,
    patchIndexFrom: 0,
    patchIndexTo: 0,
    patchIndexes: [],
    toLibrarianMode: 0,
    instPatchIndexes: [],
    newLivesetName: '',
    targetLiveset: null,
  };
}

export function initialExportInfo(): ExportInfo {
  return {
    mode: 0,
    liveset: null,
    fromLibrarianMode: 0,
    patchIndexFrom: 0,
    patchIndexTo: 0,
    patchIndexes: [],
    targetPatches: [],
    instPatchIndex: 0,
    livesetSelectNum: 0,
  };
}

/** A record with the initial values. */
export function createLibrarianCommonInfo(): LibrarianCommonInfo {
  return {
    librarians: [],
    settingMode: 0,
    maxLivesetNum: 10,
    maxPatchNum: 300,
    instLiveset: null,
    livesetList: [],
    livesetListLoaded: false,
    currentLiveset: null,
    currentPatch: null,
    longPress: 500,
    idListKey: 'ID_LIST',
    copyPatch: { mode: 0, targetLiveset: null },
    import: initialImportInfo(),
    export: initialExportInfo(),
    isImportSelected: null,
  };
}

/** The app's record. */
export const librarianCommonInfo: LibrarianCommonInfo = createLibrarianCommonInfo();

/** Puts the app's record back to its initial values (the same object). */
export function resetLibrarianCommonInfo(): void {
  Object.assign(librarianCommonInfo, createLibrarianCommonInfo());
}
