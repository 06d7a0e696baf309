// @vitest-environment happy-dom
/**
 * The assign page over the product layout and a real store, as start-up leaves it (the assign
 * room bound before the rules): opening a row, category and target lists, TARGET MIN and MAX
 * shaped after the target's control, the whole record sent, the ACT RANGE order, the assign
 * rules, and targets or values from the device that name nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dialState, listState, mountRules, type RuleRig } from '../../../test/ruleTestSupport';
import { ASSIGN_IDS as I } from '../../export/assignLayout';
import { CLS } from '../../item/classes';
import { ozeChange } from '../../item/events';
import { oze } from '../../item/runtime';
import { INTEGER4x4 } from '../../utilities/sizeType';
import { type Assign, createAssign } from './assignPage';
import { assignTableDeps, runtimeAssignPorts } from './assignPorts';
import { buildAssignTables } from './assignTargets';

/**
 * One rig serves the whole run: it is mounted once and its store is not reset between tests, so
 * values written to an assign stay there for later tests. Each group therefore works on assigns it
 * first sets up itself.
 */
let r: RuleRig;
let room: Assign;
/**
 * Collects the turnOnAssign calls as pairs of zero-based assign index and on/off, so assign 9
 * appears here as 8.
 */
const shaded: [number, boolean][] = [];

/**
 * Assigns count from 1 here, as in the store's paths, while room.openAssign counts from 0:
 * openAssign(2) opens the record at addr(3).
 */
const addr = (n: number) => r.store.getblock(`Temp_patch%assign(${n})`)!.addr;
const hex = (bytes: readonly number[]) =>
  bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');
/**
 * Splits a 16-bit value into four 4-bit bytes, highest first: 185 is 0x00B9 and gives 0, 0, 11, 9.
 * A biased 32768 + 5 gives 8, 0, 0, 5.
 */
const nibbles = (v: number) => [(v >> 12) & 15, (v >> 8) & 15, (v >> 4) & 15, v & 15];
/** The device writes bytes of assign n's record from `offset`. */
const device = (n: number, offset: number, bytes: readonly number[]) =>
  r.store.receiveDT1(addr(n) + offset, hex(bytes));

/**
 * The numbers decoded from one sent line. The bias of 32768 is already taken off min and max,
 * while actLo and actHi stay in stored units, 128 to one dial step.
 */
interface Sent {
  assign: number;
  bytes: number;
  target: number;
  min: number;
  max: number;
  actLo: number;
  actHi: number;
  msb: number;
  lsb: number;
}
/** The records sent so far, read back field by field. */
function records(): Sent[] {
  return r.sent.map((line) => {
    // A sent line is a hex address, one space, then the data with two hex digits to a byte.
    const [a, data] = line.split(' ') as [string, string];
    const b = (i: number) => Number.parseInt(data.slice(2 * i, 2 * i + 2), 16);
    // Undoes nibbles(): four bytes holding 4 bits each become one number, so 0, 0, 11, 9 reads
    // back as 185.
    const n4 = (i: number) => (b(i) << 12) | (b(i + 1) << 8) | (b(i + 2) << 4) | b(i + 3);
    const n2 = (i: number) => (b(i) << 4) | b(i + 1);
    // The assign number comes from the address, as records lie 64 apart: 128 above assign 1 is 128
    // / 64 + 1 = 3. A line that began inside a record would give a fraction, so comparing the
    // number also checks that the line starts at the record's start.
    return {
      assign: (Number.parseInt(a, 16) - addr(1)) / 64 + 1,
      bytes: data.length / 2,
      target: n4(1),
      min: n4(5) - 32768,
      max: n4(9) - 32768,
      actLo: n4(0x14),
      actHi: n4(0x18),
      msb: n2(0x28),
      lsb: n2(0x2a),
    };
  });
}
const el = (id: string) => oze.element(id)!;
/** Taps the option at `position` of a select list. */
function tapOption(list: string, position: number): void {
  // Positions count hidden options too, because the children are indexed without a filter.
  const box = el(`${list}-list`).querySelector(`.${CLS.selectListOptions}`)!;
  (box.children[position] as HTMLElement).click();
}
const options = (list: string) => [
  ...el(`${list}-list`).querySelector(`.${CLS.selectListOptions}`)!.children,
];
/**
 * Leaves hidden options out, so an index into this result can differ from the option's position in
 * the list.
 */
const shownTexts = (list: string) =>
  options(list)
    .filter((o) => !(o as HTMLElement).hidden)
    .map((o) => o.textContent);
