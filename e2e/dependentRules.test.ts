/**
 * The dependent-control rules in Chromium: the state an offline start leaves, and against the
 * simulated device a time at a note value, the master delay's TIME moved into a new type's range
 * without being sent, a patch whose doubled time survives the read, and the bass mode preference.
 * Photographs of pages with disabled controls go to SHOTS_DIR when it is set.
 */
import { expect, type Page, test } from '@playwright/test';
import { hr2, START_INDICATORS } from '../test/ruleFixtures';
import { connected, firstReReadOver, STATE_KEY, sentDT1, storedSimulatedDevice } from './appSupport';

/**
 * The ids for 1 to 4 joined into one list. disabledOf filters and so keeps the order, which lets
 * its result be compared with this list directly.
 */
const HR2 = [1, 2, 3, 4].flatMap(hr2);

async function offline(page: Page, level: number): Promise<void> {
  await page.addInitScript(
    ([key, lv]) =>
      localStorage.setItem(
        key as string,
        JSON.stringify({ midi: null, currentCommunicationLevel: lv, offLineModeFlg: true }),
      ),
    [STATE_KEY, level] as const,
  );
  await page.goto('/');
  await expect(page.locator('#top')).toBeVisible({ timeout: 15_000 });
  // A visible #top can still lie under the splash, and openBlock presses at raw coordinates
  // without checking what is on top, so the splash has to be gone first.
  await page.locator('#splash').waitFor({ state: 'hidden', timeout: 10_000 });
}

/** Connected to the simulated device at 07H, the first read over. */
async function online(page: Page): Promise<void> {
  await storedSimulatedDevice(page);
  await page.goto('/');
  await connected(page);
  await firstReReadOver(page);
}

/** Dial groups by base id whose dial is marked disabled. */
function disabledOf(page: Page, bases: readonly string[]): Promise<string[]> {
  // A dial that element does not return counts as not disabled and is left out, like one without
  // the attribute. The result is a subset of the ids given, so an equal length means that every
  // one is disabled.
  return page.evaluate(
    (ids) =>
      ids.filter(
        (b) =>
          (window as unknown as { quendel: { oze: { element(id: string): HTMLElement | null } } }).quendel.oze
            .element(`${b}-dial`)
            ?.getAttribute('aria-disabled') === 'true',
      ),
    bases,
  );
}

