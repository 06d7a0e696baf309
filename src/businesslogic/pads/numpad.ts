/**
 * The numeric pad, opened by a double tap on a dial: chooses the pad for the dial, runs
 * its keys (digits, point, sign, steps of 1 and 10, DEL with its hold, CANCEL, OK) and
 * keeps the one open pad. `createPads` makes both pads and registers their double-tap handlers.
 */
import { factorOf } from '../../common/valueOffset';
import { ASSIGN_IDS } from '../../export/assignLayout';
import { digitKeyId, NUMPAD_IDS } from '../../export/numpadLayout';
import { ozeChange, ozeUpdate } from '../../item/events';
import type { ScreenItemRuntime } from '../../item/runtime';
import type { Clock, TimerHandle } from '../../platform/platform';
import type { AssignTables } from '../assign/assignTargets';
import { intAttr } from '../ui/dom';
import {
  BasicNumpad,
  DecimalNumpad,
  DOT_KEY,
  type NumpadScreen,
  NumpadWithText,
  SIGN_KEY,
} from './numpadClasses';
import {
  NUMPAD_TYPE,
  type NumpadKind,
  numpadKindByLetter,
  numpadKindOfDial,
  numpadKindOfFormat,
} from './numpadKinds';
import { createNumpadList, type NumpadListPad } from './numpadList';

export { digitKeyId, NUMPAD_IDS } from '../../export/numpadLayout';
export { NUMPAD_DETAIL_TYPE, NUMPAD_TYPE } from './numpadKinds';

export const NUMPAD_WRAPPER = 'zel-numpad-popup-wrapper';
export const NUMPAD_SLIDEUP = 'zel-numpad-slideup-style';
/** DEL held this long clears the whole entry. */
export const ALL_CLEAR_MS = 500;

/** The assign page's TARGET MIN and MAX dials, whose kind follows their target. */
const TARGET_RANGE_DIALS = new Set<string>([ASSIGN_IDS.dialMin, ASSIGN_IDS.dialMax]);

export type NumpadRuntime = Pick<
  ScreenItemRuntime,
  '_items' | 'hooks' | 'flags' | 'value' | 'element' | 'popup_open' | 'popup_close'
>;

export interface NumpadDeps {
  runtime: NumpadRuntime;
  clock: Clock;
  /** The assign target tables of the stored level. */
  assignTables(): Pick<AssignTables, 'ASSIGN_TARGETS' | 'GET_ASSIGN_TARGET_INFO'>;
  /** The address-map range of a bound item's row, or null. */
  rowRange(pid: string): { min: number; max: number } | null;
  /** Tells the user something the pad did that they did not ask for (a clamped entry). */
  notify?(text: string): void;
}

/** Where a pad shows its entry and sends its values. */
function screenOf(d: Pick<NumpadDeps, 'runtime'>): NumpadScreen {
  return {
    display(text) {
      const el = d.runtime.element(NUMPAD_IDS.value);
      if (el) el.textContent = text;
    },
    send(dial, v) {
      ozeUpdate(dial, v);
      ozeChange(dial, v, false);
    },
  };
}

/** The dial's range: its attributes, else its row's, else the runtime's own default. */
function rangeOf(d: NumpadDeps, dial: HTMLElement): { min: number; max: number } {
  const pid = d.runtime._items[dial.id]?.pid;
  const row = pid ? d.rowRange(pid) : null;
  const min = intAttr(dial, 'min') ?? row?.min ?? 0;
  const max = intAttr(dial, 'max') ?? row?.max ?? 127;
  return { min, max: Math.max(min, max) };
}

/** The value format the dial's stringer shows, or null. */
function stringerFormat(d: NumpadDeps, dial: HTMLElement): string | null {
  const id = d.runtime._items[dial.id]?.stringer;
  return (id ? d.runtime.element(id)?.getAttribute('value-format') : null) ?? null;
}

