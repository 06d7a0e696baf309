// @vitest-environment happy-dom
/**
 * The dependent-control rules over the product layout and a real store, as start-up leaves
 * them: the start pass, a table of cases per family, the master delay's re-mapping, values outside
 * the listed ones, and the two properties every stateless rule must keep.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hr2, NOTES, START_INDICATORS } from '../../../test/ruleFixtures';
import { dialState, mountRules, type RuleRig } from '../../../test/ruleTestSupport';
import { ozeChanged } from '../../item/events';
import { oze } from '../../item/runtime';
import { INTEGER4x4 } from '../../utilities/sizeType';
import { MASTER_DELAY_IDS } from './masterDelayRules';
import { STATUS } from './ruleStatus';
import {
  BASS_MODE_FAMILY,
  idOf,
  OUTPUT_FAMILIES,
  type RuleFamily,
  TEMPO_FAMILIES,
  VOICE_AND_ROUTING_FAMILIES,
} from './ruleTables';

/**
 * One rig serves all the tests and is not reset between them, so values set by one case are still
 * there for the next. A case that depends on a second input has to set that input itself.
 */
let r: RuleRig;
/** Governed states right after the start pass. */
const atStart = new Map<string, string>();

/**
 * The HR1 note controls of one FX block, built from the shared note list; the harmony test below
 * expects twelve.
 */
const hr1Notes = (fx: number) => NOTES.map((s) => `fx-${fx}-consona-hr1_${s}`);
const shown = (id: string) => !oze.element(id)!.hidden;

// The states are copied here, straight after mounting, because later tests move the same controls.
// Reading them live would make the start-pass checks depend on test order.
beforeAll(() => {
  r = mountRules(7);
  for (const id of [
    ...START_INDICATORS,
    'master-delay-feedback',
    ...[1, 2, 3, 4].flatMap(hr2),
    'penu-preamp-1-bright',
    'fx-1-humanizer-sens',
    'fx-1-humanizer-manual',
    'fx-2-pitch-shifter-ps2_level',
    'divider-3-wrap-1-b_cutoff_freq',
    'mixer-1-spread',
    'mixer-1-a-level',
    'reverb-wrap-1-pitch_1',
    'send-return-2-adjust',
  ])
    atStart.set(id, dialState(id));
}, 120_000);
afterAll(() => r.end());

/** Sets values in order, as the device's patch brings them (taken, not sent). */
const set = (...steps: [string, number][]) => {
  // Each value is taken before the next one is set, so the order of the steps is part of a case.
  for (const [id, v] of steps) r.take(id, v);
};

describe('the start pass', () => {
  it('disables all 91 tempo indicators and every HR2 control, and enables FEEDBACK', () => {
    // Fixing the count keeps the loop below from passing on a list that has lost entries.
    expect(START_INDICATORS).toHaveLength(91);
    // the echo groups' masks show only under their own type (the start type is 0)
    const echo = (id: string) => /murnel|tape-echo-px|bin-drum-echo/.test(id);
    // The id is part of the compared pair so that a failure names the control. An echo indicator
    // is disabled like the others, but its mask stays hidden, so its parts disagree and the state
    // reads as mixed instead of D.
    for (const id of START_INDICATORS)
      expect([id, atStart.get(id)]).toEqual([id, echo(id) ? 'mixed true,false,true' : 'D']);
    for (const id of [1, 2, 3, 4].flatMap(hr2)) expect([id, atStart.get(id)]).toEqual([id, 'D']);
    expect(atStart.get('master-delay-feedback')).toBe('E');
  });

  it.each([
    ['penu-preamp-1-bright', 'E'],
    ['fx-1-humanizer-sens', 'D'],
    ['fx-1-humanizer-manual', 'E'],
    ['fx-2-pitch-shifter-ps2_level', 'D'],
    ['divider-3-wrap-1-b_cutoff_freq', 'D'],
    ['mixer-1-spread', 'D'],
    ['mixer-1-a-level', 'E'],
    ['reverb-wrap-1-pitch_1', 'D'],
    ['send-return-2-adjust', 'E'],
  ])('leaves %s in the state of an initialised patch (%s)', (id, want) => {
    // Compares the copy made after mounting, not the present state.
    expect(atStart.get(id)).toBe(want);
  });

  it('shows the patch BASS MODE controls and hides the system ones', () => {
    expect(shown('master-bass_mode-patch-dial')).toBe(true);
    expect(shown('mono-tuner-bass_mode-patch-select')).toBe(true);
    expect(shown('master-bass_mode-system-dial')).toBe(false);
    expect(shown('mono-tuner-bass_mode-system-select')).toBe(false);
  });
});

