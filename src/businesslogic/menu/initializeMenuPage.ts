/**
 * The menu room; `createMenu` makes one. Its start-up writes the version text and binds the
 * handlers of its detail pages (close buttons, the bank extent pair, the MIDI panel, the
 * license link, the owner's manual and the twelve backup buttons).
 */
import { ADDRESS_CONST } from '../../config/addressConst';
import { ProductSetting } from '../../config/productSetting';
import {
  BACKUP_ACTIONS,
  BACKUP_KINDS,
  BANK_EXTENT_IDS,
  type BackupAction,
  backupButtonId,
  closeButtonId,
  MENU_IDS,
  MENU_PAGES,
  VERSION_IDS,
} from '../../export/menuLayout';
import { onOzeChanged, ozeUpdate } from '../../item/events';
import { oze, pointer } from '../../item/runtime';
import { hex2, nibble } from '../../utilities/converter';
import { byClass, byId, setText, onTap as tap, whenBuilt } from '../ui/dom';
import { checkedOption, showMenuTop } from './menuPageDOMController';
import {
  createMenuPageModelController,
  type MenuAction,
  type MenuPageModelController,
  openOutside,
} from './menuPageModelController';
import type { MenuPorts } from './menuPorts';

/** Banks of the extent lists: option position = value. */
const BANKS = 100;

/** Writes the app version into "app-version". */
export function initializeMenuPage(): void {
  setText(VERSION_IDS.app, `Ver.${ProductSetting.version}`);
}

/** The action of each backup button, by page and action. */
const STOMPBOX_ACTIONS: Readonly<Record<BackupAction, MenuAction>> = Object.freeze({
  'restore-from-file': 'restoreStompboxSettingFromFile',
  'restore-from-cloud': 'restoreStompboxSettingFromCloud',
  'backup-to-file': 'backupStompboxSettingToFile',
  'backup-to-cloud': 'backupStompboxSettingToCloud',
  'copy-from-file-to-cloud': 'copyStompboxSettingFromFileToCloud',
  'copy-from-cloud-to-file': 'copyStompboxSettingFromCloudToFile',
});
const ALL_DATA_ACTIONS: Readonly<Record<BackupAction, MenuAction>> = Object.freeze({
  'restore-from-file': 'restoreAllDataFromFile',
  'restore-from-cloud': 'restoreAllDataFromCloud',
  'backup-to-file': 'backupAllDataToFile',
  'backup-to-cloud': 'backupAllDataToCloud',
  'copy-from-file-to-cloud': 'copyAllDataFromFileToCloud',
  'copy-from-cloud-to-file': 'copyAllDataFromCloudToFile',
});

function isBank(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < BANKS;
}

function sendExtent(midi: MenuPorts['midi'], min: number, max: number): void {
  // Both go out together, minimum first, so the device never holds minimum > maximum.
  midi.dt1(nibble(ADDRESS_CONST.ADDRESS.BANK_EXTENT_MIN), hex2(min));
  midi.dt1(nibble(ADDRESS_CONST.ADDRESS.BANK_EXTENT_MAX), hex2(max));
}

/** A user's choice of one end of the bank extent: the other end follows where it must. */
function changeBankExtent(midi: MenuPorts['midi'], end: 'min' | 'max', v: number): void {
  if (!isBank(v)) return;
  const otherId = end === 'min' ? BANK_EXTENT_IDS.max : BANK_EXTENT_IDS.min;
  const other = checkedOption(otherId);
  if (other === null || !isBank(other)) return;
  const crossed = end === 'min' ? other < v : other > v;
  const kept = crossed ? v : other;
  if (end === 'min') sendExtent(midi, v, kept);
  else sendExtent(midi, kept, v);
  const el = byId(otherId);
  if (crossed && el) ozeUpdate(el, v);
}

export interface MenuRoom {
  menuPageModelController: MenuPageModelController;
  /** Binds the menu page's handlers; called once by the start-up routine. */
  assignMenuPageEvents(): void;
}

export function createMenu(ports: MenuPorts): MenuRoom {
  const menuPageModelController = createMenuPageModelController(ports);
  return {
    menuPageModelController,
    assignMenuPageEvents: () => assignMenuPageEvents(ports, menuPageModelController),
  };
}

function assignMenuPageEvents(ports: MenuPorts, menuPageModelController: MenuPageModelController): void {
  for (const p of MENU_PAGES) tap(closeButtonId(p.id), showMenuTop);
  for (const end of ['min', 'max'] as const)
    whenBuilt(BANK_EXTENT_IDS[end], (el) =>
      onOzeChanged(el, (v, updateOnly) => {
        if (!updateOnly && typeof v === 'number') changeBankExtent(ports.midi, end, v);
      }),
    );
  tap(MENU_IDS.midiPanel, () => ports.openPanel());
  tap(MENU_IDS.manualButton, () => menuPageModelController.openManualPage());
  const license = (a: HTMLElement) =>
    a.addEventListener(pointer.click, (ev) => {
      ev.preventDefault();
      const href = a.getAttribute('href');
      // The app itself never navigates: a bundled page opens outside it, by its full address.
      if (href) openOutside(ports, new URL(href, a.ownerDocument.baseURI).href);
    });
  if (oze.container) oze.eachElement('.version-license-link', license);
  else for (const a of byClass('version-license-link')) license(a);
  for (const a of BACKUP_ACTIONS) {
    tap(backupButtonId(BACKUP_KINDS.stompbox, a), () => menuPageModelController[STOMPBOX_ACTIONS[a]]());
    tap(backupButtonId(BACKUP_KINDS.allData, a), () => menuPageModelController[ALL_DATA_ACTIONS[a]]());
  }
}
