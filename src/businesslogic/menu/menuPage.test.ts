// @vitest-environment happy-dom
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type MenuPage, mountMenuPage } from '../../../test/menuTestSupport';
import { BACKUP_ACTIONS, backupButtonId, MENU_PAGES } from '../../export/menuLayout';
import { ozeUpdate } from '../../item/events';
import { oze } from '../../item/runtime';
import type { BackupController } from '../backup/backupControllers';
import { MANUAL_NOT_SET_UP, MANUAL_UNREACHABLE } from './menuPageModelController';

/** The manual addresses as the endpoint document gave them. */
const setManual = (m: MenuPage, en: string, ja = '') => {
  // Both addresses are replaced together, so a call that leaves out ja also empties the Japanese
  // one.
  m.ports.manual = { en, ja };
};

// oze is one runtime object shared by the tests here, so it lets go of the mounted page before the
// body is emptied; spies are put back so none reaches the next test.
afterEach(() => {
  oze.unmount();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const shown = (m: MenuPage, id: string) => m.el(id).style.display;
/**
 * The number at the end of the id is the entry's position, counted from 0 in the order of
 * MENU_PAGES.
 */
const menuEntry = (m: MenuPage, v: number) => m.el(`id_jd1a7d99_6gkoygg2j-${v}`).click();

describe('the menu list and its detail pages', () => {
  // The cases come from MENU_PAGES itself, so a page added there is tested without a change here,
  // provided its entry has the same position in the list.
  it.each(MENU_PAGES.map((p, v) => [p.id, v] as const))(
    'entry %s opens its page; its close button returns',
    (id, v) => {
      const m = mountMenuPage();
      menuEntry(m, v);
      // Both displays are compared at once: a page that opened while the list stayed visible would
      // fail too.
      expect([shown(m, id), shown(m, 'menu')]).toEqual(['block', 'none']);
      m.el(`${id}-close`).click();
      expect([shown(m, id), shown(m, 'menu')]).toEqual(['none', 'block']);
    },
  );
});

describe('what the system setting rows show', () => {
  /** The text a row's control shows: a list's caption line, a dial's value text or its face. */
  function shownText(m: MenuPage, id: string): string {
    const el = m.el(id);
    if (id.endsWith('-dial')) {
      // A dial may keep its text in a separate element named after it; without one, the dial's own
      // text is what the user sees.
      const s = oze.element(`${id}-stringer`);
      if (!s) return el.textContent?.trim() ?? '';
      if (s.getAttribute('format') === 'value') return s.textContent ?? '';
      // A stringer of another format holds its texts as children side by side, and the one not
      // hidden is the text on show.
      const shown = [...(s.firstElementChild?.children ?? [])].find((c) => !(c as HTMLElement).hidden);
      return shown?.textContent ?? '';
    }
    return el.querySelector('.oze-select-list-label')?.textContent ?? '';
  }

  // Channels count from 1; rows whose choices have no known name keep their number.
  it.each([
    ['midi-setting-rx_channel-dial', 0, '1'],
    ['midi-setting-rx_channel-dial', 15, '16'],
    ['midi-setting-tx_channel-dial', 0, '1'],
    ['midi-setting-tx_channel-dial', 15, '16'],
    ['midi-setting-tx_channel-dial', 16, '17'],
    ['play-option-metronome_beat-dial', 19, '19'],
    ['midi-setting-sync_clock-select', 3, '3'],
    ['play-option-bank_change_mode-select', 0, '0'],
    ['hardware-setting-ground_lift_main-select', 5, '5'],
    ['main-out-main-output-select', 0, 'LINE/PHONES'],
    ['main-out-main-output-select', 1, 'RECORDING'],
  ] as const)('%s at %i shows "%s"', (id, value, text) => {
    const m = mountMenuPage();
    // The value is drawn as an update, the way device data arrives. The same kind of dial can read
    // differently: 15 on the receive channel shows "16", while 19 on the metronome beat shows
    // "19", its plain number.
    ozeUpdate(m.el(id), value);
    expect(shownText(m, id)).toBe(text);
  });
});

describe('bank extent', () => {
  /** The two lists as the device's data left them (the observer redraws them so). */
  function setExtent(m: MenuPage, min: number, max: number): void {
    // The simulated device and the two lists are set to the same pair, because an edit is checked
    // against both. Clearing comes last, so a later look at the sent messages starts from nothing.
    m.device.memory.write(7, [min, max]);
    ozeUpdate(m.el('bank-extent-min'), min);
    ozeUpdate(m.el('bank-extent-max'), max);
    m.clear();
  }
  function withExtent(min: number, max: number): MenuPage {
    const m = mountMenuPage();
    setExtent(m, min, max);
    return m;
  }
  // Captions count from 1 within a letter: value 5 reads U06, and 60 reads P11, which puts P01 at
  // 50.
  const caption = (m: MenuPage, id: string) => m.el(id).textContent;

  // The columns are the edited end, the chosen value, the starting minimum and maximum, the
  // messages and the captions. Minimum 5 over a maximum of 3 pulls the maximum up, so addresses 7
  // and 8 both get 05. Minimum 1 leaves the maximum at 3, yet that is sent as well. Values are in
  // hexadecimal, so 60 goes out as 3C.
  it.each([
    ['minimum 5 under maximum 3', 'min', 5, 0, 3, ['00000007 05', '00000008 05'], ['U06', 'U06']],
    ['maximum 2 under minimum 4', 'max', 2, 4, 9, ['00000007 02', '00000008 02'], ['U03', 'U03']],
    ['minimum 1 under maximum 3', 'min', 1, 0, 3, ['00000007 01', '00000008 03'], ['U02', 'U04']],
    ['maximum 60 above minimum 4', 'max', 60, 4, 9, ['00000007 04', '00000008 3C'], ['U05', 'P11']],
  ] as const)(
    '%s sends both ends, minimum first, and redraws the other where it moved',
    (_, end, v, min, max, sent, shownNow) => {
      const m = withExtent(min, max);
      m.choose(`bank-extent-${end}`, v);
      m.settle();
      expect(m.dt1s()).toEqual(sent);
      expect([caption(m, 'bank-extent-min'), caption(m, 'bank-extent-max')]).toEqual(shownNow);
    },
  );

  it('sends nothing for the device`s own data, with the other list unchecked, or with it over 99', () => {
    const m = withExtent(2, 3);
    // The device's data drawn by the observer: update-only.
    m.device.sendDT1(7, [8, 9]);
    m.settle();
    expect(m.dt1s()).toEqual([]);
    // 120 lies beyond the list, so no option is checked and the caption is empty. The other end
    // then has no value to be sent with.
    ozeUpdate(m.el('bank-extent-max'), 120);
    expect(caption(m, 'bank-extent-max')).toBe('');
    // The chosen 5 is itself in range, so what holds the message back is the state of the
    // maximum's list.
    m.choose('bank-extent-min', 5);
    m.settle();
    expect(m.dt1s()).toEqual([]);
  });

  it('any run of user edits keeps minimum <= maximum on the simulated device', () => {
    // One page serves all the runs, which is quicker than mounting anew; setExtent puts the
    // device, the lists and the record back at the start of each run.
    const m = mountMenuPage();
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 99 }),
        fc.integer({ min: 0, max: 99 }),
        fc.array(fc.tuple(fc.constantFrom('min', 'max'), fc.integer({ min: 0, max: 99 })), { maxLength: 12 }),
        (a, b, edits) => {
          // The random pair is sorted first, so a run starts from a valid extent and a failure can
          // come from the edits alone.
          setExtent(m, Math.min(a, b), Math.max(a, b));
          for (const [end, v] of edits) {
            m.choose(`bank-extent-${end}`, v);
            m.settle();
            // The pair is read from the device's memory rather than from the lists, so it shows
            // what the messages really left there.
            const [min, max] = m.device.memory.read(7, 2) as [number, number];
            expect(min).toBeLessThanOrEqual(max);
            // The end the user edited keeps the chosen value; when the two would cross, the other
            // end gives way.
            expect(end === 'min' ? min : max).toBe(v);
          }
        },
      ),
      // Two ends and a hundred values: a few dozen runs meet every order of the two.
      { numRuns: 25 },
    );
  });
});

