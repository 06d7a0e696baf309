/** Start-up of the menu page. */
import { ProductSetting } from '../../config/productSetting';
import { setText } from '../shell/dom';
import { assignMenuDetailPages } from './menuDetailPages';

/** Writes the app version into "app-version". */
export function initializeMenuPage(): void {
  setText('app-version', `Ver.${ProductSetting.version}`);
}

/** Binds the menu page. */
export function assignMenuPageEvents(): void {
  // The rest is completed by the menu page.
  assignMenuDetailPages();
}
