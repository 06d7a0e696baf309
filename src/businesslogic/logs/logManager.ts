/**
 * The usage logs posted to the maker's web API: eight kinds, each one form post that
 * carries the installation's GUID first and then its own fields. Nothing waits for or
 * reads the answer; a log without an absolute http(s) address sends nothing.
 */
import type { StoredState } from '../../common/util';
import { ProductSetting } from '../../config/productSetting';
import type { FormFields, PlatformHttp } from '../../platform/http';
import type { Clock } from '../../platform/platform';
import { isAbsoluteHttp, type URLDefinition } from './urlDefinition';

/** What the logs need of the platform and the stored app state. */
export interface LogDeps {
  http: Pick<PlatformHttp, 'postForm'>;
  clock: Pick<Clock, 'now'>;
  state: { readStorage(): StoredState; writeStorage(key: string, value: unknown): void };
  /** Random bytes from a cryptographic source. */
  randomBytes(count: number): Uint8Array;
  /** The OS and its version for the user log, or the empty text. */
  deviceOs(): string;
  screen: { readonly width: number; readonly height: number };
  /** The app language, "ja" or "en". */
  language: string;
  /** The endpoint document, read at each post. */
  urls: URLDefinition;
}

const GUID_FORM = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;

/** True for a GUID as the logs make it. */
export function isGuid(value: unknown): value is string {
  return typeof value === 'string' && GUID_FORM.test(value);
}

/** 32 random upper-case hex digits grouped 8-4-4-4-12; no digit is fixed. */
export function makeGuid(randomBytes: (count: number) => Uint8Array): string {
  const hex = Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "YYYY/MM/DD hh:mm:ss". */
export function formatStatusDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The base of the log kinds: the GUID, the address and the one post. */
export abstract class LogManager {
  /** Time-out of every post. */
  static readonly TIME_OUT_MSEC = 15_000;

  /** This object's copy of the stored GUID; null until first needed. */
  GUID: string | null = null;

  /** Without its platform (`deps` null) a log makes and sends nothing. */
  constructor(protected readonly deps: LogDeps | null) {}

  getUrlDefinition(): URLDefinition {
    if (!this.deps) throw new Error('a log without its platform has no endpoint document');
    return this.deps.urls;
  }

  /** The GUID, read from the stored state (or made and stored) on first use. */
  getGUID(): string {
    if (this.GUID === null) this.setGUID();
    return this.GUID as string;
  }

  setGUID(): void {
    if (!this.deps) return;
    const stored = this.deps.state.readStorage().guid;
    if (isGuid(stored)) {
      this.GUID = stored;
      return;
    }
    // Nothing stored, or something that is not a GUID: a new one for this installation.
    this.GUID = makeGuid(this.deps.randomBytes);
    this.deps.state.writeStorage('guid', this.GUID);
  }

  /** The kind's address: the log base joined with its path, or the empty text. */
  getURL(): string {
    return '';
  }

  /** Joins the log base and a path as the endpoint document holds them now. */
  protected address(path: string): string {
    return path === '' ? '' : `${this.getUrlDefinition().API_DOMAIN}${path}`;
  }

  /** Builds the kind's fields and posts them. */
  abstract post(...args: never[]): void;

  /** The one post: "guid" first, then the kind's fields; the outcome is ignored. */
  protected postParams(fields: FormFields): void {
    if (!this.deps) return;
    // The GUID is made before the address is looked at, so it exists even when nothing is sent.
    const params: FormFields = [['guid', this.getGUID()], ...fields];
    const url = this.getURL();
    // A relative address would post the GUID to the app's own origin.
    if (!isAbsoluteHttp(url)) return;
    this.deps.http.postForm(url, params, { timeoutMs: LogManager.TIME_OUT_MSEC }).then(
      () => {},
      // A lost log changes nothing and shows nothing.
      () => {},
    );
  }
}

/** An address field of the endpoint document. */
type LogAddress = {
  [K in keyof URLDefinition]: URLDefinition[K] extends string
    ? K extends `API_${string}`
      ? K
      : never
    : never;
}[keyof URLDefinition];

/** A log kind that posts one field to one address of the endpoint document. */
function fieldLog<V extends string | number>(address: LogAddress, field: string) {
  return class extends LogManager {
    override getURL(): string {
      return this.address(this.getUrlDefinition()[address]);
    }
    override post(value: V): void {
      this.postParams([[field, String(value)]]);
    }
  };
}

/** A liveset of the online service's grid was tapped. */
export class SelectLivesetLogManager extends fieldLog<string>('API_LIVESET_LOGS', 'liveset_name') {}
/** The video player entered its playing state. */
export class PlayYouTubeLogManager extends fieldLog<number>('API_YOUTUBE_LOGS', 'play_event') {}
/** The audio widget reports that it plays this track. */
export class PlaySoundCloudLogManager extends fieldLog<string>('API_SOUND_CLOUD_LOGS', 'sound_name') {}
/** The app runs a later version than at the previous start. */
export class UpdateLogManager extends fieldLog<string>('API_UPDATE_LOGS', 'update_version') {}
/** A liveset of the online service was added to the librarian. */
export class AddLivesetLogManager extends fieldLog<string>('API_LIVESET_ADD_LOGS', 'liveset_name') {}
/** A patch from the online service was written to the device. */
export class AddPatchesLogManager extends fieldLog<string>('API_PATCH_USE_LOGS', 'patch_name') {}

export class UserLogManager extends LogManager {
  override getURL(): string {
    return this.address(this.getUrlDefinition().API_USER);
  }
  /** Once per start: the app, the platform and the language. */
  override post(): void {
    if (!this.deps) return;
    const version = ProductSetting.version;
    this.postParams([
      ['remote_addr', ''],
      ['product', ProductSetting.productName],
      ['app_name', ProductSetting.appName],
      ['app_version', version],
      ['app_revision', ''],
      ['os', this.deps.deviceOs()],
      ['resolution_x', String(this.deps.screen.width)],
      ['resolution_y', String(this.deps.screen.height)],
      ['runtime', version],
      ['app_language', this.deps.language],
      ['os_language', this.deps.language],
    ]);
  }
}

export class StatusLogManager extends LogManager {
  override getURL(): string {
    return this.address(this.getUrlDefinition().API_STATUS_LOGS);
  }
  /** The local time of sending and the flag (0: the app started). */
  override post(statusFlag: number): void {
    if (!this.deps) return;
    this.postParams([
      ['status_date', formatStatusDate(this.deps.clock.now())],
      ['status_flag', String(statusFlag)],
    ]);
  }
}

/** The eight log kinds over one platform. */
export function createLogs(deps: LogDeps) {
  return {
    selectLivesetLogManager: new SelectLivesetLogManager(deps),
    playYouTubeLogManager: new PlayYouTubeLogManager(deps),
    playSoundCloudLogManager: new PlaySoundCloudLogManager(deps),
    userLogManager: new UserLogManager(deps),
    statusLogManager: new StatusLogManager(deps),
    updateLogManager: new UpdateLogManager(deps),
    addLivesetLogManager: new AddLivesetLogManager(deps),
    addPatchesLogManager: new AddPatchesLogManager(deps),
  };
}

export type Logs = ReturnType<typeof createLogs>;
