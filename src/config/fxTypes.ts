/**
 * The FX types an FX unit runs (its `FxType` 0-33) and where each type's parameters lie for
 * each unit: most in the unit's own group, the bass chorus and flanger in the second patch
 * area (the fourth unit's in the third), DISTORTION and MASTERING FX in the third, and four
 * bass types in the "Bass" rows of their general type's block.
 */
import { FX_UNITS, type FxUnit, fxUnitBid } from './fxUnits';

/** Which rows of its block a type uses. */
export type FxTypeRows = 'all' | 'general' | 'bass';

/** Where a type's block lies. */
export type FxTypePlace =
  /** An entry of the unit's own group ("fxChorus"). */
  | { readonly in: 'unit'; readonly entry: string }
  /** Per unit "fx<n><kind>" of the second patch area; the fourth unit's in the third. */
  | { readonly in: 'bass'; readonly kind: 'ChorusBass' | 'FlangerBass' }
  /** Per unit "fx<n><kind>" of the third patch area. */
  | { readonly in: 'third'; readonly kind: 'Dist' | 'MasterFx' }
  /** The block of another type of the same unit. */
  | { readonly in: 'shared'; readonly type: number };

export interface FxTypeRow {
  readonly type: number;
  /** The option text of the unit's FX TYPE list. */
  readonly label: string;
  readonly place: FxTypePlace;
  readonly rows: FxTypeRows;
}

const unit = (entry: string, rows: FxTypeRows = 'all'): FxTypePlace & { rows: FxTypeRows } =>
  Object.freeze({ in: 'unit' as const, entry, rows });

// Label, then where the type's block lies. Inside a unit's group the blocks follow the type
// numbers, except that TREMOLO's (18 00) comes before TOUCH WAH's (19 00).
const TABLE: readonly (readonly [string, FxTypePlace & { rows?: FxTypeRows }])[] = [
  ['AC GUITAR SIM', unit('fxAGSim')],
  ['AC RESONANCE', unit('fxAcReso')],
  ['AUTO WAH', unit('fxAWah')],
  ['CHORUS', unit('fxChorus')],
  ['CLASSIC-VIBE', unit('fxCVibe')],
  ['COMPRESSOR', unit('fxComp')],
  ['DEFRETTER', unit('fxDefretter', 'general')],
  ['FEEDBACKER', unit('fxFeedbacker')],
  ['FLANGER', unit('fxFlanger')],
  ['CONSONA', unit('fxConsona')],
  ['HUMANIZER', unit('fxHumanizer')],
  ['OCTAVE', unit('fxOctave', 'general')],
  ['OVERTONE', unit('fxOvertone')],
  ['PAN', unit('fxPan')],
  ['PHASER', unit('fxPhaser')],
  ['PITCH SHIFTER', unit('fxPitchShift')],
  ['RING MOD', unit('fxRingMod')],
  ['ROTARY', unit('fxRotary')],
  ['SITAR SIM', unit('fxSitarSim')],
  ['PULSATO', unit('fxPulsato')],
  ['FADERISE', unit('fxFaderise', 'general')],
  ['SOUND HOLD', unit('fxSoundHold')],
  ['S-BEND', unit('fxSBend')],
  ['TOUCH WAH', unit('fxTWah', 'general')],
  ['TREMOLO', unit('fxTremolo')],
  ['VIBRATO', unit('fxVibrato')],
  ['CHORUS BASS', { in: 'bass', kind: 'ChorusBass' }],
  ['DEFRETTER BASS', { in: 'shared', type: 6, rows: 'bass' }],
  ['FLANGER BASS', { in: 'bass', kind: 'FlangerBass' }],
  ['OCTAVE BASS', { in: 'shared', type: 11, rows: 'bass' }],
  ['FADERISE BASS', { in: 'shared', type: 20, rows: 'bass' }],
  ['TOUCH WAH BASS', { in: 'shared', type: 23, rows: 'bass' }],
  ['DISTORTION', { in: 'third', kind: 'Dist' }],
  ['MASTERING FX', { in: 'third', kind: 'MasterFx' }],
];

/** The FX types 0-33 by number. */
export const FX_TYPES: readonly FxTypeRow[] = Object.freeze(
  TABLE.map(([label, p], type): FxTypeRow => {
    const { rows = 'all', ...place } = p as FxTypePlace & { rows?: FxTypeRows };
    return Object.freeze({ type, label, place: Object.freeze(place) as FxTypePlace, rows });
  }),
);

/** How many types have a block (0-33); `FxType` also takes 34, which has none. */
export const FX_TYPE_COUNT = FX_TYPES.length;

/** The FX TYPE list's option texts, in value order. */
export const FX_TYPE_LABELS: readonly string[] = Object.freeze(FX_TYPES.map((t) => t.label));

/** The block of type `type` in unit `unit` and the rows it uses; null for a type without one. */
export function fxTypeBlock(fxUnit: FxUnit, type: number): { bid: string; rows: FxTypeRows } | null {
  const t = FX_TYPES[type];
  if (!t || !Number.isInteger(type)) return null;
  const p = t.place;
  switch (p.in) {
    case 'unit':
      return { bid: fxUnitBid(fxUnit, p.entry), rows: t.rows };
    case 'bass':
      return {
        bid: fxUnit === 4 ? `Temp_patch3%fx4${p.kind}` : `Temp_patch2%fx${fxUnit}${p.kind}`,
        rows: t.rows,
      };
    case 'third':
      return { bid: `Temp_patch3%fx${fxUnit}${p.kind}`, rows: t.rows };
    case 'shared':
      return { bid: (fxTypeBlock(fxUnit, p.type) as { bid: string }).bid, rows: t.rows };
  }
}

/** Whether row `name` of a shared block belongs to the type: the bass type takes the "Bass" rows. */
export function usesRow(rows: FxTypeRows, name: string): boolean {
  if (rows === 'all') return true;
  return name.startsWith('Bass') === (rows === 'bass');
}

/** A type's page word: its label in lower case with blanks as "-" ("ac-guitar-sim"). */
export function fxTypeWord(type: number): string {
  const t = FX_TYPES[type];
  if (!t) throw new RangeError(`FX type must be 0-${FX_TYPE_COUNT - 1}, got ${type}`);
  return t.label.toLowerCase().replace(/\s+/g, '-');
}

/** The page id of a type in a unit: "fx-1-ac-guitar-sim". */
export function fxTypePageId(fxUnit: FxUnit, type: number): string {
  return `fx-${fxUnit}-${fxTypeWord(type)}`;
}

/** The unit page "fx-1".."fx-4". */
export function fxUnitPageId(fxUnit: FxUnit): string {
  return `fx-${fxUnit}`;
}

/** The page a unit shows for a type without settings (34, or any value past it). */
export function fxNoSettingsPageId(fxUnit: FxUnit): string {
  return `fx-${fxUnit}-no-settings`;
}

/** The unit's common block ("Temp_patch%fx(1)%fx": switch at 0, type at 1). */
export function fxCommonBid(fxUnit: FxUnit): string {
  return fxUnitBid(fxUnit, 'fx');
}

export { FX_UNITS };
