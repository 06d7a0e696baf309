/** Prints the heap that ten stored 250-patch livesets take once loaded: `npx tsx --expose-gc bench/livesetHeap.ts`. */
import { librarianCommonInfo } from '../src/businesslogic/librarian/librarianCommonInfo';
import { fillStore } from './livesetFixture';

/**
 * Undefined unless node runs with --expose-gc; the calls below are then skipped and the figures
 * include uncollected garbage.
 */
const gc = (globalThis as { gc?: () => void }).gc;
const { storage2: store, services: librarianServices } = fillStore(10, 250);
// Clears what filling the store left behind, so the baseline holds little beyond the stored texts.
gc?.();
const before = process.memoryUsage().heapUsed;
const t0 = performance.now();
librarianServices.loadLivesetList();
const t1 = performance.now();
gc?.();
const loaded = process.memoryUsage().heapUsed;
// Measured against the same baseline: growth well beyond the first load's would mean the replaced
// livesets are still held.
librarianServices.loadLivesetList();
gc?.();
const reloaded = process.memoryUsage().heapUsed;
const mb = (n: number) => (n / 2 ** 20).toFixed(1);
console.log(
  `ten livesets of 250 patches (${mb(store.read('0')!.length * 10)} MB of stored text): loaded in ${(t1 - t0).toFixed(0)} ms,`,
  `heap +${mb(loaded - before)} MB, after a reload +${mb(reloaded - before)} MB`,
  `(${librarianCommonInfo.livesetList.length} livesets)`,
);
