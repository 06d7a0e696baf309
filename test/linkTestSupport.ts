/**
 * Test support for the device link's receiver, observer and re-reads: a whole connection
 * harness on a fake platform with the link context pointed at it, an endpoint connected,
 * a recording shell, fresh rooms over the link and the simulated device's panel.
 */

import type { DeviceLink } from '../src/businesslogic/dispatch/deviceLink';
import type { ProcessingJob, ShellPorts } from '../src/businesslogic/ui/shellPorts';
import type { CancelFunction } from '../src/common/util';
import { SimulatedPanel } from '../src/simulator/panelEvents';
import { type ConnectionHarness, createConnectionHarness } from './connectionHarness';
import { createDeviceRooms, type DeviceRooms } from './deviceRoomsTestSupport';

export class RecordingShell implements ShellPorts {
  log: string[] = [];
  popups: string[] = [];
  /** Cancel functions of the overlay's unfinished jobs, by index. */
  jobs = new Map<number, CancelFunction | undefined>();
  private next = 0;

  popupOpen(id: string) {
    this.log.push(`open:${id}`);
    this.popups.push(id);
  }
  popupClose(id: string) {
    this.log.push(`close:${id}`);
    this.popups = this.popups.filter((p) => p !== id);
  }
  currentPopup() {
    return this.popups;
  }
  closeSelectListPopup(id: string) {
    this.log.push(`closeSelectList:${id}`);
  }
  closeWritePopupMenu() {
    this.log.push('closeWritePopupMenu');
  }
  closeStompBoxPopupMenu() {
    this.log.push('closeStompBoxPopupMenu');
  }
  disableBtnByTemporaryDT1(disabled: boolean) {
    this.log.push(`disableBtn:${disabled}`);
  }
  readonly processing = {
    start: (job: ProcessingJob) => {
      const index = this.next++;
      this.log.push(`start:${index}`);
      this.jobs.set(index, undefined);
      this.jobs.set(index, job(index));
    },
    finish: (index: number) => {
      this.log.push(`finish:${index}`);
      this.jobs.delete(index);
    },
  };
  /** Cancels every unfinished job, as the overlay does when the link is lost. */
  allClear() {
    for (const cancel of this.jobs.values()) cancel?.();
    this.jobs.clear();
  }
  /** Entries of the log that match. */
  count(entry: string) {
    return this.log.filter((e) => e === entry).length;
  }
}

export interface LinkHarness extends ConnectionHarness {
  shell: RecordingShell;
  panel: SimulatedPanel;
  /** The harness's link, which the areas' MIDI controllers are connected to. */
  link: DeviceLink;
  /** Fresh rooms over the harness's link. */
  rooms: DeviceRooms;
  /** Runs the fake clock until nothing is left to do (or `ms` passed). */
  settle(ms?: number): void;
}

/** A connected link at level 07H unless told otherwise. */
export function createLinkHarness(opts: { level?: number; connected?: boolean } = {}): LinkHarness {
  const h = createConnectionHarness({ level: opts.level ?? 7, storedLevel: opts.level ?? 7 });
  const { midi, platform } = h;
  const [input] = platform.midi.inputs;
  const [output] = platform.midi.outputs;
  platform.midi.input.connect(input!.endpoint);
  platform.midi.output.connect(output!.endpoint);
  if (opts.connected !== false) h.connection.setCurrentMIDI(input!.endpoint);
  const link: DeviceLink = { midi, store: h.store, util: h.util, connection: h.connection };
  const panel = new SimulatedPanel(h.device, platform.clock);
  const shell = new RecordingShell();
  return {
    ...h,
    shell,
    panel,
    link,
    rooms: createDeviceRooms(link, shell, opts.level ?? 7, { state: h.state, writers: h.writers }),
    settle: (ms = 120_000) => platform.clock.runAll(ms),
  };
}
