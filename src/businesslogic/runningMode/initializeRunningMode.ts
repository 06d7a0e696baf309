/** Start-up of the footer and the running mode. */
import { onOzeChanged } from '../../item/events';
import { byId } from '../shell/dom';
import { FOOTER_ID, runningModeDOMController } from './runningModeDOMController';

/** Binds the footer: its page is followed here; the tuner and play switching comes with the tuner page. */
export function assignRunningModeEvents(): void {
  const footer = byId(FOOTER_ID);
  if (!footer) return;
  onOzeChanged(footer, (value) => {
    if (typeof value === 'number') runningModeDOMController.footerChanged(value);
  });
}
