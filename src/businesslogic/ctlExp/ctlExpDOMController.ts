/** The CTL/EXP pages' screen operations. */

export const ctlExpDOMController = {
  /** The pedal-board view on or off; sends nothing and leaves the last control mode alone. */
  tooglePedalBoardMode(_on: boolean): void {
    // Completed by the CTL/EXP pages.
  },

  /** Draws a patch-MIDI slot (0-3) bright when on, dimmed when off. */
  turnOnPatchMidi(_slot: number, _on: boolean): void {
    // Completed by the CTL/EXP pages.
  },
};
