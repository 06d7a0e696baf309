// @vitest-environment happy-dom
/**
 * The patch screens over the real layout and runtime: choosing from the three menus, the
 * patch button's tab, the write dialog's proposal, the WRITE and CLEAR paths and the
 * pedal-board view. The requests themselves are recorded, not sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildLayout } from '../../export/builder';
import { PATCH_SELECT_KINDS, patchAreas, patchMenuId } from '../../export/patchLayout';
import { shellAreas } from '../../export/shellLayout';
import { oze } from '../../item/runtime';
import { createPatch, initializePatch } from './initializePatch';
import { patchDOMController } from './patchDOMController';
import type { PatchLink } from './patchMIDIController';
import { patchModelController as model } from './patchModelController';
import type { PatchPorts } from './patchPorts';

/**
 * Holds each recorded request in the order it was made, so comparing the whole list also proves
 * that nothing extra was asked.
 */
let calls: string[];

// The model is one object shared by all the tests, so it is reset before the page is built;
// otherwise the last test's patch and names would show. The recorders are in place before
// assignPatchEvents connects the screens, so a tap reaches them and not the real requests, which
// have only an empty link and empty ports to work with.
beforeEach(() => {
  model.reset();
  const built = buildLayout(document, [...shellAreas(), ...patchAreas()]);
  document.body.replaceChildren(built.root);
  oze.mount(built.root, built.items, { lazy: built.lazy });
  calls = [];
  // Every request is recorded here, so the room needs no link or ports.
  const room = createPatch({} as PatchLink, {} as PatchPorts);
  const { patchMIDIController } = room;
  vi.spyOn(patchMIDIController, 'updateCurrentPatch').mockImplementation((n) => calls.push(`choose ${n}`));
  vi.spyOn(patchMIDIController, 'sendPatchName').mockImplementation((n) => calls.push(`name ${n}`));
  vi.spyOn(patchMIDIController, 'writePatch').mockImplementation((n) => calls.push(`write ${n}`));
  vi.spyOn(patchMIDIController, 'clearPatch').mockImplementation(() => calls.push('clear'));
  initializePatch();
  room.assignPatchEvents();
});

afterEach(() => {
  vi.restoreAllMocks();
  oze.unmount();
  document.body.replaceChildren();
});

const el = (id: string) => oze.element(id)!;
/**
 * Looks through all three menus together, so an expected list of one entry also proves that the
 * other two menus hold no mark.
 */
const checkedEntries = () =>
  PATCH_SELECT_KINDS.flatMap((kind) => [...el(patchMenuId(kind)).querySelectorAll<HTMLInputElement>('input')])
    .filter((i) => i.checked)
    .map((i) => i.id);
const tap = (id: string) => el(id).click();
/**
 * Clicks the label and leaves it to the DOM to pass the click on to the input it names.
 */
const tapLabel = (inputId: string) =>
  el(inputId).ownerDocument.querySelector<HTMLElement>(`label[for="${inputId}"]`)!.click();

