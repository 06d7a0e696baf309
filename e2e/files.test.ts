/**
 * The progress and completion dialogs and the file manager on the browser's file port:
 * saves with and without the save picker, the open dialog, the document picker through
 * the command slot, and sharing, as a user taps through them.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';

/**
 * Progress and completion dialogs share this shape. The action given to open runs on CANCEL for
 * the first and on OK for the second; update takes per cent, so 16.5 means 16.5 % and not a
 * fraction.
 */
interface Dialog {
  open(action?: () => void): void;
  close(followUp?: () => void): void;
  update(p: number): void;
}

/**
 * The handle the test page leaves on window. A test stores a closure in next, and a real click on
 * ACT then runs it, so that file choosers and downloads start from a user's tap. Callbacks report
 * by pushing words to ran, which the tests compare whole.
 */
interface FilesTest {
  fileManager: {
    exportFile(ok: (p: string) => unknown, err: () => void, name: string, ext: string): Promise<void>;
    exportCloud(ok: (p: string) => unknown, err: () => void, name: string, ext: string): Promise<void>;
    importFile(ok: (t: string) => unknown, err: () => void, ext: string): Promise<void>;
    importCloud(ok: (t: string) => unknown, err: () => void, ext: string, f: { uti: string[] }): void;
    copyFromCloud(ext: string, f: { uti: string[] }): void;
  };
  files: {
    writeString(p: string, t: string): Promise<void>;
    exportmultiplefile(p: string[]): Promise<void>;
  };
  commands: unknown[][];
  ran: string[];
  /**
   * Stays set after a tap: tests that tap ACT twice set it only once.
   */
  next: (() => void) | null;
  PROGRESS_DIALOG_MAP: Record<'import' | 'export', Dialog>;
  COMPLETE_DIALOG_MAP: Record<'import' | 'export' | 'addLiveset', Dialog>;
}

declare global {
  interface Window {
    filesTest: FilesTest;
    /** False makes the page act as if the user's tap had expired. */
    gestureLeft?: boolean;
    shared?: string[];
    picker?: string[];
  }
}

/**
 * Stubs go in with addInitScript, which only affects later page loads, so a test must call them
 * before this.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/e2e-pages/files.html');
  await page.locator('#splash').waitFor({ state: 'hidden' });
}

/** Stands in for the browser's user-activation state, so a test can let the tap expire. */
async function stubGesture(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The browser defines userActivation as a getter on the prototype, so a plain assignment to
    // navigator would not replace it.
    Object.defineProperty(Navigator.prototype, 'userActivation', {
      // Read afresh on each access, so a test can set gestureLeft to false midway; while it is
      // unset the tap counts as live.
      get: () => ({ isActive: window.gestureLeft ?? true }),
    });
  });
}

async function stubShare(page: Page, refuse = false): Promise<void> {
  await page.addInitScript((refusing) => {
    window.shared = [];
    Object.assign(navigator, {
      canShare: (d: { files?: File[] }) => Array.isArray(d.files),
      share: async (d: { files: File[] }) => {
        // The same AbortError a browser throws when the user closes the share sheet.
        if (refusing) throw new DOMException('cancelled by the user', 'AbortError');
        // The text is read here too, so the tests see what the files hold and not just that share
        // was called.
        for (const f of d.files) window.shared!.push(`${f.name}: ${await f.text()}`);
      },
    });
  }, refuse);
}

