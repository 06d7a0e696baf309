/**
 * The platform for tests: a fake clock, an in-memory store, scripted lifecycle events,
 * a scripted fetch behind the HTTP port and MIDI ports that lead to simulated devices (or nowhere).
 */
import type { SimulatedDevice } from '../simulator/simulatedDevice';
import { FakeClock } from './fakeClock';
import { createFakeHttp, type FakeFetch } from './fakeHttp';
import { FakeScripts } from './fakeScripts';
import { MemoryStorage } from './memoryStorage';
import type {
  DeviceFacts,
  Lifecycle,
  MIDIEndpoint,
  MIDIEndpointLists,
  MIDIEvents,
  MIDIOutputPort,
  MIDIPort,
  Platform,
  PlatformMIDI,
} from './platform';
import { type SimulatedPort, simulatedEndpoints } from './simulatedBackend';
import { MemoryStorage2Backend, MirroredStorage2 } from './storage2';

export class FakeMIDI implements PlatformMIDI {
  /** Failures to open a port are reported a turn later, as a platform reports them. */
  constructor(private readonly clock?: FakeClock) {}

  inputs: SimulatedPort[] = [];
  outputs: SimulatedPort[] = [];
  events: MIDIEvents = {};
  openInput: SimulatedPort | null = null;
  openOutput: SimulatedPort | null = null;
  /** Endpoint uids whose opening fails. */
  failing = new Set<string>();
  sentWithoutDevice: string[] = [];
  panelOpened = 0;
  notice: string | null = null;

  addDevice(device: SimulatedDevice, name?: string, uid?: string): void {
    const { input, output } = simulatedEndpoints(device, name, uid ?? `sim-${this.inputs.length + 1}`);
    this.inputs.push(input);
    this.outputs.push(output);
  }

  /** Removes a device's ports (unplugged) and raises the change event. */
  removeDevice(device: SimulatedDevice): void {
    this.inputs = this.inputs.filter((p) => p.device !== device);
    this.outputs = this.outputs.filter((p) => p.device !== device);
    if (this.openInput?.device === device) {
      this.openInput.device.connect(null);
      this.openInput = null;
    }
    if (this.openOutput?.device === device) this.openOutput = null;
    this.events.changed?.();
  }

  endpoints(): MIDIEndpointLists {
    return { inputs: this.inputs.map((p) => p.endpoint), outputs: this.outputs.map((p) => p.endpoint) };
  }

  private find(list: SimulatedPort[], e: MIDIEndpoint): SimulatedPort | undefined {
    return list.find((p) => p.endpoint.MIDIEndpointUIDKey === e.MIDIEndpointUIDKey);
  }

  readonly input: MIDIPort = {
    connect: (e) => {
      const port = this.find(this.inputs, e);
      if (!port || this.failing.has(e.MIDIEndpointUIDKey)) {
        this.fail(e);
        return;
      }
      this.openInput?.device.connect(null);
      this.openInput = port;
      port.device.connect((text) => this.events.message?.(text));
    },
    disconnect: () => {
      this.openInput?.device.connect(null);
      this.openInput = null;
    },
  };

  readonly output: MIDIOutputPort = {
    connect: (e) => {
      const port = this.find(this.outputs, e);
      if (!port || this.failing.has(e.MIDIEndpointUIDKey)) {
        this.fail(e);
        return;
      }
      this.openOutput = port;
    },
    disconnect: () => {
      this.openOutput = null;
    },
    send: (text) => {
      if (this.openOutput) this.openOutput.device.receive(text);
      else this.sentWithoutDevice.push(text);
    },
  };

  private fail(e: MIDIEndpoint): void {
    if (this.clock) this.clock.setTimeout(() => this.events.connectfailed?.(e), 0);
    else this.events.connectfailed?.(e);
  }

  setEvents(events: MIDIEvents): void {
    this.events = events;
  }

  openPanel(): void {
    this.panelOpened++;
  }
}

export class FakeLifecycle implements Lifecycle {
  suspend: Array<() => void> = [];
  resume: Array<() => void> = [];
  back: Array<() => void> = [];
  exits = 0;
  restarts = 0;
  /** Like a browser tab the script did not open: exit leaves the page open. */
  keepsPageOpen = false;
  onSuspend(fn: () => void): void {
    this.suspend.push(fn);
  }
  onResume(fn: () => void): void {
    this.resume.push(fn);
  }
  onBack(fn: () => void): void {
    this.back.push(fn);
  }
  exit(refused?: () => void): void {
    this.exits++;
    if (this.keepsPageOpen) refused?.();
  }
  restart(): void {
    this.restarts++;
  }
}

export interface FakePlatform extends Platform {
  readonly midi: FakeMIDI;
  readonly storage: MemoryStorage;
  readonly storage2: MirroredStorage2;
  /** What the second store holds for good; `refuse` makes its writes fail. */
  readonly storage2Backend: MemoryStorage2Backend;
  readonly clock: FakeClock;
  readonly lifecycle: FakeLifecycle;
  /** What the HTTP port sends, answered by the test. */
  readonly fetch: FakeFetch;
  /** What the script loader was asked to load, settled by the test. */
  readonly scripts: FakeScripts;
  /** Every address `openExternal` was asked to open, in order. */
  readonly opened: string[];
}

export function createFakePlatform(
  opts: { storage?: string | null; device?: Partial<DeviceFacts> } = {},
): FakePlatform {
  const clock = new FakeClock();
  const { http, fetch } = createFakeHttp(clock);
  const storage2Backend = new MemoryStorage2Backend();
  const opened: string[] = [];
  return {
    midi: new FakeMIDI(clock),
    storage: new MemoryStorage(opts.storage ?? null),
    storage2: new MirroredStorage2(storage2Backend),
    storage2Backend,
    clock,
    lifecycle: new FakeLifecycle(),
    device: {
      userAgent: 'test',
      language: 'en',
      screen: { width: 1280, height: 800 },
      online: false,
      reducedMotion: false,
      ...opts.device,
    },
    http,
    fetch,
    scripts: new FakeScripts(),
    opened,
    openExternal: (url) => opened.push(url),
  };
}
