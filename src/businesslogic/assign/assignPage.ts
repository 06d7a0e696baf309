/**
 * The assign room: the one assign setting page that edits one of the temporary patch's 16
 * assigns at a time, its category and target lists from the level's target tables, TARGET
 * MIN and MAX shaped like the target's own control, the labels of the assign list, the
 * opening of an assign row, the ACT RANGE order and the send of the whole 44-byte record.
 */
import type { ValueOffset } from '../../common/valueOffset';
import { ADDRESS_CONST } from '../../config/addressConst';
import { ASSIGN_IDS as I } from '../../export/assignLayout';
import { assignStringerId, assignToggleId, CTL_EXP_IDS, N_ASSIGN } from '../../export/ctlExpLayout';
import { CLS, KIND, KIND_ATTR } from '../../item/classes';
import type { ItemEntry, ItemValue } from '../../item/itemTable';
import { INTEGER2x4, INTEGER4x4 } from '../../utilities/sizeType';
import type { RoomRoutes } from '../dispatch/deviceRouter';
import { assignRoutes } from './assignRoutes';
import {
  ASSIGN_TARGET_LIST_KEY,
  type AssignTables,
  type AssignTarget,
  type AssignTargetInfo,
  GUITAR_SIM_IDS,
  GUITAR_SIM_VOFS,
  isAssignTarget,
  TARGET_VOF,
} from './assignTargets';

export const N_ASSIGN_PAGE = N_ASSIGN;

/** The three shapes of the TARGET MIN and MAX controls. */
export const MIN_MAX_TYPE_ENUM = Object.freeze({ toggle: 'toggle', dial: 'dial', list: 'list' } as const);
export type MinMaxType = (typeof MIN_MAX_TYPE_ENUM)[keyof typeof MIN_MAX_TYPE_ENUM];

/** What a chosen target's control gives TARGET MIN and MAX, found once per target. */
export interface PreparedTarget {
  type?: MinMaxType;
  min?: number;
  max?: number;
  min_0?: number;
  max_0?: number;
}

/** Byte offsets in an assign record. */
const AT = Object.freeze({
  target: 0x01,
  min: 0x05,
  max: 0x09,
  actLo: 0x14,
  actHi: 0x18,
  bankLsb: 0x2a,
});
/** ACT RANGE LO and HI are stored as the shown value times this. */
const ACT_RANGE_UNIT = 128;
const MIDI_TARGETS = new Set<string>([I.midiCc, I.midiPc]);

/** The store as the assign page uses it. */
export interface AssignStore {
  value(pid: string, size: number, vofs: ValueOffset): number | string;
  setValue(pid: string, size: number, vofs: ValueOffset, v: number | string, send: boolean): void;
  flush(pid: string, count: number): void;
}

/** What the assign room needs of the screen-item runtime, the store and its neighbours. */
export interface AssignPorts {
  readonly tables: AssignTables;
  readonly store: AssignStore;
  /** The element of that id; a page not built yet that holds it is built first. */
  element(id: string): HTMLElement | null;
  /** Runs `fn` on the element now if built, else once its page is built; with `key` the last call waits. */
  whenBuilt(id: string, fn: (el: HTMLElement) => void, key?: string): void;
  /** The item table's entry of a built item. */
  entry(id: string): ItemEntry | undefined;
  /** The runtime's value -> option position maps of lists shown out of value order. */
  readonly positions: Record<string, Record<number, number>>;
  /** Listens to the "oze-changed" an item raises itself, once its page is built. */
  onChanged(id: string, react: (value: number, updateOnly: boolean) => void): void;
  /** "oze-change": the item takes v (stored; update-only raises without a user change). */
  change(el: HTMLElement, v: ItemValue, updateOnly: boolean): void;
  /** "oze-update": the item is redrawn at v. */
  update(el: HTMLElement, v: ItemValue): void;
  /** Raises "oze-changed" on the item as the runtime does. */
  changed(el: HTMLElement, v: ItemValue, updateOnly: boolean): void;
  popupOpen(id: string): void;
  /** Shades an assign's row of the assign list (0-15). */
  turnOnAssign(num: number, isTurnedOn: boolean): void;
  /** The assign rules applied at once: category index, in-category target, source, bank MSB. */
  statusAllUpdate(category: number, target: number, source: number, bankMsb: number): void;
}

