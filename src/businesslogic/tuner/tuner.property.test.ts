// @vitest-environment happy-dom
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { createLinkHarness } from '../../../test/linkTestSupport';
import { mountTunerPage, unmountTunerPage } from '../../../test/tunerTestSupport';
import { ADDRESS_CONST } from '../../config/addressConst';
import { MONO_IDS, POLY_STRINGS, POLY_TYPE_SELECT_ID, polyStringIds } from '../../export/tunerLayout';
import { ozeChange } from '../../item/events';
import { oze } from '../../item/runtime';
import { bytesToHex, nibble } from '../../utilities/converter';
import { buildDT1, readDeviceMessage } from '../../utilities/sysex';
import { createMIDIReceiver } from '../deviceObservation';

// The single test mounts the page itself, so the hook only has to take it down again.
afterEach(() => {
  unmountTunerPage();
});

/**
 * Null means the needle is hidden. A visible needle without a readable rotation gives NaN, which
 * fails the limit check below instead of passing unnoticed.
 */
function needleDegrees(): number | null {
  const el = oze.element(MONO_IDS.indicator)!;
  if (el.hidden) return null;
  const m = /rotate\((-?[\d.]+)deg\)/.exec(el.style.transform);
  return m ? Number(m[1]) : Number.NaN;
}

/**
 * Hidden bars are left out because their width is not on show; parseFloat drops the "px" of the
 * style, so "61px" counts as 61.
 */
function barWidths(): number[] {
  return POLY_STRINGS.flatMap((s) => {
    const ids = polyStringIds(s);
    return [ids.flatBar, ids.sharpBar]
      .map((id) => oze.element(id)!)
      .filter((bar) => !bar.hidden)
      .map((bar) => Number.parseFloat(bar.style.width));
  });
}

describe('the tuner stream through the receiver', () => {
  it('any run of 48-byte messages keeps the needle within 26.5 degrees and every bar within 2-120 px', () => {
    const t = mountTunerPage();
    const h = createLinkHarness();
    const { receiver } = createMIDIReceiver(
      h.shell,
      h.link,
      { tooglePedalBoardMode: () => {} },
      // the page's own tuner room draws the stream
      { ...h.rooms.routes, tuner: t.tuner.routes },
    );
    const address = nibble(ADDRESS_CONST.COMMAND.TUNER);
    // Counts the messages that left both the needle and at least one bar visible; without it the
    // limits could hold merely because nothing was drawn.
    let drawn = 0;
    // Each byte stays at or below 0x7f, as a SysEx data byte must. The pitch decoding reads only
    // low nibbles, so four such bytes can still give up to 0xffff, which is clamped to 10000.
    const message = fc.array(fc.integer({ min: 0, max: 0x7f }), { minLength: 48, maxLength: 48 });
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 5 }),
        fc.array(message, { minLength: 1, maxLength: 8 }),
        (type, run) => {
          // Values 0-5 cover the string sets in the list. The page is mounted once for all runs,
          // so the last shown values carry over from one run to the next and smoothing starts from
          // varied states.
          ozeChange(t.el(POLY_TYPE_SELECT_ID), type, true);
          for (const bytes of run) {
            receiver.receive(
              readDeviceMessage(
                h.device.format,
                buildDT1(h.device.format, h.device.deviceId, address, bytesToHex(bytes)),
              )!,
            );
            // The limit is half the 53 degree sweep: value 0 gives -26.5 and 10000 gives 26.5.
            const deg = needleDegrees();
            if (deg !== null) expect(Math.abs(deg)).toBeLessThanOrEqual(26.5);
            const widths = barWidths();
            if (deg !== null && widths.length > 0) drawn++;
            // A bar is 2 px at pitch 5000 and grows to 120 px at either end of the range.
            for (const w of widths) {
              expect(w).toBeGreaterThanOrEqual(2);
              expect(w).toBeLessThanOrEqual(120);
            }
          }
        },
      ),
      { numRuns: 80 },
    );
    expect(drawn).toBeGreaterThan(50);
  });
});
