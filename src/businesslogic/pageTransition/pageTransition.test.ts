// @vitest-environment happy-dom
/**
 * Page changes on a fake clock: the two halves of an animated tab change under one mask,
 * plain changes, a change during an animation, the patch page's first showing, and swipes
 * by touch (never by a pointer without touch data).
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildLayout } from '../../export/builder';
import type { LayoutNode, PageNode } from '../../export/layoutTypes';
import { KIND } from '../../item/classes';
import { oze } from '../../item/runtime';
import { FakeClock } from '../../platform/fakeClock';
import { assignPageTransition } from './assignPageTransition';
import { pageTransitionController as ctl, HALF_MS, MASK_ID } from './pageTransitionController';

const page = (id: string, children: LayoutNode[] = []): PageNode => ({ kind: 'page', id, children });

/**
 * Four tabs or radios, each with its own frame, to reach the controller's different branches: an
 * animated tab with three pages, so that a middle page has neighbours on both sides, a tab that
 * opts out of animation, a radio, and the patch tab inside a popup that starts closed.
 */
function layout(): LayoutNode[] {
  return [
    { kind: 'item', type: KIND.tab, id: 'tt', options: ['A', 'B', 'C'], frame: 'tf', init: 0 },
    { kind: 'frame', id: 'tf', pages: [page('tf-0'), page('tf-1'), page('tf-2')] },
    { kind: 'item', type: KIND.tab, id: 'quiet', options: ['A', 'B'], frame: 'qf', init: 0, animate: false },
    { kind: 'frame', id: 'qf', pages: [page('qf-0'), page('qf-1')] },
    { kind: 'item', type: KIND.radio, id: 'rr', options: ['A', 'B'], frame: 'rf', init: 0 },
    { kind: 'frame', id: 'rf', pages: [page('rf-0'), page('rf-1')] },
    {
      kind: 'popup',
      id: 'patch-select',
      children: [
        { kind: 'item', type: KIND.tab, id: 'patch-select-tab', options: ['P', 'U'], frame: 'pf', init: 0 },
        {
          kind: 'frame',
          id: 'pf',
          pages: [page('pf-0'), page('pf-1', [{ kind: 'item', type: KIND.menuButton, id: 'pm' }])],
        },
      ],
    },
  ];
}

let clock: FakeClock;

beforeEach(() => {
  // A fresh clock for each test, so a timer left over from one test cannot fire in the next.
  clock = new FakeClock();
  const built = buildLayout(document, [{ name: 't', nodes: layout() }]);
  document.body.replaceChildren(built.root);
  oze.mount(built.root, built.items, { lazy: built.lazy });
  // The clock must be given before anything animates, because the controller throws when it needs
  // a clock it does not have.
  ctl.init(clock);
  // The controller is one shared object that keys pages and rest positions by frame id. The same
  // ids return in each test on new elements, so old entries must go.
  ctl.reset();
  // Comes after the mount, since the swipe listeners are bound to the page elements that exist at
  // this moment.
  assignPageTransition();
});

afterEach(() => {
  // Before the unmount: a running animation is settled on elements that are still mounted, and its
  // mask leaves the document.
  ctl.reset();
  oze.unmount();
  document.body.replaceChildren();
});

const el = (id: string) => oze.element(id)!;
/**
 * Indexes of the pages whose inline display is "block". A list rather than one number, so two
 * pages shown together, or none, fail the comparison.
 */
const shown = (frame: string) =>
  [...el(frame).children]
    .map((p, i) => ((p as HTMLElement).style.display === 'block' ? i : -1))
    .filter((i) => i >= 0);
/**
 * Counts with a selector for all matches, so a second mask with the same id would be noticed.
 */
const masks = () => document.querySelectorAll(`#${MASK_ID}`).length;
const atRest = (frame: string) => {
  // A frame that was never moved has empty left and right, while a settled one has "0px" written;
  // both count as rest. Opacity and transition must be cleared to empty.
  const s = el(frame).style;
  return { left: s.left || '0px', right: s.right || '0px', opacity: s.opacity, transition: s.transition };
};
const REST = { left: '0px', right: '0px', opacity: '', transition: '' };

