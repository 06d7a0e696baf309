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
  /** `clean` of each (a grid's worth of titles). */
  cleanAll(markups: readonly unknown[]): DocumentFragment[];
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
    // A picture that says nothing of itself is decoration to a screen reader.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  const config: Config = {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_NAMESPACES: ['http://www.w3.org/1999/xhtml'],
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    RETURN_DOM_FRAGMENT: true,
  };
  // Set once: a configuration handed to every call would be worked out again each time.
  purify.setConfig(config);
  const empty = () => win.document.createDocumentFragment();
  const isMarkup = (m: unknown): m is string => typeof m === 'string' && /[<&]/.test(m);
  const plain = (m: unknown) => {
    const f = empty();
    if (typeof m === 'string' && m !== '') f.append(m);
    return f;
  };
  const sanitize = (dirty: string): DocumentFragment =>
    (purify.sanitize(dirty) as unknown as DocumentFragment | null) ?? empty();

  const clean = (markup: unknown) => (isMarkup(markup) ? sanitize(markup) : plain(markup));

  return {
    clean,
    // Each fragment goes through the sanitiser on its own, so none can reach into another's.
    cleanAll: (markups) => markups.map(clean),
  };
}

/** Gives every element of class "description" the language's own description class instead. */
export function localiseDescriptions(root: ParentNode, language: 'ja' | 'en'): void {
  const cls = language === 'ja' ? 'description-jp' : 'description-en';
  for (const el of root.querySelectorAll('.description')) el.classList.replace('description', cls);
}
