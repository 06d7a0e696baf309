/**
 * The simulated device's command area: the addresses it answers or acts on beyond
 * plain memory (communication level and mode, revision, running mode, read permission,
 * looper, control mode, patch choice, write and clear).
 */
import { ADDRESS_CONST } from '../config/addressConst';
import { nibble } from '../utilities/converter';
import { clearTemporary, loadPatch, loadPedalBoard, writeUserPatch } from './patchMemory';
import type { SimulatedDevice } from './simulatedDevice';

/** Patches the current-patch number can choose; user patches a write can target. */
const DEVICE_PATCHES = 500;
const USER_PATCHES = 250;
const PEDAL_BOARD_MODE = 2;

const K = ADDRESS_CONST.COMMAND;

/** Linear addresses of the command area. */
export const COMMAND_ADDR = Object.freeze({
  CURRENT_PATCH_NUMBER: nibble(K.CURRENT_PATCH_NUMBER),
  EDITOR_COMMUNICATION_LEVEL: nibble(K.EDITOR_COMMUNICATION_LEVEL),
  EDITOR_COMMUNICATION_MODE: nibble(K.EDITOR_COMMUNICATION_MODE),
  RUNNING_MODE: nibble(K.RUNNING_MODE),
  EDITOR_COMMUNICATION_REVISION: nibble(K.EDITOR_COMMUNICATION_REVISION),
  IS_RQ1_ACCEPT: nibble(K.IS_RQ1_ACCEPT),
  LOOPER_CONTROL: nibble(K.LOOPER_CONTROL),
  MODE_SWITCH: nibble(K.MODE_SWITCH),
  PATCH_TEMP_CLEAR: nibble(K.PATCH_TEMP_CLEAR),
  PATCH_WRITE: nibble(K.PATCH_WRITE),
});

export class SimulatedCommandSet {
  constructor(private readonly dev: SimulatedDevice) {}

  /** Answers an RQ1 of the command area; false when the address is plain memory. */
  rq1(address: number, size: number): boolean {
    const d = this.dev;
    switch (address) {
      case COMMAND_ADDR.EDITOR_COMMUNICATION_LEVEL:
        d.sendDT1(address, d.faults.levelReplyWithoutData ? [] : [d.level]);
        return true;
      case COMMAND_ADDR.EDITOR_COMMUNICATION_REVISION:
        d.sendDT1(address, [d.revision]);
        return true;
      case COMMAND_ADDR.RUNNING_MODE:
        d.sendDT1(address, [d.runningMode]);
        return true;
      case COMMAND_ADDR.LOOPER_CONTROL:
        d.sendDT1(address, [d.looper, 0, 0, 0].slice(0, Math.max(1, Math.min(size, 4))));
        return true;
      default:
        return false;
    }
  }

  /** Acts on a DT1 from the app. */
  dt1(address: number, bytes: readonly number[]): void {
    const d = this.dev;
    switch (address) {
      case COMMAND_ADDR.EDITOR_COMMUNICATION_MODE:
        d.editorMode = bytes[0] === ADDRESS_CONST.EDITOR_COMMUNICATION_MODE.ON;
        return;
      case COMMAND_ADDR.RUNNING_MODE:
        d.runningMode = bytes[0] ?? 0;
        return;
      case COMMAND_ADDR.LOOPER_CONTROL:
        d.looper = bytes[0] ?? 0;
        return;
      case COMMAND_ADDR.IS_RQ1_ACCEPT: {
        const { FORBID, PERMIT } = ADDRESS_CONST.IS_RQ1_ACCEPT;
        if (d.faults.forbidReads > 0) {
          d.faults.forbidReads--;
          d.sendDT1(address, [FORBID]);
        } else {
          d.sendDT1(address, [PERMIT]);
        }
        return;
      }
      case COMMAND_ADDR.CURRENT_PATCH_NUMBER: {
        // Chosen by the app: loaded, not echoed; the app's own request brings the report.
        const n = nibbles(bytes);
        if (n === null || n >= DEVICE_PATCHES) return;
        d.memory.write(address, bytes.slice(0, 4));
        loadPatch(d.memory, n);
        return;
      }
      case COMMAND_ADDR.MODE_SWITCH:
        // Entering pedal-board mode plays the pedal-board patch.
        if (bytes[0] === PEDAL_BOARD_MODE && d.memory.read(address, 1)?.[0] !== PEDAL_BOARD_MODE)
          loadPedalBoard(d.memory);
        d.memory.write(address, bytes.slice(0, 1));
        d.sendDT1(address, d.memory.read(address, 4) ?? [bytes[0] ?? 0, 0, 0, 0]);
        return;
      case COMMAND_ADDR.PATCH_WRITE: {
        const n = ((bytes[0] ?? 0) << 7) | (bytes[1] ?? 0);
        if (bytes.length < 2 || n >= USER_PATCHES) return;
        writeUserPatch(d.memory, n);
        d.sendDT1(address, bytes.slice(0, 2));
        return;
      }
      case COMMAND_ADDR.PATCH_TEMP_CLEAR:
        clearTemporary(d.memory);
        d.sendDT1(address, [0]);
        return;
      default:
        d.memory.write(address, bytes);
    }
  }
}

/** Four bytes of four bits, high first; null unless each is a nibble. */
function nibbles(bytes: readonly number[]): number | null {
  if (bytes.length < 4) return null;
  let n = 0;
  for (const b of bytes.slice(0, 4)) {
    if (b > 15) return null;
    n = (n << 4) | b;
  }
  return n;
}
