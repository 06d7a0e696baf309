/**
 * Every element id the code looks up, by screen area. Areas marked pending belong to
 * pages a later screen area builds; they move out of pending when their page exists.
 * The tests check that every id of a built area exists in the layout and that no pending
 * id exists yet (so the table stays true).
 */
import {
  CONTROL_LED_PAGE,
  CTL_EXP_SETTING_PAGES,
  DIVIDER_EARLY_PAGES,
  fxEarlyTypePageIds,
  fxOctavePageIds,
  MASTER_DELAY_EARLY_PAGES,
  MASTER_DELAY_HIDDEN_PAGES,
} from './earlyLoadPages';
import { STOMPBOX_PAGE_BLOCKS, stompboxButtonId } from './effectPages/stompboxButton';
import { LIBRARIAN_PAGE_IDS, LIBRARIAN_TABLE_IDS, LIBRARIAN_TRANSFER_IDS } from './librarianElementIds';
import {
  BACKUP_ACTIONS,
  BACKUP_KINDS,
  BANK_EXTENT_IDS,
  backupButtonId,
  closeButtonId,
  INPUT_SETTING_IDS,
  inputLevelIds,
  MENU_IDS,
  MENU_PAGE_ITEM_ID,
  MENU_PAGES,
  N_SETTING,
} from './menuLayout';
import { STOMPBOX_IDS } from './stompboxLayout';
import {
  MONO_IDS,
  MONO_TUNER_PAGE_ID,
  POLY_OFFSET_SELECT_ID,
  POLY_STRINGS,
  POLY_TUNER_PAGE_ID,
  POLY_TYPE_SELECT_ID,
  polyStringIds,
  TUNER_FRAME_ID,
  TUNER_MODE_ID,
} from './tunerLayout';
import { VELLOWAY_LAYOUT_IDS } from './vellowayLayout';

/**
 * Whether pending is present, not what it says, decides which way checkIds tests an entry: the ids
 * must exist without it and must not exist with it. The comparison is against undefined, so even
 * an empty text would count as pending.
 */
export interface IdArea {
  /**
   * Serves only as the prefix of a report line in checkIds, such as "tuner: some-id", so renaming
   * an area changes no check.
   */
  readonly area: string;
  /** Built by a later screen area (named here); absent when this layout builds it. */
  readonly pending?: string;
  /**
   * An id may stand in more than one area. allLookedUpIds folds such repeats into one, while
   * checkIds reports the id once for each area that lists it.
   */
  readonly ids: readonly string[];
}

import { assignView, MASTER_DELAY_TIME_IDS } from '../config/assignView';
import { CHAIN_EDIT_BUTTON_MASK_ID, CHAIN_HTML_ID, CHAIN_SETTING_PAGE_IDS } from '../config/chainScreenIds';
import { fxNoSettingsPageId } from '../config/fxTypes';
import { FX_UNITS } from '../config/fxUnits';
import { ProductSetting } from '../config/productSetting';
import { ASSIGN_IDS } from './assignLayout';
import { ctlExpPageIds, ledPageIds } from './ctlExpIds';
import { CTL_EXP_IDS } from './ctlExpLayout';
import { MIDI_HELP_IDS } from './dialogLayout';
import { PEDAL_FX_PITCH_IDS } from './effectPages/blockPages';
import { fxModeSelectId } from './effectPages/fxTypePages';
import { fxSwitchId, fxTypeFrameId, fxTypeSelectId } from './effectPages/fxUnitPages';
import { KNOB_COUNT, KNOB_SETTING_IDS, knobLabelId } from './knobSettingLayout';
import { detailCloseId } from './menuDetailPage';
import { NUMPAD_ELEMENT_IDS } from './numpadLayout';
import { MASTER_INPUT_SETTING_ITEMS, OLDER_FIRMWARE_BLOCK_ITEMS } from './olderFirmwareItems';
import { PATCH_SELECT_KINDS, patchMenuEntryId, patchMenuId, WRITE_DIALOG_IDS } from './patchLayout';
import { bankGridId, entryLabelId, N_BANK, N_PC, PROGRAM_MAP_IDS } from './programMapLayout';
import { EXIT_DIALOG_IDS, PATCH_SELECT_BUTTON_ID } from './shellLayout';

const FX = FX_UNITS;
/**
 * Asked by assignTargetIds before its prefix test, so the switch and type list of a unit count as
 * 'fxUnit' whatever their ids begin with.
 */
const UNIT_HEAD_IDS = new Set(FX.flatMap((n) => [fxSwitchId(n), fxTypeSelectId(n)]));

