/**
 * The test pages' link to the simulated device: the browser platform with the simulator as its
 * only extra endpoint, the MIDI layer and the store built over it, and the simulator's ports open.
 */
import { MIDIControllerImpl } from '../src/common/midiController';
import { Parameter } from '../src/common/parameter';
import type { AddressMap } from '../src/config/addressMap/addressMap';
import { createBrowserPlatform } from '../src/platform/browserPlatform';
import { createBrowserSimulator } from '../src/simulator/browserSimulator';

/** Connects a test page to a fresh simulated device; gives the device, the platform and the MIDI layer. */
export async function connectSimulatedDevice(map: AddressMap) {
  const sim = createBrowserSimulator();
  const platform = await createBrowserPlatform([sim]);
  const MIDIController = new MIDIControllerImpl({
    output: (t) => platform.midi.output.send(t),
    clock: platform.clock,
  });
  Parameter.build(map, MIDIController);
  MIDIController.setStore(Parameter);
  platform.midi.setEvents({ message: (t) => MIDIController.incoming(t) });
  const { inputs, outputs } = platform.midi.endpoints();
  const input = inputs.find((e) => e.MIDIEndpointUIDKey.startsWith('sim-'))!;
  platform.midi.input.connect(input);
  platform.midi.output.connect(outputs.find((e) => e.MIDIEntityNameKey === input.MIDIEntityNameKey)!);
  return { sim, platform, MIDIController };
}
