import { beforeEach, describe, expect, it } from 'vitest';
import { ADDRESS_CONST } from '../../config/addressConst';
import { nibble } from '../../utilities/converter';
import { type ChainLink, chainMIDIController } from './chainMIDIController';
import { chainModelController } from './chainModelController';
import { recordedModel } from './chainTestSupport';

const CHAIN = nibble(ADDRESS_CONST.ADDRESS.CHAIN);
const identity = Array.from({ length: 49 }, (_, i) => i);
const hex = (order: readonly number[]) => order.map((n) => n.toString(16).padStart(2, '0')).join('');

/** A chain at 07H wired to recorders: what is drawn, stored and sent. */
function wired(connected = true) {
  const { tables, drawn, stored } = recordedModel(7);
  const sent: string[] = [];
  chainMIDIController.init(tables);
  const midi = {
    dt1: (a: number, d: string) => sent.push(`DT1 ${a.toString(16)} ${d}`),
    rq1: (a: number, n: number) => sent.push(`RQ1 ${a.toString(16)} ${n}`),
  };
  const connection = { getCurrentMIDI: () => (connected ? 'sim-quendel-1-in' : null), readEditor: () => {} };
  chainMIDIController.connect({ midi, connection } as unknown as ChainLink);
  const initial = [...tables.INITIAL_BLOCK_NUM_ORDER];
  chainModelController.updateChainBlockNumOrder(initial);
  drawn.length = 0;
  stored.length = 0;
  return { tables, drawn, stored, sent, initial };
}

describe('sending an order', () => {
  it('sends a permutation of 0-48 as 98 hex digits at the chain address', () => {
    const { sent } = wired();
    const order = [...identity].reverse();
    chainMIDIController.sendOrderChange(order);
    expect(sent).toEqual([`DT1 ${CHAIN.toString(16)} ${hex(order).toUpperCase()}`]);
  });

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
    const o = chain.initial.filter((n) => n !== 9);
    o.splice(1, 0, 9);
    return o;
  };

  it('a good order is stored, mirrored in the store and drawn, without sending anything', () => {
    chainMIDIController.receiveOrderChange(hex(moved()));
    expect(chainModelController.blockNumOrder).toEqual(moved());
    expect(chain.stored).toEqual([moved()]);
    expect(chain.drawn).toHaveLength(1);
    expect(chain.drawn[0]!.blockIds.slice(0, 3)).toEqual(['in', 'pdl', 'fx3']);
    expect(chain.sent).toEqual([]);
    expect(chainMIDIController.isOutOfStep()).toBe(false);
  });

  it('a refused order keeps the drawing, puts the drawn order back in the store and asks again once', () => {
    const repeated = [...chain.initial];
    repeated[1] = repeated[0]!;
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
    expect(chainModelController.blockNumOrder).toEqual(moved());
  });

  it('with no device connected nothing is asked', () => {
    const offline = wired(false);
    chainMIDIController.receiveOrderChange(hex(identity));
    expect(offline.sent).toEqual([]);
    expect(chainMIDIController.isOutOfStep()).toBe(true);
  });
});