/**
 * The index counts shown options but tapOption counts them all, so the two agree only while no
 * hidden option stands before the name.
 */
const categoryPosition = (name: string) => shownTexts(I.category).indexOf(name);
const chooseCategory = (name: string) => tapOption(I.category, categoryPosition(name));
/** Chooses a target by its text. */
const chooseTarget = (name: string) =>
  tapOption(
    I.target,
    options(I.target).findIndex((o) => o.textContent === name),
  );
/**
 * Reads the stored number without an offset, so it can be compared directly with a target number.
 */
const storedTarget = (n: number) => Number(r.store.value(`Temp_patch%assign(${n})%1`, INTEGER4x4, 0));
const labels = (n: number) =>
  (['target', 'category'] as const).map(
    (w) => el(`assign-list-assign-${n}-${w}-stringer`).querySelector('p')!.textContent,
  );

// The callbacks refer to r and room, which are still unset when this argument object is built:
// room is assigned inside beforeRules, and r only when mountRules returns.
beforeAll(() => {
  r = mountRules(7, {
    beforeRules: (store) => {
      room = createAssign(
        runtimeAssignPorts({
          tables: buildAssignTables(7, assignTableDeps(store)),
          store,
          turnOnAssign: (n, on) => shaded.push([n, on]),
          // Looks up r.rules at call time, since the rules do not exist yet while the room is
          // being created.
          statusAllUpdate: (...a) => r.rules.assignSettingStatusAllUpdate(...a),
        }),
      );
      room.initializeAssignPage();
      room.assignAssignPageEvent();
    },
    assign: {
      // Has to be a getter: a plain property would read room before beforeRules has assigned it,
      // and throw.
      get midiCategory() {
        return room.MIDI_CATEGORY_NUM;
      },
      category: () => {
        // The popup is not built until a row is first opened, so until then there is no category
        // to report.
        if (!oze.isBuilt(I.category)) return null;
        const v = oze.value(I.category);
        return typeof v === 'number' ? v : null;
      },
    },
  });
});
afterAll(() => r.end());
// Empties the array in place, so the rig and the tests keep sharing the same one. This hook runs
// before the openAssign hooks of the groups below.
beforeEach(() => {
  r.sent.length = 0;
});

describe('the assign list and opening a row', () => {
  // Has to run before any test that opens a row, because opening builds the popup and later tests
  // change the records.
  it('labels every row with target 8 at start, and leaves the page unbuilt', () => {
    expect(oze.isBuilt(I.popup)).toBe(false);
    for (let n = 1; n <= 16; n++) expect(labels(n)).toEqual(['ON/OFF', 'DISTORTION 1']);
  });

  it('opens a row from the list: re-bound, titled, drawn from the record, nothing sent', () => {
    // Writes target 185 at offset 1 of the last record; the list below is then given 15, the
    // zero-based index of assign 16.
    device(16, 1, nibbles(185));
    ozeChange(el('assign-list-menu-btn'), 15);
    expect(room.assignPageModelController.getCurrentAssignPage()).toBe(15);
    expect(oze._items[I.target]!.pid).toBe('Temp_patch%assign(16)%1');
    // INPUT SENS is the exception to the re-binding: its path leads into efctB and not into the
    // assign's own record.
    expect(oze._items[I.inputSens]!.pid).toMatch(/^Temp_patch%efctB%/);
    expect(el(I.label).textContent).toBe('ASSIGN 16 SETTING');
    expect(el(I.category).textContent).toBe('MASTER DELAY');
    expect(el(I.target).textContent).toBe('FEEDBACK');
    expect(labels(16)).toEqual(['FEEDBACK', 'MASTER DELAY']);
    expect(oze.currentPopup).toContain(I.popup);
    expect(r.sent).toEqual([]);
    oze.popup_close(I.popup);
  });
});

