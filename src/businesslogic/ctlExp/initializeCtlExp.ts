/** Start-up of the CTL/EXP pages. */

/** Sets up the first view: pedal tabs, rows off, the four patch-MIDI slots drawn off. */
export function initializeCtlExp(): void {
  // Completed by the CTL/EXP pages.
}

/** Binds the CTL/EXP pages. */
export function assignCtlExpEvents(): void {
  // Completed by the CTL/EXP pages.
}