describe('choosing on the patch page', () => {
  // Entries count from 0 within their own menu, while patch numbers run on through the kinds. User
  // entry 11 is patch 11: floor(11 / 5) + 1 = 3 and 11 % 5 + 1 = 2 give U03-2. Preset entry 0 is
  // patch 250. Patch 500 has an empty label, so only the brackets are left and the prefix is
  // hidden.
  it.each([
    ['user entry 11', 'user-patch-select-menu-11', 11, '[U03-2]', false],
    ['preset entry 0', 'preset-patch-select-menu-0', 250, '[P01-1]', false],
    ['the pedal-board entry', 'pedal-board-patch-select-menu-0', 500, '[]', true],
  ])(
    '%s: current at once, marked alone, on the top bar, then asked of the device',
    (_n, entry, n, prefix, hidden) => {
      // Choosing changes the number at once but not the name, so the name set here must reach the
      // button with its blanks kept and as text, not as a b element.
      model.updateCurrentPatchName('  <b>X</b>      ');
      el(entry).click();
      expect(model.getCurrentPatchNum()).toBe(n);
      expect(checkedEntries()).toEqual([entry]);
      const shownPrefix = el('patch-select-btn').querySelector<HTMLElement>('.prefix')!;
      expect([shownPrefix.textContent, shownPrefix.hidden]).toEqual([prefix, hidden]);
      expect(el('patch-select-btn').querySelector('.patch-name')!.textContent).toBe('  <b>X</b>      ');
      expect(el('patch-select-btn').querySelector('b')).toBeNull();
      expect(calls).toEqual([`choose ${n}`]);
    },
  );

  it('marking the current patch sets marks only, and raises no change', () => {
    const raised: string[] = [];
    document.addEventListener('oze-changed', (ev) => raised.push((ev.target as Element).id));
    // Patch 300 is preset 300 - 250 = 50. The number goes straight into the model, so the marks
    // move only when updateCurrentPatchDOM reads it.
    model.updateCurrentPatch(300);
    patchDOMController.updateCurrentPatchDOM();
    expect(checkedEntries()).toEqual(['preset-patch-select-menu-50']);
    // Only events from the three menus count here. One raised by marking could be taken for a
    // user's choice and sent back to the device.
    expect(raised.filter((id) => id.endsWith('patch-select-menu'))).toEqual([]);
  });

  it('an entry tapped through its label chooses it too', () => {
    tapLabel('user-patch-select-menu-3');
    expect([model.getCurrentPatchNum(), calls]).toEqual([3, ['choose 3']]);
  });

  it('names with markup stay text in the lists', () => {
    model.updateUserPatchName('<img src=x>', 4);
    patchDOMController.updatePatchSelectPage();
    const label = el('user-patch-select-menu-4').nextElementSibling!;
    expect(label.querySelector('.patch-name')!.textContent).toBe('<img src=x>');
    expect(label.querySelector('img')).toBeNull();
  });

  // The tabs do not follow the patch numbers: presets are tab 0, user patches tab 1 and the pedal
  // board tab 2.
  it.each([
    [261, 0],
    [11, 1],
    [500, 2],
  ])('with patch %i current the patch button opens tab %i', (n, tab) => {
    model.updateCurrentPatch(n);
    tap('patch-select-btn');
    expect(oze.value('patch-select-tab')).toBe(tab);
    expect(oze.currentPopup).toContain('patch-select');
    expect((el('patch-select-frame').children[tab] as HTMLElement).style.display).toBe('block');
  });
});

