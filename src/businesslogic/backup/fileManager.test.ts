/*
 * Drives a `FileManager` against an in-memory file port and checks which dialogs and callbacks
 * follow each answer, failure and picked document. One `events` list collects dialogs, completions
 * and callbacks together, so comparing it checks their order as well as their presence. The port
 * keeps its own `log` of operations, which shows what was read, written or handed over. Cloud
 * picks arrive as commands after the call that asked for them, so those tests must send the
 * command and then let pending promises settle. The last two suites check the pure path helpers
 * `urlToPath` and `copyName`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeFilePort } from '../../platform/fakeFilePort';
import { handleShellCommand } from '../startUp';
import { copyName, FileManager, urlToPath } from './fileManager';

/** Lets every pending promise of the file manager settle. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Builds a fresh port, event list and manager for each test, so queued answers and forced failures
 * cannot leak from one test to the next.
 */
function setup() {
  const files = new FakeFilePort();
  const events: string[] = [];
  const fm = new FileManager({
    files,
    // The dialog name is recorded bare, which is why an expected `fileError` means a dialog opened
    // while `error` means the error callback ran.
    openDialog: (name) => events.push(name),
    openExportComplete: () => events.push('complete EXPORT'),
  });
  // The cast only satisfies the parameter type: other commands, such as `open`, pass through here
  // unchanged at run time.
  files.setCommandHandler((c, a) => fm.receiveCommand(c as 'import', a));
  // Strings are recorded as they are and other values as JSON, so a list of one path becomes
  // `success ["/tmp/a.pnx"]`. The tag tells callbacks apart when one test passes several.
  const ok =
    (tag = 'success') =>
    (v: unknown) => {
      events.push(`${tag} ${typeof v === 'string' ? v : JSON.stringify(v)}`);
    };
  // Records the value before it throws, so an expected list starting with `success` proves the
  // callback was reached and that the dialog after it comes from the throw.
  const raise = (v: unknown) => {
    events.push(`success ${typeof v === 'string' ? v : JSON.stringify(v)}`);
    throw new Error('refused');
  };
  const err = () => events.push('error');
  return { files, events, fm, ok, raise, err };
}

type Harness = ReturnType<typeof setup>;
/**
 * Makes the URL form in which picks arrive; `alb('a.alb')` names the port's file `/tmp/a.alb`. The
 * extension comes from the argument, so it serves `.pnx` names too.
 */
const alb = (name: string) => `file:///tmp/${name}`;

