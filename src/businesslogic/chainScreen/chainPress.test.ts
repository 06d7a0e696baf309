// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/fakeClock';
import { bindChainPress, PRESS_MOVE_LIMIT } from './chainPress';

/**
 * The bindings below are assigned anew by beforeEach, so no test sees the clock, cells or log of
 * another.
 */
let clock: FakeClock;
let frame: HTMLElement;
let area: HTMLElement;
/**
 * Handler calls in order, as kind and cell id. One toEqual thus checks which handler ran, for
 * which cell, how often, and that no other did.
 */
let seen: string[];
let unbind: () => void;
let ended: number;

/**
 * Cells must be direct children of the frame, because cellOf climbs from the event's target until
 * it finds a node whose parent is the frame. The class then picks the branch taken in the
 * pointerdown listener.
 */
function cell(id: string, cls: string): HTMLElement {
  const e = document.createElement('div');
  e.id = id;
  e.className = cls;
  frame.append(e);
  return e;
}

/**
 * Events must bubble, since the listeners sit on the frame and the document and not on the cells.
 * Unless a test passes its own id, events share pointer id 1, so a release matches the press
 * before it.
 */
const pointer = (type: string, target: EventTarget, x = 0, y = 0, pointerId = 1) =>
  target.dispatchEvent(
    new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true, cancelable: true, button: 0 }),
  );

beforeEach(() => {
  clock = new FakeClock();
  area = document.createElement('div');
  frame = document.createElement('div');
  area.append(frame);
  document.body.replaceChildren(area);
  seen = [];
  ended = 0;
  // Binding comes before the cells are added, so each test also relies on delegation.
  unbind = bindChainPress({
    frame,
    area,
    clock,
    pressTime: 500,
    endGesture: () => ended++,
    handlers: {
      tap: (id) => seen.push(`tap ${id}`),
      press: (id) => seen.push(`press ${id}`),
      marker: (id) => seen.push(`marker ${id}`),
      cover: () => seen.push('cover'),
    },
  });
  // The order of these cells matters to the arrow key test: where offsets tie, the sort by
  // position keeps document order, which puts rev before cmp_flash.
  cell('rev', 'chain-block');
  cell('line-rev-0', 'chain-line');
  cell('cmp_flash', 'flashing');
  cell('pdl-overlay', 'overlay-fv');
  cell('div1-overlay', 'overlay-div');
});

// Move, up and cancel listeners sit on the document, which outlives the replaced chain area, so
// they must be removed or they would pile up from test to test.
afterEach(() => unbind());

