import { describe, expect, it } from 'vitest';
import { CONTROL_LED_PAGE, EARLY_LOAD_PAGES, NEVER_SHOWN_PAGES } from '../export/earlyLoadPages';
import { allLookedUpIds } from '../export/idCheck';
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

describe('ids written as literals in the code', () => {
  it('no module looks an element up by a literal id: each takes the exported constant', async () => {
    const { readdirSync, readFileSync, statSync } = await import('node:fs');
    const { join, relative, resolve } = await import('node:path');
    const walk = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) return walk(path);
        return path.endsWith('.ts') && !/(\.test|TestSupport)\.ts$/.test(path) ? [path] : [];
      });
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
