/*
 * Runs the real HTTP port over a scripted fetch and a fake clock, so replies and time-outs happen
 * only when a test causes them. Each test builds its own pair through setUp. Tests of pending
 * requests record the promise's outcome, move the fake time, then wait a real turn before they
 * check what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fakeClock';
import { createFakeHttp } from './fakeHttp';
import { HttpError, HttpTimeoutError } from './http';

/**
 * The marker in the query lets tests search an error's text for a leaked address.
 */
const URL_WITH_KEY = 'https://api.example.test/resolve?client_id=SECRET-ID';

function setUp() {
  const clock = new FakeClock();
  return { clock, ...createFakeHttp(clock) };
}

/** The outcome of a promise once it has settled, as a value. */
function outcome<T>(p: Promise<T>): { value?: T; error?: unknown; settled: boolean } {
  // The object is filled in later, so read it only after a turn has passed. Handling the rejection
  // here also keeps it from being reported as unhandled.
  const o: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  p.then(
    (v) => Object.assign(o, { value: v, settled: true }),
    (e: unknown) => Object.assign(o, { error: e, settled: true }),
  );
  return o;
}

/**
 * Uses the real timer, so waiting promise callbacks run first while the fake clock stands still.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the HTTP port', () => {
  it('reads JSON and text, asks for a fresh reply only when told', async () => {
    const { http, fetch } = setUp();
    fetch.respond = (r) => ({ body: r.url.endsWith('.json') ? '{"a":[1]}' : 'plain' });
    await expect(http.getJson('https://x.test/doc.json')).resolves.toEqual({ a: [1] });
    await expect(http.getText('https://x.test/script', { fresh: true })).resolves.toBe('plain');
    expect(fetch.requests.map((r) => [r.method, r.cache])).toEqual([
      ['GET', undefined],
      ['GET', 'no-store'],
    ]);
  });

  // The second row gives no status, so the fake replies with 200 and the failure comes from
  // parsing the body.
  it.each([
    ['a status other than 2xx', { status: 500, statusText: 'Internal Server Error', body: '{}' }, HttpError],
    ['a body that is not JSON', { body: '<html>' }, SyntaxError],
  ])('rejects %s, naming no address', async (_name, reply, kind) => {
    const { http, fetch } = setUp();
    fetch.respond = () => reply;
    const error = await http.getJson(URL_WITH_KEY).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(String(error)).not.toContain('SECRET');
    // Only the first row yields an HttpError; the other has no status to compare.
    if (error instanceof HttpError)
      expect([error.status, error.statusText]).toEqual([500, 'Internal Server Error']);
  });

  it('gives up at its time-out, aborts the request and loses a later reply', async () => {
    const { http, fetch, clock } = setUp();
    const o = outcome(http.getJson(URL_WITH_KEY, { timeoutMs: 15_000 }));
    // The timer is due at 15000, so 14999 must leave the request pending and one more millisecond
    // must end it.
    clock.advance(14_999);
    await settle();
    expect(o.settled).toBe(false);
    clock.advance(1);
    await settle();
    expect(o.error).toBeInstanceOf(HttpTimeoutError);
    expect(String(o.error)).not.toContain('SECRET');
    expect(fetch.requests[0]!.aborted).toBe(true);
    // The abort has already settled the fake request, so this reply is ignored.
    fetch.requests[0]!.reply({ body: '{"late":true}' });
    await settle();
    expect(o.value).toBeUndefined();
  });

  it('counts the body into the time-out: a reply whose body never ends still gives up', async () => {
    const { http, fetch, clock } = setUp();
    const o = outcome(http.getText('https://x.test/slow', { timeoutMs: 1000 }));
    // Headers arrive, the body stalls.
    const stalled = new ReadableStream<Uint8Array>({ start: () => {} });
    // This resolves the fetch but not the read of its body, so the timer is still armed when the
    // clock moves.
    fetch.requests[0]!.reply({ body: stalled });
    await settle();
    clock.advance(1000);
    await settle();
    expect(o.error).toBeInstanceOf(HttpTimeoutError);
  });

  it('stops its timer once the reply is read', async () => {
    const { http, fetch, clock } = setUp();
    fetch.respond = () => ({ body: '[]' });
    await http.getJson('https://x.test/a', { timeoutMs: 15_000 });
    // The port clears the timer before its promise settles, so none may remain here.
    expect(clock.pending).toBe(0);
  });

  it('posts the fields form-encoded in their order, asking for JSON', async () => {
    const { http, fetch } = setUp();
    fetch.respond = () => ({ body: '{"ok":1}' });
    // Names out of alphabetical order would expose sorting; the values cover a space, reserved
    // characters, a non-ASCII letter and an empty text.
    const fields = [
      ['guid', 'ABC'],
      ['b', 'x y&z=1'],
      ['a', 'é'],
      ['empty', ''],
    ] as const;
    await expect(http.postForm('https://x.test/log', fields, { timeoutMs: 15_000 })).resolves.toEqual({
      ok: 1,
    });
    const [req] = fetch.requests;
    expect(req!.method).toBe('POST');
    expect(req!.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      accept: 'application/json',
    });
    // The space becomes +, & becomes %26, = becomes %3D, é becomes its two UTF-8 bytes, and the
    // empty field keeps its name.
    expect(req!.body).toBe('guid=ABC&b=x+y%26z%3D1&a=%C3%A9&empty=');
    expect(req!.form).toEqual(fields);
  });
});
