/**
 * The file port for tests: an in-memory file system, scripted dialog answers and
 * failures, and a log of every call in order.
 */
import type { FilePort, ShellCommandHandler, TypeFilter } from './filePort';

/**
 * Operations that log do so before they look for a failure, so a refused call still shows in the
 * log. The dialogs draw on one shared answer queue, while reads and writes share the file map.
 */
export class FakeFilePort implements FilePort {
  /** Every call, as "operation arguments". */
  readonly log: string[] = [];
  readonly files = new Map<string, string>();
  /** Answers of the save and open dialogs, taken in turn ("" = cancel). */
  readonly answers: string[] = [];
  /**
   * A path listed here rejects even when the file map holds its text; a path absent from the map
   * rejects anyway.
   */
  readonly failRead = new Set<string>();
  readonly failWrite = new Set<string>();
  failExport = false;
  failPicker = false;
  failSave = false;
  sep = '/';
  busy = false;
  private handler: ShellCommandHandler | null = null;

  /**
   * The oldest answer goes first, whichever dialog asks, so tests queue answers in call order. An
   * exhausted queue counts as a cancel.
   */
  private answer(): Promise<string> {
    return Promise.resolve(this.answers.shift() ?? '');
  }

  savefilename(defaultName: string, extension: string, count: number): Promise<string> {
    this.log.push(`savefilename ${defaultName} ${extension} ${count}`);
    // Rejecting before an answer is taken leaves the queue intact for the next dialog.
    if (this.failSave) return Promise.reject(new Error('no save dialog'));
    return this.answer();
  }

  openfilename(extensions: readonly string[]): Promise<string> {
    this.log.push(`openfilename ${extensions.join(',')}`);
    return this.answer();
  }

  openfilenamev2(extensions: readonly string[]): Promise<string> {
    this.log.push(`openfilenamev2 ${extensions.join(',')}`);
    return this.answer();
  }

  readString(path: string): Promise<string> {
    this.log.push(`readString ${path}`);
    const text = this.files.get(path);
    // Comparing with undefined lets an empty file read as '' instead of failing.
    if (text === undefined || this.failRead.has(path))
      return Promise.reject(new Error(`cannot read ${path}`));
    return Promise.resolve(text);
  }

  writeString(path: string, text: string): Promise<void> {
    this.log.push(`writeString ${path}`);
    // The check precedes the store, so a refused write keeps the file's earlier text.
    if (this.failWrite.has(path)) return Promise.reject(new Error(`cannot write ${path}`));
    this.files.set(path, text);
    return Promise.resolve();
  }

  path(_kind: 'temporary'): string {
    return `${this.sep}tmp${this.sep}`;
  }

  separator(): string {
    return this.sep;
  }

  exportfile(path: string): Promise<void> {
    this.log.push(`exportfile ${path}`);
    return this.failExport ? Promise.reject(new Error('share refused')) : Promise.resolve();
  }

  exportmultiplefile(paths: readonly string[] | string): Promise<void> {
    // A list is logged as its JSON text, so ['a', 'b'] and '["a","b"]' leave the same entry.
    this.log.push(`exportmultiplefile ${typeof paths === 'string' ? paths : JSON.stringify(paths)}`);
    return this.failExport ? Promise.reject(new Error('share refused')) : Promise.resolve();
  }

  importfile(filter: TypeFilter): void {
    this.log.push(`importfile ${filter.uti.join(',')}`);
    // This throws at once, since the method returns no promise that could reject.
    if (this.failPicker) throw new Error('no picker');
  }

  importmultiplefile(filter: TypeFilter): void {
    this.log.push(`importmultiplefile ${filter.uti.join(',')}`);
    if (this.failPicker) throw new Error('no picker');
  }

  control(command: 'indicator start' | 'indicator stop'): void {
    this.log.push(command);
    // A plain flag, not a count: one stop clears it after two starts.
    this.busy = command === 'indicator start';
  }

  setCommandHandler(fn: ShellCommandHandler): void {
    this.handler = fn;
  }

  /** Delivers a command as the platform's pickers do. */
  command(command: string, argument?: unknown): void {
    // Without a handler the command is dropped silently.
    this.handler?.(command, argument);
  }
}
