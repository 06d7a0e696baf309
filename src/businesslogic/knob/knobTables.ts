/**
 * The knob target tables for one communication level: the kept category names
 * (`KNOB_CATEGORY`, position = category number) and the kept targets by number
 * (`KNOB_PARAMETER`) with their category and offset, and the page's three look-ups.
 * `buildKnobTables` checks what it makes and throws on a fault in the table.
 */
import { checkTargetTable } from '../../config/targetTableCheck';
import { COM_LEV_07H } from '../../utilities/protocol';
import { type KnobCategory, type KnobTarget, knobSettingView } from './knobSettingView';

/** Highest knob target number the device's knob settings hold. */
export const MAX_KNOB_TARGET = 1465;

/** The target that stands for the INPUT category from level 07H. */
export const INPUT_TARGET = 1449;
export const INPUT_CATEGORY = 'INPUT';

export interface KnobParameter extends KnobTarget {
  readonly categoryNum: number;
  /** Position among its category's kept targets, in table order. */
  readonly offset: number;
}

export interface KnobTables {
  readonly KNOB_CATEGORY: readonly string[];
  /** Kept targets by number; numbers without a kept target have no entry. */
  readonly KNOB_PARAMETER: ReadonlyMap<number, KnobParameter>;
  /** The category number of a target number, or -1 when the target is not kept. */
  categoryOf(value: number): number;
  /** The target number of a category and offset, or -1 when there is none. */
  valueAt(categoryNum: number, offset: number): number;
  /** A category's kept targets in offset order. */
  targetsOf(categoryNum: number): readonly KnobParameter[];
}

/** Builds the tables for level `level` from `view` (the product's table unless a test gives one). */
export function buildKnobTables(level: number, view: readonly KnobCategory[] = knobSettingView): KnobTables {
  checkTargetTable('knob targets', MAX_KNOB_TARGET, view);
  const passes = (l: number | undefined) => l === undefined || l <= level;
  const names: string[] = [];
  const byNumber = new Map<number, KnobParameter>();
  const byCategory: KnobParameter[][] = [];
  for (const c of view) {
    if (!passes(c.level)) continue;
    const categoryNum = names.length;
    names.push(c.name);
    const kept = c.target.filter((t) => passes(t.level));
    byCategory.push(
      kept.map((t, offset) => {
        const name = level >= COM_LEV_07H && t.value === INPUT_TARGET ? INPUT_CATEGORY : t.name;
        const p = Object.freeze({ ...t, name, categoryNum, offset });
        byNumber.set(t.value, p);
        return p;
      }),
    );
  }
  const KNOB_CATEGORY = Object.freeze(names);
  return {
    KNOB_CATEGORY,
    KNOB_PARAMETER: byNumber,
    categoryOf: (value) => byNumber.get(value)?.categoryNum ?? -1,
    valueAt: (categoryNum, offset) => byCategory[categoryNum]?.[offset]?.value ?? -1,
    targetsOf: (categoryNum) => byCategory[categoryNum] ?? [],
  };
}
