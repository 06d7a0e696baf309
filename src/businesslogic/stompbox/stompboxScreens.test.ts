// @vitest-environment happy-dom
/**
 * The stompbox screens over the real layout and runtime: what each entry of a block's
 * stompbox button opens and shows, and what the taps, OK and CANCEL ask of the device
 * (recorded, not sent). The messages themselves are tested with the MIDI controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppState } from '../../config/appState';
import { FX_TYPE_LABELS } from '../../config/fxTypes';
import { buildLayout } from '../../export/builder';
import { stompboxButton, stompboxButtonId } from '../../export/effectPages/stompboxButton';
import { shellAreas } from '../../export/shellLayout';
import { STOMPBOX_IDS as I, stompboxAreas } from '../../export/stompboxLayout';
import { KIND } from '../../item/classes';
import { oze } from '../../item/runtime';
import { chainModelController } from '../chain/chainModelController';
import { createStompbox } from './initializeStompbox';
import { stompboxController as model } from './stompboxController';
import type { StompboxLink } from './stompboxMIDIController';

/**
 * One log for device requests and chain pictures, so a case can check their order as well as their
 * content.
 */
let calls: string[];

beforeEach(() => {
  // The model outlives a case, so its names and numbers go back to the start before the screens
  // are built.
  model.initStompboxMap();
  // FX2 needs its type list beside the button, because the screens take the FX type from what this
  // list shows. The cmp button has no such list and works with a null type.
  const head = {
    kind: 'box' as const,
    cls: 'fx-unit-head',
    children: [
      {
        kind: 'item' as const,
        type: KIND.selectList,
        id: 'fx_2-type-select',
        label: { text: 'FX TYPE' },
        options: FX_TYPE_LABELS,
        trig: false,
      },
      stompboxButton('fx2'),
    ],
  };
  const built = buildLayout(document, [
    ...shellAreas(),
    { name: 'pages', nodes: [{ kind: 'box', children: [stompboxButton('cmp')] }, head] },
    ...stompboxAreas(),
  ]);
  // The layout goes into the document before mounting, and the cases then find their elements
  // there by id.
  document.body.replaceChildren(built.root);
  oze.mount(built.root, built.items);
  calls = [];
  // Every message is recorded here, so the room needs no link.
  const room = createStompbox({} as StompboxLink, createAppState().state);
  // The spies must sit on the room's own controller object, the one its screens call. With an
  // empty link, an unmocked send would throw.
  const device = room.stompboxMIDIController;
  vi.spyOn(device, 'selectStompbox').mockImplementation((b, n, fx) => calls.push(`select ${b} ${n} ${fx}`));
  vi.spyOn(device, 'copyToPatch').mockImplementation((b, i, fx) => calls.push(`copy ${b} ${i} ${fx}`));
  vi.spyOn(device, 'writeToStompbox').mockImplementation((b, i, name, fx) =>
    calls.push(`write ${b} ${i} "${name}" ${fx}`),
  );
  vi.spyOn(chainModelController, 'selectStompBox').mockImplementation((b, on) =>
    calls.push(`chain ${b} ${on}`),
  );
  // Runs after mounting, when the elements and the runtime that the handlers belong to exist.
  room.assignStompboxEvents();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Ends the runtime's hold on this layout, so open popups and handlers do not reach the next
  // case.
  oze.unmount();
  document.body.replaceChildren();
});

const el = (id: string) => document.getElementById(id)!;
/** Chooses entry v of a block's stompbox button as a user does. */
function choose(blockId: string, v: number): void {
  // The first click opens the button's list, and the second picks from it: entry 0 is the select
  // page, 1 the copy page, 2 the write dialog.
  el(stompboxButtonId(blockId)).click();
  el(`${stompboxButtonId(blockId)}-box`)
    .querySelectorAll<HTMLElement>('a')
    [v]!.click();
}
const entries = (id: string) => [...el(id).children] as HTMLElement[];
/**
 * Gives positions, not elements; an empty list means nothing is marked.
 */
const marked = (id: string) => entries(id).flatMap((e, i) => (e.classList.contains('checked') ? [i] : []));
const isOpen = (id: string) => oze.currentPopup.includes(id);
/**
 * Null stands for a button with no badge, which is how number 0 looks.
 */
const badge = (blockId: string) =>
  el(stompboxButtonId(blockId)).querySelector('.stompbox-select-box__num')?.textContent ?? null;

