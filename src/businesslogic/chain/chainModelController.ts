/**
 * The chain screen's model as far as the device link drives it: chain edit mode and the
 * on, hidden and stereo states of blocks. The chain screen work completes the drawing.
 */

let editMode = false;

export const chainModelController = {
  /** Chain edit mode on or off; nothing when it is already so. */
  turnEditModeOn(on: boolean): void {
    if (editMode === on) return;
    editMode = on;
    // Recolouring the CHAIN EDIT button and ending the move flash come with the chain screen.
  },

  isEditMode(): boolean {
    return editMode;
  },

  /** A block's on state and its full and minimap images. */
  turnOn(_blockId: string, _on: boolean): void {
    // Completed by the chain screen.
  },

  /** Hides or shows a block on the chain screen ("fx4"). */
  showHideBlockId(_blockId: string, _hidden: boolean): void {
    // Completed by the chain screen.
  },

  /** An output block's stereo link, and the order it computes from the current one. */
  turnStereoOn(_blockId: string, _on: boolean): void {
    // Completed by the chain screen.
  },
};
