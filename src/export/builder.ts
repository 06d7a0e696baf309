/**
 * The layout builder: turns the declarative screen areas into the DOM and the item table
 * `_items` in one pass. Every text goes in as text, never as markup; popups go into the
 * popup layer; a duplicate element id is a layout fault and throws.
 */
import { offsetOf } from '../common/valueOffset';
import { CLS, KIND, KIND_ATTR } from '../item/classes';
import type { ItemEntry, ItemTable } from '../item/itemTable';
import type {
  ChoiceNode,
  FrameNode,
  ItemNode,
  LayoutArea,
  LayoutNode,
  PageNode,
  PictureNode,
  PopupNode,
  SelectBoxNode,
  SelectListNode,
} from './layoutTypes';
import { type WidgetItem, widget } from './widgets';

const SVG_NS = 'http://www.w3.org/2000/svg';

export const APP_CONTAINER_ID = 'app-container';

/** What building one lazy page made: its items and the elements it filled (the page, its popups). */
export interface LazyBuild {
  items: ItemTable;
  roots: HTMLElement[];
}

/** The pages of a layout that are built on first need. */
export interface LazyPages {
  /**
   * The lazy page not built yet that is `id` or holds the element `id`, or undefined. A page
   * waiting inside another waiting page is found once the outer one is built.
   */
  pageOf(id: string): string | undefined;
  /** The page element of a lazy page not built yet, or undefined. */
  waiting(pageId: string): HTMLElement | undefined;
  /**
   * The item entry an item of a waiting page will have, as its description gives it (a page
   * described later is described now), or undefined.
   */
  declared(id: string): ItemEntry | undefined;
  /**
   * True when `id` lies in a page not described yet whose items all load when it shows, so
   * the item reports nothing before its page is built.
   */
  loadsLate(id: string): boolean;
  /** Builds a lazy page's contents (null when it is built already or no lazy page). */
  build(pageId: string): LazyBuild | null;
  /** Builds every lazy page still waiting (checks of the whole layout). */
  buildAll(): LazyBuild[];
}

export interface BuiltLayout {
  /** The app's root container ("app-container"). */
  root: HTMLElement;
  /** The layer that holds every popup. */
  popupLayer: HTMLElement;
  items: ItemTable;
  lazy: LazyPages;
}

interface Pending {
  node: PageNode;
  el: HTMLElement;
  ids: string[];
  /** Id prefixes of made-later pages inside it. */
  prefixes: string[];
  /** Areas built into the page, or into an element of it, once it is built. */
  areas: { into: string; nodes: readonly LayoutNode[] }[];
}

/** Where an id is cut to find the made-later page whose id prefix it starts with. */
const ID_PARTS = /-/g;

/**
 * Every element id the builder makes for these nodes; the pages among them whose contents are
 * described later give their id prefix to `prefixes` and themselves to `later` instead.
 */
function idsOf(
  nodes: readonly LayoutNode[],
  out: string[],
  prefixes: string[] = [],
  items: ItemNode[] = [],
  later: PageNode[] = [],
): string[] {
  for (const n of nodes) {
    if (n.id) out.push(n.id);
    switch (n.kind) {
      case 'frame':
        idsOf(n.pages, out, prefixes, items, later);
        break;
      case 'page':
        if (n.content) {
          prefixes.push(...prefixesOf(n));
          out.push(...(n.ids ?? []));
          later.push(n);
        } else idsOf(n.children ?? [], out, prefixes, items, later);
        break;
      case 'item': {
        items.push(n);
        if (n.label) out.push(n.label.id ?? `${n.id}-label`);
        if (n.stringer) out.push(n.stringer.id ?? `${n.id}-stringer`);
        if (n.type === KIND.selectList) out.push(`${n.id}-list`);
        if (n.type === KIND.selectBox) out.push(`${n.id}-box`);
        if (n.type === KIND.groupButton || n.type === KIND.menuButton)
          for (let i = 0; i < (n.options ?? []).length; i++) out.push(`${n.id}-${i}`);
        // A menu without options is filled by code: its entries are found by the prefix.
        if (n.type === KIND.menuButton && !n.options?.length) prefixes.push(`${n.id}-`);
        break;
      }
      case 'text':
      case 'picture':
        break;
      default:
        idsOf(n.children ?? [], out, prefixes, items, later);
    }
  }
  return out;
}

