/**
 * The effect pages and the chain in step, in Chromium against the simulated device at 07H:
 * block switches from the device draw their blocks, taps on the chain send the switch (or the
 * looper command, or a divider's CH SELECT), divider modes follow TYPE and CH SELECT, and FX
 * EXPANSION enables the output channel selects and shows "fx4" only from 07H.
 */
import { expect, type Page, test } from '@playwright/test';
import { clearTraffic, connected, deviceSends, sentDT1, storedSimulatedDevice } from './appSupport';
import { addressText, packedAddress } from './deviceAddress';

const EFCT = 'Temp_patch%efct';
const FX2_SWITCH = packedAddress('Temp_patch%fx(2)%fx', 'Sw');
const DELAY2_SWITCH = packedAddress('Temp_patch%delay(2)', 'Sw');
const SR_LINK = packedAddress(EFCT, 'SRStereoLink');
const SR1_SWITCH = packedAddress(EFCT, 'SR1OnOff');
const DIV2_TYPE = packedAddress(EFCT, 'Div2Mode');
const DIV2_CH_SELECT = packedAddress(EFCT, 'Div2ChSelect');
const MAIN_LINK = packedAddress(EFCT, 'MOutStereoLink');
const SUB_LINK = packedAddress(EFCT, 'SOutStereoLink');
const FX_EXPANSION = packedAddress('Temp_patch%efctB', 'MonoMode');

/** Connected at `level`, the first re-read of the temporary patch over. */
async function ready(page: Page, level = 7): Promise<void> {
  await storedSimulatedDevice(page, level);
  await page.goto('/');
  await connected(page);
  await expect(page.locator('#write-select-box-1')).not.toHaveClass(/disabled/, { timeout: 15_000 });
}

const cell = (page: Page, id: string) => page.locator(`#main-chain-frame-1 > [id="${id}"]`);

/** Pictures of a block drawn on and off. */
const expectOn = (page: Page, id: string, on: boolean) =>
  expect(cell(page, id)).toHaveAttribute(
    'data-img',
    on ? `effectblock_${id}@2x.png` : `effectblock_${id}_off@2x.png`,
  );

test.describe('at 07H', () => {
  test.beforeEach(async ({ page }) => ready(page));

  test('FX2 switched off by the device draws the fx2 block off, and on again', async ({ page }) => {
    await deviceSends(page, FX2_SWITCH, [0]);
    await expectOn(page, 'fx2', false);
    await deviceSends(page, FX2_SWITCH, [1]);
    await expectOn(page, 'fx2', true);
  });

  test('a tap on "lpr" sends one looper command, the opposite of the chain, and nothing else', async ({
    page,
  }) => {
    const shownOff = /_off@/.test((await cell(page, 'lpr').getAttribute('data-img')) ?? '');
    await clearTraffic(page);
    await cell(page, 'lpr').click();
    await expectOn(page, 'lpr', shownOff);
    await expect.poll(() => sentDT1(page)).toEqual([`7F000705 ${shownOff ? '01' : '00'}`]);
  });

  test('a tap on "dly2" while on sends its Sw 0 and draws it off', async ({ page }) => {
    await deviceSends(page, DELAY2_SWITCH, [1]);
    await expectOn(page, 'dly2', true);
    await clearTraffic(page);
    await cell(page, 'dly2').click();
    await expectOn(page, 'dly2', false);
    await expect.poll(() => sentDT1(page)).toEqual([`${addressText(DELAY2_SWITCH)} 00`]);
    await expect(page.locator('#dly2-switch')).toHaveAttribute('aria-pressed', 'false');
  });

  test('send/return 1 switched off by the device draws the joint block and send/return 1 off', async ({
    page,
  }) => {
    await deviceSends(page, SR1_SWITCH, [1]);
    await expectOn(page, 'sndrtn1', true);
    await deviceSends(page, SR_LINK, [1]);
    await expectOn(page, 'sndrtn', true);
    await expect(cell(page, 'sndrtn1')).toHaveCount(0);
    await deviceSends(page, SR1_SWITCH, [0]);
    await expectOn(page, 'sndrtn', false);
    // unlinked again, send/return 1 shows the state it took while hidden
    await deviceSends(page, SR_LINK, [0]);
    await expectOn(page, 'sndrtn1', false);
  });

  test('divider 2 SINGLE with CH SELECT 1 in one message draws single B; a tap flips it and sends CH SELECT 0', async ({
    page,
  }) => {
    // an empty divider draws no branches: CHAIN EDIT puts "cmp" into its A branch first
    await expect(page.locator('#chain-edit-btn-mask')).toBeHidden();
    await page.locator('#chain-edit-btn').click();
    await cell(page, 'pdl-overlay').click();
    await cell(page, 'cmp').click();
    await cell(page, 'spl2_flash').click();
    await page.locator('#chain-edit-btn').click();
    const junction = cell(page, 'line-div2-1');
    await expect(junction).toHaveAttribute('data-img', /_off1@/);
    await deviceSends(page, DIV2_TYPE, [1]);
    await expect(junction).not.toHaveAttribute('data-img', /_off[12]@/);
    // TYPE and CH SELECT side by side: each item reports before the other is drawn
    await deviceSends(page, DIV2_TYPE, [0, 1]);
    await expect(junction).toHaveAttribute('data-img', /_off2@/);
    await clearTraffic(page);
    await cell(page, 'div2').click();
    await expect(junction).toHaveAttribute('data-img', /_off1@/);
    await expect.poll(() => sentDT1(page)).toEqual([`${addressText(DIV2_CH_SELECT)} 00`]);
    // CH SELECT moved while the divider is dual leaves the chain alone
    await deviceSends(page, DIV2_TYPE, [1]);
    await expect(junction).not.toHaveAttribute('data-img', /_off[12]@/);
    await deviceSends(page, DIV2_CH_SELECT, [1]);
    await expect(page.locator('#divider-2-ch_select-dial')).toHaveAttribute('aria-valuenow', '1');
    await expect(junction).not.toHaveAttribute('data-img', /_off[12]@/);
  });
});

