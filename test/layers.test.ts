/**
 * Imports point one way: utilities <- config <- common <- item <- export <- businesslogic
 * <- main. The platform is injected (its interface may be imported anywhere); the simulated
 * device stands on utilities and config only.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '../src');
const RANK: Record<string, number> = {
  utilities: 0,
  config: 1,
  common: 2,
  item: 3,
  export: 4,
  businesslogic: 5,
};

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    // Test files and their support modules may reach anything.
    return path.endsWith('.ts') && !/(\.test|TestSupport)\.ts$/.test(path) ? [path] : [];
  });
}

/** The top folder under src/ of a path ("main" for src/main.ts). */
function layerOf(path: string): string {
  const rel = relative(SRC, path);
  return rel.includes('/') ? rel.split('/')[0]! : rel.replace(/\.ts$/, '');
}

function allowed(from: string, to: string): boolean {
  if (from === to || from === 'main' || to === 'platform') return true;
  if (from === 'simulator') return to === 'utilities' || to === 'config';
  if (from === 'platform') return to === 'utilities' || to === 'simulator';
  const a = RANK[from];
  const b = RANK[to];
  return a !== undefined && b !== undefined && b <= a;
}

describe('layers', () => {
  it('no module imports a layer above its own', () => {
    const wrong: string[] = [];
    for (const file of files(SRC)) {
      const from = layerOf(file);
      for (const m of readFileSync(file, 'utf8').matchAll(/\bfrom\s+'(\.[^']+)'/g)) {
        const target = resolve(dirname(file), m[1]!);
        const to = layerOf(target.endsWith('.ts') ? target : `${target}.ts`);
        if (!allowed(from, to)) wrong.push(`${relative(SRC, file)} -> ${m[1]}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
