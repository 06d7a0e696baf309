// @vitest-environment happy-dom
/**
 * The 34 FX type pages of the four units, built from the real address map: every binding
 * sound and on the unit's own block of that type (bass types on their Bass rows), the ids
 * the code looks up present with their kind, the chorus frame's pages by kind, loading by
 * type, and the compatibility pass cutting the chorus kinds of FX1-FX3 only.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHarness } from '../../../test/harness';
import { applySelectLimits, COM_LV_SELECT_MAPPING } from '../../businesslogic/compatibility/compatibility';
import { ParameterStore } from '../../common/parameter';
import { AddressMap } from '../../config/addressMap/addressMap';
import { FX_TYPE_COUNT, fxTypeBlock, fxTypePageId, usesRow } from '../../config/fxTypes';
import { EARLY_FX_TYPES, FX_UNITS, type FxUnit } from '../../config/fxUnits';
import { SYSEX_FORMAT } from '../../config/productSetting';
import { CLS, KIND, KIND_ATTR } from '../../item/classes';
import { oze, ScreenItemRuntime } from '../../item/runtime';
import { buildDT1 } from '../../utilities/sysex';
import { bindingFaults } from '../bindingCheck';
import { buildLayout } from '../builder';
import { rowAt } from '../fromAddressMap';
import { LOOKED_UP_IDS } from '../idCheck';
import type { LayoutArea } from '../layoutTypes';
import { FX_CHORUS_PAGE_ORDER, fxTypePage } from './fxTypePages';
import { fxUnitAreas } from './fxUnitPages';

/**
 * One address map serves the layouts, the binding checks and the stores of all the suites below.
 */
const map = new AddressMap();

/**
 * Each call makes fresh descriptions, so the layout shared by the static checks and the ones the
 * mounted tests build do not share DOM. The 'pages' area holds the bare unit pages fx-1 to fx-4,
 * and fxUnitAreas adds the unit areas, with fxTypePage supplying each type's page.
 */
function areas(): LayoutArea[] {
  return [
    { name: 'pages', nodes: FX_UNITS.map((n) => ({ kind: 'page' as const, id: `fx-${n}` })) },
    ...fxUnitAreas(map, fxTypePage),
  ];
}

const layout = buildLayout(document, areas());
// A type page's content is a function run only on demand, and plain DOM queries do not run it.
// Building everything here keeps the id, binding and caption checks from meeting pages that are
// still empty.
layout.lazy.buildAll();
const items = layout.items;
/**
 * This root is never put in the document, so document.getElementById would not find its elements.
 * The attribute selector also takes the id as it stands, without CSS escaping, and gives null when
 * the id is absent.
 */
const el = (id: string) => layout.root.querySelector(`[id="${id}"]`);

/**
 * These are the notes as id words, not as row names: the row Hr1Fs gets the id word f_sharp, which
 * CONSONA's named rows write by hand.
 */
const NOTES = ['c', 'db', 'd', 'eb', 'e', 'f', 'f_sharp', 'g', 'ab', 'a', 'bb', 'b'];
/**
 * One stem for each tempo dial, so a type whose pages carry several has several entries, such as
 * phaser and phaser-wrap-1. chorus-wrap-5 is left out because that page has no tempo dial. A
 * tempo() added to a description needs its stem here to be covered.
 */
const TEMPO_STEMS = [
  'auto-wah',
  'chorus-wrap-1',
  'chorus-wrap-2',
  'chorus-wrap-3',
  'chorus-wrap-4',
  'chorus-bass-wrap-1',
  'classic-vibe',
  'flanger-bass',
  'humanizer',
  'pan',
  'ring-mod',
  'pulsato',
  'tremolo',
  'vibrato',
  'flanger',
  'phaser',
  'phaser-wrap-1',
  'consona',
  'pitch-shifter',
  'rotary',
];

