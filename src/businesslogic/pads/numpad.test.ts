// @vitest-environment happy-dom
/**
 * The numeric pad and the list pad: each pad class's typing, converters, steps and commit
 * (tables of cases), the kind table, the choice of pad for a dial, and both popups over the
 * real layout and runtime, with DEL's hold on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MASTER_DELAY_TIME_IDS } from '../../config/assignView';
import { buildLayout } from '../../export/builder';
import type { LayoutNode } from '../../export/layoutTypes';
import { numpadAreas } from '../../export/numpadLayout';
import { KIND } from '../../item/classes';
import { changeDetail, OZE_CHANGE } from '../../item/events';
import { ScreenItemRuntime } from '../../item/runtime';
import { FakeClock } from '../../platform/fakeClock';
import { type AssignTarget, buildAssignTables, isAssignTarget } from '../assign/assignTargets';
import {
  ALL_CLEAR_MS,
  createNumpad,
  createPads,
  digitKeyId,
  NUMPAD_IDS,
  type NumpadDeps,
  type PadsRoom,
} from './numpad';
import { BasicNumpad, DecimalNumpad, type NumpadScreen, NumpadWithText, SIGN_KEY } from './numpadClasses';
import { NUMPAD_DETAIL_TYPE, NUMPAD_TYPE, rateNote, timeNote } from './numpadKinds';
import { NUMPAD_LIST_IDS } from './numpadList';

/** A screen that records what the pad shows and sends. */
function recorder(): NumpadScreen & { shown: string[]; sent: number[] } {
  const r = {
    shown: [] as string[],
    sent: [] as number[],
    display: (t: string) => r.shown.push(t),
    // The dial is ignored and its value kept, since a recorder serves a single pad.
    send: (_d: HTMLElement, v: number) => r.sent.push(v),
  };
  return r;
}

/**
 * The dial is never put in the document and has no id, so these pads can be tested without a
 * layout or a runtime.
 */
const dialEl = () => document.createElement('div');

type PadKind = 'basic' | 'decimal' | keyof typeof NUMPAD_DETAIL_TYPE;

/** A pad of a kind over a range, its entry the present value. */
function pad(kind: PadKind, present: number, min = 0, max = 2018) {
  const screen = recorder();
  let p: BasicNumpad;
  if (kind === 'basic') p = new BasicNumpad(dialEl(), min, max, screen);
  else if (kind === 'decimal') p = new DecimalNumpad(dialEl(), min, max, screen);
  else {
    // Lettered kinds take their texts and offset from the real table, so the cases below check
    // that table too. The assertions hold for kinds with texts; h is a decimal kind and is not
    // built this way.
    const k = NUMPAD_DETAIL_TYPE[kind]!;
    p = new NumpadWithText(dialEl(), min, max, screen, k.textInfoArr!, k.offset!);
  }
  // start returns the pad itself, with the present value as its entry and no key counted as pushed
  // yet.
  return { p: p.start(present), screen };
}

/** Types keys ("+/-" the sign key) and gives the entry. */
function typed(p: BasicNumpad, keys: readonly string[]): string {
  for (const k of keys) p.append(k);
  return p.displayVal;
}

describe('typing on each pad (canAppend)', () => {
  // The first accepted key replaces the present value: 250 then 7 gives 7. A leading 0 takes no
  // further digit, five digits are the most a basic entry holds, and a decimal entry stops after
  // one place, so 2.55 ends as 2.5. The sign key flips the present value instead of replacing it,
  // but leaves a zero, a decimal entry such as 0.5 and a text such as 1/4 as they are.
  it.each([
    // kind, present, keys, entry
    ['basic', 250, ['7'], '7'],
    ['basic', 250, ['0', '5'], '0'],
    ['basic', 250, ['0', '0'], '0'],
    ['basic', 250, ['1', '0', '0'], '100'],
    ['basic', 250, ['1', '2', '3', '4', '5', '6'], '12345'],
    ['basic', 250, ['.', '7'], '7'],
    ['basic', 25, [SIGN_KEY], '-25'],
    ['basic', 25, [SIGN_KEY, SIGN_KEY], '25'],
    ['basic', 250, ['0', SIGN_KEY], '0'],
    ['basic', 250, ['x'], '250'],
    ['decimal', 26, [], '2.6'],
    ['decimal', 26, ['2', '.', '5', '5'], '2.5'],
    ['decimal', 26, ['.'], '2.6'],
    ['decimal', 26, ['.', '4'], '4'],
    ['decimal', 26, ['1', '2', '3', '4', '.'], '1234'],
    ['decimal', 26, ['1', '2', '3', '.', '4'], '123.4'],
    ['decimal', 26, ['0', '.', '5'], '0.5'],
    ['decimal', 26, ['0', '.', '5', SIGN_KEY], '0.5'],
    ['decimal', 26, ['1', '.', '0', '0'], '1.0'],
    ['decimal', 26, ['1', '.', '.'], '1.'],
    ['d', 109, [], '1/4'],
    ['d', 109, ['5'], '5'],
    ['d', 109, [SIGN_KEY], '1/4'],
    ['d', 50, [SIGN_KEY], '-50'],
  ] as const)('%s pad at %d, keys %j: "%s"', (kind, present, keys, entry) => {
    // The range here is 0 to 2018, yet -25 and 12345 are accepted entries: typing does not clamp,
    // which is left to the commit and the steps.
    expect(typed(pad(kind, present).p, keys)).toBe(entry);
  });

  it('a refused first key leaves the pad waiting for its first key', () => {
    const { p } = pad('basic', 250);
    p.append('.');
    // Had the refused point counted as the first key, the 3 would be added to 250 instead of
    // replacing it.
    expect(p.hasPushed).toBe(false);
    p.append('3');
    expect([p.displayVal, p.hasPushed]).toEqual(['3', true]);
  });
});