describe('a press on a block cell', () => {
  it('held for the press time is a press, and the release afterwards is no tap', () => {
    pointer('pointerdown', frame.querySelector('#rev')!);
    clock.advance(499);
    // One millisecond short of the 500 ms press time nothing may have fired yet.
    expect(seen).toEqual([]);
    clock.advance(1);
    // The timer has already cleared the pending press before calling its handler, so this release
    // finds nothing to turn into a tap.
    pointer('pointerup', document.body);
    expect(seen).toEqual(['press rev']);
    expect(clock.pending).toBe(0);
  });

  it('released earlier is a tap, and its timer is gone', () => {
    pointer('pointerdown', frame.querySelector('#rev')!);
    clock.advance(300);
    pointer('pointerup', frame.querySelector('#rev')!);
    // Running well past 500 ms would bring out a press if the release had left its timer going.
    clock.advance(1000);
    expect(seen).toEqual(['tap rev']);
    expect(clock.pending).toBe(0);
  });

  // Distance is measured in a straight line: 3 and 4 give 5, 6 and 8 give exactly 10. Only more
  // than 10 cancels, so the limit itself still taps, while 11 and 15 do not.
  it.each([
    ['5 px of jitter', 3, 4, ['tap rev']],
    [`exactly ${PRESS_MOVE_LIMIT} px`, 6, 8, ['tap rev']],
    ['15 px sideways', 15, 0, []],
    ['11 px down', 0, 11, []],
  ])('a move of %s before the release gives %j', (_name, dx, dy, expected) => {
    pointer('pointerdown', frame.querySelector('#rev')!, 100, 100);
    clock.advance(200);
    pointer('pointermove', document.body, 100 + dx, 100 + dy);
    // The release comes at 300 ms, before the press time, so a missing tap can only be due to the
    // move.
    clock.advance(100);
    pointer('pointerup', document.body, 100 + dx, 100 + dy);
    clock.advance(1000);
    expect(seen).toEqual(expected);
  });

  // The two ends take different routes: a scroll cancels whatever is pending, while pointercancel
  // first compares the pointer id, here 1 on both sides.
  it.each([
    ['a scroll of the chain area', () => area.dispatchEvent(new Event('scroll'))],
    ['a pointercancel', () => pointer('pointercancel', document.body)],
  ])('%s ends it as neither tap nor press', (_name, end) => {
    pointer('pointerdown', frame.querySelector('#rev')!);
    clock.advance(200);
    end();
    pointer('pointerup', document.body);
    clock.advance(1000);
    expect(seen).toEqual([]);
    expect(clock.pending).toBe(0);
  });

  it('a second finger at 300 ms ends the press: no press at 600 ms, never two timers', () => {
    pointer('pointerdown', frame.querySelector('#rev')!, 0, 0, 1);
    clock.advance(300);
    // The second pointerdown cancels the pending press and returns without starting its own, which
    // is why no timer at all is left rather than one.
    pointer('pointerdown', frame.querySelector('#rev')!, 0, 0, 2);
    expect(clock.pending).toBe(0);
    clock.advance(300);
    pointer('pointerup', document.body, 0, 0, 2);
    pointer('pointerup', document.body, 0, 0, 1);
    clock.advance(1000);
    expect(seen).toEqual([]);
  });

  it("another pointer's moves and release leave it alone", () => {
    pointer('pointerdown', frame.querySelector('#rev')!, 0, 0, 1);
    // A move of 80 by 80 is far over the limit, but pointer 7 is not the one pressed, so it is
    // ignored before any distance is measured.
    pointer('pointermove', document.body, 80, 80, 7);
    pointer('pointerup', document.body, 80, 80, 7);
    clock.advance(500);
    expect(seen).toEqual(['press rev']);
  });

  it('a secondary mouse button starts nothing, and the context menu is suppressed', () => {
    const rev = frame.querySelector('#rev')!;
    // Both the mouse type and the button count here: the listener turns away a non-primary button
    // only when the pointer is a mouse.
    rev.dispatchEvent(
      new PointerEvent('pointerdown', { pointerType: 'mouse', button: 2, bubbles: true, pointerId: 1 }),
    );
    clock.advance(1000);
    // The event has to be cancelable, or preventDefault would leave defaultPrevented false.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    rev.dispatchEvent(menu);
    expect([seen, clock.pending, menu.defaultPrevented]).toEqual([[], 0, true]);
  });
});

