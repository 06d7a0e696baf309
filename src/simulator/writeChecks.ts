/**
 * What the simulated device does around a DT1 into its memory beyond storing it: it keeps
 * the patch-name list in step with the names in the user patches' common blocks, and it
 * records every DT1 a real device would choke on (one that runs past its block's end or
 * starts in a gap, or carries a byte above 7F), with the time it came.
 */
import { PLACEMENT, USER_PATCH_COUNT } from '../config/addressMap/placements';
import { hexDigit, nibble } from '../utilities/converter';
import type { MemoryImage } from './memoryImage';

export interface WriteFault {
  readonly time: number;
  readonly text: string;
  readonly reason: 'past block end' | 'outside any block' | 'byte above 7F';
}

const NAME_LENGTH = 16;
// Linear bytes between two user patches.
const PATCH_STRIDE = 0x4000;
const USER_PATCH = nibble(PLACEMENT.USER_PATCH);
const PATCH_NAME = nibble(PLACEMENT.PATCH_NAME);

/** The fault of a raw message's data bytes, before any parsing. */
export function byteFault(text: string): WriteFault['reason'] | null {
  // By character code: every message of a transfer passes here. Above 7F: a first digit
  // 8-F followed by a hex digit (a pair such as "8Z" reads as 8).
  for (let i = 2; i + 2 < text.length; i += 2) {
    if (hexDigit(text.charCodeAt(i)) >= 8 && hexDigit(text.charCodeAt(i + 1)) >= 0) return 'byte above 7F';
  }
  return null;
}

/** The fault of a DT1 of `size` bytes at `address` against the memory's blocks, if it knows them. */
export function blockFault(memory: MemoryImage, address: number, size: number): WriteFault['reason'] | null {
  if (!memory.blockAt) return null;
  const block = memory.blockAt(address);
  if (!block) return 'outside any block';
  return address + size > block.addr + block.length ? 'past block end' : null;
}

/** After a DT1 into memory: copies a user patch's changed name bytes into the patch-name list. */
export function followPatchNames(memory: MemoryImage, address: number, size: number): void {
  const first = Math.max(0, Math.floor((address - USER_PATCH) / PATCH_STRIDE));
  const last = Math.min(USER_PATCH_COUNT - 1, Math.floor((address + size - 1 - USER_PATCH) / PATCH_STRIDE));
  for (let n = first; n <= last; n++) {
    const name = USER_PATCH + n * PATCH_STRIDE;
    if (address >= name + NAME_LENGTH || address + size <= name) continue;
    const bytes = memory.read(name, NAME_LENGTH);
    if (bytes) memory.write(PATCH_NAME + n * NAME_LENGTH, bytes);
  }
}
