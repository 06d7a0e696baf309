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

/** The settings pages of the blocks, every level's together (each level uses a part). */
export const CHAIN_SETTING_PAGE_IDS = Object.freeze([
  'compressor',
  'distortion-1',
  'distortion-2',
  'penu-preamp-1',
  'penu-preamp-2',
  'ns-1',
  'ns-2',
  'eq-1',
  'eq-2',
  'eq-3',
  'eq-4',
  'delay-1',
  'delay-2',
  'delay-3',
  'delay-4',
  'master-delay',
  'chorus',
  'reverb',
  'fx-1',
  'fx-2',
  'fx-3',
  'fx-4',
  'pedal-fx',
  'foot-volume',
  'divider-1',
  'divider-2',
  'divider-3',
  'mixer-1',
  'mixer-2',
  'mixer-3',
  'master',
  'looper',
  'send-return-1',
  'send-return-2',
  'effect-setting-main-out-old',
  'effect-setting-sub-out-old',
  'effect-setting-main-sml-out',
  'effect-setting-sub-sml-out',
  'effect-setting-main-out',
  'effect-setting-sub-out',
] as const);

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
