/*
 * Checks the chain model by what it puts out: whole drawings, picture swaps and orders written to
 * the store. Each model case sets up a recording for a level and lets start-up run, so `drawn[0]`
 * is the start-up drawing and later entries come from the calls under test. All of them act on the
 * one shared `chainModelController`, so a case must call `model` before touching it. The last case
 * leaves the model aside and writes an order into a real `ParameterStore`.
 */
import { describe, expect, it } from 'vitest';
import { recordedModel } from '../../../test/chainTestSupport';
import { ParameterStore } from '../../common/parameter';
import { ADDRESS_CONST } from '../../config/addressConst';
import { AddressMap } from '../../config/addressMap/addressMap';
import { nibble } from '../../utilities/converter';
import { CHAIN_ORDER_BID, initializeChain } from '../chainScreen/initializeChain';
import { createChainTables, DIVIDER_MODE_ENUM } from './chainConfig';
import { chainModelController } from './chainModelController';
import type { ChainDrawing } from './chainPipeline';

/** The chain model at a level, recorded, after start-up has drawn the initial order. */
function model(level: number) {
  // The recording has to be in place before start-up runs, or the first drawing and the first
  // stored order would be missed.
  const recorded = recordedModel(level);
  initializeChain();
  return recorded;
}

/**
 * Gives undefined for an id that is not drawn; the `!` at the callers then makes the test fail on
 * reading `left`.
 */
const cell = (d: ChainDrawing, id: string) => d.cells.find((c) => c.id === id);

