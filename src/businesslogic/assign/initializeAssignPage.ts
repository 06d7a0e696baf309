/** Start-up of the assign page. Completed by the assign page work. */

/** Builds the category list and labels all 16 assigns with target 8. */
export function initializeAssignPage(): void {
  // Completed by the assign page work.
}

/** Binds the assign page. */
export function assignAssignPageEvent(): void {
  // Completed by the assign page work.
}
