/**
 * Row kinds of the address map as frozen data. Each leaf block is a list of
 * parameter tuples written in the column order of the device's block tables
 * (Addr, Name, Size, Min, Max, Init, Ofs, Factor, Label); each group block a
 * list of child tuples (Addr, Name, child block). Construction copies them into
 * per-instance row objects, so the exported data is never mutated.
 */
import { nibble, type Packed } from '../../utilities/converter';
import { byteCount, type Size } from '../../utilities/sizeType';

/** One parameter: [addr (packed), name, size, min, max, init, ofs, factor, label]. */
export type ParamTuple = readonly [
  addr: Packed,
  name: string,
  size: Size,
  min: number,
  max: number,
  init: number | string,
  ofs: number,
  factor: number,
  label: string,
];

/** One placement of a block: [addr (packed), entry name, child block]. */
export type ChildTuple = readonly [addr: Packed, name: string, child: BlockDef];

/** How a "=" label is made from the row's name. */
export type LabelRule = 'words' | 'capitals';

export interface LeafBlockDef {
  readonly kind: 'leaf';
  readonly name: string;
  readonly rows: readonly ParamTuple[];
  readonly labelRule: LabelRule;
}

export interface GroupBlockDef {
  readonly kind: 'group';
  readonly name: string;
  readonly rows: readonly ChildTuple[];
}

export type BlockDef = LeafBlockDef | GroupBlockDef;

/** A leaf block (or an empty one, with no rows). */
export function leaf(
  name: string,
  rows: readonly ParamTuple[],
  labelRule: LabelRule = 'words',
): LeafBlockDef {
  for (const r of rows) Object.freeze(r);
  return Object.freeze({ kind: 'leaf', name, rows: Object.freeze([...rows]), labelRule });
}

/** A group block placing other blocks. */
export function group(name: string, rows: readonly ChildTuple[]): GroupBlockDef {
  for (const r of rows) Object.freeze(r);
  return Object.freeze({ kind: 'group', name, rows: Object.freeze([...rows]) });
}

/** "Num1Function" -> "Num1 Function": a blank before each capital after a lower-case letter or digit. */
export function wordsLabel(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1 $2');
}

/** The label a row shows: "=" is made from the name by the block's rule, anything else stands. */
export function resolveLabel(name: string, label: string, rule: LabelRule): string {
  if (label !== '=') return label;
  if (rule === 'words') return wordsLabel(name);
  // In capitals a trailing number is a word of its own ("Rate1" is "RATE 1").
  return wordsLabel(name)
    .replace(/([a-z])([0-9])/g, '$1 $2')
    .toUpperCase();
}

/** A text default: `text` padded with blanks to `length` characters. */
export function padText(text: string, length: number): string {
  return text.padEnd(length, ' ');
}

/** Rows i = 0..count-1 made by `make`, for runs that a table states by rule. */
export function run<T>(count: number, make: (i: number) => T): T[] {
  return Array.from({ length: count }, (_, i) => make(i));
}

/** Packed offset of linear offset `lin` inside a block (blocks are below 2^21 bytes). */
export function packedOffset(lin: number): Packed {
  return ((lin >> 14) & 0x7f) * 0x10000 + ((lin >> 7) & 0x7f) * 0x100 + (lin & 0x7f);
}

/** Linear byte length of a leaf block: its last row's linear offset plus that row's width. */
export function leafLength(def: LeafBlockDef): number {
  const last = def.rows[def.rows.length - 1];
  if (!last) return 0;
  return nibble(last[0]) + byteCount(last[2]);
}
