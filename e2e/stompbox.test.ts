/**
 * Stompbox memories in Chromium against the simulated device at level 07H: a block page's
 * stompbox button, choosing a memory (heard at once, CANCEL back, OK kept), copying one into
 * the patch, writing the block as a named memory, and FX memories following the FX TYPE;
 * photographs of the button (also on an FX page) and the three popups (into SHOTS_DIR when set).
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { connectedAndRead, sentDT1 } from './appSupport';

// Packed addresses: the cmp slot (area 1, raw id 0), fx4's COMPRESSOR slot (area 3 offset 5),
// fx2's and fx4's FX TYPE bytes.
const CMP_SLOT = 0x10000100;
const FX4_COMPRESSOR_SLOT = 0x10020005;
const FX2_TYPE = 0x10003e01;
const FX4_TYPE = 0x10020101;
// The patch's FX EXPANSION byte: on, the chain shows fx4.
const FX_EXPANSION = 0x1000111d;

async function onDevice(page: Page, fn: string): Promise<void> {
  await page.evaluate(
    `(() => { const d = window.quendelSimulator; const panel = window.quendelPanel; ${fn} })()`,
  );
}

/** A DT1 from the device's panel, stored in its memory too. */
const deviceSends = (page: Page, address: number, bytes: readonly number[]) =>
  onDevice(page, `panel.knobTurn(${address}, ${JSON.stringify(bytes)});`);

/** Connected at 07H, the first re-read over, the page clock installed and running. */
async function ready(page: Page): Promise<void> {
  await page.clock.install();
  await connectedAndRead(page);
}

const cell = (page: Page, id: string): Locator => page.locator(`#main-chain-frame-1 > [id="${id}"]`);

/** Opens a block's settings page with a long press on its chain block (600 ms on the page clock). */
async function openBlockPage(page: Page, blockId: string): Promise<void> {
  const target = cell(page, blockId);
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.clock.pauseAt(Date.now() + 1000);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.up();
  await page.clock.resume();
  await expect(page.locator('#effects-setting')).toBeVisible();
}

const button = (page: Page, blockId: string) => page.locator(`[id="${blockId}-stompbox-select-box"]`);
const badge = (page: Page, blockId: string) => button(page, blockId).locator('.stompbox-select-box__num');

/** Chooses an entry of a block's stompbox button: SELECT, COPY TO PATCH or WRITE. */
async function choose(page: Page, blockId: string, entry: string): Promise<void> {
  await button(page, blockId).click();
  await page.locator(`[id="${blockId}-stompbox-select-box-box"] a`, { hasText: entry }).click();
}

const entry = (page: Page, listId: string, n: number) => page.locator(`#${listId} > *`).nth(n);

/** The data of the app's DT1s to one packed address, oldest first. */
async function sentTo(page: Page, address: number | string): Promise<string[]> {
  const at = typeof address === 'number' ? address.toString(16).toUpperCase().padStart(8, '0') : address;
  return (await sentDT1(page)).filter((m) => m.startsWith(`${at} `)).map((m) => m.slice(9));
}

/** The app's requests of the stompbox name blocks (packed from 50000000). */
async function nameReads(page: Page): Promise<number> {
  const traffic = await page.evaluate(
    () =>
      (window as unknown as { quendelSimulator: { traffic: { dir: string; text: string }[] } })
        .quendelSimulator.traffic,
  );
  return traffic.filter((t) => t.dir === 'in' && t.text.slice(14, 16) === '31' && t.text.startsWith('50', 16))
    .length;
}

const hexOf = (text: string) => [...text].map((c) => c.charCodeAt(0).toString(16).toUpperCase()).join('');

test.describe('choosing a memory', () => {
  for (const notice of [false, true]) {
    test(`cmp kept at 5: entry 3 is heard, CANCEL sends 5 again${notice ? ' (device notices each slot)' : ''}`, async ({
      page,
    }) => {
      await ready(page);
      if (notice) await onDevice(page, 'd.stompboxSelectNotice = true;');
      await deviceSends(page, CMP_SLOT, [5]);
      await openBlockPage(page, 'cmp');
      await expect(badge(page, 'cmp')).toHaveText('5');
      await expect(cell(page, 'cmp')).toHaveAttribute('data-img', /_SB/);
      await choose(page, 'cmp', 'SELECT');
      await expect(page.locator('#stompbox-select')).toBeVisible();
      await expect(entry(page, 'stompbox-select-menu-btn', 5)).toHaveClass(/checked/);
      await expect(entry(page, 'stompbox-select-menu-btn', 1)).toHaveText('1 MEMORY 1');
      await onDevice(page, 'd.clearTraffic();');
      await entry(page, 'stompbox-select-menu-btn', 3).click();
      await expect.poll(() => sentTo(page, CMP_SLOT)).toEqual(['03']);
      // with the notice on, the device's report of 3 arrives before CANCEL
      if (notice) await expect(badge(page, 'cmp')).toHaveText('3');
      await page.locator('#stompbox-select-cancel').click();
      await expect(page.locator('#stompbox-select')).toBeHidden();
      await expect.poll(() => sentTo(page, CMP_SLOT)).toEqual(['03', '05']);
      await expect(badge(page, 'cmp')).toHaveText('5');
    });
  }

  test('OK on NONE clears the badge and the chain block’s stompbox picture', async ({ page }) => {
    await ready(page);
    await deviceSends(page, CMP_SLOT, [5]);
    await openBlockPage(page, 'cmp');
    await choose(page, 'cmp', 'SELECT');
    await entry(page, 'stompbox-select-menu-btn', 0).click();
    await page.locator('#stompbox-select-ok').click();
    await expect(page.locator('#stompbox-select')).toBeHidden();
    await expect(badge(page, 'cmp')).toHaveCount(0);
    await expect(button(page, 'cmp')).not.toHaveClass(/stompbox-select-box--selected/);
    await expect(cell(page, 'cmp')).not.toHaveAttribute('data-img', /_SB/);
    expect(await sentTo(page, CMP_SLOT)).toEqual(['00']);
  });
});

