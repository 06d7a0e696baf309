// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness } from '../../../test/harness';
import { createAppState } from '../../config/appState';
import { buildLayout } from '../../export/builder';
import type { ItemNode, LayoutNode } from '../../export/layoutTypes';
import { CLS, KIND } from '../../item/classes';
import { onOzeChanged, ozeChange } from '../../item/events';
import { oze } from '../../item/runtime';
import {
  applyRelabels,
  applySelectIndexes,
  applySelectLimits,
  COM_LV_ELEMENT_WITH_VALUE,
  COM_LV_SELECT_MAPPING,
  COM_LV_UNUSE_ELEMENT_MAPPING,
  FX_EXPANSION_ITEM,
  hideAllPedalBoard,
  hideBassMode,
  hideCurNumOnOff,
  rowApplies,
  runCompatibilityPass,
  SELECT_TYPE_ENUM,
  type SelectIndexRow,
} from './compatibility';

/**
 * The kind in a row's selectType has to fit the style its list was built with, or the passes do
 * not find the options.
 */
const { ZEL_SMALL, ZEL_CTL_EXP, ZEL_SMALL_SELECT_LIST } = SELECT_TYPE_ENUM;

/**
 * List styles for the two kinds other than ZEL_SMALL; a list built without a style is found by
 * ZEL_SMALL rows.
 */
const SMALL_FONT = 'zel-small-select-list-small-font-style';
const CTL_EXP = 'zel-ctl-exp-select-list-style';

/** A select list of n options "<id> 0" .. "<id> n-1" in the runtime's own markup. */
function list(id: string, n: number, listStyle?: string, init?: number): ItemNode {
  // Each option's text carries its list's id and its position, so a test can tell exactly which
  // option was hidden or relabelled.
  const options = Array.from({ length: n }, (_, i) => `${id} ${i}`);
  return { kind: 'item', type: KIND.selectList, id, options, listStyle, init };
}

/**
 * Enough for elements that a pass only hides or moves: the id doubles as the text.
 */
const text = (id: string): LayoutNode => ({ kind: 'text', id, text: id });

/**
 * Replaces the whole body and mounts the new items in the runtime, so a test may call it twice to
 * start again from untouched elements.
 */
function mount(nodes: readonly LayoutNode[]): void {
  const layout = buildLayout(document, [{ name: 'fixture', nodes }]);
  document.body.replaceChildren(layout.root);
  oze.mount(layout.root, layout.items, { lazy: layout.lazy });
}

/**
 * Returns hidden options too, which lets tests tell hiding from removal. A list that is not found
 * gives an empty array, so a comparison with the expected positions fails instead of throwing.
 */
function options(listId: string): HTMLElement[] {
  const box = oze.element(`${listId}-list`)?.querySelector(`.${CLS.selectListOptions}`);
  return [...(box?.children ?? [])] as HTMLElement[];
}

/** Positions of the options that still show. */
function shown(listId: string): number[] {
  return options(listId).flatMap((o, i) => (o.hidden ? [] : [i]));
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);
/**
 * The assertion only quiets the type checker; a wrong id shows up as a failure when the result is
 * used.
 */
const el = (id: string) => oze.element(id)!;

// The runtime and the document outlive a test, so both are emptied.
afterEach(() => {
  oze.unmount();
  document.body.replaceChildren();
});

describe('the row rule', () => {
  // A row's level is the highest one it applies at: a row of level 3 covers 1 to 3 and stops at 4.
  // With no level stored (null) no row applies, not even one of level 7.
  it.each([
    [3, 1, true],
    [3, 3, true],
    [3, 4, false],
    [1, 1, true],
    [1, 2, false],
    [7, 7, true],
    [7, null, false],
  ])('a row of level %i applies at level %s: %s', (row, level, applies) => {
    expect(rowApplies(row, level)).toBe(applies);
  });
});

