// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createConnectionHarness } from '../../test/connectionHarness';
import { MIDIControllerImpl } from '../common/midiController';
import { Util } from '../common/util';
import { createAppState } from '../config/appState';
import { ProductSetting } from '../config/productSetting';
import { FakeClock } from '../platform/fakeClock';
import { FakeLifecycle } from '../platform/fakePlatform';
import { MemoryStorage } from '../platform/memoryStorage';
import { initializeChainOnce } from './chainScreen/initializeChain';
import { createUrlDefinition } from './logs/urlDefinition';
import { initializeMenuPage } from './menu/initializeMenuPage';
import { appVersionUpdateLabel } from './menu/menuPageDOMController';
import { assignPageTransition } from './pageTransition/assignPageTransition';
import { initializePatch } from './patch/initializePatch';
import { zelDOMController } from './shell/zelDOMController';
import {
  type BackKeyPorts,
  handleBackKey,
  handleShellCommand,
  POPUPS,
  type StartUpSteps,
  startUp,
} from './startUp';

/**
 * The exact sequence of step calls `startUp` makes before it returns. `postUserLog`,
 * `postStatusLog`, `checkAppVersion` and `closeSplashPage` are absent because they run later, from
 * the fetch completion or the splash timer. The `keyof` type rejects a misspelt name but not a
 * left-out one; the `toEqual(ORDER)` checks catch a missing, extra or swapped step.
 */
const ORDER: readonly (keyof StartUpSteps)[] = [
  'fetchUrlDefinition',
  'customizeUIParts',
  'initializeAssignPage',
  'initializeChain',
  'initializeCtlExp',
  'initializeEffector',
  'initializeKnob',
  'initializeMenuPage',
  'initializePatch',
  'initializeTuner',
  'initializeOtherDOM',
  'assignAssignPageEvent',
  'assignChainEvent',
  'assignCtlExpEvents',
  'assignEffectEvents',
  'assignKnobEvents',
  'assignMenuPageEvents',
  'assignOtherEvents',
  'assignPatchEvents',
  'assignProgramMapEvents',
  'assignRunningModeEvents',
  'assignStompboxEvents',
  'assignInputSettingEvents',
  'assignTunerEvents',
  'assignPageTransition',
  'initDisabledDialState',
  'vyLoadYoutubeApi',
  'vyLoadSCApi',
  'initLibrarian',
  'startEventObservation',
  'startMIDIObservation',
  'assignMIDIEvent',
  'startInitSetting',
  'stopBusyIndicator',
  'appVersionUpdateLabel',
];

/** Steps that record their names; fetchUrlDefinition keeps its completion for later. */
function recordingSteps(overrides: Partial<StartUpSteps> = {}) {
  const calls: string[] = [];
  let complete: (() => void) | null = null;
  // The proxy answers any property name with a recording function, so a step newly added to
  // `StartUpSteps` needs no stub here and shows up in `calls`.
  const steps = new Proxy({} as StartUpSteps, {
    get: (_t, name: string) => {
      const own = overrides[name as keyof StartUpSteps];
      return (...args: unknown[]) => {
        calls.push(name);
        // The callback is kept instead of called, so a test chooses when the fetch completes. An
        // override of this step still receives the same callback on the next line and may call it
        // itself.
        if (name === 'fetchUrlDefinition') complete = args[0] as () => void;
        return (own as ((...a: unknown[]) => void) | undefined)?.(...args);
      };
    },
  });
  // `complete` is read when the returned function is called. Returning the variable itself would
  // hand out null, as no step has run yet at this point.
  return { steps, calls, complete: () => complete?.() };
}

class Popups implements BackKeyPorts {
  /**
   * Ordered from bottom to top: `handleBackKey` takes the last entry as the topmost popup. Tests
   * assign it directly to set up open popups without leaving entries in `log`.
   */
  open: string[] = [];
  log: string[] = [];
  popupOpen(id: string) {
    this.log.push(`open:${id}`);
    this.open.push(id);
  }
  popupClose(id: string) {
    this.log.push(`close:${id}`);
    this.open = this.open.filter((p) => p !== id);
  }
  currentPopup() {
    return this.open;
  }
}

