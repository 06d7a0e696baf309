/**
 * Stompbox memories: the raw stompbox ids (one selection slot per effect block, an FX block
 * having one slot per FX type), the three temporary areas they live in, the name kinds and
 * their rows in the device's name blocks, and the six stompbox commands. The app and the
 * simulated device share these tables.
 */
import { ADDRESS_CONST } from './addressConst';
import { STOMPBOX_FX_TYPES } from './addressMap/blocks/patchStompBox';

/** FX type names by FX index 0-32: the raw-id order, then DISTORTION; the FX TYPE lists show these texts. */
export const FX_INDEX_TABLE: readonly string[] = Object.freeze([...STOMPBOX_FX_TYPES, 'DISTORTION']);

/** Memories per kind. */
export const TOTAL_STOMPBOX = 10;
/** Kinds per name group. */
export const N_STOMPBOX = 37;
export const N_STOMPBOX_2 = 7;
export const N_STOMPBOX_3 = 2;
/** Kinds in all. */
export const STOMPBOX_KIND_COUNT = N_STOMPBOX + N_STOMPBOX_2 + N_STOMPBOX_3;
/** FX indexes for which each FX block keeps a number (0-33). */
export const TOTAL_FX_NUM = 34;
/** No stompbox. */
export const OFF_NUM = 0;
export const INITIAL_NAME = 'Init Patch';
/** The highest raw id the device has. */
export const LAST_RAW_STOMPBOX_ID = 157;
/** FX index of DISTORTION; FX TYPE values 0-32 are FX indexes, 33 MASTERING FX keeps no memories. */
export const DISTORTION_FX_INDEX = 32;
export const MASTERING_FX_TYPE = 33;

/** A temporary stompbox area: its block id, packed address, first raw id and size. */
export interface StompboxArea {
  readonly bid: string;
  readonly address: number;
  readonly firstRaw: number;
  readonly bytes: number;
}

export const STOMPBOX_AREAS: readonly StompboxArea[] = Object.freeze([
  {
    bid: ADDRESS_CONST.BID.TEMPORARY_STOMP_BOX,
    address: ADDRESS_CONST.ADDRESS.TEMPORARY_STOMP_BOX,
    firstRaw: 0,
    bytes: 104,
  },
  {
    bid: ADDRESS_CONST.BID.TEMPORARY_STOMP_BOX_2,
    address: ADDRESS_CONST.ADDRESS.TEMPORARY_STOMP_BOX_2,
    firstRaw: 104,
    bytes: 17,
  },
  {
    bid: ADDRESS_CONST.BID.TEMPORARY_STOMP_BOX_3,
    address: ADDRESS_CONST.ADDRESS.TEMPORARY_STOMP_BOX_3,
    firstRaw: 121,
    bytes: 37,
  },
] as const satisfies readonly StompboxArea[]);

/** The area and offset of a raw id 0-157; null for any other number. */
export function stompboxSlot(rawId: number): { area: StompboxArea; offset: number } | null {
  if (!Number.isInteger(rawId)) return null;
  const area = STOMPBOX_AREAS.find((a) => rawId >= a.firstRaw && rawId < a.firstRaw + a.bytes);
  return area ? { area, offset: rawId - area.firstRaw } : null;
}

const rep = (id: string, n: number): string[] => new Array<string>(n).fill(id);

/**
 * Block column of the raw ids: the 17 blocks of ids 0-16, "fx1"-"fx3" for the runs 17-94, then
 * the block of every id 95-157, so that entry raw id − 75 is its block.
 */
export const KEY_ARRAY: readonly string[] = Object.freeze([
  ...['cmp', 'ds1', 'ds2', 'amp1', 'amp2', 'ns1', 'ns2', 'eq1', 'eq2', 'eq3', 'eq4'],
  ...['dly1', 'dly2', 'dly3', 'dly4', 'mdly', 'cho'],
  ...['fx1', 'fx2', 'fx3'],
  ...['rev', 'pdl', 'div1', 'div2', 'div3'],
  ...rep('fx1', 6),
  ...rep('fx2', 6),
  ...rep('fx3', 6),
  ...['fx1', 'fx2', 'fx3'],
  ...rep('fx4', 33),
  ...['fx1', 'fx2', 'fx3', 'fx4'],
]);

