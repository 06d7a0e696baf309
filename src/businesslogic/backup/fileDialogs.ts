/**
 * The save and share popups through which the browser's file port asks the user: a
 * file name where no save picker serves, and a fresh tap where sharing needs one. Each
 * question answers once; a popup closed any other way (the back key) answers as CANCEL.
 */
import { FILE_DIALOG_IDS } from '../../export/transferDialogLayout';
import { OZE_CHANGE } from '../../item/events';
import { oze, pointer, popup_close, popup_open } from '../../item/runtime';
import type { FilePrompts, ShareChoice } from '../../platform/browserFilePort';

/** Element ids of the file popups. */
export { FILE_DIALOG_IDS };

const SAVE = FILE_DIALOG_IDS.save;
const SHARE = FILE_DIALOG_IDS.share;

/** Characters no file name of a common platform can hold (control characters too). */
const NOT_IN_NAMES = '\\/:*?"<>|';

/** A typed name made fit for a file; the default when nothing is left. */
export function fileNameOf(typed: string, fallback: string): string {
  const kept = [...typed].map((c) => (c < ' ' || NOT_IN_NAMES.includes(c) ? '_' : c));
  const name = kept.join('').trim();
  return name === '' ? fallback : name;
}

/** Ends the question still open on a popup, with its cancel answer. */
const openQuestions = new Map<string, () => void>();

/**
 * Opens a popup and answers with the value of the button tapped there, or `cancelled`
 * when the popup closes another way.
 */
function ask<T>(
  page: string,
  buttons: Record<string, () => T>,
  cancelled: T,
  prepare: () => void,
): Promise<T> {
  openQuestions.get(page)?.();
  const el = oze.element(page);
  if (!el) return Promise.resolve(cancelled);
  return new Promise<T>((resolve) => {
    const cleanups: Array<() => void> = [];
    const answer = (v: T) => {
      for (const c of cleanups.splice(0)) c();
      openQuestions.delete(page);
      popup_close(page);
      resolve(v);
    };
    for (const [id, value] of Object.entries(buttons)) {
      const btn = oze.element(id);
      const handler = (ev: Event) => {
        ev.preventDefault();
        answer(value());
      };
      btn?.addEventListener(pointer.click, handler);
      cleanups.push(() => btn?.removeEventListener(pointer.click, handler));
    }
    const watch = new MutationObserver(() => {
      if (el.hidden) answer(cancelled);
    });
    watch.observe(el, { attributes: true, attributeFilter: ['hidden'] });
    cleanups.push(() => watch.disconnect());
    openQuestions.set(page, () => answer(cancelled));
    prepare();
    popup_open(page);
  });
}

function nameInput(): HTMLInputElement | null {
  const el = oze.element(SAVE.name);
  return el instanceof HTMLInputElement ? el : null;
}

/** The name field keeps what is typed: a file name is not device text. */
function readyNameField(input: HTMLInputElement): void {
  input.addEventListener(OZE_CHANGE, (ev) => ev.preventDefault());
  input.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') oze.element(SAVE.save)?.click();
  });
}

/** The app's file popups, for the browser's file port; the name field is readied once, when first asked. */
export function createFilePrompts(): FilePrompts {
  let nameFieldReady = false;
  return {
    askSaveName(defaultName, extension) {
      return ask<string | null>(
        SAVE.page,
        {
          [SAVE.save]: () => fileNameOf(nameInput()?.value ?? '', defaultName),
          [SAVE.cancel]: () => null,
        },
        null,
        () => {
          const input = nameInput();
          if (input) {
            if (!nameFieldReady) readyNameField(input);
            nameFieldReady = true;
            input.value = defaultName;
          }
          const ext = oze.element(SAVE.extension);
          if (ext) ext.textContent = `.${extension}`;
        },
      );
    },

    askShare(names) {
      return ask<ShareChoice>(
        SHARE.page,
        {
          [SHARE.share]: () => 'share',
          [SHARE.download]: () => 'download',
          [SHARE.cancel]: () => 'cancel',
        },
        'cancel',
        () => {
          const list = oze.element(SHARE.files);
          if (!list) return;
          const doc = list.ownerDocument;
          // Names come from the user and from files: text only.
          list.replaceChildren(
            ...names.map((n) => {
              const p = doc.createElement('p');
              p.textContent = n;
              return p;
            }),
          );
        },
      );
    },
  };
}
