/**
 * The screen-item runtime: binds the layout's items to the parameter store through the
 * item table, draws them, raises and takes the three item events, switches frame pages,
 * loads deferred items, and runs popups (stacked), select lists and dials.
 * Store-driven redraws go through an index from bid to items.
 */
import type { ParameterObserver } from '../common/parameter';
import { factorOf, type ValueOffset } from '../common/valueOffset';
import { formatValue, isValueFormat } from '../config/valueFormats';
import { byteCount } from '../utilities/sizeType';
import { formatNumber } from '../utilities/text';
import { CLS, KIND_ATTR } from './classes';
import { changeDetail, OZE_CHANGE, OZE_UPDATE, onOzeChanged, ozeChange, ozeChanged } from './events';
import { GestureTail } from './gestureTail';
import { type ItemEntry, type ItemTable, type ItemValue, splitPid } from './itemTable';
import type { KindController, KindHost } from './kindHost';
import { KINDS } from './kinds';
import { focusInto, focusLost, PopupFocus } from './popupFocus';

/** What the runtime needs of the parameter store. */
export interface ItemStore {
  value(pid: string, size: number, vofs: ValueOffset): number | string;
  setValue(pid: string, size: number, vofs: ValueOffset, v: number | string, send: boolean): void;
  addObserver(o: ParameterObserver): void;
  removeObserver(o: ParameterObserver): void;
  /** Every bid over the same bytes as `bid`, itself first. */
  sharing(bid: string): readonly string[];
}

/** Told of an item whose binding the store cannot serve: its id and why. */
export type BindingErrorReport = (id: string, message: string) => void;

export interface MountOptions {
  store?: ItemStore | null;
  /**
   * Where binding errors go, once per item; without it they throw, so a test that mounts
   * a bad binding fails.
   */
  onBindingError?: BindingErrorReport;
  /** Pages built on first need (the layout's). */
  lazy?: LazyPageSource | null;
}

/** The platform's tap, press, release and move event names. */
export const pointer = Object.freeze({
  click: 'click',
  down: 'pointerdown',
  up: 'pointerup',
  move: 'pointermove',
} as const);

export interface RuntimeHooks {
  /** Double-tap handlers by the name in a dial's "dblclick-handler" ("numpad", "numpadList"). */
  dblclick: Record<string, (ev: Event, dial: HTMLElement) => void>;
  /** In place of the runtime's own page switch: the item's record and the page index. */
  pageTransition: ((item: ItemEntry, page: number) => void) | null;
  /** Called once before dials are first drawn (the app's dial surfaces). */
  add2Dial: (() => void) | null;
  /**
   * Called with what a lazy page's first build made (the page and its popups), before its
   * items are bound: the app's start-up adjustments of the layout run here too.
   */
  built: Array<(roots: readonly HTMLElement[]) => void>;
}

/** The lazy pages of a built layout, as the runtime uses them. */
export interface LazyPageSource {
  pageOf(id: string): string | undefined;
  waiting(pageId: string): HTMLElement | undefined;
  declared(id: string): ItemEntry | undefined;
  loadsLate(id: string): boolean;
  build(pageId: string): { items: ItemTable; roots: HTMLElement[] } | null;
}

interface PopupHome {
  placeholder: Comment;
  wrapper: HTMLElement;
}

interface Bound {
  offset: number;
  length: number;
}

/** A listener of an item's own reports ("oze-changed" raised by the item itself). */
export type Report = (value: ItemValue, updateOnly: boolean) => void;

/** What an item reports to while its page waits: the device's writes to its binding. */
interface Watch extends Bound {
  entry: ItemEntry;
  fn: Report;
}

const POPUP_Z_BASE = 100;
const CLOSE_OWN_POPUP = '--close';

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The text a stringer shows: its number, or the one text of its list that is not hidden. */
function shownText(stringer: HTMLElement): string {
  if (stringer.getAttribute('format') === 'value') return (stringer.textContent ?? '').trim();
  for (const c of stringer.firstElementChild?.children ?? [])
    if (!(c as HTMLElement).hidden) return (c.textContent ?? '').trim();
  return '';
}

