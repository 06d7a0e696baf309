/*
 * These browser tests run the app against a simulated device and hold the top bar to two promises:
 * it fits a narrow screen, and its link button shows exactly while no endpoint is current. The
 * first test only measures boxes. The next two stop the page clock, reconnect in 50 ms steps and
 * judge the list of samples afterwards. The last one cannot sample from outside because the page
 * reloads midway, so a script inside the page records mismatches in sessionStorage, which outlives
 * the reload.
 */
import { expect, type Page, test } from '@playwright/test';
import { connected, storedState } from './appSupport';

test('on a 360 px phone the connected top bar keeps the screen inside the viewport', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // Init scripts run before the page's own scripts, so the app finds this endpoint in its stored
  // state on its very first read.
  await page.addInitScript(() => {
    localStorage.setItem(
      'quendel-editor.state',
      JSON.stringify({
        midi: { MIDIEndpointUIDKey: 'sim-quendel-1-in', MIDIEntityNameKey: 'QUENDEL (simulated)' },
        currentCommunicationLevel: 7,
      }),
    );
  });
  await page.goto('/');
  const button = page.locator('#patch-select-btn');
  // The boxes are measured only once the real patch name is in place, since its text takes part in
  // the layout.
  await expect(button.locator('.patch-name')).toHaveText('U01-1 Clean Spar', { timeout: 15_000 });
  for (const id of ['#top-header', '#patch-select-btn']) {
    const box = (await page.locator(id).boundingBox())!;
    // The right edge is what counts: a box at x 8 with width 344 ends at 352 and passes, while one
    // at x 20 ends at 364 and fails.
    expect(box.x + box.width).toBeLessThanOrEqual(360);
  }
  const footer = await page.locator('.top-footer, footer').last().boundingBox();
  // An element that is not visible has no bounding box, so a hidden footer skips this check
  // instead of failing it.
  if (footer) expect(footer.x + footer.width).toBeLessThanOrEqual(360);
});

const SIM_ENDPOINT = { MIDIEndpointUIDKey: 'sim-quendel-1-in', MIDIEntityNameKey: 'QUENDEL (simulated)' };

/**
 * A null link means the button is hidden; an empty string would mean it is shown without text.
 */
interface TopBar {
  connected: boolean;
  overlay: boolean;
  link: string | null;
  patch: string;
}

/** What the top bar shows, and whether an endpoint is current and the loading overlay up. */
function topBar(page: Page): Promise<TopBar> {
  // All four values are read in one call inside the page, so no app code can run between them and
  // a sample never mixes two moments.
  return page.evaluate(() => {
    const link = document.getElementById('link-state-btn')!;
    const loading = document.getElementById('loading');
    const q = (window as unknown as { quendel: { midiConnectionController: { getCurrentMIDI(): unknown } } })
      .quendel;
    return {
      connected: q.midiConnectionController.getCurrentMIDI() != null,
      overlay: loading?.checkVisibility() === true,
      link: link.hidden ? null : (link.textContent ?? ''),
      patch: document.querySelector('#patch-select-btn .patch-name')?.textContent ?? '',
    };
  });
}

/**
 * Reconnects from the top bar's OFFLINE with time stopped, moving it 50 ms at a time, and
 * returns what the top bar showed after each step until the device's patch was shown.
 */
async function reconnectStepByStep(page: Page): Promise<TopBar[]> {
  await expect(page.locator('#splash')).toBeHidden();
  // Pausing can only move the page clock forward, so the target lies a minute ahead of the test's
  // own clock. From here on page timers fire only through runFor, which is why the splash is
  // waited out beforehand.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.locator('#link-state-btn').click();
  await expect(page.locator('#midi-connect-selector')).toContainText('QUENDEL (simulated)');
  // A device that answers each message after 20 ms spreads the connection over many steps.
  await page.evaluate(() => {
    (
      window as unknown as { quendelSimulator: { faults: { latency: number } } }
    ).quendelSimulator.faults.latency = 20;
  });
  await page.locator('#midi-connect-ok-btn').click();
  const seen: TopBar[] = [];
  // 600 steps of 50 ms allow 30 s of page time. Running out throws nothing; the samples are
  // returned as they are, and the callers check the last one.
  for (let step = 0; step < 600; step++) {
    await page.clock.runFor(50);
    const now = await topBar(page);
    seen.push(now);
    // The patch name alone cannot end the loop, because it may still be showing from before the
    // link was lost.
    if (now.connected && !now.overlay && now.patch === 'U01-1 Clean Spar') break;
  }
  return seen;
}

/** Whenever an endpoint is current the link state is gone, and it is back whenever none is. */
function outOfStep(seen: readonly TopBar[]): TopBar[] {
  // Connected with OFFLINE showing gives true against false and is kept, as is unconnected with
  // the button hidden. Connected with a null link gives true against true and is dropped.
  return seen.filter((s) => s.connected !== (s.link === null));
}

