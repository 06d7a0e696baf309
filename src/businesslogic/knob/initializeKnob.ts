/**
 * The knob setting room: its model over the level's tables, its page, what the device
 * reports of the six knobs and what the user sends; `createKnob` makes one.
 */
import { KNOB_SETTING_IDS as IDS } from '../../export/knobSettingLayout';
import type { DeviceLink } from '../dispatch/deviceLink';
import type { RoomRoutes, StoreNumber } from '../dispatch/deviceRouter';
import { whenBuilt } from '../ui/dom';
import { onListChoice } from '../ui/selectListDom';
import { createKnobDOMController } from './knobDOMController';
import { createKnobMIDIController, type KnobMIDIController } from './knobMIDIController';
import { KnobModelController, N_KNOB } from './knobModelController';
import { knobRoutes } from './knobRoutes';
import { INPUT_CATEGORY, INPUT_TARGET, type KnobTables } from './knobTables';

export interface KnobPorts {
  link: Pick<DeviceLink, 'midi'>;
  /** The tables of the stored level. */
  tables: KnobTables;
  number: StoreNumber;
}

export interface KnobRoom {
  knobModelController: KnobModelController;
  knobMIDIController: KnobMIDIController;
  routes: RoomRoutes;
  /** Fills the knob category list and shows knob 1's target and the six knob labels, once the page is built. */
  initializeKnob(): void;
  /** Binds the knob setting page's three lists. */
  assignKnobEvents(): void;
}

export function createKnob(ports: KnobPorts): KnobRoom {
  const model = new KnobModelController(ports.tables);
  const dom = createKnobDOMController(model);
  const midi = createKnobMIDIController(ports.link, model, dom);

  const fill = (): void => {
    dom.createCategoryList();
    const first = model.getParameterValue(0);
    dom.updateCategorySelect(first);
    dom.updateParamSelect(first);
    for (let k = 0; k < N_KNOB; k++) dom.updateLabel(k, model.getParameterValue(k));
  };

  /** Knob k takes `value` at once: model, label, device. */
  const setTarget = (k: number, value: number): void => {
    model.updateParameterValue(k, value);
    dom.updateLabel(k, value);
    midi.sendParamVal(k, value);
  };

  const assignKnobEvents = (): void => {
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
  };

  return {
    knobModelController: model,
    knobMIDIController: midi,
    routes: knobRoutes({ number: ports.number, knob: midi }),
    initializeKnob: () => whenBuilt(IDS.page, fill),
    assignKnobEvents,
  };
}
