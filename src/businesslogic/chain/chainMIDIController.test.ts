import { afterEach, describe, expect, it } from 'vitest';
import { MIDIControllerImpl } from '../../common/midiController';
import { SYSEX_FORMAT } from '../../config/productSetting';
import { FakeClock } from '../../platform/fakeClock';
import { parseMessage } from '../../utilities/sysex';
import { createChainTables } from './chainConfig';
import { chainMIDIController } from './chainMIDIController';

const sent: string[] = [];
const midi = new MIDIControllerImpl();
midi.init({ output: (t) => sent.push(t), clock: new FakeClock() });

chainMIDIController.connect({ midi });

afterEach(() => {
  sent.length = 0;
});

const identity = Array.from({ length: 49 }, (_, i) => i);

describe('chainMIDIController', () => {
  it('sends a permutation of 0-48 as 98 hex digits at the chain address', () => {
    const order = [...identity].reverse();
    chainMIDIController.sendOrderChange(order);
    expect(sent).toHaveLength(1);
    const msg = parseMessage(SYSEX_FORMAT, sent[0]!);
    expect(msg).toMatchObject({
      kind: 'dt1',
      data: order.map((n) => n.toString(16).toUpperCase().padStart(2, '0')).join(''),
    });
  });

  it.each([
    ['a short order', identity.slice(1)],
    ['a doubled block', [0, ...identity.slice(0, 48)]],
    ['a number out of range', [...identity.slice(0, 48), 49]],
  ])('refuses %s and sends nothing', (_name, order) => {
    chainMIDIController.sendOrderChange(order);
    expect(sent).toEqual([]);
  });

  it('keeps a good incoming order and ignores a short, malformed or repeated one', () => {
    const tables = createChainTables(7);
    chainMIDIController.init(tables);
    const initial = [...tables.INITIAL_BLOCK_NUM_ORDER];
    const hex = (order: readonly number[]) => order.map((n) => n.toString(16).padStart(2, '0')).join('');
    chainMIDIController.receiveOrderChange(hex(initial));
    expect(chainMIDIController.currentOrder()).toEqual(initial);
    const repeated = [...initial];
    repeated[1] = repeated[0]!;
    for (const bad of ['0102', hex(identity).replace(/^../, 'GG'), hex(repeated)]) {
      chainMIDIController.receiveOrderChange(bad);
      expect(chainMIDIController.currentOrder()).toEqual(initial);
    }
  });
});
