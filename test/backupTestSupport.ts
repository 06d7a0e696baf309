/**
 * Shared set-up of the backup tests: the product's configurations and the app's store built
 * from the address map, a seeded simulated device on a fake clock, and transfer deps over them.
 */

import { AllData, type BackupTransferDeps, StompBox } from '../src/businesslogic/backup/backupTransfers';
import { Parameter } from '../src/common/parameter';
import { AddressMap } from '../src/config/addressMap/addressMap';
import { buildEditorConfigs } from '../src/config/addressMap/editorReads';
import { buildLibrarianConfigs } from '../src/config/addressMap/librarianSets';
import { ProductSetting } from '../src/config/productSetting';
import { seededMemory } from '../src/simulator/seed';
import { createHarness, type Harness } from './harness';

const map = new AddressMap();
const editor = buildEditorConfigs(map.root);
const librarian = buildLibrarianConfigs(map.root);

export interface BackupWorld extends Harness {
  deps: BackupTransferDeps;
  connected: { on: boolean };
  allData(level?: number): AllData;
  stompBox(): StompBox;
  /** The device's bytes of a block of the store, as hex texts. */
  deviceBytes(bid: string): string[];
}

/** A fresh store and device at `level`; the store answers through the harness's MIDI layer. */
export function backupWorld(level = 7): BackupWorld {
  ProductSetting.editor = editor;
  ProductSetting.librarian = librarian;
  const h = createHarness({ level });
  h.device.memory = seededMemory(map);
  Parameter.build(map, h.midi);
  h.midi.setStore(Parameter);
  const connected = { on: true };
  const deps: BackupTransferDeps = {
    midi: h.midi,
    clock: h.platform.clock,
    isConnected: () => connected.on,
    store: Parameter,
  };
  return {
    ...h,
    deps,
    connected,
    allData: (lv = level) => new AllData(deps, lv),
    stompBox: () => new StompBox(deps),
    deviceBytes: (bid) => {
      const info = Parameter.getblock(bid)!;
      return (h.device.memory.read(info.addr, info.data.length) ?? []).map((b) =>
        b.toString(16).toUpperCase().padStart(2, '0'),
      );
    },
  };
}
