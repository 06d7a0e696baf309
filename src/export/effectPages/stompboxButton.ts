/**
 * The stompbox button of the effect pages whose block keeps stompbox memories: one node
 * factory for every such page, placed at the head of a block page and beside the FX TYPE
 * list on an FX unit page. The stompbox screens bind it; its entries open them.
 */
import { KIND } from '../../item/classes';
import type { ItemNode, LayoutNode, PageNode } from '../layoutTypes';

/** The button's style; the link code disables every button of it during a re-read. */
export const STOMPBOX_BUTTON_CLS = 'stompbox-select-box-style';

/** The button's entries, by value: 0 select, 1 copy to patch, 2 write. */
export const STOMPBOX_ENTRIES = Object.freeze(['SELECT', 'COPY TO PATCH', 'WRITE']);

/** The button of a chain block, "cmp-stompbox-select-box"; its menu adds "-box". */
export function stompboxButtonId(blockId: string): string {
  return `${blockId}-stompbox-select-box`;
}

/** The chain block of each page that carries a stompbox button (FX unit pages "fx-n" too). */
export const STOMPBOX_PAGE_BLOCKS: Readonly<Record<string, string>> = Object.freeze({
  compressor: 'cmp',
  'distortion-1': 'ds1',
  'distortion-2': 'ds2',
  'penu-preamp-1': 'amp1',
  'penu-preamp-2': 'amp2',
  'ns-1': 'ns1',
  'ns-2': 'ns2',
  'eq-1': 'eq1',
  'eq-2': 'eq2',
  'eq-3': 'eq3',
  'eq-4': 'eq4',
  'delay-1': 'dly1',
  'delay-2': 'dly2',
  'delay-3': 'dly3',
  'delay-4': 'dly4',
  'master-delay': 'mdly',
  chorus: 'cho',
  reverb: 'rev',
  'pedal-fx': 'pdl',
  'divider-1': 'div1',
  'divider-2': 'div2',
  'divider-3': 'div3',
  'fx-1': 'fx1',
  'fx-2': 'fx2',
  'fx-3': 'fx3',
  'fx-4': 'fx4',
});

/** The stompbox button of a block. */
export function stompboxButton(blockId: string): ItemNode {
  return {
    kind: 'item',
    type: KIND.selectBox,
    id: stompboxButtonId(blockId),
    cls: STOMPBOX_BUTTON_CLS,
    text: 'STOMPBOX',
    options: STOMPBOX_ENTRIES,
  };
}

/** A block page with its stompbox button in a head row; a page without memories as it was. */
export function withStompboxButton(page: PageNode): PageNode {
  const blockId = STOMPBOX_PAGE_BLOCKS[page.id];
  if (blockId === undefined) return page;
  if (!page.children) throw new Error(`effect page "${page.id}": a stompbox button needs built children`);
  const head: LayoutNode = { kind: 'box', cls: 'stompbox-head', children: [stompboxButton(blockId)] };
  return { ...page, children: [head, ...page.children] };
}
