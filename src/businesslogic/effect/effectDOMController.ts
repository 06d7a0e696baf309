/**
 * Screen operations of the effect pages, by element id: block switches and divider channels
 * set as user edits, stereo-link texts and captions, the FX EXPANSION dials and block, the
 * master delay's dial groups and the device's user names in their lists. No state of its own;
 * the level is read at each call. A control missing from the layout is passed over.
 */

import { ADDRESS_CONST } from '../../config/addressConst';
import { type AppState, levelInForce } from '../../config/appState';
import { ASSIGN_IDS } from '../../export/assignLayout';
import { dividerIds, MASTER_DELAY_IDS, sendReturnCaptionId } from '../../export/effectPages/blockPages';
import { blockSwitchId } from '../../export/effectPages/effectFormat';
import { globalEqLinkId, outputLinkId } from '../../export/effectPages/outputPages';
import { CLS } from '../../item/classes';
import { ozeChange, ozeChanged, ozeUpdate } from '../../item/events';
import { setDisabled } from '../../item/itemState';
import type { ItemEntry, ItemValue } from '../../item/itemTable';
import { MOD_INDEX_SELECT_LIST, oze } from '../../item/runtime';
import type { Clock } from '../../platform/platform';
import { hex2, nibble } from '../../utilities/converter';
import { COM_LEV_02H, COM_LEV_07H, type CommunicationLevel } from '../../utilities/protocol';
import { INTEGER1x7 } from '../../utilities/sizeType';
import { CHAIN_BLOCK_ID_MAP } from '../chain/chainBlockIdMap';
import { createChainTables, DIVIDER_MODE_ENUM, type DividerMode } from '../chain/chainConfig';
import { chainModelController } from '../chain/chainModelController';
import type { DeviceLink } from '../dispatch/deviceLink';
import { optionsOf, setListLabel } from '../ui/selectListDom';
import {
  type CaptionStem,
  CH_SELECT_STEMS,
  FX_EXPANSION_PID,
  IR_SELECT_LIST_IDS,
  IR_USER_SP_TYPE,
  MAIN_STEREO_LINK_PID,
  MASTER_DELAY_GROUPS,
  OUT_SEL_SELECT_LIST_IDS,
  OUT_SEL_USER_OFFSET,
  OUTPUT_CAPTION_STEMS,
  OUTPUT_EQ_CAPTION_STEMS,
  SUB_STEREO_LINK_PID,
} from './effectTables';

/** What the controller needs of the device link, and the clock of its delayed re-report. */
export interface EffectLink {
  readonly midi: Pick<DeviceLink['midi'], 'dt1'>;
  readonly store: Pick<DeviceLink['store'], 'value'>;
  readonly clock?: Pick<Clock, 'setTimeout'>;
}

const byId = (id: string): HTMLElement | null => oze.element(id);

/**
 * A caption's text, or the paragraph of a switch (its lamp stays); one of a page not built
 * yet takes the last text when built.
 */
function setText(id: string, text: string): void {
  oze.whenBuilt(
    id,
    (el) => {
      (el.querySelector('p') ?? el).textContent = text;
    },
    `text ${id}`,
  );
}

const DIAL_CAPTION = { disabled: 'rgba(255, 255, 255, 0.4)', enabled: 'rgba(255, 255, 255, 0.8)' } as const;

/**
 * Hides a dial group's four items, or gives them back the layout's own visibility; a dial
 * shown for the first time loads its value then.
 */
function hideTimeDial(stem: string, hide: boolean): void {
  for (const part of ['-dial', '-stringer', '-label', '-mask']) {
    const id = `${stem}${part}`;
    oze.whenBuilt(
      id,
      (el) => {
        el.style.display = hide ? 'none' : '';
        if (!hide) oze.loadDeferredIn(el);
      },
      `hide ${id}`,
    );
  }
}

