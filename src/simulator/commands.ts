/**
 * The simulated device's command area: the addresses it answers or acts on beyond
 * plain memory (communication level and mode, revision, running mode, read permission,
 * looper, control mode, patch choice, write and clear, input-setting write, stompbox copy
 * and write).
 */
import { ADDRESS_CONST } from '../config/addressConst';
import { AddressMap, placedBlocks } from '../config/addressMap/addressMap';
import {
  decodeRawStompboxId,
  LAST_RAW_STOMPBOX_ID,
  rawStompboxNameKind,
  STOMPBOX_AREAS,
  STOMPBOX_COMMANDS,
  stompboxNamePlace,
  stompboxSlot,
  TOTAL_STOMPBOX,
} from '../config/stompboxTables';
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
  SETTING_WRITE_NAME: nibble(K.SETTING_WRITE_NAME),
  SETTING_WRITE_CMD: nibble(K.SETTING_WRITE_CMD),
  COPY_FROM_STOMP_BOX: nibble(K.COPY_FROM_STOMP_BOX),
  COPY_FROM_STOMP_BOX_2: nibble(K.COPY_FROM_STOMP_BOX_2),
  STOMP_BOX_WRITE_NAME: nibble(K.STOMP_BOX_WRITE_NAME),
  STOMP_BOX_WRITE_CMD: nibble(K.STOMP_BOX_WRITE_CMD),
  STOMP_BOX_WRITE_CMD_2: nibble(K.STOMP_BOX_WRITE_CMD_2),
});

/** Raw id and memory index 0-9 of a stompbox command; null when either is out of range. */
function stompboxIdAndIndex(
  bytes: readonly number[],
  idBytes: number,
): { raw: number; index: number } | null {
  if (bytes.length < idBytes + 1) return null;
  const raw = idBytes === 2 ? ((bytes[0] ?? 0) << 7) | (bytes[1] ?? 0) : (bytes[0] ?? 0);
  const index = bytes[idBytes] ?? 0;
  if (raw > LAST_RAW_STOMPBOX_ID || index >= TOTAL_STOMPBOX) return null;
  return { raw, index };
}

/** Linear addresses of the stompbox name blocks 1-30. */
function stompboxNameBlocks(): Map<number, number> {
  const at = new Map<number, number>();
  for (const p of placedBlocks(new AddressMap().root)) {
    const m = /^stompbox_name%StompBox\((\d+)\)$/.exec(p.bid);
    if (m && !at.has(Number(m[1]))) at.set(Number(m[1]), p.addr);
  }
  return at;
}

let nameBlocks: Map<number, number> | null = null;

const SETTING_NAME_LENGTH = 16;
const INPUT_SETTINGS = 10;

/** Where the selected input setting and each setting's name block lie. */
function inputSettingPlaces(): { selected: number; names: readonly number[] } {
  const map = new AddressMap();
  const at = new Map<string, number>();
  for (const p of placedBlocks(map.root)) if (!at.has(p.bid)) at.set(p.bid, p.addr);
  const control = at.get('System_control');
  if (control === undefined) throw new Error('simulator: no System_control block');
  return {
    // InputSelectNum, one byte
    selected: control + 55,
    names: Array.from({ length: INPUT_SETTINGS }, (_, i) => at.get(`System2_inputSelect(${i + 1})`) ?? -1),
  };
}

let places: ReturnType<typeof inputSettingPlaces> | null = null;

export class SimulatedCommandSet {
  /** The name the next stompbox write stores. */
  private stompboxName: number[] = new Array(SETTING_NAME_LENGTH).fill(0x20);
  /** The name the next setting write stores. */
  private settingName: number[] = new Array(SETTING_NAME_LENGTH).fill(0x20);

  constructor(private readonly dev: SimulatedDevice) {}

