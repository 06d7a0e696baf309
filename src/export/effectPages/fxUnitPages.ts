/**
 * The FX unit pages "fx-1".."fx-4": each unit's switch, FX TYPE list and stompbox button,
 * and a frame with one page per FX type (0-33) and one for a type the editor has no settings
 * for (34, or any value past it). The type list switches the frame; both load at start.
 */
import type { AddressMap } from '../../config/addressMap/addressMap';
import {
  FX_TYPE_COUNT,
  FX_TYPE_LABELS,
  fxCommonBid,
  fxNoSettingsPageId,
  fxTypePageId,
  fxUnitPageId,
} from '../../config/fxTypes';
import { FX_UNITS, type FxUnit } from '../../config/fxUnits';
import { KIND } from '../../item/classes';
import { rowItem } from '../fromAddressMap';
import type { LayoutArea, LayoutNode, PageNode } from '../layoutTypes';
import { blockSwitchId } from './effectFormat';
import { fxTypePage } from './fxTypePages';
import { stompboxButton } from './stompboxButton';

/** The text of the page for a type without settings. */
export const NO_SETTINGS_TEXT = 'This FX type has no settings in the editor.';

/** The unit's switch, "fx1-switch".."fx4-switch". */
export const fxSwitchId = (n: FxUnit) => blockSwitchId(`fx${n}`);
/** The unit's FX TYPE list, "fx_1-type-select".."fx_4-type-select". */
export const fxTypeSelectId = (n: FxUnit) => `fx_${n}-type-select`;
/** The frame of the unit's type pages. */
export const fxTypeFrameId = (n: FxUnit) => `fx-${n}-type-frame`;

/** The byte carries 0-127: types 0-33 show their own page, every other value the no-settings page. */
export const FX_TYPE_PAGE_ORDER: readonly number[] = Object.freeze(
  Array.from({ length: 128 }, (_, v) => Math.min(v, FX_TYPE_COUNT)),
);

/** The page of one type in a unit, with the id `fxTypePageId(n, type)`. */
export type FxTypePageMaker = (map: AddressMap, n: FxUnit, type: number) => PageNode;

function header(map: AddressMap, n: FxUnit): LayoutNode {
  const bid = fxCommonBid(n);
  const sw = rowItem(map, bid, 'Sw');
  const type = rowItem(map, bid, 'FxType');
  return {
    kind: 'box',
    cls: 'fx-unit-head',
    children: [
      {
        kind: 'item',
        type: KIND.toggle,
        id: fxSwitchId(n),
        bind: sw.bind,
        init: sw.initial,
        text: 'ON/OFF',
      },
      {
        kind: 'item',
        type: KIND.selectList,
        id: fxTypeSelectId(n),
        bind: type.bind,
        init: type.initial,
        label: { text: type.desc },
        caption: type.desc,
        options: FX_TYPE_LABELS,
        frame: fxTypeFrameId(n),
        order: FX_TYPE_PAGE_ORDER,
      },
      stompboxButton(`fx${n}`),
    ],
  };
}

/** The children of unit page "fx-n". */
export function fxUnitContent(map: AddressMap, n: FxUnit, typePage: FxTypePageMaker): LayoutNode[] {
  const initial = Number(rowItem(map, fxCommonBid(n), 'FxType').initial);
  const pages: PageNode[] = Array.from({ length: FX_TYPE_COUNT }, (_, t) => {
    const page = typePage(map, n, t);
    if (page.id !== fxTypePageId(n, t))
      throw new Error(`FX unit ${n}: the page of type ${t} is "${page.id}", not "${fxTypePageId(n, t)}"`);
    return page;
  });
  pages.push({
    kind: 'page',
    id: fxNoSettingsPageId(n),
    cls: ['effect-page', 'fx-type-page'],
    children: [{ kind: 'text', tag: 'p', cls: 'fx-no-settings', text: NO_SETTINGS_TEXT }],
  });
  return [header(map, n), { kind: 'frame', id: fxTypeFrameId(n), cls: 'fx-type-frame', initial, pages }];
}

/** The four unit pages' contents, each built into its page "fx-n". */
export function fxUnitAreas(map: AddressMap, typePage: FxTypePageMaker): LayoutArea[] {
  return FX_UNITS.map((n) => ({
    name: fxUnitPageId(n),
    into: fxUnitPageId(n),
    nodes: fxUnitContent(map, n, typePage),
  }));
}

/** The FX unit pages of the product. */
export function fxPageAreas(map: AddressMap): LayoutArea[] {
  return fxUnitAreas(map, fxTypePage);
}
