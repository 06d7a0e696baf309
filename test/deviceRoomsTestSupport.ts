/**
 * Test support: fresh rooms over a test's MIDI layer and store, as main.ts makes them, and
 * their routes for the device observation.
 */
import { assignRoutes } from '../src/businesslogic/assign/assignRoutes';
import { createChainTables } from '../src/businesslogic/chain/chainConfig';
import { type ChainRoom, createChain } from '../src/businesslogic/chain/chainRoom';
import type { RoomRouteSet } from '../src/businesslogic/deviceObservation';
import type { DeviceLink } from '../src/businesslogic/dispatch/deviceLink';
import { createEffect, type EffectRoom } from '../src/businesslogic/effect/initializeEffector';
import {
  createInputSetting,
  type InputSettingRoom,
} from '../src/businesslogic/inputSetting/initializeInputSetting';
import { createKnob, type KnobRoom } from '../src/businesslogic/knob/initializeKnob';
import { buildKnobTables } from '../src/businesslogic/knob/knobTables';
import { linkRoutes } from '../src/businesslogic/link/linkRoutes';
import type { PadsClosing } from '../src/businesslogic/pads/numpad';
import { createPatch, type PatchRoom } from '../src/businesslogic/patch/initializePatch';
import { createProgramMap, type ProgramMapRoom } from '../src/businesslogic/programMap/initializeProgramMap';
import {
  createRunningMode,
  type RunningModeRoom,
} from '../src/businesslogic/runningMode/initializeRunningMode';
import { createStompbox, type StompboxRoom } from '../src/businesslogic/stompbox/initializeStompbox';
import { createTuner, type TunerRoom } from '../src/businesslogic/tuner/initializeTuner';
import { overlayRunner, type ShellPorts } from '../src/businesslogic/ui/shellPorts';
import { type AppStateParts, createAppState } from '../src/config/appState';
import { COM_LEV_02H } from '../src/utilities/protocol';

export interface DeviceRooms {
  tuner: TunerRoom;
  effect: EffectRoom;
  runningMode: RunningModeRoom;
  patch: PatchRoom;
  stompbox: StompboxRoom;
  chain: ChainRoom;
  knob: KnobRoom;
  programMap: ProgramMapRoom;
  inputSetting: InputSettingRoom;
  /** The assign list relabellings the device's targets asked for: assign index, target. */
  assignLabels: [number, number][];
  routes: RoomRouteSet;
}

/** A port the test did not give: it fails loudly when used. */
function unwired(what: string): never & (() => never) {
  return (() => {
    throw new Error(`${what} is not wired in this test`);
  }) as never;
}

/** No pad is open where a test makes none: closing them does nothing. */
const pads: PadsClosing = { closeNumpad: () => {}, closeNumpadList: () => {} };

/**
 * The rooms with the tables of `level` (07H unless told) over the run-time state `app` (a
 * fresh one, no level stored, unless given); a link without a connection reads nothing.
 */
export function createDeviceRooms(
  link: Pick<DeviceLink, 'midi' | 'store'> & Partial<DeviceLink>,
  shell: Pick<ShellPorts, 'processing'>,
  level = 7,
  app: AppStateParts = createAppState(),
): DeviceRooms {
  const { state, writers } = app;
  const number = (pid: string, size: number): number => Number(link.store.value(pid, size, 0));
  const knob = createKnob({ link, tables: buildKnobTables(level), number });
  const programMap = createProgramMap({ link, number });
  const connection = link.connection ?? {
    getCurrentMIDI: () => null,
    readEditor: () => {
      throw new Error('this test link has no connection');
    },
  };
  const runningMode = createRunningMode(link.midi);
  const inputSetting = createInputSetting({
    link: { ...link, connection },
    underOverlay: overlayRunner(shell.processing),
    runningMode,
    state,
  });
  const stompbox = createStompbox({ ...link, connection }, state);
  const effect = createEffect({
    link,
    stompbox: stompbox.stompboxMIDIController,
    text: (pid, length) => String(link.store.value(pid, length, 0)),
    state,
  });
  const patch = createPatch(
    { ...link, connection, util: link.util ?? unwired('util') },
    {
      processing: shell.processing,
      openCommunicationError: unwired('the communication-error dialog'),
      footerPage: () => 0,
      tooglePedalBoardMode: unwired('the pedal-board view'),
      state,
      controlMode: writers.controlMode,
    },
  );
  const tuner = createTuner({ clock: { setTimeout: unwired('the clock') }, runningMode });
  const chain = createChain({
    link: { ...link, connection },
    tables: createChainTables(level),
    reportsLooper: () => (state.currentCommunicationLevel ?? 0) >= COM_LEV_02H,
  });
  const assignLabels: [number, number][] = [];
  return {
    tuner,
    patch,
    stompbox,
    assignLabels,
    chain,
    knob,
    programMap,
    inputSetting,
    runningMode,
    effect,
    routes: {
      pads,
      // No chain screen is built here: there is nothing to scroll.
      chainScreen: { resetChainScroll: () => {} },
      // No librarian device model is built here: the patch marks nothing.
      librarian: { changeInstPatch: () => {} },
      tuner: tuner.routes,
      patch: patch.patchMIDIController,
      // The connection writes the announced id; here the test stands in for it.
      link: linkRoutes({ noteDeviceId: (id) => writers.deviceId.setDeviceId(id) }),
      stompbox: stompbox.stompboxMIDIController,
      chain: chain.routes,
      knob: knob.routes,
      programMap: programMap.routes,
      inputSetting: inputSetting.routes,
      runningMode: runningMode.routes,
      effect: effect.routes,
      assign: assignRoutes({ number, updateTopTargetLabel: (a, t) => assignLabels.push([a, t]) }),
    },
  };
}
