/*
 * Drives the connection controller against a simulated device and a clock the tests move by hand,
 * then checks what was sent, shown, stored and restarted. A fault or a device setting has to be in
 * place before the connection starts, because the sequence reacts to replies as they come in. A
 * page that restarts is played by a second harness built from the first one's storage text, so
 * only what was stored crosses over. The block reads and the start-up choice are also exercised on
 * their own, without the full sequence around them or before it.
 */
import { describe, expect, it } from 'vitest';
import { connect, createConnectionHarness, settle } from '../../../test/connectionHarness';
import { nibble } from '../../utilities/converter';
import { updateOffLineMode } from './offlineMode';

/** Collapses runs of the same message (the block reads) to one entry with a count. */
function collapse(names: string[]): string[] {
  const out: string[] = [];
  for (const n of names) {
    const key = n.startsWith('RQ1 52')
      ? 'read patch names'
      : n.startsWith('RQ1 50')
        ? 'read stompbox names'
        : n;
    // Only the last entry is compared, so three patch-name reads in a row give one entry, while a
    // message that returns after a different one is listed again. Order and later repeats
    // therefore stay visible.
    if (out.at(-1) !== key) out.push(key);
  }
  return out;
}

type H = ReturnType<typeof createConnectionHarness>;

describe('connection sequence', () => {
  // The tail is what finishConnection sends, and it depends on the level. At 7 the control mode is
  // asked first, the looper request follows at once, and the patch number waits for the
  // control-mode answer. At 3 there is no control-mode request, so the patch number leads; at 1
  // the looper request drops out too.
  it.each([
    [7, ['RQ1 00001036', 'RQ1 7F000705', 'RQ1 00000000']],
    [3, ['RQ1 00000000', 'RQ1 7F000705']],
    [1, ['RQ1 00000000']],
  ])('at level %i sends the whole sequence in order', (level, tail) => {
    const h = createConnectionHarness({ level, storedLevel: level });
    connect(h);
    const names = collapse(h.sentNames());
    expect(names.slice(0, 5)).toEqual([
      'identity',
      'RQ1 7F000000',
      'DT1 7F000001',
      'RQ1 7F000003',
      'read patch names',
    ]);
    const irAt = names.findIndex((n) => n.startsWith('RQ1 604'));
    // This address is requested twice in a run, by the system read and later as the current patch
    // number. indexOf finds the first, which is the system read; the second is checked as part of
    // the tail.
    const systemAt = names.indexOf('RQ1 00000000');
    expect(irAt).toBeGreaterThan(4);
    expect(names.indexOf('RQ1 60600000')).toBeGreaterThan(irAt);
    expect(systemAt).toBeGreaterThan(irAt);
    const stomp = names.indexOf('read stompbox names');
    expect(stomp).toBeGreaterThan(systemAt);
    // The running-mode request is the last step under the loading popup. Its answer calls finish,
    // so everything after it comes from finishConnection, and the exact comparison below lets no
    // extra message through.
    expect(names[stomp + 1]).toBe('RQ1 7F000002');
    expect(names.slice(stomp + 2)).toEqual(tail);
    expect(h.connection.getCurrentMIDI()).not.toBeNull();
    expect(h.monitor.state).toBe('watching');
    expect(h.services.calls.filter((c) => c.startsWith('transit'))).toEqual(['transitPageByRunningMode:0']);
    expect(h.screens.dialogs).toEqual([]);
    expect(h.util.readStorage().midi).toMatchObject({ MIDIEntityNameKey: 'QUENDEL (simulated)' });
  });

  it('the store holds the device names after the connection', () => {
    const h = createConnectionHarness();
    connect(h);
    expect(h.store.value('patch_name%16', 16, 0)).toMatch(/^U01-2/);
  });

  it('accepts another device id and uses it from then on', () => {
    const h = createConnectionHarness();
    h.device.deviceId = '11';
    connect(h);
    expect(h.state.deviceId).toBe('11');
    expect(h.connection.getCurrentMIDI()).not.toBeNull();
    // The first message is the identity request, sent before the id is known, so it is left out.
    // Characters 4 and 5 of the hex text are the third byte, which carries the device id.
    expect(h.device.sent.slice(1).every((t) => t.slice(4, 6) === '11')).toBe(true);
  });

  it('a level change is stored, leaves offline mode, and restarts exactly once', () => {
    const h = createConnectionHarness({
      level: 5,
      storedLevel: 7,
      storage: JSON.stringify({ offLineModeFlg: true }),
    });
    connect(h);
    // Level 5 differs from the 7 the app runs at, so adoptLevel stores 5 together with a restart
    // mark and asks for the restart on a zero-delay timer.
    expect(h.platform.lifecycle.restarts).toBe(1);
    expect(h.util.readStorage()).toMatchObject({ currentCommunicationLevel: 5, offLineModeFlg: false });
    // the restarted app comes up with the stored level and goes through without another restart
    const again = createConnectionHarness({ level: 5, storedLevel: 5, storage: h.platform.storage.text });
    connect(again);
    expect(again.platform.lifecycle.restarts).toBe(0);
    expect(again.connection.getCurrentMIDI()).not.toBeNull();
  });

  it('never restarts twice in a row for the same endpoint and level', () => {
    const h = createConnectionHarness({ level: 5, storedLevel: 7 });
    connect(h);
    // as if the stored level were lost on the way: the app comes back at the old level
    const again = createConnectionHarness({ level: 5, storedLevel: 7, storage: h.platform.storage.text });
    // The mark left by the first page names this endpoint and level 5. The sequence again finds 5
    // against 7, adoptLevel returns false, and the user gets a dialog instead of an endless loop
    // of restarts.
    connect(again);
    expect(again.platform.lifecycle.restarts).toBe(0);
    expect(again.screens.lastDialog()?.name).toBe('communicationError');
  });

  it('a restart left unfinished does not refuse the same device after a switch to offline mode', () => {
    const h = createConnectionHarness({ level: 5, storedLevel: 7 });
    connect(h);
    expect(h.platform.lifecycle.restarts).toBe(1);
    // the restarted app loses the device before the sequence ends, and the user goes offline
    const lost = createConnectionHarness({ level: 5, storedLevel: 5, storage: h.platform.storage.text });
    // With no identity answer the run never reaches finishConnection, the step that clears the
    // restart mark, so the mark is still stored when the user goes offline.
    lost.device.faults.silent = true;
    connect(lost);
    expect(lost.screens.lastDialog()?.name).toBe('wrongDeviceError');
    updateOffLineMode({
      platform: lost.platform,
      openLoading: () => {},
      appVersionUpdateLabel: () => {},
      util: lost.util,
      state: lost.state,
      markOffline: () => lost.connection.markOffline(),
    });
    // back from offline mode (the offline level) with the same device: one restart, no refusal
    const back = createConnectionHarness({ level: 5, storedLevel: 7, storage: lost.platform.storage.text });
    // Passes only if going offline left no mark that adoptLevel would refuse: the device's 5
    // against the offline 7 must count as a fresh change.
    connect(back);
    expect(back.screens.dialogs).toEqual([]);
    expect(back.platform.lifecycle.restarts).toBe(1);
    expect(back.util.readStorage().currentCommunicationLevel).toBe(5);
  });

  it('refuses a level above the supported one with oldVersionOfZEL and no editor-mode DT1', () => {
    // Both levels are 8 so that adoptLevel is skipped; a differing stored level would bring in the
    // restart logic before the check under test.
    const h = createConnectionHarness({ level: 8, storedLevel: 8 });
    connect(h);
    expect(h.screens.lastDialog()?.name).toBe('oldVersionOfZEL');
    expect(h.sentNames()).toEqual(['identity', 'RQ1 7F000000']);
    expect(h.util.readStorage().midi).toBeNull();
    expect(h.connection.getCurrentMIDI()).toBeNull();
  });

  // The first two faults strike at the identity request, where the device is not yet recognised,
  // and the others after it. Counting identity, level, editor mode and revision, message 4 is the
  // revision request.
  it.each([
    ['a silent device', (h: H) => (h.device.faults.silent = true), 'wrongDeviceError'],
    ['another maker id', (h: H) => (h.device.faults.identityMaker = '43'), 'wrongDeviceError'],
    [
      'a level reply without its data byte',
      (h: H) => (h.device.faults.levelReplyWithoutData = true),
      'communicationError',
    ],
    [
      'silence from the revision request on',
      (h: H) => (h.device.faults.silentFromMessage = 4),
      'communicationError',
    ],
  ])('%s ends in %s with the stored level untouched', (_n, fault, dialog) => {
    const h = createConnectionHarness({
      level: 7,
      storedLevel: 7,
      storage: JSON.stringify({ currentCommunicationLevel: 7 }),
    });
    fault(h);
    connect(h);
    expect(h.screens.lastDialog()?.name).toBe(dialog);
    expect(h.util.readStorage().currentCommunicationLevel).toBe(7);
    expect(h.platform.lifecycle.restarts).toBe(0);
    // The dialog opens before the loading popup closes, so the closing is the last entry in the
    // log.
    expect(h.screens.log.at(-1)).toBe('closeLoading');
  });

  it('RETRY after a time-out starts again at the identity request; CANCEL closes the link', () => {
    const h = createConnectionHarness();
    h.device.faults.silentFromMessage = 4;
    connect(h);
    const dialog = h.screens.lastDialog()!;
    expect(dialog.name).toBe('communicationError');
    // The device must answer again before OK is pressed, and the traffic is cleared so that the
    // first message seen belongs to the new run.
    h.device.faults.silentFromMessage = 0;
    h.device.clearTraffic();
    dialog.buttons!.ok!();
    h.screens.dialogs.length = 0;
    settle(h);
    expect(h.sentNames()[0]).toBe('identity');
    expect(h.connection.getCurrentMIDI()).not.toBeNull();

    const h2 = createConnectionHarness();
    h2.device.faults.silentFromMessage = 4;
    connect(h2);
    // CANCEL runs disconnectMIDI, which also forgets the stored endpoint.
    h2.screens.lastDialog()!.buttons!.cancel!();
    expect(h2.util.readStorage().midi).toBeNull();
  });

  it('a chosen input without an output of its name opens the connection-failure dialog', () => {
    const h = createConnectionHarness();
    // Outputs are paired with inputs by name, so an empty list makes connectMIDI stop before it
    // opens a port.
    h.platform.midi.outputs = [];
    connect(h);
    expect(h.screens.lastDialog()?.name).toBe('midiDeviceConnectionError');
    expect(h.device.sent).toEqual([]);
  });

  it('a control-mode time-out still asks for the patch number', () => {
    const h = createConnectionHarness();
    h.device.faults.silentAddresses.add(nibble(0x1036));
    connect(h);
    // The looper request does not wait for the control mode, so it is the last one out while that
    // answer is still pending.
    expect(h.sentNames().at(-1)).toBe('RQ1 7F000705');
    // Long enough for the control-mode wait to run out; its error path then sends the patch-number
    // request.
    h.platform.clock.advance(2100);
    const names = h.sentNames().filter((n) => n !== 'identity');
    expect(names.slice(-3)).toEqual(['RQ1 00001036', 'RQ1 7F000705', 'RQ1 00000000']);
    expect(h.screens.dialogs).toEqual([]);
  });

  it('reads the control mode into lastControlMode and the pedal-board pages, and forgets it on disconnect', () => {
    const h = createConnectionHarness();
    // The request reads four bytes but only the first counts: "02000000" gives mode 2, the one
    // value that turns the pedal-board pages on.
    h.device.memory.write(nibble(0x1036), [2, 0, 0, 0]);
    connect(h);
    expect(h.state.lastControlMode).toBe(2);
    expect(h.services.calls).toContain('tooglePedalBoardMode:true');
    // a stale pedal-board mode would show the next device's patch as the pedal-board patch
    h.connection.disconnectMIDI();
    expect(h.state.lastControlMode).toBeNull();
  });
});

