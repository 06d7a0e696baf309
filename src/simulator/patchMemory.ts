/**
 * Where the simulated device keeps a patch: the three temporary areas the player hears,
 * the three areas of each user patch and the name list. Choosing a patch loads it into
 * the temporary areas; writing copies them into a user patch; clearing resets them.
 */
import { ADDRESS_CONST } from '../config/addressConst';
import { AddressMap, placedBlocks } from '../config/addressMap/addressMap';
import { USER_PATCH_COUNT } from '../config/addressMap/placements';
import type { MemoryImage } from './memoryImage';

const NAME_LENGTH = 16;
const TEMP_GROUPS = ['Temp_patch', 'Temp_patch2', 'Temp_patch3'] as const;
const USER_GROUPS = ['User_patch', 'User_patch2', 'User_patch3'] as const;
const PEDAL_BOARD_GROUPS = ['PdlBd_patch(1)', 'PdlBd_patch2(1)', 'PdlBd_patch3(1)'] as const;
/** What the device calls its pedal-board patch. */
const PEDAL_BOARD_NAME = 'PEDALBOARD';

interface Span {
  readonly addr: number;
  readonly length: number;
}

/** One block of the temporary patch and the same block in every user patch. */
interface PatchBlock {
  readonly temp: Span;
  /** By user patch number. */
  readonly user: readonly number[];
  /** The pedal-board patch's block, or -1. */
  readonly pedal: number;
}

export interface PatchLayout {
  readonly blocks: readonly PatchBlock[];
  /** Start of the name list: patch i's name at + 16 i. */
  readonly names: number;
  /** The temporary patch's name. */
  readonly tempName: number;
}

let layout: PatchLayout | null = null;

/** The patch areas of the address map, found once. */
export function patchLayout(map?: AddressMap): PatchLayout {
  if (layout && !map) return layout;
  const placed = placedBlocks((map ?? new AddressMap()).root);
  const byBid = new Map(placed.map((p) => [p.bid, p]));
  const blocks: PatchBlock[] = [];
  TEMP_GROUPS.forEach((group, g) => {
    for (const p of placed) {
      if (!p.bid.startsWith(`${group}%`) || p.length === 0) continue;
      const rest = p.bid.slice(group.length);
      const user: number[] = [];
      for (let n = 0; n < USER_PATCH_COUNT; n++) {
        const u = byBid.get(`${USER_GROUPS[g]}(${n + 1})${rest}`);
        user.push(u ? u.addr : -1);
      }
      const pedal = byBid.get(`${PEDAL_BOARD_GROUPS[g]}${rest}`)?.addr ?? -1;
      blocks.push({ temp: { addr: p.addr, length: p.length }, user, pedal });
    }
  });
  const found: PatchLayout = {
    blocks,
    names: byBid.get(ADDRESS_CONST.BID.PATCH_NAME)?.addr ?? -1,
    tempName: byBid.get(ADDRESS_CONST.BID.TEMPORARY_COMMON)?.addr ?? -1,
  };
  if (!map) layout = found;
  return found;
}

function copy(memory: MemoryImage, from: number, to: number, length: number): void {
  const bytes = memory.read(from, length);
  if (bytes) memory.write(to, bytes);
}

/** Patch n (0-499) into the temporary areas: a user patch as stored, a preset as defaults; its listed name. */
export function loadPatch(memory: MemoryImage, n: number, at: PatchLayout = patchLayout()): void {
  for (const b of at.blocks) {
    const from = n < USER_PATCH_COUNT ? b.user[n] : undefined;
    if (from !== undefined && from >= 0) copy(memory, from, b.temp.addr, b.temp.length);
    else memory.restore(b.temp.addr, b.temp.length);
  }
  if (at.names >= 0 && at.tempName >= 0) copy(memory, at.names + NAME_LENGTH * n, at.tempName, NAME_LENGTH);
}

/** The temporary areas and name into user patch n (0-249). */
export function writeUserPatch(memory: MemoryImage, n: number, at: PatchLayout = patchLayout()): void {
  for (const b of at.blocks) {
    const to = b.user[n];
    if (to !== undefined && to >= 0) copy(memory, b.temp.addr, to, b.temp.length);
  }
  if (at.names >= 0 && at.tempName >= 0) copy(memory, at.tempName, at.names + NAME_LENGTH * n, NAME_LENGTH);
}

/** The pedal-board patch into the temporary areas, under its own name. */
export function loadPedalBoard(memory: MemoryImage, at: PatchLayout = patchLayout()): void {
  for (const b of at.blocks) {
    if (b.pedal >= 0) copy(memory, b.pedal, b.temp.addr, b.temp.length);
    else memory.restore(b.temp.addr, b.temp.length);
  }
  if (at.tempName < 0) return;
  const name: number[] = [];
  for (let i = 0; i < NAME_LENGTH; i++)
    name.push(i < PEDAL_BOARD_NAME.length ? PEDAL_BOARD_NAME.charCodeAt(i) : 0x20);
  memory.write(at.tempName, name);
}

/** The temporary areas back to their defaults. */
export function clearTemporary(memory: MemoryImage, at: PatchLayout = patchLayout()): void {
  for (const b of at.blocks) memory.restore(b.temp.addr, b.temp.length);
}
