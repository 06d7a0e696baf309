/**
 * The chain's vocabulary: block ids, enumerations, cell size, screen ids and classes, and the
 * tables that depend on the firmware's communication level. `createChainTables` builds the
 * level tables once at start-up from the stored level; nothing changes them afterwards.
 */

import { BLOCK_SETTING_PAGE, CHAIN_HTML_ID, outputSettingPageId } from '../../config/chainScreenIds';
import { COM_LEV_02H, COM_LEV_06H, COM_LEV_07H, type CommunicationLevel } from '../../utilities/protocol';

/** How a level numbers its chain blocks: the three encodings of the chain order. */
export type ChainEncoding = '01H' | '02H' | '07H';

/** Divider (and mixer) mode. */
export const DIVIDER_MODE_ENUM = Object.freeze({ dual: 0, singleA: 1, singleB: 2 } as const);
export type DividerMode = (typeof DIVIDER_MODE_ENUM)[keyof typeof DIVIDER_MODE_ENUM];

/** Kind of a line piece of a divider, mixer or output path. */
export const BRANCH_POINT_LINE_TYPE = Object.freeze({
  junction: 0,
  aBranch: 1,
  bBranch: 2,
  horizontal: 3,
} as const);
export type BranchPointLineType = (typeof BRANCH_POINT_LINE_TYPE)[keyof typeof BRANCH_POINT_LINE_TYPE];

/** Size in pixels of one chain cell. */
export const BLOCK_WIDTH = 60;

/** Element ids of the chain screen (shared with its layout). */
export { CHAIN_HTML_ID };

/** Style classes of the chain screen. */
export const CHAIN_HTML_CLASSNAME = Object.freeze({
  chainBlock: 'chain-block',
  chainLine: 'chain-line',
  flashing: 'flashing',
  overlay: 'overlay',
  overlayFV: 'overlay-fv',
  overlayDiv: 'overlay-div',
} as const);

/** Block keys whose id is the same at every level (for callers that need no level tables). */
export const CHAIN_COMMON_BLOCK_IDS = Object.freeze({
  input: 'in',
  master: 'mst',
  divider1: 'div1',
  divider2: 'div2',
  divider3: 'div3',
  splitter1: 'spl1',
  splitter2: 'spl2',
  splitter3: 'spl3',
  mixer1: 'mix1',
  mixer2: 'mix2',
  mixer3: 'mix3',
  distortion1: 'ds1',
  distortion2: 'ds2',
  equalizer1: 'eq1',
  equalizer2: 'eq2',
  equalizer3: 'eq3',
  equalizer4: 'eq4',
  noiseSuppressor1: 'ns1',
  noiseSuppressor2: 'ns2',
  penuPreamp1: 'amp1',
  penuPreamp2: 'amp2',
  sendReturn12: 'sndrtn',
  sendReturn1: 'sndrtn1',
  sendReturn2: 'sndrtn2',
  pedalFx: 'pdl',
  reverb: 'rev',
  fx1: 'fx1',
  fx2: 'fx2',
  fx3: 'fx3',
  footVolume: 'fv',
  masterDelay: 'mdly',
  looper: 'lpr',
  delay1: 'dly1',
  delay2: 'dly2',
  delay3: 'dly3',
  delay4: 'dly4',
  chorus: 'cho',
  compressor: 'cmp',
} as const);

const USB34_IDS = {
  usb3in: 'usb3in',
  usb3out: 'usb3out',
  usb4in: 'usb4in',
  usb4out: 'usb4out',
} as const;

const SIMULATOR_IDS = {
  simulatorMainL: 'ml',
  simulatorMainR: 'mr',
  simulatorMain: 'mlr',
  simulatorSubL: 'sl',
  simulatorSubR: 'sr',
  simulatorSub: 'slr',
} as const;

const OUTPUT_IDS_FROM_02H = {
  outMainL: 'out-ml',
  outMainR: 'out-mr',
  outMainLR: 'out-mlr',
  outSubL: 'out-sl',
  outSubR: 'out-sr',
  outSubLR: 'out-slr',
} as const;

