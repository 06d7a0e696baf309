/**
 * What the app says to the device about patches: the read of all patch names and the
 * request for the current patch name. The device's answers land in the parameter store.
 */
import type { ParameterObserver } from '../../common/parameter';
import type { CancelFunction } from '../../common/util';
import { ADDRESS_CONST } from '../../config/addressConst';
import { nibble } from '../../utilities/converter';
import { link } from '../link/linkContext';
import { patchDOMController } from './patchDOMController';
import { patchModelController, TOTAL_PRESET_PATCH, TOTAL_USER_PATCH } from './patchModelController';

/** Editor read of the patch-name block. */
const PATCH_NAME_READ = 3;
const NAME_LENGTH = 16;

/** Called with a copy of the model's user patch names. */
export type PatchNamesCallback = (userNames: string[]) => void;

export const patchMIDIController = {
  /**
   * Reads every user and preset name from the device (exactly one callback runs, unless
   * cancelled). Names are taken as the blocks arrive; only a complete read reaches the model.
   */
  fetchPatchNames(success?: PatchNamesCallback, error?: PatchNamesCallback): CancelFunction {
    const { store, connection } = link();
    const total = TOTAL_USER_PATCH + TOTAL_PRESET_PATCH;
    const names: (string | null)[] = new Array(total).fill(null);
    const bid = ADDRESS_CONST.BID.PATCH_NAME;
    const observer: ParameterObserver = {
      notify: (changed, start, end) => {
        if (changed !== bid) return;
        for (let i = Math.max(0, Math.ceil(start / NAME_LENGTH)); i < total && NAME_LENGTH * i < end; i++) {
          names[i] = String(store.value(`${bid}%${NAME_LENGTH * i}`, NAME_LENGTH, 0));
        }
      },
    };
    store.addObserver(observer);
    const cancelRead = connection.readEditor(
      [PATCH_NAME_READ],
      () => {
        store.removeObserver(observer);
        const taken = names.filter((n): n is string => n !== null);
        if (taken.length === total) {
          patchModelController.updateUserPatchNames(taken.slice(0, TOTAL_USER_PATCH));
          patchModelController.updatePresetPatchNames(taken.slice(TOTAL_USER_PATCH));
        }
        try {
          patchDOMController.updatePatchSelectPage();
          patchDOMController.updateCurrentPatchDOM();
        } catch (e) {
          // A faulty redraw must not keep the caller (and its overlay job) waiting.
          console.error(e);
        }
        success?.([...patchModelController.getUserPatchNames()]);
      },
      () => {
        store.removeObserver(observer);
        error?.([...patchModelController.getUserPatchNames()]);
      },
    );
    return () => {
      cancelRead();
      store.removeObserver(observer);
    };
  },

  /** Asks for the temporary patch's name; the answer reaches the store and its observer. */
  requestCurrentPatchName(): void {
    link().midi.rq1(nibble(ADDRESS_CONST.ADDRESS.CURRENT_PATCH_NAME), NAME_LENGTH, () => {});
  },

  /** Sends a new name for the temporary patch. */
  sendPatchName(_name: string): void {
    // Completed by the patch naming and writing work.
  },
};
