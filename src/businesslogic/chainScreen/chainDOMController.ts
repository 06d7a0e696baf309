/**
 * The chain screen's drawing: block cells and line pieces placed absolutely in the chain frame
 * and the quarter-scale minimap, found through an id-to-element map kept per frame (never by a
 * document-wide look-up). A rebuild replaces each frame's children at once. It also sizes and
 * centres both frames, couples the minimap's square to the chain's scroll position, draws the
 * markers of a move, shows the CHAIN EDIT button's state and opens the blocks' settings pages.
 */

import { settingPageTitle } from '../../config/chainScreenIds';
import { setDisabled } from '../../item/itemState';
import { focusInto } from '../../item/popupFocus';
import { oze } from '../../item/runtime';
import type { ChainCellDescription } from '../chain/chainCell';
import { CHAIN_HTML_CLASSNAME, CHAIN_HTML_ID } from '../chain/chainConfig';
import type { ChainScreen } from '../chain/chainModelController';
import type { ChainDrawing } from '../chain/chainPipeline';
import type { ChainPictures } from './chainPictures';

const CELL = 60;
const TINY_RATIO = 4;
const TINY_CELL = CELL / TINY_RATIO;
/** The minimap area's height in pixels. */
const TINY_HEIGHT = 72;

/** The CHAIN EDIT button's looks: filled while edit mode is on. */
const EDIT_ON_COLOR = '#33D6FF';
const EDIT_OFF_BORDER = 'rgba(255, 255, 255, 0.64)';
/** Text on the light fill, so the label stays legible. */
const EDIT_ON_TEXT = '#06222b';

/** The chain screen's fixed elements. */
export interface ChainElements {
  readonly chain: HTMLElement;
  readonly tinyChain: HTMLElement;
  readonly chainParent: HTMLElement;
  readonly tinyChainParent: HTMLElement;
  readonly chainSquare: HTMLElement;
  readonly editButton: HTMLElement;
  readonly settingPage: HTMLElement;
  readonly settingFrame: HTMLElement;
  readonly settingBackButton: HTMLElement;
}

/** Which frame an element belongs to. */
export type ChainFrame = 'chain' | 'tiny';

/**
 * Blocks and markers take the keyboard: buttons, one of them the chain's single tab stop (the
 * arrows move between them), the others reached by the arrows.
 */
function markReachable(e: HTMLElement): void {
  const block = e.classList.contains(CHAIN_HTML_CLASSNAME.chainBlock);
  const marker = e.classList.contains(CHAIN_HTML_CLASSNAME.flashing);
  if (!block && !marker) {
    e.removeAttribute('role');
    e.removeAttribute('tabindex');
    e.removeAttribute('aria-label');
    return;
  }
  e.setAttribute('role', 'button');
  if (!e.hasAttribute('tabindex')) e.tabIndex = -1;
  if (marker) e.setAttribute('aria-label', 'move here');
  // until its picture says more (a block without a picture of its own keeps its id)
  else if (!e.hasAttribute('aria-label')) e.setAttribute('aria-label', e.id.toUpperCase());
}

/** Keeps exactly one block of the chain frame in the tab order (the first one drawn if none is). */
function keepOneTabStop(frame: HTMLElement): void {
  if (frame.querySelector(`:scope > .${CHAIN_HTML_CLASSNAME.chainBlock}[tabindex="0"]`)) return;
  const first = frame.querySelector<HTMLElement>(`:scope > .${CHAIN_HTML_CLASSNAME.chainBlock}`);
  if (first) first.tabIndex = 0;
}

const PICTURE_SHEET_ID = 'chain-pictures';

class ChainDOMControllerImpl implements ChainScreen {
  #elements: ChainElements | null = null;
  #pictures: ChainPictures | null = null;
  #cells: Record<ChainFrame, Map<string, HTMLElement>> = { chain: new Map(), tiny: new Map() };
  #drawing: ChainDrawing | null = null;
  /** The chain area's height at the first sizing that found it laid out; kept for the app's life. */
  #chainAreaHeight: number | null = null;
  #sizeWatch: ResizeObserver | null = null;
  /** One style rule per picture: cells only name their picture, so a rebuild parses no picture again. */
  #pictureSheet: HTMLStyleElement | null = null;
  readonly #styled = new Set<string>();
  /** The move source whose markers stand, and the markers' ids. */
  #flashSource: string | null = null;
  readonly #markerIds: string[] = [];
  /** The block whose settings page is open, to take the focus back when it closes. */
  #opener: HTMLElement | null = null;