function kindOf(d: NumpadDeps, dial: HTMLElement): NumpadKind | undefined {
  if (!TARGET_RANGE_DIALS.has(dial.id))
    // A dial no kind lists shows its stringer's format, so the pad takes that one.
    return numpadKindOfDial(dial.id) ?? numpadKindOfFormat(stringerFormat(d, dial));
  const t = d.assignTables();
  const row = t.ASSIGN_TARGETS[Number(dial.dataset.targetNum)];
  if (!row) return undefined;
  const info = t.GET_ASSIGN_TARGET_INFO(row);
  return numpadKindByLetter('numpadDetailType' in info ? info.numpadDetailType : undefined);
}

/** Makes the pad for a dial, its entry the dial's present value. */
export function createNumpad(d: NumpadDeps, dial: HTMLElement): BasicNumpad {
  const screen = screenOf(d);
  const { min, max } = rangeOf(d, dial);
  const kind = kindOf(d, dial);
  const shown = Number(d.runtime.value(dial));
  const present = Number.isFinite(shown) ? shown : min;
  let pad: BasicNumpad;
  if (kind?.type === NUMPAD_TYPE.withText)
    pad = new NumpadWithText(dial, min, max, screen, kind.textInfoArr ?? [], kind.offset ?? 0);
  else if (kind?.type === NUMPAD_TYPE.decimal) pad = new DecimalNumpad(dial, min, max, screen);
  // A dial in no kind that shows tenths takes tenths too.
  else if (!kind && factorOf(d.runtime._items[dial.id]?.vofs) === 10)
    pad = new DecimalNumpad(dial, min, max, screen);
  else pad = new BasicNumpad(dial, min, max, screen);
  const descId = dial.getAttribute('description');
  const header = d.runtime.element(NUMPAD_IDS.description);
  if (header) header.textContent = descId ? (d.runtime.element(descId)?.textContent ?? '') : '';
  return pad.start(present);
}

export interface PadsRoom extends NumpadListPad {
  /** The double-tap handler "numpad": opens the pad for the dial, in place of any pad before. */
  numpad(event: Event, dial: Element): void;
  /** Closes the open numeric pad without taking its value; nothing when none is open. */
  closeNumpad(): void;
  /** The open pad, or null. */
  openNumpad(): BasicNumpad | null;
}

/** What closes both pads: a change of patch or of the stompbox entries, a lost link. */
export type PadsClosing = Pick<PadsRoom, 'closeNumpad' | 'closeNumpadList'>;

/** The pad's key that a keyboard key presses. */
const KEYBOARD: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [String(i), digitKeyId(i)])),
  '.': NUMPAD_IDS.dot,
  ',': NUMPAD_IDS.dot,
  Enter: NUMPAD_IDS.ok,
  '+': NUMPAD_IDS.add1,
  ArrowUp: NUMPAD_IDS.add1,
  ArrowRight: NUMPAD_IDS.add1,
  '-': NUMPAD_IDS.sub1,
  ArrowDown: NUMPAD_IDS.sub1,
  ArrowLeft: NUMPAD_IDS.sub1,
  PageUp: NUMPAD_IDS.add10,
  PageDown: NUMPAD_IDS.sub10,
});

/**
 * Makes both pads, registers them as the runtime's double-tap handlers, binds their keys and
 * stops the runtime's tap step; runs once the layout is mounted, before the start-up routine.
 */
