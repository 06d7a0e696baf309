// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createAppState } from '../../config/appState';
import { ProductSetting } from '../../config/productSetting';
import { initializeMenuPage } from './initializeMenuPage';
import { appVersionUpdateLabel } from './menuPageDOMController';

// releaseMode sits on a shared object and is read-only by type, hence the cast. Left on true, it
// would blank the labels of the tests that follow.
afterEach(() => {
  (ProductSetting as { releaseMode: boolean }).releaseMode = false;
  document.body.innerHTML = '';
});

describe('appVersionUpdateLabel', () => {
  // Level 7 has no entry in the table and null means no level is known; both fall back to the
  // default text, which equals that of level 1.
  it.each([
    [1, '(QUENDEL Ver.1.00-)'],
    [2, '(QUENDEL Ver.1.20-)'],
    [3, '(QUENDEL Ver.2.00-)'],
    [4, '(QUENDEL Ver.3.00-)'],
    [5, '(QUENDEL Ver.3.02-)'],
    [6, '(QUENDEL Ver.3.10-)'],
    [7, '(QUENDEL Ver.1.00-)'],
    [null, '(QUENDEL Ver.1.00-)'],
  ])('level %s reads "%s"', (level, label) => {
    document.body.innerHTML = '<p id="quendel-version"></p>';
    appVersionUpdateLabel(createAppState({ currentCommunicationLevel: level }).state);
    expect(document.getElementById('quendel-version')!.textContent).toBe(label);
  });

  it('offline mode reads "OFFLINE MODE"; the release build shows nothing, offline or not', () => {
    document.body.innerHTML = '<p id="quendel-version"></p>';
    const el = document.getElementById('quendel-version')!;
    const { state } = createAppState({ offLineModeFlg: true });
    appVersionUpdateLabel(state);
    expect(el.textContent).toBe('OFFLINE MODE');
    // The state is still offline. The release check comes before the offline check, so the same
    // state now gives an empty label.
    (ProductSetting as { releaseMode: boolean }).releaseMode = true;
    appVersionUpdateLabel(state);
    expect(el.textContent).toBe('');
  });

  it('is safe before the menu page exists', () => {
    // No element with the label's id is in the body here, so the write has to pass over a missing
    // element.
    expect(() => appVersionUpdateLabel(createAppState().state)).not.toThrow();
  });

  it('initializeMenuPage writes the app version', () => {
    // The version label stands alone in the body, so initializeMenuPage must also cope with the
    // rest of the page being absent.
    document.body.innerHTML = '<p id="app-version"></p>';
    initializeMenuPage();
    expect(document.getElementById('app-version')!.textContent).toBe(`Ver.${ProductSetting.version}`);
  });
});