describe('converters', () => {
  // In kind d the 18 notes follow the numbers: 100 is still a number, 101 is the first note and
  // 118 the last. Kinds e, j and l begin with 1/32 where d begins with 2/1, as their notes run the
  // other way. Kinds g and i keep 0 for OFF, so their numbers sit one higher: dial value 101 shows
  // 100.
  it.each([
    ['basic', 7, '7'],
    ['basic', -5, '-5'],
    ['decimal', 26, '2.6'],
    ['decimal', 9, '0.9'],
    ['decimal', 19, '1.9'],
    ['decimal', 100, '10.0'],
    ['decimal', -15, '-1.5'],
    ['d', 100, '100'],
    ['d', 101, '2/1'],
    ['d', 118, '1/32'],
    ['e', 2000, '2000'],
    ['e', 2001, '1/32'],
    ['e', 2018, '2/1'],
    ['g', 0, 'OFF'],
    ['g', 1, '0'],
    ['g', 101, '100'],
    ['g', 102, '2/1'],
    ['i', 0, 'OFF'],
    ['i', 1, '0'],
    ['a', 0, 'OFF'],
    ['b', 0, 'SYSTEM'],
    ['j', 1201, '1/32'],
    ['k', 1618, '2/1'],
    ['l', 4001, '1/32'],
  ] as const)('%s: dial value %d shows "%s"', (kind, v, text) => {
    // The range is wide enough for the highest value in the table, 4001, and for the negative
    // ones.
    expect(pad(kind, 0, -100, 5000).p.convert2NumpadVal(v)).toBe(text);
  });

  // The way back from text to dial value. An empty entry or a lone minus counts as 0, and a
  // trailing point is allowed, so "3." is 30. In kind g the shift by one returns: "100" gives 101,
  // just below the first note at 102.
  it.each([
    ['basic', '', 0],
    ['basic', '-', 0],
    ['basic', '12', 12],
    ['basic', '-25', -25],
    ['decimal', '', 0],
    ['decimal', '-', 0],
    ['decimal', '2.5', 25],
    ['decimal', '3', 30],
    ['decimal', '3.', 30],
    ['decimal', '0.9', 9],
    ['decimal', '-1.5', -15],
    ['d', '2/1', 101],
    ['d', '1/32', 118],
    ['d', '', 0],
    ['g', 'OFF', 0],
    ['g', '0', 1],
    ['g', '2/1', 102],
    ['g', '100', 101],
    ['i', '127', 128],
    ['i', 'OFF', 0],
  ] as const)('%s: entry "%s" is dial value %d', (kind, text, v) => {
    expect(pad(kind, 0, -100, 5000).p.convert2DialVal(text)).toBe(v);
  });
});

