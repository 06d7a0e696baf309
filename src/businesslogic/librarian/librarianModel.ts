/**
 * A liveset in memory (`LibrarianModel`) and as text (the liveset file, also the store's
 * payload and what the online service delivers). A text is validated whole before any
 * model changes; one instance, the device model, shares its cells with the transfer objects.
 */
import { emptyBlockMap, type LibrarianCell } from '../../common/librarian';
import { type BlockMap, ProductSetting } from '../../config/productSetting';
import { COM_LEV_07H } from '../../utilities/protocol';
import { librarianCommonInfo, librarianFormatRev } from './librarianCommonInfo';
import { adjustPatchDataForV8, standardizeModel } from './patchDataStandard';

/** The error every refused liveset text raises. */
export const UNSUPPORTED = 'this file is unsupported';

/** Raised for a liveset text holding more patches than a liveset may: the library-full case. */
export class TooManyPatchesError extends Error {
  constructor(readonly count: number) {
    super(`a liveset holds at most ${librarianCommonInfo.maxPatchNum} patches, this one ${count}`);
  }
}

/** Texts longer than this are refused unread. */
export const MAX_LIVESET_TEXT = 50 * 1024 * 1024;

/** The device model's title. */
export const INST_LIVESET_TITLE = 'QUENDEL USER PATCH DATA';

/** A cell's note, kept as JSON text in its memo. */
export class PatchInfo {
  constructor(
    readonly memo: string,
    readonly isVellowayPatch: boolean,
  ) {}
}

/** One patch of a validated liveset text. */
export interface LivesetItem {
  memo: string;
  paramSet: BlockMap;
}

/** A validated liveset text. */
export interface LivesetText {
  name: string;
  formatRev: string | number;
  device: string;
  data: LivesetItem[][];
}

