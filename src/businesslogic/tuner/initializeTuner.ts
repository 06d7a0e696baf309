/** Start-up of the tuner page. */

/** Blanks the mono display and the seven poly strings and labels the strings. */
export function initializeTuner(): void {
  // Completed by the tuner page.
}

/** Binds the tuner's mode button and lists. */
export function assignTunerEvents(): void {
  // Completed by the tuner page.
}
