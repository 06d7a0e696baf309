// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountTunerPage, type TunerPage, unmountTunerPage } from '../../../test/tunerTestSupport';
import { DEFAULT_DEVICE_ID, SYSEX_FORMAT } from '../../config/productSetting';
import {
  MONO_IDS,
  POLY_OFFSET_SELECT_ID,
  POLY_STRINGS,
  POLY_TYPE_SELECT_ID,
  polyStringIds,
  TUNER_MODE_ID,
} from '../../export/tunerLayout';
import { ozeChange } from '../../item/events';
import { oze } from '../../item/runtime';
import { nibble } from '../../utilities/converter';
import { buildDT1 } from '../../utilities/sysex';
import { applySelectLimits, COM_LV_SELECT_MAPPING, hideBassMode } from '../compatibility/compatibility';
import { HYSTERESIS } from './tunerController';
import { LIGHTEN_CLASS, NOTE_PICTURES_STYLE_ID } from './tunerDOMController';

let t: TunerPage;

// The tests write to the controller's last values and to the lists, so a page is mounted anew for
// each one; many expectations count on the last values starting as null.
beforeEach(() => {
  t = mountTunerPage();
});

afterEach(() => {
  unmountTunerPage();
});

/** The raw pitch the receiver hands over for a pitch value: one nibble in each of four bytes. */
function raw(p: number): number {
  // The inverse of decodePitch: 5000 is 0x1388 and becomes 0x01030808. 0xffff becomes 0x0f0f0f0f,
  // which lets a test send a pitch above the range.
  return (((p >> 12) & 15) << 24) | (((p >> 8) & 15) << 16) | (((p >> 4) & 15) << 8) | (p & 15);
}

function angle(): number {
  // NaN stands for a transform without a rotation, so it cannot be taken for a needle at 0
  // degrees.
  const m = /rotate\((-?[\d.]+)deg\)/.exec(t.el(MONO_IDS.indicator).style.transform);
  return m ? Number(m[1]) : Number.NaN;
}

interface MonoLook {
  needle: number | 'hidden';
  flat: boolean;
  sharp: boolean;
  note: string | undefined;
}

function mono(): MonoLook {
  const needle = t.el(MONO_IDS.indicator);
  // Two decimals are enough to tell the cases apart and remove floating-point noise: 4900 gives
  // 0.0053 * 4900 - 26.5, shown as -0.53.
  return {
    needle: needle.hidden ? 'hidden' : Math.round(angle() * 100) / 100,
    flat: t.el(MONO_IDS.flatTriangle).classList.contains(LIGHTEN_CLASS),
    sharp: t.el(MONO_IDS.sharpTriangle).classList.contains(LIGHTEN_CLASS),
    note: t.el(MONO_IDS.noteLabel).dataset.note,
  };
}

/** What string s shows: each bar as its width or "-" when hidden, and the two triangles. */
function string(s: number): string {
  // The order is flat bar, sharp bar, then the two triangles: "- 2px .." is a sharp bar alone and
  // "- - ^^" is a string in tune. Only these four elements are read, so a hidden row does not
  // change the result.
  const ids = polyStringIds(s);
  const bar = (id: string) => (t.el(id).hidden ? '-' : t.el(id).style.width);
  const tri = (id: string) => (t.el(id).hidden ? '.' : '^');
  return `${bar(ids.flatBar)} ${bar(ids.sharpBar)} ${tri(ids.flatTriangle)}${tri(ids.sharpTriangle)}`;
}

/** The labels of strings 1-7: the pitch class shown, or "-" when hidden with its row. */
function labels(): string[] {
  return POLY_STRINGS.map((s) => {
    const ids = polyStringIds(s);
    const label = t.el(ids.note);
    // A string counts as hidden when either its label or its whole row is. The "?" marks a visible
    // label that has no note set, which no test expects.
    if (label.hidden || t.el(ids.row).hidden) return '-';
    return label.dataset.note ?? '?';
  });
}

/** Sets a bound list as the device's value would (stored, not sent). */
function fromDevice(id: string, v: number): void {
  // The third argument is the update-only flag that the handlers receive: the tuner's lists still
  // take the value, while the mode button skips its running-mode change.
  ozeChange(t.el(id), v, true);
}

