/*
 * Fails when ProductSetting.version differs from the version in package.json, which is read
 * relative to this module, whatever the working directory is.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ProductSetting } from './productSetting';

describe('the version number', () => {
  it('the app shows the package version (splash, version page, usage logs)', () => {
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    expect(ProductSetting.version).toBe(pkg.version);
  });
});