export class ScreenItemRuntime {
  /** The item table, keyed by element id. */
  readonly _items: ItemTable = {};
  /** Ids of the open popups, topmost last. */
  readonly currentPopup: string[] = [];
  /** [list id][value] -> option position, for lists shown out of value order. */
  readonly MOD_INDEX_SELECT_LIST: Record<string, Record<number, number>> = {};
  /** [key][option position] -> value minus offset. */
  readonly MOD_REVERSE_INDEX_SELECT_LIST: Record<string, Record<number, number>> = {};
  readonly hooks: RuntimeHooks = { dblclick: {}, pageTransition: null, add2Dial: null, built: [] };
  /** Global switches: "disable-tap-step" stops the stepping of a dial on a tap. */
  readonly flags: Record<'disable-tap-step', boolean> = { 'disable-tap-step': false };
  readonly pointer = pointer;

  private root: HTMLElement | null = null;
  private store: ItemStore | null = null;
  private bindingError: BindingErrorReport | null = null;
  private lazy: LazyPageSource | null = null;
  private reported = new Set<string>();
  /** Waiting page id -> what runs on an element of it once it is built, in the order asked. */
  private onBuilt = new Map<string, Array<{ id: string; fn: (el: HTMLElement) => void; key?: string }>>();
  /** bid -> report listeners of items whose page waits. */
  private watches = new Map<string, Set<Watch>>();
  /** Blocks the device has written to since mount. */
  private touched = new Set<string>();
  private values = new Map<string, ItemValue>();
  private loaded = new Set<string>();
  /** bid -> item id -> byte range of its value: the store-driven redraw index. */
  private byBid = new Map<string, Map<string, Bound>>();
  private homes = new Map<string, PopupHome>();
  private zNext = POPUP_Z_BASE;
  private cleanups: Array<() => void> = [];
  private readonly focus = new PopupFocus();
  private readonly gesture = new GestureTail();
  private readonly observer: ParameterObserver = { notify: (bid, s, e) => this.notify(bid, s, e) };
  private readonly host: KindHost = {
    userChange: (el, v) => ozeChange(el, v, false),
    raiseChanged: (el, v, u) => this.raise(el, v, u),
    current: (el) => this.values.get(el.id),
    disabled: (el) => this.isDisabled(el),
    popupOpen: (id, cls) => this.popup_open(id, cls),
    popupClose: (id) => this.popup_close(id),
    optionPosition: (listId, v) => this.MOD_INDEX_SELECT_LIST[listId]?.[v] ?? v,
    valueOfPosition: (el, p) => this.valueOfPosition(el, p),
    doubleTap: (el, ev) => this.doubleTap(el, ev),
    tapStepEnabled: () => !this.flags['disable-tap-step'],
    factor: (el) => factorOf(this._items[el.id]?.vofs),
    listen: (target, type, fn, opts) => {
      target.addEventListener(type, fn, opts);
      this.cleanups.push(() => target.removeEventListener(type, fn, opts));
    },
    onGestureEnd: (fn) => {
      this.cleanups.push(this.gesture.onEnd(fn));
    },
  };

  /** The root the runtime runs in, or null before mount. */
  get container(): HTMLElement | null {
    return this.root;
  }

  /**
   * Takes over a built layout: binds every item's handling, calls the dial hook, then loads
   * every item that is not deferred and every deferred one whose page shows.
   */
  mount(root: HTMLElement, items: ItemTable, opts: MountOptions = {}): void {
    if (this.root) this.unmount();
    this.root = root;
    this.store = opts.store ?? null;
    this.bindingError = opts.onBindingError ?? null;
    this.lazy = opts.lazy ?? null;
    for (const [id, entry] of Object.entries(items)) this._items[id] = entry;
    const win = root.ownerDocument.defaultView;
    // Bubble-phase listeners on the window run after every app listener on the way up.
    if (win) {
      this.host.listen(win, OZE_CHANGE, (ev) => this.onChange(ev));
      this.host.listen(win, OZE_UPDATE, (ev) => this.onUpdate(ev));
    }
    this.cleanups.push(this.gesture.watch(root.ownerDocument));
    this.host.listen(root, 'click', (ev) => this.onClick(ev));
    this.host.listen(root.ownerDocument, 'keydown', (ev) => {
      const top = this.currentPopup.at(-1);
      this.focus.keydown(ev as KeyboardEvent, top === undefined ? null : this.element(top));
    });
    this.store?.addObserver(this.observer);
    this.hooks.add2Dial?.();
    for (const el of root.querySelectorAll<HTMLElement>(`[${KIND_ATTR}]`))
      this.kindOf(el)?.setup(el, this.host);
    // Every bound item is indexed, so one whose late-load flag the app drops follows the store.
    for (const entry of Object.values(this._items)) {
      this.index(entry.id, entry);
      this.positionsOf(entry);
    }
    for (const entry of Object.values(this._items)) {
      if (!entry.deferred) this.load(entry.id);
    }
    this.loadDeferredIn(root);
  }

