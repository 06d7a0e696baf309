/*
 * Exercises the parameter store against a simulated device: values written by id must come out as
 * the right DT1, and DT1 data coming in must land in the right block and reach observers. Most
 * incoming cases call receiveDT1 directly, while one travels from the device through the MIDI
 * layer. Messages that the device side sends or stores take effect only once the harness clock is
 * flushed, whereas the record of sent text can be checked at once. The refusal cases compare the
 * state before and after, because a rejected write or message must leave no partial change.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { createHarness } from '../../test/harness';
import { AddressMap } from '../config/addressMap/addressMap';
import { SYSEX_FORMAT } from '../config/productSetting';
import { INTEGER1x7, INTEGER2x4, INTEGER4x4 } from '../utilities/sizeType';
import { buildDT1 } from '../utilities/sysex';
import { ParameterStore } from './parameter';

/**
 * Shared by the whole suite: build reads the blocks from it, while changed values live in each
 * store's own arrays.
 */
const map = new AddressMap();

/**
 * Two links are needed. Passing h.midi to build gives setValue and flush a way out, since without
 * it sending throws, and setStore lets incoming DT1 data reach the store. A fresh store per call
 * keeps one test's writes out of the next.
 */
function setup() {
  const h = createHarness();
  const store = new ParameterStore();
  store.build(map, h.midi);
  h.midi.setStore(store);
  return { ...h, store };
}

