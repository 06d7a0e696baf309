/**
 * Start-up and forced return of the liveset librarian. The transfer objects and the
 * device model are made at start-up; the page is built, bound and drawn when it is first
 * shown. The stored livesets load in idle time once the first screen is free, one a turn and
 * not while the device is read, or earlier when the page or a liveset operation first needs
 * them; never before the first screen.
 */
import { Librarian, type LibrarianDeps } from '../../common/librarian';
import type { CancelFunction } from '../../common/util';
import { ProductSetting } from '../../config/productSetting';
import { FOOTER_ID, FOOTER_PAGE } from '../../export/shellLayout';
import { onOzeChanged } from '../../item/events';
import { type Clock, type PlatformStorage2, whenIdle } from '../../platform/platform';
import { byId, whenBuilt } from '../ui/dom';
import type { LibrarianAudition } from './librarianAudition';
import { LIBRARIAN_ELEMENT_IDS as L, librarianCommonInfo } from './librarianCommonInfo';
import {
  createLibrarianDynamicDOMController,
  type LibrarianDynamicDOMController,
} from './librarianDynamicDOMController';
import { assignEditDOMEvents } from './librarianEditEvents';
import { assignExportDOMEvents } from './librarianExportEvents';
import { assignImportDOMEvents } from './librarianImportEvents';
import { assignMainDOMEvents } from './librarianMainEvents';
import { INST_LIVESET_TITLE, LibrarianModel } from './librarianModel';
import { createLibrarianServices } from './librarianServices';
import { createLibrarianTransfers, type LibrarianTransferPorts } from './librarianTransfers';

/** What the device, file and cloud transfers need from outside the librarian. */
export type LibrarianTransferHostPorts = Pick<
  LibrarianTransferPorts,
  | 'progress'
  | 'complete'
  | 'openCommunicationError'
  | 'openLibraryFull'
  | 'level'
  | 'postPatchUse'
  | 'indicator'
  | 'files'
>;

export interface LibrarianScreenHostPorts {
  clock: Clock;
  /** Runs `fn` each time the first screen is up with no read under way. */
  whenScreenFree(fn: () => void): void;
  /** Whether the device is being read (the loading popup or a re-read of the current patch). */
  reading(): boolean;
  patch: {
    getCurrentPatchNum(): number;
    /** The number the pedal-board patch has while it is current. */
    pedalBoardPatch: number;
    /** Selects patch n on the device (leaving pedal-board mode for a user or preset patch). */
    updateCurrentPatch(n: number): void;
    /** The user patches' names from the device; on failure the names known so far. */
    fetchPatchNames(done: (names: readonly string[]) => void): CancelFunction;
  };
  processing: {
    start(job: (index: number) => CancelFunction | undefined): void;
    finish(index: number): void;
  };
  popupOpen(id: string): void;
  popupClose(id: string): void;
  /** Closes the import and export progress and completion dialogs (not "ADD LIVESET"). */
  closeTransferDialogs(): void;
  transfer: LibrarianTransferHostPorts;
  /** Where the livesets are stored. */
  storage2: PlatformStorage2;
  /** The "ADD LIVESET" completion dialog. */
  openAddLivesetComplete(): void;
  /** What the transfer objects send through. */
  link: LibrarianDeps;
  /** Auditions on the device through the librarian in use. */
  audition: LibrarianAudition;
}

/** The librarian popups a lost link closes. */
export const LIBRARIAN_POPUPS = Object.freeze([
  L.createLivesetDialog,
  L.renameLivesetDialog,
  L.renamePatchDialog,
  L.deleteLivesetDialog,
  L.deletePatchDialog,
  L.selectExportToDialog,
  L.exportFromLibrarianDialog,
  L.exportToQnDialog,
  L.exportToFileDialog,
  L.exportToCloudDialog,
  L.selectImportFromDialog,
  L.importFromQnDialog,
  L.importToLibrarianDialog,
] as const);

