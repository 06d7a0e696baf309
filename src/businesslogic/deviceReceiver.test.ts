/*
 * Feeds device messages to the app's receiver through a harness with a simulated device and a fake
 * clock, then checks the models, the shell log and the messages the app sends back. The router
 * tests build small routers of their own, while the later ones mostly install the full receiver
 * and observer through setup. Messages and answers wait in the fake clock, so a test emits first,
 * then flushes or settles, and looks at the result last. The patch and chain models are shared by
 * the whole module and are put back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLinkHarness, type LinkHarness } from '../../test/linkTestSupport';
import { ADDRESS_CONST } from '../config/addressConst';
import { DEFAULT_DEVICE_ID, ProductSetting } from '../config/productSetting';
import { nibble } from '../utilities/converter';
import { buildDT1, readDeviceMessage } from '../utilities/sysex';
import { CHAIN_BLOCK_ID_MAP } from './chain/chainBlockIdMap';
import { chainModelController } from './chain/chainModelController';
import { createMIDIReceiver, startMIDIObservation } from './deviceObservation';
import { createDeviceRouter, type RoutedData } from './dispatch/deviceRouter';
import { patchModelController } from './patch/patchModelController';

const C = ADDRESS_CONST.COMMAND;

/** The pedal-board view as the receiver drives it. */
const view = { tooglePedalBoardMode: (_on: boolean): void => {} };

function setup(opts: { level?: number; connected?: boolean } = {}): LinkHarness {
  // The options choose the communication level and whether an endpoint is connected; the receiver
  // and the observer are then installed on this harness's own link.
  const h = createLinkHarness(opts);
  startMIDIObservation(h.shell, h.link, view, h.rooms.routes);
  return h;
}

/** Sends a DT1 from the device at a packed address with raw data text. */
function fromDevice(h: LinkHarness, packed: number, data: string): void {
  // The message is built with the device's current id, so it still matches after the id has
  // changed. The packed address goes through nibble because buildDT1 takes the unpacked form.
  h.device.emit(buildDT1(h.device.format, h.device.deviceId, nibble(packed), data));
  // The message reaches the receiver when the clock is flushed; expectations placed before this
  // would see the old state.
  h.platform.clock.flush();
}

/** The app's messages from now on. */
function sentAfter(h: LinkHarness, run: () => void): string[] {
  // Remembers how many messages were out before the run, so traffic from setting up the test is
  // left out of the result.
  const before = h.device.sent.length;
  run();
  return h.sentNames().slice(before);
}

