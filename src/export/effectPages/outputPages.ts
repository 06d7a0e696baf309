/**
 * The output pages of the chain's settings screen and their popups: the speaker-simulator
 * pages of the main and sub outputs (with the older single page below level 02H), the
 * output blocks' pages, the two global EQ dialogs, the output-select dialog, and the output
 * selects with their EQ buttons on the menu's output setting page. The ids are the ones the
 * effect page controller and the output rules look up, so they are written out.
 */
import type { AddressMap } from '../../config/addressMap/addressMap';
import { outputSettingPageId } from '../../config/chainScreenIds';
import { isUserSpType, OPTION_TEXTS } from '../../config/optionTexts';
import { button, CODE_CANCEL } from '../dialogLayout';
import type { LayoutNode, PageNode, PopupNode } from '../layoutTypes';
import { type ControlSpec, describePage, group, list, type PageEntry, toggle } from '../pageGenerator';
import { effectDescription, effectIdRule, effectPage, fxDial, textDial } from './effectFormat';

const EFCT = 'Temp_patch%efct';
const INOUT = 'System_inout';

export type OutputWord = 'main' | 'sub';
export const OUTPUTS: readonly OutputWord[] = Object.freeze(['main', 'sub']);

/** Row prefixes of an output in the patch (speaker simulator) and in the system (select, EQ). */
const PATCH_PREFIX: Readonly<Record<OutputWord, string>> = { main: 'MOut', sub: 'SOut' };
const SYSTEM_PREFIX: Readonly<Record<OutputWord, string>> = { main: 'MainOut', sub: 'SubOut' };
const WORD: Readonly<Record<OutputWord, string>> = { main: 'MAIN', sub: 'SUB' };

/** SP TYPE values in the lists' shown order: OFF, the speaker types, then USER 1-16. */
export const SP_TYPE_SHOWN: readonly number[] = Object.freeze(
  [...OPTION_TEXTS.spType.keys()].sort((a, b) => {
    const rank = (v: number) => (v === 0 ? 0 : isUserSpType(v) ? 2 : 1);
    return rank(a) - rank(b) || a - b;
  }),
);
/** SP TYPE value -> its option position (the lists' `MOD_INDEX_SELECT_LIST` entry). */
export const SP_TYPE_POSITIONS: Readonly<Record<number, number>> = Object.freeze(
  Object.fromEntries(SP_TYPE_SHOWN.map((v, position) => [v, position])),
);
const SP_TYPE_OPTIONS = Object.freeze(SP_TYPE_SHOWN.map((v) => OPTION_TEXTS.spType[v]!));

/** The page ids: newer simulator and output pages from level 02H, the older ones below it. */
export const outputPageId = outputSettingPageId;
export const globalEqDialogId = (o: OutputWord) => `${o}-out-global-eq-dialog`;
/** A global EQ dialog's title box, whose paragraph follows the level. */
const dialogTitleId = (dialog: string) => `${dialog}-title`;
export const globalEqTitleId = (o: OutputWord) => dialogTitleId(globalEqDialogId(o));
export const OUTPUT_SELECT_DIALOG_ID = 'penu-output-select-dialog';
/** The output selects of the output-select dialog and of the menu's output setting page. */
export const outputSelectDialogListId = (o: OutputWord) => `penu-output-select-${o}-out-select-list`;
export const menuOutputSelectId = (o: OutputWord) => `${o}-out-${o}-output-select`;
/** A simulator side's select list on an output's simulator page ("sp-type", "mic-type" ...). */
export const simulatorListId = (page: string, side: 'l' | 'r', stem: string) =>
  `${page}-${side}-${stem}-select-list`;
/** The stereo link of an output's simulator page (newer or older) or of its output block's page. */
/** The stereo link of an output's global EQ. */
export const globalEqLinkId = (o: OutputWord) => `${o}-out-eq-switch`;
export const outputLinkId = (o: OutputWord, form: 'out' | 'sml-out' | 'out-old') =>
  form === 'out-old' ? `${o}-out-stereo-link-btn-old` : `${o}-${form}-stereo-link-btn`;

/** A select list with written-out id, caption id and options (in shown order). */
function namedList(
  row: string,
  o: {
    id: string;
    labelId: string;
    caption: string;
    options?: readonly string[];
    positions?: Record<number, number>;
    block?: string;
  },
): ControlSpec {
  return list(row, {
    id: o.id,
    ...(o.block ? { block: o.block } : {}),
    label: { text: o.caption, id: o.labelId },
    caption: o.caption,
    ...(o.options ? { options: o.options } : {}),
    ...(o.positions ? { positions: o.positions } : {}),
  });
}

