/**
 * Browser benchmark of start-up: the system's Chromium, CPU throttled fourfold through the
 * DevTools protocol to stand for a phone, loads the start-up page with the shell alone and
 * with a page for every parameter block, in alternation, and prints the medians and their
 * ratio. Exits with 1 when the ratio is above the target.
 * Run with `npm run bench:browser` (it builds `dist-bench` first).
 */
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/findChromium';
import { median, serveBuild } from '../serveBuild';

const ROOT = resolve(import.meta.dirname, '../../dist-bench');
const PORT = Number(process.env.BENCH_PORT ?? 4410);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const TARGET = 1.3;
const THROTTLE = 4;

/** What each run loads: the shell alone, a page for every block, the product app itself. */
const RUNS = {
  shell: '/bench/startup/startup.html?layout=shell',
  full: '/bench/startup/startup.html?layout=full',
  product: '/index.html',
} as const;
type Run = keyof typeof RUNS;

// The product app marks the end of its start-up; two frames later its screen is painted.
function markPaint(): void {
  new PerformanceObserver((list, observer) => {
    if (!list.getEntriesByName('quendel-started').length) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        (window as unknown as { startupMs: number }).startupMs = performance.now();
      }),
    );
  }).observe({ type: 'mark', buffered: true });
}

async function main(): Promise<void> {
  const stop = await serveBuild(ROOT, PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const times: Record<Run, number[]> = { shell: [], full: [], product: [] };
  try {
    // MIDI granted, so the product app never waits on a permission prompt.
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      permissions: ['midi', 'midi-sysex'],
    });
    await context.addInitScript(markPaint);
    // One warm-up load of each, so all run from the same cache.
    for (let round = -1; round < ROUNDS; round++) {
      for (const run of Object.keys(RUNS) as Run[]) {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        await page.goto(`http://127.0.0.1:${PORT}${RUNS[run]}`);
        const ms = await page.waitForFunction(
          () => (window as unknown as { startupMs?: number }).startupMs,
          null,
          {
            timeout: 120_000,
          },
        );
        if (round >= 0) times[run].push(Number(await ms.jsonValue()));
        await page.close();
      }
    }
  } finally {
    await browser.close();
    stop();
  }
  const shell = median(times.shell);
  const full = median(times.full);
  const product = median(times.product);
  console.log(`start-up, CPU throttled ${THROTTLE}x, median of ${ROUNDS}:`);
  console.log(`  shell alone, to the connecting screen        ${shell.toFixed(0)} ms`);
  console.log(
    `  every block's page, to the connecting screen ${full.toFixed(0)} ms  ratio ${(full / shell).toFixed(2)}`,
  );
  console.log(
    `  the product app, start-up routine done       ${product.toFixed(0)} ms  ratio ${(product / shell).toFixed(2)}`,
  );
  console.log(`  (target: each ratio at most ${TARGET})`);
  if (full / shell > TARGET || product / shell > TARGET) process.exitCode = 1;
}

await main();
