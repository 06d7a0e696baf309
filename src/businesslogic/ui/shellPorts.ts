/**
 * What the device link's receiver, observer and back key need of the app shell: popups,
 * forced closing of menus and select lists, the buttons locked during a temporary re-read,
 * and the processing overlay. main.ts hands in the shell's controllers; tests hand in recorders.
 */
import type { CancelFunction } from '../../common/util';

/** One job of the processing overlay: started with its index, returns its cancel function. */
export type ProcessingJob = (index: number) => CancelFunction | undefined;

export interface ProcessingPort {
  start(job: ProcessingJob): void;
  finish(index: number): void;
}

/** Runs each job (given its `done`, it returns its cancel function) under the processing overlay. */
export function overlayRunner(processing: ProcessingPort): (job: (done: () => void) => () => void) => void {
  return (job) => processing.start((index) => job(() => processing.finish(index)));
}

export interface ShellPorts {
  popupOpen(id: string): void;
  popupClose(id: string): void;
  /** Open popup ids, topmost last. */
  currentPopup(): readonly string[];
  closeSelectListPopup(id: string): void;
  closeWritePopupMenu(): void;
  closeStompBoxPopupMenu(): void;
  disableBtnByTemporaryDT1(disabled: boolean): void;
  processing: ProcessingPort;
}
