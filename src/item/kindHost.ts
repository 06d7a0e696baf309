/** What an item kind's controller may ask of the runtime that hosts it. */
import type { ItemValue } from './itemTable';

export interface KindHost {
  /** The user moved the item to v: raises "oze-change" (cancelable) and, unless cancelled, takes it. */
  userChange(el: HTMLElement, v: ItemValue): void;
  /** Raises "oze-changed" without taking a value (multiple-choice lists). */
  raiseChanged(el: HTMLElement, v: ItemValue, updateOnly: boolean): void;
  /** The value the item shows now. */
  current(el: HTMLElement): ItemValue | undefined;
  /** True when the item or an enclosing element is disabled. */
  disabled(el: HTMLElement): boolean;
  popupOpen(id: string, wrapperClass?: string): void;
  popupClose(id: string): void;
  /** Option position that shows value v of a select list (remapped or v). */
  optionPosition(listId: string, v: number): number;
  /** Value that a tapped option position stands for (remapped or the position). */
  valueOfPosition(listEl: HTMLElement, position: number): number;
  /** Runs the double-tap handler the dial names; true when one ran. */
  doubleTap(el: HTMLElement, ev: Event): boolean;
  /** The runtime's own stepping of a dial on a tap is on. */
  tapStepEnabled(): boolean;
  /** The display factor of the item's binding. */
  factor(el: HTMLElement): number;
  /** Adds a listener that the runtime removes when it unmounts. */
  listen(target: EventTarget, type: string, fn: (ev: Event) => void, opts?: AddEventListenerOptions): void;
  /** Runs `fn` when something that opens ends the pointer gesture in progress (drags let go). */
  onGestureEnd(fn: () => void): void;
}

/** One item kind: how it binds its pointer handling and how it draws a value. */
export interface KindController {
  /** True for kinds that show text values. */
  readonly text?: boolean;
  setup(el: HTMLElement, host: KindHost): void;
  draw(el: HTMLElement, v: ItemValue, host: KindHost): void;
}
