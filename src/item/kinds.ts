/**
 * The item kinds: how each binds pointer, touch and key handling and how it draws a
 * value. The markup each expects is made by the layout builder (see classes.ts).
 */
import { formatNumber } from '../utilities/text';
import { CLS, KIND } from './classes';
import { DIAL_END_DEG, DIAL_START_DEG, dialFraction, dialPaths } from './dialDrawing';
import { markChosen, setTabStop } from './itemState';
import type { ItemValue } from './itemTable';
import type { KindController, KindHost } from './kindHost';

const DOUBLE_TAP_MS = 350;
const DRAG_SLOP_PX = 4;

export function numAttr(el: Element, name: string, fallback: number): number {
  const raw = el.getAttribute(name);
  if (raw === null || raw.trim() === '') return fallback;
  const n = Number(raw);
  return Number.isFinite(n) ? n : fallback;
}

function clamp(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

function range(el: Element): { min: number; max: number } {
  const min = numAttr(el, 'min', 0);
  const max = numAttr(el, 'max', 127);
  return { min, max: Math.max(min, max) };
}

/**
 * A ranged control's value for assistive technology: its range and the value now. The text it
 * reads is the one the control shows (its number here; the runtime puts a stringer's text over it).
 */
function drawRanged(el: HTMLElement, v: number, text: string | null): void {
  const { min, max } = range(el);
  el.setAttribute('aria-valuemin', String(min));
  el.setAttribute('aria-valuemax', String(max));
  el.setAttribute('aria-valuenow', String(v));
  if (text) el.setAttribute('aria-valuetext', text);
  else el.removeAttribute('aria-valuetext');
}

function child(el: Element, cls: string): HTMLElement | null {
  for (const c of el.children) if (c.classList.contains(cls)) return c as HTMLElement;
  return null;
}

function asNumber(v: ItemValue): number | null {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : null;
}

/** Marks child `index` of `container` with the class "checked" (none when out of range). */
function markChild(container: Element, index: number): void {
  let i = 0;
  for (const c of container.children) {
    const on = i === index;
    c.classList.toggle(CLS.checked, on);
    if (c.getAttribute('role') === 'tab') {
      // A tab list is one stop for Tab; the arrow keys move between its tabs.
      c.setAttribute('aria-selected', on ? 'true' : 'false');
      setTabStop(c as HTMLElement, on || (index < 0 && i === 0) ? 0 : -1);
    } else if (c.getAttribute('role') !== 'menuitem') {
      // a menu's items are actions: none is checked
      c.setAttribute('aria-checked', on ? 'true' : 'false');
    }
    i++;
  }
}

function isHidden(el: Element): boolean {
  const h = el as HTMLElement;
  return h.hidden || h.style?.display === 'none';
}

function indexIn(container: Element, item: Element): number {
  return Array.prototype.indexOf.call(container.children, item) as number;
}

function stepBy(el: HTMLElement, host: KindHost, delta: number): void {
  const cur = asNumber(host.current(el) ?? Number.NaN);
  const { min, max } = range(el);
  const v = clamp((cur ?? min) + delta, min, max);
  if (v !== cur) host.userChange(el, v);
}

function bindKeys(el: HTMLElement, host: KindHost, vertical: boolean): void {
  host.listen(el, 'keydown', (ev) => {
    const e = ev as KeyboardEvent;
    if (host.disabled(el)) return;
    const { min, max } = range(el);
    const up = vertical ? 'ArrowUp' : 'ArrowRight';
    const down = vertical ? 'ArrowDown' : 'ArrowLeft';
    let delta = 0;
    if (e.key === up || e.key === (vertical ? 'ArrowRight' : 'ArrowUp')) delta = 1;
    else if (e.key === down || e.key === (vertical ? 'ArrowLeft' : 'ArrowDown')) delta = -1;
    else if (e.key === 'PageUp') delta = 10;
    else if (e.key === 'PageDown') delta = -10;
    else if (e.key === 'Home') delta = min - (asNumber(host.current(el) ?? min) ?? min);
    else if (e.key === 'End') delta = max - (asNumber(host.current(el) ?? max) ?? max);
    else return;
    e.preventDefault();
    stepBy(el, host, delta);
  });
}

function capture(el: HTMLElement, pointerId: number): void {
  try {
    el.setPointerCapture(pointerId);
  } catch {
    // not every pointer can be captured (synthetic events)
  }
}

/** Pixels of vertical drag per step: a whole range takes about 240 px. */
export function pxPerStep(min: number, max: number): number {
  return clamp(240 / Math.max(1, max - min), 0.25, 16);
}

/** Vertical drag, tap step, double tap, wheel and keys: dials and knobs. */
function bindRotary(el: HTMLElement, host: KindHost): void {
  let drag: { id: number; x: number; y: number; start: number; moved: boolean } | null = null;
  let lastTap = Number.NEGATIVE_INFINITY;
  const letGo = () => {
    if (drag && el.hasPointerCapture?.(drag.id)) el.releasePointerCapture(drag.id);
    drag = null;
  };
  host.listen(el, 'pointerdown', (ev) => {
    const e = ev as PointerEvent;
    if (host.disabled(el) || e.button > 0) return;
    e.preventDefault();
    // A second finger on the dial ends the gesture: no turn, no tap, no double tap.
    if (drag && drag.id !== e.pointerId) {
      letGo();
      lastTap = Number.NEGATIVE_INFINITY;
      return;
    }
    const { min } = range(el);
    drag = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      start: asNumber(host.current(el) ?? min) ?? min,
      moved: false,
    };
    capture(el, e.pointerId);
  });
  host.listen(el, 'pointermove', (ev) => {
    const e = ev as PointerEvent;
    if (!drag || e.pointerId !== drag.id) return;
    const dy = drag.y - e.clientY;
    if (!drag.moved && Math.abs(dy) < DRAG_SLOP_PX && Math.abs(e.clientX - drag.x) < DRAG_SLOP_PX) return;
    drag.moved = true;
    const { min, max } = range(el);
    const v = clamp(drag.start + Math.round(dy / pxPerStep(min, max)), min, max);
    if (v !== host.current(el)) host.userChange(el, v);
  });
  host.listen(el, 'pointerup', (ev) => {
    const e = ev as PointerEvent;
    const d = drag;
    if (!d || e.pointerId !== d.id) return;
    drag = null;
    if (d.moved || host.disabled(el)) return;
    if (e.timeStamp - lastTap < DOUBLE_TAP_MS) {
      lastTap = Number.NEGATIVE_INFINITY;
      host.doubleTap(el, e);
      return;
    }
    lastTap = e.timeStamp;
    if (!host.tapStepEnabled()) return;
    const rect = el.getBoundingClientRect();
    stepBy(el, host, e.clientX < rect.left + rect.width / 2 ? -1 : 1);
  });
  host.listen(el, 'pointercancel', (ev) => {
    if (drag && (ev as PointerEvent).pointerId === drag.id) drag = null;
  });
  // A dialog that opens under a finger takes the dial from it.
  host.onGestureEnd(() => {
    letGo();
    lastTap = Number.NEGATIVE_INFINITY;
  });
  // Enter does what a double tap does (opens the dial's pad).
  host.listen(el, 'keydown', (ev) => {
    if ((ev as KeyboardEvent).key !== 'Enter' || host.disabled(el)) return;
    if (host.doubleTap(el, ev)) ev.preventDefault();
  });
  host.listen(
    el,
    'wheel',
    (ev) => {
      const e = ev as WheelEvent;
      if (host.disabled(el) || e.deltaY === 0) return;
      e.preventDefault();
      stepBy(el, host, e.deltaY < 0 ? 1 : -1);
    },
    { passive: false },
  );
  bindKeys(el, host, true);
}

