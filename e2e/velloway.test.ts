/**
 * The online tone service page against the web-API stand-in: the grid, the pop-up with
 * its fake players, the audition on the simulated device, ADD into the librarian, hostile
 * markup, and every failure of the list, the file and the scripts.
 */
import { expect, type Page, test } from '@playwright/test';
import { _7bitize } from '../src/utilities/converter';
import { clearTraffic, connected, STATE_KEY, storedSimulatedDevice } from './appSupport';
import { addressText } from './deviceAddress';
import { HOSTILE_ID } from './onlineFakes';
import { type WebApi, webApiFor } from './webApi';
import type { Scenario } from './webApiServer';

/**
 * Base id of the one-button error dialog. Its title is found by adding -title-label and its button
 * by adding -btn, so a renamed dialog must keep both suffixes.
 */
const DIALOG = '#error-dialog-single-btn-type';
const DIALOG_TITLE = `${DIALOG}-title-label`;

/** Offline at 07H: the top screen comes up without a device. */
async function offline(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app already finds the
  // stored state when it starts. The function is sent to the browser as text and cannot see
  // variables of this module, which is why the key is passed as an argument.
  await page.addInitScript((key) => {
    // The mark in sessionStorage lasts as long as the tab. On a reload the seeding is skipped, so
    // state the app has stored since then is not overwritten.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem(key, JSON.stringify({ offLineModeFlg: true, currentCommunicationLevel: 7 }));
  }, STATE_KEY);
}

const footerTab = (page: Page, text: string) => page.locator('#footer-btn .oze-tab-item', { hasText: text });
/**
 * Cells are counted straight through all the grid rows: with seven items, index 3 is the first
 * cell of the second row and index 6 the lone cell of the third.
 */
const cells = (page: Page) => page.locator('#velloway-top .velloway-liveset-container > div');
const rows = (page: Page) => page.locator('#velloway-info .velloway-patch-list-control');

/** Starts the app (offline unless `device`) and enters the service tab. */
async function enter(page: Page, opts: { device?: boolean } = {}): Promise<void> {
  // Either kind of start state has to be in place before the page is opened, because the app reads
  // it while starting.
  if (opts.device) await storedSimulatedDevice(page);
  else await offline(page);
  await page.goto('/');
  if (opts.device) await connected(page);
  await expect(page.locator('#top')).toBeVisible({ timeout: 15_000 });
  await footerTab(page, 'VELLOWAY').click();
}

/**
 * The GET routes in order of arrival, without the definition requests, so that a test can compare
 * the whole list, for example list then resolve, exactly.
 */
async function routesOf(api: WebApi): Promise<string[]> {
  return (await api.recorded())
    .filter((r) => r.route !== 'definition' && r.method === 'GET')
    .map((r) => r.route);
}

/** The online routes' requests (path and query) in order. */
async function targets(api: WebApi): Promise<string[]> {
  // Records without a target are dropped here, so the result can be shorter than the record
  // itself.
  return (await api.recorded()).flatMap((r) => (r.target ? [r.target] : []));
}

/**
 * The form fields of each post to one route, in order of arrival. The first field of every form is
 * cut off, so expected values start from the second. The result nests three deep: posts, then
 * fields, then name and value.
 */
async function postsTo(api: WebApi, route: string): Promise<[string, string][][]> {
  return (await api.posts()).filter((p) => p.route === route).map((p) => p.form.slice(1));
}

/** How many chain-order requests the simulated device has received so far. */
async function chainRequests(page: Page): Promise<number> {
  // Characters 14 to 24 of a message hold the command and the address. The comparison therefore
  // takes command 31 at address 10001068, the same message that the audition test prints as "31
  // 10001068 00000031". Only messages going into the device count.
  return page.evaluate(
    () =>
      (
        window as unknown as { quendelSimulator: { traffic: { dir: string; text: string }[] } }
      ).quendelSimulator.traffic.filter((t) => t.dir === 'in' && t.text.slice(14, 24) === '3110001068')
        .length,
  );
}

/** Opens the pop-up of the grid's cell of that index. */
async function openCell(page: Page, index: number): Promise<void> {
  // Waiting for the pop-up and then for the loading cover to go lets a caller click inside the
  // pop-up straight away. If the item fails to load, the test stops here.
  await cells(page).nth(index).click();
  await expect(page.locator('#velloway-info')).toBeVisible();
  await expect(page.locator('#loading')).toBeHidden();
}

