/*
 * Checks the lookup from a stored value to its shown text at both ends of the rate and delay-time
 * note ranges, and the fallback to a plain number.
 */
import { describe, expect, it } from 'vitest';
import { notesFrom, RATE_NOTES, TIME_NOTES, textAt, valueText } from './valueTexts';

describe('value texts', () => {
  const rate = [notesFrom(101, RATE_NOTES)];
  const delay = [notesFrom(2001, TIME_NOTES)];
  // Values 1-101 lie in neither range, so 1 shows 1 - 1 = "0", while 102 takes its note and
  // ignores the offset.
  const stepRate = [textAt(0, 'OFF'), notesFrom(102, RATE_NOTES)];

  it.each([
    ['a plain rate', rate, 0, 100, '100'],
    ['the slowest rate note', rate, 0, 101, '2/1'],
    ['the fastest rate note', rate, 0, 118, '1/32'],
    ['a plain delay time', delay, 0, 2000, '2000'],
    ['the first delay note', delay, 0, 2001, '1/32'],
    ['the last delay note', delay, 0, 2018, '2/1'],
    ['a step rate off', stepRate, -1, 0, 'OFF'],
    ['a step rate shown one lower', stepRate, -1, 1, '0'],
    ['the first step-rate note', stepRate, -1, 102, '2/1'],
    ['a value past every range', rate, 0, 119, '119'],
  ] as const)('%s', (_name, ranges, offset, value, text) => {
    expect(valueText(value, ranges, offset)).toBe(text);
  });
});