describe('tempo indicators', () => {
  // A value above the plain range is a note and enables the indicator. The last plain value is
  // 2000 for a delay time, 100 for a rate and 300 for a pre-delay; a step rate has OFF at 0, so
  // its last plain value is 101.
  it.each<[string, [string, number][], string, string]>([
    ['a delay time of 2000 (plain)', [['delay-2-time-dial', 2000]], 'delay-2-bpm', 'D'],
    ['a delay time of 2001 (a note)', [['delay-2-time-dial', 2001]], 'delay-2-bpm', 'E'],
    ['a rate of 100', [['chorus-wrap-1-rate-dial', 100]], 'chorus-wrap-1-bpm', 'D'],
    ['a rate of 101', [['fx-3-pan-rate-dial', 101]], 'fx-3-pan-bpm', 'E'],
    ['a modulation rate of 101', [['fx-2-ring-mod-freq_mod_rate-dial', 101]], 'fx-2-ring-mod-bpm', 'E'],
    [
      'a step rate of 101 (shown 100)',
      [
        ['fx-1-flanger-rate-dial', 0],
        ['fx-1-flanger-step_rate-dial', 101],
      ],
      'fx-1-flanger-bpm',
      'D',
    ],
    ['a step rate of 102', [['fx-1-flanger-step_rate-dial', 102]], 'fx-1-flanger-bpm', 'E'],
    [
      'a flanger rate from a note to plain while the step rate is a note',
      [
        ['fx-1-flanger-step_rate-dial', 110],
        ['fx-1-flanger-rate-dial', 101],
        ['fx-1-flanger-rate-dial', 50],
      ],
      'fx-1-flanger-bpm',
      'E',
    ],
    [
      'the same move with the step rate OFF',
      [
        ['fx-1-flanger-step_rate-dial', 0],
        ['fx-1-flanger-rate-dial', 101],
        ['fx-1-flanger-rate-dial', 50],
      ],
      'fx-1-flanger-bpm',
      'D',
    ],
    [
      'the chorus dual page: rate 2 moving while rate 1 is a note',
      [
        ['chorus-wrap-2-rate_1-dial', 101],
        ['chorus-wrap-2-rate_2-dial', 50],
        ['chorus-wrap-2-rate_2-dial', 60],
      ],
      'chorus-wrap-2-bpm',
      'E',
    ],
    [
      'the chorus dual page: rate 1 back to plain',
      [
        ['chorus-wrap-2-rate_2-dial', 60],
        ['chorus-wrap-2-rate_1-dial', 101],
        ['chorus-wrap-2-rate_1-dial', 50],
      ],
      'chorus-wrap-2-bpm',
      'D',
    ],
    [
      'a pre-delay of 300',
      [
        ['fx-4-consona-voice-select', 0],
        ['fx-4-consona-hr1_pre-delay-dial', 300],
      ],
      'fx-4-consona-bpm',
      'D',
    ],
    ['a pre-delay of 301', [['fx-4-consona-hr1_pre-delay-dial', 301]], 'fx-4-consona-bpm', 'E'],
    [
      'one CONSONA voice: the second pre-delay does not count',
      [
        ['fx-4-consona-voice-select', 0],
        ['fx-4-consona-hr1_pre-delay-dial', 0],
        ['fx-4-consona-hr2_pre-delay-dial', 310],
      ],
      'fx-4-consona-bpm',
      'D',
    ],
    [
      'two CONSONA voices: it does',
      [
        ['fx-4-consona-hr1_pre-delay-dial', 0],
        ['fx-4-consona-hr2_pre-delay-dial', 310],
        ['fx-4-consona-voice-select', 1],
      ],
      'fx-4-consona-bpm',
      'E',
    ],
    [
      'both pre-delays at notes after a patch with both plain',
      [
        ['fx-4-consona-voice-select', 1],
        ['fx-4-consona-hr1_pre-delay-dial', 0],
        ['fx-4-consona-hr2_pre-delay-dial', 0],
        ['fx-4-consona-hr1_pre-delay-dial', 305],
        ['fx-4-consona-hr2_pre-delay-dial', 306],
        ['fx-4-consona-hr1_pre-delay-dial', 0],
      ],
      'fx-4-consona-bpm',
      'E',
    ],
    [
      'one voice, HR1 at a note, switching to two voices',
      [
        ['fx-1-consona-voice-select', 0],
        ['fx-1-consona-hr2_pre-delay-dial', 0],
        ['fx-1-consona-hr1_pre-delay-dial', 318],
        ['fx-1-consona-voice-select', 2],
      ],
      'fx-1-consona-bpm',
      'E',
    ],
    [
      'the pitch shifter back to one voice takes PS1 alone',
      [
        ['fx-2-pitch-shifter-voice-select', 2],
        ['fx-2-pitch-shifter-ps1_pre-delay-dial', 10],
        ['fx-2-pitch-shifter-ps2_pre-delay-dial', 301],
        ['fx-2-pitch-shifter-voice-select', 0],
      ],
      'fx-2-pitch-shifter-bpm',
      'D',
    ],
    [
      'the rotary with its fast rate at its first note',
      [
        ['fx-3-rotary-fast_rate-dial', 101],
        ['fx-3-rotary-slow_rate-dial', 20],
      ],
      'fx-3-rotary-bpm',
      'E',
    ],
    [
      'the rotary with its fast rate at 100',
      [
        ['fx-3-rotary-fast_rate-dial', 100],
        ['fx-3-rotary-slow_rate-dial', 20],
      ],
      'fx-3-rotary-bpm',
      'D',
    ],
  ])('%s', (_name, steps, indicator, want) => {
    // Only the state after the last step counts; the earlier steps build a history. With the
    // flanger step rate at 110, moving the rate from 101 back to 50 must leave the indicator on,
    // which a rule looking only at the dial that moved would get wrong.
    set(...steps);
    expect(dialState(indicator)).toBe(want);
  });

  it('a phaser rate dial sets the phaser indicator whatever the step rate, and the second only with it plain', () => {
    // 105 is a note for the step rate and 50 is plain for the rate: the first indicator follows
    // the rate alone and goes off, while the second is held on by the step rate.
    set(['fx-2-phaser-wrap-1-step_rate-dial', 105], ['fx-2-phaser-rate-dial', 50]);
    expect([dialState('fx-2-phaser-bpm'), dialState('fx-2-phaser-wrap-1-bpm')]).toEqual(['D', 'E']);
    // With the step rate OFF, a report from either rate dial sets both indicators: 101 from the
    // wrap-1 dial turns both on, and 100 from the other dial below turns both off.
    set(['fx-2-phaser-wrap-1-step_rate-dial', 0], ['fx-2-phaser-wrap-1-rate-dial', 101]);
    expect([dialState('fx-2-phaser-bpm'), dialState('fx-2-phaser-wrap-1-bpm')]).toEqual(['E', 'E']);
    set(['fx-2-phaser-rate-dial', 100]);
    expect([dialState('fx-2-phaser-bpm'), dialState('fx-2-phaser-wrap-1-bpm')]).toEqual(['D', 'D']);
  });

  it('the FX chorus type sets the indicator of the page it shows from that page rate', () => {
    // Starting from type 0 makes the later move to type 4 a real change, and the plain rate of 10
    // gives the indicator a known disabled start.
    set(['fx-2-chorus-type-select', 0], ['fx-2-chorus-wrap-3-rate-dial', 10]);
    const rate = oze._items['fx-2-chorus-wrap-3-rate-dial']!;
    // the rate changed in the store without its dial reporting (its page not loaded yet)
    r.store.setValue(rate.pid!, rate.size!, rate.vofs ?? 0, 110, false);
    // Still disabled although the store already holds 110, since no control that drives the rule
    // has reported yet.
    expect(dialState('fx-2-chorus-wrap-3-bpm')).toBe('D');
    // type 4 shows the third page
    set(['fx-2-chorus-type-select', 4]);
    // The type's own report makes the rule look at the rate of the page it shows; 110 is above
    // 100, so the indicator turns on without any report from the rate dial.
    expect(dialState('fx-2-chorus-wrap-3-bpm')).toBe('E');
  });

  it('a device value changes the indicator as the same value chosen by the user does', () => {
    // The two ways in alternate so that each change crosses the 2000 limit: on from the device,
    // off by the user, on again from the device.
    r.fromDevice('delay-3-time-dial', 2001);
    expect(dialState('delay-3-bpm')).toBe('E');
    r.edit('delay-3-time-dial', 2000);
    expect(dialState('delay-3-bpm')).toBe('D');
    r.fromDevice('delay-3-time-dial', 2018);
    expect(dialState('delay-3-bpm')).toBe('E');
  });
});

