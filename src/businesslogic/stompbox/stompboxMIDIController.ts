/**
 * The stompbox memories on the device: the read of every memory name, and the stompbox
 * selection of the effect blocks as the device reports it.
 */
import type { ParameterObserver } from '../../common/parameter';
import type { CancelFunction } from '../../common/util';
import { ADDRESS_CONST } from '../../config/addressConst';
import type { AppState } from '../../config/appState';
import {
  decodeRawStompboxId,
  encodeRawStompboxId,
  isFxKey,
  MASTERING_FX_TYPE,
  NAME_GROUPS,
  OFF_NUM,
  STOMPBOX_COMMANDS,
  STOMPBOX_KIND_COUNT,
  stompboxSlot,
  TOTAL_STOMPBOX,
  usesSecondCommands,
} from '../../config/stompboxTables';
import { hex2, hex4, nibble } from '../../utilities/converter';
import { COM_LEV_06H, COM_LEV_07H } from '../../utilities/protocol';
import { deviceNameHex } from '../../utilities/text';
import { chainModelController } from '../chain/chainModelController';
import type { DeviceLink } from '../dispatch/deviceLink';
import { stompboxController } from './stompboxController';
import { stompboxDOMController } from './stompboxDOMController';

/** Editor read of the stompbox-name blocks. */
const STOMPBOX_NAME_READ = 4;
const NAME_LENGTH = 16;

const NAME_BLOCK = new RegExp(`^${ADDRESS_CONST.BID.STOMP_BOX_NAME}\\((\\d+)\\)$`);

/** The link the stompbox controller reads and sends through. */
export type StompboxLink = Pick<DeviceLink, 'store' | 'connection' | 'midi'>;

/** The fourth FX block exists from level 06H; below it its ids name no block. */
function hasFx4(state: AppState): boolean {
  return (state.currentCommunicationLevel ?? COM_LEV_07H) >= COM_LEV_06H;
}

/** The button of a block and its chain picture, for number num. */
export function showNumber(blockId: string, num: number): void {
  stompboxDOMController.updateStompboxBtn(blockId, num);
  chainModelController.selectStompBox(blockId, num !== OFF_NUM);
}

function isMemoryIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < TOTAL_STOMPBOX;
}

