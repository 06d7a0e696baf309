/**
 * The page generator: a page is a list of controls, each named by its row (never an
 * offset), its kind and what differs. Binding, range, label, default and display factor
 * come from the address map's row; ids follow the page family's rule unless written out.
 * One description serves every block it fits: FX1 to FX4 share each FX type's page.
 *
 * @example
 * // One FX type's page, for all four units (ids "fx-1-chorus-rate-dial" and so on).
 * const FX_CHORUS = describePage({
 *   caption: 'CHORUS',
 *   controls: [
 *     list('Type', { options: CHORUS_TYPES }),
 *     dial('Rate'),
 *     dial('Depth'),
 *     dial('PreDelay'),
 *     dial('EffectLevel'),
 *     dial('DirectLevel'),
 *     radio('WaveForm', { options: ['TRI', 'SINE'] }),
 *     dial('LowCut'),
 *     dial('HighCut'),
 *     group('wrap-1', [dial('Rate1'), dial('Depth1'), dial('PreDelay1'), dial('EffectLevel1')]),
 *     list('OutputModeB', { id: 'fx-chorus-output-select' }), // an id the code looks up
 *   ],
 * });
 * export const fxChorusPages = (map: AddressMap): PageNode[] =>
 *   FX_UNITS.map((n) => generatePage(map, FX_CHORUS, { bid: fxUnitBid(n, 'fxChorus'), stem: `fx-${n}-chorus` }));
 */

import type { AddressMap, ParameterRow } from '../config/addressMap/addressMap';
import { type ItemKind, KIND } from '../item/classes';
import { formatNumber } from '../utilities/text';
import { isTextSize } from '../utilities/valueCoding';
import { rowItem } from './fromAddressMap';
import type { FrameNode, ItemNode, ItemNodeOf, LabelSpec, LayoutNode, PageNode } from './layoutTypes';

/** What a control may set beyond what its row gives. */
type Differs<K extends ItemKind> = Omit<ItemNodeOf<K>, 'kind' | 'type' | 'id' | 'bind' | 'label'>;

/** One control of a page description. */
export interface ControlSpec<K extends ItemKind = ItemKind> {
  readonly control: K;
  /** The row's name in its block. */
  readonly row: string;
  /** A block other than the page's (a bid). */
  readonly block?: string;
  /** An id the code looks up, in place of the family's rule. */
  readonly id?: string;
  /** A caption in place of the row's label; false for none. */
  readonly label?: LabelSpec | false;
  /** The frame (by its name in this description) whose pages this control's value switches. */
  readonly switches?: string;
  readonly with?: Differs<K>;
}

/** Controls gathered in a box whose id (and whose controls' ids) extend the page stem. */
export interface GroupSpec {
  readonly group: string;
  readonly cls?: string;
  readonly hidden?: boolean;
  readonly controls: readonly PageEntry[];
}

/** One page of a frame: its id is the stem plus `page`, its controls' stem the stem plus `stem ?? page` (`''`: the stem itself). */
export interface FramePageSpec {
  readonly page: string;
  readonly stem?: string;
  readonly controls: readonly PageEntry[];
}

/** A frame of sub-pages, one shown at a time, named `${stem}-${frame}`; a control `switches` it. */
export interface FrameSpec {
  readonly frame: string;
  readonly cls?: string;
  readonly pages: readonly FramePageSpec[];
}

/** A control, a group of them, a frame of sub-pages, or any layout node written as it stands. */
export type PageEntry = ControlSpec | GroupSpec | FrameSpec | LayoutNode;

/** What an id rule is told about one control. */
export interface IdParts {
  /** The page stem, extended by the groups the control lies in. */
  readonly stem: string;
  /** The row's label ("PRE-DELAY 1") and name ("PreDelay1"). */
  readonly label: string;
  /** The caption the control shows when it is not the row's label. */
  readonly caption?: string;
  readonly row: string;
  readonly kind: ItemKind;
  readonly bid: string;
}

/** A page family's way of naming its controls. */
export type IdRule = (parts: IdParts) => string;

export interface PageDescription {
  /** Shown as a faint caption while the page is empty. */
  readonly caption?: string;
  readonly cls?: string;
  /** Items load when their page first shows. */
  readonly deferred?: boolean;
  /** The page is built when it first shows (or code looks into it), not at start. */
  readonly lazy?: boolean;
  /** The family's id rule (the default rule when absent). */
  readonly idRule?: IdRule;
  readonly controls: readonly PageEntry[];
}

/** One block a description is made for. */
export interface PageInstance {
  /** The block the controls' rows are read from. */
  readonly bid: string;
  /** The start of every generated id; the page's id unless `id` is given. */
  readonly stem: string;
  readonly id?: string;
}