/** Ids the bindings, the rules, the pads and the assign page look up, per unit, by kind. */
const NAMED: readonly (readonly [string, string])[] = [
  ...[
    'chorus-wrap-1-rate',
    'chorus-wrap-2-rate_1',
    'chorus-wrap-2-rate_2',
    'chorus-wrap-3-rate',
    'chorus-wrap-4-rate',
    'chorus-wrap-2-output_mode',
    'chorus-wrap-1-pre-delay',
    'auto-wah-rate',
    'auto-wah-frequency',
    'auto-wah-filter_mode',
    'classic-vibe-rate',
    'flanger-rate',
    'flanger-step_rate',
    'flanger-bass-rate',
    'chorus-bass-wrap-1-rate',
    'humanizer-rate',
    'humanizer-sens',
    'humanizer-manual',
    'pan-rate',
    'phaser-rate',
    'phaser-wrap-1-rate',
    'phaser-wrap-1-step_rate',
    'ring-mod-freq_mod_rate',
    'rotary-slow_rate',
    'rotary-fast_rate',
    'pulsato-rate',
    'tremolo-rate',
    'vibrato-rate',
    'consona-key',
    'consona-hr1_harmony',
    'consona-hr2_harmony',
    'consona-hr1_level',
    'consona-hr2_level',
    'consona-hr1_pre-delay',
    'consona-hr2_pre-delay',
    ...NOTES.flatMap((k) => [`consona-hr1_${k}`, `consona-hr2_${k}`]),
    'pitch-shifter-ps1_pre-delay',
    ...['pitch', 'mode', 'fine', 'pre-delay', 'level'].map((p) => `pitch-shifter-ps2_${p}`),
    'compressor-sustain',
    'compressor-threshold',
    'ac-guitar-sim-low',
    'ac-guitar-sim-high',
    ...TEMPO_STEMS.map((s) => `${s}-bpm`),
  ].map((s) => [`${s}-dial`, KIND.dial] as const),
  ...[
    'compressor-type-select',
    'consona-voice-select',
    'humanizer-mode-select',
    'pitch-shifter-voice-select',
    'chorus-type-select',
    '09CF004D-mode-select',
    'ac-resonance-type-select',
  ].map((s) => [s, KIND.selectList] as const),
  ...[
    'compressor-sustain-label',
    ...NOTES.flatMap((k) => [`consona-hr1_${k}-label`, `consona-hr2_${k}-label`]),
  ].map((s) => [s, 'label'] as const),
  ...[
    'chorus-frame-1',
    ...[1, 2, 3, 4, 5].map((w) => `chorus-wrap-${w}`),
    'phaser',
    'phaser-wrap-1',
    'octave-wrap-1-page-1',
    'octave-wrap-2-page-1',
    'chorus-bass-wrap-1',
    'flanger-bass',
    ...EARLY_FX_TYPES,
  ].map((s) => [s, 'element'] as const),
];

/**
 * Repeating each name per unit makes every id a test of its own, so a failure names the exact unit
 * and control, for example fx-3-chorus-wrap-1-rate-dial.
 */
const CASES = FX_UNITS.flatMap((n) => NAMED.map(([s, kind]) => [`fx-${n}-${s}`, kind] as const));

