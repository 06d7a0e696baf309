/*
 * Pins edge cases of the text helpers with literal inputs and outputs, mostly as tables whose rows
 * each run as a test. The cases share no state; decodeText belongs here because it ends in
 * blankControlChars.
 */
import { describe, expect, it } from 'vitest';
import {
  _isVersionLater,
  appLanguage,
  blankControlChars,
  convert2AddrStr,
  convert2AsciiOnlyStr,
  convert2AsciiOnlyStrSpace,
  convert2NameHex,
  getDeviceOs,
} from './text';
import { decodeText } from './valueCoding';

describe('text utilities', () => {
  it.each([
    ['ja', 'ja'],
    ['ja-JP', 'ja'],
    ['en-US', 'en'],
    ['de', 'en'],
    ['', 'en'],
  ])('the app language for the platform language %j is %s', (tag, lang) =>
    expect(appLanguage(tag)).toBe(lang),
  );

  // Parts compare as numbers, so 10 beats 9. Parts past the end of the stored version are skipped,
  // so 1.0.1 is not later than 1.0.
  it.each([
    ['1.10.0', '1.9.0', true],
    ['1.2.0', '1.2.0', false],
    ['1.0.1', '1.0', false],
    ['2.0', '1.9.9', true],
    ['1.9.0', '1.10.0', false],
  ])('_isVersionLater(%s, %s) = %s', (a, b, out) => expect(_isVersionLater(a, b)).toBe(out));

  it('convert2NameHex pads to 16 characters', () => {
    // Three characters give 6 digits and 13 blanks give 26: 16 bytes.
    expect(convert2NameHex('abc')).toBe(`616263${'20'.repeat(13)}`);
  });

  it.each([
    [0x7f000703, '7F000703'],
    [0x19, '00000019'],
    [0x123456789, '123456789'],
  ])('convert2AddrStr(%i) = %s', (n, s) => expect(convert2AddrStr(n)).toBe(s));

  it.each([
    ['control bytes and DEL', 'A\u0000\u0001\u001f\u007fB', 'A    B'],
    ['a name of control bytes only', '\u0001\u0002\u0003', '   '],
    ['printable text and other characters', 'Gerät 1 ~', 'Gerät 1 ~'],
  ])('blankControlChars keeps the length and blanks %s', (_name, text, out) => {
    expect(blankControlChars(text)).toBe(out);
  });

  it('a device text field reads control bytes as blanks', () => {
    // The trailing 0x20 stays: nothing is trimmed.
    expect(decodeText([0x41, 0x00, 0x09, 0x7f, 0x42, 0x20])).toBe('A   B ');
  });

  it('ASCII filters keep or blank out characters as they should', () => {
    expect(convert2AsciiOnlyStrSpace('aé\u007fb')).toBe('a  b');
    // The upper bound here is 0x7F, not 0x7E, so DEL survives while é is dropped and the text
    // shortens.
    expect(convert2AsciiOnlyStr('aé\u007fb')).toBe('a\u007fb');
  });

  // The iPad text lacks "iPhone", so it yields the empty text despite its version.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel) AppleWebKit', 'Android 13'],
    ['Mozilla/5.0 (Linux; Android 9.0.1; X)', 'Android 9.0.1'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 12_1_2 like Mac OS X)', 'iOS 12.1.2'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', ''],
    ['Mozilla/5.0 (X11; Linux x86_64)', ''],
  ])('getDeviceOs(%s) = %j', (ua, out) => expect(getDeviceOs(ua)).toBe(out));
});