const LEVEL_01H_BLOCK_IDS = {
  ...CHAIN_COMMON_BLOCK_IDS,
  outMainL: 'ml',
  outMainR: 'mr',
  outMainLR: 'mlr',
  outSubL: 'sl',
  outSubR: 'sr',
  outSubLR: 'slr',
  masterDelayReturn: 'mDlyRtn',
  usb1in: 'usb1in',
  usb1out: 'usb1out',
  usb2in: 'usb2in',
  usb2out: 'usb2out',
  ...USB34_IDS,
} as const;

const LEVEL_02H_BLOCK_IDS = {
  ...CHAIN_COMMON_BLOCK_IDS,
  ...OUTPUT_IDS_FROM_02H,
  masterDelayReturn: 'mDlyRtn',
  ...USB34_IDS,
  ...SIMULATOR_IDS,
} as const;

const LEVEL_07H_BLOCK_IDS = {
  ...CHAIN_COMMON_BLOCK_IDS,
  ...OUTPUT_IDS_FROM_02H,
  ...USB34_IDS,
  ...SIMULATOR_IDS,
  fx4: 'fx4',
  bypassMainL: 'bypass_M_L',
  bypassMainR: 'bypass_M_R',
  bypassSubL: 'bypass_S_L',
  bypassSubR: 'bypass_S_R',
} as const;

/** Every block key of any level. */
export type ChainBlockKey =
  keyof typeof LEVEL_01H_BLOCK_IDS | keyof typeof LEVEL_02H_BLOCK_IDS | keyof typeof LEVEL_07H_BLOCK_IDS;

/** Block key to block id; a key the level lacks is absent. */
export type ChainBlockIdMap = Readonly<Partial<Record<ChainBlockKey, string>>>;

/** Block number (index) to block id, by encoding; undefined where a number means nothing. */
const NUM_RELATION_COMMON: readonly string[] = [
  'cmp',
  'ds1',
  'ds2',
  'amp1',
  'amp2',
  'ns1',
  'ns2',
  'fx1',
  'fx2',
  'fx3',
  'eq1',
  'eq2',
  'eq3',
  'eq4',
  'cho',
  'dly1',
  'dly2',
  'dly3',
  'dly4',
  'mdly',
];

function numRelation(encoding: ChainEncoding): readonly string[] {
  const at20 = encoding === '07H' ? 'fx4' : 'mDlyRtn';
  const at27to34: Record<ChainEncoding, readonly string[]> = {
    '01H': ['usb1in', 'usb1out', 'usb2in', 'usb2out', 'usb3in', 'usb3out', 'usb4in', 'usb4out'],
    '02H': ['sl', 'sr', 'ml', 'mr', 'usb3in', 'usb3out', 'usb4in', 'usb4out'],
    '07H': ['sl', 'sr', 'ml', 'mr', 'bypass_S_L', 'bypass_S_R', 'bypass_M_L', 'bypass_M_R'],
  };
  const outputs = encoding === '01H' ? ['sl', 'sr', 'ml', 'mr'] : ['out-sl', 'out-sr', 'out-ml', 'out-mr'];
  const relation = [
    ...NUM_RELATION_COMMON,
    at20,
    'rev',
    'fv',
    'pdl',
    'sndrtn1',
    'sndrtn2',
    'lpr',
    ...at27to34[encoding],
    'div1',
    'spl1',
    'mix1',
    'div2',
    'spl2',
    'mix2',
    'div3',
    'spl3',
    'mix3',
    'mst',
    ...outputs,
  ];
  // 49 names "usb3in" at this encoding; it never stands in a valid order.
  if (encoding === '07H') relation.push('usb3in');
  return Object.freeze(relation);
}