describe('an animated tab change', () => {
  it('fades out sliding left, swaps at 100 ms, comes back from the right and ends at rest at 200 ms', () => {
    oze.actForUser('tt', 1);
    // The known page changes at the start, while the old page is still the one displayed until the
    // first half ends.
    expect(ctl.knownPage('tf')).toBe(1);
    expect(masks()).toBe(1);
    expect(el(MASK_ID).style.zIndex).toBe('9999');
    expect(shown('tf')).toEqual([0]);
    // Moving up gives direction -1, so left is 0 + 30 * -1 = -30px.
    expect([el('tf').style.left, el('tf').style.opacity]).toEqual(['-30px', '0.1']);
    clock.advance(HALF_MS);
    expect(shown('tf')).toEqual([1]);
    // The jump to the far side (left 30px, right -30px) and the return to rest are both written
    // inside the same timer callback, so what can be read here is the end position of the second
    // half.
    expect([el('tf').style.left, el('tf').style.right, el('tf').style.opacity]).toEqual(['0px', '0px', '1']);
    expect(masks()).toBe(1);
    clock.advance(HALF_MS);
    expect([masks(), shown('tf'), atRest('tf')]).toEqual([0, [1], REST]);
  });

  it('a move to a lower page leaves to the right', () => {
    oze.actForUser('tt', 2);
    // Lets the first change finish, so the next one starts from page 2 at rest; 0 is below 2,
    // which gives direction 1 and 30px.
    clock.runAll();
    oze.actForUser('tt', 0);
    expect(el('tf').style.left).toBe('30px');
    clock.runAll();
    expect([shown('tf'), masks()]).toEqual([[0], 0]);
  });

  it('a change during an animation puts the frame at rest first and counts from the new page', () => {
    oze.actForUser('tt', 1);
    // Halfway through the first half: page 1 is known but not yet displayed, and the timer for the
    // swap is pending.
    clock.advance(50);
    oze.actForUser('tt', 2);
    // Settling the first change removed its mask, and the second change put up a new one.
    expect(masks()).toBe(1);
    // From page 1 to 2: again leaving to the left.
    expect(el('tf').style.left).toBe('-30px');
    clock.advance(HALF_MS);
    expect(shown('tf')).toEqual([2]);
    clock.advance(HALF_MS);
    expect([masks(), shown('tf'), atRest('tf')]).toEqual([0, [2], REST]);
  });

  it.each([
    ['the page already shown', 'tt', 0, 'tf'],
    ['a tab that opts out', 'quiet', 1, 'qf'],
    ['an item that is not a tab', 'rr', 1, 'rf'],
  ])('%s changes at once, without a mask', (_n, id, v, frame) => {
    oze.actForUser(id, v);
    expect([shown(frame), masks(), el(frame).style.opacity]).toEqual([[v], 0, '']);
  });
});

describe("the patch page's first showing", () => {
  it('shows the page at once and, once open, scrolls its checked entry to the top', () => {
    const pf1 = el('pf-1');
    const menu = el('pm');
    // The label must directly follow its input, because the scroll takes the row height from the
    // checked input's next sibling. The height is defined by hand, as the test DOM does no layout.
    for (let k = 0; k < 20; k++) {
      const input = document.createElement('input');
      input.type = 'radio';
      input.name = 'pm';
      input.checked = k === 12;
      const label = document.createElement('label');
      Object.defineProperty(label, 'offsetHeight', { value: 44 });
      menu.append(input, label);
    }
    // The tab changes while the popup is still closed; that is what selects the branch without
    // animation.
    oze.actForUser('patch-select-tab', 1);
    oze.popup_open('patch-select');
    expect([shown('pf'), masks()]).toEqual([[1], 0]);
    // The scroll waits on a 0 ms timer, which lets the popup open first; advancing by nothing
    // fires it.
    clock.advance(0);
    expect(pf1.scrollTop).toBe(12 * 44);
    // Open now: a tab change animates.
    oze.actForUser('patch-select-tab', 0);
    expect(masks()).toBe(1);
    clock.runAll();
    expect(masks()).toBe(0);
  });
});

/** A touch event with one touch point (or none), as the browser raises it. */
function touch(type: string, target: Element, at: { x: number; y: number } | null): void {
  const ev = new Event(type, { bubbles: true, cancelable: true });
  const list = at ? [{ clientX: at.x, clientY: at.y }] : [];
  // On a real touch end the lifted finger is gone from "touches" and is found in "changedTouches",
  // which is where the controller reads the end point.
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' || type === 'touchcancel' ? [] : list });
  Object.defineProperty(ev, 'changedTouches', { value: list });
  target.dispatchEvent(ev);
}

function drag(from: number, dx: number, dy: number, end: 'touchend' | 'touchcancel' = 'touchend'): void {
  const target = el(`tf-${from}`);
  touch('touchstart', target, { x: 200, y: 200 });
  // The halfway move makes the frame follow the finger; whether the page turns depends on the
  // start and end points alone.
  touch('touchmove', target, { x: 200 + dx / 2, y: 200 + dy / 2 });
  touch(end, target, { x: 200 + dx, y: 200 + dy });
}

