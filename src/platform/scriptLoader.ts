/**
 * Loads and runs one outside script by a `<script>` element: only from an https address
 * (test builds also take http from the loopback host, where the local stand-ins serve),
 * given up after a time-out. A later load of the same address replaces the earlier element.
 */
import type { Clock } from './platform';

export interface PlatformScripts {
  /** Resolves once the script has loaded and run; rejects on a refused address, a failure or the time-out. */
  loadScript(url: string, timeoutMs: number): Promise<void>;
}

/** A script address refused before anything was requested. Carries no address. */
export class ScriptAddressError extends Error {
  constructor() {
    super('script address refused: not https');
    this.name = 'ScriptAddressError';
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** True for an address the loader fetches: https, or http on the loopback host when allowed. */
export function isScriptAddress(url: string, allowLoopbackHttp: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return allowLoopbackHttp && parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname);
}

/** The loader over a document; time-outs run on `clock`. */
export function createScriptLoader(doc: Document, clock: Clock, allowLoopbackHttp: boolean): PlatformScripts {
  const elements = new Map<string, HTMLScriptElement>();
  return {
    loadScript(url, timeoutMs) {
      if (!isScriptAddress(url, allowLoopbackHttp)) return Promise.reject(new ScriptAddressError());
      elements.get(url)?.remove();
      const script = doc.createElement('script');
      script.async = true;
      script.src = url;
      elements.set(url, script);
      return new Promise<void>((resolve, reject) => {
        let settled = false;
        const settle = (ok: boolean) => {
          if (settled) return;
          settled = true;
          clock.clearTimeout(timer);
          script.onload = null;
          script.onerror = null;
          if (ok) resolve();
          else {
            // A failed element goes, so the next load starts from a clean page.
            script.remove();
            if (elements.get(url) === script) elements.delete(url);
            reject(new Error('script did not load'));
          }
        };
        const timer = clock.setTimeout(() => settle(false), timeoutMs);
        script.onload = () => settle(true);
        script.onerror = () => settle(false);
        doc.head.append(script);
      });
    },
  };
}
