/**
 * The CTL/EXP pages against the simulated device: the rows' first shading, the MODE rule of a
 * function list, the preference, the pedal-board view that the device's control mode switches,
 * the LED page and a patch MIDI slot, with a mouse at 1280 px and by touch on a 360 px phone.
 * Photographs go to SHOTS_DIR when it is set.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  built,
  clearTraffic,
  connected,
  connectedAndRead,
  deviceSends,
  sentDT1,
  storedSimulatedDevice,
} from './appSupport';

const shot = async (page: Page, name: string): Promise<void> => {
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
};

/** The panel's control mode, as a footswitch press on the device would change it. */
const controlMode = (page: Page, mode: number) =>
  page.evaluate(
    (m) =>
      (window as unknown as { quendelPanel: { controlMode(m: number): void } }).quendelPanel.controlMode(m),
    mode,
  );

const open = async (page: Page, id: string, touch: boolean) => {
  // The attribute form takes an id as it stands, without CSS escapes. tap needs a context with
  // hasTouch, so the touch argument has to agree with test.use.
  const el = page.locator(`[id="${id}"]`);
  if (touch) await el.tap();
  else await el.click();
};

/** Picks option `value` of a select list (its popup opens, the option is chosen). */
async function choose(page: Page, listId: string, value: number, touch: boolean) {
  await open(page, listId, touch);
  const option = page.locator(`[id="${listId}-list"] a[value="${value}"]`);
  await option.scrollIntoViewIfNeeded();
  if (touch) await option.tap();
  else await option.click();
  await expect(page.locator(`[id="${listId}-list"]`)).toBeHidden();
}

/** Taps a top-list row on its caption, beside the controls that lie over the row. */
async function tapRow(page: Page, listId: string, n: number, touch: boolean) {
  const row = page.locator(`label[for="${listId}-${n}"]`);
  // Playwright aims at the centre of an element by default, where an overlying control could take
  // the press. This offset counts from the row's top left corner.
  const position = { x: 16, y: 24 };
  if (touch) await row.tap({ position });
  else await row.click({ position });
}

/**
 * Reads the inline background of the element right after the one with the row's id, not the
 * computed colour. A missing element gives undefined, which equals neither colour the tests
 * compare with. Rows count from 0: 8 is CTL1 and 14 is CTL7.
 */
const rowFill = (page: Page, listId: string, n: number) =>
  page.evaluate(
    ([id, i]) =>
      (document.getElementById(`${id}-${i}`)?.nextElementSibling as HTMLElement | null)?.style
        .backgroundColor,
    [listId, n] as const,
  );