describe('preamp and FX voices', () => {
  it.each([
    [2, 'E'],
    [3, 'D'],
    [23, 'E'],
    [21, 'D'],
    [0, 'D'],
    [99, 'E'],
  ])('PENU PREAMP type %s: BRIGHT %s', (type, want) => {
    // BRIGHT follows single types, not a range: 21 disables it and 23 enables it. The value 99
    // ends enabled.
    set(['penu-preamp-2-select', type]);
    expect(dialState('penu-preamp-2-bright')).toBe(want);
  });

  it('CONSONA voice 0 disables all fifteen HR2 controls; two voices enable the notes only with the user scale', () => {
    // 29 is the user scale, which would enable the notes; voice 0 must win and disable them with
    // the rest.
    set(['fx-3-consona-hr2_harmony-dial', 29], ['fx-3-consona-voice-select', 0]);
    expect(hr2(3).map(dialState)).toEqual(Array(15).fill('D'));
    set(['fx-3-consona-voice-select', 1]);
    expect(hr2(3).map(dialState)).toEqual(Array(15).fill('E'));
    set(['fx-3-consona-hr2_harmony-dial', 21]);
    // hr2 lists three general controls first and the twelve notes after them. Leaving the user
    // scale for 21 disables only the notes.
    expect(hr2(3).map(dialState)).toEqual([...Array(3).fill('E'), ...Array(12).fill('D')]);
  });

  it('HR2 at the user scale under one voice leaves its notes disabled, in either order', () => {
    // First order: one voice is already set when the scale becomes the user scale.
    set(['fx-2-consona-voice-select', 0], ['fx-2-consona-hr2_harmony-dial', 29]);
    expect(hr2(2).map(dialState)).toEqual(Array(15).fill('D'));
    set(
      ['fx-2-consona-hr2_harmony-dial', 21],
      ['fx-2-consona-voice-select', 1],
      ['fx-2-consona-voice-select', 0],
    );
    // The voices have just gone from two back to one with the scale at 21. Choosing the user scale
    // now must not bring the notes back, because the voice count still rules them out.
    set(['fx-2-consona-hr2_harmony-dial', 29]);
    expect(hr2(2).map(dialState)).toEqual(Array(15).fill('D'));
  });

  it('HR1 at the user scale enables its notes, 28 disables them, and HR2 is not touched', () => {
    set(['fx-1-consona-voice-select', 0]);
    // The HR2 states are recorded after the voice is set, so a difference at the end can come only
    // from the two HR1 harmony changes.
    const before = hr2(1).map(dialState);
    set(['fx-1-consona-hr1_harmony-dial', 29]);
    expect(hr1Notes(1).map(dialState)).toEqual(Array(12).fill('E'));
    set(['fx-1-consona-hr1_harmony-dial', 28]);
    expect(hr1Notes(1).map(dialState)).toEqual(Array(12).fill('D'));
    expect(hr2(1).map(dialState)).toEqual(before);
  });

  it.each([
    [0, 'E', 'D'],
    [1, 'D', 'E'],
    [2, 'D', 'D'],
  ])('humanizer mode %s: SENS %s, MANUAL %s', (mode, sens, manual) => {
    // The modes do not simply swap the two controls: mode 2 disables both.
    set(['fx-4-humanizer-mode-select', mode]);
    expect([dialState('fx-4-humanizer-sens'), dialState('fx-4-humanizer-manual')]).toEqual([sens, manual]);
  });

  it('pitch shifter voice 2 enables the second voice, 0 disables it, and only on that block', () => {
    const ps2 = (fx: number) =>
      ['pitch', 'mode', 'fine', 'pre-delay', 'level'].map((s) =>
        dialState(`fx-${fx}-pitch-shifter-ps2_${s}`),
      );
    // Earlier cases have moved some of these blocks, so their present states are recorded and
    // compared instead of assuming the start state.
    const others = [1, 2, 4].map(ps2);
    set(['fx-3-pitch-shifter-voice-select', 2]);
    expect(ps2(3)).toEqual(Array(5).fill('E'));
    set(['fx-3-pitch-shifter-voice-select', 0]);
    expect(ps2(3)).toEqual(Array(5).fill('D'));
    expect([1, 2, 4].map(ps2)).toEqual(others);
  });
});

