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

/** A push button that may open (or with "--close" close) a popup; `back` makes it the back key's. */
export function button(id: string, text: string, cls: string, popup?: string, back = false): LayoutNode {
  return {
    kind: 'item',
    type: KIND.button,
    id,
    text,
    cls,
    ...(popup ? { popup } : {}),
    ...(back ? { attrs: BACK_KEY } : {}),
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

function messagePage(page: string, buttons: 1 | 2, variant: string): PopupNode {
  const row: LayoutNode[] =
    buttons === 1
      ? [button(`${page}-btn`, '', 'dialog-btn dialog-btn--primary', undefined, true)]
      : [
          button(`${page}-left-btn`, '', 'dialog-btn', undefined, true),
          button(`${page}-right-btn`, '', 'dialog-btn dialog-btn--primary'),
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
          { kind: 'text', tag: 'h2', id: `${page}-title-label`, cls: 'dialog-title', text: '' },
          { kind: 'text', tag: 'p', id: `${page}-contents-label`, cls: 'dialog-contents', text: '' },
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
  return {
    kind: 'popup',
    id: `${t.prefix}-dialog`,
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
                id: `${t.prefix}-selector`,
                label: { id: `${t.prefix}-selector-label`, text: 'MIDI PORT' },
                caption: 'MIDI PORT',
                init: 0,
                cls: 'dialog-selector',
              },
            ],
          },
          button(`${t.prefix}-panel-btn`, 'MIDI SETTINGS', 'dialog-btn dialog-btn--panel'),
          {
            kind: 'box',
            cls: 'dialog-buttons',
            children: [
              button(`${t.prefix}-cancel-btn`, 'CANCEL', 'dialog-btn', '--close', true),
              button(`${t.prefix}-ok-btn`, 'OK', 'dialog-btn dialog-btn--primary'),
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
              button(MIDI_HELP_IDS.close, 'CLOSE', 'dialog-btn dialog-btn--primary', '--close', true),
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
        messagePage('error-dialog-single-btn-type', 1, 'single'),
        messagePage('error-dialog-double-btn-type', 2, 'double'),
        messagePage('error-dialog-single-btn-long-title-type', 1, 'long-title'),
        messagePage('error-dialog-double-btn-long-title-type', 2, 'long-title'),
        messagePage('error-dialog-single-btn-long-contents-type', 1, 'long-contents'),
        messagePage('error-dialog-double-btn-long-contents-type', 2, 'long-contents'),
      ],
    },
    {
      name: 'connection dialogs',
      nodes: [
        connectionDialog(
          {
            prefix: 'midi-connect',
            title: 'CONNECT',
            message: 'Choose the MIDI port of your QUENDEL.',
            variant: 'initial',
          },
          [
            {
              kind: 'text',
              tag: 'p',
              id: 'midi-connect-notice',
              cls: 'dialog-notice',
              text: '',
              hidden: true,
            },
          ],
        ),
        connectionDialog({
          prefix: 'disconnected-midi-connect',
          title: 'DISCONNECTED',
          message: 'The connection to QUENDEL was lost.\nChoose the MIDI port to connect again.',
          variant: 'disconnected',
        }),
        connectionDialog({
          prefix: 'device-err-midi-connect',
          title: 'DEVICE NOT FOUND',
          message: 'No QUENDEL answered on this MIDI port.\nChoose the port of your QUENDEL.',
          variant: 'wrong-device',
        }),
        connectionDialog({
          prefix: 'connection-err-midi-connect',
          title: 'CONNECTION FAILED',
          message: 'The MIDI port could not be opened.\nChoose a port and try again.',
          variant: 'port-error',
        }),
        midiHelpDialog(),
      ],
    },
  ];
}