export interface AssignPageModelController {
  setCurrentAssignPage(pageNum: number): void;
  getCurrentAssignPage(): number;
}

export interface AssignPageDOMController {
  createCategoryList(): void;
  /** Fills the target list of a category; the in-category value of its first target, or null. */
  createTargetList(categoryNum: number): number | null;
  cloneList(t: AssignTarget, id: string, value: number, updateOnly: boolean): void;
  cloneDial(t: AssignTarget, id: string, value: number, updateOnly: boolean, targetNum: number): void;
  updateTopTargetLabel(assignNum: number, targetNum: number): void;
  updateDisabled(): void;
}

export interface AssignPageMIDIController {
  /** Sends the whole record of assign `assignNum` + 1 as one DT1. */
  flush(assignNum: number): void;
}

export interface Assign {
  assignPageModelController: AssignPageModelController;
  assignPageDOMController: AssignPageDOMController;
  assignPageMIDIController: AssignPageMIDIController;
  _prepare(t: AssignTarget): PreparedTarget;
  /** Opens the page for assign row v (0-15). */
  openAssign(v: number): void;
  /** The first of the screen initialisers. */
  initializeAssignPage(): void;
  /** The first of the event binders. */
  assignAssignPageEvent(): void;
  /** Index of the category named "MIDI", -1 when there is none. */
  readonly MIDI_CATEGORY_NUM: number;
  /** A new target from the device relabels its assign's entry. */
  readonly routes: RoomRoutes;
}

const recordBid = (n: number): string => `${ADDRESS_CONST.BID.TEMPORARY_ASSIGN}(${n + 1})`;
const pidOf = (n: number, offset: number): string => `${recordBid(n)}%${offset}`;

/** The controls whose every user change sends the record of the assign on show. */
const FLUSHED_BY = Object.freeze([
  I.dialMin,
  I.dialMax,
  I.listMin,
  I.listMax,
  I.source,
  I.mode,
  I.actLo,
  I.actHi,
  I.waveRate,
  I.waveForm,
  I.pdlTrigger,
  I.pdlCurve,
  I.pdlTime,
  I.inputSens,
  I.midiCh1,
  I.midiCc,
  I.ccMin,
  I.ccMax,
  I.midiPc,
  I.bankLsb,
]);

