/** The device's own id, announced before it changes: later messages are matched against it. */

import { ADDRESS_CONST } from '../../config/addressConst';
import { ProductSetting } from '../../config/productSetting';
import { hex2 } from '../../utilities/converter';
import type { RoomRoutes } from '../dispatch/deviceRouter';

export function linkRoutes(): RoomRoutes {
  return {
    room: 'link',
    messages: [
      {
        address: ADDRESS_CONST.COMMAND.PRE_DEVICE_ID_CHANGE,
        size: 1,
        handle: ({ bytes }) => {
          const id = bytes[0];
          if (id !== undefined) ProductSetting.deviceId = hex2(id);
        },
      },
    ],
  };
}
