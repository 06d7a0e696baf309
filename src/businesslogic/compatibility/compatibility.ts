/**
 * The firmware-level compatibility pass: the screens are laid out for the newest firmware,
 * and once per page load, after the start-up routine, this pass hides the select-list
 * options, items and tabs that the stored communication level lacks, relabels options and
 * moves a few items into the room hidden ones leave. Nothing is undone: a new level restarts
 * the app. "Hide" keeps an element in its place, so option positions stay equal to values.
 */
import type { AppState } from '../../config/appState';
import { CTL_EXP_IDS, functionListId, rowFrameId, rowListId } from '../../export/ctlExpLayout';
import { CONTROL_LED_PAGE } from '../../export/earlyLoadPages';
import {
  BASS_MODE_CAPTION_ID,
  BLOCK_TYPE_LIST_IDS,
  MASTER_DELAY_IDS,
  MASTER_PAGE_IDS,
} from '../../export/effectPages/blockPages';
import { dialStringerId } from '../../export/effectPages/effectFormat';
import { fxTypeListId } from '../../export/effectPages/fxTypePages';
import { globalEqDialId, OUTPUTS } from '../../export/effectPages/outputPages';
import { BASS_MODE_PREFERENCE_IDS } from '../../export/menuLayout';
import { PATCH_SELECT_IDS, patchMenuEntryId, patchMenuId } from '../../export/patchLayout';
import { MONO_IDS, POLY_TYPE_SELECT_ID } from '../../export/tunerLayout';
import { CLS } from '../../item/classes';
import { oze } from '../../item/runtime';
import {
  COM_LEV_01H,
  COM_LEV_02H,
  COM_LEV_03H,
  COM_LEV_04H,
  COM_LEV_05H,
  COM_LEV_06H,
  COM_LEV_07H,
} from '../../utilities/protocol';
import { type OfflineDeps, updateOffLineMode } from '../link/offlineMode';

/** Select-list kinds: each decides the class of the option container in the list's popup. */
export const SELECT_TYPE_ENUM = Object.freeze({
  ZEL_SMALL: 0,
  ZEL_CTL_EXP: 1,
  ZEL_SMALL_SELECT_LIST: 2,
} as const);

export type SelectType = (typeof SELECT_TYPE_ENUM)[keyof typeof SELECT_TYPE_ENUM];

/** The option container's class per kind; its children are the options, hidden ones counted. */
export const OPTION_CONTAINER_CLASS: Readonly<Record<SelectType, string>> = Object.freeze({
  [SELECT_TYPE_ENUM.ZEL_SMALL]: 'zel-small-select-list-style-option',
  [SELECT_TYPE_ENUM.ZEL_CTL_EXP]: 'zel-ctl-exp-select-list-style-option',
  [SELECT_TYPE_ENUM.ZEL_SMALL_SELECT_LIST]: 'zel-small-select-list-small-font-style-option',
});

/** Keeps only the first `limitLength` options of a list. */
export interface SelectLimitRow {
  readonly communicationLevel: number;
  readonly selectListID: string;
  readonly limitLength: number;
  readonly selectType: SelectType;
}

/** Hides options of a list by position and by whole text. */
export interface SelectIndexRow {
  readonly communicationLevel: number;
  readonly selectListID: string;
  readonly selectType: SelectType;
  readonly arrIndex?: readonly number[];
  readonly arrName?: readonly string[];
}

/** Hides one screen item. */
export interface UnuseElementRow {
  readonly communicationLevel: number;
  readonly elementHideID: string;
}

export interface LevelText {
  readonly communicationLevel: number;
  readonly textValue: string;
}

/** Relabels one option; `arrMapping` runs from the highest level down, the last applying entry wins. */
export interface ElementWithValueRow {
  readonly selectListID: string;
  readonly elementChangeIndex: number;
  readonly arrMapping: readonly LevelText[];
  readonly selectType: SelectType;
}