describe('tables', () => {
  it('relabel the tuner function of 21 functions, four lists each, at the positions older firmware uses', () => {
    // 21 functions with four lists each make 84 rows. The first and last ids are checked too,
    // which pins both ends of the table's order.
    expect(COM_LV_ELEMENT_WITH_VALUE).toHaveLength(84);
    expect(COM_LV_ELEMENT_WITH_VALUE[0]?.selectListID).toBe('bankdown-setting-patch-function-list');
    expect(COM_LV_ELEMENT_WITH_VALUE.at(-1)?.selectListID).toBe(
      'ctl-exp-list-num5-manual-system-select-list',
    );
    // Looking up the first match is enough, because the ids are shown below to be unique.
    const at = (id: string) => COM_LV_ELEMENT_WITH_VALUE.find((r) => r.selectListID === id);
    // The position of the tuner entry differs between lists (14, 15 and 11 in these samples), so
    // one index shared by all rows would relabel the wrong option in some.
    expect(at('num5-setting-system-function-list')).toMatchObject({
      elementChangeIndex: 14,
      selectType: ZEL_SMALL,
    });
    expect(at('ctl-exp-list-exp1-sw-patch-select-list')).toMatchObject({
      elementChangeIndex: 15,
      selectType: ZEL_CTL_EXP,
    });
    expect(at('ctl-exp-list-curnum-system-select-list')?.elementChangeIndex).toBe(11);
    // A set drops duplicates, so a size of 84 means that no list is named twice.
    expect(new Set(COM_LV_ELEMENT_WITH_VALUE.map((r) => r.selectListID)).size).toBe(84);
    // Both entries carry the same text, so the label is TUNER at level 5 and below, whichever
    // entry is applied last.
    for (const row of COM_LV_ELEMENT_WITH_VALUE)
      expect(row.arrMapping).toEqual([
        { communicationLevel: 5, textValue: 'TUNER' },
        { communicationLevel: 3, textValue: 'TUNER' },
      ]);
  });

  it('are frozen down to their entries', () => {
    // The 15 matches the hide pass tests below: 12 global EQ parts plus 3 AUTO TRIGGER parts.
    expect(COM_LV_UNUSE_ELEMENT_MAPPING).toHaveLength(15);
    const row = COM_LV_ELEMENT_WITH_VALUE[0]!;
    // Object.isFrozen looks at one level only, so the table, a row, the row's mapping and a
    // mapping entry are each asked separately.
    expect([
      Object.isFrozen(COM_LV_SELECT_MAPPING),
      Object.isFrozen(COM_LV_SELECT_MAPPING[0]),
      Object.isFrozen(row.arrMapping),
      Object.isFrozen(row.arrMapping[0]),
    ]).toEqual([true, true, true, true]);
  });
});

describe('limit pass', () => {
  // Two rows name the same list with different limits, one has a limit equal to its list's length,
  // and one names a list that is never mounted.
  const rows = [
    { communicationLevel: 5, selectListID: 'a', limitLength: 10, selectType: ZEL_SMALL },
    { communicationLevel: 3, selectListID: 'a', limitLength: 7, selectType: ZEL_SMALL },
    { communicationLevel: 3, selectListID: 'short', limitLength: 4, selectType: ZEL_SMALL },
    { communicationLevel: 3, selectListID: 'absent', limitLength: 1, selectType: ZEL_SMALL },
  ] as const;

  // Level 6 is above both rows for list a, so all 12 options stay. At 5 and 4 only the limit of 10
  // applies; from 3 down both do, and 7 wins.
  it.each([
    [6, 12],
    [5, 10],
    [4, 10],
    [3, 7],
    [1, 7],
  ])('at level %i keeps %i options; of several applying rows the smallest limit shows', (level, kept) => {
    mount([list('a', 12), list('short', 4)]);
    applySelectLimits(rows, level);
    expect(shown('a')).toEqual(range(kept));
    expect(options('a')).toHaveLength(12); // hidden, not removed
    // A limit of 4 on four options hides none, at any of these levels.
    expect(shown('short')).toEqual(range(4));
  });

  it('cuts the laid-out lists at level 3 and only the NUM5 MANUAL lists at level 7', () => {
    // The lengths lie above the limits expected at level 3, so each list has something to lose.
    // The last list and the poly tuner list also need their own style to be found.
    const nodes = [
      list('reverb-type-select-list', 12),
      list('compressor-type-select', 6),
      list('fx-2-chorus-type-select', 9),
      list('poly-tuner-type-select-list', 6, SMALL_FONT),
      list('num5-manual-setting-patch-function-list', 64),
      list('ctl-exp-list-num5-manual-system-select-list', 64, CTL_EXP),
    ];
    mount(nodes);
    applySelectLimits(COM_LV_SELECT_MAPPING, 3);
    // Counts follow the order of the nodes above: 12 options become 10, 6 become 5, 9 become 7, 6
    // become 4, and both lists of 64 become 60.
    expect(nodes.map((n) => shown(n.id).length)).toEqual([10, 5, 7, 4, 60, 60]);

    // Mounting again gives fresh lists, so the counts at level 7 do not depend on what the pass at
    // level 3 hid.
    mount(nodes);
    applySelectLimits(COM_LV_SELECT_MAPPING, 7);
    expect(nodes.map((n) => shown(n.id).length)).toEqual([12, 6, 9, 6, 60, 60]);
  });

  it('finds options only in the container of the row kind', () => {
    // The list has the small-font style while the row says ZEL_SMALL. The limit of 2 therefore
    // finds no options, and all six stay.
    mount([list('small-font', 6, SMALL_FONT)]);
    applySelectLimits(
      [{ communicationLevel: 3, selectListID: 'small-font', limitLength: 2, selectType: ZEL_SMALL }],
      3,
    );
    expect(shown('small-font')).toEqual(range(6));
  });
});

