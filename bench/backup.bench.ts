/**
 * The backups against the simulated device on a fake clock: each transfer's device time
 * beside its floor (reads: tasks x 10 ms x max(1, ceil(latency / 10 ms)); writes:
 * (tasks - 1) x waitStart + waitStop), printed once, and the app's own real time per task,
 * the file text of a full backup and its parse and check.
 */
import { bench, describe } from 'vitest';
import { AllDataModel } from '../src/businesslogic/backup/allDataModel';
import type { AllData, StompBox } from '../src/businesslogic/backup/backupTransfers';
import { StompBoxModel } from '../src/businesslogic/backup/stompBoxModel';
import { READ_TICK_MS } from '../src/common/readWriteLogic';
import { ProductSetting } from '../src/config/productSetting';
import { backupWorld } from '../test/backupTestSupport';

type Kind = 'all data' | 'stompbox';

function transferOf(kind: Kind, latency: number) {
  const w = backupWorld(7);
  w.device.faults.latency = latency;
  const t: AllData | StompBox = kind === 'all data' ? w.allData() : w.stompBox();
  return { w, t };
}

/** One transfer run to its end: device time, tasks, and the real time the app took. */
function run(kind: Kind, latency: number, direction: 'read' | 'write') {
  const { w, t } = transferOf(kind, latency);
  let tasks = 0;
  let endedAt = -1;
  t.addObserver({
    notify: (_m, a) => {
      if (a === 'end' || a === 'timeout') endedAt = w.platform.clock.now();
    },
  });
  const start = w.platform.clock.now();
  const cpu = performance.now();
  if (direction === 'read') {
    w.device.clearTraffic();
    t.read();
  } else {
    // A restore of the device's own data: every block of the areas.
    if (kind === 'stompbox') new StompBoxModel(t as StompBox).load(new StompBoxModel(t as StompBox).toJSON());
    tasks = t.writeTasks().length;
    t.write();
  }
  w.platform.clock.runAll(5_000_000);
  const realMs = performance.now() - cpu;
  if (direction === 'read') tasks = w.device.sent.length;
  return { deviceMs: endedAt - start, tasks, realMs };
}

for (const kind of ['all data', 'stompbox'] as const) {
  for (const latency of [0, 5, 15]) {
    const r = run(kind, latency, 'read');
    const floor = r.tasks * READ_TICK_MS * Math.max(1, Math.ceil(latency / READ_TICK_MS));
    console.log(
      `${kind} read, latency ${latency} ms: ${r.tasks} tasks, ${(r.deviceMs / 1000).toFixed(2)} s of device time, floor ${(floor / 1000).toFixed(2)} s (x${(r.deviceMs / floor).toFixed(4)}), app ${((r.realMs * 1000) / r.tasks).toFixed(1)} us a task`,
    );
  }
  const wr = run(kind, 0, 'write');
  const floor = (wr.tasks - 1) * ProductSetting.waitStart + ProductSetting.waitStop;
  console.log(
    `${kind} write: ${wr.tasks} tasks, ${(wr.deviceMs / 1000).toFixed(2)} s of device time, floor ${(floor / 1000).toFixed(2)} s (x${(wr.deviceMs / floor).toFixed(4)}), app ${((wr.realMs * 1000) / wr.tasks).toFixed(1)} us a task`,
  );
}

// A full all-data file, for its text, parse and check.
const { w, t } = transferOf('all data', 0);
t.read();
w.platform.clock.runAll(5_000_000);
const text = new AllDataModel(t as AllData).toJSON();
console.log(`a full all-data file: ${(text.length / 1e6).toFixed(2)} MB`);

describe('all-data file', () => {
  bench('parse and check of a full file (load into a new AllData)', () => {
    new AllDataModel(w.allData()).load(text);
  });
  bench('the file text of a full backup', () => {
    new AllDataModel(t as AllData).toJSON();
  });
});