/** Freezes a table, its rows and the lists and entries inside them. */
function freezeRows<T extends object>(rows: T[]): readonly T[] {
  for (const row of rows) {
    for (const v of Object.values(row)) {
      if (!Array.isArray(v)) continue;
      for (const entry of v) if (typeof entry === 'object' && entry !== null) Object.freeze(entry);
      Object.freeze(v);
    }
    Object.freeze(row);
  }
  return Object.freeze(rows);
}

const { ZEL_SMALL, ZEL_CTL_EXP, ZEL_SMALL_SELECT_LIST } = SELECT_TYPE_ENUM;

/** The pedal FX's wah-type list (seven types; older firmware has the first six). */
export const PEDAL_FX_WAH_TYPE_LIST = BLOCK_TYPE_LIST_IDS.pedalWah;

function rowsFor(
  lists: readonly string[],
  levels: readonly number[],
  limitLength: number,
  selectType: SelectType,
): SelectLimitRow[] {
  return lists.flatMap((selectListID) =>
    levels.map((communicationLevel) => ({ communicationLevel, selectListID, limitLength, selectType })),
  );
}

const LV_1_TO_3 = [COM_LEV_01H, COM_LEV_02H, COM_LEV_03H];
/** The NUM5 MANUAL function's key in the CTL/EXP ids. */
const NUM5_MANUAL = 'num5-manual';
const LV_1_TO_5 = [COM_LEV_01H, COM_LEV_02H, COM_LEV_03H, COM_LEV_04H, COM_LEV_05H];

/**
 * Option limits per level. Only lists for which an older firmware is known to offer fewer
 * choices have rows; no other list is cut, since a wrongly cut list would keep a user from
 * a choice the device has.
 */
export const COM_LV_SELECT_MAPPING: readonly SelectLimitRow[] = freezeRows([
  // The NUM5 MANUAL function lists offer 60 functions at every level.
  ...rowsFor([functionListId(NUM5_MANUAL, 'system')], [COM_LEV_03H], 60, ZEL_SMALL),
  ...rowsFor(
    [rowListId(NUM5_MANUAL, 'patch'), rowListId(NUM5_MANUAL, 'system')],
    [COM_LEV_03H],
    60,
    ZEL_CTL_EXP,
  ),
  ...rowsFor(
    [functionListId(NUM5_MANUAL, 'patch'), functionListId(NUM5_MANUAL, 'system')],
    [COM_LEV_07H],
    60,
    ZEL_SMALL,
  ),
  ...rowsFor(
    [rowListId(NUM5_MANUAL, 'patch'), rowListId(NUM5_MANUAL, 'system')],
    [COM_LEV_07H],
    60,
    ZEL_CTL_EXP,
  ),
  ...rowsFor([PEDAL_FX_WAH_TYPE_LIST], LV_1_TO_3, 6, ZEL_SMALL),
  ...rowsFor(
    [1, 2, 3].map((n) => fxTypeListId(n, 'compressor')),
    LV_1_TO_3,
    5,
    ZEL_SMALL,
  ),
  ...rowsFor([BLOCK_TYPE_LIST_IDS.compressor], LV_1_TO_3, 5, ZEL_SMALL),
  ...rowsFor(
    [1, 2, 3].map((n) => fxTypeListId(n, 'chorus')),
    LV_1_TO_5,
    7,
    ZEL_SMALL,
  ),
  ...rowsFor([BLOCK_TYPE_LIST_IDS.reverb], LV_1_TO_5, 10, ZEL_SMALL),
  ...rowsFor([POLY_TYPE_SELECT_ID], LV_1_TO_3, 4, ZEL_SMALL_SELECT_LIST),
] satisfies SelectLimitRow[]);

/**
 * Options hidden by position or text per level. No older firmware is known to lack single
 * options in the middle of a list, so no list loses any.
 */
