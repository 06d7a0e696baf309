// @vitest-environment happy-dom
/**
 * The numeric pad over the whole product layout: on every dial that opens it, the pad shows
 * each value (the range's ends and the ends of every text run) as the dial's stringer does.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHarness } from '../../../test/harness';
import { ParameterStore } from '../../common/parameter';
import { factorOf } from '../../common/valueOffset';
import { AddressMap } from '../../config/addressMap/addressMap';
import { isValueFormat, VALUE_FORMATS } from '../../config/valueFormats';
import { buildLayout } from '../../export/builder';
import { productAreas } from '../../export/productLayout';
import type { ItemTable } from '../../item/itemTable';
import { ScreenItemRuntime } from '../../item/runtime';
import { FakeClock } from '../../platform/fakeClock';
import { buildAssignTables } from '../assign/assignTargets';
import { createNumpad, type NumpadDeps } from './numpad';
import { NumpadWithText } from './numpadClasses';

/** Building and mounting the whole layout is the cost here (the walk takes a fraction): set-up's own time-out. */
const SET_UP = 120_000;
let rt: ScreenItemRuntime;
let items: ItemTable;
let dials: HTMLElement[];
let deps: NumpadDeps;

beforeAll(() => {
  const map = new AddressMap();
  const layout = buildLayout(document, productAreas(map));
  items = { ...layout.items };
  for (const b of layout.lazy.buildAll()) Object.assign(items, b.items);
  document.body.replaceChildren(layout.root);
  const store = new ParameterStore();
  store.build(map, createHarness().midi);
  rt = new ScreenItemRuntime();
  rt.mount(layout.root, items, { store });
  deps = {
    runtime: rt,
    clock: new FakeClock(),
    assignTables: () => buildAssignTables(7, { itemValue: () => null, reverseMaps: {} }),
    rowRange: () => null,
  };
  dials = [...layout.root.querySelectorAll<HTMLElement>('[dblclick-handler="numpad"]')];
}, SET_UP);

afterAll(() => rt.unmount());

/** Each value of `dial` where the pad and the stringer differ. */
function differences(dial: HTMLElement): string[] {
  const entry = items[dial.id];
  const stringer = entry?.stringer ? rt.element(entry.stringer) : null;
  if (!entry || !stringer) return [];
  const pad = createNumpad(deps, dial);
  // the text runs of both the pad and the stringer's format
  const format = stringer.getAttribute('value-format');
  const runs = [
    ...(pad instanceof NumpadWithText ? pad.textInfoArr : []),
    ...(format && isValueFormat(format) ? VALUE_FORMATS[format].ranges : []),
  ];
  const values = [pad.min, pad.max, ...runs.flatMap((r) => [r.start, r.start + r.texts.length - 1])];
  const differ: string[] = [];
  for (const v of values.filter((x) => x >= pad.min && x <= pad.max)) {
    rt.stringer(stringer, v, factorOf(entry.vofs));
    const shown = stringer.textContent;
    const onPad = pad.convert2NumpadVal(v);
    if (onPad !== shown) differ.push(`${dial.id} ${v}: pad "${onPad}", dial "${shown}"`);
  }
  return differ;
}

describe('the numeric pad on the product pages', () => {
  it('shows every value of every dial as its stringer does', () => {
    const differ = dials.flatMap(differences);
    expect(dials.length).toBeGreaterThan(1000);
    expect(differ).toEqual([]);
  });
});
