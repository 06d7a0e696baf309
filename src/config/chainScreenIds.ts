/**
 * Element ids of the chain screen, shared by its layout and its controllers: the frames, the
 * minimap, the CHAIN EDIT button and the settings page with one page per block kind.
 */

/** Element ids of the chain screen. */
export const CHAIN_HTML_ID = Object.freeze({
  chain: 'main-chain-frame-1',
  tinyChain: 'tiny-chain-frame-1',
  chainParent: 'main-chain',
  tinyChainParent: 'tiny-chain',
  chainSquare: 'chain-square',
  tinyChainClickArea: 'tiny-chain-click-area',
  editModeBtn: 'chain-edit-btn',
  effectSettingPage: 'effects-setting',
  effectSettingPageBackBtn: 'effects-setting-back-btn',
  effectSettingPageTitle: 'effects-setting-title',
  effectSettingPageEffectWrapperFrame: 'effects-setting-frame-2',
} as const);

/** The mask over the CHAIN EDIT button while the temporary patch is re-read. */
export const CHAIN_EDIT_BUTTON_MASK_ID = 'chain-edit-btn-mask';

/** The settings page of each chain block, by the chain's block key (send/return 1 has two keys). */
export const BLOCK_SETTING_PAGE = Object.freeze({
  cmp: 'compressor',
  ds1: 'distortion-1',
  ds2: 'distortion-2',
  amp1: 'penu-preamp-1',
  amp2: 'penu-preamp-2',
  ns1: 'ns-1',
  ns2: 'ns-2',
  eq1: 'eq-1',
  eq2: 'eq-2',
  eq3: 'eq-3',
  eq4: 'eq-4',
  dly1: 'delay-1',
  dly2: 'delay-2',
  dly3: 'delay-3',
  dly4: 'delay-4',
  mdly: 'master-delay',
  cho: 'chorus',
  rev: 'reverb',
  fx1: 'fx-1',
  fx2: 'fx-2',
  fx3: 'fx-3',
  fx4: 'fx-4',
  pdl: 'pedal-fx',
  fv: 'foot-volume',
  div1: 'divider-1',
  div2: 'divider-2',
  div3: 'divider-3',
  mix1: 'mixer-1',
  mix2: 'mixer-2',
  mix3: 'mixer-3',
  mst: 'master',
  lpr: 'looper',
  sndrtn: 'send-return-1',
  sndrtn1: 'send-return-1',
  sndrtn2: 'send-return-2',
} as const);

/** The output paths' settings pages: newer simulator and output pages from level 02H, the older below. */
export const outputSettingPageId = (o: 'main' | 'sub', form: 'out' | 'sml-out' | 'out-old') =>
  `effect-setting-${o}-${form}`;

/** The settings pages of the blocks, every level's together (each level uses a part). */
export const CHAIN_SETTING_PAGE_IDS = Object.freeze([
  ...new Set(Object.values(BLOCK_SETTING_PAGE)),
  outputSettingPageId('main', 'out-old'),
  outputSettingPageId('sub', 'out-old'),
  outputSettingPageId('main', 'sml-out'),
  outputSettingPageId('sub', 'sml-out'),
  outputSettingPageId('main', 'out'),
  outputSettingPageId('sub', 'out'),
]);

/** Words of the page ids that a page's title leaves out, and those it spells out. */
const UNTITLED_WORDS: ReadonlySet<string> = new Set(['penu', 'effect', 'setting', 'sml', 'old']);
const TITLE_WORDS: Readonly<Record<string, string>> = Object.freeze({ ns: 'noise suppressor' });

/** The title of a block's settings page, from its id: "delay-1" reads "DELAY 1". */
export function settingPageTitle(pageId: string): string {
  return pageId
    .replace('send-return', 'send/return')
    .split('-')
    .filter((w) => w !== '' && !UNTITLED_WORDS.has(w))
    .map((w) => TITLE_WORDS[w] ?? w)
    .join(' ')
    .toUpperCase();
}
