/** The assign target table and the value offsets of the assign page's TARGET MIN and MAX. */

export interface AssignTarget {
  readonly name: string;
  readonly category: string;
}

/** Targets by device target number. Completed by the assign page work. */
export const ASSIGN_TARGETS: Readonly<Record<number, AssignTarget>> = Object.freeze({});

/** The categories of the target table. Completed by the assign page work. */
export const ASSIGN_CATEGORIES: readonly string[] = Object.freeze([]);

/** Value offset of TARGET MIN and MAX. */
export const TARGET_VOF = 32768;

/** Value offset of TARGET MIN and MAX for the AC GUITAR SIM LOW and HIGH dials. */
export const GUITAR_SIM_VOFS = 32768 + 50;

/** The eight AC GUITAR SIM LOW and HIGH dials of FX1-FX4. Completed by the assign page work. */
export const GUITAR_SIM_IDS: readonly string[] = Object.freeze([]);
