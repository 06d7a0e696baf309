/**
 * What the export and import dialogs do to their controls: taps bound once their page is
 * built (a disabled control takes none), marks of choice groups, list labels and the
 * chosen option's serial.
 */
import type { CancelFunction } from '../../common/util';
import { CLS } from '../../item/classes';
import { pointer } from '../../item/runtime';
import { byId, whenBuilt } from '../ui/dom';
import { onListChoice, optionsOf, setListLabel } from '../ui/selectListDom';
import type { LibrarianCommonInfo } from './librarianCommonInfo';

/** What both transfer dialogs' flows need: the record, their popups, the device's names, the busy jobs. */
export interface TransferDialogPorts {
  info: LibrarianCommonInfo;
  popupOpen(id: string): void;
  popupClose(id: string): void;
  fetchPatchNames(done: (names: readonly string[]) => void): CancelFunction;
  processing: {
    start(job: (index: number) => CancelFunction | undefined): void;
    finish(index: number): void;
  };
  level(): number;
}

/** Runs `fn` on a tap of the control, bound when its page is built; a disabled one takes none. */
export function onDialogTap(id: string, fn: () => void): void {
  whenBuilt(id, (el) =>
    el.addEventListener(pointer.click, (ev) => {
      ev.preventDefault();
      if (el.classList.contains(CLS.disabled)) return;
      fn();
    }),
  );
}

export function setDisabled(id: string, disabled: boolean): void {
  const el = byId(id);
  if (!el) return;
  el.classList.toggle(CLS.disabled, disabled);
  if (disabled) el.setAttribute('aria-disabled', 'true');
  else el.removeAttribute('aria-disabled');
}

/** Marks `chosen` of a group of choice buttons and unmarks the others. */
export function markChoice(group: readonly string[], chosen: string): void {
  for (const id of group) byId(id)?.classList.toggle(CLS.checked, id === chosen);
}

/** The chosen option of a list, if any. */
export function chosenOption(listId: string): HTMLElement | undefined {
  return optionsOf(listId).find((o) => o.getAttribute('checked') === 'checked');
}

/** Whether option `position` of a (multiple-choice) list is chosen now. */
export function optionChosen(listId: string, position: number): boolean {
  return optionsOf(listId)[position]?.getAttribute('checked') === 'checked';
}

/** The serial part of a patch option. */
export function serialOf(option: Element | undefined): string {
  return option?.querySelector('[name="serial"]')?.textContent ?? '';
}

/** The name part of a patch option. */
export function patchNameOf(option: Element | undefined): string {
  return option?.querySelector('.patch-name')?.textContent ?? '';
}

export { setListLabel };

/** The two ends of a chosen range of patches, as a dialog's record keeps them. */
export interface PatchRange {
  patchIndexFrom: number;
  patchIndexTo: number;
}

/**
 * Binds a FROM and a TO list of patches: a choice goes to its end of the record, the list
 * shows the chosen patch's serial, then `after` runs (the dialog's checks).
 */
export function onPatchRangeLists(
  from: string,
  to: string,
  record: () => PatchRange,
  after: () => void,
): void {
  const bind = (list: string, keep: (range: PatchRange, row: number) => void) =>
    onListChoice(list, (v) => {
      keep(record(), v);
      setListLabel(list, serialOf(chosenOption(list)));
      after();
    });
  bind(from, (range, row) => {
    range.patchIndexFrom = row;
  });
  bind(to, (range, row) => {
    range.patchIndexTo = row;
  });
}

/** The text a push button shows. */
export function setButtonLabel(id: string, text: string): void {
  const el = byId(id);
  const p = el?.querySelector('p') ?? el;
  if (p) p.textContent = text;
}

export interface NameReadPorts {
  fetchPatchNames(done: (names: readonly string[]) => void): CancelFunction;
  processing: {
    start(job: (index: number) => CancelFunction | undefined): void;
    finish(index: number): void;
  };
}

/**
 * Reads the device's patch names under the loading overlay, whose clear-all cancels the
 * read; `done` gets the names (the known ones after a failure), then the overlay ends.
 */
export function readNamesUnderOverlay(ports: NameReadPorts, done: (names: readonly string[]) => void): void {
  ports.processing.start((index) => {
    let over = false;
    const cancel = ports.fetchPatchNames((names) => {
      if (over) return;
      over = true;
      done(names);
      ports.processing.finish(index);
    });
    return () => {
      over = true;
      cancel();
    };
  });
}
