// @vitest-environment happy-dom
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { AddressMap } from '../config/addressMap/addressMap';
import { buildLayout } from '../export/builder';
import { CONTROL_LED_PAGE, EARLY_LOAD_PAGES, NEVER_SHOWN_PAGES } from '../export/earlyLoadPages';
import { allLookedUpIds } from '../export/idCheck';
import { productAreas } from '../export/productLayout';
import { FOOTER_ID } from '../export/shellLayout';
import { COMPLETE_DIALOG_IDS } from './backup/completeDialog';
import { FILE_DIALOG_IDS } from './backup/fileDialogs';
import { PROGRESS_DIALOG_IDS } from './backup/progressDialog';
import { WRITE_TO_STOMPBOX_ID } from './deviceObservation';
import { MIDI_ELEMENT_IDS } from './link/midiSelectorDOM';
import { CHAIN_EDIT_ENDING_BUTTONS, MENU_TOP_ID, MENU_WRAPPER_ID } from './shell/assignOtherEvents';
import { ERROR_DIALOG_ID } from './shell/errorDialog';
import { FX_MODE_SELECT_IDS, GLOBAL_EQ_TITLE_IDS } from './shell/initializeOtherDOM';
import {
  BUTTON_MASK_IDS,
  DIMMED_BUTTON_IDS,
  IDS,
  WRITE_BUTTON_IDS,
  WRITE_MENU_IDS,
} from './shell/zelDOMController';

/** Every element id the shell's code looks up. */
function idsOfTheCode(): string[] {
  const dialogIds = Object.values(ERROR_DIALOG_ID).flatMap((d) =>
    [d.page, d.title, d.contents, d.first, d.second].filter((x): x is string => x !== undefined),
  );
  const midi = [
    ...[
      MIDI_ELEMENT_IDS.initial,
      MIDI_ELEMENT_IDS.disconnected,
      MIDI_ELEMENT_IDS.wrongDevice,
      MIDI_ELEMENT_IDS.connectionError,
    ].flatMap((d) => Object.values(d)),
    ...Object.values(MIDI_ELEMENT_IDS.setting),
    ...Object.values(MIDI_ELEMENT_IDS.help),
    MIDI_ELEMENT_IDS.notice,
  ];
  return [
    ...Object.values(IDS),
    ...WRITE_BUTTON_IDS,
    ...WRITE_MENU_IDS,
    ...DIMMED_BUTTON_IDS,
    ...BUTTON_MASK_IDS,
    ...dialogIds,
    ...midi,
    FOOTER_ID,
    MENU_WRAPPER_ID,
    MENU_TOP_ID,
    ...CHAIN_EDIT_ENDING_BUTTONS,
    CONTROL_LED_PAGE,
    ...NEVER_SHOWN_PAGES,
    ...EARLY_LOAD_PAGES,
    ...Object.values(GLOBAL_EQ_TITLE_IDS),
    ...FX_MODE_SELECT_IDS,
    ...Object.values(PROGRESS_DIALOG_IDS),
    ...Object.values(COMPLETE_DIALOG_IDS),
    ...Object.values(FILE_DIALOG_IDS.save),
    ...Object.values(FILE_DIALOG_IDS.share),
    WRITE_TO_STOMPBOX_ID,
  ];
}

describe('the id table of the layout check', () => {
  it('holds every id the shell code looks up', () => {
    const table = allLookedUpIds();
    expect(idsOfTheCode().filter((id) => !table.has(id))).toEqual([]);
  });

  it('lists the pages that load early: 11 never shown and 87 needing their state', () => {
    expect([NEVER_SHOWN_PAGES.length, EARLY_LOAD_PAGES.length]).toEqual([11, 87]);
    expect(new Set(EARLY_LOAD_PAGES).size).toBe(87);
  });
});

/** The product code's modules under `dir`. */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return walk(path);
    return path.endsWith('.ts') && !/(\.test|TestSupport)\.ts$/.test(path) ? [path] : [];
  });
}

