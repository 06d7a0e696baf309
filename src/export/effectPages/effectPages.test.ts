// @vitest-environment happy-dom
/**
 * The block pages built from the real address map: bindings sound, ids unique, the ids the
 * code looks up present with their kind, every dial a whole group, sub-page tables covering
 * their rows, and the id rule's word forms.
 */
import { describe, expect, it } from 'vitest';
import { AddressMap } from '../../config/addressMap/addressMap';
import { KIND, KIND_ATTR } from '../../item/classes';
import { bindingFaults } from '../bindingCheck';
import { buildLayout } from '../builder';
import { rowItem } from '../fromAddressMap';
import { LOOKED_UP_IDS } from '../idCheck';
import type { LayoutNode } from '../layoutTypes';
import { describePage, dial } from '../pageGenerator';
import { BLOCK_PAGES, blockPages, MASTER_DELAY_PAGE_ORDER, REVERB_SELECTION_ID } from './blockPages';
import { effectIdRule, effectIdWord, effectPage } from './effectFormat';

/**
 * One address map serves the whole file: the pages are generated from it, the binding check
 * compares against it, the range tests read rows from it, and the missing-row test asks it for a
 * name it lacks. Expectations about ranges therefore follow the map's own rows and are not
 * repeated here as numbers.
 */
const map = new AddressMap();

