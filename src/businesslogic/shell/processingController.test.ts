/*
 * Checks how overlapping jobs share one loading overlay, using a controller whose open and close
 * calls go into a log. Each job gets an index from start and may return a cancel function; finish
 * takes that index, and allClear drops whatever still runs. The order of log entries is what most
 * cases compare.
 */
import { describe, expect, it } from 'vitest';
import { ProcessingController } from './processingController';

function setup() {
  const log: string[] = [];
  const pc = new ProcessingController({
    openLoading: () => log.push('open'),
    closeLoading: () => log.push('close'),
  });
  return { pc, log };
}

describe('processingController', () => {
  it('keeps the overlay open until the last of two overlapping jobs finishes', () => {
    const { pc, log } = setup();
    const ids: number[] = [];
    pc.start((i) => {
      ids.push(i);
    });
    pc.start((i) => {
      ids.push(i);
    });
    expect(log).toEqual(['open']);
    pc.finish(ids[0]!);
    expect(log).toEqual(['open']);
    pc.finish(ids[1]!);
    expect(log).toEqual(['open', 'close']);
    expect(ids).toEqual([0, 1]);
  });

  it('allClear cancels unfinished jobs in index order, skips those without a cancel, and closes', () => {
    const { pc, log } = setup();
    // What the job returns is its cancel function, so this one logs only when allClear reaches it
    // unfinished.
    pc.start(() => () => log.push('cancel 0'));
    pc.start(() => undefined);
    let second = -1;
    pc.start((i) => {
      second = i;
      return () => log.push('cancel 2');
    });
    pc.start(() => () => log.push('cancel 3'));
    pc.finish(second);
    // Jobs 0, 1 and 3 remain; job 1 has no cancel, which leaves "cancel 0" and "cancel 3".
    expect(pc.running).toBe(3);
    pc.allClear();
    expect(log).toEqual(['open', 'cancel 0', 'cancel 3', 'close']);
    expect(pc.running).toBe(0);
  });

  it('allClear on an empty pool only closes the overlay', () => {
    const { pc, log } = setup();
    pc.allClear();
    expect(log).toEqual(['close']);
  });

  it('a late finish of a job dropped by allClear does not end a newer job', () => {
    const { pc, log } = setup();
    let dropped = -1;
    pc.start((i) => {
      dropped = i;
      return () => {};
    });
    pc.allClear();
    let newer = -1;
    pc.start((i) => {
      newer = i;
    });
    // Indexes are not reused after allClear; otherwise the late finish below would end the newer
    // job and close its overlay.
    expect(newer).not.toBe(dropped);
    pc.finish(dropped);
    expect(pc.running).toBe(1);
    expect(log).toEqual(['open', 'close', 'open']);
    pc.finish(newer);
    expect(log).toEqual(['open', 'close', 'open', 'close']);
  });

  it('a job that finishes before start returns is not kept and its cancel never runs', () => {
    const { pc, log } = setup();
    pc.start((i) => {
      // Runs before start has received the cancel function, so start must not keep the job
      // afterwards.
      pc.finish(i);
      return () => log.push('cancelled');
    });
    expect(pc.running).toBe(0);
    pc.allClear();
    // The first close comes from finish, the second from allClear, which closes even with nothing
    // running.
    expect(log).toEqual(['open', 'close', 'close']);
  });

  it('a job that throws while starting counts as finished', () => {
    const { pc, log } = setup();
    // The error still reaches the caller, but the job is removed and the overlay closed first.
    expect(() =>
      pc.start(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(pc.running).toBe(0);
    expect(log).toEqual(['open', 'close']);
  });
});
