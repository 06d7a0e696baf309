/**
 * A local stand-in for the maker's web API in the browser tests (Node `http`, 127.0.0.1
 * only). It serves the endpoint document with every address pointing back at itself and
 * one route per usage-log kind that records the raw form bodies in order, and the online
 * tone service with its players (onlineFakes.ts). Everything is
 * kept per path prefix, so tests that run side by side each give their page a prefix of
 * their own. Routes under /__test/ read the recordings and choose a scenario per route.
 *
 *   E2E_API_PORT=4300 E2E_APP_ORIGIN=http://127.0.0.1:4174 npx tsx e2e/webApiServer.ts
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { pathToFileURL } from 'node:url';
import { FAKE_ASSETS, LIVESET_FILES, livesetItems, TRACKS } from './onlineFakes';

export const DEFINITION_PATH = '/app/wym/define/quendel.json';

/** The log kinds' routes below `<prefix>/api/`, as the document names them. */
export const LOG_ROUTES = [
  'user',
  'statuslogs',
  'updatelogs',
  'patchuselogs',
  'livesetaddlogs',
  'livesetlogs',
  'youtubelogs',
  'soundcloudlogs',
] as const;

/** The online tone service's routes below `<prefix>/`, all GETs. */
export const ONLINE_ROUTES = ['list', 'liveset', 'resolve'] as const;

/** The client id the document hands out. */
export const TEST_CLIENT_ID = 'test-client-id';

/** A held reply is answered after this long at the latest. */
const HANG_MAX_MS = 20_000;

export type Scenario =
  | { kind: 'status500' }
  | { kind: 'notJson' }
  | { kind: 'hang' }
  /** The endpoint document or the liveset list: this document in place of the usual one. */
  | { kind: 'document'; document: unknown };

/** One request as it arrived: the route is "definition", a log route or an online route. */
export interface Recorded {
  method: string;
  route: string;
  body: string;
  /** The online routes: the path and query as sent. */
  target?: string;
}

interface Space {
  scenarios: Map<string, Scenario>;
  requests: Recorded[];
}

const PREFIX = /^(\/[A-Za-z0-9_-]+)?$/;
const SCENARIO_KINDS = new Set(['status500', 'notJson', 'hang', 'document']);
const GET_ROUTES: ReadonlySet<string> = new Set(['definition', ...ONLINE_ROUTES]);
const SCENARIO_ROUTES: ReadonlySet<string> = new Set([...GET_ROUTES, ...LOG_ROUTES]);

function documentFor(base: string): unknown {
  return {
    wym: { domain: base, dataapi: '/wym/livesets.json', liveset_file: '/wym/livesets/' },
    api: {
      domain: base,
      ...Object.fromEntries(LOG_ROUTES.map((r) => [r, `/api/${r}`])),
    },
    external_service: {
      soundcloud: { domain: base, client_id: TEST_CLIENT_ID, resolve: '/sc/resolve' },
    },
    support: { owners_manuals: { jp: `${base}/manuals/ja`, en: `${base}/manuals/en` } },
  };
}

const ONLINE_PATHS: readonly [RegExp, (typeof ONLINE_ROUTES)[number]][] = [
  [/^(.*)\/wym\/livesets\.json$/, 'list'],
  [/^(.*)\/wym\/livesets\/[^/]+$/, 'liveset'],
  [/^(.*)\/sc\/resolve$/, 'resolve'],
];

