/**
 * The effect pages' cross-control bindings: which control's report drives which chain or page
 * reaction, in the order they are bound, and the reactions that are page bindings rather than
 * dependent-control rules (divider modes, compressor dials, CONSONA captions, reverb range).
 */

import { FX_UNITS } from '../../config/fxUnits';
import {
  BLOCK_TYPE_LIST_IDS,
  compressorDials,
  dividerIds,
  MASTER_DELAY_IDS,
  MASTER_PAGE_IDS,
  REVERB_SELECTION_ID,
  REVERB_TIME_DIALS,
  SEND_RETURN_LINK_ID,
} from '../../export/effectPages/blockPages';
import { consonaIds, fxTypeListId } from '../../export/effectPages/fxTypePages';
import { fxTypeSelectId } from '../../export/effectPages/fxUnitPages';
import { globalEqLinkId, outputLinkId } from '../../export/effectPages/outputPages';
import type { ItemValue } from '../../item/itemTable';
import { oze } from '../../item/runtime';
import { DIVIDER_MODE_ENUM } from '../chain/chainConfig';
import { chainModelController } from '../chain/chainModelController';
import type { StompboxMIDIController } from '../stompbox/stompboxMIDIController';
import { optionsOf } from '../ui/selectListDom';
import type { EffectDOMController } from './effectDOMController';
import { below02H, from02H, NOTE_NAMES, NOTE_STEMS, REVERB_TIME_RANGES } from './effectTables';

/** A binding's reaction to a control's report. */
export type Reaction = (value: number, updateOnly: boolean) => void;

export interface BindingRow {
  readonly ids: readonly string[];
  /** Which levels the binding is made at (all when absent). */
  readonly at?: (level: number) => boolean;
  /** The reaction for the control at `index` of `ids`. */
  readonly react: (index: number) => Reaction;
}

const DIVIDERS = Object.freeze(['divider1', 'divider2', 'divider3'] as const);
const dividerBlock = (effect: EffectDOMController, n: number) => effect.blockId(DIVIDERS[n - 1] ?? '');
const typeControl = (n: number) => dividerIds(n).type;
const chSelectDial = (n: number) => dividerIds(n).chSelect;

/** Divider n's TYPE: single (0) takes A or B from its CH SELECT as stored; any other value is dual. */
export function receiveDividerTypeChange(effect: EffectDOMController, n: number, value: number): void {
  const id = dividerBlock(effect, n);
  if (!id) return;
  if (value !== 0) {
    chainModelController.updateMode(id, DIVIDER_MODE_ENUM.dual);
    return;
  }
  const ch = effect.storedValueOf(chSelectDial(n));
  chainModelController.updateMode(id, ch === 0 ? DIVIDER_MODE_ENUM.singleA : DIVIDER_MODE_ENUM.singleB);
}

/** Divider n's CH SELECT: only a single-mode divider follows it. */
export function receiveDividerChSelectChange(effect: EffectDOMController, n: number, value: number): void {
  const id = dividerBlock(effect, n);
  if (!id || effect.storedValueOf(typeControl(n)) !== 0) return;
  chainModelController.updateMode(id, value === 0 ? DIVIDER_MODE_ENUM.singleA : DIVIDER_MODE_ENUM.singleB);
}

/** Compressor n (0 main, 1-4 FX n): SUSTAIN for types up to 4, THRESHOLD above, on one caption. */
export function hideDialCompressor(n: number, type: number): void {
  if (!Number.isInteger(n) || n < 0 || n > 4) return;
  const ids = compressorDials(n);
  const threshold = type > 4;
  // A page not built yet takes the last type's dials when built.
  oze.whenBuilt(
    ids.caption,
    (label) => {
      label.textContent = threshold ? 'THRESHOLD' : 'SUSTAIN';
    },
    `caption ${ids.caption}`,
  );
  for (const [id, hidden] of [
    [ids.sustain, threshold],
    [ids.threshold, !threshold],
  ] as const)
    oze.whenBuilt(
      id,
      (dial) => {
        dial.hidden = hidden;
        // a dial shown for the first time loads its value then
        if (!hidden) oze.loadDeferredIn(dial);
      },
      `shown ${id}`,
    );
}

/** The main compressor's dials for the type the store holds. */
export function initDialCompressor(effect: EffectDOMController, n: number, listId: string): void {
  const type = effect.storedValueOf(listId);
  if (typeof type === 'number') hideDialCompressor(n, type);
}

/** Position of the chosen option of a list, -1 when none is. */
function selectedPosition(listId: string): number {
  return optionsOf(listId).findIndex((o) => o.getAttribute('checked') === 'checked');
}

/** Where an FX block's new type goes beside its own page: the stompbox memories. */
export type FxTypePort = Pick<StompboxMIDIController, 'receiveFxType'>;

function fxTypeReaction(stompbox: FxTypePort, n: number): Reaction {
  return (type, updateOnly) => {
    if (!updateOnly) stompbox.receiveFxType(n, type);
    if (type === 5) hideDialCompressor(n, selectedPosition(fxTypeListId(n, 'compressor')));
  };
}

/** The three calls of an output's stereo-link button. */
function outputLink(effectDOMController: EffectDOMController, side: 'main' | 'sub'): Reaction {
  const key = side === 'main' ? 'outMainLR' : 'outSubLR';
  return (v) => {
    const linked = v !== 0;
    const id = effectDOMController.blockId(key);
    effectDOMController.turnStereoOn(id, linked);
    chainModelController.turnStereoOn(id, linked);
    effectDOMController.changeOutputParameterLabel(side, linked);
  };
}

function expansionThenLink(effectDOMController: EffectDOMController, side: 'main' | 'sub'): Reaction {
  const link = outputLink(effectDOMController, side);
  return (v, updateOnly) => {
    effectDOMController.changeFxExpansion();
    link(v, updateOnly);
  };
}

