/** Sends an assign's settings to the device. */

export const assignPageMIDIController = {
  /** Sends the 44 bytes of assign 0-15 of the temporary patch as one DT1. */
  flush(_assign: number): void {
    // PLACEHOLDER(issue 34): the assign page sends it.
  },
};