/** Words the layout uses as ids that the code means otherwise (block names, a log kind, a room). */
const NOT_LOOK_UPS: ReadonlySet<string> = new Set([
  // chain model block names, not element ids
  'compressor',
  'chorus',
  'reverb',
  'looper',
  // the log kind of the link's requests
  'connection',
  // the menu's and the assign page's room names with the router
  'menu',
  'assign',
  // a class the menu's license links carry
  'version-license-link',
  // a class the online service's detail frame takes while it shows a liveset
  'velloway-liveset-info',
]);

/** Templates that only add a runtime convention to an id the caller passes in. */
const CONVENTIONS = /^\$\{[^}]*\}-(list|box|label|stringer|mask|dial)$/;

/** Source without its comments. */
function code(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

/**
 * Ids of `ids` that `source` writes out: a string literal that is one, or a template whose
 * fixed text makes one (a template that only adds a runtime convention aside).
 */
function spelledIds(source: string, ids: ReadonlySet<string>): string[] {
  const text = code(source);
  const found: string[] = [];
  for (const m of text.matchAll(/(['"])([A-Za-z0-9_%-]+)\1/g))
    if (ids.has(m[2]!) && !NOT_LOOK_UPS.has(m[2]!)) found.push(m[2]!);
  for (const m of text.matchAll(/`([^`]*)`/g)) {
    const t = m[1]!;
    if (!t.includes('${') || CONVENTIONS.test(t)) continue;
    const parts = t.split(/\$\{[^}]*\}/);
    // An id's fixed words are joined by "-"; a placeholder stands for one word.
    if (!parts.some((p) => p.includes('-') && /[a-z]/.test(p))) continue;
    const shape = new RegExp(
      `^${parts.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('[A-Za-z0-9_]+')}$`,
    );
    const hit = [...ids].find((id) => shape.test(id));
    if (hit) found.push(`\`${t}\``);
  }
  return found;
}

describe('ids written as literals in the code', () => {
  it('no module looks an element up by a literal id: each takes the exported constant', () => {
    const src = resolve(import.meta.dirname, '..');
    const lookup =
      /\b(?:byId|inputById|oze\.element|getElementById|popup_open|popup_close|popupOpen|popupClose)\('([a-z0-9-]+)'/g;
    const literal: string[] = [];
    // main.ts mounts into the page's own "app" element, which the layout does not make.
    const files = walk(src).filter((f) => !f.endsWith(join('src', 'main.ts')));
    for (const file of files)
      for (const m of readFileSync(file, 'utf8').matchAll(lookup))
        literal.push(`${relative(src, file)}: ${m[1]}`);
    expect(literal).toEqual([]);
  });
});

describe('ids spelled in the code', () => {
  /** Building the whole layout is the cost here: set-up's own time-out. */
  const SET_UP = 120_000;
  let layoutIds: Set<string>;
  beforeAll(() => {
    const layout = buildLayout(document, productAreas(new AddressMap()));
    layout.lazy.buildAll();
    layoutIds = new Set([...layout.root.querySelectorAll('[id]')].map((e) => e.id));
  }, SET_UP);

  it('are found in literals, tables and templates, but not in a convention added to a passed id', () => {
    const ids = new Set(['write-dialog', 'fx-1-rate-dial', 'fx-2-rate-dial', 'chorus', 'x-list']);
    const source = [
      "const POPUPS = ['write-dialog', other];",
      'const dial = (n: number) => `fx-\u0024{n}-rate-dial`;',
      'const popup = (id: string) => `\u0024{id}-list`;',
      "// 'write-dialog' in a comment",
      "const block = 'chorus';",
    ].join('\n');
    expect(spelledIds(source, ids)).toEqual(['write-dialog', '`fx-\u0024{n}-rate-dial`']);
  });

  it('no module of businesslogic/ writes a layout id out: each comes from its layout module', () => {
    const root = resolve(import.meta.dirname);
    const spelled = walk(root).flatMap((file) =>
      spelledIds(readFileSync(file, 'utf8'), layoutIds).map((id) => `${relative(root, file)}: ${id}`),
    );
    expect(spelled).toEqual([]);
  });
});
