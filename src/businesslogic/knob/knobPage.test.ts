// @vitest-environment happy-dom
/**
 * The knob setting page over the real layout and runtime: what the lists and labels show,
 * what a choice sends, and what a device report changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MIDIControllerImpl } from '../../common/midiController';
import { buildLayout } from '../../export/builder';
import { KNOB_SETTING_IDS as IDS, knobLabelId, knobSettingPage } from '../../export/knobSettingLayout';
import { oze } from '../../item/runtime';
import { _7bitize } from '../../utilities/converter';
import { createKnob, type KnobRoom } from './initializeKnob';
import { buildKnobTables } from './knobTables';

let sent: string[] = [];
let knob: KnobRoom;

/**
 * Builds the page and its knob room anew for one level. The layout is mounted before the room is
 * made, because filling the lists waits for the page to be built and the events bind to its lists.
 */
function mountPage(level: number): void {
  const layout = buildLayout(document, [{ name: 'knob', nodes: [knobSettingPage()] }]);
  document.body.replaceChildren(layout.root);
  oze.mount(layout.root, layout.items);
  sent = [];
  const midi = {
    // sendParamVal hands over the address after nibble; _7bitize turns it back, so that knob 1's
    // setting reads 00000019 in the expectations.
    dt1: (addr: number, data: string) =>
      sent.push(`${_7bitize(addr).toString(16).toUpperCase().padStart(8, '0')} ${data}`),
  };
  knob = createKnob({
    link: { midi: midi as unknown as MIDIControllerImpl },
    tables: buildKnobTables(level),
    // Only the routes take this port, and the tests here call receiveParamVal directly instead.
    number: () => 0,
  });
  knob.initializeKnob();
  knob.assignKnobEvents();
}

afterEach(() => {
  oze.unmount();
});

const labels = () => [1, 2, 3, 4, 5, 6].map((n) => document.getElementById(knobLabelId(n))!.textContent);
const listLabel = (id: string) => document.querySelector(`#${id} > p`)!.textContent;
const options = (id: string) => [
  ...document.querySelectorAll<HTMLElement>(`#${id}-list .oze-select-list-option-control`),
];
/**
 * Position of the marked option, or -1 when none is marked.
 */
const checked = (id: string) => options(id).findIndex((o) => o.getAttribute('checked') === 'checked');
/**
 * Hidden options are left out because INPUT keeps its first option in the list but hides it.
 */
const shownTexts = (id: string) =>
  options(id)
    .filter((o) => !o.hidden)
    .map((o) => o.textContent);
/**
 * The position equals the category number, since createCategoryList adds one option per category
 * in table order.
 */
const categoryPosition = (name: string) => options(IDS.categoryList).findIndex((o) => o.textContent === name);

/** Taps option `position` of a list as a user does. */
function choose(id: string, position: number): void {
  document.getElementById(id)!.click();
  options(id)[position]!.click();
}

