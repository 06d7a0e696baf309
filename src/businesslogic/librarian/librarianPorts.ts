/**
 * What the librarian needs of the rest of the app: the second store, the library-full
 * dialog, the busy indicator and what its transfer objects send through. main.ts fills it
 * before start-up; tests fill it with recorders.
 */
import type { LibrarianDeps } from '../../common/librarian';
import type { PlatformStorage2 } from '../../platform/platform';

export interface LibrarianPorts {
  storage2: PlatformStorage2;
  openLibraryFull(): void;
  /** The shell's busy indicator ("indicator start" and "indicator stop"). */
  indicator(on: boolean): void;
  transfer: LibrarianDeps;
}

let ports: LibrarianPorts | null = null;

export function setLibrarianPorts(p: LibrarianPorts): void {
  ports = p;
}

export function librarianPorts(): LibrarianPorts {
  if (!ports) throw new Error('the librarian is used before its ports are set');
  return ports;
}