/** Ids the effect-page controller, the bindings, the rules and the pads look up on these pages. */
const LOOKED_UP = [
  'amp1-switch',
  'amp2-switch',
  'cho-switch',
  'chorus-wrap-1',
  'chorus-wrap-1-rate-dial',
  'chorus-wrap-2',
  'chorus-wrap-2-rate_1-dial',
  'chorus-wrap-2-rate_2-dial',
  'cmp-switch',
  'compressor-sustain-dial',
  'compressor-sustain-label',
  'compressor-threshold-dial',
  'compressor-type-select',
  'delay-1',
  'delay-1-time-dial',
  'delay-4',
  'delay-4-time-dial',
  'divider-1',
  'divider-1-ch_select-dial',
  'divider-1-type',
  'divider-1-wrap-1',
  'divider-1-wrap-1-a_dynamic-dial',
  'divider-1-wrap-1-a_filter-dial',
  'divider-1-wrap-1-b_dynamic-dial',
  'divider-1-wrap-1-b_filter-dial',
  'divider-2-ch_select-dial',
  'divider-2-type',
  'divider-2-wrap-1',
  'divider-3',
  'divider-3-ch_select-dial',
  'divider-3-type',
  'divider-3-wrap-1',
  'divider-3-wrap-1-a_dynamic-dial',
  'divider-3-wrap-1-a_filter-dial',
  'divider-3-wrap-1-b_dynamic-dial',
  'divider-3-wrap-1-b_filter-dial',
  'dly1-switch',
  'dly2-switch',
  'dly3-switch',
  'dly4-switch',
  'ds1-switch',
  'ds2-switch',
  'eq1-switch',
  'eq2-switch',
  'eq3-switch',
  'eq4-switch',
  'master-bass_mode-patch-dial',
  'master-bass_mode-patch-stringer',
  'master-bass_mode-system-dial',
  'master-bass_mode-system-stringer',
  'master-delay',
  'master-delay-analog-time',
  'master-delay-analog-time-dial',
  'master-delay-auto-trigger',
  'master-delay-bin-drum-echo',
  'master-delay-bin-drum-echo-bpm',
  'master-delay-bin-drum-echo-direct_level',
  'master-delay-bin-drum-echo-head',
  'master-delay-bin-drum-echo-selector',
  'master-delay-bin-drum-echo-selector-dial',
  'master-delay-bin-drum-echo-wow_flutter',
  'master-delay-bpm',
  'master-delay-direct_level',
  'master-delay-dual',
  'master-delay-dual-d1_time-dial',
  'master-delay-dual-d2_time-dial',
  'master-delay-feedback',
  'master-delay-glitch',
  'master-delay-glitch-time-dial',
  'master-delay-high_cut',
  'master-delay-kelm2-tone',
  'master-delay-murnel',
  'master-delay-murnel-bpm',
  'master-delay-murnel-direct_level',
  'master-delay-murnel-head',
  'master-delay-murnel-wow_flutter',
  'master-delay-pan-tap_time',
  'master-delay-shimmer-pitch',
  'master-delay-shimmer-pitch_bal',
  'master-delay-shimmer-pitch_feedback',
  'master-delay-tape-echo-px',
  'master-delay-tape-echo-px-bpm',
  'master-delay-tape-echo-px-direct_level',
  'master-delay-tape-echo-px-wow_flutter',
  'master-delay-tape-head',
  'master-delay-time',
  'master-delay-time-dial',
  'master-delay-type-select-list',
  'master-delay-vardo3',
  'master-delay-vardo3-bpm',
  'master-delay-vardo3-delay_phase',
  'master-delay-vardo3-direct_level',
  'master-delay-vardo3-feedback_phase',
  'master-delay-vardo3-filter',
  'master-delay-vardo3-timex2',
  'master-delay-vardo3-timex2-dial',
  'master-delay-warp',
  'master-delay-warp-time-dial',
  'master-delay-wrap-1',
  'master-delay-wrap-2',
  'master-delay-wrap-3',
  'master-delay-wrap-4-1-page-1',
  'master-delay-wrap-4-2-page-1',
  'master-delay-x2-time',
  'master-delay-x2-time-dial',
  'master-fx_expansion-system-dial',
  'master-main_ch_select-system',
  'master-sub_ch_select-system',
  'mdly-switch',
  'mixer-1',
  'mixer-3',
  'ns1-switch',
  'ns2-switch',
  'pdl-switch',
  'penu-preamp-1-bright',
  'penu-preamp-1-select',
  'penu-preamp-2-bright',
  'penu-preamp-2-select',
  'rev-switch',
  'reverb-type-select-list',
  'reverb-wrap-1-level_1',
  'reverb-wrap-1-level_2',
  'reverb-wrap-1-pitch_1',
  'reverb-wrap-1-pitch_2',
  'reverb-wrap-1-time-dial',
  'reverb-wrap-2-1-time_1-dial',
  'reverb-wrap-2-2-time_2-dial',
  'reverb-wrap-4-selection-F6A3217A-dial',
  'reverb-wrap-4-time-dial',
  'send-return-1-adjust',
  'send-return-1-mode-select',
  'send-return-1-return_level',
  'send-return-1-send_return_1-label',
  'send-return-2-adjust',
  'send-return-2-mode-select',
  'send-return-2-return_level',
  'send-return-stereo-link',
  'sndrtn1-switch',
  'sndrtn2-switch',
];

/** Captions the code looks up under ids of their own. */
const IRREGULAR_LABELS: Readonly<Record<string, string>> = {
  'master-fx_expansion-system-dial': 'master-fx_expansion-label',
  'master-bass_mode-patch-dial': 'master-bass_mode-label',
  'master-bass_mode-system-dial': 'master-bass_mode-label',
};

/** The kind an id's ending gives; undefined for a page, group or dial-group stem. */
function kindByEnding(id: string): string | undefined {
  // The ending alone decides, so an id such as "divider-1-ch_select-dial" is a dial despite the
  // word "select" inside it.
  if (id.endsWith('-dial')) return KIND.dial;
  // The "select" ending needs a hyphen before it and nothing but "-list" after it, so
  // "master-main_ch_select-system" gets no kind here and is checked for mere presence. The divider
  // type lists carry no "select" ending and are matched by their full form.
  if (/-select(-list)?$/.test(id) || /^divider-\d-type$/.test(id)) return KIND.selectList;
  if (id.endsWith('-switch') || id.endsWith('stereo-link')) return KIND.toggle;
  // Captions, value texts, pages and stems all end up here; the caller then asks only that the id,
  // or the id plus "-dial", exists.
  return undefined;
}
/**
 * Generated while the module loads, so a description that cannot be generated stops the whole file
 * before a single test is registered.
 */
