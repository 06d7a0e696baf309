/**
 * The completion dialog every long transfer ends in: a title and OK. Its three instances
 * share the one popup, which keeps every opening: the newest shows, OK answers it and the
 * one beneath shows again, so no OK action is lost; closing an instance withdraws only its
 * own openings, and the popup goes when none is left.
 */
import { COMPLETE_DIALOG_IDS } from '../../export/transferDialogLayout';
import { PopupOpenings } from './progressDialog';

/** Element ids of the completion popup. */
export { COMPLETE_DIALOG_IDS };

export class CompleteDialog {
  constructor(
    readonly title: string,
    private readonly popup: PopupOpenings<CompleteDialog>,
  ) {}

  /** True while the popup shows this instance's opening. */
  get isShowing(): boolean {
    return this.popup.showing(this);
  }

  /** Opens the popup with this title; a tap on OK runs `ok` once, then shows what lies beneath. */
  open(ok?: () => void): void {
    this.popup.open(this, this.title, ok);
  }

  /** Withdraws this instance's openings, runs the follow-up, and closes the popup when none is left. */
  close(followUp?: () => void): void {
    this.popup.close(this, followUp);
  }
}

const completePopup = new PopupOpenings<CompleteDialog>({
  page: COMPLETE_DIALOG_IDS.page,
  label: COMPLETE_DIALOG_IDS.label,
  button: COMPLETE_DIALOG_IDS.ok,
});

/** The completion dialogs. */
export const COMPLETE_DIALOG_MAP = Object.freeze({
  import: new CompleteDialog('IMPORT', completePopup),
  export: new CompleteDialog('EXPORT', completePopup),
  addLiveset: new CompleteDialog('ADD LIVESET', completePopup),
});