/** Enables or disables a dial group: the dial, its caption's opacity and its mask. */
function updateDialStatus(stem: string, disabled: boolean): void {
  // A dial group of a page not built yet takes the last status when built.
  const later = (id: string, fn: (el: HTMLElement) => void) => oze.whenBuilt(id, fn, `status ${id}`);
  later(`${stem}-dial`, (dial) => setDisabled(dial, disabled));
  later(`${stem}-label`, (label) => {
    label.style.color = disabled ? DIAL_CAPTION.disabled : DIAL_CAPTION.enabled;
  });
  later(`${stem}-mask`, (mask) => {
    mask.hidden = !disabled;
  });
}

const linkText = (linked: boolean) => `STEREO LINK: ${linked ? 'ON' : 'OFF'}`;

function asUserEdit(id: string, v: number): void {
  const el = byId(id);
  if (!el) return;
  ozeUpdate(el, v);
  ozeChange(el, v);
}

function writeCaptions(
  rows: readonly CaptionStem[],
  linked: boolean,
  id: (s: string) => string,
  from02H: boolean,
): void {
  for (const row of rows) {
    if (row.from02H && !from02H) continue;
    const text = linked ? row.linked : row.unlinked;
    const base = id(row.stem);
    setText(`${base}-label`, text);
    if (row.popupTitle)
      oze.whenBuilt(
        `${base}-select-list-list`,
        (list) => {
          const title = list.querySelector(`.${CLS.selectListClose}`);
          if (title) title.textContent = text;
        },
        `title ${base}`,
      );
  }
}

const OUTPUT_BLOCKS = Object.freeze({
  main: ['outMainLR', 'outMainL', 'outMainR'],
  sub: ['outSubLR', 'outSubL', 'outSubR'],
  sendReturn: ['sendReturn12', 'sendReturn1', 'sendReturn2'],
} as const);

const levelIds = new Map<number, Record<string, string>>();

/** The level's block id of a chain key ("" when the level has none). */
export function levelBlockId(key: string, l: number): string {
  let ids = levelIds.get(l);
  if (!ids) {
    ids = createChainTables(l as CommunicationLevel).CHAIN_BLOCK_ID_MAP as Record<string, string>;
    levelIds.set(l, ids);
  }
  return ids[key] ?? '';
}

const isBlockOf = (keys: readonly string[], id: string, level: number) =>
  keys.some((k) => levelBlockId(k, level) === id);

const TIMEX2_DIAL = MASTER_DELAY_IDS.timeX2;
const ASSIGN_TARGET_LIST = ASSIGN_IDS.target;
const ANALOG_TIME_DIAL = MASTER_DELAY_IDS.analogTime;
const TIME_DIALS = Object.freeze([MASTER_DELAY_IDS.time, ANALOG_TIME_DIAL, MASTER_DELAY_IDS.warpTime]);
const ANALOG_MIN = 12;
const ANALOG_REREPORT_MS = 500;

