/**
 * The effect pages' description format, on top of the page generator. A page lists its
 * controls by row name (never an offset); the generator fills binding, range, label and
 * default from the address map. This module adds what every effect page shares:
 *
 * - Ids: page stem (+ sub-page stem) + the caption in lower case, with blanks, ":" and "/" as
 *   "_", "." as "_d_" and "-" kept, + "-dial", "-select-list" or "-toggle" (`effectIdRule`).
 *   "delay-1" + "TIME" gives "delay-1-time-dial"; "eq-1-wrap-2" + "31.5Hz" gives
 *   "eq-1-wrap-2-31_d_5hz-dial". Ids the code looks up that break the rule are written out (`id`).
 * - Dial groups: every dial "<stem>-dial" stands in a box with its caption "<stem>-label", its
 *   value text "<stem>-stringer" and its disabling mask "<stem>-mask" (hidden until disabled).
 * - Kinds: `fxDial` (numbers in a named value format, double tap "numpad"), `textDial` (a text
 *   for every value, double tap "numpadList"), `fxList` (a select list with option texts; one
 *   that `switches` a frame takes a value-to-page `order` covering the row's range), `blockSwitch`
 *   (a block's on/off toggle with its written-out id) and `tempo` (the "<stem>-bpm" indicator).
 * - Loading: every item loads when its page first shows, except those made `eager` (controls
 *   whose change reaches another screen).
 *
 * @example
 * const DELAY = describePage({
 *   deferred: true,
 *   idRule: effectIdRule,
 *   controls: [blockSwitch('Sw', 'dly1'), fxDial('Time', { format: 'time' }), fxDial('Feedback'), tempo()],
 * });
 * effectPage(map, DELAY, { bid: 'Temp_patch%delay(1)', stem: 'delay-1' });
 */

import type { AddressMap } from '../../config/addressMap/addressMap';
import { OPTION_TEXTS, type OptionTextKey } from '../../config/optionTexts';
import type { ValueFormatKey } from '../../config/valueFormats';
import { KIND } from '../../item/classes';
import type { ItemNode, LayoutNode, PageNode } from '../layoutTypes';
import {
  type ControlSpec,
  dial,
  generatePage,
  type IdRule,
  KIND_ENDING,
  list,
  type PageDescription,
  type PageInstance,
  toggle,
} from '../pageGenerator';

/** The temporary patch's patch-wide block, where the tempo lives. */
export const EFCT_BID = 'Temp_patch%efct';
/** The row of the patch tempo (a four-nibble value shown in tenths). */
export const TEMPO_ROW = 'MasterBpm';

/** A caption as an id word: lower case; blanks, ":" and "/" as "_"; "." as "_d_"; "-" kept. */
export function effectIdWord(caption: string): string {
  return caption
    .trim()
    .toLowerCase()
    .replace(/\./g, '_d_')
    .replace(/[\s:/]/g, '_')
    .replace(/[^a-z0-9_-]/g, '');
}

/** The effect pages' id rule (see the module header). */
export const effectIdRule: IdRule = (p) => {
  const ending = KIND_ENDING[p.kind].effect;
  if (!ending)
    throw new Error(`effect page "${p.stem}": row "${p.row}" of kind ${p.kind} needs a written-out id`);
  return `${p.stem}-${effectIdWord(p.caption ?? p.label)}-${ending}`;
};

interface Common {
  /** An id the code looks up, in place of the rule. */
  readonly id?: string;
  /** A block other than the page's. */
  readonly block?: string;
  /** A caption in place of the row's label (the id follows it); false for none (one shown beside it). */
  readonly caption?: string | false;
  /** Loaded at once, not when its page first shows. */
  readonly eager?: boolean;
  /** A value-text id the code looks up that breaks the group rule. */
  readonly stringerId?: string;
  /** A caption id the code looks up that breaks the group rule (with `caption`; with `caption: false`, a caption shown apart). */
  readonly labelId?: string;
}

function common(o: Common): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (o.id !== undefined) out.id = o.id;
  if (o.block !== undefined) out.block = o.block;
  if (o.caption === false) {
    out.label = false;
    if (o.labelId) out.description = o.labelId;
  } else if (o.caption !== undefined)
    out.label = { text: o.caption, ...(o.labelId ? { id: o.labelId } : {}) };
  if (o.eager) out.deferred = false;
  return out;
}

/** A numeric dial in a named value format (the row's own numbers when none). */
export function fxDial(row: string, o: Common & { format?: ValueFormatKey } = {}): ControlSpec {
  const stringer = { format: o.format ?? 'number', ...(o.stringerId ? { id: o.stringerId } : {}) };
  return dial(row, { ...common(o), dblclick: 'numpad', stringer });
}

