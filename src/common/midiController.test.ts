/*
 * Checks how the MIDI controller hands incoming messages to the store, the receivers and waiting
 * RQ1 callbacks, and what it refuses to send or accept. Messages come either from the simulated
 * device, delivered when the clock is flushed, or as text passed straight to incoming(). The store
 * and receivers are small stand-alone objects that record their calls, so order and number can be
 * compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHarness } from '../../test/harness';
import { SYSEX_FORMAT } from '../config/productSetting';
import { buildDT1, type DeviceMessage } from '../utilities/sysex';

describe('MIDIController', () => {
  it('delivers one message to the store, then the receivers, then the waiting RQ1 callback', () => {
    const { midi, device, platform } = createHarness();
    const order: string[] = [];
    midi.setStore({ receiveDT1: () => order.push('store') });
    midi.addReceiver({ receive: () => order.push('receiver') });
    device.memory.write(100, [1, 2, 3]);
    // The callback gets its data as hex text, so the bytes 1, 2, 3 arrive as 010203.
    midi.rq1(100, 3, (data) => order.push(`rq1:${data}`));
    platform.clock.flush();
    expect(order).toEqual(['store', 'receiver', 'rq1:010203']);
  });

  it('defers a removal made inside receive by one turn, and a re-add cancels it', () => {
    const { midi, device, platform } = createHarness();
    const seen: string[] = [];
    const r = {
      receive: (m: DeviceMessage) => {
        seen.push(m.kind);
        // The re-add in the same call cancels the pending removal, so this receiver hears both
        // messages, while `gone` hears just the first.
        midi.removeReceiver(r);
        midi.addReceiver(r);
      },
    };
    const gone = {
      receive: () => {
        seen.push('gone');
        midi.removeReceiver(gone);
      },
    };
    midi.addReceiver(r);
    midi.addReceiver(gone);
    device.sendDT1(0, [1]);
    // The flush between the two messages lets the deferred removal take effect; without it `gone`
    // could still hear the second.
    platform.clock.flush();
    device.sendDT1(0, [2]);
    platform.clock.flush();
    expect(seen.filter((s) => s === 'gone')).toHaveLength(1);
    expect(seen.filter((s) => s !== 'gone')).toHaveLength(2);
    expect(midi.receiverCount).toBe(1);
  });

  it('removing an absent receiver is harmless', () => {
    const { midi } = createHarness();
    expect(() => midi.removeReceiver({ receive: () => {} })).not.toThrow();
  });

  it('refuses to send data bytes of 0x80 or more', () => {
    const { midi, device } = createHarness();
    expect(() => midi.dt1(0, '80')).toThrow(RangeError);
    // F0 and F7 frame the message and may have the high bit set; the 80 between them is a data
    // byte and may not.
    expect(() => midi.send('F07D1080F7')).toThrow(RangeError);
    expect(device.sent).toEqual([]);
  });

  // The last case cuts four hex digits, the checksum and F7, from a valid message and puts 00 and
  // F7 in their place.
  it.each([
    ['non-SysEx bytes', '903C40'],
    ['odd text', 'F07D10F'],
    ['non-hex text', 'F0ZZF7'],
    ['a bad checksum', `${buildDT1(SYSEX_FORMAT, '10', 0, '01').slice(0, -4)}00F7`],
  ])('drops %s without throwing', (_n, text) => {
    const { midi } = createHarness();
    const store = { receiveDT1: vi.fn() };
    const receiver = { receive: vi.fn() };
    midi.setStore(store);
    midi.addReceiver(receiver);
    expect(() => midi.incoming(text)).not.toThrow();
    expect(store.receiveDT1).not.toHaveBeenCalled();
    expect(receiver.receive).not.toHaveBeenCalled();
  });

  it('routes a DT1 of another device id to the receivers only', () => {
    const { midi } = createHarness();
    const store = { receiveDT1: vi.fn() };
    const receiver = { receive: vi.fn() };
    const callback = vi.fn();
    midi.setStore(store);
    midi.addReceiver(receiver);
    midi.rq1(0, 1, callback);
    // Address and length fit the waiting request, so the device id '11' is what keeps this message
    // from the store and the callback.
    midi.incoming(buildDT1(SYSEX_FORMAT, '11', 0, '05'));
    expect(store.receiveDT1).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    expect(receiver.receive).toHaveBeenCalledOnce();
  });

  it('a throwing receiver does not stop delivery to the next', () => {
    const { midi, device, platform } = createHarness();
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const next = { receive: vi.fn() };
    // Registered first, so the second receiver is reached only if the error is caught inside the
    // delivery loop.
    midi.addReceiver({
      receive: () => {
        throw new Error('boom');
      },
    });
    midi.addReceiver(next);
    device.sendDT1(0, [1]);
    platform.clock.flush();
    expect(next.receive).toHaveBeenCalledOnce();
    spy.mockRestore();
  });
});

describe('RQ1 replies', () => {
  it('a request that was given up does not take the reply meant for a newer one at the same address', () => {
    const { midi, device, platform } = createHarness();
    // The first reply is lost, which leaves the old request waiting at the address when the new
    // one is made. The librarian's re-sends depend on this, as each one is a new rq1 at the same
    // address.
    device.faults.dropReplies = 1;
    const old = vi.fn();
    const fresh = vi.fn();
    midi.rq1(0x10, 1, old);
    platform.clock.flush();
    midi.rq1(0x10, 1, fresh);
    platform.clock.flush();
    expect(fresh).toHaveBeenCalledOnce();
  });
});
