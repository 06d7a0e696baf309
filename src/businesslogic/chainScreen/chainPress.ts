/**
 * Pointer and key input of the chain frame, through one delegated listener set, so cells a
 * redraw replaces need no binding: a short tap on a block, a long press on it, a tap on a marker
 * and a touch on a move source's cover. A press ends as neither tap nor press when the pointer
 * moves more than `PRESS_MOVE_LIMIT` pixels, the chain area scrolls or the pointer is cancelled.
 * Each tap, press or marker tap ends its gesture: the click the browser makes from it must not
 * land on a marker or a page that the tap itself just drew.
 * By keys: Enter or Space on a block is its tap, the context-menu key (or Shift+F10) its long
 * press, Enter or Space on a marker its tap; the arrows, Home and End move between blocks and
 * markers.
 */

import type { Clock, TimerHandle } from '../../platform/platform';
import { CHAIN_HTML_CLASSNAME } from '../chain/chainConfig';

/** How far (px) a pointer may move before a press is a drag, not a tap; jitter stays below it. */
export const PRESS_MOVE_LIMIT = 10;

/** What the chain frame's pointer input leads to. */
export interface ChainPressHandlers {
  /** A short tap on a block cell. */
  tap(blockId: string): void;
  /** A press on a block cell held for the press time. */
  press(blockId: string): void;
  /** A tap on an insert-point marker. */
  marker(markerId: string): void;
  /** A touch on a move source's cover. */
  cover(): void;
}

export interface ChainPressOptions {
  /** The chain frame, whose cells take the input. */
  readonly frame: HTMLElement;
  /** The scrolling chain area: a scroll ends a pending press. */
  readonly area: HTMLElement;
  readonly clock: Clock;
  /** How long a press must last (ms). */
  readonly pressTime: number;
  readonly handlers: ChainPressHandlers;
  /** Ends the pointer gesture in progress, so its click does nothing. */
  readonly endGesture: () => void;
}

const COVER_CLASSES: readonly string[] = [
  CHAIN_HTML_CLASSNAME.overlay,
  CHAIN_HTML_CLASSNAME.overlayFV,
  CHAIN_HTML_CLASSNAME.overlayDiv,
];

interface PendingPress {
  readonly pointerId: number;
  /** A block cell's id, or a marker's. */
  readonly cellId: string;
  readonly marker: boolean;
  readonly x: number;
  readonly y: number;
  /** The long press's timer (none on a marker). */
  readonly timer: TimerHandle | null;
}

/** The frame's cell an event happened on (a direct child of the frame), or null. */
function cellOf(frame: HTMLElement, target: EventTarget | null): HTMLElement | null {
  let node = target instanceof Element ? target : null;
  while (node && node.parentElement !== frame) node = node.parentElement;
  return node instanceof HTMLElement ? node : null;
}

