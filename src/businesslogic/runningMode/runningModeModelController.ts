/** The device's running mode as the app believes it: play, mono tuner, poly tuner or input setting. */
import { ADDRESS_CONST } from '../../config/addressConst';

/** A fresh model, in play. */
export function createRunningModeModelController() {
  let currentRunningMode: number = ADDRESS_CONST.RUNNING_MODE.PLAY;
  return {
    /** Stores the running mode (any value the device reports). */
    setCurrentRunningMode(mode: number): void {
      currentRunningMode = mode;
    },

    getCurrentRunningMode(): number {
      return currentRunningMode;
    },
  };
}

export type RunningModeModelController = ReturnType<typeof createRunningModeModelController>;