describe('the dialogs of the file manager', () => {
  // Each row holds a title, the steps to run and the exact events expected, in order. Steps may
  // return a promise or nothing, because the cloud picks are answered by a later command rather
  // than by the call itself.
  const cases: Array<[string, (h: Harness) => Promise<void> | void, string[]]> = [
    [
      'a raising success of exportFile: fileError, then error',
      async ({ fm, files, raise, err }) => {
        // Answers are queued before the call, since the dialog takes its answer from this queue
        // while `exportFile` runs.
        files.answers.push('/d/QUENDEL.alb');
        await fm.exportFile(raise, err, 'QUENDEL', 'alb');
      },
      ['success /d/QUENDEL.alb', 'fileError', 'error'],
    ],
    [
      'a raising writer of exportCloud: fileError, error and nothing handed over',
      async ({ fm, raise, err }) => fm.exportCloud(raise, err, 'QUENDEL', 'pnx'),
      ['success /tmp/QUENDEL.pnx', 'fileError', 'error'],
    ],
    [
      'a raising success of exportMultipleFileToCloud: fileError, then error',
      async ({ fm, raise, err }) => fm.exportMultipleFileToCloud(raise, err, ['/tmp/a.pnx']),
      ['success ["/tmp/a.pnx"]', 'fileError', 'error'],
    ],
    [
      'a failed read in importFile: fileError, then error',
      async ({ fm, files, ok, err }) => {
        // The path is chosen but no file is stored under it, so the dialog succeeds and the read
        // fails.
        files.answers.push('/d/missing.alb');
        await fm.importFile(ok(), err, 'alb');
      },
      ['fileError', 'error'],
    ],
    [
      'a failed read in importCloud: fileError, then error',
      async ({ fm, files, ok, err }) => {
        // The import must be requested before the command is sent: the command answers the request
        // that is waiting.
        fm.importCloud(ok(), err, 'alb', { uti: ['.alb'] });
        files.command('import', alb('missing.alb'));
      },
      ['fileError', 'error'],
    ],
    [
      'a refused text in importFile: unsupportedData, then error',
      async ({ fm, files, raise, err }) => {
        // The file exists and is read, so the failure lies in the callback refusing the text. That
        // gives `unsupportedData`, where a failed read gives `fileError`.
        files.files.set('/d/x.alb', 'TEXT');
        files.answers.push('/d/x.alb');
        await fm.importFile(raise, err, 'alb');
      },
      ['success TEXT', 'unsupportedData', 'error'],
    ],
    [
      'a refused text in importCloud: unsupportedData, then error',
      async ({ fm, files, raise, err }) => {
        files.files.set('/tmp/x.alb', 'TEXT');
        fm.importCloud(raise, err, 'alb', { uti: ['.alb'] });
        // Answers the pick with `open` instead of `import`, so both commands are shown to deliver
        // a document.
        files.command('open', alb('x.alb'));
      },
      ['success TEXT', 'unsupportedData', 'error'],
    ],
    [
      'copyFromFile with an unreadable answer: fileError',
      async ({ fm, files }) => {
        files.answers.push('not json');
        await fm.copyFromFile('alb');
      },
      ['fileError'],
    ],
    [
      'copyFromFile whose export raises: fileError',
      async ({ fm, files }) => {
        files.answers.push('["/d/a.alb"]');
        files.failExport = true;
        await fm.copyFromFile('alb');
      },
      ['fileError'],
    ],
    [
      'copyFromCloud with a file of another extension: unsupportedData, the others read, no save dialog',
      ({ fm, files }) => {
        files.files.set('/tmp/a.alb', 'A');
        files.files.set('/tmp/c.alb', 'C');
        fm.copyFromCloud('alb', { uti: ['.alb'] });
        // The odd file sits between two readable ones, so the single expected dialog can only come
        // from the extension of `b.pnx`.
        files.command('import', JSON.stringify([alb('a.alb'), alb('b.pnx'), alb('c.alb')]));
      },
      ['unsupportedData'],
    ],
    [
      'copyFromCloud with a failed read: fileError',
      ({ fm, files }) => {
        files.files.set('/tmp/a.alb', 'A');
        fm.copyFromCloud('alb', { uti: ['.alb'] });
        files.command('import', JSON.stringify([alb('gone.alb'), alb('a.alb')]));
      },
      ['fileError'],
    ],
    [
      'copyFromCloud whose save dialog cannot open: unsupportedData',
      ({ fm, files }) => {
        files.files.set('/tmp/a.alb', 'A');
        files.failSave = true;
        fm.copyFromCloud('alb', { uti: ['.alb'] });
        files.command('import', JSON.stringify([alb('a.alb')]));
      },
      ['unsupportedData'],
    ],
    [
      'copyFromCloud with a failed write: fileError, no completion',
      ({ fm, files }) => {
        files.files.set('/tmp/a.alb', 'A');
        files.files.set('/tmp/b.alb', 'B');
        files.answers.push('/d/Q.alb');
        // The first file goes to the chosen path itself and the second to its `_copy_01` name, so
        // this makes the second write fail after the first has succeeded.
        files.failWrite.add('/d/Q_copy_01.alb');
        fm.copyFromCloud('alb', { uti: ['.alb'] });
        files.command('import', JSON.stringify([alb('a.alb'), alb('b.alb')]));
      },
      ['fileError'],
    ],
    [
      'copyFromCloud with every file written: the "EXPORT" completion dialog',
      ({ fm, files }) => {
        files.files.set('/tmp/a.alb', 'A');
        files.answers.push('/d/Q.alb');
        fm.copyFromCloud('alb', { uti: ['.alb'] });
        files.command('import', JSON.stringify([alb('a.alb')]));
      },
      ['complete EXPORT'],
    ],
  ];

  it.each(cases)('%s', async (_name, run, expected) => {
    const h = setup();
    await run(h);
    // Awaiting `run` is not enough for rows that return nothing: their reads and writes continue
    // after the command, so the events are complete only after this.
    await settle();
    expect(h.events).toEqual(expected);
    // The busy indicator must be off after every row, including those that end in a failure.
    expect(h.files.busy).toBe(false);
    // Nothing leaves the app once the writer raised.
    expect(h.files.log.filter((l) => l.startsWith('exportfile'))).toEqual([]);
  });

  it('copies three cloud files under the chosen path in pick order, under the busy indicator', async () => {
    const h = setup();
    // Each file holds its own name in upper case, so the content found under a copy name tells
    // which pick landed there.
    for (const n of ['a', 'b', 'c']) h.files.files.set(`/tmp/${n}.alb`, n.toUpperCase());
    h.files.answers.push('/d/QUENDEL.alb');
    h.fm.copyFromCloud('alb', { uti: ['.alb'] });
    h.files.command('import', JSON.stringify(['a', 'b', 'c'].map((n) => alb(`${n}.alb`))));
    await settle();
    // Comparing the whole log fixes the order: all reads finish, and the indicator stops, before
    // the user is asked for a name; only then does writing start.
    expect(h.files.log).toEqual([
      'importmultiplefile .alb',
      'indicator start',
      'readString /tmp/a.alb',
      'readString /tmp/b.alb',
      'readString /tmp/c.alb',
      'indicator stop',
      'savefilename QUENDEL alb 3',
      'writeString /d/QUENDEL.alb',
      'writeString /d/QUENDEL_copy_01.alb',
      'writeString /d/QUENDEL_copy_02.alb',
    ]);
    expect(h.files.files.get('/d/QUENDEL_copy_02.alb')).toBe('C');
    expect(h.events).toEqual(['complete EXPORT']);
  });

  it('a failed write stops the copy: later files are not written', async () => {
    const h = setup();
    for (const n of ['a', 'b', 'c']) h.files.files.set(`/tmp/${n}.alb`, n);
    h.files.answers.push('/d/Q.alb');
    h.files.failWrite.add('/d/Q_copy_01.alb');
    h.fm.copyFromCloud('alb', { uti: ['.alb'] });
    h.files.command('import', JSON.stringify(['a', 'b', 'c'].map((n) => alb(`${n}.alb`))));
    await settle();
    // The failing write is itself logged, so `_copy_01` appears here; the absence of `_copy_02`
    // shows that the copy stopped.
    expect(h.files.log.filter((l) => l.startsWith('writeString'))).toEqual([
      'writeString /d/Q.alb',
      'writeString /d/Q_copy_01.alb',
    ]);
  });
});