describe('chain model', () => {
  it.each([1, 2, 7])('level %i: start-up draws the initial order and mirrors it in the store', (level) => {
    const { tables, drawn, stored } = model(level);
    expect(drawn).toHaveLength(1);
    expect(stored).toEqual([tables.INITIAL_BLOCK_NUM_ORDER]);
    expect(drawn[0]!.blockIds.at(0)).toBe('in');
    expect(drawn[0]!.blockIds.at(-1)).toBe('mst');
  });

  it('"fx4" shown does not draw at once; the next redraw draws it in its slot, one cell wide', () => {
    const { drawn } = model(7);
    const before = drawn[0]!;
    chainModelController.showHideBlockId('fx4', false);
    // `showHideBlockId` only sets the block's hidden flag, so the count stays at one until
    // `redraw` runs the pipeline.
    expect(drawn).toHaveLength(1);
    chainModelController.redraw();
    const after = drawn[1]!;
    const i = after.blockIds.indexOf('fx4');
    expect(after.blockIds.slice(i - 1, i + 2)).toEqual(['fx3', 'fx4', 'cho']);
    // "fx4" takes the place "cho" had; everything behind it, the master included, moves right by
    // one 60-pixel cell, and what stands before it stays.
    expect(cell(after, 'fx4')!.left).toBe(cell(before, 'cho')!.left);
    expect(cell(after, 'cho')!.left).toBe(cell(before, 'cho')!.left + 60);
    expect(cell(after, 'fx3')!.left).toBe(cell(before, 'fx3')!.left);
    expect(after.masterLeft).toBe(before.masterLeft + 60);
  });

  it('switching and stompbox marks swap pictures only; dividers and mixers ignore a stompbox mark', () => {
    const { drawn, pictures } = model(7);
    chainModelController.turnOn('cmp', false);
    chainModelController.selectStompBox('cmp', true);
    chainModelController.turnOn('cmp', true);
    chainModelController.selectStompBox('div1', true);
    chainModelController.selectStompBox('mix1', true);
    // Three calls give three pairs, each the block's picture and its tiny one. The mark set while
    // "cmp" is off writes the off pictures again; the stompbox look appears only once it is
    // switched on. "div1" and "mix1" add nothing, because the model passes a mark on to a
    // `ChainEffector` only.
    expect(pictures).toEqual([
      'cmp effectblock_cmp_off@2x.png',
      'tiny-cmp effectblock-s_off@2x.png',
      'cmp effectblock_cmp_off@2x.png',
      'tiny-cmp effectblock-s_off@2x.png',
      'cmp effectblock_cmp_SB@2x.png',
      'tiny-cmp effectblock-s_blue@2x.png',
    ]);
    expect(drawn).toHaveLength(1);
  });

  it('a divider mode redraws the branch pieces without a rebuild', () => {
    const { drawn, pictures } = model(7);
    chainModelController.updateMode('div1', DIVIDER_MODE_ENUM.singleB);
    expect(drawn).toHaveLength(1);
    expect(pictures).toContain('line-ds1-0 effectpath_line1_off@2x.png');
    expect(pictures).toContain('line-ds2-0 effectpath_line1@2x.png');
    expect(pictures).toContain('line-div1-1 effectpath_line3-0_off2@2x.png');
  });

  it('linking send/return stores 25 directly behind 24, draws the joint block and sends nothing', () => {
    const { drawn, stored } = model(2);
    chainModelController.turnStereoOn('sndrtn', true);
    const order = chainModelController.blockNumOrder;
    // 24 and 25 must be neighbours in the stored order for the pair to be drawn as one block.
    expect(order[order.indexOf(24) + 1]).toBe(25);
    expect(stored.at(-1)).toEqual(order);
    expect(drawn.at(-1)!.blockIds).toContain('sndrtn');
    expect(drawn.at(-1)!.blockIds).not.toContain('sndrtn2');
  });

  // The calls stop at different guards: an unknown id finds no block, and a block of the wrong
  // kind fails the type or `canTurnStereoOn` check. The cast `as never` gets mode 7 past the
  // compiler, so the check against `DIVIDER_MODES` has to refuse it.
  it.each([
    ['turnOn', () => chainModelController.turnOn('fx4', false)],
    ['turnStereoOn', () => chainModelController.turnStereoOn('out-mlr', false)],
    ['turnStereoOn of a right block', () => chainModelController.turnStereoOn('sndrtn2', true)],
    ['selectStompBox', () => chainModelController.selectStompBox('bypass_M_L', true)],
    ['updateMode', () => chainModelController.updateMode('fx9', DIVIDER_MODE_ENUM.dual)],
    ['updateMode with a bad mode', () => chainModelController.updateMode('div1', 7 as never)],
    ['showHideBlockId', () => chainModelController.showHideBlockId('fx4', false)],
  ])('below 02H %s of an id the level lacks (or cannot take) changes nothing', (_name, call) => {
    const { drawn, pictures, stored } = model(1);
    const order = chainModelController.blockNumOrder;
    call();
    // A changed flag would show only in a new drawing, so one is forced; `redraw` does not write
    // to the store, which keeps `stored` at one entry.
    chainModelController.redraw();
    expect([pictures, stored.length, chainModelController.blockNumOrder]).toEqual([[], 1, order]);
    expect(drawn[1]!.cells).toEqual(drawn[0]!.cells);
  });

  it('refuses an order that is not a good one of the level', () => {
    const { drawn } = model(7);
    expect(chainModelController.updateChainBlockNumOrder([1, 2, 3])).toBe(false);
    expect(drawn).toHaveLength(1);
  });
});

describe("the store's chain slots", () => {
  it('the order block begins at the chain address; an order written there changes its first 49 bytes only', () => {
    const store = new ParameterStore();
    store.build(new AddressMap());
    const block = store.getblock(CHAIN_ORDER_BID)!;
    expect(block.addr).toBe(nibble(ADDRESS_CONST.ADDRESS.CHAIN));
    const rest = block.data.slice(49);
    // Reversing 49 different numbers moves all but the middle one, so a write that did nothing
    // would be noticed.
    const order = [...createChainTables(7).INITIAL_BLOCK_NUM_ORDER].reverse();
    store.setdata(
      CHAIN_ORDER_BID,
      order.map((n) => n.toString(16).padStart(2, '0')),
    );
    expect(block.data.slice(0, 49).map((h) => Number.parseInt(h, 16))).toEqual(order);
    expect(block.data.slice(49)).toEqual(rest);
  });
});