describe('the WRITE menus and dialogs', () => {
  const rows = () => [...el('write-dialog-patch-select-list').querySelectorAll('a')];
  // Gives the positions of the marked rows, so a result of one number also shows that no second
  // row is marked.
  const checkedRows = () => rows().flatMap((r, i) => (r.hasAttribute('checked') ? [i] : []));
  const menu = (id: string, entry: number) =>
    (el(`${id}-box`).querySelectorAll('.oze-select-box-option-control')[entry] as HTMLElement).click();

  // A preset is proposed at the same place among the user patches: 261 - 250 = 11, which is U03-2.
  // User patch 7 keeps its own row, U02-3, since floor(7 / 5) + 1 = 2 and 7 % 5 + 1 = 3. The pedal
  // board has no such place and falls back to row 0.
  it.each([
    ['P03-2', 261, 11, 'U03-2'],
    ['a user patch', 7, 7, 'U02-3'],
    ['the pedal-board patch', 500, 0, 'U01-1'],
  ])('WRITE on %s proposes its place among the user patches and the bare name', (_n, n, row, label) => {
    model.updateCurrentPatch(n);
    model.updateCurrentPatchName('  LEAD 1        ');
    tap('write-select-box-2');
    menu('write-select-box-2', 0);
    expect(oze.currentPopup).toContain('write-dialog');
    expect((el('write-dialog-patch-name') as HTMLInputElement).value).toBe('LEAD 1');
    expect(checkedRows()).toEqual([row]);
    expect(el('write-dialog-patch-select').textContent).toBe(label);
  });

  it('"write-btn" sends the typed name, then writes the checked row, and closes the dialog', () => {
    tap('write-select-box-1');
    menu('write-select-box-1', 0);
    (el('write-dialog-patch-name') as HTMLInputElement).value = 'NEW ONE';
    tap('write-dialog-patch-select');
    (rows()[42] as HTMLElement).click();
    tap('write-btn');
    // The order matters: a write stores the temporary patch together with its name, so the name
    // has to be sent before it. Rows count from 0, so row 42 is user patch 42 as it stands.
    expect(calls).toEqual(['name NEW ONE', 'write 42']);
    expect(oze.currentPopup).not.toContain('write-dialog');
  });

  it('"write-btn" with no row marked sends nothing', () => {
    oze.popup_open('write-dialog');
    // Opening the dialog directly skips the WRITE menu, and any mark already on a row is taken
    // away, so the button finds no target.
    for (const r of rows()) r.removeAttribute('checked');
    tap('write-btn');
    expect(calls).toEqual([]);
  });

  it('CLEAR opens the clear dialog, whose button clears and closes it', () => {
    tap('write-select-box-1');
    menu('write-select-box-1', 1);
    expect(oze.currentPopup).toContain('write-clear-dialog');
    tap('write-clear-btn');
    expect(calls).toEqual(['clear']);
    expect(oze.currentPopup).not.toContain('write-clear-dialog');
  });
});

describe('the pedal-board view', () => {
  const options = (id: string) => [
    ...el(`${id}-box`).querySelectorAll<HTMLElement>('.oze-select-box-option-control'),
  ];

  // Switching on twice guards against a second call changing the labels or the hidden entries
  // again, which would keep one switch off from restoring them.
  it('on twice: the pedal-board patch current and marked, CLEAR alone in one row; off: both entries and WRITE again', () => {
    model.updateCurrentPatch(11);
    patchDOMController.updateCurrentPatchDOM();
    patchDOMController.pedalBoardView(true);
    patchDOMController.pedalBoardView(true);
    expect(model.getCurrentPatchNum()).toBe(500);
    expect(checkedEntries()).toEqual(['pedal-board-patch-select-menu-0']);
    expect(el('patch-select-btn').querySelector<HTMLElement>('.prefix')!.hidden).toBe(true);
    for (const id of ['write-select-box-1', 'write-select-box-2']) {
      expect(el(id).firstElementChild!.textContent).toBe('CLEAR');
      expect(options(id).map((o) => o.hidden)).toEqual([true, false]);
      // the button and the entry under it read apart
      expect(options(id)[1]!.textContent).toBe('CLEAR PEDALBOARD');
      // With WRITE hidden the box is limited to the height of the one entry left; switching off
      // clears the inline limit again.
      expect(options(id)[0]!.parentElement!.style.maxHeight).toBe('48px');
    }
    patchDOMController.pedalBoardView(false);
    // Leaving the view does not bring patch 11 back: the number stays 500 until another patch is
    // chosen or reported, and only the prefix and the menus are restored.
    expect(model.getCurrentPatchNum()).toBe(500);
    expect(el('patch-select-btn').querySelector<HTMLElement>('.prefix')!.hidden).toBe(false);
    for (const id of ['write-select-box-1', 'write-select-box-2']) {
      expect(el(id).firstElementChild!.textContent).toBe('WRITE');
      expect(options(id).map((o) => o.hidden)).toEqual([false, false]);
      expect(options(id).map((o) => o.textContent)).toEqual(['WRITE', 'CLEAR']);
      expect(options(id)[0]!.parentElement!.style.maxHeight).toBe('');
    }
  });
});
