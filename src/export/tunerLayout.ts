/**
 * The tuner page (footer page 3): the MONO/POLY tab over a frame of the mono and the poly
 * tuner. The mono page holds the needle, its flat and sharp marks, the note label and the
 * reference pitch, tuner output and bass-mode lists; the poly page one row per string and
 * the string-set and offset lists. Lists are bound to the system's tuner rows.
 */
import type { AddressMap } from '../config/addressMap/addressMap';
import { KIND } from '../item/classes';
import { rowItem } from './fromAddressMap';
import type { ItemNode, LayoutArea, LayoutNode } from './layoutTypes';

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

/** Option texts of the tuner's lists, in value order. */
export const TUNER_TEXTS = Object.freeze({
  mode: Object.freeze(['MONO', 'POLY']),
  referencePitch: Object.freeze(Array.from({ length: 11 }, (_, i) => `${435 + i} Hz`)),
  output: Object.freeze(['MUTE', 'BYPASS', 'THRU']),
  bassMode: Object.freeze(['OFF', 'ON']),
  polyType: Object.freeze([
    'GUITAR 6 STRINGS',
    'GUITAR 6 DROP D',
    'GUITAR 7 STRINGS',
    'GUITAR 7 DROP A',
    'BASS 4 STRINGS',
    'BASS 5 STRINGS',
  ]),
  polyOffset: Object.freeze(['-5', '-4', '-3', '-2', '-1', '0']),
});

/** The tuner output's values. */
export const TUNER_OUTPUT = Object.freeze({ MUTE: 0, BYPASS: 1, THRU: 2 } as const);

const SYSTEM_PITCH = 'System_pitch';
const SMALL_FONT_LIST = 'zel-small-select-list-small-font-style';

function box(cls: string, children: readonly LayoutNode[] = [], id?: string, hidden?: boolean): LayoutNode {
  return { kind: 'box', cls, children, ...(id ? { id } : {}), ...(hidden ? { hidden } : {}) };
}

function list(
  map: AddressMap,
  id: string,
  bid: string,
  row: string,
  options: readonly string[],
  extra: Partial<ItemNode> = {},
): ItemNode {
  const r = rowItem(map, bid, row);
  return {
    kind: 'item',
    type: KIND.selectList,
    id,
    bind: r.bind,
    options,
    caption: r.desc,
    cls: 'tuner-select',
    ...extra,
  };
}

function monoPage(map: AddressMap): LayoutNode[] {
  return [
    box('mono-meter', [
      box('mono-scale'),
      box('tuner-triangle tuner-triangle--flat', [], MONO_IDS.flatTriangle),
      box('tuner-triangle tuner-triangle--sharp', [], MONO_IDS.sharpTriangle),
      box('mono-indicator', [], MONO_IDS.indicator, true),
      box('mono-hub'),
      box('tuner-note tuner-note--mono', [], MONO_IDS.noteLabel),
    ]),
    box('tuner-settings', [
      list(map, MONO_IDS.pitchSelect, SYSTEM_PITCH, 'ReferencePitch', TUNER_TEXTS.referencePitch, {
        label: { text: 'REFERENCE PITCH' },
      }),
      list(map, MONO_IDS.outputSelect, SYSTEM_PITCH, 'TunerOutput', TUNER_TEXTS.output, {
        label: { text: 'TUNER OUTPUT' },
      }),
      box('tuner-bass-mode', [
        { kind: 'text', tag: 'p', id: MONO_IDS.bassModeLabel, cls: 'oze-label', text: 'BASS MODE' },
        // Each list carries its own caption, so hiding a list hides its caption too.
        list(map, MONO_IDS.bassModePatchSelect, 'Temp_patch%efctB', 'BassMode', TUNER_TEXTS.bassMode, {
          cls: 'tuner-select tuner-select--captioned',
          caption: 'BASS MODE (PATCH)',
          attrs: { 'data-caption': 'PATCH' },
        }),
        list(map, MONO_IDS.bassModeSystemSelect, 'System_efct', 'BassMode', TUNER_TEXTS.bassMode, {
          cls: 'tuner-select tuner-select--captioned',
          caption: 'BASS MODE (SYSTEM)',
          attrs: { 'data-caption': 'SYSTEM' },
        }),
      ]),
    ]),
  ];
}

function polyString(s: number): LayoutNode {
  const ids = polyStringIds(s);
  return box(
    'poly-string',
    [
      box('tuner-note tuner-note--poly', [], ids.note),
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

function polyPage(map: AddressMap): LayoutNode[] {
  return [
    box('poly-strings', POLY_STRINGS.map(polyString)),
    box('tuner-settings', [
      list(map, POLY_TYPE_SELECT_ID, SYSTEM_PITCH, 'PolyTunerType', TUNER_TEXTS.polyType, {
        label: { text: 'TYPE' },
        listStyle: SMALL_FONT_LIST,
      }),
      list(map, POLY_OFFSET_SELECT_ID, SYSTEM_PITCH, 'PolyTunerOffset', TUNER_TEXTS.polyOffset, {
        label: { text: 'OFFSET' },
        listStyle: SMALL_FONT_LIST,
      }),
    ]),
  ];
}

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
              { kind: 'page', id: MONO_TUNER_PAGE_ID, cls: 'tuner-mode-page', children: monoPage(map) },
              { kind: 'page', id: POLY_TUNER_PAGE_ID, cls: 'tuner-mode-page', children: polyPage(map) },
            ],
          },
        ]),
      ],
    },
  ];
}
