import { expect, test } from '@playwright/test';

interface Traffic {
  dir: 'in' | 'out';
  text: string;
}

/** The app's messages to the simulated device as "RQ1 aaaaaaaa" / "DT1 aaaaaaaa". */
function names(traffic: Traffic[]): string[] {
  return traffic
    .filter((t) => t.dir === 'in' && t.text.length >= 24)
    .map((t) => `${t.text.slice(14, 16) === '31' ? 'RQ1' : 'DT1'} ${t.text.slice(16, 24)}`);
}

test("a patch chosen with the simulated device's footswitch shows, and the re-read follows in order", async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem(
      'quendel-editor.state',
      JSON.stringify({
        midi: { MIDIEndpointUIDKey: 'sim-quendel-1-in', MIDIEntityNameKey: 'QUENDEL (simulated)' },
        currentCommunicationLevel: 7,
        offLineModeFlg: false,
      }),
    );
  });
  const traffic = async () =>
    names(
      await page.evaluate(
        // Empty until the page has made its simulated device.
        () =>
          (window as unknown as { quendelSimulator?: { traffic: Traffic[] } }).quendelSimulator?.traffic ??
          [],
      ),
    );
  await page.goto('/');
  // Connected once the looper state was asked for, and the re-read of the patch the device
  // reported then (its name request and set 0 both start at 10000000) has ended.
  await expect
    .poll(
      async () => {
        const sent = await traffic();
        const end = sent.indexOf('RQ1 7F000705');
        return end >= 0 && sent.slice(end).filter((n) => n === 'RQ1 10000000').length >= 2;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await expect(page.locator('#patch-select-btn .prefix')).toHaveText('[U01-1]');

  await page.evaluate(() => {
    const w = window as unknown as {
      quendelSimulator: { clearTraffic(): void };
      quendelPanel: { patchChange(n: number): void };
    };
    w.quendelSimulator.clearTraffic();
    w.quendelPanel.patchChange(11);
  });

  await expect(page.locator('#patch-select-btn .prefix')).toHaveText('[U03-2]');
  await expect(page.locator('#patch-select-btn .patch-name')).toHaveText('U03-2 Crunch Rhy');

  // The re-read ends with the last block of set 0.
  await expect.poll(async () => (await traffic()).filter((n) => n === 'RQ1 10000000').length).toBe(2);
  const sent = await traffic();
  expect(sent.slice(0, 3)).toEqual(['RQ1 10000000', 'DT1 7F000703', 'RQ1 10010000']);
  expect(sent.lastIndexOf('RQ1 10000000')).toBeGreaterThan(sent.lastIndexOf('RQ1 10000100'));
});
