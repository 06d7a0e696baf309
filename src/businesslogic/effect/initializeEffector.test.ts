// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStateParts, createAppState } from '../../config/appState';
import { ozeChanged } from '../../item/events';
import type { ItemTable } from '../../item/itemTable';
import { oze } from '../../item/runtime';
import { DIVIDER_MODE_ENUM } from '../chain/chainConfig';
import { chainModelController } from '../chain/chainModelController';
import { createStompboxMIDIController, type StompboxLink } from '../stompbox/stompboxMIDIController';
import { BLOCK_SWITCH_BINDINGS, NOTE_STEMS } from './effectTables';
import { createEffect, type EffectRoom } from './initializeEffector';

// An FX type reaches the stompbox memories; none of these cases sends anything.
const stompboxMIDIController = createStompboxMIDIController({} as StompboxLink, createAppState().state);

/**
 * The recorded list is live: it keeps growing with each report, so a case can check it, report
 * again and check the longer list. The ids given to `el` and `report` must be in the mounted
 * layout.
 */
interface Fixture {
  /** Chain model calls as "method id arg". */
  chain: string[];
  el(id: string): HTMLElement;
  report(id: string, v: number, updateOnly?: boolean): void;
}

/**
 * Ties a control's id to the parameter id under which the store stub looks up its value.
 */
const int = (id: string, pid: string) => ({ id, pid, size: 65542 });

/**
 * The store stub reads this variable on each call, so `mount` can swap in a new object after the
 * room is made. A parameter that is not listed reads as 0.
 */
let storeValues: Record<string, number> = {};
let room: EffectRoom;
let app: AppStateParts;
beforeEach(() => {
  storeValues = {};
  app = createAppState();
  // The room gets the state whose writers `mount` uses, so a level set later still reaches it.
  room = createEffect({
    link: { midi: { dt1: () => {} }, store: { value: (pid) => storeValues[pid] ?? 0 } },
    stompbox: stompboxMIDIController,
    // Only the room's routes take this port, and no case here runs a route.
    text: () => '',
    state: app.state,
  });
});

/** Binds over a layout of the given ids (plus markup) at `level`, with the chain model recorded. */
function mount(
  level: number,
  opts: { ids?: readonly string[]; markup?: string; items?: ItemTable; store?: Record<string, number> } = {},
): Fixture {
  // The level must be set before the events are assigned, because `assignEffectEvents` reads it
  // once to choose which rows to bind. A later change of level would not rebind them.
  app.writers.level.setCommunicationLevel(level);
  const plain = (opts.ids ?? []).map((id) => `<div id="${id}"></div>`).join('');
  document.body.innerHTML = `<div id="app">${plain}${opts.markup ?? ''}</div>`;
  oze.mount(document.getElementById('app')!, opts.items ?? {});
  // Stored values must be in place before binding, since binding ends by setting the main
  // compressor's dials from its stored type.
  storeValues = opts.store ?? {};
  const chain: string[] = [];
  for (const m of ['turnOn', 'turnStereoOn', 'updateMode', 'showHideBlockId', 'redraw'] as const)
    vi.spyOn(chainModelController, m).mockImplementation((...a: unknown[]) => {
      chain.push([m, ...a].join(' '));
    });
  room.assignEffectEvents();
  return {
    chain,
    el: (id) => document.getElementById(id)!,
    report: (id, v, updateOnly = false) => ozeChanged(document.getElementById(id)!, v, updateOnly),
  };
}

afterEach(() => {
  // The chain model and the stompbox controller are shared by all cases, so a spy left in place
  // would carry over into the next one.
  vi.restoreAllMocks();
  oze.unmount();
  document.body.innerHTML = '';
});