/** Name kind of each non-FX block; the FX blocks start at kind 8 (FX index 0). */
export const NAME_KEY_REL: Readonly<Record<string, number>> = Object.freeze({
  cmp: 0,
  ds1: 1,
  ds2: 1,
  amp1: 2,
  amp2: 2,
  ns1: 3,
  ns2: 3,
  eq1: 4,
  eq2: 4,
  eq3: 4,
  eq4: 4,
  dly1: 5,
  dly2: 5,
  dly3: 5,
  dly4: 5,
  mdly: 6,
  cho: 7,
  fx1: 8,
  fx2: 8,
  fx3: 8,
  fx4: 8,
  rev: 34,
  pdl: 35,
  div1: 36,
  div2: 36,
  div3: 36,
});

/** The blocks that have stompbox memories. */
export const STOMPBOX_BLOCKS: readonly string[] = Object.freeze(Object.keys(NAME_KEY_REL));

export const FX_BLOCKS: readonly string[] = Object.freeze(['fx1', 'fx2', 'fx3', 'fx4']);

export function isFxKey(blockId: string): boolean {
  return FX_BLOCKS.includes(blockId);
}

/** A name group: its first name block number and first kind. */
export const NAME_GROUPS: readonly {
  readonly firstBlock: number;
  readonly firstKind: number;
  readonly kinds: number;
}[] = Object.freeze([
  { firstBlock: 1, firstKind: 0, kinds: N_STOMPBOX },
  { firstBlock: 11, firstKind: N_STOMPBOX, kinds: N_STOMPBOX_2 },
  { firstBlock: 21, firstKind: N_STOMPBOX + N_STOMPBOX_2, kinds: N_STOMPBOX_3 },
]);

/** Where the name of memory 1-10 of a kind lies: name block number 1-30 and byte offset there. */
export function stompboxNamePlace(kind: number, memory: number): { block: number; offset: number } | null {
  const group = NAME_GROUPS.find((g) => kind >= g.firstKind && kind < g.firstKind + g.kinds);
  if (!group || !Number.isInteger(memory) || memory < 1 || memory > TOTAL_STOMPBOX) return null;
  return { block: group.firstBlock + memory - 1, offset: 16 * (kind - group.firstKind) };
}

/** Name kind of a block and, for an FX block, an FX index 0-32; null when it has none. */
export function convert2NameKey(blockId: string, fxIndex: number | null): number | null {
  const rel = NAME_KEY_REL[blockId];
  if (rel === undefined) return null;
  if (!isFxKey(blockId)) return rel;
  if (fxIndex === null || !Number.isInteger(fxIndex) || fxIndex < 0 || fxIndex > DISTORTION_FX_INDEX)
    return null;
  if (fxIndex === DISTORTION_FX_INDEX) return 44;
  if (fxIndex >= 26) return 37 + fxIndex - 26;
  return 8 + fxIndex;
}

/**
 * Raw id of a block and, for an FX block, an FX index 0-32; null otherwise (an FX index
 * outside 0-32 would land in another type's slot).
 */
export function encodeRawStompboxId(blockId: string, fxIndex: number | null): number | null {
  if (isFxKey(blockId)) {
    if (fxIndex === null || !Number.isInteger(fxIndex) || fxIndex < 0 || fxIndex > DISTORTION_FX_INDEX)
      return null;
    const bass = fxIndex >= 26 && fxIndex <= 31;
    switch (blockId) {
      case 'fx1':
        return fxIndex === DISTORTION_FX_INDEX ? 154 : bass ? 100 + fxIndex - 26 : 17 + fxIndex;
      case 'fx2':
        return fxIndex === DISTORTION_FX_INDEX ? 155 : bass ? 106 + fxIndex - 26 : 43 + fxIndex;
      case 'fx3':
        return fxIndex === DISTORTION_FX_INDEX ? 156 : bass ? 112 + fxIndex - 26 : 69 + fxIndex;
      default:
        return fxIndex === DISTORTION_FX_INDEX ? 157 : 121 + fxIndex;
    }
  }
  const p = KEY_ARRAY.indexOf(blockId);
  if (p < 0) return null;
  return p >= 20 ? p + 75 : p;
}

