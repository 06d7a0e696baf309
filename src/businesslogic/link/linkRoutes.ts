/** The device's own id, announced before it changes: later messages are matched against it. */

import { ADDRESS_CONST } from '../../config/addressConst';
import { hex2 } from '../../utilities/converter';
import type { RoomRoutes } from '../dispatch/deviceRouter';

export interface LinkRoutePorts {
  /** The connection's: the id later messages are matched against. */
  noteDeviceId(id: string): void;
}

export function linkRoutes(ports: LinkRoutePorts): RoomRoutes {
  return {
    room: 'link',
    messages: [
      {
        address: ADDRESS_CONST.COMMAND.PRE_DEVICE_ID_CHANGE,
        size: 1,
        handle: ({ bytes }) => {
          const id = bytes[0];
          if (id !== undefined) ports.noteDeviceId(hex2(id));
        },
      },
    ],
  };
}
