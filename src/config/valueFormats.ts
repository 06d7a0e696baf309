/**
 * Named value formats: how a dial of the effect pages shows its value (note lengths above a
 * run of plain values, "OFF", tenths). Pages name a format by key; the screen-item runtime
 * and the numeric pads read the same table, so a value shows alike everywhere.
 */
import { formatNumber } from '../utilities/text';
import { notesFrom, RATE_NOTES, type TextRange, TIME_NOTES, textAt, valueText } from './valueTexts';

/** One format: texts for some values, a shift for the numbers, or a fixed decimal factor. */
export interface ValueFormat {
  readonly ranges: readonly TextRange[];
  /** Added to every value shown as a number (a step rate shows 1 as 0). */
  readonly offset?: number;
  /** Shown divided by this (reverb times in tenths of a second). */
  readonly factor?: number;
}

const fmt = (ranges: readonly TextRange[], more: Omit<ValueFormat, 'ranges'> = {}): ValueFormat =>
  Object.freeze({ ranges: Object.freeze(ranges), ...more });

/** The formats by key. */
export const VALUE_FORMATS = Object.freeze({
  /** The row's own number, with its display factor. */
  number: fmt([]),
  /** Rates: 0-100, then 101-118 as note lengths, "2/1" first. */
  rate: fmt([notesFrom(101, RATE_NOTES)]),
  /** Step rates: 0 "OFF", 1-101 shown as 0-100, then note lengths. */
  stepRate: fmt([textAt(0, 'OFF'), notesFrom(102, RATE_NOTES)], { offset: -1 }),
  /** Pre-delays: 0-300 ms, then note lengths, "1/32" first. */
  preDelay: fmt([notesFrom(301, TIME_NOTES)]),
  /** Delay times: 1-2000 ms, then note lengths. */
  time: fmt([notesFrom(2001, TIME_NOTES)]),
  /** The analog master delay's times: 12-1200 ms, then note lengths. */
  analogTime: fmt([notesFrom(1201, TIME_NOTES)]),
  /** The glitch master delay's times: 40-1600 ms, then note lengths. */
  glitchTime: fmt([notesFrom(1601, TIME_NOTES)]),
  /** Doubled master delay times: 1-4000 ms, then note lengths. */
  x2Time: fmt([notesFrom(4001, TIME_NOTES)]),
  /** Reverb times: tenths of a second. */
  tenths: fmt([], { factor: 10 }),
  /** Short times: 0-100 ms, then note lengths, "1/32" first. */
  shortTime: fmt([notesFrom(101, TIME_NOTES)]),
  /** 0 shows "OFF", the rest their numbers (MIDI channels, program numbers). */
  off: fmt([textAt(0, 'OFF')]),
  /** 0 shows "SYSTEM" (a channel that follows the system's). */
  system: fmt([textAt(0, 'SYSTEM')]),
  /** 0 shows "OFF", 1-128 as 0-127 (bank selects, CC numbers). */
  offCounted: fmt([textAt(0, 'OFF')], { offset: -1 }),
} satisfies Record<string, ValueFormat>);

export type ValueFormatKey = keyof typeof VALUE_FORMATS;

/** Whether `key` names a format. */
export function isValueFormat(key: string): key is ValueFormatKey {
  return Object.hasOwn(VALUE_FORMATS, key);
}

/** The text of `value` in format `key`; `rowFactor` is the binding's display factor. */
export function formatValue(key: ValueFormatKey, value: number, rowFactor = 1): string {
  const f = VALUE_FORMATS[key] as ValueFormat;
  const factor = f.factor ?? rowFactor;
  if (factor === 1) return valueText(value, f.ranges, f.offset ?? 0);
  return formatNumber(value, factor);
}
