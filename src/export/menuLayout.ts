/**
 * The menu page (footer page 4): the list of the fourteen detail pages over a frame of the
 * list and those pages, each with its title and close button. The system setting pages are
 * made from one table of rows; the input-setting page carries the ten settings' list,
 * dials and write dialog; the other pages carry the buttons the menu's code binds.
 */
import type { AddressMap } from '../config/addressMap/addressMap';
import { ProductSetting } from '../config/productSetting';
import { BANK_EXTENT_TEXTS, PATCH_NUMBER_TEXTS, SYSTEM_TEXTS } from '../config/valueTexts';
import { KIND } from '../item/classes';
import { BACK_KEY, button, CODE_PRESS } from './dialogLayout';
import { OUTPUT_SETTING_ENTRIES } from './effectPages/outputPages';
import { blockRows } from './fromAddressMap';
import { knobSettingPage } from './knobSettingLayout';
import type { LayoutArea, LayoutNode, PageNode, PopupNode } from './layoutTypes';
import { detailCloseId, menuDetailPage } from './menuDetailPage';
import {
  type ControlSpec,
  control,
  describePage,
  dial,
  generatePage,
  group,
  list,
  type PageEntry,
  radio,
} from './pageGenerator';
import { programMapPage } from './programMapLayout';

/** The menu's page item: value v shows detail page v (1 = input setting). */
export const MENU_PAGE_ITEM_ID = 'id_jd1a7d99_6gkoygg2j';
export const MENU_WRAPPER_ID = 'menu-wrapper-frame-1';
export const MENU_TOP_ID = 'menu';

/** The detail pages in list order (the page item's values) with their titles. */
export const MENU_PAGES = Object.freeze([
  { id: 'knob-setting', title: 'KNOB SETTING' },
  { id: 'input-setting', title: 'INPUT SETTING' },
  { id: 'output-setting', title: 'OUTPUT SETTING' },
  { id: 'total-setting', title: 'TOTAL SETTING' },
  { id: 'play-option', title: 'PLAY OPTION' },
  { id: 'hardware-setting', title: 'HARDWARE SETTING' },
  { id: 'usb-setting', title: 'USB SETTING' },
  { id: 'bluetooth-setting', title: 'MIDI CONNECTION' },
  { id: 'midi-setting', title: 'MIDI SETTING' },
  { id: 'midi-program-map', title: 'MIDI PROGRAM MAP' },
  { id: 'stompbox-setting', title: 'STOMPBOX BACKUP' },
  { id: 'owners-manual', title: "OWNER'S MANUAL" },
  { id: 'version', title: 'VERSION' },
  { id: 'all-data-back-up', title: 'ALL DATA BACKUP' },
] as const);

export type MenuPageId = (typeof MENU_PAGES)[number]['id'];

/** The close button of a detail page. */
export const closeButtonId = detailCloseId;

/** The page item's value of the input-setting page. */
export const INPUT_SETTING_VALUE = MENU_PAGES.findIndex((p) => p.id === 'input-setting');

export const BANK_EXTENT_IDS = Object.freeze({ min: 'bank-extent-min', max: 'bank-extent-max' } as const);

/** The menu page's other element ids the code looks up. */
export const MENU_IDS = Object.freeze({
  midiPanel: 'menu-page-bluetooth-panel-btn',
  manualButton: 'owners-manual-btn',
  manualNotice: 'owners-manual-notice',
  licenseLink: 'version-license-link',
} as const);

/** The version page's app and firmware-level lines. */
export const VERSION_IDS = Object.freeze({ app: 'app-version', firmware: 'quendel-version' } as const);

/** The Bluetooth setting page's endpoint selector, help button and search result. */
export const MIDI_SETTING_IDS = Object.freeze({
  selector: 'setting-midi-connect-selector',
  panel: 'setting-midi-panel-btn',
  result: 'setting-midi-search-result',
} as const);

/** Where the bundled license texts lie, beside the app. */
export const LICENSE_PATH = './licenses.txt';

/** The backup buttons: page, the action's button stem. */
const BACKUP_BUTTONS = Object.freeze([
  ['restore-from-file', 'RESTORE FROM FILE'],
  ['restore-from-cloud', 'RESTORE FROM CLOUD'],
  ['backup-to-file', 'BACK UP TO FILE'],
  ['backup-to-cloud', 'BACK UP TO CLOUD'],
  ['copy-from-file-to-cloud', 'COPY FILE TO CLOUD'],
  ['copy-from-cloud-to-file', 'COPY CLOUD TO FILE'],
] as const);

