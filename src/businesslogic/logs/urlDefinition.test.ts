/*
 * Exercises `URLDefinition` through a fake HTTP layer and a hand-driven clock, so no test touches
 * the network or waits out a real time-out. `setUp` builds a separate instance per call;
 * `fetchWith` installs a reply, starts a fetch and waits for its outcome to be applied. Tests that
 * care about timing or order skip that helper and settle the recorded requests themselves. Results
 * are compared as a whole set of fields, so a value that was wrongly cleared or wrongly kept shows
 * up as well as the one under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/fakeClock';
import { createFakeHttp, type FakeReply } from '../../platform/fakeHttp';
import {
  createUrlDefinition,
  DEFINITION_PATH,
  DEFINITION_TIMEOUT_MSEC,
  URLDefinition,
} from './urlDefinition';

const BASE = 'https://api.example.test';

/** A document with every entry, and the fields it gives. */
const FULL = {
  wym: { domain: 'https://wym.test', dataapi: '/list', liveset_file: '/files/' },
  api: {
    domain: 'https://logs.test',
    user: '/user',
    statuslogs: '/status',
    updatelogs: '/update',
    patchuselogs: '/patch',
    livesetaddlogs: '/add',
    livesetlogs: '/select',
    youtubelogs: '/video',
    soundcloudlogs: '/audio',
  },
  external_service: { soundcloud: { domain: 'https://sc.test', client_id: 'cid', resolve: '/resolve' } },
  support: { owners_manuals: { jp: 'https://m.test/ja', en: 'https://m.test/en' } },
};
/**
 * Its keys also drive `EMPTY` and `fieldsOf`, so a document field left out here would drop out of
 * those comparisons unnoticed. The key names differ from the document's in places: `jp` ends up in
 * `OWNERS_MANUALS_JA`.
 */
const FULL_FIELDS = {
  WYM_DOMAIN: 'https://wym.test',
  WYM_DATA_API: '/list',
  WYM_LIVESET_FILE: '/files/',
  API_DOMAIN: 'https://logs.test',
  API_USER: '/user',
  API_STATUS_LOGS: '/status',
  API_UPDATE_LOGS: '/update',
  API_PATCH_USE_LOGS: '/patch',
  API_LIVESET_ADD_LOGS: '/add',
  API_LIVESET_LOGS: '/select',
  API_YOUTUBE_LOGS: '/video',
  API_SOUND_CLOUD_LOGS: '/audio',
  SC_DOMAIN: 'https://sc.test',
  SC_RESOLVE: '/resolve',
  SC_CLIENT_ID: 'cid',
  OWNERS_MANUALS_JA: 'https://m.test/ja',
  OWNERS_MANUALS_EN: 'https://m.test/en',
};
type Fields = typeof FULL_FIELDS;
/**
 * Matches a fresh production instance. A development one starts with `API_DOMAIN` set to its base
 * instead.
 */
const EMPTY = Object.fromEntries(Object.keys(FULL_FIELDS).map((k) => [k, ''])) as Fields;

/**
 * Picks out only the document's fields, which keeps `DEFINITION_URL`, `isProd` and the
 * dependencies out of the equality checks.
 */
function fieldsOf(def: URLDefinition): Fields {
  return Object.fromEntries(Object.keys(FULL_FIELDS).map((k) => [k, def[k as keyof Fields]])) as Fields;
}

