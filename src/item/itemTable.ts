/**
 * The layout's item table: one entry per screen item, keyed by element id, holding the
 * item's binding to the parameter store and the page, popup and stringer it drives.
 * The app may change `vofs`, `deferred` and `trig` after load.
 */
import type { ValueOffset } from '../common/valueOffset';

/** What an item shows: a number, or text for text rows and text inputs. */
export type ItemValue = number | string;

export interface ItemEntry {
  /** The element id (the table's key). */
  readonly id: string;
  /** Bound parameter id: bid, "%" and the decimal linear offset. */
  pid?: string;
  /** Size type code, or a byte count for text. */
  size?: number;
  vofs?: ValueOffset;
  /** Value of an unbound item at load. */
  init?: ItemValue;
  /** True: the item raises "oze-changed". */
  trig?: boolean;
  /** Loaded when its page first shows, or by `parameter_load`. */
  deferred?: boolean;
  /** Frame whose page the value shows. */
  frame?: string;
  /** Page index per value (value order when absent). */
  order?: readonly number[];
  /** Element id of the item that shows the value as text. */
  stringer?: string;
  /** Popup opened on tap; "--close" closes the popup that holds the item. */
  popup?: string;
  /** Frame whose bound items the value re-binds to entry value + 1 of their repeated block. */
  replace?: string;
  /** Key of the item's map in `MOD_REVERSE_INDEX_SELECT_LIST` (the list id when absent). */
  reverseKey?: string;
  /** A list's value -> option position (its `MOD_INDEX_SELECT_LIST` entry). */
  positions?: Readonly<Record<number, number>>;
  /**
   * The item counts whole units of this many stored steps: it shows the stored value divided
   * (rounded down) and stores what it takes times the unit, so a stored value between units
   * stays until the item itself changes.
   */
  unit?: number;
  /** False: a change is stored without its own DT1 (the page sends the whole record). */
  send?: false;
}

export type ItemTable = Record<string, ItemEntry>;

/** Splits a pid into its bid and offset; null for a malformed pid. */
export function splitPid(pid: string): { bid: string; offset: number } | null {
  const cut = pid.lastIndexOf('%');
  if (cut <= 0) return null;
  const offset = Number(pid.slice(cut + 1));
  if (!Number.isInteger(offset) || offset < 0) return null;
  return { bid: pid.slice(0, cut), offset };
}