export type BackupAction = (typeof BACKUP_BUTTONS)[number][0];

/** The two backup pages' button stems; the stompbox one is also its page's id. */
export const BACKUP_KINDS = { stompbox: 'stompbox-setting', allData: 'all-data-backup' } as const;

export type BackupKind = (typeof BACKUP_KINDS)[keyof typeof BACKUP_KINDS];

/** The id of a backup button: "stompbox-setting-restore-from-file-btn" and so on. */
export function backupButtonId(kind: BackupKind, action: BackupAction): string {
  return `${kind}-${action}-btn`;
}

export const BACKUP_ACTIONS: readonly BackupAction[] = Object.freeze(BACKUP_BUTTONS.map(([a]) => a));

/** Input settings on the device. */
export const N_SETTING = 10;

export const INPUT_SETTING_IDS = Object.freeze({
  close: 'input-setting-close',
  selectList: 'input-setting-select-list',
  label: 'input-setting-label',
  writeButton: 'input-setting-write-button',
  dialog: 'write-setting-dialog',
  dialogTitle: 'write-setting-dialog-title',
  writeSelectList: 'write-setting-select-list',
  nameInput: 'write-setting-name-input',
  ok: 'write-to-setting-ok',
  cancel: 'write-setting-cancel',
  levelDial: 'input-setting-input-level-dial',
  levelStringer: 'input-setting-input-level-stringer',
} as const);

/** The input-level dial of setting i (1-10) and its value text. */
export function inputLevelIds(i: number): { dial: string; stringer: string } {
  return { dial: `input-setting-input-level-${i}-dial`, stringer: `input-setting-input-level-${i}-stringer` };
}

/** One system row on a setting page; texts word its values (numbers when absent). */
export interface SettingRow {
  readonly block: string;
  readonly row: string;
  /** An id the code looks up, in place of the page's rule. */
  readonly id?: string;
  readonly label?: string;
  /** The caption's id, where the code looks it up. */
  readonly labelId?: string;
  readonly texts?: readonly string[];
}

const COMMON = 'System_common';
const CONTROL2 = 'System2_control';
const INOUT = 'System_inout';
const EFCT = 'System_efct';
const MIDI = 'System_midi';
const SETUP = 'Setup_efct';
const { offOn, patchSystem, lowHigh } = SYSTEM_TEXTS;

const r = (block: string, row: string, more: Omit<SettingRow, 'block' | 'row'> = {}): SettingRow => ({
  block,
  row,
  ...more,
});

function bankExtentList(id: string, caption: string): LayoutNode {
  return {
    kind: 'item',
    type: KIND.selectList,
    id,
    cls: 'menu-select',
    label: { id: `${id}-label`, text: caption },
    caption,
    options: BANK_EXTENT_TEXTS,
  };
}

/** A setting row, a node of the page's own written as it stands, or a control made from its row. */
export type SettingEntry = SettingRow | LayoutNode | ControlSpec;

/** The total setting page's BASS MODE preference and its caption. */
export const BASS_MODE_PREFERENCE_IDS = Object.freeze({
  button: 'total-setting-bass_mode_preference-btn',
  label: 'total-setting-bass_mode_preference-label',
} as const);

