/**
 * The CTL/EXP screens: the CTL/EXP button beside CHAIN EDIT, the CTL/EXP popup with its two
 * tab sets over one frame of top lists (control functions, manual functions, assigns, patch
 * MIDI, and the pedal-board control functions), a setting popup per row, and the control LED
 * popup. Every control is bound to its device row through the page generator; the popups are
 * built when first opened or looked into.
 */
import type { AddressMap } from '../config/addressMap/addressMap';
import {
  CTL_NUMBERING,
  EXP_FUNCTIONS,
  LED_OFF_COLOURS,
  LED_ON_COLOURS,
  MANUAL_NUMBERING,
  numBankNumbering,
  PEDAL_BOARD_TUNER_TEXT,
} from '../config/ctlFunctions';
import { KIND } from '../item/classes';
import { CHAIN_BAR_ID } from './chainLayout';
import { button, CLOSES_BACK, lazyPopups } from './dialogLayout';
import { CONTROL_LED_PAGE } from './earlyLoadPages';
import type { LayoutArea, LayoutNode, PageNode, PopupNode } from './layoutTypes';
import {
  bar,
  type ControlSpec,
  describePage,
  dial,
  generatePage,
  group,
  list,
  type PageEntry,
  radio,
  toggle,
} from './pageGenerator';

/** The control-function keys in row order. */
export const CTL_FUNCTION_NAMES = Object.freeze([
  'num1',
  'num2',
  'num3',
  'num4',
  'num5',
  'curnum',
  'bankdown',
  'bankup',
  'ctl1',
  'ctl2',
  'ctl3',
  'ctl4',
  'ctl5',
  'ctl6',
  'ctl7',
  'exp1-sw',
  'exp1',
  'exp2',
  'exp3',
] as const);
export type CtlFunctionKey = (typeof CTL_FUNCTION_NAMES)[number];

/** The manual-function keys in row order. */
export const MANUAL_FUNCTION_NAMES = Object.freeze([
  'num1-manual',
  'num2-manual',
  'num3-manual',
  'num4-manual',
  'num5-manual',
] as const);
export type ManualFunctionKey = (typeof MANUAL_FUNCTION_NAMES)[number];

/** The seven values a patch MIDI slot shows in its row. */
export const PATCH_MIDI_LABELS = Object.freeze([
  'bank-msb',
  'bank-lsb',
  'pc',
  'cc1',
  'cc2',
  'cc1-val',
  'cc2-val',
] as const);

/** The id infixes of a control's two function lists. */
export const FUNCTION_PREFERENCE = Object.freeze({ patch: 'patch', system: 'system' } as const);

/**
 * The key lists set these counts, 19 controls and 5 manual functions. The position of a key also
 * sets its row number, so inserting a key shifts the frame ids of the rows after it.
 */
export const N_CTL_FUNCTION = CTL_FUNCTION_NAMES.length;
export const N_MANUAL_FUNCTION = MANUAL_FUNCTION_NAMES.length;
export const N_ASSIGN = 16;
export const N_PATCH_MIDI = 4;

/** Rows of the pedal-board top list that the view removes: CUR NUM and EXP1 SW. */
export const PEDAL_BOARD_REMOVED_ROWS = Object.freeze([5, 15]);
/** Height of a top-list row. */
export const ROW_HEIGHT = 48;

/** Fixed ids of the CTL/EXP screens. */
export const CTL_EXP_IDS = Object.freeze({
  button: 'ctl-exp-btn',
  buttonMask: 'ctl-exp-btn-mask',
  popup: 'ctl-exp',
  tab: 'ctl-exp-tab',
  pedalTab: 'ctl-exp-pedal-tab',
  frame: 'ctl-exp-frame',
  ledButton: 'ctl-exp-led-btn',
  controlList: 'ctl-exp-list-menu-btn',
  manualList: 'ctl-exp-manual-list-menu-btn',
  pedalList: 'ctl-exp-pedal-list-menu-btn',
  assignList: 'assign-list-menu-btn',
  patchMidiList: 'patch-midi-list-menu-btn',
  led: CONTROL_LED_PAGE,
} as const);

/**
 * Both 'patch' and 'pedal' read the temporary patch but may use different rows of it; 'system'
 * reads the control's own system block. sideRow makes the choice.
 */
type Side = 'patch' | 'system' | 'pedal';

