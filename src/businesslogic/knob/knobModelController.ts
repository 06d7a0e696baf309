/**
 * The knob settings as the app knows them: the knob on show, and per knob its target and
 * that target's category, over the level's knob tables.
 */
import { targetTableLevel } from '../../common/util';
import { appGlobals } from '../../config/appGlobals';
import { buildKnobTables, type KnobTables } from './knobTables';

export const N_KNOB = 6;

/** The address map's initial targets of Knob1Setting-Knob6Setting. */
export const INITIAL_KNOB_TARGETS: readonly number[] = Object.freeze([992, 28, 31, 33, 987, 986]);

class KnobModelController {
  private tables: KnobTables | null = null;
  private selectedKnobNum = 0;
  private parameterValues: number[] = [...INITIAL_KNOB_TARGETS];
  private selectedCategoryNums: number[] = [];

  /** Uses the tables the bootstrap built for the stored level, from the starting targets. */
  init(levelTablesBuilt: KnobTables): void {
    this.tables = levelTablesBuilt;
    this.selectedKnobNum = 0;
    this.parameterValues = [...INITIAL_KNOB_TARGETS];
    this.selectedCategoryNums = this.parameterValues.map((v) => levelTablesBuilt.categoryOf(v));
  }

  /** The tables in use (built for the stored level when the bootstrap handed in none). */
  get knobTables(): KnobTables {
    return this.ready();
  }

  private ready(): KnobTables {
    if (!this.tables) this.init(buildKnobTables(targetTableLevel(appGlobals.currentCommunicationLevel)));
    return this.tables!;
  }

  selectKnob(num: number): void {
    this.selectedKnobNum = num;
  }

  selectCategory(knobNum: number, num: number): void {
    this.ready();
    this.selectedCategoryNums[knobNum] = num;
  }

  updateParameterValue(knobNum: number, val: number): void {
    this.ready();
    this.parameterValues[knobNum] = val;
  }

  getSelectedKnobNum(): number {
    return this.selectedKnobNum;
  }

  /** The category of the knob on show. */
  getSelectedCategoryNum(): number {
    this.ready();
    return this.selectedCategoryNums[this.selectedKnobNum] ?? -1;
  }

  getParameterValue(knobNum: number): number {
    this.ready();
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

export const knobModelController = new KnobModelController();
