/*
 * Runs the librarian page in a browser against a simulated device: livesets are seeded, listed,
 * copied, deleted, dragged and auditioned. `seed` writes through the app's own services, and the
 * row and tab helpers then work the page as a user would. Results are checked in up to three
 * places: the drawn rows, the stored text, and the messages the simulator received. Writes to the
 * store finish later than the calls that start them, so tests wait for `whenWritten` before a
 * reload or a read that depends on them. Traffic is cleared just before the action whose messages
 * are checked.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { clearTraffic, connectedAndRead, sentDT1 } from './appSupport';

interface Cell {
  memo: string;
  paramSet: Record<string, string[]>;
  setValue(col: number, v: string): void;
}
/**
 * A typed view of globals the page puts on `window`. The casts to it are not checked at run time,
 * so a renamed member shows up only as a failing test.
 */
interface Hooks {
  quendel: {
    platform: { storage2: { whenWritten(): Promise<void>; read(key: string): string | null } };
    librarianServices: { createLiveset(name: string, cells?: Cell[]): boolean; loadLivesetList(): void };
    librarianCommonInfo: {
      livesetList: { id: number; name: string; cells: { value(col: number): string }[][] }[];
      livesetListLoaded: boolean;
      librarians: { factory(): Cell; config: { blockSet: string[]; temporarySet: Record<string, string> } }[];
    };
    Parameter: { getblock(bid: string): { addr: number; data: string[] } | undefined };
  };
  quendelSimulator: {
    traffic: { dir: 'in' | 'out'; text: string }[];
    /**
     * Switches that tests set to make the device misbehave: `silent` stops its answers altogether,
     * `silentAddresses` only those for the listed addresses, and `latency` delays them. No test
     * restores them at its end, since Playwright gives each test a fresh page.
     */
    faults: { silent: boolean; silentAddresses: Set<number>; latency: number };
  };
  quendelPanel: { patchChange(n: number): void; controlMode(mode: number): void };
}

/** Stores livesets of named patches, each patch a whole copy of the temporary patch. */
async function seed(
  page: Page,
  livesets: readonly { name: string; patches: readonly string[] }[],
): Promise<void> {
  // The callback runs in the browser, so it sees nothing of this module's scope; the livesets
  // reach it as a serialised argument.
  await page.evaluate(async (sets) => {
    const { quendel } = window as unknown as Hooks;
    const lib = quendel.librarianCommonInfo.librarians[0]!;
    for (const set of sets) {
      const cells = set.patches.map((name) => {
        const cell = lib.factory();
        for (const bid of lib.config.blockSet) {
          const block = quendel.Parameter.getblock(lib.config.temporarySet[bid]!);
          // The spread gives each cell an array of its own. Sharing the block's array would let a
          // later change to the temporary patch, or to one cell, show up in the others.
          if (block) cell.paramSet[bid] = [...block.data];
        }
        // The name goes in after the blocks, so that a name copied along with them cannot replace
        // it.
        cell.setValue(0, name);
        return cell;
      });
      quendel.librarianServices.createLiveset(set.name, cells);
    }
    // Without this wait a test that reloads straight after seeding could find only part of the
    // livesets in the store.
    await quendel.platform.storage2.whenWritten();
  }, livesets);
}

/** `n` patch names "P001", "P002", ... */
const patchNames = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => `P${String(i + from).padStart(3, '0')}`);

/**
 * `hasText` matches any part of the text and ignores case, so no tab's label may contain the label
 * of another.
 */
const footerTab = (page: Page, name: string) => page.locator('#footer-btn .oze-tab-item', { hasText: name });

async function openLibrarian(page: Page): Promise<void> {
  await footerTab(page, 'LIBRARIAN').click();
  await expect(page.locator('#librarian-liveset-contents')).toBeVisible();
}

/**
 * Only direct children with a `value` attribute count as rows, here and in the two locators below,
 * so other content of the tables does not disturb counts and indexes.
 */
const livesetRows = (page: Page) => page.locator('#librarian-liveset-table > [value]');
const patchRows = (page: Page) => page.locator('#librarian-patch-table > [value]');
const editRows = (page: Page) => page.locator('#librarian-edit-table-contains .librarian-table > [value]');

