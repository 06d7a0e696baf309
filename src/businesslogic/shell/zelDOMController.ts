/**
 * App-wide screen operations: the cross-fades between the splash, connecting and top
 * screens, the loading popup, the forced closing of the WRITE and stompbox menus and of
 * select lists, and the buttons disabled while the temporary patch is re-read.
 */

import { CHAIN_EDIT_BUTTON_MASK_ID, CHAIN_HTML_ID } from '../../config/chainScreenIds';
import { CTL_EXP_IDS } from '../../export/ctlExpLayout';
import { WRITE_MENUS } from '../../export/patchLayout';
import { SHELL_SCREEN_IDS } from '../../export/shellLayout';
import { CLS } from '../../item/classes';
import { setDisabled } from '../../item/itemState';
import { oze, popup_close, popup_open } from '../../item/runtime';
import type { Clock, TimerHandle } from '../../platform/platform';

/** Element ids of the shell screens. */
export const IDS = SHELL_SCREEN_IDS;

/** Duration of every cross-fade between the shell screens, ms. */
export const CROSS_FEED_MSEC = 200;

/** The keyframes of a screen fading in (shell.css). */
const FADE_IN = 'oze-screen-fade-in';

/** Delay from start-up to the splash fading out, ms. */
export const SPLASH_MSEC = 1500;

export const WRITE_MENU_IDS = Object.freeze(WRITE_MENUS.map((id) => `${id}-box`));
export const WRITE_BUTTON_IDS = WRITE_MENUS;
export const STOMPBOX_MENU_SUFFIX = 'stompbox-select-box-box';
export const STOMPBOX_BUTTON_CLASS = 'stompbox-select-box-style';
export const DIMMED_BUTTON_IDS = Object.freeze([CHAIN_HTML_ID.editModeBtn, CTL_EXP_IDS.button]);
export const BUTTON_MASK_IDS = Object.freeze([CHAIN_EDIT_BUTTON_MASK_ID, CTL_EXP_IDS.buttonMask]);

const DIMMED = { color: 'rgba(255, 255, 255, 0.64)', border: 'rgb(163, 163, 163)' };
const NORMAL = { color: 'rgb(255, 255, 255)', border: 'rgba(255, 255, 255, 0.64)' };

export class ZelDOMController {
  private clock: Clock | null = null;
  private fades = new Map<HTMLElement, TimerHandle>();
  private reducedMotion: () => boolean = () => false;
  /** The connecting screen has given way to the top screen (it never shows again). */
  private connectingClosed = false;
  /** Whether the stompbox buttons wait for a re-read: those built later take it too. */
  private stompboxDisabled = false;
  private followsStompboxButtons = false;
  private freeHooks: (() => void)[] = [];
  /** The buttons wait for a re-read of the current patch. */
  private rereading = false;

  /** Gives the controller its clock (the fades end on it). */
  init(clock: Clock, reducedMotion: () => boolean = () => false): void {
    this.clock = clock;
    this.reducedMotion = reducedMotion;
    this.connectingClosed = false;
    this.stompboxDisabled = false;
    this.followsStompboxButtons = false;
    this.freeHooks = [];
    this.rereading = false;
  }

  private fade(id: string, show: boolean, then?: () => void): void {
    const el = oze.element(id);
    if (!el) return;
    const pending = this.fades.get(el);
    if (pending !== undefined) this.clock?.clearTimeout(pending);
    this.fades.delete(el);
    if (this.reducedMotion()) {
      // No fade: the screen changes at once.
      el.style.transition = '';
      el.style.animation = '';
      el.style.opacity = show ? '1' : '0';
      el.hidden = !show;
      if (show) oze.loadDeferredIn(el);
      then?.();
      return;
    }
    if (show && el.hidden) {
      el.hidden = false;
      // A keyframe fade starts from its own first frame: no style pass over the screen to
      // commit a start value, which on a phone costs more than building it.
      el.style.transition = '';
      el.style.animation = `${FADE_IN} ${CROSS_FEED_MSEC}ms linear`;
    } else el.style.transition = `opacity ${CROSS_FEED_MSEC}ms linear`;
    el.style.opacity = show ? '1' : '0';
    if (show) oze.loadDeferredIn(el);
    const end = () => {
      this.fades.delete(el);
      el.style.transition = '';
      el.style.animation = '';
      if (!show) el.hidden = true;
      then?.();
    };
    if (!this.clock) {
      end();
      return;
    }
    this.fades.set(el, this.clock.setTimeout(end, CROSS_FEED_MSEC));
  }

