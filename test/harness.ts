/** Wires a fresh MIDI layer and utility object to a simulated device on a fake platform. */

import { MIDIControllerImpl } from '../src/common/midiController';
import { Util, type UtilDeps } from '../src/common/util';
import { SYSEX_FORMAT } from '../src/config/productSetting';
import { createFakePlatform, type FakePlatform } from '../src/platform/fakePlatform';
import { SimulatedDevice } from '../src/simulator/simulatedDevice';

export interface Harness {
  platform: FakePlatform;
  device: SimulatedDevice;
  midi: MIDIControllerImpl;
  util: Util;
  /** How often the utility object said the stored state cannot be written. */
  unwritable: { told: number };
}

export interface HarnessOptions {
  level?: number;
  storage?: string | null;
  postUpdateLog?: UtilDeps['postUpdateLog'];
  /** The MIDI layer sends with the app's device id, as the app does, not the simulated device's. */
  appDeviceId?: boolean;
  /** The app's device id as it changes (the run-time state's); the default id with `appDeviceId` alone. */
  deviceId?: () => string;
  /** Where the MIDI layer sends instead of the simulated device. */
  midiOutput?: (text: string) => void;
}

export function createHarness(opts: HarnessOptions = {}): Harness {
  const platform = createFakePlatform({ storage: opts.storage });
  const device = new SimulatedDevice({ format: SYSEX_FORMAT, clock: platform.clock, level: opts.level ?? 7 });
  platform.midi.addDevice(device);
  const midi = new MIDIControllerImpl({
    output: opts.midiOutput ?? ((t) => platform.midi.output.send(t)),
    clock: platform.clock,
    deviceId: opts.deviceId ?? (opts.appDeviceId ? undefined : () => device.deviceId),
  });
  platform.midi.setEvents({ message: (t) => midi.incoming(t) });
  const [input] = platform.midi.inputs;
  const [output] = platform.midi.outputs;
  platform.midi.input.connect(input!.endpoint);
  platform.midi.output.connect(output!.endpoint);
  const unwritable = { told: 0 };
  const util = new Util({
    clock: platform.clock,
    storage: platform.storage,
    midi,
    postUpdateLog: opts.postUpdateLog,
    onStorageUnwritable: () => unwritable.told++,
  });
  return { platform, device, midi, util, unwritable };
}