/** The CONSONA note captions, per voice (0-1) and note (0-11), of the FX pages built so far. */
interface ConsonaCaptions {
  key: number | null;
  readonly built: Array<{ el: HTMLElement; voice: number; note: number }>;
}

const consonaText = (voice: number, note: number, key: number) =>
  `HR${voice + 1}: ${NOTE_NAMES[(((key + note) % 12) + 12) % 12]}`;

/** The 96 captions of the four FX pages, each found as its page is built and given the last key. */
function consonaCaptions(): ConsonaCaptions {
  const c: ConsonaCaptions = { key: null, built: [] };
  for (const fx of [1, 2, 3, 4])
    [0, 1].forEach((voice) => {
      NOTE_STEMS.forEach((s, note) => {
        oze.whenBuilt(consonaIds(fx).noteCaption(voice, s), (el) => {
          c.built.push({ el, voice, note });
          if (c.key !== null) el.textContent = consonaText(voice, note, c.key);
        });
      });
    });
  return c;
}

function consonaReaction(captions: ConsonaCaptions): Reaction {
  return (key) => {
    if (!Number.isInteger(key)) return;
    captions.key = key;
    for (const { el, voice, note } of captions.built) el.textContent = consonaText(voice, note, key);
  };
}

const REVERB_TIME_DIAL = REVERB_TIME_DIALS.wrap4;

function reverbRange(selection: number): void {
  const range = REVERB_TIME_RANGES[selection];
  const dial = oze.element(REVERB_TIME_DIAL);
  if (!range || !dial || !Number.isInteger(selection)) return;
  dial.setAttribute('min', String(range[0]));
  dial.setAttribute('max', String(range[1]));
}

const fours = (f: (n: number) => string) => [1, 2, 3, 4].map(f);
const threes = (f: (n: number) => string) => [1, 2, 3].map(f);
const MASTER_DELAY_TYPE_LIST = MASTER_DELAY_IDS.type;

/** The bindings of the controls other than block switches, in the order they are made. */
export function otherBindings(
  effectDOMController: EffectDOMController,
  stompbox: FxTypePort,
): readonly BindingRow[] {
  const captions = consonaCaptions();
  return [
    { ids: FX_UNITS.map(fxTypeSelectId), react: (i) => fxTypeReaction(stompbox, i + 1) },
    {
      ids: threes(typeControl),
      react: (i) => (v) => receiveDividerTypeChange(effectDOMController, i + 1, v),
    },
    {
      ids: threes(chSelectDial),
      react: (i) => (v) => receiveDividerChSelectChange(effectDOMController, i + 1, v),
    },
    {
      ids: [outputLinkId('main', 'out-old')],
      at: below02H,
      react: () => outputLink(effectDOMController, 'main'),
    },
    {
      ids: [outputLinkId('sub', 'out-old')],
      at: below02H,
      react: () => outputLink(effectDOMController, 'sub'),
    },
    {
      ids: [MASTER_PAGE_IDS.fxExpansion],
      at: from02H,
      react: () => (v) => {
        effectDOMController.changeFxExpansion(v);
        chainModelController.redraw();
      },
    },
    {
      ids: [outputLinkId('main', 'out')],
      at: from02H,
      react: () => expansionThenLink(effectDOMController, 'main'),
    },
    {
      ids: [outputLinkId('sub', 'out')],
      at: from02H,
      react: () => expansionThenLink(effectDOMController, 'sub'),
    },
    {
      ids: [outputLinkId('main', 'sml-out')],
      at: from02H,
      react: () => outputLink(effectDOMController, 'main'),
    },
    {
      ids: [outputLinkId('sub', 'sml-out')],
      at: from02H,
      react: () => outputLink(effectDOMController, 'sub'),
    },
    {
      ids: [SEND_RETURN_LINK_ID],
      react: () => (v) => {
        const id = effectDOMController.blockId('sendReturn12');
        chainModelController.turnStereoOn(id, v !== 0);
        effectDOMController.turnStereoOn(id, v !== 0);
      },
    },
    ...(['main', 'sub'] as const).map(
      (side): BindingRow => ({
        ids: [globalEqLinkId(side)],
        react: () => (v) => {
          effectDOMController.turnEQStereoOn(side, v !== 0);
          effectDOMController.changeOutputEqParameterLabel(side, v !== 0);
        },
      }),
    ),
    {
      ids: [MASTER_DELAY_TYPE_LIST],
      react: () => (type, updateOnly) => effectDOMController.changeMasterDelayParameters(type, updateOnly),
    },
    {
      ids: [MASTER_DELAY_IDS.timeX2],
      react: () => () => {
        const type = effectDOMController.storedValueOf(MASTER_DELAY_TYPE_LIST);
        if (typeof type === 'number') effectDOMController.changeMasterDelayParameters(type, true);
      },
    },
    { ids: fours((n) => consonaIds(n).key), react: () => consonaReaction(captions) },
    { ids: [REVERB_SELECTION_ID], react: () => reverbRange },
    {
      ids: [...fours((n) => fxTypeListId(n, 'compressor')), BLOCK_TYPE_LIST_IDS.compressor],
      react: (i) => (v) => hideDialCompressor(i === 4 ? 0 : i + 1, v),
    },
  ];
}

/** A number out of a report; text values (none of these controls has one) are passed over. */
export function reportedNumber(v: ItemValue | null): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Listens for a control's own numeric reports, also before its page is built (see `oze.reports`). */
export function bindReport(id: string, react: (value: number, updateOnly: boolean) => void): void {
  oze.reports(id, (v, updateOnly) => {
    const n = reportedNumber(v);
    if (n !== null) react(n, updateOnly);
  });
}
