// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { oze } from '../../item/runtime';
import { FakeClock } from '../../platform/fakeClock';
import { mountShell } from '../shell/mountShell';
import { COMPLETE_DIALOG_IDS, COMPLETE_DIALOG_MAP } from './completeDialog';
import { createFilePrompts, fileNameOf } from './fileDialogs';
import { PROGRESS_DIALOG_IDS, PROGRESS_DIALOG_MAP } from './progressDialog';

const P = PROGRESS_DIALOG_IDS;
const C = COMPLETE_DIALOG_IDS;
const el = (id: string) => document.getElementById(id)!;
/**
 * Dispatch is synchronous, so every handler bound to the button has run by the time `tap` returns,
 * and the next line can check the result without waiting.
 */
const tap = (id: string) =>
  el(id).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
/**
 * Reads back the inline width that `drawBar` writes on the track's first child, as a string with
 * its percent sign.
 */
const fill = () => (el(P.bar).firstElementChild as HTMLElement).style.width;
const title = (id: string) => el(id).querySelector('p')!.textContent;
/**
 * Copies the list, so that a value recorded before a popup closes does not change along with the
 * live array.
 */
const open = () => oze.currentPopup.slice();

beforeEach(() => {
  const app = document.createElement('div');
  document.body.replaceChildren(app);
  mountShell(app, { clock: new FakeClock() });
});

afterEach(() => {
  // The dialog instances live at module level and outlast each test's shell, so an opening left
  // behind would show up in the next test. Closing comes before the unmount, while the buttons are
  // still there to be unbound.
  for (const d of Object.values(PROGRESS_DIALOG_MAP)) d.close();
  for (const d of Object.values(COMPLETE_DIALOG_MAP)) d.close();
  oze.unmount();
});

