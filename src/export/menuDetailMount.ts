/**
 * TEMPORARY, until the menu page is built: the knob setting and program-map pages placed
 * beside the menu's top page, and one button for each on it. The menu page takes the two
 * pages over as they stand and drops this module.
 */
import { KIND } from '../item/classes';
import { knobSettingPage } from './knobSettingLayout';
import type { LayoutArea } from './layoutTypes';
import { programMapPage } from './programMapLayout';

/** The menu's buttons that open the two detail pages, by page id. */
export const MENU_DETAIL_OPENERS = Object.freeze({
  'knob-setting': 'menu-knob-setting-btn',
  'midi-program-map': 'menu-midi-program-map-btn',
} as const);

export function menuDetailAreas(): LayoutArea[] {
  return [
    {
      name: 'menu detail pages',
      into: 'menu-wrapper-frame-1',
      nodes: [knobSettingPage(), programMapPage()],
    },
    {
      name: 'menu detail buttons',
      into: 'menu',
      nodes: [
        {
          kind: 'box',
          cls: 'menu-detail-links',
          children: [
            {
              kind: 'item',
              type: KIND.button,
              id: MENU_DETAIL_OPENERS['knob-setting'],
              cls: 'menu-detail-link',
              text: 'KNOB SETTING',
            },
            {
              kind: 'item',
              type: KIND.button,
              id: MENU_DETAIL_OPENERS['midi-program-map'],
              cls: 'menu-detail-link',
              text: 'MIDI PROGRAM MAP',
            },
          ],
        },
      ],
    },
  ];
}