/**
 * Builds the ids by suffix from the page id, so a dialog must keep this naming to be covered. With
 * one button it yields four ids, ending in "-btn"; with two it yields five, ending in "-left-btn"
 * and "-right-btn".
 */
function messageDialog(page: string, buttons: 1 | 2): string[] {
  const ids = [page, `${page}-title-label`, `${page}-contents-label`];
  return buttons === 1 ? [...ids, `${page}-btn`] : [...ids, `${page}-left-btn`, `${page}-right-btn`];
}

/**
 * Yields six ids per prefix: "midi-connect" gives "midi-connect-dialog" through
 * "midi-connect-ok-btn". The bare prefix is not among them, so a caller that looks it up must list
 * it separately.
 */
function connectionDialog(prefix: string): string[] {
  return ['dialog', 'selector', 'selector-list', 'panel-btn', 'cancel-btn', 'ok-btn'].map(
    (s) => `${prefix}-${s}`,
  );
}

/** The assign page's controls with the captions, masks, stringers and option popups the code reaches. */
function assignPageIds(): string[] {
  // Object.values returns a new array, so the pushes below grow this list only and leave
  // ASSIGN_IDS as it is.
  const ids: string[] = Object.values(ASSIGN_IDS);
  // The filter takes its own copy before the loop starts, so ids pushed inside the loop are not
  // visited again. The suffix replaces "-dial" here: "x-dial" gives "x-label", "x-mask" and
  // "x-stringer".
  for (const id of ids.filter((i) => i.endsWith('-dial')))
    ids.push(...['-label', '-mask', '-stringer'].map((s) => id.replace(/-dial$/, s)));
  // For these two the suffix follows the whole id instead of replacing its ending, which is why
  // the loop above cannot cover them.
  for (const id of [ASSIGN_IDS.dialMin, ASSIGN_IDS.dialMax])
    ids.push(...['-label', '-mask', '-stringer'].map((s) => `${id}${s}`));
  // A list's popup carries the list's id plus "-list", so "x-select-list" adds
  // "x-select-list-list". The filter reads the ids as they stand now, including those pushed by
  // the loops above.
  for (const id of ids.filter((i) => i.endsWith('-select-list') || i.includes('-list-type-target-')))
    ids.push(`${id}-list`);
  // The caption belongs to the name without its list ending: "x-select-list" gives "x-label". If
  // the ending were absent, replace would change nothing and "-label" would follow the full id.
  ids.push(`${ASSIGN_IDS.pdlTrigger.replace(/-select-list$/, '')}-label`);
  ids.push(`${ASSIGN_IDS.pdlCurve.replace(/-select-list$/, '')}-label`);
  // Several suffix rules feed the same array and may arrive at the same id, so repeats are dropped
  // to keep checkIds from reporting one twice.
  return [...new Set(ids)];
}

/** The controls the assign targets name (at the highest supported level), by the page that makes them. */
function assignTargetIds(page: 'fx' | 'fxUnit' | 'block' | 'assign'): string[] {
  // A missing level counts as 0 and therefore passes. A category above the supported level drops
  // all its targets, and a target above it drops alone; targets without an id are skipped. The
  // master delay time ids are appended after the filters, so no level test applies to them.
  const ids = assignView
    .filter((c) => (c.level ?? 0) <= ProductSetting.communicationLevel)
    .flatMap((c) => c.target.filter((r) => (r.level ?? 0) <= ProductSetting.communicationLevel))
    .flatMap((r) => (r.id ? [r.id] : []))
    .concat(Object.values(MASTER_DELAY_TIME_IDS));
  // Sorts an id by the first test that matches, so the order matters: the "assign-" prefix, then
  // the unit head ids, then "fx1", "fx-1" or "fx_1" at the start, and 'block' for whatever is
  // left. Each id gets just one page, so the four calls in the table split the targets without
  // overlap or gap.
  const pageOf = (id: string) =>
    id.startsWith('assign-')
      ? 'assign'
      : UNIT_HEAD_IDS.has(id)
        ? 'fxUnit'
        : /^fx[-_]?1/.test(id)
          ? 'fx'
          : 'block';
  // Different targets can name the same control, so its id is kept once.
  return [...new Set(ids.filter((id) => pageOf(id) === page))];
}

/**
 * These names go straight into the element ids, in outputPageIds and outputDialogIds alike;
 * another entry would make the table demand a full set of controls for it.
 */
const OUTS = ['main', 'sub'] as const;
const SIDES = ['l', 'r'] as const;

