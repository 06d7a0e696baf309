/**
 * From connectMIDI to the top screen against the simulated device: the app's own work
 * per connection (real time), with the device's time on the fake clock printed once.
 */
import { bench, describe } from 'vitest';
import { createConnectionHarness } from '../test/connectionHarness';

function connectOnce(latency: number): { virtualMs: number; messages: number } {
  const h = createConnectionHarness();
  h.device.faults.latency = latency;
  h.connection.refreshEndpoints();
  const start = h.platform.clock.now();
  h.connection.connectMIDI(h.platform.midi.endpoints().inputs[0]!);
  while (!h.connection.getCurrentMIDI() && h.platform.clock.now() - start < 60_000)
    h.platform.clock.advance(1);
  return { virtualMs: h.platform.clock.now() - start, messages: h.device.traffic.length };
}

for (const latency of [0, 3]) {
  const { virtualMs, messages } = connectOnce(latency);
  console.log(`latency ${latency} ms: top screen after ${virtualMs} ms of device time, ${messages} messages`);
}

describe('connection', () => {
  bench('whole connection, zero latency', () => {
    connectOnce(0);
  });
  bench('whole connection, 3 ms a reply', () => {
    connectOnce(3);
  });
});
