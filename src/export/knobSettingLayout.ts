/**
 * The knob setting page (a menu detail page): the six knobs with their target labels, the
 * knob list and the category and target lists. The lists are not bound: the knob page
 * builds the category and target options from the level's knob table.
 */
import type { LayoutNode, PageNode } from './layoutTypes';
import { detailList, menuDetailPage } from './menuDetailPage';

const LIST_CLS = 'knob-setting-list';

export const KNOB_SETTING_IDS = Object.freeze({
  page: 'knob-setting',
  knobList: 'knob-knob-number-select-list',
  categoryList: 'knob-target-category-select-list',
  parameterList: 'knob-target-parameter-select-list',
} as const);

export const KNOB_COUNT = 6;

/** The label of knob n (1-6). */
export function knobLabelId(n: number): string {
  return `knob${n}-label`;
}

const KNOBS = Array.from({ length: KNOB_COUNT }, (_, i) => i + 1);

function knobCell(n: number): LayoutNode {
  return {
    kind: 'box',
    cls: 'knob-cell',
    children: [
      { kind: 'box', cls: 'knob-cell-cap', attrs: { 'aria-hidden': 'true' } },
      { kind: 'text', tag: 'p', cls: 'knob-cell-number', text: `KNOB ${n}` },
      { kind: 'text', tag: 'p', id: knobLabelId(n), cls: 'knob-cell-label', text: '' },
    ],
  };
}

/** The whole knob setting page. */
export function knobSettingPage(): PageNode {
  return menuDetailPage(KNOB_SETTING_IDS.page, 'KNOB SETTING', [
    { kind: 'box', cls: 'knob-panel', children: KNOBS.map(knobCell) },
    {
      kind: 'box',
      cls: 'knob-setting-lists',
      children: [
        detailList(
          KNOB_SETTING_IDS.knobList,
          'KNOB',
          LIST_CLS,
          KNOBS.map((n) => `KNOB ${n}`),
        ),
        detailList(KNOB_SETTING_IDS.categoryList, 'CATEGORY', LIST_CLS),
        detailList(KNOB_SETTING_IDS.parameterList, 'TARGET', LIST_CLS),
      ],
    },
  ]);
}