describe('category and target lists', () => {
  beforeEach(() => room.openAssign(2));

  // The last column is the offset of the target list, which need not be the first option's number:
  // TWIST shows MODE, number 1009, first, yet its offset is 207.
  it.each<[string, number, string, number]>([
    ['COMPRESSOR', 0, 'ON/OFF', 0],
    ['M-DLY:TWIST', 1009, 'MODE', 207],
    ['MASTER DELAY', 182, 'ON/OFF', 182],
    ['DISTORTION 1', 8, 'ON/OFF', 8],
  ])('choosing %s stores %i, shows %s first and takes offset %i', (name, target, first, vofs) => {
    chooseCategory(name);
    expect(storedTarget(3)).toBe(target);
    expect(el(I.target).textContent).toBe(first);
    expect(shownTexts(I.target)[0]).toBe(first);
    expect(oze._items[I.target]!.vofs).toBe(vofs);
    const sent = records();
    // The length is checked first because every() is true for an empty list.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((s) => s.assign === 3 && s.bytes === 44)).toBe(true);
    expect(sent.at(-1)!.target).toBe(target);
    expect(labels(3)).toEqual([first, name]);
  });

  // COMPRESSOR and TWIST go through a table, as offset plus position would be wrong: COMPRESSOR
  // has offset 0, yet position 4 is target 6. SHIMMER fits a plain offset of 194, as 194 + 813 =
  // 1007.
  it.each<[string, number, number]>([
    ['COMPRESSOR', 4, 6],
    ['M-DLY:TWIST', 1, 207],
    ['M-DLY:TWIST', 3, 212],
    ['M-DLY:SHIMMER', 813, 1007],
  ])('in %s the option at position %i is target %i', (name, position, target) => {
    chooseCategory(name);
    tapOption(I.target, position);
    expect(storedTarget(3)).toBe(target);
    expect(records().at(-1)!.target).toBe(target);
  });

  it('SHIMMER holds 814 options, three shown: PITCH at 0, PITCH BALANCE at 1, PITCH FEEDBACK at 813', () => {
    chooseCategory('M-DLY:SHIMMER');
    const all = options(I.target);
    expect(all.length).toBe(814);
    // Keeps each shown option's index in the full list. The hidden ones fill the unused numbers
    // between, so 194 to 1007 makes 814 options.
    const shown = all.flatMap((o, i) => ((o as HTMLElement).hidden ? [] : [[i, o.textContent]]));
    expect(shown).toEqual([
      [0, 'PITCH'],
      [1, 'PITCH BALANCE'],
      [813, 'PITCH FEEDBACK'],
    ]);
  });

  it('a category out of value order marks its target by table place; one in order clears the map', () => {
    chooseCategory('COMPRESSOR');
    chooseTarget('RATIO');
    // A function, so that the options are queried again after each category change.
    const checked = () => options(I.target).findIndex((o) => o.getAttribute('checked') === 'checked');
    expect(checked()).toBe(4);
    expect(oze._items[I.target]!.reverseKey).toBe('assign-target-select-list-COMPRESSOR');
    chooseCategory('DISTORTION 1');
    chooseTarget('TONE');
    // With DISTORTION 1's offset of 8, place 3 stands for number 11 and no table is needed.
    expect(checked()).toBe(3);
    expect(oze._items[I.target]!.reverseKey).toBeUndefined();
    // The table entry has to go along with the key, or places in the new list would still be
    // translated by COMPRESSOR's order.
    expect(oze.MOD_INDEX_SELECT_LIST[I.target]).toBeUndefined();
  });
});

