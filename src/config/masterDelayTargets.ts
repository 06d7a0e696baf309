/**
 * The master delay's targets that the assign and the knob tables share, with their target
 * numbers (a run from 182), and the names of its DUAL type's run; each table adds its own
 * further rows.
 */
const NAMES = Object.freeze([
  'ON/OFF',
  'TYPE',
  'TIME',
  'FEEDBACK',
  'HIGH CUT',
  'EFFECT LEVEL',
  'DIRECT LEVEL',
  'MOD RATE',
  'MOD DEPTH',
  'DUCK SENS',
  'DUCK PRE DEPTH',
  'DUCK POST DEPTH',
]);

const FIRST_TARGET = 182;

export const MASTER_DELAY_TARGETS: readonly (readonly [string, number])[] = Object.freeze(
  NAMES.map((name, i) => Object.freeze([name, FIRST_TARGET + i] as const)),
);

/** The DUAL type's targets in order; the tables start their run at their own numbers. */
export const MASTER_DELAY_DUAL_NAMES: readonly string[] = Object.freeze([
  'MODE',
  'D1 TYPE',
  'D1 TIME',
  'D1 FEEDBACK',
  'D1 HIGH CUT',
  'D1 EFFECT LEVEL',
  'D2 TYPE',
  'D2 TIME',
  'D2 FEEDBACK',
  'D2 HIGH CUT',
  'D2 EFFECT LEVEL',
]);
