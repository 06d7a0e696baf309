/**
 * The CTL/EXP pages' screen operations: the shading of the top-list rows and setting-popup
 * sub-headers, the pedal-board view and its tab carry-over, and the pedal-board marks of a
 * control. They draw only; nothing is sent and no state is kept but the screen's.
 */
import {
  CTL_EXP_IDS,
  CTL_FUNCTION_NAMES,
  ledBase,
  MANUAL_FUNCTION_NAMES,
  PATCH_MIDI_LABELS,
  patchMidiValueId,
  subHeaderId,
} from '../../export/ctlExpLayout';
import { CLS } from '../../item/classes';
import { setDisabled } from '../../item/itemState';
import { PEDAL_DISABLED } from '../rules/ruleStatus';
import type { CtlExpPorts } from './ctlExpPorts';

/** Row and caption colours, active and inactive. */
export const SHADE = Object.freeze({
  rowActive: '#222C3D',
  listActive: 'transparent',
  inactive: 'rgba(255, 255, 255, 0.16)',
  valueActive: '#FFFFFF',
  captionActive: 'rgba(255, 255, 255, 0.8)',
  textInactive: 'rgba(255, 255, 255, 0.5)',
});

/** The pedal-board view's tab positions that have no place there: manual functions, patch MIDI. */
const NOT_IN_PEDAL_VIEW = new Set([1, 3]);

export interface CtlExpDOMController {
  turnOnControlFunction(num: number, isTurnedOn: boolean): void;
  turnOnManualControlFunction(num: number, isTurnedOn: boolean): void;
  turnOnPedalControlFunction(num: number, isTurnedOn: boolean): void;
  turnOnAssign(num: number, isTurnedOn: boolean): void;
  turnOnPatchMidi(num: number, isTurnedOn: boolean): void;
  tooglePedalBoardMode(isOn: boolean): void;
  updatePageSelector(padelBoardMode: boolean): void;
}

export interface CtlExpScreen {
  ctlExpDOMController: CtlExpDOMController;
  /** Disables (true) or re-enables (false) one control for the pedal-board view. */
  updateItemPedalMode(elementId: string, disabled: boolean): void;
}

export function createCtlExpDOMController(p: CtlExpPorts): CtlExpScreen {
  /** The row label at position num of a top list (the label after its num-th entry). */
  const rowOf = (listId: string, num: number): HTMLElement | null => {
    const input = p.element(`${listId}-${num}`);
    const label = input?.nextElementSibling;
    return label instanceof HTMLElement ? label : null;
  };
  const fill = (el: HTMLElement | null, colour: string): void => {
    if (el) el.style.backgroundColor = colour;
  };
  const shadeRow = (listId: string, num: number, on: boolean, header?: string): void => {
    fill(rowOf(listId, num), on ? SHADE.rowActive : SHADE.inactive);
    if (header) fill(p.element(header), on ? SHADE.rowActive : SHADE.inactive);
  };
  const textColour = (el: HTMLElement | null, colour: string): void => {
    if (!el) return;
    el.style.color = colour;
    for (const para of el.querySelectorAll<HTMLElement>('p')) para.style.color = colour;
  };

  /** The first tab of a set that is chosen, or -1. */
  const chosenTab = (tabId: string): number =>
    [...(p.element(tabId)?.children ?? [])].findIndex((t) => t.classList.contains(CLS.checked));
  const show = (id: string, shown: boolean): void => {
    const el = p.element(id);
    if (el) el.hidden = !shown;
  };

  const updateItemPedalMode = (elementId: string, disabled: boolean): void => {
    const el = p.element(elementId);
    if (!el) return;
    if (disabled) {
      // A control another rule disabled stays that rule's.
      if (el.classList.contains(CLS.disabled)) return;
      setDisabled(el, true);
      el.classList.add(PEDAL_DISABLED);
    } else if (el.classList.contains(PEDAL_DISABLED)) {
      setDisabled(el, false);
      el.classList.remove(PEDAL_DISABLED);
    }
  };

  const dom: CtlExpDOMController = {
    turnOnControlFunction(num, isTurnedOn) {
      const key = CTL_FUNCTION_NAMES[num];
      if (key) shadeRow(CTL_EXP_IDS.controlList, num, isTurnedOn, subHeaderId(key));
    },
    turnOnManualControlFunction(num, isTurnedOn) {
      const key = MANUAL_FUNCTION_NAMES[num];
      if (key) shadeRow(CTL_EXP_IDS.manualList, num, isTurnedOn, subHeaderId(key));
    },
    turnOnPedalControlFunction(num, isTurnedOn) {
      const key = CTL_FUNCTION_NAMES[num];
      if (key) shadeRow(CTL_EXP_IDS.pedalList, num, isTurnedOn, subHeaderId(key, true));
    },
    turnOnAssign(num, isTurnedOn) {
      fill(rowOf(CTL_EXP_IDS.assignList, num), isTurnedOn ? SHADE.listActive : SHADE.inactive);
    },
    turnOnPatchMidi(num, isTurnedOn) {
      const row = rowOf(CTL_EXP_IDS.patchMidiList, num);
      if (!row) return;
      fill(row, isTurnedOn ? SHADE.listActive : SHADE.inactive);
      for (const label of PATCH_MIDI_LABELS) {
        textColour(
          p.element(patchMidiValueId(num + 1, label, 'stringer')),
          isTurnedOn ? SHADE.valueActive : SHADE.textInactive,
        );
        textColour(
          p.element(patchMidiValueId(num + 1, label, 'label')),
          isTurnedOn ? SHADE.captionActive : SHADE.textInactive,
        );
      }
    },
    tooglePedalBoardMode(isOn) {
      p.pedalBoardView(isOn);
      dom.updatePageSelector(isOn);
      for (const side of ['off', 'on'] as const)
        updateItemPedalMode(`${ledBase('cur-num-sw', side)}-select-list`, isOn);
    },
    updatePageSelector(padelBoardMode) {
      const [from, to] = padelBoardMode
        ? [CTL_EXP_IDS.tab, CTL_EXP_IDS.pedalTab]
        : [CTL_EXP_IDS.pedalTab, CTL_EXP_IDS.tab];
      show(from, false);
      const i = chosenTab(from);
      if (i >= 0) {
        const v = padelBoardMode && NOT_IN_PEDAL_VIEW.has(i) ? 0 : i;
        for (const t of p.element(to)?.children ?? []) t.classList.remove(CLS.checked);
        p.element(to)?.children[v]?.classList.add(CLS.checked);
        p.change(to, v);
      }
      show(to, true);
    },
  };
  return { ctlExpDOMController: dom, updateItemPedalMode };
}