afterEach(() => {
  // The tests share one document. A leftover `#loading` or `#closed` element would make later back
  // key tests do nothing, and a leftover button would break the test that runs without a page.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('startUp', () => {
  it('calls its steps in order; the endpoint document completion posts the logs, then checks the version', () => {
    const clock = new FakeClock();
    const { steps, calls, complete } = recordingSteps();
    startUp({ clock, lifecycle: new FakeLifecycle(), steps, popups: new Popups() });
    expect(calls).toEqual(ORDER);
    // Empties the array in place, because the recording functions keep pushing to this same array.
    calls.length = 0;
    complete();
    expect(calls).toEqual(['postUserLog', 'postStatusLog', 'checkAppVersion']);
    // The timer was armed during `startUp` and completing the fetch moves no time, so 1499 ms is
    // one short of the splash delay and the next single millisecond fires it.
    clock.advance(1499);
    expect(calls).not.toContain('closeSplashPage');
    clock.advance(1);
    expect(calls).toEqual(['postUserLog', 'postStatusLog', 'checkAppVersion', 'closeSplashPage']);
  });

  it('with a stored endpoint the connection begins at once and the splash still fades 1500 ms after start', () => {
    const h = createConnectionHarness();
    const [input] = h.platform.midi.inputs;
    // Has to be stored before `startUp`, which calls `startInitSetting` synchronously.
    h.util.writeStorage('midi', input!.endpoint);
    const splash = vi.fn();
    const { steps } = recordingSteps({
      startInitSetting: () => h.connection.startInitSetting(),
      closeSplashPage: splash,
    });
    // The splash timer runs on the harness's own clock, so the link and the splash share one
    // timeline and can be compared at 1499 ms.
    startUp({ clock: h.platform.clock, lifecycle: h.platform.lifecycle, steps, popups: new Popups() });
    expect(h.sentNames()[0]).toBe('identity');
    expect(h.screens.log).toContain('closeConnectingPage');
    h.platform.clock.advance(1499);
    // The link is already up while the splash still shows: a finished connection does not shorten
    // the delay.
    expect(h.connection.getCurrentMIDI()).not.toBeNull();
    expect(splash).not.toHaveBeenCalled();
    h.platform.clock.advance(1);
    expect(splash).toHaveBeenCalledTimes(1);
  });

  it('binds the exit button and the back key', () => {
    // The button must exist before `startUp`, which looks it up once and silently binds nothing
    // when it is not found.
    document.body.innerHTML = '<button id="confirm-exit-button"></button>';
    const lifecycle = new FakeLifecycle();
    const popups = new Popups();
    startUp({ clock: new FakeClock(), lifecycle, steps: recordingSteps().steps, popups });
    document.getElementById('confirm-exit-button')!.dispatchEvent(new Event('pointerdown'));
    // No `exit` ports are passed here, so closing the link and showing the closed screen are
    // skipped, yet the app is still ended.
    expect(lifecycle.exits).toBe(1);
    expect(lifecycle.back).toHaveLength(1);
    lifecycle.back[0]!();
    expect(popups.log).toEqual([`open:${POPUPS.exit}`]);
  });

  it.each([
    [false, ['closeLink', 'exit']],
    [true, ['closeLink', 'exit', 'showClosed']],
  ])(
    'EXIT closes the link before ending the app; a page kept open (%s) shows the closed screen',
    (kept, expected) => {
      document.body.innerHTML = '<button id="confirm-exit-button"></button>';
      const log: string[] = [];
      const lifecycle = new FakeLifecycle();
      lifecycle.keepsPageOpen = kept;
      // The original method is bound before it is replaced, so the wrapper can log and then
      // delegate. It must pass `refused` on, since that callback is what leads to `showClosed`
      // when the page stays open.
      const exit = lifecycle.exit.bind(lifecycle);
      lifecycle.exit = (refused) => {
        log.push('exit');
        exit(refused);
      };
      startUp({
        clock: new FakeClock(),
        lifecycle,
        steps: recordingSteps().steps,
        popups: new Popups(),
        exit: { closeLink: () => log.push('closeLink'), showClosed: () => log.push('showClosed') },
      });
      document.getElementById('confirm-exit-button')!.dispatchEvent(new Event('pointerdown'));
      expect(log).toEqual(expected);
    },
  );

  it("the screen areas' steps that need no room run without a page; the endpoint document completes with no address and the version is stored", async () => {
    const storage = new MemoryStorage(null);
    const clock = new FakeClock();
    const util = new Util({ clock, storage, midi: new MIDIControllerImpl({ output: () => {}, clock }) });
    // As main.ts gives them.
    const { steps, calls } = recordingSteps({
      fetchUrlDefinition: (complete) => createUrlDefinition(null).fetchUrlDefinition(complete),
      checkAppVersion: () => util.checkAppVersion(),
      initializeChain: () => initializeChainOnce((fn) => zelDOMController.whenScreenFree(fn)),
      initializeMenuPage,
      initializePatch,
      assignPageTransition,
      appVersionUpdateLabel: () => appVersionUpdateLabel(createAppState().state),
    });
    // This `startUp` gets a clock of its own that is never advanced, so `closeSplashPage` cannot
    // turn up among the recorded calls.
    expect(() =>
      startUp({ clock: new FakeClock(), lifecycle: new FakeLifecycle(), steps, popups: new Popups() }),
    ).not.toThrow();
    expect(calls).toEqual(ORDER);
    // The completion has not run when `startUp` returns, as the check above shows; giving way to
    // pending microtasks once lets it run.
    await Promise.resolve();
    expect(calls.slice(ORDER.length)).toEqual(['postUserLog', 'postStatusLog', 'checkAppVersion']);
    expect(util.readStorage().appVersion).toBe(ProductSetting.version);
  });
});

