// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppState } from '../../config/appState';
import { OZE_CHANGE, OZE_CHANGED, OZE_UPDATE } from '../../item/events';
import type { ItemTable } from '../../item/itemTable';
import { MOD_INDEX_SELECT_LIST, oze } from '../../item/runtime';
import { FakeClock } from '../../platform/fakeClock';
import { DIVIDER_MODE_ENUM } from '../chain/chainConfig';
import { chainModelController } from '../chain/chainModelController';
import { createEffectDOMController, type EffectDOMController } from './effectDOMController';
import {
  IR_SELECT_LIST_IDS,
  IR_USER_SP_TYPE,
  MASTER_DELAY_GROUPS,
  OUT_SEL_SELECT_LIST_IDS,
  OUTPUT_CAPTION_STEMS,
  OUTPUT_EQ_CAPTION_STEMS,
} from './effectTables';

/**
 * What a case inspects after `mount`. `dt1s` holds the commands sent over the fake link as
 * "<address in hex> <data>", `store` is the same object the controller reads, and `el` asserts
 * non-null, so an id left out of the markup shows up as null in use.
 */
interface Fixture {
  dt1s: string[];
  /** "<event> <id> <detail>" for every item event, in order. */
  events: string[];
  store: Record<string, number>;
  clock: FakeClock;
  el(id: string): HTMLElement;
}

/**
 * Replaced by `mount`, so a case has to mount before it calls the controller; until then this is
 * the inert one from `beforeEach`.
 */
let effectDOMController: EffectDOMController;

/**
 * Builds the two sibling elements of a select list: the button with its shown label, and the popup
 * under the same id plus "-list". With `checked` at -1 no option carries the attribute and the
 * label reads "opt-1", so no name written later can count as the chosen one.
 */
function listMarkup(id: string, options: number, checked = -1): string {
  const opts = Array.from(
    { length: options },
    (_, i) =>
      `<a class="oze-select-list-option-control"${i === checked ? ' checked="checked"' : ''}>opt${i}</a>`,
  ).join('');
  return `<div id="${id}"><p class="oze-select-list-label">opt${checked}</p></div>
    <div id="${id}-list"><div class="oze-select-list-close">title</div><div class="oze-select-list-options">${opts}</div></div>`;
}

/**
 * The four parts of one dial, sharing a stem: caption, dial, stringer and mask. The mask starts
 * hidden, so a case can tell a dial that was masked from one left alone.
 */
const group = (stem: string) =>
  `<p id="${stem}-label">x</p><div id="${stem}-dial" oze-kind="dial"></div><div id="${stem}-stringer"></div><div id="${stem}-mask" hidden></div>`;

/** Mounts a small layout at `level` with the given markup and items, a recording link and clock. */
function mount(
  level: number,
  markup: string,
  items: ItemTable = {},
  store: Record<string, number> = {},
): Fixture {
  document.body.innerHTML = `<div id="app">${markup}</div>`;
  const dt1s: string[] = [];
  const events: string[] = [];
  const clock = new FakeClock();
  // Listening starts before `oze.mount`, so events raised while mounting would be recorded too.
  // The listeners sit on the document and see an item's event as it bubbles up. Each closes over
  // the `events` array of its own mount, so a former case's listener cannot add to this one's
  // record.
  for (const type of [OZE_UPDATE, OZE_CHANGE, OZE_CHANGED])
    document.addEventListener(type, (ev) => {
      events.push(`${type} ${(ev.target as HTMLElement).id} ${JSON.stringify((ev as CustomEvent).detail)}`);
    });
  // The markup must be in the document by now, since the app element is looked up here. The
  // controller comes after, with a store that answers by pid alone: size and index are ignored,
  // and a pid the case did not list reads 0.
  oze.mount(document.getElementById('app')!, items);
  effectDOMController = createEffectDOMController(
    {
      midi: { dt1: (a, d) => dt1s.push(`${a.toString(16)} ${d}`) },
      store: { value: (pid) => store[pid] ?? 0 },
      clock,
    },
    createAppState({ currentCommunicationLevel: level }).state,
  );
  return { dt1s, events, store, clock, el: (id) => document.getElementById(id)! };
}

