/**
 * What the screen areas reach the device through: the MIDI layer, the parameter store,
 * the request waits and the device link's block reads. Each area takes the part it needs
 * from main.ts (`connect`, or a parameter); tests hand in the instances of their harness.
 */
import type { MIDIControllerImpl } from '../../common/midiController';
import type { ParameterStore } from '../../common/parameter';
import type { CancelFunction, Util } from '../../common/util';
import type { MIDIEndpoint } from '../../platform/platform';

/** The connection's part that the areas use: the current endpoint and the editor's block reads. */
export interface LinkConnection {
  getCurrentMIDI(): MIDIEndpoint | null;
  readEditor(
    indexes: readonly number[],
    complete?: () => void,
    error?: () => void,
    progress?: (percent: number) => void,
  ): CancelFunction;
}

export interface DeviceLink {
  midi: MIDIControllerImpl;
  store: ParameterStore;
  util: Util;
  connection: LinkConnection;
}

/** The part of the link an area holds, or a clear error when main.ts has not connected it. */
export function connected<T>(part: T | null, area: string): T {
  if (part === null) throw new Error(`${area} is used before it is connected to the device link`);
  return part;
}
