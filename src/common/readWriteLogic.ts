/**
 * The block-transfer engine of the backups: a read queue that ticks every 10 ms with one
 * request outstanding, re-sending an unanswered one up to MAX_RETRY times, and a paced
 * write pass. Observers hear (message, percentage), then "end" or "timeout"; the replies
 * land in the parameter store through the MIDI layer, the queue stores nothing itself.
 */
import { ProductSetting, SYSEX_MAXLEN } from '../config/productSetting';
import type { Clock, TimerHandle } from '../platform/platform';
import { _7bitize, nibble_le, splitHex } from '../utilities/converter';
import { TransferSubject } from './editor';
import type { MIDIControllerImpl } from './midiController';

/** One request of a read: a linear address and a byte count, negative for a variable-length block. */
export interface ReadTask {
  readonly addr: number;
  readonly size: number;
}

/** One DT1 of a write: a linear address, its bytes as hex text and an extra pause after it. */
export interface WriteTask {
  readonly addr: number;
  readonly data: string;
  readonly wait?: number;
}

/** Times one read task is sent again before the read fails: eleven sends at most. */
export const MAX_RETRY = 10;
/** The read queue's tick. */
export const READ_TICK_MS = 10;

export const END = 'end';
export const TIMEOUT = 'timeout';

export interface ReadWriteDeps {
  midi: Pick<MIDIControllerImpl, 'rq1' | 'dt1'>;
  clock: Clock;
  /** Without a connected endpoint nothing is sent and the transfer ends in "timeout". */
  isConnected(): boolean;
  /** The debug trace, one line a request; absent in release builds. */
  trace?: (line: string) => void;
}

/** A number in upper-case hex, zero-filled on the left to `digits` (never cut). */
export function toHexStr(n: number, digits: number): string {
  return n.toString(16).toUpperCase().padStart(digits, '0');
}

export class ReadWriteLogic extends TransferSubject {
  /** The running transfer's timer; null while idle. */
  timerId: TimerHandle | null = null;
  /** Runs before a write's first message. */
  configCommand: (() => void) | null = null;
  /** Runs when a transfer ends normally, before its "end". */
  configStop: (() => void) | null = null;
  /** Bumped by every start and abort: a reply or tick of an older transfer does nothing. */
  private generation = 0;

  constructor(protected readonly deps: ReadWriteDeps) {
    super();
  }

  /** Tells every observer; one that removes itself meanwhile is safe. */
  broadcast(message: string, argument?: number | string | null): void {
    this.notify(message, argument ?? undefined);
  }

  /** Ends a transfer normally: idle, then (message, "end"). */
  stop(message: string): void {
    this.halt();
    this.configStop?.();
    this.broadcast(message, END);
  }

  /** Ends a transfer at once, without a notice of its own. */
  abort(): void {
    this.halt();
  }

  private halt(): void {
    this.generation++;
    if (this.timerId !== null) this.deps.clock.clearTimeout(this.timerId);
    this.timerId = null;
  }

  private fail(message: string): void {
    this.halt();
    this.broadcast(message, TIMEOUT);
  }

  /** Runs `fn` at `due` (ms on the clock) as the transfer's timer, unless it was stopped since. */
  private at(due: number, fn: () => void, gen = this.generation): void {
    const { clock } = this.deps;
    this.timerId = clock.setTimeout(
      () => {
        if (gen === this.generation) fn();
      },
      Math.max(0, due - clock.now()),
    );
  }

  private trace(text: string): void {
    this.deps.trace?.(`${this.deps.clock.now()} ${text}`);
  }

