// @vitest-environment happy-dom
/**
 * A parameter changed on the device, from the incoming message to the redrawn control:
 * MIDI layer, store, the bid -> items index and the dial's SVG redraw. Target: well under
 * a 16 ms frame. Also one tuner message through the MIDI layer and the store.
 */
import { bench, describe } from 'vitest';
import { mountShell } from '../src/businesslogic/shell/mountShell';
import { MIDIControllerImpl } from '../src/common/midiController';
import { ParameterStore } from '../src/common/parameter';
import { AddressMap } from '../src/config/addressMap/addressMap';
import { SYSEX_FORMAT } from '../src/config/productSetting';
import { rowItem } from '../src/export/fromAddressMap';
import { KIND } from '../src/item/classes';
import { FakeClock } from '../src/platform/fakeClock';
import { hex2 } from '../src/utilities/converter';
import { buildDT1 } from '../src/utilities/sysex';

const map = new AddressMap();
const clock = new FakeClock();
const midi = new MIDIControllerImpl({ output: () => {}, clock, deviceId: () => '10' });
const store = new ParameterStore();
store.build(map, midi);
midi.setStore(store);

const BID = 'Temp_patch%chorus';
const rows = ['Rate1', 'Depth1', 'EffectLevel1', 'Rate2', 'Depth2', 'EffectLevel2'];
const root = document.createElement('div');
document.body.append(root);
mountShell(root, {
  clock,
  store,
  areas: [
    {
      name: 'bench',
      into: 'editor-page',
      nodes: rows.map((row, i) => {
        const r = rowItem(map, BID, row);
        return {
          kind: 'item',
          type: KIND.dial,
          id: `bench-dial-${i}`,
          bind: r.bind,
          min: r.min,
          max: r.max,
          stringer: {},
        };
      }),
    },
  ],
});

const rate = rowItem(map, BID, 'Rate1');
const offset = Number(rate.bind!.pid.split('%').pop());
const base = store.getblock(BID)!.addr;
let v = 0;
const messages = Array.from({ length: 100 }, (_, i) => buildDT1(SYSEX_FORMAT, '10', base + offset, hex2(i)));
const tuner = buildDT1(SYSEX_FORMAT, '10', 0x7f * 0x200000 + 3 * 0x80, '00'.repeat(48));

describe('device change to screen', () => {
  bench('one knob turned on the device: DT1 in, store, dial redrawn', () => {
    midi.incoming(messages[v++ % messages.length]!);
  });
  bench('one 48-byte tuner message through the MIDI layer and the store', () => {
    midi.incoming(tuner);
  });
});
