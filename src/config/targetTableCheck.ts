/** The check both controller target tables pass before they are built. */

interface Categories {
  readonly name: string;
  readonly target: readonly { readonly name: string; readonly value: number }[];
}

/**
 * Throws on a fault of the table itself: a number outside 0-`max` or used twice, a
 * category name used twice (names key the reverse maps and the lists).
 */
export function checkTargetTable(what: string, max: number, view: readonly Categories[]): void {
  const seen = new Map<number, string>();
  const names = new Set<string>();
  for (const c of view) {
    if (names.has(c.name)) throw new Error(`${what}: category name "${c.name}" is used twice`);
    names.add(c.name);
    for (const r of c.target) {
      if (!Number.isInteger(r.value) || r.value < 0 || r.value > max)
        throw new RangeError(`${what}: ${c.name} ${r.name}: number must be 0-${max}, got ${r.value}`);
      const other = seen.get(r.value);
      if (other !== undefined)
        throw new Error(`${what}: number ${r.value} is used by ${other} and ${c.name} ${r.name}`);
      seen.set(r.value, `${c.name} ${r.name}`);
    }
  }
}