test('writing cmp as memory 1: 16 characters go out, the names are read again and show', async ({ page }) => {
  await ready(page);
  await openBlockPage(page, 'cmp');
  await choose(page, 'cmp', 'WRITE');
  await expect(page.locator('#write-to-stompbox')).toBeVisible();
  await expect(page.locator('#write-to-stompbox-num-select')).toHaveText('1');
  const name = page.locator('#write-to-stompbox-name-input');
  await expect(name).toHaveValue('MEMORY 1');
  await name.fill('');
  await name.pressSequentially('<i>Crunchy</i>Sq!!');
  await onDevice(page, 'd.clearTraffic();');
  await page.locator('#write-to-stompbox-ok').click();
  await expect(page.locator('#write-to-stompbox')).toBeHidden();
  const written = '<i>Crunchy</i>Sq';
  await expect.poll(() => sentTo(page, '7F020000')).toEqual([hexOf(written)]);
  expect(await sentTo(page, '7F020010')).toEqual(['0000']);
  // the device echoes the write: the app reads the name blocks again
  await expect.poll(() => nameReads(page)).toBeGreaterThan(0);
  await expect(page.locator('#loading')).toBeHidden({ timeout: 15_000 });
  await choose(page, 'cmp', 'SELECT');
  await expect(entry(page, 'stompbox-select-menu-btn', 1)).toHaveText(`1 ${written}`);
  await expect(page.locator('#stompbox-select-menu-btn i')).toHaveCount(0);
});

test.describe('FX memories', () => {
  test('a copy on fx2 DISTORTION sends the two-byte id and the badge follows the device', async ({
    page,
  }) => {
    await ready(page);
    await deviceSends(page, FX2_TYPE, [32]);
    await openBlockPage(page, 'fx2');
    await expect(page.locator('#fx_2-type-select')).toHaveText('DISTORTION');
    await choose(page, 'fx2', 'COPY TO PATCH');
    await expect(page.locator('#copy-to-patch')).toBeVisible();
    await expect(page.locator('#copy-to-patch-menu-btn > .checked')).toHaveCount(0);
    await entry(page, 'copy-to-patch-menu-btn', 1).click();
    await page.locator('#copy-to-patch-ok').click();
    await expect.poll(() => sentTo(page, '7F020038')).toEqual(['011B01']);
    expect(await sentTo(page, 0x10020022)).toEqual(['02']);
    await expect(badge(page, 'fx2')).toHaveText('2');
    if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/stompbox-fx2.png` });
  });

  test('a panel change of fx4’s COMPRESSOR memory shows once its FX TYPE is COMPRESSOR', async ({ page }) => {
    await ready(page);
    await deviceSends(page, FX_EXPANSION, [1]);
    await deviceSends(page, FX4_TYPE, [3]);
    await openBlockPage(page, 'fx4');
    await expect(page.locator('#fx_4-type-select')).toHaveText('CHORUS');
    await deviceSends(page, FX4_COMPRESSOR_SLOT, [7]);
    await expect(badge(page, 'fx4')).toHaveCount(0);
    await deviceSends(page, FX4_TYPE, [5]);
    await expect(page.locator('#fx_4-type-select')).toHaveText('COMPRESSOR');
    await expect(badge(page, 'fx4')).toHaveText('7');
    // MASTERING FX keeps no memories: the button goes
    await deviceSends(page, FX4_TYPE, [33]);
    await expect(button(page, 'fx4')).toBeHidden();
  });
});

for (const width of [360, 1280]) {
  test(`photographs of the stompbox button and popups at ${width} px`, async ({ page }) => {
    const dir = process.env.SHOTS_DIR;
    await page.setViewportSize({ width, height: width === 360 ? 740 : 800 });
    await ready(page);
    await deviceSends(page, CMP_SLOT, [5]);
    await openBlockPage(page, 'cmp');
    await expect(badge(page, 'cmp')).toHaveText('5');
    await expect(button(page, 'cmp')).toBeInViewport();
    if (dir) await page.screenshot({ path: `${dir}/stompbox-button-${width}.png` });
    for (const [item, popup, cancel] of [
      ['SELECT', 'stompbox-select', 'stompbox-select-cancel'],
      ['COPY TO PATCH', 'copy-to-patch', 'copy-to-patch-cancel'],
      ['WRITE', 'write-to-stompbox', 'write-to-stompbox-cancel'],
    ] as const) {
      await choose(page, 'cmp', item);
      await expect(page.locator(`#${popup}`)).toBeVisible();
      await expect(page.locator(`#${cancel}`)).toBeInViewport();
      if (dir) await page.screenshot({ path: `${dir}/stompbox-${popup}-${width}.png` });
      await page.locator(`#${cancel}`).click();
      await expect(page.locator(`#${popup}`)).toBeHidden();
    }
  });
}
