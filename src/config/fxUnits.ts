/**
 * The FX units as product data: their numbers, where each unit's type blocks lie in the
 * patch, and the FX types whose pages load early.
 */

/** The four FX units. */
export const FX_UNITS = Object.freeze([1, 2, 3, 4] as const);

export type FxUnit = (typeof FX_UNITS)[number];

/** The bid of an FX unit's type block by its entry name ("fxChorus"): units 1-3 in the patch, 4 in its third part. */
export function fxUnitBid(unit: FxUnit, entry: string): string {
  return unit === 4 ? `Temp_patch3%fx(4)%${entry}` : `Temp_patch%fx(${unit})%${entry}`;
}

/** FX types whose pages of each FX block load early. */
export const EARLY_FX_TYPES = Object.freeze([
  'auto-wah',
  'chorus',
  'classic-vibe',
  'compressor',
  'flanger',
  'consona',
  'humanizer',
  'pan',
  'phaser',
  'pitch-shifter',
  'ring-mod',
  'rotary',
  'pulsato',
  'tremolo',
  'vibrato',
]);
