/** Start-up of the patch area: the patch menus and the current patch, and their events. */
import { patchDOMController } from './patchDOMController';

/** Builds the patch menus from the current names and shows the current patch. */
export function initializePatch(): void {
  patchDOMController.updatePatchSelectPage();
  patchDOMController.updateCurrentPatchDOM();
}

/** Binds the patch menus, the WRITE menus and the write and clear dialogs. */
export function assignPatchEvents(): void {
  // Completed by the patch selection and writing work.
}
