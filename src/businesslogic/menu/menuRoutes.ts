/** The bank extent in the system block: its two selects follow the device. */
import { ADDRESS_CONST } from '../../config/addressConst';
import { BANK_EXTENT_IDS } from '../../export/menuLayout';
import { ozeUpdate } from '../../item/events';
import { INTEGER1x7 } from '../../utilities/sizeType';
import type { RoomRoutes, StoreNumber } from '../dispatch/deviceRouter';
import { whenBuilt } from '../ui/dom';

const A = ADDRESS_CONST.ADDRESS;
const BID = ADDRESS_CONST.BID;

export interface MenuRoutePorts {
  number: StoreNumber;
}

export function menuRoutes(ports: MenuRoutePorts): RoomRoutes {
  return {
    room: 'menu',
    blocks: (
      [
        [A.BANK_EXTENT_MIN, BANK_EXTENT_IDS.min],
        [A.BANK_EXTENT_MAX, BANK_EXTENT_IDS.max],
      ] as const
    ).map(([offset, id]) => ({
      bid: BID.SYSTEM_COMMON,
      offset,
      size: 1,
      handle: () => {
        const v = ports.number(`${BID.SYSTEM_COMMON}%${offset}`, INTEGER1x7);
        // The list of a menu page not built yet shows the last value when built.
        whenBuilt(id, (el) => ozeUpdate(el, v), `extent ${id}`);
      },
    })),
  };
}
