/*
 * Checks the dial geometry as plain numbers and path strings, without a document: first the
 * fraction on the scale, then single arcs, then the value arc built from both.
 */
import { describe, expect, it } from 'vitest';
import { arcPath, dialFraction, dialPaths } from './dialDrawing';

describe('dial geometry', () => {
  it.each([
    [0, 0, 100, 0],
    [50, 0, 100, 0.5],
    [150, 0, 100, 1],
    [-3, 0, 100, 0],
    [5, 5, 5, 0],
  ])('value %d on %d..%d lies at %d of the scale', (v, min, max, frac) => {
    expect(dialFraction(v, min, max)).toBe(frac);
  });

  it('draws arcs clockwise, with the large-arc flag past 180 degrees, and nothing for no length', () => {
    expect(arcPath(-135, 135, 100)).toBe('M -70.71 70.71 A 100 100 0 1 1 70.71 70.71'); // from bottom left over the top
    expect(arcPath(0, 90, 100)).toBe('M 0.00 -100.00 A 100 100 0 0 1 100.00 0.00');
    expect(arcPath(30, 30, 100)).toBe('');
  });

  it('starts the value arc at the centre value when there is one', () => {
    // On -24..24 the value 0 and the centre 0 both give fraction 0.5 and angle 0, so the arc has
    // no length and its path is empty.
    const centred = dialPaths(0, -24, 24, 0);
    expect(centred.value).toBe('');
    const fromMin = dialPaths(0, -24, 24, null);
    expect(fromMin.value).toBe(arcPath(-135, 0, 150));
    expect(dialPaths(24, -24, 24, 0).value).toBe(arcPath(0, 135, 150));
  });
});
