/**
 * The simulated device as it runs inside the page in development and test builds:
 * one instance on the page's own timers, reachable from the console and from browser
 * tests as `window.quendelSimulator`.
 */
import { SYSEX_FORMAT } from '../config/productSetting';
import { seededMemory } from './seed';
import { SimulatedDevice } from './simulatedDevice';

/** Where a tester can keep the simulated device's level across reloads. */
const SETUP_KEY = 'quendel-simulator.setup';

function storedLevel(): number {
  try {
    const setup: unknown = JSON.parse(window.localStorage.getItem(SETUP_KEY) ?? '{}');
    const level = (setup as { level?: unknown }).level;
    return typeof level === 'number' && Number.isInteger(level) && level >= 1 && level <= 127 ? level : 7;
  } catch {
    return 7;
  }
}

export function createBrowserSimulator(): SimulatedDevice {
  const device = new SimulatedDevice({
    format: SYSEX_FORMAT,
    clock: { now: () => Date.now(), setTimeout: (fn, ms) => window.setTimeout(fn, ms) },
    level: storedLevel(),
    memory: seededMemory(),
  });
  (window as unknown as { quendelSimulator: SimulatedDevice }).quendelSimulator = device;
  return device;
}