/** A browser without the save picker (as most but the Chromium family are). */
async function withoutSavePicker(page: Page): Promise<void> {
  // Removed from both the prototype and the window object, since a copy left on either would still
  // be found through window.
  await page.addInitScript(() => {
    delete (Window.prototype as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
}

/** Sets ACT to save a file holding `text` through the file manager. */
const saveOnAct = (page: Page, text: string, extension: string) =>
  page.evaluate(
    ([text, extension]) => {
      const t = window.filesTest;
      // Only stored here. On the tap, exportFile calls the first callback with a path, and the
      // callback writes the text there; the second records 'error', so an empty ran afterwards
      // means it was not called.
      t.next = () =>
        void t.fileManager.exportFile(
          (p) => t.files.writeString(p, text),
          () => t.ran.push('error'),
          'QUENDEL',
          extension,
        );
    },
    [text, extension] as const,
  );

const ran = (page: Page) => page.evaluate(() => window.filesTest.ran);
const tapAct = (page: Page) => page.locator('#act').click();

test.describe('progress and completion dialogs', () => {
  test('update(16.5) draws the bar 16.5 % of its track, under the title', async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      const d = window.filesTest.PROGRESS_DIALOG_MAP.export;
      d.open();
      d.update(16.5);
    });
    await expect(page.locator('#progress-dialog')).toBeVisible();
    await expect(page.locator('#progress-dialog-label')).toHaveText('EXPORT');
    // The fill's width over the track's inner width: on a 200 px track, 16.5 % is 33 px and gives
    // 0.165. Measuring the ratio keeps the test free of the dialog's size.
    const share = await page.evaluate(() => {
      const track = document.getElementById('progress-dialog-bar')!;
      return track.firstElementChild!.getBoundingClientRect().width / track.clientWidth;
    });
    expect(share).toBeCloseTo(0.165, 3);
  });

  test('two quick taps on CANCEL run the cancel action once', async ({ page }) => {
    await open(page);
    const openWithCancel = () =>
      page.evaluate(() =>
        window.filesTest.PROGRESS_DIALOG_MAP.import.open(() => window.filesTest.ran.push('cancel')),
      );
    await openWithCancel();
    const box = (await page.locator('#progress-dialog-cancel-btn').boundingBox())!;
    // Raw mouse input at fixed coordinates doesn't look for the button again, so the second press
    // is made even if the popup has gone by then.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: 2, delay: 10 });
    await expect(page.locator('#progress-dialog')).toBeHidden();
    // Both taps reach the button before the popup goes.
    await openWithCancel();
    await page.locator('#progress-dialog-cancel-btn').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(page.locator('#progress-dialog')).toBeHidden();
    // One entry for each of the two openings; the second click of each pair must add nothing.
    expect(await ran(page)).toEqual(['cancel', 'cancel']);
  });

  test('Escape does nothing while the progress dialog shows; after it closes, Escape asks to exit', async ({
    page,
  }) => {
    await open(page);
    await page.evaluate(() => window.filesTest.PROGRESS_DIALOG_MAP.export.open());
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.locator('#progress-dialog')).toBeVisible();
    await expect(page.locator('#confirm-exit-dialog')).toBeHidden();
    await page.evaluate(() => window.filesTest.PROGRESS_DIALOG_MAP.export.close());
    await page.keyboard.press('Escape');
    await expect(page.locator('#confirm-exit-dialog')).toBeVisible();
  });

  test('a close whose follow-up opens the completion dialog shows it with its title; OK closes it', async ({
    page,
  }) => {
    await open(page);
    await page.evaluate(() => {
      const t = window.filesTest;
      t.PROGRESS_DIALOG_MAP.import.open();
      // The completion dialog is opened from inside the follow-up, so this also checks that
      // closing the one dialog doesn't take the other down with it.
      t.PROGRESS_DIALOG_MAP.import.close(() => t.COMPLETE_DIALOG_MAP.import.open(() => t.ran.push('ok')));
    });
    await expect(page.locator('#progress-dialog')).toBeHidden();
    await expect(page.locator('#complete-dialog')).toBeVisible();
    await expect(page.locator('#complete-dialog-label')).toHaveText('IMPORT');
    await page.locator('#complete-dialog-ok-btn').click();
    await expect(page.locator('#complete-dialog')).toBeHidden();
    expect(await ran(page)).toEqual(['ok']);
  });
});