beforeEach(() => {
  // A store with nothing in it and a link that sends nowhere, until a case mounts its own.
  effectDOMController = createEffectDOMController(
    { midi: { dt1: () => {} }, store: { value: () => null as unknown as number } },
    createAppState().state,
  );
  // The position tables live in one object shared by the whole module graph, and `irLists` writes
  // to it. Its keys are deleted in place because replacing the object would not reach the code
  // that imported it; without this, one case's tables would leak into the next.
  for (const k of Object.keys(MOD_INDEX_SELECT_LIST)) delete MOD_INDEX_SELECT_LIST[k];
});

afterEach(() => {
  oze.unmount();
  document.body.innerHTML = '';
});

describe('turnOn', () => {
  it.each([
    [7, true, '01'],
    [2, false, '00'],
  ])('at level %s the looper (%s) sends only its command, no switch', (level, on, data) => {
    // The layout does have a looper switch here, so the empty event list shows that the switch is
    // bypassed and not merely absent. The address half of the command is cut off and checked in
    // the next case.
    const f = mount(level, '<div id="lpr-switch"></div>');
    effectDOMController.turnOn('lpr', on);
    expect(f.dt1s.map((d) => d.split(' ')[1])).toEqual([data]);
    expect(f.events).toEqual([]);
  });

  // The groups add up to 0xfe00000 + 0x380 + 0x05 = 0xfe00385, so the recorded text is "fe00385
  // 01". The 00 group would be shifted by 14 and contributes nothing, which is why the sum leaves
  // it out.
  it('sends the looper command to the linear form of 7F.00.07.05', () => {
    const f = mount(7, '');
    effectDOMController.turnOn('lpr', true);
    // 7F 00 07 05 as 7-bit groups: 0x7f<<21 | 0x07<<7 | 0x05.
    expect(f.dt1s).toEqual([`${((0x7f << 21) | (0x07 << 7) | 0x05).toString(16)} 01`]);
  });

  it.each([
    ['dly2', false, 0],
    ['sndrtn1', true, 1],
  ])('flips "%s-switch" to %s as a user edit: update, then change', (id, on, v) => {
    const f = mount(7, `<div id="${id}-switch"></div>`);
    effectDOMController.turnOn(id, on);
    // Just the first two events are compared: their order matters, while anything the runtime
    // reports after them is left open.
    expect(f.events.slice(0, 2)).toEqual([`oze-update ${id}-switch ${v}`, `oze-change ${id}-switch ${v}`]);
    expect(f.dt1s).toEqual([]);
  });

  it('below level 02H the looper goes through its switch', () => {
    const f = mount(1, '<div id="lpr-switch"></div>');
    effectDOMController.turnOn('lpr', true);
    expect(f.dt1s).toEqual([]);
    expect(f.events.slice(0, 2)).toEqual(['oze-update lpr-switch 1', 'oze-change lpr-switch 1']);
  });

  it('a block without a switch on the layout does nothing', () => {
    const f = mount(7, '');
    expect(() => effectDOMController.turnOn('cho', true)).not.toThrow();
    expect(f.events).toEqual([]);
  });
});

describe('changeDividerMode', () => {
  it.each([
    ['div1', DIVIDER_MODE_ENUM.singleA, 'divider-1-ch_select-dial', 0],
    ['div3', DIVIDER_MODE_ENUM.singleB, 'divider-3-ch_select-dial', 1],
  ] as const)('%s to mode %s sets %s to %s as a user edit', (id, mode, dial, v) => {
    // Both dials are mounted, so a mode sent to the wrong divider would show as an event with the
    // other id. The values mirror `receiveDividerChSelectChange`, where 0 gives single A and
    // anything else single B.
    const f = mount(7, '<div id="divider-1-ch_select-dial"></div><div id="divider-3-ch_select-dial"></div>');
    effectDOMController.changeDividerMode(id, mode);
    expect(f.events.slice(0, 2)).toEqual([`oze-update ${dial} ${v}`, `oze-change ${dial} ${v}`]);
  });

  it('a block that is no divider, or the dual mode, changes nothing', () => {
    const f = mount(7, '<div id="divider-1-ch_select-dial"></div>');
    effectDOMController.changeDividerMode('mix1', DIVIDER_MODE_ENUM.singleA);
    // Dual has no CH SELECT value to stand for it: `receiveDividerTypeChange` derives it from a
    // non-zero TYPE, so this dial must stay as it is.
    effectDOMController.changeDividerMode('div1', DIVIDER_MODE_ENUM.dual);
    expect(f.events).toEqual([]);
  });
});