/**
 * The endings of generated ids by item kind: `page` for the generated pages, `effect` for the
 * effect pages, whose ids end in their own words (a kind without one there is written out).
 */
export const KIND_ENDING: Readonly<Record<ItemKind, { readonly page: string; readonly effect?: string }>> =
  Object.freeze({
    [KIND.dial]: { page: 'dial', effect: 'dial' },
    [KIND.knob]: { page: 'knob' },
    [KIND.toggle]: { page: 'switch', effect: 'toggle' },
    [KIND.checkbox]: { page: 'check' },
    [KIND.radio]: { page: 'radio' },
    [KIND.selectList]: { page: 'select', effect: 'select-list' },
    [KIND.selectBox]: { page: 'select-box' },
    [KIND.selectPanel]: { page: 'panel' },
    [KIND.tab]: { page: 'tab' },
    [KIND.slider]: { page: 'slider' },
    [KIND.bar]: { page: 'bar' },
    [KIND.spinner]: { page: 'spinner' },
    [KIND.label]: { page: 'label' },
    [KIND.textInput]: { page: 'input' },
    [KIND.groupButton]: { page: 'group' },
    [KIND.menuButton]: { page: 'menu' },
    [KIND.button]: { page: 'btn' },
  });

/** A label as an id word: lower case, blanks as "_", nothing an id should not hold. */
export function idWord(label: string): string {
  return label
    .trim()
    .toLowerCase()
    .replace(/\s+/g, '_')
    .replace(/[^a-z0-9_.-]/g, '');
}

/** The default rule: stem, the row's label in lower case, the kind's ending ("chorus-pre-delay_1-dial"). */
export const defaultIdRule: IdRule = (p) => `${p.stem}-${idWord(p.label)}-${KIND_ENDING[p.kind].page}`;

/** A page description, frozen as it stands. */
export function describePage(d: PageDescription): PageDescription {
  return Object.freeze(d);
}

type SpecOptions<K extends ItemKind> = Differs<K> &
  Pick<ControlSpec<K>, 'block' | 'id' | 'label' | 'switches'>;

/** A control of kind `kind` on row `row`, with what differs. */
export function control<K extends ItemKind>(kind: K, row: string, opts?: SpecOptions<K>): ControlSpec<K> {
  if (!opts) return { control: kind, row };
  const { block, id, label, switches, ...rest } = opts;
  const spec: { -readonly [P in keyof ControlSpec<K>]: ControlSpec<K>[P] } = { control: kind, row };
  if (block !== undefined) spec.block = block;
  if (id !== undefined) spec.id = id;
  if (label !== undefined) spec.label = label;
  if (switches !== undefined) spec.switches = switches;
  if (Object.keys(rest).length > 0) spec.with = rest as Differs<K>;
  return spec;
}

type Maker<K extends ItemKind> = (row: string, opts?: SpecOptions<K>) => ControlSpec<K>;
const maker =
  <K extends ItemKind>(kind: K): Maker<K> =>
  (row, opts) =>
    control(kind, row, opts);

export const dial = maker(KIND.dial);
export const knob = maker(KIND.knob);
export const toggle = maker(KIND.toggle);
export const check = maker(KIND.checkbox);
export const radio = maker(KIND.radio);
export const list = maker(KIND.selectList);
export const selectBox = maker(KIND.selectBox);
export const panel = maker(KIND.selectPanel);
export const tabs = maker(KIND.tab);
export const slider = maker(KIND.slider);
export const bar = maker(KIND.bar);
export const spinner = maker(KIND.spinner);
export const textLabel = maker(KIND.label);
export const textInput = maker(KIND.textInput);
export const groupButton = maker(KIND.groupButton);
export const menuButton = maker(KIND.menuButton);

/** Controls in a box of their own, named `${stem}-${name}`. */
export function group(
  name: string,
  controls: readonly PageEntry[],
  opts: Omit<GroupSpec, 'group' | 'controls'> = {},
): GroupSpec {
  return { group: name, controls, ...opts };
}

/** Sub-pages in a frame of their own, named `${stem}-${name}`. */
export function frame(name: string, pages: readonly FramePageSpec[], opts: { cls?: string } = {}): FrameSpec {
  return { frame: name, pages, ...opts };
}

function isFrame(e: PageEntry): e is FrameSpec {
  return 'frame' in e && 'pages' in e && !('kind' in e);
}

function isControl(e: PageEntry): e is ControlSpec {
  return 'control' in e;
}

function isGroup(e: PageEntry): e is GroupSpec {
  return 'group' in e;
}

