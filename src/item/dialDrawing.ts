/**
 * Dial geometry: the four arcs a dial draws into its vector surface (view box
 * -200 -200 400 400). Angles run clockwise from 12 o'clock; the scale spans 270 degrees
 * from -135 (minimum) to +135 (maximum).
 */

export const DIAL_START_DEG = -135;
export const DIAL_END_DEG = 135;
export const DIAL_RADIUS = 150;

/** Where on the scale v lies, 0 at the minimum and 1 at the maximum, clamped. */
export function dialFraction(v: number, min: number, max: number): number {
  if (!(max > min) || !Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, (v - min) / (max - min)));
}

function angleOf(frac: number): number {
  return DIAL_START_DEG + frac * (DIAL_END_DEG - DIAL_START_DEG);
}

function point(deg: number, r: number): string {
  const a = (deg * Math.PI) / 180;
  const fix = (n: number) => (Math.abs(n) < 0.005 ? 0 : n).toFixed(2);
  return `${fix(r * Math.sin(a))} ${fix(-r * Math.cos(a))}`;
}

/** SVG path data of a clockwise arc from a1 to a2 (degrees); empty when it has no length. */
export function arcPath(a1: number, a2: number, r: number): string {
  const from = Math.min(a1, a2);
  const to = Math.max(a1, a2);
  if (to - from < 0.01) return '';
  const large = to - from > 180 ? 1 : 0;
  return `M ${point(from, r)} A ${r} ${r} 0 ${large} 1 ${point(to, r)}`;
}

export interface DialPaths {
  /** The whole scale. */
  track: string;
  /** From the centre value (or the minimum) to the value. */
  value: string;
  /** The pointer line at the value. */
  gap: string;
  /** A thin ring outside the scale. */
  outer: string;
}

/** The four paths of a dial at v; `center` (a value) is where the value arc starts. */
export function dialPaths(v: number, min: number, max: number, center: number | null): DialPaths {
  const va = angleOf(dialFraction(v, min, max));
  const ca = angleOf(center === null ? 0 : dialFraction(center, min, max));
  const inner = DIAL_RADIUS * 0.42;
  const tip = DIAL_RADIUS * 0.78;
  return {
    track: arcPath(DIAL_START_DEG, DIAL_END_DEG, DIAL_RADIUS),
    value: arcPath(ca, va, DIAL_RADIUS),
    gap: `M ${point(va, inner)} L ${point(va, tip)}`,
    outer: arcPath(DIAL_START_DEG, DIAL_END_DEG, DIAL_RADIUS + 32),
  };
}
