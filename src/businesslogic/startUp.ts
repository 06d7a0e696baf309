/**
 * The start-up routine: run once per page load when the layout exists, it wires every
 * screen area together in a fixed order, starts the device link, arms the splash timer
 * and installs the exit button and the back key. main.ts hands in the steps of the rooms it
 * makes, the shell and the link.
 */
import { BACK_KEY_ATTR } from '../export/dialogLayout';
import { EXIT_DIALOG_IDS, SHELL_SCREEN_IDS } from '../export/shellLayout';
import type { Clock, Lifecycle } from '../platform/platform';
import { ProgressDialog } from './backup/progressDialog';
import { CLOSED_IDS } from './shell/closedScreen';
import { SPLASH_MSEC } from './shell/zelDOMController';
import { byClass, byId, isShown } from './ui/dom';
import type { ShellPorts } from './ui/shellPorts';

/** Popup ids of the start-up code. */
export const POPUPS = Object.freeze({ exit: EXIT_DIALOG_IDS.dialog } as const);

// The splash shows this long after start-up, whatever the connection does.
export { SPLASH_MSEC };

/** Every step the routine calls, by name. */
export interface StartUpSteps {
  fetchUrlDefinition(complete: () => void): void;
  postUserLog(): void;
  postStatusLog(status: number): void;
  checkAppVersion(): void;
  customizeUIParts(): void;
  initializeAssignPage(): void;
  initializeChain(): void;
  initializeCtlExp(): void;
  initializeEffector(): void;
  initializeKnob(): void;
  initializeMenuPage(): void;
  initializePatch(): void;
  initializeTuner(): void;
  initializeOtherDOM(): void;
  assignAssignPageEvent(): void;
  assignChainEvent(): void;
  assignCtlExpEvents(): void;
  assignEffectEvents(): void;
  assignKnobEvents(): void;
  assignMenuPageEvents(): void;
  assignOtherEvents(): void;
  assignPatchEvents(): void;
  assignProgramMapEvents(): void;
  assignRunningModeEvents(): void;
  assignStompboxEvents(): void;
  assignInputSettingEvents(): void;
  assignTunerEvents(): void;
  assignPageTransition(): void;
  initDisabledDialState(): void;
  vyLoadYoutubeApi(): void;
  vyLoadSCApi(): void;
  initLibrarian(): void;
  /** The framework's observation of MIDI events (`start` of `$event`). */
  startEventObservation(): void;
  startMIDIObservation(): void;
  assignMIDIEvent(): void;
  startInitSetting(): void;
  closeSplashPage(): void;
  /** Asks the platform to stop its busy indicator ("indicator stop"). */
  stopBusyIndicator(): void;
  appVersionUpdateLabel(): void;
}

export type BackKeyPorts = Pick<ShellPorts, 'popupOpen' | 'popupClose' | 'currentPopup'>;

/** What EXIT does beside asking the platform to end the app. */
export interface ExitPorts {
  /** Stops the watchdog and closes the ports, as ending the app would; the stored state stays. */
  closeLink(): void;
  /** The platform kept the page open (a browser tab): show that the app has ended. */
  showClosed(): void;
}

export interface StartUpDeps {
  clock: Clock;
  lifecycle: Lifecycle;
  steps: StartUpSteps;
  popups: BackKeyPorts;
  /** The runtime's pointer-down event name. */
  pointerDown?: string;
  exit?: ExitPorts;
}

/**
 * The back key on a popup: a dialog whose buttons decide what follows takes it as a press
 * of its dismissing button, so that button's path follows; any other popup just closes.
 */
function dismissPopup(popups: BackKeyPorts, id: string): void {
  const button = byId(id)?.querySelector<HTMLElement>(`[${BACK_KEY_ATTR}]`);
  if (button && isShown(button)) button.click();
  if (popups.currentPopup().includes(id)) popups.popupClose(id);
}

/** The back key: closes a select list, else nothing under a loading screen, else the exit dialog or dismisses the top popup. */
export function handleBackKey(popups: BackKeyPorts): void {
  const wrappers = byClass('select-popup-wrapper').filter(isShown);
  if (wrappers.length > 0) {
    for (const w of wrappers) for (const close of byClass('oze-select-list-close', w)) close.click();
    return;
  }
  const open = popups.currentPopup();
  // The closed screen (after EXIT) has its one button; the back key has nothing to add there.
  const busy = [SHELL_SCREEN_IDS.loading, ProgressDialog.PAGE_ID, CLOSED_IDS.screen];
  if (busy.some((id) => isShown(byId(id)) || open.includes(id))) return;
  const top = open.at(-1);
  if (top === undefined) popups.popupOpen(POPUPS.exit);
  else dismissPopup(popups, top);
}

/** Where the shell's command slot hands opened files: the file manager. */
export interface OpenedFiles {
  receiveCommand(command: 'import' | 'open', argument: unknown): void;
}

/** The shell's command slot: "exit" is the back key; "import" and "open" carry opened files. */
export function handleShellCommand(
  popups: BackKeyPorts,
  files: OpenedFiles,
  command: string,
  argument?: unknown,
): void {
  if (command === 'exit') handleBackKey(popups);
  else if (command === 'import' || command === 'open') files.receiveCommand(command, argument);
}

/** Runs the start-up routine; every step returns before the next one starts. */
export function startUp(deps: StartUpDeps): void {
  const s = deps.steps;

  s.fetchUrlDefinition(() => {
    s.postUserLog();
    s.postStatusLog(0);
    s.checkAppVersion();
  });

  s.customizeUIParts();

  s.initializeAssignPage();
  s.initializeChain();
  s.initializeCtlExp();
  s.initializeEffector();
  s.initializeKnob();
  s.initializeMenuPage();
  s.initializePatch();
  s.initializeTuner();
  s.initializeOtherDOM();

  s.assignAssignPageEvent();
  s.assignChainEvent();
  s.assignCtlExpEvents();
  s.assignEffectEvents();
  s.assignKnobEvents();
  s.assignMenuPageEvents();
  s.assignOtherEvents();
  s.assignPatchEvents();
  s.assignProgramMapEvents();
  s.assignRunningModeEvents();
  s.assignStompboxEvents();
  s.assignInputSettingEvents();
  s.assignTunerEvents();
  s.assignPageTransition();

  s.initDisabledDialState();

  s.vyLoadYoutubeApi();
  s.vyLoadSCApi();

  s.initLibrarian();

  s.startEventObservation();

  s.startMIDIObservation();
  s.assignMIDIEvent();
  s.startInitSetting();

  deps.clock.setTimeout(() => s.closeSplashPage(), SPLASH_MSEC);

  s.stopBusyIndicator();

  // POPUPS is frozen at load and lives for the page.
  byId(EXIT_DIALOG_IDS.exit)?.addEventListener(deps.pointerDown ?? 'pointerdown', () => {
    deps.exit?.closeLink();
    deps.lifecycle.exit(() => deps.exit?.showClosed());
  });

  deps.lifecycle.onBack(() => handleBackKey(deps.popups));

  s.appVersionUpdateLabel();
}
