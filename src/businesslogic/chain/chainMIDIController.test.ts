/*
 * Checks how the controller exchanges the block order with a device at level 7: which orders it
 * sends, which received ones it takes, and what it does when a received order crosses one just
 * sent. wired sets up a new controller with a recording link and a fake clock, and must run before
 * the controller is used. chainModelController is shared by all tests, so wired puts it back to
 * the initial order first. The tests then call sendOrderChange or receiveOrderChange and compare
 * the recorded drawings, stored orders and messages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordedModel } from '../../../test/chainTestSupport';
import { ADDRESS_CONST } from '../../config/addressConst';
import { FakeClock } from '../../platform/fakeClock';
import { nibble } from '../../utilities/converter';
import { type ChainLink, type ChainMIDIController, createChainMIDIController } from './chainMIDIController';
import { chainModelController } from './chainModelController';

const CHAIN = nibble(ADDRESS_CONST.ADDRESS.CHAIN);
const identity = Array.from({ length: 49 }, (_, i) => i);
let chainMIDIController: ChainMIDIController;
/**
 * Two digits per number, 9 as "09" and 48 as "30", so that 49 numbers give 98 digits.
 */
const hex = (order: readonly number[]) => order.map((n) => n.toString(16).padStart(2, '0')).join('');

/** A chain at 07H wired to recorders: what is drawn, stored and sent. */
function wired(connected = true) {
  const { tables, drawn, stored } = recordedModel(7);
  const sent: string[] = [];
  const clock = new FakeClock();
  const midi = {
    dt1: (a: number, d: string) => sent.push(`DT1 ${a.toString(16)} ${d}`),
    rq1: (a: number, n: number) => sent.push(`RQ1 ${a.toString(16)} ${n}`),
    clock,
  };
  const connection = { getCurrentMIDI: () => (connected ? 'sim-quendel-1-in' : null), readEditor: () => {} };
  chainMIDIController = createChainMIDIController({ midi, connection } as unknown as ChainLink, tables);
  const initial = [...tables.INITIAL_BLOCK_NUM_ORDER];
  chainModelController.updateChainBlockNumOrder(initial);
  // Emptying the arrays in place keeps the ones the recorders push into, and removes what setting
  // the initial order left there.
  drawn.length = 0;
  stored.length = 0;
  return { tables, drawn, stored, sent, initial, clock };
}

describe('sending an order', () => {
  it('sends a permutation of 0-48 as 98 hex digits at the chain address', () => {
    const { sent } = wired();
    const order = [...identity].reverse();
    chainMIDIController.sendOrderChange(order);
    // The message carries capital hex digits, while the receiving tests feed small ones.
    expect(sent).toEqual([`DT1 ${CHAIN.toString(16)} ${hex(order).toUpperCase()}`]);
  });

  // One example for each way to miss the permutation: 48 numbers, 49 with 0 twice and 48 absent,
  // and 49 with 48 replaced by 49.
  it.each([
    ['a short order', identity.slice(1)],
    ['a doubled block', [0, ...identity.slice(0, 48)]],
    ['a number out of range', [...identity.slice(0, 48), 49]],
  ])('refuses %s and sends nothing', (_name, order) => {
    const { sent } = wired();
    chainMIDIController.sendOrderChange(order);
    expect(sent).toEqual([]);
  });
});

