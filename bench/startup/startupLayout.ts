/**
 * The benchmark's stand-in for a full product: one generated page per parameter block of
 * the temporary patch and the system area (about 140), every row a control, all in one
 * frame of the editor page. Built through `productAreas`, as real pages are.
 */
import type { AddressMap, ParameterRow } from '../../src/config/addressMap/addressMap';
import { placedBlocks } from '../../src/config/addressMap/addressMap';
import { blockRows } from '../../src/export/fromAddressMap';
import type { LayoutArea, PageNode } from '../../src/export/layoutTypes';
import {
  type ControlSpec,
  describePage,
  dial,
  generatePage,
  type IdRule,
  list,
  textInput,
  toggle,
} from '../../src/export/pageGenerator';
import { isTextSize } from '../../src/utilities/valueCoding';

/** The blocks that get a page: the temporary patch and the system settings. */
const PAGED = /^(Temp_patch%|System_|System2_|Setup_efct)/;

/** Row names are unique in a block, labels need not be. */
const byRowName: IdRule = (p) => `${p.stem}-${p.row.toLowerCase()}-${p.kind}`;

function controlOf(row: ParameterRow): ControlSpec {
  if (isTextSize(row.size)) return textInput(row.name);
  const span = row.max - row.min;
  if (span === 1) return toggle(row.name);
  if (span <= 12) return list(row.name);
  return dial(row.name);
}

/** The bids that get a page, in map order. */
export function pagedBlocks(map: AddressMap): string[] {
  const roots = map.root.filter((r) => PAGED.test(`${r.name}%`));
  return [...new Set(placedBlocks(roots).map((p) => p.bid))].filter((bid) => PAGED.test(bid));
}

/** One page of every row of block `bid`. */
function blockPage(map: AddressMap, bid: string, n: number): PageNode {
  const rows = blockRows(map, bid)?.rows ?? [];
  const d = describePage({ deferred: true, lazy: true, idRule: byRowName, controls: rows.map(controlOf) });
  return generatePage(map, d, { bid, stem: `block-${n}` });
}

/** The generated pages, as one area in a frame of the editor page. */
export function blockPageAreas(map: AddressMap): LayoutArea[] {
  const pages = pagedBlocks(map).map((bid, n) => blockPage(map, bid, n));
  return [{ name: 'every block', into: 'editor-page', nodes: [{ kind: 'frame', id: 'block-pages', pages }] }];
}
