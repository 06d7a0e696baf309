// @vitest-environment happy-dom
/** The start-up steps of the shell: dial surfaces, layout adjustments, initial state, bindings. */
import { afterEach, describe, expect, it } from 'vitest';
import { MIDIControllerImpl } from '../../common/midiController';
import { Parameter } from '../../common/parameter';
import { AddressMap } from '../../config/addressMap/addressMap';
import { createAppState } from '../../config/appState';
import { SYSEX_FORMAT } from '../../config/productSetting';
import { buildLayout } from '../../export/builder';
import { rowItem } from '../../export/fromAddressMap';
import type { LayoutNode } from '../../export/layoutTypes';
import { shellAreas } from '../../export/shellLayout';
import { KIND } from '../../item/classes';
import { changedDetail, ozeChange } from '../../item/events';
import { oze } from '../../item/runtime';
import { FakeClock } from '../../platform/fakeClock';
import { nibble } from '../../utilities/converter';
import { parseMessage } from '../../utilities/sysex';
import { SvgController } from '../ui/svgController';
import { assignOtherEvents } from './assignOtherEvents';
import { customizeUIParts } from './customizeUIParts';
import { initializeOtherDOM } from './initializeOtherDOM';

/**
 * The map, the `sent` array, the MIDI controller and the parameter store are built once and shared
 * by every test below, so a test must not count on finding `sent` empty unless the clean-up or the
 * test itself emptied it.
 */
const map = new AddressMap();
const sent: string[] = [];
/**
 * Whatever the controller puts out lands in `sent` as text. The fake clock is never advanced here,
 * so messages the tests find there went out without waiting for a timer.
 */
const midi = new MIDIControllerImpl({ output: (t) => sent.push(t), clock: new FakeClock() });
// Must run before the first `mount`, which hands `Parameter` to the runtime as its store.
Parameter.build(map, midi);

const byId = (id: string) => document.getElementById(id)!;
/**
 * Spread into every dial of these tests, so all of them address the same parameter row and differ
 * only in id, class and page.
 */
const chorusRate = rowItem(map, 'Temp_patch%chorus', 'Rate');

/**
 * Builds a page from `nodes`, either alone or, with `shell`, next to the real shell areas and
 * inside `editor-page`. It returns the root and a live list of the ids that raise a change event
 * after mounting.
 */
function mount(nodes: readonly LayoutNode[], opts: { svg?: SvgController; shell?: boolean } = {}) {
  const areas = opts.shell
    ? [...shellAreas(), { name: 'test', into: 'editor-page', nodes }]
    : [{ name: 'test', nodes }];
  const { root, items } = buildLayout(document, areas);
  document.body.replaceChildren(root);
  const svg = opts.svg;
  // The hook has to be in place before `oze.mount`, because the dial test expects the surfaces,
  // with their arcs drawn, as soon as `mount` returns.
  if (svg) oze.hooks.add2Dial = () => svg.add2Dial();
  oze.mount(root, items, { store: Parameter });
  const changed: string[] = [];
  // Added after `oze.mount`, so events raised while mounting are not recorded; `changed` holds
  // only what the step under test causes. Listening on the root works because the events bubble up
  // from the items.
  root.addEventListener('oze-changed', (ev) => {
    if (changedDetail(ev)) changed.push((ev.target as HTMLElement).id);
  });
  return { root, changed };
}

afterEach(() => {
  oze.unmount();
  // Emptied in place, since the MIDI output callback keeps pushing into this same array.
  sent.length = 0;
});

/**
 * Without `cls` the node has no `dialClass` key at all, rather than one set to undefined, so the
 * builder's default class applies.
 */
const dial = (id: string, cls?: 'zel-dial-2ctrl-style'): LayoutNode => ({
  kind: 'item',
  type: KIND.dial,
  id,
  ...chorusRate,
  ...(cls ? { dialClass: cls } : {}),
});

