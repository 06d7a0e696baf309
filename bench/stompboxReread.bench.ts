/*
 * Times a parameter store taking in one prepared DT1 payload per stompbox area, with an observer
 * attached that reports to a recording shell. Store, observer and payloads are set up once at
 * load, so an iteration spends its time in `receiveDT1` and whatever that notifies.
 */
import { bench, describe } from 'vitest';
import { createParameterObserver } from '../src/businesslogic/deviceObservation';
import { MIDIControllerImpl } from '../src/common/midiController';
import { ParameterStore } from '../src/common/parameter';
import { AddressMap } from '../src/config/addressMap/addressMap';
import { STOMPBOX_AREAS } from '../src/config/stompboxTables';
import { FakeClock } from '../src/platform/fakeClock';
import { createDeviceRooms } from '../test/deviceRoomsTestSupport';
import { RecordingShell } from '../test/linkTestSupport';

const midi = new MIDIControllerImpl({ output: () => {}, clock: new FakeClock() });
const store = new ParameterStore();
store.build(new AddressMap(), midi);
const shell = new RecordingShell();
store.addObserver(
  createParameterObserver(shell, { store }, createDeviceRooms({ midi, store }, shell).routes),
);
/**
 * Two hex digits a byte, cycling through 0 to 10: byte 10 is "0A", byte 11 is "00" again.
 */
const areas = STOMPBOX_AREAS.map((a) => ({
  addr: store.getblock(a.bid)!.addr,
  data: Array.from({ length: a.bytes }, (_, i) => (i % 11).toString(16).toUpperCase().padStart(2, '0')).join(
    '',
  ),
}));

describe('stompbox re-read', () => {
  bench("one re-read's three area notices (158 slots) through the observer", () => {
    for (const a of areas) store.receiveDT1(a.addr, a.data);
  });
});