  /** The select notice of each stompbox slot written: raw id (two bytes from 128) and number. */
  private noticeStompboxSlots(address: number, bytes: readonly number[]): void {
    for (const raw of rawIdsAt(address, bytes.length)) {
      const slot = stompboxSlot(raw);
      const num = slot ? (this.dev.memory.read(nibble(slot.area.address) + slot.offset, 1)?.[0] ?? 0) : 0;
      const second = raw >= 121;
      const select = second ? STOMPBOX_COMMANDS.STOMP_BOX_SELECT_2 : STOMPBOX_COMMANDS.STOMP_BOX_SELECT;
      this.dev.sendDT1(nibble(select.address), second ? [raw >> 7, raw & 0x7f, num] : [raw, num]);
    }
  }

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
        // A longer data set (a restore's first chunk of the system block) is stored whole.
        const n = nibbles(bytes);
        if (n === null || n >= DEVICE_PATCHES) return;
        d.memory.write(address, bytes);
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
      case COMMAND_ADDR.SETTING_WRITE_NAME:
        if (bytes.length === SETTING_NAME_LENGTH) this.settingName = [...bytes];
        return;
      case COMMAND_ADDR.SETTING_WRITE_CMD: {
        // Stored as the name of the setting the device has selected, then announced.
        places ??= inputSettingPlaces();
        const sel = d.memory.read(places.selected, 1)?.[0] ?? 0;
        const at = places.names[sel];
        if (at !== undefined && at >= 0) d.memory.write(at, this.settingName);
        d.sendDT1(address, [0]);
        return;
      }
      case COMMAND_ADDR.COPY_FROM_STOMP_BOX:
      case COMMAND_ADDR.COPY_FROM_STOMP_BOX_2: {
        // The memory is loaded into the slot and announced as a selection with the same data.
        const second = address === COMMAND_ADDR.COPY_FROM_STOMP_BOX_2;
        const cmd = stompboxIdAndIndex(bytes, second ? 2 : 1);
        // The reserved FX type's slots take no copy.
        const slot = cmd && decodeRawStompboxId(cmd.raw) ? stompboxSlot(cmd.raw) : null;
        if (!cmd || !slot) return;
        d.memory.write(nibble(slot.area.address) + slot.offset, [cmd.index + 1]);
        const select = second ? STOMPBOX_COMMANDS.STOMP_BOX_SELECT_2 : STOMPBOX_COMMANDS.STOMP_BOX_SELECT;
        d.sendDT1(nibble(select.address), bytes.slice(0, (second ? 2 : 1) + 1));
        return;
      }
      case COMMAND_ADDR.STOMP_BOX_WRITE_NAME:
        if (bytes.length === SETTING_NAME_LENGTH) this.stompboxName = [...bytes];
        return;
      case COMMAND_ADDR.STOMP_BOX_WRITE_CMD:
      case COMMAND_ADDR.STOMP_BOX_WRITE_CMD_2: {
        const cmd = stompboxIdAndIndex(bytes, address === COMMAND_ADDR.STOMP_BOX_WRITE_CMD_2 ? 2 : 1);
        const kind = cmd ? rawStompboxNameKind(cmd.raw) : null;
        const place = cmd && kind !== null ? stompboxNamePlace(kind, cmd.index + 1) : null;
        nameBlocks ??= stompboxNameBlocks();
        const block = place ? nameBlocks.get(place.block) : undefined;
        if (!place || block === undefined) return;
        d.memory.write(block + place.offset, this.stompboxName);
        d.sendDT1(address, bytes);
        return;
      }
      case COMMAND_ADDR.PATCH_TEMP_CLEAR:
        clearTemporary(d.memory);
        d.sendDT1(address, [0]);
        return;
      default:
        d.memory.write(address, bytes);
        if (d.stompboxSelectNotice) this.noticeStompboxSlots(address, bytes);
    }
  }
}

/** Raw ids of the stompbox slots a memory write covers. */
function rawIdsAt(address: number, length: number): number[] {
  const ids: number[] = [];
  for (const a of STOMPBOX_AREAS) {
    const base = nibble(a.address);
    for (let o = Math.max(0, address - base); o < Math.min(a.bytes, address + length - base); o++)
      ids.push(a.firstRaw + o);
  }
  return ids;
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