  /** Removes every listener and the store observer; the DOM stays. */
  unmount(): void {
    for (const fn of this.cleanups.splice(0)) fn();
    this.store?.removeObserver(this.observer);
    for (const id of [...this.currentPopup].reverse()) this.popup_close(id);
    this.root = null;
    this.store = null;
    this.bindingError = null;
    this.lazy = null;
    this.onBuilt.clear();
    this.watches.clear();
    this.touched.clear();
    this.reported.clear();
    this.values.clear();
    this.loaded.clear();
    this.byBid.clear();
    this.homes.clear();
    for (const key of Object.keys(this._items)) delete this._items[key];
    this.currentPopup.length = 0;
    this.focus.clear();
    this.hooks.pageTransition = null;
    this.hooks.add2Dial = null;
    this.hooks.built = [];
    this.hooks.dblclick = {};
    this.flags['disable-tap-step'] = false;
  }

  /**
   * The element of that id in the document the runtime runs in, or null. An element of a
   * lazy page not built yet (or the page itself) is built first, so it is there when looked up.
   */
  element(id: string): HTMLElement | null {
    const doc = this.root?.ownerDocument;
    if (!doc) return null;
    // A page may wait inside another: build outward in until the element is there.
    for (let page = this.lazy?.pageOf(id); page !== undefined; page = this.lazy?.pageOf(id))
      if (!this.buildPage(page)) break;
    return doc.getElementById(id);
  }

  /** The lazy page not built yet that holds `id` (or is it), without building it; else undefined. */
  waitingPageOf(id: string): string | undefined {
    return this.lazy?.pageOf(id);
  }

  /** True when the element `id` exists now, without building anything for it. */
  isBuilt(id: string): boolean {
    return (
      this.lazy?.pageOf(id) === undefined && (this.root?.ownerDocument.getElementById(id) ?? null) !== null
    );
  }

  /**
   * Runs `fn` on the element `id`: now when it exists, else once the lazy page that holds it
   * is built (after its items are bound and loaded, in the order asked). A start-up look-up
   * that needs a page only when the user gets there goes through here. With `key`, a later
   * call of the same key replaces one still waiting (the last text set wins).
   */
  whenBuilt(id: string, fn: (el: HTMLElement) => void, key?: string): void {
    const page = this.lazy?.pageOf(id);
    if (page === undefined) {
      const el = this.root?.ownerDocument.getElementById(id);
      if (el) fn(el);
      return;
    }
    let waiting = this.onBuilt.get(page);
    if (!waiting) {
      waiting = [];
      this.onBuilt.set(page, waiting);
    }
    // The last call of a key takes the place of the one waiting, in the order of the calls.
    const same = key === undefined ? -1 : waiting.findIndex((w) => w.key === key);
    if (same >= 0) waiting.splice(same, 1);
    waiting.push({ id, fn, key });
  }

  /**
   * Runs `fn` on every element of the layout that matches `selector`: now, and in each lazy
   * page when it is built (start-up adjustments of the layout).
   */
  eachElement(selector: string, fn: (el: HTMLElement) => void): void {
    if (this.root) for (const el of this.root.querySelectorAll<HTMLElement>(selector)) fn(el);
    this.hooks.built.push((roots) => {
      for (const r of roots) {
        if (r.matches(selector)) fn(r);
        for (const el of r.querySelectorAll<HTMLElement>(selector)) fn(el);
      }
    });
  }

