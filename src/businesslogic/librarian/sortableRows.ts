/**
 * Long-press reordering of a table's rows: a press held still for the long-press time
 * arms the drag, the row then follows the finger vertically inside the table over a
 * placeholder gap, and the drop reports the rows' `value` attributes in their new order.
 * The sortable-list library stays behind this module.
 */
import Sortable from 'sortablejs';
import type { Clock, TimerHandle } from '../../platform/platform';

export interface SortableRowsOptions {
  /** Milliseconds a press must rest before the row can be dragged. */
  longPress: number;
  /** Height of one row, in pixels: the dragged row never goes past the last one. */
  rowHeight: number;
  clock: Clock;
  /** Asked when the press has lasted: false leaves the rows where they are. */
  canDrag(): boolean;
  /** The rows' `value` attributes in their new screen order. */
  onDrop(order: number[]): void;
}

export interface SortableRows {
  /** Switches dragging off (while a dialog over the table is open, say). */
  disable(): void;
  /** The rows were rebuilt: they are read again at the next drag. */
  refresh(): void;
}

const PLACEHOLDER = 'sortable-placeholder';

/** Rows of `table` (its element children) reorderable by a long press. */
export function sortableRows(table: HTMLElement, opts: SortableRowsOptions): SortableRows {
  let timer: TimerHandle | null = null;
  let dragging = false;
  let press: PointerEvent | null = null;
  /** The press handed to the library when the drag starts. */
  let handedBack: Event | null = null;
  let startTop = 0;
  const win = table.ownerDocument.defaultView;

  const sortable = Sortable.create(table, {
    disabled: true,
    direction: 'vertical',
    forceFallback: true,
    fallbackOnBody: true,
    fallbackTolerance: 0,
    ghostClass: PLACEHOLDER,
    animation: 0,
    onEnd: () => {
      const order = [...table.children].map((row) => Number(row.getAttribute('value')));
      if (order.every((v) => Number.isInteger(v) && v >= 0)) opts.onDrop(order);
    },
  });

  const cancelTimer = () => {
    if (timer !== null) opts.clock.clearTimeout(timer);
    timer = null;
  };

  /** A drag ended by lifting the finger: the click that follows is no tap on a row. */
  let swallowClick = false;
  table.addEventListener(
    'click',
    (ev) => {
      if (!swallowClick) return;
      swallowClick = false;
      ev.stopPropagation();
      ev.preventDefault();
    },
    true,
  );

  const stop = () => {
    cancelTimer();
    dragging = false;
    press = null;
    sortable.option('disabled', true);
  };

  table.addEventListener('pointerdown', (ev) => {
    if (dragging || ev === handedBack) return;
    swallowClick = false;
    cancelTimer();
    press = ev;
    let row = ev.target instanceof Element ? ev.target : null;
    while (row && row.parentElement !== table) row = row.parentElement;
    startTop = row ? row.getBoundingClientRect().top : 0;
    timer = opts.clock.setTimeout(() => {
      timer = null;
      const down = press;
      if (!down || !opts.canDrag()) return;
      dragging = true;
      sortable.option('disabled', false);
      const target = down.target instanceof Element ? down.target : table;
      handedBack = new PointerEvent('pointerdown', {
        bubbles: true,
        cancelable: true,
        clientX: down.clientX,
        clientY: down.clientY,
        pointerId: down.pointerId,
        pointerType: down.pointerType,
        isPrimary: down.isPrimary,
        button: 0,
        buttons: 1,
      });
      target.dispatchEvent(handedBack);
    }, opts.longPress);
  });

  // Once the drag is under way the finger moves the row, not the page.
  table.addEventListener(
    'touchmove',
    (ev) => {
      if (dragging && ev.cancelable) ev.preventDefault();
    },
    { passive: false },
  );
  table.addEventListener('contextmenu', (ev) => {
    if (press) ev.preventDefault();
  });

  table.addEventListener('pointermove', () => {
    // A finger that moves before the press has lasted scrolls.
    if (!dragging) cancelTimer();
  });

  // On the window, so it runs after the library has moved the dragged row for this move.
  win?.addEventListener('pointermove', (ev) => {
    const ghost = dragging ? (Sortable.ghost as HTMLElement | null) : null;
    if (!ghost || !press) return;
    const rows = table.children.length;
    const tableTop = table.getBoundingClientRect().top;
    const lowest = tableTop + opts.rowHeight * Math.max(0, rows - 1) - startTop;
    const highest = tableTop - startTop;
    const dy = Math.min(lowest, Math.max(highest, ev.clientY - press.clientY));
    ghost.style.transform = `matrix(1,0,0,1,0,${dy})`;
  });

  win?.addEventListener('pointerup', () => {
    swallowClick = dragging;
    stop();
  });
  win?.addEventListener('pointercancel', stop);

  return {
    disable: stop,
    refresh() {
      // The library reads the rows afresh at every drag; nothing is kept of the old ones.
      stop();
    },
  };
}