describe('svgController.add2Dial', () => {
  it('puts one four-path surface first into every dial, once', () => {
    const svg = new SvgController();
    // Two dials with different classes show that both kinds get a surface. The box `later` starts
    // empty and receives a dial element after the first pass.
    mount([dial('d1'), dial('d2', 'zel-dial-2ctrl-style'), { kind: 'box', id: 'later' }], { svg });
    for (const id of ['d1', 'd2']) {
      const s = byId(id).firstElementChild!;
      expect(s.tagName.toLowerCase()).toBe('svg');
      // The view box runs from -200 to 200 on both axes, which puts the origin at the centre of
      // the dial, while 100% lets the drawing follow the size of its element.
      expect([s.getAttribute('viewBox'), s.getAttribute('width'), s.getAttribute('height')]).toEqual([
        '-200 -200 400 400',
        '100%',
        '100%',
      ]);
      expect([...s.querySelectorAll('path')].map((p) => p.getAttribute('fill'))).toEqual([
        'none',
        'none',
        'none',
        'none',
      ]);
    }
    // the runtime drew the value arc into the surface
    expect(byId('d1').querySelectorAll('path')[1]!.getAttribute('d')).toMatch(/^M /);
    const extra = document.createElement('div');
    extra.className = 'item-dial-style';
    byId('later').append(extra);
    // A second call must add nothing anywhere: the new element with the dial class stays empty and
    // `d1` keeps a single surface. The pass therefore happens once per controller, not once for
    // each dial that still lacks a surface.
    svg.add2Dial();
    expect(extra.children).toHaveLength(0);
    expect(byId('d1').querySelectorAll('svg')).toHaveLength(1);
  });
});

describe('customizeUIParts', () => {
  it('adds dial shadows after the surface and captions to the small select lists', () => {
    // Both lists carry a caption, but `other` has `big-list` as its style, so only `l` should end
    // up with a title element.
    mount(
      [
        dial('d1'),
        { kind: 'item', type: KIND.selectList, id: 'l', options: ['A'], caption: 'TYPE' },
        {
          kind: 'item',
          type: KIND.selectList,
          id: 'other',
          options: ['A'],
          caption: 'X',
          listStyle: 'big-list',
        },
      ],
      { svg: new SvgController() },
    );
    // Called after mounting, when the surfaces already exist. The shadow is then the last child
    // and the surface stays first, an order the checks below hold on to.
    customizeUIParts();
    const d = byId('d1');
    expect(d.firstElementChild!.tagName.toLowerCase()).toBe('svg');
    expect(d.lastElementChild!.className).toBe('item-dial-style__shadow-overlap');
    // The title goes into the list element, whose id is the item's id plus `-list`, and not into
    // the item itself.
    const title = byId('l-list').firstElementChild!;
    expect([title.className, title.textContent]).toEqual(['zel-small-select-list__title', 'TYPE']);
    expect(byId('other-list').querySelector('.zel-small-select-list__title')).toBeNull();
  });

  it('puts "---" into the 1st, 3rd ... select lists of the CONTROL LED page', () => {
    // Four lists cover two full rounds of the alternation: indexes 0 and 2 get the hyphens, 1 and
    // 3 stay without.
    const lists: LayoutNode[] = [0, 1, 2, 3].map((i) => ({
      kind: 'item',
      type: KIND.selectList,
      id: `led-${i}`,
      options: ['RED'],
    }));
    mount([{ kind: 'page', id: 'control-led-color', children: lists }]);
    customizeUIParts();
    // A list without a `.hyphen` element would give undefined here; `?? null` turns that into the
    // null the expected array uses.
    expect([0, 1, 2, 3].map((i) => byId(`led-${i}`).querySelector('.hyphen')?.textContent ?? null)).toEqual([
      '---',
      null,
      '---',
      null,
    ]);
  });

  it('loads the items of the listed pages at once, raising their events', () => {
    // All three pages are hidden and their dials deferred, so nothing loads by being shown.
    // `poly-tuner` and `fx-4-vibrato` are on the list that `customizeUIParts` loads and
    // `elsewhere` is not. Despite its id, the dial `never` is expected to load.
    const { changed } = mount([
      {
        kind: 'page',
        id: 'poly-tuner',
        hidden: true,
        children: [{ kind: 'item', type: KIND.dial, id: 'never', ...chorusRate, deferred: true }],
      },
      {
        kind: 'page',
        id: 'fx-4-vibrato',
        hidden: true,
        children: [{ kind: 'item', type: KIND.dial, id: 'early', ...chorusRate, deferred: true }],
      },
      {
        kind: 'page',
        id: 'elsewhere',
        hidden: true,
        children: [{ kind: 'item', type: KIND.dial, id: 'waits', ...chorusRate, deferred: true }],
      },
    ]);
    customizeUIParts();
    // The exact array checks three things: both listed dials raise their event, each raises it
    // once, and `poly-tuner` comes before `fx-4-vibrato`.
    expect(changed).toEqual(['never', 'early']);
    expect(oze.isLoaded('waits')).toBe(false);
  });
});

