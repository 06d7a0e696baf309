/** What the device link asks of the librarian. Completed by the librarian work. */

export const librarianServices = {
  /** The device's current patch (0-499, as the device numbers it) in the librarian's device list. */
  changeInstPatch(_patch: number): void {
    // Completed by the librarian work.
  },

  /** Auditions a stored patch by writing it into the temporary patch. */
  previewPatch(_patch: unknown): void {
    // Completed by the librarian work.
  },
};
