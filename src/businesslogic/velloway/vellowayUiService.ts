/**
 * The online tone service's screen: the grid of livesets (three to a row), the liveset
 * pop-up with its header, text, players, numbered patches and caption, the patch taps
 * that audition on the device and the ADD button. Outside markup enters only through the
 * sanitiser; pictures only from absolute http(s) addresses; cells and rows find their
 * records through maps, never through the remote ids.
 */
import {
  VELLOWAY_ELEMENT_CLASSES as CLASSES,
  VELLOWAY_ELEMENT_IDS as IDS,
  VELLOWAY_POPUP_WRAPPER,
} from '../../export/vellowayLayout';
import { pointer } from '../../item/runtime';
import { isAbsoluteHttp } from '../../utilities/text';
import { localiseDescriptions } from './markup';
import {
  audioEvent,
  audioMaker,
  playerFrame,
  trackTitle,
  VIDEO_PLAYING,
  type VideoEvent,
  videoIdOf,
  videoMaker,
} from './players';
import type { VellowayPorts } from './vellowayPorts';
import type {
  AudioData,
  VellowayLiveset,
  VellowayLivesetFile,
  VellowayPatch,
  VellowayService,
} from './vellowayService';

export const VY_UI_SERVICE_CONST = Object.freeze({
  defaultFontSize: 13,
  defaultWidth: 106,
  aspectRaito: 1.6,
});

