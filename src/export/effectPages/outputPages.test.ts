// @vitest-environment happy-dom
/**
 * The output pages and their dialogs built from the real address map: sound bindings, the
 * ids the controller and the output rules look up with their kinds and rows, the SP TYPE
 * lists' shown order with its value table, and the effect page controller acting on them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  createEffectDOMController,
  type EffectDOMController,
} from '../../businesslogic/effect/effectDOMController';
import { IR_SELECT_LIST_IDS, OUT_SEL_SELECT_LIST_IDS } from '../../businesslogic/effect/effectTables';
import { AddressMap } from '../../config/addressMap/addressMap';
import { createAppState } from '../../config/appState';
import { OPTION_TEXTS } from '../../config/optionTexts';
import { CLS, KIND, KIND_ATTR } from '../../item/classes';
import { onOzeChanged } from '../../item/events';
import { MOD_INDEX_SELECT_LIST, oze } from '../../item/runtime';
import { bindingFaults } from '../bindingCheck';
import { buildLayout } from '../builder';
import { rowItem } from '../fromAddressMap';
import type { LayoutNode } from '../layoutTypes';
import { describePage, generatePage } from '../pageGenerator';
import { OUTPUT_SETTING_ENTRIES, outputDialogs, outputPages, SP_TYPE_POSITIONS } from './outputPages';

// The pages are read, not the store: the controller's link holds nothing and sends nowhere.
const NO_LINK = { midi: { dt1: () => {} }, store: { value: () => null as unknown as number } };
/**
 * Set by `mount`, so a test has to call that before it uses the controller; each call replaces the
 * one before.
 */
let effectDOMController: EffectDOMController;

const map = new AddressMap();

/**
 * Puts the output pages, the menu's output setting page and the dialogs into one tree, so that ids
 * can be checked for clashes across them and a button's popup is present in the same layout.
 */
function build() {
  // The menu page is generated here from the exported entries alone, with System_inout as its
  // default block, the one that holds the output selects.
  const menu = generatePage(map, describePage({ controls: OUTPUT_SETTING_ENTRIES }), {
    bid: 'System_inout',
    stem: 'output-setting',
  });
  const nodes: LayoutNode[] = [
    { kind: 'box', id: 'pages', children: [...outputPages(map).values(), menu] },
    ...outputDialogs(map),
  ];
  return buildLayout(document, [{ name: 'output pages', nodes }]);
}

/**
 * An attribute selector is used because it also works on a root that is not in the document. A
 * missing list gives an empty array, so the caller fails on its expected texts and not on a null.
 */
const options = (root: ParentNode, list: string) =>
  [...(root.querySelector(`[id="${list}-list"] .${CLS.selectListOptions}`)?.children ?? [])].map(
    (o) => o.textContent,
  );