/** A function list in a top-list row. */
export const rowListId = (key: string, side: Side): string => `ctl-exp-list-${key}-${side}-select-list`;
/** A function list on a setting popup. */
export const functionListId = (key: string, side: Side): string => `${key}-setting-${side}-function-list`;
/** A MODE toggle on a setting popup. */
export const modeToggleId = (key: string, side: Side): string => `${key}-setting-${side}-mode-toggle`;
/**
 * Has no pedal variant, because the pedal-board popup carries no PREFERENCE toggle. Adding one
 * there under this id would put the same id on two popups.
 */
export const preferenceToggleId = (key: string): string => `${key}-setting-preference-toggle`;
/** The setting popup of a control, manual function or (pedal) pedal-board control. */
export const settingPopupId = (key: string, pedal = false): string =>
  `${key}${pedal ? '-pedal' : ''}-setting`;
/**
 * Built on the popup's id, so the two stay in step: num1 gives num1-setting-sub-header, and with
 * pedal set num1-pedal-setting-sub-header.
 */
export const subHeaderId = (key: string, pedal = false): string => `${settingPopupId(key, pedal)}-sub-header`;
/** Row frames are numbered from 1. */
export const rowFrameId = (n: number, kind: '' | 'manual' | 'pedal' = ''): string =>
  `ctl-exp-list-frame-${n}${kind ? `-${kind}` : ''}`;
/**
 * Here n is the assign number from 1 to N_ASSIGN, the same number that goes into the device block
 * name in assignRows.
 */
export const assignToggleId = (n: number): string => `assign-list-assign-${n}-toggle-button`;
export const assignStringerId = (n: number, what: 'target' | 'category'): string =>
  `assign-list-assign-${n}-${what}-stringer`;
export const patchMidiPopupId = (p: number): string => `patch-midi${p}-setting`;
export const patchMidiValueId = (p: number, label: string, part: 'stringer' | 'label'): string =>
  `patch-midi-list-patch-midi-${p}-${label}-${part}`;
/** The base id of a patch MIDI slot's control ("patch-midi2-bank-msb"). */
export const patchMidiBase = (p: number, control: string): string => `patch-midi${p}-${control}`;

/** The LED keys of the footswitches, CUR NUM last. */
export const LED_KEYS = Object.freeze([
  'num1',
  'num2',
  'num3',
  'num4',
  'num5',
  'bank-down',
  'bank-up',
  'ctl1',
  'ctl2',
  'ctl3',
  'exp1-sw',
  'cur-num-sw',
] as const);
/**
 * A stem to which callers add -label or -select-list, as in control-led-color-num1-off-label. The
 * id check in ctlExpIds builds its ids from the same stem.
 */
export const ledBase = (key: string, side: 'on' | 'off'): string => `control-led-color-${key}-${side}`;

/**
 * Serves as the block of the patch and pedal sides and also as the bid of the generated pages. The
 * patch MIDI controls name no block of their own, so they depend on that bid.
 */
const COMMON = 'Temp_patch%common';
const SYSTEM = 'System_control';
const SYSTEM2 = 'System2_control';
const LED = 'Temp_patch%led';
const ROW_LIST_STYLE = 'zel-ctl-exp-select-list-style';

/** A control's captions and device rows. */
interface Control {
  /**
   * Prefix of the ids on the setting popup and part of the row list ids. Manual keys end in
   * -manual, which keeps them apart from the num keys and is also tested to pick the popup title
   * and page id.
   */
  readonly key: string;
  readonly caption: string;
  /** Function lists' option texts: patch and system sides, and the pedal-board list. */
  readonly names: readonly string[];
  /**
   * Left out for manual functions, which have no pedal-board view; functionList falls back to
   * names when it is missing.
   */
  readonly pedalNames?: readonly string[];
  readonly patchRow: string;
  readonly systemRow: string;
  readonly preferenceRow: string;
  /**
   * Holds both systemRow and preferenceRow: System_control for the control functions,
   * System2_control for the manual ones.
   */
  readonly systemBlock: string;
  /** The row the pedal-board view binds (the temporary patch's). */
  readonly pedalRow?: string;
  /**
   * False for the pedals exp1 to exp3, whose popups then get no MODE radio.
   */
  readonly hasMode: boolean;
}

/** The pedal-board lists read TUNER where the others read TUNER/MANUAL. */
const pedalTexts = (names: readonly string[]): readonly string[] =>
  names.map((n) => (n === PEDAL_BOARD_TUNER_TEXT.from ? PEDAL_BOARD_TUNER_TEXT.to : n));

/**
 * The index i has to be the key's position in CTL_FUNCTION_NAMES, because i <= 4 is the test for
 * the five NUM switches and i + 1 becomes the number in their ManualNum rows. Moving the num keys
 * from the front of that list would bind them to the wrong rows.
 */