describe('answers and picks', () => {
  it('a cancelled dialog runs neither callback', async () => {
    const h = setup();
    // One answer each for `exportFile`, `importFile` and `copyFromFile`, in the order they are
    // called below.
    h.files.answers.push('', '', '');
    await h.fm.exportFile(h.ok(), h.err, 'QUENDEL', 'alb');
    await h.fm.importFile(h.ok(), h.err, 'alb');
    await h.fm.copyFromFile('alb');
    h.files.files.set('/tmp/a.alb', 'A');
    h.fm.copyFromCloud('alb', { uti: [] });
    h.files.command('import', JSON.stringify([alb('a.alb')]));
    await settle();
    expect(h.events).toEqual([]);
    expect(h.files.log.filter((l) => l.startsWith('writeString') || l.startsWith('export'))).toEqual([]);
  });

  // An empty list is a valid pick with nothing to copy and stays silent. The second pick is valid
  // JSON but not a list, and it alone accounts for the one `fileError`.
  it('a copy whose pick holds nothing readable asks for no save; an unreadable pick gives fileError', async () => {
    const h = setup();
    h.fm.copyFromCloud('alb', { uti: [] });
    h.files.command('import', '[]');
    h.fm.copyFromCloud('alb', { uti: [] });
    h.files.command('import', '{"not":"a list"}');
    await settle();
    expect(h.events).toEqual(['fileError']);
    expect(h.files.log.filter((l) => l.startsWith('savefilename'))).toEqual([]);
  });

  it('hands a chosen path, a read text and the cloud hand-over to the caller', async () => {
    const h = setup();
    // The queue is taken in order: the first path answers the save dialog of `exportFile`, the
    // second the open dialog of `importFile`.
    h.files.answers.push('/d/QUENDEL.alb', '/d/in.alb');
    h.files.files.set('/d/in.alb', 'IN');
    await h.fm.exportFile(h.ok('saved'), h.err, 'QUENDEL', 'alb');
    await h.fm.importFile(h.ok('read'), h.err, 'alb');
    await h.fm.exportCloud((p) => h.files.writeString(p as string, 'OUT'), h.err, 'QUENDEL', 'pnx');
    expect(h.events).toEqual(['saved /d/QUENDEL.alb', 'read IN']);
    // The last two log entries show that the caller's write comes before the hand-over of the same
    // path.
    expect(h.files.log.slice(-2)).toEqual(['writeString /tmp/QUENDEL.pnx', 'exportfile /tmp/QUENDEL.pnx']);
    expect(h.files.busy).toBe(false);
  });

  // Differs from a raising writer, which also opens `fileError`: here the writer succeeds and only
  // the port refuses, so the error callback runs alone.
  it('a refused hand-over of exportCloud runs error and shows no dialog', async () => {
    const h = setup();
    h.files.failExport = true;
    await h.fm.exportCloud(() => undefined, h.err, 'QUENDEL', 'pnx');
    expect(h.events).toEqual(['error']);
  });

  // Nothing is awaited, so the error callback has to run before `importCloud` returns. The single
  // event shows that `copyFromCloud` adds none.
  it('a picker that cannot open runs error for importCloud and nothing for copyFromCloud', () => {
    const h = setup();
    h.files.failPicker = true;
    h.fm.importCloud(h.ok(), h.err, 'alb', { uti: [] });
    h.fm.copyFromCloud('alb', { uti: [] });
    expect(h.events).toEqual(['error']);
  });

  it('importCloud ignores a document of another extension: no dialog, no callback', async () => {
    const h = setup();
    h.files.files.set('/tmp/x.pnx', 'P');
    h.fm.importCloud(h.ok(), h.err, 'alb', { uti: [] });
    h.files.command('import', alb('x.pnx'));
    await settle();
    expect(h.events).toEqual([]);
    // The log holds only the picker request, so the document was turned down by its name without
    // being read.
    expect(h.files.log).toEqual(['importfile ']);
  });

  // `%ZZ` is not a valid percent escape, so decoding the URL throws; the throw must end in the
  // same dialog and callback as a failed read.
  it('a malformed escape in a picked URL gives fileError, not an uncaught error', async () => {
    const h = setup();
    h.fm.importCloud(h.ok(), h.err, 'alb', { uti: [] });
    h.files.command('import', 'file:///tmp/%ZZ.alb');
    await settle();
    expect(h.events).toEqual(['fileError', 'error']);
  });

  it('a pick answers once: a second "import" does nothing, and the back key still works', async () => {
    const h = setup();
    h.files.files.set('/tmp/x.alb', 'X');
    const fileManager = new FileManager({
      files: h.files,
      openDialog: (n) => h.events.push(n),
      openExportComplete: () => {},
    });
    fileManager.importCloud(h.ok('restore'), h.err, 'alb', { uti: [] });
    const opened: string[] = [];
    const popups = {
      popupOpen: (id: string) => opened.push(id),
      popupClose: () => {},
      currentPopup: () => [],
    };
    // Goes through the shell's command handler rather than the port, so the test also covers how
    // `import`, `open` and `exit` are routed.
    handleShellCommand(popups, fileManager, 'import', alb('x.alb'));
    await settle();
    handleShellCommand(popups, fileManager, 'import', alb('x.alb'));
    handleShellCommand(popups, fileManager, 'open', alb('x.alb'));
    await settle();
    handleShellCommand(popups, fileManager, 'exit');
    // Three documents were delivered but one `restore X` is recorded: the first used up the pick,
    // and the later two found none waiting.
    expect(h.events).toEqual(['restore X']);
    expect(opened).toEqual(['confirm-exit-dialog']);
  });

  it('a later file operation withdraws an earlier pick and drops its late answer', async () => {
    const h = setup();
    h.files.files.set('/tmp/x.alb', 'X');
    h.fm.importCloud(h.ok('restore'), h.err, 'alb', { uti: [] });
    let answer: (p: string) => void = () => {};
    // Replaces the save dialog with one that stays open: its resolver is kept in `answer`, so the
    // test decides when the reply comes.
    h.files.savefilename = () => new Promise((r) => (answer = r));
    // Deliberately not awaited: the promise cannot settle until `answer` is called further down,
    // so awaiting it here would hang the test.
    const first = h.fm.exportFile(h.ok('first'), h.err, 'Q', 'alb');
    h.files.command('import', alb('x.alb'));
    h.files.answers.push('');
    await h.fm.importFile(h.ok('second'), h.err, 'alb');
    // The reply arrives after `importFile` has taken over, so it must be dropped. Awaiting `first`
    // next shows that the superseded export still finishes.
    answer('/d/Q.alb');
    await first;
    await settle();
    expect(h.events).toEqual([]);
  });
});

