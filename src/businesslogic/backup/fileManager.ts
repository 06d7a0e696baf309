/**
 * The file manager: the app's save and open dialogs, text files and document exchange
 * (the cloud) over the platform's file port, with the file-error and unsupported-data
 * dialogs shown for its callers. Callers write and parse the file texts themselves.
 * Every operation withdraws the pending handling of an earlier one, so a late answer or
 * a stray "import" command never re-runs an operation nobody asked for.
 */
import { ProductSetting } from '../../config/productSetting';
import type { FilePort, TypeFilter } from '../../platform/filePort';

/** A caller's success action; a raise (or a rejected promise) counts as its failure. */
export type FileSuccess<T> = (value: T) => unknown;
export type FileFailure = () => void;

export type FileDialogName = 'fileError' | 'unsupportedData';

/** What the file manager needs of the app. */
export interface FileManagerPorts {
  files: FilePort;
  openDialog(name: FileDialogName): void;
  /** Opens the "EXPORT" completion dialog. */
  openExportComplete(): void;
}

/** A picked document's URL as a path: "file://" off, escapes decoded, drive letters bare, separators native. */
export function urlToPath(url: string, separator: string): string {
  // decodeURIComponent raises URIError on a malformed escape; callers report it.
  let path = decodeURIComponent(url.replace('file://', ''));
  if (/^\/[A-Za-z]:\//.test(path)) path = path.slice(1);
  return path.split('/').join(separator);
}

/**
 * Path of file i of several saved under one chosen path: the path itself for 0, else
 * "_copy_0" and i put before the name's last "." (at the end when the name has none).
 */
export function copyName(path: string, i: number): string {
  if (i === 0) return path;
  const suffix = `_copy_0${i}`;
  const nameStart = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1;
  const dot = path.lastIndexOf('.');
  if (dot < nameStart) return path + suffix;
  return path.slice(0, dot) + suffix + path.slice(dot);
}

/** The text after the URL's last ".". */
function extensionOf(url: string): string {
  const dot = url.lastIndexOf('.');
  return dot < 0 ? '' : url.slice(dot + 1);
}

function parsePaths(text: string): string[] | null {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && list.every((p) => typeof p === 'string') ? list : null;
  } catch {
    return null;
  }
}

type PickHandling = (argument: unknown) => void;

/** The app's file manager (`fileManager`): made once by main.ts over the platform's file port and the dialogs. */
export class FileManager {
  private pick: PickHandling | null = null;
  private generation = 0;

  constructor(private readonly p: FileManagerPorts) {}

  /** Starts an operation: earlier answers and picks no longer reach anything. */
  private begin(): () => boolean {
    this.pick = null;
    const mine = ++this.generation;
    return () => this.generation === mine;
  }

  /** Takes a shell command that carries picked documents; only the latest picker's handling answers, once. */
  receiveCommand(_command: 'import' | 'open', argument: unknown): void {
    const handling = this.pick;
    this.pick = null;
    handling?.(argument);
  }

  /** Save dialog, then success(path); a raising success gives the file-error dialog and error(). */
  async exportFile(
    success: FileSuccess<string>,
    error: FileFailure,
    defaultName: string,
    extension: string,
    count = 1,
  ): Promise<void> {
    const current = this.begin();
    const path = await this.p.files.savefilename(defaultName, extension, count).catch(() => '');
    if (!current() || !path) return;
    await this.guard(() => success(path), 'fileError', error);
  }

  /** Writes through success(temporary path), then hands the file to the document export. */
  async exportCloud(
    success: FileSuccess<string>,
    error: FileFailure,
    name: string,
    extension: string,
  ): Promise<void> {
    this.begin();
    const files = this.p.files;
    const path = `${files.path('temporary')}${name}.${extension}`;
    // A writer that raised leaves nothing worth handing over.
    if (!(await this.guard(() => success(path), 'fileError', error))) return;
    try {
      await files.exportfile(path);
    } catch {
      error();
    }
  }

