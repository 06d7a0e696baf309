/*
 * Checks the stompbox MIDI controller and the name and number model it fills, by comparing the
 * exact messages sent and the state left after reports. Cases that send or read call harness(),
 * which points the shared ctl at a linked room; the receive cases use the linkless controller made
 * in beforeEach. The model is one module-wide object, so it is reset before each case, and spies
 * are restored after it. The last group also starts the MIDI observation, so what the simulated
 * device sends comes back through the routes into the controller and the model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLinkHarness, type LinkHarness } from '../../../test/linkTestSupport';
import { ADDRESS_CONST } from '../../config/addressConst';
import { type AppStateParts, createAppState } from '../../config/appState';
import { SYSEX_FORMAT } from '../../config/productSetting';
import { _7bitize, hex2, nibble } from '../../utilities/converter';
import { parseMessage } from '../../utilities/sysex';
import { chainModelController } from '../chain/chainModelController';
import { startMIDIObservation } from '../deviceObservation';
import { stompboxController as model } from './stompboxController';
import { stompboxDOMController } from './stompboxDOMController';
import {
  createStompboxMIDIController,
  type StompboxLink,
  type StompboxMIDIController,
} from './stompboxMIDIController';

/**
 * Eight upper-case digits make a parsed address comparable with the literals in the tables, such
 * as 1000015F.
 */
const packed = (linear: number) => _7bitize(linear).toString(16).toUpperCase().padStart(8, '0');

/** The DT1s the app sends while run runs, as "address data". */
function sent(h: LinkHarness, run: () => void): string[] {
  // The mark leaves out traffic from connecting or from earlier steps in the same case.
  const from = h.device.sent.length;
  run();
  return h.device.sent.slice(from).flatMap((t) => {
    const m = parseMessage(SYSEX_FORMAT, t);
    // An empty list drops a message from the result, so read requests and texts that do not parse
    // never count as sent data.
    return m?.kind === 'dt1' ? [`${packed(m.address)} ${m.data}`] : [];
  });
}

/**
 * One blank is the byte 20, so n blanks are 2n hex digits; "AB" plus blanks(14) fills the 16
 * characters of a name.
 */
const blanks = (n: number) => '20'.repeat(n);

/**
 * Reassigned by beforeEach and again by harness(), so a case that sends must call harness() before
 * it uses ctl.
 */
let ctl: StompboxMIDIController;
/** A connected link whose rooms' stompbox controller the cases use. */
function harness(): LinkHarness {
  const h = createLinkHarness();
  ctl = h.rooms.stompbox.stompboxMIDIController;
  return h;
}

