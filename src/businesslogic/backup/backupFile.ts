/**
 * What the two backup file formats share: the whole-text check that runs before anything
 * changes, the revision upgrade of older patch data and the revision written. A refused
 * text raises "this file is unsupported" (a text that is not JSON, the parser's error).
 */
import { type BlockMap, ProductSetting } from '../../config/productSetting';
import { revisionNumber, UNSUPPORTED } from '../librarian/librarianModel';
import { adjustPatchDataForV8, standardizeModel } from '../librarian/patchDataStandard';
import type { AreaName, BackupArea } from './backupTransfers';

/** The format revision both files are written with. */
export const BACKUP_FORMAT_REV = '0008';
const CURRENT_REV = 8;

/** Texts longer than this are refused unread. */
export const MAX_BACKUP_TEXT = 50 * 1024 * 1024;

const BYTE = /^[0-7][0-9A-Fa-f]$/;

function unsupported(): Error {
  return new Error(UNSUPPORTED);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Keys of a parsed object; "__proto__" is refused, so no file can reach an object's prototype. */
function keysOf(v: Record<string, unknown>): string[] {
  const keys = Object.keys(v);
  if (keys.includes('__proto__')) throw unsupported();
  return keys;
}

/** A block map of the file, checked whole and copied into fresh upper-case lists. */
function blockMapOf(v: unknown): BlockMap {
  if (!isRecord(v)) throw unsupported();
  const out: BlockMap = Object.create(null);
  for (const bid of keysOf(v)) {
    const list = v[bid];
    if (!Array.isArray(list)) throw unsupported();
    const bytes = new Array<string>(list.length);
    for (let i = 0; i < list.length; i++) {
      const b: unknown = list[i];
      if (typeof b !== 'string' || !BYTE.test(b)) throw unsupported();
      bytes[i] = b.toUpperCase();
    }
    out[bid] = bytes;
  }
  return out;
}

/** A per-row area of the file: an array of block maps, no longer than the configuration's rows. */
function rowsOf(v: unknown, rows: number): BlockMap[] {
  if (!Array.isArray(v) || v.length > rows) throw unsupported();
  return v.map(blockMapOf);
}

/** A checked backup file: its areas by name, and its revision as it stands. */
export interface BackupFile {
  readonly areas: Map<AreaName, BlockMap | BlockMap[]>;
  readonly formatRev: string | number;
}

/**
 * Checks a backup text whole. `required` areas must be present; every area present is checked
 * against the shape its configuration gives (`areas`), or, for an `optional` one the transfer
 * lacks, against its own row count, so a bad area is refused even where it would not be written.
 */
export function parseBackupText(
  text: unknown,
  areas: readonly BackupArea[],
  required: readonly AreaName[],
  optional: readonly { name: AreaName; rows: number }[],
): BackupFile {
  if (typeof text !== 'string' || text.length > MAX_BACKUP_TEXT) throw unsupported();
  const v: unknown = JSON.parse(text);
  if (!isRecord(v)) throw unsupported();
  keysOf(v);
  if (!Object.hasOwn(v, 'formatRev') || !Object.hasOwn(v, 'device')) throw unsupported();
  const { formatRev, device } = v;
  if (device !== ProductSetting.productName) throw unsupported();
  if (typeof formatRev !== 'string' && typeof formatRev !== 'number') throw unsupported();
  for (const name of required) if (!Object.hasOwn(v, name)) throw unsupported();
  const out = new Map<AreaName, BlockMap | BlockMap[]>();
  const shapes = new Map<AreaName, number | null>(areas.map((a) => [a.name, a.rows]));
  for (const o of optional) if (!shapes.has(o.name)) shapes.set(o.name, o.rows);
  for (const [name, rows] of shapes) {
    if (!Object.hasOwn(v, name)) continue;
    out.set(name, rows === null ? blockMapOf(v[name]) : rowsOf(v[name], rows));
  }
  return { areas: out, formatRev };
}

/** True when patch data of this revision needs the upgrade to revision 8; "" counts as 0. */
export function isOlderRevision(rev: string | number): boolean {
  return revisionNumber(rev) < CURRENT_REV;
}

type PatchPrefix = 'User_patch' | 'StompBox_patch' | 'PdlBd_patch';

/** The patch prefix of each area whose rows are patch data. */
export const PATCH_PREFIX: Partial<Record<AreaName, PatchPrefix>> = Object.freeze({
  userPatch: 'User_patch',
  stompBoxPatch: 'StompBox_patch',
  pedalBoardPatch: 'PdlBd_patch',
});

/** Brings the patch rows of an older revision up to 8: the master delay cut, then completed when asked. */
export function upgradeRows(file: BackupFile, complete: boolean): void {
  if (!isOlderRevision(file.formatRev)) return;
  for (const [name, data] of file.areas) {
    const prefix = PATCH_PREFIX[name];
    if (!prefix || !Array.isArray(data)) continue;
    for (const row of data) {
      adjustPatchDataForV8(row, prefix);
      if (complete) standardizeModel(row);
    }
  }
}

/** The file text of areas given in order, then "formatRev" and "device"; compact JSON. */
export function backupText(areas: Iterable<[AreaName, BlockMap | BlockMap[]]>): string {
  const out: Record<string, unknown> = {};
  for (const [name, data] of areas) out[name] = data;
  out.formatRev = BACKUP_FORMAT_REV;
  out.device = ProductSetting.productName;
  return JSON.stringify(out);
}
