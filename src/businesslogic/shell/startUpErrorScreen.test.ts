// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ProductSetting } from '../../config/productSetting';
import { START_UP_ERROR_IDS, showStartUpError } from './startUpErrorScreen';

describe('the start-up error screen', () => {
  // The rows follow the branches of `startUpErrorText`: an error gives its message, a thrown
  // string is used as it is, and undefined falls through to the fixed sentence.
  it.each([
    ['an error', new Error('no <b>layout</b>'), 'no <b>layout</b>'],
    ['a thrown text', 'storage refused', 'storage refused'],
    ['nothing useful', undefined, 'An unknown error stopped the start.'],
  ])('shows %s as text in place of what the page held, and reloads on its button', (_name, error, text) => {
    const root = document.createElement('div');
    // Stands for a half-built page; a single child afterwards proves it was replaced, not added
    // to.
    root.append(document.createElement('main'));
    document.body.replaceChildren(root);
    let reloads = 0;
    showStartUpError(root, error, () => reloads++);
    expect(root.children).toHaveLength(1);
    expect(root.querySelector('.closed-title')?.textContent).toBe(
      `${ProductSetting.appName} could not start.`,
    );
    const message = document.getElementById(START_UP_ERROR_IDS.message)!;
    expect(message.textContent).toBe(text);
    // The `<b>` in the first row must remain literal text, so the paragraph may hold no child
    // elements.
    expect(message.children).toHaveLength(0);
    document.getElementById(START_UP_ERROR_IDS.reload)!.click();
    expect(reloads).toBe(1);
  });
});
