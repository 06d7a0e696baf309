/**
 * The link to the device: the endpoint lists, the endpoint in use, the start-up choice
 * of endpoint, opening and closing the ports, and the connection sequence that
 * identifies the device, settles its communication level, switches it into editor mode,
 * reads its blocks and brings the screens in line. Also `readEditor`, the sequential
 * block read the whole app fills the store with.
 */
import { EDITOR_CANCEL, Editor, type EditorDeps } from '../../common/editor';
import { MIDIController, type MIDIControllerImpl } from '../../common/midiController';
import { type CancelFunction, parseStoredLevel, type Util, util } from '../../common/util';
import { ADDRESS_CONST, isIdentityReply } from '../../config/addressConst';
import { appGlobals } from '../../config/appGlobals';
import { ProductSetting } from '../../config/productSetting';
import type { MIDIEndpoint, Platform } from '../../platform/platform';
import { hex2, nibble } from '../../utilities/converter';
import { COM_LEV_02H, COM_LEV_04H } from '../../utilities/protocol';
import type { ConnectionScreens, ConnectionServices } from './connectionPorts';

const A = ADDRESS_CONST;

export interface ConnectionDeps {
  platform: Platform;
  screens: ConnectionScreens;
  services: ConnectionServices;
  /** Starts the link watchdog once connected; stops it on every disconnection. */
  monitor: { start(): void; stop(): void };
  /** The offline-mode dialog's OK: switch to offline mode. */
  onOffline?: () => void;
  midi?: MIDIControllerImpl;
  util?: Util;
  editorDeps?: EditorDeps;
}

/** Stored marker of the last restart made for a level change, so none can repeat. */
export const RESTART_KEY = 'levelRestart';

export class MidiConnectionControllerImpl {
  private deps: ConnectionDeps | null = null;
  private currentMIDI: MIDIEndpoint | null = null;
  private inputs: MIDIEndpoint[] = [];
  private outputs: MIDIEndpoint[] = [];
  private hasInitialized = false;
  /** The input whose ports are open (connecting or connected). */
  private openInput: MIDIEndpoint | null = null;

  init(deps: ConnectionDeps): void {
    this.deps = deps;
    this.currentMIDI = null;
    this.inputs = [];
    this.outputs = [];
    this.hasInitialized = false;
    this.openInput = null;
  }

  private get d(): ConnectionDeps {
    if (!this.deps) throw new Error('midiConnectionController used before init');
    return this.deps;
  }

  private get midi(): MIDIControllerImpl {
    return this.d.midi ?? MIDIController;
  }

  private get util(): Util {
    return this.d.util ?? util;
  }

  getCurrentMIDI(): MIDIEndpoint | null {
    return this.currentMIDI;
  }

  setCurrentMIDI(endpoint: MIDIEndpoint | null): void {
    this.currentMIDI = endpoint;
  }

  getInputs(): MIDIEndpoint[] {
    return this.inputs;
  }

  getInput(n: number): MIDIEndpoint | null {
    return this.inputs[n] ?? null;
  }

  setInputs(list: readonly MIDIEndpoint[]): void {
    this.inputs = [...list];
  }

  getOutputs(): MIDIEndpoint[] {
    return this.outputs;
  }

  getOutput(n: number): MIDIEndpoint | null {
    return this.outputs[n] ?? null;
  }

  setOutputs(list: readonly MIDIEndpoint[]): void {
    this.outputs = [...list];
  }

  getHasInitialized(): boolean {
    return this.hasInitialized;
  }

  updateHasInitialized(): void {
    this.hasInitialized = true;
  }

  /** Reads both endpoint lists from the platform and redraws the selectors. */
  refreshEndpoints(): void {
    const { inputs, outputs } = this.d.platform.midi.endpoints();
    this.setInputs(inputs);
    this.setOutputs(outputs);
    this.d.screens.updateMIDISelector();
  }

  /** The output that pairs with an input: the first of the same name. */
  pairedOutput(input: MIDIEndpoint): MIDIEndpoint | null {
    return this.outputs.find((o) => o.MIDIEntityNameKey === input.MIDIEntityNameKey) ?? null;
  }

  /** The start-up choice: connect to the stored endpoint, ask, or stay offline. */
  startInitSetting(): void {
    this.refreshEndpoints();
    const stored = this.util.readStorage().midi as Partial<MIDIEndpoint> | null | undefined;
    if (appGlobals.offLineModeFlg) {
      this.d.screens.closeConnectingPage();
      this.updateHasInitialized();
      return;
    }
    const uid = stored && typeof stored === 'object' ? stored.MIDIEndpointUIDKey : undefined;
    const match = typeof uid === 'string' ? this.inputs.find((e) => e.MIDIEndpointUIDKey === uid) : undefined;
    if (match) {
      this.d.screens.closeConnectingPage();
      this.connectMIDI(match);
      this.updateHasInitialized();
      return;
    }
    this.d.screens.openInitialMIDIConnect();
  }

