/** The six knob settings as the device reports them. */

export const knobMIDIController = {
  /** Knob 0-5 now targets this value. */
  receiveParamVal(_knob: number, _value: number): void {
    // Completed by the knob setting page.
  },
};
