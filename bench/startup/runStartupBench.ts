/**
 * Browser benchmark of start-up: the system's Chromium, CPU throttled fourfold through the
 * DevTools protocol to stand for a phone, loads in alternation:
 * - the start-up page with the shell alone and with a page for every parameter block,
 * - the product app (a build without the simulated device) to its connecting screen,
 * - the product app in a build with the simulated device, stored as the port and answering
 *   10 ms after each request, to its first usable screen (connected, the temporary patch
 *   read, the chain drawn), then the first and second opening of four pages.
 * It prints the medians, the elements and heap (after a collection) after start-up, and the
 * ratios: the product to the shell, and the first usable screen to the shell plus the
 * connection's device time (its round trips times the reply delay).
 * Exits with 1 when a target is missed. Run with `npm run bench:browser` (it builds first).
 */
import { resolve } from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/findChromium';
import { median, serveBuild } from '../serveBuild';

// Other builds (an earlier commit's, to compare side by side) by BENCH_DIST and BENCH_SIM_DIST.
const ROOT = resolve(process.env.BENCH_DIST ?? resolve(import.meta.dirname, '../../dist-bench'));
const SIM_ROOT = resolve(process.env.BENCH_SIM_DIST ?? resolve(import.meta.dirname, '../../dist-bench-sim'));
const PORT = Number(process.env.BENCH_PORT ?? 4410);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const TARGET = { ratio: 1.3, elements: 3000, heapMB: 6, firstOpenMs: 50 };
const THROTTLE = 4;
const REPLY_MS = 10;
const STATE_KEY = 'quendel-editor.state';

/** The pages opened after the first usable screen, each in the app's own way. */
const OPENS = ['block page (delay 1)', 'FX type page (FX1 type 5)', 'patch page', 'menu page'] as const;
type Open = (typeof OPENS)[number];

interface Counts {
  elements: number;
  laidOut: number;
  inView: number;
  heapMB: number;
}

type Timing = [work: number, painted: number];

interface SimRun {
  firstScreen: number;
  deviceMs: number;
  counts: Counts;
  /** Per page: [first opening, opening again], each [its own work, to the frame after it painted]. */
  opens: Record<Open, [Timing, Timing]>;
}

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

/** Before the page loads: the simulated device is the stored port and answers after `ms`. */
function simulatedPort([key, ms]: readonly [string, number]): void {
  localStorage.setItem(
    key,
    JSON.stringify({
      midi: { MIDIEndpointUIDKey: 'sim-quendel-1-in', MIDIEntityNameKey: 'QUENDEL (simulated)' },
      currentCommunicationLevel: 7,
      offLineModeFlg: false,
    }),
  );
  let sim: { faults: { latency: number } } | undefined;
  Object.defineProperty(window, 'quendelSimulator', {
    configurable: true,
    get: () => sim,
    set: (v) => {
      sim = v;
      v.faults.latency = ms;
    },
  });
}

interface Throttled {
  page: Page;
  cdp: CDPSession;
  heapMB: () => Promise<number>;
}

async function throttled(context: BrowserContext): Promise<Throttled> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const heapMB = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 2 ** 20;
  };
  return { page, cdp, heapMB };
}

// Waited for through the protocol, not `waitForFunction`: that injects Playwright's own script
// (about 0.5 MB of source and code), which the heap after start-up would count as the app's.
const STARTED = `new Promise((ok, fail) => {
  const t0 = Date.now();
  const poll = () => window.startupMs ? ok(window.startupMs) : Date.now() - t0 > 120000 ? fail('no start') : setTimeout(poll, 50);
  poll();
})`;

async function startupMs({ page, cdp }: Throttled, url: string): Promise<number> {
  await page.goto(url);
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: STARTED,
    awaitPromise: true,
  });
  if (exceptionDetails) throw new Error(`${url} did not start: ${exceptionDetails.text}`);
  return Number(result.value);
}

/** Every element of the document, those laid out, and those within the viewport. */
function countElements(page: Page): Promise<Omit<Counts, 'heapMB'>> {
  return page.evaluate(() => {
    const all = [...document.getElementsByTagName('*')];
    let laidOut = 0;
    let inView = 0;
    for (const el of all) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      laidOut++;
      if (r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth) inView++;
    }
    return { elements: all.length, laidOut, inView };
  });
}

