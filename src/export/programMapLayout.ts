/**
 * The MIDI program-map page (a menu detail page): the bank, program-change and patch lists
 * for one entry, and a grid of the 128 entries of the bank on show (one grid per bank; the
 * page shows one). The lists are not bound; the page builds the 500 patch options.
 */
import type { LayoutNode, PageNode } from './layoutTypes';
import { detailList, laterDetailPage } from './menuDetailPage';

const LIST_CLS = 'program-map-list';

export const PROGRAM_MAP_IDS = Object.freeze({
  page: 'midi-program-map',
  bankList: 'program-map-bank-select',
  pcList: 'program-map-pc',
  patchList: 'program-map-patch',
} as const);

export const N_BANK = 4;
export const N_PC = 128;

/** The label of bank b (1-4), program change p (1-128). */
export function entryLabelId(bank: number, pc: number): string {
  return `bank-${bank}-${pc}`;
}

/** The grid of bank b (1-4). */
export function bankGridId(bank: number): string {
  return `program-map-grid-${bank}`;
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

function grid(bank: number): LayoutNode {
  return {
    kind: 'box',
    id: bankGridId(bank),
    cls: 'program-map-grid',
    ...(bank === 1 ? {} : { hidden: true }),
    attrs: { 'aria-label': `BANK ${bank}` },
    children: range(N_PC).map((pc) => ({
      kind: 'box',
      cls: 'program-map-cell',
      children: [
        { kind: 'text', tag: 'span', cls: 'program-map-cell-pc', text: `PC ${pc}` },
        { kind: 'text', tag: 'span', id: entryLabelId(bank, pc), cls: 'program-map-cell-patch', text: '' },
      ],
    })),
  };
}

/** The whole program-map page, described when first needed (its 512 grid cells are many). */
export function programMapPage(): PageNode {
  return laterDetailPage(PROGRAM_MAP_IDS.page, 'MIDI PROGRAM MAP', ['program-map-', 'bank-'], () => [
    {
      kind: 'box',
      cls: 'program-map-lists',
      children: [
        detailList(
          PROGRAM_MAP_IDS.bankList,
          'BANK',
          LIST_CLS,
          range(N_BANK).map((b) => `BANK ${b}`),
        ),
        detailList(
          PROGRAM_MAP_IDS.pcList,
          'PROGRAM CHANGE',
          LIST_CLS,
          range(N_PC).map((p) => `PC ${p}`),
        ),
        detailList(PROGRAM_MAP_IDS.patchList, 'PATCH', LIST_CLS),
      ],
    },
    { kind: 'box', cls: 'program-map-grids', children: range(N_BANK).map(grid) },
  ]);
}
