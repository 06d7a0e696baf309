/**
 * Librarian import and export against the simulated device at 5 ms a reply, on the fake
 * clock: simulated time beside the floor, the app's CPU time a patch (the process's CPU
 * time less what the simulated device takes, see `deviceTime`) and the heap a 251-patch import leaves.
 * The small transfers warm the code up; the big ones run RUNS times each and their CPU a
 * patch is given as median and range, as a single run swings with the machine's load.
 * Run: `npx tsx --expose-gc bench/librarianTransfers.ts` (RUNS=n to change the count).
 */
import { LibrarianModel } from '../src/businesslogic/librarian/librarianModel';
import { Parameter } from '../src/common/parameter';
import { AddressMap } from '../src/config/addressMap/addressMap';
import { ProductSetting } from '../src/config/productSetting';
import { seededMemory } from '../src/simulator/seed';
import { createHarness } from '../test/harness';
import { transferWorld } from '../test/librarianTransferTestSupport';

const LATENCY = 5;
const RUNS = Number(process.env.RUNS ?? 5);
const NAME_REQUESTS = 32;
const gc = (globalThis as { gc?: () => void }).gc;
const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
const map = new AddressMap();

const cpuMsSince = (from: NodeJS.CpuUsage) => {
  const used = process.cpuUsage(from);
  return (used.user + used.system) / 1000;
};

/**
 * Measures the time the simulated device takes over the app's messages, to be taken off the
 * process's CPU time. By default (DEVICE_TIME=replay) the messages are kept and, after the
 * run, fed again into a fresh device with nothing listening, under the CPU clock alone: no
 * timing call in the run itself, and a warm device costs no more than in the run, so the app's
 * share is if anything overstated. DEVICE_TIME=wall times each call by the wall clock, which
 * counts the moments the machine's load takes the thread away, so the busier the machine the
 * smaller the app's share looks.
 */
function deviceTime(w: ReturnType<typeof transferWorld>): () => number {
  let spent = 0;
  const sent: string[] = [];
  const receive = w.device.receive.bind(w.device);
  const wall = process.env.DEVICE_TIME === 'wall';
  w.device.receive = (text: string) => {
    // The device's own traffic log is no part of the app: it would fill the heap.
    if (w.device.traffic.length > 1000) w.device.clearTraffic();
    if (wall) {
      const t0 = performance.now();
      receive(text);
      spent += performance.now() - t0;
      return;
    }
    sent.push(text);
    receive(text);
  };
  return () => {
    if (wall) return spent;
    const { device } = createHarness({ level: w.device.level });
    device.memory = seededMemory(map);
    device.faults.latency = LATENCY;
    device.connect(null);
    // The run's garbage is no part of the device's share.
    gc?.();
    const cpu = process.cpuUsage();
    for (const text of sent) {
      if (device.traffic.length > 1000) device.clearTraffic();
      device.receive(text);
    }
    const ms = cpuMsSince(cpu);
    sent.length = 0;
    return ms;
  };
}

/** The name read after an export: 32 requests of a 16th of the name area, one after another. */
function nameRead(w: ReturnType<typeof transferWorld>) {
  return (done: (names: readonly string[]) => void) => {
    const block = Parameter.getblock('patch_name')!;
    const size = Math.ceil(block.data.length / NAME_REQUESTS);
    let i = 0;
    const next = () => {
      if (i >= NAME_REQUESTS) {
        done([]);
        return;
      }
      const at = i++ * size;
      w.midi.rq1(block.addr + at, Math.min(size, block.data.length - at), () => next());
    };
    next();
    return () => {
      i = NAME_REQUESTS + 1;
    };
  };
}

function importOf(n: number, quiet = false): number {
  const w = transferWorld({ latency: LATENCY });
  w.info.import.instPatchIndexes = Array.from({ length: n }, (_, i) => i);
  gc?.();
  const heap = process.memoryUsage().heapUsed;
  const start = w.platform.clock.now();
  let ended = -1;
  w.lib.addObserver({
    notify: (_m, a) => {
      if (a === 'end') ended = w.platform.clock.now();
    },
  });
  const inDevice = deviceTime(w);
  const cpu = process.cpuUsage();
  w.transfers.importInst();
  w.run(10_000_000);
  const used = cpuMsSince(cpu);
  const cpuMs = used - inDevice();
  gc?.();
  const heapAfter = process.memoryUsage().heapUsed;
  const blocks = w.lib.config.blockSet.length;
  const floor = n * blocks * LATENCY;
  if (!quiet)
    console.log(
      `import of ${n}: ${((ended - start) / 1000).toFixed(2)} s simulated, floor ${(floor / 1000).toFixed(2)} s (x${((ended - start) / floor).toFixed(4)}), CPU ${(cpuMs / n).toFixed(2)} ms app CPU a patch; ${w.log.at(-1)}`,
    );
  if (n === 251 && !quiet)
    console.log(
      `heap after the 251-patch import: +${mb(heapAfter - heap)} MB (${w.info.livesetList[0]?.rows(0)} patches stored)`,
    );
  return cpuMs / n;
}

function exportOf(n: number, quiet = false): number {
  const world = transferWorld({ latency: LATENCY, fetchPatchNames: (d) => nameRead(world)(d) });
  const set = new LibrarianModel('Out');
  set.replace(
    0,
    0,
    Array.from({ length: n }, (_, i) => world.patch(`E${i}`, '11')),
  );
  world.info.livesetList.push(set);
  Object.assign(world.info.export, {
    liveset: set,
    fromLibrarianMode: 0,
    instPatchIndex: 0,
    targetPatches: Array.from({ length: n }, (_, i) => set.cell(0, i)),
  });
  const start = world.platform.clock.now();
  const inDevice = deviceTime(world);
  const cpu = process.cpuUsage();
  world.transfers.exportInst();
  world.run(10_000_000);
  const used = cpuMsSince(cpu);
  const cpuMs = used - inDevice();
  const ended = world.platform.clock.now();
  const blocks = world.lib.config.blockSet.length;
  const floor =
    n * blocks * LATENCY +
    n * ((blocks - 1) * ProductSetting.waitStart + ProductSetting.waitStop) +
    NAME_REQUESTS * LATENCY;
  if (!quiet)
    console.log(
      `export of ${n}: ${((ended - start) / 1000).toFixed(2)} s simulated, floor ${(floor / 1000).toFixed(2)} s (x${((ended - start) / floor).toFixed(4)}), CPU ${(cpuMs / n).toFixed(2)} ms app CPU a patch; ${world.log.at(-1)}`,
    );
  return cpuMs / n;
}

/** Median and range of RUNS more runs, after the one printed in full. */
function repeated(what: string, run: () => number): void {
  const perPatch = [run()];
  for (let i = 1; i < RUNS; i++) perPatch.push(run());
  perPatch.sort((a, b) => a - b);
  const median = perPatch[perPatch.length >> 1]!;
  console.log(
    `${what}, ${RUNS} runs: app CPU a patch median ${median.toFixed(2)} ms, range ${perPatch[0]!.toFixed(2)}-${perPatch.at(-1)!.toFixed(2)} ms`,
  );
}

for (const n of [1, 10]) importOf(n);
for (const n of [1, 10]) exportOf(n);
let first = true;
repeated('import of 251', () => {
  const out = importOf(251, !first);
  first = false;
  return out;
});
first = true;
repeated('export of 250', () => {
  const out = exportOf(250, !first);
  first = false;
  return out;
});