/** Time from the first usable screen's conditions holding, at the frame that shows them. */
async function firstUsableScreen(page: Page): Promise<number> {
  const ms = await page.waitForFunction(
    () => {
      const w = window as unknown as {
        quendel?: { midiConnectionController: { getCurrentMIDI(): unknown } };
      };
      const top = document.getElementById('top');
      const mask = document.getElementById('chain-edit-btn-mask');
      const write = document.getElementById('write-select-box-1');
      // The computed style last: read each frame while the others do not hold yet, it would
      // bring the style of every frame forward and slow the app it measures.
      const ready =
        w.quendel?.midiConnectionController.getCurrentMIDI() != null &&
        top &&
        !top.hidden &&
        write &&
        !write.classList.contains('disabled') &&
        document.querySelector('#main-chain-frame-1 > *') !== null &&
        mask &&
        getComputedStyle(mask).display === 'none';
      return ready ? performance.now() : 0;
    },
    null,
    { timeout: 120_000, polling: 'raf' },
  );
  return Number(await ms.jsonValue());
}

/** The round trips of the connection so far: every request the device answered. */
function roundTrips(page: Page): Promise<number> {
  return page.evaluate(() => {
    const sim = (window as unknown as { quendelSimulator: { traffic: { dir: string; text: string }[] } })
      .quendelSimulator;
    // RQ1 (command 31H) and the identity request ("F07E..0601F7") wait for a reply.
    return sim.traffic.filter(
      (t) => t.dir === 'in' && (t.text.slice(14, 16) === '31' || /^F07E..0601F7$/.test(t.text)),
    ).length;
  });
}

/** Opens one page as the user would, and times it up to the frame after it painted. */
function openPage(page: Page, which: Open): Promise<Timing> {
  return page.evaluate(async (w) => {
    const q = (
      window as unknown as {
        quendel: {
          oze: { actForUser(id: string, v: number): void; element(id: string): HTMLElement | null };
          chainDOMController: { openSettingsPage(id: string): void; closeSettingsPage(): void };
        };
      }
    ).quendel;
    const frames = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
    const footer = (i: number) => (document.querySelectorAll('#footer-btn > *')[i] as HTMLElement).click();
    // Back to the chain's editor page, no popup open.
    const reset = () => {
      document.querySelector<HTMLElement>('#patch-select [data-back-key]')?.click();
      footer(0);
      q.chainDOMController.closeSettingsPage();
    };
    reset();
    await frames();
    const t0 = performance.now();
    if (w === 'block page (delay 1)') q.chainDOMController.openSettingsPage('delay-1');
    else if (w === 'FX type page (FX1 type 5)') {
      q.chainDOMController.openSettingsPage('fx-1');
      q.oze.actForUser('fx_1-type-select', 5);
    } else if (w === 'patch page') document.getElementById('patch-select-btn')!.click();
    else footer(4);
    const work = performance.now() - t0;
    await frames();
    const ms = performance.now() - t0;
    if (w === 'FX type page (FX1 type 5)') q.oze.actForUser('fx_1-type-select', 0);
    reset();
    await frames();
    return [work, ms] as [number, number];
  }, which);
}

async function simRun(context: BrowserContext, url: string): Promise<SimRun> {
  const { page, heapMB } = await throttled(context);
  await page.addInitScript(simulatedPort, [STATE_KEY, REPLY_MS] as const);
  await page.goto(url);
  const firstScreen = await firstUsableScreen(page);
  const deviceMs = (await roundTrips(page)) * REPLY_MS;
  const counts = { ...(await countElements(page)), heapMB: await heapMB() };
  // The splash's fixed delay is over before the pages open.
  await page.waitForFunction(() => document.getElementById('splash')?.hidden, null, { timeout: 60_000 });
  const opens = {} as Record<Open, [Timing, Timing]>;
  for (const which of OPENS) opens[which] = [await openPage(page, which), await openPage(page, which)];
  await page.close();
  return { firstScreen, deviceMs, counts, opens };
}