// The arcs' strokes and widths come from the dial styles: drawing reads no style or size,
// so drawing many dials at start-up forces no style or layout pass.
function setPath(path: Element, d: string): void {
  path.setAttribute('d', d);
}

/** The number in the middle of a dial or knob, shown with the binding's display factor. */
function drawValueText(el: HTMLElement, v: number, factor: number): void {
  const p = child(el, CLS.dialValue);
  const text = formatNumber(v, factor);
  if (p) p.textContent = text;
  drawRanged(el, v, text);
}

const dial: KindController = {
  setup: bindRotary,
  draw(el, value, host) {
    const v = asNumber(value);
    if (v === null) return;
    drawValueText(el, v, host.factor(el));
    const svg = el.querySelector('svg');
    const paths = svg ? svg.querySelectorAll('path') : [];
    if (paths.length < 4) return;
    const { min, max } = range(el);
    const center = el.hasAttribute('center') ? numAttr(el, 'center', min) : null;
    const d = dialPaths(v, min, max, center);
    setPath(paths[0]!, d.track);
    setPath(paths[1]!, d.value);
    setPath(paths[2]!, d.gap);
    setPath(paths[3]!, d.outer);
  },
};

const knob: KindController = {
  setup: bindRotary,
  draw(el, value, host) {
    const v = asNumber(value);
    if (v === null) return;
    drawValueText(el, v, host.factor(el));
    const { min, max } = range(el);
    const deg = DIAL_START_DEG + dialFraction(v, min, max) * (DIAL_END_DEG - DIAL_START_DEG);
    const p = el.querySelector(`.${CLS.knobPointer}`);
    if (p) p.setAttribute('transform', `rotate(${deg.toFixed(1)})`);
  },
};