// One test is registered for each width. The expected cell height is 360 / 3 * 1.6 = 192 px on the
// narrow window and 1280 / 3 * 1.6, about 682.7 px, on the wide one.
for (const width of [360, 1280]) {
  test(`at ${width} px seven items give rows of 3, 3 and 1 whose cells are a third of the width times 1.6 high`, async ({
    page,
    request,
  }, info) => {
    await page.setViewportSize({ width, height: 800 });
    await webApiFor(page, request, info);
    await enter(page);
    const rowsOfGrid = page.locator('#velloway-top > .velloway-liveset-container');
    await expect(rowsOfGrid).toHaveCount(3);
    // The children of each row are counted separately, because a total of seven would also pass
    // with the cells spread wrongly over the rows.
    expect(await rowsOfGrid.evaluateAll((rs) => rs.map((r) => r.children.length))).toEqual([3, 3, 1]);
    // Rows out of view are not laid out, so each cell is measured once it has come into view.
    for (let i = 0; i < 7; i++) {
      const cell = cells(page).nth(i);
      await cell.scrollIntoViewIfNeeded();
      // A box can be missing or still have its old height just after scrolling, so the height is
      // polled. A precision of 0 digits accepts a difference below half a pixel.
      await expect.poll(async () => (await cell.boundingBox())?.height).toBeCloseTo((width / 3) * 1.6, 0);
    }
    // Given a string, toHaveClass compares the whole class attribute, so the seventh cell must
    // carry this class and no other. It stands first in its row, since 6 divided by 3 leaves no
    // remainder.
    await expect(cells(page).nth(6)).toHaveClass('velloway-liveset-left');
    await page.screenshot({ path: `/tmp/velloway-grid-${width}.png` });
  });
}

test('on a phone a tap posts the selection log and opens the pop-up with the small header; its patches are listed by name', async ({
  browser,
}, info) => {
  // Playwright's tap needs a context with touch switched on, so this test makes its own instead of
  // using the page fixture, and has to close it at the end.
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const api = await webApiFor(page, page.request, info);
  await offline(page);
  await page.goto('/');
  await expect(page.locator('#top')).toBeVisible({ timeout: 15_000 });
  await footerTab(page, 'VELLOWAY').tap();
  await cells(page).first().tap();
  await expect(page.locator('#velloway-info')).toBeVisible();
  // The log post can arrive after the pop-up is already visible, so it is polled. The exact match
  // also fails on a second post from the same tap.
  await expect.poll(() => postsTo(api, 'livesetlogs')).toEqual([[['liveset_name', 'ls-1']]]);
  // The order is part of the check: the list on entering the tab, then on the tap the resolution
  // of the audio address, and after it the file. The audio address travels as one query value, so
  // its colon and slashes must be percent-encoded.
  expect(await targets(api)).toEqual([
    '/wym/livesets.json',
    `/sc/resolve?client_id=test-client-id&url=${encodeURIComponent('https://audio.fake.test/artist/online-set')}`,
    '/wym/livesets/valid-set.pnx',
  ]);
  const image = page.locator('.velloway-liveset-header-image');
  // clientWidth and clientHeight leave out borders and margins, so this is the size of the picture
  // area itself.
  expect(await image.evaluate((i) => [i.clientWidth, i.clientHeight])).toEqual([140, 140]);
  await expect(page.locator('.velloway-liveset-header-title')).toHaveCSS('font-size', '30px');
  await expect(page.locator('#velloway-title')).toHaveText('Online Set');
  await expect(rows(page).locator('.velloway-btn-patch-select-name')).toHaveText([
    'CLEAN SPARKLE',
    'LEAD %100',
    'CRUNCH',
  ]);
  await page.screenshot({ path: '/tmp/velloway-popup-360.png' });
  await page.locator('#velloway-info-close').tap();
  await expect(page.locator('#velloway-info')).toBeHidden();
  await context.close();
});

// The two widths lie on either side of the layout's switch: 568 px still gets the small header and
// 569 px the large one. The const assertion keeps each entry a typed triple, so width stays a
// number and font a string.
for (const [width, picture, font] of [
  [568, 140, '30px'],
  [569, 200, '50px'],
] as const) {
  test(`a window ${width} px wide gets a ${picture} px header picture`, async ({ page, request }, info) => {
    await page.setViewportSize({ width, height: 800 });
    await webApiFor(page, request, info);
    await enter(page);
    await openCell(page, 1);
    const image = page.locator('.velloway-liveset-header-image');
    expect(await image.evaluate((i) => [i.clientWidth, i.clientHeight])).toEqual([picture, picture]);
    await expect(page.locator('.velloway-liveset-header-title')).toHaveCSS('font-size', font);
    // This runs for one of the two widths only. It widens the same page to 1280 px and opens
    // another cell for a picture of the wide pop-up, with no further check on sizes.
    if (width === 569) {
      await page.setViewportSize({ width: 1280, height: 800 });
      await openCellAgain(page, 0);
      await page.screenshot({ path: '/tmp/velloway-popup-1280.png' });
    }
  });
}

