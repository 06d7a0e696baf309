/**
 * The file port in a browser. Saves go to the save picker where the browser has one and
 * the save writes one file, else to downloads under names the user gives in the app's
 * save popup; opens use a file input; the temporary folder lives in memory; the document
 * export shares files (Web Share) where the browser takes them, else downloads them; the
 * document pickers are file inputs that answer through the command slot as "import".
 */
import type { FilePort, ShellCommandHandler, TypeFilter } from './filePort';

/** What the user chose in the share popup. */
export type ShareChoice = 'share' | 'download' | 'cancel';

/** The app's popups the port asks through (the port has no screen of its own). */
export interface FilePrompts {
  /** A file name (without extension) for the save, or null when the user cancelled. */
  askSaveName(defaultName: string, extension: string): Promise<string | null>;
  /** Asks for a fresh tap before sharing: the user shares, downloads or cancels. */
  askShare(names: readonly string[]): Promise<ShareChoice>;
}

const TEMPORARY = '/temporary/';
const SAVED = '/saved/';
const DOWNLOADS = '/downloads/';
const OPENED = '/opened/';
const DOWNLOAD_URL_LIFE_MS = 60_000;

interface SaveHandle {
  readonly name: string;
  createWritable(): Promise<{ write(text: string): Promise<void>; close(): Promise<void> }>;
}

type SavePicker = (options: {
  suggestedName: string;
  types?: { description: string; accept: Record<string, string[]> }[];
}) => Promise<SaveHandle>;

interface ShareNavigator {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[] }) => Promise<void>;
  userActivation?: { isActive: boolean };
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

export class BrowserFilePort implements FilePort {
  /** Texts written to the temporary folder and documents picked into it, by path. */
  private readonly folder = new Map<string, Blob>();
  private readonly handles = new Map<string, SaveHandle>();
  private handler: ShellCommandHandler | null = null;
  private spinner: HTMLElement | null = null;

  constructor(
    private readonly prompts: FilePrompts,
    private readonly win: Window = window,
  ) {}

  private get doc(): Document {
    return this.win.document;
  }

  private get nav(): ShareNavigator {
    return this.win.navigator as unknown as ShareNavigator;
  }

  /** True while the user's last tap still allows a picker or a share. */
  private hasGesture(): boolean {
    return this.nav.userActivation?.isActive ?? true;
  }

  async savefilename(defaultName: string, extension: string, count: number): Promise<string> {
    const picker = (this.win as unknown as { showSaveFilePicker?: SavePicker }).showSaveFilePicker;
    if (picker && count <= 1) {
      // Without a gesture left the picker would refuse: the popup's SAVE gives a fresh one.
      let name: string | null = defaultName;
      if (!this.hasGesture()) name = await this.prompts.askSaveName(defaultName, extension);
      if (name === null) return '';
      try {
        const handle = await picker.call(this.win, {
          suggestedName: `${name}.${extension}`,
          types: [
            { description: `.${extension}`, accept: { 'application/octet-stream': [`.${extension}`] } },
          ],
        });
        const path = SAVED + handle.name;
        this.handles.set(path, handle);
        return path;
      } catch (e) {
        if (isAbort(e)) return '';
        // A refused picker: fall back to downloads.
      }
    }
    const name = await this.prompts.askSaveName(defaultName, extension);
    return name === null ? '' : `${DOWNLOADS}${name}.${extension}`;
  }

  openfilename(extensions: readonly string[]): Promise<string> {
    return this.choose(extensions, false).then((files) => {
      const f = files[0];
      return f ? this.keep(OPENED, f) : '';
    });
  }

  openfilenamev2(extensions: readonly string[]): Promise<string> {
    return this.choose(extensions, true).then((files) =>
      files.length === 0 ? '' : JSON.stringify(files.map((f) => this.keep(OPENED, f))),
    );
  }

  async readString(path: string): Promise<string> {
    const blob = this.folder.get(path);
    if (!blob) throw new Error(`no file at ${path}`);
    return blob.text();
  }