/** Windows this wide or narrower get the small pop-up header. */
const SMALL_HEADER_MAX_WIDTH = 568;
const HEADER = Object.freeze({
  small: { picture: 140, title: 30 },
  large: { picture: 200, title: 50 },
});
const VIDEO_SIZE = Object.freeze({ width: 640, height: 390 });
const AUDIO_HEIGHT = 450;
const AUDIO_OPTIONS = '&auto_play=false&show_artwork=true&color=47a5db';
const CELL_CLASSES = ['velloway-liveset-left', 'velloway-liveset', 'velloway-liveset-right'] as const;
const SVG_NS = 'http://www.w3.org/2000/svg';

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A CSS url() of an absolute http(s) address, quoted with every character that could end it escaped. */
export function cssUrl(address: string): string {
  const escaped = address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

export function createVellowayUiService(ports: VellowayPorts, service: VellowayService) {
  const players = service;
  const win = ports.window;
  const doc = win.document;
  const sanitizer = ports.markup;

  /** The records of the grid, by cell. */
  const vyLivesetList = new Map<HTMLElement, VellowayLiveset>();
  /** The patch entries of the pop-up, by row. */
  let vyPatchesObj: VellowayPatch[] = [];
  let vyTargetLanguage: 'ja' | 'en' = 'en';
  let boundClose = false;

  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string): HTMLElementTagNameMap[K] => {
    const e = doc.createElement(tag);
    if (cls) e.className = cls;
    return e;
  };

  /** A block holding a cleaned fragment. */
  function block(cls: string, cleaned: DocumentFragment): HTMLElement {
    const e = el('div', cls);
    e.append(cleaned);
    return e;
  }

  function picture(cls: string, address: string, alt: string): HTMLImageElement {
    const img = el('img', cls);
    img.alt = alt;
    if (isAbsoluteHttp(address)) img.src = address;
    return img;
  }

  /** The 24 × 24 check mark of the tapped patch. */
  function checkMark(): SVGSVGElement {
    const svg = doc.createElementNS(SVG_NS, 'svg');
    svg.setAttribute('viewBox', '0 0 24 24');
    svg.setAttribute('width', '24');
    svg.setAttribute('height', '24');
    svg.setAttribute('class', 'velloway-check-mark');
    svg.setAttribute('aria-label', 'selected');
    const ring = doc.createElementNS(SVG_NS, 'circle');
    for (const [k, v] of Object.entries({ cx: '12', cy: '12', r: '11' })) ring.setAttribute(k, v);
    const tick = doc.createElementNS(SVG_NS, 'path');
    tick.setAttribute('d', 'M6.5 12.5 L10.5 16.5 L17.5 8');
    svg.append(ring, tick);
    return svg;
  }

  function onTap(target: HTMLElement, fn: () => void): void {
    target.addEventListener(pointer.click, (ev) => {
      ev.preventDefault();
      fn();
    });
  }

  /** A cell taken by the keyboard too: focusable, Enter and Space tap it. */
  function asButton(target: HTMLElement): void {
    target.tabIndex = 0;
    target.setAttribute('role', 'button');
    target.addEventListener('keydown', (ev) => {
      if (ev.key !== 'Enter' && ev.key !== ' ') return;
      ev.preventDefault();
      target.click();
    });
  }

  function closePopup(): void {
    ports.screen.popupClose(IDS.info);
    const frame = ports.screen.element(IDS.info)?.querySelector<HTMLIFrameElement>(`#${IDS.scplayer}`);
    // An empty source stops the track; the block then goes empty too.
    if (frame) frame.src = '';
    for (const block of ports.screen.element(IDS.info)?.querySelectorAll(`.${CLASSES.soundcloud}`) ?? [])
      block.replaceChildren();
  }

  function addVideo(area: HTMLElement, liveset: VellowayLiveset): void {
    const videoId = liveset.youtubeUrl === '' ? null : videoIdOf(liveset.youtubeUrl);
    if (!videoId || !service.ytApiSuccess) return;
    const movie = el('div', 'velloway-youtube-container');
    movie.id = IDS.movie;
    const inner = el('div', 'velloway-movie');
    const place = el('div', 'velloway-youtube-player');
    place.id = IDS.youtubePlayer;
    inner.append(place);
    movie.append(inner);
    area.append(movie);
    ui.createYoutubePlayer(videoId, place);
  }

  function addAudio(area: HTMLElement, audio: AudioData | null): void {
    const maker = audioMaker(win);
    const uri = audio?.uri;
    if (!service.scApiSuccess || !maker || typeof uri !== 'string' || uri === '') return;
    const container = el('div', 'velloway-soundcloud-container');
    const block = el('div', CLASSES.soundcloud);
    const frame = el('iframe');
    frame.id = IDS.scplayer;
    frame.width = '100%';
    frame.height = String(AUDIO_HEIGHT);
    frame.setAttribute('scrolling', 'no');
    frame.setAttribute('frameborder', 'no');
    frame.style.border = 'none';
    frame.src = `${ports.players.audioWidget}?url=${encodeURIComponent(uri)}${AUDIO_OPTIONS}`;
    block.append(frame);
    container.append(block);
    area.append(container);
    try {
      const widget = maker(frame);
      players.vySCPlayer = widget;
      widget.bind(audioEvent(maker, 'READY'), () => {
        widget.bind(audioEvent(maker, 'PLAY'), () => {
          widget.getCurrentSound((sound) => {
            const title = trackTitle(sound);
            if (title !== null) ports.logs.playAudio(title);
          });
        });
      });
    } catch (e) {
      // The outside script misbehaved: the pop-up goes on without its widget.
      console.error(e);
    }
  }

  function addPatchList(area: HTMLElement, file: VellowayLivesetFile): void {
    const list = el('div', 'velloway-patch-list');
    const select = el('div', 'velloway-patch-select-list');
    const entries = file.data[ports.librarian.settingMode()] ?? [];
    const rows: HTMLElement[] = [];
    vyPatchesObj = entries;
    entries.forEach((entry, i) => {
      const row = el('a', CLASSES.patchRow);
      row.href = '#';
      row.setAttribute('msg', '');
      const check = el('div', CLASSES.patchCheck);
      const info = el('div', 'velloway-patch-info');
      const index = el('span', 'velloway-btn-patch-select-index');
      index.textContent = String(i + 1);
      const name = el('span', 'velloway-btn-patch-select-name');
      name.textContent = entry.paramSet ? ports.librarian.patchName(entry.paramSet) : '';
      info.append(index, name);
      row.append(check, info);
      rows.push(row);
      onTap(row, () => {
        for (const r of rows) r.firstElementChild?.replaceChildren();
        check.append(checkMark());
        // The row's own entry: two patches of one name each play their own data.
        const patch = vyPatchesObj[i];
        if (!patch?.paramSet) return;
        const mode = ports.librarian.settingMode();
        const modes: (VellowayPatch & { paramSet: NonNullable<VellowayPatch['paramSet']> })[] = [];
        modes[mode] = { memo: patch.memo, paramSet: patch.paramSet };
        ports.librarian.previewPatch(modes);
      });
      select.append(row);
    });
    list.append(select);
    area.append(list);
  }

  function addCaption(area: HTMLElement, cleaned: DocumentFragment): void {
    const container = el('div', 'velloway-caption-container');
    const header = el('div', 'velloway-caption-header');
    header.textContent = 'Live Set';
    const caption = block('velloway-caption', cleaned);
    localiseDescriptions(caption, vyTargetLanguage);
    container.append(header, caption);
    area.append(container);
  }

  const ui = {
    /** Entering the service tab: scripts that failed are loaded again, the grid empties and the list is fetched. */
    initialize(): void {
      if (!service.ytApiSuccess) service.vyLoadYoutubeApi();
      if (!service.scApiSuccess) service.vyLoadSCApi();
      ports.screen.element(IDS.top)?.replaceChildren();
      service.vyLoadLivesetList();
    },

    getWindowWidth(): number {
      return win.innerWidth;
    },

    /** The record of one list item; null for an item without a text id or file name (it is not drawn). */
    vyGetLivesetObj(item: unknown): VellowayLiveset | null {
      vyTargetLanguage = ports.language() === 'ja' ? 'ja' : 'en';
      if (!isRecord(item)) return null;
      const id = text(item.id);
      const basename = text(item.basename);
      if (id === '' || basename === '') return null;
      const lang = isRecord(item.lang) ? item.lang[vyTargetLanguage] : undefined;
      const fields = Array.isArray(item.customFields) && isRecord(lang) ? lang : {};
      let caption = '';
      if (Array.isArray(item.customFields) && isRecord(lang)) {
        for (const f of item.customFields)
          if (isRecord(f) && f.basename === `caption_${vyTargetLanguage}`) caption = text(f.value);
      }
      return {
        id,
        title: text(fields.title),
        basename,
        permalink: text(item.permalink),
        categories: texts(item.categories),
        tags: texts(item.tags),
        imageUrl: text(fields.image),
        description: text(fields.description),
        text: text(fields.text),
        caption,
        youtubeUrl: text(fields.youtubeurl),
        youtubethumbnailUrl: text(fields.youtubethumbnail),
        soundcloudUrl: text(fields.soundcloudurl),
      };
    },

    /** Draws the grid: rows of three cells, each with its picture and title. */
    vyDrawLivesetList(items: readonly unknown[]): void {
      const top = ports.screen.element(IDS.top);
      if (!top) return;
      top.replaceChildren();
      vyLivesetList.clear();
      const third = ui.getWindowWidth() / 3;
      const height = `${third * VY_UI_SERVICE_CONST.aspectRaito}px`;
      const fontSize = `${VY_UI_SERVICE_CONST.defaultFontSize * (third / VY_UI_SERVICE_CONST.defaultWidth)}px`;
      const livesets = items.map(ui.vyGetLivesetObj).filter((l): l is VellowayLiveset => l !== null);
      const titles = sanitizer.cleanAll(livesets.map((l) => l.title));
      let row: HTMLElement | null = null;
      livesets.forEach((liveset, i) => {
        if (i % 3 === 0 || !row) {
          row = el('div', 'velloway-liveset-container');
          row.id = `${IDS.rowPrefix}${Math.floor(i / 3)}`;
          row.style.containIntrinsicSize = `auto ${height}`;
          top.append(row);
        }
        const cell = el('div', CELL_CLASSES[i % 3]);
        // A repeated id, or one that names an element of the app, leaves its cell without an id.
        const cellId = `${IDS.cellPrefix}${liveset.id}`;
        if (!doc.getElementById(cellId)) cell.id = cellId;
        cell.style.height = height;
        const icon = el('div', 'velloway-liveset-icon');
        const image = picture('velloway-liveset-picture', liveset.imageUrl, '');
        // A long grid fetches its pictures as they come into view.
        image.loading = 'lazy';
        icon.append(image);
        const title = el('div', 'velloway-liveset-title');
        title.append(titles[i]!);
        title.style.fontSize = fontSize;
        cell.append(icon, title);
        vyLivesetList.set(cell, liveset);
        asButton(cell);
        onTap(cell, () => {
          const record = vyLivesetList.get(cell);
          if (!record) return;
          ports.logs.selectLiveset(record.id);
          service.vyLoadLivesetInfo(record);
        });
        row.append(cell);
      });
    },

    /** Opens the pop-up and fills it: header, text, players, patches and caption. */
    vyDrawLivesetInfo(
      liveset: VellowayLiveset | null,
      file: VellowayLivesetFile,
      audio: AudioData | null,
    ): void {
      const title = ports.screen.element(IDS.title);
      const content = ports.screen.element(IDS.infoContent);
      const frame = ports.screen.element(IDS.infoFrame);
      title?.replaceChildren();
      content?.replaceChildren();
      // The players of the content just removed are gone: pausing them does nothing.
      players.vyYoutubePlayer = null;
      players.vySCPlayer = null;
      vyPatchesObj = [];
      ports.screen.popupOpen(IDS.info, VELLOWAY_POPUP_WRAPPER);
      if (!liveset || !title || !content || !ports.screen.isPopupOpen(IDS.info)) return;
      if (!boundClose) {
        boundClose = true;
        const close = ports.screen.element(IDS.close);
        if (close) onTap(close, closePopup);
      }
      frame?.classList.add('velloway-liveset-info');
      const [barTitle, headTitle, about, story, caption] = sanitizer.cleanAll([
        liveset.title,
        liveset.title,
        liveset.description,
        liveset.text,
        liveset.caption,
      ]) as [DocumentFragment, DocumentFragment, DocumentFragment, DocumentFragment, DocumentFragment];
      title.append(barTitle);

      const size = ui.getWindowWidth() > SMALL_HEADER_MAX_WIDTH ? HEADER.large : HEADER.small;
      const header = el('div', 'velloway-liveset-header');
      header.style.minHeight = `${size.picture}px`;
      const backdrop = el('div', 'velloway-liveset-header-background');
      if (isAbsoluteHttp(liveset.imageUrl)) backdrop.style.backgroundImage = cssUrl(liveset.imageUrl);
      const image = picture('velloway-liveset-header-image', liveset.imageUrl, '');
      image.width = size.picture;
      image.height = size.picture;
      const heading = block('velloway-liveset-header-title', headTitle);
      heading.style.fontSize = `${size.title}px`;
      const description = block('velloway-liveset-header-description', about);
      const words = el('div', 'velloway-liveset-header-text');
      words.append(heading, description);
      header.append(backdrop, image, words);

      const body = el(
        'div',
        vyTargetLanguage === 'ja' ? 'velloway-liveset-text-jp' : 'velloway-liveset-text-en',
      );
      body.append(block('velloway-liveset-text', story));

      const secondary = el('div', 'velloway-liveset-secondary');
      secondary.id = IDS.secondary;
      content.append(header, body, secondary);
      addVideo(secondary, liveset);
      addAudio(secondary, audio);
      addPatchList(secondary, file);
      addCaption(secondary, caption);
    },

    /** Binds ADD to `addLiveset`, in place of any earlier binding. */
    assignDomEvent(): void {
      const add = ports.screen.element(IDS.add);
      add?.removeEventListener(pointer.click, onAdd);
      add?.addEventListener(pointer.click, onAdd);
    },

    /** Makes the video player in its place, for a video id; nothing without the player script. */
    createYoutubePlayer(videoId: string, place: HTMLElement): void {
      const Maker = videoMaker(win);
      if (!service.ytApiSuccess || !Maker) return;
      try {
        players.vyYoutubePlayer = new Maker(place, {
          ...VIDEO_SIZE,
          videoId,
          playerVars: { autoplay: 0, start: 0, playsinline: 1 },
          events: { onReady: ui.onPlayerReady, onStateChange: ui.onPlayerStateChange },
        });
      } catch (e) {
        // The outside script misbehaved: the pop-up goes on without its video.
        console.error(e);
      }
    },

    /** Removes the links of the player's frame, where the page may reach into it. */
    onPlayerReady(event: VideoEvent): void {
      const frame = playerFrame(event.target);
      if (!frame) return;
      try {
        for (const a of frame.contentDocument?.querySelectorAll('a') ?? []) a.remove();
      } catch {
        // A frame of another origin cannot be reached, by design of the browser.
      }
    },

    onPlayerStateChange(event: VideoEvent): void {
      if (service.ytApiSuccess && event.data === VIDEO_PLAYING) ports.logs.playVideo(1);
    },

    /** ADD: the liveset of the pop-up last opened goes to the librarian, again at every tap. */
    addLiveset(): void {
      const file = service.vyLivesetObj;
      if (!file || typeof file.name !== 'string' || !Array.isArray(file.data)) return;
      ports.logs.addLiveset(file.name);
      ports.librarian.importVelloway(file.name, service.patchData(file));
    },

    /** The language of the service's texts. */
    get vyTargetLanguage(): 'ja' | 'en' {
      return vyTargetLanguage;
    },
  };

  function onAdd(ev: Event): void {
    ev.preventDefault();
    ui.addLiveset();
  }

  return ui;
}

export type VellowayUiService = ReturnType<typeof createVellowayUiService>;
