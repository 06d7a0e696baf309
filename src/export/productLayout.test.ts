// @vitest-environment happy-dom
/**
 * The product layout built whole: every bound item resolves in the store with a size that
 * carries its row and a range within the row's, every id is unique, and the runtime
 * mounts it over the real store without a binding error.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { blockPageAreas, pagedBlocks } from '../../bench/startup/startupLayout';
import { createHarness } from '../../test/harness';
import { ParameterStore } from '../common/parameter';
import { AddressMap } from '../config/addressMap/addressMap';
import { KIND } from '../item/classes';
import { ScreenItemRuntime } from '../item/runtime';
import { INTEGER1x7, INTEGER2x4 } from '../utilities/sizeType';
import { bindingFaults } from './bindingCheck';
import { type BuiltLayout, buildLayout } from './builder';
import { rowItem } from './fromAddressMap';
import { checkIds } from './idCheck';
import type { ItemNode, LayoutNode } from './layoutTypes';
import { productAreas } from './productLayout';

/**
 * Builds the real product layout from the address map and checks it from several sides: bindings
 * against the map, ids against each other and the id check, and mounting over a real store. One
 * fully built layout is made before the tests and shared by those that only read it; the mount
 * test and the benchmark suite build their own. The later suites feed small hand-made layouts to
 * the binding check, one fault at a time, and hold the item node types to their kinds.
 */
const map = new AddressMap();

/** The product layout with every lazy page built, once for the file: building it is the cost here. */
const SET_UP = 120_000;
let whole: BuiltLayout;
beforeAll(() => {
  // buildAll has to come before the tests, since they query the DOM for ids and a lazy page's
  // elements are not there until it is built.
  whole = buildLayout(document, productAreas(map));
  // A lazy page's ids are there once it is built, which a look-up through the runtime does.
  whole.lazy.buildAll();
}, SET_UP);

