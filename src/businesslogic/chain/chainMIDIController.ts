/**
 * The chain order between the app and the device: 49 block numbers as 98 hex digits at
 * the chain address. The chain screen work completes the redraw and the level checks.
 */
import { ADDRESS_CONST } from '../../config/addressConst';
import { appGlobals } from '../../config/appGlobals';
import { ProductSetting } from '../../config/productSetting';
import { nibble } from '../../utilities/converter';
import { connected, type DeviceLink } from '../link/deviceLink';
import { type ChainTables, createChainTables } from './chainConfig';
import { parseChainOrder, prepareOrderChange } from './chainOrderCodec';

let order: readonly number[] | null = null;
let tables: ChainTables | null = null;

function levelTables(): ChainTables {
  tables ??= createChainTables(
    appGlobals.currentCommunicationLevel ?? ProductSetting.offLineModeCommunicationLevel,
  );
  return tables;
}

/** The link the chain order is sent through; main.ts connects it. */
export type ChainLink = Pick<DeviceLink, 'midi'>;
let device: ChainLink | null = null;
const link = () => connected(device, 'chainMIDIController');

export const chainMIDIController = {
  connect(link: ChainLink): void {
    device = link;
  },

  /** Uses the tables the bootstrap built for the stored level. */
  init(levelTablesBuilt: ChainTables): void {
    tables = levelTablesBuilt;
  },

  /**
   * Takes the device's chain order (98 hex digits). An order that is not 49 numbers of the
   * level's table, each once and nested as the device keeps them, is ignored: the last good one stays.
   */
  receiveOrderChange(text: string): void {
    const numbers = parseChainOrder(levelTables(), text);
    if (!numbers) return;
    order = Object.freeze(numbers);
    // Redrawing the chain in this order comes with the chain screen.
  },

  /** The chain order last taken, or null. */
  currentOrder(): readonly number[] | null {
    return order;
  },

  /** Sends a chain order; anything but a permutation of 0-48 is refused, so nothing is sent. */
  sendOrderChange(next: readonly number[]): void {
    const change = prepareOrderChange(next);
    if (!change) return;
    link().midi.dt1(nibble(ADDRESS_CONST.ADDRESS.CHAIN), change.data);
  },
};