function ctlControl(key: CtlFunctionKey, i: number): Control {
  // The result is not final for two keys: bankup is still BANKUP and curnum still CURNUM here, and
  // both get their space in the returned object. The hyphen step turns exp1-sw into EXP1 SW.
  const caption = key
    .toUpperCase()
    .replace('-', ' ')
    .replace(/^BANKDOWN$/, 'BANK DOWN');
  // The name part shared by the control's device rows: num3 becomes Num3, ctl4 becomes Ctl4 and
  // exp2 becomes Exp2. The exp1-sw case needs its own line, since the general rule would leave the
  // hyphen in and give Exp1-sw.
  const device = (() => {
    if (key.startsWith('num')) return `Num${key.slice(3)}`;
    if (key === 'curnum') return 'CNum';
    if (key === 'bankdown') return 'BankDown';
    if (key === 'bankup') return 'BankUp';
    if (key === 'exp1-sw') return 'Exp1Sw';
    return key.charAt(0).toUpperCase() + key.slice(1);
  })();
  // Picks the option texts by kind of switch. The bank captions are spelled out because caption
  // still reads BANKUP at this point, and exp1-sw is kept out of the EXP branch so that it gets
  // the same functions as a CTL switch.
  const names =
    i <= 4
      ? numBankNumbering(caption)
      : key === 'curnum'
        ? MANUAL_NUMBERING
        : key === 'bankdown' || key === 'bankup'
          ? numBankNumbering(key === 'bankup' ? 'BANK UP' : 'BANK DOWN')
          : key.startsWith('exp') && key !== 'exp1-sw'
            ? EXP_FUNCTIONS
            : CTL_NUMBERING;
  // The pedal-board NUM switches play the manual functions of the pedal-board patch.
  const pedalRow = i <= 4 ? `ManualNum${i + 1}Function` : `Control${device}Function`;
  // The option texts have to follow the row chosen above: a NUM switch is bound to a ManualNum row
  // on the pedal board, so its list takes the manual texts, while the other controls reuse their
  // normal ones.
  const pedalNames = i <= 4 ? MANUAL_NUMBERING : names;
  // For bankdown this gives ControlBankDownFunction for the patch, and BankDownFunction with
  // BankDownPreference in the system block. For num2 the patch row is ControlNum2Function but the
  // pedal row is ManualNum2Function.
  return {
    key,
    caption: caption === 'BANKUP' ? 'BANK UP' : caption === 'CURNUM' ? 'CUR NUM' : caption,
    names,
    pedalNames: pedalTexts(pedalNames),
    patchRow: `Control${device}Function`,
    systemRow: `${device}Function`,
    preferenceRow: `${device}Preference`,
    systemBlock: SYSTEM,
    pedalRow,
    hasMode: !/^exp\d$/.test(key),
  };
}

/**
 * The patch and system rows have the same name, ManualNum1Function for the first key, so just the
 * block tells them apart. These patch rows are also the ones the pedal-board view binds for the
 * NUM switches, so both views edit the same value.
 */
function manualControl(key: ManualFunctionKey, i: number): Control {
  return {
    key,
    caption: `NUM${i + 1}`,
    names: MANUAL_NUMBERING,
    patchRow: `ManualNum${i + 1}Function`,
    systemRow: `ManualNum${i + 1}Function`,
    preferenceRow: `ManualNum${i + 1}Preference`,
    systemBlock: SYSTEM2,
    hasMode: true,
  };
}

/**
 * Built once when the module loads, and map passes the index the two builders depend on. The order
 * of these arrays is the order of the menu captions, row frames and popups.
 */
const CONTROLS = CTL_FUNCTION_NAMES.map(ctlControl);
const MANUALS = MANUAL_FUNCTION_NAMES.map(manualControl);

const MODE_TEXTS = ['MOMENT', 'TOGGLE'];
const PREFERENCE_TEXTS = ['PATCH', 'SYSTEM'];

/** A popup with a title bar (title, CLOSE, extra buttons) over its body. */
function popup(id: string, title: string, body: readonly LayoutNode[], extra: LayoutNode[] = []): PopupNode {
  // The extra buttons come between the title and CLOSE, and the CLOSE button's id is the popup id
  // with -close-btn added.
  return {
    kind: 'popup',
    id,
    cls: ['oze-dialog', 'ctl-exp-dialog'],
    children: [
      {
        kind: 'box',
        cls: ['dialog-box', 'ctl-exp-box'],
        children: [
          {
            kind: 'box',
            cls: 'ctl-exp-head',
            children: [
              { kind: 'text', tag: 'h2', cls: 'dialog-title', text: title },
              ...extra,
              button(`${id}-close-btn`, 'CLOSE', 'dialog-btn ctl-exp-close-btn', CLOSES_BACK),
            ],
          },
          ...body,
        ],
      },
    ],
  };
}

