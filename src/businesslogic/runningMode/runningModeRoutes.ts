/** The device's running mode (play, tuners, input setting) moves the pages. */
import { ADDRESS_CONST } from '../../config/addressConst';
import type { RoomRoutes } from '../dispatch/deviceRouter';
import type { RunningModeMIDIController } from './runningModeMIDIController';

export function runningModeRoutes(
  runningMode: Pick<RunningModeMIDIController, 'receiveRunningMode'>,
): RoomRoutes {
  return {
    room: 'runningMode',
    messages: [
      {
        address: ADDRESS_CONST.COMMAND.RUNNING_MODE,
        size: 1,
        // Only the first byte is the mode. The check is against undefined because 0 is a real
        // mode, play, and a plain truth test would drop it; an empty message is ignored.
        handle: ({ bytes }) => {
          const mode = bytes[0];
          if (mode !== undefined) runningMode.receiveRunningMode(mode);
        },
      },
    ],
  };
}
