/** Draws the knob setting page: the category and target lists and the six knob labels. */
import { KNOB_SETTING_IDS as IDS, knobLabelId } from '../../export/knobSettingLayout';
import { setText } from '../ui/dom';
import { markOption, optionsOf, replaceOptions, setListLabel } from '../ui/selectListDom';
import type { KnobModelController } from './knobModelController';
import { INPUT_CATEGORY } from './knobTables';

/** The knob page's drawing over its model. */
export function createKnobDOMController(model: KnobModelController) {
  return {
    /** One option per kept category, in order (option position = category number). */
    createCategoryList(): void {
      replaceOptions(IDS.categoryList, model.knobTables.KNOB_CATEGORY);
    },

    /** The category list shows and marks the category of target `value`. */
    updateCategorySelect(value: number): void {
      const c = model.convert2CategoryNum(value);
      if (c < 0) return;
      setListLabel(IDS.categoryList, model.knobTables.KNOB_CATEGORY[c]!);
      markOption(IDS.categoryList, c);
    },

    /** The target list holds the targets of `value`'s category and marks `value`. */
    updateParamSelect(value: number): void {
      const t = model.knobTables.KNOB_PARAMETER.get(value);
      if (!t) return;
      replaceOptions(
        IDS.parameterList,
        model.knobTables.targetsOf(t.categoryNum).map((p) => p.name),
      );
      setListLabel(IDS.parameterList, t.name);
      markOption(IDS.parameterList, t.offset);
      // INPUT offers its one target, 1449, under the category's own name.
      if (model.knobTables.KNOB_CATEGORY[t.categoryNum] === INPUT_CATEGORY) {
        const first = optionsOf(IDS.parameterList)[0];
        if (first) first.hidden = true;
      }
    },

    /** Knob k's label: its category, a blank and its target ("PATCH PATCH SELECT"). */
    updateLabel(k: number, value: number): void {
      const t = model.knobTables.KNOB_PARAMETER.get(value);
      if (!t) return;
      setText(knobLabelId(k + 1), `${model.knobTables.KNOB_CATEGORY[t.categoryNum]} ${t.name}`);
    },
  };
}

export type KnobDOMController = ReturnType<typeof createKnobDOMController>;
