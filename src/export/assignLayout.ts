/**
 * The assign setting page: one popup that edits one assign of the temporary patch at a time.
 * Its controls are bound to assign 1's record and re-bound by the hidden group button; they
 * store without sending, as the page sends the whole record. The popup is built when first
 * opened or looked into.
 */
import type { AddressMap } from '../config/addressMap/addressMap';
import { ASSIGN_MODES, ASSIGN_SOURCES, INT_PDL_CURVES, WAVE_FORMS } from '../config/assignSources';
import { KIND } from '../item/classes';
import { N_ASSIGN } from './ctlExpLayout';
import { button, CLOSES_BACK, lazyPopups } from './dialogLayout';
import type { LayoutArea, LayoutNode, PopupNode } from './layoutTypes';
import {
  describePage,
  dial,
  generatePage,
  group,
  list,
  type PageEntry,
  radio,
  toggle,
} from './pageGenerator';

/** The fixed ids of the assign page. */
export const ASSIGN_IDS = Object.freeze({
  popup: 'assign',
  label: 'assign-label',
  sw: 'assign-sw',
  group: 'hidden-assign-group-button',
  category: 'assign-target-category-select-list',
  target: 'assign-target-select-list',
  listPage: 'assign-list-type-page',
  dialPage: 'assign-dial-type-page',
  listMin: 'assign-list-type-target-min',
  listMax: 'assign-list-type-target-max',
  dialMin: 'assign-dial-type-target-min',
  dialMax: 'assign-dial-type-target-max',
  dialPageMask: 'assign-dial-type-page-mask',
  source: 'assign-source-select-list',
  mode: 'assign-mode-toggle',
  actLo: 'assign-act-range-lo-dial',
  actHi: 'assign-act-range-hi-dial',
  waveRate: 'assign-wave-rate-dial',
  waveForm: 'assign-wave-form-dial',
  pdlTrigger: 'assign-int-pdl-trigger-select-list',
  pdlCurve: 'assign-int-pdl-curve-select-list',
  pdlTime: 'assign-int-pdl-time-dial',
  inputSens: 'assign-input-sens-dial',
  midiCh1: 'assign-midi-ch-1-dial',
  midiCh2: 'assign-midi-ch-2-dial',
  midiCc: 'assign-midi-cc-dial',
  ccMin: 'assign-midi-cc-value-min-dial',
  ccMax: 'assign-midi-cc-value-max-dial',
  midiPc: 'assign-midi-pc-dial',
  bankMsb: 'assign-bank-msb-dial',
  bankLsb: 'assign-bank-lsb-dial',
} as const);

const I = ASSIGN_IDS;

/** The AC GUITAR SIM LOW and HIGH dials of FX1-FX4 (the FX type pages make them). */
export const GUITAR_SIM_DIAL_IDS: readonly string[] = Object.freeze(
  [1, 2, 3, 4].flatMap((n) => [`fx-${n}-ac-guitar-sim-low-dial`, `fx-${n}-ac-guitar-sim-high-dial`]),
);

/** The base id of an assign page control (its id less the kind's ending). */
export const assignBase = (id: string): string => id.replace(/-(dial|select-list|toggle)$/, '');
/**
 * Handed to generatePage as the block of the rows named on the page; INPUT SENS alone names
 * another block.
 */
const RECORD = 'Temp_patch%assign(1)';
/** The rows stored as the shown value times 128. */
const UNIT = 128;

