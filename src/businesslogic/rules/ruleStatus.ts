/**
 * The status setters of the dependent-control rules: a dial group, select list or toggle
 * enabled or disabled by its base id, or an item shown or hidden. Each control's elements are
 * looked up once; a setter writes only what differs from what it last wrote, and an id the
 * layout lacks is passed over.
 */
import { CLS } from '../../item/classes';
import { setDisabled } from '../../item/itemState';

/** How a governed control is set: its kind decides the endings added to the base id. */
export const STATUS = Object.freeze({
  /** base + "-dial" marked disabled, base + "-label" dimmed, base + "-mask" shown. */
  dial: 'dial',
  /** As a dial, but the element of the id itself is the dial (the assign MIN and MAX dials). */
  assignDial: 'assignDial',
  /** base + "-select-list" and base + "-label" carry the class "disabled". */
  list: 'list',
  /** base + "-toggle" carries the class "disabled". */
  toggle: 'toggle',
  /** The element of the id itself is hidden (the flag) or shown. */
  shown: 'shown',
  /** A control LED OFF colour: base + "-select-list" and base + "-label", and the list's "---". */
  ledOff: 'ledOff',
} as const);
export type StatusKind = (typeof STATUS)[keyof typeof STATUS];

const LABEL_COLOUR = Object.freeze({ disabled: 'rgba(255, 255, 255, 0.4)', enabled: '#FFFFFF' });

export interface StatusSetters {
  /**
   * Sets a control of a kind: `flag` is "disabled" (or "hidden" for shown items). A dial's
   * mask follows the flag unless `mask` says otherwise.
   */
  set(kind: StatusKind, id: string, flag: boolean, mask?: boolean): void;
}

interface DialEls {
  readonly dial: HTMLElement | null;
  readonly label: HTMLElement | null;
  readonly mask: HTMLElement | null;
  disabled?: boolean;
  masked?: boolean;
}

interface ClassEls {
  readonly els: readonly HTMLElement[];
  flag?: boolean;
}

/** Where the controls of pages not built yet get their status once built. */
export interface StatusLater {
  isBuilt(id: string): boolean;
  whenBuilt(id: string, fn: () => void): void;
}

/** The element whose page decides when a control of a kind is built. */
export function mainId(kind: StatusKind, id: string): string {
  if (kind === STATUS.dial) return `${id}-dial`;
  if (kind === STATUS.list || kind === STATUS.ledOff) return `${id}-select-list`;
  if (kind === STATUS.toggle) return `${id}-toggle`;
  return id;
}

/**
 * Setters over the elements `find` gives; one set per start of the rules. With `later`, a
 * control whose page is not built yet keeps the last status set and takes it when built.
 */
/** The mark of a control that the pedal-board view disabled. */
export const PEDAL_DISABLED = 'pedal-disabled';

/**
 * An OFF colour list: disabled shows "---" over its caption; enabled shows the chosen colour
 * again. Read from the screen at each call, since the pedal-board view marks these lists too:
 * while its ON list carries that view's mark, an enabled OFF list stays disabled under the
 * mark (the view's end enables it), and a disabled one is the rule's (the view's end keeps it).
 */
function setLedOff(find: (id: string) => HTMLElement | null, base: string, disabled: boolean): void {
  const list = find(`${base}-select-list`);
  const label = find(`${base}-label`);
  if (!list) return;
  const hyphen = list.querySelector<HTMLElement>('.hyphen');
  const pedalView = find(`${base.replace(/-off$/, '-on')}-select-list`)?.classList.contains(PEDAL_DISABLED);
  if (hyphen) hyphen.style.display = disabled ? 'flex' : 'none';
  if (disabled) {
    setDisabled(list, true);
    list.classList.remove(PEDAL_DISABLED);
  } else if (pedalView) {
    setDisabled(list, true);
    list.classList.add(PEDAL_DISABLED);
  } else {
    setDisabled(list, false);
    const chosen = list.ownerDocument.getElementById(`${list.id}-list`)?.querySelector('[checked]');
    const caption = list.querySelector(`.${CLS.selectListLabel}`);
    if (caption && chosen) caption.textContent = chosen.textContent;
  }
  if (label) setDisabled(label, list.classList.contains(CLS.disabled));
}

export function createStatusSetters(
  find: (id: string) => HTMLElement | null,
  later?: StatusLater,
): StatusSetters {
  const dials = new Map<string, DialEls>();
  const classed = new Map<string, ClassEls>();
  const waiting = new Map<string, { flag: boolean; mask?: boolean }>();

  const dialOf = (kind: StatusKind, id: string): DialEls => {
    const key = `${kind} ${id}`;
    let d = dials.get(key);
    if (!d) {
      d = {
        dial: find(kind === STATUS.assignDial ? id : `${id}-dial`),
        label: find(`${id}-label`),
        mask: find(`${id}-mask`),
      };
      dials.set(key, d);
    }
    return d;
  };

  const classedOf = (kind: StatusKind, id: string): ClassEls => {
    const key = `${kind} ${id}`;
    let c = classed.get(key);
    if (!c) {
      const ids =
        kind === STATUS.list
          ? [`${id}-select-list`, `${id}-label`]
          : kind === STATUS.toggle
            ? [`${id}-toggle`]
            : [id];
      c = { els: ids.map(find).filter((e): e is HTMLElement => e !== null) };
      classed.set(key, c);
    }
    return c;
  };

  const setDial = (d: DialEls, disabled: boolean, masked: boolean): void => {
    if (d.disabled !== disabled) {
      d.disabled = disabled;
      if (d.dial) setDisabled(d.dial, disabled);
      if (d.label) d.label.style.color = disabled ? LABEL_COLOUR.disabled : LABEL_COLOUR.enabled;
    }
    if (d.masked !== masked) {
      d.masked = masked;
      // The mask's own visibility; a dial group hidden as a whole hides it through its display.
      if (d.mask) d.mask.hidden = !masked;
    }
  };

  const setNow = (kind: StatusKind, id: string, flag: boolean, mask?: boolean): void => {
    if (kind === STATUS.ledOff) {
      setLedOff(find, id, flag);
      return;
    }
    if (kind === STATUS.dial || kind === STATUS.assignDial) {
      setDial(dialOf(kind, id), flag, mask ?? flag);
      return;
    }
    const c = classedOf(kind, id);
    if (c.flag === flag) return;
    c.flag = flag;
    for (const el of c.els) {
      if (kind === STATUS.shown) el.hidden = flag;
      else setDisabled(el, flag);
    }
  };

  return {
    set(kind, id, flag, mask) {
      const main = mainId(kind, id);
      const key = `${kind} ${id}`;
      if (!later || later.isBuilt(main)) {
        // Set on the built control: a status still waiting for its page is older than this one.
        waiting.delete(key);
        setNow(kind, id, flag, mask);
        return;
      }
      if (!waiting.has(key))
        later.whenBuilt(main, () => {
          const last = waiting.get(key);
          waiting.delete(key);
          if (last) setNow(kind, id, last.flag, last.mask);
        });
      waiting.set(key, { flag, mask });
    },
  };
}
