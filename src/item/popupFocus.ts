/**
 * Keyboard focus of popups: an open popup holds the focus (Tab and Shift+Tab go round
 * inside the topmost one) and gives it back to where it was when it closes.
 */

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

function shown(el: HTMLElement, upTo: HTMLElement): boolean {
  for (let n: HTMLElement | null = el; n && n !== upTo.parentElement; n = n.parentElement) {
    if (n.hidden || n.style.display === 'none') return false;
  }
  return true;
}

function isRadio(e: Element): e is HTMLInputElement {
  return e instanceof HTMLInputElement && e.type === 'radio' && e.name !== '';
}

/**
 * The elements of a popup that Tab reaches, in page order. A radio group is one stop, as the
 * browser makes it: its checked radio, else its first.
 */
export function focusables(popup: HTMLElement): HTMLElement[] {
  const all = [...popup.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => shown(e, popup));
  const groups = new Map<string, HTMLInputElement>();
  for (const e of all) {
    if (!isRadio(e)) continue;
    const kept = groups.get(e.name);
    if (!kept || (!kept.checked && e.checked)) groups.set(e.name, e);
  }
  return all.filter((e) => !isRadio(e) || groups.get(e.name) === e);
}

/** Where an element stands among the stops: a radio stands where its group's stop does. */
function stopIndex(list: readonly HTMLElement[], active: HTMLElement | null): number {
  if (!active) return -1;
  const at = list.indexOf(active);
  if (at >= 0 || !isRadio(active)) return at;
  return list.findIndex((e) => isRadio(e) && e.name === active.name);
}

/**
 * Moves the focus to a page that just showed: its first control, else its title, else the page
 * itself, so the keyboard goes on from there and a screen reader reads where it landed.
 */
export function focusInto(page: HTMLElement): void {
  const target =
    focusables(page)[0] ??
    [...page.querySelectorAll<HTMLElement>('h1, h2, h3')].find((h) => shown(h, page)) ??
    page;
  if (target !== page && target.matches(FOCUSABLE)) {
    target.focus();
    return;
  }
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus();
}

/** True when the focus is nowhere the user can see (the body, or an element now hidden). */
export function focusLost(doc: Document): boolean {
  const active = doc.activeElement as HTMLElement | null;
  if (!active || active === doc.body) return true;
  for (let n: HTMLElement | null = active; n; n = n.parentElement)
    if (n.hidden || n.style.display === 'none') return true;
  return false;
}

export class PopupFocus {
  /** Where the focus was when each open popup opened, by popup id. */
  private openers = new Map<string, HTMLElement | null>();

  /** Moves the focus into a popup that just opened: its first control, else the popup itself. */
  opened(id: string, popup: HTMLElement): void {
    const doc = popup.ownerDocument;
    const active = doc.activeElement as HTMLElement | null;
    this.openers.set(id, active && active !== doc.body ? active : null);
    const first = focusables(popup)[0];
    if (first) {
      first.focus();
      return;
    }
    if (!popup.hasAttribute('tabindex')) popup.tabIndex = -1;
    popup.focus();
  }

  /** Gives the focus back to where it was, unless it has gone on elsewhere outside the popup. */
  closed(id: string, popup: HTMLElement | null): void {
    const opener = this.openers.get(id) ?? null;
    this.openers.delete(id);
    const doc = popup?.ownerDocument ?? opener?.ownerDocument;
    if (!doc) return;
    const active = doc.activeElement;
    const lost = !active || active === doc.body || (popup?.contains(active) ?? false);
    if (lost && opener?.isConnected) opener.focus();
  }

  /** Keeps Tab inside the topmost popup. */
  keydown(ev: KeyboardEvent, top: HTMLElement | null): void {
    if (ev.key !== 'Tab' || !top) return;
    const list = focusables(top);
    const active = top.ownerDocument.activeElement as HTMLElement | null;
    if (list.length === 0) {
      ev.preventDefault();
      top.focus();
      return;
    }
    const at = stopIndex(list, active);
    const first = list[0]!;
    const last = list[list.length - 1]!;
    if (at < 0) {
      ev.preventDefault();
      (ev.shiftKey ? last : first).focus();
    } else if (ev.shiftKey && at === 0) {
      ev.preventDefault();
      last.focus();
    } else if (!ev.shiftKey && at === list.length - 1) {
      ev.preventDefault();
      first.focus();
    }
  }

  clear(): void {
    this.openers.clear();
  }
}
