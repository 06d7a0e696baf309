/**
 * The chain screen on the editor page: the scrolling chain area with its frame, the CHAIN EDIT
 * button with its mask, the quarter-scale minimap with its square and touch area, and the hidden
 * settings page with one page per block kind (filled by the effect pages). The chain's cells
 * are drawn into the frames at run time.
 */

import type { AddressMap } from '../config/addressMap/addressMap';
import { CHAIN_EDIT_BUTTON_MASK_ID, CHAIN_HTML_ID, CHAIN_SETTING_PAGE_IDS } from '../config/chainScreenIds';
import { KIND } from '../item/classes';
import { blockPages } from './effectPages/blockPages';
import { outputDialogs, outputPages } from './effectPages/outputPages';
import type { LayoutArea, PageNode } from './layoutTypes';

const ID = CHAIN_HTML_ID;

/** The bar under the chain that holds CHAIN EDIT; the CTL/EXP button joins it. */
export const CHAIN_BAR_ID = 'chain-bar';

/** The settings pages, filled where a page is made from the map (all empty without one). */
function settingPages(map?: AddressMap): PageNode[] {
  const made = new Map<string, PageNode>(map ? [...blockPages(map), ...outputPages(map)] : []);
  return CHAIN_SETTING_PAGE_IDS.map((id) => {
    const page = made.get(id);
    if (!page) return { kind: 'page', id, cls: 'effects-setting-page' };
    return { ...page, cls: ['effects-setting-page', ...(page.cls ? [page.cls].flat() : [])] };
  });
}

/** The chain screen's part of the layout, with the output pages' dialogs where a map is given. */
export function chainAreas(map?: AddressMap): LayoutArea[] {
  return [
    ...(map ? [{ name: 'output dialogs', nodes: outputDialogs(map) }] : []),
    {
      name: 'chain',
      into: 'editor-page',
      nodes: [
        {
          kind: 'box',
          cls: 'chain-screen',
          children: [
            {
              kind: 'box',
              id: ID.chainParent,
              cls: 'main-chain',
              children: [{ kind: 'box', id: ID.chain, cls: 'main-chain-frame' }],
            },
            {
              kind: 'box',
              id: CHAIN_BAR_ID,
              cls: 'chain-bar',
              children: [
                {
                  kind: 'box',
                  cls: 'chain-edit-wrap',
                  children: [
                    {
                      kind: 'item',
                      type: KIND.button,
                      id: ID.editModeBtn,
                      cls: 'chain-edit-btn',
                      text: 'CHAIN EDIT',
                    },
                    { kind: 'box', id: CHAIN_EDIT_BUTTON_MASK_ID, cls: 'chain-edit-btn-mask' },
                  ],
                },
              ],
            },
            {
              kind: 'box',
              id: ID.tinyChainParent,
              cls: 'tiny-chain',
              children: [
                { kind: 'box', id: ID.tinyChain, cls: 'tiny-chain-frame' },
                { kind: 'box', id: ID.chainSquare, cls: 'chain-square' },
                { kind: 'box', id: ID.tinyChainClickArea, cls: 'tiny-chain-click-area' },
              ],
            },
          ],
        },
        {
          kind: 'box',
          id: ID.effectSettingPage,
          cls: 'effects-setting',
          hidden: true,
          children: [
            {
              kind: 'box',
              cls: 'effects-setting-head',
              children: [
                {
                  kind: 'item',
                  type: KIND.button,
                  id: ID.effectSettingPageBackBtn,
                  cls: 'effects-setting-back-btn',
                  text: 'BACK',
                },
                {
                  kind: 'text',
                  tag: 'h2',
                  id: ID.effectSettingPageTitle,
                  cls: 'effects-setting-title',
                  text: '',
                },
              ],
            },
            {
              kind: 'frame',
              id: ID.effectSettingPageEffectWrapperFrame,
              cls: 'effects-setting-frame',
              pages: settingPages(map),
            },
          ],
        },
      ],
    },
  ];
}
