/** The sixteen assigns of the temporary patch: a new target relabels its entry. */
import { ADDRESS_CONST } from '../../config/addressConst';
import { INTEGER4x4 } from '../../utilities/sizeType';
import type { RoomRoutes, StoreNumber } from '../dispatch/deviceRouter';

const BID = ADDRESS_CONST.BID;
const ASSIGN_COUNT = 16;
const TARGET_OFFSET = 1;

export interface AssignRoutePorts {
  number: StoreNumber;
  /** Writes a target's name and category into an assign's entry (0-15). */
  updateTopTargetLabel(assign: number, target: number): void;
}

export function assignRoutes(ports: AssignRoutePorts): RoomRoutes {
  return {
    room: 'assign',
    blocks: Array.from({ length: ASSIGN_COUNT }, (_, i) => {
      const bid = `${BID.TEMPORARY_ASSIGN}(${i + 1})`;
      return {
        bid,
        offset: TARGET_OFFSET,
        size: 1,
        handle: () => ports.updateTopTargetLabel(i, ports.number(`${bid}%${TARGET_OFFSET}`, INTEGER4x4)),
      };
    }),
  };
}
