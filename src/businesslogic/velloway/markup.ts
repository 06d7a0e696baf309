/**
 * The online service's texts are markup fragments from outside: they enter the page only
 * through this allow-list sanitiser (DOMPurify). Kept: a few text and list tags, pictures
 * and links; the attributes class, alt, title and absolute http(s) src/href. Links open
 * outside the app with no way back into it.
 */
import createDOMPurify, { type Config } from 'dompurify';
import { isAbsoluteHttp } from '../../utilities/text';

const TAGS = ['p', 'br', 'span', 'div', 'b', 'i', 'strong', 'em', 'ul', 'ol', 'li', 'img', 'a'].concat([
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
]);
const ATTRS = ['class', 'alt', 'title', 'src', 'href'];
const ADDRESS_ATTRS = ['src', 'href'] as const;

export interface MarkupSanitizer {
  /** The cleaned fragment of `markup`, made in the sanitiser's document; anything but text gives an empty one. */
  clean(markup: unknown): DocumentFragment;
}

/** A sanitiser of its own for one window, so its settings never reach another user of the library. */
export function createMarkupSanitizer(win: Window): MarkupSanitizer {
  const purify = createDOMPurify(win as Window & typeof globalThis);
  purify.addHook('afterSanitizeAttributes', (target) => {
    const node = target as Element;
    if (node.nodeType !== 1) return;
    // Relative and data addresses would reach the app's own origin or carry content unseen.
    for (const name of ADDRESS_ATTRS) {
      const value = node.getAttribute(name);
      if (value !== null && !isAbsoluteHttp(value.trim())) node.removeAttribute(name);
    }
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  const config: Config & { RETURN_DOM_FRAGMENT: true } = {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_NAMESPACES: ['http://www.w3.org/1999/xhtml'],
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    RETURN_DOM_FRAGMENT: true,
  };
  return {
    clean(markup) {
      if (typeof markup !== 'string' || markup === '') return win.document.createDocumentFragment();
      return purify.sanitize(markup, config) ?? win.document.createDocumentFragment();
    },
  };
}

/** Gives every element of class "description" the language's own description class instead. */
export function localiseDescriptions(root: ParentNode, language: 'ja' | 'en'): void {
  const cls = language === 'ja' ? 'description-jp' : 'description-en';
  for (const el of root.querySelectorAll('.description')) el.classList.replace('description', cls);
}