const pages = blockPages(map);

/**
 * Puts all block pages under one box and builds them as a single layout. Ids are thereby compared
 * across pages, not just within each one, which matters because the lookups below find elements by
 * id alone.
 */
function build() {
  const nodes: LayoutNode[] = [{ kind: 'box', id: 'pages', children: [...pages.values()] }];
  return buildLayout(document, [{ name: 'effect pages', nodes }]);
}

// Layout and lookups are made once, in the body of the suite, and shared by its tests. The tests
// only read them; one that changed an element or an item record would affect those after it.
describe('the block pages', () => {
  const layout = build();
  // Has to come before the id index below: the index is a snapshot, and most controls are
  // deferred, so elements added after it was taken would be reported as missing.
  layout.lazy.buildAll();
  // When an id occurs twice the later element replaces the earlier one, so this index cannot
  // reveal duplicates.
  const byId = new Map([...layout.root.querySelectorAll('[id]')].map((e) => [e.id, e]));
  const el = (id: string) => byId.get(id);
  // Yields a readable text instead of undefined both when the element is missing and when it
  // exists without the kind attribute, so a failed comparison names the id.
  const kindOf = (id: string) => el(id)?.getAttribute(KIND_ATTR) ?? `no item ${id}`;
  // Starts from the layout's item records but takes the kind from the built element, so a record
  // without an element in the tree is left out.
  const itemsOf = (kind: string) => Object.values(layout.items).filter((e) => kindOf(e.id) === kind);

  it('build with every binding sound and every id unique', () => {
    expect(bindingFaults(layout, map)).toEqual([]);
    // Read from the tree again because the index above has already merged equal ids. The filter
    // keeps each occurrence after the first: a, b, a leaves one a.
    const ids = [...layout.root.querySelectorAll('[id]')].map((e) => e.id);
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });

  it('make one page per block page id', () => {
    // Compares order as well as content, so moving a page in the table without the generated map
    // following fails too.
    expect([...pages.keys()]).toEqual(BLOCK_PAGES.map((p) => p.id));
    // An element without the page class gives false, and a missing element gives undefined; both
    // fail.
    for (const id of pages.keys()) expect(el(id)?.classList.contains('oze-page') ?? el(id)).toBeTruthy();
  });

  it.each([
    ['cmp-switch', KIND.toggle],
    ['ds1-switch', KIND.toggle],
    ['amp2-switch', KIND.toggle],
    ['ns2-switch', KIND.toggle],
    ['eq4-switch', KIND.toggle],
    ['dly3-switch', KIND.toggle],
    ['mdly-switch', KIND.toggle],
    ['cho-switch', KIND.toggle],
    ['rev-switch', KIND.toggle],
    ['pdl-switch', KIND.toggle],
    ['sndrtn1-switch', KIND.toggle],
    ['sndrtn2-switch', KIND.toggle],
    ['send-return-stereo-link', KIND.toggle],
    ['compressor-type-select', KIND.selectList],
    ['compressor-sustain-dial', KIND.dial],
    ['compressor-threshold-dial', KIND.dial],
    ['distortion_1-type-select', KIND.selectList],
    ['distortion_2-type-select', KIND.selectList],
    ['pedal-fx-wah-type-select', KIND.selectList],
    ['delay-1-time-dial', KIND.dial],
    ['delay-4-bpm-dial', KIND.dial],
    ['chorus-wrap-1-rate-dial', KIND.dial],
    ['chorus-wrap-2-rate_1-dial', KIND.dial],
    ['chorus-wrap-2-rate_2-dial', KIND.dial],
    ['chorus-wrap-1-bpm-dial', KIND.dial],
    ['chorus-wrap-2-bpm-dial', KIND.dial],
    ['reverb-type-select-list', KIND.selectList],
    ['reverb-wrap-1-time-dial', KIND.dial],
    ['reverb-wrap-1-pitch_1-dial', KIND.dial],
    ['reverb-wrap-1-level_2-dial', KIND.dial],
    ['reverb-wrap-2-1-time_1-dial', KIND.dial],
    ['reverb-wrap-2-2-time_2-dial', KIND.dial],
    ['reverb-wrap-4-time-dial', KIND.dial],
    [REVERB_SELECTION_ID, KIND.dial],
    ['master-delay-type-select-list', KIND.selectList],
    ['master-delay-time-dial', KIND.dial],
    ['master-delay-analog-time-dial', KIND.dial],
    ['master-delay-x2-time-dial', KIND.dial],
    ['master-delay-warp-time-dial', KIND.dial],
    ['master-delay-glitch-time-dial', KIND.dial],
    ['master-delay-dual-d1_time-dial', KIND.dial],
    ['master-delay-dual-d2_time-dial', KIND.dial],
    ['master-delay-vardo3-timex2-dial', KIND.dial],
    ['master-delay-bin-drum-echo-selector-dial', KIND.dial],
    ['master-delay-pan-tap_time-dial', KIND.dial],
    ['master-delay-warp-trigger-dial', KIND.dial],
    ['master-delay-warp-level-dial', KIND.dial],
    ['master-delay-feedback-dial', KIND.dial],
    ['divider-1-type', KIND.selectList],
    ['divider-3-ch_select-dial', KIND.dial],
    ['divider-2-wrap-1-a_dynamic-dial', KIND.dial],
    ['divider-3-wrap-1-b_cutoff_freq-dial', KIND.dial],
    ['mixer-1-a_b_balance-dial', KIND.dial],
    ['mixer-2-spread-dial', KIND.dial],
    ['mixer-3-a-level-dial', KIND.dial],
    ['mixer-3-b-level-dial', KIND.dial],
    ['master-fx_expansion-system-dial', KIND.dial],
    ['send-return-1-mode-select', KIND.selectList],
    ['send-return-2-return_level-dial', KIND.dial],
    ['send-return-2-adjust-dial', KIND.dial],
    ['eq-1-wrap-2-31_d_5hz-dial', KIND.dial],
  ])('%s is a %s', (id, kind) => {
    expect(kindOf(id)).toBe(kind);
  });

  it('hold every id looked up on them, with the kind its ending gives; stems name a page, group or dial group', () => {
    // The area is found by its exact name. If that name changes in the id check, nothing is found
    // and reading its ids throws, so the lookup cannot silently shrink to the local list.
    const assign = LOOKED_UP_IDS.find((a) => a.area === 'assign targets: block pages')!.ids;
    const faults: string[] = [];
    // The two lists may overlap; the set makes a shared id count, and be reported, once.
    for (const id of new Set([...LOOKED_UP, ...assign])) {
      const kind = kindByEnding(id);
      if (kind !== undefined) {
        // A missing element also lands here, since its "no item" text equals no kind.
        if (kindOf(id) !== kind) faults.push(`${id}: ${kindOf(id)}, not ${kind}`);
      } else if (!el(id) && !el(`${id}-dial`)) faults.push(`${id}: missing`);
    }
    // Faults are collected and compared at the end, so one run shows all of them instead of
    // stopping at the first.
    expect(faults).toEqual([]);
  });

  it('gives every dial its caption (when it has one), value text and mask named after its stem', () => {
    const dials = itemsOf(KIND.dial);
    // Guards the loop below, which would pass without checking anything if the kind filter found
    // no dials.
    expect(dials.length).toBeGreaterThan(200);
    const faults: string[] = [];
    for (const d of dials) {
      // The same stem the grouping step cuts off: "delay-1-time-dial" gives "delay-1-time". A dial
      // whose id lacks the ending is not grouped, keeps its full id here and shows up through its
      // missing mask.
      const stem = d.id.replace(/-dial$/, '');
      if (!el(`${stem}-mask`)) faults.push(`${stem}-mask`);
      // two value texts the code looks up by ids of their own
      if (
        !d.stringer ||
        !el(d.stringer) ||
        (d.stringer !== `${stem}-stringer` && !d.stringer.startsWith('master-'))
      )
        faults.push(`${stem}: value text ${d.stringer}`);
      // the threshold dial shares the sustain dial's caption
      const label = el(d.id)?.getAttribute('aria-labelledby');
      // The caption is read from the accessibility link, not guessed from a nearby element, so it
      // may be shared: both bass mode dials point to "master-bass_mode-label". Dials with a
      // caption id of their own need an entry in the table above.
      if (
        d.id !== 'compressor-threshold-dial' &&
        label !== `${stem}-label` &&
        label !== IRREGULAR_LABELS[d.id]
      )
        faults.push(`${stem}: caption ${label}`);
    }
    expect(faults).toEqual([]);
  });

  it.each([
    ['master delay', 'master-delay-type-select-list', 'Type', 'Temp_patch%mstDelay'],
    ['chorus', 'chorus-type-select', 'Type', 'Temp_patch%chorus'],
    ['reverb', 'reverb-type-select-list', 'Type', 'Temp_patch%reverb'],
    ['EQ', 'eq-2-type-select', 'Type', 'Temp_patch%eq(2)'],
    ['pedal effect', 'pedal-fx-type-select-list', 'Type', 'Temp_patch%pedalFx'],
  ])("the %s page table covers its row's range with pages of its frame", (_name, id, row, bid) => {
    const entry = layout.items[id]!;
    // The range comes from the address map, independently of the table being tested, so a row that
    // gains a value fails here until its table grows.
    const { min, max } = rowItem(map, bid, row);
    // Both ends count: a row running from 0 to 19 needs 20 entries.
    expect(entry.order).toHaveLength(max - min + 1);
    const frame = el(entry.frame!)!;
    // Entries are positions among the frame's children, so a page number beyond the last child
    // finds undefined and fails.
    for (const page of entry.order!) expect(frame.children[page]).toBeTruthy();
  });

  it('switches the master delay pages DUAL, TWIST, WARP and GLITCH, every other type page 0', () => {
    // Position in the table is the type value and the entry is its page. Pairing them before the
    // filter keeps the original positions, so type 16 stays 16 after the page 0 types are dropped.
    // The exact comparison then also proves that the types not listed show page 0.
    const shown = MASTER_DELAY_PAGE_ORDER.map((p, t) => [t, p]).filter(([, p]) => p !== 0);
    expect(shown).toEqual([
      [9, 1],
      [10, 2],
      [11, 3],
      [16, 4],
    ]);
    const frame = el('master-delay-frame-1')!;
    // Order matters, since the table selects by position: entry 4 for type 16 must reach
    // "master-delay-wrap-4", the fifth child.
    expect([...frame.children].map((c) => c.id)).toEqual([
      'master-delay-wrap-0',
      'master-delay-wrap-1',
      'master-delay-wrap-2',
      'master-delay-wrap-3',
      'master-delay-wrap-4',
    ]);
    // Searches inside the sub-page, because the id index would find the element anywhere and say
    // nothing about its nesting.
    expect(el('master-delay-wrap-4')?.querySelector('[id="master-delay-wrap-4-1-page-1"]')).toBeTruthy();
    expect(el('master-delay-wrap-4')?.querySelector('[id="master-delay-wrap-4-2-page-1"]')).toBeTruthy();
  });

  it('binds every tempo indicator to the patch tempo in tenths', () => {
    // Selected by ending rather than from a list, so a newly added indicator appears here and must
    // be entered below. The master tempo dial shares the ending but is not one of these
    // indicators.
    const bpm = Object.values(layout.items).filter(
      (e) => e.id.endsWith('-bpm-dial') && e.id !== 'master-bpm-dial',
    );
    expect(bpm.map((e) => e.id).sort()).toEqual(
      [
        'chorus-wrap-1',
        'chorus-wrap-2',
        'delay-1',
        'delay-2',
        'delay-3',
        'delay-4',
        'master-delay',
        'master-delay-bin-drum-echo',
        'master-delay-dual',
        'master-delay-glitch',
        'master-delay-murnel',
        'master-delay-tape-echo-px',
        'master-delay-vardo3',
        'master-delay-warp',
      ]
        .map((s) => `${s}-bpm-dial`)
        .sort(),
    );
    // Whatever page it stands on, an indicator must carry the patch-wide block's address, not its
    // own page's. With tenths, a stored 1200 reads as 120.0.
    for (const e of bpm) expect([e.pid, e.vofs]).toEqual(['Temp_patch%efct%97', [0, 10]]);
  });

  it('leaves the reverb selection dial unbound, 0-14 from 3', () => {
    const e = layout.items[REVERB_SELECTION_ID]!;
    expect(e.pid).toBeUndefined();
    const d = el(REVERB_SELECTION_ID)!;
    // The limits are read from the element as attribute strings, while the initial value below
    // comes from the item record as a number.
    expect([d.getAttribute('min'), d.getAttribute('max')]).toEqual(['0', '14']);
    expect(e.init).toBe(3);
  });

  it('loads at once only the controls another screen shows', () => {
    // Making a control eager in a page description adds it to this result, so the list below has
    // to change with it. Block switches are eager by construction and are filtered out by ending;
    // the stereo link toggle is eager too, but its id has another ending, so it stays listed.
    const eager = Object.values(layout.items)
      .filter((e) => !e.deferred)
      .map((e) => e.id)
      // switches and stompbox buttons hold no stored value
      .filter((id) => !id.endsWith('-switch') && !id.endsWith('-stompbox-select-box'));
    expect(eager.sort()).toEqual(
      [
        'divider-1-ch_select-dial',
        'divider-1-type',
        'divider-2-ch_select-dial',
        'divider-2-type',
        'divider-3-ch_select-dial',
        'divider-3-type',
        'master-delay-type-select-list',
        'master-delay-vardo3-timex2-dial',
        'master-fx_expansion-system-dial',
        'send-return-stereo-link',
      ].sort(),
    );
  });

  it('gives numeric dials the number pad and text dials the list pad', () => {
    // The pad is chosen by the helper that made the dial: numeric dials ask for "numpad", dials
    // with a text per value for "numpadList". Reading the attribute checks that the choice
    // survives as far as the built element.
    const handler = (id: string) => el(id)?.getAttribute('dblclick-handler');
    expect(handler('delay-1-time-dial')).toBe('numpad');
    expect(handler('ns-1-detect-dial')).toBe('numpadList');
    expect(handler('master-delay-vardo3-timex2-dial')).toBe('numpadList');
  });
});

