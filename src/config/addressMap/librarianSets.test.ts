/*
 * Checks the librarian configurations against the address map they are derived from. One map is
 * built when the module loads; its root feeds both the configurations and an index of placed
 * blocks by bid, so a row bid can be turned into an address. The cases cover block order, row
 * naming across the stored and extra rows, the temporary and stompbox sets, and the name bytes.
 * They share the map and the index but only look things up there.
 */
import { describe, expect, it } from 'vitest';
import { AddressMap, placedBlocks } from './addressMap';
import { buildLibrarianConfigs } from './librarianSets';

const map = new AddressMap();
/**
 * Taken by position, so the names here must follow the order in which buildLibrarianConfigs
 * returns its entries.
 */
const [user, stompPatch, stompCommon, pedal] = buildLibrarianConfigs(map.root).map((c) => c.config);
const placed = new Map(placedBlocks(map.root).map((p) => [p.bid, p]));

describe('librarian configurations', () => {
  it('user patches: 170 bids of the three areas in address order, each placed in every row', () => {
    const set = user!.blockSet;
    expect(set).toHaveLength(170);
    expect(new Set(set).size).toBe(170);
    expect(set.slice(0, 3)).toEqual(['User_patch%common', 'User_patch%stompBox', 'User_patch%led']);
    expect(set).toContain('User_patch2%Reserved');
    expect(set).toContain('User_patch3%fx(4)%fxTWah');
    expect(set).not.toContain('User_patch3%fx4TWah');
    expect(set).toContain('User_patch3%fx4ChorusBass');
    expect(set).not.toContain('User_patch%padding');
    // Rows 0 and 249 are the first and last stored patches; 250 is the extra row, which lands in
    // the pedal-board areas.
    for (const row of [0, 249, 250]) {
      const addrs = set.map((b) => placed.get(user!.rowBid(b, row))?.addr);
      // Needed before the order check: sort puts undefined last without calling the comparator, so
      // blocks missing at the end would still look sorted.
      expect(addrs.every((a) => a !== undefined)).toBe(true);
      expect(addrs).toEqual([...addrs].sort((a, b) => a! - b!));
    }
  });

  it.each([
    ['User_patch%common', 0, 'User_patch(1)%common'],
    ['User_patch2%fx1ChorusBass', 249, 'User_patch2(250)%fx1ChorusBass'],
    ['User_patch%mstDelay', 250, 'PdlBd_patch(1)%mstDelay'],
    ['User_patch3%fx(4)%fx', 250, 'PdlBd_patch3(1)%fx(4)%fx'],
  ])('row bid of %s in row %i is %s', (bid, row, out) => expect(user!.rowBid(bid, row)).toBe(out));

  it('rows, extra rows, temporary and stompbox sets', () => {
    expect([user!.rows, user!.extRows, stompPatch!.rows, stompCommon!.rows, pedal!.rows]).toEqual([
      250, 1, 10, 10, 1,
    ]);
    expect(pedal!.extRows).toBeUndefined();
    expect(user!.temporarySet['User_patch%common']).toBe('Temp_patch%common');
    expect(user!.temporarySet['User_patch2%fx1ChorusBass']).toBe('Temp_patch2%fx1ChorusBass');
    expect(Object.values(user!.temporarySet).every((t) => placed.has(t))).toBe(true);
    expect(user!.getPatchStompBoxSet!()).toEqual([
      'User_patch%stompBox',
      'User_patch2%stompBox',
      'User_patch3%stompBox',
    ]);
    expect(stompPatch!.getPatchStompBoxSet).toBeUndefined();
    // Every patch-shaped configuration holds the same blocks under its own areas.
    const tail = (b: string) => b.slice(b.indexOf('%'));
    // The tail drops the area with its number, so this compares blocks and their order across
    // configurations, not their areas.
    expect(stompPatch!.blockSet.map(tail)).toEqual(user!.blockSet.map(tail));
    expect(pedal!.blockSet.map(tail)).toEqual(user!.blockSet.map(tail));
    expect(pedal!.rowBid('PdlBd_patch2%efct', 0)).toBe('PdlBd_patch2(1)%efct');
    expect(stompCommon!.blockSet[0]).toBe('StompBox_common%name(1)');
    expect(stompCommon!.blockSet.every((b) => placed.has(stompCommon!.rowBid(b, 9)))).toBe(true);
  });

  it.each([
    ['Lead', '4C65616420202020202020202020202020'.slice(0, 32)],
    ['A name that is far too long', '41206E616D652074686174206973206661'.slice(0, 32)],
    ['caf\u00e9', '636166202020202020202020202020202020'.slice(0, 32)],
  ])('the name %j goes into bytes 0-15 of the common block, blank-padded', (name, hex) => {
    const set: Record<string, string[]> = Object.create(null);
    // The filler 01 differs from every name byte and from the blank 20, so the 110 bytes behind
    // the name (126 - 16) show any overrun.
    set['User_patch%common'] = Array.from({ length: 126 }, () => '01');
    user!.setValue(set, 0, name);
    expect(set['User_patch%common']!.slice(0, 16).join('')).toBe(hex);
    expect(set['User_patch%common']!.slice(16)).toEqual(Array.from({ length: 110 }, () => '01'));
    // Padding covers short names and slicing long ones; é is 0xE9, above 0x7F, so it is stored as
    // 20 and reads back as a blank.
    expect(user!.value(set, 0)).toBe(name.padEnd(16, ' ').slice(0, 16).replace('\u00e9', ' '));
  });
});
