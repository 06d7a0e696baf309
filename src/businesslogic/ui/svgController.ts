/**
 * The dials' drawing surfaces: one empty vector drawing with four paths, put once into
 * every dial of the layout as its first child; the runtime draws the arcs into them.
 */
import { CLS } from '../../item/classes';
import { oze } from '../../item/runtime';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Dial classes served, in this order. */
export const DIAL_CLASSES = Object.freeze([CLS.dial, CLS.dial2ctrl, CLS.dialDialog]);

export class SvgController {
  private done = false;

  /** Inserts the surface into every dial; only the first call does anything. */
  add2Dial(): void {
    if (this.done) return;
    this.done = true;
    const root = oze.container;
    if (!root) return;
    const doc = root.ownerDocument;
    const surface = doc.createElementNS(SVG_NS, 'svg');
    surface.setAttribute('width', '100%');
    surface.setAttribute('height', '100%');
    surface.setAttribute('viewBox', '-200 -200 400 400');
    surface.setAttribute('aria-hidden', 'true');
    for (let i = 0; i < 4; i++) {
      const path = doc.createElementNS(SVG_NS, 'path');
      path.setAttribute('fill', 'none');
      surface.append(path);
    }
    oze.eachElement(DIAL_CLASSES.map((c) => `.${c}`).join(', '), (dial) => {
      dial.insertBefore(surface.cloneNode(true), dial.firstChild);
    });
  }
}

export const svgController = new SvgController();
