// @vitest-environment happy-dom
/**
 * The CTL/EXP pages over their layout and a real store: the MODE, LED and patch MIDI rules as
 * the user's edits and the device's values drive them, the rows' shading, the tab carry-over
 * of the pedal-board view and its marks on the CUR NUM LED lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialState, listState, mountRules, type RuleRig } from '../../../test/ruleTestSupport';
import { AddressMap } from '../../config/addressMap/addressMap';
import { chainAreas } from '../../export/chainLayout';
import { ctlExpAreas } from '../../export/ctlExpLayout';
import { shellAreas } from '../../export/shellLayout';
import { CLS } from '../../item/classes';
import { oze } from '../../item/runtime';
import { SHADE } from './ctlExpDOMController';
import { runtimeCtlExpPorts } from './ctlExpPorts';
import { type CtlExp, createCtlExp } from './initializeCtlExp';

const map = new AddressMap();
/**
 * The layout is built once here and handed to both mounts, the one at 07H and the one at 01H.
 */
const AREAS = [...shellAreas(), ...chainAreas(), ...ctlExpAreas(map)];

/** The room over the runtime, as main.ts builds it; the patch screens' part is recorded. */
function mountRoom(level: number): { r: RuleRig; room: CtlExp; patchView: boolean[] } {
  // The rules are mounted first because the room's ports take the DOM controller from that rig.
  // The callback appends each switch of the pedal-board view to `patchView`, so the array keeps
  // the calls in order, and a caller that wants the latest ones reads from its end.
  const r = mountRules(level, { areas: AREAS });
  const patchView: boolean[] = [];
  const room = createCtlExp(runtimeCtlExpPorts(r.effect.effectDOMController, (on) => patchView.push(on)));
  room.initializeCtlExp();
  room.assignCtlExpEvents();
  return { r, room, patchView };
}

/**
 * The `!` only quiets the type checker: an id that the layout lacks fails at the first property
 * read, not here.
 */
const el = (id: string) => oze.element(id)!;
const toggleState = (base: string) => (el(`${base}-toggle`).classList.contains(CLS.disabled) ? 'D' : 'E');
/**
 * The painted element is the next sibling of the one that carries the id. `n` counts from 0, so
 * ASSIGN 3 is row 2.
 */
const rowFill = (list: string, n: number) =>
  (el(`${list}-${n}`).nextElementSibling as HTMLElement).style.backgroundColor;
/**
 * Inactive means exactly this one fill, compared as a string, spaces included. Another colour, or
 * no fill at all, counts as active, so changing the inactive shade means changing this literal
 * too.
 */
const active = (list: string, n: number) => {
  const fill = rowFill(list, n);
  if (fill === 'rgba(255, 255, 255, 0.16)') return false;
  return true;
};
/**
 * Reads the inline style only, so a hyphen hidden through a class would still count as shown.
 */
const hyphenShown = (base: string) =>
  el(`${base}-select-list`).querySelector<HTMLElement>('.hyphen')!.style.display !== 'none';

