import { oze } from '../../item/runtime';
import { bindReport, reportedNumber } from '../effect/effectBindings';
import { storedValueOf } from '../effect/effectDOMController';

/** What the CTL/EXP room needs of the screen-item runtime, the store and the patch screens. */
export interface CtlExpPorts {
  /** The element of that id (a page not built yet that holds it is built first), or null. */
  element(id: string): HTMLElement | null;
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

/** The ports over the app's screen-item runtime and store; the patch screens' part given. */
export function runtimeCtlExpPorts(pedalBoardView: (on: boolean) => void): CtlExpPorts {
  return {
    element: (id) => oze.element(id),
    popupOpen: (id) => oze.popup_open(id),
    // looked up first: the page that holds the item is built then
    stored: (id) => (oze.element(id) ? reportedNumber(storedValueOf(id)) : null),
    onChanged: (id, react) => bindReport(id, (v) => react(v)),
    change: (id, v) => oze.actForUser(id, v),
    pedalBoardView,
  };
}
