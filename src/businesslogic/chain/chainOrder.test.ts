/*
 * Checks which stored number order and which screen ids result from moves and stereo-link changes.
 * A case builds a chain for one level with `testChain`, changes it through `move` or `link`, then
 * compares `order` (device numbers) with `ids()` (screen blocks). Steps within a case build on
 * each other, since a later one starts from the order the earlier one left. Refusals mostly call
 * `orderAfterMove` or `orderAfterStereoLink` directly, where null means there is nothing to store.
 */
import { describe, expect, it } from 'vitest';
import { isPermutation49, testChain } from '../../../test/chainTestSupport';
import { orderAfterMove, orderAfterStereoLink, stereoStateOf } from './chainOrder';

describe('moves', () => {
  // The order starts 23, 0, 12 and "eq4" is 13, so the move puts 13 into the second slot. Counting
  // 13 over the whole order proves that it also left its old slot.
  it('moves "eq4" before "cmp": the order begins 23, 13, 0, 12 and holds 13 once', () => {
    const chain = testChain(7);
    const order = chain.move('eq4', 'cmp');
    expect(order.slice(0, 4)).toEqual([23, 13, 0, 12]);
    expect(order.filter((n) => n === 13)).toHaveLength(1);
    expect(chain.ids().slice(0, 5)).toEqual(['in', 'pdl', 'eq4', 'cmp', 'eq3']);
  });

  it.each([
    ['a block that cannot move', 'in', 'cmp'],
    ['a bypass block', 'bypass_M_R', 'cmp'],
    ['a destination outside the movable positions', 'cmp', 'eq3'],
    ['a block the level lacks', 'usb1in', 'cmp'],
    ['a destination that is not in the order', 'cmp', 'nowhere'],
  ])('refuses %s', (_, target, destination) => {
    const chain = testChain(7);
    // The stored order is good here, so null can only come from the target, the destination or the
    // moved result.
    expect(orderAfterMove(chain.map, chain.order, target, destination)).toBeNull();
  });

  it('refuses to move from a stored order that is not a good one', () => {
    const chain = testChain(2);
    // Both orders fail on their length, 0 and 48 instead of 49, before an id order is worked out.
    expect(orderAfterMove(chain.map, [], 'cmp', 'mst')).toBeNull();
    expect(orderAfterMove(chain.map, chain.order.slice(0, 48), 'cmp', 'mst')).toBeNull();
  });

  it('puts a segment moved before the input first in the device order', () => {
    const chain = testChain(2);
    // "out-mlr" takes "mlr" along, so 29, 47 land between 38 and 39. The hidden right-hand run 30,
    // 48 is not on screen; the 02H conversion writes it back behind 47.
    chain.move('out-mlr', 'spl2');
    // "in" has no slot, so a block placed before it becomes the first number, while the id order
    // still shows "in" first.
    chain.move('div2', 'in');
    expect(chain.order.slice(0, 7)).toEqual([38, 29, 47, 30, 48, 39, 40]);
    expect(chain.ids().slice(0, 4)).toEqual(['in', 'div2', 'mlr', 'out-mlr']);
  });
});

describe('stereo links', () => {
  it('linking send/return stores 25 directly behind 24 and shows one joint block', () => {
    const chain = testChain(2);
    const order = chain.link('sndrtn', true);
    expect(order[order.indexOf(24) + 1]).toBe(25);
    expect(chain.ids()).toContain('sndrtn');
    expect(chain.ids()).not.toContain('sndrtn2');
    expect(chain.ids()).not.toContain('sndrtn1');
  });

  it('linking send/return with sndrtn2 three places after sndrtn1 pulls it next to sndrtn1', () => {
    const chain = testChain(1);
    // The order runs 24, 3, 5, 10 here, and 25 goes in front of 10 ("eq1"), three slots behind 24.
    chain.move('sndrtn2', 'eq1');
    expect(chain.order.indexOf(25) - chain.order.indexOf(24)).toBe(3);
    const order = chain.link('sndrtn', true);
    expect(order[order.indexOf(24) + 1]).toBe(25);
    expect(chain.ids().indexOf('sndrtn')).toBe(7);
  });

  it('links through any member of an output group and refuses blocks that cannot link', () => {
    const chain = testChain(2);
    // The main link state is read from "mlr", so switching it through "mr" has to reach the whole
    // output group.
    expect(orderAfterStereoLink(chain.map, chain.order, 'mr', false)).not.toBeNull();
    expect(stereoStateOf(chain.map).main).toBe(false);
    // These refusals return before `turnStereoOn` is called, which is why the send/return state is
    // still false below.
    expect(orderAfterStereoLink(chain.map, chain.order, 'sndrtn2', true)).toBeNull();
    expect(orderAfterStereoLink(chain.map, chain.order, 'cmp', true)).toBeNull();
    expect(stereoStateOf(chain.map).sendReturn).toBe(false);
  });

  it('keeps the new link state but stores nothing when the stored order is not a good one', () => {
    const chain = testChain(7);
    // The link is set before the stored order is checked, so the state changes although three
    // numbers are no order.
    expect(orderAfterStereoLink(chain.map, [1, 2, 3], 'sndrtn', true)).toBeNull();
    expect(stereoStateOf(chain.map).sendReturn).toBe(true);
  });

  it('below 07H linking the main output moves its right-hand path behind the left one', () => {
    const chain = testChain(2);
    chain.link('out-mlr', false);
    // "mr" carries its output along: 30 and 48 go together in front of 0.
    chain.move('mr', 'cmp');
    expect(chain.order.slice(0, 4)).toEqual([23, 30, 48, 0]);
    chain.link('out-mlr', true);
    const at = chain.order.indexOf(47);
    expect(chain.order.slice(at - 1, at + 3)).toEqual([29, 47, 30, 48]);
  });
});