const INITIAL_ORDERS: Record<ChainEncoding, readonly number[]> = {
  '01H': [
    23, 0, 12, 7, 35, 1, 24, 3, 5, 10, 36, 2, 25, 4, 6, 11, 37, 13, 22, 15, 16, 17, 18, 19, 20, 8, 9, 14, 26,
    21, 38, 39, 40, 41, 42, 43, 47, 48, 45, 46, 44, 27, 28, 29, 30, 31, 32, 33, 34,
  ],
  '02H': [
    23, 0, 12, 7, 35, 1, 24, 3, 5, 10, 36, 2, 25, 4, 6, 11, 37, 13, 22, 15, 16, 17, 18, 19, 20, 8, 9, 14, 26,
    21, 38, 39, 40, 41, 42, 43, 29, 47, 30, 48, 27, 45, 28, 46, 44, 31, 32, 33, 34,
  ],
  '07H': [
    23, 0, 12, 7, 8, 35, 1, 24, 3, 5, 10, 36, 2, 25, 4, 6, 11, 37, 13, 22, 15, 16, 17, 18, 19, 9, 20, 14, 26,
    21, 38, 39, 40, 41, 42, 43, 34, 29, 30, 33, 47, 48, 32, 27, 28, 31, 45, 46, 44,
  ],
};

// FX4's page joins only where the level shows it.
const { fx4: FX4_PAGE, ...DETAIL_PAGES_COMMON } = BLOCK_SETTING_PAGE;

function detailPages(encoding: ChainEncoding, hasFx4Page: boolean): Readonly<Record<string, string>> {
  const pages: Record<string, string> = { ...DETAIL_PAGES_COMMON };
  const put = (ids: readonly string[], page: string) => {
    for (const id of ids) pages[id] = page;
  };
  if (encoding === '01H') {
    put(['mlr', 'ml', 'mr'], outputSettingPageId('main', 'out-old'));
    put(['slr', 'sl', 'sr'], outputSettingPageId('sub', 'out-old'));
  } else {
    put(['out-mlr', 'out-ml', 'out-mr'], outputSettingPageId('main', 'sml-out'));
    put(['out-slr', 'out-sl', 'out-sr'], outputSettingPageId('sub', 'sml-out'));
    put(['mlr', 'ml', 'mr'], outputSettingPageId('main', 'out'));
    put(['slr', 'sl', 'sr'], outputSettingPageId('sub', 'out'));
  }
  if (hasFx4Page) pages.fx4 = FX4_PAGE;
  return Object.freeze(pages);
}

const SIMULATOR_OUT_PAIR: Readonly<Record<string, string>> = {
  'out-sl': 'sl',
  'out-sr': 'sr',
  'out-ml': 'ml',
  'out-mr': 'mr',
  'out-mlr': 'mlr',
  'out-slr': 'slr',
};

const BYPASS_OUT_PAIR: Readonly<Record<string, string>> = {
  'out-sl': 'bypass_S_L',
  'out-sr': 'bypass_S_R',
  'out-ml': 'bypass_M_L',
  'out-mr': 'bypass_M_R',
  'out-mlr': 'bypass_M_R',
  'out-slr': 'bypass_S_R',
};

/** The chain tables of one communication level. */
export interface ChainTables {
  /** The stored communication level the tables were built for. */
  readonly level: CommunicationLevel;
  /** Which chain-order encoding the level uses (06H uses the 07H one). */
  readonly encoding: ChainEncoding;
  /** Whether the fourth FX block can ever be shown (07H and above; never at 06H). */
  readonly canShowFx4: boolean;
  readonly CHAIN_BLOCK_ID_MAP: ChainBlockIdMap;
  /** Block number to block id; the number of an id is its first index. */
  readonly CHAIN_BLOCK_NUM_RELATION: readonly string[];
  readonly INITIAL_BLOCK_NUM_ORDER: readonly number[];
  readonly CHAIN_DETAIL_PAGE_IDS: Readonly<Record<string, string>>;
  /** Output to its speaker simulator (empty below 02H). */
  readonly CHAIN_SIMULATOR_OUT_PAIR: Readonly<Record<string, string>>;
  /** Output to its bypass block (empty where the level has no bypass blocks). */
  readonly CHAIN_BYPASS_OUT_PAIR: Readonly<Record<string, string>>;
  /** Speaker simulator to its output (empty below 02H). */
  readonly CHAIN_SIMULATOR_IN_PAIR: Readonly<Record<string, string>>;
  /** Ids the visible-neighbour search steps over (empty below 02H). */
  readonly CHAIN_NOT_VISIBLE: readonly string[];
  /** Ids that give a divider segment holding them a movable-position rule of its own (empty below 02H). */
  readonly CHAIN_OUTSIDE_SPEAKER_SIMULATOR: readonly string[];
  /** Ids the id order never holds: the master-delay return and the USB slots of the encoding. */
  readonly ORDER_HIDDEN_IDS: readonly string[];
  /** The block number of an id (its first index in the relation), or -1. */
  blockNumberOf(id: string): number;
  /** The block key of an id at this level, or undefined. */
  blockKeyOf(id: string): ChainBlockKey | undefined;
}

