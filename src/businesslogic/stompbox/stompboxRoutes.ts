/**
 * The stompbox's device messages: a stompbox write re-reads the names under the overlay, a
 * selection on the device re-reads set 1, and the store's stompbox entries and FX types
 * update the selections.
 */
import { ADDRESS_CONST } from '../../config/addressConst';
import { STOMPBOX_AREAS } from '../../config/stompboxTables';
import { INTEGER1x7 } from '../../utilities/sizeType';
import type { BlockRoute, OverlayJob, RoomRoutes, StoreNumber } from '../dispatch/deviceRouter';
import type { StompboxMIDIController } from './stompboxMIDIController';

const C = ADDRESS_CONST.COMMAND;
const BID = ADDRESS_CONST.BID;

const FX_BLOCKS: readonly string[] = [
  BID.TEMPORARY_FX1,
  BID.TEMPORARY_FX2,
  BID.TEMPORARY_FX3,
  BID.TEMPORARY_FX4,
];
const FX_TYPE_OFFSET = 1;

export interface StompboxRoutePorts {
  underOverlay(job: OverlayJob): void;
  /** Starts the editor reads; the data reaches the screens through the store. */
  readEditor(reads: number[]): void;
  number: StoreNumber;
  /** Closes what shows the old entries, once per notice. */
  afterStompboxEntries(): void;
  stompbox: Pick<StompboxMIDIController, 'fetchStompboxNames' | 'receiveCurrentStompbox' | 'receiveFxType'>;
}

export function stompboxRoutes(ports: StompboxRoutePorts): RoomRoutes {
  const names = () => ports.underOverlay((done) => ports.stompbox.fetchStompboxNames(done, done));
  // The outcome of the read is not needed.
  const select = () => ports.readEditor([1]);
  const areas: BlockRoute[] = STOMPBOX_AREAS.map((area) => ({
    bid: area.bid,
    size: area.bytes,
    handle: (start, end) => {
      const first = Math.max(0, start);
      const last = Math.min(end, area.bytes);
      for (let o = first; o < last; o++)
        ports.stompbox.receiveCurrentStompbox(
          area.firstRaw + o,
          ports.number(`${area.bid}%${o}`, INTEGER1x7),
        );
      if (first < last) ports.afterStompboxEntries();
    },
  }));
  const fxTypes: BlockRoute[] = FX_BLOCKS.map((bid, fx) => ({
    bid,
    offset: FX_TYPE_OFFSET,
    size: 1,
    handle: () => ports.stompbox.receiveFxType(fx + 1, ports.number(`${bid}%${FX_TYPE_OFFSET}`, INTEGER1x7)),
  }));
  return {
    room: 'stompbox',
    messages: [
      { address: C.STOMP_BOX_WRITE_CMD, size: 2, handle: names },
      { address: C.STOMP_BOX_WRITE_CMD_2, size: 3, handle: names },
      { address: C.STOMP_BOX_SELECT, size: 2, handle: select },
      { address: C.STOMP_BOX_SELECT_2, size: 3, handle: select },
    ],
    blocks: [...areas, ...fxTypes],
  };
}