// Tests the caption conversion directly, without a layout, and then the error path of page
// generation.
describe('the effect id rule', () => {
  it.each([
    ['TIME', 'time'],
    ['A:DYNA SENS', 'a_dyna_sens'],
    ['A/B BALANCE', 'a_b_balance'],
    ['31.5Hz', '31_d_5hz'],
    ['PRE-DELAY 1', 'pre-delay_1'],
    ['WOW/FLUTTER', 'wow_flutter'],
  ])('%s becomes %s', (caption, word) => {
    // The order of replacements shows in "31.5Hz": lower case gives "31.5hz", then the dot becomes
    // "_d_", giving "31_d_5hz". Were the final removal of other characters to run first, the dot
    // would vanish and leave "315hz".
    expect(effectIdWord(caption)).toBe(word);
  });

  it('fails the build naming the page and the row when a row is missing', () => {
    // Describing the page happens outside the expectation: an unknown row must be accepted here,
    // since no map is involved yet, and may only fail once the page is generated.
    const d = describePage({ idRule: effectIdRule, controls: [dial('NoSuchRow')] });
    // The pattern asks for the page stem first and the row name after it, so the message must let
    // a maintainer find the faulty entry among many pages.
    expect(() => effectPage(map, d, { bid: 'Temp_patch%delay(1)', stem: 'delay-1' })).toThrow(
      /page "delay-1".*"NoSuchRow"/,
    );
  });
});
