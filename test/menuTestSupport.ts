/**
 * Test support for the menu page: the shell and the menu area mounted on the store of a
 * connected link to the simulated device, the start-up steps of the menu, the input
 * settings and the running modes run, and the device's received DT1s read as
 * "aaaaaaaa dd" (packed address, data).
 */
import type { BackupController } from '../src/businesslogic/backup/backupControllers';
import { startMIDIObservation } from '../src/businesslogic/deviceObservation';
import { createMenu, initializeMenuPage } from '../src/businesslogic/menu/initializeMenuPage';
import type { MenuPorts } from '../src/businesslogic/menu/menuPorts';
import { mountShell } from '../src/businesslogic/shell/mountShell';
import { AddressMap } from '../src/config/addressMap/addressMap';
import { SYSEX_FORMAT } from '../src/config/productSetting';
import { menuAreas } from '../src/export/menuLayout';
import { oze } from '../src/item/runtime';
import { _7bitize } from '../src/utilities/converter';
import { parseMessage } from '../src/utilities/sysex';
import { createLinkHarness, type LinkHarness } from './linkTestSupport';

const map = new AddressMap();

export interface MenuPage extends LinkHarness {
  ports: MenuPorts & {
    log: string[];
    opened: string[];
    lang: string;
    pending: Array<() => void>;
    definitionAddress: boolean;
    /** The manual addresses the endpoint document gave. */
    manual: { en: string; ja: string };
  };
  /** The DT1s the device received since the last `clear`, as "aaaaaaaa dd". */
  dt1s(): string[];
  clear(): void;
  el(id: string): HTMLElement;
  /** Taps option `position` of a select list, as a user does. */
  choose(list: string, position: number): void;
}

function text(t: string): string | null {
  const m = parseMessage(SYSEX_FORMAT, t);
  if (m?.kind !== 'dt1') return null;
  return `${_7bitize(m.address).toString(16).toUpperCase().padStart(8, '0')} ${m.data}`;
}

/** A backup controller that logs "<kind> <operation>" for each call. */
function recorder(kind: string, log: string[]): BackupController {
  const op = (name: keyof BackupController) => () => {
    log.push(`${kind} ${name}`);
  };
  return {
    backupToFile: op('backupToFile'),
    backupToCloud: op('backupToCloud'),
    restoreFromFile: op('restoreFromFile'),
    restoreFromCloud: op('restoreFromCloud'),
    copyFromFile: op('copyFromFile'),
    copyFromCloud: op('copyFromCloud'),
  };
}

/** Mounts the menu page over a connected link at `level`, with recording ports. */
export function mountMenuPage(opts: { level?: number; observe?: boolean } = {}): MenuPage {
  const h = createLinkHarness({ level: opts.level ?? 7 });
  document.body.innerHTML = '<div id="app"></div>';
  mountShell(document.getElementById('app')!, {
    clock: h.platform.clock,
    store: h.store,
    areas: menuAreas(map),
  });
  const log: string[] = [];
  const ports = {
    log,
    opened: [] as string[],
    lang: 'en-US',
    midi: h.midi,
    openExternal: (url: string) => ports.opened.push(url),
    language: () => ports.lang,
    processing: h.shell.processing,
    fetchUrlDefinition: (complete: () => void) => {
      log.push('fetch');
      pending.push(complete);
    },
    definitionAddress: true,
    hasUrlDefinitionAddress: () => ports.definitionAddress,
    manual: { en: '', ja: '' },
    manualAddress: (lang: 'ja' | 'en') => ports.manual[lang],
    openPanel: () => log.push('panel'),
    backup: {
      allBackupController: recorder('all', log),
      stompBoxSettingController: recorder('stompbox', log),
    },
  };
  const pending: Array<() => void> = [];
  const menu = createMenu(ports);
  if (opts.observe) startMIDIObservation(h.shell, h.link, { tooglePedalBoardMode: () => {} }, h.rooms.routes);
  initializeMenuPage();
  menu.assignMenuPageEvents();
  h.rooms.runningMode.assignRunningModeEvents();
  h.rooms.inputSetting.assignInputSettingEvents();
  const el = (id: string) => {
    const e = oze.element(id);
    if (!e) throw new Error(`no #${id}`);
    return e;
  };
  return {
    ...h,
    ports: Object.assign(ports, { pending }),
    dt1s: () => h.device.sent.flatMap((t) => text(t) ?? []),
    clear: () => h.device.clearTraffic(),
    el,
    choose: (list, position) => {
      el(list).click();
      (
        el(`${list}-list`).querySelectorAll('.oze-select-list-option-control')[position] as HTMLElement
      ).click();
    },
  };
}
