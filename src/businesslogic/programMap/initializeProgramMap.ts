/** Start-up of the program-map page: its patch list, labels and list handlers. */
import { PROGRAM_MAP_IDS as IDS, N_BANK, N_PC } from '../../export/programMapLayout';
import { whenBuilt } from '../ui/dom';
import { onListChoice } from '../ui/selectListDom';
import { programMapDOMController as dom, PATCH_STR } from './programMapDOMController';
import { programMapMIDIController as midi } from './programMapMIDIController';
import { programMapModelController as model } from './programMapModelController';

/** The user's choice of a position below `count`. */
function onChoice(id: string, count: number, fn: (position: number) => void): void {
  onListChoice(id, (v) => {
    if (v < count) fn(v);
  });
}

/** Fills the page and binds the bank, program-change and patch lists, once the page is built. */
export function assignProgramMapEvents(): void {
  whenBuilt(IDS.page, fillAndBind);
}

function fillAndBind(): void {
  dom.createPatchList();
  dom.showBank(model.getSelectedBankNum());
  dom.updatePatchSelect(model.getSelectedBankNum(), model.getSelectedPC());
  onChoice(IDS.bankList, N_BANK, (v) => {
    model.selectBank(v);
    dom.showBank(v);
    dom.updatePatchSelect(v, model.getSelectedPC());
  });
  onChoice(IDS.pcList, N_PC, (v) => {
    model.selectPC(v);
    dom.updatePatchSelect(model.getSelectedBankNum(), v);
  });
  onChoice(IDS.patchList, PATCH_STR.length, (v) => {
    const b = model.getSelectedBankNum();
    const p = model.getSelectedPC();
    model.updatePatchValue(b, p, v);
    dom.updateLabel(b, p, v);
    midi.sendPatchNum(b, p, v);
  });
}
