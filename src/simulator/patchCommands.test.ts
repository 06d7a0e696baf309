/**
 * The simulated device's patch commands: a choice loads the patch unechoed, the control
 * mode is reported in four bytes, a write stores the temporary patch into a user patch,
 * a clear resets the temporary areas.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_CONST } from '../config/addressConst';
import { SYSEX_FORMAT } from '../config/productSetting';
import { FakeClock } from '../platform/fakeClock';
import { nibble } from '../utilities/converter';
import { buildDT1, parseMessage } from '../utilities/sysex';
import { SimulatedPanel } from './panelEvents';
import { patchLayout } from './patchMemory';
import { seededMemory } from './seed';
import { SimulatedDevice } from './simulatedDevice';

const C = ADDRESS_CONST.COMMAND;
const NAME = nibble(ADDRESS_CONST.ADDRESS.CURRENT_PATCH_NAME);
/**
 * Linear start of the name list; patch n's entry is 16 * n bytes further on.
 */
const names = nibble(0x52000000);
/**
 * An unmapped range reads as null and becomes an empty text, so a name check fails with a plain
 * mismatch instead of a thrown error.
 */
const text = (bytes: number[] | null) => String.fromCharCode(...(bytes ?? []));

function device() {
  const clock = new FakeClock();
  const dev = new SimulatedDevice({ format: SYSEX_FORMAT, clock, memory: seededMemory() });
  const out: { address: number; data: string }[] = [];
  dev.connect((t) => {
    const m = parseMessage(SYSEX_FORMAT, t);
    if (m?.kind === 'dt1') out.push({ address: m.address, data: m.data });
  });
  // Addresses the device by its current id, since a DT1 for another id is ignored, then flushes so
  // that any answer is in `out` on return.
  const send = (packed: number, data: string) => {
    dev.receive(buildDT1(SYSEX_FORMAT, dev.deviceId, nibble(packed), data));
    clock.flush();
  };
  return { dev, out, send };
}

describe('the simulated patch commands', () => {
  it('a choice loads the patch and its listed name, and is not echoed', () => {
    const { dev, out, send } = device();
    send(C.CURRENT_PATCH_NUMBER, '0000000B');
    expect(out).toEqual([]);
    // Patch 11 is in group 11 / 5 + 1 = 3 at position 11 % 5 + 1 = 2; its label and sample name
    // are cut to 16 characters.
    expect(text(dev.memory.read(NAME, 16))).toBe('U03-2 Crunch Rhy');
    expect(dev.readNibbles(C.CURRENT_PATCH_NUMBER)).toBe(11);
    // 0x1F4 is 500, one past the last patch, so the stored number must stay 11.
    send(C.CURRENT_PATCH_NUMBER, '00010F04');
    expect(dev.readNibbles(C.CURRENT_PATCH_NUMBER)).toBe(11);
  });

  it('a longer data set at the patch number (the first chunk of the system block) is stored whole and selects', () => {
    const { dev, out, send } = device();
    send(C.CURRENT_PATCH_NUMBER, '0000000B0102030405');
    expect(out).toEqual([]);
    // The first four bytes are the patch number, the other five belong to what follows it; the
    // name check below proves the selection still happened.
    expect(dev.memory.read(0, 9)).toEqual([0, 0, 0, 11, 1, 2, 3, 4, 5]);
    expect(text(dev.memory.read(NAME, 16))).toBe('U03-2 Crunch Rhy');
  });

  it('a write stores the temporary areas and name into the user patch and answers with its data', () => {
    const { dev, out, send } = device();
    // Three marker bytes must fit, and the block must not start at the name, or the name written
    // next would overwrite them.
    const block = patchLayout().blocks.find((b) => b.temp.length > 20 && b.temp.addr !== NAME)!;
    dev.memory.write(block.temp.addr, [9, 8, 7]);
    dev.memory.write(
      NAME,
      [...'MY PATCH        '].map((c) => c.charCodeAt(0)),
    );
    // 01 79 is 1 * 128 + 121 = 249, the last user patch. The direct memory writes above send
    // nothing, so `out` holds just the answer.
    send(C.PATCH_WRITE, '0179');
    expect(out).toEqual([{ address: nibble(C.PATCH_WRITE), data: '0179' }]);
    expect(dev.memory.read(block.user[249]!, 3)).toEqual([9, 8, 7]);
    expect(text(dev.memory.read(names + 16 * 249, 16))).toBe('MY PATCH        ');
  });

  it('a clear resets the temporary areas and answers 00', () => {
    const { dev, out, send } = device();
    const block = patchLayout().blocks.find((b) => b.temp.length > 20 && b.temp.addr !== NAME)!;
    // Taken from the fresh image because the defaults need not be zero.
    const before = dev.memory.read(block.temp.addr, 3);
    dev.memory.write(block.temp.addr, [9, 8, 7]);
    send(C.PATCH_TEMP_CLEAR, '00');
    expect(out).toEqual([{ address: nibble(C.PATCH_TEMP_CLEAR), data: '00' }]);
    expect(dev.memory.read(block.temp.addr, 3)).toEqual(before);
  });

  it('the control mode is stored and reported in four bytes; entering mode 2 plays the pedal-board patch', () => {
    const { dev, out, send } = device();
    send(C.MODE_SWITCH, '02');
    expect(out).toHaveLength(1);
    expect(out[0]!.address).toBe(nibble(C.MODE_SWITCH));
    expect(out[0]!.data.slice(0, 2)).toBe('02');
    // Eight hex digits are four bytes, whereas the panel's own mode change sends one. The last
    // three bytes are left unchecked.
    expect(out[0]!.data).toHaveLength(8);
    expect(text(dev.memory.read(NAME, 16))).toBe('PEDALBOARD      ');
  });

  it('the panel entering pedal-board mode plays the pedal-board patch too; leaving it keeps what plays', () => {
    const { dev } = device();
    // The panel's clock only paces its tuner stream, so it may differ from the device's here.
    const panel = new SimulatedPanel(dev, new FakeClock());
    // Rules out a match that was there from the start: the seeded temporary name is "U01-1 Clean
    // Spar".
    expect(text(dev.memory.read(NAME, 16))).not.toBe('PEDALBOARD      ');
    panel.controlMode(2);
    expect(text(dev.memory.read(NAME, 16))).toBe('PEDALBOARD      ');
    panel.controlMode(0);
    expect(text(dev.memory.read(NAME, 16))).toBe('PEDALBOARD      ');
  });
});