test.describe('saving', () => {
  test('without a save picker, the save popup names the file and it downloads holding the text', async ({
    page,
  }) => {
    await withoutSavePicker(page);
    await open(page);
    await saveOnAct(page, '{"device":"QUENDEL"}', 'alb');
    await tapAct(page);
    await expect(page.locator('#file-save-dialog')).toBeVisible();
    await expect(page.locator('#file-save-dialog-name')).toHaveValue('QUENDEL');
    await expect(page.locator('#file-save-dialog-extension')).toHaveText('.alb');
    // Waiting starts before the click; a download that begins at once could otherwise be missed.
    const download = page.waitForEvent('download');
    await page.locator('#file-save-dialog-save-btn').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('QUENDEL.alb');
    expect(readFileSync(await file.path(), 'utf8')).toBe('{"device":"QUENDEL"}');
    await expect(page.locator('#file-save-dialog')).toBeHidden();
    expect(await ran(page)).toEqual([]);
  });

  test('Escape on the save popup presses its CANCEL: nothing is saved, and the next save asks again', async ({
    page,
  }) => {
    await withoutSavePicker(page);
    await open(page);
    await saveOnAct(page, 'X', 'alb');
    let downloads = 0;
    // Counting starts before the first tap, so a file saved in spite of the CANCEL would show up
    // in the total.
    page.on('download', () => downloads++);
    await tapAct(page);
    await expect(page.locator('#file-save-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#file-save-dialog')).toBeHidden();
    await tapAct(page);
    const download = page.waitForEvent('download');
    await page.locator('#file-save-dialog-save-btn').click();
    await download;
    // One download, from the second save, and no 'error': cancelling a save doesn't run the error
    // callback, unlike cancelling a share.
    expect([downloads, await ran(page)]).toEqual([1, []]);
  });

  test('a name typed in the save popup is kept as typed, outside ASCII too', async ({ page }) => {
    await withoutSavePicker(page);
    await open(page);
    await saveOnAct(page, 'X', 'pnx');
    await tapAct(page);
    await page.locator('#file-save-dialog-name').fill('ライブ set');
    // Leaving the field gives any change handler its chance to alter the name before it is
    // checked.
    await page.locator('#file-save-dialog-name').blur();
    await expect(page.locator('#file-save-dialog-name')).toHaveValue('ライブ set');
    const download = page.waitForEvent('download');
    await page.locator('#file-save-dialog-name').press('Enter');
    expect((await download).suggestedFilename()).toBe('ライブ set.pnx');
  });

  test('with a save picker, the text reaches the picked file; without a tap left, SAVE opens it', async ({
    page,
  }) => {
    await stubGesture(page);
    await page.addInitScript(() => {
      window.picker = [];
      Object.assign(window, {
        showSaveFilePicker: async (o: { suggestedName: string }) => {
          window.picker!.push(`picker ${o.suggestedName}`);
          return {
            name: o.suggestedName,
            // The stub offers just the parts of a file handle that a save needs: write, then
            // close. On a real handle the data reaches the file only at close, so the expected log
            // has to end with it.
            createWritable: async () => ({
              write: async (t: string) => void window.picker!.push(`write ${t}`),
              close: async () => void window.picker!.push('close'),
            }),
          };
        },
      });
    });
    await open(page);
    await saveOnAct(page, 'BACKUP', 'alb');
    await tapAct(page);
    await expect
      .poll(() => page.evaluate(() => window.picker))
      .toEqual(['picker QUENDEL.alb', 'write BACKUP', 'close']);
    await expect(page.locator('#file-save-dialog')).toBeHidden();
    // From here the page believes the tap has expired. The log is emptied so that the second save
    // is compared on its own.
    await page.evaluate(() => {
      window.gestureLeft = false;
      window.picker = [];
    });
    await tapAct(page);
    await page.locator('#file-save-dialog-name').fill('mine');
    // gestureLeft is still false at this click, so SAVE must lead on to the picker without sending
    // the user back to the popup.
    await page.locator('#file-save-dialog-save-btn').click();
    await expect
      .poll(() => page.evaluate(() => window.picker))
      .toEqual(['picker mine.alb', 'write BACKUP', 'close']);
  });
});

test.describe('opening and picking', () => {
  test('a file picked in the file chooser is read and handed over', async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      const t = window.filesTest;
      t.next = () =>
        void t.fileManager.importFile(
          (text) => t.ran.push(`read ${text}`),
          () => {},
          'alb',
        );
    });
    const chooser = page.waitForEvent('filechooser');
    await tapAct(page);
    const fc = await chooser;
    // A single file, with the extension turned into an accept filter: 'alb' becomes '.alb'.
    expect([fc.isMultiple(), await fc.element().getAttribute('accept')]).toEqual([false, '.alb']);
    await fc.setFiles({
      name: 'mine.alb',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from('FILE'),
    });
    await expect.poll(() => ran(page)).toEqual(['read FILE']);
    await expect(page.locator('.platform-busy')).toBeHidden();
  });

  test('a cloud pick arrives as an "import" command and is read once', async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      const t = window.filesTest;
      t.next = () =>
        t.fileManager.importCloud(
          (text) => t.ran.push(`restore ${text}`),
          () => {},
          'alb',
          { uti: ['.alb'] },
        );
    });
    const chooser = page.waitForEvent('filechooser');
    await tapAct(page);
    await (await chooser).setFiles({
      name: 'my set.alb',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from('CLOUD'),
    });
    await expect.poll(() => ran(page)).toEqual(['restore CLOUD']);
    // The pick is announced once through the command slot, under a temporary path. The space in
    // the name is percent-encoded, as the command carries a URL.
    expect(await page.evaluate(() => window.filesTest.commands)).toEqual([
      ['import', 'file:///temporary/my%20set.alb'],
    ]);
  });

  test('a copy from the cloud saves every picked file under the chosen name, then says EXPORT', async ({
    page,
  }) => {
    await open(page);
    await page.evaluate(() => {
      const t = window.filesTest;
      t.next = () => t.fileManager.copyFromCloud('alb', { uti: ['.alb'] });
    });
    const chooser = page.waitForEvent('filechooser');
    await tapAct(page);
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(true);
    await fc.setFiles(
      ['a', 'b', 'c'].map((n) => ({
        name: `${n}.alb`,
        mimeType: 'application/octet-stream',
        buffer: Buffer.from(n.toUpperCase()),
      })),
    );
    await expect(page.locator('#file-save-dialog')).toBeVisible();
    const downloads: string[] = [];
    // Each handler call waits for its file, so entries may arrive in any order. It is attached
    // before SAVE so that the first download isn't lost.
    page.on('download', async (d) => {
      downloads.push(`${d.suggestedFilename()}: ${readFileSync(await d.path(), 'utf8')}`);
    });
    await page.locator('#file-save-dialog-save-btn').click();
    await expect(page.locator('#complete-dialog-label')).toHaveText('EXPORT');
    // The first file takes the chosen name and the later ones a numbered suffix. The texts A, B
    // and C show which pick became which file. Sorting a copy steadies the order, with QUENDEL.alb
    // first because a full stop sorts before an underscore.
    await expect
      .poll(() => downloads.slice().sort())
      .toEqual(['QUENDEL.alb: A', 'QUENDEL_copy_01.alb: B', 'QUENDEL_copy_02.alb: C']);
  });
});

