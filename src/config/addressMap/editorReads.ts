/**
 * The seven editor reads by index: 0 and 1 the temporary patch (1 alone covers what a
 * stompbox selection changes: every effect block and the three stompbox-selection
 * blocks), 2 the system area, 3 the patch names, 4 the stompbox names, 5 the IR table
 * names and 6 the output-select table names.
 */
import type { EditorConfig } from '../productSetting';
import { type ChildRow, placedBlocks } from './addressMap';

// Blocks of the main area that no stompbox memory touches.
const PATCH_OWN = /^Temp_patch%(common|led|assign\(\d+\)|padding|efct|efctB)$/;
// The fourth FX unit's per-type blocks are also reached through "fx(4)"; read them once.
const FX4_ALIAS_ENTRY = /^fx4(?!ChorusBass|FlangerBass|Dist|MasterFx)/;

/** True for a bid of a third patch area that is a direct alias of a block under "fx(4)". */
export function isFx4Alias(bid: string): boolean {
  const parts = bid.split('%');
  return parts.length === 2 && FX4_ALIAS_ENTRY.test(parts[1]!);
}

// The root entries the reads take blocks from; the many stored patches' placements are never read here.
const READ_ROOTS = new Set([
  'Temp_patch',
  'Temp_patch2',
  'Temp_patch3',
  'patch_name',
  'stompbox_name',
  'ir_table',
  'outsel_table',
]);
const SYSTEM_ROOT = /^(System|System2|Pcmap_bank|Setup)/;

export function buildEditorConfigs(root: readonly ChildRow[]): EditorConfig[] {
  const rows = root.filter((r) => READ_ROOTS.has(r.name) || SYSTEM_ROOT.test(r.name));
  const bids = [
    ...new Set(
      placedBlocks(rows)
        .filter((p) => p.length > 0)
        .map((p) => p.bid),
    ),
  ];
  const under = (prefix: string) => bids.filter((b) => b === prefix || b.startsWith(`${prefix}%`));
  const temp = under('Temp_patch');
  const system = bids.filter((b) => SYSTEM_ROOT.test(b));
  return [
    { name: 'temporary patch', blocks: temp.filter((b) => PATCH_OWN.test(b)) },
    {
      name: 'temporary patch effects',
      // The second and third areas first: a type in the first area is re-mapped on arrival
      // from what they hold (the master delay's TIMEx2), so they must already be the new patch's.
      blocks: [
        ...under('Temp_patch2'),
        ...under('Temp_patch3').filter((b) => !isFx4Alias(b)),
        ...temp.filter((b) => !PATCH_OWN.test(b)),
      ],
    },
    { name: 'system', blocks: system },
    { name: 'patch names', blocks: under('patch_name') },
    { name: 'stompbox names', blocks: under('stompbox_name') },
    { name: 'IR table names', blocks: under('ir_table') },
    { name: 'output select table names', blocks: under('outsel_table') },
  ];
}
