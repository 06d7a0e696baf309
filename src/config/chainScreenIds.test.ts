/*
 * Pins the titles settingPageTitle builds from page ids: words such as "penu", "sml" and "old"
 * drop out, while "ns" is spelled out.
 */
import { describe, expect, it } from 'vitest';
import { settingPageTitle } from './chainScreenIds';

describe('the title of a settings page', () => {
  it.each([
    ['delay-1', 'DELAY 1'],
    ['penu-preamp-2', 'PREAMP 2'],
    ['ns-1', 'NOISE SUPPRESSOR 1'],
    ['send-return-2', 'SEND/RETURN 2'],
    ['effect-setting-sub-sml-out', 'SUB OUT'],
    ['effect-setting-main-out-old', 'MAIN OUT'],
  ])('%s reads "%s"', (id, title) => {
    expect(settingPageTitle(id)).toBe(title);
  });
});
