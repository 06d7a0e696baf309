// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  listItem,
  livesetFile,
  patchEntry,
  type VellowayWorld,
  vellowayWorld,
} from '../../../test/vellowayTestSupport';
import { VELLOWAY_ELEMENT_IDS as IDS } from '../../export/vellowayLayout';
import { ozeChange } from '../../item/events';
import { videoIdOf } from './players';
import { cssUrl } from './vellowayUiService';

// fakePlayers puts YT and SC on the window all tests of this file share. They are removed after
// each test, so that a later one starts without the players of an earlier one.
afterEach(() => {
  vi.restoreAllMocks();
  for (const key of ['YT', 'SC']) delete (window as unknown as Record<string, unknown>)[key];
});

const byId = (id: string) => document.getElementById(id)!;
const top = () => byId(IDS.top);

// An id is eleven characters of letters, digits, "-" and "_". "Ab_d-fGhIj0xyz" is therefore cut
// after the eleventh, while "short" with its five characters gives null rather than a partial id.
it.each([
  ['https://video.test/watch?v=AbCdEfGhIj0&t=1', 'AbCdEfGhIj0'],
  ['https://short.test/AbCdEfGhIj0', 'AbCdEfGhIj0'],
  ['https://video.test/embed/Ab_d-fGhIj0xyz', 'Ab_d-fGhIj0'],
  ['https://video.test/watch?v=short', null],
  ['no address', null],
])('the video id of %s is %s', (url, id) => {
  expect(videoIdOf(url)).toBe(id);
});

it('a backdrop address is quoted with its ending characters escaped', () => {
  // A raw quote would end the CSS string and let the rest of the address be read as a second
  // url(). It is expected as \22 and the backslash as \5c, each followed by a space, which CSS
  // counts as the end of the hex escape and not as part of the address.
  expect(cssUrl('https://a.test/x") , url("https://evil.test/\\')).toBe(
    'url("https://a.test/x\\22 ) , url(\\22 https://evil.test/\\5c ")',
  );
});

