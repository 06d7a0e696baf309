/**
 * The assign target tables for one communication level: the kept categories, the rows by
 * target number (gaps filled), the view order of categories shown out of number order
 * with their reverse maps, and the info look-up of a row. `buildAssignTables` checks what
 * it makes and throws on a fault in the table; the bootstrap builds them once.
 */

import {
  type AssignViewCategory,
  type AssignViewRow,
  assignView,
  MASTER_DELAY_TIME_IDS as MDLY,
  type NumpadDetailType,
} from '../../config/assignView';
import { checkTargetTable } from '../../config/targetTableCheck';
import { GUITAR_SIM_DIAL_IDS } from '../../export/assignLayout';

/** Highest target number the assign record's TARGET holds. */
export const MAX_ASSIGN_TARGET = 1462;

/** A kept row with what the build adds. */
export interface AssignTarget extends AssignViewRow {
  /** Index of its category in `ASSIGN_CATEGORIES`. */
  readonly category: number;
  /** Lowest target number of its category. */
  readonly categoryMinTarget: number;
  /** Place in table order, only in a category shown out of number order. */
  readonly newIndex?: number;
}

/** A number no kept row uses. */
export interface AssignGapRow {
  readonly name: null;
  readonly value: number;
}

export type AssignTargetEntry = AssignTarget | AssignGapRow;

export interface AssignCategory {
  readonly name: string;
  /** Lowest target number; absent when the category keeps no row. */
  readonly from?: number;
  /** One past the highest target number. */
  readonly to?: number;
}

/** The facts of a row's control. */
export interface AssignTargetInfo {
  readonly id?: string;
  readonly smallFont?: boolean;
  readonly numpadDetailType?: NumpadDetailType;
  readonly forceUpdate?: boolean;
}

/** What the build reads at run time. */
export interface AssignTableDeps {
  /** The stored value (minus offset) of a bound item, or null when it is not laid out. */
  itemValue(id: string): number | null;
  /** The runtime's reverse option maps (key -> option position -> value minus offset). */
  readonly reverseMaps: Record<string, Record<number, number>>;
}

export interface AssignTables {
  readonly ASSIGN_CATEGORIES: readonly AssignCategory[];
  readonly ASSIGN_TARGETS: readonly AssignTargetEntry[];
  /** Rows of the out-of-order categories, category after category; filled at start-up. */
  readonly ASSIGN_TARGETS_VIEW_ORDER: AssignTarget[];
  /** Category index -> where its rows begin in the view order. */
  readonly ASSIGN_TARGETS_VIEW_ORDER_CATGORIES: Map<number, number>;
  GET_ASSIGN_TARGET_INFO(target: AssignTargetEntry): AssignTargetInfo | AssignTargetEntry;
  getMasterDelayTimeInfo(): AssignTargetInfo;
  addItemsToAssignTargetsViewOrder(categoryNum: number): void;
}

/** Key of a category's reverse map in the runtime's table. */
export const ASSIGN_TARGET_LIST_KEY = 'assign-target-select-list-';

/** Master delay types whose TIME dial differs. */
const MDLY_ANALOG = 4;
const MDLY_ANALOG_ST = 5;
const MDLY_GLITCH = 16;
const MDLY_VARDO3 = 17;

/** Value offset of TARGET MIN and MAX. */
export const TARGET_VOF = 32768;

/** Value offset of TARGET MIN and MAX for the AC GUITAR SIM LOW and HIGH dials. */
export const GUITAR_SIM_VOFS = 32768 + 50;

/** The eight AC GUITAR SIM LOW and HIGH dials of FX1-FX4. */
export const GUITAR_SIM_IDS: readonly string[] = GUITAR_SIM_DIAL_IDS;

export function isAssignTarget(e: AssignTargetEntry | undefined): e is AssignTarget {
  return e !== undefined && e.name !== null;
}