/**
 * The open pop-up is closed first. Otherwise the visibility check in openCell could pass at once
 * on the pop-up that was already there.
 */
async function openCellAgain(page: Page, index: number): Promise<void> {
  await page.locator('#velloway-info-close').click();
  await openCell(page, index);
}

test('the players: the video play and the widget play post their logs, CLOSE empties the audio, a silenced device pauses both', async ({
  page,
  request,
}, info) => {
  const api = await webApiFor(page, request, info);
  await enter(page, { device: true });
  await openCell(page, 0);
  await expect(page.locator('#movie iframe')).toBeVisible();
  const frame = page.locator('#scplayer');
  // The pattern is anchored at its end only, so the origin of the widget page is left open while
  // the query must match to the last character. The track address inside it is percent-encoded,
  // which keeps it from mixing with the widget's own parameters.
  await expect(frame).toHaveAttribute(
    'src',
    /\/fake\/widget\?url=https%3A%2F%2Fapi\.audio\.fake\.test%2Ftracks%2F101&auto_play=false&show_artwork=true&color=47a5db$/,
  );
  // The ready reports arrive when the frames have loaded.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { fakeAudio: { widgets: unknown[] } }).fakeAudio.widgets.length,
      ),
    )
    .toBe(1);
  await page.evaluate(() => {
    const w = window as unknown as {
      fakeVideo: { players: { play(): void }[] };
      fakeAudio: { widgets: { play(): void }[] };
    };
    w.fakeVideo.players[0]!.play();
  });
  await expect.poll(() => postsTo(api, 'youtubelogs')).toEqual([[['play_event', '1']]]);
  // Each round plays the widget again, so a play that came before the screen was listening does
  // not spoil the test. Several logs can result, which is why only the first one is compared
  // afterwards.
  await expect
    .poll(async () => {
      await page.evaluate(() =>
        (window as unknown as { fakeAudio: { widgets: { play(): void }[] } }).fakeAudio.widgets[0]!.play(),
      );
      return (await postsTo(api, 'soundcloudlogs')).length > 0;
    })
    .toBe(true);
  expect((await postsTo(api, 'soundcloudlogs'))[0]).toEqual([['sound_name', 'FAKE TRACK 101']]);

  // The video frame is of another origin: its links cannot be reached and stay.
  await page.locator('#velloway-info-close').click();
  await expect(page.locator('#velloway-info')).toBeHidden();
  // Hiding the pop-up is not enough: the audio container must lose its content as well, or a
  // widget could go on playing unseen.
  await expect(page.locator('.velloway-liveset-soundcloud')).toBeEmpty();

  // The simulated device stays in place but stops answering, so the app has to notice the loss by
  // itself. That takes a while, hence the long wait for the dialog.
  await page.evaluate(() => {
    (
      window as unknown as { quendelSimulator: { faults: { silent: boolean } } }
    ).quendelSimulator.faults.silent = true;
  });
  await expect(page.locator('#disconnected-midi-connect-dialog')).toBeVisible({ timeout: 15_000 });
  // The counts are read once, without polling, so both pauses must have happened by the time the
  // dialog is visible. They are totals: closing the pop-up and losing the device together give
  // exactly one pause for each player.
  expect(
    await page.evaluate(() => {
      const w = window as unknown as { fakeVideo: { pauses: number }; fakeAudio: { pauses: number } };
      return [w.fakeVideo.pauses, w.fakeAudio.pauses];
    }),
  ).toEqual([1, 1]);
});