describe('the grid', () => {
  // Cell height and title size follow from the window width, so the width is pinned before the
  // list is drawn; the width of the test window has no influence.
  function draw(w: VellowayWorld, items: unknown[], width = 360) {
    vi.spyOn(w.velloway.ui, 'getWindowWidth').mockReturnValue(width);
    w.velloway.ui.vyDrawLivesetList(items);
  }

  it('gives seven items rows of three, three and one, with the side classes, heights and title sizes of the width', () => {
    const w = vellowayWorld();
    draw(
      w,
      Array.from({ length: 7 }, (_, i) => listItem(`l${i}`, `b${i}`)),
      360,
    );
    const rows = [...top().children];
    // Seven items fill two rows of three and leave one for the third. The row ids count from 0.
    expect(rows.map((r) => [r.id, r.className, r.children.length])).toEqual([
      ['velloway-liveset-container-0', 'velloway-liveset-container', 3],
      ['velloway-liveset-container-1', 'velloway-liveset-container', 3],
      ['velloway-liveset-container-2', 'velloway-liveset-container', 1],
    ]);
    // The cells of all rows are laid end to end. The side classes start anew in each row, so the
    // seventh cell is a left one although it stands alone.
    const cells = rows.flatMap((r) => [...r.children]) as HTMLElement[];
    expect(cells.map((c) => c.className)).toEqual([
      ...['velloway-liveset-left', 'velloway-liveset', 'velloway-liveset-right'],
      ...['velloway-liveset-left', 'velloway-liveset', 'velloway-liveset-right'],
      'velloway-liveset-left',
    ]);
    expect(cells[6]!.id).toBe('velloway-liveset-l6');
    expect(cells[0]!.style.height).toBe('192px');
    // A third of 360 px is 120 px, and the title grows from 13 px by 120 / 106 to about 14.717 px.
    // Both sides are rounded to three digits, so the way the style prints its number does not
    // matter.
    const title = cells[0]!.querySelector<HTMLElement>('.velloway-liveset-title')!;
    expect([title.textContent, Number.parseFloat(title.style.fontSize).toFixed(3)]).toEqual([
      'Title l0',
      (13 * (120 / 106)).toFixed(3),
    ]);
    expect(cells[0]!.querySelector('img')!.getAttribute('src')).toBe('https://img.test/p.png');
  });

  it('leaves out items without a text id or file name, and a repeated id gets its own cell without a second element id', () => {
    const w = vellowayWorld();
    // Three of the six are dropped: the numeric id 7, the empty file name and the bare string.
    // Both "a" items and "info" stay.
    draw(w, [
      listItem('a', 'x'),
      { ...listItem('b', 'x'), id: 7 },
      listItem('c', ''),
      'item',
      listItem('a', 'y'),
      listItem('info', 'z'),
    ]);
    // The second "a" and "info" are drawn without an id, because an element id must be unique in
    // the document for look-ups by id to find the right element.
    const cells = [...top().querySelectorAll<HTMLElement>('.velloway-liveset-container > div')];
    expect(cells.map((c) => c.id)).toEqual(['velloway-liveset-a', '', '']);
    // "info" would have named the pop-up's content area.
    expect(document.querySelectorAll(`#${IDS.infoContent}`)).toHaveLength(1);
    vi.spyOn(w.velloway.service, 'vyLoadLivesetInfo').mockImplementation((l) =>
      w.log.push(`load ${l.basename}`),
    );
    // The clicks show that a cell keeps its own record. The second "a" loads "y", which a look-up
    // by liveset id could not tell apart from "x".
    for (const c of cells) c.click();
    expect(w.log).toEqual(['select a', 'load x', 'select a', 'load y', 'select info', 'load z']);
  });

  it('keeps the id, file name and lists of an item without language fields, whose texts stay empty', () => {
    const w = vellowayWorld();
    // The English title "T" is there, yet the expected title is empty, since this item has no
    // customFields; the item of the next test has them and gets its title. The number in
    // "categories" is dropped, as that list keeps texts.
    const record = w.velloway.ui.vyGetLivesetObj({
      id: 'a',
      basename: 'b',
      permalink: 'https://p.test',
      categories: ['c', 1],
      tags: ['t'],
      lang: { en: { title: 'T' } },
    });
    expect(record).toMatchObject({
      id: 'a',
      basename: 'b',
      permalink: 'https://p.test',
      categories: ['c'],
      tags: ['t'],
      title: '',
      caption: '',
    });
  });

  it('reads the language of the app and the last matching caption', () => {
    const w = vellowayWorld();
    // Two entries share the name caption_en and the later one wins. Of the two titles the English
    // one is expected, although a Japanese one is present.
    const item = {
      id: 'a',
      basename: 'b',
      lang: { en: { title: 'EN' }, ja: { title: 'JA' } },
      customFields: [
        { basename: 'caption_en', value: 'first' },
        { basename: 'caption_en', value: 'last' },
      ],
    };
    expect([
      w.velloway.ui.vyGetLivesetObj(item)?.title,
      w.velloway.ui.vyGetLivesetObj(item)?.caption,
    ]).toEqual(['EN', 'last']);
  });
});

