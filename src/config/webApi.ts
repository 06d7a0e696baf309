/**
 * The web API's base address as the build configures it: `VITE_WEB_API_BASE` in production
 * builds, `VITE_DEV_WEB_API_BASE` on the development server. Unset, it is empty and nothing
 * is requested from the web API. Browser-test builds let a page add a path prefix of its
 * own before the app starts, so tests side by side keep their traffic apart.
 */

/** A production build (false on the development server). */
export const IS_PROD_BUILD: boolean = !import.meta.env.DEV;

function configured(): string {
  const value: unknown = IS_PROD_BUILD
    ? import.meta.env.VITE_WEB_API_BASE
    : import.meta.env.VITE_DEV_WEB_API_BASE;
  return typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '';
}

function testPrefix(): string {
  if (import.meta.env.MODE !== 'e2e') return '';
  const prefix: unknown = (globalThis as { quendelApiPrefix?: unknown }).quendelApiPrefix;
  return typeof prefix === 'string' && /^\/[A-Za-z0-9_-]+$/.test(prefix) ? prefix : '';
}

/** The web API's base address, or the empty text when none is configured. */
export function webApiBase(): string {
  const base = configured();
  return base === '' ? '' : `${base}${testPrefix()}`;
}
