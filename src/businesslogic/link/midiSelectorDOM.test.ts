// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LayoutArea } from '../../export/layoutTypes';
import { KIND } from '../../item/classes';
import { ozeChange } from '../../item/events';
import { oze } from '../../item/runtime';
import { FakeClock } from '../../platform/fakeClock';
import type { MIDIEndpoint } from '../../platform/platform';
import { ERROR_DIALOG_MAP } from '../shell/errorDialog';
import { mountShell } from '../shell/mountShell';
import {
  bindConnectionDialogs,
  type ConnectionDialogActions,
  MIDI_ELEMENT_IDS,
  midiDOMController,
  openConnectionDialog,
  searchMIDIPortsAgain,
} from './midiSelectorDOM';

// Stand-ins for the menu's Bluetooth page and the WRITE buttons, which later screens build.
const MENU: LayoutArea = {
  name: 'menu',
  into: 'menu-page',
  nodes: [
    {
      kind: 'item',
      type: KIND.selectList,
      id: 'setting-midi-connect-selector',
      options: [],
      caption: 'MIDI',
    },
    { kind: 'item', type: KIND.button, id: 'setting-midi-panel-btn', text: 'PANEL' },
    { kind: 'text', tag: 'p', id: 'setting-midi-search-result', text: '', hidden: true },
    { kind: 'item', type: KIND.selectBox, id: 'write-select-box-1', options: ['WRITE'] },
    { kind: 'item', type: KIND.selectBox, id: 'write-select-box-2', options: ['WRITE'] },
  ],
};

/**
 * The key defaults to the name. Passing a separate one makes two ports that share a name, such as
 * the two QUENDEL entries with keys 2 and 3.
 */
const ep = (name: string, uid = name): MIDIEndpoint => ({ MIDIEndpointUIDKey: uid, MIDIEntityNameKey: name });
/**
 * The `!` only satisfies the type checker; an unknown id fails at the first property read on the
 * result.
 */
const byId = (id: string) => oze.element(id)!;
const names = (selector: string) =>
  [...byId(`${selector}-list`).querySelectorAll('.zel-small-select-list-style-option > *')].map(
    (o) => o.textContent,
  );
/**
 * Gives one entry per option in list order, 'checked' or null, so a whole array shows both which
 * option is marked and that no other is.
 */
const checked = (selector: string) =>
  [...byId(`${selector}-list`).querySelectorAll('.zel-small-select-list-style-option > *')].map((o) =>
    o.getAttribute('checked'),
  );
/**
 * Reads the text on the closed selector, which is separate from the mark in its list; the tests
 * compare both so that they can't drift apart.
 */
const labelText = (selector: string) => byId(selector).querySelector('p')!.textContent;

/**
 * The actions below read these variables at the time of each call, so a test can assign new values
 * after binding and the next call sees them.
 */
let inputs: MIDIEndpoint[];
let current: MIDIEndpoint | null;
let offlineMode: boolean;
let calls: string[];

const actions: ConnectionDialogActions = {
  getInputs: () => inputs,
  getCurrentMIDI: () => current,
  isOffLineMode: () => offlineMode,
  // Records the popups still open at the moment of connecting. 'connect B ' with nothing after the
  // space therefore shows that the dialog was closed first.
  connectMIDI: (i) => calls.push(`connect ${i.MIDIEndpointUIDKey} ${oze.currentPopup.join(',')}`),
  disconnectMIDI: () => calls.push('disconnect'),
  updateHasInitialized: () => calls.push('initialized'),
  openPanel: () => calls.push('panel'),
  updateOffLineMode: () => calls.push('offline'),
  // Redraws the selectors as well as recording the call, so a test that changes `inputs` sees the
  // new list once the code under test refreshes.
  refreshEndpoints: () => {
    calls.push('refresh');
    midiDOMController.updateMIDISelector();
  },
};