describe('index pass', () => {
  // Gives a level 3 row for list a, so each test states only the fields it is about.
  const row = (over: Partial<SelectIndexRow>): SelectIndexRow => ({
    communicationLevel: 3,
    selectListID: 'a',
    selectType: ZEL_SMALL,
    ...over,
  });

  it('hides by position, ignoring positions past the end, and by whole text', () => {
    mount([list('a', 6)]);
    // With six options the valid positions are 0 to 5, so 1 is hidden while 6, 99 and -1 are
    // ignored. By text, "a 4" hides position 4; "a" is merely the start of every option and must
    // hide none. That leaves 0, 2, 3 and 5.
    applySelectIndexes([row({ arrIndex: [1, 6, 99, -1], arrName: ['a 4', 'a', 'nothing'] })], 3);
    expect(shown('a')).toEqual([0, 2, 3, 5]);
    expect(options('a')).toHaveLength(6);
  });

  it('leaves the list alone when its row does not apply', () => {
    mount([list('a', 6)]);
    // A row of level 3 does not reach level 4, so neither its position nor its text has any
    // effect.
    applySelectIndexes([row({ arrIndex: [0], arrName: ['a 1'] })], 4);
    expect(shown('a')).toEqual(range(6));
  });

  it.each([
    [ZEL_CTL_EXP, CTL_EXP],
    [ZEL_SMALL_SELECT_LIST, SMALL_FONT],
  ])('finds the options of kind %i', (selectType, style) => {
    mount([list('a', 4, style)]);
    applySelectIndexes([row({ selectType, arrIndex: [2] })], 1);
    expect(shown('a')).toEqual([0, 1, 3]);
  });
});

describe('hide pass', () => {
  // Two outputs, two sides and three parts give 12 ids.
  const eq = ['main', 'sub'].flatMap((o) =>
    ['l', 'r'].flatMap((s) =>
      ['stringer', 'dial', 'label'].map((p) => `${o}-out-global-eq-dialog-${s}-level-${p}`),
    ),
  );
  const autoTrigger = ['stringer', 'dial', 'label'].map((p) => `master-delay-auto-trigger-${p}`);

  // The EQ parts are hidden at level 1 only, the AUTO TRIGGER parts up to level 6, and nothing
  // from 7 on. The lists keep the order in which the ids are mounted, since toEqual compares order
  // as well.
  it.each([
    [1, [...eq, ...autoTrigger]],
    [2, autoTrigger],
    [6, autoTrigger],
    [7, []],
  ])('at level %i hides exactly the applying items', (level, hidden) => {
    mount([...eq, ...autoTrigger].map(text));
    // Goes through the whole pass, not one step; the steps whose elements are not mounted here
    // have nothing to change.
    runCompatibilityPass(createAppState({ currentCommunicationLevel: level }).state);
    const now = [...eq, ...autoTrigger].filter((id) => el(id).hidden);
    expect(now).toEqual(hidden);
  });
});

