// @vitest-environment happy-dom
/**
 * The output status rules and the global EQ link rule over a small layout of their controls
 * (bound to the real store's rows), at the older and the current output pages' levels: the truth
 * table, the level's own ids, the start state and order-independence.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { dialState, listState, mountRules, type RuleRig } from '../../../test/ruleTestSupport';
import { ozeChanged } from '../../item/events';
import type { ItemTable } from '../../item/itemTable';
import { oze } from '../../item/runtime';
import { INTEGER1x7 } from '../../utilities/sizeType';

type Side = 'main' | 'sub';
const SIDES: readonly Side[] = ['main', 'sub'];
/**
 * The older and the current page's controls of a side share these parameter ids, so both pages'
 * controls stand on the same store rows.
 */
const PID = {
  main: {
    link: 'Temp_patch%efct%69',
    l: 'Temp_patch%efct%70',
    r: 'Temp_patch%efct%76',
    select: 'System_inout%1',
  },
  sub: {
    link: 'Temp_patch%efct%82',
    l: 'Temp_patch%efct%83',
    r: 'Temp_patch%efct%89',
    select: 'System_inout%17',
  },
};
const LISTS = ['sp-type', 'mic-type', 'mic-distance', 'mic-position'];
const DIALS = ['mic-level', 'direct-mix'];
/**
 * The first seven match the dials the link rule governs at every level; "level" comes last because
 * its governing depends on the level.
 */
const EQ = ['low-gain', 'mid-gain', 'high-gain', 'mid-q', 'mid-freq', 'low-cut', 'high-cut', 'level'];

const page = (side: Side, old: boolean) => `effect-setting-${side}-out-${old ? 'old-' : ''}`;
/**
 * The page mark sits in a different place by control: inside the prefix for lists and dials, at
 * the end for the link button. The selects and the EQ switch have one id for both pages.
 */
const ids = (side: Side, old: boolean) => ({
  link: `${side}-out-stereo-link-btn${old ? '-old' : ''}`,
  l: `${page(side, old)}l-sp-type-select-list`,
  r: `${page(side, old)}r-sp-type-select-list`,
  select: `${side}-out-${side}-output-select`,
  dialogSelect: `penu-output-select-${side}-out-select-list`,
  eq: `${side}-out-eq-switch`,
});

/** Every control of both outputs' older and current pages and both EQ dialogs. */
function fixture(): { markup: string; items: ItemTable } {
  const el: string[] = [];
  const items: ItemTable = {};
  const bound = (id: string, pid: string) => {
    items[id] = { id, pid, size: INTEGER1x7, vofs: 0, trig: true };
  };
  for (const side of SIDES) {
    for (const old of [true, false]) {
      const i = ids(side, old);
      el.push(i.link);
      bound(i.link, PID[side].link);
      // Only the SP TYPE lists get a store row below. The microphone controls are governed but
      // never read by the rule, so bare elements are enough for them.
      for (const ch of ['l', 'r'] as const) {
        for (const s of LISTS)
          el.push(`${page(side, old)}${ch}-${s}-select-list`, `${page(side, old)}${ch}-${s}-label`);
        for (const s of DIALS)
          for (const e of ['dial', 'label', 'mask']) el.push(`${page(side, old)}${ch}-${s}-${e}`);
      }
      bound(i.l, PID[side].l);
      bound(i.r, PID[side].r);
    }
    const i = ids(side, false);
    el.push(i.select, i.dialogSelect, i.eq);
    // Menu and dialog select share one row, so the rule reads the same value whichever of them is
    // driven.
    bound(i.select, PID[side].select);
    bound(i.dialogSelect, PID[side].select);
    for (const s of EQ)
      for (const e of ['dial', 'label', 'mask']) el.push(`${side}-out-global-eq-dialog-r-${s}-${e}`);
  }
  // A mask starts hidden because that is how an enabled dial looks; the other elements start
  // without any mark of being disabled.
  return {
    markup: el.map((id) => `<div id="${id}"${id.endsWith('-mask') ? ' hidden' : ''}></div>`).join(''),
    items,
  };
}

let r: RuleRig | null = null;
afterEach(() => {
  r?.end();
  r = null;
});

/**
 * Keeps the rig in `r`, where `drive` finds its store and `afterEach` ends it; call this before
 * any `drive`.
 */
function mount(level: number): RuleRig {
  r = mountRules(level, fixture());
  return r;
}

/** The control reports a value that the store holds, as a device value does. */
function drive(id: string, v: number): void {
  const item = oze._items[id];
  // The store is written before the change is reported, so a rule that reads its inputs from the
  // store sees the new value. The EQ switch has no row in the fixture, so there only the event
  // carries the value.
  if (item?.pid) r!.store.setValue(item.pid, INTEGER1x7, 0, v, false);
  ozeChanged(oze.element(id)!, v, true);
}

/** "D"/"E" of left SP TYPE, left mic settings, right SP TYPE, right mic settings (each group must agree). */
function flags(side: Side, old: boolean): string[] {
  return (['l', 'r'] as const).flatMap((ch) => {
    const base = `${page(side, old)}${ch}-`;
    const mic = [
      ...LISTS.slice(1).map((s) => listState(`${base}${s}`)),
      ...DIALS.map((s) => dialState(`${base}${s}`)),
    ];
    // Five equal mic states collapse to one letter. If a single control is out of step, the result
    // lists all five, so the comparison fails and shows which one.
    return [listState(`${base}sp-type`), new Set(mic).size === 1 ? mic[0]! : `mixed ${mic.join(',')}`];
  });
}

