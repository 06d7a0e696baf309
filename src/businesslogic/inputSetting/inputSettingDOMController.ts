/**
 * Draws the input-setting page: the ten settings' names in the setting list and in the
 * write dialog's list, the chosen setting's input-level dial (the ten share one place)
 * and, below level 07H, the page's controls hidden and the older firmware's relabels.
 * Setting names come from the device and go into the page as text only.
 */
import { type AppState, levelInForce } from '../../config/appState';
import { PEDAL_FX_PITCH_IDS } from '../../export/effectPages/blockPages';
import {
  INPUT_SETTING_IDS as I,
  INPUT_SETTING_VALUE,
  inputLevelIds,
  MENU_PAGE_ITEM_ID,
  N_SETTING,
} from '../../export/menuLayout';
import { MASTER_INPUT_SETTING_ITEMS, OLDER_FIRMWARE_BLOCK_ITEMS } from '../../export/olderFirmwareItems';
import { CLS } from '../../item/classes';
import { markChosen } from '../../item/itemState';
import { COM_LEV_07H } from '../../utilities/protocol';
import { INTEGER1x7 } from '../../utilities/sizeType';
import type { DeviceLink } from '../dispatch/deviceLink';
import { byId, inputById } from '../ui/dom';

const NAME_LENGTH = 16;
const SELECTED_PID = 'System_control%55';

/** Items the older firmware's layout does without. */
const OLDER_FIRMWARE_HIDDEN: readonly string[] = Object.freeze([
  I.label,
  I.selectList,
  I.writeButton,
  ...OLDER_FIRMWARE_BLOCK_ITEMS,
  ...MASTER_INPUT_SETTING_ITEMS,
]);

/** True when this firmware has the ten input settings. */
export function hasInputSettings(state: AppState): boolean {
  return levelInForce(state) >= COM_LEV_07H;
}

function isSetting(s: number | null | undefined): s is number {
  return typeof s === 'number' && Number.isInteger(s) && s >= 0 && s < N_SETTING;
}

function setHidden(id: string, hidden: boolean): void {
  const el = byId(id);
  if (el) el.hidden = hidden;
}

function isBlank(name: string | undefined): boolean {
  return name === undefined || name.trim() === '';
}

/** The input-setting page's drawing over the store the names and the selection are read from. */
export function createInputSettingDOMController(source: Pick<DeviceLink, 'store'>, state: AppState) {
  /** Setting number (1-10) to its name, as the store last held it. */
  const names = new Map<number, string>();
  /** The setting shown, 0-9, or null. */
  let selected: number | null = null;

  const readNames = (): void => {
    const store = source.store;
    for (let i = 1; i <= N_SETTING; i++) {
      let name = '';
      try {
        name = String(store.value(`System2_inputSelect(${i})%0`, NAME_LENGTH, 0));
      } catch {
        // A store without the block (a page tried alone) shows blank names.
      }
      names.set(i, name);
    }
  };

  const storedSelection = (): number | null => {
    try {
      const v = source.store.value(SELECTED_PID, INTEGER1x7, 0);
      return typeof v === 'number' ? v : null;
    } catch {
      return null;
    }
  };

  const caption = (i: number): string => {
    return `[${i}] ${(names.get(i) ?? '').trimEnd()}`;
  };

  const setNameInput = (name: string): void => {
    const input = inputById(I.nameInput);
    if (input) input.value = name.trimEnd();
  };

  /** Fills a list's ten options and caption for setting s (none checked when s is none). */
  const fillList = (listId: string, s: number | null): void => {
    const box = byId(`${listId}-list`)?.querySelector(`.${CLS.selectListOptions}`);
    if (box) {
      const doc = box.ownerDocument;
      while (box.children.length < N_SETTING) {
        const a = doc.createElement('a');
        a.className = CLS.selectListOption;
        a.setAttribute('role', 'option');
        a.setAttribute('value', String(box.children.length));
        box.append(a);
      }
      for (let k = 0; k < N_SETTING; k++) {
        const o = box.children[k]!;
        o.textContent = caption(k + 1);
        markChosen(o, k === s);
      }
    }
    const label = byId(listId)?.querySelector(`.${CLS.selectListLabel}`);
    if (label) label.textContent = isSetting(s) ? caption(s + 1) : '';
  };

  const controller = {
    /** The setting shown (0-9), or null. */
    selected(): number | null {
      return selected;
    },

    /** The name of setting i (1-10) as last read. */
    nameOf(i: number): string {
      return names.get(i) ?? '';
    },

    /** Redraws the page for setting s (default: the device's selection from the store). */
    renderList(s: number | null = storedSelection()): void {
      const shown = isSetting(s) ? s : null;
      controller.hideInputLevelDial(shown);
      readNames();
      fillList(I.selectList, shown);
      fillList(I.writeSelectList, shown);
      setNameInput(shown === null ? '' : (names.get(shown + 1) ?? ''));
    },

    /**
     * From level 07H shows the input-level dial of setting s alone; below it hides the page's
     * controls and adapts the other pages to the older firmware, on whichever items exist.
     */
    hideInputLevelDial(s: number | null): void {
      if (!hasInputSettings(state)) {
        for (let i = 1; i <= N_SETTING; i++)
          for (const id of Object.values(inputLevelIds(i))) setHidden(id, true);
        for (const id of OLDER_FIRMWARE_HIDDEN) setHidden(id, true);
        const pitch = byId(PEDAL_FX_PITCH_IDS.maxLabel);
        if (pitch) pitch.textContent = 'PITCH';
        // The menu offers no input-setting page to this firmware.
        const entry = byId(`${MENU_PAGE_ITEM_ID}-${INPUT_SETTING_VALUE}`);
        if (entry) entry.hidden = true;
        const entryLabel = entry?.nextElementSibling;
        if (entryLabel instanceof HTMLElement) entryLabel.hidden = true;
        return;
      }
      setHidden(I.levelDial, true);
      setHidden(I.levelStringer, true);
      setHidden(`${I.levelDial}-label`, true);
      const shown = isSetting(s) ? s : null;
      for (let i = 1; i <= N_SETTING; i++) {
        const ids = inputLevelIds(i);
        const hide = shown === null || i !== shown + 1;
        setHidden(ids.dial, hide);
        setHidden(ids.stringer, hide);
      }
      selected = shown;
      const name = shown === null ? undefined : names.get(shown + 1);
      if (!isBlank(name)) setNameInput(name!);
    },

    /** Puts setting v's name (v 0-9) into the write dialog unless it is all blanks. */
    proposeName(v: number): void {
      const name = isSetting(v) ? names.get(v + 1) : undefined;
      if (!isBlank(name)) setNameInput(name!);
    },
  };
  return controller;
}

export type InputSettingDOMController = ReturnType<typeof createInputSettingDOMController>;