function unsupported(): Error {
  return new Error(UNSUPPORTED);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** 0 for a byte text 00-7F in upper case, 1 for one with a lower-case digit, -1 for anything else. */
function byteKind(b: unknown): number {
  if (typeof b !== 'string' || b.length !== 2) return -1;
  const hi = b.charCodeAt(0);
  const lo = b.charCodeAt(1);
  if (hi < 0x30 || hi > 0x37) return -1;
  if ((lo >= 0x30 && lo <= 0x39) || (lo >= 0x41 && lo <= 0x46)) return 0;
  return lo >= 0x61 && lo <= 0x66 ? 1 : -1;
}

/** A block map of a parsed text: its lists are checked and upper-cased where they stand. */
export function parseBlockMap(v: unknown): BlockMap {
  if (!isRecord(v)) throw unsupported();
  const out = emptyBlockMap();
  for (const bid of Object.keys(v)) {
    const list: unknown = v[bid];
    if (!Array.isArray(list)) throw unsupported();
    for (let i = 0; i < list.length; i++) {
      const kind = byteKind(list[i]);
      if (kind < 0) throw unsupported();
      if (kind > 0) list[i] = (list[i] as string).toUpperCase();
    }
    out[bid] = list as string[];
  }
  return out;
}

function parseItem(v: unknown): LivesetItem {
  if (!isRecord(v)) throw unsupported();
  const memo = v.memo === undefined ? '' : v.memo;
  if (typeof memo !== 'string') throw unsupported();
  return { memo, paramSet: parseBlockMap(v.paramSet) };
}

/**
 * Validates a liveset text whole: an unparsable text raises the parser's error, anything
 * else that is not a liveset of this device "this file is unsupported".
 */
export function parseLivesetText(text: unknown, modes = librarianCommonInfo.librarians.length): LivesetText {
  if (typeof text !== 'string' || text.length > MAX_LIVESET_TEXT) throw unsupported();
  const v: unknown = JSON.parse(text);
  if (!isRecord(v)) throw unsupported();
  const { name, formatRev, device, data } = v;
  if (typeof name !== 'string' || typeof device !== 'string' || device !== ProductSetting.productName)
    throw unsupported();
  if (typeof formatRev !== 'string' && typeof formatRev !== 'number') throw unsupported();
  if (!Array.isArray(data)) throw unsupported();
  const lists = data.map((list: unknown, m) => {
    if (!Array.isArray(list)) throw unsupported();
    // No transfer object reads patches of a mode past the configured ones.
    if (m >= modes && list.length > 0) throw unsupported();
    return list.map(parseItem);
  });
  return { name, formatRev, device, data: lists };
}

/** A format revision as a number: digits (blanks around allowed), "" as 0; NaN for anything else. */
export function revisionNumber(rev: string | number): number {
  if (typeof rev === 'number') return rev;
  if (rev === '') return 0;
  return /^\s*\d+\s*$/.test(rev) ? Number.parseInt(rev, 10) : Number.NaN;
}

/** Upgrades patch data of an older format revision (the revision step). */
function checkRevision(liveset: LivesetText): void {
  if (!(revisionNumber(liveset.formatRev) < revisionNumber(librarianFormatRev))) return;
  for (const list of liveset.data) for (const item of list) adjustPatchDataForV8(item.paramSet, 'User_patch');
}

/**
 * A liveset text validated, upgraded and (from level 07H) completed, with every byte list
 * frozen: models filled from it share the lists, so a change replaces a list, never edits it.
 */
export function prepareLiveset(
  text: unknown,
  level: number,
  modes = librarianCommonInfo.librarians.length,
  maxPatches = Number.POSITIVE_INFINITY,
): LivesetText {
  const liveset = parseLivesetText(text, modes);
  // Refused before the completion below, which makes every patch a whole one.
  const count = liveset.data.reduce((n, list) => n + list.length, 0);
  if (count > maxPatches) throw new TooManyPatchesError(count);
  checkRevision(liveset);
  const complete = level >= COM_LEV_07H;
  for (const list of liveset.data) {
    for (const item of list) {
      if (complete) standardizeModel(item.paramSet);
      for (const bid of Object.keys(item.paramSet)) Object.freeze(item.paramSet[bid]);
    }
  }
  return liveset;
}

export class LibrarianModel {
  instrument: boolean;
  name: string;
  /** One cell list per transfer object; the index is the mode. */
  cells: LibrarianCell[][] = [];
  /** Key in the liveset store, 0-9; -1 for the device model and a liveset not stored yet. */
  id = -1;
  selectFlg = false;
  /** Per mode, the device rows of that mode's configuration. */
  cellLengths: number[] = [];

  constructor(title: string, instrument = false) {
    this.instrument = instrument;
    this.name = title;
    librarianCommonInfo.librarians.forEach((lib, m) => {
      const list: LibrarianCell[] = [];
      this.cells[m] = list;
      this.cellLengths[m] = lib.rows;
      if (!instrument) return;
      const last = lib.rows + (lib.config.extRows ?? 0);
      for (let row = 0; row < last; row++) list.push(lib.cell(row));
    });
  }

  private list(mode: number): LibrarianCell[] {
    const list = this.cells[mode];
    if (!list) throw new RangeError(`liveset mode must be 0-${this.cells.length - 1}, got ${mode}`);
    return list;
  }

  /** Cells of a mode; on the device model the extra rows count only with `extend`. */
  rows(mode: number, extend = false): number {
    const n = this.list(mode).length;
    return this.instrument && !extend ? Math.min(n, this.cellLengths[mode]!) : n;
  }

  title(): string {
    return this.name;
  }

  setTitle(title: string): void {
    this.name = title;
  }

  cell(mode: number, row: number): LibrarianCell {
    const c = this.list(mode)[row];
    if (!c) throw new RangeError(`liveset row must be 0-${this.list(mode).length - 1}, got ${row}`);
    return c;
  }

  value(mode: number, row: number, col: number): string {
    return this.cell(mode, row).value(col);
  }

  setValue(mode: number, row: number, col: number, v: string): void {
    this.cell(mode, row).setValue(col, v);
  }

  private factory(mode: number): LibrarianCell {
    const lib = librarianCommonInfo.librarians[mode];
    if (!lib) throw new RangeError(`no transfer object for mode ${mode}`);
    return lib.factory();
  }

  /** Adds an empty cell at the end; refused on the device model. */
  append(mode: number): boolean {
    if (this.instrument) return false;
    this.list(mode).push(this.factory(mode));
    return true;
  }

  /** Removes the cell at `row`; refused on the device model. */
  remove(mode: number, row: number): boolean {
    if (this.instrument) return false;
    const list = this.list(mode);
    if (row < 0 || row >= list.length) return false;
    list.splice(row, 1);
    return true;
  }

  /** Makes this model's cells independent copies of every cell of `model`. */
  duplicate(model: LibrarianModel): void {
    model.cells.forEach((source, m) => {
      if (!this.cells[m]) return;
      source.forEach((cell, i) => {
        const copy = this.factory(m);
        copy.copy(cell);
        this.cells[m]![i] = copy;
      });
    });
  }

  /**
   * Copies of the cells at the given rows, in their order; the row list ends empty. With
   * `shareLists` the copies keep the cells' block lists (see `LibrarianCell.share`).
   */
  copy(mode: number, rows: number[], shareLists = false): LibrarianCell[] {
    const out: LibrarianCell[] = [];
    while (rows.length > 0) {
      const row = rows.shift()!;
      const copy = this.factory(mode);
      if (shareLists) copy.share(this.cell(mode, row));
      else copy.copy(this.cell(mode, row));
      out.push(copy);
    }
    return out;
  }

  /**
   * Copies `cells` over the rows from `row` on, lengthening a liveset; the device model stops
   * at its end. With `shareLists` the copies keep the cells' block lists (`LibrarianCell.share`).
   */
  replace(mode: number, row: number, cells: readonly LibrarianCell[], shareLists = false): void {
    let target = row;
    for (const cell of cells) {
      if (target >= this.list(mode).length && !this.append(mode)) return;
      if (shareLists) this.cell(mode, target).share(cell);
      else this.cell(mode, target).copy(cell);
      target++;
    }
  }

  /** The liveset text. */
  toJSON(): string {
    return JSON.stringify({
      name: this.name,
      formatRev: librarianFormatRev,
      device: ProductSetting.productName,
      data: this.cells.map((list) => list.map((c) => ({ memo: c.memo, paramSet: c.paramSet }))),
    });
  }

  /** Fills the model from a liveset text at `level`; raises an error, and changes nothing, when it refuses it. */
  load(text: unknown, level: number, maxPatches?: number): void {
    this.fill(prepareLiveset(text, level, this.cells.length, maxPatches));
  }

  /** Fills the model from a prepared liveset: new cells and maps over its shared lists. */
  fill(liveset: LivesetText): void {
    const filled = liveset.data.map((list, m) =>
      list.map((item) => {
        const cell = this.factory(m);
        cell.memo = item.memo;
        cell.paramSet = Object.assign(emptyBlockMap(), item.paramSet);
        return cell;
      }),
    );
    this.name = liveset.name;
    filled.forEach((list, m) => {
      list.forEach((cell, r) => {
        this.list(m)[r] = cell;
      });
    });
  }
}