/** The run-time state of the controller made without a link. */
let app: AppStateParts;
beforeEach(() => {
  // What the device reports needs no link.
  app = createAppState();
  // The empty link is enough for the receive methods, which use the state, the model and the
  // screens. A send through this controller would throw, because link.midi is undefined.
  ctl = createStompboxMIDIController({} as StompboxLink, app.state);
  model.initStompboxMap();
});
// The spies sit on shared controller objects; left in place, they would carry their recorded calls
// into the next case.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('select, copy and write messages', () => {
  // Raw ids explain the numbers. FX2 DISTORTION is raw 155 = 1 x 128 + 27, sent as the 7-bit bytes
  // 01 1B, and FX4 CHORUS is raw 124, sent as 00 7C. In area 3 they lie at offsets 22 and 03 hex,
  // 31 apart like their ids. A copy or write ends with a memory index 0-9, while a selection
  // carries a number 0-10, where 0 is none.
  it.each<[string, () => void, string[]]>([
    ['fx1 OCTAVE BASS selects in area 1', () => ctl.selectStompbox('fx1', 4, 29), ['10000167 04']],
    ['fx1 FADERISE BASS selects in area 2', () => ctl.selectStompbox('fx1', 2, 30), ['10010000 02']],
    ['fx3 TOUCH WAH BASS selects in area 2', () => ctl.selectStompbox('fx3', 10, 31), ['1001000D 0A']],
    ['fx2 DISTORTION selects in area 3', () => ctl.selectStompbox('fx2', 1, 32), ['10020022 01']],
    ['fx4 CHORUS selects in area 3', () => ctl.selectStompbox('fx4', 7, 3), ['10020003 07']],
    ['rev selects at 95', () => ctl.selectStompbox('rev', 0, null), ['1000015F 00']],
    ['fx2 DISTORTION copies with two id bytes', () => ctl.copyToPatch('fx2', 0, 32), ['7F020038 011B00']],
    ['fx4 CHORUS copies with raw 00 7C', () => ctl.copyToPatch('fx4', 2, 3), ['7F020038 007C02']],
    ['cmp copies with one id byte', () => ctl.copyToPatch('cmp', 9, null), ['7F020020 0009']],
    [
      'div3 writes name then command',
      () => ctl.writeToStompbox('div3', 3, 'AB', null),
      [`7F020000 4142${blanks(14)}`, '7F020010 6303'],
    ],
    [
      'fx2 DISTORTION writes with the second command',
      () => ctl.writeToStompbox('fx2', 0, 'X', 32),
      [`7F020000 58${blanks(15)}`, '7F020030 011B00'],
    ],
  ])('%s', (_name, run, expected) => {
    const h = harness();
    // The whole list is compared, so an extra message or a command sent ahead of its name fails
    // too.
    expect(sent(h, run)).toEqual(expected);
  });

  // Numbers and indexes end differently: 10 is a valid selection but already too high as a memory
  // index. The write cases matter most, since the checks must come before the name goes out;
  // otherwise a name would be sent with no command after it.
  it.each<[string, () => void]>([
    ['select with FX index -1 (type text not in the table)', () => ctl.selectStompbox('fx1', 3, -1)],
    ['select with FX TYPE 33', () => ctl.selectStompbox('fx2', 3, 33)],
    ['select a number over 10', () => ctl.selectStompbox('cmp', 11, null)],
    ['copy with FX TYPE 33', () => ctl.copyToPatch('fx4', 0, 33)],
    ['copy with index 10', () => ctl.copyToPatch('cmp', 10, null)],
    ['write with FX TYPE 34', () => ctl.writeToStompbox('fx1', 0, 'A', 34)],
    ['write with index -1', () => ctl.writeToStompbox('cmp', -1, 'A', null)],
    ['select on an unknown block', () => ctl.selectStompbox('looper', 1, null)],
  ])('%s sends nothing', (_name, run) => {
    const h = harness();
    expect(sent(h, run)).toEqual([]);
  });

  // In the last row the two characters outside the range each turn into 20 and keep their place,
  // then 41 and 7E follow, and 12 blanks fill up to 16.
  it.each([
    ['18 characters are cut to 16', 'ABCDEFGHIJKLMNOPQR', '4142434445464748494A4B4C4D4E4F50'],
    ['an empty name is 16 blanks', '', blanks(16)],
    ['characters outside 0x20-0x7E become blanks', 'é\tA~', `2020417E${blanks(12)}`],
  ])('write name: %s', (_name, name, hex) => {
    const h = harness();
    // Entry 0 is the name message; the write command follows it as entry 1.
    expect(sent(h, () => ctl.writeToStompbox('cmp', 0, name, null))[0]).toBe(`7F020000 ${hex}`);
  });

  // FX4 with type 3 does send in the table above, so the level alone makes the difference here:
  // below 06H the id conversion gives null for fx4.
  it('without the fourth FX block nothing is sent for it', () => {
    const h = harness();
    h.writers.level.setCommunicationLevel(5);
    expect(sent(h, () => ctl.selectStompbox('fx4', 1, 3))).toEqual([]);
  });
});

