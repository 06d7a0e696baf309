/**
 * The tuner stream: one message carries eight groups of six bytes, the mono pitch first and
 * then the seven strings; each group is note, four pitch bytes and the in-tune flag.
 */
import { ADDRESS_CONST } from '../../config/addressConst';
import type { RoomRoutes } from '../dispatch/deviceRouter';
import type { TunerMIDIController } from './tunerMIDIController';

const TUNER_BYTES = 48;
const TUNER_GROUP = 6;
const POLY_STRINGS = 7;

/** The four pitch bytes, high first, as one number. */
function pitchOf(bytes: readonly number[], at: number): number {
  let n = 0;
  for (let i = 0; i < 4; i++) n = n * 256 + bytes[at + i]!;
  return n;
}

export function tunerRoutes(
  tunerMIDIController: Pick<TunerMIDIController, 'receiveMonoPitch' | 'receivePolyPitch'>,
): RoomRoutes {
  return {
    room: 'tuner',
    messages: [
      {
        address: ADDRESS_CONST.COMMAND.TUNER,
        // One byte more than a tuner message carries, so an overlong one shows as such.
        size: TUNER_BYTES + 1,
        handle: ({ bytes }) => {
          if (bytes.length !== TUNER_BYTES) return;
          for (let g = 0; g <= POLY_STRINGS; g++) {
            const at = TUNER_GROUP * g;
            const note = bytes[at]!;
            const pitch = pitchOf(bytes, at + 1);
            const inTune = bytes[at + 5] === 1;
            if (g === 0) tunerMIDIController.receiveMonoPitch(pitch, note, inTune);
            else tunerMIDIController.receivePolyPitch(note === 0 ? null : pitch, g, inTune);
          }
        },
      },
    ],
  };
}
