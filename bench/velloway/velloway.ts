/**
 * Benchmark page of the online service's screen: the grid of 100 items, each title and
 * picture through the sanitiser, and one pop-up with 300 patches (names read through the
 * librarian's configuration), each timed with the layout it forces. Nothing goes to the
 * network: the page draws what a reply would hand it. Results land in `window.vellowayBench`.
 */
import { vellowayLibrarian } from '../../src/businesslogic/velloway/librarianPort';
import { createMarkupSanitizer } from '../../src/businesslogic/velloway/markup';
import { createVelloway } from '../../src/businesslogic/velloway/velloway';
import type { VellowayLivesetFile } from '../../src/businesslogic/velloway/vellowayService';
import { AddressMap } from '../../src/config/addressMap/addressMap';
import { buildLibrarianConfigs } from '../../src/config/addressMap/librarianSets';
import { PUBLISHED_PLAYER_ADDRESSES } from '../../src/config/playerAddresses';
import { ProductSetting } from '../../src/config/productSetting';
import { buildLayout } from '../../src/export/builder';
import { vellowayAreas } from '../../src/export/vellowayLayout';
import { browserClock } from '../../src/platform/browserPlatform';
import { createFetchHttp } from '../../src/platform/http';
import { createScriptLoader } from '../../src/platform/scriptLoader';
import '../../src/styles/base.css';
import '../../src/styles/velloway.css';

ProductSetting.librarian = buildLibrarianConfigs(new AddressMap().root);
const built = buildLayout(document, [
  { name: 'page', nodes: [{ kind: 'page', id: 'velloway-page' }] },
  ...vellowayAreas(),
]);
// Attached before anything is drawn: the `screen` callbacks below find elements by id in the
// document, and detached nodes would have no layout to time.
document.getElementById('app')!.append(built.root);
/**
 * Ids of the open pop-ups, shared by the three pop-up callbacks below; open and close change this
 * set and the element's `hidden` together.
 */
const open = new Set<string>();

const velloway = createVelloway({
  http: createFetchHttp(() => Promise.reject(new Error('offline')), browserClock),
  scripts: createScriptLoader(document, browserClock, false),
  players: PUBLISHED_PLAYER_ADDRESSES,
  urls: {
    WYM_DOMAIN: '',
    WYM_DATA_API: '',
    WYM_LIVESET_FILE: '',
    SC_DOMAIN: '',
    SC_RESOLVE: '',
    SC_CLIENT_ID: '',
    // Calls back at once, so no definition is fetched.
    fetchUrlDefinition: (done) => done(),
  },
  processing: { start: (job) => void job(0), finish: () => {} },
  openNoInternetAccess: () => {},
  openUnsupportedData: () => {},
  logs: { selectLiveset: () => {}, playVideo: () => {}, playAudio: () => {}, addLiveset: () => {} },
  librarian: vellowayLibrarian({ previewPatch: () => {}, importVelloway: () => {} }),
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
  markup: createMarkupSanitizer(window),
  window,
  productName: ProductSetting.productName,
  language: () => 'en',
  communicationLevel: () => 7,
});

const picture = 'https://img.example.test/picture.png';
/**
 * Nested tags, a link and an image with an event attribute give the sanitiser both elements and
 * attributes to work through. The index makes each item's text differ.
 */
const markup = (i: number) =>
  `<p><b>Set ${i}</b> <i>for</i> <a href="https://example.test/${i}">the stage</a><img src="x" onerror="1"></p>`;
const items = Array.from({ length: 100 }, (_, i) => ({
  id: `set-${i}`,
  basename: `set-${i}`,
  lang: { en: { title: markup(i), image: picture, description: markup(i), text: markup(i) } },
  customFields: [
    {
      basename: 'caption_en',
      value: `<div class="patchItem"><span class="description">${markup(i)}</span></div>`,
    },
  ],
}));

/**
 * A patch name as 16 two-digit hex bytes, filled up with spaces (20H) and cut after 16 characters:
 * "PATCH 7" gives 50 41 54 43 48 20 37, then nine times 20.
 */
const nameBytes = (name: string) =>
  Array.from({ length: 16 }, (_, i) =>
    (i < name.length ? name.charCodeAt(i) : 0x20).toString(16).toUpperCase().padStart(2, '0'),
  );
/**
 * All 300 patches sit in the first of the four lists, named PATCH 0 to PATCH 299; the other three
 * stay empty.
 */
const file: VellowayLivesetFile = {
  name: 'Bench',
  formatRev: '0008',
  device: ProductSetting.productName,
  data: [
    Array.from({ length: 300 }, (_, i) => ({
      memo: '',
      paramSet: { 'User_patch%common': nameBytes(`PATCH ${i}`) },
    })),
    [],
    [],
    [],
  ],
};

/**
 * Milliseconds for `fn` plus the layout it leaves pending. Reading `offsetHeight` makes the
 * browser lay out right away; otherwise that work would fall after the second clock reading.
 * Painting is not included, and `fn` must draw synchronously, since nothing is awaited.
 */
function timed(fn: () => void): number {
  const t = performance.now();
  fn();
  // The layout the drawing forces is part of its cost.
  void document.body.offsetHeight;
  return performance.now() - t;
}

const ui = velloway.ui;
// The page's own first style and layout pass is not the screen's.
void document.body.offsetHeight;
const grid = timed(() => ui.vyDrawLivesetList(items));
/**
 * Looked up between the two timings, so it counts towards neither. The pop-up is then drawn with
 * the grid still in the document.
 */
const record = ui.vyGetLivesetObj(items[0])!;
const popup = timed(() => ui.vyDrawLivesetInfo(record, file, null));
// Assigned last and in one step, because the runner polls for this object and reads it as soon as
// it exists. It rejects the run unless the counts are 100 cells and 300 rows, so a drawing that
// came out short cannot pass as a fast one.
(window as unknown as { vellowayBench: unknown }).vellowayBench = {
  grid,
  popup,
  cells: document.querySelectorAll('#velloway-top .velloway-liveset-container > div').length,
  rows: document.querySelectorAll('.velloway-patch-list-control').length,
};
