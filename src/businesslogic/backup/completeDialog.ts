/**
 * The completion dialog every long transfer ends in: a title and OK. Its three
 * instances share the one popup, which remembers the instance that opened it: closing
 * another instance leaves it alone, so the librarian's forced return can close "IMPORT"
 * and "EXPORT" without touching "ADD LIVESET".
 */
import { currentPopup, popup_close, popup_open } from '../../item/runtime';
import { ButtonHandlers, writeTitle } from './progressDialog';

/** Element ids of the completion popup. */
export const COMPLETE_DIALOG_IDS = Object.freeze({
  page: 'complete-dialog',
  label: 'complete-dialog-label',
  ok: 'complete-dialog-ok-btn',
} as const);

const IDS = COMPLETE_DIALOG_IDS;
const okHandlers = new ButtonHandlers(IDS.ok);
let shownBy: CompleteDialog | null = null;
/** Openings so far: a follow-up that opens the dialog again keeps it open. */
let openings = 0;

export class CompleteDialog {
  constructor(readonly title: string) {}

  /** True while the popup shows this instance's opening. */
  get isShowing(): boolean {
    return shownBy === this && currentPopup.includes(IDS.page);
  }

  /** Opens the popup with this title; a tap on OK unbinds, runs `ok`, then closes. */
  open(ok?: () => void): void {
    // The popup now shows this opening only; an earlier one's OK action goes with it.
    okHandlers.unbindAll();
    openings++;
    popup_open(IDS.page);
    shownBy = this;
    writeTitle(IDS.label, this.title);
    okHandlers.bind(() => {
      okHandlers.unbindAll();
      shownBy = null;
      ok?.();
      popup_close(IDS.page);
    });
  }

  /** Runs the follow-up; closes the popup unless another instance's opening shows there. */
  close(followUp?: () => void): void {
    const other = shownBy !== null && shownBy !== this && currentPopup.includes(IDS.page);
    if (!other) {
      okHandlers.unbindAll();
      shownBy = null;
    }
    const before = openings;
    followUp?.();
    if (!other && openings === before) popup_close(IDS.page);
  }
}

/** The completion dialogs. */
export const COMPLETE_DIALOG_MAP = Object.freeze({
  import: new CompleteDialog('IMPORT'),
  export: new CompleteDialog('EXPORT'),
  addLiveset: new CompleteDialog('ADD LIVESET'),
});
