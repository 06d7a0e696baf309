/**
 * Patches between the livesets and the device (import reads rows into a liveset; export
 * reads the rows it will write, overlays the chosen patches, writes them and reads the
 * names again), and livesets to and from files and the cloud.
 */
import type { TransferObserver } from '../../common/editor';
import type { Librarian, LibrarianCell } from '../../common/librarian';
import type { CancelFunction } from '../../common/util';
import { ProductSetting } from '../../config/productSetting';
import type { TypeFilter } from '../../platform/filePort';
import { COM_LEV_04H } from '../../utilities/protocol';
import { LIBRARIAN_ELEMENT_IDS as L, type LibrarianCommonInfo } from './librarianCommonInfo';
import { LibrarianModel, type PatchInfo, TooManyPatchesError } from './librarianModel';
import { createLibrarianObserver } from './librarianObserver';

/** The name an imported pedal-board patch takes. */
export const PEDALBOARD_NAME = 'PEDALBOARD';
/** The cloud picker takes every document; the extension test drops the others. */
export const LIVESET_CLOUD_FILTER: TypeFilter = Object.freeze({ uti: ['public.data'] });

interface Progress {
  init(): void;
  update(percent: number): void;
  open(cancel?: () => void): void;
  close(followUp?: () => void): void;
}

interface Complete {
  open(ok?: () => void): void;
}

type Ok<T> = (value: T) => unknown;

export interface LibrarianTransferPorts {
  info: LibrarianCommonInfo;
  services: {
    createLiveset(name: string, patches: readonly LibrarianCell[], shareLists?: boolean): boolean;
    createLivesetId(): number;
    loadLivesetList(): void;
    saveToStorage2(liveset: LibrarianModel): void;
    saveIdList(): void;
  };
  progress: { import: Progress; export: Progress };
  complete: { import: Complete; export: Complete };
  openCommunicationError(cancel: () => void, retry: () => void): void;
  openLibraryFull(): void;
  /** The communication level in force. */
  level(): number;
  /** The device's user-patch names read again (on failure the names known so far). */
  fetchPatchNames(done: (names: readonly string[]) => void): CancelFunction;
  /** One patch-use log with the patch's name. */
  postPatchUse(name: string): void;
  redrawLivesets(): void;
  redrawPatches(): void;
  popupClose(id: string): void;
  /** The shell's busy indicator. */
  indicator(on: boolean): void;
  files: {
    exportFile(ok: Ok<string>, err: () => void, name: string, ext: string, count: number): unknown;
    exportCloud(ok: Ok<string>, err: () => void, name: string, ext: string): unknown;
    exportMultipleFileToCloud(ok: Ok<readonly string[]>, err: () => void, paths: readonly string[]): unknown;
    importFile(ok: Ok<string>, err: () => void, ext: string): unknown;
    importCloud(ok: Ok<string>, err: () => void, ext: string, filter: TypeFilter): unknown;
    writeString(path: string, text: string): Promise<void>;
    temporaryFolder(): string;
    exportMultipleFile(paths: readonly string[]): Promise<void>;
  };
}

/** Characters a file name cannot hold on some platform, and control characters. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
const UNSAFE_NAME = /[\\/:*?"<>|\u0000-\u001f]/g;

/** A liveset name as a file name: unsafe characters as "_". */
export function fileNameOf(name: string): string {
  return name.replace(UNSAFE_NAME, '_');
}

/** Path `path` with "_" and a two-digit counter put before its extension. */
export function numberedPath(path: string, n: number): string {
  const nameStart = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1;
  const dot = path.lastIndexOf('.');
  const suffix = `_${String(n).padStart(2, '0')}`;
  return dot < nameStart ? path + suffix : path.slice(0, dot) + suffix + path.slice(dot);
}

/** Whether a memo says the patch came from the online service. */
function fromOnlineService(memo: string): boolean {
  if (memo === '') return false;
  try {
    const info = JSON.parse(memo) as Partial<PatchInfo> | null;
    return typeof info === 'object' && info !== null && info.isVellowayPatch === true;
  } catch {
    return false;
  }
}

