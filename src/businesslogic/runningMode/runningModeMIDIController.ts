/** Running modes that the device reports. */
import { ADDRESS_CONST } from '../../config/addressConst';
import { byId } from '../shell/dom';
import { runningModeDOMController } from './runningModeDOMController';
import { runningModeModelController } from './runningModeModelController';

const { INPUT_SELECT_SETTING } = ADDRESS_CONST.RUNNING_MODE;

export const runningModeMIDIController = {
  /** Takes a mode the device reported: leaves the input-setting page first when needed. */
  receiveRunningMode(mode: number): void {
    if (
      runningModeModelController.getCurrentRunningMode() === INPUT_SELECT_SETTING &&
      mode !== INPUT_SELECT_SETTING
    ) {
      byId('input-setting-close')?.click();
    }
    runningModeModelController.setCurrentRunningMode(mode);
    runningModeDOMController.transitPageByRunningMode(mode);
  },
};
