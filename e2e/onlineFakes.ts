/**
 * The online tone service as the web-API stand-in plays it: the liveset list (seven items,
 * one with hostile markup), liveset files of every kind the app must take or refuse, the
 * audio track resolution, and fake player scripts, widget page and picture. The fake
 * players keep what happens to them on the page's window (`fakeVideo`, `fakeAudio`), and
 * offer `play()` as the tests' stand-in for a tap on the outside player.
 */

import { ProductSetting } from '../src/config/productSetting';

/** The device the fixtures' liveset files are made for. */
const DEVICE = ProductSetting.productName;

/** The markup of the hostile item: none of it may run or stay in the page. */
export const HOSTILE_MARKUP = [
  '<img src="x" onerror="window.__hostile=1">',
  '<script>window.__hostile=2</script>',
  '<iframe src="javascript:window.__hostile=3"></iframe>',
  '<a href="javascript:window.__hostile=4" class="hostile-link">tap</a>',
  '<svg onload="window.__hostile=5"></svg>',
  '<style>body{display:none}</style>',
  '<div onclick="window.__hostile=6" style="position:fixed;inset:0">cover</div>',
  '<object data="javascript:window.__hostile=7"></object>',
  '<embed src="javascript:window.__hostile=8">',
  '<form action="javascript:window.__hostile=9"><input name="q"></form>',
  '<base href="https://evil.invalid/">',
  '<meta http-equiv="refresh" content="0;url=https://evil.invalid/">',
  '<img src="data:image/svg+xml,%3Csvg onload=%22window.__hostile=10%22%3E%3C/svg%3E">',
  '<p class="description">kept text</p>',
  '<a href="https://example.com/ok">a fair link</a>',
].join('');

/** The remote id of the hostile item: selector syntax, never to be used as one. */
export const HOSTILE_ID = 'x"],#app,[id="';

const NAME_LENGTH = 16;

function hex(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

/** A patch whose common block starts with its 16-character name; it also holds a stompbox block. */
export function fakePatch(name: string, fill = 0x10): { memo: string; paramSet: Record<string, string[]> } {
  const nameBytes = Array.from({ length: NAME_LENGTH }, (_, i) =>
    hex(i < name.length ? name.charCodeAt(i) : 0x20),
  );
  return {
    memo: '',
    paramSet: {
      'User_patch%common': [...nameBytes, hex(fill), hex(fill + 1)],
      'User_patch%stompBox': ['01', '02', '03', '04'],
    },
  };
}

function livesetText(name: string, data: unknown, formatRev = '0008', device = DEVICE): string {
  return JSON.stringify({ name, formatRev, device, data });
}

/** A master delay block of n bytes. */
const delay = (n: number) => Array.from({ length: n }, (_, i) => hex(i % 0x80));

/** The liveset files by base name: the body and its type. */
export const LIVESET_FILES: Readonly<Record<string, { body: string; type?: string }>> = Object.freeze({
  'valid-set': {
    body: livesetText('Online Set', [
      [fakePatch('CLEAN SPARKLE'), fakePatch('LEAD %100', 0x20), fakePatch('CRUNCH', 0x30)],
      [],
      [],
      [],
    ]),
  },
  'twin-names': {
    body: livesetText('Twins', [[fakePatch('SAME', 0x11), fakePatch('SAME', 0x22)], [], [], []]),
  },
  'other-device': {
    body: livesetText('Foreign', [[fakePatch('FOREIGN')], [], [], []], '0008', 'OTHER-MODEL'),
  },
  'not-json': { body: '<html>not a liveset</html>', type: 'text/html' },
  'empty-data': { body: livesetText('Empty', []) },
  'empty-list': { body: livesetText('No Patches', [[], [], [], []]) },
  'rev-0007': {
    body: livesetText(
      'Old Set',
      [
        [{ memo: '', paramSet: { ...fakePatch('OLD DELAY').paramSet, 'User_patch%mstDelay': delay(50) } }],
        [],
        [],
        [],
      ],
      '0007',
    ),
  },
  'rev-0009': { body: livesetText('Newer Set', [[fakePatch('NEWER')], [], [], []], '0009') },
  'no-paramset': {
    body: livesetText('Partial', [
      [fakePatch('FIRST'), { memo: 'no blocks here' }, fakePatch('THIRD')],
      [],
      [],
      [],
    ]),
  },
  'bad-bytes': {
    body: livesetText('Bad Bytes', [
      [{ memo: '', paramSet: { 'User_patch%common': ['GG', '80'] } }],
      [],
      [],
      [],
    ]),
  },
});

/** The audio track of a service address, as the resolution names it. */
export const TRACKS: Readonly<Record<string, string>> = Object.freeze({
  'https://audio.fake.test/artist/online-set': 'https://api.audio.fake.test/tracks/101',
});

function item(
  id: string,
  basename: string,
  lang: Record<string, string>,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    basename,
    permalink: `https://service.fake.test/livesets/${basename}`,
    categories: ['rock'],
    tags: ['demo'],
    lang: { en: lang, ja: { ...lang, title: `${lang.title} (ja)` } },
    customFields: [
      {
        basename: 'caption_en',
        value: `<div class="patchItem"><span class="num">1</span><span class="name">${lang.title}</span><span class="description">notes</span></div>`,
      },
      { basename: 'caption_ja', value: '<p class="description">ja caption</p>' },
    ],
    ...extra,
  };
}

