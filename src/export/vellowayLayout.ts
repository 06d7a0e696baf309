/**
 * The online tone service page (footer page 2): the grid's container, and the liveset
 * pop-up with its title bar (close, title, ADD) over a scrolling frame. The grid's rows
 * and cells and the pop-up's contents are made by the screen's code when they arrive.
 */
import { KIND } from '../item/classes';
import { BACK_KEY } from './dialogLayout';
import type { LayoutArea } from './layoutTypes';
import { FOOTER_ID } from './shellLayout';

/** Element ids of the service's screen; the prefixed ones are completed by a row number or an item's id. */
export const VELLOWAY_ELEMENT_IDS = Object.freeze({
  footer: FOOTER_ID,
  page: 'velloway-page',
  top: 'velloway-top',
  rowPrefix: 'velloway-liveset-container-',
  cellPrefix: 'velloway-liveset-',
  info: 'velloway-info',
  infoFrame: 'velloway-liveset-info-frame',
  infoContent: 'velloway-liveset-info',
  title: 'velloway-title',
  secondary: 'velloway-liveset-secondary',
  add: 'velloway-liveset-add-btn',
  close: 'velloway-info-close',
  scplayer: 'scplayer',
  movie: 'movie',
  youtubePlayer: 'youtubePlayer',
} as const);

/** The style classes the screen looks up. */
export const VELLOWAY_ELEMENT_CLASSES = Object.freeze({
  patchRow: 'velloway-patch-list-control',
  patchCheck: 'velloway-patch-check',
  soundcloud: 'velloway-liveset-soundcloud',
} as const);

/** The wrapper the pop-up opens in. */
export const VELLOWAY_POPUP_WRAPPER = 'vypage-popup-wrapper';

/** The ids this layout builds (the rest the screen makes). */
export const VELLOWAY_LAYOUT_IDS = Object.freeze([
  VELLOWAY_ELEMENT_IDS.top,
  VELLOWAY_ELEMENT_IDS.info,
  VELLOWAY_ELEMENT_IDS.title,
  VELLOWAY_ELEMENT_IDS.infoFrame,
  VELLOWAY_ELEMENT_IDS.infoContent,
  VELLOWAY_ELEMENT_IDS.add,
  VELLOWAY_ELEMENT_IDS.close,
]);

export function vellowayAreas(): LayoutArea[] {
  const ids = VELLOWAY_ELEMENT_IDS;
  return [
    {
      name: 'velloway',
      into: ids.page,
      nodes: [
        { kind: 'box', id: ids.top, cls: 'velloway-top' },
        {
          kind: 'popup',
          id: ids.info,
          cls: 'velloway-info-popup',
          attrs: { 'aria-labelledby': ids.title },
          children: [
            {
              kind: 'box',
              tag: 'header',
              cls: 'velloway-info-bar',
              children: [
                {
                  kind: 'item',
                  type: KIND.button,
                  id: ids.close,
                  cls: 'velloway-info-close',
                  text: 'CLOSE',
                  attrs: BACK_KEY,
                },
                { kind: 'text', tag: 'h2', id: ids.title, cls: 'velloway-title', text: '' },
                {
                  kind: 'item',
                  type: KIND.button,
                  id: ids.add,
                  cls: 'velloway-liveset-add-btn',
                  text: 'ADD',
                },
              ],
            },
            {
              kind: 'box',
              id: ids.infoFrame,
              cls: 'velloway-liveset-info-frame',
              children: [{ kind: 'box', id: ids.infoContent, cls: 'velloway-liveset-info-content' }],
            },
          ],
        },
      ],
    },
  ];
}
