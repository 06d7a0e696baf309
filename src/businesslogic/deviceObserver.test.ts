// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeviceRooms, type DeviceRooms } from '../../test/deviceRoomsTestSupport';
import { RecordingShell } from '../../test/linkTestSupport';
import { MIDIControllerImpl } from '../common/midiController';
import { ParameterStore } from '../common/parameter';
import { AddressMap } from '../config/addressMap/addressMap';
import { ProductSetting } from '../config/productSetting';
import { FakeClock } from '../platform/fakeClock';
import { createParameterObserver } from './deviceObservation';
import { patchModelController } from './patch/patchModelController';

/**
 * The map, MIDI layer and store live for the whole file, while the shell, rooms and observer are
 * made anew before each test.
 */
const map = new AddressMap();
const sent: string[] = [];
const midi = new MIDIControllerImpl({ output: (t) => sent.push(t), clock: new FakeClock() });
const store = new ParameterStore();
store.build(map, midi);

let shell: RecordingShell;
let rooms: DeviceRooms;
/**
 * The block must exist in the map: an unknown bid throws here instead of giving a wrong address.
 */
const addr = (bid: string) => store.getblock(bid)!.addr;
const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');
/**
 * Takes one byte per character, so "A" becomes 41. Character codes above FF would give more than
 * two digits and shift the data after them.
 */
const text = (s: string) => hex([...s].map((c) => c.charCodeAt(0)));

beforeEach(() => {
  shell = new RecordingShell();
  rooms = createDeviceRooms({ midi, store }, shell);
  const observer = createParameterObserver(shell, { store }, rooms.routes);
  store.addObserver(observer);
  document.body.innerHTML = '<div id="bank-extent-min"></div><div id="bank-extent-max"></div>';
  // Vitest runs a function returned from beforeEach as that test's clean-up. Without it the
  // observers of earlier tests would stay on the shared store and react to later data too.
  return () => store.removeObserver(observer);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Receiving data must not make the app send anything back. The list is never emptied, so a
  // message sent in one test also fails the tests after it.
  expect(sent).toEqual([]);
});

function updates(id: string): unknown[] {
  const seen: unknown[] = [];
  // Call this before the data comes in, since events fired earlier are not recorded.
  document.getElementById(id)!.addEventListener('oze-update', (e) => seen.push((e as CustomEvent).detail));
  return seen;
}

describe('System_common', () => {
  // The end of a range is exclusive: start 0 with length 8 covers bytes 0 to 7, so it touches the
  // minimum at byte 7 but not the maximum at byte 8.
  it.each([
    ['0 to 8 updates the minimum only', 0, 8, [3], []],
    ['8 to 9 updates the maximum only', 8, 1, [], [9]],
    ['7 to 9 updates both', 7, 2, [3], [9]],
  ])('a range from %s', (_name, start, length, min, max) => {
    const seenMin = updates('bank-extent-min');
    const seenMax = updates('bank-extent-max');
    const bytes = new Array(9).fill(0);
    bytes[7] = 3;
    bytes[8] = 9;
    store.receiveDT1(addr('System_common') + start, hex(bytes.slice(start, start + length)));
    expect(seenMin).toEqual(min);
    expect(seenMax).toEqual(max);
  });

  it('updates a knob only when its first byte lies in the range', () => {
    const knob = vi.spyOn(rooms.knob.knobMIDIController, 'receiveParamVal');
    // Knob 2 at 29: 0x0123 in four nibbles.
    store.receiveDT1(addr('System_common') + 29, '00010203');
    // The knob index counts from 0, so knob 2 is handed over as 1.
    expect(knob.mock.calls).toEqual([[1, 0x123]]);
    knob.mockClear();
    // These three bytes belong to the same knob but leave out its first byte at 29, so the value
    // could not be put together from this range alone.
    store.receiveDT1(addr('System_common') + 30, '010203');
    expect(knob).not.toHaveBeenCalled();
  });
});