describe('block switches', () => {
  const switches = BLOCK_SWITCH_BINDINGS.map(([id]) => id);

  // One switch can draw several blocks: `sndrtn1-switch` has two keys in the table, hence two
  // calls in table order. Any value but 0 means on, as the 3 for FX4 shows. At level 2 the FX4 key
  // yields no block id, so nothing is drawn.
  it.each([
    [7, 'sndrtn1-switch', 0, ['turnOn sndrtn false', 'turnOn sndrtn1 false']],
    [7, 'dly2-switch', 1, ['turnOn dly2 true']],
    [7, 'fx4-switch', 3, ['turnOn fx4 true']],
    [2, 'fx4-switch', 1, []],
    [1, 'cmp-switch', 0, ['turnOn cmp false']],
  ])('at level %s "%s" reporting %s draws %j and sends nothing', (level, id, v, want) => {
    const f = mount(level, { ids: switches });
    f.report(id, v);
    expect(f.chain).toEqual(want);
  });

  it('a missing control is passed over, and a listener bound later on a control runs after the binding', () => {
    const f = mount(7, { ids: ['eq3-switch'] });
    const order: string[] = [];
    // Listeners on one element run in the order they were added. This one is added after binding,
    // so it must already find one chain call. The dependent-control rules rely on the same order.
    f.el('eq3-switch').addEventListener('oze-changed', () => order.push(`later after ${f.chain.length}`));
    f.report('eq3-switch', 1);
    expect(order).toEqual(['later after 1']);
  });
});

describe('dividers', () => {
  const items: ItemTable = {
    'divider-2-type': int('divider-2-type', 'Temp_patch%div2%0'),
    'divider-2-ch_select-dial': int('divider-2-ch_select-dial', 'Temp_patch%div2%1'),
  };
  const ids = Object.keys(items);

  // The reported control's value comes from the event and the other one's from the store. In the
  // last row CH SELECT 1 is stored but 0 is reported, and the result is singleA. TYPE is absent
  // from the store in both CH SELECT rows, so it reads 0, which is single.
  it.each([
    [
      'TYPE single with CH SELECT 1 stored',
      'divider-2-type',
      0,
      { 'Temp_patch%div2%1': 1 },
      DIVIDER_MODE_ENUM.singleB,
    ],
    ['TYPE single with CH SELECT 0 stored', 'divider-2-type', 0, {}, DIVIDER_MODE_ENUM.singleA],
    ['TYPE other than 0', 'divider-2-type', 2, {}, DIVIDER_MODE_ENUM.dual],
    ['CH SELECT 1 on a single divider', 'divider-2-ch_select-dial', 1, {}, DIVIDER_MODE_ENUM.singleB],
    [
      'CH SELECT 0 on a single divider',
      'divider-2-ch_select-dial',
      0,
      { 'Temp_patch%div2%1': 1 },
      DIVIDER_MODE_ENUM.singleA,
    ],
  ])('%s', (_name, id, v, store, mode) => {
    const f = mount(7, { ids, items, store });
    f.report(id, v, true);
    expect(f.chain).toEqual([`updateMode div2 ${mode}`]);
  });

  it('CH SELECT on a dual divider leaves the chain alone', () => {
    // A stored TYPE of 1 makes the divider dual, where CH SELECT does not decide the mode.
    const f = mount(7, { ids, items, store: { 'Temp_patch%div2%0': 1 } });
    f.report('divider-2-ch_select-dial', 1);
    expect(f.chain).toEqual([]);
  });
});

