/** Start-up of the program-map page. */

/** Binds the program-map page. */
export function assignProgramMapEvents(): void {
  // Completed by the program-map page.
}