describe('stereo-link texts', () => {
  const buttons =
    '<p id="main-out-stereo-link-btn-old">-</p><p id="main-out-stereo-link-btn">-</p><p id="main-sml-out-stereo-link-btn">-</p>' +
    '<p id="sub-out-stereo-link-btn">-</p><p id="send-return-1-send_return_1-label">-</p>' +
    '<p id="main-out-eq-switch">-</p><p id="sub-out-eq-switch">-</p>';
  // Reads the texts in the column order of the table below. A "-" there is the placeholder from
  // the markup and means the text was not written.
  const texts = (f: Fixture) =>
    [
      'main-out-stereo-link-btn-old',
      'main-out-stereo-link-btn',
      'main-sml-out-stereo-link-btn',
      'sub-out-stereo-link-btn',
      'send-return-1-send_return_1-label',
    ].map((id) => f.el(id).textContent);

  // The block ids depend on the level: main is "mlr" at level 1 and "out-mr" at level 7,
  // send/return is "sndrtn" and "sndrtn1". At level 7, main writes both its normal and its
  // small-page button and leaves the older one; "cho" has no link text, so nothing changes.
  it.each([
    [7, 'out-mr', false, ['-', 'STEREO LINK: OFF', 'STEREO LINK: OFF', '-', '-']],
    [1, 'mlr', true, ['STEREO LINK: ON', '-', '-', '-', '-']],
    [7, 'out-slr', true, ['-', '-', '-', 'STEREO LINK: ON', '-']],
    [7, 'sndrtn1', false, ['-', '-', '-', '-', 'SEND/RETURN 1']],
    [1, 'sndrtn', true, ['-', '-', '-', '-', 'SEND/RETURN']],
    [7, 'cho', true, ['-', '-', '-', '-', '-']],
  ])('at level %s, block %s linked %s', (level, id, linked, want) => {
    const f = mount(level, buttons);
    effectDOMController.turnStereoOn(id, linked);
    expect(texts(f)).toEqual(want);
  });

  it('turnEQStereoOn writes only its own output, and no other word', () => {
    const f = mount(7, buttons);
    effectDOMController.turnEQStereoOn('sub', false);
    // This call comes second and with the opposite state, so if "both" were taken as a side, sub
    // would turn to ON and main would lose its placeholder.
    effectDOMController.turnEQStereoOn('both', true);
    expect(f.el('sub-out-eq-switch').textContent).toBe('STEREO LINK: OFF');
    expect(f.el('main-out-eq-switch').textContent).toBe('-');
  });
});