describe('ProgressDialog', () => {
  it('holds the two titles and draws the bar at the given share of its track', () => {
    expect(Object.entries(PROGRESS_DIALOG_MAP).map(([k, d]) => [k, d.title])).toEqual([
      ['import', 'IMPORT'],
      ['export', 'EXPORT'],
    ]);
    const d = PROGRESS_DIALOG_MAP.export;
    // With the popup closed, `update` draws although this instance has no opening. The 40 is then
    // lost, because opening resets the bar, hence the '0%' expected below.
    d.update(40);
    d.open();
    expect([fill(), title(P.label), open()]).toEqual(['0%', 'EXPORT', [P.page]]);
    // Fractions are kept, 120 is cut to 100, -3 is raised to 0, and NaN, not being finite, counts
    // as 0.
    const widths = [16.5, 100, 0, 120, -3, Number.NaN].map((v) => {
      d.update(v);
      return fill();
    });
    expect(widths).toEqual(['16.5%', '100%', '0%', '100%', '0%', '0%']);
  });

  it('runs the cancel action once for two taps, then closes', () => {
    const ran: string[] = [];
    // The action records the open popups while it runs: the page must still be listed, since the
    // popup closes only after the action returns. The second tap finds no handler, as the first
    // one unbinds before it does anything else.
    PROGRESS_DIALOG_MAP.import.open(() => ran.push(`cancel, open: ${open().join()}`));
    tap(P.cancel);
    tap(P.cancel);
    expect(ran).toEqual([`cancel, open: ${P.page}`]);
    expect(open()).toEqual([]);
  });

  it('close unbinds the cancel action and runs the follow-up before the popup goes', () => {
    const ran: string[] = [];
    PROGRESS_DIALOG_MAP.export.open(() => ran.push('cancel'));
    // The follow-up sees both pages in the list, progress first, because the progress popup is
    // taken away only after it returns.
    PROGRESS_DIALOG_MAP.export.close(() => {
      COMPLETE_DIALOG_MAP.export.open();
      ran.push(`follow-up, open: ${open().join()}`);
    });
    // The button element is still in the document after the close, so this tap would record
    // 'cancel' if the handler had stayed bound.
    tap(P.cancel);
    expect(ran).toEqual([`follow-up, open: ${P.page},${C.page}`]);
    expect([open(), title(C.label)]).toEqual([[C.page], 'EXPORT']);
  });

  it('close of a dialog that is not open still runs the follow-up; one that reopens it keeps it', () => {
    const ran: string[] = [];
    PROGRESS_DIALOG_MAP.import.close(() => ran.push('follow-up'));
    PROGRESS_DIALOG_MAP.import.open();
    // The follow-up adds an opening to the same popup before `close` decides whether to take the
    // page away. One opening is then left, so the page stays and CANCEL belongs to the export.
    PROGRESS_DIALOG_MAP.import.close(() => PROGRESS_DIALOG_MAP.export.open(() => ran.push('cancel export')));
    expect([ran, open(), title(P.label)]).toEqual([['follow-up'], [P.page], 'EXPORT']);
    tap(P.cancel);
    expect(ran).toEqual(['follow-up', 'cancel export']);
  });

  it('a second instance opened over the first: CANCEL cancels the one on show, then the first shows again', () => {
    const ran: string[] = [];
    PROGRESS_DIALOG_MAP.export.open(() => ran.push('export'));
    PROGRESS_DIALOG_MAP.import.open(() => ran.push('import'));
    expect(title(P.label)).toBe('IMPORT');
    // the one beneath does not draw over the bar on show
    PROGRESS_DIALOG_MAP.export.update(70);
    PROGRESS_DIALOG_MAP.import.update(20);
    expect(fill()).toBe('20%');
    tap(P.cancel);
    // The bar is back at '0%', not 70%: the update of the covered instance was dropped, and
    // showing an opening again empties the bar until its transfer reports next.
    expect([ran, open(), title(P.label), fill()]).toEqual([['import'], [P.page], 'EXPORT', '0%']);
    tap(P.cancel);
    expect([ran, open()]).toEqual([['import', 'export'], []]);
  });

  it('close of the instance on show leaves the one beneath showing with its cancel action', () => {
    const ran: string[] = [];
    PROGRESS_DIALOG_MAP.export.open(() => ran.push('export'));
    PROGRESS_DIALOG_MAP.import.open(() => ran.push('import'));
    // Withdrawing the top opening shows the one beneath again and rebinds the button to it. The
    // import's cancel action is dropped without running, so only 'export' is recorded after the
    // tap.
    PROGRESS_DIALOG_MAP.import.close();
    expect([open(), title(P.label)]).toEqual([[P.page], 'EXPORT']);
    tap(P.cancel);
    expect([ran, open()]).toEqual([['export'], []]);
  });
});