describe('initializeOtherDOM', () => {
  // One element for each thing the step touches: two WRITE buttons, a stompbox button found by its
  // class, two masks, two dialog titles and a mode list that gets moved.
  const nodes: LayoutNode[] = [
    { kind: 'item', type: KIND.selectBox, id: 'write-select-box-1', options: ['WRITE'] },
    { kind: 'item', type: KIND.selectBox, id: 'write-select-box-2', options: ['WRITE'] },
    { kind: 'item', type: KIND.selectBox, id: 'sb', cls: 'stompbox-select-box-style', options: ['1'] },
    { kind: 'box', id: 'chain-edit-btn-mask' },
    { kind: 'box', id: 'ctl-exp-btn-mask' },
    { kind: 'box', id: 'sub-out-global-eq-dialog-title', children: [{ kind: 'text', text: '' }] },
    { kind: 'box', id: 'main-out-global-eq-dialog-title', children: [{ kind: 'text', text: '' }] },
    { kind: 'item', type: KIND.selectList, id: 'fx-2-09CF004D-mode-select', options: ['A'] },
  ];

  // Levels 1 and 2 stand on either side of the switch in titles; 7 shows that higher levels keep
  // the wording of 2. The disabled buttons and the hidden mask are the same at each of them.
  it.each([
    [1, 'SUB GLOBAL EQ', 'MAIN GLOBAL EQ'],
    [2, 'SUB OUTPUT SETTING', 'MAIN OUTPUT SETTING'],
    [7, 'SUB OUTPUT SETTING', 'MAIN OUTPUT SETTING'],
  ])('at level %i disables WRITE and stompbox buttons, hides masks, titles "%s"', (level, sub, main) => {
    mount(nodes);
    initializeOtherDOM(createAppState({ currentCommunicationLevel: level }).state);
    expect(
      ['write-select-box-1', 'write-select-box-2', 'sb'].map((id) => byId(id).classList.contains('disabled')),
    ).toEqual([true, true, true]);
    expect(byId('ctl-exp-btn-mask').style.display).toBe('none');
    expect([
      byId('sub-out-global-eq-dialog-title').textContent,
      byId('main-out-global-eq-dialog-title').textContent,
    ]).toEqual([sub, main]);
    const s = byId('fx-2-09CF004D-mode-select').style;
    // Position and height are written as inline styles, so they can be read back without a
    // stylesheet.
    expect([s.left, s.top, s.height]).toEqual(['130px', '8px', '32px']);
  });
});