/** The side's device row of a control. */
function sideRow(c: Control, side: Side): { row: string; block: string } {
  // With num1, 'system' gives Num1Function in System_control, 'pedal' gives ManualNum1Function and
  // 'patch' gives ControlNum1Function, the last two in the common block. A control without a
  // pedalRow uses its patch row for the pedal side.
  if (side === 'system') return { row: c.systemRow, block: c.systemBlock };
  if (side === 'pedal') return { row: c.pedalRow ?? c.patchRow, block: COMMON };
  return { row: c.patchRow, block: COMMON };
}

/**
 * A MODE row shares its stem with the function row: ManualNum1Function becomes ManualNum1Mode. A
 * name that does not end in Function would come back unchanged, and the MODE radio would then be
 * bound to the function row itself.
 */
const modeRow = (functionRow: string): string => functionRow.replace(/Function$/, 'Mode');

/**
 * Makes both the list in a top-list row and the one on the setting popup. Both bind the same
 * device row, so the caller has to pass a different id for each place. The row version drops the
 * label, as the column heads name the side, and takes the row list style.
 */
function functionList(c: Control, side: Side, id: string, inRow: boolean): ControlSpec {
  const { row, block } = sideRow(c, side);
  const names = side === 'pedal' ? (c.pedalNames ?? c.names) : c.names;
  return list(row, {
    block,
    id,
    label: inRow ? false : { text: side === 'pedal' ? 'FUNCTION' : `${side.toUpperCase()} FUNCTION` },
    options: names,
    caption: `${c.caption} FUNCTION`,
    ...(inRow ? { listStyle: ROW_LIST_STYLE } : {}),
  });
}

/** The setting popup body of one control: preference, then each side's function and MODE. */
function settingBody(map: AddressMap, c: Control, pedal: boolean, pageId: string): PageNode {
  // The pedal-board popup edits one row of the temporary patch, so it shows a single side and
  // leaves out PREFERENCE, which chooses between patch and system.
  const sides: Side[] = pedal ? ['pedal'] : ['patch', 'system'];
  const controls: PageEntry[] = [];
  if (!pedal)
    controls.push(
      radio(c.preferenceRow, {
        block: c.systemBlock,
        id: preferenceToggleId(c.key),
        label: { text: 'PREFERENCE' },
        options: PREFERENCE_TEXTS,
      }),
    );
  for (const side of sides) {
    const { row, block } = sideRow(c, side);
    const entries: PageEntry[] = [functionList(c, side, functionListId(c.key, side), false)];
    // The mode row is taken from the same row as the list above, so the pair stays matched on each
    // side: on the pedal board num1 gets ManualNum1Function with ManualNum1Mode.
    if (c.hasMode)
      entries.push(
        radio(modeRow(row), {
          block,
          id: modeToggleId(c.key, side),
          label: { text: 'MODE' },
          options: MODE_TEXTS,
        }),
      );
    controls.push(group(side, entries, { cls: 'ctl-exp-side' }));
  }
  // The stem includes the pedal marker, so the normal and pedal-board popups of one control use
  // different stems: num1-setting-page and num1-pedal-setting-page.
  return generatePage(map, describePage({ cls: 'ctl-exp-setting-page', controls }), {
    bid: COMMON,
    stem: `${settingPopupId(c.key, pedal)}-page`,
    id: pageId,
  });
}

/** The page ids the start-up loads early (kept as they are). */
function settingPageId(key: string, pedal: boolean): string {
  // Manual and pedal-board popups are settled first: num1-manual gives num1-manual-setting-page-1,
  // and num1 on the pedal board gives num1-pedal-setting-page-1.
  if (pedal || key.endsWith('-manual')) return `${settingPopupId(key, pedal)}-page-1`;
  // A plain NUM switch has the longer form, num1-setting-page-1-frame-1, while ctl1 gives
  // ctl1-setting-page-1. The pattern is anchored so that no other key takes the longer form.
  return /^num\d$/.test(key) ? `${key}-setting-page-1-frame-1` : `${key}-setting-page-1`;
}

/**
 * Joins the title bar, the sub-header with the control's caption and the generated body. The title
 * names the group the control belongs to, and the sub-header tells which control it is.
 */
