/**
 * The two outside players, used by role only: the video script's player maker (a player
 * for a video id in a given element, a ready and a state report, a pause) and the audio
 * script's widget maker (a widget over a frame, ready and play reports, the current track,
 * a pause). Their scripts put their makers on the window; nothing here trusts their shape.
 */

/** The playing state of the video player's state reports. */
export const VIDEO_PLAYING = 1;

export interface VideoPlayer {
  pauseVideo(): void;
}

export interface VideoEvent {
  /** The player (ready) or the new state (state change). */
  target?: unknown;
  data?: unknown;
}

export interface VideoPlayerOptions {
  width: number;
  height: number;
  videoId: string;
  playerVars: Record<string, number>;
  events: { onReady(ev: VideoEvent): void; onStateChange(ev: VideoEvent): void };
}

type VideoMaker = new (place: HTMLElement, options: VideoPlayerOptions) => VideoPlayer;

export interface AudioWidget {
  bind(event: string, fn: () => void): void;
  getCurrentSound(fn: (sound: unknown) => void): void;
  pause(): void;
}

type AudioMaker = ((frame: HTMLIFrameElement) => AudioWidget) & { Events?: Record<string, unknown> };

type Globals = Record<string, unknown>;

function field(v: unknown, key: string): unknown {
  return (typeof v === 'object' || typeof v === 'function') && v !== null
    ? (v as Record<string, unknown>)[key]
    : undefined;
}

/** The video script's player maker, when the script has put one on the window. */
export function videoMaker(win: Window): VideoMaker | null {
  const maker = field((win as unknown as Globals).YT, 'Player');
  return typeof maker === 'function' ? (maker as VideoMaker) : null;
}

/** The audio script's widget maker, when the script has put one on the window. */
export function audioMaker(win: Window): AudioMaker | null {
  const maker = field((win as unknown as Globals).SC, 'Widget');
  return typeof maker === 'function' ? (maker as AudioMaker) : null;
}

/** The audio widget's name of an event ("READY", "PLAY"), as its script spells it. */
export function audioEvent(maker: AudioMaker, name: 'READY' | 'PLAY'): string {
  const v = field(maker.Events, name);
  return typeof v === 'string' ? v : name.toLowerCase();
}

/** The frame a video player reports it lives in, when it has one. */
export function playerFrame(player: unknown): HTMLIFrameElement | null {
  const get = field(player, 'getIframe');
  if (typeof get !== 'function') return null;
  const frame: unknown = get.call(player);
  return (frame as Element | null)?.tagName === 'IFRAME' ? (frame as HTMLIFrameElement) : null;
}

/** The video id of an address: the first 11 letters, digits, "_" or "-" right after "/", "?" or "=". */
export function videoIdOf(url: string): string | null {
  return /[/?=]([A-Za-z0-9_-]{11})/.exec(url)?.[1] ?? null;
}

/** The title of the widget's current track, when it reports a text one. */
export function trackTitle(sound: unknown): string | null {
  const title = field(sound, 'title');
  return typeof title === 'string' ? title : null;
}
