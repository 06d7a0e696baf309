/**
 * The tuner page (footer page 3): the MONO/POLY tab over a frame of the mono and the poly
 * tuner. The mono page holds the needle, its flat and sharp marks, the note label and the
 * reference pitch, tuner output and bass-mode lists; the poly page one row per string and
 * the string-set and offset lists. Lists are bound to the system's tuner rows.
 */
import type { AddressMap } from '../config/addressMap/addressMap';
import { TUNER_TEXTS } from '../config/valueTexts';
import { KIND } from '../item/classes';
import type { LayoutArea, LayoutNode } from './layoutTypes';
import { describePage, generatePage, group, list } from './pageGenerator';

export { TUNER_TEXTS };

export const TUNER_PAGE_ID = 'tuner-page';
export const TUNER_MODE_ID = 'tuner-mode-btn';
export const TUNER_FRAME_ID = 'tuner-mode-frame';
export const MONO_TUNER_PAGE_ID = 'mono-tuner';
export const POLY_TUNER_PAGE_ID = 'poly-tuner';

/** Element ids of the mono tuner. */
export const MONO_IDS = Object.freeze({
  noteLabel: 'mono-note-label',
  indicator: 'mono-indicator',
  flatTriangle: 'mono-flat-triangle',
  sharpTriangle: 'mono-sharp-triangle',
  pitchSelect: 'mono-tuner-pitch-select',
  outputSelect: 'mono-output-select',
  bassModeLabel: 'mono-tuner-bass_mode-label',
  bassModePatchSelect: 'mono-tuner-bass_mode-patch-select',
  bassModeSystemSelect: 'mono-tuner-bass_mode-system-select',
} as const);

export const POLY_TYPE_SELECT_ID = 'poly-tuner-type-select-list';
export const POLY_OFFSET_SELECT_ID = 'poly-tuner-offset-select-list';
export const POLY_STRINGS = Object.freeze([1, 2, 3, 4, 5, 6, 7] as const);

/** Element ids of poly string s (1-7); the row holds the others. */
export function polyStringIds(s: number) {
  return {
    row: `poly-string-${s}`,
    note: `poly-note-${s}`,
    flatBar: `poly-flat-bar-${s}`,
    sharpBar: `poly-sharp-bar-${s}`,
    flatTriangle: `poly-flat-triangle-${s}`,
    sharpTriangle: `poly-sharp-triangle-${s}`,
  };
}

const SYSTEM_PITCH = 'System_pitch';

/** The tuner output's values. */
export const TUNER_OUTPUT = Object.freeze({ MUTE: 0, BYPASS: 1, THRU: 2 } as const);

const SMALL_FONT_LIST = 'zel-small-select-list-small-font-style';

function box(cls: string, children: readonly LayoutNode[] = [], id?: string, hidden?: boolean): LayoutNode {
  return { kind: 'box', cls, children, ...(id ? { id } : {}), ...(hidden ? { hidden } : {}) };
}

/**
 * A note label: a picture, with the note's name as text for assistive technology; the mono
 * note is announced as it changes (politely: it follows the string).
 */
function noteLabel(cls: string, id: string, live: boolean): LayoutNode {
  return {
    kind: 'box',
    cls: `tuner-note ${cls}`,
    id,
    ...(live ? { attrs: { 'aria-live': 'polite' } } : {}),
    children: [{ kind: 'text', tag: 'span', cls: 'oze-sr-only', text: '' }],
  };
}

/** A bass-mode list: its own caption inside it, so hiding the list hides the caption too. */
function bassModeList(block: string, id: string, caption: string) {
  return list('BassMode', {
    block,
    id,
    label: false,
    options: TUNER_TEXTS.bassMode,
    caption: `BASS MODE (${caption})`,
    cls: 'tuner-select tuner-select--captioned',
    attrs: { 'data-caption': caption },
  });
}

