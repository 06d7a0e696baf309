/*
 * Checks the numbering, range and length rules of the patch model, which is shared and therefore
 * reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  INITIAL_USER_PATCH_NAME,
  patchModelController as model,
  PEDAL_BOARD_PATCH_NAME,
} from './patchModelController';

beforeEach(() => model.reset());

describe('patchModelController', () => {
  // The rows sit on the edges: 9 to 10 changes bank, 249 to 250 goes from user to preset, and 500
  // has no prefix.
  it.each([
    [0, 'U01-1'],
    [9, 'U02-5'],
    [10, 'U03-1'],
    [11, 'U03-2'],
    [249, 'U50-5'],
    [250, 'P01-1'],
    [254, 'P01-5'],
    [255, 'P02-1'],
    [499, 'P50-5'],
    [500, ''],
  ])('the prefix of %i is "%s"', (n, prefix) => {
    expect(model.getPrefix(n)).toBe(prefix);
  });

  it.each([
    [500, 500],
    [501, 7],
    [-1, 7],
    [1.5, 7],
  ])('updateCurrentPatch(%i) leaves %i current', (n, current) => {
    // Starting from 7 tells a refused number, which leaves 7, from one that falls back to 0.
    model.updateCurrentPatch(7);
    model.updateCurrentPatch(n);
    expect(model.getCurrentPatchNum()).toBe(current);
  });

  it('refuses a name list of the wrong length and keeps names with their blanks', () => {
    // One name short of 250, so the whole list is refused.
    model.updateUserPatchNames(new Array(249).fill('X'));
    expect(model.getUserPatchNames()).toEqual(new Array(250).fill(INITIAL_USER_PATCH_NAME));
    model.updatePresetPatchNames(Array.from({ length: 250 }, (_, i) => `P${i}`));
    expect(model.getPatchName(251)).toBe('P1');
    model.updateCurrentPatchName('LEAD 1          ');
    expect(model.getCurrentPatchName()).toBe('LEAD 1          ');
    expect(model.getPatchName(500)).toBe(PEDAL_BOARD_PATCH_NAME);
  });
});
