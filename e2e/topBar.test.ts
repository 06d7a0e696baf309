import { expect, test } from '@playwright/test';

test('on a 360 px phone the connected top bar keeps the screen inside the viewport', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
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
  await expect(button.locator('.patch-name')).toHaveText('U01-1 Clean Spar', { timeout: 15_000 });
  for (const id of ['#top-header', '#patch-select-btn']) {
    const box = (await page.locator(id).boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(360);
  }
  const footer = await page.locator('.top-footer, footer').last().boundingBox();
  if (footer) expect(footer.x + footer.width).toBeLessThanOrEqual(360);
});
