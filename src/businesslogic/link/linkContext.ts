/**
 * What the screen areas talk to the device through: the MIDI layer, the parameter store,
 * the request waits and the device link's block reads. The app's singletons by default;
 * tests hand in the instances of their harness.
 */
import { MIDIController, type MIDIControllerImpl } from '../../common/midiController';
import { Parameter, type ParameterStore } from '../../common/parameter';
import { type Util, util } from '../../common/util';
import { type MidiConnectionControllerImpl, midiConnectionController } from './midiConnectionController';

export interface LinkContext {
  midi: MIDIControllerImpl;
  store: ParameterStore;
  util: Util;
  connection: Pick<MidiConnectionControllerImpl, 'readEditor' | 'getCurrentMIDI'>;
}

const DEFAULTS: LinkContext = Object.freeze({
  midi: MIDIController,
  store: Parameter,
  util,
  connection: midiConnectionController,
});

let current: LinkContext = DEFAULTS;

/** The link in use. */
export function link(): LinkContext {
  return current;
}

/** Replaces parts of the link (tests); `null` goes back to the app's singletons. */
export function setLinkContext(next: Partial<LinkContext> | null): void {
  current = next === null ? DEFAULTS : { ...current, ...next };
}