test('the hostile item runs nothing and leaves no script, frame, style, handler or script address in the page', async ({
  page,
  request,
}, info) => {
  await webApiFor(page, request, info);
  const dialogs: string[] = [];
  // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself.
  // Without the dismiss call an alert would block the page and the test would hang instead of
  // reporting the message.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await enter(page);
  await expect(cells(page)).toHaveCount(7);
  const hostile = cells(page).nth(6);
  await expect(hostile.locator('.velloway-liveset-title')).toHaveText('Hostile');
  await openCell(page, 6);
  await expect(page.locator('.velloway-liveset-header-description')).toContainText('a fair link');
  const link = page.locator('.velloway-liveset-text-en .hostile-link');
  await expect(link).toHaveText('tap');
  // The click comes before the page is searched, so that a click handler left on the link would
  // have run and left its trace in the flags or the dialogs.
  await link.click();
  // Everything is gathered in one pass and returned as plain data. Offending elements are listed
  // by name and not just counted, so a failed comparison shows what got through.
  const found = await page.evaluate(() => {
    const areas = [document.getElementById('velloway-top')!, document.getElementById('velloway-info')!];
    // The patch rows are the screen's own links ("#").
    const all = areas
      .flatMap((a) => [a, ...a.querySelectorAll('*')])
      .filter((e) => !e.matches('.velloway-patch-list-control'));
    return {
      flags: Object.keys(window).filter((k) => k.startsWith('__hostile')),
      tags: all
        .filter((e) => /^(SCRIPT|IFRAME|STYLE|OBJECT|EMBED|FORM|BASE|META|SVG|svg)$/.test(e.tagName))
        .map((e) => e.tagName),
      handlers: all.flatMap((e) =>
        [...e.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name),
      ),
      styles: all
        .filter((e) => e.closest('.velloway-liveset-info-content') && e.hasAttribute('style'))
        .map((e) => e.className),
      addresses: all.flatMap((e) =>
        ['href', 'src'].flatMap((n) => {
          // getAttribute gives the address as written, whereas the href property would resolve it
          // to a full one. An image with src p.png is therefore reported as "IMG src=p.png", just
          // as a javascript address would be; an element without the attribute is passed over.
          const v = e.getAttribute(n);
          return v !== null && !/^https?:\/\//.test(v) ? [`${e.tagName} ${n}=${v}`] : [];
        }),
      ),
      links: [
        ...document.querySelectorAll<HTMLAnchorElement>(
          '#velloway-info a[href]:not(.velloway-patch-list-control)',
        ),
      ].map((a) => [a.target, a.rel]),
      description: document.querySelectorAll('#velloway-info .description-en').length,
      cellIds: [...document.querySelectorAll('#velloway-top .velloway-liveset-container > div')].map(
        (c) => c.id,
      ),
    };
  });
  // One comparison covers all the findings. The two styled elements and the three links are
  // expected exactly, so one more or one fewer fails as well.
  expect(found).toEqual({
    flags: [],
    tags: [],
    handlers: [],
    // Only the screen's own sizes; the backdrop takes no script address.
    styles: ['velloway-liveset-header', 'velloway-liveset-header-title'],
    addresses: [],
    links: [
      ['_blank', 'noopener noreferrer'],
      ['_blank', 'noopener noreferrer'],
      ['_blank', 'noopener noreferrer'],
    ],
    description: 1,
    cellIds: [
      'velloway-liveset-ls-1',
      'velloway-liveset-ls-2',
      'velloway-liveset-ls-3',
      'velloway-liveset-ls-4',
      'velloway-liveset-ls-5',
      'velloway-liveset-ls-6',
      `velloway-liveset-${HOSTILE_ID}`,
    ],
  });
  expect(dialogs).toEqual([]);
  await expect(page.locator('#velloway-info')).toBeVisible();
});

test('a listener bound on the footer still hears page 2', async ({ page, request }, info) => {
  await webApiFor(page, request, info);
  await offline(page);
  await page.goto('/');
  await expect(page.locator('#top')).toBeVisible({ timeout: 15_000 });
  // The listeners are bound before the tab is clicked, and their array hangs on window so that a
  // later evaluate call can read it.
  await page.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { seen: unknown[] }).seen = seen;
    const footer = document.getElementById('footer-btn')!;
    // The two events carry the page number differently: oze-change has it as the detail itself,
    // oze-changed as the value inside the detail. The first must come before the second, and each
    // exactly once.
    footer.addEventListener('oze-change', (ev) => seen.push(['change', (ev as CustomEvent).detail]));
    footer.addEventListener('oze-changed', (ev) => seen.push(['changed', (ev as CustomEvent).detail?.value]));
  });
  await footerTab(page, 'VELLOWAY').click();
  await expect(page.locator('#velloway-page')).toBeVisible();
  await expect(cells(page)).toHaveCount(7);
  expect(await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen)).toEqual([
    ['change', 2],
    ['changed', 2],
  ]);
});

test('the page is built only when first shown', async ({ page, request }, info) => {
  await webApiFor(page, request, info);
  await offline(page);
  await page.goto('/');
  await expect(page.locator('#top')).toBeVisible({ timeout: 15_000 });
  // The count is taken from the document, so a grid that was built but hidden would fail here too.
  await expect(page.locator('#velloway-top')).toHaveCount(0);
  await footerTab(page, 'VELLOWAY').click();
  await expect(page.locator('#velloway-top')).toHaveCount(1);
});

type Bad = {
  name: string;
  /** The list scenario, if any. */
  list?: Scenario;
  /** The cell to tap, if any. */
  cell?: number;
  /** The page clock runs past the time-out. */
  hang?: boolean;
  /** The dialog title shown, or null for none. */
  dialog: string | null;
  /** Cells in the grid afterwards. */
  grid: number;
};

/**
 * A list without an items key counts as a failure and raises the dialog, while an empty items
 * array is a valid list that gives an empty grid and no dialog. A bad file leaves the grid as it
 * was, so its case still expects seven cells.
 */