describe('relabel pass', () => {
  // List id, position of its tuner entry and list style. The position varies, and the second list
  // needs the CTL/EXP style to be found.
  const TUNER_LISTS = [
    ['bankdown-setting-patch-function-list', 14, undefined],
    ['ctl-exp-list-ctl7-system-select-list', 15, CTL_EXP],
    ['num3-manual-setting-system-function-list', 11, undefined],
  ] as const;

  it.each([
    [5, 'TUNER'],
    [3, 'TUNER'],
    [6, null],
  ])('at level %i the tuner entries read %s', (level, label) => {
    mount(TUNER_LISTS.map(([id, , style]) => list(id, 20, style)));
    // The full table of 84 rows is applied although three lists are mounted, so rows without a
    // list must be skipped.
    applyRelabels(COM_LV_ELEMENT_WITH_VALUE, level);
    for (const [id, position] of TUNER_LISTS) {
      // Compares all 20 texts, so a label written to a neighbouring position fails as well.
      expect(options(id).map((o) => o.textContent)).toEqual(
        range(20).map((i) => (i === position && label ? label : `${id} ${i}`)),
      );
    }
  });

  // At 5 and 4 only the first entry applies. At 3 and below both do, and the later one replaces
  // the earlier: OLDER over NEWER.
  it.each([
    [6, 'a 1'],
    [5, 'NEWER'],
    [4, 'NEWER'],
    [3, 'OLDER'],
    [1, 'OLDER'],
  ])('at level %i the last applying entry wins: %s', (level, expected) => {
    mount([list('a', 3)]);
    // The order matters: with the entries swapped, NEWER would come last and win at level 3 too.
    const mapping = [
      { communicationLevel: 5, textValue: 'NEWER' },
      { communicationLevel: 3, textValue: 'OLDER' },
    ];
    applyRelabels(
      [{ selectListID: 'a', elementChangeIndex: 1, arrMapping: mapping, selectType: ZEL_SMALL }],
      level,
    );
    expect(options('a')[1]?.textContent).toBe(expected);
  });

  it('redraws the caption of a list that shows the relabelled option', () => {
    mount([list('a', 3, undefined, 2)]);
    // The list starts on option 2, the one about to be relabelled; checking the caption first
    // proves that the pass changed it.
    expect(el('a').textContent).toBe('a 2');
    applyRelabels(
      [
        {
          selectListID: 'a',
          elementChangeIndex: 2,
          arrMapping: [{ communicationLevel: 5, textValue: 'TUNER' }],
          selectType: ZEL_SMALL,
        },
      ],
      5,
    );
    expect(el('a').textContent).toBe('TUNER');
  });
});

describe('hideAllPedalBoard', () => {
  const nodes: LayoutNode[] = [
    {
      kind: 'item',
      type: KIND.menuButton,
      id: 'ctl-exp-manual-list-menu-btn',
      options: ['1', '2', '3', '4', '5'],
    },
    ...[1, 2, 3, 4, 5].map((n): LayoutNode => ({ kind: 'box', id: `ctl-exp-list-frame-${n}-manual` })),
    { kind: 'item', type: KIND.menuButton, id: 'pedal-board-patch-select-menu', options: ['PEDALBOARD'] },
    { kind: 'item', type: KIND.tab, id: 'ctl-exp-tab', options: ['CTL/EXP', 'MANUAL FUNCTION', 'LED'] },
    { kind: 'item', type: KIND.tab, id: 'patch-select-tab', options: ['PRESET', 'USER', 'PEDALBOARD'] },
  ];
  // Children come in the order of the tab's options, so the expected rows below line up with the
  // option names.
  const labels = (tab: string) => [...el(tab).children] as HTMLElement[];

  it('at level 3 hides the manual functions, the pedal-board patch and their tabs', () => {
    mount(nodes);
    hideAllPedalBoard(3);
    const menu = [...el('ctl-exp-manual-list-menu-btn').querySelectorAll('label')];
    expect(menu.map((l) => l.hidden)).toEqual([true, true, true, true, true]);
    expect([1, 2, 3, 4, 5].map((n) => el(`ctl-exp-list-frame-${n}-manual`).hidden)).toEqual(
      Array(5).fill(true),
    );
    // The menu's only button is checked through the element that follows the one with the id; if
    // there were none, the property check would fail on null.
    expect(el('pedal-board-patch-select-menu-0').nextElementSibling).toHaveProperty('hidden', true);
    // Hiding one of three tabs leaves two, which share the width at 50% each. The hidden one gets
    // no width.
    expect(labels('ctl-exp-tab').map((l) => [l.hidden, l.style.width])).toEqual([
      [false, '50%'],
      [true, ''],
      [false, '50%'],
    ]);
    expect(labels('patch-select-tab').map((l) => [l.hidden, l.style.width])).toEqual([
      [false, '50%'],
      [false, '50%'],
      [true, ''],
    ]);
  });

  it('at level 4 changes nothing', () => {
    mount(nodes);
    hideAllPedalBoard(4);
    // Elements of class oze-popup are left out of the search, so a closed popup does not count as
    // something this step hid.
    expect(document.querySelectorAll('[hidden]:not(.oze-popup)')).toHaveLength(0);
    expect(labels('ctl-exp-tab').map((l) => l.style.width)).toEqual(['', '', '']);
  });
});