/** Items that flip between 0 and 1 on a tap. */
function onOff(cls: string): KindController {
  return {
    setup(el, host) {
      host.listen(el, 'click', (ev) => {
        ev.preventDefault();
        if (host.disabled(el)) return;
        host.userChange(el, asNumber(host.current(el) ?? 0) ? 0 : 1);
      });
      bindKeysOnOff(el, host);
    },
    draw(el, value) {
      const on = asNumber(value) !== 0 && asNumber(value) !== null;
      el.classList.toggle(CLS.checked, on);
      if (cls === CLS.checkbox) {
        if (on) el.setAttribute('checked', 'checked');
        else el.removeAttribute('checked');
      }
      el.setAttribute('aria-pressed', on ? 'true' : 'false');
    },
  };
}

function bindKeysOnOff(el: HTMLElement, host: KindHost): void {
  if (el.tagName === 'BUTTON') return; // a button clicks on Enter and Space itself
  host.listen(el, 'keydown', (ev) => {
    const e = ev as KeyboardEvent;
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    (el as HTMLElement).click();
  });
}

/** Items whose children are the choices (radio buttons, tabs, select panels). */
const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

/** The choice a key leads to from `from`: itself (Enter, Space), a neighbour, the first or the last. */
function choiceForKey(el: HTMLElement, from: Element, key: string): Element | null | undefined {
  if (key === 'Enter' || key === ' ') return from;
  const usable = [...el.children].filter((c) => !isHidden(c) && !c.classList.contains(CLS.disabled));
  if (usable.length === 0) return null;
  const at = usable.indexOf(from);
  if (NEXT_KEYS.has(key)) return usable[(at + 1) % usable.length];
  if (PREVIOUS_KEYS.has(key))
    return usable[at < 0 ? usable.length - 1 : (at - 1 + usable.length) % usable.length];
  if (key === 'Home') return usable[0];
  if (key === 'End') return usable[usable.length - 1];
  return undefined;
}

function choices(itemCls: string): KindController {
  return {
    setup(el, host) {
      host.listen(el, 'click', (ev) => {
        const target = (ev.target as Element | null)?.closest(`.${itemCls}`);
        if (!target || target.parentElement !== el) return;
        ev.preventDefault();
        if (host.disabled(el) || target.classList.contains(CLS.disabled)) return;
        host.userChange(el, indexIn(el, target));
      });
      host.listen(el, 'keydown', (ev) => {
        const e = ev as KeyboardEvent;
        const from = (e.target as Element | null)?.closest(`.${itemCls}`);
        if (!from || from.parentElement !== el) return;
        const to = choiceForKey(el, from, e.key);
        if (to === undefined) return;
        e.preventDefault();
        if (!to || host.disabled(el) || to.classList.contains(CLS.disabled)) return;
        (to as HTMLElement).focus();
        host.userChange(el, indexIn(el, to));
      });
    },
    draw(el, value) {
      const v = asNumber(value);
      markChild(el, v === null ? -1 : v);
    },
  };
}

