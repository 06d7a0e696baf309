/**
 * The observers of the librarian's transfers: one per transfer, registered with the
 * `Librarian` in use and removed when the transfer ends. Each factory takes the caller's
 * completion and error actions, which receive the observer itself.
 */
import type { TransferObserver } from '../../common/editor';
import {
  LIBRARIAN_CANCEL,
  LIBRARIAN_READ,
  LIBRARIAN_TEMPORARY_WRITE,
  LIBRARIAN_WRITE,
  type Librarian,
} from '../../common/librarian';

/** An action of a transfer's ending; it receives the observer that called it. */
export type ObserverAction = ((observer: TransferObserver) => void) | undefined;

export interface LibrarianObserverPorts {
  /** The transfer object in use (of the librarian's mode). */
  librarian(): Librarian;
  /** The import and export progress bars (percent, fractions allowed). */
  progress?: {
    import: { update(percent: number): void };
    export: { update(percent: number): void };
  };
}

/** The observer factories over the librarian in use. */
export function createLibrarianObserver(ports: LibrarianObserverPorts) {
  return {
    /**
     * A temporary write's observer: "end" calls `completeFunc` and stays registered (the
     * caller removes it); "timeout" removes it, then calls `errorFunc`; a cancel removes it.
     */
    temporaryWrite(completeFunc: ObserverAction, errorFunc: ObserverAction): TransferObserver {
      const observer: TransferObserver = {
        notify(message, argument) {
          if (message === LIBRARIAN_CANCEL) {
            ports.librarian().removeObserver(observer);
          } else if (message === LIBRARIAN_TEMPORARY_WRITE) {
            if (argument === 'end') {
              completeFunc?.(observer);
            } else if (argument === 'timeout') {
              ports.librarian().removeObserver(observer);
              errorFunc?.(observer);
            }
          }
        },
      };
      return observer;
    },

    /**
     * An export's observer: the read fills the first half of the bar, its "end" runs
     * `writeFunc` (overlay and write); the write fills the second half, its "end" calls
     * `completeFunc`; a "timeout" of either calls `errorFunc`; a cancel removes it.
     */
    export(
      completeFunc: ObserverAction,
      errorFunc: ObserverAction,
      writeFunc: ObserverAction,
    ): TransferObserver {
      const observer: TransferObserver = {
        notify(message, argument) {
          if (message === LIBRARIAN_CANCEL) {
            ports.librarian().removeObserver(observer);
            return;
          }
          if (message !== LIBRARIAN_READ && message !== LIBRARIAN_WRITE) return;
          if (typeof argument === 'number') {
            const half = argument / 2;
            ports.progress?.export.update(message === LIBRARIAN_READ ? half : 50 + half);
          } else if (argument === 'end') {
            (message === LIBRARIAN_READ ? writeFunc : completeFunc)?.(observer);
          } else if (argument === 'timeout') {
            errorFunc?.(observer);
          }
        },
      };
      return observer;
    },

    /** An import's observer: the read fills the bar, "end" calls `completeFunc`, "timeout" `errorFunc`. */
    import(completeFunc: ObserverAction, errorFunc: ObserverAction): TransferObserver {
      const observer: TransferObserver = {
        notify(message, argument) {
          if (message === LIBRARIAN_CANCEL) {
            ports.librarian().removeObserver(observer);
            return;
          }
          if (message !== LIBRARIAN_READ) return;
          if (typeof argument === 'number') ports.progress?.import.update(argument);
          else if (argument === 'end') completeFunc?.(observer);
          else if (argument === 'timeout') errorFunc?.(observer);
        },
      };
      return observer;
    },
  };
}

export type LibrarianObserver = ReturnType<typeof createLibrarianObserver>;
