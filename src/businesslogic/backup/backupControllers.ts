/**
 * The two backup controllers the menu's backup buttons reach: all data (".alb" files) and
 * the stompbox settings (".stx" files). Placeholders until the backup work builds their
 * transfers: each operation tells the user that it is not available yet.
 */
import { showAppNotice } from '../shell/appNotice';

/** The six operations of a backup controller. */
export interface BackupController {
  backupToFile(): void;
  backupToCloud(): void;
  restoreFromFile(): void;
  restoreFromCloud(): void;
  copyFromFile(): void;
  copyFromCloud(): void;
}

/** What a placeholder operation shows. */
export const BACKUP_NOT_READY = 'Backup and restore are not available in this version of the app yet.';

function placeholder(): BackupController {
  const notReady = () => showAppNotice(BACKUP_NOT_READY);
  return {
    backupToFile: notReady,
    backupToCloud: notReady,
    restoreFromFile: notReady,
    restoreFromCloud: notReady,
    copyFromFile: notReady,
    copyFromCloud: notReady,
  };
}

/** All-data backups. */
export const allBackupController: BackupController = placeholder();

/** Stompbox-setting backups. */
export const stompBoxSettingController: BackupController = placeholder();