describe('committing with OK (updateDialBeforeClose)', () => {
  // A typed number is held within the numeric part of the range, so it can't land on a text. In
  // kind d, 150 sends 100 although the dial goes to 118; in kind g, 101 would be dial value 102, a
  // note, and is held at 101; in kind i, 0 sends 1 because dial value 0 is OFF. An entry that is
  // still a text sends nothing, while an untouched number is sent again.
  it.each([
    // kind, present, range, keys, sent
    ['basic', 250, [0, 2000], [], [250]],
    ['basic', 250, [0, 2000], ['7'], [7]],
    ['basic', 250, [1, 200], ['0'], [1]],
    ['basic', 50, [1, 200], ['9', '9', '9'], [200]],
    ['decimal', 26, [1, 1000], ['2', '.', '5'], [25]],
    ['d', 50, [0, 118], ['1', '5', '0'], [100]],
    ['d', 109, [0, 118], [], []],
    ['d', 50, [0, 118], ['9', '9'], [99]],
    ['a', 5, [0, 16], ['0'], [1]],
    ['a', 0, [0, 16], [], []],
    ['i', 5, [0, 128], ['1', '2', '7'], [128]],
    ['i', 5, [0, 128], ['0'], [1]],
    ['g', 50, [0, 119], ['1', '0', '1'], [101]],
    ['g', 50, [0, 119], ['0'], [1]],
    ['e', 400, [1, 2018], ['5', '0', '0', '0'], [2000]],
    ['f', 10, [0, 318], ['3', '1', '0'], [300]],
  ] as const)('%s at %d on %j, keys %j, sends %j', (kind, present, [min, max], keys, sent) => {
    const { p, screen } = pad(kind, present, min, max);
    typed(p, keys);
    p.updateDialBeforeClose();
    expect(screen.sent).toEqual(sent);
  });

  it('an emptied decimal entry sends the dial minimum', () => {
    const { p, screen } = pad('decimal', 26, 1, 1000);
    // reset leaves an empty entry, which converts to 0. That is below the minimum of 1, so the
    // minimum goes out.
    p.reset();
    p.updateDialBeforeClose();
    expect(screen.sent).toEqual([1]);
  });
});

describe('steps (calc) are sent at once and move through the texts', () => {
  // Steps count in dial values, not in shown numbers: from OFF in kind g, ten steps reach dial
  // value 10, which shows 9. Unlike typing, a step may enter the texts, so 100 plus 1 in kind d
  // gives 2/1. At the end of the range the value stays put and is still sent.
  it.each([
    // kind, present, range, step, shown, sent
    ['d', 100, [0, 118], 1, '2/1', 101],
    ['d', 118, [0, 118], 1, '1/32', 118],
    ['d', 101, [0, 118], -1, '100', 100],
    ['a', 1, [0, 16], -1, 'OFF', 0],
    ['g', 1, [0, 119], -1, 'OFF', 0],
    ['g', 0, [0, 119], 10, '9', 10],
    ['basic', 1995, [0, 2000], 10, '2000', 2000],
    ['basic', 5, [0, 2000], -10, '0', 0],
    ['decimal', 26, [0, 1000], 10, '3.6', 36],
  ] as const)(
    '%s at %d on %j, step %d shows "%s" and sends %d',
    (kind, present, [min, max], n, shown, sent) => {
      const { p, screen } = pad(kind, present, min, max);
      p.calc(n);
      expect([p.displayVal, screen.sent]).toEqual([shown, [sent]]);
    },
  );

  it('a step starts from the typed entry, clamped to the range', () => {
    const { p, screen } = pad('basic', 5, 0, 100);
    // The typed 500 is first brought down to 100 and then stepped to 99. Stepping first would give
    // 499, and the clamp would send 100.
    typed(p, ['5', '0', '0']);
    p.calc(-1);
    expect(screen.sent).toEqual([99]);
  });
});

describe('deleting', () => {
  // Backspace works on the present value even before a key is typed, so 250 becomes 25. A note
  // text is removed whole, because part of "1/4" would mean nothing as an entry.
  it.each([
    ['basic', 250, [], '25'],
    ['basic', 250, ['7', '3'], '7'],
    ['decimal', 26, [], '2.'],
    ['d', 109, [], ''],
    ['d', 50, [], '5'],
  ] as const)('%s at %d after %j: one backspace leaves "%s"', (kind, present, keys, left) => {
    const { p } = pad(kind, present);
    typed(p, keys);
    p.backSpace();
    // A deletion counts as the first key, so the next digit is added to what is left rather than
    // replacing it.
    expect([p.displayVal, p.hasPushed]).toEqual([left, true]);
  });
});

