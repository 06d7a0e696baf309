/*
 * Runs the link code against a simulated device on a clock that moves only when a test advances
 * it, so time-outs are checked to the millisecond. The `connected` helper brings up a live link
 * and empties the traffic record; a test then silences, delays or unplugs the device, or calls the
 * platform's suspend, resume and error handlers directly. Results are read from the names of sent
 * messages, the opened dialogs, the stored endpoint and the monitor's state.
 */
import { describe, expect, it } from 'vitest';
import { createConnectionHarness } from '../../../test/connectionHarness';
import { ProductSetting } from '../../config/productSetting';
import { nibble } from '../../utilities/converter';

type H = ReturnType<typeof createConnectionHarness>;

function connected(
  opts: Parameters<typeof createConnectionHarness>[0] = {},
): H & { quietFor(ms: number): void } {
  const h = createConnectionHarness(opts);
  h.connection.refreshEndpoints();
  // The list-change handler returns early until this flag is set, so without it the unplug test
  // would see no lost link.
  h.connection.updateHasInitialized();
  h.connection.connectMIDI(h.platform.midi.endpoints().inputs[0]!);
  // Polls in steps of 10 ms for at most 10,000 ms of fake time. The loop ends quietly if the link
  // never comes up, so a failed set-up shows in the lines after it.
  for (let t = 0; t < 10_000 && !h.connection.getCurrentMIDI(); t += 10) h.platform.clock.advance(10);
  h.platform.clock.advance(50);
  // end exactly at the device's last message, from which the watchdog counts
  const last = h.device.traffic.filter((t) => t.dir === 'out').at(-1)!.time;
  // The time of the last message has to be read before this call, because it comes from the same
  // traffic record.
  h.device.clearTraffic();
  h.platform.clock.advance(0);
  return Object.assign(h, {
    // The target is absolute, counted from the device's last message before set-up ended, so calls
    // don't add up: `quietFor(ms - 1)` followed by `quietFor(ms)` moves the clock by 1 ms. Targets
    // must therefore rise within a test.
    quietFor: (ms: number) => h.platform.clock.advance(last + ms - h.platform.clock.now()),
  });
}

const identities = (h: H) => h.sentNames().filter((n) => n === 'identity').length;

describe('link watchdog', () => {
  it('sends one identity request per quiet time-out to a device that answers it, and stays connected', () => {
    const h = connected();
    const ms = ProductSetting.timeout * 1000;
    h.quietFor(ms - 1);
    expect(identities(h)).toBe(0);
    h.quietFor(ms);
    expect(identities(h)).toBe(1);
    h.quietFor(2 * ms + 10);
    expect(identities(h)).toBe(2);
    expect(h.connection.getCurrentMIDI()).not.toBeNull();
    expect(h.screens.dialogs).toEqual([]);
  });

  it('a device that keeps talking never gets an identity request', () => {
    const h = connected();
    for (let i = 0; i < 20; i++) {
      // Twenty messages 500 ms apart cover 10 seconds, and each has to restart the count for the
      // total to stay at zero.
      h.device.sendDT1(nibble(0x7f000300), new Array(48).fill(0));
      h.platform.clock.advance(500);
    }
    expect(identities(h)).toBe(0);
  });

  it('a device that falls silent is given up between two time-outs and two time-outs plus 10 ms', () => {
    const h = connected();
    h.device.faults.silent = true;
    const ms = ProductSetting.timeout * 1000;
    h.quietFor(2 * ms);
    expect(h.connection.getCurrentMIDI()).not.toBeNull();
    h.quietFor(2 * ms + 10);
    expect(h.connection.getCurrentMIDI()).toBeNull();
    // The first time-out sends the request and the second gives the link up, so no second request
    // goes out.
    expect(identities(h)).toBe(1);
    expect(h.screens.lastDialog()?.name).toBe('disconnectedError');
    expect(h.services.calls).toEqual(expect.arrayContaining(['allClear', 'linkLostCleanup']));
    expect(h.util.readStorage().midi).toBeNull();
    expect(h.monitor.state).toBe('off');
  });

  it('after a device-id change only messages with the new id count', () => {
    const h = connected();
    h.connection.noteDeviceId('12');
    // The old-id message arrives after 1500 ms. Had it restarted the count, only 600 ms would have
    // passed at the check and no request would be due; ignored, it leaves about 2100 ms of quiet,
    // enough for one.
    h.platform.clock.advance(1500);
    h.device.sendDT1(0, [0, 0, 0, 1]); // still the old id
    h.platform.clock.advance(600);
    expect(identities(h)).toBe(1);
  });

  it('start does nothing while no endpoint is current', () => {
    const h = createConnectionHarness();
    h.monitor.start();
    expect(h.monitor.state).toBe('off');
  });
});