describe('the pop-up', () => {
  const VIDEO = 'https://video.test/watch?v=AbCdEfGhIj0';

  // The default file has two patches with blocks and one with a memo alone, so a test using it
  // also covers an entry without "paramSet". Parsing the text again gives a fresh object per call.
  function file(entries: unknown[] = [patchEntry('CLEAN'), patchEntry('LEAD %100'), { memo: 'none' }]) {
    return JSON.parse(livesetFile(entries)) as {
      name: string;
      formatRev: string;
      device: string;
      data: never[][];
    };
  }

  /** A fake video and audio script on the window, recording what the screen asks of them. */
  function fakePlayers(w: VellowayWorld) {
    // The callbacks the screen binds are kept in "ready" and "play", so that a test can fire them
    // at a moment of its choice.
    const seen = {
      videos: [] as unknown[],
      pauses: [] as string[],
      binds: [] as string[],
      ready: null as null | (() => void),
      play: null as null | (() => void),
    };
    (window as unknown as Record<string, unknown>).YT = {
      Player: class {
        constructor(place: HTMLElement, opts: unknown) {
          seen.videos.push([place.id, opts]);
        }
        pauseVideo() {
          seen.pauses.push('video');
        }
      },
    };
    // The widget maker is called as a plain function but also carries the event names as a
    // property, hence a function with Events assigned onto it.
    (window as unknown as Record<string, unknown>).SC = {
      Widget: Object.assign(
        (frame: HTMLIFrameElement) => ({
          bind: (ev: string, fn: () => void) => {
            seen.binds.push(ev);
            // Two event names exist in this fake, so whatever is not "ready" is kept as the play
            // handler.
            if (ev === 'ready') seen.ready = fn;
            else seen.play = fn;
          },
          // The title tells whether the frame had an address when the sound was asked for: "track
          // of true" in the log means it had.
          getCurrentSound: (cb: (s: unknown) => void) => cb({ title: `track of ${frame.src.length > 0}` }),
          pause: () => seen.pauses.push('audio'),
        }),
        { Events: { READY: 'ready', PLAY: 'play' } },
      ),
    };
    // The flags are set by hand because no script is loaded here. In the service the ready hook
    // sets the first and a successful load sets the second.
    w.velloway.service.ytApiSuccess = true;
    w.velloway.service.scApiSuccess = true;
    return seen;
  }

  function open(
    w: VellowayWorld,
    en: Record<string, string> = {},
    f = file(),
    audio: Record<string, unknown> | null = null,
    width = 1280,
  ) {
    vi.spyOn(w.velloway.ui, 'getWindowWidth').mockReturnValue(width);
    const record = w.velloway.ui.vyGetLivesetObj(listItem('a', 'b', en))!;
    // The lists and entries are copied, so a test's own file object keeps its entries; the block
    // maps inside are still shared with it.
    const kept = { ...f, data: f.data.map((l: unknown[]) => l.map((e) => ({ ...(e as object) }))) };
    // The order is that of getLivesetInfo: keep the file, draw the pop-up, then bind its events.
    // ADD works from the kept file, so without this line a click would add nothing.
    w.velloway.service.vyLivesetObj = kept as never;
    w.velloway.ui.vyDrawLivesetInfo(record, kept as never, audio);
    w.velloway.ui.assignDomEvent();
    return record;
  }

  const rows = () => [...document.querySelectorAll<HTMLElement>('.velloway-patch-list-control')];

  // The two widths lie on either side of the switch: 568 px still has the small header, 569 px the
  // large one.
  it.each([
    [568, 140, 30],
    [569, 200, 50],
  ])('at %i px has a header picture of %i px and a title of %i px', (width, picture, font) => {
    const w = vellowayWorld();
    open(w, {}, file(), null, width);
    const image = document.querySelector<HTMLImageElement>('.velloway-liveset-header-image')!;
    expect([
      image.width,
      image.height,
      document.querySelector<HTMLElement>('.velloway-liveset-header-title')!.style.fontSize,
    ]).toEqual([picture, picture, `${font}px`]);
    expect(
      document.querySelector<HTMLElement>('.velloway-liveset-header-background')!.style.backgroundImage,
    ).toContain('https://img.test/p.png');
  });

  it('lists the patches numbered, names as text; a tap moves the check mark and auditions that row, one without blocks only marked', () => {
    const w = vellowayWorld();
    // Two patches have the same name, and the extra led block of the second is what shows which
    // row was auditioned. The third entry has no block map and therefore no name.
    open(
      w,
      {},
      file([patchEntry('SAME'), patchEntry('SAME', { 'User_patch%led': ['01'] }), { memo: 'none' }]),
    );
    expect(rows().map((r) => r.textContent)).toEqual(['1SAME            ', '2SAME            ', '3']);
    rows()[1]!.click();
    rows()[0]!.click();
    rows()[2]!.click();
    // The rows were tapped in the order 2, 1, 3, and the one mark left sits on the third.
    expect(rows().map((r) => r.querySelectorAll('.velloway-patch-check svg').length)).toEqual([0, 0, 1]);
    // Three taps give two auditions, in tap order: the row with the led block first, then the
    // plain one. The row without blocks sends nothing.
    expect(w.previews.map((p) => Object.keys(p[0]!.paramSet))).toEqual([
      ['User_patch%common', 'User_patch%led'],
      ['User_patch%common'],
    ]);
  });

  it('ADD posts the add log and hands name and data on, an entry without blocks given an empty map; twice adds twice', () => {
    const w = vellowayWorld();
    open(w);
    // open has bound the events already. Binding again must not stack a second handler, or the two
    // clicks below would log and import four times.
    w.velloway.ui.assignDomEvent();
    byId(IDS.add).click();
    byId(IDS.add).click();
    expect(w.log).toEqual(['add Online Set', 'add Online Set']);
    expect(w.imports).toHaveLength(2);
    // The third entry had no "paramSet"; patchData gives it an empty map, so the librarian
    // receives a map for it as well.
    expect(w.imports[0]!.data[0]!.map((p) => [p.memo, Object.keys(p.paramSet)])).toEqual([
      ['', ['User_patch%common']],
      ['', ['User_patch%common']],
      ['none', []],
    ]);
  });

  it('ADD without a kept liveset does nothing', () => {
    const w = vellowayWorld();
    // vyLivesetObj is still null here because no file was accepted, so the click neither logs nor
    // imports.
    w.velloway.ui.assignDomEvent();
    byId(IDS.add).click();
    expect([w.log, w.imports]).toEqual([[], []]);
  });

  it('with both scripts shows the video and the audio widget; plays post their logs; close empties the audio; a lost link pauses both', () => {
    const w = vellowayWorld();
    const seen = fakePlayers(w);
    open(w, { youtubeurl: VIDEO }, file(), { uri: 'https://api.audio/tracks/9?x=1' });
    // The comparison is partial because the options also hold the event handlers, which are picked
    // out further down.
    expect(seen.videos).toMatchObject([
      [
        'youtubePlayer',
        { width: 640, height: 390, videoId: 'AbCdEfGhIj0', playerVars: { autoplay: 0, start: 0 } },
      ],
    ]);
    const frame = byId(IDS.scplayer) as HTMLIFrameElement;
    // The track address has a query of its own. Percent-encoded, its "?" and "=" stay inside the
    // url parameter and do not mix with the parameters of the widget.
    expect(frame.src).toBe(
      'https://w.soundcloud.com/player/?url=https%3A%2F%2Fapi.audio%2Ftracks%2F9%3Fx%3D1&auto_play=false&show_artwork=true&color=47a5db',
    );
    expect(frame.closest('.velloway-liveset-soundcloud')).not.toBeNull();
    const options = (seen.videos[0] as [string, { events: { onStateChange(e: unknown): void } }])[1];
    // In the player API 2 means paused and 1 means playing. The log below holds "video 1" alone,
    // so a pause is not posted.
    options.events.onStateChange({ data: 2 });
    options.events.onStateChange({ data: 1 });
    seen.ready!();
    seen.play!();
    expect(w.log).toEqual(['video 1', 'audio track of true']);

    byId(IDS.close).click();
    expect([
      w.open.has(IDS.info),
      document.querySelector('.velloway-liveset-soundcloud')!.children.length,
    ]).toEqual([false, 0]);
    // The pop-up is closed by now, but both players are still held by the service, so the two
    // pauses arrive.
    w.velloway.vellowayController.stopYoutubeVideo();
    w.velloway.vellowayController.stopScMusicPlayer();
    expect(seen.pauses).toEqual(['video', 'audio']);
  });

  it('without the scripts, a video id or a track opens without those players; a later pop-up drops the players of the one before', () => {
    const w = vellowayWorld();
    const seen = fakePlayers(w);
    open(w, { youtubeurl: VIDEO }, file(), { uri: 'https://api.audio/t' });
    // The id is too short and the audio reply has no "uri". Neither player is made, and the ones
    // of the first pop-up must be forgotten too, which the empty list of pauses shows.
    open(w, { youtubeurl: 'https://video.test/watch?v=short' }, file(), {});
    expect([document.getElementById(IDS.movie), document.getElementById(IDS.scplayer)]).toEqual([null, null]);
    w.velloway.vellowayController.stopYoutubeVideo();
    w.velloway.vellowayController.stopScMusicPlayer();
    expect(seen.pauses).toEqual([]);
    w.velloway.service.ytApiSuccess = false;
    w.velloway.service.scApiSuccess = false;
    // Address and track are good this time, but both flags are false. The count of one video comes
    // from the first pop-up, and the patch list is drawn all the same.
    open(w, { youtubeurl: VIDEO }, file(), { uri: 'https://api.audio/t' });
    expect([
      document.getElementById(IDS.movie),
      document.getElementById(IDS.scplayer),
      seen.videos.length,
    ]).toEqual([null, null, 1]);
    expect(rows()).toHaveLength(3);
  });

  it('an empty first list opens with no patch and the caption, its descriptions in the language class', () => {
    const w = vellowayWorld();
    // The data is [[]], which the liveset check accepts: a first list must exist but may be empty.
    open(w, {}, file([]));
    expect(rows()).toEqual([]);
    expect(document.querySelector('.velloway-caption-header')!.textContent).toBe('Live Set');
    expect(document.querySelector('.velloway-caption .description-en')!.textContent).toBe('caption');
  });

  it('the player frame of another origin cannot be reached: the ready report passes quietly', () => {
    const w = vellowayWorld();
    const frame = document.createElement('iframe');
    // The getter throws as a browser does when a script reaches into a frame of another origin. An
    // error leaving onPlayerReady would surface in the player's callback.
    Object.defineProperty(frame, 'contentDocument', {
      get: () => {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    });
    expect(() => w.velloway.ui.onPlayerReady({ target: { getIframe: () => frame } })).not.toThrow();
  });
});

it('the footer on page 2 enters the service tab and leaves the event to every other listener', () => {
  const w = vellowayWorld();
  const footer = document.createElement('div');
  footer.id = IDS.footer;
  document.body.append(footer);
  w.velloway.bindFooter(document.body);
  // Entering the tab would load the list and the scripts; the stub keeps this test to the question
  // of whether it is entered.
  const enter = vi.spyOn(w.velloway.ui, 'initialize').mockImplementation(() => {});
  const seen: string[] = [];
  // The listener sits on the window, above the element bindFooter was given, so it hears the event
  // only if that handler lets it travel on. It listens once and so records page 1 but not the page
  // 2 that follows.
  window.addEventListener(
    'oze-change',
    (ev) => seen.push(`${(ev as CustomEvent).detail} ${ev.defaultPrevented}`),
    { once: true },
  );
  ozeChange(footer, 1);
  ozeChange(footer, 2);
  expect(enter).toHaveBeenCalledTimes(1);
  expect(seen).toEqual(['1 false']);
  // A second one-time listener is needed for page 2, as the first was used up by page 1. "false"
  // says that the default was not prevented.
  window.addEventListener(
    'oze-change',
    (ev) => seen.push(`${(ev as CustomEvent).detail} ${ev.defaultPrevented}`),
    { once: true },
  );
  ozeChange(footer, 2);
  expect(seen).toEqual(['1 false', '2 false']);
});