beforeEach(() => {
  inputs = [];
  current = null;
  offlineMode = false;
  calls = [];
  const app = document.createElement('div');
  document.body.replaceChildren(app);
  // A new shell is mounted for each test before the dialogs are bound, so the buttons being bound
  // belong to the current document.
  mountShell(app, { clock: new FakeClock(), areas: [MENU] });
  bindConnectionDialogs(actions);
});
afterEach(() => {
  oze.unmount();
  // The map is shared by all tests here. A flag left by the test that opens the offline dialog
  // could fail the later one that expects it to be false.
  for (const d of Object.values(ERROR_DIALOG_MAP)) d.visible = false;
});

describe('updateMIDISelector', () => {
  it('lists every input in all five selectors and chooses the first in the dialogs', () => {
    inputs = [ep('QUENDEL'), ep('Other port')];
    midiDOMController.updateMIDISelector();
    for (const s of midiDOMController.selectors) expect(names(s)).toEqual(['QUENDEL', 'Other port']);
    for (const d of [MIDI_ELEMENT_IDS.initial, MIDI_ELEMENT_IDS.disconnected]) {
      expect(labelText(d.selector)).toBe('QUENDEL');
      expect(checked(d.selector)).toEqual(['checked', null]);
      expect(byId(d.ok).getAttribute('aria-disabled')).toBeNull();
    }
    // The menu's selector shows the current endpoint, not a proposal. None is current here, so it
    // has no label and no marked option, though it lists both ports.
    expect(labelText(MIDI_ELEMENT_IDS.setting.selector)).toBe('');
    expect(checked(MIDI_ELEMENT_IDS.setting.selector)).toEqual([null, null]);
    const option = byId('midi-connect-selector-list').querySelector('.oze-select-list-option-control')!;
    expect(option.getAttribute('msg')).toBe('');
  });

  it('shows an endpoint name with markup characters as typed and makes no element', () => {
    inputs = [ep('<img src=x onerror=alert(1)>')];
    midiDOMController.updateMIDISelector();
    expect(names('midi-connect-selector')).toEqual(['<img src=x onerror=alert(1)>']);
    expect(labelText('midi-connect-selector')).toBe('<img src=x onerror=alert(1)>');
    // The name must reach the page as text. Had it been parsed as markup, an image element would
    // exist and the option's text would be empty.
    expect(document.querySelector('img')).toBeNull();
  });

  it('with no inputs disables every selector and OK button; OK then does nothing, cancel still offers offline', () => {
    // The list is filled first so that the second update has to take away an existing label and
    // enabled state, not just leave the initial ones.
    inputs = [ep('A')];
    midiDOMController.updateMIDISelector();
    inputs = [];
    midiDOMController.updateMIDISelector();
    for (const s of midiDOMController.selectors) {
      expect(byId(s).classList.contains('disabled')).toBe(true);
      expect(labelText(s)).toBe('');
    }
    for (const ok of midiDOMController.okButtons)
      expect([byId(ok).getAttribute('aria-disabled'), byId(ok).tabIndex]).toEqual(['true', -1]);
    // The disabled OK button must leave the dialog open and record nothing, since the cancel click
    // below still has to work on it.
    midiDOMController.openInitialMIDIConnect();
    byId('midi-connect-ok-btn').click();
    expect(calls).toEqual([]);
    byId('midi-connect-cancel-btn').click();
    expect(calls).toEqual(['initialized']);
    expect(ERROR_DIALOG_MAP.offLineMode.visible).toBe(true);
    // Offline mode is entered only by this button; cancelling the first dialog merely opens the
    // question, as the call list before this click shows.
    byId('error-dialog-single-btn-long-contents-type-btn').click();
    expect(calls).toEqual(['initialized', 'offline']);
  });

  it('a list change while a dialog is open moves its choice back to the first endpoint', () => {
    inputs = [ep('A'), ep('B')];
    midiDOMController.updateMIDISelector();
    ozeChange(byId('disconnected-midi-connect-selector'), 1);
    expect(midiDOMController.checkedPosition('disconnected-midi-connect-selector')).toBe(1);
    inputs = [ep('C'), ep('A'), ep('B')];
    midiDOMController.updateMIDISelector();
    // The choice is not carried over by name: B was chosen at position 1 and now sits at position
    // 2, yet position 0, the new port C, becomes the choice.
    expect(midiDOMController.checkedPosition('disconnected-midi-connect-selector')).toBe(0);
    expect(labelText('disconnected-midi-connect-selector')).toBe('C');
  });
});