export const COM_LV_SELECT_MAPPING_WITH_INDEX: readonly SelectIndexRow[] = freezeRows(
  [] satisfies SelectIndexRow[],
);

/** A dial's group: its value text, the dial and its caption. */
const dialGroup = (dialId: string) => [
  dialStringerId(dialId),
  dialId,
  `${dialId.slice(0, -'-dial'.length)}-label`,
];

const GLOBAL_EQ_LEVEL_ITEMS = OUTPUTS.flatMap((out) =>
  (['l', 'r'] as const).flatMap((side) => dialGroup(globalEqDialId(out, side, 'level'))),
);

/** Items that older firmware lacks. */
export const COM_LV_UNUSE_ELEMENT_MAPPING: readonly UnuseElementRow[] = freezeRows([
  // L and R level of the main and sub outputs' global EQ
  ...GLOBAL_EQ_LEVEL_ITEMS.map((elementHideID) => ({ communicationLevel: COM_LEV_01H, elementHideID })),
  // master delay AUTO TRIGGER
  ...dialGroup(MASTER_DELAY_IDS.autoTrigger).map((elementHideID) => ({
    communicationLevel: COM_LEV_06H,
    elementHideID,
  })),
] satisfies UnuseElementRow[]);

/** Control functions whose function lists carry the tuner function, with its position. */
const TUNER_FUNCTION_POSITIONS: readonly (readonly [readonly string[], number])[] = [
  [['bankdown', 'bankup', 'num1', 'num2', 'num3', 'num4', 'num5'], 14],
  [['ctl1', 'ctl2', 'ctl3', 'ctl4', 'ctl5', 'ctl6', 'ctl7', 'exp1-sw'], 15],
  [['curnum', 'num1-manual', 'num2-manual', 'num3-manual', 'num4-manual', 'num5-manual'], 11],
];

/** Older firmware names the tuner function "TUNER". */
const TUNER_LABELS = [
  { communicationLevel: COM_LEV_05H, textValue: 'TUNER' },
  { communicationLevel: COM_LEV_03H, textValue: 'TUNER' },
] as const;

/** Option relabels: the tuner function of the 84 control function lists. */
export const COM_LV_ELEMENT_WITH_VALUE: readonly ElementWithValueRow[] = freezeRows(
  TUNER_FUNCTION_POSITIONS.flatMap(([functions, elementChangeIndex]) =>
    functions.flatMap((f) =>
      (
        [
          [functionListId(f, 'patch'), ZEL_SMALL],
          [functionListId(f, 'system'), ZEL_SMALL],
          [rowListId(f, 'patch'), ZEL_CTL_EXP],
          [rowListId(f, 'system'), ZEL_CTL_EXP],
        ] as const
      ).map(([selectListID, selectType]) => ({
        selectListID,
        elementChangeIndex,
        arrMapping: TUNER_LABELS.map((e) => ({ ...e })),
        selectType,
      })),
    ),
  ) satisfies ElementWithValueRow[],
);

/** A row of level `rowLevel` applies to `level` and every older one; with no level stored none applies. */
export function rowApplies(rowLevel: number, level: number | null): boolean {
  return level !== null && level <= rowLevel;
}

function hide(el: Element | null | undefined): void {
  if (el instanceof HTMLElement) el.hidden = true;
}

/** Hides an element now, or when its page is built. */
function hideId(id: string): void {
  oze.whenBuilt(id, hide);
}

/**
 * Runs `fn` on the options of a select list, in order, hidden ones counted: now, or when the
 * list's page is built; never when the list is not in the layout.
 */
function withOptions(selectListID: string, selectType: SelectType, fn: (options: Element[]) => void): void {
  oze.whenBuilt(`${selectListID}-list`, (popup) => {
    const box = popup.querySelector(
      `.${OPTION_CONTAINER_CLASS[selectType] ?? OPTION_CONTAINER_CLASS[ZEL_SMALL]}`,
    );
    if (box) fn([...box.children]);
  });
}

