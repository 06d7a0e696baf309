/**
 * The HTTP port: JSON and text GETs and form posts over `fetch`, each with an optional
 * time-out that aborts the request, its body included. The browser hands in its own
 * `fetch`; unit tests a scripted one (fakeHttp.ts) and the fake clock.
 */
import type { Clock } from './platform';

export interface GetOptions {
  /** Gives up (and aborts) after this many milliseconds. */
  readonly timeoutMs?: number;
  /** Asks for a fresh reply, never one from the browser's cache. */
  readonly fresh?: boolean;
}

export interface PostOptions {
  /** Gives up (and aborts) after this many milliseconds. */
  readonly timeoutMs?: number;
}

/** Form fields, sent in this order. */
export type FormFields = readonly (readonly [name: string, value: string])[];

export interface PlatformHttp {
  /** GET read as JSON; rejects on a failed request, a status other than 2xx or a body that is not JSON. */
  getJson(url: string, options?: GetOptions): Promise<unknown>;
  /** GET read as text; rejects as `getJson` does. */
  getText(url: string, options?: GetOptions): Promise<string>;
  /** POST of form-encoded fields asking for a JSON reply; resolves with the parsed reply. */
  postForm(url: string, fields: FormFields, options?: PostOptions): Promise<unknown>;
}

/** A reply whose status is not 2xx. Carries no address: addresses may hold keys. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
  ) {
    super(`HTTP ${status} ${statusText}`.trim());
    this.name = 'HttpError';
  }
}

/** A request given up after its time-out. */
export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no reply within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** The part of `fetch` the port uses. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/** The port over a `fetch`; time-outs run on `clock`. */
export function createFetchHttp(fetchFn: FetchFunction, clock: Clock): PlatformHttp {
  function run<T>(
    url: string,
    init: RequestInit,
    timeoutMs: number | undefined,
    read: (r: Response) => Promise<T>,
  ): Promise<T> {
    const controller = new AbortController();
    const work = (async () => {
      const response = await fetchFn(url, { ...init, signal: controller.signal });
      if (!response.ok) throw new HttpError(response.status, response.statusText);
      return read(response);
    })();
    if (timeoutMs === undefined) return work;
    let timer: number | null = null;
    // The race settles on time even where a fetch does not honour its abort signal.
    const expiry = new Promise<never>((_resolve, reject) => {
      timer = clock.setTimeout(() => {
        timer = null;
        controller.abort();
        reject(new HttpTimeoutError(timeoutMs));
      }, timeoutMs);
    });
    // The loser of the race is settled too; its outcome has no reader.
    work.catch(() => {});
    return Promise.race([work, expiry]).finally(() => {
      if (timer !== null) clock.clearTimeout(timer);
    });
  }

  const getInit = (options: GetOptions): RequestInit =>
    options.fresh ? { method: 'GET', cache: 'no-store' } : { method: 'GET' };

  return {
    getJson: (url, options = {}) =>
      run(url, getInit(options), options.timeoutMs, (r) => r.json() as Promise<unknown>),
    getText: (url, options = {}) => run(url, getInit(options), options.timeoutMs, (r) => r.text()),
    postForm: (url, fields, options = {}) =>
      run(
        url,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
          body: new URLSearchParams(fields.map(([k, v]) => [k, v])).toString(),
        },
        options.timeoutMs,
        (r) => r.json() as Promise<unknown>,
      ),
  };
}
