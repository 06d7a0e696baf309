/** The program-change map between the app and the device: one entry per message. */
import { ADDRESS_CONST } from '../../config/addressConst';
import { _7bitize, bytesToHex, nibble } from '../../utilities/converter';
import { INTEGER4x4 } from '../../utilities/sizeType';
import { encodeNumber } from '../../utilities/valueCoding';
import type { DeviceLink } from '../dispatch/deviceLink';
import type { ProgramMapDOMController } from './programMapDOMController';
import type { ProgramMapModelController } from './programMapModelController';

const A = ADDRESS_CONST.ADDRESS;
const BANK_ADDRESSES: readonly number[] = [A.PCMAP_BANK_1, A.PCMAP_BANK_2, A.PCMAP_BANK_3, A.PCMAP_BANK_4];
const ENTRY_BYTES = 4;

/** The program map's traffic: what the device reports, drawn; what the user picks, sent. */
export function createProgramMapMIDIController(
  link: Pick<DeviceLink, 'midi'>,
  model: ProgramMapModelController,
  dom: ProgramMapDOMController,
) {
  return {
    /** Bank 0-3, program change 0-127, and the patch the device stores there. */
    receivePatchNum(bankNum: number, pcNum: number, val: number): void {
      model.updatePatchValue(bankNum, pcNum, val);
      dom.updateLabel(bankNum, pcNum, val);
      if (bankNum === model.getSelectedBankNum() && pcNum === model.getSelectedPC())
        dom.updatePatchSelect(bankNum, pcNum);
    },

    /** One DT1 of one entry; the device answers nothing. */
    sendPatchNum(bankNum: number, pcNum: number, patchNum: number): void {
      const bank = BANK_ADDRESSES[bankNum];
      if (bank === undefined) return;
      // The bank's two low bytes leave room for 03.7C: the packed sum has no carry.
      const packed = bank + _7bitize(ENTRY_BYTES * pcNum);
      link.midi.dt1(nibble(packed), this._convert2RawPatchNum(patchNum));
    },

    /** The four 4-bit digits of v, high first, as eight hex digits (499 gives "00010F03"). */
    _convert2RawPatchNum(v: number): string {
      return bytesToHex(encodeNumber(INTEGER4x4, v));
    },
  };
}

export type ProgramMapMIDIController = ReturnType<typeof createProgramMapMIDIController>;
