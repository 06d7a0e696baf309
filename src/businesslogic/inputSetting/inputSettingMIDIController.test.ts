/*
 * Checks that fetching the names starts with a request for the system area and ends in exactly one
 * callback: success when the simulated device answers, error when it stays silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLinkHarness } from '../../../test/linkTestSupport';

describe('fetchInputSelectNames', () => {
  it.each([
    [false, 1, 0],
    [true, 0, 1],
  ])('re-reads the system area; silent device %s: success %i, error %i', (silent, ok, failed) => {
    const h = createLinkHarness();
    // Set before the fetch, so that already its first request goes unanswered.
    h.device.faults.silent = silent;
    const success = vi.fn();
    const error = vi.fn();
    h.rooms.inputSetting.inputSettingMIDIController.fetchInputSelectNames(success, error);
    h.settle();
    expect(h.sentNames()[0]).toBe('RQ1 00000000');
    expect(success).toHaveBeenCalledTimes(ok);
    expect(error).toHaveBeenCalledTimes(failed);
  });
});
