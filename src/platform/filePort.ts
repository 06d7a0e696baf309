/**
 * The platform's files: save and open dialogs, text files, the temporary folder, the
 * document export and pickers (the cloud), the busy indicator and the command slot the
 * pickers answer through. Where the platform answers later an operation gives a promise;
 * a refusal or failure is a rejected promise.
 */

/** What a document picker may offer: platform file-type identifiers (".alb" names an extension). */
export interface TypeFilter {
  readonly uti: readonly string[];
}

/** The shell's one command callback: "exit" (the back key), "import" and "open" (picked documents). */
export type ShellCommandHandler = (command: string, argument?: unknown) => void;

export interface FilePort {
  /** The save dialog: the chosen path, or "" when the user cancelled. `count`: files the save will write. */
  savefilename(defaultName: string, extension: string, count: number): Promise<string>;
  /** The open dialog for one file: its path, or "" on cancel. */
  openfilename(extensions: readonly string[]): Promise<string>;
  /** The open dialog for several files: a JSON array text of paths, or "" on cancel. */
  openfilenamev2(extensions: readonly string[]): Promise<string>;
  /** The file's whole text; rejects when it cannot be read. */
  readString(path: string): Promise<string>;
  /** Writes the text as the file's whole content; rejects when it cannot be written. */
  writeString(path: string, text: string): Promise<void>;
  /** The temporary folder, ending with the separator. */
  path(kind: 'temporary'): string;
  separator(): string;
  /** Hands one file to the document export; rejects when the user or the platform refuses. */
  exportfile(path: string): Promise<void>;
  /** Hands several files (a list of paths, or its JSON text) to the document export. */
  exportmultiplefile(paths: readonly string[] | string): Promise<void>;
  /** Opens the document picker for one file; the result comes as an "import" command with its URL. */
  importfile(filter: TypeFilter): void;
  /** Opens the document picker for several files; the result is a command with a JSON array text of URLs. */
  importmultiplefile(filter: TypeFilter): void;
  control(command: 'indicator start' | 'indicator stop'): void;
  /** Where picked documents are delivered; a later call replaces the handler. */
  setCommandHandler(fn: ShellCommandHandler): void;
}
