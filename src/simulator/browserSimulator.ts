/**
 * The simulated device as it runs inside the page in development and test builds:
 * one instance on the page's own timers, reachable from the console and from browser
 * tests as `window.quendelSimulator`.
 */
import { SYSEX_FORMAT } from '../config/productSetting';
import { seededMemory } from './seed';
import { SimulatedDevice } from './simulatedDevice';

export function createBrowserSimulator(): SimulatedDevice {
  const device = new SimulatedDevice({
    format: SYSEX_FORMAT,
    clock: { now: () => Date.now(), setTimeout: (fn, ms) => window.setTimeout(fn, ms) },
    level: 7,
    memory: seededMemory(),
  });
  (window as unknown as { quendelSimulator: SimulatedDevice }).quendelSimulator = device;
  return device;
}
