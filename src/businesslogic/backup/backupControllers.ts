/**
 * The backup room: the two controllers the menu's twelve backup buttons reach, all data
 * (".alb" files) and the stompbox settings (".stx" files). A backup reads the device under
 * the "EXPORT" progress dialog and writes the file; a restore checks the file whole, writes
 * the device under "IMPORT" and then brings the app's own copy up to date. Nothing starts
 * without a connected endpoint, and a lost link cancels a running transfer.
 */
import { deviceDT1 } from '../../common/midiController';
import type { CancelFunction, ReplyObserver } from '../../common/util';
import { ADDRESS_CONST } from '../../config/addressConst';
import { ProductSetting } from '../../config/productSetting';
import type { TypeFilter } from '../../platform/filePort';
import { hex2, nibble, type Packed } from '../../utilities/converter';
import type { ProcessingPort } from '../ui/shellPorts';
import { AllDataModel } from './allDataModel';
import {
  ALL_DATA_READ,
  ALL_DATA_WRITE,
  AllData,
  type BackupTransferDeps,
  STOMPBOX_READ,
  STOMPBOX_WRITE,
  StompBox,
} from './backupTransfers';
import type { FileFailure, FileSuccess } from './fileManager';
import { StompBoxModel } from './stompBoxModel';

/** The six operations of a backup controller. */
export interface BackupController {
  backupToFile(): void;
  backupToCloud(): void;
  restoreFromFile(): void;
  restoreFromCloud(): void;
  copyFromFile(): void;
  copyFromCloud(): void;
}

/** One progress dialog as the flows use it. */
export interface ProgressPort {
  init(): void;
  update(percentage: number): void;
  open(cancel?: () => void): void;
  close(followUp?: () => void): void;
}

export interface CompletePort {
  open(ok?: () => void): void;
}

/** What the file flows use of the file manager. */
export interface BackupFilePorts {
  exportFile(success: FileSuccess<string>, error: FileFailure, name: string, extension: string): unknown;
  exportCloud(success: FileSuccess<string>, error: FileFailure, name: string, extension: string): unknown;
  importFile(success: FileSuccess<string>, error: FileFailure, extension: string): unknown;
  importCloud(
    success: FileSuccess<string>,
    error: FileFailure,
    extension: string,
    filter: TypeFilter,
  ): unknown;
  copyFromFile(extension: string): unknown;
  copyFromCloud(extension: string, filter: TypeFilter): unknown;
  /** Writes a file's whole text; rejects when it cannot. */
  writeString(path: string, text: string): Promise<void>;
}

/** What the backup room needs of the app. */
export interface BackupPorts {
  transfer: BackupTransferDeps;
  /** The stored communication level, which decides the pedal-board area. */
  level(): number;
  /** Our device's id, which its answers carry. */
  deviceId(): string;
  files: BackupFilePorts;
  progress: { import: ProgressPort; export: ProgressPort };
  complete: { import: CompletePort; export: CompletePort };
  openCommunicationError(cancel: () => void, retry: () => void): void;
  openFileError(): void;
  processing: ProcessingPort;
  /** Sends a DT1 (packed address) and waits for the first message `isSucceeded` takes. */
  waitForDT1Reply(address: Packed, data: string, observer: ReplyObserver): CancelFunction;
  /** Editor reads by index into the store. */
  readEditor(indexes: readonly number[], complete: () => void, error: () => void): CancelFunction;
  fetchPatchNames(complete: () => void, error: () => void): unknown;
  fetchStompboxNames(complete: () => void, error: () => void): unknown;
  /** The debug console; absent in release builds. */
  debug?: (line: string) => void;
}

/** What the room gives the app. */
export interface BackupRoom {
  allBackupController: BackupController;
  stompBoxSettingController: BackupController;
  /** The link to the device is gone: a running transfer is cancelled, nothing follows it. */
  linkLost(): void;
}

/** After an all-data restore the device needs this long before it takes the permission request. */
export const RESTORE_SETTLE_MS = 1000;

