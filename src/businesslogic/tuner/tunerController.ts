/**
 * The tuner's state and arithmetic: the display constants, the poly tuner's string sets,
 * the pitch decoding and the smoothing step. Nothing here touches the screen.
 */

/** Largest pitch value; 5000 is exactly in tune. */
export const MAX_VALUE = 10000;
/** Display steps over the pitch range. */
export const RESOLUTION = 240;
/** Smoothing step of the pitch: a fraction (20.8333...), never rounded. */
export const HYSTERESIS = MAX_VALUE / RESOLUTION / 2;
/** Degrees the mono needle sweeps over the whole range. */
export const MONO_INDICATOR_ANGLE = 53;
export const POLY_INDICATOR_MAX_WIDTH = 120;
export const POLY_INDICATOR_MIN_WIDTH = 2;
/** The pitch value of a note exactly in tune. */
export const IN_TUNE_PITCH = MAX_VALUE / 2;
export const POLY_STRING_COUNT = 7;

/** String sets of the poly tuner. */
export const POLY_TYPE_ENUM = Object.freeze({
  STR6_REGULAR: 0,
  STR6_DROP_D: 1,
  STR7_REGULAR: 2,
  STR7_DROP_A: 3,
  STR4B_REGULAR: 4,
  STR5B_REGULAR: 5,
} as const);

export type PolyType = (typeof POLY_TYPE_ENUM)[keyof typeof POLY_TYPE_ENUM];

/** Open-string pitch classes from string 1 on (C = 0); -1 for a string the set does not use. */
export const NOTE_NUM_MAP: Readonly<Record<PolyType, readonly number[]>> = Object.freeze({
  [POLY_TYPE_ENUM.STR6_REGULAR]: Object.freeze([4, 11, 7, 2, 9, 4]),
  [POLY_TYPE_ENUM.STR6_DROP_D]: Object.freeze([4, 11, 7, 2, 9, 2]),
  [POLY_TYPE_ENUM.STR7_REGULAR]: Object.freeze([4, 11, 7, 2, 9, 4, 11]),
  [POLY_TYPE_ENUM.STR7_DROP_A]: Object.freeze([4, 11, 7, 2, 9, 4, 9]),
  [POLY_TYPE_ENUM.STR4B_REGULAR]: Object.freeze([-1, -1, 7, 2, 9, 4]),
  [POLY_TYPE_ENUM.STR5B_REGULAR]: Object.freeze([-1, -1, 7, 2, 9, 4, 11]),
});

/** The offset list's value of no shift; lower values shift the strings down. */
export const POLY_OFFSET_ZERO = 5;

export function isPolyType(v: number): v is PolyType {
  return Number.isInteger(v) && v >= 0 && v <= POLY_TYPE_ENUM.STR5B_REGULAR;
}

function clampPitch(v: number): number {
  return Math.min(MAX_VALUE, Math.max(0, v));
}

/**
 * The pitch of a raw value (the 32-bit number of the four pitch bytes): the low nibble of
 * each byte, most significant first, clamped to the pitch range. Missing stays missing.
 */
export function decodePitch(raw: number | null): number | null {
  if (raw === null || !Number.isFinite(raw)) return null;
  const n = raw >>> 0;
  const p = (((n >>> 24) & 15) << 12) | (((n >>> 16) & 15) << 8) | (((n >>> 8) & 15) << 4) | (n & 15);
  return clampPitch(p);
}

/**
 * The value to show for pitch p after the last shown value (missing counts as 0), or null
 * when the message is skipped. Both tests compare p + H with the last value: a pitch that
 * repeats right after a fall is the only one skipped. The step can leave the range, so the
 * result is clamped.
 */
export function smooth(p: number, last: number | null): number | null {
  const l = last ?? 0;
  if (p + HYSTERESIS < l) return clampPitch(p + HYSTERESIS);
  if (p + HYSTERESIS > l) return clampPitch(p - HYSTERESIS);
  return null;
}

/** The needle's angle in degrees for a shown value (missing as 0). */
export function needleAngle(v: number | null): number {
  return (MONO_INDICATOR_ANGLE / MAX_VALUE) * clampPitch(v ?? 0) - MONO_INDICATOR_ANGLE / 2;
}

/** A poly bar's length in pixels for a shown value (missing as in tune). */
export function barWidth(v: number | null): number {
  const d = Math.abs(clampPitch(v ?? IN_TUNE_PITCH) - IN_TUNE_PITCH);
  return (
    ((POLY_INDICATOR_MAX_WIDTH - POLY_INDICATOR_MIN_WIDTH) / (MAX_VALUE / 2)) * d + POLY_INDICATOR_MIN_WIDTH
  );
}

/** A fresh tuner state: the last shown values, the string set and the string offset. */
export function createTunerController() {
  return {
    /** Last shown mono value; null while missing. */
    lastMono: null as number | null,
    /** Last shown value of poly strings 1-7 (index 0 unused); null while missing. */
    lastPoly: new Array<number | null>(POLY_STRING_COUNT + 1).fill(null),
    polyType: POLY_TYPE_ENUM.STR6_REGULAR as PolyType,
    /** Shift of the string notes in semitones (-5 to 0). */
    offset: 0,

    /** Back to the start state. */
    reset(): void {
      this.lastMono = null;
      this.lastPoly.fill(null);
      this.polyType = POLY_TYPE_ENUM.STR6_REGULAR;
      this.offset = 0;
    },
  };
}

export type TunerController = ReturnType<typeof createTunerController>;
