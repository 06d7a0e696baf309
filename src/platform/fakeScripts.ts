/**
 * The script loader for unit tests: records every load and settles it only when the test
 * says so. Addresses are checked as the browser's loader checks them.
 */
import { isScriptAddress, type PlatformScripts, ScriptAddressError } from './scriptLoader';

export interface FakeScriptLoad {
  readonly url: string;
  readonly timeoutMs: number;
  /** The script has loaded and run; `run` stands for what it does to the page. */
  succeed(run?: () => void): void;
  fail(): void;
}

export class FakeScripts implements PlatformScripts {
  readonly loads: FakeScriptLoad[] = [];
  /** Addresses refused without a load. */
  readonly refused: string[] = [];

  constructor(private readonly allowLoopbackHttp = false) {}

  loadScript(url: string, timeoutMs: number): Promise<void> {
    if (!isScriptAddress(url, this.allowLoopbackHttp)) {
      this.refused.push(url);
      return Promise.reject(new ScriptAddressError());
    }
    return new Promise<void>((resolve, reject) => {
      this.loads.push({
        url,
        timeoutMs,
        succeed: (run) => {
          run?.();
          resolve();
        },
        fail: () => reject(new Error('script did not load')),
      });
    });
  }
}
