/**
 * The binding check of a built layout: every bound item names a placed block and a row
 * that starts at its offset, its size fits the block and carries the row's whole range,
 * and its own range lies within the row's. Each fault names the page, the id and the row.
 */

import { offsetOf } from '../common/valueOffset';
import type { AddressMap } from '../config/addressMap/addressMap';
import { CLS } from '../item/classes';
import { splitPid } from '../item/itemTable';
import { byteCount, maxStored } from '../utilities/sizeType';
import { isTextSize } from '../utilities/valueCoding';
import type { BuiltLayout } from './builder';
import { blockRows } from './fromAddressMap';

function pageOf(el: Element | null): string {
  const page = el?.closest(`.${CLS.page}, .${CLS.popup}`);
  return page?.id || 'no page';
}

function numberAttr(el: Element | null, name: string): number | undefined {
  const raw = el?.getAttribute(name);
  if (raw === null || raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? n : undefined;
}

/** Every binding fault of the layout (its lazy pages built first), as "page: #id: what is wrong". */
export function bindingFaults(layout: BuiltLayout, map: AddressMap): string[] {
  layout.lazy.buildAll();
  const faults: string[] = [];
  const elements = new Map<string, Element>();
  for (const el of layout.root.querySelectorAll('[id]')) elements.set(el.id, el);
  for (const entry of Object.values(layout.items)) {
    if (entry.pid === undefined) continue;
    const el = elements.get(entry.id) ?? null;
    const fault = (what: string) => faults.push(`${pageOf(el)}: #${entry.id}: ${what}`);
    const at = splitPid(entry.pid);
    if (!at) {
      fault(`malformed pid "${entry.pid}"`);
      continue;
    }
    const block = blockRows(map, at.bid);
    if (!block) {
      fault(`no block "${at.bid}"`);
      continue;
    }
    const row = block.rows.find((r) => r.addr === at.offset);
    if (!row) {
      fault(`no row of "${at.bid}" starts at ${at.offset}`);
      continue;
    }
    const where = `row "${row.name}" of "${at.bid}"`;
    if (entry.size === undefined) {
      fault(`${where}: bound without a size`);
      continue;
    }
    let bytes: number;
    try {
      bytes = byteCount(entry.size);
    } catch {
      fault(`${where}: size ${entry.size} is no size type`);
      continue;
    }
    if (at.offset + bytes > block.length) {
      fault(`${where}: ${bytes} bytes run past the block's ${block.length}`);
      continue;
    }
    if (isTextSize(row.size) || isTextSize(entry.size)) {
      if (isTextSize(row.size) !== isTextSize(entry.size)) fault(`${where}: text bound as a number or back`);
      continue;
    }
    const rowLow = row.min + row.ofs;
    const rowHigh = row.max + row.ofs;
    if (rowLow < 0 || rowHigh > maxStored(entry.size))
      fault(`${where}: size ${entry.size} cannot carry the row's range ${row.min}-${row.max}`);
    const ofs = offsetOf(entry.vofs);
    const unit = entry.unit ?? 1;
    const min = numberAttr(el, 'min');
    const max = numberAttr(el, 'max');
    if ((min !== undefined && min * unit + ofs < rowLow) || (max !== undefined && max * unit + ofs > rowHigh))
      fault(
        `${where}: range ${min ?? row.min}-${max ?? row.max} lies outside the row's ${row.min}-${row.max}`,
      );
  }
  return faults;
}
