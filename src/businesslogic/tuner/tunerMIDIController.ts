/**
 * The tuner stream the device sends: one mono pitch and seven poly strings per message.
 * Each pitch is decoded, smoothed against the last value shown on its display and drawn.
 */
import { decodePitch, POLY_STRING_COUNT, smooth, type TunerController } from './tunerController';
import type { TunerDOMController } from './tunerDOMController';

/** The stream's handling over the tuner's state, drawn by its DOM controller. */
export function createTunerMIDIController(
  tunerController: TunerController,
  tunerDOMController: TunerDOMController,
) {
  return {
    /** The mono display: raw pitch (from its eight hex digits), note number, in-tune flag. */
    receiveMonoPitch(rawPitch: number | null, note: number, inTune: boolean): void {
      const p = decodePitch(rawPitch);
      if (p === null) {
        tunerDOMController.drawMono(null, note, inTune);
        tunerController.lastMono = null;
        return;
      }
      const shown = smooth(p, tunerController.lastMono);
      if (shown === null) return;
      tunerDOMController.drawMono(shown, note, inTune);
      tunerController.lastMono = shown;
    },

    /** One poly string (1-7): raw pitch, or null to blank the string, and its in-tune flag. */
    receivePolyPitch(rawPitch: number | null, stringNumber: number, inTune: boolean): void {
      if (!Number.isInteger(stringNumber) || stringNumber < 1 || stringNumber > POLY_STRING_COUNT) return;
      const p = decodePitch(rawPitch);
      if (p === null) {
        tunerDOMController.drawPoly(stringNumber, null, inTune);
        tunerController.lastPoly[stringNumber] = null;
        return;
      }
      const shown = smooth(p, tunerController.lastPoly[stringNumber] ?? null);
      if (shown === null) return;
      tunerDOMController.drawPoly(stringNumber, shown, inTune);
      tunerController.lastPoly[stringNumber] = shown;
    },
  };
}

export type TunerMIDIController = ReturnType<typeof createTunerMIDIController>;
