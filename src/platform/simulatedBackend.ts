/**
 * MIDI ports that lead to simulated devices: each device is listed as one input and
 * one output endpoint of the same name. Used by the fake platform and, in development
 * builds, beside the browser's own ports.
 */
import type { SimulatedDevice } from '../simulator/simulatedDevice';
import type { MIDIEndpoint } from './platform';

export interface SimulatedPort {
  readonly endpoint: MIDIEndpoint;
  readonly device: SimulatedDevice;
}

export const SIMULATED_NAME = 'QUENDEL (simulated)';

export function simulatedEndpoints(
  device: SimulatedDevice,
  name = SIMULATED_NAME,
  uid = 'sim-quendel-1',
): {
  input: SimulatedPort;
  output: SimulatedPort;
} {
  return {
    input: { endpoint: { MIDIEndpointUIDKey: `${uid}-in`, MIDIEntityNameKey: name }, device },
    output: { endpoint: { MIDIEndpointUIDKey: `${uid}-out`, MIDIEntityNameKey: name }, device },
  };
}
