/**
 * The incoming-message receiver: catches the device's data sets by address and starts the
 * reaction each needs (a new current patch re-reads the temporary patch, a patch write
 * re-reads the names, the tuner stream is split, a running mode moves pages).
 * `startMIDIObservation` installs it and the parameter-change observer once at start-up.
 *
 * Data shorter than a handler needs is dropped: the trailer (checksum and end byte) is
 * never read as data.
 */
import type { Receiver } from '../../common/midiController';
import type { CancelFunction } from '../../common/util';
import { ADDRESS_CONST } from '../../config/addressConst';
import { appGlobals } from '../../config/appGlobals';
import { ProductSetting } from '../../config/productSetting';
import { COM_LEV_02H, COM_LEV_04H } from '../../utilities/protocol';
import { CHAIN_BLOCK_ID_MAP } from '../chain/chainBlockIdMap';
import { chainDOMController } from '../chain/chainDOMController';
import { chainMIDIController } from '../chain/chainMIDIController';
import { chainModelController } from '../chain/chainModelController';
import { ctlExpDOMController } from '../ctlExp/ctlExpDOMController';
import { inputSettingMIDIController } from '../inputSetting/inputSettingMIDIController';
import { librarianServices } from '../librarian/librarianServices';
import type { DeviceLink } from '../link/deviceLink';
import { patchDOMController } from '../patch/patchDOMController';
import { patchMIDIController } from '../patch/patchMIDIController';
import { PEDAL_BOARD_PATCH_INDEX, patchModelController } from '../patch/patchModelController';
import { runningModeMIDIController } from '../runningMode/runningModeMIDIController';
import { closePatchEditing, PATCH_CHANGE_POPUPS } from '../shell/patchEditPopups';
import type { ProcessingPort, ShellPorts } from '../shell/shellPorts';
import { stompboxMIDIController } from '../stompbox/stompboxMIDIController';
import { tunerMIDIController } from '../tuner/tunerMIDIController';
import { dataByte, dt1DataAt } from './dt1Match';
import { createParameterObserver } from './parameterObserver';
import { _fetchPatchName, readTemporary } from './temporaryReread';

const A = ADDRESS_CONST.ADDRESS;
const C = ADDRESS_CONST.COMMAND;

/** Patch numbers the device's current-patch parameter can hold. */
const DEVICE_PATCH_COUNT = 500;
/** The control mode in which the device plays the pedal-board patch. */
const PEDAL_BOARD_MODE = 2;
/** Bytes of one tuner message: eight groups of six. */
const TUNER_BYTES = 48;
const TUNER_GROUP = 6;
const POLY_STRINGS = 7;

/**
 * When the message is a DT1 from the device at the packed address, hands the handler the
 * data that follows the header (at most size bytes, trailer excluded) and returns true.
 */
export function checkAndUpdateParameter(
  text: string,
  packed: number,
  size: number,
  handler: (data: string) => void,
): boolean {
  const data = dt1DataAt(text, packed);
  if (data === null) return false;
  handler(data.slice(0, size * 2));
  return true;
}

/** The temporary re-read that runs now, kept for the app's life. */
interface ReReadState {
  temporaryReadCount: number;
  temporaryReadCancelFunc: CancelFunction;
}

/** The four nibbles of a patch number, high first; null unless each byte is a nibble. */
function patchNumberOf(data: string): number | null {
  let n = 0;
  for (let i = 0; i < 4; i++) {
    const b = dataByte(data, i);
    if (b === null || b > 0x0f) return null;
    n = (n << 4) | b;
  }
  return n;
}

/** Runs one job under the processing overlay: its read's cancel function is the overlay's. */
function underOverlay(processing: ProcessingPort, read: (done: () => void) => CancelFunction): void {
  processing.start((index) => read(() => processing.finish(index)));
}

export interface MIDIReceiverParts {
  receiver: Receiver;
  state: Readonly<ReReadState>;
}

