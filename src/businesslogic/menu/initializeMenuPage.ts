/** Start-up of the menu page. */
import { ProductSetting } from '../../config/productSetting';
import { setText } from '../shell/dom';

/** Writes the app version into "app-version". */
export function initializeMenuPage(): void {
  setText('app-version', `Ver.${ProductSetting.version}`);
}

/** Binds the menu page. */
export function assignMenuPageEvents(): void {
  // Completed by the menu page.
}
