/*
 * Checks the array index that the block map's forward and backward neighbour searches return when
 * adjacent ids have to be skipped or the array runs out.
 */
import { describe, expect, it } from 'vitest';
import { getInitialBlockModelMap } from './blockModelMap';
import { createChainTables } from './chainConfig';

const split = (text: string) => text.split(' ');

describe('visible-neighbour search', () => {
  it('steps over the master-delay return at 02H', () => {
    const map = getInitialBlockModelMap(createChainTables(2));
    const ids = split('in cmp mdly mDlyRtn rev mst');
    expect(map.getIndexNextVisibleChain(ids, 'mdly')).toBe(4);
    expect(map.getIndexPrevVisibleChain(ids, 'rev')).toBe(2);
  });

  it('steps over a hidden block, and over USB slots', () => {
    const map = getInitialBlockModelMap(createChainTables(7));
    const ids = split('in fx3 fx4 usb3in mst');
    // Index 2 is skipped because fx4 starts hidden in this map, and index 3 because it is a USB
    // slot.
    expect(map.getIndexNextVisibleChain(ids, 'fx3')).toBe(4);
    expect(map.getIndexPrevVisibleChain(ids, 'mst')).toBe(1);
    // Once shown, fx4 itself becomes the nearest neighbour, so the same search stops at 2.
    map.get('fx4')?.hidden(false);
    expect(map.getIndexNextVisibleChain(ids, 'fx3')).toBe(2);
  });

  it('stops at the input and at the end of the array', () => {
    const map = getInitialBlockModelMap(createChainTables(7));
    const ids = split('in fx4 cmp mst fx4');
    expect(map.getIndexPrevVisibleChain(ids, 'cmp')).toBe(0);
    expect(map.getIndexPrevVisibleChain(ids, 'in')).toBe(-1);
    // Only a hidden fx4 follows mst, so the forward search runs out and gives the array length, 5,
    // not -1.
    expect(map.getIndexNextVisibleChain(ids, 'mst')).toBe(5);
    expect(map.getIndexNextVisibleChain(ids, 'nothing')).toBe(-1);
    expect(map.getIndexPrevVisibleChain(ids, 'nothing')).toBe(-1);
  });
});