describe('the product layout', () => {
  it('builds whole with every binding sound and every id unique', () => {
    expect(bindingFaults(whole, map)).toEqual([]);
    const ids = [...whole.root.querySelectorAll('[id]')].map((e) => e.id);
    // Without this an empty tree would pass the duplicate check below.
    expect(ids.length).toBeGreaterThan(0);
    // indexOf gives the first position of an id, so each later copy stays in the list and a
    // failure shows the repeated ids by name.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });

  it('mounts over the real store with no binding error', () => {
    // Mounting works on a fresh layout attached to the document, which leaves the shared one as it
    // was built. The store is filled from the map before mount, because the items' bindings are
    // resolved in it.
    const layout = buildLayout(document, productAreas(map));
    document.body.replaceChildren(layout.root);
    const store = new ParameterStore();
    store.build(map, createHarness().midi);
    const rt = new ScreenItemRuntime();
    expect(() => rt.mount(layout.root, layout.items, { store })).not.toThrow();
    rt.unmount();
  });
});

describe('the id check', () => {
  it('finds every id of the built areas in the product layout, and no pending id yet', () => {
    expect(checkIds(whole.root)).toEqual({ missing: [], nowBuilt: [] });
  });
});

describe('the benchmark layout of every block', () => {
  let layout: BuiltLayout;
  beforeAll(() => {
    // The second argument adds the block pages to the product's own areas, so both must be sound
    // together.
    layout = buildLayout(document, productAreas(map, [blockPageAreas]));
    layout.lazy.buildAll();
  }, SET_UP);

  it('builds through productAreas: one lazy page per block of the patch and the system, every binding sound', () => {
    const frame = layout.root.querySelector('#block-pages')!;
    expect(frame.children.length).toBe(pagedBlocks(map).length);
    // The line above compares with pagedBlocks, which would shrink along with the pages if blocks
    // were lost; this fixed floor catches that.
    expect(frame.children.length).toBeGreaterThanOrEqual(130);
    expect(bindingFaults(layout, map)).toEqual([]);
    expect(Object.keys(layout.items).length).toBeGreaterThan(2000);
  });
});

describe('the binding check', () => {
  const chorus = 'Temp_patch%chorus';
  // Spread into an item, this gives the row's own binding and its range of 0 to 118, so a case
  // below overrides only the field it is about.
  const rate = rowItem(map, chorus, 'Rate');
  const page = (item: ItemNode): LayoutNode[] => [{ kind: 'page', id: 'fx-page', children: [item] }];

  // Each case breaks one thing and leaves the rest valid. The block overrun takes the real offset
  // of HighCut2 from the end of its pid and pairs it with a size of 4 bytes, too long for what is
  // left of the block. The range case raises max to 127 where the row ends at 118.
  it.each<[string, ItemNode, string]>([
    [
      'an unknown block',
      { kind: 'item', type: KIND.dial, id: 'd', bind: { pid: 'Temp_patch%chorusX%2', size: INTEGER1x7 } },
      'fx-page: #d: no block "Temp_patch%chorusX"',
    ],
    [
      'an offset no row starts at',
      { kind: 'item', type: KIND.dial, id: 'd', bind: { pid: `${chorus}%99`, size: INTEGER1x7 } },
      `fx-page: #d: no row of "${chorus}" starts at 99`,
    ],
    [
      'a size that runs past the block',
      {
        kind: 'item',
        type: KIND.dial,
        id: 'd',
        bind: { pid: `${chorus}%${rowItem(map, chorus, 'HighCut2').bind.pid.split('%').pop()}`, size: 65544 },
      },
      `fx-page: #d: row "HighCut2" of "${chorus}": 4 bytes run past the block's`,
    ],
    [
      'a size that cannot carry the row',
      {
        kind: 'item',
        type: KIND.dial,
        id: 'd',
        bind: { ...rowItem(map, 'Temp_patch%mstDelay', 'Time').bind, size: INTEGER2x4 },
      },
      'fx-page: #d: row "Time" of "Temp_patch%mstDelay": size 65543 cannot carry the row\'s range 1-2018',
    ],
    [
      'a range beyond the row',
      { kind: 'item', type: KIND.dial, id: 'd', ...rate, max: 127 },
      `fx-page: #d: row "Rate" of "${chorus}": range 0-127 lies outside the row's 0-118`,
    ],
    [
      'text bound as a number',
      { kind: 'item', type: KIND.dial, id: 'd', bind: { pid: 'Temp_patch%common%0', size: INTEGER1x7 } },
      'fx-page: #d: row "Name" of "Temp_patch%common": text bound as a number or back',
    ],
  ])('names the page, id and row of %s', (_name, item, fault) => {
    const layout = buildLayout(document, [{ name: 'test', nodes: page(item) }]);
    const faults = bindingFaults(layout, map);
    // Exactly one fault is expected, so a single mistake must not be reported again by another of
    // the checks.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });

  it('passes a sound binding, its range narrowed, and unbound items', () => {
    // A range of 10 to 20 lies within the row's 0 to 118 and is accepted: an item may narrow its
    // row but not widen it. The button has no binding, so there is nothing to hold against the
    // map.
    const layout = buildLayout(document, [
      {
        name: 'test',
        nodes: page({ kind: 'item', type: KIND.dial, id: 'd', ...rate, min: 10, max: 20 }),
      },
      { name: 'more', nodes: [{ kind: 'item', type: KIND.button, id: 'b', text: 'OK' }] },
    ]);
    expect(bindingFaults(layout, map)).toEqual([]);
  });
});

describe('item nodes by kind', () => {
  it('a field of another kind fails the type check', () => {
    // The type checker does the testing here, not the test run, which strips types without
    // checking them. If one of these fields became allowed, its expect-error line would have no
    // error to cover and would itself fail the type check.
    const nodes: ItemNode[] = [
      // @ts-expect-error options belong to list kinds
      { kind: 'item', type: KIND.dial, id: 'a', options: ['x'] },
      // @ts-expect-error a select list has no range
      { kind: 'item', type: KIND.selectList, id: 'b', min: 0 },
      // @ts-expect-error a centre is a dial's
      { kind: 'item', type: KIND.toggle, id: 'c', center: 1 },
      // @ts-expect-error a popup caption is a select list's
      { kind: 'item', type: KIND.selectBox, id: 'd', caption: 'X' },
    ];
    // At run time this only confirms the four literals exist.
    expect(nodes).toHaveLength(4);
  });
});
