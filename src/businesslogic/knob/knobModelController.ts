/**
 * The knob settings as the app knows them: the knob on show, and per knob its target and
 * that target's category, over the level's knob tables.
 */
import type { KnobTables } from './knobTables';

export const N_KNOB = 6;

/** The address map's initial targets of Knob1Setting-Knob6Setting. */
export const INITIAL_KNOB_TARGETS: readonly number[] = Object.freeze([992, 28, 31, 33, 987, 986]);

/** The knob page's model over the tables built for the stored level, from the starting targets. */
export class KnobModelController {
  private selectedKnobNum = 0;
  private parameterValues: number[] = [...INITIAL_KNOB_TARGETS];
  private selectedCategoryNums: number[];

  constructor(readonly knobTables: KnobTables) {
    this.selectedCategoryNums = this.parameterValues.map((v) => knobTables.categoryOf(v));
  }

  selectKnob(num: number): void {
    this.selectedKnobNum = num;
  }

  selectCategory(knobNum: number, num: number): void {
    this.selectedCategoryNums[knobNum] = num;
  }

  updateParameterValue(knobNum: number, val: number): void {
    this.parameterValues[knobNum] = val;
  }

  getSelectedKnobNum(): number {
    return this.selectedKnobNum;
  }

  /** The category of the knob on show. */
  getSelectedCategoryNum(): number {
    return this.selectedCategoryNums[this.selectedKnobNum] ?? -1;
  }

  getParameterValue(knobNum: number): number {
    return this.parameterValues[knobNum] ?? -1;
  }

  /** The category of a target number; -1 when the level keeps no such target. */
  convert2CategoryNum(paramValue: number): number {
    return this.knobTables.categoryOf(paramValue);
  }

  /** The target number of a category and offset; -1 when there is none. */
  convert2ParamValue(categoryNum: number, paramOffset: number): number {
    return this.knobTables.valueAt(categoryNum, paramOffset);
  }
}
