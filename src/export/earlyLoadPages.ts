/**
 * The pages whose items load at start-up instead of when they first show: pages whose
 * controls never show, and pages whose controls need their enabled state before the user
 * opens them. One list for the start-up code and the id check.
 */
import { EARLY_FX_TYPES, FX_UNITS } from '../config/fxUnits';
import { POLY_TUNER_PAGE_ID } from './tunerLayout';

/** The master delay's two hidden sub-pages. */
export const MASTER_DELAY_HIDDEN_PAGES = Object.freeze([
  'master-delay-wrap-4-1-page-1',
  'master-delay-wrap-4-2-page-1',
]);

/** The two octave pages of an FX unit, never shown. */
export function fxOctavePageIds(unit: number): string[] {
  return [`fx-${unit}-octave-wrap-1-page-1`, `fx-${unit}-octave-wrap-2-page-1`];
}

/** Pages whose controls are never shown. */
export const NEVER_SHOWN_PAGES: readonly string[] = Object.freeze([
  ...MASTER_DELAY_HIDDEN_PAGES,
  ...FX_UNITS.flatMap(fxOctavePageIds),
  POLY_TUNER_PAGE_ID,
]);

/** The master delay's pages that load early. */
export const MASTER_DELAY_EARLY_PAGES = Object.freeze([
  'master-delay-wrap-1',
  'master-delay-wrap-2',
  'master-delay-wrap-3',
]);

export const CHORUS_PAGE = 'chorus';

/** The pages of an FX unit's early FX types ("fx-1-auto-wah"). */
export function fxEarlyTypePageIds(unit: number): string[] {
  return EARLY_FX_TYPES.map((t) => `fx-${unit}-${t}`);
}

export const DIVIDER_EARLY_PAGES = Object.freeze([1, 2, 3].map((n) => `divider-${n}-wrap-1`));

/** The CTL/EXP setting pages. */
export const CTL_EXP_SETTING_PAGES = Object.freeze([
  ...[1, 2, 3, 4, 5].map((n) => `num${n}-setting-page-1-frame-1`),
  'curnum-setting-page-1',
  'bankup-setting-page-1',
  'bankdown-setting-page-1',
  ...[1, 2, 3, 4, 5, 6, 7].map((n) => `ctl${n}-setting-page-1`),
  'exp1-sw-setting-page-1',
  'exp1-setting-page-1',
  'exp2-setting-page-1',
  'exp3-setting-page-1',
]);

export const CONTROL_LED_PAGE = 'control-led-color';

/** Pages whose controls need their enabled state at start. */
export const EARLY_LOAD_PAGES: readonly string[] = Object.freeze([
  ...MASTER_DELAY_EARLY_PAGES,
  CHORUS_PAGE,
  ...FX_UNITS.flatMap(fxEarlyTypePageIds),
  ...DIVIDER_EARLY_PAGES,
  ...CTL_EXP_SETTING_PAGES,
  CONTROL_LED_PAGE,
]);