  /**
   * Runs `fn` with each value the item `id` reports. While its page waits, `fn` hears what
   * the device writes to the item's binding, as the item would once loaded; when the page is
   * built it listens on the item itself, and an item loaded there whose block the device wrote
   * to meanwhile reports its value once. So binding a reaction builds no page.
   */
  reports(id: string, fn: Report): void {
    const listen = (el: HTMLElement) =>
      onOzeChanged(el, (v, updateOnly, ev) => {
        // Reports of items inside the control are not its own.
        if (ev.target === el) fn(v, updateOnly);
      });
    if (this.lazy?.pageOf(id) === undefined) {
      const el = this.root?.ownerDocument.getElementById(id);
      if (el) listen(el);
      return;
    }
    // An item that loads only with its page needs no description of it now.
    const entry = this.lazy.loadsLate(id) ? undefined : this.lazy.declared(id);
    const at = entry?.pid ? splitPid(entry.pid) : null;
    let watch: Watch | null = null;
    // A deferred item reports nothing until it is loaded, nor one that raises nothing.
    if (entry && at && entry.size !== undefined && !entry.deferred && entry.trig) {
      watch = { entry, fn, offset: at.offset, length: byteCount(entry.size) };
      let set = this.watches.get(at.bid);
      if (!set) {
        set = new Set();
        this.watches.set(at.bid, set);
      }
      set.add(watch);
    }
    this.whenBuilt(id, (el) => {
      if (watch && at) this.watches.get(at.bid)?.delete(watch);
      listen(el);
      const made = this._items[id];
      const bid = made?.pid ? splitPid(made.pid)?.bid : undefined;
      // What it shows from the device now reaches the reaction too (idempotent for the others).
      if (!made || !bid || !this.loaded.has(id) || !this.touched.has(bid)) return;
      const v = this.storedValue(made);
      if (v !== null && made.trig) fn(v, true);
    });
  }

  /**
   * Builds a lazy page now and binds its items: adjusted, set up, indexed and loaded; then
   * what waited for it runs. False when no such page waits.
   */
  buildPage(pageId: string): boolean {
    const made = this.lazy?.build(pageId);
    if (!made) return false;
    // Entered first, so the start-up adjustments can read the new items' entries.
    for (const [id, entry] of Object.entries(made.items)) {
      this._items[id] = entry;
      this.index(id, entry);
      this.positionsOf(entry);
    }
    for (const fn of this.hooks.built) fn(made.roots);
    for (const r of made.roots) {
      if (r.hasAttribute(KIND_ATTR)) this.kindOf(r)?.setup(r, this.host);
      for (const el of r.querySelectorAll<HTMLElement>(`[${KIND_ATTR}]`))
        this.kindOf(el)?.setup(el, this.host);
    }
    for (const entry of Object.values(made.items)) if (!entry.deferred) this.load(entry.id);
    for (const r of made.roots) this.loadDeferredIn(r);
    const waiting = this.onBuilt.get(pageId);
    this.onBuilt.delete(pageId);
    // One that lies in a page still waiting inside this one waits on for that page.
    for (const w of waiting ?? []) this.whenBuilt(w.id, w.fn, w.key);
    return true;
  }

  private kindOf(el: Element): KindController | undefined {
    const kind = el.getAttribute(KIND_ATTR);
    return kind === null ? undefined : KINDS[kind];
  }

  /** The value an item shows now. */
  value(idOrEl: string | HTMLElement): ItemValue | undefined {
    return this.values.get(typeof idOrEl === 'string' ? idOrEl : idOrEl.id);
  }

  /** An item's entry: its own once its page is built, else as its page describes it. */
  entryOf(id: string): ItemEntry | undefined {
    return this._items[id] ?? this.lazy?.declared(id);
  }

  /** True once the item has been loaded. */
  isLoaded(id: string): boolean {
    return this.loaded.has(id);
  }

  private isDisabled(el: HTMLElement): boolean {
    return el.closest(`.${CLS.disabled}, [disabled]`) !== null;
  }

  /** True when the element and every element above it up to the root (or up to `upTo`) is displayed. */
  isShown(el: Element, upTo?: Element): boolean {
    const stop = upTo ?? this.root;
    for (let n: Element | null = el; n && n !== stop; n = n.parentElement) {
      const h = n as HTMLElement;
      if (h.hidden || h.style?.display === 'none') return false;
    }
    return this.root?.contains(el) ?? false;
  }

  /** A binding the store cannot serve is a layout fault: reported once, or thrown. */
  private fault(id: string, message: string): void {
    if (!this.bindingError) throw new Error(`item "${id}": ${message}`);
    if (this.reported.has(id)) return;
    this.reported.add(id);
    this.bindingError(id, message);
  }

  /** A list laid out out of value order registers where each value stands. */
  private positionsOf(entry: ItemEntry): void {
    if (entry.positions) this.MOD_INDEX_SELECT_LIST[entry.id] = { ...entry.positions };
  }