describe('routing and reverb', () => {
  it('A:DYNAMIC 1 and 2 enable A:DYNA SENS and 0 disables it; the B side and the other dividers stay', () => {
    // One control on the other side of the same divider and one on the same side of another
    // divider: a rule that mixed up side or instance would change one of them.
    const untouched = () => [
      dialState('divider-2-wrap-1-b_dyna_sens'),
      dialState('divider-1-wrap-1-a_dyna_sens'),
    ];
    const before = untouched();
    // 0 comes last so that disabling is seen from an enabled state; as the first value it could
    // pass without the rule doing anything.
    for (const [v, want] of [
      [1, 'E'],
      [2, 'E'],
      [0, 'D'],
    ] as const) {
      set(['divider-2-wrap-1-a_dynamic-dial', v]);
      expect(dialState('divider-2-wrap-1-a_dyna_sens')).toBe(want);
    }
    // The B side is checked through a different pair, the filter and its cutoff, and on divider 3,
    // so the two recorded controls must still be as they were.
    set(['divider-3-wrap-1-b_filter-dial', 1]);
    expect(dialState('divider-3-wrap-1-b_cutoff_freq')).toBe('E');
    expect(untouched()).toEqual(before);
  });

  it('divider 2 DUAL enables mixer 2 and leaves mixers 1 and 3; SINGLE disables only balance and spread', () => {
    const mixer = (n: number) =>
      ['a_b_balance', 'spread', 'a-level', 'b-level'].map((s) => dialState(`mixer-${n}-${s}`));
    // Recorded before divider 2 moves, since the rule may touch only the mixer with the same
    // number.
    const others = [mixer(1), mixer(3)];
    set(['divider-2-type', 1]);
    expect(mixer(2)).toEqual(['E', 'E', 'E', 'E']);
    set(['divider-2-type', 0]);
    expect(mixer(2)).toEqual(['D', 'D', 'E', 'E']);
    // The two levels stay enabled under SINGLE; only balance and spread lose their use.
    expect([mixer(1), mixer(3)]).toEqual(others);
  });

  it.each([
    [7, 'E'],
    [6, 'D'],
    [8, 'D'],
  ])('reverb type %s: the pitch and level pairs %s', (type, want) => {
    // 6 and 8 are the direct neighbours of 7, so a rule written as a range instead of an exact
    // match would fail.
    set(['reverb-type-select-list', type]);
    expect(['pitch_1', 'pitch_2', 'level_1', 'level_2'].map((s) => dialState(`reverb-wrap-1-${s}`))).toEqual(
      Array(4).fill(want),
    );
  });

  it.each([
    [0, 'E'],
    [1, 'E'],
    [2, 'D'],
    [127, 'D'],
  ])('send/return mode %s: RETURN LEVEL and ADJUST %s', (mode, want) => {
    // 127 is far beyond the modes that enable the pair and ends disabled like mode 2.
    set(['send-return-1-mode-select', mode]);
    expect([dialState('send-return-1-return_level'), dialState('send-return-1-adjust')]).toEqual([
      want,
      want,
    ]);
  });
});

