/** Upgrades of stored patch data from older firmware and file revisions. Completed by the librarian work. */

/** A stored patch: block ids without entry index, each with its bytes as two-digit hex texts. */
export type PatchParameterSet = Record<string, string[]>;

/** Completes a stored patch with the blocks and bytes of newer firmware. */
export function standardizeModel(set: PatchParameterSet): PatchParameterSet {
  // Completed by the librarian work; until then the set is returned as it stands.
  return set;
}

/** Cuts the master delay block of a pre-revision-8 patch to its first 48 bytes, in place. */
export function adjustPatchDataForV8(
  _set: PatchParameterSet,
  _prefix: 'User_patch' | 'StompBox_patch' | 'PdlBd_patch',
): void {
  // Completed by the librarian work.
}