/** The output pages, their stereo links and each side's speaker-simulator controls. */
function outputPageIds(): string[] {
  // Each of these four lists contributes three ids per side: the list, its popup and its caption.
  // With the two dials at three ids each, a side has 18; two page forms and two sides make 72, the
  // six page and link ids make 78, and both outputs together 156.
  const lists = ['sp-type', 'mic-type', 'mic-distance', 'mic-position'];
  return OUTS.flatMap((o) => [
    ...['out', 'sml-out', 'out-old'].map((f) => `effect-setting-${o}-${f}`),
    `${o}-out-stereo-link-btn`,
    `${o}-out-stereo-link-btn-old`,
    `${o}-sml-out-stereo-link-btn`,
    ...['-out-', '-out-old-'].flatMap((f) =>
      SIDES.flatMap((side) => {
        // The middle part brings its own hyphens, so the pieces join without any:
        // "effect-setting-main-out-l" for the present form and "effect-setting-main-out-old-l" for
        // the old one.
        const base = `effect-setting-${o}${f}${side}`;
        return [
          ...lists.flatMap((n) => [
            `${base}-${n}-select-list`,
            `${base}-${n}-select-list-list`,
            `${base}-${n}-label`,
          ]),
          ...['mic-level', 'direct-mix'].flatMap((n) =>
            ['dial', 'label', 'mask'].map((e) => `${base}-${n}-${e}`),
          ),
        ];
      }),
    ),
  ]);
}

/** The global EQ dialogs with their link switches and dial groups, and the output selects. */
function outputDialogIds(): string[] {
  // Eight controls with four elements each, on two sides, give 64 ids per output. With the dialog,
  // title, switch and two select ids that is 69, so the function returns 139 including the shared
  // select dialog.
  const eq = ['low-gain', 'mid-gain', 'high-gain', 'mid-q', 'mid-freq', 'low-cut', 'high-cut', 'level'];
  return [
    'penu-output-select-dialog',
    ...OUTS.flatMap((o) => [
      `${o}-out-global-eq-dialog`,
      `${o}-out-global-eq-dialog-title`,
      `${o}-out-eq-switch`,
      ...SIDES.flatMap((side) =>
        eq.flatMap((n) =>
          ['dial', 'label', 'stringer', 'mask'].map((e) => `${o}-out-global-eq-dialog-${side}-${n}-${e}`),
        ),
      ),
      `penu-output-select-${o}-out-select-list`,
      `${o}-out-${o}-output-select`,
    ]),
  ];
}

/**
 * Built once, when the module loads: the supported level that assignTargetIds reads is the one in
 * force at import, and a later change of it does not alter the table. The freeze covers the outer
 * array only; entries and their id lists are protected by the readonly types alone.
 */
