/**
 * The device protocol's vocabulary: identity messages, parameter and command
 * addresses (packed 7-bit form), one transfer size, block ids and value sets.
 * The identity reply's head is computed from the state in force, so it follows the device id and level.
 */
import { bytesToHex, packedTable } from '../utilities/converter';
import { COM_LEV_02H, EOX, STX } from '../utilities/protocol';
import type { DeviceMessage } from '../utilities/sysex';
import type { AppState } from './appState';
import { PIMSEY, ProductSetting } from './productSetting';

const ADDRESS = packedTable({
  KNOB_SETTING_1: 0x00000019,
  KNOB_SETTING_2: 0x0000001d,
  KNOB_SETTING_3: 0x00000021,
  KNOB_SETTING_4: 0x00000025,
  KNOB_SETTING_5: 0x00000029,
  KNOB_SETTING_6: 0x0000002d,
  CURRENT_PATCH_NAME: 0x10000000,
  CHAIN: 0x10001068,
  BANK_EXTENT_MIN: 0x00000007,
  BANK_EXTENT_MAX: 0x00000008,
  PCMAP_BANK_1: 0x00100000,
  PCMAP_BANK_2: 0x00100400,
  PCMAP_BANK_3: 0x00100800,
  PCMAP_BANK_4: 0x00100c00,
  TEMPORARY_STOMP_BOX: 0x10000100,
  TEMPORARY_STOMP_BOX_2: 0x10010000,
  TEMPORARY_STOMP_BOX_3: 0x10020000,
  IR_TABLE: 0x60400000,
  OUT_SEL_TABLE: 0x60600000,
} as const);

const COMMAND = packedTable({
  CURRENT_PATCH_NUMBER: 0x00000000,
  EDITOR_COMMUNICATION_LEVEL: 0x7f000000,
  EDITOR_COMMUNICATION_MODE: 0x7f000001,
  RUNNING_MODE: 0x7f000002,
  EDITOR_COMMUNICATION_REVISION: 0x7f000003,
  PATCH_WRITE: 0x7f000104,
  PATCH_INITIALIZE: 0x7f000106,
  PATCH_INSERT: 0x7f000108,
  PATCH_EXCHANGE: 0x7f00010c,
  PATCH_TEMP_CLEAR: 0x7f010003,
  STOMP_BOX_WRITE_NAME: 0x7f020000,
  STOMP_BOX_WRITE_CMD: 0x7f020010,
  STOMP_BOX_WRITE_CMD_2: 0x7f020030,
  STOMP_BOX_SELECT: 0x7f020012,
  STOMP_BOX_SELECT_2: 0x7f020034,
  COPY_FROM_STOMP_BOX: 0x7f020020,
  COPY_FROM_STOMP_BOX_2: 0x7f020038,
  FACTORY_RESET: 0x7f02007c,
  TUNER: 0x7f000300,
  PRE_DEVICE_ID_CHANGE: 0x7f000702,
  IS_RQ1_ACCEPT: 0x7f000703,
  LOOPER_CONTROL: 0x7f000705,
  MODE_SWITCH: 0x00001036,
  EDITOR_PAGE: 0x7f000706,
  SETTING_WRITE_NAME: 0x7f020220,
  SETTING_WRITE_CMD: 0x7f020230,
} as const);

const SIZE = Object.freeze({ ASSIGN: 0x2c } as const);

const BID = Object.freeze({
  SYSTEM_COMMON: 'System_common',
  TEMPORARY_COMMON: 'Temp_patch%common',
  TEMPORARY_STOMP_BOX: 'Temp_patch%stompBox',
  TEMPORARY_STOMP_BOX_2: 'Temp_patch2%stompBox',
  TEMPORARY_STOMP_BOX_3: 'Temp_patch3%stompBox',
  TEMPORARY_ASSIGN: 'Temp_patch%assign',
  TEMPORARY_FX1: 'Temp_patch%fx(1)%fx',
  TEMPORARY_FX2: 'Temp_patch%fx(2)%fx',
  TEMPORARY_FX3: 'Temp_patch%fx(3)%fx',
  TEMPORARY_FX4: 'Temp_patch3%fx(4)%fx',
  PCMAP_BANK_1: 'Pcmap_bank(1)',
  PCMAP_BANK_2: 'Pcmap_bank(2)',
  PCMAP_BANK_3: 'Pcmap_bank(3)',
  PCMAP_BANK_4: 'Pcmap_bank(4)',
  PATCH_NAME: 'patch_name',
  STOMP_BOX_NAME: 'stompbox_name%StompBox',
  IR_TABLE: 'ir_table%IrTableName',
  OUT_SEL_TABLE: 'outsel_table%OutselTableName',
} as const);

const RUNNING_MODE = Object.freeze({
  PLAY: 0,
  MONO_TUNER: 1,
  POLY_TUNER: 2,
  INPUT_SELECT_SETTING: 3,
} as const);
const EDITOR_COMMUNICATION_MODE = Object.freeze({ OFF: 0, ON: 1 } as const);
const IS_RQ1_ACCEPT = Object.freeze({ FORBID: 0, PERMIT: 1 } as const);

/** What the identity check depends on. */
export type IdentityState = Pick<AppState, 'currentCommunicationLevel' | 'deviceId'>;

/** True when the level in force uses the long identity-reply head. */
function longIdentityForm(state: IdentityState): boolean {
  const level = state.currentCommunicationLevel;
  return level !== null && level >= COM_LEV_02H;
}

/** The head an identity reply of our device starts with, for the device id and level in force. */
export function identityReplyHead(state: IdentityState): string {
  const head = `${STX}7E${state.deviceId}0602${PIMSEY}`;
  return longIdentityForm(state) ? `${head}${ProductSetting.modelId.slice(-2)}03` : head;
}

export const ADDRESS_CONST = Object.freeze({
  get IDENTITY_REQUEST(): string {
    return `${STX}7E7F0601${EOX}`;
  },
  ADDRESS,
  COMMAND,
  SIZE,
  BID,
  RUNNING_MODE,
  EDITOR_COMMUNICATION_MODE,
  IS_RQ1_ACCEPT,
});

/**
 * The identity check: characters 0-3 and 6-11 (below level 02H) or 6-15 (from 02H) of the
 * message equal those of the expected reply head; the device id (4-5) is not compared.
 */
export function isIdentityReply(message: DeviceMessage | string, state: IdentityState): boolean {
  const expected = identityReplyHead(state);
  const end = longIdentityForm(state) ? 16 : 12;
  if (typeof message !== 'string') {
    // The reply's bytes after 06 02 against the head's maker (and family from 02H).
    if (message.kind !== 'identityReply') return false;
    const tail = bytesToHex(message.bytes);
    return tail.length >= end - 10 && tail.startsWith(expected.slice(10, end));
  }
  if (message.length < end) return false;
  return message.slice(0, 4) === expected.slice(0, 4) && message.slice(6, end) === expected.slice(6, end);
}