/** A dial with its caption, texts and mask, named by its base id (the id less "-dial"). */
function dialGroup(
  row: string,
  id: string,
  caption: string,
  opts: {
    /**
     * Read only when `texts` is absent; with neither given, the stringer gets the format 'number'.
     */
    format?: string;
    /**
     * Wins over `format` for the stringer and makes a double-click open the list pad.
     */
    texts?: readonly string[];
    /**
     * Limits as shown, not as stored: a max of 126 stands for 126 * 128 = 16128 in the row. Left
     * out, the dial gets no unit and no limits here.
     */
    unit?: { min: number; max: number };
    /**
     * Names another block for the row. It takes the place of `send: false`, so such a dial is not
     * marked store-only like the other dials.
     */
    block?: string;
  } = {},
): PageEntry {
  // The ids of the parts grow from this base: 'assign-wave-rate-dial' gives 'assign-wave-rate',
  // then 'assign-wave-rate-label' and so on. An id without the '-dial' ending would stay whole.
  const base = id.replace(/-dial$/, '');
  return group(
    base.replace(/^assign-/, ''),
    [
      dial(row, {
        id,
        label: { id: `${base}-label`, text: caption },
        // a dial of texts takes the list pad
        dblclick: opts.texts ? 'numpadList' : 'numpad',
        stringer: opts.texts
          ? { id: `${base}-stringer`, texts: opts.texts }
          : { id: `${base}-stringer`, format: opts.format ?? 'number' },
        ...(opts.block ? { block: opts.block } : { send: false as const }),
        ...(opts.unit ? { unit: UNIT, min: opts.unit.min, max: opts.unit.max } : {}),
      }),
      { kind: 'box', id: `${base}-mask`, cls: 'effect-dial-mask', hidden: true },
    ],
    { cls: 'effect-dial-group' },
  );
}

/**
 * Makes a store-only list whose caption serves as its label and as the caption of its popup. An
 * empty `options` builds a popup without choices, as for TARGET, TARGET MIN and TARGET MAX, so
 * those must be filled before anything can be picked.
 */
function selectList(row: string, id: string, caption: string, options: readonly string[]): PageEntry {
  return list(row, {
    id,
    label: { id: `${id.replace(/-select-list$/, '')}-label`, text: caption },
    options,
    caption,
    send: false,
  });
}

/**
 * Collects the groups in display order and generates them in one call. Rows are given by name
 * only, so a row renamed in the address map must be renamed here too.
 */