/** Builds the tables for level `level` from `view` (the product's table unless a test gives one). */
export function buildAssignTables(
  level: number,
  deps: AssignTableDeps,
  view: readonly AssignViewCategory[] = assignView,
): AssignTables {
  checkTargetTable('assign targets', MAX_ASSIGN_TARGET, view);
  const passes = (l: number | undefined) => l === undefined || l <= level;
  const categories: { name: string; from?: number; to?: number }[] = [];
  const byNumber: AssignTargetEntry[] = [];
  /** Each kept category's rows, in table order. */
  const byCategory: AssignTarget[][] = [];
  for (const c of view) {
    if (!passes(c.level)) continue;
    const k = categories.length;
    categories.push({ name: c.name });
    const kept = c.target.filter((r) => passes(r.level));
    if (kept.length === 0)
      throw new Error(`assign targets: category ${c.name} keeps no row at level ${level}`);
    const outOfOrder = kept.some((r, i) => i > 0 && r.value < kept[i - 1]!.value);
    const categoryMinTarget = Math.min(...kept.map((r) => r.value));
    byCategory[k] = kept.map((r, i) => {
      const row: AssignTarget = Object.freeze({
        ...r,
        category: k,
        categoryMinTarget,
        ...(outOfOrder ? { newIndex: i } : {}),
      });
      byNumber[r.value] = row;
      return row;
    });
  }
  for (let n = 0; n < byNumber.length; n++) {
    const row = byNumber[n];
    if (!isAssignTarget(row)) {
      byNumber[n] = Object.freeze({ name: null, value: n });
      continue;
    }
    const c = categories[row.category]!;
    c.from ??= n;
    c.to = n + 1;
  }
  const ASSIGN_CATEGORIES = Object.freeze(categories.map((c) => Object.freeze(c)));
  const ASSIGN_TARGETS = Object.freeze(byNumber);
  const viewOrder: AssignTarget[] = [];
  const viewStarts = new Map<number, number>();

  const getMasterDelayTimeInfo = (): AssignTargetInfo => {
    const start = {
      id: MDLY.time,
      smallFont: true,
      numpadDetailType: 'e',
      forceUpdate: true,
    } as const;
    const type = deps.itemValue(MDLY.type);
    if (type === MDLY_ANALOG || type === MDLY_ANALOG_ST)
      return { ...start, id: MDLY.analog, numpadDetailType: 'j' };
    if (type === MDLY_GLITCH) return { ...start, id: MDLY.glitch, numpadDetailType: 'k' };
    if (type === MDLY_VARDO3) {
      const x2 = deps.itemValue(MDLY.timex2);
      if (x2 !== null && x2 !== 0) return { ...start, id: MDLY.x2, numpadDetailType: 'l' };
    }
    return { ...start };
  };

  return {
    ASSIGN_CATEGORIES,
    ASSIGN_TARGETS,
    ASSIGN_TARGETS_VIEW_ORDER: viewOrder,
    ASSIGN_TARGETS_VIEW_ORDER_CATGORIES: viewStarts,
    GET_ASSIGN_TARGET_INFO(target) {
      return isAssignTarget(target) && target.info === 'masterDelayTime' ? getMasterDelayTimeInfo() : target;
    },
    getMasterDelayTimeInfo,
    addItemsToAssignTargetsViewOrder(c) {
      const rows = byCategory[c] ?? [];
      // A second call for the same category would list its rows twice.
      if (rows.length === 0 || rows[0]!.newIndex === undefined || viewStarts.has(c)) return;
      const sorted = [...rows].sort((a, b) => a.newIndex! - b.newIndex!);
      viewStarts.set(c, viewOrder.length);
      viewOrder.push(...sorted);
      const reverse: Record<number, number> = {};
      for (const r of sorted) reverse[r.newIndex!] = r.value - r.categoryMinTarget;
      deps.reverseMaps[`${ASSIGN_TARGET_LIST_KEY}${ASSIGN_CATEGORIES[c]!.name}`] = reverse;
    },
  };
}
