/** Page transitions and swipes: the runtime's hook and the swipe handling, installed once. */
import { oze } from '../../item/runtime';
import { pageTransitionController } from './pageTransitionController';

/** Installs the runtime's "page-transition" hook and the swipes between pages. */
export function assignPageTransition(): void {
  oze.hooks.pageTransition = (item, page) => pageTransitionController.swipeAnimation(item, page);
  pageTransitionController.swipeControl();
}