function page(map: AddressMap): LayoutNode {
  // TARGET_MIN and TARGET_MAX each have two controls, a list and a dial, with separate ids because
  // the builder throws on a repeated one. The list page starts shown and the dial page hidden, so
  // code that swaps them has to change both.
  const rangePages: PageEntry[] = [
    group(
      'list-type-page',
      [
        selectList('TARGET_MIN', I.listMin, 'TARGET MIN', []),
        selectList('TARGET_MAX', I.listMax, 'TARGET MAX', []),
      ],
      { cls: 'assign-range-page' },
    ),
    group(
      'dial-type-page',
      [
        dialGroup('TARGET_MIN', I.dialMin, 'TARGET MIN'),
        dialGroup('TARGET_MAX', I.dialMax, 'TARGET MAX'),
        { kind: 'box', id: I.dialPageMask, cls: 'assign-dial-type-page-mask', hidden: true },
      ],
      { cls: 'assign-range-page', hidden: true },
    ),
  ];
  // Written as a plain item node because it names no row: without a `bind` its item entry gets no
  // pid, and the binding check passes over it. Its options start empty.
  const category: LayoutNode = {
    kind: 'item',
    type: KIND.selectList,
    id: I.category,
    label: { id: `${I.category}-label`, text: 'CATEGORY' },
    caption: 'CATEGORY',
    options: [],
  };
  // MIDI_CH appears in both MIDI groups, so its two dials edit one row under different ids. The
  // ACT RANGE limits leave room for a HI above the LO at either end: LO 126 still has HI 127, and
  // HI 1 still has LO 0. SOURCE and TRIGGER share one list of sources, so a change to
  // ASSIGN_SOURCES reaches both.
  const entries: PageEntry[] = [
    group(
      'target',
      [
        toggle('SW', { id: I.sw, label: false, text: 'SW', send: false }),
        category,
        selectList('TARGET', I.target, 'TARGET', []),
      ],
      { cls: 'assign-target' },
    ),
    ...rangePages,
    group(
      'source',
      [
        selectList('SOURCE', I.source, 'SOURCE', ASSIGN_SOURCES),
        radio('MODE', {
          id: I.mode,
          label: { id: 'assign-mode-label', text: 'MODE' },
          options: ASSIGN_MODES,
          send: false,
        }),
        dialGroup('ACT_RANGE_LO', I.actLo, 'ACT RANGE LO', { unit: { min: 0, max: 126 } }),
        dialGroup('ACT_RANGE_HI', I.actHi, 'ACT RANGE HI', { unit: { min: 1, max: 127 } }),
      ],
      { cls: 'assign-source' },
    ),
    group(
      'source-settings',
      [
        dialGroup('WAVE_RATE', I.waveRate, 'WAVE RATE', { format: 'rate' }),
        dialGroup('WAVE_FORM', I.waveForm, 'WAVEFORM', { texts: WAVE_FORMS }),
        selectList('INT_PDL_TRIGGER', I.pdlTrigger, 'TRIGGER', ASSIGN_SOURCES),
        selectList('INT_PDL_CURVE', I.pdlCurve, 'CURVE', INT_PDL_CURVES),
        dialGroup('INT_PDL_TIME', I.pdlTime, 'TIME'),
        dialGroup('InputSens', I.inputSens, 'INPUT SENS', { block: 'Temp_patch%efctB' }),
      ],
      { cls: 'assign-source-settings' },
    ),
    group(
      'midi-cc-settings',
      [
        dialGroup('MIDI_CH', I.midiCh1, 'MIDI CH', { format: 'system' }),
        dialGroup('MIDI_CC_NO', I.midiCc, 'CC#'),
        dialGroup('MIDI_CC_VALUE_MIN', I.ccMin, 'VALUE MIN', { unit: { min: 0, max: 127 } }),
        dialGroup('MIDI_CC_VALUE_MAX', I.ccMax, 'VALUE MAX', { unit: { min: 0, max: 127 } }),
      ],
      { cls: 'assign-midi' },
    ),
    group(
      'midi-pc-settings',
      [
        dialGroup('MIDI_CH', I.midiCh2, 'MIDI CH', { format: 'system' }),
        dialGroup('MIDI_PC_NO', I.midiPc, 'PC#'),
        dialGroup('MIDI_BANK_MSB', I.bankMsb, 'BANK MSB', { format: 'offCounted' }),
        dialGroup('MIDI_BANK_LSB', I.bankLsb, 'BANK LSB', { format: 'offCounted' }),
      ],
      { cls: 'assign-midi' },
    ),
  ];
  return generatePage(map, describePage({ cls: 'assign-page', controls: entries }), {
    bid: RECORD,
    stem: 'assign',
    id: 'assign-page',
  });
}

/**
 * Puts the title, the close button, the hidden group button and the page into one popup. The title
 * starts as assign 1, matching the record the controls are first bound to, and its box has an id
 * so that code can find it.
 */
function popup(map: AddressMap): PopupNode {
  // The group button's options count from 1 but the ids of its inputs count from 0, so assign 3 is
  // 'hidden-assign-group-button-2'.
  return {
    kind: 'popup',
    id: I.popup,
    cls: ['oze-dialog', 'ctl-exp-dialog', 'assign-dialog'],
    children: [
      {
        kind: 'box',
        cls: ['dialog-box', 'ctl-exp-box'],
        children: [
          {
            kind: 'box',
            cls: 'ctl-exp-head',
            children: [
              {
                kind: 'box',
                id: I.label,
                cls: 'dialog-title assign-title',
                children: [{ kind: 'text', tag: 'p', text: 'ASSIGN 1 SETTING' }],
              },
              button(`${I.popup}-close-btn`, 'CLOSE', 'dialog-btn ctl-exp-close-btn', CLOSES_BACK),
            ],
          },
          {
            kind: 'item',
            type: KIND.groupButton,
            id: I.group,
            options: Array.from({ length: N_ASSIGN }, (_, i) => String(i + 1)),
            replace: I.popup,
            hidden: true,
          },
          page(map),
        ],
      },
    ],
  };
}

/** The assign page, in a page built when first looked into. */
export function assignAreas(map: AddressMap): LayoutArea[] {
  // popup(map) runs as soon as this function is called, so the address map must be complete by
  // then; only the making of the elements waits.
  return [
    {
      name: 'assign page',
      nodes: [lazyPopups('assign', [popup(map)], 'ctl-exp-holder')],
    },
  ];
}