describe('the kind table', () => {
  it('lists the dials of each kind, FX4 among the pre-delay and step-rate dials', () => {
    const ids = (k: string) => NUMPAD_DETAIL_TYPE[k]!.dialIds;
    // The comparison covers order as well as names, so moving a kind within the table fails here.
    expect(Object.keys(NUMPAD_DETAIL_TYPE)).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
      'g',
      'h',
      'i',
      'j',
      'k',
      'l',
    ]);
    // The counts guard against a dial lost or added by accident; change them together with the
    // table. Kind c has no dials.
    expect(
      Object.fromEntries(Object.entries(NUMPAD_DETAIL_TYPE).map(([k, v]) => [k, v.dialIds.length])),
    ).toEqual({ a: 8, b: 1, c: 0, d: 76, e: 8, f: 16, g: 8, h: 3, i: 18, j: 1, k: 1, l: 1 });
    // The first five characters of an id name the effect unit, such as "fx-1-", so the set shows
    // which units the kind covers.
    for (const k of ['f', 'g']) {
      expect(new Set(ids(k).map((id) => id.slice(0, 5)))).toEqual(
        new Set(['fx-1-', 'fx-2-', 'fx-3-', 'fx-4-']),
      );
    }
    expect(ids('d')).toContain('fx-4-vibrato-rate-dial');
    expect(ids('g')).toContain('fx-4-flanger-step_rate-dial');
    const all = Object.values(NUMPAD_DETAIL_TYPE).flatMap((k) => k.dialIds);
    // An id listed under two kinds would make the set smaller than the list. A dial has to belong
    // to one kind at most, or its pad would be ambiguous.
    expect(new Set(all).size).toBe(all.length);
  });

  it('holds the 18 note texts, time notes the rate notes reversed', () => {
    expect(rateNote).toHaveLength(18);
    expect([rateNote[0], rateNote[9], rateNote[17]]).toEqual(['2/1', '1/8D', '1/32']);
    // The notes are copied before reversing, because reverse works in place and would turn
    // rateNote itself around.
    expect(timeNote).toEqual([...rateNote].reverse());
    expect(NUMPAD_DETAIL_TYPE.h!.type).toBe(NUMPAD_TYPE.decimal);
  });
});

// ---- the pads over the real layout and runtime ----

const TARGET_MIN = 'assign-dial-type-target-min';

/**
 * extra is spread last, so it overrides the defaults. Passing undefined also counts: it takes away
 * the label or the range, which is how bare-dial gets neither.
 */
function testDial(id: string, init: number, extra: Partial<Record<string, unknown>> = {}): LayoutNode {
  return {
    kind: 'item',
    type: KIND.dial,
    id,
    init,
    min: 0,
    max: 2018,
    label: { text: id.toUpperCase() },
    dblclick: 'numpad',
    ...extra,
  } as LayoutNode;
}

/**
 * Five names stand for the values 0 to 4, so a value and its name's position agree.
 */
const NAMES = ['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE'];

/**
 * The ids matter as much as the settings, because a pad is chosen by looking the dial's id up in
 * the kind table; changing an id can change the pad it gets.
 */
const DIALS: LayoutNode[] = [
  testDial('delay-1-time-dial', 400),
  testDial('plain-dial', 250),
  testDial('bpm-dial', 1200, { min: 400, max: 2500 }),
  testDial('bare-dial', 30, { label: undefined, min: undefined, max: undefined }),
  testDial('fx-4-flanger-step_rate-dial', 101, { max: 119 }),
  testDial('fx-4-consona-hr1_pre-delay-dial', 301, { max: 318 }),
  testDial('reverb-wrap-1-time-dial', 20, { max: 100 }),
  // in no kind: the pad follows the stringer's format
  testDial('fx-1-flanger-bass-step_rate-dial', 101, { max: 119, stringer: { format: 'stepRate' } }),
  testDial('reverb-wrap-3-time-dial', 26, { max: 100, stringer: { format: 'tenths' } }),
  testDial(TARGET_MIN, 0, { max: 4018 }),
  testDial('named-dial', 2, { max: 4, dblclick: 'numpadList', stringer: { texts: NAMES } }),
  testDial('narrow-named-dial', 2, {
    min: 1,
    max: 3,
    label: undefined,
    dblclick: 'numpadList',
    stringer: { texts: NAMES },
  }),
  testDial('number-stringer-dial', 2, { dblclick: 'numpadList', stringer: {} }),
];

let rt: ScreenItemRuntime;
let pads: PadsRoom;
let clock: FakeClock;
let sent: { id: string; value: number }[];
/**
 * Read by the assign tables at the time of a lookup, so a test can change the delay type after the
 * tables are built.
 */
let mdlyType: number | null;
let deps: NumpadDeps;
let notices: string[];

/**
 * The tables are built once for all the tests. The one item value they can get is the master delay
 * type; any other item reads as null.
 */
const tables = buildAssignTables(7, {
  itemValue: (id) => (id === MASTER_DELAY_TIME_IDS.type ? mdlyType : null),
  reverseMaps: {},
});
const rows = tables.ASSIGN_TARGETS.filter(isAssignTarget) as AssignTarget[];
/**
 * Rows are found by what they carry instead of by number, so the tests survive a renumbering of
 * the targets. This row's texts depend on the delay type, RATE_ROW names its kind directly, and
 * PLAIN_ROW has neither.
 */
