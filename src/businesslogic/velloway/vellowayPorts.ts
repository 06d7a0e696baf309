/**
 * What the online tone service room needs of the rest of the app: the web and script
 * ports, the endpoint document, the overlay and dialogs, the usage logs, the screen runtime
 * and the librarian's audition and import. main.ts fills it; tests hand in recorders.
 */

import type { PlayerAddresses } from '../../config/playerAddresses';
import type { BlockMap } from '../../config/productSetting';
import type { PlatformHttp } from '../../platform/http';
import type { PlatformScripts } from '../../platform/scriptLoader';
import type { MarkupSanitizer } from './markup';

/** The endpoint document's addresses this room reads, and its re-fetch. */
export interface VellowayUrls {
  readonly WYM_DOMAIN: string;
  readonly WYM_DATA_API: string;
  readonly WYM_LIVESET_FILE: string;
  readonly SC_DOMAIN: string;
  readonly SC_RESOLVE: string;
  readonly SC_CLIENT_ID: string;
  /** Fetches the document again; `complete` runs once when the request has ended. */
  fetchUrlDefinition(complete: () => void): void;
}

/** One patch of a liveset handed to the librarian: its memo and block map. */
export interface VellowayPatchData {
  memo: string;
  paramSet: BlockMap;
}

/** The librarian's side: audition, import and what a patch is called. */
export interface VellowayLibrarian {
  /** The mode in use (`settingMode`): the place of a patch in a list of modes. */
  settingMode(): number;
  /** Plays a patch on the device: the entry at `settingMode` of the list. */
  previewPatch(patch: readonly (VellowayPatchData | undefined)[]): void;
  /** Adds a downloaded liveset as a new liveset; `data` holds one list per mode. */
  importVelloway(livesetName: string, data: readonly (readonly VellowayPatchData[])[]): void;
  /** The name a block map holds for the configuration of the mode in use. */
  patchName(paramSet: BlockMap): string;
  /** Completes a block map from level 07H (the librarian's completion), in place. */
  completePatch(paramSet: BlockMap): void;
  /** Upgrades a block map of a file below the current format revision, in place. */
  upgradePatch(paramSet: BlockMap): void;
  /** True when a format revision is older than the app's own. */
  isOlderRevision(formatRev: unknown): boolean;
}

export interface VellowayLogs {
  selectLiveset(livesetId: string): void;
  playVideo(playEvent: number): void;
  playAudio(soundName: string): void;
  addLiveset(livesetName: string): void;
}

export interface VellowayProcessing {
  start(job: (index: number) => (() => void) | undefined): void;
  finish(index: number): void;
}

/** What the screen runtime offers: element look-ups (building a lazy page first) and popups. */
export interface VellowayScreen {
  element(id: string): HTMLElement | null;
  popupOpen(id: string, wrapperClass?: string): void;
  popupClose(id: string): void;
  isPopupOpen(id: string): boolean;
}

export interface VellowayPorts {
  http: Pick<PlatformHttp, 'getJson' | 'getText'>;
  scripts: PlatformScripts;
  players: PlayerAddresses;
  urls: VellowayUrls;
  processing: VellowayProcessing;
  openNoInternetAccess(): void;
  openUnsupportedData(): void;
  logs: VellowayLogs;
  librarian: VellowayLibrarian;
  screen: VellowayScreen;
  /** The allow-list sanitiser every outside text passes before it enters the page. */
  markup: MarkupSanitizer;
  /** The window the screen lives in: its width, its globals for the players' scripts. */
  window: Window;
  /** The device's model name, the "device" a liveset file must name. */
  productName: string;
  /** The app language: "ja" for Japanese, anything else counts as English. */
  language(): string;
  /** The stored communication level, or null offline before any. */
  communicationLevel(): number | null;
}