beforeEach(() => {
  // Both models outlive a harness. Without this, a patch number or edit mode left by one test
  // would decide the outcome of the next.
  patchModelController.reset();
  chainModelController.turnEditModeOn(false);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('device router', () => {
  const fmt = { maker: '7D', modelId: ProductSetting.modelId, dt1: '32', rq1: '31' };
  const text = (packed: number, data: string) => buildDT1(fmt, DEFAULT_DEVICE_ID, nibble(packed), data);
  // Registers a single route in a fresh router and returns a function that parses a message text
  // and hands it to that router. The text must be a readable device message, as the result of
  // parsing is used unchecked.
  const route = (packed: number, size: number, handle: (data: RoutedData) => void) => {
    const router = createDeviceRouter({ linked: () => true, deviceId: () => DEFAULT_DEVICE_ID });
    router.register({ room: 'test', messages: [{ address: packed, size, handle }] });
    return (t: string) => router.receiver.receive(readDeviceMessage(fmt, t)!);
  };

  // Sizes count bytes while the data is hex pairs: size 4 keeps the first 8 characters of
  // 0000000B0102. In the last row two bytes arrive for a size of 48, and the checksum and end byte
  // must not fill the gap.
  it.each([
    ['matches the exact header and hands over the data only', 0x7f000002, 1, '02', '02'],
    ['cuts the data to the size', 0x00000000, 4, '0000000B0102', '0000000B'],
    ['hands over fewer characters when the data is short, never the trailer', 0x7f000300, 48, '0102', '0102'],
  ])('%s', (_name, packed, size, data, expected) => {
    const handler = vi.fn();
    route(packed, size, handler)(text(packed, data));
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ hex: expected }));
  });

  it('a DT1 that starts inside the block does not match', () => {
    const handler = vi.fn();
    // The address lies inside the 49-byte range, but the router looks a message up by its exact
    // start address. The range itself serves to find overlaps at registration.
    route(0x10001068, 49, handler)(text(0x10001069, '00'));
    expect(handler).not.toHaveBeenCalled();
  });

  it('a DT1 of another device id does not match', () => {
    const handler = vi.fn();
    route(0x7f000002, 1, handler)(buildDT1(fmt, '11', nibble(0x7f000002), '02'));
    expect(handler).not.toHaveBeenCalled();
  });

  // In the second row three bytes from 7F000000 reach up to 7F000002, the byte already taken. Ends
  // are exclusive, so a size of 2 would stop just before it.
  it.each([
    ['the same address', { address: 0x7f000002, size: 1 }],
    ['a range that runs into it', { address: 0x7f000000, size: 3 }],
  ])('a registration over %s of another room throws naming both rooms', (_name, clash) => {
    const router = createDeviceRouter({ linked: () => true, deviceId: () => DEFAULT_DEVICE_ID });
    router.register({ room: 'runningMode', messages: [{ address: 0x7f000002, size: 1, handle: () => {} }] });
    expect(() => router.register({ room: 'late', messages: [{ ...clash, handle: () => {} }] })).toThrow(
      /room "late".*room "runningMode"/,
    );
  });

  it('overlapping block ranges and a room registered twice throw at start-up with the room name', () => {
    const router = createDeviceRouter({ linked: () => true, deviceId: () => DEFAULT_DEVICE_ID });
    // This range covers bytes 4 to 7, so the one-byte route at offset 7 below hits its last byte.
    router.register({ room: 'knob', blocks: [{ bid: 'B', offset: 4, size: 4, handle: () => {} }] });
    expect(() =>
      router.register({ room: 'menu', blocks: [{ bid: 'B', offset: 7, size: 1, handle: () => {} }] }),
    ).toThrow(/room "menu".*room "knob"/);
    // The room name is checked before any route, so a second registration throws even when it
    // brings no routes.
    expect(() => router.register({ room: 'knob' })).toThrow(/"knob"/);
    // The same bytes of another block are free.
    expect(() =>
      router.register({ room: 'other', blocks: [{ bid: 'C', offset: 4, size: 4, handle: () => {} }] }),
    ).not.toThrow();
  });

  it('the whole app registers without overlap, and a second observation builds its own router', () => {
    // The harness is made without setup, so the two calls below are the first to build receivers
    // here. If they shared a router, the second would throw because its rooms are already
    // registered.
    const h = createLinkHarness();
    expect(() => createMIDIReceiver(h.shell, h.link, view, h.rooms.routes)).not.toThrow();
    expect(() => createMIDIReceiver(h.shell, h.link, view, h.rooms.routes)).not.toThrow();
  });
});

