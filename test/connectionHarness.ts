/** A whole connection on a fake platform: controller, watchdog, link events and a simulated device. */

import { ConnectionMonitorImpl } from '../src/businesslogic/link/connectionMonitor';
import type {
  ConnectionScreens,
  ConnectionServices,
  DialogButtons,
  FailureDialogName,
} from '../src/businesslogic/link/connectionPorts';
import { MidiConnectionControllerImpl } from '../src/businesslogic/link/midiConnectionController';
import {
  assignMIDIEvent,
  type MidiEventDeps,
  openDisconnectedDialog,
} from '../src/businesslogic/link/midiEvents';
import { ParameterStore } from '../src/common/parameter';
import { AddressMap } from '../src/config/addressMap/addressMap';
import { buildEditorConfigs } from '../src/config/addressMap/editorReads';
import { type AppState, type AppStateWriters, createAppState } from '../src/config/appState';
import { ProductSetting, SYSEX_FORMAT } from '../src/config/productSetting';
import type { MIDIEndpoint } from '../src/platform/platform';
import { seededMemory } from '../src/simulator/seed';
import { parseMessage } from '../src/utilities/sysex';
import { createHarness, type Harness } from './harness';

const map = new AddressMap();
ProductSetting.editor = buildEditorConfigs(map.root);

export class RecordingScreens implements ConnectionScreens {
  log: string[] = [];
  dialogs: { name: FailureDialogName; buttons?: DialogButtons }[] = [];
  checked = new Map<string, number>();
  openLoading() {
    this.log.push('openLoading');
  }
  closeLoading() {
    this.log.push('closeLoading');
  }
  /** Every progress figure shown on the loading popup, in order. */
  progress: (number | null)[] = [];
  showLoadingProgress(percent: number | null) {
    this.progress.push(percent);
  }
  closeConnectingPage() {
    this.log.push('closeConnectingPage');
  }
  openDialog(name: FailureDialogName, buttons?: DialogButtons) {
    this.log.push(`dialog:${name}`);
    this.dialogs.push({ name, buttons });
  }
  updateMIDISelector() {
    this.log.push('updateMIDISelector');
  }
  updateCurrentMIDI() {
    this.log.push('updateCurrentMIDI');
  }
  openInitialMIDIConnect() {
    this.log.push('openInitialMIDIConnect');
  }
  checkedPosition(id: string) {
    return this.checked.get(id) ?? null;
  }
  closePopup(id: string) {
    this.log.push(`close:${id}`);
  }
  lastDialog() {
    return this.dialogs.at(-1);
  }
}

export interface ConnectionHarness extends Harness {
  screens: RecordingScreens;
  connection: MidiConnectionControllerImpl;
  monitor: ConnectionMonitorImpl;
  store: ParameterStore;
  services: ConnectionServices & { calls: string[] };
  /** The run-time state this connection writes, fresh for each harness. */
  state: AppState;
  writers: AppStateWriters;
  events: MidiEventDeps;
  /** The app's messages as short names ("identity", "RQ1 7F000000", "DT1 7F000001") in order. */
  sentNames(): string[];
}

