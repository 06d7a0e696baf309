/**
 * The device's whole parameter memory as a tree of blocks. The constructor copies the
 * frozen block data into rows of its own, builds `root`, converts it from packed to
 * linear addresses (`buildAddressTree`) and then builds `layout` for the layout tool.
 */
import { _7bitize, nibble } from '../../utilities/converter';
import { byteCount, INTEGER1x1 } from '../../utilities/sizeType';
import { layoutEntries, rootEntries } from './placements';
import { type BlockDef, type ChildTuple, resolveLabel } from './rows';

export interface ParameterRow {
  readonly kind: 'param';
  addr: number;
  size: number;
  readonly ofs: number;
  readonly min: number;
  readonly max: number;
  readonly init: number | string;
  readonly factor: number;
  readonly name: string;
  readonly desc: string;
  nibbled?: boolean;
}

export interface ChildRow {
  readonly kind: 'child';
  addr: number;
  size: number;
  readonly child: Block;
  readonly name: string;
  nibbled?: boolean;
}

export interface Block {
  readonly name: string;
  readonly kind: 'leaf' | 'group';
  readonly rows: readonly (ParameterRow | ChildRow)[];
}

export class AddressMap {
  /** The parameter store's tree; linear after construction. */
  readonly root: ChildRow[];
  /** The layout tool's tree; its own rows stay packed with size 0. */
  readonly layout: ChildRow[];
  private readonly blocks = new Map<BlockDef, Block>();

  constructor() {
    this.root = rootEntries().map((t) => this.childRow(t));
    this.buildAddressTree(this.root);
    this.layout = layoutEntries().map((t) => this.childRow(t));
  }

  /** This instance's copy of a block: one row object per row, whatever the placements. */
  block(def: BlockDef): Block {
    const known = this.blocks.get(def);
    if (known) return known;
    let block: Block;
    if (def.kind === 'leaf') {
      block = {
        name: def.name,
        kind: 'leaf',
        rows: def.rows.map(
          ([addr, name, size, min, max, init, ofs, factor, label]): ParameterRow => ({
            kind: 'param',
            addr,
            size,
            ofs,
            min,
            max,
            init,
            factor,
            name,
            desc: resolveLabel(name, label, def.labelRule),
          }),
        ),
      };
    } else {
      block = { name: def.name, kind: 'group', rows: def.rows.map((t) => this.childRow(t)) };
    }
    this.blocks.set(def, block);
    return block;
  }

  private childRow([addr, name, def]: ChildTuple): ChildRow {
    return { kind: 'child', addr, size: 0, child: this.block(def), name };
  }

  /** Converts a tree from packed to linear form: lengths first, then every row once. */
  buildAddressTree(rows: ChildRow[]): void {
    const lengthOf = (block: Block): number => {
      for (let i = block.rows.length - 1; i >= 0; i--) {
        const row = block.rows[i]!;
        if (row.kind === 'child') {
          row.size = lengthOf(row.child);
        } else {
          return _7bitize(nibble(row.addr) + byteCount(row.size));
        }
      }
      return 0;
    };
    for (const row of rows) row.size = lengthOf(row.child);

    const linearize = (list: readonly (ParameterRow | ChildRow)[]): void => {
      for (const row of list) {
        if (row.nibbled) continue;
        row.nibbled = true;
        row.addr = nibble(row.addr);
        if (row.size > 0 && row.size < INTEGER1x1) row.size = nibble(row.size);
        if (row.kind === 'child') linearize(row.child.rows);
      }
    };
    linearize(rows);
  }
}

/** A placed leaf block: its bid, absolute linear address, length and rows. */
export interface PlacedBlock {
  readonly bid: string;
  readonly addr: number;
  readonly length: number;
  readonly block: Block;
}

// The tree never changes once built, and several start-up tables walk the same one.
const placedOf = new WeakMap<readonly (ParameterRow | ChildRow)[], readonly PlacedBlock[]>();

/** Every leaf placement of a linear tree, in tree order (walked once per tree). */
export function placedBlocks(rows: readonly (ParameterRow | ChildRow)[]): readonly PlacedBlock[] {
  let placed = placedOf.get(rows);
  if (!placed) {
    placed = Object.freeze(walkPlacements(rows));
    placedOf.set(rows, placed);
  }
  return placed;
}

function walkPlacements(rows: readonly (ParameterRow | ChildRow)[]): PlacedBlock[] {
  const out: PlacedBlock[] = [];
  const walk = (list: readonly (ParameterRow | ChildRow)[], base: number, prefix: string): void => {
    for (const row of list) {
      if (row.kind !== 'child') continue;
      const bid = prefix ? `${prefix}%${row.name}` : row.name;
      const addr = base + row.addr;
      if (row.child.kind === 'group') walk(row.child.rows, addr, bid);
      else out.push({ bid, addr, length: row.size, block: row.child });
    }
  };
  walk(rows, 0, '');
  return out;
}