describe('offline relinking of an output path at 07H', () => {
  it.each([6, 7])("level %i: link off and on again gives the device's orders for each", (level) => {
    const chain = testChain(level, { offline: true });
    // 21 is followed by the six segment numbers 38 to 43, so the main path fills the six slots
    // from the seventh after it. A function, because the order is read anew after each link
    // change.
    const mainSlice = () => chain.order.slice(chain.order.indexOf(21) + 7, chain.order.indexOf(21) + 13);
    expect(mainSlice()).toEqual([34, 29, 30, 33, 47, 48]);
    chain.link('out-mlr', false);
    // Split offline, 33 opens the path ahead of the simulators and 34 moves directly before its
    // output 48; online these two would keep their slots.
    expect(mainSlice()).toEqual([33, 29, 30, 47, 34, 48]);
    expect(chain.ids().slice(-10, -4)).toEqual(['bypass_M_L', 'ml', 'mr', 'out-ml', 'bypass_M_R', 'out-mr']);
    chain.link('out-mlr', true);
    expect(mainSlice()).toEqual([34, 29, 30, 33, 47, 48]);
    expect(chain.ids().slice(-7, -4)).toEqual(['bypass_M_R', 'mlr', 'out-mlr']);
  });

  it('relinks the sub output the same way', () => {
    const chain = testChain(7, { offline: true });
    chain.link('out-slr', false);
    expect(chain.order.slice(-7)).toEqual([31, 27, 28, 45, 32, 46, 44]);
    chain.link('out-slr', true);
    expect(chain.order.slice(-7)).toEqual([32, 27, 28, 31, 45, 46, 44]);
  });

  it('online the link changes only how the kept order is shown', () => {
    const chain = testChain(7);
    const before = [...chain.order];
    expect(chain.link('out-mlr', false)).toEqual(before);
    expect(chain.ids().slice(-10, -4)).toEqual(['bypass_M_R', 'ml', 'mr', 'bypass_M_L', 'out-ml', 'out-mr']);
  });
});

describe('sequences on which a literal reading of the conversions corrupts the order', () => {
  it.each([
    ['sndrtn1', [30, 24, 25, 48]],
    ['sndrtn2', [30, 48]],
  ])('02H: main link off, %s before "out-mr", main link on, send/return link on', (moved, run) => {
    const chain = testChain(2);
    chain.link('out-mlr', false);
    chain.move(moved, 'out-mr');
    chain.link('out-mlr', true);
    const order = chain.link('sndrtn', true);
    expect(isPermutation49(order)).toBe(true);
    const at = order.indexOf(47);
    // With "sndrtn1" moved, the stored run is 30, 24, 48: 24 is hidden with it, so 25 is added
    // behind 24 inside the run. With "sndrtn2" moved, the run is 30, 25, 48, and 25 leaves it to
    // stand behind the visible 24.
    expect(order.slice(at + 1, at + 1 + run.length)).toEqual(run);
    expect(order[order.indexOf(24) + 1]).toBe(25);
    // Unlinked again, both send/return blocks stand where the order keeps them.
    chain.link('sndrtn', false);
    chain.link('out-mlr', false);
    expect(chain.ids().filter((id) => id.startsWith('sndrtn'))).toEqual(['sndrtn1', 'sndrtn2']);
  });

  const MAIN_07H = ['bypass_M_R', 'ml', 'mr', 'bypass_M_L', 'out-ml', 'out-mr'];
  it.each([
    ['"ml" moved before "cmp"', 'ml', 'cmp', ['bypass_M_R', 'mr', 'bypass_M_L', 'out-ml', 'out-mr']],
    [
      'an effect dropped between "ml" and "mr"',
      'dly1',
      'mr',
      ['bypass_M_R', 'ml', 'dly1', 'mr', ...MAIN_07H.slice(3)],
    ],
    [
      'an effect dropped between "bypass_M_L" and "out-ml"',
      'dly1',
      'out-ml',
      ['bypass_M_R', 'ml', 'mr', 'bypass_M_L', 'dly1', 'out-ml', 'out-mr'],
    ],
  ])('07H: main link off online, %s, main link on', (_, moved, destination, mainPath) => {
    const chain = testChain(7);
    chain.link('out-mlr', false);
    chain.move(moved, destination);
    const before = [...chain.order];
    // The link flag is on, but each move broke a neighbourhood that joining needs ("ml" before
    // "mr", or "bypass_M_L" before both outputs), so the path stays split and converts back
    // unchanged.
    const order = chain.link('out-mlr', true);
    expect(isPermutation49(order)).toBe(true);
    // The device keeps its order, and so does the app.
    expect(order).toEqual(before);
    const ids = chain.ids();
    expect(new Set(ids).size).toBe(ids.length);
    // "in" and the 49 blocks, the linked sub path shown as three.
    expect(ids).toHaveLength(1 + 49 - 3);
    expect(ids.slice(ids.indexOf('bypass_M_R'), ids.indexOf('out-mr') + 1)).toEqual(mainPath);
    expect(ids).toContain('cmp');
    expect(ids).not.toContain('mlr');
    expect(ids).not.toContain('out-mlr');
  });

  it('07H: once "ml" stands before "mr" again the linked path shows joined', () => {
    const chain = testChain(7);
    chain.link('out-mlr', false);
    chain.move('ml', 'cmp');
    chain.link('out-mlr', true);
    // "ml" can still be moved alone because the path is drawn split. Back in front of "mr" the run
    // is 34, 29, 30, 33, 47, 48, which meets the joining condition.
    chain.move('ml', 'mr');
    expect(chain.ids().slice(-7, -4)).toEqual(['bypass_M_R', 'mlr', 'out-mlr']);
  });
});
