/**
 * A clock whose time moves only when told: tests advance it and see exactly the
 * timers that fall due, in order of their due time.
 */
import type { Clock, TimerHandle } from './platform';

interface Timer {
  id: number;
  due: number;
  seq: number;
  fn: () => void;
}

export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private seq = 0;
  private timers = new Map<number, Timer>();

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.time + Math.max(0, ms), seq: this.seq++, fn });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  /** Number of timers waiting. */
  get pending(): number {
    return this.timers.size;
  }

  private nextDue(limit: number): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this.timers.values()) {
      if (t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }

  /** Moves time forward by ms, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    this.runDue(end);
    this.time = end;
  }

  /** Runs the timers due now (zero-delay turns), repeatedly, without moving time. */
  flush(): void {
    this.advance(0);
  }

  /** Advances until no timer is left or `maxMs` has passed. */
  runAll(maxMs = 60_000): void {
    this.runDue(this.time + maxMs);
  }

  /** Runs every timer due by `end` in turn, time standing at each one's moment as it runs. */
  private runDue(end: number): void {
    for (;;) {
      const t = this.nextDue(end);
      if (!t) break;
      this.timers.delete(t.id);
      this.time = Math.max(this.time, t.due);
      t.fn();
    }
  }
}
