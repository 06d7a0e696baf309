/**
 * The texts of an assign's sources (SOURCE and INT PDL TRIGGER, 0-84). Fixed by the page's
 * rules: 19 INT PEDAL, 20 WAVE PEDAL and 21 INPUT LEVEL; the other texts are PROVISIONAL
 * until the device's own list is at hand (only what the list shows depends on them).
 */

/** The sources whose settings the assign page shows. */
export const ASSIGN_SOURCE = Object.freeze({ intPedal: 19, wavePedal: 20, inputLevel: 21 } as const);

const range = (from: number, to: number, name: (n: number) => string): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => name(from + i));

export const ASSIGN_SOURCES: readonly string[] = Object.freeze([
  ...range(1, 5, (n) => `NUM${n}`),
  'CUR NUM',
  'BANK DOWN',
  'BANK UP',
  ...range(1, 7, (n) => `CTL${n}`),
  'EXP1 SW',
  ...range(1, 3, (n) => `EXP${n}`),
  'INT PEDAL',
  'WAVE PEDAL',
  'INPUT LEVEL',
  ...range(1, 31, (n) => `CC#${n}`),
  ...range(64, 95, (n) => `CC#${n}`),
]);

export const INT_PDL_CURVES: readonly string[] = Object.freeze(['LINEAR', 'SLOW RISE', 'FAST RISE']);
export const WAVE_FORMS: readonly string[] = Object.freeze(['SAW', 'TRI', 'SINE']);
export const ASSIGN_MODES: readonly string[] = Object.freeze(['MOMENT', 'TOGGLE']);
