/*
 * Drives the simulated panel and checks what leaves the device and what changes inside it. `setup`
 * joins a fake clock, a device with seeded memory and a panel, and collects the texts the device
 * emits. Panel calls change state and build their message at once, but delivery waits for the
 * clock, so tests flush or advance it before reading `messages()`, while memory can be read
 * straight away.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_CONST } from '../config/addressConst';
import { AddressMap } from '../config/addressMap/addressMap';
import { SYSEX_FORMAT } from '../config/productSetting';
import { FakeClock } from '../platform/fakeClock';
import { nibble } from '../utilities/converter';
import { parseMessage } from '../utilities/sysex';
import { patchNumberBytes, SimulatedPanel, type TunerGroup, tunerData } from './panelEvents';
import { seededMemory } from './seed';
import { SimulatedDevice } from './simulatedDevice';

/**
 * Builds the memory and serves the panel too, so the panel's name lookup lands where the names
 * were seeded.
 */
const map = new AddressMap();
const C = ADDRESS_CONST.COMMAND;

function setup() {
  const clock = new FakeClock();
  const device = new SimulatedDevice({ format: SYSEX_FORMAT, clock, memory: seededMemory(map) });
  const out: string[] = [];
  device.connect((t) => out.push(t));
  const panel = new SimulatedPanel(device, clock, map);
  // Decodes whatever has been collected by the time of the call; a text that is not a DT1 stays in
  // the list as null and so fails a comparison.
  const messages = () =>
    out.map((t) => {
      const m = parseMessage(SYSEX_FORMAT, t);
      return m?.kind === 'dt1' ? { id: m.deviceId, address: m.address, data: m.data } : null;
    });
  return { clock, device, panel, messages };
}

const name = (device: SimulatedDevice, addr: number) => String.fromCharCode(...device.memory.read(addr, 16)!);

