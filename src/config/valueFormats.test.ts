/*
 * Pins the formats mainly at their borders, where plain numbers turn into note lengths and where
 * those run out.
 */
import { describe, expect, it } from 'vitest';
import { formatValue, isValueFormat, type ValueFormatKey } from './valueFormats';

describe('value formats', () => {
  // The offset of -1 applies only to values shown as numbers: stepRate 101 shows 100, while 102
  // already takes the first note text.
  it.each<[ValueFormatKey, number, string]>([
    ['rate', 100, '100'],
    ['rate', 101, '2/1'],
    ['rate', 118, '1/32'],
    ['stepRate', 0, 'OFF'],
    ['stepRate', 1, '0'],
    ['stepRate', 101, '100'],
    ['stepRate', 102, '2/1'],
    ['stepRate', 119, '1/32'],
    ['time', 2000, '2000'],
    ['time', 2001, '1/32'],
    ['time', 2005, '1/8T'],
    ['time', 2018, '2/1'],
    ['analogTime', 1200, '1200'],
    ['analogTime', 1201, '1/32'],
    ['glitchTime', 1618, '2/1'],
    ['x2Time', 4001, '1/32'],
    ['preDelay', 301, '1/32'],
    ['tenths', 26, '2.6'],
    ['tenths', 100, '10.0'],
    ['shortTime', 101, '1/32'],
    ['off', 0, 'OFF'],
    ['off', 16, '16'],
    ['system', 0, 'SYSTEM'],
    ['offCounted', 0, 'OFF'],
    ['offCounted', 1, '0'],
    ['offCounted', 128, '127'],
    // a device value past the row's range is shown as the number it is
    ['time', 2019, '2019'],
    ['rate', 127, '127'],
  ])('%s %i shows %s', (key, value, text) => {
    expect(formatValue(key, value)).toBe(text);
  });

  // A factor other than 1 goes to formatNumber, which keeps the decimal in "120.0"; the default
  // factor of 1 takes the text ranges instead.
  it('shows plain numbers with the row display factor', () => {
    expect(formatValue('number', 1200, 10)).toBe('120.0');
    expect(formatValue('number', 55)).toBe('55');
  });

  // "toString" is inherited by plain objects, so a check with "in" would accept it; only own keys
  // count.
  it('knows its keys and nothing else', () => {
    expect(isValueFormat('time')).toBe(true);
    expect(isValueFormat('toString')).toBe(false);
  });
});
