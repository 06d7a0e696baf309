// @vitest-environment happy-dom
/** Keyboard use of the runtime: tabs take Enter, Space and the arrow keys; popups hold the focus. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildLayout } from '../export/builder';
import type { LayoutNode } from '../export/layoutTypes';
import { KIND } from './classes';
import { ScreenItemRuntime } from './runtime';

/**
 * One page serves every test, so ids and option counts here are what the index arithmetic below
 * relies on. The hidden button stands between the two visible ones of "dlg", "busy" has no control
 * to focus, and the radio entries of "patches" come after its button.
 */
const NODES: LayoutNode[] = [
  { kind: 'item', type: KIND.tab, id: 'tabs', options: ['A', 'B', 'C', 'D'], init: 0 },
  { kind: 'item', type: KIND.button, id: 'opener', text: 'OPEN' },
  {
    kind: 'item',
    type: KIND.selectList,
    id: 'port',
    options: ['A', 'B', 'C', 'D'],
    caption: 'PORT',
    init: 1,
  },
  {
    kind: 'popup',
    id: 'dlg',
    children: [
      { kind: 'item', type: KIND.button, id: 'first', text: 'CANCEL' },
      { kind: 'item', type: KIND.button, id: 'hidden-one', text: 'X', hidden: true },
      { kind: 'item', type: KIND.button, id: 'last', text: 'OK' },
    ],
  },
  { kind: 'popup', id: 'busy', children: [{ kind: 'text', text: 'PLEASE WAIT' }] },
  { kind: 'item', type: KIND.selectBox, id: 'menu', text: 'WRITE', options: ['WRITE', 'CLEAR'] },
  {
    kind: 'popup',
    id: 'patches',
    children: [
      { kind: 'item', type: KIND.button, id: 'close', text: 'CLOSE' },
      { kind: 'item', type: KIND.menuButton, id: 'list', options: ['U01', 'U02', 'U03'], init: 0 },
    ],
  },
  { kind: 'item', type: KIND.dial, id: 'time', dblclick: 'numpad', init: 5 },
];

let rt: ScreenItemRuntime;
/**
 * Looks the element up on every call, because each test builds its page anew and a kept reference
 * would point into a detached tree.
 */
const byId = (id: string) => document.getElementById(id)!;
/**
 * Returns whether a listener cancelled the key. The event must be cancelable for that, or the
 * answer would be false every time. A dispatched key does not move the focus natively, so any move
 * seen in these tests was made by the runtime.
 */
const key = (el: Element, k: string, shiftKey = false) => {
  const ev = new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true });
  el.dispatchEvent(ev);
  return ev.defaultPrevented;
};
const tabItems = () => [...byId('tabs').children] as HTMLElement[];

// The root goes into the document before the runtime mounts it: lookups by id and focus() work on
// connected elements only.
beforeEach(() => {
  const { root, items } = buildLayout(document, [{ name: 'test', nodes: NODES }]);
  document.body.replaceChildren(root);
  rt = new ScreenItemRuntime();
  rt.mount(root, items);
});
afterEach(() => rt.unmount());

describe('tabs', () => {
  it('carry their tab roles, the chosen one selected and the only Tab stop', () => {
    expect(byId('tabs').getAttribute('role')).toBe('tablist');
    expect(
      tabItems().map((t) => [t.getAttribute('role'), t.getAttribute('aria-selected'), t.tabIndex]),
    ).toEqual([
      ['tab', 'true', 0],
      ['tab', 'false', -1],
      ['tab', 'false', -1],
      ['tab', 'false', -1],
    ]);
  });

  // Columns are the key, the index of the focused tab and the index expected after it. The ends
  // wrap: right from 3 gives 0, left from 0 gives 3. Steps count from the focused tab, not the
  // chosen one, which is 0 at the start of each case: up from 2 gives 1.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 0, 1],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 0, 3],
    ['ArrowUp', 2, 1],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Enter', 2, 2],
    [' ', 1, 1],
  ])('%j on tab %i chooses tab %i and focuses it', (k, from, to) => {
    const start = tabItems()[from]!;
    // Enter and Space choose the focused tab, whatever was chosen before.
    start.focus();
    expect(key(start, k)).toBe(true);
    expect(rt.value('tabs')).toBe(to);
    expect(document.activeElement).toBe(tabItems()[to]);
  });

  it('the arrows pass over a hidden or disabled tab; other keys do nothing', () => {
    // One tab is hidden by its property and the next disabled by its class alone, so the step from
    // 0 has to pass both kinds and lands on 3.
    tabItems()[1]!.hidden = true;
    tabItems()[2]!.classList.add('disabled');
    key(tabItems()[0]!, 'ArrowRight');
    expect(rt.value('tabs')).toBe(3);
    expect(key(tabItems()[3]!, 'a')).toBe(false);
    expect(rt.value('tabs')).toBe(3);
  });
});

