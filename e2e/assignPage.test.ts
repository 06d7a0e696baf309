/**
 * The assign setting page against the simulated device, with a mouse at 1280 px and by touch
 * on a 360 px phone: the assign list's labels, opening a row, a category and a target chosen,
 * device targets, the assign list's switches, the master delay TIME target following the
 * delay type, the pad of TARGET MAX, and targets that name nothing. Photographs go to
 * SHOTS_DIR when it is set.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { clearTraffic, connectedAndRead, deviceSends, sentDT1 } from './appSupport';
import { centreOf, Finger } from './touchSupport';

const shot = async (page: Page, name: string): Promise<void> => {
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
};

/** The packed address of byte `offset` of assign n's record in the temporary patch. */
const assignAt = (n: number, offset: number): number => {
  const linear = 0x180 + 64 * (n - 1) + offset;
  return 0x10000000 + ((linear >> 7) << 8) + (linear & 0x7f);
};
const hexAddress = (a: number) => a.toString(16).toUpperCase().padStart(8, '0');
/** A target number as the record's four nibbles. */
const nibbles = (v: number) => [(v >> 12) & 15, (v >> 8) & 15, (v >> 4) & 15, v & 15];
/** The TARGET, TARGET MIN and TARGET MAX of a sent record ("aaaaaaaa dd"). */
const fields = (dt1: string) => {
  const data = dt1.split(' ')[1]!;
  const n = (at: number) => Number.parseInt(data.slice(2 * at, 2 * at + 8).replace(/0(.)/g, '$1'), 16);
  return { target: n(1), min: n(5) - 32768, max: n(9) - 32768, bytes: data.length / 2 };
};

