/**
 * The MIDI endpoint lists: the five endpoint selectors (four connection dialogs and the
 * menu's Bluetooth setting page), the current endpoint display, and the buttons of the
 * initial connection dialog. The connecting itself belongs to the connection controller,
 * which hands itself in through `ConnectionDialogActions`. Endpoint names are outside
 * text and go into the page as text only.
 */

import {
  CONNECTION_DIALOG_PREFIX,
  connectionDialogIds,
  MIDI_CONNECT_NOTICE_ID,
  MIDI_HELP_IDS,
} from '../../export/dialogLayout';
import { MIDI_SETTING_IDS } from '../../export/menuLayout';
import { CLS } from '../../item/classes';
import { onOzeChanged, ozeUpdate } from '../../item/events';
import { markChosen, setDisabled } from '../../item/itemState';
import { oze, pointer, popup_close, popup_open } from '../../item/runtime';
import type { MIDIEndpoint } from '../../platform/platform';
import { ERROR_DIALOG_MAP } from '../shell/errorDialog';
import { WRITE_BUTTON_IDS, zelDOMController } from '../shell/zelDOMController';
import { LINK_STATE_BUTTON_ID, updateLinkStateButton } from './linkStateButton';

interface DialogIds {
  readonly dialog: string;
  readonly selector: string;
  readonly panel: string;
  readonly cancel: string;
  readonly ok: string;
}

const dialogIds = (prefix: string): DialogIds => Object.freeze(connectionDialogIds(prefix));

export const MIDI_ELEMENT_IDS = Object.freeze({
  initial: dialogIds(CONNECTION_DIALOG_PREFIX.initial),
  disconnected: dialogIds(CONNECTION_DIALOG_PREFIX.disconnected),
  wrongDevice: dialogIds(CONNECTION_DIALOG_PREFIX.wrongDevice),
  connectionError: dialogIds(CONNECTION_DIALOG_PREFIX.connectionError),
  setting: MIDI_SETTING_IDS,
  /** The MIDI setup help, which stands in for the MIDI panel a browser lacks. */
  help: MIDI_HELP_IDS,
  writeButtons: WRITE_BUTTON_IDS,
  /** Why no device may be listed (no Web MIDI, access refused). */
  notice: MIDI_CONNECT_NOTICE_ID,
});

/** The option box inside each selector's popup. */
export const OPTION_BOX_CLASS = 'zel-small-select-list-style-option';

const DIALOGS = [
  MIDI_ELEMENT_IDS.initial,
  MIDI_ELEMENT_IDS.disconnected,
  MIDI_ELEMENT_IDS.wrongDevice,
  MIDI_ELEMENT_IDS.connectionError,
] as const;

/** What the screens show of the connection controller. */
export interface MIDIConnectionView {
  getInputs(): readonly MIDIEndpoint[];
  getCurrentMIDI(): MIDIEndpoint | null;
  /** Offline mode, which the top bar shows while no device is connected. */
  isOffLineMode(): boolean;
}

/** What the connection screens' buttons call; the connection controller implements it. */
export interface ConnectionDialogActions extends MIDIConnectionView {
  connectMIDI(input: MIDIEndpoint): void;
  disconnectMIDI(): void;
  updateHasInitialized(): void;
  /** Opens the platform's MIDI panel. */
  openPanel(): void;
  /** "OK" of the offline-mode dialog. */
  updateOffLineMode(): void;
  /** The link-lost path, reached as `openDisconnectedDialog`. */
  openDisconnectedDialog?(): void;
  /** Reads the endpoint lists again (before the dialog opens on the user's request). */
  refreshEndpoints?(): void;
}

function optionBox(selectorId: string): Element | null {
  return oze.element(`${selectorId}-list`)?.querySelector(`.${OPTION_BOX_CLASS}`) ?? null;
}

function label(selectorId: string): HTMLElement | null {
  const sel = oze.element(selectorId);
  return sel?.querySelector<HTMLElement>(`.${CLS.selectListLabel}`) ?? sel?.querySelector('p') ?? null;
}

export class MidiDOMController {
  /** The five selectors, the menu's last. */
  readonly selectors: readonly string[] = [
    ...DIALOGS.map((d) => d.selector),
    MIDI_ELEMENT_IDS.setting.selector,
  ];
  readonly okButtons: readonly string[] = DIALOGS.map((d) => d.ok);
  private view: MIDIConnectionView | null = null;
  private linkLost: (() => void) | null = null;
  private refresh: (() => void) | null = null;
  /** Reads the ports again, as a change of the ports does. */
  private rescan: (() => void) | null = null;
  /** The connection dialog asks the start-up question (its CANCEL leads to offline mode). */
  private initialChoice = true;

