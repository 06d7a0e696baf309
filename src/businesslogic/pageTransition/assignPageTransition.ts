/** Page transitions and swipes. */

/** Installs the runtime's "page-transition" hook and the swipes between pages. */
export function assignPageTransition(): void {
  // Completed by the page-transition work.
}