/** A dial whose every value shows a text of `texts`. */
export function textDial(row: string, texts: OptionTextKey, o: Common = {}): ControlSpec {
  const stringer = { texts: OPTION_TEXTS[texts], ...(o.stringerId ? { id: o.stringerId } : {}) };
  return dial(row, { ...common(o), dblclick: 'numpadList', stringer });
}

/** A select list of `texts`; with `switches`, its value picks a page of that frame through `order`. */
export function fxList(
  row: string,
  texts: OptionTextKey,
  o: Common & { switches?: string; order?: readonly number[] } = {},
): ControlSpec {
  const extra: Record<string, unknown> = { ...common(o), options: OPTION_TEXTS[texts] };
  if (o.switches !== undefined) extra.switches = o.switches;
  if (o.order !== undefined) extra.order = Object.freeze([...o.order]);
  return list(row, extra);
}

/** A block's on/off switch, loaded at once (the chain shows it). */
/** A chain block's ON/OFF switch, by the chain's key of the block ("cmp", "dly1" ...). */
export const blockSwitchId = (key: string) => `${key}-switch`;

export function blockSwitch(row: string, key: string): ControlSpec {
  return toggle(row, { id: blockSwitchId(key), label: false, text: 'ON/OFF', deferred: false });
}

/** A link toggle ("STEREO LINK: ON/OFF"), loaded at once (the chain shows it). */
export function linkToggle(row: string, id: string, o: Common = {}): ControlSpec {
  return toggle(row, { ...common(o), id, label: { text: 'STEREO LINK' }, text: 'ON/OFF', deferred: false });
}

/** The dial group of the tempo indicator of the page or group `stem` (its caption BPM names it). */
export const tempoBase = (stem: string) => `${stem}-bpm`;

/** The tempo indicator "<stem>-bpm" of a page or sub-page. */
export function tempo(): ControlSpec {
  return fxDial(TEMPO_ROW, { block: EFCT_BID, caption: 'BPM' });
}

/** A value-to-page table over values 0..count-1: `pages[v]` where given, else page 0. */
export function pageOrder(count: number, pages: Readonly<Record<number, number>>): readonly number[] {
  return Object.freeze(Array.from({ length: count }, (_, v) => pages[v] ?? 0));
}

const DIAL_ENDING = '-dial';

/** The value text of the dial `dialId` in its group. */
export const dialStringerId = (dialId: string) => `${dialId.slice(0, -DIAL_ENDING.length)}-stringer`;

/** A dial in its group box: caption, value text and mask named after its stem. */
function dialGroup(n: ItemNode): LayoutNode {
  const stem = n.id.slice(0, -DIAL_ENDING.length);
  const item = { ...n } as ItemNode & {
    stringer?: { texts?: readonly string[]; format?: string; id?: string };
  };
  if (item.label) item.label = { ...item.label, id: item.label.id ?? `${stem}-label` };
  if (item.stringer) item.stringer = { ...item.stringer, id: item.stringer.id ?? `${stem}-stringer` };
  const textDialCls = item.stringer?.texts
    ? ['effect-dial-group', 'effect-dial-group--texts']
    : ['effect-dial-group'];
  return {
    kind: 'box',
    cls: textDialCls,
    children: [item, { kind: 'box', id: `${stem}-mask`, cls: 'effect-dial-mask', hidden: true }],
  };
}

/** Dials into their groups; a list's popup takes its caption. */
function finish(n: LayoutNode): LayoutNode {
  if (n.kind === 'item') {
    if (n.type === KIND.dial && n.id.endsWith(DIAL_ENDING)) return dialGroup(n);
    if (n.type === KIND.selectList && n.label && n.caption === undefined)
      return { ...n, caption: n.label.text };
    return n;
  }
  if (n.kind === 'frame') return { ...n, pages: n.pages.map((p) => finish(p) as PageNode) };
  if ('children' in n && n.children) return { ...n, children: n.children.map(finish) } as LayoutNode;
  return n;
}

/** One effect page: the generator's page with its dials grouped. */
export function effectPage(map: AddressMap, d: PageDescription, at: PageInstance): PageNode {
  return finish(generatePage(map, d, at)) as PageNode;
}

/** An effect page description: deferred, with the effect id rule. */
export function effectDescription(controls: PageDescription['controls'], caption?: string): PageDescription {
  return Object.freeze({
    deferred: true,
    cls: 'effect-page',
    idRule: effectIdRule,
    controls,
    ...(caption !== undefined ? { caption } : {}),
  });
}
