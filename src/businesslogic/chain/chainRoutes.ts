/**
 * The chain's device messages: a new order from the device redraws the chain (even while no
 * endpoint is current) and the looper's on/off state turns its block on or off (from 02H).
 */
import { ADDRESS_CONST } from '../../config/addressConst';
import type { RoomRoutes } from '../dispatch/deviceRouter';
import { CHAIN_BLOCK_ID_MAP } from './chainBlockIdMap';
import type { ChainMIDIController } from './chainMIDIController';
import { chainModelController } from './chainModelController';

/** Bytes of the chain order. */
const CHAIN_ORDER_BYTES = 49;

export interface ChainRoutePorts {
  /** True from communication level 02H, where the device reports its looper. */
  reportsLooper(): boolean;
  chain: Pick<ChainMIDIController, 'receiveOrderChange'>;
}

export function chainRoutes(ports: ChainRoutePorts): RoomRoutes {
  return {
    room: 'chain',
    messages: [
      {
        address: ADDRESS_CONST.ADDRESS.CHAIN,
        size: CHAIN_ORDER_BYTES,
        unlinked: true,
        handle: ({ bytes, hex }) => {
          if (bytes.length < CHAIN_ORDER_BYTES) return;
          ports.chain.receiveOrderChange(hex);
          chainModelController.turnEditModeOn(false);
        },
      },
      {
        address: ADDRESS_CONST.COMMAND.LOOPER_CONTROL,
        size: 4,
        when: () => ports.reportsLooper(),
        handle: ({ bytes }) => {
          const first = bytes[0];
          if (first !== undefined) chainModelController.turnOn(CHAIN_BLOCK_ID_MAP.looper, first !== 0);
        },
      },
    ],
  };
}