describe('the master delay', () => {
  const ID = MASTER_DELAY_IDS;
  // These four dials must agree with the stored TIME after a re-mapping. The doubled-time dial is
  // not among them; the device case below adds it when the dials report.
  const timeDials = [ID.time, ID.analogTime, ID.warpTime, ID.glitchTime];
  /** TIME on the app's copy and on each of its dials. */
  const times = () => [r.stored(ID.time), ...timeDials.map((id) => oze.value(id))];
  // Choosing a type may send other messages too, so only those that begin with TIME's address are
  // counted.
  const timeDT1s = () => r.sent.filter((m) => m.startsWith(`${r.addressOf(ID.time)} `));

  // The columns are old type, TIMEx2, TIME, new type and result. A TIME that does not fit the new
  // type loses one plain range, once: 1200 for ANALOG (1500 to 300, 3000 to 1800), 1600 for GLITCH
  // (2018 to 418), 2000 for a normal type (4005 to 2005). 1210 is already a note of ANALOG ST and
  // stays; 30 is below GLITCH's minimum and rises to 40.
  it.each<[string, number, number, number, number, number]>([
    ['ANALOG with 1500', 0, 0, 1500, 4, 300],
    ['ANALOG with 2005 (a note of a normal type)', 0, 0, 2005, 4, 805],
    ['ANALOG ST with 1210 (a note of ANALOG)', 0, 0, 1210, 5, 1210],
    ['ANALOG with 3000 (one subtraction)', 0, 0, 3000, 4, 1800],
    ['GLITCH with 2018', 0, 0, 2018, 16, 418],
    ['GLITCH with 30', 0, 0, 30, 16, 40],
    ['a normal type from VARDO-3 doubled with 4005', 17, 1, 4005, 0, 2005],
    ['a normal type from VARDO-3 doubled with 3500', 17, 1, 3500, 3, 1500],
    ['a type past the list (127) with 3500', 17, 1, 3500, 127, 1500],
  ])('%s shows %s on every time dial, stored and not sent', (_n, from, x2, time, to, want) => {
    // TIME comes last because changing the type or TIMEx2 can re-map it; set earlier, it might no
    // longer be the value the case names.
    set([ID.type, from], [ID.timeX2, x2], [ID.time, time]);
    r.sent.length = 0;
    set([ID.type, to]);
    // Five equal values: the stored TIME first, then the four dials.
    expect(times()).toEqual([want, want, want, want, want]);
    expect(r.sent).toEqual([]);
  });

  it('switching TIMEx2 off under VARDO-3 with 4018 shows 2018', () => {
    // Without doubling the plain range ends at 2000 again, so 4018 loses 2000 and becomes 2018.
    set([ID.type, 17], [ID.timeX2, 1], [ID.time, 4018], [ID.timeX2, 0]);
    expect(times()).toEqual([2018, 2018, 2018, 2018, 2018]);
  });

  it('pushes nothing when the time already fits the new type', () => {
    set([ID.type, 0], [ID.time, 400]);
    // Collects the id of every element that reports a change. A push of TIME would add a time
    // dial's id to the two type reports expected below.
    const pushed: string[] = [];
    const listen = (e: Event) => pushed.push((e.target as HTMLElement).id);
    document.addEventListener('oze-change', listen);
    set([ID.type, 1], [ID.type, 4]);
    document.removeEventListener('oze-change', listen);
    expect(pushed).toEqual([ID.type, ID.type]);
  });

  it('the user choosing ANALOG with TIME 5 sends 12 once, from the page handler bound before the rules', () => {
    // 5 is accepted under a normal type but lies below ANALOG's minimum of 12, so the switch has
    // to raise it.
    set([ID.type, 0], [ID.time, 5]);
    r.sent.length = 0;
    // This is a user's edit, not a value taken from a patch, so the corrected TIME must reach the
    // device. The list compared next also fails on a second send.
    r.edit(ID.type, 4);
    expect(timeDT1s()).toEqual([`${r.addressOf(ID.time)} 0000000C`]);
    expect(times()).toEqual([12, 12, 12, 12, 12]);
  });

  // Both the limit and the indicator depend on the type: 2000 for a normal type, 1200 for ANALOG,
  // 1600 for GLITCH and 4000 for VARDO-3 while doubled. Each pair of rows takes the last plain
  // value and the first note.
  it.each<[string, number, number, number, string, string]>([
    ['a normal type at 2000', 0, 0, 2000, 'master-delay', 'D'],
    ['a normal type at 2001', 0, 0, 2001, 'master-delay', 'E'],
    ['ANALOG at 1200', 4, 0, 1200, 'master-delay', 'D'],
    ['ANALOG at 1201', 4, 0, 1201, 'master-delay', 'E'],
    ['GLITCH at 1600', 16, 0, 1600, 'master-delay-glitch', 'D'],
    ['GLITCH at 1601', 16, 0, 1601, 'master-delay-glitch', 'E'],
    ['VARDO-3 doubled at 4000', 17, 1, 4000, 'master-delay-vardo3', 'D'],
    ['VARDO-3 doubled at 4001', 17, 1, 4001, 'master-delay-vardo3', 'E'],
    ['VARDO-3 at 2000', 17, 0, 2000, 'master-delay-vardo3', 'D'],
    ['VARDO-3 at 2001', 17, 0, 2001, 'master-delay-vardo3', 'E'],
  ])('TIME from the device under %s: the indicator %s', (_n, type, x2, time, base, want) => {
    // Type and doubling must stand before TIME arrives, as they decide which limit it is measured
    // against.
    set([ID.type, type], [ID.timeX2, x2]);
    // every time dial reports the device's TIME, in the layout's order
    for (const id of [...timeDials, ID.x2Time]) oze.parameter_load(id);
    r.fromDevice(ID.time, time);
    expect(dialState(`${base}-bpm`)).toBe(want);
  });

  it('an echo group is masked while disabled only under its own type', () => {
    // 400 is plain, so the indicator is disabled; under type 12, this group's own type, the mask
    // shows as well and the state is a full D.
    set([ID.type, 12], [ID.time, 400]);
    expect(dialState('master-delay-murnel-bpm')).toBe('D');
    set([ID.type, 13]);
    const murnel = oze.element('master-delay-murnel-bpm-mask')!;
    // Under type 13 the dial is still disabled but its mask is hidden. The mask now belongs to the
    // tape echo group, which reads D below.
    expect([
      oze.element('master-delay-murnel-bpm-dial')!.getAttribute('aria-disabled') === 'true',
      murnel.hidden,
    ]).toEqual([true, true]);
    expect(dialState('master-delay-tape-echo-px-bpm')).toBe('D');
  });

  it('the dual page: D1 at a note enables the indicator whatever D2; back to plain only while D2 is plain', () => {
    set(['master-delay-dual-d2_time-dial', 2001], ['master-delay-dual-d1_time-dial', 2001]);
    expect(dialState('master-delay-dual-bpm')).toBe('E');
    // D1 is plain again, but D2 still holds the note 2001, so the indicator stays on.
    set(['master-delay-dual-d1_time-dial', 400]);
    expect(dialState('master-delay-dual-bpm')).toBe('E');
    // D2 goes to 2000, the last plain value, so that D1 alone decides: on at 2001 here, off at 400
    // below.
    set(['master-delay-dual-d2_time-dial', 2000], ['master-delay-dual-d1_time-dial', 2001]);
    expect(dialState('master-delay-dual-bpm')).toBe('E');
    set(['master-delay-dual-d1_time-dial', 400]);
    expect(dialState('master-delay-dual-bpm')).toBe('D');
  });

  it.each([
    [14, 0, 'D'],
    [14, 1, 'E'],
    [14, 2, 'E'],
    [0, 0, 'E'],
  ])('under type %s a DRUM ECHO selector of %s: FEEDBACK %s', (type, selector, want) => {
    // The selector matters only under type 14, where 0 disables FEEDBACK; under type 0 the same
    // selector value leaves it enabled.
    set([ID.type, type], [ID.selector, selector]);
    expect(dialState(ID.feedback)).toBe(want);
  });
});

