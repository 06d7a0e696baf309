/**
 * The link to the device: the endpoint lists, the endpoint in use, the start-up choice
 * of endpoint, opening and closing the ports, and the connection sequence that
 * identifies the device, settles its communication level, switches it into editor mode,
 * reads its blocks and brings the screens in line. Also `readEditor`, the sequential
 * block read the whole app fills the store with.
 */
import { EDITOR_CANCEL, Editor, type EditorDeps } from '../../common/editor';
import type { DeviceMessage, MIDIControllerImpl } from '../../common/midiController';
import { type CancelFunction, parseStoredLevel, RESTART_KEY, type Util } from '../../common/util';
import { ADDRESS_CONST, isIdentityReply } from '../../config/addressConst';
import type { AppState, AppStateWriters } from '../../config/appState';
import { ProductSetting } from '../../config/productSetting';
import {
  CONNECTION_DIALOG_PREFIX,
  type ConnectionFailure,
  connectionDialogIds,
} from '../../export/dialogLayout';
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
  midi: MIDIControllerImpl;
  util: Util;
  /** The store the block reads fill, and a clock of their own where tests want one. */
  editorDeps: Omit<EditorDeps, 'midi'>;
  /** The run-time state; the connection is the one writer of the level, offline flag and device id. */
  state: AppState;
  writers: Pick<AppStateWriters, 'level' | 'offline' | 'deviceId'>;
}

export { RESTART_KEY };

/**
 * One run of the connection sequence. It holds the cancel function of every wait and
 * read it starts, so a new connection or a disconnection ends it whole: an abandoned run
 * can never go on with the next link's replies.
 */
class Sequence {
  private cancels: CancelFunction[] = [];
  private ended = false;
  /** True while the run holds the loading popup open. */
  underOverlay = true;

  get live(): boolean {
    return !this.ended;
  }

  /** Keeps a wait's cancel function (anything else is ignored). */
  hold(cancel: unknown): void {
    if (typeof cancel !== 'function') return;
    if (this.ended) (cancel as CancelFunction)();
    else this.cancels.push(cancel as CancelFunction);
  }

  /** Wraps a callback so it runs only while this run is live. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (!this.ended) fn(...args);
    };
  }

  cancel(): void {
    this.ended = true;
    for (const c of this.cancels.splice(0)) c();
  }
}

/** The connection (`midiConnectionController`), made once by main.ts. */
export class MidiConnectionControllerImpl {
  private currentMIDI: MIDIEndpoint | null = null;
  private inputs: MIDIEndpoint[] = [];
  private outputs: MIDIEndpoint[] = [];
  private hasInitialized = false;
  /** The input whose ports are open (connecting or connected). */
  private openInput: MIDIEndpoint | null = null;
  /** The running connection sequence, with the finish steps it led to. */
  private sequence: Sequence | null = null;

  constructor(private readonly deps: ConnectionDeps) {}

  private get d(): ConnectionDeps {
    return this.deps;
  }

  private get midi(): MIDIControllerImpl {
    return this.d.midi;
  }

