/** The four program-change banks of the store: each entry's patch number shows on the map. */
import { ADDRESS_CONST } from '../../config/addressConst';
import { INTEGER4x4 } from '../../utilities/sizeType';
import type { RoomRoutes, StoreNumber } from '../dispatch/deviceRouter';
import type { ProgramMapMIDIController } from './programMapMIDIController';

const BID = ADDRESS_CONST.BID;
/**
 * The position in this list is the bank number passed to receivePatchNum, so the order must stay
 * bank 1 to bank 4.
 */
const PCMAP_BANKS: readonly string[] = [
  BID.PCMAP_BANK_1,
  BID.PCMAP_BANK_2,
  BID.PCMAP_BANK_3,
  BID.PCMAP_BANK_4,
];
const PROGRAM_CHANGES = 128;
/** Bytes of one entry. */
const ENTRY = 4;

export interface ProgramMapRoutePorts {
  number: StoreNumber;
  programMap: Pick<ProgramMapMIDIController, 'receivePatchNum'>;
}

export function programMapRoutes(ports: ProgramMapRoutePorts): RoomRoutes {
  return {
    room: 'programMap',
    blocks: PCMAP_BANKS.map((bid, bank) => ({
      bid,
      size: PROGRAM_CHANGES * ENTRY,
      handle: (start, end) => {
        // An entry is reported when its first byte lies in the range, with end excluded: start 4
        // and end 12 give entries 1 and 2. The value is read from the store at that first byte.
        for (let pc = Math.max(0, Math.ceil(start / ENTRY)); pc < PROGRAM_CHANGES && ENTRY * pc < end; pc++)
          ports.programMap.receivePatchNum(bank, pc, ports.number(`${bid}%${ENTRY * pc}`, INTEGER4x4));
      },
    })),
  };
}