const BAD: Bad[] = [
  { name: 'a failing list', list: { kind: 'status500' }, dialog: 'NO INTERNET ACCESS', grid: 0 },
  {
    name: 'a list without items',
    list: { kind: 'document', document: { list: [] } },
    dialog: 'NO INTERNET ACCESS',
    grid: 0,
  },
  { name: 'an empty list', list: { kind: 'document', document: { items: [] } }, dialog: null, grid: 0 },
  { name: 'a hanging list', list: { kind: 'hang' }, hang: true, dialog: 'NO INTERNET ACCESS', grid: 0 },
  { name: 'a file of another device', cell: 4, dialog: 'UNSUPPORTED DATA', grid: 7 },
];

for (const c of BAD) {
  test(`${c.name} shows ${c.dialog ?? 'no dialog'} with ${c.grid} cells`, async ({ page, request }, info) => {
    const api = await webApiFor(page, request, info);
    // The scenario is set before entering, because entering the tab is what asks for the list.
    if (c.list) await api.scenario('list', c.list);
    if (c.hang) {
      // The clock has to be installed before the page loads, so that the timers the app sets run
      // on it and can be moved forward.
      await page.clock.install({ time: new Date('2026-03-05T14:00:00') });
    }
    await enter(page);
    if (c.hang) {
      // Time is moved only after the request has reached the server. Moved earlier, the clock
      // could run past the limit before the app had begun to wait.
      await expect.poll(() => routesOf(api)).toEqual(['list']);
      await expect(page.locator('#loading')).toBeVisible();
      // At 14 s the dialog must still be away, and one more second brings the total to 15 s, where
      // it is due. The two steps together catch a time-out that is too short as well as one that
      // is too long.
      await page.clock.runFor(14_000);
      await expect(page.locator(DIALOG)).toBeHidden();
      await page.clock.runFor(1_000);
    }
    // The comparison with undefined, not a plain truth test, keeps index 0 usable as a cell.
    if (c.cell !== undefined) await cells(page).nth(c.cell).click();
    if (c.dialog) await expect(page.locator(DIALOG_TITLE)).toHaveText(c.dialog);
    else await expect.poll(() => routesOf(api)).toEqual(['list']);
    await expect(page.locator('#loading')).toBeHidden();
    await expect(cells(page)).toHaveCount(c.grid);
    await expect(page.locator('#velloway-info')).toBeHidden();
    if (!c.dialog) await expect(page.locator(DIALOG)).toBeHidden();
  });
}

test('files that are not JSON, fail the check or hang give no internet access; a base name reaches the server percent-encoded', async ({
  page,
  request,
}, info) => {
  const api = await webApiFor(page, request, info);
  // The smallest item the grid accepts here: the id serves as the title too, and the base name
  // alone decides which file is asked for.
  const item = (id: string, basename: string) => ({
    id,
    basename,
    lang: { en: { title: id } },
    customFields: [],
  });
  await api.scenario('list', {
    kind: 'document',
    document: {
      items: [item('a', 'not-json'), item('b', 'empty-data'), item('c', 'bad-bytes'), item('d', '../x?y')],
    },
  });
  await enter(page);
  await expect(cells(page)).toHaveCount(4);
  // Each dialog is closed before the next tap, so the title seen in a round belongs to that round
  // and is not left over from the one before.
  for (const i of [0, 1, 2, 3]) {
    await cells(page).nth(i).click();
    await expect(page.locator(DIALOG_TITLE)).toHaveText('NO INTERNET ACCESS');
    await page.locator(`${DIALOG}-btn`).click();
    await expect(page.locator(DIALOG)).toBeHidden();
  }
  // The last base name, ../x?y, must arrive as ..%2Fx%3Fy. Unencoded, its slash would climb out of
  // the livesets folder and its question mark would begin a query.
  expect((await targets(api)).filter((t) => t.startsWith('/wym/livesets/'))).toEqual([
    '/wym/livesets/not-json.pnx',
    '/wym/livesets/empty-data.pnx',
    '/wym/livesets/bad-bytes.pnx',
    '/wym/livesets/..%2Fx%3Fy.pnx',
  ]);
  await expect(page.locator('#velloway-info')).toBeHidden();
});

