/**
 * What the connection needs of the screens and of the other screen areas, as two small
 * interfaces: main.ts hands in the real screen controllers, tests hand in recorders.
 */

/** The eleven failure dialogs by name. */
export type FailureDialogName =
  | 'wrongDeviceError'
  | 'midiDeviceConnectionError'
  | 'disconnectedError'
  | 'communicationError'
  | 'fileError'
  | 'libraryFull'
  | 'unsupportedData'
  | 'oldVersionOfZEL'
  | 'oldVersionOfInstrument'
  | 'offLineMode'
  | 'noInternetAccess';

export interface DialogButtons {
  ok?: () => void;
  cancel?: () => void;
}

export interface ConnectionScreens {
  openLoading(): void;
  closeLoading(): void;
  /** Shows how far the connection's reads have come on the loading popup (null: nothing). */
  showLoadingProgress(percent: number | null): void;
  closeConnectingPage(): void;
  /** Opens a failure dialog (subject to the dialogs' priorities). */
  openDialog(name: FailureDialogName, buttons?: DialogButtons): void;
  /** Rebuilds the endpoint selectors from the input list. */
  updateMIDISelector(): void;
  /** Shows the current endpoint (or none). */
  updateCurrentMIDI(): void;
  openInitialMIDIConnect(): void;
  /** Position of the last option marked chosen in a selector, or null. */
  checkedPosition(selectorId: string): number | null;
  closePopup(id: string): void;
}

export interface ConnectionServices {
  /** Patch-name read (editor read 3); exactly one callback runs; gives its cancel function. */
  fetchPatchNames(complete: () => void, error: () => void, progress?: (percent: number) => void): unknown;
  /** Stompbox-name read (editor read 4); exactly one callback runs; gives its cancel function. */
  fetchStompboxNames(complete: () => void, error: () => void, progress?: (percent: number) => void): unknown;
  appVersionUpdateLabel(): void;
  setCurrentRunningMode(mode: number): void;
  transitPageByRunningMode(mode: number): void;
  tooglePedalBoardMode(on: boolean): void;
  /** The patch room's: the control mode read from the device, null once the link is gone. */
  noteControlMode(mode: number | null): void;
  /** What the link-lost path closes and cancels besides the overlay's jobs. */
  linkLostCleanup(): void;
  /** Cancels every job under the loading overlay. */
  allClear(): void;
}