function optionsOf(popup: Element | null): Element | null {
  if (!popup) return null;
  return popup.querySelector(`.${CLS.selectListOptions}, .${CLS.selectBoxOptions}`);
}

/** The keyboard starts on the chosen option, else the first (options come and go: set up here). */
function focusOption(popup: HTMLElement | null, chosen: (o: HTMLElement) => boolean): void {
  if (!popup) return;
  const options = keyOptions(popup);
  // Tab, like the arrows, walks the options
  for (const o of options) o.tabIndex = 0;
  (options.find(chosen) ?? options[0])?.focus();
}

/** The options of a list that keys reach: shown and enabled, in order. */
function keyOptions(popup: Element): HTMLElement[] {
  const box = optionsOf(popup);
  if (!box) return [];
  return [...box.children].filter(
    (o): o is HTMLElement => !isHidden(o) && !o.classList.contains(CLS.disabled),
  );
}

/** Enter and Space choose the focused option; the arrows, Home and End move between options. */
function bindListKeys(popup: HTMLElement, host: KindHost): void {
  host.listen(popup, 'keydown', (ev) => {
    const e = ev as KeyboardEvent;
    const options = keyOptions(popup);
    const at = options.indexOf(e.target as HTMLElement);
    let to: HTMLElement | undefined;
    if (e.key === 'Enter' || e.key === ' ') {
      if (at < 0) return;
      e.preventDefault();
      options[at]!.click();
      return;
    }
    if (e.key === 'ArrowDown') to = options[Math.min(at + 1, options.length - 1)];
    else if (e.key === 'ArrowUp') to = options[Math.max(at - 1, 0)];
    else if (e.key === 'Home') to = options[0];
    else if (e.key === 'End') to = options[options.length - 1];
    else return;
    e.preventDefault();
    to?.focus();
  });
}

const selectList: KindController = {
  setup(el, host) {
    const popup = el.ownerDocument.getElementById(`${el.id}-list`);
    host.listen(el, 'click', (ev) => {
      ev.preventDefault();
      if (host.disabled(el)) return;
      host.popupOpen(`${el.id}-list`, CLS.selectPopupWrapper);
      focusOption(popup, (o) => o.getAttribute('checked') === 'checked');
    });
    bindKeysOnOff(el, host);
    if (!popup) return;
    bindListKeys(popup, host);
    host.listen(popup, 'click', (ev) => {
      const box = optionsOf(popup);
      const option = (ev.target as Element | null)?.closest(
        `.${CLS.selectListOption}, .${CLS.selectListOptionMultiple}`,
      );
      if (!box || !option || option.parentElement !== box) return;
      ev.preventDefault();
      if (host.disabled(el) || isHidden(option) || option.classList.contains(CLS.disabled)) return;
      const position = indexIn(box, option);
      if (option.classList.contains(CLS.selectListOptionMultiple)) {
        markChosen(option, !option.hasAttribute('checked'));
        host.raiseChanged(el, numAttr(option, 'value', position), false);
        return;
      }
      // Closed first, so the change's listeners see the popups without it.
      host.popupClose(popup.id);
      host.userChange(el, host.valueOfPosition(el, position));
    });
  },
  draw(el, value, host) {
    const label = child(el, CLS.selectListLabel) ?? el.querySelector('p');
    const box = optionsOf(el.ownerDocument.getElementById(`${el.id}-list`));
    const v = asNumber(value);
    const position = v === null ? -1 : host.optionPosition(el.id, v);
    let text = '';
    if (box) {
      let i = 0;
      for (const o of box.children) {
        if (o.classList.contains(CLS.selectListOptionMultiple)) {
          i++;
          continue;
        }
        markChosen(o, i === position);
        if (i === position) text = o.textContent ?? '';
        i++;
      }
    }
    // a value outside the options shows none
    if (label) label.textContent = text;
  },
};

