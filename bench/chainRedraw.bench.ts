// @vitest-environment happy-dom
/**
 * A chain order from the device to the drawing: the order's 98 digits checked and converted,
 * the chain laid out (divider pass, positions, line pieces) and both frames rebuilt. Two good
 * 07H orders alternate, so every run redraws a changed chain. Target: under 5 ms in a browser;
 * happy-dom's element creation is several times slower than a browser's.
 */
import { bench, describe } from 'vitest';
import { getInitialBlockModelMap } from '../src/businesslogic/chain/blockModelMap';
import { createChainTables } from '../src/businesslogic/chain/chainConfig';
import { createChainMIDIController } from '../src/businesslogic/chain/chainMIDIController';
import { chainModelController } from '../src/businesslogic/chain/chainModelController';
import { parseChainOrder } from '../src/businesslogic/chain/chainOrderCodec';
import { layoutChain } from '../src/businesslogic/chain/chainPipeline';
import { createChainDOMController } from '../src/businesslogic/chainScreen/chainDOMController';
import { ChainPictures } from '../src/businesslogic/chainScreen/chainPictures';
import { buildLayout } from '../src/export/builder';
import { chainAreas } from '../src/export/chainLayout';
import { shellAreas } from '../src/export/shellLayout';

const tables = createChainTables(7);
const root = buildLayout(document, [...shellAreas(), ...chainAreas()]).root;
document.body.append(root);
const chainDOMController = createChainDOMController(root, new ChainPictures(tables));
chainModelController.init({
  tables,
  screen: chainDOMController,
  isOffLineMode: () => false,
  storeOrder: () => {},
  sendOrder: () => {},
  effects: { turnOn: () => {}, changeDividerMode: () => {} },
});
const chainMIDIController = createChainMIDIController(
  {
    midi: { clock: { now: () => 0 } },
    connection: { getCurrentMIDI: () => null },
  } as unknown as Parameters<typeof createChainMIDIController>[0],
  tables,
);

const start = [...tables.INITIAL_BLOCK_NUM_ORDER];
// FX 3 moved to the front: a different drawing of the same blocks.
const moved = [start[0]!, 9, ...start.slice(1).filter((n) => n !== 9)];
const hex = (o: readonly number[]) => o.map((n) => n.toString(16).padStart(2, '0').toUpperCase()).join('');
const orders = [hex(start), hex(moved)];
let i = 0;

const map = getInitialBlockModelMap(tables);

describe('chain order to drawing (07H, 43 blocks)', () => {
  bench('device order to both frames rebuilt (happy-dom)', () => {
    chainMIDIController.receiveOrderChange(orders[i++ % 2]!);
  });

  bench('device order to the laid-out cell descriptions (no DOM)', () => {
    layoutChain(map, parseChainOrder(tables, orders[i++ % 2]!)!);
  });
});