/**
 * A real zero-delay timer fires only after the pending promise callbacks, including those they
 * queue in turn, have run. It is independent of the fake clock, which moves only when a test
 * advances it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp(isProd = true, online = true) {
  const clock = new FakeClock();
  const { http, fetch } = createFakeHttp(clock);
  const def = new URLDefinition(isProd, BASE, { http, isOnline: () => online });
  const done = vi.fn();
  /** One whole fetch answered with `reply`. */
  const fetchWith = async (reply: FakeReply | unknown) => {
    // An object with a `body` key is served as it is; anything else is serialised as the JSON
    // body, so a test document must not have a top-level `body` of its own. The null check comes
    // first because `typeof null` is 'object' and `in` throws on null.
    fetch.respond = () =>
      reply !== null && typeof reply === 'object' && 'body' in reply
        ? (reply as FakeReply)
        : { body: JSON.stringify(reply) };
    def.fetchUrlDefinition(done);
    // `fetchUrlDefinition` returns before anything is applied, so without this wait the assertions
    // would read the old fields.
    await settle();
  };
  return { clock, fetch, def, done, fetchWith };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('applying the endpoint document', () => {
  // Leaves the `api` section present but one key short, which must be told apart from the section
  // being absent.
  const { statuslogs: _s, ...apiWithoutStatus } = FULL.api;
  it.each<[string, { prod?: boolean; earlier?: object; doc: unknown; want: Partial<Fields> }]>([
    ['a present section sets every field of it', { doc: FULL, want: FULL_FIELDS }],
    [
      'a key missing from a present section empties its field, even after an earlier document gave it',
      { earlier: FULL, doc: { api: apiWithoutStatus }, want: { ...FULL_FIELDS, API_STATUS_LOGS: '' } },
    ],
    [
      'an absent section leaves its fields as they were',
      {
        earlier: FULL,
        doc: { wym: { domain: 'https://w2.test' } },
        want: { ...FULL_FIELDS, WYM_DOMAIN: 'https://w2.test', WYM_DATA_API: '', WYM_LIVESET_FILE: '' },
      },
    ],
    [
      'a section that is not an object counts as absent',
      { earlier: FULL, doc: { api: 'x', wym: [1], support: null }, want: FULL_FIELDS },
    ],
    [
      'a value that is not a text is the empty text',
      {
        doc: { api: { domain: 42, user: null, statuslogs: { a: 1 }, updatelogs: '/u' } },
        want: { ...EMPTY, API_UPDATE_LOGS: '/u' },
      },
    ],
    [
      'the nested objects: an absent one leaves its fields, a present one sets all of them',
      {
        earlier: FULL,
        doc: { external_service: {}, support: { owners_manuals: { en: '/en' } } },
        want: { ...FULL_FIELDS, OWNERS_MANUALS_JA: '', OWNERS_MANUALS_EN: '/en' },
      },
    ],
    ['entries beyond the four sections are ignored', { doc: { extra: { domain: 'x' } }, want: EMPTY }],
    ['a document that is a list changes nothing', { earlier: FULL, doc: [FULL], want: FULL_FIELDS }],
    ['a document that is a text changes nothing', { earlier: FULL, doc: 'FULL', want: FULL_FIELDS }],
    ['a document of null changes nothing', { earlier: FULL, doc: null, want: FULL_FIELDS }],
    [
      'a development build keeps its own log base whatever the document says',
      { prod: false, doc: FULL, want: { ...FULL_FIELDS, API_DOMAIN: BASE } },
    ],
  ])('%s', async (_name, { prod = true, earlier, doc, want }) => {
    const { def, fetchWith, done } = setUp(prod);
    // Goes through the same instance, so that kept and cleared fields can be told apart: both
    // would be '' on a fresh one.
    if (earlier) await fetchWith(earlier);
    await fetchWith(doc);
    expect(fieldsOf(def)).toEqual({ ...EMPTY, ...want });
    expect(done).toHaveBeenCalledTimes(earlier ? 2 : 1);
    // The manual addresses follow every fetch.
    expect({ ja: def.manualAddress('ja'), en: def.manualAddress('en') }).toEqual({
      ja: def.OWNERS_MANUALS_JA,
      en: def.OWNERS_MANUALS_EN,
    });
  });

  it('asks the configured address for a fresh reply, with a time-out', async () => {
    const { fetch, fetchWith } = setUp();
    await fetchWith(FULL);
    // The `fresh: true` passed to `getJson` is expected to surface as the cache mode 'no-store'.
    expect(fetch.requests.map((r) => [r.method, r.url, r.cache])).toEqual([
      ['GET', `${BASE}${DEFINITION_PATH}`, 'no-store'],
    ]);
  });
});