function settingPopup(map: AddressMap, c: Control, pedal: boolean): PopupNode {
  return popup(
    settingPopupId(c.key, pedal),
    pedal ? 'PEDALBOARD' : c.key.endsWith('-manual') ? 'MANUAL' : 'CTL/EXP',
    [
      {
        kind: 'box',
        id: subHeaderId(c.key, pedal),
        cls: 'ctl-exp-sub-header',
        children: [{ kind: 'text', tag: 'p', text: c.caption }],
      },
      settingBody(map, c, pedal, settingPageId(c.key, pedal)),
    ],
  );
}

/** Sets attributes on boxes of a generated tree by id (the row frames' places). */
function placeFrames(n: LayoutNode, tops: ReadonlyMap<string, number>): LayoutNode {
  // These kinds are returned untouched, which ends the walk; a frame keeps its contents in pages
  // rather than children, so it is handled separately below.
  if (n.kind === 'item' || n.kind === 'text' || n.kind === 'picture') return n;
  if (n.kind === 'frame') return { ...n, pages: n.pages.map((p) => placeFrames(p, tops) as PageNode) };
  // Nodes without an id, or with an id that is not in the map, keep their attributes, but the walk
  // still goes on into their children.
  const top = n.id !== undefined ? tops.get(n.id) : undefined;
  const children = n.children?.map((c) => placeFrames(c, tops));
  // Copies the node instead of changing it. Other attributes stay, but a style already on the node
  // is replaced as a whole by the top offset.
  const placed = top === undefined ? n : { ...n, attrs: { ...n.attrs, style: `top: ${top}px` } };
  return children ? ({ ...placed, children } as LayoutNode) : placed;
}

/** A top list: a menu of row captions with a frame of controls over each row. */
function topList(
  map: AddressMap,
  pageId: string,
  menuId: string,
  captions: readonly string[],
  frames: readonly { name: string; controls: readonly PageEntry[] }[],
  head?: readonly string[],
): PageNode {
  // The captions and the frames are two separate lists matched by position, so both must have the
  // same length and order, or a caption would stand beside another row's controls.
  const menu: LayoutNode = {
    kind: 'item',
    type: KIND.menuButton,
    id: menuId,
    cls: 'ctl-exp-menu',
    options: captions,
  };
  const controls: PageEntry[] = [
    menu,
    ...frames.map((f) => group(f.name, f.controls, { cls: 'ctl-exp-row-frame' })),
  ];
  // All top lists share this stem, so the frame names must differ between them. That is why
  // callers add -manual or -pedal, or use names such as assign-frame-1.
  const page = generatePage(map, describePage({ cls: 'ctl-exp-list-page', controls }), {
    bid: COMMON,
    stem: 'ctl-exp-list',
    id: pageId,
  });
  // The keys must equal the ids the generator gives the row groups, stem and name joined by a
  // hyphen; a mismatch would leave the rows without a top. The offset follows the index, so the
  // third row sits at 2 * 48 = 96px.
  const tops = new Map(frames.map((f, i) => [`ctl-exp-list-${f.name}`, i * ROW_HEIGHT]));
  const placed = placeFrames(page, tops) as PageNode;
  // The heads count the empty one over the captions, so two entries mean a single column of
  // controls. The assign and patch MIDI lists pass no head and get no such box.
  const columns: LayoutNode[] = head
    ? [
        {
          kind: 'box',
          cls: head.length === 2 ? ['ctl-exp-columns', 'ctl-exp-columns--one'] : 'ctl-exp-columns',
          children: head.map((t) => ({ kind: 'text', tag: 'p', text: t }) as LayoutNode),
        },
      ]
    : [];
  // Moves the menu and row frames into a box of their own, so that the column heads stay outside
  // the list.
  return {
    ...placed,
    children: [...columns, { kind: 'box', cls: 'ctl-exp-list', children: placed.children ?? [] }],
  };
}

/**
 * Serves both the control and the manual list. The names built from kind must match rowFrameId:
 * the first manual row is frame-1-manual, which becomes ctl-exp-list-frame-1-manual.
 */
function controlRows(
  map: AddressMap,
  rows: readonly Control[],
  pageId: string,
  menuId: string,
  kind: '' | 'manual',
): PageNode {
  return topList(
    map,
    pageId,
    menuId,
    rows.map((c) => c.caption),
    rows.map((c, i) => ({
      name: `frame-${i + 1}${kind ? `-${kind}` : ''}`,
      controls: (['patch', 'system'] as const).map((side) =>
        functionList(c, side, rowListId(c.key, side), true),
      ),
    })),
    ['', 'PATCH', 'SYSTEM'],
  );
}

