// @vitest-environment happy-dom
/**
 * The page generator: controls named by row take their binding, range, label, default and
 * display factor from the map; ids follow the family's rule unless written out; one
 * description serves FX1 to FX4; a wrong row or block fails with the page and row named.
 */
import { describe, expect, it } from 'vitest';
import { AddressMap } from '../config/addressMap/addressMap';
import { FX_UNITS, fxUnitBid } from '../config/fxUnits';
import { KIND } from '../item/classes';
import { bindingFaults } from './bindingCheck';
import { buildLayout } from './builder';
import { rowItem } from './fromAddressMap';
import type { ItemNode, LayoutNode, PageNode } from './layoutTypes';
import {
  describePage,
  dial,
  generatePage,
  group,
  type IdRule,
  list,
  radio,
  spinner,
  textInput,
  toggle,
} from './pageGenerator';

/**
 * Turns page descriptions into node trees with generatePage, over one address map the tests share,
 * and compares ids, bindings and ranges. Some trees then go through buildLayout, where the DOM and
 * the binding check are looked at as well. Expected values come partly from rowItem, the look-up
 * the generator itself uses, and partly from written numbers, so changing a row in the map can
 * fail a test here though the generator is untouched. Ordinary pages throw from generatePage; a
 * lazy page makes its controls, and can throw, only when the built layout is told to build it.
 */
const map = new AddressMap();
const CHORUS = 'Temp_patch%chorus';

/** The items of a generated page, in order. */
function itemsOf(node: LayoutNode): ItemNode[] {
  // The walk goes depth first, so the order matches the description. A frame keeps its sub-trees
  // in pages, not children. A lazy page holds a content function and no children, so it yields an
  // empty list here.
  if (node.kind === 'item') return [node];
  if (node.kind === 'frame') return node.pages.flatMap(itemsOf);
  if ('children' in node) return (node.children ?? []).flatMap(itemsOf);
  return [];
}

const CHORUS_PAGE = describePage({
  caption: 'CHORUS',
  controls: [
    toggle('Sw', { text: 'ON' }),
    list('Type', { options: ['MONO', 'STEREO 1', 'STEREO 2', 'DUAL'], caption: 'TYPE' }),
    dial('Rate', { dblclick: 'numpad' }),
    dial('Depth'),
    dial('PreDelay'),
    dial('EffectLevel'),
    radio('WaveForm', { options: ['TRI', 'SINE'] }),
    dial('LowCut'),
    dial('HighCut'),
    group('wrap-2', [dial('Rate1'), dial('Rate2')], { hidden: true }),
    dial('DirectLevel', { id: 'chorus-direct-dial', label: { text: 'DIRECT' } }),
  ],
});