/** The stompbox memories' traffic over `link`. */
export function createStompboxMIDIController(link: StompboxLink, state: AppState) {
  /** One DT1 of a command with the raw id (one or two bytes) and a memory index. */
  const sendIdCommand = (
    command: { readonly address: number; readonly idBytes: number },
    blockId: string,
    index: number,
    fxIndex: number | null,
  ): void => {
    const raw = stompboxMIDIController._convert2RawStompboxId(blockId, fxIndex);
    if (raw === null || !isMemoryIndex(index)) return;
    const id = command.idBytes === 2 ? hex4(raw) : hex2(raw);
    link.midi.dt1(nibble(command.address), id + hex2(index));
  };

  const stompboxMIDIController = {
    /** Reads every stompbox memory name (exactly one callback runs, unless cancelled). */
    fetchStompboxNames(
      success?: () => void,
      error?: () => void,
      progress?: (percent: number) => void,
    ): CancelFunction {
      const { store, connection } = link;
      // Start from the present names: one that does not arrive keeps its old text.
      const names = stompboxController.getAllStompboxNames().map((k) => [...k]);
      const observer: ParameterObserver = {
        notify: (bid, start, end) => {
          const m = NAME_BLOCK.exec(bid);
          if (!m) return;
          const block = Number(m[1]);
          const run = NAME_GROUPS.find((r) => block >= r.firstBlock && block < r.firstBlock + TOTAL_STOMPBOX);
          if (!run) return;
          const memory = block - run.firstBlock;
          for (
            let l = Math.max(0, Math.ceil(start / NAME_LENGTH));
            l < run.kinds && NAME_LENGTH * l < end;
            l++
          ) {
            const kind = names[run.firstKind + l];
            if (kind) kind[memory] = String(store.value(`${bid}%${NAME_LENGTH * l}`, NAME_LENGTH, 0));
          }
        },
      };
      store.addObserver(observer);
      const cancelRead = connection.readEditor(
        [STOMPBOX_NAME_READ],
        () => {
          store.removeObserver(observer);
          for (let kind = 0; kind < STOMPBOX_KIND_COUNT; kind++)
            stompboxController.setStomboxNames(kind, names[kind] ?? []);
          success?.();
        },
        () => {
          store.removeObserver(observer);
          error?.();
        },
        progress,
      );
      return () => {
        cancelRead();
        store.removeObserver(observer);
      };
    },

    /** The stompbox number (0 none, 1-10) the device holds for one raw stompbox id. */
    receiveCurrentStompbox(rawId: number, stompboxNumber: number): void {
      const decoded = stompboxMIDIController._convertRawStompboxId(rawId);
      if (!decoded.blockId) return;
      if (!Number.isInteger(stompboxNumber) || stompboxNumber < OFF_NUM || stompboxNumber > TOTAL_STOMPBOX)
        return;
      const { blockId, fxIndex } = decoded;
      stompboxController.setCurrentStompboxNum(blockId, stompboxNumber, fxIndex);
      // A type the page does not show only updates the model, until the FX TYPE turns to it.
      if (fxIndex !== null && fxIndex !== stompboxController.getCurrentFxPage(blockId)) return;
      const page = stompboxController.getSelectedStompboxPage();
      if (page !== null) {
        const pageRaw = stompboxMIDIController._convert2RawStompboxId(
          page,
          stompboxController.getSelectedFxStompboxPage(),
        );
        if (pageRaw === rawId) stompboxDOMController.updateStompboxSelectPage(blockId, fxIndex);
      }
      showNumber(blockId, stompboxNumber);
    },

    /** An FX block (1-4) now shows this FX TYPE (0-34); values over 34 are ignored. */
    receiveFxType(fxNumber: number, fxType: number): void {
      const blockId = `fx${fxNumber}`;
      if (!isFxKey(blockId) || (blockId === 'fx4' && !hasFx4(state))) return;
      if (!stompboxController.setCurrentFxPage(blockId, fxType)) return;
      // MASTERING FX and no block keep no memories: the button hides and the picture clears.
      const num =
        fxType < MASTERING_FX_TYPE ? stompboxController.getCurrentStomboxNum(blockId, fxType) : OFF_NUM;
      showNumber(blockId, num);
    },

    /** Writes a block's stompbox number (0-10) to its slot; nothing for a block or type without one. */
    selectStompbox(blockId: string, stompboxNumber: number, fxIndex: number | null): void {
      const raw = stompboxMIDIController._convert2RawStompboxId(blockId, fxIndex);
      const slot = raw === null ? null : stompboxSlot(raw);
      if (
        !slot ||
        !Number.isInteger(stompboxNumber) ||
        stompboxNumber < OFF_NUM ||
        stompboxNumber > TOTAL_STOMPBOX
      )
        return;
      link.midi.dt1(nibble(slot.area.address + slot.offset), hex2(stompboxNumber));
    },

    /** Copies memory index 0-9 of the block's kind into the patch. */
    copyToPatch(blockId: string, index: number, fxIndex: number | null): void {
      const command = usesSecondCommands(blockId, fxIndex)
        ? STOMPBOX_COMMANDS.COPY_FROM_STOMP_BOX_2
        : STOMPBOX_COMMANDS.COPY_FROM_STOMP_BOX;
      sendIdCommand(command, blockId, index, fxIndex);
    },

    /** Stores the block's settings as memory index 0-9 under a name (cleaned, cut and padded to 16). */
    writeToStompbox(blockId: string, index: number, name: string, fxIndex: number | null): void {
      const raw = stompboxMIDIController._convert2RawStompboxId(blockId, fxIndex);
      if (raw === null || !isMemoryIndex(index)) return;
      link.midi.dt1(nibble(STOMPBOX_COMMANDS.STOMP_BOX_WRITE_NAME.address), stompboxNameHex(name));
      const command = usesSecondCommands(blockId, fxIndex)
        ? STOMPBOX_COMMANDS.STOMP_BOX_WRITE_CMD_2
        : STOMPBOX_COMMANDS.STOMP_BOX_WRITE_CMD;
      sendIdCommand(command, blockId, index, fxIndex);
    },

    /** Chain block id and FX index (0-32) to raw stompbox id; null for none. */
    _convert2RawStompboxId(blockId: string, fxIndex: number | null): number | null {
      if (blockId === 'fx4' && !hasFx4(state)) return null;
      return encodeRawStompboxId(blockId, fxIndex);
    },

    /** Raw stompbox id back to chain block id and FX index, either of which may be none. */
    _convertRawStompboxId(rawId: number): { blockId: string | null; fxIndex: number | null } {
      return decodeRawStompboxId(rawId, hasFx4(state)) ?? { blockId: null, fxIndex: null };
    },
  };
  return stompboxMIDIController;
}

export type StompboxMIDIController = ReturnType<typeof createStompboxMIDIController>;

/** A memory name as the device takes it: 16 characters of 0x20-0x7E, as hex. */
export function stompboxNameHex(name: string): string {
  return deviceNameHex(name);
}