/**
 * Lays out all 19 controls, including the two in PEDAL_BOARD_REMOVED_ROWS. Those numbers are
 * positions from 0 in this list, 5 for curnum and 15 for exp1-sw, so leaving rows out here would
 * make them point at other controls.
 */
function pedalRows(map: AddressMap): PageNode {
  return topList(
    map,
    'ctl-exp-pedal-list-page',
    CTL_EXP_IDS.pedalList,
    CONTROLS.map((c) => c.caption),
    CONTROLS.map((c, i) => ({
      name: `frame-${i + 1}-pedal`,
      controls: [functionList(c, 'pedal', rowListId(c.key, 'pedal'), true)],
    })),
    ['', 'FUNCTION'],
  );
}

/** Where each shown value of a patch MIDI slot comes from, with its caption and format. */
const PATCH_MIDI_VALUES: Readonly<
  Record<(typeof PATCH_MIDI_LABELS)[number], readonly [string, string, string]>
> = Object.freeze({
  'bank-msb': ['BANK_MSB', 'MSB', 'offCounted'],
  'bank-lsb': ['BANK_LSB', 'LSB', 'offCounted'],
  pc: ['PC_NO', 'PC#', 'off'],
  cc1: ['CC1_NO', 'CC1#', 'offCounted'],
  cc2: ['CC2_NO', 'CC2#', 'offCounted'],
  'cc1-val': ['CC1_VALUE', 'VAL', 'number'],
  'cc2-val': ['CC2_VALUE', 'VAL', 'number'],
});

/**
 * Row i is bound to its own block, so the third toggle uses SW in Temp_patch%assign(3). The
 * category and target boxes are not bound to a row; they start with empty text and are found by
 * the ids from assignStringerId.
 */
function assignRows(map: AddressMap): PageNode {
  const n = Array.from({ length: N_ASSIGN }, (_, i) => i + 1);
  return topList(
    map,
    'assign-list-page',
    CTL_EXP_IDS.assignList,
    n.map((i) => `ASSIGN ${i}`),
    n.map((i) => ({
      name: `assign-frame-${i}`,
      controls: [
        toggle('SW', {
          block: `Temp_patch%assign(${i})`,
          id: assignToggleId(i),
          label: false,
          text: 'SW',
          // the assign page sends the whole record
          send: false,
        }),
        ...(['category', 'target'] as const).map(
          (what): LayoutNode => ({
            kind: 'box',
            id: assignStringerId(i, what),
            cls: ['ctl-exp-assign-stringer', `ctl-exp-assign-${what}`],
            children: [{ kind: 'text', tag: 'p', text: '' }],
          }),
        ),
      ],
    })),
  );
}

/**
 * The bar in a cell is hidden but carries the device row, and its stringer shows the value as
 * text. For slot 2, cc1-val binds PMIDI2_CC1_VALUE and shows it under the caption VAL. Editing is
 * done on the slot's popup, which binds the same rows.
 */
function patchMidiRows(map: AddressMap): PageNode {
  const slots = Array.from({ length: N_PATCH_MIDI }, (_, i) => i + 1);
  return topList(
    map,
    'patch-midi-list-page',
    CTL_EXP_IDS.patchMidiList,
    slots.map((p) => `MIDI ${p}`),
    slots.map((p) => ({
      name: `patch-midi-frame-${p}`,
      controls: PATCH_MIDI_LABELS.map(
        (label): PageEntry =>
          group(
            `patch-midi-${p}-${label}`,
            [
              {
                kind: 'box',
                id: patchMidiValueId(p, label, 'label'),
                cls: 'ctl-exp-midi-caption',
                children: [{ kind: 'text', tag: 'p', text: PATCH_MIDI_VALUES[label][1] }],
              },
              bar(`PMIDI${p}_${PATCH_MIDI_VALUES[label][0]}`, {
                id: `patch-midi-list-patch-midi-${p}-${label}-value`,
                label: false,
                hidden: true,
                stringer: { id: patchMidiValueId(p, label, 'stringer'), format: PATCH_MIDI_VALUES[label][2] },
              }),
            ],
            { cls: 'ctl-exp-midi-value' },
          ),
      ),
    })),
  );
}

