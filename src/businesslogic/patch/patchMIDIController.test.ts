// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLinkHarness } from '../../../test/linkTestSupport';
import { patchDOMController } from './patchDOMController';
import { INITIAL_USER_PATCH_NAME, patchModelController as model } from './patchModelController';

// The model is one module-level object shared by every test here, so without the reset a name or
// current patch number set in one test would still be there in the next.
beforeEach(() => model.reset());
afterEach(() => {
  document.body.innerHTML = '';
});

describe('fetchPatchNames', () => {
  it('hands every user and preset name to the model and calls success once with the user names', () => {
    const h = createLinkHarness();
    const success = vi.fn();
    const error = vi.fn();
    h.rooms.patch.patchMIDIController.fetchPatchNames(success, error);
    // Nothing is called back until the link has run, so the expectations have to come after this.
    h.settle();
    expect(success).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
    const names = success.mock.calls[0]![0] as string[];
    expect(names).toHaveLength(250);
    // Patches are numbered from 0 in banks of five: 11 is bank 11 / 5 + 1 = 3, place 11 % 5 + 1 =
    // 2. The controller cuts it from the store at offset 16 * 11 = 176.
    expect(names[11]).toBe('U03-2 Crunch Rhy');
    // 499 is the last preset, 250 user patches plus index 249, so a match shows the list was read
    // to its end and split at the right place.
    expect(model.getPatchName(499)).toMatch(/^P50-5/);
    // The caller's copy is its own.
    names[0] = 'CHANGED';
    expect(model.getPatchName(0)).toBe('U01-1 Clean Spar');
  });

  it('a failed read calls error once with the names held before, which stay', () => {
    const h = createLinkHarness();
    // Names that arrive before the failure sit only in the fetch's own array, and the model is
    // updated just in the success branch, so it keeps its initial names.
    h.device.faults.silentFromMessage = 5;
    const success = vi.fn();
    const error = vi.fn();
    h.rooms.patch.patchMIDIController.fetchPatchNames(success, error);
    h.settle();
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]![0]).toEqual(new Array(250).fill(INITIAL_USER_PATCH_NAME));
    expect(model.getPatchName(0)).toBe(INITIAL_USER_PATCH_NAME);
  });

  it('the cancel function stops the read: no callback, and later data changes no name', () => {
    const h = createLinkHarness();
    h.device.faults.latency = 5;
    const success = vi.fn();
    const error = vi.fn();
    const cancel = h.rooms.patch.patchMIDIController.fetchPatchNames(success, error);
    h.platform.clock.advance(20);
    cancel();
    // Counted after the cancel, so an equal count once the link settles proves that no further
    // request went out, not merely that the callbacks were dropped.
    const asked = h.device.sent.length;
    h.settle();
    expect(h.device.sent.length).toBe(asked);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(model.getPatchName(0)).toBe(INITIAL_USER_PATCH_NAME);
  });
});

describe('requestCurrentPatchName', () => {
  it('sends one RQ1 of 16 bytes at the current patch name', () => {
    const h = createLinkHarness();
    h.rooms.patch.patchMIDIController.requestCurrentPatchName();
    expect(h.sentNames()).toEqual(['RQ1 10000000']);
    // Two hex digits make a byte, so digits 24 to 31 are the four size bytes of the RQ1: hex 10 is
    // the 16 characters of a name.
    expect(h.device.sent[0]!.slice(24, 32)).toBe('00000010');
  });
});

describe('patchDOMController', () => {
  // The menus start empty, so filling them takes the building path. There is no target list, so
  // updating the write dialog sets the name and stops there.
  const page = () => {
    document.body.innerHTML =
      '<button id="patch-select-btn"></button><input id="write-dialog-patch-name">' +
      '<div id="preset-patch-select-menu"></div><div id="user-patch-select-menu"></div><div id="pedal-board-patch-select-menu"></div>';
  };

  it('shows the current patch on the top bar as text, prefix in brackets', () => {
    page();
    model.updateCurrentPatch(11);
    // The markup must show up as plain characters, and the outer blanks stay on the top bar but
    // are trimmed in the write dialog.
    model.updateCurrentPatchName('  <b>LEAD</b>   ');
    patchDOMController.updateCurrentPatchDOM();
    const btn = document.getElementById('patch-select-btn')!;
    expect(btn.querySelector('.prefix')!.textContent).toBe('[U03-2]');
    expect(btn.querySelector('.patch-name')!.textContent).toBe('  <b>LEAD</b>   ');
    expect(btn.querySelector('b')).toBeNull();
    expect((document.getElementById('write-dialog-patch-name') as HTMLInputElement).value).toBe(
      '<b>LEAD</b>',
    );
  });

  it('hides the prefix for the pedal-board patch', () => {
    page();
    model.updateCurrentPatch(500);
    patchDOMController.updateTopPageText();
    expect((document.querySelector('#patch-select-btn .prefix') as HTMLElement).hidden).toBe(true);
  });

  it('builds the three menus and marks the current patch in one of them', () => {
    page();
    // 261 less the first preset number, 250, is entry 11 of the preset menu; the other two menus
    // get no match.
    model.updateCurrentPatch(261);
    patchDOMController.updatePatchSelectPage();
    patchDOMController.updatePatchSelectPageCheck();
    expect(document.querySelectorAll('#preset-patch-select-menu input')).toHaveLength(250);
    expect(document.querySelectorAll('#user-patch-select-menu input')).toHaveLength(250);
    expect(document.querySelectorAll('#pedal-board-patch-select-menu input')).toHaveLength(1);
    // Collected over all three menus, so a mark left in another menu would add a second id.
    const checked = [...document.querySelectorAll<HTMLInputElement>('input[type=radio]')].filter(
      (i) => i.checked,
    );
    expect(checked.map((i) => i.id)).toEqual(['preset-patch-select-menu-11']);
    const label = document.querySelector('label[for="preset-patch-select-menu-11"]')!;
    expect(label.querySelector('.patch-prefix')!.textContent).toBe('P03-2');
    expect(
      document.querySelector('label[for="pedal-board-patch-select-menu-0"] .patch-name')!.textContent,
    ).toBe('PEDALBOARD');
  });
});
