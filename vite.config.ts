import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, playerAddressesOf } from './src/config/playerAddresses';

function pages(mode: string): Record<string, string> {
  const main = { main: resolve(import.meta.dirname, 'index.html') };
  if (mode === 'bench')
    return {
      ...main,
      startup: resolve(import.meta.dirname, 'bench/startup/startup.html'),
      rules: resolve(import.meta.dirname, 'bench/rules/rules.html'),
      velloway: resolve(import.meta.dirname, 'bench/velloway/velloway.html'),
    };
  if (mode !== 'e2e') return main;
  return {
    ...main,
    shell: resolve(import.meta.dirname, 'e2e-pages/shell.html'),
    items: resolve(import.meta.dirname, 'e2e-pages/items.html'),
    pages: resolve(import.meta.dirname, 'e2e-pages/pages.html'),
    files: resolve(import.meta.dirname, 'e2e-pages/files.html'),
    numpad: resolve(import.meta.dirname, 'e2e-pages/numpad.html'),
    effects: resolve(import.meta.dirname, 'e2e-pages/effects.html'),
    markup: resolve(import.meta.dirname, 'e2e-pages/markup.html'),
  };
}

// The e2e build points at the web-API stand-in on the port the browser tests give it.
if (process.env.E2E_PORT) process.env.E2E_API_PORT ??= String(Number(process.env.E2E_PORT) + 100);

/** The app page's script and frame policy, from the build's player addresses. */
function securityPolicy(mode: string): Plugin {
  const policy = contentSecurityPolicy(playerAddressesOf(loadEnv(mode, import.meta.dirname, 'VITE_')));
  return {
    name: 'quendel-content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        // The app's page only: the test pages mount single screens with no outside content.
        if (!/(^|\/)index\.html$/.test(ctx.path)) return html;
        return html.replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

// Test builds also carry the pages the browser tests mount single screens on.
export default defineConfig(({ mode }) => ({
  root: '.',
  plugins: [securityPolicy(mode)],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      input: pages(mode),
    },
  },
  server: { strictPort: true },
  preview: { strictPort: true },
}));
