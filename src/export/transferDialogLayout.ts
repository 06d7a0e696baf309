/**
 * The transfer popups: the progress dialog (title, bar, CANCEL) and the completion
 * dialog (title, OK) that every long transfer shares, and the save and share popups the
 * browser's file port asks through when it has no picker, or no user gesture left.
 */
import { KIND } from '../item/classes';
import { BACK_KEY } from './dialogLayout';
import type { LayoutArea, LayoutNode, PopupNode } from './layoutTypes';

/** A dialog button; `dismisses` marks the one the back key presses. */
function button(id: string, text: string, opts: { primary?: boolean; dismisses?: boolean } = {}): LayoutNode {
  return {
    kind: 'item',
    type: KIND.button,
    id,
    text,
    cls: opts.primary ? 'dialog-btn dialog-btn--primary' : 'dialog-btn',
    ...(opts.dismisses ? { attrs: BACK_KEY } : {}),
  };
}

function dialog(id: string, variant: string, children: readonly LayoutNode[]): PopupNode {
  return {
    kind: 'popup',
    id,
    cls: ['oze-dialog', `oze-dialog--${variant}`],
    children: [{ kind: 'box', cls: 'dialog-box', children }],
  };
}

/** A title box whose paragraph the code writes. */
function titleBox(id: string): LayoutNode {
  return { kind: 'box', id, cls: 'dialog-title', children: [{ kind: 'text', tag: 'p', text: '' }] };
}

export function transferDialogAreas(): LayoutArea[] {
  return [
    {
      name: 'transfer dialogs',
      nodes: [
        dialog('progress-dialog', 'progress', [
          titleBox('progress-dialog-label'),
          {
            kind: 'text',
            tag: 'p',
            cls: 'dialog-contents',
            text: 'Keep QUENDEL connected until the transfer ends.',
          },
          {
            kind: 'box',
            id: 'progress-dialog-bar',
            cls: 'progress-track',
            attrs: { role: 'progressbar', 'aria-valuemin': '0', 'aria-valuemax': '100' },
            children: [{ kind: 'box', cls: 'progress-fill' }],
          },
          { kind: 'box', cls: 'dialog-buttons', children: [button('progress-dialog-cancel-btn', 'CANCEL')] },
        ]),
        dialog('complete-dialog', 'complete', [
          titleBox('complete-dialog-label'),
          { kind: 'text', tag: 'p', cls: 'dialog-contents', text: 'Finished.' },
          {
            kind: 'box',
            cls: 'dialog-buttons',
            children: [button('complete-dialog-ok-btn', 'OK', { primary: true, dismisses: true })],
          },
        ]),
        dialog('file-save-dialog', 'file-save', [
          { kind: 'text', tag: 'h2', cls: 'dialog-title', text: 'SAVE' },
          {
            kind: 'text',
            tag: 'p',
            cls: 'dialog-contents',
            text: 'Choose a name for the file.',
          },
          {
            kind: 'box',
            cls: 'file-name-row',
            children: [
              {
                kind: 'item',
                type: KIND.textInput,
                id: 'file-save-dialog-name',
                cls: 'file-name-input',
                maxLength: 64,
                trig: false,
              },
              {
                kind: 'text',
                tag: 'span',
                id: 'file-save-dialog-extension',
                cls: 'file-name-extension',
                text: '',
              },
            ],
          },
          {
            kind: 'box',
            cls: 'dialog-buttons',
            children: [
              button('file-save-dialog-cancel-btn', 'CANCEL', { dismisses: true }),
              button('file-save-dialog-save-btn', 'SAVE', { primary: true }),
            ],
          },
        ]),
        dialog('file-share-dialog', 'file-share', [
          { kind: 'text', tag: 'h2', cls: 'dialog-title', text: 'SHARE' },
          {
            kind: 'text',
            tag: 'p',
            cls: 'dialog-contents',
            text: 'Send the files to a cloud drive or another app, or download them.',
          },
          { kind: 'box', id: 'file-share-dialog-files', cls: 'file-share-list' },
          {
            kind: 'box',
            cls: 'dialog-buttons',
            children: [
              button('file-share-dialog-cancel-btn', 'CANCEL', { dismisses: true }),
              button('file-share-dialog-download-btn', 'DOWNLOAD'),
              button('file-share-dialog-share-btn', 'SHARE', { primary: true }),
            ],
          },
        ]),
      ],
    },
  ];
}