  private index(id: string, entry: ItemEntry): void {
    if (!entry.pid || entry.size === undefined) return;
    const at = splitPid(entry.pid);
    if (!at) {
      this.fault(id, `malformed pid "${entry.pid}"`);
      return;
    }
    let length: number;
    try {
      length = byteCount(entry.size);
    } catch (err) {
      this.fault(id, `size ${entry.size} of "${entry.pid}": ${(err as Error).message}`);
      return;
    }
    if (this.store) {
      try {
        this.store.value(entry.pid, entry.size, entry.vofs ?? 0);
      } catch (err) {
        this.fault(id, (err as Error).message);
        return;
      }
    }
    let m = this.byBid.get(at.bid);
    if (!m) {
      m = new Map();
      this.byBid.set(at.bid, m);
    }
    m.set(id, { offset: at.offset, length });
  }

  private unindex(id: string, pid: string | undefined): void {
    const at = pid ? splitPid(pid) : null;
    if (at) this.byBid.get(at.bid)?.delete(id);
  }

  /** The stored value of a bound item, or null when it has none to show. */
  private storedValue(entry: ItemEntry): ItemValue | null {
    if (!this.store || !entry.pid || entry.size === undefined) return null;
    try {
      const v = this.store.value(entry.pid, entry.size, entry.vofs ?? 0);
      return typeof v === 'number' && entry.unit ? Math.floor(v / entry.unit) : v;
    } catch (err) {
      this.fault(entry.id, (err as Error).message);
      return null;
    }
  }

  private load(id: string): void {
    const entry = this._items[id];
    const el = this.element(id);
    if (!entry || !el) return;
    if (!this.loaded.has(id)) {
      this.loaded.add(id);
      this.index(id, entry);
    }
    const v = this.storedValue(entry) ?? entry.init ?? this.values.get(id);
    if (v === undefined) return;
    this.take(el, entry, v, { store: false, send: false, updateOnly: true });
  }

  /** Loads an item now, raising its events (a deferred item included). */
  parameter_load(item: ItemEntry | string): void {
    this.load(typeof item === 'string' ? item : item.id);
  }

  /**
   * Loads every deferred item below `container` that shows now; with `showing`, as if that
   * element (about to be shown) and what lies above it showed already.
   */
  loadDeferredIn(container: Element, showing?: Element): void {
    this.buildShown(container, showing);
    const list: Element[] = [container, ...container.querySelectorAll(`[${KIND_ATTR}]`)];
    for (const el of list) {
      const entry = this._items[el.id];
      if (entry?.deferred && !this.loaded.has(el.id) && this.isShown(el, showing)) this.load(el.id);
    }
  }

  /** Builds the waiting lazy pages that `container` is or holds and that show now (or with `showing`). */
  private buildShown(container: Element, showing?: Element): void {
    const lazy = this.lazy;
    if (!lazy) return;
    const shown = (el: Element) => lazy.waiting(el.id) === el && this.isShown(el, showing);
    for (let more = true; more; ) {
      more = false;
      const pages = [container, ...container.querySelectorAll(`.${CLS.page}`)].filter(shown);
      for (const p of pages) more = this.buildPage(p.id) || more;
    }
  }

  private normalise(el: HTMLElement, v: ItemValue): ItemValue | null {
    if (this.kindOf(el)?.text) return String(v);
    const n = typeof v === 'number' ? v : Number(v);
    return Number.isFinite(n) ? n : null;
  }

  /** Draws v: the item itself and its stringer. */
  private draw(el: HTMLElement, entry: ItemEntry | undefined, v: ItemValue): void {
    this.values.set(el.id, v);
    this.kindOf(el)?.draw(el, v, this.host);
    if (entry?.stringer) {
      const s = this.element(entry.stringer);
      if (s) this.stringer(s, v, factorOf(entry.vofs));
      // A ranged control reads what its stringer shows ("1/8D", "OFF"), not the raw number.
      const text = s ? shownText(s) : '';
      if (text && el.hasAttribute('aria-valuenow')) el.setAttribute('aria-valuetext', text);
    }
  }

