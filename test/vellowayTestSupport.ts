/**
 * The online service room on a fake platform: scripted web replies, a fake script loader
 * and clock, its layout built into a bare page, the real librarian configurations behind
 * its librarian port, and recorders for the logs, dialogs, overlay, audition and import.
 */

import { vellowayLibrarian } from '../src/businesslogic/velloway/librarianPort';
import { createVelloway, type Velloway } from '../src/businesslogic/velloway/velloway';
import type { VellowayPatchData, VellowayPorts } from '../src/businesslogic/velloway/vellowayPorts';
import { PUBLISHED_PLAYER_ADDRESSES } from '../src/config/playerAddresses';
import { buildLayout } from '../src/export/builder';
import { vellowayAreas } from '../src/export/vellowayLayout';
import type { FakeRequest } from '../src/platform/fakeHttp';
import { createFakePlatform, type FakePlatform } from '../src/platform/fakePlatform';
import { type LibrarianWorld, librarianWorld } from './librarianTestSupport';

export const CLIENT_ID = 'secret-client-id-7';
export const SERVICE = 'https://service.test';

/** The endpoint document's addresses as a complete document gives them. */
export function fullUrls() {
  return {
    WYM_DOMAIN: SERVICE,
    WYM_DATA_API: '/wym/livesets.json',
    WYM_LIVESET_FILE: '/wym/livesets/',
    SC_DOMAIN: 'https://audio.test',
    SC_RESOLVE: '/resolve',
    SC_CLIENT_ID: CLIENT_ID,
  };
}

export type Urls = ReturnType<typeof fullUrls>;

export interface VellowayWorld {
  platform: FakePlatform;
  /** The librarian's own world: its store and what its dialogs were asked. */
  librarian: LibrarianWorld;
  velloway: Velloway;
  urls: Urls & { fetches: number; fetchUrlDefinition(done: () => void): void };
  /** What happened, in order: dialogs, overlay, logs, audition and import. */
  log: string[];
  previews: (VellowayPatchData | undefined)[][];
  imports: { name: string; data: readonly (readonly VellowayPatchData[])[] }[];
  /** The overlay jobs' cancel functions by index. */
  cancels: Map<number, () => void>;
  open: Set<string>;
  /** The requests sent so far. */
  requests(): FakeRequest[];
  /** Lets the promise chains of the replies run. */
  settle(): Promise<void>;
}

/**
 * A fresh room at `level` (the stored communication level); `urls` as the document last gave
 * them; with `librarian` ADD goes on to the librarian's own import (and its store).
 */
export function vellowayWorld(
  opts: { level?: number; urls?: Partial<Urls>; refetched?: Partial<Urls>; librarian?: boolean } = {},
) {
  const level = opts.level ?? 7;
  const lib = librarianWorld(level);
  document.body.innerHTML = '';
  const built = buildLayout(document, [
    { name: 'page', nodes: [{ kind: 'page', id: 'velloway-page' }] },
    ...vellowayAreas(),
  ]);
  document.body.append(built.root);
  const platform = createFakePlatform();
  const log: string[] = [];
  const previews: (VellowayPatchData | undefined)[][] = [];
  const imports: VellowayWorld['imports'] = [];
  const cancels = new Map<number, () => void>();
  const open = new Set<string>();
  let next = 0;
  const urls = {
    ...fullUrls(),
    ...opts.urls,
    fetches: 0,
    fetchUrlDefinition(done: () => void) {
      urls.fetches++;
      log.push('fetch document');
      Object.assign(urls, opts.refetched ?? {});
      queueMicrotask(done);
    },
  };
  const ports: VellowayPorts = {
    http: platform.http,
    scripts: platform.scripts,
    players: PUBLISHED_PLAYER_ADDRESSES,
    urls,
    processing: {
      start(job) {
        const index = next++;
        log.push(`overlay ${index}`);
        const cancel = job(index);
        if (cancel) cancels.set(index, cancel);
      },
      finish: (index) => log.push(`finish ${index}`),
    },
    openNoInternetAccess: () => log.push('noInternetAccess'),
    openUnsupportedData: () => log.push('unsupportedData'),
    logs: {
      selectLiveset: (id) => log.push(`select ${id}`),
      playVideo: (n) => log.push(`video ${n}`),
      playAudio: (t) => log.push(`audio ${t}`),
      addLiveset: (n) => log.push(`add ${n}`),
    },
    librarian: vellowayLibrarian({
      previewPatch: (p) => previews.push([...p]),
      importVelloway: (name, data) => {
        imports.push({ name, data });
        if (opts.librarian) lib.services.importVelloway(name, data);
      },
    }),
    screen: {
      element: (id) => document.getElementById(id),
      popupOpen: (id) => {
        open.add(id);
        document.getElementById(id)!.hidden = false;
      },
      popupClose: (id) => {
        open.delete(id);
        document.getElementById(id)!.hidden = true;
      },
      isPopupOpen: (id) => open.has(id),
    },
    // The sanitiser needs a real browser (its tests run in one): here markup is parsed as it comes.
    markup: {
      clean: parsed,
      cleanAll: (markups) => markups.map(parsed),
    },
    window,
    productName: 'QUENDEL',
    language: () => 'en',
    communicationLevel: () => level,
  };
  const velloway = createVelloway(ports);
  const world: VellowayWorld = {
    platform,
    librarian: lib,
    velloway,
    urls,
    log,
    previews,
    imports,
    cancels,
    open,
    requests: () => platform.fetch.requests,
    settle: async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    },
  };
  return world;
}

function parsed(m: unknown): DocumentFragment {
  const t = document.createElement('template');
  t.innerHTML = typeof m === 'string' ? m : '';
  return t.content;
}

/** Two-digit byte texts of an ASCII name, blank-padded to 16. */
export function nameBytes(name: string): string[] {
  return Array.from({ length: 16 }, (_, i) =>
    (i < name.length ? name.charCodeAt(i) : 0x20).toString(16).toUpperCase().padStart(2, '0'),
  );
}

/** A liveset file's text with these entries in its first list. */
export function livesetFile(entries: unknown[], extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    name: 'Online Set',
    formatRev: '0008',
    device: 'QUENDEL',
    data: [entries, [], [], []],
    ...extra,
  });
}

/** A patch entry named `name`. */
export function patchEntry(name: string, more: Record<string, string[]> = {}) {
  return { memo: '', paramSet: { 'User_patch%common': nameBytes(name), ...more } };
}

/** A list item with its English fields. */
export function listItem(id: string, basename: string, en: Record<string, string> = {}) {
  return {
    id,
    basename,
    lang: { en: { title: `Title ${id}`, image: 'https://img.test/p.png', ...en } },
    customFields: [{ basename: 'caption_en', value: '<p class="description">caption</p>' }],
  };
}
