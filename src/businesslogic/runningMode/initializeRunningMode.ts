/** Start-up of the footer and the running mode: the footer handler that switches the device. */
import { ADDRESS_CONST } from '../../config/addressConst';
import { FOOTER_ID, FOOTER_PAGE } from '../../export/shellLayout';
import { CLS } from '../../item/classes';
import { onOzeChanged } from '../../item/events';
import { byId } from '../ui/dom';
import { runningModeDOMController, TUNER_MODE_ID } from './runningModeDOMController';
import { runningModeMIDIController } from './runningModeMIDIController';
import { runningModeModelController } from './runningModeModelController';

const { PLAY, MONO_TUNER, POLY_TUNER, INPUT_SELECT_SETTING } = ADDRESS_CONST.RUNNING_MODE;
const FOOTER_PAGES: ReadonlySet<number> = new Set(Object.values(FOOTER_PAGE));

/** True while the tuner mode button's second choice (poly) is checked. */
function polyChecked(): boolean {
  return byId(TUNER_MODE_ID)?.children[1]?.classList.contains(CLS.checked) ?? false;
}

/**
 * The footer handler: leaving the tuner page puts the device back into play (quiet moves
 * too); opening it by hand puts the device into the tuner the mode button shows. A quiet
 * move to the tuner page follows the device and sends nothing.
 */
export function handleFooterChange(page: number, updateOnly: boolean): void {
  runningModeDOMController.footerChanged(page);
  if (!FOOTER_PAGES.has(page)) return;
  const current = runningModeModelController.getCurrentRunningMode();
  if (page === FOOTER_PAGE.tuner) {
    if (updateOnly) return;
    const mode = polyChecked() ? POLY_TUNER : MONO_TUNER;
    runningModeModelController.setCurrentRunningMode(mode);
    runningModeMIDIController.updateRunningMode(mode);
    return;
  }
  if (current !== PLAY && current !== INPUT_SELECT_SETTING) {
    runningModeModelController.setCurrentRunningMode(PLAY);
    runningModeMIDIController.updateRunningMode(PLAY);
  }
}

/** Binds the footer handler; called once by the start-up routine. */
export function assignRunningModeEvents(): void {
  const footer = byId(FOOTER_ID);
  if (!footer) return;
  onOzeChanged(footer, (value, updateOnly) => {
    if (typeof value === 'number') handleFooterChange(value, updateOnly);
  });
}
