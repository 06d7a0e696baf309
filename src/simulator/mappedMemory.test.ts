/*
 * Tests that areas sharing one block's default bytes stay independent once written, and that
 * `restore` brings the defaults back.
 */
import { describe, expect, it } from 'vitest';
import { AddressMap, placedBlocks } from '../config/addressMap/addressMap';
import { MappedMemoryImage } from './mappedMemory';

describe('mapped memory', () => {
  const map = new AddressMap();
  const at = (bid: string) => placedBlocks(map.root).find((p) => p.bid === bid)!;
  // Two areas of one block share its defaults until one is written.
  const one = at('User_patch(1)%common');
  const two = at('User_patch(2)%common');

  it('a write to one area of a block leaves its other areas at the defaults, and restore undoes it', () => {
    const image = new MappedMemoryImage(map);
    const before = [image.read(one.addr, 16), image.read(two.addr, 16)];
    expect(before[0]).toEqual(before[1]);
    image.writeName(one.addr, 'MINE');
    // Overwrites the first padding blank after the four letters; the image keeps seven bits, so
    // 0xff reads back as 0x7f.
    image.write(one.addr + 4, [0xff]);
    expect(image.read(one.addr, 5)).toEqual([77, 73, 78, 69, 0x7f]);
    // Fails if the first write changes the shared default array instead of a copy.
    expect(image.read(two.addr, 16)).toEqual(before[1]);
    expect(new MappedMemoryImage(map).read(one.addr, 16)).toEqual(before[0]);
    image.restore(one.addr, 16);
    expect(image.read(one.addr, 16)).toEqual(before[0]);
  });
});