/** The stored livesets' names in list order, as the store holds them. */
const storedNames = (page: Page) =>
  page.evaluate(() => {
    const { storage2 } = (window as unknown as Hooks).quendel.platform;
    // A store in which no list was ever written reads as an empty one.
    const ids = (JSON.parse(storage2.read('ID_LIST') ?? '{"list":[]}') as { list: number[] }).list;
    // Each liveset is stored as a JSON string that itself holds JSON text, hence the two parses:
    // the first yields the text, the second the object.
    return ids.map((id) => (JSON.parse(JSON.parse(storage2.read(String(id))!)) as { name: string }).name);
  });

/** The app's RQ1s as "aaaaaaaa ssssssss" (packed address, packed size). */
async function sentRQ1(page: Page): Promise<string[]> {
  // The text is hex without spaces, two digits a byte. Characters 14 and 15 are therefore the
  // eighth byte, which tells the RQ1s apart; four address bytes follow at 16 to 23 and four size
  // bytes at 24 to 31. Direction 'in' is seen from the simulator, so it means sent by the app.
  const traffic = await page.evaluate(() => (window as unknown as Hooks).quendelSimulator.traffic);
  return traffic
    .filter((t) => t.dir === 'in' && t.text.slice(14, 16) === '31')
    .map((t) => `${t.text.slice(16, 24)} ${t.text.slice(24, 32)}`);
}

/**
 * `box` is the id of the select box without '#'; its option list has the same id with '-box'
 * added.
 */
async function chooseEdit(page: Page, box: string, option: 'COPY' | 'DELETE'): Promise<void> {
  await page.locator(`#${box}`).click();
  await page.locator(`#${box}-box .oze-select-box-option-control`, { hasText: option }).click();
}

async function openLiveset(page: Page, name: string): Promise<void> {
  // The name matches as a substring and a click needs exactly one match, so livesets seeded
  // together must not have names that contain one another.
  await livesetRows(page).filter({ hasText: name }).locator('.liveset-name').click();
  await expect(page.locator('#librarian-patch-contents')).toBeVisible();
}

/** Packed address text of a linear one. */
const packed = (l: number) =>
  [21, 14, 7, 0].map((s) => ((l >> s) & 0x7f).toString(16).toUpperCase().padStart(2, '0')).join('');