describe('ParameterStore', () => {
  it('starts from the defaults and reads values by size type and offset', () => {
    const { store } = setup();
    expect(store.value('System_common%9', INTEGER4x4, 0)).toBe(1200); // MetronomeBpm 120.0
    expect(store.value('System_common%8', INTEGER1x7, 0)).toBe(99); // BankExtentMax
    // Text comes back at its full width: ten characters and six spaces fill the 16 bytes.
    expect(store.value('patch_name%16', 16, 0)).toBe('INIT PATCH      ');
    expect(store.getblock('Temp_patch%efctB')!.data.slice(0, 3)).toEqual(
      store.getInitializedBlock('Temp_patch%efctB')!.data.slice(0, 3),
    );
  });

  it('setValue stores the shown value plus offset, and sends one DT1 only when asked', () => {
    const { store, device, platform } = setup();
    // INTEGER4x4 spreads a number over four bytes of four bits, highest first, so 0x1234 becomes
    // 01 02 03 04.
    store.setValue('System_common%9', INTEGER4x4, 0, 0x1234, false);
    expect(store.paramSet.System_common!.slice(9, 13)).toEqual(['01', '02', '03', '04']);
    expect(device.sent).toEqual([]);
    store.setValue('System_common%7', INTEGER1x7, [0, 1], 5, true);
    expect(device.sent).toEqual([buildDT1(SYSEX_FORMAT, '10', 7, '05')]);
    // The message is recorded as sent straight away, but the device's memory is read only after
    // its clock has run.
    platform.clock.flush();
    expect(device.memory.read(7, 1)).toEqual([5]);
  });

  // The limits follow from the size type: 0-127 for INTEGER1x7, 0-255 for INTEGER2x4 and 0-65535
  // for INTEGER4x4, applied after the offset is added.
  it.each([
    [INTEGER1x7, 0, 128],
    [INTEGER1x7, 0, -1],
    [INTEGER1x7, 0, 1.5],
    [INTEGER2x4, 0, 256],
    [INTEGER4x4, 0, 65536],
    [INTEGER1x7, 64, 64], // 64 + 64 = 128 stored
  ])('refuses a value its size type cannot carry (size %i, offset %i, value %d)', (size, ofs, v) => {
    const { store, device } = setup();
    // paramSet hands out the live array, so without a copy the later comparison would set the
    // array against itself and always pass.
    const before = [...store.paramSet.System_common!];
    expect(() => store.setValue('System_common%4', size, ofs, v, true)).toThrow(RangeError);
    expect(store.paramSet.System_common).toEqual(before);
    expect(device.sent).toEqual([]);
  });

  it('does not clamp to the row range', () => {
    const { store } = setup();
    // setValue checks only what the size type can carry, so 100 fits one 7-bit byte although the
    // row's range is narrower.
    store.setValue('System_common%4', INTEGER1x7, 0, 100, false); // TunerMode 0-1
    expect(store.value('System_common%4', INTEGER1x7, 0)).toBe(100);
  });

  it('flush sends count bytes from pid as one DT1', () => {
    const { store, device } = setup();
    store.flush('Temp_patch%assign(3)%0', 44);
    expect(device.sent).toHaveLength(1);
    expect(device.sent[0]!.slice(16, 24)).toBe('10000400');
    // 24 digits of header and address, 44 data bytes as 88 digits, then four digits for the
    // checksum and the closing F7.
    expect(device.sent[0]!.length).toBe(24 + 88 + 4);
  });

  it('a DT1 over two blocks lands in both and notifies each with its own range; gaps are ignored', () => {
    const { store } = setup();
    const seen: [string, number, number][] = [];
    store.addObserver({ notify: (bid, s, e) => seen.push([bid, s, e]) });
    const efct = store.getblock('Temp_patch%efct')!;
    // the last 2 bytes of efct and the first 3 of efctB, which follow without a gap
    store.receiveDT1(efct.addr + 102, '0102030405');
    // Ends are exclusive and offsets count from each block's own start: 102-104 takes 01 02, and
    // 0-3 takes 03 04 05.
    expect(seen).toEqual([
      ['Temp_patch%efct', 102, 104],
      ['Temp_patch%efctB', 0, 3],
    ]);
    expect(store.paramSet['Temp_patch%efctB']!.slice(0, 3)).toEqual(['03', '04', '05']);
    // Emptied in place because the observer's closure keeps pushing to this same array.
    seen.length = 0;
    // padding and the gap behind the assigns hold nothing
    store.receiveDT1(store.getblock('Temp_patch%assign(16)')!.addr + 44, '7F7F');
    expect(seen).toEqual([]);
  });

  it('the two bids over a fourth-unit block share one live array and both are told', () => {
    const { store } = setup();
    const seen: string[] = [];
    store.addObserver({ notify: (bid) => seen.push(bid) });
    // Identity matters here, not equal content: both bids resolve to one address and so to one
    // cached region, and a write through either shows in the other.
    expect(store.paramSet['Temp_patch3%fx4TWah']).toBe(store.paramSet['Temp_patch3%fx(4)%fxTWah']);
    store.receiveDT1(store.getblock('Temp_patch3%fx4TWah')!.addr, '01');
    expect(seen.sort()).toEqual(['Temp_patch3%fx(4)%fxTWah', 'Temp_patch3%fx4TWah']);
    expect(store.value('Temp_patch3%fx(4)%fxTWah%0', INTEGER1x7, 0)).toBe(1);
  });

  it.each([
    ['odd length', '010'],
    ['non-hex', '0G'],
    ['a high byte', '0180'],
  ])('drops a DT1 with %s whole', (_n, data) => {
    const { store } = setup();
    const observer = { notify: vi.fn() };
    store.addObserver(observer);
    const before = [...store.paramSet.System_common!];
    // No decoded bytes are passed, so the store parses the text itself. In "0180" the first byte
    // is valid, yet it must not be stored either.
    store.receiveDT1(0, data);
    expect(store.paramSet.System_common).toEqual(before);
    expect(observer.notify).not.toHaveBeenCalled();
  });

  it.each([
    ['shorter data changes only the first bytes', 2],
    ['equal data replaces every byte', -1],
  ])('setdata: %s and keeps the same live array', (_n, count) => {
    const { store } = setup();
    const bid = 'Temp_patch%fx(1)%fx';
    const live = store.paramSet[bid]!;
    const before = [...live];
    // A count of -1 stands for the block's full length.
    const n = count < 0 ? live.length : count;
    // The lower-case 0a shows that setdata stores upper case, the form the rest of the store uses.
    const bytes = Array.from({ length: n }, (_, i) => (i % 2 ? '0a' : '01'));
    store.setdata(bid, bytes);
    // Code that already holds the array must keep seeing current data, so setdata may not replace
    // it.
    expect(store.paramSet[bid]).toBe(live);
    expect(live).toHaveLength(before.length);
    expect(live).toEqual([...bytes.map((b) => b.toUpperCase()), ...before.slice(n)]);
  });

  it('setdata refuses data longer than the block, and bytes that cannot be sent, changing nothing', () => {
    const { store } = setup();
    const bid = 'Temp_patch%fx(1)%fx';
    const live = store.paramSet[bid]!;
    const before = [...live];
    expect(() => store.setdata(bid, [...before, '00'])).toThrow(
      new RangeError(`setdata of ${bid}: ${before.length + 1} bytes do not fit its ${before.length} bytes`),
    );
    // The valid 01 comes before the bad 80, so this fails if bytes are written before all of them
    // are checked.
    expect(() => store.setdata(bid, ['01', '80'])).toThrow(RangeError);
    expect(live).toEqual(before);
  });

  it('an incoming DT1 through the MIDI layer reaches the store', () => {
    const { store, device, platform } = setup();
    device.sendDT1(store.getblock('Temp_patch%common')!.addr, [0x41, 0x42]);
    platform.clock.flush();
    // Only the start is matched, as the two bytes sent leave the remaining 14 characters at their
    // defaults.
    expect(store.value('Temp_patch%common%0', 16, 0)).toMatch(/^AB/);
  });

  it('routes a DT1 to exactly the block that lies there, for any block of the map', () => {
    const { store } = setup();
    // Empty blocks have no byte to hit, and the modulo below would give NaN for them.
    const bids = store.bids().filter((b) => store.getblock(b)!.data.length > 0);
    fc.assert(
      fc.property(fc.constantFrom(...bids), fc.nat(), (bid, k) => {
        const info = store.getblock(bid)!;
        const offset = k % info.data.length;
        const seen: [string, number, number][] = [];
        const o = { notify: (b: string, s: number, e: number) => seen.push([b, s, e]) };
        store.addObserver(o);
        // 05 fits four-bit and 7-bit rows alike; a larger byte could be dropped as malformed,
        // depending on the block drawn.
        store.receiveDT1(info.addr + offset, '05');
        store.removeObserver(o);
        // Aliases over the same bytes are notified too, so the bid must be among those seen rather
        // than the only one.
        expect(seen.map(([b]) => b)).toContain(bid);
        expect(seen.every(([, s, e]) => s === offset && e === offset + 1)).toBe(true);
        expect(store.paramSet[bid]![offset]).toBe('05');
      }),
      { numRuns: 300 },
    );
  });

  // In the mixed case, addresses 7 and 8 get the valid 01 and 02, but address 9 gets 10, above the
  // four-bit limit of 0F, so all six bytes are refused.
  it.each([
    // System_common: 7 and 8 are one 7-bit byte each, 9-12 one value in four bytes of four bits
    ['7F into a four-bit row', 9, '7F000000', false],
    ['10 into the last byte of a four-bit row', 9, '00000010', false],
    ['a message over a 7-bit row and a four-bit row with one bad byte', 7, '010210000000', false],
    ['0F into a four-bit row', 9, '0F0F0F0F', true],
    ['7F into a 7-bit row', 7, '7F', true],
  ])('a DT1 of %s is %s', (_n, address, data, kept) => {
    const { store } = setup();
    const observer = { notify: vi.fn() };
    store.addObserver(observer);
    const before = [...store.paramSet.System_common!];
    store.receiveDT1(address, data);
    const bytes = data.match(/../g)!;
    const after = store.paramSet.System_common!;
    if (kept) {
      // System_common starts at address 0, so the address doubles as the offset into its array.
      expect(after.slice(address, address + bytes.length)).toEqual(bytes);
      expect(observer.notify).toHaveBeenCalledOnce();
    } else {
      expect(after).toEqual(before);
      expect(observer.notify).not.toHaveBeenCalled();
    }
  });

  it('a whole assign of 7F bytes is dropped, so its target still reads and sends as before', () => {
    const { store, device } = setup();
    const bid = 'Temp_patch%assign(1)';
    const info = store.getblock(bid)!;
    const before = [...info.data];
    store.receiveDT1(info.addr, '7F'.repeat(info.data.length));
    expect(store.paramSet[bid]).toEqual(before);
    // Flushing sends what the live array holds, which shows that the refused bytes cannot leak out
    // in a later send.
    store.flush(`${bid}%0`, info.data.length);
    expect(device.sent[0]).toBe(buildDT1(SYSEX_FORMAT, '10', info.addr, before.join('')));
  });

  // Number() would turn an empty string into 0, "0x10" into 16, "1e1" into 10, and accept "+4" and
  // " 4" as 4, so such ids would silently address a parameter if the digits were not checked
  // first. For the flush past the end, offset 40 of a 44-byte assign leaves four bytes, hence 1-4.
  it.each([
    [
      'a number into a text row',
      (st: ParameterStore) => st.setValue('patch_name%16', 16, 0, 5, true),
      /holds text/,
    ],
    [
      'a flush with a negative count',
      (st: ParameterStore) => st.flush('System_common%4', -1),
      /count must be/,
    ],
    ['a flush of no bytes', (st: ParameterStore) => st.flush('System_common%4', 0), /count must be/],
    [
      'a flush past the block end',
      (st: ParameterStore) => st.flush('Temp_patch%assign(1)%40', 5),
      /count must be 1-4, got 5/,
    ],
    [
      'an id without an offset',
      (st: ParameterStore) => st.value('System_common%', INTEGER1x7, 0),
      /decimal offset/,
    ],
    ['a hex offset', (st: ParameterStore) => st.value('System_common%0x10', INTEGER1x7, 0), /decimal offset/],
    [
      'an exponent offset',
      (st: ParameterStore) => st.value('System_common%1e1', INTEGER1x7, 0),
      /decimal offset/,
    ],
    [
      'a signed offset',
      (st: ParameterStore) => st.setValue('System_common%+4', INTEGER1x7, 0, 1, true),
      /decimal offset/,
    ],
    [
      'a spaced offset',
      (st: ParameterStore) => st.value('System_common% 4', INTEGER1x7, 0),
      /decimal offset/,
    ],
  ])('refuses %s with a clear error, changing and sending nothing', (_n, misuse, message) => {
    const { store, device } = setup();
    const before = [...store.paramSet.System_common!];
    // The text case aims at patch_name, so the System_common copy alone would not reveal a change
    // there.
    const names = [...store.paramSet.patch_name!];
    expect(() => misuse(store)).toThrow(message);
    expect(store.paramSet.System_common).toEqual(before);
    expect(store.paramSet.patch_name).toEqual(names);
    expect(device.sent).toEqual([]);
  });
});
