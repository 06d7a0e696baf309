/**
 * Prints the constructed address map as JSON: every placed leaf block's rows (linear
 * offsets, resolved labels) and every bid with its absolute address, length and default
 * bytes. A developer tool for checking the map against the device's tables.
 */
import { AddressMap, type Block, placedBlocks } from '../src/config/addressMap/addressMap';
import { sizeName } from '../src/utilities/sizeType';
import { encodeDefault, HEX2 } from '../src/utilities/valueCoding';

// A reader that stops early (`| head`) closes the pipe: that ends the dump, not an error.
process.stdout.on('error', (e: NodeJS.ErrnoException) => {
  if (e.code !== 'EPIPE') throw e;
  process.exit(0);
});

const map = new AddressMap();
const blocks: Record<string, unknown[]> = {};
const bids: Record<string, [number, number, string]> = {};
const defaults = new Map<Block, string>();

for (const p of placedBlocks(map.root)) {
  if (!(p.block.name in blocks)) {
    blocks[p.block.name] = p.block.rows.flatMap((r) =>
      r.kind === 'param'
        ? [
            [
              r.addr,
              r.name,
              typeof r.init === 'string' ? r.size : sizeName(r.size),
              r.min,
              r.max,
              r.init,
              r.ofs,
              r.factor,
              r.desc,
            ],
          ]
        : [],
    );
  }
  let hex = defaults.get(p.block);
  if (hex === undefined) {
    hex = p.block.rows
      .flatMap((r) => (r.kind === 'param' ? encodeDefault(r.size, r.init, r.ofs) : []))
      .map((b) => HEX2[b])
      .join('');
    defaults.set(p.block, hex);
  }
  if (!(p.bid in bids)) bids[p.bid] = [p.addr, p.length, hex];
}

process.stdout.write(`${JSON.stringify({ blocks, bids })}\n`);