describe('readEditor', () => {
  it('with read 5 failing still runs 6 and calls error once', () => {
    const h = createConnectionHarness();
    h.connection.refreshEndpoints();
    // The ports are opened directly, so no connection sequence adds messages of its own.
    h.platform.midi.input.connect(h.platform.midi.inputs[0]!.endpoint);
    h.platform.midi.output.connect(h.platform.midi.outputs[0]!.endpoint);
    h.device.faults.silentAddresses.add(h.store.getblock('ir_table%IrTableName(1)')!.addr);
    const result: string[] = [];
    h.connection.readEditor(
      [5, 6],
      () => result.push('complete'),
      () => result.push('error'),
    );
    h.platform.clock.advance(30_000);
    // Read 5 times out and counts as failed, read 6 still starts and ends well. One failure plus
    // one success makes two of two, and only then is a callback chosen.
    expect(result).toEqual(['error']);
    expect(h.sentNames().at(-1)).toBe('RQ1 60640000');
  });

  it('cancelling while the second read runs calls neither callback', () => {
    const h = createConnectionHarness();
    h.platform.midi.input.connect(h.platform.midi.inputs[0]!.endpoint);
    h.platform.midi.output.connect(h.platform.midi.outputs[0]!.endpoint);
    // Delayed replies keep the reads in progress when the clock stops at 40 ms, so there is
    // something left to cancel.
    h.device.faults.latency = 5;
    const result: string[] = [];
    const cancel = h.connection.readEditor(
      [6, 3],
      () => result.push('complete'),
      () => result.push('error'),
    );
    h.platform.clock.advance(40);
    cancel();
    const sent = h.device.sent.length;
    h.platform.clock.advance(30_000);
    expect(result).toEqual([]);
    // Cancelling must abort the reads as well as silence the callbacks; an unchanged count shows
    // that no further request went out.
    expect(h.device.sent.length).toBe(sent);
  });
});

