/**
 * Start-up bindings of the shell: the footer's page change (end of chain edit mode, the
 * menu's top page, the editor-page command), three buttons that end chain edit mode,
 * and the touch feedback of the controls that exist at start.
 */
import type { MIDIControllerImpl } from '../../common/midiController';
import { ADDRESS_CONST } from '../../config/addressConst';
import type { AppState } from '../../config/appState';
import { CTL_EXP_IDS } from '../../export/ctlExpLayout';
import { MENU_TOP_ID, MENU_WRAPPER_ID } from '../../export/menuLayout';
import { WRITE_MENUS } from '../../export/patchLayout';
import { FOOTER_ID, FOOTER_PAGE, PATCH_SELECT_BUTTON_ID } from '../../export/shellLayout';
import { onOzeChanged } from '../../item/events';
import { oze, pointer } from '../../item/runtime';
import { hex2, nibble } from '../../utilities/converter';
import { COM_LEV_04H } from '../../utilities/protocol';

export { MENU_TOP_ID, MENU_WRAPPER_ID };
export const CHAIN_EDIT_ENDING_BUTTONS = Object.freeze([
  CTL_EXP_IDS.button,
  PATCH_SELECT_BUTTON_ID,
  WRITE_MENUS[0],
]);

/** Editor-page command per footer page; the tuner page sends none. */
const EDITOR_PAGE_OF_FOOTER: Readonly<Record<number, number>> = { 0: 0, 1: 1, 2: 2, 4: 0 };

export const TOUCH_FEEDBACK_CLASSES = Object.freeze([
  'oze-tab-item',
  'left-arrow',
  'right-arrow',
  'oze-radio-button-item',
  'oze-select-box-control',
  'oze-select-list-control',
  'oze-select-list-option-control',
  'oze-select-box-option-control',
  'patch-select-push-button-style',
]);

/** What the footer and the three buttons need of the chain's model. */
export interface ChainEditMode {
  turnEditModeOn(isOn: boolean): void;
}

/** Tells the device which editor page shows (from level 04H). */
export function sendEditorPageCommand(
  midi: Pick<MIDIControllerImpl, 'dt1'>,
  n: number,
  state: AppState,
): void {
  const level = state.currentCommunicationLevel;
  if (level === null || level < COM_LEV_04H) return;
  midi.dt1(nibble(ADDRESS_CONST.COMMAND.EDITOR_PAGE), hex2(n));
}

function touchFeedback(el: Element): void {
  const cls =
    el.classList.contains('left-arrow') || el.classList.contains('right-arrow')
      ? 'arrow-tab-tap-hover'
      : 'tap-hover';
  el.addEventListener(pointer.down, () => {
    el.classList.add(cls);
    const end = () => {
      el.classList.remove(cls);
      for (const type of [pointer.up, 'pointercancel', 'pointerleave']) el.removeEventListener(type, end);
    };
    for (const type of [pointer.up, 'pointercancel', 'pointerleave']) el.addEventListener(type, end);
  });
}

/** `midi`: where the editor page command goes; `state`: the level it is sent from. */
export function assignOtherEvents(
  midi: Pick<MIDIControllerImpl, 'dt1'>,
  state: AppState,
  chain: ChainEditMode | null = null,
): void {
  const footer = oze.element(FOOTER_ID);
  if (footer) {
    onOzeChanged(footer, (v) => {
      if (typeof v !== 'number') return;
      if (v !== FOOTER_PAGE.editor) chain?.turnEditModeOn(false);
      if (v === FOOTER_PAGE.menu) {
        const wrapper = oze.element(MENU_WRAPPER_ID);
        for (const c of wrapper?.children ?? []) (c as HTMLElement).style.display = 'none';
        const menu = oze.element(MENU_TOP_ID);
        if (menu) menu.style.display = 'block';
      }
      const n = EDITOR_PAGE_OF_FOOTER[v];
      if (n !== undefined) sendEditorPageCommand(midi, n, state);
    });
  }
  for (const id of CHAIN_EDIT_ENDING_BUTTONS) {
    oze.element(id)?.addEventListener(pointer.click, (ev) => {
      ev.preventDefault();
      chain?.turnEditModeOn(false);
    });
  }
  oze.eachElement(TOUCH_FEEDBACK_CLASSES.map((c) => `.${c}`).join(', '), touchFeedback);
}
