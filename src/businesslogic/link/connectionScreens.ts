/**
 * The shell's side of the connection flow: the loading overlay, the connecting page, the
 * failure dialogs and the endpoint selectors, as the link's `ConnectionScreens` port.
 */
import { popup_close } from '../../item/runtime';
import { ERROR_DIALOG_MAP } from '../shell/errorDialog';
import { zelDOMController } from '../shell/zelDOMController';
import type { ConnectionScreens } from './connectionPorts';
import { midiDOMController } from './midiSelectorDOM';

/** The connection screens over the shell's controllers; `midiNotice` says why no device may be listed. */
export function connectionScreens(midiNotice: () => string | null): ConnectionScreens {
  return {
    openLoading: () => zelDOMController.openLoading(),
    closeLoading: () => zelDOMController.closeLoading(),
    showLoadingProgress: (p) => zelDOMController.showLoadingProgress(p),
    closeConnectingPage: () => zelDOMController.closeConnectingPage(),
    openDialog: (name, buttons = {}) => ERROR_DIALOG_MAP[name].openWith(buttons),
    updateMIDISelector: () => {
      midiDOMController.updateMIDISelector();
      // The notice follows the MIDI permission, which may be answered late.
      midiDOMController.showNotice(midiNotice());
    },
    updateCurrentMIDI: () => midiDOMController.updateCurrentMIDI(),
    openInitialMIDIConnect: () => midiDOMController.openInitialMIDIConnect(),
    checkedPosition: (id) => midiDOMController.checkedPosition(id),
    closePopup: (id) => popup_close(id),
  };
}