export const LOOKED_UP_IDS: readonly IdArea[] = Object.freeze([
  {
    area: 'shell screens',
    ids: [
      'app-container',
      'splash',
      'connection',
      'top',
      'loading',
      'loading-progress',
      'app-notice',
      'top-frame-1',
      'footer-btn',
      'menu-wrapper-frame-1',
      'menu',
      EXIT_DIALOG_IDS.dialog,
      EXIT_DIALOG_IDS.exit,
      'closed',
      'closed-restart-btn',
    ],
  },
  {
    area: 'failure dialogs',
    ids: [
      ...messageDialog('error-dialog-single-btn-type', 1),
      ...messageDialog('error-dialog-double-btn-type', 2),
      ...messageDialog('error-dialog-single-btn-long-title-type', 1),
      ...messageDialog('error-dialog-double-btn-long-title-type', 2),
      ...messageDialog('error-dialog-single-btn-long-contents-type', 1),
      ...messageDialog('error-dialog-double-btn-long-contents-type', 2),
    ],
  },
  {
    area: 'connection dialogs',
    ids: [
      ...connectionDialog('midi-connect'),
      ...connectionDialog('disconnected-midi-connect'),
      ...connectionDialog('device-err-midi-connect'),
      ...connectionDialog('connection-err-midi-connect'),
      'midi-connect-notice',
      ...Object.values(MIDI_HELP_IDS),
    ],
  },
  {
    area: 'transfer dialogs',
    ids: [
      'progress-dialog',
      'progress-dialog-bar',
      'progress-dialog-label',
      'progress-dialog-cancel-btn',
      'complete-dialog',
      'complete-dialog-label',
      'complete-dialog-ok-btn',
      'file-save-dialog',
      'file-save-dialog-name',
      'file-save-dialog-extension',
      'file-save-dialog-cancel-btn',
      'file-save-dialog-save-btn',
      'file-share-dialog',
      'file-share-dialog-files',
      'file-share-dialog-cancel-btn',
      'file-share-dialog-download-btn',
      'file-share-dialog-share-btn',
    ],
  },
  { area: 'patch bar', ids: [PATCH_SELECT_BUTTON_ID, 'link-state-btn'] },
  { area: 'numeric pads', ids: NUMPAD_ELEMENT_IDS },
  { area: 'menu page: versions', ids: ['app-version', 'quendel-version'] },
  {
    area: 'chain screen',
    ids: [...Object.values(CHAIN_HTML_ID), CHAIN_EDIT_BUTTON_MASK_ID, ...CHAIN_SETTING_PAGE_IDS],
  },
  { area: 'patch bar buttons', ids: [CTL_EXP_IDS.button, CTL_EXP_IDS.buttonMask] },
  {
    area: 'write menus',
    ids: ['write-select-box-1', 'write-select-box-2', 'write-select-box-1-box', 'write-select-box-2-box'],
  },
  {
    area: 'patch page and write dialogs',
    ids: [
      'patch-select',
      'patch-select-tab',
      'patch-select-frame',
      ...PATCH_SELECT_KINDS.map(patchMenuId),
      ...Object.values(WRITE_DIALOG_IDS),
    ],
  },
  {
    area: 'menu: Bluetooth setting page',
    ids: [
      'setting-midi-connect-selector',
      'setting-midi-connect-selector-list',
      'setting-midi-panel-btn',
      'setting-midi-search-result',
      MENU_IDS.midiPanel,
    ],
  },
  {
    area: 'menu page',
    ids: [
      MENU_PAGE_ITEM_ID,
      ...MENU_PAGES.flatMap((p) => [p.id, closeButtonId(p.id)]),
      BANK_EXTENT_IDS.min,
      BANK_EXTENT_IDS.max,
      `${BANK_EXTENT_IDS.min}-list`,
      `${BANK_EXTENT_IDS.max}-list`,
      MENU_IDS.manualButton,
      MENU_IDS.manualNotice,
      MENU_IDS.licenseLink,
      ...BACKUP_ACTIONS.flatMap((a) => [
        backupButtonId(BACKUP_KINDS.stompbox, a),
        backupButtonId(BACKUP_KINDS.allData, a),
      ]),
      'total-setting-bass_mode_preference-btn',
      'total-setting-bass_mode_preference-label',
    ],
  },
  { area: 'output pages', ids: outputPageIds() },
  { area: 'output setting dialogs', ids: outputDialogIds() },
  {
    area: 'block settings pages',
    ids: [...MASTER_DELAY_EARLY_PAGES, ...MASTER_DELAY_HIDDEN_PAGES, ...DIVIDER_EARLY_PAGES],
  },
  {
    area: 'block settings pages: firmware-level adjustments',
    ids: [
      'compressor-type-select-list',
      'pedal-fx-wah-type-select-list',
      'reverb-type-select-list-list',
      ...['stringer', 'dial', 'label'].map((p) => `master-delay-auto-trigger-${p}`),
      'master-bass_mode-label',
      ...['stringer', 'dial', 'label'].map((p) => `master-tempo_hold-${p}`),
    ],
  },
  { area: 'CTL/EXP setting pages', ids: [...CTL_EXP_SETTING_PAGES, ...ctlExpPageIds()] },
  {
    area: 'menu: knob setting page',
    ids: [
      ...Object.values(KNOB_SETTING_IDS),
      detailCloseId(KNOB_SETTING_IDS.page),
      ...Array.from({ length: KNOB_COUNT }, (_, i) => knobLabelId(i + 1)),
      ...[KNOB_SETTING_IDS.knobList, KNOB_SETTING_IDS.categoryList, KNOB_SETTING_IDS.parameterList].map(
        (id) => `${id}-list`,
      ),
    ],
  },
  {
    area: 'menu: program map page',
    ids: [
      ...Object.values(PROGRAM_MAP_IDS),
      detailCloseId(PROGRAM_MAP_IDS.page),
      `${PROGRAM_MAP_IDS.patchList}-list`,
      ...Array.from({ length: N_BANK }, (_, b) => [
        bankGridId(b + 1),
        ...Array.from({ length: N_PC }, (_, p) => entryLabelId(b + 1, p + 1)),
      ]).flat(),
    ],
  },
  { area: 'control LED page', ids: [CONTROL_LED_PAGE, ...ledPageIds()] },
  { area: 'assign targets: block pages', ids: assignTargetIds('block') },
  {
    area: 'FX unit pages',
    ids: [
      ...FX.flatMap((n) => [
        fxSwitchId(n),
        fxTypeSelectId(n),
        `${fxTypeSelectId(n)}-list`,
        fxTypeFrameId(n),
        fxNoSettingsPageId(n),
        ...fxEarlyTypePageIds(n),
        ...fxOctavePageIds(n),
        fxModeSelectId(n),
      ]),
      ...assignTargetIds('fxUnit'),
    ],
  },
  { area: 'assign targets: FX pages', ids: assignTargetIds('fx') },
  { area: 'assign targets: assign page', ids: assignTargetIds('assign') },
  { area: 'assign page', ids: assignPageIds() },
  {
    area: 'block settings pages at older firmware',
    ids: [...OLDER_FIRMWARE_BLOCK_ITEMS, PEDAL_FX_PITCH_IDS.maxLabel],
  },
  // The master page's input-setting items belong to the input settings.
  {
    area: 'master page: input setting',
    pending: 'input settings on the master page',
    ids: MASTER_INPUT_SETTING_ITEMS,
  },
  {
    area: 'stompbox screens',
    ids: [
      ...Object.values(STOMPBOX_IDS),
      ...Object.values(STOMPBOX_PAGE_BLOCKS).flatMap((b) => [
        stompboxButtonId(b),
        `${stompboxButtonId(b)}-box`,
      ]),
    ],
  },
  // Entries the patch menus make at start-up, never part of the built layout.
  {
    area: 'patch menu entries',
    pending: 'patch menus at start-up',
    ids: [patchMenuEntryId('pedal-board', 0)],
  },
  {
    area: 'input settings',
    ids: [
      ...Object.values(INPUT_SETTING_IDS),
      `${INPUT_SETTING_IDS.selectList}-list`,
      `${INPUT_SETTING_IDS.writeSelectList}-list`,
      ...Array.from({ length: N_SETTING }, (_, k) => Object.values(inputLevelIds(k + 1))).flat(),
    ],
  },
  {
    area: 'tuner',
    ids: [
      TUNER_MODE_ID,
      TUNER_FRAME_ID,
      MONO_TUNER_PAGE_ID,
      POLY_TUNER_PAGE_ID,
      ...Object.values(MONO_IDS),
      `${MONO_IDS.outputSelect}-list`,
      POLY_TYPE_SELECT_ID,
      POLY_OFFSET_SELECT_ID,
      ...POLY_STRINGS.flatMap((s) => Object.values(polyStringIds(s))),
    ],
  },
  { area: 'librarian', ids: LIBRARIAN_PAGE_IDS },
  { area: 'librarian tables', pending: "the librarian's screen code", ids: LIBRARIAN_TABLE_IDS },
  { area: 'librarian transfer dialogs', ids: LIBRARIAN_TRANSFER_IDS },
  { area: 'online tone service', ids: VELLOWAY_LAYOUT_IDS },
]);