describe('the bass mode preference', () => {
  it.each([
    [1, false, true],
    [0, true, false],
  ])('preference %s: patch controls shown %s, system ones %s', (pref, patch, system) => {
    // The two sets are exclusive: 1 shows the three patch controls and hides the three system
    // ones, 0 does the reverse.
    set(['total-setting-bass_mode_preference-btn', pref]);
    expect(
      [
        'master-bass_mode-patch-stringer',
        'master-bass_mode-patch-dial',
        'mono-tuner-bass_mode-patch-select',
      ].map(shown),
    ).toEqual([patch, patch, patch]);
    expect(
      [
        'master-bass_mode-system-stringer',
        'master-bass_mode-system-dial',
        'mono-tuner-bass_mode-system-select',
      ].map(shown),
    ).toEqual([system, system, system]);
  });
});

describe('values no rule lists', () => {
  it.each<[string, number]>([
    ['fx_1-type-select', 34],
    [MASTER_DELAY_IDS.type, 20],
    [MASTER_DELAY_IDS.type, 127],
    ['fx-1-consona-voice-select', 99],
    ['reverb-type-select-list', 127],
    ['penu-preamp-1-select', 127],
  ])('%s at %s from the device throws nothing and sends nothing', (id, v) => {
    // 400 needs no re-mapping under the types used here, so the check rests on the unlisted value
    // itself and not on a TIME left by an earlier case.
    set([MASTER_DELAY_IDS.time, 400]);
    r.sent.length = 0;
    expect(() => r.fromDevice(id, v)).not.toThrow();
    expect(r.sent).toEqual([]);
  });

  it('TIME 65535 from the device is kept as it came, and a type change then re-maps it once, unsent', () => {
    set([MASTER_DELAY_IDS.type, 0]);
    r.sent.length = 0;
    // The rules do not clamp a reported TIME. It counts as a note because it is above 2000, hence
    // the enabled indicator.
    r.fromDevice(MASTER_DELAY_IDS.time, 65535);
    expect(r.stored(MASTER_DELAY_IDS.time)).toBe(65535);
    expect(dialState('master-delay-bpm')).toBe('E');
    r.fromDevice(MASTER_DELAY_IDS.type, 1);
    // One subtraction of 2000 gives 63535. The result is still far out of range, but the
    // re-mapping does not repeat.
    expect(r.stored(MASTER_DELAY_IDS.time)).toBe(63535);
    expect(r.sent).toEqual([]);
  });

  it('a report that is not a finite number changes nothing', () => {
    // Every id that can drive a stateless rule, written out for each instance.
    const drivers = [
      ...allFamilies().flatMap((f) =>
        f.instances.flatMap((i) => f.inputs.flatMap((n) => n.ids.map((id) => idOf(id, i)))),
      ),
    ];
    const seen: MutationRecord[] = [];
    const watch = new MutationObserver((m) => seen.push(...m));
    watch.observe(document.body, { attributes: true, subtree: true });
    for (const id of drivers) {
      const el = oze.element(id);
      // The report is made directly on the element, so the bad number reaches the rules without
      // passing through the store first.
      if (el) for (const v of [Number.NaN, Number.POSITIVE_INFINITY]) ozeChanged(el, v, true);
    }
    // An observer delivers its records later, after the running code ends; takeRecords fetches
    // those still waiting, without which the list would look empty whatever happened.
    seen.push(...watch.takeRecords());
    watch.disconnect();
    expect(seen).toEqual([]);
  });
});

