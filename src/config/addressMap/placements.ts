/**
 * Where the blocks lie in the device's memory: the top-level entries of `root` (for the
 * parameter store) and of `layout` (for the layout tool). The entries whose place is the
 * app's own choice are all here, so the simulated device uses the very same places:
 * - every user patch keeps all three areas (User_patch, User_patch2, User_patch3), so
 *   nothing of a patch is lost by a backup or a librarian transfer;
 * - the pedal-board patch's areas are named as `_bid` makes them of row 0 of the stored
 *   sets ("PdlBd_patch%mstDelay" -> "PdlBd_patch(1)%mstDelay");
 * - stompbox memory m (1-10) of every kind lives in the m-th stompbox patch's three areas,
 *   and its name in the m-th stompbox-common set.
 */
import { _7bitize, nibble } from '../../utilities/converter';
import {
  IrTable,
  OutselTable,
  PatchName,
  StompBoxCommon,
  StompBoxCommon2,
  StompBoxCommon3,
  StompboxName,
} from './blocks/names';
import { PcmapPc } from './blocks/pcmap';
import { SystemCommon, SystemControl, SystemControl2, SystemInputSelect } from './blocks/system';
import { SetupEfct, SystemEfct, SystemInOut, SystemMidi, SystemPitch } from './blocks/systemSetup';
import { Patch, Patch2, Patch3 } from './groups';
import type { BlockDef } from './rows';
import { type ChildTuple, run } from './rows';

/** Number of user patches, of stompbox memories per kind. */
export const USER_PATCH_COUNT = 250;
export const STOMPBOX_MEMORY_COUNT = 10;

/** 2^14 bytes between patches, counted in 7-bit bytes. */
const PATCH_STRIDE = 0x4000;

/** Entries `name(n)`, n = 1..count, each `stride` linear bytes behind the previous from `start` (packed). */
function placedRun(
  start: number,
  count: number,
  stride: number,
  name: string,
  child: BlockDef,
): ChildTuple[] {
  return run(count, (i): ChildTuple => [_7bitize(nibble(start) + stride * i), `${name}(${i + 1})`, child]);
}

/** First packed addresses of the app's own placements (no two overlap; see the map tests). */
export const PLACEMENT = Object.freeze({
  USER_PATCH: 0x20000000,
  USER_PATCH2: 0x22000000,
  USER_PATCH3: 0x24000000,
  PEDAL_BOARD: 0x28000000,
  PEDAL_BOARD2: 0x28010000,
  PEDAL_BOARD3: 0x28020000,
  STOMPBOX_PATCH: 0x30000000,
  STOMPBOX_PATCH2: 0x30100000,
  STOMPBOX_PATCH3: 0x30200000,
  STOMPBOX_COMMON: 0x31000000,
  STOMPBOX_COMMON2: 0x31100000,
  STOMPBOX_COMMON3: 0x31200000,
  STOMPBOX_NAME: 0x50000000,
  PATCH_NAME: 0x52000000,
  IR_TABLE: 0x60400000,
  OUTSEL_TABLE: 0x60600000,
} as const);

const P = PLACEMENT;

/** The first entries of `root` and `layout`: system blocks and program-change map. */
function systemEntries(): ChildTuple[] {
  return [
    [0x00000000, 'System_common', SystemCommon],
    [0x00001000, 'System_control', SystemControl],
    [0x00003000, 'System_midi', SystemMidi],
    [0x00004000, 'System_inout', SystemInOut],
    [0x00005000, 'System_efct', SystemEfct],
    [0x00006000, 'System_pitch', SystemPitch],
    [0x00007000, 'System2_control', SystemControl2],
    ...placedRun(0x00010000, 10, 128, 'System2_inputSelect', SystemInputSelect),
    ...placedRun(0x00100000, 4, 512, 'Pcmap_bank', PcmapPc),
    [0x00200100, 'Setup_efct', SetupEfct],
  ];
}

/** The parameter store's tree. */
export function rootEntries(): ChildTuple[] {
  return [
    ...systemEntries(),
    [0x10000000, 'Temp_patch', Patch],
    [0x10010000, 'Temp_patch2', Patch2],
    [0x10020000, 'Temp_patch3', Patch3],
    ...placedRun(P.USER_PATCH, USER_PATCH_COUNT, PATCH_STRIDE, 'User_patch', Patch),
    ...placedRun(P.USER_PATCH2, USER_PATCH_COUNT, PATCH_STRIDE, 'User_patch2', Patch2),
    ...placedRun(P.USER_PATCH3, USER_PATCH_COUNT, PATCH_STRIDE, 'User_patch3', Patch3),
    [P.PEDAL_BOARD, 'PdlBd_patch(1)', Patch],
    [P.PEDAL_BOARD2, 'PdlBd_patch2(1)', Patch2],
    [P.PEDAL_BOARD3, 'PdlBd_patch3(1)', Patch3],
    ...placedRun(P.STOMPBOX_PATCH, STOMPBOX_MEMORY_COUNT, PATCH_STRIDE, 'StompBox_patch', Patch),
    ...placedRun(P.STOMPBOX_PATCH2, STOMPBOX_MEMORY_COUNT, PATCH_STRIDE, 'StompBox_patch2', Patch2),
    ...placedRun(P.STOMPBOX_PATCH3, STOMPBOX_MEMORY_COUNT, PATCH_STRIDE, 'StompBox_patch3', Patch3),
    ...placedRun(P.STOMPBOX_COMMON, STOMPBOX_MEMORY_COUNT, PATCH_STRIDE, 'StompBox_common', StompBoxCommon),
    ...placedRun(
      P.STOMPBOX_COMMON2,
      STOMPBOX_MEMORY_COUNT,
      PATCH_STRIDE,
      'StompBox_common2',
      StompBoxCommon2,
    ),
    ...placedRun(
      P.STOMPBOX_COMMON3,
      STOMPBOX_MEMORY_COUNT,
      PATCH_STRIDE,
      'StompBox_common3',
      StompBoxCommon3,
    ),
    [P.STOMPBOX_NAME, 'stompbox_name', StompboxName],
    [P.PATCH_NAME, 'patch_name', PatchName],
    [P.IR_TABLE, 'ir_table', IrTable],
    [P.OUTSEL_TABLE, 'outsel_table', OutselTable],
  ];
}

/** The layout tool's tree: 29 entries. */
export function layoutEntries(): ChildTuple[] {
  return [
    ...systemEntries(),
    [0x10000000, 'Temp_patch', Patch],
    [0x10010000, 'Temp_patch2', Patch2],
    [0x10020000, 'Temp_patch3', Patch3],
    [P.PEDAL_BOARD, 'PdlBd_patch', Patch],
    [P.PEDAL_BOARD2, 'PdlBd_patch2', Patch2],
    [P.PEDAL_BOARD3, 'PdlBd_patch3', Patch3],
    [P.PATCH_NAME, 'patch_name', PatchName],
  ];
}
