// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LayoutArea } from '../../export/layoutTypes';
import { KIND } from '../../item/classes';
import { oze, popup_open } from '../../item/runtime';
import { FakeClock } from '../../platform/fakeClock';
import { mountShell } from './mountShell';
import { CROSS_FEED_MSEC, zelDOMController as z } from './zelDOMController';

// Stand-ins for the patch bar and its menus, which later screens build.
const PATCH_BAR: LayoutArea = {
  name: 'patch bar',
  into: 'editor-page',
  nodes: [
    {
      kind: 'item',
      type: KIND.selectBox,
      id: 'write-select-box-1',
      text: 'WRITE',
      options: ['WRITE', 'CLEAR'],
    },
    { kind: 'item', type: KIND.selectBox, id: 'write-select-box-2', text: 'WRITE', options: ['WRITE'] },
    {
      kind: 'item',
      type: KIND.selectBox,
      id: 'fx1-stompbox-select-box',
      cls: 'stompbox-select-box-style',
      options: ['1', '2'],
    },
    { kind: 'item', type: KIND.selectList, id: 'write-dialog-patch-select-list', options: ['U01-1'] },
    { kind: 'item', type: KIND.button, id: 'chain-edit-btn', text: 'CHAIN EDIT' },
    { kind: 'box', id: 'chain-edit-btn-mask' },
    { kind: 'item', type: KIND.button, id: 'ctl-exp-btn', text: 'CTL/EXP' },
    { kind: 'box', id: 'ctl-exp-btn-mask' },
  ],
};

/**
 * Replaced before each test, so fades are timed from zero and end only when a test advances the
 * clock.
 */
let clock: FakeClock;
const byId = (id: string) => document.getElementById(id)!;

beforeEach(() => {
  clock = new FakeClock();
  const app = document.createElement('div');
  document.body.replaceChildren(app);
  // `z` is one object shared by the whole module, while the page it works on is built anew here
  // for every test.
  mountShell(app, { clock, areas: [PATCH_BAR] });
});
afterEach(() => oze.unmount());

