import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductSetting } from '../../config/productSetting';
import { DEFINITION_PATH, URLDefinition, urlDefinition } from './urlDefinition';

const BASE = 'https://api.example.test';

function client(reply: unknown) {
  return {
    getJson: vi.fn(() =>
      typeof reply === 'function' ? (reply as () => Promise<unknown>)() : Promise.resolve(reply),
    ),
  };
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  (ProductSetting as { manualUrl: { en: string; ja: string } }).manualUrl = { en: '', ja: '' };
});

describe('fetchUrlDefinition', () => {
  it('with no document address configured it requests nothing and completes once, after returning', async () => {
    const http = client({});
    urlDefinition.init({ http, isOnline: () => true });
    const done = vi.fn();
    urlDefinition.fetchUrlDefinition(done);
    expect(done).not.toHaveBeenCalled();
    await settle();
    expect(http.getJson).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
    urlDefinition.init(null);
  });

  it('takes a document that arrived while online, section by section, and copies the manuals', async () => {
    const def = new URLDefinition(true, BASE);
    const http = client({
      api: { domain: 'https://logs.example.test', user: '/user', statuslogs: '/status' },
      support: { owners_manuals: { jp: 'https://m.example.test/ja', en: 'https://m.example.test/en' } },
      extra: 'ignored',
    });
    def.init({ http, isOnline: () => true });
    const done = vi.fn();
    def.fetchUrlDefinition(done);
    await settle();
    expect(http.getJson).toHaveBeenCalledWith(`${BASE}${DEFINITION_PATH}`);
    expect(done).toHaveBeenCalledTimes(1);
    expect([def.API_DOMAIN, def.API_USER, def.API_STATUS_LOGS, def.API_UPDATE_LOGS]).toEqual([
      'https://logs.example.test',
      '/user',
      '/status',
      '',
    ]);
    expect(ProductSetting.manualUrl).toEqual({
      ja: 'https://m.example.test/ja',
      en: 'https://m.example.test/en',
    });

    // A later document without "statuslogs" empties it; one without "api" leaves the log fields.
    http.getJson.mockResolvedValueOnce({ api: { user: '/u2' } });
    def.fetchUrlDefinition();
    await settle();
    expect([def.API_DOMAIN, def.API_USER, def.API_STATUS_LOGS]).toEqual(['', '/u2', '']);
    http.getJson.mockResolvedValueOnce({ wym: { domain: 'https://wym.example.test' } });
    def.fetchUrlDefinition();
    await settle();
    expect(def.API_USER).toBe('/u2');
    expect(def.WYM_DOMAIN).toBe('https://wym.example.test');
  });

  it.each([
    ['the platform was offline when the request began', false, { api: { user: '/user' } }],
    ['the request failed', true, () => Promise.reject(new Error('network'))],
    ['the reply was not an object', true, 'text'],
  ])('ignores the document when %s, and still completes once', async (_name, online, reply) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const def = new URLDefinition(true, BASE);
    def.init({ http: client(reply), isOnline: () => online });
    const done = vi.fn();
    def.fetchUrlDefinition(done);
    await settle();
    expect(def.API_USER).toBe('');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a development build keeps its own log base whatever the document says', async () => {
    const def = new URLDefinition(false, BASE);
    def.init({
      http: client({ api: { domain: 'https://elsewhere.test', user: '/user' } }),
      isOnline: () => true,
    });
    def.fetchUrlDefinition();
    await settle();
    expect(def.API_DOMAIN).toBe(BASE);
    expect(def.API_USER).toBe('/user');
  });
});