/** The chain encoding of a communication level: 01H below 02H, 02H for 02H-05H, 07H from 06H. */
export function chainEncodingOf(level: CommunicationLevel): ChainEncoding {
  if (!Number.isInteger(level) || level < 1) {
    throw new RangeError(`communication level must be an integer of at least 1, got ${level}`);
  }
  if (level < COM_LEV_02H) return '01H';
  if (level < COM_LEV_06H) return '02H';
  return '07H';
}

/** Builds the chain tables for the stored communication level; called once at start-up. */
export function createChainTables(level: CommunicationLevel): ChainTables {
  const encoding = chainEncodingOf(level);
  const canShowFx4 = level >= COM_LEV_07H;
  const idMap: ChainBlockIdMap = Object.freeze(
    encoding === '01H'
      ? { ...LEVEL_01H_BLOCK_IDS }
      : encoding === '02H'
        ? { ...LEVEL_02H_BLOCK_IDS }
        : { ...LEVEL_07H_BLOCK_IDS },
  );
  const relation = numRelation(encoding);
  const fromV2 = encoding !== '01H';
  const simulatorOut = Object.freeze(fromV2 ? { ...SIMULATOR_OUT_PAIR } : {});
  const simulatorIn = Object.freeze(
    Object.fromEntries(Object.entries(simulatorOut).map(([out, sim]) => [sim, out])),
  );
  const bypassOut = Object.freeze(encoding === '07H' ? { ...BYPASS_OUT_PAIR } : {});
  const usb34 = ['usb3in', 'usb4in', 'usb3out', 'usb4out'];
  const notVisible = Object.freeze(!fromV2 ? [] : encoding === '02H' ? ['mDlyRtn', ...usb34] : usb34);
  const outside = Object.freeze(
    fromV2
      ? [
          'sl',
          'sr',
          'ml',
          'mr',
          'mlr',
          'slr',
          'out-sl',
          'out-sr',
          'out-ml',
          'out-mr',
          'out-mlr',
          'out-slr',
        ].concat(['amp1', 'amp2'])
      : [],
  );
  const orderHidden = Object.freeze(
    encoding === '01H'
      ? ['mDlyRtn', 'usb1in', 'usb1out', 'usb2in', 'usb2out', 'usb3in', 'usb3out', 'usb4in', 'usb4out']
      : encoding === '02H'
        ? ['mDlyRtn', 'usb3in', 'usb3out', 'usb4in', 'usb4out']
        : ['usb3in', 'usb3out', 'usb4in', 'usb4out'],
  );
  const numberById = new Map<string, number>();
  relation.forEach((id, n) => {
    if (!numberById.has(id)) numberById.set(id, n);
  });
  const keyById = new Map<string, ChainBlockKey>();
  for (const [key, id] of Object.entries(idMap) as [ChainBlockKey, string][]) keyById.set(id, key);

  return Object.freeze({
    level,
    encoding,
    canShowFx4,
    CHAIN_BLOCK_ID_MAP: idMap,
    CHAIN_BLOCK_NUM_RELATION: relation,
    INITIAL_BLOCK_NUM_ORDER: Object.freeze([...INITIAL_ORDERS[encoding]]),
    CHAIN_DETAIL_PAGE_IDS: detailPages(encoding, canShowFx4),
    CHAIN_SIMULATOR_OUT_PAIR: simulatorOut,
    CHAIN_BYPASS_OUT_PAIR: bypassOut,
    CHAIN_SIMULATOR_IN_PAIR: simulatorIn,
    CHAIN_NOT_VISIBLE: notVisible,
    CHAIN_OUTSIDE_SPEAKER_SIMULATOR: outside,
    ORDER_HIDDEN_IDS: orderHidden,
    blockNumberOf: (id: string) => numberById.get(id) ?? -1,
    blockKeyOf: (id: string) => keyById.get(id),
  });
}
