// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { KIND } from '../item/classes';
import { buildLayout } from './builder';
import { checkIds, LOOKED_UP_IDS } from './idCheck';
import { type WidgetItem, widget } from './widgets';

describe('buildLayout', () => {
  // Area 'b' can go straight into 'p1' because `initial: 1` makes that page show at start, so it
  // is built at once. Aimed at 'p0', its text would wait with that lazy page and not be in the DOM
  // yet.
  it('makes the DOM and the item table from one description', () => {
    const { root, items } = buildLayout(document, [
      {
        name: 'a',
        nodes: [
          {
            kind: 'frame',
            id: 'fr',
            initial: 1,
            pages: [
              { kind: 'page', id: 'p0' },
              { kind: 'page', id: 'p1', caption: 'ONE' },
            ],
          },
          {
            kind: 'item',
            type: KIND.dial,
            id: 'd',
            bind: { pid: 'Temp_patch%chorus%2', size: 65542 },
            label: { text: 'RATE' },
            stringer: {},
            min: 0,
            max: 118,
            deferred: true,
          },
          { kind: 'item', type: KIND.selectList, id: 'l', options: ['A', 'B'], caption: 'TYPE' },
        ],
      },
      { name: 'b', into: 'p1', nodes: [{ kind: 'text', id: 't', text: 'inside' }] },
    ]);
    expect((root.querySelector('#p0') as HTMLElement).style.display).toBe('none');
    expect((root.querySelector('#p1') as HTMLElement).style.display).toBe('block');
    expect(root.querySelector('#p1 > #t')?.textContent).toBe('inside');
    const dial = root.querySelector('#d')!;
    // The label was given no id, so the builder makes one from the item's id.
    expect(dial.getAttribute('description')).toBe('d-label');
    expect([dial.getAttribute('min'), dial.getAttribute('max')]).toEqual(['0', '118']);
    expect(dial.classList.contains('oze-parameter')).toBe(true);
    // `trig` and `vofs` are not in the description; they are the defaults true and 0. The limits
    // stay on the element and do not enter the item entry.
    expect(items.d).toEqual({
      id: 'd',
      trig: true,
      pid: 'Temp_patch%chorus%2',
      size: 65542,
      vofs: 0,
      deferred: true,
      stringer: 'd-stringer',
    });
    // A select list's popup lies in the popup layer, with its caption and options.
    const popup = root.querySelector('.oze-popup-layer > #l-list')!;
    // The popup's caption is the text of its close element.
    expect(popup.querySelector('.oze-select-list-close')?.textContent).toBe('TYPE');
    expect([...popup.querySelectorAll('.oze-select-list-option-control')].map((o) => o.textContent)).toEqual([
      'A',
      'B',
    ]);
  });

  it('puts texts in as text, never as markup', () => {
    const { root } = buildLayout(document, [
      { name: 'a', nodes: [{ kind: 'text', id: 't', text: '<img src=x onerror=alert(1)>' }] },
    ]);
    // The two checks belong together: the text must survive unchanged, and no element may have
    // been parsed from it.
    expect(root.querySelector('#t')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(root.querySelector('img')).toBeNull();
  });

  it.each([
    [
      'a repeated id',
      [
        { kind: 'text', id: 'x', text: '' },
        { kind: 'text', id: 'x', text: '' },
      ],
      'twice',
    ],
    ['an area into an unknown element', [], 'not built'],
  ] as const)('refuses %s', (_name, nodes, message) => {
    // An empty node list marks the second case and adds area 'b', whose target does not exist. The
    // repeated-id case has two nodes, so it gets area 'a' alone and fails on its second text.
    const areas = [
      { name: 'a', nodes },
      ...(nodes.length === 0 ? [{ name: 'b', into: 'nowhere', nodes: [] }] : []),
    ];
    // A string given to toThrow needs to be only a part of the error message.
    expect(() => buildLayout(document, areas)).toThrow(message);
  });

  it('builds the menu button with the group-button element builder', () => {
    // Compares the functions themselves, so a separate copy with the same output would fail here.
    expect(widget['menu-button']!.create$).toBe(widget['group-button']!.create$);
    const item: WidgetItem = { id: 'mb', entries: [{ label: 'ONE' }, { label: 'TWO' }] };
    widget['menu-button']!.init(item);
    // The item sets none of these four, so they show what init fills in, all as strings.
    expect([item.width, item.height, item.class, item.init]).toEqual([
      '150',
      '200',
      'item-menu-button-style',
      '0',
    ]);
    const el = widget['menu-button']!.create$(document, item);
    expect(el.className).toBe('item-menu-button-style');
    const inputs = [...el.querySelectorAll('input')];
    // Both inputs take the item's id as their name, which makes them one radio group where
    // checking one clears the other. Ids and values count from 0.
    expect(inputs.map((i) => [i.id, i.name, i.value, i.type])).toEqual([
      ['mb-0', 'mb', '0', 'radio'],
      ['mb-1', 'mb', '1', 'radio'],
    ]);
    expect(inputs[1]!.nextElementSibling?.textContent).toBe('TWO');
  });
});

describe('the id check', () => {
  it('names an id that is missing, and a pending id that a page now builds', () => {
    // Builds just one looked-up id, from an area still marked pending, so ids such as the splash
    // screen's have to be reported missing.
    const { root } = buildLayout(document, [
      { name: 'x', nodes: [{ kind: 'text', id: 'pedal-board-patch-select-menu-0', text: '' }] },
    ]);
    const { missing, nowBuilt } = checkIds(root);
    expect(missing).toContain('shell screens: splash');
    // The exact comparison also proves that no other pending id is reported as built.
    expect(nowBuilt).toEqual(['patch menu entries: pedal-board-patch-select-menu-0']);
  });

  it('lists the ids of later pages by screen area', () => {
    const pending = LOOKED_UP_IDS.filter((a) => a.pending).map((a) => a.area);
    // Further pending areas may exist, in whatever order; these two must be among them.
    expect(pending).toEqual(expect.arrayContaining(['patch menu entries', 'master page: input setting']));
  });
});
