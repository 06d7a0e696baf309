/**
 * Hearing a patch on the device without storing it there: the patch goes into the
 * temporary patch through the `Librarian` in use. A liveset row's audition also sends the
 * stompbox bytes and puts the patch in the parameter store, so the editor shows it; the
 * online service's audition only writes. Both ask for the chain order afterwards.
 */
import type { TransferObserver } from '../../common/editor';
import type { Librarian, LibrarianCell } from '../../common/librarian';
import type { DataObserver } from '../../common/util';
import { ADDRESS_CONST } from '../../config/addressConst';
import type { BlockMap } from '../../config/productSetting';
import { createLibrarianObserver } from './librarianObserver';

/** The chain order's size in the temporary patch. */
const CHAIN_ORDER_SIZE = 49;

export interface LibrarianAuditionPorts {
  /** The transfer object in use. */
  librarian(): Librarian;
  /** One DT1 to a linear address. */
  dt1(address: number, data: string): void;
  store: {
    getblock(bid: string): { addr: number; data: readonly string[] } | undefined;
    setdata(bid: string, bytes: readonly string[]): void;
  };
  /** An RQ1 whose answer reaches the app's receivers; packed address and size. */
  waitForRQ1Reply(address: number, size: number, observer: DataObserver): unknown;
  /** `currentPatch` of the librarian's record. */
  setCurrentPatch(cell: LibrarianCell): void;
}

/** One entry per mode; the one at the mode in use is an item of a downloaded liveset. */
export type PreviewPatch = readonly ({ readonly paramSet: BlockMap } | null | undefined)[];

export function createLibrarianAudition(ports: LibrarianAuditionPorts) {
  const observers = createLibrarianObserver(ports);
  const nothing = () => {};

  // The device's answer goes to the chain screen through the receivers; a time-out is ignored.
  const requestChainOrder = () =>
    ports.waitForRQ1Reply(ADDRESS_CONST.ADDRESS.CHAIN, CHAIN_ORDER_SIZE, {
      success: nothing,
      error: nothing,
    });

  /**
   * Sends the stompbox blocks byte by byte and stores in the parameter store every block
   * the audition sent, each cut to its block's length.
   */
  const finishRowAudition = (lib: Librarian, cell: LibrarianCell) => {
    const { config } = lib;
    const set = cell.paramSet;
    const stompBox = config.getPatchStompBoxSet?.() ?? [];
    const skipped = new Set(stompBox);
    for (const bid of stompBox) {
      const target = config.temporarySet[bid];
      const block = target === undefined ? undefined : ports.store.getblock(target);
      if (!block || !Object.hasOwn(set, bid)) break;
      const bytes = set[bid]!.slice(0, block.data.length);
      for (let i = 0; i < bytes.length; i++) ports.dt1(block.addr + i, bytes[i]!);
      skipped.delete(bid);
    }
    for (const [bid, target] of Object.entries(config.temporarySet)) {
      if (skipped.has(bid) || !Object.hasOwn(set, bid)) continue;
      const block = ports.store.getblock(target);
      if (block) ports.store.setdata(target, set[bid]!.slice(0, block.data.length));
    }
  };

  const start = (lib: Librarian, cell: LibrarianCell, row: number, observer: TransferObserver) => {
    lib.addObserver(observer);
    lib.temporaryWrite(cell, row);
  };

  return {
    /** Auditions a liveset's cell (the row tap): any running transfer is cancelled first. */
    auditionCell(cell: LibrarianCell, row: number): void {
      const lib = ports.librarian();
      lib.cancel();
      ports.setCurrentPatch(cell);
      const observer = observers.temporaryWrite((o) => {
        finishRowAudition(lib, cell);
        lib.removeObserver(o);
        requestChainOrder();
      }, requestChainOrder);
      start(lib, cell, row, observer);
    },

    /** Auditions a downloaded patch: written only, the parameter store keeps its patch. */
    previewPatch(patch: PreviewPatch, mode: number): void {
      const item = patch[mode];
      if (!item) return;
      const lib = ports.librarian();
      const cell = lib.factory();
      cell.paramSet = item.paramSet;
      ports.setCurrentPatch(cell);
      lib.cancel();
      const observer = observers.temporaryWrite((o) => {
        lib.removeObserver(o);
        requestChainOrder();
      }, requestChainOrder);
      start(lib, cell, 0, observer);
    },
  };
}

export type LibrarianAudition = ReturnType<typeof createLibrarianAudition>;