describe('output captions', () => {
  // Ids are put together from output, side and stem, for instance "main" + "-out-l-" +
  // "mic-position". A popup list is added just for the stems that have a popup title.
  const simulator = (output: string, side: string) =>
    OUTPUT_CAPTION_STEMS.map((s) => {
      const base = `effect-setting-${output}${side}${s.stem}`;
      return `<p id="${base}-label">-</p>${s.popupTitle ? listMarkup(`${base}-select-list`, 1) : ''}`;
    }).join('');
  const eq = (output: string) =>
    OUTPUT_EQ_CAPTION_STEMS.map((s) => `<p id="${output}-out-global-eq-dialog-l-${s.stem}-label">-</p>`).join(
      '',
    );
  const captions = (f: Fixture, output: string, side: string) =>
    OUTPUT_CAPTION_STEMS.map((s) => f.el(`effect-setting-${output}${side}${s.stem}-label`).textContent);

  it('unlinking main gives its left captions and popup titles "L:" and leaves sub alone', () => {
    const f = mount(7, simulator('main', '-out-l-') + simulator('sub', '-out-l-'));
    effectDOMController.changeOutputParameterLabel('main', true);
    // Linking first writes the plain captions, so the "L:" texts below must replace words already
    // written, not just placeholders.
    effectDOMController.changeOutputParameterLabel('main', false);
    expect(captions(f, 'main', '-out-l-')).toEqual([
      'L:SP TYPE',
      'L:MIC TYPE',
      'L:MIC DISTANCE',
      'L:MIC POSITION',
      'L:MIC LEVEL',
      'L:DIRECT MIX',
    ]);
    // The doubled "-list" is right: the list's own id ends in "select-list", and `listMarkup`
    // appends "-list" for its popup, whose title is captioned along with the label.
    const title = f
      .el('effect-setting-main-out-l-mic-position-select-list-list')
      .querySelector('.oze-select-list-close');
    expect(title?.textContent).toBe('L:MIC POSITION');
    expect(captions(f, 'sub', '-out-l-')).toEqual(Array(6).fill('-'));
  });

  it('below level 02H the older page is captioned', () => {
    const f = mount(1, simulator('sub', '-out-old-l-'));
    effectDOMController.changeOutputParameterLabel('sub', true);
    expect(captions(f, 'sub', '-out-old-l-')[0]).toBe('SP TYPE');
  });

  // The level caption is the odd one: it is shortened to "LEV" when the "L:" prefix is added and
  // spelt "LEVEL" when linked. At level 1 it keeps its placeholder while the other seven are
  // written.
  it.each([
    [
      7,
      false,
      [
        'L:LOW GAIN',
        'L:MID GAIN',
        'L:HIGH GAIN',
        'L:MID Q',
        'L:MID FREQ',
        'L:LOW CUT',
        'L:HIGH CUT',
        'L:LEV',
      ],
    ],
    [7, true, ['LOW GAIN', 'MID GAIN', 'HIGH GAIN', 'MID Q', 'MID FREQ', 'LOW CUT', 'HIGH CUT', 'LEVEL']],
    [
      1,
      false,
      ['L:LOW GAIN', 'L:MID GAIN', 'L:HIGH GAIN', 'L:MID Q', 'L:MID FREQ', 'L:LOW CUT', 'L:HIGH CUT', '-'],
    ],
  ])('at level %s the EQ captions with link %s', (level, linked, want) => {
    const f = mount(level, eq('main'));
    effectDOMController.changeOutputEqParameterLabel('main', linked);
    expect(
      OUTPUT_EQ_CAPTION_STEMS.map((s) => f.el(`main-out-global-eq-dialog-l-${s.stem}-label`).textContent),
    ).toEqual(want);
  });
});