describe('suspend and resume', () => {
  it('resume re-identifies, then sends editor mode, patch number and patch name requests', () => {
    const h = connected();
    h.platform.lifecycle.suspend.forEach((f) => {
      f();
    });
    expect(h.monitor.state).toBe('off');
    expect(h.platform.midi.openInput).toBeNull();
    h.platform.lifecycle.resume.forEach((f) => {
      f();
    });
    h.platform.clock.advance(100);
    // The identity request is the check itself; the other three come from its callback, which runs
    // once the device has answered.
    expect(h.sentNames()).toEqual(['identity', 'DT1 7F000001', 'RQ1 00000000', 'RQ1 10000000']);
    expect(h.monitor.state).toBe('watching');
  });

  it('resume with the device gone ends in the link-lost dialog one time-out later', () => {
    const h = connected();
    h.platform.lifecycle.suspend.forEach((f) => {
      f();
    });
    h.device.faults.silent = true;
    h.platform.lifecycle.resume.forEach((f) => {
      f();
    });
    h.platform.clock.advance(ProductSetting.timeout * 1000 + 20);
    expect(h.screens.lastDialog()?.name).toBe('disconnectedError');
    expect(h.connection.getCurrentMIDI()).toBeNull();
  });

  it('a resume check ended by a lost link never runs its refresh at a later check', () => {
    const h = connected();
    h.platform.lifecycle.suspend.forEach((f) => {
      f();
    });
    // The delay keeps the reply pending, so the error below arrives while the check is still
    // waiting.
    h.device.faults.latency = 50;
    h.platform.lifecycle.resume.forEach((f) => {
      f();
    });
    h.platform.midi.events.error?.('gone'); // ends the check before its reply
    h.device.faults.latency = 0;
    h.platform.clock.advance(100);
    h.connection.connectMIDI(h.platform.midi.endpoints().inputs[0]!);
    for (let t = 0; t < 10_000 && !h.connection.getCurrentMIDI(); t += 10) h.platform.clock.advance(10);
    h.platform.clock.advance(50);
    h.device.clearTraffic();
    // the watchdog's own check after a quiet time-out, answered by the device
    h.platform.clock.advance(ProductSetting.timeout * 1000 + 50);
    // A callback left over from the ended check would add the editor mode message and both patch
    // requests to this list.
    expect(h.sentNames()).toEqual(['identity']);
  });

  it('resume with no current endpoint checks nothing and opens no dialog', () => {
    const h = createConnectionHarness();
    h.platform.lifecycle.resume.forEach((f) => {
      f();
    });
    h.platform.clock.advance(10_000);
    expect(h.device.sent).toEqual([]);
    expect(h.screens.dialogs).toEqual([]);
  });
});

describe('endpoint-list changes and port failures', () => {
  it('an unplugged device closes the link and opens the link-lost dialog', () => {
    const h = connected();
    h.platform.midi.removeDevice(h.device);
    expect(h.connection.getCurrentMIDI()).toBeNull();
    expect(h.screens.lastDialog()?.name).toBe('disconnectedError');
  });

  it('a list change before the start-up choice is settled never shows the link as lost', () => {
    const h = createConnectionHarness();
    // The handler still refreshes the endpoints, which redraws the selectors, but returns before
    // it compares the open input with the list.
    h.platform.midi.events.changed?.();
    expect(h.screens.log).toContain('updateMIDISelector');
    expect(h.screens.dialogs).toEqual([]);
  });

  it('a failed port opening opens the port-failure dialog and closes the link', () => {
    const h = createConnectionHarness();
    h.platform.midi.failing.add(h.platform.midi.inputs[0]!.endpoint.MIDIEndpointUIDKey);
    h.connection.refreshEndpoints();
    h.connection.connectMIDI(h.platform.midi.endpoints().inputs[0]!);
    h.platform.clock.advance(0);
    expect(h.screens.dialogs.map((d) => d.name)).toContain('midiDeviceConnectionError');
    expect(h.util.readStorage().midi).toBeNull();
  });

  it('a link error closes the link and opens the link-lost dialog', () => {
    const h = connected();
    h.platform.midi.events.error?.('gone');
    expect(h.connection.getCurrentMIDI()).toBeNull();
    expect(h.screens.lastDialog()?.name).toBe('disconnectedError');
  });
});
