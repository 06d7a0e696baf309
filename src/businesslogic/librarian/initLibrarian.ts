/** Start-up and forced reset of the liveset librarian. */
import { Librarian } from '../../common/librarian';
import { ProductSetting } from '../../config/productSetting';
import { librarianCommonInfo } from './librarianCommonInfo';
import { INST_LIVESET_TITLE, LibrarianModel } from './librarianModel';
import { librarianPorts } from './librarianPorts';
import { librarianServices } from './librarianServices';

/**
 * Builds the transfer objects and the device model and loads the stored livesets. The
 * librarian page's screen set-up joins here when that page exists.
 */
export function initLibrarian(): void {
  const { transfer } = librarianPorts();
  librarianCommonInfo.librarians = ProductSetting.librarian.map((l) => new Librarian(l.config, transfer));
  librarianCommonInfo.instLiveset = new LibrarianModel(INST_LIVESET_TITLE, true);
  librarianServices.loadLivesetList();
}

/**
 * After a lost link: no notice of a transfer still running reaches any observer. Returning
 * the librarian page to its liveset list joins here when that page exists.
 */
export function librarianForceTransition(): void {
  const lib = librarianCommonInfo.librarians[librarianCommonInfo.settingMode];
  if (lib) lib.observers = [];
}
