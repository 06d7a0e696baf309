/**
 * Imports point one way: utilities <- config <- common <- item <- export <- businesslogic
 * <- main. The platform is injected (its interface may be imported anywhere); the simulated
 * device stands on utilities and config only. Only main.ts loads the browser platform itself.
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
  // Stylesheets stand outside the layers.
  if (from === to || from === 'main' || to === 'platform' || to === 'styles') return true;
  if (from === 'simulator') return to === 'utilities' || to === 'config';
  if (from === 'platform') return to === 'utilities' || to === 'simulator';
  const a = RANK[from];
  const b = RANK[to];
  return a !== undefined && b !== undefined && b <= a;
}

/**
 * The rooms of businesslogic/, ground floor first: a room imports only rooms before it here.
 * Its top files (startUp.ts and the device observation) stand above every room.
 */
const ROOMS = [
  'ui',
  'dispatch',
  'pageTransition',
  'logs',
  'librarian',
  'velloway',
  'assign',
  'pads',
  'shell',
  'backup',
  'link',
  'compatibility',
  'menu',
  'runningMode',
  'inputSetting',
  'tuner',
  'patch',
  'programMap',
  'knob',
  'chain',
  'chainScreen',
  'stompbox',
  'effect',
  'rules',
  // its controls are governed by the rules and read through the effect pages' bindings
  'ctlExp',
];

/** The room of a path under businesslogic/ ("" for its top files), or null outside it. */
function roomOf(path: string): string | null {
  const rel = relative(join(SRC, 'businesslogic'), path);
  if (rel.startsWith('..')) return null;
  return rel.includes('/') ? rel.split('/')[0]! : '';
}

/** Why a room may not import another, or null when it may. */
function roomFault(from: string, to: string, order: readonly string[] = ROOMS): string | null {
  if (from === '' || from === to) return null;
  // The router knows rooms only by what they register.
  if (from === 'dispatch') return `the router's room imports room "${to}"`;
  const a = order.indexOf(from);
  const b = order.indexOf(to);
  if (a < 0 || b < 0) return `room "${a < 0 ? from : to}" has no place in ROOMS of test/layers.test.ts`;
  return b < a ? null : `room "${from}" imports "${to}", which stands above it`;
}

/** Modules that drive the browser itself: only the composition root may load them. */
const BROWSER_IMPLEMENTATION = new Set(['platform/browserPlatform.ts', 'simulator/browserSimulator.ts']);

/** Every relative module a file loads: static imports and re-exports, side-effect and dynamic imports. */
function importsOf(text: string): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(/\b(?:from\s+|import\s*\(\s*|^import\s+)'(\.[^']+)'/gm)) found.push(m[1]!);
  return found;
}

/** The source file an import names ("../x" is "../x.ts"; styles stay as they are). */
function targetOf(file: string, spec: string): string {
  const target = resolve(dirname(file), spec);
  return /\.[a-z]+$/.test(target) ? target : `${target}.ts`;
}

describe('layers', () => {
  it('no module imports a layer above its own', () => {
    const wrong: string[] = [];
    for (const file of files(SRC)) {
      const from = layerOf(file);
      for (const spec of importsOf(readFileSync(file, 'utf8'))) {
        const to = layerOf(targetOf(file, spec));
        if (!allowed(from, to)) wrong.push(`${relative(SRC, file)} -> ${spec}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('inside businesslogic/ no room imports a room above it, so no cycle between rooms can form', () => {
    const wrong: string[] = [];
    for (const file of files(join(SRC, 'businesslogic'))) {
      const from = roomOf(file)!;
      for (const spec of importsOf(readFileSync(file, 'utf8'))) {
        const to = roomOf(targetOf(file, spec));
        const fault = to === null ? null : roomFault(from, to);
        if (fault) wrong.push(`${relative(SRC, file)} -> ${spec}: ${fault}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['a room reaching down', 'effect', 'ui', null],
    ['a room reaching up', 'ui', 'effect', 'room "ui" imports "effect", which stands above it'],
    [
      'a new room not yet placed',
      'newRoom',
      'ui',
      'room "newRoom" has no place in ROOMS of test/layers.test.ts',
    ],
    ['a top file', '', 'rules', null],
    ['the router reaching a room', 'dispatch', 'ui', 'the router\'s room imports room "ui"'],
  ])('judges %s', (_name, from, to, fault) => {
    expect(roomFault(from, to)).toBe(fault);
  });

  it('only main.ts loads the browser platform implementation', () => {
    const wrong: string[] = [];
    for (const file of files(SRC)) {
      if (layerOf(file) === 'main') continue;
      for (const spec of importsOf(readFileSync(file, 'utf8'))) {
        if (BROWSER_IMPLEMENTATION.has(relative(SRC, targetOf(file, spec))))
          wrong.push(`${relative(SRC, file)} -> ${spec}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ["import { a } from './a';", ['./a']],
    ["export { b } from '../b';", ['../b']],
    ["const { c } = await import('./c');", ['./c']],
    ["import './d.css';", ['./d.css']],
    ["import type { E } from 'vitest';", []],
  ])('finds the relative imports of %s', (text, specs) => {
    expect(importsOf(text)).toEqual(specs);
  });
});
