/**
 * The eleven failure dialogs and their priorities: at most one shows at a time; one of
 * lower number replaces it, one of equal or higher number is dropped silently. Each
 * opening binds its buttons once, so its functions run at most once and a later
 * opening never runs those of an earlier one. Texts are built in and go in as text.
 */
import {
  CONNECTION_DIALOG_PREFIX,
  connectionDialogIds,
  MESSAGE_PAGES,
  messagePageIds,
} from '../../export/dialogLayout';
import { oze, pointer, popup_close, popup_open } from '../../item/runtime';
import { messageEn } from './messageEn';

export const ERROR_DIALOG_TYPE = Object.freeze({
  singleBtn: 'single',
  doubleBtn: 'double',
  singleBtnLongTitle: 'singleLongTitle',
  doubleBtnLongTitle: 'doubleLongTitle',
  singleBtnLongContents: 'singleLongContents',
  doubleBtnLongContents: 'doubleLongContents',
  wrongDevice: 'wrongDevice',
  midiDeviceConnection: 'midiDeviceConnection',
  disconnected: 'disconnected',
} as const);

export type ErrorDialogType = (typeof ERROR_DIALOG_TYPE)[keyof typeof ERROR_DIALOG_TYPE];

/** Element ids of one dialog kind. */
export interface ErrorDialogIds {
  readonly page: string;
  readonly title?: string;
  readonly contents?: string;
  readonly first: string;
  readonly second?: string;
}

function messageIds(kind: keyof typeof MESSAGE_PAGES): ErrorDialogIds {
  const { page, buttons } = MESSAGE_PAGES[kind];
  return Object.freeze({ page, ...messagePageIds(page, buttons) });
}

function connectionIds(prefix: string): ErrorDialogIds {
  const ids = connectionDialogIds(prefix);
  return Object.freeze({ page: ids.dialog, first: ids.cancel, second: ids.ok });
}

export const ERROR_DIALOG_ID: Readonly<Record<ErrorDialogType, ErrorDialogIds>> = Object.freeze({
  single: messageIds('single'),
  double: messageIds('double'),
  singleLongTitle: messageIds('singleLongTitle'),
  doubleLongTitle: messageIds('doubleLongTitle'),
  singleLongContents: messageIds('singleLongContents'),
  doubleLongContents: messageIds('doubleLongContents'),
  wrongDevice: connectionIds(CONNECTION_DIALOG_PREFIX.wrongDevice),
  midiDeviceConnection: connectionIds(CONNECTION_DIALOG_PREFIX.connectionError),
  disconnected: connectionIds(CONNECTION_DIALOG_PREFIX.disconnected),
});

/** The order in which a replacement closes the dialog pages. */
const CLOSE_ORDER: readonly ErrorDialogType[] = [
  'double',
  'single',
  'doubleLongTitle',
  'singleLongTitle',
  'doubleLongContents',
  'singleLongContents',
  'wrongDevice',
  'midiDeviceConnection',
  'disconnected',
];

const TWO_BUTTONS: ReadonlySet<ErrorDialogType> = new Set([
  'double',
  'doubleLongTitle',
  'doubleLongContents',
  'wrongDevice',
  'midiDeviceConnection',
  'disconnected',
]);

export type ButtonFunction = () => void;

/** Tap handlers bound to dialog buttons now, by button id. */
const bound = new Map<string, (ev: Event) => void>();

function byId(id: string | undefined): HTMLElement | null {
  return id ? oze.element(id) : null;
}

function unbind(id: string | undefined): void {
  if (!id) return;
  const handler = bound.get(id);
  if (!handler) return;
  bound.delete(id);
  byId(id)?.removeEventListener(pointer.click, handler);
}

function unbindKind(type: ErrorDialogType): void {
  const ids = ERROR_DIALOG_ID[type];
  unbind(ids.first);
  unbind(ids.second);
}

/** Writes built-in text (line breaks kept by the dialog styles). */
function writeText(el: HTMLElement | null, text: string): void {
  if (el) el.textContent = text;
}

function buttonText(id: string | undefined, text: string): void {
  const btn = byId(id);
  writeText(btn?.querySelector('p') ?? btn, text);
}

export class ErrorDialog {
  visible = false;

  constructor(
    readonly type: ErrorDialogType,
    readonly priority: number,
    readonly headerStr = '',
    readonly contentsStr = '',
    readonly firstBtnStr = '',
    readonly secondBtnStr = '',
  ) {}

  /** Shows the dialog unless one of equal or higher priority shows; the functions run on the buttons. */
  open(first?: ButtonFunction, second?: ButtonFunction): void {
    let shown: number | null = null;
    // A page closed by other means (the back key closes the topmost popup) no longer counts.
    for (const d of Object.values(ERROR_DIALOG_MAP))
      if (d.visible && oze.currentPopup.includes(ERROR_DIALOG_ID[d.type].page)) shown = d.priority;
    if (shown !== null && shown <= this.priority) return;
    for (const type of CLOSE_ORDER) {
      popup_close(ERROR_DIALOG_ID[type].page);
      unbindKind(type);
    }
    for (const d of Object.values(ERROR_DIALOG_MAP)) d.visible = false;
    this.visible = true;
    this._openDialog(first, second);
  }