describe('a fetch that brings no document', () => {
  it.each<[string, { online?: boolean; reply: FakeReply }]>([
    [
      'the platform was offline when the request began',
      { online: false, reply: { body: JSON.stringify(FULL) } },
    ],
    ['the server answered 500', { reply: { status: 500, statusText: 'Internal Server Error' } }],
    ['the reply was not JSON', { reply: { body: '<html>' } }],
  ])(
    'applies nothing when %s, empties the manual addresses and completes once',
    async (_n, { online, reply }) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      // Being offline does not stop the request: the state is read before it is sent, and the
      // document that arrives is then discarded. That row therefore replies with a valid `FULL`.
      const { def, fetchWith, done } = setUp(true, online);
      await fetchWith(reply);
      expect(fieldsOf(def)).toEqual(EMPTY);
      expect({ ja: def.manualAddress('ja'), en: def.manualAddress('en') }).toEqual({ ja: '', en: '' });
      expect(done).toHaveBeenCalledTimes(1);
      for (const call of debug.mock.calls) expect(call.join(' ')).not.toContain(BASE);
    },
  );

  it('a failed request after a good document keeps what that document gave', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { def, fetchWith, fetch } = setUp();
    await fetchWith(FULL);
    // With no responder the second request stays open until `fail()` is called on it; index 0 was
    // the good fetch.
    fetch.respond = null;
    def.fetchUrlDefinition();
    fetch.requests[1]!.fail();
    await settle();
    expect(fieldsOf(def)).toEqual(FULL_FIELDS);
  });

  it('a hanging server: at 15 000 ms the fetch completes exactly once, as failed, and a late reply is lost', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { def, fetch, clock, done } = setUp();
    def.fetchUrlDefinition(done);
    // Stops at 14 999 ms, where the fetch must still be pending; the single millisecond below
    // reaches the limit.
    clock.advance(DEFINITION_TIMEOUT_MSEC - 1);
    await settle();
    expect(done).not.toHaveBeenCalled();
    clock.advance(1);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(fetch.requests[0]!.aborted).toBe(true);
    fetch.requests[0]!.reply({ body: JSON.stringify(FULL) });
    clock.runAll();
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(fieldsOf(def)).toEqual(EMPTY);
    // The steps above are relative to the constant and would pass with another value, so the
    // number itself is pinned here.
    expect(DEFINITION_TIMEOUT_MSEC).toBe(15_000);
  });

  it('overlapping fetches each apply their own result; the last to end wins', async () => {
    const { def, fetch } = setUp();
    def.fetchUrlDefinition();
    def.fetchUrlDefinition();
    // Answered in reverse order of sending: `/second` is applied first, then `/first` overwrites
    // it. Results are applied as they arrive, with no check of which fetch began later.
    fetch.requests[1]!.reply({ body: JSON.stringify({ api: { user: '/second' } }) });
    await settle();
    fetch.requests[0]!.reply({ body: JSON.stringify({ api: { user: '/first' } }) });
    await settle();
    expect(def.API_USER).toBe('/first');
  });
});

describe('with no web API configured', () => {
  it('the app requests nothing and completes once, after returning', async () => {
    const { http, fetch } = createFakeHttp(new FakeClock());
    const def = new URLDefinition(true, '', { http, isOnline: () => true });
    const done = vi.fn();
    def.fetchUrlDefinition(done);
    // Completion is queued as a promise callback even when there is nothing to request, so a
    // caller can finish its own set-up after the call before `done` runs.
    expect(done).not.toHaveBeenCalled();
    await settle();
    expect(fetch.requests).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(def.DEFINITION_URL).toBe('');
    // This build configures no base address.
    expect(createUrlDefinition(null).DEFINITION_URL).toBe('');
  });
});
