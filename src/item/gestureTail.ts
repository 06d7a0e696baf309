/**
 * The tail of a pointer gesture. Something that opens in the middle of a tap or a press (a
 * popup on a double tap, a page on a long press, a dialog while a finger drags a dial) ends
 * that gesture: the drags under it stop, and the click the browser makes when the finger
 * lifts does nothing. On a touch screen that click lands on whatever is under the finger by
 * then, such as the backdrop of the pad that just opened.
 */

/** One gesture at a time, watched on a whole document. */
export class GestureTail {
  /** A pointer went down and its click has not come yet. */
  private inGesture = false;
  /** The gesture in progress was ended: its click is dropped. */
  private ended = false;
  private readonly enders = new Set<() => void>();

  /** Watches the document's pointers; gives the function that stops watching. */
  watch(doc: Document): () => void {
    const down = () => {
      this.inGesture = true;
      this.ended = false;
    };
    const click = (ev: Event) => {
      const drop = this.ended && this.inGesture && (ev as MouseEvent).detail > 0;
      // A click ends its gesture: whatever opens while it is handled keeps the next one.
      this.inGesture = false;
      this.ended = false;
      if (!drop) return;
      ev.preventDefault();
      ev.stopImmediatePropagation();
    };
    const opts = { capture: true, passive: true } as const;
    doc.addEventListener('pointerdown', down, opts);
    doc.addEventListener('click', click, { capture: true });
    return () => {
      doc.removeEventListener('pointerdown', down, opts);
      doc.removeEventListener('click', click, { capture: true });
      this.inGesture = false;
      this.ended = false;
    };
  }

  /** Ends the gesture in progress: drags stop, and its click is dropped. */
  end(): void {
    for (const fn of [...this.enders]) fn();
    if (this.inGesture) this.ended = true;
  }

  /** Runs `fn` whenever a gesture is ended (a drag lets go); gives the function that stops it. */
  onEnd(fn: () => void): () => void {
    this.enders.add(fn);
    return () => this.enders.delete(fn);
  }
}