const selectBox: KindController = {
  setup(el, host) {
    const popup = el.ownerDocument.getElementById(`${el.id}-box`);
    host.listen(el, 'click', (ev) => {
      ev.preventDefault();
      if (host.disabled(el)) return;
      host.popupOpen(`${el.id}-box`, CLS.selectPopupWrapper);
      focusOption(popup, (o) => o.classList.contains(CLS.checked));
    });
    bindKeysOnOff(el, host);
    if (!popup) return;
    bindListKeys(popup, host);
    host.listen(popup, 'click', (ev) => {
      const option = (ev.target as Element | null)?.closest(`.${CLS.selectBoxOption}`);
      if (!option?.parentElement) return;
      ev.preventDefault();
      if (host.disabled(el) || isHidden(option) || option.classList.contains(CLS.disabled)) return;
      const position = indexIn(option.parentElement, option);
      host.popupClose(popup.id);
      host.userChange(el, position);
    });
  },
  draw(el, value) {
    const popup = el.ownerDocument.getElementById(`${el.id}-box`);
    const box = popup?.querySelector(`.${CLS.selectBoxOption}`)?.parentElement;
    const v = asNumber(value);
    if (box) markChild(box, v === null ? -1 : v);
  },
};

function valueFromX(el: HTMLElement, x: number): number {
  const track = child(el, CLS.sliderTrack) ?? el;
  const rect = track.getBoundingClientRect();
  const { min, max } = range(el);
  if (rect.width <= 0) return min;
  return clamp(Math.round(min + ((x - rect.left) / rect.width) * (max - min)), min, max);
}

/** Horizontal drag: sliders and bars. */
function linear(fillCls: string, thumbCls: string | null): KindController {
  return {
    setup(el, host) {
      let active: number | null = null;
      const take = (x: number) => {
        const v = valueFromX(el, x);
        if (v !== host.current(el)) host.userChange(el, v);
      };
      host.listen(el, 'pointerdown', (ev) => {
        const e = ev as PointerEvent;
        if (host.disabled(el) || e.button > 0) return;
        active = e.pointerId;
        capture(el, e.pointerId);
        e.preventDefault();
        take(e.clientX);
      });
      host.listen(el, 'pointermove', (ev) => {
        const e = ev as PointerEvent;
        if (active === e.pointerId) take(e.clientX);
      });
      const end = () => {
        active = null;
      };
      host.listen(el, 'pointerup', end);
      host.listen(el, 'pointercancel', end);
      host.onGestureEnd(() => {
        if (active !== null && el.hasPointerCapture?.(active)) el.releasePointerCapture(active);
        end();
      });
      bindKeys(el, host, false);
    },
    draw(el, value) {
      const v = asNumber(value);
      if (v === null) return;
      const { min, max } = range(el);
      const pct = `${(dialFraction(v, min, max) * 100).toFixed(2)}%`;
      const fill = el.querySelector(`.${fillCls}`) as HTMLElement | null;
      if (fill) fill.style.width = pct;
      if (thumbCls) {
        const thumb = el.querySelector(`.${thumbCls}`) as HTMLElement | null;
        if (thumb) thumb.style.left = pct;
      }
      drawRanged(el, v, null);
    },
  };
}

const spinner: KindController = {
  setup(el, host) {
    host.listen(el, 'click', (ev) => {
      const t = ev.target as Element | null;
      const dir = t?.closest(`.${CLS.leftArrow}`) ? -1 : t?.closest(`.${CLS.rightArrow}`) ? 1 : 0;
      if (dir === 0) return;
      ev.preventDefault();
      if (!host.disabled(el)) stepBy(el, host, dir);
    });
    bindKeys(el, host, false);
  },
  draw(el, value, host) {
    const v = asNumber(value);
    if (v === null) return;
    const text = formatNumber(v, host.factor(el));
    const p = child(el, CLS.spinnerValue);
    if (p) p.textContent = text;
    drawRanged(el, v, text);
  },
};

const textLabel: KindController = {
  text: true,
  setup() {},
  draw(el, value, host) {
    // outside text (device names) is shown as text only
    el.textContent = typeof value === 'number' ? formatNumber(value, host.factor(el)) : value.trimEnd();
  },
};

