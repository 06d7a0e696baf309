/** The CTL/EXP pages' screen operations. */
import { patchDOMController } from '../patch/patchDOMController';

export const ctlExpDOMController = {
  /** The pedal-board view on or off; sends nothing and leaves the last control mode alone. */
  tooglePedalBoardMode(on: boolean): void {
    // The patch button, the WRITE menus and the patch page's marks; the CTL/EXP page
    // selector and the CUR NUM LED lists come with the CTL/EXP pages.
    patchDOMController.pedalBoardView(on);
  },

  /** Draws a patch-MIDI slot (0-3) bright when on, dimmed when off. */
  turnOnPatchMidi(_slot: number, _on: boolean): void {
    // Completed by the CTL/EXP pages.
  },
};