describe('start-up', () => {
  it('shows no note, hides the needle, unlights the marks and labels the six regular strings', () => {
    expect(mono()).toEqual({ needle: 'hidden', flat: false, sharp: false, note: 'none' });
    for (const s of POLY_STRINGS.slice(0, 6)) expect(string(s)).toBe('- - ..');
    // These are the pitch classes of E B G D A E; the seventh string is not in the default set.
    expect(labels()).toEqual(['4', '11', '7', '2', '9', '4', '-']);
    const rules = document.getElementById(NOTE_PICTURES_STYLE_ID)?.textContent ?? '';
    // Two sets of thirteen pictures, the twelve pitch classes and "none", make 26 rules.
    expect(
      rules.match(/\[data-note="(none|\d+)"\]\{background-image:url\("data:image\/svg\+xml,/g),
    ).toHaveLength(26);
  });
});

describe('smoothing', () => {
  it('is half a display step, a fraction never rounded', () => {
    expect(HYSTERESIS).toBeCloseTo(20.833333, 6);
  });

  // In the first row 5000 meets a last value of 5000 and goes down one step to 4979.1667. Then
  // 4900 + 20.8333 lies below that, so 4920.8333 is shown. The repeated 4900 gives the same sum,
  // equal to the last value, and is skipped. Pitch 0 would step to -20.8333 and is clamped to 0;
  // 0xffff is clamped to 10000 before the step, hence 9979.1667.
  it.each([
    ['L = 5000, then 5000, 4900, 4900', 5000, [5000, 4900, 4900], [4979.1667, 4920.8333, 'skipped']],
    ['a rise from a missing value', null, [6000, 6000], [5979.1667, 5979.1667]],
    ['the top of the range', 0, [10000], [9979.1667]],
    ['a step below the bottom is held at 0', 0, [0, 0], [0, 0]],
    ['pitch FFFF counts as the top', 5000, [0xffff], [9979.1667]],
  ])('%s', (_name, start, pitches, shown) => {
    t.tuner.tunerController.lastMono = start;
    for (const [i, p] of pitches.entries()) {
      const before = mono();
      // The note changes with each message, so a message that is drawn can be told from a skipped
      // one even where the pitch repeats.
      t.tuner.tunerMIDIController.receiveMonoPitch(raw(p), 4 + i, false);
      const want = shown[i];
      if (want === 'skipped') {
        // nothing is redrawn: the note of the skipped message does not show
        expect(mono()).toEqual(before);
      } else {
        expect(t.tuner.tunerController.lastMono).toBeCloseTo(want as number, 4);
        expect(t.el(MONO_IDS.noteLabel).dataset.note).toBe(String(4 + i));
      }
    }
  });

  it('a mono record with note 0 shows no note, yet its pitch becomes the last value', () => {
    // The in-tune flag is set on purpose: with note 0 even that must not light the triangles.
    t.tuner.tunerMIDIController.receiveMonoPitch(raw(6000), 0, true);
    expect(mono()).toEqual({ needle: 'hidden', flat: false, sharp: false, note: 'none' });
    expect(t.tuner.tunerController.lastMono).toBeCloseTo(5979.1667, 4);
  });

  it('a missing poly pitch clears that string alone; the next one is smoothed against 0', () => {
    t.tuner.tunerMIDIController.receivePolyPitch(raw(5000), 2, false);
    t.tuner.tunerMIDIController.receivePolyPitch(raw(5000), 3, false);
    t.tuner.tunerMIDIController.receivePolyPitch(null, 2, false);
    expect(t.tuner.tunerController.lastPoly[2]).toBeNull();
    expect(t.tuner.tunerController.lastPoly[3]).toBeCloseTo(4979.1667, 4);
    expect(string(2)).toBe('- - ..');
    t.tuner.tunerMIDIController.receivePolyPitch(raw(3000), 2, false);
    // Smoothed against the missing value, 3000 steps down to 2979.1667. Had the old 4979.1667
    // survived the clearing, the result would be a fall to 3020.8333.
    expect(t.tuner.tunerController.lastPoly[2]).toBeCloseTo(2979.1667, 4);
  });

  it('ignores a string number outside 1-7', () => {
    expect(() => t.tuner.tunerMIDIController.receivePolyPitch(raw(100), 8, false)).not.toThrow();
    // The array has eight places for strings 1-7 with index 0 unused, so storing a value for
    // string 8 would lengthen it and fail here.
    expect(t.tuner.tunerController.lastPoly).toEqual(new Array(8).fill(null));
  });
});

describe('the mono draw step', () => {
  // These values go straight to the draw step, without smoothing. The angle is 0.0053 * v - 26.5,
  // so 3000 gives -10.6. Notes are reduced to their pitch class: 16 shows as 4 and 12 as 0,
  // whereas note 0 itself means no note.
  it.each([
    ['exactly 5000, not in tune: sharp', 5000, 4, false, { needle: 0, flat: false, sharp: true, note: '4' }],
    ['below 5000: flat', 4900, 4, false, { needle: -0.53, flat: true, sharp: false, note: '4' }],
    ['0: the left end', 0, 16, false, { needle: -26.5, flat: true, sharp: false, note: '4' }],
    ['10000: the right end', 10000, 12, false, { needle: 26.5, flat: false, sharp: true, note: '0' }],
    [
      'in tune lights both, below 5000',
      3000,
      11,
      true,
      { needle: -10.6, flat: true, sharp: true, note: '11' },
    ],
    [
      'in tune lights both, above 5000',
      7000,
      11,
      true,
      { needle: 10.6, flat: true, sharp: true, note: '11' },
    ],
    ['a missing value counts as 0', null, 4, false, { needle: -26.5, flat: true, sharp: false, note: '4' }],
    ['note 0: no note', 5000, 0, true, { needle: 'hidden', flat: false, sharp: false, note: 'none' }],
  ] as const)('%s', (_name, v, note, inTune, look) => {
    t.tuner.tunerDOMController.drawMono(v, note, inTune);
    expect(mono()).toEqual(look);
  });

  it('writes the picture only when the pitch class changes', async () => {
    const label = t.el(MONO_IDS.noteLabel);
    // each write records the value it replaced
    const replaced: (string | null)[] = [];
    new MutationObserver((list) => {
      for (const m of list) replaced.push(m.oldValue);
    }).observe(label, { attributes: true, attributeOldValue: true, attributeFilter: ['data-note'] });
    // Notes 4, 16 and 28 share pitch class 4 and cause one write. With 5, then none, then 4 again
    // that makes four writes, and the repeated 5 and 0 add nothing.
    for (const note of [4, 16, 28, 5, 5, 0, 0, 4]) t.tuner.tunerDOMController.drawMono(5000, note, false);
    // Mutation observers report in a microtask, so the list is still empty until the test yields
    // once.
    await Promise.resolve();
    expect(replaced).toEqual(['none', '4', '5', 'none']);
    // the note's name is text in a polite live region, so a screen reader announces it
    expect([label.textContent, label.getAttribute('aria-live')]).toEqual(['E', 'polite']);
  });
});

describe('the poly draw step', () => {
  // A bar's length is 0.0236 px for each unit away from 5000, plus 2: at 2500 that is 59 + 2 = 61.
  // In tune, the bars give way to the triangles whatever the value.
  it.each([
    ['exactly 5000, not in tune: a 2 px sharp bar', 5000, false, '- 2px ..'],
    ['0: the widest flat bar', 0, false, '120px - ..'],
    ['10000: the widest sharp bar', 10000, false, '- 120px ..'],
    ['2500: half way flat', 2500, false, '61px - ..'],
    ['in tune: both triangles, no bar', 3000, true, '- - ^^'],
    ['missing and in tune: both triangles', null, true, '- - ^^'],
    ['missing: nothing', null, false, '- - ..'],
  ] as const)('%s', (_name, v, inTune, look) => {
    // A sharp bar is drawn first, so every case also proves that the next draw removes or replaces
    // what was there.
    t.tuner.tunerDOMController.drawPoly(3, 7000, false);
    t.tuner.tunerDOMController.drawPoly(3, v, inTune);
    expect(string(3)).toBe(look);
  });

  it.each([
    [0, 'STR6_REGULAR', false],
    [1, 'STR6_DROP_D', false],
    [2, 'STR7_REGULAR', true],
    [4, 'STR4B_REGULAR', true],
  ])('string set %i (%s): record 7 draws: %s', (type, _name, draws) => {
    fromDevice(POLY_TYPE_SELECT_ID, type);
    t.tuner.tunerMIDIController.receivePolyPitch(raw(8000), 7, false);
    // From a missing last value 8000 is smoothed to 7979.1667, which is 2979.1667 above 5000 and
    // gives 70.31 + 2 = 72.31 px. The bars are read without regard to their row.
    expect(string(7)).toBe(draws ? '- 72.31px ..' : '- - ..');
  });
});

describe('string labels', () => {
  // The offset column holds list values, where 5 is no shift and 3 is -2. Notes wrap below 0: at
  // offset -5 the first string goes from 4 to -1 and shows as 11.
  it.each([
    ['six regular strings', 0, 5, ['4', '11', '7', '2', '9', '4', '-']],
    ['offset value 3 (-2 semitones): D A F C G D', 0, 3, ['2', '9', '5', '0', '7', '2', '-']],
    ['six strings, drop D', 1, 5, ['4', '11', '7', '2', '9', '2', '-']],
    ['seven strings, offset -5', 2, 0, ['11', '6', '2', '9', '4', '11', '6']],
    ['seven strings, drop A', 3, 5, ['4', '11', '7', '2', '9', '4', '9']],
    ['four-string bass: strings 1, 2 and 7 hidden', 4, 5, ['-', '-', '7', '2', '9', '4', '-']],
    ['five-string bass: strings 1 and 2 hidden', 5, 5, ['-', '-', '7', '2', '9', '4', '11']],
  ])('%s', (_name, type, offset, expected) => {
    fromDevice(POLY_TYPE_SELECT_ID, type);
    fromDevice(POLY_OFFSET_SELECT_ID, offset);
    expect(labels()).toEqual(expected);
  });

  it('a bass set hides string 7 with its bars, and a seven-string set shows it again', () => {
    fromDevice(POLY_TYPE_SELECT_ID, 2);
    // Puts a flat bar on string 7, so that the change of set has something to clear.
    t.tuner.tunerMIDIController.receivePolyPitch(raw(2000), 7, false);
    fromDevice(POLY_TYPE_SELECT_ID, 4);
    expect(t.el(polyStringIds(7).row).hidden).toBe(true);
    expect(string(7)).toBe('- - ..');
    // Value 5 is the five-string bass, which uses string 7 as well, so the row has to come back.
    fromDevice(POLY_TYPE_SELECT_ID, 5);
    expect(t.el(polyStringIds(7).row).hidden).toBe(false);
  });

  it.each([
    ['a string set', POLY_TYPE_SELECT_ID, 9],
    ['an offset', POLY_OFFSET_SELECT_ID, 6],
  ])('%s outside its list shows no option and leaves the labels', (_name, id, v) => {
    // Moves the labels off their start values first; otherwise a wrong reset to the defaults would
    // look the same as labels left alone.
    fromDevice(POLY_OFFSET_SELECT_ID, 3);
    const before = labels();
    fromDevice(id, v);
    expect(labels()).toEqual(before);
    expect(t.el(id).querySelector('p')?.textContent).toBe('');
  });

  it('the lists follow the store: the system values set both', () => {
    // string set 1 (drop D) and offset 2 (-3 semitones, stored as 13)
    t.midi.incoming(buildDT1(SYSEX_FORMAT, DEFAULT_DEVICE_ID, nibble(0x00006004), '010D'));
    // With the drop D set shifted by -3, 4 becomes 1, and the 2 of strings 4 and 6 becomes -1,
    // shown as 11.
    expect(labels()).toEqual(['1', '8', '4', '11', '6', '11', '-']);
  });
});

describe('the mode button', () => {
  // The last column is the running mode afterwards. An update-only value must neither send nor
  // change it, so it keeps its starting value 0.
  it.each([
    [0, false, ['7F000002 01'], 1],
    [1, false, ['7F000002 02'], 2],
    [0, true, [], 0],
    [1, true, [], 0],
  ])('value %i, update-only %s, sends %j', (v, updateOnly, sent, mode) => {
    ozeChange(t.el(TUNER_MODE_ID), v, updateOnly);
    expect(t.sent()).toEqual(sent);
    expect(t.runningMode.runningModeModelController.getCurrentRunningMode()).toBe(mode);
  });

  it('is disabled while the output is THRU', () => {
    const mode = t.el(TUNER_MODE_ID);
    // Value 2 is THRU in the output list. The button follows each reported output value, so
    // returning to 0 enables it again.
    fromDevice(MONO_IDS.outputSelect, 2);
    expect(mode.classList.contains('disabled')).toBe(true);
    fromDevice(MONO_IDS.outputSelect, 0);
    expect(mode.classList.contains('disabled')).toBe(false);
  });

  // The last entry of each list is the output's own message, which waits for the next turn. The
  // running-mode message appears only for a user's choice, while the move to BYPASS happens in
  // both cases.
  it.each([
    ['reported by the device (update-only)', true, ['00006006 01']],
    ["the user's choice", false, ['7F000002 02', '00006006 01']],
  ])('poly with the output on THRU moves it to BYPASS, sent on the next turn: %s', (_n, updateOnly, sent) => {
    const output = t.el(MONO_IDS.outputSelect);
    fromDevice(MONO_IDS.outputSelect, 2);
    // Drops whatever was recorded while setting up, so the lists below hold only the effects of
    // the mode button.
    t.clear();
    ozeChange(t.el(TUNER_MODE_ID), 1, updateOnly);
    const options = [...(oze.element(`${MONO_IDS.outputSelect}-list`)?.querySelectorAll('a') ?? [])];
    // The checked mark has already moved from THRU to BYPASS here, before the timer runs.
    expect(options.map((o) => o.hasAttribute('checked'))).toEqual([false, true, false]);
    expect(t.sent()).toEqual(sent.slice(0, -1));
    // Runs the zero-delay timer, which sets the caption and reports the change as a user's choice,
    // so it is sent.
    t.clock.flush();
    expect(t.sent()).toEqual(sent);
    expect(output.querySelector('p')?.textContent).toBe('BYPASS');
    expect(t.store.getblock('System_pitch')!.data[6]).toBe('01');
    // THRU had disabled the button; the reported BYPASS enables it again, so the user is not
    // locked out of the mode.
    expect(t.el(TUNER_MODE_ID).classList.contains('disabled')).toBe(false);
  });

  it('mono leaves the THRU output alone', () => {
    fromDevice(MONO_IDS.outputSelect, 2);
    ozeChange(t.el(TUNER_MODE_ID), 0, true);
    // The flush matters: a move to BYPASS would send only from the timer, so without it the empty
    // list would prove nothing.
    t.clock.flush();
    expect(t.sent()).toEqual([]);
    expect(t.el(MONO_IDS.outputSelect).querySelector('p')?.textContent).toBe('THRU');
  });
});

describe('older firmware', () => {
  it.each([
    [3, 4, true],
    [4, 6, false],
  ])(
    'at level %i the string-set list keeps %i sets; the bass-mode items hidden: %s',
    (level, sets, hidden) => {
      // The two calls cover separate things, the first the options of the string-set list and the
      // second the three bass-mode items.
      applySelectLimits(COM_LV_SELECT_MAPPING, level);
      hideBassMode(level);
      const options = [
        ...(oze.element(`${POLY_TYPE_SELECT_ID}-list`)?.querySelectorAll<HTMLElement>('a') ?? []),
      ];
      // Only the number of visible options is checked, not which ones remain.
      expect(options.filter((o) => !o.hidden)).toHaveLength(sets);
      for (const id of [MONO_IDS.bassModeLabel, MONO_IDS.bassModePatchSelect, MONO_IDS.bassModeSystemSelect])
        expect(t.el(id).hidden).toBe(hidden);
    },
  );
});