const MONO_TUNER = describePage({
  cls: 'tuner-mode-page',
  controls: [
    box('mono-meter', [
      box('mono-scale'),
      box('tuner-triangle tuner-triangle--flat', [], MONO_IDS.flatTriangle),
      box('tuner-triangle tuner-triangle--sharp', [], MONO_IDS.sharpTriangle),
      box('mono-indicator', [], MONO_IDS.indicator, true),
      box('mono-hub'),
      noteLabel('tuner-note--mono', MONO_IDS.noteLabel, true),
    ]),
    group(
      'settings',
      [
        list('ReferencePitch', {
          id: MONO_IDS.pitchSelect,
          options: TUNER_TEXTS.referencePitch,
          caption: 'REFERENCE PITCH',
          cls: 'tuner-select',
        }),
        list('TunerOutput', {
          id: MONO_IDS.outputSelect,
          options: TUNER_TEXTS.output,
          caption: 'TUNER OUTPUT',
          cls: 'tuner-select',
        }),
        group(
          'bass_mode',
          [
            { kind: 'text', tag: 'p', id: MONO_IDS.bassModeLabel, cls: 'oze-label', text: 'BASS MODE' },
            bassModeList('Temp_patch%efctB', MONO_IDS.bassModePatchSelect, 'PATCH'),
            bassModeList('System_efct', MONO_IDS.bassModeSystemSelect, 'SYSTEM'),
          ],
          { cls: 'tuner-bass-mode' },
        ),
      ],
      { cls: 'tuner-settings' },
    ),
  ],
});

function polyString(s: number): LayoutNode {
  const ids = polyStringIds(s);
  return box(
    'poly-string',
    [
      noteLabel('tuner-note--poly', ids.note, false),
      box('poly-triangle poly-triangle--flat', [], ids.flatTriangle, true),
      box('poly-track', [
        box('poly-half poly-half--flat', [box('poly-bar poly-bar--flat', [], ids.flatBar, true)]),
        box('poly-center'),
        box('poly-half poly-half--sharp', [box('poly-bar poly-bar--sharp', [], ids.sharpBar, true)]),
      ]),
      box('poly-triangle poly-triangle--sharp', [], ids.sharpTriangle, true),
    ],
    ids.row,
  );
}

const POLY_TUNER = describePage({
  cls: 'tuner-mode-page',
  controls: [
    box('poly-strings', POLY_STRINGS.map(polyString)),
    group(
      'settings',
      [
        list('PolyTunerType', {
          id: POLY_TYPE_SELECT_ID,
          label: { text: 'TYPE' },
          options: TUNER_TEXTS.polyType,
          caption: 'POLY TUNER TYPE',
          listStyle: SMALL_FONT_LIST,
          cls: 'tuner-select',
        }),
        list('PolyTunerOffset', {
          id: POLY_OFFSET_SELECT_ID,
          label: { text: 'OFFSET' },
          options: TUNER_TEXTS.polyOffset,
          caption: 'POLY TUNER OFFSET',
          listStyle: SMALL_FONT_LIST,
          cls: 'tuner-select',
        }),
      ],
      { cls: 'tuner-settings' },
    ),
  ],
});

/** The tuner page's area, built into the footer's tuner page. */
export function tunerAreas(map: AddressMap): LayoutArea[] {
  return [
    {
      name: 'tuner',
      into: TUNER_PAGE_ID,
      nodes: [
        box('tuner', [
          {
            kind: 'item',
            type: KIND.tab,
            id: TUNER_MODE_ID,
            cls: 'tuner-mode-tab',
            options: TUNER_TEXTS.mode,
            frame: TUNER_FRAME_ID,
            init: 0,
          },
          {
            kind: 'frame',
            id: TUNER_FRAME_ID,
            cls: 'tuner-frame',
            pages: [
              generatePage(map, MONO_TUNER, { bid: SYSTEM_PITCH, stem: MONO_TUNER_PAGE_ID }),
              generatePage(map, POLY_TUNER, { bid: SYSTEM_PITCH, stem: POLY_TUNER_PAGE_ID }),
            ],
          },
        ]),
      ],
    },
  ];
}
