/*
 * Checks in the browser that livesets created through the app's own services survive a reload, and
 * that a failed write reaches the user as a dialog. Each step runs inside the page through the
 * quendel object on window, so every load has to pass started before anything else is called.
 * Creating waits for the store to finish writing, and listing loads the list first. The single
 * test builds on its own state: two livesets, a reload, a forced write failure, and a last reload.
 */
import { expect, type Page, test } from '@playwright/test';

interface Hooks {
  quendel: {
    platform: { storage2: { whenWritten(): Promise<void>; read(key: string): string | null } };
    librarianServices: { createLiveset(name: string): boolean; loadLivesetList(): void };
    librarianCommonInfo: { livesetList: { id: number; name: string }[] };
  };
}

/** Waits for start-up. */
async function started(page: Page): Promise<void> {
  // An evaluate can reject while the page is still navigating; the catch turns that into false, so
  // the poll tries again instead of failing the test.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as Partial<Hooks>).quendel !== undefined).catch(() => false),
    )
    .toBe(true);
}

/** The stored livesets, read as the librarian reads them when it first needs them. */
const livesets = (page: Page) =>
  page.evaluate(() => {
    const { quendel } = window as unknown as Hooks;
    quendel.librarianServices.loadLivesetList();
    return quendel.librarianCommonInfo.livesetList.map((l) => [l.id, l.name]);
  });

async function create(page: Page, name: string): Promise<boolean> {
  return page.evaluate(async (n) => {
    const { quendel } = window as unknown as Hooks;
    const added = quendel.librarianServices.createLiveset(n);
    // The result is taken before this wait. Without the wait, a reload could come before the write
    // has ended.
    await quendel.platform.storage2.whenWritten();
    return added;
  }, name);
}

test('livesets are kept across reloads; a refused write shows the file error and is not kept', async ({
  page,
}) => {
  await page.goto('/');
  await started(page);
  expect(await livesets(page)).toEqual([]);
  expect(await create(page, 'Gig A')).toBe(true);
  expect(await create(page, 'Gig B')).toBe(true);

  await page.reload();
  await started(page);
  expect(await livesets(page)).toEqual([
    [0, 'Gig A'],
    [1, 'Gig B'],
  ]);

  // What a person sees: the splash has gone.
  await expect(page.locator('#splash')).toBeHidden();
  // The disk is full from now on.
  await page.evaluate(() => {
    // The replacement lasts only as long as this document; the reload at the end brings back the
    // browser's own put.
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  // Still true, because the refusal comes later, with the write; only the dialog and the stored
  // keys show it.
  expect(await create(page, 'Gig C')).toBe(true);
  const dialog = page.locator('#error-dialog-single-btn-type');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('#error-dialog-single-btn-type-title-label')).toHaveText('FILE ERROR');
  await expect(dialog.locator('#error-dialog-single-btn-type-contents-label')).toHaveText(
    'The file could not be read or written.',
  );
  await page.screenshot({ path: 'test-results/liveset-file-error.png' });
  // The refused keys hold what was stored before.
  const keys = await page.evaluate(() => {
    const { storage2 } = (window as unknown as Hooks).quendel.platform;
    return [storage2.read('ID_LIST'), storage2.read('2')];
  });
  // Gig C would have taken id 2, so neither the id list nor the key '2' may show it.
  expect(keys).toEqual(['{"list":[0,1]}', null]);
  await dialog.locator('#error-dialog-single-btn-type-btn').click();
  await expect(dialog).toBeHidden();

  await page.reload();
  await started(page);
  expect(await livesets(page)).toEqual([
    [0, 'Gig A'],
    [1, 'Gig B'],
  ]);
});