describe('a page described by rows', () => {
  // This runs while the tests are being collected, so a throw here stops the whole suite before a
  // single test runs.
  const page = generatePage(map, CHORUS_PAGE, { bid: CHORUS, stem: 'chorus' });
  const items = itemsOf(page);
  const byId = (id: string) => items.find((i) => i.id === id)!;

  it('names every control by the default rule, with groups extending the stem and written ids kept', () => {
    expect(page.id).toBe('chorus');
    // The middle word comes from the row's label, not its name: idWord lowers it, turns blanks
    // into "_" and keeps hyphens, hence "pre-delay" beside "effect_level". In the group the stem
    // becomes "chorus-wrap-2" first, so Rate1 ends as "chorus-wrap-2-rate_1-dial".
    expect(items.map((i) => i.id)).toEqual([
      'chorus-sw-switch',
      'chorus-type-select',
      'chorus-rate-dial',
      'chorus-depth-dial',
      'chorus-pre-delay-dial',
      'chorus-effect_level-dial',
      'chorus-waveform-radio',
      'chorus-low_cut-dial',
      'chorus-high_cut-dial',
      'chorus-wrap-2-rate_1-dial',
      'chorus-wrap-2-rate_2-dial',
      'chorus-direct-dial',
    ]);
  });

  // Only the dials list min and max, since a switch or a select list gets no range from its row.
  // "SW" is the row's own label, while "ON" is an option passed through; for DirectLevel the
  // written label replaces the row's.
  it.each([
    ['chorus-rate-dial', 'Rate', { min: 0, max: 118, label: { text: 'RATE' }, dblclick: 'numpad' }],
    ['chorus-sw-switch', 'Sw', { label: { text: 'SW' }, text: 'ON' }],
    ['chorus-type-select', 'Type', { options: ['MONO', 'STEREO 1', 'STEREO 2', 'DUAL'], caption: 'TYPE' }],
    ['chorus-direct-dial', 'DirectLevel', { min: 0, max: 100, label: { text: 'DIRECT' } }],
  ] as const)('%s takes binding and default from row %s, with what differs', (id, rowName, fields) => {
    // Binding and default are compared with the same look-up the generator makes, so this proves
    // they are passed on, not that the map is right. The written 118 and 100 do pin the map's
    // ranges.
    const r = rowItem(map, CHORUS, rowName);
    expect(byId(id)).toMatchObject({ bind: r.bind, init: r.initial, ...fields });
  });

  it('a group builds as a box of its own id, hidden when asked', () => {
    // generatePage puts the controls in one unnamed box, so the group is a grandchild of the page.
    // The kind test also narrows the type before children is read.
    const body = page.children![0]!;
    const wrap = body.kind === 'box' ? body.children?.find((n) => n.id === 'chorus-wrap-2') : undefined;
    expect(wrap).toMatchObject({ kind: 'box', hidden: true });
  });

  it('builds into the layout with every binding sound', () => {
    const layout = buildLayout(document, [{ name: 'chorus', nodes: [page] }]);
    expect(bindingFaults(layout, map)).toEqual([]);
    expect(layout.root.querySelector('#chorus-rate-dial')?.getAttribute('max')).toBe('118');
    expect(layout.root.querySelector('#chorus-rate-dial-label')?.textContent).toBe('RATE');
  });
});

describe('one description for several blocks', () => {
  const FX_CHORUS = describePage({
    deferred: true,
    controls: [dial('Rate'), dial('Depth'), list('Type')],
  });
  // Each call makes a new PageMaker with its own empty id set, so reusing the description never
  // trips the check for ids made twice. Only the block and the stem differ between the four pages.
  const pages: PageNode[] = FX_UNITS.map((n) =>
    generatePage(map, FX_CHORUS, { bid: fxUnitBid(n, 'fxChorus'), stem: `fx-${n}-chorus` }),
  );

  it('binds each unit to its own block, under its own ids', () => {
    const rates = pages.map((p) => itemsOf(p)[0]!);
    // Unit 4 lies under Temp_patch3 and the others under Temp_patch, so a bid has to come from
    // fxUnitBid rather than from putting the unit number into a fixed string.
    expect(rates.map((i) => [i.id, i.bind?.pid])).toEqual([
      ['fx-1-chorus-rate-dial', 'Temp_patch%fx(1)%fxChorus%8'],
      ['fx-2-chorus-rate-dial', 'Temp_patch%fx(2)%fxChorus%8'],
      ['fx-3-chorus-rate-dial', 'Temp_patch%fx(3)%fxChorus%8'],
      ['fx-4-chorus-rate-dial', 'Temp_patch3%fx(4)%fxChorus%8'],
    ]);
    expect(rates.every((i) => i.deferred === true)).toBe(true);
  });

  it('the four pages build side by side, sound and with no id twice', () => {
    const layout = buildLayout(document, [{ name: 'fx', nodes: pages }]);
    expect(bindingFaults(layout, map)).toEqual([]);
  });

  it('a list without options gets one per value of its row', () => {
    // Index 2 is the Type list, the third control of the description.
    const type = itemsOf(pages[0]!)[2]!;
    // rangeOptions counts from the row's min to its max with both ends included, so a range of 0
    // to 8 gives nine options.
    expect(type).toMatchObject({ options: ['0', '1', '2', '3', '4', '5', '6', '7', '8'] });
  });
});