describe('TARGET MIN and MAX', () => {
  beforeEach(() => room.openAssign(3));

  it('take a switch target as OFF and ON, a list target as the same list, a dial target as its dial', () => {
    chooseCategory('DISTORTION 1');
    expect(el(I.listPage).hidden).toBe(false);
    expect(el(I.dialPage).hidden).toBe(true);
    expect(shownTexts(I.listMin)).toEqual(['OFF', 'ON']);
    chooseTarget('TYPE');
    expect(shownTexts(I.listMax)).toEqual(shownTexts('distortion_1-type-select'));
    // Choosing a target also resets the range to the full span of its control, here from the first
    // to the last option.
    expect(records().at(-1)).toMatchObject({
      min: 0,
      max: shownTexts('distortion_1-type-select').length - 1,
    });
    chooseTarget('DRIVE');
    expect(el(I.dialPage).hidden).toBe(false);
    const source = el('distortion-1-drive-dial');
    for (const id of [I.dialMin, I.dialMax]) {
      expect(el(id).getAttribute('min')).toBe(source.getAttribute('min'));
      expect(el(id).getAttribute('max')).toBe(source.getAttribute('max'));
      expect(el(id).getAttribute('dblclick-handler')).toBe(source.getAttribute('dblclick-handler'));
      // Dataset values are strings; 10 is DRIVE's target number.
      expect(el(id).dataset.targetNum).toBe('10');
    }
    expect(records().at(-1)).toMatchObject({
      target: 10,
      min: Number(source.getAttribute('min')),
      max: Number(source.getAttribute('max')),
    });
  });

  // The offset is the bias of 32768 plus a shift for the target's own range: LOW adds 50, so a
  // shown 3 is stored as 32821, while for DRIVE it is 32771.
  it.each<[string, string, number]>([
    ['FX1: AC GUITAR SIM', 'LOW', 32818],
    ['DISTORTION 1', 'DRIVE', 32768],
  ])('with %s %s a shown value v is stored as v + %i', (category, target, offset) => {
    chooseCategory(category);
    chooseTarget(target);
    r.edit(I.dialMin, 3);
    expect(r.store.value('Temp_patch%assign(4)%5', INTEGER4x4, 0)).toBe(3 + offset);
  });

  it('keep a hidden option of a copied list hidden in its place', () => {
    chooseCategory('DISTORTION 1');
    // Starts from another target, so that choosing TYPE below copies the list again after its
    // option has been hidden.
    chooseTarget('ON/OFF');
    const source = options('distortion_1-type-select');
    (source[2] as HTMLElement).hidden = true;
    try {
      chooseTarget('TYPE');
      const copied = options(I.listMin);
      // A copy without the hidden option would move the later ones up by one, and a position would
      // then stand for the wrong value.
      expect(copied.length).toBe(source.length);
      expect((copied[2] as HTMLElement).hidden).toBe(true);
      expect(copied[3]!.textContent).toBe(source[3]!.textContent);
    } finally {
      // The source list belongs to the shared layout, so it is restored even when an expectation
      // fails.
      (source[2] as HTMLElement).hidden = false;
    }
  });

  it('show a device value outside the range as the range end and keep it in the store', () => {
    chooseCategory('DISTORTION 1');
    chooseTarget('DRIVE');
    r.sent.length = 0;
    const max = Number(el('distortion-1-drive-dial').getAttribute('max'));
    // Offset 5 holds TARGET MIN. The value lies 20 above the dial's top, yet the dial is expected
    // to show its low end.
    device(4, 5, nibbles(32768 + max + 20));
    room.openAssign(3);
    expect(oze.value(I.dialMin)).toBe(Number(el('distortion-1-drive-dial').getAttribute('min')));
    expect(r.store.value('Temp_patch%assign(4)%5', INTEGER4x4, 0)).toBe(32768 + max + 20);
    // The shown value is a display matter only: it is neither written to the store nor sent.
    expect(r.sent).toEqual([]);
  });

  it('follow the master delay TIME control of the delay type, sending nothing', () => {
    chooseCategory('MASTER DELAY');
    chooseTarget('TIME');
    r.sent.length = 0;
    // The target stays TIME throughout; only the dial that serves it changes with the type. Type 0
    // comes last and leaves the plain time dial in use.
    for (const [type, dial] of [
      [4, 'master-delay-analog-time-dial'],
      [16, 'master-delay-glitch-time-dial'],
      [0, 'master-delay-time-dial'],
    ] as const) {
      r.fromDevice('master-delay-type-select-list', type);
      expect(el(I.dialMax).getAttribute('max')).toBe(el(dial).getAttribute('max'));
      expect(el(I.dialMin).getAttribute('min')).toBe(el(dial).getAttribute('min'));
    }
    expect(r.sent).toEqual([]);
  });
});