describe('changeFxExpansion', () => {
  const layout = group('master-main_ch_select-system') + group('master-sub_ch_select-system');
  const status = (f: Fixture, side: string) => {
    const stem = `master-${side}_ch_select-system`;
    // `mask` is the inverse of the element's hidden flag, so true means the mask covers the dial.
    return {
      disabled: f.el(`${stem}-dial`).classList.contains('disabled'),
      caption: f.el(`${stem}-label`).style.color,
      mask: !f.el(`${stem}-mask`).hidden,
    };
  };
  const off = { disabled: true, caption: 'rgba(255, 255, 255, 0.4)', mask: true };
  const on = { disabled: false, caption: 'rgba(255, 255, 255, 0.8)', mask: false };
  const links = (main: number, sub: number) => ({ 'Temp_patch%efct%69': main, 'Temp_patch%efct%82': sub });

  // A channel-select dial is usable when FX expansion is on and its own output is unlinked. With
  // expansion 1, main linked and sub not, main is greyed and sub is open; with expansion 0 both
  // are greyed whatever the links say.
  it.each([
    ['on, main linked, sub not', 1, links(1, 0), off, on],
    ['on, both unlinked', 1, links(0, 0), on, on],
    ['off, both unlinked', 0, links(0, 0), off, off],
  ])('FX expansion %s', (_name, value, store, main, sub) => {
    const f = mount(7, layout, {}, store);
    effectDOMController.changeFxExpansion(value);
    expect(status(f, 'main')).toEqual(main);
    expect(status(f, 'sub')).toEqual(sub);
  });

  // The stereo-link bindings depend on this form: the value they receive is the link state, so
  // `expansionThenLink` calls without an argument and the expansion setting has to come from the
  // store.
  it('without a value it reads FX EXPANSION from the store', () => {
    const f = mount(7, layout, {}, { ...links(0, 0), 'Temp_patch%efctB%53': 1 });
    effectDOMController.changeFxExpansion();
    expect(status(f, 'main')).toEqual(on);
  });

  it('shows fx4 on the chain with FX expansion on, hides it otherwise', () => {
    mount(7, layout);
    const calls: string[] = [];
    // The chain model is a shared singleton, so the real method goes back in `finally` even if a
    // call throws. The second argument means hidden, hence "false" for expansion on.
    const real = chainModelController.showHideBlockId;
    chainModelController.showHideBlockId = (id, hidden) => calls.push(`${id} ${hidden}`);
    try {
      effectDOMController.changeFxExpansion(1);
      effectDOMController.changeFxExpansion(0);
    } finally {
      chainModelController.showHideBlockId = real;
    }
    expect(calls).toEqual(['fx4 false', 'fx4 true']);
  });

  it('below level 07H nothing changes', () => {
    const f = mount(6, layout, {}, links(0, 0));
    effectDOMController.changeFxExpansion(1);
    // These are the untouched values of the markup: no class, no inline colour, mask still hidden.
    expect(status(f, 'main')).toEqual({ disabled: false, caption: '', mask: false });
  });
});

describe('user names in lists', () => {
  /** Each SP TYPE list shows the values in its own order: value v at position 40 - v. */
  function irLists(checkedAt = -1): string {
    // Reversed positions make sure the code looks a value up in the table instead of using it as a
    // position. The positions in the cases below follow from it: index 0 is SP TYPE 9 at 31, index
    // 4 is 18 at 22, index 15 is 29 at 11.
    for (const id of IR_SELECT_LIST_IDS)
      MOD_INDEX_SELECT_LIST[id] = Object.fromEntries(IR_USER_SP_TYPE.map((v) => [v, 40 - v]));
    return IR_SELECT_LIST_IDS.map((id) => listMarkup(id, 32, checkedAt)).join('');
  }
  const option = (f: Fixture, list: string, at: number) =>
    f.el(`${list}-list`).querySelectorAll('.oze-select-list-option-control')[at]!;
  const label = (f: Fixture, list: string) => f.el(list).querySelector('.oze-select-list-label')!.textContent;

  it('user IR 5 lands where each list shows SP TYPE 18, as text', () => {
    // Position 22 is also the checked one, so the shown label must follow the option. The name
    // looks like markup on purpose: it has to arrive as literal text and create no image element.
    const f = mount(7, irLists(22));
    const name = '<img src=x>';
    effectDOMController.updateSelectByIrTable(4, name);
    for (const id of IR_SELECT_LIST_IDS) {
      expect(option(f, id, 22).textContent).toBe(name);
      expect(label(f, id)).toBe(name);
      expect(f.el(`${id}-list`).querySelector('img')).toBeNull();
    }
  });

  it('a name into an option that is not chosen leaves the shown text', () => {
    const f = mount(7, irLists(3));
    effectDOMController.updateSelectByIrTable(0, 'ROOM');
    expect(option(f, IR_SELECT_LIST_IDS[0], 31).textContent).toBe('ROOM');
    expect(label(f, IR_SELECT_LIST_IDS[0])).toBe('opt3');
  });

  // Valid indices run from 0 to 15. These are one past the end, one before the start and a
  // fraction; comparing the whole markup catches a stray write anywhere in the layout.
  it.each([16, -1, 1.5])('IR index %s changes nothing', (index) => {
    const f = mount(7, irLists());
    const before = f.el('app').innerHTML;
    effectDOMController.updateSelectByIrTable(index, 'X');
    expect(f.el('app').innerHTML).toBe(before);
  });

  it('a list without a value-to-position table is left alone', () => {
    const f = mount(7, irLists());
    // Removing one list's table must skip that list alone; the loop over the lists has to carry on
    // for the others.
    delete MOD_INDEX_SELECT_LIST[IR_SELECT_LIST_IDS[1]];
    effectDOMController.updateSelectByIrTable(15, 'LAST');
    expect(option(f, IR_SELECT_LIST_IDS[0], 11).textContent).toBe('LAST');
    expect(option(f, IR_SELECT_LIST_IDS[1], 11).textContent).toBe('opt11');
  });

  it('output-select name 2 lands at position 39 of all four lists; index 2 and past-the-end change nothing', () => {
    // The fourth list gets 39 options, so its last position is 38 and position 39 does not exist.
    // It must keep its 39 options, with none appended, while the other three take the name in both
    // option and label.
    const f = mount(
      7,
      OUT_SEL_SELECT_LIST_IDS.map((id, i) => listMarkup(id, i === 3 ? 39 : 40, 39)).join(''),
    );
    effectDOMController.updateSelectByOutSelTable(1, 'AMP & <CAB>');
    effectDOMController.updateSelectByOutSelTable(2, 'NO');
    for (const id of OUT_SEL_SELECT_LIST_IDS.slice(0, 3)) {
      expect(option(f, id, 39).textContent).toBe('AMP & <CAB>');
      expect(label(f, id)).toBe('AMP & <CAB>');
    }
    expect(f.el(`${OUT_SEL_SELECT_LIST_IDS[3]}-list`).querySelectorAll('a')).toHaveLength(39);
  });
});