export function createLibrarianTransfers(ports: LibrarianTransferPorts) {
  const info = ports.info;
  const mode = () => info.settingMode;
  const librarian = (): Librarian => {
    const lib = info.librarians[mode()];
    if (!lib) throw new Error('the librarian has no transfer objects yet');
    return lib;
  };
  const observers = createLibrarianObserver({ librarian, progress: ports.progress });
  /** An observer the forced return dropped belongs to a transfer nobody waits for. */
  const registered = (o: TransferObserver) => librarian().observers.includes(o);
  const extension = ProductSetting.livesetExtension;

  const busy = <T>(fn: () => T): T => {
    ports.indicator(true);
    try {
      return fn();
    } finally {
      ports.indicator(false);
    }
  };

  /** The export's device rows: from the chosen row, as many as the patches, within the limit. */
  const exportRows = (): number[] => {
    const ex = info.export;
    const lib = librarian();
    const first = ex.instPatchIndex;
    const pedalBoard = ports.level() >= COM_LEV_04H ? (lib.config.extRows ?? 0) : 0;
    const limit = lib.rows + (ex.fromLibrarianMode !== 0 ? pedalBoard : 0);
    const end = Math.min(first + ex.targetPatches.length, limit);
    const rows: number[] = [];
    for (let r = first; r < end; r++) rows.push(r);
    return rows;
  };

  /** Runs a device transfer under its progress dialog, with RETRY after a time-out. */
  const run = (progress: Progress, observer: TransferObserver, start: () => void) => {
    const open = () => {
      progress.init();
      progress.open(() => {
        librarian().cancel();
        librarian().removeObserver(observer);
      });
      librarian().addObserver(observer);
      start();
    };
    const fail = () => {
      if (!registered(observer)) return;
      librarian().removeObserver(observer);
      progress.close(() => ports.openCommunicationError(() => {}, open));
    };
    return { open, fail };
  };

  const importInst = (): void => {
    const im = info.import;
    if (im.toLibrarianMode === 0) {
      if (!info.livesetListLoaded) ports.services.loadLivesetList();
      // No room for a new liveset: nothing is read.
      if (ports.services.createLivesetId() < 0) {
        ports.openLibraryFull();
        return;
      }
    }
    const lib = librarian();
    let transfer: ReturnType<typeof run>;
    const observer = observers.import(
      (o) => {
        if (!registered(o)) return;
        const inst = info.instLiveset;
        if (!inst) return;
        const rows = [...im.instPatchIndexes];
        // The rows were just read into fresh lists: the new cells keep them, uncopied.
        const copies = inst.copy(mode(), [...rows], true);
        copies.forEach((cell, i) => {
          if (rows[i]! >= lib.rows) cell.setValue(0, PEDALBOARD_NAME);
        });
        let added = true;
        if (im.toLibrarianMode === 0) {
          added = ports.services.createLiveset(im.newLivesetName, copies, true);
          ports.redrawLivesets();
        } else if (im.targetLiveset) {
          const target = im.targetLiveset;
          busy(() => {
            target.cells[mode()]!.push(...copies);
            ports.services.saveToStorage2(target);
          });
          ports.redrawLivesets();
          if (info.currentLiveset === target) ports.redrawPatches();
        }
        lib.removeObserver(o);
        ports.progress.import.close(added ? () => ports.complete.import.open() : undefined);
      },
      () => transfer.fail(),
    );
    transfer = run(ports.progress.import, observer, () => lib.read([...im.instPatchIndexes]));
    transfer.open();
  };

  const exportInst = (): void => {
    const lib = librarian();
    let transfer: ReturnType<typeof run>;
    let written: number[] = [];
    const observer = observers.export(
      (o) => {
        if (!registered(o)) return;
        // Logs only for the patches that went out.
        for (const cell of info.export.targetPatches.slice(0, written.length)) {
          if (fromOnlineService(cell.memo)) ports.postPatchUse(cell.value(0));
        }
        ports.fetchPatchNames(() => {
          if (!registered(o)) return;
          lib.removeObserver(o);
          ports.progress.export.close(() => ports.complete.export.open());
          if (info.currentLiveset) ports.redrawPatches();
        });
      },
      () => transfer.fail(),
      (o) => {
        if (!registered(o)) return;
        const inst = info.instLiveset;
        if (!inst) return;
        written = exportRows();
        inst.replace(mode(), info.export.instPatchIndex, info.export.targetPatches.slice(0, written.length));
        lib.write(written);
      },
    );
    transfer = run(ports.progress.export, observer, () => lib.read(exportRows()));
    transfer.open();
  };

  /** Adds the liveset of a file's text; refused texts raise, which the file manager reports. */
  const addFromText = (text: string): void => {
    ports.popupClose(L.selectImportFromDialog);
    if (!info.livesetListLoaded) ports.services.loadLivesetList();
    if (info.livesetList.length >= info.maxLivesetNum) {
      ports.openLibraryFull();
      return;
    }
    const model = new LibrarianModel('');
    try {
      model.load(text, ports.level(), info.maxPatchNum);
    } catch (e) {
      if (!(e instanceof TooManyPatchesError)) throw e;
      ports.openLibraryFull();
      return;
    }
    const id = ports.services.createLivesetId();
    if (id < 0) {
      ports.openLibraryFull();
      return;
    }
    busy(() => {
      model.id = id;
      info.livesetList.push(model);
      ports.services.saveToStorage2(model);
      ports.services.saveIdList();
    });
    ports.redrawLivesets();
  };

  const closeImportSource = () => ports.popupClose(L.selectImportFromDialog);

  return {
    importInst,
    exportInst,

    importFile(): void {
      void ports.files.importFile(addFromText, closeImportSource, extension);
    },

    importCloud(): void {
      void ports.files.importCloud(addFromText, closeImportSource, extension, LIVESET_CLOUD_FILTER);
    },

    /** One save dialog; the picked livesets go to P, P_01, P_02 and so on, in list order. */
    exportMultipleLivesetToFile(list: readonly LibrarianModel[]): void {
      const close = () => ports.popupClose(L.exportToFileDialog);
      const picked = list.filter((l) => l.selectFlg !== false);
      void ports.files.exportFile(
        async (path) => {
          let counter = 0;
          for (const liveset of picked) {
            await ports.files.writeString(
              counter === 0 ? path : numberedPath(path, counter),
              liveset.toJSON(),
            );
            counter++;
            liveset.selectFlg = false;
          }
          close();
        },
        close,
        ProductSetting.productName,
        extension,
        picked.length,
      );
    },

    /** One liveset to the cloud, as a document named after the product. */
    exportCloud(liveset: LibrarianModel): void {
      const close = () => ports.popupClose(L.exportToCloudDialog);
      void ports.files.exportCloud(
        async (path) => {
          await ports.files.writeString(path, liveset.toJSON());
          close();
        },
        close,
        ProductSetting.productName,
        extension,
      );
    },

    /** Several livesets to the cloud, each named after itself; clashing names get numbers. */
    exportMultipleLivesetToCloud(list: readonly LibrarianModel[]): void {
      const close = () => ports.popupClose(L.exportToCloudDialog);
      const folder = ports.files.temporaryFolder();
      const jobs: { liveset: LibrarianModel; path: string }[] = [];
      const taken = new Set<string>();
      for (const liveset of list) {
        if (liveset.selectFlg === false) continue;
        const base = `${folder}${fileNameOf(liveset.title())}.${extension}`;
        let path = base;
        for (let n = 1; taken.has(path); n++) path = numberedPath(base, n);
        taken.add(path);
        jobs.push({ liveset, path });
        liveset.selectFlg = false;
      }
      if (jobs.length === 0) return;
      void ports.files.exportMultipleFileToCloud(
        async () => {
          for (const job of jobs) await ports.files.writeString(job.path, job.liveset.toJSON());
          try {
            await ports.files.exportMultipleFile(jobs.map((j) => j.path));
          } catch {
            // A refused hand-over closes the dialog as a refused single export does.
          }
          close();
        },
        close,
        jobs.map((j) => j.path),
      );
    },
  };
}

export type LibrarianTransfers = ReturnType<typeof createLibrarianTransfers>;
