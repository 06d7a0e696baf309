// @vitest-environment happy-dom
/**
 * The FX unit pages over the real store: each unit's switch and TYPE list bound to its own
 * common block, the 34 types' pages switched by the list, and the no-settings page for a
 * type past 33 from the device, with nothing thrown or sent.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../test/harness';
import { ParameterStore } from '../../common/parameter';
import { AddressMap } from '../../config/addressMap/addressMap';
import { FX_TYPE_LABELS, fxNoSettingsPageId, fxTypePageId } from '../../config/fxTypes';
import { FX_UNITS, type FxUnit } from '../../config/fxUnits';
import { SYSEX_FORMAT } from '../../config/productSetting';
import { CLS } from '../../item/classes';
import { ScreenItemRuntime } from '../../item/runtime';
import { buildDT1, parseMessage } from '../../utilities/sysex';
import { bindingFaults } from '../bindingCheck';
import { buildLayout } from '../builder';
import type { LayoutArea } from '../layoutTypes';
import { fxTypeFrameId, fxTypeSelectId, fxUnitAreas, NO_SETTINGS_TEXT } from './fxUnitPages';

/**
 * The layouts, the stores and the binding check share this one map, so a pid resolves against the
 * same blocks in each.
 */
const map = new AddressMap();

/**
 * The first area lays down four empty pages, "fx-1" to "fx-4", which the unit areas name as their
 * `into` target. Each type page is a bare stub with only its id, so the tests cover the unit head
 * and the frame, not the controls of a type.
 */
function areas(): LayoutArea[] {
  return [
    { name: 'pages', nodes: FX_UNITS.map((n) => ({ kind: 'page' as const, id: `fx-${n}` })) },
    ...fxUnitAreas(map, (_m, n, t) => ({ kind: 'page', id: fxTypePageId(n, t) })),
  ];
}

function mounted() {
  // A new harness, store and runtime on each call keep one test's values and sent messages out of
  // the next.
  const h = createHarness();
  const store = new ParameterStore();
  store.build(map, h.midi);
  h.midi.setStore(store);
  const layout = buildLayout(document, areas());
  document.body.replaceChildren(layout.root);
  const rt = new ScreenItemRuntime();
  rt.mount(layout.root, layout.items, { store, lazy: layout.lazy });
  const fromDevice = (pid: string, hex: string) => {
    // The part after the last % is the offset in the block: "Temp_patch%fx(2)%fx%1" gives block
    // "Temp_patch%fx(2)%fx" and offset 1, so the message goes to the block's address plus 1.
    const cut = pid.lastIndexOf('%');
    const addr = store.getblock(pid.slice(0, cut))!.addr + Number(pid.slice(cut + 1));
    h.midi.incoming(buildDT1(SYSEX_FORMAT, '10', addr, hex));
  };
  // Only DT1 messages are kept, so an empty result says that no parameter was written, not that
  // nothing at all was sent.
  const dt1s = () =>
    h.device.sent.flatMap((t) => {
      const m = parseMessage(SYSEX_FORMAT, t);
      return m?.kind === 'dt1' ? [[m.address, m.data] as const] : [];
    });
  return { layout, rt, store, fromDevice, dt1s };
}

/** The ids of the frame's pages that show. */
function shownPages(n: FxUnit): string[] {
  const frame = document.getElementById(fxTypeFrameId(n))!;
  return [...frame.children].filter((p) => (p as HTMLElement).style.display !== 'none').map((p) => p.id);
}

function markedOption(n: FxUnit): number {
  const box = document
    .getElementById(`${fxTypeSelectId(n)}-list`)!
    .querySelector(`.${CLS.selectListOptions}`)!;
  // Gives -1 when no option is marked, as is expected for a type past 33.
  return [...box.children].findIndex((o) => o.hasAttribute('checked'));
}

/**
 * Unit 4 has its block under Temp_patch3, the others under Temp_patch. Offset 1 is the type;
 * offset 0 is the switch.
 */