describe('receiveCurrentStompbox', () => {
  // These spies still run the real methods; they just record the calls.
  function screen() {
    return {
      btn: vi.spyOn(stompboxDOMController, 'updateStompboxBtn'),
      page: vi.spyOn(stompboxDOMController, 'updateStompboxSelectPage'),
      chain: vi.spyOn(chainModelController, 'selectStompBox'),
    };
  }

  it('a plain block keeps the number and shows it on its button and the chain', () => {
    const s = screen();
    ctl.receiveCurrentStompbox(95, 4);
    expect(model.getCurrentStomboxNum('rev', null)).toBe(4);
    expect(s.btn.mock.calls).toEqual([['rev', 4]]);
    expect(s.chain.mock.calls).toEqual([['rev', true]]);
    // Number 0 is a valid report: it is stored and drawn like the others, but turns the chain
    // picture off.
    ctl.receiveCurrentStompbox(95, 0);
    expect(s.chain.mock.calls.at(-1)).toEqual(['rev', false]);
  });

  // The first four ids decode to no block, and the last case has a valid id (0 is cmp) with a
  // number out of range. Both checks come before the model is written, so the numbers read below
  // must still be 0.
  it.each([
    ['reserved raw 118', 118, 3],
    ['reserved raw 120', 120, 3],
    ['reserved raw 153 on fx4', 153, 3],
    ['raw 158', 158, 3],
    ['a number over 10', 0, 11],
  ])('%s changes nothing', (_name, raw, num) => {
    const s = screen();
    ctl.receiveCurrentStompbox(raw, num);
    expect(s.btn).not.toHaveBeenCalled();
    expect(model.getCurrentStomboxNum('cmp', null)).toBe(0);
    expect(model.getCurrentStomboxNum('fx4', 32)).toBe(0);
    expect(model.getCurrentStomboxNum('fx1', 32)).toBe(0);
  });

  // Raw 157 is FX4 DISTORTION. Raw 153 decodes to no block, so its 9 is dropped before it reaches
  // the model and the 6 stays.
  it('153 does not overwrite fx4 DISTORTION, whichever of the two comes last', () => {
    screen();
    ctl.receiveCurrentStompbox(157, 6);
    ctl.receiveCurrentStompbox(153, 9);
    expect(model.getCurrentStomboxNum('fx4', 32)).toBe(6);
  });

  it('below level 06H raw 121 changes nothing', () => {
    const s = screen();
    // The controller reads the level from the state at every call, so changing it after creation
    // takes effect. Raw 121 is FX4 type 0, as 124 is type 3 and 126 type 5.
    app.writers.level.setCommunicationLevel(5);
    ctl.receiveCurrentStompbox(121, 2);
    expect(model.getCurrentStomboxNum('fx4', 0)).toBe(0);
    expect(s.btn).not.toHaveBeenCalled();
  });

  it('an FX type the page does not show updates the model only, until the FX TYPE turns to it', () => {
    const s = screen();
    // fx4 shows type 0; raw 126 is its COMPRESSOR (5).
    ctl.receiveCurrentStompbox(126, 5);
    expect(model.getCurrentStomboxNum('fx4', 5)).toBe(5);
    expect(s.btn).not.toHaveBeenCalled();
    // Turning to type 5 fetches the number stored by the earlier report. The 5 in the expected
    // button call is that memory number, not the type.
    ctl.receiveFxType(4, 5);
    expect(s.btn.mock.calls).toEqual([['fx4', 5]]);
    expect(s.chain.mock.calls).toEqual([['fx4', true]]);
  });

  it('refills the select page only for the slot of the last opened page', () => {
    const s = screen();
    model.setSelectedStompboxPage('fx1', 29);
    // The FX block must show type 29 first; a report for a type not shown returns before the
    // select page is looked at.
    ctl.receiveFxType(1, 29);
    ctl.receiveCurrentStompbox(103, 2);
    // Raw 0 is cmp, which differs from the open page's raw 103, so it updates its button and
    // leaves the page alone.
    ctl.receiveCurrentStompbox(0, 2);
    expect(s.page.mock.calls).toEqual([['fx1', 29]]);
  });
});

describe('receiveFxType', () => {
  it('FX2 with value 14 shows its PHASER number', () => {
    const btn = vi.spyOn(stompboxDOMController, 'updateStompboxBtn');
    const chain = vi.spyOn(chainModelController, 'selectStompBox');
    // The arguments are block, number, FX type: memory 8 is kept for type 14.
    model.setCurrentStompboxNum('fx2', 8, 14);
    ctl.receiveFxType(2, 14);
    expect(model.getCurrentFxPage('fx2')).toBe(14);
    expect(btn.mock.calls).toEqual([['fx2', 8]]);
    expect(chain.mock.calls).toEqual([['fx2', true]]);
  });

  // Both types are accepted as the shown type but have no memories, so 0 is drawn. The 4 kept for
  // type 0 would appear if the number of the type shown before were used.
  it.each([33, 34])('type %i shows no memory and hides the button', (type) => {
    const btn = vi.spyOn(stompboxDOMController, 'updateStompboxBtn');
    model.setCurrentStompboxNum('fx1', 4, 0);
    ctl.receiveFxType(1, type);
    expect(btn.mock.calls).toEqual([['fx1', 0]]);
    expect(model.isStompboxAvailable('fx1')).toBe(false);
    expect(model.isStompboxAvailable('cmp')).toBe(true);
  });

  // The two calls fail at different checks: 35 is refused by the model as a type, and 5 would make
  // the key fx5, which is no FX block.
  it('a value over 34 or an unknown FX block is ignored', () => {
    const btn = vi.spyOn(stompboxDOMController, 'updateStompboxBtn');
    ctl.receiveFxType(3, 35);
    ctl.receiveFxType(5, 1);
    expect(btn).not.toHaveBeenCalled();
    expect(model.getCurrentFxPage('fx3')).toBe(0);
  });
});