/** The value under the longest prefix of `id` cut at a hyphen (a made-later page may lie in another). */
function byPrefix<T>(map: ReadonlyMap<string, T>, id: string): T | undefined {
  if (map.size === 0) return undefined;
  const cuts = [...id.matchAll(ID_PARTS)].map((m) => m.index + 1);
  for (let i = cuts.length - 1; i >= 0; i--) {
    const found = map.get(id.slice(0, cuts[i]));
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The id prefixes of a page described later: its own, and each written-out id's (its label ...). */
function prefixesOf(n: PageNode): string[] {
  if (n.idPrefix === undefined) return [];
  return [
    ...(typeof n.idPrefix === 'string' ? [n.idPrefix] : n.idPrefix),
    ...(n.ids ?? []).map((id) => `${id}-`),
  ];
}

/** A page described later may make only ids under its prefixes or written out. */
function strayOf(n: PageNode, ids: readonly string[]): void {
  const prefixes = prefixesOf(n);
  const stray = ids.find((id) => !prefixes.some((p) => id.startsWith(p)) && !n.ids?.includes(id));
  if (stray)
    throw new Error(
      `layout: page "${n.id}" makes "${stray}", outside its ids ${prefixes.map((p) => `"${p}..."`).join(', ')}`,
    );
}

class Builder implements LazyPages {
  readonly items: ItemTable = {};
  private ids = new Set<string>();
  /** Ids of lazy pages' elements, claimed ahead so a duplicate fails at once. */
  private reserved = new Set<string>();
  private pending = new Map<string, Pending>();
  /** Element id -> the waiting lazy page that holds it, filled as the pages are described. */
  private pageById = new Map<string, string>();
  /** Id prefix -> the waiting lazy page whose made-later contents all start with it. */
  private pageByPrefix = new Map<string, string>();
  /** Item id -> its description, for the items of waiting pages (entries made when asked for). */
  private described = new Map<string, ItemNode>();
  /** Id prefix -> the page not described yet whose contents all start with it. */
  private laterByPrefix = new Map<string, PageNode>();
  /** The contents of pages described later, once described. */
  private descriptions = new Map<PageNode, readonly LayoutNode[]>();
  /** How many hidden boxes hold what is being built. */
  private hiddenBoxes = 0;
  /** While a lazy page builds: what it makes. */
  private made: LazyBuild | null = null;

  constructor(
    readonly doc: Document,
    readonly popupLayer: HTMLElement,
  ) {}

  private claim(id: string): void {
    if (this.reserved.delete(id)) return;
    if (this.ids.has(id)) throw new Error(`layout: element id "${id}" is used twice`);
    this.ids.add(id);
  }

  pageOf(id: string): string | undefined {
    if (this.pending.has(id)) return id;
    const known = this.pageById.get(id);
    if (known !== undefined) return known;
    return byPrefix(this.pageByPrefix, id);
  }

  waiting(pageId: string): HTMLElement | undefined {
    return this.pending.get(pageId)?.el;
  }

  declared(id: string): ItemEntry | undefined {
    if (!this.described.has(id)) this.describeHolder(id);
    const n = this.pageById.has(id) ? this.described.get(id) : undefined;
    return n && entryOf(n);
  }

  private describe(items: readonly ItemNode[]): void {
    for (const n of items) this.described.set(n.id, n);
  }

  loadsLate(id: string): boolean {
    return (this.laterByPrefix.get(`${id}-`) ?? byPrefix(this.laterByPrefix, id))?.loadsLate === true;
  }

  /** The contents of a page described later, made once. */
  private contentOf(n: PageNode): readonly LayoutNode[] {
    let nodes = this.descriptions.get(n);
    if (!nodes) {
      nodes = n.content?.() ?? [];
      this.descriptions.set(n, nodes);
      const items: ItemNode[] = [];
      if (n.loadsLate) idsOf(nodes, [], [], items);
      const early = items.find((i) => !i.deferred);
      if (early)
        throw new Error(`layout: page "${n.id}" loads late, but its item "${early.id}" loads at once`);
    }
    return nodes;
  }

  /** Describes the waiting page not described yet that will hold `id`, claiming its ids. */
  private describeHolder(id: string): void {
    const owner = this.pageOf(id);
    const n = this.laterByPrefix.get(`${id}-`) ?? byPrefix(this.laterByPrefix, id);
    const p = owner === undefined ? undefined : this.pending.get(owner);
    if (!n?.content || !p || this.descriptions.has(n)) return;
    for (const prefix of prefixesOf(n)) this.laterByPrefix.delete(prefix);
    const written = new Set(n.ids);
    const prefixes: string[] = [];
    const items: ItemNode[] = [];
    const later: PageNode[] = [];
    const ids = idsOf(this.contentOf(n), [], prefixes, items, later).filter((i) => !written.has(i));
    strayOf(n, ids);
    this.reserve(ids, prefixes, p.node.id, later);
    this.describe(items);
    p.ids.push(...ids);
    p.prefixes.push(...prefixes);
  }

  build(pageId: string): LazyBuild | null {
    const p = this.pending.get(pageId);
    if (!p) return null;
    this.pending.delete(pageId);
    for (const id of p.ids)
      if (this.pageById.get(id) === pageId) {
        this.pageById.delete(id);
        this.described.delete(id);
      }
    for (const prefix of [...p.prefixes, ...prefixesOf(p.node)]) {
      if (this.pageByPrefix.get(prefix) === pageId) this.pageByPrefix.delete(prefix);
      if (this.laterByPrefix.get(prefix) === p.node) this.laterByPrefix.delete(prefix);
    }
    const outer = this.made;
    const made: LazyBuild = { items: {}, roots: [p.el] };
    this.made = made;
    try {
      const { node } = p;
      const before = this.ids.size;
      this.children(node.content ? this.contentOf(node) : node.children, p.el);
      if (node.content) strayOf(node, [...this.ids].slice(before));
      for (const area of p.areas) this.into(area.into, area.nodes, area.into);
      return made;
    } finally {
      this.made = outer;
      if (outer) {
        Object.assign(outer.items, made.items);
        outer.roots.push(...made.roots.slice(1));
      }
    }
  }

  buildAll(): LazyBuild[] {
    const out: LazyBuild[] = [];
    // Pages waiting inside others join the queue as those are built.
    while (this.pending.size > 0) {
      const b = this.build(this.pending.keys().next().value!);
      if (b) out.push(b);
    }
    return out;
  }

  /** Claims ids ahead for a waiting page (already claimed by the page they wait in is no fault). */
  private reserve(
    ids: readonly string[],
    prefixes: readonly string[],
    pageId: string,
    later: readonly PageNode[] = [],
  ): void {
    for (const prefix of prefixes) this.pageByPrefix.set(prefix, pageId);
    for (const n of later)
      if (!this.descriptions.has(n)) for (const prefix of prefixesOf(n)) this.laterByPrefix.set(prefix, n);
    for (const id of ids) {
      // Claimed ahead by the page now being built, which holds this one, is no fault.
      if (!this.reserved.has(id) || this.pageById.has(id)) {
        if (this.ids.has(id)) throw new Error(`layout: element id "${id}" is used twice`);
        this.ids.add(id);
        this.reserved.add(id);
      }
      this.pageById.set(id, pageId);
    }
  }

  /** Holds a lazy page's contents back, claiming the ids they will make. */
  private defer(n: PageNode, el: HTMLElement): void {
    // Contents described later name their ids by prefix; the others are claimed now.
    const prefixes: string[] = n.content ? prefixesOf(n) : [];
    const items: ItemNode[] = [];
    const later: PageNode[] = n.content ? [n] : [];
    const nodes = n.content ? this.descriptions.get(n) : (n.children ?? []);
    const ids = nodes ? idsOf(nodes, [], prefixes, items, later) : [...(n.ids ?? [])];
    this.reserve(ids, prefixes, n.id, later);
    this.describe(items);
    this.pending.set(n.id, { node: n, el, ids, prefixes, areas: [] });
  }

  /**
   * Builds nodes into the element `into`; when that is a waiting page or lies in one, the
   * nodes wait with the page and their ids are claimed now.
   */
  into(into: string, nodes: readonly LayoutNode[], area: string, root?: HTMLElement): void {
    const page = this.pageOf(into);
    const p = page === undefined ? undefined : this.pending.get(page);
    if (p) {
      const prefixes: string[] = [];
      const items: ItemNode[] = [];
      const later: PageNode[] = [];
      const ids = idsOf(nodes, [], prefixes, items, later);
      this.reserve(ids, prefixes, p.node.id, later);
      this.describe(items);
      p.ids.push(...ids);
      p.prefixes.push(...prefixes);
      p.areas.push({ into, nodes });
      return;
    }
    const scope = root ?? this.made?.roots[0];
    const found =
      scope?.id === into
        ? scope
        : (scope ?? this.doc).querySelector<HTMLElement>(`[id="${into.replace(/"/g, '\\"')}"]`);
    if (!found) throw new Error(`layout: area "${area}" goes into "${into}", which is not built`);
    this.children(nodes, found);
  }

  private toPopupLayer(e: HTMLElement): void {
    this.popupLayer.append(e);
    this.made?.roots.push(e);
  }

  el<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    opts: { id?: string; cls?: string | readonly string[]; text?: string } = {},
  ): HTMLElementTagNameMap[K] {
    const e = this.doc.createElement(tag);
    if (opts.id) {
      this.claim(opts.id);
      e.id = opts.id;
    }
    const cls = typeof opts.cls === 'string' ? [opts.cls] : (opts.cls ?? []);
    for (const c of cls) for (const part of c.split(/\s+/)) if (part) e.classList.add(part);
    if (opts.text !== undefined) e.textContent = opts.text;
    return e;
  }

  private common(e: HTMLElement, node: { attrs?: Readonly<Record<string, string>>; hidden?: boolean }): void {
    for (const [k, v] of Object.entries(node.attrs ?? {})) e.setAttribute(k, v);
    if (node.hidden) e.hidden = true;
  }

  /** Builds one node; popups land in the popup layer and return null. */
  node(n: LayoutNode, parent: HTMLElement): void {
    switch (n.kind) {
      case 'box': {
        const e = this.el(n.tag ?? 'div', { id: n.id, cls: n.cls });
        this.common(e, n);
        if (n.hidden) this.hiddenBoxes++;
        try {
          this.children(n.children, e);
        } finally {
          if (n.hidden) this.hiddenBoxes--;
        }
        parent.append(e);
        return;
      }
      case 'screen': {
        const e = this.el('section', { id: n.id, cls: ['oze-screen', ...toList(n.cls)] });
        this.common(e, n);
        this.children(n.children, e);
        parent.append(e);
        return;
      }
      case 'page':
        parent.append(this.page(n, true));
        return;
      case 'frame':
        parent.append(this.frame(n));
        return;
      case 'popup': {
        const e = this.el('div', { id: n.id, cls: [CLS.popup, ...toList(n.cls)] });
        e.setAttribute('role', 'dialog');
        e.setAttribute('aria-modal', 'true');
        this.common(e, n);
        e.hidden = true;
        this.children(n.children, e);
        this.nameDialog(e, n);
        this.toPopupLayer(e);
        return;
      }
      case 'text': {
        const e = this.el(n.tag ?? 'p', { id: n.id, cls: n.cls, text: n.text });
        this.common(e, n);
        parent.append(e);
        return;
      }
      case 'picture':
        parent.append(this.picture(n));
        return;
      case 'item':
        this.item(n, parent);
        return;
    }
  }

  /** A dialog is named by its title (its first heading), or by the popup's own title. */
  private nameDialog(e: HTMLElement, n: PopupNode): void {
    if (e.hasAttribute('aria-label') || e.hasAttribute('aria-labelledby')) return;
    const heading = e.querySelector<HTMLElement>('h1, h2, h3');
    if (heading) {
      if (!heading.id) {
        heading.id = `${n.id}-title`;
        this.claim(heading.id);
      }
      e.setAttribute('aria-labelledby', heading.id);
    } else if (n.title) {
      e.setAttribute('aria-label', n.title);
    }
  }

  children(list: readonly LayoutNode[] | undefined, parent: HTMLElement): void {
    for (const c of list ?? []) this.node(c, parent);
  }

  private page(n: PageNode, shown: boolean, visible = shown): HTMLElement {
    const e = this.el('div', { id: n.id, cls: [CLS.page, ...toList(n.cls)] });
    if (n.caption) e.setAttribute('data-caption', n.caption);
    this.common(e, n);
    e.style.display = shown ? 'block' : 'none';
    // Lazy unless it shows at start or says otherwise.
    if ((n.lazy ?? true) && !(shown && visible)) this.defer(n, e);
    else this.children(n.content ? this.contentOf(n) : n.children, e);
    return e;
  }

  private frame(n: FrameNode): HTMLElement {
    const e = this.el('div', { id: n.id, cls: [CLS.frame, ...toList(n.cls)] });
    this.common(e, n);
    const initial = n.initial ?? 0;
    // Inside a hidden box not even the first page shows at start.
    n.pages.forEach((p, i) => {
      e.append(this.page(p, i === initial, this.hiddenBoxes === 0 && !n.firstPageWaits));
    });
    return e;
  }

  private svg(viewBox: string): SVGSVGElement {
    const s = this.doc.createElementNS(SVG_NS, 'svg');
    s.setAttribute('viewBox', viewBox);
    s.setAttribute('aria-hidden', 'true');
    return s;
  }

  private svgChild(parent: Element, tag: string, attrs: Record<string, string>): SVGElement {
    const c = this.doc.createElementNS(SVG_NS, tag);
    for (const [k, v] of Object.entries(attrs)) c.setAttribute(k, v);
    parent.append(c);
    return c;
  }

  private picture(n: PictureNode): HTMLElement {
    const wrap = this.el('div', {
      id: n.id,
      cls: ['oze-picture', `oze-picture--${n.picture}`, ...toList(n.cls)],
    });
    this.common(wrap, n);
    const s = this.svg('-100 -100 200 200');
    if (n.picture === 'mark') {
      // A stylised dial: the product mark.
      this.svgChild(s, 'circle', { r: '92', class: 'mark-ring' });
      this.svgChild(s, 'path', { d: 'M -58 58 A 82 82 0 1 1 58 58', class: 'mark-arc' });
      this.svgChild(s, 'path', { d: 'M 0 -14 L 0 -62', class: 'mark-pointer' });
      this.svgChild(s, 'circle', { r: '10', class: 'mark-hub' });
    } else {
      this.svgChild(s, 'circle', { r: '70', class: 'spinner-track' });
      this.svgChild(s, 'path', { d: 'M 0 -70 A 70 70 0 0 1 70 0', class: 'spinner-arc' });
    }
    wrap.append(s);
    return wrap;
  }

  private entry(n: ItemNode, extra: Partial<ItemEntry> = {}): void {
    const e = entryOf(n);
    Object.assign(e, extra);
    this.items[n.id] = e;
    if (this.made) this.made.items[n.id] = e;
  }

  private item(n: ItemNode, parent: HTMLElement): void {
    const cell = n.label || n.stringer ? this.el('div', { cls: ['oze-cell', `oze-cell--${n.type}`] }) : null;
    const host = cell ?? parent;
    let labelId: string | undefined;
    if (n.label) {
      labelId = n.label.id ?? `${n.id}-label`;
      host.append(this.el('p', { id: labelId, cls: 'oze-label', text: n.label.text }));
    }
    // a dial may name a caption that stands apart from it
    const captionId = labelId ?? (n.type === KIND.dial ? n.description : undefined);
    const e = this.control(n, captionId);
    e.setAttribute(KIND_ATTR, n.type);
    e.classList.add(CLS.item);
    if (n.bind) e.classList.add(CLS.parameter);
    for (const c of toList(n.cls)) for (const part of c.split(/\s+/)) if (part) e.classList.add(part);
    this.common(e, n);
    if ('min' in n && n.min !== undefined) e.setAttribute('min', String(n.min));
    if ('max' in n && n.max !== undefined) e.setAttribute('max', String(n.max));
    // A list reads its caption, then what it shows (its own content).
    const named = n.type === KIND.selectList || n.type === KIND.selectBox;
    if (captionId) e.setAttribute('aria-labelledby', named ? `${captionId} ${n.id}` : captionId);
    host.append(e);
    let stringerId: string | undefined;
    if (n.stringer) {
      stringerId = n.stringer.id ?? `${n.id}-stringer`;
      const s = this.el('div', { id: stringerId, cls: CLS.stringer });
      if (n.stringer.texts) {
        const texts = this.el('div', { cls: 'oze-stringer-texts' });
        for (const t of n.stringer.texts) texts.append(this.el('p', { text: t }));
        s.append(texts);
      } else {
        s.setAttribute('format', 'value');
        if (n.stringer.format) s.setAttribute('value-format', n.stringer.format);
        s.append(this.el('p'));
      }
      host.append(s);
    }
    if (cell) parent.append(cell);
    this.entry(n, stringerId ? { stringer: stringerId } : {});
  }

  /** The element of one item kind, in the markup its runtime kind expects. */
  private control(n: ItemNode, labelId: string | undefined): HTMLElement {
    switch (n.type) {
      case KIND.dial: {
        const e = this.el('div', { id: n.id, cls: n.dialClass ?? CLS.dial });
        e.setAttribute('role', 'slider');
        // dials step up and down
        e.setAttribute('aria-orientation', 'vertical');
        e.tabIndex = 0;
        if (n.center !== undefined) e.setAttribute('center', String(n.center));
        if (labelId) e.setAttribute('description', labelId);
        if (n.dblclick) e.setAttribute('dblclick-handler', n.dblclick);
        e.append(this.el('p', { cls: CLS.dialValue }));
        return e;
      }
      case KIND.knob: {
        const e = this.el('div', { id: n.id, cls: CLS.knob });
        e.setAttribute('role', 'slider');
        // dials step up and down
        e.setAttribute('aria-orientation', 'vertical');
        e.tabIndex = 0;
        if (labelId) e.setAttribute('description', labelId);
        if (n.dblclick) e.setAttribute('dblclick-handler', n.dblclick);
        const s = this.svg('-200 -200 400 400');
        for (let i = 0; i <= 10; i++) {
          const deg = -135 + i * 27;
          this.svgChild(s, 'line', {
            class: 'knob-tick',
            x1: '0',
            y1: '-176',
            x2: '0',
            y2: i % 5 === 0 ? '-152' : '-160',
            transform: `rotate(${deg})`,
          });
        }
        this.svgChild(s, 'circle', { class: 'knob-skirt', r: '140' });
        this.svgChild(s, 'circle', { class: 'knob-cap', r: '112' });
        const ptr = this.svgChild(s, 'g', { class: CLS.knobPointer });
        this.svgChild(ptr, 'line', { x1: '0', y1: '-40', x2: '0', y2: '-104' });
        e.append(s, this.el('p', { cls: CLS.dialValue }));
        return e;
      }
      case KIND.toggle: {
        const e = this.el('button', { id: n.id, cls: CLS.toggle });
        e.type = 'button';
        e.append(this.el('span', { cls: 'oze-led' }), this.el('p', { text: n.text ?? '' }));
        return e;
      }
      case KIND.checkbox: {
        const e = this.el('div', { id: n.id, cls: CLS.checkbox });
        e.setAttribute('role', 'checkbox');
        e.tabIndex = 0;
        e.append(this.el('span', { cls: 'oze-checkbox-box' }), this.el('p', { text: n.text ?? '' }));
        return e;
      }
      case KIND.radio:
        return this.choices(n, CLS.radio, CLS.radioItem, 'radiogroup', 'radio');
      case KIND.tab: {
        const e = this.choices(n, CLS.tab, CLS.tabItem, 'tablist', 'tab');
        // The page-transition controller animates and swipes tabs by these classes.
        if (n.animate !== false) e.classList.add(CLS.tabControl);
        if (n.swipe !== false) e.classList.add(CLS.tabSwipe);
        return e;
      }
      case KIND.selectPanel:
        return this.choices(n, CLS.selectPanel, CLS.selectPanelOption, 'radiogroup', 'radio');
      case KIND.selectList:
        return this.selectList(n);
      case KIND.selectBox:
        return this.selectBox(n);
      case KIND.slider: {
        const e = this.el('div', { id: n.id, cls: CLS.slider });
        e.setAttribute('role', 'slider');
        e.tabIndex = 0;
        const track = this.el('div', { cls: CLS.sliderTrack });
        track.append(this.el('div', { cls: CLS.sliderFill }), this.el('div', { cls: CLS.sliderThumb }));
        e.append(track);
        return e;
      }
      case KIND.bar: {
        const e = this.el('div', { id: n.id, cls: CLS.bar });
        e.setAttribute('role', 'slider');
        e.tabIndex = 0;
        e.append(this.el('div', { cls: CLS.barFill }));
        return e;
      }
      case KIND.spinner: {
        const e = this.el('div', { id: n.id, cls: CLS.spinner });
        e.setAttribute('role', 'spinbutton');
        e.tabIndex = 0;
        const left = this.el('button', { cls: CLS.leftArrow });
        left.type = 'button';
        left.setAttribute('aria-label', 'down');
        const right = this.el('button', { cls: CLS.rightArrow });
        right.type = 'button';
        right.setAttribute('aria-label', 'up');
        e.append(left, this.el('p', { cls: CLS.spinnerValue }), right);
        return e;
      }
      case KIND.label:
        return this.el('p', { id: n.id, cls: CLS.textLabel });
      case KIND.textInput: {
        const e = this.el('input', { id: n.id, cls: CLS.textInput });
        e.type = 'text';
        e.maxLength = n.maxLength ?? 16;
        e.spellcheck = false;
        e.autocomplete = 'off';
        if (labelId) e.setAttribute('aria-labelledby', labelId);
        return e;
      }
      case KIND.groupButton:
      case KIND.menuButton: {
        const def = widget[n.type];
        if (!def) throw new Error(`layout: no widget "${n.type}"`);
        const item: WidgetItem = { id: n.id, entries: (n.options ?? []).map((label) => ({ label })) };
        def.init(item);
        this.claim(n.id);
        const e = def.create$(this.doc, item);
        for (const input of e.querySelectorAll('input')) this.claim(input.id);
        return e;
      }
      case KIND.button: {
        const e = this.el('button', { id: n.id, cls: CLS.pushButton });
        e.type = 'button';
        e.append(this.el('p', { text: n.text ?? '' }));
        return e;
      }
    }
  }

  private choices(n: ChoiceNode, cls: string, itemCls: string, role: string, itemRole: string): HTMLElement {
    const e = this.el('div', { id: n.id, cls });
    e.setAttribute('role', role);
    for (const text of n.options ?? []) {
      const o = this.el('div', { cls: itemCls, text });
      o.setAttribute('role', itemRole);
      o.tabIndex = 0;
      e.append(o);
    }
    return e;
  }

  private selectList(n: SelectListNode): HTMLElement {
    const style = n.listStyle ?? CLS.smallList;
    const e = this.el('div', { id: n.id, cls: [CLS.selectList, style] });
    e.setAttribute('role', 'button');
    e.setAttribute('aria-haspopup', 'listbox');
    e.tabIndex = 0;
    e.append(this.el('p', { cls: CLS.selectListLabel }));
    const popup = this.el('div', {
      id: `${n.id}-list`,
      cls: [CLS.popup, 'oze-select-list-popup', `${style}-popup`],
    });
    popup.hidden = true;
    popup.setAttribute('role', 'listbox');
    const caption = n.caption ?? n.label?.text;
    if (caption) popup.setAttribute('aria-label', caption);
    const close = this.el('div', { cls: CLS.selectListClose, text: n.caption ?? '' });
    close.setAttribute('role', 'button');
    close.setAttribute('aria-label', 'close');
    const box = this.el('div', { cls: [CLS.selectListOptions, `${style}-option`] });
    (n.options ?? []).forEach((text, i) => {
      const o = this.el('a', { cls: CLS.selectListOption, text });
      o.setAttribute('value', String(i));
      o.setAttribute('role', 'option');
      o.setAttribute('aria-selected', 'false');
      box.append(o);
    });
    popup.append(close, box);
    this.toPopupLayer(popup);
    return e;
  }

  private selectBox(n: SelectBoxNode): HTMLElement {
    const e = this.el('div', { id: n.id, cls: CLS.selectBox });
    e.setAttribute('role', 'button');
    e.setAttribute('aria-haspopup', 'menu');
    e.tabIndex = 0;
    e.append(this.el('p', { text: n.text ?? '' }));
    const popup = this.el('div', { id: `${n.id}-box`, cls: [CLS.popup, 'oze-select-box-popup'] });
    popup.hidden = true;
    popup.setAttribute('role', 'menu');
    // The close element lets the back key close the menu as it closes select lists.
    const close = this.el('div', { cls: CLS.selectListClose, text: n.text ?? '' });
    close.setAttribute('role', 'button');
    close.setAttribute('aria-label', 'close');
    const box = this.el('div', { cls: CLS.selectBoxOptions });
    for (const text of n.options ?? []) {
      const o = this.el('a', { cls: CLS.selectBoxOption, text });
      o.setAttribute('role', 'menuitem');
      box.append(o);
    }
    popup.append(close, box);
    this.toPopupLayer(popup);
    return e;
  }
}

/** The item table's entry of an item node. */
function entryOf(n: ItemNode): ItemEntry {
  const e: ItemEntry = { id: n.id, trig: n.trig ?? true };
  if (n.bind) {
    e.pid = n.bind.pid;
    e.size = n.bind.size;
    e.vofs = n.bind.vofs ?? 0;
  }
  if (n.init !== undefined) e.init = n.init;
  if (n.deferred) e.deferred = true;
  if (n.frame) e.frame = n.frame;
  if (n.order) e.order = n.order;
  if (n.popup) e.popup = n.popup;
  if (n.replace) e.replace = n.replace;
  if (n.reverseKey) e.reverseKey = n.reverseKey;
  if (n.unit !== undefined && n.unit > 1) {
    e.unit = n.unit;
    // A unit item shows whole units: the row's display factor is its unit.
    if (e.vofs !== undefined) e.vofs = offsetOf(e.vofs);
  }
  if (n.send === false) e.send = false;
  if (n.type === KIND.selectList && n.positions) e.positions = n.positions;
  return e;
}

function toList(cls: string | readonly string[] | undefined): readonly string[] {
  if (cls === undefined) return [];
  return typeof cls === 'string' ? [cls] : cls;
}

/**
 * Builds the areas in order into one root container; an area with `into` is built into
 * the element of that id made by an earlier area.
 */
export function buildLayout(doc: Document, areas: readonly LayoutArea[]): BuiltLayout {
  const root = doc.createElement('div');
  root.id = APP_CONTAINER_ID;
  root.className = 'oze-app';
  const popupLayer = doc.createElement('div');
  popupLayer.className = CLS.popupLayer;
  const b = new Builder(doc, popupLayer);
  const screens = doc.createElement('div');
  screens.className = 'oze-screens';
  root.append(screens, popupLayer);
  for (const area of areas) {
    if (area.into) b.into(area.into, area.nodes, area.name, root);
    else b.children(area.nodes, screens);
  }
  // The splash lies in front of everything, popups included.
  const splash = screens.querySelector('.oze-screen--front');
  if (splash) root.append(splash);
  return { root, popupLayer, items: b.items, lazy: b };
}
