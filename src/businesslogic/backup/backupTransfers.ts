/**
 * The two backup transfers: `AllData` (system area, user patches, stompbox patches and
 * common data, and from level 4 the pedal-board patch) and `StompBox` (the stompbox
 * areas). Each holds references to the store's live arrays, so a read's replies are seen
 * through them; a restore puts a file's data in their place and writes it to the device.
 */
import type { BlockInfo } from '../../common/parameter';
import {
  type ReadTask,
  type ReadWriteDeps,
  ReadWriteLogic,
  type WriteTask,
} from '../../common/readWriteLogic';
import { type BlockMap, ProductSetting, SYSEX_MAXLEN } from '../../config/productSetting';

export type AreaName = 'system' | 'userPatch' | 'stompBoxPatch' | 'stompBoxCommon' | 'pedalBoardPatch';

/** One backed-up area: its block set and, for repeated rows, how many and how a row's bid is made. */
export interface BackupArea {
  readonly name: AreaName;
  readonly blockSet: readonly string[];
  /** Null for the system area, which has no rows. */
  readonly rows: number | null;
  bid(id: string, row: number): string;
}

/** An area's data: the system area's block map, or one block map per row. */
export type AreaData = BlockMap | BlockMap[];

/** The level from which the device has a pedal-board patch. */
export const PEDAL_BOARD_LEVEL = 4;

export const ALL_DATA_READ = 'all_data_read';
export const ALL_DATA_WRITE = 'all_data_write';
export const ALL_DATA_CANCEL = 'all_data_cancel';
export const STOMPBOX_READ = 'stompbox_read';
export const STOMPBOX_WRITE = 'stompbox_write';
export const STOMPBOX_CANCEL = 'stompbox_cancel';

/** What the transfers need of the parameter store. */
export interface BackupStore {
  getblock(bid: string): BlockInfo | undefined;
  readonly paramSet: Record<string, string[]>;
}

export interface BackupTransferDeps extends ReadWriteDeps {
  store: BackupStore;
}

/** The areas of the product's configurations; the pedal-board patch only from level 4. */
export function backupAreas(level: number, which: 'all' | 'stompBox'): BackupArea[] {
  const lib = ProductSetting.librarian;
  const perRow = (name: AreaName, i: number): BackupArea => {
    const config = lib[i]?.config;
    if (!config) throw new Error('backup areas need the librarian configurations');
    return { name, blockSet: config.blockSet, rows: config.rows, bid: (id, row) => config.rowBid(id, row) };
  };
  const stomp = [perRow('stompBoxPatch', 1), perRow('stompBoxCommon', 2)];
  if (which === 'stompBox') return stomp;
  const system = ProductSetting.editor[2];
  if (!system) throw new Error('backup areas need the editor configurations');
  return [
    { name: 'system', blockSet: system.blocks, rows: null, bid: (id) => id },
    perRow('userPatch', 0),
    ...stomp,
    ...(level >= PEDAL_BOARD_LEVEL ? [perRow('pedalBoardPatch', 3)] : []),
  ];
}

/** Every (row, bid) of an area in order: one pass for the system area. */
function* rowsOf(area: BackupArea): Generator<[number, string, string]> {
  const rows = area.rows ?? 1;
  for (let r = 0; r < rows; r++) for (const id of area.blockSet) yield [r, id, area.bid(id, r)];
}

/** The read tasks of a block: one per chunk, the address advancing by each chunk's size. */
function readTasksOf(info: BlockInfo, out: ReadTask[]): void {
  let addr = info.addr;
  for (const size of info.size) {
    out.push({ addr, size });
    addr += Math.abs(size);
  }
}

/**
 * The write tasks of a block's bytes. A fixed block is cut at its end and sent in its read
 * chunks; a variable-length block (one negative size, its length in the map) sends its
 * four-byte length field, then chunks of at most SYSEX_MAXLEN, the last with the pause the
 * device needs to take it. Chunks past the bytes given are not sent.
 */
export function blockWriteTasks(
  info: Pick<BlockInfo, 'addr' | 'size'>,
  bytes: readonly string[],
): WriteTask[] {
  const first = info.size[0] ?? 0;
  const variable = info.size.length === 1 && first < 0;
  const capacity = variable ? -first : info.size.reduce((a, b) => a + b, 0);
  const kept = bytes.slice(0, capacity);
  const sizes = variable ? [4] : [...info.size];
  if (variable)
    for (let left = kept.length - 4; left > 0; left -= SYSEX_MAXLEN) sizes.push(Math.min(left, SYSEX_MAXLEN));
  const out: WriteTask[] = [];
  let off = 0;
  for (const size of sizes) {
    const chunk = kept.slice(off, off + size);
    if (chunk.length > 0) out.push({ addr: info.addr + off, data: chunk.join('') });
    off += size;
  }
  if (variable && out.length > 0) {
    const wait = kept.length > 4 ? ProductSetting.waitVariable : ProductSetting.waitVariable0;
    if (wait > 0) out[out.length - 1] = { ...out[out.length - 1]!, wait };
  }
  return out;
}

/** What both transfers share: their areas, the reads over them and the write of their data. */
abstract class BackupTransfer extends ReadWriteLogic {
  abstract readonly configs: readonly BackupArea[];
  protected abstract readonly messages: { read: string; write: string; cancel: string };

