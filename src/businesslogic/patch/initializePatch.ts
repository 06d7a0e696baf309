/** The patch room: the patch menus and the current patch, their events and the patch requests; `createPatch` makes one. */
import { PATCH_SELECT_IDS, patchMenuId, WRITE_DIALOG_IDS } from '../../export/patchLayout';
import { PATCH_SELECT_BUTTON_ID } from '../../export/shellLayout';
import { onOzeChanged } from '../../item/events';
import { oze, pointer } from '../../item/runtime';
import { byId, enterPresses, inputById, whenBuilt } from '../ui/dom';
import { patchDOMController, WRITE_MENUS, writeTargetRows } from './patchDOMController';
import { createPatchMIDIController, type PatchLink, type PatchMIDIController } from './patchMIDIController';
import {
  patchModelController as model,
  PEDAL_BOARD_PATCH_INDEX,
  TOTAL_PRESET_PATCH,
  TOTAL_USER_PATCH,
} from './patchModelController';
import type { PatchPorts } from './patchPorts';

/** Each patch menu and the patch number of its first entry. */
const MENU_FIRST: readonly (readonly [string, number])[] = [
  [patchMenuId('preset'), TOTAL_USER_PATCH],
  [patchMenuId('user'), 0],
  [patchMenuId('pedal-board'), TOTAL_USER_PATCH + TOTAL_PRESET_PATCH],
];

/** The WRITE menus' entries. */
const WRITE_ENTRY = 0;
const CLEAR_ENTRY = 1;

/** The patch page's tab of a patch: 0 presets, 1 user patches, 2 the pedal-board patch. */
export function patchSelectTabOf(n: number): number {
  if (n < TOTAL_USER_PATCH) return 1;
  return n < PEDAL_BOARD_PATCH_INDEX ? 0 : 2;
}

/** Builds the patch menus from the current names and shows the current patch. */
export function initializePatch(): void {
  patchDOMController.updatePatchSelectPage();
  patchDOMController.updateCurrentPatchDOM();
}

export interface PatchRoom {
  patchMIDIController: PatchMIDIController;
  /** Binds the patch menus, the WRITE menus and the write and clear dialogs. */
  assignPatchEvents(): void;
}

export function createPatch(link: PatchLink, ports: PatchPorts): PatchRoom {
  const patchMIDIController = createPatchMIDIController(link, ports);
  return { patchMIDIController, assignPatchEvents: () => assignPatchEvents(patchMIDIController) };
}

function assignPatchEvents(patchMIDIController: PatchMIDIController): void {
  for (const [id, first] of MENU_FIRST) {
    whenBuilt(id, (menu) =>
      onOzeChanged(menu, (v) => {
        if (typeof v !== 'number') return;
        // Shown at once; the device's report follows.
        model.updateCurrentPatch(first + v);
        patchDOMController.updateCurrentPatchDOM();
        patchMIDIController.updateCurrentPatch(model.getCurrentPatchNum());
      }),
    );
  }

  for (const id of WRITE_MENUS) {
    const menu = byId(id);
    if (!menu) continue;
    onOzeChanged(menu, (v, _updateOnly, ev) => {
      if (ev.target !== menu) return;
      if (v === WRITE_ENTRY) {
        patchDOMController.updateWriteDialog();
        oze.popup_open(WRITE_DIALOG_IDS.dialog);
      } else if (v === CLEAR_ENTRY) {
        oze.popup_open(WRITE_DIALOG_IDS.clearDialog);
      }
    });
  }

  byId(WRITE_DIALOG_IDS.write)?.addEventListener(pointer.click, () => {
    const name = inputById(WRITE_DIALOG_IDS.name)?.value ?? '';
    const rows = writeTargetRows();
    let target = -1;
    rows.forEach((r, i) => {
      if (r.hasAttribute('checked')) target = i;
    });
    // No target row, no write: not even the name goes out.
    if (target < 0) return;
    patchMIDIController.sendPatchName(name);
    patchMIDIController.writePatch(target);
  });

  enterPresses(WRITE_DIALOG_IDS.name, WRITE_DIALOG_IDS.write);
  byId(WRITE_DIALOG_IDS.clear)?.addEventListener(pointer.click, () => patchMIDIController.clearPatch());

  byId(PATCH_SELECT_BUTTON_ID)?.addEventListener(pointer.click, () => {
    oze.actForUser(PATCH_SELECT_IDS.tab, patchSelectTabOf(model.getCurrentPatchNum()));
  });
}
