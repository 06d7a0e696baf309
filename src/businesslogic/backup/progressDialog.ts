/**
 * The progress dialog every long transfer shows: a title, a bar and CANCEL. Its two
 * instances ("IMPORT", "EXPORT") share the one popup; each opening writes its title and
 * binds its cancel action, which runs at most once: the first tap unbinds every handler.
 */
import { oze, pointer, popup_close, popup_open } from '../../item/runtime';

/** Element ids of the progress popup. */
export const PROGRESS_DIALOG_IDS = Object.freeze({
  page: 'progress-dialog',
  bar: 'progress-dialog-bar',
  label: 'progress-dialog-label',
  cancel: 'progress-dialog-cancel-btn',
} as const);

const IDS = PROGRESS_DIALOG_IDS;

/** Tap handlers on a dialog button, so a tap or a close can unbind them all. */
export class ButtonHandlers {
  private bound: Array<(ev: Event) => void> = [];

  constructor(private readonly id: string) {}

  bind(fn: () => void): void {
    const btn = oze.element(this.id);
    if (!btn) return;
    const handler = (ev: Event) => {
      ev.preventDefault();
      // A handler unbound by an earlier one in the same tap stays silent.
      if (this.bound.includes(handler)) fn();
    };
    this.bound.push(handler);
    btn.addEventListener(pointer.click, handler);
  }

  unbindAll(): void {
    const btn = oze.element(this.id);
    for (const h of this.bound.splice(0)) btn?.removeEventListener(pointer.click, h);
  }
}

/** Writes a title into the paragraph of a label box. */
export function writeTitle(labelId: string, title: string): void {
  const label = oze.element(labelId);
  const p = label?.querySelector('p') ?? label;
  if (p) p.textContent = title;
}

const cancelHandlers = new ButtonHandlers(IDS.cancel);
/** Openings so far: a follow-up that opens the dialog again keeps it open. */
let openings = 0;

export class ProgressDialog {
  /** The dialog's page; while it shows, the back key does nothing. */
  static readonly PAGE_ID = IDS.page;

  constructor(readonly title: string) {}

  /** Empties the bar. */
  init(): void {
    this.update(0);
  }

  /** Sets the bar to a percentage of its track (0-100, fractions kept). */
  update(percentage: number): void {
    const p = Number.isFinite(percentage) ? Math.min(100, Math.max(0, percentage)) : 0;
    const track = oze.element(IDS.bar);
    const fill = track?.firstElementChild as HTMLElement | null | undefined;
    if (fill) fill.style.width = `${p}%`;
    track?.setAttribute('aria-valuenow', String(p));
  }

  /** Opens the popup at 0 with this title; a tap on CANCEL unbinds, runs `cancel`, then closes. */
  open(cancel?: () => void): void {
    openings++;
    popup_open(IDS.page);
    this.update(0);
    writeTitle(IDS.label, this.title);
    cancelHandlers.bind(() => {
      cancelHandlers.unbindAll();
      cancel?.();
      popup_close(IDS.page);
    });
  }

  /** Unbinds CANCEL, runs the follow-up (which may open the next popup), then closes. */
  close(followUp?: () => void): void {
    cancelHandlers.unbindAll();
    const before = openings;
    followUp?.();
    if (openings === before) popup_close(IDS.page);
  }
}

/** The progress dialogs of the transfers. */
export const PROGRESS_DIALOG_MAP = Object.freeze({
  import: new ProgressDialog('IMPORT'),
  export: new ProgressDialog('EXPORT'),
});
