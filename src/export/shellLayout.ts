/**
 * The shell screens: the splash (in front of everything), the connecting screen, the
 * top screen with its five footer pages, the loading popup and the exit confirmation.
 * Later screen areas build their pages into the footer pages by id.
 */
import { ProductSetting } from '../config/productSetting';
import { KIND } from '../item/classes';
import { BACK_KEY, dialogAreas } from './dialogLayout';
import type { LayoutArea, PageNode } from './layoutTypes';
import { transferDialogAreas } from './transferDialogLayout';

/** The footer's tab ("footer-btn"): its value is the footer page shown. */
export const FOOTER_ID = 'footer-btn';

/** The top bar's patch button. */
export const PATCH_SELECT_BUTTON_ID = 'patch-select-btn';

/** The shell screens and the loading popup's progress line. */
export const SHELL_SCREEN_IDS = Object.freeze({
  splash: 'splash',
  connection: 'connection',
  top: 'top',
  loading: 'loading',
  loadingProgress: 'loading-progress',
} as const);

/** The frame of the five footer pages. */
export const TOP_FRAME_ID = 'top-frame-1';
/** The top bar's link state button. */
export const LINK_STATE_BUTTON_ID = 'link-state-btn';
/** The short notice above the footer. */
export const APP_NOTICE_ID = 'app-notice';
/** The screen shown after EXIT when the tab stays open, and its button that starts again. */
export const CLOSED_IDS = Object.freeze({ screen: 'closed', restart: 'closed-restart-btn' } as const);

/** The exit confirmation and its button that ends the app. */
export const EXIT_DIALOG_IDS = Object.freeze({
  dialog: 'confirm-exit-dialog',
  exit: 'confirm-exit-button',
} as const);

/** The footer pages by value, in footer order. */
export const FOOTER_PAGE = Object.freeze({
  editor: 0,
  librarian: 1,
  velloway: 2,
  tuner: 3,
  menu: 4,
} as const);

/** The five footer pages, in footer order: "editor-page" captioned "EDITOR" and so on. */
export const FOOTER_PAGES = Object.freeze(
  (Object.keys(FOOTER_PAGE) as (keyof typeof FOOTER_PAGE)[]).map((key) => ({
    id: `${key}-page`,
    caption: key.toUpperCase(),
  })),
);

function footerPage(i: number): PageNode {
  const p = FOOTER_PAGES[i]!;
  // The menu page's contents are the menu area's (menuLayout.ts).
  return { kind: 'page', id: p.id, cls: 'top-page', ...(p.id === 'menu-page' ? {} : { caption: p.caption }) };
}

