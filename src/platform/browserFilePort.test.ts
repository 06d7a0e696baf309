// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserFilePort, type FilePrompts, type ShareChoice } from './browserFilePort';

/** Prompts that answer from a script and log what they were asked. */
function prompts(names: Array<string | null>, share: ShareChoice = 'share') {
  const asked: string[] = [];
  const p: FilePrompts = {
    askSaveName: async (d, e) => {
      asked.push(`save ${d}.${e}`);
      // Answers are used up in order, one per save popup, so the caller's array shrinks. With none
      // left the answer is null, which the port takes as a cancel.
      return names.shift() ?? null;
    },
    askShare: async (n) => {
      asked.push(`share ${n.join(',')}`);
      return share;
    },
  };
  return { p, asked };
}

type PickerWindow = Window & { showSaveFilePicker?: unknown };

beforeEach(() => {
  // The tests share one window, so a picker left over from an earlier test would send a later save
  // down the picker branch.
  delete (window as PickerWindow).showSaveFilePicker;
});

describe('the browser file port', () => {
  it('keeps the temporary folder in memory and refuses paths it has no file for', async () => {
    const port = new BrowserFilePort(prompts([]).p);
    expect([port.path('temporary'), port.separator()]).toEqual(['/temporary/', '/']);
    await port.writeString('/temporary/a.pnx', 'TEXT');
    expect(await port.readString('/temporary/a.pnx')).toBe('TEXT');
    await expect(port.readString('/temporary/b.pnx')).rejects.toThrow('no file');
    await expect(port.writeString('/etc/x.pnx', 'X')).rejects.toThrow('cannot write');
    // A download needs a name after the last slash. Here that part is empty, so the port throws
    // before it builds a file.
    await expect(port.writeString('/downloads/', 'X')).rejects.toThrow('cannot write');
    // The port looks up each path before it decides between share and download, so one missing
    // file rejects the whole export.
    await expect(port.exportmultiplefile(['/temporary/missing.pnx'])).rejects.toThrow('no file');
    // A string argument goes through JSON.parse. The method is async, so the syntax error arrives
    // as a rejection and not as a synchronous throw.
    await expect(port.exportmultiplefile('not json')).rejects.toThrow();
  });

  it.each([
    [
      'no save picker: the popup names a download',
      false,
      1,
      ['mine'],
      '/downloads/mine.alb',
      ['save QUENDEL.alb'],
    ],
    ['the popup cancelled: an empty answer', false, 1, [null], '', ['save QUENDEL.alb']],
    [
      'several files: the popup, even with a picker',
      true,
      3,
      ['set'],
      '/downloads/set.alb',
      ['save QUENDEL.alb'],
    ],
    ['one file with a picker: the picked file, no popup', true, 1, [], '/saved/QUENDEL.alb', []],
  ] as const)('%s', async (_name, picker, count, names, path, asked) => {
    // The fake hands back the suggested name, so '/saved/QUENDEL.alb' shows that the port joined
    // default name and extension. With a count of 3 the picker is present but passed over.
    if (picker)
      (window as PickerWindow).showSaveFilePicker = async (o: { suggestedName: string }) => ({
        name: o.suggestedName,
        createWritable: async () => ({ write: async () => {}, close: async () => {} }),
      });
    // A copy, because the rows are readonly and the script is emptied as it answers.
    const pr = prompts([...names]);
    const port = new BrowserFilePort(pr.p);
    expect(await port.savefilename('QUENDEL', 'alb', count)).toBe(path);
    expect(pr.asked).toEqual(asked);
  });

  it.each([
    ['the user closes the picker: cancel', 'AbortError', ''],
    ['the browser refuses the picker: the popup and a download', 'SecurityError', '/downloads/late.alb'],
  ])('%s', async (_name, error, path) => {
    (window as PickerWindow).showSaveFilePicker = async () => {
      // The second argument becomes the exception's name, and that alone separates the rows:
      // AbortError ends with an empty path, while another name falls through to the popup, which
      // answers 'late'.
      throw new DOMException('no', error);
    };
    const port = new BrowserFilePort(prompts(['late']).p);
    expect(await port.savefilename('QUENDEL', 'alb', 1)).toBe(path);
  });

  it('writes a picked file through its handle and tells a failed write', async () => {
    const written: string[] = [];
    let fail = false;
    (window as PickerWindow).showSaveFilePicker = async () => ({
      name: 'b.alb',
      createWritable: async () => ({
        write: async (t: string) => {
          if (fail) throw new DOMException('disk full', 'QuotaExceededError');
          written.push(t);
        },
        close: async () => {},
      }),
    });
    const port = new BrowserFilePort(prompts([]).p);
    // Picking stores the handle under the returned path, '/saved/b.alb'. The writes below must use
    // that same path to find it.
    const path = await port.savefilename('b', 'alb', 1);
    await port.writeString(path, 'DATA');
    fail = true;
    await expect(port.writeString(path, 'MORE')).rejects.toThrow('disk full');
    expect(written).toEqual(['DATA']);
  });

  it('the busy indicator shows only between start and stop', () => {
    const port = new BrowserFilePort(prompts([]).p);
    port.control('indicator start');
    // The element is created by the first control call, so the query has to follow the start. The
    // port then reuses it, so this reference also sees the stop.
    const spinner = document.querySelector<HTMLElement>('.platform-busy')!;
    expect(spinner.hidden).toBe(false);
    port.control('indicator stop');
    expect(spinner.hidden).toBe(true);
  });
});
