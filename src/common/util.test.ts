/*
 * Checks the helper that waits for device replies, the recognition of identity replies and the
 * reading and writing of the app's stored state. The waits run against the harness's simulated
 * device and clock: a test sets silence or latency, starts a wait, then moves time past the reply
 * or the time-out and counts the callbacks. The identity checks are plain calls on a state object
 * that its writers change in between. The storage tests feed raw text in, read it back through the
 * helper and look at the text that is written afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHarness } from '../../test/harness';
import { ADDRESS_CONST, identityReplyHead, isIdentityReply } from '../config/addressConst';
import { createAppState } from '../config/appState';
import { ProductSetting } from '../config/productSetting';
import { nibble } from '../utilities/converter';
import type { DeviceMessage } from './midiController';
import { parseStoredLevel, parseStoredState, Util } from './util';

describe('request waits', () => {
  // Advancing by 0 runs only what is due at once, which is enough for a reply without latency. The
  // 5 s that follow go well past the time-out, so a wait left running after its success would show
  // up as an error.
  it('an answer before the first poll tick succeeds and no error follows', () => {
    const { util, platform } = createHarness();
    const { state } = createAppState();
    const obs = {
      isSucceeded: (m: DeviceMessage) => isIdentityReply(m, state),
      success: vi.fn(),
      error: vi.fn(),
    };
    util.waitForMIDIMsgReply(ADDRESS_CONST.IDENTITY_REQUEST, obs);
    platform.clock.advance(0);
    expect(obs.success).toHaveBeenCalledOnce();
    platform.clock.advance(5000);
    expect(obs.error).not.toHaveBeenCalled();
  });

  it('with a 1 s product time-out, a silent device gets one message and the error comes at 1000-1010 ms', () => {
    const { util, platform, device } = createHarness();
    const saved = ProductSetting.timeout;
    // The time-out is in seconds and sits in an object that other code reads too, so the `finally`
    // block must put it back or later tests would run with 1 s.
    (ProductSetting as { timeout: number }).timeout = 1;
    try {
      device.faults.silent = true;
      const error = vi.fn();
      util.waitForMIDIMsgReply(ADDRESS_CONST.IDENTITY_REQUEST, { isSucceeded: () => false, error });
      platform.clock.advance(999);
      expect(error).not.toHaveBeenCalled();
      platform.clock.advance(11);
      expect(error).toHaveBeenCalledOnce();
      expect(platform.clock.now()).toBeLessThanOrEqual(1010);
      // One message in all: unlike the read queue, a wait does not send its request again.
      expect(device.sent).toHaveLength(1);
    } finally {
      (ProductSetting as { timeout: number }).timeout = saved;
    }
  });

  it('a DT1 wait of 250 ms reports its error on the first tick after 250 ms', () => {
    const { util, platform, device } = createHarness();
    device.faults.silent = true;
    const error = vi.fn();
    // This argument is in milliseconds, unlike the product time-out. `isSucceeded` would accept
    // anything, but a silent device gives it nothing to judge, so the wait still ends in an error.
    util.waitForDT1Reply(ADDRESS_CONST.COMMAND.IS_RQ1_ACCEPT, '00', { isSucceeded: () => true, error }, 250);
    platform.clock.advance(250);
    expect(error).not.toHaveBeenCalled();
    platform.clock.advance(10);
    expect(error).toHaveBeenCalledOnce();
  });

  it('a late RQ1 reply reaches the receivers but neither callback', () => {
    const { util, platform, device, midi } = createHarness();
    device.faults.latency = 3000;
    const obs = { success: vi.fn(), error: vi.fn() };
    const receiver = { receive: vi.fn() };
    midi.addReceiver(receiver);
    util.waitForRQ1Reply(ADDRESS_CONST.COMMAND.RUNNING_MODE, 1, obs);
    // The wait gives up within these 2.1 s, while the reply is still under way until 3000 ms. The
    // next advance brings it in: general receivers hear it, yet the finished wait must not turn
    // its error into a success.
    platform.clock.advance(2100);
    expect(obs.error).toHaveBeenCalledOnce();
    platform.clock.advance(1000);
    expect(receiver.receive).toHaveBeenCalledOnce();
    expect(obs.success).not.toHaveBeenCalled();
    expect(obs.error).toHaveBeenCalledOnce();
  });

  it('an RQ1 wait without an observer sends, waits and ends', () => {
    const { util, platform, device } = createHarness();
    util.waitForRQ1Reply(ADDRESS_CONST.COMMAND.RUNNING_MODE, 1);
    platform.clock.advance(5000);
    expect(device.sent).toHaveLength(1);
    // An empty timer list shows that the wait does not go on polling when there is nobody to tell.
    expect(platform.clock.pending).toBe(0);
  });

  it('gives at most one outcome, and cancel ends it silently', () => {
    const { util, platform, device } = createHarness();
    const obs = { isSucceeded: () => true, success: vi.fn(), error: vi.fn() };
    util.waitForDT1Reply(ADDRESS_CONST.COMMAND.IS_RQ1_ACCEPT, '00', obs);
    // The device sends this on its own account, on top of whatever it answers to the wait's
    // message. However many messages match, success may be called just once.
    device.sendDT1(nibble(ADDRESS_CONST.COMMAND.IS_RQ1_ACCEPT), [1]);
    platform.clock.advance(3000);
    expect(obs.success).toHaveBeenCalledOnce();

    // Cancelled before the clock moves, while both the reply and the time-out are still to come;
    // the 3 s afterwards cover both. A second cancel has to be harmless, so callers need not
    // remember whether the wait is already over.
    const cancelled = { success: vi.fn(), error: vi.fn() };
    const cancel = util.waitForRQ1Reply(ADDRESS_CONST.COMMAND.RUNNING_MODE, 1, cancelled);
    cancel();
    platform.clock.advance(3000);
    expect(cancelled.success).not.toHaveBeenCalled();
    expect(cancelled.error).not.toHaveBeenCalled();
    expect(() => cancel()).not.toThrow();
  });
});

describe('identity check', () => {
  it('follows the level and device id at each read, and ignores the reply device id', () => {
    const { state, writers } = createAppState({ currentCommunicationLevel: 1 });
    expect(identityReplyHead(state)).toBe(`F07E${state.deviceId}06027D`);
    // At level 1 the expected head stops after 7D, so the four bytes that follow may be anything.
    // The id byte, 33 here, is not compared.
    expect(isIdentityReply('F07E3306027D99999999F7', state)).toBe(true);
    // The same state object is used from here on: the head has to be worked out from it at every
    // call, since a copy kept from level 1 would miss both changes.
    writers.level.setCommunicationLevel(2);
    writers.deviceId.setDeviceId('12');
    expect(identityReplyHead(state)).toBe('F07E1206027D2E03');
    expect(isIdentityReply('F07E3306027D2E030000F7', state)).toBe(true);
    // At level 2 the head also includes 2E03, so 2E01 fails although the rest matches; the next
    // case fails on the byte before it, 43 instead of 7D.
    expect(isIdentityReply('F07E3306027D2E010000F7', state)).toBe(false);
    expect(isIdentityReply('F07E330602432E030000F7', state)).toBe(false);
  });

  it('every ADDRESS and COMMAND member has 7-bit bytes', () => {
    for (const packed of [...Object.values(ADDRESS_CONST.ADDRESS), ...Object.values(ADDRESS_CONST.COMMAND)]) {
      // Looks at the four bytes of each packed address, at shifts 0, 8, 16 and 24. MIDI data bytes
      // must keep the top bit clear, because a byte of 0x80 or more inside a SysEx message is
      // taken as a status byte.
      for (let s = 0; s < 32; s += 8) expect((packed >>> s) & 0x80).toBe(0);
    }
  });
});

describe('stored state', () => {
  it('writing one key keeps the others', () => {
    const { util } = createHarness({
      storage: JSON.stringify({
        currentCommunicationLevel: 5,
        offLineModeFlg: false,
        appVersion: '1.0.0',
        guid: '0123ABCD-0000-4000-8000-00000000CAFE',
      }),
    });
    util.writeStorage('midi', { MIDIEndpointUIDKey: 'a', MIDIEntityNameKey: 'b' });
    expect(util.readStorage()).toEqual({
      currentCommunicationLevel: 5,
      offLineModeFlg: false,
      appVersion: '1.0.0',
      guid: '0123ABCD-0000-4000-8000-00000000CAFE',
      midi: { MIDIEndpointUIDKey: 'a', MIDIEntityNameKey: 'b' },
    });
  });

  // Some of these texts are valid JSON, but an array, a string or null is no set of keys, so they
  // count as empty just like broken text. The next write replaces such text altogether, and a null
  // endpoint is written out as a value of its own, not left out.
  it.each([['not json{'], ['[1,2]'], ['"text"'], ['null'], ['']])(
    'reads %j as an empty object, then keeps only the written key',
    (text) => {
      const { util, platform } = createHarness({ storage: text });
      expect(util.readStorage()).toEqual({});
      util.writeStorage('midi', null);
      expect(platform.storage.text).toBe('{"midi":null}');
    },
  );

  // Nothing is converted or rounded to make a level fit: the text "7" and the number 2.5 both give
  // null, as do 0 and 128 at the two ends.
  it.each([
    [7, 7],
    [undefined, null],
    ['7', null],
    [Number.NaN, null],
    [0, null],
    [2.5, null],
    [128, null],
  ])('stored level %j reads as %j', (v, out) => expect(parseStoredLevel(v)).toBe(out));

  it('checkAppVersion posts once on an update, never on the first start or a downgrade', () => {
    const post = vi.fn();
    const h = createHarness({ postUpdateLog: post });
    h.util.checkAppVersion();
    expect(post).not.toHaveBeenCalled();
    h.util.writeStorage('appVersion', '0.9.9');
    h.util.checkAppVersion();
    expect(post).toHaveBeenCalledWith(ProductSetting.version);
    h.util.writeStorage('appVersion', '99.0');
    h.util.checkAppVersion();
    // Counted over all three checks, so neither the first start nor the step down from 99.0 has
    // posted. The downgrade is still recorded: the stored version is the running one again, and a
    // later update would be compared with that.
    expect(post).toHaveBeenCalledOnce();
    expect(h.util.readStorage().appVersion).toBe(ProductSetting.version);
  });

  // Nested array text built without recursion: `deep(2)` gives `[[]]`, and `deep(10_000)` is
  // 20,000 characters long.
  const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;
  const endpoint = { MIDIEndpointUIDKey: 'in-1', MIDIEntityNameKey: 'QUENDEL' };

  // Each row holds a label, the stored object and what is read from it. A bad value costs only its
  // own key: the row with an unknown key still yields its valid flag. Null is a proper value for
  // an endpoint and for the marker's `uid`, while a missing name or a level of 0 drops the whole
  // entry.
  it.each([
    ['an endpoint, extra fields dropped', { midi: { ...endpoint, more: [1] } }, { midi: endpoint }],
    ['a null endpoint', { midi: null }, { midi: null }],
    ['an endpoint without its name', { midi: { MIDIEndpointUIDKey: 'x' } }, {}],
    ['an endpoint of the wrong kind', { midi: 'in-1' }, {}],
    ['a level as text', { currentCommunicationLevel: '7' }, {}],
    ['a flag as text', { offLineModeFlg: 'true' }, {}],
    ['a version that is no dotted number', { appVersion: '1.0<script>' }, {}],
    ['a guid in lower case', { guid: '0123abcd-0000-4000-8000-00000000cafe' }, {}],
    ['a restart marker at level 0', { levelRestart: { uid: 'in-1', level: 0 } }, {}],
    [
      'a restart marker for no endpoint',
      { levelRestart: { uid: null, level: 5 } },
      { levelRestart: { uid: null, level: 5 } },
    ],
    ['a key the app does not keep', { other: 1, offLineModeFlg: true }, { offLineModeFlg: true }],
    ['a text longer than any of ours', { appVersion: '1'.repeat(300) }, {}],
  ])('reads %s in its shape, anything else as absent', (_n, stored, read) => {
    // `toEqual` treats a key set to undefined like a missing one, so either form of "absent"
    // passes.
    expect(parseStoredState(JSON.stringify(stored))).toEqual(read);
  });

  it.each([
    ['10,000 nested arrays as the whole text', deep(10_000)],
    ['10,000 nested arrays under a key', `{"midi":${deep(10_000)},"offLineModeFlg":true}`],
    ['100,000 nested arrays under a key', `{"midi":${deep(100_000)}}`],
  ])('%s reads as defaults, and the next write goes through', (_n, text) => {
    const { util, platform } = createHarness({ storage: text });
    const read = util.readStorage();
    expect(read.midi).toBeUndefined();
    expect(util.writeStorage('appVersion', '1.2.0')).toBe(true);
    expect(JSON.parse(platform.storage.text!).appVersion).toBe('1.2.0');
    // The nested value must not be carried along: the text written next holds only what was read
    // as usable plus the new key, well below the original's thousands of characters.
    expect(platform.storage.text!.length).toBeLessThan(100);
  });

  it('a refused write keeps the value for this page, tells the user once, and goes out with the next write that works', () => {
    // Only the platform, its clock and the MIDI layer are taken from the harness. The helper is
    // built by hand below, because it needs a storage that can refuse writes while reads still go
    // through.
    const { platform, midi } = createHarness({ storage: JSON.stringify({ appVersion: '1.0.0' }) });
    let full = true;
    const storage = {
      read: () => platform.storage.read(),
      write: (text: string) => {
        // The exception browsers throw when local storage is full.
        if (full) throw new DOMException('quota', 'QuotaExceededError');
        platform.storage.write(text);
      },
    };
    const told = vi.fn();
    const util = new Util({ clock: platform.clock, storage, midi, onStorageUnwritable: told });
    expect(util.writeStorage('midi', endpoint)).toBe(false);
    expect(util.writeStorage('currentCommunicationLevel', 5)).toBe(false);
    // Finds 1.0.0 stored and records the running version, which is the third refused write; the
    // user must still be told only once.
    util.checkAppVersion();
    expect(util.readStorage()).toEqual({
      appVersion: ProductSetting.version,
      midi: endpoint,
      currentCommunicationLevel: 5,
    });
    // The stored text has not changed, so the three newer values read back just above can only
    // have come from memory.
    expect(platform.storage.text).toBe(JSON.stringify({ appVersion: '1.0.0' }));
    expect(told).toHaveBeenCalledOnce();
    full = false;
    // Only the flag is passed here, yet the text written must also hold the endpoint, the level
    // and the version that were refused earlier.
    expect(util.writeStorage('offLineModeFlg', false)).toBe(true);
    expect(JSON.parse(platform.storage.text!)).toEqual({
      appVersion: ProductSetting.version,
      midi: endpoint,
      currentCommunicationLevel: 5,
      offLineModeFlg: false,
    });
  });
});
