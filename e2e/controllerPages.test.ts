/*
 * Exercises the knob assignment and MIDI program map pages in a browser, offline and against the
 * simulated device. start stores the app's state before the first load, and openDetail then goes
 * through the footer tab and the menu to a page. In the device tests clearTraffic comes before a
 * choice and sentDT1 after it, so an expected list holds just what that choice sent. panelWrite
 * works the other way and plays a change made on the device. The last tests measure the layout at
 * two screen widths.
 */
import { expect, type Page, test } from '@playwright/test';
import { choose, connected } from './appSupport';

interface Traffic {
  dir: 'in' | 'out';
  text: string;
}

interface Sim {
  quendelSimulator: { traffic: Traffic[]; clearTraffic(): void };
  quendelPanel: { knobTurn(packed: number, bytes: number[]): void };
}

const STATE_KEY = 'quendel-editor.state';
const SIM_MIDI = { MIDIEndpointUIDKey: 'sim-quendel-1-in', MIDIEntityNameKey: 'QUENDEL (simulated)' };

/** The app's DT1s to the simulated device as "aaaaaaaa dddd…". */
async function sentDT1(page: Page): Promise<string[]> {
  // Directions are the simulator's, so 'in' is what the app sent. Offsets count hex digits, two to
  // a byte: 14 to 16 is the command, 16 to 24 the four address bytes, and the two bytes after the
  // data are cut off.
  const traffic = await page.evaluate(() => (window as unknown as Sim).quendelSimulator.traffic);
  return traffic
    .filter((t) => t.dir === 'in' && t.text.slice(14, 16) === '32')
    .map((t) => `${t.text.slice(16, 24)} ${t.text.slice(24, -4)}`);
}

const clearTraffic = (page: Page) =>
  page.evaluate(() => (window as unknown as Sim).quendelSimulator.clearTraffic());

/** A data set from the device's panel at a packed address. */
const panelWrite = (page: Page, packed: number, bytes: number[]) =>
  page.evaluate(
    ([a, b]) => (window as unknown as Sim).quendelPanel.knobTurn(a as number, b as number[]),
    [packed, bytes],
  );

/** Four 4-bit digits, high first. */
const nibbles = (v: number) => [(v >> 12) & 15, (v >> 8) & 15, (v >> 4) & 15, v & 15];

async function start(page: Page, state: Record<string, unknown>): Promise<void> {
  // Init scripts run ahead of the page's own scripts, so this has to be registered before goto, or
  // the app would start without the state.
  await page.addInitScript(
    ([key, s]) => localStorage.setItem(key as string, JSON.stringify(s)),
    [STATE_KEY, state],
  );
  await page.goto('/');
}

/** The menu list's entry of each page (the page item's value). */
const MENU_ENTRY = { 'knob-setting': 0, 'midi-program-map': 9 } as const;
const menuEntry = (page: Page, pageId: keyof typeof MENU_ENTRY) =>
  page.locator('#id_jd1a7d99_6gkoygg2j > label').nth(MENU_ENTRY[pageId]);

async function openDetail(page: Page, pageId: keyof typeof MENU_ENTRY): Promise<void> {
  await expect(page.locator('#top')).toBeVisible({ timeout: 15_000 });
  await page.locator('#footer-btn > .oze-tab-item').nth(4).click();
  await menuEntry(page, pageId).click();
  await expect(page.locator(`#${pageId}`)).toBeVisible();
}

const knobLabels = (page: Page) =>
  page.evaluate(() => [1, 2, 3, 4, 5, 6].map((n) => document.getElementById(`knob${n}-label`)?.textContent));

/**
 * Index n - 1 belongs to knob n, which the slices in the device test rely on.
 */
const STARTING_LABELS = [
  'PATCH PATCH SELECT',
  'PENU PREAMP 1 GAIN',
  'PENU PREAMP 1 BASS',
  'PENU PREAMP 1 TREBLE',
  'MASTER BPM',
  'MASTER PATCH LEVEL',
];

test('the knob page shows the six starting targets before any device data, and its BACK returns to the menu', async ({
  page,
}) => {
  await start(page, { offLineModeFlg: true, currentCommunicationLevel: 7 });
  await openDetail(page, 'knob-setting');
  expect(await knobLabels(page)).toEqual(STARTING_LABELS);
  await expect(page.locator('#knob-target-category-select-list')).toHaveText('PATCH');
  await expect(page.locator('#knob-target-parameter-select-list')).toHaveText('PATCH SELECT');
  await page.locator('#knob-setting-close').click();
  await expect(page.locator('#knob-setting')).toBeHidden();
  await expect(page.locator('#menu')).toBeVisible();
});

