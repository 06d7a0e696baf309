/**
 * The three item events. All are bubbling, cancelable CustomEvents; the runtime's own
 * handling of "oze-change" and "oze-update" runs after every app listener, so a
 * listener can cancel it with preventDefault().
 */
import type { ItemValue } from './itemTable';

export const OZE_CHANGED = 'oze-changed';
export const OZE_UPDATE = 'oze-update';
export const OZE_CHANGE = 'oze-change';

/** Detail of "oze-changed". Code may also raise it with a bare value. */
export interface OzeChangedDetail {
  value: ItemValue;
  updateOnly: boolean;
}

function fire(el: Element, type: string, detail: unknown): boolean {
  return el.dispatchEvent(new CustomEvent(type, { bubbles: true, cancelable: true, detail }));
}

/** Redraws the item at v without taking or sending it. */
export function ozeUpdate(el: Element, v: ItemValue): void {
  fire(el, OZE_UPDATE, v);
}

/** Makes the item take v; with updateOnly it is stored but not sent. */
export function ozeChange(el: Element, v: ItemValue, updateOnly = false): void {
  fire(el, OZE_CHANGE, updateOnly ? ([v, true] as const) : v);
}

/** Raises "oze-changed" on an item as the runtime does. */
export function ozeChanged(el: Element, v: ItemValue, updateOnly: boolean): void {
  fire(el, OZE_CHANGED, { value: v, updateOnly } satisfies OzeChangedDetail);
}

function isValue(v: unknown): v is ItemValue {
  return (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string';
}

/** Reads an "oze-changed" detail in either form; null when it holds no value. */
export function changedDetail(ev: Event): OzeChangedDetail | null {
  const d: unknown = (ev as CustomEvent).detail;
  if (isValue(d)) return { value: d, updateOnly: false };
  if (d !== null && typeof d === 'object' && 'value' in d) {
    const value = (d as { value: unknown }).value;
    if (!isValue(value)) return null;
    return { value, updateOnly: (d as { updateOnly?: unknown }).updateOnly === true };
  }
  return null;
}

/** Reads an "oze-change" detail; null when it holds no value. */
export function changeDetail(ev: Event): OzeChangedDetail | null {
  const d: unknown = (ev as CustomEvent).detail;
  if (isValue(d)) return { value: d, updateOnly: false };
  if (Array.isArray(d) && isValue(d[0])) return { value: d[0], updateOnly: d[1] === true };
  return null;
}

/** Listens to "oze-changed" of an element (or of items below it) with the value read out. */
export function onOzeChanged(
  el: Element,
  fn: (value: ItemValue, updateOnly: boolean, ev: Event) => void,
): () => void {
  const listener = (ev: Event) => {
    const d = changedDetail(ev);
    if (d) fn(d.value, d.updateOnly, ev);
  };
  el.addEventListener(OZE_CHANGED, listener);
  return () => el.removeEventListener(OZE_CHANGED, listener);
}
