/** Start-up and forced reset of the liveset librarian. Completed by the librarian work. */

/** Creates the librarian transfer objects, screens and device model and loads the stored livesets. */
export function initLibrarian(): void {
  // Completed by the librarian work.
}

/** Shows the liveset list, closes the librarian's dialogs and empties the current transfer's observers. */
export function librarianForceTransition(): void {
  // Completed by the librarian work.
}
