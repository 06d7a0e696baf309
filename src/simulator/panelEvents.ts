/**
 * What a player does on the simulated device's panel, on demand: choosing a patch with a
 * footswitch, turning a knob, writing or reorganising patches and stompbox memories, a
 * factory reset, a new device id, running-mode and control-mode changes, the looper and
 * the tuner stream. Each goes out as the data set the device sends for it.
 */

import { ADDRESS_CONST } from '../config/addressConst';
import { AddressMap, placedBlocks } from '../config/addressMap/addressMap';
import { nibble } from '../utilities/converter';
import { loadPedalBoard } from './patchMemory';
import type { SimClock, SimulatedDevice } from './simulatedDevice';
import { fourNibbles, type TunerGroup, tunerData } from './tunerStream';

export { type TunerGroup, tunerData };

const A = ADDRESS_CONST.ADDRESS;
const C = ADDRESS_CONST.COMMAND;
/** The control mode in which the device plays its pedal-board patch. */
const PEDAL_BOARD_MODE = 2;
const NAME_LENGTH = 16;

/** Four bytes of four bits, high first: the device's form of a patch number. */
export function patchNumberBytes(n: number): number[] {
  return fourNibbles(n);
}

/** Two 7-bit bytes, high first: the patch number of a patch command. */
function commandBytes(n: number): number[] {
  return [(n >> 7) & 0x7f, n & 0x7f];
}

export class SimulatedPanel {
  private nameAddr: number | null | undefined;
  private tunerTimer = 0;

  constructor(
    private readonly device: SimulatedDevice,
    private readonly clock: SimClock,
    private readonly map?: AddressMap,
  ) {}

  /** Where the patch names lie; looked up at the first use, not while the app starts. */
  private get patchNameAddr(): number | null {
    if (this.nameAddr === undefined) {
      const root = (this.map ?? new AddressMap()).root;
      this.nameAddr = placedBlocks(root).find((p) => p.bid === ADDRESS_CONST.BID.PATCH_NAME)?.addr ?? null;
    }
    return this.nameAddr;
  }

  private send(packed: number, bytes: readonly number[]): void {
    this.device.sendDT1(nibble(packed), bytes);
  }

  private copyName(from: number, to: number): void {
    const name = this.device.memory.read(from, NAME_LENGTH);
    if (name) this.device.memory.write(to, name);
  }

  /** A patch chosen with a footswitch: the patch's name becomes the temporary patch's, and its number is sent. */
  patchChange(n: number): void {
    const bytes = patchNumberBytes(n);
    if (this.patchNameAddr !== null)
      this.copyName(this.patchNameAddr + NAME_LENGTH * n, nibble(A.CURRENT_PATCH_NAME));
    this.device.memory.write(nibble(C.CURRENT_PATCH_NUMBER), bytes);
    this.send(C.CURRENT_PATCH_NUMBER, bytes);
  }

  /** A parameter changed on the panel (a knob turned): stored and sent at its packed address. */
  knobTurn(packed: number, bytes: readonly number[]): void {
    this.device.memory.write(nibble(packed), bytes);
    this.send(packed, bytes);
  }

  /** The temporary patch written into user patch n: its name goes to the name list. */
  patchWrite(n: number): void {
    if (this.patchNameAddr !== null)
      this.copyName(nibble(A.CURRENT_PATCH_NAME), this.patchNameAddr + NAME_LENGTH * n);
    this.send(C.PATCH_WRITE, commandBytes(n));
  }

  patchInitialize(n: number): void {
    this.send(C.PATCH_INITIALIZE, commandBytes(n));
  }

  patchInsert(n: number): void {
    this.send(C.PATCH_INSERT, commandBytes(n));
  }

  patchExchange(n: number): void {
    this.send(C.PATCH_EXCHANGE, commandBytes(n));
  }

  /** A stompbox memory written (the second command form carries three bytes). */
  stompboxWrite(second = false, bytes: readonly number[] = second ? [0, 0, 0] : [0, 0]): void {
    this.send(second ? C.STOMP_BOX_WRITE_CMD_2 : C.STOMP_BOX_WRITE_CMD, bytes);
  }

  /** A stompbox memory selected into the temporary patch. */
  stompboxSelect(second = false, bytes: readonly number[] = second ? [0, 0, 0] : [0, 0]): void {
    this.send(second ? C.STOMP_BOX_SELECT_2 : C.STOMP_BOX_SELECT, bytes);
  }

  factoryReset(): void {
    this.send(C.FACTORY_RESET, [0, 0, 0, 0]);
  }

  /** A new device id: announced under the old id, used from the next message on. */
  deviceIdChange(id: number): void {
    this.send(C.PRE_DEVICE_ID_CHANGE, [id]);
    this.device.deviceId = id.toString(16).toUpperCase().padStart(2, '0');
  }

  runningModeChange(mode: number): void {
    this.device.runningMode = mode;
    this.send(C.RUNNING_MODE, [mode]);
  }

  looper(on: boolean): void {
    this.device.looper = on ? 1 : 0;
    this.send(C.LOOPER_CONTROL, [this.device.looper, 0, 0, 0]);
  }

  /**
   * The control mode (0 memory, 1 manual, 2 pedal board), a one-byte system parameter;
   * entering pedal-board mode plays the pedal-board patch, as the app's own switch does.
   */
  controlMode(mode: number): void {
    if (mode === PEDAL_BOARD_MODE && this.device.memory.read(nibble(C.MODE_SWITCH), 1)?.[0] !== mode)
      loadPedalBoard(this.device.memory);
    this.knobTurn(C.MODE_SWITCH, [mode]);
  }

  /** Another setting written (input-setting names). */
  settingWrite(): void {
    this.send(C.SETTING_WRITE_CMD, [0]);
  }

  /** One tuner message. */
  tunerFrame(groups: readonly TunerGroup[]): void {
    this.send(C.TUNER, tunerData(groups));
  }

  /** Streams tuner messages every `periodMs` until stopped; `frame` gives message i. */
  startTuner(periodMs: number, frame: (i: number) => readonly TunerGroup[]): void {
    this.stopTuner();
    const run = ++this.tunerTimer;
    let i = 0;
    const next = () => {
      if (run !== this.tunerTimer) return;
      this.tunerFrame(frame(i++));
      this.clock.setTimeout(next, periodMs);
    };
    next();
  }

  stopTuner(): void {
    this.tunerTimer++;
  }
}