describe('SimulatedPanel', () => {
  it('a footswitch patch change sends the number in four nibbles and loads the patch name', () => {
    const { clock, device, panel, messages } = setup();
    panel.patchChange(499);
    clock.flush();
    // 499 is 0x1F3, hence the nibbles 0, 1, F, 3. Its label counts from 250: 249 / 5 gives group
    // 50, remainder 4 gives position 5, so P50-5.
    expect(messages()).toEqual([{ id: '10', address: 0, data: '00010F03' }]);
    expect(device.readNibbles(0)).toBe(499);
    expect(name(device, nibble(ADDRESS_CONST.ADDRESS.CURRENT_PATCH_NAME))).toMatch(/^P50-5/);
  });

  // Patch commands carry two 7-bit bytes: 249 = 1 * 128 + 121 becomes 01 79. The one-message list
  // also shows that `controlMode(2)` loads the pedal-board patch without sending anything for it.
  it.each([
    ['patchWrite', (p: SimulatedPanel) => p.patchWrite(249), C.PATCH_WRITE, '0179'],
    ['patchInitialize', (p: SimulatedPanel) => p.patchInitialize(3), C.PATCH_INITIALIZE, '0003'],
    ['patchInsert', (p: SimulatedPanel) => p.patchInsert(3), C.PATCH_INSERT, '0003'],
    ['patchExchange', (p: SimulatedPanel) => p.patchExchange(3), C.PATCH_EXCHANGE, '0003'],
    ['stompboxWrite', (p: SimulatedPanel) => p.stompboxWrite(), C.STOMP_BOX_WRITE_CMD, '0000'],
    ['stompboxWrite 2', (p: SimulatedPanel) => p.stompboxWrite(true), C.STOMP_BOX_WRITE_CMD_2, '000000'],
    ['stompboxSelect', (p: SimulatedPanel) => p.stompboxSelect(), C.STOMP_BOX_SELECT, '0000'],
    ['stompboxSelect 2', (p: SimulatedPanel) => p.stompboxSelect(true), C.STOMP_BOX_SELECT_2, '000000'],
    ['factoryReset', (p: SimulatedPanel) => p.factoryReset(), C.FACTORY_RESET, '00000000'],
    ['runningModeChange', (p: SimulatedPanel) => p.runningModeChange(2), C.RUNNING_MODE, '02'],
    ['looper', (p: SimulatedPanel) => p.looper(true), C.LOOPER_CONTROL, '01000000'],
    ['controlMode', (p: SimulatedPanel) => p.controlMode(2), C.MODE_SWITCH, '02'],
    ['settingWrite', (p: SimulatedPanel) => p.settingWrite(), C.SETTING_WRITE_CMD, '00'],
  ])('%s sends one DT1 at its command address', (_name, event, packed, data) => {
    const { clock, panel, messages } = setup();
    event(panel);
    clock.flush();
    expect(messages()).toEqual([{ id: '10', address: nibble(packed), data }]);
  });

  it('a patch write puts the temporary patch name into the name list', () => {
    const { device, panel } = setup();
    // The text fills all 16 bytes, so no tail of the seeded name remains. No flush is needed: the
    // panel copies the name within the call.
    device.memory.write(
      nibble(ADDRESS_CONST.ADDRESS.CURRENT_PATCH_NAME),
      [...'MY NEW PATCH    '].map((c) => c.charCodeAt(0)),
    );
    panel.patchWrite(7);
    const patchNames = map.root.find((r) => r.name === 'patch_name')!;
    expect(name(device, patchNames.addr + 16 * 7)).toBe('MY NEW PATCH    ');
  });

  it('a device-id change is announced under the old id and used from then on', () => {
    const { clock, device, panel, messages } = setup();
    panel.deviceIdChange(0x11);
    panel.runningModeChange(0);
    clock.flush();
    // Delivery happens after the id has changed, yet the first message carries 10, because its
    // text is built before `deviceIdChange` sets the new id.
    expect(messages().map((m) => [m?.id, m?.data])).toEqual([
      ['10', '11'],
      ['11', '00'],
    ]);
    expect(device.deviceId).toBe('11');
  });

  it('a knob turn is stored and sent at its address', () => {
    const { clock, device, panel, messages } = setup();
    panel.knobTurn(0x10001000, [0x05]);
    clock.flush();
    expect(messages()).toEqual([{ id: '10', address: nibble(0x10001000), data: '05' }]);
    expect(device.memory.read(nibble(0x10001000), 1)).toEqual([5]);
  });

  it('the tuner stream sends one 48-byte message per period until stopped', () => {
    const { clock, panel, messages } = setup();
    const frame = (i: number): TunerGroup[] =>
      Array.from({ length: 8 }, (_, g) => ({
        note: g,
        pitch: [0, 0, i, g] as [number, number, number, number],
        inTune: g === 0,
      }));
    // Frames go out at 0, 50 and 100 ms. Stopping leaves the 150 ms callback pending, but it finds
    // its run number outdated and neither sends nor reschedules.
    panel.startTuner(50, frame);
    clock.advance(120);
    panel.stopTuner();
    clock.advance(500);
    const sent = messages();
    expect(sent).toHaveLength(3);
    expect(sent.every((m) => m?.address === nibble(C.TUNER) && m.data.length === 96)).toBe(true);
    // Frame 2, group 0: note 0, pitch 0 0 2 0, then 1 for in tune.
    expect(sent[2]!.data.slice(0, 12)).toBe('000000020001');
  });

  it('tunerData lays out eight groups of six bytes and refuses another count', () => {
    const groups: TunerGroup[] = Array.from({ length: 8 }, () => ({
      note: 1,
      pitch: [1, 2, 3, 4],
      inTune: false,
    }));
    expect(tunerData(groups)).toHaveLength(48);
    expect(() => tunerData(groups.slice(1))).toThrow(RangeError);
    // 500 is one past the last patch; the conversion itself checks no range.
    expect(patchNumberBytes(500)).toEqual([0, 1, 15, 4]);
  });
});