describe("the owner's manual", () => {
  function manualOnGerman(en: string) {
    const m = mountMenuPage();
    // The Japanese address is filled in as well, so picking the wrong language would open a page
    // and show up in the test.
    setManual(m, en, 'https://example.test/ja');
    m.ports.lang = 'de-DE';
    m.el('owners-manual-btn').click();
    return m;
  }
  // A hidden notice gives null, which keeps "nothing said" apart from a visible but empty notice.
  const notice = (m: MenuPage) =>
    m.el('owners-manual-notice').hidden ? null : m.el('owners-manual-notice').textContent;

  it('a German platform opens the English manual at once when its address is there', () => {
    const m = manualOnGerman('https://example.test/en');
    expect(m.ports.opened).toEqual(['https://example.test/en']);
    // Both records stay empty: with a usable address there is neither a fetch nor a loading
    // overlay.
    expect(m.ports.log).toEqual([]);
    expect(m.shell.log).toEqual([]);
  });

  it('with no address of the endpoint document it fetches nothing and says the app has no address', () => {
    const m = mountMenuPage();
    // openManualPage asks this after finding the manual's address unusable and before it starts
    // the overlay, so neither record gets an entry.
    m.ports.definitionAddress = false;
    m.el('owners-manual-btn').click();
    expect([m.ports.log, m.shell.log, notice(m)]).toEqual([[], [], MANUAL_NOT_SET_UP]);
  });

  it.each([
    ['a full address', 'https://example.test/en/manual', ['https://example.test/en/manual'], null],
    ['still nothing', '', [], MANUAL_UNREACHABLE],
    ['a javascript: address', 'javascript:alert(1)', [], MANUAL_UNREACHABLE],
    ['a data: address', 'data:text/html,x', [], MANUAL_UNREACHABLE],
  ])(
    'with an empty English address it refetches under the overlay; bringing %s it opens %j',
    (_, after, opened, said) => {
      const m = manualOnGerman('');
      // The request stays pending until the test ends it, so the state under the overlay can be
      // checked first.
      expect(m.ports.log).toEqual(['fetch']);
      expect(m.shell.log).toEqual(['start:0']);
      expect(m.ports.opened).toEqual([]);
      // The address changes while the request is running. openManualPage asks for it again when
      // the request ends, so it sees this one and not the empty one it began with.
      setManual(m, after);
      m.ports.pending[0]!();
      // The overlay is finished with the index it was started with, here 0, whether or not an
      // address came.
      expect(m.shell.log).toEqual(['start:0', 'finish:0']);
      expect(m.ports.opened).toEqual(opened);
      expect(notice(m)).toBe(said);
    },
  );

  it('allClear cancels the refetch: its late end opens nothing and finishes nothing', () => {
    const m = manualOnGerman('');
    // Clearing runs the cancel function that openManualPage returned from its start callback,
    // which sets its cancelled flag.
    m.shell.allClear();
    // A usable address is put in place, so the cancelled flag is the one thing that can keep the
    // late end from opening it.
    setManual(m, 'https://example.test/en');
    m.ports.pending[0]!();
    expect(m.ports.opened).toEqual([]);
    expect(m.shell.log).toEqual(['start:0']);
    expect(notice(m)).toBeNull();
  });
});

