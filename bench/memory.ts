/** Prints the heap the address map and the parameter store take: `npx tsx --expose-gc bench/memory.ts`. */

import { ParameterStore } from '../src/common/parameter';
import { AddressMap } from '../src/config/addressMap/addressMap';

const gc = (globalThis as { gc?: () => void }).gc;
gc?.();
const before = process.memoryUsage().heapUsed;
const t0 = performance.now();
const store = new ParameterStore();
store.build(new AddressMap());
const t1 = performance.now();
gc?.();
const after = process.memoryUsage().heapUsed;
console.log(
  `map + store built in ${(t1 - t0).toFixed(1)} ms, heap ${((after - before) / 2 ** 20).toFixed(1)} MB`,
);
// Touch every block, as a full backup read would.
let bytes = 0;
for (const bid of store.bids()) bytes += store.paramSet[bid]?.length ?? 0;
gc?.();
console.log(
  `with every block allocated (${bytes} bytes): ${((process.memoryUsage().heapUsed - before) / 2 ** 20).toFixed(1)} MB`,
);
console.log(store.hasBid('System_common'));
