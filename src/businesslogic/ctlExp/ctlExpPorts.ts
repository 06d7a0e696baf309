import { oze } from '../../item/runtime';
import { bindReport, reportedNumber } from '../effect/effectBindings';
import type { EffectDOMController } from '../effect/effectDOMController';

/** What the CTL/EXP room needs of the screen-item runtime, the store and the patch screens. */
export interface CtlExpPorts {
  /** The element of that id (a page not built yet that holds it is built first), or null. */
  element(id: string): HTMLElement | null;
  /** Runs `fn` on the element now, or once its page is built; a later call of the same key replaces one waiting. */
  whenBuilt(id: string, fn: (el: HTMLElement) => void, key?: string): void;
  popupOpen(id: string): void;
  /** The number the store holds for a bound item, or null. */
  stored(id: string): number | null;
  /** Calls `react` with the number of every "oze-changed" the item raises itself. */
  onChanged(id: string, react: (value: number) => void): void;
  /** Makes an item take a value as code does ("oze-change"). */
  change(id: string, value: number): void;
  /** The patch screens' part of the pedal-board view: current patch, patch button, WRITE menus, marks. */
  pedalBoardView(on: boolean): void;
}

/** The ports over the app's screen-item runtime and the store as the effect pages read it; the patch screens' part given. */
export function runtimeCtlExpPorts(
  effect: Pick<EffectDOMController, 'storedValueOf'>,
  pedalBoardView: (on: boolean) => void,
): CtlExpPorts {
  return {
    element: (id) => oze.element(id),
    whenBuilt: (id, fn, key) => oze.whenBuilt(id, fn, key),
    popupOpen: (id) => oze.popup_open(id),
    // read through the item's entry: no page is built for it
    stored: (id) => reportedNumber(effect.storedValueOf(id)),
    onChanged: (id, react) => bindReport(id, (v) => react(v)),
    change: (id, v) => oze.actForUser(id, v),
    pedalBoardView,
  };
}
