/**
 * Shared set-up of the librarian's tests: the product's configurations and the app's store
 * built from the address map, four transfer objects on a fake platform, the librarian's
 * ports with recorders, and a level to run at.
 */

import type { LibrarianScreenHostPorts } from '../src/businesslogic/librarian/initLibrarian';
import { createLibrarianAudition } from '../src/businesslogic/librarian/librarianAudition';
import {
  librarianCommonInfo,
  resetLibrarianCommonInfo,
} from '../src/businesslogic/librarian/librarianCommonInfo';
import {
  createLibrarianServices,
  type LibrarianServices,
} from '../src/businesslogic/librarian/librarianServices';
import { Librarian, type LibrarianDeps } from '../src/common/librarian';
import { MIDIControllerImpl } from '../src/common/midiController';
import { Parameter } from '../src/common/parameter';
import { AddressMap } from '../src/config/addressMap/addressMap';
import { buildLibrarianConfigs } from '../src/config/addressMap/librarianSets';
import { ProductSetting } from '../src/config/productSetting';
import { createFakePlatform, type FakePlatform } from '../src/platform/fakePlatform';

const map = new AddressMap();
const configs = buildLibrarianConfigs(map.root);

export interface LibrarianWorld {
  platform: FakePlatform;
  /** What the ports were asked: "libraryFull", "addLiveset", "mark", "busy on", "busy off", "rq1 <address>". */
  log: string[];
  /** The messages sent, as text. */
  sent: string[];
  /** The liveset operations over the record, with the recorders as ports. */
  services: LibrarianServices;
  /** What the transfer objects send through. */
  link: LibrarianDeps;
  audition: ReturnType<typeof createLibrarianAudition>;
}

/** A fresh librarian record with four transfer objects, at `level`. */
export function librarianWorld(level = 7): LibrarianWorld {
  ProductSetting.librarian = configs;
  resetLibrarianCommonInfo();
  const platform = createFakePlatform();
  const sent: string[] = [];
  const midi = new MIDIControllerImpl({ output: (t) => sent.push(t), clock: platform.clock });
  Parameter.build(map, midi);
  const log: string[] = [];
  const transfer = { midi, store: Parameter, clock: platform.clock, isConnected: () => false };
  const audition = createLibrarianAudition({
    librarian: () => librarianCommonInfo.librarians[librarianCommonInfo.settingMode]!,
    dt1: (a, d) => midi.dt1(a, d),
    store: Parameter,
    waitForRQ1Reply: (address) => log.push(`rq1 ${address.toString(16)}`),
    setCurrentPatch: (cell) => {
      librarianCommonInfo.currentPatch = cell;
    },
  });
  const services = createLibrarianServices(
    {
      storage2: platform.storage2,
      openLibraryFull: () => log.push('libraryFull'),
      openAddLivesetComplete: () => log.push('addLiveset'),
      level: () => level,
      showCurrentPatch: () => log.push('mark'),
      indicator: (on) => log.push(on ? 'busy on' : 'busy off'),
      audition,
    },
    librarianCommonInfo,
  );
  librarianCommonInfo.librarians = configs.map((c) => new Librarian(c.config, transfer));
  return { platform, log, sent, services, link: transfer, audition };
}

/** The user-patch configuration. */
export const userConfig = configs[0]!.config;

/** `n` bytes of `hex`. */
export function bytes(n: number, hex = '00'): string[] {
  return Array.from({ length: n }, () => hex);
}

/** Host ports of `createLibrarian` that do nothing, on the world's clock; the screen is never free. */
export function librarianHostPorts(world: LibrarianWorld): LibrarianScreenHostPorts {
  return {
    clock: world.platform.clock,
    whenScreenFree: () => {},
    reading: () => false,
    patch: {
      getCurrentPatchNum: () => 0,
      pedalBoardPatch: 500,
      updateCurrentPatch: () => {},
      fetchPatchNames: () => () => {},
    },
    processing: { start: () => {}, finish: () => {} },
    popupOpen: () => {},
    popupClose: () => {},
    closeTransferDialogs: () => {},
    storage2: world.platform.storage2,
    openAddLivesetComplete: () => {},
    link: world.link,
    audition: world.audition,
    transfer: {
      progress: { import: dialogStub, export: dialogStub },
      complete: { import: dialogStub, export: dialogStub },
      openCommunicationError: () => {},
      openLibraryFull: () => {},
      level: () => 7,
      postPatchUse: () => {},
      indicator: () => {},
      files: {
        exportFile: () => {},
        exportCloud: () => {},
        exportMultipleFileToCloud: () => {},
        importFile: () => {},
        importCloud: () => {},
        writeString: async () => {},
        temporaryFolder: () => '/tmp/',
        exportMultipleFile: async () => {},
      },
    },
  };
}

const dialogStub = { init() {}, update() {}, open() {}, close() {} };