describe('popups hold the focus', () => {
  it('an opened dialog takes the focus, Tab goes round inside it, and closing gives it back', () => {
    // Focused first so that there is a known element for the closing popup to give the focus back
    // to.
    byId('opener').focus();
    rt.popup_open('dlg');
    expect(document.activeElement).toBe(byId('first'));
    byId('last').focus();
    expect(key(byId('last'), 'Tab')).toBe(true);
    expect(document.activeElement).toBe(byId('first'));
    expect(key(byId('first'), 'Tab', true)).toBe(true);
    expect(document.activeElement).toBe(byId('last'));
    // Between the two ends (the hidden button is no stop) the browser's own Tab order runs.
    byId('first').focus();
    expect(key(byId('first'), 'Tab')).toBe(false);
    rt.popup_close('dlg');
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('focus outside the topmost popup comes back in; a popup without controls holds it itself', () => {
    rt.popup_open('dlg');
    // Moves the focus out from under the open popup by script; the next Tab then lands on the
    // popup's first stop instead of going on from the opener.
    byId('opener').focus();
    key(byId('opener'), 'Tab');
    expect(document.activeElement).toBe(byId('first'));
    rt.popup_open('busy');
    expect(document.activeElement).toBe(byId('busy'));
    expect(key(byId('busy'), 'Tab')).toBe(true);
    expect(document.activeElement).toBe(byId('busy'));
    rt.popup_close('busy');
    // Closing the upper popup returns the focus to where it was when that one opened, inside
    // "dlg", not to the opener on the page.
    expect(document.activeElement).toBe(byId('first'));
  });

  it('a focus that went on elsewhere stays there when the popup closes', () => {
    byId('opener').focus();
    rt.popup_open('dlg');
    rt.popup_close('dlg');
    rt.popup_open('busy');
    // The focus leaves "busy" while it is still open, so closing it must not pull the focus back
    // to the opener, which held it before.
    tabItems()[2]!.focus();
    rt.popup_close('busy');
    expect(document.activeElement).toBe(tabItems()[2]);
  });
});

describe('select lists', () => {
  const options = () =>
    [...byId('port-list').querySelectorAll('.oze-select-list-option-control')] as HTMLElement[];

  // Unlike the tabs, the list does not wrap. From the initial option 1, two steps down reach 3 and
  // a third stays there; Home and one step down lead back to 1, which Space chooses.
  it('open with Enter on the chosen option; the arrows move; Enter chooses and the focus goes back', () => {
    byId('port').focus();
    expect(key(byId('port'), 'Enter')).toBe(true);
    expect(rt.currentPopup).toEqual(['port-list']);
    expect(document.activeElement).toBe(options()[1]);
    key(options()[1]!, 'ArrowDown');
    key(options()[2]!, 'ArrowDown');
    expect(document.activeElement).toBe(options()[3]);
    // The last option stays the last.
    key(options()[3]!, 'ArrowDown');
    expect(document.activeElement).toBe(options()[3]);
    key(options()[3]!, 'Home');
    key(options()[0]!, 'ArrowDown');
    expect(key(options()[1]!, ' ')).toBe(true);
    expect(rt.value('port')).toBe(1);
    // Opens the list a second time, now with Space. The focus starts on option 1 again, so with
    // option 2 hidden one step down must reach 3.
    key(byId('port'), ' ');
    options()[2]!.hidden = true;
    key(document.activeElement!, 'ArrowDown');
    expect(document.activeElement).toBe(options()[3]);
    key(options()[3]!, 'Enter');
    expect(rt.currentPopup).toEqual([]);
    expect(rt.value('port')).toBe(3);
    expect(document.activeElement).toBe(byId('port'));
  });
});

describe('menus, entry lists and dials', () => {
  const menuItems = () =>
    [...byId('menu-box').querySelectorAll('.oze-select-box-option-control')] as HTMLElement[];
  const entries = () => [...byId('list').querySelectorAll('input')];

  it('a select box opens with Enter on its first item; the arrows move; Enter chooses', () => {
    byId('menu').focus();
    expect(key(byId('menu'), 'Enter')).toBe(true);
    expect(rt.currentPopup).toEqual(['menu-box']);
    expect(document.activeElement).toBe(menuItems()[0]);
    key(menuItems()[0]!, 'ArrowDown');
    expect(document.activeElement).toBe(menuItems()[1]);
    key(menuItems()[1]!, 'Enter');
    // Compared as a pair: the menu has closed, leaving no popup open, and the value is the
    // position of the second item.
    expect([rt.currentPopup, rt.value('menu')]).toEqual([[], 1]);
  });

  it('in an entry list the arrows only move the focus; Enter chooses the focused entry', () => {
    // Collects every change the list raises. The final [2] shows that the two arrow steps raised
    // none and that Enter raised exactly one.
    const chosen: number[] = [];
    byId('list').addEventListener('oze-changed', (ev) => chosen.push((ev as CustomEvent).detail.value));
    rt.popup_open('patches');
    entries()[0]!.focus();
    key(entries()[0]!, 'ArrowDown');
    key(entries()[1]!, 'ArrowDown');
    expect(document.activeElement).toBe(entries()[2]);
    expect(rt.value('list')).toBe(0);
    key(entries()[2]!, 'Enter');
    expect(rt.value('list')).toBe(2);
    expect(chosen).toEqual([2]);
  });

  it('a radio group is one Tab stop of a popup: Tab from any of its entries goes round', () => {
    rt.popup_open('patches');
    // The middle entry is focused although another radio follows it. Tab still goes round to the
    // button, so the group as a whole counts as the popup's last stop, not its last input.
    entries()[1]!.focus();
    expect(key(entries()[1]!, 'Tab')).toBe(true);
    expect(document.activeElement).toBe(byId('close'));
  });

  it('Enter on a dial does what its double tap does', () => {
    const opened: string[] = [];
    // The key "numpad" is the name the dial's node gives as its dblclick. The hook is set after
    // mounting and still runs, so it need not exist when the page is mounted.
    rt.hooks.dblclick.numpad = (_ev, dial) => opened.push(dial.id);
    expect(key(byId('time'), 'Enter')).toBe(true);
    expect(opened).toEqual(['time']);
  });
});
