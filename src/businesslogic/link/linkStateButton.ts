/**
 * The top bar's link state, so the app never looks connected when it is not: the button
 * "link-state-btn" reads "NOT CONNECTED" while no device is connected outside offline
 * mode, "OFFLINE" in offline mode, and hides while a device is connected. While not
 * connected the patch button keeps the last patch, dimmed.
 */
import { LINK_STATE_BUTTON_ID, PATCH_SELECT_BUTTON_ID as PATCH_BUTTON_ID } from '../../export/shellLayout';
import { byId } from '../ui/dom';

export { LINK_STATE_BUTTON_ID };
/** The patch button's look while the patch it shows is not the device's. */
export const DIMMED_CLASS = 'is-dimmed';

export type LinkState = 'connected' | 'notConnected' | 'offline';

export const LINK_STATE_TEXT: Readonly<Record<Exclude<LinkState, 'connected'>, string>> = Object.freeze({
  notConnected: 'NOT CONNECTED',
  offline: 'OFFLINE',
});

/** A connected device wins over a stale offline flag. */
export function linkState(connected: boolean, offline: boolean): LinkState {
  if (connected) return 'connected';
  return offline ? 'offline' : 'notConnected';
}

/** Draws the link state for the connection in force and the offline flag. */
export function updateLinkStateButton(connected: boolean, offline: boolean): void {
  const state = linkState(connected, offline);
  const btn = byId(LINK_STATE_BUTTON_ID);
  if (btn) {
    btn.hidden = state === 'connected';
    btn.dataset.state = state;
    const text = state === 'connected' ? '' : LINK_STATE_TEXT[state];
    const p = btn.querySelector('p') ?? btn;
    p.textContent = text;
  }
  byId(PATCH_BUTTON_ID)?.classList.toggle(DIMMED_CLASS, state === 'notConnected');
}