/** The prefix and route of an address, or null for one the server does not serve. */
function routeOf(path: string): { prefix: string; route: string } | null {
  if (path.endsWith(DEFINITION_PATH)) {
    const prefix = path.slice(0, -DEFINITION_PATH.length);
    return PREFIX.test(prefix) ? { prefix, route: 'definition' } : null;
  }
  for (const [pattern, route] of ONLINE_PATHS) {
    const m = pattern.exec(path);
    if (m && PREFIX.test(m[1]!)) return { prefix: m[1]!, route };
  }
  const m = /^(.*)\/api\/([a-z]+)$/.exec(path);
  if (!m || !PREFIX.test(m[1]!) || !(LOG_ROUTES as readonly string[]).includes(m[2]!)) return null;
  return { prefix: m[1]!, route: m[2]! };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseScenario(text: string): Scenario | null {
  try {
    const value = JSON.parse(text) as { kind?: unknown; document?: unknown };
    if (typeof value.kind !== 'string' || !SCENARIO_KINDS.has(value.kind)) return null;
    if (value.kind === 'document' && !('document' in value)) return null;
    return value as Scenario;
  } catch {
    return null;
  }
}

/** Starts the server; port 0 picks a free one. */
export function startWebApiServer(port: number, appOrigin: string): Promise<Server> {
  const spaces = new Map<string, Space>();
  const space = (prefix: string): Space => {
    let s = spaces.get(prefix);
    if (!s) {
      s = { scenarios: new Map(), requests: [] };
      spaces.set(prefix, s);
    }
    return s;
  };

  const send = (res: ServerResponse, status: number, body: string, type = 'application/json') => {
    res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(body);
  };

  const server = createServer((req, res) => {
    // Only the app's origin may read the replies.
    if (req.headers.origin === appOrigin) {
      res.setHeader('Access-Control-Allow-Origin', appOrigin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept');
      res.writeHead(204).end();
      return;
    }
    const host = `http://${req.headers.host ?? `127.0.0.1:${port}`}`;
    const url = new URL(req.url ?? '/', host);
    void handle(req, res, url, host).catch(() => {
      if (!res.headersSent) send(res, 500, '{"error":"server"}');
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL, host: string): Promise<void> {
    const body = await readBody(req);
    if (url.pathname.startsWith('/__test/')) {
      testRoute(req.method ?? 'GET', url, body, res);
      return;
    }
    const asset = FAKE_ASSETS[url.pathname];
    if (asset && req.method === 'GET') {
      res.writeHead(200, { 'Content-Type': asset.type, 'Cache-Control': 'no-store' });
      res.end(asset.body);
      return;
    }
    const at = routeOf(url.pathname);
    if (!at) {
      send(res, 404, '{"error":"not found"}');
      return;
    }
    const s = space(at.prefix);
    const online = (ONLINE_ROUTES as readonly string[]).includes(at.route);
    s.requests.push({
      method: req.method ?? 'GET',
      route: at.route,
      body,
      ...(online ? { target: (req.url ?? '').slice(at.prefix.length) } : {}),
    });
    const wanted = GET_ROUTES.has(at.route) ? 'GET' : 'POST';
    if (req.method !== wanted) {
      send(res, 405, '{"error":"method"}');
      return;
    }
    const scenario = s.scenarios.get(at.route);
    switch (scenario?.kind) {
      case 'status500':
        send(res, 500, '{"error":"scenario"}');
        return;
      case 'notJson':
        send(res, 200, '<html>not json</html>', 'text/html');
        return;
      case 'hang': {
        const timer = setTimeout(() => send(res, 504, '{"error":"held"}'), HANG_MAX_MS);
        res.on('close', () => clearTimeout(timer));
        return;
      }
      case 'document':
        if (at.route === 'definition' || at.route === 'list') {
          send(res, 200, JSON.stringify(scenario.document));
          return;
        }
        break;
      default:
    }
    if (at.route === 'definition') send(res, 200, JSON.stringify(documentFor(`${host}${at.prefix}`)));
    else if (online) onlineReply(at.route, url, host, res);
    else send(res, 200, '{"result":"ok"}');
  }

  function onlineReply(route: string, url: URL, host: string, res: ServerResponse): void {
    if (route === 'list') {
      send(res, 200, JSON.stringify({ items: livesetItems(host) }));
      return;
    }
    if (route === 'resolve') {
      const track = TRACKS[url.searchParams.get('url') ?? ''];
      // The audio service answers only its own client, and only for a track it knows.
      if (url.searchParams.get('client_id') !== TEST_CLIENT_ID || !track) send(res, 404, '{"errors":[]}');
      else send(res, 200, JSON.stringify({ kind: 'track', uri: track }));
      return;
    }
    let name = '';
    try {
      name = decodeURIComponent(url.pathname.slice(url.pathname.lastIndexOf('/') + 1)).replace(/\.pnx$/, '');
    } catch {
      name = '';
    }
    const file = Object.hasOwn(LIVESET_FILES, name) ? LIVESET_FILES[name] : undefined;
    if (!file) send(res, 404, '{"error":"no such liveset"}');
    else send(res, 200, file.body, file.type ?? 'application/octet-stream');
  }

  function testRoute(method: string, url: URL, body: string, res: ServerResponse): void {
    const prefix = url.searchParams.get('prefix') ?? '';
    if (url.pathname === '/__test/health') {
      send(res, 200, '{"ok":true}');
      return;
    }
    if (!PREFIX.test(prefix)) {
      send(res, 400, '{"error":"prefix"}');
      return;
    }
    if (url.pathname === '/__test/recordings' && method === 'GET') {
      send(res, 200, JSON.stringify({ requests: space(prefix).requests }));
      return;
    }
    if (url.pathname === '/__test/scenario' && (method === 'PUT' || method === 'POST')) {
      const route = url.searchParams.get('route') ?? '';
      const scenario = parseScenario(body);
      if (!SCENARIO_ROUTES.has(route) || !scenario) {
        send(res, 400, '{"error":"scenario"}');
        return;
      }
      space(prefix).scenarios.set(route, scenario);
      send(res, 200, '{"ok":true}');
      return;
    }
    send(res, 404, '{"error":"not found"}');
  }

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.E2E_API_PORT ?? 4300);
  const origin = process.env.E2E_APP_ORIGIN ?? `http://127.0.0.1:${process.env.E2E_PORT ?? 4174}`;
  startWebApiServer(port, origin).then(
    () => console.log(`web API stand-in on http://127.0.0.1:${port} for ${origin}`),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
