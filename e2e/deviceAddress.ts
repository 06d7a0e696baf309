/** Packed device addresses of temporary-patch rows, taken from the app's own address map. */
import { AddressMap, placedBlocks } from '../src/config/addressMap/addressMap';
import { _7bitize } from '../src/utilities/converter';

const blocks = new Map(placedBlocks(new AddressMap().root).map((p) => [p.bid, p]));

/** The packed address of row `name` of block `bid` ("Temp_patch%delay(2)", "Sw"). */
export function packedAddress(bid: string, name: string): number {
  const block = blocks.get(bid);
  const row = block?.block.rows.find((r) => r.kind === 'param' && r.name === name);
  if (!block || !row) throw new Error(`no row ${name} in ${bid}`);
  return _7bitize(block.addr + row.addr);
}

/** The packed address as the app's DT1s show it ("10001045"). */
export const addressText = (packed: number): string => packed.toString(16).toUpperCase().padStart(8, '0');
