/**
 * The menu page's actions: the twelve backup buttons handed to the backup controllers,
 * the owner's manual (fetching the endpoint document first when its address is still
 * empty), and outside links, which open only for absolute http(s) addresses.
 */
import { MENU_IDS } from '../../export/menuLayout';
import { appLanguage, isAbsoluteHttp } from '../../utilities/text';
import { byId } from '../ui/dom';
import type { MenuPorts } from './menuPorts';

/** Shown on the manual page when no usable address came with the endpoint document. */
export const MANUAL_UNREACHABLE =
  "The owner's manual could not be reached. Check the internet connection and try again.";

/** Shown on the manual page when this build of the app has no address to find the manual at. */
export const MANUAL_NOT_SET_UP = "This version of the app has no address of the owner's manual.";

function showManualNotice(text: string | null): void {
  const el = byId(MENU_IDS.manualNotice);
  if (!el) return;
  el.textContent = text ?? '';
  el.hidden = text === null;
}

/** Opens an outside page; anything but an absolute http(s) address is never opened. */
export function openOutside(ports: Pick<MenuPorts, 'openExternal'>, url: string): boolean {
  if (!isAbsoluteHttp(url)) return false;
  ports.openExternal(url);
  return true;
}

/** The menu page's actions over its ports. */
export function createMenuPageModelController(ports: MenuPorts) {
  /** The backup room's controllers, which the twelve backup buttons reach. */
  const backup = () => ports.backup;
  return {
    restoreStompboxSettingFromFile: () => backup().stompBoxSettingController.restoreFromFile(),
    restoreStompboxSettingFromCloud: () => backup().stompBoxSettingController.restoreFromCloud(),
    backupStompboxSettingToFile: () => backup().stompBoxSettingController.backupToFile(),
    backupStompboxSettingToCloud: () => backup().stompBoxSettingController.backupToCloud(),
    copyStompboxSettingFromFileToCloud: () => backup().stompBoxSettingController.copyFromFile(),
    copyStompboxSettingFromCloudToFile: () => backup().stompBoxSettingController.copyFromCloud(),
    restoreAllDataFromFile: () => backup().allBackupController.restoreFromFile(),
    restoreAllDataFromCloud: () => backup().allBackupController.restoreFromCloud(),
    backupAllDataToFile: () => backup().allBackupController.backupToFile(),
    backupAllDataToCloud: () => backup().allBackupController.backupToCloud(),
    copyAllDataFromFileToCloud: () => backup().allBackupController.copyFromFile(),
    copyAllDataFromCloudToFile: () => backup().allBackupController.copyFromCloud(),

    /**
     * Opens the owner's manual in the platform's language ("ja", else "en"). Without a usable
     * address it fetches the endpoint document under the loading overlay first; when that
     * leaves the address unusable too, the manual page says so.
     */
    openManualPage(): void {
      const lang = appLanguage(ports.language());
      showManualNotice(null);
      if (openOutside(ports, ports.manualAddress(lang))) return;
      // Nothing to fetch: the network is not to blame.
      if (!ports.hasUrlDefinitionAddress()) {
        showManualNotice(MANUAL_NOT_SET_UP);
        return;
      }
      ports.processing.start((index) => {
        let cancelled = false;
        ports.fetchUrlDefinition(() => {
          if (cancelled) return;
          ports.processing.finish(index);
          if (!openOutside(ports, ports.manualAddress(lang))) showManualNotice(MANUAL_UNREACHABLE);
        });
        return () => {
          cancelled = true;
        };
      });
    },
  };
}

export type MenuPageModelController = ReturnType<typeof createMenuPageModelController>;
export type MenuAction = Exclude<keyof MenuPageModelController, 'openManualPage'>;
