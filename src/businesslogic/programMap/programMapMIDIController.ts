/** The program-change map as the device reports it. */

export const programMapMIDIController = {
  /** Bank 0-3, program change 0-127, and the patch stored there. */
  receivePatchNum(_bank: number, _programChange: number, _patch: number): void {
    // Completed by the program-map page.
  },
};
