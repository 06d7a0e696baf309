/** The device's control mode: the pedal-board mode shows on the CTL/EXP page. */
import { ADDRESS_CONST } from '../../config/addressConst';
import type { RoomRoutes } from '../dispatch/deviceRouter';
import { CONTROL_MODE } from '../patch/patchMIDIController';

export interface CtlExpRoutePorts {
  /** Keeps the mode: a later patch choice decides on the mode switch from it. */
  setLastControlMode(mode: number): void;
  /** The pedal-board view on (mode 2) or off (any other mode). */
  tooglePedalBoardMode(on: boolean): void;
}

export function ctlExpRoutes(ports: CtlExpRoutePorts): RoomRoutes {
  return {
    room: 'ctlExp',
    messages: [
      {
        address: ADDRESS_CONST.COMMAND.MODE_SWITCH,
        size: 4,
        handle: ({ bytes }) => {
          const mode = bytes[0];
          if (mode === undefined) return;
          ports.setLastControlMode(mode);
          ports.tooglePedalBoardMode(mode === CONTROL_MODE.pedalBoard);
        },
      },
    ],
  };
}
