/** Start-up of the knob setting page: its lists, the six labels and the list handlers. */
import { KNOB_SETTING_IDS as IDS } from '../../export/knobSettingLayout';
import { whenBuilt } from '../ui/dom';
import { onListChoice } from '../ui/selectListDom';
import { knobDOMController as dom } from './knobDOMController';
import { knobMIDIController as midi } from './knobMIDIController';
import { knobModelController as model, N_KNOB } from './knobModelController';
import { INPUT_CATEGORY, INPUT_TARGET } from './knobTables';

/** Fills the knob category list and shows knob 1's target and the six knob labels, once the page is built. */
export function initializeKnob(): void {
  whenBuilt(IDS.page, fill);
}

function fill(): void {
  dom.createCategoryList();
  const first = model.getParameterValue(0);
  dom.updateCategorySelect(first);
  dom.updateParamSelect(first);
  for (let k = 0; k < N_KNOB; k++) dom.updateLabel(k, model.getParameterValue(k));
}

/** Knob k takes `value` at once: model, label, device. */
function setTarget(k: number, value: number): void {
  model.updateParameterValue(k, value);
  dom.updateLabel(k, value);
  midi.sendParamVal(k, value);
}

/** Binds the knob setting page's three lists. */
export function assignKnobEvents(): void {
  onListChoice(IDS.knobList, (v) => {
    if (v >= N_KNOB) return;
    model.selectKnob(v);
    const value = model.getParameterValue(v);
    model.selectCategory(v, model.convert2CategoryNum(value));
    dom.updateCategorySelect(value);
    dom.updateParamSelect(value);
  });
  onListChoice(IDS.categoryList, (c) => {
    const k = model.getSelectedKnobNum();
    const name = model.knobTables.KNOB_CATEGORY[c];
    const value = name === INPUT_CATEGORY ? INPUT_TARGET : model.convert2ParamValue(c, 0);
    // A category that keeps no target at this level: the knob stays on its target.
    if (name === undefined || model.convert2CategoryNum(value) !== c) {
      dom.updateCategorySelect(model.getParameterValue(k));
      return;
    }
    model.selectCategory(k, c);
    dom.updateParamSelect(value);
    setTarget(k, value);
  });
  onListChoice(IDS.parameterList, (p) => {
    const k = model.getSelectedKnobNum();
    const value = model.convert2ParamValue(model.getSelectedCategoryNum(), p);
    if (value < 0) return;
    setTarget(k, value);
  });
}