/**
 * Columns: name, output select, link, left SP TYPE, right SP TYPE, expected flags. For 1, 0, 18, 8
 * the select leaves both SP TYPE lists enabled, user type 18 disables the left mic settings and
 * type 8 keeps the right ones: EDEE.
 */
const CASES: [string, number, number, number, number, string][] = [
  ['LINE/PHONES, link off', 0, 0, 1, 1, 'DEDE'],
  ['LINE/PHONES, link on', 0, 1, 1, 1, 'DEDD'],
  ['LINE/PHONES, left SP TYPE OFF', 0, 0, 0, 1, 'DEDE'],
  ['LINE/PHONES, link off, right SP TYPE USER 7', 0, 0, 1, 20, 'DEDE'],
  ['RECORDING, link off, right SP TYPE USER 1', 1, 0, 1, 9, 'EEED'],
  ['RECORDING, link off, right SP TYPE 8', 1, 0, 1, 8, 'EEEE'],
  ['RECORDING, link off, left SP TYPE USER 5', 1, 0, 18, 8, 'EDEE'],
  ['RECORDING, link off, SP TYPE 99', 1, 0, 99, 99, 'EEEE'],
  ['RECORDING, link on', 1, 1, 1, 9, 'EEDD'],
  ['RECORDING, link on, left SP TYPE OFF', 1, 1, 0, 1, 'EDDD'],
  ['output select 2', 2, 0, 1, 1, 'DDDD'],
  ['output select 127', 127, 1, 8, 8, 'DDDD'],
];

describe.each([
  [1, true],
  [7, false],
])('at level %s', (level, old) => {
  it('the start pass leaves each output as an initialised patch: link on, LINE/PHONES', () => {
    // The start values are link 1, select 0 and both SP TYPEs 1. Select 0 disables both SP TYPE
    // lists, and the link also disables the right mic settings, hence DEDD.
    mount(level);
    for (const side of SIDES) expect(flags(side, old).join('')).toBe('DEDD');
  });

  it.each(CASES)('%s: %s', (_n, select, link, l, rSp, want) => {
    mount(level);
    // Drops whatever mounting recorded, so the last check covers only what the driven values
    // cause.
    r!.sent.length = 0;
    for (const side of SIDES) {
      const i = ids(side, old);
      // SUB OUT gets its values in the other order
      const steps: [string, number][] = [
        [i.select, select],
        [i.link, link],
        [i.l, l],
        [i.r, rSp],
      ];
      for (const [id, v] of side === 'main' ? steps : [...steps].reverse()) drive(id, v);
      expect([side, flags(side, old).join('')]).toEqual([side, want]);
    }
    expect(r!.sent).toEqual([]);
  });

  it("drives only the level's own page; the other page's controls change nothing", () => {
    mount(level);
    const other = ids('main', !old);
    const before = flags('main', !old).join('') + flags('main', old).join('');
    // These values reach the rows shared with the level's own page. If its rule reacted, link 0
    // would turn DEDD into DEDE.
    for (const [id, v] of [
      [other.link, 0],
      [other.l, 0],
      [other.r, 9],
    ] as const)
      drive(id, v);
    expect(flags('main', !old).join('') + flags('main', old).join('')).toBe(before);
  });

  it('the output select of the dialog drives the rule as the menu one does', () => {
    mount(level);
    drive(ids('sub', old).dialogSelect, 1);
    expect(flags('sub', old).join('')).toBe('EEDD');
  });

  it('the global EQ link disables the right channel while on', () => {
    mount(level);
    const right = (side: Side) => EQ.map((s) => dialState(`${side}-out-global-eq-dialog-r-${s}`));
    // below 02H the level dial is hidden by the firmware adjustments and left alone
    const on = EQ.map((s) => (s === 'level' && level < 2 ? 'E' : 'D'));
    expect(right('main')).toEqual(on);
    drive(ids('main', old).eq, 0);
    expect(right('main')).toEqual(Array(8).fill('E'));
    expect(right('sub')).toEqual(on);
    drive(ids('sub', old).eq, 1);
    expect(right('sub')).toEqual(on);
  });

  it('any values in any order end in the state of the last ones', () => {
    mount(level);
    const i = ids('main', old);
    const drivers = [i.select, i.link, i.l, i.r];
    // The fixed values make the select's deciding values 0 and 1 frequent; a plain draw from 0 to
    // 127 would rarely reach them.
    const value = fc.oneof(fc.constantFrom(0, 1, 2, 9, 12, 18, 29, 30), fc.integer({ min: 0, max: 127 }));
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(3), value), { maxLength: 8 }),
        fc.array(value, { minLength: 4, maxLength: 4 }),
        (history, last) => {
          for (const [d, v] of history) drive(drivers[d]!, v);
          // Gives all four inputs a final value, so nothing of the history may show in the flags.
          drivers.forEach((id, k) => {
            drive(id, last[k]!);
          });
          const a = flags('main', old).join('');
          // Different noise before the second pass; the modulo wraps 127 to 0 and keeps values
          // within seven bits.
          for (const [d, v] of [...history].reverse()) drive(drivers[d]!, (v + 1) % 128);
          // The drivers run backwards here, so `indexOf` finds each one's own final value: the
          // right SP TYPE goes first and still gets `last[3]`.
          for (const id of [...drivers].reverse()) drive(id, last[drivers.indexOf(id)]!);
          expect(flags('main', old).join('')).toBe(a);
        },
      ),
      { numRuns: 40 },
    );
  });
});