describe('FX types and compressors', () => {
  // The caption starts as "-" and both dials start visible, so a caption and a hidden dial in the
  // result can only come from the reaction.
  const compressor = (p: string) =>
    `<p id="${p}-sustain-label">-</p><div id="${p}-sustain-dial"></div><div id="${p}-threshold-dial"></div>`;
  // Position -1 matches no index, which gives a list with no option checked.
  const typeList = (n: number, checked: number) =>
    `<div id="fx-${n}-compressor-type-select"></div><div id="fx-${n}-compressor-type-select-list"><div class="oze-select-list-options">${Array.from(
      { length: 7 },
      (_, i) => `<a class="oze-select-list-option-control"${i === checked ? ' checked="checked"' : ''}></a>`,
    ).join('')}</div></div>`;
  // Reads the caption, then whether the sustain dial and the threshold dial are visible. Exactly
  // one of the two should be.
  const shows = (f: Fixture, p: string) => [
    f.el(`${p}-sustain-label`).textContent,
    !f.el(`${p}-sustain-dial`).hidden,
    !f.el(`${p}-threshold-dial`).hidden,
  ];

  it('a user edit of an FX type tells the stompbox once; device data does not', () => {
    const fx = vi.spyOn(stompboxMIDIController, 'receiveFxType');
    const f = mount(7, { ids: ['fx_2-type-select'] });
    f.report('fx_2-type-select', 9, true);
    f.report('fx_2-type-select', 9);
    // Both reports carry the same value and differ only in the update flag, so a single entry
    // proves that the flag decides. The 2 is the FX block's number.
    expect(fx.mock.calls).toEqual([[2, 9]]);
  });

  it.each([
    [5, ['THRESHOLD', false, true]],
    [-1, ['SUSTAIN', true, false]],
  ])('COMPRESSOR on FX4 with its TYPE list at position %s', (checked, want) => {
    // The type control's id is written "fx_4" but the compressor's ids "fx-4"; the markup needs
    // both spellings.
    const f = mount(7, {
      ids: ['fx_4-type-select'],
      markup: compressor('fx-4-compressor') + typeList(4, checked),
    });
    f.report('fx_4-type-select', 5, true);
    expect(shows(f, 'fx-4-compressor')).toEqual(want);
  });

  it('start-up sets the main compressor for its stored type; its TYPE list switches it after', () => {
    const items = { 'compressor-type-select': int('compressor-type-select', 'Temp_patch%cmp%1') };
    const f = mount(7, {
      markup: `<div id="compressor-type-select"></div>${compressor('compressor')}`,
      items,
      store: { 'Temp_patch%cmp%1': 6 },
    });
    // Checked before any report, so this state comes from binding alone, with type 6 read from the
    // store.
    expect(shows(f, 'compressor')).toEqual(['THRESHOLD', false, true]);
    f.report('compressor-type-select', 4);
    // The store still holds 6 here, so the reported 4 must be what switches the dials.
    expect(shows(f, 'compressor')).toEqual(['SUSTAIN', true, false]);
  });
});

describe('stereo links', () => {
  const buttons = [
    'main-out-stereo-link-btn-old',
    'main-out-stereo-link-btn',
    'sub-sml-out-stereo-link-btn',
    'master-fx_expansion-system-dial',
    'send-return-stereo-link',
    'main-out-eq-switch',
  ];
  const label =
    '<p id="effect-setting-main-out-l-sp-type-label">-</p><p id="main-out-global-eq-dialog-l-level-label">-</p>';

  it('main link off at 07H: FX expansion re-read, chain relinked, "L:" captions', () => {
    const exp = vi.spyOn(room.effectDOMController, 'changeFxExpansion');
    const f = mount(7, { ids: buttons, markup: label });
    f.report('main-out-stereo-link-btn', 0);
    // One call without arguments: the expansion is not handed over but read again. It reads 0
    // here, so FX4 stays shown.
    expect(exp.mock.calls).toEqual([[]]);
    expect(f.chain).toEqual(['showHideBlockId fx4 true', 'turnStereoOn out-mlr false']);
    expect(f.el('main-out-stereo-link-btn').textContent).toBe('STEREO LINK: OFF');
    expect(f.el('effect-setting-main-out-l-sp-type-label').textContent).toBe('L:SP TYPE');
  });

  it('below 02H only the old buttons react', () => {
    const f = mount(1, { ids: buttons });
    f.report('main-out-stereo-link-btn', 0);
    f.report('sub-sml-out-stereo-link-btn', 0);
    f.report('master-fx_expansion-system-dial', 1);
    // Must be checked before the old button reports, because the list is never emptied within a
    // case.
    expect(f.chain).toEqual([]);
    f.report('main-out-stereo-link-btn-old', 1);
    expect(f.chain).toEqual(['turnStereoOn mlr true']);
  });

  it('the FX expansion dial redraws the chain after changing the expansion', () => {
    const f = mount(7, { ids: buttons });
    f.report('master-fx_expansion-system-dial', 1);
    // The order matters: a redraw made first would still use the old visibility of FX4.
    expect(f.chain).toEqual(['showHideBlockId fx4 false', 'redraw']);
  });

  it('send/return link and EQ link', () => {
    const f = mount(7, { ids: buttons, markup: label });
    f.report('send-return-stereo-link', 1);
    f.report('main-out-eq-switch', 0);
    // The EQ link adds nothing to the chain; it only changes its button text and captions.
    expect(f.chain).toEqual(['turnStereoOn sndrtn true']);
    expect(f.el('main-out-eq-switch').textContent).toBe('STEREO LINK: OFF');
    expect(f.el('main-out-global-eq-dialog-l-level-label').textContent).toBe('L:LEV');
  });
});

