/**
 * Livesets: writing a 300-patch liveset to the store, and reloading ten stored livesets of
 * 250 whole patches each from the store's mirror (target: under 300 ms), at level 07H so
 * every patch is also completed. `npx tsx --expose-gc bench/livesetHeap.ts` prints the heap.
 */
import { bench, describe } from 'vitest';
import { librarianCommonInfo } from '../src/businesslogic/librarian/librarianCommonInfo';
import type { LibrarianModel } from '../src/businesslogic/librarian/librarianModel';
import { fillStore, livesetOf } from './livesetFixture';

const { storage2: tenStored, services: librarianServices } = fillStore(10, 250);
const big: LibrarianModel = livesetOf(300);
// Saved under a key the id list does not name, so the reload below stays ten of 250.
big.id = 10;
console.log(
  `one 250-patch liveset is ${(tenStored.read('0')!.length / 2 ** 20).toFixed(1)} MB of stored text`,
);

describe('livesets', () => {
  bench('save a 300-patch liveset', () => {
    librarianServices.saveToStorage2(big);
  });

  bench('reload ten 250-patch livesets (entering the librarian page)', () => {
    librarianServices.loadLivesetList();
    if (librarianCommonInfo.livesetList.length !== 10) throw new Error('livesets not loaded');
  });

  // Every entry new to the loader, as at start-up: each round stores the other of two texts.
  const texts = [tenStored.read('0')!, tenStored.read('0')!.replace('Bench', 'Bench 2')];
  let round = 0;
  bench('first load of ten 250-patch livesets (start-up)', () => {
    round++;
    for (let id = 0; id < 10; id++) tenStored.write(String(id), texts[round % 2]!);
    librarianServices.loadLivesetList();
    if (librarianCommonInfo.livesetList.length !== 10) throw new Error('livesets not loaded');
  });
});