  /**
   * Takes a value: draws it, stores it (sending unless update-only), switches the page
   * it drives and re-binds the frame it replaces, then raises "oze-changed".
   */
  private take(
    el: HTMLElement,
    entry: ItemEntry,
    raw: ItemValue,
    how: { store: boolean; send: boolean; updateOnly: boolean },
  ): void {
    const v = this.normalise(el, raw);
    if (v === null) return;
    if (how.store && this.store && entry.pid && entry.size !== undefined) {
      try {
        const stored = typeof v === 'number' && entry.unit ? v * entry.unit : v;
        this.store.setValue(entry.pid, entry.size, entry.vofs ?? 0, stored, how.send && entry.send !== false);
      } catch {
        // A value the size type cannot carry is refused whole: nothing sent or raised, and
        // the item and its twins show what the store holds.
        this.redrawStored(el, entry);
        this.redrawTwins(el.id, entry, false);
        return;
      }
    }
    this.draw(el, entry, v);
    if (isNumber(v)) {
      if (entry.frame) this.switchPage(entry, v);
      if (entry.replace) this.rebind(entry.replace, v);
    }
    if (entry.trig) this.raise(el, v, how.updateOnly);
    if (how.store) this.redrawTwins(el.id, entry, true);
  }

  private redrawStored(el: HTMLElement, entry: ItemEntry): void {
    const v = this.storedValue(entry);
    if (v !== null) this.draw(el, entry, v);
  }

  /**
   * Items bound to the bytes an item just stored, under any bid over the same memory,
   * follow at once: taken as an update (raised, nothing sent) or, with `take` false,
   * only redrawn. Deferred items not yet loaded read the store when their page shows.
   */
  private redrawTwins(selfId: string, entry: ItemEntry, take: boolean): void {
    const at = entry.pid ? splitPid(entry.pid) : null;
    if (!at || !this.store || entry.size === undefined || !this.byBid.get(at.bid)?.has(selfId)) return;
    const start = at.offset;
    const end = start + byteCount(entry.size);
    for (const bid of this.store.sharing(at.bid)) {
      const bound = this.byBid.get(bid);
      if (!bound) continue;
      for (const [id, b] of bound) {
        if (id === selfId || b.offset >= end || b.offset + b.length <= start) continue;
        const twin = this._items[id];
        const el = this.element(id);
        if (!twin || !el || (twin.deferred && !this.loaded.has(id))) continue;
        this.loaded.add(id);
        const v = this.storedValue(twin);
        if (v === null) continue;
        if (take) this.take(el, twin, v, { store: false, send: false, updateOnly: true });
        else this.draw(el, twin, v);
      }
    }
  }

  private raise(el: HTMLElement, v: ItemValue, updateOnly: boolean): void {
    ozeChanged(el, v, updateOnly);
  }

  private ownItem(ev: Event): { el: HTMLElement; entry: ItemEntry } | null {
    const el = ev.target as HTMLElement | null;
    if (!el || !this.root?.contains(el) || !el.hasAttribute?.(KIND_ATTR)) return null;
    const entry = this._items[el.id];
    return entry ? { el, entry } : null;
  }

  private onChange(ev: Event): void {
    if (ev.defaultPrevented) return;
    const own = this.ownItem(ev);
    const d = changeDetail(ev);
    if (!own || !d) return;
    if (!this.loaded.has(own.el.id)) {
      this.loaded.add(own.el.id);
      this.index(own.el.id, own.entry);
    }
    this.take(own.el, own.entry, d.value, { store: true, send: !d.updateOnly, updateOnly: d.updateOnly });
  }

  private onUpdate(ev: Event): void {
    if (ev.defaultPrevented) return;
    const own = this.ownItem(ev);
    const d = changeDetail(ev);
    if (!own || !d) return;
    const v = this.normalise(own.el, d.value);
    if (v !== null) this.draw(own.el, own.entry, v);
  }

  /** From the store: a DT1 from the device changed [start, end) of block bid. */
  private notify(bid: string, start: number, end: number): void {
    this.touched.add(bid);
    for (const w of this.watches.get(bid) ?? []) {
      if (w.offset >= end || w.offset + w.length <= start) continue;
      const v = this.storedValue(w.entry);
      if (v !== null) w.fn(v, true);
    }
    const bound = this.byBid.get(bid);
    if (!bound) return;
    for (const [id, at] of bound) {
      if (at.offset >= end || at.offset + at.length <= start) continue;
      const entry = this._items[id];
      const el = this.element(id);
      // a deferred item waits for its page
      if (!entry || !el || (entry.deferred && !this.loaded.has(id))) continue;
      this.loaded.add(id);
      const v = this.storedValue(entry);
      if (v !== null) this.take(el, entry, v, { store: false, send: false, updateOnly: true });
    }
  }

