/** Start-up of the effect pages. Completed by the effect page work. */

/** Sets the start labels of the output pages and the initial master-delay dial group. */
export function initializeEffector(): void {
  // Completed by the effect page work.
}

/** Binds the effect pages' cross-control reactions (block switches, FX types, FX expansion). */
export function assignEffectEvents(): void {
  // Completed by the effect page work.
}