  /** success(paths) at once; the caller writes and exports them. */
  async exportMultipleFileToCloud(
    success: FileSuccess<readonly string[]>,
    error: FileFailure,
    paths: readonly string[],
  ): Promise<void> {
    this.begin();
    await this.guard(() => success(paths), 'fileError', error);
  }

  /** Open dialog for one file, then success(text). */
  async importFile(success: FileSuccess<string>, error: FileFailure, extension: string): Promise<void> {
    const current = this.begin();
    const path = await this.p.files.openfilename([extension]).catch(() => '');
    if (!current() || !path) return;
    await this.readAndHand(path, success, error);
  }

  /** The document picker; a picked document of the extension is read and handed to success. */
  importCloud(success: FileSuccess<string>, error: FileFailure, extension: string, filter: TypeFilter): void {
    this.begin();
    const files = this.p.files;
    this.pick = (argument) => {
      if (typeof argument !== 'string' || extensionOf(argument) !== extension) return;
      let path: string;
      try {
        path = urlToPath(argument, files.separator());
      } catch {
        this.p.openDialog('fileError');
        error();
        return;
      }
      if (path) void this.readAndHand(path, success, error);
    };
    try {
      files.importfile(filter);
    } catch {
      this.pick = null;
      error();
    }
  }

  /** Local files to the cloud: the several-file open dialog, then the document export. */
  async copyFromFile(extension: string): Promise<void> {
    const current = this.begin();
    const files = this.p.files;
    const answer = await files.openfilenamev2([extension]).catch(() => '');
    if (!current() || !answer) return;
    const paths = parsePaths(answer);
    try {
      if (!paths) throw new Error('unreadable answer of the open dialog');
      await files.exportmultiplefile(paths);
    } catch {
      this.p.openDialog('fileError');
    }
  }

  /** Cloud documents to local files: picker, reads, one save dialog, the copies, then "EXPORT" done. */
  copyFromCloud(extension: string, filter: TypeFilter): void {
    const current = this.begin();
    const { files, openDialog } = this.p;
    this.pick = (argument) => {
      const urls = typeof argument === 'string' ? parsePaths(argument) : null;
      if (!urls) {
        openDialog('fileError');
        return;
      }
      void (async () => {
        const texts: string[] = [];
        let failed = false;
        files.control('indicator start');
        for (const url of urls) {
          if (extensionOf(url) !== extension) {
            failed = true;
            openDialog('unsupportedData');
            continue;
          }
          try {
            const path = urlToPath(url, files.separator());
            if (path) texts.push(await files.readString(path));
          } catch {
            failed = true;
            openDialog('fileError');
          }
        }
        files.control('indicator stop');
        // Nothing to save is no reason to ask where.
        if (failed || texts.length === 0 || !current()) return;
        let path: string;
        try {
          path = await files.savefilename(ProductSetting.productName, extension, texts.length);
        } catch {
          openDialog('unsupportedData');
          return;
        }
        if (!current() || !path) return;
        for (const [i, text] of texts.entries()) {
          try {
            await files.writeString(copyName(path, i), text);
          } catch {
            openDialog('fileError');
            return;
          }
        }
        this.p.openExportComplete();
      })();
    };
    try {
      files.importmultiplefile(filter);
    } catch {
      this.pick = null;
    }
  }

  /** Reads under the busy indicator and hands the text on; each failure gives its dialog once. */
  private async readAndHand(path: string, success: FileSuccess<string>, error: FileFailure): Promise<void> {
    const files = this.p.files;
    files.control('indicator start');
    let text: string;
    try {
      text = await files.readString(path);
    } catch {
      files.control('indicator stop');
      this.p.openDialog('fileError');
      error();
      return;
    }
    files.control('indicator stop');
    await this.guard(() => success(text), 'unsupportedData', error);
  }

  /** Runs a caller's action; a raise shows the dialog and runs error(). True when it succeeded. */
  private async guard(action: () => unknown, dialog: FileDialogName, error: FileFailure): Promise<boolean> {
    try {
      await action();
      return true;
    } catch {
      this.p.openDialog(dialog);
      error();
      return false;
    }
  }
}