/** The seven items of the list; pictures at `origin`, the last one hostile. */
export function livesetItems(origin: string): Record<string, unknown>[] {
  const image = `${origin}/fake/picture.png`;
  const plain = (title: string) => ({
    title,
    image,
    description: `About ${title}`,
    text: `The story of ${title}.`,
  });
  return [
    item('ls-1', 'valid-set', {
      ...plain('Online Set'),
      youtubeurl: 'https://video.fake.test/watch?v=AbCdEfGhIj0',
      youtubethumbnail: `${origin}/fake/picture.png`,
      soundcloudurl: 'https://audio.fake.test/artist/online-set',
    }),
    item('ls-2', 'rev-0007', plain('Old Set')),
    item('ls-3', 'rev-0009', plain('Newer Set')),
    item('ls-4', 'no-paramset', plain('Partial')),
    item('ls-5', 'other-device', plain('Foreign')),
    item('ls-6', 'twin-names', plain('Twins')),
    item(
      HOSTILE_ID,
      'valid-set',
      {
        title: `<b>Hostile</b><img src="x" onerror="window.__hostileTitle=1">`,
        image: 'javascript:window.__hostile=11',
        description: HOSTILE_MARKUP,
        text: HOSTILE_MARKUP,
      },
      {
        customFields: [{ basename: 'caption_en', value: HOSTILE_MARKUP }],
      },
    ),
  ];
}

/** A 1 × 1 picture (PNG). */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The fake video player script: makes a frame of the stand-in per player, then calls the ready hook. */
export const FAKE_VIDEO_API = `(function () {
  var origin = new URL(document.currentScript.src).origin;
  var rec = (window.fakeVideo = window.fakeVideo || { players: [], pauses: 0, loads: 0 });
  rec.loads++;
  function Player(place, opts) {
    var frame = document.createElement('iframe');
    frame.src = origin + '/fake/video-frame?v=' + encodeURIComponent(opts.videoId);
    frame.width = String(opts.width);
    frame.height = String(opts.height);
    place.replaceWith(frame);
    this.frame = frame;
    this.opts = opts;
    this.paused = 0;
    rec.players.push(this);
    var self = this;
    frame.addEventListener('load', function () { opts.events.onReady({ target: self }); });
  }
  Player.prototype.getIframe = function () { return this.frame; };
  Player.prototype.pauseVideo = function () { this.paused++; rec.pauses++; };
  Player.prototype.play = function () { this.opts.events.onStateChange({ target: this, data: 1 }); };
  window.YT = { Player: Player, PlayerState: { PLAYING: 1 } };
  setTimeout(function () { if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady(); }, 0);
})();
`;

/** The fake audio widget script: a widget over a frame, ready when the frame loads. */
export const FAKE_AUDIO_API = `(function () {
  var rec = (window.fakeAudio = window.fakeAudio || { widgets: [], pauses: 0, loads: 0 });
  rec.loads++;
  function Widget(frame) {
    var listeners = {};
    var fire = function (name) { (listeners[name] || []).slice().forEach(function (fn) { fn(); }); };
    var track = new URL(frame.src).searchParams.get('url') || '';
    var w = {
      frame: frame,
      paused: 0,
      bind: function (name, fn) { (listeners[name] = listeners[name] || []).push(fn); },
      getCurrentSound: function (cb) { setTimeout(function () { cb({ title: 'FAKE TRACK ' + track.split('/').pop() }); }, 0); },
      pause: function () { w.paused++; rec.pauses++; },
      play: function () { fire('play'); },
    };
    frame.addEventListener('load', function () { fire('ready'); });
    rec.widgets.push(w);
    return w;
  }
  Widget.Events = { READY: 'ready', PLAY: 'play' };
  window.SC = { Widget: Widget };
})();
`;

export const FAKE_WIDGET_PAGE = '<!doctype html><title>widget</title><p>fake audio widget</p>';
export const FAKE_VIDEO_FRAME =
  '<!doctype html><title>video</title><p>fake video</p><a href="https://video.fake.test/">watch outside</a>';

/** The stand-in's pages that no prefix holds: the scripts, the widget page, the frame and the picture. */
export const FAKE_ASSETS: Readonly<Record<string, { body: string | Buffer; type: string }>> = Object.freeze({
  '/fake/video-api.js': { body: FAKE_VIDEO_API, type: 'text/javascript' },
  '/fake/audio-api.js': { body: FAKE_AUDIO_API, type: 'text/javascript' },
  '/fake/widget': { body: FAKE_WIDGET_PAGE, type: 'text/html' },
  '/fake/video-frame': { body: FAKE_VIDEO_FRAME, type: 'text/html' },
  '/fake/picture.png': { body: TINY_PNG, type: 'image/png' },
});