test.describe('against the simulated device', () => {
  test.beforeEach(async ({ page }) => {
    await start(page, { midi: SIM_MIDI, currentCommunicationLevel: 7, offLineModeFlg: false });
    await connected(page);
  });

  test('knob choices go to the device at once; a device change relabels its knob only', async ({ page }) => {
    await openDetail(page, 'knob-setting');
    expect(await knobLabels(page)).toEqual(STARTING_LABELS);
    await clearTraffic(page);

    // Knob 1 already shows PATCH SELECT, yet choosing it again still sends. The digits 0, 3, 14, 0
    // make 0x3E0, target 992.
    await choose(page, 'knob-target-parameter-select-list', 'PATCH SELECT');
    await expect.poll(() => sentDT1(page)).toEqual(['00000019 00030E00']);

    await clearTraffic(page);
    await choose(page, 'knob-knob-number-select-list', 'KNOB 3');
    await expect(page.locator('#knob-target-parameter-select-list')).toHaveText('BASS');
    await choose(page, 'knob-target-category-select-list', 'MASTER');
    // A new category brings a target with it: MASTER lands on PATCH LEVEL, 0x3DA or 986. Targets
    // lie four bytes apart from 0x19, so knob 3 is at 0x19 + 8 = 0x21. The single message also
    // shows that picking KNOB 3 sends nothing.
    await expect.poll(() => sentDT1(page)).toEqual(['00000021 00030D0A']);
    await expect(page.locator('#knob3-label')).toHaveText('MASTER PATCH LEVEL');

    // DELAY 1 FEEDBACK (160) turned onto knob 5 on the device.
    await clearTraffic(page);
    // Knob 5 is at 0x19 + 16 = 0x29, and 160 travels as the digits 0, 0, 10, 0.
    await panelWrite(page, 0x00000029, nibbles(160));
    await expect(page.locator('#knob5-label')).toHaveText('DELAY 1 FEEDBACK');
    const labels = await knobLabels(page);
    expect(labels).toEqual([
      ...STARTING_LABELS.slice(0, 2),
      'MASTER PATCH LEVEL',
      STARTING_LABELS[3],
      'DELAY 1 FEEDBACK',
      STARTING_LABELS[5],
    ]);
    // Knob 3 is on show: its lists stay.
    await expect(page.locator('#knob-target-category-select-list')).toHaveText('MASTER');
    // A change that came from the device must not be sent back to it.
    expect(await sentDT1(page)).toEqual([]);
  });

  test('program-map choices go to the device at once; a whole bank from the device relabels its 128 entries', async ({
    page,
  }) => {
    await openDetail(page, 'midi-program-map');
    await expect(page.locator('#bank-1-1')).toHaveText('U01-1');
    await clearTraffic(page);

    await choose(page, 'program-map-patch', 'P12-3');
    // Counting from U01-1 as 0, P12-3 is 250 + 11 * 5 + 2 = 307, or 0x133.
    await expect.poll(() => sentDT1(page)).toEqual(['00100000 00010303']);
    await expect(page.locator('#bank-1-1')).toHaveText('P12-3');

    await clearTraffic(page);
    await choose(page, 'program-map-bank-select', 'BANK 4');
    await choose(page, 'program-map-pc', 'PC 128');
    await expect(page.locator('#program-map-patch')).toHaveText('U01-1');
    await choose(page, 'program-map-patch', 'U02-1');
    // Addresses carry seven bits per byte. A bank is 128 entries of four bytes, a step of 0x0400,
    // so bank 4 starts at 0x00100C00. PC 128 adds 127 * 4 = 508, packed 0x037C. U02-1 is patch 5.
    await expect.poll(() => sentDT1(page)).toEqual(['00100F7C 00000005']);
    await expect(page.locator('#bank-4-128')).toBeVisible();
    await expect(page.locator('#bank-1-1')).toBeHidden();

    // Bank 2 written whole by the device: entry p holds patch 2p + 1.
    const bytes = Array.from({ length: 128 }, (_, p) => nibbles(2 * p + 1)).flat();
    await panelWrite(page, 0x00100400, bytes);
    // Waiting for the last entry lets the texts below be read in one snapshot without retries.
    await expect(page.locator('#bank-2-128')).toHaveText('P02-1');
    const texts = await page.evaluate(() =>
      Array.from({ length: 128 }, (_, p) => document.getElementById(`bank-2-${p + 1}`)?.textContent),
    );
    // Five patches make a group and 250 a letter: 249 is U50-5 and 251 is P01-2, so the odd
    // numbers written here cross from U to P between entries 124 and 125.
    const label = (n: number) =>
      `${n < 250 ? 'U' : 'P'}${String(Math.floor((n % 250) / 5) + 1).padStart(2, '0')}-${(n % 5) + 1}`;
    expect(texts).toEqual(Array.from({ length: 128 }, (_, p) => label(2 * p + 1)));
    await expect(page.locator('#bank-4-128')).toHaveText('U02-1');
  });
});

for (const width of [360, 1280]) {
  test(`both controller pages at ${width} px keep inside the screen`, async ({ page }) => {
    await page.setViewportSize({ width, height: width === 360 ? 740 : 800 });
    await start(page, { offLineModeFlg: true, currentCommunicationLevel: 7 });
    const dir = process.env.SHOTS_DIR;
    await expect(page.locator('#top')).toBeVisible({ timeout: 15_000 });
    await page.locator('#footer-btn > .oze-tab-item').nth(4).click();
    for (const id of ['knob-setting', 'midi-program-map'] as const) {
      await expect(menuEntry(page, id)).toBeVisible();
      // The tab's page slides in for 200 ms: measure where it comes to rest.
      await expect
        .poll(async () => {
          const b = (await menuEntry(page, id).boundingBox())!;
          return b.x + b.width;
        })
        .toBeLessThanOrEqual(width);
    }
    for (const id of ['knob-setting', 'midi-program-map'] as const) {
      await openDetail(page, id);
      const box = (await page.locator(`#${id}`).boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      // Both widths are whole numbers, so one pixel of rounding is let through.
      const overflow = await page.locator(`#${id}`).evaluate((el) => el.scrollWidth > el.clientWidth + 1);
      expect(overflow).toBe(false);
      if (id === 'midi-program-map') {
        // For a grid that is laid out, the computed value lists the used track sizes with spaces
        // between, so the split counts columns. The page must be open for this.
        const columns = await page
          .locator('#program-map-grid-1')
          .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
        expect(columns).toBe(width === 360 ? 4 : 8);
      }
      if (dir) await page.screenshot({ path: `${dir}/${id}-${width}.png` });
      await page.locator(`#${id}-close`).click();
    }
  });
}
