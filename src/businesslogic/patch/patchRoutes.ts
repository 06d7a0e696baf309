/**
 * The patch's device messages: a new current patch (re-read of the temporary patch once
 * reads are permitted), writes and moves of patches (names re-read), a factory reset (every
 * read again) and the current patch name from the store.
 */
import type { CancelFunction } from '../../common/util';
import { ADDRESS_CONST } from '../../config/addressConst';
import type { RoomRoutes } from '../dispatch/deviceRouter';
import { patchDOMController } from './patchDOMController';
import type { PatchMIDIController } from './patchMIDIController';
import { PEDAL_BOARD_PATCH_INDEX, patchModelController } from './patchModelController';
import { _fetchPatchName, type ReadLink, readTemporary } from './temporaryReread';

const C = ADDRESS_CONST.COMMAND;
const BID = ADDRESS_CONST.BID;

/** Patch numbers the device's current-patch parameter can hold. */
const DEVICE_PATCH_COUNT = 500;
const NAME_LENGTH = 16;

/** The temporary re-read that runs now, kept for the app's life. */
export interface ReReadState {
  temporaryReadCount: number;
  temporaryReadCancelFunc: CancelFunction;
}

export interface PatchRoutePorts {
  link(): ReadLink;
  processing: {
    start(job: (index: number) => CancelFunction | undefined): void;
    finish(index: number): void;
  };
  /** True where the pedal-board patch shows for the device's patch (04H and the pedal-board mode). */
  showsPedalBoard(): boolean;
  /** What else follows the new current patch: the librarian, the chain, the edit popups. */
  afterPatchChange(number: number): void;
  disableButtons(disabled: boolean): void;
  fetchStompboxNames(ok: () => void, err: () => void): CancelFunction;
  text(pid: string, length: number): string;
  patch: Pick<PatchMIDIController, 'requestCurrentPatchName' | 'fetchPatchNames'>;
}

/** The four nibbles of a patch number, high first; null unless each byte is a nibble. */
function patchNumberOf(bytes: readonly number[]): number | null {
  let n = 0;
  for (let i = 0; i < 4; i++) {
    const b = bytes[i];
    if (b === undefined || b > 0x0f) return null;
    n = (n << 4) | b;
  }
  return n;
}

export function patchRoutes(ports: PatchRoutePorts, state: ReReadState): RoomRoutes {
  const { processing } = ports;

  const patchNumber = (bytes: readonly number[]): void => {
    const number = patchNumberOf(bytes);
    if (number === null || number >= DEVICE_PATCH_COUNT) return;
    patchModelController.updateCurrentPatch(ports.showsPedalBoard() ? PEDAL_BOARD_PATCH_INDEX : number);
    patchDOMController.updateCurrentPatchDOM();
    ports.afterPatchChange(number);
    ports.disableButtons(true);

    ports.patch.requestCurrentPatchName();

    if (state.temporaryReadCount === 0) state.temporaryReadCount = 1;
    else state.temporaryReadCancelFunc();
    state.temporaryReadCancelFunc = readTemporary(ports.link(), () => {
      state.temporaryReadCount -= 1;
      ports.disableButtons(false);
    });
  };

  const patchNames = (): void => _fetchPatchName(ports.link(), processing, ports.patch);

  const factoryReset = (): void => {
    processing.start((index) => {
      const { connection } = ports.link();
      const finish = () => processing.finish(index);
      let cancelCurrent: CancelFunction = () => {};
      const stompboxNames = () => {
        cancelCurrent = ports.fetchStompboxNames(finish, finish);
      };
      const names = () => {
        cancelCurrent = ports.patch.fetchPatchNames(stompboxNames, finish);
      };
      const system = () => {
        cancelCurrent = connection.readEditor([2], names, finish);
      };
      cancelCurrent = connection.readEditor([5, 6], system, system);
      return () => cancelCurrent();
    });
  };

  return {
    room: 'patch',
    messages: [
      { address: C.CURRENT_PATCH_NUMBER, size: 4, handle: ({ bytes }) => patchNumber(bytes) },
      { address: C.PATCH_WRITE, size: 2, handle: patchNames },
      { address: C.PATCH_INITIALIZE, size: 2, handle: patchNames },
      { address: C.PATCH_INSERT, size: 2, handle: patchNames },
      { address: C.PATCH_EXCHANGE, size: 2, handle: patchNames },
      { address: C.FACTORY_RESET, size: 4, handle: factoryReset },
    ],
    blocks: [
      {
        bid: BID.TEMPORARY_COMMON,
        size: 1,
        handle: () => {
          patchModelController.updateCurrentPatchName(ports.text(`${BID.TEMPORARY_COMMON}%0`, NAME_LENGTH));
          patchDOMController.updateCurrentPatchNameDOM();
        },
      },
    ],
  };
}