/** Builds the receiver and its re-read state (installed by `startMIDIObservation`). */
export function createMIDIReceiver(shell: ShellPorts, link: DeviceLink): MIDIReceiverParts {
  const state: ReReadState = { temporaryReadCount: 0, temporaryReadCancelFunc: () => {} };
  const { processing } = shell;

  const chainOrder = (data: string): void => {
    if (data.length < 98) return;
    chainMIDIController.receiveOrderChange(data);
    chainModelController.turnEditModeOn(false);
  };

  const patchNumber = (data: string): void => {
    const number = patchNumberOf(data);
    if (number === null || number >= DEVICE_PATCH_COUNT) return;
    const level = appGlobals.currentCommunicationLevel ?? 0;
    const shown =
      level >= COM_LEV_04H && appGlobals.lastControlMode === PEDAL_BOARD_MODE
        ? PEDAL_BOARD_PATCH_INDEX
        : number;
    patchModelController.updateCurrentPatch(shown);
    patchDOMController.updateCurrentPatchDOM();
    librarianServices.changeInstPatch(number);

    chainModelController.turnEditModeOn(false);
    chainDOMController.resetChainScroll();
    closePatchEditing(shell, PATCH_CHANGE_POPUPS);
    shell.disableBtnByTemporaryDT1(true);

    patchMIDIController.requestCurrentPatchName();

    if (state.temporaryReadCount === 0) state.temporaryReadCount = 1;
    else state.temporaryReadCancelFunc();
    state.temporaryReadCancelFunc = readTemporary(link, () => {
      state.temporaryReadCount -= 1;
      shell.disableBtnByTemporaryDT1(false);
    });
  };

  const patchNames = (): void => _fetchPatchName(link, processing);

  const factoryReset = (): void => {
    processing.start((index) => {
      const { connection } = link;
      const finish = () => processing.finish(index);
      let cancelCurrent: CancelFunction = () => {};
      const stompboxNames = () => {
        cancelCurrent = stompboxMIDIController.fetchStompboxNames(finish, finish);
      };
      const names = () => {
        cancelCurrent = patchMIDIController.fetchPatchNames(stompboxNames, finish);
      };
      const system = () => {
        cancelCurrent = connection.readEditor([2], names, finish);
      };
      cancelCurrent = connection.readEditor([5, 6], system, system);
      return () => cancelCurrent();
    });
  };

  const stompboxNames = (): void =>
    underOverlay(processing, (done) => stompboxMIDIController.fetchStompboxNames(done, done));

  const deviceId = (data: string): void => {
    if (dataByte(data, 0) === null) return;
    ProductSetting.deviceId = data.slice(0, 2);
  };

  const runningMode = (data: string): void => {
    const mode = dataByte(data, 0);
    if (mode !== null) runningModeMIDIController.receiveRunningMode(mode);
  };

  const inputSettingNames = (): void =>
    underOverlay(processing, (done) => inputSettingMIDIController.fetchInputSelectNames(done, done));

  const tuner = (data: string): void => {
    if (data.length !== TUNER_BYTES * 2) return;
    for (let g = 0; g <= POLY_STRINGS; g++) {
      const at = 2 * TUNER_GROUP * g;
      const note = Number.parseInt(data.slice(at, at + 2), 16);
      const pitch = Number.parseInt(data.slice(at + 2, at + 10), 16);
      const inTune = data.slice(at + 10, at + 12) === '01';
      if (g === 0) tunerMIDIController.receiveMonoPitch(pitch, note, inTune);
      else tunerMIDIController.receivePolyPitch(note === 0 ? null : pitch, g, inTune);
    }
  };

  const stompboxSelect = (): void => {
    // The data reaches the screens through the store and its observer; the outcome is not needed.
    link.connection.readEditor([1]);
  };

  const looper = (data: string): void => {
    const first = dataByte(data, 0);
    if (first !== null) chainModelController.turnOn(CHAIN_BLOCK_ID_MAP.looper, first !== 0);
  };

  const controlMode = (data: string): void => {
    const first = dataByte(data, 0);
    if (first === null) return;
    // A later patch choice decides on the mode switch from this.
    appGlobals.lastControlMode = first;
    ctlExpDOMController.tooglePedalBoardMode(first === PEDAL_BOARD_MODE);
  };

  const tests: readonly (readonly [number, number, (data: string) => void])[] = [
    [C.CURRENT_PATCH_NUMBER, 4, patchNumber],
    [C.PATCH_WRITE, 2, patchNames],
    [C.PATCH_INITIALIZE, 2, patchNames],
    [C.PATCH_INSERT, 2, patchNames],
    [C.PATCH_EXCHANGE, 2, patchNames],
    [C.FACTORY_RESET, 4, factoryReset],
    [C.STOMP_BOX_WRITE_CMD, 2, stompboxNames],
    [C.STOMP_BOX_WRITE_CMD_2, 3, stompboxNames],
    [C.PRE_DEVICE_ID_CHANGE, 1, deviceId],
    [C.RUNNING_MODE, 1, runningMode],
    [C.SETTING_WRITE_CMD, 1, inputSettingNames],
    // One byte more than a tuner message carries, so an overlong one shows as such.
    [C.TUNER, TUNER_BYTES + 1, tuner],
    [C.STOMP_BOX_SELECT, 2, stompboxSelect],
    [C.STOMP_BOX_SELECT_2, 3, stompboxSelect],
  ];

  const receiver: Receiver = {
    receive(text: string): void {
      if (checkAndUpdateParameter(text, A.CHAIN, 49, chainOrder)) return;
      if (link.connection.getCurrentMIDI() === null) return;
      for (const [packed, size, handler] of tests) {
        if (checkAndUpdateParameter(text, packed, size, handler)) return;
      }
      if ((appGlobals.currentCommunicationLevel ?? 0) >= COM_LEV_02H) {
        if (checkAndUpdateParameter(text, C.LOOPER_CONTROL, 4, looper)) return;
      }
      checkAndUpdateParameter(text, C.MODE_SWITCH, 4, controlMode);
    },
  };

  return { receiver, state };
}

/**
 * Installs the receiver in the MIDI layer and the parameter-change observer in the store,
 * once, before the connection begins; neither is ever removed.
 */
export function startMIDIObservation(shell: ShellPorts, link: DeviceLink): void {
  link.midi.addReceiver(createMIDIReceiver(shell, link).receiver);
  link.store.addObserver(createParameterObserver(shell, link));
}
