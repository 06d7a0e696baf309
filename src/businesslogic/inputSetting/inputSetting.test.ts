// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { type MenuPage, mountMenuPage } from '../../../test/menuTestSupport';
import { INPUT_SETTING_IDS as I, inputLevelIds } from '../../export/menuLayout';
import { ozeUpdate } from '../../item/events';
import { oze } from '../../item/runtime';

// The oze runtime is one shared object, so each test has to unmount its page; the body is emptied
// afterwards so that the next page's ids are not found twice.
afterEach(() => {
  oze.unmount();
  document.body.innerHTML = '';
});

/**
 * Entry k is the name of setting k + 1. The third holds markup characters, so a list that parsed
 * names as HTML would show up in the tests.
 */
const NAMES = [
  'CLEAN AMP',
  'ACOUSTIC',
  '<b>x</b> & "y"',
  '',
  'BASS DI',
  'SIX',
  'SEVEN',
  'EIGHT',
  'NINE',
  'TEN',
];

/**
 * Stores the ten names in a freshly mounted page. The clear comes last, so the traffic a test
 * looks at begins after this set-up.
 */
function withNames(opts: { level?: number; observe?: boolean } = {}): MenuPage {
  const m = mountMenuPage(opts);
  NAMES.forEach((n, k) => {
    // Names are held at their full 16 characters, the length readNames asks the store for; the
    // captions trim the trailing blanks again.
    m.store.setValue(`System2_inputSelect(${k + 1})%0`, 16, 0, n.padEnd(16, ' '), false);
  });
  m.clear();
  return m;
}

const captionOf = (m: MenuPage, id: string) => m.el(id).querySelector('p')!.textContent;
const optionTexts = (m: MenuPage, id: string) =>
  [...m.el(`${id}-list`).querySelectorAll('.oze-select-list-option-control')].map((o) => o.textContent);
/**
 * Gives zero-based option positions, so setting 3 appears as [2]; flatMap filters and takes the
 * index in one pass.
 */
const checkedOptions = (m: MenuPage, id: string) =>
  [...m.el(`${id}-list`).querySelectorAll('.oze-select-list-option-control')].flatMap((o, i) =>
    o.getAttribute('checked') === 'checked' ? [i] : [],
  );
/**
 * Gives setting numbers 1-10, one higher than the positions from checkedOptions.
 */
const shownDials = (m: MenuPage) =>
  Array.from({ length: 10 }, (_, k) => k + 1).filter((i) => !m.el(inputLevelIds(i).dial).hidden);
const nameInput = (m: MenuPage) => (m.el(I.nameInput) as HTMLInputElement).value;
const modeWrites = (m: MenuPage) => m.dt1s().filter((d) => d.startsWith('7F000002'));
const openInputSetting = (m: MenuPage) => m.el('id_jd1a7d99_6gkoygg2j-1').click();

describe('renderList', () => {
  it('with setting 2 captions both lists "[3] name", lists all ten as text and shows only the third dial', () => {
    const m = withNames();
    // The argument counts from 0 while names and captions count from 1: 2 is looked up as name 3
    // and captioned "[3]".
    m.rooms.inputSetting.inputSettingDOMController.renderList(2);
    expect(captionOf(m, I.selectList)).toBe('[3] <b>x</b> & "y"');
    expect(captionOf(m, I.writeSelectList)).toBe('[3] <b>x</b> & "y"');
    expect(optionTexts(m, I.selectList)).toEqual(NAMES.map((n, k) => `[${k + 1}] ${n}`));
    expect(m.el(`${I.selectList}-list`).querySelector('b')).toBeNull();
    expect(checkedOptions(m, I.writeSelectList)).toEqual([2]);
    expect(shownDials(m)).toEqual([3]);
    expect(m.el(I.levelDial).hidden).toBe(true);
    expect(nameInput(m)).toBe('<b>x</b> & "y"');
  });

  // isSetting accepts whole numbers 0-9, so 10 and -1 fall just outside and 2.5 fails the integer
  // test. Each becomes null, which matches no option, empties the captions and hides all ten
  // dials.
  it.each([10, 12, -1, 2.5])('a selected setting of %s selects none and throws nothing', (s) => {
    const m = withNames();
    expect(() => m.rooms.inputSetting.inputSettingDOMController.renderList(s)).not.toThrow();
    expect(checkedOptions(m, I.selectList)).toEqual([]);
    expect([captionOf(m, I.selectList), captionOf(m, I.writeSelectList)]).toEqual(['', '']);
    expect(shownDials(m)).toEqual([]);
    expect(m.rooms.inputSetting.inputSettingDOMController.selected()).toBeNull();
  });

  it("the device's selection out of range shows none when the page opens", () => {
    const m = withNames();
    // storedSelection passes on whatever number it finds, 40 included; the range check in
    // renderList is what turns it into null.
    m.store.setValue('System_control%55', 65542, 0, 40, false);
    openInputSetting(m);
    expect(shownDials(m)).toEqual([]);
    expect(captionOf(m, I.selectList)).toBe('');
  });

  // Option 3 stands for setting 4, whose blank name is skipped, so the input keeps the name
  // renderList(0) put there. Option 4 stands for setting 5 and replaces it.
  it('a target whose name is all blanks leaves the name input as it was; a named one proposes its name', () => {
    const m = withNames();
    m.rooms.inputSetting.inputSettingDOMController.renderList(0);
    m.choose(I.writeSelectList, 3);
    expect(nameInput(m)).toBe('CLEAN AMP');
    m.choose(I.writeSelectList, 4);
    expect(nameInput(m)).toBe('BASS DI');
  });
});