describe('updateCurrentMIDI', () => {
  it('marks the first option of the current name on the menu and enables WRITE; none clears both', () => {
    inputs = [ep('X', '1'), ep('QUENDEL', '2'), ep('QUENDEL', '3')];
    midiDOMController.updateMIDISelector();
    current = inputs[2]!;
    midiDOMController.updateCurrentMIDI();
    const menu = MIDI_ELEMENT_IDS.setting.selector;
    expect(labelText(menu)).toBe('QUENDEL');
    // Matching goes by name, not by key. The current endpoint has key 3 at position 2, but the
    // first QUENDEL, at position 1, gets the mark.
    expect(checked(menu)).toEqual([null, 'checked', null]);
    expect(byId('write-select-box-1').classList.contains('disabled')).toBe(false);
    current = null;
    midiDOMController.updateCurrentMIDI();
    expect(labelText(menu)).toBe('');
    expect(checked(menu)).toEqual([null, null, null]);
    expect(byId('write-select-box-2').classList.contains('disabled')).toBe(true);
  });
});

describe('the top bar link state', () => {
  const state = () => {
    const b = byId('link-state-btn');
    return {
      shown: !b.hidden,
      text: b.textContent,
      dimmed: byId('patch-select-btn').classList.contains('is-dimmed'),
    };
  };

  // A current endpoint outranks the offline flag: the last row sets both and expects the same as
  // plain connected. The patch button is dimmed only when there is neither a link nor offline
  // mode.
  it.each([
    ['not connected', null, false, { shown: true, text: 'NOT CONNECTED', dimmed: true }],
    ['offline', null, true, { shown: true, text: 'OFFLINE', dimmed: false }],
    ['connected', ep('QUENDEL'), false, { shown: false, text: '', dimmed: false }],
    ['connected with a stale offline flag', ep('QUENDEL'), true, { shown: false, text: '', dimmed: false }],
  ])('%s', (_name, now, offline, expected) => {
    current = now;
    offlineMode = offline;
    midiDOMController.updateCurrentMIDI();
    expect(state()).toEqual(expected);
  });

  it('a tap opens the connection dialog on a fresh list; its CANCEL only closes, its OK connects', () => {
    inputs = [ep('A')];
    midiDOMController.updateCurrentMIDI();
    // Changed without a redraw, so B can appear in the dialog only if the tap itself refreshes the
    // endpoints.
    inputs = [ep('A'), ep('B')];
    byId('link-state-btn').click();
    expect(oze.currentPopup).toEqual(['midi-connect-dialog']);
    expect(names('midi-connect-selector')).toEqual(['A', 'B']);
    byId('midi-connect-cancel-btn').click();
    expect(oze.currentPopup).toEqual([]);
    // Differs from the initial dialog, whose cancel button goes on to offer offline mode.
    expect(ERROR_DIALOG_MAP.offLineMode.visible).toBe(false);
    byId('link-state-btn').click();
    ozeChange(byId('midi-connect-selector'), 1);
    byId('midi-connect-ok-btn').click();
    // Each of the two rounds adds 'refresh' and 'initialized'. The cancelled one adds nothing
    // more, and the second ends with the connection to B after the popup has closed.
    expect(calls).toEqual(['refresh', 'initialized', 'refresh', 'initialized', 'connect B ']);
  });

  it('opened while a device is current, OK closes that link before connecting', () => {
    inputs = [ep('A'), ep('B')];
    current = inputs[0]!;
    openConnectionDialog();
    ozeChange(byId('midi-connect-selector'), 1);
    byId('midi-connect-ok-btn').click();
    // The old link has to be closed before the new one is opened, so the order of the last two
    // entries matters as much as their presence.
    expect(calls).toEqual(['refresh', 'initialized', 'disconnect', 'connect B ']);
  });
});