describe('patch number from the device', () => {
  it('patch 11 from the footswitch: current patch, name request, permission poll, sets 1 then 0, buttons enabled once at the end', () => {
    const h = setup();
    const librarian = vi.spyOn(h.rooms.routes.librarian, 'changeInstPatch');
    h.device.clearTraffic();
    h.panel.patchChange(11);
    // With a latency set, the answers are still on their way after the flush. This lets the test
    // see the middle state, with the popups closed and the buttons disabled but not yet enabled
    // again.
    h.device.faults.latency = 1;
    h.platform.clock.flush();
    expect(patchModelController.getCurrentPatchNum()).toBe(11);
    expect(librarian).toHaveBeenCalledWith(11);
    expect(h.shell.log).toContain('disableBtn:true');
    expect(h.shell.log).not.toContain('disableBtn:false');
    for (const id of [
      'write-dialog',
      'write-clear-dialog',
      'stompbox-select',
      'copy-to-patch',
      'write-to-stompbox',
      'ctl-exp',
    ])
      expect(h.shell.log).toContain(`close:${id}`);
    h.settle();
    const names = h.sentNames();
    expect(names.slice(0, 3)).toEqual(['RQ1 10000000', 'DT1 7F000703', 'RQ1 10010000']);
    // The search starts at index 1 because the name request at index 0 uses the same address as
    // the first read of set 0.
    const set0 = names.indexOf('RQ1 10000000', 1);
    expect(set0).toBeGreaterThan(names.lastIndexOf('RQ1 10000100'));
    expect(h.shell.count('disableBtn:true')).toBe(1);
    expect(h.shell.count('disableBtn:false')).toBe(1);
    expect(h.shell.log.at(-1)).toBe('disableBtn:false');
    // The name request's answer reaches the observer.
    expect(patchModelController.getCurrentPatchName()).toBe('U03-2 Crunch Rhy');
  });

  it('two patch changes in quick succession: the first re-read is cancelled, the buttons are enabled once', () => {
    const h = setup();
    // Refused reads hold the first re-read in its permission poll, so the second patch change 100
    // ms later finds it still running.
    h.device.faults.forbidReads = 3;
    h.device.clearTraffic();
    h.panel.patchChange(11);
    h.platform.clock.advance(100);
    h.panel.patchChange(12);
    h.settle();
    expect(patchModelController.getCurrentPatchNum()).toBe(12);
    const names = h.sentNames();
    // One read of the temporary patch: set 1's first block is asked for once.
    expect(names.filter((n) => n === 'RQ1 10010000')).toHaveLength(1);
    // A cancelled re-read must not report completion. If it did, the buttons would be enabled
    // while the second re-read is still running.
    expect(h.shell.count('disableBtn:false')).toBe(1);
    expect(h.shell.log.at(-1)).toBe('disableBtn:false');
  });

  // The pedal-board patch, 500, is shown when the level is at least 4 and the last control mode is
  // 2. Level 3 fails the first condition and mode 0 the second, so those rows show the device's
  // own number.
  it.each([
    [4, 2, 500],
    [7, 2, 500],
    [3, 2, 11],
    [7, 0, 11],
  ])(
    'at level %i with last control mode %i the shown patch is %i; the librarian hears 11',
    (level, mode, shown) => {
      const h = setup({ level });
      h.rooms.patch.patchMIDIController.noteControlMode(mode);
      const librarian = vi.spyOn(h.rooms.routes.librarian, 'changeInstPatch');
      fromDevice(h, C.CURRENT_PATCH_NUMBER, '0000000B');
      expect(patchModelController.getCurrentPatchNum()).toBe(shown);
      expect(librarian).toHaveBeenCalledWith(11);
    },
  );

  it('a DT1 at 00000000 with more than four bytes is a patch number from its first four', () => {
    const h = setup();
    // The nibbles 0, 1, F, 3 make 0x1F3 = 499, the highest number accepted. The 45 bytes after
    // them are cut off before the handler sees the data.
    fromDevice(h, C.CURRENT_PATCH_NUMBER, `00010F03${'00'.repeat(45)}`);
    expect(patchModelController.getCurrentPatchNum()).toBe(499);
  });

  it('is ignored while no endpoint is connected; the chain order is still taken', () => {
    const h = setup({ connected: false });
    const order = vi.spyOn(h.rooms.chain.chainMIDIController, 'receiveOrderChange');
    // Edit mode is switched on first, so that finding it off at the end proves the chain message
    // was handled.
    chainModelController.turnEditModeOn(true);
    const sent = sentAfter(h, () => {
      fromDevice(h, C.CURRENT_PATCH_NUMBER, '0000000B');
      fromDevice(h, ADDRESS_CONST.ADDRESS.CHAIN, '00'.repeat(49));
      h.settle();
    });
    expect(sent).toEqual([]);
    expect(patchModelController.getCurrentPatchNum()).toBe(0);
    expect(order).toHaveBeenCalledWith('00'.repeat(49));
    expect(chainModelController.isEditMode()).toBe(false);
  });
});

