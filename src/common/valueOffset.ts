/**
 * Value offsets, as bindings carry them: shown = stored - offset, and an optional display
 * factor (10 shows one decimal). One vocabulary for the store and the screen items.
 */

/** A value offset: a number, or [offset, display factor]. */
export type ValueOffset = number | readonly [number, number];

/** The offset part of a value offset (0 when none). */
export function offsetOf(vofs: ValueOffset | undefined): number {
  if (vofs === undefined) return 0;
  return typeof vofs === 'number' ? vofs : vofs[0];
}

/** The display factor of a value offset (1 when none). */
export function factorOf(vofs: ValueOffset | undefined): number {
  if (vofs === undefined || typeof vofs === 'number') return 1;
  return vofs[1] || 1;
}
