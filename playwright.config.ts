import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/findChromium';


// Worktrees side by side pick their own ports (the e2e build reads E2E_API_PORT too).
const port = Number(process.env.E2E_PORT ?? 4174);
// The web-API stand-in sits 100 above the app's port unless told otherwise; workers inherit it.
process.env.E2E_API_PORT ??= String(port === 4174 ? 4300 : port + 100);
const apiPort = Number(process.env.E2E_API_PORT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'npx tsx e2e/webApiServer.ts',
      url: `http://127.0.0.1:${apiPort}/__test/health`,
      env: { E2E_API_PORT: String(apiPort), E2E_APP_ORIGIN: `http://127.0.0.1:${port}` },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