/** Opens a block's settings page with a half-second press on its chain block (page clock). */
async function openBlock(page: Page, id: string): Promise<void> {
  const block = page.locator(`#main-chain-frame-1 > [id="${id}"]`);
  // Mouse positions are relative to the viewport, so the block is scrolled in before its box is
  // measured.
  await block.scrollIntoViewIfNeeded();
  const box = (await block.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The callers pause the page clock, so a real wait would not fire the press timer. Running the
  // clock 600 ms with the button down passes the half-second limit.
  await page.clock.runFor(600);
  await page.mouse.up();
  await expect(page.locator('#effects-setting')).toBeVisible();
}

/** The device sends bytes at a linear address, as a knob turned on its panel would. */
function fromDevice(page: Page, bid: string, offset: number, bytes: readonly number[]): Promise<void> {
  return page.evaluate(
    ([b, o, data]) => {
      const w = window as unknown as {
        quendel: { Parameter: { getblock(bid: string): { addr: number } } };
        quendelPanel: { knobTurn(packed: number, bytes: readonly number[]): void };
      };
      // The runtime has to know the block, or reading addr throws. The offset is added while the
      // address is still linear, so that a carry reaches the next 7-bit group.
      const lin = w.quendel.Parameter.getblock(b as string)!.addr + (o as number);
      // Spreads 28 bits over four bytes of seven bits each. A linear 200 is 1 * 128 + 72 and packs
      // to 0x0148.
      const packed = [21, 14, 7, 0].reduce((p, s) => p * 256 + ((lin >> s) & 0x7f), 0);
      w.quendelPanel.knobTurn(packed, data as number[]);
    },
    [bid, offset, bytes] as const,
  );
}

/**
 * Four 4-bit digits, high first: 2001 is 0x7D1 and gives 0, 7, 13, 1.
 */
const nibbles = (v: number) => [(v >> 12) & 15, (v >> 8) & 15, (v >> 4) & 15, v & 15];

async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

test('after an offline start every tempo indicator and HR2 control is disabled and FEEDBACK enabled', async ({
  page,
}) => {
  await offline(page, 7);
  // Pins the fixture's size, since 91 disabled dials out of a longer list would otherwise pass the
  // next check.
  expect(START_INDICATORS).toHaveLength(91);
  expect(await disabledOf(page, START_INDICATORS)).toHaveLength(91);
  expect(await disabledOf(page, HR2)).toEqual(HR2);
  expect(await disabledOf(page, ['master-delay-feedback'])).toEqual([]);
  await page.clock.install();
  // The time to pause at must lie ahead of the page's own time, and a minute leaves room for that.
  // From here on the page's timers wait for runFor.
  await page.clock.pauseAt(Date.now() + 60_000);
  await openBlock(page, 'dly1');
  // the mask covers the BPM dial: a tap on it does not reach the dial
  await expect(page.locator('#delay-1-bpm-mask')).toBeVisible();
  await expect(page.locator('#delay-1-bpm-label')).toHaveCSS('color', 'rgba(255, 255, 255, 0.4)');
  const before = await page.locator('#delay-1-bpm-stringer').textContent();
  // Playwright clicks once the mask itself would receive the press, so this also shows that
  // nothing of the dial lies above it.
  await page.locator('#delay-1-bpm-mask').click();
  await expect(page.locator('#delay-1-bpm-stringer')).toHaveText(before ?? '');
});

test.describe('against the simulated device', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the page loads, so its timers belong to this clock from the start. The
    // clock keeps running through the connection and the first read and is paused after them.
    await page.clock.install();
    await online(page);
    await page.clock.pauseAt(Date.now() + 60_000);
  });

  test('delay 1 TIME 2001 from the device enables its tempo dial', async ({ page }) => {
    await fromDevice(page, 'Temp_patch%delay(1)', 1, nibbles(2001));
    await openBlock(page, 'dly1');
    // 2001 is past the times shown as plain numbers and appears as a note value, which is when the
    // tempo dial applies.
    await expect(page.locator('#delay-1-time-stringer')).not.toHaveText('2001');
    await expect(page.locator('#delay-1-bpm-dial')).not.toHaveAttribute('aria-disabled');
    await expect(page.locator('#delay-1-bpm-mask')).toBeHidden();
    await expect(page.locator('#delay-1-bpm-label')).toHaveCSS('color', 'rgb(255, 255, 255)');
  });

  test('choosing ANALOG with TIME 1500 shows 300 and sends no TIME', async ({ page }) => {
    await fromDevice(page, 'Temp_patch%mstDelay', 2, nibbles(1500));
    await openBlock(page, 'mdly');
    await expect(page.locator('#master-delay-time-stringer')).toHaveText('1500');
    await page.evaluate(() =>
      (window as unknown as { quendelSimulator: { clearTraffic(): void } }).quendelSimulator.clearTraffic(),
    );
    await page.locator('#master-delay-type-select-list').click();
    await page.locator('#master-delay-type-select-list-list').getByText('ANALOG', { exact: true }).click();
    // 1500 is outside ANALOG's range and moves to 300. Waiting for that text first means the move
    // is over when the traffic is read. A sent TIME would appear at 10002102, one byte after the
    // type.
    await expect(page.locator('#master-delay-analog-time-stringer')).toHaveText('300');
    const sent = await sentDT1(page);
    expect(sent).toEqual(['10002101 04']);
  });

  test('a device patch of VARDO-3 with TIMEx2 on and TIME 3500 shows 3500', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as {
        quendel: { Parameter: { getblock(bid: string): { addr: number } } };
        quendelSimulator: { memory: { write(at: number, bytes: number[]): void } };
        quendelPanel: { patchChange(n: number): void };
      };
      const at = (bid: string) => w.quendel.Parameter.getblock(bid).addr;
      // Type 17 is followed by TIME as the digits 0, 13, 10, 12, since 3500 is 0xDAC. The TIMEx2
      // switch lies in a second block. Both are written before patchChange so that the read it
      // starts finds them.
      w.quendelSimulator.memory.write(at('Temp_patch%mstDelay') + 1, [17, 0, 13, 10, 12]);
      w.quendelSimulator.memory.write(at('Temp_patch2%mstDelay') + 1, [1]);
      w.quendelPanel.patchChange(3);
    });
    // the re-read runs on the page clock: let it run until the patch is read whole
    await expect
      .poll(async () => {
        // Moves the paused clock on by 200 ms per attempt. Merely waiting would leave the read
        // standing still.
        await page.clock.runFor(200);
        return page.locator('#chain-edit-btn-mask').isHidden();
      })
      .toBe(true);
    await expect(page.locator('#patch-select-btn .prefix')).toHaveText('[U01-4]');
    await openBlock(page, 'mdly');
    await expect(page.locator('#master-delay-x2-time-dial')).toBeVisible();
    await expect(page.locator('#master-delay-x2-time-stringer')).toHaveText('3500');
  });

  test('RECORDING with the link off and the right SP TYPE USER 1 disables only the right mic settings', async ({
    page,
  }) => {
    await fromDevice(page, 'System_inout', 1, [1]);
    await fromDevice(page, 'Temp_patch%efct', 69, [0]);
    await fromDevice(page, 'Temp_patch%efct', 76, [9]);
    // the chain redraws the unlinked output on the next frame
    await page.clock.runFor(100);
    await openBlock(page, 'ml');
    // One page holds the controls of both sides, told apart by the l- and r- in their ids.
    const at = (id: string) => page.locator(`#effect-setting-main-out-${id}`);
    for (const list of ['mic-type', 'mic-distance', 'mic-position'])
      await expect(at(`r-${list}-select-list`)).toHaveClass(/disabled/);
    for (const dial of ['mic-level', 'direct-mix']) {
      await expect(at(`r-${dial}-dial`)).toHaveAttribute('aria-disabled', 'true');
      await expect(at(`r-${dial}-mask`)).toBeVisible();
    }
    // SP TYPE has to stay usable, since it is the control that leads away from USER 1.
    await expect(at('r-sp-type-select-list')).not.toHaveClass(/disabled/);
    await expect(at('l-mic-type-select-list')).not.toHaveClass(/disabled/);
    await expect(at('l-mic-level-dial')).not.toHaveAttribute('aria-disabled');
  });
});

