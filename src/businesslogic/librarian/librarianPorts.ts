/**
 * What the librarian needs of the rest of the app: the second store, the library-full and
 * add-liveset dialogs, the busy indicator, what its transfer objects send through and its
 * auditions. main.ts fills it before start-up; tests fill it with recorders.
 */
import type { LibrarianDeps } from '../../common/librarian';
import type { PlatformStorage2 } from '../../platform/platform';
import type { LibrarianAudition } from './librarianAudition';

export interface LibrarianPorts {
  storage2: PlatformStorage2;
  openLibraryFull(): void;
  /** The shell's busy indicator ("indicator start" and "indicator stop"). */
  indicator(on: boolean): void;
  transfer: LibrarianDeps;
  /** Auditions on the device through the librarian in use. */
  audition: LibrarianAudition;
  /** Marks the current patch in the librarian's patch table (nothing while the page is not built). */
  showCurrentPatch(): void;
  /** The "ADD LIVESET" completion dialog. */
  openAddLivesetComplete(): void;
}

let ports: LibrarianPorts | null = null;

export function setLibrarianPorts(p: LibrarianPorts): void {
  ports = p;
}

export function librarianPorts(): LibrarianPorts {
  if (!ports) throw new Error('the librarian is used before its ports are set');
  return ports;
}