  /** True for the kinds with a cancel button beside the ok button. */
  get twoButtons(): boolean {
    return TWO_BUTTONS.has(this.type);
  }

  /** Opens with the buttons by name: a two-button dialog takes (cancel, ok), the others (ok). */
  openWith(buttons: { ok?: ButtonFunction; cancel?: ButtonFunction } = {}): void {
    if (this.twoButtons) this.open(buttons.cancel, buttons.ok);
    else this.open(buttons.ok);
  }

  /** Binds one button of this dialog's kind for this opening only. */
  protected bindButton(id: string | undefined, fn: ButtonFunction | undefined): void {
    const btn = byId(id);
    if (!btn || !id) return;
    const handler = (ev: Event) => {
      ev.preventDefault();
      for (const d of Object.values(ERROR_DIALOG_MAP)) d.visible = false;
      popup_close(ERROR_DIALOG_ID[this.type].page);
      unbindKind(this.type);
      fn?.();
    };
    unbind(id);
    bound.set(id, handler);
    btn.addEventListener(pointer.click, handler);
  }

  protected _openDialog(first?: ButtonFunction, second?: ButtonFunction): void {
    const ids = ERROR_DIALOG_ID[this.type];
    writeText(byId(ids.title), this.headerStr);
    writeText(byId(ids.contents), this.contentsStr);
    buttonText(ids.first, this.firstBtnStr);
    this.bindButton(ids.first, first);
    if (this.twoButtons) {
      buttonText(ids.second, this.secondBtnStr);
      this.bindButton(ids.second, second);
    }
    popup_open(ids.page);
  }
}

/** A connection dialog: its texts, endpoint list and panel button are part of the layout. */
export class MIDIDialog extends ErrorDialog {
  readonly id: string;

  constructor(type: ErrorDialogType, priority: number) {
    super(type, priority);
    this.id = ERROR_DIALOG_ID[type].page;
  }

  protected override _openDialog(first?: ButtonFunction, second?: ButtonFunction): void {
    const ids = ERROR_DIALOG_ID[this.type];
    this.bindButton(ids.first, first);
    this.bindButton(ids.second, second);
    popup_open(this.id);
  }
}

const T = ERROR_DIALOG_TYPE;
const m = messageEn;

/** The failure dialogs, in key order (the order matters to `open`). */
export const ERROR_DIALOG_MAP = Object.freeze({
  wrongDeviceError: new MIDIDialog(T.wrongDevice, 0),
  midiDeviceConnectionError: new MIDIDialog(T.midiDeviceConnection, 1),
  disconnectedError: new MIDIDialog(T.disconnected, 2),
  communicationError: new ErrorDialog(
    T.doubleBtn,
    3,
    m.IDM_ERROR_COMMUNICATION_TITLE,
    m.IDM_ERROR_COMMUNICATION_MESSAGE,
    'CANCEL',
    'RETRY',
  ),
  fileError: new ErrorDialog(T.singleBtn, 4, m.IDM_ERROR_FILE_TITLE, m.IDM_ERROR_FILE_MESSAGE, 'OK'),
  noInternetAccess: new ErrorDialog(
    T.singleBtn,
    10,
    m.IDM_ERROR_INTERNET_TITLE,
    m.IDM_ERROR_INTERNET_MESSAGE,
    'OK',
  ),
  libraryFull: new ErrorDialog(T.singleBtn, 5, m.IDM_ERROR_LIBRARY_TITLE, m.IDM_ERROR_LIBRARY_MESSAGE, 'OK'),
  unsupportedData: new ErrorDialog(
    T.singleBtn,
    6,
    m.IDM_ERROR_UNSUPPORTED_TITLE,
    m.IDM_ERROR_UNSUPPORTED_MESSAGE,
    'OK',
  ),
  oldVersionOfZEL: new ErrorDialog(
    T.singleBtnLongTitle,
    7,
    m.IDM_ERROR_OLD_ZEL_TITLE,
    m.IDM_ERROR_OLD_ZEL_MESSAGE,
    'OK',
  ),
  oldVersionOfInstrument: new ErrorDialog(
    T.singleBtn,
    8,
    m.IDM_ERROR_OLD_FIRM_TITLE,
    m.IDM_ERROR_OLD_FIRM_MESSAGE,
    'OK',
  ),
  offLineMode: new ErrorDialog(
    T.singleBtnLongContents,
    9,
    m.IDM_ERROR_OFFLINE_MODE_TITLE,
    m.IDM_ERROR_OFFLINE_MODE_MESSAGE,
    'OK',
  ),
});

export type ErrorDialogKey = keyof typeof ERROR_DIALOG_MAP;
