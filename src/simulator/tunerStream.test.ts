/*
 * Runs a simulated device on a fake clock and counts the tuner messages it sends. A test picks a
 * running mode through an app message or the panel, advances the clock and filters the collected
 * output by address. The last test checks successive drift frames directly, without a device.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_CONST } from '../config/addressConst';
import { SYSEX_FORMAT } from '../config/productSetting';
import { FakeClock } from '../platform/fakeClock';
import { hex2, nibble } from '../utilities/converter';
import { buildDT1, parseMessage } from '../utilities/sysex';
import { SimulatedPanel } from './panelEvents';
import { SimulatedDevice } from './simulatedDevice';
import { driftingFrame } from './tunerStream';

const C = ADDRESS_CONST.COMMAND;

function setup() {
  const clock = new FakeClock();
  const device = new SimulatedDevice({ format: SYSEX_FORMAT, clock });
  const out: string[] = [];
  device.connect((t) => out.push(t));
  const panel = new SimulatedPanel(device, clock);
  /** The device's messages by packed address. */
  const sent = (packed: number) =>
    out
      .map((t) => parseMessage(SYSEX_FORMAT, t))
      .filter((m) => m?.kind === 'dt1' && m.address === nibble(packed))
      .map((m) => (m?.kind === 'dt1' ? m.data : ''));
  const appSets = (mode: number) =>
    device.receive(buildDT1(SYSEX_FORMAT, '10', nibble(C.RUNNING_MODE), hex2(mode)));
  return { clock, device, panel, sent, appSets };
}

describe('the simulated tuner stream', () => {
  it.each([
    ["the app's DT1 of the mono tuner", 1, 'app'],
    ["the app's DT1 of the poly tuner", 2, 'app'],
    ['the panel choosing the poly tuner', 2, 'panel'],
  ] as const)('%s streams 20 messages a second until play, and never echoes the mode', (_n, mode, by) => {
    const { clock, panel, sent, appSets } = setup();
    if (by === 'app') appSets(mode);
    else panel.runningModeChange(mode);
    // The first message is due one period after the start, not at once. At 20 a second the period
    // is 50 ms, so the 20th falls exactly at 1000 ms and must still count.
    clock.advance(1000);
    expect(sent(C.TUNER)).toHaveLength(20);
    // 8 groups of 6 bytes make 48 bytes, or 96 hex digits.
    expect(sent(C.TUNER).every((d) => d.length === 96)).toBe(true);
    if (by === 'app') expect(sent(C.RUNNING_MODE)).toEqual([]);
    appSets(0);
    // The collected output is never cleared, so an unchanged 20 means this second added nothing.
    clock.advance(1000);
    expect(sent(C.TUNER)).toHaveLength(20);
  });

  it.each([0, 3, 4])('running mode %i streams nothing', (mode) => {
    const { clock, sent, appSets } = setup();
    appSets(mode);
    clock.advance(1000);
    expect(sent(C.TUNER)).toEqual([]);
  });

  it('runs at the rate it is given, and a second tuner mode does not start a second stream', () => {
    const { clock, device, sent, appSets } = setup();
    device.tunerStream.rateHz = 10;
    appSets(1);
    appSets(2);
    clock.advance(1000);
    expect(sent(C.TUNER)).toHaveLength(10);
  });

  it('every record drifts slowly inside the pitch range, in tune only near 5000', () => {
    const pitchOf = (b: readonly number[]) => (b[0]! << 12) | (b[1]! << 8) | (b[2]! << 4) | b[3]!;
    let last: number[] | null = null;
    // 240 frames at 20 a second cover two drifts of 6 seconds. The steepest step is about 900 * 2π
    // / 120 = 47 units, which even after rounding stays within the limit of 50.
    for (let i = 0; i < 240; i++) {
      const frame = driftingFrame(i, 20);
      const pitches = frame.map((g) => pitchOf(g.pitch));
      for (const [r, g] of frame.entries()) {
        expect(g.note).toBeGreaterThan(0);
        expect(pitches[r]).toBeGreaterThanOrEqual(4000);
        expect(pitches[r]).toBeLessThanOrEqual(6000);
        expect(g.inTune).toBe(Math.abs(pitches[r]! - 5000) <= 40);
        if (last) expect(Math.abs(pitches[r]! - last[r]!)).toBeLessThanOrEqual(50);
      }
      // Whole frames are compared because a single record near its turning point can round to the
      // same pitch twice.
      if (last) expect(pitches).not.toEqual(last);
      last = pitches;
    }
  });
});
