// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountTunerPage, type TunerPage, unmountTunerPage } from '../../../test/tunerTestSupport';
import { FOOTER_ID } from '../../export/shellLayout';
import { MONO_TUNER_PAGE_ID, POLY_TUNER_PAGE_ID, TUNER_MODE_ID } from '../../export/tunerLayout';
import { ozeChange } from '../../item/events';

let t: TunerPage;

beforeEach(() => {
  t = mountTunerPage();
});

afterEach(() => {
  unmountTunerPage();
});

const mode = () => t.runningMode.runningModeModelController.getCurrentRunningMode();

/** The footer page shown, by the checked tab. */
function footerPage(): number {
  // The tab's index is its page number: 0 editor, 1 librarian, 3 tuner, 4 menu. With no tab
  // checked this gives -1, which matches no page.
  return [...t.el(FOOTER_ID).children].findIndex((c) => c.classList.contains('checked'));
}

function shown(id: string): boolean {
  return t.el(id).style.display === 'block';
}

/** A tap on a tab's choice, as the user makes it. */
function tap(id: string, choice: number): void {
  // A real click goes through the item's own events, so what is sent comes from the whole path and
  // not from a direct call of the handler. Choices count from 0.
  (t.el(id).children[choice] as HTMLElement).click();
}

describe('the footer handler', () => {
  // Columns after the name: mode held before, tuner choice, page, quiet or not, messages sent,
  // mode held after. In the first row mode 2 is neither play (0) nor input setting (3), so opening
  // page 1 sends 00 and stores 0. Page 7 is unknown to the handler, which returns before it looks
  // at the mode, so 2 stays.
  it.each([
    ['the librarian while the poly tuner runs', 2, 0, 1, false, ['7F000002 00'], 0],
    ['the editor by a quiet move while the mono tuner runs', 1, 0, 0, true, ['7F000002 00'], 0],
    ['the editor from the input-setting mode', 3, 0, 0, false, [], 3],
    ['the menu in play', 0, 0, 4, false, [], 0],
    ['the tuner page with mono checked', 0, 0, 3, false, ['7F000002 01'], 1],
    ['the tuner page with poly checked', 0, 1, 3, false, ['7F000002 02'], 2],
    ['the tuner page from the input-setting mode', 3, 0, 3, false, ['7F000002 01'], 1],
    ['the tuner page by a quiet move', 0, 1, 3, true, [], 0],
    ['a page the footer does not have', 2, 0, 7, false, [], 2],
  ])('%s', (_name, start, tunerMode, page, updateOnly, sent, after) => {
    // The start mode goes straight into the model and the tuner choice is a quiet change, so
    // neither adds to the messages checked below.
    t.runningMode.runningModeModelController.setCurrentRunningMode(start);
    ozeChange(t.el(TUNER_MODE_ID), tunerMode, true);
    t.runningMode.handleFooterChange(page, updateOnly);
    expect(t.sent()).toEqual(sent);
    expect(mode()).toBe(after);
  });

  // Sending and storing are separate steps: a caller that switches the device must also set the
  // model, as the footer handler does.
  it('updateRunningMode sends one DT1 and changes no state', () => {
    t.runningMode.runningModeMIDIController.updateRunningMode(2);
    expect(t.sent()).toEqual(['7F000002 02']);
    expect(mode()).toBe(0);
  });
});

describe('the footer follows the device', () => {
  it('MONO_TUNER from the editor shows the mono tuner and sends nothing; PLAY returns, sending nothing', () => {
    t.runningMode.runningModeMIDIController.receiveRunningMode(1);
    expect([footerPage(), shown('tuner-page'), shown(MONO_TUNER_PAGE_ID)]).toEqual([3, true, true]);
    t.runningMode.runningModeMIDIController.receiveRunningMode(2);
    expect(shown(POLY_TUNER_PAGE_ID)).toBe(true);
    t.runningMode.runningModeMIDIController.receiveRunningMode(0);
    expect([footerPage(), shown('editor-page'), mode()]).toEqual([0, true, 0]);
    // The return to the editor runs the footer handler too. It sends nothing because
    // receiveRunningMode stores the mode before it moves the pages: the handler finds play already
    // held. In the opposite order it would still find mode 2 and send 00.
    expect(t.sent()).toEqual([]);
  });

  it('PLAY while the menu shows changes nothing', () => {
    tap(FOOTER_ID, 4);
    t.runningMode.runningModeMIDIController.receiveRunningMode(0);
    expect(footerPage()).toBe(4);
    expect(t.sent()).toEqual([]);
  });

  it('a mode of 4 or more is stored and moves no page', () => {
    t.runningMode.runningModeMIDIController.receiveRunningMode(4);
    expect([footerPage(), mode()]).toEqual([0, 4]);
    expect(t.sent()).toEqual([]);
  });

  // Leaving for the librarian sends 00 because the model holds a tuner mode by then. Poly stays
  // checked meanwhile, so coming back sends 02 and not 01.
  it('the user picks poly on the tuner page, leaves it and comes back: 01, 02, 00, 02', () => {
    tap(FOOTER_ID, 3);
    tap(TUNER_MODE_ID, 1);
    tap(FOOTER_ID, 1);
    tap(FOOTER_ID, 3);
    expect(t.sent()).toEqual(['7F000002 01', '7F000002 02', '7F000002 00', '7F000002 02']);
    expect(shown(POLY_TUNER_PAGE_ID)).toBe(true);
  });
});