/** One side's speaker-simulator controls; the left side starts with the linked captions. */
function simulatorSide(o: OutputWord, base: string, side: 'l' | 'r'): PageEntry {
  const row = (name: string) => `${PATCH_PREFIX[o]}${side.toUpperCase()}${name}`;
  const cap = (text: string) => (side === 'l' ? text : `R:${text}`);
  const at = `${base}-${side}`;
  const sideList = (name: string, stem: string, text: string, options?: readonly string[]) =>
    namedList(row(name), {
      id: simulatorListId(base, side, stem),
      labelId: `${at}-${stem}-label`,
      caption: cap(text),
      ...(options ? { options } : {}),
      ...(stem === 'sp-type' ? { positions: { ...SP_TYPE_POSITIONS } } : {}),
    });
  return group(
    side,
    [
      sideList('SpType', 'sp-type', 'SP TYPE', SP_TYPE_OPTIONS),
      sideList('MicType', 'mic-type', 'MIC TYPE', OPTION_TEXTS.micType),
      sideList('MicDistance', 'mic-distance', 'MIC DISTANCE', OPTION_TEXTS.micDistance),
      sideList('MicPosition', 'mic-position', 'MIC POSITION'),
      fxDial(row('MicLevel'), { id: `${at}-mic-level-dial`, caption: cap('MIC LEVEL') }),
      fxDial(row('DirectMix'), { id: `${at}-direct-mix-dial`, caption: cap('DIRECT MIX') }),
    ],
    { cls: 'output-side' },
  );
}

/** The stereo link of an output block: its text reads the link's state. */
function stereoLink(o: OutputWord, id: string): ControlSpec {
  return toggle(`${PATCH_PREFIX[o]}StereoLink`, {
    id,
    cls: 'output-link',
    label: false,
    text: 'STEREO LINK: ON',
    deferred: false,
  });
}

const popupButton = (id: string, text: string, popup: string): LayoutNode =>
  button(id, text, 'dialog-btn', { popup, trig: false });

/** The buttons that open the output's system settings from one of its pages. */
function settingButtons(o: OutputWord, page: string): LayoutNode {
  return {
    kind: 'box',
    cls: 'output-popup-buttons',
    children: [
      popupButton(`${page}-output-select-btn`, 'OUTPUT SELECT', OUTPUT_SELECT_DIALOG_ID),
      popupButton(`${page}-global-eq-btn`, `${WORD[o]} GLOBAL EQ`, globalEqDialogId(o)),
    ],
  };
}

/** The speaker-simulator page of an output: the newer one, or the older one below level 02H. */
function simulatorPage(map: AddressMap, o: OutputWord, form: 'out' | 'out-old'): PageNode {
  const id = outputPageId(o, form);
  const link = outputLinkId(o, form);
  const d = effectDescription([
    stereoLink(o, link),
    simulatorSide(o, id, 'l'),
    simulatorSide(o, id, 'r'),
    settingButtons(o, id),
  ]);
  return effectPage(map, d, { bid: EFCT, stem: id });
}

/** The output block's page (from level 02H): its stereo link and its system settings. */
function outputBlockPage(map: AddressMap, o: OutputWord): PageNode {
  const id = outputPageId(o, 'sml-out');
  const d = effectDescription([stereoLink(o, outputLinkId(o, 'sml-out')), settingButtons(o, id)]);
  return effectPage(map, d, { bid: EFCT, stem: id });
}

/** Every output page, by page id. */
export function outputPages(map: AddressMap): ReadonlyMap<string, PageNode> {
  const out = new Map<string, PageNode>();
  for (const o of OUTPUTS) {
    for (const page of [
      simulatorPage(map, o, 'out'),
      outputBlockPage(map, o),
      simulatorPage(map, o, 'out-old'),
    ])
      out.set(page.id, page);
  }
  return out;
}

/** The global EQ controls: id stem, row member and caption, left to right. */
const EQ_CONTROLS = Object.freeze([
  ['low-cut', 'LowCut', 'LOW CUT'],
  ['low-gain', 'LowGain', 'LOW GAIN'],
  ['mid-freq', 'MidFreq', 'MID FREQ'],
  ['mid-q', 'MidQ', 'MID Q'],
  ['mid-gain', 'MidGain', 'MID GAIN'],
  ['high-gain', 'HighGain', 'HIGH GAIN'],
  ['high-cut', 'HighCut', 'HIGH CUT'],
  ['level', 'Level', 'LEVEL'],
] as const);