/** The effect pages' operations over the store, MIDI layer and clock of `device`, at the level of `app`. */
export function createEffectDOMController(device: EffectLink, app: AppState) {
  /** The level the effect pages are run for: the stored one, else the offline level. */
  const effectLevel = (): number => levelInForce(app);

  const storeInt = (pid: string): number | null => {
    const v = device.store.value(pid, INTEGER1x7, 0);
    return typeof v === 'number' ? v : null;
  };

  /** An item's value in the store through its own binding; null when unbound. */
  const storeItem = (item: ItemEntry): ItemValue | null => {
    if (item.pid === undefined || item.size === undefined) return null;
    return device.store.value(item.pid, item.size, item.vofs ?? 0);
  };

  const effectDOMController = {
    /** The level the pages are run for, read at each call. */
    level: effectLevel,

    /** The block id of a chain key at that level ("" when it has none). */
    blockId(key: string): string {
      return levelBlockId(key, effectLevel());
    },

    /** The store's value of an item, read through its entry: no page is built for it. */
    storedValueOf(id: string): ItemValue | null {
      const item = oze.entryOf(id);
      return item ? storeItem(item) : null;
    },

    /** FX EXPANSION: the output channel selects and the chain's "fx4" block (from level 07H). */
    changeFxExpansion(value?: number): void {
      if (effectLevel() < COM_LEV_07H) return;
      updateDialStatus(CH_SELECT_STEMS.main, true);
      updateDialStatus(CH_SELECT_STEMS.sub, true);
      const expansion = value ?? storeInt(FX_EXPANSION_PID);
      if (expansion === 1) {
        if (storeInt(MAIN_STEREO_LINK_PID) === 0) updateDialStatus(CH_SELECT_STEMS.main, false);
        if (storeInt(SUB_STEREO_LINK_PID) === 0) updateDialStatus(CH_SELECT_STEMS.sub, false);
      }
      chainModelController.showHideBlockId('fx4', expansion !== 1);
    },

    /** Switches a chain block on or off as a user edit of its switch; the looper by command. */
    turnOn(id: string, on: boolean): void {
      if (id === CHAIN_BLOCK_ID_MAP.looper && effectLevel() >= COM_LEV_02H) {
        device.midi.dt1(nibble(ADDRESS_CONST.COMMAND.LOOPER_CONTROL), hex2(on ? 1 : 0));
        return;
      }
      asUserEdit(blockSwitchId(id), on ? 1 : 0);
    },

    /** Sets a single-mode divider's CH SELECT dial to A (0) or B (1) as a user edit. */
    changeDividerMode(id: string, mode: DividerMode): void {
      const n = [
        CHAIN_BLOCK_ID_MAP.divider1,
        CHAIN_BLOCK_ID_MAP.divider2,
        CHAIN_BLOCK_ID_MAP.divider3,
      ].indexOf(id as 'div1');
      if (n < 0) return;
      if (mode !== DIVIDER_MODE_ENUM.singleA && mode !== DIVIDER_MODE_ENUM.singleB) return;
      asUserEdit(dividerIds(n + 1).chSelect, mode === DIVIDER_MODE_ENUM.singleA ? 0 : 1);
    },

    /** Stereo-link texts of an output, or the caption of send/return 1. */
    turnStereoOn(id: string, linked: boolean): void {
      const level = effectLevel();
      const old = level < COM_LEV_02H;
      for (const side of ['main', 'sub'] as const) {
        if (!isBlockOf(OUTPUT_BLOCKS[side], id, level)) continue;
        if (old) setText(outputLinkId(side, 'out-old'), linkText(linked));
        else {
          setText(outputLinkId(side, 'out'), linkText(linked));
          setText(outputLinkId(side, 'sml-out'), linkText(linked));
        }
        return;
      }
      if (isBlockOf(OUTPUT_BLOCKS.sendReturn, id, level))
        setText(sendReturnCaptionId(1), linked ? 'SEND/RETURN' : 'SEND/RETURN 1');
    },

    /** The text of an output's EQ stereo-link switch. */
    turnEQStereoOn(output: string, linked: boolean): void {
      if (output === 'main' || output === 'sub') setText(globalEqLinkId(output), linkText(linked));
    },

    /** Captions of an output's left-side simulator controls: plain when linked, "L:" when not. */
    changeOutputParameterLabel(output: string, linked: boolean): void {
      if (output !== 'main' && output !== 'sub') return;
      const from02H = effectLevel() >= COM_LEV_02H;
      const side = from02H ? '-out-l-' : '-out-old-l-';
      writeCaptions(OUTPUT_CAPTION_STEMS, linked, (s) => `effect-setting-${output}${side}${s}`, from02H);
    },

    /** Captions of an output's left-side global EQ controls. */
    changeOutputEqParameterLabel(output: string, linked: boolean): void {
      if (output !== 'main' && output !== 'sub') return;
      writeCaptions(
        OUTPUT_EQ_CAPTION_STEMS,
        linked,
        (s) => `${output}-out-global-eq-dialog-l-${s}`,
        effectLevel() >= COM_LEV_02H,
      );
    },

    /**
     * Shows the master delay groups of a type (0-19; any other counts as none of the listed
     * ones), makes the assign page re-read its target and, for a user's choice, sets the lowest
     * value of the three time dials: 12 for the analog types, 1 for the others.
     */
    changeMasterDelayParameters(type: number, updateOnly: boolean): void {
      const timeX2Item = oze.entryOf(TIMEX2_DIAL);
      const timeX2 = timeX2Item ? storeItem(timeX2Item) : null;
      const state = { type, timeX2: typeof timeX2 === 'number' && timeX2 !== 0 };
      const from07H = effectLevel() >= COM_LEV_07H;
      for (const row of MASTER_DELAY_GROUPS) {
        if (row.from07H && !from07H) continue;
        const hide = !row.shown(state);
        for (const s of row.stems) hideTimeDial(s, hide);
      }
      const analog = type === 4 || type === 5;
      const clock = device.clock;
      if (analog && clock) {
        clock.setTimeout(() => {
          const el = byId(ANALOG_TIME_DIAL);
          const v = el ? oze.value(el) : undefined;
          if (el && v !== undefined) ozeChanged(el, v, false);
        }, ANALOG_REREPORT_MS);
      }
      // An assign page not built yet is shaped when it opens.
      const target = oze.isBuilt(ASSIGN_TARGET_LIST) ? byId(ASSIGN_TARGET_LIST) : null;
      const targetItem = oze._items[ASSIGN_TARGET_LIST];
      const current = targetItem ? storeItem(targetItem) : null;
      if (target && current !== null) ozeChange(target, current, true);
      if (updateOnly) return;
      const min = analog ? ANALOG_MIN : 1;
      for (const id of TIME_DIALS) {
        const dial = byId(id);
        if (!dial) continue;
        dial.setAttribute('min', String(min));
        const v = oze.value(dial);
        if (analog && typeof v === 'number' && v < ANALOG_MIN) {
          ozeChange(dial, ANALOG_MIN);
          ozeUpdate(dial, ANALOG_MIN);
        }
      }
    },

    /** Writes a name as text into option offset + index of a list (and its shown text if chosen). */
    _updateSelect(index: number, name: string, listId: string, offset: number): void {
      // A list of a page not built yet takes the last name when built.
      oze.whenBuilt(
        `${listId}-list`,
        () => {
          const option = optionsOf(listId)[offset + index];
          if (!option) return;
          option.textContent = name;
          if (option.getAttribute('checked') === 'checked') setListLabel(listId, name);
        },
        `name ${listId} ${offset + index}`,
      );
    },

    /** Renames one user IR (0-15) in the four SP TYPE lists, where each list shows its value. */
    updateSelectByIrTable(index: number, name: string): void {
      const spType = IR_USER_SP_TYPE[index];
      if (!Number.isInteger(index) || spType === undefined) return;
      for (const listId of IR_SELECT_LIST_IDS) {
        const position = (MOD_INDEX_SELECT_LIST[listId] ?? oze.entryOf(listId)?.positions)?.[spType];
        if (position === undefined) continue;
        effectDOMController._updateSelect(index, name, listId, position - index);
      }
    },

    /** Renames one user output-select entry (0-1) in the four output-select lists. */
    updateSelectByOutSelTable(index: number, name: string): void {
      if (index !== 0 && index !== 1) return;
      for (const listId of OUT_SEL_SELECT_LIST_IDS)
        effectDOMController._updateSelect(index, name, listId, OUT_SEL_USER_OFFSET);
    },
  };
  return effectDOMController;
}

export type EffectDOMController = ReturnType<typeof createEffectDOMController>;
