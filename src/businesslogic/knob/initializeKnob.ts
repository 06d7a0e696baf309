/** Start-up of the knob setting page. */

/** Fills the knob category list and shows knob 1's target and the six knob labels. */
export function initializeKnob(): void {
  // Completed by the knob setting page.
}

/** Binds the knob setting page. */
export function assignKnobEvents(): void {
  // Completed by the knob setting page.
}