/** A patch MIDI slot's setting popup: CH, bank, PC# and the two CCs, each a dial group with its mask. */
function patchMidiPopup(map: AddressMap, p: number): PopupNode {
  // Each entry holds the row suffix, the id part, the caption and the number format. The id parts
  // differ from the top list's labels, such as midi-pc against pc and cc1-value against cc1-val.
  // The formats should match PATCH_MIDI_VALUES, or the same value would read differently in the
  // two places.
  const dials: readonly (readonly [string, string, string, string])[] = [
    ['CH', 'midi-ch', 'CH', 'off'],
    ['PC_NO', 'midi-pc', 'PC#', 'off'],
    ['BANK_MSB', 'bank-msb', 'BANK MSB', 'offCounted'],
    ['BANK_LSB', 'bank-lsb', 'BANK LSB', 'offCounted'],
    ['CC1_NO', 'cc1', 'CC1#', 'offCounted'],
    ['CC1_VALUE', 'cc1-value', 'CC1 VALUE', 'number'],
    ['CC2_NO', 'cc2', 'CC2#', 'offCounted'],
    ['CC2_VALUE', 'cc2-value', 'CC2 VALUE', 'number'],
  ];
  const controls: PageEntry[] = dials.map(([row, name, caption, format]) => {
    // For slot 2 and bank-msb the base is patch-midi2-bank-msb, and the dial, label, stringer and
    // mask add their own endings to it. The mask starts hidden.
    const base = patchMidiBase(p, name);
    return group(
      name,
      [
        dial(`PMIDI${p}_${row}`, {
          id: `${base}-dial`,
          label: { id: `${base}-label`, text: caption },
          dblclick: 'numpad',
          stringer: { id: `${base}-stringer`, format },
        }),
        { kind: 'box', id: `${base}-mask`, cls: 'effect-dial-mask', hidden: true },
      ],
      { cls: 'effect-dial-group' },
    );
  });
  const page = generatePage(map, describePage({ cls: 'ctl-exp-midi-page', controls }), {
    bid: COMMON,
    stem: `patch-midi${p}-page`,
    id: `patch-midi${p}-page-1`,
  });
  return popup(patchMidiPopupId(p), `PATCH MIDI ${p}`, [page]);
}

/** The LED page: per switch its OFF caption and list, then its ON caption and list; CUR NUM last. */
function ledPopup(map: AddressMap): PopupNode {
  // The first text is shown to the user and the second begins the device row name, so cur-num-sw
  // shows CUR NUM but binds CNUM_OFF and CNUM_ON. The type asks for an entry per LED key, so a key
  // added to LED_KEYS without one fails to compile.
  const captions: Readonly<Record<(typeof LED_KEYS)[number], [string, string]>> = {
    num1: ['NUM1', 'NUM1'],
    num2: ['NUM2', 'NUM2'],
    num3: ['NUM3', 'NUM3'],
    num4: ['NUM4', 'NUM4'],
    num5: ['NUM5', 'NUM5'],
    'bank-down': ['BANK DOWN', 'BANKDOWN'],
    'bank-up': ['BANK UP', 'BANKUP'],
    ctl1: ['CTL1', 'CTL1'],
    ctl2: ['CTL2', 'CTL2'],
    ctl3: ['CTL3', 'CTL3'],
    'exp1-sw': ['EXP1 SW', 'EXP1_SW'],
    'cur-num-sw': ['CUR NUM', 'CNUM'],
  };
  // Gives four entries per switch in a fixed order: OFF caption, OFF list, ON caption, ON list.
  // The two sides take their options from different colour lists.
  const controls: PageEntry[] = LED_KEYS.flatMap((key) => {
    const [caption, row] = captions[key];
    return (['off', 'on'] as const).flatMap((side): PageEntry[] => [
      {
        kind: 'text',
        tag: 'p',
        id: `${ledBase(key, side)}-label`,
        cls: ['ctl-exp-led-caption', `ctl-exp-led-caption--${side}`],
        text: side === 'off' ? `${caption} OFF` : 'ON',
      },
      list(`${row}_${side.toUpperCase()}`, {
        block: LED,
        id: `${ledBase(key, side)}-select-list`,
        label: false,
        options: side === 'off' ? LED_OFF_COLOURS : LED_ON_COLOURS,
        caption: `${caption} ${side.toUpperCase()}`,
      }),
    ]);
  });
  // Just the content of this page is used and the page node itself is dropped, so its id does not
  // reach the layout.
  const page = generatePage(map, describePage({ controls }), {
    bid: LED,
    stem: CONTROL_LED_PAGE,
    id: 'unused',
  });
  // Relies on the generator putting the controls inside one box as the page's first child. If that
  // shape changed, the fallback would leave the popup with nothing but its title bar, and no
  // error.
  const rows = (page.children?.[0] as { children?: LayoutNode[] } | undefined)?.children ?? [];
  // Built by hand rather than through popup(), which would put the title bar ahead of the rows.
  return {
    kind: 'popup',
    id: CONTROL_LED_PAGE,
    cls: ['oze-dialog', 'ctl-exp-dialog', 'ctl-exp-led'],
    children: [
      ...rows,
      // After the switches' rows, so the older-firmware pass counts them from the first child.
      {
        kind: 'box',
        cls: 'ctl-exp-head ctl-exp-led-head',
        children: [
          { kind: 'text', tag: 'h2', cls: 'dialog-title', text: 'LED' },
          button(`${CONTROL_LED_PAGE}-close-btn`, 'CLOSE', 'dialog-btn ctl-exp-close-btn', CLOSES_BACK),
        ],
      },
    ],
  };
}