  /** Hands in the connection controller whose endpoints the screens show. */
  setView(view: MIDIConnectionView | null, openDisconnectedDialog?: () => void, refresh?: () => void): void {
    this.view = view;
    this.linkLost = openDisconnectedDialog ?? null;
    this.refresh = refresh ?? null;
  }

  /** Rebuilds all five selectors from the input list. */
  updateMIDISelector(): void {
    const inputs = this.view?.getInputs() ?? [];
    for (const id of this.selectors) {
      const box = optionBox(id);
      if (!box) continue;
      const kept = id === MIDI_ELEMENT_IDS.setting.selector ? checkedPositions(box) : [];
      const doc = box.ownerDocument;
      box.replaceChildren(
        ...inputs.map((input, i) => {
          const a = doc.createElement('a');
          a.className = CLS.selectListOption;
          a.setAttribute('msg', '');
          a.setAttribute('role', 'option');
          a.setAttribute('value', String(i));
          a.textContent = input.MIDIEntityNameKey;
          markChosen(a, kept.includes(i));
          return a;
        }),
      );
    }
    const any = inputs.length > 0;
    for (const id of this.selectors) {
      const sel = oze.element(id);
      if (!sel) continue;
      setDisabled(sel, !any);
      if (id === MIDI_ELEMENT_IDS.setting.selector) {
        if (!any) {
          const l = label(id);
          if (l) l.textContent = '';
        }
        continue;
      }
      if (any) {
        // Marks the first option and shows its name.
        ozeUpdate(sel, 0);
      } else {
        const l = label(id);
        if (l) l.textContent = '';
      }
    }
    for (const id of this.okButtons) {
      const ok = oze.element(id);
      if (ok) setDisabled(ok, !any);
    }
  }

  /** Shows the current endpoint on the menu page and enables or disables the WRITE buttons. */
  updateCurrentMIDI(): void {
    const current = this.view?.getCurrentMIDI() ?? null;
    const id = MIDI_ELEMENT_IDS.setting.selector;
    const l = label(id);
    if (l) l.textContent = current ? current.MIDIEntityNameKey : '';
    const box = optionBox(id);
    let marked = false;
    for (const o of box?.children ?? []) {
      const mine = current !== null && !marked && o.textContent === current.MIDIEntityNameKey;
      markChosen(o, mine);
      if (mine) marked = true;
    }
    for (const w of MIDI_ELEMENT_IDS.writeButtons) {
      const el = oze.element(w);
      if (el) setDisabled(el, current === null);
    }
    this.updateLinkState();
  }

  /** Redraws the top bar's link state (after a connection change or an offline switch). */
  updateLinkState(): void {
    updateLinkStateButton(
      (this.view?.getCurrentMIDI() ?? null) !== null,
      this.view?.isOffLineMode() ?? false,
    );
  }

  /** The position of the last option marked chosen in a selector, or null. */
  checkedPosition(selectorId: string): number | null {
    const box = optionBox(selectorId);
    const marked = box ? checkedPositions(box) : [];
    return marked.length > 0 ? marked[marked.length - 1]! : null;
  }

  openInitialMIDIConnect(): void {
    this.initialChoice = true;
    popup_open(MIDI_ELEMENT_IDS.initial.dialog);
  }

  /**
   * Opens the connection dialog on the user's request (the link-state button, the menu):
   * the same endpoint list and connection path as at start-up; its CANCEL only closes it.
   */
  openConnectionDialog(): void {
    this.initialChoice = false;
    this.refresh?.();
    popup_open(MIDI_ELEMENT_IDS.initial.dialog);
  }

  /** True while the connection dialog asks the start-up question. */
  isInitialChoice(): boolean {
    return this.initialChoice;
  }

  /** The link-lost path of the connection controller. */
  openDisconnectedDialog(): void {
    this.linkLost?.();
  }

  /** Hands in how the ports are read again. */
  setRescan(rescan: (() => void) | null): void {
    this.rescan = rescan;
  }

