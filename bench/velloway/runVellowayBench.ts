/**
 * Browser benchmark of the online service's screen: the system's Chromium (headless) loads the
 * benchmark page a few times and prints the medians of the grid of 100 items and of one pop-up
 * of 300 patches, each with its sanitising and the layout it forces. Exits with 1 when a
 * target is missed. `BENCH_THROTTLE=4` runs it with the CPU throttled fourfold, as a phone.
 * Run with `npm run bench:velloway` (it builds `dist-bench` first).
 */
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/findChromium';
import { median, serveBuild } from '../serveBuild';

const ROOT = resolve(import.meta.dirname, '../../dist-bench');
const PORT = Number(process.env.BENCH_PORT ?? 4412);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 1);
const TARGET_MS = 100;

interface Result {
  grid: number;
  popup: number;
  cells: number;
  rows: number;
}

async function main(): Promise<void> {
  const stop = await serveBuild(ROOT, PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const runs: Result[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    for (let round = -1; round < ROUNDS; round++) {
      const page = await context.newPage();
      if (THROTTLE > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      }
      await page.goto(`http://127.0.0.1:${PORT}/bench/velloway/velloway.html`);
      const r = await page.waitForFunction(
        () => (window as unknown as { vellowayBench?: Result }).vellowayBench,
      );
      const result = (await r.jsonValue()) as Result;
      if (result.cells !== 100 || result.rows !== 300)
        throw new Error(`drew ${result.cells} cells, ${result.rows} rows`);
      if (round >= 0) runs.push(result);
      await page.close();
    }
  } finally {
    await browser.close();
    stop();
  }
  const grid = median(runs.map((r) => r.grid));
  const popup = median(runs.map((r) => r.popup));
  console.log(`online service screen, headless Chromium, CPU x${THROTTLE}, median of ${ROUNDS}:`);
  console.log(`  grid of 100 items, sanitised      ${grid.toFixed(1)} ms (target under ${TARGET_MS})`);
  console.log(`  pop-up with 300 patches          ${popup.toFixed(1)} ms (target under ${TARGET_MS})`);
  if (grid >= TARGET_MS || popup >= TARGET_MS) process.exitCode = 1;
}

await main();