  /** Opens the ports of an input endpoint and runs the connection sequence. */
  connectMIDI(input: MIDIEndpoint): void {
    const { screens, platform } = this.d;
    screens.openLoading();
    const output = this.pairedOutput(input);
    if (!output) {
      // Nothing can be sent to a device without an output: say so instead of doing nothing.
      screens.closeLoading();
      screens.openDialog('midiDeviceConnectionError', this.failureButtons('connection-err'));
      return;
    }
    platform.midi.input.connect(input);
    platform.midi.output.connect(output);
    this.openInput = input;
    this.util.writeStorage('midi', { ...input });
    this.startCommunication(() => this.finishConnection(input));
  }

  /** OK and cancel of a connection failure dialog whose element ids start with `prefix`. */
  failureButtons(prefix: string): { ok: () => void; cancel: () => void } {
    return {
      ok: () =>
        this.connectCheckedEndpoint(`${prefix}-midi-connect-selector`, `${prefix}-midi-connect-dialog`),
      cancel: () => this.d.screens.openDialog('offLineMode', { ok: () => this.d.onOffline?.() }),
    };
  }

  private finishConnection(input: MIDIEndpoint): void {
    const { screens, services, monitor } = this.d;
    const level = appGlobals.currentCommunicationLevel ?? 0;
    this.currentMIDI = input;
    this.util.writeStorage(RESTART_KEY, null);
    screens.updateCurrentMIDI();
    const patchNumber = () => this.requestNoWait(A.COMMAND.CURRENT_PATCH_NUMBER, 4);
    if (level < COM_LEV_04H) {
      this.requestNoWait(A.COMMAND.CURRENT_PATCH_NUMBER, 4);
    } else {
      this.util.waitForRQ1Reply(A.COMMAND.MODE_SWITCH, 4, {
        success: (data) => {
          const mode = Number.parseInt(data.slice(0, 2), 16);
          if (Number.isInteger(mode)) {
            appGlobals.lastControlMode = mode;
            services.tooglePedalBoardMode(mode === 2);
          }
          patchNumber();
        },
        error: patchNumber,
      });
    }
    if (level >= COM_LEV_02H) this.requestNoWait(A.COMMAND.LOOPER_CONTROL, 4);
    monitor.start();
  }

  /** An RQ1 whose answer the receiver handles; nothing waits for it. */
  private requestNoWait(packed: number, size: number): void {
    this.midi.rq1(nibble(packed), size, () => {});
  }

  /** Closes the link; every loss of the link goes through here. */
  disconnectMIDI(): void {
    const { platform, monitor, screens } = this.d;
    monitor.stop();
    platform.midi.input.disconnect();
    platform.midi.output.disconnect();
    this.openInput = null;
    this.currentMIDI = null;
    // The next device's control mode is unknown until it is read from that device.
    appGlobals.lastControlMode = null;
    this.util.writeStorage('midi', null);
    screens.updateCurrentMIDI();
  }

  /** Closes the native ports without changing any state (suspend). */
  stopMIDI(): void {
    this.d.platform.midi.input.disconnect();
    this.d.platform.midi.output.disconnect();
  }

  /** Reopens the ports of the current endpoint (resume); false when none is current. */
  restartMIDI(): boolean {
    const current = this.currentMIDI;
    if (!current) return false;
    this.d.platform.midi.input.connect(current);
    const output = this.pairedOutput(current);
    if (output) this.d.platform.midi.output.connect(output);
    return true;
  }

  /** The connection sequence; `finish` runs when it succeeds. */
  startCommunication(finish: () => void): void {
    const { screens } = this.d;
    const u = this.util;
    const commError = () => {
      screens.openDialog('communicationError', {
        cancel: () => this.disconnectMIDI(),
        ok: () => this.startCommunication(finish),
      });
      screens.closeLoading();
    };
    screens.openLoading();
    u.waitForMIDIMsgReply(A.IDENTITY_REQUEST, {
      isSucceeded: (m) => isIdentityReply(m),
      success: (reply) => {
        const id = reply.slice(4, 6);
        if (!/^[0-7][0-9A-F]$/.test(id)) {
          this.wrongDevice();
          return;
        }
        ProductSetting.deviceId = id;
        u.waitForRQ1Reply(A.COMMAND.EDITOR_COMMUNICATION_LEVEL, 1, {
          success: (data) => this.onLevel(data, finish, commError),
          error: commError,
        });
      },
      error: () => this.wrongDevice(),
    });
  }

  private wrongDevice(): void {
    const { screens } = this.d;
    this.disconnectMIDI();
    screens.openDialog('wrongDeviceError', this.failureButtons('device-err'));
    screens.closeLoading();
  }