describe('the select page', () => {
  beforeEach(() => {
    model.setCurrentStompboxNum('cmp', 5, null);
    // The first name contains markup on purpose, to show that names are put on the page as text.
    model.setStomboxNames(0, ['<b>Fat</b>', ...Array.from({ length: 9 }, (_, i) => `Memory ${i + 2}`)]);
  });

  // NONE comes first, so an entry's position equals its number, and the kept 5 marks position 5.
  it('opens on the kept number with the names as text, and sends nothing', () => {
    choose('cmp', 0);
    expect(isOpen(I.selectPage)).toBe(true);
    expect(marked(I.selectList)).toEqual([5]);
    expect(entries(I.selectList).map((e) => e.textContent)).toEqual([
      'NONE',
      '1 <b>Fat</b>',
      ...Array.from({ length: 9 }, (_, i) => `${i + 2} Memory ${i + 2}`),
    ]);
    expect(el(I.selectList).querySelector('b')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('a tap is heard at once; CANCEL goes back to the number kept at opening, even after a report', () => {
    choose('cmp', 0);
    entries(I.selectList)[3]!.click();
    expect(calls).toEqual(['select cmp 3 null']);
    // the device reports the tapped memory before CANCEL
    model.setCurrentStompboxNum('cmp', 3, null);
    // The model now says 3, so sending 5 proves that CANCEL uses the number remembered at opening.
    el(I.selectCancel).click();
    expect(calls).toEqual(['select cmp 3 null', 'select cmp 5 null']);
    expect(isOpen(I.selectPage)).toBe(false);
    expect(badge('cmp')).toBeNull();
  });

  it.each([
    [0, null, false],
    [7, '7', true],
  ])('OK on entry %i keeps it: badge %s, chain picture %s, nothing more sent', (v, shown, on) => {
    choose('cmp', 0);
    entries(I.selectList)[v]!.click();
    // Drops the select sent by the tap, so what remains is the work of OK alone.
    calls = [];
    el(I.selectOk).click();
    expect(model.getCurrentStomboxNum('cmp', null)).toBe(v);
    expect(badge('cmp')).toBe(shown);
    expect(el(stompboxButtonId('cmp')).classList.contains('stompbox-select-box--selected')).toBe(on);
    expect(calls).toEqual([`chain cmp ${on}`]);
    expect(isOpen(I.selectPage)).toBe(false);
  });
});

describe('the copy page', () => {
  // This list has no NONE entry, so position 2 is memory 3: the tap selects number 3 and OK copies
  // index 2. CANCEL sends 4 again because the recorded calls reach no device and no report changes
  // the kept number.
  it('opens with nothing marked; OK then does nothing; a tap selects, OK copies it', () => {
    model.setCurrentStompboxNum('cmp', 4, null);
    choose('cmp', 1);
    expect([isOpen(I.copyPage), marked(I.copyList)]).toEqual([true, []]);
    expect(entries(I.copyList)[0]!.textContent).toBe('1 Init Patch');
    el(I.copyOk).click();
    expect(calls).toEqual([]);
    choose('cmp', 1);
    entries(I.copyList)[2]!.click();
    el(I.copyOk).click();
    expect(calls).toEqual(['select cmp 3 null', 'copy cmp 2 null']);
    choose('cmp', 1);
    el(I.copyCancel).click();
    expect(calls.at(-1)).toBe('select cmp 4 null');
  });
});

describe('the write dialog', () => {
  const numberLabel = () => el(I.writeNumber).textContent;

  // A kept 0 names no memory, so the dialog falls back to memory 1. The write carries the index,
  // one less than the number shown: memory 4 is written as 3.
  it.each([
    [0, 1, 'First'],
    [4, 4, 'Fourth'],
  ])('kept number %i shows memory %i and its name trimmed; OK writes the name typed', (kept, num, name) => {
    model.setStomboxNames(0, ['  First  ', 'b', 'c', ' Fourth', 'e', 'f', 'g', 'h', 'i', 'j']);
    model.setCurrentStompboxNum('cmp', kept, null);
    choose('cmp', 2);
    expect(isOpen(I.writeDialog)).toBe(true);
    const input = el(I.writeName) as HTMLInputElement;
    expect([input.value, numberLabel()]).toEqual([name, String(num)]);
    input.value = 'New name';
    el(I.writeOk).click();
    expect(calls).toEqual([`write cmp ${num - 1} "New name" null`]);
  });

  it("Enter in the name field (a phone keyboard's action key) writes as OK does; composing, it does not", () => {
    choose('cmp', 2);
    const input = el(I.writeName) as HTMLInputElement;
    input.value = 'Typed';
    // While an input method is composing, Enter confirms the text being entered, so it must not
    // store a half-typed name.
    const enter = (isComposing: boolean) =>
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, isComposing }));
    enter(true);
    expect(calls).toEqual([]);
    enter(false);
    expect(calls).toEqual(['write cmp 0 "Typed" null']);
  });

  it('OK with no memory marked writes nothing', () => {
    choose('cmp', 2);
    // Takes the mark away by hand, since the dialog opens with a memory already chosen.
    for (const o of document.querySelectorAll(`#${I.writeNumberList} [checked]`))
      o.removeAttribute('checked');
    el(I.writeOk).click();
    expect(calls).toEqual([]);
  });
});

describe('an FX block', () => {
  // Acts on the list as a user's choice would, so the handlers behind it run too.
  const showType = (type: number) => oze.actForUser('fx_2-type-select', type);

  it('addresses the FX type its list shows', () => {
    showType(32);
    model.setCurrentStompboxNum('fx2', 6, 32);
    choose('fx2', 0);
    expect(marked(I.selectList)).toEqual([6]);
    entries(I.selectList)[2]!.click();
    choose('fx2', 1);
    entries(I.copyList)[0]!.click();
    el(I.copyOk).click();
    // Position 2 on the select page is number 2, but position 0 on the copy page is number 1 with
    // index 0. Each request carries type 32 from the list.
    expect(calls).toEqual(['select fx2 2 32', 'select fx2 1 32', 'copy fx2 0 32']);
  });

  it('opens nothing for a type without memories', () => {
    showType(33);
    for (const v of [0, 1, 2]) choose('fx2', v);
    // Looks for the stompbox pages and dialog alone, so another popup, such as a button's own
    // list, does not count.
    expect(oze.currentPopup.filter((id) => Object.values(I).includes(id as never))).toEqual([]);
  });
});
