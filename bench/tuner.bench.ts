// @vitest-environment happy-dom
/**
 * One tuner message from the MIDI layer through the receiver's split, the smoothing and
 * the drawing of the mono needle and the seven strings. The stream comes 20 times a
 * second; a message must cost a small part of a 16 ms frame.
 */
import { bench, describe } from 'vitest';
import { createMIDIReceiver } from '../src/businesslogic/deviceObservation';
import { ADDRESS_CONST } from '../src/config/addressConst';
import { driftingFrame, tunerData } from '../src/simulator/tunerStream';
import { bytesToHex, nibble } from '../src/utilities/converter';
import { buildDT1 } from '../src/utilities/sysex';
import { createLinkHarness } from '../test/linkTestSupport';
import { mountTunerPage } from '../test/tunerTestSupport';

const page = mountTunerPage();
const h = createLinkHarness();
h.midi.addReceiver(
  createMIDIReceiver(
    h.shell,
    h.link,
    { tooglePedalBoardMode: () => {} },
    { ...h.rooms.routes, tuner: page.tuner.routes },
  ).receiver,
);
const address = nibble(ADDRESS_CONST.COMMAND.TUNER);
// A drifting stream: every message moves the needle and most bars.
const messages = Array.from({ length: 120 }, (_, i) =>
  buildDT1(h.device.format, h.device.deviceId, address, bytesToHex(tunerData(driftingFrame(i, 20)))),
);
let i = 0;

describe('tuner stream', () => {
  bench('one tuner message: MIDI layer, receiver, smoothing, needle and seven strings drawn', () => {
    h.midi.incoming(messages[i++ % messages.length]!);
  });
});