/** Binds the chain frame's pointer input; gives the function that unbinds it. */
export function bindChainPress(options: ChainPressOptions): () => void {
  const { frame, area, clock, pressTime, handlers, endGesture } = options;
  const doc = frame.ownerDocument;
  let pending: PendingPress | null = null;

  const cancel = () => {
    if (!pending) return;
    if (pending.timer !== null) clock.clearTimeout(pending.timer);
    pending = null;
  };

  const down = (e: PointerEvent) => {
    // One pending press at a time: a second finger ends the first and starts none.
    if (pending) {
      cancel();
      return;
    }
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const cell = cellOf(frame, e.target);
    if (!cell) return;
    if (COVER_CLASSES.some((c) => cell.classList.contains(c))) {
      handlers.cover();
      return;
    }
    const at = { pointerId: e.pointerId, cellId: cell.id, x: e.clientX, y: e.clientY };
    if (cell.classList.contains(CHAIN_HTML_CLASSNAME.flashing)) {
      pending = { ...at, marker: true, timer: null };
      return;
    }
    if (!cell.classList.contains(CHAIN_HTML_CLASSNAME.chainBlock)) return;
    const blockId = cell.id;
    const timer = clock.setTimeout(() => {
      pending = null;
      handlers.press(blockId);
      endGesture();
    }, pressTime);
    pending = { ...at, marker: false, timer };
  };

  // Move and up are watched on the whole page: the pointer may leave the frame.
  const move = (e: PointerEvent) => {
    if (!pending || e.pointerId !== pending.pointerId) return;
    if (Math.hypot(e.clientX - pending.x, e.clientY - pending.y) > PRESS_MOVE_LIMIT) cancel();
  };

  const up = (e: PointerEvent) => {
    if (!pending || e.pointerId !== pending.pointerId) return;
    const { cellId, marker } = pending;
    cancel();
    if (marker) handlers.marker(cellId);
    else handlers.tap(cellId);
    endGesture();
  };

  const pointerCancel = (e: PointerEvent) => {
    if (pending && e.pointerId === pending.pointerId) cancel();
  };

  // A pointer's marker tap is taken on release; a click made by a key (no pointer) here.
  const click = (e: MouseEvent) => {
    if (e.detail !== 0) return;
    const cell = cellOf(frame, e.target);
    if (cell?.classList.contains(CHAIN_HTML_CLASSNAME.flashing)) handlers.marker(cell.id);
  };

  /** Blocks and markers in reading order: left to right, then top to bottom. */
  const reachable = (): HTMLElement[] =>
    [...frame.children]
      .filter(
        (c): c is HTMLElement =>
          c instanceof HTMLElement &&
          (c.classList.contains(CHAIN_HTML_CLASSNAME.chainBlock) ||
            c.classList.contains(CHAIN_HTML_CLASSNAME.flashing)),
      )
      .sort((a, b) => a.offsetLeft - b.offsetLeft || a.offsetTop - b.offsetTop);

  const key = (e: KeyboardEvent) => {
    const cell = cellOf(frame, e.target);
    if (!cell || e.target !== cell) return;
    const block = cell.classList.contains(CHAIN_HTML_CLASSNAME.chainBlock);
    const marker = cell.classList.contains(CHAIN_HTML_CLASSNAME.flashing);
    if (!block && !marker) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      if (block) handlers.tap(cell.id);
      else handlers.marker(cell.id);
      return;
    }
    if (block && (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey))) {
      e.preventDefault();
      handlers.press(cell.id);
      return;
    }
    const list = reachable();
    const at = list.indexOf(cell);
    let to: HTMLElement | undefined;
    if (e.key === 'ArrowRight' || e.key === 'ArrowDown') to = list[Math.min(at + 1, list.length - 1)];
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowUp') to = list[Math.max(at - 1, 0)];
    else if (e.key === 'Home') to = list[0];
    else if (e.key === 'End') to = list[list.length - 1];
    else return;
    e.preventDefault();
    to?.focus();
  };

  // The focused block or marker is the chain's one tab stop.
  const focusIn = (e: FocusEvent) => {
    const cell = cellOf(frame, e.target);
    if (!cell || e.target !== cell || !cell.hasAttribute('tabindex')) return;
    for (const c of frame.querySelectorAll<HTMLElement>(':scope > [tabindex="0"]'))
      if (c !== cell) c.tabIndex = -1;
    cell.tabIndex = 0;
  };

  // A long press must not open the browser's menu or start a text selection.
  const noMenu = (e: Event) => e.preventDefault();

  const bindings: [EventTarget, string, EventListener][] = [
    [frame, 'pointerdown', down as EventListener],
    [frame, 'click', click as EventListener],
    [frame, 'contextmenu', noMenu],
    [frame, 'keydown', key as EventListener],
    [frame, 'focusin', focusIn as EventListener],
    [frame, 'selectstart', noMenu],
    [doc, 'pointermove', move as EventListener],
    [doc, 'pointerup', up as EventListener],
    [doc, 'pointercancel', pointerCancel as EventListener],
    [area, 'scroll', cancel],
  ];
  for (const [target, type, fn] of bindings)
    target.addEventListener(type, fn, { passive: type === 'scroll' });
  return () => {
    cancel();
    for (const [target, type, fn] of bindings) target.removeEventListener(type, fn);
  };
}