/**
 * The output families are left out; the id check at the end adds them itself. As a function
 * declaration it can be called from the tests above it.
 */
function allFamilies(): RuleFamily[] {
  return [...TEMPO_FAMILIES, ...Object.values(VOICE_AND_ROUTING_FAMILIES), BASS_MODE_FAMILY];
}

/** Each governed control's marks, as one text. */
function snapshot(f: RuleFamily, instance: string): string[] {
  // A control governed by visibility is compared by its hidden flag, the other kinds by their dial
  // state, so two snapshots are equal only if all governed controls agree.
  return f.governs.map((g) => {
    const id = idOf(g.id, instance);
    if (g.kind === STATUS.shown) return `${id} ${shown(id)}`;
    return `${id} ${dialState(id)}`;
  });
}

/**
 * The listed constants sit on the rules' limits, such as 28 and 29, 100 and 101 or 2000 and 2001,
 * which values drawn from the wide ranges would seldom hit.
 */
const VALUE = fc.oneof(
  fc.constantFrom(0, 1, 2, 7, 12, 21, 28, 29, 100, 101, 102, 300, 301, 2000, 2001),
  fc.integer({ min: 0, max: 127 }),
  fc.integer({ min: 0, max: 2100 }),
);

describe('every stateless rule', () => {
  it.each(allFamilies().map((f) => [f.name, f] as const))(
    '%s: any values in any order end in the state of the last values alone; a repeated report changes nothing',
    (_name, f) => {
      const inputs = f.inputs.map((input, i) => ({ i, ids: input.ids }));
      // one-byte controls take the value modulo 128: what the store can hold
      const storable = (id: string, v: number) => (oze._items[id]?.size === INTEGER4x4 ? v : v % 128);
      fc.assert(
        fc.property(
          fc.constantFrom(...f.instances),
          fc.array(fc.tuple(fc.nat(inputs.length - 1), fc.nat(3), VALUE), { maxLength: 8 }),
          fc.array(VALUE, { minLength: inputs.length, maxLength: inputs.length }),
          (instance, history, last) => {
            // One input may have several ids that carry it. The index wraps around their count, so
            // the history reports through different ones.
            const drive = (input: number, which: number, v: number) => {
              const ids = inputs[input]!.ids;
              const id = idOf(ids[which % ids.length]!, instance);
              r.take(id, storable(id, v));
            };
            // Writes the final value of every input through its first id; the order given must not
            // affect the resulting state.
            const finish = (order: number[]) => {
              for (const i of order) drive(i, 0, last[i]!);
            };
            const all = inputs.map((n) => n.i);
            for (const [i, which, v] of history) drive(i, which, v);
            // The first pass ends in reverse input order and the second in forward order, with the
            // history reversed and each value raised by one between them. The same final values
            // must still give the same snapshot.
            finish([...all].reverse());
            const a = snapshot(f, instance);
            for (const [i, which, v] of [...history].reverse()) drive(i, which, v + 1);
            finish(all);
            expect(snapshot(f, instance)).toEqual(a);
            const seen: MutationRecord[] = [];
            const watch = new MutationObserver((m) => seen.push(...m));
            watch.observe(document.body, { attributes: true, subtree: true });
            // finish(all) drove this input last, so reporting its present value again is a true
            // repeat and not a change.
            const lastId = idOf(inputs[all.at(-1)!]!.ids[0]!, instance);
            ozeChanged(oze.element(lastId)!, oze.value(lastId) as number, true);
            seen.push(...watch.takeRecords());
            watch.disconnect();
            // A report may renew the checked mark of a chosen option, so that attribute is set
            // aside; any other attribute change means a rule rewrote a state that already held.
            expect(seen.filter((m) => m.attributeName !== 'checked')).toEqual([]);
          },
        ),
        { numRuns: 10 },
      );
    },
  );
});