describe("the device's order", () => {
  let chain: ReturnType<typeof wired>;
  beforeEach(() => {
    chain = wired();
  });

  /** The initial order with FX 3 (number 9) moved to the front, after the pedal FX. */
  const moved = () => {
    // filter makes a new list, so chain.initial stays as it was for later comparisons.
    const o = chain.initial.filter((n) => n !== 9);
    o.splice(1, 0, 9);
    return o;
  };

  it('a good order is stored, mirrored in the store and drawn, without sending anything', () => {
    chainMIDIController.receiveOrderChange(hex(moved()));
    expect(chainModelController.blockNumOrder).toEqual(moved());
    expect(chain.stored).toEqual([moved()]);
    expect(chain.drawn).toHaveLength(1);
    // "in" has no number in the order: positions 0 and 1 of the list are drawn second and third.
    expect(chain.drawn[0]!.blockIds.slice(0, 3)).toEqual(['in', 'pdl', 'fx3']);
    expect(chain.sent).toEqual([]);
    expect(chainMIDIController.isOutOfStep()).toBe(false);
  });

  it('a refused order keeps the drawing, puts the drawn order back in the store and asks again once', () => {
    const repeated = [...chain.initial];
    repeated[1] = repeated[0]!;
    // A repeated number, digits that are not hex, and a full permutation that is still refused as
    // a chain. Each refusal writes the drawn order back, hence three stored entries, but only the
    // first sends a request.
    for (const bad of [hex(repeated), 'GG'.repeat(49), hex(identity)]) {
      expect(() => chainMIDIController.receiveOrderChange(bad)).not.toThrow();
    }
    expect(chain.drawn).toEqual([]);
    expect(chainModelController.blockNumOrder).toEqual(chain.initial);
    expect(chain.stored).toEqual([chain.initial, chain.initial, chain.initial]);
    expect(chain.sent).toEqual([`RQ1 ${CHAIN.toString(16)} 49`]);
    expect(chainMIDIController.isOutOfStep()).toBe(true);

    // The next good order clears the mark; a later refusal asks again.
    chainMIDIController.receiveOrderChange(hex(moved()));
    expect(chainMIDIController.isOutOfStep()).toBe(false);
    expect(chain.drawn).toHaveLength(1);
    chainMIDIController.receiveOrderChange(hex(repeated));
    expect(chain.sent).toHaveLength(2);
    // The fallback is the order drawn last, which is now the moved one and no longer the initial
    // one.
    expect(chainModelController.blockNumOrder).toEqual(moved());
  });

  it('with no device connected nothing is asked', () => {
    const offline = wired(false);
    chainMIDIController.receiveOrderChange(hex(identity));
    expect(offline.sent).toEqual([]);
    // The mark is set even though no request could go out.
    expect(chainMIDIController.isOutOfStep()).toBe(true);
  });
});

describe('an order of the device that crosses ours', () => {
  const withFx3After = (order: readonly number[], after: number) => {
    const o = order.filter((n) => n !== 9);
    o.splice(after, 0, 9);
    return o;
  };

  it('is not drawn; the device is asked again and its answer is drawn', () => {
    const chain = wired();
    const ours = withFx3After(chain.initial, 1);
    const theirs = withFx3After(chain.initial, 3);
    // The model takes our order before it is sent, as the expected fallback below is this order
    // and not the initial one.
    chainModelController.updateChainBlockNumOrder(ours);
    chainMIDIController.sendOrderChange(ours);
    // Drops the traces of our own move, so that only the reaction to the received order is
    // counted.
    chain.drawn.length = 0;
    chain.sent.length = 0;
    // 30 after sending, a different order counts as crossing ours; at 2000, in the table below, it
    // is accepted.
    chain.clock.advance(30);
    chainMIDIController.receiveOrderChange(hex(theirs));
    expect(chain.drawn).toEqual([]);
    expect(chainModelController.blockNumOrder).toEqual(ours);
    expect(chain.stored.at(-1)).toEqual(ours);
    expect(chain.sent).toEqual([`RQ1 ${CHAIN.toString(16)} 49`]);
    // no move is built while the answer is out
    expect(chainMIDIController.isOutOfStep()).toBe(true);
    // the answer comes after the device took ours
    chainMIDIController.receiveOrderChange(hex(ours));
    expect(chain.drawn).toHaveLength(1);
    expect(chainMIDIController.isOutOfStep()).toBe(false);
    // later orders of the device are drawn at once
    chainMIDIController.receiveOrderChange(hex(theirs));
    expect(chainModelController.blockNumOrder).toEqual(theirs);
    // Still the single request from the crossing: neither the answer nor the later order caused
    // another.
    expect(chain.sent).toHaveLength(1);
  });

  it.each([
    ['an order of the device once it has had time to answer', 2000, 3],
    ['our own order echoed at once', 0, 1],
  ])('%s is drawn without asking', (_name, after, fx3At) => {
    const chain = wired();
    // The model is not updated here and still holds the initial order, so the order expected at
    // the end can only have come from receiveOrderChange.
    chainMIDIController.sendOrderChange(withFx3After(chain.initial, 1));
    chain.sent.length = 0;
    chain.clock.advance(after);
    chainMIDIController.receiveOrderChange(hex(withFx3After(chain.initial, fx3At)));
    expect([chain.sent, chainModelController.blockNumOrder]).toEqual([
      [],
      withFx3After(chain.initial, fx3At),
    ]);
  });
});
