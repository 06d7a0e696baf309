/**
 * Browser-test page of the page changes: a three-page tab that swipes, and the patch
 * page's tab (which never swipes) in an open popup, with the page-transition hook installed.
 */
import { assignPageTransition } from '../src/businesslogic/pageTransition/assignPageTransition';
import { pageTransitionController } from '../src/businesslogic/pageTransition/pageTransitionController';
import { mountLayout } from '../src/businesslogic/shell/mountShell';
import type { LayoutNode, PageNode } from '../src/export/layoutTypes';
import { KIND } from '../src/item/classes';
import { oze } from '../src/item/runtime';
import { browserClock } from '../src/platform/browserPlatform';

/**
 * Makes a page with a single paragraph, enough for a test to tell by its text which page is
 * showing.
 */
const page = (id: string, text: string): PageNode => ({
  kind: 'page',
  id,
  children: [{ kind: 'text', tag: 'p', text }],
});

/**
 * Each tab is tied to its frame by the id in `frame`, and has as many options as the frame has
 * pages, in the same order. The second pair sits inside the popup 'patch-select', so its pages can
 * be seen only while that popup is open.
 */
const nodes: LayoutNode[] = [
  {
    kind: 'item',
    type: KIND.tab,
    id: 'swipe-tab',
    cls: 'swipe-tab',
    options: ['ONE', 'TWO', 'THREE'],
    frame: 'swipe-frame',
    init: 0,
  },
  {
    kind: 'frame',
    id: 'swipe-frame',
    cls: 'swipe-demo',
    pages: [page('swipe-1', 'ONE'), page('swipe-2', 'TWO'), page('swipe-3', 'THREE')],
  },
  {
    kind: 'popup',
    id: 'patch-select',
    cls: 'swipe-popup',
    children: [
      {
        kind: 'item',
        type: KIND.tab,
        id: 'patch-select-tab',
        cls: 'swipe-tab',
        options: ['PRESET', 'USER'],
        frame: 'patch-frame',
        init: 0,
      },
      {
        kind: 'frame',
        id: 'patch-frame',
        cls: 'swipe-demo',
        pages: [page('patch-1', 'PRESET'), page('patch-2', 'USER')],
      },
    ],
  },
];

// The layout is mounted before the transition hook is installed, so both tabs and their frames
// already exist by then.
mountLayout(document.getElementById('app')!, [{ name: 'page changes', nodes }], { clock: browserClock });
assignPageTransition();

// `knownPage` is wrapped in a function so that it is called on its controller and keeps its
// `this`.
Object.assign(window, {
  pagesTest: { oze, knownPage: (frame: string) => pageTransitionController.knownPage(frame) },
});