describe('swipes', () => {
  it('the frame follows a drag at a tenth of its distance', () => {
    const target = el('tf-0');
    touch('touchstart', target, { x: 200, y: 200 });
    touch('touchmove', target, { x: 150, y: 205 });
    // 50 px to the left divided by 10 gives -5, and right takes the opposite sign.
    expect([el('tf').style.left, el('tf').style.right]).toEqual(['-5px', '5px']);
    expect(target.classList.contains('swipe-start')).toBe(true);
    touch('touchend', target, { x: 150, y: 205 });
    expect([atRest('tf'), target.classList.contains('swipe-start')]).toEqual([REST, false]);
  });

  // Both limits are strict: 81 px sideways with 79 px down turns the page, while exactly 80 px
  // sideways does not.
  it.each([
    ['100 px left, 30 px down on the first page: the next', 0, -100, 30, 1],
    ['the same on the last page: springs back', 2, -100, 30, 2],
    ['100 px right on the second page: the previous', 1, 100, 0, 0],
    ['100 px right on the first page: springs back', 0, 100, 0, 0],
    ['100 px left and 90 px up: no change', 0, -100, -90, 0],
    ['exactly 80 px: no change', 0, -80, 0, 0],
    ['81 px: the next', 0, -81, 79, 1],
  ])('%s', (_n, from, dx, dy, to) => {
    // The swipe counts from the frame's known page, not from the element touched, so the tab has
    // to be on the starting page first.
    if (from > 0) {
      oze.actForUser('tt', from);
      clock.runAll();
    }
    drag(from, dx, dy);
    clock.runAll();
    expect([ctl.knownPage('tf'), shown('tf'), atRest('tf'), masks()]).toEqual([to, [to], REST, 0]);
    expect(oze.value('tt')).toBe(to);
  });

  it('a cancelled touch springs back', () => {
    drag(0, -150, 0, 'touchcancel');
    clock.runAll();
    expect([ctl.knownPage('tf'), atRest('tf')]).toEqual([0, REST]);
  });

  it('a pointer without touch data records nothing and moves nothing', () => {
    const target = el('tf-0');
    touch('touchstart', target, null);
    touch('touchmove', target, { x: 100, y: 200 });
    touch('touchend', target, { x: 0, y: 200 });
    for (const type of ['pointerdown', 'pointermove', 'pointerup'])
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: type === 'pointerup' ? 0 : 200 }));
    // Left is still empty, not "0px": without a touch point the controller returns before it
    // places the frame.
    expect([ctl.knownPage('tf'), target.classList.contains('swipe-start'), el('tf').style.left]).toEqual([
      0,
      false,
      '',
    ]);
  });

  it.each([
    ['a disabled tab', () => el('tt').classList.add('disabled')],
    ['a disabled target tab entry', () => el('tt').children[1]!.classList.add('disabled')],
  ])('%s is never changed by a swipe', (_n, disable) => {
    disable();
    drag(0, -120, 0);
    clock.runAll();
    expect([ctl.knownPage('tf'), atRest('tf')]).toEqual([0, REST]);
  });

  it('the patch page has no swipe', () => {
    oze.popup_open('patch-select');
    const target = el('pf-0');
    touch('touchstart', target, { x: 200, y: 200 });
    // 150 px to the left would turn a swipeable page; this tab is skipped when the swipes are
    // bound.
    touch('touchend', target, { x: 50, y: 200 });
    clock.runAll();
    expect(ctl.knownPage('pf')).toBe(0);
  });
});

describe('any run of changes and swipes', () => {
  // The ranges reach past the limits on purpose: swipes and drift on both sides of 80 px, and
  // waits both shorter and longer than the 200 ms of a whole animation.
  type Op = { tab: number } | { swipe: number; dy: number; cancel: boolean } | { wait: number };
  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.record({ tab: fc.integer({ min: 0, max: 2 }) }),
    fc.record({
      swipe: fc.integer({ min: -200, max: 200 }),
      dy: fc.integer({ min: -120, max: 120 }),
      cancel: fc.boolean(),
    }),
    fc.record({ wait: fc.integer({ min: 0, max: 250 }) }),
  );

  it('ends with one page shown, the one the tab holds, no mask and the frame at rest', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 25 }), (ops) => {
        // The set-up runs once for the whole test, not for each generated run, so every run first
        // returns to page 0 at rest.
        oze.actForUser('tt', 0);
        clock.runAll();
        for (const o of ops) {
          if ('tab' in o) oze.actForUser('tt', o.tab);
          else if ('wait' in o) clock.advance(o.wait);
          else drag(ctl.knownPage('tf'), o.swipe, o.dy, o.cancel ? 'touchcancel' : 'touchend');
        }
        clock.runAll();
        const page = ctl.knownPage('tf');
        expect([shown('tf'), masks(), atRest('tf'), oze.value('tt')]).toEqual([[page], 0, REST, page]);
      }),
      { numRuns: 150 },
    );
  });
});