describe('the output pages and dialogs', () => {
  // Built once while the tests are collected and shared by this whole group, which holds only
  // because these tests read the layout and never change it.
  const layout = build();
  const el = (id: string) => layout.root.querySelector(`[id="${id}"]`);
  // For a missing element the result is a text naming the id, which then shows in the failed
  // comparison with the expected kind.
  const kindOf = (id: string) => el(id)?.getAttribute(KIND_ATTR) ?? `no item ${id}`;
  const pid = (bid: string, row: string) => rowItem(map, bid, row).bind.pid;

  it('build with every binding sound and every id unique', () => {
    expect(bindingFaults(layout, map)).toEqual([]);
    const ids = [...layout.root.querySelectorAll('[id]')].map((e) => e.id);
    // Keeps an id whose first occurrence is at an earlier index, which leaves just the repeats.
    // The controller finds elements by id, so a repeat would leave one of the two unreached.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });

  // The SP TYPE rows are worked out from the ids: one with "main" and "-l-" in it gives
  // MOutLSpType. Newer and older pages share the patch rows, so two ids may rightly have the same
  // pid, as the two MOutStereoLink buttons do.
  it.each([
    ...IR_SELECT_LIST_IDS.map((id) => [
      id,
      KIND.selectList,
      'Temp_patch%efct',
      `${id.includes('main') ? 'M' : 'S'}Out${id.includes('-l-') ? 'L' : 'R'}SpType`,
    ]),
    ['effect-setting-sub-out-old-r-sp-type-select-list', KIND.selectList, 'Temp_patch%efct', 'SOutRSpType'],
    [
      'effect-setting-main-out-old-l-mic-position-select-list',
      KIND.selectList,
      'Temp_patch%efct',
      'MOutLMicPosition',
    ],
    ['effect-setting-main-out-r-mic-level-dial', KIND.dial, 'Temp_patch%efct', 'MOutRMicLevel'],
    ['effect-setting-sub-out-l-direct-mix-dial', KIND.dial, 'Temp_patch%efct', 'SOutLDirectMix'],
    ['main-out-stereo-link-btn', KIND.toggle, 'Temp_patch%efct', 'MOutStereoLink'],
    ['main-sml-out-stereo-link-btn', KIND.toggle, 'Temp_patch%efct', 'MOutStereoLink'],
    ['sub-out-stereo-link-btn-old', KIND.toggle, 'Temp_patch%efct', 'SOutStereoLink'],
    // both sides follow the L output select
    ...OUT_SEL_SELECT_LIST_IDS.map((id) => [
      id,
      KIND.selectList,
      'System_inout',
      id.includes('main') ? 'MainOutLOutputSelect' : 'SubOutLOutputSelect',
    ]),
    ['main-out-eq-switch', KIND.toggle, 'System_inout', 'MainOutGlobalEqLinkSw'],
    ['sub-out-eq-switch', KIND.toggle, 'System_inout', 'SubOutGlobalEqLinkSw'],
    ['main-out-global-eq-dialog-r-mid-q-dial', KIND.dial, 'System_inout', 'MainOutRGlobalEqMidQ'],
    ['sub-out-global-eq-dialog-l-level-dial', KIND.dial, 'System_inout', 'SubOutLGlobalEqLevel'],
    ['sub-out-global-eq-dialog-r-low-cut-dial', KIND.dial, 'System_inout', 'SubOutRGlobalEqLowCut'],
  ])('%s is a %s bound to %s %s', (id, kind, bid, row) => {
    expect(kindOf(id)).toBe(kind);
    // The pid is taken from the address map by row name, so the check follows the map and holds no
    // written-out offsets.
    expect(layout.items[id]?.pid).toBe(pid(bid, row));
  });

  it('show SP TYPE as OFF, the speaker types, then USER 1-16, each value at the position its table gives', () => {
    for (const id of IR_SELECT_LIST_IDS) {
      const shown = options(layout.root, id);
      expect(shown).toHaveLength(40);
      expect(shown[0]).toBe('OFF');
      // The 40 options split into OFF at 0, the 23 speaker types at 1-23 and the user entries at
      // 24-39.
      expect(shown.slice(24)).toEqual(Array.from({ length: 16 }, (_, i) => `USER ${i + 1}`));
      expect(shown.slice(1, 24).every((t) => t?.startsWith('SPEAKER'))).toBe(true);
      expect(layout.items[id]?.positions).toEqual(SP_TYPE_POSITIONS);
    }
    // Goes through the values, not the positions: the option found at a value's position must
    // carry that value's own text, which proves that the shown order and the position table agree.
    for (let v = 0; v < 40; v++)
      expect(options(layout.root, IR_SELECT_LIST_IDS[0])[SP_TYPE_POSITIONS[v]!]).toBe(OPTION_TEXTS.spType[v]);
  });

  it('give the output selects forty options, the user entries last', () => {
    for (const id of OUT_SEL_SELECT_LIST_IDS) {
      // The two fixed names come first and the user entries take 38 and 39, the positions at which
      // the controller has to write user names.
      const shown = options(layout.root, id);
      expect([shown.length, shown[0], shown[1], shown[38], shown[39]]).toEqual([
        40,
        'LINE/PHONES',
        'RECORDING',
        'USER 1',
        'USER 2',
      ]);
    }
  });

  it('open their dialogs from the output pages and the menu, and close them from inside', () => {
    const opens = (id: string) => layout.items[id]?.popup;
    expect(opens('effect-setting-main-out-global-eq-btn')).toBe('main-out-global-eq-dialog');
    expect(opens('effect-setting-sub-sml-out-output-select-btn')).toBe('penu-output-select-dialog');
    expect(opens('effect-setting-sub-out-old-global-eq-btn')).toBe('sub-out-global-eq-dialog');
    expect(opens('output-setting-sub-global-eq-btn')).toBe('sub-out-global-eq-dialog');
    // "--close" stands in the popup field where an opening button has a dialog id; it closes the
    // dialog the button sits in.
    for (const d of ['main-out-global-eq-dialog', 'sub-out-global-eq-dialog', 'penu-output-select-dialog'])
      expect(opens(`${d}-close-btn`)).toBe('--close');
  });
});

describe('the effect page controller on the output pages', () => {
  // `oze` is one runtime shared by the module, so it is unmounted after each test; otherwise the
  // next mount would start with the previous test's items still attached.
  afterEach(() => {
    oze.unmount();
    document.body.innerHTML = '';
  });

  // The level goes into the app state before the controller is made from it. The tests use 7 for
  // the newer pages and 1 for the older ones, which apply below level 2.
  function mount(level: number) {
    effectDOMController = createEffectDOMController(
      NO_LINK,
      createAppState({ currentCommunicationLevel: level }).state,
    );
    const layout = build();
    document.body.replaceChildren(layout.root);
    oze.mount(layout.root, layout.items);
    return {
      el: (id: string) => document.getElementById(id)!,
      // Finds an option by its shown position. For SP TYPE that differs from the value, so callers
      // convert through SP_TYPE_POSITIONS first.
      option: (list: string, at: number) =>
        document.querySelector(`[id="${list}-list"] .${CLS.selectListOptions}`)!.children[at] as HTMLElement,
    };
  }

  it('registers where each SP TYPE value stands, so a user IR name lands on its value and choosing it reports that value', () => {
    const f = mount(7);
    for (const id of IR_SELECT_LIST_IDS) expect(MOD_INDEX_SELECT_LIST[id]).toEqual(SP_TYPE_POSITIONS);
    // The index counts user entries from 0, so 4 is the fifth one, and the name is expected on the
    // option of value 18 in each SP TYPE list.
    effectDOMController.updateSelectByIrTable(4, 'ROOM 5');
    const list = IR_SELECT_LIST_IDS[3];
    const at = SP_TYPE_POSITIONS[18]!;
    for (const id of IR_SELECT_LIST_IDS) expect(f.option(id, at).textContent).toBe('ROOM 5');
    const reported: unknown[] = [];
    onOzeChanged(f.el(list), (v) => reported.push(v));
    f.el(list).click();
    f.option(list, at).click();
    // The click lands on a position, yet the listener must get the value 18, and get it once.
    // Reporting the position would select another speaker type.
    expect(reported).toEqual([18]);
    expect(f.el(list).textContent).toContain('ROOM 5');
  });

  it('writes user output-select name 2 at position 39 of all four lists', () => {
    const f = mount(7);
    // Index 1 is the second user entry. With USER 1 at position 38, its name belongs at 39.
    effectDOMController.updateSelectByOutSelTable(1, 'AMP RETURN');
    for (const id of OUT_SEL_SELECT_LIST_IDS) expect(f.option(id, 39).textContent).toBe('AMP RETURN');
  });

  it.each([
    [7, 'effect-setting-main-out-l'],
    [1, 'effect-setting-main-out-old-l'],
  ])('at level %s relabels the left captions and list titles of %s', (level, base) => {
    const f = mount(level);
    // The second argument says whether the sides are linked. Unlinked, the left side gains the
    // "L:" prefix; linked, it goes back to the plain caption, as the MIC TYPE check at the end
    // shows.
    effectDOMController.changeOutputParameterLabel('main', false);
    expect(f.el(`${base}-sp-type-label`).textContent).toBe('L:SP TYPE');
    // The doubled "-list-list" is right: the select's own id ends in "-list" and its popup adds
    // another. The popup's title is a separate text from the caption and has to be relabelled too.
    expect(
      f.el(`${base}-sp-type-select-list-list`).querySelector(`.${CLS.selectListClose}`)?.textContent,
    ).toBe('L:SP TYPE');
    expect(f.el(`${base}-direct-mix-label`).textContent).toBe('L:DIRECT MIX');
    effectDOMController.changeOutputParameterLabel('main', true);
    expect(f.el(`${base}-mic-type-label`).textContent).toBe('MIC TYPE');
  });

  it('relabels the EQ captions and rewrites the link switches without losing their lamp', () => {
    const f = mount(7);
    effectDOMController.changeOutputEqParameterLabel('sub', false);
    expect(f.el('sub-out-global-eq-dialog-l-level-label').textContent).toBe('L:LEV');
    expect(f.el('sub-out-global-eq-dialog-l-mid-q-label').textContent).toBe('L:MID Q');
    // Only the sub output was relabelled, so the main dialog must keep the caption it was built
    // with.
    expect(f.el('main-out-global-eq-dialog-l-level-label').textContent).toBe('LEVEL');
    effectDOMController.turnEQStereoOn('sub', false);
    effectDOMController.turnStereoOn(effectDOMController.blockId('outMainLR'), false);
    for (const id of ['sub-out-eq-switch', 'main-out-stereo-link-btn', 'main-sml-out-stereo-link-btn']) {
      expect(f.el(id).textContent).toBe('STEREO LINK: OFF');
      // The lamp is a child element of the switch, so replacing the switch's whole text content
      // would remove it; the new text has to be written around it.
      expect(f.el(id).querySelector('.oze-led')).not.toBeNull();
    }
    // At level 7 the older page's switch is left alone and still shows the text it was built with.
    expect(f.el('main-out-stereo-link-btn-old').textContent).toBe('STEREO LINK: ON');
  });
});