const MDLY_TIME = rows.find((r) => r.info === 'masterDelayTime')!.value;
const RATE_ROW = rows.find((r) => r.numpadDetailType === 'd')!.value;
const PLAIN_ROW = rows.find((r) => !r.numpadDetailType && !r.info)!.value;

const el = (id: string) => document.getElementById(id)!;
const text = (id: string) => el(id).textContent;
const tap = (id: string) => el(id).click();
/**
 * Opens the pad by calling the handler directly, so these tests don't depend on how the runtime
 * recognises a double tap.
 */
const open = (id: string) => pads.numpad(new Event('dblclick'), el(id));
const press = (id: string, type: 'pointerdown' | 'pointerup') =>
  el(id).dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0 }));

// The order matters: the layout is built and put in the document, then mounted, then the item
// fields are set, and the pads come last because they work on the mounted runtime.
beforeEach(() => {
  mdlyType = 0;
  const layout = buildLayout(document, [{ name: 'dials', nodes: DIALS }, ...numpadAreas()]);
  document.body.replaceChildren(layout.root);
  rt = new ScreenItemRuntime();
  rt.mount(layout.root, layout.items);
  // With this display offset the dial's 1200 reads 120.0, and the dial gets a decimal pad although
  // its id is in no kind.
  rt._items['bpm-dial']!.vofs = [0, 10];
  // Matches the one row that rowRange knows below, so the dial without a range of its own can
  // borrow 10 to 60.
  rt._items['bare-dial']!.pid = 'Temp_patch%test%3';
  clock = new FakeClock();
  sent = [];
  // Changes bubble up to the layout's root, so one listener hears all the dials. Those marked
  // updateOnly are redraws and not edits, and are left out.
  layout.root.addEventListener(OZE_CHANGE, (ev) => {
    const d = changeDetail(ev);
    if (d && !d.updateOnly) sent.push({ id: (ev.target as HTMLElement).id, value: Number(d.value) });
  });
  deps = {
    runtime: rt,
    clock,
    assignTables: () => tables,
    rowRange: (pid) => (pid === 'Temp_patch%test%3' ? { min: 10, max: 60 } : null),
    // notices is looked up when a message arrives, so it may be given its fresh array after this
    // object is made.
    notify: (text) => notices.push(text),
  };
  notices = [];
  pads = createPads(deps);
});

// The pads are closed while the runtime is still mounted, which also drops a pending DEL hold.
// Closing is harmless when none is open.
afterEach(() => {
  pads.closeNumpad();
  pads.closeNumpadList();
  rt.unmount();
});

describe('choosing the pad for a dial', () => {
  // The last column is the dial value of the pad's first text: 0 where the texts begin with OFF,
  // otherwise the first note, and null for a pad without texts.
  it.each([
    ['delay-1-time-dial', NumpadWithText, '400', 2001],
    ['plain-dial', BasicNumpad, '250', null],
    ['bpm-dial', DecimalNumpad, '120.0', null],
    ['fx-4-flanger-step_rate-dial', NumpadWithText, '100', 0],
    ['fx-4-consona-hr1_pre-delay-dial', NumpadWithText, '1/32', 301],
    ['reverb-wrap-1-time-dial', DecimalNumpad, '2.0', null],
    ['fx-1-flanger-bass-step_rate-dial', NumpadWithText, '100', 0],
    ['reverb-wrap-3-time-dial', DecimalNumpad, '2.6', null],
  ] as const)('%s: %o showing "%s"', (id, cls, shown, firstTextAt) => {
    const p = createNumpad(deps, el(id));
    // The exact class is compared, as instanceof would also accept a subclass.
    expect(p.constructor).toBe(cls);
    expect(p.displayVal).toBe(shown);
    expect(p instanceof NumpadWithText ? p.textInfoArr[0]!.start : null).toBe(firstTextAt);
  });

  // The same time target takes three different kinds as the delay type changes: its notes start at
  // 2001, 1201 or 1601. The rate target doesn't look at the delay type.
  it.each([
    [MDLY_TIME, 0, 2001],
    [MDLY_TIME, 4, 1201],
    [MDLY_TIME, 16, 1601],
    [RATE_ROW, 0, 101],
    [PLAIN_ROW, 0, null],
  ])(
    'TARGET MIN on target %d (delay type %d) takes the kind whose texts start at %o',
    (target, type, start) => {
      mdlyType = type;
      // The target number is kept on the dial as a data attribute, and so as a string that has to
      // be turned back into a number.
      el(TARGET_MIN).dataset.targetNum = String(target);
      const p = createNumpad(deps, el(TARGET_MIN));
      expect(p instanceof NumpadWithText ? p.textInfoArr[0]!.start : null).toBe(start);
      expect(p.constructor).toBe(start === null ? BasicNumpad : NumpadWithText);
    },
  );

  it('a dial in no kind commits in its stringer format: typed 50 on a step rate sends 51', () => {
    const p = createNumpad(deps, el('fx-1-flanger-bass-step_rate-dial'));
    for (const k of ['5', '0']) p.append(k);
    p.updateDialBeforeClose();
    // OFF takes dial value 0 on a step rate, so the typed 50 is one higher on the dial.
    expect(sent).toEqual([{ id: 'fx-1-flanger-bass-step_rate-dial', value: 51 }]);
  });

  it('a target number that names no row gives the basic pad', () => {
    el(TARGET_MIN).dataset.targetNum = 'junk';
    expect(createNumpad(deps, el(TARGET_MIN)).constructor).toBe(BasicNumpad);
  });

  it('a dial with no usable range takes its row range, so nothing outside it is ever sent', () => {
    // The dial had no minimum to begin with, and now its maximum is no number either, so the range
    // comes from the row named by its pid.
    el('bare-dial').setAttribute('max', 'abc');
    const p = createNumpad(deps, el('bare-dial'));
    expect([p.min, p.max]).toEqual([10, 60]);
    // Without a pid there is no row to ask, and the range falls back to 0 to 127.
    rt._items['bare-dial']!.pid = undefined;
    const q = createNumpad(deps, el('bare-dial'));
    expect([q.min, q.max]).toEqual([0, 127]);
    q.calc(500);
    q.updateDialBeforeClose();
    // The step from 30 by 500 is held at 127 and sent at once; OK then sends the same value again,
    // hence two entries.
    expect(sent.map((s) => s.value)).toEqual([127, 127]);
  });
});

