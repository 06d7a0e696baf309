/** The system's Chromium, for the browser tests and benchmarks: no browser is downloaded. */
import { execSync } from 'node:child_process';

/** `CHROMIUM_PATH`, else the first Chromium on the PATH; throws when there is none. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}
