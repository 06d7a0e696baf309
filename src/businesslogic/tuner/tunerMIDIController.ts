/** The tuner stream the device sends: one mono pitch and seven poly strings per message. */

export const tunerMIDIController = {
  /** The mono display: raw pitch (from its eight hex digits), note number, in-tune flag. */
  receiveMonoPitch(_rawPitch: number, _note: number, _inTune: boolean): void {
    // Completed by the tuner page.
  },

  /** One poly string (1-7): raw pitch, or null to blank the string, and its in-tune flag. */
  receivePolyPitch(_rawPitch: number | null, _stringNumber: number, _inTune: boolean): void {
    // Completed by the tuner page.
  },
};
