/**
 * Where the online service's two player scripts and the audio widget page come from: the
 * services' published addresses, unless the build names others (test builds point at the
 * local stand-ins). The page's script and frame policy is built from the same values.
 */

export interface PlayerAddresses {
  /** The video service's player API script. */
  readonly videoApi: string;
  /** The audio service's widget API script. */
  readonly audioApi: string;
  /** The audio service's widget page, shown in the pop-up's frame. */
  readonly audioWidget: string;
}

export const PUBLISHED_PLAYER_ADDRESSES: PlayerAddresses = Object.freeze({
  videoApi: 'https://www.youtube.com/iframe_api',
  audioApi: 'https://w.soundcloud.com/player/api.js',
  audioWidget: 'https://w.soundcloud.com/player/',
});

type Env = Readonly<Record<string, unknown>>;

function configured(env: Env, key: string, fallback: string): string {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** The addresses a build's environment names. */
export function playerAddressesOf(env: Env): PlayerAddresses {
  const p = PUBLISHED_PLAYER_ADDRESSES;
  return Object.freeze({
    videoApi: configured(env, 'VITE_VIDEO_PLAYER_API', p.videoApi),
    audioApi: configured(env, 'VITE_AUDIO_WIDGET_API', p.audioApi),
    audioWidget: configured(env, 'VITE_AUDIO_WIDGET_PAGE', p.audioWidget),
  });
}

function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * The page's Content-Security-Policy: scripts from the app's origin and the two script
 * origins, frames from the video service and the widget page, no plugins, no other base.
 */
export function contentSecurityPolicy(a: PlayerAddresses): string {
  const list = (urls: string[]) => [...new Set(urls.map(originOf).filter((o): o is string => o !== null))];
  return [
    `script-src 'self' ${list([a.videoApi, a.audioApi]).join(' ')}`,
    `frame-src ${list([a.videoApi, a.audioWidget]).join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}
