// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { oze } from '../../item/runtime';
import { FakeClock } from '../../platform/fakeClock';
import { ERROR_DIALOG_ID, ERROR_DIALOG_MAP, type ErrorDialogKey } from './errorDialog';
import { messageEn } from './messageEn';
import { mountShell } from './mountShell';

/**
 * Throws on a missing element, so a wrong id fails here with its name rather than later as a null
 * access.
 */
function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no #${id}`);
  return el;
}

/**
 * The copy matters where a test stores the list inside a button callback: it keeps what was open
 * at that moment, whatever opens or closes afterwards.
 */
const shownPages = () => oze.currentPopup.slice();
const visible = () =>
  (Object.keys(ERROR_DIALOG_MAP) as ErrorDialogKey[]).filter((k) => ERROR_DIALOG_MAP[k].visible);

beforeEach(() => {
  const app = document.createElement('div');
  document.body.replaceChildren(app);
  mountShell(app, { clock: new FakeClock() });
});

// The dialog objects belong to the module and outlive the mounted layout, so their flags have to
// be cleared by hand or one test's dialog would still be marked visible in the next.
afterEach(() => {
  oze.unmount();
  for (const d of Object.values(ERROR_DIALOG_MAP)) d.visible = false;
});

describe('ERROR_DIALOG_MAP', () => {
  it('has the eleven dialogs with their priorities, in key order', () => {
    // Compares an array of entries, so key order counts as well as the numbers: noInternetAccess
    // has the highest number, 10, yet stands sixth, between 4 and 5.
    expect(Object.entries(ERROR_DIALOG_MAP).map(([k, d]) => [k, d.priority])).toEqual([
      ['wrongDeviceError', 0],
      ['midiDeviceConnectionError', 1],
      ['disconnectedError', 2],
      ['communicationError', 3],
      ['fileError', 4],
      ['noInternetAccess', 10],
      ['libraryFull', 5],
      ['unsupportedData', 6],
      ['oldVersionOfZEL', 7],
      ['oldVersionOfInstrument', 8],
      ['offLineMode', 9],
    ]);
  });

  // The last two columns are what the first and the second button should log. With two buttons
  // openWith puts cancel on the first; with one button that button gets ok and the cancel function
  // is not used.
  it.each([
    ['communicationError', ERROR_DIALOG_ID.double, ['cancel'], ['ok']],
    ['fileError', ERROR_DIALOG_ID.single, ['ok'], []],
    ['disconnectedError', ERROR_DIALOG_ID.disconnected, ['cancel'], ['ok']],
  ] as const)('%s opened by button names runs each on its own button', (key, ids, first, second) => {
    const ran: string[] = [];
    const d = ERROR_DIALOG_MAP[key];
    d.openWith({ ok: () => ran.push('ok'), cancel: () => ran.push('cancel') });
    byId(ids.first).click();
    expect(ran).toEqual(first);
    // The first click closed the dialog and unbound both buttons, so the second button needs an
    // opening of its own.
    if (ids.second) {
      d.openWith({ ok: () => ran.push('ok'), cancel: () => ran.push('cancel') });
      byId(ids.second).click();
    }
    expect(ran.slice(first.length)).toEqual(second);
  });

  it('a lost link replaces the communication error, whose steps never run; a later one is dropped', () => {
    const ran: string[] = [];
    ERROR_DIALOG_MAP.communicationError.open(
      () => ran.push('cancel'),
      () => ran.push('retry'),
    );
    const page = ERROR_DIALOG_ID.double.page;
    expect(byId(`${page}-title-label`).textContent).toBe(messageEn.IDM_ERROR_COMMUNICATION_TITLE);
    expect(byId(`${page}-right-btn`).textContent).toBe('RETRY');
    // Priority 2 beats the 3 that shows, so open closes every dialog page and unbinds its buttons
    // first; the two clicks on the old page below therefore find no handler.
    ERROR_DIALOG_MAP.disconnectedError.open(() => ran.push('offline'));
    expect(shownPages()).toEqual(['disconnected-midi-connect-dialog']);
    byId(`${page}-left-btn`).click();
    byId(`${page}-right-btn`).click();
    // Now 2 shows and 3 asks: 2 <= 3, so open returns before it touches any flag, page or binding.
    ERROR_DIALOG_MAP.communicationError.open(() => ran.push('cancel 2'));
    expect(shownPages()).toEqual(['disconnected-midi-connect-dialog']);
    expect(visible()).toEqual(['disconnectedError']);
    expect(ran).toEqual([]);
  });

  // The shown dialog stays when its number is lower than or equal to the new one: 4 against 4, 4
  // against 10 and 9 against 10 stay, while 10 against 9 and 5 against 4 are replaced.
  it.each([
    ['the same dialog again', 'fileError', 'fileError', false],
    ['a lower-ranked dialog', 'fileError', 'noInternetAccess', false],
    ['no internet over anything', 'offLineMode', 'noInternetAccess', false],
    ['anything over no internet', 'noInternetAccess', 'offLineMode', true],
    ['a higher-ranked dialog', 'libraryFull', 'fileError', true],
  ] as const)('%s: replaces = %s', (_name, first, second, replaces) => {
    ERROR_DIALOG_MAP[first].open();
    ERROR_DIALOG_MAP[second].open();
    expect(visible()).toEqual([replaces ? second : first]);
    expect(shownPages()).toHaveLength(1);
  });

  it('each opening runs only its own functions, once', () => {
    const ran: string[] = [];
    const page = ERROR_DIALOG_ID.double.page;
    ERROR_DIALOG_MAP.communicationError.open(
      () => ran.push('cancel 1'),
      () => ran.push('retry 1'),
    );
    byId(`${page}-left-btn`).click();
    ERROR_DIALOG_MAP.communicationError.open(
      () => ran.push('cancel 2'),
      () => ran.push('retry 2'),
    );
    byId(`${page}-right-btn`).click();
    // The click before this one removed the handler ahead of running its function, so a double tap
    // logs "retry 2" once.
    byId(`${page}-right-btn`).click();
    expect(ran).toEqual(['cancel 1', 'retry 2']);
    expect(shownPages()).toEqual([]);
  });

  it('the cancel of a connection dialog closes it, so the offline-mode dialog it opens shows', () => {
    // The button handler clears the flags and closes the page before it calls the function. Were
    // the function called first, the disconnected dialog (2) would still show and the offline one
    // (9) would be dropped.
    ERROR_DIALOG_MAP.disconnectedError.open(() => ERROR_DIALOG_MAP.offLineMode.open());
    byId('disconnected-midi-connect-cancel-btn').click();
    expect(visible()).toEqual(['offLineMode']);
    expect(shownPages()).toEqual([ERROR_DIALOG_ID.singleLongContents.page]);
  });

  it('the OK of a connection dialog closes it before its connect step runs', () => {
    const seen: string[][] = [];
    // Records the open popups at the moment the step runs; the expected [[]] means one call with
    // nothing open.
    ERROR_DIALOG_MAP.wrongDeviceError.open(undefined, () => seen.push(shownPages()));
    byId('device-err-midi-connect-ok-btn').click();
    expect(seen).toEqual([[]]);
    expect(byId('device-err-midi-connect-dialog').hidden).toBe(true);
  });

  // In both rows the later dialog would lose on number alone, 3 against 3 and 2 against 4, so it
  // opens only because the earlier page is no longer among the open popups.
  it.each([
    ['communicationError', 'communicationError'],
    ['disconnectedError', 'fileError'],
  ] as const)('a %s page closed by the back key no longer holds off a later %s', (first, later) => {
    const ran: string[] = [];
    ERROR_DIALOG_MAP[first].open(
      () => ran.push('first 1'),
      () => ran.push('first 2'),
    );
    const stale = ERROR_DIALOG_ID[ERROR_DIALOG_MAP[first].type];
    // the back key closes the topmost popup
    oze.popup_close(oze.currentPopup.at(-1)!);
    expect(shownPages()).toEqual([]);
    ERROR_DIALOG_MAP[later].open(() => ran.push('later'));
    const page = ERROR_DIALOG_ID[ERROR_DIALOG_MAP[later].type];
    expect(shownPages()).toEqual([page.page]);
    expect(visible()).toEqual([later]);
    byId(page.first).click();
    byId(stale.second!).click();
    expect(ran).toEqual(['later']);
  });

  it('dialogs of one kind share its page, each with its own texts', () => {
    const page = ERROR_DIALOG_ID.single.page;
    ERROR_DIALOG_MAP.fileError.open();
    expect(byId(`${page}-title-label`).textContent).toBe(messageEn.IDM_ERROR_FILE_TITLE);
    // Needed before the next opening: fileError (4) would otherwise hold off libraryFull (5).
    byId(`${page}-btn`).click();
    ERROR_DIALOG_MAP.libraryFull.open();
    expect(byId(`${page}-title-label`).textContent).toBe(messageEn.IDM_ERROR_LIBRARY_TITLE);
    expect(byId(`${page}-contents-label`).textContent).toBe(messageEn.IDM_ERROR_LIBRARY_MESSAGE);
    expect(shownPages()).toEqual([page]);
  });
});