test('a hanging resolution opens the pop-up without audio after 15 s on the page clock', async ({
  page,
  request,
}, info) => {
  const api = await webApiFor(page, request, info);
  // Only the audio resolution hangs; the list and the file are still answered. The file is asked
  // for after the resolution, so the three patch rows at the end show that loading went on once
  // the time-out had passed.
  await api.scenario('resolve', { kind: 'hang' });
  await page.clock.install({ time: new Date('2026-03-05T14:00:00') });
  await enter(page);
  await cells(page).first().click();
  // The resolve request must be on its way before the clock is moved, or its time-out might not
  // have started yet.
  await expect.poll(() => routesOf(api)).toEqual(['list', 'resolve']);
  await page.clock.runFor(15_000);
  await expect(page.locator('#velloway-info')).toBeVisible();
  await expect(page.locator('#scplayer')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(3);
});

test('a player script that fails leaves out its player until a later entry loads it', async ({
  page,
  request,
}, info) => {
  await webApiFor(page, request, info);
  // The script is blocked before the tab is entered, so the first attempt to load it fails. The
  // audio player must appear all the same, since one failed script may not take the other player
  // with it.
  await page.route('**/fake/video-api.js', (r) => r.abort());
  await enter(page);
  await openCell(page, 0);
  await expect(page.locator('#scplayer')).toHaveCount(1);
  await expect(page.locator('#movie')).toHaveCount(0);
  await page.unroute('**/fake/video-api.js');
  await page.locator('#velloway-info-close').click();
  // Leaving the tab and coming back is the later entry that tries the script again; closing the
  // pop-up alone is not relied on for that.
  await footerTab(page, 'EDITOR').click();
  await footerTab(page, 'VELLOWAY').click();
  // The fakeVideo object does not exist until the script has run, so a missing object counts as 0
  // loads. Waiting for 1 makes sure the player can be built before the cell is opened.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { fakeVideo?: { loads: number } }).fakeVideo?.loads ?? 0),
    )
    .toBe(1);
  await openCell(page, 0);
  await expect(page.locator('#movie iframe')).toHaveCount(1);
  // After a failed and a successful attempt exactly one script tag may be left, so retries do not
  // pile up tags in the page.
  expect(await page.locator('script[src*="video-api"]').count()).toBe(1);
});

test('tapping patch 2 moves the check mark and plays it on the device: the temporary write and the chain request, no stompbox bytes', async ({
  page,
  request,
}, info) => {
  await webApiFor(page, request, info);
  await enter(page, { device: true });
  // The first re-read of the temporary patch is over.
  await expect(page.locator('#write-select-box-1')).not.toHaveClass(/disabled/, { timeout: 15_000 });
  await openCell(page, 0);
  // The traffic is emptied before the first tap so that chainRequests starts from zero. Otherwise
  // a request left from connecting would pass for the end of the first audition.
  await clearTraffic(page);
  await rows(page).nth(0).click();
  // The first audition ends with its chain request; only then is the traffic cleared for the second.
  await expect.poll(() => chainRequests(page)).toBeGreaterThan(0);
  await expect(page.locator('#loading')).toBeHidden();
  await clearTraffic(page);
  await rows(page).nth(1).click();
  // The mark must appear on the new row and vanish from the old one; checking the new row alone
  // would miss two marks at once.
  await expect(rows(page).nth(1).locator('.velloway-patch-check svg')).toHaveCount(1);
  await expect(rows(page).nth(0).locator('.velloway-patch-check svg')).toHaveCount(0);
  // Splits each message to the device into command, address and data with spaces between, and
  // drops the last four characters. The result reads like "31 10001068 00000031".
  const traffic = async () =>
    (
      await page.evaluate(
        () =>
          (window as unknown as { quendelSimulator: { traffic: { dir: string; text: string }[] } })
            .quendelSimulator.traffic,
      )
    )
      .filter((t) => t.dir === 'in')
      .map((t) => `${t.text.slice(14, 16)} ${t.text.slice(16, 24)} ${t.text.slice(24, -4)}`);
  // The exact list demands a single request with command 31 after the second tap, and its arrival
  // marks the end of the audition. Only then is the full traffic read.
  await expect
    .poll(async () => (await traffic()).filter((t) => t.startsWith('31 ')))
    .toEqual(['31 10001068 00000031']);
  const sent = await traffic();
  // The name as it appears in the data: padded with spaces to 16 characters, each written as its
  // hex code. LEAD %100 has 9 characters and gets 7 spaces, so the text starts with 4C454144, goes
  // on with 20 and 25 for the space and the percent sign, and is 32 digits long.
  const name = [...'LEAD %100'.padEnd(16)].map((ch) => ch.charCodeAt(0).toString(16).toUpperCase()).join('');
  // The address is asked from the running app instead of being written down here. It then goes
  // through the 7-bit conversion and addressText to match the address column of the traffic.
  const stompbox = await page.evaluate(() => {
    const q = (window as unknown as { quendel: { Parameter: { getblock(b: string): { addr: number } } } })
      .quendel;
    return q.Parameter.getblock('Temp_patch%stompBox').addr;
  });
  const writes = sent.filter((t) => t.startsWith('32 '));
  // The patch, completed at 07H, goes into the temporary patch: its name first, its stompbox block never.
  expect(writes.filter((t) => t.split(' ')[2]!.startsWith(name))).toHaveLength(1);
  expect(writes.map((t) => t.split(' ')[1])).not.toContain(addressText(_7bitize(stompbox)));
  // The chain request must be the very last message. A write after it would mean that it was sent
  // before the patch was complete on the device.
  expect(sent.at(-1)).toBe('31 10001068 00000031');
});

