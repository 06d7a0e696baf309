/**
 * The librarian's transfers against the simulated device on a fake clock: the transfer
 * objects and the device model over the app's store, the dialogs, logs and table redraws
 * as recorders, and the file manager over an in-memory file port.
 */
import { FileManager } from '../src/businesslogic/backup/fileManager';
import {
  librarianCommonInfo,
  resetLibrarianCommonInfo,
} from '../src/businesslogic/librarian/librarianCommonInfo';
import { INST_LIVESET_TITLE, LibrarianModel } from '../src/businesslogic/librarian/librarianModel';
import { createLibrarianServices } from '../src/businesslogic/librarian/librarianServices';
import { createLibrarianTransfers } from '../src/businesslogic/librarian/librarianTransfers';
import { Librarian, type LibrarianCell } from '../src/common/librarian';
import { Parameter } from '../src/common/parameter';
import { AddressMap } from '../src/config/addressMap/addressMap';
import { buildLibrarianConfigs } from '../src/config/addressMap/librarianSets';
import { ProductSetting } from '../src/config/productSetting';
import { FakeFilePort } from '../src/platform/fakeFilePort';
import { seededMemory } from '../src/simulator/seed';
import { createHarness } from './harness';

const map = new AddressMap();
const configs = buildLibrarianConfigs(map.root);

/** A recorded dialog: "progress import open", "complete export", "communicationError", ... */
export function transferWorld(
  opts: {
    level?: number;
    latency?: number;
    /** The name read after an export; by default one timer of 10 ms. */
    fetchPatchNames?: (done: (names: readonly string[]) => void) => () => void;
  } = {},
) {
  const level = opts.level ?? 7;
  const h = createHarness({ level });
  h.device.memory = seededMemory(map);
  h.device.faults.latency = opts.latency ?? 0;
  ProductSetting.librarian = configs;
  Parameter.build(map, h.midi);
  h.midi.setStore(Parameter);
  resetLibrarianCommonInfo();
  const info = librarianCommonInfo;
  const log: string[] = [];
  const state = { linked: true, nameReadFails: false };
  const transfer = {
    midi: h.midi,
    store: Parameter,
    clock: h.platform.clock,
    isConnected: () => state.linked,
  };
  const services = createLibrarianServices(
    {
      storage2: h.platform.storage2,
      openLibraryFull: () => log.push('libraryFull'),
      openAddLivesetComplete: () => log.push('addLiveset'),
      level: () => level,
      showCurrentPatch: () => {},
      indicator: () => {},
      audition: { previewPatch: () => {} },
    },
    info,
  );
  info.librarians = configs.map((c) => new Librarian(c.config, transfer));
  info.instLiveset = new LibrarianModel(INST_LIVESET_TITLE, true);
  info.livesetListLoaded = true;
  /** The last communication error's buttons. */
  let commError: { cancel: () => void; retry: () => void } | null = null;
  let cancelProgress: (() => void) | undefined;
  const progress = (name: string) => ({
    percent: 0,
    init() {},
    update(p: number) {
      this.percent = p;
    },
    open(cancel?: () => void) {
      cancelProgress = cancel;
      log.push(`progress ${name}`);
    },
    close(followUp?: () => void) {
      log.push(`close ${name}`);
      followUp?.();
    },
  });
  const files = new FakeFilePort();
  const fileManager = new FileManager({
    files,
    openDialog: (name) => log.push(name),
    openExportComplete: () => log.push('complete export'),
  });
  const posted: string[] = [];
  const transfers = createLibrarianTransfers({
    info,
    services,
    progress: { import: progress('import'), export: progress('export') },
    complete: {
      import: { open: () => log.push('complete import') },
      export: { open: () => log.push('complete export') },
    },
    openCommunicationError: (cancel, retry) => {
      commError = { cancel, retry };
      log.push('communicationError');
    },
    openLibraryFull: () => log.push('libraryFull'),
    level: () => level,
    fetchPatchNames: (done) => {
      if (opts.fetchPatchNames) return opts.fetchPatchNames(done);
      // The names come back after a round trip; a failed read hands over the known names.
      const t = h.platform.clock.setTimeout(() => done([]), state.nameReadFails ? 6000 : 10);
      return () => h.platform.clock.clearTimeout(t);
    },
    postPatchUse: (name) => posted.push(name),
    redrawLivesets: () => log.push('redraw livesets'),
    redrawPatches: () => log.push('redraw patches'),
    popupClose: (id) => log.push(`close ${id}`),
    indicator: () => {},
    files: {
      exportFile: (ok, err, name, ext, count) => fileManager.exportFile(ok, err, name, ext, count),
      exportCloud: (ok, err, name, ext) => fileManager.exportCloud(ok, err, name, ext),
      exportMultipleFileToCloud: (ok, err, paths) => fileManager.exportMultipleFileToCloud(ok, err, paths),
      importFile: (ok, err, ext) => fileManager.importFile(ok, err, ext),
      importCloud: (ok, err, ext, filter) => fileManager.importCloud(ok, err, ext, filter),
      writeString: (path, text) => files.writeString(path, text),
      temporaryFolder: () => files.path('temporary'),
      exportMultipleFile: (paths) => files.exportmultiplefile(paths),
    },
  });
  files.setCommandHandler((command, argument) => {
    if (command === 'import' || command === 'open') fileManager.receiveCommand(command, argument);
  });
  const lib = info.librarians[0]!;
  /** A new cell named `name`, with every block of a patch (the device's row 0 bytes, or `fill`). */
  const patch = (name: string, fill?: string): LibrarianCell => {
    const cell = lib.factory();
    for (const bid of lib.config.blockSet) {
      const block = Parameter.getblock(lib.config.rowBid(bid, 0))!;
      cell.paramSet[bid] = fill ? block.data.map(() => fill) : [...block.data];
    }
    cell.setValue(0, name);
    return cell;
  };
  /** The device's bytes of one block of a row, as hex texts. */
  const deviceBlock = (bid: string, row: number) => {
    const block = Parameter.getblock(lib.config.rowBid(bid, row))!;
    return h.device.memory
      .read(block.addr, block.data.length)!
      .map((b) => b.toString(16).toUpperCase().padStart(2, '0'));
  };
  const sent = () => h.device.traffic.filter((t) => t.dir === 'in').map((t) => t.text);
  return {
    ...h,
    store: Parameter,
    info,
    log,
    state,
    files,
    posted,
    transfers,
    lib,
    patch,
    deviceBlock,
    sent,
    commError: () => commError,
    cancelProgress: () => cancelProgress?.(),
    /** Runs the fake clock until nothing is due (transfers of a few patches). */
    run: (ms = 3_600_000) => h.platform.clock.runAll(ms),
  };
}

export type TransferWorld = ReturnType<typeof transferWorld>;

/** Lets the file manager's promises settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