  /** Finds the screen's fixed elements under `root` (once, at start-up) and takes the pictures. */
  constructor(root: ParentNode, pictures: ChainPictures) {
    const find = (id: string) => {
      const el = root.querySelector<HTMLElement>(`#${id}`);
      if (!el) throw new Error(`chain screen: element "${id}" is not in the layout`);
      return el;
    };
    this.#elements = {
      chain: find(CHAIN_HTML_ID.chain),
      tinyChain: find(CHAIN_HTML_ID.tinyChain),
      chainParent: find(CHAIN_HTML_ID.chainParent),
      tinyChainParent: find(CHAIN_HTML_ID.tinyChainParent),
      chainSquare: find(CHAIN_HTML_ID.chainSquare),
      editButton: find(CHAIN_HTML_ID.editModeBtn),
      settingPage: find(CHAIN_HTML_ID.effectSettingPage),
      settingFrame: find(CHAIN_HTML_ID.effectSettingPageEffectWrapperFrame),
      settingBackButton: find(CHAIN_HTML_ID.effectSettingPageBackBtn),
    };
    this.#pictures = pictures;
    const doc = this.#elements.chain.ownerDocument;
    // One sheet a document: a screen made again over a new layout takes the place of the old.
    doc.getElementById(PICTURE_SHEET_ID)?.remove();
    this.#pictureSheet = doc.createElement('style');
    this.#pictureSheet.id = PICTURE_SHEET_ID;
    (doc.head ?? doc.documentElement).append(this.#pictureSheet);
  }

  /** The fixed elements (null before `mount`). */
  get elements(): ChainElements | null {
    return this.#elements;
  }

  /** The drawn element of an id in a frame ("tiny-" ids in the minimap). */
  elementOf(frame: ChainFrame, id: string): HTMLElement | undefined {
    return this.#cells[frame].get(id);
  }

  /** The chain as last drawn. */
  get drawing(): ChainDrawing | null {
    return this.#drawing;
  }

  /** Rebuilds both frames from a laid-out chain, then sizes them. */
  updateChain(drawing: ChainDrawing): void {
    const el = this.#elements;
    if (!el) return;
    this.#drawing = drawing;
    // The markers and covers go with the old cells.
    this.#flashSource = null;
    this.#markerIds.length = 0;
    this.#rebuild('chain', el.chain, drawing.cells);
    this.#rebuild('tiny', el.tinyChain, drawing.tinyCells);
    this.updateWrapperSize(drawing);
  }

