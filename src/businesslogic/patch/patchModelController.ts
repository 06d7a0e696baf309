/**
 * The patch model: which patch the device plays, its name, and the names of every user
 * and preset patch; and the rule that turns a patch number into its label ("U03-2").
 * The app's one record of patch numbering; its state lives for the page and is never stored.
 */

import { USER_PATCH_COUNT } from '../../config/addressMap/placements';

/** Preset patches. */
export const TOTAL_PRESET_PATCH = 250;
/** User patches of this device: the rows of the user-patch memory (and of its librarian configuration). */
export const TOTAL_USER_PATCH = USER_PATCH_COUNT;
/** Pedal-board patches. */
export const TOTAL_PEDAL_BOARD_PATCH = 1;
/** The pedal-board patch's number: it follows the user and preset patches. */
export const PEDAL_BOARD_PATCH_INDEX = TOTAL_PRESET_PATCH + TOTAL_USER_PATCH;
/** Patches per bank in a label. */
export const TOTAL_BANK = 5;
/** Name of every user patch until names are read from the device. */
export const INITIAL_USER_PATCH_NAME = 'INIT PATCH';
/** Name of the pedal-board patch; the device never reports one. */
export const PEDAL_BOARD_PATCH_NAME = 'PEDALBOARD';

const TOTAL_PATCH = TOTAL_USER_PATCH + TOTAL_PRESET_PATCH + TOTAL_PEDAL_BOARD_PATCH;

// Shown until the device's own names are read (and in offline mode, where they never are).
const BUILT_IN_PRESET_NAMES: readonly string[] = Object.freeze(
  Array.from({ length: TOTAL_PRESET_PATCH }, (_, i) => `PRESET ${String(i + 1).padStart(3, '0')}`),
);

function isIndex(n: number, count: number): boolean {
  return Number.isInteger(n) && n >= 0 && n < count;
}

function validList(names: readonly unknown[], count: number): names is readonly string[] {
  return names.length === count && names.every((n) => typeof n === 'string');
}

export class PatchModelControllerImpl {
  private currentNum = 0;
  private currentName = INITIAL_USER_PATCH_NAME;
  private userNames: string[] = new Array(TOTAL_USER_PATCH).fill(INITIAL_USER_PATCH_NAME);
  private presetNames: string[] = [...BUILT_IN_PRESET_NAMES];

  /** Back to the state at load (tests). */
  reset(): void {
    this.currentNum = 0;
    this.currentName = INITIAL_USER_PATCH_NAME;
    this.userNames = new Array(TOTAL_USER_PATCH).fill(INITIAL_USER_PATCH_NAME);
    this.presetNames = [...BUILT_IN_PRESET_NAMES];
  }

  /** Stores the current patch number; a number outside 0-500 is ignored. */
  updateCurrentPatch(n: number): void {
    if (isIndex(n, TOTAL_PATCH)) this.currentNum = n;
  }

  /** Stores the current patch name exactly as received (trailing blanks kept). */
  updateCurrentPatchName(name: string): void {
    this.currentName = name;
  }

  /** Replaces the user names; a list of any other length is refused. */
  updateUserPatchNames(names: readonly string[]): void {
    if (validList(names, TOTAL_USER_PATCH)) this.userNames = [...names];
  }

  /** Replaces the preset names; a list of any other length is refused. */
  updatePresetPatchNames(names: readonly string[]): void {
    if (validList(names, TOTAL_PRESET_PATCH)) this.presetNames = [...names];
  }

  /** Sets one user name. */
  updateUserPatchName(name: string, index: number): void {
    if (isIndex(index, TOTAL_USER_PATCH)) this.userNames[index] = name;
  }

  /** Sets one preset name (index within the presets). */
  updatePresetPatchName(name: string, index: number): void {
    if (isIndex(index, TOTAL_PRESET_PATCH)) this.presetNames[index] = name;
  }

  getUserPatchNames(): readonly string[] {
    return this.userNames;
  }

  getPresetPatchNames(): readonly string[] {
    return this.presetNames;
  }

  /** The name of a patch number; "PEDALBOARD" above the presets. */
  getPatchName(n: number): string {
    if (n < TOTAL_USER_PATCH) return this.userNames[n] ?? '';
    if (n < PEDAL_BOARD_PATCH_INDEX) return this.presetNames[n - TOTAL_USER_PATCH] ?? '';
    return PEDAL_BOARD_PATCH_NAME;
  }

  getCurrentPatchNum(): number {
    return this.currentNum;
  }

  getCurrentPatchName(): string {
    return this.currentName;
  }

  /** The label of a patch number: "U01-1" for 0, "P01-1" for 250, empty for the pedal board. */
  getPrefix(n: number): string {
    let letter: string;
    let m: number;
    if (n < TOTAL_USER_PATCH) {
      letter = 'U';
      m = n;
    } else if (n < PEDAL_BOARD_PATCH_INDEX) {
      letter = 'P';
      m = n - TOTAL_USER_PATCH;
    } else {
      return '';
    }
    const bank = String(Math.floor(m / TOTAL_BANK) + 1).padStart(2, '0');
    return `${letter}${bank}-${(m % TOTAL_BANK) + 1}`;
  }

  getCurrentPatchPrefix(): string {
    return this.getPrefix(this.currentNum);
  }

  numOfUserPatchTotal(): number {
    return TOTAL_USER_PATCH;
  }

  numOfPedalBoardPatchTotal(): number {
    return TOTAL_PEDAL_BOARD_PATCH;
  }
}

/** The app's patch model. */
export const patchModelController = new PatchModelControllerImpl();
