/**
 * The chain order between the app and the device: 49 block numbers as 98 hex digits at the
 * chain address. Every good order the device sends is drawn; a refused one leaves the chain
 * and the store as they were, marks the chain as out of step with the device and asks the
 * device for its order once, until a good order arrives. The device does not acknowledge an
 * order: one it sends while ours is on the way was sent before it took ours, so it is not
 * drawn; the device is asked again, and its answer (which comes after ours was taken) is.
 */
import { ADDRESS_CONST } from '../../config/addressConst';
import { ProductSetting } from '../../config/productSetting';
import { nibble } from '../../utilities/converter';
import type { DeviceLink } from '../dispatch/deviceLink';
import type { ChainTables } from './chainConfig';
import { chainModelController } from './chainModelController';
import { CHAIN_ORDER_LENGTH, parseChainOrder, prepareOrderChange } from './chainOrderCodec';

/** The link the chain order goes through. */
export type ChainLink = Pick<DeviceLink, 'midi' | 'connection'>;

/** How long an order of ours may cross one of the device's: the device's answer time. */
const CROSSING_MS = ProductSetting.timeout * 1000;

const CHAIN_ADDRESS = nibble(ADDRESS_CONST.ADDRESS.CHAIN);

/** The chain order's traffic over `link`, checked against the stored level's `tables`. */
export function createChainMIDIController(link: ChainLink, tables: ChainTables) {
  let askedAgain = false;
  /** The order the app last sent and when, on the MIDI clock; null once it cannot cross any more. */
  let sent: { readonly order: readonly number[]; readonly at: number } | null = null;

  /**
   * Whether an order of the device arriving now may have crossed the one the app sent: one
   * unlike ours, while the device may not have taken ours yet. Ours coming back (an echo)
   * crosses nothing. Asked once per order sent.
   */
  const crossedOurs = (numbers: readonly number[]): boolean => {
    const ours = sent;
    sent = null;
    if (ours === null) return false;
    if (ours.order.every((n, i) => numbers[i] === n)) return false;
    return link.midi.clock.now() - ours.at < CROSSING_MS;
  };

  return {
    /**
     * Takes the device's chain order (98 hex digits) and draws it. An order that is not 49 numbers
     * of the level's table, each once and nested as the device keeps them, is refused.
     */
    receiveOrderChange(text: string): void {
      const numbers = parseChainOrder(tables, text);
      if (!numbers || crossedOurs(numbers)) {
        // No move may be built from the older order the app still holds.
        chainModelController.setOutOfStep(true);
        // The store took the device's bytes before this handler: put the drawn order back.
        chainModelController.restoreStoredOrder();
        // Nothing is asked of a device that is not there; its answer comes as its DT1.
        if (!askedAgain && link.connection.getCurrentMIDI() !== null) {
          askedAgain = true;
          link.midi.rq1(CHAIN_ADDRESS, CHAIN_ORDER_LENGTH, () => {});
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
      const midi = link.midi;
      midi.dt1(CHAIN_ADDRESS, change.data);
      sent = { order: [...next], at: midi.clock.now() };
      askedAgain = false;
    },
  };
}

export type ChainMIDIController = ReturnType<typeof createChainMIDIController>;
