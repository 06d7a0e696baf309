/**
 * The four librarian configurations, derived from the address map: user patches (with
 * the pedal-board patch as extra row), stompbox patches, stompbox common data and the
 * pedal-board patch. Each row's block set is the leaf blocks of its areas in address
 * order, each bid once, without the fourth FX unit's direct aliases.
 */
import { _bid } from '../../utilities/converter';
import type { BlockMap, LibrarianConfig } from '../productSetting';
import { type ChildRow, placedBlocks } from './addressMap';
import { isFx4Alias } from './editorReads';
import { STOMPBOX_MEMORY_COUNT, USER_PATCH_COUNT } from './placements';

/** Length of a name on the device, in characters. */
export const NAME_LENGTH = 16;

const BLANK = 0x20;

/** The bids of row 1 of the given areas, without row index, in address order. */
function blockSetOf(root: readonly ChildRow[], areas: readonly string[]): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const area of areas) {
    const head = `${area}(1)%`;
    // Only the first row's entry is walked, not every stored patch.
    const rows = placedBlocks(root.filter((r) => r.name === `${area}(1)`))
      .filter((p) => p.length > 0 && p.bid.startsWith(head))
      .map((p) => ({ bid: `${area}%${p.bid.slice(head.length)}`, addr: p.addr }))
      .filter((p) => !isFx4Alias(p.bid));
    // Stable: a bid placed twice (the shared reserved block) stands at its first place.
    rows.sort((a, b) => a.addr - b.addr);
    for (const r of rows) {
      if (seen.has(r.bid)) continue;
      seen.add(r.bid);
      out.push(r.bid);
    }
  }
  return out;
}

/** Each bid to the same block of the temporary patch: `from` at its start becomes "Temp_patch". */
function temporarySetOf(blockSet: readonly string[], from: string): Record<string, string> {
  const map: Record<string, string> = {};
  for (const bid of blockSet) map[bid] = `Temp_patch${bid.slice(from.length)}`;
  return Object.freeze(map);
}

/** The 16-character name in the first bytes of block `bid` of a block map. */
function nameOf(set: BlockMap, bid: string): string {
  const bytes = Object.hasOwn(set, bid) ? set[bid]! : [];
  let out = '';
  for (let i = 0; i < NAME_LENGTH && i < bytes.length; i++) {
    const c = Number.parseInt(bytes[i]!, 16);
    out += String.fromCharCode(Number.isNaN(c) ? BLANK : c);
  }
  return out;
}

/**
 * Writes a name, blank-padded to 16 characters, over the first bytes of block `bid`, into a
 * new list: a loaded liveset's lists are shared and frozen.
 */
function writeName(set: BlockMap, bid: string, name: string): void {
  const bytes = Object.hasOwn(set, bid) ? [...set[bid]!] : [];
  for (let i = 0; i < NAME_LENGTH; i++) {
    const c = i < name.length ? name.charCodeAt(i) : BLANK;
    // Only 0x20-0x7F fit a 7-bit name byte.
    bytes[i] = (c >= 0x20 && c <= 0x7f ? c : BLANK).toString(16).toUpperCase().padStart(2, '0');
  }
  set[bid] = bytes;
}

interface Shape {
  name: string;
  /** The areas of one row, as the root names them without row index. */
  areas: readonly string[];
  rows: number;
  /** The areas the extra row lies in, one per area of `areas`. */
  extAreas?: readonly string[];
  /** The area prefix to map onto the temporary patch, if any. */
  temporaryFrom?: string;
  stompBox?: boolean;
}

function configOf(root: readonly ChildRow[], shape: Shape): LibrarianConfig {
  const blockSet = Object.freeze(blockSetOf(root, shape.areas));
  const nameBid = blockSet[0]!;
  const temporarySet = shape.temporaryFrom
    ? temporarySetOf(blockSet, shape.temporaryFrom)
    : Object.freeze({});
  const stompBoxSet = Object.freeze(shape.areas.map((a) => `${a}%stompBox`));
  const ext = shape.extAreas;
  const config: LibrarianConfig = {
    name: shape.name,
    rows: shape.rows,
    ...(ext ? { extRows: 1 } : {}),
    blockSet,
    temporarySet,
    ...(shape.stompBox ? { getPatchStompBoxSet: () => stompBoxSet } : {}),
    rowBid(bid, row) {
      if (ext && row >= shape.rows) {
        const cut = bid.indexOf('%');
        const area = shape.areas.indexOf(bid.slice(0, cut));
        return _bid(`${ext[area]}${bid.slice(cut)}`, row - shape.rows);
      }
      return _bid(bid, row);
    },
    value: (set, col) => (col === 0 ? nameOf(set, nameBid) : ''),
    setValue(set, col, v) {
      if (col === 0) writeName(set, nameBid, v);
    },
  };
  return Object.freeze(config);
}

/** The librarian configurations of the product, in mode order. */
export function buildLibrarianConfigs(root: readonly ChildRow[]): { readonly config: LibrarianConfig }[] {
  const patch = ['', '2', '3'];
  return [
    configOf(root, {
      name: 'user patches',
      areas: patch.map((n) => `User_patch${n}`),
      rows: USER_PATCH_COUNT,
      extAreas: patch.map((n) => `PdlBd_patch${n}`),
      temporaryFrom: 'User_patch',
      stompBox: true,
    }),
    configOf(root, {
      name: 'stompbox patches',
      areas: patch.map((n) => `StompBox_patch${n}`),
      rows: STOMPBOX_MEMORY_COUNT,
      temporaryFrom: 'StompBox_patch',
    }),
    configOf(root, {
      name: 'stompbox common',
      areas: patch.map((n) => `StompBox_common${n}`),
      rows: STOMPBOX_MEMORY_COUNT,
    }),
    configOf(root, {
      name: 'pedal-board patch',
      areas: patch.map((n) => `PdlBd_patch${n}`),
      rows: 1,
      temporaryFrom: 'PdlBd_patch',
    }),
  ].map((config) => Object.freeze({ config }));
}