describe('writeToSetting', () => {
  // Two upper-case hex digits per character, "A" giving 41; this holds for character codes up to
  // FF.
  const hex = (s: string) =>
    [...s].map((c) => c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')).join('');
  // The three cases cover cutting to the first 16 characters, filling up with 13 blanks, and
  // replacing é and the tab by one blank each, so that Z stays in third place.
  it.each([
    ['20 characters', 'ABCDEFGHIJKLMNOPQRST', 'ABCDEFGHIJKLMNOP'],
    ['3 characters', 'abc', `abc${' '.repeat(13)}`],
    ['characters outside 20-7E', 'é\tZ~', '  Z~'.padEnd(16, ' ')],
  ])('a name of %s is sent as 16 bytes, then the write command 00', (_, name, sent) => {
    const m = withNames();
    // The setting number 4 is not used by writeToSetting, so nothing in the expected bytes depends
    // on it.
    m.rooms.inputSetting.inputSettingMIDIController.writeToSetting(4, name);
    m.settle();
    expect(m.dt1s()).toEqual([`7F020220 ${hex(sent)}`, '7F020230 00']);
  });

  it("the simulated device stores the name as the selected setting's and announces it; the list then shows it", () => {
    const m = withNames({ observe: true });
    // Option 6 is setting 7. The choice must have reached the device before the write, because the
    // write command carries no setting number and the device stores under the one it has selected.
    m.choose(I.selectList, 6);
    m.settle();
    openInputSetting(m);
    m.el(I.writeButton).click();
    expect(m.el(I.dialogTitle).textContent).toBe('WRITE INPUT SETTING 7');
    // Typed after the dialog is open, since drawing the page puts a stored name into this input.
    // The first 16 characters are "My Setting With " with its blank, which the caption later
    // trims.
    (m.el(I.nameInput) as HTMLInputElement).value = 'My Setting With A Long Name';
    m.clear();
    m.el(I.ok).click();
    m.settle();
    expect(m.dt1s().filter((d) => d.startsWith('7F0202'))).toEqual([
      `7F020220 ${hex('My Setting With ')}`,
      '7F020230 00',
    ]);
    expect(m.device.sent.length).toBeGreaterThan(2); // the re-read of the system area
    expect(captionOf(m, I.selectList)).toBe('[7] My Setting With');
    expect(oze.currentPopup).not.toContain(I.dialog);
  });
});

describe('running modes at 07H', () => {
  it('opening the page sends 03, its close button 00', () => {
    const m = withNames();
    openInputSetting(m);
    m.settle();
    expect(modeWrites(m)).toEqual(['7F000002 03']);
    expect(m.rooms.runningMode.runningModeModelController.getCurrentRunningMode()).toBe(3);
    m.el(I.close).click();
    m.settle();
    // Nothing was cleared in between, so the list holds both writes in the order they were sent.
    expect(modeWrites(m)).toEqual(['7F000002 03', '7F000002 00']);
    expect(m.rooms.runningMode.runningModeModelController.getCurrentRunningMode()).toBe(0);
  });

  it.each([
    [0, ['7F000002 00']],
    [1, ['7F000002 00']],
    [2, ['7F000002 00']],
    [3, ['7F000002 01']],
  ])('the footer to page %i while the page shows sends %j', (footerPage, sent) => {
    const m = withNames();
    openInputSetting(m);
    m.settle();
    // Drops the 03 sent on opening, leaving what the footer causes: a single write per case, so
    // going to page 3 sends 01 without a 00 before it.
    m.clear();
    m.el('footer-btn').children[footerPage]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    m.settle();
    expect(modeWrites(m)).toEqual(sent);
  });

  it.each([1, 0])('a reported mode %i closes the page and sends nothing', (mode) => {
    const m = withNames();
    openInputSetting(m);
    m.settle();
    m.clear();
    // The mode comes in as a device report; answering it with a write would send the device its
    // own news back.
    m.rooms.runningMode.runningModeMIDIController.receiveRunningMode(mode);
    m.settle();
    expect(modeWrites(m)).toEqual([]);
    expect([m.el('menu').style.display, m.el('input-setting').style.display]).toEqual(['block', 'none']);
  });
});

describe('below level 07H', () => {
  it('hides the input-setting controls and its menu entry, and binds nothing', () => {
    // Level 4 makes hasInputSettings false. The first dial and the last stringer stand for both
    // ends of the loop that hides all ten pairs.
    const m = withNames({ level: 4 });
    for (const id of [
      I.selectList,
      I.writeButton,
      I.label,
      inputLevelIds(1).dial,
      inputLevelIds(10).stringer,
    ])
      expect(m.el(id).hidden, id).toBe(true);
    expect(m.el('id_jd1a7d99_6gkoygg2j-1').hidden).toBe(true);
    // Reached anyway (a device report): nothing is sent and the list stays as it was.
    ozeUpdate(m.el('id_jd1a7d99_6gkoygg2j'), 1);
    openInputSetting(m);
    m.el(I.close).click();
    m.settle();
    expect(modeWrites(m)).toEqual([]);
    // fillList would have written captions such as "[1] CLEAN AMP"; the bare digits show that it
    // never ran.
    expect(optionTexts(m, I.selectList)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });
});