describe('start-up choice', () => {
  it('connects to the stored endpoint, or asks when it is gone, or stays offline', () => {
    const stored = createConnectionHarness();
    const input = stored.platform.midi.endpoints().inputs[0]!;
    stored.util.writeStorage('midi', input);
    stored.connection.startInitSetting();
    settle(stored);
    expect(stored.connection.getCurrentMIDI()).toEqual(input);
    expect(stored.connection.getHasInitialized()).toBe(true);

    const gone = createConnectionHarness({
      storage: JSON.stringify({ midi: { MIDIEndpointUIDKey: 'x', MIDIEntityNameKey: 'x' } }),
    });
    // No input has the uid "x", so the user is asked, and the app does not count as initialized
    // until an endpoint is chosen.
    gone.connection.startInitSetting();
    expect(gone.screens.log).toContain('openInitialMIDIConnect');
    expect(gone.connection.getHasInitialized()).toBe(false);

    const offline = createConnectionHarness();
    offline.connection.markOffline();
    // The stored endpoint does exist here, which shows that the offline flag is checked before the
    // match.
    offline.util.writeStorage('midi', input);
    offline.connection.startInitSetting();
    expect(offline.device.sent).toEqual([]);
    expect(offline.screens.log).toContain('closeConnectingPage');
  });
});