test.describe('the librarian page', () => {
  // Runs again for each test in this group. Storage starts empty each time too, as each test has
  // its own browser context, so the ids and counts below depend only on what the test itself
  // seeds.
  test.beforeEach(async ({ page }) => {
    await connectedAndRead(page);
  });

  test('livesets stored in an earlier run are read in idle time after start: opening the page reads the store no more', async ({
    page,
  }) => {
    await seed(page, [
      { name: 'Gig', patches: patchNames(2) },
      { name: 'Rehearsal', patches: patchNames(1) },
    ]);
    await page.reload();
    await connectedAndRead(page);
    // Loaded in idle time, one liveset a turn, without the page being opened.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as Hooks).quendel.librarianCommonInfo.livesetListLoaded),
      )
      .toBe(true);
    // Puts a recorder around `read` only after loading has finished; any earlier, the reads of the
    // idle loading itself would be recorded. `bind` keeps `this` intact for the original method,
    // which is now called from inside the wrapper.
    const loaded = await page.evaluate(() => {
      const { storage2 } = (window as unknown as Hooks).quendel.platform;
      const keys: string[] = [];
      const read = storage2.read.bind(storage2);
      storage2.read = (key: string) => {
        keys.push(key);
        return read(key);
      };
      // The same array object that the wrapper pushes to, kept on `window` so that a later
      // `evaluate` can look at it.
      (window as unknown as { storeReads: string[] }).storeReads = keys;
      return (window as unknown as Hooks).quendel.librarianCommonInfo.livesetList.map((l) => l.name);
    });
    expect(loaded).toEqual(['Gig', 'Rehearsal']);
    await openLibrarian(page);
    await expect(livesetRows(page).locator('.liveset-name')).toHaveText(['Gig', 'Rehearsal']);
    expect(await page.evaluate(() => (window as unknown as { storeReads: string[] }).storeReads)).toEqual([]);
  });

  test("the device's cell opens its 250 patches; a tap selects one, and the mark follows the device", async ({
    page,
  }) => {
    await openLibrarian(page);
    await expect(page.locator('.librarian-inst-cell .patch-num')).toHaveText('250');
    // Slow replies, so the overlay is seen while the names are read.
    await page.evaluate(() => {
      (window as unknown as Hooks).quendelSimulator.faults.latency = 20;
    });
    await page.locator('#librarian-liveset-contents-frame-3').click();
    await expect(page.locator('#loading')).toBeVisible();
    // Reading 250 names with delayed replies can outlast the default timeout, so this wait gets a
    // longer one.
    await expect(page.locator('#loading')).toBeHidden({ timeout: 15_000 });
    await expect(page.locator('#librarian-patch-contents')).toBeVisible();
    await expect(page.locator('#librarian-current-liveset-name-label')).toHaveText('QUENDEL USER PATCH DATA');
    await expect(patchRows(page)).toHaveCount(250);
    await expect(patchRows(page).first().locator('.serial-num')).toHaveText('U01-1');
    // The numbers run in groups of five: 250 patches end at group 50, place 5. Row index 12 is two
    // full groups and two more, so it reads U03-3.
    await expect(patchRows(page).last().locator('.serial-num')).toHaveText('U50-5');
    await expect(patchRows(page).nth(12).locator('.patch-name')).toHaveText(/U03-3 /);
    // The device's own patches cannot be renamed or edited from here, so the rows have no rename
    // button and the edit box is disabled.
    await expect(page.locator('#librarian-patch-table .rename-patch-btn')).toHaveCount(0);
    await expect(patchRows(page).first()).toHaveClass(/selected/);
    await expect(page.locator('#librarian-edit-patch-selectbox')).toHaveClass(/disable/);

    // The device does not report the new patch: the mark stays.
    await page.evaluate(() => {
      // Replies are quick again, but address 0, where the current patch number is kept, no longer
      // answers. The app can then learn of the change only from a report the device sends by
      // itself.
      const sim = (window as unknown as Hooks).quendelSimulator;
      sim.faults.latency = 0;
      sim.faults.silentAddresses.add(0);
    });
    await clearTraffic(page);
    await patchRows(page).nth(12).click();
    // The number goes to address 0 as four bytes, the last of them 0C: patch index 12, counted
    // from zero.
    await expect.poll(() => sentDT1(page)).toContain('00000000 0000000C');
    await expect(patchRows(page).first()).toHaveClass(/selected/);
    await expect(patchRows(page).nth(12)).not.toHaveClass(/selected/);
    // Its report moves the mark.
    await page.evaluate(() => (window as unknown as Hooks).quendelPanel.patchChange(12));
    await expect(patchRows(page).nth(12)).toHaveClass(/selected/);
    // The old row has to lose its mark as well, not just the new one gain it.
    await expect(page.locator('#librarian-patch-table > .selected')).toHaveCount(1);
  });

  test('livesets made with NEW keep their order over a reload, names show as typed', async ({ page }) => {
    await openLibrarian(page);
    for (const name of ['First', 'Second', '<b>x</b>&']) {
      await page.locator('#librarian-create-liveset-dialog-btn').click();
      await page.locator('#librarian-create-liveset-text-input').fill(name);
      await page.locator('#librarian-create-liveset-btn').click();
      await expect(page.locator('#librarian-create-liveset-dialog')).toBeHidden();
    }
    await expect(livesetRows(page).locator('.liveset-name')).toHaveText(['First', 'Second', '<b>x</b>&']);
    // The third name contains a tag. If it were inserted as markup, a `b` element would turn up in
    // the table and the visible text would be shorter.
    await expect(page.locator('#librarian-liveset-table b')).toHaveCount(0);
    await page.evaluate(() => (window as unknown as Hooks).quendel.platform.storage2.whenWritten());
    await page.reload();
    await openLibrarian(page);
    await expect(livesetRows(page).locator('.liveset-name')).toHaveText(['First', 'Second', '<b>x</b>&']);
  });

  test('a long press with the mouse drags a liveset to a new place, kept after a reload; a quick move drags nothing', async ({
    page,
  }) => {
    await seed(page, [
      { name: 'A', patches: [] },
      { name: 'B', patches: [] },
      { name: 'C', patches: [] },
    ]);
    // Installed before the press, so that the long-press timer runs on the test's clock and the
    // durations below are exact.
    await page.clock.install();
    await openLibrarian(page);
    const names = livesetRows(page).locator('.liveset-name');
    await expect(names).toHaveText(['A', 'B', 'C']);
    const first = (await livesetRows(page).first().boundingBox())!;
    const x = first.x + 40;
    const y = first.y + first.height / 2;

    // Moving within the long-press time starts no drag.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // 300 ms is still too short for a long press. The move that follows has to cancel it, so the
    // further 400 ms below must not start a drag even though the button has then been down for 700
    // ms.
    await page.clock.runFor(300);
    await page.mouse.move(x, y + 70, { steps: 4 });
    await page.clock.runFor(400);
    await page.mouse.move(x, y + 140, { steps: 4 });
    await page.mouse.up();
    await expect(names).toHaveText(['A', 'B', 'C']);
    // The abandoned press must not count as a click either, as a click would have opened the
    // liveset.
    await expect(page.locator('#librarian-patch-contents')).toBeHidden();

    await page.mouse.move(x, y);
    await page.mouse.down();
    // Half a second without moving is enough for the long press, and the row can now be dragged.
    await page.clock.runFor(500);
    // Sideways too: the row follows only up and down.
    for (let dy = 10; dy <= 140; dy += 10) {
      await page.mouse.move(x + dy / 2, y + dy);
      // Lets timers and frames run between the moves; on the paused clock they would otherwise
      // stand still during the whole drag.
      await page.clock.runFor(60);
    }
    await page.mouse.up();
    // A travelled 140 pixels down, past both other rows, so it ends up last.
    await expect(names).toHaveText(['B', 'C', 'A']);
    // The drop opened nothing.
    await expect(page.locator('#librarian-patch-contents')).toBeHidden();
    await page.clock.resume();
    // The stored order is checked apart from the drawn one, since rows could move on screen
    // without being saved.
    expect(await storedNames(page)).toEqual(['B', 'C', 'A']);
    await page.reload();
    await openLibrarian(page);
    await expect(livesetRows(page).locator('.liveset-name')).toHaveText(['B', 'C', 'A']);
  });

  test('a patch row tap marks it and auditions it: the patch without its stompbox blocks, the stompbox bytes one a message, one chain request', async ({
    page,
  }) => {
    await seed(page, [{ name: 'Set', patches: ['Alpha', 'Beta', 'Gamma'] }]);
    await openLibrarian(page);
    await openLiveset(page, 'Set');
    await expect(patchRows(page).locator('.serial-num')).toHaveText(['01', '02', '03']);
    // The start and length of the three stompbox blocks come from the app itself, so the expected
    // addresses follow any change in the parameter layout.
    const stomp = await page.evaluate(() => {
      const { Parameter } = (window as unknown as Hooks).quendel;
      return ['Temp_patch%stompBox', 'Temp_patch2%stompBox', 'Temp_patch3%stompBox'].map((bid) => {
        const b = Parameter.getblock(bid)!;
        return { addr: b.addr, length: b.data.length };
      });
    });
    await clearTraffic(page);
    await patchRows(page).nth(1).locator('.patch-name').click();
    await expect(patchRows(page).nth(1)).toHaveClass(/selected/);
    await expect(page.locator('#librarian-patch-table > .selected')).toHaveCount(1);
    // The whole list is compared, so a second chain request, or a read of anything else, fails
    // here.
    await expect.poll(() => sentRQ1(page)).toEqual(['10001068 00000031']);
    const dt1 = await sentDT1(page);
    // Expands the blocks into the address of each byte. Packed addresses carry after seven bits:
    // the byte after 0000007F is at 00000100, which is why the sum is made on the linear address
    // and packed afterwards.
    const stompAddrs = new Set(
      stomp.flatMap((s) => Array.from({ length: s.length }, (_, i) => packed(s.addr + i))),
    );
    const singles = dt1.filter((m) => stompAddrs.has(m.slice(0, 8)));
    // Every stompbox byte went alone, after the write of the other blocks.
    expect(singles.every((m) => m.length === 8 + 1 + 2)).toBe(true);
    // Together with the length check above (8 address digits, a space, 2 data digits) this expects
    // as many one-byte messages as the blocks have bytes.
    expect(singles).toHaveLength(stompAddrs.size);
    const firstSingle = dt1.indexOf(singles[0]!);
    expect(dt1.slice(0, firstSingle).some((m) => stompAddrs.has(m.slice(0, 8)))).toBe(false);
    // The name block of the tapped patch ("Beta") went to the temporary patch.
    expect(dt1.some((m) => m.startsWith('10000000 42657461'))).toBe(true);

    // Two taps in a row: only the second patch reaches the device.
    await clearTraffic(page);
    // Both clicks happen in one turn of the page's script, so no timer can fire between them. Two
    // separate Playwright clicks would leave time for the first patch to be sent.
    await page.evaluate(() => {
      const rows = document.querySelectorAll<HTMLElement>('#librarian-patch-table > [value] .patch-name');
      rows[0]!.click();
      rows[2]!.click();
    });
    await expect.poll(() => sentRQ1(page)).toEqual(['10001068 00000031']);
    // The bytes after the address are the name in ASCII: 47616D6D61 is "Gamma", the second tap,
    // and 416C706861 is "Alpha", the first, which must not appear.
    const second = await sentDT1(page);
    expect(second.some((m) => m.startsWith('10000000 47616D6D61'))).toBe(true);
    expect(second.some((m) => m.startsWith('10000000 416C706861'))).toBe(false);
    await expect(patchRows(page).nth(2)).toHaveClass(/selected/);
  });

  test('ticked patches 2, 5 and 7 copy into a new liveset in that order', async ({ page }) => {
    await seed(page, [{ name: 'Source', patches: patchNames(8) }]);
    await openLibrarian(page);
    await openLiveset(page, 'Source');
    await chooseEdit(page, 'librarian-edit-patch-selectbox', 'COPY');
    // With nothing ticked there is nothing to copy, so the next step is still closed.
    await expect(page.locator('#librarian-copy-patch-next-btn')).toHaveClass(/disabled/);
    // Rows are counted from zero, so 1, 4 and 6 are P002, P005 and P007.
    for (const i of [1, 4, 6]) await editRows(page).nth(i).click();
    await expect(editRows(page).nth(4).locator('input')).toBeChecked();
    await page.locator('#librarian-copy-patch-next-btn').click();
    await expect(page.locator('#librarian-copy-patch-2-2-contains')).toBeVisible();
    await page.locator('#librarian-copy-patch-create-liveset-text-input').fill('Picked');
    await page.locator('#librarian-copy-patch-btn').click();
    await expect(page.locator('#librarian-edit')).toBeHidden();
    await expect(page.locator('#librarian-liveset-contents')).toBeVisible();
    await openLiveset(page, 'Picked');
    // The patterns are tied to the start of the text only, so whatever follows a name in its cell
    // does not matter.
    await expect(patchRows(page).locator('.patch-name')).toHaveText([/^P002/, /^P005/, /^P007/]);
  });

  test('copies into an existing liveset stop at 300 patches: 301 gives LIBRARY FULL and changes nothing', async ({
    page,
  }) => {
    // Two places short of the limit of 300. The source patches are numbered from 901, so their
    // names cannot be mistaken for those in the target.
    await seed(page, [
      { name: 'Target', patches: patchNames(298) },
      { name: 'Source', patches: patchNames(3, 901) },
    ]);
    await openLibrarian(page);
    // Goes through the whole copy dialog with the first `ticks` source patches. It starts and ends
    // on the liveset list, so it can be called again, but an error dialog left by one call has to
    // be closed before the next.
    const copyInto = async (ticks: number) => {
      await openLiveset(page, 'Source');
      await chooseEdit(page, 'librarian-edit-patch-selectbox', 'COPY');
      for (let i = 0; i < ticks; i++) await editRows(page).nth(i).click();
      await page.locator('#librarian-copy-patch-next-btn').click();
      await page.locator('#librarian-copy-patch-select-liveset-btn').click();
      // For an existing liveset the copy button waits until a target has been chosen from the
      // list.
      await expect(page.locator('#librarian-copy-patch-btn')).toHaveClass(/disabled/);
      await page.locator('#librarian-copy-patch-select-liveset-list').click();
      await page
        .locator('#librarian-copy-patch-select-liveset-list-list .oze-select-list-option-control', {
          hasText: 'Target',
        })
        .click();
      await page.locator('#librarian-copy-patch-btn').click();
      await expect(page.locator('#librarian-liveset-contents')).toBeVisible();
    };
    // A locator looks its element up again at each check, so this one stays valid while the table
    // is redrawn.
    const count = livesetRows(page).filter({ hasText: 'Target' }).locator('.patch-num');
    // 298 + 3 = 301, one too many. The copy is refused as a whole: the count stays at 298 instead
    // of filling up to 300.
    await copyInto(3);
    const full = page.locator('#error-dialog-single-btn-type');
    await expect(full).toBeVisible();
    await expect(full).toContainText('LIBRARY');
    await full.locator('#error-dialog-single-btn-type-btn').click();
    await expect(count).toHaveText('298');
    // 298 + 2 = 300 lands exactly on the limit and is still accepted.
    await copyInto(2);
    await expect(full).toBeHidden();
    await expect(count).toHaveText('300');
  });

  test('copies of livesets past ten give LIBRARY FULL and change nothing; up to ten they follow in row order', async ({
    page,
  }) => {
    await seed(
      page,
      Array.from({ length: 8 }, (_, i) => ({ name: `S${i}`, patches: [] })),
    );
    await openLibrarian(page);
    // Leaves the result open: the edit frame closes when the copy succeeds and stays when it is
    // refused, so the callers check which of the two happened.
    const copy = async (rows: number[]) => {
      await chooseEdit(page, 'librarian-edit-liveset-selectbox', 'COPY');
      for (const i of rows) await editRows(page).nth(i).click();
      await page.locator('#librarian-copy-liveset-btn').click();
    };
    // 8 + 3 = 11 livesets would pass the limit of ten.
    await copy([0, 5, 7]);
    const full = page.locator('#error-dialog-single-btn-type');
    await expect(full).toBeVisible();
    await full.locator('#error-dialog-single-btn-type-btn').click();
    // The edit frame stays with its ticks; nothing was copied.
    await expect(page.locator('#librarian-edit')).toBeVisible();
    await expect(editRows(page).nth(5).locator('input')).toBeChecked();
    // Leaves the edit frame, so that the next copy starts from the list again with no ticks
    // carried over.
    await page.locator('#librarian-copy-liveset-cancel-btn').click();
    await expect(livesetRows(page)).toHaveCount(8);
    // Ticked in the order 5, 1, yet the copies appear as S1, S5: row order counts, not the order
    // of the clicks. 8 + 2 = 10 is just allowed.
    await copy([5, 1]);
    await expect(page.locator('#librarian-edit')).toBeHidden();
    await expect(livesetRows(page).locator('.liveset-name')).toHaveText([
      ...Array.from({ length: 8 }, (_, i) => `S${i}`),
      'S1',
      'S5',
    ]);
    await page.evaluate(() => (window as unknown as Hooks).quendel.platform.storage2.whenWritten());
    expect(await storedNames(page)).toHaveLength(10);
  });

  test('deleting every liveset empties the id list; with none, the tables show EMPTY and the buttons stay disabled', async ({
    page,
  }) => {
    await seed(page, [
      { name: 'One', patches: ['P'] },
      { name: 'Two', patches: [] },
    ]);
    await openLibrarian(page);
    await openLiveset(page, 'Two');
    await expect(page.locator('#librarian-patch-table .emptyPatch')).toHaveText('EMPTY');
    await chooseEdit(page, 'librarian-edit-patch-selectbox', 'DELETE');
    await expect(page.locator('#librarian-edit-table-contains .emptyPatch')).toHaveText('EMPTY');
    // Choosing all of an empty liveset still chooses nothing, so the delete button must stay
    // disabled.
    await page.locator('#librarian-delete-all-patch-btn').click();
    await expect(page.locator('#librarian-delete-patch-dialog-btn')).toHaveClass(/disabled/);
    await page.locator('#librarian-delete-patch-cancel-btn').click();
    await page.locator('#librarian-back-to-liveset-list-btn').click();

    await chooseEdit(page, 'librarian-edit-liveset-selectbox', 'DELETE');
    await page.locator('#librarian-delete-all-liveset-btn').click();
    await expect(page.locator('#librarian-delete-all-liveset-btn')).toHaveClass(/checked/);
    await page.locator('#librarian-delete-liveset-dialog-btn').click();
    await page.locator('#librarian-delete-liveset-btn').click();
    await expect(page.locator('#librarian-edit')).toBeHidden();
    await expect(livesetRows(page)).toHaveCount(0);
    // The rows vanish before the store need be up to date, so the reads below wait for the writes.
    await page.evaluate(() => (window as unknown as Hooks).quendel.platform.storage2.whenWritten());
    // The id list stays in the store as an empty list, while a read of either liveset key gives
    // null.
    expect(
      await page.evaluate(() => {
        const { storage2 } = (window as unknown as Hooks).quendel.platform;
        return [storage2.read('ID_LIST'), storage2.read('0'), storage2.read('1')];
      }),
    ).toEqual(['{"list":[]}', null, null]);

    for (const task of ['COPY', 'DELETE'] as const) {
      await chooseEdit(page, 'librarian-edit-liveset-selectbox', task);
      await expect(page.locator('#librarian-edit-table-contains .emptyPatch')).toHaveText('EMPTY');
      const action = task === 'COPY' ? '#librarian-copy-liveset-btn' : '#librarian-delete-liveset-dialog-btn';
      await expect(page.locator(action)).toHaveClass(/disabled/);
      // `force` skips Playwright's own checks before a click, so the event reaches the button
      // whatever its state. The click handler has to honour the disabled class itself.
      await page.locator(action).click({ force: true });
      await expect(page.locator('#librarian-delete-liveset-dialog')).toBeHidden();
      // That the cancel button can still be clicked also shows that the forced click did not close
      // the edit frame.
      await page
        .locator(
          task === 'COPY' ? '#librarian-copy-liveset-cancel-btn' : '#librarian-delete-liveset-cancel-btn',
        )
        .click();
    }
  });

  test('on the pedal-board patch, leaving the librarian re-selects the patch it was entered on; editor to tuner sends nothing', async ({
    page,
  }) => {
    await openLibrarian(page);
    // Switches the mode first and then picks patch 0, as done from the device's own panel, so the
    // app hears of it through the device's reports.
    const pedalBoard = () =>
      page.evaluate(() => {
        const panel = (window as unknown as Hooks).quendelPanel;
        panel.controlMode(2);
        panel.patchChange(0);
      });
    await pedalBoard();
    // The pedal-board patch shows without a patch number.
    await expect(page.locator('#patch-select-btn .prefix')).toBeHidden();
    await clearTraffic(page);
    await footerTab(page, 'EDITOR').click();
    // Patch 0 selected again: memory mode first, then the patch number.
    await expect
      .poll(() => sentDT1(page))
      .toEqual(expect.arrayContaining(['00001036 00', '00000000 00000000']));

    // Needed again because leaving the librarian has just selected the earlier patch.
    await pedalBoard();
    // The pedal-board patch shows without a patch number.
    await expect(page.locator('#patch-select-btn .prefix')).toBeHidden();
    await clearTraffic(page);
    await footerTab(page, 'TUNER').click();
    await expect(page.locator('#tuner-page')).toBeVisible();
    await footerTab(page, 'EDITOR').click();
    // Only the mode and patch number addresses are looked at; other messages sent on the way
    // between the pages do not fail the test.
    expect((await sentDT1(page)).filter((m) => m.startsWith('00000000') || m.startsWith('00001036'))).toEqual(
      [],
    );
  });

  test('a lost link while a librarian dialog is open returns to the liveset list with every librarian popup closed', async ({
    page,
  }) => {
    await seed(page, [{ name: 'Set', patches: ['P'] }]);
    await openLibrarian(page);
    await openLiveset(page, 'Set');
    await chooseEdit(page, 'librarian-edit-patch-selectbox', 'DELETE');
    await editRows(page).first().click();
    await page.locator('#librarian-delete-patch-dialog-btn').click();
    await expect(page.locator('#librarian-delete-patch-dialog')).toBeVisible();
    // The link is lost by silence: the app has to notice by itself that answers stay away, which
    // is why the next wait is a long one.
    await page.evaluate(() => {
      (window as unknown as Hooks).quendelSimulator.faults.silent = true;
    });
    await expect(page.locator('#disconnected-midi-connect-dialog')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#librarian-delete-patch-dialog')).toBeHidden();
    await expect(page.locator('#librarian-edit')).toBeHidden();
    await expect(page.locator('#librarian-patch-contents')).toBeHidden();
    await expect(page.locator('#librarian-liveset-contents')).toBeAttached();
    // Reads the element's own `hidden` property. A visibility check would also depend on its
    // ancestors, and would fail if the page around it is not showing.
    expect(await page.locator('#librarian-liveset-contents').evaluate((e) => (e as HTMLElement).hidden)).toBe(
      false,
    );
  });
});