  /** Reads the ports again, redraws the lists and says what was found in the element `resultId`. */
  searchAgain(resultId: string): void {
    this.rescan?.();
    const el = oze.element(resultId);
    if (!el) return;
    const n = this.view?.getInputs().length ?? 0;
    el.textContent =
      n === 0
        ? "No MIDI port found. Check the cable and the browser's MIDI permission."
        : `${n} MIDI port${n === 1 ? '' : 's'} found. Choose the port of QUENDEL in the list.`;
    el.hidden = false;
  }

  /** Opens the MIDI setup help over whatever shows, with the ports read again. */
  openHelp(): void {
    popup_open(MIDI_ELEMENT_IDS.help.dialog);
    this.searchAgain(MIDI_ELEMENT_IDS.help.result);
  }

  /** Shows why no device may be listed, or hides the notice. */
  showNotice(text: string | null): void {
    const el = oze.element(MIDI_ELEMENT_IDS.notice);
    if (!el) return;
    el.textContent = text ?? '';
    el.hidden = !text;
  }
}

function checkedPositions(box: Element): number[] {
  const out: number[] = [];
  let i = 0;
  for (const o of box.children) {
    if (o.getAttribute('checked') === 'checked') out.push(i);
    i++;
  }
  return out;
}

export const midiDOMController = new MidiDOMController();

export function updateMIDISelector(): void {
  midiDOMController.updateMIDISelector();
}

export function updateCurrentMIDI(): void {
  midiDOMController.updateCurrentMIDI();
}

/** SEARCH AGAIN of the menu's MIDI page: the ports read again, and what was found said under it. */
export function searchMIDIPortsAgain(): void {
  midiDOMController.searchAgain(MIDI_ELEMENT_IDS.setting.result);
}

/** Opens the connection dialog on the user's request; screens that offer a connection call it. */
export function openConnectionDialog(): void {
  midiDOMController.openConnectionDialog();
}

/**
 * Binds the buttons of the connection screens once: the five panel buttons, the initial
 * dialog's OK and cancel, and a new choice in the menu's selector. The three failure
 * dialogs' buttons are bound each time one opens (ERROR_DIALOG_MAP).
 */
export function bindConnectionDialogs(actions: ConnectionDialogActions): void {
  const c = midiDOMController;
  c.setView(actions, actions.openDisconnectedDialog?.bind(actions), actions.refreshEndpoints?.bind(actions));
  const tap = (id: string, fn: () => void) =>
    oze.whenBuilt(id, (el) =>
      el.addEventListener(pointer.click, (ev) => {
        ev.preventDefault();
        fn();
      }),
    );
  c.setRescan(() => actions.openPanel());
  for (const d of DIALOGS) tap(d.panel, () => c.openHelp());
  tap(MIDI_ELEMENT_IDS.setting.panel, () => c.openHelp());
  tap(MIDI_ELEMENT_IDS.help.search, () => c.searchAgain(MIDI_ELEMENT_IDS.help.result));
  const initial = MIDI_ELEMENT_IDS.initial;
  // The one way a chosen endpoint is connected: the dialogs' OK and the menu's list.
  const connectChosen = (input: MIDIEndpoint) => {
    popup_close(initial.dialog);
    zelDOMController.closeConnectingPage();
    actions.updateHasInitialized();
    // A connection is made only while none is current.
    if (actions.getCurrentMIDI()) actions.disconnectMIDI();
    actions.connectMIDI(input);
  };
  tap(initial.ok, () => {
    const at = c.checkedPosition(initial.selector);
    const input = at === null ? undefined : actions.getInputs()[at];
    if (input) connectChosen(input);
  });
  tap(initial.cancel, () => {
    if (c.isInitialChoice()) ERROR_DIALOG_MAP.offLineMode.open(() => actions.updateOffLineMode());
    popup_close(initial.dialog);
    zelDOMController.closeConnectingPage();
    actions.updateHasInitialized();
  });
  tap(LINK_STATE_BUTTON_ID, () => openConnectionDialog());
  c.updateLinkState();
  oze.whenBuilt(MIDI_ELEMENT_IDS.setting.selector, (menu) => {
    // The list opens on the ports as they are now, as the connection dialog does.
    menu.addEventListener(pointer.click, () => actions.refreshEndpoints?.());
    onOzeChanged(menu, (v, updateOnly) => {
      if (updateOnly || typeof v !== 'number') return;
      const input = actions.getInputs()[v];
      if (input) connectChosen(input);
    });
  });
}
