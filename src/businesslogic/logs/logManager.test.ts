/*
 * Drives the log managers against fake HTTP, a fake clock and in-memory storage, and reads the
 * outcome from the recorded requests and the stored text. `setUp` fills the module-level `deps`
 * and `urlDefinition`, which the cases then pass to new managers or alter, so it has to run before
 * a manager is built. The cases cover the form each kind posts, how the GUID is made, kept and
 * reused, which addresses suppress a post, the time-out and the date format.
 */
import { randomFillSync } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MIDIControllerImpl } from '../../common/midiController';
import { Util } from '../../common/util';
import { ProductSetting } from '../../config/productSetting';
import { FakeClock } from '../../platform/fakeClock';
import { createFakeHttp } from '../../platform/fakeHttp';
import { MemoryStorage } from '../../platform/memoryStorage';
import {
  AddLivesetLogManager,
  AddPatchesLogManager,
  formatStatusDate,
  isGuid,
  type LogDeps,
  makeGuid,
  PlaySoundCloudLogManager,
  PlayYouTubeLogManager,
  SelectLivesetLogManager,
  StatusLogManager,
  UpdateLogManager,
  UserLogManager,
} from './logManager';
import { URLDefinition } from './urlDefinition';

const DOMAIN = 'https://logs.example.test';
/**
 * Every path differs, so a kind that read another kind's address field would fail its row.
 */
const PATHS = {
  API_USER: '/user',
  API_STATUS_LOGS: '/status',
  API_UPDATE_LOGS: '/update',
  API_PATCH_USE_LOGS: '/patch',
  API_LIVESET_ADD_LOGS: '/add',
  API_LIVESET_LOGS: '/select',
  API_YOUTUBE_LOGS: '/video',
  API_SOUND_CLOUD_LOGS: '/audio',
} as const;

const cryptoBytes = (n: number) => randomFillSync(new Uint8Array(n));
/**
 * A zero-delay timer on the real clock, not the fake one: promise callbacks already queued run
 * before it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The logs' platform of the case; null gives a log none. */
let deps: LogDeps | null = null;
/** The case's endpoint document. */
let urlDefinition: URLDefinition;

/**
 * Each call makes a fresh store, clock and request list and replaces `deps`; managers built
 * earlier keep the `deps` they were given. That lets one case play an earlier and a later start.
 */
function setUp(opts: { stored?: string | null; start?: number; language?: string } = {}) {
  const clock = new FakeClock(opts.start ?? new Date(2018, 2, 5, 14, 5, 0).getTime());
  const { http, fetch } = createFakeHttp(clock);
  fetch.respond = () => ({ body: '{"result":"ok"}' });
  const storage = new MemoryStorage(opts.stored ?? null);
  const state = new Util({ clock, storage, midi: new MIDIControllerImpl({ output: () => {}, clock }) });
  urlDefinition = new URLDefinition(true, '');
  // `deps.urls` refers to this same object, so a case that changes `urlDefinition` afterwards
  // changes what the managers read.
  Object.assign(urlDefinition, { API_DOMAIN: DOMAIN, ...PATHS });
  deps = {
    urls: urlDefinition,
    http,
    clock,
    state,
    randomBytes: cryptoBytes,
    deviceOs: () => 'Android 13',
    screen: { width: 1080, height: 2340 },
    language: opts.language ?? 'en',
  };
  // Parses the text anew on each call, so a case sees the store as it is at that moment; an empty
  // store reads as `{}`.
  const stored = () => JSON.parse(storage.text ?? '{}') as Record<string, unknown>;
  return { clock, fetch, storage, stored };
}

// Back to null, so a case that skips `setUp` cannot post through the platform of the case before
// it.
afterEach(() => {
  deps = null;
  vi.restoreAllMocks();
});

