/**
 * Browser benchmark of start-up: the system's Chromium, CPU throttled fourfold through the
 * DevTools protocol to stand for a phone, loads the start-up page with the shell alone and
 * with a page for every parameter block, in alternation, and prints the medians and their
 * ratio. Exits with 1 when the ratio is above the target.
 * Run with `npm run bench:browser` (it builds `dist-bench` first).
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/findChromium';

const ROOT = resolve(import.meta.dirname, '../../dist-bench');
const PORT = Number(process.env.BENCH_PORT ?? 4410);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const TARGET = 1.3;
const THROTTLE = 4;
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

/** Serves the built files; nothing outside the build folder. */
function serve(): Promise<() => void> {
  const server = createServer(async (req, res) => {
    const path = normalize(join(ROOT, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
    if (!path.startsWith(ROOT)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(path);
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) => server.listen(PORT, '127.0.0.1', () => ok(() => server.close())));
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

async function main(): Promise<void> {
  const stop = await serve();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const times: Record<'shell' | 'full', number[]> = { shell: [], full: [] };
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    // One warm-up load of each, so both run from the same cache.
    for (let round = -1; round < ROUNDS; round++) {
      for (const layout of ['shell', 'full'] as const) {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        await page.goto(`http://127.0.0.1:${PORT}/bench/startup/startup.html?layout=${layout}`);
        const ms = await page.waitForFunction(
          () => (window as unknown as { startupMs?: number }).startupMs,
          null,
          {
            timeout: 120_000,
          },
        );
        if (round >= 0) times[layout].push(Number(await ms.jsonValue()));
        await page.close();
      }
    }
  } finally {
    await browser.close();
    stop();
  }
  const shell = median(times.shell);
  const full = median(times.full);
  const ratio = full / shell;
  console.log(`start-up to the connecting screen, CPU throttled ${THROTTLE}x, median of ${ROUNDS}:`);
  console.log(`  shell alone            ${shell.toFixed(0)} ms`);
  console.log(`  every block's page     ${full.toFixed(0)} ms`);
  console.log(`  ratio                  ${ratio.toFixed(2)} (target at most ${TARGET})`);
  if (ratio > TARGET) process.exitCode = 1;
}

await main();