// The tests in this block share one mounted store and change it as they go, so a test starts from
// the values that earlier ones left behind.
describe('at 07H', () => {
  let r: RuleRig;
  let room: CtlExp;
  let patchView: boolean[];
  /** Which rows each top list draws active right after start. */
  const atStart = new Map<string, boolean[]>();
  // Mounting once per block keeps the costly part out of the single tests; the hook gets two
  // minutes. The rows' shading has to be read here, before a test stores a function, a channel or
  // an assign switch.
  beforeAll(() => {
    ({ r, room, patchView } = mountRoom(7));
    // The number is the list's row count, so 19 reads rows 0 to 18.
    for (const [list, n] of [
      ['ctl-exp-list-menu-btn', 19],
      ['ctl-exp-manual-list-menu-btn', 5],
      ['assign-list-menu-btn', 16],
      ['patch-midi-list-menu-btn', 4],
    ] as const)
      atStart.set(
        list,
        Array.from({ length: n }, (_, i) => active(list, i)),
      );
  }, 120_000);
  afterAll(() => r.end());

  describe('the MODE rules', () => {
    // The compatibility tables put the tuner function at 11, 14 or 15, depending on the control.
    // On the patch side those positions disable MODE (curnum 11, bankup 14, ctl1 15). On the pedal
    // side ctl3, num1 and bankup enable it there, while exp1-sw and curnum still disable it. The
    // ctl1 values 59, 60 and 62 give E, D, E, so the rule is no single threshold. For ctl3 the
    // step to 14 turns MODE off, which makes the second 15 prove that it comes back on.
    it.each([
      // [what drives, the value, the MODE toggle's base id, its state]
      ['ctl-exp-list-ctl1-patch-select-list', 47, 'ctl1-setting-patch-mode', 'E'],
      ['ctl-exp-list-ctl1-patch-select-list', 15, 'ctl1-setting-patch-mode', 'D'],
      ['ctl-exp-list-ctl1-patch-select-list', 59, 'ctl1-setting-patch-mode', 'E'],
      ['ctl-exp-list-ctl1-patch-select-list', 60, 'ctl1-setting-patch-mode', 'D'],
      ['ctl-exp-list-ctl1-patch-select-list', 62, 'ctl1-setting-patch-mode', 'E'],
      ['num3-setting-system-function-list', 52, 'num3-setting-system-mode', 'D'],
      ['num3-setting-system-function-list', 54, 'num3-setting-system-mode', 'E'],
      ['curnum-setting-patch-function-list', 11, 'curnum-setting-patch-mode', 'D'],
      ['curnum-setting-patch-function-list', 55, 'curnum-setting-patch-mode', 'E'],
      ['ctl-exp-list-ctl3-pedal-select-list', 15, 'ctl3-setting-pedal-mode', 'E'],
      ['ctl3-setting-pedal-function-list', 16, 'ctl3-setting-pedal-mode', 'E'],
      ['ctl3-setting-pedal-function-list', 14, 'ctl3-setting-pedal-mode', 'D'],
      ['ctl3-setting-pedal-function-list', 15, 'ctl3-setting-pedal-mode', 'E'],
      ['ctl-exp-list-ctl3-patch-select-list', 15, 'ctl3-setting-patch-mode', 'D'],
      ['ctl-exp-list-num1-pedal-select-list', 11, 'num1-setting-pedal-mode', 'E'],
      ['ctl-exp-list-num1-manual-patch-select-list', 11, 'num1-manual-setting-patch-mode', 'D'],
      ['bankup-setting-pedal-function-list', 14, 'bankup-setting-pedal-mode', 'E'],
      ['bankup-setting-patch-function-list', 14, 'bankup-setting-patch-mode', 'D'],
      ['exp1-sw-setting-pedal-function-list', 15, 'exp1-sw-setting-pedal-mode', 'D'],
      ['ctl-exp-list-curnum-pedal-select-list', 11, 'curnum-setting-pedal-mode', 'D'],
    ] as const)('%s at %i: %s %s', (id, v, base, state) => {
      r.take(id, v);
      expect(toggleState(base)).toBe(state);
    });

    // The first value, 40, enables MODE, so the D after 120 is a real change and not a leftover
    // state. The record of sent messages is emptied between the two, which leaves just those
    // caused by the second value to be compared with the empty list.
    it('a function from the device counts as the user’s does, and one past FX4 disables MODE without a DT1', () => {
      r.fromDevice('ctl-exp-list-ctl2-patch-select-list', 40);
      expect(toggleState('ctl2-setting-patch-mode')).toBe('E');
      r.sent.length = 0;
      r.fromDevice('ctl-exp-list-ctl2-patch-select-list', 120);
      expect(toggleState('ctl2-setting-patch-mode')).toBe('D');
      expect(r.sent).toEqual([]);
    });
  });

  describe('the LED rules', () => {
    const num2 = 'control-led-color-num2-off';
    it('ON AUTO or above disables the OFF list under "---"; a colour shows the OFF colour again', () => {
      // The OFF colour is stored before the list is disabled. When ON falls from 11 to 3, the
      // caption must read CYAN again, which shows that "---" covered the stored 4 without
      // replacing it.
      r.take('control-led-color-num2-off-select-list', 4);
      r.take('control-led-color-num2-on-select-list', 11);
      expect([listState(num2), hyphenShown(num2)]).toEqual(['D', true]);
      r.take('control-led-color-num2-on-select-list', 3);
      expect([listState(num2), hyphenShown(num2)]).toEqual(['E', false]);
      expect(el(`${num2}-select-list`).querySelector('p')!.textContent).toBe('CYAN');
      r.take('control-led-color-num2-on-select-list', 15);
      expect(listState(num2)).toBe('D');
      // only NUM2's OFF list follows NUM2's ON colour
      expect(listState('control-led-color-num3-off')).toBe('D');
      // NUM2's ON colour is still 15 here, so the pair D, E shows the two switches being judged
      // separately: NUM3's new colour frees its own OFF list and leaves NUM2's disabled.
      r.take('control-led-color-num3-on-select-list', 0);
      expect([listState(num2), listState('control-led-color-num3-off')]).toEqual(['D', 'E']);
    });
  });

  describe('the patch MIDI rules', () => {
    // The MSB dial's state comes first, then the LSB's, in the order of the expected pairs.
    const states = (p: number) => [
      dialState(`patch-midi${p}-bank-msb`),
      dialState(`patch-midi${p}-bank-lsb`),
    ];
    // The MSB dial needs a PC# other than 0, and the LSB dial needs that and an MSB other than 0.
    // With PC# 5, MSB 0 gives E, D and MSB 1 gives E, E. The fourth case stores MSB 3 before PC#
    // 5, so a change of PC# has to judge the LSB anew from the stored MSB.
    it.each([
      // steps, then slot 2's MSB and LSB
      [[['midi-pc', 0]], ['D', 'D']],
      [
        [
          ['midi-pc', 5],
          ['bank-msb', 0],
        ],
        ['E', 'D'],
      ],
      [
        [
          ['midi-pc', 5],
          ['bank-msb', 0],
          ['bank-msb', 1],
        ],
        ['E', 'E'],
      ],
      [
        [
          ['bank-msb', 3],
          ['midi-pc', 5],
        ],
        ['E', 'E'],
      ],
      // the device's MSB while PC# is OFF leaves the LSB off
      [
        [
          ['midi-pc', 0],
          ['bank-msb', 3],
        ],
        ['D', 'D'],
      ],
    ] as const)('%j gives %j and leaves slot 1 alone', (steps, expected) => {
      // Slot 1 is put into E, E first; if slot 2's steps disabled a dial of the wrong slot, the
      // last check would see a D.
      r.take('patch-midi1-midi-pc-dial', 7);
      r.take('patch-midi1-bank-msb-dial', 2);
      for (const [control, v] of steps) r.fromDevice(`patch-midi2-${control}-dial`, v);
      expect(states(2)).toEqual(expected);
      expect(states(1)).toEqual(['E', 'E']);
    });
  });

  describe('the shading', () => {
    const CTL = 'ctl-exp-list-menu-btn';
    it('draws an initialised patch: rows without a function inactive, assigns and MIDI slots inactive', () => {
      const rows = atStart.get(CTL)!;
      // Active rows become -1 and are filtered out, which leaves the positions of the inactive
      // ones. Row 14 among them is CTL7, the row that the next test drives.
      expect(rows.map((a, i) => (a ? -1 : i)).filter((i) => i >= 0)).toEqual([5, 11, 12, 13, 14, 17, 18]);
      expect(atStart.get('assign-list-menu-btn')).not.toContain(true);
      expect(atStart.get('patch-midi-list-menu-btn')).not.toContain(true);
      expect(atStart.get('ctl-exp-manual-list-menu-btn')).not.toContain(false);
    });

    it('follows the preferred side only; the preference redraws from the stored function at once', () => {
      // Preference 0 draws the row from the patch function, 1 from the system function. With 0 in
      // force, the system function can be set to 0 without touching the row.
      r.take('ctl7-setting-preference-toggle', 0);
      r.take('ctl-exp-list-ctl7-patch-select-list', 20);
      expect([active(CTL, 14), el('ctl7-setting-sub-header').style.backgroundColor]).toEqual([
        true,
        SHADE.rowActive,
      ]);
      r.take('ctl-exp-list-ctl7-system-select-list', 0);
      expect(active(CTL, 14)).toBe(true);
      // No function changes in this step: the row goes inactive because the system function stored
      // just before is 0.
      r.fromDevice('ctl7-setting-preference-toggle', 1);
      expect(active(CTL, 14)).toBe(false);
      // the patch side from the device leaves a system-preferred row alone
      r.fromDevice('ctl7-setting-patch-function-list', 0);
      // A row that followed the patch side would turn active at 33, so staying inactive shows that
      // the value is ignored while the system side is preferred. It is still stored: switching the
      // preference back at the end draws the row active from this 33.
      r.fromDevice('ctl7-setting-patch-function-list', 33);
      expect(active(CTL, 14)).toBe(false);
      r.take('ctl7-setting-system-function-list', 9);
      expect(active(CTL, 14)).toBe(true);
      r.take('ctl7-setting-preference-toggle', 0);
      expect(active(CTL, 14)).toBe(true);
    });

    it.each([
      [
        'ctl-exp-list-num2-manual-system-select-list',
        0,
        'ctl-exp-manual-list-menu-btn',
        1,
        'num2-manual-setting-preference-toggle',
        1,
      ],
      ['ctl2-setting-pedal-function-list', 0, 'ctl-exp-pedal-list-menu-btn', 9, null, 0],
      ['assign-list-assign-3-toggle-button', 1, 'assign-list-menu-btn', 2, null, 0],
      ['patch-midi1-midi-ch-dial', 1, 'patch-midi-list-menu-btn', 0, null, 0],
    ] as const)('%s at %i shades row %s %i', (id, v, list, n, pref, side) => {
      // The preference is set before the first reading, since changing it can redraw the row by
      // itself. NUM2 MANUAL needs side 1 because its case edits the system function; the cases
      // with null have no preference to set.
      if (pref) r.take(pref, side);
      const before = active(list, n);
      r.take(id, v);
      expect(active(list, n)).toBe(v !== 0);
      // The row must have been in the opposite state beforehand, otherwise a rule that did nothing
      // could pass.
      expect(before).not.toBe(v !== 0);
    });

    // This relies on slot 4 having had no channel so far; the earlier tests drive slots 1 and 2.
    // Value and caption share one dimmed colour but have separate active ones, and the text stays
    // OFF because shading changes colours, not values.
    it('a patch MIDI slot with a channel shows its values white, dimmed without', () => {
      const stringer = el('patch-midi-list-patch-midi-4-pc-stringer').querySelector('p')!;
      const caption = el('patch-midi-list-patch-midi-4-pc-label').querySelector('p')!;
      expect([stringer.style.color, caption.style.color]).toEqual([SHADE.textInactive, SHADE.textInactive]);
      r.fromDevice('patch-midi4-midi-ch-dial', 16);
      expect([stringer.style.color, caption.style.color]).toEqual([SHADE.valueActive, SHADE.captionActive]);
      expect(stringer.textContent).toBe('OFF');
    });
  });

  describe('the pedal-board view', () => {
    // Gives the position of the checked tab label, or -1 when none is checked.
    const tab = (id: string) => [...el(id).children].findIndex((t) => t.classList.contains('checked'));
    // Of the four normal tabs, 2 is carried over by position and the others lead to tab 0. Going
    // back takes the pedal-board tab's position, not the one left earlier: starting from 1, the
    // user ends on 0.
    it.each([
      [1, 0],
      [3, 0],
      [2, 2],
      [0, 0],
    ])('from normal tab %i it shows pedal-board tab %i, and back', (from, to) => {
      // The view is closed first, because the case before may have left another state and the tab
      // is chosen in the normal tab row.
      room.ctlExpDOMController.tooglePedalBoardMode(false);
      oze.actForUser('ctl-exp-tab', from);
      room.ctlExpDOMController.tooglePedalBoardMode(true);
      expect([el('ctl-exp-tab').hidden, el('ctl-exp-pedal-tab').hidden, tab('ctl-exp-pedal-tab')]).toEqual([
        true,
        false,
        to,
      ]);
      room.ctlExpDOMController.tooglePedalBoardMode(false);
      expect([el('ctl-exp-tab').hidden, tab('ctl-exp-tab')]).toEqual([false, to]);
      expect(patchView.slice(-2)).toEqual([true, false]);
    });

    it('shows 17 rows and trims the lists by function; TUNER/MANUAL reads TUNER', () => {
      const labels = [...el('ctl-exp-pedal-list-menu-btn').querySelectorAll('label')];
      expect(labels.filter((l) => !l.hidden)).toHaveLength(17);
      // The frame ids count from 1 and include hidden rows. 240 is 5 times 48 and 768 is 16 times
      // 48, which fits seventeen shown rows closed up without gaps.
      expect([
        el('ctl-exp-list-frame-7-pedal').style.top,
        el('ctl-exp-list-frame-19-pedal').style.top,
      ]).toEqual(['240px', '768px']);
      // Trimmed options stay in the popup as hidden elements, so they are filtered out here. An
      // index into the result counts shown options and need not equal the option's value.
      const shown = (id: string) =>
        [...el(`${id}-list`).querySelectorAll<HTMLElement>('.oze-select-list-option-control')]
          .filter((o) => !o.hidden)
          .map((o) => o.textContent);
      const ctl = shown('ctl1-setting-pedal-function-list');
      expect(ctl).toHaveLength(64 - 6);
      expect(ctl).not.toEqual(expect.arrayContaining(['BANK UP']));
      expect(ctl[11]).toBe('TUNER');
      expect(shown('ctl-exp-list-bankdown-pedal-select-list').slice(0, 3)).toEqual([
        'OFF',
        'LEVEL +10',
        'LEVEL +20',
      ]);
      expect(shown('ctl-exp-list-exp2-pedal-select-list')).toHaveLength(6);
    });

    it('marks the CUR NUM LED lists it disables; a list its rule disabled stays the rule’s', () => {
      const off = el('control-led-color-cur-num-sw-off-select-list');
      const on = el('control-led-color-cur-num-sw-on-select-list');
      // ON at 11 makes the LED rule disable the OFF list before the view opens. The view then
      // marks just the ON list as its own, and opening it a second time must not change who holds
      // which list.
      r.take('control-led-color-cur-num-sw-on-select-list', 11);
      room.ctlExpDOMController.tooglePedalBoardMode(true);
      room.ctlExpDOMController.tooglePedalBoardMode(true);
      expect([off.className.includes('pedal-disabled'), off.classList.contains('disabled')]).toEqual([
        false,
        true,
      ]);
      expect(on.classList.contains('pedal-disabled')).toBe(true);
      // a colour chosen meanwhile is the view's to hold, until the view ends
      r.take('control-led-color-cur-num-sw-on-select-list', 3);
      expect([...off.classList].filter((c) => c.includes('disabled'))).toEqual([
        'disabled',
        'pedal-disabled',
      ]);
      // With ON at 3 the rule no longer holds the OFF list, so closing the view releases both
      // lists.
      room.ctlExpDOMController.tooglePedalBoardMode(false);
      expect([off.classList.contains('disabled'), on.classList.contains('disabled')]).toEqual([false, false]);
      room.ctlExpDOMController.tooglePedalBoardMode(true);
      // The reverse case: the view marks both lists, then ON at 11 gives the rule a reason to
      // disable OFF. Closing the view frees the ON list but must leave OFF disabled.
      r.take('control-led-color-cur-num-sw-on-select-list', 11);
      room.ctlExpDOMController.tooglePedalBoardMode(false);
      expect([off.classList.contains('disabled'), on.classList.contains('disabled')]).toEqual([true, false]);
    });
  });

  it('a row opens its setting popup', () => {
    // Each popup is closed before the next row is clicked, so the last entry of `currentPopup`
    // belongs to the row under test.
    for (const [list, n, popup] of [
      ['ctl-exp-list-menu-btn', 15, 'exp1-sw-setting'],
      ['ctl-exp-manual-list-menu-btn', 4, 'num5-manual-setting'],
      ['ctl-exp-pedal-list-menu-btn', 0, 'num1-pedal-setting'],
      ['patch-midi-list-menu-btn', 3, 'patch-midi4-setting'],
    ] as const) {
      el(`${list}-${n}`).click();
      expect(oze.currentPopup.at(-1)).toBe(popup);
      oze.popup_close(popup);
    }
  });
});

// At this level 11 disables the OFF list but 12 and 15 do not, whereas at 07H 15 disables it as
// well.
describe('the LED rule at 01H', () => {
  let r: RuleRig;
  beforeAll(() => {
    ({ r } = mountRoom(1));
  }, 120_000);
  afterAll(() => r.end());

  // The order matters: 11 disables the list between two enabling values, so 12 has to enable it
  // again.
  it.each([
    [15, 'E'],
    [11, 'D'],
    [12, 'E'],
  ])('ON %i: OFF %s', (v, state) => {
    r.take('control-led-color-ctl1-on-select-list', v);
    expect(listState('control-led-color-ctl1-off')).toBe(state);
  });
});