describe('stompboxController', () => {
  it('starts with ten "Init Patch" names per kind and every number 0', () => {
    expect(model.getAllStompboxNames()).toHaveLength(46);
    expect(
      model.getAllStompboxNames().every((k) => k.length === 10 && k.every((n) => n === 'Init Patch')),
    ).toBe(true);
    expect(model.getCurrentStomboxNum('div2', null)).toBe(0);
    expect(model.getCurrentStomboxNum('fx4', 33)).toBe(0);
  });

  // Names are a list from 0 while numbers start at 1, so number 1 gives 'A' and number 10 gives
  // 'J'. Number 11 is refused and the old 0 stays.
  it('number 1 is entry 0; ds1 and ds2 share a kind; FX blocks keep one number per FX index', () => {
    model.setStomboxNames(1, ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J']);
    expect(model.getStomboxName('ds2', 1, null)).toBe('A');
    expect(model.getStomboxName('ds1', 10, null)).toBe('J');
    model.setCurrentStompboxNum('fx3', 7, 32);
    expect([model.getCurrentStomboxNum('fx3', 32), model.getCurrentStomboxNum('fx3', 31)]).toEqual([7, 0]);
    model.setCurrentStompboxNum('cmp', 11, null);
    expect(model.getCurrentStomboxNum('cmp', null)).toBe(0);
  });

  it('the last opened page keeps an FX index only for an FX block', () => {
    model.setSelectedStompboxPage('cmp', 5);
    expect([model.getSelectedStompboxPage(), model.getSelectedFxStompboxPage()]).toEqual(['cmp', null]);
    model.setSelectedStompboxPage('fx2', 32);
    expect([model.getSelectedStompboxPage(), model.getSelectedFxStompboxPage()]).toEqual(['fx2', 32]);
  });
});

describe('fetchStompboxNames', () => {
  it('stores ten names for each of the 46 kinds from the three groups of blocks', () => {
    const h = harness();
    // Mark one name in each group so its place shows: block k, kind row l.
    const name = (k: number, l: number, text: string) =>
      h.device.memory.write(
        h.store.getblock(`stompbox_name%StompBox(${k})`)!.addr + 16 * l,
        [...text.padEnd(16)].map((c) => c.charCodeAt(0)),
      );
    // A block holds one memory of several kinds, 16 bytes per kind. Block 3, row 36 is kind 36,
    // memory 3; block 11 starts the second group, so row 0 is kind 37, memory 1; block 20, row 6
    // is kind 37 + 6 = 43, memory 20 - 11 + 1 = 10. Block 30, row 1 falls in the third group as
    // kind 45, memory 10.
    name(3, 36, 'KIND36 MEM3');
    name(11, 0, 'KIND37 MEM1');
    name(20, 6, 'KIND43 MEM10');
    name(30, 1, 'KIND45 MEM10');
    const success = vi.fn();
    const error = vi.fn();
    ctl.fetchStompboxNames(success, error);
    h.settle();
    expect(success).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
    const names = model.getAllStompboxNames();
    expect(names[36]![2]).toBe('KIND36 MEM3'.padEnd(16));
    expect(names[37]![0]).toBe('KIND37 MEM1'.padEnd(16));
    expect(names[43]![9]).toBe('KIND43 MEM10'.padEnd(16));
    expect(names[45]![9]).toBe('KIND45 MEM10'.padEnd(16));
    expect(model.getStomboxName('cmp', 1, null)).toBe('MEMORY 1'.padEnd(16));
    expect(model.getStomboxName('fx4', 1, 32)).toBe('MEMORY 1'.padEnd(16));
    // 'Init Patch' has ten characters, so a length of 16 everywhere shows that no starting name
    // was left unread.
    expect(names.every((k) => k.every((n) => n.length === 16))).toBe(true);
  });

  // Names that arrive are collected in a copy and reach the model on success, so a failed read
  // cannot leave a half-updated set.
  it('a failed read calls error once and keeps the names', () => {
    const h = harness();
    h.device.faults.silent = true;
    const success = vi.fn();
    const error = vi.fn();
    ctl.fetchStompboxNames(success, error);
    h.settle();
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(model.getStomboxName('cmp', 1, null)).toBe('Init Patch');
  });
});

describe('against the simulated device', () => {
  function setup() {
    const h = harness();
    // Without the observation the device's messages would not reach the routes, and the model
    // would not follow its reports.
    startMIDIObservation(h.shell, h.link, { tooglePedalBoardMode: () => {} }, h.rooms.routes);
    return h;
  }

  it('a copy on fx2 DISTORTION loads memory 2 into the slot; the device report reaches the button', () => {
    const h = setup();
    const btn = vi.spyOn(stompboxDOMController, 'updateStompboxBtn');
    // The device's FX2 runs DISTORTION, so the re-read after the report keeps it shown.
    h.device.memory.write(h.store.getblock('Temp_patch%fx(2)%fx')!.addr + 1, [32]);
    // The editor must show type 32 as well, or the report would update the model and never reach
    // the button.
    ctl.receiveFxType(2, 32);
    expect(sent(h, () => ctl.copyToPatch('fx2', 1, 32))[0]).toBe('7F020038 011B01');
    h.settle();
    // The copy carried index 1, which the slot holds as number 2.
    expect(model.getCurrentStomboxNum('fx2', 32)).toBe(2);
    expect(btn).toHaveBeenCalledWith('fx2', 2);
  });

  // The case never calls the name read itself; the echoed write command starts it through the
  // routes. The second half writes from fx4 and reads through fx1, because FX blocks share the
  // names of a type.
  it('a write stores the name under the memory of the kind and the echo re-reads the names', () => {
    const h = setup();
    ctl.writeToStompbox('cho', 4, 'Wide Chorus', null);
    h.settle();
    expect(model.getStomboxName('cho', 5, null)).toBe('Wide Chorus'.padEnd(16));
    ctl.writeToStompbox('fx4', 0, 'Dirt', 32);
    h.settle();
    expect(model.getStomboxName('fx1', 1, 32)).toBe('Dirt'.padEnd(16));
  });

  it.each([
    [false, []],
    [true, ['7F020012 0003']],
  ])(
    'a slot DT1 is stored; with the select notice %s the device announces %j and the report follows',
    (notice, out) => {
      const h = setup();
      h.device.stompboxSelectNotice = notice;
      const from = h.device.traffic.length;
      ctl.selectStompbox('cmp', 3, null);
      h.settle();
      // The first byte of this block is the slot of cmp, raw id 0.
      const slot = h.store.getblock('Temp_patch%stompBox')!.addr;
      expect(h.device.memory.read(slot, 1)).toEqual([3]);
      const notices = h.device.traffic
        .slice(from)
        .filter((t) => t.dir === 'out')
        .flatMap((t) => {
          const m = parseMessage(SYSEX_FORMAT, t.text);
          // Replies to reads are DT1s as well, so the 7F02 prefix picks out the command notices.
          return m?.kind === 'dt1' && packed(m.address).startsWith('7F02')
            ? [`${packed(m.address)} ${m.data}`]
            : [];
        });
      expect(notices).toEqual(out);
      // selectStompbox sends without touching the model. The number 3 arrives with the re-read
      // that the notice starts; without a notice the model stays at 0.
      expect(model.getCurrentStomboxNum('cmp', null)).toBe(notice ? 3 : 0);
    },
  );

  // Each row is two 7-bit id bytes and an index: 153 becomes 1 and 25, and 158 becomes 1 and 30.
  // The last row has a valid id 5 and fails by its index.
  it.each([
    ['reserved 118', [118 >> 7, 118 & 0x7f, 0]],
    ['reserved 153', [153 >> 7, 153 & 0x7f, 0]],
    ['raw 158', [158 >> 7, 158 & 0x7f, 0]],
    ['index 10', [0, 5, 10]],
  ])('the device ignores a copy of %s', (_name, bytes) => {
    const h = setup();
    const slot3 = h.store.getblock('Temp_patch3%stompBox')!.addr;
    // Area 3 covers raw ids 121 to 157, which makes 37 bytes, so 158 is the first id past its end.
    const before = h.device.memory.read(slot3, 37);
    const out = h.device.traffic.length;
    // Sent straight through the link, because copyToPatch has no block and type that yields these
    // ids and refuses index 10.
    h.link.midi.dt1(nibble(ADDRESS_CONST.COMMAND.COPY_FROM_STOMP_BOX_2), bytes.map(hex2).join(''));
    h.settle();
    expect(h.device.memory.read(slot3, 37)).toEqual(before);
    expect(h.device.traffic.slice(out).filter((t) => t.dir === 'out')).toEqual([]);
  });
});
