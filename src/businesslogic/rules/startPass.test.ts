// @vitest-environment happy-dom
/**
 * The rules' start pass over lazy pages: it builds none, each page shows its start states
 * when built whatever the order pages are built in, and a device value that came before a
 * page was built is what that page shows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dialState, mountRules, type RuleRig } from '../../../test/ruleTestSupport';
import { MASTER_PAGE_IDS } from '../../export/effectPages/blockPages';
import { dialStringerId } from '../../export/effectPages/effectFormat';
import { BASS_MODE_PREFERENCE_IDS } from '../../export/menuLayout';
import { MONO_IDS } from '../../export/tunerLayout';
import { oze } from '../../item/runtime';
import { encodeNumber } from '../../utilities/valueCoding';

let r: RuleRig | null = null;
afterEach(() => {
  r?.end();
  r = null;
});

// The bass mode rule governs items on two pages: the master block page and the tuner page.
const MASTER = [
  dialStringerId(MASTER_PAGE_IDS.bassModePatch),
  MASTER_PAGE_IDS.bassModePatch,
  dialStringerId(MASTER_PAGE_IDS.bassModeSystem),
  MASTER_PAGE_IDS.bassModeSystem,
];
const TUNER = [MONO_IDS.bassModePatchSelect, MONO_IDS.bassModeSystemSelect];
const hidden = (ids: readonly string[]) => ids.map((id) => oze.element(id)!.hidden);

// FX1's CONSONA HR2 notes: governed by both the voice rule and the HR2 harmony rule.
const HR2_NOTES = ['c', 'f_sharp', 'b'].map((n) => `fx-1-consona-hr2_${n}`);
const HR2_DIALS = HR2_NOTES.map((id) => `${id}-dial`);

/** The device writes an item's value before its page is built: through the store, as a DT1 does. */
function deviceWrites(rig: RuleRig, id: string, v: number): void {
  const entry = oze.entryOf(id);
  if (!entry?.pid || entry.size === undefined) throw new Error(`no item "${id}"`);
  const cut = entry.pid.lastIndexOf('%');
  const addr = rig.store.getblock(entry.pid.slice(0, cut))!.addr + Number(entry.pid.slice(cut + 1));
  const hex = encodeNumber(entry.size, v).map((b) => b.toString(16).toUpperCase().padStart(2, '0'));
  rig.store.receiveDT1(addr, hex.join(''));
}

describe('the start pass over lazy pages', () => {
  it.each([
    ['master page first', [...MASTER, ...TUNER, ...HR2_DIALS]],
    ['tuner page first', [...TUNER, ...HR2_DIALS, ...MASTER]],
  ])('builds no page, and each shows the same start states when built (%s)', (_, order) => {
    r = mountRules(7);
    for (const id of [...MASTER, ...TUNER, ...HR2_DIALS])
      expect([id, oze.waitingPageOf(id)]).toEqual([id, expect.any(String)]);
    // Built one page after another, in the order given.
    for (const id of order) oze.element(id);
    // BASS MODE at its start value (0): the patch's setting shows, the system's is hidden.
    expect(hidden(MASTER)).toEqual([false, false, true, true]);
    expect(hidden(TUNER)).toEqual([false, true]);
    // An initialised FX1 CONSONA: its HR2 notes are disabled.
    expect(HR2_NOTES.map(dialState)).toEqual(['D', 'D', 'D']);
  });

  it("shows on each page, built later, the device's value that came before it", () => {
    r = mountRules(7);
    deviceWrites(r, BASS_MODE_PREFERENCE_IDS.button, 1);
    expect(oze.waitingPageOf(MASTER[0]!)).toBeDefined();
    oze.element(MASTER[0]!);
    expect(hidden(MASTER)).toEqual([true, true, false, false]);
    // The second page takes the device's state too, not the start pass's.
    expect(oze.waitingPageOf(TUNER[0]!)).toBeDefined();
    oze.element(TUNER[0]!);
    expect(hidden(TUNER)).toEqual([true, false]);
  });

  it('shows the last state a rule set, when reports came both before the page and on its build', () => {
    r = mountRules(7);
    const writes = (bid: string, offset: number, data: number[]) =>
      r!.store.receiveDT1(
        r!.store.getblock(bid)!.addr + offset,
        data.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(''),
      );
    // The output select, the main output's stereo link off and its right SP TYPE a user IR.
    writes('System_inout', 1, [1]);
    writes('Temp_patch%efct', 69, [0]);
    writes('Temp_patch%efct', 76, [9]);
    const right = (item: string) => oze.element(`effect-setting-main-out-r-${item}-select-list`)!;
    expect(
      ['mic-type', 'mic-distance', 'mic-position'].map((i) => right(i).classList.contains('disabled')),
    ).toEqual([true, true, true]);
    expect(right('sp-type').classList.contains('disabled')).toBe(false);
  });
});