describe('stompbox selections', () => {
  it('a read of the whole first area hands all 104 entries over, the last as raw 103, and closes the menus once', () => {
    const current = vi.spyOn(rooms.stompbox.stompboxMIDIController, 'receiveCurrentStompbox');
    // The values repeat from 0 to 10, so the last entry, 103, holds 103 % 11 = 4.
    const bytes = Array.from({ length: 104 }, (_, i) => i % 11);
    store.receiveDT1(addr('Temp_patch%stompBox'), hex(bytes));
    expect(current).toHaveBeenCalledTimes(104);
    expect(current.mock.calls.at(-1)).toEqual([103, 103 % 11]);
    expect(shell.count('closeStompBoxPopupMenu')).toBe(1);
    expect(shell.count('close:write-to-stompbox')).toBe(1);
  });

  // Raw ids run on across the blocks. The first area takes 0 to 103, so entry 16 of the second is
  // 104 + 16 = 120, and the third starts at 121, which makes its entry 36 raw id 157.
  it.each([
    ['Temp_patch2%stompBox', 0, 104],
    ['Temp_patch2%stompBox', 16, 120],
    ['Temp_patch3%stompBox', 5, 126],
    ['Temp_patch3%stompBox', 36, 157],
  ])('entry %s %i is raw id %i', (bid, offset, raw) => {
    const current = vi.spyOn(rooms.stompbox.stompboxMIDIController, 'receiveCurrentStompbox');
    store.receiveDT1(addr(bid) + offset, '07');
    expect(current.mock.calls).toEqual([[raw, 7]]);
  });
});

describe('other watched blocks', () => {
  it('the patch name goes to the model as received', () => {
    store.receiveDT1(addr('Temp_patch%common'), text('LEAD 1          '));
    expect(patchModelController.getCurrentPatchName()).toBe('LEAD 1          ');
  });

  it.each([
    ['Temp_patch%fx(1)%fx', 1],
    ['Temp_patch%fx(3)%fx', 3],
    ['Temp_patch3%fx(4)%fx', 4],
  ])('the FX type of %s is FX unit %i', (bid, unit) => {
    const fx = vi.spyOn(rooms.stompbox.stompboxMIDIController, 'receiveFxType');
    store.receiveDT1(addr(bid) + 1, '1A');
    expect(fx.mock.calls).toEqual([[unit, 0x1a]]);
  });

  it('a program-change map entry goes over with its bank and program change', () => {
    const pc = vi.spyOn(rooms.programMap.programMapMIDIController, 'receivePatchNum');
    // Entries are four bytes long, so offset 12 is entry 3, and bank 2 counts from 0 as 1. The
    // nibbles 0, 0, F, A make 0xFA = 250.
    store.receiveDT1(addr('Pcmap_bank(2)') + 12, '00000F0A');
    expect(pc.mock.calls).toEqual([[1, 3, 250]]);
  });

  it('an assign target goes over with its assign index', () => {
    // Assign 3 is handed over as index 2, and the four nibbles from offset 1 make 8.
    store.receiveDT1(addr('Temp_patch%assign(3)') + 1, '00000008');
    expect(rooms.assignLabels).toEqual([[2, 8]]);
  });

  it.each([
    [7, 16],
    [6, 4],
  ])('with the supported level %i the observer handles %i IR names', (level, handled) => {
    // The level is plain module state that restoreAllMocks does not put back, so the finally block
    // restores it even when an expectation fails.
    const original = ProductSetting.communicationLevel;
    (ProductSetting as { communicationLevel: number }).communicationLevel = level;
    try {
      const ir = vi.spyOn(rooms.effect.effectDOMController, 'updateSelectByIrTable');
      // All 16 names arrive at both levels, so the number of calls shows how many the observer
      // follows. At level 6 the last call is index 3 with "IR 4".
      for (let i = 1; i <= 16; i++)
        store.receiveDT1(addr(`ir_table%IrTableName(${i})`), text(`IR ${i}`.padEnd(12)));
      expect(ir).toHaveBeenCalledTimes(handled);
      expect(ir.mock.calls[handled - 1]).toEqual([handled - 1, `IR ${handled}`.padEnd(12)]);
    } finally {
      (ProductSetting as { communicationLevel: number }).communicationLevel = original;
    }
  });

  it('an output-select table name goes over with its index', () => {
    const out = vi.spyOn(rooms.effect.effectDOMController, 'updateSelectByOutSelTable');
    store.receiveDT1(addr('outsel_table%OutselTableName(2)'), text('SELECT B'.padEnd(34)));
    expect(out.mock.calls).toEqual([[1, 'SELECT B'.padEnd(34)]]);
  });

  it('a block that is not watched changes nothing', () => {
    const spies = [
      vi.spyOn(rooms.stompbox.stompboxMIDIController, 'receiveCurrentStompbox'),
      vi.spyOn(rooms.stompbox.stompboxMIDIController, 'receiveFxType'),
      vi.spyOn(rooms.knob.knobMIDIController, 'receiveParamVal'),
    ];
    store.receiveDT1(addr('Temp_patch%efctB'), '01020304');
    for (const s of spies) expect(s).not.toHaveBeenCalled();
    // The shell log must be empty too, since a notice for an unwatched block may not close a menu
    // either.
    expect(shell.log).toEqual([]);
  });
});