for (const device of [
  { name: 'desktop', viewport: { width: 1280, height: 800 }, touch: false },
  { name: 'phone', viewport: { width: 360, height: 740 }, touch: true },
]) {
  test.describe(`assign page on ${device.name}`, () => {
    test.use({ viewport: device.viewport, hasTouch: device.touch, isMobile: device.touch });

    const press = async (page: Page, target: Locator, position?: { x: number; y: number }) => {
      if (!device.touch) {
        await target.click(position ? { position } : {});
        return;
      }
      const finger = await Finger.of(page);
      if (position) {
        await target.scrollIntoViewIfNeeded();
        const box = (await target.boundingBox())!;
        await finger.tap({ x: box.x + position.x, y: box.y + position.y });
      } else {
        await finger.tap(await centreOf(target));
      }
    };

    /** Picks the option of a list with that text. */
    const choose = async (page: Page, list: string, text: string) => {
      await press(page, page.locator(`[id="${list}"]`));
      const option = page
        .locator(`[id="${list}-list"] .oze-select-list-option-control`)
        .getByText(text, { exact: true });
      await press(page, option);
      await expect(page.locator(`[id="${list}-list"]`)).toBeHidden();
    };

    const openAssignList = async (page: Page) => {
      await press(page, page.locator('#ctl-exp-btn'));
      await expect(page.locator('#ctl-exp')).toBeVisible();
      await press(page, page.locator('#ctl-exp-tab .oze-tab-item').nth(2));
      await expect(page.locator('#assign-list-menu-btn')).toBeVisible();
    };

    /** Taps assign row n (1-16) on its caption, beside the controls over the row. */
    const openRow = async (page: Page, n: number) => {
      await press(page, page.locator(`label[for="assign-list-menu-btn-${n - 1}"]`), { x: 16, y: 24 });
      await expect(page.locator('#assign')).toBeVisible();
      await expect(page.locator('#assign-label')).toHaveText(`ASSIGN ${n} SETTING`);
    };

    const closeAssign = async (page: Page) => {
      await press(page, page.locator('#assign-close-btn'));
      await expect(page.locator('#assign')).toBeHidden();
    };

    const rowText = (page: Page, n: number) =>
      Promise.all(
        (['target', 'category'] as const).map((w) =>
          page.locator(`#assign-list-assign-${n}-${w}-stringer p`).first().textContent(),
        ),
      );

    test('rows read their targets; a row opens silently; a category and a target are sent whole', async ({
      page,
    }) => {
      await connectedAndRead(page);
      await openAssignList(page);
      for (let n = 1; n <= 16; n++) expect(await rowText(page, n)).toEqual(['ON/OFF', 'DISTORTION 1']);
      await clearTraffic(page);
      await openRow(page, 3);
      await expect(page.locator('#assign-target-category-select-list')).toHaveText('DISTORTION 1');
      await expect(page.locator('#assign-target-select-list')).toHaveText('ON/OFF');
      await expect(page.locator('#assign-list-type-page')).toBeVisible();
      expect(await sentDT1(page)).toEqual([]);

      await choose(page, 'assign-target-category-select-list', 'COMPRESSOR');
      const sent = await sentDT1(page);
      expect(sent.length).toBeGreaterThan(0);
      for (const s of sent) expect(s.startsWith('10000400 ')).toBe(true);
      expect(sent.map((s) => fields(s).bytes)).toEqual(sent.map(() => 44));
      expect(fields(sent.at(-1)!)).toMatchObject({ target: 0, min: 0, max: 1 });
      expect(await rowText(page, 3)).toEqual(['ON/OFF', 'COMPRESSOR']);
      await shot(page, `assign-list-${device.name}`);

      // The fifth option in table order, RATIO, is target 6.
      await clearTraffic(page);
      await choose(page, 'assign-target-select-list', 'RATIO');
      expect(fields((await sentDT1(page)).at(-1)!).target).toBe(6);
      await expect(page.locator('#assign-dial-type-page')).toBeVisible();
      await expect(page.locator('#assign-target-select-list')).toHaveText('RATIO');
    });

    test('a device target relabels its row and reshapes the open page without a send', async ({ page }) => {
      await connectedAndRead(page);
      await openAssignList(page);
      await openRow(page, 5);
      // DRIVE, a dial, first: the device's PENU PREAMP 1 ON/OFF then makes MIN and MAX lists.
      await deviceSends(page, assignAt(5, 1), nibbles(10));
      await expect(page.locator('#assign-dial-type-page')).toBeVisible();
      await clearTraffic(page);
      await deviceSends(page, assignAt(5, 1), nibbles(26));
      await expect(page.locator('#assign-target-category-select-list')).toHaveText('PENU PREAMP 1');
      await expect(page.locator('#assign-list-type-page')).toBeVisible();
      await expect(page.locator('#assign-dial-type-page')).toBeHidden();
      for (const id of ['assign-list-type-target-min-list', 'assign-list-type-target-max-list'])
        expect(await page.locator(`#${id} .oze-select-list-option-control`).allTextContents()).toEqual([
          'OFF',
          'ON',
        ]);
      expect(await sentDT1(page)).toEqual([]);
      await closeAssign(page);
      expect(await rowText(page, 5)).toEqual(['ON/OFF', 'PENU PREAMP 1']);
    });

    test("an assign list switch sends that assign's record with its forced MIDI PC# range", async ({
      page,
    }) => {
      await connectedAndRead(page);
      await openAssignList(page);
      // Assign 7 drives MIDI PC# (the MIDI category's second target), its range left at 5..9.
      await deviceSends(page, assignAt(7, 1), [
        ...nibbles(1462),
        ...nibbles(32768 + 5),
        ...nibbles(32768 + 9),
      ]);
      await openRow(page, 7);
      await expect(page.locator('#assign-target-select-list')).toHaveText('MIDI PC#');
      await expect(page.locator('#assign-dial-type-page-mask')).toBeVisible();
      await expect(page.locator('#assign-midi-pc-dial')).not.toHaveClass(/disabled/);
      await expect(page.locator('#assign-midi-cc-dial')).toHaveClass(/disabled/);
      await shot(page, `assign-midi-${device.name}`);
      await closeAssign(page);
      await openRow(page, 2);
      await closeAssign(page);
      await clearTraffic(page);
      await press(page, page.locator('#assign-list-assign-7-toggle-button'));
      const sent = await sentDT1(page);
      expect(sent.map((s) => s.split(' ')[0])).toEqual([hexAddress(assignAt(7, 0))]);
      expect(fields(sent[0]!)).toMatchObject({ target: 1462, min: 0, max: 1, bytes: 44 });
    });

    test('the master delay TIME target follows the delay type; TARGET MAX opens its pad', async ({
      page,
    }) => {
      await connectedAndRead(page);
      await openAssignList(page);
      await openRow(page, 4);
      await choose(page, 'assign-target-category-select-list', 'MASTER DELAY');
      await choose(page, 'assign-target-select-list', 'TIME');
      const max = page.locator('#assign-dial-type-target-max');
      await expect(page.locator('#assign-dial-type-page')).toBeVisible();
      const timeMax = await page.locator('#master-delay-time-dial').getAttribute('max');
      await expect(max).toHaveAttribute('max', timeMax!);
      await shot(page, `assign-dial-${device.name}`);
      await clearTraffic(page);
      // GLITCH from the device.
      await deviceSends(page, 0x10002101, [16]);
      const glitch = page.locator('#master-delay-glitch-time-dial');
      await expect(max).toHaveAttribute('max', (await glitch.getAttribute('max'))!);
      await expect(page.locator('#assign-dial-type-target-min')).toHaveAttribute(
        'min',
        (await glitch.getAttribute('min'))!,
      );
      expect(await sentDT1(page)).toEqual([]);
      // TARGET MAX at 1605 from the device: a note of the glitch time.
      await deviceSends(page, assignAt(4, 9), nibbles(32768 + 1605));
      await expect(page.locator('#assign-dial-type-target-max-stringer')).not.toHaveText(/^\s*\d+\s*$/);

      // A double tap (two quick taps) on TARGET MAX: the pad of the glitch time (notes from 1601).
      if (device.touch) {
        const finger = await Finger.of(page);
        const at = await centreOf(max);
        await finger.tap(at);
        await finger.tap(at);
      } else {
        await max.dblclick();
      }
      await expect(page.locator('#Numpad')).toBeVisible();
      // The glitch time's pad shows its note texts, as the dial's stringer does (a basic pad: "1605").
      const shown = (await page.locator('#assign-dial-type-target-max-stringer').innerText()).trim();
      await expect(page.locator('#numpad_value')).toHaveText(shown);
    });

    test('targets that name nothing build nothing and send nothing; a category makes it whole', async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await connectedAndRead(page);
      await openAssignList(page);
      await openRow(page, 3);
      await clearTraffic(page);
      for (const target of [264, 2000]) {
        await deviceSends(page, assignAt(3, 1), nibbles(target));
        await expect(page.locator('#assign-target-category-select-list')).toHaveText('');
        await expect(page.locator('#assign-list-type-page')).toBeHidden();
        await expect(page.locator('#assign-dial-type-page')).toBeHidden();
        expect(
          await page.locator('#assign-target-select-list-list .oze-select-list-option-control').count(),
        ).toBe(0);
        const vofs = await page.evaluate(
          () =>
            (window as unknown as { quendel: { oze: { _items: Record<string, { vofs?: unknown }> } } })
              .quendel.oze._items['assign-target-select-list']?.vofs,
        );
        expect(Number.isFinite(vofs)).toBe(true);
      }
      expect(await sentDT1(page)).toEqual([]);
      await choose(page, 'assign-target-category-select-list', 'DISTORTION 1');
      expect(fields((await sentDT1(page)).at(-1)!).target).toBe(8);
      expect(errors).toEqual([]);
    });
  });
}