describe('the knob setting page at level 07H', () => {
  beforeEach(() => mountPage(7));

  it('shows the six starting targets and knob 1 on PATCH SELECT before any device data', () => {
    // Each label is category, blank, target name, hence the doubled PATCH. The targets are 992,
    // 28, 31, 33, 987 and 986.
    expect(labels()).toEqual([
      'PATCH PATCH SELECT',
      'PENU PREAMP 1 GAIN',
      'PENU PREAMP 1 BASS',
      'PENU PREAMP 1 TREBLE',
      'MASTER BPM',
      'MASTER PATCH LEVEL',
    ]);
    expect([listLabel(IDS.categoryList), listLabel(IDS.parameterList)]).toEqual(['PATCH', 'PATCH SELECT']);
    expect(options(IDS.categoryList).length).toBe(87);
    expect(checked(IDS.categoryList)).toBe(categoryPosition('PATCH'));
    expect(shownTexts(IDS.parameterList)).toEqual(['PATCH SELECT']);
    expect(options(IDS.parameterList).map((o) => o.getAttribute('value'))).toEqual(['0']);
  });

  it('sends PATCH SELECT chosen again to 00.00.00.19', () => {
    choose(IDS.parameterList, 0);
    // 992 is 3E0 in hex, sent as the digits 0, 3, E, 0 in a byte each. Choosing the option already
    // marked still sends.
    expect(sent).toEqual(['00000019 00030E00']);
  });

  it('gives knob 3 the first MASTER target when MASTER is chosen, and sends it', () => {
    choose(IDS.knobList, 2);
    expect(sent).toEqual([]);
    expect(listLabel(IDS.parameterList)).toBe('BASS');
    choose(IDS.categoryList, categoryPosition('MASTER'));
    // Knob 3's address lies two steps of four after 19, at 21. Offset 0 of MASTER is target 986,
    // hex 3DA.
    expect(sent).toEqual(['00000021 00030D0A']);
    expect(labels()[2]).toBe('MASTER PATCH LEVEL');
    expect(shownTexts(IDS.parameterList)).toEqual(['PATCH LEVEL', 'BPM', 'KEY', 'CARRYOVER', 'BASS MODE']);
    expect(checked(IDS.parameterList)).toBe(0);
    expect(knob.knobModelController.getParameterValue(2)).toBe(986);
  });

  // Options 4 and 5 carry targets 5 and 4: list order is not number order, so a position has to be
  // translated through the tables.
  it.each([
    [4, 5, 'COMPRESSOR RATIO'],
    [5, 4, 'COMPRESSOR TONE'],
  ])('sends COMPRESSOR option %i as target %i', (position, value, label) => {
    choose(IDS.categoryList, categoryPosition('COMPRESSOR'));
    // Choosing the category has already sent its first target; only the write for the option
    // matters here.
    sent = [];
    choose(IDS.parameterList, position);
    expect(sent).toEqual([`00000019 ${knob.knobMIDIController._convert2RawParamVal(value)}`]);
    expect(labels()[0]).toBe(label);
  });

  // INPUT is the one category that does not start at offset 0 but at its fixed target 1449, hex
  // 5A9. A reported 1448 is still accepted and labelled.
  it('sends 1449 for INPUT and offers it as the one option "INPUT"', () => {
    choose(IDS.categoryList, categoryPosition('INPUT'));
    expect(sent).toEqual(['00000019 00050A09']);
    expect(shownTexts(IDS.parameterList)).toEqual(['INPUT']);
    expect(labels()[0]).toBe('INPUT INPUT');
    knob.knobMIDIController.receiveParamVal(0, 1448);
    expect(labels()[0]).toBe('INPUT INPUT L');
  });

  // Knob 1 is on show, so a report for index 4 changes its label alone. Reports are drawn and
  // never sent back.
  it('relabels a knob not on show only; one on show also redraws both lists', () => {
    knob.knobMIDIController.receiveParamVal(4, 160);
    expect(labels()[4]).toBe('DELAY 1 FEEDBACK');
    expect(listLabel(IDS.categoryList)).toBe('PATCH');
    knob.knobMIDIController.receiveParamVal(0, 160);
    expect([listLabel(IDS.categoryList), listLabel(IDS.parameterList)]).toEqual(['DELAY 1', 'FEEDBACK']);
    expect(checked(IDS.parameterList)).toBe(2);
    expect(sent).toEqual([]);
  });

  it('shows another knob by redrawing the lists at its target; nothing is sent', () => {
    choose(IDS.knobList, 4);
    expect([listLabel(IDS.categoryList), listLabel(IDS.parameterList)]).toEqual(['MASTER', 'BPM']);
    expect(checked(IDS.parameterList)).toBe(1);
    expect(sent).toEqual([]);
  });

  // Neither number has a category, so receiveParamVal returns before touching the model. For the
  // knob on show it first sets the category list back to the kept target.
  it('keeps a knob on its target when the device reports one the table lacks', () => {
    knob.knobMIDIController.receiveParamVal(0, 500);
    knob.knobMIDIController.receiveParamVal(1, 1460);
    expect(labels().slice(0, 2)).toEqual(['PATCH PATCH SELECT', 'PENU PREAMP 1 GAIN']);
    expect([
      knob.knobModelController.getParameterValue(0),
      knob.knobModelController.getParameterValue(1),
    ]).toEqual([992, 28]);
    expect(listLabel(IDS.categoryList)).toBe('PATCH');
  });
});

describe('the knob setting page below level 07H', () => {
  beforeEach(() => mountPage(6));

  // Both names are still listed at level 6. TOTAL NS yields no target at offset 0, and INPUT's
  // 1449 has no category here, so the handler restores PATCH and returns before sending.
  it.each(['TOTAL NS', 'INPUT'])(
    'choosing %s, which keeps no target, sends nothing and keeps the knob',
    (name) => {
      choose(IDS.categoryList, categoryPosition(name));
      expect(sent).toEqual([]);
      expect(labels()[0]).toBe('PATCH PATCH SELECT');
      expect(knob.knobModelController.getParameterValue(0)).toBe(992);
      expect(listLabel(IDS.categoryList)).toBe('PATCH');
      expect(checked(IDS.categoryList)).toBe(categoryPosition('PATCH'));
    },
  );
});