/** Kinds that take a range. */
const RANGED: ReadonlySet<ItemKind> = new Set([KIND.dial, KIND.knob, KIND.slider, KIND.bar, KIND.spinner]);
/** Kinds whose choices are options. */
const LISTED: ReadonlySet<ItemKind> = new Set([
  KIND.radio,
  KIND.tab,
  KIND.selectPanel,
  KIND.selectList,
  KIND.selectBox,
  KIND.groupButton,
  KIND.menuButton,
]);

/** One option per value of the row, as its numbers show (with the display factor). */
function rangeOptions(row: Pick<ParameterRow, 'min' | 'max'>, factor: number): string[] {
  const out: string[] = [];
  for (let v = row.min; v <= row.max; v++) out.push(formatNumber(v, factor));
  return out;
}

class PageMaker {
  private readonly ids = new Set<string>();

  constructor(
    readonly map: AddressMap,
    readonly d: PageDescription,
    readonly at: PageInstance,
  ) {}

  private where(): string {
    return `page "${this.at.id ?? this.at.stem}"`;
  }

  entries(list: readonly PageEntry[], stem: string): LayoutNode[] {
    return list.map((e) => {
      if (isControl(e)) return this.item(e, stem);
      if (isFrame(e)) {
        const node: FrameNode = {
          kind: 'frame',
          id: `${stem}-${e.frame}`,
          ...(e.cls ? { cls: e.cls } : {}),
          pages: e.pages.map((p): PageNode => {
            const id = `${stem}-${p.page}`;
            const inner = p.stem === '' ? stem : `${stem}-${p.stem ?? p.page}`;
            // a sub-page whose controls go by another stem carries that stem too
            const named = inner !== id && inner !== stem ? { id: inner } : {};
            return {
              kind: 'page',
              id,
              children: [
                {
                  kind: 'box',
                  ...named,
                  cls: 'oze-page-controls',
                  children: this.entries(p.controls, inner),
                },
              ],
            };
          }),
        };
        return node;
      }
      if (isGroup(e)) {
        const id = `${stem}-${e.group}`;
        return {
          kind: 'box',
          id,
          cls: ['oze-page-controls', ...(e.cls ? [e.cls] : [])],
          ...(e.hidden ? { hidden: true } : {}),
          children: this.entries(e.controls, id),
        };
      }
      return e;
    });
  }

  private item(c: ControlSpec, stem: string): ItemNode {
    const bid = c.block ?? this.at.bid;
    let row: ReturnType<typeof rowItem>;
    try {
      row = rowItem(this.map, bid, c.row);
    } catch (err) {
      throw new Error(`${this.where()}: control on row "${c.row}": ${(err as Error).message}`);
    }
    const rule = this.d.idRule ?? defaultIdRule;
    const caption = c.label ? c.label.text : undefined;
    const id =
      c.id ??
      rule({
        stem,
        label: row.desc,
        ...(caption !== undefined ? { caption } : {}),
        row: c.row,
        kind: c.control,
        bid,
      });
    if (this.ids.has(id))
      throw new Error(`${this.where()}: id "${id}" of row "${c.row}" is made twice; write one out`);
    this.ids.add(id);
    const node: Record<string, unknown> = {
      kind: 'item',
      type: c.control,
      id,
      bind: row.bind,
      init: row.initial,
    };
    if (c.label !== false) node.label = c.label ?? { text: row.desc };
    if (c.switches !== undefined) node.frame = `${stem}-${c.switches}`;
    if (RANGED.has(c.control) && !isTextSize(row.bind.size)) {
      node.min = row.min;
      node.max = row.max;
    }
    if (LISTED.has(c.control) && !(c.with && Object.hasOwn(c.with, 'options'))) {
      const factor = Array.isArray(row.bind.vofs) ? (row.bind.vofs[1] as number) : 1;
      node.options = rangeOptions(row, factor);
    }
    if (this.d.deferred) node.deferred = true;
    Object.assign(node, c.with);
    return node as unknown as ItemNode;
  }
}

/** The page of `d` made for one block: its controls bound to rows of `at.bid`. */
export function generatePage(map: AddressMap, d: PageDescription, at: PageInstance): PageNode {
  const m = new PageMaker(map, d, at);
  const body = (): LayoutNode[] => [
    { kind: 'box', cls: 'oze-page-controls', children: m.entries(d.controls, at.stem) },
  ];
  const page: PageNode = { kind: 'page', id: at.id ?? at.stem };
  // A lazy page is described only when it is built; its ids all start with its stem.
  if (d.lazy) Object.assign(page, { lazy: true, content: body, idPrefix: `${at.stem}-` });
  else page.children = body();
  if (d.caption !== undefined) page.caption = d.caption;
  if (d.cls !== undefined) page.cls = d.cls;
  return page;
}
