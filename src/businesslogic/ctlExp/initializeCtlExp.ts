/**
 * The CTL/EXP room: its first view (`initializeCtlExp`), its bindings (`assignCtlExpEvents`:
 * row shading from the stored functions, preferences, assign switches and MIDI channels, and
 * the rows' popups) and its screen controller. Every rule reads the store at the time it runs.
 */
import { PEDAL_BOARD_HIDDEN_FUNCTIONS } from '../../config/ctlFunctions';
import {
  assignToggleId,
  CTL_EXP_IDS,
  CTL_FUNCTION_NAMES,
  functionListId,
  MANUAL_FUNCTION_NAMES,
  N_ASSIGN,
  N_PATCH_MIDI,
  PEDAL_BOARD_REMOVED_ROWS,
  patchMidiBase,
  patchMidiPopupId,
  preferenceToggleId,
  ROW_HEIGHT,
  rowFrameId,
  rowListId,
  settingPopupId,
} from '../../export/ctlExpLayout';
import { CLS } from '../../item/classes';
import { type CtlExpDOMController, createCtlExpDOMController } from './ctlExpDOMController';
import type { CtlExpPorts } from './ctlExpPorts';

/** Control rows without a function in an initialised patch: CUR NUM, CTL4-CTL7, EXP2, EXP3. */
const INACTIVE_AT_START = Object.freeze([5, 11, 12, 13, 14, 17, 18]);

export interface CtlExp {
  ctlExpDOMController: CtlExpDOMController;
  updateItemPedalMode(elementId: string, disabled: boolean): void;
  /** The first view; once, after the layout is drawn, before the bindings. */
  initializeCtlExp(): void;
  /** Binds the shading and navigation; once, after the initialisers. */
  assignCtlExpEvents(): void;
}

const PREFERENCE = Object.freeze({ patch: 0, system: 1 } as const);

export function createCtlExp(p: CtlExpPorts): CtlExp {
  const { ctlExpDOMController: dom, updateItemPedalMode } = createCtlExpDOMController(p);

  /** Hides the CUR NUM and EXP1 SW rows of the pedal-board list and closes the gap they leave. */
  const trimPedalRows = (): void => {
    // The rows are drawn when the pedal-board list page is built.
    p.whenBuilt(CTL_EXP_IDS.pedalList, () => {
      const removed = PEDAL_BOARD_REMOVED_ROWS.map((i) => i + 1);
      for (const row of PEDAL_BOARD_REMOVED_ROWS) {
        const label = p.element(`${CTL_EXP_IDS.pedalList}-${row}`)?.nextElementSibling;
        if (label instanceof HTMLElement) label.hidden = true;
        const frame = p.element(rowFrameId(row + 1, 'pedal'));
        if (frame) frame.hidden = true;
      }
      CTL_FUNCTION_NAMES.forEach((_, i) => {
        const n = i + 1;
        if (removed.includes(n)) return;
        const above = removed.filter((r) => r < n).length;
        const frame = p.element(rowFrameId(n, 'pedal'));
        if (frame) frame.style.top = `${(n - 1 - above) * ROW_HEIGHT}px`;
      });
      const list = p.element(CTL_EXP_IDS.pedalList)?.parentElement;
      if (list) list.style.height = `${(CTL_FUNCTION_NAMES.length - removed.length) * ROW_HEIGHT}px`;
    });
  };

  /** The pedal-board function lists leave out the functions that have no place there. */
  const trimPedalLists = (): void => {
    for (const key of CTL_FUNCTION_NAMES) {
      for (const id of [rowListId(key, 'pedal'), functionListId(key, 'pedal')]) {
        p.whenBuilt(`${id}-list`, (popup) => {
          const options = popup.querySelector(`.${CLS.selectListOptions}`)?.children ?? [];
          for (const o of options)
            if (PEDAL_BOARD_HIDDEN_FUNCTIONS.has(o.textContent ?? '')) (o as HTMLElement).hidden = true;
        });
      }
    }
  };

  const hidePedalTabs = (): void => {
    p.whenBuilt(CTL_EXP_IDS.pedalTab, (pedalTabs) => {
      for (const i of [1, 3]) {
        const t = pedalTabs.children[i];
        if (t instanceof HTMLElement) t.hidden = true;
      }
    });
  };

  const initializeCtlExp = (): void => {
    hidePedalTabs();
    dom.updatePageSelector(false);
    for (const i of INACTIVE_AT_START) dom.turnOnControlFunction(i, false);
    for (let n = 0; n < N_ASSIGN; n++) dom.turnOnAssign(n, false);
    for (let s = 0; s < N_PATCH_MIDI; s++) dom.turnOnPatchMidi(s, false);
    trimPedalRows();
    trimPedalLists();
  };

  /** Rules 1-4: a side's function counts while the preference chooses that side. */
  const bindSides = (keys: readonly string[], shade: (num: number, on: boolean) => void): void => {
    keys.forEach((key, k) => {
      for (const side of ['patch', 'system'] as const) {
        const react = (v: number) => {
          if (p.stored(preferenceToggleId(key)) === PREFERENCE[side]) shade(k, v !== 0);
        };
        p.onChanged(rowListId(key, side), react);
        p.onChanged(functionListId(key, side), react);
      }
      p.onChanged(preferenceToggleId(key), (v) => {
        const f = p.stored(functionListId(key, v === PREFERENCE.patch ? 'patch' : 'system'));
        if (f !== null) shade(k, f !== 0);
      });
    });
  };

  const assignCtlExpEvents = (): void => {
    bindSides(CTL_FUNCTION_NAMES, (n, on) => dom.turnOnControlFunction(n, on));
    bindSides(MANUAL_FUNCTION_NAMES, (n, on) => dom.turnOnManualControlFunction(n, on));
    CTL_FUNCTION_NAMES.forEach((key, k) => {
      const react = (v: number) => dom.turnOnPedalControlFunction(k, v !== 0);
      p.onChanged(rowListId(key, 'pedal'), react);
      p.onChanged(functionListId(key, 'pedal'), react);
    });
    for (let n = 0; n < N_ASSIGN; n++)
      p.onChanged(assignToggleId(n + 1), (v) => dom.turnOnAssign(n, v !== 0));
    for (let s = 0; s < N_PATCH_MIDI; s++)
      p.onChanged(`${patchMidiBase(s + 1, 'midi-ch')}-dial`, (v) => dom.turnOnPatchMidi(s, v !== 0));

    // A tap on a row opens its setting popup; the assign rows open the assign page (its own room).
    const opens: readonly (readonly [string, (v: number) => string | undefined])[] = [
      [CTL_EXP_IDS.controlList, (v) => CTL_FUNCTION_NAMES[v] && settingPopupId(CTL_FUNCTION_NAMES[v])],
      [CTL_EXP_IDS.manualList, (v) => MANUAL_FUNCTION_NAMES[v] && settingPopupId(MANUAL_FUNCTION_NAMES[v])],
      [CTL_EXP_IDS.pedalList, (v) => CTL_FUNCTION_NAMES[v] && settingPopupId(CTL_FUNCTION_NAMES[v], true)],
      [CTL_EXP_IDS.patchMidiList, (v) => (v >= 0 && v < N_PATCH_MIDI ? patchMidiPopupId(v + 1) : undefined)],
    ];
    for (const [list, popup] of opens)
      p.onChanged(list, (v) => {
        const id = popup(v);
        if (id) p.popupOpen(id);
      });
  };

  return { ctlExpDOMController: dom, updateItemPedalMode, initializeCtlExp, assignCtlExpEvents };
}