/** The system setting pages: which rows each shows, in order. */
export const SYSTEM_SETTING_ROWS: Readonly<Record<string, readonly SettingEntry[]>> = Object.freeze({
  'total-setting': [
    r(EFCT, 'BassModePreference', {
      id: BASS_MODE_PREFERENCE_IDS.button,
      labelId: BASS_MODE_PREFERENCE_IDS.label,
      texts: patchSystem,
    }),
    r(EFCT, 'MonoModePreference', { texts: patchSystem }),
    r(INOUT, 'TotalNsThreshold'),
    r(INOUT, 'TotalReverbLevel'),
  ],
  'play-option': [
    r(COMMON, 'BankChangeMode'),
    // The bank extent's two lists are the menu's own: it keeps minimum <= maximum.
    bankExtentList(BANK_EXTENT_IDS.min, 'BANK EXTENT MIN'),
    bankExtentList(BANK_EXTENT_IDS.max, 'BANK EXTENT MAX'),
    r(CONTROL2, 'PatchExtentMin', { texts: PATCH_NUMBER_TEXTS }),
    r(CONTROL2, 'PatchExtentMax', { texts: PATCH_NUMBER_TEXTS }),
    r(COMMON, 'Exp1Hold', { texts: offOn }),
    r(COMMON, 'Exp2Hold', { texts: offOn }),
    r(COMMON, 'Exp3Hold', { texts: offOn }),
    r(COMMON, 'CtlSetting'),
    r(COMMON, 'KnobLock', { texts: offOn }),
    r(COMMON, 'MetronomeBpm'),
    r(COMMON, 'MetronomeBeat'),
    r(EFCT, 'MetronomeLevel'),
    r(EFCT, 'MetronomeOutputSelect'),
    r(EFCT, 'LooperMode', { id: 'play-option-looper_mode-select', label: 'LOOPER MODE' }),
    r(EFCT, 'LooperRecAction', { label: 'LOOPER REC ACTION' }),
  ],
  'hardware-setting': [
    r(COMMON, 'AutoOff', { texts: offOn }),
    r(COMMON, 'LedLuminance', { texts: lowHigh }),
    r(COMMON, 'AmpCtl1'),
    r(COMMON, 'AmpCtl2'),
    r(EFCT, 'GroundLift', { id: 'hardware-setting-ground_lift_main-select', label: 'GROUND LIFT MAIN' }),
    r(INOUT, 'SubOutputGrandLift', {
      id: 'hardware-setting-ground_lift_sub-switch',
      label: 'GROUND LIFT SUB',
      texts: offOn,
    }),
  ],
  'usb-setting': [
    r(INOUT, 'UsbAudio1SendLevel'),
    r(INOUT, 'UsbAudio1ReturnLevel'),
    r(INOUT, 'UsbAudio2SendLevel'),
    r(INOUT, 'UsbAudio2ReturnLevel'),
    r(INOUT, 'UsbAudio3SendLevel'),
    r(INOUT, 'UsbAudio3ReturnLevel'),
    r(SETUP, 'UsbAudio2DirMonitorSw', { texts: offOn }),
    r(SETUP, 'UsbAudio3DirMonitorSw', { texts: offOn }),
  ],
  'midi-setting': [
    r(MIDI, 'RxChannel', { texts: SYSTEM_TEXTS.rxChannel }),
    r(MIDI, 'OmniMode', { texts: offOn }),
    r(MIDI, 'TxChannel', { texts: SYSTEM_TEXTS.txChannel }),
    r(MIDI, 'SyncClock'),
    r(MIDI, 'MidiInThru'),
    r(MIDI, 'UsbInThru'),
    r(MIDI, 'ClockOut', { texts: offOn }),
    r(MIDI, 'MapSelect'),
    ...['Num1', 'Num2', 'Num3', 'Num4', 'Num5', 'Bankdown', 'Bankup'].map((s) => r(MIDI, `${s}Cc`)),
    ...[1, 2, 3, 4, 5, 6, 7].map((n) => r(MIDI, `Ctl${n}Cc`)),
    ...['Exp1Sw', 'Exp1', 'Exp2', 'Exp3'].map((s) => r(MIDI, `${s}Cc`)),
  ],
  'output-setting': [
    r(INOUT, 'PhonesOutputSelect'),
    r(INOUT, 'TotalMainOutputLevel', {
      id: 'output-setting-main_level_select-select',
      label: 'MAIN LEVEL SELECT',
    }),
    r(INOUT, 'SubOutputMaxLevel', {
      id: 'output-setting-sub_level_select-select',
      label: 'SUB LEVEL SELECT',
    }),
    r(INOUT, 'SubOutputLevel', { label: 'SUB OUTPUT LEVEL' }),
    ...OUTPUT_SETTING_ENTRIES,
  ],
});

/** More values than this make a dial; fewer, a list or a switch. */
const LIST_LIMIT = 12;

/** The control for one setting row: a switch of two named values, a list, or a dial. */
function settingControl(map: AddressMap, s: SettingRow): PageEntry {
  const row = blockRows(map, s.block)?.rows.find((x) => x.name === s.row);
  if (!row) throw new Error(`menu layout: no row "${s.row}" in "${s.block}"`);
  const count = row.max - row.min + 1;
  const common = {
    block: s.block,
    ...(s.id ? { id: s.id } : {}),
    ...(s.label || s.labelId
      ? { label: { text: s.label ?? row.desc, ...(s.labelId ? { id: s.labelId } : {}) } }
      : {}),
  };
  if (count > LIST_LIMIT)
    return dial(s.row, { ...common, ...(s.texts ? { stringer: { texts: s.texts } } : {}) });
  if (s.texts?.length === 2) return radio(s.row, { ...common, options: s.texts });
  return list(s.row, {
    ...common,
    cls: 'menu-select',
    caption: s.label ?? row.desc,
    ...(s.texts ? { options: s.texts } : {}),
  });
}

