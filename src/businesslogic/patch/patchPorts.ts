/**
 * What the patch area needs of the app beyond the device link: the loading overlay, the
 * communication-error dialog, the footer's page and the pedal-board view switch. main.ts
 * hands them to `createPatch`; tests hand in recorders.
 */
import type { ProcessingPort } from '../ui/shellPorts';

export interface PatchPorts {
  processing: ProcessingPort;
  /** Opens the communication-error dialog: CANCEL runs `cancel`, RETRY runs `retry`. */
  openCommunicationError(cancel: () => void, retry: () => void): void;
  /** The page the footer shows (1 is the librarian). */
  footerPage(): number;
  /** The controller screens' pedal-board view on or off. */
  tooglePedalBoardMode(on: boolean): void;
}