/** Characters a device name can hold; anything else travels as a blank. */
export function deviceText(text: string, length: number): string {
  return text.replace(/[^\x20-\x7e]/g, ' ').slice(0, length);
}

const textInput: KindController = {
  text: true,
  setup(el, host) {
    const input = el as HTMLInputElement;
    host.listen(input, 'change', () => {
      if (host.disabled(el)) return;
      const max = numAttr(input, 'maxlength', 16);
      host.userChange(el, deviceText(input.value, max > 0 ? max : 16));
      // A cancelled change leaves the field showing the item's value.
      const shown = host.current(el);
      if (shown !== undefined) textInput.draw(el, shown, host);
    });
    host.listen(input, 'keydown', (ev) => {
      if ((ev as KeyboardEvent).key === 'Enter') input.blur();
    });
  },
  draw(el, value) {
    const input = el as HTMLInputElement;
    const text = String(value).trimEnd();
    if (input.value !== text) input.value = text;
  },
};

/** Choice inputs named after the item, one per entry (menu and group buttons). */
const groupButton: KindController = {
  setup(el, host) {
    // The arrows only move the focus (a radio would choose each entry passed over, and a
    // patch list would play each); Enter and Space choose the focused entry.
    host.listen(el, 'keydown', (ev) => {
      const e = ev as KeyboardEvent;
      const input = e.target as HTMLInputElement | null;
      if (input?.tagName !== 'INPUT' || input.name !== el.id) return;
      if (e.key === 'Enter') {
        e.preventDefault();
        input.click();
        return;
      }
      const inputs = [...el.querySelectorAll('input')].filter(
        (i) => i.name === el.id && !isHidden(i.parentElement ?? i) && !isHidden(i.nextElementSibling ?? i),
      );
      const at = inputs.indexOf(input);
      let to: HTMLInputElement | undefined;
      if (NEXT_KEYS.has(e.key)) to = inputs[Math.min(at + 1, inputs.length - 1)];
      else if (PREVIOUS_KEYS.has(e.key)) to = inputs[Math.max(at - 1, 0)];
      else if (e.key === 'Home') to = inputs[0];
      else if (e.key === 'End') to = inputs[inputs.length - 1];
      else return;
      e.preventDefault();
      to?.focus();
    });
    host.listen(el, 'click', (ev) => {
      const input = ev.target as HTMLInputElement | null;
      if (input?.tagName !== 'INPUT' || input.name !== el.id) return;
      if (host.disabled(el)) {
        ev.preventDefault();
        return;
      }
      host.userChange(el, Number(input.value));
      // The input checked itself; a cancelled change must not leave it so.
      groupButton.draw(el, host.current(el) ?? Number.NaN, host);
    });
  },
  draw(el, value) {
    const v = asNumber(value);
    for (const input of el.querySelectorAll('input')) {
      if (input.name === el.id) input.checked = v !== null && Number(input.value) === v;
    }
  },
};

/** A push button carries no value; its tap may open or close a popup. */
const button: KindController = {
  setup() {},
  draw() {},
};

export const KINDS: Readonly<Record<string, KindController>> = Object.freeze({
  [KIND.dial]: dial,
  [KIND.knob]: knob,
  [KIND.toggle]: onOff(CLS.toggle),
  [KIND.checkbox]: onOff(CLS.checkbox),
  [KIND.radio]: choices(CLS.radioItem),
  [KIND.tab]: choices(CLS.tabItem),
  [KIND.selectPanel]: choices(CLS.selectPanelOption),
  [KIND.selectList]: selectList,
  [KIND.selectBox]: selectBox,
  [KIND.slider]: linear(CLS.sliderFill, CLS.sliderThumb),
  [KIND.bar]: linear(CLS.barFill, null),
  [KIND.spinner]: spinner,
  [KIND.label]: textLabel,
  [KIND.textInput]: textInput,
  [KIND.groupButton]: groupButton,
  [KIND.menuButton]: groupButton,
  [KIND.button]: button,
});