test('ADD twice makes two livesets of downloaded patches and posts two add logs; with ten livesets only the library-full dialog', async ({
  page,
  request,
}, info) => {
  const api = await webApiFor(page, request, info);
  await enter(page);
  await openCell(page, 0);
  const add = page.locator('#velloway-liveset-add-btn');
  const complete = page.locator('#complete-dialog');
  // The dialog is closed in each round before ADD is pressed again, so the second dialog cannot be
  // mistaken for the first. Adding the same set twice is allowed and must not replace the earlier
  // copy.
  for (let i = 0; i < 2; i++) {
    await add.click();
    await expect(complete).toBeVisible();
    await expect(complete).toContainText('ADD LIVESET');
    await page.locator('#complete-dialog-ok-btn').click();
    await expect(complete).toBeHidden();
  }
  await expect
    .poll(() => postsTo(api, 'livesetaddlogs'))
    .toEqual([[['liveset_name', 'Online Set']], [['liveset_name', 'Online Set']]]);
  // Reads the app's own list in memory: each liveset's name and the memo texts of its first row of
  // cells.
  const stored = await page.evaluate(() => {
    const q = (
      window as unknown as {
        quendel: { librarianCommonInfo: { livesetList: { name: string; cells: { memo: string }[][] }[] } };
      }
    ).quendel;
    return q.librarianCommonInfo.livesetList.map((l) => [l.name, l.cells[0]!.map((c) => c.memo)]);
  });
  // The memo is stored as JSON text and compared as text, so the order of the keys matters as well
  // as their values.
  const memo = JSON.stringify({ memo: '', isVellowayPatch: true });
  expect(stored).toEqual([
    ['Online Set', [memo, memo, memo]],
    ['Online Set', [memo, memo, memo]],
  ]);

  // Two livesets exist already, so eight more bring the list to the limit of ten. The next press
  // is the eleventh and must be refused.
  for (let i = 0; i < 8; i++) {
    await add.click();
    await page.locator('#complete-dialog-ok-btn').click();
    await expect(complete).toBeHidden();
  }
  await add.click();
  await expect(page.locator(DIALOG_TITLE)).toHaveText('LIBRARY FULL');
  await expect(complete).toBeHidden();
  // The count shows that the refused press left nothing behind: the list still holds ten, not
  // eleven.
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { quendel: { librarianCommonInfo: { livesetList: unknown[] } } }).quendel
          .librarianCommonInfo.livesetList.length,
    ),
  ).toBe(10);
});