  constructor(protected readonly transfer: BackupTransferDeps) {
    super(transfer);
  }

  /** The task list of the read: every chunk of every block, in area, row and block order. */
  readTasks(): ReadTask[] {
    const tasks: ReadTask[] = [];
    for (const area of this.configs) {
      for (const [, , bid] of rowsOf(area)) {
        const info = this.transfer.store.getblock(bid);
        if (info) readTasksOf(info, tasks);
      }
    }
    return tasks;
  }

  /** Reads every block of the areas into the store; a second start while running is ignored. */
  read(): void {
    if (this.timerId !== null) return;
    const tasks = this.readTasks();
    this.configStop = () => {};
    this.readStart(tasks, this.messages.read);
  }

  /** The task list of the write, in area, row and block order. */
  abstract writeTasks(): WriteTask[];

  /** Sends the data the file put in place; a second start while running is ignored. */
  write(): void {
    if (this.timerId !== null) return;
    const tasks = this.writeTasks();
    this.configCommand = () => {};
    this.configStop = () => {};
    this.writeStart(tasks, this.messages.write, ProductSetting.waitStart, ProductSetting.waitStop);
  }

  /** Stops at once; observers hear the cancel notice. */
  cancel(): void {
    this.abort();
    this.broadcast(this.messages.cancel, null);
  }

  protected tasksOfBlock(bid: string, bytes: readonly string[] | undefined, out: WriteTask[]): void {
    const info = this.transfer.store.getblock(bid);
    if (!info || !bytes) return;
    for (const t of blockWriteTasks(info, bytes)) out.push(t);
  }
}

/** The bytes of `id` in a block map, only when the map has it as its own. */
function own(map: BlockMap | undefined, id: string): string[] | undefined {
  return map && Object.hasOwn(map, id) ? map[id] : undefined;
}

/** All of the device's backed-up data; made anew for every all-data flow. */
export class AllData extends BackupTransfer {
  readonly configs: readonly BackupArea[];
  protected readonly messages = { read: ALL_DATA_READ, write: ALL_DATA_WRITE, cancel: ALL_DATA_CANCEL };
  /** Each area's data by name, in area order: references to the live arrays until a file replaces them. */
  readonly paramSets = new Map<AreaName, AreaData>();

  constructor(deps: BackupTransferDeps, level: number) {
    super(deps);
    this.configs = backupAreas(level, 'all');
    const live = deps.store.paramSet;
    for (const area of this.configs) {
      if (area.rows === null) {
        const map: BlockMap = Object.create(null);
        for (const id of area.blockSet) map[id] = live[id]!;
        this.paramSets.set(area.name, map);
      } else {
        const rows: BlockMap[] = [];
        for (let r = 0; r < area.rows; r++) {
          const map: BlockMap = Object.create(null);
          for (const id of area.blockSet) map[id] = live[area.bid(id, r)]!;
          rows.push(map);
        }
        this.paramSets.set(area.name, rows);
      }
    }
  }

  /** What `paramSets` holds, area by area; the system area's first chunk (the patch number) goes last. */
  writeTasks(): WriteTask[] {
    const out: WriteTask[] = [];
    let last: WriteTask | undefined;
    for (const area of this.configs) {
      const data = this.paramSets.get(area.name);
      if (!data) continue;
      for (const [r, id, bid] of rowsOf(area)) {
        const map = Array.isArray(data) ? data[r] : data;
        this.tasksOfBlock(bid, own(map, id), out);
      }
      // Selecting the patch comes last, once everything it refers to is on the device.
      if (area.name === 'system' && out.length > 0) last = out.shift();
    }
    if (last) out.push(last);
    return out;
  }
}

/** The stompbox areas; one for the app's life. */
export class StompBox extends BackupTransfer {
  readonly configs: readonly BackupArea[];
  protected readonly messages = { read: STOMPBOX_READ, write: STOMPBOX_WRITE, cancel: STOMPBOX_CANCEL };
  /** The row bids a restored file supplied: only they are written. */
  restored: ReadonlySet<string> = new Set();
  private sets: { stompBoxPatch: BlockMap[]; stompBoxCommon: BlockMap[] } | null = null;

  constructor(deps: BackupTransferDeps) {
    super(deps);
    this.configs = backupAreas(0, 'stompBox');
  }

  /** Each area's rows, block maps over the live arrays; made on first use, as they make every block. */
  get paramSets(): { stompBoxPatch: BlockMap[]; stompBoxCommon: BlockMap[] } {
    if (this.sets) return this.sets;
    const live = this.transfer.store.paramSet;
    const rowsOf = (area: BackupArea) =>
      Array.from({ length: area.rows ?? 0 }, (_, r) => {
        const map: BlockMap = Object.create(null);
        for (const id of area.blockSet) map[id] = live[area.bid(id, r)]!;
        return map;
      });
    this.sets = { stompBoxPatch: rowsOf(this.configs[0]!), stompBoxCommon: rowsOf(this.configs[1]!) };
    return this.sets;
  }

  /** The live blocks a restored file filled, in area, row and block order. */
  writeTasks(): WriteTask[] {
    const out: WriteTask[] = [];
    for (const area of this.configs) {
      for (const [, , bid] of rowsOf(area)) {
        if (!this.restored.has(bid)) continue;
        this.tasksOfBlock(bid, this.transfer.store.getblock(bid)?.data, out);
      }
    }
    return out;
  }
}
