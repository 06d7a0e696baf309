/**
 * Brings the main pages in line with a running mode: the footer, the tuner's mono/poly
 * button and the menu's input-setting page. Every move is quiet, so nothing goes back to
 * the device, except the menu page item's change for the input-setting mode.
 */
import { ADDRESS_CONST } from '../../config/addressConst';
import { MENU_PAGE_ITEM_ID } from '../../export/menuLayout';
import { FOOTER_ID, FOOTER_PAGE } from '../../export/shellLayout';
import { TUNER_MODE_ID } from '../../export/tunerLayout';
import { ozeChange, ozeUpdate } from '../../item/events';
import { byId } from '../ui/dom';

/** The menu's page item; page 1 is the input-setting page. */
export { MENU_PAGE_ITEM_ID, TUNER_MODE_ID };

const { PLAY, MONO_TUNER, POLY_TUNER, INPUT_SELECT_SETTING } = ADDRESS_CONST.RUNNING_MODE;

/** Shows and takes v without sending it back. */
function setQuietly(id: string, v: number): void {
  const el = byId(id);
  if (!el) return;
  ozeUpdate(el, v);
  ozeChange(el, v, true);
}

/** The main pages' side of the running mode; it keeps the footer page shown, the editor's at first. */
export function createRunningModeDOMController() {
  let footerPage: number = FOOTER_PAGE.editor;
  const setFooter = (v: number): void => {
    setQuietly(FOOTER_ID, v);
    footerPage = v;
  };
  return {
    /** The footer page shown now. */
    currentFooterPage(): number {
      return footerPage;
    },

    /** Records a footer change (the footer's own change event, user or app). */
    footerChanged(page: number): void {
      footerPage = page;
    },

    /** Brings the pages in line with a running mode without sending anything. */
    transitPageByRunningMode(mode: number): void {
      switch (mode) {
        case PLAY:
          if (footerPage === FOOTER_PAGE.tuner) setFooter(FOOTER_PAGE.editor);
          return;
        case MONO_TUNER:
        case POLY_TUNER:
          setFooter(FOOTER_PAGE.tuner);
          setQuietly(TUNER_MODE_ID, mode === MONO_TUNER ? 0 : 1);
          return;
        case INPUT_SELECT_SETTING: {
          setFooter(FOOTER_PAGE.menu);
          const menu = byId(MENU_PAGE_ITEM_ID);
          if (menu) {
            ozeChange(menu, 1);
            ozeUpdate(menu, 1);
          }
          return;
        }
        default:
          return;
      }
    },
  };
}

export type RunningModeDOMController = ReturnType<typeof createRunningModeDOMController>;
