/**
 * The processing overlay: operations share the one loading popup, which opens with the
 * first job and closes when the last has finished, however they overlap; a lost link
 * abandons them all at once. Job indexes are never reused, so a late `finish` from a job
 * that `allClear` dropped cannot end a newer job.
 */
import { zelDOMController } from './zelDOMController';

export type CancelFunction = () => void;

/** A job starts an operation for its index and returns the operation's cancel function. */
// biome-ignore lint/suspicious/noConfusingVoidType: a job whose operation cannot be cancelled returns nothing
export type Job = (index: number) => CancelFunction | void;

interface Entry {
  cancel: CancelFunction | null;
  ended: boolean;
}

export interface LoadingScreen {
  openLoading(): void;
  closeLoading(): void;
}

export class ProcessingController {
  private pool = new Map<number, Entry>();
  private nextIndex = 0;

  constructor(private readonly screen: LoadingScreen = zelDOMController) {}

  /** Jobs that have not ended. */
  get running(): number {
    let n = 0;
    for (const e of this.pool.values()) if (!e.ended) n++;
    return n;
  }

  /** Starts a job under the overlay; the job calls `finish` with its index when it ends. */
  start(callback: Job): void {
    if (this.pool.size === 0) this.screen.openLoading();
    const index = this.nextIndex++;
    const entry: Entry = { cancel: null, ended: false };
    this.pool.set(index, entry);
    let cancel: CancelFunction | undefined;
    try {
      cancel = callback(index) ?? undefined;
    } catch (e) {
      this.finish(index);
      throw e;
    }
    // A job may already have finished before it returned.
    if (!entry.ended && typeof cancel === 'function') entry.cancel = cancel;
  }

  /** Marks a job ended; the last one closes the overlay. Unknown indexes are ignored. */
  finish(index: number): void {
    const entry = this.pool.get(index);
    if (!entry || entry.ended) return;
    entry.ended = true;
    entry.cancel = null;
    if (this.running > 0) return;
    this.pool.clear();
    this.screen.closeLoading();
  }

  /** Cancels every unfinished job in index order, empties the pool and closes the overlay. */
  allClear(): void {
    const cancels = [...this.pool.values()].filter((e) => !e.ended).map((e) => e.cancel);
    this.pool.clear();
    for (const cancel of cancels) {
      try {
        cancel?.();
      } catch (e) {
        console.error(e);
      }
    }
    this.screen.closeLoading();
  }
}

/** The app's processing overlay. */
export const processingController = new ProcessingController();