describe('CompleteDialog', () => {
  it('writes the title at each opening; OK answers the one on show, then the one beneath', () => {
    const ran: string[] = [];
    COMPLETE_DIALOG_MAP.export.open(() => ran.push('export ok'));
    COMPLETE_DIALOG_MAP.import.open(() => ran.push('import ok'));
    expect(title(C.label)).toBe('IMPORT');
    tap(C.ok);
    expect([ran, open(), title(C.label)]).toEqual([['import ok'], [C.page], 'EXPORT']);
    tap(C.ok);
    // A tap beyond the last opening must do nothing; 'export ok' is still recorded once.
    tap(C.ok);
    expect([ran, open()]).toEqual([['import ok', 'export ok'], []]);
  });

  it('closing an instance beneath withdraws only its opening', () => {
    const ran: string[] = [];
    COMPLETE_DIALOG_MAP.export.open(() => ran.push('export ok'));
    COMPLETE_DIALOG_MAP.addLiveset.open(() => ran.push('liveset ok'));
    // The export lies beneath here, so its close must change neither the title on show nor the
    // action behind OK.
    COMPLETE_DIALOG_MAP.export.close();
    expect([open(), title(C.label)]).toEqual([[C.page], 'ADD LIVESET']);
    tap(C.ok);
    expect([ran, open()]).toEqual([['liveset ok'], []]);
  });

  it('closing other instances leaves "ADD LIVESET" showing; its own close removes it', () => {
    const ran: string[] = [];
    COMPLETE_DIALOG_MAP.addLiveset.open(() => ran.push('ok'));
    // This instance was never opened. Its follow-up still runs, yet the popup stays, because
    // another instance's opening is left.
    COMPLETE_DIALOG_MAP.import.close(() => ran.push('import follow-up'));
    COMPLETE_DIALOG_MAP.export.close();
    expect([open(), title(C.label), COMPLETE_DIALOG_MAP.addLiveset.isShowing]).toEqual([
      [C.page],
      'ADD LIVESET',
      true,
    ]);
    COMPLETE_DIALOG_MAP.addLiveset.close();
    // After its own close the OK action is gone, so 'ok' never appears among the recorded entries.
    tap(C.ok);
    expect([ran, open()]).toEqual([['import follow-up'], []]);
  });

  it('an instance closes the popup once its opening was closed another way', () => {
    COMPLETE_DIALOG_MAP.addLiveset.open();
    // Closes the page directly, without telling the dialog. The "ADD LIVESET" opening must be
    // forgotten at the next use, or closing the import would bring it back and leave the page
    // open.
    oze.popup_close(C.page);
    COMPLETE_DIALOG_MAP.import.open();
    COMPLETE_DIALOG_MAP.import.close();
    expect(open()).toEqual([]);
  });
});

describe('the file popups', () => {
  // Runs while the tests are being collected, before any shell is mounted, and the one object then
  // serves every test although each gets a new shell.
  const filePrompts = createFilePrompts();
  it('the save popup shows the default name and the extension, and answers with the typed name', async () => {
    // The promise is kept rather than awaited here: it settles only once a button is tapped, so
    // awaiting it first would hang the test.
    const answer = filePrompts.askSaveName('QUENDEL', 'alb');
    const input = el('file-save-dialog-name') as HTMLInputElement;
    expect([input.value, el('file-save-dialog-extension').textContent]).toEqual(['QUENDEL', '.alb']);
    input.value = 'my/set';
    tap('file-save-dialog-save-btn');
    expect(await answer).toBe('my_set');
    expect(open()).toEqual([]);
  });

  it('a save popup closed by other means answers as cancel; a second question ends the first', async () => {
    const first = filePrompts.askSaveName('A', 'alb');
    // Asked while the first question is still open, which makes the first answer null without any
    // tap.
    const second = filePrompts.askSaveName('B', 'alb');
    expect(await first).toBeNull();
    oze.popup_close('file-save-dialog');
    expect(await second).toBeNull();
  });

  it('the share popup lists the names as text and answers with the button tapped', async () => {
    // The first name is markup on purpose. It has to come back unchanged as text content, and no
    // img element may appear in the list.
    const names = ['<img src=x onerror=alert(1)>.pnx', 'live.pnx'];
    const choices = [];
    for (const btn of ['share', 'download', 'cancel']) {
      const answer = filePrompts.askShare(names);
      expect([...el('file-share-dialog-files').children].map((c) => c.textContent)).toEqual(names);
      expect(el('file-share-dialog-files').querySelector('img')).toBeNull();
      tap(`file-share-dialog-${btn}-btn`);
      choices.push(await answer);
    }
    expect(choices).toEqual(['share', 'download', 'cancel']);
  });

  // Outer spaces are trimmed, each forbidden character or tab becomes one underscore, a name of
  // spaces alone falls back to the default, and a letter outside ASCII is kept.
  it.each([
    ['  set 1 ', 'set 1'],
    ['a:b*c?', 'a_b_c_'],
    ['   ', 'QUENDEL'],
    ['\u3042', '\u3042'],
    ['a\tb', 'a_b'],
  ])('the typed name %j becomes %j', (typed, name) => {
    expect(fileNameOf(typed, 'QUENDEL')).toBe(name);
  });
});
