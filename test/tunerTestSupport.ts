/**
 * Test support for the tuner page and the running modes: the shell and the tuner page
 * mounted on a store of their own, the start-up steps of both areas run, and every DT1
 * the app sends recorded as "aaaaaaaa dd" (packed address, data).
 */

import {
  createRunningMode,
  type RunningModeRoom,
} from '../src/businesslogic/runningMode/initializeRunningMode';
import { mountShell } from '../src/businesslogic/shell/mountShell';
import { createTuner, type TunerRoom } from '../src/businesslogic/tuner/initializeTuner';
import { MIDIControllerImpl } from '../src/common/midiController';
import { ParameterStore } from '../src/common/parameter';
import { AddressMap } from '../src/config/addressMap/addressMap';
import { SYSEX_FORMAT } from '../src/config/productSetting';
import { tunerAreas } from '../src/export/tunerLayout';
import { oze } from '../src/item/runtime';
import { FakeClock } from '../src/platform/fakeClock';
import { _7bitize } from '../src/utilities/converter';
import { parseMessage } from '../src/utilities/sysex';

const map = new AddressMap();

export interface TunerPage {
  clock: FakeClock;
  store: ParameterStore;
  /** The page's MIDI layer. */
  midi: MIDIControllerImpl;
  /** The app's DT1s since the last `clear`, as "aaaaaaaa dd". */
  sent(): string[];
  clear(): void;
  el(id: string): HTMLElement;
  /** The fresh running-mode room the pages switch. */
  runningMode: RunningModeRoom;
  /** The page's fresh tuner room. */
  tuner: TunerRoom;
}

/** Mounts the shell with the tuner page, runs the tuner's and the footer's start-up steps. */
export function mountTunerPage(): TunerPage {
  const clock = new FakeClock();
  const out: string[] = [];
  const midi = new MIDIControllerImpl({ output: (t) => out.push(t), clock });
  const store = new ParameterStore();
  store.build(map, midi);
  midi.setStore(store);
  const runningMode = createRunningMode(midi);
  document.body.innerHTML = '<div id="app"></div>';
  mountShell(document.getElementById('app')!, { clock, store, areas: tunerAreas(map) });
  const tuner = createTuner({ clock, runningMode });
  tuner.initializeTuner();
  runningMode.assignRunningModeEvents();
  tuner.assignTunerEvents();
  return {
    clock,
    store,
    midi,
    runningMode,
    tuner,
    sent: () =>
      out.flatMap((t) => {
        const m = parseMessage(SYSEX_FORMAT, t);
        if (m?.kind !== 'dt1') return [];
        return [`${_7bitize(m.address).toString(16).toUpperCase().padStart(8, '0')} ${m.data}`];
      }),
    clear: () => {
      out.length = 0;
    },
    el: (id) => {
      const e = oze.element(id);
      if (!e) throw new Error(`no element "${id}"`);
      return e;
    },
  };
}

/** Unmounts the runtime and empties the page. */
export function unmountTunerPage(): void {
  oze.unmount();
  document.body.innerHTML = '';
}