describe('the record sent', () => {
  it('with MIDI PC# carries the range 0 to 1 whatever was stored; MIDI CC# as stored', () => {
    room.openAssign(5);
    chooseCategory('MIDI');
    // Written after the category is chosen, since that choice sets a range of its own. The eight
    // bytes fill MIN and MAX at offsets 5 to 12.
    device(6, 5, [...nibbles(32768 + 5), ...nibbles(32768 + 9)]);
    r.sent.length = 0;
    // Any edit sends the whole record, so changing the source is enough to see which range goes
    // out.
    r.edit(I.source, 3);
    expect(records().at(-1)).toMatchObject({ assign: 6, min: 5, max: 9 });
    chooseTarget('MIDI PC#');
    r.edit(I.source, 4);
    expect(records().at(-1)).toMatchObject({ assign: 6, min: 0, max: 1 });
    expect(el(I.dialPageMask).hidden).toBe(false);
  });

  it("an assign list switch sends that assign's record with its own forced range", () => {
    // Twelve bytes from offset 1 set target, MIN and MAX together; 1462 is MIDI PC#. A different
    // assign is opened next, so the forced range has to come from assign 7's own target.
    device(7, 1, [...nibbles(1462), ...nibbles(32768 + 5), ...nibbles(32768 + 9)]);
    room.openAssign(1);
    r.sent.length = 0;
    r.edit('assign-list-assign-7-toggle-button', 1);
    expect(records()).toEqual([
      expect.objectContaining({ assign: 7, bytes: 44, target: 1462, min: 0, max: 1 }),
    ]);
  });

  it('SW shades the row and sends once; a TARGET MIN step sends one record and no single value', () => {
    room.openAssign(8);
    // Drops calls recorded before this point, so that only the switch edit counts.
    shaded.length = 0;
    r.edit(I.sw, 1);
    expect(shaded).toEqual([[8, true]]);
    chooseCategory('DISTORTION 1');
    chooseTarget('DRIVE');
    r.sent.length = 0;
    for (const v of [4, 5, 6]) r.edit(I.dialMin, v);
    // Three steps give exactly three lines of 44 bytes; a TARGET MIN sent alone would be 4 bytes
    // long.
    expect(records().map((s) => [s.assign, s.bytes, s.min])).toEqual([
      [9, 44, 4],
      [9, 44, 5],
      [9, 44, 6],
    ]);
  });

  it('BANK MSB set to 0 sends LSB 0 with it; set to 5 it leaves LSB alone', () => {
    room.openAssign(9);
    r.edit(I.bankLsb, 7);
    r.edit(I.bankMsb, 5);
    expect(records().at(-1)).toMatchObject({ msb: 5, lsb: 7 });
    r.edit(I.bankMsb, 0);
    expect(records().at(-1)).toMatchObject({ msb: 0, lsb: 0 });
    expect(oze.value(I.bankLsb)).toBe(0);
  });
});

describe('ACT RANGE', () => {
  beforeEach(() => room.openAssign(10));

  // HI has to stay at least one above LO, and the dial that was not moved gives way. LO 126
  // against HI 120 makes HI 127; HI 1 against LO 5 makes LO 0.
  it.each<[string, number, number, 'lo' | 'hi', number, [number, number]]>([
    ['LO 60 with HI 60 pushes HI to 61', 0, 60, 'lo', 60, [60, 61]],
    ['LO 126 with HI 120 pushes HI to 127', 0, 120, 'lo', 126, [126, 127]],
    ['HI 1 with LO 5 pushes LO to 0', 5, 127, 'hi', 1, [0, 1]],
    ['LO 50 with HI 51 changes nothing', 0, 51, 'lo', 50, [50, 51]],
  ])('%s', (_, lo, hi, which, v, expected) => {
    device(11, 0x14, [...nibbles(lo * 128), ...nibbles(hi * 128)]);
    r.sent.length = 0;
    r.edit(which === 'lo' ? I.actLo : I.actHi, v);
    expect([oze.value(I.actLo), oze.value(I.actHi)]).toEqual(expected);
    const last = records().at(-1)!;
    // One dial unit is 128 stored units, so 60 and 61 go out as 7680 and 7808.
    expect([last.actLo, last.actHi]).toEqual(expected.map((x) => x * 128));
  });

  it('shows whole units and keeps a stored value between units until its dial moves', () => {
    // 16255 is 126 * 128 + 127, one short of 127 units, and is shown rounded down as 126.
    device(11, 0x14, [...nibbles(0), ...nibbles(16255)]);
    room.openAssign(10);
    expect(oze.value(I.actHi)).toBe(126);
    r.sent.length = 0;
    r.edit(I.actLo, 3);
    // Moving LO sends HI's stored 16255 and not 126 * 128 = 16128, so looking at a record does not
    // coarsen it.
    expect(records().at(-1)).toMatchObject({ actLo: 384, actHi: 16255 });
    r.edit(I.actHi, 100);
    expect(records().at(-1)).toMatchObject({ actHi: 12800 });
  });
});

