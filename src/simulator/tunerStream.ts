/**
 * The simulated device's tuner stream: while the device is in its mono or poly tuner it
 * sends one tuner message at a steady rate, each record's pitch drifting slowly around
 * the in-tune point; any other running mode stops it.
 */
import { ADDRESS_CONST } from '../config/addressConst';
import { nibble } from '../utilities/converter';
import type { SimClock } from './simulatedDevice';

/** One group of a tuner message: note number (0 for none), four pitch bytes, in tune. */
export interface TunerGroup {
  readonly note: number;
  readonly pitch: readonly [number, number, number, number];
  readonly inTune: boolean;
}

/** The 48 data bytes of a tuner message: the mono group, then the seven poly strings. */
export function tunerData(groups: readonly TunerGroup[]): number[] {
  if (groups.length !== 8) throw new RangeError(`a tuner message has 8 groups, got ${groups.length}`);
  return groups.flatMap((g) => [g.note, ...g.pitch, g.inTune ? 1 : 0]);
}

/** A number 0-65535 as four bytes of four bits, high first (tuner pitches, patch numbers). */
export function fourNibbles(p: number): [number, number, number, number] {
  return [(p >> 12) & 15, (p >> 8) & 15, (p >> 4) & 15, p & 15];
}

const RUNNING_MODE = ADDRESS_CONST.RUNNING_MODE;
const TUNER_ADDR = nibble(ADDRESS_CONST.COMMAND.TUNER);
/** Notes of the mono record and of strings 1-7 (an E, then a seven-string guitar's open strings). */
const NOTES = Object.freeze([64, 64, 59, 55, 50, 45, 40, 35]);
/** Seconds of one drift around the in-tune point, and its depth in pitch units. */
const DRIFT_SECONDS = 6;
const DRIFT_DEPTH = 900;
/** Pitch units from 5000 within which the device calls a note in tune. */
const IN_TUNE_WINDOW = 40;

/** The i-th message's records at `rateHz` messages a second. */
export function driftingFrame(i: number, rateHz: number): TunerGroup[] {
  const phase = (2 * Math.PI * i) / (rateHz * DRIFT_SECONDS);
  return NOTES.map((note, r) => {
    const p = Math.round(5000 + DRIFT_DEPTH * Math.sin(phase + r * 0.8));
    return { note, pitch: fourNibbles(p), inTune: Math.abs(p - 5000) <= IN_TUNE_WINDOW };
  });
}

export class SimulatedTunerStream {
  /** Messages a second. */
  rateHz = 20;
  private run = 0;
  private running = false;
  private frame = 0;

  constructor(
    private readonly clock: SimClock,
    private readonly send: (address: number, bytes: readonly number[]) => void,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts or stops with the device's running mode. */
  follow(mode: number): void {
    if (mode === RUNNING_MODE.MONO_TUNER || mode === RUNNING_MODE.POLY_TUNER) this.start();
    else this.stop();
  }

  private start(): void {
    if (this.running) return;
    this.running = true;
    const run = ++this.run;
    const next = () => {
      if (run !== this.run) return;
      this.send(TUNER_ADDR, tunerData(driftingFrame(this.frame++, this.rateHz)));
      this.clock.setTimeout(next, 1000 / this.rateHz);
    };
    this.clock.setTimeout(next, 1000 / this.rateHz);
  }

  private stop(): void {
    this.running = false;
    this.run++;
  }
}
