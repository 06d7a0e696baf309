/** The menu page's labels: the app version and the firmware level the app talks to. */
import { appGlobals } from '../../config/appGlobals';
import { ProductSetting } from '../../config/productSetting';
import { setText } from '../shell/dom';

/** Firmware versions that first carried each editor communication level. */
const LEVEL_LABELS: Readonly<Record<number, string>> = Object.freeze({
  1: '(QUENDEL Ver.1.00-)',
  2: '(QUENDEL Ver.1.20-)',
  3: '(QUENDEL Ver.2.00-)',
  4: '(QUENDEL Ver.3.00-)',
  5: '(QUENDEL Ver.3.02-)',
  6: '(QUENDEL Ver.3.10-)',
});
const OTHER_LEVEL_LABEL = '(QUENDEL Ver.1.00-)';

/** The firmware-level label's text for the state in force. */
export function firmwareLevelLabel(): string {
  if (ProductSetting.releaseMode) return '';
  if (appGlobals.offLineModeFlg) return 'OFFLINE MODE';
  const level = appGlobals.currentCommunicationLevel;
  return (level !== null ? LEVEL_LABELS[level] : undefined) ?? OTHER_LEVEL_LABEL;
}

/** Writes the firmware-level label "quendel-version"; safe before any connection. */
export function appVersionUpdateLabel(): void {
  setText('quendel-version', firmwareLevelLabel());
}
