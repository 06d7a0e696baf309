/** Draws the program-map page: the entry labels, the patch list and the grid on show. */
import {
  bankGridId,
  entryLabelId,
  PROGRAM_MAP_IDS as IDS,
  N_BANK,
  N_PC,
} from '../../export/programMapLayout';
import { oze } from '../../item/runtime';
import { patchModelController } from '../patch/patchModelController';
import { setText } from '../ui/dom';
import { markOption, replaceOptions, setListLabel } from '../ui/selectListDom';
import type { ProgramMapModelController } from './programMapModelController';

/** Patch count of the map: the user and preset patches. */
const N_PATCH = 500;

/** The labels of patches 0-499 ("U01-1" … "P50-5"). */
export const PATCH_STR: readonly string[] = Object.freeze(
  Array.from({ length: N_PATCH }, (_, n) => patchModelController.getPrefix(n)),
);

/** The program-map page's drawing over its model. */
export function createProgramMapDOMController(model: ProgramMapModelController) {
  return {
    /** Entry (bankNum, pcNum) shows its patch; a number without a label keeps the text. */
    updateLabel(bankNum: number, pcNum: number, value: number): void {
      const text = PATCH_STR[value];
      if (text !== undefined) setText(entryLabelId(bankNum + 1, pcNum + 1), text);
    },

    /** The patch list shows and marks the model's patch of that entry. */
    updatePatchSelect(bankNum: number, pcNum: number): void {
      const value = model.getPatchValue(bankNum, pcNum);
      const text = PATCH_STR[value];
      if (text === undefined) {
        markOption(IDS.patchList, -1);
        return;
      }
      setListLabel(IDS.patchList, text);
      markOption(IDS.patchList, value);
    },

    /** The 500 patch options, and every entry's label from the model. */
    createPatchList(): void {
      replaceOptions(IDS.patchList, PATCH_STR);
      for (let b = 0; b < N_BANK; b++)
        for (let p = 0; p < N_PC; p++) this.updateLabel(b, p, model.getPatchValue(b, p));
    },

    /** Only the grid of the bank on show is shown. */
    showBank(bankNum: number): void {
      for (let b = 0; b < N_BANK; b++) {
        const grid = oze.element(bankGridId(b + 1));
        if (grid) grid.hidden = b !== bankNum;
      }
    },
  };
}

export type ProgramMapDOMController = ReturnType<typeof createProgramMapDOMController>;