describe('the FX type pages', () => {
  it('build with every binding sound and every id unique', () => {
    expect(bindingFaults(layout, map)).toEqual([]);
    const seen = new Set<string>();
    // Set.add returns the set, which is truthy, so a first sighting is recorded and dropped while
    // a later one is kept by seen.has. The ids a, b, a give just the second a.
    const twice = [...layout.root.querySelectorAll('[id]')]
      .map((e) => e.id)
      .filter((id) => seen.has(id) || !seen.add(id));
    expect(twice).toEqual([]);
  });

  it.each(CASES)('hold %s (%s)', (id, kind) => {
    const e = el(id);
    expect(e).not.toBeNull();
    // Captions carry no kind to compare, so they are known by their class. Entries marked
    // 'element' need only exist, and all others must carry the exact kind attribute.
    if (kind === 'label') expect(e!.classList.contains('oze-label')).toBe(true);
    else if (kind !== 'element') expect(e!.getAttribute(KIND_ATTR)).toBe(kind);
  });

  it('hold every FX id the code and the assign table look up', () => {
    const areas = LOOKED_UP_IDS.filter((a) => ['assign targets: FX pages', 'effect pages'].includes(a.area));
    const fxIds = areas.flatMap((a) => a.ids).filter((id) => /^fx[-_]?\d/.test(id));
    // Without a lower bound, a renamed area or a pattern that stops matching would leave an empty
    // list, and the next check would pass having tested nothing.
    expect(fxIds.length).toBeGreaterThan(40);
    expect(fxIds.filter((id) => !el(id))).toEqual([]);
  });

  it.each(FX_UNITS.flatMap((n) => Array.from({ length: FX_TYPE_COUNT }, (_, t) => [n, t] as const)))(
    'unit %i, type %i: every control is bound to the type block the unit keeps',
    (n, t) => {
      const page = el(fxTypePageId(n, t))!;
      const block = fxTypeBlock(n, t)!;
      // Elements without a bound item drop out here. So do the tempo and master KEY dials, which
      // sit on the common efct block rather than on a block of the unit, and would fail the block
      // check below.
      const bound = [...page.querySelectorAll('[id]')]
        .map((e) => items[e.id])
        .filter((e) => e?.pid && !e.pid.startsWith('Temp_patch%efct%'));
      expect(bound.length).toBeGreaterThan(0);
      for (const e of bound) {
        // Block ids contain % themselves, so only the last one parts the block from the offset:
        // Temp_patch3%fx(4)%fxChorus%8 splits into Temp_patch3%fx(4)%fxChorus and 8.
        const cut = e!.pid!.lastIndexOf('%');
        expect(e!.pid!.slice(0, cut)).toBe(block.bid);
        const row = rowAt(map, block.bid, Number(e!.pid!.slice(cut + 1)))!;
        // The right block is not enough, as a guitar type and its bass type can share one: on
        // fxTWah the filter mode is at 0 for touch-wah and at 8 for touch-wah-bass. The row name
        // shows whether the control uses its own type's part.
        expect(usesRow(block.rows, row.name)).toBe(true);
      }
    },
  );

  // The test above takes its expected block from fxTypeBlock, the same function the pages are
  // built with. These written-out bindings check the result independently, including the units
  // whose types live in different patch blocks.
  it.each([
    ['fx-4-chorus-wrap-1-rate-dial', 'Temp_patch3%fx(4)%fxChorus%8'],
    ['fx-2-chorus-bass-wrap-1-rate-dial', 'Temp_patch2%fx2ChorusBass%1'],
    ['fx-4-flanger-bass-rate-dial', 'Temp_patch3%fx4FlangerBass%0'],
    ['fx-2-touch-wah-filter_mode-dial', 'Temp_patch%fx(2)%fxTWah%0'],
    ['fx-2-touch-wah-bass-filter_mode-dial', 'Temp_patch%fx(2)%fxTWah%8'],
    ['fx-3-tremolo-rate-dial', 'Temp_patch%fx(3)%fxTremolo%0'],
    ['fx-1-distortion-drive-dial', 'Temp_patch3%fx1Dist%1'],
    ['fx-3-mastering-fx-natural-dial', 'Temp_patch3%fx3MasterFx%3'],
    ['fx-1-consona-key-dial', 'Temp_patch%efct%101'],
    ['fx-4-consona-key-dial', 'Temp_patch%efct%101'],
    ['fx-4-consona-hr2_f_sharp-dial', 'Temp_patch3%fx(4)%fxConsona%33'],
    ['fx-1-phaser-wrap-1-step_rate-dial', 'Temp_patch%fx(1)%fxPhaser%7'],
    ['fx-3-pitch-shifter-ps2_level-dial', 'Temp_patch%fx(3)%fxPitchShift%18'],
    ['fx-2-pan-bpm-dial', 'Temp_patch%efct%97'],
  ])('%s is bound to %s', (id, pid) => {
    expect(items[id]?.pid).toBe(pid);
  });

  it('shows the chorus kinds 0-2 single, 3 dual, 4, 5-6, and 7-8 on a page each', () => {
    for (const n of FX_UNITS) {
      const list = items[`fx-${n}-chorus-type-select`]!;
      expect(list.frame).toBe(`fx-${n}-chorus-frame-1`);
      expect(list.order).toEqual(FX_CHORUS_PAGE_ORDER);
    }
    // The loop compares each list with the same constant it was built from, so the values
    // themselves are fixed here. The index is the chorus kind and the value the position of its
    // page in the frame: kinds 5 and 6 both give 3, the fourth page, wrap-4.
    expect(FX_CHORUS_PAGE_ORDER).toEqual([0, 0, 0, 1, 2, 3, 3, 4, 4]);
  });

  it('give the step rates, rates and pre-delays their note formats', () => {
    // The format sits on the dial's stringer, whose id swaps the -dial ending for -stringer. A
    // missing stringer gives undefined and so fails the comparison.
    const format = (id: string) => el(`${id.replace(/-dial$/, '')}-stringer`)?.getAttribute('value-format');
    for (const n of FX_UNITS) {
      expect(format(`fx-${n}-flanger-step_rate-dial`)).toBe('stepRate');
      expect(format(`fx-${n}-phaser-wrap-1-step_rate-dial`)).toBe('stepRate');
      expect(format(`fx-${n}-rotary-fast_rate-dial`)).toBe('rate');
      expect(format(`fx-${n}-consona-hr2_pre-delay-dial`)).toBe('preDelay');
    }
  });

  it('tell every caption that repeats on a type page apart by the group caption above it', () => {
    const repeated: string[] = [];
    // Unit 1 stands for all units, since each type has a single description instantiated for every
    // one of them.
    for (let t = 0; t < FX_TYPE_COUNT; t++) {
      const page = el(fxTypePageId(1, t));
      if (!page) continue;
      // Pages of a frame show one at a time, so only captions outside frames can meet.
      let group = '';
      const seen = new Set<string>();
      for (const node of page.querySelectorAll('.effect-group-caption, .oze-label')) {
        if (node.closest('.oze-frame')) continue;
        if (node.classList.contains('effect-group-caption')) {
          group = node.textContent ?? '';
          continue;
        }
        // Matches come in document order, so a group caption covers all labels up to the next one.
        // The phaser's two RATE captions thus get different keys, one under PAGE 1 and one under
        // PAGE 2.
        const key = `${group}|${node.textContent}`;
        if (seen.has(key)) repeated.push(`${page.id}: ${key}`);
        seen.add(key);
      }
    }
    expect(repeated).toEqual([]);
    const captions = [...el('fx-1-phaser')!.querySelectorAll('.effect-group-caption')].map(
      (c) => c.textContent,
    );
    expect(captions).toEqual(['PAGE 1', 'PAGE 2']);
  });

  it('load the early types, the switches and the type lists at start, every other type when shown', () => {
    const early = new Set(EARLY_FX_TYPES);
    for (const n of FX_UNITS) {
      for (let t = 0; t < FX_TYPE_COUNT; t++) {
        const page = el(fxTypePageId(n, t))!;
        const word = page.id.slice(`fx-${n}-`.length);
        const kinds = [...page.querySelectorAll(`[${KIND_ATTR}]`)].map((e) => items[e.id]!);
        // Controls on the common efct block are left out of both counts. Items without a binding
        // stay in, because a missing pid does not start with that prefix.
        const deferred = kinds.filter((e) => e.deferred && !e.pid?.startsWith('Temp_patch%efct%'));
        // Loading is all or nothing per page: an early type may have no deferred item of its own,
        // and any other type must have every one deferred.
        if (early.has(word)) expect(deferred).toEqual([]);
        else expect(deferred.length).toBe(kinds.filter((e) => !e.pid?.startsWith('Temp_patch%efct%')).length);
      }
    }
  });
});

