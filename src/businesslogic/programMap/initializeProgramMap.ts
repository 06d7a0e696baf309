/**
 * The program-map room: the map as the app knows it, its page, what the device reports of
 * its entries and what the user sends; `createProgramMap` makes one.
 */
import { PROGRAM_MAP_IDS as IDS, N_BANK, N_PC } from '../../export/programMapLayout';
import type { DeviceLink } from '../dispatch/deviceLink';
import type { RoomRoutes, StoreNumber } from '../dispatch/deviceRouter';
import { whenBuilt } from '../ui/dom';
import { onListChoice } from '../ui/selectListDom';
import { createProgramMapDOMController, PATCH_STR } from './programMapDOMController';
import { createProgramMapMIDIController, type ProgramMapMIDIController } from './programMapMIDIController';
import { ProgramMapModelController } from './programMapModelController';
import { programMapRoutes } from './programMapRoutes';

/** The user's choice of a position below `count`. */
function onChoice(id: string, count: number, fn: (position: number) => void): void {
  onListChoice(id, (v) => {
    if (v < count) fn(v);
  });
}

export interface ProgramMapPorts {
  link: Pick<DeviceLink, 'midi'>;
  number: StoreNumber;
}

export interface ProgramMapRoom {
  programMapModelController: ProgramMapModelController;
  programMapMIDIController: ProgramMapMIDIController;
  routes: RoomRoutes;
  /** Fills the page and binds the bank, program-change and patch lists, once the page is built. */
  assignProgramMapEvents(): void;
}

export function createProgramMap(ports: ProgramMapPorts): ProgramMapRoom {
  const model = new ProgramMapModelController();
  const dom = createProgramMapDOMController(model);
  const midi = createProgramMapMIDIController(ports.link, model, dom);
  const fillAndBind = (): void => {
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
  };

  return {
    programMapModelController: model,
    programMapMIDIController: midi,
    routes: programMapRoutes({ number: ports.number, programMap: midi }),
    assignProgramMapEvents: () => whenBuilt(IDS.page, fillAndBind),
  };
}
