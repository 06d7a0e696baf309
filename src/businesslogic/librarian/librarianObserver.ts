/**
 * The observers of the librarian's transfers: one per transfer, registered with the
 * `Librarian` in use and removed when the transfer ends. Each factory takes the caller's
 * completion and error actions, which receive the observer itself.
 */
import type { TransferObserver } from '../../common/editor';
import { LIBRARIAN_CANCEL, LIBRARIAN_TEMPORARY_WRITE, type Librarian } from '../../common/librarian';

/** An action of a transfer's ending; it receives the observer that called it. */
export type ObserverAction = ((observer: TransferObserver) => void) | undefined;

export interface LibrarianObserverPorts {
  /** The transfer object in use (of the librarian's mode). */
  librarian(): Librarian;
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
  };
}

export type LibrarianObserver = ReturnType<typeof createLibrarianObserver>;
