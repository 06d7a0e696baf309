/** The device's running mode as the app believes it: play, mono tuner, poly tuner or input setting. */
import { ADDRESS_CONST } from '../../config/addressConst';

let currentRunningMode: number = ADDRESS_CONST.RUNNING_MODE.PLAY;

export const runningModeModelController = {
  /** Stores the running mode (any value the device reports). */
  setCurrentRunningMode(mode: number): void {
    currentRunningMode = mode;
  },

  getCurrentRunningMode(): number {
    return currentRunningMode;
  },
};
