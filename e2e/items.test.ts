/*
 * Drives a page of controls in the browser and checks both directions between a control and the
 * device: an edit has to go out as DT1 bytes, and a DT1 from the device has to redraw the control.
 * Each test calls `open` first, since before that the controls may still lack the patch's values.
 * The tests act by mouse or keyboard, then compare the drawn text with the records behind
 * `window.itemsTest`. What was sent is polled for, because it need not be there the moment the
 * control redraws.
 */
import { expect, type Page, test } from '@playwright/test';

interface ItemsTest {
  /**
   * Tests empty this with `length = 0`, which keeps the same array object, so code in the page
   * that holds a reference to it goes on filling the array the tests read.
   */
  changed: Array<{ id: string; value: number | string; updateOnly: boolean }>;
  /**
   * One string per message, its data bytes as upper-case hex: a single byte 3 reads '03', a
   * 16-byte name is one string of 32 digits.
   */
  dt1sTo(pid: string): string[];
  received(): number;
  fromDevice(pid: string, bytes: number[]): void;
  ready: boolean;
}

declare global {
  interface Window {
    itemsTest: ItemsTest;
  }
}

const PITCH = 'Temp_patch%mstDelay%15';
/**
 * Distance between the number on the dial and the byte on the wire: a shown 20 travels as 52,
 * which is hex 34.
 */
const OFFSET = 32;

async function open(page: Page): Promise<void> {
  await page.goto('/e2e-pages/items.html');
  await page.waitForFunction(() => window.itemsTest?.ready === true);
  // the first reads from the device have landed
  await expect(page.locator('#patch-name-label')).not.toHaveText('INIT PATCH');
  // A blank label would pass the check above, so it has to be ruled out as well.
  await expect(page.locator('#patch-name-label')).not.toHaveText('');
}

const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

test('a dial dragged with the pointer redraws, raises oze-changed and sends the shown value plus offset', async ({
  page,
}) => {
  await open(page);
  await page.locator('#demo-tab .oze-tab-item', { hasText: 'DELAY' }).click();
  const dial = page.locator('#delay-pitch');
  const before = Number(await page.locator('#delay-pitch-stringer').textContent());
  const box = (await dial.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate(() => {
    window.itemsTest.changed.length = 0;
  });
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve pixels up in six moves, so the value can change more than once on the way. The patch's
  // starting value has to lie below the dial's maximum, or nothing could rise.
  await page.mouse.move(x, y - 12, { steps: 6 });
  await page.mouse.up();
  const shown = Number(await page.locator('#delay-pitch-stringer').textContent());
  expect(shown).toBeGreaterThan(before);
  const events = await page.evaluate(() => window.itemsTest.changed.filter((c) => c.id === 'delay-pitch'));
  expect(events.length).toBeGreaterThan(0);
  expect(events.every((e) => e.updateOnly === false)).toBe(true);
  expect(events.at(-1)!.value).toBe(shown);
  // one DT1 per change, each with the shown value plus the row's offset
  await expect
    .poll(() => page.evaluate((pid) => window.itemsTest.dt1sTo(pid), PITCH))
    .toEqual(events.map((e) => hex(Number(e.value) + OFFSET)));
  const arc = dial.locator('svg path').nth(1);
  expect(await arc.getAttribute('d')).toMatch(/^M /);
  // the arcs take their strokes from the dial styles, in screen pixels
  expect(
    await arc.evaluate((p) => [getComputedStyle(p).strokeWidth, getComputedStyle(p).vectorEffect]),
  ).toEqual(['6px', 'non-scaling-stroke']);
});

test('a DT1 from the device redraws the dial with the update-only flag and sends nothing back', async ({
  page,
}) => {
  await open(page);
  await page.locator('#demo-tab .oze-tab-item', { hasText: 'DELAY' }).click();
  // The count is taken before the device speaks, so an echo of its own value would show as a
  // difference at the end.
  const sentBefore = await page.evaluate(() => window.itemsTest.received());
  await page.evaluate(
    ([pid, v]) => {
      window.itemsTest.changed.length = 0;
      window.itemsTest.fromDevice(pid as string, [v as number]);
    },
    [PITCH, 20 + OFFSET] as const,
  );
  await expect(page.locator('#delay-pitch-stringer')).toHaveText('20');
  await expect(page.locator('#delay-pitch .oze-dial-value')).toHaveText('20');
  expect(await page.evaluate(() => window.itemsTest.changed)).toEqual([
    { id: 'delay-pitch', value: 20, updateOnly: true },
  ]);
  expect(await page.evaluate(() => window.itemsTest.received())).toBe(sentBefore);
});

test('a select list opens in its wrapper, takes an option and closes', async ({ page }) => {
  await open(page);
  await page.locator('#chorus-type').click();
  const list = page.locator('.select-popup-wrapper > #chorus-type-list');
  await expect(list).toBeVisible();
  await expect(list.locator('.zel-small-select-list__title')).toHaveText('TYPE');
  await list.locator('.oze-select-list-option-control', { hasText: 'DUAL' }).click();
  // Counting to zero asks that the wrapper leaves the document, not merely that it is hidden.
  await expect(page.locator('.select-popup-wrapper')).toHaveCount(0);
  await expect(page.locator('#chorus-type')).toHaveText('DUAL');
  await expect
    .poll(() => page.evaluate(() => window.itemsTest.dt1sTo('Temp_patch%chorus%1')))
    .toEqual(['03']);
});

test('a name typed into a text input goes to the device', async ({ page }) => {
  await open(page);
  await page.locator('#demo-tab .oze-tab-item', { hasText: 'SYSTEM' }).click();
  const input = page.locator('#patch-name-input');
  await input.fill('WARM LEAD');
  await input.press('Enter');
  // The nine characters are followed by seven spaces (20), filling the name to 16 bytes, and all
  // of it goes in one message.
  await expect
    .poll(() => page.evaluate(() => window.itemsTest.dt1sTo('Temp_patch%common%0')))
    .toEqual(['5741524D204C45414420202020202020']);
});

test('two controls of one parameter stay in step: an edit on one shows on the other at once', async ({
  page,
}) => {
  await open(page);
  const radio = page.locator('#chorus-waveform .oze-radio-button-item');
  // The patch decides which of the two buttons starts checked, so the test works from that. With
  // button 0 checked, `other` is 1 and the messages expected at the end are '01', then '00'.
  const current = (await radio.nth(1).getAttribute('class'))?.includes('checked') ? 1 : 0;
  const other = 1 - current;
  await radio.nth(other).click();
  await page.locator('#demo-tab .oze-tab-item', { hasText: 'SYSTEM' }).click();
  await expect(page.locator(`#chorus-waveform-2-${other}`)).toBeChecked();
  // the twin steps from the edit: choosing back sends exactly the two values
  await page.locator(`label[for="chorus-waveform-2-${current}"]`).click();
  await page.locator('#demo-tab .oze-tab-item', { hasText: 'CHORUS' }).click();
  await expect(radio.nth(current)).toHaveClass(/checked/);
  await expect
    .poll(() => page.evaluate(() => window.itemsTest.dt1sTo('Temp_patch%chorus%6')))
    .toEqual([hex(other), hex(current)]);
});
