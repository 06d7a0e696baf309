/**
 * The chain order between the app and the device: 49 block numbers as 98 hex digits at the
 * chain address. Every good order the device sends is drawn; a refused one leaves the chain
 * and the store as they were, marks the chain as out of step with the device and asks the
 * device for its order once, until a good order arrives.
 */
import { ADDRESS_CONST } from '../../config/addressConst';
import { appGlobals } from '../../config/appGlobals';
import { ProductSetting } from '../../config/productSetting';
import { nibble } from '../../utilities/converter';
import { connected, type DeviceLink } from '../link/deviceLink';
import { type ChainTables, createChainTables } from './chainConfig';
import { chainModelController } from './chainModelController';
import { CHAIN_ORDER_LENGTH, parseChainOrder, prepareOrderChange } from './chainOrderCodec';

/** The link the chain order goes through; main.ts connects it. */
export type ChainLink = Pick<DeviceLink, 'midi' | 'connection'>;
let device: ChainLink | null = null;
const link = () => connected(device, 'chainMIDIController');

let tables: ChainTables | null = null;
let askedAgain = false;

function levelTables(): ChainTables {
  tables ??= createChainTables(
    appGlobals.currentCommunicationLevel ?? ProductSetting.offLineModeCommunicationLevel,
  );
  return tables;
}

const CHAIN_ADDRESS = nibble(ADDRESS_CONST.ADDRESS.CHAIN);

export const chainMIDIController = {
  connect(part: ChainLink): void {
    device = part;
  },

  /** Uses the tables the bootstrap built for the stored level. */
  init(levelTablesBuilt: ChainTables): void {
    tables = levelTablesBuilt;
    chainModelController.setOutOfStep(false);
    askedAgain = false;
  },

  /**
   * Takes the device's chain order (98 hex digits) and draws it. An order that is not 49 numbers
   * of the level's table, each once and nested as the device keeps them, is refused.
   */
  receiveOrderChange(text: string): void {
    const numbers = parseChainOrder(levelTables(), text);
    if (!numbers) {
      // No move may be built from the older order the app still holds.
      chainModelController.setOutOfStep(true);
      // The store took the device's bytes before this handler: put the drawn order back.
      chainModelController.restoreStoredOrder();
      // Nothing is asked of a device that is not there; its answer comes as its DT1.
      if (!askedAgain && device !== null && device.connection.getCurrentMIDI() !== null) {
        askedAgain = true;
        device.midi.rq1(CHAIN_ADDRESS, CHAIN_ORDER_LENGTH, () => {});
      }
      return;
    }
    chainModelController.setOutOfStep(false);
    askedAgain = false;
    chainModelController.updateChainBlockNumOrder(numbers);
  },

  /** Whether the last order from the device was refused, so the app holds an older one. */
  isOutOfStep(): boolean {
    return chainModelController.isOutOfStep();
  },

  /** Sends a chain order; anything but a permutation of 0-48 is refused, so nothing is sent. */
  sendOrderChange(next: readonly number[]): void {
    const change = prepareOrderChange(next);
    if (!change) return;
    link().midi.dt1(CHAIN_ADDRESS, change.data);
  },
};
