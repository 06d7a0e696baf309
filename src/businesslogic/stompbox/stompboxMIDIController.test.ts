import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLinkHarness } from '../link/linkTestSupport';
import { stompboxController } from './stompboxController';
import { stompboxMIDIController } from './stompboxMIDIController';
import { stompboxModelController as model } from './stompboxModelController';

beforeEach(() => model.reset());

describe('fetchStompboxNames', () => {
  it('stores ten names for each of the 46 kinds from the three runs of blocks', () => {
    const h = createLinkHarness();
    // Mark one name in each run so its place shows: block k, kind offset l.
    const name = (k: number, l: number, text: string) =>
      h.device.memory.write(
        h.store.getblock(`stompbox_name%StompBox(${k})`)!.addr + 16 * l,
        [...text.padEnd(16)].map((c) => c.charCodeAt(0)),
      );
    name(3, 36, 'KIND36 MEM3');
    name(11, 0, 'KIND37 MEM1');
    name(20, 6, 'KIND43 MEM10');
    name(30, 1, 'KIND45 MEM10');
    const success = vi.fn();
    const error = vi.fn();
    stompboxMIDIController.fetchStompboxNames(success, error);
    h.settle();
    expect(success).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
    expect(model.getStompboxName(36, 3)).toBe('KIND36 MEM3'.padEnd(16));
    expect(model.getStompboxName(37, 1)).toBe('KIND37 MEM1'.padEnd(16));
    expect(model.getStompboxName(43, 10)).toBe('KIND43 MEM10'.padEnd(16));
    expect(model.getStompboxName(45, 10)).toBe('KIND45 MEM10'.padEnd(16));
    expect(model.getStompboxName(0, 1)).toBe('MEMORY 1'.padEnd(16));
    expect(model.getStompboxNames().every((k) => k.every((n) => n.length === 16))).toBe(true);
  });

  it('a failed read calls error once and keeps the names', () => {
    const h = createLinkHarness();
    h.device.faults.silent = true;
    const success = vi.fn();
    const error = vi.fn();
    stompboxMIDIController.fetchStompboxNames(success, error);
    h.settle();
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(model.getStompboxName(0, 1)).toBe('');
  });
});

describe('isStompboxAvailable', () => {
  it.each([
    ['fx1', 33, false],
    ['fx4', 33, false],
    ['fx2', 32, true],
    ['cmp', 33, true],
    ['fx3', null, true],
  ])('%s with FX type %s: %s', (block, type, available) => {
    expect(stompboxController.isStompboxAvailable(block, type)).toBe(available);
  });
});
