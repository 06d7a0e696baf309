/*
 * Checks the run-time state in two ways. The first group makes states, changes them through their
 * writers and reads them back. The second reads the text of the source tree and searches it for
 * writer calls and field assignments, so ownership is enforced by file path and spelling rather
 * than by types. Renaming a writer, a field or an owning module therefore means changing the
 * tables here too.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type AppState, createAppState, levelInForce } from './appState';
import { DEFAULT_DEVICE_ID, ProductSetting } from './productSetting';

describe('the run-time state', () => {
  it('starts from what was stored, with the default id and no control mode', () => {
    expect(describeState(createAppState().state)).toEqual({
      currentCommunicationLevel: null,
      offLineModeFlg: false,
      lastControlMode: null,
      deviceId: DEFAULT_DEVICE_ID,
    });
    const { state } = createAppState({ currentCommunicationLevel: 4, offLineModeFlg: true });
    expect([state.currentCommunicationLevel, state.offLineModeFlg]).toEqual([4, true]);
  });

  it('changes only through its writers, and each state apart from the others', () => {
    const a = createAppState();
    const b = createAppState();
    a.writers.level.setCommunicationLevel(5);
    a.writers.offline.setOffLineMode(true);
    a.writers.controlMode.setControlMode(2);
    a.writers.deviceId.setDeviceId('11');
    expect(describeState(a.state)).toEqual({
      currentCommunicationLevel: 5,
      offLineModeFlg: true,
      lastControlMode: 2,
      deviceId: '11',
    });
    // Compared with a fresh state, so a variable shared between two createAppState calls would
    // show up here.
    expect(describeState(b.state)).toEqual(describeState(createAppState().state));
    // An assignment past the writer is refused, not kept.
    expect(() => {
      // The cast only gets past the readonly check of the type checker; at run time the property
      // has a getter and no setter, and assigning to it in strict module code throws.
      (a.state as { offLineModeFlg: boolean }).offLineModeFlg = false;
    }).toThrow(TypeError);
    expect(a.state.offLineModeFlg).toBe(true);
  });

  it('builds for the stored level, else the offline level', () => {
    expect(levelInForce({ currentCommunicationLevel: 3 })).toBe(3);
    expect(levelInForce({ currentCommunicationLevel: null })).toBe(
      ProductSetting.offLineModeCommunicationLevel,
    );
  });
});

/**
 * Reads each getter once into a plain object, giving a snapshot that toEqual can compare and that
 * later writes don't alter.
 */
function describeState(s: AppState) {
  return {
    currentCommunicationLevel: s.currentCommunicationLevel,
    offLineModeFlg: s.offLineModeFlg,
    lastControlMode: s.lastControlMode,
    deviceId: s.deviceId,
  };
}

const SRC = resolve(import.meta.dirname, '..');

/**
 * Walks the tree depth first and returns full paths of .ts files, leaving out tests and
 * TestSupport helpers, which may call writers freely.
 */
function productFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return productFiles(path);
    return path.endsWith('.ts') && !/(\.test|TestSupport)\.ts$/.test(path) ? [path] : [];
  });
}

/** Each writer's operation and the one module that may call it. */
const OWNERS: readonly [string, string][] = [
  ['setCommunicationLevel', 'businesslogic/link/midiConnectionController.ts'],
  ['setOffLineMode', 'businesslogic/link/midiConnectionController.ts'],
  ['setDeviceId', 'businesslogic/link/midiConnectionController.ts'],
  ['setControlMode', 'businesslogic/patch/patchMIDIController.ts'],
];

/**
 * Must name the same fields as AppState; the assignment search below is built from this list.
 */
const FIELDS = ['currentCommunicationLevel', 'offLineModeFlg', 'lastControlMode', 'deviceId'];

describe('one writer per field', () => {
  // Read once while the tests are collected, then shared by the cases below.
  const sources = productFiles(SRC).map((path) => ({
    file: relative(SRC, path),
    text: readFileSync(path, 'utf8'),
  }));

  it.each(OWNERS)('only its owner calls %s', (operation, owner) => {
    const callers = sources
      .filter((s) => s.file !== 'config/appState.ts' && s.text.includes(`.${operation}(`))
      .map((s) => s.file);
    // Exact equality works both ways: a second caller fails, and so does an owner that no longer
    // calls its writer.
    expect(callers).toEqual([owner]);
  });

  it('no module assigns a field of the state itself', () => {
    // The lookahead keeps comparisons out: ".deviceId = id" matches, while ".deviceId === id" does
    // not, because its first "=" is followed by another.
    const assigns = new RegExp(`\\.(${FIELDS.join('|')})\\s*=(?!=)`);
    const found = sources
      // The simulated device keeps an id of its own.
      .filter((s) => s.file !== 'config/appState.ts' && !s.file.startsWith('simulator/'))
      .filter((s) => assigns.test(s.text))
      .map((s) => s.file);
    // Comparing file names instead of a count makes a failure list the modules concerned.
    expect(found).toEqual([]);
  });
});