for (const device of [
  { name: 'desktop', viewport: { width: 1280, height: 800 }, touch: false },
  { name: 'phone', viewport: { width: 360, height: 740 }, touch: true },
]) {
  test.describe(`CTL/EXP on ${device.name}`, () => {
    test.use({ viewport: device.viewport, hasTouch: device.touch, isMobile: device.touch });

    test('rows shade as the functions say; a CTL1 function drives its MODE; the popups open', async ({
      page,
    }) => {
      await connectedAndRead(page);
      await open(page, 'ctl-exp-btn', device.touch);
      await expect(page.locator('#ctl-exp')).toBeVisible();
      await expect(page.locator('#ctl-exp-tab')).toBeVisible();
      await expect(page.locator('#ctl-exp-pedal-tab')).toBeHidden();
      // An initialised patch: CUR NUM, CTL4-CTL7, EXP2 and EXP3 have no function.
      const fills = [];
      for (let i = 0; i < 19; i++) fills.push(await rowFill(page, 'ctl-exp-list-menu-btn', i));
      const dim = 'rgba(255, 255, 255, 0.16)';
      // Pairing the result with its index makes a failed comparison name the row. Indices 5, 11 to
      // 14, 17 and 18 are the rows without a function listed above.
      expect(fills.map((f, i) => [i, f === dim])).toEqual(
        fills.map((_, i) => [i, [5, 11, 12, 13, 14, 17, 18].includes(i)]),
      );
      await shot(page, `ctl-exp-${device.name}`);

      await clearTraffic(page);
      await built(page, 'ctl1-setting-patch-mode-toggle');
      const mode = page.locator('#ctl1-setting-patch-mode-toggle');
      // 59 and 60 are neighbours with opposite results, so the rule has to tell single functions
      // apart. MODE is checked while its own settings page is still closed, since a class can be
      // read from an element that is not visible.
      for (const [value, disabled] of [
        [15, true],
        [59, false],
        [60, true],
      ] as const) {
        // The choices 15, 59 and 60 go out as 0F, 3B and 3C in the list checked after the loop.
        // Enabling or disabling MODE must add no message of its own.
        await choose(page, 'ctl-exp-list-ctl1-patch-select-list', value, device.touch);
        if (disabled) await expect(mode).toHaveClass(/disabled/);
        else await expect(mode).not.toHaveClass(/disabled/);
      }
      // ControlCtl1Function is byte 0x31 of the temporary patch's common block.
      expect(await sentDT1(page)).toEqual(['10000031 0F', '10000031 3B', '10000031 3C']);

      await tapRow(page, 'ctl-exp-list-menu-btn', 8, device.touch);
      await expect(page.locator('#ctl1-setting')).toBeVisible();
      await expect(page.locator('#ctl1-setting-patch-function-list')).toContainText('MANUAL');
      await shot(page, `ctl1-setting-${device.name}`);
    });

    test('the device switches the pedal-board view on and off; the LED page follows', async ({ page }) => {
      await connectedAndRead(page);
      await open(page, 'ctl-exp-btn', device.touch);
      // CUR NUM's ON colour off AUTO first, so its OFF list is the view's to disable.
      await open(page, 'ctl-exp-led-btn', device.touch);
      await expect(page.locator('#control-led-color')).toBeVisible();
      const off = page.locator('#control-led-color-cur-num-sw-off-select-list');
      await expect(off).toHaveClass(/disabled/);
      await expect(off.locator('.hyphen')).toBeVisible();
      // While ON is AUTO, the OFF list is disabled and shows a hyphen. Choosing colour 3 for ON
      // frees the OFF list, which then shows its own colour.
      await choose(page, 'control-led-color-cur-num-sw-on-select-list', 3, device.touch);
      await expect(off).not.toHaveClass(/disabled/);
      await expect(off.locator('p').first()).toHaveText('RED');
      await choose(page, 'control-led-color-num1-on-select-list', 11, device.touch);
      await expect(page.locator('#control-led-color-num1-off-select-list .hyphen')).toBeVisible();
      await shot(page, `led-${device.name}`);
      await open(page, 'control-led-color-close-btn', device.touch);

      await controlMode(page, 2);
      // The repeated mode 2 must change nothing: the view stays on, and the single 0 further down
      // still has to give the OFF list back. Saving the list's state anew on the second message
      // would record it as disabled by the view itself.
      await controlMode(page, 2);
      await expect(page.locator('#ctl-exp-pedal-tab')).toBeVisible();
      await expect(page.locator('#ctl-exp-tab')).toBeHidden();
      await expect(page.locator('#ctl-exp-list-frame-6-pedal')).toBeHidden();
      await expect(page.locator('#ctl-exp-list-frame-16-pedal')).toBeHidden();
      // Both classes are required, in either order. A plain /disabled/ would not be enough, since
      // it also matches pedal-disabled on its own.
      for (const side of ['off', 'on'])
        await expect(page.locator(`#control-led-color-cur-num-sw-${side}-select-list`)).toHaveClass(
          /disabled pedal-disabled|pedal-disabled disabled/,
        );
      await shot(page, `ctl-exp-pedal-${device.name}`);

      await controlMode(page, 0);
      await expect(page.locator('#ctl-exp-tab')).toBeVisible();
      await expect(page.locator('#ctl-exp-pedal-tab')).toBeHidden();
      // This pattern matches both classes, so the view's mark and the plain one must be gone. ON
      // still has colour 3, so the list's own rule does not disable it either.
      await expect(off).not.toHaveClass(/disabled/);
    });

    test('a patch MIDI slot: PC# OFF disables its bank dials only; a device MSB then leaves LSB off', async ({
      page,
    }) => {
      await connectedAndRead(page);
      // PC# 1 on slots 1 and 2 (PMIDI1_PC_NO and PMIDI2_PC_NO of the temporary patch)
      await deviceSends(page, 0x1000004f, [0, 1]);
      // The value travels as two 4-bit digits. Slot 1 was given a PC# as well so that its MSB dial
      // is enabled, without which the later check that slot 2 leaves it alone would prove nothing.
      await deviceSends(page, 0x1000005c, [0, 1]);
      await open(page, 'ctl-exp-btn', device.touch);
      const midiTab = page.locator('#ctl-exp-tab > .oze-tab-item').nth(3);
      if (device.touch) await midiTab.tap();
      else await midiTab.click();
      await tapRow(page, 'patch-midi-list-menu-btn', 1, device.touch);
      await expect(page.locator('#patch-midi2-setting')).toBeVisible();
      const dial = (p: number, c: string) => page.locator(`#patch-midi${p}-${c}-dial`);
      await expect(dial(2, 'bank-msb')).not.toHaveClass(/\bdisabled\b/);
      await expect(dial(2, 'bank-lsb')).toHaveClass(/\bdisabled\b/);
      await shot(page, `patch-midi-${device.name}`);
      await clearTraffic(page);
      if (device.touch) {
        // a double tap on a dial by touch opens no pad yet: the device turns PC# off instead
        await deviceSends(page, 0x1000005c, [0, 0]);
      } else {
        // a double click opens the numeric pad: -1 and OK
        await dial(2, 'midi-pc').dblclick();
        // Taking one off moves the PC# from 1 to 0, and 0 is shown as OFF.
        for (const key of ['numpad_sub_1', 'numpad_ok']) await page.locator(`#${key}`).click();
      }
      await expect(page.locator('#patch-midi2-midi-pc-stringer')).toHaveText('OFF');
      await expect(dial(2, 'bank-msb')).toHaveClass(/\bdisabled\b/);
      await expect(dial(2, 'bank-lsb')).toHaveClass(/\bdisabled\b/);
      await expect(dial(1, 'bank-msb')).not.toHaveClass(/\bdisabled\b/);
      // By touch the change came from the device, so nothing may be sent back. The pad's change is
      // the app's own and goes out once, as the digits 0 and 0.
      expect(await sentDT1(page)).toEqual(device.touch ? [] : ['1000005C 0000']);
      // The digits 0 and 3 make 3, shown as 2: the stored bank number is one above the shown one.
      // The PC# is still 0, so the arriving MSB must update its text without enabling the LSB
      // dial.
      await deviceSends(page, 0x10000058, [0, 3]);
      await expect(page.locator('#patch-midi2-bank-msb-stringer')).toHaveText('2');
      await expect(dial(2, 'bank-lsb')).toHaveClass(/\bdisabled\b/);
    });

    test('a system-preferred control ignores its patch side from the device and follows its toggle', async ({
      page,
    }) => {
      await connectedAndRead(page);
      await open(page, 'ctl-exp-btn', device.touch);
      const dim = 'rgba(255, 255, 255, 0.16)';
      // CTL7: preference SYSTEM (System_control), then a patch function from the device
      await deviceSends(page, 0x00001030, [1]);
      // Function 20 is kept for the patch side but has no effect on the row while the preference
      // is SYSTEM, so the row stays dim. Pressing the toggle's first item, the patch side, brings
      // the same function into force, and the row gets its fill without another device message.
      await deviceSends(page, 0x1000003d, [20]);
      await expect.poll(() => rowFill(page, 'ctl-exp-list-menu-btn', 14)).toBe(dim);
      await tapRow(page, 'ctl-exp-list-menu-btn', 14, device.touch);
      const patch = page.locator('#ctl7-setting-preference-toggle > .oze-radio-button-item').first();
      if (device.touch) await patch.tap();
      else await patch.click();
      await expect.poll(() => rowFill(page, 'ctl-exp-list-menu-btn', 14)).toBe('rgb(34, 44, 61)');
    });

    test('no CTL/EXP page exists until opened; what the device sent before shows when it opens', async ({
      page,
    }) => {
      await connectedAndRead(page);
      // A count of 0 means the element is absent from the document. toBeHidden would also pass for
      // a page that is built but not shown.
      for (const id of ['ctl-exp', 'ctl1-setting', 'control-led-color'])
        await expect(page.locator(`[id="${id}"]`)).toHaveCount(0);
      // CTL7's patch function from the device, then the pedal-board view, all before the first opening
      await deviceSends(page, 0x1000003d, [20]);
      await controlMode(page, 2);
      await controlMode(page, 2);
      // Device messages alone must not build the page, so what they changed has to be kept
      // elsewhere until the first opening.
      await expect(page.locator('#ctl-exp')).toHaveCount(0);
      await open(page, 'ctl-exp-btn', device.touch);
      await expect(page.locator('#ctl-exp-pedal-tab')).toBeVisible();
      await expect(page.locator('#ctl-exp-tab')).toBeHidden();
      await expect(page.locator('#ctl-exp-list-frame-6-pedal')).toBeHidden();
      // the ON list is the view's to disable; the OFF list its rule disabled first (ON is AUTO)
      await open(page, 'ctl-exp-led-btn', device.touch);
      await expect(page.locator('#control-led-color-cur-num-sw-on-select-list')).toHaveClass(
        /pedal-disabled/,
      );
      const off = page.locator('#control-led-color-cur-num-sw-off-select-list');
      await expect(off).toHaveClass(/disabled/);
      // In the earlier LED test a colour had been chosen for ON, so the OFF list was enabled when
      // the view came on and did get this mark.
      await expect(off).not.toHaveClass(/pedal-disabled/);
      await open(page, 'control-led-color-close-btn', device.touch);
      await controlMode(page, 0);
      await expect(page.locator('#ctl-exp-tab')).toBeVisible();
      // Row 14 has to pick up function 20, which arrived before the page was built, while row 5
      // shows that leaving the view does not fill a row without a function.
      await expect.poll(() => rowFill(page, 'ctl-exp-list-menu-btn', 14)).toBe('rgb(34, 44, 61)');
      await expect.poll(() => rowFill(page, 'ctl-exp-list-menu-btn', 5)).toBe('rgba(255, 255, 255, 0.16)');
    });

    test('bad device values: a function past the list, a control mode of 7F', async ({ page }) => {
      const errors: string[] = [];
      // Registered before the page loads, so uncaught errors during the start count too.
      page.on('pageerror', (e) => errors.push(e.message));
      await connectedAndRead(page);
      await open(page, 'ctl-exp-btn', device.touch);
      await clearTraffic(page);
      await deviceSends(page, 0x10000031, [120]);
      await built(page, 'ctl1-setting-patch-mode-toggle');
      await expect(page.locator('#ctl1-setting-patch-mode-toggle')).toHaveClass(/disabled/);
      // 0x7f must not switch the view on, so the normal tab stays. The empty traffic below shows
      // that neither bad value is answered with a corrected one.
      await controlMode(page, 0x7f);
      await expect(page.locator('#ctl-exp-tab')).toBeVisible();
      await expect(page.locator('#ctl-exp-pedal-tab')).toBeHidden();
      expect(await sentDT1(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  });
}

test('at level 03H the manual functions have no tab', async ({ page }) => {
  await storedSimulatedDevice(page, 3);
  await page.goto('/');
  await connected(page);
  await expect(page.locator('#chain-edit-btn-mask')).toBeHidden({ timeout: 15_000 });
  await page.locator('#ctl-exp-btn').click();
  const tabs = page.locator('#ctl-exp-tab > .oze-tab-item');
  // Tab 1, counted from 0, is the one missing at this level. Hidden would also hold if the page
  // had not opened, and the visible tab 0 rules that out.
  await expect(tabs.nth(1)).toBeHidden();
  await expect(tabs.nth(0)).toBeVisible();
  await expect(page.locator('#ctl-exp-list-frame-1-manual')).toBeHidden();
});