describe('connection screen buttons', () => {
  it('OK of the initial dialog closes it and the connecting page, then connects the chosen input', () => {
    inputs = [ep('A'), ep('B')];
    midiDOMController.updateMIDISelector();
    midiDOMController.openInitialMIDIConnect();
    ozeChange(byId('midi-connect-selector'), 1);
    byId('midi-connect-ok-btn').click();
    // No 'refresh' appears, because this way of opening the dialog uses the lists as last drawn;
    // the test fills them itself beforehand.
    expect(calls).toEqual(['initialized', 'connect B ']);
    expect(byId('top').hidden).toBe(false);
  });

  it('every panel button opens the MIDI setup help over what shows, with the ports read again', () => {
    for (const id of [
      'midi-connect-panel-btn',
      'disconnected-midi-connect-panel-btn',
      'setting-midi-panel-btn',
    ]) {
      byId(id).click();
      // The help must be the topmost popup, whatever lies under it. It is closed again in each
      // round so that the next button starts without it.
      expect(oze.currentPopup.at(-1)).toBe('midi-help-dialog');
      byId('midi-help-close-btn').click();
      expect(oze.currentPopup).not.toContain('midi-help-dialog');
    }
    expect(calls).toEqual(['panel', 'panel', 'panel']);
  });

  it.each([
    ['help', 'midi-help-search-btn', 'midi-help-search-result'],
    ['menu', null, 'setting-midi-search-result'],
  ])(
    'SEARCH AGAIN of the %s reads the ports, redraws the lists and says what it found',
    (_, button, result) => {
      const search = () => (button ? byId(button).click() : searchMIDIPortsAgain());
      // The default action only records the call. This one also redraws the selectors, so the
      // second search can show the two ports added in between.
      actions.openPanel = () => {
        calls.push('panel');
        midiDOMController.updateMIDISelector();
      };
      search();
      expect(byId(result).hidden).toBe(false);
      expect(byId(result).textContent).toMatch(/^No MIDI port found/);
      inputs = [ep('A'), ep('QUENDEL')];
      search();
      expect(byId(result).textContent).toMatch(/^2 MIDI ports found/);
      expect(names('midi-connect-selector')).toEqual(['A', 'QUENDEL']);
      expect(calls).toEqual(['panel', 'panel']);
      // The actions object outlives the test and `beforeEach` does not rebuild it, so the plain
      // recorder is put back for the tests that follow.
      actions.openPanel = () => calls.push('panel');
    },
  );

  it.each([
    ['no link', null, ['refresh', 'initialized', 'connect B ']],
    ['a current link', 'A', ['refresh', 'initialized', 'disconnect', 'connect B ']],
  ])(
    "the menu's selector reads the ports when it opens; a choice with %s connects as the dialog's OK does",
    (_, cur, expected) => {
      inputs = [ep('A'), ep('B')];
      current = cur === null ? null : ep(cur);
      midiDOMController.updateMIDISelector();
      // Opening the list refreshes the endpoints and so redraws the options, which is why the
      // option to click is looked up only afterwards.
      byId('setting-midi-connect-selector').click();
      (
        byId('setting-midi-connect-selector-list').querySelectorAll(
          '.oze-select-list-option-control',
        )[1] as HTMLElement
      ).click();
      // With A current, choosing B at position 1 gives 'disconnect' and then 'connect B ', the
      // same sequence as the dialog's OK button; with no link the disconnect is left out.
      expect(calls).toEqual(expected);
    },
  );
});
