/**
 * The transfer popups: the progress dialog (title, bar, CANCEL) and the completion
 * dialog (title, OK) that every long transfer shares, and the save and share popups the
 * browser's file port asks through when it has no picker, or no user gesture left.
 */
import { KIND } from '../item/classes';
import { button } from './dialogLayout';
import type { LayoutArea, LayoutNode, PopupNode } from './layoutTypes';

/**
 * Turns two flags into the arguments of the shared `button`. `primary` only picks the class
 * string, so OK gets 'dialog-btn dialog-btn--primary' and CANCEL plain 'dialog-btn'. `dismisses`
 * is handed on as `back`; where a caller leaves it out, as the progress CANCEL, SAVE, DOWNLOAD and
 * SHARE buttons do, `back` is undefined.
 */
const dialogButton = (id: string, text: string, opts: { primary?: boolean; dismisses?: boolean } = {}) =>
  button(id, text, opts.primary ? 'dialog-btn dialog-btn--primary' : 'dialog-btn', { back: opts.dismisses });

/**
 * Wraps the children, in the order given, in one 'dialog-box' inside the popup. Unlike the
 * `dialog` of patchLayout.ts, it takes no title or button arguments, so each caller lists its own
 * title first and its button row last.
 */
function dialog(id: string, variant: string, children: readonly LayoutNode[]): PopupNode {
  // The id sits on the popup itself, not on the inner box. The variant ends up only in the second
  // class: 'file-save' gives 'oze-dialog--file-save'.
  return {
    kind: 'popup',
    id,
    cls: ['oze-dialog', `oze-dialog--${variant}`],
    children: [{ kind: 'box', cls: 'dialog-box', children }],
  };
}

/** A title box whose paragraph the code writes. */
function titleBox(id: string): LayoutNode {
  // The id is on the box and the paragraph has none, so code that sets the title has to reach the
  // paragraph through the box. Replacing the box's own text would remove the paragraph.
  return { kind: 'box', id, cls: 'dialog-title', children: [{ kind: 'text', tag: 'p', text: '' }] };
}

/** The progress popup's ids. */
export const PROGRESS_DIALOG_IDS = Object.freeze({
  page: 'progress-dialog',
  bar: 'progress-dialog-bar',
  label: 'progress-dialog-label',
  cancel: 'progress-dialog-cancel-btn',
} as const);

/** The completion popup's ids. */
export const COMPLETE_DIALOG_IDS = Object.freeze({
  page: 'complete-dialog',
  label: 'complete-dialog-label',
  ok: 'complete-dialog-ok-btn',
} as const);

/** The save and share popups' ids. */
export const FILE_DIALOG_IDS = Object.freeze({
  save: {
    page: 'file-save-dialog',
    name: 'file-save-dialog-name',
    extension: 'file-save-dialog-extension',
    cancel: 'file-save-dialog-cancel-btn',
    save: 'file-save-dialog-save-btn',
  },
  share: {
    page: 'file-share-dialog',
    files: 'file-share-dialog-files',
    cancel: 'file-share-dialog-cancel-btn',
    download: 'file-share-dialog-download-btn',
    share: 'file-share-dialog-share-btn',
  },
} as const);

/**
 * These short names refer to the exported id objects themselves, so an id changed there changes in
 * the layout too.
 */
const PROGRESS = PROGRESS_DIALOG_IDS;
const COMPLETE = COMPLETE_DIALOG_IDS;
const SAVE = FILE_DIALOG_IDS.save;
const SHARE = FILE_DIALOG_IDS.share;

/**
 * Returns one area of four popups, which `shellAreas` appends after the general dialogs. Several
 * parts start empty and are reached by id: both title boxes, the extension text and the share
 * list. The progress fill has no id and is found through its bar, which also starts without
 * `aria-valuenow`, so assistive technology treats the progress as indeterminate until a value is
 * set. The extension stands outside the name input, so the limit of 64 counts the name alone: a
 * full name with a 4-character extension makes 68.
 */
export function transferDialogAreas(): LayoutArea[] {
  // The ids are fixed strings, so building this area twice in one document would repeat them.
  return [
    {
      name: 'transfer dialogs',
      nodes: [
        dialog(PROGRESS.page, 'progress', [
          titleBox(PROGRESS.label),
          {
            kind: 'text',
            tag: 'p',
            cls: 'dialog-contents',
            text: 'Keep QUENDEL connected until the transfer ends.',
          },
          {
            kind: 'box',
            id: PROGRESS.bar,
            cls: 'progress-track',
            attrs: { role: 'progressbar', 'aria-valuemin': '0', 'aria-valuemax': '100' },
            children: [{ kind: 'box', cls: 'progress-fill' }],
          },
          {
            kind: 'box',
            cls: 'dialog-buttons',
            children: [dialogButton(PROGRESS.cancel, 'CANCEL')],
          },
        ]),
        dialog(COMPLETE.page, 'complete', [
          titleBox(COMPLETE.label),
          { kind: 'text', tag: 'p', cls: 'dialog-contents', text: 'Finished.' },
          {
            kind: 'box',
            cls: 'dialog-buttons',
            children: [dialogButton(COMPLETE.ok, 'OK', { primary: true, dismisses: true })],
          },
        ]),
        dialog(SAVE.page, 'file-save', [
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
                id: SAVE.name,
                cls: 'file-name-input',
                maxLength: 64,
                trig: false,
              },
              {
                kind: 'text',
                tag: 'span',
                id: SAVE.extension,
                cls: 'file-name-extension',
                text: '',
              },
            ],
          },
          {
            kind: 'box',
            cls: 'dialog-buttons',
            children: [
              dialogButton(SAVE.cancel, 'CANCEL', { dismisses: true }),
              dialogButton(SAVE.save, 'SAVE', { primary: true }),
            ],
          },
        ]),
        dialog(SHARE.page, 'file-share', [
          { kind: 'text', tag: 'h2', cls: 'dialog-title', text: 'SHARE' },
          {
            kind: 'text',
            tag: 'p',
            cls: 'dialog-contents',
            text: 'Send the files to a cloud drive or another app, or download them.',
          },
          { kind: 'box', id: SHARE.files, cls: 'file-share-list' },
          {
            kind: 'box',
            cls: 'dialog-buttons',
            children: [
              dialogButton(SHARE.cancel, 'CANCEL', { dismisses: true }),
              dialogButton(SHARE.download, 'DOWNLOAD'),
              dialogButton(SHARE.share, 'SHARE', { primary: true }),
            ],
          },
        ]),
      ],
    },
  ];
}
