/**
 * Helpers the leaf-block table tests share: row look-up, the invariants every leaf block keeps
 * (rows back to back from 0, unique names, defaults that fit their rows), default bytes and
 * hex text. Each check returns its faults as "name: reason", so a failing test names the rows.
 */
import { expect, it } from 'vitest';
import { type LeafBlockDef, leafLength, type ParamTuple, resolveLabel } from '../src/config/addressMap/rows';
import { hexToBytes, nibble } from '../src/utilities/converter';
import { byteCount, isSizeCode, maxStored } from '../src/utilities/sizeType';
import { encodeDefault, isTextSize } from '../src/utilities/valueCoding';

/** The row called `name`; throws when the block has none. */
export function row(def: LeafBlockDef, name: string): ParamTuple {
  const found = def.rows.find((r) => r[1] === name);
  if (!found) throw new Error(`${def.name} has no row ${name}`);
  return found;
}

/** The label the row called `name` shows, by its block's label rule. */
export function shownLabel(def: LeafBlockDef, name: string): string {
  const r = row(def, name);
  return resolveLabel(r[1], r[8], def.labelRule);
}

/** A block's row count and byte length. */
export function extent(def: LeafBlockDef): [rows: number, bytes: number] {
  return [def.rows.length, leafLength(def)];
}

/** Rows that do not start where the row before them ends (the first at 0). */
export function layoutFaults(def: LeafBlockDef): string[] {
  const faults: string[] = [];
  let next = 0;
  for (const [addr, name, size] of def.rows) {
    const at = nibble(addr);
    if (at !== next) faults.push(`${name}: at ${at}, expected ${next}`);
    next = at + byteCount(size);
  }
  return faults;
}

/**
 * Faults of a block that lies below one address byte: a packed address that differs from its
 * linear offset (any at 80 or above), or a length of 128 bytes or more.
 */
function shortBlockFaults(def: LeafBlockDef): string[] {
  const faults = def.rows
    .filter(([addr]) => addr !== nibble(addr))
    .map(([addr, name]) => `${name}: packed ${addr} is linear ${nibble(addr)}`);
  if (leafLength(def) >= 128) faults.push(`${def.name}: ${leafLength(def)} bytes`);
  return faults;
}

/** Names that stand on more than one row. */
export function nameFaults(def: LeafBlockDef): string[] {
  const seen = new Set<string>();
  const faults: string[] = [];
  for (const [, name] of def.rows) {
    if (seen.has(name)) faults.push(`${name}: repeated`);
    seen.add(name);
  }
  return faults;
}

/** What a row holds: text in a byte count, a number in a size code, or the one 8-byte number. */
export type RowKind = 'text' | 'number' | 'wide number';

const ALL_KINDS: readonly RowKind[] = ['text', 'number', 'wide number'];

/** The kind a row's default and size agree on; null where they disagree. */
function rowKind(r: ParamTuple): RowKind | null {
  const [, , size, , , init] = r;
  if (typeof init === 'string') return isTextSize(size) ? 'text' : null;
  if (isSizeCode(size)) return 'number';
  return isTextSize(size) ? null : 'wide number';
}

/**
 * Rows whose default does not fit: a kind other than `kinds`, a text default not exactly as
 * long as its field or with a character outside min..max, a number default outside min..max.
 */
export function defaultFaults(def: LeafBlockDef, kinds: readonly RowKind[] = ALL_KINDS): string[] {
  const faults: string[] = [];
  for (const r of def.rows) {
    const [, name, size, min, max, init] = r;
    const kind = rowKind(r);
    if (kind === null) faults.push(`${name}: ${typeof init} default in size ${size}`);
    else if (!kinds.includes(kind)) faults.push(`${name}: a ${kind} row`);
    if (typeof init === 'string') {
      if (init.length !== size) faults.push(`${name}: text default of ${init.length} in ${size}`);
      for (const ch of init) {
        const c = ch.charCodeAt(0);
        if (c < min || c > max) faults.push(`${name}: character ${c} outside ${min}-${max}`);
      }
    } else if (init < min || init > max) faults.push(`${name}: default ${init} outside ${min}-${max}`);
  }
  return faults;
}

