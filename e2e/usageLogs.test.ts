import { expect, type Page, test } from '@playwright/test';
import { ProductSetting } from '../src/config/productSetting';
import { webApiFor } from './webApi';
import type { Scenario } from './webApiServer';

const STATE_KEY = 'quendel-editor.state';
const GUID = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;
const USER_FIELDS = [
  'guid',
  'remote_addr',
  'product',
  'app_name',
  'app_version',
  'app_revision',
  'os',
  'resolution_x',
  'resolution_y',
  'runtime',
  'app_language',
  'os_language',
];

async function storedState(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), STATE_KEY);
}

/** Seeds the stored app state once, before the first start of the test. */
async function seedState(page: Page, state: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(key!, text!);
    },
    [STATE_KEY, JSON.stringify(state)],
  );
}

/**
 * Each post goes out on a connection of its own, so the stand-in may take them in any order:
 * the order the app sends them is read from the page's requests, the posts are found by route.
 */
function byRoute<T extends { route: string }>(posts: T[], route: string): T {
  const post = posts.find((p) => p.route === route);
  if (!post) throw new Error(`no post to ${route}`);
  return post;
}

/** Every request the page makes, in the order it makes them. */
function requestsOf(page: Page): { method: string; url: string }[] {
  const seen: { method: string; url: string }[] = [];
  page.on('request', (r) => seen.push({ method: r.method(), url: r.url() }));
  return seen;
}

test('a first start posts the user log, then the status log, under one stored GUID; a reload posts both again with it', async ({
  page,
  request,
}, info) => {
  const api = await webApiFor(page, request, info);
  const sent = requestsOf(page);
  await page.goto('/');

  await expect.poll(async () => (await api.posts()).length).toBe(2);
  // The browser's request events can reach the test after the stand-in has answered.
  await expect
    .poll(() => sent.filter((r) => r.method === 'POST').map((r) => r.url))
    .toEqual([`${api.base}/api/user`, `${api.base}/api/statuslogs`]);

  const first = await api.posts();
  const user = byRoute(first, 'user');
  const status = byRoute(first, 'statuslogs');
  const guid = (await storedState(page)).guid;
  expect(guid).toMatch(GUID);
  expect(user.form.map(([k]) => k)).toEqual(USER_FIELDS);
  const size = await page.evaluate(() => [String(window.screen.width), String(window.screen.height)]);
  expect(Object.fromEntries(user.form)).toEqual({
    guid,
    remote_addr: '',
    product: ProductSetting.productName,
    app_name: ProductSetting.appName,
    app_version: ProductSetting.version,
    app_revision: '',
    os: '',
    resolution_x: size[0],
    resolution_y: size[1],
    runtime: ProductSetting.version,
    app_language: 'en',
    os_language: 'en',
  });
  expect(status.form.map(([k]) => k)).toEqual(['guid', 'status_date', 'status_flag']);
  expect(status.form[0]![1]).toBe(guid);
  expect(status.form[1]![1]).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
  expect(status.form[2]![1]).toBe('0');

  await page.reload();
  await expect.poll(async () => (await api.posts()).length).toBe(4);
  const again = (await api.posts()).slice(2);
  expect(['user', 'statuslogs'].map((route) => byRoute(again, route).form[0])).toEqual([
    ['guid', guid],
    ['guid', guid],
  ]);
  expect((await storedState(page)).guid).toBe(guid);
});

test('a start after an update also posts the update log, with the running version', async ({
  page,
  request,
}, info) => {
  const api = await webApiFor(page, request, info);
  await seedState(page, { appVersion: '0.9.0' });
  const sent = requestsOf(page);
  await page.goto('/');

  await expect.poll(async () => (await api.posts()).length).toBe(3);
  await expect
    .poll(() => sent.filter((r) => r.method === 'POST').map((r) => r.url))
    .toEqual(['user', 'statuslogs', 'updatelogs'].map((route) => `${api.base}/api/${route}`));
  const update = byRoute(await api.posts(), 'updatelogs');
  const state = await storedState(page);
  expect(update.form).toEqual([
    ['guid', state.guid],
    ['update_version', ProductSetting.version],
  ]);
  expect(state.appVersion).toBe(ProductSetting.version);
});

