/** Draws the assign list. */

export const assignPageDOMController = {
  /** Writes a target's name and category into an assign's entry (0-15); unknown targets change nothing. */
  updateTopTargetLabel(_assign: number, _target: number): void {
    // PLACEHOLDER(issue 34): the assign page draws it.
  },
};
