/** Start-up of the input-setting page. */

/** Binds the input-setting page (below level 07H its items are hidden instead). */
export function assignInputSettingEvents(): void {
  // Completed by the input-setting page.
}