describe('changeMasterDelayParameters', () => {
  const stems = MASTER_DELAY_GROUPS.flatMap((r) => r.stems);
  // Judges visibility by the dial alone; the other parts of a group are checked separately, on the
  // tape-head group.
  const shown = (f: Fixture) => stems.filter((s) => f.el(`${s}-dial`).style.display !== 'none');
  const timeDials = [
    'master-delay-time-dial',
    'master-delay-analog-time-dial',
    'master-delay-warp-time-dial',
  ];
  const items: ItemTable = Object.fromEntries([
    ...timeDials.map((id) => [id, { id, init: 5 }]),
    [
      'master-delay-vardo3-timex2-dial',
      { id: 'master-delay-vardo3-timex2-dial', pid: 'Temp_patch%mdly%9', size: 65542 },
    ],
  ]);
  const layout = stems.map(group).join('') + group('master-delay-warp-time');
  const common = [
    'master-delay-time',
    'master-delay-high_cut',
    'master-delay-direct_level',
    'master-delay-bpm',
  ];

  // Type 4 swaps the time dial for the analog one. TIMEx2 swaps in the x2 dial for type 17 but has
  // no effect on type 19, and type 25 shows just the common groups.
  it.each([
    [0, 0, common],
    [4, 0, ['master-delay-analog-time', ...common.slice(1)]],
    [17, 0, ['master-delay-time', 'master-delay-high_cut', ...stems.filter((s) => s.includes('vardo3'))]],
    [17, 1, ['master-delay-x2-time', 'master-delay-high_cut', ...stems.filter((s) => s.includes('vardo3'))]],
    [
      19,
      1,
      ['master-delay-time', 'master-delay-kelm2-tone', 'master-delay-direct_level', 'master-delay-bpm'],
    ],
    [7, 0, [...common.slice(0, 2), ...common.slice(2), 'master-delay-auto-trigger']],
    [12, 0, ['master-delay-time', 'master-delay-high_cut', ...stems.filter((s) => s.includes('murnel'))]],
    [25, 0, common],
  ])('type %s with TIMEx2 %s shows exactly its groups', (type, x2, want) => {
    // TIMEx2 is not an argument: the controller reads it from the store, so it must be there
    // before the call.
    const f = mount(7, layout, items, { 'Temp_patch%mdly%9': x2 });
    effectDOMController.changeMasterDelayParameters(type, true);
    expect(shown(f).sort()).toEqual([...want].sort());
    for (const part of ['-label', '-stringer', '-mask'])
      expect(f.el(`master-delay-tape-head${part}`).style.display).toBe('none');
  });

  it('a dial hidden when its page opened shows its value once its type shows it', () => {
    const id = 'master-delay-auto-trigger-dial';
    const hiddenAtStart = layout.replace(`<div id="${id}"`, `<div id="${id}" style="display: none"`);
    mount(7, hiddenAtStart, { ...items, [id]: { id, deferred: true, init: 1 } });
    // Undefined here proves that mounting did not load the hidden dial; the value 1 below can then
    // only come from the type change that shows it.
    expect(oze.value(id)).toBeUndefined();
    effectDOMController.changeMasterDelayParameters(7, true);
    expect(oze.value(id)).toBe(1);
  });

  it('below level 07H the AUTO TRIGGER group is never touched', () => {
    const f = mount(6, layout, items);
    effectDOMController.changeMasterDelayParameters(0, true);
    // Type 0 would hide this dial at level 7, so an empty display style shows the group was
    // skipped, not shown.
    expect(f.el('master-delay-auto-trigger-dial').style.display).toBe('');
  });

  it('a user choosing ANALOG with TIME 5 moves the three time dials to 12; PAN sets the lowest back to 1', () => {
    const f = mount(7, layout, items);
    // The old value 5 lies below the new lowest value 12, so it is raised to 12 and reported as an
    // edit. Going to PAN lowers the limit to 1, and 12 stays because it is still in range.
    effectDOMController.changeMasterDelayParameters(4, false);
    for (const id of timeDials) {
      expect(f.el(id).getAttribute('min')).toBe('12');
      expect(oze.value(id)).toBe(12);
    }
    expect(f.events.filter((e) => e.startsWith('oze-change ')).map((e) => e.split(' ')[1])).toEqual(
      timeDials,
    );
    effectDOMController.changeMasterDelayParameters(1, false);
    expect(timeDials.map((id) => [f.el(id).getAttribute('min'), oze.value(id)])).toEqual(
      Array(3).fill(['1', 12]),
    );
  });

  it('ANALOG from the device leaves the lowest values and re-reports the analog dial after 500 ms, once per call', () => {
    const f = mount(7, layout, items);
    effectDOMController.changeMasterDelayParameters(5, true);
    f.clock.advance(200);
    effectDOMController.changeMasterDelayParameters(4, true);
    expect(timeDials.map((id) => f.el(id).getAttribute('min'))).toEqual([null, null, null]);
    const reports = () => f.events.filter((e) => e.startsWith('oze-changed master-delay-analog-time-dial'));
    // The calls were made at 0 and 200 ms. This reaches 499, the next step 500 for the first
    // report, and the last one 700 for the second, so a later call neither cancels nor restarts an
    // earlier timer.
    f.clock.advance(299);
    expect(reports()).toEqual([]);
    f.clock.advance(1);
    expect(reports()).toEqual(['oze-changed master-delay-analog-time-dial {"value":5,"updateOnly":false}']);
    f.clock.advance(200);
    expect(reports()).toHaveLength(2);
  });

  it('makes the assign target list take its stored value again, update-only', () => {
    const target = { id: 'assign-target-select-list', pid: 'Temp_patch%assign1%2', size: 65542 };
    const f = mount(
      7,
      `${layout}<div id="assign-target-select-list"></div>`,
      { ...items, [target.id]: target },
      {
        'Temp_patch%assign1%2': 33,
      },
    );
    effectDOMController.changeMasterDelayParameters(0, false);
    // The detail is the stored value 33 with update-only true, although the delay type itself was
    // changed as a user edit.
    expect(f.events).toContain('oze-change assign-target-select-list [33,true]');
  });
});