  /**
   * The read queue: one request outstanding, at most one new request a tick. A request
   * unanswered past the time-out goes again, MAX_RETRY times per task; a variable-length
   * block reads its four-byte length first, then its bytes in SYSEX_MAXLEN chunks.
   */
  readStart(tasks: readonly ReadTask[], message: string, continuation?: () => void): void {
    this.halt();
    const gen = this.generation;
    const { clock, midi } = this.deps;
    const total = tasks.length;
    let index = 0;
    let addr = 0;
    let size = 0;
    /** 0 none, -1 the length field asked for, above 0 bytes still to read. */
    let vsize = 0;
    let deadline = 0;
    let retries = MAX_RETRY;
    const timeoutMs = () => ProductSetting.timeout * 1000;

    const reply = (data: string) => {
      deadline = 0;
      const bytes = data.length / 2;
      addr += bytes;
      if (vsize === -1) vsize = nibble_le(splitHex(data));
    };
    const send = (): boolean => {
      deadline = clock.now() + timeoutMs();
      const a = addr;
      const s = size;
      try {
        midi.rq1(
          a,
          s,
          (data) => {
            // Only the outstanding request's answer counts: a late or stray one changes nothing.
            if (gen !== this.generation || deadline === 0 || a !== addr || s !== size) return;
            reply(data);
          },
          true,
        );
        return true;
      } catch (e) {
        console.error(e);
        this.fail(message);
        return false;
      }
    };
    // Ticks keep to a 10 ms grid from the start, so a slow turn does not stretch the read.
    let due = clock.now();
    const tick = () => {
      due += READ_TICK_MS;
      if (!this.deps.isConnected()) {
        this.fail(message);
        return;
      }
      if (deadline !== 0) {
        if (clock.now() > deadline) {
          if (retries > 0) {
            this.trace(`RETRY:${retries}@${addr}`);
            retries--;
            if (!send()) return;
          } else {
            this.fail(message);
            return;
          }
        }
        this.at(due, tick, gen);
        return;
      }
      if (vsize > 0) {
        size = Math.min(vsize, SYSEX_MAXLEN);
        vsize -= size;
      } else if (index >= total) {
        if (continuation) {
          this.halt();
          continuation.call(this);
        } else {
          this.stop(message);
        }
        return;
      } else {
        const task = tasks[index]!;
        index++;
        retries = MAX_RETRY;
        addr = task.addr;
        if (task.size < 0) {
          size = 4;
          vsize = -1;
        } else {
          size = task.size;
        }
        if (!continuation) this.broadcast(message, Math.floor((index * 100) / total));
        // An observer may have cancelled in its notice.
        if (gen !== this.generation) return;
      }
      this.trace(`  TRY:  @${toHexStr(_7bitize(addr), 8)}`);
      if (!send()) return;
      this.at(due, tick, gen);
    };
    // The first tick comes a turn later, so an observer added right after the start hears it all.
    this.at(due, tick, gen);
  }

  /**
   * The write pass: each task one DT1, `waitStart` ms apart plus the task's own `wait`, and
   * `waitStop` ms after the last before "end". Without a connected endpoint, or when a send
   * throws, it ends in "timeout".
   */
  writeStart(tasks: readonly WriteTask[], message: string, waitStart: number, waitStop: number): void {
    this.halt();
    const gen = this.generation;
    const { clock, midi } = this.deps;
    const total = tasks.length;
    let index = 0;
    let due = clock.now();
    const step = () => {
      if (!this.deps.isConnected()) {
        this.fail(message);
        return;
      }
      if (index === 0) this.configCommand?.();
      if (index >= total) {
        // Only an empty list gets here before its pause.
        this.broadcast(message, 100);
        if (gen === this.generation) this.at(due + waitStop, () => this.stop(message), gen);
        return;
      }
      const task = tasks[index]!;
      try {
        midi.dt1(task.addr, task.data);
      } catch (e) {
        console.error(e);
        this.fail(message);
        return;
      }
      index++;
      this.broadcast(message, Math.floor((index * 100) / total));
      if (gen !== this.generation) return;
      const pause = (index < total ? waitStart : waitStop) + (task.wait ?? 0);
      due += pause;
      this.at(due, index < total ? step : () => this.stop(message), gen);
    };
    this.at(due, step, gen);
  }
}