describe('master delay, CONSONA and reverb', () => {
  it('the master delay TYPE list and the TIMEx2 dial show groups, with the reported or stored type', () => {
    const groups = vi.spyOn(room.effectDOMController, 'changeMasterDelayParameters');
    const items = {
      'master-delay-type-select-list': int('master-delay-type-select-list', 'Temp_patch%mdly%0'),
    };
    const f = mount(7, {
      ids: ['master-delay-type-select-list', 'master-delay-vardo3-timex2-dial'],
      items,
      store: { 'Temp_patch%mdly%0': 17 },
    });
    f.report('master-delay-type-select-list', 4);
    // Reporting does not write to the store, so the type is still the stored 17 and not the 4 just
    // reported.
    f.report('master-delay-vardo3-timex2-dial', 1);
    expect(groups.mock.calls).toEqual([
      [4, false],
      [17, true],
    ]);
  });

  it('KEY E on FX2 relabels all four pages from E', () => {
    const captions = [1, 2, 3, 4]
      .flatMap((n) =>
        ['hr1', 'hr2'].flatMap((v) => NOTE_STEMS.map((s) => `<p id="fx-${n}-consona-${v}_${s}-label"></p>`)),
      )
      .join('');
    const f = mount(7, { ids: ['fx-2-consona-key-dial'], markup: captions });
    // Each caption is the note at its stem's position plus the key, wrapped at 12. With key 4, "c"
    // gives 0 + 4, E; "f_sharp" gives 6 + 4, Bb; "b" gives 11 + 4 = 15, which wraps to 3, Eb.
    f.report('fx-2-consona-key-dial', 4);
    expect(f.el('fx-1-consona-hr1_c-label').textContent).toBe('HR1: E');
    expect(f.el('fx-4-consona-hr2_f_sharp-label').textContent).toBe('HR2: Bb');
    expect(f.el('fx-3-consona-hr1_b-label').textContent).toBe('HR1: Eb');
  });

  it.each([
    [2, ['1', '60']],
    [9, ['2', '100']],
    [15, ['0', '9']],
  ])('reverb selection %s gives the time dial %j', (s, want) => {
    const f = mount(7, {
      ids: ['reverb-wrap-4-selection-F6A3217A-dial'],
      markup: '<div id="reverb-wrap-4-time-dial" min="0" max="9"></div>',
    });
    // Selections 0 to 14 have a row in the range table. 15 has none, so the dial keeps the 0 and 9
    // from the markup.
    f.report('reverb-wrap-4-selection-F6A3217A-dial', s);
    const dial = f.el('reverb-wrap-4-time-dial');
    expect([dial.getAttribute('min'), dial.getAttribute('max')]).toEqual(want);
  });
});

describe('initializeEffector', () => {
  it('captions both outputs in the linked form and shows the type-0 delay groups', () => {
    const groups = vi.spyOn(room.effectDOMController, 'changeMasterDelayParameters');
    // The captions start in the unlinked form so that the change to the linked one can be seen.
    // The main output's captions are absent and are passed over.
    const f = mount(7, {
      markup:
        '<p id="effect-setting-sub-out-l-sp-type-label">L:SP TYPE</p><p id="sub-out-global-eq-dialog-l-level-label">L:LEV</p>',
    });
    room.initializeEffector();
    expect(f.el('effect-setting-sub-out-l-sp-type-label').textContent).toBe('SP TYPE');
    expect(f.el('sub-out-global-eq-dialog-l-level-label').textContent).toBe('LEVEL');
    // Being the only entry, this also shows that binding did not set the groups. The true for
    // TIMEx2 has no effect at type 0, since the x2 group needs type 17.
    expect(groups.mock.calls).toEqual([[0, true]]);
  });
});