const typePid = (n: FxUnit) => (n === 4 ? 'Temp_patch3%fx(4)%fx%1' : `Temp_patch%fx(${n})%fx%1`);

describe('the FX unit pages', () => {
  it('build with sound bindings, each unit on its own common block', () => {
    const layout = buildLayout(document, areas());
    expect(bindingFaults(layout, map)).toEqual([]);
    for (const n of FX_UNITS) {
      expect(layout.items[fxTypeSelectId(n)]).toMatchObject({ pid: typePid(n), frame: fxTypeFrameId(n) });
      expect(layout.items[fxTypeSelectId(n)]!.deferred).toBeUndefined();
      expect(layout.items[`fx${n}-switch`]).toMatchObject({ pid: typePid(n).replace(/%1$/, '%0') });
      expect(layout.items[`fx${n}-switch`]!.deferred).toBeUndefined();
    }
  });

  it('offer the 34 types with a page each, then the no-settings page, phaser first', () => {
    const { rt } = mounted();
    const options = document.querySelector(`#fx_3-type-select-list .${CLS.selectListOptions}`)!;
    expect([...options.children].map((o) => o.textContent)).toEqual(FX_TYPE_LABELS);
    const frame = document.getElementById(fxTypeFrameId(3))!;
    // The order matters because the frame turns a type value into a child position: types 0-33
    // stand at their own number and the no-settings page at 34.
    expect([...frame.children].map((p) => p.id)).toEqual([
      ...FX_TYPE_LABELS.map((_, t) => fxTypePageId(3, t)),
      fxNoSettingsPageId(3),
    ]);
    expect(shownPages(3)).toEqual(['fx-3-phaser']);
    expect(rt.element(fxNoSettingsPageId(3))!.textContent).toBe(NO_SETTINGS_TEXT);
  });

  // The hex byte is the type number: 0x17 is 23, which is both the page and the marked option.
  // 0x22 (34) and 0x7F (127) both clamp to page 34, and the list has no option to mark for them.
  it.each([
    [2, '17', ['fx-2-touch-wah'], 23],
    [2, '18', ['fx-2-tremolo'], 24],
    [2, '16', ['fx-2-s-bend'], 22],
    [4, '19', ['fx-4-vibrato'], 25],
    [1, '1A', ['fx-1-chorus-bass'], 26],
    [2, '22', ['fx-2-no-settings'], -1],
    [2, '7F', ['fx-2-no-settings'], -1],
  ] as const)(
    'unit %i, type 0x%s from the device shows %j and marks option %i; nothing sent',
    (n, hex, page, mark) => {
      const f = mounted();
      expect(() => f.fromDevice(typePid(n), hex)).not.toThrow();
      expect(shownPages(n)).toEqual(page);
      expect(markedOption(n)).toBe(mark);
      // A value that came from the device must not be echoed back to it.
      expect(f.dt1s()).toEqual([]);
      // the other units stay on their own type
      for (const other of FX_UNITS.filter((u) => u !== n))
        expect(shownPages(other)).toEqual([`fx-${other}-phaser`]);
    },
  );

  it('a type picked on the screen shows its page and goes to the unit type byte', () => {
    const f = mounted();
    // The first click opens the list; the second picks its last option, type 33, which goes out as
    // hex 21.
    document.getElementById(fxTypeSelectId(4))!.click();
    const box = document.querySelector(`#fx_4-type-select-list .${CLS.selectListOptions}`)!;
    (box.children[33] as HTMLElement).click();
    expect(shownPages(4)).toEqual(['fx-4-mastering-fx']);
    const typeAddr = f.store.getblock('Temp_patch3%fx(4)%fx')!.addr + 1;
    // Exactly one write is expected, so switching the frame must add none of its own.
    expect(f.dt1s()).toEqual([[typeAddr, '21']]);
  });
});
