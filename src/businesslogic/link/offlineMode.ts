/** Switching to offline mode: the app runs on its own copy of the parameters at the offline level. */
import type { Util } from '../../common/util';
import type { AppState } from '../../config/appState';
import { ProductSetting } from '../../config/productSetting';
import type { Platform } from '../../platform/platform';
import { RESTART_KEY } from './midiConnectionController';

export interface OfflineDeps {
  platform: Platform;
  openLoading: () => void;
  appVersionUpdateLabel: () => void;
  util: Util;
  state: AppState;
  /** The connection's: the offline flag on. */
  markOffline: () => void;
}

const RESTART_RETRY_MS = 500;

/** The offline-mode dialog's OK: restart at the offline level, or just set the flag. */
export function updateOffLineMode(deps: OfflineDeps): void {
  const u = deps.util;
  const level = ProductSetting.offLineModeCommunicationLevel;
  // A restart comes up from what is stored: where the browser cannot store the choice, a
  // restart would forget it, so this page goes offline as it is.
  const stored =
    deps.state.currentCommunicationLevel !== level &&
    u.writeStorage('currentCommunicationLevel', level) &&
    u.writeStorage('offLineModeFlg', true);
  if (stored) {
    deps.openLoading();
    // This restart breaks any run of level restarts: the next device level may restart again.
    u.writeStorage(RESTART_KEY, null);
    const { clock, lifecycle } = deps.platform;
    // The restart is asked for again until it takes effect.
    const restart = () => {
      lifecycle.restart();
      clock.setTimeout(restart, RESTART_RETRY_MS);
    };
    clock.setTimeout(restart, RESTART_RETRY_MS);
    return;
  }
  deps.markOffline();
  deps.appVersionUpdateLabel();
}
