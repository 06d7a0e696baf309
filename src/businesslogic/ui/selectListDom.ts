/**
 * Select lists whose options the app builds: the option box inside the list's popup, its
 * options replaced in one step, the mark of one option and the list's label text.
 */
import { CLS } from '../../item/classes';
import { onOzeChanged } from '../../item/events';
import { markChosen } from '../../item/itemState';
import { oze } from '../../item/runtime';

/** The box of the options of list `listId` (in the popup "<id>-list"), or null. */
export function optionBox(listId: string): HTMLElement | null {
  return oze.element(`${listId}-list`)?.querySelector<HTMLElement>(`.${CLS.selectListOptions}`) ?? null;
}

/**
 * Replaces the options of a list with one per text: value = position, text as text. A list
 * of a page not built yet takes the last texts given when built.
 */
export function replaceOptions(listId: string, texts: readonly string[]): void {
  if (!oze.container) fillOptions(optionBox(listId), texts);
  else
    oze.whenBuilt(
      `${listId}-list`,
      (popup) => fillOptions(popup.querySelector<HTMLElement>(`.${CLS.selectListOptions}`), texts),
      `options ${listId}`,
    );
}

function fillOptions(box: HTMLElement | null, texts: readonly string[]): void {
  if (!box) return;
  const doc = box.ownerDocument;
  const options = texts.map((text, i) => {
    const a = doc.createElement('a');
    a.className = CLS.selectListOption;
    a.setAttribute('msg', '');
    a.setAttribute('value', String(i));
    a.setAttribute('role', 'option');
    a.textContent = text;
    return a;
  });
  box.replaceChildren(...options);
}

/** Marks option `position` of a list as chosen and every other one not (-1 marks none). */
export function markOption(listId: string, position: number): void {
  if (!oze.container) markIn(optionBox(listId), position);
  else
    oze.whenBuilt(
      `${listId}-list`,
      (popup) => markIn(popup.querySelector<HTMLElement>(`.${CLS.selectListOptions}`), position),
      `mark ${listId}`,
    );
}

function markIn(box: HTMLElement | null, position: number): void {
  if (!box) return;
  let i = 0;
  for (const o of box.children) {
    markChosen(o, i === position);
    i++;
  }
}

/** The option elements of a list, in order. */
export function optionsOf(listId: string): HTMLElement[] {
  return [...(optionBox(listId)?.children ?? [])] as HTMLElement[];
}

/** Shows a text in the list's label paragraph. */
export function setListLabel(listId: string, text: string): void {
  oze.whenBuilt(
    listId,
    (sel) => {
      const label = sel.querySelector<HTMLElement>(`.${CLS.selectListLabel}`) ?? sel.querySelector('p');
      if (label) label.textContent = text;
    },
    `label ${listId}`,
  );
}

/** Runs `fn` with the position the user chose on a list (a redraw from the app is no choice). */
export function onListChoice(listId: string, fn: (position: number) => void): void {
  // A user's choice needs the list shown: it is bound when built.
  oze.whenBuilt(listId, (el) =>
    onOzeChanged(el, (v, updateOnly) => {
      if (!updateOnly && typeof v === 'number' && Number.isInteger(v) && v >= 0) fn(v);
    }),
  );
}
