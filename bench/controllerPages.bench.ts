// @vitest-environment happy-dom
/**
 * The controller target tables built for a level, and a whole program-map bank from the
 * device: DT1 in, store, observer, 128 entries relabelled. Target: each under a 16 ms frame.
 */
import { bench, describe } from 'vitest';
import { buildAssignTables } from '../src/businesslogic/assign/assignTargets';
import { createParameterObserver } from '../src/businesslogic/deviceObservation';
import { buildKnobTables } from '../src/businesslogic/knob/knobTables';
import { MIDIControllerImpl } from '../src/common/midiController';
import { ParameterStore } from '../src/common/parameter';
import { ADDRESS_CONST } from '../src/config/addressConst';
import { AddressMap } from '../src/config/addressMap/addressMap';
import { SYSEX_FORMAT } from '../src/config/productSetting';
import { buildLayout } from '../src/export/builder';
import { programMapPage } from '../src/export/programMapLayout';
import { oze } from '../src/item/runtime';
import { FakeClock } from '../src/platform/fakeClock';
import { bytesToHex, nibble } from '../src/utilities/converter';
import { buildDT1 } from '../src/utilities/sysex';
import { createDeviceRooms } from '../test/deviceRoomsTestSupport';
import { RecordingShell } from '../test/linkTestSupport';

const map = new AddressMap();
/**
 * Sent messages are dropped, and nothing here advances the fake clock, so work scheduled on it
 * stays out of the timings. The device id '10' is also the one put into the messages below.
 */
const midi = new MIDIControllerImpl({ output: () => {}, clock: new FakeClock(), deviceId: () => '10' });
const store = new ParameterStore();
store.build(map, midi);
// Store and controller refer to each other, so the link is closed in this second step, before any
// message comes in.
midi.setStore(store);
const shell = new RecordingShell();
const rooms = createDeviceRooms({ midi, store }, shell);
// Without this observer the bank bench would time the store's work but not the path from there to
// the rooms.
store.addObserver(createParameterObserver(shell, { store }, rooms.routes));

const layout = buildLayout(document, [{ name: 'map', nodes: [programMapPage()] }]);
document.body.append(layout.root);
oze.mount(layout.root, layout.items, { store });
rooms.programMap.assignProgramMapEvents();

/**
 * Both messages write to this one address, so each overwrites the other's bank. An entry is four
 * bytes with k * p in the last three, four bits in each of the final two: p = 100 with k = 2 gives
 * 200, sent as 0, 0, 12, 8.
 */
const bank = nibble(ADDRESS_CONST.ADDRESS.PCMAP_BANK_1);
// Two whole banks, so that each message changes all 512 bytes.
const messages = [1, 2].map((k) =>
  buildDT1(
    SYSEX_FORMAT,
    '10',
    bank,
    bytesToHex(
      Array.from({ length: 128 }, (_, p) => [0, (k * p) >> 8, ((k * p) >> 4) & 15, (k * p) & 15]).flat(),
    ),
  ),
);
/**
 * Kept across runs, so successive runs alternate between the two banks.
 */
let i = 0;
/**
 * Stand-alone inputs: no item has a value and there are no reverse maps.
 */
const deps = { itemValue: () => null, reverseMaps: {} };

describe('controller target tables', () => {
  bench('assign target tables for level 07H, view order included', () => {
    const t = buildAssignTables(7, deps);
    // The view order is filled one category at a time, so the loop is part of the measured work.
    for (let c = 0; c < t.ASSIGN_CATEGORIES.length; c++) t.addItemsToAssignTargetsViewOrder(c);
  });
  bench('knob target tables for level 07H', () => {
    buildKnobTables(7);
  });
});

describe('program map from the device', () => {
  bench('a whole bank (512 bytes): DT1 in, store, observer, 128 labels', () => {
    midi.incoming(messages[i++ % 2]!);
  });
});