/** The librarian's entry points over the app's librarian record. */
export function createLibrarian(ports: LibrarianScreenHostPorts) {
  const info = librarianCommonInfo;
  let screen: LibrarianDynamicDOMController | null = null;
  /** The patch current when the librarian page was last entered; none before the first entry. */
  let currentPatchNumEditor: number | null = null;
  /** The idle load filled the list and no entry to the page has used it yet. */
  let idleLoaded = false;

  const services = createLibrarianServices(
    {
      storage2: ports.storage2,
      openLibraryFull: ports.transfer.openLibraryFull,
      indicator: ports.transfer.indicator,
      audition: ports.audition,
      showCurrentPatch: () => screen?.markCurrentPatch(),
      openAddLivesetComplete: ports.openAddLivesetComplete,
      level: ports.transfer.level,
    },
    info,
  );

  const transfers = createLibrarianTransfers({
    ...ports.transfer,
    info,
    services,
    fetchPatchNames: ports.patch.fetchPatchNames,
    redrawLivesets: () => screen?.updateLivesetTableCell(),
    redrawPatches: () => screen?.updatePatchTableCell(),
    popupClose: ports.popupClose,
  });

  /** Builds the page and its controller the first time they are needed. */
  const built = (): LibrarianDynamicDOMController | null => {
    if (screen) return screen;
    const page = byId(L.librarianId);
    if (!page) return null;
    const s = createLibrarianDynamicDOMController({
      clock: ports.clock,
      auditionCell: (cell, row) => ports.audition.auditionCell(cell, row),
      selectDevicePatch: (n) => ports.patch.updateCurrentPatch(n),
      popupOpen: ports.popupOpen,
      services,
      indicator: ports.transfer.indicator,
    });
    screen = s;
    assignLibrarianStaticDOMEvents(s);
    s.createInstLivesetCell();
    s.selectListSetup();
    s.createLivesetTable();
    s.createPatchTable();
    return s;
  };

  const assignLibrarianStaticDOMEvents = (s: LibrarianDynamicDOMController) => {
    assignMainDOMEvents(s, {
      fetchPatchNames: ports.patch.fetchPatchNames,
      processing: ports.processing,
      popupOpen: ports.popupOpen,
      popupClose: ports.popupClose,
      services,
    });
    assignEditDOMEvents(s, {
      popupOpen: ports.popupOpen,
      popupClose: ports.popupClose,
      services,
      openLibraryFull: ports.transfer.openLibraryFull,
      indicator: ports.transfer.indicator,
    });
    const dialogs = {
      info,
      popupOpen: ports.popupOpen,
      popupClose: ports.popupClose,
      fetchPatchNames: ports.patch.fetchPatchNames,
      processing: ports.processing,
      level: ports.transfer.level,
    };
    assignImportDOMEvents(s, {
      ...dialogs,
      initImportInfo: () => services.initImportInfo(),
      livesetName: (typed) => services.livesetName(typed),
      importInst: transfers.importInst,
      importFile: transfers.importFile,
      importCloud: transfers.importCloud,
    });
    assignExportDOMEvents(s, {
      ...dialogs,
      initExportInfo: () => services.initExportInfo(),
      exportInst: transfers.exportInst,
      exportMultipleLivesetToFile: transfers.exportMultipleLivesetToFile,
      exportCloud: transfers.exportCloud,
      exportMultipleLivesetToCloud: transfers.exportMultipleLivesetToCloud,
    });
    // The dialogs' lists get their popup titles when their page is built.
    whenBuilt(L.selectImportFromDialog, () => s.selectListSetup());
  };

  const footerRedraw = (page: number) => {
    if (page === FOOTER_PAGE.librarian) {
      const s = built();
      s?.showLivesetView();
      // The first entry after the idle load finds the list fresh: the store is a mirror only we write.
      if (idleLoaded) idleLoaded = false;
      else services.loadLivesetList();
      s?.updateLivesetTableCell();
      currentPatchNumEditor = ports.patch.getCurrentPatchNum();
      return;
    }
    // Only a patch remembered on entering the librarian can be selected again.
    if (ports.patch.getCurrentPatchNum() === ports.patch.pedalBoardPatch && currentPatchNumEditor !== null) {
      ports.patch.updateCurrentPatch(currentPatchNumEditor);
    }
  };

  let lastPage: number | null = null;

  return {
    /** Start-up: the transfer objects, the device model and the footer's hook into the page. */
    initLibrarian(): void {
      info.librarians = ProductSetting.librarian.map((l) => new Librarian(l.config, ports.link));
      info.instLiveset = new LibrarianModel(INST_LIVESET_TITLE, true);
      let scheduled = false;
      ports.whenScreenFree(() => {
        if (scheduled) return;
        scheduled = true;
        let load: (() => boolean) | null = null;
        // One liveset a turn, so a tap waits for one at most; none while the device is read.
        const turn = () => {
          // The page or a liveset operation may have loaded the list meanwhile.
          if (info.livesetListLoaded) return;
          if (!ports.reading()) {
            load ??= services.livesetListLoader();
            if (load()) {
              idleLoaded = true;
              return;
            }
          }
          whenIdle(ports.clock, turn);
        };
        whenIdle(ports.clock, turn);
      });
      const footer = byId(FOOTER_ID);
      if (!footer) return;
      onOzeChanged(footer, (v) => {
        if (typeof v !== 'number') return;
        const from = lastPage;
        lastPage = v;
        // Re-selecting the remembered patch is for leaving the librarian page only.
        if (v !== FOOTER_PAGE.librarian && from !== FOOTER_PAGE.librarian) return;
        footerRedraw(v);
      });
    },

    /** After a lost link: the liveset list, every librarian dialog closed, no observer left. */
    librarianForceTransition(): void {
      if (screen) {
        screen.showLivesetView();
        const edit = byId(L.editFrameId);
        if (edit) edit.hidden = true;
        for (const id of LIBRARIAN_POPUPS) ports.popupClose(id);
      }
      ports.closeTransferDialogs();
      const lib = info.librarians[info.settingMode];
      if (!lib) return;
      lib.observers = [];
      lib.cancel();
    },

    /** Import and export with the device, files and the cloud. */
    transfers,

    /** The liveset operations (`librarianServices`). */
    services,

    /** The screen controller, once the page is built (for the benchmarks). */
    screenController(): LibrarianDynamicDOMController | null {
      return screen;
    },

    /** Marks the device's current patch in the patch table, once the page is built. */
    showCurrentPatch(): void {
      screen?.markCurrentPatch();
    },
  };
}

export type LibrarianEntry = ReturnType<typeof createLibrarian>;