describe('assignOtherEvents', () => {
  // Mounts the real shell, because `footer-btn`, `menu-page` and `patch-select-btn` come from its
  // areas and not from the nodes given here. `edit` records the argument of each `turnEditModeOn`
  // call in order.
  function setup(level: number | null) {
    const env = mount(
      [
        { kind: 'item', type: KIND.button, id: 'ctl-exp-btn', text: 'CTL/EXP' },
        { kind: 'item', type: KIND.selectBox, id: 'write-select-box-1', options: ['WRITE'] },
        { kind: 'item', type: KIND.spinner, id: 'sp', min: 0, max: 9 },
      ],
      { shell: true },
    );
    const edit: boolean[] = [];
    assignOtherEvents(midi, createAppState({ currentCommunicationLevel: level }).state, {
      turnEditModeOn: (on) => edit.push(on),
    });
    // Parses `sent` afresh at every call and keeps the data of the DT1 messages for this one
    // address; other messages and unparsable text drop out as empty arrays. The address goes
    // through `nibble` to match the form the parser returns.
    const commands = () =>
      sent.flatMap((t) => {
        const m = parseMessage(SYSEX_FORMAT, t);
        return m?.kind === 'dt1' && m.address === nibble(0x7f000706) ? [m.data] : [];
      });
    return { ...env, edit, commands };
  }

  // Page 0 is the only one that leaves chain edit alone, and page 3 the only one that sends no
  // command. Page 4 sends `00`, the same data as page 0.
  it.each([
    [0, [], ['00']],
    [1, [false], ['01']],
    [2, [false], ['02']],
    [3, [false], []],
    [4, [false], ['00']],
  ])('footer page %i: chain edit off %j, editor-page command %j at level 04H', (page, edit, command) => {
    const env = setup(4);
    // Drops anything sent during setup, so the commands checked below come from the footer change
    // alone.
    sent.length = 0;
    ozeChange(byId('footer-btn'), page, true);
    expect(env.edit).toEqual(edit);
    expect(env.commands()).toEqual(command);
  });

  it('sends no editor-page command below level 04H', () => {
    // Level 3 is the last one below the limit. Page 1 is chosen because at level 4 it does send a
    // command, `01`, so an empty result can only come from the level.
    const env = setup(3);
    ozeChange(byId('footer-btn'), 1);
    expect(env.commands()).toEqual([]);
  });

  it('the menu page opens at its top page', () => {
    setup(7);
    // The menu area's frame: the top page and one detail page showing.
    const wrapper = Object.assign(document.createElement('div'), { id: 'menu-wrapper-frame-1' });
    // The frame is added after `assignOtherEvents` has run, so the handler has to look it up when
    // the page changes and not when it is bound.
    const top = Object.assign(document.createElement('div'), { id: 'menu' });
    const detail = document.createElement('div');
    wrapper.append(top, detail);
    byId('menu-page').append(wrapper);
    // Puts the menu in the state left by visiting a detail page: top page hidden, detail showing.
    // Changing to page 4 must swap the two.
    byId('menu').style.display = 'none';
    ozeChange(byId('footer-btn'), 4);
    expect([detail.style.display, byId('menu').style.display]).toEqual(['none', 'block']);
  });

  it('taps on CTL/EXP, patch select and WRITE end chain edit mode', () => {
    const env = setup(7);
    // One click on each control must give exactly one `false`, so a control bound twice would fail
    // as surely as one not bound.
    for (const id of ['ctl-exp-btn', 'patch-select-btn', 'write-select-box-1']) byId(id).click();
    expect(env.edit).toEqual([false, false, false]);
  });

  it('gives touch feedback to the controls that exist at start, not to options built later', () => {
    setup(7);
    const tab = byId('footer-btn').children[1]!;
    tab.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(tab.classList.contains('tap-hover')).toBe(true);
    tab.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(tab.classList.contains('tap-hover')).toBe(false);
    // Spinner arrows take their own class, `arrow-tab-tap-hover`, where the footer tabs take
    // `tap-hover`.
    const arrow = byId('sp').querySelector('.left-arrow')!;
    arrow.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(arrow.classList.contains('arrow-tab-tap-hover')).toBe(true);
    const box = byId('midi-connect-selector-list').querySelector('.zel-small-select-list-style-option')!;
    const late = document.createElement('a');
    late.className = 'oze-select-list-option-control';
    // Added to a list that already existed when the events were assigned. The event bubbles
    // through that list, yet the new option stays unmarked: feedback belongs to the elements found
    // at start, not to a shared listener on a parent.
    box.append(late);
    late.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(late.classList.contains('tap-hover')).toBe(false);
  });
});
