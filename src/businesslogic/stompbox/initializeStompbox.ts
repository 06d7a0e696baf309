/** Start-up of the stompbox area. */

/** Binds the stompbox menus and the stompbox select, copy and write screens. */
export function assignStompboxEvents(): void {
  // Completed by the stompbox screens.
}