describe('shell screens', () => {
  it('start with the splash in front and the other screens hidden', () => {
    expect([byId('splash').hidden, byId('connection').hidden, byId('top').hidden]).toEqual([
      false,
      true,
      true,
    ]);
    expect(byId('app-container').lastElementChild).toBe(byId('splash'));
  });

  it('closeSplashPage fades the splash out over 200 ms, then the connecting screen in, never both at once', () => {
    z.closeSplashPage();
    // The opacity changes at once, but `hidden` is set only when the fade's timer ends, so the
    // splash still counts as shown until then.
    expect(byId('splash').style.opacity).toBe('0');
    expect(byId('connection').hidden).toBe(true);
    // At 199 ms the fade is still pending; the one further millisecond runs its end handler, which
    // hides the splash and starts the connecting screen in the same step.
    clock.advance(CROSS_FEED_MSEC - 1);
    expect([byId('splash').hidden, byId('connection').hidden]).toEqual([false, true]);
    clock.advance(1);
    expect(byId('splash').hidden).toBe(true);
    expect(byId('connection').hidden).toBe(false);
    expect(byId('connection').style.opacity).toBe('1');
    // At 400 ms the second fade has ended too, and its handler has cleared the inline transition.
    clock.advance(CROSS_FEED_MSEC);
    expect(byId('connection').style.transition).toBe('');
  });

  // The second row connects at 100 ms, halfway through the splash's fade. When that fade ends at
  // 200 ms its callback finds `connectingClosed` set and does not bring the connecting screen in.
  it.each([
    ['before the splash fades', 0],
    ['while the splash fades', CROSS_FEED_MSEC / 2],
  ])('connected %s: the top screen shows and the connecting screen leaves the page for good', (_, at) => {
    z.closeSplashPage();
    clock.advance(at);
    z.closeConnectingPage();
    // Three durations are more than enough for every fade to end, including a connecting screen
    // wrongly started after the splash, which would then be found showing.
    clock.advance(3 * CROSS_FEED_MSEC);
    expect([byId('splash').hidden, byId('connection').hidden, byId('top').hidden]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('both fades may come in either order; the top screen stays shown', () => {
    // Here the connecting screen is closed before it was ever shown, so the later end of the
    // splash must not reveal it.
    z.closeConnectingPage();
    clock.advance(CROSS_FEED_MSEC);
    z.closeSplashPage();
    clock.advance(CROSS_FEED_MSEC);
    expect([byId('splash').hidden, byId('connection').hidden, byId('top').hidden]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('the screen is free once the top screen shows with no read, or when a read ends', async () => {
    const free: string[] = [];
    z.whenScreenFree(() => free.push('free'));
    z.closeConnectingPage();
    // Opened in the same turn as `closeConnectingPage`, whose check waits in a microtask. By the
    // time the check runs the loading popup is already listed, so the screen is not reported free.
    z.openLoading();
    // Lets the queued check run; without this the empty list would prove nothing.
    await Promise.resolve();
    expect(free).toEqual([]);
    // The end of a read reports synchronously, so no wait is needed before the next check.
    z.closeLoading();
    expect(free).toEqual(['free']);
    // This time no read follows, so the microtask itself makes the second report.
    z.closeConnectingPage();
    await Promise.resolve();
    expect(free).toEqual(['free', 'free']);
  });

  it('the loading popup opens and closes by id', () => {
    z.openLoading();
    expect(oze.currentPopup).toEqual(['loading']);
    z.closeLoading();
    expect(byId('loading').hidden).toBe(true);
  });
});

describe('forced closing', () => {
  it('closes only the menus its test accepts, and nothing when none is open', () => {
    // With no menu open there are no wrappers to go through, and both calls must leave the popup
    // list empty.
    z.closeWritePopupMenu();
    z.closeStompBoxPopupMenu();
    expect(oze.currentPopup).toEqual([]);
    byId('write-select-box-1').click();
    byId('fx1-stompbox-select-box').click();
    expect(oze.currentPopup).toEqual(['write-select-box-1-box', 'fx1-stompbox-select-box-box']);
    // The WRITE menus are matched by their full ids, the button's id plus `-box`. The stompbox
    // menu is matched by how its id ends, so `fx1-stompbox-select-box-box` passes the second test
    // only.
    z.closeWritePopupMenu();
    expect(oze.currentPopup).toEqual(['fx1-stompbox-select-box-box']);
    z.closeStompBoxPopupMenu();
    expect(oze.currentPopup).toEqual([]);
    expect(document.querySelector('.select-popup-wrapper')).toBeNull();
  });

  it('closeSelectListPopup closes the list and the page-level wrappers; an unknown id does nothing', () => {
    popup_open('write-dialog-patch-select-list-list', 'page-select-list-popup-wrapper');
    // An id without an element returns before any wrapper is touched, so the one opened above must
    // still be there.
    z.closeSelectListPopup('no-such-list');
    expect(document.querySelectorAll('.page-select-list-popup-wrapper')).toHaveLength(1);
    // The popup is closed through the runtime before its wrapper is removed. Removing the wrapper
    // first would take the list out of the page with it.
    z.closeSelectListPopup('write-dialog-patch-select-list-list');
    expect(document.querySelectorAll('.page-select-list-popup-wrapper')).toHaveLength(0);
    expect(oze.currentPopup).toEqual([]);
    // the popup is back in its place, ready to open again
    expect(
      byId('write-dialog-patch-select-list-list').parentElement?.classList.contains('oze-popup-layer'),
    ).toBe(true);
  });
});

describe('disableBtnByTemporaryDT1', () => {
  it('dims, masks and disables, and enables again however often it is called with false', () => {
    z.disableBtnByTemporaryDT1(true);
    expect(byId('chain-edit-btn').style.color).toBe('rgba(255, 255, 255, 0.64)');
    expect(byId('ctl-exp-btn').style.borderColor).toBe('rgb(163, 163, 163)');
    expect(byId('chain-edit-btn-mask').style.display).toBe('block');
    // A function, because the classes are read again after the buttons are enabled.
    const disabled = () =>
      ['write-select-box-1', 'write-select-box-2', 'fx1-stompbox-select-box'].map((id) =>
        byId(id).classList.contains('disabled'),
      );
    expect(disabled()).toEqual([true, true, true]);
    z.disableBtnByTemporaryDT1(false);
    // Repeating the call with the same value must change nothing: the state is set outright, not
    // toggled or counted.
    z.disableBtnByTemporaryDT1(false);
    expect(disabled()).toEqual([false, false, false]);
    expect(byId('ctl-exp-btn-mask').style.display).toBe('none');
    expect(byId('ctl-exp-btn').style.color).toBe('rgb(255, 255, 255)');
  });
});
