/**
 * The list pad, opened by a double tap on a dial whose every value has a name: one option
 * per value from the dial's stringer, from the dial's "min" to its "max"; a tap sends that
 * value at once and the list stays open.
 */

import { NUMPAD_LIST_IDS } from '../../export/numpadLayout';
import { ozeChange, ozeUpdate } from '../../item/events';
import type { ScreenItemRuntime } from '../../item/runtime';
import { intAttr } from '../ui/dom';

export { NUMPAD_LIST_IDS };

export const NUMPAD_LIST_CLASS_NAMES = Object.freeze({
  wrapper: 'zel-numpad-list-popup-wrapper',
  slideup: 'zel-numpad-list-slideup-style',
  option: 'zel-numpad-list-option',
} as const);

export type NumpadListRuntime = Pick<
  ScreenItemRuntime,
  '_items' | 'value' | 'element' | 'popup_open' | 'popup_close'
>;

/** The texts of a list stringer, in value order; null for a stringer that formats the number. */
function stringerTexts(rt: NumpadListRuntime, dial: HTMLElement): string[] | null {
  const id = rt._items[dial.id]?.stringer;
  const s = id ? rt.element(id) : null;
  if (!s || s.getAttribute('format') === 'value' || !s.firstElementChild) return null;
  return [...s.firstElementChild.children].map((c) => c.textContent ?? '');
}

function mark(box: HTMLElement, value: number): void {
  for (const o of box.children) {
    if (Number(o.getAttribute('data-value')) === value) o.setAttribute('checked', 'checked');
    else o.removeAttribute('checked');
  }
}

export interface NumpadListPad {
  /** The double-tap handler "numpadList": builds the options afresh and opens the list. */
  numpadList(event: Event, dial: Element): void;
  /** Closes the list pad and empties it; harmless when it is closed. */
  closeNumpadList(): void;
  /** The marked value (0 when no list is open). */
  numpadListValue(): number;
}

/** The list pad over the runtime, its close button bound; the numeric pad's set-up makes it. */
export function createNumpadList(rt: NumpadListRuntime): NumpadListPad {
  /** The dial value of the marked option; 0 while no list is open. */
  let val = 0;

  const closeNumpadList = (): void => {
    rt.popup_close(NUMPAD_LIST_IDS.popup);
    rt.element(NUMPAD_LIST_IDS.popup)?.classList.remove(NUMPAD_LIST_CLASS_NAMES.slideup);
    val = 0;
    rt.element(NUMPAD_LIST_IDS.option)?.replaceChildren();
  };

  const numpadList = (_event: Event, dialEl: Element): void => {
    const dial = dialEl as HTMLElement;
    const box = rt.element(NUMPAD_LIST_IDS.option);
    const texts = stringerTexts(rt, dial);
    if (!box || !texts || texts.length === 0) return;
    closeNumpadList();
    const min = Math.max(0, intAttr(dial, 'min') ?? 0);
    const max = Math.min(texts.length - 1, intAttr(dial, 'max') ?? texts.length - 1);
    const descId = dial.getAttribute('description');
    const header = rt.element(NUMPAD_LIST_IDS.description);
    if (header) header.textContent = descId ? (rt.element(descId)?.textContent ?? '') : '';
    const doc = box.ownerDocument;
    for (let v = min; v <= max; v++) {
      const o = doc.createElement('button');
      o.type = 'button';
      o.className = NUMPAD_LIST_CLASS_NAMES.option;
      o.setAttribute('data-value', String(v));
      o.textContent = texts[v] ?? '';
      o.addEventListener('click', (ev) => {
        ev.preventDefault();
        mark(box, v);
        val = v;
        ozeUpdate(dial, v);
        ozeChange(dial, v, false);
      });
      box.append(o);
    }
    const shown = Number(rt.value(dial));
    val = Number.isFinite(shown) ? shown : min;
    mark(box, val);
    rt.element(NUMPAD_LIST_IDS.popup)?.classList.add(NUMPAD_LIST_CLASS_NAMES.slideup);
    rt.popup_open(NUMPAD_LIST_IDS.popup, NUMPAD_LIST_CLASS_NAMES.wrapper);
  };

  rt.element(NUMPAD_LIST_IDS.close)?.addEventListener('click', (ev) => {
    ev.preventDefault();
    closeNumpadList();
  });
  return { numpadList, closeNumpadList, numpadListValue: () => val };
}
