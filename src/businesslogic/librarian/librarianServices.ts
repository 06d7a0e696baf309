/**
 * The librarian's operations on livesets and their patches: the store's layout (the id
 * list under "ID_LIST", each liveset's text quoted once more under its id), loading the
 * list, creating, renaming, copying and deleting, and the reset of the dialog choices.
 */
import type { LibrarianCell } from '../../common/librarian';
import type { BlockMap } from '../../config/productSetting';
import type { PlatformStorage2 } from '../../platform/platform';
import { convert2AsciiOnlyStr } from '../../utilities/text';
import type { LibrarianAudition, PreviewPatch } from './librarianAudition';
import { initialExportInfo, initialImportInfo, type LibrarianCommonInfo } from './librarianCommonInfo';
import { LibrarianModel, type LivesetText, PatchInfo, prepareLiveset } from './librarianModel';

const LIVESET_NAME_LENGTH = 64;
const PATCH_NAME_LENGTH = 16;

/** What the liveset operations need of the rest of the app. */
export interface LibrarianServicePorts {
  storage2: PlatformStorage2;
  openLibraryFull(): void;
  /** The shell's busy indicator ("indicator start" and "indicator stop"). */
  indicator(on: boolean): void;
  /** Auditions on the device through the librarian in use. */
  audition: Pick<LibrarianAudition, 'previewPatch'>;
  /** Marks the current patch in the librarian's patch table (nothing while the page is not built). */
  showCurrentPatch(): void;
  /** The "ADD LIVESET" completion dialog. */
  openAddLivesetComplete(): void;
  /** The communication level in force (stored livesets are prepared for it). */
  level(): number;
}

/** Runs `fn` under the busy indicator. */
export function underIndicator<T>(indicator: (on: boolean) => void, fn: () => T): T {
  indicator(true);
  try {
    return fn();
  } finally {
    indicator(false);
  }
}