describe('the eight log kinds', () => {
  // The posts are wrapped in functions because the table is built while the suite is collected,
  // when `deps` is still null; they must run only after `setUp`.
  it.each<[string, () => void, string, [string, string][]]>([
    [
      'liveset select',
      () => new SelectLivesetLogManager(deps).post('ls-0042'),
      '/select',
      [['liveset_name', 'ls-0042']],
    ],
    ['video play', () => new PlayYouTubeLogManager(deps).post(1), '/video', [['play_event', '1']]],
    [
      'audio play',
      () => new PlaySoundCloudLogManager(deps).post('Crunch & Co'),
      '/audio',
      [['sound_name', 'Crunch & Co']],
    ],
    [
      'user',
      () => new UserLogManager(deps).post(),
      '/user',
      [
        ['remote_addr', ''],
        ['product', ProductSetting.productName],
        ['app_name', ProductSetting.appName],
        ['app_version', ProductSetting.version],
        ['app_revision', ''],
        ['os', 'Android 13'],
        ['resolution_x', '1080'],
        ['resolution_y', '2340'],
        ['runtime', ProductSetting.version],
        ['app_language', 'en'],
        ['os_language', 'en'],
      ],
    ],
    [
      'status',
      () => new StatusLogManager(deps).post(0),
      '/status',
      [
        ['status_date', '2018/03/05 14:05:00'],
        ['status_flag', '0'],
      ],
    ],
    ['update', () => new UpdateLogManager(deps).post('1.2.0'), '/update', [['update_version', '1.2.0']]],
    [
      'liveset add',
      () => new AddLivesetLogManager(deps).post('Blues Night'),
      '/add',
      [['liveset_name', 'Blues Night']],
    ],
    ['patch use', () => new AddPatchesLogManager(deps).post('LEAD 1'), '/patch', [['patch_name', 'LEAD 1']]],
  ])('the %s log posts "guid" first, then its fields in order', (_name, send, path, fields) => {
    const { fetch, stored } = setUp();
    send();
    // No waiting is needed: `postParams` calls `postForm` before `post` returns, and only the
    // outcome arrives later.
    expect(fetch.requests).toHaveLength(1);
    const [req] = fetch.requests;
    expect([req!.method, req!.url]).toEqual(['POST', `${DOMAIN}${path}`]);
    // Compared as an ordered list of pairs, so a field out of place fails as well as a wrong
    // value.
    expect(req!.form).toEqual([['guid', stored().guid], ...fields]);
    expect(isGuid(stored().guid)).toBe(true);
  });

  it('the app language goes into both language fields', () => {
    const { fetch } = setUp({ language: 'ja' });
    new UserLogManager(deps).post();
    const form = Object.fromEntries(fetch.requests[0]!.form);
    expect([form.app_language, form.os_language]).toEqual(['ja', 'ja']);
  });
});

describe('the GUID', () => {
  it('the first post makes and stores it; the status log of the same turn carries it; a later start reads it back', () => {
    const first = setUp({ stored: JSON.stringify({ appVersion: '1.0.0', midi: null }) });
    new UserLogManager(deps).post();
    const guid = first.stored().guid;
    expect(isGuid(guid)).toBe(true);
    // The whole record is written back.
    expect(first.stored()).toEqual({ appVersion: '1.0.0', midi: null, guid });
    new StatusLogManager(deps).post(0);
    // A later start: new objects over the same store.
    const later = setUp({ stored: first.storage.text });
    // These new managers hold no GUID of their own, so a match with the first start can only come
    // from the stored text.
    new UserLogManager(deps).post();
    new StatusLogManager(deps).post(0);
    const sent = [...first.fetch.requests, ...later.fetch.requests].map((r) => r.form[0]);
    expect(sent).toEqual(Array(4).fill(['guid', guid]));
    expect(later.stored().guid).toBe(guid);
  });

  it('each object keeps the GUID it first read', () => {
    const { stored, fetch, storage } = setUp();
    const log = new UserLogManager(deps);
    log.post();
    const first = stored().guid;
    // The store now holds a different valid GUID, which the second post must ignore because
    // `getGUID` reads the store only while its own field is null.
    storage.text = JSON.stringify({ guid: makeGuid(cryptoBytes) });
    log.post();
    expect(fetch.requests.map((r) => r.form[0]![1])).toEqual([first, first]);
  });

  // The lower-case row has the right grouping and length; it fails only because `GUID_FORM`
  // accepts A-F in upper case alone.
  it.each([
    ['42', { guid: 42 }],
    ['"x"', { guid: 'x' }],
    ['a lower-case GUID', { guid: '0123abcd-0123-4567-89ab-0123456789ab' }],
    ['null', { guid: null }],
  ])('a stored "guid" of %s is replaced by a new one', (_n, state) => {
    const { stored } = setUp({ stored: JSON.stringify(state) });
    new StatusLogManager(deps).post(0);
    expect(isGuid(stored().guid)).toBe(true);
  });

  it('a stored state that is not JSON counts as empty: a new GUID is made and written', () => {
    const { stored } = setUp({ stored: '{not json' });
    new UserLogManager(deps).post();
    expect(Object.keys(stored())).toEqual(['guid']);
    expect(isGuid(stored().guid)).toBe(true);
  });

  it('many GUIDs: all of the form, and every digit takes every value', () => {
    const guids = Array.from({ length: 2000 }, () => makeGuid(cryptoBytes));
    expect(guids.filter((g) => !isGuid(g))).toEqual([]);
    const digits = guids.map((g) => g.replaceAll('-', ''));
    // Chance failure is negligible: a given value is missing from one position in 2000 GUIDs with
    // probability (15/16)^2000, about 10^-56. A digit fixed by design, as in a version 4 UUID,
    // would give a set of size 1 and fail.
    for (let i = 0; i < 32; i++) expect(new Set(digits.map((d) => d[i])).size, `digit ${i + 1}`).toBe(16);
  });

  it('is never printed to the console, also when posts fail', async () => {
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    const { fetch, stored } = setUp();
    // The user post is answered with status 500, while the status post is left open and failed by
    // hand below, so both kinds of failure are covered.
    fetch.respond = (r) => (r.url.endsWith('/user') ? { status: 500 } : undefined);
    new UserLogManager(deps).post();
    new StatusLogManager(deps).post(0);
    fetch.requests[1]!.fail();
    // Lets the rejection handlers run first; anything they printed would otherwise be missed.
    await settle();
    const printed = spies.flatMap((s) => s.mock.calls.flat().map(String)).join('\n');
    expect(printed).not.toContain(String(stored().guid));
  });
});

