// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/fakeClock';
import { sortableRows } from './sortableRows';

let clock: FakeClock;
let table: HTMLElement;
/** The presses each row heard, the library's own included. */
let presses: string[];
/**
 * Stays 0 when the timer was cancelled and becomes 1 when the press lasted, even if the drag is
 * then refused.
 */
let dragAsked: number;

function setup(canDrag = true) {
  document.body.innerHTML = '';
  table = document.createElement('div');
  for (const v of ['0', '1', '2']) {
    const row = document.createElement('div');
    row.setAttribute('value', v);
    // The module redispatches a pointerdown on the pressed element once the drag is armed, so an
    // armed row is listed twice.
    row.addEventListener('pointerdown', () => presses.push(v));
    table.append(row);
  }
  document.body.append(table);
  presses = [];
  dragAsked = 0;
  clock = new FakeClock();
  sortableRows(table, {
    longPress: 500,
    rowHeight: 48,
    clock,
    canDrag: () => {
      dragAsked++;
      return canDrag;
    },
    onDrop: () => {},
  });
}

const press = (row: number) =>
  table.children[row]!.dispatchEvent(
    new PointerEvent('pointerdown', { bubbles: true, cancelable: true, button: 0, pointerType: 'touch' }),
  );
/**
 * Which row gets the move is irrelevant: it bubbles to the table, where the module cancels its
 * timer.
 */
const move = () => table.children[0]!.dispatchEvent(new PointerEvent('pointermove', { bubbles: true }));
/** Lifting the finger: the list library hears it on the document, the module on the window. */
const lift = () => {
  document.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
  window.dispatchEvent(new PointerEvent('pointerup'));
};

describe('long-press reordering', () => {
  beforeEach(() => setup());

  it('hands the press to the list only once it has rested 500 ms', () => {
    press(1);
    clock.advance(499);
    // At 499 ms only the press itself is recorded; the next millisecond fires the timer, which
    // asks canDrag and adds the second '1'.
    expect([presses, dragAsked]).toEqual([['1'], 0]);
    clock.advance(1);
    expect([presses, dragAsked]).toEqual([['1', '1'], 1]);
  });

  it('a move before 500 ms, or lifting the finger, cancels the press', () => {
    press(0);
    clock.advance(300);
    move();
    clock.advance(1000);
    // A new press arms a fresh timer, so the lift after 200 ms is tested apart from the earlier
    // move.
    press(2);
    clock.advance(200);
    lift();
    clock.advance(1000);
    expect([presses, dragAsked]).toEqual([['0', '2'], 0]);
  });

  it('a list that may not be reordered is asked when the press has lasted, and keeps still', () => {
    setup(false);
    press(0);
    clock.advance(500);
    expect([presses, dragAsked]).toEqual([['0'], 1]);
  });

  it('the click that ends a drag is no tap on a row; the next tap is', () => {
    const taps: string[] = [];
    // This listener bubbles, while the module's own on the same table captures and so can stop a
    // click before it gets here.
    table.addEventListener('click', () => taps.push('tap'));
    press(0);
    clock.advance(500);
    lift();
    table.children[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The first click used up the swallow flag, so this one gets through.
    table.children[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual(['tap']);
  });
});
