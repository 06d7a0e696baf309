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
  // Each write waits for its page; the last one of a kind per element is the one drawn.
  const on = (id: string, kind: string, fn: (el: HTMLElement) => void): void =>
    p.whenBuilt(id, fn, `${kind}:${id}`);
  /** Draws the row label at position num of a top list (the label after its num-th entry). */
  const withRow = (listId: string, num: number, fn: (label: HTMLElement) => void): void =>
    on(`${listId}-${num}`, 'row', (input) => {
      const label = input.nextElementSibling;
      if (label instanceof HTMLElement) fn(label);
    });
  const fill = (el: HTMLElement, colour: string): void => {
    el.style.backgroundColor = colour;
  };
  const shadeRow = (listId: string, num: number, isOn: boolean, header?: string): void => {
    const colour = isOn ? SHADE.rowActive : SHADE.inactive;
    withRow(listId, num, (row) => fill(row, colour));
    if (header) on(header, 'fill', (el) => fill(el, colour));
  };
  const textColour = (id: string, colour: string): void =>
    on(id, 'text', (el) => {
      el.style.color = colour;
      for (const para of el.querySelectorAll<HTMLElement>('p')) para.style.color = colour;
    });

  /** The first tab of a set that is chosen, or -1. */
  const chosenTab = (tabs: HTMLElement): number =>
    [...tabs.children].findIndex((t) => t.classList.contains(CLS.checked));

  const updateItemPedalMode = (elementId: string, disabled: boolean): void =>
    on(elementId, 'pedal', (el) => {
      if (disabled) {
        // A control another rule disabled stays that rule's.
        if (el.classList.contains(CLS.disabled)) return;
        setDisabled(el, true);
        el.classList.add(PEDAL_DISABLED);
      } else if (el.classList.contains(PEDAL_DISABLED)) {
        setDisabled(el, false);
        el.classList.remove(PEDAL_DISABLED);
      }
    });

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
      withRow(CTL_EXP_IDS.assignList, num, (row) =>
        fill(row, isTurnedOn ? SHADE.listActive : SHADE.inactive),
      );
    },
    turnOnPatchMidi(num, isTurnedOn) {
      withRow(CTL_EXP_IDS.patchMidiList, num, (row) =>
        fill(row, isTurnedOn ? SHADE.listActive : SHADE.inactive),
      );
      for (const label of PATCH_MIDI_LABELS) {
        textColour(
          patchMidiValueId(num + 1, label, 'stringer'),
          isTurnedOn ? SHADE.valueActive : SHADE.textInactive,
        );
        textColour(
          patchMidiValueId(num + 1, label, 'label'),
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
      // Both tab sets head the same popup: the carry-over runs once it is built.
      p.whenBuilt(
        from,
        (fromTabs) => {
          const toTabs = p.element(to);
          fromTabs.hidden = true;
          const i = chosenTab(fromTabs);
          if (i >= 0 && toTabs) {
            const v = padelBoardMode && NOT_IN_PEDAL_VIEW.has(i) ? 0 : i;
            for (const t of toTabs.children) t.classList.remove(CLS.checked);
            toTabs.children[v]?.classList.add(CLS.checked);
            p.change(to, v);
          }
          if (toTabs) toTabs.hidden = false;
        },
        'page-selector',
      );
    },
  };
  return { ctlExpDOMController: dom, updateItemPedalMode };
}
