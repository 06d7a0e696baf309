/**
 * The block reader: reads a configured list of blocks from the device into the parameter
 * store, one RQ1 per chunk, asking for the next chunk as soon as the reply to the last
 * has arrived. Observers hear the progress, then "end" or "timeout", or "editor_cancel".
 */
import { type EditorConfig, ProductSetting } from '../config/productSetting';
import type { Clock } from '../platform/platform';
import type { MIDIControllerImpl } from './midiController';
import type { ParameterStore } from './parameter';

export interface TransferObserver {
  notify(message: string, argument?: number | string): void;
}

export const EDITOR_READ = 'editor_read';
export const EDITOR_CANCEL = 'editor_cancel';

interface Task {
  readonly addr: number;
  readonly size: number;
}

export interface EditorDeps {
  midi: MIDIControllerImpl;
  store: ParameterStore;
  /** The MIDI layer's clock when absent. */
  clock?: Clock;
}

/** Keeps a transfer's observers and tells them its notices. */
export class TransferSubject {
  /** Registered observers; the app may replace the list as a whole. */
  observers: TransferObserver[] = [];

  addObserver(o: TransferObserver): void {
    if (!this.observers.includes(o)) this.observers.push(o);
  }

  /** Dropping one that is not registered does nothing. */
  removeObserver(o: TransferObserver): void {
    this.observers = this.observers.filter((x) => x !== o);
  }

  protected notify(message: string, argument?: number | string): void {
    // Removal and replacement make a new list and adding appends: the observers present now.
    const observers = this.observers;
    const count = observers.length;
    for (let i = 0; i < count; i++) observers[i]!.notify(message, argument);
  }
}

export class Editor extends TransferSubject {
  private tasks: Task[] = [];
  private index = 0;
  /** Token of the outstanding request; a reply for an older token is late and ignored. */
  private token = 0;
  private timer: number | null = null;
  private running = false;
  private readonly midi: MIDIControllerImpl;
  private readonly store: ParameterStore;
  private readonly clock: Clock;

  constructor(
    readonly config: EditorConfig,
    deps: EditorDeps,
  ) {
    super();
    this.midi = deps.midi;
    this.store = deps.store;
    this.clock = deps.clock ?? this.midi.clock;
  }

  /** Starts the read on the next turn, so an observer added right after gets every notice. */
  read(): void {
    this.tasks = [];
    for (const bid of this.config.blocks) {
      const info = this.store.getblock(bid);
      if (!info) continue;
      let addr = info.addr;
      for (const size of info.size) {
        this.tasks.push({ addr, size });
        addr += size;
      }
    }
    this.index = 0;
    this.running = true;
    const token = ++this.token;
    this.clock.setTimeout(() => {
      if (this.running && token === this.token) this.next();
    }, 0);
  }

  private next(): void {
    if (!this.running) return;
    if (this.index >= this.tasks.length) {
      this.running = false;
      this.notify(EDITOR_READ, 100);
      this.notify(EDITOR_READ, 'end');
      return;
    }
    const task = this.tasks[this.index]!;
    const token = ++this.token;
    this.timer = this.clock.setTimeout(() => {
      if (token !== this.token || !this.running) return;
      this.running = false;
      this.timer = null;
      this.notify(EDITOR_READ, 'timeout');
    }, ProductSetting.timeout * 1000);
    // Only a reply of the chunk's full size answers it: a shorter message at its address is no reply.
    this.midi.rq1(
      task.addr,
      task.size,
      () => {
        if (token !== this.token || !this.running) return;
        if (this.timer !== null) this.clock.clearTimeout(this.timer);
        this.timer = null;
        this.index++;
        this.notify(EDITOR_READ, Math.floor((this.index * 100) / this.tasks.length));
        this.next();
      },
      true,
    );
  }

  /** Stops the read; observers hear "editor_cancel". */
  abort(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    const wasRunning = this.running;
    this.running = false;
    this.token++;
    if (wasRunning) this.notify(EDITOR_CANCEL);
  }
}