type Case = {
  /** Chooses the server's answer and anything else before the app starts. */
  arrange: (page: Page, scenario: (route: string, s: Scenario) => Promise<void>) => Promise<void>;
  /** Whether the test drives the page clock past the document's time-out. */
  clock?: boolean;
  /** What the app holds afterwards. */
  applied: { API_DOMAIN: string; API_USER: string; OWNERS_MANUALS_EN: string };
};

const NOTHING = { API_DOMAIN: '', API_USER: '', OWNERS_MANUALS_EN: '' };

const CASES: [string, Case][] = [
  [
    'the document hangs',
    { arrange: (_p, scenario) => scenario('definition', { kind: 'hang' }), clock: true, applied: NOTHING },
  ],
  [
    'the document answers 500',
    { arrange: (_p, scenario) => scenario('definition', { kind: 'status500' }), applied: NOTHING },
  ],
  [
    'the document is not JSON',
    { arrange: (_p, scenario) => scenario('definition', { kind: 'notJson' }), applied: NOTHING },
  ],
  [
    'the browser is offline at start',
    {
      arrange: async (page) => {
        await page.addInitScript(() =>
          Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
        );
      },
      applied: NOTHING,
    },
  ],
  [
    'the document gives relative log addresses',
    {
      arrange: (_p, scenario) =>
        scenario('definition', {
          kind: 'document',
          document: {
            api: {
              domain: '',
              user: '/api/user',
              statuslogs: '/api/statuslogs',
              updatelogs: '/api/updatelogs',
            },
          },
        }),
      applied: { API_DOMAIN: '', API_USER: '/api/user', OWNERS_MANUALS_EN: '' },
    },
  ],
];

for (const [name, c] of CASES) {
  test(`when ${name}, nothing is posted anywhere and the top screen shows`, async ({
    page,
    request,
    baseURL,
  }, info) => {
    const api = await webApiFor(page, request, info);
    // Offline mode brings up the top screen without a device; the old version would post an update log.
    await seedState(page, { offLineModeFlg: true, currentCommunicationLevel: 7, appVersion: '0.9.0' });
    await c.arrange(page, (route, s) => api.scenario(route, s));
    const sent = requestsOf(page);
    if (c.clock) {
      // Paused from the start, so a loaded machine cannot let real time run past the time-out.
      await page.clock.install({ time: new Date('2026-03-05T14:00:00') });
      await page.clock.pauseAt(new Date('2026-03-05T14:00:01'));
    }
    await page.goto('/');

    await expect.poll(async () => (await api.recorded()).map((r) => r.route)).toEqual(['definition']);
    if (c.clock) {
      await page.clock.runFor(14_000);
      // Still waiting: the start-up's completion has not run.
      expect((await storedState(page)).appVersion).toBe('0.9.0');
      await page.clock.runFor(1_000);
    }
    // The completion ran: it checks the version and, for its logs, made the GUID.
    await expect.poll(async () => (await storedState(page)).appVersion).toBe(ProductSetting.version);
    expect((await storedState(page)).guid).toMatch(GUID);

    const held = await page.evaluate(() => {
      const d = (window as unknown as { quendel: { urlDefinition: Record<string, string> } }).quendel
        .urlDefinition;
      return { API_DOMAIN: d.API_DOMAIN, API_USER: d.API_USER, OWNERS_MANUALS_EN: d.OWNERS_MANUALS_EN };
    });
    expect(held).toEqual(c.applied);
    expect(await api.posts()).toEqual([]);
    expect(sent.filter((r) => r.method !== 'GET')).toEqual([]);
    const own = sent.filter((r) => r.url.startsWith(baseURL!)).map((r) => new URL(r.url).pathname);
    expect(own.filter((path) => path.includes('/api/') || path.endsWith('.json'))).toEqual([]);
    await expect(page.locator('#top')).toBeVisible();
  });
}