describe('bad input is ignored without an exception and without any message sent', () => {
  // Several rows sit right at a limit. A tuner message must have exactly 48 bytes, so one with 49
  // is dropped rather than cut; 0x1F4 = 500 is the first patch number refused; and 7F is no
  // nibble, so two 7-bit bytes are not read as a number.
  it.each([
    ['a 10-byte chain order', ADDRESS_CONST.ADDRESS.CHAIN, '01'.repeat(10)],
    ['a 20-byte tuner message', C.TUNER, '00'.repeat(20)],
    ['a 49-byte tuner message', C.TUNER, '00'.repeat(49)],
    ['a device-id change without its data byte', C.PRE_DEVICE_ID_CHANGE, ''],
    ['a patch number of 0x7F7F', C.CURRENT_PATCH_NUMBER, '070F070F'],
    ['a patch number in two 7-bit bytes', C.CURRENT_PATCH_NUMBER, '7F7F'],
    ['a patch number of 500', C.CURRENT_PATCH_NUMBER, '00010F04'],
  ])('%s', (_name, packed, data) => {
    const h = setup();
    // The spies still call the real methods, so the state checks at the end of the test would also
    // notice a handler that ran. They are set after the reset in beforeEach, whose own
    // turnEditModeOn call is therefore not counted.
    const spies = [
      vi.spyOn(h.rooms.chain.chainMIDIController, 'receiveOrderChange'),
      vi.spyOn(chainModelController, 'turnEditModeOn'),
      vi.spyOn(h.rooms.tuner.tunerMIDIController, 'receiveMonoPitch'),
      vi.spyOn(h.rooms.tuner.tunerMIDIController, 'receivePolyPitch'),
      vi.spyOn(h.rooms.routes.librarian, 'changeInstPatch'),
    ];
    const sent = sentAfter(h, () => {
      expect(() => fromDevice(h, packed, data)).not.toThrow();
      h.settle();
    });
    expect(sent).toEqual([]);
    for (const s of spies) expect(s).not.toHaveBeenCalled();
    expect(h.state.deviceId).toBe('10');
    expect(patchModelController.getCurrentPatchNum()).toBe(0);
    expect(h.shell.log).toEqual([]);
  });
});