describe('the FX type pages over the real store', () => {
  // Every call makes its own device, store, DOM and runtime, so values received in one test cannot
  // show up in the next. The store is built and handed to the MIDI side before any message is fed
  // in.
  function mounted() {
    const h = createHarness();
    const store = new ParameterStore();
    store.build(map, h.midi);
    h.midi.setStore(store);
    const built = buildLayout(document, areas());
    document.body.replaceChildren(built.root);
    const rt = new ScreenItemRuntime();
    rt.mount(built.root, built.items, { store, lazy: built.lazy });
    // Plays the device's part: the block's address plus the offset from the pid gives the target
    // of a DT1 message, which enters through the normal incoming path instead of being written to
    // the store directly.
    const fromDevice = (pid: string, hex: string) => {
      const cut = pid.lastIndexOf('%');
      const addr = store.getblock(pid.slice(0, cut))!.addr + Number(pid.slice(cut + 1));
      h.midi.incoming(buildDT1(SYSEX_FORMAT, '10', addr, hex));
    };
    return { rt, fromDevice, sent: () => h.device.sent.length };
  }
  // shown reads through this variable, so each test must assign its own runtime before calling it.
  let rt: ScreenItemRuntime;
  /** The value text a dial shows: its number, or the one text of its list not hidden. */
  const shown = (stem: string) => {
    const s = rt.element(`${stem}-stringer`)!;
    if (s.getAttribute('format') === 'value') return s.textContent;
    return [...s.firstElementChild!.children].find((c) => !(c as HTMLElement).hidden)?.textContent;
  };

  it('one master KEY from the device redraws the KEY dial of all four units, sending nothing', () => {
    const f = mounted();
    rt = f.rt;
    // Counted after mounting, so anything sent while mounting does not weigh on the check that a
    // received value is not echoed back.
    const before = f.sent();
    f.fromDevice('Temp_patch%efct%101', '04');
    expect(FX_UNITS.map((n) => shown(`fx-${n}-consona-key`))).toEqual(['E', 'E', 'E', 'E']);
    expect(f.sent()).toBe(before);
    f.rt.unmount();
  });

  // Zero is OFF, 1 to 101 show the value less one (0x65 is 101, shown as 100), and from 102 on the
  // note lengths begin, with 0x77, or 119, giving 1/32.
  it.each([
    ['00', 'OFF'],
    ['01', '0'],
    ['65', '100'],
    ['66', '2/1'],
    ['77', '1/32'],
  ])('a flanger step rate of 0x%s shows %s', (hex, text) => {
    const f = mounted();
    rt = f.rt;
    f.fromDevice('Temp_patch%fx(2)%fxFlanger%6', hex);
    expect(shown('fx-2-flanger-step_rate')).toBe(text);
    f.rt.unmount();
  });

  // The drawn number is the stored one less 24: 0x30 is 48 and shows 24, and 0x7F, the highest
  // 7-bit value, is 127 and must show 103 without throwing.
  it.each([
    ['00', '-24'],
    ['30', '24'],
    ['7F', '103'],
  ])('a user-scale note stored as 0x%s is drawn as %s', (hex, text) => {
    const f = mounted();
    rt = f.rt;
    expect(() => f.fromDevice('Temp_patch%fx(1)%fxConsona%21', hex)).not.toThrow();
    expect(shown('fx-1-consona-hr1_f_sharp')).toBe(text);
    f.rt.unmount();
  });
});

describe('the compatibility pass on the FX pages', () => {
  // This suite mounts on the shared oze runtime, so it is released here, which also happens when
  // an expectation fails.
  afterEach(() => {
    oze.unmount();
  });

  // The columns are level, kinds on FX1-FX3 and kinds on FX4. Level 5 takes two of the nine kinds
  // from FX1-FX3 and none from FX4, while level 6 takes none at all.
  it.each([
    [5, 7, 9],
    [6, 9, 9],
  ])('at level %i FX1-FX3 offer %i chorus kinds and FX4 %i', (level, fx13, fx4) => {
    const built = buildLayout(document, areas());
    document.body.replaceChildren(built.root);
    oze.mount(built.root, built.items, { lazy: built.lazy });
    applySelectLimits(COM_LV_SELECT_MAPPING, level);
    const offered = (n: FxUnit) =>
      [
        ...oze.element(`fx-${n}-chorus-type-select-list`)!.querySelector(`.${CLS.selectListOptions}`)!
          .children,
      ].filter((o) => !(o as HTMLElement).hidden).length;
    expect([1, 2, 3].map((n) => offered(n as FxUnit))).toEqual([fx13, fx13, fx13]);
    expect(offered(4)).toBe(fx4);
  });
});