export function createConnectionHarness(
  opts: { level?: number; storedLevel?: number | null; storage?: string | null } = {},
): ConnectionHarness {
  const { state, writers } = createAppState({
    currentCommunicationLevel: opts.storedLevel === undefined ? 7 : opts.storedLevel,
  });
  const h = createHarness({ level: opts.level ?? 7, storage: opts.storage, deviceId: () => state.deviceId });
  h.device.memory = seededMemory(map);
  // the harness opened the ports already; the connection opens them itself
  h.platform.midi.input.disconnect();
  h.platform.midi.output.disconnect();
  // A restart reloads the page: nothing of this run goes on after it.
  const lifecycle = h.platform.lifecycle;
  lifecycle.restart = () => {
    lifecycle.restarts++;
    h.device.faults.silent = true;
    h.midi.setStore(null);
  };
  const store = new ParameterStore();
  store.build(map, h.midi);
  h.midi.setStore(store);
  const screens = new RecordingScreens();
  const calls: string[] = [];
  const services = {
    calls,
    fetchPatchNames: (ok: () => void, err: () => void, progress?: (p: number) => void) => {
      calls.push('fetchPatchNames');
      return connection.readEditor([3], ok, err, progress);
    },
    fetchStompboxNames: (ok: () => void, err: () => void, progress?: (p: number) => void) => {
      calls.push('fetchStompboxNames');
      return connection.readEditor([4], ok, err, progress);
    },
    appVersionUpdateLabel: () => calls.push('appVersionUpdateLabel'),
    setCurrentRunningMode: (m: number) => calls.push(`setCurrentRunningMode:${m}`),
    transitPageByRunningMode: (m: number) => calls.push(`transitPageByRunningMode:${m}`),
    tooglePedalBoardMode: (on: boolean) => calls.push(`tooglePedalBoardMode:${on}`),
    // The patch room keeps the control mode in the app; here the harness stands in for it.
    noteControlMode: (mode: number | null) => writers.controlMode.setControlMode(mode),
    linkLostCleanup: () => calls.push('linkLostCleanup'),
    allClear: () => calls.push('allClear'),
  };
  const monitor: ConnectionMonitorImpl = new ConnectionMonitorImpl({
    clock: h.platform.clock,
    isConnected: () => connection.getCurrentMIDI() !== null,
    disconnect: () => connection.disconnectMIDI(),
    openDisconnectedDialog: () => openDisconnectedDialog(events),
    midi: h.midi,
    state,
  });
  const connection: MidiConnectionControllerImpl = new MidiConnectionControllerImpl({
    platform: h.platform,
    screens,
    services,
    monitor,
    onOffline: () => calls.push('offline'),
    midi: h.midi,
    util: h.util,
    editorDeps: { store, clock: h.platform.clock },
    state,
    writers,
  });
  const events: MidiEventDeps = {
    platform: h.platform,
    screens,
    services,
    connection,
    monitor,
    midi: h.midi,
  };
  assignMIDIEvent(events);
  const sentNames = () =>
    h.device.sent.map((t) => {
      const m = parseMessage(SYSEX_FORMAT, t);
      if (m?.kind === 'identityRequest') return 'identity';
      if (m?.kind === 'rq1') return `RQ1 ${addr(m.address)}`;
      if (m?.kind === 'dt1') return `DT1 ${addr(m.address)}`;
      return t;
    });
  return { ...h, screens, connection, monitor, store, services, events, sentNames, state, writers };
}

/** A linear address in its packed form, as eight hex digits. */
export function addr(linear: number): string {
  const p =
    ((linear >> 21) & 0x7f) * 0x1000000 +
    ((linear >> 14) & 0x7f) * 0x10000 +
    ((linear >> 7) & 0x7f) * 0x100 +
    (linear & 0x7f);
  return p.toString(16).toUpperCase().padStart(8, '0');
}

/** Runs the clock until the sequence has connected, opened a new dialog or asked for a restart, then 100 ms more. */
export function settle(h: ConnectionHarness, limitMs = 30_000): void {
  const dialogs = h.screens.dialogs.length;
  const restarts = h.platform.lifecycle.restarts;
  for (let t = 0; t < limitMs; t += 10) {
    if (
      h.connection.getCurrentMIDI() ||
      h.screens.dialogs.length > dialogs ||
      h.platform.lifecycle.restarts > restarts
    )
      break;
    h.platform.clock.advance(10);
  }
  if (h.platform.lifecycle.restarts === 0) h.platform.clock.advance(100);
}

/** Connects to the first input and settles. */
export function connect(h: ConnectionHarness): MIDIEndpoint {
  const input = h.platform.midi.endpoints().inputs[0]!;
  h.connection.refreshEndpoints();
  h.connection.connectMIDI(input);
  settle(h);
  return input;
}

/** Whether the loading popup is up: it opened after it last closed. */
export function overlayOpen(h: ConnectionHarness): boolean {
  const last = h.screens.log.filter((l) => l === 'openLoading' || l === 'closeLoading').at(-1);
  return last === 'openLoading';
}
