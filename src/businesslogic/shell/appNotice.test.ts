// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { oze } from '../../item/runtime';
import { FakeClock } from '../../platform/fakeClock';
import { APP_NOTICE_ID, APP_NOTICE_MS, type AppNotice, createAppNotice } from './appNotice';

let clock: FakeClock;
let appNotice: AppNotice;
const el = () => document.getElementById(APP_NOTICE_ID)!;
/**
 * Closing hides the element but leaves its text in place, so the hidden flag has to be checked
 * before the text.
 */
const shown = () => (el().hidden ? null : el().querySelector('.app-notice__text')!.textContent);

beforeEach(() => {
  clock = new FakeClock();
  const root = document.createElement('div');
  root.innerHTML = `<p id="${APP_NOTICE_ID}" class="app-notice" hidden></p>`;
  document.body.replaceChildren(root);
  // The notice finds its element through oze, so the root must be mounted before the first show;
  // otherwise show finds no element and returns.
  oze.mount(root, {});
  appNotice = createAppNotice(clock);
});
afterEach(() => oze.unmount());

describe('the notice line', () => {
  it('leaves by itself after a few seconds; notices that come meanwhile wait their turn, once each', () => {
    appNotice.show('first');
    appNotice.show('second');
    // Compared with the last one waiting, not with the one showing: the queue ends in "second", so
    // this repeat is dropped and two notices wait.
    appNotice.show('second');
    appNotice.show('<b>third</b>');
    expect(shown()).toBe('first');
    clock.advance(APP_NOTICE_MS - 1);
    expect(shown()).toBe('first');
    clock.advance(1);
    expect(shown()).toBe('second');
    clock.advance(APP_NOTICE_MS);
    // outside text stays text
    expect([shown(), el().querySelector('b')]).toEqual(['<b>third</b>', null]);
    clock.advance(APP_NOTICE_MS);
    expect([shown(), clock.pending]).toEqual([null, 0]);
  });

  it('its own close button puts it away at once, and the next one waiting shows for its own time', () => {
    appNotice.show('first');
    // At 5900 of 6000 ms, closing must also stop the first timer: left running, it would put
    // "second" away after 100 ms. The 5999 ms step below would show that.
    clock.advance(APP_NOTICE_MS - 100);
    appNotice.show('second');
    el().querySelector<HTMLElement>('.app-notice__close')!.click();
    expect(shown()).toBe('second');
    clock.advance(APP_NOTICE_MS - 1);
    expect(shown()).toBe('second');
    el().querySelector<HTMLElement>('.app-notice__close')!.click();
    expect([shown(), clock.pending]).toEqual([null, 0]);
  });
});
