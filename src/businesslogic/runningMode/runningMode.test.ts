// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MIDIControllerImpl } from '../../common/midiController';
import { FakeClock } from '../../platform/fakeClock';
import { createRunningMode, type RunningModeRoom } from './initializeRunningMode';

/**
 * One line per event: id, type and detail as JSON. The listeners read this variable when they
 * fire, so a case can assign a new array to drop earlier events without binding again.
 */
let events: string[];
let room: RunningModeRoom;
/** What the room sent in the case. */
let sent: string[];

/** A page with the three items; each records the events it takes and acts as the runtime would. */
function page(): void {
  document.body.innerHTML =
    '<div id="footer-btn"></div><div id="tuner-mode-btn"></div><div id="id_jd1a7d99_6gkoygg2j"></div><button id="input-setting-close"></button>';
  // The third id has to equal MENU_PAGE_ITEM_ID; otherwise the controller finds no menu item and
  // the two menu events of mode 3 are missing.
  for (const id of ['footer-btn', 'tuner-mode-btn', 'id_jd1a7d99_6gkoygg2j']) {
    const el = document.getElementById(id)!;
    for (const type of ['oze-update', 'oze-change'])
      el.addEventListener(type, (e) =>
        events.push(`${id} ${type} ${JSON.stringify((e as CustomEvent).detail)}`),
      );
  }
  document
    .getElementById('input-setting-close')!
    .addEventListener('click', () => events.push('input-setting-close'));
}

/**
 * Stands in for the footer reporting a change by the user. It has an effect only after
 * assignRunningModeEvents has bound the handler, which ignores values that are not numbers.
 */
function footerTo(v: number): void {
  document
    .getElementById('footer-btn')!
    .dispatchEvent(
      new CustomEvent('oze-changed', { bubbles: true, detail: { value: v, updateOnly: false } }),
    );
}

beforeEach(() => {
  sent = [];
  const midi = new MIDIControllerImpl({ output: (t) => sent.push(t), clock: new FakeClock() });
  events = [];
  page();
  // Each case gets a new room, holding play and the editor page, because both are kept inside the
  // room and would carry over.
  room = createRunningMode(midi);
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('transitPageByRunningMode', () => {
  // A quiet change carries [value,true], a plain one the value alone. So in mode 3 the footer
  // moves quietly while the menu item gets a plain change, and gets it before its update. Mode 4
  // matches no case, and 0 moves pages only away from the tuner page, while the room starts on the
  // editor's.
  it.each([
    [
      1,
      [
        'footer-btn oze-update 3',
        'footer-btn oze-change [3,true]',
        'tuner-mode-btn oze-update 0',
        'tuner-mode-btn oze-change [0,true]',
      ],
    ],
    [
      2,
      [
        'footer-btn oze-update 3',
        'footer-btn oze-change [3,true]',
        'tuner-mode-btn oze-update 1',
        'tuner-mode-btn oze-change [1,true]',
      ],
    ],
    [
      3,
      [
        'footer-btn oze-update 4',
        'footer-btn oze-change [4,true]',
        'id_jd1a7d99_6gkoygg2j oze-change 1',
        'id_jd1a7d99_6gkoygg2j oze-update 1',
      ],
    ],
    [4, []],
    [0, []],
  ])('mode %i from the editor page moves the pages quietly', (mode, expected) => {
    room.runningModeDOMController.transitPageByRunningMode(mode);
    expect(events).toEqual(expected);
  });

  it('PLAY leaves the tuner page for the editor page, and only the tuner page', () => {
    // Without this binding footerTo would not reach footerChanged, the controller would still hold
    // the editor page, and play would move nothing in the first half.
    room.assignRunningModeEvents();
    footerTo(3);
    room.runningModeDOMController.transitPageByRunningMode(0);
    expect(events).toEqual(['footer-btn oze-update 0', 'footer-btn oze-change [0,true]']);
    events = [];
    footerTo(4);
    room.runningModeDOMController.transitPageByRunningMode(0);
    expect(events).toEqual([]);
  });

  // Elements are looked up at each move and not when the room is made, so emptying the body
  // afterwards is enough to reach the missing-element paths.
  it('tolerates a page without the items', () => {
    document.body.innerHTML = '';
    expect(() => room.runningModeDOMController.transitPageByRunningMode(3)).not.toThrow();
  });
});

describe('receiveRunningMode', () => {
  // A report of 0 expects no footer move: only the model was put into mode 3, so the footer page
  // held is still the editor's.
  it.each([
    [1, ['footer-btn oze-update 3']],
    [0, []],
  ])(
    'a report of %i while the app holds the input-setting mode closes the page, sends nothing and stores it',
    (mode, moves) => {
      // The menu's frame with the input-setting page showing.
      document.body.insertAdjacentHTML(
        'beforeend',
        '<div id="menu-wrapper-frame-1"><div id="menu" style="display:none"></div><div id="input-setting" style="display:block"></div></div>',
      );
      room.runningModeModelController.setCurrentRunningMode(3);
      room.runningModeMIDIController.receiveRunningMode(mode);
      const shown = (id: string) => document.getElementById(id)!.style.display;
      expect([shown('menu'), shown('input-setting')]).toEqual(['block', 'none']);
      // The menu's top is shown directly, not by a click on the close button, so nothing bound to
      // that button runs on a device report.
      expect(events).not.toContain('input-setting-close');
      for (const m of moves) expect(events).toContain(m);
      expect(sent).toEqual([]);
      expect(room.runningModeModelController.getCurrentRunningMode()).toBe(mode);
    },
  );

  it('a mode of 4 or more is stored and moves no page', () => {
    room.runningModeMIDIController.receiveRunningMode(5);
    expect(room.runningModeModelController.getCurrentRunningMode()).toBe(5);
    expect(events).toEqual([]);
  });
});
