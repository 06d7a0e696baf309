/**
 * A menu detail page: a header with its title and a close button "<page>-close", then the
 * page's own content. The menu places these pages beside its top page.
 */
import { KIND } from '../item/classes';
import type { ItemNode, LayoutNode, PageNode } from './layoutTypes';

/** The close button of a detail page. */
export function detailCloseId(pageId: string): string {
  return `${pageId}-close`;
}

export function menuDetailPage(id: string, title: string, children: readonly LayoutNode[]): PageNode {
  return { kind: 'page', id, cls: 'menu-detail-page', children: detailContent(id, title, children) };
}

/**
 * A detail page described only when first built or looked into: `body` makes its controls,
 * whose ids all start with one of `prefixes` (the page's own close key is under its id).
 */
export function laterDetailPage(
  id: string,
  title: string,
  prefixes: readonly string[],
  body: () => readonly LayoutNode[],
): PageNode {
  return {
    kind: 'page',
    id,
    cls: 'menu-detail-page',
    idPrefix: [`${id}-`, ...prefixes],
    content: () => detailContent(id, title, body()),
  };
}

function detailContent(id: string, title: string, children: readonly LayoutNode[]): LayoutNode[] {
  return [
    {
      kind: 'box',
      tag: 'header',
      cls: 'menu-detail-header',
      children: [
        {
          kind: 'item',
          type: KIND.button,
          id: detailCloseId(id),
          cls: 'menu-detail-close',
          text: 'BACK',
          attrs: { 'aria-label': `BACK, close ${title}` },
        },
        { kind: 'text', tag: 'h2', cls: 'menu-detail-title', text: title },
      ],
    },
    { kind: 'box', cls: 'menu-detail-body', children },
  ];
}

/** An unbound select list of a detail page, captioned with `label`; given options start at 0. */
export function detailList(id: string, label: string, cls: string, options?: readonly string[]): ItemNode {
  return {
    kind: 'item',
    type: KIND.selectList,
    id,
    cls,
    label: { text: label },
    caption: label,
    ...(options ? { options, init: 0 } : {}),
  };
}
