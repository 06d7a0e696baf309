/** Running modes: the ones the device reports, and the app's own switches sent to it. */
import type { MIDIControllerImpl } from '../../common/midiController';
import { ADDRESS_CONST } from '../../config/addressConst';
import { hex2, nibble } from '../../utilities/converter';
import { showMenuTop } from '../menu/menuPageDOMController';
import type { RunningModeDOMController } from './runningModeDOMController';
import type { RunningModeModelController } from './runningModeModelController';

const { INPUT_SELECT_SETTING } = ADDRESS_CONST.RUNNING_MODE;

/** The running modes' traffic through `midi`, kept in `runningModeModelController` and shown by the DOM controller. */
export function createRunningModeMIDIController(
  midi: Pick<MIDIControllerImpl, 'dt1'>,
  runningModeModelController: RunningModeModelController,
  runningModeDOMController: RunningModeDOMController,
) {
  return {
    /**
     * Takes a mode the device reported: leaves the input-setting page first when needed,
     * without sending play back (the device is already in the mode it reports).
     */
    receiveRunningMode(mode: number): void {
      if (
        runningModeModelController.getCurrentRunningMode() === INPUT_SELECT_SETTING &&
        mode !== INPUT_SELECT_SETTING
      ) {
        // The input-setting page is one of the menu's: leaving it shows the menu's top.
        showMenuTop();
      }
      runningModeModelController.setCurrentRunningMode(mode);
      runningModeDOMController.transitPageByRunningMode(mode);
    },

    /** Switches the device into a running mode (one DT1; the device answers nothing). */
    updateRunningMode(mode: number): void {
      midi.dt1(nibble(ADDRESS_CONST.COMMAND.RUNNING_MODE), hex2(mode));
    },
  };
}

export type RunningModeMIDIController = ReturnType<typeof createRunningModeMIDIController>;