const { IS_RQ1_ACCEPT, CURRENT_PATCH_NUMBER } = ADDRESS_CONST.COMMAND;
const SYSTEM_READ = 2;
const nothing = () => {};

type Transfer = AllData | StompBox;

interface Observer {
  notify(message: string, argument?: number | string): void;
}

interface Running {
  readonly transfer: Transfer;
  readonly observer: Observer;
  readonly dialog: ProgressPort;
}

interface Kind {
  readonly extension: string;
  readonly filter: TypeFilter;
  readonly read: string;
  readonly write: string;
  /** The transfer for a new flow: a new `AllData`, or the one `StompBox`. */
  transfer(): Transfer;
  toJSON(t: Transfer): string;
  load(t: Transfer, text: string): void;
  /** Brings the app's copy up to date after a restore. */
  refresh(): void;
  /** The cloud restore's error callback. */
  cloudRestoreFailed(): void;
}

/** The backup room, made once by the composition root. */
export function createBackup(ports: BackupPorts): BackupRoom {
  const { progress, complete, files } = ports;
  const connected = () => ports.transfer.isConnected();
  /** The transfer of the flow running now, with the observer and dialog it runs under. */
  let running: Running | null = null;

  /** Waits for the device to settle, asks for read permission, then re-reads system, patch and stompbox names. */
  const refreshAllData = () =>
    ports.processing.start((index) => {
      let stopped = false;
      let cancel: CancelFunction | null = null;
      const finish = () => {
        if (stopped) return;
        stopped = true;
        ports.processing.finish(index);
      };
      /** The next step, unless the overlay's clear-all stopped the refresh meanwhile. */
      const then = (step: () => void) => () => {
        if (!stopped) step();
      };
      const timer = ports.transfer.clock.setTimeout(
        then(() => {
          cancel = ports.waitForDT1Reply(IS_RQ1_ACCEPT, hex2(0), {
            // Only the device's data set at the command's own address is its answer.
            isSucceeded: (m) => deviceDT1(m, IS_RQ1_ACCEPT, ports.deviceId()) !== null,
            success: then(() => {
              cancel = ports.readEditor(
                [SYSTEM_READ],
                then(() => {
                  cancel = null;
                  ports.fetchPatchNames(
                    then(() => ports.fetchStompboxNames(finish, finish)),
                    finish,
                  );
                }),
                finish,
              );
            }),
            error: finish,
          });
        }),
        RESTORE_SETTLE_MS,
      );
      return () => {
        stopped = true;
        ports.transfer.clock.clearTimeout(timer);
        cancel?.();
      };
    });

  const stompBox = new StompBox(ports.transfer);
  const kinds: { all: Kind; stompBox: Kind } = {
    all: {
      extension: 'alb',
      filter: { uti: ['.alb'] },
      read: ALL_DATA_READ,
      write: ALL_DATA_WRITE,
      transfer: () => new AllData(ports.transfer, ports.level()),
      toJSON: (t) => new AllDataModel(t as AllData).toJSON(),
      load: (t, text) => new AllDataModel(t as AllData).load(text),
      refresh: refreshAllData,
      cloudRestoreFailed: () => progress.import.close(),
    },
    stompBox: {
      extension: 'stx',
      filter: { uti: ['.stx'] },
      read: STOMPBOX_READ,
      write: STOMPBOX_WRITE,
      transfer: () => stompBox,
      toJSON: (t) => new StompBoxModel(t as StompBox).toJSON(),
      load: (t, text) => new StompBoxModel(t as StompBox).load(text),
      refresh: () => {
        // The answer reaches the receiver as a patch-number report, which re-reads the patch.
        ports.transfer.midi.rq1(nibble(CURRENT_PATCH_NUMBER), 4, nothing);
        ports.fetchStompboxNames(nothing, nothing);
      },
      cloudRestoreFailed: nothing,
    },
  };

  /** Opens the dialog and starts the transfer; RETRY after a time-out runs this again. */
  function run(transfer: Transfer, dialog: ProgressPort, observer: Observer, start: () => void): void {
    const cancel = () => {
      transfer.cancel();
      transfer.removeObserver(observer);
      if (running?.transfer === transfer) running = null;
    };
    dialog.init();
    dialog.open(cancel);
    running = { transfer, observer, dialog };
    transfer.addObserver(observer);
    start();
  }

  /** The shared ending of a transfer's notice: percentages, "end" and "timeout". */
  function observe(
    transfer: Transfer,
    message: string,
    dialog: ProgressPort,
    onEnd: () => void,
    retry: () => void,
    onTimeout: () => void = nothing,
  ): Observer {
    const observer = {
      notify: (m: string, a?: number | string) => {
        if (m !== message) return;
        if (typeof a === 'number') {
          dialog.update(a);
          return;
        }
        if (a !== 'end' && a !== 'timeout') return;
        transfer.removeObserver(observer);
        if (running?.observer === observer) running = null;
        if (a === 'end') {
          onEnd();
          return;
        }
        onTimeout();
        dialog.close(() => ports.openCommunicationError(nothing, retry));
      },
    };
    return observer;
  }

  /** Nothing starts without a connected endpoint: the user is told at once, and may retry. */
  function whenConnected(operation: () => void): () => void {
    const guarded = () => {
      if (connected()) operation();
      else ports.openCommunicationError(nothing, guarded);
    };
    return guarded;
  }

  function controller(kind: Kind, debugTimeout: boolean): BackupController {
    const readFlow =
      (afterRead: (t: Transfer) => void, toFile = false) =>
      (t: Transfer) => {
        const dialog = progress.export;
        const observer = observe(
          t,
          kind.read,
          dialog,
          () => afterRead(t),
          () => run(t, dialog, observer, () => t.read()),
          () => {
            if (debugTimeout && toFile) ports.debug?.(`${ports.transfer.clock.now()} TIMEOUT!!`);
          },
        );
        run(t, dialog, observer, () => t.read());
      };

    const restore = (t: Transfer) => (text: string) => {
      // A refused file raises here, before anything is sent; the file manager tells the user.
      kind.load(t, text);
      const dialog = progress.import;
      const observer = observe(
        t,
        kind.write,
        dialog,
        () => {
          dialog.close(() => complete.import.open());
          kind.refresh();
        },
        () => run(t, dialog, observer, () => t.write()),
      );
      run(t, dialog, observer, () => t.write());
    };

    return {
      backupToFile: whenConnected(() => {
        const t = kind.transfer();
        void files.exportFile(
          (path) =>
            readFlow((done) => {
              const dialog = progress.export;
              files.writeString(path, kind.toJSON(done)).then(
                () => dialog.close(() => complete.export.open()),
                () => dialog.close(() => ports.openFileError()),
              );
            }, true)(t),
          nothing,
          ProductSetting.productName,
          kind.extension,
        );
      }),
      backupToCloud: whenConnected(() =>
        readFlow((done) => {
          progress.export.close(() => {
            void files.exportCloud(
              (path) => files.writeString(path, kind.toJSON(done)),
              nothing,
              ProductSetting.productName,
              kind.extension,
            );
          });
        })(kind.transfer()),
      ),
      restoreFromFile: whenConnected(() => {
        void files.importFile(restore(kind.transfer()), nothing, kind.extension);
      }),
      restoreFromCloud: whenConnected(() => {
        void files.importCloud(
          restore(kind.transfer()),
          kind.cloudRestoreFailed,
          kind.extension,
          kind.filter,
        );
      }),
      copyFromFile: () => void files.copyFromFile(kind.extension),
      copyFromCloud: () => void files.copyFromCloud(kind.extension, kind.filter),
    };
  }

  return {
    allBackupController: controller(kinds.all, true),
    stompBoxSettingController: controller(kinds.stompBox, false),
    linkLost: () => {
      const r = running;
      if (!r) return;
      running = null;
      r.transfer.removeObserver(r.observer);
      r.transfer.cancel();
      r.dialog.close();
    },
  };
}