/** A dial of an output's global EQ dialog, by side and its stem ("level", "low-cut"). */
export const globalEqDialId = (o: OutputWord, side: 'l' | 'r', stem: string) =>
  `${globalEqDialogId(o)}-${side}-${stem}-dial`;

function eqSide(o: OutputWord, side: 'l' | 'r'): PageEntry {
  const prefix = `${SYSTEM_PREFIX[o]}${side.toUpperCase()}GlobalEq`;
  return group(
    side,
    EQ_CONTROLS.map(([stem, member, text]) => {
      const opts = { id: globalEqDialId(o, side, stem), caption: side === 'l' ? text : `R:${text}` };
      return member === 'MidQ'
        ? textDial(`${prefix}${member}`, 'eqQ', opts)
        : fxDial(`${prefix}${member}`, opts);
    }),
    { cls: 'output-side' },
  );
}

function dialogTitle(id: string, text: string): LayoutNode {
  // The title's paragraph is rewritten by level at start-up.
  return { kind: 'box', id, cls: 'dialog-title', children: [{ kind: 'text', tag: 'p', text }] };
}

/** The dialog's one button, which the back key presses too. */
const closeButton = (id: string): LayoutNode => button(id, 'CLOSE', 'dialog-btn', CODE_CANCEL);

function dialog(id: string, title: string, body: readonly LayoutNode[]): PopupNode {
  return {
    kind: 'popup',
    id,
    cls: ['oze-dialog', 'output-dialog'],
    children: [
      {
        kind: 'box',
        cls: 'dialog-box',
        children: [
          dialogTitle(dialogTitleId(id), title),
          { kind: 'box', cls: 'output-dialog-body effect-page', children: body },
          { kind: 'box', cls: 'dialog-buttons', children: [closeButton(`${id}-close-btn`)] },
        ],
      },
    ],
  };
}

/** Controls made from the map by the effect id rule, loaded at once (their dialog may open any time). */
function controlsOf(map: AddressMap, stem: string, controls: readonly PageEntry[]): readonly LayoutNode[] {
  const d = describePage({ idRule: effectIdRule, controls });
  return effectPage(map, d, { bid: INOUT, stem }).children ?? [];
}

function globalEqDialog(map: AddressMap, o: OutputWord): PopupNode {
  const id = globalEqDialogId(o);
  return dialog(
    id,
    `${WORD[o]} OUTPUT SETTING`,
    controlsOf(map, id, [
      toggle(`${SYSTEM_PREFIX[o]}GlobalEqLinkSw`, {
        id: globalEqLinkId(o),
        cls: 'output-link',
        label: false,
        text: 'STEREO LINK: ON',
      }),
      eqSide(o, 'l'),
      eqSide(o, 'r'),
    ]),
  );
}

/** An output's select (bound to its L row, which both sides follow). */
function outputSelect(o: OutputWord, id: string, caption: string): ControlSpec {
  return namedList(`${SYSTEM_PREFIX[o]}LOutputSelect`, {
    id,
    labelId: `${id}-label`,
    caption,
    options: OPTION_TEXTS.outputSelect,
    block: INOUT,
  });
}

function outputSelectDialog(map: AddressMap): PopupNode {
  return dialog(
    OUTPUT_SELECT_DIALOG_ID,
    'OUTPUT SELECT',
    controlsOf(
      map,
      OUTPUT_SELECT_DIALOG_ID,
      OUTPUTS.map((o) => outputSelect(o, outputSelectDialogListId(o), `${WORD[o]} OUT`)),
    ),
  );
}

/** The global EQ dialogs and the output-select dialog. */
export function outputDialogs(map: AddressMap): readonly PopupNode[] {
  return [...OUTPUTS.map((o) => globalEqDialog(map, o)), outputSelectDialog(map)];
}

/** The output selects and global EQ buttons of the menu's output setting page. */
export const OUTPUT_SETTING_ENTRIES: readonly (ControlSpec | LayoutNode)[] = Object.freeze(
  OUTPUTS.flatMap((o) => [
    outputSelect(o, menuOutputSelectId(o), `${WORD[o]} OUTPUT SELECT`),
    popupButton(`output-setting-${o}-global-eq-btn`, `${WORD[o]} GLOBAL EQ`, globalEqDialogId(o)),
  ]),
);
