/**
 * Random runs of what a user and a flaky link do (connect, disconnect, link errors,
 * dropped replies, waits, reloads, RETRY) against the simulated device. Whatever the run,
 * the app ends connected with one finished sequence and the link watched, or in a dialog
 * the user must answer; never under the loading popup with nothing pending.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  type ConnectionHarness,
  createConnectionHarness,
  overlayOpen,
} from '../../../test/connectionHarness';
import { parseStoredLevel, parseStoredState } from '../../common/util';

type Op =
  | { k: 'connect' }
  | { k: 'disconnect' }
  | { k: 'linkError' }
  | { k: 'retry' }
  | { k: 'reload' }
  | { k: 'drop'; n: number }
  | { k: 'wait'; ms: number };

const OP: fc.Arbitrary<Op> = fc.oneof(
  fc.constant<Op>({ k: 'connect' }),
  fc.constant<Op>({ k: 'disconnect' }),
  fc.constant<Op>({ k: 'linkError' }),
  fc.constant<Op>({ k: 'retry' }),
  fc.constant<Op>({ k: 'reload' }),
  fc.record({ k: fc.constant('drop' as const), n: fc.integer({ min: 1, max: 3 }) }),
  fc.record({ k: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 2500 }) }),
);

/** One page's life: the harness, and where its last attempt to connect began. */
interface Run {
  h: ConnectionHarness;
  /** The device's reply latency, ms: the page's sequences are in flight for a while. */
  latency: number;
  /** Dialogs and finished sequences counted when the last attempt began; null: the user ended it. */
  attempt: { dialogs: number; finished: number } | null;
}

const finished = (h: ConnectionHarness) =>
  h.services.calls.filter((c) => c.startsWith('transitPageByRunningMode')).length;
/** Dialogs, the initial connection dialog included. */
const dialogs = (h: ConnectionHarness) =>
  h.screens.dialogs.length + h.screens.log.filter((l) => l === 'openInitialMIDIConnect').length;

function begin(run: Run): void {
  // Before a new attempt, the last one finished at most once.
  if (run.attempt) expect(finished(run.h) - run.attempt.finished).toBeLessThanOrEqual(1);
  run.attempt = { dialogs: dialogs(run.h), finished: finished(run.h) };
}

/** The page as it comes up again from what it stored. */
function reload(run: Run): void {
  const text = run.h.platform.storage.text;
  const h = createConnectionHarness({
    storedLevel: parseStoredLevel(parseStoredState(text).currentCommunicationLevel),
    storage: text,
  });
  h.device.faults.latency = run.latency;
  run.h = h;
  run.attempt = null;
  begin(run);
  h.connection.startInitSetting();
}

/** Moves time on; a restart the app asked for reloads the page (the old one has gone silent). */
function advance(run: Run, ms: number): void {
  const STEP = 250;
  for (let t = 0; t < ms; t += STEP) {
    run.h.platform.clock.advance(Math.min(STEP, ms - t));
    if (run.h.platform.lifecycle.restarts > 0) reload(run);
  }
}

function apply(run: Run, op: Op): void {
  const { h } = run;
  const input = h.platform.midi.endpoints().inputs[0]!;
  switch (op.k) {
    case 'connect':
      h.connection.refreshEndpoints();
      h.connection.updateHasInitialized();
      begin(run);
      h.connection.connectMIDI(input);
      break;
    case 'disconnect':
      h.connection.disconnectMIDI();
      run.attempt = null;
      break;
    case 'linkError':
      h.platform.midi.events.error?.('the port failed');
      break;
    case 'retry': {
      const last = h.screens.lastDialog();
      if (last?.name === 'communicationError' && last.buttons?.ok) {
        begin(run);
        last.buttons.ok();
      }
      break;
    }
    case 'reload':
      reload(run);
      break;
    case 'drop':
      h.device.faults.dropReplies += op.n;
      break;
    case 'wait':
      advance(run, op.ms);
      break;
  }
}

describe('random link runs', () => {
  it('end connected and watched with one finished sequence, or in a dialog', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.integer({ min: 0, max: 8 }),
        fc.array(OP, { maxLength: 12 }),
        (newUser, latency, ops) => {
          const h = createConnectionHarness(newUser ? { storedLevel: null } : {});
          h.device.faults.latency = latency;
          const run: Run = { h, latency, attempt: null };
          for (const op of ops) apply(run, op);
          advance(run, 30_000);
          const end = run.h;
          expect(overlayOpen(end)).toBe(false);
          if (end.connection.getCurrentMIDI() !== null) {
            expect(end.monitor.state).not.toBe('off');
            expect(run.attempt).not.toBeNull();
            expect(finished(end) - run.attempt!.finished).toBe(1);
          } else if (run.attempt) {
            expect(dialogs(end)).toBeGreaterThan(run.attempt.dialogs);
          }
        },
      ),
      { numRuns: 40 },
    );
  }, 120_000);
});
