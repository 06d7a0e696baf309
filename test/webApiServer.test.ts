/** The browser tests' web-API stand-in keeps each prefix apart and plays its scenarios. */

import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFINITION_PATH, type Recorded, startWebApiServer, TEST_CLIENT_ID } from '../e2e/webApiServer';

/**
 * Runs one HTTP server for the whole suite and checks, through real fetch calls, what it serves,
 * records and refuses. The server holds the shared state, keyed by the leading path segment, so
 * the tests use different prefixes to keep their requests and scenarios apart. Control calls under
 * /__test carry the prefix in the query instead, to script a reply or read back what arrived.
 */
const APP = 'http://127.0.0.1:9999';
let server: Server;
let origin = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin can only be built once the server is
  // listening.
  server = await startWebApiServer(0, APP);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// The close callback waits for open connections to end, so a reply still held would stall this
// hook.
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const post = (path: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
/**
 * The prefix includes its leading slash, as in /b1. Reading the recordings adds no entry to them.
 */
const recorded = async (prefix: string): Promise<Recorded[]> =>
  ((await (await fetch(`${origin}/__test/recordings?prefix=${prefix}`)).json()) as { requests: Recorded[] })
    .requests;
const scenario = (prefix: string, route: string, body: unknown) =>
  fetch(`${origin}/__test/scenario?prefix=${prefix}&route=${route}`, {
    method: 'PUT',
    body: JSON.stringify(body),
  });

describe('the web-API stand-in', () => {
  it('serves a document whose every address points back at itself under the same prefix', async () => {
    const doc = (await (await fetch(`${origin}/a1${DEFINITION_PATH}`)).json()) as Record<
      string,
      Record<string, unknown>
    >;
    expect(doc.api).toMatchObject({
      domain: `${origin}/a1`,
      user: '/api/user',
      statuslogs: '/api/statuslogs',
    });
    expect(doc.wym!.domain).toBe(`${origin}/a1`);
    expect(doc.external_service!.soundcloud).toMatchObject({
      domain: `${origin}/a1`,
      client_id: TEST_CLIENT_ID,
    });
    // Unlike toMatchObject above, toEqual refuses extra languages. The key jp maps to a path
    // ending in ja.
    expect(doc.support!.owners_manuals).toEqual({
      jp: `${origin}/a1/manuals/ja`,
      en: `${origin}/a1/manuals/en`,
    });
  });

  it('records the raw bodies in order, per prefix', async () => {
    // Each post is awaited before the next, which fixes the arrival order compared below.
    await post('/b1/api/user', 'guid=A&x=1');
    await post('/b1/api/statuslogs', 'guid=A&status_flag=0');
    await post('/b2/api/user', 'guid=B');
    // An extra defined field would fail toEqual, so these form posts must not carry the target
    // seen on the GET recordings under /f1.
    expect(await recorded('/b1')).toEqual([
      { method: 'POST', route: 'user', body: 'guid=A&x=1' },
      { method: 'POST', route: 'statuslogs', body: 'guid=A&status_flag=0' },
    ]);
    expect((await recorded('/b2')).map((r) => r.body)).toEqual(['guid=B']);
    expect((await post('/b1/api/unknown', '')).status).toBe(404);
  });

  it('plays a scenario for one route of one prefix only', async () => {
    expect((await scenario('/c1', 'user', { kind: 'status500' })).status).toBe(200);
    expect((await scenario('/c1', 'definition', { kind: 'document', document: { api: {} } })).status).toBe(
      200,
    );
    expect((await post('/c1/api/user', 'guid=C')).status).toBe(500);
    expect((await post('/c1/api/statuslogs', 'guid=C')).status).toBe(200);
    expect((await post('/c2/api/user', 'guid=C')).status).toBe(200);
    expect(await (await fetch(`${origin}/c1${DEFINITION_PATH}`)).json()).toEqual({ api: {} });
    // A second scenario for the same route replaces the first: the document just served gives way
    // to a body starting with "<".
    await scenario('/c1', 'definition', { kind: 'notJson' });
    expect(await (await fetch(`${origin}/c1${DEFINITION_PATH}`)).text()).toMatch(/^</);
    // Three separate refusals: an unknown kind, an unknown route, and a document scenario that
    // lacks its document.
    for (const [route, body] of [
      ['user', { kind: 'later' }],
      ['nowhere', { kind: 'hang' }],
      ['definition', { kind: 'document' }],
    ] as const) {
      expect((await scenario('/c1', route, body)).status, `${route} ${body.kind}`).toBe(400);
    }
  });

  it('holds a hanging reply until the client gives up', async () => {
    await scenario('/d1', 'definition', { kind: 'hang' });
    const controller = new AbortController();
    // Left unawaited because the reply does not come; awaiting here would block before the abort.
    const held = fetch(`${origin}/d1${DEFINITION_PATH}`, { signal: controller.signal });
    // Waiting for the recording proves the request reached the server, so the abort ends a held
    // reply and not an unsent request.
    await expect.poll(async () => (await recorded('/d1')).length).toBe(1);
    controller.abort();
    await expect(held).rejects.toThrow();
  });

  it('lets only the app origin read its replies', async () => {
    // Node's fetch lets a caller set Origin and does not enforce CORS, so the header can be read
    // directly for both origins.
    const from = async (o: string) =>
      (await post('/e1/api/user', 'guid=E', { Origin: o })).headers.get('access-control-allow-origin');
    expect(await from(APP)).toBe(APP);
    expect(await from('http://elsewhere.test')).toBeNull();
  });

  it('serves the online service: the list, files by base name, the resolution for its own client, and the fakes', async () => {
    const list = (await (await fetch(`${origin}/f1/wym/livesets.json`)).json()) as {
      items: { id: string }[];
    };
    expect(list.items).toHaveLength(7);
    const file = await (await fetch(`${origin}/f1/wym/livesets/valid-set.pnx`)).json();
    expect(file).toMatchObject({ name: 'Online Set', formatRev: '0008' });
    // The encoded name decodes to ../x?y.pnx; keeping the slash escaped stops fetch from
    // collapsing the dots before sending.
    expect((await fetch(`${origin}/f1/wym/livesets/..%2Fx%3Fy.pnx`)).status).toBe(404);
    const track = encodeURIComponent('https://audio.fake.test/artist/online-set');
    expect(
      await (await fetch(`${origin}/f1/sc/resolve?client_id=${TEST_CLIENT_ID}&url=${track}`)).json(),
    ).toEqual({
      kind: 'track',
      uri: 'https://api.audio.fake.test/tracks/101',
    });
    expect((await fetch(`${origin}/f1/sc/resolve?client_id=other&url=${track}`)).status).toBe(404);
    expect((await fetch(`${origin}/f1/sc/resolve?client_id=${TEST_CLIENT_ID}&url=`)).status).toBe(404);
    // Targets drop the prefix but keep the query and the percent-encoding as sent, and the
    // requests answered with 404 are recorded too.
    expect((await recorded('/f1')).map((r) => r.target)).toEqual([
      '/wym/livesets.json',
      '/wym/livesets/valid-set.pnx',
      '/wym/livesets/..%2Fx%3Fy.pnx',
      `/sc/resolve?client_id=${TEST_CLIENT_ID}&url=${track}`,
      `/sc/resolve?client_id=other&url=${track}`,
      `/sc/resolve?client_id=${TEST_CLIENT_ID}&url=`,
    ]);
    // Set after the recordings are compared, since the extra list request would add a seventh
    // entry.
    await scenario('/f1', 'list', { kind: 'document', document: { items: [] } });
    expect(await (await fetch(`${origin}/f1/wym/livesets.json`)).json()).toEqual({ items: [] });
    for (const path of ['/fake/video-api.js', '/fake/audio-api.js', '/fake/widget', '/fake/picture.png'])
      expect((await fetch(`${origin}${path}`)).status, path).toBe(200);
  });
});
