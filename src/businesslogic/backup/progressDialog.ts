/**
 * The progress dialog every long transfer shows: a title, a bar and CANCEL. Its two
 * instances ("IMPORT", "EXPORT") share the one popup, which keeps every opening: the
 * newest shows, CANCEL cancels that one (once: the first tap answers it), and the one
 * beneath, whose transfer still runs, shows again.
 */
import { PROGRESS_DIALOG_IDS } from '../../export/transferDialogLayout';
import { currentPopup, oze, pointer, popup_close, popup_open } from '../../item/runtime';

/** Element ids of the progress popup. */
export { PROGRESS_DIALOG_IDS };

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

interface Opening<O> {
  readonly owner: O;
  readonly title: string;
  readonly action?: () => void;
}

/**
 * The openings of one shared popup, newest last. The newest shows its title and owns the
 * button; answering it shows the one beneath. A popup closed another way (the back key)
 * forgets its openings.
 */
export class PopupOpenings<O> {
  private openings: Opening<O>[] = [];
  private readonly handlers: ButtonHandlers;
  /** Openings so far: a follow-up that opens the popup again keeps it open. */
  private count = 0;

  constructor(
    private readonly ids: { readonly page: string; readonly label: string; readonly button: string },
    /** Runs when an opening shows (again). */
    private readonly onShow: () => void = () => {},
  ) {
    this.handlers = new ButtonHandlers(ids.button);
  }

  private forgetIfClosed(): void {
    if (!currentPopup.includes(this.ids.page)) this.openings = [];
  }

  /** True while the newest opening is `owner`'s. */
  showing(owner: O): boolean {
    this.forgetIfClosed();
    return this.openings.at(-1)?.owner === owner;
  }

  open(owner: O, title: string, action?: () => void): void {
    this.forgetIfClosed();
    this.count++;
    this.openings.push({ owner, title, action });
    popup_open(this.ids.page);
    this.show();
  }

  private show(): void {
    this.handlers.unbindAll();
    const top = this.openings.at(-1);
    if (!top) return;
    writeTitle(this.ids.label, top.title);
    this.onShow();
    this.handlers.bind(() => {
      this.handlers.unbindAll();
      this.openings.pop();
      top.action?.();
      if (this.openings.length > 0) this.show();
      else popup_close(this.ids.page);
    });
  }

  /** Withdraws `owner`'s openings, runs the follow-up, and closes the popup when none is left. */
  close(owner: O, followUp?: () => void): void {
    this.forgetIfClosed();
    const wasTop = this.openings.at(-1)?.owner === owner;
    this.openings = this.openings.filter((o) => o.owner !== owner);
    if (this.openings.length === 0) this.handlers.unbindAll();
    else if (wasTop) this.show();
    const before = this.count;
    followUp?.();
    if (this.openings.length === 0 && this.count === before) popup_close(this.ids.page);
  }
}

/** Draws the bar at a percentage of its track (0-100, fractions kept). */
function drawBar(percentage: number): void {
  const p = Number.isFinite(percentage) ? Math.min(100, Math.max(0, percentage)) : 0;
  const track = oze.element(IDS.bar);
  const fill = track?.firstElementChild as HTMLElement | null | undefined;
  if (fill) fill.style.width = `${p}%`;
  track?.setAttribute('aria-valuenow', String(p));
}

export class ProgressDialog {
  /** The dialog's page; while it shows, the back key does nothing. */
  static readonly PAGE_ID = IDS.page;

  constructor(
    readonly title: string,
    private readonly popup: PopupOpenings<ProgressDialog>,
  ) {}

  /** Empties the bar. */
  init(): void {
    this.update(0);
  }

  /** Sets the bar to a percentage of its track, while this instance's opening shows. */
  update(percentage: number): void {
    if (this.popup.showing(this) || !currentPopup.includes(IDS.page)) drawBar(percentage);
  }

  /** Opens the popup at 0 with this title; a tap on CANCEL runs `cancel` once, then shows what lies beneath. */
  open(cancel?: () => void): void {
    this.popup.open(this, this.title, cancel);
  }

  /** Withdraws this instance's cancel action, runs the follow-up (which may open the next popup), then closes. */
  close(followUp?: () => void): void {
    this.popup.close(this, followUp);
  }
}

const progressPopup = new PopupOpenings<ProgressDialog>(
  { page: IDS.page, label: IDS.label, button: IDS.cancel },
  () => drawBar(0),
);

/** The progress dialogs of the transfers. */
export const PROGRESS_DIALOG_MAP = Object.freeze({
  import: new ProgressDialog('IMPORT', progressPopup),
  export: new ProgressDialog('EXPORT', progressPopup),
});