describe('hideBassMode', () => {
  const bass = [
    'master-bass_mode-label',
    'master-bass_mode-patch-stringer',
    'master-bass_mode-patch-dial',
    'master-bass_mode-system-stringer',
    'master-bass_mode-system-dial',
    'mono-tuner-bass_mode-label',
    'mono-tuner-bass_mode-patch-select',
    'mono-tuner-bass_mode-system-select',
  ];
  const preference = ['total-setting-bass_mode_preference-btn', 'total-setting-bass_mode_preference-label'];
  // The expected left and width pairs below go by position in this list, so an id added here needs
  // its pair at the same place.
  const moved = [
    'master-tempo_hold-stringer',
    'master-tempo_hold-label',
    'master-tempo_hold-dial',
    'mono-tuner-pitch-select',
    'mono-output-select',
  ];

  // The two groups end at different levels: the bass-mode items are hidden up to level 3, the
  // preference button and its label up to level 4. Level 4 is thus the one case where they differ.
  it.each([
    [3, true, true],
    [4, false, true],
    [5, false, false],
  ])('at level %i: bass-mode items hidden %s, preference hidden %s', (level, bassGone, preferenceGone) => {
    mount([...bass, ...preference, ...moved].map(text));
    hideBassMode(level);
    expect(bass.map((id) => el(id).hidden)).toEqual(Array(bass.length).fill(bassGone));
    expect(preference.map((id) => el(id).hidden)).toEqual([preferenceGone, preferenceGone]);
    // The other items move only where the bass-mode items are gone. At 4 and 5 their inline styles
    // stay empty, which shows that the step did not touch them.
    expect(moved.map((id) => [el(id).style.left, el(id).style.width])).toEqual(
      bassGone
        ? [
            ['116px', ''],
            ['116px', ''],
            ['124px', ''],
            ['96px', '208px'],
            ['96px', '208px'],
          ]
        : Array(5).fill(['', '']),
    );
  });
});

describe('hideCurNumOnOff', () => {
  // Row ids carry their original index, so the rows that remain can still be told apart once
  // others are removed.
  const page = (rows: number): LayoutNode => ({
    kind: 'box',
    id: 'control-led-color',
    children: range(rows).map((i): LayoutNode => ({ kind: 'box', id: `row-${i}` })),
  });
  // Reads the page's children, as this step takes rows out of the document instead of hiding them.
  const rowIds = () => [...el('control-led-color').children].map((c) => c.id);

  it('at level 2 removes the four rows after the first 44 and moves the next one up', () => {
    mount([page(50)]);
    hideCurNumOnOff(2);
    // Rows 44 to 47 go, so 50 rows become 46. Row 48 is the only one given a new top; row 49 keeps
    // its place.
    expect(rowIds()).toEqual([...range(44), 48, 49].map((i) => `row-${i}`));
    expect(el('row-48').style.top).toBe('1470px');
    expect(el('row-49').style.top).toBe('');
  });

  it('at level 3 keeps every row', () => {
    mount([page(50)]);
    hideCurNumOnOff(3);
    expect(rowIds()).toHaveLength(50);
    expect(el('row-44').style.top).toBe('');
  });

  it('on a shorter page removes what there is', () => {
    // Only rows 44 and 45 lie past the first 44 here, and there is no row left to move up, which
    // must not throw.
    mount([page(46)]);
    hideCurNumOnOff(1);
    expect(rowIds()).toEqual(range(44).map((i) => `row-${i}`));
  });
});