  private switchPage(entry: ItemEntry, v: number): void {
    const frame = entry.frame ? this.element(entry.frame) : null;
    if (!frame) return;
    const page = entry.order?.[v] ?? v;
    const waiting = frame.children[page]?.id;
    if (waiting) this.buildPage(waiting);
    const shown = frame.children[page];
    if (this.hooks.pageTransition) {
      this.hooks.pageTransition(entry, page);
      // An animated switch shows the page only when it ends: load what it will show now.
      if (shown && this.isShown(frame)) this.loadDeferredIn(shown, shown);
      return;
    }
    const hadFocus = frame.contains(frame.ownerDocument.activeElement);
    let i = 0;
    for (const c of frame.children) (c as HTMLElement).style.display = i++ === page ? 'block' : 'none';
    if (shown) {
      this.loadDeferredIn(shown);
      if (hadFocus) this.pageShown(shown as HTMLElement);
    }
  }

  /**
   * A page has just shown in place of the one that held the focus: when the focus went with
   * that page, it moves to the new page's first control or title (it stays where the user
   * still sees it, on a tab say).
   */
  pageShown(page: HTMLElement): void {
    if (!this.root || !this.isShown(page) || !focusLost(page.ownerDocument)) return;
    // A page behind an open popup leaves the focus to the popup.
    if (this.currentPopup.length > 0) return;
    focusInto(page);
  }

  /**
   * Re-binds every bound item inside `frameId` to entry v + 1 of its repeated block: the
   * last bracketed number of its bid ("Temp_patch%assign(1)" -> "Temp_patch%assign(v+1)").
   */
  private rebind(frameId: string, v: number): void {
    const frame = this.element(frameId);
    if (!frame || !Number.isInteger(v) || v < 0) return;
    for (const el of frame.querySelectorAll<HTMLElement>(`.${CLS.parameter}`)) {
      const entry = this._items[el.id];
      const at = entry?.pid ? splitPid(entry.pid) : null;
      if (!entry || !at) continue;
      const bid = at.bid.replace(/\((\d+)\)(?!.*\(\d+\))/, `(${v + 1})`);
      if (bid === at.bid) continue;
      this.unindex(el.id, entry.pid);
      entry.pid = `${bid}%${at.offset}`;
      this.index(el.id, entry);
      this.loaded.delete(el.id);
      if (!entry.deferred || this.isShown(el)) this.load(el.id);
    }
  }

  private valueOfPosition(el: HTMLElement, position: number): number {
    const key = this._items[el.id]?.reverseKey ?? el.id;
    const reverse = this.MOD_REVERSE_INDEX_SELECT_LIST[key]?.[position];
    if (isNumber(reverse)) return reverse;
    const forward = this.MOD_INDEX_SELECT_LIST[el.id];
    if (forward) {
      for (const [value, pos] of Object.entries(forward)) if (pos === position) return Number(value);
    }
    return position;
  }

  private doubleTap(el: HTMLElement, ev: Event): boolean {
    const name = el.getAttribute('dblclick-handler');
    const fn = name ? this.hooks.dblclick[name] : undefined;
    if (!fn) return false;
    fn(ev, el);
    return true;
  }

  /** Draws value into a stringer: "format" = "value" shows the number, else the text for the value. */
  stringer(el: HTMLElement, value: ItemValue, factor?: number): void {
    if (el.getAttribute('format') === 'value') {
      const f = factor ?? (Number(el.getAttribute('factor')) || 1);
      const named = el.getAttribute('value-format');
      const text =
        typeof value !== 'number'
          ? value
          : named && isValueFormat(named)
            ? formatValue(named, value, f)
            : formatNumber(value, f);
      const p = el.querySelector('p');
      if (p) p.textContent = text;
      else el.textContent = text;
      return;
    }
    const texts = el.firstElementChild;
    if (!texts) return;
    let i = 0;
    for (const c of texts.children) (c as HTMLElement).hidden = i++ !== value;
  }

  private popupLayer(): HTMLElement | null {
    return this.root?.querySelector<HTMLElement>(`.${CLS.popupLayer}`) ?? this.root;
  }