test.describe('the link state follows the link at once on a reconnect from offline', () => {
  test('from an offline start', async ({ page }) => {
    // The clock has to be installed before the page loads, so that the timers the app creates at
    // start are under its control. Time still runs normally until it is paused.
    await page.clock.install();
    await page.addInitScript(() => {
      // The init script runs again on every load of the tab. The flag survives a reload, so state
      // the app has stored since is not overwritten.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(
        'quendel-editor.state',
        JSON.stringify({ midi: null, currentCommunicationLevel: 7, offLineModeFlg: true }),
      );
    });
    await page.goto('/');
    await expect(page.locator('#link-state-btn')).toHaveText('OFFLINE', { timeout: 15_000 });
    const seen = await reconnectStepByStep(page);
    expect(seen.at(-1)).toEqual({ connected: true, overlay: false, link: null, patch: 'U01-1 Clean Spar' });
    expect(outOfStep(seen)).toEqual([]);
    // Offline is over the moment the device has answered; the overlay covers the rest.
    expect(seen.filter((s) => !s.overlay && s.link !== null)).toEqual([]);
  });

  test('after the link was lost and the app went offline with the last patch showing', async ({ page }) => {
    await page.clock.install();
    // The function runs in the page and cannot see the test's constants, so the endpoint is handed
    // over as an argument.
    await page.addInitScript((endpoint) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(
        'quendel-editor.state',
        JSON.stringify({ midi: endpoint, currentCommunicationLevel: 7, offLineModeFlg: false }),
      );
    }, SIM_ENDPOINT);
    await page.goto('/');
    await expect(page.locator('#patch-select-btn .patch-name')).toHaveText('U01-1 Clean Spar', {
      timeout: 15_000,
    });
    await page.evaluate(() => {
      (
        window as unknown as { quendelSimulator: { faults: { silent: boolean } } }
      ).quendelSimulator.faults.silent = true;
    });
    // Losing the link takes two dialogs to settle: cancelling the reconnect offer brings up a
    // second one, and its button leaves the app offline.
    await expect(page.locator('#disconnected-midi-connect-dialog')).toBeVisible({ timeout: 15_000 });
    await page.locator('#disconnected-midi-connect-cancel-btn').click();
    await page.locator('#error-dialog-single-btn-long-contents-type-btn').click();
    await expect(page.locator('#link-state-btn')).toHaveText('OFFLINE');
    // The device has to answer again before the reconnect starts, or the steps would never reach a
    // connection.
    await page.evaluate(() => {
      (
        window as unknown as { quendelSimulator: { faults: { silent: boolean } } }
      ).quendelSimulator.faults.silent = false;
    });
    const seen = await reconnectStepByStep(page);
    // The patch is left out of this comparison; it was already on screen before the reconnect.
    expect(seen.at(-1)).toMatchObject({ connected: true, overlay: false, link: null });
    expect(outOfStep(seen)).toEqual([]);
    expect(seen.filter((s) => !s.overlay && s.link !== null)).toEqual([]);
  });
});

test('a reconnect from offline to a device at another level restarts once and shows the link state as it is', async ({
  page,
}) => {
  // Each load records what the user sees of the top bar on every change, until the test reads it.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(
        'quendel-editor.state',
        JSON.stringify({ midi: null, currentCommunicationLevel: 7, offLineModeFlg: true }),
      );
      // The simulator is set to level 6 while the app has 7 stored, and this difference is what
      // causes the restart under test.
      localStorage.setItem('quendel-simulator.setup', JSON.stringify({ level: 6 }));
    }
    const record = () => {
      const link = document.getElementById('link-state-btn');
      const patch = document.getElementById('patch-select-btn');
      const q = (
        window as unknown as { quendel?: { midiConnectionController: { getCurrentMIDI(): unknown } } }
      ).quendel;
      if (!link || !patch || !q) return;
      const box = patch.getBoundingClientRect();
      // The probe sits 2 px inside the button's left edge at half its height: for a box at (10, 8)
      // that is 40 high, it tests the point (12, 28).
      const front = document.elementFromPoint(box.x + 2, box.y + box.height / 2);
      // Only what the user can see counts: nothing (splash, overlay, dialog) in front of the top bar.
      if (!front?.closest('#top-header')) return;
      const connected = q.midiConnectionController.getCurrentMIDI() != null;
      // Both true (connected, button hidden) or both false (not connected, button shown) is
      // agreement, and nothing is recorded.
      if (connected === link.hidden) return;
      const seen = `${connected ? 'connected' : 'not connected'}, link ${link.hidden ? 'hidden' : link.textContent}`;
      // Entries are appended, so a mismatch seen before the restart is still there when the test
      // reads the value at the end.
      sessionStorage.setItem('outOfStep', `${sessionStorage.getItem('outOfStep') ?? ''}${seen};`);
    };
    // The body does not exist yet when an init script runs, so observing has to wait for the
    // parsed document. The observer calls back after the running script has finished, so states
    // that come and go within one script are not recorded.
    document.addEventListener('DOMContentLoaded', () => {
      new MutationObserver(record).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
      });
    });
  });
  await page.goto('/');
  await expect(page.locator('#link-state-btn')).toHaveText('OFFLINE', { timeout: 15_000 });
  await page.locator('#link-state-btn').click();
  await page.locator('#midi-connect-ok-btn').click();
  // The device's level is stored and the app restarts once, then connects by itself.
  const storedLevel = () =>
    storedState(page)
      .then((st) => st.currentCommunicationLevel)
      // the page may be between two loads
      .catch(() => null);
  // A read that fails during the reload yields null, which is not 6, so the poll simply tries
  // again.
  await expect.poll(storedLevel, { timeout: 15_000 }).toBe(6);
  await connected(page);
  await expect(page.locator('#patch-select-btn .patch-name')).toHaveText('U01-1 Clean Spar');
  // Null means that no load recorded a single mismatch, as the key is created only by the first
  // one.
  expect(await page.evaluate(() => sessionStorage.getItem('outOfStep'))).toBeNull();
  await expect(page.locator('#link-state-btn')).toBeHidden();
});