describe('the numeric pad popup', () => {
  it('is registered for the double tap and stops the tap step', () => {
    // The runtime finds these handlers by the name in a dial's dblclick setting, so the hook names
    // have to match the names used in the layout.
    expect(rt.hooks.dblclick.numpad).toBe(pads.numpad);
    expect(rt.hooks.dblclick.numpadList).toBe(pads.numpadList);
    expect(rt.flags['disable-tap-step']).toBe(true);
  });

  it('opens sliding up with the dial value and label; typed 7 and OK sends one 7 and closes', () => {
    open('delay-1-time-dial');
    expect(rt.currentPopup).toEqual([NUMPAD_IDS.popup]);
    expect(el(NUMPAD_IDS.popup).classList).toContain('zel-numpad-slideup-style');
    expect(el(NUMPAD_IDS.popup).parentElement!.className).toBe('zel-numpad-popup-wrapper');
    expect([text(NUMPAD_IDS.value), text(NUMPAD_IDS.description)]).toEqual(['400', 'DELAY-1-TIME-DIAL']);
    // The focus moves to the value display, so that key presses reach the pad without a tap first.
    expect(document.activeElement!.id).toBe(NUMPAD_IDS.value);
    tap(digitKeyId(7));
    expect(text(NUMPAD_IDS.value)).toBe('7');
    tap(NUMPAD_IDS.ok);
    expect(sent).toEqual([{ id: 'delay-1-time-dial', value: 7 }]);
    expect(rt.value('delay-1-time-dial')).toBe(7);
    // Both sides must agree that nothing is open: the runtime's popup list and the pads' own
    // record.
    expect([rt.currentPopup, pads.openNumpad()]).toEqual([[], null]);
    expect(el(NUMPAD_IDS.popup).classList).not.toContain('zel-numpad-slideup-style');
  });

  it('sends each step at once; CANCEL then sends nothing more and keeps the steps', () => {
    open('plain-dial');
    tap(NUMPAD_IDS.add10);
    tap(NUMPAD_IDS.sub1);
    tap(digitKeyId(3));
    tap(NUMPAD_IDS.cancel);
    // The two steps went out when tapped, 250 to 260 and then 259. The 3 was merely typed, so
    // CANCEL drops it, and the dial stays at 259 rather than returning to 250.
    expect(sent.map((s) => s.value)).toEqual([260, 259]);
    expect(rt.value('plain-dial')).toBe(259);
    expect(rt.currentPopup).toEqual([]);
  });

  it('keys do nothing while no pad is open, and closeNumpad then is harmless', () => {
    pads.closeNumpad();
    // The keys stay in the layout while the popup is closed, so their handlers must cope with
    // having no pad.
    for (const id of [digitKeyId(1), NUMPAD_IDS.add1, NUMPAD_IDS.ok, NUMPAD_IDS.cancel]) tap(id);
    expect(sent).toEqual([]);
  });

  it('a new double tap replaces the pad; without a label the header is empty', () => {
    open('delay-1-time-dial');
    // The first pad is not closed beforehand. The single message after OK shows that it was
    // dropped without sending its own value.
    open('bare-dial');
    expect(pads.openNumpad()!.target.id).toBe('bare-dial');
    expect(text(NUMPAD_IDS.description)).toBe('');
    tap(NUMPAD_IDS.ok);
    expect(sent).toEqual([{ id: 'bare-dial', value: 30 }]);
  });

  // The limit itself counts as a hold: one millisecond less removes a single character, while the
  // full time empties the entry.
  it.each([
    ['a short DEL press removes one character', ALL_CLEAR_MS - 1, 'plain-dial', '25'],
    ['DEL held 500 ms empties the entry', ALL_CLEAR_MS, 'plain-dial', ''],
    ['a short DEL press on a shown text empties it', 10, 'fx-4-consona-hr1_pre-delay-dial', ''],
  ])('%s', (_name, heldMs, dial, left) => {
    open(dial);
    press(NUMPAD_IDS.del, 'pointerdown');
    clock.advance(heldMs);
    press(NUMPAD_IDS.del, 'pointerup');
    expect(text(NUMPAD_IDS.value)).toBe(left);
    // No timer may be left in either case; one that survived a short press would empty the entry
    // later.
    expect(clock.pending).toBe(0);
  });

  it('the point is a key only on a dial with a decimal: "5.5" on an integer dial is no 55', () => {
    open('plain-dial');
    expect((el(NUMPAD_IDS.dot) as HTMLButtonElement).disabled).toBe(true);
    for (const id of [digitKeyId(5), NUMPAD_IDS.dot, digitKeyId(5)]) tap(id);
    expect(text(NUMPAD_IDS.value)).toBe('55');
    pads.closeNumpad();
    // The point key is set afresh for each dial that opens a pad, so having been disabled for the
    // plain dial doesn't carry over.
    open('reverb-wrap-1-time-dial');
    expect((el(NUMPAD_IDS.dot) as HTMLButtonElement).disabled).toBe(false);
  });

  // The message speaks in shown numbers, not dial values. On the tempo dial 999 is 9990, held at
  // 2500 and told as 250.0. On the step rate 120 is held at dial value 101 and told as 100, and
  // the range named is the numeric part without OFF and the notes. A number within the range is
  // sent without a message.
  it.each([
    ['plain-dial', ['9', '9', '9', '9'], 2018, 'PLAIN-DIAL takes 0 to 2018: 2018 was sent.'],
    ['bpm-dial', ['9', '9', '9'], 2500, 'BPM-DIAL takes 40.0 to 250.0: 250.0 was sent.'],
    [
      'fx-4-flanger-step_rate-dial',
      ['1', '2', '0'],
      101,
      'FX-4-FLANGER-STEP_RATE-DIAL takes 0 to 100: 100 was sent.',
    ],
    ['plain-dial', ['1', '5', '0'], 150, null],
  ])('%s: OK on %j sends %d clamped and says the range: %j', (dial, keys, v, says) => {
    open(dial);
    for (const k of keys) tap(digitKeyId(Number(k)));
    tap(NUMPAD_IDS.ok);
    expect([sent.map((x) => x.value), rt.currentPopup, notices]).toEqual([
      [v],
      [],
      says === null ? [] : [says],
    ]);
  });

  it('takes the keyboard: digits, Backspace, arrows and +/- as steps, Enter as OK', () => {
    open('plain-dial');
    // The key goes to whatever has the focus, as a real one would. The result tells whether the
    // pad took the key, since it prevents the default for keys it handles.
    const key = (k: string) => {
      const ev = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
      (document.activeElement ?? el(NUMPAD_IDS.value)).dispatchEvent(ev);
      return ev.defaultPrevented;
    };
    expect(['1', '2', '3', 'Backspace'].map(key)).toEqual([true, true, true, true]);
    expect(text(NUMPAD_IDS.value)).toBe('12');
    // From 12 the arrow gives 13, plus gives 14 and minus returns to 13. On the keyboard + and -
    // are steps and do not change the sign.
    key('ArrowUp');
    key('+');
    key('-');
    expect(sent.map((x) => x.value)).toEqual([13, 14, 13]);
    // A key the pad has no use for keeps its default, so the browser can still act on it.
    expect(key('x')).toBe(false);
    // Enter commits like OK, so the 13 already sent by the last step is sent once more.
    key('Enter');
    expect([sent.map((x) => x.value), rt.currentPopup]).toEqual([[13, 14, 13, 13], []]);
  });

  it('a release after the hold ran out removes nothing more; closing drops a pending hold', () => {
    open('plain-dial');
    tap(digitKeyId(4));
    tap(digitKeyId(2));
    press(NUMPAD_IDS.del, 'pointerdown');
    clock.advance(ALL_CLEAR_MS);
    // The 9 is typed after the hold has emptied the entry but before DEL is released. The release
    // must not count as a short press, or it would remove the 9.
    tap(digitKeyId(9));
    press(NUMPAD_IDS.del, 'pointerup');
    expect(text(NUMPAD_IDS.value)).toBe('9');
    press(NUMPAD_IDS.del, 'pointerdown');
    // Closing in mid-hold has to cancel the timer, which would otherwise run out on a pad that is
    // gone.
    pads.closeNumpad();
    expect(clock.pending).toBe(0);
  });

  it('the runtime ignores a double-tap handler name that names no function', () => {
    el('plain-dial').setAttribute('dblclick-handler', 'nothing');
    const d = el('plain-dial');
    for (const t of [1000, 1000, 1100, 1100]) {
      const ev = new PointerEvent(t === 1000 ? 'pointerdown' : 'pointerup', { bubbles: true, pointerId: 1 });
      // An event's timeStamp can't be assigned, so an own property with the wanted time covers it.
      Object.defineProperty(ev, 'timeStamp', { value: t });
      d.dispatchEvent(ev);
    }
    expect(rt.currentPopup).toEqual([]);
  });
});