test('the outside markup sanitiser keeps text, lists, pictures and http(s) links only', async ({ page }) => {
  // A small helper page offers the sanitiser on window, so it is tried in a real browser without
  // starting the app.
  await page.goto('/e2e-pages/markup.html');
  const clean = (markup: string, language?: 'ja' | 'en') =>
    page.evaluate(
      ([m, l]) => (window as unknown as { cleanMarkup(m: string, l?: string): string }).cleanMarkup(m!, l),
      [markup, language] as const,
    );
  // Pairs of markup and expected result. Scripts, styles, frames, SVG and MathML go together with
  // their content, whereas a form and its label are only unwrapped, so the text "l" survives. A
  // link or picture with a relative, javascript or data address stays but loses the address.
  // Pictures without an alt text get an empty one, and kept links open in a new tab with a fixed
  // rel.
  const cases: [string, string][] = [
    [
      '<p>a<br><b>b</b><i>c</i><em>d</em><strong>e</strong></p><ul><li>f</li></ul><ol><li>g</li></ol><h1>h</h1><h6>i</h6><span>j</span><div>k</div>',
      '<p>a<br><b>b</b><i>c</i><em>d</em><strong>e</strong></p><ul><li>f</li></ul><ol><li>g</li></ol><h1>h</h1><h6>i</h6><span>j</span><div>k</div>',
    ],
    [
      '<script>window.__x=1</script><style>p{}</style><iframe src="https://a.test"></iframe><object></object><embed>ok',
      'ok',
    ],
    [
      '<div onclick="x()" style="color:red" id="i" data-x="1" aria-label="l" class="c" title="t">t</div>',
      '<div class="c" title="t">t</div>',
    ],
    ['<a href="javascript:x()">a</a><img src="data:image/png;base64,AA" alt="d">', '<a>a</a><img alt="d">'],
    [
      '<a href="/app">a</a><img src="p.png" alt="p"><img src="https://img.test/p.png">',
      '<a>a</a><img alt="p"><img src="https://img.test/p.png" alt="">',
    ],
    [
      '<a href="https://x.test/" title="t">x</a>',
      '<a href="https://x.test/" title="t" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['<form><input><label>l</label></form><svg><circle></circle></svg><math><mi>m</mi></math>', 'l'],
  ];
  for (const [markup, expected] of cases) expect(await clean(markup)).toBe(expected);
  // With ja as the language, the class description becomes description-jp, while other classes on
  // the same element are kept.
  expect(await clean('<p class="description">x</p><p class="description other">y</p>', 'ja')).toBe(
    '<p class="description-jp">x</p><p class="description-jp other">y</p>',
  );
  // Many in one pass: none reaches into the next, each is cleaned as it would be alone.
  const many = ['</div></div><b>a', 'plain & <i>b</i>', 42, '<img src=x onerror="window.__x=2">c', 'd'];
  // The stray closing tags of the first entry and its unclosed b must not reach the second. The
  // number 42 is not a string and gives an empty text, which keeps the results in step with their
  // inputs.
  expect(
    await page.evaluate(
      (m) => (window as unknown as { cleanAllMarkup(m: unknown[]): string[] }).cleanAllMarkup(m),
      many,
    ),
  ).toEqual(['<b>a</b>', 'plain &amp; <i>b</i>', '', '<img alt="">c', 'd']);
  // The script and the onerror handler in the samples would each set a name beginning with __x.
  // Finding none shows that they did not run during cleaning either, when the markup is parsed.
  expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__x')))).toEqual([]);
});

test('the page admits scripts only from itself and the player origins, and no console line holds the client id', async ({
  page,
  request,
}, info) => {
  await webApiFor(page, request, info);
  const lines: string[] = [];
  // The listener is bound before the app starts, so lines written while it loads are caught too.
  page.on('console', (m) => lines.push(m.text()));
  await enter(page);
  await openCell(page, 0);
  await expect(page.locator('#scplayer')).toHaveCount(1);
  // The violation listener is bound before the script is added, so the event cannot be missed. If
  // the policy let the script through, the promise would not resolve and the test would run into
  // its time limit.
  const refused = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        document.addEventListener(
          'securitypolicyviolation',
          (e) => resolve(`${e.effectiveDirective} ${e.blockedURI}`),
          {
            once: true,
          },
        );
        const s = document.createElement('script');
        s.src = 'https://elsewhere.invalid/x.js';
        document.head.append(s);
      }),
  );
  expect(refused).toBe('script-src-elem https://elsewhere.invalid/x.js');
  expect(lines.filter((l) => l.includes('test-client-id'))).toEqual([]);
});

test.describe('axe', () => {
  // the page's own script policy would refuse the checker the test injects
  test.use({ bypassCSP: true });

  test('no serious or critical axe violation on the grid and the pop-up', async ({ page, request }, info) => {
    // axe takes its time over a whole page on a busy machine
    test.setTimeout(120_000);
    await webApiFor(page, request, info);
    await enter(page);
    await expect(cells(page)).toHaveCount(7);
    // Returns the serious and critical findings for the page as it stands, so it can be called
    // again after the page has changed. Endless animations are left out of the wait because their
    // finished promise does not resolve, and a cancelled animation rejects, which is caught so
    // that it does not fail the check.
    const violations = async () => {
      // The checker stays in the page after the first call, so the second call finds it there and
      // does not inject it again.
      if (!(await page.evaluate(() => 'axe' in window)))
        await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' });
      // Colours are read once the page's slide and fades have ended, not blended mid-way.
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
            .map((a) => a.finished.catch(() => undefined)),
        ),
      );
      return page.evaluate(async () => {
        type Result = { id: string; impact: string; nodes: { target: string[] }[] };
        const axe = (
          window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: Result[] }> } }
        ).axe;
        // The players' frames are the outside services' pages.
        const r = await axe.run({ exclude: [['#movie'], ['.velloway-soundcloud-container']] }, {});
        // Each finding is cut down to its rule and at most three places, so a failed comparison
        // prints something short that still says where to look.
        return r.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map(
            (v) =>
              `${v.id}: ${v.nodes
                .map((n) => n.target.join(' '))
                .slice(0, 3)
                .join(', ')}`,
          );
      });
    };
    expect(await violations()).toEqual([]);
    await openCell(page, 0);
    // A patch is selected first, so the check mark and the look of a chosen row are examined as
    // well.
    await rows(page).nth(1).click();
    expect(await violations()).toEqual([]);
    // By keyboard: a cell takes Enter.
    await page.locator('#velloway-info-close').click();
    // The cell is focused and opened without the mouse. The title belongs to the second item, so a
    // pop-up left over from the first would not pass.
    await cells(page).nth(1).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#velloway-title')).toHaveText('Old Set');
  });
});
