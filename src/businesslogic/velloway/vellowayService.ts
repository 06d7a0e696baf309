/**
 * The online tone service's data side: the liveset list, one liveset (its audio track
 * resolved, then its file fetched, checked and kept) and the loads of the two player
 * scripts. Every request is a fresh GET with a 15 s time-out under the overlay; an address
 * that is empty or not absolute http(s) fails at once, and nothing goes to the app's origin.
 */
import { emptyBlockMap } from '../../common/librarian';
import type { BlockMap } from '../../config/productSetting';
import { COM_LEV_07H } from '../../utilities/protocol';
import { isAbsoluteHttp } from '../../utilities/text';
import { parseBlockMap } from '../librarian/librarianModel';
import type { AudioWidget, VideoPlayer } from './players';
import type { VellowayPorts } from './vellowayPorts';

export const VY_SERVICE_CONST = Object.freeze({
  TIMEOUT_MSEC: 15_000,
});

/** One liveset of the list, as the grid and the pop-up use it. */
export interface VellowayLiveset {
  id: string;
  title: string;
  basename: string;
  permalink: string;
  categories: string[];
  tags: string[];
  imageUrl: string;
  description: string;
  text: string;
  caption: string;
  youtubeUrl: string;
  youtubethumbnailUrl: string;
  soundcloudUrl: string;
}

/** One patch of an accepted file; an entry without "paramSet" keeps none. */
export interface VellowayPatch {
  memo: string;
  paramSet?: BlockMap;
}

/** A liveset file that passed the checks. */
export interface VellowayLivesetFile {
  name: string;
  formatRev: unknown;
  device: string;
  data: VellowayPatch[][];
}

/** The audio service's resolution reply: a JSON object; its "uri" goes to the widget. */
export type AudioData = Record<string, unknown>;

/** The screen side the service draws through. */
export interface VellowayDrawing {
  vyDrawLivesetList(items: readonly unknown[]): void;
  vyDrawLivesetInfo(liveset: VellowayLiveset, file: VellowayLivesetFile, audio: AudioData | null): void;
  assignDomEvent(): void;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The memo and block map of one entry, checked as the liveset load checks them; null when refused. */
function parsePatch(v: unknown): VellowayPatch | null {
  if (!isRecord(v) || !('memo' in v || 'paramSet' in v)) return null;
  const memo = v.memo === undefined ? '' : v.memo;
  if (typeof memo !== 'string') return null;
  if (v.paramSet === undefined) return { memo };
  try {
    return { memo, paramSet: parseBlockMap(v.paramSet) };
  } catch {
    return null;
  }
}

/** The checked lists of "data", or null when any entry is refused. */
function parseData(data: unknown): VellowayPatch[][] | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  const lists: VellowayPatch[][] = [];
  for (const list of data) {
    if (!Array.isArray(list)) return null;
    const patches: VellowayPatch[] = [];
    for (const item of list) {
      const patch = parsePatch(item);
      if (!patch) return null;
      patches.push(patch);
    }
    lists.push(patches);
  }
  return lists;
}

/**
 * The liveset check: an object with a text "name" and a "data" list whose lists hold
 * entries with "memo" or "paramSet", each block map of byte texts 00-7F.
 */
export function checkPnxFile(pnxObj: unknown): boolean {
  return isRecord(pnxObj) && typeof pnxObj.name === 'string' && parseData(pnxObj.data) !== null;
}

type Outcome<T> = { ok: true; value: T } | { ok: false };

