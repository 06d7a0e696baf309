/**
 * What the app says to the device about patches: the read of all patch names, the patch
 * choice (with the control-mode switch where needed), the current name asked for and
 * sent, and the write and clear commands under the loading overlay. The device's reports
 * land in the parameter store and the receiver, which update the patch model.
 */
import { type DeviceMessage, deviceDT1 } from '../../common/midiController';
import type { ParameterObserver } from '../../common/parameter';
import type { CancelFunction } from '../../common/util';
import { ADDRESS_CONST } from '../../config/addressConst';
import { hex2, nibble } from '../../utilities/converter';
import { COM_LEV_04H } from '../../utilities/protocol';
import { convert2AsciiOnlyStrSpace, convert2NameHex } from '../../utilities/text';
import type { DeviceLink } from '../dispatch/deviceLink';
import { patchDOMController } from './patchDOMController';
import {
  PEDAL_BOARD_PATCH_INDEX,
  patchModelController,
  TOTAL_PRESET_PATCH,
  TOTAL_USER_PATCH,
} from './patchModelController';
import type { PatchPorts } from './patchPorts';

/** Editor read of the patch-name block. */
const PATCH_NAME_READ = 3;
/** Editor reads of the temporary patch, in the order they are made. */
const TEMPORARY_READS: readonly number[] = [1, 0];
const NAME_LENGTH = 16;
const PATCH_NUMBER_BYTES = 4;

const A = ADDRESS_CONST.ADDRESS;
const C = ADDRESS_CONST.COMMAND;

/** Control modes of the device. */
export const CONTROL_MODE = Object.freeze({ memory: 0, manual: 1, pedalBoard: 2 } as const);

/** The footer page on which a pedal-board choice does nothing. */
const LIBRARIAN_PAGE = 1;

/** The device's name bytes for a text: 16 characters of 0x20-0x7E, as hex. */
export function patchNameHex(name: string): string {
  return convert2NameHex(convert2AsciiOnlyStrSpace(name).slice(0, NAME_LENGTH));
}

/** True for a DT1 from the device at exactly that command address. */
function answersAt(packed: number, link: PatchLink): (message: DeviceMessage) => boolean {
  return (m) => deviceDT1(m, packed, link.midi.deviceId()) !== null;
}

/** Called with a copy of the model's user patch names. */
export type PatchNamesCallback = (userNames: string[]) => void;

/** The link the patch controller talks through. */
export type PatchLink = DeviceLink;