describe('runCompatibilityPass', () => {
  // Starts out deferred and with trig false, the two settings the pass has to change. The init
  // value 1 differs from the 0 set later, so the two reports can be told apart.
  const fxExpansion: ItemNode = {
    kind: 'item',
    type: KIND.dial,
    id: FX_EXPANSION_ITEM,
    min: 0,
    max: 1,
    init: 1,
    deferred: true,
    trig: false,
  };

  it('makes FX EXPANSION, deferred on a page not shown, load now and report every later change', () => {
    mount([
      {
        kind: 'frame',
        id: 'master-frame',
        pages: [
          { kind: 'page', id: 'master-page-0' },
          { kind: 'page', id: 'master-page-1', children: [fxExpansion] },
        ],
      },
    ]);
    // The dial sits on the second page, which is not shown, so mounting alone has not loaded it.
    expect(oze.isLoaded(FX_EXPANSION_ITEM)).toBe(false);
    const seen: unknown[] = [];
    // Must be registered before the pass, or the report made on loading would be missed.
    onOzeChanged(el(FX_EXPANSION_ITEM), (v, updateOnly) => seen.push([v, updateOnly]));
    runCompatibilityPass(createAppState({ currentCommunicationLevel: 7 }).state);
    expect(oze._items[FX_EXPANSION_ITEM]).not.toHaveProperty('deferred');
    expect(oze._items[FX_EXPANSION_ITEM]?.trig).toBe(true);
    ozeChange(el(FX_EXPANSION_ITEM), 0, true);
    // The first entry is the dial's init value 1, the second the 0 set afterwards. Both arrive
    // with updateOnly true, so a change that only updates is reported as well.
    expect(seen).toEqual([
      [1, true],
      [0, true],
    ]);
  });

  it('with no level stored applies no row and no level test, and still runs the FX EXPANSION step', () => {
    // These are elements that a low level would change: a list to cut, a tuner entry to relabel,
    // items to hide and a tab to drop. That they stay as they were shows that null is not taken
    // for a low level.
    mount([
      list('reverb-type-select-list', 12),
      list('bankdown-setting-patch-function-list', 20),
      text('main-out-global-eq-dialog-l-level-dial'),
      text('master-bass_mode-label'),
      { kind: 'item', type: KIND.tab, id: 'patch-select-tab', options: ['PRESET', 'USER', 'PEDALBOARD'] },
      fxExpansion,
    ]);
    runCompatibilityPass(createAppState({ currentCommunicationLevel: null }).state);
    expect(shown('reverb-type-select-list')).toEqual(range(12));
    expect(options('bankdown-setting-patch-function-list')[14]?.textContent).toBe(
      'bankdown-setting-patch-function-list 14',
    );
    expect(document.querySelectorAll('[hidden]:not(.oze-popup)')).toHaveLength(0);
    expect(oze._items[FX_EXPANSION_ITEM]?.trig).toBe(true);
  });

  it.each([1, 2, 3, 7, null])('at level %s tolerates a page without any of the named elements', (level) => {
    // The first run has a mounted page but none of the elements the pass names; the second, after
    // unmount, has no mounted items at all.
    mount([text('unrelated')]);
    const { state } = createAppState({ currentCommunicationLevel: level });
    expect(() => runCompatibilityPass(state)).not.toThrow();
    oze.unmount();
    expect(() => runCompatibilityPass(state)).not.toThrow();
  });

  it('defines the offline switch with the ports it is given', () => {
    const h = createHarness({ storage: JSON.stringify({ currentCommunicationLevel: 7 }) });
    const label = vi.fn();
    // Without ports there is nothing to switch with, so the result is null; with them it is the
    // function that goes offline.
    expect(runCompatibilityPass(createAppState().state)).toBeNull();
    // State and writers must come from the same call, since markOffline writes through the one and
    // the flag is read from the other.
    const { state, writers } = createAppState({ currentCommunicationLevel: 7 });
    const updateOffLineMode = runCompatibilityPass(state, {
      platform: h.platform,
      openLoading: vi.fn(),
      appVersionUpdateLabel: label,
      util: h.util,
      state,
      markOffline: () => writers.offline.setOffLineMode(true),
    });
    // Were the result null, this call would be skipped and the check of the flag below would fail.
    updateOffLineMode?.();
    expect(state.offLineModeFlg).toBe(true);
    expect(label).toHaveBeenCalledOnce();
  });
});