  private get util(): Util {
    return this.d.util;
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

  /** The input whose ports are open, while connecting or connected; else null. */
  getOpenInput(): MIDIEndpoint | null {
    return this.openInput;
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
    const uid = this.util.readStorage().midi?.MIDIEndpointUIDKey;
    if (this.d.state.offLineModeFlg) {
      this.d.screens.closeConnectingPage();
      this.updateHasInitialized();
      return;
    }
    const match = uid === undefined ? undefined : this.inputs.find((e) => e.MIDIEndpointUIDKey === uid);
    if (match) {
      this.d.screens.closeConnectingPage();
      this.connectMIDI(match);
      this.updateHasInitialized();
      return;
    }
    this.d.screens.openInitialMIDIConnect();
  }

  /** The id the device announced it changes to: later messages are matched against it. */
  noteDeviceId(id: string): void {
    this.d.writers.deviceId.setDeviceId(id);
  }

  /** Offline mode on, where no restart brings it in (the offline switch). */
  markOffline(): void {
    this.d.writers.offline.setOffLineMode(true);
  }

  /** Opens the ports of an input endpoint and runs the connection sequence. */
  connectMIDI(input: MIDIEndpoint): void {
    const { screens, platform } = this.d;
    // One connection at a time: whatever ran for the last link ends here, and a link still
    // open is closed first, so "connected" never stands for a device not yet identified.
    if (this.currentMIDI || this.openInput) this.disconnectMIDI();
    else this.cancelSequence();
    screens.openLoading();
    const output = this.pairedOutput(input);
    if (!output) {
      // Nothing can be sent to a device without an output: say so instead of doing nothing.
      screens.closeLoading();
      screens.openDialog('midiDeviceConnectionError', this.failureButtons('connectionError'));
      return;
    }
    platform.midi.input.connect(input);
    platform.midi.output.connect(output);
    this.openInput = input;
    this.util.writeStorage('midi', { ...input });
    this.startCommunication(() => this.finishConnection(input));
  }

  /** OK and cancel of a connection failure dialog of one kind. */
  failureButtons(kind: ConnectionFailure): { ok: () => void; cancel: () => void } {
    const ids = connectionDialogIds(CONNECTION_DIALOG_PREFIX[kind]);
    return {
      ok: () => this.connectCheckedEndpoint(ids.selector, ids.dialog),
      cancel: () => this.d.screens.openDialog('offLineMode', { ok: () => this.d.onOffline?.() }),
    };
  }

  private finishConnection(input: MIDIEndpoint): void {
    const { screens, services, monitor } = this.d;
    const seq = this.sequence;
    const level = this.d.state.currentCommunicationLevel ?? 0;
    this.currentMIDI = input;
    this.util.writeStorage(RESTART_KEY, null);
    screens.updateCurrentMIDI();
    const patchNumber = () => this.requestNoWait(A.COMMAND.CURRENT_PATCH_NUMBER, 4);
    if (level < COM_LEV_04H) {
      this.requestNoWait(A.COMMAND.CURRENT_PATCH_NUMBER, 4);
    } else {
      const guard = seq ? seq.guard.bind(seq) : <F>(f: F) => f;
      const cancel = this.util.waitForRQ1Reply(A.COMMAND.MODE_SWITCH, 4, {
        success: guard((data: string) => {
          const mode = Number.parseInt(data.slice(0, 2), 16);
          if (Number.isInteger(mode)) {
            services.noteControlMode(mode);
            services.tooglePedalBoardMode(mode === 2);
          }
          patchNumber();
        }),
        error: guard(patchNumber),
      });
      seq?.hold(cancel);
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
    this.cancelSequence();
    monitor.stop();
    platform.midi.input.disconnect();
    platform.midi.output.disconnect();
    this.openInput = null;
    this.currentMIDI = null;
    // The next device's control mode is unknown until it is read from that device.
    this.d.services.noteControlMode(null);
    this.util.writeStorage('midi', null);
    screens.updateCurrentMIDI();
  }

  /** Ends the running connection sequence and every wait it holds. */
  private cancelSequence(): void {
    const seq = this.sequence;
    this.sequence = null;
    if (!seq) return;
    seq.cancel();
    if (seq.underOverlay) {
      // An abandoned run must not leave its loading popup up.
      seq.underOverlay = false;
      this.deps.screens.showLoadingProgress(null);
      this.deps.screens.closeLoading();
    }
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

  /** The connection sequence; `finish` runs when it succeeds. A new run ends the last. */
  startCommunication(finish: () => void): void {
    const { screens } = this.d;
    const u = this.util;
    this.cancelSequence();
    const seq = new Sequence();
    this.sequence = seq;
    const commError = seq.guard(() => {
      seq.cancel();
      seq.underOverlay = false;
      screens.showLoadingProgress(null);
      screens.openDialog('communicationError', {
        cancel: () => this.disconnectMIDI(),
        ok: () => {
          // The user asks again: a restart refused earlier may be tried once more.
          if (u.readStorage()[RESTART_KEY]) u.writeStorage(RESTART_KEY, null);
          this.startCommunication(finish);
        },
      });
      screens.closeLoading();
    });
    screens.openLoading();
    seq.hold(
      u.waitForMIDIMsgReply(A.IDENTITY_REQUEST, {
        isSucceeded: (m) => isIdentityReply(m, this.d.state),
        success: seq.guard((reply: DeviceMessage) => {
          const id = reply.kind === 'identityReply' ? reply.deviceId : '';
          if (!/^[0-7][0-9A-F]$/.test(id)) {
            this.wrongDevice();
            return;
          }
          this.d.writers.deviceId.setDeviceId(id);
          seq.hold(
            u.waitForRQ1Reply(A.COMMAND.EDITOR_COMMUNICATION_LEVEL, 1, {
              success: seq.guard((data: string) => this.onLevel(seq, data, finish, commError)),
              error: commError,
            }),
          );
        }),
        error: seq.guard(() => this.wrongDevice()),
      }),
    );
  }

  private wrongDevice(): void {
    const { screens } = this.d;
    // The dialog comes first, then the loading popup closes.
    if (this.sequence) this.sequence.underOverlay = false;
    this.disconnectMIDI();
    screens.openDialog('wrongDeviceError', this.failureButtons('wrongDevice'));
    screens.closeLoading();
  }

  private onLevel(seq: Sequence, data: string, finish: () => void, commError: () => void): void {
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
    this.d.writers.offline.setOffLineMode(false);
    u.writeStorage('offLineModeFlg', false);
    if (level !== this.d.state.currentCommunicationLevel && !this.adoptLevel(level)) {
      commError();
      return;
    }
    services.appVersionUpdateLabel();
    if (level > ProductSetting.communicationLevel) {
      seq.underOverlay = false;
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
    seq.hold(
      u.waitForRQ1Reply(A.COMMAND.EDITOR_COMMUNICATION_REVISION, 1, {
        success: seq.guard(() => this.readAll(seq, finish, commError)),
        error: commError,
      }),
    );
  }

  /**
   * Takes a level that differs from the one the app runs at. Normally the level is stored
   * and one restart asked for. Refused (false) when a restart for this endpoint and level
   * was the last one made and the stored level is sound: it would restart forever. When
   * the browser cannot store the level, a restart would come back at the old level, so
   * this page goes on at the device's level instead.
   */
  private adoptLevel(level: number): boolean {
    const u = this.util;
    const uid = this.openInput?.MIDIEndpointUIDKey ?? null;
    const stored = u.readStorage();
    const last = stored[RESTART_KEY];
    const storedLevelSound = parseStoredLevel(stored.currentCommunicationLevel) !== null;
    if (last && !storedLevelSound) {
      // The restart it marks never took hold: it must not refuse this device again.
      u.writeStorage(RESTART_KEY, null);
    } else if (last && last.uid === uid && last.level === level) {
      return false;
    }
    if (!u.writeStorage('currentCommunicationLevel', level)) {
      this.d.writers.level.setCommunicationLevel(level);
      return true;
    }
    u.writeStorage(RESTART_KEY, { uid, level });
    this.d.platform.clock.setTimeout(() => this.d.platform.lifecycle.restart(), 0);
    return true;
  }

  /** The block reads of the connection, one after another, their progress on the overlay. */
  private readAll(seq: Sequence, finish: () => void, commError: () => void): void {
    const { services, screens } = this.d;
    const steps = 4;
    const progress = (step: number) =>
      seq.guard((percent: number) => screens.showLoadingProgress(Math.floor((step * 100 + percent) / steps)));
    const runningMode = () =>
      seq.hold(
        this.util.waitForRQ1Reply(A.COMMAND.RUNNING_MODE, 1, {
          success: seq.guard((data: string) => {
            seq.underOverlay = false;
            screens.showLoadingProgress(null);
            screens.closeLoading();
            finish();
            const mode = Number.parseInt(data.slice(0, 2), 16);
            if (Number.isInteger(mode)) {
              services.setCurrentRunningMode(mode);
              services.transitPageByRunningMode(mode);
            }
          }),
          error: commError,
        }),
      );
    const stompboxNames = seq.guard(() =>
      seq.hold(services.fetchStompboxNames(seq.guard(runningMode), commError, progress(3))),
    );
    const system = seq.guard(() => seq.hold(this.readEditor([2], stompboxNames, commError, progress(2))));
    // Reads 5 and 6 may fail: the sequence goes on either way.
    const further = seq.guard(() => seq.hold(this.readEditor([5, 6], system, system, progress(1))));
    screens.showLoadingProgress(0);
    seq.hold(services.fetchPatchNames(further, commError, progress(0)));
  }

  /**
   * Reads the editor blocks of `indexes` one after another; exactly one callback comes
   * last. `progress` hears the whole list's percentage as the reads go on.
   */
  readEditor(
    indexes: readonly number[],
    complete?: () => void,
    error?: () => void,
    progress?: (percent: number) => void,
  ): CancelFunction {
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
          if (typeof argument === 'number') {
            progress?.(Math.floor((pos * 100 + argument) / editors.length));
            return;
          }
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