test.describe('on a phone', () => {
  test.use({ hasTouch: true, viewport: { width: 360, height: 740 } });

  /** One finger: down, moves, up, through the browser's touch input. */
  async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
    // The protocol wants an empty list of points for `touchEnd`, so the coordinates passed with it
    // go unused. The fixed `id` makes the moves belong to the finger that went down.
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  }

  // Only the height is halved; sideways the point is 40 pixels in from the row's left edge.
  const centre = async (l: Locator) => {
    const b = (await l.boundingBox())!;
    return { x: b.x + 40, y: b.y + b.height / 2 };
  };

  test('a tap opens a liveset and auditions a patch; a held finger drags a patch to a new place', async ({
    page,
  }) => {
    await connectedAndRead(page);
    await seed(page, [{ name: 'Phone', patches: ['One', 'Two', 'Three'] }]);
    // Installed before the rows are touched, so that the long-press timer can be driven by the
    // test further down.
    await page.clock.install();
    await footerTab(page, 'LIBRARIAN').tap();
    await livesetRows(page).first().locator('.liveset-name').tap();
    await expect(page.locator('#librarian-patch-contents')).toBeVisible();
    await clearTraffic(page);
    await patchRows(page).nth(1).locator('.patch-name').tap();
    await expect(patchRows(page).nth(1)).toHaveClass(/selected/);
    await expect.poll(() => sentRQ1(page)).toEqual(['10001068 00000031']);

    const cdp = await page.context().newCDPSession(page);
    const { x, y } = await centre(patchRows(page).first());
    // From here time passes only through `runFor`, so the hold lasts exactly 500 ms however slow
    // the machine is.
    await page.clock.pauseAt(Date.now() + 1000);
    await touch(cdp, 'touchStart', x, y);
    await page.clock.runFor(500);
    // Eleven moves of 10 pixels carry the first row down past the two others.
    for (let dy = 10; dy <= 110; dy += 10) {
      await touch(cdp, 'touchMove', x, y + dy);
      await page.clock.runFor(60);
    }
    await touch(cdp, 'touchEnd', x, y + 110);
    await page.clock.resume();
    const names = patchRows(page).locator('.patch-name');
    await expect(names).toHaveText([/^Two/, /^Three/, /^One/]);
    // The numbers belong to the places, not the patches, so they still read 01 to 03 after the
    // move.
    await expect(patchRows(page).locator('.serial-num')).toHaveText(['01', '02', '03']);
    // The auditioned patch stays marked at its new row.
    await expect(patchRows(page).nth(0)).toHaveClass(/selected/);
    // The list is loaded anew below; before the writes are finished that could bring back the old
    // order.
    await page.evaluate(() => (window as unknown as Hooks).quendel.platform.storage2.whenWritten());
    const stored = await page.evaluate(() => {
      const { quendel } = window as unknown as Hooks;
      // Loads the list again through the app's service, so the comparison does not rest on the
      // cells the drag has just reordered. The names are trimmed because they can come back padded
      // with spaces.
      quendel.librarianServices.loadLivesetList();
      return quendel.librarianCommonInfo.livesetList[0]!.cells[0]!.map((c) => c.value(0).trim());
    });
    expect(stored).toEqual(['Two', 'Three', 'One']);
  });
});