describe('where a log goes', () => {
  it.each([
    ['no log base, a path', '', '/user'],
    ['a log base, no path', DOMAIN, ''],
    ['a relative base', '/api', '/user'],
    ['a base that is not http(s)', 'javascript:alert(1)//', '/user'],
    ['nothing at all', '', ''],
  ])('%s: nothing is sent, the GUID is still made', (_n, domain, path) => {
    const { fetch, stored } = setUp();
    // The base and path are simply joined: '' with '/user' gives '/user', and '/api' gives
    // '/api/user', neither of them absolute. An empty path yields an empty address whatever the
    // base is.
    Object.assign(urlDefinition, { API_DOMAIN: domain, API_USER: path });
    new UserLogManager(deps).post();
    expect(fetch.requests).toEqual([]);
    // `postParams` calls `getGUID` before it tests the address, so the GUID is stored even though
    // the post is dropped.
    expect(isGuid(stored().guid)).toBe(true);
  });

  it('reads the address when it posts, so a document that arrives later counts', () => {
    const { fetch } = setUp();
    const log = new UserLogManager(deps);
    urlDefinition.API_USER = '';
    log.post();
    urlDefinition.API_USER = '/v2/user';
    log.post();
    // One request only: the first post met an empty path and was dropped, not queued for later.
    expect(fetch.requests.map((r) => r.url)).toEqual([`${DOMAIN}/v2/user`]);
  });

  it('a post that hangs is given up at 15 000 ms and changes nothing', async () => {
    const { fetch, clock, stored } = setUp();
    // With no responder the request stays pending, so only the time-out can end it.
    fetch.respond = null;
    new UpdateLogManager(deps).post('1.1.0');
    // Taken after the post, so it already holds the new GUID; the comparison at the end covers the
    // time-out alone.
    const before = stored();
    clock.advance(14_999);
    expect(fetch.requests[0]!.aborted).toBe(false);
    clock.advance(1);
    await settle();
    expect(fetch.requests[0]!.aborted).toBe(true);
    expect(stored()).toEqual(before);
  });

  it('with no platform given nothing is made or sent', () => {
    const { fetch, stored } = setUp();
    // Cleared after `setUp`, so the fake request list and store remain to show that nothing
    // reached them.
    deps = null;
    new UserLogManager(deps).post();
    new StatusLogManager(deps).post(0);
    expect(fetch.requests).toEqual([]);
    expect(stored()).toEqual({});
  });
});

describe('the status date', () => {
  // Dates are built from local parts, so the rows hold in any time zone. Months count from 0,
  // hence 2 reads as 03, and the 999 ms row shows that milliseconds are dropped, not rounded up
  // into the next year.
  it.each([
    [new Date(2018, 2, 5, 14, 5, 0), '2018/03/05 14:05:00'],
    [new Date(2018, 11, 31, 23, 59, 59, 999), '2018/12/31 23:59:59'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026/01/01 00:00:00'],
  ])('%s reads %s in local time', (date, text) => expect(formatStatusDate(date.getTime())).toBe(text));
});
