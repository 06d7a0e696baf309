/** The knob settings in the system block, shown on the knob page when the device changes them. */
import { ADDRESS_CONST } from '../../config/addressConst';
import { INTEGER4x4 } from '../../utilities/sizeType';
import type { RoomRoutes, StoreNumber } from '../dispatch/deviceRouter';
import { KNOB_ADDRESSES, type KnobMIDIController } from './knobMIDIController';

const BID = ADDRESS_CONST.BID;

export interface KnobRoutePorts {
  number: StoreNumber;
  knob: Pick<KnobMIDIController, 'receiveParamVal'>;
}

export function knobRoutes(ports: KnobRoutePorts): RoomRoutes {
  return {
    room: 'knob',
    // The system block starts at 00.00.00.00, so a knob's packed address is its offset there.
    blocks: KNOB_ADDRESSES.map((offset, knob) => ({
      bid: BID.SYSTEM_COMMON,
      offset,
      size: 1,
      handle: () =>
        ports.knob.receiveParamVal(knob, ports.number(`${BID.SYSTEM_COMMON}%${offset}`, INTEGER4x4)),
    })),
  };
}