/** The patch requests over `link`, with the overlay, dialog and views of `ports`. */
export function createPatchMIDIController(link: PatchLink, ports: PatchPorts) {
  /** DT1 of the patch number, then requests for the name and the number: the device reports both. */
  const sendPatchMessages = (v: number): void => {
    const { midi } = link;
    midi.dt1(nibble(C.CURRENT_PATCH_NUMBER), patchMIDIController._convert2RawCurrentPatchNum(v));
    midi.rq1(nibble(A.CURRENT_PATCH_NAME), NAME_LENGTH, () => {});
    midi.rq1(nibble(C.CURRENT_PATCH_NUMBER), PATCH_NUMBER_BYTES, () => {});
  };

  const patchMIDIController = {
    /**
     * Reads every user and preset name from the device (exactly one callback runs, unless
     * cancelled). Names are taken as the blocks arrive; only a complete read reaches the model.
     */
    fetchPatchNames(
      success?: PatchNamesCallback,
      error?: PatchNamesCallback,
      progress?: (percent: number) => void,
    ): CancelFunction {
      const { store, connection } = link;
      const total = TOTAL_USER_PATCH + TOTAL_PRESET_PATCH;
      const names: (string | null)[] = new Array(total).fill(null);
      const bid = ADDRESS_CONST.BID.PATCH_NAME;
      const observer: ParameterObserver = {
        notify: (changed, start, end) => {
          if (changed !== bid) return;
          for (let i = Math.max(0, Math.ceil(start / NAME_LENGTH)); i < total && NAME_LENGTH * i < end; i++) {
            names[i] = String(store.value(`${bid}%${NAME_LENGTH * i}`, NAME_LENGTH, 0));
          }
        },
      };
      store.addObserver(observer);
      const cancelRead = connection.readEditor(
        [PATCH_NAME_READ],
        () => {
          store.removeObserver(observer);
          const taken = names.filter((n): n is string => n !== null);
          if (taken.length === total) {
            patchModelController.updateUserPatchNames(taken.slice(0, TOTAL_USER_PATCH));
            patchModelController.updatePresetPatchNames(taken.slice(TOTAL_USER_PATCH));
          }
          try {
            patchDOMController.updatePatchSelectPage();
            patchDOMController.updateCurrentPatchDOM();
          } catch (e) {
            // A faulty redraw must not keep the caller (and its overlay job) waiting.
            console.error(e);
          }
          success?.([...patchModelController.getUserPatchNames()]);
        },
        () => {
          store.removeObserver(observer);
          error?.([...patchModelController.getUserPatchNames()]);
        },
        progress,
      );
      return () => {
        cancelRead();
        store.removeObserver(observer);
      };
    },

    /** The control mode the device reported (null: unknown, the link is gone); this room alone keeps it. */
    noteControlMode(mode: number | null): void {
      ports.controlMode.setControlMode(mode);
    },

    /** True while the device is in pedal-board mode (from level 04H). */
    showsPedalBoard(): boolean {
      const level = ports.state.currentCommunicationLevel ?? 0;
      return level >= COM_LEV_04H && ports.state.lastControlMode === CONTROL_MODE.pedalBoard;
    },

    /** Asks for the temporary patch's name; the answer reaches the store and its observer. */
    requestCurrentPatchName(): void {
      link.midi.rq1(nibble(ADDRESS_CONST.ADDRESS.CURRENT_PATCH_NAME), NAME_LENGTH, () => {});
    },

    /** A patch number in the device's four-nibble form, as eight hex digits (11 is 0000000B). */
    _convert2RawCurrentPatchNum(v: number): string {
      let out = '';
      for (let shift = 12; shift >= 0; shift -= 4) out += hex2((v >> shift) & 0x0f);
      return out;
    },

    /**
     * Makes the device play patch v (0-500); nothing else is chosen. The pedal-board patch
     * switches the control mode; any other patch first leaves a mode the device may still be
     * in (from level 04H), waiting for any message or the time-out.
     */
    updateCurrentPatch(v: number): void {
      if (!Number.isInteger(v) || v < 0 || v > PEDAL_BOARD_PATCH_INDEX) return;
      const { midi, util } = link;
      if (v === PEDAL_BOARD_PATCH_INDEX) {
        if (ports.footerPage() === LIBRARIAN_PAGE) return;
        ports.controlMode.setControlMode(CONTROL_MODE.pedalBoard);
        midi.dt1(nibble(C.MODE_SWITCH), hex2(CONTROL_MODE.pedalBoard));
        midi.rq1(nibble(A.CURRENT_PATCH_NAME), NAME_LENGTH, () => {});
        midi.rq1(nibble(C.CURRENT_PATCH_NUMBER), PATCH_NUMBER_BYTES, () => {});
        ports.tooglePedalBoardMode(true);
        return;
      }
      const level = ports.state.currentCommunicationLevel ?? 0;
      const mode = ports.state.lastControlMode;
      if (level < COM_LEV_04H || mode === CONTROL_MODE.memory || mode === CONTROL_MODE.manual) {
        sendPatchMessages(v);
        return;
      }
      ports.tooglePedalBoardMode(false);
      util.waitForDT1Reply(C.MODE_SWITCH, hex2(CONTROL_MODE.memory), {
        isSucceeded: () => true,
        success: () => {
          ports.controlMode.setControlMode(CONTROL_MODE.memory);
          sendPatchMessages(v);
        },
        error: () => sendPatchMessages(v),
      });
    },

    /**
     * Sends a new name for the temporary patch as one DT1 of 16 characters (0x20-0x7E, blank
     * padded); the store, the model and the name displays take the sent text at once.
     */
    sendPatchName(name: string): void {
      const hex = patchNameHex(name);
      const sent = String.fromCharCode(...(hex.match(/../g) ?? []).map((h) => Number.parseInt(h, 16)));
      const { store, midi } = link;
      store.setValue(`${ADDRESS_CONST.BID.TEMPORARY_COMMON}%0`, NAME_LENGTH, 0, sent, false);
      midi.dt1(nibble(A.CURRENT_PATCH_NAME), hex);
      patchModelController.updateCurrentPatchName(sent);
      patchDOMController.updateCurrentPatchNameDOM();
    },

    /**
     * Writes the temporary patch into user patch n under the loading overlay. A time-out
     * opens the communication-error dialog, whose RETRY writes again (the name is not resent).
     */
    writePatch(n: number): void {
      if (!Number.isInteger(n) || n < 0 || n >= TOTAL_USER_PATCH) return;
      const data = hex2(Math.floor(n / 128) % 128) + hex2(n % 128);
      ports.processing.start((index) =>
        link.util.waitForDT1Reply(C.PATCH_WRITE, data, {
          isSucceeded: answersAt(C.PATCH_WRITE, link),
          success: () => ports.processing.finish(index),
          error: () => {
            ports.processing.finish(index);
            ports.openCommunicationError(
              () => {},
              () => patchMIDIController.writePatch(n),
            );
          },
        }),
      );
    },

    /**
     * Clears the temporary patch under the loading overlay, then reads it back; a time-out or
     * a failed read opens the communication-error dialog, whose RETRY clears again.
     */
    clearPatch(): void {
      const failed = () =>
        ports.openCommunicationError(
          () => {},
          () => patchMIDIController.clearPatch(),
        );
      ports.processing.start((index) => {
        let cancelRead: CancelFunction = () => {};
        const cancelWait = link.util.waitForDT1Reply(C.PATCH_TEMP_CLEAR, hex2(0), {
          isSucceeded: answersAt(C.PATCH_TEMP_CLEAR, link),
          success: () => {
            cancelRead = link.connection.readEditor(
              TEMPORARY_READS,
              () => ports.processing.finish(index),
              () => {
                ports.processing.finish(index);
                failed();
              },
            );
          },
          error: () => {
            ports.processing.finish(index);
            failed();
          },
        });
        // Whichever step runs: a finished wait ignores its cancel.
        return () => {
          cancelWait();
          cancelRead();
        };
      });
    },
  };
  return patchMIDIController;
}

export type PatchMIDIController = ReturnType<typeof createPatchMIDIController>;
