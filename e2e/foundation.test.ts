/*
 * Loads the app at its root and checks the way to the simulated device and back. Inside one
 * evaluate it connects the matching input and output, sends an identity request and then asks for
 * a single byte. Both waits are callback pairs wrapped in promises, so an error callback rejects
 * and fails the test. The ports must be connected before either request, and the second goes out
 * only after the first is answered.
 */
import { expect, test } from '@playwright/test';

test('the app lists the simulated device and talks to it', async ({ page }) => {
  await page.goto('/');
  await expect(
    page.locator('#midi-connect-selector-list .oze-select-list-option-control', {
      hasText: 'QUENDEL (simulated)',
    }),
  ).toHaveCount(1);
  // The test handle is set at the end of start-up, which may come after the list shows.
  await page.waitForFunction(() => (window as unknown as { quendel?: unknown }).quendel !== undefined);

  const result = await page.evaluate(async () => {
    type Ep = { MIDIEndpointUIDKey: string; MIDIEntityNameKey: string };
    const q = (
      window as unknown as {
        quendel: {
          platform: {
            midi: {
              endpoints(): { inputs: Ep[]; outputs: Ep[] };
              input: { connect(e: Ep): void };
              output: { connect(e: Ep): void };
            };
          };
          MIDIController: { incoming(text: string): void };
          util: {
            waitForMIDIMsgReply(m: string, o: object): void;
            waitForRQ1Reply(a: number, s: number, o: object): void;
          };
        };
      }
    ).quendel;
    const { inputs, outputs } = q.platform.midi.endpoints();
    const input = inputs.find((e) => e.MIDIEntityNameKey === 'QUENDEL (simulated)')!;
    const output = outputs.find((e) => e.MIDIEntityNameKey === input.MIDIEntityNameKey)!;
    q.platform.midi.input.connect(input);
    q.platform.midi.output.connect(output);
    // The wire text as it came, beside the typed message the wait takes.
    const wire: string[] = [];
    const midi = q.MIDIController;
    // Bound, because the saved function is later called without its object and would lose its
    // this.
    const incoming = midi.incoming.bind(midi);
    midi.incoming = (text: string) => {
      // Recorded before it is passed on, so that the reply is already in the list when success
      // reads the last entry.
      wire.push(text);
      incoming(text);
    };
    const identity = await new Promise<string>((resolve, reject) =>
      q.util.waitForMIDIMsgReply('F07E7F0601F7', {
        isSucceeded: (m: { kind: string }) => m.kind === 'identityReply',
        success: () => resolve(wire.at(-1) ?? ''),
        error: () => reject(new Error('no identity reply')),
      }),
    );
    const level = await new Promise<string>((resolve, reject) =>
      q.util.waitForRQ1Reply(0x7f000000, 1, {
        success: resolve,
        error: () => reject(new Error('no RQ1 answer')),
      }),
    );
    return { identity, level };
  });
  // The two free characters are one byte, the device id, which depends on the device that answers.
  expect(result.identity).toMatch(/^F07E..0602/);
  expect(result.level).toBe('07');
});