describe('device commands', () => {
  it('a device-id change applies to the next message: the old id then matches nothing', () => {
    const h = setup();
    const mode = vi.spyOn(h.rooms.runningMode.runningModeMIDIController, 'receiveRunningMode');
    h.panel.deviceIdChange(0x11);
    h.platform.clock.flush();
    expect(h.state.deviceId).toBe('11');
    // Built by hand with the old id, because the panel helpers send with the device's new one.
    h.device.emit(buildDT1(h.device.format, '10', nibble(C.RUNNING_MODE), '01'));
    h.platform.clock.flush();
    expect(mode).not.toHaveBeenCalled();
    h.panel.runningModeChange(2);
    h.platform.clock.flush();
    expect(mode).toHaveBeenCalledWith(2);
  });

  it('a tuner message gives one mono and seven poly calls; a poly note of 0 hands over no pitch', () => {
    const h = setup();
    const mono = vi.spyOn(h.rooms.tuner.tunerMIDIController, 'receiveMonoPitch');
    const poly = vi.spyOn(h.rooms.tuner.tunerMIDIController, 'receivePolyPitch');
    // The first group is the mono reading and the other seven are the strings. A pitch is four
    // full bytes, high byte first, so 00 00 01 23 gives 0x123. The third string has note 0, so its
    // pitch bytes are replaced by null while its in-tune flag is still handed over.
    h.panel.tunerFrame([
      { note: 0x45, pitch: [0x00, 0x00, 0x01, 0x23], inTune: true },
      ...Array.from({ length: 7 }, (_, i) => ({
        note: i === 2 ? 0 : 0x30 + i,
        pitch: [0, 0, 0x02, i] as [number, number, number, number],
        inTune: i === 0,
      })),
    ]);
    h.platform.clock.flush();
    expect(mono.mock.calls).toEqual([[0x123, 0x45, true]]);
    expect(poly.mock.calls).toEqual([
      [0x200, 1, true],
      [0x201, 2, false],
      [null, 3, false],
      [0x203, 4, false],
      [0x204, 5, false],
      [0x205, 6, false],
      [0x206, 7, false],
    ]);
  });

  // Level 2 is the lowest at which looper messages are handled; at level 1 the same two messages
  // cause no call.
  it.each([
    [2, true, [true, false]],
    [1, false, []],
  ])('looper messages at level %i switch the looper block: %s', (level, _acts, expected) => {
    const h = setup({ level });
    const turnOn = vi.spyOn(chainModelController, 'turnOn');
    h.panel.looper(true);
    h.panel.looper(false);
    h.platform.clock.flush();
    expect(turnOn.mock.calls).toEqual(expected.map((on) => [CHAIN_BLOCK_ID_MAP.looper, on]));
  });

  it('a control-mode message stores the reported mode first, then toggles the pedal-board view', () => {
    const h = setup();
    h.rooms.patch.patchMIDIController.noteControlMode(0);
    const seen: (number | null)[] = [];
    // The replacement notes which mode is stored at the moment the view is called. If the view
    // were called before the mode was stored, the list would read 0, 2 instead of 2, 1.
    const toggle = vi
      .spyOn(view, 'tooglePedalBoardMode')
      .mockImplementation(() => seen.push(h.state.lastControlMode));
    h.panel.controlMode(2);
    h.panel.controlMode(1);
    h.platform.clock.flush();
    expect(toggle.mock.calls).toEqual([[true], [false]]);
    expect(seen).toEqual([2, 1]);
    expect(h.state.lastControlMode).toBe(1);
  });

  it.each([
    ['patch write', (h: LinkHarness) => h.panel.patchWrite(3)],
    ['patch initialize', (h: LinkHarness) => h.panel.patchInitialize(3)],
    ['patch insert', (h: LinkHarness) => h.panel.patchInsert(3)],
    ['patch exchange', (h: LinkHarness) => h.panel.patchExchange(3)],
  ])('a %s re-reads the patch names under the overlay once reads are permitted', (_name, event) => {
    const h = setup();
    const sent = sentAfter(h, () => {
      event(h);
      h.settle();
    });
    // The permission poll comes before the first name request. The exact shell log below also
    // shows that a single overlay job was opened and closed and that nothing else on the screen
    // was touched.
    expect(sent.slice(0, 2)).toEqual(['DT1 7F000703', 'RQ1 52000000']);
    expect(h.shell.log).toEqual(['start:0', 'finish:0']);
  });

  it('a patch write on the device shows its new name once the names are read again', () => {
    const h = setup();
    h.panel.patchChange(0);
    h.settle();
    // Writing straight to the device's memory sends no message, so the app can learn the new name
    // only from the re-read that the patch write sets off.
    h.device.memory.write(
      nibble(ADDRESS_CONST.ADDRESS.CURRENT_PATCH_NAME),
      [...'RENAMED ON PANEL'].map((c) => c.charCodeAt(0)),
    );
    h.panel.patchWrite(7);
    h.settle();
    expect(patchModelController.getPatchName(7)).toBe('RENAMED ON PANEL');
  });

  it('a factory reset reads sets 5 and 6, the system area, the patch names and the stompbox names under one job', () => {
    const h = setup();
    const sent = sentAfter(h, () => {
      h.panel.factoryReset();
      h.settle();
    });
    const firsts = ['RQ1 60400000', 'RQ1 60600000', 'RQ1 00000000', 'RQ1 52000000', 'RQ1 50000000'].map((n) =>
      sent.indexOf(n),
    );
    // A request that was never sent has index -1, which could still pass the order check below, so
    // presence is checked first.
    expect(firsts.every((i) => i >= 0)).toBe(true);
    expect(firsts).toEqual([...firsts].sort((a, b) => a - b));
    expect(h.shell.log.slice(0, 1)).toEqual(['start:0']);
    expect(h.shell.count('finish:0')).toBe(1);
  });

  it('a factory reset whose system read fails ends its job without reading names', () => {
    const h = setup();
    // The system area starts at address 0, so the device's silence there makes that read fail. The
    // job must still finish, or the overlay would stay on the screen.
    h.device.faults.silentAddresses.add(0);
    const sent = sentAfter(h, () => {
      h.panel.factoryReset();
      h.settle();
    });
    expect(sent).not.toContain('RQ1 52000000');
    expect(h.shell.count('finish:0')).toBe(1);
  });

  it.each([
    ['stompbox write', (h: LinkHarness) => h.panel.stompboxWrite(), 'RQ1 50000000'],
    ['second stompbox write', (h: LinkHarness) => h.panel.stompboxWrite(true), 'RQ1 50000000'],
    ['setting write', (h: LinkHarness) => h.panel.settingWrite(), 'RQ1 00000000'],
  ])('a %s re-reads under one overlay job', (_name, event, first) => {
    const h = setup();
    const sent = sentAfter(h, () => {
      event(h);
      h.settle();
    });
    // The read itself is the first message, with no permission poll ahead of it as there is for
    // patch names.
    expect(sent[0]).toBe(first);
    expect(h.shell.log.slice(0, 1)).toEqual(['start:0']);
    expect(h.shell.count('finish:0')).toBe(1);
  });

  it.each([false, true])(
    'a stompbox selection (second form: %s) re-reads set 1 without the overlay',
    (second) => {
      const h = setup();
      const sent = sentAfter(h, () => {
        h.panel.stompboxSelect(second);
        h.settle();
      });
      expect(sent[0]).toBe('RQ1 10010000');
      expect(sent).not.toContain('DT1 7F000703');
      // Counts started jobs rather than the whole log, because the data read back may cause other
      // shell calls, such as closing the stompbox menus.
      expect(h.shell.log.filter((e) => e.startsWith('start:'))).toEqual([]);
    },
  );

  it('a running-mode message hands the mode over as a number', () => {
    const h = setup();
    const mode = vi.spyOn(h.rooms.runningMode.runningModeMIDIController, 'receiveRunningMode');
    h.panel.runningModeChange(3);
    h.platform.clock.flush();
    expect(mode).toHaveBeenCalledWith(3);
  });

  it('keeps the re-read state: the count returns to 0 after the last completion', () => {
    const h = createLinkHarness();
    // Calls createMIDIReceiver directly because setup does not give out the re-read state; the
    // receiver then has to be added to the MIDI layer by hand.
    const { receiver, state } = createMIDIReceiver(h.shell, h.link, view, h.rooms.routes);
    h.midi.addReceiver(receiver);
    h.device.faults.latency = 1;
    fromDevice(h, C.CURRENT_PATCH_NUMBER, '00000001');
    expect(state.temporaryReadCount).toBe(1);
    fromDevice(h, C.CURRENT_PATCH_NUMBER, '00000002');
    // The second patch change cancels the running re-read and takes over its count instead of
    // adding one. The cancelled read does not count down, so the single completion brings the
    // count back to 0.
    expect(state.temporaryReadCount).toBe(1);
    h.settle();
    expect(state.temporaryReadCount).toBe(0);
  });
});