describe('the assign rules', () => {
  // Reads the controls afresh on each call; E stands for enabled and D for disabled.
  const STATES = () => ({
    min: dialStateOf(I.dialMin),
    ch1: dialState('assign-midi-ch-1'),
    cc: dialState('assign-midi-cc'),
    pc: dialState('assign-midi-pc'),
    msb: dialState('assign-bank-msb'),
    lsb: dialState('assign-bank-lsb'),
    wave: dialState('assign-wave-rate'),
    pedal: listState('assign-int-pdl-trigger'),
    sens: dialState('assign-input-sens'),
    mode: el(I.mode).classList.contains(CLS.disabled) ? 'D' : 'E',
  });
  function dialStateOf(id: string): string {
    return el(id).getAttribute('aria-disabled') === 'true' ? 'D' : 'E';
  }

  // Sources 19, 20 and 21 enable the pedal, wave and input sens settings in turn, and the others
  // shown enable none. LSB needs both MIDI PC# and an MSB above 0. Each row checks only the states
  // it names.
  it.each<[string, number, number, number, Record<string, string>]>([
    ['MIDI CC#', 1461, 8, 0, { min: 'D', ch1: 'E', cc: 'E', pc: 'D', msb: 'D', lsb: 'D', mode: 'E' }],
    [
      'MIDI PC# with MSB off',
      1462,
      20,
      0,
      { min: 'D', ch1: 'E', cc: 'D', pc: 'E', msb: 'E', lsb: 'D', mode: 'D' },
    ],
    ['MIDI PC# with MSB 3', 1462, 19, 3, { pc: 'E', lsb: 'E', pedal: 'E', wave: 'D', mode: 'D' }],
    [
      'a non-MIDI target with MSB 3',
      10,
      20,
      3,
      { min: 'E', pc: 'D', msb: 'D', lsb: 'D', wave: 'E', mode: 'E' },
    ],
    ['source 21', 10, 21, 0, { sens: 'E', wave: 'D', pedal: 'D', mode: 'E' }],
    ['source 5', 10, 5, 0, { sens: 'D', wave: 'D', pedal: 'D', mode: 'E' }],
    ['source 100 (out of range)', 10, 100, 0, { sens: 'D', wave: 'D', pedal: 'D', mode: 'E' }],
  ])('opening an assign with %s', (_, target, source, msb, expected) => {
    // All three fields are in the store before the page opens, so the states come from opening
    // alone. The MSB takes two 4-bit bytes: 3 is sent as 0, 3.
    device(12, 1, nibbles(target));
    device(12, 0x0d, [source]);
    device(12, 0x28, [msb >> 4, msb & 15]);
    room.openAssign(11);
    expect(STATES()).toMatchObject(expected);
  });

  it('follow the user: MIDI PC# then the MSB on enables LSB; a source change reaches the pedal settings', () => {
    // Resets the target and MSB that the table above left in assign 12.
    device(12, 1, nibbles(10));
    device(12, 0x28, [0, 0]);
    room.openAssign(11);
    // Picks the category's first target, MIDI CC#, which is why cc is enabled and pc is not.
    chooseCategory('MIDI');
    expect(STATES()).toMatchObject({ cc: 'E', pc: 'D', min: 'D' });
    chooseTarget('MIDI PC#');
    expect(STATES()).toMatchObject({ cc: 'D', pc: 'E', lsb: 'D' });
    r.edit(I.bankMsb, 2);
    expect(STATES().lsb).toBe('E');
    r.edit(I.source, 19);
    expect(STATES()).toMatchObject({ pedal: 'E', mode: 'D' });
    chooseCategory('DISTORTION 1');
    expect(STATES()).toMatchObject({ min: 'E', pc: 'D', lsb: 'D' });
  });
});

describe('targets from the device that name nothing', () => {
  // 264 is a gap within the target table and 2000 lies past its end; the open page has to treat
  // both alike.
  it.each([264, 2000])(
    'TARGET %i: no category, no list, no range, nothing sent; a category mends it',
    (target) => {
      room.openAssign(2);
      r.sent.length = 0;
      device(3, 1, nibbles(target));
      expect(el(I.category).textContent).toBe('');
      expect(options(I.target)).toEqual([]);
      // A NaN offset would make every number computed from it NaN as well, so the offset must stay
      // finite even without a list.
      expect(Number.isFinite(oze._items[I.target]!.vofs)).toBe(true);
      expect([el(I.listPage).hidden, el(I.dialPage).hidden]).toEqual([true, true]);
      expect(r.sent).toEqual([]);
      chooseCategory('DISTORTION 1');
      expect(records().at(-1)!.target).toBe(8);
    },
  );

  it('a target number past the table leaves the row labels as they were; a gap empties only the target', () => {
    // Sets known labels first, so that the next write can be seen to change nothing.
    device(3, 1, nibbles(26));
    device(3, 1, nibbles(2000));
    expect(labels(3)).toEqual(['ON/OFF', 'PENU PREAMP 1']);
    device(3, 1, nibbles(264));
    expect(labels(3)).toEqual(['', 'PENU PREAMP 1']);
  });
});