/** Block and FX index (null for a non-FX block) behind a raw id; null for an id of no block. */
export function decodeRawStompboxId(
  rawId: number,
  hasFx4 = true,
): { blockId: string; fxIndex: number | null } | null {
  if (!Number.isInteger(rawId) || rawId < 0) return null;
  const at = (p: number, fxIndex: number | null) => {
    const blockId = KEY_ARRAY[p];
    if (!blockId || (blockId === 'fx4' && !hasFx4)) return null;
    return { blockId, fxIndex };
  };
  if (rawId < 17) return at(rawId, null);
  if (rawId < 43) return { blockId: 'fx1', fxIndex: rawId - 17 };
  if (rawId < 69) return { blockId: 'fx2', fxIndex: rawId - 43 };
  if (rawId < 95) return { blockId: 'fx3', fxIndex: rawId - 69 };
  if (rawId < 100) return at(rawId - 75, null);
  if (rawId < 106) return { blockId: 'fx1', fxIndex: rawId - 74 };
  if (rawId < 112) return { blockId: 'fx2', fxIndex: rawId - 80 };
  if (rawId < 118) return { blockId: 'fx3', fxIndex: rawId - 86 };
  // 118-120 and 153 are the reserved FX type's slots: read as DISTORTION, 153 would overwrite fx4's.
  if (rawId < 121 || rawId === 153) return null;
  if (rawId < 153) return at(rawId - 75, rawId - 121);
  if (rawId <= LAST_RAW_STOMPBOX_ID) return at(rawId - 75, DISTORTION_FX_INDEX);
  return null;
}

/** Name kind of a raw id, the reserved slots included (the device keeps memories for them too). */
export function rawStompboxNameKind(rawId: number): number | null {
  if (rawId >= 118 && rawId <= 120) return 43;
  if (rawId === 153) return 43;
  const d = decodeRawStompboxId(rawId);
  return d ? convert2NameKey(d.blockId, d.fxIndex) : null;
}

/** The commands with a raw id; the second forms carry it in two bytes. */
export const STOMPBOX_COMMANDS = Object.freeze({
  COPY_FROM_STOMP_BOX: { address: ADDRESS_CONST.COMMAND.COPY_FROM_STOMP_BOX, idBytes: 1 },
  COPY_FROM_STOMP_BOX_2: { address: ADDRESS_CONST.COMMAND.COPY_FROM_STOMP_BOX_2, idBytes: 2 },
  STOMP_BOX_WRITE_NAME: { address: ADDRESS_CONST.COMMAND.STOMP_BOX_WRITE_NAME, idBytes: 0 },
  STOMP_BOX_WRITE_CMD: { address: ADDRESS_CONST.COMMAND.STOMP_BOX_WRITE_CMD, idBytes: 1 },
  STOMP_BOX_WRITE_CMD_2: { address: ADDRESS_CONST.COMMAND.STOMP_BOX_WRITE_CMD_2, idBytes: 2 },
  STOMP_BOX_SELECT: { address: ADDRESS_CONST.COMMAND.STOMP_BOX_SELECT, idBytes: 1 },
  STOMP_BOX_SELECT_2: { address: ADDRESS_CONST.COMMAND.STOMP_BOX_SELECT_2, idBytes: 2 },
} as const);

/** Whether a raw id takes the two-byte commands: every id of "fx4" and of DISTORTION. */
export function usesSecondCommands(blockId: string, fxIndex: number | null): boolean {
  return blockId === 'fx4' || fxIndex === DISTORTION_FX_INDEX;
}
