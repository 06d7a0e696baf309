/**
 * Browser benchmark of the dependent-control rules: the system's Chromium (headless) loads the
 * rules page with and without the rules, in alternation, and prints the medians: the start pass
 * with its bindings, one device DT1 through its rules, and a whole temporary-patch read with its
 * rule work (the read with the rules less the read without). Exits with 1 when a target is missed.
 * `BENCH_THROTTLE=4` runs it with the CPU throttled fourfold, as a phone.
 * Run with `npm run bench:rules` (it builds `dist-bench` first).
 */
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/findChromium';
import { median, serveBuild } from '../serveBuild';

const ROOT = resolve(import.meta.dirname, '../../dist-bench');
const PORT = Number(process.env.BENCH_PORT ?? 4411);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 1);
const TARGET = { startPass: 50, dt1: 16, ctlExpBuild: 100, shimmerList: 16 };

interface Result {
  shimmerList: number;
  shimmerOptions: number;
  shimmerChoice: number;
  dragSteps: number;
  dragMessages: number;
  dragRecords: number;
  ctlExpBuild: number;
  ctlExpOptions: number;
  ctlFunction: number;
  startPass: number;
  delayTime: number;
  delayType: number;
  read: number;
}

async function main(): Promise<void> {
  const stop = await serveBuild(ROOT, PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const runs: Record<'on' | 'off', Result[]> = { on: [], off: [] };
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    for (let round = -1; round < ROUNDS; round++) {
      for (const mode of ['on', 'off'] as const) {
        const page = await context.newPage();
        if (THROTTLE > 1) {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        }
        await page.goto(`http://127.0.0.1:${PORT}/bench/rules/rules.html?rules=${mode === 'on' ? 1 : 0}`);
        const r = await page.waitForFunction(
          () => (window as unknown as { rulesBench?: Result }).rulesBench,
          null,
          {
            timeout: 240_000,
          },
        );
        if (round >= 0) runs[mode].push((await r.jsonValue()) as Result);
        await page.close();
      }
    }
  } finally {
    await browser.close();
    stop();
  }
  const m = (mode: 'on' | 'off', k: keyof Result) => median(runs[mode].map((r) => r[k]));
  const startPass = m('on', 'startPass');
  const dt1 = Math.max(m('on', 'delayTime'), m('on', 'delayType'));
  console.log(`dependent-control rules, headless Chromium, CPU x${THROTTLE}, median of ${ROUNDS}:`);
  console.log(
    `  start pass and bindings          ${startPass.toFixed(1)} ms (target under ${TARGET.startPass})`,
  );
  console.log(
    `  device DT1, delay 1 TIME         ${m('on', 'delayTime').toFixed(2)} ms (without rules ${m('off', 'delayTime').toFixed(2)})`,
  );
  console.log(
    `  device DT1, master delay TYPE    ${m('on', 'delayType').toFixed(2)} ms (without rules ${m('off', 'delayType').toFixed(2)}; target under ${TARGET.dt1})`,
  );
  console.log(
    `  temporary-patch read             ${m('on', 'read').toFixed(1)} ms, without rules ${m('off', 'read').toFixed(1)} ms: rules ${(m('on', 'read') - m('off', 'read')).toFixed(1)} ms`,
  );
  console.log(
    `  CTL/EXP pages built and mounted  ${m('on', 'ctlExpBuild').toFixed(1)} ms, ${m('on', 'ctlExpOptions')} options (target under ${TARGET.ctlExpBuild})`,
  );
  console.log(
    `  device DT1, CTL1 function        ${m('on', 'ctlFunction').toFixed(2)} ms (without rules ${m('off', 'ctlFunction').toFixed(2)}; target under ${TARGET.dt1})`,
  );
  console.log(
    `  assign SHIMMER target list       ${m('on', 'shimmerList').toFixed(2)} ms, ${m('on', 'shimmerOptions')} options (target under ${TARGET.shimmerList}); whole category choice ${m('on', 'shimmerChoice').toFixed(2)} ms`,
  );
  // Every run, not the median: each drag must send one whole record per step and nothing else.
  const drags = [...runs.on, ...runs.off];
  const dragOk = drags.every(
    (r) => r.dragSteps > 0 && r.dragMessages === r.dragSteps && r.dragRecords === r.dragSteps,
  );
  console.log(
    `  TARGET MIN drag                  ${drags.map((r) => `${r.dragSteps} steps/${r.dragMessages} DT1s/${r.dragRecords} records`)[0]} in the first run; ${dragOk ? 'one 44-byte record per step in every run' : 'MISSED: not one record per step'}`,
  );
  const ctl = Math.max(m('on', 'ctlFunction'), 0);
  if (
    startPass >= TARGET.startPass ||
    dt1 >= TARGET.dt1 ||
    ctl >= TARGET.dt1 ||
    !dragOk ||
    m('on', 'shimmerList') >= TARGET.shimmerList ||
    m('on', 'ctlExpBuild') >= TARGET.ctlExpBuild
  )
    process.exitCode = 1;
}

await main();