describe('the back key', () => {
  const wrapper = (hidden = false) =>
    `<div class="select-popup-wrapper"${hidden ? ' style="display:none"' : ''}><div id="list"><a class="oze-select-list-close"></a><a class="oze-select-list-close"></a></div></div>`;

  it('with a select list open it closes the list and nothing else, even over a popup', () => {
    document.body.innerHTML = wrapper();
    const clicks = vi.fn();
    for (const el of document.querySelectorAll('.oze-select-list-close'))
      el.addEventListener('click', clicks);
    const popups = new Popups();
    popups.open = ['patch-select'];
    handleBackKey(popups);
    // Both close links of the one wrapper are clicked, and the empty log below shows that the
    // popup underneath was left alone.
    expect(clicks).toHaveBeenCalledTimes(2);
    expect(popups.log).toEqual([]);
  });

  it.each([
    ['the loading popup', '<div id="loading"></div>'],
    ['the progress dialog', '<div id="progress-dialog"></div>'],
    ['the closed screen', '<div id="closed"></div>'],
  ])('does nothing while %s shows', (_name, html) => {
    document.body.innerHTML = html;
    const popups = new Popups();
    // Tried with no popup and then with one open, since these take different branches: without the
    // block the first press would open the exit dialog and the second would close `x`.
    handleBackKey(popups);
    popups.open = ['x'];
    handleBackKey(popups);
    expect(popups.log).toEqual([]);
  });

  it('ignores a hidden select wrapper and a hidden loading popup', () => {
    // Covers two ways of hiding: an inline `display:none` on the wrapper and the `hidden`
    // attribute on the loading element.
    document.body.innerHTML = `${wrapper(true)}<div id="loading" hidden></div>`;
    const popups = new Popups();
    handleBackKey(popups);
    expect(popups.log).toEqual([`open:${POPUPS.exit}`]);
  });

  it('opens the exit dialog with no popup open; a second back key closes it; otherwise closes the topmost', () => {
    const popups = new Popups();
    handleBackKey(popups);
    handleBackKey(popups);
    // The last entry is the topmost, so `patch-select` closes and `write-dialog` stays open.
    popups.open = ['write-dialog', 'patch-select'];
    handleBackKey(popups);
    expect(popups.log).toEqual([`open:${POPUPS.exit}`, `close:${POPUPS.exit}`, 'close:patch-select']);
  });

  // Each row holds the title, the button variant, the expected clicks and the expected
  // `popupClose` calls. The title is also read by the test body: the dialog's button removes `dlg`
  // itself only where the title starts with "presses", so rewording that row changes what it
  // tests.
  it.each([
    ['presses the dismissing button of a dialog that decides what follows', '', ['back-key button'], []],
    ['closes a popup whose dismissing button does not close it', '', ['back-key button'], ['close:dlg']],
    ['just closes a popup without such a button', 'none', [], ['close:dlg']],
    ['just closes it when that button is hidden', 'hidden', [], ['close:dlg']],
  ])('on a popup it %s', (name, variant, clicked, closes) => {
    const attr = variant === 'none' ? '' : ' data-back-key';
    const hidden = variant === 'hidden' ? ' hidden' : '';
    document.body.innerHTML = `<div id="dlg"><button id="b"${attr}${hidden}></button><button id="other"></button></div>`;
    const popups = new Popups();
    popups.open = ['under', 'dlg'];
    const seen: string[] = [];
    document.getElementById('other')!.addEventListener('click', () => seen.push('other button'));
    // `click()` runs this listener synchronously, so `dismissPopup` sees its effect when it checks
    // the open popups afterwards. In the first row `dlg` is already gone and nothing is logged; in
    // the second it is still listed and `close:dlg` follows.
    document.getElementById('b')!.addEventListener('click', () => {
      seen.push('back-key button');
      // The dialog's own button closes it, as the failure dialogs' buttons do.
      if (name.startsWith('presses')) popups.open = popups.open.filter((p) => p !== 'dlg');
    });
    handleBackKey(popups);
    expect(seen).toEqual(clicked);
    expect(popups.log).toEqual(closes);
    // One back key dismisses one popup: `under` stays open in every row.
    expect(popups.open).toEqual(['under']);
  });

  it('the command slot serves "exit" and hands opened files to the file manager', () => {
    const files = { receiveCommand: vi.fn() };
    const popups = new Popups();
    handleShellCommand(popups, files, 'import', 'a.pnx');
    // An unknown command reaches neither the file manager nor the popups.
    handleShellCommand(popups, files, 'other');
    expect(files.receiveCommand.mock.calls).toEqual([['import', 'a.pnx']]);
    expect(popups.log).toEqual([]);
    handleShellCommand(popups, files, 'exit');
    expect(popups.log).toEqual([`open:${POPUPS.exit}`]);
  });
});