  /**
   * Fades the splash out, then the connecting screen in: fading both at once would show
   * the splash's logo and the connecting text through each other.
   */
  closeSplashPage(): void {
    // Connected before the splash has gone: the connecting screen does not come back.
    this.fade(IDS.splash, false, () => {
      if (!this.connectingClosed) this.fade(IDS.connection, true);
    });
  }

  /** Fades the top screen in and the connecting screen out (out of the page's tree once faded). */
  closeConnectingPage(): void {
    this.connectingClosed = true;
    this.fade(IDS.top, true);
    this.fade(IDS.connection, false);
    // A connection opens its read right after this: the screen is free only if none did.
    queueMicrotask(() => {
      if (!oze.currentPopup.includes(IDS.loading)) this.screenFree();
    });
  }

  /**
   * Runs `fn` each time the top screen is free: shown with no read under way (offline, or at
   * the end of a read).
   */
  whenScreenFree(fn: () => void): void {
    this.freeHooks.push(fn);
  }

  /** Whether the device is being read: the loading popup is up or the current patch is re-read. */
  reading(): boolean {
    return this.rereading || oze.currentPopup.includes(IDS.loading);
  }

  private screenFree(): void {
    if (this.connectingClosed) for (const fn of this.freeHooks) fn();
  }

  openLoading(): void {
    popup_open(IDS.loading);
  }

  closeLoading(): void {
    popup_close(IDS.loading);
    this.showLoadingProgress(null);
    this.screenFree();
  }

  /** Shows how far a long read has come on the loading popup; null hides the figure. */
  showLoadingProgress(percent: number | null): void {
    const el = oze.element(IDS.loadingProgress);
    if (!el) return;
    el.textContent = percent === null ? '' : `${percent}%`;
    el.hidden = percent === null;
  }

  /** Closes the select-box menus and select lists whose popup id passes the test. */
  _closePopupMenu(test: (id: string) => boolean): void {
    const root = oze.container;
    if (!root) return;
    for (const wrapper of [...root.querySelectorAll(`.${CLS.selectPopupWrapper}`)]) {
      const id = wrapper.firstElementChild?.id;
      if (id && test(id)) popup_close(id);
    }
  }

  closeWritePopupMenu(): void {
    this._closePopupMenu((id) => WRITE_MENU_IDS.includes(id));
  }

  closeStompBoxPopupMenu(): void {
    this._closePopupMenu((id) => id.endsWith(STOMPBOX_MENU_SUFFIX));
  }

  /** Closes the select list popup of that id and the page-level select-list wrappers. */
  closeSelectListPopup(id: string): void {
    const root = oze.container;
    if (!root || !oze.element(id)) return;
    for (const wrapper of [...root.querySelectorAll(`.${CLS.pageSelectListPopupWrapper}`)]) {
      const inner = wrapper.firstElementChild?.id;
      // Closing through the runtime puts the popup back before its wrapper goes.
      if (inner && oze.currentPopup.includes(inner)) popup_close(inner);
      wrapper.remove();
    }
    popup_close(id);
  }

  /** Greys and masks (true) or enables (false) the buttons that wait for a temporary re-read. */
  disableBtnByTemporaryDT1(disabled: boolean): void {
    this.rereading = disabled;
    const look = disabled ? DIMMED : NORMAL;
    for (const id of DIMMED_BUTTON_IDS) {
      const el = oze.element(id);
      if (!el) continue;
      el.style.color = look.color;
      el.style.borderColor = look.border;
    }
    for (const id of BUTTON_MASK_IDS) {
      const el = oze.element(id);
      if (el) el.style.display = disabled ? 'block' : 'none';
    }
    const targets: Element[] = WRITE_BUTTON_IDS.map((id) => oze.element(id)).filter(
      (e): e is HTMLElement => e !== null,
    );
    for (const el of targets) setDisabled(el, disabled);
    this.disableStompboxButtons(disabled);
  }

  /** The stompbox buttons disabled or enabled: those built now, and each one built later. */
  disableStompboxButtons(disabled: boolean): void {
    const first = !this.followsStompboxButtons;
    this.stompboxDisabled = disabled;
    this.followsStompboxButtons = true;
    const root = oze.container;
    if (!first) {
      if (root)
        for (const el of root.querySelectorAll(`.${STOMPBOX_BUTTON_CLASS}`)) setDisabled(el, disabled);
      return;
    }
    oze.eachElement(`.${STOMPBOX_BUTTON_CLASS}`, (el) => setDisabled(el, this.stompboxDisabled));
  }
}

/** The app's shell screen controller. */
export const zelDOMController = new ZelDOMController();
