/**
 * The failure dialogs: six message pages (one and two buttons, each also with a long
 * title and with long contents), whose texts are written when they open, and the four
 * connection dialogs with their fixed texts, endpoint list and MIDI panel button, and the
 * MIDI setup help that stands in for a MIDI panel, which a browser does not have.
 */
import { KIND } from '../item/classes';
import type { LayoutArea, LayoutNode, PopupNode } from './layoutTypes';

/** Marks the button that the back key presses in its dialog: CANCEL, or the only button. */
export const BACK_KEY_ATTR = 'data-back-key';
export const BACK_KEY: Readonly<Record<string, string>> = Object.freeze({ [BACK_KEY_ATTR]: '' });

/** How a button acts besides raising its press. */
export interface ButtonOptions {
  /** The popup it opens, or "--close" for the one it lies in. */
  readonly popup?: string;
  /** The button the back key presses in its dialog: CANCEL, or the only one. */
  readonly back?: boolean;
  /** false: a press the page's code handles, not the runtime. */
  readonly trig?: false;
}

/** The layout's one push button. */
export function button(id: string, text: string, cls: string, opts: ButtonOptions = {}): LayoutNode {
  return {
    kind: 'item',
    type: KIND.button,
    id,
    text,
    cls,
    ...(opts.trig === false ? { trig: false } : {}),
    ...(opts.popup ? { popup: opts.popup } : {}),
    ...(opts.back ? { attrs: BACK_KEY } : {}),
  };
}

/**
 * Popups held in one page that is built when first looked into (a frame's second page waits),
 * for popups too large to build at start. `cls` keeps the holder out of the layout.
 */
export function lazyPopups(id: string, nodes: readonly LayoutNode[], cls: string): LayoutNode {
  return {
    kind: 'frame',
    id: `${id}-holder`,
    cls,
    hidden: true,
    pages: [
      { kind: 'page', id: `${id}-holder-empty` },
      { kind: 'page', id: `${id}-holder-page`, lazy: true, children: nodes },
    ],
  };
}

/** Closes the popup it lies in; the back key presses it. */
export const CLOSES_BACK: ButtonOptions = Object.freeze({ popup: '--close', back: true });
/** A press the page's code handles. */
export const CODE_PRESS: ButtonOptions = Object.freeze({ trig: false });
/** Closes its popup, the press handled by the page's code. */
export const CODE_CLOSE: ButtonOptions = Object.freeze({ trig: false, popup: '--close' });
/** CODE_CLOSE, and the back key presses it. */
export const CODE_CANCEL: ButtonOptions = Object.freeze({ trig: false, popup: '--close', back: true });

/** The six message pages by kind: one or two buttons, each also with a long title or contents. */
export const MESSAGE_PAGES = Object.freeze({
  single: { page: 'error-dialog-single-btn-type', buttons: 1 },
  double: { page: 'error-dialog-double-btn-type', buttons: 2 },
  singleLongTitle: { page: 'error-dialog-single-btn-long-title-type', buttons: 1 },
  doubleLongTitle: { page: 'error-dialog-double-btn-long-title-type', buttons: 2 },
  singleLongContents: { page: 'error-dialog-single-btn-long-contents-type', buttons: 1 },
  doubleLongContents: { page: 'error-dialog-double-btn-long-contents-type', buttons: 2 },
} as const);

/** A message page's title, contents and buttons (the left one is the first of two). */
export function messagePageIds(page: string, buttons: 1 | 2) {
  return {
    title: `${page}-title-label`,
    contents: `${page}-contents-label`,
    first: buttons === 1 ? `${page}-btn` : `${page}-left-btn`,
    ...(buttons === 2 ? { second: `${page}-right-btn` } : {}),
  };
}

/** The connection dialogs' id prefixes by kind. */
export const CONNECTION_DIALOG_PREFIX = Object.freeze({
  initial: 'midi-connect',
  disconnected: 'disconnected-midi-connect',
  wrongDevice: 'device-err-midi-connect',
  connectionError: 'connection-err-midi-connect',
} as const);

/** The dialogs that follow a failed connection. */
export type ConnectionFailure = Exclude<keyof typeof CONNECTION_DIALOG_PREFIX, 'initial'>;

/** A connection dialog's page, endpoint selector and buttons. */
export function connectionDialogIds(prefix: string) {
  return {
    dialog: `${prefix}-dialog`,
    selector: `${prefix}-selector`,
    panel: `${prefix}-panel-btn`,
    cancel: `${prefix}-cancel-btn`,
    ok: `${prefix}-ok-btn`,
  };
}

/** Why no device may be listed, on the first connection dialog. */
export const MIDI_CONNECT_NOTICE_ID = 'midi-connect-notice';

function messagePage(page: string, buttons: 1 | 2, variant: string): PopupNode {
  const ids = messagePageIds(page, buttons);
  const row: LayoutNode[] =
    buttons === 1
      ? [button(ids.first, '', 'dialog-btn dialog-btn--primary', { back: true })]
      : [
          button(ids.first, '', 'dialog-btn', { back: true }),
          button(ids.second!, '', 'dialog-btn dialog-btn--primary'),
        ];
  return {
    kind: 'popup',
    id: page,
    cls: ['oze-dialog', `oze-dialog--${variant}`],
    children: [
      {
        kind: 'box',
        cls: 'dialog-box',
        children: [
          { kind: 'text', tag: 'h2', id: ids.title, cls: 'dialog-title', text: '' },
          { kind: 'text', tag: 'p', id: ids.contents, cls: 'dialog-contents', text: '' },
          { kind: 'box', cls: 'dialog-buttons', children: row },
        ],
      },
    ],
  };
}