export function shellAreas(): LayoutArea[] {
  return [
    {
      name: 'shell',
      nodes: [
        {
          kind: 'screen',
          id: SHELL_SCREEN_IDS.connection,
          cls: 'oze-screen--connection',
          hidden: true,
          children: [
            { kind: 'picture', picture: 'mark', cls: 'connection-mark' },
            { kind: 'text', tag: 'p', cls: 'connection-text', text: 'CONNECTING' },
          ],
        },
        {
          kind: 'screen',
          id: SHELL_SCREEN_IDS.top,
          cls: 'oze-screen--top',
          hidden: true,
          children: [
            {
              kind: 'box',
              tag: 'header',
              id: 'top-header',
              cls: 'top-header',
              children: [
                { kind: 'picture', picture: 'mark', cls: 'top-header-mark' },
                { kind: 'text', tag: 'strong', cls: 'top-header-name', text: ProductSetting.productName },
                {
                  kind: 'box',
                  id: 'top-header-slot',
                  cls: 'top-header-slot',
                  // The link state (hidden while connected) and the current patch.
                  children: [
                    {
                      kind: 'item',
                      type: KIND.button,
                      id: LINK_STATE_BUTTON_ID,
                      cls: 'link-state-btn',
                      text: '',
                      hidden: true,
                    },
                    {
                      kind: 'item',
                      type: KIND.button,
                      id: PATCH_SELECT_BUTTON_ID,
                      cls: 'patch-select-btn',
                      text: '',
                      popup: 'patch-select',
                    },
                  ],
                },
              ],
            },
            {
              kind: 'box',
              tag: 'main',
              cls: 'top-main',
              children: [
                {
                  kind: 'frame',
                  id: TOP_FRAME_ID,
                  cls: 'top-frame',
                  pages: FOOTER_PAGES.map((_, i) => footerPage(i)),
                },
              ],
            },
            {
              kind: 'box',
              // The footer's tabs are the app's main navigation.
              tag: 'nav',
              cls: 'top-footer',
              attrs: { 'aria-label': 'pages' },
              children: [
                {
                  kind: 'item',
                  type: KIND.tab,
                  id: FOOTER_ID,
                  cls: 'footer-tab',
                  options: FOOTER_PAGES.map((p) => p.caption),
                  frame: TOP_FRAME_ID,
                  init: 0,
                  // The main pages animate but never swipe: sideways drags belong to their content.
                  swipe: false,
                },
              ],
            },
          ],
        },
        {
          kind: 'popup',
          id: SHELL_SCREEN_IDS.loading,
          cls: 'oze-loading',
          children: [
            { kind: 'picture', picture: 'spinner', cls: 'loading-spinner' },
            { kind: 'text', tag: 'p', cls: 'loading-text', text: 'PLEASE WAIT' },
            {
              kind: 'text',
              tag: 'p',
              id: SHELL_SCREEN_IDS.loadingProgress,
              cls: 'loading-progress',
              text: '',
              hidden: true,
            },
          ],
        },
        {
          kind: 'popup',
          id: EXIT_DIALOG_IDS.dialog,
          cls: ['oze-dialog', 'oze-dialog--exit'],
          children: [
            {
              kind: 'box',
              cls: 'dialog-box',
              children: [
                { kind: 'text', tag: 'h2', cls: 'dialog-title', text: 'EXIT' },
                { kind: 'text', tag: 'p', cls: 'dialog-contents', text: `Close ${ProductSetting.appName}?` },
                {
                  kind: 'box',
                  cls: 'dialog-buttons',
                  children: [
                    {
                      kind: 'item',
                      type: KIND.button,
                      id: 'confirm-exit-cancel-button',
                      cls: 'dialog-btn',
                      text: 'CANCEL',
                      popup: '--close',
                      attrs: BACK_KEY,
                    },
                    {
                      kind: 'item',
                      type: KIND.button,
                      id: EXIT_DIALOG_IDS.exit,
                      cls: 'dialog-btn dialog-btn--primary',
                      text: 'EXIT',
                    },
                  ],
                },
              ],
            },
          ],
        },
        {
          // Shown when the browser keeps the tab open after EXIT.
          kind: 'screen',
          id: CLOSED_IDS.screen,
          cls: 'oze-screen--closed',
          hidden: true,
          children: [
            { kind: 'picture', picture: 'mark', cls: 'closed-mark' },
            { kind: 'text', tag: 'p', cls: 'closed-title', text: `${ProductSetting.appName} is closed.` },
            { kind: 'text', tag: 'p', cls: 'closed-text', text: 'You may close this tab.' },
            {
              kind: 'item',
              type: KIND.button,
              id: CLOSED_IDS.restart,
              cls: 'dialog-btn dialog-btn--primary closed-restart-btn',
              text: 'START AGAIN',
            },
          ],
        },
        {
          kind: 'screen',
          id: SHELL_SCREEN_IDS.splash,
          cls: ['oze-screen--splash', 'oze-screen--front'],
          children: [
            { kind: 'picture', picture: 'mark', cls: 'splash-mark' },
            { kind: 'text', tag: 'h1', cls: 'splash-name', text: ProductSetting.productName },
            { kind: 'text', tag: 'p', cls: 'splash-sub', text: 'EDITOR' },
            { kind: 'text', tag: 'p', cls: 'splash-version', text: `Ver. ${ProductSetting.version}` },
          ],
        },
        { kind: 'text', tag: 'p', id: APP_NOTICE_ID, cls: 'app-notice', text: '', hidden: true },
      ],
    },
    ...dialogAreas(),
    ...transferDialogAreas(),
  ];
}
