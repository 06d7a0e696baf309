/*
 * Checks the building and parsing of device messages, mostly with random input. Frames made by the
 * builders must parse back to the same fields, and altered or arbitrary text must be refused
 * without an exception. Where the code under test works by character codes or in a single pass, a
 * slower reference written here from slices and a pattern decides the expected result.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hex2, nibble } from './converter';
import {
  buildDT1,
  buildRQ1,
  checksum,
  isWholeSysex,
  parseMessage,
  readDeviceMessage,
  type SysexFormat,
} from './sysex';

const fmt: SysexFormat = { maker: '7D', modelId: '00000A2E', dt1: '32', rq1: '31' };
const linearAddress = fc.integer({ min: 0, max: 2 ** 28 - 1 });
/**
 * The array may be empty, so a DT1 that carries an address and no data has to round-trip as well.
 */
const data7 = fc.array(fc.integer({ min: 0, max: 127 }), { maxLength: 300 });
const toHex = (bytes: number[]) => bytes.map(hex2).join('');

describe('framing', () => {
  it('round-trips DT1 of any address and 7-bit data', () => {
    fc.assert(
      fc.property(linearAddress, data7, (address, bytes) => {
        const text = buildDT1(fmt, '10', address, toHex(bytes));
        expect(parseMessage(fmt, text)).toEqual({
          kind: 'dt1',
          deviceId: '10',
          modelId: fmt.modelId,
          address,
          data: toHex(bytes),
        });
        // the data starts at the 25th character
        expect(text.slice(24, 24 + bytes.length * 2)).toBe(toHex(bytes));
      }),
    );
  });

  it('round-trips RQ1', () => {
    fc.assert(
      fc.property(linearAddress, fc.integer({ min: 1, max: 2 ** 20 }), (address, size) => {
        const text = buildRQ1(fmt, '11', address, size);
        expect(parseMessage(fmt, text)).toEqual({
          kind: 'rq1',
          deviceId: '11',
          modelId: fmt.modelId,
          address,
          size,
        });
      }),
    );
  });

  it('writes the address in 7-bit form', () => {
    const text = buildDT1(fmt, '10', 33_556_584, '01');
    // The checksum is taken over the address and data bytes only; the header before them does not
    // enter it.
    expect(text).toBe(`F07D1000000A2E3210001068${'01'}${hex2(checksum([0x10, 0, 0x10, 0x68, 1]))}F7`);
  });

  it('refuses data bytes of 0x80 or more and odd data', () => {
    // The first text is a whole pair with bit 7 set, the second is half a pair, so each meets a
    // different rule.
    expect(() => buildDT1(fmt, '10', 0, '80')).toThrow(RangeError);
    expect(() => buildDT1(fmt, '10', 0, '0')).toThrow(RangeError);
  });

  it.each([
    ['not SysEx', '903C40'],
    ['odd length', 'F07D1000000A2E321000106801F'],
    ['non-hex', 'F07D1000000A2E32100010680GXXF7'],
    ['no EOX', 'F07D1000000A2E3210001068015600'],
    ['high data byte', 'F07D1000000A2E321000106881F7'],
    ['empty', ''],
  ])('parse rejects %s', (_name, text) => {
    expect(parseMessage(fmt, text)).toBeNull();
  });

  it('rejects a frame whose checksum does not match', () => {
    fc.assert(
      fc.property(linearAddress, data7, fc.integer({ min: 1, max: 127 }), (address, bytes, delta) => {
        const good = buildDT1(fmt, '10', address, toHex(bytes));
        const sum = Number.parseInt(good.slice(-4, -2), 16);
        // Adding 1-127 modulo 128 always gives a different sum that is still a 7-bit byte. The
        // frame stays well formed, so the checksum alone can be the cause of the rejection.
        const bad = `${good.slice(0, -4)}${hex2((sum + delta) % 128)}F7`;
        expect(parseMessage(fmt, bad)).toBeNull();
      }),
    );
  });

  it('never throws on arbitrary text', () => {
    // The results are not looked at; an exception from either call fails the property.
    fc.assert(
      fc.property(fc.string(), (s) => {
        parseMessage(fmt, s);
        isWholeSysex(s);
      }),
    );
  });

  it('a whole message by character codes is exactly F0, upper-case pairs 00-7F, F7', () => {
    // The shortest whole message is F0F7: its body has no pairs, so the final check holds for an
    // empty list.
    const reference = (t: string) =>
      t.length >= 4 &&
      t.length % 2 === 0 &&
      /^[0-9A-F]*$/.test(t) &&
      t.startsWith('F0') &&
      t.endsWith('F7') &&
      Array.from({ length: t.length / 2 - 2 }, (_, i) =>
        Number.parseInt(t.slice(2 + 2 * i, 4 + 2 * i), 16),
      ).every((b) => b <= 0x7f);
    const chars = fc.constantFrom(...'0123456789ABCDEFabcdefG7F'.split(''));
    fc.assert(
      fc.property(fc.array(chars, { maxLength: 12 }), (cs) => {
        // Random characters seldom begin with F0 and end with F7. The wrapped copy gets past the
        // framing rules and puts the pair rules to work.
        for (const t of [cs.join(''), `F0${cs.join('')}F7`]) expect(isWholeSysex(t)).toBe(reference(t));
      }),
      { numRuns: 2000 },
    );
  });

  it('tells identity messages and other makers apart', () => {
    expect(parseMessage(fmt, 'F07E7F0601F7')).toEqual({ kind: 'identityRequest', deviceId: '7F' });
    expect(parseMessage(fmt, 'F07E1006027D2E0300000000F7')).toEqual({
      kind: 'identityReply',
      deviceId: '10',
    });
    // The maker byte is 43 where the format has 7D. A well-formed message of another maker gives a
    // kind of its own, not the null of a damaged frame.
    expect(parseMessage(fmt, 'F0431000000A2E321000106801F7')).toEqual({ kind: 'other' });
  });

  it('a DT1 read in one pass is what the whole-message check and a pair-by-pair parse make of it, however damaged', () => {
    const pairs = (t: string, from: number, to: number) =>
      Array.from({ length: (to - from) / 2 }, (_, i) =>
        Number.parseInt(t.slice(from + 2 * i, from + 2 * i + 2), 16),
      );
    const reference = (t: string) => {
      // 28 characters are the shortest DT1: 8 bytes up to the command, 4 of address, the checksum
      // and F7, with no data between.
      if (!isWholeSysex(t) || t.length < 28) return null;
      // Character 16 is where the address starts, and the last four characters are the checksum
      // and F7.
      const body = pairs(t, 16, t.length - 4);
      if (checksum(body) !== Number.parseInt(t.slice(-4, -2), 16)) return null;
      const packed = Number.parseInt(t.slice(16, 24), 16);
      const data = t.slice(24, -4);
      return {
        kind: 'dt1',
        deviceId: t.slice(4, 6),
        address: nibble(packed),
        packed,
        data,
        bytes: pairs(t, 24, t.length - 4),
      };
    };
    const damage = fc.record({
      at: fc.nat(),
      char: fc.constantFrom(...'0123456789ABCDEFabcdef8G7F '.split('')),
      cut: fc.boolean(),
    });
    // Up to two hits, possibly none, so undamaged frames are compared too.
    fc.assert(
      fc.property(linearAddress, data7, fc.array(damage, { maxLength: 2 }), (address, bytes, hits) => {
        let t = buildDT1(fmt, '10', address, toHex(bytes));
        for (const h of hits) {
          // The remainder is taken anew for each hit because an earlier cut shortens the text.
          const at = h.at % t.length;
          t = h.cut ? t.slice(0, at) + t.slice(at + 1) : t.slice(0, at) + h.char + t.slice(at + 1);
        }
        // Damage in the maker, model or command makes another kind of message.
        if (!t.startsWith('F07D') || t.slice(6, 16) !== `${fmt.modelId}32`) return;
        expect(readDeviceMessage(fmt, t)).toEqual(reference(t));
      }),
      { numRuns: 3000 },
    );
  });
});
