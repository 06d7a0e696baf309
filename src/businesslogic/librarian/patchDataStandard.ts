/**
 * Upgrades of stored patch data: the revision-8 cut of the master delay block, and the
 * completion of patch data of older layouts with the blocks and bytes a newer device has.
 * The backup files use both as well.
 */
import { Parameter } from '../../common/parameter';
import { type BlockMap, ProductSetting } from '../../config/productSetting';

/** A stored patch: block ids without row index, each with its bytes as two-digit hex texts. */
export type PatchParameterSet = BlockMap;

/** Bytes of the master delay block before revision 8 of the formats. */
const V8_MST_DELAY_LENGTH = 0x30;
/** The manual-mode functions and modes of the common block: bytes 0x10-0x19. */
const MANUAL_FUNCTIONS = [0x10, 0x1a] as const;
/** A block that patch data of devices below communication level 05H lacks. */
const LEVEL_5_MARKER = 'User_patch2%fx1ChorusBass';
const COMMON = 'User_patch%common';

const initialized = new Map<string, readonly string[] | null>();

/** The initial bytes of a temporary-patch block, kept after the first look-up. */
function initialBytes(bid: string): readonly string[] | null {
  let bytes = initialized.get(bid);
  if (bytes === undefined) {
    const info = Parameter.getInitializedBlock(bid);
    bytes = info ? Object.freeze(info.data) : null;
    initialized.set(bid, bytes);
  }
  return bytes;
}

/** The temporary patch's block of a patch bid: its first "User_patch" becomes "Temp_patch". */
function temporaryBid(bid: string): string {
  return bid.replace('User_patch', 'Temp_patch');
}

/** Each bid of a block set with its initial bytes, worked out once per set. */
const initialSets = new WeakMap<readonly string[], [string, readonly string[]][]>();

function initialSetOf(blockSet: readonly string[]): [string, readonly string[]][] {
  let pairs = initialSets.get(blockSet);
  if (!pairs) {
    pairs = [];
    for (const bid of blockSet) {
      const initial = initialBytes(temporaryBid(bid));
      if (initial) pairs.push([bid, initial]);
    }
    initialSets.set(blockSet, pairs);
  }
  return pairs;
}

/**
 * Completes a stored patch's block map in place and gives it back: without the level-5 marker
 * block the manual-mode functions go to their initial values; every block of a user patch that
 * is missing or short is filled up with initial bytes. A list that changes is replaced, never
 * changed, so lists shared with a loaded liveset stay as they are.
 */
export function standardizeModel(set: PatchParameterSet): PatchParameterSet {
  const user = ProductSetting.librarian[0];
  if (!user) throw new Error('standardizeModel needs the librarian configurations');
  if (!Object.hasOwn(set, LEVEL_5_MARKER) && Object.hasOwn(set, COMMON)) {
    const initial = initialBytes(temporaryBid(COMMON));
    const common = set[COMMON]!;
    if (initial) {
      for (let i = MANUAL_FUNCTIONS[0]; i < MANUAL_FUNCTIONS[1] && i < common.length; i++)
        common[i] = initial[i]!;
    }
  }
  for (const [bid, initial] of initialSetOf(user.config.blockSet)) {
    if (!Object.hasOwn(set, bid)) {
      set[bid] = [...initial];
      continue;
    }
    const list = set[bid]!;
    if (list.length < initial.length) set[bid] = list.concat(initial.slice(list.length));
  }
  return set;
}

/** Cuts the master delay block of a pre-revision-8 patch to its first 48 bytes (the map in place). */
export function adjustPatchDataForV8(
  set: PatchParameterSet,
  prefix: 'User_patch' | 'StompBox_patch' | 'PdlBd_patch',
): void {
  const bid = `${prefix}%mstDelay`;
  if (!Object.hasOwn(set, bid)) return;
  const list = set[bid]!;
  if (list.length > V8_MST_DELAY_LENGTH) set[bid] = list.slice(0, V8_MST_DELAY_LENGTH);
}
