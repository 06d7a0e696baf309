/** Backup files refused whole: nothing of a bad file reaches the transfer or the store. */
import { beforeAll, describe, expect, it } from 'vitest';
import { backupWorld } from '../../../test/backupTestSupport';
import { Parameter } from '../../common/parameter';
import { AllDataModel } from './allDataModel';
import { MAX_BACKUP_TEXT } from './backupFile';
import { StompBoxModel } from './stompBoxModel';

// biome-ignore lint/suspicious/noExplicitAny: a parsed file edited freely
type File = Record<string, any>;
/**
 * A case's name and the function that spoils the file. It gets both a parsed object and its text,
 * because some faults exist only as text: assigning `f.__proto__` would set the prototype and
 * `JSON.stringify` would leave it out, while trailing spaces are valid JSON, so only the length
 * check can refuse them.
 */
type Bad = [string, (f: File, text: string) => string];

/**
 * Changes the parsed object in place and ignores what `fn` returns, so a `delete` or an assignment
 * fits in one expression. Each case therefore needs an object of its own.
 */
const edit =
  (fn: (f: File) => void): Bad[1] =>
  (f) => {
    fn(f);
    return JSON.stringify(f);
  };

/** The cases both files refuse; `rows` is an area with rows of both. */
const COMMON_CASES: Bad[] = [
  ['not JSON', (_f, text) => text.slice(0, -1)],
  ['another device', edit((f) => (f.device = 'QUENDEL '))],
  ['no "formatRev"', edit((f) => delete f.formatRev)],
  ['no "device"', edit((f) => delete f.device)],
  ['no stompbox rows', edit((f) => delete f.stompBoxPatch)],
  ['a row area that is an object', edit((f) => (f.stompBoxCommon = {}))],
  ['a row that is not an object', edit((f) => (f.stompBoxCommon[0] = ['00']))],
  ['more rows than the configuration', edit((f) => f.stompBoxPatch.push(f.stompBoxPatch[0]))],
  ['a byte "FF"', edit((f) => (Object.values(f.stompBoxPatch[0])[0] as string[]).splice(0, 1, 'FF'))],
  ['a byte "8"', edit((f) => (Object.values(f.stompBoxPatch[0])[0] as string[]).splice(0, 1, '8'))],
  ['a byte as a number', edit((f) => (Object.values(f.stompBoxPatch[0])[0] as unknown[]).splice(0, 1, 1))],
  [
    'a block that is not an array',
    edit((f) => (f.stompBoxPatch[0][Object.keys(f.stompBoxPatch[0])[0]!] = '00')),
  ],
  [
    'a block key "__proto__"',
    (_f, text) => text.replace('"stompBoxPatch":[{', '"stompBoxPatch":[{"__proto__":["00"],'),
  ],
  ['a top key "__proto__"', (_f, text) => text.replace('{', '{"__proto__":{},')],
  ['a text over 50 MB', (_f, text) => text + ' '.repeat(MAX_BACKUP_TEXT)],
];

/**
 * These areas concern the all-data file only. `system` is one block map, so wrapping it in an
 * array is refused; 251 rows is one more than the 250 user patches; and the pedal-board row `[]`
 * is an array where a block map is due.
 */
const ALL_DATA_CASES: Bad[] = [
  ['no system area', edit((f) => delete f.system)],
  ['no user patches', edit((f) => delete f.userPatch)],
  ['a system area that is an array', edit((f) => (f.system = [f.system]))],
  ['251 user patches', edit((f) => (f.userPatch = new Array(251).fill(f.userPatch[0])))],
  ['a bad pedal-board row', edit((f) => (f.pedalBoardPatch = [[]]))],
];

describe('a refused all-data file', () => {
  // One store and one file text serve every case: a load changes neither.
  let w: ReturnType<typeof backupWorld>;
  let text: string;
  beforeAll(() => {
    w = backupWorld(7);
    // two user patches keep each case quick; a file may hold fewer rows than the device
    const file = JSON.parse(new AllDataModel(w.allData()).toJSON());
    file.userPatch = file.userPatch.slice(0, 2);
    text = JSON.stringify(file);
  });

  it.each([...COMMON_CASES, ...ALL_DATA_CASES])(
    '%s: refused, the transfer keeps its live references',
    (_name, bad) => {
      const t = w.allData();
      // The entries keep the references themselves, and `toBe` below compares by identity, so even
      // an equal copy put in place by a refused load would fail.
      const before = [...t.paramSets.entries()];
      // The text is parsed again for each case, since an edit would otherwise spoil the file for
      // the cases after it.
      expect(() => new AllDataModel(t).load(bad(JSON.parse(text), text))).toThrow();
      expect([...t.paramSets.keys()]).toEqual(before.map(([k]) => k));
      for (const [k, v] of before) expect(t.paramSets.get(k)).toBe(v);
    },
  );

  it('the untouched text, with lower-case digits, loads', () => {
    const t = w.allData();
    // `replace` with a string changes the first match only. One lower-case byte is enough: the
    // check upper-cases what it copies, so the model gives back the original text exactly.
    const lower = text.replace('"0A"', '"0a"');
    new AllDataModel(t).load(lower);
    expect(new AllDataModel(t).toJSON()).toBe(text);
  });
});

describe('a refused stompbox file', () => {
  let w: ReturnType<typeof backupWorld>;
  let sb: ReturnType<ReturnType<typeof backupWorld>['stompBox']>;
  beforeAll(() => {
    w = backupWorld(7);
    sb = w.stompBox();
  });

  it.each(COMMON_CASES)('%s: refused, the store unchanged and nothing to write', (_name, bad) => {
    const file = JSON.parse(new StompBoxModel(sb).toJSON());
    // a file of other bytes than the store's, so a partial copy would show
    for (const row of file.stompBoxPatch)
      for (const id of Object.keys(row)) row[id] = row[id].map(() => '05');
    const bid = sb.configs[0]!.bid(sb.configs[0]!.blockSet[0]!, 0);
    // Copied, because a stompbox load writes into the live list; a plain reference would be
    // compared with itself and hide a change.
    const before = [...Parameter.getblock(bid)!.data];
    expect(() => new StompBoxModel(sb).load(bad(file, JSON.stringify(file)))).toThrow();
    expect(Parameter.getblock(bid)!.data).toEqual(before);
    // An empty task list shows that the refused load left nothing behind for a later `write()` to
    // send.
    expect(sb.writeTasks()).toEqual([]);
    expect(w.device.sent).toEqual([]);
  });
});