/** Rows whose stored range (min + ofs to max + ofs) leaves what the size carries; text holds 7-bit codes. */
export function storedRangeFaults(def: LeafBlockDef): string[] {
  const faults: string[] = [];
  for (const [, name, size, min, max, init, ofs] of def.rows) {
    const cap = typeof init === 'string' ? 0x7f : maxStored(size);
    if (min + ofs < 0 || max + ofs > cap)
      faults.push(`${name}: stored ${min + ofs}-${max + ofs} outside 0-${cap}`);
  }
  return faults;
}

/** Every invariant of a leaf block: layout, names and defaults. */
function invariantFaults(def: LeafBlockDef): string[] {
  return [...layoutFaults(def), ...nameFaults(def), ...defaultFaults(def)];
}

/** Names of the rows whose display factor is not 1. */
function scaledRows(def: LeafBlockDef): string[] {
  return def.rows.filter((r) => r[7] !== 1).map((r) => r[1]);
}

/** The bytes a row's default travels as: init (plus ofs for a number) coded by size. */
export function rowDefault(r: ParamTuple): number[] {
  return encodeDefault(r[2], r[5], r[6]);
}

/** A block's default bytes, each row's at its offset; -1 marks a byte no row covers. */
export function defaultBytes(def: LeafBlockDef): number[] {
  const out = new Array<number>(leafLength(def)).fill(-1);
  for (const r of def.rows) {
    const at = nibble(r[0]);
    rowDefault(r).forEach((b, i) => {
      out[at + i] = b;
    });
  }
  return out;
}

/** Bytes of hex text written as blank-separated pairs ("01 0B 32"); throws on anything else. */
export function hexBytes(text: string): number[] {
  const bytes = /^[0-9A-Fa-f]{2}( [0-9A-Fa-f]{2})*$/.test(text) ? hexToBytes(text.replaceAll(' ', '')) : null;
  if (!bytes) throw new Error(`not blank-separated hex pairs: "${text}"`);
  return bytes;
}

/** The layout tests of a leaf block: rows back to back from 0, and no name twice. */
export function itKeepsLayout(def: LeafBlockDef): void {
  it('rows are ascending and gap-free from 0', () => {
    expect(layoutFaults(def)).toEqual([]);
  });

  it('names are unique', () => {
    expect(nameFaults(def)).toEqual([]);
  });
}

/**
 * The tests of an FX type's block: it lies below one address byte, holds only numbers in size
 * codes whose stored range fits, shows no display factor and labels in capitals.
 */
export function itKeepsFxBlockRules(def: LeafBlockDef): void {
  it('rows are ascending and gap-free from 0, with Lin = Addr', () => {
    expect([...layoutFaults(def), ...shortBlockFaults(def)]).toEqual([]);
  });

  it('names are unique', () => {
    expect(nameFaults(def)).toEqual([]);
  });

  it('defaults lie in range and the stored range fits the size type', () => {
    expect([...defaultFaults(def, ['number']), ...storedRangeFaults(def)]).toEqual([]);
  });

  it('has factor 1 throughout and capital labels', () => {
    expect([def.labelRule, scaledRows(def)]).toEqual(['capitals', []]);
  });
}

/** Per [block, rows, bytes] case: a test of its row count and byte length, then one of all its invariants. */
export function itKeepsStatedBlocks(cases: readonly (readonly [LeafBlockDef, number, number])[]): void {
  it.each(cases.map(([def, rows, bytes]) => ({ name: def.name, def, rows, bytes })))(
    '$name has its stated rows and bytes',
    ({ def, rows, bytes }) => {
      expect(extent(def)).toEqual([rows, bytes]);
    },
  );

  it.each(cases.map(([def]) => def))('$name is gap-free with unique names and legal defaults', (def) => {
    expect(invariantFaults(def)).toEqual([]);
  });
}

/** One test per [block, rows, bytes] case, the title's %s taking the block name: its row count and byte length. */
export function itHasExtents(
  title: string,
  cases: readonly (readonly [LeafBlockDef, number, number])[],
): void {
  it.each(cases.map(([def, rows, bytes]) => [def.name, rows, bytes, def] as const))(
    title,
    (_name, rows, bytes, def) => {
      expect(extent(def)).toEqual([rows, bytes]);
    },
  );
}
