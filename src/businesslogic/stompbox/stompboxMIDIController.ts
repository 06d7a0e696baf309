/**
 * The stompbox memories on the device: the read of every memory name, and the stompbox
 * selection of the effect blocks as the device reports it.
 */
import type { ParameterObserver } from '../../common/parameter';
import type { CancelFunction } from '../../common/util';
import { ADDRESS_CONST } from '../../config/addressConst';
import { connected, type DeviceLink } from '../link/deviceLink';
import { STOMPBOX_MEMORY_COUNT, stompboxModelController } from './stompboxModelController';

/** Editor read of the stompbox-name blocks. */
const STOMPBOX_NAME_READ = 4;
const NAME_LENGTH = 16;

/**
 * The name blocks come in three runs of ten, one block per memory: blocks 1-10 hold kinds
 * 0-36, blocks 11-20 kinds 37-43, blocks 21-30 kinds 44 and 45.
 */
const NAME_RUNS: readonly { firstBlock: number; firstKind: number; kinds: number }[] = [
  { firstBlock: 1, firstKind: 0, kinds: 37 },
  { firstBlock: 11, firstKind: 37, kinds: 7 },
  { firstBlock: 21, firstKind: 44, kinds: 2 },
];

const NAME_BLOCK = new RegExp(`^${ADDRESS_CONST.BID.STOMP_BOX_NAME}\\((\\d+)\\)$`);

/** The link the stompbox controller reads through; main.ts connects it. */
export type StompboxLink = Pick<DeviceLink, 'store' | 'connection'>;
let device: StompboxLink | null = null;
const link = () => connected(device, 'stompboxMIDIController');

export const stompboxMIDIController = {
  connect(link: StompboxLink): void {
    device = link;
  },

  /** Reads every stompbox memory name (exactly one callback runs, unless cancelled). */
  fetchStompboxNames(
    success?: () => void,
    error?: () => void,
    progress?: (percent: number) => void,
  ): CancelFunction {
    const { store, connection } = link();
    const names = stompboxModelController.getStompboxNames().map((k) => [...k]);
    const observer: ParameterObserver = {
      notify: (bid, start, end) => {
        const m = NAME_BLOCK.exec(bid);
        if (!m) return;
        const block = Number(m[1]);
        const run = NAME_RUNS.find(
          (r) => block >= r.firstBlock && block < r.firstBlock + STOMPBOX_MEMORY_COUNT,
        );
        if (!run) return;
        const memory = block - run.firstBlock;
        for (
          let l = Math.max(0, Math.ceil(start / NAME_LENGTH));
          l < run.kinds && NAME_LENGTH * l < end;
          l++
        ) {
          const kind = names[run.firstKind + l];
          if (kind) kind[memory] = String(store.value(`${bid}%${NAME_LENGTH * l}`, NAME_LENGTH, 0));
        }
      },
    };
    store.addObserver(observer);
    const cancelRead = connection.readEditor(
      [STOMPBOX_NAME_READ],
      () => {
        store.removeObserver(observer);
        stompboxModelController.updateStompboxNames(names);
        success?.();
      },
      () => {
        store.removeObserver(observer);
        error?.();
      },
      progress,
    );
    return () => {
      cancelRead();
      store.removeObserver(observer);
    };
  },

  /** The stompbox number (0 none, 1-10) the device holds for one raw stompbox id. */
  receiveCurrentStompbox(_rawId: number, _stompboxNumber: number): void {
    // Completed by the stompbox screens.
  },

  /** An FX unit (1-4) now shows this FX type (0-34). */
  receiveFxType(_fxNumber: number, _fxType: number): void {
    // Completed by the stompbox screens.
  },

  /** Writes a block's stompbox number into the temporary stompbox-selection blocks. */
  selectStompbox(_blockId: string, _stompboxNumber: number, _fxType: number | null): void {
    // Completed by the stompbox screens.
  },

  /** Chain block id and FX type to raw stompbox id; null for none. */
  _convert2RawStompboxId(_blockId: string, _fxType: number | null): number | null {
    // Completed by the stompbox id tables.
    return null;
  },

  /** Raw stompbox id back to chain block id and FX type; null for ids of no block. */
  _convertRawStompboxId(_rawId: number): { blockId: string; fxType: number | null } | null {
    // Completed by the stompbox id tables.
    return null;
  },
};
