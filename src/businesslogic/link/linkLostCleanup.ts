/**
 * What a lost link closes and stops: the patch-editing popups and pads, the output
 * setting dialogs, the player pages' media, and the librarian's running transition.
 */
import type { PadsClosing } from '../pads/numpad';
import { closePatchEditing, type EditPopupShell, LINK_LOST_POPUPS } from '../shell/patchEditPopups';
import type { VellowayController } from '../velloway/vellowayController';

/** Runs when the link to the device is lost, before the lost-link dialog shows. */
export function linkLostCleanup(
  shell: EditPopupShell,
  pads: PadsClosing,
  players: VellowayController,
  librarianForceTransition: () => void,
): void {
  closePatchEditing(shell, pads, LINK_LOST_POPUPS);
  players.stopYoutubeVideo();
  players.stopScMusicPlayer();
  librarianForceTransition();
}