/** Every id of the table. */
export function allLookedUpIds(): Set<string> {
  // Pending areas are included, so membership here does not mean that the element exists. Every
  // call makes a new Set, which the caller may change freely.
  return new Set(LOOKED_UP_IDS.flatMap((a) => a.ids));
}

/** Ids of built areas missing from `root`, and pending ids that `root` already holds. */
export function checkIds(root: ParentNode): { missing: string[]; nowBuilt: string[] } {
  // The ids are collected in one pass, so each table entry costs a Set lookup instead of a search
  // of the tree. Only elements in the tree at this moment count: contents of a page that is still
  // waiting to be built are reported as missing.
  const present = new Set<string>();
  for (const el of root.querySelectorAll('[id]')) present.add(el.id);
  // querySelectorAll returns descendants only, so the id of the root itself is added by hand. A
  // Document has no id property, and the test skips it.
  if ((root as Element).id) present.add((root as Element).id);
  const missing: string[] = [];
  const nowBuilt: string[] = [];
  for (const a of LOOKED_UP_IDS) {
    for (const id of a.ids) {
      // The two conditions exclude each other, so an id of one area lands in at most one of the
      // lists.
      if (a.pending === undefined && !present.has(id)) missing.push(`${a.area}: ${id}`);
      if (a.pending !== undefined && present.has(id)) nowBuilt.push(`${a.area}: ${id}`);
    }
  }
  // Both lists empty means that the table and the tree agree. Entries follow the order of the
  // table and carry their area, which tells where to look.
  return { missing, nowBuilt };
}