interface ConnectionTexts {
  prefix: string;
  title: string;
  message: string;
  variant: string;
}

/** A connection dialog: title, message, endpoint selector, MIDI panel button, CANCEL and OK. */
function connectionDialog(t: ConnectionTexts, extra: readonly LayoutNode[] = []): PopupNode {
  const ids = connectionDialogIds(t.prefix);
  return {
    kind: 'popup',
    id: ids.dialog,
    cls: ['oze-dialog', 'oze-dialog--midi', `oze-dialog--${t.variant}`],
    children: [
      {
        kind: 'box',
        cls: 'dialog-box',
        children: [
          { kind: 'text', tag: 'h2', cls: 'dialog-title', text: t.title },
          { kind: 'text', tag: 'p', cls: 'dialog-contents', text: t.message },
          ...extra,
          {
            kind: 'box',
            cls: 'dialog-field',
            children: [
              {
                kind: 'item',
                type: KIND.selectList,
                id: ids.selector,
                label: { id: `${ids.selector}-label`, text: 'MIDI PORT' },
                caption: 'MIDI PORT',
                init: 0,
                cls: 'dialog-selector',
              },
            ],
          },
          button(ids.panel, 'MIDI SETTINGS', 'dialog-btn dialog-btn--panel'),
          {
            kind: 'box',
            cls: 'dialog-buttons',
            children: [
              button(ids.cancel, 'CANCEL', 'dialog-btn', CLOSES_BACK),
              button(ids.ok, 'OK', 'dialog-btn dialog-btn--primary'),
            ],
          },
        ],
      },
    ],
  };
}

/** The MIDI setup help's ids. */
export const MIDI_HELP_IDS = Object.freeze({
  dialog: 'midi-help-dialog',
  search: 'midi-help-search-btn',
  result: 'midi-help-search-result',
  close: 'midi-help-close-btn',
});

const MIDI_HELP_TEXTS: readonly string[] = [
  'Connect QUENDEL to this computer or phone with a USB cable, or through a MIDI interface, and switch it on.',
  'When the browser asks, allow it to use MIDI devices. If that was refused, allow MIDI in the site settings of the browser and reload the page.',
  'Web MIDI works in Chrome, Edge and Opera on computers and in Chrome on Android. Safari and the browsers of iPhone and iPad cannot reach a device.',
  'Then tap SEARCH AGAIN and choose the port of QUENDEL.',
];

function midiHelpDialog(): PopupNode {
  return {
    kind: 'popup',
    id: MIDI_HELP_IDS.dialog,
    cls: ['oze-dialog', 'oze-dialog--midi-help'],
    children: [
      {
        kind: 'box',
        cls: 'dialog-box',
        children: [
          { kind: 'text', tag: 'h2', cls: 'dialog-title', text: 'MIDI SETUP' },
          ...MIDI_HELP_TEXTS.map(
            (text): LayoutNode => ({ kind: 'text', tag: 'p', cls: 'dialog-contents', text }),
          ),
          { kind: 'text', tag: 'p', id: MIDI_HELP_IDS.result, cls: 'dialog-notice', text: '', hidden: true },
          {
            kind: 'box',
            cls: 'dialog-buttons',
            children: [
              button(MIDI_HELP_IDS.search, 'SEARCH AGAIN', 'dialog-btn'),
              button(MIDI_HELP_IDS.close, 'CLOSE', 'dialog-btn dialog-btn--primary', CLOSES_BACK),
            ],
          },
        ],
      },
    ],
  };
}

export function dialogAreas(): LayoutArea[] {
  return [
    {
      name: 'failure dialogs',
      nodes: [
        ...(
          [
            ['single', 'single'],
            ['double', 'double'],
            ['singleLongTitle', 'long-title'],
            ['doubleLongTitle', 'long-title'],
            ['singleLongContents', 'long-contents'],
            ['doubleLongContents', 'long-contents'],
          ] as const
        ).map(([kind, variant]) =>
          messagePage(MESSAGE_PAGES[kind].page, MESSAGE_PAGES[kind].buttons, variant),
        ),
      ],
    },
    {
      name: 'connection dialogs',
      nodes: [
        connectionDialog(
          {
            prefix: CONNECTION_DIALOG_PREFIX.initial,
            title: 'CONNECT',
            message: 'Choose the MIDI port of your QUENDEL.',
            variant: 'initial',
          },
          [
            {
              kind: 'text',
              tag: 'p',
              id: MIDI_CONNECT_NOTICE_ID,
              cls: 'dialog-notice',
              text: '',
              hidden: true,
            },
          ],
        ),
        connectionDialog({
          prefix: CONNECTION_DIALOG_PREFIX.disconnected,
          title: 'DISCONNECTED',
          message: 'The connection to QUENDEL was lost.\nChoose the MIDI port to connect again.',
          variant: 'disconnected',
        }),
        connectionDialog({
          prefix: CONNECTION_DIALOG_PREFIX.wrongDevice,
          title: 'DEVICE NOT FOUND',
          message: 'No QUENDEL answered on this MIDI port.\nChoose the port of your QUENDEL.',
          variant: 'wrong-device',
        }),
        connectionDialog({
          prefix: CONNECTION_DIALOG_PREFIX.connectionError,
          title: 'CONNECTION FAILED',
          message: 'The MIDI port could not be opened.\nChoose a port and try again.',
          variant: 'port-error',
        }),
        midiHelpDialog(),
      ],
    },
  ];
}
