// @vitest-environment happy-dom
/**
 * The stompbox screens in the product layout: one stompbox button for every block with
 * memories, on that block's own page (beside the FX TYPE list on an FX unit page) and on no
 * other, with its three entries, and the three popups with their lists.
 */
import { describe, expect, it } from 'vitest';
import { AddressMap } from '../config/addressMap/addressMap';
import { STOMPBOX_BLOCKS } from '../config/stompboxTables';
import { CLS } from '../item/classes';
import { buildLayout } from './builder';
import { STOMPBOX_BUTTON_CLS, STOMPBOX_PAGE_BLOCKS, stompboxButtonId } from './effectPages/stompboxButton';
import { productAreas } from './productLayout';
import { STOMPBOX_IDS } from './stompboxLayout';

const layout = buildLayout(document, productAreas(new AddressMap()));
layout.lazy.buildAll();
// One pass over the ids: a query per look-up walks some ten thousand elements.
const byId = new Map([...layout.root.querySelectorAll('[id]')].map((e) => [e.id, e]));
const el = (id: string) => byId.get(id) ?? null;
const texts = (els: Iterable<Element>) => [...els].map((e) => e.textContent);

describe('the stompbox buttons', () => {
  it('are 26, one per block with memories, each on its block page', () => {
    const buttons = [...layout.root.querySelectorAll(`.${STOMPBOX_BUTTON_CLS}`)];
    expect(buttons.map((b) => b.id).sort()).toEqual(STOMPBOX_BLOCKS.map(stompboxButtonId).sort());
    expect(buttons).toHaveLength(26);
    for (const [pageId, blockId] of Object.entries(STOMPBOX_PAGE_BLOCKS)) {
      const btn = el(stompboxButtonId(blockId));
      expect(btn?.closest(`.${CLS.page}`)?.id, blockId).toBe(pageId);
      expect(texts(el(`${btn?.id}-box`)?.querySelectorAll(`.${CLS.selectBoxOption}`) ?? [])).toEqual([
        'SELECT',
        'COPY TO PATCH',
        'WRITE',
      ]);
    }
  });

  it.each([1, 2, 3, 4])('on FX unit page %i sit beside its FX TYPE list', (n) => {
    const list = el(`fx_${n}-type-select`);
    const head = el(stompboxButtonId(`fx${n}`))?.parentElement;
    expect(head?.contains(list ?? null)).toBe(true);
    expect(head?.querySelectorAll(`.${CLS.selectList}`)).toHaveLength(1);
  });
});

describe('the stompbox popups', () => {
  it('list none and ten memories to select, ten to copy, ten to write to', () => {
    const numbers = Array.from({ length: 10 }, (_, i) => String(i + 1));
    expect(texts(el(STOMPBOX_IDS.selectList)?.children ?? [])).toEqual(['NONE', ...numbers]);
    expect(texts(el(STOMPBOX_IDS.copyList)?.children ?? [])).toEqual(numbers);
    expect(
      texts(el(STOMPBOX_IDS.writeNumberList)?.querySelectorAll(`.${CLS.selectListOption}`) ?? []),
    ).toEqual(numbers);
    for (const id of Object.values(STOMPBOX_IDS)) expect(el(id), id).not.toBeNull();
    expect(el(STOMPBOX_IDS.writeName)?.tagName).toBe('INPUT');
  });
});