describe('markers, covers and other cells', () => {
  it('a press on a marker is one marker tap on release, a line takes none, a pointer click adds none', () => {
    // The marker is held for 600 ms, past the press time, and still gives a single marker tap, as
    // a marker gets no timer. The line matches no branch, so it leaves nothing pending.
    for (const id of ['cmp_flash', 'line-rev-0']) {
      pointer('pointerdown', frame.querySelector(`[id="${id}"]`)!);
      clock.advance(600);
      pointer('pointerup', document.body);
    }
    // A detail of 1 means a click made by a pointer, whose marker tap was already taken on
    // release; counting it would tap twice.
    frame.querySelector('#cmp_flash')!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(seen).toEqual(['marker cmp_flash']);
    // a key's click (no pointer) still taps a marker
    frame.querySelector('#cmp_flash')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // A click without a pointer is only looked at on markers, so on a block it adds nothing.
    frame.querySelector('#rev')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(seen).toEqual(['marker cmp_flash', 'marker cmp_flash']);
  });

  it('a marker touch that moves away is no tap', () => {
    pointer('pointerdown', frame.querySelector('#cmp_flash')!, 100, 100);
    pointer('pointermove', document.body, 100, 130);
    pointer('pointerup', document.body, 100, 130);
    expect(seen).toEqual([]);
  });

  it('a tap, a press and a marker tap each end their gesture once; a cancelled press ends none', () => {
    pointer('pointerdown', frame.querySelector('#rev')!);
    pointer('pointerup', document.body);
    pointer('pointerdown', frame.querySelector('#rev')!);
    clock.advance(500);
    pointer('pointerup', document.body);
    pointer('pointerdown', frame.querySelector('#cmp_flash')!);
    pointer('pointerup', document.body);
    pointer('pointerdown', frame.querySelector('#rev')!);
    pointer('pointercancel', document.body);
    // The three ends come from the first release, the timer at 500 ms and the marker's release.
    // The release after the long press adds none, nor does the cancelled press.
    expect([seen, ended]).toEqual([['tap rev', 'press rev', 'marker cmp_flash'], 3]);
  });

  // Covers are handled on pointerdown and leave nothing pending, so neither the wait nor the
  // release adds a second entry.
  it.each(['pdl-overlay', 'div1-overlay'])('touching the cover "%s" drops the pick at once', (id) => {
    pointer('pointerdown', frame.querySelector(`#${id}`)!);
    clock.advance(600);
    pointer('pointerup', document.body);
    expect(seen).toEqual(['cover']);
  });

  it('a cell drawn after binding takes input without a new binding', () => {
    cell('cho', 'chain-block');
    const inner = document.createElement('span');
    frame.querySelector('#cho')!.append(inner);
    // The press lands on the inner span, and cellOf climbs from it to the cell cho.
    pointer('pointerdown', inner);
    pointer('pointerup', document.body);
    expect(seen).toEqual(['tap cho']);
  });

  it('after unbinding nothing is heard', () => {
    // The afterEach hook calls unbind a second time, which does nothing: no press is pending and
    // removing an absent listener has no effect.
    unbind();
    pointer('pointerdown', frame.querySelector('#rev')!);
    clock.advance(600);
    expect([seen, clock.pending]).toEqual([[], 0]);
  });
});

describe('keys on the chain', () => {
  // Keys are dispatched on the cell itself, since the key listener ignores events whose target is
  // an element inside a cell.
  const press = (target: Element, key: string, shiftKey = false) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));

  it.each([
    ['Enter on a block', 'rev', 'Enter', false, 'tap rev'],
    ['Space on a block', 'rev', ' ', false, 'tap rev'],
    ['the context-menu key on a block', 'rev', 'ContextMenu', false, 'press rev'],
    ['Shift+F10 on a block', 'rev', 'F10', true, 'press rev'],
    ['Enter on a marker', 'cmp_flash', 'Enter', false, 'marker cmp_flash'],
  ])('%s is its tap or press', (_, id, key, shift, expected) => {
    press(frame.querySelector(`#${id}`)!, key, shift);
    expect(seen).toEqual([expected]);
  });

  it('lines, covers and keys that mean nothing to a block do nothing', () => {
    press(frame.querySelector('#line-rev-0')!, 'Enter');
    press(frame.querySelector('#pdl-overlay')!, 'Enter');
    // A marker has no long press, so the context-menu key falls through to the navigation keys,
    // matches none and is left alone.
    press(frame.querySelector('#cmp_flash')!, 'ContextMenu');
    press(frame.querySelector('#rev')!, 'a');
    expect(seen).toEqual([]);
  });

  it('the arrows move the focus between blocks and markers, and the focused one is the tab stop', () => {
    const rev = frame.querySelector<HTMLElement>('#rev')!;
    const marker = frame.querySelector<HTMLElement>('#cmp_flash')!;
    // Setting tabIndex writes the tabindex attribute, without which the focusin listener would not
    // make a cell the tab stop.
    rev.tabIndex = 0;
    marker.tabIndex = -1;
    rev.focus();
    // The line between the two cells is no stop, so the list is rev, cmp_flash and the step goes
    // from index 0 to 1. The focus it causes then swaps the tab stops.
    press(rev, 'ArrowRight');
    expect(document.activeElement).toBe(marker);
    expect([rev.tabIndex, marker.tabIndex]).toEqual([-1, 0]);
    press(marker, 'Home');
    expect(document.activeElement).toBe(rev);
    expect(seen).toEqual([]);
  });
});