test.describe('sharing', () => {
  const exportCloud = (page: Page) =>
    page.evaluate(() => {
      const t = window.filesTest;
      t.next = () =>
        void t.fileManager.exportCloud(
          (p) => t.files.writeString(p, 'LIVESET'),
          () => t.ran.push('error'),
          'QUENDEL',
          'pnx',
        );
    });

  test('a share from the tap hands the files to the share sheet; an expired tap asks first', async ({
    page,
  }) => {
    await stubGesture(page);
    await stubShare(page);
    await open(page);
    await exportCloud(page);
    await tapAct(page);
    await expect.poll(() => page.evaluate(() => window.shared)).toEqual(['QUENDEL.pnx: LIVESET']);
    await expect(page.locator('#file-share-dialog')).toBeHidden();
    await page.evaluate(async () => {
      window.gestureLeft = false;
      const f = window.filesTest.files;
      await f.writeString('/temporary/<img src=x onerror=alert(1)>.pnx', 'ODD');
      // Not awaited: the call waits for the share popup, which is answered only further down, so
      // awaiting it would hang the test. QUENDEL.pnx is still in the temporary folder from the
      // first share.
      void f.exportmultiplefile(['/temporary/<img src=x onerror=alert(1)>.pnx', '/temporary/QUENDEL.pnx']);
    });
    const names = page.locator('#file-share-dialog-files > p');
    await expect(names).toHaveText(['<img src=x onerror=alert(1)>.pnx', 'QUENDEL.pnx']);
    // The name must show as text. Were it inserted as HTML, it would become an img element and run
    // its script.
    await expect(page.locator('#file-share-dialog img')).toHaveCount(0);
    await page.locator('#file-share-dialog-share-btn').click();
    // The shared log keeps growing through the test, so the first entry is from the earlier share
    // and the last two are from this one, in the order given.
    await expect
      .poll(() => page.evaluate(() => window.shared))
      .toEqual(['QUENDEL.pnx: LIVESET', '<img src=x onerror=alert(1)>.pnx: ODD', 'QUENDEL.pnx: LIVESET']);
    expect(await ran(page)).toEqual([]);
  });

  test('a share the user cancels runs the error action and shows no failure dialog', async ({ page }) => {
    await stubGesture(page);
    await stubShare(page, true);
    await open(page);
    await exportCloud(page);
    await tapAct(page);
    await expect.poll(() => ran(page)).toEqual(['error']);
    // From the share popup too: its CANCEL is the user's refusal.
    await page.evaluate(() => {
      window.gestureLeft = false;
    });
    // The closure stored by exportCloud is still in next; only the tap state has changed, so this
    // time the popup comes first.
    await tapAct(page);
    await page.locator('#file-share-dialog-cancel-btn').click();
    await expect.poll(() => ran(page)).toEqual(['error', 'error']);
    // A refusal reaches the caller as an error, but the user, who made it, must not be told of a
    // failure.
    await expect(page.locator('#error-dialog-single-btn-type')).toBeHidden();
  });

  test('without Web Share the file downloads', async ({ page }) => {
    // stubShare isn't called in this test, so the page meets the browser's own navigator, which
    // must lack file sharing for a download to be the outcome.
    await open(page);
    await exportCloud(page);
    const download = page.waitForEvent('download');
    await tapAct(page);
    const file = await download;
    expect([file.suggestedFilename(), readFileSync(await file.path(), 'utf8')]).toEqual([
      'QUENDEL.pnx',
      'LIVESET',
    ]);
  });
});