/** Connected to the simulated device with both at a level. */
async function onlineAt(page: Page, level: number): Promise<void> {
  await page.addInitScript(
    ([key, lv]) => {
      localStorage.setItem(
        key as string,
        JSON.stringify({
          midi: { MIDIEndpointUIDKey: 'sim-quendel-1-in', MIDIEntityNameKey: 'QUENDEL (simulated)' },
          currentCommunicationLevel: lv,
          offLineModeFlg: false,
        }),
      );
      localStorage.setItem('quendel-simulator.setup', JSON.stringify({ level: lv }));
    },
    [STATE_KEY, level] as const,
  );
  await page.goto('/');
  await connected(page);
}

/**
 * The order matters: three ids of the patch side, then three of the system side, as the expected
 * lists of booleans assume.
 */
const BASS_ITEMS = [
  'master-bass_mode-patch-dial',
  'master-bass_mode-patch-stringer',
  'mono-tuner-bass_mode-patch-select',
  'master-bass_mode-system-dial',
  'master-bass_mode-system-stringer',
  'mono-tuner-bass_mode-system-select',
];
// Through the runtime: the tuner page is built when first looked into.
const hiddenOf = (page: Page) =>
  page.evaluate(
    (ids) =>
      ids.map(
        (id) =>
          (
            window as unknown as { quendel: { oze: { element(id: string): HTMLElement | null } } }
          ).quendel.oze.element(id)?.hidden ?? null,
      ),
    BASS_ITEMS,
  );

test('a bass mode preference of 1 from the device at 04H shows only the system BASS MODE', async ({
  page,
}) => {
  await onlineAt(page, 4);
  // An element that is not found gives null, so false also proves that it exists. hidden is the
  // element's own flag and reads the same whether or not the tuner page is open.
  expect(await hiddenOf(page)).toEqual([false, false, false, true, true, true]);
  await fromDevice(page, 'System_efct', 5, [1]);
  await expect.poll(() => hiddenOf(page)).toEqual([true, true, true, false, false, false]);
});

test('at 03H the same preference changes nothing', async ({ page }) => {
  await onlineAt(page, 3);
  const before = await hiddenOf(page);
  // the page's last DT1 comes after the preference, so its handling is over when this one shows
  await fromDevice(page, 'System_efct', 5, [1]);
  // The digits make 7 * 256 + 13 * 16 + 1 = 2001, the value polled for below. Without this marker
  // the comparison could pass before the preference had been handled at all.
  await fromDevice(page, 'Temp_patch%delay(1)', 1, [0, 7, 13, 1]);
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as unknown as { quendel: { Parameter: { value(p: string, s: number, o: number): unknown } } }
        ).quendel.Parameter.value('Temp_patch%delay(1)%1', 65544, 0),
      ),
    )
    .toBe(2001);
  expect(await hiddenOf(page)).toEqual(before);
});

for (const size of [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
]) {
  test(`photographs of pages with disabled controls at ${size.width} px`, async ({ page }) => {
    await page.setViewportSize(size);
    await offline(page, 7);
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    for (const [block, name] of [
      ['dly1', 'delay-1'],
      ['div1', 'divider-1'],
      ['mlr', 'main-out'],
    ]) {
      await openBlock(page, block!);
      await shot(page, `rules-${name}-${size.width}`);
      await page.locator('#effects-setting-back-btn').click();
      // The next press goes to raw coordinates and would land on the settings page if that were
      // still up.
      await expect(page.locator('#effects-setting')).toBeHidden();
    }
  });
}