export function createAssign(p: AssignPorts): Assign {
  const t = p.tables;
  const MIDI_CATEGORY_NUM = t.ASSIGN_CATEGORIES.findIndex((c) => c.name === 'MIDI');
  let currentAssignPage = 0;
  /** True while a row opens: the re-bound controls report the new record, which sends nothing. */
  let opening = false;
  const cache = new Map<number, PreparedTarget>();

  const num = (v: number | string): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  const raw = (n: number, offset: number, size: number): number | null =>
    num(p.store.value(pidOf(n, offset), size, 0));
  const storedTarget = (n: number): number | null => raw(n, AT.target, INTEGER4x4);
  const targetRow = (n: number | null): AssignTarget | null => {
    const row = n === null ? undefined : t.ASSIGN_TARGETS[n];
    return isAssignTarget(row) ? row : null;
  };
  const entryVofs = (id: string): number => {
    const v = p.entry(id)?.vofs;
    return typeof v === 'number' ? v : (v?.[0] ?? 0);
  };
  const itemStored = (id: string): number | null => {
    const e = p.entry(id);
    if (!e?.pid || e.size === undefined) return null;
    return num(p.store.value(e.pid, e.size, e.vofs ?? 0));
  };
  const optionsBox = (listId: string): HTMLElement | null =>
    p.element(`${listId}-list`)?.querySelector<HTMLElement>(`.${CLS.selectListOptions}`) ?? null;
  const show = (id: string, shown: boolean): void => {
    const el = p.element(id);
    if (el) el.hidden = !shown;
  };

  const model: AssignPageModelController = {
    setCurrentAssignPage(pageNum) {
      if (Number.isInteger(pageNum) && pageNum >= 0 && pageNum < N_ASSIGN) currentAssignPage = pageNum;
    },
    getCurrentAssignPage: () => currentAssignPage,
  };

  /** Options of a list as one fragment, replacing the old ones in one step. */
  const fillOptions = (listId: string, options: readonly { text: string; hidden: boolean }[]): void => {
    const box = optionsBox(listId);
    if (!box) return;
    const doc = box.ownerDocument;
    const frag = doc.createDocumentFragment();
    options.forEach((o, i) => {
      const a = doc.createElement('a');
      a.className = CLS.selectListOption;
      a.setAttribute('value', String(i));
      a.setAttribute('role', 'option');
      a.setAttribute('aria-selected', 'false');
      a.textContent = o.text;
      if (o.hidden) a.hidden = true;
      frag.append(a);
    });
    box.replaceChildren(frag);
  };

  /** The target list shows no category: no options, no offset, no map. */
  const clearTargetList = (): void => {
    fillOptions(I.target, []);
    const e = p.entry(I.target);
    if (e) {
      e.vofs = 0;
      delete e.reverseKey;
    }
    delete p.positions[I.target];
  };

  const createTargetList = (c: number): number | null => {
    const cat = t.ASSIGN_CATEGORIES[c];
    const from = cat?.from;
    const to = cat?.to;
    if (!cat || from === undefined || to === undefined) {
      clearTargetList();
      return null;
    }
    const e = p.entry(I.target);
    const start = t.ASSIGN_TARGETS_VIEW_ORDER_CATGORIES.get(c);
    const options: { text: string; hidden: boolean }[] = [];
    let first = 0;
    if (start === undefined) {
      for (let i = from; i < to; i++) {
        const row = t.ASSIGN_TARGETS[i];
        const mine = isAssignTarget(row) && row.category === c;
        options.push({ text: mine ? row.name : '', hidden: !mine });
      }
      if (e) delete e.reverseKey;
      delete p.positions[I.target];
    } else {
      const order = t.ASSIGN_TARGETS_VIEW_ORDER;
      const forward: Record<number, number> = {};
      for (let k = start; k < order.length; k++) {
        const row = order[k]!;
        const mine = row.category === c;
        options.push({ text: mine ? row.name : '', hidden: !mine });
        if (!mine) continue;
        forward[row.value - from] = row.newIndex!;
        if (row.newIndex === 0) first = row.value - from;
      }
      if (e) e.reverseKey = `${ASSIGN_TARGET_LIST_KEY}${cat.name}`;
      p.positions[I.target] = forward;
    }
    fillOptions(I.target, options);
    if (e) e.vofs = from;
    return first;
  };

  const _prepare = (row: AssignTarget): PreparedTarget => {
    const info = t.GET_ASSIGN_TARGET_INFO(row) as AssignTargetInfo;
    const source = info.id ? p.element(info.id) : null;
    let prepared = cache.get(row.value);
    if (!prepared) {
      const kind = source?.getAttribute(KIND_ATTR);
      const type: MinMaxType | undefined =
        kind === KIND.toggle
          ? 'toggle'
          : kind === KIND.dial || kind === KIND.knob
            ? 'dial'
            : kind === KIND.selectList || kind === KIND.radio || kind === KIND.selectPanel
              ? 'list'
              : undefined;
      prepared = type ? { type } : {};
      cache.set(row.value, prepared);
    }
    if (source && prepared.type && (info.forceUpdate || prepared.min === undefined)) {
      if (prepared.type === 'toggle') {
        prepared.min = 0;
        prepared.max = 1;
      } else if (prepared.type === 'dial') {
        const midi = info.id !== undefined && MIDI_TARGETS.has(info.id);
        prepared.min = midi ? 0 : Number(source.getAttribute('min') ?? 0);
        prepared.max = midi ? 1 : Number(source.getAttribute('max') ?? 0);
      } else {
        const options = sourceOptions(source);
        let last = -1;
        options.forEach((o, i) => {
          if (!isHiddenOption(o)) last = i;
        });
        prepared.min = 0;
        prepared.max = Math.max(0, last);
      }
    }
    if (prepared.min !== undefined && (info.forceUpdate || prepared.min_0 === undefined)) {
      prepared.min_0 = prepared.min;
      prepared.max_0 = prepared.max;
    }
    return prepared;
  };

  /** The value offset of TARGET MIN and MAX for a target's control. */
  const rangeVofs = (info: AssignTargetInfo, dial: boolean): ValueOffset => {
    const src = info.id ? p.entry(info.id)?.vofs : undefined;
    if (Array.isArray(src)) return [TARGET_VOF, src[1] as number];
    if (dial && info.id && GUITAR_SIM_IDS.includes(info.id)) return GUITAR_SIM_VOFS;
    return TARGET_VOF;
  };

  /** Takes or shows a shaped TARGET MIN or MAX: a stored value outside the range shows `value`. */
  const settle = (el: HTMLElement, prepared: PreparedTarget, value: number, updateOnly: boolean): void => {
    if (!updateOnly) {
      p.change(el, value, false);
      p.update(el, value);
      return;
    }
    const stored = itemStored(el.id);
    const inRange =
      stored !== null && stored >= (prepared.min ?? stored) && stored <= (prepared.max ?? stored);
    p.update(el, inRange ? stored : value);
  };

  const cloneList = (row: AssignTarget, id: string, value: number, updateOnly: boolean): void => {
    const prepared = _prepare(row);
    const info = t.GET_ASSIGN_TARGET_INFO(row) as AssignTargetInfo;
    const el = p.element(id);
    const e = p.entry(id);
    if (!el || !e) return;
    if (prepared.type === 'toggle') {
      fillOptions(id, [
        { text: 'OFF', hidden: false },
        { text: 'ON', hidden: false },
      ]);
      delete p.positions[id];
    } else {
      const source = info.id ? p.element(info.id) : null;
      // Hidden options keep their places, so a position stays the source's value.
      const options = source ? sourceOptions(source) : [];
      fillOptions(
        id,
        options.map((o) => ({ text: o.textContent ?? '', hidden: isHiddenOption(o) })),
      );
      const map = info.id ? p.positions[info.id] : undefined;
      if (map) p.positions[id] = { ...map };
      else delete p.positions[id];
    }
    e.vofs = rangeVofs(info, false);
    settle(el, prepared, value, updateOnly);
  };

  const cloneDial = (
    row: AssignTarget,
    id: string,
    value: number,
    updateOnly: boolean,
    targetNum: number,
  ): void => {
    const prepared = _prepare(row);
    const info = t.GET_ASSIGN_TARGET_INFO(row) as AssignTargetInfo;
    const el = p.element(id);
    const e = p.entry(id);
    const stringer = p.element(`${id}-stringer`);
    if (!el || !e) return;
    const source = info.id ? p.element(info.id) : null;
    const sourceEntry = info.id ? p.entry(info.id) : undefined;
    const sourceStringer = sourceEntry?.stringer ? p.element(sourceEntry.stringer) : null;
    if (stringer) {
      if (sourceStringer) {
        stringer.setAttribute('format', sourceStringer.getAttribute('format') ?? '');
        const format = sourceStringer.getAttribute('value-format');
        if (format !== null) stringer.setAttribute('value-format', format);
        else stringer.removeAttribute('value-format');
        stringer.replaceChildren(...[...sourceStringer.children].map((c) => c.cloneNode(true)));
      } else {
        stringer.setAttribute('format', 'value');
        stringer.removeAttribute('value-format');
        stringer.replaceChildren(stringer.ownerDocument.createElement('p'));
      }
      stringer.classList.toggle('assign-small-font', info.smallFont === true);
    }
    el.setAttribute('min', String(prepared.min ?? 0));
    el.setAttribute('max', String(prepared.max ?? 0));
    if ((prepared.min ?? 0) < 0) el.setAttribute('center', String(prepared.min));
    else el.removeAttribute('center');
    const handler = source?.getAttribute('dblclick-handler');
    if (handler) el.setAttribute('dblclick-handler', handler);
    else el.removeAttribute('dblclick-handler');
    el.dataset.targetNum = String(targetNum);
    e.vofs = rangeVofs(info, true);
    settle(el, prepared, value, updateOnly);
    show(I.dialPageMask, info.id !== undefined && MIDI_TARGETS.has(info.id));
  };

  const setText = (id: string, text: string): void =>
    p.whenBuilt(
      id,
      (el) => {
        const para = el.querySelector('p');
        if (para) para.textContent = text;
      },
      `text ${id}`,
    );

  const updateTopTargetLabel = (assignNum: number, targetNum: number): void => {
    if (!Number.isInteger(assignNum) || assignNum < 0 || assignNum >= N_ASSIGN) return;
    const row = t.ASSIGN_TARGETS[targetNum];
    if (!row) return;
    setText(assignStringerId(assignNum + 1, 'target'), row.name ?? '');
    if (isAssignTarget(row))
      setText(assignStringerId(assignNum + 1, 'category'), t.ASSIGN_CATEGORIES[row.category]!.name);
  };

  const updateDisabled = (): void => {
    const row = targetRow(storedTarget(currentAssignPage));
    const category = row ? row.category : -1;
    const target = itemStored(I.target) ?? 0;
    const source = itemStored(I.source) ?? 0;
    const msb = itemStored(I.bankMsb) ?? 0;
    p.statusAllUpdate(category, target, source, msb);
  };

  const createCategoryList = (): void =>
    p.whenBuilt(I.category, () =>
      fillOptions(
        I.category,
        t.ASSIGN_CATEGORIES.map((c) => ({ text: c.name, hidden: false })),
      ),
    );

  const dom: AssignPageDOMController = {
    createCategoryList,
    createTargetList,
    cloneList,
    cloneDial,
    updateTopTargetLabel,
    updateDisabled,
  };

  const flush = (n: number): void => {
    if (!Number.isInteger(n) || n < 0 || n >= N_ASSIGN) return;
    // The record sent decides its own fix-up: an assign list switch sends another assign.
    const row = targetRow(storedTarget(n));
    const from = row ? t.ASSIGN_CATEGORIES[row.category]?.from : undefined;
    if (row && row.category === MIDI_CATEGORY_NUM && from !== undefined && row.value - from === 1) {
      p.store.setValue(pidOf(n, AT.min), INTEGER4x4, TARGET_VOF, 0, false);
      p.store.setValue(pidOf(n, AT.max), INTEGER4x4, TARGET_VOF, 1, false);
    }
    p.store.flush(pidOf(n, 0), ADDRESS_CONST.SIZE.ASSIGN);
  };

  /** Algorithm of a target change: the lists follow the stored target, MIN and MAX its control. */
  const onTarget = (v: number, updateOnly: boolean): void => {
    const n = currentAssignPage;
    const stored = storedTarget(n);
    if (stored !== null) updateTopTargetLabel(n, stored);
    let value = v;
    if (updateOnly) {
      const row = targetRow(stored);
      const category = p.element(I.category);
      if (!row) {
        // A number that names no target: no category, no list, no range; the user picks anew.
        clearTargetList();
        if (category) p.update(category, -1);
        show(I.listPage, false);
        show(I.dialPage, false);
        return;
      }
      createTargetList(row.category);
      if (category) p.update(category, row.category);
      value = row.value - (t.ASSIGN_CATEGORIES[row.category]!.from ?? 0);
      const list = p.element(I.target);
      if (list) p.update(list, value);
    } else if (!opening) {
      flush(n);
    }
    const number = value + entryVofs(I.target);
    const row = targetRow(number);
    const prepared = row ? _prepare(row) : null;
    if (!row || !prepared?.type) {
      show(I.listPage, false);
      show(I.dialPage, false);
      return;
    }
    if (prepared.type === 'dial') {
      cloneDial(row, I.dialMin, prepared.min_0 ?? 0, updateOnly, number);
      cloneDial(row, I.dialMax, prepared.max_0 ?? 0, updateOnly, number);
      show(I.listPage, false);
      show(I.dialPage, true);
    } else {
      cloneList(row, I.listMin, prepared.min_0 ?? 0, updateOnly);
      cloneList(row, I.listMax, prepared.max_0 ?? 0, updateOnly);
      show(I.dialPage, false);
      show(I.listPage, true);
    }
  };

  const onCategory = (c: number, updateOnly: boolean): void => {
    const first = createTargetList(c);
    const list = p.element(I.target);
    if (first === null || !list) return;
    p.change(list, first, updateOnly);
    // Drawn at the category's first option (its value maps to position 0).
    p.update(list, first);
  };

  /** ACT RANGE LO stays below HI: a change of one pushes the other as a user edit would. */
  const actRange = (v: number, own: 'lo' | 'hi'): void => {
    if (opening) return;
    const other = raw(currentAssignPage, own === 'lo' ? AT.actHi : AT.actLo, INTEGER4x4);
    if (other === null) return;
    const shown = other / ACT_RANGE_UNIT;
    const push = own === 'lo' ? (shown <= v ? v + 1 : null) : shown >= v ? v - 1 : null;
    const el = p.element(own === 'lo' ? I.actHi : I.actLo);
    if (push === null || !el) return;
    p.update(el, push);
    p.change(el, push, false);
  };

  const onBankMsb = (v: number, updateOnly: boolean): void => {
    if (updateOnly || opening) return;
    if (v === 0) {
      const lsb = p.element(I.bankLsb);
      if (lsb) {
        p.update(lsb, 0);
        p.change(lsb, 0, true);
      }
      p.store.setValue(pidOf(currentAssignPage, AT.bankLsb), INTEGER2x4, 0, 0, false);
    }
    flush(currentAssignPage);
  };

  const openAssign = (v: number): void => {
    if (!Number.isInteger(v) || v < 0 || v >= N_ASSIGN) return;
    opening = true;
    try {
      model.setCurrentAssignPage(v);
      const group = p.element(I.group);
      if (group) p.change(group, v, false);
      setText(I.label, `ASSIGN ${v + 1} SETTING`);
      const list = p.element(I.target);
      if (list) p.changed(list, 0, true);
      updateDisabled();
    } finally {
      opening = false;
    }
    p.popupOpen(I.popup);
  };

  const initializeAssignPage = (): void => {
    createCategoryList();
    for (let i = 0; i < N_ASSIGN; i++) updateTopTargetLabel(i, 8);
    for (let c = 0; c < t.ASSIGN_CATEGORIES.length; c++) t.addItemsToAssignTargetsViewOrder(c);
  };

  const assignAssignPageEvent = (): void => {
    p.onChanged(I.target, onTarget);
    p.onChanged(I.category, onCategory);
    p.onChanged(I.sw, (v, updateOnly) => {
      p.turnOnAssign(currentAssignPage, v !== 0);
      if (!updateOnly && !opening) flush(currentAssignPage);
    });
    for (const id of FLUSHED_BY)
      p.onChanged(id, (_, updateOnly) => {
        if (!updateOnly && !opening) flush(currentAssignPage);
      });
    p.onChanged(I.bankMsb, onBankMsb);
    p.onChanged(I.actLo, (v) => actRange(v, 'lo'));
    p.onChanged(I.actHi, (v) => actRange(v, 'hi'));
    for (let n = 0; n < N_ASSIGN; n++)
      p.onChanged(assignToggleId(n + 1), (_, updateOnly) => {
        if (!updateOnly) flush(n);
      });
    p.onChanged(CTL_EXP_IDS.assignList, (v) => openAssign(v));
  };

  return {
    assignPageModelController: model,
    assignPageDOMController: dom,
    assignPageMIDIController: { flush },
    _prepare,
    openAssign,
    initializeAssignPage,
    assignAssignPageEvent,
    MIDI_CATEGORY_NUM,
    routes: assignRoutes({
      number: (pid, size) => Number(p.store.value(pid, size, 0)),
      updateTopTargetLabel,
    }),
  };
}

/** The options of a list-shaped control: a select list's popup options, else its choices. */
function sourceOptions(source: HTMLElement): HTMLElement[] {
  if (source.getAttribute(KIND_ATTR) === KIND.selectList) {
    const box = source.ownerDocument
      .getElementById(`${source.id}-list`)
      ?.querySelector(`.${CLS.selectListOptions}`);
    return box ? ([...box.children] as HTMLElement[]) : [];
  }
  return [...source.children] as HTMLElement[];
}

function isHiddenOption(o: HTMLElement): boolean {
  return o.hidden || o.style.display === 'none';
}