describe('outside links and the MIDI panel', () => {
  it('the license link opens the bundled license by its full address; the panel button opens the panel', () => {
    const m = mountMenuPage();
    m.el('version-license-link').click();
    // The expected address is resolved against the page, because openOutside takes nothing but
    // absolute http(s) addresses.
    expect(m.ports.opened).toEqual([new URL('./licenses.txt', document.baseURI).href]);
    m.el('menu-page-bluetooth-panel-btn').click();
    expect(m.ports.log).toEqual(['panel']);
  });

  // The empty link matters: resolved against the page it would become the page's own address, yet
  // it must not open.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ''])('a link to %j never opens', (href) => {
    const m = mountMenuPage();
    m.el('version-license-link').setAttribute('href', href);
    m.el('version-license-link').click();
    expect(m.ports.opened).toEqual([]);
  });
});

describe('the twelve backup buttons', () => {
  // The Record type makes an action without an operation a type error. Two names are shorter than
  // their buttons: copy-from-file-to-cloud calls copyFromFile, and its reverse calls
  // copyFromCloud.
  const OPERATION: Record<(typeof BACKUP_ACTIONS)[number], keyof BackupController> = {
    'restore-from-file': 'restoreFromFile',
    'restore-from-cloud': 'restoreFromCloud',
    'backup-to-file': 'backupToFile',
    'backup-to-cloud': 'backupToCloud',
    'copy-from-file-to-cloud': 'copyFromFile',
    'copy-from-cloud-to-file': 'copyFromCloud',
  };
  // Six actions for two kinds of backup make the twelve buttons.
  it.each(
    BACKUP_ACTIONS.flatMap((a) => [
      ['stompbox-setting', a, 'stompbox'] as const,
      ['all-data-backup', a, 'all'] as const,
    ]),
  )('%s %s reaches its operation, and only it', (kind, action, controller) => {
    const m = mountMenuPage();
    // Entries logged while mounting are cut off, so the comparison sees what the click added and
    // would catch a second call.
    const before = m.ports.log.length;
    oze.element(backupButtonId(kind, action))!.click();
    expect(m.ports.log.slice(before)).toEqual([`${controller} ${OPERATION[action]}`]);
  });
});