  private onLevel(data: string, finish: () => void, commError: () => void): void {
    const { screens, services } = this.d;
    const u = this.util;
    const level = /^[0-7][0-9A-F]$/.test(data.slice(0, 2))
      ? Number.parseInt(data.slice(0, 2), 16)
      : Number.NaN;
    if (data.length < 2 || !(level >= 1 && level <= 127)) {
      // A level answer without a usable level byte is a failed request, never a restart.
      commError();
      return;
    }
    appGlobals.offLineModeFlg = false;
    u.writeStorage('offLineModeFlg', false);
    if (level !== appGlobals.currentCommunicationLevel && !this.requestRestart(level)) {
      commError();
      return;
    }
    services.appVersionUpdateLabel();
    if (level > ProductSetting.communicationLevel) {
      this.disconnectMIDI();
      screens.openDialog('oldVersionOfZEL', {
        ok: () => screens.openDialog('offLineMode', { ok: () => this.d.onOffline?.() }),
      });
      screens.closeLoading();
      return;
    }
    this.midi.dt1(
      // editor communication mode on; the device answers nothing
      nibble(A.COMMAND.EDITOR_COMMUNICATION_MODE),
      hex2(A.EDITOR_COMMUNICATION_MODE.ON),
    );
    u.waitForRQ1Reply(A.COMMAND.EDITOR_COMMUNICATION_REVISION, 1, {
      success: () => this.readAll(finish, commError),
      error: commError,
    });
  }

  /**
   * Stores a new level and asks for one restart. Refused (false) when the level does not
   * read back from the store, or when a restart for this endpoint and level was the last
   * one made: either would restart forever.
   */
  private requestRestart(level: number): boolean {
    const u = this.util;
    const uid = this.openInput?.MIDIEndpointUIDKey ?? null;
    const last = u.readStorage()[RESTART_KEY] as { uid?: unknown; level?: unknown } | null | undefined;
    if (last && typeof last === 'object' && last.uid === uid && last.level === level) return false;
    u.writeStorage('currentCommunicationLevel', level);
    if (parseStoredLevel(u.readStorage().currentCommunicationLevel) !== level) return false;
    u.writeStorage(RESTART_KEY, { uid, level });
    this.d.platform.clock.setTimeout(() => this.d.platform.lifecycle.restart(), 0);
    return true;
  }

  private readAll(finish: () => void, commError: () => void): void {
    const { services } = this.d;
    services.fetchPatchNames(
      () =>
        this.readEditor(
          [5, 6],
          () => this.readSystem(finish, commError),
          () => this.readSystem(finish, commError),
        ),
      commError,
    );
  }

  private readSystem(finish: () => void, commError: () => void): void {
    const { services, screens } = this.d;
    this.readEditor(
      [2],
      () =>
        services.fetchStompboxNames(
          () =>
            this.util.waitForRQ1Reply(A.COMMAND.RUNNING_MODE, 1, {
              success: (data) => {
                screens.closeLoading();
                finish();
                const mode = Number.parseInt(data.slice(0, 2), 16);
                if (Number.isInteger(mode)) {
                  services.setCurrentRunningMode(mode);
                  services.transitPageByRunningMode(mode);
                }
              },
              error: commError,
            }),
          commError,
        ),
      commError,
    );
  }

  /** Reads the editor blocks of `indexes` one after another; exactly one callback comes last. */
  readEditor(indexes: readonly number[], complete?: () => void, error?: () => void): CancelFunction {
    const clock = this.d.platform.clock;
    const editors = indexes.map((i) => {
      const config = ProductSetting.editor[i];
      if (!config) throw new RangeError(`editor read ${i} is not configured`);
      return new Editor(config, { midi: this.midi, ...this.d.editorDeps });
    });
    let ok = 0;
    let failed = 0;
    let cancelled = false;
    const observers = editors.map((editor, pos) => {
      const observer = {
        notify: (message: string, argument?: number | string) => {
          if (cancelled) return;
          const success = argument === 'end';
          const failure = argument === 'timeout' || message === EDITOR_CANCEL;
          if (!success && !failure) return;
          if (success) ok++;
          else failed++;
          clock.setTimeout(() => editor.removeObserver(observer), 0);
          const next = editors[pos + 1];
          if (next) {
            next.read();
            next.addObserver(observers[pos + 1]!);
          }
          if (ok + failed === editors.length) {
            if (failed === 0) complete?.();
            else error?.();
          }
        },
      };
      return observer;
    });
    editors[0]!.read();
    editors[0]!.addObserver(observers[0]!);
    return () => {
      if (cancelled) return;
      cancelled = true;
      editors.forEach((e, i) => {
        e.removeObserver(observers[i]!);
        e.abort();
      });
    };
  }

  /** Connects the endpoint checked in a dialog's selector; nothing when none is. */
  connectCheckedEndpoint(selectorId: string, dialogId: string): void {
    const pos = this.d.screens.checkedPosition(selectorId);
    if (pos === null) return;
    const input = this.getInput(pos);
    if (!input) return;
    this.d.screens.closePopup(dialogId);
    this.connectMIDI(input);
  }
}

/** The app's link to the device. */
export const midiConnectionController = new MidiConnectionControllerImpl();