describe('the ids the rules name', () => {
  it('exist in the built layout, each with the elements its kind sets', () => {
    const missing: string[] = [];
    const need = (id: string) => {
      if (!oze.element(id)) missing.push(id);
    };
    // Only the output families whose at accepts 7, the value the rig is mounted with, are checked
    // here; the stereo link family is added without that test.
    const current = [...OUTPUT_FAMILIES.mainOut, ...OUTPUT_FAMILIES.subOut].filter((f) => f.at!(7));
    for (const f of [...allFamilies(), ...current, OUTPUT_FAMILIES.menuOutStereoLink])
      for (const instance of f.instances) {
        for (const input of f.inputs) for (const id of input.ids) need(idOf(id, instance));
        for (const g of f.governs) {
          // The governed id is a base name: a dial needs its -dial, -label and -mask elements, a
          // list its -select-list, and other kinds the element itself.
          const id = idOf(g.id, instance);
          if (g.kind === STATUS.dial) for (const e of ['-dial', '-label', '-mask']) need(`${id}${e}`);
          else if (g.kind === STATUS.list) need(`${id}-select-list`);
          else need(id);
        }
      }
    // FEEDBACK is named by its base, so its dial is looked up; the other master delay ids name
    // elements directly.
    for (const id of Object.values(MASTER_DELAY_IDS)) need(id.endsWith('-feedback') ? `${id}-dial` : id);
    for (const b of ['master-delay', 'master-delay-warp', 'master-delay-vardo3', 'master-delay-glitch'])
      need(`${b}-bpm-dial`);
    // Missing ids are gathered first, so one failure lists them all.
    expect(missing).toEqual([]);
  });
});
