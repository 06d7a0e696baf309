// @vitest-environment happy-dom
/**
 * One contract for every MIDI backend behind the platform interface: the browser's Web MIDI
 * (on a fake MIDI access) and the ports that lead to a simulated device.
 */
// The platform also opens the liveset store; a fake one keeps its read from failing here.
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { SYSEX_FORMAT } from '../config/productSetting';
import { SimulatedDevice } from '../simulator/simulatedDevice';
import { createBrowserPlatform } from './browserPlatform';
import { FakeClock } from './fakeClock';
import { FakeMIDI } from './fakePlatform';
import type { PlatformMIDI } from './platform';

interface Backend {
  midi: PlatformMIDI;
  /** Lets the device send bytes to the app. */
  deviceSends(text: string): void;
  /** What the device received, as text. */
  received(): string[];
  /** Makes opening ports fail. */
  failOpening(): void;
  /** Runs pending turns. */
  settle(): Promise<void>;
}

async function webMidiBackend(): Promise<Backend> {
  const got: number[][] = [];
  let failing = false;
  const input = {
    id: 'in-1',
    name: 'QUENDEL',
    state: 'connected',
    onmidimessage: null as ((ev: { data: Uint8Array }) => void) | null,
    open: () => (failing ? Promise.reject(new Error('busy')) : Promise.resolve()),
    close: () => Promise.resolve(),
  };
  const output = { ...input, id: 'out-1', send: (b: number[]) => got.push([...b]) };
  const access = {
    inputs: new Map([[input.id, input]]),
    outputs: new Map([[output.id, output]]),
    onstatechange: null,
  };
  Object.defineProperty(navigator, 'requestMIDIAccess', {
    value: () => Promise.resolve(access),
    configurable: true,
  });
  const { midi } = await createBrowserPlatform();
  return {
    midi,
    deviceSends: (text) =>
      input.onmidimessage?.({ data: Uint8Array.from(text.match(/../g)!.map((h) => Number.parseInt(h, 16))) }),
    received: () => got.map((b) => b.map((x) => x.toString(16).toUpperCase().padStart(2, '0')).join('')),
    failOpening: () => {
      failing = true;
    },
    settle: async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}

async function simulatedBackend(): Promise<Backend> {
  const clock = new FakeClock();
  const device = new SimulatedDevice({ format: SYSEX_FORMAT, clock });
  const midi = new FakeMIDI(clock);
  midi.addDevice(device, 'QUENDEL');
  return {
    midi,
    deviceSends: (text) => {
      device.emit(text);
      clock.flush();
    },
    received: () => device.sent,
    failOpening: () => {
      for (const p of [...midi.inputs, ...midi.outputs]) midi.failing.add(p.endpoint.MIDIEndpointUIDKey);
    },
    settle: async () => clock.flush(),
  };
}

describe.each([
  ['Web MIDI', webMidiBackend],
  ['simulated device', simulatedBackend],
])('MIDI backend: %s', (_name, make) => {
  it('lists an input and an output of the same name, sends whole messages and hands SysEx on as text', async () => {
    const b = await make();
    const got: string[] = [];
    b.midi.setEvents({ message: (t) => got.push(t) });
    const { inputs, outputs } = b.midi.endpoints();
    expect(inputs).toHaveLength(1);
    expect(outputs.map((o) => o.MIDIEntityNameKey)).toEqual(inputs.map((i) => i.MIDIEntityNameKey));
    b.midi.input.connect(inputs[0]!);
    b.midi.output.connect(outputs[0]!);
    // a message no device answers, so only what the app sent shows
    b.midi.output.send('F07D00F7');
    expect(b.received()).toEqual(['F07D00F7']);
    b.deviceSends('F07E1006027D2E03F7');
    expect(got).toEqual(['F07E1006027D2E03F7']);
  });

  it('delivers nothing after the input is closed', async () => {
    const b = await make();
    const message = vi.fn();
    b.midi.setEvents({ message });
    b.midi.input.connect(b.midi.endpoints().inputs[0]!);
    b.midi.input.disconnect();
    b.deviceSends('F07E1006027D2E03F7');
    expect(message).not.toHaveBeenCalled();
  });

  it('reports a port that fails to open as a connect failure, a turn later', async () => {
    const b = await make();
    b.failOpening();
    const connectfailed = vi.fn();
    b.midi.setEvents({ connectfailed });
    b.midi.input.connect(b.midi.endpoints().inputs[0]!);
    expect(connectfailed).not.toHaveBeenCalled();
    await b.settle();
    expect(connectfailed).toHaveBeenCalledOnce();
  });
});