const CH_SELECT = ['master-main_ch_select-system', 'master-sub_ch_select-system'] as const;

/** Whether each output's CH SELECT dial is enabled, as its dial, caption and mask show it. */
async function chSelectStates(page: Page): Promise<string[]> {
  return page.evaluate(
    (stems) =>
      stems.map((s) => {
        const oze = (window as unknown as { quendel: { oze: { element(id: string): HTMLElement | null } } })
          .quendel.oze;
        const dial = oze.element(`${s}-dial`)!;
        const label = oze.element(`${s}-label`)!;
        const mask = oze.element(`${s}-mask`)!;
        return `${dial.classList.contains('disabled') ? 'disabled' : 'enabled'} ${getComputedStyle(label).color} mask ${mask.hidden ? 'hidden' : 'shown'}`;
      }),
    CH_SELECT,
  );
}

const DISABLED = 'disabled rgba(255, 255, 255, 0.4) mask shown';
const ENABLED = 'enabled rgba(255, 255, 255, 0.8) mask hidden';

test('FX EXPANSION at 07H, main linked and sub not: only the sub CH SELECT enabled, "fx4" drawn', async ({
  page,
}) => {
  await ready(page);
  await deviceSends(page, MAIN_LINK, [1]);
  await deviceSends(page, SUB_LINK, [0]);
  await expect(cell(page, 'fx4')).toHaveCount(0);
  await deviceSends(page, FX_EXPANSION, [1]);
  await expect(cell(page, 'fx4')).toBeVisible();
  await expect.poll(() => chSelectStates(page)).toEqual([DISABLED, ENABLED]);
  await deviceSends(page, FX_EXPANSION, [0]);
  await expect(cell(page, 'fx4')).toHaveCount(0);
  await expect.poll(() => chSelectStates(page)).toEqual([DISABLED, DISABLED]);
});

test('FX EXPANSION at 06H changes neither the CH SELECT dials nor the chain', async ({ page }) => {
  await ready(page, 6);
  await deviceSends(page, SUB_LINK, [0]);
  const before = await chSelectStates(page);
  const fx4 = await cell(page, 'fx4').count();
  await deviceSends(page, FX_EXPANSION, [1]);
  await expect(page.locator('#master-fx_expansion-system-dial')).toHaveAttribute('aria-valuenow', '1');
  expect(await chSelectStates(page)).toEqual(before);
  expect(await cell(page, 'fx4').count()).toBe(fx4);
});