  /**
   * Brings a frame's children to the described cells in one pass. A cell whose id was drawn
   * before keeps its element, with its place and picture set again; new cells are appended
   * together and the rest (covers and markers among them) removed. Cells are placed absolutely
   * and layered by class, so their order among siblings does not matter, and a redraw restyles
   * only the cells that changed: the drawing order is the pipeline's (`drawing.cells`).
   */
  #rebuild(frame: ChainFrame, parent: HTMLElement, cells: readonly ChainCellDescription[]): void {
    const before = this.#cells[frame];
    const after = new Map<string, HTMLElement>();
    const added: HTMLElement[] = [];
    for (const cell of cells) {
      let e = before.get(cell.id);
      if (!e) {
        e = this.#element(cell.id);
        added.push(e);
      }
      this.#place(e, cell);
      after.set(cell.id, e);
    }
    for (const child of [...parent.children]) {
      if (after.get(child.id) !== child) child.remove();
    }
    if (added.length > 0) parent.append(...added);
    this.#cells[frame] = after;
    if (frame === 'chain') keepOneTabStop(parent);
  }

  #element(id: string): HTMLElement {
    const e = this.#elements!.chain.ownerDocument.createElement('div');
    e.id = id;
    return e;
  }

  #create(cell: ChainCellDescription): HTMLElement {
    const e = this.#element(cell.id);
    this.#place(e, cell);
    return e;
  }

  /** Sets a cell's class, place and picture, touching only what changed. */
  #place(e: HTMLElement, cell: ChainCellDescription): void {
    if (e.className !== cell.className) {
      e.className = cell.className;
      markReachable(e);
    }
    // A layout fault must never place a cell at NaN (`finiteOr0`).
    const style = `left:${finiteOr0(cell.left)}px;top:${finiteOr0(cell.top)}px`;
    if (e.getAttribute('style') !== style) e.setAttribute('style', style);
    this.#paint(e, cell.image);
  }

  #paint(e: HTMLElement, image: string | null): void {
    if (image === null || !this.#pictures) {
      e.removeAttribute('data-img');
      return;
    }
    const picture = this.#pictures.get(image);
    if (e.getAttribute('data-img') === picture.name) return;
    // A block reads as its label and whether it is on.
    if (picture.says && e.classList.contains(CHAIN_HTML_CLASSNAME.chainBlock))
      e.setAttribute('aria-label', `${picture.says.label} ${picture.says.off ? 'off' : 'on'}`);
    if (!this.#styled.has(picture.name)) {
      this.#styled.add(picture.name);
      // Picture names are the app's own ("effectblock_cmp@2x.png"): letters, digits, "_-@.".
      const cell = `[data-img="${picture.name}"]`;
      const { paint } = picture;
      // Above the frames' shared background longhands, so a picture's own layers keep theirs.
      const rules = [`:is(.main-chain-frame,.tiny-chain-frame)>${cell}{${paint.cell}}`];
      if (paint.body) rules.push(`${cell}::before{${paint.body}}`);
      if (paint.label) rules.push(`${cell}::after{${paint.label}}`);
      const sheet = this.#pictureSheet?.sheet;
      for (const rule of rules) {
        if (sheet) sheet.insertRule(rule, sheet.cssRules.length);
        else if (this.#pictureSheet) this.#pictureSheet.textContent += rule;
      }
    }
    e.setAttribute('data-img', picture.name);
  }

  /** The style rules of a picture, once a cell has shown it (for tests). */
  pictureRule(name: string): string | undefined {
    const rules = this.#pictureSheet?.sheet?.cssRules;
    const own = [...(rules ?? [])].map((r) => r.cssText).filter((text) => text.includes(`"${name}"`));
    return own.length > 0 ? own.join('\n') : undefined;
  }

  #find(elementId: string): { frame: ChainFrame; element: HTMLElement } | undefined {
    for (const frame of ['chain', 'tiny'] as const) {
      const element = this.#cells[frame].get(elementId);
      if (element) return { frame, element };
    }
    return undefined;
  }

  /** Swaps the picture of a drawn element; nothing when it is not drawn. */
  setBackground(elementId: string, image: string | null): void {
    const found = this.#find(elementId);
    if (found) this.#paint(found.element, image);
  }

  /** Adds an element (a cover, a marker) to the chain frame or the minimap. */
  addElement(frameId: string, cell: ChainCellDescription): void {
    const el = this.#elements;
    if (!el) return;
    const frame: ChainFrame | null =
      frameId === CHAIN_HTML_ID.chain ? 'chain' : frameId === CHAIN_HTML_ID.tinyChain ? 'tiny' : null;
    if (!frame) return;
    this.removeElement(cell.id);
    const e = this.#create(cell);
    this.#cells[frame].set(cell.id, e);
    (frame === 'chain' ? el.chain : el.tinyChain).append(e);
  }

  /** Removes a drawn element; nothing when it is not there. */
  removeElement(elementId: string): void {
    const found = this.#find(elementId);
    if (!found) return;
    found.element.remove();
    this.#cells[found.frame].delete(elementId);
  }

  /** Draws the insert-point markers of a move source (replacing any that stand). */
  startFlash(sourceId: string, markers: readonly ChainCellDescription[]): void {
    this.removeFlash();
    for (const marker of markers) {
      this.addElement(CHAIN_HTML_ID.chain, marker);
      this.#markerIds.push(marker.id);
    }
    this.#flashSource = sourceId;
  }

  /** Removes every insert-point marker. */
  removeFlash(): void {
    for (const id of this.#markerIds) this.removeElement(id);
    this.#markerIds.length = 0;
    this.#flashSource = null;
    if (this.#elements) keepOneTabStop(this.#elements.chain);
  }

  /** The move source whose markers stand (kept here: the model drops its own before the move). */
  get flashSource(): string | null {
    return this.#flashSource;
  }

  /** Drawn block ids, in drawing order, whose left edge lies strictly right of the scroll position. */
  blockIdsRightOfScroll(): string[] {
    const el = this.#elements;
    const drawing = this.#drawing;
    if (!el || !drawing) return [];
    const scroll = el.chainParent.scrollLeft - el.chain.offsetLeft;
    return drawing.cells
      .filter((c) => c.className === CHAIN_HTML_CLASSNAME.chainBlock && finiteOr0(c.left) > scroll)
      .map((c) => c.id);
  }

  /** The CHAIN EDIT button's on look (filled) or off look (edged only). */
  turnEditModeOn(isOn: boolean): void {
    const button = this.#elements?.editButton;
    if (!button) return;
    button.style.backgroundColor = isOn ? EDIT_ON_COLOR : 'transparent';
    button.style.borderColor = isOn ? EDIT_ON_COLOR : EDIT_OFF_BORDER;
    button.style.color = isOn ? EDIT_ON_TEXT : '';
    button.setAttribute('aria-pressed', String(isOn));
  }

  /** Disables the CHAIN EDIT button while the chain is out of step with the device. */
  allowEditMode(isAllowed: boolean): void {
    const button = this.#elements?.editButton;
    if (!button) return;
    setDisabled(button, !isAllowed);
  }

  /** Shows the settings page `pageId` alone; nothing when the layout has no such page. */
  openSettingsPage(pageId: string): void {
    const el = this.#elements;
    const page = el ? [...el.settingFrame.children].find((c) => c.id === pageId) : undefined;
    if (!el || !(page instanceof HTMLElement)) return;
    this.#hideSettingPages();
    const doc = el.settingPage.ownerDocument;
    const active = doc.activeElement as HTMLElement | null;
    if (active && el.chain.contains(active)) this.#opener = active;
    // The header names the block whose page shows.
    const title = el.settingPage.querySelector(`#${CHAIN_HTML_ID.effectSettingPageTitle}`);
    if (title) title.textContent = settingPageTitle(pageId);
    el.settingPage.hidden = false;
    page.style.display = 'block';
    // its controls load when the page first shows
    oze.loadDeferredIn(page);
    // The page covers the chain: the keyboard goes on from the page (its BACK first).
    if (active && (el.chain.contains(active) || el.settingPage.contains(active))) focusInto(el.settingPage);
  }

  /** Hides the settings page and every block's page in it. */
  closeSettingsPage(): void {
    const el = this.#elements;
    if (!el) return;
    const active = el.settingPage.ownerDocument.activeElement;
    const hadFocus = active !== null && el.settingPage.contains(active);
    el.settingPage.hidden = true;
    this.#hideSettingPages();
    const opener = this.#opener;
    this.#opener = null;
    if (hadFocus) {
      if (opener?.isConnected) opener.focus();
      else el.chain.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
    }
  }

  #hideSettingPages(): void {
    for (const c of this.#elements?.settingFrame.children ?? []) (c as HTMLElement).style.display = 'none';
  }

  /**
   * Sizes both frames to the drawing and centres them vertically: the chain in the height its
   * area had at the first sizing that found it laid out, the minimap in its 72 pixels.
   */
  updateWrapperSize(drawing: ChainDrawing | null = this.#drawing): void {
    const el = this.#elements;
    if (!el || !drawing) return;
    if (this.#chainAreaHeight === null) {
      const height = el.chainParent.getBoundingClientRect().height;
      if (height > 0) this.#chainAreaHeight = height;
    }
    this.#watchSize();
    const masterLeft = finiteOr0(drawing.masterLeft);
    const maxY = Math.max(0, finiteOr0(drawing.maxY));
    const height = maxY + CELL;
    el.chain.style.width = `${masterLeft + CELL}px`;
    el.chain.style.height = `${height}px`;
    el.chain.style.marginTop = `${Math.max(0, ((this.#chainAreaHeight ?? 0) - height) / 2)}px`;
    const tinyHeight = maxY / TINY_RATIO + TINY_CELL;
    el.tinyChain.style.width = `${masterLeft / TINY_RATIO + TINY_CELL}px`;
    el.tinyChain.style.height = `${tinyHeight}px`;
    el.tinyChain.style.marginTop = `${Math.max(0, (TINY_HEIGHT - tinyHeight) / 2)}px`;
    this.syncSquare();
  }

  /**
   * Centres the chain again whenever its area takes a new height: once it is first laid out (its
   * page was hidden), and on a window resize or a phone turned sideways, where the height of the
   * portrait screen would leave every block below the visible area.
   */
  #watchSize(): void {
    const el = this.#elements;
    if (!el || this.#sizeWatch || typeof ResizeObserver === 'undefined') return;
    this.#sizeWatch = new ResizeObserver(() => {
      const height = el.chainParent.getBoundingClientRect().height;
      if (height <= 0 || height === this.#chainAreaHeight) return;
      this.#chainAreaHeight = height;
      this.updateWrapperSize();
    });
    this.#sizeWatch.observe(el.chainParent);
  }

  /** Scrolls the chain area back to its left end. */
  resetChainScroll(): void {
    const el = this.#elements;
    if (!el) return;
    el.chainParent.scrollLeft = 0;
    this.syncSquare();
  }

  /**
   * Puts the minimap's square over the part of the chain in view, at a quarter of the scale,
   * and scrolls the minimap so the square stays inside it at both edges.
   */
  syncSquare(): void {
    const el = this.#elements;
    if (!el) return;
    const squareWidth = el.chainParent.getBoundingClientRect().width / TINY_RATIO;
    const tinyWidth = el.tinyChainParent.getBoundingClientRect().width;
    const s = el.chainParent.scrollLeft / TINY_RATIO;
    const m = el.tinyChainParent.scrollLeft;
    const right = s + squareWidth - (m + tinyWidth);
    if (right >= 0) el.tinyChainParent.scrollLeft = m + right;
    else if (m - s >= 0) el.tinyChainParent.scrollLeft = s;
    el.chainSquare.style.width = `${squareWidth}px`;
    el.chainSquare.style.left = `${s}px`;
  }

  /** Couples the chain's scroll position and the minimap square, and lets the square be dragged. */
  bindScrollCoupling(): void {
    const el = this.#elements;
    if (!el) return;
    el.chainParent.addEventListener('scroll', () => this.syncSquare(), { passive: true });
    // The minimap never scrolls under the finger; the square is dragged instead.
    el.tinyChainParent.addEventListener('touchstart', (e) => e.preventDefault(), { passive: false });
    let distance: number | null = null;
    const offsetX = (clientX: number) => clientX - el.tinyChainParent.getBoundingClientRect().left;
    el.chainSquare.addEventListener('pointerdown', (e) => {
      const squareX = Number.parseFloat(el.chainSquare.style.left) || 0;
      distance = offsetX(e.clientX) + el.tinyChainParent.scrollLeft - squareX;
      el.chainSquare.setPointerCapture?.(e.pointerId);
      e.preventDefault();
    });
    el.chainSquare.addEventListener('pointermove', (e) => {
      if (distance === null) return;
      const newX = Math.max(0, el.tinyChainParent.scrollLeft + offsetX(e.clientX) - distance);
      el.chainParent.scrollLeft = newX * TINY_RATIO;
      this.syncSquare();
    });
    const stop = () => {
      distance = null;
    };
    el.chainSquare.addEventListener('pointerup', stop);
    el.chainSquare.addEventListener('pointercancel', stop);
  }
}

function finiteOr0(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

export type ChainDOMController = ChainDOMControllerImpl;

/** The chain screen (`chainDOMController`) over the layout under `root`, made once by its room. */
export function createChainDOMController(root: ParentNode, pictures: ChainPictures): ChainDOMController {
  return new ChainDOMControllerImpl(root, pictures);
}