const menuButton = (id: string, text: string, cls = 'menu-action-btn'): LayoutNode =>
  button(id, text, cls, CODE_PRESS);

function text(id: string | undefined, t: string, cls: string, hidden = false): LayoutNode {
  return { kind: 'text', tag: 'p', ...(id ? { id } : {}), cls, text: t, ...(hidden ? { hidden } : {}) };
}

function body(children: readonly LayoutNode[], cls = 'menu-detail-body'): LayoutNode {
  return { kind: 'box', cls, children };
}

function detailPage(id: string, title: string, children: readonly LayoutNode[]): PageNode {
  return menuDetailPage(id, title, [body(children, 'menu-detail-controls')]);
}

function settingPage(map: AddressMap, id: string, title: string): PageNode {
  const rows = SYSTEM_SETTING_ROWS[id] ?? [];
  const controls = rows.map((e) => ('kind' in e || 'control' in e ? e : settingControl(map, e)));
  const page = generatePage(map, describePage({ controls }), { bid: COMMON, stem: id });
  return menuDetailPage(id, title, page.children ?? []);
}

function backupPage(
  id: typeof BACKUP_KINDS.stompbox | 'all-data-back-up',
  title: string,
  note: string,
): PageNode {
  const kind = id === BACKUP_KINDS.stompbox ? BACKUP_KINDS.stompbox : BACKUP_KINDS.allData;
  return detailPage(id, title, [
    text(undefined, note, 'menu-detail-text'),
    {
      kind: 'box',
      cls: 'menu-button-grid',
      children: BACKUP_BUTTONS.map(([action, label]) => menuButton(backupButtonId(kind, action), label)),
    },
  ]);
}

function inputSettingPage(map: AddressMap): PageNode {
  const I = INPUT_SETTING_IDS;
  const dials = Array.from({ length: N_SETTING }, (_, k) => {
    const ids = inputLevelIds(k + 1);
    return control(KIND.dial, 'InputLevel', {
      block: `System2_inputSelect(${k + 1})`,
      id: ids.dial,
      label: false,
      stringer: { id: ids.stringer },
      hidden: true,
    });
  });
  const page = generatePage(
    map,
    describePage({
      controls: [
        { kind: 'text', tag: 'p', id: I.label, cls: 'oze-label input-setting-label', text: 'INPUT SETTING' },
        // Bound to the device's selection: choosing a setting selects it on the device.
        list('InputSelectNum', {
          block: 'System_control',
          id: I.selectList,
          label: false,
          cls: 'menu-select input-setting-select',
          caption: 'INPUT SETTING',
        }),
        control(KIND.dial, 'InputLevel', {
          block: SETUP,
          id: I.levelDial,
          label: { id: `${I.levelDial}-label`, text: 'INPUT LEVEL' },
          stringer: { id: I.levelStringer },
        }),
        group(
          'levels',
          [
            { kind: 'text', tag: 'p', cls: 'oze-label', text: 'INPUT LEVEL' },
            // The ten settings' dials share one place; the chosen one shows.
            group('dials', dials, { cls: 'input-setting-dials' }),
          ],
          { cls: 'input-setting-levels' },
        ),
        menuButton(I.writeButton, 'WRITE', 'menu-action-btn input-setting-write-btn'),
      ],
    }),
    { bid: SETUP, stem: 'input-setting' },
  );
  return menuDetailPage('input-setting', 'INPUT SETTING', page.children ?? []);
}

