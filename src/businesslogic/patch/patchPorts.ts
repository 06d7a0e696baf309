/**
 * What the patch area needs of the app beyond the device link: the loading overlay, the
 * communication-error dialog, the footer's page, the pedal-board view switch and the run-time
 * state with its control-mode writer. main.ts
 * hands them to `createPatch`; tests hand in recorders.
 */
import type { AppState, ControlModeWriter } from '../../config/appState';
import type { ProcessingPort } from '../ui/shellPorts';

export interface PatchPorts {
  processing: ProcessingPort;
  /** Opens the communication-error dialog: CANCEL runs `cancel`, RETRY runs `retry`. */
  openCommunicationError(cancel: () => void, retry: () => void): void;
  /** The page the footer shows (1 is the librarian). */
  footerPage(): number;
  /** The controller screens' pedal-board view on or off. */
  tooglePedalBoardMode(on: boolean): void;
  /** The run-time state; the patch room is the one writer of the control mode. */
  state: AppState;
  controlMode: ControlModeWriter;
}