/**
 * Shared by both tab sets, so a text's position must match the same position in the order arrays
 * below.
 */
const TAB_TEXTS = ['CTL/EXP', 'MANUAL', 'ASSIGN', 'MIDI'];
/** The frame's pages: the four of the normal tab set, then the pedal-board control list. */
const PEDAL_PAGE = 4;

function ctlExpPopup(map: AddressMap): PopupNode {
  // Makes one of two tab bars that drive the same frame; order gives the frame page for each tab
  // position. The first tab opens page 0 in the normal set and page 4 in the pedal-board set,
  // while the other three open the same pages in both.
  const tab = (id: string, order: readonly number[]): LayoutNode => ({
    kind: 'item',
    type: KIND.tab,
    id,
    cls: 'ctl-exp-tab',
    options: TAB_TEXTS,
    frame: CTL_EXP_IDS.frame,
    order,
    init: 0,
    animate: false,
    swipe: false,
  });
  // The page order in the frame is what the tab orders refer to, so pedalRows has to stay at index
  // PEDAL_PAGE and a new page belongs after it.
  return popup(
    CTL_EXP_IDS.popup,
    'CTL/EXP',
    [
      tab(CTL_EXP_IDS.tab, [0, 1, 2, 3]),
      tab(CTL_EXP_IDS.pedalTab, [PEDAL_PAGE, 1, 2, 3]),
      {
        kind: 'frame',
        id: CTL_EXP_IDS.frame,
        cls: 'ctl-exp-frame',
        pages: [
          controlRows(map, CONTROLS, 'ctl-exp-list-page', CTL_EXP_IDS.controlList, ''),
          controlRows(map, MANUALS, 'ctl-exp-manual-list-page', CTL_EXP_IDS.manualList, 'manual'),
          assignRows(map),
          patchMidiRows(map),
          pedalRows(map),
        ],
      },
    ],
    [button(CTL_EXP_IDS.ledButton, 'LED', 'dialog-btn ctl-exp-led-btn', { popup: CONTROL_LED_PAGE })],
  );
}

/** The CTL/EXP areas: the button beside CHAIN EDIT, and the popups. */
export function ctlExpAreas(map: AddressMap): LayoutArea[] {
  // The button goes into the bar made by chainAreas, so that bar must be part of the same layout.
  // The popups are split into three lazy groups; the settings group is the largest, with 19
  // controls in two versions, 5 manual functions and 4 MIDI slots, 47 popups in all.
  return [
    {
      name: 'CTL/EXP button',
      into: CHAIN_BAR_ID,
      nodes: [
        {
          kind: 'box',
          cls: 'chain-edit-wrap',
          children: [
            {
              ...button(CTL_EXP_IDS.button, 'CTL/EXP', 'chain-edit-btn ctl-exp-btn', {
                popup: CTL_EXP_IDS.popup,
              }),
            },
            { kind: 'box', id: CTL_EXP_IDS.buttonMask, cls: 'chain-edit-btn-mask' },
          ],
        },
      ],
    },
    {
      name: 'CTL/EXP pages',
      nodes: [
        lazyPopups('ctl-exp-lists', [ctlExpPopup(map)], 'ctl-exp-holder'),
        lazyPopups(
          'ctl-exp-settings',
          [
            ...CONTROLS.flatMap((c) => [settingPopup(map, c, false), settingPopup(map, c, true)]),
            ...MANUALS.map((c) => settingPopup(map, c, false)),
            ...Array.from({ length: N_PATCH_MIDI }, (_, i) => patchMidiPopup(map, i + 1)),
          ],
          'ctl-exp-holder',
        ),
        lazyPopups('ctl-exp-led', [ledPopup(map)], 'ctl-exp-holder'),
      ],
    },
  ];
}