function writeSettingDialog(): PopupNode {
  const I = INPUT_SETTING_IDS;
  return {
    kind: 'popup',
    id: I.dialog,
    cls: ['oze-dialog', 'oze-dialog--write-setting'],
    children: [
      {
        kind: 'box',
        cls: 'dialog-box',
        children: [
          { kind: 'text', tag: 'h2', id: I.dialogTitle, cls: 'dialog-title', text: 'WRITE INPUT SETTING' },
          {
            kind: 'box',
            cls: 'dialog-field',
            children: [
              {
                kind: 'item',
                type: KIND.selectList,
                id: I.writeSelectList,
                cls: 'menu-select',
                label: { id: `${I.writeSelectList}-label`, text: 'NAME FROM' },
                caption: 'INPUT SETTING',
                options: [],
              },
              {
                kind: 'item',
                type: KIND.textInput,
                id: I.nameInput,
                cls: 'write-setting-name',
                label: { id: `${I.nameInput}-label`, text: 'NAME' },
                maxLength: 16,
                trig: false,
              },
            ],
          },
          {
            kind: 'box',
            cls: 'dialog-buttons',
            children: [
              {
                kind: 'item',
                type: KIND.button,
                id: I.cancel,
                cls: 'dialog-btn',
                text: 'CANCEL',
                popup: '--close',
                attrs: BACK_KEY,
                trig: false,
              },
              {
                kind: 'item',
                type: KIND.button,
                id: I.ok,
                cls: 'dialog-btn dialog-btn--primary',
                text: 'WRITE',
              },
            ],
          },
        ],
      },
    ],
  };
}

function pageOf(map: AddressMap, id: MenuPageId, title: string): PageNode {
  switch (id) {
    case 'input-setting':
      return inputSettingPage(map);
    case 'bluetooth-setting':
      return detailPage(id, title, [
        {
          kind: 'item',
          type: KIND.selectList,
          id: MIDI_SETTING_IDS.selector,
          cls: 'menu-select menu-midi-selector',
          label: { id: `${MIDI_SETTING_IDS.selector}-label`, text: 'MIDI PORT' },
          caption: 'MIDI PORT',
          options: [],
          trig: true,
        },
        text(undefined, 'Choose the port of the device to connect to it.', 'menu-detail-text'),
        {
          kind: 'box',
          cls: 'menu-button-grid',
          children: [
            menuButton(MIDI_SETTING_IDS.panel, 'MIDI SETUP HELP'),
            menuButton(MENU_IDS.midiPanel, 'SEARCH AGAIN'),
          ],
        },
        text(MIDI_SETTING_IDS.result, '', 'menu-detail-notice', true),
      ]);
    case 'stompbox-setting':
      return backupPage(id, title, 'Back up, restore and copy the stompbox memories.');
    case 'all-data-back-up':
      return backupPage(id, title, 'Back up, restore and copy all the data of the device.');
    case 'owners-manual':
      return detailPage(id, title, [
        text(undefined, "The owner's manual opens outside the app.", 'menu-detail-text'),
        menuButton(MENU_IDS.manualButton, "OPEN OWNER'S MANUAL"),
        text(MENU_IDS.manualNotice, '', 'menu-detail-notice', true),
      ]);
    case 'version':
      return detailPage(id, title, [
        text(undefined, ProductSetting.appName, 'menu-version-name'),
        text(VERSION_IDS.app, '', 'menu-about-version'),
        text(VERSION_IDS.firmware, '', 'menu-about-firmware'),
        {
          kind: 'box',
          tag: 'div',
          cls: 'menu-license',
          children: [
            {
              kind: 'item',
              type: KIND.button,
              id: MENU_IDS.licenseLink,
              cls: 'version-license-link',
              text: 'LICENSES',
              attrs: { href: LICENSE_PATH },
              trig: false,
            },
          ],
        },
      ]);
    case 'knob-setting':
      return knobSettingPage();
    case 'midi-program-map':
      return programMapPage();
    default:
      // The system setting pages, made from their table of rows.
      return settingPage(map, id, title);
  }
}

/** The menu page's area, built into the footer's menu page, and the write-setting dialog. */
export function menuAreas(map: AddressMap): LayoutArea[] {
  return [
    {
      name: 'menu',
      into: 'menu-page',
      nodes: [
        {
          kind: 'frame',
          id: MENU_WRAPPER_ID,
          cls: 'menu-wrapper',
          pages: [
            {
              kind: 'page',
              id: MENU_TOP_ID,
              cls: 'menu-top-page',
              children: [
                {
                  kind: 'item',
                  type: KIND.menuButton,
                  id: MENU_PAGE_ITEM_ID,
                  cls: 'menu-list',
                  options: MENU_PAGES.map((p) => p.title),
                  frame: MENU_WRAPPER_ID,
                  // Value v shows page v + 1: page 0 is the list itself.
                  order: MENU_PAGES.map((_, i) => i + 1),
                },
              ],
            },
            ...MENU_PAGES.map((p) => pageOf(map, p.id, p.title)),
          ],
        },
      ],
    },
    { name: 'menu dialogs', nodes: [writeSettingDialog()] },
  ];
}