describe('the list pad', () => {
  // The children are read anew on each call, because the list is rebuilt on opening and emptied on
  // closing.
  const options = () => [...el(NUMPAD_LIST_IDS.option).children] as HTMLElement[];
  // Gives a list and not a single text, so a second marked option would show up in the comparison.
  const marked = () =>
    options()
      .filter((o) => o.getAttribute('checked') === 'checked')
      .map((o) => o.textContent);

  it('lists one option per value with the present one marked; a tap sends at once and stays open', () => {
    pads.numpadList(new Event('dblclick'), el('named-dial'));
    expect(options().map((o) => o.textContent)).toEqual(NAMES);
    expect([marked(), pads.numpadListValue(), text(NUMPAD_LIST_IDS.description)]).toEqual([
      ['THREE'],
      2,
      'NAMED-DIAL',
    ]);
    expect(el(NUMPAD_LIST_IDS.popup).parentElement!.className).toBe('zel-numpad-list-popup-wrapper');
    // Position 3 is the value 3, FOUR. The mark moves and the value is sent without an OK, and the
    // popup stays for another choice.
    options()[3]!.click();
    expect([sent, marked(), pads.numpadListValue(), rt.currentPopup]).toEqual([
      [{ id: 'named-dial', value: 3 }],
      ['FOUR'],
      3,
      [NUMPAD_LIST_IDS.popup],
    ]);
    tap(NUMPAD_LIST_IDS.close);
    // Closing empties the options and sets the list value back to 0, so a 0 from the pad does not
    // say that the dial stands at 0; the dial itself keeps 3.
    expect([rt.value('named-dial'), options().length, pads.numpadListValue(), rt.currentPopup]).toEqual([
      3,
      0,
      0,
      [],
    ]);
    pads.numpadList(new Event('dblclick'), el('named-dial'));
    expect([options().length, marked()]).toEqual([5, ['FOUR']]);
  });

  it('lists only the values from min to max, each option still its own value; no label, no header', () => {
    // The list of five is left open on purpose: the next opening has to replace its options and
    // header, not add to them.
    pads.numpadList(new Event('dblclick'), el('named-dial'));
    pads.numpadList(new Event('dblclick'), el('narrow-named-dial'));
    expect(options().map((o) => o.textContent)).toEqual(['TWO', 'THREE', 'FOUR']);
    expect(text(NUMPAD_LIST_IDS.description)).toBe('');
    // The first option stands for the minimum, 1. Sending its position in the list would give 0,
    // which is outside this dial's range.
    options()[0]!.click();
    expect(sent).toEqual([{ id: 'narrow-named-dial', value: 1 }]);
  });

  it('a dial whose stringer formats the number opens nothing', () => {
    // The stringer has no texts, so there is nothing to list, and an empty popup must not open.
    pads.numpadList(new Event('dblclick'), el('number-stringer-dial'));
    expect([rt.currentPopup, options().length]).toEqual([[], 0]);
  });

  it('option texts go in as text', () => {
    // The markup is stored as plain text in the dial's stringer. If the pad built its options as
    // HTML, the option would contain a b element and its text would read X.
    el('named-dial-stringer').firstElementChild!.children[0]!.textContent = '<b>X</b>';
    pads.numpadList(new Event('dblclick'), el('named-dial'));
    expect([options()[0]!.textContent, options()[0]!.children.length]).toEqual(['<b>X</b>', 0]);
  });
});