  async writeString(path: string, text: string): Promise<void> {
    if (path.startsWith(TEMPORARY)) {
      this.folder.set(path, new Blob([text], { type: 'application/octet-stream' }));
      return;
    }
    const handle = this.handles.get(path);
    if (handle) {
      const out = await handle.createWritable();
      await out.write(text);
      await out.close();
      return;
    }
    if (path.startsWith(DOWNLOADS) && baseName(path) !== '') {
      this.download([new File([text], baseName(path), { type: 'application/octet-stream' })]);
      return;
    }
    throw new Error(`cannot write ${path}`);
  }

  path(_kind: 'temporary'): string {
    return TEMPORARY;
  }

  separator(): string {
    return '/';
  }

  exportfile(path: string): Promise<void> {
    return this.exportmultiplefile([path]);
  }

  async exportmultiplefile(paths: readonly string[] | string): Promise<void> {
    const list: unknown = typeof paths === 'string' ? JSON.parse(paths) : paths;
    if (!Array.isArray(list)) throw new Error('no list of paths');
    const files = list.map((p) => {
      const blob = typeof p === 'string' ? this.folder.get(p) : undefined;
      if (!blob || typeof p !== 'string') throw new Error(`no file at ${String(p)}`);
      return new File([blob], baseName(p), { type: blob.type });
    });
    const nav = this.nav;
    if (!nav.share || !nav.canShare?.({ files })) {
      this.download(files);
      return;
    }
    if (!this.hasGesture()) {
      const choice = await this.prompts.askShare(files.map((f) => f.name));
      if (choice === 'download') {
        this.download(files);
        return;
      }
      if (choice === 'cancel') throw new DOMException('share cancelled', 'AbortError');
    }
    await nav.share.call(this.win.navigator, { files });
  }

  importfile(filter: TypeFilter): void {
    void this.pickDocuments(filter, false);
  }

  importmultiplefile(filter: TypeFilter): void {
    void this.pickDocuments(filter, true);
  }

  control(command: 'indicator start' | 'indicator stop'): void {
    this.busyIndicator().hidden = command !== 'indicator start';
  }

  setCommandHandler(fn: ShellCommandHandler): void {
    this.handler = fn;
  }

  private async pickDocuments(filter: TypeFilter, multiple: boolean): Promise<void> {
    // Identifiers that name an extension narrow the choice; others ("public.data") take any file.
    const files = await this.choose(
      filter.uti.filter((u) => u.startsWith('.')).map((u) => u.slice(1)),
      multiple,
    );
    if (files.length === 0) return;
    const urls = files.map((f) => `file://${TEMPORARY}${encodeURIComponent(this.keepName(f))}`);
    for (const f of files) this.keep(TEMPORARY, f);
    this.handler?.('import', multiple ? JSON.stringify(urls) : urls[0]);
  }

  /** A picked file's name as its path: no folder of its own. */
  private keepName(f: File): string {
    return f.name.replace(/\//g, '_');
  }

  private keep(folder: string, f: File): string {
    const path = folder + this.keepName(f);
    this.folder.set(path, f);
    return path;
  }

  /** A file input; the picked files, or none when the user cancelled. */
  private choose(extensions: readonly string[], multiple: boolean): Promise<File[]> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    if (extensions.length > 0) input.accept = extensions.map((e) => `.${e}`).join(',');
    input.hidden = true;
    this.doc.body.append(input);
    return new Promise<File[]>((resolve) => {
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      input.click();
    });
  }

  /** Each file downloads under its own name. */
  private download(files: readonly File[]): void {
    for (const f of files) {
      const a = this.doc.createElement('a');
      const url = URL.createObjectURL(f);
      a.href = url;
      a.download = f.name;
      a.hidden = true;
      this.doc.body.append(a);
      a.click();
      a.remove();
      this.win.setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFE_MS);
    }
  }

  private busyIndicator(): HTMLElement {
    if (!this.spinner) {
      const s = this.doc.createElement('div');
      s.className = 'platform-busy';
      s.setAttribute('role', 'status');
      s.setAttribute('aria-label', 'busy');
      s.hidden = true;
      this.doc.body.append(s);
      this.spinner = s;
    }
    return this.spinner;
  }
}
