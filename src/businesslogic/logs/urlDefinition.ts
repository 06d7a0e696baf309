/**
 * The endpoint document: the web addresses of the online tone service, the usage logs,
 * the audio service and the owner's manuals, fetched once at start-up (and again by the
 * screens that find an address still empty). With no document address configured nothing
 * is requested and every address stays empty.
 */
import { IS_PROD_BUILD, webApiBase } from '../../config/webApi';
import type { PlatformHttp } from '../../platform/http';
import { isAbsoluteHttp } from '../../utilities/text';

/** Where the document lies below the web API's base address. */
export const DEFINITION_PATH = '/app/wym/define/quendel.json';

/**
 * A hanging server must not hold the screens that wait for the document under the
 * loading overlay, so the request gives up after this long and counts as failed.
 */
export const DEFINITION_TIMEOUT_MSEC = 15_000;

export interface UrlDefinitionDeps {
  http: Pick<PlatformHttp, 'getJson'>;
  /** Whether the platform reports the network online. */
  isOnline: () => boolean;
}

export { isAbsoluteHttp };

type Section = Record<string, unknown>;

function sectionOf(doc: Section, key: string): Section | null {
  const v = doc[key];
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Section) : null;
}

function text(section: Section, key: string): string {
  const v = section[key];
  return typeof v === 'string' ? v : '';
}

/** The document's address fields: the section path, then each field with its key there. */
type DocumentField = Exclude<
  { [K in keyof URLDefinition]: URLDefinition[K] extends string ? K : never }[keyof URLDefinition],
  'DEFINITION_URL'
>;
const DOCUMENT_FIELDS: readonly (readonly [
  readonly string[],
  readonly (readonly [DocumentField, string])[],
])[] = [
  [
    ['wym'],
    [
      ['WYM_DOMAIN', 'domain'],
      ['WYM_DATA_API', 'dataapi'],
      ['WYM_LIVESET_FILE', 'liveset_file'],
    ],
  ],
  [
    ['api'],
    [
      ['API_DOMAIN', 'domain'],
      ['API_USER', 'user'],
      ['API_STATUS_LOGS', 'statuslogs'],
      ['API_UPDATE_LOGS', 'updatelogs'],
      ['API_PATCH_USE_LOGS', 'patchuselogs'],
      ['API_LIVESET_ADD_LOGS', 'livesetaddlogs'],
      ['API_LIVESET_LOGS', 'livesetlogs'],
      ['API_YOUTUBE_LOGS', 'youtubelogs'],
      ['API_SOUND_CLOUD_LOGS', 'soundcloudlogs'],
    ],
  ],
  [
    ['external_service', 'soundcloud'],
    [
      ['SC_DOMAIN', 'domain'],
      ['SC_RESOLVE', 'resolve'],
      ['SC_CLIENT_ID', 'client_id'],
    ],
  ],
  [
    ['support', 'owners_manuals'],
    [
      ['OWNERS_MANUALS_JA', 'jp'],
      ['OWNERS_MANUALS_EN', 'en'],
    ],
  ],
];

export class URLDefinition {
  readonly DEFINITION_URL: string;
  WYM_DOMAIN = '';
  WYM_DATA_API = '';
  WYM_LIVESET_FILE = '';
  API_DOMAIN: string;
  API_USER = '';
  API_STATUS_LOGS = '';
  API_UPDATE_LOGS = '';
  API_PATCH_USE_LOGS = '';
  API_LIVESET_ADD_LOGS = '';
  API_LIVESET_LOGS = '';
  API_YOUTUBE_LOGS = '';
  API_SOUND_CLOUD_LOGS = '';
  SC_DOMAIN = '';
  SC_RESOLVE = '';
  SC_CLIENT_ID = '';
  OWNERS_MANUALS_JA = '';
  OWNERS_MANUALS_EN = '';

  /**
   * `apiBase` is the web API's base address (empty: none configured). A development
   * build keeps its own base for the logs whatever the document says. Without `deps`
   * (the web client and the online state) nothing is fetched.
   */
  constructor(
    readonly isProd: boolean,
    apiBase = '',
    private readonly deps: UrlDefinitionDeps | null = null,
  ) {
    this.DEFINITION_URL = apiBase ? `${apiBase}${DEFINITION_PATH}` : '';
    this.API_DOMAIN = isProd ? '' : apiBase;
  }

  /**
   * Fetches and applies the document in the background and returns at once; `completeFunc`
   * runs exactly once when the request has ended, whatever its outcome, and never before
   * this call has returned.
   */
  fetchUrlDefinition(completeFunc?: () => void): void {
    const deps = this.deps;
    const online = deps?.isOnline() ?? false;
    const finish = (doc: unknown) => {
      this.apply(
        online && doc !== null && typeof doc === 'object' && !Array.isArray(doc) ? (doc as Section) : {},
      );
      completeFunc?.();
    };
    if (!deps || !isAbsoluteHttp(this.DEFINITION_URL)) {
      void Promise.resolve().then(() => finish(null));
      return;
    }
    let request: Promise<unknown>;
    try {
      request = deps.http.getJson(this.DEFINITION_URL, { timeoutMs: DEFINITION_TIMEOUT_MSEC, fresh: true });
    } catch (e) {
      request = Promise.reject(e);
    }
    request.then(
      (doc) => finish(doc ?? null),
      (e: unknown) => {
        // The status and the reason only, never the address or the reply: they may carry keys.
        console.debug(`endpoint document not fetched: ${e instanceof Error ? e.message : 'unknown failure'}`);
        finish(null);
      },
    );
  }

  /** Applies a document section by section; a present section empties the keys it lacks. */
  private apply(doc: Section): void {
    for (const [path, fields] of DOCUMENT_FIELDS) {
      let section: Section | null = doc;
      for (const key of path) section = section ? sectionOf(section, key) : null;
      if (!section) continue;
      for (const [field, key] of fields) {
        // A production build takes the log base from the document; a development one keeps its own.
        if (field === 'API_DOMAIN' && !this.isProd) continue;
        this[field] = text(section, key);
      }
    }
  }

  /** The owner's manual's address in a language; empty until a document brings one. */
  manualAddress(lang: 'ja' | 'en'): string {
    return lang === 'ja' ? this.OWNERS_MANUALS_JA : this.OWNERS_MANUALS_EN;
  }
}

/** The app's endpoint document (`urlDefinition`), for the build's web API. */
export function createUrlDefinition(deps: UrlDefinitionDeps | null): URLDefinition {
  return new URLDefinition(IS_PROD_BUILD, webApiBase(), deps);
}
