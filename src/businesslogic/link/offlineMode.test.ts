/*
 * Checks both outcomes of `updateOffLineMode`: the choice stored and a restart asked for
 * repeatedly, or the flag set in the running page with no restart. Each case gives the stored text
 * and the app state the same level, because the function compares the state's level but writes
 * through the harness's `util`. The cases then move the harness clock by hand and count the
 * restarts.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHarness } from '../../../test/harness';
import { createAppState } from '../../config/appState';
import { updateOffLineMode } from './offlineMode';

/** The state at a stored level, and the offline switch the connection owns. */
function appAt(level: number) {
  const { state, writers } = createAppState({ currentCommunicationLevel: level });
  return { state, markOffline: () => writers.offline.setOffLineMode(true) };
}

describe('updateOffLineMode', () => {
  it('stores the offline level and restarts 500 ms later when another level is in force', () => {
    const h = createHarness({ storage: JSON.stringify({ currentCommunicationLevel: 5, midi: null }) });
    const openLoading = vi.fn();
    updateOffLineMode({
      platform: h.platform,
      openLoading,
      appVersionUpdateLabel: vi.fn(),
      util: h.util,
      ...appAt(5),
    });
    // Checked before the clock moves: the loading screen and both stored values must be in place
    // ahead of the first restart.
    expect(openLoading).toHaveBeenCalledOnce();
    expect(h.util.readStorage()).toMatchObject({ currentCommunicationLevel: 7, offLineModeFlg: true });
    h.platform.clock.advance(499);
    expect(h.platform.lifecycle.restarts).toBe(0);
    h.platform.clock.advance(1);
    expect(h.platform.lifecycle.restarts).toBe(1);
    // Each restart arms the next timer, so they fall at 500 ms and 1000 ms on the clock.
    h.platform.clock.advance(500);
    expect(h.platform.lifecycle.restarts).toBe(2); // asked again until it takes effect
  });

  it('only sets the flag and the label when the offline level is already in force', () => {
    const h = createHarness({ storage: JSON.stringify({ currentCommunicationLevel: 7 }) });
    const app = appAt(7);
    const label = vi.fn();
    updateOffLineMode({
      platform: h.platform,
      openLoading: vi.fn(),
      appVersionUpdateLabel: label,
      util: h.util,
      ...app,
    });
    expect(app.state.offLineModeFlg).toBe(true);
    expect(label).toHaveBeenCalledOnce();
    // The level comparison comes first in the `&&` chain; with 7 against 7 it is false, so neither
    // write runs.
    expect(h.util.readStorage().offLineModeFlg).toBeUndefined();
    h.platform.clock.advance(5000);
    expect(h.platform.lifecycle.restarts).toBe(0);
  });

  it('where the browser refuses the writes, goes offline in this page without a restart', () => {
    const h = createHarness({ storage: JSON.stringify({ currentCommunicationLevel: 5 }) });
    // With the first write failing, `stored` is false and control falls through to `markOffline`,
    // as if the level already matched.
    h.platform.storage.write = () => {
      throw new DOMException('the quota is used up', 'QuotaExceededError');
    };
    const app = appAt(5);
    const label = vi.fn();
    updateOffLineMode({
      platform: h.platform,
      openLoading: vi.fn(),
      appVersionUpdateLabel: label,
      util: h.util,
      ...app,
    });
    expect(app.state.offLineModeFlg).toBe(true);
    expect(label).toHaveBeenCalledOnce();
    h.platform.clock.advance(5000);
    expect(h.platform.lifecycle.restarts).toBe(0);
  });
});