/** Limit pass: hides every option from position `limitLength` on; several rows leave the smallest limit. */
export function applySelectLimits(rows: readonly SelectLimitRow[], level: number | null): void {
  for (const row of rows) {
    if (!rowApplies(row.communicationLevel, level)) continue;
    withOptions(row.selectListID, row.selectType, (options) => {
      for (const option of options.slice(Math.max(0, row.limitLength))) hide(option);
    });
  }
}

/** Index pass: hides options by position (positions past the end ignored), then by whole text. */
export function applySelectIndexes(rows: readonly SelectIndexRow[], level: number | null): void {
  for (const row of rows) {
    if (!rowApplies(row.communicationLevel, level)) continue;
    withOptions(row.selectListID, row.selectType, (options) => {
      for (const position of row.arrIndex ?? []) hide(options[position]);
      const names = new Set(row.arrName ?? []);
      if (names.size === 0) return;
      for (const option of options) if (names.has(option.textContent ?? '')) hide(option);
    });
  }
}

/** Hide pass: hides the item of every applying row. */
export function applyUnusedElements(rows: readonly UnuseElementRow[], level: number | null): void {
  for (const row of rows) if (rowApplies(row.communicationLevel, level)) hideId(row.elementHideID);
}

/** Relabel pass: every applying entry replaces the option's text, so the lowest applying level wins. */
export function applyRelabels(rows: readonly ElementWithValueRow[], level: number | null): void {
  for (const row of rows) {
    for (const entry of row.arrMapping) {
      if (!rowApplies(entry.communicationLevel, level)) continue;
      withOptions(row.selectListID, row.selectType, (options) => {
        const option = options[row.elementChangeIndex];
        if (!option) return;
        option.textContent = entry.textValue;
        // A list showing this option took its text when it was drawn.
        if (option.hasAttribute('checked')) {
          const list = oze.element(row.selectListID);
          const label = list?.querySelector(`.${CLS.selectListLabel}`) ?? list?.querySelector('p');
          if (label) label.textContent = entry.textValue;
        }
      });
    }
  }
}

/** True when the level in force (`current`) is at or below `level`. */
function isAtOrBelow(level: number, current: number | null): boolean {
  return rowApplies(level, current);
}

/** Hides one tab label and shares the width among the others. */
function hideTabLabel(tabId: string, position: number): void {
  oze.whenBuilt(tabId, (tabs) => {
    const labels = [...tabs.children];
    const target = labels[position];
    if (!target) return;
    hide(target);
    const width = `${100 / (labels.length - 1)}%`;
    for (const label of labels)
      if (label !== target && label instanceof HTMLElement) label.style.width = width;
  });
}

/** Older firmware has no pedal-board mode: no manual functions, no pedal-board patch. */
export function hideAllPedalBoard(current: number | null): void {
  if (!isAtOrBelow(COM_LEV_03H, current)) return;
  for (let n = 0; n <= 4; n++)
    oze.whenBuilt(`${CTL_EXP_IDS.manualList}-${n}`, (e) => hide(e.nextElementSibling));
  for (let n = 1; n <= 5; n++) hideId(rowFrameId(n, 'manual'));
  // The menu's entries are made as it is built, before this runs, and kept by later fills.
  oze.whenBuilt(patchMenuId('pedal-board'), (menu) =>
    hide(menu.ownerDocument.getElementById(patchMenuEntryId('pedal-board', 0))?.nextElementSibling),
  );
  // MANUAL FUNCTION tab; the pedal-board page of the patch list
  hideTabLabel(CTL_EXP_IDS.tab, 1);
  hideTabLabel(PATCH_SELECT_IDS.tab, 2);
}

function place(id: string, style: { left?: string; width?: string }): void {
  oze.whenBuilt(id, (el) => {
    if (style.left !== undefined) el.style.left = style.left;
    if (style.width !== undefined) el.style.width = style.width;
  });
}