/** The ids of a stored "ID_LIST": its "list" of ids 0-9, each once, in order. */
function storedIds(value: unknown, maxLivesetNum: number): number[] {
  const list = typeof value === 'object' && value !== null ? (value as { list?: unknown }).list : undefined;
  if (!Array.isArray(list)) return [];
  const ids: number[] = [];
  for (const id of list) {
    if (typeof id !== 'number' || !Number.isInteger(id) || id < 0 || id >= maxLivesetNum) continue;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** A stored liveset's text prepared, or null for one that does not load (it stays in the store). */
function preparedOrNull(text: unknown, level: number): LivesetText | null {
  try {
    return prepareLiveset(text, level);
  } catch {
    return null;
  }
}

/** The liveset operations over the librarian record `record`. */
export function createLibrarianServices(ports: LibrarianServicePorts, record: LibrarianCommonInfo) {
  const info = () => record;
  const busy = <T>(fn: () => T): T => underIndicator(ports.indicator, fn);
  /**
   * Stored entries already prepared (null: refused), by id, with the stored text they came
   * from: the list is rebuilt at every entry to the librarian page, and an unchanged entry is
   * not parsed again.
   */
  const prepared = new Map<number, { raw: string | null; level: number; liveset: LivesetText | null }>();
  return {
    /** The lowest storage id no liveset of the list holds; -1 when all are taken. */
    createLivesetId(): number {
      const held = new Set(info().livesetList.map((l) => l.id));
      for (let id = 0; id < info().maxLivesetNum; id++) if (!held.has(id)) return id;
      return -1;
    },

    /**
     * Adds and stores a new liveset holding copies of `patches` (over their block lists with
     * `shareLists`). Gives false, after the library-full dialog, when no storage id is free.
     */
    createLiveset(name: string, patches: readonly LibrarianCell[] = [], shareLists = false): boolean {
      // The new id must not take one a stored liveset holds.
      if (!info().livesetListLoaded) this.loadLivesetList();
      const model = new LibrarianModel(name);
      if (patches.length > 0) model.replace(info().settingMode, 0, patches, shareLists);
      const id = this.createLivesetId();
      if (id < 0) {
        ports.openLibraryFull();
        return false;
      }
      busy(() => {
        model.id = id;
        info().livesetList.push(model);
        this.saveToStorage2(model);
        this.saveIdList();
      });
      return true;
    },

    /** A typed liveset name: characters 0x20-0x7F only, at most 64. */
    livesetName(name: string): string {
      return convert2AsciiOnlyStr(name).slice(0, LIVESET_NAME_LENGTH);
    },

    /** Names a liveset: characters 0x20-0x7F only, at most 64. Not stored. */
    renameLiveset(name: string, liveset: LibrarianModel): void {
      liveset.setTitle(this.livesetName(name));
    },

    /** Names a patch: characters 0x20-0x7F only, at most 16. Not stored. */
    renamePatch(name: string, patch: LibrarianCell): void {
      patch.setValue(0, convert2AsciiOnlyStr(name).slice(0, PATCH_NAME_LENGTH));
    },

    /** A new, unstored liveset with the same name and copies of every cell. */
    copyLiveset(liveset: LibrarianModel): LibrarianModel {
      const copy = new LibrarianModel(liveset.title());
      copy.duplicate(liveset);
      return copy;
    },

    /** A new cell copying `patch`. */
    copyPatch(patch: LibrarianCell): LibrarianCell {
      const lib = info().librarians[info().settingMode];
      if (!lib) throw new Error('the librarian has no transfer objects yet');
      const copy = lib.factory();
      copy.copy(patch);
      return copy;
    },

    /** Drops the liveset at a position of the list; the caller clears its key and stores the ids. */
    deleteLiveset(index: number): void {
      info().livesetList.splice(index, 1);
    },

    /** Removes a liveset's text from the store (the empty text deletes the key). */
    deleteStored(id: number): void {
      ports.storage2.write(String(id), '');
    },

    /** Drops a patch of a liveset (refused on the device model); the caller stores the liveset. */
    deletePatch(liveset: LibrarianModel, index: number): void {
      liveset.remove(info().settingMode, index);
    },

    initImportInfo(): void {
      info().import = initialImportInfo();
    },

    /** Resets the export choices; the chosen liveset and the picked count stay. */
    initExportInfo(): void {
      const { liveset, livesetSelectNum } = info().export;
      info().export = { ...initialExportInfo(), liveset, livesetSelectNum };
    },

    /** Writes the liveset's text, quoted once more, under its id. */
    saveToStorage2(liveset: LibrarianModel): void {
      ports.storage2.write(String(liveset.id), JSON.stringify(liveset.toJSON()));
    },

    /** Writes the list's ids, in list order, under "ID_LIST". */
    saveIdList(): void {
      const list = info().livesetList.map((l) => l.id);
      ports.storage2.write(info().idListKey, JSON.stringify({ list }));
    },

    /** The parsed value of a key; an empty record for a missing, empty or unparsable one. */
    readStorage2(key: string): unknown {
      const text = ports.storage2.read(key);
      if (typeof text !== 'string' || text === '') return {};
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return {};
      }
    },

    /** Rebuilds the liveset list from the store; an entry that does not load is skipped and left as it is. */
    loadLivesetList(): void {
      const load = this.livesetListLoader();
      busy(() => {
        while (!load());
      });
    },

    /**
     * Loads the stored livesets a step at a time: each call of the function it gives prepares
     * one liveset, and the call that prepares the last puts the list in place and gives true.
     * Between calls the app serves its input (the idle-time load runs one step a turn, without
     * the busy indicator: nobody waits for it).
     */
    livesetListLoader(): () => boolean {
      const ids = storedIds(this.readStorage2(info().idListKey), info().maxLivesetNum);
      const { storage2 } = ports;
      const list: LibrarianModel[] = [];
      let next = 0;
      return () => {
        const id = ids[next++];
        if (id !== undefined) {
          const raw = storage2.read(String(id));
          let entry = prepared.get(id);
          const level = ports.level();
          if (!entry || entry.raw !== raw || entry.level !== level) {
            entry = { raw, level, liveset: preparedOrNull(this.readStorage2(String(id)), level) };
            prepared.set(id, entry);
          }
          if (entry.liveset) {
            const model = new LibrarianModel('');
            model.fill(entry.liveset);
            model.id = id;
            list.push(model);
          }
        }
        if (next < ids.length) return false;
        for (const key of prepared.keys()) if (!ids.includes(key)) prepared.delete(key);
        info().livesetList = list;
        info().livesetListLoaded = true;
        return true;
      };
    },

    /**
     * The device's current patch (0-499, as the device reports it): a user patch's cell of
     * the device model becomes the current patch and is marked; any other number marks none.
     */
    changeInstPatch(patch: number): void {
      const inst = info().instLiveset;
      // Before start-up has built the device model there is nothing to mark.
      if (!inst) return;
      const mode = info().settingMode;
      const user = Number.isInteger(patch) && patch >= 0 && patch < inst.rows(mode);
      info().currentPatch = user ? inst.cell(mode, patch) : null;
      ports.showCurrentPatch();
    },

    /** Auditions an item of a downloaded liveset (the entry at the mode in use) on the device. */
    previewPatch(patch: PreviewPatch): void {
      ports.audition.previewPatch(patch, info().settingMode);
    },

    /**
     * Adds a downloaded liveset (its name as it came, its "data" one list per mode) whose
     * patches are marked as downloaded; "ADD LIVESET" confirms it only when it was added.
     */
    importVelloway(livesetName: string, patchData: readonly (readonly { paramSet: BlockMap }[])[]): boolean {
      const lib = info().librarians[info().settingMode];
      if (!lib) throw new Error('the librarian has no transfer objects yet');
      const memo = JSON.stringify(new PatchInfo('', true));
      const cells = (patchData[info().settingMode] ?? []).map((item) => {
        const cell = lib.factory();
        cell.memo = memo;
        cell.paramSet = item.paramSet;
        return cell;
      });
      const added = this.createLiveset(livesetName, cells);
      if (added) ports.openAddLivesetComplete();
      return added;
    },
  };
}

export type LibrarianServices = ReturnType<typeof createLibrarianServices>;
