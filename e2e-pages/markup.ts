/** Browser-test page of the online service's markup sanitiser: `cleanMarkup` gives the cleaned markup as text. */
import { createMarkupSanitizer, localiseDescriptions } from '../src/businesslogic/velloway/markup';

const sanitizer = createMarkupSanitizer(window);
const out = document.getElementById('out')!;

(window as unknown as { cleanMarkup: (markup: unknown, language?: 'ja' | 'en') => string }).cleanMarkup = (
  markup,
  language,
) => {
  out.replaceChildren(sanitizer.clean(markup));
  if (language) localiseDescriptions(out, language);
  return out.innerHTML;
};

(window as unknown as { cleanAllMarkup: (markups: unknown[]) => string[] }).cleanAllMarkup = (markups) =>
  sanitizer.cleanAll(markups).map((f) => {
    out.replaceChildren(f);
    return out.innerHTML;
  });
