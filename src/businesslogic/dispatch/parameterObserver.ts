/**
 * The parameter-change observer: told which block and byte range the store took, it
 * updates what bound screen items cannot update by themselves (bank-extent limits, knob
 * settings, patch name, stompbox selections, FX types, program-change map, assign target
 * labels, IR and output-select table names). It sends nothing to the device.
 */
import type { ParameterObserver } from '../../common/parameter';
import { ADDRESS_CONST } from '../../config/addressConst';
import { ProductSetting } from '../../config/productSetting';
import { STOMPBOX_AREAS } from '../../config/stompboxTables';
import { STOMPBOX_IDS } from '../../export/stompboxLayout';
import { ozeUpdate } from '../../item/events';
import { COM_LEV_07H } from '../../utilities/protocol';
import { INTEGER1x7, INTEGER4x4 } from '../../utilities/sizeType';
import { assignPageDOMController } from '../assign/assignPageDOMController';
import { chainDOMController } from '../chain/chainDOMController';
import { effectDOMController } from '../effect/effectDOMController';
import { closeNumpad, closeNumpadList } from '../effect/numpad';
import { KNOB_ADDRESSES, knobMIDIController } from '../knob/knobMIDIController';
import type { DeviceLink } from '../link/deviceLink';
import { patchDOMController } from '../patch/patchDOMController';
import { patchModelController } from '../patch/patchModelController';
import { programMapMIDIController } from '../programMap/programMapMIDIController';
import { byId } from '../shell/dom';
import type { ShellPorts } from '../shell/shellPorts';
import { stompboxMIDIController } from '../stompbox/stompboxMIDIController';

const A = ADDRESS_CONST.ADDRESS;
const BID = ADDRESS_CONST.BID;

/** The stompbox write popup, closed when the device's stompbox entries change. */
export const WRITE_TO_STOMPBOX_ID = STOMPBOX_IDS.writeDialog;

// The system block starts at 00.00.00.00, so a knob's packed address is its offset there.
const KNOB_OFFSETS = KNOB_ADDRESSES;

const FX_BLOCKS: readonly string[] = [
  BID.TEMPORARY_FX1,
  BID.TEMPORARY_FX2,
  BID.TEMPORARY_FX3,
  BID.TEMPORARY_FX4,
];
const PCMAP_BANKS: readonly string[] = [
  BID.PCMAP_BANK_1,
  BID.PCMAP_BANK_2,
  BID.PCMAP_BANK_3,
  BID.PCMAP_BANK_4,
];

const NAME_LENGTH = 16;
const IR_NAME_LENGTH = 12;
const OUT_SEL_NAME_LENGTH = 34;
const FX_TYPE_OFFSET = 1;
const ASSIGN_TARGET_OFFSET = 1;
const ASSIGN_COUNT = 16;
const PROGRAM_CHANGES = 128;
const OUT_SEL_TABLES = 2;

/** The entry number of "<base>(n)", or null when the bid is not one of its entries. */
function entryOf(bid: string, base: string): number | null {
  if (!bid.startsWith(`${base}(`) || !bid.endsWith(')')) return null;
  const text = bid.slice(base.length + 1, -1);
  return /^[1-9][0-9]*$/.test(text) ? Number(text) : null;
}

/** IR tables the app knows: 16 from the supported level 07H, else 4. */
export function irTableCount(): number {
  return ProductSetting.communicationLevel >= COM_LEV_07H ? 16 : 4;
}

/** Builds the observer (added to the store by `startMIDIObservation`). */
export function createParameterObserver(
  shell: ShellPorts,
  link: Pick<DeviceLink, 'store'>,
): ParameterObserver {
  const number = (pid: string, size: number): number => Number(link.store.value(pid, size, 0));
  const text = (pid: string, length: number): string => String(link.store.value(pid, length, 0));

  // The closing steps are idempotent: once per notice, not per slot (a re-read covers 158).
  const afterStompboxEntries = (): void => {
    chainDOMController.resetChainScroll();
    shell.closeStompBoxPopupMenu();
    shell.popupClose(WRITE_TO_STOMPBOX_ID);
    closeNumpad();
    closeNumpadList();
  };

  return {
    notify(bid: string, start: number, end: number): void {
      const changed = (offset: number) => start <= offset && offset < end;

      if (bid === BID.SYSTEM_COMMON) {
        for (const [offset, id] of [
          [A.BANK_EXTENT_MIN, 'bank-extent-min'],
          [A.BANK_EXTENT_MAX, 'bank-extent-max'],
        ] as const) {
          if (!changed(offset)) continue;
          const el = byId(id);
          if (el) ozeUpdate(el, number(`${bid}%${offset}`, INTEGER1x7));
        }
        KNOB_OFFSETS.forEach((offset, knob) => {
          if (changed(offset))
            knobMIDIController.receiveParamVal(knob, number(`${bid}%${offset}`, INTEGER4x4));
        });
        return;
      }

      if (bid === BID.TEMPORARY_COMMON) {
        if (!changed(0)) return;
        patchModelController.updateCurrentPatchName(text(`${bid}%0`, NAME_LENGTH));
        patchDOMController.updateCurrentPatchNameDOM();
        return;
      }

      const area = STOMPBOX_AREAS.find((a) => a.bid === bid);
      if (area) {
        const first = Math.max(0, start);
        const last = Math.min(end, area.bytes);
        for (let o = first; o < last; o++)
          stompboxMIDIController.receiveCurrentStompbox(area.firstRaw + o, number(`${bid}%${o}`, INTEGER1x7));
        if (first < last) afterStompboxEntries();
        return;
      }

      const fx = FX_BLOCKS.indexOf(bid);
      if (fx >= 0) {
        if (changed(FX_TYPE_OFFSET))
          stompboxMIDIController.receiveFxType(fx + 1, number(`${bid}%${FX_TYPE_OFFSET}`, INTEGER1x7));
        return;
      }

      const bank = PCMAP_BANKS.indexOf(bid);
      if (bank >= 0) {
        for (let pc = Math.max(0, Math.ceil(start / 4)); pc < PROGRAM_CHANGES && 4 * pc < end; pc++) {
          programMapMIDIController.receivePatchNum(bank, pc, number(`${bid}%${4 * pc}`, INTEGER4x4));
        }
        return;
      }

      const assign = entryOf(bid, BID.TEMPORARY_ASSIGN);
      if (assign !== null) {
        if (assign <= ASSIGN_COUNT && changed(ASSIGN_TARGET_OFFSET))
          assignPageDOMController.updateTopTargetLabel(
            assign - 1,
            number(`${bid}%${ASSIGN_TARGET_OFFSET}`, INTEGER4x4),
          );
        return;
      }

      const ir = entryOf(bid, BID.IR_TABLE);
      if (ir !== null) {
        if (ir <= irTableCount() && changed(0))
          effectDOMController.updateSelectByIrTable(ir - 1, text(`${bid}%0`, IR_NAME_LENGTH));
        return;
      }

      const outSel = entryOf(bid, BID.OUT_SEL_TABLE);
      if (outSel !== null && outSel <= OUT_SEL_TABLES && changed(0)) {
        effectDOMController.updateSelectByOutSelTable(outSel - 1, text(`${bid}%0`, OUT_SEL_NAME_LENGTH));
      }
    },
  };
}