  /** Opens a popup above those already open; with a wrapper class, inside a new wrapper. */
  popup_open(id: string, wrapperClass?: string): void {
    if (this.currentPopup.includes(id)) return;
    const el = this.element(id);
    const layer = this.popupLayer();
    if (!el || !layer) return;
    let top: HTMLElement = el;
    if (wrapperClass) {
      const doc = el.ownerDocument;
      const wrapper = doc.createElement('div');
      wrapper.className = wrapperClass;
      const placeholder = doc.createComment(`popup ${id}`);
      el.before(placeholder);
      wrapper.append(el);
      layer.append(wrapper);
      // a tap beside the list closes it
      wrapper.addEventListener(pointer.click, (ev) => {
        if (ev.target === wrapper) this.popup_close(id);
      });
      this.homes.set(id, { placeholder, wrapper });
      top = wrapper;
    }
    el.hidden = false;
    el.style.display = '';
    top.style.zIndex = String(++this.zNext);
    this.currentPopup.push(id);
    this.loadDeferredIn(el);
    this.focus.opened(id, el);
    // What opens mid-gesture takes none of it: drags under it stop, its click is dropped.
    this.gesture.end();
  }

  /**
   * Ends the pointer gesture in progress (a page opened by a long press): drags stop and the
   * click the browser makes from it does nothing.
   */
  endGesture(): void {
    this.gesture.end();
  }

  /** Closes a popup; closing one that is not open does nothing. */
  popup_close(id: string): void {
    const at = this.currentPopup.indexOf(id);
    if (at < 0) return;
    this.currentPopup.splice(at, 1);
    const el = this.element(id);
    if (el) el.hidden = true;
    const home = this.homes.get(id);
    if (home) {
      this.homes.delete(id);
      if (el) home.placeholder.replaceWith(el);
      else home.placeholder.remove();
      home.wrapper.remove();
    }
    if (this.currentPopup.length === 0) this.zNext = POPUP_Z_BASE;
    this.focus.closed(id, el);
  }

  /** The id of the open popup that holds el, or null. */
  popupOf(el: Element): string | null {
    for (let n: Element | null = el; n; n = n.parentElement) {
      if (n.id && this.currentPopup.includes(n.id)) return n.id;
    }
    return null;
  }

  /** Taps on popup items and on the close elements of select lists. */
  private onClick(ev: Event): void {
    const target = ev.target as Element | null;
    if (!target) return;
    const close = target.closest(`.${CLS.selectListClose}`);
    if (close) {
      ev.preventDefault();
      const id = this.popupOf(close);
      if (id) this.popup_close(id);
      return;
    }
    const item = target.closest(`[${KIND_ATTR}]`) as HTMLElement | null;
    const popup = item ? this._items[item.id]?.popup : undefined;
    if (!item || !popup || this.isDisabled(item)) return;
    ev.preventDefault();
    if (popup === CLOSE_OWN_POPUP) {
      const own = this.popupOf(item);
      if (own) this.popup_close(own);
    } else {
      this.popup_open(popup);
    }
  }

  /** Acts for the user: "oze-update", then "oze-change" with v. */
  actForUser(id: string, v: ItemValue): void {
    const el = this.element(id);
    if (!el) return;
    el.dispatchEvent(new CustomEvent(OZE_UPDATE, { bubbles: true, cancelable: true, detail: v }));
    ozeChange(el, v, false);
  }
}

/** The app's screen-item runtime. */
export const oze = new ScreenItemRuntime();

export const _items = oze._items;
export const currentPopup = oze.currentPopup;
export const MOD_INDEX_SELECT_LIST = oze.MOD_INDEX_SELECT_LIST;
export const MOD_REVERSE_INDEX_SELECT_LIST = oze.MOD_REVERSE_INDEX_SELECT_LIST;

/** Opens a popup by id (optionally in a wrapper of that class). */
export function popup_open(id: string, wrapperClass?: string): void {
  oze.popup_open(id, wrapperClass);
}

/** Closes a popup by id; closing a closed one does nothing. */
export function popup_close(id: string): void {
  oze.popup_close(id);
}

/** Loads an item now, raising its events. */
export function parameter_load(item: ItemEntry | string): void {
  oze.parameter_load(item);
}

/** Draws a value into a stringer element. */
export function stringer(el: HTMLElement, value: ItemValue): void {
  oze.stringer(el, value);
}
