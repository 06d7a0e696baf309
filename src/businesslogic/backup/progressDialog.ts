/** The progress dialog of the device transfers. Completed by the backup work. */

export class ProgressDialog {
  /** The dialog's page; while it shows, the back key does nothing. */
  static readonly PAGE_ID = 'progress-dialog';
}
