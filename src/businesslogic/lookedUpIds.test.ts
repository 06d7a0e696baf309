import { describe, expect, it } from 'vitest';
import { allLookedUpIds } from '../export/idCheck';
import { CHAIN_EDIT_ENDING_BUTTONS, FOOTER_ID, MENU_TOP_ID, MENU_WRAPPER_ID } from './assignOtherEvents';
import { CONTROL_LED_PAGE, EARLY_LOAD_PAGES, NEVER_SHOWN_PAGES } from './customizeUIParts';
import { ERROR_DIALOG_ID } from './errorDialog';
import { FX_MODE_SELECT_IDS, GLOBAL_EQ_TITLE_IDS } from './initializeOtherDOM';
import { MIDI_ELEMENT_IDS } from './midiSelectorDOM';
import {
  BUTTON_MASK_IDS,
  DIMMED_BUTTON_IDS,
  IDS,
  WRITE_BUTTON_IDS,
  WRITE_MENU_IDS,
} from './zelDOMController';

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
