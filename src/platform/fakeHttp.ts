/**
 * The HTTP port for unit tests: the real port over a scripted `fetch` that records every
 * request and answers only when the test says so (or at once, through `respond`). An
 * aborted request rejects as a browser's does, and a later answer to it is lost.
 */
import type { FakeClock } from './fakeClock';
import { createFetchHttp, type FetchFunction, type PlatformHttp } from './http';

export interface FakeReply {
  readonly status?: number;
  readonly statusText?: string;
  /** A text, or a stream for a body that arrives slowly (or never ends). */
  readonly body?: string | ReadableStream<Uint8Array>;
}

export class FakeRequest {
  private settled = false;

  constructor(
    readonly url: string,
    readonly method: string,
    /** Header names in lower case. */
    readonly headers: Readonly<Record<string, string>>,
    readonly body: string | null,
    readonly cache: RequestCache | undefined,
    private readonly signal: AbortSignal | null | undefined,
    private readonly settle: { resolve: (r: Response) => void; reject: (e: unknown) => void },
  ) {
    signal?.addEventListener('abort', () => this.fail(new DOMException('aborted', 'AbortError')));
  }

  /** Answered, failed or aborted. */
  get done(): boolean {
    return this.settled;
  }

  get aborted(): boolean {
    return this.signal?.aborted ?? false;
  }

  /** The posted form as name-value pairs, in order. */
  get form(): [string, string][] {
    return [...new URLSearchParams(this.body ?? '')];
  }

  /** Answers the request (status 200 and an empty JSON object unless given). */
  reply({ status = 200, statusText = '', body = '{}' }: FakeReply = {}): void {
    if (this.settled) return;
    this.settled = true;
    this.settle.resolve(new Response(body, { status, statusText }));
  }

  /** Fails the request as a network failure does. */
  fail(error: unknown = new TypeError('Failed to fetch')): void {
    if (this.settled) return;
    this.settled = true;
    this.settle.reject(error);
  }
}

export class FakeFetch {
  readonly requests: FakeRequest[] = [];
  /** Answers a request at once when it gives a reply; otherwise the request waits. */
  respond: ((request: FakeRequest) => FakeReply | undefined) | null = null;

  readonly fetch: FetchFunction = (url, init) =>
    new Promise<Response>((resolve, reject) => {
      const headers: Record<string, string> = {};
      new Headers(init.headers).forEach((v, k) => {
        headers[k] = v;
      });
      const body = typeof init.body === 'string' ? init.body : null;
      const request = new FakeRequest(url, init.method ?? 'GET', headers, body, init.cache, init.signal, {
        resolve,
        reject,
      });
      this.requests.push(request);
      const reply = this.respond?.(request);
      if (reply) request.reply(reply);
    });
}

/** The real HTTP port over a scripted fetch, its time-outs on `clock`. */
export function createFakeHttp(clock: FakeClock): { http: PlatformHttp; fetch: FakeFetch } {
  const fetch = new FakeFetch();
  return { http: createFetchHttp(fetch.fetch, clock), fetch };
}
