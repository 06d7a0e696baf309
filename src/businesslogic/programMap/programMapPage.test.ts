// @vitest-environment happy-dom
/**
 * The program-map page over the real layout and runtime, and the whole path from a device
 * message through the store and the observer to its labels.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MIDIControllerImpl } from '../../common/midiController';
import { buildLayout } from '../../export/builder';
import { entryLabelId, PROGRAM_MAP_IDS as IDS, programMapPage } from '../../export/programMapLayout';
import { oze } from '../../item/runtime';
import { _7bitize } from '../../utilities/converter';
import { createProgramMap, type ProgramMapRoom } from './initializeProgramMap';
import { PATCH_STR } from './programMapDOMController';

let sent: string[] = [];
let room: ProgramMapRoom;

beforeEach(() => {
  const layout = buildLayout(document, [{ name: 'map', nodes: [programMapPage()] }]);
  document.body.replaceChildren(layout.root);
  oze.mount(layout.root, layout.items);
  sent = [];
  // The controller hands dt1 an address that has been through nibble; _7bitize packs it again, so
  // the recorded text shows the four address bytes, 00100F7C for 00.10.0F.7C.
  const packed = (addr: number) => _7bitize(addr).toString(16).toUpperCase().padStart(8, '0');
  const midi = { dt1: (addr: number, data: string) => sent.push(`${packed(addr)} ${data}`) };
  room = createProgramMap({ link: { midi: midi as unknown as MIDIControllerImpl }, number: () => 0 });
  room.assignProgramMapEvents();
});

afterEach(() => {
  oze.unmount();
});

const label = (b: number, p: number) => document.getElementById(entryLabelId(b, p))!.textContent;
const options = (id: string) => [
  ...document.querySelectorAll<HTMLElement>(`#${id}-list .oze-select-list-option-control`),
];
/**
 * Gives -1 when no option is marked, the state expected for a patch number without a label.
 */
const checked = (id: string) => options(id).findIndex((o) => o.getAttribute('checked') === 'checked');
const patchLabel = () => document.querySelector(`#${IDS.patchList} > p`)!.textContent;

/**
 * The list is clicked open before the option is clicked, so a choice passes through the bound
 * handlers as a user's would; position counts from zero.
 */
function choose(id: string, position: number): void {
  document.getElementById(id)!.click();
  options(id)[position]!.click();
}

describe('the patch labels', () => {
  it.each([
    [0, 'U01-1'],
    [249, 'U50-5'],
    [250, 'P01-1'],
    [307, 'P12-3'],
    [499, 'P50-5'],
  ])('patch %i reads %s', (n, text) => {
    // 307 is 57 past the first preset at 250; 57 is 11 groups of five and 2 over, which reads
    // P12-3.
    expect(PATCH_STR[n]).toBe(text);
  });

  it('holds 500 options in patch order, each with its position as value', () => {
    const o = options(IDS.patchList);
    expect(o.length).toBe(500);
    expect([o[0]!.textContent, o[499]!.textContent, o[307]!.getAttribute('value')]).toEqual([
      'U01-1',
      'P50-5',
      '307',
    ]);
  });
});

describe('the program-map page', () => {
  it('shows patch 0 for every entry before any device data, PC 128 included', () => {
    expect([label(1, 1), label(4, 128)]).toEqual(['U01-1', 'U01-1']);
    choose(IDS.pcList, 127);
    expect([patchLabel(), checked(IDS.patchList)]).toEqual(['U01-1', 0]);
    expect(sent).toEqual([]);
  });

  it('sends P12-3 for bank 1, PC 1 to 00.10.00.00 and labels bank-1-1', () => {
    choose(IDS.patchList, 307);
    // 307 is 133 in hexadecimal, so its four 4-bit digits 0, 1, 3, 3 travel as 00010303.
    expect(sent).toEqual(['00100000 00010303']);
    expect(label(1, 1)).toBe('P12-3');
    expect(room.programMapModelController.getPatchValue(0, 0)).toBe(307);
  });

  it('sends bank 4, PC 128 to 00.10.0F.7C', () => {
    // Positions count from zero: 3 is bank 4 and 127 is PC 128. The entry offset 4 * 127 = 508
    // packs to 03.7C, which added to the bank's 00.10.0C.00 gives 00.10.0F.7C.
    choose(IDS.bankList, 3);
    choose(IDS.pcList, 127);
    choose(IDS.patchList, 499);
    expect(sent).toEqual(['00100F7C 00010F03']);
    expect(label(4, 128)).toBe('P50-5');
  });

  it('shows the chosen bank grid and the patch of bank 2, PC 33 when bank 2 is chosen; nothing is sent', () => {
    // The entry is not selected yet, so this changes only the model and its label. The patch list
    // follows once both its PC and its bank are chosen.
    room.programMapMIDIController.receivePatchNum(1, 32, 42);
    choose(IDS.pcList, 32);
    choose(IDS.bankList, 1);
    expect([patchLabel(), checked(IDS.patchList)]).toEqual(['U09-3', 42]);
    const shown = [1, 2, 3, 4].map((b) => !document.getElementById(`program-map-grid-${b}`)!.hidden);
    expect(shown).toEqual([false, true, false, false]);
    expect(sent).toEqual([]);
  });

  it('moves the patch mark only for the selected entry', () => {
    // receivePatchNum counts from zero and label from one, so entry (2, 5) is read back as
    // label(3, 6).
    room.programMapMIDIController.receivePatchNum(2, 5, 7);
    expect([label(3, 6), checked(IDS.patchList)]).toEqual(['U02-3', 0]);
    room.programMapMIDIController.receivePatchNum(0, 0, 260);
    expect([label(1, 1), patchLabel(), checked(IDS.patchList)]).toEqual(['P03-1', 'P03-1', 260]);
  });

  it('keeps an entry above 499 in the model; its label keeps its text and no option is marked', () => {
    room.programMapMIDIController.receivePatchNum(0, 0, 12);
    // No text exists for 600, so the entry label and the list label keep U03-3 from patch 12,
    // while the mark is cleared instead of staying on option 12.
    room.programMapMIDIController.receivePatchNum(0, 0, 600);
    expect(room.programMapModelController.getPatchValue(0, 0)).toBe(600);
    expect([label(1, 1), patchLabel(), checked(IDS.patchList)]).toEqual(['U03-3', 'U03-3', -1]);
  });
});
