/**
 * The librarian's transfer objects: `LibrarianCell`, one patch of a configuration (a memo
 * and its block map), and `Librarian`, which reads device rows into its own cells, writes
 * them back and writes a cell into the temporary patch, reporting progress, "end",
 * "timeout" or "librarian_cancel" to its observers.
 */
import { type BlockMap, type LibrarianConfig, ProductSetting, SYSEX_MAXLEN } from '../config/productSetting';
import type { Clock, TimerHandle } from '../platform/platform';
import { HEX2 } from '../utilities/valueCoding';
import { TransferSubject } from './editor';
import type { MIDIControllerImpl } from './midiController';
import type { ParameterStore } from './parameter';

export const LIBRARIAN_READ = 'librarian_read';
export const LIBRARIAN_WRITE = 'librarian_write';
export const LIBRARIAN_TEMPORARY_WRITE = 'librarian_temporaryWrite';
export const LIBRARIAN_CANCEL = 'librarian_cancel';

/** How often a request without reply is sent again before the read gives up. */
export const LIBRARIAN_RESENDS = 2;

/** The shared two-digit texts of bytes, in a new list. */
export function byteTexts(bytes: readonly number[]): string[] {
  // Made at its length: grown by pushes it would keep spare room (a patch holds thousands).
  const out = new Array<string>(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = HEX2[bytes[i]!]!;
  return out;
}

/** A block map whose keys are plain data: "__proto__" is a bid like any other. */
export function emptyBlockMap(): BlockMap {
  return Object.create(null) as BlockMap;
}

/** A block map with every list copied. */
export function copyBlockMap(set: BlockMap): BlockMap {
  const out = emptyBlockMap();
  for (const bid of Object.keys(set)) out[bid] = [...set[bid]!];
  return out;
}

/** One patch of a librarian configuration. */
export class LibrarianCell {
  memo = '';
  paramSet: BlockMap = emptyBlockMap();

  constructor(readonly config: LibrarianConfig) {}

  /** Column 0 (the default) is the 16-character patch name. */
  value(col = 0): string {
    return this.config.value(this.paramSet, col);
  }

  setValue(col: number, v: string): void {
    this.config.setValue(this.paramSet, col, v);
  }

  /** Makes this cell an independent copy of `cell`: memo and every block. */
  copy(cell: LibrarianCell): void {
    this.memo = cell.memo;
    this.paramSet = copyBlockMap(cell.paramSet);
  }

  /**
   * Makes this cell a copy of `cell` in a map of its own over the same block lists, as a
   * loaded liveset's cells share theirs: a list is never changed in place, a write puts a
   * new list in the map (`setValue`), so the two stay apart.
   */
  share(cell: LibrarianCell): void {
    this.memo = cell.memo;
    const out = emptyBlockMap();
    for (const bid of Object.keys(cell.paramSet)) out[bid] = cell.paramSet[bid]!;
    this.paramSet = out;
  }
}

export interface LibrarianDeps {
  midi: MIDIControllerImpl;
  store: ParameterStore;
  clock: Clock;
  /** Whether an endpoint is connected; without one nothing is sent. */
  isConnected: () => boolean;
}

/** One message of a write: a linear address and its data. */
interface Message {
  readonly addr: number;
  readonly data: string;
  lastOfRow?: boolean;
}

/** Where one block of the configuration lies: its bid, linear address and length. */
interface PlacedBlock {
  readonly bid: string;
  readonly addr: number;
  readonly length: number;
}

/** One request of a read: which cell block it fills, from which byte. */
interface Request {
  readonly row: number;
  readonly bid: string;
  readonly addr: number;
  readonly size: number;
  readonly offset: number;
  /** The block's whole length, for the buffer. */
  readonly length: number;
}

export class Librarian extends TransferSubject {
  readonly rows: number;
  private readonly cells = new Map<number, LibrarianCell>();
  /** Per row, where its blocks lie; made on first use for the store's current build. */
  private readonly layout = new Map<number, readonly PlacedBlock[]>();
  private layoutBuild = -1;
  /** Bumped by every start and cancel: a callback of an older transfer does nothing. */
  private generation = 0;
  private timer: TimerHandle | null = null;

  constructor(
    readonly config: LibrarianConfig,
    private readonly deps: LibrarianDeps,
  ) {
    super();
    this.rows = config.rows;
  }

  private get lastRow(): number {
    return this.rows + (this.config.extRows ?? 0) - 1;
  }

  /** The object's own cell of one device row; the same object on every call. */
  cell(row: number): LibrarianCell {
    if (!Number.isInteger(row) || row < 0 || row > this.lastRow)
      throw new RangeError(`librarian row must be 0-${this.lastRow}, got ${row}`);
    let c = this.cells.get(row);
    if (!c) {
      c = new LibrarianCell(this.config);
      this.cells.set(row, c);
    }
    return c;
  }

  /** A new cell of the configuration: empty memo, no blocks. */
  factory(): LibrarianCell {
    return new LibrarianCell(this.config);
  }

  /** Stops a running transfer; observers hear "librarian_cancel". */
  cancel(): void {
    this.stop();
    this.notify(LIBRARIAN_CANCEL);
  }

  private stop(): void {
    this.generation++;
    if (this.timer !== null) this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /** Runs `fn` after `ms` unless another start or a cancel comes first (or came since `gen`). */
  private later(fn: () => void, ms = 0, gen = this.generation): void {
    if (gen !== this.generation) return;
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      if (gen === this.generation) fn();
    }, ms);
  }

  /** The blocks of a row the store knows, in configuration order (a transfer plans thousands). */
  private blocksOf(row: number): readonly PlacedBlock[] {
    const store = this.deps.store;
    if (this.layoutBuild !== store.builds) {
      this.layout.clear();
      this.layoutBuild = store.builds;
    }
    let blocks = this.layout.get(row);
    if (!blocks) {
      blocks = this.placed(this.config.blockSet, (bid) => this.config.rowBid(bid, row));
      this.layout.set(row, blocks);
    }
    return blocks;
  }

  private placed(bids: readonly string[], target: (bid: string) => string): PlacedBlock[] {
    const out: PlacedBlock[] = [];
    for (const bid of bids) {
      const span = this.deps.store.span(target(bid));
      if (span) out.push({ bid, addr: span.addr, length: span.length });
    }
    return out;
  }

  private checkRows(rows: readonly number[]): number[] {
    for (const r of rows) this.cell(r);
    return [...rows];
  }

  /**
   * Reads the listed device rows into their cells, emptying the list. Each request goes
   * when the previous reply has come; one without reply is sent again up to twice.
   */
  read(rows: number[]): void {
    const list = this.checkRows(rows);
    rows.length = 0;
    this.stop();
    // The rows' layouts now; each request is made when its turn comes (a read of all
    // patches asks tens of thousands).
    const plan = list.map((row) => ({ row, blocks: this.blocksOf(row) }));
    let total = 0;
    for (const { blocks } of plan) for (const b of blocks) total += Math.ceil(b.length / SYSEX_MAXLEN);
    this.later(() => this.runRead(plan, total));
  }

  private runRead(plan: readonly { row: number; blocks: readonly PlacedBlock[] }[], total: number): void {
    if (!this.deps.isConnected()) {
      this.notify(LIBRARIAN_READ, 'timeout');
      return;
    }
    const gen = this.generation;
    // Each row's blocks gather here and go into the cell when the row is complete.
    let buffers = emptyBlockMap();
    let index = 0;
    let sends = 0;
    // Where the outstanding request is: row of the plan, block of the row, byte of the block.
    let rowAt = 0;
    let blockAt = 0;
    let offset = 0;
    /** Moves to the first row and block at or after the place that have bytes to read. */
    const settle = () => {
      for (; rowAt < plan.length; rowAt++, blockAt = 0) {
        const blocks = plan[rowAt]!.blocks;
        while (blockAt < blocks.length && blocks[blockAt]!.length === 0) blockAt++;
        if (blockAt < blocks.length) return;
      }
    };
    const request = (): Request => {
      const { row, blocks } = plan[rowAt]!;
      const { bid, addr, length } = blocks[blockAt]!;
      return { row, bid, addr: addr + offset, size: Math.min(length - offset, SYSEX_MAXLEN), offset, length };
    };
    /** After a reply: the place of the next request; whether the row of the last one is complete. */
    const advance = (req: Request): boolean => {
      offset += req.size;
      if (offset < req.length) return false;
      offset = 0;
      blockAt++;
      settle();
      return rowAt >= plan.length || plan[rowAt]!.row !== req.row;
    };
    const finishRow = (row: number) => {
      const cell = this.cell(row);
      cell.paramSet = buffers;
      cell.memo = '';
      buffers = emptyBlockMap();
    };
    const next = () => {
      if (gen !== this.generation) return;
      if (index >= total) {
        this.notify(LIBRARIAN_READ, 'end');
        return;
      }
      sends = 0;
      send(request());
    };
    const send = (req: Request) => {
      const at = index;
      sends++;
      this.timer = this.deps.clock.setTimeout(() => {
        this.timer = null;
        if (gen !== this.generation) return;
        if (sends <= LIBRARIAN_RESENDS) {
          send(req);
          return;
        }
        this.stop();
        this.notify(LIBRARIAN_READ, 'timeout');
      }, ProductSetting.timeout * 1000);
      try {
        this.deps.midi.rq1(req.addr, req.size, (data, bytes) => {
          // Only the outstanding request's answer counts: same transfer, address and length.
          if (gen !== this.generation || index !== at || data.length !== req.size * 2) return;
          if (this.timer !== null) this.deps.clock.clearTimeout(this.timer);
          this.timer = null;
          // Shared byte texts: a patch holds thousands of bytes.
          const block = buffers[req.bid];
          if (block) {
            for (let i = 0; i < req.size; i++) block[req.offset + i] = HEX2[bytes[i]!]!;
          } else if (req.offset === 0 && req.size === req.length) {
            buffers[req.bid] = byteTexts(bytes);
          } else {
            const made = new Array<string>(req.length).fill('00');
            for (let i = 0; i < req.size; i++) made[req.offset + i] = HEX2[bytes[i]!]!;
            buffers[req.bid] = made;
          }
          index++;
          if (advance(req)) finishRow(req.row);
          this.notify(LIBRARIAN_READ, Math.floor((index * 100) / total));
          next();
        });
      } catch (e) {
        console.error(e);
        this.stop();
        this.notify(LIBRARIAN_READ, 'timeout');
      }
    };
    settle();
    if (plan.length === 0) this.notify(LIBRARIAN_READ, 100);
    next();
  }

  /** The DT1 messages that put `set`'s known blocks where `blocks` place them, appended to `out`. */
  private messagesOf(set: BlockMap, blocks: readonly PlacedBlock[], out: Message[] = []): Message[] {
    for (const { bid, addr, length } of blocks) {
      if (!Object.hasOwn(set, bid)) continue;
      // Never past the device block's end, whatever the cell holds.
      const bytes = set[bid]!;
      const end = Math.min(bytes.length, length);
      for (let off = 0; off < end; off += SYSEX_MAXLEN) {
        out.push({ addr: addr + off, data: bytes.slice(off, Math.min(end, off + SYSEX_MAXLEN)).join('') });
      }
    }
    return out;
  }

  /**
   * Writes the cells of the listed rows to the device, `waitStart` ms between messages
   * and `waitStop` ms after each row. Bids outside the configuration are never sent.
   */
  write(rows: readonly number[]): void {
    const list = this.checkRows(rows);
    this.stop();
    const messages: Message[] = [];
    for (const row of list) {
      const before = messages.length;
      this.messagesOf(this.cell(row).paramSet, this.blocksOf(row), messages);
      if (messages.length > before) messages[messages.length - 1]!.lastOfRow = true;
    }
    this.later(() => {
      if (!this.deps.isConnected()) {
        this.notify(LIBRARIAN_WRITE, 'timeout');
        return;
      }
      const gen = this.generation;
      let index = 0;
      const step = () => {
        if (index >= messages.length) {
          if (messages.length === 0) this.notify(LIBRARIAN_WRITE, 100);
          this.notify(LIBRARIAN_WRITE, 'end');
          return;
        }
        const m = messages[index]!;
        // A link lost mid-write: what is left would go into a closed port.
        if (!this.deps.isConnected()) {
          this.stop();
          this.notify(LIBRARIAN_WRITE, 'timeout');
          return;
        }
        try {
          this.deps.midi.dt1(m.addr, m.data);
        } catch (e) {
          console.error(e);
          this.stop();
          this.notify(LIBRARIAN_WRITE, 'timeout');
          return;
        }
        index++;
        this.notify(LIBRARIAN_WRITE, Math.floor((index * 100) / messages.length));
        this.later(step, m.lastOfRow ? ProductSetting.waitStop : ProductSetting.waitStart, gen);
      };
      step();
    });
  }

  /**
   * Writes a cell's blocks, all but the stompbox blocks, into the temporary patch, back to
   * back. Offline nothing is sent and it ends normally, so the editor still shows the patch.
   */
  temporaryWrite(cell: LibrarianCell, _row: number): void {
    this.stop();
    const skip = new Set(this.config.getPatchStompBoxSet?.() ?? []);
    const bids = Object.keys(this.config.temporarySet).filter((b) => !skip.has(b));
    const messages = this.messagesOf(
      cell.paramSet,
      this.placed(bids, (bid) => this.config.temporarySet[bid]!),
    );
    this.later(() => {
      if (this.deps.isConnected()) {
        try {
          for (const m of messages) this.deps.midi.dt1(m.addr, m.data);
        } catch (e) {
          console.error(e);
          this.notify(LIBRARIAN_TEMPORARY_WRITE, 'timeout');
          return;
        }
      }
      this.notify(LIBRARIAN_TEMPORARY_WRITE, 'end');
    });
  }
}