// Escapes are decoded and slashes become the given separator. The leading slash goes only before a
// drive letter followed by a slash: `/C:/My%20Files` loses it, while `/C:x.alb` keeps it and
// becomes `\C:x.alb`.
describe('urlToPath', () => {
  it.each([
    ['file:///C:/My%20Files/x.alb', '\\', 'C:\\My Files\\x.alb'],
    ['file:///var/data/x.alb', '/', '/var/data/x.alb'],
    ['file:///temporary/%E3%81%82.alb', '/', '/temporary/\u3042.alb'],
    ['file:///d:/a/b.alb', '/', 'd:/a/b.alb'],
    ['file:///C:x.alb', '\\', '\\C:x.alb'],
  ])('%s with separator %s is %s', (url, sep, path) => {
    expect(urlToPath(url, sep)).toBe(path);
  });

  it('raises on a malformed escape', () => {
    expect(() => urlToPath('file:///tmp/%ZZ.alb', '/')).toThrow(URIError);
  });
});

describe('copyName', () => {
  // File 0 keeps the chosen path. The others get a fixed `_copy_0` followed by the number, not a
  // padded width, so 10 gives `_copy_010`.
  it.each([
    [0, '/d/QUENDEL.alb'],
    [1, '/d/QUENDEL_copy_01.alb'],
    [2, '/d/QUENDEL_copy_02.alb'],
    [9, '/d/QUENDEL_copy_09.alb'],
    [10, '/d/QUENDEL_copy_010.alb'],
    [11, '/d/QUENDEL_copy_011.alb'],
  ])('file %i of /d/QUENDEL.alb is %s', (i, name) => {
    expect(copyName('/d/QUENDEL.alb', i)).toBe(name);
  });

  // A dot in a folder name does not count as the start of an extension, so `/my.dir/QUENDEL` is
  // extended at its end. With several dots in the name the last one counts: `a.b.alb` becomes
  // `a.b_copy_01.alb`.
  it.each([
    ['/d/QUENDEL', '/d/QUENDEL_copy_01'],
    ['/my.dir/QUENDEL', '/my.dir/QUENDEL_copy_01'],
    ['C:\\my.dir\\QUENDEL', 'C:\\my.dir\\QUENDEL_copy_01'],
    ['a.b.alb', 'a.b_copy_01.alb'],
  ])('a name without its own "." gets the number at the end: %s', (path, name) => {
    expect(copyName(path, 1)).toBe(name);
  });

  // `i` starts at 1 because file 0 has no suffix, while `j` may be 0 so that the unchanged path is
  // compared too.
  it('name i keeps everything but its inserted suffix, put at a "." or the end; names differ', () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.integer({ min: 1, max: 500 }),
        fc.integer({ min: 0, max: 500 }),
        (path, i, j) => {
          const name = copyName(path, i);
          const suffix = `_copy_0${i}`;
          // Tries every split point, the end included, for one where inserting the suffix rebuilds
          // the name; finding one proves that no character of the path was lost or changed.
          const at = [...Array(path.length + 1).keys()].find(
            (k) => path.slice(0, k) + suffix + path.slice(k) === name,
          );
          expect(at).toBeDefined();
          expect(at === path.length || path[at!] === '.').toBe(true);
          if (j !== i) expect(copyName(path, j)).not.toBe(name);
        },
      ),
    );
  });
});