export function createVellowayService(ports: VellowayPorts, drawing: () => VellowayDrawing) {
  const { http, urls } = ports;
  const fresh = { timeoutMs: VY_SERVICE_CONST.TIMEOUT_MSEC, fresh: true } as const;

  /** A GET of an absolute http(s) address, or a failure at once. */
  function get<T>(url: string, read: (url: string) => Promise<T>): Promise<Outcome<T>> {
    if (!isAbsoluteHttp(url)) return Promise.resolve({ ok: false });
    let request: Promise<T>;
    try {
      request = read(url);
    } catch (e) {
      request = Promise.reject(e);
    }
    return request.then(
      (value) => ({ ok: true, value }),
      // The address is never reported: the audio one carries the client id.
      () => ({ ok: false }),
    );
  }

  /** Runs `go` under an overlay job, after a fetch of the endpoint document when `stale`. */
  function underOverlay(stale: boolean, go: (finish: () => void) => void): void {
    ports.processing.start((index) => {
      let cancelled = false;
      const finish = () => ports.processing.finish(index);
      if (stale) {
        urls.fetchUrlDefinition(() => {
          if (!cancelled) go(finish);
        });
      } else go(finish);
      return () => {
        cancelled = true;
      };
    });
  }

  /** The kept file of a checked object: patches of an older revision upgraded, from 07H completed. */
  function accept(obj: Record<string, unknown>, data: VellowayPatch[][]): VellowayLivesetFile {
    const older = ports.librarian.isOlderRevision(obj.formatRev);
    const level = ports.communicationLevel();
    const complete = level !== null && level >= COM_LEV_07H;
    for (const list of data) {
      for (const patch of list) {
        if (!patch.paramSet) continue;
        if (older) ports.librarian.upgradePatch(patch.paramSet);
        if (complete) ports.librarian.completePatch(patch.paramSet);
      }
    }
    return { name: obj.name as string, formatRev: obj.formatRev, device: obj.device as string, data };
  }

  const service = {
    /** The video player API can make players (set by its ready hook). */
    ytApiSuccess: false,
    /** The audio widget API script has loaded. */
    scApiSuccess: false,
    /** The liveset file accepted last: what ADD adds. */
    vyLivesetObj: null as VellowayLivesetFile | null,
    /** The video player and the audio widget of the pop-up made last, if any. */
    vyYoutubePlayer: null as VideoPlayer | null,
    vySCPlayer: null as AudioWidget | null,

    checkPnxFile,

    getUrl(): VellowayPorts['urls'] {
      return urls;
    },

    /** Fetches the list and draws it, or opens the no-internet dialog. */
    vyLoadLivesetList(): void {
      underOverlay(urls.WYM_DOMAIN === '' || urls.WYM_DATA_API === '', (finish) => {
        void get(`${urls.WYM_DOMAIN}${urls.WYM_DATA_API}`, (u) => http.getJson(u, fresh)).then((reply) => {
          const items = reply.ok && isRecord(reply.value) ? reply.value.items : undefined;
          finish();
          if (Array.isArray(items)) drawing().vyDrawLivesetList(items);
          else ports.openNoInternetAccess();
        });
      });
    },

    /** Fetches, checks and keeps one liveset, then opens its pop-up; a failure opens its dialog. */
    vyLoadLivesetInfo(liveset: VellowayLiveset): void {
      const stale =
        urls.SC_DOMAIN === '' ||
        urls.SC_RESOLVE === '' ||
        urls.SC_CLIENT_ID === '' ||
        urls.WYM_LIVESET_FILE === '';
      underOverlay(stale, (finish) => {
        service.getLivesetInfo(
          liveset,
          finish,
          () => {
            finish();
            ports.openNoInternetAccess();
          },
          () => {
            finish();
            ports.openUnsupportedData();
          },
        );
      });
    },

    /** The audio resolution, then the file and its checks; exactly one callback runs. */
    getLivesetInfo(
      liveset: VellowayLiveset,
      completeFunc: () => void,
      errorFunc: () => void,
      unSupportError: () => void,
    ): void {
      const resolveUrl =
        urls.SC_CLIENT_ID === ''
          ? ''
          : `${urls.SC_DOMAIN}${urls.SC_RESOLVE}?client_id=${encodeURIComponent(urls.SC_CLIENT_ID)}&url=${encodeURIComponent(liveset.soundcloudUrl)}`;
      void get(resolveUrl, (u) => http.getJson(u, fresh))
        .then((resolved) => {
          const audio = resolved.ok && isRecord(resolved.value) ? resolved.value : null;
          const fileUrl = `${urls.WYM_DOMAIN}${urls.WYM_LIVESET_FILE}${encodeURIComponent(liveset.basename)}.pnx`;
          return get(fileUrl, (u) => http.getText(u, fresh)).then((file) => ({ audio, file }));
        })
        .then(({ audio, file }) => {
          if (!file.ok) return errorFunc();
          let obj: unknown;
          try {
            obj = JSON.parse(file.value);
          } catch {
            return errorFunc();
          }
          const data = isRecord(obj) && typeof obj.name === 'string' ? parseData(obj.data) : null;
          if (!isRecord(obj) || !data) return errorFunc();
          if (obj.device !== ports.productName) return unSupportError();
          const kept = accept(obj, data);
          service.vyLivesetObj = kept;
          completeFunc();
          const draw = drawing();
          draw.vyDrawLivesetInfo(liveset, kept, audio);
          draw.assignDomEvent();
        });
    },

    /** Loads the video player script; a failure or time-out clears its flag. */
    vyLoadYoutubeApi(): void {
      ports.scripts.loadScript(ports.players.videoApi, VY_SERVICE_CONST.TIMEOUT_MSEC).catch(() => {
        service.ytApiSuccess = false;
      });
    },

    /** Loads the audio widget script; its flag follows the outcome. */
    vyLoadSCApi(): void {
      ports.scripts.loadScript(ports.players.audioApi, VY_SERVICE_CONST.TIMEOUT_MSEC).then(
        () => {
          service.scApiSuccess = true;
        },
        () => {
          service.scApiSuccess = false;
        },
      );
    },

    /** The patches ADD hands on: one list per mode, an entry without a block map given an empty one. */
    patchData(file: VellowayLivesetFile) {
      return file.data.map((list) =>
        list.map((p) => ({ memo: p.memo, paramSet: p.paramSet ?? emptyBlockMap() })),
      );
    },
  };
  return service;
}

export type VellowayService = ReturnType<typeof createVellowayService>;