/** Older firmware has no bass mode, and before that no bass-mode preference. */
export function hideBassMode(current: number | null): void {
  if (isAtOrBelow(COM_LEV_03H, current)) {
    for (const id of [
      BASS_MODE_CAPTION_ID,
      dialStringerId(MASTER_PAGE_IDS.bassModePatch),
      MASTER_PAGE_IDS.bassModePatch,
      dialStringerId(MASTER_PAGE_IDS.bassModeSystem),
      MASTER_PAGE_IDS.bassModeSystem,
      MONO_IDS.bassModeLabel,
      MONO_IDS.bassModePatchSelect,
      MONO_IDS.bassModeSystemSelect,
    ])
      hideId(id);
    const tempoHold = MASTER_PAGE_IDS.tempoHold;
    place(`${tempoHold}-stringer`, { left: '116px' });
    place(`${tempoHold}-label`, { left: '116px' });
    place(`${tempoHold}-dial`, { left: '124px' });
    place(MONO_IDS.pitchSelect, { left: '96px', width: '208px' });
    place(MONO_IDS.outputSelect, { left: '96px', width: '208px' });
  }
  if (isAtOrBelow(COM_LEV_04H, current)) {
    hideId(BASS_MODE_PREFERENCE_IDS.button);
    hideId(BASS_MODE_PREFERENCE_IDS.label);
  }
}

/** The control LED page's rows before the current-number switch's OFF and ON colour rows. */
export const CUR_NUM_LED_ROWS_AT = 44;
const CUR_NUM_LED_ROW_COUNT = 4;
/** Where the element below the removed rows moves up to. */
export const BELOW_CUR_NUM_LED_TOP = '1470px';

/** Older firmware has no LED colours for the current-number switch: its rows leave the page. */
export function hideCurNumOnOff(current: number | null): void {
  if (!isAtOrBelow(COM_LEV_02H, current)) return;
  oze.whenBuilt(CONTROL_LED_PAGE, (page) => {
    for (let i = 0; i < CUR_NUM_LED_ROW_COUNT; i++) page.children[CUR_NUM_LED_ROWS_AT]?.remove();
    const below = page.children[CUR_NUM_LED_ROWS_AT];
    if (below instanceof HTMLElement) below.style.top = BELOW_CUR_NUM_LED_TOP;
  });
}

/** The FX EXPANSION item, whose changes show or hide the FX4 block. */
export const FX_EXPANSION_ITEM = MASTER_PAGE_IDS.fxExpansion;

/** Makes the FX EXPANSION item load with the others and report every value it takes. */
function reportFxExpansion(): void {
  const entry = oze._items[FX_EXPANSION_ITEM];
  if (!entry) return;
  delete entry.deferred;
  entry.trig = true;
  // The other items were loaded when the layout was mounted.
  if (!oze.isLoaded(FX_EXPANSION_ITEM)) oze.parameter_load(entry);
}

/**
 * Runs the pass once, after the start-up routine, for the stored level (with none stored no
 * level-dependent step applies: the screens stay in their newest layout). `offline` holds the
 * ports of the offline switch that the pass defines; the switch (the offline-mode dialog's OK)
 * is returned, null without its ports.
 */
export function runCompatibilityPass(state: AppState, offline?: OfflineDeps): (() => void) | null {
  const level = state.currentCommunicationLevel;
  applySelectLimits(COM_LV_SELECT_MAPPING, level);
  applySelectIndexes(COM_LV_SELECT_MAPPING_WITH_INDEX, level);
  applyUnusedElements(COM_LV_UNUSE_ELEMENT_MAPPING, level);
  applyRelabels(COM_LV_ELEMENT_WITH_VALUE, level);
  const offlineSwitch = offline ? () => updateOffLineMode(offline) : null;
  hideAllPedalBoard(level);
  hideBassMode(level);
  hideCurNumOnOff(level);
  reportFxExpansion();
  return offlineSwitch;
}