export function createPads(d: NumpadDeps): PadsRoom {
  let currentNumpad: BasicNumpad | null = null;
  let clearBtnTimer: TimerHandle | null = null;
  const list = createNumpadList(d.runtime);

  const cancelHold = (): void => {
    if (clearBtnTimer !== null) d.clock.clearTimeout(clearBtnTimer);
    clearBtnTimer = null;
  };

  const numpad = (_event: Event, dial: Element): void => {
    cancelHold();
    currentNumpad = createNumpad(d, dial as HTMLElement);
    // The point is a key only where the dial has a decimal.
    const dot = d.runtime.element(NUMPAD_IDS.dot) as HTMLButtonElement | null;
    if (dot) dot.disabled = !currentNumpad.hasDecimalValue;
    d.runtime.element(NUMPAD_IDS.popup)?.classList.add(NUMPAD_SLIDEUP);
    d.runtime.popup_open(NUMPAD_IDS.popup, NUMPAD_WRAPPER);
  };

  const closeNumpad = (): void => {
    cancelHold();
    if (!currentNumpad) return;
    currentNumpad = null;
    d.runtime.popup_close(NUMPAD_IDS.popup);
    d.runtime.element(NUMPAD_IDS.popup)?.classList.remove(NUMPAD_SLIDEUP);
  };

  const tellRange = (pad: BasicNumpad): void => {
    const sent = Number(d.runtime.value(pad.target));
    const descId = pad.target.getAttribute('description');
    const name = (descId ? d.runtime.element(descId)?.textContent?.trim() : '') || 'This control';
    const shown = Number.isFinite(sent) ? pad.convert2NumpadVal(sent) : '';
    d.notify?.(`${name} takes ${pad.rangeText()}: ${shown} was sent.`);
  };

  /** What each key does to the open pad. */
  const keyActions = (): Array<[string, (pad: BasicNumpad) => void]> => {
    const digits = Array.from({ length: 10 }, (_, i): [string, (pad: BasicNumpad) => void] => [
      digitKeyId(i),
      (pad) => pad.append(String(i)),
    ]);
    return [
      ...digits,
      [NUMPAD_IDS.dot, (pad) => pad.append(DOT_KEY)],
      [NUMPAD_IDS.sign, (pad) => pad.append(SIGN_KEY)],
      [NUMPAD_IDS.add1, (pad) => pad.calc(1)],
      [NUMPAD_IDS.sub1, (pad) => pad.calc(-1)],
      [NUMPAD_IDS.add10, (pad) => pad.calc(10)],
      [NUMPAD_IDS.sub10, (pad) => pad.calc(-10)],
      [NUMPAD_IDS.cancel, () => closeNumpad()],
      [
        NUMPAD_IDS.ok,
        (pad) => {
          const outside = pad.outOfRange();
          pad.updateDialBeforeClose();
          closeNumpad();
          // The entry was clamped: the user is told the range and what was sent.
          if (outside) tellRange(pad);
        },
      ],
    ];
  };

  const bindKeys = (): void => {
    const actions = new Map(keyActions());
    for (const [id, act] of actions) {
      d.runtime.element(id)?.addEventListener('click', (ev) => {
        ev.preventDefault();
        if (currentNumpad) act(currentNumpad);
      });
    }
    // A keyboard types as the keys do; Escape is the back key's, which presses CANCEL.
    d.runtime.element(NUMPAD_IDS.popup)?.addEventListener('keydown', (ev) => {
      const e = ev as KeyboardEvent;
      const pad = currentNumpad;
      if (!pad || e.ctrlKey || e.metaKey || e.altKey) return;
      if (e.key === 'Backspace' || e.key === 'Delete') {
        e.preventDefault();
        pad.backSpace();
        return;
      }
      const act = actions.get(KEYBOARD[e.key] ?? '');
      if (!act) return;
      // Enter on a focused key would also press that key.
      e.preventDefault();
      act(pad);
    });
    const del = d.runtime.element(NUMPAD_IDS.del);
    if (!del) return;
    del.addEventListener('pointerdown', (ev) => {
      if (!currentNumpad || (ev as PointerEvent).button > 0) return;
      cancelHold();
      clearBtnTimer = d.clock.setTimeout(() => {
        clearBtnTimer = null;
        currentNumpad?.reset();
      }, ALL_CLEAR_MS);
    });
    del.addEventListener('pointerup', () => {
      // a release after the hold ran out does nothing
      if (clearBtnTimer === null) return;
      cancelHold();
      currentNumpad?.backSpace();
    });
    del.addEventListener('pointercancel', cancelHold);
    // Enter or Space on the focused key: a press without a hold
    del.addEventListener('click', (ev) => {
      if ((ev as MouseEvent).detail === 0) currentNumpad?.backSpace();
    });
  };

  d.runtime.hooks.dblclick.numpad = numpad;
  d.runtime.hooks.dblclick.numpadList = list.numpadList;
  d.runtime.flags['disable-tap-step'] = true;
  bindKeys();
  list.closeNumpadList();
  return { ...list, numpad, closeNumpad, openNumpad: () => currentNumpad };
}