describe('id rules and rows of other kinds', () => {
  it('a family replaces the default rule; a written id still wins', () => {
    // This rule reads the row's name where the default one reads its label. The page below also
    // has an id of its own, yet its controls still start with the stem "x", not with "x-page".
    const rule: IdRule = (p) => `${p.stem}-${p.row.toLowerCase()}-${p.kind}`;
    const d = describePage({ idRule: rule, controls: [dial('Rate'), dial('Depth', { id: 'named' })] });
    const items = itemsOf(generatePage(map, d, { bid: CHORUS, stem: 'x', id: 'x-page' }));
    expect(items.map((i) => i.id)).toEqual(['x-rate-dial', 'named']);
  });

  it('a spinner of a row with a display factor shows it; a text row binds without a range', () => {
    const d = describePage({
      controls: [
        spinner('MetronomeBpm', { block: 'System_common' }),
        textInput('Name', { block: 'Temp_patch%common' }),
      ],
    });
    // Each control's own block wins over the page's bid, so the chorus block is never read here.
    const [bpm, name] = itemsOf(generatePage(map, d, { bid: CHORUS, stem: 's' }));
    // The range stays in the row's raw numbers, 200 to 2500; the factor travels beside it in vofs
    // and is not worked into min and max.
    expect(bpm).toMatchObject({ type: KIND.spinner, bind: { vofs: [0, 10] }, min: 200, max: 2500 });
    expect(name).not.toHaveProperty('min');
  });
});

describe('bad descriptions', () => {
  // An unknown block is also found while a control's row is looked up, so it gets the same page
  // prefix as an unknown row. In the last case the first Rate takes the id "p-rate-dial" and the
  // second one throws.
  it.each([
    [
      'a missing row',
      describePage({ controls: [dial('Rat')] }),
      CHORUS,
      /page "p": control on row "Rat": .*no row "Rat"/,
    ],
    [
      'a missing block',
      describePage({ controls: [dial('Rate')] }),
      'Temp_patch%chorusX',
      /page "p": .*no block/,
    ],
    [
      'two controls of one id',
      describePage({ controls: [dial('Rate'), dial('Rate')] }),
      CHORUS,
      /page "p": id "p-rate-dial" of row "Rate" is made twice/,
    ],
  ])('%s fails naming the page and the row', (_name, d, bid, message) => {
    expect(() => generatePage(map, d, { bid, stem: 'p' })).toThrow(message);
  });
});

describe('lazy generated pages', () => {
  const LAZY = describePage({ lazy: true, controls: [dial('Rate'), dial('Depth')] });

  it('are described only when built, found by their stem, and bound like any page', () => {
    const pages = FX_UNITS.map((n) =>
      generatePage(map, LAZY, { bid: fxUnitBid(n, 'fxChorus'), stem: `fx-${n}-chorus` }),
    );
    // The prefix is the stem plus a hyphen. It is known before any control is made, so an id can
    // be traced to its page while that page is still unbuilt.
    expect(pages[1]).toMatchObject({ lazy: true, idPrefix: 'fx-2-chorus-' });
    expect(pages[1]!.children).toBeUndefined();
    const layout = buildLayout(document, [{ name: 'fx', nodes: [{ kind: 'frame', id: 'fx', pages }] }]);
    // The order matters from here: the element must be absent and its page already findable before
    // build is called, and only then does the item appear with its binding.
    expect(layout.root.querySelector('#fx-2-chorus-rate-dial')).toBeNull();
    expect(layout.lazy.pageOf('fx-2-chorus-rate-dial')).toBe('fx-2-chorus');
    layout.lazy.build('fx-2-chorus');
    expect(layout.items['fx-2-chorus-rate-dial']?.pid).toBe('Temp_patch%fx(2)%fxChorus%8');
    expect(bindingFaults(layout, map)).toEqual([]);
  });

  it('an id written outside the stem fails when the page is built, naming page and id', () => {
    const d = describePage({ lazy: true, controls: [dial('Rate', { id: 'elsewhere' })] });
    // The lazy page stands second in its frame, behind a plain page.
    const pages = [
      { kind: 'page', id: 'first' } as const,
      generatePage(map, d, { bid: CHORUS, stem: 'late' }),
    ];
    // Building the layout has to succeed, because the control with the stray id has not been made
    // yet; "elsewhere" is held against the prefix "late-" only in the build call below.
    const layout = buildLayout(document, [{ name: 'x', nodes: [{ kind: 'frame', id: 'f', pages }] }]);
    expect(() => layout.lazy.build('late')).toThrow(
      /page "late" makes "elsewhere.*", outside its ids "late-..."/,
    );
  });
});
