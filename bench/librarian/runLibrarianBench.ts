/**
 * Browser benchmark of the librarian page against the simulated device (headless system
 * Chromium, the e2e build): the device cell's opening with the device answering in 5 ms
 * (target: within 1.2 times 32 round trips plus the same opening's page work at 0 ms), the
 * app work of one patch-row audition (target under 16 ms), and the DOM work of entering the
 * page with ten 250-patch livesets and of one fill of the patch lists and the multi-select
 * list with 251 names (each under 100 ms). Prints medians; exits with 1 when a target is missed.
 * Run with `npx vite build --mode e2e --outDir dist-e2e && npx tsx bench/librarian/runLibrarianBench.ts`.
 */
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/findChromium';
import { median, serveBuild } from '../serveBuild';

const ROOT = resolve(import.meta.dirname, '../../dist-e2e');
const PORT = Number(process.env.BENCH_PORT ?? 4431);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const NAME_READS = 32;
const LATENCY = 5;

interface W {
  quendel: {
    midiConnectionController: { getCurrentMIDI(): unknown };
    librarianServices: { createLiveset(name: string, cells: unknown[]): boolean; loadLivesetList(): void };
    librarianCommonInfo: {
      librarians: {
        factory(): { paramSet: Record<string, string[]>; setValue(c: number, v: string): void };
        config: { blockSet: string[]; temporarySet: Record<string, string> };
      }[];
    };
    Parameter: { getblock(bid: string): { data: string[] } | undefined };
    platform: { storage2: { whenWritten(): Promise<void> } };
    librarian: {
      screenController(): {
        updateSelectPatchList(names: string[], isInst: boolean): void;
        updateMultipleSelectPatchList(names: string[], isInst: boolean): void;
        assignMultipleSelectPatchListEvents(): void;
      } | null;
    };
  };
  quendelSimulator: { faults: { latency: number }; traffic: { dir: string; text: string }[] };
}

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as Partial<W>).quendel?.midiConnectionController.getCurrentMIDI() != null,
    null,
    { timeout: 60_000 },
  );
  // The first re-read of the temporary patch has ended when the chain's mask is gone.
  await page.waitForFunction(
    () => document.getElementById('chain-edit-btn-mask')?.style.display === 'none',
    null,
    {
      timeout: 60_000,
    },
  );
}

/** Time of one click's own work on the element, in ms. */
const clickTime = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel)!;
    const t = performance.now();
    el.click();
    return performance.now() - t;
  }, selector);

async function openDeviceCell(page: Page, latency: number): Promise<number> {
  await page.evaluate((l) => {
    (window as unknown as W).quendelSimulator.faults.latency = l;
  }, latency);
  // No named functions inside: the page gets the code as the bundler left it.
  const t = await page.evaluate(async () => {
    const start = performance.now();
    document.getElementById('librarian-liveset-contents-frame-3')!.click();
    while (document.getElementById('librarian-patch-contents')!.hidden)
      await new Promise((next) => requestAnimationFrame(next));
    return performance.now() - start;
  });
  await page.evaluate(() => document.getElementById('librarian-back-to-liveset-list-btn')!.click());
  return t;
}

async function main(): Promise<void> {
  const stop = await serveBuild(ROOT, PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const r = {
    entryFirst: [] as number[],
    entry: [] as number[],
    cell0: [] as number[],
    cell5: [] as number[],
    audition: [] as number[],
    fill: [] as number[],
    load: [] as number[],
  };
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript(() => {
      localStorage.setItem(
        'quendel-editor.state',
        JSON.stringify({
          midi: { MIDIEndpointUIDKey: 'sim-quendel-1-in', MIDIEntityNameKey: 'QUENDEL (simulated)' },
          currentCommunicationLevel: 7,
          offLineModeFlg: false,
        }),
      );
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}/index.html`);
    await ready(page);
    await page.evaluate(async () => {
      const { quendel } = window as unknown as W;
      const lib = quendel.librarianCommonInfo.librarians[0]!;
      for (let s = 0; s < 10; s++) {
        const cells = Array.from({ length: 250 }, (_, i) => {
          const cell = lib.factory();
          for (const bid of lib.config.blockSet) {
            const block = quendel.Parameter.getblock(lib.config.temporarySet[bid]!);
            if (block) cell.paramSet[bid] = [...block.data];
          }
          cell.setValue(0, `Patch ${i}`);
          return cell;
        });
        quendel.librarianServices.createLiveset(`Set ${s}`, cells);
      }
      await quendel.platform.storage2.whenWritten();
    });
    const tab = '#footer-btn .oze-tab-item:nth-child(2)';
    const editorTab = '#footer-btn .oze-tab-item:nth-child(1)';
    for (let round = 0; round < ROUNDS; round++) {
      await page.reload();
      await ready(page);
      r.entryFirst.push(await clickTime(page, tab));
      await clickTime(page, editorTab);
      r.entry.push(await clickTime(page, tab));
      // The store's part of an entry alone: the livesets made again from the read texts.
      r.load.push(
        await page.evaluate(() => {
          const t = performance.now();
          (window as unknown as W).quendel.librarianServices.loadLivesetList();
          return performance.now() - t;
        }),
      );
      r.cell0.push(await openDeviceCell(page, 0));
      r.cell5.push(await openDeviceCell(page, LATENCY));
      await page.evaluate(() => {
        const w = window as unknown as W;
        w.quendelSimulator.faults.latency = 0;
        document.querySelector<HTMLElement>('#librarian-liveset-table > [value] .liveset-name')!.click();
      });
      for (let i = 0; i < 5; i++)
        r.audition.push(await clickTime(page, `#librarian-patch-table > [value="${i * 7}"] .patch-name`));
      r.fill.push(
        await page.evaluate(() => {
          const screen = (window as unknown as W).quendel.librarian.screenController()!;
          const names = Array.from({ length: 251 }, (_, i) => `Patch ${i}`);
          const t = performance.now();
          screen.updateSelectPatchList(names, true);
          screen.updateMultipleSelectPatchList(names, true);
          screen.assignMultipleSelectPatchListEvents();
          return performance.now() - t;
        }),
      );
    }
  } finally {
    await browser.close();
    stop();
  }
  const m = (k: keyof typeof r) => median(r[k]);
  const floor = NAME_READS * LATENCY + m('cell0');
  const rows: [string, number, number][] = [
    [
      'first entry, page built, ten 250-patch livesets read and drawn (ms)',
      m('entryFirst'),
      Number.POSITIVE_INFINITY,
    ],
    ['later entry, livesets read again and drawn (ms)', m('entry'), Number.POSITIVE_INFINITY],
    ["later entry's store part alone (ms)", m('load'), Number.POSITIVE_INFINITY],
    ["later entry's DOM work (entry less its store part, ms)", m('entry') - m('load'), 100],
    [
      `device cell opening at ${LATENCY} ms a reply (ms; target 1.2 x ${floor.toFixed(0)})`,
      m('cell5'),
      1.2 * floor,
    ],
    ['device cell opening at 0 ms a reply (ms)', m('cell0'), Number.POSITIVE_INFINITY],
    ['audition tap, app work (ms)', m('audition'), 16],
    ['fill of the patch lists and the 251-row multi-select list (ms)', m('fill'), 100],
  ];
  console.log(`librarian page, headless Chromium, median of ${ROUNDS} rounds:`);
  let missed = false;
  for (const [label, value, target] of rows) {
    const miss = value > target;
    missed ||= miss;
    console.log(`  ${label}: ${value.toFixed(1)}${miss ? '  (target missed)' : ''}`);
  }
  process.exit(missed ? 1 : 0);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
