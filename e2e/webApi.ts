/**
 * The browser tests' side of the web API stand-in (webApiServer.ts): each test takes a path
 * prefix of its own, chooses scenarios for it and reads what its page sent.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import type { Recorded, Scenario } from './webApiServer';

export const API_ORIGIN = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 4300}`;

export interface WebApi {
  readonly prefix: string;
  /** The base address the page's app uses. */
  readonly base: string;
  scenario(route: string, scenario: Scenario): Promise<void>;
  /** Every request the server took under this prefix, in order of arrival. */
  recorded(): Promise<Recorded[]>;
  /** The posted log bodies as name-value pairs, with their routes, in order of arrival. */
  posts(): Promise<{ route: string; form: [string, string][] }[]>;
}

/** Gives the page a prefix of its own before the app starts (also on reloads). */
export async function webApiFor(page: Page, request: APIRequestContext, info: TestInfo): Promise<WebApi> {
  const prefix = `/t${info.workerIndex}-${info.testId}-${info.repeatEachIndex}-${info.retry}`.replace(
    /[^A-Za-z0-9/_-]/g,
    '_',
  );
  await page.addInitScript((p) => {
    (window as unknown as { quendelApiPrefix: string }).quendelApiPrefix = p;
  }, prefix);
  const q = `prefix=${encodeURIComponent(prefix)}`;
  const recorded = async (): Promise<Recorded[]> => {
    const res = await request.get(`${API_ORIGIN}/__test/recordings?${q}`);
    return ((await res.json()) as { requests: Recorded[] }).requests;
  };
  return {
    prefix,
    base: `${API_ORIGIN}${prefix}`,
    async scenario(route, scenario) {
      const res = await request.put(`${API_ORIGIN}/__test/scenario?${q}&route=${route}`, { data: scenario });
      if (!res.ok()) throw new Error(`scenario refused: ${await res.text()}`);
    },
    recorded,
    async posts() {
      return (await recorded())
        .filter((r) => r.method === 'POST')
        .map((r) => ({ route: r.route, form: [...new URLSearchParams(r.body)] }));
    },
  };
}
