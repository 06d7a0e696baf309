/** A setting write on the device re-reads the input-setting names under the overlay. */
import { ADDRESS_CONST } from '../../config/addressConst';
import type { OverlayJob, RoomRoutes } from '../dispatch/deviceRouter';
import type { InputSettingMIDIController } from './inputSettingMIDIController';

export interface InputSettingRoutePorts {
  underOverlay(job: OverlayJob): void;
  inputSetting: Pick<InputSettingMIDIController, 'fetchInputSelectNames'>;
}

export function inputSettingRoutes(ports: InputSettingRoutePorts): RoomRoutes {
  return {
    room: 'inputSetting',
    messages: [
      {
        address: ADDRESS_CONST.COMMAND.SETTING_WRITE_CMD,
        size: 1,
        // The same done is passed as success and as error callback. fetchInputSelectNames runs
        // exactly one of the two, so the overlay job ends once, and it also ends when the read
        // fails.
        handle: () => ports.underOverlay((done) => ports.inputSetting.fetchInputSelectNames(done, done)),
      },
    ],
  };
}