async function main(): Promise<void> {
  const stop = await serveBuild(ROOT, PORT);
  const stopSim = await serveBuild(SIM_ROOT, PORT + 1);
  const base = `http://127.0.0.1:${PORT}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const times = { shell: [] as number[], full: [] as number[], product: [] as number[] };
  const shellHeap: number[] = [];
  const productCounts: Counts[] = [];
  const sims: SimRun[] = [];
  try {
    // MIDI granted, so the product app never waits on a permission prompt.
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      permissions: ['midi', 'midi-sysex'],
    });
    // tsx names the functions handed to the page through a helper the page lacks.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.addInitScript(markPaint);
    // One warm-up round, so all run from the same cache.
    for (let round = -1; round < ROUNDS; round++) {
      const keep = round >= 0;
      for (const layout of ['shell', 'full'] as const) {
        const t = await throttled(context);
        const { page, heapMB } = t;
        const ms = await startupMs(t, `${base}/bench/startup/startup.html?layout=${layout}`);
        if (keep) times[layout].push(ms);
        if (keep && layout === 'shell') shellHeap.push(await heapMB());
        await page.close();
      }
      {
        const t = await throttled(context);
        const { page, heapMB } = t;
        const ms = await startupMs(t, `${base}/index.html`);
        if (keep) {
          times.product.push(ms);
          // The heap first: counting runs a script of the harness in the page.
          const heap = await heapMB();
          productCounts.push({ ...(await countElements(page)), heapMB: heap });
        }
        await page.close();
      }
      const sim = await simRun(context, `http://127.0.0.1:${PORT + 1}/index.html`);
      if (keep) sims.push(sim);
    }
  } finally {
    await browser.close();
    stop();
    stopSim();
  }
  const shell = median(times.shell);
  const full = median(times.full);
  const product = median(times.product);
  const first = median(sims.map((s) => s.firstScreen));
  const device = median(sims.map((s) => s.deviceMs));
  const mid = (list: Counts[], k: keyof Counts) => median(list.map((c) => c[k]));
  const counts = (list: Counts[]) =>
    `${mid(list, 'elements').toFixed(0)} elements (${mid(list, 'laidOut').toFixed(0)} laid out, ` +
    `${mid(list, 'inView').toFixed(0)} in view), heap ${mid(list, 'heapMB').toFixed(1)} MB`;
  const simCounts = sims.map((s) => s.counts);
  const firstRatio = first / (shell + device);
  console.log(`start-up, CPU throttled ${THROTTLE}x, median of ${ROUNDS}:`);
  console.log(`  shell alone, to the connecting screen        ${shell.toFixed(0)} ms`);
  console.log(
    `  every block's page, to the connecting screen ${full.toFixed(0)} ms  ratio ${(full / shell).toFixed(2)}`,
  );
  console.log(
    `  the product app, to the connecting screen    ${product.toFixed(0)} ms  ratio ${(product / shell).toFixed(2)}`,
  );
  console.log(
    `  first usable screen, simulated device        ${first.toFixed(0)} ms  ratio ${firstRatio.toFixed(2)}` +
      ` to the shell plus ${device.toFixed(0)} ms of device time (${REPLY_MS} ms a reply)`,
  );
  console.log(`  after start-up (connecting screen): ${counts(productCounts)}`);
  console.log(`  after the first usable screen:      ${counts(simCounts)}`);
  console.log(`  the shell alone: heap ${median(shellHeap).toFixed(1)} MB`);
  console.log('  opening a page: to the frame after it painted (its own work), first time / again:');
  let slowOpen = false;
  for (const which of OPENS) {
    const t = (i: 0 | 1, k: 0 | 1) => median(sims.map((s) => s.opens[which][i][k]));
    if (t(0, 1) > TARGET.firstOpenMs) slowOpen = true;
    const show = (i: 0 | 1) => `${t(i, 1).toFixed(0).padStart(5)} ms (${t(i, 0).toFixed(0)} ms)`;
    console.log(`    ${which.padEnd(28)} ${show(0)} / ${show(1)}`);
  }
  console.log(
    `  (targets: ratios at most ${TARGET.ratio}; at most ${TARGET.elements} elements and ` +
      `${TARGET.heapMB} MB after start-up; a first opening within ${TARGET.firstOpenMs} ms)`,
  );
  if (
    full / shell > TARGET.ratio ||
    product / shell > TARGET.ratio ||
    firstRatio > TARGET.ratio ||
    mid(simCounts, 'elements') > TARGET.elements ||
    mid(simCounts, 'heapMB') > TARGET.heapMB ||
    slowOpen
  )
    process.exitCode = 1;
}

await main();
